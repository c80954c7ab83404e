/*
 * Pins down the text, order and arithmetic that the statement views rely on, without rendering a
 * component. Most groups call pure helpers with small literal inputs; the search, drill-down and
 * last cash-flow tests run the shared small book through the real ledger and statement builders,
 * so a change to that book shifts their expected ids and totals. Nothing is carried from one test
 * to the next, apart from the summary and account list that the groups build once and read.
 */
import { describe, expect, it } from 'vitest';
import { buildLedgerSummary, reportTransactions } from '../../books';
import { bank, smallBook } from '../../books/smallBook.test-support';
import type { Transaction } from '../../core/types';
import { priorYearValue } from './BalanceSheetView';
import { cashFlowCellText } from './CashFlowView';
import { cashFlowRows } from './cashFlowRows';
import { buildCashFlowStatement, type CashFlowColumn } from './cashFlowStatement';
import { depreciationBreakdown, drillDownFlowLabel, drillDownMonthTitle, drillDownMonths, drillDownTransactions } from './drillDown';
import { toggleExpandedRow } from './expandedRows';
import { searchLedgerAccounts } from './ledgerSearch';
import { accountSelectionLabel, monthEndDate, reportAsAtLabel, reportPeriodLabel, reportPrintTitle } from './reportCaptions';
import { formatDrCrBalance } from './statementFormat';
import { buildTrialBalance } from './trialBalance';
import { formatAmount } from '../../core/money';

// Equal months give the "For Month of" wording and different ones the "For Period" wording. The
// as-at date depends on the end month alone: February 2028 ends on the 29th and February 2027 on
// the 28th. A start after the end, June to March, is worded as given and not swapped.
describe('captions', () => {
  it.each([
    ['01', '12', 2025, 'For Period January to December 2025', 'As at 31 December 2025'],
    ['03', '03', 2025, 'For Month of March 2025', 'As at 31 March 2025'],
    ['01', '02', 2028, 'For Period January to February 2028', 'As at 29 February 2028'],
    ['01', '02', 2027, 'For Period January to February 2027', 'As at 28 February 2027'],
    ['06', '03', 2025, 'For Period June to March 2025', 'As at 31 March 2025'],
  ])('%s to %s of %i', (from, to, year, period, asAt) => {
    expect(reportPeriodLabel(year, from, to)).toBe(period);
    expect(reportAsAtLabel(year, to)).toBe(asAt);
  });

  it('names the bank selection and the print title, and dates the balance sheet head at the month end', () => {
    // The id "gone" matches no account in the list, so it gets the general label instead of
    // failing.
    expect(['All', 'Cash', 'b1', 'gone'].map((id) => accountSelectionLabel(id, [bank]))).toEqual(['Consolidated', 'Cash on Hand', 'MCB (000123)', 'Selected Account']);
    // An empty company name falls back to "Financial Report", and the tab id is put in capitals.
    expect(reportPrintTitle('', 'receivables_ageing')).toBe('Financial Report - RECEIVABLES_AGEING');
    expect(reportPrintTitle('Acme', 'cashflow')).toBe('Acme - CASHFLOW');
    expect(monthEndDate(2025, '03')).toBe('31/03/2025');
    expect(monthEndDate(2028, '02')).toBe('29/02/2028');
  });
});

describe('amount formats', () => {
  it.each([
    [1234.5678, '1,234.57'],
    [1500, '1,500.00'],
    [-2345.5, '-2,345.50'],
  ])('formatAmount(%d) is %s', (value, text) => expect(formatAmount(value)).toBe(text));

  // The sign turns into the side and the number is shown without it: -1500 becomes 1,500.00 Cr. A
  // value that rounds to zero gets no side, so -0.0004 does not appear as a credit of nothing.
  it.each([
    [-1500, '1,500.00 Cr'],
    [1500, '1,500.00 Dr'],
    [-0.0004, '0.00'],
  ])('formatDrCrBalance(%d) is %s', (value, text) => expect(formatDrCrBalance(value)).toBe(text));

  it('writes cash-flow numbers plainly, deductions in parentheses with their sign inside, "-" for none', () => {
    expect(formatAmount(12500)).toBe('12,500.00');
    expect(formatAmount(1234.5)).toBe('1,234.50');
    // The parentheses mark the row as a deduction and say nothing about the sign. A negative
    // deduction, one that adds cash, therefore keeps its minus inside them.
    expect(cashFlowCellText({ kind: 'deduction', value: 2000 })).toBe('(2,000.00)');
    expect(cashFlowCellText({ kind: 'deduction', value: -5000 })).toBe('(-5,000.00)');
    // Zero and a missing value look the same to the reader.
    expect(cashFlowCellText({ kind: 'deduction', value: 0 })).toBe('-');
    expect(cashFlowCellText({ kind: 'deduction', value: undefined })).toBe('-');
    expect(cashFlowCellText({ kind: 'dash' })).toBe('-');
  });
});

