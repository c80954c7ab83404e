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

const MAX_PUT_IN_FRONT = 64;

/**
 * The records put in front of `before` to make `list`, the rest being the very records of `before`
 * (a new entry goes in front of the list; after a merge, this and other stations' new entries), or
 * null when `list` is not made so.
 */
export function recordsPutInFront<T>(list: readonly T[], before: readonly T[]): T[] | null {
  const added = list.length - before.length;
  if (added <= 0 || added > MAX_PUT_IN_FRONT) return null;
  for (let i = 0; i < before.length; i++) if (list[added + i] !== before[i]) return null;
  return list.slice(0, added);
}

/** What was worked out for the last few lists, so that a list made from one of them by a new entry is read from it. */
function recentResults<R>(size = 4) {
  const recent: { list: readonly Transaction[]; result: R }[] = [];
  return {
    get: (list: readonly Transaction[]) => recent.find((entry) => entry.list === list)?.result,
    /** The latest list that `list` puts records in front of, with its result and the records. */
    predecessor(list: readonly Transaction[]): { result: R; added: Transaction[] } | null {
      for (const entry of recent) {
        const added = recordsPutInFront(list, entry.list);
        if (added) return { result: entry.result, added };
      }
      return null;
    },
    keep(list: readonly Transaction[], result: R): R {
      recent.unshift({ list, result });
      recent.length = Math.min(recent.length, size);
      return result;
    },
  };
}

const reversedSets = recentResults<Set<string>>();

/**
 * Ids of the entries that some entry of the list reverses. The set is shared by the lists that give
 * the same ids (read it, never change it): a new entry that reverses nothing keeps its list's set.
 */
export function reversedTransactionIds(transactions: readonly Transaction[]): Set<string> {
  const known = reversedSets.get(transactions);
  if (known) return known;
  const before = reversedSets.predecessor(transactions);
  if (before) {
    const reversing = before.added.filter((transaction) => transaction.reversesTransactionId);
    if (reversing.length === 0) return reversedSets.keep(transactions, before.result);
    const ids = new Set(before.result);
    for (const transaction of reversing) ids.add(transaction.reversesTransactionId as string);
    return reversedSets.keep(transactions, ids);
  }
  const ids = new Set<string>();
  for (const transaction of transactions) {
    if (transaction.reversesTransactionId) ids.add(transaction.reversesTransactionId);
  }
  return reversedSets.keep(transactions, ids);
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

const derivedLists = recentResults<{ reversed: Set<string>; copies: Transaction[] }>(1);

/** Copies of the entries with `isReversed` true where stored so or where another entry reverses them. */
export function deriveReversalFlags(transactions: readonly Transaction[]): Transaction[] {
  const reversed = reversedTransactionIds(transactions);
  const before = derivedLists.predecessor(transactions);
  // New entries that reverse nothing leave every other entry's flag as it was.
  if (before && before.result.reversed === reversed) {
    const copies = before.added.map((transaction) => copyOf(transaction, reversed.has(transaction.id)));
    return derivedLists.keep(transactions, { reversed, copies: copies.concat(before.result.copies) }).copies;
  }
  return derivedLists.keep(transactions, { reversed, copies: transactions.map((transaction) => copyOf(transaction, reversed.has(transaction.id))) }).copies;
}
