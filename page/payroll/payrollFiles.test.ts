/*
 * Pins the month's output builders with three shared records, low, high and cash, that spread one
 * zero record and override what matters. The CSV tests compare text exactly, so column order,
 * quoting, rounding and the closing newline all count. The workbook is checked as plain rows first
 * and then by loading its bytes back with exceljs. Tests that need a variant spread a copy, which
 * keeps the shared records unchanged for the tests after them. The payslip tests reuse the same
 * records, so a changed figure above shows up in several places.
 */
import { describe, expect, it } from 'vitest';
import type { Employee, PayrollRecord } from '../core/types';
import { bankTransferCsv, bankTransferRefusal, jointReturnCsv, jointReturnRupees, payrollWorkbook, payrollWorkbookRows, splitReturnName } from './payrollFiles';
import { zeroPayrollRecord } from './zeroPayrollRecord';
import { grossEarnings, monthTitle, payslipEarnings, showsLeaveBox } from './payslip';

const base: PayrollRecord = zeroPayrollRecord('e', '2025-03', { id: 'r' });

/**
 * Records find their employee through `id`. The 'odd' entry carries a comma, quotes, a leading "="
 * and a leading "+" to exercise the escaping. No entry has the id 'gone', so records with that id
 * fall back to the name they hold themselves.
 */
const employees: Employee[] = [
  { id: 'low', name: 'Anne-Marie Laval Ah Kee', nic: 'A0101', bankAccountNo: '000-111', basicSalary: 18000, workingDaysPerWeek: 5 },
  { id: 'high', name: 'Ravi', nic: 'R2"2', bankAccountNo: '999', basicSalary: 150000, workingDaysPerWeek: 6 },
  { id: 'odd', name: 'Joe, "JJ" #1', nic: '=X', bankAccountNo: '+230', basicSalary: 1 },
];

// A low-income five-day employee: two days absent, overtime, transport and other pay.
const low: PayrollRecord = {
  ...base,
  id: 'r1',
  employeeId: 'low',
  employeeName: 'Anne-Marie Laval Ah Kee',
  basicSalary: 18000,
  absences: 2,
  absenceDeduction: 1636.36,
  overtimeNormalHours: 2.5,
  overtimePay: 389.42,
  otherPayment: 500,
  transportAllowance: 1200,
  grossSalary: 17253.06,
  csgEmployee: 258.8,
  csgEmployer: 517.59,
  nsfEmployee: 172.53,
  nsfEmployer: 431.33,
  prgfEmployer: 776.39,
  levyEmployer: 270,
  paye: 0,
  netPay: 18021.73,
  paymentMethod: 'Bank Transfer',
};
// A high-income six-day employee paid by cheque with an end-of-year bonus.
const high: PayrollRecord = {
  ...base,
  id: 'r2',
  employeeId: 'high',
  employeeName: 'Ravi',
  basicSalary: 150000,
  endOfYearBonus: 150000,
  grossSalary: 300000,
  csgEmployee: 4500.5,
  csgEmployer: 9000,
  nsfEmployee: 253.75,
  nsfEmployer: 634.375,
  prgfEmployer: 6750,
  paye: 41250.49,
  levyEmployer: 2250,
  netPay: 253995.26,
  paymentMethod: 'Cheque',
};
// A cash line with halves.
const cash: PayrollRecord = { ...base, id: 'r3', employeeId: 'gone', employeeName: 'Old Hand', basicSalary: 40000, grossSalary: 40250.5, paye: 0.49, netPay: 40000, paymentMethod: 'Cash' };

describe('bank transfer file', () => {
  it('lists the bank transfers only, byte for byte', () => {
    // Only the low record is a bank transfer; the cheque and the cash line must leave no trace in
    // the file.
    expect(bankTransferCsv([low, high, cash], employees, '2025-03')).toBe('Beneficiary Name,Beneficiary Account,Amount,Reference\nAnne-Marie Laval Ah Kee,000-111,18021.73,SALARY 2025-03\n');
  });

  it('escapes what it writes unquoted and takes the record name of a removed employee', () => {
    const odd = { ...low, employeeId: 'odd', netPay: 25000.5 };
    const removed = { ...low, employeeId: 'gone', employeeName: 'Old, Hand', netPay: 1 };
    // `slice(1)` drops the heading, and the last '' comes from the newline that ends the file. The
    // account "+230" gets a leading apostrophe so that a spreadsheet keeps it as text; the removed
    // employee has no account to write, so that field stays empty.
    expect(bankTransferCsv([odd, removed], employees, '2025-03').split('\n').slice(1)).toEqual([
      `"Joe, ""JJ"" #1",'+230,25000.50,SALARY 2025-03`,
      '"Old, Hand",,1.00,SALARY 2025-03',
      '',
    ]);
  });
});

