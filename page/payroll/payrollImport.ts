/**
 * Bulk figures for the payroll run's draft: the import workbook template, the reading of such a
 * workbook (or of the older eight-column sheet), and the merge of scanned rows. Employees are
 * recognised by `matchEmployee` only.
 */
import type ExcelJS from 'exceljs';
import type { PayrollScanRow } from '../../common/apiRoutes';
import type { BankAccount, Employee } from '../core/types';
import { headerFill, newWorkbook, workbookBytes } from '../core/excelWorkbook';
import { finishSheet } from '../core/workbookCells';
import { STATUTORY_FIELDS, type StatutoryField, type StatutoryOverrides } from './payrollCalculation';
import { mainDraftKey, type PayrollDraft, type PayrollRunInput } from './payrollDraft';
import { matchEmployee } from './matchEmployee';
import { importedAmount, amountOrZero } from '../core/typedNumber';

/**
 * Used when writing only; the reader takes the first sheet, so users may rename it.
 */
export const PAYROLL_IMPORT_SHEET = 'Payroll Import';
/**
 * The order is the column order of the template. `readPayrollImport` reads by column number and
 * does not look at these headings, so moving one means changing the reader, `WIDTHS`, the employee
 * rows and `OVERRIDE_COLUMNS` together. The last seven also supply the wording of refusals.
 */
const HEADINGS = [
  'Employee ID',
  'Employee Name',
  'Basic Salary',
  'Description',
  'Ref/Cheque',
  'Absences (Days/Hrs)',
  'Overtime Normal (Hrs)',
  'Overtime Sunday (Hrs)',
  'End of Year Bonus',
  'Ex-gratia',
  'Other Payments',
  'Deductions CSG',
  'Deductions NSF',
  'Deductions PAYE',
  'Employer CSG',
  'Employer NSF',
  'Employer PRGF',
  'Employer Levy',
];
/**
 * One width per heading, in the same order.
 */
const WIDTHS = [36, 25, 15, 25, 20, 20, 22, 22, 20, 15, 20, 15, 15, 15, 15, 15, 15, 15];
// Columns 12 to 18, in this order.
const OVERRIDE_COLUMNS: StatutoryField[] = ['csgEmployee', 'nsfEmployee', 'paye', 'csgEmployer', 'nsfEmployer', 'prgfEmployer', 'levyEmployer'];

export const payrollImportTemplateFileName = (period: string) => `Payroll_Import_Template_${period}.xlsx`;

/**
 * Lays the sheet out as the reader expects it: period in B1, headings in row 3, employees from row
 * 4. Only employees with `active` exactly true are listed; one where it is unset is left out.
 */
export async function payrollImportTemplate(employees: readonly Employee[], period: string): Promise<Uint8Array> {
  const workbook = await newWorkbook();
  const sheet = workbook.addWorksheet(PAYROLL_IMPORT_SHEET);
  // The reader accepts the period in B1 only if A1 contains "Payroll Period", so this label is
  // part of the format.
  sheet.getCell('A1').value = 'Payroll Period (YYYY-MM)';
  sheet.getCell('A1').font = { bold: true };
  sheet.getCell('B1').value = period;
  sheet.getCell('B1').font = { bold: true, color: { argb: 'FF0000FF' } };
  const heading = sheet.getRow(3);
  // Must be written before the employees: `addRow` appends below the last row in use, and this
  // makes row 4 the next one.
  heading.values = HEADINGS;
  heading.eachCell((cell) => {
    cell.font = { bold: true };
    cell.fill = headerFill('FFE0E0E0');
  });
  for (const e of employees.filter((x) => x.active === true)) {
    // The id goes first so that the row can be matched even if the name is edited. Hours and
    // amounts start at 0; the statutory cells stay empty so that they override nothing.
    sheet.addRow([e.id, e.name, e.basicSalary, '', '', 0, 0, 0, 0, 0, 0, '', '', '', '', '', '', '']);
  }
  WIDTHS.forEach((width, i) => (sheet.getColumn(i + 1).width = width));
  finishSheet(sheet, { amountColumns: [3] });
  return workbookBytes(workbook);
}

/**
 * A number cell through the one reader of typed amounts: a number itself, a formula its result,
 * text as the user would type it ("40,000"). `undefined` for an empty cell, `null` for one that
 * holds no number (text that is not one, a date, a truth value).
 */
