/*
 * Runs the pure functions behind the transaction list on small in-memory books and compares what
 * they return. The view tests lead from a filter to the ids listed, then to the month tabs, years
 * and header tick read from the same lists. The filter module remembers the last list it sorted
 * and the last view it made, so the tests with a grown list call it for the old list first and the
 * new one after. Bulk reclassification, month clear and the audit log are then checked as plans or
 * merged entries, with nothing stored.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from '../../core/types';
import { allInViewSelected, filterTransactionView, monthKeyOf, monthLabel, monthTabs, transactionYears, type TransactionViewFilter } from './transactionFilters';
import { planReclassification, emptyReclassificationChoice } from './bulkReclassification';
import { planMonthClear } from './monthClear';
import { collectAuditLog } from './auditHistory';
import { availableYears } from '../../core/dates';

/**
 * Shared by the whole file and counted up on each call, so records made without an id of their own
 * never share one.
 */
let seq = 0;
/**
 * The given fields are spread last, so an explicit `date: undefined` overrides the default date
 * and makes an undated record.
 */
const tx = (fields: Partial<Transaction>): Transaction => ({
  id: `t${++seq}`,
  date: '2024-03-10',
  type: 'Expense',
  fund: 'Company',
  category: '6100 Rent',
  description: 'Office rent',
  amount: 100,
  ...fields,
});

/**
 * Deliberately out of date order. `b` and `c` share a date to show that ties keep the list's
 * order, `c` and `e` name no bank, and `d` is the one synced record and the one from 2023.
 */
const book = [
  tx({ id: 'a', date: '2024-03-01', amount: 1500, description: 'Audit fees', bankAccountId: 'b1' }),
  tx({ id: 'b', date: '2024-03-20', amount: 2150.5, category: '6200 Bank Fees', bankAccountId: '' }),
  tx({ id: 'c', date: '2024-03-20', amount: 99, description: 'Second same day' }),
  tx({ id: 'd', date: '2023-12-31', amount: 40, isSyncedFromBilling: true, bankAccountId: 'b2' }),
  tx({ id: 'e', date: '2024-04-02', amount: 7 }),
];
const base: TransactionViewFilter = { bankFilter: 'All', monthKey: null, filterYear: 'ALL', search: '', syncedOnly: false };
/**
 * Passes the same `book` array on each call, so its sorted list is worked out once and reused;
 * only the filter differs.
 */
const ids = (f: Partial<TransactionViewFilter>) => filterTransactionView(book, { ...base, ...f }).map((t) => t.id);

