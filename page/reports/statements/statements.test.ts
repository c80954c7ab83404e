/*
 * Runs the three statement builders over a small shared set of books and checks the two
 * classifiers against tables of account names. Profit and loss and financial position are built
 * from a ledger summary, while the cash flow takes the transactions directly. The expected figures
 * hang together: the profit of 315 returns as a row of retained earnings and as the operating
 * surplus, and cash of 10095 closes both the position and the cash flow. A change to the shared
 * book therefore moves numbers in several groups at once. Cases that need other books filter a
 * copy or bring their own transactions.
 */
import { describe, expect, it } from 'vitest';
import { buildLedgerSummary, reportTransactions } from '../../books';
import { BANK, bank, laptopAsset, smallBook } from '../../books/smallBook.test-support';
import type { FixedAsset, Transaction } from '../../core/types';
import { buildCashFlowStatement } from './cashFlowStatement';
import { buildFinancialPosition, priorYearFiguresFor } from './financialPosition';
import { buildProfitAndLoss } from './profitAndLoss';
import { classifyFinancialPositionGroup, classifyProfitLossLine } from './statementClassification';

/**
 * Used by the cash flow cases alone; the summaries below get the same bank and the same "All"
 * selection spelled out.
 */
const ctx = { bankAccounts: [bank], fundBankMap: {}, selectedBankAccountId: 'All' };
/**
 * The report year is fixed at 2025, and the months default to the whole year. Cases about other
 * periods pass months, not a year.
 */
const summaryOf = (transactions: Transaction[], monthFrom = '01', monthTo = '12', assets: FixedAsset[] = []) =>
  buildLedgerSummary({ transactions, bankAccounts: [bank], fundBankMap: {}, assets, selectedBankAccountId: 'All', reportYear: 2025, monthFrom, monthTo });

describe('profit and loss', () => {
  it('classifies the small book and equals the summary surplus, depreciation as posted', () => {
    const summary = summaryOf(smallBook);
    // The asset register is handed over although the books already hold 600 of posted
    // depreciation. The expected 600 shows that the posted amount stands and the register adds
    // nothing to it.
    const pl = buildProfitAndLoss(summary, [laptopAsset(12000)]);
    // toEqual also checks the order of the categories, here 4100 before 4000. The workbook sorts
    // them by name itself.
    expect(pl.turnover).toEqual({ label: 'Turnover', amount: 1915, categories: [{ name: '4100 Consulting Fees', amount: 800 }, { name: '4000 Sales', amount: 1115 }] });
    expect(pl.admin.categories).toEqual([{ name: '6100 Office Rent', amount: 1000 }]);
    expect(pl.otherExpenses).toEqual({ label: 'Other expenses', amount: 600, categories: [{ name: '6000 Depreciation Expense', amount: 600 }] });
    // Turnover of 800 + 1115 = 1915 has no cost of sales against it, so gross profit is the same.
    // Less 1000 rent and 600 depreciation it leaves 315, and without tax that is also the profit
    // for the period.
    expect([pl.grossProfit, pl.profitBeforeTax, pl.profitForPeriod]).toEqual([1915, 315, 315]);
    expect(pl.profitForPeriod).toBe(summary.netSurplusYTD);
  });

  it('makes up no depreciation on books without depreciation and assets', () => {
    const book = smallBook.filter((tx) => tx.id !== 'dep');
    const summary = summaryOf(book);
    const pl = buildProfitAndLoss(summary, []);
    expect(pl.otherExpenses.categories).toEqual([]);
    expect(pl.profitForPeriod).toBe(summary.netSurplusYTD);
    // Without the depreciation entry the profit rises by exactly its 600, from 315 to 915.
    expect(pl.profitForPeriod).toBe(915);
  });
});

