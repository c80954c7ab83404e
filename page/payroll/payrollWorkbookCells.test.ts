/*
 * Builds the four payroll workbooks and loads their bytes again, so the checks see cells as a
 * spreadsheet reader would, not the objects that wrote them. The first test covers formats and
 * rounding across all sheets. The second fills in a timesheet template, writes it out and passes
 * it to the reader, joining the two halves of the import.
 */
import { describe, expect, it } from 'vitest';
import type { Employee, PayrollRecord } from '../core/types';
import { expectFinishedSheet, loadWorkbook, sheetFacts } from '../core/workbookCells.test-support';
import { employeeTemplateBytes } from './employeeWorkbook';
import { payrollWorkbook } from './payrollFiles';
import { payrollImportTemplate } from './payrollImport';
import { readTimesheetWorkbook, timesheetTemplate } from './timesheetWorkbook';
import { zeroPayrollRecord } from './zeroPayrollRecord';

const employees: Employee[] = [{ id: 'u1', customId: 'EMP001', name: 'Aurélie Bégué', basicSalary: 25000.5, active: true }];
// Figures that carry float noise once added up.
const record: PayrollRecord = {
  ...zeroPayrollRecord('u1', '2026-03', { id: 'r' }),
  employeeName: 'Aurélie Bégué',
  basicSalary: 25000.1 + 0.2,
  grossSalary: 26000.3,
  csgEmployee: 390.004,
  nsfEmployee: 130.004,
  paye: 0.1 + 0.2,
  netPay: 25480.3 - 0.1 - 0.2,
};

describe('payroll workbooks', () => {
  it('write amounts rounded to cents with "#,##0.00" and dates as date cells, every sheet on A4 one page wide', async () => {
    const books = [await payrollWorkbook([record], '2026-03'), await timesheetTemplate(employees, [], '2026-03'), await payrollImportTemplate(employees, '2026-03'), await employeeTemplateBytes()];
    let dated = 0;
    for (const bytes of books) {
      for (const sheet of (await loadWorkbook(bytes)).worksheets) {
        // The shared sheet checks run on each sheet here, and the facts they return tell whether
        // it holds date formats.
        if (expectFinishedSheet(sheet).dateFormats.length > 0) dated++;
      }
    }
    // The employee's timesheet and the blank one.
    expect(dated).toBe(2);
    const pay = sheetFacts((await loadWorkbook(books[0])).worksheets[0]);
    for (const column of [3, 4, 5, 6, 7, 8, 9]) expect(pay.numberFormats(column)).toEqual(['#,##0.00']);
    // The sum is rounded once, after adding: 390.004 + 130.004 + 0.30 = 520.308, shown as 520.31.
    // Adding the rounded parts would give 520.30.
    expect((await loadWorkbook(books[0])).worksheets[0].getCell('H2').value).toBe(520.31);
    // The ID column keeps the employee's code as text.
    expect((await loadWorkbook(books[0])).worksheets[0].getCell('A2').value).toBe('u1');
  });

  it('reads a timesheet back by its date cells', async () => {
    const book = await loadWorkbook(await timesheetTemplate(employees, [], '2026-03'));
    const sheet = book.worksheets[1];
    // Day rows begin at row 5, so day d stands in row d + 4 and 5 March in row 9.
    expect(sheet.getCell('A9').value).toEqual(new Date('2026-03-05T00:00:00Z'));
    sheet.getCell('C9').value = '08:00';
    sheet.getCell('J9').value = '16:30';
    const result = await readTimesheetWorkbook((await book.xlsx.writeBuffer()) as ArrayBuffer, employees, [], '2026-03');
    expect(result.timesheets[0].days.find((d) => d.date === '2026-03-05')).toMatchObject({ timeIn: '08:00', timeOut: '16:30', totalHours: 8.5 });
  });
});
