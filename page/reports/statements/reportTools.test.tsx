// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bank, laptopAsset, smallBook } from '../../books/smallBook.test-support';
import { dialogStore } from '../../core/dialogStore';
import type { AppConfig, BankAccount, TaxConfig, Transaction } from '../../core/types';
import { FinancialReportsScreen, type FinancialReportsScreenProps } from './FinancialReportsScreen';

/**
 * Collects what the screen would have saved to disk, so the tests can check file names and
 * contents.
 */
const downloads: { content: unknown; name: string; mime: string }[] = [];
// Vitest lifts this call above the imports, so the factory may run before `downloads` exists. That
// works because the array is read only when `downloadFile` is called.
vi.mock('../../core/fileDownload', () => ({
  XLSX_MIME: 'x',
  downloadFile: (content: unknown, name: string, mime: string) => downloads.push({ content, name, mime }),
}));

// The settings, the download list and the alert live outside the component, so unmounting does not
// clear them and one test would leak into the next.
beforeEach(() => {
  localStorage.clear();
  // Emptied in place, because the mock above holds on to this same array.
  downloads.length = 0;
  dialogStore.getState().closeAlert();
});
// `screen` searches the whole document, so a window left mounted would give duplicate matches in
// the next test.
afterEach(cleanup);

const config = (over: Partial<AppConfig> = {}) => ({ companyName: 'Acme Ltd', databaseName: 'Tervolund', brn: '', lockDate: '', ...over }) as unknown as AppConfig;
/**
 * Fills in only the corporate tax settings; the cast covers the rest of TaxConfig.
 */
const corpTax = (over: Partial<TaxConfig['CORP_TAX']> = {}) =>
  ({ CORP_TAX: { STANDARD_RATE: 0.15, EXPORT_RATE: 0.03, LOSS_CARRYFORWARD_YEARS: 5, CAPITAL_ALLOWANCE_MULTIPLIER: 1.1, ...over } }) as TaxConfig;

/**
 * Makes new spies on each call, so a test that checks a spy must keep the returned object. `over`
 * is spread last and replaces the defaults.
 */
const props = (over: Partial<FinancialReportsScreenProps> = {}): FinancialReportsScreenProps => ({
  transactions: smallBook,
  bankAccounts: [bank],
  appConfig: config(),
  assets: [laptopAsset(600)],
  taxConfig: corpTax(),
  selectedYear: 2025,
  setSelectedYear: vi.fn(),
  selectedMonth: 'ALL',
  selectedBankAccountId: 'All',
  setSelectedBankAccountId: vi.fn(),
  fundBankMap: {},
  onNavigateToTransaction: vi.fn(),
  onNavigateToAsset: vi.fn(),
  onAddTransaction: vi.fn(),
  ...over,
});

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const view = () => document.getElementById('printable-report-content')!;
/**
 * Read from the store, so the tests need no alert dialog on the page.
 */
const alertText = () => dialogStore.getState().alertMessage;
/**
 * A key that was never written reads as null.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');
/**
 * Finds a table row by its label. `getByText` throws unless exactly one element matches, so this
 * also checks that the label is unique within the printed report.
 */
const row = (label: string) => within(view()).getByText(label).closest('tr')!;

