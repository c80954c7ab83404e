/*
 * Checks the value, the badge and the printed text of the five ratios. Each case starts from
 * all-zero inputs and sets just the figures its ratio needs, so a result can be traced to one or
 * two numbers. The cases sit mostly on or beside the badge limits and on denominators that allow
 * no ratio.
 */
import { describe, expect, it } from 'vitest';
import { computeFinancialRatios, formatRatio, type RatioInputs } from './financialRatios';

const zero: RatioInputs = { ca: 0, cl: 0, ta: 0, tl: 0, eq: 0, qa: 0, to: 0, ns: 0 };
const ratios = (over: Partial<RatioInputs>) => computeFinancialRatios({ ...zero, ...over });

describe('computeFinancialRatios', () => {
  // The badge is graded on the raw 1.4999 and only the text is rounded, so a displayed 1.50 can
  // stand beside a caution.
  it('1.4999 shows "1.50" with "Caution (< 1.5)"', () => {
    const r = ratios({ ca: 14999, cl: 10000 });
    expect(formatRatio(r.currentRatio, 2)).toBe('1.50');
    expect(r.currentRatio.badge).toBe('Caution (< 1.5)');
  });

  // Equity is taken by its absolute value, 300 / 200 = 1.5, and the limit itself still counts as
  // optimal.
  it('EQ −200 with TL 300 gives 1.50 "Optimal (≤ 1.5)"', () => {
    const r = ratios({ eq: -200, tl: 300 });
    expect([formatRatio(r.debtToEquity, 2), r.debtToEquity.badge]).toEqual(['1.50', 'Optimal (≤ 1.5)']);
  });

  it('an empty company has no value and no badge anywhere', () => {
    const r = computeFinancialRatios(zero);
    for (const result of Object.values(r)) expect(result).toEqual({ value: null, badge: null });
    // The suffix is dropped when there is no value.
    expect(formatRatio(r.netProfitMargin, 1, '%')).toBe('n/a');
  });

  // These denominators must be above zero, so a negative one is refused like a zero. Debt to
  // equity is absent because it refuses zero equity alone.
  it.each([
    ['current ratio without current liabilities', { ca: 1000 }, 'currentRatio'],
    ['quick ratio with negative current liabilities', { qa: 1000, cl: -5 }, 'quickRatio'],
    ['net profit margin with turnover 0', { ns: -50 }, 'netProfitMargin'],
    ['return on assets with negative total assets', { ta: -1, ns: 10 }, 'returnOnAssets'],
  ] as const)('%s is n/a', (_n, input, key) => {
    expect(ratios(input)[key].value).toBeNull();
  });

  // Limits belong to the better grade: exactly 1.5, 1 and 15 earn it, while 0.999 does not. A
  // margin of exactly 0 is still positive, and 301 / 200 = 1.505 is just past the debt limit.
  it.each([
    [{ ca: 3000, cl: 2000 }, 'currentRatio', 1.5, 'Healthy (≥ 1.5)'],
    [{ qa: 1000, cl: 1000 }, 'quickRatio', 1, 'Strong (≥ 1.0)'],
    [{ qa: 999, cl: 1000 }, 'quickRatio', 0.999, 'Adequate'],
    [{ tl: 301, eq: 200 }, 'debtToEquity', 1.505, 'Leveraged'],
    [{ ns: 15, to: 100 }, 'netProfitMargin', 15, 'Strong (≥ 15%)'],
    [{ ns: 0, to: 100 }, 'netProfitMargin', 0, 'Positive Margin'],
    [{ ns: -10, to: 100 }, 'netProfitMargin', -10, 'Net Deficit'],
    [{ ns: 20, ta: 100 }, 'returnOnAssets', 20, 'High Efficiency'],
    [{ ns: 1, ta: 100 }, 'returnOnAssets', 1, 'Standard'],
  ] as const)('%j gives %s %s "%s"', (input, key, value, badge) => {
    const r = ratios(input)[key];
    expect(r.value).toBeCloseTo(value, 9);
    expect(r.badge).toBe(badge);
  });
});