describe('financial position', () => {
  // The third row runs the months backwards, and the equation has to hold there as well. The const
  // assertion makes the asset lists read-only, which is why the test spreads them into new arrays.
  it.each([
    ['January to December', '01', '12', []],
    ['April to June', '04', '06', []],
    ['"06" to "03"', '06', '03', []],
    ['with the register', '01', '12', [laptopAsset(900)]],
  ] as const)('balances: assets = equity + liabilities, %s', (_label, from, to, assets) => {
    const fp = buildFinancialPosition(summaryOf(smallBook, from, to, [...assets]), [...assets], undefined, [bank]);
    expect(fp.assets.total).toBeCloseTo(fp.equity.total + fp.liabilities.total, 2);
  });

  it('groups the small book', () => {
    const fp = buildFinancialPosition(summaryOf(smallBook), [], undefined, [bank]);
    expect(fp.assets.nonCurrent.ppe).toMatchObject({ total: 2400 });
    // Cash of 300 + 9795 = 10095 together with the 2400 of fixed assets gives the total of 12495.
    expect(fp.assets.current.cashEquivalents.accounts).toEqual([{ name: '1020 Cash on Hand', amount: 300 }, { name: BANK, amount: 9795 }]);
    expect(fp.assets.total).toBe(12495);
    // The first two accounts come here by their codes 3020 and 3030, and the period's profit is
    // added as the last row. Together they make 12315, which with the payables of 180 equals the
    // assets of 12495.
    expect(fp.equity.retainedEarnings.accounts).toEqual([
      { name: '3020 Opening Balance', amount: 10000 },
      { name: '3030 Retained Earnings', amount: 2000 },
      { name: 'Net Profit/(Loss) for Period', amount: 315 },
    ]);
    expect(fp.liabilities.current.payables).toMatchObject({ total: 180 });
    expect(fp.liabilities.total).toBe(180);
  });

  it('adds prior-year figures as "Opening Balance" rows, a stored 0 adding none', () => {
    // Books that start in the year without an opening entry of their own.
    const book = smallBook.filter((tx) => tx.date >= '2025-01-01' && tx.id !== 'open');
    const figures = priorYearFiguresFor({ '2024': { bs_nc_others: 5000, bs_deferred_tax: 2000, bs_ppe: 0 } }, 2025, reportTransactions(book, 'All'));
    const fp = buildFinancialPosition(summaryOf(book), [], figures, [bank]);
    expect(fp.assets.nonCurrent.others.accounts).toEqual([{ name: 'Opening Balance', amount: 5000 }]);
    expect(fp.liabilities.nonCurrent.deferredTax.accounts).toEqual([{ name: 'Opening Balance', amount: 2000 }]);
    expect(fp.assets.nonCurrent.ppe.accounts.some((a) => a.name === 'Opening Balance')).toBe(false);
  });

  it('adds no prior-year figures when the books hold entries before the year: they are counted already', () => {
    // The stored figure is 1 and not 0, so the undefined result can only come from the earlier
    // entries in the books.
    expect(priorYearFiguresFor({ '2024': { bs_ppe: 1 } }, 2025, reportTransactions(smallBook, 'All'))).toBeUndefined();
  });

  it('always lists the net profit row, also at 0', () => {
    const fp = buildFinancialPosition(summaryOf([]), [], undefined);
    expect(fp.equity.retainedEarnings.accounts).toEqual([{ name: 'Net Profit/(Loss) for Period', amount: 0 }]);
  });
});

