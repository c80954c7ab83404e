/*
 * Pins down what a typed or imported amount reads as: a number, nothing yet (undefined) or refused
 * (null). The later groups check the wrappers, which differ in whether they pass those last two
 * results on or turn them into 0.
 */
import { describe, expect, it } from 'vitest';
import { amountOrZero, importedAmount, isTypedNumber, readTypedAmount, typedAmountOrZero } from './typedNumber';

describe('readTypedAmount', () => {
  // The head goes before the separators: "Rs -1,000" loses "Rs -", then the comma, and 1000 is
  // negated because the text holds a minus.
  it.each([
    ['plain', '12', 12],
    ['decimal', '-3.5', -3.5],
    ['leading point', '.5', 0.5],
    ['trailing point', '0.', 0],
    ['comma groups', '50,000', 50000],
    ['comma groups with cents', '1,234,567.89', 1234567.89],
    ['blank groups', '1 500', 1500],
    ['prefix', 'Rs 1,500.50', 1500.5],
    ['prefix without blank', 'Rs1500', 1500],
    ['prefix with point', 'Rs. 20', 20],
    ['negative before prefix', '-Rs 1,000', -1000],
    ['negative after prefix', 'Rs -1,000', -1000],
    ['outer blanks', '  42  ', 42],
    ['plus sign', '+7', 7],
  ])('%s: %j reads %s', (_case, text, expected) => {
    expect(readTypedAmount(text)).toBe(expected);
  });

  it.each(['', '   ', '-', '+', 'Rs', 'Rs ', '.', '-.'])('%j holds nothing yet', (text) => {
    expect(readTypedAmount(text)).toBeUndefined();
    expect(isTypedNumber(text)).toBe(true);
  });

  // `Number` alone would take "1e5", "0x10" and "Infinity", so the pattern must turn them away
  // first; "1,5000" fails on group length, "1,500 000" on mixed separators.
  it.each(['12abc', '12x50', '1e5', '0x10', '1,50', '1,5000', '12,345,67', '1  500', '1, 500', '1,500 000', 'abc', '--5', 'Rs Rs 5', '5 Rs', 'NaN', 'Infinity'])(
    '%j is refused',
    (text) => {
      expect(readTypedAmount(text)).toBeNull();
      expect(isTypedNumber(text)).toBe(false);
    },
  );

  it('never gives a negative zero', () => {
    // Negating 0 gives -0, which `===` cannot tell from 0; `Object.is` can.
    expect(Object.is(readTypedAmount('-0'), 0)).toBe(true);
    expect(Object.is(readTypedAmount('0'), 0)).toBe(true);
  });
});

describe('typedAmountOrZero and importedAmount', () => {
  it('reads an empty field as 0 and refuses what the reader refuses', () => {
    expect(typedAmountOrZero('')).toBe(0);
    expect(typedAmountOrZero('40,000')).toBe(40000);
    expect(typedAmountOrZero('abc')).toBeNull();
  });

  // NaN has the type of a number, so the finite check refuses it, not the text reader.
  it.each([
    [40000, 40000],
    ['40,000', 40000],
    [' Rs 1 500 ', 1500],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['abc', null],
    [Number.NaN, null],
  ])('cell %j reads %s', (cell, expected) => {
    expect(importedAmount(cell)).toBe(expected);
  });
});

describe('the analysis inputs read typed numbers as the rest of the page does', () => {
  // Empty and refused text both end as 0 here, so the result does not tell them apart.
  it.each([
    ['grouped', '50,000', 50000],
    ['prefixed', 'Rs 1,500.50', 1500.5],
    ['blank-grouped', '1 500', 1500],
    ['a rate', '0.0425', 0.0425],
    ['empty', '', 0],
    ['refused, never its first digits', '12x50', 0],
  ])('%s: %j is %d', (_name, text, value) => {
    expect(amountOrZero(text)).toBe(value);
  });
});
