/*
 * Checks the pure arithmetic behind moving and resizing a floating window. Drags are clamped to
 * the viewport; resizes give a patch with just the fields that change. The east and south edges
 * clamp at their minimum, while a west or north pull that would go below it changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { dragPosition, floatingHeight, floatingWidth, resizePatch, startSize } from './windowGeometry';

const wide = { width: 1280, height: 800 };
const start = { x: 100, y: 100, width: 800, height: 550 };

describe('dragging a window', () => {
  // From 100, a pull of -5000 is held at -500. The far limits come from the viewport: 1280 - 100 =
  // 1180 and 800 - 40 = 760.
  it.each([
    [-5000, 0, { x: -500, y: 100 }],
    [0, -5000, { x: 100, y: 0 }],
    [0, 5000, { x: 100, y: 760 }],
    [5000, 0, { x: 1180, y: 100 }],
    [20, 30, { x: 120, y: 130 }],
  ])('by %i, %i stops at %j', (dx, dy, expected) => {
    expect(dragPosition(start, dx, dy, wide)).toEqual(expected);
  });
});

describe('resizing a window', () => {
  // West by 499 leaves 800 - 499 = 301, so x follows to 599; by 600 it would leave 200, and the
  // patch is empty. North by 400 leaves exactly 150, which is still allowed.
  it.each([
    ['e', -1000, 0, { width: 300 }],
    ['s', 0, -1000, { height: 200 }],
    ['w', 499, 0, { width: 301, x: 599 }],
    ['w', 600, 0, {}],
    ['n', 0, 400, { height: 150, y: 500 }],
    ['n', 0, 401, {}],
    ['se', 10, 20, { width: 810, height: 570 }],
    ['nw', -10, -20, { width: 810, x: 90, height: 570, y: 80 }],
  ] as const)('%s by %i, %i gives %j', (handle, dx, dy, patch) => {
    expect(resizePatch(handle, start, dx, dy)).toEqual(patch);
  });

  it('on a viewport 650 px high starts a window without a height at 400 px, and 10 px south makes 410', () => {
    const low = { width: 1280, height: 650 };
    expect(floatingHeight(undefined, low)).toBe(400);
    // The resize starts from the same default height as the drawing, so the first pull does not
    // make the window jump.
    const size = startSize({}, low);
    expect(resizePatch('s', { x: 0, y: 0, ...size }, 0, 10)).toEqual({ height: 410 });
  });

  it('sizes a window without width at 95 % on narrow viewports and 800 px otherwise', () => {
    expect(floatingWidth(undefined, { width: 700, height: 800 })).toBe('95%');
    // A resize needs pixels to add to, so the 95 % becomes 700 * 0.95 = 665 here.
    expect(startSize({}, { width: 700, height: 800 }).width).toBe(665);
    expect(floatingWidth(undefined, wide)).toBe(800);
    expect(floatingHeight(undefined, wide)).toBe(550);
  });
});
