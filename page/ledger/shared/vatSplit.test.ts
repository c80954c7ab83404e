/*
 * Pins the arithmetic and date rules of VAT and withholding tax with tables of worked cases. The
 * rounding cases come first because the split, net and gross cases further down rest on the same
 * rule.
 */
import { describe, expect, it } from 'vitest';
import {
  applyVatCategory,
  effectiveVatRate,
  isDateLocked,
  roundHalfAwayFromZero,
  vatApplies,
  vatOfNet,
  vatShareOfGross,
  withholdingTaxAmount,
} from './vatSplit';
import { roundToCents } from '../../core/money';

describe('rounding rule of the VAT split', () => {
  // 0.125 is stored exactly, so it is a true half and moves away from zero; 1.005 and 2.675 are
  // stored slightly below the half and go down.
  it.each([
    [1.005, 1.0],
    [0.125, 0.13],
    [-0.125, -0.13],
    [2.675, 2.67],
    [86.95652173913044, 86.96],
    [-0.001, 0],
  ])('%s gives %s (half away from zero, on the exact value)', (input, expected) => {
    // toBe tells -0 from 0, so the -0.001 case also proves that no negative zero comes out.
    expect(roundHalfAwayFromZero(input)).toBe(expected);
  });

  it('differs from roundToCents where the epsilon or the sign matters', () => {
    expect(roundHalfAwayFromZero(1.005)).not.toBe(roundToCents(1.005));
    expect(roundHalfAwayFromZero(-0.125)).not.toBe(roundToCents(-0.125));
  });
});

describe('vatApplies', () => {
  // The effective date itself counts as inside. A missing effective date or an empty record date
  // leaves only the registration flag to decide.
  it.each<[string, object, string, boolean]>([
    ['not registered, even with an effective date', { isVatRegistered: false, vatEffectiveDate: '2024-01-01' }, '2025-01-01', false],
    ['registered without an effective date', { isVatRegistered: true }, '2001-01-01', true],
    ['registered, on the effective date', { isVatRegistered: true, vatEffectiveDate: '2024-07-01' }, '2024-07-01', true],
    ['registered, the day before', { isVatRegistered: true, vatEffectiveDate: '2024-07-01' }, '2024-06-30', false],
    ['registered, empty date', { isVatRegistered: true, vatEffectiveDate: '2024-07-01' }, '', true],
  ])('%s', (_label, config, date, expected) => {
    expect(vatApplies(config, date)).toBe(expected);
  });
});

describe('effectiveVatRate and isDateLocked', () => {
  it('takes 15 when the rate is absent or 0', () => {
    expect(effectiveVatRate({})).toBe(15);
    expect(effectiveVatRate({ vatRate: 0 })).toBe(15);
    expect(effectiveVatRate({ vatRate: 12.5 })).toBe(12.5);
  });

  // The lock date is itself locked, and an empty lock date locks nothing.
  it.each([
    ['2024-03-31', '2024-03-31', true],
    ['2024-03-31', '2024-04-01', false],
    ['2024-03-31', '2023-12-31', true],
    ['', '1999-01-01', false],
  ])('lock date %j locks %s: %s', (lockDate, date, expected) => {
    expect(isDateLocked({ lockDate }, date)).toBe(expected);
  });
});

describe('applyVatCategory', () => {
  // For 100 as Standard, 100 / 1.15 rounds to 86.96 and the VAT is the remainder 13.04, so net and
  // VAT add up to the total again.
  it.each<[number | undefined, 'Standard' | 'Zero-Rated' | 'Exempt', number, number, number]>([
    [115, 'Standard', 100, 15, 0],
    [100, 'Standard', 86.96, 13.04, 0],
    [500, 'Exempt', 0, 0, 500],
    [500, 'Zero-Rated', 500, 0, 0],
    [undefined, 'Standard', 0, 0, 0],
  ])('total %s as %s gives %s, %s and %s', (amount, category, net, vat, exempt) => {
    // The extra description shows that fields outside the split are carried over.
    const record = { amount, description: 'kept' };
    const result = applyVatCategory(record, category, 15);
    expect(result).toMatchObject({ amountBeforeVat: net, vatAmount: vat, exemptAmount: exempt, vatRateType: category, description: 'kept' });
    expect(result.amount).toBe(amount);
    // The input record must stay untouched; the split is set on a copy.
    expect(record).not.toHaveProperty('vatRateType');
  });
});

describe('VAT of net and gross amounts', () => {
  // 1.5 at 15 gives 0.22 because the product is stored just under 0.225; 33.33 gives 4.9995, which
  // rounds to 5.
  it.each([
    [1.5, 15, 0.22],
    [100, 15, 15],
    [33.33, 15, 5],
  ])('vatOfNet(%s, %s) is %s', (net, rate, expected) => {
    expect(vatOfNet(net, rate)).toBe(expected);
  });

  it('rounds the VAT share of a gross amount', () => {
    expect(vatShareOfGross(100, 15)).toBe(13.04);
    expect(vatShareOfGross(115, 15)).toBe(15);
    expect(vatShareOfGross(-100, 15)).toBe(-13.04);
  });
});

describe('withholdingTaxAmount', () => {
  // The rate is a fraction here, not per cent as for VAT. 1234.56 at 0.03 keeps all four decimals,
  // 37.0368, since no rounding is applied.
  it.each([
    ['Expense', 1234.56, 0.03, 37.0368],
    ['Expense', 1000, 0.05, 50],
    ['Income', 1000, 0.05, 0],
    ['Journal', 1000, 0.03, 0],
    ['Expense', 1000, 0, 0],
    ['Expense', 1000, undefined, 0],
  ])('%s of %s at %s withholds %s', (type, amount, rate, expected) => {
    expect(withholdingTaxAmount(type, amount, rate)).toBe(expected);
  });
});
