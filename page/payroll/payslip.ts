/** What a payslip shows of one processed record: its title, the earnings lines and the deductions. */
import type { PayrollRecord } from '../core/types';
import { periodName } from './monthNames';

/** A "YYYY-MM" month as "May 2024". */
export const monthTitle = periodName;

/** Grouped, with at least two and at most three decimals; missing counts 0. */
export const payslipAmount = (value: number | null | undefined): string =>
  (Number(value) || 0).toLocaleString(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 3 });

export interface PayslipLine {
  label: string;
  amount: number;
  /** Shown with a leading "-". */
  deduction?: boolean;
}

const n = (value: number | null | undefined) => Number(value) || 0;

export function payslipEarnings(record: PayrollRecord): PayslipLine[] {
  const lines: PayslipLine[] = [{ label: 'Basic Salary', amount: n(record.basicSalary) }];
  const optional: [string, number | undefined][] = [
    ['Transport Allowance', record.transportAllowance],
    [`Overtime (${n(record.overtimeNormalHours)}h Normal / ${n(record.overtimeSundayHours)}h Sunday)`, record.overtimePay],
    ['Bonus', record.bonus],
    ['End of Year Bonus', record.endOfYearBonus],
    ['Ex-gratia', record.exGratia],
    ['Other Payments', record.otherPayment],
  ];
  for (const [label, amount] of optional) if (n(amount) > 0) lines.push({ label, amount: n(amount) });
  if (n(record.absenceDeduction) > 0) lines.push({ label: `Absence Deduction (${n(record.absences)} days/hrs)`, amount: n(record.absenceDeduction), deduction: true });
  return lines;
}

export const grossEarnings = (record: PayrollRecord) => n(record.grossSalary) + n(record.transportAllowance);

export function payslipDeductions(record: PayrollRecord): PayslipLine[] {
  return [
    { label: 'CSG (Contribution Sociale Généralisée)', amount: n(record.csgEmployee), deduction: true },
    { label: 'NSF (National Savings Fund)', amount: n(record.nsfEmployee), deduction: true },
    { label: 'PAYE (Income Tax)', amount: n(record.paye), deduction: true },
  ];
}

export const totalDeductions = (record: PayrollRecord) => n(record.csgEmployee) + n(record.nsfEmployee) + n(record.paye);

export const showsLeaveBox = (record: PayrollRecord) => n(record.annualLeaveUsed) + n(record.sickLeaveUsed) + n(record.absences) > 0;
