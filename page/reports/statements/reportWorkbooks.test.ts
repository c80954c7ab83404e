/*
 * Builds the report workbooks from real figures, writes them to bytes, loads them again with
 * ExcelJS and checks what a spreadsheet user would get: names, captions, values, formats, outline
 * levels and page setup. context derives figures and selection from the same settings, and
 * readBack does the round trip and offers a lookup by the text of the first column. The checks run
 * on the loaded copy, so a style or value lost in saving makes a test fail. The last test covers
 * the export function with a fake alert and download.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it, vi } from 'vitest';
import { bank, smallBook } from '../../books/smallBook.test-support';
import { workbookBytes } from '../../core/excelWorkbook';
import type { AppConfig, BankAccount, Transaction } from '../../core/types';
import { buildReportFigures } from './reportFigures';
import { buildTrialBalance } from './trialBalance';
import { AMOUNT_FORMAT, DEDUCTION_FORMAT, buildReportWorkbook, exportReportWorkbook, workbookFundLabel, type ReportWorkbookContext } from './reportWorkbooks';

/**
 * Cast because just these two fields are filled in.
 */
const appConfig = { companyName: 'Acme Ltd', address: '1 Royal Road' } as unknown as AppConfig;

/**
 * A cheque expense with a reference in March 2025. The detail-row checks search for its date,
 * method and description, so changing a field here changes the expected text below.
 */
const rent: Transaction = {
  id: 'rent1', date: '2025-03-04', type: 'Expense', fund: 'Company', category: '6100 Office Rent', description: 'Rent', reference: 'INV-1',
  amount: 500, paymentMethod: 'Cheque',
};

function context(over: Partial<ReportWorkbookContext> & { transactions?: Transaction[] } = {}): ReportWorkbookContext {
  // The transactions are split off because they go into the figures and not into the workbook
  // context. The other overrides reach both the figures and the context, which keeps captions and
  // amounts on the same period. A figures override would be replaced by the ones built here.
  const { transactions = [...smallBook, rent], ...rest } = over;
  const base = { appConfig, bankAccounts: [bank] as BankAccount[], selectedBankAccountId: 'All', reportYear: 2025, monthFrom: '01', monthTo: '12', ...rest };
  const figures = buildReportFigures({ ...base, transactions, fundBankMap: {}, assets: [], openingFigures: undefined });
  return { ...base, figures };
}

/** The workbook as a spreadsheet program reads it: written to bytes and loaded again. */
async function readBack(id: Parameters<typeof buildReportWorkbook>[0], ctx: ReportWorkbookContext) {
  const built = await buildReportWorkbook(id, ctx);
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load((await workbookBytes(built.workbook)).buffer as ArrayBuffer);
  const sheet = workbook.worksheets[0];
  const rows: { n: number; values: unknown[]; hidden: boolean; level: number; row: ExcelJS.Row }[] = [];
  // Empty rows are skipped, so an index into the list is not a sheet row number; n holds that.
  // Columns count from 1 but values from 0: values[2] is column C. An empty cell reads as null.
  sheet.eachRow({ includeEmpty: false }, (row, n) => {
    rows.push({ n, values: [1, 2, 3, 4, 5, 6].map((c) => row.getCell(c).value ?? null), hidden: row.hidden, level: row.outlineLevel ?? 0, row });
  });
  // The match is exact and returns the first hit. Labels are indented with leading spaces, which
  // have to be part of the search text.
  const find = (text: string) => rows.find((r) => r.values[0] === text);
  return { fileName: built.fileName, sheet, rows, find };
}

