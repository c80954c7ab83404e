/** What a payslip shows of one processed record: its title, the earnings lines and the deductions. */
import type { PayrollRecord } from '../core/types';
import { periodName } from './monthNames';
import { roundToCents } from '../core/money';

/** A "YYYY-MM" month as "May 2024". */
export const monthTitle = periodName;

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

/**
 * The amounts in cents, rounded so that they add up to the total in cents: each is rounded, and
 * the cents still missing go to the amounts that lost most in their rounding (signs counted).
 */
export function centsAddingUp(amounts: readonly number[], total: number): number[] {
  // Magnitudes are rounded, so that a deduction of 33.335 shows as 33.34 like any other amount.
  const toShownCents = (amount: number) => Math.sign(amount) * Math.round(roundToCents(Math.abs(amount)) * 100);
  const cents = amounts.map(toShownCents);
  let missing = toShownCents(total) - cents.reduce((sum, c) => sum + c, 0);
  const order = amounts.map((_, i) => i).sort((a, b) => (missing > 0 ? -1 : 1) * (amounts[a] * 100 - cents[a] - (amounts[b] * 100 - cents[b])));
  for (let k = 0; missing !== 0 && order.length > 0; k++) {
    const i = order[k % order.length];
    const step = missing > 0 ? 1 : -1;
    cents[i] += step;
    missing -= step;
  }
  return cents.map((c) => c / 100 + 0);
}

/** The payslip's figures as shown: every part at two decimals, and the parts add up to the totals shown. */
export interface PayslipFigures {
  earnings: PayslipLine[];
  grossEarnings: number;
  deductions: PayslipLine[];
  totalDeductions: number;
  netPay: number;
}

const signed = (line: PayslipLine) => (line.deduction ? -line.amount : line.amount);

export function payslipFigures(record: PayrollRecord): PayslipFigures {
  const gross = roundToCents(grossEarnings(record));
  const net = roundToCents(n(record.netPay));
  const deductionsTotal = totalDeductions(record);
  // Net pay normally is gross less the deductions; a net pay set apart from them (a ledger edit) keeps its own.
  const shownDeductions = Math.abs(gross - deductionsTotal - net) < 0.05 ? roundToCents(gross - net) : roundToCents(deductionsTotal);
  const earningLines = payslipEarnings(record);
  const earningCents = centsAddingUp(earningLines.map(signed), gross);
  const deductionLines = payslipDeductions(record);
  const deductionCents = centsAddingUp(deductionLines.map((line) => line.amount), shownDeductions);
  return {
    earnings: earningLines.map((line, i) => ({ ...line, amount: line.deduction ? -earningCents[i] + 0 : earningCents[i] })),
    grossEarnings: gross,
    deductions: deductionLines.map((line, i) => ({ ...line, amount: deductionCents[i] })),
    totalDeductions: shownDeductions,
    netPay: net,
  };
}
