/** Sizes, drag limits and resize patches of a floating module window. */

export interface Viewport {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface GeometryPatch {
  width?: number;
  height?: number;
  x?: number;
  y?: number;
}

export const MIN_WIDTH = 300;
/** Pulling the bottom edge stops at 200 px, pulling the top edge at 150 px. */
export const MIN_HEIGHT_FROM_BOTTOM = 200;
export const MIN_HEIGHT_FROM_TOP = 150;

export function floatingWidth(width: number | undefined, viewport: Viewport): number | string {
  if (width !== undefined) return width;
  return viewport.width < 768 ? '95%' : 800;
}

export function floatingHeight(height: number | undefined, viewport: Viewport): number {
  if (height !== undefined) return height;
  return viewport.height < 700 ? 400 : 550;
}

/** The start size of a resize, in pixels (95 % of the viewport where the window has no width yet). */
export function startSize(size: { width?: number; height?: number }, viewport: Viewport): { width: number; height: number } {
  return {
    width: size.width ?? (viewport.width < 768 ? viewport.width * 0.95 : 800),
    height: floatingHeight(size.height, viewport),
  };
}

export function dragPosition(start: Point, dx: number, dy: number, viewport: Viewport): Point {
  return {
    x: Math.min(Math.max(start.x + dx, -500), viewport.width - 100),
    y: Math.min(Math.max(start.y + dy, 0), viewport.height - 40),
  };
}

export type ResizeHandle = 'n' | 's' | 'w' | 'e' | 'nw' | 'ne' | 'sw' | 'se';
export const RESIZE_HANDLES: readonly ResizeHandle[] = ['n', 's', 'w', 'e', 'nw', 'ne', 'sw', 'se'];

export function resizePatch(
  handle: ResizeHandle,
  start: Point & { width: number; height: number },
  dx: number,
  dy: number,
): GeometryPatch {
  const patch: GeometryPatch = {};
  if (handle.includes('e')) patch.width = Math.max(MIN_WIDTH, start.width + dx);
  if (handle.includes('s')) patch.height = Math.max(MIN_HEIGHT_FROM_BOTTOM, start.height + dy);
  if (handle.includes('w') && start.width - dx >= MIN_WIDTH) {
    patch.width = start.width - dx;
    patch.x = start.x + dx;
  }
  if (handle.includes('n') && start.height - dy >= MIN_HEIGHT_FROM_TOP) {
    patch.height = start.height - dy;
    patch.y = start.y + dy;
  }
  return patch;
}
