/*
 * Checks that amounts which cancel out never appear as a negative zero. A floating-point residue
 * goes first through the money formatter alone, then through the return totals into the clipboard
 * text, where the rounding has to hold as well.
 */
import { describe, expect, it } from 'vitest';
import { computeVatReturnTotals, initialVatBoxes } from './vatReturnFigures';
import type { AutoVatFigures } from './vatAutoFigures';
import { vatSummaryText } from './vatSummaryText';
import { formatAmount } from '../core/money';

// Output VAT of 172.575 and 10.35 against input VAT of 182.925 nets to about -2.8e-14, not 0.
const residue = 172.575 + 10.35 - 182.925;

describe('amounts that net to zero', () => {
  it.each([
    ['box amounts', formatAmount, '0.00', '-1,000.50'],
    ['statement amounts', formatAmount, '0.00', '-1,000.50'],
    ['form totals', formatAmount, '0.00', '-1,000.50'],
  ])('%s show no minus sign, while a real negative keeps it', (_name, format, zero, negative) => {
    // Confirms the input really is below zero; with an exact 0 the next check would prove nothing
    // about the sign.
    expect(residue).toBeLessThan(0);
    expect(format(residue)).toBe(zero);
    // Negative zero is its own case, because it is not less than zero and a plain comparison
    // misses it.
    expect(format(-0)).toBe(zero);
    expect(format(-1000.5)).toBe(negative);
  });

  it('the clipboard summary writes such a period as "Rs 0.00"', () => {
    const auto = { autoOtherTaxableSuppliesVal: 1220, autoOtherTaxableSuppliesVat: 172.575 + 10.35, autoExemptSuppliesVal: 0, autoZeroRatedOtherSuppliesVal: 0, autoOtherGoodsLocalVal: 1219.5, autoOtherGoodsLocalVat: 182.925, autoExemptPurchasesVal: 0, autoZeroRatedPurchasesVal: 0, autoCapitalGoodsLocalVal: 0, autoCapitalGoodsLocalVat: 0, outputVatTransactions: [], inputVatTransactions: [] } satisfies AutoVatFigures;
    const totals = computeVatReturnTotals(auto, { ...initialVatBoxes }, 0);
    // The totals keep the raw residue, so the zeros expected below must come from the formatting
    // of the text.
    expect(totals.periodVatDue).toBeLessThan(0);
    const lines = vatSummaryText('quarterly', '31-Mar-2026', { companyName: 'Co', vatNumber: '', brn: '' }, initialVatBoxes, totals).split('\n');
    // Splitting into lines makes each check match a whole line, so "Rs -0.00" would fail.
    expect(lines).toContain('   - Output VAT minus Input Tax Deductible: Rs 0.00');
    expect(lines).toContain('   - Net VAT Account Balance: Rs 0.00');
    expect(lines).toContain('   - Excess VAT Carried Forward: Rs 0.00');
  });
});
