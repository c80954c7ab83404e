// @vitest-environment happy-dom
import { useState } from 'react';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bank, laptopAsset, smallBook } from '../../books/smallBook.test-support';
import type { AppConfig, SystemUser } from '../../core/types';
import { FinancialReportsScreen, type FinancialReportsScreenProps } from './FinancialReportsScreen';

// Unmounts the screen after each test. Leftover markup would make the single-match getBy queries
// of the next test fail on duplicates.
afterEach(cleanup);

/**
 * Complete props with new spies on each call, so call counts do not leak between tests; anything
 * in "over" wins. The disposed asset is put before the active one on purpose of order: code that
 * simply took the first asset would pick "old" and fail the tests that expect "a1". The 2024
 * opening figure of 1234 feeds the balance sheet's prior-year column.
 */
const props = (over: Partial<FinancialReportsScreenProps> = {}): FinancialReportsScreenProps => ({
  transactions: smallBook,
  bankAccounts: [bank],
  appConfig: { companyName: 'Acme Ltd', openingFigures: { '2024': { bs_ppe: 1234 } } } as unknown as AppConfig,
  assets: [{ ...laptopAsset(600), status: 'Disposed', id: 'old' }, laptopAsset(600)],
  selectedYear: 2025,
  setSelectedYear: vi.fn(),
  selectedMonth: 'ALL',
  selectedBankAccountId: 'All',
  setSelectedBankAccountId: vi.fn(),
  fundBankMap: {},
  onNavigateToTransaction: vi.fn(),
  onNavigateToAsset: vi.fn(),
  ...over,
});

/**
 * Finds a table row by its exact label. The "td" selector skips the same words in tabs, headings
 * or options, and the first match is used when a label occurs in several cells.
 */
