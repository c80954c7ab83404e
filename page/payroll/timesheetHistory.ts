/** The saved-timesheets log: which stored timesheets a search and a period filter show. */
import type { Employee, Timesheet } from '../core/types';
import { hasContent } from './timesheetHours';
import { formatStamp } from '../core/dateFormat';

/** Stored timesheets in list order that hold anything and pass the search (name or id) and the period filter. */
export function timesheetHistoryRows(timesheets: readonly Timesheet[], employees: readonly Employee[], search: string, period: string): Timesheet[] {
  const wanted = search.trim().toLowerCase();
  return timesheets.filter((t) => {
    if (!hasContent(t)) return false;
    if (period && t.month !== period) return false;
    const name = employees.find((e) => e.id === t.employeeId)?.name ?? t.employeeId;
    return !wanted || name.toLowerCase().includes(wanted) || t.employeeId.toLowerCase().includes(wanted);
  });
}

/** Distinct stored months, newest first. */
export const timesheetPeriods = (timesheets: readonly Timesheet[]): string[] => [...new Set(timesheets.map((t) => t.month).filter(Boolean))].sort().reverse();

const STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/;

/** The wall-clock date and time a stamp records, "30/12/2026 19:35:48", never shifted by a time zone. */
export function stampText(stamp: string | undefined): string {
  return STAMP.test(stamp ?? '') ? formatStamp(stamp) : 'N/A';
}

export const deleteQuestion = (t: Timesheet, employees: readonly Employee[]) =>
  `Are you sure you want to delete the timesheet for ${employees.find((e) => e.id === t.employeeId)?.name ?? t.employeeId} (${t.month})? This action cannot be undone.`;
