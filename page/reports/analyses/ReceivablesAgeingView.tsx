/*
 * Spreads a receivables total over ageing buckets and shows the expected credit loss provision for
 * each, with rates the user can edit. The total and the rates come from the caller, and eclFigures
 * turns them into the amounts and provisions used throughout the page. A changed rate goes back to
 * the caller, whose new rates lead to new figures on the next drawing. Exporting and posting are
 * callbacks as well, so the page itself writes nothing.
 */
import type { ReportFrame } from '../statements/reportFrame';
import { ReportFooter } from '../statements/ReportFooter';
import { TypedNumberInput } from '../statements/TypedNumberInput';
import { ECL_BUCKETS, eclFigures, type EclRates } from './expectedCreditLoss';
import { formatRupees } from '../../core/money';
import { amountOrZero } from '../../core/typedNumber';

/**
 * One place for the format of all amounts on this page.
 */
const money = (value: number) => `${formatRupees(value)}`;

/**
 * The rate fields are controlled, so the caller must keep what onRatesChange sends for an edit to
 * last.
 */
export function ReceivablesAgeingView({
  frame,
  receivables,
  rates,
  onRatesChange,
  onExport,
  onPost,
}: {
  frame: ReportFrame;
  /**
   * A single total and not a list of customers; the split into buckets is made from this number.
   */
  receivables: number;
  /**
   * Percentages keyed by bucket id, with 0 to 100 as the limits given to the fields and steps of
   * 0.1.
   */
  rates: EclRates;
  /**
   * Gets the complete set, with one bucket's rate replaced and the others carried over.
   */
  onRatesChange: (rates: EclRates) => void;
  onExport: () => void;
  /** Absent for a role that posts nothing. */
  onPost?: () => void;
}) {
  // The cards and rate fields loop over ECL_BUCKETS and read buckets at the same index, so
  // eclFigures has to return one entry per bucket in that same order. Otherwise an amount would
  // appear under the wrong title.
  const { buckets, totalProvision } = eclFigures(receivables, rates);
  // The table's column headings are fixed texts, while the footer cells follow the order of
  // buckets. The footer needs a label, four bucket amounts and the total to fill the six columns,
  // so adding or moving a bucket means changing the headings and column spans too. The last footer
  // cell shows the receivables as passed in, not a sum of the buckets. The post button is drawn
  // only when onPost is given.
  return (
    <div id="printable-report-content" className="bg-white p-6 text-sm" data-testid="receivables-ageing">
      <div className="mb-4 flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="text-base font-bold">Customer Receivables Ageing &amp; Credit Loss Engine (IFRS 9)</h2>
          <p className="text-xs text-slate-600">
            Monitor unpaid customer balances, trigger automated payment reminder workflows, and automate IFRS 9 Expected Credit Loss (ECL) bad debt provisions.
          </p>
        </div>
        <div className="no-print flex gap-2">
          <button type="button" className="rounded border px-3 py-1" onClick={onExport}>
            Export Aged Schedule CSV
          </button>
          {onPost ? (
            <button type="button" className="rounded bg-indigo-600 px-3 py-1 text-white" onClick={onPost}>
              Post IFRS 9 Provision Journal
            </button>
          ) : null}
        </div>
      </div>
      <div className="mb-4 grid gap-3 md:grid-cols-4">
        {ECL_BUCKETS.map((spec, i) => (
          <div key={spec.id} className="rounded border border-slate-200 p-3" data-testid={`ecl-bucket-${spec.id}`}>
            <div className="flex justify-between text-xs">
              <span className="font-semibold">{spec.title}</span>
              <span className="rounded bg-slate-100 px-1">{spec.tag}</span>
            </div>
            <div className="text-lg font-bold">{money(buckets[i].amount)}</div>
            <div className="text-xs text-slate-500">{spec.note}</div>
          </div>
        ))}
      </div>
      <section className="mb-4 rounded border border-slate-200 p-3">
        <div className="mb-2 flex items-start justify-between">
          <div>
            <h3 className="font-semibold">IFRS 9 Expected Credit Loss (ECL) Provision Rules</h3>
            <p className="text-xs text-slate-500">Customize statutory provision rates based on risk matrix.</p>
          </div>
          <div className="text-right">
            <div className="text-xs text-slate-500">TOTAL IFRS 9 PROVISION</div>
            <div className="text-lg font-bold" data-testid="ecl-total">
              {money(totalProvision)}
            </div>
          </div>
        </div>
        <div className="grid gap-3 md:grid-cols-4">
          {ECL_BUCKETS.map((spec, i) => (
            <label key={spec.id} className="block">
              {spec.rateLabel}
              <TypedNumberInput
                className="w-full rounded border border-slate-300 px-2 py-1"
                min={0}
                max={100}
                step={0.1}
                value={rates[spec.id]}
                onChange={(t) => onRatesChange({ ...rates, [spec.id]: amountOrZero(t) })}
              />
              <span className="text-xs text-slate-500">Prov: {money(buckets[i].provision)}</span>
            </label>
          ))}
        </div>
      </section>
      <table className="w-full border-collapse text-xs">
        <thead>
          <tr className="border-b text-left text-slate-500">
            {['CUSTOMER / DEBTOR', '0–30 DAYS', '31–60 DAYS', '61–90 DAYS', '90+ DAYS', 'TOTAL OWED (MUR)'].map((h) => (
              <th key={h} className="px-2 py-1">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          <tr>
            <td colSpan={6} className="px-2 py-3 text-center text-slate-500">
              No customer receivable balances found for the selected period.
            </td>
          </tr>
        </tbody>
        <tfoot>
          <tr className="border-t font-semibold">
            <td className="px-2 py-1">TOTAL PORTFOLIO AGED RECEIVABLES</td>
            {buckets.map((b) => (
              <td key={b.id} className="px-2 py-1">
                {money(b.amount)}
              </td>
            ))}
            <td className="px-2 py-1">{money(receivables)}</td>
          </tr>
        </tfoot>
      </table>
      <ReportFooter appConfig={frame.appConfig} />
    </div>
  );
}
