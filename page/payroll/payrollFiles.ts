/**
 * The files of one processed month: the bank transfer file, the revenue authority's joint return
 * and the payroll workbook. Each builder returns text or bytes; the screen downloads them.
 */
import type { Employee, PayrollRecord } from '../core/types';
import { escapeCsvField, quotedCsvField } from '../core/csvExport';
import { newWorkbook, workbookBytes } from '../core/excelWorkbook';
import { finishSheet } from '../core/workbookCells';
import { displayEmployeeCode } from '../core/employeeCodes';

const lines = (rows: string[]) => rows.map((row) => `${row}\n`).join('');
const employeeOf = (employees: readonly Employee[], record: PayrollRecord) => employees.find((e) => e.id === record.employeeId);

export const NO_BANK_TRANSFERS = 'No bank transfer records found for this month.';
export const bankTransferFileName = (month: string) => `Bank_Transfer_${month}.csv`;
export const jointReturnFileName = (month: string) => `MRA_Joint_Return_${month}.csv`;
export const payrollWorkbookFileName = (month: string) => `Payroll_${month}.xlsx`;

export const bankTransferRecords = (records: readonly PayrollRecord[]) => records.filter((r) => r.paymentMethod === 'Bank Transfer');

/** Why the month's bank transfer file may not be written: an employee paid by transfer without an account number. */
export function bankTransferRefusal(records: readonly PayrollRecord[], employees: readonly Employee[]): string | null {
  const missing = new Set<string>();
  for (const record of bankTransferRecords(records)) {
    const employee = employeeOf(employees, record);
    if (!(employee?.bankAccountNo ?? '').trim()) missing.add(employee ? employee.name : record.employeeName);
  }
  return missing.size > 0 ? `No bank account number for ${[...missing].join(', ')}: add it in the employee's record.` : null;
}

/** The month's bank transfers; the caller refuses a month without any. */
export function bankTransferCsv(records: readonly PayrollRecord[], employees: readonly Employee[], month: string): string {
  const rows = ['Beneficiary Name,Beneficiary Account,Amount,Reference'];
  for (const record of bankTransferRecords(records)) {
    const employee = employeeOf(employees, record);
    rows.push(
      [escapeCsvField(employee ? employee.name : record.employeeName), escapeCsvField(employee?.bankAccountNo ?? ''), (Number(record.netPay) || 0).toFixed(2), `SALARY ${month}`].join(','),
    );
  }
  return lines(rows);
}

/** Whole rupees as the joint return writes them: nearest integer, halves upward; missing counts 0. */
export function jointReturnRupees(value: number | null | undefined): number {
  return Math.round(Number(value) || 0) + 0;
}

const words = (text: string | undefined) => (text ?? '').trim().split(/\s+/).filter(Boolean);

/**
 * Surname and other names in capitals. With the employee's own surname, the other names are the
 * rest of the full name; without it the surname is the last word and the other names those before.
 */
export function splitReturnName(name: string, surname?: string): { surname: string; otherNames: string } {
  const own = words(surname);
  if (own.length > 0) {
    const all = words(name);
    const upper = (list: string[]) => list.join(' ').toUpperCase();
    const matches = (at: number) => own.every((word, i) => all[at + i]?.toUpperCase() === word.toUpperCase());
    const rest =
      all.length > own.length && matches(all.length - own.length)
        ? all.slice(0, all.length - own.length)
        : all.length > own.length && matches(0)
          ? all.slice(own.length)
          : all.filter((word) => !own.some((part) => part.toUpperCase() === word.toUpperCase()));
    return { surname: upper(own), otherNames: upper(rest) };
  }
  const parts = words(name);
  if (parts.length <= 1) return { surname: (name ?? '').trim().toUpperCase(), otherNames: '' };
  return { surname: parts[parts.length - 1].toUpperCase(), otherNames: parts.slice(0, -1).join(' ').toUpperCase() };
}

const JOINT_RETURN_HEADING =
  'NIC/NCID,Surname,Other Names,Pay Code,Frequency,Wage Bill (MUR),Emoluments (MUR),Contribution Code,Levy Applicable,PAYE Tax (MUR),CSG Employee (MUR),CSG Employer (MUR),NSF Employee (MUR),NSF Employer (MUR),PRGF Employer (MUR)';

