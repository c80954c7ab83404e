// @vitest-environment happy-dom
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { initialDocumentSlots } from '../core/documentPersistence';
import type { AppConfig, Transaction, VatFilingRecord } from '../core/types';
import { VatReturnTab } from './index';

// Unmounts the rendered Host, so that queries in the next test do not find its elements, and
// undoes the fake timers of the clipboard tests even when one of them fails.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
// Keeps anything the app has put in storage during one test from reaching the next.
beforeEach(() => localStorage.clear());

/**
 * The key is built in the same shape as the keys of vatFilings below. The given fields are spread
 * last, so they win over the defaults, even an explicit undefined as in Q2's ackNo.
 */
const filed = (periodId: string, fields: Partial<VatFilingRecord> = {}): VatFilingRecord => ({
  key: `2025-${periodId}-quarterly`, year: 2025, periodId, frequency: 'quarterly', isFiled: true, ackNo: `ACK-${periodId}`, filedDate: '2025-07-20', paymentStatus: 'Paid', notes: '', ...fields,
});

/**
 * A function, so each test starts from fresh objects. The four quarters cover different cases: Q1
 * lies before the effective date of 1 April, Q2 lacks its filing details, Q3 has more input than
 * output VAT (300 - 1534.5 = -1234.5), and Q4 has figures but is not filed.
 */
const config = (): AppConfig => ({
  ...initialDocumentSlots().appConfig,
  companyName: 'Lagoon Ltd',
  isVatRegistered: true,
  vatEffectiveDate: '2025-04-01',
  vatFilingFrequency: 'quarterly',
  vatFilings: {
    '2025-Q1-quarterly': filed('Q1', { outVat: 1000, inVat: 400 }),
    '2025-Q2-quarterly': filed('Q2', { outVat: 5000, inVat: 2000, ackNo: undefined, filedDate: '', paymentStatus: '' }),
    '2025-Q3-quarterly': filed('Q3', { outVat: 300, inVat: 1234.5 + 300 }),
    '2025-Q4-quarterly': filed('Q4', { isFiled: false, outVat: 999 }),
  },
});

/**
 * Plays the part of the app around the tab: it holds the config in state and feeds every change
 * back, so tests can check both the stored data and the screen that follows from it.
 */
function Host({ readOnly, spy = vi.fn(), transactions = [] }: { readOnly?: boolean; spy?: (c: AppConfig) => void; transactions?: Transaction[] }) {
  const [appConfig, setConfig] = useState(config());
  return (
    <VatReturnTab
      transactions={transactions}
      appConfig={appConfig}
      setAppConfig={(c) => {
        // Records the config before it is applied, so a test can read the last stored version with
        // at(-1).
        spy(c);
        setConfig(c);
      }}
      selectedYear={2025}
      selectedMonth="ALL"
      readOnly={readOnly}
    />
  );
}

/**
 * The history is not the tab's first view, so tests open it first. The pattern matches part of the
 * button's name, which leaves room for other text in it.
 */
const openHistory = () => fireEvent.click(screen.getByRole('button', { name: /VAT Return History \(2025\)/ }));

