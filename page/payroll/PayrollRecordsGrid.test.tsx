// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { BankAccount, Employee, PayrollRecord } from '../core/types';
import { PayrollRecordsGrid, type PayrollRecordsGridProps } from './PayrollRecordsGrid';
import { defaultRunInput } from './payrollDraft';

// Unmounting keeps `screen` queries of the next test from finding an older grid. Real timers are
// restored for each test, because some tests below install fake ones and would otherwise leave
// them on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Two banks, so that a test can name the second one and prove that the lookup goes by id and does
 * not just take the first.
 */
const banks: BankAccount[] = [
  { id: 'mcb', bankName: 'MCB', accountName: 'Ops', accountNumber: '001' },
  { id: 'sbm', bankName: 'SBM', accountName: 'Pay', accountNumber: '002' },
];
/**
 * The stored id and the custom code differ, which lets a test tell which of the two the grid
 * displays.
 */
const staff: Employee[] = [{ id: 'e1', customId: 'EMP007', name: 'Anisha', basicSalary: 30000, active: true }];

/**
 * The defaults add up: 30000 - 450 - 253.75 - 0 gives the net pay of 29296.25, and 30000 + 900 +
 * 634.375 + 1350 + 450 gives the cost of 33334.375. Values in `over` replace single fields without
 * recalculating the rest, so an overridden record need not balance.
 */
function rec(id: string, over: Partial<PayrollRecord> = {}): PayrollRecord {
  return {
    id, employeeId: 'e1', employeeName: 'Anisha', month: '2025-03', basicSalary: 30000, absences: 0, overtimePay: 0, bonus: 0, endOfYearBonus: 0,
    otherPayment: 0, transportAllowance: 0, grossSalary: 30000, csgEmployee: 450, csgEmployer: 900, nsfEmployee: 253.75, nsfEmployer: 634.375,
    prgfEmployer: 1350, paye: 0, levyEmployer: 450, netPay: 29296.25, totalCostToCompany: 33334.375, dateProcessed: '2025-03-31',
    paymentMethod: 'Bank Transfer', paymentBankId: 'mcb', ...over,
  };
}

/**
 * Starts with no handlers and without `editable`, so a test gets the read-only grid unless it asks
 * for more.
 */
function grid(over: Partial<PayrollRecordsGridProps>) {
  const props: PayrollRecordsGridProps = { records: [], employees: staff, bankAccounts: banks, runInputs: {}, ...over };
  return render(<PayrollRecordsGrid {...props} />);
}

/**
 * Finds the second table row of a record. The cast hides a null, so a wrong id shows up as an
 * error in the query that follows.
 */
const strip = (container: HTMLElement, id: string) => container.querySelector(`[data-strip-for="${id}"]`) as HTMLElement;

