// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { defaultAppConfig, defaultTaxConfig } from '../core/defaults';
import { dialogStore } from '../core/dialogStore';
import type { AppConfig, BankAccount, DocumentSlots, Transaction } from '../core/types';
import { settleSaveWaiters, type SaveOutcome } from '../core/saveOutcome';
import { last, mount } from './settingsHarness.test-support';

afterEach(cleanup);
// Browser storage and the dialog store outlive a single test, so a leftover entry or an open
// dialog would otherwise reach the next one.
beforeEach(() => {
  localStorage.clear();
  dialogStore.getState().closeAlert();
  dialogStore.getState().closeConfirm();
});

/**
 * Labels of the section buttons in document order; the search stays inside the navigation so that
 * buttons of the open section are not counted.
 */
const tabNames = () => within(screen.getByRole('navigation', { name: 'Settings sections' })).getAllByRole('button').map((b) => b.textContent);

describe('settings frame', () => {
  it('shows a standard user the five tabs under "SuperUser Settings"', () => {
    mount('user');
    expect(screen.getByRole('heading', { name: 'SuperUser Settings' })).toBeTruthy();
    // The exact list checks the order too, and that no further tab is offered to this role.
    expect(tabNames()).toEqual(['Tax & Payroll', 'Banks', 'Opening Balances', 'Security', 'Backup & Data']);
    expect(screen.getByRole('button', { name: 'Tax & Payroll' }).getAttribute('aria-pressed')).toBe('true');
  });

  // No tab of a standard user carries the AI section, yet asking for it opens it. A superuser who
  // asks for branding lands on the tax section instead, with its tab pressed.
  it('opens at the section asked for, and keeps a superuser off branding', () => {
    mount('user', { initialSection: 'ai' });
    expect(screen.getByTestId('ai-section')).toBeTruthy();
    // The second mount happens inside the same test, so the first screen has to be taken down by
    // hand; two screens at once would make the single-element queries ambiguous.
    cleanup();
    mount('superuser', { initialSection: 'branding' });
    expect(screen.getByLabelText('Low Income Threshold (Rs)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tax & Payroll' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('drops unsaved particulars when the stored settings change', () => {
    const { replaceConfig } = mount('superuser', { initialSection: 'backup' });
    const name = screen.getByLabelText('Registered Company Name') as HTMLInputElement;
    expect(name.value).toBe('Acme');
    fireEvent.change(name, { target: { value: 'Typed Ltd' } });
    expect(name.value).toBe('Typed Ltd');
    // The new settings keep the name Acme and carry a lock date, so seeing Acme again shows that
    // the typed text was dropped, not that a new name arrived.
    replaceConfig({ ...structuredClone(defaultAppConfig), companyName: 'Acme', lockDate: '2024-06-30' });
    // The field is looked up again, so the check also holds if the form was rebuilt with a new
    // input element.
    expect((screen.getByLabelText('Registered Company Name') as HTMLInputElement).value).toBe('Acme');
  });
});

describe('rates section', () => {
  it('stores a typed band percentage as a fraction and shows it rounded with the exact decimal', () => {
    const { spies } = mount('superuser');
    const field = screen.getByLabelText('Band 2 Tax Rate (%)') as HTMLInputElement;
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '2.5' } });
    // Labels count bands from 1 and the array from 0, so Band 2 is BANDS[1]; the test id of the
    // decimal uses the array index as well.
    expect(last(spies.taxConfig).PAYE.BANDS[1].rate).toBe(0.025);
    fireEvent.blur(field);
    // Once the field loses focus 2.5 is shown as 3, while the stored rate stays 0.025. The
    // separate decimal is what lets the user see the exact value.
    expect(field.value).toBe('3');
    expect(screen.getByTestId('band-rate-decimal-1').textContent).toBe('0.025');
  });

  it('puts no non-number into the table and keeps the fallback shown for a stored 0', () => {
    const { spies } = mount('superuser');
    const rate = screen.getByLabelText('Standard Corporate Tax Rate') as HTMLInputElement;
    fireEvent.focus(rate);
    fireEvent.change(rate, { target: { value: '' } });
    // Clearing the field must not reach the settings at all; the first recorded change is the
    // typed 0 below.
    expect(spies.taxConfig).toHaveLength(0);
    fireEvent.change(rate, { target: { value: '0' } });
    expect(last(spies.taxConfig).CORP_TAX.STANDARD_RATE).toBe(0);
    fireEvent.blur(rate);
    // Stored and shown values differ here on purpose of the check: 0 is in the table, but the
    // field falls back to 0.15 after the blur and the percentage reads 15%.
    expect(rate.value).toBe('0.15');
    expect(screen.getByText('15%')).toBeTruthy();
  });

  it('reads a grouped band limit as shown, and refuses other text with "Enter a number."', () => {
    const { spies } = mount('superuser');
    const limit = screen.getByLabelText('Band 2 Annual Band Limit (Rs)') as HTMLInputElement;
    fireEvent.focus(limit);
    fireEvent.change(limit, { target: { value: '1,000,000' } });
    expect(last(spies.taxConfig).PAYE.BANDS[1].limit).toBe(1000000);
    // The count is taken after the valid entry, so an unchanged length proves that 12x50 was
    // refused outright and not stored as 12 or 1250.
    const calls = spies.taxConfig.length;
    fireEvent.change(limit, { target: { value: '12x50' } });
    expect(screen.getByText('Enter a number.')).toBeTruthy();
    expect(spies.taxConfig).toHaveLength(calls);
  });

  it('adds, deletes and resets bands', () => {
    const { spies } = mount('admin');
    fireEvent.click(screen.getByRole('button', { name: 'Add Band' }));
    expect(screen.getByText('Band 12')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Band 1 (IET / Exempt)' }));
    // Deleting the first band moves the next one up to index 0, which is why the 2% band is
    // expected there.
    expect(last(spies.taxConfig).PAYE.BANDS[0]).toEqual({ limit: 40000, rate: 0.02 });
    fireEvent.click(screen.getByRole('button', { name: 'Reset Defaults' }));
    // Reset undoes both the added and the deleted band, so the whole default table is compared.
    expect(last(spies.taxConfig).PAYE.BANDS).toEqual(defaultTaxConfig.PAYE.BANDS);
  });
});

describe('categories and banks', () => {
  it('adds a category once and keeps a refused text in the input', () => {
    const { spies } = mount('superuser', { initialSection: 'categories' });
    const input = screen.getByPlaceholderText('New Category (e.g. 7000 Rent)') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '7000 Rent' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(input.value).toBe('');
    fireEvent.change(input, { target: { value: '7000 Rent' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // Add was clicked twice but only one change is recorded. The refused duplicate stays in the
    // input, where an accepted text is cleared.
    expect(spies.categories).toEqual([['1000 Cash', '7000 Rent']]);
    expect(input.value).toBe('7000 Rent');
  });

  it('asks before removing an account that transactions name, and removes an unused one at once', () => {
    const accounts: BankAccount[] = [
      { id: 'b1', bankName: 'MCB', accountName: 'Ops', accountNumber: '111', accountType: 'Current' },
      { id: 'b2', bankName: 'SBM', accountNumber: '222', accountType: 'Savings' },
    ];
    // Only the fields this test needs are filled in, hence the cast. Both transactions point at
    // b1, which gives the count of 2 in the confirm message and leaves b2 unused.
    const transactions = [{ id: 't1', bankAccountId: 'b1' }, { id: 't2', bankAccountId: 'b1' }] as Transaction[];
    const { spies } = mount('user', { initialSection: 'banks', bankAccounts: accounts, transactions });
    expect(screen.getByText('SBM')).toBeTruthy();
    // The account name is joined to the bank name when there is one; SBM has none and shows the
    // bank name alone.
    expect(screen.getByText('MCB • Ops')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete MCB 111' }));
    expect(dialogStore.getState()).toMatchObject({ confirmTitle: 'Remove Bank Account', confirmMessage: 'Bank account "MCB" is used by 2 transaction(s). Remove it anyway?' });
    // Opening the question must not remove anything yet; the removal belongs to the confirm
    // callback.
    expect(spies.bankAccounts).toHaveLength(0);
    // The callback is called straight from the store, outside any DOM event, so act is needed to
    // let React apply the change before the next check.
    act(() => void dialogStore.getState().onConfirm?.());
    expect(last(spies.bankAccounts).map((a) => a.id)).toEqual(['b2']);
    fireEvent.click(screen.getByRole('button', { name: 'Delete SBM 222' }));
    // An empty list, not one holding b1, shows that the second removal started from the result of
    // the first. The harness therefore has to feed each change back into the screen.
    expect(last(spies.bankAccounts)).toEqual([]);
  });

  it('adds an account from the inputs and keeps the chosen type', () => {
    const { spies } = mount('user', { initialSection: 'banks' });
    fireEvent.change(screen.getByPlaceholderText('Bank Name (e.g. MCB)'), { target: { value: 'MCB' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // A bank name without an account number adds nothing, and the name stays in its field for the
    // second attempt.
    expect(spies.bankAccounts).toHaveLength(0);
    fireEvent.change(screen.getByPlaceholderText('Account Number'), { target: { value: '000' } });
    fireEvent.change(screen.getByLabelText('Account Type'), { target: { value: 'Savings' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(last(spies.bankAccounts)[0]).toMatchObject({ bankName: 'MCB', accountNumber: '000', accountType: 'Savings' });
    // toMatchObject ignores extra keys, so the absence of accountName is checked apart: a blank
    // name must leave the key out, not store it empty or undefined.
    expect(Object.hasOwn(last(spies.bankAccounts)[0], 'accountName')).toBe(false);
    expect((screen.getByPlaceholderText('Bank Name (e.g. MCB)') as HTMLInputElement).value).toBe('');
    // After an add the text is cleared but the account type is kept for the next account.
    expect((screen.getByLabelText('Account Type') as HTMLSelectElement).value).toBe('Savings');
  });
});

describe('opening balances', () => {
  it('shows the company figures rather than a stale workstation entry, and saves into the company', () => {
    // The current year is taken in Mauritius time, so the expected year does not depend on the
    // time zone of the machine running the test. The screen opens on the year before it: in 2025
    // the figures are those of 2024.
    const year = Number(new Intl.DateTimeFormat('en', { timeZone: 'Indian/Mauritius', year: 'numeric' }).format(new Date()));
    // This key has no company name in it, unlike the one checked after saving. Its 999 must lose
    // to the 100 held in the company's own settings.
    localStorage.setItem(`hdn_opening_figures_${year - 1}`, JSON.stringify({ pl_turnover: 999 }));
    const appConfig: AppConfig = { ...structuredClone(defaultAppConfig), openingFigures: { [String(year - 1)]: { pl_turnover: 100 }, '2001': { pl_tax: 1 } } };
    const { spies } = mount('user', { initialSection: 'opening', appConfig });
    const turnover = screen.getByLabelText('Turnover') as HTMLInputElement;
    expect(turnover.value).toBe('100');
    expect(screen.getByRole('combobox').querySelectorAll('option')).toHaveLength(5);
    // Typing 5 and clearing it again leaves the field touched but empty, which is saved as 0 and
    // not left out.
    fireEvent.change(screen.getByLabelText('Tax Expense'), { target: { value: '5' } });
    fireEvent.change(screen.getByLabelText('Tax Expense'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: `Save Opening Balances (${year - 1})` }));
    // Saving replaces only the chosen year; the 2001 entry has to survive untouched.
    expect(last(spies.appConfig).openingFigures).toEqual({ [String(year - 1)]: { pl_turnover: 100, pl_tax: 0 }, '2001': { pl_tax: 1 } });
    expect(JSON.parse(localStorage.getItem(`hdn_opening_figures_acme_${year - 1}`)!)).toEqual({ pl_turnover: 100, pl_tax: 0 });
    expect(dialogStore.getState()).toMatchObject({ alertTitle: 'Opening Balances Saved', alertMessage: `Opening figures for financial year ${year - 1} saved successfully!` });
  });

  it('reports a refused workstation write and stores nothing', () => {
    const { spies } = mount('user', { initialSection: 'opening' });
    // Storage is replaced after the mount, so the screen starts normally and only the save meets
    // the failing write. No change to the company settings may be recorded after that failure.
    vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => { throw new Error('quota'); } });
    // Silences error logging for the duration of the test, so a logged failure does not clutter
    // the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: /Save Opening Balances/ }));
    expect(spies.appConfig).toHaveLength(0);
    expect(dialogStore.getState()).toMatchObject({ alertTitle: 'Error', alertMessage: 'Failed to save opening figures' });
    vi.unstubAllGlobals();
    error.mockRestore();
  });
});

describe('company particulars', () => {
  it('hides the VAT panel but saves its fields, and follows the typed date in the note', () => {
    const { spies } = mount('superuser', { initialSection: 'backup' });
    // The VAT inputs exist only while the box is ticked, so it is ticked first, the fields are
    // filled, and it is unticked again before saving.
    fireEvent.click(screen.getByLabelText('Company is VAT Registered'));
    fireEvent.change(screen.getByLabelText('VAT Number'), { target: { value: 'VAT-77' } });
    fireEvent.change(screen.getByLabelText('VAT Effective Registration Date'), { target: { value: '2025-04-01' } });
    // The note follows the date before anything is saved, turning 2025-04-01 into day/month/year.
    expect(screen.getByText('01/04/2025')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Company is VAT Registered'));
    expect(screen.queryByLabelText('VAT Number')).toBeNull();
    fireEvent.change(screen.getByLabelText('Mauritius Postal Region'), { target: { value: 'Moka' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Organization Details' }));
    // Hidden is not the same as cleared: the number and date typed earlier are saved although the
    // company is now unregistered. The rate of 15 was not typed here and is saved along with them.
    expect(last(spies.appConfig)).toMatchObject({ isVatRegistered: false, vatNumber: 'VAT-77', vatEffectiveDate: '2025-04-01', postalRegion: 'Moka', vatRate: 15 });
  });

  // Each row gives the case name, the role, the answer to the save, how many settings changes are
  // recorded, and the dialog's title and text. A null answer means that no save is started, as for
  // the auditor. A refusal with a reason quotes it; a null reason gives the general text about the
  // company file.
  it.each<[string, 'superuser' | 'user' | 'auditor', SaveOutcome | null, number, string, string]>([
    ['a superuser, once the save is answered', 'superuser', { saved: true }, 1, 'Saved', 'Company particulars saved.'],
    ['a user, once the save is answered', 'user', { saved: true }, 1, 'Saved', 'Company particulars saved.'],
    ['a superuser whose save was refused', 'superuser', { saved: false, reason: 'This company was reset on the server. Open it again before saving.' }, 1, 'Not Saved', 'The company particulars were not saved: This company was reset on the server. Open it again before saving.'],
    ['a user whose save failed', 'user', { saved: false, reason: null }, 1, 'Not Saved', 'The company particulars were not saved: the company file could not be written. They stay on this station and go with the next save.'],
    ['an auditor, at once', 'auditor', null, 0, 'Not Saved', 'The company particulars were not saved: an auditor has read-only access.'],
  ])('%s is told the outcome of saving them', (_case, role, answer, stored, title, message) => {
    const { spies } = mount(role, { initialSection: 'backup' });
    fireEvent.change(screen.getByLabelText('Registered Company Name'), { target: { value: 'Typed Ltd' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Organization Details' }));
    // The change is recorded at once for roles that may save, before any answer arrives; for the
    // auditor nothing is recorded.
    expect(spies.appConfig).toHaveLength(stored);
    if (answer) {
      // Nothing is said until the save that carries them is answered; a save of older settings says nothing.
      expect(dialogStore.getState().alertMessage).toBeNull();
      // Settles a save whose settings carry another company name. Although it succeeded, it does
      // not contain the typed particulars, so the waiting message must stay back.
      settleSaveWaiters({ appConfig: { ...defaultAppConfig, companyName: 'Earlier Ltd' } } as DocumentSlots, { saved: true });
      expect(dialogStore.getState().alertMessage).toBeNull();
      // The last recorded settings are the ones that hold Typed Ltd, so this answer ends the wait
      // and decides between "Saved" and "Not Saved".
      settleSaveWaiters({ appConfig: last(spies.appConfig) } as DocumentSlots, answer);
    }
    expect(dialogStore.getState()).toMatchObject({ alertTitle: title, alertMessage: message });
  });
});
