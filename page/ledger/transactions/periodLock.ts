/** The transactions window's refusals for the locked period; the lock test itself is `isDateLocked`. */
import type { AppConfig } from '../../core/types';
import { entryLockedMessage, isDateLocked } from '../../core/periodLock';

export { entryLockedMessage, isDateLocked };

export const editLockedMessage = (lockDate: string) =>
  `Locked period (up to ${lockDate}). This transaction cannot be edited because it belongs to a locked period.`;

export const JOURNAL_REFUSED_MESSAGE = 'Invalid input amount or transaction lies within a locked period.';

export const monthClearLockedMessage = (lockDate: string) =>
  `Cannot clear month. One or more transactions in this month lie within a locked period (up to ${lockDate}).`;

/** The refusal for opening a record for editing, or null when it may be opened. */
export function editRefusal(config: Pick<AppConfig, 'lockDate'>, date: string): string | null {
  return isDateLocked(config, date) ? editLockedMessage(config.lockDate) : null;
}
