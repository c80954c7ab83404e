/**
 * How workbook cells and sheets are written: dates as date cells shown "dd/mm/yyyy", amounts as
 * numbers rounded to cents with a two-decimal format, and every sheet set for A4 paper, one page wide,
 * with columns wide enough for what they hold.
 */
import type ExcelJS from 'exceljs';
import { formatAmount, roundToCents } from './money';

export const AMOUNT_FORMAT = '#,##0.00';
/** A ledger balance: debit balances are positive, credit balances negative, both shown without a sign. */
export const DR_CR_FORMAT = '#,##0.00 "Dr";#,##0.00 "Cr";0.00';
export const DATE_FORMAT = 'dd/mm/yyyy';

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day of a "YYYY-MM-DD" text as a workbook date (midnight UTC, which is how sheets count days); null for anything else. */
export function workbookDate(value: unknown): Date | null {
  const m = typeof value === 'string' ? ISO_DATE.exec(value) : null;
  if (!m) return null;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.getUTCMonth() === Number(m[2]) - 1 && date.getUTCDate() === Number(m[3]) ? date : null;
}

/** An amount cell: the number rounded to cents, with the given two-decimal format. */
export function setAmountCell(cell: ExcelJS.Cell, value: number, format: string = AMOUNT_FORMAT): ExcelJS.Cell {
  cell.value = roundToCents(Number(value) || 0) + 0;
  cell.numFmt = format;
  return cell;
}

/** Whether a number format shows cents: such cells hold amounts and are rounded to them. */
const isCentsFormat = (format: string | undefined): boolean => !!format && /0\.00(?![0#])/.test(format) && !format.includes('%');

export interface SheetLayout {
  /** Columns (from 1) whose numbers are amounts, or 'all' when every number is; a number there without a format gets "#,##0.00". */
  amountColumns?: readonly number[] | 'all';
  /** Landscape or portrait; by default landscape when the columns are wider than a portrait page. */
  landscape?: boolean;
}

/** Column widths (in characters) that a portrait A4 page still prints readably once fitted to its width. */
const PORTRAIT_WIDTH = 110;
const MAX_COLUMN_WIDTH = 60;
const DEFAULT_COLUMN_WIDTH = 9;

const isEmpty = (value: ExcelJS.CellValue | undefined) => value === null || value === undefined || value === '';

function shownLength(cell: ExcelJS.Cell): number {
  const value = cell.value;
  if (value instanceof Date) return 10;
  if (typeof value === 'number') {
    if (!isCentsFormat(cell.numFmt)) return String(value).length;
    return formatAmount(Math.abs(value)).length + (cell.numFmt.includes('"') ? 3 : 1);
  }
  if (typeof value === 'string') return Math.max(...value.split('\n').map((line) => line.length));
  if (typeof value === 'boolean') return 5;
  return 0;
}

/**
 * Finishes a written sheet: "YYYY-MM-DD" texts become date cells, amounts are rounded to cents and
 * formatted, columns widen to show their contents, and the sheet prints on A4, one page wide.
 */
export function finishSheet(sheet: ExcelJS.Worksheet, layout: SheetLayout = {}): void {
  const amounts = layout.amountColumns ?? [];
  const isAmountColumn = (column: number) => amounts === 'all' || amounts.includes(column);
  const needed = new Map<number, number>();
  sheet.eachRow({ includeEmpty: false }, (row) => {
    // Hidden outline rows are details opened on demand; the summary rows set the widths.
    const measured = !row.hidden;
    row.eachCell({ includeEmpty: false }, (cell, column) => {
      const date = workbookDate(cell.value);
      if (date) {
        cell.value = date;
        cell.numFmt = DATE_FORMAT;
      } else if (typeof cell.value === 'number') {
        if (isAmountColumn(column) && !cell.numFmt) cell.numFmt = AMOUNT_FORMAT;
        if (isCentsFormat(cell.numFmt)) cell.value = roundToCents(cell.value) + 0;
      }
      // Titles span merged cells, and a text followed by an empty cell runs on into it.
      if (!measured || cell.isMerged) return;
      if (typeof cell.value === 'string' && column < sheet.columnCount && isEmpty(row.findCell(column + 1)?.value)) return;
      needed.set(column, Math.max(needed.get(column) ?? 0, shownLength(cell)));
    });
  });
  let total = 0;
  for (let c = 1; c <= sheet.columnCount; c++) {
    const column = sheet.getColumn(c);
    const width = Math.max(column.width ?? DEFAULT_COLUMN_WIDTH, Math.min(MAX_COLUMN_WIDTH, (needed.get(c) ?? 0) + 2));
    column.width = width;
    total += width;
  }
  const landscape = layout.landscape ?? total > PORTRAIT_WIDTH;
  sheet.pageSetup = {
    ...sheet.pageSetup,
    paperSize: 9 as ExcelJS.PaperSize,
    orientation: landscape ? 'landscape' : 'portrait',
    fitToPage: true,
    fitToWidth: 1,
    fitToHeight: 0,
  };
}

/** Gives the numbers in those columns of the row the amount format, where they have none. */
export function formatAmounts(row: ExcelJS.Row, columns: readonly number[]): void {
  for (const column of columns) {
    const cell = row.getCell(column);
    if (typeof cell.value === 'number' && !cell.numFmt) cell.numFmt = AMOUNT_FORMAT;
  }
}

/** Finishes every sheet of the workbook alike. */
export function finishWorkbook(workbook: ExcelJS.Workbook, layout: SheetLayout = {}): void {
  for (const sheet of workbook.worksheets) finishSheet(sheet, layout);
}
