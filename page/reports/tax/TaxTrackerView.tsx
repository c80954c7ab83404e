/*
 * Shows the corporate tax tracker: the tax settings, the steps from accounting profit to tax
 * payable, and the schedule of losses from earlier years. The computation arrives finished as a
 * prop; only the loss rows and the total of stored losses are worked out while rendering. Edits
 * leave through the controls, as a boolean for a switch or as raw text with its year for an
 * amount. The view keeps no state, so an edit shows once the parent passes new props. The
 * computation and the settings must come from the same moment, because the loss schedule combines
 * both.
 */
import { depreciationTargetAsset } from '../statements/ProfitLossView';
import type { ReportFrame } from '../statements/reportFrame';
import { ReportFooter } from '../statements/ReportFooter';
import { TypedNumberInput } from '../statements/TypedNumberInput';
import { lossCarryforwardRows, percentText, totalStoredLosses, type CorporateTaxComputation, type LossCarryforwardRow } from './corporateTax';
import type { TaxSettingsControls } from './useTaxSettings';
import { formatAmount } from '../../core/money';

const money = formatAmount;

/** A figure that may be negative: "(<absolute>)" in red below 0. */
function SignedAmount({ value }: { value: number }) {
  // Math.abs drops the minus sign because the parentheses already stand for it: -1500 is formatted
  // as 1500 between them. Zero takes the plain branch.
  return value < 0 ? <span className="text-red-600">({money(Math.abs(value))})</span> : <>{money(value)}</>;
}

/**
 * The tick is controlled by the parent: onChange reports the wanted state as a boolean, and the
 * box keeps its old state unless checked changes in response. The label wraps the input, so a
 * click on the text or the note toggles it too.
 */
function Switch({ label, note, checked, onChange }: { label: string; note: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <label className="flex items-start gap-2 text-sm">
      <input type="checkbox" className="mt-1" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <span>
        <span className="font-semibold">{label}</span>
        <span className="block text-xs text-slate-500">{note}</span>
      </span>
    </label>
  );
}

/**
 * The years appear only in the expired wording. Any status other than expired or protected falls
 * through to "Active & Allowable", so a newly added status would read as allowable until it gets
 * its own branch.
 */
const rowStatus = (row: LossCarryforwardRow, years: number) =>
  row.status === 'expired' ? ` EXPIRED (Lapsed after ${years} yrs)` : row.status === 'protected' ? ' Protected (Manufacturing Exemption)' : 'Active & Allowable';

/**
 * Called as a function inside a map, so the key belongs on the returned row. The input edits the
 * stored loss, while the last column shows the part of it that is allowable, which the row already
 * carries; nothing is recalculated here. A lapsed loss is struck through but stays editable, and
 * its text is handed on unparsed with the row's year. The age is worded "1 yr ago" but "2 yrs
 * ago".
 */
export function renderLossCarryforwardRow(row: LossCarryforwardRow, years: number, onLossChange: (year: number, text: string) => void) {
  // Taken from the status and not from the age, since an old loss can be protected by the
  // manufacturing exemption. This one flag drives the row background, the status colour and both
  // strike-throughs.
  const expired = row.status === 'expired';
  return (
    <tr key={row.year} className={expired ? 'bg-red-50' : ''} data-testid={`tax-loss-row-${row.year}`}>
      <td className="px-2 py-1">
        Year {row.year} ({row.age} {row.age > 1 ? 'yrs' : 'yr'} ago)
      </td>
      <td className={`px-2 py-1 ${expired ? 'text-red-700' : ''}`}>{rowStatus(row, years)}</td>
      <td className="px-2 py-1">
        <span className="mr-1 text-xs text-slate-500">Rs</span>
        <TypedNumberInput
          step="any"
          placeholder="0.00"
          aria-label={`Unabsorbed loss of ${row.year}`}
          className={`w-36 rounded border px-1 text-right ${expired ? 'line-through' : ''}`}
          value={row.storedLoss}
          emptyWhenZero
          onChange={(text) => onLossChange(row.year, text)}
        />
      </td>
      <td className={`px-2 py-1 text-right ${expired ? 'line-through' : ''}`}>Rs {money(row.allowable)}</td>
    </tr>
  );
}

/**
 * The frame supplies the company, year, assets and navigation, tax supplies the computed figures,
 * and controls supplies the stored losses and the setters. Both switches show the flags held in
 * tax, so they match the figures beside them.
 */
