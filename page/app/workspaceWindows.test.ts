/*
 * Drives the window list through its operations as functions from one state to the next. A state
 * is the array of windows plus the active id; stacking is carried by zIndex, and a raised window
 * gets one more than the highest. The tests follow opening, closing, focusing, cycling and
 * splitting, then the two derived views: which windows to draw and which are hidden. Where nothing
 * has to change, they demand the same state object back.
 */
import { describe, expect, it } from 'vitest';
import {
  closeWindow,
  coveredWindowIds,
  cycleWindows,
  focusWindow,
  initialWindowsState,
  maximizeWindow,
  minimizeWindow,
  openModuleWindow,
  openSplitScreen,
  splitPanes,
  windowsToDraw,
  type WindowsState,
} from './workspaceWindows';
import type { WorkspaceWindow } from '../core/types';

let counter = 0;
/**
 * The counter runs on across the tests, so ids stay unique but depend on which tests ran before;
 * the assertion on them therefore matches a pattern.
 */
const nextId = () => `id${++counter}`;
/**
 * The id doubles as type and title, so a window made as 'settings' is also found by that module
 * type. The extras come last and override the defaults.
 */
const win = (id: string, extra: Partial<WorkspaceWindow> = {}): WorkspaceWindow => ({
  id, type: id, title: id, isMaximized: false, isMinimized: false, zIndex: 1, ...extra,
});
const byId = (state: WindowsState, id: string) => state.windows.find((w) => w.id === id)!;

describe('opening module windows', () => {
  it('opens a new module maximised in front of all others, titled after its id', () => {
    const state = openModuleWindow(initialWindowsState(), 'reconciliation', { a: 1 }, undefined, nextId);
    // The initial state already holds one window, so the new one is appended at index 1.
    const created = state.windows[1];
    expect(created).toMatchObject({ type: 'reconciliation', title: 'Reconciliation', isMaximized: true, zIndex: 2, params: { a: 1 } });
    expect(created.id).toMatch(/^win-id\d+$/);
    expect(state.activeWindowId).toBe(created.id);
  });

  it('restores a minimised module maximised and in front, keeping its parameters', () => {
    // The highest zIndex is 5, on the other window, so the restored one must come out at 6.
    let state: WindowsState = { windows: [win('settings', { isMinimized: true, params: { initialSection: 'vat' } }), win('b', { zIndex: 5 })], activeWindowId: 'b' };
    state = openModuleWindow(state, 'settings', { initialSection: 'ai' });
    // The section asked for on reopening is 'ai', but the window keeps the 'vat' it was opened
    // with; the new parameters are dropped.
    expect(byId(state, 'settings')).toMatchObject({ isMinimized: false, isMaximized: true, zIndex: 6, params: { initialSection: 'vat' } });
    expect(state.windows).toHaveLength(2);
    expect(state.activeWindowId).toBe('settings');
  });
});

describe('window operations', () => {
  // A function, so that each test starts from fresh windows. B is minimised, and the highest
  // zIndex is 3, so the next window raised gets 4.
  const three = (): WindowsState => ({ windows: [win('A', { zIndex: 3 }), win('B', { zIndex: 1, isMinimized: true }), win('C', { zIndex: 2 })], activeWindowId: 'A' });

  it('closing the active window makes the last of the list active, which need not be the front one', () => {
    const state: WindowsState = { windows: [win('A', { zIndex: 1 }), win('B', { zIndex: 9 }), win('C', { zIndex: 2 })], activeWindowId: 'B' };
    expect(closeWindow(state, 'B').activeWindowId).toBe('C');
    // With no window left, the active id becomes null.
    expect(closeWindow({ windows: [win('A')], activeWindowId: 'A' }, 'A')).toEqual({ windows: [], activeWindowId: null });
  });

  it('minimising the active window leaves none active; focusing raises and restores it', () => {
    let state = minimizeWindow(three(), 'A');
    expect(state.activeWindowId).toBeNull();
    // Focusing does three things at once here: B is restored, raised from 1 to 4 and made active.
    state = focusWindow(state, 'B');
    expect(byId(state, 'B')).toMatchObject({ isMinimized: false, zIndex: 4 });
    // Already active and alone in front: nothing to change, the same state comes back.
    expect(focusWindow(state, 'B')).toBe(state);
  });

  // A focus returns the state unchanged just when the window is active, alone in front and not
  // minimised. Each row breaks one of these conditions, so each must produce a raise.
  it.each([
    ['active but level with another window', { windows: [win('A', { zIndex: 3 }), win('C', { zIndex: 3 })], activeWindowId: 'A' }],
    ['in front but not the active one', { windows: [win('A', { zIndex: 3 }), win('C', { zIndex: 2 })], activeWindowId: 'C' }],
    ['active and in front but minimised', { windows: [win('A', { zIndex: 3, isMinimized: true }), win('C', { zIndex: 2 })], activeWindowId: 'A' }],
  ])('focusing a window %s raises it above all others', (_case, state: WindowsState) => {
    const focused = focusWindow(state, 'A');
    // The highest zIndex is 3 in every row, A's own included, hence 4.
    expect(byId(focused, 'A')).toMatchObject({ isMinimized: false, zIndex: 4 });
    expect(focused.activeWindowId).toBe('A');
  });

  it('maximise toggles and brings the window to the front', () => {
    const once = maximizeWindow(three(), 'C');
    expect(byId(once, 'C')).toMatchObject({ isMaximized: true, zIndex: 4 });
    // The second call turns the flag off again.
    expect(byId(maximizeWindow(once, 'C'), 'C').isMaximized).toBe(false);
  });

  it('Alt+Q goes A, C, A and never to a minimised window', () => {
    // A is active, B is minimised and skipped, so C is next; the following step wraps round to A.
    let state = cycleWindows(three());
    expect(state.activeWindowId).toBe('C');
    state = cycleWindows(state);
    expect(state.activeWindowId).toBe('A');
    const noneActive = { ...three(), activeWindowId: null };
    // With no active window, the cycle begins at A.
    expect(cycleWindows(noneActive).activeWindowId).toBe('A');
    const single = { windows: [win('A')], activeWindowId: 'A' };
    // With one window there is nowhere to go, and the same object comes back.
    expect(cycleWindows(single)).toBe(single);
  });
});