describe('bank transfer refusal', () => {
  // Has no `bankAccountNo` at all; a case below adds one made of blanks, which must count as
  // missing too.
  const jean: Employee = { id: 'jl', name: 'Jean Lagesse', basicSalary: 30000 };
  // Null means the file may be written. The cash case shows that a missing account matters for
  // bank transfers only, and the removed employee is named from the record.
  it.each<[string, PayrollRecord[], Employee[], string | null]>([
    ['every transfer has an account', [low, high, cash], employees, null],
    ['an employee without one', [low, { ...low, id: 'r9', employeeId: 'jl', employeeName: 'Jean Lagesse' }], [...employees, jean], "No bank account number for Jean Lagesse: add it in the employee's record."],
    ['a blank account, a removed employee', [{ ...low, employeeId: 'jl' }, { ...low, employeeId: 'gone', employeeName: 'Old Hand' }], [{ ...jean, bankAccountNo: '  ' }], "No bank account number for Jean Lagesse, Old Hand: add it in the employee's record."],
    ['no account but paid in cash', [{ ...cash, employeeId: 'jl', paymentMethod: 'Cash' }], [jean], null],
  ])('%s', (_name, records, staff, expected) => {
    expect(bankTransferRefusal(records, staff)).toBe(expected);
  });
});

