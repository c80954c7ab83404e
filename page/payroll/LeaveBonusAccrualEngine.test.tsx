// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { Employee, Transaction } from '../core/types';
import { dialogStore } from '../core/dialogStore';
import { LeaveBonusAccrualEngine } from './LeaveBonusAccrualEngine';

// Unmounting does not touch the dialog store, which lives outside the component tree, so an alert
// or confirmation left open would leak into the next test.
afterEach(() => {
  cleanup();
  dialogStore.getState().closeAlert();
  dialogStore.getState().closeConfirm();
});

const staff: Employee[] = [{ id: 'a', customId: 'EMP001', name: 'Ann', basicSalary: 30000, workingDaysPerWeek: 6, active: true }];

/** Holds the transactions as the root would: newest first. */
function Harness({ employees, onAdd }: { employees: Employee[]; onAdd: (t: Transaction) => void }) {
  // Real state is needed here: the engine finds an earlier posting in the transactions it is
  // given, so the posted one must come back as a prop.
  const [transactions, setTransactions] = useState<Transaction[]>([]);
  return (
    <LeaveBonusAccrualEngine
      employees={employees}
      selectedMonth="2024-02"
      transactions={transactions}
      isAuditor={false}
      onAddTransaction={(t) => {
        // The mock records the call and the state update feeds the transaction back, which makes
        // the already-posted notice appear.
        onAdd(t);
        setTransactions((list) => [t, ...list]);
      }}
    />
  );
}

describe('LeaveBonusAccrualEngine', () => {
  it('posts the provision, then warns and asks before a second one', () => {
    const onAdd = vi.fn();
    render(<Harness employees={staff} onAdd={onAdd} />);
    // The period field starts from the selected month passed in.
    expect((screen.getByLabelText('Accrual Period:') as HTMLInputElement).value).toBe('2024-02');
    fireEvent.click(screen.getByText('Post Monthly Provision Journal'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    // The journal is dated on the last day of the month, the 29th in the leap year 2024, and the
    // reference is the month without its dash.
    expect(onAdd.mock.calls[0][0]).toMatchObject({ date: '2024-02-29', reference: 'PROV-202402', amount: 4615.38 });
    expect(dialogStore.getState()).toMatchObject({ alertTitle: 'Success' });
    // The unescaped dot after the 4 accepts whichever thousands separator the locale prints, while
    // the escaped one demands a real decimal point.
    expect(dialogStore.getState().alertMessage).toMatch(/^Successfully posted Monthly Leave & Bonus Accrual Provision of Rs 4.615\.38 for 2024-02/);
    expect(screen.getByText('Provision already posted for 2024-02:')).toBeTruthy();
    expect(screen.getByText(/Transaction Ref: PROV-202402 dated 29\/02\/2024 for Rs 4.615\.38\./)).toBeTruthy();

    fireEvent.click(screen.getByText('Post Monthly Leave & Bonus Provision'));
    // Still one call: the second attempt only opens a confirmation and posts nothing yet.
    expect(onAdd).toHaveBeenCalledTimes(1);
    const { confirmMessage, onConfirm } = dialogStore.getState();
    expect(confirmMessage).toMatch(/^A Leave & Bonus Provision for period 2024-02 was already posted on 2024-02-29/);
    // No dialog is rendered in this test, so the stored callback is run directly, as the confirm
    // button would.
    onConfirm!();
    expect(onAdd).toHaveBeenCalledTimes(2);
    // The second posting reuses the reference of the first, because the reference depends on the
    // period alone.
    expect(onAdd.mock.calls[1][0].reference).toBe('PROV-202402');
  });

  it('refuses a zero provision', () => {
    const onAdd = vi.fn();
    // With the only employee inactive there is nothing to accrue, so the total is zero and an
    // alert replaces the posting.
    render(<Harness employees={[{ ...staff[0], active: false }]} onAdd={onAdd} />);
    fireEvent.click(screen.getByText('Post Monthly Provision Journal'));
    expect(onAdd).not.toHaveBeenCalled();
    expect(dialogStore.getState()).toMatchObject({ alertMessage: 'Total provision amount must be greater than zero.', alertTitle: 'Information' });
  });

  it('shows an auditor the schedule and the export but no posting', () => {
    // No transactions are passed, so the schedule must render without them.
    render(<LeaveBonusAccrualEngine employees={staff} selectedMonth="2025-01" onAddTransaction={vi.fn()} isAuditor />);
    expect(screen.getByText('Ann (EMP001)')).toBeTruthy();
    expect(screen.getByText('Export Schedule (.CSV)')).toBeTruthy();
    // Both posting buttons are checked, since each one can start a posting.
    expect(screen.queryByText('Post Monthly Provision Journal')).toBeNull();
    expect(screen.queryByText('Post Monthly Leave & Bonus Provision')).toBeNull();
  });
});