export function importAmount(value: ExcelJS.CellValue): number | undefined | null {
  // Kept apart from the null cases: an empty cell counts as 0 later, while null makes the reader
  // refuse the row.
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value === 'number' || typeof value === 'string') return importedAmount(value);
  // Text with mixed formatting arrives in pieces; joined, it goes through the same reading as
  // plain text, so "40,000" with one bold digit is still one amount.
  if (typeof value === 'object' && 'richText' in value) return importAmount(value.richText.map((part) => part.text).join(''));
  if (typeof value === 'object' && ('formula' in value || 'sharedFormula' in value)) {
    // Takes the result stored in the file; nothing is calculated here. A formula with no stored
    // result, or with a text result, gives null even if that text looks like a number.
    const result = (value as { result?: unknown }).result;
    return typeof result === 'number' && Number.isFinite(result) ? result : null;
  }
  return null;
}

/** A number cell, 0 when empty or not a number. */
export const importNumber = (value: ExcelJS.CellValue): number => importAmount(value) ?? 0;

/**
 * Empty cells become '' and other text is trimmed, so callers can test for a missing value by
 * falsiness.
 */
const importText = (cell: ExcelJS.Cell) => (cell.value === null || cell.value === undefined ? '' : String(cell.text ?? '').trim());

/**
 * One data row as read, before any employee is looked up. An empty amount and a typed 0 both end
 * up as 0 here.
 */
export interface PayrollImportRow {
  /** The row's number in the sheet. */
  row: number;
  /**
   * Empty in the older layout, and in rows that are identified by name alone.
   */
  id: string;
  name: string;
  /**
   * 0 means that the sheet gives none; the merge then uses the employee's own basic salary.
   */
  basicSalary: number;
  description: string;
  reference: string;
  absences: number;
  overtimeNormal: number;
  overtimeSunday: number;
  endOfYearBonus: number;
  exGratia: number;
  otherPayment: number;
  /**
   * Holds non-zero cells only. A missing field means that the figure is to be calculated.
   */
  overrides: Partial<Record<StatutoryField, number>>;
}

export interface PayrollImportSheet {
  /** The period of B1, when the sheet names one. */
  period?: string;
  /**
   * Readable rows, which may still match no employee; `payrollImportResult` names those.
   */
  rows: PayrollImportRow[];
  /** The rows left out because a cell holds no number, one text per row. */
  refused: string[];
}

/**
 * A cell that has only formatting, or holds an empty string, does not make a row count as filled.
 * `eachCell` cannot be stopped early, hence the flag.
 */
function rowIsEmpty(row: ExcelJS.Row): boolean {
  let empty = true;
  row.eachCell({ includeEmpty: false }, (cell) => {
    if (cell.value !== null && cell.value !== undefined && cell.value !== '') empty = false;
  });
  return empty;
}

