/** The period lock: entries dated on or before the company's lock date may not be created or changed. */
import type { AppConfig } from './types';

/** A date is locked when it is on or before the lock date. */
export function isDateLocked(config: Pick<Partial<AppConfig>, 'lockDate'>, date: string): boolean {
  if (!config.lockDate) return false;
  return date <= config.lockDate;
}

export { entryLockedMessage } from '../../common/periodLock';
