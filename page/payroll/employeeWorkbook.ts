/** The employee import template and the import of a filled-in copy. */
import type ExcelJS from 'exceljs';
import type { ContractType, Employee, TaxCategory } from '../core/types';
import { cellText, headerFill, newWorkbook, plainCellValue, readWorkbook, workbookBytes } from '../core/excelWorkbook';
import { normalizeDateString } from '../core/dates';
import { DATE_FORMAT, finishSheet } from '../core/workbookCells';
import { importedAmount } from '../core/typedNumber';

export const EMPLOYEE_TEMPLATE_FILE = 'Employee_Import_Template.xlsx';
export const EMPLOYEE_TEMPLATE_SHEET = 'Employee Import';
/**
 * Shown for whatever goes wrong during an import, be it an unreadable file, a workbook without a
 * sheet or an error thrown while a row is added.
 */
export const EMPLOYEE_IMPORT_FAILED = 'Failed to import Excel. Ensure the format matches the template.';
export const importedMessage = (count: number) => `Successfully imported ${count} employees!`;

/**
 * The order is a contract: `employeeFromRow` reads cells by column number, and `WIDTHS`, the
 * letters in `LISTS` and the date column F follow the same positions. Moving a header means
 * changing all of them.
 */
const HEADERS = ['Name', 'Custom ID', 'NIC (Optional)', 'TAN', 'Position', 'Date Joined', 'Basic Salary', 'Contract Type', 'Standard Hours', 'Tax Category', 'Bank Name', 'Bank Account No', 'Active'];
const WIDTHS = [20, 15, 20, 15, 20, 15, 15, 15, 15, 15, 20, 20, 10];
/**
 * Column letter and choices. Excel takes an inline list as one quoted, comma-separated string, so
 * the inner double quotes belong to the value.
 */
const LISTS: ReadonlyArray<[string, string]> = [
  ['H', '"Full Time,Part Time"'],
  ['I', '"40,45"'],
  ['J', '"A,B,C,D,E"'],
  ['M', '"Yes,No"'],
];
const LAST_VALIDATED_ROW = 1000;

/**
 * Fills the header row, then sets formats and choice lists on the empty rows below, and returns
 * the file's bytes without saving anything itself.
 */
export async function employeeTemplateBytes(): Promise<Uint8Array> {
  const workbook = await newWorkbook();
  const sheet = workbook.addWorksheet(EMPLOYEE_TEMPLATE_SHEET);
  HEADERS.forEach((header, index) => {
    const cell = sheet.getCell(1, index + 1);
    cell.value = header;
    cell.font = { bold: true };
    cell.fill = headerFill('FFE0E0E0');
  });
  WIDTHS.forEach((width, index) => (sheet.getColumn(index + 1).width = width));
  sheet.getColumn('F').numFmt = DATE_FORMAT;
  // Validation is set cell by cell, starting below the headers. Rows past the limit can still be
  // filled in and imported, but without the choice lists.
  for (let row = 2; row <= LAST_VALIDATED_ROW; row++) {
    for (const [column, list] of LISTS) {
      sheet.getCell(`${column}${row}`).dataValidation = { type: 'list', allowBlank: true, formulae: [list] };
    }
  }
  finishSheet(sheet);
  return workbookBytes(workbook);
}

/**
 * Typed as plain strings so that `includes` accepts whatever text the cell holds.
 */
const TAX_CATEGORIES: readonly string[] = ['A', 'B', 'C', 'D', 'E'];

/**
 * Gives YYYY-MM-DD, or an empty string for a blank cell.
 */
function joinedDate(value: ExcelJS.CellValue | undefined): string {
  const plain = plainCellValue(value);
  if (plain === null || (typeof plain === 'string' && plain.trim() === '')) return '';
  // An invalid date has to be caught first, because `toISOString` throws on it and would end the
  // whole import. The day is taken in UTC, so the user's time zone cannot shift it.
  if (plain instanceof Date) return Number.isNaN(plain.getTime()) ? '' : plain.toISOString().slice(0, 10);
  return normalizeDateString(plain);
}

/**
 * Either a usable amount or a reason with the cell's text, told apart by the presence of `amount`.
 */
type SalaryCell = { amount: number } | { problem: 'empty' | 'zero' | 'not a number'; text: string };

/** The basic salary cell through the one reader of typed amounts; empty, 0 and text that is no number are named. */
function salaryCell(value: ExcelJS.CellValue | undefined): SalaryCell {
  const plain = plainCellValue(value);
  const text = plain === null ? '' : plain instanceof Date ? cellText(value) : String(plain).trim();
  // `undefined` stands for an empty cell and `null` for content that is no number. Values that are
  // neither number nor text, such as dates, go straight to `null`.
  const amount = typeof plain === 'number' || typeof plain === 'string' ? importedAmount(plain) : plain === null ? undefined : null;
  if (amount === undefined) return { problem: 'empty', text };
  if (amount === null) return { problem: 'not a number', text };
  // Zero is a valid number, so it needs its own check after the two above; otherwise it would pass
  // as an amount.
  if (amount === 0) return { problem: 'zero', text };
  return { amount };
}