describe('report workbooks', () => {
  it('names the profit and loss file and fund of the cash selection, with the period line and header', async () => {
    const { fileName, sheet, find } = await readBack('income', context({ selectedBankAccountId: 'Cash' }));
    // The fund label goes into the file name with underscores for its spaces, and the year is cut
    // to two digits.
    expect(fileName).toBe('PROFIT AND LOSS STATEMENT Jan to Dec 25 - Cash_on_Hand.xlsx');
    expect(sheet.name).toBe('Profit & Loss Statement');
    expect(find('Fund: Cash_on_Hand')).toBeTruthy();
    expect(find('For Period January to December 2025')).toBeTruthy();
    const title = sheet.getRow(1);
    expect(title.getCell(1).font).toMatchObject({ name: 'Arial', size: 16, bold: true });
    expect(title.height).toBe(30);
    expect(sheet.getCell('A1').isMerged && sheet.getCell('C1').isMerged).toBe(true);
    const header = find('Description')!.row;
    expect(header.height).toBe(25);
    expect(header.getCell(2).fill).toMatchObject({ fgColor: { argb: 'FF1E3A8A' } });
    expect(header.getCell(1).font).toMatchObject({ bold: true, color: { argb: 'FFFFFFFF' } });
    // Puts the outline summary above its details, matching a sheet where the hidden transactions
    // follow the line they belong to.
    expect(sheet.properties.outlineProperties).toMatchObject({ summaryBelow: false });
    expect([1, 2, 3].map((c) => sheet.getColumn(c).width)).toEqual([55, 22, 22]);
  });

  it('writes deductions red in brackets, a zero deduction plainly, and the transactions as hidden rows', async () => {
    const { find, rows } = await readBack('income', context());
    const admin = find('  Administration Costs')!;
    // The cell holds a plain positive 1500; the brackets come from the number format, so the value
    // can still be used in sums.
    expect(admin.values[2]).toBe(1500);
    expect(admin.row.getCell(3).numFmt).toBe(DEDUCTION_FORMAT);
    expect(admin.row.getCell(3).font).toMatchObject({ color: { argb: 'FFDC2626' } });
    // Finance costs is a deduction of zero here, and it gets the ordinary format and no red.
    const finance = find('  Finance costs')!;
    expect(finance.row.getCell(3).numFmt).toBe(AMOUNT_FORMAT);
    expect(finance.row.getCell(3).font?.color).toBeUndefined();
    const detail = find('    2025-03-04  |  Cheque  |  Rent (INV-1) @Cheque')!;
    expect(detail).toMatchObject({ hidden: true, level: 1 });
    // The amount of a single transaction stands in column B, while the total of its group stands
    // in column C.
    expect(detail.values[1]).toBe(500);
    expect(detail.row.getCell(1).font).toMatchObject({ italic: true, size: 9, color: { argb: 'FF6B7280' } });
    const net = find('Net Profit/(Loss) for Period')!;
    expect(net.values[2]).toBe(-185);
    expect(net.row.getCell(3).border?.bottom?.style).toBe('double');
    // ExcelJS reads a formula cell as an object with a formula key. Finding none shows that the
    // totals were written as fixed numbers.
    expect(rows.flatMap((r) => r.values).some((v) => typeof v === 'object' && v !== null && 'formula' in v)).toBe(false);
  });

  it('dates March alone and writes the balance sheet with hidden account rows and empty-group rows', async () => {
    // One context serves both workbooks, so the surplus on the balance sheet and the profit and
    // loss come from the same March figures.
    const ctx = context({ monthFrom: '03', monthTo: '03' });
    const income = await readBack('income', ctx);
    expect(income.fileName).toBe('PROFIT AND LOSS STATEMENT Mar to Mar 25 - Consolidated.xlsx');
    expect(income.find('For Month of March 2025')).toBeTruthy();
    const balance = await readBack('balance', ctx);
    expect(balance.find('As at 31 March 2025')).toBeTruthy();
    const inventories = balance.rows.findIndex((r) => r.values[0] === '    Inventories');
    // A group without accounts still gets one hidden line below it, so unfolding the group shows a
    // message and not an empty space.
    expect(balance.rows[inventories + 1]).toMatchObject({ values: ['        No accounts under this section', null, null, null, null, null], hidden: true, level: 1 });
    const netProfit = balance.rows.findIndex((r) => r.values[0] === '        Net Profit/(Loss) for Period');
    expect(balance.rows[netProfit]).toMatchObject({ hidden: true, level: 1 });
    // It unfolds to the entries behind the surplus, at the second level.
    expect(balance.rows[netProfit + 1]).toMatchObject({ hidden: true, level: 2 });
    expect(String(balance.rows[netProfit + 1].values[0])).toContain('2025-03-04');
    const total = balance.find('TOTAL EQUITY AND LIABILITIES')!;
    // Compares the two totals with each other and not with a literal, so the check is that the
    // sheet balances.
    expect(total.values[2]).toBe(balance.find('TOTAL ASSETS')!.values[2]);
  });

  it('leaves a balance below a cent out of the trial balance, its total rounded to cents', async () => {
    const ctx = context();
    // The figures are new for this call of context, so replacing the trial balance here does not
    // reach another test.
    const balances = new Map([...ctx.figures.summary.accountBalances, ['Tiny', 0.004]]);
    ctx.figures.trialBalance = buildTrialBalance({ accountBalances: balances });
    const { find } = await readBack('trial', ctx);
    expect(find('Tiny')).toBeUndefined();
    // The 0.004 has no row of its own, and the total in the sheet is still exactly 14895 because
    // it is rounded to cents when written.
    expect(find('Total')!.values[1]).toBe(14895);
    expect(find('Total')!.values[2]).toBe(14895);
    // Column B is the debit side and C the credit side. The unused side stays empty and does not
    // show a zero.
    expect(find('1020 Cash on Hand')!.values.slice(1, 3)).toEqual([null, 200]);
  });

  it('writes the cash flow without a financing section, a previous-year-only item and donations in both years', async () => {
    // The van falls in 2024 only, while the gifts fall in both years, to cover an item that one
    // column lacks and one that fills both.
    const van: Transaction = { id: 'van', date: '2024-05-01', type: 'Expense', fund: 'Company', category: '1520 Vehicles', description: 'Van', amount: 9000, bankAccountId: 'b1' };
    const gift = (id: string, date: string): Transaction => ({ id, date, type: 'Income', fund: 'Company', category: '4900 Donations in Kind', description: 'Gift', amount: 2000 });
    const { find, rows, sheet } = await readBack('cashflow', context({ transactions: [van, gift('g1', '2024-02-01'), gift('g2', '2025-02-01')] }));
    expect(sheet.name).toBe('Cash Flow');
    // Column B is the previous year and C the report year. Deductions are stored as negative
    // numbers here, and a year without the item is left empty.
    expect(find('  Van')!.values.slice(1, 3)).toEqual([-9000, null]);
    expect(find('  Non-current assets donated in kind')!.values.slice(1, 3)).toEqual([-2000, -2000]);
    expect(rows.some((r) => String(r.values[0]).includes('financing'))).toBe(false);
    expect(find('2024 (Rs)') ?? find('Description')).toBeTruthy();
  });

  it('writes the ledger with Dr/Cr balances and the bank label', async () => {
    const { find, sheet } = await readBack('ledger', context({ selectedBankAccountId: 'b1' }));
    expect(find('Bank Account: MCB (000123)')).toBeTruthy();
    expect(find('MCB (000123)')).toBeTruthy();
    expect(find('Opening Balance')!.values[5]).toBe(2000);
    // The three parts of the format apply to positive, negative and zero values. The cell keeps a
    // signed number and the side is just display.
    expect(find('Opening Balance')!.row.getCell(6).numFmt).toBe('#,##0.00 "Dr";#,##0.00 "Cr";0.00');
    expect([1, 2, 3, 4, 5, 6].map((c) => sheet.getColumn(c).width)).toEqual([15, 15, 38, 18, 18, 18]);
  });

  it('writes ledger dates as date cells, amounts and balances as formatted numbers, on A4 one page wide', async () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004. The cell must hold exactly 0.3, so the
    // amount has to be rounded before it is written and not merely formatted.
    const noisy: Transaction = { ...rent, id: 'noisy', date: '2025-06-30', amount: 0.1 + 0.2, description: 'Noise' };
    const { find, rows, sheet } = await readBack('ledger', context({ transactions: [...smallBook, rent, noisy] }));
    const dated = rows.filter((r) => r.values[0] instanceof Date);
    expect(dated.length).toBeGreaterThan(0);
    expect(dated.every((r) => r.row.getCell(1).numFmt === 'dd/mm/yyyy')).toBe(true);
    // No date may be left as text, since a spreadsheet would sort and filter it as a string.
    expect(rows.some((r) => typeof r.values[0] === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(r.values[0]))).toBe(false);
    const noise = rows.find((r) => r.values[2] === 'Noise')!;
    expect((noise.values[0] as Date).toISOString().slice(0, 10)).toBe('2025-06-30');
    // Takes whichever of the two amount columns is filled, D or E, and checks the format of that
    // same column.
    const amount = noise.values[3] ?? noise.values[4];
    expect(amount).toBe(0.3);
    expect(noise.row.getCell(noise.values[3] === null ? 5 : 4).numFmt).toBe('#,##0.00');
    expect(rows.filter((r) => typeof r.values[5] === 'number').every((r) => r.row.getCell(6).numFmt === '#,##0.00 "Dr";#,##0.00 "Cr";0.00')).toBe(true);
    expect(typeof find('CLOSING BALANCE')!.values[5]).toBe('number');
    // A height of 0 pages leaves the length free: the ledger fits one page across and runs over as
    // many pages down as it needs.
    expect(sheet.pageSetup).toMatchObject({ paperSize: 9, orientation: 'landscape', fitToPage: true, fitToWidth: 1, fitToHeight: 0 });
  });

  it.each(['income', 'balance', 'trial', 'cashflow'] as const)('writes every %s amount as a number with the amount format, on A4 portrait', async (id) => {
    const { rows, sheet } = await readBack(id, context());
    const amounts = rows.flatMap((r) => [2, 3].filter((c) => typeof r.values[c - 1] === 'number').map((c) => r.row.getCell(c).numFmt));
    // Without this check the next one would pass on an empty list. The formats are spelled out
    // there, so a changed constant in the workbook code is noticed.
    expect(amounts.length).toBeGreaterThan(0);
    expect(amounts.every((f) => f === '#,##0.00' || f === '(#,##0.00)')).toBe(true);
    expect(sheet.pageSetup).toMatchObject({ paperSize: 9, orientation: 'portrait', fitToPage: true, fitToWidth: 1 });
  });

  // Name and number are joined with an underscore, a run of spaces becomes a single one, and the
  // slash is dropped, leaving "PortLouis". An id that is not in the list gives "Account".
  it.each([
    ['Port  Bank', '000 123', 'Port_Bank_000_123'],
    ['Port/Louis  Bank', '12 3', 'PortLouis_Bank_12_3'],
  ])('labels the bank %j %j as %s', (bankName, accountNumber, label) => {
    expect(workbookFundLabel('x', [{ id: 'x', bankName, accountNumber, accountName: '' }])).toBe(label);
    expect(workbookFundLabel('gone', [])).toBe('Account');
  });

  it('says when the workbook cannot be made', async () => {
    const alert = vi.fn();
    const download = vi.fn();
    // The injected build fails, and the message of its error ends up in the alert instead of the
    // promise rejecting.
    await exportReportWorkbook('income', context(), { alert, download, build: () => Promise.reject(new Error('disk full')) });
    expect(alert).toHaveBeenCalledWith('Could not create the workbook: disk full');
    // No build is injected, so the real builder runs and refuses, because this context carries no
    // tax figures.
    await exportReportWorkbook('tax_losses', context(), { alert, download });
    expect(alert).toHaveBeenLastCalledWith('Could not create the workbook: The Corporate Tax & Loss Tracker figures are not available.');
    // Has to stand before the successful export below, which uses the same mock.
    expect(download).not.toHaveBeenCalled();
    await exportReportWorkbook('trial', context(), { alert, download });
    expect(download).toHaveBeenCalledWith(expect.any(Uint8Array), 'Trial Balance Jan to Dec 25 - Consolidated.xlsx');
  });
});
