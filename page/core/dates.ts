import { mauritiusYear } from './mauritiusClock';

const FIRST_YEAR = 2020;

/** Years to offer in year selectors, newest first: 2020 to next year, plus every year that a transaction carries. */
export function availableYears(transactions: ReadonlyArray<{ date?: string }>, instant: Date = new Date()): string[] {
  const years = new Set<string>();
  const last = Number(mauritiusYear(instant)) + 1;
  for (let year = FIRST_YEAR; year <= last; year++) years.add(String(year));
  for (const transaction of transactions) {
    const yearPart = String(transaction.date ?? '').split('-')[0];
    if (yearPart.length === 4) years.add(yearPart);
  }
  return [...years].sort().reverse();
}

const DECIMAL_TEXT = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;
const DAY_MS = 86_400_000;
const SERIAL_EPOCH = Date.UTC(1899, 11, 30);

const two = (part: string) => part.padStart(2, '0');

/**
 * A spreadsheet cell's date as "YYYY-MM-DD" where it can be read: serial day numbers, ISO stamps,
 * year-first and day-first texts. Anything else comes back trimmed; empty gives "N/A".
 */
export function normalizeDateString(value: unknown): string {
  if (value === null || value === undefined) return 'N/A';
  // A cell read as a date object: its ISO form, whose date part is taken below.
  const text = (value instanceof Date && !Number.isNaN(value.getTime()) ? value.toISOString() : String(value)).trim();
  if (text === '') return 'N/A';

  if (DECIMAL_TEXT.test(text)) {
    const serial = Number(text);
    if (serial > 10000 && serial < 100000) {
      const day = Math.floor(serial + 0.5);
      return new Date(SERIAL_EPOCH + day * DAY_MS).toISOString().slice(0, 10);
    }
  }

  if (text.includes('T')) return text.split('T')[0];

  const parts = text.split(/[-/]/);
  if (parts.length === 3) {
    const [first, second, third] = parts;
    if (first.length === 4) return `${first}-${two(second)}-${two(third)}`;
    if (third.length === 4) return `${third}-${two(second)}-${two(first)}`;
  }
  return text;
}

/** The number of days of a month (1 to 12), leap years included. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The last day of a month "YYYY-MM", as "YYYY-MM-DD". */
export function monthLastDay(month: string): string {
  const [year, mon] = month.split('-').map(Number);
  return `${month}-${two(String(daysInMonth(year, mon)))}`;
}
