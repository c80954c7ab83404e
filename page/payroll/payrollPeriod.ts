/**
 * The payroll window's years and months: the application year it follows, its working period
 * and the months of the History tab with their totals.
 */
import type { PayrollRecord } from '../core/types';
import { mauritiusClockFields } from '../core/mauritiusClock';

/** The application year, or the current Mauritius year when it is not a number. */
export function applicationYear(selectedYear: number, now: Date = new Date()): number {
  return Number.isFinite(selectedYear) ? selectedYear : mauritiusClockFields(now).year;
}

/** Y with the application month, or with the current Mauritius month for "ALL". */
export function workingPeriodFor(year: number, selectedMonth: string, now: Date = new Date()): string {
  const month = /^(0[1-9]|1[0-2])$/.test(selectedMonth) ? selectedMonth : String(mauritiusClockFields(now).month).padStart(2, '0');
  return `${year}-${month}`;
}

/** The current Mauritius year and the nine before it, latest first. */
export function yearChoices(now: Date = new Date()): number[] {
  const current = mauritiusClockFields(now).year;
  return Array.from({ length: 10 }, (_, i) => current - i);
}

/** The distinct months of the year that hold processed records, latest first. */
export function historyMonths(payrollHistory: readonly PayrollRecord[], year: number): string[] {
  const prefix = String(year);
  const months = new Set<string>();
  for (const record of payrollHistory) {
    if (record.month && record.month.startsWith(prefix)) months.add(record.month);
  }
  return [...months].sort().reverse();
}

/** The application month when it has records in the year, else the latest month that has. */
export function historyMonthFor(months: readonly string[], year: number, selectedMonth: string): string | null {
  const chosen = `${year}-${selectedMonth}`;
  if (selectedMonth !== 'ALL' && months.includes(chosen)) return chosen;
  return months[0] ?? null;
}

export interface MonthTotals {
  netSalaries: number;
  statutory: number;
  prgf: number;
  cost: number;
}

const amount = (value: unknown) => Number(value) || 0;

export function monthTotals(records: readonly PayrollRecord[]): MonthTotals {
  const totals: MonthTotals = { netSalaries: 0, statutory: 0, prgf: 0, cost: 0 };
  for (const r of records) {
    totals.netSalaries += amount(r.netPay);
    totals.statutory += amount(r.csgEmployee) + amount(r.csgEmployer) + amount(r.nsfEmployee) + amount(r.nsfEmployer) + amount(r.paye);
    totals.prgf += amount(r.prgfEmployer);
    totals.cost += amount(r.totalCostToCompany);
  }
  return totals;
}
