import type { Transaction } from '../../core/types';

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
const MAX_INSERTED = 64;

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

/**
 * The records put in front of `before` to make `list` (a new entry; after a merge, this and other
 * stations' new entries), or null when `list` is not made so.
 */
function recordsPutInFront(list: readonly Transaction[], before: readonly Transaction[]): Transaction[] | null {
  const added = list.length - before.length;
  if (added <= 0 || added > MAX_INSERTED) return null;
  for (let i = 0; i < added; i++) if (typeof list[i].date !== 'string') return null;
  for (let i = 0; i < before.length; i++) if (list[added + i] !== before[i]) return null;
  return list.slice(0, added);
}

/**
 * The list newest first, same-date order kept (`Array.prototype.sort` is stable), worked out once
 * per list: filtering it keeps that order, so typing in the search box sorts nothing. A new entry
 * goes in front of the list, so it is put in its place in the last sorted list rather than sorted.
 */
function newestFirst(transactions: readonly Transaction[]): Transaction[] {
  let sorted = newestFirstLists.get(transactions);
  if (!sorted) {
    const added = lastSorted ? recordsPutInFront(transactions, lastSorted.list) : null;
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

/** The records the table lists (and the export and month clear act on), newest first, same-date order kept. */
export function filterTransactionView(transactions: readonly Transaction[], filter: TransactionViewFilter): Transaction[] {
  const period = filter.monthKey ?? (filter.filterYear === ALL ? '' : filter.filterYear);
  const needle = filter.search.toLowerCase();
  const sorted = newestFirst(transactions);
  // Only a date whose first seven characters are the month's key starts with it: a month reads its bucket alone.
  const candidates = period.length === MONTH_KEY_LENGTH ? (byMonth(sorted).get(period) ?? []) : sorted;
  return candidates.filter(
    (tx) =>
      passesBankFilter(tx, filter.bankFilter) &&
      String(tx.date ?? '').startsWith(period) &&
      passesSearch(tx, filter.search, needle) &&
      (!filter.syncedOnly || tx.isSyncedFromBilling === true),
  );
}

/** Distinct "YYYY-MM" of the records' dates within the year ("ALL": every year), newest first. */
export function monthTabs(transactions: readonly Transaction[], filterYear: string): string[] {
  const prefix = filterYear === ALL ? '' : filterYear;
  const months = new Set<string>();
  for (const tx of transactions) {
    const month = String(tx.date ?? '').slice(0, 7);
    if (/^\d{4}-\d{2}$/.test(month) && month.startsWith(prefix)) months.add(month);
  }
  return [...months].sort().reverse();
}

/** Ticked when the view is not empty and all of it is selected. */
export function allInViewSelected(view: readonly Transaction[], selection: ReadonlySet<string>): boolean {
  return view.length > 0 && view.every((tx) => selection.has(tx.id));
}

/** "2024-03-15" shown as "15/03/2024". */
export const displayDate = (date: string): string => String(date ?? '').split('-').reverse().join('/');
