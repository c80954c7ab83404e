/**
 * What every report workbook sheet shares: the amount format, the file and fund names, and the
 * writer of title rows, header rows and drill-down rows.
 */
import type ExcelJS from 'exceljs';
import { NET_SURPLUS_KEY, reportPeriod } from '../../books';
import { headerFill } from '../../core/excelWorkbook';
import { AMOUNT_FORMAT } from '../../core/workbookCells';
import type { AppConfig, BankAccount, Transaction } from '../../core/types';
import { drillDownLineFlow, drillDownRowAmount } from './drillDown';
import { NET_PROFIT_ACCOUNT } from './financialPosition';
import type { ReportFigures } from './reportFigures';
import type { TaxWorkbookFigures } from '../tax/corporateTax';

export { AMOUNT_FORMAT } from '../../core/workbookCells';
/**
 * The parentheses are part of the pattern, not a sign: 1234.5 shows as (1,234.50). Cells in this
 * format should hold the deduction as a positive number, since a negative one would gain a minus
 * sign in front of the parentheses.
 */
export const DEDUCTION_FORMAT = '(#,##0.00)';
const HEADER_BLUE = 'FF1E3A8A';
export const RED = 'FFDC2626';
export const GREY = 'FF6B7280';
export const DARK_GREY = 'FF374151';
export const thin: Partial<ExcelJS.Border> = { style: 'thin' };
export const double: Partial<ExcelJS.Border> = { style: 'double' };

export interface ReportWorkbookContext {
  appConfig: AppConfig;
  bankAccounts: readonly BankAccount[];
  selectedBankAccountId: string;
  reportYear: number;
  monthFrom: string;
  monthTo: string;
  figures: ReportFigures;
  /** The tax tracker's figures, for the tax sheet. */
  corporateTax?: TaxWorkbookFigures;
}

export interface ReportWorkbook {
  fileName: string;
  workbook: ExcelJS.Workbook;
}

