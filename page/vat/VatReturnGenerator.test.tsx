// @vitest-environment happy-dom
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { buildDemoCompanyData } from '../core/demoCompany';
import { initialDocumentSlots } from '../core/documentPersistence';
import { mauritiusToday } from '../core/mauritiusClock';
import type { AppConfig, Transaction, VatFilingRecord } from '../core/types';
import { dialogStore } from '../core/dialogStore';
import { formatDate } from '../core/dateFormat';
import { VatReturnTab } from './index';
import { VAT_FILINGS_STORAGE_KEY } from './vatFilingRecords';
import { triggerPrint } from '../core/print';

// Replaces the print module for the whole file, so no test opens a real print and the calls can be
// read back. The spy is shared between tests: one that needs an exact call list must either clear
// it first or run before anything else has printed.
vi.mock('../core/print', () => ({ triggerPrint: vi.fn() }));

/**
 * Built once and shared by all the tests, so they must treat it as read-only and make changes
 * through copies.
 */
const demo = buildDemoCompanyData('a'.repeat(64));
/**
 * The later spread wins: the demo company's settings override the initial slots, which fill in
 * whatever the demo leaves out.
 */
const demoConfig = (): AppConfig => ({ ...initialDocumentSlots().appConfig, ...demo.appConfig });

// A sale of the third quarter posted after its return was filed.
const lateSale: Transaction = { id: 'late', date: '2026-09-15', type: 'Income', fund: 'F', category: '4000 Sales', description: 'Late invoice', amount: 23000, amountBeforeVat: 20000, vatAmount: 3000, vatRateType: 'Standard' };

// Unmounts each rendered tree. Left in place, it would make the single-match queries of the next
// test find two of everything.
afterEach(cleanup);
// Saving a return also writes a copy to the browser storage, so without this a filing from one
// test would still be there in the next.
beforeEach(() => localStorage.clear());

