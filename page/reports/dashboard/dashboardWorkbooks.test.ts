/*
 * Runs the dashboard's workbook exports on small hand-made books and checks the resulting Excel
 * files. Most tests go the whole way round: entries and selections go into an export, the returned
 * bytes are loaded again with ExcelJS, and sheet names, cell values, formats and file names are
 * compared. The sheet-name, flow-label and bank-label helpers are also called directly, where edge
 * cases are easier to set up. The fixtures at the top are shared by the tests and are not changed
 * by them; only the id counter moves on as entries are made.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { newWorkbook } from '../../core/excelWorkbook';
import { expectFinishedSheet, sheetFacts } from '../../core/workbookCells.test-support';
import type { BankAccount, Transaction } from '../../core/types';
import type { DashboardFigureInputs } from './dashboardSelection';
import { buildMonthlySummary } from './monthlySummary';
import {
  accountFileTag,
  breakdownBankLabel,
  categoryDetailSheetName,
  dashboardFlowLabel,
  exportCategoryBreakdowns,
  exportDistribution,
  exportMonthlyBreakdowns,
  exportMonthlySummary,
  monthlyDetailSheetName,
} from './dashboardWorkbooks';
import { dashboardTotals } from './dashboardFigures';

/**
 * The double blank in the name and the blank in the number are deliberate test data: a file tag
 * turns each run of blanks into one "_", while the label in a sheet keeps them as they are.
 */
const bank = { id: 'b1', bankName: 'State  Bank', accountNumber: '12 34', accountType: 'Current' } as BankAccount;
/**
 * Shared by the whole file, so entries made in different tests also get different ids.
 */
let seq = 0;
/**
 * An income of 100 in cash on 10 January 2025 unless told otherwise. The overrides are spread
 * last, so they win over the defaults, the id included.
 */
const tx = (over: Partial<Transaction>): Transaction =>
  ({ id: `w${++seq}`, date: '2025-01-10', type: 'Income', fund: 'Main Operations', category: '4000 Sales', description: 'Sale', amount: 100, paymentMethod: 'Cash', ...over }) as Transaction;
/**
 * The widest view of 2025: the whole year and all accounts. A test narrows it through the
 * overrides.
 */
const inputs = (transactions: Transaction[], over: Partial<DashboardFigureInputs> = {}): DashboardFigureInputs => ({
  transactions,
  bankAccounts: [bank],
  selectedYear: '2025',
  selectedMonth: 'ALL',
  selectedBankAccountId: 'All',
  ...over,
});

/**
 * The bytes may be a view into a larger buffer, so only the range they cover is cut out before
 * loading; passing the whole buffer could hand ExcelJS foreign bytes around the file.
 */
async function read(bytes: Uint8Array): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  return workbook;
}
/**
 * ExcelJS numbers columns from 1 and leaves slot 0 of a row's values empty. Dropping that slot
 * makes index 0 column A.
 */
const rowValues = (sheet: ExcelJS.Worksheet, n: number) => (sheet.getRow(n).values as unknown[]).slice(1);

/**
 * Moves 40 from cash to the bank: the debit names the bank account by name and type, the credit
 * names cash on hand. It counts as banking and touches neither income nor expense.
 */
const deposit = tx({
  type: 'Journal',
  category: 'Journal Entry',
  amount: 40,
  date: '2025-01-20',
  journalLines: [
    { accountId: 'State  Bank (Current)', accountName: 'State  Bank (Current)', description: 'Deposit', debit: 40, credit: 0 },
    { accountId: '1020 Cash on Hand', accountName: '1020 Cash on Hand', description: 'Deposit', debit: 0, credit: 40 },
  ],
});
/**
 * January has 100 of income and the deposit, March has 250, and February has nothing, which shows
 * whether months without movement are dropped.
 */
const book = [tx({ amount: 100 }), tx({ date: '2025-03-05', amount: 250 }), deposit];

