/*
 * Draws the CT1 return of one report year and exports the same figures as a JSON file. The view
 * computes the return from the profit and loss input and the tax settings each time it renders,
 * then spreads it over three cards, a reconciliation table and a table of earlier losses. The
 * export button repeats that computation with the same inputs, so file and screen agree. No state
 * is held here: ticks and typed losses go out through the controls, and the page changes once new
 * settings come back as props.
 */
import { downloadFile } from '../../core/fileDownload';
import type { ReportFrame } from '../statements/reportFrame';
import { ReportFooter } from '../statements/ReportFooter';
import { TypedNumberInput } from '../statements/TypedNumberInput';
import {
  CT1_LOSS_AGES,
  MISSING_BRN_WARNING,
  computeCt1Return,
  ct1LossRow,
  ct1ReturnFile,
  ct1ReturnFileName,
  ct1ReturnText,
  type Ct1StatementInput,
} from './ct1Return';
import type { CompanyTaxSettings } from './taxSettings';
import type { TaxSettingsControls } from './useTaxSettings';
import { formatAmount } from '../../core/money';

const money = formatAmount;

/**
 * Works in three steps: compute the return, wrap it with the company and period, then download its
 * text. The months reach only the file's contents; neither the computation nor the file name takes
 * them. Only four frame fields are required, so a caller can export without building a whole
 * report frame.
 */
export function exportCt1ReturnJson(frame: Pick<ReportFrame, 'appConfig' | 'reportYear' | 'monthFrom' | 'monthTo'>, profitAndLoss: Ct1StatementInput, settings: CompanyTaxSettings): void {
  const ct1 = computeCt1Return(profitAndLoss, settings, frame.reportYear);
  const file = ct1ReturnFile(ct1, frame.appConfig, frame.reportYear, frame.monthFrom, frame.monthTo);
  downloadFile(ct1ReturnText(file), ct1ReturnFileName(frame.appConfig.companyName, frame.reportYear), 'application/json');
}

/**
 * Called as a plain function inside a map, not mounted as a component, so the key has to sit on
 * the table row it returns. The typed text is handed on unparsed together with the row's own year,
 * which leaves reading and storing it to onLossChange.
 */
export function renderCt1LossRow(age: number, reportYear: number, settings: CompanyTaxSettings, onLossChange: (year: number, text: string) => void) {
  // The stored loss is used twice, as formatted text and as the value of the input, so both change
  // together. The red colour depends on the status beginning with "EXPIRED"; rewording that status
  // where it is made would silently lose the colour.
  const row = ct1LossRow(age, reportYear, settings);
  return (
    <tr key={row.year} className="border-b" data-testid={`ct1-loss-row-${row.year}`}>
      <td className="px-2 py-1">Tax Year {row.year}</td>
      <td className="px-2 py-1">Rs {money(row.storedLoss)}</td>
      <td className={`px-2 py-1 ${row.status.startsWith('EXPIRED') ? 'text-red-700' : ''}`}>{row.status}</td>
      <td className="px-2 py-1">
        <TypedNumberInput
          min={0}
          step={1000}
          placeholder="0.00"
          aria-label={`CT1 loss of ${row.year}`}
          className="w-36 rounded border px-1 text-right"
          value={row.storedLoss}
          emptyWhenZero
          onChange={(text) => onLossChange(row.year, text)}
        />
      </td>
    </tr>
  );
}

/**
 * The figure is passed to the formatter as it is, so a loss keeps whatever sign form the formatter
 * gives it and gets no colour of its own.
 */
function Card({ title, figure, note }: { title: string; figure: number; note: string }) {
  return (
    <div className="rounded border border-slate-200 p-3">
      <div className="text-xs font-semibold text-slate-500">{title}</div>
      <div className="text-lg font-bold">Rs {money(figure)}</div>
      <div className="text-xs text-slate-500">{note}</div>
    </div>
  );
}

