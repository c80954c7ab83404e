/**
 * The files of one processed month: the bank transfer file, the revenue authority's joint return
 * and the payroll workbook. Each builder returns text or bytes; the screen downloads them.
 */
import type { Employee, PayrollRecord } from '../core/types';
import { escapeCsvField, quotedCsvField } from '../core/csvExport';
import { newWorkbook, workbookBytes } from '../core/excelWorkbook';
import { finishSheet } from '../core/workbookCells';

const lines = (rows: string[]) => rows.map((row) => `${row}\n`).join('');
const employeeOf = (employees: readonly Employee[], record: PayrollRecord) => employees.find((e) => e.id === record.employeeId);

export const NO_BANK_TRANSFERS = 'No bank transfer records found for this month.';
export const bankTransferFileName = (month: string) => `Bank_Transfer_${month}.csv`;
export const jointReturnFileName = (month: string) => `MRA_Joint_Return_${month}.csv`;
export const payrollWorkbookFileName = (month: string) => `Payroll_${month}.xlsx`;

export const bankTransferRecords = (records: readonly PayrollRecord[]) => records.filter((r) => r.paymentMethod === 'Bank Transfer');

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

/** Surname = the last word, other names = the words before it, both in capitals. */
export function splitReturnName(name: string): { surname: string; otherNames: string } {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length <= 1) return { surname: (name ?? '').trim().toUpperCase(), otherNames: '' };
  return { surname: words[words.length - 1].toUpperCase(), otherNames: words.slice(0, -1).join(' ').toUpperCase() };
}

const JOINT_RETURN_HEADING =
  'NIC/NCID,Surname,Other Names,Pay Code,Frequency,Wage Bill (MUR),Emoluments (MUR),Contribution Code,Levy Applicable,PAYE Tax (MUR),CSG Employee (MUR),CSG Employer (MUR),NSF Employee (MUR),NSF Employer (MUR),PRGF Employer (MUR)';

export function jointReturnCsv(records: readonly PayrollRecord[], employees: readonly Employee[]): string {
  const rows = [JOINT_RETURN_HEADING];
  for (const record of records) {
    const employee = employeeOf(employees, record);
    const { surname, otherNames } = splitReturnName(employee ? employee.name : record.employeeName);
    const r = jointReturnRupees;
    rows.push(
      [
        escapeCsvField(employee?.nic ?? ''),
        quotedCsvField(surname),
        quotedCsvField(otherNames),
        'M',
        '1',
        r((Number(record.basicSalary) || 0) + (Number(record.overtimePay) || 0) + (Number(record.otherPayment) || 0)),
        r(record.grossSalary),
        'N',
        (Number(record.levyEmployer) || 0) > 0 ? 'Y' : 'N',
        r(record.paye),
        r(record.csgEmployee),
        r(record.csgEmployer),
        r(record.nsfEmployee),
        r(record.nsfEmployer),
        r(record.prgfEmployer),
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
  ['Deductions', 15],
  ['Net Pay', 15],
] as const;

/** One row per record, unrounded plain numbers, no styling. */
export function payrollWorkbookRows(records: readonly PayrollRecord[]): (string | number)[][] {
  return records.map((r) => {
    const exGratia = Number(r.exGratia) || 0;
    return [r.employeeId, r.employeeName, r.basicSalary, r.grossSalary - r.basicSalary - exGratia, exGratia, r.grossSalary, r.csgEmployee + r.nsfEmployee + r.paye, r.netPay];
  });
}

export async function payrollWorkbook(records: readonly PayrollRecord[], month: string): Promise<Uint8Array> {
  const workbook = await newWorkbook();
  const sheet = workbook.addWorksheet(`Payroll ${month}`);
  sheet.columns = WORKBOOK_COLUMNS.map(([header, width]) => ({ header, width }));
  for (const row of payrollWorkbookRows(records)) sheet.addRow(row);
  finishSheet(sheet, { amountColumns: 'all' });
  return workbookBytes(workbook);
}
