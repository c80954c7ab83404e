/** Fixed values of the ledger's records and the reversal rule that every reader shares. */
import type { Transaction } from './types';

export const PAYMENT_METHODS = ['Cash', 'Cheque', 'Bank Transfer'] as const;
export const DEFAULT_PAYMENT_METHOD = 'Bank Transfer';
/** The further methods that the bulk reclassification offers. */
export const RECLASSIFY_PAYMENT_METHODS = [
  ...PAYMENT_METHODS,
  'Direct Debit',
  'Standing Order',
  'Credit Card',
  'Debit Card',
  'Juice / Pop',
] as const;

/** The fund of entries made by the entry form and the workbook import. */
export const ENTRY_FUND = 'Company';
/** Category and description where a scan or an import gives none. */
export const UNCATEGORIZED = 'Uncategorized';
export const IMPORTED_DESCRIPTION = 'Imported';
/** Category of journals made in the journal dialog. */
export const JOURNAL_ENTRY_CATEGORY = 'Journal Entry';
/** Label of salary postings, which payroll records link to. */
export const SALARY_EXPENSE_LABEL = '6270 Salaries Expense';

/** Ids of the entries that some entry of the list reverses. */
export function reversedTransactionIds(transactions: readonly Transaction[]): Set<string> {
  const ids = new Set<string>();
  for (const transaction of transactions) {
    if (transaction.reversesTransactionId) ids.add(transaction.reversesTransactionId);
  }
  return ids;
}

// Records are replaced, never edited in place: the copy made of one stays right for it, and the
// screens get the same copy after each change, so what they work out per record keeps.
const plainCopies = new WeakMap<Transaction, Transaction>();
const flaggedCopies = new WeakMap<Transaction, Transaction>();

function copyOf(transaction: Transaction, flagged: boolean): Transaction {
  const copies = flagged ? flaggedCopies : plainCopies;
  let copy = copies.get(transaction);
  if (!copy) copies.set(transaction, (copy = flagged ? { ...transaction, isReversed: true } : { ...transaction }));
  return copy;
}

/** Copies of the entries with `isReversed` true where stored so or where another entry reverses them. */
export function deriveReversalFlags(transactions: readonly Transaction[]): Transaction[] {
  const reversed = reversedTransactionIds(transactions);
  return transactions.map((transaction) => copyOf(transaction, reversed.has(transaction.id)));
}