describe('trial balance', () => {
  it('orders on "<name>,<balance>", leaves out entries below a cent and counts them in the totals', () => {
    // The names are chosen so that sorting by name alone would fail. The sort key is the name, a
    // comma and the balance, and a space sorts before a comma, which sorts before a letter: "4000
    // Sales Returns" comes first, then "4000 Sales,-100", then "4000 SalesX".
    const accountBalances = new Map([
      ['4000 Sales', -100],
      ['1020 Cash on Hand', 99.996],
      ['Tiny', 0.004],
      ['4000 Sales Returns', 5],
      ['4000 SalesX', -5],
    ]);
    const tb = buildTrialBalance({ accountBalances });
    expect(tb.rows.map((r) => r.accountName)).toEqual(['1020 Cash on Hand', '4000 Sales Returns', '4000 Sales', '4000 SalesX']);
    // Debits are 99.996 + 0.004 + 5 = 105, so the 0.004 of the row left out is still in the total;
    // without it the sum would be 104.996. Credits are 100 + 5. The debit check allows for
    // floating-point noise from the fractions.
    expect(tb.totalDebit).toBeCloseTo(105, 6);
    expect(formatAmount(tb.totalDebit)).toBe('105.00');
    expect(tb.totalCredit).toBe(105);
  });
});

describe('general ledger search', () => {
  const accounts = buildLedgerSummary({ transactions: smallBook, bankAccounts: [bank], assets: [], selectedBankAccountId: 'All', reportYear: 2025, monthFrom: '01', monthTo: '12' }).generalLedgerAccounts;

  it('shows every account for blank text, else matches names, refs and descriptions, keeping blanks', () => {
    // Text made of spaces alone counts as blank and hides nothing.
    expect(searchLedgerAccounts(accounts, '   ')).toHaveLength(accounts.length);
    expect(searchLedgerAccounts(accounts, 'r-7').map((a) => a.accountName)).toEqual(['MCB (000123)', '2400 VAT Payable', '4000 Sales']);
    // The trailing space is part of the search text and is not trimmed, so "goods " finds nothing
    // here.
    expect(searchLedgerAccounts(accounts, 'goods ')).toEqual([]);
    // Lower-case input finds "Office", so case does not matter.
    expect(searchLedgerAccounts(accounts, 'office').map((a) => a.accountName)).toEqual(['6100 Office Rent']);
  });
});