describe('the view', () => {
  it('lists every year newest first, keeping the list order within a date', () => {
    expect(ids({})).toEqual(['e', 'b', 'c', 'a', 'd']);
  });

  // The amount is searched as text, so "150" finds both 1500 and 2150.5. "FEES" finds `a` by its
  // description and `b` by its category, since both are compared in lower case.
  it.each([
    ['bank Cash', { bankFilter: 'Cash' }, ['e', 'b', 'c']],
    ['one bank', { bankFilter: 'b1' }, ['a']],
    ['a year', { filterYear: '2024' }, ['e', 'b', 'c', 'a']],
    ['a month', { filterYear: '2024', monthKey: '2024-03' }, ['b', 'c', 'a']],
    ['amount text 150', { search: '150' }, ['b', 'a']],
    ['description or category "fees", any case', { search: 'FEES' }, ['b', 'a']],
    ['synced invoices only', { syncedOnly: true }, ['d']],
  ])('filters by %s', (_name, f, expected) => {
    expect(ids(f)).toEqual(expected);
  });

  it('derives the month key, month tabs and label', () => {
    expect(monthKeyOf('2024', '07')).toBe('2024-07');
    // "ALL" in either place gives null, and the view then falls back to the year, or to every date
    // when the year is "ALL" too.
    expect(monthKeyOf('ALL', '07')).toBeNull();
    expect(monthKeyOf('2024', 'ALL')).toBeNull();
    expect(monthTabs(book, '2024')).toEqual(['2024-04', '2024-03']);
    expect(monthTabs(book, 'ALL')).toEqual(['2024-04', '2024-03', '2023-12']);
    expect(monthLabel('2024-07', 'en-GB')).toBe('July 2024');
    // A formatter is kept per locale, so asking for the same month in a second language must not
    // return the first one's label.
    expect(monthLabel('2024-07', 'fr-FR')).toBe('juillet 2024');
    expect(monthLabel('2024-02', 'en-GB')).toBe('February 2024');
  });

  it('a month lists exactly the records whose date starts with its key, and follows a new list', () => {
    // Of these, just `short`, `run-on` and `day` have "2024-03" as their first seven characters.
    // The missing zero, the leading space and the absent date each put a record into another
    // bucket.
    const odd = [
      tx({ id: 'short', date: '2024-03' }),
      tx({ id: 'run-on', date: '2024-031' }),
      tx({ id: 'unpadded', date: '2024-3-15' }),
      tx({ id: 'spaced', date: ' 2024-03-15' }),
      tx({ id: 'none', date: undefined }),
      tx({ id: 'day', date: '2024-03-15' }),
    ];
    const march = { ...base, filterYear: '2024', monthKey: '2024-03' };
    // Dates are compared as text: "2024-031" comes above "2024-03-15" because "1" sorts after "-",
    // and "2024-03" comes last as the beginning of both.
    expect(filterTransactionView(odd, march).map((t) => t.id)).toEqual(['run-on', 'day', 'short']);
    // These go at the end of a new array rather than in front, so the results kept for `odd` must
    // not answer for it. `later` belongs between `run-on` and `day`.
    const added = [...odd, tx({ id: 'later', date: '2024-03-31' }), tx({ id: 'april', date: '2024-04-01' })];
    expect(filterTransactionView(added, march).map((t) => t.id)).toEqual(['run-on', 'later', 'day', 'short']);
    expect(filterTransactionView(added, { ...march, search: 'fees' })).toEqual([]);
  });

  it.each([
    ['one entry of a date already listed', [{ id: 'n1', date: '2024-03-20' }]],
    ['entries of several dates, two of one date', [{ id: 'n1', date: '2024-04-02' }, { id: 'n2', date: '2023-01-01' }, { id: 'n3', date: '2024-04-02' }]],
    ['the newest and the oldest', [{ id: 'n1', date: '2025-01-01' }, { id: 'n2', date: '2020-01-01' }]],
  ])('lists %s put in front of the list as a fresh sort would, in every month', (_case, fresh) => {
    const before = [...book];
    // Sorts the old list, and the month filter on the next line also fills its month buckets,
    // which the longer list's buckets can then be built from.
    filterTransactionView(before, base);
    filterTransactionView(before, { ...base, filterYear: '2024', monthKey: '2024-03' });
    const after = [...fresh.map((f) => tx(f)), ...before];
    // The same records in a list of their own are sorted afresh.
    const sortedAfresh = (filter: Partial<TransactionViewFilter>) => filterTransactionView([...after].reverse().reverse(), { ...base, ...filter }).map((t) => t.id);
    // No record of `book` is from 2023-01, so that month needs a bucket made for `n2` in the
    // second case and stays empty in the others. None of the new records is synced, so the last
    // filter still lists just `d`.
    for (const filter of [
      {},
      { filterYear: '2024', monthKey: '2024-03' },
      { filterYear: '2024', monthKey: '2024-04' },
      { filterYear: '2023', monthKey: '2023-01' },
      { filterYear: '2024' },
      { search: 'rent' },
      { search: 'audit', filterYear: '2024' },
      { bankFilter: 'Cash', filterYear: '2024', monthKey: '2024-03' },
      { syncedOnly: true },
    ]) {
      // Taken first because this call replaces the remembered list and view; the next two calls
      // set them back to the old list.
      const expected = sortedAfresh(filter);
      filterTransactionView(before, base);
      // Leaves the old list's view under the same filter key as the last one made, which is the
      // condition for inserting new records into it instead of filtering again.
      filterTransactionView(before, { ...base, ...filter });
      // In the first case the March view must be n1, b, c, a: a new record goes before those
      // already listed for its date.
      expect(filterTransactionView(after, { ...base, ...filter }).map((t) => t.id)).toEqual(expected);
    }
  });

  it('offers the month tabs and years of every record, odd dates and entries put in front included', () => {
    const odd = [
      tx({ id: 'o1', date: '2019-07-01' }),
      tx({ id: 'o2', date: '2031-3-5' }),
      tx({ id: 'o3', date: '20245-01-01' }),
      tx({ id: 'o4', date: undefined }),
      tx({ id: 'o5', date: '1999' }),
      ...book,
    ];
    filterTransactionView(odd, base);
    const withNew = [tx({ id: 'o6', date: '2018-02-02' }), ...odd];
    // The old list is read first, so its buckets exist by the time the list with `o6` in front
    // asks for its own.
    for (const list of [odd, withNew]) {
      // Worked out straight from the dates, without the module's buckets. "2031-3-5",
      // "20245-01-01" and "1999" give no tab, as their first seven characters are not a full month
      // key.
      const months = [...new Set(list.map((t) => String(t.date ?? '').slice(0, 7)).filter((m) => /^\d{4}-\d{2}$/.test(m)))].sort().reverse();
      expect(monthTabs(list, 'ALL')).toEqual(months);
      expect(monthTabs(list, '2024')).toEqual(months.filter((m) => m.startsWith('2024')));
      expect(transactionYears(list)).toEqual(availableYears(list));
    }
    // Asks only that these years are among those offered. "2031-3-5" and "1999" count here
    // although they have no month tab.
    expect(transactionYears(withNew)).toEqual(expect.arrayContaining(['2018', '2019', '2031', '1999']));
  });

  it('ticks the header box only when all of a non-empty view is selected', () => {
    const view = filterTransactionView(book, { ...base, search: 'fees' });
    expect(allInViewSelected(view, new Set(['a', 'b']))).toBe(true);
    expect(allInViewSelected(view, new Set(['a']))).toBe(false);
    // `every` is true for an empty array, so the length check is what keeps the box unticked.
    expect(allInViewSelected([], new Set())).toBe(false);
  });
});

