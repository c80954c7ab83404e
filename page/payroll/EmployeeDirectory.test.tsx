// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { Employee } from '../core/types';
import { EmployeeDirectory } from './EmployeeDirectory';
import { buildEmployeeFromForm, formFromEmployee, newEmployeeForm } from './employeeForm';

// Unmounts what a test rendered, so role and label queries in the next test cannot match leftover
// cards or dialogs.
afterEach(cleanup);

/**
 * The gap between EMP003 and EMP010 shows that a proposed code follows the highest number and not
 * the head count. The second employee has no working days, which exercises the card's fallback.
 */
const staff: Employee[] = [
  { id: 'e1', customId: 'EMP003', name: 'Anisha Ramdin', position: 'Clerk', nic: 'A1', basicSalary: 25000, contractType: 'Full Time', workingDaysPerWeek: 5, active: true },
  { id: 'e2', customId: 'EMP010', name: 'Ravi Lee', position: 'Driver', nic: 'R2', basicSalary: 18000, contractType: 'Part Time', active: false },
];

/**
 * The staff list is a fixed prop and the callbacks are mocks, so saving adds or changes no card.
 * Tests look at the callback arguments instead.
 */
function setup(readOnly = false) {
  const onAddEmployee = vi.fn();
  const onUpdateEmployee = vi.fn();
  render(<EmployeeDirectory employees={staff} readOnly={readOnly} onAddEmployee={onAddEmployee} onUpdateEmployee={onUpdateEmployee} />);
  return { onAddEmployee, onUpdateEmployee };
}

