/*
 * Turns the bulk dialog's choices into edited copies of the selected records, or into an answer
 * that there is nothing to do. The plan only reads the selection, the transactions and the lock
 * date; storing the copies is left to the caller. An empty selection is answered before the
 * choices are looked at, so the message about missing fields appears only when something is
 * selected.
 */
import type { AppConfig, Transaction } from '../../core/types';
import { isDateLocked } from '../shared/vatSplit';
import { CASH_FILTER } from './transactionFilters';

export const DEFAULT_RECLASSIFICATION_REASON = 'Bulk Reclassification';
export const NO_FIELD_CHOSEN_MESSAGE =
  'Please choose at least one field to reclassify (Category, Fund, Bank Account, or Payment Method).';
export const reclassifiedMessage = (count: number) => `Successfully reclassified ${count} transaction(s).`;

/** In the order the dialog offers them. */
export const BULK_PAYMENT_METHODS = [
  'Bank Transfer',
  'Direct Debit',
  'Standing Order',
  'Cheque',
  'Cash',
  'Credit Card',
  'Debit Card',
  'Juice / Pop',
] as const;

/** The dialog's choices; an empty text keeps the record's value, `bankAccountId` "Cash" removes it. */
export interface ReclassificationChoice {
  category: string;
  fund: string;
  bankAccountId: string;
  paymentMethod: string;
  reason: string;
}

export const emptyReclassificationChoice = (): ReclassificationChoice => ({
  category: '',
  fund: '',
  bankAccountId: '',
  paymentMethod: '',
  reason: DEFAULT_RECLASSIFICATION_REASON,
});

export interface ReclassificationUpdate {
  record: Transaction;
  reason: string;
}

export type ReclassificationPlan = { kind: 'nothing' } | { kind: 'refused'; message: string } | { kind: 'apply'; updates: ReclassificationUpdate[] };

/**
 * The records to pass to `onUpdateTransaction`, one per selected record that still exists and lies
 * outside the locked period, in selection order.
 */
export function planReclassification(
  selectedIds: Iterable<string>,
  transactions: readonly Transaction[],
  choice: ReclassificationChoice,
  config: Pick<AppConfig, 'lockDate'>,
): ReclassificationPlan {
  const ids = [...selectedIds];
  if (ids.length === 0) return { kind: 'nothing' };
  if (!choice.category && !choice.fund && !choice.bankAccountId && !choice.paymentMethod) {
    return { kind: 'refused', message: NO_FIELD_CHOSEN_MESSAGE };
  }
  // Indexed once, so each selected id is a direct lookup instead of a search through the whole
  // list.
  const byId = new Map(transactions.map((tx) => [tx.id, tx]));
  const reason = choice.reason || DEFAULT_RECLASSIFICATION_REASON;
  const updates: ReclassificationUpdate[] = [];
  for (const id of ids) {
    const tx = byId.get(id);
    // Skipped records leave no trace in the plan, so an apply may carry fewer updates than ids
    // selected, or none.
    if (!tx || isDateLocked(config, tx.date)) continue;
    // A shallow copy: the assignments and the delete below must not reach the caller's record.
    const record: Transaction = { ...tx };
    if (choice.category) record.category = choice.category;
    if (choice.fund) record.fund = choice.fund;
    if (choice.paymentMethod) record.paymentMethod = choice.paymentMethod;
    // The cash marker has to be tested first, because it is a non-empty text and would otherwise
    // be stored as a bank id.
    if (choice.bankAccountId === CASH_FILTER) delete record.bankAccountId;
    else if (choice.bankAccountId) record.bankAccountId = choice.bankAccountId;
    updates.push({ record, reason });
  }
  return { kind: 'apply', updates };
}
