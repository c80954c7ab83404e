/*
 * Checks how transactions are picked, ordered and summed for the working list, the history tab and
 * the printable report, along with the month arithmetic they rest on. Small factories supply a
 * plain 100 expense on one account in January 2025, so a case spells out just the fields that
 * decide its outcome. Most cases compare ids in order, which pins selection and sorting in one
 * assertion. The fixtures are shared between cases and are only read, so the cases do not depend
 * on running order.
 */
import { describe, expect, it } from 'vitest';
import type { BankAccount, JournalLine, Reconciliation, Transaction } from '../../core/types';
import { buildWorkingList, unpresentedCheques, workingListFigures } from './reconciliationWorkingList';
import { dedupeById, displayBank, groupByOwnMonth, reportCardTotals, reportOutstanding, unclearedList } from './reconciliationHistory';
import { monthEnd, reconciliationPeriod } from './reconciliationMonths';

const coral: BankAccount = { id: 'coral', bankName: 'Coral', accountName: 'Main', accountNumber: '000123' };
const reef: BankAccount = { id: 'reef', bankName: 'Reef', accountName: 'Ops', accountNumber: '999' };
const bankAccounts = [coral, reef];

/**
 * The overrides are spread last, so an explicit `bankAccountId: undefined` wipes the default
 * account. That is how a cash entry or a journal known only by its lines is made.
 */
const tx = (id: string, fields: Partial<Transaction> = {}): Transaction => ({
  id, date: '2025-01-10', type: 'Expense', fund: 'Main Operations', category: '6200 Office Supplies',
  description: `Item ${id}`, amount: 100, bankAccountId: 'coral', ...fields,
});
const line = (accountName: string, debit: number, credit: number): JournalLine => ({ accountId: accountName, accountName, description: '', debit, credit });
/**
 * Holds no `clearedTransactionIds` unless a case gives them, so readers must also cope with a
 * record lacking the list.
 */
const rec = (fields: Partial<Reconciliation>): Reconciliation => ({ id: 'r', bankAccountId: 'coral', month: '2025-01', statementBalance: 0, status: 'Draft', ...fields });
/**
 * Carries no account id and belongs to both banks through its lines: 400 out of Coral, 400 into
 * Reef.
 */
const transfer = tx('transfer', { bankAccountId: undefined, type: 'Journal', journalLines: [line('Coral (Current)', 0, 400), line('Reef (Current)', 400, 0)] });

describe('the working list', () => {
  const transactions = [
    tx('old', { date: '2024-11-03' }),
    tx('jan-a', { date: '2025-01-05' }),
    tx('jan-b', { date: '2025-01-05' }),
    tx('feb', { date: '2025-02-01' }),
    tx('reversed', { isReversed: true }),
    tx('opening', { description: 'Opening balance for Coral' }),
    tx('other-bank', { bankAccountId: 'reef' }),
    transfer,
  ];
  const list = (reconciliations: Reconciliation[], bankAccountId = 'coral', period = '2025-01') =>
    buildWorkingList({ transactions, bankAccounts, reconciliations, bankAccountId, period }).map((t) => t.id);

  // The default date puts `transfer` (10 January) first, ahead of the two entries of 5 January.
  // Left out are `feb`, dated after 31 January, the reversed entry, the opening entry recognised
  // by its description, and the one on the other account.
  it('holds the account up to the period, newest first, equal dates in stored order', () => {
    expect(list([])).toEqual(['transfer', 'jan-a', 'jan-b', 'old']);
  });

  // A transaction may be cleared once only, so a later month of another account and an earlier
  // draft both take it off the list. The record of the same account and period is the one being
  // worked on: its own cleared ids have to stay listed, or they could not be unticked.
  it('leaves out a transaction cleared in any other stored reconciliation, also of another account', () => {
    const clearedForReef = rec({ bankAccountId: 'reef', month: '2025-03', clearedTransactionIds: ['transfer'], status: 'Finalized' });
    expect(list([clearedForReef])).not.toContain('transfer');
    expect(list([rec({ clearedTransactionIds: ['jan-a'] })])).toContain('jan-a');
    expect(list([rec({ month: '2024-12', clearedTransactionIds: ['old'] })])).not.toContain('old');
  });

  it('figures, progress and unpresented cheques follow the ticks', () => {
    const entries = buildWorkingList({
      transactions: [tx('in', { type: 'Income', amount: 500 }), tx('chq', { paymentMethod: 'Cheque', amount: 200, tdsAmount: 6 }), tx('gone-from-list')],
      bankAccounts, reconciliations: [], bankAccountId: 'coral', period: '2025-01',
    });
    // `elsewhere` matches no entry of the list, which separates figures counted from the ticks
    // from those summed over the entries.
    const ticks = [['in', true], ['elsewhere', true]] as const;
    // The cheque counts net of tax withheld, 200 - 6 = 194, so the book balance is 500 - 194 - 100
    // = 206, ticked or not. Only `in` is both listed and ticked, giving 500 cleared. The ticked
    // count takes in `elsewhere` too, hence 2 of 3.
    expect(workingListFigures(entries, ticks, coral)).toEqual({ clearedThisMonth: 500, bookBalance: 500 - 194 - 100, tickedCount: 2, listedCount: 3, progress: 2 / 3 });
    // `in` is ticked and the third entry is no cheque, so only the unticked cheque remains.
    expect(unpresentedCheques(entries, ticks).map((t) => t.id)).toEqual(['chq']);
  });
});