describe('the VAT filing history', () => {
  it('cards, badge and one row per filed quarter, the pre-registration one marked', () => {
    render(<Host />);
    // Q1, Q2 and Q3 are filed and Q4 is not, hence 3 of 4, and 75% further down. The badge is
    // visible before the history is opened.
    expect(screen.getByTestId('vat-filed-badge').textContent).toBe('3/4 Filed');
    openHistory();
    // Output VAT of the filed quarters: 1000 + 5000 + 300 = 6300, without Q4's 999. Input VAT is
    // 400 + 2000 + 1534.5 = 3934.5, which leaves 2365.5 payable. Q1 is included although it is
    // marked exempt.
    expect(screen.getByText('Rs 6,300.00')).toBeTruthy();
    expect(screen.getByText('Rs 3,934.50')).toBeTruthy();
    expect(screen.getByText('Rs 2,365.50 (Payable)')).toBeTruthy();
    expect(screen.getByText('75%')).toBeTruthy();
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['VAT Return Quarter 1 (Q1)', 'VAT Return Quarter 2 (Q2)', 'VAT Return Quarter 3 (Q3)']);

    fireEvent.click(screen.getByRole('button', { name: 'Ledger Summary' }));
    expect(within(screen.getByTestId('vat-history-row-Q1')).getByText('Pre-Reg Exempt')).toBeTruthy();
    const q2 = within(screen.getByTestId('vat-history-row-Q2'));
    expect(q2.getByText('Filed & Completed')).toBeTruthy();
    expect(q2.getByText('Ack: N/A')).toBeTruthy();
    // Q2 was stored with an empty date and payment status, so the ledger shows its substitutes.
    expect(q2.getByText('Filed on: Recorded (Paid)')).toBeTruthy();
    expect(within(screen.getByTestId('vat-history-row-Q3')).getByText('Net Excess Credit')).toBeTruthy();
    // queryByTestId returns null when nothing matches, whereas getByTestId would throw.
    expect(screen.queryByTestId('vat-history-row-Q4')).toBeNull();

    // Leaving the ledger through a row narrows the A4 view from three returns to that one quarter,
    // and the period filter has to agree.
    fireEvent.click(within(screen.getByTestId('vat-history-row-Q3')).getByRole('button', { name: 'View A4 Return' }));
    expect(screen.getAllByRole('article')).toHaveLength(1);
    expect((screen.getByLabelText('A4 Period Filter') as HTMLSelectElement).selectedOptions[0].textContent).toBe('Quarter 3 (Q3) (01 Jul - 30 Sep)');
  });

  it('the A4 status band and the receipt number, stored at each change', () => {
    const spy = vi.fn();
    render(<Host spy={spy} />);
    openHistory();
    const q2 = within(screen.getByTestId('a4-return-Q2'));
    // The A4 band fills the same gaps in Q2 differently from the ledger: a reference made of year
    // and quarter, N/A for the date and Pending Payment for the status.
    expect(q2.getByText('Filed on N/A | Ack Ref: MRA-2025-Q2 | Payment: Pending Payment')).toBeTruthy();
    fireEvent.change(q2.getByLabelText('MRA ELECTRONIC SUBMISSION RECEIPT'), { target: { value: 'RCPT-77' } });
    // The new number appears because Host passes the changed config back in; the band reads the
    // stored record.
    expect(q2.getByText('Filed on N/A | Ack Ref: RCPT-77 | Payment: Pending Payment')).toBeTruthy();
    const stored = spy.mock.calls.at(-1)![0].vatFilings['2025-Q2-quarterly'];
    // Changing the receipt must leave the saved VAT figures and the filed flag of the record as
    // they were.
    expect(stored).toMatchObject({ ackNo: 'RCPT-77', outVat: 5000, inVat: 2000, isFiled: true });
  });

  it('"Record" edits only the base fields; "File in Generator" opens the quarter', () => {
    const spy = vi.fn();
    render(<Host spy={spy} />);
    openHistory();
    fireEvent.click(screen.getByRole('button', { name: 'Ledger Summary' }));
    fireEvent.click(within(screen.getByTestId('vat-history-row-Q3')).getByRole('button', { name: 'Record' }));
    const dialog = screen.getByRole('dialog', { name: 'Record MRA VAT Return Filing: Quarter 3 (Q3) (2025)' });
    fireEvent.change(within(dialog).getByLabelText('Notes / Remarks'), { target: { value: 'paid by transfer' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save Record' }));
    // ackNo comes back through the dialog's untouched default, while outVat is not a field of the
    // dialog and has to survive from the stored record.
    expect(spy.mock.calls.at(-1)![0].vatFilings['2025-Q3-quarterly']).toMatchObject({ notes: 'paid by transfer', outVat: 300, ackNo: 'ACK-Q3' });

    fireEvent.click(within(screen.getByTestId('vat-history-row-Q2')).getByRole('button', { name: 'File in Generator' }));
    expect((screen.getByLabelText('Tax Period Quarter') as HTMLSelectElement).value).toBe('Q2');
  });

  it('an auditor reads the history but cannot change a record', () => {
    const spy = vi.fn();
    render(<Host readOnly spy={spy} />);
    openHistory();
    const receipt = within(screen.getByTestId('a4-return-Q1')).getByLabelText('MRA ELECTRONIC SUBMISSION RECEIPT') as HTMLInputElement;
    expect(receipt.readOnly).toBe(true);
    // fireEvent dispatches the change even on a read-only input, so the final check on spy also
    // proves that no handler stores it.
    fireEvent.change(receipt, { target: { value: 'X' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ledger Summary' }));
    expect((within(screen.getByTestId('vat-history-row-Q1')).getByRole('button', { name: 'Record' }) as HTMLButtonElement).disabled).toBe(true);
    // Printing changes nothing in the records, so it stays available to a reader.
    expect((screen.getByRole('button', { name: /Print A4 Document/ }) as HTMLButtonElement).disabled).toBe(false);
    expect(spy).not.toHaveBeenCalled();
  });

  it('empty years show both empty texts', () => {
    render(<Host />);
    openHistory();
    // No filing in the config belongs to 2024, so both views of the history have nothing to list.
    fireEvent.change(screen.getByLabelText('Financial Year'), { target: { value: '2024' } });
    expect(screen.getByText('No Saved VAT Returns Yet')).toBeTruthy();
    // A net of zero is labelled payable, not excess.
    expect(screen.getByText('Rs 0.00 (Payable)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ledger Summary' }));
    expect(screen.getByText('VAT Return History Ledger is Empty')).toBeTruthy();
  });
});

describe('copying the summary', () => {
  // Two clipboard stubs, one that resolves and one that rejects, run through the same steps with a
  // different button label expected.
  it.each([
    ['takes the text', (_text: string) => Promise.resolve(), 'Copied!'],
    ['refuses it', (_text: string) => Promise.reject(new Error('denied')), 'Copy failed'],
  ])('shows what happened when the clipboard %s, for 2000 ms', async (_name, writeText, label) => {
    // Has to be in place before the click, so that the timer which resets the label is a fake one.
    vi.useFakeTimers();
    const spy = vi.fn(writeText);
    // configurable lets the second case define the property again; without it the redefinition
    // would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: spy }, configurable: true });
    render(<Host />);
    fireEvent.click(screen.getByRole('button', { name: 'Copy Summary' }));
    // Advancing by 0 ms lets the clipboard promise settle, and act applies the state change it
    // causes, without using up any of the 2000 ms.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // With month ALL and year 2025 the summary is expected to cover the quarter that ends on 31
    // December.
    expect(spy.mock.calls[0][0]).toMatch(/^MRA VAT RETURN SUMMARY \(QUARTERLY\)\nPeriod Ended: 31-Dec-2025\n/);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    await act(async () => {
      // Once the 2000 ms have passed, the button must show its first label again, after a success
      // and after a failure alike.
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByRole('button', { name: 'Copy Summary' })).toBeTruthy();
  });
});
