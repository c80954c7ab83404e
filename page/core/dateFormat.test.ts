/*
 * Pins down the day-first texts shown to the user, from two kinds of input. Stored strings are
 * only rearranged, so their digits survive in any time zone, while `Date` objects are read on the
 * station's clock.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, formatDay, formatStamp, formatTime } from './dateFormat';

describe('formatDate', () => {
  // "2026-12" has no day, so it doesn't match and comes back as it stands.
  it.each([
    ['2026-12-30', '30/12/2026'],
    ['2026-01-05T23:21:09.000Z', '05/01/2026'],
    ['', ''],
    [undefined, ''],
    ['N/A', 'N/A'],
    ['2026-12', '2026-12'],
  ])('%j reads %j', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });
});

describe('times', () => {
  // Built from local parts (month 11 is December), so the expected texts hold in whatever zone the
  // tests run.
  const evening = new Date(2026, 11, 30, 19, 5, 8);
  it('are 24-hour and day first', () => {
    expect(formatTime(evening)).toBe('19:05:08');
    expect(formatTime(evening, false)).toBe('19:05');
    expect(formatDay(evening)).toBe('30/12/2026');
    expect(formatDateTime(evening)).toBe('30/12/2026 19:05');
    expect(formatDateTime(new Date(2026, 0, 2, 7, 0, 0), true)).toBe('02/01/2026 07:00:00');
  });
});

describe('formatStamp', () => {
  it.each([
    ['2026-12-30T23:21:09.000Z', '30/12/2026 23:21:09'],
    ['2026-01-05T07:00:00Z', '05/01/2026 07:00:00'],
    ['2026-12-30', '30/12/2026'],
    ['N/A', 'N/A'],
    [undefined, ''],
  ])('%j reads %j, whatever the station\'s zone', (stamp, expected) => {
    expect(formatStamp(stamp)).toBe(expected);
  });
});
