/*
 * Holds the dashboard, the statements and the drill-down panels to the same numbers for one small
 * book. The same entries go through the dashboard functions and through `buildReportFigures`, and
 * each result is compared with the hand-worked totals and often with the other side. The first
 * group covers income and expenses by month and in the exported workbook, the second cash,
 * openings and stored prior-year figures, and the third the rows behind a report line. The tests
 * share the constant `book` and derive changed copies from it, so an edit to one entry moves
 * expected numbers in many places.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { buildLedgerSummary } from '../../books';
import { buildDemoCompanyData } from '../../core/demoCompany';
import type { BankAccount, OpeningFigures, Transaction } from '../../core/types';
import { computeBalances, computeOpeningBalances, dashboardTotals } from '../dashboard/dashboardFigures';
import { exportDistribution } from '../dashboard/dashboardWorkbooks';
import type { DashboardFigureInputs } from '../dashboard/dashboardSelection';
import { buildMonthlySummary } from '../dashboard/monthlySummary';
import { drillDownMonths, drillDownRowAmount, drillDownTransactions } from './drillDown';
import { buildReportFigures } from './reportFigures';

/*
 * A small book of 2025 worked by hand, with bank MCB (000123):
 *   opening   01-01  Dr MCB 10,000 / Cr 3020 Opening Balance
 *   openRent  01-05  opening expense 400 in cash (left out of the profit and loss)
 *   sale      02-10  1,150 to MCB: 1,000 sales + 150 VAT
 *   cashSale  02-12  800 consulting in cash
 *   transit   02-20  20 "6280 Cash-in-transit fees" in cash
 *   fee, card 03-01  50 "6250 Bank Commission", 30 "6260 MCB card charges" from MCB
 *   deposit   05-02  journal without a bank: Dr MCB 500 / Cr Cash on Hand 500
 *   advice    06-01  journal: Dr MCB 300 / Cr 4100 Consulting Fees 300
 *   provision 06-30  journal: Dr 6900 Provision 200 / Cr 1210 Allowance 200
 *   depreciation 12-31 journal: Dr 6000 Depreciation 100 / Cr 1599 Accumulated 100
 * Income 1,000 + 800 + 300 = 2,100; expenses 20 + 50 + 30 + 200 + 100 = 400; surplus 1,700.
 * MCB 10,000 + 1,150 - 50 - 30 + 500 + 300 = 11,870; cash -400 + 800 - 20 - 500 = -120.
 */
const bank: BankAccount = { id: 'b1', bankName: 'MCB', accountName: 'Ops', accountNumber: '000123', accountType: 'Current' };
/**
 * The ledger's name for the bank, made from the bank name and account number. The entries below
 * call it "MCB (Current)" instead, so the tests also rely on that label being resolved to this
 * one.
 */
const MCB = 'MCB (000123)';
/**
 * `over` is spread last, so what a test passes wins over the blank category and description.
 */
const entry = (over: Partial<Transaction> & Pick<Transaction, 'id' | 'date' | 'type' | 'amount'>): Transaction => ({ fund: 'Company', category: '', description: '', ...over });
/**
 * Builds a balanced journal of two lines with one amount. It has no `bankAccountId`, so a bank can
 * be recognised from the account name on a line and from nothing else.
 */
const journal = (id: string, date: string, description: string, debit: string, credit: string, amount: number): Transaction =>
  entry({
    id, date, type: 'Journal', category: 'Journal Entry', description, amount,
    journalLines: [
      { accountId: debit, accountName: debit, description, debit: amount, credit: 0 },
      { accountId: credit, accountName: credit, description, debit: 0, credit: amount },
    ],
  });

/**
 * Kept as its own constant because a later test moves the same entry to November. Its category is
 * the bank itself, yet the ledger must treat it as an opening balance and not as income.
 */