describe('split screen', () => {
  it('at 1280 x 800 puts the dashboard at 0, 0 and the target at 634, 0, both 630 x 680; a second jump keeps it', () => {
    // The left pane ends at 630 and the right one begins at 634, a gap of 4. The right pane ends
    // at 634 + 630 = 1264, inside the 1280 of the viewport.
    expect(splitPanes(1280, 800)).toEqual({ width: 630, height: 680, rightX: 634 });
    // The dashboard comes from the initial state, so just the target is created and stands at
    // index 1.
    let state = openSplitScreen(initialWindowsState(), 'transactions', { width: 1280, height: 800 }, nextId);
    const dashboard = state.windows[0];
    const target = state.windows[1];
    expect(dashboard).toMatchObject({ x: 0, y: 0, width: 630, height: 680, isMaximized: false });
    expect(target).toMatchObject({ type: 'transactions', x: 634, y: 0, width: 630, height: 680, isMaximized: false });
    expect(state.activeWindowId).toBe(target.id);
    // The target of this type is already open, so it is placed again instead of being opened
    // twice.
    state = openSplitScreen(state, 'transactions', { width: 1280, height: 800 }, nextId);
    expect(state.windows).toHaveLength(2);
    expect(state.windows[1]).toMatchObject({ x: 634, width: 630 });
  });

  it('opens no dashboard when there is none', () => {
    // Starting from an empty list, just the target is added; the split does not create the missing
    // dashboard.
    const state = openSplitScreen({ windows: [], activeWindowId: null }, 'assets', { width: 1280, height: 800 }, nextId);
    expect(state.windows.map((w) => w.type)).toEqual(['assets']);
  });
});

it('draws un-minimised windows in stacking order with cascaded start positions', () => {
  // B has the lower zIndex and is drawn first, at its own position. A has none stored and gets 50,
  // 50 although it is drawn second. C is minimised and left out.
  const drawn = windowsToDraw([win('A', { zIndex: 5 }), win('B', { zIndex: 1, x: 300, y: 40 }), win('C', { isMinimized: true })]);
  expect(drawn.map((d) => [d.window.id, d.initialPos])).toEqual([
    ['B', { x: 300, y: 40 }],
    ['A', { x: 50, y: 50 }],
  ]);
});

describe('windows a maximised window hides', () => {
  // Each row gives the windows and the ids expected to be hidden. In the first, tx is maximised at
  // 3 and hides dash at 1 and vat at 2. A floating window hides nothing, and neither does a
  // maximised one while it is minimised.
  it.each<[string, WorkspaceWindow[], string[]]>([
    ['those below the maximised window on top', [win('dash', { zIndex: 1 }), win('tx', { zIndex: 3, isMaximized: true }), win('vat', { zIndex: 2 })], ['dash', 'vat']],
    ['none below a floating window', [win('dash', { zIndex: 1 }), win('tx', { zIndex: 2 })], []],
    ['not the one floating above a maximised window', [win('dash', { zIndex: 1, isMaximized: true }), win('tx', { zIndex: 2 })], []],
    ['none when the maximised window is minimised', [win('dash', { zIndex: 1 }), win('tx', { zIndex: 2, isMaximized: true, isMinimized: true })], []],
  ])('%s', (_case, windows, covered) => {
    // The ids are spread and sorted, so the comparison does not depend on the order in which they
    // were collected.
    expect([...coveredWindowIds(windows)].sort()).toEqual(covered);
  });
});
