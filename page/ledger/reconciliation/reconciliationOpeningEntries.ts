/**
 * Opening entries: transactions that set up a bank account's starting position. Each list of the
 * reconciliation window recognises them by its own keyword set; the sets are not interchangeable
 * because stored reconciliations were built with them.
 */
import type { Transaction } from '../../core/types';

interface KeywordSet {
  category: readonly string[];
  description: readonly string[];
}

/** The entries that make up an opening balance when no earlier reconciliation gives one. */
export const OPENING_BALANCE_KEYWORDS: KeywordSet = {
  category: ['3020 opening balance', 'opening balance', 'opening account'],
  description: ['opening balance', 'opening account', 'opening position', 'balance b/f', 'start balance'],
};

/** Left out of the working list, the report's outstanding list and the months workbook. */
export const WORKING_LIST_KEYWORDS: KeywordSet = {
  category: ['3020 opening balance'],
  description: ['opening balance', 'opening account', 'opening position', 'balance b/f'],
};

/** Left out of the history tab's uncleared list. */
export const HISTORY_KEYWORDS: KeywordSet = {
  category: ['3020 opening balance', 'opening balance', 'opening account'],
  description: ['opening balance', 'opening account', 'opening position', 'balance b/f', 'start balance', 'opening status'],
};

export function isOpeningEntry(tx: Pick<Transaction, 'category' | 'description'>, keywords: KeywordSet): boolean {
  const category = String(tx.category ?? '').toLowerCase();
  const description = String(tx.description ?? '').toLowerCase();
  return keywords.category.some((k) => category.includes(k)) || keywords.description.some((k) => description.includes(k));
}
