/*
 * Checks the budget rules and the Excel export without drawing the screen. The first two groups
 * call the functions of budgetPlan on small hand-made lines: columns, totals, autofill, ordering,
 * saving and file names. The last group builds a workbook, loads its bytes again with ExcelJS and
 * inspects the cells, so it tests what a reader of the file would get. The banks and the line
 * helper are shared by the groups.
 */
import { describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import type { BankAccount, Budget, BudgetLine } from '../../core/types';
import {
  autofillBudgetFromPriorYear,
  balanceTotals,
  budgetColumns,
  budgetExportFileName,
  budgetYearChoices,
  buildBudget,
  newBudgetLine,
  reorderBudgetLines,
  sectionTotals,
} from './budgetPlan';
import { buildBudgetWorkbook } from './budgetWorkbook';

const banks = [
  { id: 'b1', bankName: 'MCB', accountName: 'Main', accountNumber: '000123', accountType: 'Current', currency: 'MUR', exchangeRate: 1 },
  { id: 'b2', bankName: 'SBM', accountName: 'Save', accountNumber: '000456', accountType: 'Savings', currency: 'MUR', exchangeRate: 1 },
] as BankAccount[];
/**
 * The description defaults to the id, which keeps the ordering tests short; the workbook tests
 * pass real descriptions.
 */
const line = (id: string, type: 'Income' | 'Expense', amounts: Record<string, number>, description = id): BudgetLine => ({ id, description, type, amounts });

describe('budget columns and totals', () => {
  it.each([
    ['All', ['b1', 'b2', 'Cash']],
    ['Cash', ['Cash']],
    ['b2', ['b2']],
    ['gone', []],
  ])('filter %s shows %j', (filter, keys) => {
    expect(budgetColumns(filter, banks).map((c) => c.key)).toEqual(keys);
  });

  it('adds every bank account and cash to a new line whatever the filter', () => {
    expect(newBudgetLine('n', 'Income', banks)).toEqual({ id: 'n', description: '', type: 'Income', amounts: { b1: 0, b2: 0, Cash: 0 } });
  });

  it('totals each section per shown column and gives the balance, absent amounts counting 0', () => {
    // The negative amount lowers its section: 30 - 10 = 20 for b1, so the balance is 100 - 20 =
    // 80. For Cash it is 5.5 - 2 = 3.5, and b2 has no amounts at all and counts as 0.
    const lines = [line('i1', 'Income', { b1: 100, Cash: 5.5 }), line('e1', 'Expense', { b1: 30 }), line('e2', 'Expense', { b1: -10, Cash: 2 })];
    const cols = budgetColumns('All', banks);
    expect(sectionTotals(lines, 'Income', cols)).toEqual([100, 0, 5.5]);
    expect(sectionTotals(lines, 'Expense', cols)).toEqual([20, 0, 2]);
    expect(balanceTotals(lines, cols)).toEqual([80, 0, 3.5]);
  });
});

describe('autofill, reorder and save', () => {
  it('raises last year by 5 per cent to the whole rupee, halves upward', () => {
    // Traced: 10 * 1.05 = 10.5 goes up to 11, and 1000.4 * 1.05 = 1050.42 goes down to 1050. The
    // key "old" matches none of the banks above and is still carried over.
    const source: Budget = { id: 'x', year: 2026, lastUpdated: '', rows: [line('a', 'Income', { b1: 10, Cash: 1000.4, old: 0 })] };
    let n = 0;
    const filled = autofillBudgetFromPriorYear(source, () => `id${++n}`);
    expect(filled).toEqual([{ id: 'id1', description: 'a', type: 'Income', amounts: { b1: 11, Cash: 1050, old: 0 } }]);
  });

  it('moves a dragged line to the target index, staying in its own section', () => {
    const lines = [line('i1', 'Income', {}), line('e1', 'Expense', {}), line('i2', 'Income', {}), line('e2', 'Expense', {})];
    // The target's index is taken before the dragged line is removed. i1 moves to index 3, where
    // e2 stood, and so lands after it; moving upward, i2 takes index 0 and lands before i1.
    expect(reorderBudgetLines(lines, 'i1', 'e2').map((l) => l.id)).toEqual(['e1', 'i2', 'e2', 'i1']);
    expect(reorderBudgetLines(lines, 'i2', 'i1').map((l) => l.id)).toEqual(['i2', 'i1', 'e1', 'e2']);
    // Compares by reference: when nothing moves, the same array comes back and not a copy.
    expect(reorderBudgetLines(lines, 'i1', 'i1')).toBe(lines);
    expect(reorderBudgetLines(lines, 'gone', 'i1')).toBe(lines);
  });

  it('saves under the year’s existing id, a new one otherwise', () => {
    const existing: Budget = { id: 'keep', year: 2027, lastUpdated: 'old', rows: [] };
    expect(buildBudget(existing, () => 'new', 2027, [], 'now')).toEqual({ id: 'keep', year: 2027, lastUpdated: 'now', rows: [] });
    expect(buildBudget(undefined, () => 'new', 2027, [], 'now').id).toBe('new');
    // The choices run from one year before the current year to three years after it.
    expect(budgetYearChoices(2026)).toEqual([2025, 2026, 2027, 2028, 2029]);
    expect(budgetExportFileName(2027, 'Cash on Hand')).toBe('Budget_Planner_2027_Cash_on_Hand.xlsx');
  });
});

describe('budget workbook', () => {
  const lines = [line('i1', 'Income', { b1: 1000.4, Cash: 10 }, 'Sales'), line('e1', 'Expense', { b1: 300 }, 'Rent')];

  it('writes titles, sections, totals and the balance with the rupee format', async () => {
    const bytes = await buildBudgetWorkbook({
      year: 2027, companyName: 'Acme Ltd', accountTitle: 'Consolidated', columns: budgetColumns('All', banks), lines,
      // A logo that cannot be loaded must not stop the export; the titles then begin on row 1, as
      // the A1 check below shows.
      loadLogo: async () => { throw new Error('no logo'); },
    });
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(bytes as unknown as ArrayBuffer);
    const sheet = wb.getWorksheet('Budget 2027')!;
    // ExcelJS numbers rows from 1 and leaves gaps for empty cells, so the gaps are dropped before
    // comparing.
    const texts = sheet.getColumn(1).values.filter(Boolean);
    expect(texts).toEqual(['ACME LTD', 'YEARLY FINANCIAL BUDGET - PROJECTION 2027', 'Bank/Cash Account: Consolidated', 'Type', 'INCOME', 'Income', 'EXPENDITURE', 'Expense', 'BALANCE C/F (SURPLUS / DEFICIT)']);
    expect(sheet.getCell('D5').value).toBe('SBM (000456) (MUR)');
    const balanceRow = sheet.getRow(sheet.rowCount);
    // Columns 3 to 5 are b1, b2 and Cash. The balance is 1000.4 - 300 = 700.4 for b1 and 10 for
    // Cash, which has no expense.
    expect([balanceRow.getCell(3).value, balanceRow.getCell(5).value]).toEqual([700.4, 10]);
    expect(balanceRow.getCell(3).numFmt).toBe('#,##0.00');
    expect(sheet.getCell('A1').isMerged).toBe(true);
  });

  it('embeds the logo and starts the titles on row 4', async () => {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
    // A small Node Buffer can be a window into a larger shared block, so only its own range is cut
    // out; passing png.buffer whole could add unrelated bytes.
    const bytes = await buildBudgetWorkbook({ year: 2027, companyName: 'A', accountTitle: 'Cash on Hand', columns: budgetColumns('Cash', banks), lines, loadLogo: async () => png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer });
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(bytes as unknown as ArrayBuffer);
    const sheet = wb.getWorksheet('Budget 2027')!;
    expect(sheet.getImages()).toHaveLength(1);
    expect(sheet.getCell('A4').value).toBe('A');
  });
});
