/** Correcting a processed payroll record: the editor's inputs and the record they recompute. */
import type { Employee, PayrollRecord, TaxConfig } from '../core/types';
import { applyStatutoryOverrides, calculateEmployeeMonth, STATUTORY_FIELDS, type PayrollCalculationInput, type StatutoryField } from './payrollCalculation';
import { amountOrZero } from '../core/typedNumber';

type Typed = number | string;

export interface PayrollEditInputs {
  basicSalary: Typed;
  absences: Typed;
  overtimeNormal: Typed;
  overtimeSunday: Typed;
  endOfYearBonus: Typed;
  exGratia: Typed;
  otherPayment: Typed;
  transportAllowance: Typed;
  paymentMethod: string;
  paymentBankId: string;
  paymentRef: string;
  notes: string;
  annualLeaveUsed: Typed;
  sickLeaveUsed: Typed;
  /** A number locks the amount; none lets it follow the computation. */
  overrides: Partial<Record<StatutoryField, number>>;
}

export const MISSING_EMPLOYEE_NOTE = 'The employee of this record no longer exists; its figures cannot be recalculated.';

/** The inputs as the dialog opens: the stored figures, with every statutory amount locked. */
export function editInputsFromRecord(record: PayrollRecord): PayrollEditInputs {
  const overrides: PayrollEditInputs['overrides'] = {};
  for (const field of STATUTORY_FIELDS) {
    if (typeof record[field] === 'number') overrides[field] = record[field];
  }
  return {
    basicSalary: record.basicSalary,
    absences: record.absences ?? 0,
    overtimeNormal: record.overtimeNormalHours ?? 0,
    overtimeSunday: record.overtimeSundayHours ?? 0,
    endOfYearBonus: record.endOfYearBonus ?? 0,
    exGratia: record.exGratia ?? 0,
    otherPayment: record.otherPayment ?? 0,
    transportAllowance: record.transportAllowance ?? 0,
    paymentMethod: record.paymentMethod ?? 'Bank Transfer',
    paymentBankId: record.paymentBankId ?? '',
    paymentRef: record.paymentRef ?? '',
    notes: record.notes ?? '',
    annualLeaveUsed: record.annualLeaveUsed ?? 0,
    sickLeaveUsed: record.sickLeaveUsed ?? 0,
    overrides,
  };
}

/** Sets one override from typed text; an emptied input unlocks the amount. */
export function withOverride(inputs: PayrollEditInputs, field: StatutoryField, text: string): PayrollEditInputs {
  const overrides = { ...inputs.overrides };
  if (text.trim() === '') delete overrides[field];
  else overrides[field] = amountOrZero(text);
  return { ...inputs, overrides };
}

/** What a stored record was computed from, with the employee as it stands now. */
function storedLineInput(record: PayrollRecord, employee: Employee, taxConfig: TaxConfig): PayrollCalculationInput {
  return {
    employee: { ...employee, basicSalary: Number(record.basicSalary) || 0 },
    month: record.month,
    taxConfig,
    bonus: Number(record.bonus) || 0,
    transportAllowance: Number(record.transportAllowance) || 0,
    absences: Number(record.absences) || 0,
    overtimeNormalHours: Number(record.overtimeNormalHours) || 0,
    overtimeSundayHours: Number(record.overtimeSundayHours) || 0,
    endOfYearBonus: Number(record.endOfYearBonus) || 0,
    exGratia: Number(record.exGratia) || 0,
    otherPayment: Number(record.otherPayment) || 0,
  };
}

/** The processed records of the same employee and month stored before this one: they are taxed with it. */
export function earlierLinesOfMonth(payrollHistory: readonly PayrollRecord[], record: PayrollRecord): PayrollRecord[] {
  const index = payrollHistory.findIndex((r) => r.id === record.id);
  const before = index < 0 ? payrollHistory : payrollHistory.slice(0, index);
  return before.filter((r) => r.employeeId === record.employeeId && r.month === record.month);
}

/**
 * The corrected record: computed again from the inputs with the employee as it stands now, the
 * stored id, posting link and run kept, and taxed together with the employee's earlier lines of
 * the month. Without the employee the stored record comes back as it is.
 */
export function recalculatePayrollRecord(
  record: PayrollRecord,
  employee: Employee | null | undefined,
  taxConfig: TaxConfig,
  inputs: PayrollEditInputs,
  earlierLines: readonly PayrollRecord[] = [],
): PayrollRecord {
  if (!employee) return record;
  const edited: PayrollCalculationInput = {
    employee: { ...employee, basicSalary: amountOrZero(inputs.basicSalary) },
    month: record.month,
    taxConfig,
    transportAllowance: amountOrZero(inputs.transportAllowance),
    absences: amountOrZero(inputs.absences),
    overtimeNormalHours: amountOrZero(inputs.overtimeNormal),
    overtimeSundayHours: amountOrZero(inputs.overtimeSunday),
    endOfYearBonus: amountOrZero(inputs.endOfYearBonus),
    exGratia: amountOrZero(inputs.exGratia),
    otherPayment: amountOrZero(inputs.otherPayment),
  };
  const lines = [...earlierLines.map((line) => storedLineInput(line, employee, taxConfig)), edited];
  const computed: PayrollRecord = calculateEmployeeMonth(lines)[lines.length - 1];
  const result: PayrollRecord = { ...computed, id: record.id, dateProcessed: record.dateProcessed };
  if (record.transactionId !== undefined) result.transactionId = record.transactionId;
  if (record.accrualTransactionId !== undefined) result.accrualTransactionId = record.accrualTransactionId;
  applyStatutoryOverrides(result, inputs.overrides);
  result.paymentMethod = inputs.paymentMethod;
  result.paymentBankId = inputs.paymentBankId;
  result.paymentRef = inputs.paymentRef;
  result.notes = inputs.notes;
  result.annualLeaveUsed = amountOrZero(inputs.annualLeaveUsed);
  result.sickLeaveUsed = amountOrZero(inputs.sickLeaveUsed);
  return result;
}