/** The first sheet of the workbook, whatever its name, in either layout. */
export async function readPayrollImport(data: ArrayBuffer): Promise<PayrollImportSheet> {
  const workbook = await newWorkbook();
  await workbook.xlsx.load(data);
  const sheet = workbook.worksheets[0];
  if (!sheet) throw new Error('The workbook has no sheet.');
  // A1 tells the two layouts apart. A sheet whose A1 has neither text is read as the newer layout,
  // without a period.
  const a1 = importText(sheet.getCell('A1'));
  const b1 = importText(sheet.getCell('B1'));
  // B1 must be text like "2025-03"; a word such as "March" leaves the period undefined, and the
  // rows are read all the same.
  const period = a1.includes('Payroll Period') && /^\d{4}-\d{2}$/.test(b1) ? b1 : undefined;
  const older = a1 === 'Employee Name';
  const rows: PayrollImportRow[] = [];
  const refused: string[] = [];
  // Older sheets have one heading row, newer ones have the period, a gap and the headings, so data
  // starts at row 2 or 4.
  for (let r = older ? 2 : 4; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    // Skipping leaves `r` counting, so messages show the row number that the user sees in the
    // sheet.
    if (rowIsEmpty(row)) continue;
    let refusal: string | null = null;
    // Reads an amount and notes the first bad cell of the row. It returns 0 for a bad cell just so
    // that the row object can be completed; the noted refusal then keeps that row out. Since the
    // fields below are read in column order, the leftmost bad amount is the one reported.
    const num = (c: number, label: string) => {
      const amount = importAmount(row.getCell(c).value);
      if (amount === null) refusal ??= `Row ${r}: ${label} "${importText(row.getCell(c))}" is not a number.`;
      return amount ?? 0;
    };
    const text = (c: number) => importText(row.getCell(c));
    const parsed: PayrollImportRow = older
      ? {
          row: r,
          id: '',
          name: text(1),
          basicSalary: num(2, 'basic salary'),
          description: '',
          reference: '',
          absences: num(3, 'absences'),
          overtimeNormal: num(4, 'overtime normal'),
          overtimeSunday: num(5, 'overtime Sunday'),
          endOfYearBonus: num(6, 'end of year bonus'),
          exGratia: num(7, 'ex-gratia'),
          otherPayment: num(8, 'other payments'),
          overrides: {},
        }
      : {
          row: r,
          id: text(1),
          name: text(2),
          basicSalary: num(3, 'basic salary'),
          description: text(4),
          reference: text(5),
          absences: num(6, 'absences'),
          overtimeNormal: num(7, 'overtime normal'),
          overtimeSunday: num(8, 'overtime Sunday'),
          endOfYearBonus: num(9, 'end of year bonus'),
          exGratia: num(10, 'ex-gratia'),
          otherPayment: num(11, 'other payments'),
          overrides: {},
        };
    if (!older) {
      OVERRIDE_COLUMNS.forEach((field, i) => {
        // Column numbers start at 1 and `HEADINGS` at 0, hence 12 and 11. For i = 2 this reads
        // column 14, named "deductions paye" in a refusal, into `paye`.
        const value = num(12 + i, HEADINGS[11 + i].toLowerCase());
        // An empty cell and a 0 both leave the figure to the calculation, so the sheet cannot
        // force one to 0.
        if (value !== 0) parsed.overrides[field] = value;
      });
    }
    // One unreadable cell drops the whole row, so no half-read figures reach the draft.
    if (refusal) refused.push(refusal);
    else rows.push(parsed);
  }
  return { period, rows, refused };
}

/** The rows that name no employee, as the import's result names them. */
export function unmatchedImportRows(rows: readonly PayrollImportRow[], employees: readonly Employee[]): PayrollImportRow[] {
  // Must look employees up with the same id and name as `mergePayrollImport`, otherwise the
  // message would name different rows from those the merge skipped.
  return rows.filter((row) => !matchEmployee(employees, { id: row.id, name: row.name }));
}

/**
 * What the import did: the rows it left out and those that matched no employee are named, under
 * the title "Warning" when there are any.
 */
export function payrollImportResult(sheet: Pick<PayrollImportSheet, 'rows' | 'refused'>, employees: readonly Employee[]): { message: string; title: string } {
  const unmatched = unmatchedImportRows(sheet.rows, employees);
  // The success text comes first even when rows were left out, because the remaining rows are
  // still merged.
  const lines = [IMPORT_SUCCESS, ...sheet.refused];
  if (unmatched.length > 0) {
    // Prefers the name over the id, since the user searches the sheet by it, and adds the row
    // number to tell equal names apart.
    const named = unmatched.map((row) => `${row.name || row.id || '(no name)'} (row ${row.row})`).join(', ');
    lines.push(`${unmatched.length} ${unmatched.length === 1 ? 'row' : 'rows'} matched no employee: ${named}.`);
  }
  // Any line beyond the first is a refusal or the list of unmatched rows, so the count alone
  // decides the title.
  return { message: lines.join('\n'), title: lines.length > 1 ? 'Warning' : 'Success' };
}

