/**
 * How the reconciliation window writes amounts, months and dates: the page's one money and date
 * formats; month names in the workstation's language.
 */
import { formatAmount } from '../../core/money';
import { formatDate } from '../../core/dateFormat';

/** An amount of the window's figures and tables. */
export const amount2 = (value: number): string => formatAmount(value);

/** An amount of the window's messages and cards. */
export const amount3 = (value: number): string => formatAmount(value);

/** "YYYY-MM-DD" as "DD/MM/YYYY"; anything else as stored. */
export const dayMonthYear = (date: string | undefined): string => formatDate(date);

function firstOfMonth(month: string): Date | null {
  const match = /^(\d{4})-(\d{1,2})$/.exec(month);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, 1);
}

/** "Jan 2025". */
export function shortMonthName(month: string): string {
  const day = firstOfMonth(month);
  return day ? day.toLocaleDateString(undefined, { month: 'short', year: 'numeric' }) : month;
}

/** "January 2025"; a text that is no "YYYY-MM" month comes back as it is. */
export function longMonthName(month: string): string {
  const day = firstOfMonth(month);
  return day ? day.toLocaleDateString(undefined, { month: 'long', year: 'numeric' }) : month;
}

/**
 * The date a stamp holds, "30/12/2026". Stamps carry the Mauritius wall clock behind a literal
 * "Z", so the date part is read as written, never converted between zones.
 */
export function stampDate(stamp: string | undefined): string {
  const text = String(stamp ?? '');
  return /^\d{4}-\d{2}-\d{2}/.test(text) ? formatDate(text.slice(0, 10)) : '';
}
