/** The captions every statement of the reports window prints: period, as-at date and bank selection. */
import { daysInMonth } from '../../core/dates';
import type { BankAccount } from '../../core/types';

/** The full month name in the workstation's language, or null for a month that is not 1 to 12. */
export function monthName(month: string | number, year = 2000): string | null {
  const m = Number(month);
  if (!Number.isInteger(m) || m < 1 || m > 12) return null;
  return new Date(Date.UTC(year, m - 1, 1)).toLocaleString(undefined, { month: 'long', timeZone: 'UTC' });
}

export function reportPeriodLabel(reportYear: number, monthFrom: string, monthTo: string): string {
  if (monthFrom === monthTo) return `For Month of ${monthName(monthFrom, reportYear)} ${reportYear}`;
  return `For Period ${monthName(monthFrom, reportYear)} to ${monthName(monthTo, reportYear)} ${reportYear}`;
}

export function reportAsAtLabel(reportYear: number, monthTo: string): string {
  return `As at ${daysInMonth(reportYear, Number(monthTo))} ${monthName(monthTo, reportYear)} ${reportYear}`;
}

/** "dd/mm/yyyy" of the last day of the month. */
export function monthEndDate(reportYear: number, monthTo: string): string {
  return `${String(daysInMonth(reportYear, Number(monthTo))).padStart(2, '0')}/${monthTo}/${reportYear}`;
}

export function accountSelectionLabel(selectedBankAccountId: string, bankAccounts: readonly BankAccount[]): string {
  if (selectedBankAccountId === 'All') return 'Consolidated';
  if (selectedBankAccountId === 'Cash') return 'Cash on Hand';
  const bank = bankAccounts.find((b) => b.id === selectedBankAccountId);
  return bank ? `${bank.bankName} (${bank.accountNumber})` : 'Selected Account';
}

export const MONTH_OPTIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map((label, i) => ({
  label,
  value: String(i + 1).padStart(2, '0'),
}));

/** The window's month range from the root's month: the whole year for "ALL". */
export function monthRangeOf(selectedMonth: string): { monthFrom: string; monthTo: string } {
  return selectedMonth === 'ALL' || !/^\d{2}$/.test(selectedMonth) ? { monthFrom: '01', monthTo: '12' } : { monthFrom: selectedMonth, monthTo: selectedMonth };
}

/** The print title: "<companyName> - <TAB>", "Financial Report" standing in for an empty name. */
export function reportPrintTitle(companyName: string | undefined, tab: string): string {
  return `${companyName || 'Financial Report'} - ${tab.toUpperCase()}`;
}

export interface MonthRange {
  monthFrom: string;
  monthTo: string;
}

/** The range after choosing a first month: a last month before it moves up to it. */
export const withMonthFrom = (range: MonthRange, monthFrom: string): MonthRange => ({ monthFrom, monthTo: range.monthTo < monthFrom ? monthFrom : range.monthTo });

/** The range after choosing a last month: a first month after it moves down to it. */
export const withMonthTo = (range: MonthRange, monthTo: string): MonthRange => ({ monthFrom: range.monthFrom > monthTo ? monthTo : range.monthFrom, monthTo });
