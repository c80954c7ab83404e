/** Correcting a processed payroll record: the editor's inputs and the record they recompute. */
import type { Employee, PayrollRecord, TaxConfig } from '../core/types';
import { applyStatutoryOverrides, calculatePayrollRecord, STATUTORY_FIELDS, type StatutoryField } from './payrollCalculation';
import { readDecimal } from './decimalInput';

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
  else overrides[field] = readDecimal(text);
  return { ...inputs, overrides };
}

/**
 * The corrected record: computed again from the inputs with the employee as it stands now, the
 * stored id, posting link and run kept. Without the employee the stored record comes back as it is.
 */
export function recalculatePayrollRecord(record: PayrollRecord, employee: Employee | null | undefined, taxConfig: TaxConfig, inputs: PayrollEditInputs): PayrollRecord {
  if (!employee) return record;
  const computed: PayrollRecord = calculatePayrollRecord(
    { ...employee, basicSalary: readDecimal(inputs.basicSalary) },
    record.month,
    taxConfig,
    0,
    readDecimal(inputs.transportAllowance),
    readDecimal(inputs.absences),
    readDecimal(inputs.overtimeNormal),
    readDecimal(inputs.overtimeSunday),
    readDecimal(inputs.endOfYearBonus),
    readDecimal(inputs.exGratia),
    readDecimal(inputs.otherPayment),
  );
  const result: PayrollRecord = { ...computed, id: record.id, dateProcessed: record.dateProcessed };
  if (record.transactionId !== undefined) result.transactionId = record.transactionId;
  if (record.accrualTransactionId !== undefined) result.accrualTransactionId = record.accrualTransactionId;
  applyStatutoryOverrides(result, inputs.overrides);
  result.paymentMethod = inputs.paymentMethod;
  result.paymentBankId = inputs.paymentBankId;
  result.paymentRef = inputs.paymentRef;
  result.notes = inputs.notes;
  result.annualLeaveUsed = readDecimal(inputs.annualLeaveUsed);
  result.sickLeaveUsed = readDecimal(inputs.sickLeaveUsed);
  return result;
}
