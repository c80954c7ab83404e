/*
 * Shows one year of VAT returns either as a stack of A4 pages built from the filed periods, or as
 * a ledger table built from the whole schedule, under a header and four annual totals. The figures
 * come from `state`, while the mode, the A4 filter and the chosen earlier version are props. The
 * view holds no state of its own: year and frequency changes go through the selectors to `state`,
 * and other clicks go out through callbacks. In A4 mode a chosen version takes the place of the
 * stack, so the current returns reappear only once the caller clears it.
 */
import { FileSpreadsheet, Printer } from 'lucide-react';
import { renderA4VatReturn, type A4VatReturnContext } from './A4VatReturn';
import { FrequencySelector, YearSelector } from './VatPeriodSelectors';
import { renderVatHistoryRows, type VatHistoryRowActions } from './VatHistoryRows';
import { isFiledRecord } from './vatSchedule';
import type { VatGeneratorState } from './useVatGenerator';
import type { VatPeriodSummary } from './vatSchedule';
import { versionElementId, versionNote } from './vatFilingVersions';
import { formatRupees } from '../core/money';

/**
 * Picks the body below the totals and also one header cell: the period filter belongs to the A4
 * stack, so the table mode shows the number of periods there instead.
 */
export type VatHistoryMode = 'a4_returns' | 'table';

interface VatHistoryViewProps {
  state: VatGeneratorState;
  historyMode: VatHistoryMode;
  setHistoryMode: (mode: VatHistoryMode) => void;
  /**
   * Either 'ALL' or the `id` of a period in the schedule. It is compared with `p.id` as plain
   * text, so the option values in the select must stay equal to those ids.
   */
  a4PeriodFilter: string;
  setA4PeriodFilter: (filter: string) => void;
  /**
   * Handed on unchanged to each A4 return drawn here, current or replaced, so both are rendered
   * with the same context.
   */
  a4: A4VatReturnContext;
  rowActions: VatHistoryRowActions;
  onExport: () => void;
  onPrint: () => void;
  /**
   * Called from the link in the message that stands in for the A4 stack while no period is filed.
   */
  onOpenGenerator: () => void;
  /** A replaced filing chosen in the ledger summary, shown alone with its own print. */
  version?: { period: VatPeriodSummary; index: number } | null;
  /**
   * Must lead the caller to clear `version`, since that prop alone decides whether the replaced
   * filing or the current stack is drawn.
   */
  onCloseVersion?: () => void;
  /**
   * Receives the DOM id of the version's A4 element, so the caller can print that element alone
   * and not the whole history.
   */
  onPrintVersion?: (elementId: string) => void;
}

/**
 * The colours only mirror the choice for the eye. The same condition is given to `aria-pressed` on
 * each button, and the two must change together.
 */
const modeButton = (active: boolean) => `rounded px-3 py-1.5 text-xs font-semibold ${active ? 'bg-[#1e3a5f] text-white' : 'text-slate-600 hover:bg-slate-100'}`;
const headerButton = 'inline-flex items-center gap-1 rounded border border-slate-300 bg-white px-3 py-1.5 text-xs font-semibold text-slate-700 hover:bg-slate-50';

/**
 * `value` takes a node and not just text so that the net position can carry its own colour.
 * Children sit between the value and the note, which is where the compliance card puts its
 * progress bar.
 */
function Card({ title, value, note, children }: { title: string; value: React.ReactNode; note: string; children?: React.ReactNode }) {
  return (
    <div className="rounded-lg border border-slate-200 bg-white p-3 shadow-sm">
      <div className="text-[11px] font-semibold text-slate-500">{title}</div>
      <div className="text-lg font-bold">{value}</div>
      {children}
      <div className="text-[11px] text-slate-500">{note}</div>
    </div>
  );
}

/**
 * Draws one replaced filing by looking it up twice: the stored version supplies the note, and
 * `state.versionPeriod` supplies the period figures for the A4 renderer. The buttons carry the
 * print-hidden classes, so they stay off the paper.
 */
