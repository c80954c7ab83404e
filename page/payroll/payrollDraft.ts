/**
 * The draft of a payroll run: one input line per active employee (and extra lines on demand),
 * each computed at once into a draft record. The draft lives only in the payroll window.
 */
import type { BankAccount, Employee, PayrollRecord, TaxConfig, Timesheet } from '../core/types';
import { applyStatutoryOverrides, calculateEmployeeMonth, hourDivisor, type PayrollCalculationInput, type StatutoryOverrides } from './payrollCalculation';
import { roundToCents } from '../core/money';
import { amountOrZero } from '../core/typedNumber';

/** True when the text or number holds a value at all (an empty text does not). */
const isFilled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

type Typed = number | string;

export interface PayrollRunInput {
  employeeId: string;
  basicSalaryOverride?: Typed;
  absences?: Typed;
  overtimeNormal?: Typed;
  overtimeSunday?: Typed;
  endOfYearBonus?: Typed;
  exGratia?: Typed;
  otherPayment?: Typed;
  transportAllowance?: Typed;
  annualLeaveUsed?: Typed;
  sickLeaveUsed?: Typed;
  paymentMethod?: string;
  paymentBankId?: string;
  paymentRef?: string;
  notes?: string;
  description?: string;
  overrides?: StatutoryOverrides;
}

/** Draft lines by key, in the order the keys were added. */
export type PayrollDraft = Record<string, PayrollRunInput>;

export const mainDraftKey = (employeeId: string) => `draft-${employeeId}`;
export const extraDraftKey = (employeeId: string, epochMs: number) => `draft-${employeeId}-${epochMs}`;

export function defaultRunInput(employee: Employee, bankAccounts: readonly BankAccount[]): PayrollRunInput {
  return {
    employeeId: employee.id,
    basicSalaryOverride: employee.basicSalary,
    absences: 0,
    overtimeNormal: 0,
    overtimeSunday: 0,
    endOfYearBonus: 0,
    exGratia: 0,
    otherPayment: 0,
    transportAllowance: 0,
    annualLeaveUsed: 0,
    sickLeaveUsed: 0,
    paymentMethod: 'Bank Transfer',
    paymentBankId: bankAccounts[0]?.id ?? '',
    paymentRef: '',
  };
}

/** One default line per active employee, in the employee list's order. */
export function defaultPayrollDraft(employees: readonly Employee[], bankAccounts: readonly BankAccount[]): PayrollDraft {
  const draft: PayrollDraft = {};
  for (const employee of employees) {
    if (employee.active === true) draft[mainDraftKey(employee.id)] = defaultRunInput(employee, bankAccounts);
  }
  return draft;
}

/** The draft with one more default line for the employee; the draft itself when there is none. */
export function addDraftEntry(draft: PayrollDraft, employees: readonly Employee[], bankAccounts: readonly BankAccount[], employeeId: string, epochMs: number): PayrollDraft {
  const employee = employees.find((e) => e.id === employeeId);
  if (!employee) return draft;
  let key = extraDraftKey(employeeId, epochMs);
  // Two lines added within one millisecond still get keys of their own.
  for (let ms = epochMs; key in draft; ms++) key = extraDraftKey(employeeId, ms + 1);
  // An extra line pays what is added to the month (a bonus, overtime), not the basic salary again.
  return { ...draft, [key]: { ...defaultRunInput(employee, bankAccounts), basicSalaryOverride: 0 } };
}

export function setDraftField(draft: PayrollDraft, key: string, field: keyof PayrollRunInput, value: unknown): PayrollDraft {
  const line = draft[key];
  if (!line) return draft;
  return { ...draft, [key]: { ...line, [field]: value } };
}

export function setDraftOverride(draft: PayrollDraft, key: string, field: keyof StatutoryOverrides, value: string): PayrollDraft {
  const line = draft[key];
  if (!line) return draft;
  return { ...draft, [key]: { ...line, overrides: { ...line.overrides, [field]: value } } };
}

export function removeDraftEntry(draft: PayrollDraft, key: string): PayrollDraft {
  if (!(key in draft)) return draft;
  const copy = { ...draft };
  delete copy[key];
  return copy;
}

function lineCalculationInput(line: PayrollRunInput, employee: Employee, period: string, taxConfig: TaxConfig): PayrollCalculationInput {
  const basicSalary = isFilled(line.basicSalaryOverride) ? amountOrZero(line.basicSalaryOverride) : employee.basicSalary;
  return {
    employee: { ...employee, basicSalary },
    month: period,
    taxConfig,
    transportAllowance: amountOrZero(line.transportAllowance),
    absences: amountOrZero(line.absences),
    overtimeNormalHours: amountOrZero(line.overtimeNormal),
    overtimeSundayHours: amountOrZero(line.overtimeSunday),
    endOfYearBonus: amountOrZero(line.endOfYearBonus),
    exGratia: amountOrZero(line.exGratia),
    otherPayment: amountOrZero(line.otherPayment),
  };
}

/** What the line adds to the computed record: leave, overrides, payment, notes and its key. */
function finishDraftRecord(record: PayrollRecord, key: string, line: PayrollRunInput): PayrollRecord {
  record.annualLeaveUsed = amountOrZero(line.annualLeaveUsed);
  record.sickLeaveUsed = amountOrZero(line.sickLeaveUsed);
  if (line.overrides) applyStatutoryOverrides(record, line.overrides);
  record.paymentMethod = line.paymentMethod || 'Bank Transfer';
  record.paymentBankId = line.paymentBankId;
  record.paymentRef = line.paymentRef || '';
  record.notes = line.notes;
  record.id = key;
  return record;
}

