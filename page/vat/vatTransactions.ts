/**
 * Which transactions count in the VAT figures. The VAT return reads the transactions' own VAT
 * fields rather than the ledger postings: the return follows what each invoice declared.
 */
import { codeBetween, hasOpeningMarker } from '../books';
import { TransactionType, type Transaction } from '../core/types';

/** A non-current asset account: buying or selling one is a supply, of capital goods when bought. */
export const isCapitalGoods = (t: Pick<Transaction, 'category'>): boolean => codeBetween(t.category ?? '', 1500, 1799);

/**
 * Opening balances and movements on balance-sheet accounts (transfers, capital, loans, deposits)
 * are no supplies, whatever VAT category they carry; non-current assets are.
 */
export function isSupply(t: Pick<Transaction, 'category' | 'description'>): boolean {
  if (hasOpeningMarker(t)) return false;
  return !codeBetween(t.category ?? '', 1000, 3999) || isCapitalGoods(t);
}

/**
 * The entries that count in the VAT figures: supplies only, and neither entry of a reversal pair,
 * whether or not the reversed one is flagged.
 */
export function countedVatTransactions(transactions: readonly Transaction[]): Transaction[] {
  const reversedIds = new Set<string>();
  for (const t of transactions) if (t.reversesTransactionId) reversedIds.add(t.reversesTransactionId);
  return transactions.filter((t) => t.isReversed !== true && !t.reversesTransactionId && !reversedIds.has(t.id) && isSupply(t));
}

/** start ≤ date < end bound, compared as texts; a transaction without a date falls in no period. */
export function inVatPeriod(t: Transaction, start: string, endBound: string): boolean {
  return typeof t.date === 'string' && t.date !== '' && t.date >= start && t.date < endBound;
}

export function withinVatRegistration(t: Transaction, vatEffectiveDate: string | undefined): boolean {
  return !vatEffectiveDate || t.date >= vatEffectiveDate;
}

export const vatOf = (t: Transaction): number => (typeof t.vatAmount === 'number' && Number.isFinite(t.vatAmount) ? t.vatAmount : 0);

export const isSale = (t: Transaction) => t.type === TransactionType.INCOME;
export const isPurchase = (t: Transaction) => t.type === TransactionType.EXPENSE;
