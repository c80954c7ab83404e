/*
 * Draws the bar above the VAT generator, with the switch between form and audit log, the period
 * choice, printing and the reset of the figures. It keeps no state: the view belongs to the
 * caller, while the frequency, year and period selectors work on the shared generator state. The
 * whole bar is hidden in print.
 */
import type { ReactNode } from 'react';
import { ClipboardList, FileSpreadsheet, Printer, RotateCcw } from 'lucide-react';
import { FrequencySelector, PeriodSelector, YearSelector } from './VatPeriodSelectors';
import type { VatGeneratorState } from './useVatGenerator';

/**
 * The panel only reports which of the two is wanted; drawing the matching view is up to the
 * caller.
 */
export type VatGeneratorView = 'mra_return' | 'audit_listing';

interface VatControlPanelProps {
  state: VatGeneratorState;
  generatorView: VatGeneratorView;
  /**
   * Also called when the clicked view is already the active one, so it should be harmless to
   * repeat.
   */
  setGeneratorView: (view: VatGeneratorView) => void;
  onPrint: () => void;
  /** The copy and export buttons. */
  exportButtons?: ReactNode;
}

/**
 * The colours show the active view to the eye; `aria-pressed` on the buttons tells screen readers
 * the same, so both must use the same test.
 */
const tabButton = (active: boolean) =>
  `inline-flex items-center gap-1 rounded px-3 py-1.5 text-xs font-semibold ${active ? 'bg-[#1e3a5f] text-white' : 'border border-slate-300 bg-white text-slate-700 hover:bg-slate-50'}`;
/**
 * Exported so that buttons handed in through `exportButtons` can share this look.
 */
export const panelButton = 'inline-flex items-center gap-1 rounded border border-slate-300 bg-white px-3 py-1.5 text-xs font-semibold text-slate-700 hover:bg-slate-50';

/**
 * onPrint and state.resetAutoFigures are passed directly as click handlers, so each receives the
 * click event as its first argument. Giving either an optional parameter later would fill it with
 * that event; wrap the call in that case.
 */
export function VatControlPanel({ state, generatorView, setGeneratorView, onPrint, exportButtons }: VatControlPanelProps) {
  return (
    <section className="mb-4 rounded-lg border border-slate-200 bg-white p-4 shadow-sm print:hidden no-print">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="text-lg font-bold text-slate-800">MRA VAT Return Generator</h2>
          <p className="text-xs text-slate-500">Replicates the official Mauritius Revenue Authority (MRA) e-Services Portal for seamless VAT filing.</p>
        </div>
        <div className="flex flex-wrap gap-2">
          <button type="button" className={tabButton(generatorView === 'mra_return')} aria-pressed={generatorView === 'mra_return'} onClick={() => setGeneratorView('mra_return')}>
            <FileSpreadsheet size={14} /> MRA E-Filing Form
          </button>
          <button type="button" className={tabButton(generatorView === 'audit_listing')} aria-pressed={generatorView === 'audit_listing'} onClick={() => setGeneratorView('audit_listing')}>
            <ClipboardList size={14} /> Transaction Audit Log
          </button>
          {exportButtons}
          <button type="button" className={panelButton} onClick={onPrint}>
            <Printer size={14} /> Print
          </button>
        </div>
      </div>
      <div className="mt-4 grid grid-cols-1 items-end gap-3 md:grid-cols-4">
        <FrequencySelector state={state} id="vat-frequency" label="Filing Frequency" quarterly="Quarterly (3-Monthly Return)" monthly="Monthly Return" />
        <YearSelector state={state} id="vat-year" label="Financial Year" />
        <PeriodSelector state={state} />
        <button type="button" title="Reset manual overrides to match posted accounting transactions" onClick={state.resetAutoFigures} className={`${panelButton} justify-center py-2`}>
          <RotateCcw size={14} /> Reset Auto Figures
        </button>
      </div>
    </section>
  );
}
