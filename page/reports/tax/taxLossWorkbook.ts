/** The "Tax & Loss Tracker" sheet of the report workbooks: the tracker's computation and loss schedule. */
import type ExcelJS from 'exceljs';
import { headerFill, newWorkbook } from '../../core/excelWorkbook';
import { finishSheet } from '../../core/workbookCells';
import { AMOUNT_FORMAT, SheetWriter, workbookFileName, type ReportWorkbook, type ReportWorkbookContext } from '../statements/workbookSheet';
import { lossCarryforwardRows, percentText, totalStoredLosses, type TaxWorkbookFigures } from './corporateTax';

export const TAX_WORKBOOK_TITLE = 'Corporate Tax & Loss Carryforward Tracker';
const DARK_GREEN = 'FF065F46';
const LIGHT_GREEN = 'FFD1FAE5';
const HEADER_GREEN = 'FF047857';
const thin: Partial<ExcelJS.Border> = { style: 'thin' };
const double: Partial<ExcelJS.Border> = { style: 'double' };

/**
 * Writes one figure into a 1-based column with the shared amount format and returns the cell, so a
 * caller can chain a border onto it. The font is replaced whole: with no argument the cell gets an
 * empty font.
 */
function amount(row: ExcelJS.Row, column: number, value: number, font: Partial<ExcelJS.Font> = {}): ExcelJS.Cell {
  const cell = row.getCell(column);
  cell.value = value;
  cell.numFmt = AMOUNT_FORMAT;
  cell.font = font;
  return cell;
}

/**
 * Fills the sheet from top to bottom: titles, computation, two spacer rows, then the loss
 * schedule. Rows are appended through the writer's next(), so the order of the statements is the
 * order on the sheet. Tax figures arrive computed; only signs, labels and styles are decided here.
 */
export function writeTaxLossSheet(w: SheetWriter, tax: TaxWorkbookFigures): void {
  const t = tax.computation;
  const b = w.ctx.reportYear;
  const n = t.carryforwardYears;
  const rate = `${percentText(t.rate)}%`;
  w.titles(
    'CORPORATE TAX LIABILITY & LOSS CARRYFORWARD TRACKER',
    `Tax Assessment Year: ${b} | Mauritius Income Tax Act 1995 (S59, S63, S64, S71)`,
    t.manufacturingSector
      ? `Sector: Manufacturing / Export Sector (Indefinite Carryforward S59) | Tax Rate: ${rate}`
      : `Sector: Standard Non-Manufacturing Sector | Tax Rate: ${rate}`,
  );
  w.header(['Statutory Line Item / Description', 'Legal Reference / Provision', 'Amount (Rs)'], false);
  // Appends one computation row and hands back both the row and its amount cell, for the callers
  // that add borders or restyle the row afterwards. Bold covers the label and the amount; the
  // reference in column 2 stays plain.
  const line = (label: string, reference: string, value: number, bold = false) => {
    const row = w.next([label, reference]);
    if (bold) row.getCell(1).font = { bold: true };
    return { row, cell: amount(row, 3, value, bold ? { bold: true } : {}) };
  };
  line('Accounting Profit / (Loss) Before Tax', `Net Surplus YTD (${b})`, t.profit);
  line('(+) Add: Accounting Depreciation Expense', 'Non-deductible add-back', t.depreciation);
  // Deductions are negated as they are written, so an allowance of 500 shows as -500 under its
  // "Less" label. The loss set-off is treated the same way here and in the schedule's last row.
  line('(-) Less: Wear & Tear Tax Capital Allowance', 'Sections 63 & 64 ITA', -t.allowance);
  line('Adjusted Net Taxable Income Before Loss Offset', 'Accounting Profit + Depreciation - Wear & Tear', t.adjustedIncome, true).cell.border = { top: thin, bottom: thin };
  line('(-) Less: Prior Year Tax Losses Offset Applied', 'Section 59 ITA Set-Off', -t.lossSetOff);
  line('Chargeable Corporate Taxable Income', 'Statutory Net Chargeable Income', t.chargeableIncome, true);
  const final = line(
    'FINAL CORPORATE TAX LIABILITY PAYABLE',
    t.concessionalRate ? `${rate} Rate (S46 Partial Exemption)` : `${rate} Rate (S71 Standard)`,
    t.taxPayable,
  );
  final.row.height = 28;
  // Runs after line() because it replaces the font that amount() set in column 3. The number
  // format is a separate property and stays.
  for (const c of [1, 2, 3]) {
    const cell = final.row.getCell(c);
    cell.font = { bold: true, size: 11, color: { argb: DARK_GREEN } };
    cell.fill = headerFill(LIGHT_GREEN);
  }
  final.cell.border = { top: thin, bottom: double };
  w.next();
  w.next();

  w.header(['Tax Year', 'Statutory Status & Expiry Rules', 'Unabsorbed Loss Brought Forward (Rs)', 'Allowable Loss Available (Rs)'], false, HEADER_GREEN);
  for (const r of lossCarryforwardRows(t, b, tax.priorYearLosses)) {
    // The year limit appears only in the expired text: with a limit of 5 it reads "EXPIRED (5-Yr
    // Limit Reached)". A status other than expired or protected falls through to "Active &
    // Allowable".
    const status = r.status === 'expired' ? `EXPIRED (${n}-Yr Limit Reached)` : r.status === 'protected' ? 'Active (Manufacturing Exemption)' : 'Active & Allowable';
    const row = w.next([`Tax Year ${r.year}`, status]);
    amount(row, 3, r.storedLoss);
    amount(row, 4, r.allowable);
  }
  const total = w.next(['Total Prior Losses Offset Available', t.manufacturingSector ? 'Indefinite Carryforward Active' : `${n}-Year Statutory Limit`]);
  for (const c of [1, 2]) total.getCell(c).font = { bold: true };
  // Neither total is summed from the rows above: column 3 comes from the whole stored loss map,
  // column 4 from the computation.
  amount(total, 3, totalStoredLosses(tax.priorYearLosses), { bold: true });
  amount(total, 4, t.availableLosses, { bold: true }).border = { top: thin, bottom: thin };
  const applied = w.next(['Prior Year Losses Offset Applied to Current Assessment', 'Section 59 Set-Off Applied']);
  for (const c of [1, 2]) applied.getCell(c).font = { bold: true };
  amount(applied, 4, -t.lossSetOff, { bold: true }).border = { top: thin, bottom: double };
}

export async function buildTaxLossWorkbook(ctx: ReportWorkbookContext, tax: TaxWorkbookFigures): Promise<ReportWorkbook> {
  const workbook = await newWorkbook();
  const sheet = workbook.addWorksheet('Tax & Loss Tracker');
  // Column numbers start at 1 while the array index starts at 0, so the width 48 goes to column 1,
  // the labels.
  [48, 38, 28, 28].forEach((width, i) => (sheet.getColumn(i + 1).width = width));
  writeTaxLossSheet(new SheetWriter(sheet, ctx), tax);
  // The amount columns named here must match the columns that writeTaxLossSheet fills through
  // amount().
  finishSheet(sheet, { amountColumns: [3, 4] });
  return { fileName: workbookFileName(TAX_WORKBOOK_TITLE, ctx), workbook };
}