describe('joint return', () => {
  it('writes one line per employee, the lines of the month summed, keyed by the NIC', () => {
    // The same person under a second employee record (same NIC) counts as the same taxpayer.
    const bonus: PayrollRecord = { ...low, id: 'r1b', basicSalary: 0, overtimePay: 0, otherPayment: 1000.4, grossSalary: 1000.4, csgEmployee: 15.3, csgEmployer: 30.6, nsfEmployee: 0, nsfEmployer: 0, prgfEmployer: 0, levyEmployer: 15, paye: 120.3 };
    // Carries fractions that matter only if rounding comes after the sum: PAYE 0 + 120.3 + 0.2 =
    // 120.5 gives 121, while rounding line by line would give 120.
    const again: PayrollRecord = { ...bonus, id: 'r1c', employeeId: 'low2', otherPayment: 0.2, grossSalary: 0.2, csgEmployee: 0.2, csgEmployer: 0, levyEmployer: 0, paye: 0.2 };
    // The employee 'low2' shares the NIC A0101 under another spelling of the name. The line keeps
    // the name of the record seen first, so "KEE" is expected.
    const lines = jointReturnCsv([low, high, bonus, again], [...employees, { id: 'low2', name: 'A M Laval Ah Kee', nic: 'A0101', basicSalary: 1 }]).split('\n');
    expect(lines.slice(1)).toEqual([
      // Wage bill 18000 + 389.42 + 500 + 1000.4 + 0.2; gross 17253.06 + 1000.4 + 0.2; PAYE 120.5; CSG 258.8 + 15.3 + 0.2.
      'A0101,"KEE","ANNE-MARIE LAVAL AH",M,1,19890,18254,N,Y,121,274,548,173,431,776',
      '"R2""2","RAVI","",M,1,150000,300000,N,Y,41250,4501,9000,254,634,6750',
      '',
    ]);
  });

  // The cases are: surname at the end, surname in front in another case, no surname so the last
  // word serves, and a surname absent from the full name, where all its words stay as other names.
  it.each([
    ['Jean-Marc Li Wan Po', 'Li Wan Po', 'LI WAN PO', 'JEAN-MARC'],
    ['Li Wan Po Jean-Marc', 'li wan po', 'LI WAN PO', 'JEAN-MARC'],
    ['Jean-Marc Li Wan Po', '', 'PO', 'JEAN-MARC LI WAN'],
    ['Marie Curie', 'Sklodowska', 'SKLODOWSKA', 'MARIE CURIE'],
  ])('files %j with the surname %j as %s / %s', (name, surname, expectedSurname, otherNames) => {
    expect(splitReturnName(name, surname)).toEqual({ surname: expectedSurname, otherNames });
    const employee: Employee = { id: 'jm', name, surname, nic: 'J1', basicSalary: 1 };
    // Runs the same names through the CSV, to show that the employee's own surname reaches the
    // splitter there.
    expect(jointReturnCsv([{ ...low, employeeId: 'jm' }], [employee]).split('\n')[1]).toMatch(new RegExp(`^J1,"${expectedSurname}","${otherNames}",`));
  });

  it('writes the three employees byte for byte', () => {
    // The cash line has no employee, so its NIC is empty and its name comes from the record: "Old
    // Hand" becomes HAND and OLD. Levy Applicable is N for it, as its levy sum is not above 0. Its
    // gross 40250.5 rounds to 40251 and its PAYE 0.49 to 0.
    expect(jointReturnCsv([low, high, cash], employees)).toBe(
      'NIC/NCID,Surname,Other Names,Pay Code,Frequency,Wage Bill (MUR),Emoluments (MUR),Contribution Code,Levy Applicable,PAYE Tax (MUR),CSG Employee (MUR),CSG Employer (MUR),NSF Employee (MUR),NSF Employer (MUR),PRGF Employer (MUR)\n' +
        'A0101,"KEE","ANNE-MARIE LAVAL AH",M,1,18889,17253,N,Y,0,259,518,173,431,776\n' +
        '"R2""2","RAVI","",M,1,150000,300000,N,Y,41250,4501,9000,254,634,6750\n' +
        ',"HAND","OLD",M,1,40000,40251,N,N,0,0,0,0,0,0\n',
    );
  });

  // `toBe` tells -0 from 0, and `Math.round(-0.5)` is -0, so the -0.5 case fails without the `+ 0`
  // in the function.
  it.each([
    [40250.5, 40251],
    [0.49, 0],
    [0.5, 1],
    [-0.5, 0],
    [undefined, 0],
  ])('%s in whole rupees is %s', (value, whole) => {
    expect(jointReturnRupees(value)).toBe(whole);
  });

  it('splits names at runs of blanks', () => {
    expect(splitReturnName('  Anne-Marie   Laval Ah Kee ')).toEqual({ surname: 'KEE', otherNames: 'ANNE-MARIE LAVAL AH' });
    expect(splitReturnName('Ravi')).toEqual({ surname: 'RAVI', otherNames: '' });
  });

  it('defuses a NIC that a spreadsheet would run', () => {
    // The last word, #1, becomes the surname, and the quotes around JJ are doubled inside the
    // quoted field.
    expect(jointReturnCsv([{ ...cash, employeeId: 'odd' }], employees).split('\n')[1]).toMatch(/^'=X,"#1","JOE, ""JJ""",/);
  });
});

describe('payroll workbook', () => {
  it('writes unrounded numbers with Allow/OT = gross - basic - ex-gratia, the employee code and the transport', async () => {
    const rows = payrollWorkbookRows([{ ...low, exGratia: 100.125 }], [{ ...employees[0], customId: 'EMP007' }]);
    // The expected cells repeat the builder's own subtraction and addition in the same order,
    // because `toEqual` compares floating-point results exactly. The ex-gratia of 100.125 would
    // expose any rounding to cents.
    expect(rows[0]).toEqual(['EMP007', 'Anne-Marie Laval Ah Kee', 18000, 17253.06 - 18000 - 100.125, 100.125, 17253.06, 1200, 258.8 + 172.53, 18021.73]);
    // Without a code of its own the grid's fallback shows, as in the grid.
    expect(payrollWorkbookRows([low], employees)[0][0]).toBe('low');
    for (const [, , , , , gross, transport, deductions, net] of payrollWorkbookRows([low, high], employees) as number[][]) {
      // For the low record: 17253.06 + 1200 - 431.33 = 18021.73. Closeness to two decimals absorbs
      // the floating-point remainder.
      expect(gross + transport - deductions).toBeCloseTo(net, 2);
    }
    const bytes = await payrollWorkbook([low, high], '2025-03', employees);
    const ExcelJS = (await import('exceljs')).default;
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(bytes as unknown as ArrayBuffer);
    const sheet = book.getWorksheet('Payroll 2025-03')!;
    // exceljs numbers columns from 1, so index 0 of the row's values is empty.
    expect(sheet.getRow(1).values).toEqual([undefined, 'ID', 'Name', 'Basic', 'Allow/OT', 'Ex-gratia', 'Gross', 'Transport', 'Deductions', 'Net Pay']);
    expect(sheet.columns.map((c) => c.width)).toEqual([10, 30, 15, 15, 15, 15, 15, 15, 15]);
    // Row 1 holds the headings, so the second record is in row 3; cell 6 is its gross.
    expect(sheet.getRow(3).getCell(6).value).toBe(300000);
  });
});

describe('payslip lines', () => {
  it('adds up to the gross earnings, showing only the lines above 0', () => {
    const lines = payslipEarnings(low);
    expect(lines.map((l) => l.label)).toEqual(['Basic Salary', 'Transport Allowance', 'Overtime (2.5h Normal / 0h Sunday)', 'Other Payments', 'Absence Deduction (2 days/hrs)']);
    // Deductions carry a positive amount and a flag, so the sign is applied here: 18000 + 1200 +
    // 389.42 + 500 - 1636.36 = 18453.06, which is the gross salary 17253.06 plus the transport.
    const sum = lines.reduce((total, l) => total + (l.deduction ? -l.amount : l.amount), 0);
    expect(sum).toBeCloseTo(grossEarnings(low), 2);
    expect(showsLeaveBox(high)).toBe(false);
    // One day of sick leave used is enough to bring the box up.
    expect(showsLeaveBox({ ...high, sickLeaveUsed: 1 })).toBe(true);
    expect(monthTitle('2024-05')).toBe('May 2024');
  });
});
