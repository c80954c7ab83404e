/**
 * The one rule by which the payroll import, the scan and the timesheet import recognise an employee:
 * by id or code, else by the whole name. A part of a name never matches.
 */
import type { Employee } from '../core/types';
import { displayEmployeeCode } from '../core/employeeCodes';

const key = (text: unknown) =>
  String(text ?? '')
    .trim()
    .replace(/\s+/g, ' ')
    .toLowerCase();

export function matchEmployee(employees: readonly Employee[], wanted: { id?: string; name?: string }): Employee | undefined {
  const id = key(wanted.id);
  if (id) {
    const byId = employees.find((e) => key(e.id) === id || key(e.customId) === id || key(displayEmployeeCode(e)) === id);
    if (byId) return byId;
  }
  const name = key(wanted.name);
  if (!name) return undefined;
  return employees.find((e) => key(e.name) === name);
}