describe('EmployeeDirectory', () => {
  it('shows a card per employee, dimming the inactive', () => {
    setup();
    const anisha = screen.getByRole('listitem', { name: 'Anisha Ramdin' });
    expect(anisha.textContent).toContain('Clerk • EMP003');
    expect(anisha.textContent).toContain('Rs 25,000');
    expect(anisha.textContent).toContain('Full Time (5d)');
    const ravi = screen.getByRole('listitem', { name: 'Ravi Lee' });
    // No working days are stored for this employee, so the card falls back to 6.
    expect(ravi.textContent).toContain('Part Time (6d)');
    expect(within(ravi).getByText('Inactive')).toBeTruthy();
  });

  it('adds an employee with the proposed code and the form defaults', () => {
    const { onAddEmployee } = setup();
    fireEvent.click(screen.getByRole('button', { name: /Add Employee/ }));
    // The highest existing number is 10, so the proposal is 11; counting the two employees would
    // have given EMP003.
    expect((screen.getByLabelText('Employee ID (Custom)') as HTMLInputElement).value).toBe('EMP011');
    expect(screen.getByText('Complete details to save record')).toBeTruthy();
    const hours = screen.getByLabelText('Standard Hours / Week') as HTMLSelectElement;
    // Comparing the whole array pins the order of the options as well as their wording.
    expect([...hours.options].map((o) => o.text)).toEqual(['45 Hours (Divisor 195)', '40 Hours (Divisor 173.33)']);
    expect([...(screen.getByLabelText('Tax Category (PAYE)') as HTMLSelectElement).options].map((o) => o.text)).toEqual([
      'Cat A (No Dependent)', 'Cat B (1 Dependent)', 'Cat C (2 Dependents)', 'Cat D (3 Dependents)', 'Cat E (4+ Dependents)',
    ]);
    expect([...(screen.getByLabelText('Working Days / Week (WRA Divisor)') as HTMLSelectElement).options].map((o) => o.text)).toEqual(['6-Day Week (Divisor 26)', '5-Day Week (Divisor 22)']);
    fireEvent.change(screen.getByLabelText('Full Name'), { target: { value: 'Mei Wong' } });
    fireEvent.change(screen.getByLabelText('Position'), { target: { value: 'Analyst' } });
    fireEvent.change(screen.getByLabelText('NIC No.'), { target: { value: 'M3' } });
    // The form holds text, and the saved employee must carry the number 32000.5; the hours choice
    // likewise goes in as '40' and comes out as 40.
    fireEvent.change(screen.getByLabelText('Basic Salary (Rs)'), { target: { value: '32000.5' } });
    fireEvent.change(screen.getByLabelText('Standard Hours / Week'), { target: { value: '40' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create Record' }));
    // Code, working days, tax category, contract type and active state were never touched here, so
    // they prove the defaults of a new form. The untouched annual leave is saved as 0.
    expect(onAddEmployee).toHaveBeenCalledWith(expect.objectContaining({
      name: 'Mei Wong', customId: 'EMP011', basicSalary: 32000.5, standardHours: 40, workingDaysPerWeek: 6, taxCategory: 'A', contractType: 'Full Time', active: true, annualLeaveEntitlement: 0,
    }));
    // A successful save closes the dialog. The query form returns null when nothing matches, where
    // the get form would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('edits an employee whole through onUpdateEmployee', () => {
    const { onUpdateEmployee } = setup();
    fireEvent.click(within(screen.getByRole('listitem', { name: 'Ravi Lee' })).getByTitle('Edit Employee'));
    // The label reads the same for everyone; only the checkbox tells whether the employee is
    // active.
    expect((screen.getByLabelText('Employee is currently Active') as HTMLInputElement).checked).toBe(false);
    fireEvent.change(screen.getByLabelText('Annual Leave (Days/Year)'), { target: { value: '22' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    // Only the leave was changed, so the other values show that an edit hands back the full
    // employee, with its id, code and inactive state kept.
    expect(onUpdateEmployee).toHaveBeenCalledWith(expect.objectContaining({ id: 'e2', customId: 'EMP010', active: false, annualLeaveEntitlement: 22, contractType: 'Part Time' }));
  });

  it('gives an auditor the banner, no buttons and a read-only form', () => {
    setup(true);
    expect(screen.getByText('Auditor Read-Only Mode')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Add Employee/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Import Excel/ })).toBeNull();
    // The card's button carries a different title in read-only mode, and opening the form must
    // still work there.
    fireEvent.click(within(screen.getByRole('listitem', { name: 'Anisha Ramdin' })).getByTitle('View Employee'));
    expect((screen.getByLabelText('Full Name') as HTMLInputElement).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
    // The cancel button takes this text in read-only mode and still closes the dialog.
    fireEvent.click(screen.getByRole('button', { name: 'Close (Read-Only)' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('buildEmployeeFromForm', () => {
  // The first item of each row only fills the test title; the second is laid over a valid form, so
  // a single field is wrong at a time.
  it.each([
    ['an empty name', { name: '  ' }],
    ['a salary of 0', { basicSalary: '0' }],
    ['a salary that is not a number', { basicSalary: 'abc' }],
  ])('saves nothing with %s', (_name, patch) => {
    // Starting from a real employee's form leaves the patched field as the one possible reason for
    // a null result.
    const form = { ...formFromEmployee(staff[0]), ...patch };
    expect(buildEmployeeFromForm(form, staff, () => 'new')).toBeNull();
  });

  it('gives a cleared code the next code, counting the employee\'s own old one', () => {
    // The list holds just the employee being edited, so the number 3 can come only from that
    // employee's own stored code.
    const only = [staff[0]];
    const form = { ...formFromEmployee(only[0]), customId: ' ' };
    // A code of one space counts as cleared, and 3 + 1 gives EMP004.
    expect(buildEmployeeFromForm(form, only, () => 'new')!.customId).toBe('EMP004');
    // One employee whose code has no number still moves the proposal past EMP001, which is what an
    // empty list gives.
    expect(newEmployeeForm([{ id: 'x', name: 'X', basicSalary: 1, customId: 'ABC' }]).customId).toBe('EMP002');
  });

  it('takes the defaults of an empty position, no TAN and no effective date', () => {
    // Name and salary are the two fields filled in by hand; the rest is what an empty staff list
    // and an untouched form produce.
    const form = { ...newEmployeeForm([]), name: 'New', basicSalary: '100' };
    const employee = buildEmployeeFromForm(form, [], () => 'new-id')!;
    expect(employee).toMatchObject({ id: 'new-id', position: 'Staff', nic: '', customId: 'EMP001', sickLeaveEntitlement: 0 });
    // Tests for the keys themselves, because an optional field left empty must be absent from the
    // employee and not present as undefined.
    expect('tan' in employee || 'leaveEntitlementEffectiveDate' in employee || 'dateJoined' in employee).toBe(false);
  });
});
