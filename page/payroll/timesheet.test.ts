/*
 * Covers timesheets from the hours of one day to a whole workbook written and read back. The day
 * rule comes first, because the reader's expected totals rest on it. Sheet names follow, since the
 * reader can fall back on the code in a name to find the employee. The workbook tests then edit a
 * generated template cell by cell and check which days survive the import.
 */
import { describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import type { Employee, Timesheet, TimesheetDay } from '../core/types';
import { monthTotalHours, timesheetDayHours, updateTimesheetDay } from './timesheetHours';
import { readTimesheetWorkbook, timesheetSheetName, timesheetTemplate, uniqueSheetNames } from './timesheetWorkbook';

describe('day rule', () => {
  // A negative span gains 1,440 minutes: 22:00 to 06:00 is 360 - 1320 + 1440 = 480, less 30 for
  // lunch gives 7.5 hours. Equal times give a span of 0, not a full day. Breaks count only with
  // both ends, and the result stops at 0: 120 minutes worked less 480 of lunch is 0, not negative.
  it.each<[string, Partial<TimesheetDay>, number]>([
    ['a night shift with lunch after midnight', { timeIn: '22:00', lunchOut: '02:00', lunchIn: '02:30', timeOut: '06:00' }, 7.5],
    ['a break over midnight', { timeIn: '18:00', break1Out: '23:50', break1In: '00:10', timeOut: '02:00' }, 7.67],
    ['the same time in and out', { timeIn: '08:00', timeOut: '08:00' }, 0],
    ['breaks longer than the span', { timeIn: '08:00', lunchOut: '09:00', lunchIn: '17:00', timeOut: '10:00' }, 0],
    ['no time out', { timeIn: '08:00', timeOut: '' }, 0],
    ['no time in', { timeOut: '17:00' }, 0],
    ['a break with only its start', { timeIn: '08:00', lunchOut: '12:00', timeOut: '17:00' }, 9],
    ['three pairs and further minutes', { timeIn: '08:00', break1Out: '10:00', break1In: '10:15', lunchOut: '12:00', lunchIn: '13:00', break2Out: '15:00', break2In: '15:15', timeOut: '17:00', breakMinutes: 30 }, 7],
    ['8 h 20', { timeIn: '08:00', timeOut: '16:20' }, 8.33],
    ['a time that is no number counts 0', { timeIn: 'xx:yy', timeOut: '01:30' }, 1.5],
  ])('%s', (_label, day, hours) => {
    expect(timesheetDayHours(day)).toBe(hours);
  });

  // 500 minutes are 8.333 hours, stored as 8.33, and the month adds the stored values: 3 × 8.33 =
  // 24.99, where the raw minutes would make 25.
  it('sums the rounded day totals: three days of 8 h 20 give 24.99', () => {
    let days: TimesheetDay[] = [];
    for (const index of [0, 1, 2]) {
      days = updateTimesheetDay(days, '2025-03', index, 'timeIn', '08:00');
      // The second change finds the day by its date and updates it in place. After the first, the
      // day had no time out and stood at 0 hours.
      days = updateTimesheetDay(days, '2025-03', index, 'timeOut', '16:20');
    }
    expect(days.map((d) => [d.date, d.totalHours])).toEqual([
      ['2025-03-01', 8.33],
      ['2025-03-02', 8.33],
      ['2025-03-03', 8.33],
    ]);
    expect(monthTotalHours(days)).toBeCloseTo(24.99, 10);
  });
});

describe('sheet names', () => {
  it('keeps within 31 characters', () => {
    const forty = 'A'.repeat(40);
    // Only the name is cut: " (EMP123)" takes 9 of the 31 characters and leaves 22, so the code
    // stays whole for the reader.
    expect(timesheetSheetName(forty, 'EMP123')).toBe(`${'A'.repeat(22)} (EMP123)`);
    expect(timesheetSheetName(forty, 'EMP123')).toHaveLength(31);
    expect(timesheetSheetName('Ann: [Li]/?*', 'EMP001')).toBe('Ann Li (EMP001)');
    // A code that fills the limit alone leaves no room for a name and is itself cut.
    expect(timesheetSheetName('Ann', 'C'.repeat(40))).toBe('C'.repeat(31));
  });

  it('never repeats a name', () => {
    // Excel compares sheet names without regard to case, so "ann (x)" clashes with "Ann (X)" too.
    // The number goes before the code, which stays intact.
    expect(uniqueSheetNames([{ name: 'Ann', code: 'X' }, { name: 'Ann', code: 'X' }, { name: 'ann', code: 'x' }])).toEqual(['Ann (X)', 'Ann 2 (X)', 'ann 3 (x)']);
  });
});

/**
 * Two employees share a name, so only the code tells them apart. The inactive one is on the list
 * but gets no sheet.
 */
const employees: Employee[] = [
  { id: 'u1', customId: 'EMP001', name: 'Ann Li', basicSalary: 0, active: true },
  { id: 'u2', customId: 'EMP002', name: 'Ann Li', basicSalary: 0, active: true },
  { id: 'u3', customId: 'EMP003', name: 'Old Hand', basicSalary: 0, active: false },
];

async function load(bytes: Uint8Array) {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  return book;
}

describe('timesheet workbook', () => {
  const stored: Timesheet[] = [
    { id: 'ts-u1-2024-02', employeeId: 'u1', month: '2024-02', days: [{ date: '2024-02-05', timeIn: '08:00', timeOut: '16:00', totalHours: 8, notes: 'ok' }], totalMonthlyHours: 8 },
  ];

  it('writes the list, a sheet per active employee with distinct names, then the blank sheet', async () => {
    const book = await load(await timesheetTemplate(employees, stored, '2024-02'));
    expect(book.creator).toBe('Tervolund');
    expect(book.worksheets.map((s) => s.name)).toEqual(['EmployeeList', 'Ann Li (EMP001)', 'Ann Li (EMP002)', 'Blank Template']);
    const list = book.getWorksheet('EmployeeList')!;
    // ExcelJS counts columns from 1, hence the undefined in front. Row 4 is the header row plus
    // three employees.
    expect(list.getRow(4).values).toEqual([undefined, 'Old Hand', 'EMP003']);
    const sheet = book.getWorksheet('Ann Li (EMP001)')!;
    // The code follows the name picked in B1. If the lookup fails, the sheet's own code stands in,
    // while the blank sheet falls back to empty text.
    expect(sheet.getCell('E1').value).toEqual({ formula: 'IFERROR(VLOOKUP(B1,EmployeeList!$A$2:$B$100,2,FALSE),"EMP001")', result: 'EMP001' });
    expect(sheet.getCell('B1').dataValidation).toMatchObject({ type: 'list', allowBlank: true, formulae: ['EmployeeList!$A$2:$A$100'] });
    expect(sheet.getCell('A2').value).toBe('Period: 2024-02 (February 2024)');
    expect(sheet.getRow(4).font?.bold).toBe(true);
    // February 2024 has 29 day rows.
    expect(sheet.getCell('A33').value).toEqual(new Date('2024-02-29T00:00:00Z'));
    expect(sheet.getCell('A34').value).toBeNull();
    // Day 6 has nothing stored, and its time cell holds empty text; on the blank sheet the cells
    // are null.
    expect([sheet.getCell('C9').value, sheet.getCell('J9').value, sheet.getCell('K9').value, sheet.getCell('C10').value]).toEqual(['08:00', '16:00', 'ok', '']);
    expect(book.getWorksheet('Blank Template')!.getCell('E1').value).toMatchObject({ formula: 'IFERROR(VLOOKUP(B1,EmployeeList!$A$2:$B$100,2,FALSE),"")' });
    expect(book.getWorksheet('Blank Template')!.getCell('C9').value).toBeNull();
  });

  it('writes the sample employee for a company without staff', async () => {
    const book = await load(await timesheetTemplate([], [], '2025-03'));
    expect(book.worksheets.map((s) => s.name)).toEqual(['EmployeeList', 'Sample Employee (EMP001)', 'Blank Template']);
    expect(book.getWorksheet('EmployeeList')!.getRow(2).values).toEqual([undefined, 'Sample Employee', 'EMP001']);
  });

  it('reads the sheets back by header, by B1 and by sheet name, replacing whole days', async () => {
    const book = await load(await timesheetTemplate(employees, stored, '2024-02'));
    const first = book.getWorksheet('Ann Li (EMP001)')!;
    // Day 5 is replaced whole: its notes and time out go.
    first.getCell('A9').value = '2024-02-05';
    first.getCell('C9').value = '8:30';
    first.getCell('J9').value = '';
    first.getCell('K9').value = '';
    // A bare "15" is taken as a day of the workbook's month. Seconds are dropped from "06:00:00"
    // and the note is trimmed.
    first.getRow(19).values = ['15', '', '22:00', '', '', '02:00', '02:30', '', '', '06:00:00', ' night '];
    // A date outside the month is ignored, although its times are complete.
    first.getRow(11).values = ['2024-03-01', '', '08:00', '', '', '', '', '', '', '17:00'];
    // No month has a day 40, so this row adds nothing to the total.
    first.getRow(12).values = ['40', '', '08:00', '', '', '', '', '', '', '17:00'];
    first.getRow(13).values = ['7', '', '5:00 PM', '', '', '', '', '', '', 'late'];
    // The second sheet loses its header code and B1: the sheet name gives EMP002.
    const second = book.getWorksheet('Ann Li (EMP002)')!;
    second.getCell('E1').value = '';
    second.getCell('B1').value = '';
    second.getRow(5).values = ['1', '', '09:00', '', '', '', '', '', '', '17:00'];
    const bytes = await book.xlsx.writeBuffer();
    const result = await readTimesheetWorkbook(bytes as ArrayBuffer, employees, stored, '2024-02');
    expect(result.skipped).toEqual(['EmployeeList', 'Blank Template']);
    const [u1, u2] = result.timesheets;
    expect(u1.id).toBe('ts-u1-2024-02');
    const byDate = Object.fromEntries(u1.days.map((d) => [d.date, d]));
    // Only a time in remains, so the day counts 0 hours; merging with the stored day would have
    // brought back 16:00 and the note.
    expect(byDate['2024-02-05']).toEqual({ date: '2024-02-05', timeIn: '08:30', totalHours: 0 });
    expect(byDate['2024-02-15']).toEqual({ date: '2024-02-15', timeIn: '22:00', lunchOut: '02:00', lunchIn: '02:30', timeOut: '06:00', totalHours: 7.5, notes: 'night' });
    expect(byDate['2024-02-07']).toEqual({ date: '2024-02-07', timeIn: '05:00', totalHours: 0 });
    expect(Object.keys(byDate)).not.toContain('2024-03-01');
    // Only day 15 has both ends, so the month is 7.5 hours; the stored 8 is not carried over.
    expect(u1.totalMonthlyHours).toBe(7.5);
    // Nothing was stored for u2, so the id is built from employee and month. Day 1, 09:00 to
    // 17:00, gives the 8 hours.
    expect(u2).toMatchObject({ id: 'ts-u2-2024-02', employeeId: 'u2', totalMonthlyHours: 8 });
  });
});