function VersionReturn({ state, version, a4, onClose, onPrint }: { state: VatGeneratorState; version: { period: VatPeriodSummary; index: number }; a4: A4VatReturnContext; onClose?: () => void; onPrint?: (elementId: string) => void }) {
  // A period with no filing, or one never replaced, gives an empty list, and the lookup by index
  // then yields undefined instead of throwing.
  const versions = state.filingsMap[version.period.recordKey]?.versions ?? [];
  const stored = versions[version.index];
  const period = state.versionPeriod(version.period, version.index);
  // Both lookups must succeed. If either has no result, for instance with an index past the end of
  // the list, the component renders nothing, its buttons included.
  if (!stored || !period) return null;
  // The one id goes both to the renderer and to the print callback. If they were built separately
  // and drifted apart, the print would look for an element that is not on the page.
  const elementId = versionElementId(version.period.id, version.index);
  return (
    <div>
      <div className="mb-3 flex flex-wrap items-center gap-2 print:hidden no-print">
        <button type="button" className={headerButton} onClick={() => onPrint?.(elementId)}>
          <Printer size={14} /> Print This Version
        </button>
        <button type="button" className={headerButton} onClick={onClose}>
          Back to Current Returns
        </button>
      </div>
      {renderA4VatReturn(period, a4, { elementId, note: versionNote(stored, version.index, versions.length) })}
    </div>
  );
}

/** Share of periods filed, in whole per cent, halves upward. */
export const complianceRate = (filed: number, total: number) => (total > 0 ? Math.floor((filed / total) * 100 + 0.5) : 0);

/**
 * Works out the filed periods, the filtered stack and the totals afresh on each render, so a
 * change in `state` needs no syncing here. The version branch is tested before the plain A4
 * branch; the other way round, a chosen version would never show.
 */
