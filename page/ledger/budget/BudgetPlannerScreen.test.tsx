// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { AppConfig, BankAccount, Budget, SystemUser } from '../../core/types';
import { dialogStore } from '../../core/dialogStore';
import { mauritiusYear } from '../../core/mauritiusClock';
import { BudgetPlannerScreen, type BudgetPlannerScreenProps } from './BudgetPlannerScreen';

afterEach(cleanup);
// The dialog store outlives a single render, so an alert left open by one test would be seen by
// the next.
beforeEach(() => {
  dialogStore.getState().closeAlert();
  dialogStore.getState().closeConfirm();
});

/**
 * The screen opens on the year after the current one. Taking it from the same clock keeps the
 * expectations right in whatever year the tests run.
 */
const next = Number(mauritiusYear()) + 1;
const banks = [{ id: 'b1', bankName: 'MCB', accountName: 'Ops', accountNumber: '0001' }] as BankAccount[];
const user = (role: SystemUser['role']): SystemUser => ({ id: 'u', username: 'u', role });

/**
 * Renders the screen with one bank, no budgets and an editing user; fields in over replace these
 * defaults. The props are returned so that a test can inspect the spies.
 */
function setup(over: Partial<BudgetPlannerScreenProps> = {}) {
  const props: BudgetPlannerScreenProps = {
    bankAccounts: banks, budgets: [], onSaveBudget: vi.fn(), appConfig: { companyName: 'Acme' } as AppConfig,
    selectedBankAccountId: 'All', setSelectedBankAccountId: vi.fn(), currentUser: user('superuser'), ...over,
  };
  render(<BudgetPlannerScreen {...props} />);
  return props;
}
/**
 * Runs the callback waiting in the store, as the dialog's confirm button is not rendered here. The
 * act wrapper flushes the state changes before the next assertion.
 */
const confirm = () => act(() => { dialogStore.getState().onConfirm?.(); });

describe('BudgetPlannerScreen', () => {
  it('adds a line, refuses a blank description, then saves one budget for the year', () => {
    const props = setup();
    fireEvent.click(screen.getByText('Add Income Line'));
    expect(screen.getByText('Unsaved changes to this budget!')).toBeTruthy();
    fireEvent.click(screen.getByText('Save Changes'));
    expect(dialogStore.getState()).toMatchObject({ alertTitle: 'Validation Error', alertMessage: 'All budget lines must have a description.' });
    expect(props.onSaveBudget).not.toHaveBeenCalled();
    fireEvent.change(screen.getByPlaceholderText('Enter description...'), { target: { value: 'Sales' } });
    // The first "0" field is the b1 column; the Cash column follows it and stays untouched, hence
    // Cash: 0 in the saved line.
    fireEvent.change(screen.getAllByPlaceholderText('0')[0], { target: { value: '1500.5' } });
    fireEvent.click(screen.getByText('Save Changes'));
    // Partial matching leaves out the generated ids and the timestamp, which differ on each run.
    expect(props.onSaveBudget).toHaveBeenCalledWith(expect.objectContaining({ year: next, rows: [expect.objectContaining({ description: 'Sales', type: 'Income', amounts: { b1: 1500.5, Cash: 0 } })] }));
    expect(dialogStore.getState().alertMessage).toBe(`Budget for Year ${next} saved successfully.`);
  });

  it('autofills from last year after confirmation, or says there is no source', () => {
    const prior: Budget = { id: 'p', year: next - 1, lastUpdated: '', rows: [{ id: 'r', description: 'Rent', type: 'Expense', amounts: { b1: 10 } }] };
    setup({ budgets: [prior] });
    fireEvent.click(screen.getByText('Autofill'));
    expect(dialogStore.getState().confirmTitle).toBe('Autofill Budget');
    confirm();
    expect((screen.getByPlaceholderText('Enter description...') as HTMLInputElement).value).toBe('Rent');
    // 10 raised by 5 per cent is 10.5, which rounds up to 11.
    expect((screen.getAllByPlaceholderText('0')[0] as HTMLInputElement).value).toBe('11');
    expect(dialogStore.getState().alertTitle).toBe('Autofill Complete');
    // Removes the first screen, since getByText throws when two elements match.
    cleanup();
    setup();
    fireEvent.click(screen.getByText('Autofill'));
    confirm();
    expect(dialogStore.getState()).toMatchObject({ alertTitle: 'No Source Budget', alertMessage: `No budget found for year ${next - 1} to use as a template.` });
  });

  it('gives an auditor the notice and no editing', () => {
    // The budget is for next year so that its line is on screen at once, giving the disabled input
    // something to be checked on.
    setup({ currentUser: user('auditor'), budgets: [{ id: 'x', year: next, lastUpdated: '', rows: [{ id: 'r', description: 'Rent', type: 'Expense', amounts: {} }] }] });
    expect(screen.getByText('Auditor Read-Only Mode')).toBeTruthy();
    // The queryByText form returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('Save Changes')).toBeNull();
    expect(screen.queryByText('Autofill')).toBeNull();
    expect((screen.getByPlaceholderText('Enter description...') as HTMLInputElement).disabled).toBe(true);
  });
});