describe('bulk reclassification', () => {
  const config = { lockDate: '2024-03-05' };

  it('changes only the chosen fields, removes the bank for cash and skips locked and missing records', () => {
    // The lock date of 5 March holds back `a`, dated 1 March, and `gone` matches no record, which
    // leaves `b` and `e`.
    const plan = planReclassification(['a', 'b', 'gone', 'e'], book, { ...emptyReclassificationChoice(), bankAccountId: 'Cash', fund: 'Sales', reason: '' }, config);
    expect(plan.kind).toBe('apply');
    // Narrows the union for TypeScript, which the `expect` above does not do, so that `updates`
    // can be read.
    if (plan.kind !== 'apply') return;
    expect(plan.updates.map((u) => u.record.id)).toEqual(['b', 'e']);
    for (const { record, reason } of plan.updates) {
      expect(record).not.toHaveProperty('bankAccountId');
      expect(record.fund).toBe('Sales');
      expect(record.category).toBe(book.find((t) => t.id === record.id)!.category);
      expect(reason).toBe('Bulk Reclassification');
    }
  });

  it('sets a chosen bank, category and method with the typed reason', () => {
    const plan = planReclassification(['d'], book, { category: '6300 Legal', fund: '', bankAccountId: 'b1', paymentMethod: 'Juice / Pop', reason: 'Year-end' }, { lockDate: '' });
    // Comparing the whole record shows that the fields not chosen, such as the amount and the
    // synced flag, come through unchanged.
    expect(plan).toEqual({ kind: 'apply', updates: [{ record: { ...book[3], category: '6300 Legal', bankAccountId: 'b1', paymentMethod: 'Juice / Pop' }, reason: 'Year-end' }] });
  });

  it('does nothing with an empty selection and refuses a choice of no field', () => {
    expect(planReclassification([], book, { ...emptyReclassificationChoice(), fund: 'Sales' }, config)).toEqual({ kind: 'nothing' });
    // `a` is also locked, yet the answer is about the missing choice.
    expect(planReclassification(['a'], book, emptyReclassificationChoice(), config)).toEqual({
      kind: 'refused',
      message: 'Please choose at least one field to reclassify (Category, Fund, Bank Account, or Payment Method).',
    });
  });
});

describe('month clear', () => {
  // Evaluated while the tests are being collected, before any of them runs; it holds b, c and a in
  // that order.
  const march = filterTransactionView(book, { ...base, filterYear: '2024', monthKey: '2024-03' });

  it('deletes nothing when a record of the view lies on or before the lock date', () => {
    // The lock date is the very date of `a`, so the lock day itself counts as locked, and that one
    // record stops the whole clear.
    expect(planMonthClear(march, { lockDate: '2024-03-01' })).toEqual({
      kind: 'refused',
      message: 'Cannot clear month. One or more transactions in this month lie within a locked period (up to 2024-03-01).',
    });
  });

  it('deletes every record of the view otherwise', () => {
    // One day before the oldest record of the view, so nothing is locked and the ids come in the
    // view's order.
    expect(planMonthClear(march, { lockDate: '2024-02-29' })).toEqual({ kind: 'delete', ids: ['b', 'c', 'a'] });
  });
});

describe('audit log of all records', () => {
  it('tags each reason with its record and orders by time, newest first', () => {
    const entry = (id: string, timestamp: string, reason?: string) => ({ id, timestamp, userName: 'amy', action: 'Created' as const, reason });
    // The three records show what the tag falls back on: the description, then the reference, then
    // the date.
    const log = collectAuditLog([
      tx({ description: 'Rent', auditTrail: [entry('1', '2024-03-01T09:00:00.000Z', 'Initial Entry'), entry('2', '2024-03-05T10:00:00.000Z', 'Fix')] }),
      tx({ description: '', reference: 'REF-7', auditTrail: [entry('3', '2024-03-03T08:00:00.000Z')] }),
      tx({ description: '', date: '2024-01-09', auditTrail: [entry('4', '2024-03-04T08:00:00.000Z', '')] }),
    ]);
    // Entries of different records are interleaved by time. Where the reason is absent or empty,
    // the tag stands alone without a dash.
    expect(log.map((e) => [e.id, e.reason])).toEqual([
      ['2', 'Fix — [Rent]'],
      ['4', '[2024-01-09]'],
      ['3', '[REF-7]'],
      ['1', 'Initial Entry — [Rent]'],
    ]);
  });
});
