/*
 * Checks that typedNumber reads grouped, prefixed and plain decimal text, and that an empty field
 * and malformed text both come out as 0.
 */
import { describe, expect, it } from 'vitest';
import { typedNumber } from './typedNumber';

describe('the analysis inputs read typed numbers as the rest of the page does', () => {
  it.each([
    ['grouped', '50,000', 50000],
    ['prefixed', 'Rs 1,500.50', 1500.5],
    ['blank-grouped', '1 500', 1500],
    ['a rate', '0.0425', 0.0425],
    ['empty', '', 0],
    ['refused, never its first digits', '12x50', 0],
  ])('%s: %j is %d', (_name, text, value) => {
    expect(typedNumber(text)).toBe(value);
  });
});
