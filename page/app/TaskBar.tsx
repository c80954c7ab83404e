/*
 * Lists the open windows in a horizontally scrolling strip and turns clicks and the Enter key into
 * calls on the parent's callbacks. The windows and the active id come from props; the only state
 * kept here is whether items are hidden beyond the left or right end. `measure` derives that from
 * the strip's scroll position, and it runs again when the strip scrolls, changes size, gains or
 * loses a window, or gets a new active one. Each arrow is drawn only while there is something to
 * scroll to on its side.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ChevronLeft, ChevronRight, Maximize2, Minimize2, Minus, X } from 'lucide-react';
import { moduleIcon } from './moduleIcons';
import type { WorkspaceWindow } from '../core/types';

export interface TaskBarProps {
  windows: WorkspaceWindow[];
  /**
   * With null no item is marked active, so the scroll-into-view effect finds nothing to move.
   */
  activeWindowId: string | null;
  onFocusWindow: (id: string) => void;
  onCloseWindow: (id: string) => void;
  onMinimizeWindow: (id: string) => void;
  /**
   * The same callback serves both the Maximize and the Restore button, so the receiver has to
   * toggle according to the window's current state.
   */
  onMaximizeWindow: (id: string) => void;
}

/**
 * Pixels moved by one click on an arrow, a little more than the 220-pixel maximum width of an
 * item.
 */
const SCROLL_STEP = 240;

/** The open windows, one item each; when they do not fit, the bar scrolls with arrows at its ends. */
export function TaskBar({ windows, activeWindowId, ...props }: TaskBarProps) {
  const strip = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState({ left: false, right: false });
  // Reads the strip's geometry and records which ends have hidden items. The empty dependency list
  // keeps its identity stable, so the effects that depend on it don't rerun on every render.
  const measure = useCallback(() => {
    const el = strip.current;
    if (!el) return;
    // Scroll positions can be fractional, so one pixel of slack is allowed at each end. With a
    // 600-pixel strip, 900 pixels of content and a position of 299.5, the right test is 899.5 <
    // 899, which is false, and the right arrow goes away.
    const left = el.scrollLeft > 1;
    const right = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
    // Returning the old object when nothing changed lets React skip the render; scroll events
    // arrive in quick succession and mostly leave both flags as they were.
    setEdges((e) => (e.left === left && e.right === right ? e : { left, right }));
  }, []);

  // A layout effect measures before the browser paints, so the arrows don't flash in a frame late.
  // The window count is a dependency because a new item widens the content without resizing the
  // strip itself, which the observer wouldn't report.
  useLayoutEffect(() => {
    measure();
    const el = strip.current;
    // Where the environment has no `ResizeObserver`, the first measurement and the scroll events
    // still keep the arrows up to date.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure, windows.length]);

  // The active window's item is always in view, also one just opened at the far end.
  useEffect(() => {
    // Looks the item up by its `data-active` attribute, so renaming that attribute would stop the
    // scrolling. 'nearest' leaves an item alone when it is already fully in view.
    const item = strip.current?.querySelector<HTMLElement>('[data-active="true"]');
    item?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    measure();
  }, [activeWindowId, windows.length, measure]);

  // A negative distance scrolls left. The strip's scroll handler then measures again as it moves,
  // which updates the arrows.
  const scrollBy = (dx: number) => strip.current?.scrollBy?.({ left: dx, behavior: 'smooth' });

  return (
    <div data-testid="task-bar" className="flex h-10 shrink-0 items-center border-b border-slate-300 bg-slate-100 shadow-sm print:hidden">
      {edges.left && (
        <ArrowButton label="Scroll task bar left" onClick={() => scrollBy(-SCROLL_STEP)}>
          <ChevronLeft size={16} />
        </ArrowButton>
      )}
      <div ref={strip} data-testid="task-strip" onScroll={measure} className="flex min-w-0 flex-1 items-center gap-1 overflow-x-auto px-2 [scrollbar-width:none]">
        {windows.map((w) => {
          const Icon = moduleIcon(w.type);
          const active = w.id === activeWindowId;
          return (
            <div
              key={w.id}
              role="button"
              tabIndex={0}
              data-testid={`task-${w.type}`}
              data-active={active ? 'true' : 'false'}
              data-minimized={w.isMinimized ? 'true' : 'false'}
              onClick={() => props.onFocusWindow(w.id)}
              onKeyDown={(event) => event.key === 'Enter' && props.onFocusWindow(w.id)}
              onFocus={(event) => event.currentTarget.scrollIntoView?.({ block: 'nearest', inline: 'nearest' })}
              className={`group flex h-8 max-w-[220px] shrink-0 cursor-pointer items-center gap-1.5 rounded-md border pl-2 pr-1 text-xs transition-colors ${
                active
                  ? 'border-blue-300 bg-white font-semibold text-blue-700 shadow-sm'
                  : w.isMinimized
                    ? 'border-transparent italic text-slate-400 hover:bg-slate-200'
                    : 'border-slate-200 bg-slate-50 text-slate-700 hover:bg-white'
              }`}
            >
              <Icon size={14} className="shrink-0" />
              <span className="truncate">{w.title}</span>
              <span className="ml-1 flex items-center">
                {!w.isMinimized && (
                  <>
                    <TaskButton label="Minimize" onClick={() => props.onMinimizeWindow(w.id)}>
                      <Minus size={13} />
                    </TaskButton>
                    <TaskButton label={w.isMaximized ? 'Restore' : 'Maximize'} onClick={() => props.onMaximizeWindow(w.id)}>
                      {w.isMaximized ? <Minimize2 size={12} /> : <Maximize2 size={12} />}
                    </TaskButton>
                  </>
                )}
                <TaskButton label="Close" danger onClick={() => props.onCloseWindow(w.id)}>
                  <X size={13} />
                </TaskButton>
              </span>
            </div>
          );
        })}
      </div>
      {edges.right && (
        <ArrowButton label="Scroll task bar right" onClick={() => scrollBy(SCROLL_STEP)}>
          <ChevronRight size={16} />
        </ArrowButton>
      )}
    </div>
  );
}

function ArrowButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" title={label} aria-label={label} onClick={onClick} className="mx-0.5 flex h-8 w-6 shrink-0 items-center justify-center rounded text-slate-600 hover:bg-slate-200">
      {children}
    </button>
  );
}

/** A small button of a task-bar item; its click does not also focus the window. */
function TaskButton({ label, danger = false, onClick, children }: { label: string; danger?: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={(event) => {
        // The button sits inside the item, whose own click handler focuses the window. If the
        // click bubbled, closing or minimising a window would also ask for focus on it.
        event.stopPropagation();
        onClick();
      }}
      className={`rounded p-0.5 text-slate-400 ${danger ? 'hover:bg-red-100 hover:text-red-600' : 'hover:bg-slate-200 hover:text-slate-700'}`}
    >
      {children}
    </button>
  );
}
