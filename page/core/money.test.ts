/*
 * Pins down the rounding and the texts of amounts, above all at half cents, near zero and under a
 * foreign number format.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, formatBracketed, formatRupees, roundToCents, sameCents, toCents } from './money';

describe('roundToCents', () => {
  // Halves go up, not away from zero: -0.125 gives -0.12, while 1.005, stored slightly too low in
  // binary, still reaches 1.01.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [0.1 + 0.2, 0.3],
    [-0.125, -0.12],
    [-1.005, -1],
    [1234.5678, 1234.57],
    [0, 0],
  ])('%s gives %s', (input, expected) => {
    expect(roundToCents(input)).toBe(expected);
  });

  it('never gives a negative zero', () => {
    expect(Object.is(roundToCents(-0.001), 0)).toBe(true);
  });
});

describe('cents', () => {
  it('takes a half up and compares amounts by their cents', () => {
    expect(toCents(0.125)).toBe(13);
    expect(toCents(-0.125)).toBe(-12);
    // 60725.004 is 6072500.4 cents and rounds to 6072500; 60725.01 is one cent more.
    expect(sameCents(60725, 60725.004)).toBe(true);
    expect(sameCents(60725, 60725.01)).toBe(false);
  });
});

describe('formatRupees', () => {
  it.each([
    [1234.5, 'Rs 1,234.50'],
    [-1000, 'Rs -1,000.00'],
    [0.005, 'Rs 0.01'],
    [0, 'Rs 0.00'],
    [-0.001, 'Rs 0.00'],
    [1173537.3, 'Rs 1,173,537.30'],
    [4048.125, 'Rs 4,048.13'],
    [936874.9999999999, 'Rs 936,875.00'],
    [Number.NaN, 'Rs 0.00'],
  ])('%s gives %s', (input, expected) => {
    expect(formatRupees(input)).toBe(expected);
  });

  it('is the same whatever the default language of the browser', () => {
    // The override is global to the test run, so the finally block must put the original back even
    // when an expectation fails.
    const original = Number.prototype.toLocaleString;
    // A French workstation: blanks between groups and a decimal comma.
    Number.prototype.toLocaleString = function (this: number) {
      return original.call(this, 'fr-FR');
    } as typeof original;
    try {
      expect(formatRupees(1173537.3)).toBe('Rs 1,173,537.30');
      expect(formatAmount(634.375)).toBe('634.38');
    } finally {
      Number.prototype.toLocaleString = original;
    }
  });

  // The sign is judged after rounding: -0.001 becomes 0 and gets no brackets.
  it.each([
    [-1234.5, '(1,234.50)'],
    [1234.5, '1,234.50'],
    [-0.001, '0.00'],
  ])('bracketed %s gives %s', (input, expected) => {
    expect(formatBracketed(input)).toBe(expected);
  });
});
