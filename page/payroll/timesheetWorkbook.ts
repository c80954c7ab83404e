/**
 * The timesheet workbook: one sheet per employee for a month, written by the template and read
 * back by the import. Reading turns every matched sheet into that employee's timesheet.
 */
import type ExcelJS from 'exceljs';
import type { Employee, Timesheet, TimesheetDay } from '../core/types';
import { displayEmployeeCode } from '../core/employeeCodes';
import { cellText, newWorkbook, workbookBytes } from '../core/excelWorkbook';
import { finishWorkbook } from '../core/workbookCells';
import { mauritiusTimestamp } from '../core/mauritiusClock';
import { matchEmployee } from './matchEmployee';
import { periodName } from './monthNames';
import { TIME_FIELDS, blankTimesheet, dayDate, daysInMonth, findTimesheet, monthTotalHours, timesheetDayHours } from './timesheetHours';

const SHEET_NAME_LIMIT = 31;
/**
 * Excel allows none of these characters in a sheet name. The g flag makes replace strip every
 * occurrence and not just the first.
 */
const FORBIDDEN_IN_SHEET_NAMES = /[\\/?*[\]:]/g;

/** "<name> (<code>)" within the 31 characters a sheet name may have. */
export function timesheetSheetName(name: string, code: string): string {
  const clean = (name ?? '').replace(FORBIDDEN_IN_SHEET_NAMES, '');
  // The space and the two parentheses are the 3 added to the code's length below. A code of 6
  // characters therefore leaves 31 - 9 = 22 for the name, and the cut name plus code comes to
  // exactly 31.
  const whole = `${clean} (${code})`;
  if (whole.length <= SHEET_NAME_LIMIT) return whole;
  const cut = `${clean.slice(0, Math.max(0, SHEET_NAME_LIMIT - (code.length + 3)))} (${code})`;
  // A code of 29 or more characters overflows even with no name left, so the sheet is then called
  // by the start of the code alone.
  return cut.length <= SHEET_NAME_LIMIT ? cut : code.slice(0, SHEET_NAME_LIMIT);
}

/** Sheet names for the list, a later duplicate getting " 2", " 3"… before its code. */
export function uniqueSheetNames(people: readonly { name: string; code: string }[]): string[] {
  const taken = new Set<string>();
  return people.map(({ name, code }) => {
    let sheetName = timesheetSheetName(name, code);
    const clean = (name ?? '').replace(FORBIDDEN_IN_SHEET_NAMES, '');
    // Excel treats sheet names that differ only in case as the same, so names are compared in
    // lower case. Two people "Ann Lee" with code E1 become "Ann Lee (E1)" and "Ann Lee 2 (E1)".
    for (let n = 2; taken.has(sheetName.toLowerCase()); n++) {
      const suffix = ` ${n}`;
      const room = Math.max(0, SHEET_NAME_LIMIT - (code.length + 3) - suffix.length);
      // Each try starts again from the clean name, so suffixes never pile up. The number stands
      // before the code, where the final cut for a very long code cannot remove it.
      sheetName = `${clean.slice(0, room)}${suffix} (${code})`.slice(0, SHEET_NAME_LIMIT);
    }
    taken.add(sheetName.toLowerCase());
    return sheetName;
  });
}

/** "<name> (<code>)" read back as its name and code. */
export function readSheetName(sheetName: string): { name: string; code: string } | undefined {
  // The first group is greedy, so the last pair of parentheses holds the code: "Ann (Jr) (E1)"
  // gives "Ann (Jr)" and "E1".
  const found = /^(.*)\s\(([^()]*)\)$/.exec(sheetName.trim());
  if (!found) return undefined;
  // Dropping the trailing number undoes the suffix of uniqueSheetNames, so "Ann Lee 2 (E1)" is
  // matched as "Ann Lee".
  return { name: found[1].replace(/\s\d+$/, '').trim(), code: found[2].trim() };
}

const WEEKDAY = new Intl.DateTimeFormat(undefined, { weekday: 'long', timeZone: 'UTC' });
/**
 * Midnight UTC formatted in UTC keeps the weekday of the written date, whatever time zone the
 * machine is in. The language of the day name follows the runtime's locale.
 */
const weekdayOf = (date: string) => WEEKDAY.format(new Date(`${date}T00:00:00Z`));

/**
 * The order is a contract with the import, which reads the times from index 2 onwards and the
 * notes from index 10. WIDTHS pairs with it position by position.
 */
const HEADINGS = ['Date', 'Day', 'Time In', 'Morning Break Out', 'Morning Break In', 'Lunch Out', 'Lunch In', 'Afternoon Break Out', 'Afternoon Break In', 'Time Out', 'Notes'];
const WIDTHS = [14, 12, 12, 18, 18, 12, 12, 18, 18, 12, 30];
const INSTRUCTIONS = 'Enter times in HH:MM format (e.g. 08:30 or 17:00). Select employee from dropdown in B1 to auto-populate Employee ID.';

