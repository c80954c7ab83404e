/**
 * The workspace's list of module windows and every change to it, as pure functions of the list and
 * the active window's id: open, focus, close, minimise, maximise, move and resize, the split screen
 * of a jump from one window to a record, and the Alt+Q cycling.
 */
import type { WorkspaceWindow } from '../core/types';
import { newUuid } from '../core/uuid';

export const INITIAL_WINDOW_ID = 'win-initial-dashboard';

export interface WindowsState {
  windows: WorkspaceWindow[];
  activeWindowId: string | null;
}

export type WindowOptions = Partial<Omit<WorkspaceWindow, 'id' | 'type'>>;
export type WindowGeometry = Partial<Pick<WorkspaceWindow, 'width' | 'height' | 'x' | 'y'>>;

export function initialWindowsState(): WindowsState {
  return {
    windows: [{ id: INITIAL_WINDOW_ID, type: 'dashboard', title: 'Dashboard', isMaximized: true, isMinimized: false, zIndex: 1 }],
    activeWindowId: INITIAL_WINDOW_ID,
  };
}

export const emptyWindowsState = (): WindowsState => ({ windows: [], activeWindowId: null });

/** The module id with its first letter in capitals. */
export const windowTitle = (type: string) => type.charAt(0).toUpperCase() + type.slice(1);

const topZ = (windows: readonly WorkspaceWindow[]) => windows.reduce((top, w) => Math.max(top, w.zIndex), 0);

function patchWindow(windows: WorkspaceWindow[], id: string, patch: Partial<WorkspaceWindow>): WorkspaceWindow[] {
  return windows.map((w) => (w.id === id ? { ...w, ...patch } : w));
}

/**
 * Makes the window active, restored and in front of every other. The active window already alone
 * in front keeps the state as it is: each press inside a window asks for its focus, and a new state
 * would draw the whole workspace again for nothing.
 */
export function focusWindow(state: WindowsState, id: string): WindowsState {
  const target = state.windows.find((w) => w.id === id);
  if (!target) return state;
  if (state.activeWindowId === id && !target.isMinimized && state.windows.every((w) => w === target || w.zIndex < target.zIndex)) return state;
  return { windows: patchWindow(state.windows, id, { zIndex: topZ(state.windows) + 1, isMinimized: false }), activeWindowId: id };
}

export function openModuleWindow(
  state: WindowsState,
  type: string,
  params?: Record<string, unknown> | null,
  options?: WindowOptions,
  makeId: () => string = newUuid,
): WindowsState {
  const existing = state.windows.find((w) => w.type === type);
  if (existing) {
    const patch: Partial<WorkspaceWindow> = { isMinimized: false, ...(options ?? { isMaximized: true }) };
    return focusWindow({ ...state, windows: patchWindow(state.windows, existing.id, patch) }, existing.id);
  }
  const created: WorkspaceWindow = {
    id: `win-${makeId()}`,
    type,
    title: windowTitle(type),
    isMaximized: options?.isMaximized ?? true,
    isMinimized: false,
    zIndex: topZ(state.windows) + 1,
    params: params ?? null,
    ...options,
  };
  return { windows: [...state.windows, created], activeWindowId: created.id };
}

export function closeWindow(state: WindowsState, id: string): WindowsState {
  const windows = state.windows.filter((w) => w.id !== id);
  if (windows.length === state.windows.length) return state;
  const activeWindowId = state.activeWindowId === id ? (windows.length ? windows[windows.length - 1].id : null) : state.activeWindowId;
  return { windows, activeWindowId };
}

export function minimizeWindow(state: WindowsState, id: string): WindowsState {
  return {
    windows: patchWindow(state.windows, id, { isMinimized: true }),
    activeWindowId: state.activeWindowId === id ? null : state.activeWindowId,
  };
}

/** Toggles between maximised and floating, and brings the window to the front. */
export function maximizeWindow(state: WindowsState, id: string): WindowsState {
  const target = state.windows.find((w) => w.id === id);
  if (!target) return state;
  return focusWindow({ ...state, windows: patchWindow(state.windows, id, { isMaximized: !target.isMaximized, isMinimized: false }) }, id);
}

export function setWindowGeometry(state: WindowsState, id: string, geometry: WindowGeometry): WindowsState {
  return { ...state, windows: patchWindow(state.windows, id, geometry) };
}

/** The active window's module, "dashboard" when none is active. */
export function activeWindowType(state: WindowsState): string {
  return state.windows.find((w) => w.id === state.activeWindowId)?.type ?? 'dashboard';
}

const HEADER_PX = 64;
const TASK_BAR_PX = 40;
const MARGIN_PX = 16;

export interface SplitPanes {
  width: number;
  height: number;
  rightX: number;
}

export function splitPanes(innerWidth: number, innerHeight: number): SplitPanes {
  const width = Math.floor((innerWidth - 16) / 2) - 2;
  return { width, height: innerHeight - HEADER_PX - TASK_BAR_PX - MARGIN_PX, rightX: width + 4 };
}

/**
 * The dashboard floats on the left half and the target module opens on the right half. No
 * dashboard is opened when none is there.
 */
export function openSplitScreen(
  state: WindowsState,
  type: string,
  viewport: { width: number; height: number },
  makeId: () => string = newUuid,
): WindowsState {
  const panes = splitPanes(viewport.width, viewport.height);
  const windows = state.windows.map((w) =>
    w.type === 'dashboard' ? { ...w, width: panes.width, height: panes.height, x: 0, y: 0, isMaximized: false, isMinimized: false } : w,
  );
  return openModuleWindow({ ...state, windows }, type, null, { isMaximized: false, width: panes.width, height: panes.height, x: panes.rightX, y: 0 }, makeId);
}

/** Alt+Q: the next un-minimised window after the active one, in list order. */
export function cycleWindows(state: WindowsState): WindowsState {
  if (state.windows.length <= 1) return state;
  const visible = state.windows.filter((w) => !w.isMinimized);
  if (visible.length === 0) return state;
  const index = visible.findIndex((w) => w.id === state.activeWindowId);
  const next = index < 0 ? visible[0] : visible[(index + 1) % visible.length];
  return focusWindow(state, next.id);
}

/**
 * The windows that a maximised window above them hides entirely: they need not draw a change
 * until they show again, so that a change made in the window in front draws at once.
 */
export function coveredWindowIds(windows: readonly WorkspaceWindow[]): Set<string> {
  const top = windows.filter((w) => w.isMaximized && !w.isMinimized).reduce((high, w) => Math.max(high, w.zIndex), -Infinity);
  return new Set(windows.filter((w) => !w.isMinimized && w.zIndex < top).map((w) => w.id));
}

/** Un-minimised windows in stacking order, each with its cascaded start position. */
export function windowsToDraw(windows: readonly WorkspaceWindow[]): { window: WorkspaceWindow; initialPos: { x: number; y: number } }[] {
  return windows
    .filter((w) => !w.isMinimized)
    .sort((a, b) => a.zIndex - b.zIndex)
    .map((window, place) => ({ window, initialPos: { x: window.x ?? 20 + 30 * place, y: window.y ?? 20 + 30 * place } }));
}
