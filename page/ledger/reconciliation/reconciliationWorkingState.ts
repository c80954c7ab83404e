/**
 * The reconciliation window's working state: ticks, manual items and the two balances typed for
 * the selected account and period, as they stand before they are stored.
 */
import type { LegacyAdjustment, Reconciliation } from '../../core/types';
import type { ReconciliationInput } from './reconciliationTotals';

/** An id and whether it is ticked; an id keeps the place of its first tick when unticked and ticked again. */
export type Tick = readonly [id: string, ticked: boolean];

export interface WorkingState {
  ticks: readonly Tick[];
  manualTicks: readonly Tick[];
  items: readonly LegacyAdjustment[];
  statementBalance: number;
  /** The "Opening Statement Balance" override; absent when there is none. */
  override?: number;
}

export const emptyWorkingState: WorkingState = { ticks: [], manualTicks: [], items: [], statementBalance: 0 };

export function toggleTick(ticks: readonly Tick[], id: string): Tick[] {
  const at = ticks.findIndex(([tickId]) => tickId === id);
  if (at < 0) return [...ticks, [id, true]];
  return ticks.map((tick, i) => (i === at ? [tick[0], !tick[1]] : tick));
}

export const tickedIds = (ticks: readonly Tick[]): string[] => ticks.filter(([, on]) => on).map(([id]) => id);

export const isTicked = (ticks: readonly Tick[], id: string): boolean => ticks.some(([tickId, on]) => on && tickId === id);

/** What a stored draft puts into the working state; no record gives an empty state. */
export function workingStateFromRecord(record: Reconciliation | undefined): WorkingState {
  if (!record) return emptyWorkingState;
  const state: WorkingState = {
    ticks: (record.clearedTransactionIds ?? []).map((id) => [id, true] as const),
    manualTicks: (record.clearedLegacyAdjustmentIds ?? []).map((id) => [id, true] as const),
    items: record.legacyAdjustments ?? [],
    statementBalance: typeof record.statementBalance === 'number' ? record.statementBalance : 0,
  };
  return record.openingStatementBalance !== undefined && record.openingStatementBalance !== null
    ? { ...state, override: record.openingStatementBalance }
    : state;
}

export function removeItem(state: WorkingState, id: string): WorkingState {
  return {
    ...state,
    items: state.items.filter((item) => item.id !== id),
    manualTicks: state.manualTicks.filter(([tickId]) => tickId !== id),
  };
}

/** The working state as a record for the totals: every ticked id, also of transactions gone since. */
export function workingTotalsInput(state: WorkingState, bankAccountId: string, month: string): ReconciliationInput {
  const input: ReconciliationInput = {
    bankAccountId,
    month,
    statementBalance: state.statementBalance,
    clearedTransactionIds: tickedIds(state.ticks),
    clearedLegacyAdjustmentIds: tickedIds(state.manualTicks),
    legacyAdjustments: [...state.items],
  };
  if (state.override !== undefined) input.openingStatementBalance = state.override;
  return input;
}