const totalRow = (label: string) => screen.getAllByText(label, { selector: 'td' })[0].closest('tr')!;
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('FinancialReportsScreen', () => {
  // Follows one path from the totals down to a single transaction: section, account, panel, entry.
  // The order of clicks matters because each level is drawn after the one above it is opened.
  it('shows the profit and loss with its totals, sections and a drill-down that opens the transaction', () => {
    const p = props();
    render(<FinancialReportsScreen {...p} />);
    expect(screen.getByText('For Period January to December 2025')).toBeTruthy();
    expect(screen.getByText('Bank Account: Consolidated')).toBeTruthy();
    // The figures hang together: a gross profit of 1,915.00 less 1,000.00 of administration costs
    // and a net 600.00 on the remaining lines leaves 315.00.
    expect(within(totalRow('PROFIT/(LOSS) FOR THE PERIOD')).getByText('315.00')).toBeTruthy();
    expect(within(totalRow('GROSS PROFIT')).getByText('1,915.00')).toBeTruthy();
    const admin = screen.getByText('ADMINISTRATION COSTS').closest('tr')!;
    // A cost is written in parentheses and in red, so both the text and the class are checked.
    expect(within(admin).getByText('(1,000.00)').className).toContain('text-red-600');
    fireEvent.click(screen.getByText('TURNOVER'));
    fireEvent.click(screen.getByText('4000 Sales'));
    const panel = screen.getByTestId('drill-down-panel');
    expect(within(panel).getByText('March 2025')).toBeTruthy();
    fireEvent.click(within(panel).getByText('Goods'));
    // The panel passes just the id; the screen adds the kind "transaction" before calling the
    // root.
    expect(p.onNavigateToTransaction).toHaveBeenCalledWith('vatSale', 'transaction');
    // The spy does not leave the page, so the panel is still open and shows that the screen stored
    // the id as well as passing it on.
    expect(within(panel).getByText('Goods').closest('tr')!.dataset.selected).toBe('true');
  });

  // Both cases start from April to June. Choosing September as the first month drags the last one
  // up to September; choosing February as the last month pulls the first one back to February. The
  // range then covers a single month instead of running backwards.
  it.each([
    ['Month From', '09', ['09', '09'], 'As at 30 September 2025'],
    ['Month To', '02', ['02', '02'], 'As at 28 February 2025'],
  ])('never offers a first month after the last: choosing %s %s moves the other', (select, value, [from, to], asAt) => {
    render(<FinancialReportsScreen {...props()} />);
    // "ALL" opens as January to December, so April is set first and June second; neither step
    // crosses the other end, and the range is exactly 04 to 06 before the tested change.
    fireEvent.change(screen.getByLabelText('Month From'), { target: { value: '04' } });
    fireEvent.change(screen.getByLabelText('Month To'), { target: { value: '06' } });
    fireEvent.change(screen.getByLabelText(select), { target: { value } });
    expect([(screen.getByLabelText('Month From') as HTMLSelectElement).value, (screen.getByLabelText('Month To') as HTMLSelectElement).value]).toEqual([from, to]);
    tab('BALANCE SHEET');
    // The balance sheet date is the last day of the final month, so February 2025 must give the
    // 28th.
    expect(screen.getByText(asAt)).toBeTruthy();
  });

  it('opens the first active asset from a depreciation line without toggling it', () => {
    const p = props();
    render(<FinancialReportsScreen {...p} />);
    fireEvent.click(screen.getByText('OTHER EXPENSES'));
    // This button is the way to the asset register and sits on a row that can itself be expanded,
    // so its click must not count as a click on the row as well.
    fireEvent.click(screen.getByRole('button', { name: 'Fixed Assets' }));
    expect(p.onNavigateToAsset).toHaveBeenCalledWith('a1');
    expect(screen.queryByTestId('drill-down-panel')).toBeNull();
  });

  it('shows the balance sheet at the month end with the prior-year column, and keeps rows expanded across tabs', () => {
    render(<FinancialReportsScreen {...props()} />);
    // Ending in March moves the current column to 31/03/2025, while the prior column stays at the
    // end of the previous year, 31/12/2024.
    fireEvent.change(screen.getByLabelText('Month To'), { target: { value: '03' } });
    tab('BALANCE SHEET');
    expect(screen.getByText('As at 31 March 2025')).toBeTruthy();
    expect(screen.getByText('CURRENT (31/03/2025)')).toBeTruthy();
    expect(screen.getByText('PREVIOUS (31/12/2024)')).toBeTruthy();
    const ppe = screen.getByText('Property, plant, and equipment').closest('tr')!;
    // This amount comes from openingFigures in the props and not from a transaction, which shows
    // that the stored 2024 figure reaches the prior-year column.
    expect(within(ppe).getByText('1,234.00')).toBeTruthy();
    expect(within(totalRow('Total Assets')).getAllByText('-')).toHaveLength(1);
    fireEvent.click(screen.getByText('Cash and Cash Equivalents'));
    fireEvent.click(screen.getByText('MCB (000123)'));
    expect(screen.getByTestId('drill-down-panel')).toBeTruthy();
    // Leaving the tab unmounts the balance sheet. The panel is open on return because the expanded
    // keys belong to the screen and not to the view.
    tab('Trial Balance');
    tab('BALANCE SHEET');
    expect(screen.getByTestId('drill-down-panel')).toBeTruthy();
  });

  it('totals the trial balance, searches the ledger and shows the cash flow', () => {
    render(<FinancialReportsScreen {...props()} />);
    tab('Trial Balance');
    // Two matches in the one row: the debit and credit columns both total 14,695.00, so the book
    // balances.
    expect(within(totalRow('Total')).getAllByText('14,695.00')).toHaveLength(2);
    tab('General Ledger');
    expect(screen.getByText('Showing 12 of 12 active ledger accounts')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Search ledger account...'), { target: { value: 'rent' } });
    // The search narrows the first number and leaves the second, the count of active accounts, at
    // 12.
    expect(screen.getByText('Showing 3 of 12 active ledger accounts')).toBeTruthy();
    fireEvent.click(screen.getByText('Clear'));
    expect(screen.getByText('Showing 12 of 12 active ledger accounts')).toBeTruthy();
    tab('Cash Flow');
    expect(within(screen.getByText('Cash and cash equivalents at end of period').closest('tr')!).getByText('10,095.00')).toBeTruthy();
  });

  // Printing looks up the element with the id printable-report-content, so a tab that did not put
  // this id on its report could not be printed. The test id shows that the element belongs to the
  // chosen tab and not to the one before.
  it.each([
    ['MRA CT1 Corporate Tax Return', 'ct1-return'],
    ['Aged Receivables (IFRS 9)', 'receivables-ageing'],
    ['IAS 21 FX Revaluation', 'fx-revaluation'],
    ['Immutable Audit Log (IAS 8)', 'audit-log'],
    ['Financial Ratios', 'financial-ratios'],
    ['Corporate Tax & Loss Tracker', 'tax-tracker'],
  ])('draws the tab %s as the printable element', (name, testId) => {
    render(<FinancialReportsScreen {...props()} />);
    tab(name);
    expect(document.getElementById('printable-report-content')!.dataset.testid).toBe(testId);
    expect(screen.getAllByRole('tab').at(-1)!.textContent).toBe('Corporate Tax & Loss Tracker');
  });

  it('mounts the VAT return generator on its tab, read-only for an auditor', async () => {
    render(<FinancialReportsScreen {...props({ currentUser: { id: 'u', username: 'checker', role: 'auditor' } as never })} />);
    tab('VAT Return');
    // The tab's code is imported on first use, so the heading appears later and is awaited, with a
    // long limit for a slow first load.
    expect(await screen.findByRole('heading', { name: 'MRA VAT Return Generator' }, { timeout: 15000 })).toBeTruthy();
    expect(document.getElementById('printable-report-content')).toBeTruthy();
    // A button that is missing and one that is disabled are equally acceptable for an auditor, so
    // just the enabled ones are collected and none may remain.
    const usable = screen.queryAllByRole('button', { name: /^\s*(Post|Save)/ }).filter((b) => !(b as HTMLButtonElement).disabled);
    expect(usable).toEqual([]);
  });

  // Runs the same steps for each role. Both administrators can store a filing, while the auditor
  // sees the same year and quarter but cannot save.
  it.each([
    ['admin', true],
    ['superuser', true],
    ['auditor', false],
  ] as const)('the VAT tab follows the window\'s year, not its month range; filing as %s allowed: %s', async (role, canFile) => {
    const stored = vi.fn();
    // Plays the part of the root. The year and the configuration are controlled by props, so
    // without this state the year would stay at 2025 and a saved filing would not come back to the
    // screen.
    function Root() {
      const [year, setYear] = useState(2025);
      const [appConfig, setAppConfig] = useState(props().appConfig);
      return (
        <FinancialReportsScreen
          {...props({ selectedYear: year, setSelectedYear: setYear, selectedMonth: '08', appConfig, currentUser: { id: 'u', username: role, role } as SystemUser })}
          setAppConfig={(next) => {
            // Records the call and then applies it, so the test can check both the stored value
            // and the badge drawn from it.
            stored(next);
            setAppConfig(next);
          }}
        />
      );
    }
    render(<Root />);
    tab('VAT Return');
    await screen.findByRole('heading', { name: 'MRA VAT Return Generator' }, { timeout: 15000 });
    // Read through functions because the values change between the two checks.
    const vatYear = () => (screen.getByLabelText('Financial Year') as HTMLSelectElement).value;
    const quarter = () => (screen.getByLabelText('Tax Period Quarter') as HTMLSelectElement).value;
    // The root's month is "08", and August lies in the third quarter.
    expect([vatYear(), quarter()]).toEqual(['2025', 'Q3']);
    fireEvent.change(screen.getByLabelText('Year'), { target: { value: '2026' } });
    fireEvent.change(screen.getByLabelText('Month From'), { target: { value: '01' } });
    fireEvent.change(screen.getByLabelText('Month To'), { target: { value: '01' } });
    // The year followed the header to 2026, but the January range left the quarter at Q3: the tab
    // is given the root's month, not the range chosen in the header.
    expect([vatYear(), quarter()]).toEqual(['2026', 'Q3']);

    const save = screen.getByRole('button', { name: /Save Return Figures/ }) as HTMLButtonElement;
    expect(save.disabled).toBe(!canFile);
    // For the auditor the button is disabled, so this click does nothing and the else branch
    // checks that no dialog opened and nothing was stored.
    fireEvent.click(save);
    if (canFile) {
      fireEvent.click(within(screen.getByRole('dialog', { name: 'Record MRA VAT Return Filing: Quarter 3 (2026)' })).getByRole('button', { name: 'Save Record' }));
      expect(stored).toHaveBeenCalledTimes(1);
      // Filings are stored under year, period and frequency, so the key shows that the new year
      // was used and not the 2025 the screen started with.
      expect(stored.mock.calls[0][0].vatFilings['2026-Q3-quarterly']).toMatchObject({ isFiled: true, year: 2026, periodId: 'Q3' });
      expect(screen.getByTestId('vat-filed-badge').textContent).toBe('1/4 Filed');
    } else {
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(stored).not.toHaveBeenCalled();
    }
  });

  it('reseeds the month range when the root month changes and uses the current year for "ALL"', () => {
    const { rerender } = render(<FinancialReportsScreen {...props({ selectedMonth: '03' })} />);
    expect(screen.getByText('For Month of March 2025')).toBeTruthy();
    // A different selectedMonth replaces the range without a remount. The last rerender passes
    // NaN, which is what the year is while the root shows "ALL"; that result depends on the clock,
    // so only its four-digit form is checked.
    rerender(<FinancialReportsScreen {...props({ selectedMonth: '05' })} />);
    expect(screen.getByText('For Month of May 2025')).toBeTruthy();
    rerender(<FinancialReportsScreen {...props({ selectedMonth: '05', selectedYear: Number.NaN })} />);
    expect((screen.getByLabelText('Year') as HTMLSelectElement).value).toMatch(/^\d{4}$/);
  });

  it('offers its workbook entries in a menu that opens on hover', () => {
    render(<FinancialReportsScreen {...props()} />);
    expect(screen.queryByRole('menu')).toBeNull();
    // The hover handler sits on the element around the button, hence parentElement. The entries
    // are compared as a list, so their order counts too.
    fireEvent.mouseEnter(screen.getByText('Export Excel').parentElement!);
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'Profit & Loss Statement', 'Balance Sheet', 'Trial Balance', 'General Ledger', 'Cash Flow', 'Corporate Tax & Loss Tracker',
    ]);
  });
});