const opening = entry({ id: 'opening', date: '2025-01-01', type: 'Income', category: 'MCB (Current)', description: 'Opening balance', amount: 10000, bankAccountId: 'b1' });
const book: Transaction[] = [
  opening,
  entry({ id: 'openRent', date: '2025-01-05', type: 'Expense', category: '6100 Office Rent', description: 'Opening balance rent', amount: 400 }),
  entry({ id: 'sale', date: '2025-02-10', type: 'Income', category: '4000 Sales', description: 'Goods', amount: 1150, amountBeforeVat: 1000, vatAmount: 150, bankAccountId: 'b1' }),
  entry({ id: 'cashSale', date: '2025-02-12', type: 'Income', category: '4100 Consulting Fees', description: 'Advice', amount: 800, paymentMethod: 'Cash' }),
  entry({ id: 'transit', date: '2025-02-20', type: 'Expense', category: '6280 Cash-in-transit fees', description: 'Transit', amount: 20, paymentMethod: 'Cash' }),
  entry({ id: 'fee', date: '2025-03-01', type: 'Expense', category: '6250 Bank Commission', description: 'Commission', amount: 50, bankAccountId: 'b1' }),
  entry({ id: 'card', date: '2025-03-01', type: 'Expense', category: '6260 MCB card charges', description: 'Card', amount: 30, bankAccountId: 'b1' }),
  journal('deposit', '2025-05-02', 'Deposit', 'MCB (Current)', '1020 Cash on Hand', 500),
  journal('advice', '2025-06-01', 'Advice by journal', 'MCB (Current)', '4100 Consulting Fees', 300),
  journal('provision', '2025-06-30', 'Provision', '6900 Provision for Doubtful Debts', '1210 Allowance for Doubtful Debts', 200),
  journal('depreciation', '2025-12-31', 'Depreciation Run', '6000 Depreciation Expense', '1599 Accumulated Depreciation', 100),
];

/**
 * Defaults to the whole year and the consolidated view; `over` narrows the month or the bank, or
 * adds stored figures.
 */
const dashboard = (transactions: Transaction[], over: Partial<DashboardFigureInputs> = {}): DashboardFigureInputs => ({
  transactions, bankAccounts: [bank], selectedYear: '2025', selectedMonth: 'ALL', selectedBankAccountId: 'All', ...over,
});
/**
 * The report counterpart of `dashboard`, over the same year and bank list, so that any difference
 * between the two comes from the calculation and not from the inputs.
 */
const reports = (transactions: Transaction[], selectedBankAccountId = 'All', openingFigures?: Record<string, OpeningFigures>, monthFrom = '01', monthTo = '12') =>
  buildReportFigures({ transactions, bankAccounts: [bank], fundBankMap: {}, assets: [], selectedBankAccountId, reportYear: 2025, monthFrom, monthTo, openingFigures });
/**
 * Rounds to cents so that sums of floating-point amounts can be compared with `toBe`.
 */
const total = (values: Iterable<number>) => Math.round([...values].reduce((s, v) => s + v, 0) * 100) / 100;