/** Why the row's basic salary keeps it out of the import, or none. */
export function basicSalaryProblem(value: ExcelJS.CellValue | undefined, rowNumber: number): string | null {
  const cell = salaryCell(value);
  if ('amount' in cell) return null;
  if (cell.problem === 'empty') return `Row ${rowNumber}: basic salary is empty.`;
  if (cell.problem === 'zero') return `Row ${rowNumber}: basic salary is 0.`;
  return `Row ${rowNumber}: basic salary "${cell.text}" is not a number.`;
}

/**
 * The 0 is not reached during an import, where `basicSalaryProblem` has already turned such rows
 * away. A direct caller of `employeeFromRow` does get 0 and has to check first.
 */
function salary(value: ExcelJS.CellValue | undefined): number {
  const cell = salaryCell(value);
  return 'amount' in cell ? cell.amount : 0;
}

/**
 * Reads the leading whole number, so "38" gives 38 and "40.5" gives 40; a blank or "abc" gives 45.
 */
function hours(text: string): number {
  const whole = Number.parseInt(text, 10);
  return Number.isFinite(whole) ? whole : 45;
}

/** One sheet row as a new employee, or none when the row has no name. */
export function employeeFromRow(row: ExcelJS.Row, newId: () => string): Employee | null {
  const cell = (column: number) => row.getCell(column).value;
  const name = cellText(cell(1));
  // Leaves before `newId` is called, so a nameless row uses up no id.
  if (!name) return null;
  // Only "part time", in upper or lower case, gives Part Time; a blank or any other text gives
  // Full Time.
  const contract = cellText(cell(8)).toLowerCase() === 'part time' ? 'Part Time' : 'Full Time';
  const category = cellText(cell(10)).toUpperCase();
  // A blank cell means active, as do yes, true and 1. Any other text, a misspelt "yes" included,
  // makes the employee inactive.
  const active = cellText(cell(13)).toLowerCase();
  const customId = cellText(cell(2));
  const employee: Employee = {
    id: newId(),
    name,
    nic: cellText(cell(3)),
    tan: cellText(cell(4)),
    position: cellText(cell(5)),
    dateJoined: joinedDate(cell(6)),
    basicSalary: salary(cell(7)),
    contractType: contract as ContractType,
    standardHours: hours(cellText(cell(9))),
    taxCategory: (TAX_CATEGORIES.includes(category) ? category : 'A') as TaxCategory,
    bankName: cellText(cell(11)),
    bankAccountNo: cellText(cell(12)),
    active: active === '' || active === 'yes' || active === 'true' || active === '1',
  };
  // Left unset when blank, so that the code can be given when the employee is added to the list.
  if (customId) employee.customId = customId;
  return employee;
}

/**
 * Compares the text of each cell, so a row holding nothing but spaces or formatting can count as
 * empty.
 */
const hasAnyValue = (row: ExcelJS.Row) => row.values instanceof Array && row.values.some((value) => cellText(value as ExcelJS.CellValue) !== '');

/**
 * Adds each named row of the first sheet as a new employee, one after the other, so that the
 * root gives codes in row order. A row whose basic salary is empty, 0 or not a number is left out
 * and named in the result. Rows added before a failure stay.
 */
export async function importEmployeesExcel(
  file: Blob,
  onAddEmployee: (employee: Employee) => void,
  showAlert: (message: string, title?: string) => void,
  newId: () => string,
): Promise<void> {
  // Both are declared outside the `try` because the closing message needs them after the loop.
  let added = 0;
  const leftOut: string[] = [];
  try {
    const workbook = await readWorkbook(await file.arrayBuffer());
    // The first sheet is taken whatever its name, so a renamed sheet still imports.
    const sheet = workbook.worksheets[0];
    // Thrown only to reach the `catch` below, so that this case gets the same alert as an
    // unreadable file.
    if (!sheet) throw new Error('The workbook has no sheet.');
    for (let r = 2; r <= sheet.rowCount; r++) {
      const row = sheet.getRow(r);
      if (!hasAnyValue(row)) continue;
      // Comes before the salary check, so a row without a name is passed over silently instead of
      // being reported for its salary.
      if (!cellText(row.getCell(1).value)) continue;
      // `r` is the sheet's own row number, so the message points to the row the user sees in
      // Excel.
      const problem = basicSalaryProblem(row.getCell(7).value, r);
      if (problem) {
        leftOut.push(problem);
        continue;
      }
      const employee = employeeFromRow(row, newId);
      if (!employee) continue;
      // Called inside the `try`: an error thrown here stops the import, and the rows after it are
      // not read.
      onAddEmployee(employee);
      added += 1;
    }
  } catch (err) {
    console.error('Employee import failed:', err);
    showAlert(EMPLOYEE_IMPORT_FAILED, 'Error');
    // Ends here, so a failed import shows one alert; the count and the left-out rows gathered so
    // far are not reported.
    return;
  }
  // Success means that no row was refused for its salary. A sheet without any named row also lands
  // here, with a count of 0.
  if (leftOut.length === 0) showAlert(importedMessage(added), 'Success');
  else showAlert([importedMessage(added), ...leftOut].join('\n'), 'Warning');
}
