/*
 * Tests the employee import and its template with real workbooks built in memory. `workbookFile`
 * writes the rows under the template's headers, and `imported` sends them through
 * `importEmployeesExcel` and collects the added employees and the alert. The table covers how
 * single cells are read; the tests after it cover skipped rows, rejected salaries, a broken file
 * and the codes given on adding. The last group reads the produced template back and checks its
 * layout.
 */
import { describe, expect, it, vi } from 'vitest';
import type ExcelJS from 'exceljs';
import { newWorkbook, readWorkbook, workbookBytes } from '../core/excelWorkbook';
import { addEmployee } from '../core/changeHandlers';
import type { Employee } from '../core/types';
import { employeeTemplateBytes, importEmployeesExcel } from './employeeWorkbook';

/**
 * Cells by position, from Name in column A to Active in column M. A shorter row leaves the
 * remaining cells empty.
 */
type Row = ExcelJS.CellValue[];

/**
 * The headers take row 1, so the first given row is sheet row 2; the row numbers in the expected
 * messages follow from that.
 */
async function workbookFile(rows: Row[]): Promise<Blob> {
  const workbook = await newWorkbook();
  const sheet = workbook.addWorksheet('Employee Import');
  sheet.addRow(['Name', 'Custom ID', 'NIC (Optional)', 'TAN', 'Position', 'Date Joined', 'Basic Salary', 'Contract Type', 'Standard Hours', 'Tax Category', 'Bank Name', 'Bank Account No', 'Active']);
  for (const row of rows) sheet.addRow(row);
  return new Blob([(await workbookBytes(workbook)) as BlobPart]);
}

/**
 * Employees are kept in the order of the `onAddEmployee` calls, and ids count up from id-1, which
 * makes both predictable.
 */
async function imported(rows: Row[]): Promise<{ employees: Employee[]; alert: ReturnType<typeof vi.fn> }> {
  const employees: Employee[] = [];
  const alert = vi.fn();
  let n = 0;
  await importEmployeesExcel(await workbookFile(rows), (e) => employees.push(e), alert, () => `id-${++n}`);
  return { employees, alert };
}

describe('employee import', () => {
  // Each case is a title, one sheet row and the fields to check. Unknown input falls back instead
  // of failing: category "f" gives A and hours "abc" give 45, while 38 is kept although the
  // template's list offers 40 and 45. The date cases bring text, a serial number and a date cell
  // to the same YYYY-MM-DD form.
  it.each<[string, Row, Partial<Employee>]>([
    ['category f gives A', ['Asha', '', '', '', 'Clerk', '', 20000, 'Full Time', 40, 'f', '', '', 'Yes'], { taxCategory: 'A', standardHours: 40 }],
    ['category c in capitals', ['Asha', '', '', '', '', '', 20000, '', '', 'c', '', '', ''], { taxCategory: 'C', standardHours: 45, active: true, contractType: 'Full Time' }],
    ['hours abc give 45', ['Asha', '', '', '', '', '', 20000, 'part TIME', 'abc', 'A', '', '', ''], { standardHours: 45, contractType: 'Part Time' }],
    ['hours 38 stay 38', ['Asha', '', '', '', '', '', 20000, '', 38, '', '', '', ''], { standardHours: 38 }],
    ['a day-first date text', ['Asha', '', '', '', '', '15/01/2023', 20000, '', '', '', '', '', ''], { dateJoined: '2023-01-15' }],
    ['a day serial', ['Asha', '', '', '', '', 45000, 20000, '', '', '', '', '', ''], { dateJoined: '2023-03-15' }],
    ['a date cell', ['Asha', '', '', '', '', new Date(Date.UTC(2024, 6, 1)), 20000, '', '', '', '', '', ''], { dateJoined: '2024-07-01' }],
    ['Active "No" gives an inactive employee', ['Asha', '', '', '', '', '', 20000, '', '', '', '', '', 'No'], { active: false, basicSalary: 20000, dateJoined: '' }],
    ['a grouped basic salary', ['Asha', '', '', '', '', '', '40,000', '', '', '', '', '', ''], { basicSalary: 40000 }],
    ['a basic salary with the rupee prefix', ['Asha', '', '', '', '', '', 'Rs 1,500.50', '', '', '', '', '', ''], { basicSalary: 1500.5 }],
    ['the text columns', ['  Asha  ', ' EMP042 ', 'A123', 'T9', 'Clerk', '', '25000', '', '', '', 'MCB', '000123', 'TRUE'], { name: 'Asha', customId: 'EMP042', nic: 'A123', tan: 'T9', position: 'Clerk', basicSalary: 25000, bankName: 'MCB', bankAccountNo: '000123', active: true }],
  ])('%s', async (_name, row, expected) => {
    const { employees, alert } = await imported([row]);
    expect(employees).toHaveLength(1);
    expect(employees[0]).toMatchObject({ id: 'id-1', ...expected });
    // The sheet has no column for working days, so the import leaves the field unset; the employee
    // form shows 6 for such a record.
    expect(employees[0].workingDaysPerWeek).toBeUndefined();
    expect(alert).toHaveBeenCalledWith('Successfully imported 1 employees!', 'Success');
  });

  it('skips rows without a name and empty rows', async () => {
    // The first row has a code and a salary but no name, the second has nothing. Neither is
    // mentioned in the alert, which stays a plain success.
    const { employees, alert } = await imported([['', 'EMP009', '', '', '', '', 1000], [], ['Ravi', '', '', '', '', '', 1000]]);
    expect(employees.map((e) => e.name)).toEqual(['Ravi']);
    expect(alert).toHaveBeenCalledWith('Successfully imported 1 employees!', 'Success');
  });

  it('names each row whose basic salary is empty, 0 or not a number, and leaves it out', async () => {
    // Asha is on row 2, so Ravi's "abc" is reported as row 3. Lin's "12x50" is refused whole
    // rather than read as 12, while Sam's "1 500" is accepted as 1500.
    const { employees, alert } = await imported([
      ['Asha', '', '', '', '', '', 20000],
      ['Ravi', '', '', '', '', '', 'abc'],
      ['Mei', '', '', '', '', '', ''],
      ['Joe', '', '', '', '', '', 0],
      ['Lin', '', '', '', '', '', '12x50'],
      ['Sam', '', '', '', '', '', '1 500'],
    ]);
    expect(employees.map((e) => [e.name, e.basicSalary])).toEqual([['Asha', 20000], ['Sam', 1500]]);
    // One alert carries both the count and the reasons, and a single left-out row is enough to
    // change its title to Warning.
    expect(alert).toHaveBeenCalledWith(
      'Successfully imported 2 employees!\nRow 3: basic salary "abc" is not a number.\nRow 4: basic salary is empty.\nRow 5: basic salary is 0.\nRow 6: basic salary "12x50" is not a number.',
      'Warning',
    );
  });

  it('reports a file that is not a workbook', async () => {
    const alert = vi.fn();
    const add = vi.fn();
    // The failure must end in the alert and not in a rejected promise, since this call is awaited
    // without a catch.
    await importEmployeesExcel(new Blob(['not a workbook']), add, alert, () => 'x');
    expect(add).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Failed to import Excel. Ensure the format matches the template.', 'Error');
  });

  // The rows have no Custom ID, so the imported employees arrive without a code and `addEmployee`
  // gives each the next one. That works only if each call sees the list with the earlier rows
  // already in it.
  it('keeps every row through the root\'s functional update, coded EMP001 to EMP003 in row order', async () => {
    let employees: Employee[] = [];
    // As the root applies onAddEmployee: each call to the list as the previous call left it.
    const onAddEmployee = (employee: Employee) => (employees = addEmployee(employees, employee));
    let n = 0;
    const file = await workbookFile([['Asha', '', '', '', '', '', 1000], ['Ravi', '', '', '', '', '', 2000], ['Mei', '', '', '', '', '', 3000]]);
    await importEmployeesExcel(file, onAddEmployee, vi.fn(), () => `uuid-${++n}`);
    // A call working on a stale list would lose earlier rows or repeat a code, and this comparison
    // would show either.
    expect(employees.map((e) => [e.name, e.customId])).toEqual([['Asha', 'EMP001'], ['Ravi', 'EMP002'], ['Mei', 'EMP003']]);
  });
});