describe('the dashboard agrees with the profit and loss', () => {
  // June nets 300 of consulting income against the 200 provision. January must give 0 although the
  // book has 10,400 of entries there, because both of them are opening entries.
  it.each([
    ['the whole year', 'ALL', 1700],
    ['June: two journals', '06', 300 - 200],
    ['January: only opening entries', '01', 0],
    ['December: the depreciation run', '12', -100],
  ])('the monthly summary of %s has the surplus of the profit and loss', (_label, month, surplus) => {
    const rows = buildMonthlySummary(dashboard(book, { selectedMonth: month }));
    const net = total(rows.map((r) => r.net));
    // The dashboard takes one month or 'ALL', while the reports take a range, so 'ALL' becomes 01
    // to 12 and a single month becomes both ends.
    const from = month === 'ALL' ? '01' : month;
    expect(net).toBe(surplus);
    expect(net).toBe(reports(book, 'All', undefined, from, month === 'ALL' ? '12' : month).profitAndLoss.profitForPeriod);
    // The third route to the same surplus: total income less total expenses from the dashboard
    // cards, without the monthly rows.
    expect(net).toBe(total([dashboardTotals(dashboard(book, { selectedMonth: month })).totalIncome, -dashboardTotals(dashboard(book, { selectedMonth: month })).totalExpenses]));
  });

  // February comes first because January holds nothing but openings and gets no row. The 400 of
  // rent paid in cash appears as a cash opening of −400, and February's expense is the 20 transit
  // fee alone.
  it('carries the opening expense into the openings, not into the expenses', () => {
    const [february] = buildMonthlySummary(dashboard(book));
    expect([february.month, february.expense, february.cashOpening, february.bankOpening]).toEqual(['Feb', 20, -400, 10000]);
  });

  // The rows show amounts as they reach the profit and loss: the sale counts 1,000 and not its
  // gross 1,150, and journals are listed beside ordinary entries. Income is 1,000 + 800 + 300 =
  // 2,100; expenses are 20 + 50 + 30 + 200 + 100 = 400.
  it.each([
    ['Income', 2100, [['4000 Sales', 1000, 'Cash at Bank'], ['4100 Consulting Fees', 800, 'IN'], ['4100 Consulting Fees', 300, 'IN']]],
    ['Expense', 400, [['6280 Cash-in-transit fees', 20, 'OUT'], ['6250 Bank Commission', 50, 'Cash at Bank'], ['6260 MCB card charges', 30, 'Cash at Bank'], ['6900 Provision for Doubtful Debts', 200, 'OUT'], ['6000 Depreciation Expense', 100, 'OUT']]],
  ] as const)('the %s distribution workbook lists exactly the entries of its summary', async (type, sum, rows) => {
    const i = dashboard(book);
    const entries = type === 'Income' ? dashboardTotals(i).incomeDistribution : dashboardTotals(i).expenseDistribution;
    const file = await exportDistribution(i, type, entries, 'Distribution');
    const workbook = new ExcelJS.Workbook();
    // `bytes` may be a view into a larger buffer, so exactly its own range is cut out before
    // loading; passing the whole buffer could hand over foreign bytes.
    await workbook.xlsx.load(file.bytes.buffer.slice(file.bytes.byteOffset, file.bytes.byteOffset + file.bytes.byteLength) as ArrayBuffer);
    const [summary, detail] = workbook.worksheets;
    // The total is read from the second column of the last row, so the summary sheet has to end
    // with its total line.
    const summaryTotal = summary.getRow(summary.rowCount).getCell(2).value;
    const listed: [string, number, string][] = [];
    detail.eachRow((row, n) => {
      // Row 1 is the heading. Columns 4, 8 and 2 give the category, the amount and the flow label,
      // in the order of the expected tuples.
      if (n > 1) listed.push([String(row.getCell(4).value), Number(row.getCell(8).value), String(row.getCell(2).value)]);
    });
    expect(listed).toEqual(rows);
    expect(summaryTotal).toBe(sum);
    expect(total(listed.map((r) => r[1]))).toBe(sum);
  });
});

