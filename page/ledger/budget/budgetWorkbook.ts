/*
 * Builds the Excel sheet of one year's budget and resolves to its bytes. A single row cursor,
 * shared by the inner helpers, runs down the sheet: each part writes where the one before it
 * stopped, so the calls must stay in sheet order. Amounts and totals are written as computed
 * numbers, not formulas, so editing a cell in Excel does not update the totals.
 */
import type ExcelJS from 'exceljs';
import type { BudgetLine } from '../../core/types';
import { headerFill, newWorkbook, workbookBytes } from '../../core/excelWorkbook';
import { AMOUNT_FORMAT, finishSheet } from '../../core/workbookCells';
import { balanceTotals, lineAmount, sectionTotals, type BudgetColumn } from './budgetPlan';

export interface BudgetWorkbookInput {
  year: number;
  companyName: string;
  accountTitle: string;
  columns: BudgetColumn[];
  lines: BudgetLine[];
  /** Reads the logo's PNG bytes; a failure leaves the logo out. */
  loadLogo: () => Promise<ArrayBuffer>;
}

const THIN: Partial<ExcelJS.Border> = { style: 'thin' };

export async function buildBudgetWorkbook(input: BudgetWorkbookInput): Promise<Uint8Array> {
  const { year, columns, lines } = input;
  const workbook = await newWorkbook();
  const sheet = workbook.addWorksheet(`Budget ${year}`, { views: [{ showGridLines: true }] });
  sheet.columns = [{ width: 15 }, { width: 35 }, ...columns.map(() => ({ width: 20 }))];
  // Type and Description take the first two columns, so three amount columns make the last one 5.
  // Titles and total borders reach this far.
  const lastCol = Math.max(2, columns.length + 2);

  let row = 1;
  try {
    const logo = await input.loadLogo();
    const imageId = workbook.addImage({ buffer: logo, extension: 'png' } as unknown as ExcelJS.Image);
    sheet.addImage(imageId, { tl: { col: 0, row: 0 }, ext: { width: 120, height: 45 } });
    // Reached only once the picture is placed. The titles then start in row 4 beneath it; after a
    // failure the cursor is still 1 and they start at the top.
    row = 4;
  } catch (err) {
    console.warn('Failed to embed logo in budget Excel:', err);
  }

  // Writes one merged line across the full width at the cursor and moves the cursor down by one.
  const title = (text: string, size: number, height: number) => {
    sheet.mergeCells(row, 1, row, lastCol);
    const cell = sheet.getCell(row, 1);
    cell.value = text;
    cell.font = { name: 'Arial', bold: true, size };
    cell.alignment = { horizontal: 'center', vertical: 'middle' };
    sheet.getRow(row).height = height;
    row++;
  };
  title(input.companyName.toUpperCase(), 16, 25);
  title(`YEARLY FINANCIAL BUDGET - PROJECTION ${year}`, 12, 20);
  title(`Bank/Cash Account: ${input.accountTitle}`, 11, 20);
  // Leaves a blank row: with a logo the titles fill rows 4 to 6 and the header lands in row 8,
  // without one it lands in row 5.
  row++;

  const header = sheet.getRow(row);
  // The order here must match the column widths above and the offset used for the amounts below.
  ['Type', 'Description', ...columns.map((c) => `${c.label} (MUR)`)].forEach((text, i) => {
    const cell = header.getCell(i + 1);
    cell.value = text;
    cell.font = { bold: true, color: { argb: 'FFFFFFFF' } };
    cell.fill = headerFill('FF1E3A8A');
    cell.border = { top: THIN, left: THIN, bottom: THIN, right: THIN };
    cell.alignment = { horizontal: 'center', vertical: 'middle' };
  });
  header.height = 25;
  row++;

  const amounts = (r: ExcelJS.Row, values: number[]) => {
    values.forEach((v, i) => {
      // Index 0 goes to column 3, the first one after Type and Description.
      const cell = r.getCell(i + 3);
      cell.value = v;
      cell.numFmt = AMOUNT_FORMAT;
      cell.alignment = { horizontal: 'right' };
    });
  };

  // Writes a heading, the lines of one type, their total and a blank row. A type with no lines
  // still gets its heading and a total row of zeros.
  const section = (heading: string, type: 'Income' | 'Expense', totalLabel: string) => {
    const headingCell = sheet.getCell(row, 1);
    headingCell.value = heading;
    headingCell.font = { bold: true, size: 12 };
    row++;
    for (const line of lines.filter((l) => l.type === type)) {
      const r = sheet.getRow(row++);
      r.getCell(1).value = type;
      r.getCell(1).font = { italic: true, color: { argb: 'FF6B7280' } };
      r.getCell(2).value = line.description;
      amounts(r, columns.map((c) => lineAmount(line, c.key)));
    }
    const totalRow = sheet.getRow(row++);
    totalRow.getCell(2).value = totalLabel;
    amounts(totalRow, sectionTotals(lines, type, columns));
    // Covers the empty cells as well, so that the border runs unbroken across the row.
    for (let c = 1; c <= lastCol; c++) {
      const cell = totalRow.getCell(c);
      cell.font = { bold: true };
      cell.border = { top: THIN, bottom: THIN };
    }
    row++;
  };
  section('INCOME', 'Income', 'TOTAL BUDGETED INCOME');
  section('EXPENDITURE', 'Expense', 'TOTAL BUDGETED EXPENDITURE');

  const balance = sheet.getRow(row);
  balance.getCell(1).value = 'BALANCE C/F (SURPLUS / DEFICIT)';
  // A deficit shows as a negative number.
  amounts(balance, balanceTotals(lines, columns));
  balance.height = 30;
  for (let c = 1; c <= lastCol; c++) {
    const cell = balance.getCell(c);
    cell.font = { bold: true, size: 12 };
    cell.border = { top: THIN, bottom: { style: 'double' } } as Partial<ExcelJS.Borders>;
  }
  finishSheet(sheet);
  return workbookBytes(workbook);
}
