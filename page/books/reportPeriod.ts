/** The dates of a report window; dates are "YYYY-MM-DD" texts compared as texts. */
import { daysInMonth } from '../core/dates';

const two = (n: number) => String(n).padStart(2, '0');

export interface ReportPeriod {
  /** "<year>-<monthFrom>-01". */
  start: string;
  /** The first day after `monthTo`, exclusive. */
  end: string;
  /** 1 January of the year before. */
  comparativeStart: string;
  /** 1 January of the year. */
  yearStart: string;
  /** The last day of the month before `monthFrom`. */
  dayBefore: string;
}

export function reportPeriod(year: number, monthFrom: string, monthTo: string): ReportPeriod {
  const from = Number(monthFrom);
  const to = Number(monthTo);
  const end = to >= 12 ? `${year + 1}-01-01` : `${year}-${two(to + 1)}-01`;
  const dayBefore = from <= 1 ? `${year - 1}-12-31` : `${year}-${two(from - 1)}-${two(daysInMonth(year, from - 1))}`;
  return { start: `${year}-${two(from)}-01`, end, comparativeStart: `${year - 1}-01-01`, yearStart: `${year}-01-01`, dayBefore };
}

