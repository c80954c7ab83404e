/*
 * Checks the dashboard's totals, balances, monthly rows and breakdown lists against small books
 * whose results can be worked out by hand. The builders make one entry each from defaults that a
 * test overrides, and `inputs` wraps a list in a selection that starts as the whole of 2025 over
 * all accounts. Many tests read one list through several functions, so that totals, rows and
 * listed entries have to agree. The id counter is the only state the tests share, and no expected
 * value depends on its count.
 */
import { describe, expect, it } from 'vitest';
import type { BankAccount, Transaction } from '../../core/types';
import { categoryBreakdownTransactions, groupByCategory, monthlyBreakdownTransactions, selectAllCategories } from './dashboardBreakdowns';
import { computeBalances, computeOpeningBalances, dashboardTotals } from './dashboardFigures';
import type { DashboardFigureInputs } from './dashboardSelection';
import { buildMonthlySummary } from './monthlySummary';

const bank: BankAccount = { id: 'b1', bankName: 'MCB', accountNumber: '000123', accountType: 'Current' } as BankAccount;
/**
 * Runs on from test to test, so a default id depends on what was built before. A test that
 * compares ids sets them itself or reads them back from its list.
 */
let seq = 0;
/**
 * The overrides are spread last, so they replace any default, the id included.
 */
const tx = (over: Partial<Transaction>): Transaction =>
  ({ id: `t${++seq}`, date: '2025-03-10', type: 'Expense', fund: 'Main Operations', category: '6100 Rent', description: 'Entry', amount: 0, ...over }) as Transaction;
const cashExpense = (amount: number, over: Partial<Transaction> = {}) => tx({ type: 'Expense', amount, paymentMethod: 'Cash', ...over });
const bankIncome = (amount: number, over: Partial<Transaction> = {}) => tx({ type: 'Income', category: '4000 Sales', amount, bankAccountId: 'b1', paymentMethod: 'Bank Transfer', ...over });
const cashIncome = (amount: number, over: Partial<Transaction> = {}) => tx({ type: 'Income', category: '4000 Sales', amount, paymentMethod: 'Cash', ...over });
/**
 * A cash-to-bank journal. `entryMovement` reports banking only when one line credits cash and
 * another debits a bank account, so both lines are needed. The debit line spells the account as
 * the bank's name and type, so it has to change together with `bank`.
 */
const deposit = (amount: number, date: string) =>
  tx({
    type: 'Journal',
    category: 'Journal Entry',
    amount,
    date,
    journalLines: [
      { accountId: 'MCB (Current)', accountName: 'MCB (Current)', description: 'Deposit', debit: amount, credit: 0 },
      { accountId: '1020 Cash on Hand', accountName: '1020 Cash on Hand', description: 'Deposit', debit: 0, credit: amount },
    ],
  });

const inputs = (transactions: Transaction[], over: Partial<DashboardFigureInputs> = {}): DashboardFigureInputs => ({
  transactions,
  bankAccounts: [bank],
  selectedYear: '2025',
  selectedMonth: 'ALL',
  selectedBankAccountId: 'All',
  ...over,
});

