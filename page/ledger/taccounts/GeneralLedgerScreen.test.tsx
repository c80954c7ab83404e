// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Transaction } from '../../core/types';
import { GeneralLedgerScreen } from './GeneralLedgerScreen';

// Unmounts the rendered tree, so that document-wide queries in a later test would not find
// leftovers.
afterEach(cleanup);

/**
 * One transaction lies before the selected year 2026 and one inside it, so both the
 * carried-forward and the current figures are exercised.
 */
const txs: Transaction[] = [
  { id: 't1', date: '2025-03-01', type: 'Income', fund: 'Sales', category: '4000 Sales of Products', description: 'Old sale', amount: 1000 },
  { id: 't2', date: '2026-02-01', type: 'Expense', fund: 'Sales', category: '7100 Office Expense', description: 'Paper', amount: 200 },
];

it('shows T-account cards, switches to the running ledger and filters by chip', () => {
  const setYear = vi.fn();
  render(
    <GeneralLedgerScreen transactions={txs} bankAccounts={[]} selectedYear={2026} setSelectedYear={setYear} selectedBankAccountId="All" setSelectedBankAccountId={vi.fn()} currentUser={{ id: 'a', username: 'a', role: 'auditor' }} />,
  );
  expect(screen.getByText('Auditor Read-Only Mode')).toBeTruthy();
  expect(screen.getByText('All Ledger Accounts (4)')).toBeTruthy();
  // The 2025 sale of 1000 is no longer revenue of 2026; it shows up as retained earnings.
  expect(document.querySelector('[data-account="3030 Retained Earnings"]')?.textContent).toContain('MUR 1,000.00');
  fireEvent.click(screen.getByText('Running Ledger'));
  expect(screen.getAllByText('Account Totals & Net Balance:')).toHaveLength(4);
  fireEvent.click(screen.getByText('Expense (1)'));
  // Both views mark each account with data-account, so this count works while the running ledger
  // is showing.
  expect(document.querySelectorAll('[data-account]')).toHaveLength(1);
  // The Expense chip is still active here, so search and chip apply together.
  fireEvent.change(screen.getByPlaceholderText('Search code, name, ref...'), { target: { value: 'nothing-like-this' } });
  expect(screen.getByText('No general ledger accounts match your filters.')).toBeTruthy();
  fireEvent.change(screen.getByLabelText('Year'), { target: { value: '2025' } });
  // The select yields the string "2025", yet the callback must receive a number.
  expect(setYear).toHaveBeenCalledWith(2025);
});
