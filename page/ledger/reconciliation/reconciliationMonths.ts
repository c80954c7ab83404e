/** Statement months "YYYY-MM": the window's period, month ends and the shared year and month. */
import { daysInMonth } from '../../core/dates';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The window's period from the workspace's shared year and month: "ALL" years stand for the
 * current year, "ALL" months for December.
 */
export function reconciliationPeriod(filterYear: string, selectedMonth: string, currentYear: string): string {
  const year = !filterYear || filterYear === 'ALL' ? currentYear : filterYear;
  const month = !selectedMonth || selectedMonth === 'ALL' ? '12' : selectedMonth;
  return `${year}-${month}`;
}

/** The shared year and month that make a statement month the period. */
export function splitStatementMonth(month: string): { year: string; month: string } {
  return { year: month.slice(0, 4), month: month.slice(-2) };
}

/** The month's last calendar day "YYYY-MM-DD" (2024-02 ends on the 29th). */
export function monthEnd(month: string): string {
  const [year, mon] = month.split('-').map(Number);
  if (!Number.isFinite(year) || !Number.isFinite(mon)) return `${month}-31`;
  return `${month}-${pad2(daysInMonth(year, mon))}`;
}

/** The month of a transaction date: its first seven characters. */
export const monthOf = (date: string | undefined): string => String(date ?? '').slice(0, 7);