interface SheetPerson {
  id: string;
  name: string;
  code: string;
}

const SAMPLE: SheetPerson = { id: 'EMP001', name: 'Sample Employee', code: 'EMP001' };

/**
 * Rows 1 and 2 hold the header, row 3 stays empty, row 4 has the headings and the days start in
 * row 5. The import relies on these positions. Without a stored timesheet a day gets only its date
 * and weekday.
 */
function fillSheet(sheet: ExcelJS.Worksheet, person: SheetPerson, month: string, listEnd: number, stored: Timesheet | undefined): void {
  sheet.getCell('A1').value = 'Employee Name:';
  sheet.getCell('B1').value = person.name;
  sheet.getCell('B1').dataValidation = { type: 'list', allowBlank: true, formulae: [`EmployeeList!$A$2:$A$${listEnd}`] };
  sheet.getCell('D1').value = 'Employee ID:';
  // The ID follows the name picked in B1 and falls back to this person's code when the lookup
  // fails. Quotes in the code are doubled, as a string inside an Excel formula needs. The result
  // is stored too because ExcelJS does not calculate formulas, and the import reads the ID from
  // this cell.
  sheet.getCell('E1').value = {
    formula: `IFERROR(VLOOKUP(B1,EmployeeList!$A$2:$B$${listEnd},2,FALSE),"${person.code.replace(/"/g, '""')}")`,
    result: person.code,
  };
  sheet.getCell('A2').value = `Period: ${month} (${periodName(month)})`;
  sheet.getCell('D2').value = 'Instructions:';
  sheet.getCell('E2').value = INSTRUCTIONS;
  const heading = sheet.getRow(4);
  heading.values = HEADINGS;
  heading.font = { bold: true };
  WIDTHS.forEach((width, i) => (sheet.getColumn(i + 1).width = width));
  for (let i = 0; i < daysInMonth(month); i++) {
    const date = dayDate(month, i);
    // Days are looked up by date and not by position, so the stored days may be in any order or
    // have gaps; a missing day gives empty cells.
    const day = stored?.days.find((d) => d.date === date);
    const values: string[] = [date, weekdayOf(date)];
    if (stored) values.push(...TIME_FIELDS.map((field) => day?.[field] ?? ''), day?.notes ?? '');
    sheet.getRow(5 + i).values = values;
  }
}

/** The month's workbook: the employee list, one sheet per active employee, then a blank sheet. */
export async function timesheetTemplate(employees: readonly Employee[], timesheets: readonly Timesheet[], month: string, now: Date = new Date()): Promise<Uint8Array> {
  const person = (e: Employee): SheetPerson => ({ id: e.id, name: e.name, code: displayEmployeeCode(e, e.id) });
  const active = employees.filter((e) => e.active === true);
  // With no active employee the sheets cover all of them, and with no employees at all the sample
  // stands in. The lookup list below also includes the inactive ones.
  const sheetPeople = employees.length === 0 ? [SAMPLE] : (active.length ? active : employees).map(person);
  const listed = employees.length === 0 ? [SAMPLE] : employees.map(person);
  // The heading takes row 1, so 120 people end at row 121. A short list still spans to row 100, so
  // names typed under it also show in the dropdown.
  const listEnd = Math.max(listed.length + 1, 100);

  const workbook = await newWorkbook();
  workbook.creator = 'Tervolund';
  workbook.created = now;
  const list = workbook.addWorksheet('EmployeeList');
  list.addRow(['Employee Name', 'Employee ID']);
  for (const p of listed) list.addRow([p.name, p.code]);
  list.getColumn(1).width = 30;
  list.getColumn(2).width = 15;

  const names = uniqueSheetNames(sheetPeople);
  sheetPeople.forEach((p, i) => {
    // A stored timesheet may be keyed by the employee's id or by the displayed code.
    const stored = timesheets.find((t) => t.month === month && (t.employeeId === p.id || t.employeeId === p.code));
    fillSheet(workbook.addWorksheet(names[i]), p, month, listEnd, stored ?? blankTimesheet(p.id, month));
  });
  fillSheet(workbook.addWorksheet('Blank Template'), { id: '', name: '', code: '' }, month, listEnd, undefined);
  finishWorkbook(workbook);
  return workbookBytes(workbook);
}

export const timesheetTemplateFileName = (month: string) => `Timesheets_All_Employees_${month}.xlsx`;

/** A sheet's used area as rows of displayed texts. */
function sheetTexts(sheet: ExcelJS.Worksheet): string[][] {
  // The indexes of the result count from the used area's corner. The template always fills A1, so
  // there index 0 is row 1 and column A.
  const area = sheet.dimensions as unknown as { top: number; left: number; bottom: number; right: number } | undefined;
  if (!area || !area.bottom) return [];
  const rows: string[][] = [];
  for (let r = area.top; r <= area.bottom; r++) {
    const row = sheet.getRow(r);
    const cells: string[] = [];
    // A date cell reads as its "YYYY-MM-DD" day, whatever format shows it.
    for (let c = area.left; c <= area.right; c++) {
      const cell = row.getCell(c);
      cells.push(cell.value instanceof Date ? cellText(cell.value) : (cell.text ?? ''));
    }
    rows.push(cells);
  }
  return rows;
}