describe('drill-down', () => {
  // Built for 2025, yet its category index also holds entries from 2024, which the tests below
  // depend on for the case without a year.
  const summary = buildLedgerSummary({ transactions: smallBook, bankAccounts: [bank], assets: [], selectedBankAccountId: 'All', reportYear: 2025, monthFrom: '01', monthTo: '12' });
  const index = summary.transactionsByCategory;

  it('keeps a year’s period months, both years without a year, and a depreciation key unfiltered', () => {
    // The arguments after the key are the year of the clicked column, the report year and the two
    // months. The next call leaves the column year out and so also gets the entry of the earlier
    // year.
    expect(drillDownTransactions(index, '4000 Sales', 2025, 2025, '01', '12').map((t) => t.id)).toEqual(['vatSale']);
    expect(drillDownTransactions(index, '4000 Sales', undefined, 2025, '01', '12').map((t) => t.id)).toEqual(['vatSale', 'prior']);
    // A period whose start month is after its end month does not wrap into the next year; it
    // matches no entry.
    expect(drillDownTransactions(index, '4000 Sales', 2025, 2025, '06', '03')).toEqual([]);
    expect(drillDownTransactions(index, '6000 Depreciation Expense', 2025, 2025, '04', '04').map((t) => t.id)).toEqual(['dep']);
  });

  it('groups by month, oldest first, with flow labels and totals', () => {
    const months = drillDownMonths(drillDownTransactions(index, 'MCB (000123)', undefined, 2025, '01', '12'), [bank]);
    expect(months.map((m) => m.title)).toEqual(['November 2024', 'January 2025', 'March 2025', 'April 2025', 'May 2025', 'June 2025']);
    expect(months[0].rows.map((r) => r.flow)).toEqual(['Cash at Bank']);
    // An entry is added to the bucket of its own flow label. The 2,000 labelled "Cash at Bank"
    // therefore leaves in and out at 0, although it is an income of the account.
    expect(months[0].totals).toEqual({ in: 0, out: 0, cashAtBank: 2000, directTransfers: 0 });
    expect(months[1].rows.map((r) => r.flow)).toEqual(['Direct Transfer']);
  });

  // The base has no payment method and no bank account, so a row of the table below adds just the
  // fields that decide its label.
  const tx = (over: Partial<Transaction>): Transaction => ({ id: 'x', date: '2025-01-01', type: 'Income', fund: 'Company', category: '4000 Sales', description: '', amount: 10, ...over });
  // The rows show which rule wins. A cash or inter-bank category makes a direct transfer even when
  // the entry was paid by cheque. With no such category, cheque or bank account, the type decides;
  // for a journal it is the amount, where 0 counts as OUT and 5 as IN.
  it.each([
    [{ category: '1020 Cash on Hand', paymentMethod: 'Cheque' as const }, 'Direct Transfer'],
    [{ category: 'Inter-bank Transfer' }, 'Direct Transfer'],
    [{ paymentMethod: 'Cheque' as const }, 'Cheque'],
    [{ bankAccountId: 'b1' }, 'Cash at Bank'],
    [{}, 'IN'],
    [{ type: 'Expense' as const }, 'OUT'],
    [{ type: 'Journal' as const, amount: 0 }, 'OUT'],
    [{ type: 'Journal' as const, amount: 5 }, 'IN'],
  ])('labels %j as %s', (over, label) => expect(drillDownFlowLabel(tx(over), [bank])).toBe(label));

  it('shows a month key that is no date as it is', () => {
    expect(drillDownMonthTitle('2026-08')).toBe('August 2026');
    // The key has the right shape but month 13 does not exist, so it is returned unchanged and
    // does not roll over to January 2027.
    expect(drillDownMonthTitle('2026-13')).toBe('2026-13');
    expect(drillDownMonthTitle('garbage')).toBe('garbage');
  });

  it('dates the depreciation breakdown by the latest entry listed, "-" without one', () => {
    const asset = { id: 'a', name: 'Van', category: '1520 Vehicles', status: 'Active' as const, cost: 100, accumulatedDepreciation: 40 };
    // The total of 40 is the accumulated depreciation of the asset. The two entries, 10 each, do
    // not enter it; they only supply the run date, the later of the two.
    expect(depreciationBreakdown([asset as never], [tx({ date: '2025-03-01' }), tx({ date: '2025-12-31' })])).toMatchObject({ total: 40, runDate: '2025-12-31' });
    expect(depreciationBreakdown([], []).runDate).toBe('-');
  });
});

