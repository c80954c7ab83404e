/**
 * Dates of imported and scanned rows. Workbooks give dates as date cells, day numbers or texts in
 * the forms people type; every record that reaches `transactions` must carry "YYYY-MM-DD".
 */

const DAY_MS = 86_400_000;
/** Day number of 1970-01-01 in the spreadsheet count. */
const SERIAL_UNIX_EPOCH = 25569;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_STAMP = /^\d{4}-\d{2}-\d{2}T/;

const two = (part: string) => part.padStart(2, '0');

/** The calendar date of a date value, by its UTC fields (the workbook reader gives dates at UTC midnight). */
export function isoDateOf(value: Date): string {
  return `${String(value.getUTCFullYear()).padStart(4, '0')}-${two(String(value.getUTCMonth() + 1))}-${two(String(value.getUTCDate()))}`;
}

/** A spreadsheet day number as its UTC calendar date; a time of day is dropped. */
export function dateFromSerial(serial: number): string {
  const date = new Date((serial - SERIAL_UNIX_EPOCH) * DAY_MS);
  return Number.isNaN(date.getTime()) ? String(serial) : date.toISOString().slice(0, 10);
}

/**
 * A typed date: year first when the first of three parts has four digits, else day, month and
 * year (two-digit years in 2000-2099, the default year when there is none); a month above 12 with
 * a day that is not changes places with it. A text without a separator comes back as it is.
 */
export function readDateText(text: string, defaultYear: string | null): string {
  const trimmed = text.trim();
  const parts = trimmed.split(/[-/.]/);
  if (parts.length < 2) return trimmed;
  if (parts.length === 3 && /^\d{4}$/.test(parts[0])) return `${parts[0]}-${two(parts[1])}-${two(parts[2])}`;
  let [day, month] = parts;
  let year: string;
  if (parts.length >= 3) {
    const n = Number(parts[2]);
    year = Number.isFinite(n) && parts[2] !== '' && n < 100 ? String(n + 2000) : parts[2];
  } else if (defaultYear === null) {
    return trimmed;
  } else {
    year = defaultYear;
  }
  if (Number(month) > 12 && Number(day) <= 12) [day, month] = [month, day];
  return `${two(year)}-${two(month)}-${two(day)}`;
}

/** True for a "YYYY-MM-DD" text that names a day of the calendar. */
export function isRealIsoDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < 1000 || month < 1 || month > 12 || day < 1) return false;
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

/**
 * A draft's date as "YYYY-MM-DD", or null when it is missing or names no real day. Texts are read
 * as the import reads them, except that a date without a year is not guessed.
 */
export function normalizeDraftDate(value: unknown): string | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = dateFromSerial(value);
  } else if (typeof value === 'string') {
    const trimmed = value.trim();
    text = ISO_STAMP.test(trimmed) ? trimmed.slice(0, 10) : readDateText(trimmed, null);
  } else {
    return null;
  }
  return isRealIsoDate(text) ? text : null;
}