describe('statements that tie', () => {
  // The names "Bank Commission", "MCB card charges" and "Cash-in-transit fees" would match a loose
  // search for bank or cash. The cash opens at 10,000 − 400 = 9,600 and moves by 1,150 + 800 − 20
  // − 50 − 30 + 300 = 2,150, which closes it at 11,750; the deposit shifts 500 between two money
  // accounts and changes nothing.
  it('never counts income and expense accounts named after a bank or cash as money: the cash flow closes on the balance sheet cash', () => {
    const figures = reports(book);
    const cash = figures.position.assets.current.cashEquivalents;
    expect(cash.accounts.map((a) => a.name).sort()).toEqual(['1020 Cash on Hand', MCB]);
    expect(cash.total).toBe(11750);
    expect([figures.cashFlow.current.openingCash, figures.cashFlow.current.closingCash]).toEqual([9600, 11750]);
    expect(figures.profitAndLoss.profitForPeriod).toBe(1700);
  });

  // Stored cash and share capital are equal, so adding them keeps the balance sheet level.
  const prior: Record<string, OpeningFigures> = { '2024': { bs_cash_equiv: 10000, bs_share_capital: 10000 } };
  // The January original is filtered out before the November copy is added, so the book still has
  // one bank opening.
  const novemberStart = book.filter((tx) => tx.id !== 'opening').concat(entry({ ...opening, id: 'novOpen', date: '2025-11-01' }));
  const withoutOpening = book.filter((tx) => tx.id !== 'opening' && tx.id !== 'openRent');
  // Stored figures may stand in for an opening the books lack, but must not be added on top of
  // one. An opening entry in any month, an entry of an earlier year or a single-bank view each
  // rules them out, which leaves one case where they are added.
  it.each([
    ['a January opening entry', book, 'All', false],
    ['an opening entry in November', novemberStart, 'All', false],
    ['an entry of the year before', [...withoutOpening, entry({ id: 'old', date: '2024-12-31', type: 'Income', category: '4000 Sales', amount: 5 })], 'All', false],
    ['books without an opening', withoutOpening, 'All', true],
    ['books without an opening, in the bank view', withoutOpening, 'b1', false],
  ] as const)('prior-year figures with %s: added %s', (_label, transactions, view, added) => {
    const figures = reports([...transactions], view, prior);
    // Stored cash shows up as an account of this name among the cash equivalents, so its presence
    // tells whether the figures were used.
    const rows = figures.position.assets.current.cashEquivalents.accounts.filter((a) => a.name === 'Opening Balance');
    expect(rows.length > 0).toBe(added);
    expect(figures.position.assets.total).toBeCloseTo(figures.position.equity.total + figures.position.liabilities.total, 2);
    // The book's own opening cash is 9,600 in the first case, so it cannot be mistaken for the
    // stored 10,000.
    expect(figures.cashFlow.current.openingCash === 10000).toBe(added);
    // The dashboard decides on stored figures from its own inputs and has to reach the same answer
    // as the reports.
    const stored = computeOpeningBalances(dashboard([...transactions], { selectedBankAccountId: view, appConfig: { openingFigures: prior } }));
    expect(stored.bank === 10000).toBe(added);
  });

  // Counting the stored 10,000 as well as the opening entry would show 21,870 at the bank instead
  // of 11,870.
  it('shows "At Bank" as the ledger holds it when the books open the year and figures are stored', () => {
    const balances = computeBalances(dashboard(book, { appConfig: { openingFigures: prior } }));
    expect([balances.bankBalance, balances.cashOnHand]).toEqual([11870, -120]);
    expect(reports(book, 'All', prior).cashFlow.current.closingCash).toBe(11750);
  });

  // The deposit and the advice journal name the bank on a line and carry no bank id, yet their 500
  // and 300 must count in both views. The bank view leaves cash on hand at 0, so its cash flow
  // closes on 11,870 and not 11,750.
  it.each([
    ['the consolidated view', 'All', 11870, -120],
    ['the bank view', 'b1', 11870, 0],
  ])('a deposit journal without a bank counts on the bank in %s', (_label, view, bankBalance, cashOnHand) => {
    const figures = reports(book, view);
    expect(figures.summary.accountBalances.get(MCB)).toBe(bankBalance);
    expect(total(figures.summary.assets.current.cashBalance.values())).toBe(cashOnHand);
    expect(figures.cashFlow.current.closingCash).toBe(total([bankBalance, cashOnHand]));
    const balances = computeBalances(dashboard(book, { selectedBankAccountId: view }));
    expect([balances.bankBalance, balances.cashOnHand]).toEqual([bankBalance, cashOnHand]);
    // Calls the ledger directly, without a fund map, to show that the report figures pass its
    // balances through unchanged.
    const direct = buildLedgerSummary({ transactions: book, bankAccounts: [bank], assets: [], selectedBankAccountId: view, reportYear: 2025, monthFrom: '01', monthTo: '12' });
    expect(direct.accountBalances).toEqual(figures.summary.accountBalances);
  });
});

