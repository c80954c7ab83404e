/**
 * How the reconciliation window writes months, in the workstation's language, and the day of a
 * stamp; amounts and dates go through the page's one money and date formats.
 */
import { formatDate } from '../../core/dateFormat';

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
  return formatDate(stampDay(stamp));
}

/** The "YYYY-MM-DD" day a stamp was written on, or empty. */
export const stampDay = (stamp: string | undefined): string => /^\d{4}-\d{2}-\d{2}/.exec(String(stamp ?? ''))?.[0] ?? '';