describe('cash-flow rows', () => {
  // Investing items are stored as amounts spent, so the total is their negated sum: a van of 9,000
  // gives -9,000. The net of operating activities stays at 5,000 even when a test adds donations,
  // so no test may read it as a real sum.
  const column = (over: Partial<CashFlowColumn['operating']>, items: [string, number][]): CashFlowColumn => ({
    operating: { surplusOperating: 5000, surplusOther: 0, donationsInKind: 0, changeReceivables: 0, changePayables: 0, net: 5000, ...over },
    investing: { items: new Map(items), total: -items.reduce((s, [, v]) => s + v, 0) },
    financing: { total: 0 },
    netIncrease: 0,
    openingCash: 0,
    closingCash: 0,
  });

  it('lays out 19 kinds of rows, the investing union and the donations subtotal', () => {
    // Each year has an item the other lacks. Both must get a row, with the item of the previous
    // year first, which makes 18 fixed rows and two items.
    const rows = cashFlowRows({ previous: column({ donationsInKind: 2000 }, [['Van', 9000]]), current: column({}, [['Laptop', -5000]]) });
    expect(rows.map((r) => r.label)).toEqual([
      'Cash flow from operating activities', 'Surplus/(Deficit) for the period:', 'Main Operations', 'Administration', '', 'Adjustments for:',
      'Non-current assets donated in kind', '', '(Increase)/Decrease in trade and other receivables', 'Increase/(Decrease) in trade and other payables',
      'Net cash generated from operating activities', 'Cash flow from investing activities', 'Van', 'Laptop', 'Net cash used in investing activities',
      'Cash flow from financing activities', 'Net cash used in financing activities', 'Net increase in cash and cash equivalents',
      'Cash and cash equivalents at beginning of period', 'Cash and cash equivalents at end of period',
    ]);
    // Returns a list because two subtotal rows share the empty label. For the previous year the
    // first is 5,000 + 0 and the second is 5,000 - 2,000 = 3,000 after the donations.
    const text = (label: string) => rows.filter((r) => r.label === label).map((r) => [cashFlowCellText(r.previous), cashFlowCellText(r.current)]);
    expect(text('Non-current assets donated in kind')).toEqual([['(2,000.00)', '-']]);
    expect(text('')).toEqual([['5,000.00', '5,000.00'], ['3,000.00', '5,000.00']]);
    expect(text('Van')).toEqual([['(9,000.00)', '-']]);
    expect(text('Laptop')).toEqual([['-', '(-5,000.00)']]);
    expect(text('Net cash used in financing activities')).toEqual([['-', '-']]);
  });

  it('matches the statement of the small book', () => {
    const flow = buildCashFlowStatement(reportTransactions(smallBook, 'All'), 2025, '01', '12', undefined, { bankAccounts: [bank], selectedBankAccountId: 'All' });
    // The last row is the closing cash, so this one figure depends on the opening balance and the
    // movements of the year together.
    const last = cashFlowRows(flow).at(-1)!;
    expect(cashFlowCellText(last.current)).toBe('10,095.00');
  });
});

describe('window helpers', () => {
  it('toggles a key into a new set', () => {
    const a = new Set(['x']);
    const b = toggleExpandedRow(a, 'y');
    expect([...b]).toEqual(['x', 'y']);
    expect([...toggleExpandedRow(b, 'x')]).toEqual(['y']);
    // The first set must be unchanged after the toggles. React compares state by reference, so a
    // set altered in place would not redraw the rows.
    expect([...a]).toEqual(['x']);
  });

  it('reads the group key before the editor key, none when neither is stored', () => {
    // The first key wins when both are stored. With neither, or with no stored figures, the result
    // is undefined and not 0, which keeps "nothing entered" apart from an entered zero.
    expect(priorYearValue({ bs_ppe: 5, bs_nc_ppe: 7 }, 'bs_nc_ppe', 'bs_ppe')).toBe(7);
    expect(priorYearValue({ bs_ppe: 5 }, 'bs_nc_ppe', 'bs_ppe')).toBe(5);
    expect(priorYearValue({}, 'bs_nc_ppe', 'bs_ppe')).toBeUndefined();
    expect(priorYearValue(undefined, 'bs_nc_ppe')).toBeUndefined();
  });
});

describe('ledger drawing budget', () => {
  // Builds an account with the wanted number of rows; the amounts do not matter to the budget.
  const account = (name: string, rows: number) => ({
    accountName: name, openingBalance: 0, closingBalance: 0,
    rows: Array.from({ length: rows }, (_, i) => ({ id: `${name}${i}`, date: '2025-01-01', ref: '', description: '', debit: 1, credit: 0, runningBalance: i })),
  });
  it('draws whole blocks within the budget and cuts the first one that does not fit', async () => {
    const { ledgerBlocksWithin } = await import('./ledgerSearch');
    // Account a fits whole with three rows and b is complete with none. Account c is cut to two of
    // its five rows, one fewer than the three that a leaves, so the budget is not a plain count of
    // the rows drawn. Drawing stops at the cut: d is missing although it has a single row.
    const result = ledgerBlocksWithin([account('a', 3), account('b', 0), account('c', 5), account('d', 1)], 6);
    expect(result.truncated).toBe(true);
    expect(result.blocks.map((b) => [b.account.accountName, b.rowCount, b.complete])).toEqual([['a', 3, true], ['b', 0, true], ['c', 2, false]]);
    expect(ledgerBlocksWithin([account('a', 3)], 6)).toMatchObject({ truncated: false });
  });
});
