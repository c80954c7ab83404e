/*
 * Checks the clock helpers at fixed instants, so the results do not depend on when the tests run.
 * The first group turns an instant into Mauritius wall-clock values; the second takes stored
 * stamps and gives them their real offset.
 */
import { describe, expect, it } from 'vitest';
import { mauritiusNow, mauritiusTimestamp, mauritiusToday, mauritiusYear, stampWithOffset } from './mauritiusClock';

describe('Mauritius clock', () => {
  it('writes the wall-clock time of Mauritius (UTC+4) with a literal .000Z', () => {
    const instant = new Date('2026-07-01T21:30:00Z');
    expect(mauritiusTimestamp(instant)).toBe('2026-07-02T01:30:00.000Z');
    expect(mauritiusToday(instant)).toBe('2026-07-02');
  });

  it('turns the year at Mauritius midnight, not at UTC midnight', () => {
    // 20:00 UTC is 00:00 on 1 January in Mauritius; one second earlier it is still 2025 there.
    expect(mauritiusYear(new Date('2025-12-31T20:00:00Z'))).toBe('2026');
    expect(mauritiusYear(new Date('2025-12-31T19:59:59Z'))).toBe('2025');
  });

  it('zero-fills every field and writes midnight as 00', () => {
    expect(mauritiusTimestamp(new Date('2026-01-04T20:05:09.987Z'))).toBe('2026-01-05T00:05:09.000Z');
  });

  it('gives a local date-time holding the Mauritius fields', () => {
    // The fields are read with the local getters, since the date holds wall-clock values and no
    // longer marks the original instant.
    const now = mauritiusNow(new Date('2026-07-01T21:30:15Z'));
    expect([now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()]).toEqual([
      2026, 7, 2, 1, 30, 15,
    ]);
  });
});

describe('stampWithOffset', () => {
  // The fraction decides how a Z is read: .000Z is already wall-clock time and just gets the
  // offset, while .412Z or a bare Z is real UTC and moves four hours on.
  it.each([
    ['the page wall-clock stamp', '2026-12-30T23:21:09.000Z', '2026-12-30T23:21:09+04:00'],
    ['a stamp without a zone', '2026-12-30T23:21:09', '2026-12-30T23:21:09+04:00'],
    ['a stamp without seconds', '2026-12-30T23:21', '2026-12-30T23:21:00+04:00'],
    ['a true UTC instant from the server', '2026-12-30T19:21:09.412Z', '2026-12-30T23:21:09+04:00'],
    ['a UTC instant crossing midnight', '2026-12-31T21:30:00Z', '2027-01-01T01:30:00+04:00'],
    ['an instant with another offset', '2026-12-30T12:00:00+01:00', '2026-12-30T15:00:00+04:00'],
    ['a text that is no time', 't', 't'],
    ['an empty stamp', '', ''],
  ])('%s', (_case, stamp, expected) => {
    expect(stampWithOffset(stamp)).toBe(expected);
  });
});
