/** The hours of a timesheet day and of a month, and the editor's day changes. */
import { daysInMonth as daysOfMonth } from '../core/dates';
import type { Timesheet, TimesheetDay } from '../core/types';

const MINUTES_A_DAY = 1440;

export const TIME_FIELDS = ['timeIn', 'break1Out', 'break1In', 'lunchOut', 'lunchIn', 'break2Out', 'break2In', 'timeOut'] as const;
export type TimeField = (typeof TIME_FIELDS)[number];
export type DayField = TimeField | 'notes';

const entered = (time: string | undefined): time is string => typeof time === 'string' && time !== '';

function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map((part) => Number(part));
  return (Number.isFinite(hours) ? hours : 0) * 60 + (Number.isFinite(minutes) ? minutes : 0);
}

/** From one time to the next, the next day when it falls earlier. */
function spanMinutes(from: string, to: string): number {
  const span = minutesOf(to) - minutesOf(from);
  return span < 0 ? span + MINUTES_A_DAY : span;
}

function breakMinutes(out: string | undefined, back: string | undefined): number {
  return entered(out) && entered(back) ? spanMinutes(out, back) : 0;
}

/** Hours worked on the day, to two decimals; 0 without both Time In and Time Out. */
export function timesheetDayHours(day: Partial<TimesheetDay>): number {
  if (!entered(day.timeIn) || !entered(day.timeOut)) return 0;
  const breaks =
    breakMinutes(day.break1Out, day.break1In) + breakMinutes(day.lunchOut, day.lunchIn) + breakMinutes(day.break2Out, day.break2In) + (Number(day.breakMinutes) || 0);
  const worked = Math.max(0, spanMinutes(day.timeIn, day.timeOut) - breaks);
  return Math.round((worked / 60) * 100) / 100;
}

/** The unrounded sum of the day totals. */
export const monthTotalHours = (days: readonly TimesheetDay[]): number => days.reduce((total, day) => total + (Number(day.totalHours) || 0), 0);

export const timesheetId = (employeeId: string, month: string) => `ts-${employeeId}-${month}`;

export const findTimesheet = (timesheets: readonly Timesheet[], employeeId: string, month: string) =>
  timesheets.find((t) => t.employeeId === employeeId && t.month === month);

export const blankTimesheet = (employeeId: string, month: string): Timesheet => ({ id: timesheetId(employeeId, month), employeeId, month, days: [], totalMonthlyHours: 0 });

export const dayDate = (month: string, index: number) => `${month}-${String(index + 1).padStart(2, '0')}`;

/** The working copy with one field of day (index + 1) set and that day's hours computed again. */
export function updateTimesheetDay(days: readonly TimesheetDay[], month: string, index: number, field: DayField, value: string): TimesheetDay[] {
  const date = dayDate(month, index);
  const at = days.findIndex((d) => d.date === date);
  const day: TimesheetDay = { ...(at >= 0 ? days[at] : { date, totalHours: 0 }), [field]: value };
  day.totalHours = timesheetDayHours(day);
  return at >= 0 ? days.map((d, i) => (i === at ? day : d)) : [...days, day];
}

export const daysInMonth = (month: string): number => {
  const [year, number] = month.split('-').map(Number);
  return daysOfMonth(year, number);
};

/** Stored timesheets that hold anything: hours above 0 or at least one day. */
export const hasContent = (t: Timesheet) => (Number(t.totalMonthlyHours) || 0) > 0 || (t.days?.length ?? 0) > 0;