describe('PayrollRecordsGrid read-only', () => {
  it('shows the thirteen headings, the code and the statutory amounts in rupees with two decimals, never "-0.00"', () => {
    // Each amount probes the rounding: 1803.335 must go up to 1,803.34, 1803.494 down to 1,803.49,
    // and -0.004 must lose its sign and read 0.00.
    const { container } = grid({ records: [rec('r1', { paye: 1803.335, csgEmployee: 1803.494, nsfEmployee: -0.004 })] });
    // The thirteenth heading is the empty one above the buttons.
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Employee', 'Basic', 'Abs', 'OT N', 'OT S', 'OT Amt', 'Bonus', 'Transport', 'Ex-gratia', 'Other', 'Gross', 'Net Pay', '']);
    expect(screen.getByText('EMP007')).toBeTruthy();
    const deductions = within(strip(container, 'r1')).getByRole('group', { name: 'Deductions' });
    expect(deductions.textContent).toBe('Deductions:CSG:1,803.49NSF:0.00PAYE:1,803.34');
    expect(within(strip(container, 'r1')).getByRole('group', { name: 'Employer Cost' }).textContent).toBe('Employer Cost:CSG:900.00NSF:634.38PRGF:1,350.00Levy:450.00');
    const mainRow = container.querySelector('tr[data-record-id="r1"]') as HTMLElement;
    expect(within(mainRow).getByText('29,296.25')).toBeTruthy();
    // Basic and Gross are both 30000 in the default record, hence two matches.
    expect(within(mainRow).getAllByText('30,000.00')).toHaveLength(2);
    // The lone dash stands in for the notes, which the record does not have.
    expect(within(strip(container, 'r1')).getByText('-')).toBeTruthy();
  });

  it.each([
    ['a deleted bank', rec('r1', { paymentBankId: 'gone' }), 'Bank Transfer • Bank'],
    ['a known bank with a reference', rec('r1', { paymentBankId: 'sbm', paymentRef: 'PAYROLL-2025-03' }), 'Bank Transfer • SBM (PAYROLL-2025-03)'],
    ['cash with no bank', rec('r1', { paymentMethod: 'Cash', paymentRef: 'PAYROLL-2025-03-CASH' }), 'Cash (PAYROLL-2025-03-CASH)'],
  ])('shows the payment of %s', (_name, record, text) => {
    grid({ records: [record] });
    expect(screen.getByTestId('payment').textContent).toBe(text);
  });

  it('falls back to the stored employee id for a missing employee, and offers Edit Record', () => {
    const onEditRecord = vi.fn();
    // The id is absent from `staff`, so the code has to be built from the id itself, shown in
    // capitals.
    grid({ records: [rec('r1', { employeeId: 'emp_09' })], onEditRecord });
    expect(screen.getByText('EMP_09')).toBeTruthy();
    fireEvent.click(screen.getByTitle('Edit Record'));
    expect(onEditRecord).toHaveBeenCalledWith(expect.objectContaining({ id: 'r1' }));
  });

  it('highlights every record of a pooled payment and clears the id after 3 s', () => {
    // Fake timers must be on before rendering, because the grid arms its timeout in an effect of
    // the first render.
    vi.useFakeTimers();
    const setHighlightedPayrollId = vi.fn();
    // The record of another payment sits between the pooled ones, so marking a continuous block of
    // rows would fail the test.
    const records = [rec('r1', { transactionId: 'pool' }), rec('r2', { transactionId: 'other' }), rec('r3', { transactionId: 'pool' }), rec('r4', { transactionId: 'pool' })];
    const { container } = grid({ records, highlightedPayrollId: 'pool', setHighlightedPayrollId });
    const marked = [...container.querySelectorAll('tr[data-record-id]')].filter((row) => row.className.includes('bg-yellow-100')).map((row) => row.getAttribute('data-record-id'));
    expect(marked).toEqual(['r1', 'r3', 'r4']);
    // 2999 ms must do nothing and one more must fire the callback, which pins the delay to exactly
    // 3000 ms.
    act(() => vi.advanceTimersByTime(2999));
    expect(setHighlightedPayrollId).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(setHighlightedPayrollId).toHaveBeenCalledWith(null);
  });

  it('leaves an id that names no row set', () => {
    vi.useFakeTimers();
    const setHighlightedPayrollId = vi.fn();
    grid({ records: [rec('r1')], highlightedPayrollId: 'none', setHighlightedPayrollId });
    // Well past the 3000 ms delay, so a timer armed by mistake would have fired.
    act(() => vi.advanceTimersByTime(5000));
    expect(setHighlightedPayrollId).not.toHaveBeenCalled();
  });

  it('warns of a negative net pay on the strip row', () => {
    const { container } = grid({ records: [rec('r1', { netPay: -12 })] });
    expect(within(strip(container, 'r1')).getByRole('alert').textContent).toBe('Net pay is negative.');
  });
});

describe('PayrollRecordsGrid with many records', () => {
  // Far above the threshold of 40 at which the grid starts to draw a slice only.
  const many = Array.from({ length: 1000 }, (_, i) => rec(`draft-${i}`, { employeeName: `Person ${i}` }));
  const inputs = Object.fromEntries(many.map((r) => [r.id, defaultRunInput(staff[0], banks)]));

  it('draws only the rows in view, and the rows further down once scrolled to', () => {
    const { container } = grid({ records: many, runInputs: inputs, editable: true, handleInputChange: vi.fn() });
    // A function rather than a list, since the rows have to be read again after scrolling.
    const drawn = () => [...container.querySelectorAll('tr[data-record-id]')].map((row) => row.getAttribute('data-record-id'));
    expect(drawn().length).toBeLessThan(40);
    expect(drawn()[0]).toBe('draft-0');
    const scroller = screen.getByTestId('payroll-grid');
    act(() => {
      // 84 is the grid's estimated height of a record's two rows. The test DOM does no layout and
      // measures 0, so the estimate stays in force and 84 * 500 = 42000 lands on record 500.
      scroller.scrollTop = 84 * 500;
      fireEvent.scroll(scroller);
    });
    expect(drawn()).toContain('draft-500');
    expect(drawn()).not.toContain('draft-0');
  });
});

