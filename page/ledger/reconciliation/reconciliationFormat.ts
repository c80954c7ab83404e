/**
 * How the reconciliation window writes amounts, months and dates, in the viewer's own number and
 * date formats.
 */

/** An amount shown "with two decimals": at least two, at most three. */
export const amount2 = (value: number): string =>
  value.toLocaleString(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 3 });

/** A plain amount: no fixed decimals, at most three. */
export const amount3 = (value: number): string => value.toLocaleString(undefined, { maximumFractionDigits: 3 });

/** "YYYY-MM-DD" as "DD/MM/YYYY"; anything else as stored. */
export function dayMonthYear(date: string | undefined): string {
  const text = String(date ?? '');
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : text;
}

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
 * The date a stamp holds, in the viewer's date format. Stamps carry the Mauritius wall clock
 * behind a literal "Z", so the date part is read as written, never converted between zones.
 */
export function stampDate(stamp: string | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(stamp ?? ''));
  if (!match) return '';
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).toLocaleDateString();
}
