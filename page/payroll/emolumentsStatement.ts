/**
 * The statement of emoluments: period presets and month lists, the per-employee sums
 * (`EmployeeEmoluments`) over a period of processed payroll records, and the certificate entries.
 */
import type { Employee, PayrollRecord } from '../core/types';

export const SUMMED_FIELDS = [
  'basicSalary',
  'grossSalary',
  'overtimePay',
  'otherPayment',
  'bonus',
  'endOfYearBonus',
  'transportAllowance',
  'exGratia',
  'csgEmployee',
  'csgEmployer',
  'nsfEmployee',
  'nsfEmployer',
  'prgfEmployer',
  'paye',
  'netPay',
] as const;
export type SummedField = (typeof SUMMED_FIELDS)[number];

export type EmployeeEmoluments = { employeeId: string; employeeName: string; nic: string; monthsCount: number } & Record<SummedField, number>;

export interface StatementPeriod {
  from: string;
  to: string;
}

export type PresetId = 'tax-current' | 'tax-next' | 'cal-current' | 'cal-prev' | 'selected-month';

export interface PeriodPreset extends StatementPeriod {
  id: PresetId;
  label: string;
}

const month = (year: number, m: number) => `${year}-${String(m).padStart(2, '0')}`;

/** The five period choices for the selected year Y; the selected month falls back on Y-01. */
export function periodPresets(year: number, selectedMonth: string): PeriodPreset[] {
  const chosen = /^\d{4}-\d{2}$/.test(selectedMonth) ? selectedMonth : month(year, 1);
  return [
    { id: 'tax-current', label: `Tax Year (${year - 1}/07 - ${year}/06)`, from: month(year - 1, 7), to: month(year, 6) },
    { id: 'tax-next', label: `Tax Year (${year}/07 - ${year + 1}/06)`, from: month(year, 7), to: month(year + 1, 6) },
    { id: 'cal-current', label: `Calendar Year (${year})`, from: month(year, 1), to: month(year, 12) },
    { id: 'cal-prev', label: `Calendar Year (${year - 1})`, from: month(year - 1, 1), to: month(year - 1, 12) },
    { id: 'selected-month', label: `Selected Month (${chosen})`, from: chosen, to: chosen },
  ];
}

/** Every record month and every month of the years Y-2 to Y+1, sorted. */
export function statementMonths(year: number, payrollHistory: readonly PayrollRecord[]): string[] {
  const months = new Set<string>();
  for (let y = year - 2; y <= year + 1; y++) for (let m = 1; m <= 12; m++) months.add(month(y, m));
  for (const record of payrollHistory) if (record.month) months.add(record.month);
  return [...months].sort();
}

/** A new first month; the last month follows when it would fall before it. */
export const withFirstMonth = (period: StatementPeriod, from: string): StatementPeriod => ({ from, to: period.to < from ? from : period.to });
/** A new last month; the first month follows when it would fall after it. */
export const withLastMonth = (period: StatementPeriod, to: string): StatementPeriod => ({ from: period.from > to ? to : period.from, to });

export const recordsOfPeriod = (payrollHistory: readonly PayrollRecord[], period: StatementPeriod): PayrollRecord[] =>
  payrollHistory.filter((r) => !!r.month && r.month >= period.from && r.month <= period.to);

function identityNumber(employee: Employee | undefined): string {
  return employee?.nic || employee?.customId || 'N/A';
}

function emptySums(): Record<SummedField, number> {
  return Object.fromEntries(SUMMED_FIELDS.map((field) => [field, 0])) as Record<SummedField, number>;
}

/** The employee alone, every sum 0. */
export function zeroEmoluments(employee: Employee): EmployeeEmoluments {
  return { employeeId: employee.id, employeeName: employee.name, nic: identityNumber(employee), monthsCount: 0, ...emptySums() };
}

/** One entry per employee of the period's records, in the order each employee first turns up; nothing rounded. */
export function aggregateEmoluments(records: readonly PayrollRecord[], employees: readonly Employee[]): EmployeeEmoluments[] {
  const byId = new Map<string, EmployeeEmoluments>();
  for (const record of records) {
    let entry = byId.get(record.employeeId);
    if (!entry) {
      const employee = employees.find((e) => e.id === record.employeeId);
      entry = {
        employeeId: record.employeeId,
        employeeName: record.employeeName || employee?.name || record.employeeId,
        nic: identityNumber(employee),
        monthsCount: 0,
        ...emptySums(),
      };
      byId.set(record.employeeId, entry);
    }
    for (const field of SUMMED_FIELDS) entry[field] += Number(record[field]) || 0;
    entry.monthsCount += 1;
  }
  return [...byId.values()];
}

export const ALL_EMPLOYEES = 'ALL';

export const shownEntries = (entries: readonly EmployeeEmoluments[], filter: string): EmployeeEmoluments[] =>
  filter === ALL_EMPLOYEES ? [...entries] : entries.filter((e) => e.employeeId === filter);

/** The certificates to draw: the period's entries, or zero entries where the period holds none. */
export function certificateEntries(entries: readonly EmployeeEmoluments[], employees: readonly Employee[], filter: string): EmployeeEmoluments[] {
  if (filter === ALL_EMPLOYEES) return entries.length ? [...entries] : employees.map(zeroEmoluments);
  const employee = employees.find((e) => e.id === filter);
  if (!employee) return [];
  return [entries.find((e) => e.employeeId === filter) ?? zeroEmoluments(employee)];
}

export interface PeriodTotals {
  count: number;
  basicSalary: number;
  grossSalary: number;
  paye: number;
  csgEmployee: number;
  csgEmployer: number;
  csgTotal: number;
  nsfEmployee: number;
  nsfEmployer: number;
  nsfTotal: number;
  prgfEmployer: number;
  netPay: number;
}

export function periodTotals(entries: readonly EmployeeEmoluments[]): PeriodTotals {
  const sum = (field: SummedField) => entries.reduce((total, e) => total + e[field], 0);
  const csgEmployee = sum('csgEmployee');
  const csgEmployer = sum('csgEmployer');
  const nsfEmployee = sum('nsfEmployee');
  const nsfEmployer = sum('nsfEmployer');
  return {
    count: entries.length,
    basicSalary: sum('basicSalary'),
    grossSalary: sum('grossSalary'),
    paye: sum('paye'),
    csgEmployee,
    csgEmployer,
    csgTotal: csgEmployee + csgEmployer,
    nsfEmployee,
    nsfEmployer,
    nsfTotal: nsfEmployee + nsfEmployer,
    prgfEmployer: sum('prgfEmployer'),
    netPay: sum('netPay'),
  };
}
