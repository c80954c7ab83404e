/*
 * Holds `yearIs` and `compareMonthOf`, which read a date in place, to the answers of `yearOf` and
 * `monthOf`, which cut it, over regular and malformed dates.
 */
import { describe, expect, it } from 'vitest';
import { compareMonthOf, monthOf, yearIs, yearOf } from './dashboardSelection';

// Odd texts as well as dates: the quick readings must answer what cutting the date answers.
const DATES = [undefined, '', '2025', '2025-', '2025-03', '2025-03-10', '2025-3-10', '2025-031', '2025-12-31', '20250-01-01', '2024-03-10', ' 2025-03-10', '2025-03-10-x', '-03-10', '2025--10'];

describe('the quick year and month readings', () => {
  it.each(['2025', '2024', '202', '20250', '', '2025-03', 'ALL'])('yearIs(date, "%s") is yearOf(date) === year', (year) => {
    // The date sits in both arrays so that a failure names it.
    for (const date of DATES) expect([date, yearIs(date, year)]).toEqual([date, yearOf(date) === year]);
  });

  it.each(['03', '3', '031', '12', '01', '', '03-10'])('compareMonthOf(date, "%s") orders as monthOf(date) does', (month) => {
    for (const date of DATES) {
      const m = monthOf(date);
      const expected = m < month ? -1 : m > month ? 1 : 0;
      // Only the sign is compared, since the function returns a difference of character codes or
      // lengths.
      expect([date, Math.sign(compareMonthOf(date, month))]).toEqual([date, expected]);
    }
  });
});
