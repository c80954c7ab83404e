import type { Employee } from './types';

type CodedEmployee = Pick<Employee, 'id' | 'customId'>;

/** The number in an employee code: the digits after "EMP" (any case, optional "-"), or a code of digits only. */
export function parseEmployeeNumber(code?: string | null): number | undefined {
  if (!code) return undefined;
  const prefixed = /EMP-?(\d+)/i.exec(code);
  if (prefixed) return Number.parseInt(prefixed[1], 10);
  if (/^\d+$/.test(code)) return Number.parseInt(code, 10);
  return undefined;
}

const formatCode = (value: number) => `EMP${String(value).padStart(3, '0')}`;

/** The code proposed for a new employee; without any numbered code, the employee count stands in. */
export function nextEmployeeCode(employees: readonly CodedEmployee[] | null | undefined): string {
  const list = employees ?? [];
  let highest = 0;
  for (const employee of list) {
    highest = Math.max(highest, parseEmployeeNumber(employee.customId) ?? 0, parseEmployeeNumber(employee.id) ?? 0);
  }
  if (list.length > 0 && highest === 0) highest = list.length;
  return formatCode(highest + 1);
}

const startsWithEmp = (text: string) => /^emp/i.test(text);
const isBlank = (text: string | undefined) => !text || text.trim() === '';

/** Gives every employee without a code one; the others come back unchanged. Never fails. */
export function assignEmployeeCodes<E extends CodedEmployee>(employees: readonly E[] | null | undefined): E[] {
  if (!employees || employees.length === 0) return [];
  let highest = 0;
  for (const employee of employees) {
    const own = parseEmployeeNumber(employee.customId);
    const number = own ? own : (parseEmployeeNumber(employee.id) ?? 0);
    highest = Math.max(highest, number);
  }
  return employees.map((employee) => {
    if (!isBlank(employee.customId)) return employee;
    const id = String(employee.id ?? '');
    if (startsWithEmp(id)) return { ...employee, customId: id.toUpperCase() };
    highest += 1;
    return { ...employee, customId: formatCode(highest) };
  });
}

/** The code to show for an employee, or for a stored id when the employee is missing. */
export function displayEmployeeCode(employee?: CodedEmployee | null, fallback?: string | number | null): string {
  const customId = employee?.customId?.trim();
  if (customId) return customId;
  const id = employee?.id ? String(employee.id) : '';
  if (id && startsWithEmp(id)) return id.toUpperCase();
  if (id && id.length <= 8 && !id.includes('-')) return id;
  const spare = fallback === null || fallback === undefined ? '' : String(fallback).trim();
  if (spare) {
    if (startsWithEmp(spare)) return spare.toUpperCase();
    if (spare.length <= 10 && !spare.includes('-')) return spare;
  }
  return 'N/A';
}
