/*
 * Drives the bulk import from workbook bytes to payroll records. Small workbooks are built in
 * memory, read into rows, merged into a draft and, where the effect on pay matters, turned into
 * records with the default tax settings. The reader knows cells by position, so the place of a
 * value in a test row decides which field it fills. The scan tests skip the workbook and pass rows
 * straight to their own merge, which writes to the same main lines of the draft.
 */
import { describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import type { BankAccount, Employee } from '../core/types';
import { defaultTaxConfig } from '../core/defaults';
import { buildDraftPayrollRecords, defaultPayrollDraft, mainDraftKey } from './payrollDraft';
import { importNumber, mergePayrollImport, mergePayrollScan, payrollImportResult, payrollImportTemplate, readPayrollImport, scanMessage } from './payrollImport';

/**
 * The inactive u3 is missing from the template and the default draft, yet an import row can still
 * match it. The ids differ from the custom codes; the template writes the id.
 */
const employees: Employee[] = [
  { id: 'u1', customId: 'EMP001', name: 'Joanne Li', basicSalary: 30000, active: true, taxCategory: 'A' },
  { id: 'u2', customId: 'EMP002', name: 'Ann Smith', basicSalary: 60000, active: true, taxCategory: 'A' },
  { id: 'u3', customId: 'EMP003', name: 'Old Hand', basicSalary: 9000, active: false },
];
/**
 * The cast allows a partial account; the import uses the id of the first account when it has to
 * start a new line.
 */
const banks = [{ id: 'mcb', bankName: 'MCB' }] as BankAccount[];

/**
 * Puts the first inner array in row 1, so a test's array index plus 1 is the row number seen in
 * messages. An empty array leaves a blank row. The sheet's name is arbitrary because the reader
 * takes the first sheet.
 */
async function workbookOf(rows: unknown[][]): Promise<ArrayBuffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Anything');
  rows.forEach((row, i) => (sheet.getRow(i + 1).values = row as ExcelJS.CellValue[]));
  return (await book.xlsx.writeBuffer()) as ArrayBuffer;
}

