import type { Transaction } from '../core/types';

/** The bank selection: "All", "Cash" (entries without a bank account) or one bank account's id. */
export function bankFilterKeeps(tx: Pick<Transaction, 'bankAccountId'>, bankFilter: string): boolean {
  if (bankFilter === 'All') return true;
  if (bankFilter === 'Cash') return !tx.bankAccountId;
  return tx.bankAccountId === bankFilter;
}

/**
 * The entries the reports read: those of the bank selection, without either entry of a reversal pair
 * (the reversal names the reversed entry; the reversed one may or may not be flagged).
 */
export function reportTransactions(transactions: readonly Transaction[], selectedBankAccountId: string): Transaction[] {
  const reversed = new Set<string>();
  for (const tx of transactions) if (tx.reversesTransactionId) reversed.add(tx.reversesTransactionId);
  return transactions.filter(
    (tx) => !tx.reversesTransactionId && !tx.isReversed && !reversed.has(tx.id) && bankFilterKeeps(tx, selectedBankAccountId),
  );
}