/**
 * Looks for the label in the first four rows and takes the cell to its right, or else the rest of
 * the same cell without parentheses: "Employee ID: (EMP001)" gives "EMP001". The result is empty
 * when no ID is found.
 */
function headerId(rows: string[][]): string {
  for (const row of rows.slice(0, 4)) {
    const at = row.findIndex((cell) => cell.includes('Employee ID:'));
    if (at < 0) continue;
    const right = (row[at + 1] ?? '').trim();
    const id = right || row[at].slice(row[at].indexOf('Employee ID:') + 'Employee ID:'.length).trim().replace(/[()]/g, '');
    if (id) return id.trim();
  }
  return '';
}

/**
 * The header cells are tried before the sheet name. A sheet name without a code in parentheses
 * serves as both id and name.
 */
function sheetEmployee(employees: readonly Employee[], rows: string[][], sheetName: string): Employee | undefined {
  const byHeader = matchEmployee(employees, { id: headerId(rows), name: (rows[0]?.[1] ?? '').trim() });
  if (byHeader) return byHeader;
  const named = readSheetName(sheetName);
  return named ? matchEmployee(employees, { id: named.code, name: named.name }) : matchEmployee(employees, { id: sheetName, name: sheetName });
}

/**
 * For period 2024-05, "2024-05-07" is kept and "7 Tue" becomes 2024-05-07. A full date of another
 * month, such as "2024-06-07", starts with 2024, which is no day number, so its row is dropped.
 */
function rowDate(cell: string, period: string): string | undefined {
  const text = cell.trim();
  if (text.startsWith(period)) return text.slice(0, 10);
  const number = /^\d+/.exec(text);
  if (!number) return undefined;
  const day = Number(number[0]);
  return day >= 1 && day <= 31 ? `${period}-${String(day).padStart(2, '0')}` : undefined;
}

/**
 * Takes the first time found anywhere in the text: "8:30" becomes "08:30" and "17:00:00" becomes
 * "17:00".
 */
function readTime(cell: string | undefined): string | undefined {
  const found = /(\d{1,2}):(\d{2})/.exec(cell ?? '');
  return found ? `${found[1].padStart(2, '0')}:${found[2]}` : undefined;
}

export interface TimesheetImport {
  timesheets: Timesheet[];
  /**
   * Names of sheets that matched no employee. Sheets of fewer than four rows are passed over
   * without being listed.
   */
  skipped: string[];
}

/** The timesheets of period P found in the workbook; a later sheet of the same employee wins. */
export async function readTimesheetWorkbook(data: ArrayBuffer, employees: readonly Employee[], stored: readonly Timesheet[], period: string): Promise<TimesheetImport> {
  const workbook = await newWorkbook();
  await workbook.xlsx.load(data);
  const found = new Map<string, Timesheet>();
  const skipped: string[] = [];
  for (const sheet of workbook.worksheets) {
    const rows = sheetTexts(sheet);
    if (rows.length < 4) continue;
    const employee = sheetEmployee(employees, rows, sheet.name);
    if (!employee) {
      skipped.push(sheet.name);
      continue;
    }
    const base = findTimesheet(stored, employee.id, period) ?? blankTimesheet(employee.id, period);
    // Work on a copy, so the stored timesheet stays as it was. Days the sheet does not mention
    // keep their stored values.
    const days: TimesheetDay[] = base.days.map((d) => ({ ...d }));
    for (const row of rows.slice(4)) {
      if (!(row[0] ?? '').trim()) continue;
      const date = rowDate(row[0], period);
      if (!date) continue;
      // The day is built anew, so a cell left empty clears the stored time or note instead of
      // keeping it.
      const day: TimesheetDay = { date, totalHours: 0 };
      TIME_FIELDS.forEach((field, i) => {
        const time = readTime(row[2 + i]);
        if (time) day[field] = time;
      });
      day.totalHours = timesheetDayHours(day);
      const notes = (row[10] ?? '').trim();
      if (notes) day.notes = notes;
      // A date given twice ends with its later row, and a date the base lacks is added at the end.
      const at = days.findIndex((d) => d.date === date);
      if (at >= 0) days[at] = day;
      else days.push(day);
    }
    // The total covers the merged days, including those taken over from the stored timesheet.
    found.set(employee.id, { ...base, days, totalMonthlyHours: monthTotalHours(days), lastUpdated: mauritiusTimestamp() });
  }
  return { timesheets: [...found.values()], skipped };
}
