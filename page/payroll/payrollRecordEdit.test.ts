/*
 * Exercises the correction of a processed payroll record: the inputs are read from the stored
 * record, altered as a user would type them, and put through the recalculation. Expected figures
 * come from a direct payroll calculation or from arithmetic written out in the test, so the two
 * paths are held to the same result. The first group corrects a month's single line, and the
 * second corrects a later line taxed together with an earlier one. Each test builds or reads its
 * own record; nothing is changed in place.
 */
import { describe, expect, it } from 'vitest';
import { defaultTaxConfig } from '../core/defaults';
import type { Employee, PayrollRecord } from '../core/types';
import { calculatePayrollRecord } from './payrollCalculation';
import { earlierLinesOfMonth, editInputsFromRecord, recalculatePayrollRecord, withOverride } from './payrollRecordEdit';

/**
 * Six working days a week give a day rate of basic salary / 26, and five give / 22; the absence
 * figures below rest on this.
 */
const employee: Employee = { id: 'e1', name: 'Anisha', basicSalary: 60000, contractType: 'Full Time', workingDaysPerWeek: 6, standardHours: 45, taxCategory: 'A', active: true };

/**
 * Runs the real calculation with two days absent, then adds what processing and the user attach
 * afterwards: ids, payment details, notes and an audit entry. A new object comes back on each
 * call.
 */
function stored(): PayrollRecord {
  const record: PayrollRecord = calculatePayrollRecord({ employee, month: '2025-03', taxConfig: defaultTaxConfig, absences: 2 });
  return { ...record, id: 'rec-1', dateProcessed: '2025-03-31', transactionId: 'tx-1', accrualTransactionId: 'acc-1', paymentMethod: 'Cheque', paymentBankId: 'mcb', paymentRef: '000123', notes: 'March', auditTrail: [{ id: 'a', timestamp: 't', userName: 'u', action: 'Created' }] };
}

describe('recalculatePayrollRecord', () => {
  it('gives back the stored figures when nothing is touched', () => {
    const record = stored();
    const result = recalculatePayrollRecord(record, employee, defaultTaxConfig, editInputsFromRecord(record));
    for (const field of ['grossSalary', 'csgEmployee', 'paye', 'netPay', 'totalCostToCompany', 'absenceDeduction'] as const) {
      expect(result[field]).toBeCloseTo(record[field] as number, 9);
    }
    // The ids, date and notes survive, but the audit trail comes back empty: it is not among the
    // fields carried over from the stored record.
    expect(result).toMatchObject({ id: 'rec-1', dateProcessed: '2025-03-31', transactionId: 'tx-1', accrualTransactionId: 'acc-1', paymentRef: '000123', notes: 'March', auditTrail: [] });
  });

  it('keeps the statutory amounts locked on a raise, and lets them follow after Clear & Recalculate', () => {
    const record = stored();
    // The salary is text, as an input field delivers it. The overrides still hold every stored
    // statutory amount.
    const raised = { ...editInputsFromRecord(record), basicSalary: '70000' };
    const locked = recalculatePayrollRecord(record, employee, defaultTaxConfig, raised);
    expect(locked.paye).toBe(record.paye);
    expect(locked.csgEmployer).toBe(record.csgEmployer);
    // A day costs 70000 / 26 = 2692.31, so two absences bring the gross to 64615.38. Gross pay
    // follows the raise although the statutory amounts do not.
    expect(locked.grossSalary).toBeCloseTo(70000 - 2 * (70000 / 26), 6);
    expect(locked.netPay).toBeCloseTo(locked.grossSalary - record.csgEmployee - record.nsfEmployee - record.paye, 6);

    // With no overrides left, the computed statutory amounts stand and must equal those of a fresh
    // calculation at 70000.
    const cleared = recalculatePayrollRecord(record, employee, defaultTaxConfig, { ...raised, overrides: {} });
    const fresh = calculatePayrollRecord({ employee: { ...employee, basicSalary: 70000 }, month: '2025-03', taxConfig: defaultTaxConfig, absences: 2 });
    expect(cleared.paye).toBeCloseTo(fresh.paye, 9);
    expect(cleared.prgfEmployer).toBeCloseTo(fresh.prgfEmployer, 9);

    // Empty text removes the PAYE lock alone; the CSG lock stays. withOverride copies the
    // overrides, so `raised` itself is unchanged.
    const payeOnly = recalculatePayrollRecord(record, employee, defaultTaxConfig, withOverride(raised, 'paye', ''));
    expect(payeOnly.paye).toBeCloseTo(fresh.paye, 9);
    expect(payeOnly.csgEmployee).toBe(record.csgEmployee);
  });

  it('recomputes with the employee as it stands now and drops a stored bonus', () => {
    // The edit inputs have no `bonus` field, so the 500 cannot reach the new calculation.
    const record = { ...stored(), bonus: 500 };
    const fiveDays = { ...employee, workingDaysPerWeek: 5, name: 'Anisha R.' };
    const result = recalculatePayrollRecord(record, fiveDays, defaultTaxConfig, editInputsFromRecord(record));
    // The absences are now priced at the five-day rate: 2 * 60000 / 22 = 5454.55.
    expect(result.absenceDeduction).toBeCloseTo(2 * (60000 / 22), 9);
    expect(result).toMatchObject({ bonus: 0, employeeName: 'Anisha R.' });
  });

  it('reads empty and non-numeric inputs as 0, and an override typed as text as a number', () => {
    const record = stored();
    const inputs = withOverride({ ...editInputsFromRecord(record), absences: '', transportAllowance: 'abc', annualLeaveUsed: '' }, 'nsfEmployee', '12.5');
    const result = recalculatePayrollRecord(record, employee, defaultTaxConfig, inputs);
    expect(result.absences).toBe(0);
    expect(result.transportAllowance).toBe(0);
    expect(result.annualLeaveUsed).toBe(0);
    expect(result.nsfEmployee).toBe(12.5);
  });

  it('returns the stored record itself when its employee is gone', () => {
    const record = stored();
    // toBe checks identity: the very same object is returned, and the edited salary of 1 is
    // ignored.
    expect(recalculatePayrollRecord(record, undefined, defaultTaxConfig, { ...editInputsFromRecord(record), basicSalary: 1 })).toBe(record);
  });
});

