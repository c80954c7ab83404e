/**
 * The VAT periods of a year: quarters or months, their dates, captions and due dates. Month names
 * are English on every workstation, as the returns filed with the MRA use them.
 */
import { daysInMonth } from '../core/dates';

export type VatFrequency = 'quarterly' | 'monthly';
export type VatQuarter = 'Q1' | 'Q2' | 'Q3' | 'Q4';

export const LONG_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;
export const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
export const QUARTERS: readonly VatQuarter[] = ['Q1', 'Q2', 'Q3', 'Q4'];
export const MONTH_IDS = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');


export function normalizeFrequency(value: unknown): VatFrequency {
  return value === 'monthly' ? 'monthly' : 'quarterly';
}

/** The quarter a month filter opens on: "ALL" and anything unknown open on Q4. */
export function quarterOfMonth(month: string): VatQuarter {
  const n = Number(month);
  if (month.length === 2 && n >= 1 && n <= 3) return 'Q1';
  if (month.length === 2 && n >= 4 && n <= 6) return 'Q2';
  if (month.length === 2 && n >= 7 && n <= 9) return 'Q3';
  return 'Q4';
}

/** The month a month filter opens on: "06" for "ALL". */
export function initialMonth(month: string): string {
  return (MONTH_IDS as readonly string[]).includes(month) ? month : '06';
}

export function periodIdOf(frequency: VatFrequency, quarter: VatQuarter, month: string): string {
  return frequency === 'quarterly' ? quarter : month;
}

export function vatPeriodKey(year: number, periodId: string, frequency: VatFrequency): string {
  return `${year}-${periodId}-${frequency}`;
}

/** First and last month (1 to 12) of a period id. */
function monthSpan(periodId: string): [number, number] {
  const q = QUARTERS.indexOf(periodId as VatQuarter);
  if (q >= 0) return [q * 3 + 1, q * 3 + 3];
  const m = Number(periodId);
  return [m, m];
}

/** The first day after the period: the first of the next month, "<y+1>-01-01" after December. */
function endBoundOf(year: number, lastMonth: number): string {
  return lastMonth === 12 ? `${year + 1}-01-01` : `${year}-${pad2(lastMonth + 1)}-01`;
}

/** "<d> <Mon> <year>" of the last day of the month after the period's last month. */
function dueDateOf(year: number, lastMonth: number): string {
  const y = lastMonth === 12 ? year + 1 : year;
  const m = lastMonth === 12 ? 1 : lastMonth + 1;
  return `${daysInMonth(y, m)} ${SHORT_MONTHS[m - 1]} ${y}`;
}

export interface SelectedVatPeriod {
  periodId: string;
  periodKey: string;
  startDate: string;
  endDate: string;
  /** The first day after the period. */
  endBound: string;
  periodEndLabel: string;
  periodTitle: string;
}

export function selectedVatPeriod(frequency: VatFrequency, year: number, quarter: VatQuarter, month: string): SelectedVatPeriod {
  const periodId = periodIdOf(frequency, quarter, month);
  const [first, last] = monthSpan(periodId);
  const lastDay = daysInMonth(year, last);
  const periodEndLabel = `${lastDay}-${SHORT_MONTHS[last - 1]}-${year}`;
  const periodTitle =
    frequency === 'quarterly'
      ? `Quarter Ended ${lastDay} ${LONG_MONTHS[last - 1]} ${year} (${periodId})`
      : `Month Ended ${lastDay} ${LONG_MONTHS[last - 1]} ${year}`;
  return {
    periodId,
    periodKey: vatPeriodKey(year, periodId, frequency),
    startDate: `${year}-${pad2(first)}-01`,
    endDate: `${year}-${pad2(last)}-${pad2(lastDay)}`,
    endBound: endBoundOf(year, last),
    periodEndLabel,
    periodTitle,
  };
}

export interface VatPeriodRow {
  id: string;
  name: string;
  label: string;
  dueDate: string;
  startStr: string;
  endStr: string;
  endBound: string;
}

/** The periods of a year in order: four quarters or twelve months. */
export function vatPeriodTable(year: number, frequency: VatFrequency): VatPeriodRow[] {
  const ids: readonly string[] = frequency === 'quarterly' ? QUARTERS : MONTH_IDS;
  return ids.map((id, index) => {
    const [first, last] = monthSpan(id);
    const lastDay = daysInMonth(year, last);
    const quarterly = frequency === 'quarterly';
    return {
      id,
      name: quarterly ? `Quarter ${index + 1} (${id})` : LONG_MONTHS[first - 1],
      label: quarterly
        ? `01 ${SHORT_MONTHS[first - 1]} - ${lastDay} ${SHORT_MONTHS[last - 1]}`
        : `01 - ${lastDay} ${LONG_MONTHS[first - 1].slice(0, 3)}`,
      dueDate: dueDateOf(year, last),
      startStr: `${year}-${pad2(first)}-01`,
      endStr: `${year}-${pad2(last)}-${pad2(lastDay)}`,
      endBound: endBoundOf(year, last),
    };
  });
}

/** The filing dialog's period name: "Quarter 1" to "Quarter 4", or the month's long name. */
export function filingPeriodName(periodId: string): string {
  const q = QUARTERS.indexOf(periodId as VatQuarter);
  return q >= 0 ? `Quarter ${q + 1}` : LONG_MONTHS[Number(periodId) - 1] ?? periodId;
}

export function filingDueDate(year: number, periodId: string): string {
  return dueDateOf(year, monthSpan(periodId)[1]);
}
