import { describe, expect, it } from 'vitest';
import type { Employee, PayrollRecord } from '../core/types';
import { bankTransferCsv, jointReturnCsv, jointReturnRupees, payrollWorkbook, payrollWorkbookRows, splitReturnName } from './payrollFiles';
import { zeroPayrollRecord } from './zeroPayrollRecord';
import { grossEarnings, monthTitle, payslipEarnings, showsLeaveBox } from './payslip';

const base: PayrollRecord = zeroPayrollRecord('e', '2025-03', { id: 'r' });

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
    expect(bankTransferCsv([low, high, cash], employees, '2025-03')).toBe('Beneficiary Name,Beneficiary Account,Amount,Reference\nAnne-Marie Laval Ah Kee,000-111,18021.73,SALARY 2025-03\n');
  });

  it('escapes what it writes unquoted and takes the record name of a removed employee', () => {
    const odd = { ...low, employeeId: 'odd', netPay: 25000.5 };
    const removed = { ...low, employeeId: 'gone', employeeName: 'Old, Hand', netPay: 1 };
    expect(bankTransferCsv([odd, removed], employees, '2025-03').split('\n').slice(1)).toEqual([
      `"Joe, ""JJ"" #1",'+230,25000.50,SALARY 2025-03`,
      '"Old, Hand",,1.00,SALARY 2025-03',
      '',
    ]);
  });
});

describe('joint return', () => {
  it('writes the three employees byte for byte', () => {
    expect(jointReturnCsv([low, high, cash], employees)).toBe(
      'NIC/NCID,Surname,Other Names,Pay Code,Frequency,Wage Bill (MUR),Emoluments (MUR),Contribution Code,Levy Applicable,PAYE Tax (MUR),CSG Employee (MUR),CSG Employer (MUR),NSF Employee (MUR),NSF Employer (MUR),PRGF Employer (MUR)\n' +
        'A0101,"KEE","ANNE-MARIE LAVAL AH",M,1,18889,17253,N,Y,0,259,518,173,431,776\n' +
        '"R2""2","RAVI","",M,1,150000,300000,N,Y,41250,4501,9000,254,634,6750\n' +
        ',"HAND","OLD",M,1,40000,40251,N,N,0,0,0,0,0,0\n',
    );
  });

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
    expect(jointReturnCsv([{ ...cash, employeeId: 'odd' }], employees).split('\n')[1]).toMatch(/^'=X,"#1","JOE, ""JJ""",/);
  });
});

describe('payroll workbook', () => {
  it('writes unrounded numbers with Allow/OT = gross - basic - ex-gratia', async () => {
    const rows = payrollWorkbookRows([{ ...low, exGratia: 100.125 }]);
    expect(rows[0]).toEqual(['low', 'Anne-Marie Laval Ah Kee', 18000, 17253.06 - 18000 - 100.125, 100.125, 17253.06, 258.8 + 172.53, 18021.73]);
    const bytes = await payrollWorkbook([low, high], '2025-03');
    const ExcelJS = (await import('exceljs')).default;
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(bytes as unknown as ArrayBuffer);
    const sheet = book.getWorksheet('Payroll 2025-03')!;
    expect(sheet.getRow(1).values).toEqual([undefined, 'ID', 'Name', 'Basic', 'Allow/OT', 'Ex-gratia', 'Gross', 'Deductions', 'Net Pay']);
    expect(sheet.columns.map((c) => c.width)).toEqual([10, 30, 15, 15, 15, 15, 15, 15]);
    expect(sheet.getRow(3).getCell(6).value).toBe(300000);
  });
});

describe('payslip lines', () => {
  it('adds up to the gross earnings, showing only the lines above 0', () => {
    const lines = payslipEarnings(low);
    expect(lines.map((l) => l.label)).toEqual(['Basic Salary', 'Transport Allowance', 'Overtime (2.5h Normal / 0h Sunday)', 'Other Payments', 'Absence Deduction (2 days/hrs)']);
    const sum = lines.reduce((total, l) => total + (l.deduction ? -l.amount : l.amount), 0);
    expect(sum).toBeCloseTo(grossEarnings(low), 2);
    expect(showsLeaveBox(high)).toBe(false);
    expect(showsLeaveBox({ ...high, sickLeaveUsed: 1 })).toBe(true);
    expect(monthTitle('2024-05')).toBe('May 2024');
  });
});
