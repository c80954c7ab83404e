/*
 * Checks that a change stamp is shown with its digits as written, offset or not, and that one
 * without a time gives N/A.
 */
import { describe, expect, it } from 'vitest';
import { stampText } from './timesheetHistory';

describe("a timesheet's last change", () => {
  it.each([
    ['the wall clock as written, whatever the browser', '2026-12-30T19:35:48.000Z', '30/12/2026 19:35:48'],
    ['a stamp with its offset', '2026-01-05T08:05:09+04:00', '05/01/2026 08:05:09'],
    ['no stamp', undefined, 'N/A'],
    ['a day alone', '2026-12-30', 'N/A'],
  ])('%s', (_case, stamp, shown) => {
    expect(stampText(stamp)).toBe(shown);
  });
});