export function TaxTrackerView({ frame, tax, controls }: { frame: ReportFrame; tax: CorporateTaxComputation; controls: TaxSettingsControls }) {
  const { appConfig, reportYear: b } = frame;
  const companyName = appConfig.companyName ?? '';
  // Used here for wording only, in the notes and the expired status; it does not decide which
  // losses lapse.
  const n = tax.carryforwardYears;
  // Null means no custom allowance was entered: the table then cites the default percentage, and
  // the default amount serves as the input's placeholder. The test is against null and not for
  // truth, so an entered 0 still counts as custom input.
  const custom = tax.customAllowance;
  // The rule for choosing the asset is borrowed from ProfitLossView, and it may find none.
  const target = depreciationTargetAsset(frame.assets);
  // Shared by the depreciation line in the settings and the depreciation row of the table. Without
  // a target asset a click does nothing.
  const openAssets = () => {
    if (target) frame.onNavigateToAsset(target.id);
  };
  // The rows need the stored losses as well as tax, because they show what was entered beside what
  // is still allowable.
  const rows = lossCarryforwardRows(tax, b, controls.settings.priorYearLosses);
  // Rates and the number of years are taken from tax, so the wording follows a change there.
  // Signed rows can turn negative: a loss of 20,000 plus depreciation of 50,000 less an allowance
  // of 55,000 is -25,000, shown red in parentheses. Deduction rows write their parentheses
  // themselves and expect positive amounts. In the totals row, the left sum receives only the
  // stored losses, with no year or sector flag to tell lapsed ones apart, while the right one is
  // the available amount from tax, so the two can differ.
  return (
    <div id="printable-report-content" className="bg-white p-6 text-sm" data-testid="tax-tracker">
      <div className="mb-4 text-center">
        <div className="text-lg font-bold uppercase">{companyName}</div>
        {appConfig.companyName2 ? <div className="font-semibold uppercase">{String(appConfig.companyName2)}</div> : null}
        {appConfig.address ? <div>{String(appConfig.address)}</div> : null}
        <h2 className="mt-2 text-base font-bold">CORPORATE TAX LIABILITY &amp; LOSS CARRYFORWARD TRACKER</h2>
        <div className="text-xs text-slate-600">Tax Assessment Year {b} | Compliant with Mauritius Income Tax Act 1995 (S59, S63, S64, S71)</div>
        <span className="mt-1 inline-block rounded bg-indigo-50 px-2 text-xs text-indigo-700">Active Company: {companyName || 'Primary Entity'}</span>
      </div>

      <section className="no-print mb-4 rounded border border-slate-200 p-3">
        <div className="mb-2 flex items-center justify-between">
          <h3 className="font-semibold">Mauritius Statutory Tax Configuration</h3>
          <span className="text-xs text-emerald-700">Auto-saved for {companyName}</span>
        </div>
        <div className="grid gap-2 md:grid-cols-2">
          <Switch
            label="Manufacturing / Export Sector Exemption (S59 ITA)"
            note={`Indefinite loss carryforward allowed (exempt from the standard ${n}-year forfeiture rule).`}
            checked={tax.manufacturingSector}
            onChange={controls.setManufacturingSector}
          />
          <Switch
            label={`${percentText(tax.exportRate)}% Concessional Tax Rate (S46 Partial Exemption / Export)`}
            note={`Apply ${percentText(tax.exportRate)}% corporate income tax rate instead of standard ${percentText(tax.standardRate)}%.`}
            checked={tax.concessionalRate}
            onChange={controls.setConcessionalRate}
          />
        </div>
        <div className="mt-2 grid gap-1">
          <div className="cursor-pointer hover:underline" title="Click to view assets in Fixed Assets module" onClick={openAssets}>
            Accounting Depreciation (Add-back): <strong>Rs {money(tax.depreciation)}</strong>
          </div>
          <div>
            Default Capital Allowance ({percentText(tax.multiplier)}% S63/64): <strong>Rs {money(tax.defaultAllowance)}</strong>
          </div>
          <label className="flex items-center gap-2">
            Custom Tax Capital Allowance (Wear &amp; Tear):
            <span className="text-xs text-slate-500">Rs</span>
            <TypedNumberInput
              step="any"
              aria-label="Custom Tax Capital Allowance"
              className="w-40 rounded border px-1 text-right"
              placeholder={String(tax.defaultAllowance)}
              value={custom}
              onChange={(text) => controls.setCustomAllowance(b, text)}
            />
          </label>
        </div>
      </section>

      <section className="mb-4">
        <div className="mb-1 flex items-center justify-between">
          <h3 className="font-semibold">1. Corporate Tax Computation ({b})</h3>
          <span className="rounded bg-slate-100 px-2 text-xs">Tax Rate: {percentText(tax.rate)}%</span>
        </div>
        <table className="w-full border-collapse" data-testid="tax-computation">
          <thead>
            <tr className="border-b text-left text-xs uppercase text-slate-500">
              <th className="px-2 py-1">Statutory Line Item / Description</th>
              <th className="px-2 py-1">Legal Reference</th>
              <th className="px-2 py-1 text-right">Amount (Rs)</th>
            </tr>
          </thead>
          <tbody>
            <tr>
              <td className="px-2 py-1">Net Accounting Profit / (Loss) Before Tax</td>
              <td className="px-2 py-1">Net Surplus YTD ({b})</td>
              <td className="px-2 py-1 text-right"><SignedAmount value={tax.profit} /></td>
            </tr>
            <tr className="cursor-pointer hover:bg-slate-50" title="Click to view assets in Fixed Assets module" onClick={openAssets}>
              <td className="px-2 py-1">(+) Add-back: Accounting Depreciation Expense</td>
              <td className="px-2 py-1">Non-deductible expense add-back</td>
              <td className="px-2 py-1 text-right">{money(tax.depreciation)}</td>
            </tr>
            <tr>
              <td className="px-2 py-1">(-) Less: Tax Capital Allowance (Wear &amp; Tear)</td>
              <td className="px-2 py-1">Sections 63 &amp; 64 ITA {custom !== null ? '(Custom Input)' : `(${percentText(tax.multiplier)}% Default)`}</td>
              <td className="px-2 py-1 text-right">({money(tax.allowance)})</td>
            </tr>
            <tr className="border-t font-bold">
              <td className="px-2 py-1">Adjusted Net Taxable Income Before Loss Offset</td>
              <td className="px-2 py-1">Profit + Depreciation - Wear &amp; Tear</td>
              <td className="px-2 py-1 text-right"><SignedAmount value={tax.adjustedIncome} /></td>
            </tr>
            <tr>
              <td className="px-2 py-1">(-) Less: Prior Year Tax Losses Offset Applied</td>
              <td className="px-2 py-1">Section 59 ITA Set-off</td>
              <td className="px-2 py-1 text-right">({money(tax.lossSetOff)})</td>
            </tr>
            <tr className="border-t font-bold">
              <td className="px-2 py-1">Chargeable Corporate Taxable Income</td>
              <td className="px-2 py-1">Statutory Net Chargeable Amount</td>
              <td className="px-2 py-1 text-right">Rs {money(tax.chargeableIncome)}</td>
            </tr>
            <tr className="font-bold">
              <td className="px-2 py-1">NET CORPORATE TAX PAYABLE</td>
              <td className="px-2 py-1">{percentText(tax.rate)}% Corporate Income Tax Rate</td>
              <td className="px-2 py-1 text-right">
                <span className="border-b-4 border-double border-slate-800" data-testid="tax-payable">Rs {money(tax.taxPayable)}</span>
              </td>
            </tr>
          </tbody>
        </table>
      </section>

      <section>
        <div className="mb-1 flex items-center justify-between">
          <h3 className="font-semibold">2. Statutory Loss Carryforward Schedule (S59 ITA)</h3>
          <span className="rounded bg-amber-50 px-2 text-xs text-amber-800">
            {tax.manufacturingSector ? 'Manufacturing Exemption (No Expiry)' : `${n}-Year Expiry Rules Active`}
          </span>
        </div>
        <p className="mb-2 text-xs text-slate-600">
          Specify unabsorbed tax losses carried forward from past {n} assessment years for {companyName}. Under Section 59 ITA, losses from Year - {n} lapse
          unless manufacturing exemption applies.
        </p>
        <table className="w-full border-collapse" data-testid="tax-loss-table">
          <thead>
            <tr className="border-b text-left text-xs uppercase text-slate-500">
              <th className="px-2 py-1">Tax Assessment Year</th>
              <th className="px-2 py-1">Statutory Status &amp; Rules</th>
              <th className="px-2 py-1">Unabsorbed Loss Carried Forward (Rs)</th>
              <th className="px-2 py-1 text-right">Allowable Loss Available (Rs)</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => renderLossCarryforwardRow(row, n, controls.setYearLoss))}
            <tr className="border-t font-semibold">
              <td className="px-2 py-1" colSpan={2}>Total Allowable Prior Losses Available</td>
              <td className="px-2 py-1">Rs {money(totalStoredLosses(controls.settings.priorYearLosses))}</td>
              <td className="px-2 py-1 text-right">Rs {money(tax.availableLosses)}</td>
            </tr>
            <tr className="font-semibold">
              <td className="px-2 py-1" colSpan={2}>Prior Year Losses Applied to Offset Current Assessment</td>
              <td className="px-2 py-1">Section 59 Set-Off</td>
              <td className="px-2 py-1 text-right">(Rs {money(tax.lossSetOff)})</td>
            </tr>
          </tbody>
        </table>
      </section>
      <ReportFooter appConfig={appConfig} />
    </div>
  );
}
