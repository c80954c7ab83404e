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

/** Copies of the entries with `isReversed` true where stored so or where another entry reverses them. */
export function deriveReversalFlags(transactions: readonly Transaction[]): Transaction[] {
  const reversed = reversedTransactionIds(transactions);
  return transactions.map((transaction) =>
    reversed.has(transaction.id) ? { ...transaction, isReversed: true } : { ...transaction },
  );
}
