/**
 * The five ratios of the reports window with their badges. A ratio whose denominator does not allow
 * it has no value and no badge, rather than a made-up figure.
 */

export interface RatioInputs {
  /** Current assets. */
  ca: number;
  /** Current liabilities. */
  cl: number;
  /** Total assets. */
  ta: number;
  /** Total liabilities. */
  tl: number;
  /** Total equity. */
  eq: number;
  /** Cash and receivables. */
  qa: number;
  /** Turnover. */
  to: number;
  /** Net surplus of the period. */
  ns: number;
}

export interface RatioResult {
  value: number | null;
  badge: string | null;
}

export interface FinancialRatios {
  currentRatio: RatioResult;
  quickRatio: RatioResult;
  debtToEquity: RatioResult;
  netProfitMargin: RatioResult;
  returnOnAssets: RatioResult;
}

const graded = (value: number | null, badge: (v: number) => string): RatioResult => (value === null ? { value: null, badge: null } : { value, badge: badge(value) });

export function computeFinancialRatios({ ca, cl, ta, tl, eq, qa, to, ns }: RatioInputs): FinancialRatios {
  return {
    currentRatio: graded(cl > 0 ? ca / cl : null, (v) => (v >= 1.5 ? 'Healthy (≥ 1.5)' : 'Caution (< 1.5)')),
    quickRatio: graded(cl > 0 ? qa / cl : null, (v) => (v >= 1 ? 'Strong (≥ 1.0)' : 'Adequate')),
    debtToEquity: graded(eq !== 0 ? tl / Math.abs(eq) : null, (v) => (v <= 1.5 ? 'Optimal (≤ 1.5)' : 'Leveraged')),
    netProfitMargin: graded(to > 0 ? (ns / to) * 100 : null, (v) => (v >= 15 ? 'Strong (≥ 15%)' : v >= 0 ? 'Positive Margin' : 'Net Deficit')),
    returnOnAssets: graded(ta > 0 ? (ns / ta) * 100 : null, (v) => (v >= 15 ? 'High Efficiency' : 'Standard')),
  };
}

/** The ratio's inputs from the window's statements, each 0 when missing. */
export function ratioInputsOf(
  position: {
    assets: { total: number; current: { total: number; cashEquivalents?: { total: number }; receivables?: { total: number } } };
    liabilities: { total: number; current: { total: number } };
    equity: { total: number };
  },
  profitAndLoss: { turnover?: { amount: number } },
  summary: { netSurplusYTD?: number },
): RatioInputs {
  return {
    ca: position.assets.current.total,
    cl: position.liabilities.current.total,
    ta: position.assets.total,
    tl: position.liabilities.total,
    eq: position.equity.total,
    qa: (position.assets.current.cashEquivalents?.total ?? 0) + (position.assets.current.receivables?.total ?? 0),
    to: profitAndLoss.turnover?.amount ?? 0,
    ns: summary.netSurplusYTD ?? 0,
  };
}

/** "n/a" for a ratio without a value; else fixed point with the given decimals and suffix ("1.50", "39.4%"). */
export function formatRatio(result: RatioResult, decimals: number, suffix = ''): string {
  return result.value === null ? 'n/a' : `${result.value.toFixed(decimals)}${suffix}`;
}
