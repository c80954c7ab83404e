/*
 * Frames the VAT return as a form of six tabs, with a header, a notice when the books have
 * changed, and buttons to step through and save. The caller owns the active tab, and the figures
 * live in the generator state that is passed on to each tab body. On screen only the active body
 * is drawn; with printWhole all bodies follow each other in tab order. The tab strip, notice and
 * buttons are hidden in print.
 */
import { ChevronRight, Save } from 'lucide-react';
import type { AppConfig } from '../core/types';
import { VatFormAccountTab, VatFormClaimsTab } from './VatFormAccountTabs';
import { VatFormProfileTab } from './VatFormProfileTab';
import { VatFormSummaryTab } from './VatFormSummaryTab';
import { VatFormInputTab, VatFormOutputTab } from './VatFormTaxTabs';
import type { VatFormTabProps } from './vatFormParts';
import { booksChangedText } from './vatFiledFigures';

/**
 * Each id needs an entry in TABS, because a tab that is not found there falls back to the first
 * one.
 */
export type VatFormTab = 'profile' | 'output' | 'input' | 'account' | 'claims' | 'summary';

/**
 * The order here sets the tab strip, the Previous and Next steps and the printed order, so moving
 * an entry changes all three. Every body takes the same props, which lets the form draw any of
 * them without knowing which it is.
 */
const TABS: { id: VatFormTab; label: string; body: (props: VatFormTabProps) => React.JSX.Element }[] = [
  { id: 'profile', label: 'Taxpayer profile', body: VatFormProfileTab },
  { id: 'output', label: 'Output Tax', body: VatFormOutputTab },
  { id: 'input', label: 'Input Tax', body: VatFormInputTab },
  { id: 'account', label: 'VAT Account', body: VatFormAccountTab },
  { id: 'claims', label: 'Claims & Penalty', body: VatFormClaimsTab },
  { id: 'summary', label: 'Summary', body: VatFormSummaryTab },
];

/**
 * The fields added here are for the frame itself; the inherited ones are those the tab bodies get.
 */
interface VatEfilingFormProps extends VatFormTabProps {
  appConfig: AppConfig;
  formTab: VatFormTab;
  setFormTab: (tab: VatFormTab) => void;
  /**
   * Shared by the header button and the button that takes the place of "Next" on the last tab, so
   * both save in the same way.
   */
  onSave: () => void;
  /**
   * Disables those two save buttons. It is not among the props passed on to the tab bodies.
   */
  readOnly?: boolean;
  /** Every part of the return one after the other, for printing. */
  printWhole?: boolean;
}

const navButton = 'rounded border border-slate-300 bg-white px-4 py-1.5 text-sm font-medium text-slate-700 hover:bg-slate-50';

/**
 * The named props are taken out first, and `tab` holds what is left. A prop added for the tab
 * bodies reaches them through that rest, unless it is also named here.
 */
export function VatEfilingForm({ appConfig, formTab, setFormTab, onSave, readOnly, printWhole, ...tab }: VatEfilingFormProps) {
  // findIndex gives -1 for an unknown tab, which becomes 0, the profile. For "input" the index is
  // 2, so Previous leads to "output" and Next to "account"; at 0 an empty span keeps Next on the
  // right, and at 5, the summary, saving replaces Next.
  const index = Math.max(0, TABS.findIndex((t) => t.id === formTab));
  // The capital letter matters: JSX would read a lowercase name as an HTML tag.
  const Body = TABS[index].body;
  // Changing tabs unmounts the old body, so whatever it keeps in its own React state is lost; a
  // figure that must survive belongs in the shared state. The notice appears only while
  // booksChanged has entries, and its button calls takeCurrentFigures on that state.
  return (
    <div className="overflow-hidden rounded-lg border border-slate-300 bg-white">
      <div className="flex items-center justify-between bg-[#1e3a5f] px-4 py-3 text-white">
        <div className="flex items-center gap-3">
          <div className="rounded bg-white px-2 py-1 text-xs font-black text-[#1e3a5f]">MRA</div>
          <div>
            <div className="text-sm font-bold">VALUE ADDED TAX RETURN ({tab.state.frequency.toUpperCase()})</div>
            <div className="text-xs">
              Period Ended: <b className="underline">{tab.state.period.periodEndLabel}</b>
            </div>
          </div>
        </div>
        <div className="flex items-center gap-3 print:hidden no-print">
          <span className="text-xs">{appConfig.companyName}</span>
          <button
            type="button"
            title="Save current return figures to history"
            onClick={onSave}
            disabled={readOnly}
            className="inline-flex items-center gap-1 rounded bg-emerald-500 px-3 py-1.5 text-xs font-semibold text-white hover:bg-emerald-600 disabled:opacity-50"
          >
            <Save size={14} /> Save Return Figures
          </button>
        </div>
      </div>
      {tab.state.booksChanged.length > 0 ? (
        <div role="status" className="flex flex-wrap items-center justify-between gap-2 border-b border-amber-200 bg-amber-50 px-4 py-2 text-sm text-amber-900 print:hidden no-print">
          <span>{booksChangedText(tab.state.booksChanged)}</span>
          <button type="button" onClick={tab.state.takeCurrentFigures} className="rounded border border-amber-400 bg-white px-3 py-1 text-xs font-semibold text-amber-900 hover:bg-amber-100">
            Use Current Figures
          </button>
        </div>
      ) : null}
      <div role="tablist" className="flex flex-wrap gap-1 border-b border-slate-200 bg-slate-50 px-2 pt-2 print:hidden no-print">
        {TABS.map((t) => (
          <button
            key={t.id}
            type="button"
            role="tab"
            aria-selected={t.id === formTab}
            onClick={() => setFormTab(t.id)}
            className={`inline-flex items-center gap-1 rounded-t px-3 py-1.5 text-xs font-semibold ${t.id === formTab ? 'bg-white text-[#1e3a5f] shadow-sm' : 'text-slate-600 hover:bg-white/60'}`}
          >
            {t.id === formTab ? <ChevronRight size={12} /> : null}
            {t.label}
          </button>
        ))}
      </div>
      <div className="p-4">
        {printWhole ? (
          TABS.map((t) => (
            <section key={t.id} aria-label={t.label} className="mb-3 break-inside-avoid">
              <t.body {...tab} />
            </section>
          ))
        ) : (
          <Body {...tab} />
        )}
        <div className="mt-4 flex justify-between print:hidden no-print">
          {index > 0 ? (
            <button type="button" className={navButton} onClick={() => setFormTab(TABS[index - 1].id)}>
              {'<< Previous'}
            </button>
          ) : (
            <span />
          )}
          {index < TABS.length - 1 ? (
            <button type="button" className={navButton} onClick={() => setFormTab(TABS[index + 1].id)}>
              {'Next >>'}
            </button>
          ) : (
            <button type="button" disabled={readOnly} onClick={onSave} className="rounded bg-emerald-600 px-4 py-1.5 text-sm font-semibold text-white hover:bg-emerald-700 disabled:opacity-50">
              Save & Lodge VAT Return
            </button>
          )}
        </div>
      </div>
      <div className="bg-[#0f2440] px-4 py-2 text-center text-[10px] text-slate-300">© {new Date().getFullYear()} Mauritius Revenue Authority. All rights reserved.</div>
    </div>
  );
}