describe('tax tracker tab', () => {
  // The small book: profit 315 after a depreciation run of 600.
  it('works the tax from the ledger, the typed losses and the switches, and stores them for the company', () => {
    render(<FinancialReportsScreen {...props()} />);
    tab('Corporate Tax & Loss Tracker');
    expect(within(row('Net Accounting Profit / (Loss) Before Tax')).getByText('315.00')).toBeTruthy();
    expect(within(row('(+) Add-back: Accounting Depreciation Expense')).getByText('600.00')).toBeTruthy();
    // The default of 110 % makes the allowance 600 × 1.1 = 660.
    expect(within(row('(-) Less: Tax Capital Allowance (Wear & Tear)')).getByText('Sections 63 & 64 ITA (110% Default)')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Unabsorbed loss of 2024'), { target: { value: '100' } });
    // A loss exactly five years old has lapsed already: 2025 − 5 = 2020. The large amount would
    // wipe out the tax if it were counted.
    fireEvent.change(screen.getByLabelText('Unabsorbed loss of 2020'), { target: { value: '999' } });
    // 315 + 600 − 660 = 255; less the 2024 loss of 100 (2020 lapses) = 155; 15 % = 23.25.
    expect(screen.getByTestId('tax-payable').textContent).toBe('Rs 23.25');
    expect(within(screen.getByTestId('tax-loss-row-2020')).getByText(' EXPIRED (Lapsed after 5 yrs)', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.click(screen.getByLabelText(/3% Concessional Tax Rate/));
    expect(screen.getByText('Tax Rate: 3%')).toBeTruthy();
    // The same 155 at 3 % is 4.65.
    expect(screen.getByTestId('tax-payable').textContent).toBe('Rs 4.65');
    fireEvent.click(screen.getByLabelText(/Manufacturing \/ Export Sector Exemption/));
    expect(screen.getByText('Manufacturing Exemption (No Expiry)')).toBeTruthy();
    // Without expiry the 2020 loss counts again, and 100 + 999 is more than the income of 255, so
    // nothing is left to tax.
    expect(screen.getByTestId('tax-payable').textContent).toBe('Rs 0.00');
    // Losses are kept by company and then by year, as numbers. The lapsed one is stored too, which
    // is what lets the exemption bring it back.
    expect(stored('hdn_prior_year_losses')).toEqual({ 'Acme Ltd': { '2024': 100, '2020': 999 } });
    expect(stored('hdn_tax_3pct_rate')).toEqual({ 'Acme Ltd': true });
    expect(stored('hdn_tax_mfg_sector')).toEqual({ 'Acme Ltd': true });
  });

  it('takes a custom allowance of 0 as typed and returns to the default when emptied', () => {
    render(<FinancialReportsScreen {...props()} />);
    tab('Corporate Tax & Loss Tracker');
    const field = screen.getByLabelText('Custom Tax Capital Allowance') as HTMLInputElement;
    // The placeholder shows the default allowance while the field itself is empty.
    expect(field.placeholder).toBe('660');
    // A 0 is falsy, so a plain truthiness check would fall back to 660; the label below proves
    // that it counts as a custom entry.
    fireEvent.change(field, { target: { value: '0' } });
    expect(screen.getByText('Sections 63 & 64 ITA (Custom Input)')).toBeTruthy();
    expect(stored('hdn_custom_cap_allowance')).toEqual({ 'Acme Ltd': { '2025': 0 } });
    // The CT1 keeps its own rule: a stored 0 is no custom allowance there.
    tab('MRA CT1 Corporate Tax Return');
    expect(within(screen.getByTestId('ct1-reconciliation')).getByText('- Less: Wear & Tear Tax Capital Allowance (S63/64 ITA @ 110%)')).toBeTruthy();
    tab('Corporate Tax & Loss Tracker');
    // The field is looked up again because the tab was left in between and the earlier element may
    // no longer be on the page.
    fireEvent.change(screen.getByLabelText('Custom Tax Capital Allowance'), { target: { value: '' } });
    expect(screen.getByText('Sections 63 & 64 ITA (110% Default)')).toBeTruthy();
    // Emptying the field removes the year's entry rather than storing 0, and leaves the company
    // with an empty record.
    expect(stored('hdn_custom_cap_allowance')).toEqual({ 'Acme Ltd': {} });
  });

  it('writes the texts of a seven-year window', () => {
    // A length other than five shows that the texts, the number of rows and the expiry all follow
    // the setting.
    render(<FinancialReportsScreen {...props({ taxConfig: corpTax({ LOSS_CARRYFORWARD_YEARS: 7 }) })} />);
    tab('Corporate Tax & Loss Tracker');
    expect(screen.getByText('7-Year Expiry Rules Active')).toBeTruthy();
    expect(view().textContent).toContain('past 7 assessment years for Acme Ltd. Under Section 59 ITA, losses from Year - 7 lapse');
    expect(view().textContent).toContain('exempt from the standard 7-year forfeiture rule');
    // The rows run from 2018 to 2024, the seven years before the selected 2025.
    expect(within(screen.getByTestId('tax-loss-table')).getAllByText(/^Year \d{4}/)).toHaveLength(7);
    // The oldest row is listed but already lapsed, as 2025 − 7 = 2018.
    expect(within(screen.getByTestId('tax-loss-row-2018')).getByText(/EXPIRED \(Lapsed after 7 yrs\)/)).toBeTruthy();
  });

  it('opens the first active asset from the depreciation lines', () => {
    // The disposed asset stands first in the list, so simply taking the first asset would open
    // 'gone' and fail.
    const p = props({ assets: [{ ...laptopAsset(0), id: 'gone', status: 'Disposed' }, laptopAsset(600)] });
    render(<FinancialReportsScreen {...p} />);
    tab('Corporate Tax & Loss Tracker');
    fireEvent.click(screen.getByText('(+) Add-back: Accounting Depreciation Expense'));
    expect(p.onNavigateToAsset).toHaveBeenCalledWith('a1');
  });

  it('reads settings stored for the company, and none of another company', () => {
    // The loss of 255 equals the taxable income of 315 + 600 − 660. Reading the other company's
    // loss of 1 instead would leave tax to pay.
    localStorage.setItem('hdn_prior_year_losses', JSON.stringify({ 'Acme Ltd': { '2024': 255 }, Other: { '2024': 1 } }));
    // Text that is not valid JSON must not stop the window from opening.
    localStorage.setItem('hdn_tax_mfg_sector', '{corrupt');
    render(<FinancialReportsScreen {...props()} />);
    tab('Corporate Tax & Loss Tracker');
    expect(screen.getByTestId('tax-payable').textContent).toBe('Rs 0.00');
    // The unreadable setting has been replaced by an empty record.
    expect(stored('hdn_tax_mfg_sector')).toEqual({});
  });
});

describe('CT1 tab', () => {
  it('charges its fixed 15 % while the tracker follows the settings, and warns of a missing BRN', () => {
    // A rate of 17 % differs from the return's fixed 15 %, so each tab shows which source it
    // reads.
    render(<FinancialReportsScreen {...props({ taxConfig: corpTax({ STANDARD_RATE: 0.17 }) })} />);
    tab('Corporate Tax & Loss Tracker');
    expect(screen.getByText('Tax Rate: 17%')).toBeTruthy();
    tab('MRA CT1 Corporate Tax Return');
    expect(screen.getByText('FINAL CORPORATE TAX LIABILITY (15%)')).toBeTruthy();
    // The default `config` has no registration number, which is what raises this alert.
    expect(screen.getByRole('alert').textContent).toBe('No BRN is set for this company: add the Business Registration Number in Settings before filing.');
  });

  it('shares the losses with the tracker and exports the return of the chosen months', () => {
    // With a registration number set, the alert of the previous test must be gone.
    render(<FinancialReportsScreen {...props({ appConfig: config({ brn: 'C07012345' }) })} />);
    // The months are chosen before the tab is opened, so the return has to take the window's range
    // rather than one of its own.
    fireEvent.change(screen.getByLabelText('Month From'), { target: { value: '04' } });
    fireEvent.change(screen.getByLabelText('Month To'), { target: { value: '06' } });
    tab('MRA CT1 Corporate Tax Return');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(screen.getByLabelText('CT1 loss of 2022'), { target: { value: '50000' } });
    // The age is the report year less the loss year: 2025 − 2022 = 3. The 2020 loss below is 5
    // years old and has reached the limit.
    expect(within(screen.getByTestId('ct1-loss-row-2022')).getByText('Active (3 yr)')).toBeTruthy();
    expect(within(screen.getByTestId('ct1-loss-row-2020')).getByText('EXPIRED (5-Yr Limit Reached)')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('3% Export Rate'));
    expect(screen.getByText('FINAL CORPORATE TAX LIABILITY (3%)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Export MRA CT1 (JSON)' }));
    // The name carries the company, space included, and the report year, but not the chosen
    // months.
    expect(downloads[0]).toMatchObject({ name: 'MRA_CT1_Return_Acme Ltd_2025.json', mime: 'application/json' });
    const file = JSON.parse(String(downloads[0].content));
    // Months 04 to 06 become the first day of April to the last day of June.
    expect(file).toMatchObject({ brn: 'C07012345', accountingPeriod: '01 Apr 2025 to 30 Jun 2025', applicableTaxRate: '3% (Export)', taxLossBroughtForward: 0 });
    tab('Corporate Tax & Loss Tracker');
    // The loss was typed on the return, so finding it here shows that both tabs use the same
    // stored losses.
    expect((screen.getByLabelText('Unabsorbed loss of 2022') as HTMLInputElement).value).toBe('50000');
  });
});

describe('analysis tabs', () => {
  it('shows five n/a ratios and no made-up grades for an empty company', () => {
    render(<FinancialReportsScreen {...props({ transactions: [], assets: [] })} />);
    tab('Financial Ratios');
    // With no transactions there is nothing to work a ratio from, so the five values read n/a
    // rather than 0 or NaN.
    expect(screen.getAllByTestId('ratio-value').map((v) => v.textContent)).toEqual(['n/a', 'n/a', 'n/a', 'n/a', 'n/a']);
    const text = view().textContent!;
    // These verdicts must not appear for a company without figures; the two checks after the loop
    // show that the page itself did render.
    for (const gone of ['GRADE A (SOLID)', 'Solvency Rating: AAA', 'IAS / IFRS Verified', 'Low leverage', 'Healthy', 'Caution']) expect(text).not.toContain(gone);
    expect(text).toContain('Overall Assessment');
    expect(text).toContain('Computed from active double-entry ledgers for Acme Ltd.');
  });

  it('revalues at the typed book rate, posts once and then has nothing to post', () => {
    const usd: BankAccount = { id: 'usd', bankName: 'HSBC', accountNumber: '9', accountType: 'Current', currency: 'USD', exchangeRate: 45 };
    // An account in the home currency, there to show that it is not offered for revaluation.
    const mur: BankAccount = { id: 'mur', bankName: 'Local', accountNumber: '1', currency: 'MUR' };
    const p = props({ bankAccounts: [bank, usd, mur] });
    render(<FinancialReportsScreen {...p} />);
    tab('IAS 21 FX Revaluation');
    // These are the figures the tab opens with, before an account is chosen: 4,650,000 − 4,525,000
    // = 125,000.
    expect(screen.getByTestId('fx-book-value').textContent).toBe('Rs 4,525,000.00');
    expect(screen.getByTestId('fx-revalued-value').textContent).toBe('Rs 4,650,000.00');
    expect(screen.getByTestId('fx-difference').textContent).toBe('Rs 125,000.00');
    const target = screen.getByLabelText('Target Account / Bank') as HTMLSelectElement;
    // Three fixed entries come first, followed by the foreign currency account; neither `bank` nor
    // the MUR account is listed.
    expect([...target.options].map((o) => o.text)).toEqual(['MCB Foreign Currency USD Account', 'SBM Operating EUR Account', 'Barclays GBP Trade Account', 'HSBC (USD)']);
    fireEvent.change(target, { target: { value: 'usd' } });
    fireEvent.change(screen.getByLabelText('FC Balance Amount'), { target: { value: '1000' } });
    fireEvent.change(screen.getByLabelText('BOM Exchange Rate (MUR per 1 USD)'), { target: { value: '44.5' } });
    // Choosing the account filled in its own exchange rate of 45 as the book rate.
    expect((screen.getByLabelText('Book Rate (MUR per 1 USD)') as HTMLInputElement).value).toBe('45');
    fireEvent.click(screen.getByRole('button', { name: 'Post IAS 21 FX Journal Entry' }));
    const journal = vi.mocked(p.onAddTransaction!).mock.calls[0][0];
    // 1,000 × (44.5 − 45) = −500. The journal's amount has no sign; the loss shows in the lines,
    // where the bank is credited.
    expect(journal.amount).toBe(500);
    expect(journal.journalLines![0]).toMatchObject({ accountName: 'HSBC (Current)', debit: 0, credit: 500 });
    expect(alertText()).toBe('Successfully posted IAS 21 FX Revaluation Journal Entry of Rs 500.00!');
    // After posting, the closing rate becomes the book rate, so the second press works out 1,000 ×
    // (44.5 − 44.5) = 0 and posts nothing.
    expect((screen.getByLabelText('Book Rate (MUR per 1 USD)') as HTMLInputElement).value).toBe('44.5');
    fireEvent.click(screen.getByRole('button', { name: 'Post IAS 21 FX Journal Entry' }));
    // Still one call in total, counted after the second press.
    expect(p.onAddTransaction).toHaveBeenCalledTimes(1);
    expect(alertText()).toBe('No exchange difference to post.');
  });

  it('keeps both once-only rules across closing and reopening the window: they read the ledger and the stored rate', () => {
    const usd: BankAccount = { id: 'usd', bankName: 'HSBC', accountNumber: '9', accountType: 'Current', currency: 'USD', exchangeRate: 45 };
    // Has no exchange rate, unlike the USD account, to test what the book rate shows when there is
    // none to read.
    const eur: BankAccount = { id: 'eur', bankName: 'ABC', accountNumber: '4', accountType: 'Current', currency: 'EUR' };
    // The ledger and the accounts live outside the window here, as they would in its parent. The
    // two spies below write to them, so a reopened window starts from what the first one left.
    let ledger: Transaction[] = [...smallBook];
    let banks: BankAccount[] = [bank, usd, eur];
    const onAdd = vi.fn((t: Transaction) => (ledger = [t, ...ledger]));
    const setBankAccounts = vi.fn((next: BankAccount[]) => (banks = next));
    // Reads `ledger` and `banks` at the time of the call, so the second opening gets the updated
    // values.
    const open = () => render(<FinancialReportsScreen {...props({ transactions: ledger, bankAccounts: banks, onAddTransaction: onAdd, setBankAccounts })} />);
    // Matched by its start only, because the label goes on to name the chosen currency.
    const bookRate = () => (screen.getByLabelText(/^Book Rate/) as HTMLInputElement).value;

    open();
    tab('IAS 21 FX Revaluation');
    fireEvent.change(screen.getByLabelText('Target Account / Bank'), { target: { value: 'usd' } });
    fireEvent.change(screen.getByLabelText('FC Balance Amount'), { target: { value: '1000' } });
    fireEvent.change(screen.getByLabelText('BOM Exchange Rate (MUR per 1 USD)'), { target: { value: '44.5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Post IAS 21 FX Journal Entry' }));
    // The posting also writes the new rate to the account, which is how it outlives the window.
    expect(banks.find((b) => b.id === 'usd')!.exchangeRate).toBe(44.5);
    // Another account without a rate of its own: the book rate stands empty, not the previous account's.
    fireEvent.change(screen.getByLabelText('Target Account / Bank'), { target: { value: 'eur' } });
    expect(bookRate()).toBe('');
    // An emptied closing rate must be refused with a message, not taken as 0, which would write
    // off the whole balance.
    fireEvent.change(screen.getByLabelText('BOM Exchange Rate (MUR per 1 EUR)'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Post IAS 21 FX Journal Entry' }));
    expect(alertText()).toBe('Enter the closing exchange rate.');
    // Unmounts the window and with it any state kept in the component.
    cleanup();

    open();
    tab('IAS 21 FX Revaluation');
    fireEvent.change(screen.getByLabelText('Target Account / Bank'), { target: { value: 'usd' } });
    fireEvent.change(screen.getByLabelText('FC Balance Amount'), { target: { value: '1000' } });
    fireEvent.change(screen.getByLabelText('BOM Exchange Rate (MUR per 1 USD)'), { target: { value: '44.5' } });
    // The same inputs as before now start from the stored 44.5, so the difference is zero.
    expect([bookRate(), screen.getByTestId('fx-difference').textContent]).toEqual(['44.5', 'Rs 0.00']);
    fireEvent.click(screen.getByRole('button', { name: 'Post IAS 21 FX Journal Entry' }));
    // The count covers both openings, since they share this spy.
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(alertText()).toBe('No exchange difference to post.');
  });

  it('provides for credit loss once: a second press after the posting posts nothing', () => {
    // A balanced journal that puts 100,000 on the receivables account, and the only entry in this
    // ledger.
    const receivable: Transaction = {
      id: 'ar', date: '2025-03-01', type: 'Journal', fund: 'Company', category: 'Journal Entry', description: 'Invoice', amount: 100000,
      journalLines: [
        { accountId: '1100 Accounts Receivable', accountName: '1100 Accounts Receivable', description: '', debit: 100000, credit: 0 },
        { accountId: '4000 Sales', accountName: '4000 Sales', description: '', debit: 0, credit: 100000 },
      ],
    };
    const onAdd = vi.fn();
    const p = props({ transactions: [receivable], onAddTransaction: onAdd });
    const { rerender } = render(<FinancialReportsScreen {...p} />);
    tab('Aged Receivables (IFRS 9)');
    expect(screen.getByTestId('ecl-total').textContent).toBe('Rs 5,975.00');
    fireEvent.click(screen.getByRole('button', { name: 'Post IFRS 9 Provision Journal' }));
    expect(onAdd.mock.calls[0][0]).toMatchObject({ amount: 5975, category: '6900 Allowance for Expected Credit Losses' });
    expect(alertText()).toBe('Successfully posted IFRS 9 Allowance for Doubtful Accounts Journal Entry of Rs 5,975.00!');
    // The spy does not change the ledger, so the posted journal is passed back in by hand, as a
    // parent would do after saving it.
    rerender(<FinancialReportsScreen {...p} transactions={[onAdd.mock.calls[0][0], receivable]} />);
    // The required allowance is unchanged by the posting; what changes is how much of it the
    // ledger already holds.
    expect(screen.getByTestId('ecl-total').textContent).toBe('Rs 5,975.00');
    fireEvent.click(screen.getByRole('button', { name: 'Post IFRS 9 Provision Journal' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    // Required 5,975 less the 5,975 already provided leaves nothing to post. This rests on the
    // ledger and not on a flag in the window.
    expect(alertText()).toBe('No change in the IFRS 9 allowance: it already stands at Rs 5,975.00.');
    fireEvent.click(screen.getByRole('button', { name: 'Export Aged Schedule CSV' }));
    expect(downloads[0]).toEqual({
      content: '\uFEFFCustomer/Debtor,0-30 Days,31-60 Days,61-90 Days,90+ Days,Total Owed (MUR)\r\n',
      name: 'Aged_Receivables_Acme Ltd_2025.csv',
      mime: 'text/csv;charset=utf-8;',
    });
  });

  it('refuses a journal dated inside the locked period', () => {
    // A lock date this far ahead covers whatever date the journal gets on the day the test runs.
    const p = props({ appConfig: config({ lockDate: '2999-12-31' }) });
    render(<FinancialReportsScreen {...p} />);
    tab('IAS 21 FX Revaluation');
    fireEvent.click(screen.getByRole('button', { name: 'Post IAS 21 FX Journal Entry' }));
    // The message alone would not be enough: the journal must also not have been handed over.
    expect(p.onAddTransaction).not.toHaveBeenCalled();
    expect(alertText()).toBe('Locked period (up to 2999-12-31). Transactions cannot be created or updated in a locked period.');
  });

  it('shows no posting button to an auditor', () => {
    render(<FinancialReportsScreen {...props({ currentUser: { id: 'u', username: 'checker', role: 'auditor' } as never })} />);
    tab('IAS 21 FX Revaluation');
    // `queryByRole` returns null for a missing button, where `getByRole` would throw before the
    // check.
    expect(screen.queryByRole('button', { name: 'Post IAS 21 FX Journal Entry' })).toBeNull();
    tab('Aged Receivables (IFRS 9)');
    expect(screen.queryByRole('button', { name: 'Post IFRS 9 Provision Journal' })).toBeNull();
    // An auditor can still export, since that changes nothing in the books.
    expect(screen.getByRole('button', { name: 'Export Aged Schedule CSV' })).toBeTruthy();
  });

  it('lists, searches and exports the audit trail, keeping the search across tabs', () => {
    // Builds a transaction from one of the small book, replacing its id, reference and audit
    // trail. Each entry is a tuple of timestamp, action and reason.
    const trail = (id: string, reference: string | undefined, entries: [string, string, string][]): Transaction => ({
      ...smallBook[1],
      id,
      reference,
      auditTrail: entries.map(([timestamp, action, reason]) => ({ id: timestamp, timestamp, userName: 'System', action: action as never, reason, hash: 'H1' })),
    });
    // Two transactions with three entries between them. The data includes a quoted word, a missing
    // reference and a reason that a spreadsheet would take for a formula.
    const books = [trail('t1', 'INV-1', [['2025-01-01T10:00:00.000Z', 'Created', 'Initial Entry'], ['2025-02-01T10:00:00.000Z', 'Updated', 'Price "fix"']]), trail('t2', undefined, [['2025-03-01T10:00:00.000Z', 'Created', '=1+1']])];
    render(<FinancialReportsScreen {...props({ transactions: books })} />);
    tab('Immutable Audit Log (IAS 8)');
    expect(screen.getByTestId('audit-count').textContent).toBe('3 Records Logged');
    fireEvent.change(screen.getByLabelText('Search Audit Log'), { target: { value: 'fix' } });
    // Only the entry with the reason Price "fix" contains the text.
    expect(screen.getByTestId('audit-count').textContent).toBe('1 Records Logged');
    // Leaving the tab and coming back must keep the typed search, so it cannot live in the tab's
    // own state alone.
    tab('Financial Ratios');
    tab('Immutable Audit Log (IAS 8)');
    expect((screen.getByLabelText('Search Audit Log') as HTMLInputElement).value).toBe('fix');
    fireEvent.change(screen.getByLabelText('Search Audit Log'), { target: { value: '' } });
    // The option is in capitals while the entries say 'Created', so the filter has to match
    // without regard to case.
    fireEvent.change(screen.getByLabelText('Filter by Action'), { target: { value: 'CREATED' } });
    fireEvent.click(screen.getByRole('button', { name: 'Export Audit Log CSV' }));
    // The name ends with the day of the export, so the pattern checks its form and not its value.
    expect(downloads[0].name).toMatch(/^IAS8_Audit_Log_Acme Ltd_\d{4}-\d{2}-\d{2}\.csv$/);
    // The newest entry comes first and the 'Updated' one is filtered out. The apostrophe before
    // =1+1 makes a spreadsheet show it as text, and the entry without a reference is named '4000
    // Sales' instead.
    expect(downloads[0].content).toBe(
      '\uFEFFTimestamp,User,Action,Target Ref/Description,Details/Field Changes,Hash\r\n' +
        `"2025-03-01T10:00:00+04:00","System","Created","4000 Sales","'=1+1","H1"\r\n` +
        '"2025-01-01T10:00:00+04:00","System","Created","INV-1","Initial Entry","H1"',
    );
  });
});