describe('cash flow', () => {
  // Opening figures are keyed by year as text, as in the prior-year case below; by default there
  // are none.
  const flow = (transactions: Transaction[], from = '01', to = '12', openingFigures = {}) =>
    buildCashFlowStatement(reportTransactions(transactions, 'All'), 2025, from, to, openingFigures, ctx);

  it('reconciles the small book: net increase = closing less opening cash', () => {
    const { current, previous } = flow(smallBook);
    // The surplus of 315 plus 180 more in payables gives 495 from operations. Less 2400 of
    // investment that is -1905, and 12000 - 1905 leaves 10095 in cash.
    expect(current.operating).toEqual({ surplusOperating: 315, surplusOther: 0, donationsInKind: 0, changeReceivables: 0, changePayables: 180, net: 495 });
    // Items count money spent as positive and the total turns the sign: 3000 - 600 = 2400 spent,
    // shown as -2400. The map is spread into pairs so that the order of the items is checked too.
    expect([...current.investing.items]).toEqual([['Laptop', 3000], ['1599 Accumulated Depreciation', -600]]);
    expect(current.investing.total).toBe(-2400);
    expect([current.netIncrease, current.openingCash, current.closingCash]).toEqual([-1905, 12000, 10095]);
    // The year before closes at 2000 while the current one opens at 12000. The gap of 10000 equals
    // the amount under "3020 Opening Balance".
    expect([previous.operating.surplusOperating, previous.openingCash, previous.closingCash]).toEqual([2000, 0, 2000]);
  });

  it('April to June opens on the day before and closes at the end of June', () => {
    const { current } = flow(smallBook, '04', '06');
    // The closing cash is the same as for the whole year, so the months after June bring no net
    // change: 14065 - 3970 = 10095.
    expect([current.openingCash, current.closingCash, current.netIncrease]).toEqual([14065, 10095, -3970]);
    expect(current.closingCash - current.openingCash).toBeCloseTo(current.netIncrease, 2);
  });

  it('"06" to "03" moves nothing', () => {
    const { current } = flow(smallBook, '06', '03');
    // Adding 0 turns a possible -0 into 0. toEqual tells the two apart and would otherwise fail on
    // a negated zero.
    expect([current.operating.net, current.investing.total + 0, current.netIncrease + 0]).toEqual([0, 0, 0]);
  });

  it('grows receivables as a negative change', () => {
    const sale: Transaction = {
      id: 'ar', date: '2025-03-01', type: 'Journal', fund: 'Company', category: 'Journal Entry', description: 'Invoice', amount: 1000,
      journalLines: [
        { accountId: '1100 Accounts Receivable', accountName: '1100 Accounts Receivable', description: '', debit: 1000, credit: 0 },
        { accountId: '4000 Sales', accountName: '4000 Sales', description: '', debit: 0, credit: 1000 },
      ],
    };
    // The invoice raises the surplus by 1000, but no cash has come in. The growth in receivables
    // takes the same 1000 off again, so the net increase is 0.
    const { current } = flow([sale]);
    expect([current.operating.surplusOperating, current.operating.changeReceivables, current.netIncrease]).toEqual([1000, -1000, 0]);
  });

  it('fills the previous column from prior-year figures and opens the current one with its closing cash', () => {
    const { current, previous } = flow([], '01', '12', { '2024': { pl_pat: 40000, bs_cash_equiv: 10000 } });
    // The stored 10000 is the cash at the start of 2024 and 40000 the surplus, which gives 50000
    // at its end. With no transactions in 2025 that amount both opens and closes the current year.
    expect([previous.operating.surplusOperating, previous.netIncrease, previous.openingCash, previous.closingCash]).toEqual([40000, 40000, 10000, 50000]);
    expect([current.openingCash, current.closingCash]).toEqual([50000, 50000]);
  });

  it('keeps a year-before-only investing item out of the current column', () => {
    // The item is listed under the description "Van" and not under its category. The current
    // column must not even hold a zero entry for it, hence the check on the map's size.
    const old: Transaction = { id: 'v', date: '2024-05-01', type: 'Expense', fund: 'Company', category: '1520 Vehicles', description: 'Van', amount: 9000, bankAccountId: 'b1' };
    const { current, previous } = flow([old]);
    expect([...previous.investing.items]).toEqual([['Van', 9000]]);
    expect(current.investing.items.size).toBe(0);
  });
});