const RETURN_AMOUNTS = ['wageBill', 'grossSalary', 'levyEmployer', 'paye', 'csgEmployee', 'csgEmployer', 'nsfEmployee', 'nsfEmployer', 'prgfEmployer'] as const;
type ReturnLine = { record: PayrollRecord; employee: Employee | undefined } & Record<(typeof RETURN_AMOUNTS)[number], number>;

const amountOf = (value: number | undefined) => Number(value) || 0;

/** One line per employee (the same NIC is the same taxpayer), the month's lines summed, in order of first appearance. */
function jointReturnLines(records: readonly PayrollRecord[], employees: readonly Employee[]): ReturnLine[] {
  const lines = new Map<string, ReturnLine>();
  for (const record of records) {
    const employee = employeeOf(employees, record);
    const nic = (employee?.nic ?? '').trim();
    const key = nic ? `nic:${nic}` : `id:${record.employeeId}`;
    const line = lines.get(key) ?? { record, employee, wageBill: 0, grossSalary: 0, levyEmployer: 0, paye: 0, csgEmployee: 0, csgEmployer: 0, nsfEmployee: 0, nsfEmployer: 0, prgfEmployer: 0 };
    line.wageBill += amountOf(record.basicSalary) + amountOf(record.overtimePay) + amountOf(record.otherPayment);
    for (const field of RETURN_AMOUNTS) if (field !== 'wageBill') line[field] += amountOf(record[field]);
    lines.set(key, line);
  }
  return [...lines.values()];
}

export function jointReturnCsv(records: readonly PayrollRecord[], employees: readonly Employee[]): string {
  const rows = [JOINT_RETURN_HEADING];
  for (const line of jointReturnLines(records, employees)) {
    const { employee, record } = line;
    const { surname, otherNames } = splitReturnName(employee ? employee.name : record.employeeName, employee?.surname);
    const r = jointReturnRupees;
    rows.push(
      [
        escapeCsvField(employee?.nic ?? ''),
        quotedCsvField(surname),
        quotedCsvField(otherNames),
        'M',
        '1',
        r(line.wageBill),
        r(line.grossSalary),
        'N',
        line.levyEmployer > 0 ? 'Y' : 'N',
        r(line.paye),
        r(line.csgEmployee),
        r(line.csgEmployer),
        r(line.nsfEmployee),
        r(line.nsfEmployer),
        r(line.prgfEmployer),
      ].join(','),
    );
  }
  return lines(rows);
}

const WORKBOOK_COLUMNS = [
  ['ID', 10],
  ['Name', 30],
  ['Basic', 15],
  ['Allow/OT', 15],
  ['Ex-gratia', 15],
  ['Gross', 15],
  ['Transport', 15],
  ['Deductions', 15],
  ['Net Pay', 15],
] as const;

/**
 * One row per record, unrounded plain numbers, no styling: the employee code as the grid shows it,
 * and gross plus transport less deductions is the net pay of the row.
 */
export function payrollWorkbookRows(records: readonly PayrollRecord[], employees: readonly Employee[] = []): (string | number)[][] {
  return records.map((r) => {
    const exGratia = Number(r.exGratia) || 0;
    const code = displayEmployeeCode(employeeOf(employees, r), r.employeeId);
    return [code, r.employeeName, r.basicSalary, r.grossSalary - r.basicSalary - exGratia, exGratia, r.grossSalary, Number(r.transportAllowance) || 0, r.csgEmployee + r.nsfEmployee + r.paye, r.netPay];
  });
}

export async function payrollWorkbook(records: readonly PayrollRecord[], month: string, employees: readonly Employee[] = []): Promise<Uint8Array> {
  const workbook = await newWorkbook();
  const sheet = workbook.addWorksheet(`Payroll ${month}`);
  sheet.columns = WORKBOOK_COLUMNS.map(([header, width]) => ({ header, width }));
  for (const row of payrollWorkbookRows(records, employees)) sheet.addRow(row);
  finishSheet(sheet, { amountColumns: 'all' });
  return workbookBytes(workbook);
}
