import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type MouseEvent as ReactMouseEvent } from 'react';
import { motion } from 'motion/react';
import { GripHorizontal } from 'lucide-react';
import {
  RESIZE_HANDLES,
  dragPosition,
  floatingHeight,
  floatingWidth,
  resizePatch,
  startSize,
  type GeometryPatch,
  type Point,
  type ResizeHandle,
  type Viewport,
} from './windowGeometry';
import type { WorkspaceWindow } from '../core/types';

export interface ModuleWindowProps extends Pick<WorkspaceWindow, 'id' | 'isMaximized' | 'isMinimized' | 'zIndex' | 'width' | 'height' | 'x' | 'y'> {
  title?: string;
  type?: string;
  initialPos?: Point;
  onFocus: (id: string) => void;
  onResize: (id: string, patch: GeometryPatch) => void;
  onMove: (id: string, x: number, y: number) => void;
  children: ReactNode;
}

const viewport = (): Viewport => ({ width: window.innerWidth, height: window.innerHeight });

const HANDLE_CLASS: Record<ResizeHandle, string> = {
  n: 'top-0 left-2 right-2 h-1.5 -translate-y-1/2 cursor-ns-resize',
  s: 'bottom-0 left-2 right-2 h-1.5 translate-y-1/2 cursor-ns-resize',
  w: 'left-0 top-2 bottom-2 w-1.5 -translate-x-1/2 cursor-ew-resize',
  e: 'right-0 top-2 bottom-2 w-1.5 translate-x-1/2 cursor-ew-resize',
  nw: 'top-0 left-0 h-3 w-3 -translate-x-1/2 -translate-y-1/2 cursor-nwse-resize',
  ne: 'top-0 right-0 h-3 w-3 translate-x-1/2 -translate-y-1/2 cursor-nesw-resize',
  sw: 'bottom-0 left-0 h-3 w-3 -translate-x-1/2 translate-y-1/2 cursor-nesw-resize',
  se: 'bottom-0 right-0 h-4 w-4 cursor-nwse-resize',
};

/** Follows the pointer from a press until its release. */
function followPointer(onMove: (dx: number, dy: number) => void, onEnd: () => void, origin: Point) {
  const move = (event: MouseEvent) => onMove(event.clientX - origin.x, event.clientY - origin.y);
  const up = () => {
    window.removeEventListener('mousemove', move);
    window.removeEventListener('mouseup', up);
    onEnd();
  };
  window.addEventListener('mousemove', move);
  window.addEventListener('mouseup', up);
  return up;
}

/** A floating or maximised frame around one module screen; its buttons live in the task bar. */
export default function ModuleWindow(props: ModuleWindowProps) {
  const { id, isMaximized, isMinimized, zIndex, width, height, x, y, initialPos = { x: 20, y: 20 }, onFocus, onResize, onMove, children } = props;
  const [gesture, setGesture] = useState(false);
  const stopGesture = useRef<(() => void) | null>(null);
  useEffect(() => () => stopGesture.current?.(), []);

  if (isMinimized) return null;

  const position = { x: x ?? initialPos.x, y: y ?? initialPos.y };

  const startDrag = (event: ReactMouseEvent) => {
    if ((event.target as HTMLElement).closest('button')) return;
    event.preventDefault();
    onFocus(id);
    const start = { ...position };
    setGesture(true);
    stopGesture.current = followPointer(
      (dx, dy) => {
        const next = dragPosition(start, dx, dy, viewport());
        onMove(id, next.x, next.y);
      },
      () => setGesture(false),
      { x: event.clientX, y: event.clientY },
    );
  };

  const startResize = (handle: ResizeHandle) => (event: ReactMouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    onFocus(id);
    const start = { ...position, ...startSize({ width, height }, viewport()) };
    setGesture(true);
    stopGesture.current = followPointer(
      (dx, dy) => onResize(id, resizePatch(handle, start, dx, dy)),
      () => setGesture(false),
      { x: event.clientX, y: event.clientY },
    );
  };

  const vp = viewport();
  const style: CSSProperties = isMaximized
    ? { zIndex, top: 0, left: 0, width: '100%', height: '100%' }
    : {
        zIndex,
        left: position.x,
        top: position.y,
        width: floatingWidth(width, vp),
        height: floatingHeight(height, vp),
        transition: gesture ? 'none' : 'left 0.2s, top 0.2s, width 0.2s, height 0.2s',
      };

  return (
    <motion.div
      data-testid={`module-window-${props.type ?? id}`}
      data-window-id={id}
      data-maximized={isMaximized ? 'true' : 'false'}
      initial={{ opacity: 0, scale: 0.95 }}
      animate={{ opacity: 1, scale: 1 }}
      exit={{ opacity: 0, scale: 0.95 }}
      transition={{ duration: 0.2 }}
      style={style}
      onMouseDown={() => onFocus(id)}
      className={`absolute flex flex-col overflow-hidden bg-white ${
        isMaximized ? '' : 'rounded-lg border border-slate-300 shadow-xl shadow-slate-900/15 ring-1 ring-black/5'
      } ${gesture ? 'select-none' : ''} print:static print:h-auto print:overflow-visible print:border-0 print:shadow-none`}
    >
      {!isMaximized && (
        <div
          title="Drag Window"
          data-testid="window-drag-strip"
          onMouseDown={startDrag}
          className="flex h-3 shrink-0 cursor-move items-center justify-center border-b border-slate-200 bg-gradient-to-b from-slate-100 to-slate-200 text-slate-400 hover:text-slate-600 print:hidden"
        >
          <GripHorizontal size={12} />
        </div>
      )}
      <div className="min-h-0 flex-1 overflow-auto print:overflow-visible">{children}</div>
      {!isMaximized &&
        RESIZE_HANDLES.map((handle) => (
          <div
            key={handle}
            data-testid={`resize-${handle}`}
            onMouseDown={startResize(handle)}
            className={`absolute z-10 ${HANDLE_CLASS[handle]} print:hidden`}
          >
            {handle === 'se' && (
              <svg viewBox="0 0 10 10" className="h-full w-full text-slate-400" aria-hidden="true">
                <path d="M9 3 L3 9 M9 6 L6 9" stroke="currentColor" strokeWidth="1.2" />
              </svg>
            )}
          </div>
        ))}
    </motion.div>
  );
}