export function Ct1ReturnView({ frame, profitAndLoss, controls }: { frame: ReportFrame; profitAndLoss: Ct1StatementInput; controls: TaxSettingsControls }) {
  const b = frame.reportYear;
  const { settings } = controls;
  // Nothing is cached, so the cards, the table and the tax line always come from one result and
  // cannot drift apart within a render.
  const ct1 = computeCt1Return(profitAndLoss, settings, b);
  // Read from the computed return and not from the settings, so the checkbox and the rate wording
  // describe the rate the result reports. The manufacturing checkbox, by contrast, shows the
  // setting itself.
  const concessional = ct1.concessionalRate;
  // Each entry is label, amount and whether the row is bold; the label is also the React key, so
  // two lines must not share one. The plus and minus signs are fixed text, so the added and
  // deducted figures are expected as positive amounts. Read as labelled, a profit of 100,000 plus
  // 20,000 less 22,000 gives 98,000; a set-off of 8,000 leaves 90,000, on which 3% is 2,700 and
  // 15% is 13,500. Both percentages are literals here and in the card note, so a changed rate must
  // be edited in both places.
  const lines: [string, string, boolean][] = [
    ['Accounting Profit / (Loss) before Tax', `Rs ${money(ct1.profitBeforeTax)}`, false],
    ['+ Add: Accounting Depreciation (Non-Deductible)', `+Rs ${money(ct1.depreciationAddback)}`, false],
    ['- Less: Wear & Tear Tax Capital Allowance (S63/64 ITA @ 110%)', `-Rs ${money(ct1.capitalAllowance)}`, false],
    ['Adjusted Net Taxable Profit / (Loss) before Loss Offset', `Rs ${money(ct1.adjustedIncome)}`, true],
    ['- Less: Prior Unabsorbed Tax Losses Set-Off (S59 ITA)', `-Rs ${money(ct1.lossSetOff)}`, false],
    ['NET CHARGEABLE TAXABLE INCOME', `Rs ${money(ct1.chargeableIncome)}`, true],
    [concessional ? 'FINAL CORPORATE TAX LIABILITY (3%)' : 'FINAL CORPORATE TAX LIABILITY (15%)', `Rs ${money(ct1.taxPayable)}`, true],
  ];
  // An empty or absent brn brings up the warning but does not block the export. The controls carry
  // the no-print class, and the loss table gets one row for each entry of CT1_LOSS_AGES, in that
  // order.
  return (
    <div id="printable-report-content" className="bg-white p-6 text-sm" data-testid="ct1-return">
      <div className="mb-4 flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="text-base font-bold">MRA CT1 Corporate Income Tax Return Generator</h2>
          <p className="text-xs text-slate-600">
            Interactive visual replica of official MRA Form CT1 (Income Tax Act 1995 S59 &amp; S71). Generates MRA e-Services XML/CSV e-filing submission.
          </p>
        </div>
        <div className="no-print flex flex-col gap-1">
          <button type="button" className="rounded bg-indigo-600 px-3 py-1 text-white" onClick={() => exportCt1ReturnJson(frame, profitAndLoss, settings)}>
            {' Export MRA CT1 (JSON)'}
          </button>
          <label className="flex items-center gap-2">
            <input type="checkbox" checked={settings.manufacturingSector} onChange={(e) => controls.setManufacturingSector(e.target.checked)} />
            Manufacturing / Export (Exempt 5-Yr Expiry)
          </label>
          <label className="flex items-center gap-2">
            <input type="checkbox" checked={concessional} onChange={(e) => controls.setConcessionalRate(e.target.checked)} />
            3% Export Rate
          </label>
        </div>
      </div>
      {frame.appConfig.brn ? null : (
        <div role="alert" className="mb-3 rounded border border-amber-300 bg-amber-50 px-3 py-2 text-amber-800">
          {MISSING_BRN_WARNING}
        </div>
      )}
      <div className="mb-4 grid gap-3 md:grid-cols-3">
        <Card title="ACCOUNTING NET PROFIT / (LOSS)" figure={ct1.profitBeforeTax} note="Before Tax (Per Financial Statements)" />
        <Card title="ADJUSTED TAXABLE INCOME / (LOSS)" figure={ct1.adjustedIncome} note="After Depreciation Add-back & Capital Allowance (110%)" />
        <Card
          title="CORPORATE INCOME TAX PAYABLE"
          figure={ct1.taxPayable}
          note={concessional ? 'Calculated at 3% Export Rate' : 'Calculated at 15% Corporate Rate'}
        />
      </div>
      <div className="mb-4 rounded border border-slate-200">
        <div className="flex justify-between bg-slate-800 px-3 py-1 text-xs font-semibold text-white">
          <span>CORPORATE TAX COMPUTATION RECONCILIATION - TAX YEAR {b}</span>
          <span>Mauritius Income Tax Act 1995</span>
        </div>
        <table className="w-full" data-testid="ct1-reconciliation">
          <tbody>
            {lines.map(([label, amount, bold]) => (
              <tr key={label} className={`border-b ${bold ? 'font-bold' : ''}`}>
                <td className="px-3 py-1">{label}</td>
                <td className="px-3 py-1 text-right">{amount}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div>
        <h3 className="font-semibold">5-Year Tax Loss Carryforward &amp; Expiry Tracker (S59 ITA)</h3>
        <p className="mb-2 text-xs text-slate-600">
          Enter unabsorbed tax losses from previous tax assessments. Under Mauritian law, non-manufacturing tax losses lapse after 5 years.
        </p>
        <table className="w-full border-collapse" data-testid="ct1-loss-table">
          <thead>
            <tr className="border-b text-left text-xs text-slate-500">
              <th className="px-2 py-1">TAX YEAR</th>
              <th className="px-2 py-1">UNABSORBED LOSS BROUGHT FORWARD (RS)</th>
              <th className="px-2 py-1">EXPIRY STATUS</th>
              <th className="px-2 py-1">ACTION / EDIT</th>
            </tr>
          </thead>
          <tbody>{CT1_LOSS_AGES.map((age) => renderCt1LossRow(age, b, settings, controls.setYearLoss))}</tbody>
        </table>
      </div>
      <ReportFooter appConfig={frame.appConfig} />
    </div>
  );
}
