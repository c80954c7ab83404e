/** English month names of the payroll screens and files. */
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
export const MONTH_NUMBERS = MONTH_NAMES.map((_, i) => String(i + 1).padStart(2, '0'));

/** "01" to "12" as "January" to "December"; anything else unchanged. */
export const monthName = (number: string) => MONTH_NAMES[MONTH_NUMBERS.indexOf(number)] ?? number;

/** "YYYY-MM" as "<month name> <year>", e.g. "May 2024". */
export const periodName = (month: string) => `${monthName((month ?? '').slice(5, 7))} ${(month ?? '').slice(0, 4)}`;
