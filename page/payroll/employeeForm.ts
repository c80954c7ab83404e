/** The employee form's values and the record a save builds from them. */
import type { ContractType, Employee, TaxCategory } from '../core/types';
import { nextEmployeeCode } from '../core/employeeCodes';
import { readTypedAmount } from '../core/typedNumber';

/**
 * What the inputs hold while the user types. Amounts, hours and day counts stay text, so a
 * half-typed or cleared field can be kept; `buildEmployeeFromForm` turns them into numbers on
 * save.
 */
export interface EmployeeFormState {
  /**
   * Absent for a new employee, and that absence makes the save draw a new id.
   */
  id?: string;
  name: string;
  surname: string;
  customId: string;
  position: string;
  nic: string;
  tan: string;
  dateJoined: string;
  dateLeft: string;
  basicSalary: string;
  contractType: ContractType;
  standardHours: string;
  taxCategory: TaxCategory;
  workingDaysPerWeek: string;
  bankName: string;
  bankAccountNo: string;
  annualLeaveEntitlement: string;
  sickLeaveEntitlement: string;
  leaveEntitlementEffectiveDate: string;
  active: boolean;
}

/**
 * In this and the following lists each pair is the stored value, then the label shown.
 */
export const CONTRACT_OPTIONS: ReadonlyArray<[ContractType, string]> = [
  ['Full Time', 'Full Time'],
  ['Part Time', 'Part Time'],
];
/**
 * The values are text because the form state is text; the save converts the choice with `Number`.
 * The divisor appears here only as part of the label.
 */
export const HOURS_OPTIONS: ReadonlyArray<[string, string]> = [
  ['45', '45 Hours (Divisor 195)'],
  ['40', '40 Hours (Divisor 173.33)'],
];
export const TAX_CATEGORY_OPTIONS: ReadonlyArray<[TaxCategory, string]> = [
  ['A', 'Cat A (No Dependent)'],
  ['B', 'Cat B (1 Dependent)'],
  ['C', 'Cat C (2 Dependents)'],
  ['D', 'Cat D (3 Dependents)'],
  ['E', 'Cat E (4+ Dependents)'],
];
export const WORKING_DAYS_OPTIONS: ReadonlyArray<[string, string]> = [
  ['6', '6-Day Week (Divisor 26)'],
  ['5', '5-Day Week (Divisor 22)'],
];

/**
 * Only a missing value becomes blank. A stored 0 stays "0", which a test for falsy values would
 * lose.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The form of a new employee: only the proposed code is filled. */
export function newEmployeeForm(employees: readonly Employee[]): EmployeeFormState {
  // Passing just the code lets `formFromEmployee` supply the other defaults: Full Time, 45 hours,
  // category A, a 6-day week and active.
  return formFromEmployee({ customId: nextEmployeeCode(employees) });
}

/**
 * Defaults are filled in here for fields a stored employee may lack, such as the working days of
 * an imported one. Hours or working days of 0 count as missing and become 45 or 6, and only an
 * explicit `false` makes the form inactive.
 */
export function formFromEmployee(employee: Partial<Employee>): EmployeeFormState {
  return {
    id: employee.id,
    name: text(employee.name),
    surname: text(employee.surname),
    customId: text(employee.customId),
    position: text(employee.position),
    nic: text(employee.nic),
    tan: text(employee.tan),
    dateJoined: text(employee.dateJoined),
    dateLeft: text(employee.dateLeft),
    basicSalary: text(employee.basicSalary),
    contractType: employee.contractType ?? 'Full Time',
    standardHours: text(employee.standardHours || 45),
    taxCategory: employee.taxCategory ?? 'A',
    workingDaysPerWeek: text(employee.workingDaysPerWeek || 6),
    bankName: text(employee.bankName),
    bankAccountNo: text(employee.bankAccountNo),
    annualLeaveEntitlement: text(employee.annualLeaveEntitlement),
    sickLeaveEntitlement: text(employee.sickLeaveEntitlement),
    leaveEntitlementEffectiveDate: text(employee.leaveEntitlementEffectiveDate),
    active: employee.active !== false,
  };
}

/**
 * Reads the leading whole number: "12.7" gives 12, while a blank or "abc" gives 0.
 */
const wholeDays = (value: string) => {
  const number = Number.parseInt(value, 10);
  return Number.isFinite(number) ? number : 0;
};

/**
 * The record to store, or none when the name is empty or the basic salary is not a number other
 * than 0. A blank code takes the next code of the list (the employee's own old code counted).
 */
export function buildEmployeeFromForm(form: EmployeeFormState, employees: readonly Employee[], newId: () => string): Employee | null {
  const name = form.name.trim();
  // An amount the reader cannot give becomes NaN, so the one finite check below covers both blank
  // and unreadable input.
  const basicSalary = readTypedAmount(form.basicSalary) ?? NaN;
  if (!name || !Number.isFinite(basicSalary) || basicSalary === 0) return null;
  // Built from the form alone: a field of the stored employee that the form does not hold is not
  // in the returned object.
  const employee: Employee = {
    id: form.id ?? newId(),
    name,
    nic: form.nic,
    basicSalary,
    contractType: form.contractType,
    position: form.position.trim() || 'Staff',
    active: form.active,
    customId: form.customId.trim() || nextEmployeeCode(employees),
    taxCategory: form.taxCategory,
    standardHours: Number(form.standardHours),
    bankName: form.bankName,
    bankAccountNo: form.bankAccountNo,
    annualLeaveEntitlement: wholeDays(form.annualLeaveEntitlement),
    sickLeaveEntitlement: wholeDays(form.sickLeaveEntitlement),
    workingDaysPerWeek: Number(form.workingDaysPerWeek),
  };
  // The optional fields are set only when filled, so a blank one is absent from the record rather
  // than stored as an empty string. Clearing the leaving date therefore yields a record without
  // `dateLeft`.
  if (form.dateJoined) employee.dateJoined = form.dateJoined;
  if (form.dateLeft) employee.dateLeft = form.dateLeft;
  if (form.tan) employee.tan = form.tan;
  // Trimmed before the test, so a surname of spaces counts as blank.
  if (form.surname.trim()) employee.surname = form.surname.trim();
  if (form.leaveEntitlementEffectiveDate) employee.leaveEntitlementEffectiveDate = form.leaveEntitlementEffectiveDate;
  return employee;
}