describe('classifications', () => {
  // Several rows pin cases where name and code point different ways or just one of them applies.
  // "7200 Payroll Tax Expense" is decided by the word, "6150 Bad Debt Expense" by the code, and
  // "7700 Salaries Expense" matches neither and falls through.
  it.each([
    ['', true, 'Turnover'],
    ['', false, 'Other expenses'],
    ['4060 Interest Income', true, 'Other Income'],
    ['4800 Sales Returns and Allowances', true, 'Other Income'],
    ['4000 Sales', true, 'Turnover'],
    ['5000 Purchases', false, 'Cost of Sales'],
    ['7700 Salaries Expense', false, 'Other expenses'],
    ['6900 Allowance for Expected Credit Losses', false, 'Tax Expense'],
    ['7200 Payroll Tax Expense', false, 'Tax Expense'],
    ['6050 Advertising Expense', false, 'Distribution costs'],
    ['6200 Bank Fees', false, 'Finance costs'],
    ['6150 Bad Debt Expense', false, 'Administration Costs'],
  ])('classifyProfitLossLine(%j, %s) is %j', (name, isIncome, line) => expect(classifyProfitLossLine(name, isIncome)).toBe(line));

  // The rows fix the order of the rules as much as their content. "2710 Deferred Revenue" lacks
  // the full phrase "deferred tax" and stays in others, and "2400 VAT Payable" is a payable
  // because that word is tested before the tax words.
  it.each([
    ['2708 Bank Loans Payable', 'Liability', 'nonCurrentLiabilities', 'borrowings'],
    ['2710 Deferred Revenue', 'Liability', 'nonCurrentLiabilities', 'others'],
    ['2310 Short-Term Loan/Notes Payable', 'Liability', 'currentLiabilities', 'payables'],
    ['2400 VAT Payable', 'Liability', 'currentLiabilities', 'payables'],
    ['2040 TDS', 'Liability', 'currentLiabilities', 'payables'],
    ['', 'Liability', 'currentLiabilities', 'others'],
    ['3020 Capital Surplus', 'Equity', 'equity', 'shareCapital'],
    ['3030 Retained Earnings', 'Equity', 'equity', 'retainedEarnings'],
    ['3020 Opening Balance', 'Equity', 'equity', 'retainedEarnings'],
    ['3100 Revaluation', 'Equity', 'equity', 'otherReserves'],
    ['', 'Equity', 'equity', 'others'],
    ['1950 Notes Receivable, Non-current', 'Asset', 'nonCurrentAssets', 'ppe'],
    ['1700 Intangible Assets', 'Asset', 'nonCurrentAssets', 'intangible'],
    ['1100 Accounts Receivable', 'Asset', 'currentAssets', 'receivables'],
    ['1200 Inventory', 'Asset', 'currentAssets', 'inventories'],
    ['1020 Cash on Hand', 'Asset', 'currentAssets', 'cashEquivalents'],
    ['1060 VAT Receivable', 'Asset', 'currentAssets', 'receivables'],
    ['1300 Deposits', 'Asset', 'currentAssets', 'others'],
    ['', 'Asset', 'currentAssets', 'others'],
  ])('classifyFinancialPositionGroup(%j, %s) is %s.%s', (name, type, level, group) =>
    expect(classifyFinancialPositionGroup(name, type, [bank])).toEqual({ level, group }));

  it('lands a non-current code without a fixed asset in ppe, and two accounts of one code in one group', () => {
    // The journal lines leave accountName empty, so the names in the result must come from
    // accountId. The two accounts share code 1950 but keep separate rows, and 100 + 50 gives the
    // group's 150.
    const journal: Transaction = {
      id: 'j', date: '2025-02-01', type: 'Journal', fund: 'Company', category: 'Journal Entry', description: '', amount: 150,
      journalLines: [
        { accountId: '1950 Notes Receivable, Non-current', accountName: '', description: '', debit: 100, credit: 0 },
        { accountId: '1950 Notes Receivable B', accountName: '', description: '', debit: 50, credit: 0 },
        { accountId: '3010 Share Capital', accountName: '', description: '', debit: 0, credit: 150 },
      ],
    };
    const fp = buildFinancialPosition(summaryOf([journal]), [], undefined);
    expect(fp.assets.nonCurrent.ppe).toEqual({
      label: 'Property, plant, and equipment', total: 150,
      accounts: [{ name: '1950 Notes Receivable, Non-current', amount: 100 }, { name: '1950 Notes Receivable B', amount: 50 }],
    });
  });
});