describe('drill-downs add up to their line', () => {
  const figures = reports(book);
  // Follows the path of a panel: pick the entries indexed under the key, then ask for each one's
  // share of the line. Without a `side` the amount is signed as the line; with one, it is signed
  // by that trial balance column.
  const rowsOf = (key: string, side?: 'debit' | 'credit', f = figures, year = 2025) =>
    drillDownTransactions(f.summary.transactionsByCategory, key, year, year, '01', '12').map((tx) => drillDownRowAmount(f.summary, key, tx, side));
  // The profit and loss mixes plain numbers with sections, so the numbers are skipped. A name that
  // is not found makes the test throw instead of passing unnoticed.
  const line = (name: string) => [...Object.values(figures.profitAndLoss)].flatMap((s) => (typeof s === 'object' ? s.categories : [])).find((c) => c.name === name)!.amount;

  // Rows are checked one by one before their sum, so two errors that cancel out would still fail.
  it.each([
    ['4000 Sales: net of VAT', '4000 Sales', [1000]],
    ['4100 Consulting Fees: an entry and a journal line', '4100 Consulting Fees', [800, 300]],
    ['6250 Bank Commission', '6250 Bank Commission', [50]],
    ['6900 Provision: a journal line', '6900 Provision for Doubtful Debts', [200]],
  ])('the profit and loss line %s', (_label, key, rows) => {
    expect(rowsOf(key)).toEqual(rows);
    expect(total(rowsOf(key))).toBe(line(key));
  });

  // The bank rows add up as 1,150 − 50 − 30 + 500 + 300 + 10,000 = 11,870. The opening comes last
  // although it has the earliest date, because the drill-down keeps the order of the index. On the
  // credit side the sign is turned, so VAT posted as −150 is listed as 150.
  it.each([
    ['a debit bank line', MCB, 'debit', [1150, -50, -30, 500, 300, 10000], 11870],
    ['a credit VAT line', '2400 VAT Payable', 'credit', [150], 150],
    ['a credit allowance line', '1210 Allowance for Doubtful Debts', 'credit', [200], 200],
  ] as const)('the trial balance line of %s', (_label, key, side, rows, balance) => {
    expect(rowsOf(key, side)).toEqual(rows);
    const tbRow = figures.trialBalance.rows.find((r) => r.accountName === key)!;
    // The credit lines are compared by size, since their rows are already signed by the credit
    // column.
    expect(Math.abs(tbRow.balance)).toBe(balance);
    expect(total(rowsOf(key, side))).toBe(balance);
  });

  // The amount function is what makes the difference: without it `drillDownMonths` falls back to
  // `tx.amount`, and the panel would total 1,150 against a line of 1,000.
  it('the panel months total the line amounts, not the entries\' gross amounts', () => {
    const listed = drillDownTransactions(figures.summary.transactionsByCategory, '4000 Sales', 2025, 2025, '01', '12');
    const [february] = drillDownMonths(listed, [bank], (tx) => drillDownRowAmount(figures.summary, '4000 Sales', tx));
    expect(february.rows.map((r) => r.amount)).toEqual([1000]);
    expect(february.totals.cashAtBank).toBe(1000);
  });

  it.each([
    ['a provision journal under its expense line', '6900 Provision for Doubtful Debts', [['OUT', 200]]],
    ['an income journal under its income line', '4100 Consulting Fees', [['IN', 800], ['IN', 300]]],
    ['an expense named after a bank', '6250 Bank Commission', [['Cash at Bank', 50]]],
  ])('labels the flow of %s by the side of the line', (_label, key, flows) => {
    const listed = drillDownTransactions(figures.summary.transactionsByCategory, key, 2025, 2025, '01', '12');
    // Passing `key` as the last argument lets a journal take its flow from the line. Without it
    // the provision, with its positive amount of 200, would be labelled 'IN' under an expense. The
    // bank commission is no journal, so it keeps the label of its own payment.
    const months = drillDownMonths(listed, [bank], (tx) => drillDownRowAmount(figures.summary, key, tx), key);
    expect(months.flatMap((m) => m.rows.map((r) => [r.flow, r.amount]))).toEqual(flows);
  });

  // Repeats the check on a larger book with several VAT treatments. Turnover is 700,000
  // standard-rated + 475,000 zero-rated + 95,000 exempt = 1,270,000, and the dashboard's monthly
  // net must equal the profit of the same book.
  it('unfolds each turnover line of the demonstration company to rows that add up to it', () => {
    const demo = buildDemoCompanyData('a'.repeat(64));
    const f = buildReportFigures({ transactions: demo.transactions, bankAccounts: demo.bankAccounts, fundBankMap: demo.fundBankMap, assets: [], selectedBankAccountId: 'All', reportYear: 2026, monthFrom: '01', monthTo: '12', openingFigures: undefined });
    expect(f.profitAndLoss.turnover.amount).toBe(1270000);
    for (const category of f.profitAndLoss.turnover.categories) expect([category.name, total(rowsOf(category.name, undefined, f, 2026))]).toEqual([category.name, category.amount]);
    const rows = buildMonthlySummary({ transactions: demo.transactions, bankAccounts: demo.bankAccounts, selectedYear: '2026', selectedMonth: 'ALL', selectedBankAccountId: 'All' });
    expect(total(rows.map((r) => r.net))).toBe(f.profitAndLoss.profitForPeriod);
  });
});