describe('correcting an extra line of the month', () => {
  const thirtyK = { ...employee, basicSalary: 30000 };
  const main = { ...calculatePayrollRecord({ employee: thirtyK, month: '2025-03', taxConfig: defaultTaxConfig }), id: 'main' };
  const other = { ...calculatePayrollRecord({ employee: { ...thirtyK, id: 'e2' }, month: '2025-03', taxConfig: defaultTaxConfig }), id: 'other' };
  // A second line for the same employee with no basic salary, just 30000 ex gratia.
  const bonus = { ...calculatePayrollRecord({ employee: { ...thirtyK, basicSalary: 0 }, month: '2025-03', taxConfig: defaultTaxConfig, exGratia: 30000 }), id: 'bonus' };
  const history = [main, other, bonus];

  it('taxes it together with the employee\'s earlier lines of the month', () => {
    // `other` also stands before `bonus` in the history but belongs to employee e2, so it is
    // filtered out.
    expect(earlierLinesOfMonth(history, bonus).map((r) => r.id)).toEqual(['main']);
    // The overrides are emptied because the stored amounts, computed for this line alone, would
    // otherwise replace the joint result.
    const inputs = { ...editInputsFromRecord(bonus), overrides: {} };
    const result = recalculatePayrollRecord(bonus, thirtyK, defaultTaxConfig, inputs, earlierLinesOfMonth(history, bonus));
    // The month is 60000: CSG 3 % (1800, of which the main line carries 450) and PAYE 21640 / 12.
    expect(result.csgEmployee).toBeCloseTo(1350, 6);
    expect(result.paye).toBeCloseTo(21640 / 12, 6);
    expect(result.netPay).toBeCloseTo(30000 - 1350 - 21640 / 12, 6);
    // On its own the same line would pay 1.5 % CSG and no PAYE.
    expect(recalculatePayrollRecord(bonus, thirtyK, defaultTaxConfig, inputs).paye).toBe(0);
  });
});
