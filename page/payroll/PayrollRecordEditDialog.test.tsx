// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { defaultTaxConfig } from '../core/defaults';
import type { Employee, PayrollRecord } from '../core/types';
import { PayrollRecordEditDialog } from './PayrollRecordEditDialog';

// Unmounts the dialog after each test. If one stayed in the page, the next lookup by label would
// find two PAYE fields and throw.
afterEach(cleanup);

const anisha: Employee = { id: 'e1', customId: 'EMP001', name: 'Anisha', basicSalary: 90000, contractType: 'Full Time', workingDaysPerWeek: 6, standardHours: 40, taxCategory: 'A', active: true };
/**
 * The amounts fit together: 90000 less 2700, 450 and 2288.33 gives the net pay, and 90000 plus
 * 5400, 1125 and 1350 gives the cost of 97875. PAYE is left unrounded on purpose, as the first
 * test depends on it.
 */
const record: PayrollRecord = {
  id: 'r1', employeeId: 'e1', employeeName: 'Anisha', month: '2025-03', basicSalary: 90000, absences: 0, overtimePay: 0, bonus: 0, endOfYearBonus: 0, otherPayment: 0,
  transportAllowance: 0, grossSalary: 90000, csgEmployee: 2700, csgEmployer: 5400, nsfEmployee: 450, nsfEmployer: 1125, prgfEmployer: 0, paye: 2288.3333333333335,
  levyEmployer: 1350, netPay: 84561.66666666667, totalCostToCompany: 97875, dateProcessed: '2025-03-31', paymentMethod: 'Cash',
};

/**
 * Returns the save spy, since the saved record is what the tests check.
 */
function renderDialog() {
  const onSave = vi.fn();
  render(<PayrollRecordEditDialog record={record} employees={[anisha]} taxConfig={defaultTaxConfig} bankAccounts={[]} onSave={onSave} onClose={vi.fn()} />);
  return onSave;
}

describe('PayrollRecordEditDialog', () => {
  it('shows a stored unrounded amount at two decimals and saves it unrounded', () => {
    const onSave = renderDialog();
    expect((screen.getByLabelText('PAYE') as HTMLInputElement).value).toBe('2288.33');
    expect((screen.getByLabelText('CSG (Employee)') as HTMLInputElement).value).toBe('2700.00');
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    // Saving without an edit must give back the stored figure, not the 2288.33 on display;
    // otherwise just opening and saving would alter the record.
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ paye: 2288.3333333333335, csgEmployee: 2700 }));
  });

  it('keeps what the user types, and empties every override on "Clear & Recalculate"', () => {
    const onSave = renderDialog();
    const paye = screen.getByLabelText('PAYE') as HTMLInputElement;
    fireEvent.change(paye, { target: { value: '2300.5' } });
    // Typed text stays as entered and is not padded to 2300.50 while the user is editing.
    expect(paye.value).toBe('2300.5');
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(onSave).toHaveBeenLastCalledWith(expect.objectContaining({ paye: 2300.5 }));

    fireEvent.click(screen.getByRole('button', { name: 'Clear & Recalculate' }));
    expect(paye.value).toBe('');
    // Checks only the form, digits with two decimals, so the test does not depend on the tax rates
    // behind the recalculated amount.
    expect(paye.placeholder).toMatch(/^\d+\.\d{2}$/);
  });

  it('is a modal that closes on Escape', () => {
    const onClose = vi.fn();
    // Rendered directly because this test needs to hold the close spy, which the helper does not
    // return.
    render(<PayrollRecordEditDialog record={record} employees={[anisha]} taxConfig={defaultTaxConfig} bankAccounts={[]} onSave={vi.fn()} onClose={onClose} />);
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Edit Payroll Record' }), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