describe('dashboard workbooks', () => {
  it('the monthly summary: one row per month with movement, a TOTAL row and the file name', async () => {
    const i = inputs(book);
    const file = await exportMonthlySummary(buildMonthlySummary(i), i);
    expect(file.fileName).toBe('Monthly_Summary_Consolidated_2025.xlsx');
    const sheet = (await read(file.bytes)).getWorksheet('Monthly Summary 2025')!;
    expect(rowValues(sheet, 1)[0]).toBe('Month');
    expect(sheet.getRow(1).font?.bold).toBe(true);
    expect(sheet.getColumn(1).width).toBe(10);
    // January traced: cash opens at 0, takes in 100 and gives 40 to the bank. That leaves a
    // surplus of 100, cash closing at 100 - 40 = 60 and bank closing at 40.
    expect(rowValues(sheet, 2)).toEqual(['Jan', 0, 100, 100, 0, 0, 0, 0, 0, 0, 0, 40, 100, 60, 40]);
    // February had no movement, so March follows January directly.
    expect(rowValues(sheet, 3)[0]).toBe('Mar');
    const total = rowValues(sheet, 4);
    // Cash income adds up to 100 + 250 = 350. The opening and "Total Cash" columns beside it stay
    // blank in the TOTAL row.
    expect(total.slice(0, 4)).toEqual(['TOTAL', '', 350, '']);
    expect(sheet.getCell('K4').value).toBeNull();
    expect(sheet.getCell('C2').numFmt).toBe('#,##0.00');
    expect(sheet.getRow(4).font?.bold).toBe(true);

    const march = inputs(book, { selectedMonth: '03' });
    const marchSheet = (await read((await exportMonthlySummary(buildMonthlySummary(march), march)).bytes)).worksheets[0];
    // The heading, March and TOTAL.
    expect(marchSheet.rowCount).toBe(3);
  });

  it('the monthly breakdowns: summary, detail sheet named from the label, grand total, file name', async () => {
    const i = inputs(book);
    const file = (await exportMonthlyBreakdowns(i, [
      { month: 'Jan', type: 'banking', label: 'Banking (Cash to Bank) - Jan' },
      { month: 'Feb', type: 'cashIncome', label: 'Cash Income - Feb' },
    ]))!;
    expect(file.fileName).toBe('Multiple Monthly Breakdowns 2025.xlsx');
    const workbook = await read(file.bytes);
    // The sheet name loses the parentheses of the label but keeps its "-".
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Monthly Breakdowns Summary', 'Banking Cash to Bank - Jan', 'Cash Income - Feb']);
    const summary = workbook.worksheets[0];
    expect(rowValues(summary, 2)).toEqual(['Jan', 'banking', 'Banking (Cash to Bank) - Jan', 40]);
    // Two selections fill rows 2 and 3, so the grand total is in row 4: 40 for January's banking
    // plus 0 for February.
    expect(rowValues(summary, 4)).toEqual(['', '', 'GRAND TOTAL', 40]);
    const detail = workbook.worksheets[1];
    // Row 2 is the heading of the category group, and the slice picks its category and description
    // columns. The deposit itself is in row 3, one outline level down.
    expect(rowValues(detail, 2).slice(2, 4)).toEqual(['Journal Entry', 'Total for Journal Entry']);
    expect(detail.getRow(3).outlineLevel).toBe(1);
    expect([detail.getCell('G2').numFmt, detail.getCell('G3').numFmt, detail.getColumn(7).width]).toEqual(['#,##0.00', '#,##0.00', 15]);
    // A selection without entries still gets its detail sheet, holding just the headings.
    expect(workbook.worksheets[2].rowCount).toBe(1);
    const single = (await exportMonthlyBreakdowns(i, [{ month: 'Jan', type: 'banking', label: 'Banking (Cash to Bank) - Jan' }]))!;
    // A single selection lends its label to the file. The parentheses stay here, because a file
    // name allows them.
    expect(single.fileName).toBe('Banking (Cash to Bank) - Jan 2025.xlsx');
    expect(await exportMonthlyBreakdowns(i, [])).toBeNull();
  });

  it('an expense distribution under All Time with March and Cash: file name and sheets', async () => {
    // Both entries fall in March but in different years, so they are listed together only if "ALL"
    // lifts the year filter while the month filter still applies.
    const list = [tx({ type: 'Expense', category: '6100 Rent', amount: 30, date: '2023-03-02' }), tx({ type: 'Expense', category: '6200 Fuel', amount: 10, date: '2024-03-09' })];
    const i = inputs(list, { selectedYear: 'ALL', selectedMonth: '03', selectedBankAccountId: 'Cash' });
    const file = await exportDistribution(i, 'Expense', dashboardTotals(i).expenseDistribution, 'Expense_Distribution');
    expect(file.fileName).toBe('Expense_Distribution_Month_03_ALL_Cash_on_Hand.xlsx');
    const workbook = await read(file.bytes);
    // "Expense_Distribution Transactions" has 33 characters and is cut to the 31 a sheet name may
    // have.
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Expense_Distribution Summary', 'Expense_Distribution Transactio']);
    // 30 of 40 is 75 percent, and the share is written as text with one decimal.
    expect(rowValues(workbook.worksheets[0], 2)).toEqual(['6100 Rent', 30, '75.0']);
    expect(rowValues(workbook.worksheets[0], 4)).toEqual(['TOTAL', 40, '']);
    // The date was given as text and comes back as a real date at midnight UTC.
    expect(rowValues(workbook.worksheets[1], 2).slice(0, 2)).toEqual([new Date('2023-03-02T00:00:00Z'), 'OUT']);
    expect(workbook.worksheets[1].getCell('H2').numFmt).toBe('#,##0.00');
    expect(workbook.worksheets[0].getCell('B2').numFmt).toBe('#,##0.00');
  });

  it('category breakdowns: clashing cleaned names get " 1", " 2"; an empty one has no sheet', async () => {
    // The first three names are alike in their first 25 characters, "Consulting Services Incom",
    // so their sheets must clash.
    const list = [
      tx({ category: 'Consulting Services Income A', amount: 10 }),
      tx({ category: 'Consulting Services Income B', amount: 20 }),
      tx({ category: 'Consulting Services Income C', type: 'Expense', amount: 5 }),
      tx({ category: '6100 Rent', type: 'Expense', amount: 7 }),
    ];
    const i = inputs(list, { selectedBankAccountId: 'b1' });
    const all = inputs(list);
    const file = (await exportCategoryBreakdowns(all, [
      { name: 'Consulting Services Income A', type: 'Income' },
      { name: 'Consulting Services Income B', type: 'Income' },
      { name: 'Consulting Services Income C', type: 'Expense' },
      { name: 'Nothing', type: 'Expense' },
    ]))!;
    expect(file.fileName).toBe('Multiple_Category_Breakdowns_2025.xlsx');
    const workbook = await read(file.bytes);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Breakdowns Summary', 'Consulting Services Incom', 'Consulting Services Incom 1', 'Consulting Services Incom 2']);
    // The category without entries keeps its line in the summary, with 0, though it has no sheet.
    expect(rowValues(workbook.worksheets[0], 5)).toEqual(['Nothing', 'Expense', 0]);
    // 10 + 20 + 5 + 0 = 35. The 7 of rent was not selected and stays out.
    expect(rowValues(workbook.worksheets[0], 6)).toEqual(['GRAND TOTAL', '', 35]);
    const one = (await exportCategoryBreakdowns({ ...i, selectedMonth: '01' }, [{ name: 'Rent: "6100"?', type: 'Expense' }]))!;
    // The colon, quotes and question mark are removed from the name; then come the year, the month
    // and the account tag.
    expect(one.fileName).toBe('Rent 6100_2025_Month_01_State_Bank_12_34.xlsx');
  });

  // Each label is asked for twice, and the second time has to give a numbered name. "!!!" has
  // nothing left after cleaning and "History" is reserved by Excel, so both become "Sheet".
  it.each([
    ['Banking (Cash to Bank) - Jan', ['Banking Cash to Bank - Jan', 'Banking Cash to Bank - Jan_1']],
    ['!!!', ['Sheet', 'Sheet_1']],
    ['History', ['Sheet', 'Sheet_1']],
  ])('monthly detail sheets from %j: %j', async (label, names) => {
    const workbook = await newWorkbook();
    for (const expected of names) {
      const name = monthlyDetailSheetName(workbook, label);
      expect(name).toBe(expected);
      // Without adding the sheet, the second request would find the first name still free.
      workbook.addWorksheet(name);
    }
  });

  it('category detail sheets clash case-blind', async () => {
    const workbook = await newWorkbook();
    workbook.addWorksheet('rent');
    expect(categoryDetailSheetName(workbook, 'Rent')).toBe('Rent 1');
    expect(categoryDetailSheetName(workbook, '***')).toBe('Sheet');
  });

  // The cases follow the order of the checks: a cash or bank category comes before the payment
  // method, the method or a bank account before the type, and the sign of the amount decides last,
  // here for a journal of -5.
  it.each([
    [{ category: '1020 Cash on Hand', paymentMethod: 'Cheque' }, 'Direct Transfer'],
    [{ category: '4000 Sales of Products', paymentMethod: 'Cash', type: 'Income' }, 'IN'],
    [{ category: '6100 Rent', paymentMethod: 'Cheque', type: 'Expense' }, 'Cheque'],
    [{ category: '6100 Rent', bankAccountId: 'b1', type: 'Expense' }, 'Cash at Bank'],
    [{ category: '6100 Rent', paymentMethod: 'Cash', type: 'Expense' }, 'OUT'],
    [{ category: 'Misc', type: 'Journal', amount: -5, paymentMethod: '' }, 'OUT'],
  ])('flow label of %j is %s', (over, label) => {
    expect(dashboardFlowLabel(tx(over as Partial<Transaction>))).toBe(label);
  });

  it('account tags and bank labels', () => {
    expect(accountFileTag('b1', [bank])).toBe('State_Bank_12_34');
    expect(accountFileTag('Cash', [bank])).toBe('Cash_on_Hand');
    // An id that matches no account gives the same tag as the view of all accounts.
    expect(accountFileTag('gone', [bank])).toBe('Consolidated');
    expect(breakdownBankLabel(tx({ bankAccountId: 'b1' }), [bank])).toBe('State  Bank 12 34');
    // With no account number, the account type takes its place.
    expect(breakdownBankLabel(tx({ bankAccountId: 'b1' }), [{ ...bank, accountNumber: '' }])).toBe('State  Bank Current');
    // An unknown account shows its raw id, so the entry's link to it stays visible; an entry
    // without an account shows nothing.
    expect(breakdownBankLabel(tx({ bankAccountId: 'zz' }), [bank])).toBe('zz');
    expect(breakdownBankLabel(tx({}), [bank])).toBe('');
  });
});

