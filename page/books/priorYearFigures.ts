/**
 * When the prior-year figures stored in the settings stand in for the books' opening balances: only
 * for the whole company, and only while the books carry no opening of their own (an entry before
 * 1 January of the year, or an opening entry of the year in whatever month the books start).
 * Otherwise cash and equity would count twice.
 */
import type { Transaction } from '../core/types';
import { hasOpeningMarker } from './accountRules';

/** Whether the books open the year themselves. */
export function booksOpenYear(transactions: readonly Pick<Transaction, 'date' | 'category' | 'description'>[], year: number | string): boolean {
  const yearStart = `${year}-01-01`;
  const nextStart = `${Number(year) + 1}-01-01`;
  for (const tx of transactions) {
    const date = tx.date ?? '';
    if (date === '') continue;
    if (date < yearStart) return true;
    if (date < nextStart && hasOpeningMarker(tx)) return true;
  }
  return false;
}

/** Whether the stored prior-year figures are added to the view: the consolidated view of books that do not open the year. */
export function priorYearFiguresApply(
  transactions: readonly Pick<Transaction, 'date' | 'category' | 'description'>[],
  year: number | string,
  selectedBankAccountId: string,
): boolean {
  return selectedBankAccountId === 'All' && !booksOpenYear(transactions, year);
}