describe('PayrollRecordsGrid draft mode', () => {
  // An override that is present but empty, to be told apart from a field with no override at all.
  const line = { ...defaultRunInput(staff[0], banks), overrides: { paye: '' } };

  it('binds every field of a line and passes the text as typed', () => {
    const handleInputChange = vi.fn();
    const handleOverrideChange = vi.fn();
    const handleAddEntry = vi.fn();
    const handleRemoveEntry = vi.fn();
    const fetchTimesheetHours = vi.fn();
    const { container } = grid({
      records: [rec('draft-e1', { csgEmployee: 450.123456 })], runInputs: { 'draft-e1': line }, editable: true,
      handleInputChange, handleOverrideChange, handleAddEntry, handleRemoveEntry, fetchTimesheetHours,
    });
    for (const [label, field] of [['Basic', 'basicSalaryOverride'], ['Abs', 'absences'], ['OT N', 'overtimeNormal'], ['OT S', 'overtimeSunday'], ['Bonus', 'endOfYearBonus'], ['Transport', 'transportAllowance'], ['Ex-gratia', 'exGratia'], ['Other', 'otherPayment'], ['AL', 'annualLeaveUsed'], ['SL', 'sickLeaveUsed'], ['Notes', 'notes'], ['Payment Reference', 'paymentRef']]) {
      // The text is not a valid number on purpose: the grid must report it unchanged and leave the
      // parsing to its parent.
      fireEvent.change(screen.getByLabelText(label), { target: { value: '12.5h' } });
      expect(handleInputChange).toHaveBeenLastCalledWith('draft-e1', field, '12.5h');
    }
    // CSG and NSF appear in both groups, so the label queries have to be limited to one of them.
    const deductions = within(strip(container, 'draft-e1')).getByRole('group', { name: 'Deductions' });
    // Without an override the field shows the record's amount rounded, 450.123456 as 450.12, while
    // the empty PAYE override below must stay blank instead of showing the record's 0.
    expect((within(deductions).getByLabelText('CSG') as HTMLInputElement).value).toBe('450.12');
    expect((within(deductions).getByLabelText('PAYE') as HTMLInputElement).value).toBe('');
    const employer = within(strip(container, 'draft-e1')).getByRole('group', { name: 'Employer Cost' });
    fireEvent.change(within(employer).getByLabelText('Levy'), { target: { value: '' } });
    expect(handleOverrideChange).toHaveBeenLastCalledWith('draft-e1', 'levyEmployer', '');
    expect((screen.getByLabelText('Notes') as HTMLInputElement).placeholder).toBe('Note...');

    fireEvent.change(screen.getByLabelText('Payment Method'), { target: { value: 'Cash' } });
    expect(handleInputChange).toHaveBeenLastCalledWith('draft-e1', 'paymentMethod', 'Cash');
    fireEvent.click(screen.getByTitle('Add Entry'));
    fireEvent.click(screen.getByTitle('Remove Entry'));
    fireEvent.click(screen.getByTitle('Fetch from Timesheet'));
    // Adding and fetching go by employee, removing goes by record, since one employee can have
    // several lines.
    expect(handleAddEntry).toHaveBeenCalledWith('e1');
    expect(handleRemoveEntry).toHaveBeenCalledWith('draft-e1');
    expect(fetchTimesheetHours).toHaveBeenCalledWith('e1');
  });

  it.each([
    ['abc', true],
    ['12x50', true],
    ['40,000', false],
    ['', false],
  ])('marks the typed text %j as not a number: %s', (text, refused) => {
    // A thousands separator and an empty field pass as numbers here; only text such as "12x50" is
    // marked.
    grid({ records: [rec('draft-e1')], runInputs: { 'draft-e1': { ...line, exGratia: text } }, editable: true, handleInputChange: vi.fn() });
    const field = screen.getByLabelText('Ex-gratia');
    expect(field.getAttribute('aria-invalid')).toBe(refused ? 'true' : null);
    expect(field.getAttribute('title')).toBe(refused ? 'Enter a number.' : null);
  });

  it('disables the bank for a cash line and shows read-only values to an auditor', () => {
    const { rerender } = grid({ records: [rec('draft-e1')], runInputs: { 'draft-e1': { ...line, paymentMethod: 'Cash' } }, editable: true });
    expect((screen.getByLabelText('Payment Bank') as HTMLSelectElement).disabled).toBe(true);
    // The draft line and both entry handlers are still given; leaving out `editable` alone must
    // remove the inputs and the buttons.
    rerender(<PayrollRecordsGrid records={[rec('draft-e1')]} employees={staff} bankAccounts={banks} runInputs={{ 'draft-e1': { ...line, paymentMethod: 'Cash' } }} handleAddEntry={vi.fn()} handleRemoveEntry={vi.fn()} />);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByTitle('Add Entry')).toBeNull();
    expect(screen.getByTestId('payment').textContent).toBe('Cash');
  });
});
