/**
 * The stored reconciliation record: building it from the window's working state, the root's
 * replacement rule, re-opening, manual prior-period items and their carry-forward.
 */
import type { LegacyAdjustment, Reconciliation, Transaction } from '../../core/types';

export type ReconciliationStatus = Reconciliation['status'];

export function newLegacyAdjustment(id: string, period: string): LegacyAdjustment {
  return { id, date: `${period}-01`, description: 'Previously issued item', amount: 0, type: 'Debit', reference: '' };
}

/** A typed amount: text that is no number counts 0. */
export function parseAmountText(text: string): number {
  if (String(text).trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export type LegacyAdjustmentEdit =
  | { field: 'date' | 'description' | 'reference'; value: string }
  | { field: 'type'; value: LegacyAdjustment['type'] }
  | { field: 'amount'; value: number };

export function editLegacyAdjustment(item: LegacyAdjustment, edit: LegacyAdjustmentEdit): LegacyAdjustment {
  return { ...item, [edit.field]: edit.value };
}

export { isEmptyReconciliationDraft, saveReconciliation as replaceReconciliation } from '../../core/changeHandlers';

export interface RecordParts {
  id: string;
  bankAccountId: string;
  month: string;
  statementBalance: number;
  openingStatementBalance?: number;
  /** Ticked ids in tick order; those without a transaction are left out. */
  tickedIds: readonly string[];
  legacyAdjustments: readonly LegacyAdjustment[];
  clearedLegacyAdjustmentIds: readonly string[];
  unpresentedCheques: readonly Transaction[];
  status: ReconciliationStatus;
  lastUpdated: string;
}

export function buildReconciliationRecord(parts: RecordParts, transactions: readonly Transaction[]): Reconciliation {
  const known = new Set(transactions.map((t) => t.id));
  const record: Reconciliation = {
    id: parts.id,
    bankAccountId: parts.bankAccountId,
    month: parts.month,
    statementBalance: parts.statementBalance,
    clearedTransactionIds: parts.tickedIds.filter((id) => known.has(id)),
    legacyAdjustments: parts.legacyAdjustments.map((item) => ({ ...item })),
    clearedLegacyAdjustmentIds: [...parts.clearedLegacyAdjustmentIds],
    unpresentedCheques: parts.unpresentedCheques.map((tx) => structuredClone(tx)),
    status: parts.status,
    lastUpdated: parts.lastUpdated,
  };
  if (parts.openingStatementBalance !== undefined) record.openingStatementBalance = parts.openingStatementBalance;
  return record;
}

/** A finalized record back to a draft; every other field, stamp included, as stored. */
export const reopenedRecord = (record: Reconciliation): Reconciliation => ({ ...record, status: 'Draft' });

/**
 * The manual items that move into a month with none of its own: the previous record's items that
 * it did not clear, under their own ids and in their stored order. None when nothing moves.
 */
export function carriedForwardItems(
  workingItems: readonly LegacyAdjustment[],
  previous: Reconciliation | undefined,
): LegacyAdjustment[] | null {
  if (workingItems.length > 0 || !previous) return null;
  const cleared = new Set(previous.clearedLegacyAdjustmentIds ?? []);
  const uncleared = (previous.legacyAdjustments ?? []).filter((item) => !cleared.has(item.id));
  return uncleared.length > 0 ? uncleared.map((item) => ({ ...item })) : null;
}