describe('import template', () => {
  it('lists the active employees under the styled period and headings', async () => {
    const book = new ExcelJS.Workbook();
    await book.xlsx.load((await payrollImportTemplate(employees, '2025-03')) as unknown as ArrayBuffer);
    const sheet = book.getWorksheet('Payroll Import')!;
    expect(sheet.getCell('B1').value).toBe('2025-03');
    expect(sheet.getCell('B1').font).toMatchObject({ bold: true, color: { argb: 'FF0000FF' } });
    expect(sheet.getCell('A1').font?.bold).toBe(true);
    expect(sheet.getCell('R3').value).toBe('Employer Levy');
    expect(sheet.getCell('C3').fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFE0E0E0' } });
    // Row 4 is the first employee. Columns 6 to 11 start at 0, while the seven statutory columns
    // start empty, meaning "calculate it".
    expect(sheet.getRow(4).values).toEqual([undefined, 'u1', 'Joanne Li', 30000, '', '', 0, 0, 0, 0, 0, 0, '', '', '', '', '', '', '']);
    // Two active employees fill rows 4 and 5, so a value in A6 would mean that the inactive one
    // was listed.
    expect(sheet.getCell('A6').value).toBeNull();
    // Column 12 is set to 15 by the template's width list but reads 16 here, so what runs after
    // the widths are set can still change them.
    expect([1, 2, 11, 12, 18].map((c) => sheet.getColumn(c).width)).toEqual([36, 25, 20, 16, 15]);
  });
});

describe('reading cells', () => {
  // A formula counts by its stored result, and only when that is a number. Dates and truth values
  // give 0 rather than being converted.
  it.each<[ExcelJS.CellValue, number]>([
    [null, 0],
    [12.5, 12.5],
    ['Rs 1,500.50', 1500.5],
    ['-20', -20],
    ['n/a', 0],
    [{ formula: 'A1*2', result: 40 } as ExcelJS.CellValue, 40],
    [{ formula: 'A1', result: 'x' } as ExcelJS.CellValue, 0],
    [new Date(0), 0],
    [true, 0],
  ])('%j reads %s', (value, number) => {
    expect(importNumber(value)).toBe(number);
  });
});

describe('payroll import', () => {
  const heading = ['Employee ID', 'Employee Name', 'Basic Salary'];

  it('takes the period of B1, matches by id or whole name, and keeps overrides of non-zero cells only', async () => {
    const sheet = await readPayrollImport(
      await workbookOf([
        ['Payroll Period (YYYY-MM)', '2025-03'],
        [],
        heading,
        ['u1', 'Joanne Li', 0, 'March', 'CHQ 9', 1, 2, 0, 0, 0, 'Rs 1,500.50', 0, '', 150],
        ['', 'ANN SMITH', 61000, '', '', 0, 0, 0, 0, 0, 0, '', '', 0],
        ['', 'Ann', 1, '', '', 9],
        ['u3', '', 9500],
      ]),
    );
    expect(sheet.period).toBe('2025-03');
    const draft = mergePayrollImport(defaultPayrollDraft(employees, banks), sheet.rows, employees, banks);
    // The basic cell of u1 is 0, so the employee's own 30000 is used. Column 14 holds 150 and
    // becomes the PAYE override; the 0 and the empty cell before it leave no override.
    expect(draft[mainDraftKey('u1')]).toMatchObject({ basicSalaryOverride: 30000, description: 'March', paymentRef: 'CHQ 9', absences: 1, overtimeNormal: 2, otherPayment: 1500.5, overrides: { paye: 150 } });
    expect(draft[mainDraftKey('u2')]).toMatchObject({ basicSalaryOverride: 61000, overrides: {} });
    // An inactive employee gets a main line of its own; "Ann" alone matches nobody.
    expect(draft[mainDraftKey('u3')]).toMatchObject({ employeeId: 'u3', basicSalaryOverride: 9500, paymentMethod: 'Bank Transfer', paymentBankId: 'mcb', transportAllowance: 0 });
    expect(Object.keys(draft)).toHaveLength(3);

    const records = buildDraftPayrollRecords(draft, employees, '2025-03', defaultTaxConfig);
    const paye = (id: string) => records.find((r) => r.employeeId === id)!.paye;
    expect(paye('u1')).toBe(150);
    // The same employee without the import, on a basic of 60000. With 61000 imported and a 0 in
    // the PAYE cell the tax must come out higher, which shows it was calculated and not forced to
    // 0.
    const computed = buildDraftPayrollRecords(defaultPayrollDraft(employees, banks), employees, '2025-03', defaultTaxConfig).find((r) => r.employeeId === 'u2')!;
    expect(paye('u2')).not.toBe(0);
    expect(paye('u2')).toBeGreaterThan(computed.paye);
  });

  it('keeps the PAYE override when the inputs change', async () => {
    const sheet = await readPayrollImport(await workbookOf([['Payroll Period (YYYY-MM)', '2025-03'], [], heading, ['u2', '', 0, '', '', 0, 0, 0, 0, 0, 0, '', '', 150]]));
    const draft = mergePayrollImport(defaultPayrollDraft(employees, banks), sheet.rows, employees, banks);
    // Changes an input after the import; the 150 must win over the PAYE that the larger pay would
    // give.
    const changed = { ...draft, [mainDraftKey('u2')]: { ...draft[mainDraftKey('u2')], otherPayment: 20000 } };
    expect(buildDraftPayrollRecords(changed, employees, '2025-03', defaultTaxConfig).find((r) => r.employeeId === 'u2')!.paye).toBe(150);
  });

  it('reads the older eight-column sheet from row 2 by name, and no period', async () => {
    // "Employee Name" in A1 selects the older layout, where data starts in row 2 and eight columns
    // are read. The doubled space stays in the row as read and is left to the matching.
    const sheet = await readPayrollImport(await workbookOf([['Employee Name', 'Basic'], ['joanne  li', 31000, 2, 3, 4, 5, 6, 7]]));
    expect(sheet.period).toBeUndefined();
    expect(sheet.rows).toEqual([
      { row: 2, id: '', name: 'joanne  li', basicSalary: 31000, description: '', reference: '', absences: 2, overtimeNormal: 3, overtimeSunday: 4, endOfYearBonus: 5, exGratia: 6, otherPayment: 7, overrides: {} },
    ]);
    expect(mergePayrollImport({}, sheet.rows, employees, banks)[mainDraftKey('u1')]).toMatchObject({ basicSalaryOverride: 31000, exGratia: 6 });
  });

  it('reads grouped amounts, keeps the own basic for an empty or 0 cell, and names refused and unmatched rows', async () => {
    // Blank rows are skipped but still counted, so "Anne" is reported as row 10. Rows 6 and 7 each
    // hold one unreadable cell and are refused whole.
    const sheet = await readPayrollImport(
      await workbookOf([
        ['Payroll Period (YYYY-MM)', '2025-03'],
        [],
        heading,
        ['u1', 'Joanne Li', '40,000', '', '', 0, 0, 0, 0, '1 000'],
        ['u2', 'Ann Smith', '', '', '', 1],
        ['', 'Old Hand', 'abc'],
        ['', 'Ann Smith', 61000, '', '', 'two'],
        ['', 'Ghost Person', 100],
        [],
        ['', 'Anne', 0],
      ]),
    );
    expect(sheet.refused).toEqual(['Row 6: basic salary "abc" is not a number.', 'Row 7: absences "two" is not a number.']);
    const draft = mergePayrollImport(defaultPayrollDraft(employees, banks), sheet.rows, employees, banks);
    expect(draft[mainDraftKey('u1')]).toMatchObject({ basicSalaryOverride: 40000, exGratia: 1000 });
    // Row 7 would have set 61000 for the same employee; as it is refused, the figures of row 5
    // stand.
    expect(draft[mainDraftKey('u2')]).toMatchObject({ basicSalaryOverride: 60000, absences: 1 });
    // Old Hand is inactive and so has no default line, and the refused row must not create one.
    expect(draft[mainDraftKey('u3')]).toBeUndefined();
    expect(payrollImportResult(sheet, employees)).toEqual({
      message:
        'Excel data imported successfully!\nRow 6: basic salary "abc" is not a number.\nRow 7: absences "two" is not a number.\n2 rows matched no employee: Ghost Person (row 8), Anne (row 10).',
      title: 'Warning',
    });
    // The first two rows both match and nothing is refused, so the title changes to Success.
    expect(payrollImportResult({ rows: sheet.rows.slice(0, 2), refused: [] }, employees)).toEqual({ message: 'Excel data imported successfully!', title: 'Success' });
  });

  it('ignores a B1 that is not a month', async () => {
    expect((await readPayrollImport(await workbookOf([['Payroll Period (YYYY-MM)', 'March'], [], heading]))).period).toBeUndefined();
  });
});

describe('scan merge', () => {
  // A scanned row with all figures 0; a test overrides just those it is about.
  const row = (employeeName: string, over = {}) => ({ employeeName, basicSalary: 0, absences: 0, overtimeNormal: 0, overtimeSunday: 0, bonus: 0, transportAllowance: 0, exGratia: 0, otherPayment: 0, ...over });

  it('fills the lines of whole-name matches and names the others', () => {
    const draft = defaultPayrollDraft(employees, banks);
    const result = mergePayrollScan(draft, [row('joanne li', { bonus: 500, transportAllowance: 900 }), row('Ann'), row('  ')], employees);
    expect(result.matched).toBe(1);
    // The scanned `bonus` lands in `endOfYearBonus`, a basic of 0 falls back to the employee's
    // own, and the payment method comes from the line already in the draft.
    expect(result.draft[mainDraftKey('u1')]).toMatchObject({ basicSalaryOverride: 30000, endOfYearBonus: 500, transportAllowance: 900, paymentMethod: 'Bank Transfer' });
    expect(scanMessage(result)).toBe('Scanned data applied for 1 matched employees.\nNot matched: Ann, (no name)');
    expect(scanMessage(mergePayrollScan(draft, [], employees))).toBe('Scanned data applied for 0 matched employees.');
  });

  it('refuses an answer that is not a list', () => {
    // An object wrapped around the list is refused, whereas an empty list is a valid answer with 0
    // matches.
    expect(() => mergePayrollScan({}, { rows: [] }, employees)).toThrow();
  });
});
