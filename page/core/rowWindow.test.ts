/*
 * Checks the row range and spacer heights worked out for a long table, with and without an opened
 * row. The rule behind the cases is that both spacers plus the drawn rows add up to the full table
 * height, so the scroll bar does not jump as rows come and go.
 */
import { describe, expect, it } from 'vitest';
import { rowOffset, rowWindow, type RowWindowInput } from './rowWindow';

const base: RowWindowInput = { count: 5000, rowHeight: 40, scrollTop: 0, viewportHeight: 400, expandedIndex: -1, expandedHeight: 0, overscan: 5 };

describe('rowWindow', () => {
  // At the top, offset 400 falls on row 10, and 10 + 1 + 5 gives the exclusive end 16. In the
  // middle, 40,000 / 40 is row 1000, less 5 is 995. At the end, the last index is held at 4999 and
  // the end at 5000.
  it.each([
    ['the top', {}, { start: 0, end: 16, topPad: 0, bottomPad: (5000 - 16) * 40 }],
    ['the middle', { scrollTop: 40_000 }, { start: 995, end: 1016, topPad: 995 * 40, bottomPad: (5000 - 1016) * 40 }],
    ['the end', { scrollTop: 199_600 }, { start: 4985, end: 5000, topPad: 4985 * 40, bottomPad: 0 }],
    ['an empty table', { count: 0 }, { start: 0, end: 0, topPad: 0, bottomPad: 0 }],
  ])('draws a few rows at %s and pads the rest', (_name, over, expected) => {
    const w = rowWindow({ ...base, ...over });
    expect(w).toEqual(expected);
    const input = { ...base, ...over };
    if (input.count > 0) expect(w.topPad + (w.end - w.start) * 40 + w.bottomPad).toBe(input.count * 40);
  });

  it('accounts for the opened row above and inside the view', () => {
    const opened = { ...base, expandedIndex: 10, expandedHeight: 200 };
    // The opened row keeps its own offset; only later rows move down, so row 11 starts at 11 × 40
    // + 200 = 640.
    expect(rowOffset(10, opened)).toBe(400);
    expect(rowOffset(11, opened)).toBe(640);
    // Scrolled just past the opened row's map: row 11 is the first in view.
    const w = rowWindow({ ...opened, scrollTop: 640, overscan: 0 });
    expect(w.start).toBe(11);
    expect(w.topPad).toBe(640);
    // Rows 11 to 21 are drawn: 640 + 11 × 40 + 199,120 = 200,200. The extra 200 is already in the
    // top spacer.
    expect(w.topPad + (w.end - w.start) * 40 + w.bottomPad).toBe(5000 * 40 + 200);
    // Scrolled into the map itself: the opened row stays drawn.
    expect(rowWindow({ ...opened, scrollTop: 500, overscan: 0 }).start).toBe(10);
  });
});