/** The root's side of the tab: the AppConfig slot that `setAppConfig` replaces. */
function Host({ initial, spy, readOnly, month = '08' }: { initial: AppConfig; spy: (c: AppConfig) => void; readOnly?: boolean; month?: string }) {
  // Kept as state so that a save comes back to the tab as a new prop. With a fixed object the
  // badge and the reloaded figures could not change after a save.
  const [config, setConfig] = useState(initial);
  const [transactions, setTransactions] = useState(demo.transactions);
  return (
    <>
      <button type="button" onClick={() => setConfig((c) => ({ ...c, phone: '+230 000 0000' }))}>
        change settings
      </button>
      <button type="button" onClick={() => setTransactions((list) => [...list, lateSale])}>
        post late sale
      </button>
      <VatReturnTab
        transactions={transactions}
        appConfig={config}
        setAppConfig={(c) => {
          // The spy sees the exact object the tab hands over, before it becomes the new state. The
          // number of calls is therefore the number of settings writes, as the host's own "change
          // settings" button bypasses the spy.
          spy(c);
          setConfig(c);
        }}
        selectedYear={2026}
        selectedMonth={month}
        readOnly={readOnly}
      />
    </>
  );
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('the VAT return generator', () => {
  // Month '08' comes from the host's default and must lead to Q3. The total due can be checked by
  // hand: output VAT 105,000 less input VAT 51,675 is 53,325, and less the 8,368.50 brought
  // forward it is 44,956.50.
  it('opens on the quarter of the month and shows the third quarter of 2026 worked from the transactions', () => {
    render(<Host initial={demoConfig()} spy={vi.fn()} />);
    expect((screen.getByLabelText('Tax Period Quarter') as HTMLSelectElement).value).toBe('Q3');
    expect(screen.getByText('30-Sep-2026')).toBeTruthy();
    tab('Output Tax');
    expect((screen.getByLabelText('Other taxable supplies') as HTMLInputElement).value).toBe('700000');
    expect((screen.getByLabelText('Zero-rated supplies other than exports') as HTMLInputElement).value).toBe('475000');
    tab('Summary');
    // Finds a row by the exact text of its first cell, so a label that merely appears inside
    // another row does not match. The `!` means that a missing label fails as a TypeError on the
    // next access and not as a neat assertion.
    const row = (name: string) => screen.getAllByRole('row').find((r) => r.firstElementChild?.textContent === name)!;
    expect(row('Excess amount of VAT brought forward').textContent).toContain('8,368.5');
    expect(row('Total VAT/Penalties/Interests due and payable').lastElementChild?.textContent).toBe('44,956.50');
    expect(screen.getByTestId('vat-filed-badge').textContent).toBe('0/4 Filed');
  });

  it('saves through the dialog with its defaults, then loads the stored figures back', () => {
    const spy = vi.fn();
    render(<Host initial={demoConfig()} spy={spy} />);
    tab('Claims & Penalty');
    // A lone minus and then "-1." are stages of typing and not finished numbers. The box has to
    // keep such text as typed; if it were rewritten from the parsed value, the user could never
    // get past the first character.
    fireEvent.change(screen.getByLabelText('Penalty for submission after due date'), { target: { value: '-' } });
    fireEvent.change(screen.getByLabelText('Penalty for submission after due date'), { target: { value: '-1.' } });
    expect((screen.getByLabelText('Penalty for submission after due date') as HTMLInputElement).value).toBe('-1.');
    fireEvent.change(screen.getByLabelText('Penalty for submission after due date'), { target: { value: '100' } });
    fireEvent.click(screen.getByRole('button', { name: /Save Return Figures/ }));
    const dialog = screen.getByRole('dialog', { name: 'Record MRA VAT Return Filing: Quarter 3 (2026)' });
    expect(within(dialog).getByText('MRA Statutory Due Date: 31 Oct 2026')).toBeTruthy();
    expect(within(dialog).getByText('Rs 53,325.00')).toBeTruthy();
    expect((within(dialog).getByLabelText('MRA Return Acknowledgment / Reference No.') as HTMLInputElement).value).toBe('MRA-VAT-2026-Q3');
    expect((within(dialog).getByLabelText('Filing Date') as HTMLInputElement).value).toBe(mauritiusToday());
    expect((within(dialog).getByLabelText('Payment Status') as HTMLSelectElement).value).toBe('Pending');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save Record' }));

    // One save must cause one write. A second call would mean that the settings are also written
    // from some other path, such as a reaction to the new props.
    expect(spy).toHaveBeenCalledTimes(1);
    const record = spy.mock.calls[0][0].vatFilings['2026-Q3-quarterly'] as VatFilingRecord;
    // `Object.keys` gives string keys such as these in insertion order, so this pins the order of
    // the first 17 fields as well as their names.
    expect(Object.keys(record).slice(0, 17)).toEqual([
      'key', 'year', 'periodId', 'frequency', 'isFiled', 'ackNo', 'filedDate', 'paymentStatus', 'notes',
      'outSalesVal', 'outVat', 'exemptSalesVal', 'inPurchasesVal', 'inVat', 'exemptPurchasesVal', 'netVat', 'zeroRatedExports',
    ]);
    // Counts own keys even where the value is null or undefined. Adding or dropping a field of the
    // saved record means changing this number too.
    expect(Object.keys(record)).toHaveLength(47);
    expect(record.savedOn).toBe(mauritiusToday());
    // The figures tie together at 15 per cent: 700,000 gives 105,000 output VAT, while 164,500 and
    // the capital goods of 180,000 give 24,675 and 27,000, or 51,675 input VAT. The penalty of 100
    // is stored in its own field and leaves `netVat` at 53,325. The override fields are null
    // because those boxes were not typed into.
    expect(record).toMatchObject({
      key: '2026-Q3-quarterly', year: 2026, periodId: 'Q3', frequency: 'quarterly', isFiled: true, ackNo: 'MRA-VAT-2026-Q3', paymentStatus: 'Pending', notes: 'Saved from VAT Return Generator',
      outSalesVal: 700000, outVat: 105000, exemptSalesVal: 95000, inPurchasesVal: 164500, inVat: 51675, exemptPurchasesVal: 3500, netVat: 53325,
      capitalGoodsLocalVal: 180000, capitalGoodsLocalVat: 27000,
      zeroRatedOther: 475000, overrideOtherTaxableSuppliesVal: null, overrideExcessVatBroughtForward: null, penaltyLateSubmission: 100, proportionTaxableTurnover: 100, isSmallBusiness: 'Yes',
    });
    expect(screen.getByTestId('vat-filed-badge').textContent).toBe('1/4 Filed');
    // The browser copy is nested by company name and then by record key, which lets several
    // companies share one storage entry.
    expect(JSON.parse(localStorage.getItem(VAT_FILINGS_STORAGE_KEY)!)[demo.appConfig.companyName!]['2026-Q3-quarterly'].ackNo).toBe('MRA-VAT-2026-Q3');
    expect((screen.getByLabelText('Penalty for submission after due date') as HTMLInputElement).value).toBe('100');
  });

  // The phone number changes after the first render and before the save. A save that spread the
  // settings captured at first render would put the old phone number back.
  it('builds its settings write on the latest AppConfig, so a change made meanwhile survives', () => {
    const spy = vi.fn();
    render(<Host initial={demoConfig()} spy={spy} />);
    fireEvent.click(screen.getByRole('button', { name: 'change settings' }));
    fireEvent.click(screen.getByRole('button', { name: /Save Return Figures/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Save Record' }));
    expect(spy.mock.calls[0][0].phone).toBe('+230 000 0000');
  });

  it('never reads the browser copy back into the company', () => {
    const own: VatFilingRecord = { key: '2026-Q1-quarterly', year: 2026, periodId: 'Q1', frequency: 'quarterly', isFiled: true, ackNo: 'OWN', filedDate: '2026-04-20', paymentStatus: 'Nil', notes: '' };
    // The stored copy differs from the company on purpose: a changed reference for Q1, an extra
    // Q2, and an entry for another company. Each would leave its own trace if the copy were read
    // or overwritten wrongly.
    localStorage.setItem(
      VAT_FILINGS_STORAGE_KEY,
      JSON.stringify({
        [demo.appConfig.companyName!]: { '2026-Q1-quarterly': { ...own, ackNo: 'CHANGED' }, '2026-Q2-quarterly': { ...own, key: '2026-Q2-quarterly', periodId: 'Q2' } },
        'Other Co': { x: 1 },
      }),
    );
    const spy = vi.fn();
    render(<Host initial={{ ...demoConfig(), vatFilings: { [own.key]: own } }} spy={spy} />);
    // Only the Q1 of the settings counts. Had the stored Q2 been merged in, the badge would read
    // 2/4.
    expect(screen.getByTestId('vat-filed-badge').textContent).toBe('1/4 Filed');
    fireEvent.click(screen.getByRole('button', { name: /Save Return Figures/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Save Record' }));
    const saved = spy.mock.calls[0][0].vatFilings;
    expect(Object.keys(saved).sort()).toEqual(['2026-Q1-quarterly', '2026-Q3-quarterly']);
    expect(saved['2026-Q1-quarterly']).toEqual(own);
    const copy = JSON.parse(localStorage.getItem(VAT_FILINGS_STORAGE_KEY)!);
    // The company's part of the copy is replaced as a whole by its current filings, so the stray
    // Q2 disappears, while the next check shows that the other company's part is carried over
    // untouched.
    expect(Object.keys(copy[demo.appConfig.companyName!]).sort()).toEqual(['2026-Q1-quarterly', '2026-Q3-quarterly']);
    expect(copy['Other Co']).toEqual({ x: 1 });
  });

  it('lets an auditor look but store nothing', () => {
    const spy = vi.fn();
    render(<Host initial={demoConfig()} spy={spy} readOnly />);
    expect((screen.getByRole('button', { name: /Save Return Figures/ }) as HTMLButtonElement).disabled).toBe(true);
    tab('Summary');
    expect((screen.getByRole('button', { name: 'Save & Lodge VAT Return' }) as HTMLButtonElement).disabled).toBe(true);
    // React does not run the click handler of a disabled button, so the dialog must stay closed
    // even when the event is fired directly.
    fireEvent.click(screen.getByRole('button', { name: /Save Return Figures/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Renders the tab again with new settings, to show that no effect writes to the settings or
    // the browser storage in reaction to a changed prop.
    fireEvent.click(screen.getByRole('button', { name: 'change settings' }));
    expect(spy).not.toHaveBeenCalled();
    expect(localStorage.getItem(VAT_FILINGS_STORAGE_KEY)).toBeNull();
  });

  it('keeps zero-rated boxes following their figures until typed into, and reset brings them back', () => {
    render(<Host initial={demoConfig()} spy={vi.fn()} />);
    tab('Output Tax');
    // A function and not a stored element, so each check queries the page again and cannot hold on
    // to a node that a re-render has replaced.
    const zero = () => screen.getByLabelText('Zero-rated supplies other than exports') as HTMLInputElement;
    fireEvent.change(zero(), { target: { value: '5' } });
    fireEvent.change(screen.getByLabelText('Other taxable supplies'), { target: { value: '' } });
    // `getByText` throws on more than one match, so this also proves that just one marker is shown
    // although two boxes have been changed.
    expect(screen.getByText('(Edited)')).toBeTruthy();
    // An emptied box stays empty and shows 0 as its placeholder, so clearing it counts as an edit
    // and does not bring the worked figure of 700,000 back. Only the reset does that.
    expect((screen.getByLabelText('Other taxable supplies') as HTMLInputElement).placeholder).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: /Reset Auto Figures/ }));
    expect(zero().value).toBe('475000');
    expect((screen.getByLabelText('Other taxable supplies') as HTMLInputElement).value).toBe('700000');
    expect(screen.queryByText('(Edited)')).toBeNull();
  });

  it('prints the reports window\'s element under the return\'s title, from the generator and the history', () => {
    render(<Host initial={demoConfig()} spy={vi.fn()} />);
    expect(document.getElementById('printable-report-content')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    fireEvent.click(screen.getByRole('button', { name: /VAT Return History/ }));
    fireEvent.click(screen.getByRole('button', { name: /Print A4 Document/ }));
    // Compares the full list of calls, so it also fails if either button prints twice. Both
    // screens must print the same element id under the same title.
    expect(vi.mocked(triggerPrint).mock.calls).toEqual([
      ['printable-report-content', 'VAT Return Statement'],
      ['printable-report-content', 'VAT Return Statement'],
    ]);
  });

  // Works only while the quarter is unfiled. For a filed one the first click raises the confirm
  // question instead of the dialog, and "Save Record" would not be found.
  const saveQuarter = () => {
    fireEvent.click(screen.getByRole('button', { name: /Save Return Figures/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Save Record' }));
  };

  it('asks before replacing a filed return; Cancel changes nothing; replacing keeps the filing as a version the history shows', () => {
    const spy = vi.fn();
    render(<Host initial={demoConfig()} spy={spy} />);
    saveQuarter();
    tab('Claims & Penalty');
    fireEvent.change(screen.getByLabelText('Penalty for submission after due date'), { target: { value: '1,000' } });
    fireEvent.click(screen.getByRole('button', { name: /Save Return Figures/ }));
    const question = `Quarter Ended 30 September 2026 (Q3) was filed on ${formatDate(mauritiusToday())} (Ref MRA-VAT-2026-Q3). Replace the filed figures with these?`;
    // The question is read from the store because the host does not render the confirm window. The
    // tests answer it through the store as well, inside `act` so that React applies the resulting
    // updates before the next check.
    expect(dialogStore.getState().confirmMessage).toBe(question);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => dialogStore.getState().closeConfirm());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(spy).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: /Save Return Figures/ }));
    // Plays the part of the confirm button: run the stored callback first, then close. The
    // callback only opens the filing dialog, so nothing is written until "Save Record" is clicked.
    act(() => {
      dialogStore.getState().onConfirm!();
      dialogStore.getState().closeConfirm();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save Record' }));
    const record = spy.mock.calls[1][0].vatFilings['2026-Q3-quarterly'] as VatFilingRecord;
    expect(record.penaltyLateSubmission).toBe(1000);
    expect(record.versions).toHaveLength(1);
    // The version keeps the figures as first filed, penalty 0, while the record on top of it holds
    // 1,000. `replacedOn` is added at the moment of replacement.
    expect(record.versions![0]).toMatchObject({ penaltyLateSubmission: 0, ackNo: 'MRA-VAT-2026-Q3', outVat: 105000, replacedOn: mauritiusToday() });
    // Versions form one flat list on the current record. If each kept its own list, every further
    // amendment would store the whole earlier history again inside the newest version.
    expect(record.versions![0]).not.toHaveProperty('versions');

    fireEvent.click(screen.getByRole('button', { name: /VAT Return History/ }));
    expect(within(screen.getByTestId('a4-return-Q3')).getByText('Amended')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ledger Summary' }));
    const row = screen.getByTestId('vat-history-row-Q3');
    expect(within(row).getByText('Amended')).toBeTruthy();
    expect(within(row).getByRole('list', { name: 'Earlier versions of Quarter 3 (Q3)' }).textContent).toContain('Ref MRA-VAT-2026-Q3, net VAT 53,325.00');
    fireEvent.click(within(row).getByRole('button', { name: 'View A4 of version 1' }));
    const version = screen.getByTestId('a4-return-Q3-version-1');
    // The count includes the current return: one stored version plus the return that replaced it
    // makes two.
    expect(version.textContent).toContain('Amended return: version 1 of 2');
    vi.mocked(triggerPrint).mockClear();
    fireEvent.click(screen.getByRole('button', { name: /Print This Version/ }));
    // A version is printed by its own element id, not by the shared report element, so the paper
    // holds that version alone.
    expect(vi.mocked(triggerPrint)).toHaveBeenCalledWith('a4-return-Q3-version-1', 'VAT Return Statement');
  });

  it('opens a filed period on its filed figures after a late posting, with a notice, until "Use Current Figures"', () => {
    render(<Host initial={demoConfig()} spy={vi.fn()} />);
    saveQuarter();
    // Right after filing, the books and the filed figures agree, so no notice may appear. This
    // makes sure that the notice below is caused by the late sale.
    expect(screen.queryByRole('button', { name: 'Use Current Figures' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'post late sale' }));
    tab('Output Tax');
    // Still the filed figure. The late sale adds 20,000 net and 3,000 VAT to the books, which is
    // why the notice compares 720,000 with 700,000 and 108,000 with 105,000.
    expect((screen.getByLabelText('Other taxable supplies (VAT)') as HTMLInputElement).value).toBe('105000');
    expect(screen.getByRole('status').textContent).toContain(
      'The books have changed since this return was filed: output tax now 108,000.00, filed 105,000.00; taxable supplies now 720,000.00, filed 700,000.00.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Use Current Figures' }));
    expect((screen.getByLabelText('Other taxable supplies (VAT)') as HTMLInputElement).value).toBe('108000');
    // Once the current figures are taken over there is no difference left to report, so the button
    // goes away with the notice.
    expect(screen.queryByRole('button', { name: 'Use Current Figures' })).toBeNull();
  });

  it('reads a typed "50,000" in a box as 50000 and keeps the earlier value for refused text', () => {
    render(<Host initial={demoConfig()} spy={vi.fn()} />);
    tab('Output Tax');
    const box = () => screen.getByLabelText('Zero-rated supplies (Exports)') as HTMLInputElement;
    fireEvent.change(box(), { target: { value: '50,000' } });
    expect(box().value).toBe('50,000');
    // The total includes the parsed number: 700,000 taxable, 475,000 zero-rated and 95,000 exempt
    // make 1,270,000, and the typed 50,000 brings it to 1,320,000.
    expect(screen.getAllByRole('row').find((r) => r.firstElementChild?.textContent === 'TOTAL')!.textContent).toContain('1,320,000');
    // The box and the figure part ways here: the refused text stays visible with its message,
    // while the total goes on using the last accepted value, 50,000.
    fireEvent.change(box(), { target: { value: '12x50' } });
    expect(box().value).toBe('12x50');
    expect(screen.getByText('Enter a number.')).toBeTruthy();
    expect(screen.getAllByRole('row').find((r) => r.firstElementChild?.textContent === 'TOTAL')!.textContent).toContain('1,320,000');
  });

  it('prints every part of the return from the profile tab', () => {
    render(<Host initial={demoConfig()} spy={vi.fn()} />);
    vi.mocked(triggerPrint).mockClear();
    let printed = '';
    // Reads the element during the print call itself. The full return is on the page only for that
    // moment, so reading it after the click would find just the open tab.
    vi.mocked(triggerPrint).mockImplementationOnce(() => {
      printed = document.getElementById('printable-report-content')!.textContent ?? '';
    });
    fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    for (const part of ['TOTAL OUTPUT TAX', 'Input tax deductible', 'VAT ACCOUNT', 'SUMMARY OF RETURN']) expect(printed.toUpperCase()).toContain(part.toUpperCase());
    // The other parts must be gone again after printing, which leaves the user on the tab where
    // the print was started.
    expect(screen.queryByText('SUMMARY OF RETURN')).toBeNull();
  });
});