/** The draft with each recognised row merged into its employee's main line; other lines stay. */
export function mergePayrollImport(draft: PayrollDraft, rows: readonly PayrollImportRow[], employees: readonly Employee[], bankAccounts: readonly BankAccount[]): PayrollDraft {
  // A shallow copy is enough: lines are replaced by new objects below, not changed in place, so
  // the caller's draft keeps its own.
  const merged: PayrollDraft = { ...draft };
  for (const row of rows) {
    const employee = matchEmployee(employees, { id: row.id, name: row.name });
    if (!employee) continue;
    const key = mainDraftKey(employee.id);
    // Read from `merged` and not from `draft`, so a second row for the same employee builds on the
    // first. Its amounts then replace the earlier ones.
    const line: Partial<PayrollRunInput> = merged[key] ?? {};
    const overrides: StatutoryOverrides = { ...line.overrides };
    // The row decides each of these fields: a figure sets the override and a blank removes it. A
    // line with a PAYE override of 150 loses it when the imported row has none.
    for (const field of STATUTORY_FIELDS) {
      if (row.overrides[field] !== undefined) overrides[field] = row.overrides[field];
      else delete overrides[field];
    }
    // The order of the spread matters. The defaults above `...line` serve a line that lacks those
    // fields, such as one for an inactive employee; an existing transport allowance or payment
    // method wins over them. The fields below it come from the row. Amounts replace the old ones
    // even when 0, whereas a blank description or reference keeps what the line had.
    merged[key] = {
      transportAllowance: 0,
      paymentMethod: 'Bank Transfer',
      paymentBankId: bankAccounts[0]?.id ?? '',
      ...line,
      employeeId: employee.id,
      basicSalaryOverride: row.basicSalary || employee.basicSalary,
      description: row.description || line.description || '',
      absences: row.absences,
      overtimeNormal: row.overtimeNormal,
      overtimeSunday: row.overtimeSunday,
      endOfYearBonus: row.endOfYearBonus,
      exGratia: row.exGratia,
      otherPayment: row.otherPayment,
      paymentRef: row.reference || line.paymentRef || '',
      overrides,
    };
  }
  return merged;
}

export const IMPORT_SUCCESS = 'Excel data imported successfully!';
export const IMPORT_FAILURE = 'Failed to import Excel. Ensure the format matches.';

export interface ScanMerge {
  draft: PayrollDraft;
  /**
   * Counts rows, not people: two scanned rows for one employee count as 2, and the later row's
   * figures stay.
   */
  matched: number;
  unmatched: string[];
}

/** The scanned rows merged into the main lines of the employees they name. */
export function mergePayrollScan(draft: PayrollDraft, rows: unknown, employees: readonly Employee[]): ScanMerge {
  // The answer comes in as `unknown`, so its shape is checked before use. An empty list passes and
  // changes nothing.
  if (!Array.isArray(rows)) throw new Error('The scan did not return a list of payroll rows.');
  const merged: PayrollDraft = { ...draft };
  let matched = 0;
  const unmatched: string[] = [];
  for (const raw of rows as Partial<PayrollScanRow>[]) {
    // Throwing here discards the rows merged so far as well, because they exist only in the local
    // copy.
    if (!raw || typeof raw !== 'object') throw new Error('The scan returned a row that is not a payroll row.');
    const name = typeof raw.employeeName === 'string' ? raw.employeeName : '';
    // A scan is matched by name alone; a missing or non-text name is treated as blank and ends up
    // among the unmatched.
    const employee = matchEmployee(employees, { name });
    if (!employee) {
      unmatched.push(name.trim() || '(no name)');
      continue;
    }
    matched += 1;
    const key = mainDraftKey(employee.id);
    // Fields not set here, such as the payment method, the description and the statutory
    // overrides, stay as the line had them. Unlike the workbook import, this also takes the
    // transport allowance from the row, and it gives a new line no payment defaults.
    merged[key] = {
      ...merged[key],
      employeeId: employee.id,
      basicSalaryOverride: amountOrZero(raw.basicSalary) || employee.basicSalary,
      absences: amountOrZero(raw.absences),
      overtimeNormal: amountOrZero(raw.overtimeNormal),
      overtimeSunday: amountOrZero(raw.overtimeSunday),
      endOfYearBonus: amountOrZero(raw.bonus),
      transportAllowance: amountOrZero(raw.transportAllowance),
      exGratia: amountOrZero(raw.exGratia),
      otherPayment: amountOrZero(raw.otherPayment),
    };
  }
  return { draft: merged, matched, unmatched };
}

/**
 * The second line appears only when some names were not matched.
 */
export function scanMessage(result: Pick<ScanMerge, 'matched' | 'unmatched'>): string {
  const first = `Scanned data applied for ${result.matched} matched employees.`;
  return result.unmatched.length ? `${first}\nNot matched: ${result.unmatched.join(', ')}` : first;
}

export const scanFailure = (error: unknown, fallback: string): string => {
  // Accepts a thrown string as well as an Error. Any other value, or an empty message, leaves ''
  // and so brings in the fallback.
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return `AI Scan failed: ${message || fallback}`;
};