/** The records of one employee's lines, in draft order, taxed as one month. */
function employeeMonthRecords(entries: readonly [string, PayrollRunInput][], employee: Employee, period: string, taxConfig: TaxConfig): PayrollRecord[] {
  const computed = calculateEmployeeMonth(entries.map(([, line]) => lineCalculationInput(line, employee, period, taxConfig)));
  return computed.map((record, i) => finishDraftRecord(record, entries[i][0], entries[i][1]));
}

/** The line's record for the period as a line of its own, or none when its employee is no longer listed. */
export function buildDraftPayrollRecord(
  key: string,
  line: PayrollRunInput,
  employees: readonly Employee[],
  period: string,
  taxConfig: TaxConfig,
): PayrollRecord | null {
  const employee = employees.find((e) => e.id === line.employeeId);
  if (!employee) return null;
  return employeeMonthRecords([[key, line]], employee, period, taxConfig)[0];
}

interface EmployeeLines {
  employee: Employee;
  entries: [string, PayrollRunInput][];
}

function linesByEmployee(draft: PayrollDraft, employees: readonly Employee[]): Map<string, EmployeeLines> {
  const byId = new Map<string, Employee>();
  for (const employee of employees) if (!byId.has(employee.id)) byId.set(employee.id, employee);
  const groups = new Map<string, EmployeeLines>();
  for (const entry of Object.entries(draft)) {
    const employee = byId.get(entry[1].employeeId);
    if (!employee) continue;
    const group = groups.get(employee.id);
    if (group) group.entries.push(entry);
    else groups.set(employee.id, { employee, entries: [entry] });
  }
  return groups;
}

/** The draft's records in draft order; an employee's lines are taxed together as one month. */
export function buildDraftPayrollRecords(draft: PayrollDraft, employees: readonly Employee[], period: string, taxConfig: TaxConfig): PayrollRecord[] {
  return draftRecordBuilder()(draft, employees, period, taxConfig);
}

type DraftRecordBuilder = (draft: PayrollDraft, employees: readonly Employee[], period: string, taxConfig: TaxConfig) => PayrollRecord[];

interface CachedGroup {
  employee: Employee;
  lines: PayrollRunInput[];
  keys: string[];
  records: PayrollRecord[];
}

const sameList = <T>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((item, i) => item === b[i]);

/**
 * A builder of the draft's records that keeps the records of every employee whose lines, record
 * and month did not change since its last call, so that a keystroke recomputes (and the grid
 * redraws) one employee's rows alone.
 */
export function draftRecordBuilder(): DraftRecordBuilder {
  let cache = new Map<string, CachedGroup>();
  let cachedPeriod = '';
  let cachedConfig: TaxConfig | null = null;
  return (draft, employees, period, taxConfig) => {
    if (period !== cachedPeriod || taxConfig !== cachedConfig) cache = new Map();
    cachedPeriod = period;
    cachedConfig = taxConfig;
    const next = new Map<string, CachedGroup>();
    const byKey = new Map<string, PayrollRecord>();
    for (const [employeeId, { employee, entries }] of linesByEmployee(draft, employees)) {
      const lines = entries.map(([, line]) => line);
      const keys = entries.map(([key]) => key);
      const kept = cache.get(employeeId);
      const group =
        kept && kept.employee === employee && sameList(kept.lines, lines) && sameList(kept.keys, keys)
          ? kept
          : { employee, lines, keys, records: employeeMonthRecords(entries, employee, period, taxConfig) };
      next.set(employeeId, group);
      group.records.forEach((record, i) => byKey.set(keys[i], record));
    }
    cache = next;
    const records: PayrollRecord[] = [];
    for (const key of Object.keys(draft)) {
      const record = byKey.get(key);
      if (record) records.push(record);
    }
    return records;
  };
}

export const NO_TIMESHEET_MESSAGE = 'No timesheet found for this employee and month.';
export const NO_TIMESHEET_TITLE = 'warning';

export type TimesheetFetch =
  | { found: false; message: string; title: string }
  | { found: true; key: string; overtimeHours: string; message: string };

/**
 * Overtime from the month's timesheet: only the hours beyond those the basic salary pays (the
 * hour divisor), to two decimals, go to the employee's main line.
 */
export function timesheetOvertime(employee: Employee | undefined, employeeId: string, timesheets: readonly Timesheet[], period: string): TimesheetFetch {
  const sheet = timesheets.find((t) => t.employeeId === employeeId && t.month === period);
  if (!sheet) return { found: false, message: NO_TIMESHEET_MESSAGE, title: NO_TIMESHEET_TITLE };
  const total = Number(sheet.totalMonthlyHours) || 0;
  const standard = hourDivisor(employee?.standardHours);
  const overtimeHours = String(roundToCents(Math.max(0, total - standard)));
  return {
    found: true,
    key: mainDraftKey(employeeId),
    overtimeHours,
    message: `Loaded ${overtimeHours} hours from timesheet into Overtime field.\n${total} hours worked; ${standard} are paid in the basic salary.`,
  };
}