describe('footer and depreciation panel', () => {
  it('stamps the footer in British form and falls back to "© <year> <company>" without logo or copyright', async () => {
    const { formatPrintedAt } = await import('../../core/dateFormat');
    // Date counts months from 0, so 11 is December.
    expect(formatPrintedAt(new Date(2026, 11, 21, 19, 30, 5))).toBe('21/12/2026, 19:30:05');
    render(<FinancialReportsScreen {...props()} />);
    const content = document.getElementById('printable-report-content')!;
    expect(content.querySelector('img')).toBeNull();
    expect(content.textContent).toContain(`© ${new Date().getFullYear()} Acme Ltd`);
    expect(content.textContent).toContain('1.2.2-2609011722');
  });

  it('shows "No depreciation posted" for a depreciation line with nothing indexed, with the register breakdown', () => {
    // Without the "dep" entry, 1510 Equipment is opened first as the counter-example: it is not a
    // depreciation line, so the message must not appear.
    const p = props({ transactions: smallBook.filter((t) => t.id !== 'dep') });
    render(<FinancialReportsScreen {...p} />);
    tab('Trial Balance');
    fireEvent.click(screen.getByText('1510 Equipment'));
    expect(screen.queryByText('No depreciation posted')).toBeNull();
    // Two screens would otherwise be on the page at once, and the single-match queries below would
    // find duplicates.
    cleanup();
    // A 2023 depreciation journal keeps 1599 Accumulated Depreciation in the 2025 trial balance
    // while leaving 2025 itself without an entry. That gives a depreciation line that can be
    // clicked but has nothing to list.
    const withAccount = props({
      transactions: [
        ...smallBook.filter((t) => t.id !== 'dep'),
        { id: 'old-dep', date: '2023-12-31', type: 'Journal', fund: 'General Fund', category: 'Depreciation Expense', description: 'Old run', amount: 100,
          journalLines: [
            { accountId: '6000 Depreciation Expense', accountName: '', description: '', debit: 100, credit: 0 },
            { accountId: '1599 Accumulated Depreciation', accountName: '', description: '', debit: 0, credit: 100 },
          ] },
      ],
    });
    render(<FinancialReportsScreen {...withAccount} />);
    tab('Trial Balance');
    fireEvent.click(screen.getByText('1599 Accumulated Depreciation'));
    const panel = screen.getByTestId('drill-down-panel');
    expect(within(panel).getByText('No depreciation posted')).toBeTruthy();
    // Two assets are in the props, but the disposed one is not counted. The run date below is "-"
    // because no entry was listed to take it from.
    expect(within(panel).getByText('1 Assets')).toBeTruthy();
    expect(within(panel).getByText('Run Date: -')).toBeTruthy();
    expect(panel.textContent).not.toContain('3,633,878.91');
    fireEvent.click(within(panel).getByText('Laptop'));
    expect(withAccount.onNavigateToAsset).toHaveBeenCalledWith('a1');
  });
});