describe('months', () => {
  it.each([
    ['2024-02', '2024-02-29'],
    ['2025-02', '2025-02-28'],
    ['2025-12', '2025-12-31'],
  ])('%s ends on %s', (month, end) => expect(monthEnd(month)).toBe(end));

  // The third argument is used only when the year is "ALL"; a chosen year and month are joined
  // unchanged, leading zero included.
  it('takes the current year and December for "ALL"', () => {
    expect(reconciliationPeriod('ALL', 'ALL', '2026')).toBe('2026-12');
    expect(reconciliationPeriod('2025', '03', '2026')).toBe('2025-03');
  });
});

describe('the history tab lists', () => {
  // The third entry reuses the id `c1` under another description. The first in stored order wins,
  // so the copy disappears, while `c2` survives although it differs from `c1` in nothing but its
  // id.
  it('removes duplicates by id only: two equal bank charges on one day stay two items', () => {
    const charge = { date: '2025-01-31', amount: 25, description: 'Bank charges', type: 'Expense' as const };
    const transactions = [tx('c1', charge), tx('c2', charge), tx('c1', { description: 'copy of c1' })];
    expect(dedupeById(transactions).map((t) => t.description)).toEqual(['Bank charges', 'Bank charges']);
    const listed = unclearedList({ transactions, bankAccounts, reconciliations: [], month: '2025-01', bankFilter: 'All' });
    expect(listed.map((t) => t.id)).toEqual(['c1', 'c2']);
  });

  it('lists what no reconciliation of any account, month or status cleared, up to the month end', () => {
    const transactions = [
      tx('leap', { date: '2024-02-29' }),
      tx('march', { date: '2024-03-01' }),
      tx('cash', { bankAccountId: undefined }),
      tx('cleared-in-draft', { date: '2024-02-10' }),
      tx('opening-status', { date: '2024-02-01', description: 'Opening status' }),
      tx('other', { date: '2024-01-15', bankAccountId: 'reef' }),
    ];
    // The clearing record is a draft of another account, dated years after the listed month, and
    // it still removes the transaction.
    const reconciliations = [rec({ bankAccountId: 'reef', month: '2030-01', clearedTransactionIds: ['cleared-in-draft'] })];
    const ids = (bankFilter: string) => unclearedList({ transactions, bankAccounts, reconciliations, month: '2024-02', bankFilter }).map((t) => t.id);
    // February 2024 ends on the 29th, so `leap` is in and `march` is out. `cash` belongs to no
    // account and drops out even under "All". `opening-status` is caught by a description keyword
    // that the history set has and the working list's set lacks.
    expect(ids('All')).toEqual(['leap', 'other']);
    expect(ids('coral')).toEqual(['leap']);
    // A filter naming an unknown account gives an empty list; it does not fall back to "All".
    expect(ids('gone')).toEqual([]);
  });

  // The transfer touches both banks, so the order of the account list alone decides which one is
  // shown; swapping the list swaps the answer.
  it('shows a journal naming two banks under the first account of the list, and groups rows by their own month', () => {
    expect(displayBank(transfer, bankAccounts)?.id).toBe('coral');
    expect(displayBank(transfer, [reef, coral])?.id).toBe('reef');
    const groups = groupByOwnMonth([tx('a', { date: '2025-01-02' }), tx('b', { date: '2025-02-09' }), tx('c', { date: '2025-01-20' })]);
    expect(groups.map((g) => [g.month, g.rows.map((r) => r.id)])).toEqual([['2025-02', ['b']], ['2025-01', ['c', 'a']]]);
  });
});

describe('the printable report', () => {
  const expense = tx('e', { amount: 1150, tdsAmount: 34.5 });
  const reversedExpense = tx('r', { amount: 300, isReversed: true });
  // The three cleared ids cover the three outcomes: a counted expense, a reversed one, and an id
  // that names no transaction.
  const record = rec({ month: '2025-02', clearedTransactionIds: ['e', 'r', 'missing'] });

  // Only `e` counts, at 1150 - 34.5 = 1115.5. The reversed 300 and the id without a transaction
  // are skipped.
  it('card totals skip reversed cleared transactions', () => {
    expect(reportCardTotals(record, [expense, reversedExpense], bankAccounts)).toEqual({ debits: 1115.5, credits: 0 });
  });

  it('outstanding list leaves out only earlier finalized ids of the account and the record\'s own', () => {
    const charge = { date: '2025-02-28', amount: 25, description: 'Bank charges' };
    const transactions = [expense, tx('fin'), tx('draft'), tx('dup1', charge), tx('dup2', charge), tx('later', { date: '2025-03-01' })];
    const reconciliations = [
      rec({ month: '2025-01', status: 'Finalized', clearedTransactionIds: ['fin'] }),
      rec({ month: '2024-12', clearedTransactionIds: ['draft'] }),
    ];
    // `e` is cleared by the record itself and `fin` by an earlier finalized month. `draft` stays
    // because the record that cleared it is not finalized, a narrower rule than the history tab's.
    // `later` falls after 28 February. The result keeps stored order, as this list is not sorted.
    expect(reportOutstanding(record, transactions, bankAccounts, reconciliations)?.map((t) => t.id)).toEqual(['draft', 'dup1', 'dup2']);
    // Null marks an account that no longer exists, which callers must tell apart from an empty
    // list.
    expect(reportOutstanding(rec({ bankAccountId: 'gone' }), transactions, bankAccounts, [])).toBeNull();
  });
});
