import type { Transaction } from '../../core/types';
import { availableYears } from '../../core/dates';
import { recordsPutInFront } from '../../core/transactionRecord';

export const ALL = 'ALL';
export const ALL_BANKS = 'All';
export const CASH_FILTER = 'Cash';

export interface TransactionViewFilter {
  /** "All", "Cash" or a bank account id. */
  bankFilter: string;
  /** "YYYY-MM", or null for the whole year. */
  monthKey: string | null;
  /** "YYYY" or "ALL". */
  filterYear: string;
  search: string;
  syncedOnly: boolean;
}

/** The month shown: "YYYY-MM", or null when the year or the month is "ALL". */
export function monthKeyOf(filterYear: string, selectedMonth: string): string | null {
  if (selectedMonth === ALL || filterYear === ALL) return null;
  return `${filterYear}-${selectedMonth}`;
}

const MONTH_LABEL_OPTIONS: Intl.DateTimeFormatOptions = { month: 'long', year: 'numeric' };
// One formatter per locale asked for: the month tabs draw a label each at every change.
const monthLabelFormats = new Map<string | undefined, Intl.DateTimeFormat>();

/** The month's long name and the year in the page's locale ("July 2024"). */
export function monthLabel(monthKey: string, locale?: string): string {
  const [year, month] = monthKey.split('-').map(Number);
  const date = new Date(year, month - 1, 1);
  if (Number.isNaN(date.getTime())) return date.toLocaleDateString(locale, MONTH_LABEL_OPTIONS);
  let format = monthLabelFormats.get(locale);
  if (!format) monthLabelFormats.set(locale, (format = new Intl.DateTimeFormat(locale, MONTH_LABEL_OPTIONS)));
  return format.format(date);
}

export function passesBankFilter(tx: Pick<Transaction, 'bankAccountId'>, bankFilter: string): boolean {
  if (bankFilter === ALL_BANKS) return true;
  if (bankFilter === CASH_FILTER) return !tx.bankAccountId;
  return tx.bankAccountId === bankFilter;
}

// Records are replaced, never changed in place, so what is worked out for one object stays true.
const searchTexts = new WeakMap<Transaction, { description: string; category: string }>();

function lowerCaseTexts(tx: Transaction): { description: string; category: string } {
  let texts = searchTexts.get(tx);
  if (!texts) searchTexts.set(tx, (texts = { description: String(tx.description ?? '').toLowerCase(), category: String(tx.category ?? '').toLowerCase() }));
  return texts;
}

function passesSearch(tx: Transaction, search: string, needle: string): boolean {
  if (search === '') return true;
  const texts = lowerCaseTexts(tx);
  return texts.description.includes(needle) || texts.category.includes(needle) || String(tx.amount).includes(search);
}

const newestFirstLists = new WeakMap<readonly Transaction[], Transaction[]>();
/** The last list sorted, so that a list made by putting a few records in front of it is not sorted again. */
let lastSorted: { list: readonly Transaction[]; sorted: Transaction[] } | null = null;
/** For a sorted list made from another by putting records in: that list and the records. */
const insertedInto = new WeakMap<readonly Transaction[], { from: readonly Transaction[]; inserted: readonly Transaction[] }>();

/** Where a record goes in a newest-first list: before every record of its date or older. */
function placeOf(sorted: readonly Transaction[], tx: Transaction): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (sorted[mid].date > tx.date) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The records put in front of `before` to make `list`, when each has a date to be put in its place by. */
function datedRecordsPutInFront(list: readonly Transaction[], before: readonly Transaction[]): Transaction[] | null {
  const added = recordsPutInFront(list, before);
  return added && added.every((tx) => typeof tx.date === 'string') ? added : null;
}

/**
 * The list newest first, same-date order kept (`Array.prototype.sort` is stable), worked out once
 * per list: filtering it keeps that order, so typing in the search box sorts nothing. A new entry
 * goes in front of the list, so it is put in its place in the last sorted list rather than sorted.
 */
function newestFirst(transactions: readonly Transaction[]): Transaction[] {
  let sorted = newestFirstLists.get(transactions);
  if (!sorted) {
    const added = lastSorted ? datedRecordsPutInFront(transactions, lastSorted.list) : null;
    if (added && lastSorted) {
      sorted = lastSorted.sorted.slice();
      // The last first, so that records of one date keep the list's order, as the sort would.
      for (let i = added.length - 1; i >= 0; i--) sorted.splice(placeOf(sorted, added[i]), 0, added[i]);
      insertedInto.set(sorted, { from: lastSorted.sorted, inserted: added });
    } else {
      sorted = [...transactions].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
    }
    newestFirstLists.set(transactions, sorted);
  }
  lastSorted = { list: transactions, sorted };
  return sorted;
}