describe('dashboard figures', () => {
  it('an empty company gives zeros, no distributions, no trend and no summary', () => {
    const i = inputs([]);
    expect(dashboardTotals(i)).toEqual({ totalIncome: 0, totalExpenses: 0, incomeDistribution: [], expenseDistribution: [], trend: [] });
    expect(computeBalances(i)).toEqual({ cashOnHand: 0, bankBalance: 0, netBalance: 0 });
    expect(buildMonthlySummary(i)).toEqual([]);
  });

  it('a cash expense of 1000 with 30 withheld: expense 1000, cash expense 970, cash down 970', () => {
    // Withheld tax leaves the expense whole but lowers what is paid out: 1000 - 30 = 970 leaves
    // cash, while the net still falls by 1000.
    const i = inputs([cashExpense(1000, { tdsAmount: 30 })]);
    expect(dashboardTotals(i).totalExpenses).toBe(1000);
    const [row] = buildMonthlySummary(i);
    expect(row).toMatchObject({ month: 'Mar', expense: 1000, cashExpense: 970, cashDelta: -970, net: -1000 });
    // Nothing is dated before 2025, so the opening is 0 and the balance is the movement alone; it
    // may go below zero.
    expect(computeBalances(i).cashOnHand).toBe(-970);
  });

  it('a deposit of 500 is banking: bank up and cash down, no income or expense', () => {
    const i = inputs([cashIncome(800, { date: '2025-03-01' }), deposit(500, '2025-03-05')]);
    const [row] = buildMonthlySummary(i);
    // Cash moves by 800 - 500 = 300 and bank by 500. Income stays at 800, since the journal has no
    // line on an income or expense account.
    expect(row).toMatchObject({ banking: 500, bankDelta: 500, cashDelta: 300, income: 800, expense: 0 });
    expect(computeBalances(i)).toEqual({ cashOnHand: 300, bankBalance: 500, netBalance: 800 });
    expect(monthlyBreakdownTransactions(i, { month: 'Mar', type: 'banking', label: 'Banking (Cash to Bank) - Mar' }).map((t) => t.amount)).toEqual([500]);
  });

  it('March alone carries January and February into its openings', () => {
    // The last entry falls one day before the selected year, so it reaches 2025 only through the
    // openings.
    const list = [cashIncome(100, { date: '2025-01-10' }), bankIncome(250, { date: '2025-02-10' }), cashExpense(40, { date: '2025-03-02' }), cashIncome(5, { date: '2024-12-31' })];
    const rows = buildMonthlySummary(inputs(list, { selectedMonth: '03' }));
    expect(rows).toHaveLength(1);
    // Cash opens March at 5 + 100 = 105 and closes at 105 - 40 = 65. The bank had its 250 in
    // February and does not move in March.
    expect(rows[0]).toMatchObject({ month: 'Mar', cashOpening: 105, cashClosing: 65, bankOpening: 250, bankClosing: 250 });
    // The opening balances are those of 1 January whatever the month, so only the 5 from 2024
    // counts here.
    expect(computeOpeningBalances(inputs(list))).toEqual({ cash: 5, bank: 0 });
    // Balances run from the opening to the end of February: 5 + 100 in cash and 250 at bank. The
    // March expense is not yet in them.
    expect(computeBalances(inputs(list, { selectedMonth: '02' }))).toEqual({ cashOnHand: 105, bankBalance: 250, netBalance: 355 });
  });

  it('a bank expense paid by card moves the bank alone, in neither cheque nor transfer cells', () => {
    // The bank account id overrides the builder's cash settlement, so the 200 leaves the bank and
    // `cashExpense` stays 0.
    const [row] = buildMonthlySummary(inputs([cashExpense(200, { paymentMethod: 'Debit Card', bankAccountId: 'b1' })]));
    expect(row).toMatchObject({ bankDelta: -200, chequePayments: 0, bankTransferPayments: 0, cashExpense: 0, expense: 200 });
  });

  it.each([
    ['All', { cash: 0, bank: 50000 }],
    ['Cash', { cash: 0, bank: 0 }],
    ['b1', { cash: 0, bank: 0 }],
  ])('the stored opening figure applies under "All" only (%s)', (selection, expected) => {
    // The figure for 2025 is looked up under the year before it first, hence the key 2024.
    const appConfig = { openingFigures: { '2024': { bs_cash_equiv: 50000 } } };
    // The empty list matters: any movement before the year that leaves cash or bank other than
    // zero would be returned instead of the stored figure. That figure goes to bank alone, and
    // cash stays 0.
    expect(computeOpeningBalances(inputs([], { selectedBankAccountId: selection, appConfig }))).toEqual(expected);
  });

  it('under All Time the openings are zero and the balances every movement ever', () => {
    const list = [cashIncome(100, { date: '2019-05-01' }), bankIncome(300, { date: '2025-07-01' })];
    // The stored figure is given here to show it is ignored: under All Time the openings return
    // zero before reading it.
    const i = inputs(list, { selectedYear: 'ALL', appConfig: { openingFigures: { '2024': { bs_cash_equiv: 50000 } } } });
    expect(computeOpeningBalances(i)).toEqual({ cash: 0, bank: 0 });
    expect(computeBalances(i)).toEqual({ cashOnHand: 100, bankBalance: 300, netBalance: 400 });
    // Only the year's two digits are matched, because the month's short name follows the locale of
    // the machine. Points stand in order of their earliest date.
    expect(dashboardTotals(i).trend.map((p) => p.name)).toEqual([expect.stringMatching(/ 19$/), expect.stringMatching(/ 25$/)]);
  });

  it('Total Income leaves out opening entries; distributions sort largest first with one-decimal shares', () => {
    // The smaller income comes before the larger one, so the expected order shows the sorting and
    // not the order of entry.
    const list = [
      cashIncome(5000, { date: '2025-01-02', category: '1020 Cash on Hand', description: 'Opening balance' }),
      cashIncome(300, { category: '4100 Fees' }),
      bankIncome(700),
      cashExpense(100),
    ];
    const totals = dashboardTotals(inputs(list));
    expect(totals.totalIncome).toBe(1000);
    // Shares are taken of the 1000 counted, without the opening 5000: 700 / 1000 gives "70.0".
    expect(totals.incomeDistribution).toEqual([
      { name: '4000 Sales', value: 700, percentage: '70.0' },
      { name: '4100 Fees', value: 300, percentage: '30.0' },
    ]);
    const rows = buildMonthlySummary(inputs(list));
    // The January opening entry makes no row of its own, yet its 5000 is what March opens with.
    expect(rows.map((r) => r.month)).toEqual(['Mar']);
    expect(rows[0].cashOpening).toBe(5000);
  });

  it('a reversal pair is in no figure but both entries are listed in the category breakdown', () => {
    // The flags on both entries are set by hand; the period filter drops an entry that carries
    // either one.
    const original = bankIncome(1000, { id: 'orig', isReversed: true, date: '2025-03-01' });
    const reversal = bankIncome(-1000, { id: 'rev', reversesTransactionId: 'orig', date: '2025-03-02', description: 'Reversal of: Entry' });
    const list = [reversal, original, bankIncome(400, { date: '2025-03-03' })];
    const i = inputs(list);
    const totals = dashboardTotals(i);
    expect(totals.totalIncome).toBe(400);
    const listed = categoryBreakdownTransactions(i, { name: '4000 Sales', type: 'Income' });
    // Listed by date, latest first, although the list was given in another order.
    expect(listed.map((t) => [t.id, t.amount])).toEqual([
      [list[2].id, 400],
      ['rev', -1000],
      ['orig', 1000],
    ]);
    // The pair cancels out: 400 - 1000 + 1000 = 400, so the listed amounts still add up to the
    // distribution's value.
    expect(listed.reduce((s, t) => s + t.amount, 0)).toBe(totals.incomeDistribution[0].value);
  });

  it('groups by category largest total first, ties in first-seen order', () => {
    // B is met twice and adds up to 5 + 0.1 = 5.1, which puts it above C with 5.
    const groups = groupByCategory([tx({ category: 'B', amount: 5 }), tx({ category: 'A', amount: 10 }), tx({ category: 'C', amount: 5 }), tx({ category: 'B', amount: 0.1 })]);
    expect(groups.map((g) => [g.category, g.total, g.transactions.length])).toEqual([
      ['A', 10, 1],
      ['B', 5.1, 2],
      ['C', 5, 1],
    ]);
  });

  it('Select All keeps the other type first, then this distribution largest first', () => {
    const open = [
      { name: 'Rent', type: 'Expense' as const },
      { name: 'Sales', type: 'Income' as const },
      { name: 'Fuel', type: 'Expense' as const },
    ];
    // The open Expense names give way to the full list passed in, so Rent and Fuel appear once and
    // in that list's order, while Sales is kept ahead of them.
    expect(selectAllCategories(open, 'Expense', ['Salaries', 'Rent', 'Fuel'])).toEqual([
      { name: 'Sales', type: 'Income' },
      { name: 'Salaries', type: 'Expense' },
      { name: 'Rent', type: 'Expense' },
      { name: 'Fuel', type: 'Expense' },
    ]);
  });
});