describe('employee import template', () => {
  it('has bold grey headers, the date format, the four lists on rows 2 to 1000 and the widths', async () => {
    const workbook = await readWorkbook(((await employeeTemplateBytes()) as Uint8Array).slice().buffer);
    const sheet = workbook.getWorksheet('Employee Import')!;
    expect(sheet).toBeTruthy();
    // ExcelJS counts row values from 1 and leaves slot 0 empty, hence the slice.
    const headers = (sheet.getRow(1).values as unknown[]).slice(1);
    expect(headers).toEqual(['Name', 'Custom ID', 'NIC (Optional)', 'TAN', 'Position', 'Date Joined', 'Basic Salary', 'Contract Type', 'Standard Hours', 'Tax Category', 'Bank Name', 'Bank Account No', 'Active']);
    // The first and the last header cell stand for the whole row, bold checked on one and fill on
    // the other.
    expect(sheet.getCell('A1').font?.bold).toBe(true);
    expect(sheet.getCell('M1').fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFE0E0E0' } });
    // F2 holds no value, so this shows that the date format is there before anything is typed.
    expect(sheet.getCell('F2').numFmt).toBe('dd/mm/yyyy');
    // The cells are spread over rows 2, 500 and 1000, so both ends of the validated range are
    // covered.
    for (const [cell, list] of [['H2', '"Full Time,Part Time"'], ['I500', '"40,45"'], ['J1000', '"A,B,C,D,E"'], ['M2', '"Yes,No"']]) {
      expect(sheet.getCell(cell).dataValidation).toMatchObject({ type: 'list', allowBlank: true, formulae: [list] });
    }
    // Row 1001 is the first beyond the range, and G is the salary column, which takes free input.
    expect(sheet.getCell('H1001').dataValidation).toBeFalsy();
    expect(sheet.getCell('G2').dataValidation).toBeFalsy();
    // These are the widths read back from the finished workbook, after `finishSheet` has run.
    expect(Array.from({ length: 13 }, (_, i) => sheet.getColumn(i + 1).width)).toEqual([20, 15, 20, 15, 20, 15, 15, 15, 16, 15, 20, 20, 10]);
  });
});