/** The fund of titles and file names; blanks become "_" and characters no file name may hold are dropped. */
export function workbookFundLabel(selectedBankAccountId: string, bankAccounts: readonly BankAccount[]): string {
  // The two fixed selections are answered before the account lookup, and an id that matches no
  // account yields "Account" instead of failing.
  if (selectedBankAccountId === 'All') return 'Consolidated';
  if (selectedBankAccountId === 'Cash') return 'Cash_on_Hand';
  const bank = bankAccounts.find((b) => b.id === selectedBankAccountId);
  if (!bank) return 'Account';
  // Each run of blanks becomes one underscore before the forbidden characters go, so bank "A/B
  // Bank" with number "12 34" gives "AB_Bank_12_34".
  return `${bank.bankName}_${bank.accountNumber}`.replace(/\s+/g, '_').replace(/[/\\:*?"<>|]/g, '');
}

/**
 * The date is both built and formatted in UTC. With local time on either side, midnight on the
 * first could fall in the previous month west of Greenwich. The month name follows the runtime's
 * locale.
 */
const shortMonth = (month: string, year: number) => new Date(Date.UTC(year, Number(month) - 1, 1)).toLocaleString(undefined, { month: 'short', timeZone: 'UTC' });

/**
 * In an English locale, "Trial Balance" for months 01 to 03 of 2025 over all accounts gives "Trial
 * Balance Jan to Mar 25 - Consolidated.xlsx".
 */
export function workbookFileName(title: string, ctx: Pick<ReportWorkbookContext, 'reportYear' | 'monthFrom' | 'monthTo' | 'selectedBankAccountId' | 'bankAccounts'>): string {
  const yy = String(ctx.reportYear).slice(-2);
  return `${title} ${shortMonth(ctx.monthFrom, ctx.reportYear)} to ${shortMonth(ctx.monthTo, ctx.reportYear)} ${yy} - ${workbookFundLabel(ctx.selectedBankAccountId, ctx.bankAccounts)}.xlsx`;
}

/** The text of a drill-down row: description, [second description], (reference) and @method, those present. */
export function drillDownRowText(tx: Transaction): string {
  // An absent part evaluates to undefined or an empty string and is filtered out before the join,
  // so no empty brackets or double blanks appear.
  return [tx.description, tx.description2 && `[${tx.description2}]`, tx.reference && `(${tx.reference})`, tx.paymentMethod && `@${tx.paymentMethod}`]
    .filter(Boolean)
    .join(' ');
}

/** One sheet being written: the next row and the window it reads. */
export class SheetWriter {
  /**
   * Worksheet rows count from 1. Every writing method advances this through next, so rows land in
   * call order.
   */
  row = 1;
  constructor(
    readonly sheet: ExcelJS.Worksheet,
    readonly ctx: ReportWorkbookContext,
  ) {}

  /**
   * Blank values leave their cell untouched but keep their column, while 0 is written: ['Cash',
   * '', 0] fills columns 1 and 3. Called without values, it leaves a spacer row.
   */
  next(values: readonly unknown[] = []): ExcelJS.Row {
    const row = this.sheet.getRow(this.row++);
    values.forEach((value, i) => {
      if (value !== undefined && value !== null && value !== '') row.getCell(i + 1).value = value as ExcelJS.CellValue;
    });
    return row;
  }

  /**
   * The text is centred over columns 1 to 3, and the style goes on the first cell because it
   * stands for the whole merged range.
   */
  title(text: string, size: number, bold: boolean, height: number): void {
    const row = this.next([text]);
    this.sheet.mergeCells(row.number, 1, row.number, 3);
    row.height = height;
    row.getCell(1).font = { name: 'Arial', size, bold };
    row.getCell(1).alignment = { horizontal: 'center', vertical: 'middle' };
  }

  /**
   * Optional lines take no row when left out, so the block spans four to seven rows including the
   * closing blank one. Code that needs a position afterwards must read it from row.
   */
  titles(reportTitle: string, periodLine: string, fundLine: string | null, companyOnly = false): void {
    const c = this.ctx.appConfig;
    this.title(c.companyName ?? '', 16, true, 30);
    if (!companyOnly && c.companyName2) this.title(String(c.companyName2), 12, true, 22);
    if (!companyOnly && c.address) this.title(String(c.address), 10, false, 18);
    this.title(reportTitle, 14, true, 25);
    this.title(periodLine, 11, true, 20);
    if (fundLine !== null) this.title(fundLine, 10, false, 18);
    this.next();
  }

  /**
   * With statementAlignment the first label goes left and the others right, to sit above the
   * amounts; without it the horizontal alignment is left unset.
   */
  header(labels: readonly string[], statementAlignment: boolean, fill = HEADER_BLUE): void {
    const row = this.next(labels);
    row.height = 25;
    labels.forEach((_, i) => {
      const cell = row.getCell(i + 1);
      cell.font = { bold: true, color: { argb: 'FFFFFFFF' } };
      cell.fill = headerFill(fill);
      cell.border = { top: thin, left: thin, bottom: thin, right: thin };
      cell.alignment = { vertical: 'middle', ...(statementAlignment ? { horizontal: i === 0 ? 'left' : 'right' } : {}) };
    });
  }

  /**
   * The transactions behind a line, as hidden rows at an outline level, each with what it adds to the
   * line (`side`: a trial balance line's column).
   */
  appendDrillDownRows(key: string, year?: number, valueColumn = 2, side?: 'debit' | 'credit', level = 1): void {
    // Rows are appended at the current position, so call this straight after writing the line they
    // explain.
    const summary = this.ctx.figures.summary;
    const valueOf = (tx: Transaction) => drillDownRowAmount(summary, key, tx, side);
    const index = summary.transactionsByCategory;
    let listed: readonly Transaction[] = index.get(key) ?? [];
    // Net profit may have no list under its own key. Its transactions are then gathered from the
    // net surplus keys, sorted for a steady order, and a transaction found under several keys is
    // taken once, by id.
    if (listed.length === 0 && key === NET_PROFIT_ACCOUNT) {
      const seen = new Set<string>();
      const merged: Transaction[] = [];
      for (const k of [...index.keys()].filter((k) => k.startsWith(NET_SURPLUS_KEY)).sort()) {
        for (const tx of index.get(k)!) {
          if (seen.has(tx.id)) continue;
          seen.add(tx.id);
          merged.push(tx);
        }
      }
      listed = merged;
    }
    const { reportYear, monthFrom, monthTo } = this.ctx;
    // Without a year, both the report year and the one before are covered, over the same months:
    // 2025 also brings in 2024.
    const windows = (year === undefined ? [reportYear, reportYear - 1] : [year]).map((y) => reportPeriod(y, monthFrom, monthTo));
    // Start is inclusive and end exclusive. Pairing each transaction with its index keeps listed
    // order within a date, and builds new arrays so the sort never reorders the summary's own
    // list.
    const kept = listed
      .map((tx, i) => ({ tx, i }))
      .filter(({ tx }) => windows.some((w) => tx.date >= w.start && tx.date < w.end))
      .sort((a, b) => (a.tx.date < b.tx.date ? -1 : a.tx.date > b.tx.date ? 1 : a.i - b.i));
    for (const { tx } of kept) {
      const row = this.next([`    ${tx.date}  |  ${drillDownLineFlow(tx, key, this.ctx.bankAccounts)}  |  ${drillDownRowText(tx)}`]);
      row.getCell(1).font = { italic: true, color: { argb: GREY }, size: 9 };
      const value = row.getCell(valueColumn);
      value.value = valueOf(tx);
      value.numFmt = AMOUNT_FORMAT;
      // The rows start collapsed; the outline level lets the reader unfold them.
      row.outlineLevel = level;
      row.hidden = true;
    }
  }
}