export function VatHistoryView({ state, historyMode, setHistoryMode, a4PeriodFilter, setA4PeriodFilter, a4, rowActions, onExport, onPrint, onOpenGenerator, version, onCloseVersion, onPrintVersion }: VatHistoryViewProps) {
  const { year, frequency, schedule, annual } = state;
  // The A4 stack draws from this list, but the ledger table and the filter options use the full
  // `schedule`, so unfiled periods still appear in those two.
  const filed = schedule.filter((p) => isFiledRecord(p.record));
  // The filter narrows the filed periods only. With Q1 and Q3 filed, 'ALL' keeps both and 'Q3'
  // keeps one. The "No Saved VAT Returns Yet" message tests `filed` and not this list, so it
  // depends on the filings and not on the filter.
  const shown = filed.filter((p) => a4PeriodFilter === 'ALL' || p.id === a4PeriodFilter);
  // Width of the progress bar, left unrounded, while the figure above it comes from
  // `complianceRate`. With 5 of 12 periods filed the bar is 41.67% wide, near enough, and the text
  // reads 42%. The zero test avoids 0 / 0, which would put NaN into the style.
  const share = annual.totalCount > 0 ? (annual.filedCount / annual.totalCount) * 100 : 0;
  // The sign is told by wording and colour, and the amount is printed through `Math.abs`. A net of
  // -5,000 therefore shows as 5,000 with "(Excess Credit)", and exactly zero falls on the
  // "(Payable)" side.
  const net = annual.netAnnualVat;
  return (
    <div>
      {/* The returns print from the first page on: the header card is for the screen only. */}
      <section className="mb-4 rounded-lg border border-slate-200 bg-white p-4 shadow-sm print:hidden no-print">
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div>
            <h2 className="text-lg font-bold">Annual VAT Return History & Statutory Ledger ({year})</h2>
            <p className="text-xs text-slate-500">Track statutory filing compliance, output/input VAT position, and view MRA e-Filing returns in full A4 format for {year}.</p>
          </div>
          <div className="flex flex-wrap items-center gap-2 print:hidden no-print">
            <div className="flex rounded border border-slate-300 bg-white p-0.5">
              <button type="button" aria-pressed={historyMode === 'a4_returns'} className={modeButton(historyMode === 'a4_returns')} onClick={() => setHistoryMode('a4_returns')}>
                Full A4 MRA Returns
              </button>
              <button type="button" aria-pressed={historyMode === 'table'} className={modeButton(historyMode === 'table')} onClick={() => setHistoryMode('table')}>
                Ledger Summary
              </button>
            </div>
            <button type="button" className={headerButton} onClick={onExport}>
              <FileSpreadsheet size={14} /> Export Excel
            </button>
            <button type="button" className={headerButton} onClick={onPrint}>
              <Printer size={14} /> Print A4 Document
            </button>
          </div>
        </div>
        <div className="mt-3 grid grid-cols-1 items-end gap-3 md:grid-cols-4">
          <YearSelector state={state} id="vat-history-year" label="Financial Year" />
          <FrequencySelector state={state} id="vat-history-frequency" label="Filing Cycle / Frequency" quarterly="Quarterly Returns (4 Quarters)" monthly="Monthly Returns (12 Months)" />
          {historyMode === 'a4_returns' ? (
            <div>
              <label htmlFor="vat-a4-filter" className="mb-1 block text-xs font-semibold text-slate-600">
                A4 Period Filter
              </label>
              <select id="vat-a4-filter" className="w-full rounded border border-slate-300 px-2 py-1.5 text-sm" value={a4PeriodFilter} onChange={(e) => setA4PeriodFilter(e.target.value)}>
                <option value="ALL">All Tax Periods ({year} Annual A4 Stack)</option>
                {schedule.map((p) => (
                  <option key={p.id} value={p.id}>
                    {p.name} ({p.label})
                  </option>
                ))}
              </select>
            </div>
          ) : (
            <div className="text-xs">
              <div className="font-semibold text-slate-600">Annual Return Periods:</div>
              <div className="text-sm font-bold">{schedule.length} Periods</div>
            </div>
          )}
          <div className="text-xs">
            <div className="font-semibold text-slate-600">Total Filings Completed:</div>
            <div className="text-sm font-bold">
              {annual.filedCount} / {annual.totalCount}
            </div>
          </div>
        </div>
      </section>

      <div className="mb-4 grid grid-cols-1 gap-3 md:grid-cols-4 print:hidden no-print">
        <Card title={`Total Output VAT (${year})`} value={`${formatRupees(annual.totalOutputVat)}`} note="VAT Collected on Taxable Supplies" />
        <Card title={`Total Input VAT (${year})`} value={`${formatRupees(annual.totalInputVat)}`} note="VAT Credit Deductible on Purchases" />
        <Card
          title="Net Annual Position"
          value={
            <span className={net >= 0 ? 'text-amber-600' : 'text-blue-600'}>
              {formatRupees(Math.abs(net))} {net >= 0 ? '(Payable)' : '(Excess Credit)'}
            </span>
          }
          note="Output VAT minus Input VAT"
        />
        <Card title="MRA Compliance Rate" value={`${complianceRate(annual.filedCount, annual.totalCount)}%`} note="">
          <div className="my-1 h-2 w-full rounded bg-slate-200">
            <div className="h-2 rounded bg-emerald-500" style={{ width: `${share}%` }} />
          </div>
        </Card>
      </div>

      {historyMode === 'a4_returns' && version ? (
        <VersionReturn state={state} version={version} a4={a4} onClose={onCloseVersion} onPrint={onPrintVersion} />
      ) : historyMode === 'a4_returns' ? (
        filed.length === 0 ? (
          <div className="rounded-lg border border-dashed border-slate-300 bg-white p-8 text-center text-sm text-slate-600">
            <div className="mb-1 font-semibold text-slate-800">No Saved VAT Returns Yet</div>
            You haven&apos;t saved any VAT return figures for this period yet. Please compile and save your return under the{' '}
            <button type="button" className="font-semibold text-blue-700 underline" onClick={onOpenGenerator}>
              VAT Return Generator
            </button>{' '}
            tab.
          </div>
        ) : (
          <div>{shown.map((p) => renderA4VatReturn(p, a4))}</div>
        )
      ) : (
        <div className="overflow-hidden rounded-lg border border-slate-200 bg-white">
          <div className="flex flex-wrap items-center justify-between gap-2 bg-slate-800 px-3 py-2 text-xs text-white">
            <span className="font-bold">
              {frequency === 'quarterly' ? 'Quarterly' : 'Monthly'} VAT Returns Schedule - {year}
            </span>
            <span>Click &quot;View A4 Return&quot; to render full statutory document or &quot;File in Generator&quot; to open editor</span>
          </div>
          <table className="w-full border-collapse">
            <thead>
              <tr className="bg-slate-100 text-left text-[11px] text-slate-600">
                {['Tax Period & Dates', 'Statutory Due Date', 'Output VAT (Rs)', 'Input VAT (Rs)', 'Net Period Position', 'Status', 'MRA Filing Details', 'Actions'].map((h) => (
                  <th key={h} className="px-3 py-2">
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>{renderVatHistoryRows(schedule, rowActions)}</tbody>
          </table>
        </div>
      )}
    </div>
  );
}
