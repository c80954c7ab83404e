/*
 * Shows five financial ratios of a reporting year as cards, above a closing note and the footer.
 * The amounts come in as one set of inputs, computeFinancialRatios turns them into results, and
 * each result is joined with its wording and format in a card description. The same inputs also
 * feed the strip of totals and the two operands under each ratio, so a reader can check a figure
 * against its source amounts. Nothing is stored or changed; new inputs simply give a new drawing.
 */
import type { ReportFrame } from '../statements/reportFrame';
import { ReportFooter } from '../statements/ReportFooter';
import { computeFinancialRatios, formatRatio, type RatioInputs, type RatioResult } from './financialRatios';
import { formatRupees } from '../../core/money';

/**
 * Everything one card needs, so that RatioCard can draw all ratios alike without knowing which one
 * it has.
 */
interface CardSpec {
  group: string;
  /**
   * Must be unique among the cards, since it is also the React key and part of the test id.
   */
  name: string;
  result: RatioResult;
  decimals: number;
  suffix: string;
  caption: string;
  /**
   * Numerator first, then denominator. They are only displayed as rupee amounts; the ratio itself
   * comes from result, so both must be kept in step with computeFinancialRatios.
   */
  operands: [number, number];
  /**
   * Picks the colours from the badge text. It is called only when the result has a badge.
   */
  badgeClass: (badge: string) => string;
}

const amber = 'bg-amber-100 text-amber-800';
const green = 'bg-emerald-100 text-emerald-800';

/**
 * A result with an empty or absent badge gets no pill, and the rest of the card stays the same.
 */
function RatioCard({ spec }: { spec: CardSpec }) {
  const { result } = spec;
  return (
    <div className="rounded border border-slate-200 p-3" data-testid={`ratio-${spec.name}`}>
      <div className="text-xs uppercase text-slate-500">{spec.group}</div>
      <div className="flex items-center justify-between">
        <span className="font-semibold">{spec.name}</span>
        {result.badge ? <span className={`rounded px-2 text-xs ${spec.badgeClass(result.badge)}`}>{result.badge}</span> : null}
      </div>
      <div className="text-2xl font-bold" data-testid="ratio-value">
        {formatRatio(result, spec.decimals, spec.suffix)}
      </div>
      <div className="text-xs text-slate-500">{spec.caption}</div>
      <div className="text-xs text-slate-400">
        {formatRupees(spec.operands[0])} / {formatRupees(spec.operands[1])}
      </div>
    </div>
  );
}

export function FinancialRatiosView({ frame, inputs }: { frame: ReportFrame; inputs: RatioInputs }) {
  const r = computeFinancialRatios(inputs);
  // May be empty, in which case the texts below fall back to "Company" and "this company".
  const companyName = frame.appConfig.companyName ?? '';
  // Several colours depend on how the badge text begins, such as "Healthy" or "Strong". Rewording
  // those badges where the ratios are computed would silently switch their cards to the other
  // colour. The first three ratios show two decimals, the two percentages one decimal and a %
  // sign.
  const cards: CardSpec[] = [
    { group: 'Liquidity Ratio', name: 'Current Ratio', result: r.currentRatio, decimals: 2, suffix: '', caption: 'Current Assets / Current Liabilities', operands: [inputs.ca, inputs.cl], badgeClass: (b) => (b.startsWith('Healthy') ? green : amber) },
    { group: 'Short-Term Solvency', name: 'Quick Ratio (Acid Test)', result: r.quickRatio, decimals: 2, suffix: '', caption: '(Cash + Receivables) / Current Liabilities', operands: [inputs.qa, inputs.cl], badgeClass: (b) => (b.startsWith('Strong') ? green : amber) },
    { group: 'Leverage Ratio', name: 'Debt to Equity', result: r.debtToEquity, decimals: 2, suffix: '', caption: 'Total Liabilities / Total Equity', operands: [inputs.tl, inputs.eq], badgeClass: () => 'bg-blue-100 text-blue-800' },
    { group: 'Profitability', name: 'Net Profit Margin', result: r.netProfitMargin, decimals: 1, suffix: '%', caption: '(Net Surplus / Turnover) × 100', operands: [inputs.ns, inputs.to], badgeClass: (b) => (b.startsWith('Strong') ? 'bg-indigo-100 text-indigo-800' : 'bg-slate-100 text-slate-700') },
    { group: 'Asset Efficiency', name: 'Return on Assets (ROA)', result: r.returnOnAssets, decimals: 1, suffix: '%', caption: '(Net Surplus / Total Assets) × 100', operands: [inputs.ns, inputs.ta], badgeClass: () => 'bg-purple-100 text-purple-800' },
  ];
  // The labels double as React keys, so they must differ from one another.
  const strip: [string, number][] = [
    ['Assets:', inputs.ta],
    ['Liabilities:', inputs.tl],
    ['Equity:', inputs.eq],
    ['Turnover:', inputs.to],
    ['Net Surplus:', inputs.ns],
  ];
  return (
    <div id="printable-report-content" className="bg-white p-6 text-sm" data-testid="financial-ratios">
      <div className="mb-3 flex items-start justify-between">
        <div>
          <h2 className="text-base font-bold">Executive Financial Ratios &amp; Analytical Indicators</h2>
          <p className="text-xs text-slate-600">
            Dynamically computed for {companyName || 'Company'} (FY {frame.reportYear}) from active General Ledger, P&amp;L, and Balance Sheet entries.
          </p>
        </div>
        <span className="rounded bg-emerald-50 px-2 text-xs text-emerald-700">Live GL Dynamic Engine</span>
      </div>
      <div className="mb-4 flex flex-wrap gap-4 rounded bg-slate-50 px-3 py-2 text-xs">
        {strip.map(([label, value]) => (
          <span key={label}>
            {label} {formatRupees(value)}
          </span>
        ))}
      </div>
      <div className="mb-4 grid gap-3 md:grid-cols-3">
        {cards.map((spec) => (
          <RatioCard key={spec.name} spec={spec} />
        ))}
      </div>
      <div className="rounded border border-slate-200 p-3">
        <div className="font-semibold">Overall Assessment</div>
        <p className="text-xs text-slate-600">Computed from active double-entry ledgers for {companyName || 'this company'}.</p>
      </div>
      <ReportFooter appConfig={frame.appConfig} />
    </div>
  );
}
