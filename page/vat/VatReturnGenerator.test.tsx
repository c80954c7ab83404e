// @vitest-environment happy-dom
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { buildDemoCompanyData } from '../core/demoCompany';
import { initialDocumentSlots } from '../core/documentPersistence';
import { mauritiusToday } from '../core/mauritiusClock';
import type { AppConfig, VatFilingRecord } from '../core/types';
import { VatReturnTab } from './index';
import { VAT_FILINGS_STORAGE_KEY } from './vatFilingRecords';
import { triggerPrint } from '../core/print';

vi.mock('../core/print', () => ({ triggerPrint: vi.fn() }));

const demo = buildDemoCompanyData('a'.repeat(64));
const demoConfig = (): AppConfig => ({ ...initialDocumentSlots().appConfig, ...demo.appConfig });

afterEach(cleanup);
beforeEach(() => localStorage.clear());

/** The root's side of the tab: the AppConfig slot that `setAppConfig` replaces. */
function Host({ initial, spy, readOnly, month = '08' }: { initial: AppConfig; spy: (c: AppConfig) => void; readOnly?: boolean; month?: string }) {
  const [config, setConfig] = useState(initial);
  return (
    <>
      <button type="button" onClick={() => setConfig((c) => ({ ...c, phone: '+230 000 0000' }))}>
        change settings
      </button>
      <VatReturnTab
        transactions={demo.transactions}
        appConfig={config}
        setAppConfig={(c) => {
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
  it('opens on the quarter of the month and shows the third quarter of 2026 worked from the transactions', () => {
    render(<Host initial={demoConfig()} spy={vi.fn()} />);
    expect((screen.getByLabelText('Tax Period Quarter') as HTMLSelectElement).value).toBe('Q3');
    expect(screen.getByText('30-Sep-2026')).toBeTruthy();
    tab('Output Tax');
    expect((screen.getByLabelText('Other taxable supplies') as HTMLInputElement).value).toBe('700000');
    expect((screen.getByLabelText('Zero-rated supplies other than exports') as HTMLInputElement).value).toBe('475000');
    tab('Summary');
    const row = (name: string) => screen.getAllByRole('row').find((r) => r.firstElementChild?.textContent === name)!;
    expect(row('Excess amount of VAT brought forward').textContent).toContain('8,368.5');
    expect(row('Total VAT/Penalties/Interests due and payable').lastElementChild?.textContent).toBe('44,956.50');
    expect(screen.getByTestId('vat-filed-badge').textContent).toBe('0/4 Filed');
  });

  it('saves through the dialog with its defaults, then loads the stored figures back', () => {
    const spy = vi.fn();
    render(<Host initial={demoConfig()} spy={spy} />);
    tab('Claims & Penalty');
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

    expect(spy).toHaveBeenCalledTimes(1);
    const record = spy.mock.calls[0][0].vatFilings['2026-Q3-quarterly'] as VatFilingRecord;
    expect(Object.keys(record).slice(0, 17)).toEqual([
      'key', 'year', 'periodId', 'frequency', 'isFiled', 'ackNo', 'filedDate', 'paymentStatus', 'notes',
      'outSalesVal', 'outVat', 'exemptSalesVal', 'inPurchasesVal', 'inVat', 'exemptPurchasesVal', 'netVat', 'zeroRatedExports',
    ]);
    expect(Object.keys(record)).toHaveLength(46);
    expect(record).toMatchObject({
      key: '2026-Q3-quarterly', year: 2026, periodId: 'Q3', frequency: 'quarterly', isFiled: true, ackNo: 'MRA-VAT-2026-Q3', paymentStatus: 'Pending', notes: 'Saved from VAT Return Generator',
      outSalesVal: 700000, outVat: 105000, exemptSalesVal: 95000, inPurchasesVal: 344500, inVat: 51675, exemptPurchasesVal: 41950, netVat: 53325,
      zeroRatedOther: 475000, overrideOtherTaxableSuppliesVal: null, overrideExcessVatBroughtForward: null, penaltyLateSubmission: 100, proportionTaxableTurnover: 100, isSmallBusiness: 'Yes',
    });
    expect(screen.getByTestId('vat-filed-badge').textContent).toBe('1/4 Filed');
    expect(JSON.parse(localStorage.getItem(VAT_FILINGS_STORAGE_KEY)!)[demo.appConfig.companyName!]['2026-Q3-quarterly'].ackNo).toBe('MRA-VAT-2026-Q3');
    expect((screen.getByLabelText('Penalty for submission after due date') as HTMLInputElement).value).toBe('100');
  });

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
    localStorage.setItem(
      VAT_FILINGS_STORAGE_KEY,
      JSON.stringify({
        [demo.appConfig.companyName!]: { '2026-Q1-quarterly': { ...own, ackNo: 'CHANGED' }, '2026-Q2-quarterly': { ...own, key: '2026-Q2-quarterly', periodId: 'Q2' } },
        'Other Co': { x: 1 },
      }),
    );
    const spy = vi.fn();
    render(<Host initial={{ ...demoConfig(), vatFilings: { [own.key]: own } }} spy={spy} />);
    expect(screen.getByTestId('vat-filed-badge').textContent).toBe('1/4 Filed');
    fireEvent.click(screen.getByRole('button', { name: /Save Return Figures/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Save Record' }));
    const saved = spy.mock.calls[0][0].vatFilings;
    expect(Object.keys(saved).sort()).toEqual(['2026-Q1-quarterly', '2026-Q3-quarterly']);
    expect(saved['2026-Q1-quarterly']).toEqual(own);
    const copy = JSON.parse(localStorage.getItem(VAT_FILINGS_STORAGE_KEY)!);
    expect(Object.keys(copy[demo.appConfig.companyName!]).sort()).toEqual(['2026-Q1-quarterly', '2026-Q3-quarterly']);
    expect(copy['Other Co']).toEqual({ x: 1 });
  });

  it('lets an auditor look but store nothing', () => {
    const spy = vi.fn();
    render(<Host initial={demoConfig()} spy={spy} readOnly />);
    expect((screen.getByRole('button', { name: /Save Return Figures/ }) as HTMLButtonElement).disabled).toBe(true);
    tab('Summary');
    expect((screen.getByRole('button', { name: 'Save & Lodge VAT Return' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /Save Return Figures/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'change settings' }));
    expect(spy).not.toHaveBeenCalled();
    expect(localStorage.getItem(VAT_FILINGS_STORAGE_KEY)).toBeNull();
  });

  it('keeps zero-rated boxes following their figures until typed into, and reset brings them back', () => {
    render(<Host initial={demoConfig()} spy={vi.fn()} />);
    tab('Output Tax');
    const zero = () => screen.getByLabelText('Zero-rated supplies other than exports') as HTMLInputElement;
    fireEvent.change(zero(), { target: { value: '5' } });
    fireEvent.change(screen.getByLabelText('Other taxable supplies'), { target: { value: '' } });
    expect(screen.getByText('(Edited)')).toBeTruthy();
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
    expect(vi.mocked(triggerPrint).mock.calls).toEqual([
      ['printable-report-content', 'VAT Return Statement'],
      ['printable-report-content', 'VAT Return Statement'],
    ]);
  });
});
