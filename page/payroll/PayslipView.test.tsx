// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { AppConfig, PayrollRecord } from '../core/types';
import { PayslipView } from './PayslipView';
import { BulkPayslipsDialog } from './BulkPayslipsDialog';

// Unmounts the tree after each test. The screen queries search the whole document, and getByText
// throws on a second match, so a payslip left mounted would break the next test.
afterEach(cleanup);

/**
 * The amounts agree with each other: 20000 + 350.5 gives the gross of 20350.5, and taking off
 * 305.26 leaves the net of 20045.24. The tests below spread this record and override single
 * fields.
 */
const record = {
  id: 'r1', employeeId: 'gone', employeeName: 'Old Hand', month: '2024-05', basicSalary: 20000, absences: 0, overtimeNormalHours: 2.5, overtimePay: 350.5, bonus: 0,
  endOfYearBonus: 0, otherPayment: 0, transportAllowance: 0, grossSalary: 20350.5, csgEmployee: 305.26, csgEmployer: 0, nsfEmployee: 0, nsfEmployer: 0, prgfEmployer: 0,
  paye: 0, levyEmployer: 0, netPay: 20045.24, totalCostToCompany: 0, dateProcessed: '2024-05-31', paymentMethod: 'Cash',
} as PayrollRecord;
const appConfig = { companyName: 'Acme Ltd', companyName2: 'Trading', address: 'Port Louis' } as AppConfig;

describe('PayslipView', () => {
  // No employee is passed, which is how a record looks once its employee is gone. The name still
  // comes from the record, while the code falls back to N/A.
  it("prints a removed employee's record with the fallbacks and without the leave box", () => {
    render(<PayslipView record={record} appConfig={appConfig} />);
    expect(screen.getByText('ACME LTD')).toBeTruthy();
    expect(screen.getByText('Payslip for May 2024')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
    // The record has no Sunday hours at all, and the label must still read 0h.
    expect(screen.getByText('Overtime (2.5h Normal / 0h Sunday)')).toBeTruthy();
    expect(screen.queryByText('Transport Allowance')).toBeNull();
    expect(screen.queryByText('Leave & Attendance')).toBeNull();
    expect(screen.getByText('Payment Method: Cash')).toBeTruthy();
  });

  it('shows two decimals whose parts add up to the totals shown, and no "-0.00"', () => {
    // Unrounded: 20000 + 350.505 + 100.005 - 33.335 = 20417.175 gross; deductions 306.2575 + 200.004 + 0.0025.
    const unrounded = {
      ...record, overtimePay: 350.505, otherPayment: 100.005, absences: 1, absenceDeduction: 33.335, grossSalary: 20417.175,
      csgEmployee: 306.2575, nsfEmployee: 200.004, paye: 0.0025, netPay: 20417.175 - 506.264,
    } as PayrollRecord;
    // The amount cells are read in document order: four earnings, the gross, three deductions,
    // then their total. The two slices below depend on that order and on which rows are shown.
    const { container } = render(<PayslipView record={unrounded} appConfig={appConfig} />);
    const amounts = [...container.querySelectorAll('.font-mono')].map((el) => el.textContent);
    // The printed parts add up as printed: 20000.00 + 350.51 + 100.01 - 33.34 = 20417.18.
    expect(amounts.slice(0, 5)).toEqual(['20,000.00', '350.51', '100.01', '-33.34', '20,417.18']);
    // Net 19910.911 shows 19910.91, so the deductions show 20417.18 - 19910.91 = 506.27: the cent
    // missing from 306.26 + 200.00 + 0.00 goes to the NSF, which lost most in its rounding.
    expect(amounts.slice(5, 9)).toEqual(['-306.26', '-200.01', '0.00', '-506.27']);
    expect(screen.getByText('Rs 19,910.91')).toBeTruthy();
    expect(container.textContent).not.toContain('-0.00');
  });

  // Annual leave alone opens the box, as absences stay at 0 here.
  it('shows the leave box when leave was taken', () => {
    render(<PayslipView record={{ ...record, annualLeaveUsed: 2 }} employee={{ id: 'gone', customId: 'EMP009', name: 'Old Hand', nic: 'N1', position: 'Clerk', basicSalary: 0 }} appConfig={appConfig} />);
    expect(screen.getByText('Leave & Attendance')).toBeTruthy();
    expect(screen.getByText('EMP009')).toBeTruthy();
    expect(screen.getByText('Clerk')).toBeTruthy();
  });

  it('prints all payslips of the month through the page print routine', () => {
    window.print = vi.fn();
    // The timers must be faked before the click, because printing starts from a timer that the
    // click sets.
    vi.useFakeTimers();
    render(<BulkPayslipsDialog records={[record, { ...record, id: 'r2' }]} month="2024-05" employees={[]} appConfig={appConfig} onClose={vi.fn()} />);
    expect(screen.getByText('2 records for 2024-05')).toBeTruthy();
    fireEvent.click(screen.getByText('Print All'));
    // Title and clone are checked before the clock moves, so both must be in place as soon as the
    // click returns.
    expect(document.title).toBe('Employee Payslips');
    expect(document.querySelectorAll('#print-clone-container .payslip-page')).toHaveLength(2);
    vi.advanceTimersByTime(200);
    expect(window.print).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('takes focus, keeps Tab inside and closes on Escape like every dialog', () => {
    const onClose = vi.fn();
    // The outside button gives focus a place to leak to, so the test would notice a dialog that
    // does not hold it.
    render(
      <>
        <button type="button">Outside</button>
        <BulkPayslipsDialog records={[record]} month="2024-05" employees={[]} appConfig={appConfig} onClose={onClose} />
      </>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Review All Payslips' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(document.activeElement?.textContent).toBe('Print All');
    const close = screen.getByLabelText('Close');
    close.focus();
    // A fired key event moves no focus by itself. Focus reaches Print All only if the dialog
    // handles Tab on its last control and wraps round.
    fireEvent.keyDown(close, { key: 'Tab' });
    expect(document.activeElement?.textContent).toBe('Print All');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