const MONTH_KEY_LENGTH = 'YYYY-MM'.length;
const monthBuckets = new WeakMap<readonly Transaction[], Map<string, Transaction[]>>();

/** The sorted list's records by the first seven characters of their date, each bucket in the list's order, worked out once per list. */
function byMonth(sorted: readonly Transaction[]): Map<string, Transaction[]> {
  let buckets = monthBuckets.get(sorted);
  const made = buckets ? undefined : insertedInto.get(sorted);
  const earlier = made ? monthBuckets.get(made.from) : undefined;
  if (made && earlier) {
    buckets = new Map(earlier);
    for (let i = made.inserted.length - 1; i >= 0; i--) {
      const tx = made.inserted[i];
      const key = String(tx.date ?? '').slice(0, MONTH_KEY_LENGTH);
      const bucket = [...(buckets.get(key) ?? [])];
      bucket.splice(placeOf(bucket, tx), 0, tx);
      buckets.set(key, bucket);
    }
    monthBuckets.set(sorted, buckets);
  }
  if (!buckets) {
    buckets = new Map();
    for (const tx of sorted) {
      const key = String(tx.date ?? '').slice(0, MONTH_KEY_LENGTH);
      const bucket = buckets.get(key);
      if (bucket) bucket.push(tx);
      else buckets.set(key, [tx]);
    }
    monthBuckets.set(sorted, buckets);
  }
  return buckets;
}

/** The last view worked out: a new entry puts itself into it rather than filtering the list again. */
let lastView: { sorted: readonly Transaction[]; key: string; view: Transaction[]; dated: boolean } | null = null;

/** The records the table lists (and the export and month clear act on), newest first, same-date order kept. */
export function filterTransactionView(transactions: readonly Transaction[], filter: TransactionViewFilter): Transaction[] {
  const period = filter.monthKey ?? (filter.filterYear === ALL ? '' : filter.filterYear);
  const needle = filter.search.toLowerCase();
  const passes = (tx: Transaction) =>
    passesBankFilter(tx, filter.bankFilter) &&
    String(tx.date ?? '').startsWith(period) &&
    passesSearch(tx, filter.search, needle) &&
    (!filter.syncedOnly || tx.isSyncedFromBilling === true);
  const sorted = newestFirst(transactions);
  const key = JSON.stringify([period, filter.bankFilter, filter.search, filter.syncedOnly]);
  if (lastView?.sorted === sorted && lastView.key === key) return [...lastView.view];
  const made = insertedInto.get(sorted);
  let view: Transaction[];
  let dated: boolean;
  if (made && lastView?.sorted === made.from && lastView.key === key && lastView.dated) {
    // The view is the sorted list's passing records in its order: each new one goes where the list put it
    // (the dates order both lists alike when every record has one).
    view = [...lastView.view];
    for (let i = made.inserted.length - 1; i >= 0; i--) if (passes(made.inserted[i])) view.splice(placeOf(view, made.inserted[i]), 0, made.inserted[i]);
    dated = true;
  } else {
    // Only a date whose first seven characters are the month's key starts with it: a month reads its bucket alone.
    const candidates = period.length === MONTH_KEY_LENGTH ? (byMonth(sorted).get(period) ?? []) : sorted;
    view = candidates.filter(passes);
    dated = view.every((tx) => typeof tx.date === 'string');
  }
  lastView = { sorted, key, view, dated };
  return [...view];
}

/** The first seven characters of the records' dates, one per month: the keys of the buckets kept for the list. */
function monthKeysOf(transactions: readonly Transaction[]): string[] {
  return [...byMonth(newestFirst(transactions)).keys()];
}

/** Distinct "YYYY-MM" of the records' dates within the year ("ALL": every year), newest first. */
export function monthTabs(transactions: readonly Transaction[], filterYear: string): string[] {
  const prefix = filterYear === ALL ? '' : filterYear;
  return monthKeysOf(transactions)
    .filter((month) => /^\d{4}-\d{2}$/.test(month) && month.startsWith(prefix))
    .sort()
    .reverse();
}

/**
 * The years the year selector offers, as `availableYears` gives them for the records: read from the
 * month keys, since a date's year part, when it has four characters, lies within its first seven.
 */
export function transactionYears(transactions: readonly Transaction[]): string[] {
  return availableYears(monthKeysOf(transactions).map((date) => ({ date })));
}

/** Ticked when the view is not empty and all of it is selected. */
export function allInViewSelected(view: readonly Transaction[], selection: ReadonlySet<string>): boolean {
  return view.length > 0 && view.every((tx) => selection.has(tx.id));
}
