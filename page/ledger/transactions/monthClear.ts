import type { AppConfig, Transaction } from '../../core/types';
import { isDateLocked } from '../shared/vatSplit';
import { monthClearLockedMessage } from './periodLock';

export type MonthClearPlan = { kind: 'refused'; message: string } | { kind: 'delete'; ids: string[] };

/** The month clear deletes the whole view, or nothing when any record of it is locked. */
export function planMonthClear(view: readonly Transaction[], config: Pick<AppConfig, 'lockDate'>): MonthClearPlan {
  if (view.some((tx) => isDateLocked(config, tx.date))) return { kind: 'refused', message: monthClearLockedMessage(config.lockDate) };
  return { kind: 'delete', ids: view.map((tx) => tx.id) };
}
