/*
 * Checks the list of years offered in selectors and the reading of spreadsheet dates. Both take
 * loosely formed input, so many cases sit on the edge of what is accepted.
 */
import { describe, expect, it } from 'vitest';
import { availableYears, normalizeDateString } from './dates';

describe('availableYears', () => {
  const in2026 = new Date('2026-05-01T08:00:00Z');

  it('offers 2020 up to next year, newest first', () => {
    expect(availableYears([], in2026)).toEqual(['2027', '2026', '2025', '2024', '2023', '2022', '2021', '2020']);
  });

  it('adds the four-character years of transactions, once, and nothing else', () => {
    // "24-01-02" has a two-character year part and is ignored; 2024 is already in the set and
    // isn't repeated.
    const years = availableYears([{ date: '2015-06-30' }, { date: '2024-01-02' }, { date: '24-01-02' }, { date: '' }, {}], in2026);
    expect(years).toEqual(['2027', '2026', '2025', '2024', '2023', '2022', '2021', '2020', '2015']);
  });
});

describe('normalizeDateString', () => {
  // Serial 45291.5 is rounded half up to 45292, the first day of 2024. The bounds 10000 and 100000
  // are themselves excluded and stay text. "05/03/24" has no four-character year at either end, so
  // it isn't guessed at.
  it.each<[unknown, string]>([
    [45000, '2023-03-15'],
    [45292, '2024-01-01'],
    ['45292', '2024-01-01'],
    [45291.5, '2024-01-01'],
    [10000, '10000'],
    [100000, '100000'],
    ['2024-03-05T10:00', '2024-03-05'],
    ['2024-3-5', '2024-03-05'],
    ['2024/03/05', '2024-03-05'],
    ['5/3/2024', '2024-03-05'],
    ['05-03-2024', '2024-03-05'],
    ['05/03/24', '05/03/24'],
    ['  March 5  ', 'March 5'],
    ['   ', 'N/A'],
    ['', 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
    [new Date('2024-03-05T00:00:00Z'), '2024-03-05'],
  ])('%j gives %s', (input, expected) => {
    expect(normalizeDateString(input)).toBe(expected);
  });
});