describe('dashboard workbook cells', () => {
  it('writes dates as date cells and amounts rounded to cents with "#,##0.00", every sheet on A4 one page wide', async () => {
    // These amounts expose floating-point noise: 0.1 + 0.2 gives 0.30000000000000004, and 1150.005
    // has half a cent.
    const noisy = [tx({ amount: 0.1 }), tx({ amount: 0.2, date: '2025-01-11' }), tx({ type: 'Expense', category: '6100 Rent', amount: 1150.005, date: '2025-01-12' }), deposit];
    const i = inputs(noisy);
    const files = [
      await exportMonthlySummary(buildMonthlySummary(i), i),
      (await exportMonthlyBreakdowns(i, [{ month: 'Jan', type: 'cashIncome', label: 'Cash Income - Jan' }]))!,
      await exportDistribution(i, 'Income', dashboardTotals(i).incomeDistribution, 'Income_Distribution'),
      (await exportCategoryBreakdowns(i, [{ name: '4000 Sales', type: 'Income' }]))!,
    ];
    // Counts the sheets with date cells. Without the check after the loop, the test would also
    // pass if no sheet had held a date at all.
    let dated = 0;
    for (const file of files) {
      for (const sheet of (await read(file.bytes)).worksheets) {
        if (expectFinishedSheet(sheet).dateFormats.length > 0) dated++;
      }
    }
    expect(dated).toBeGreaterThan(0);
    const summary = (await read(files[0].bytes)).worksheets[0];
    // January's cash income is 0.1 + 0.2, and the cell must hold exactly 0.3.
    expect(summary.getCell('C2').value).toBe(0.3);
    expect(sheetFacts(summary).numberFormats(3)).toEqual(['#,##0.00']);
  });
});
