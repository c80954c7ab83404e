/*
 * Lays out the workspace's windows from the list it is given, or shows a placeholder with a
 * dashboard button when there is nothing to draw. Two helpers read the same list: one yields the
 * windows to draw with their initial positions, the other the ids hidden behind a maximised
 * window. Each drawn window gets its content from `renderContent`, passed through a holder that
 * freezes it while covered. Focus, move and resize go straight back to the parent.
 */
import { useRef, type ReactNode } from 'react';
import { AnimatePresence } from 'motion/react';
import { Layers, LayoutDashboard } from 'lucide-react';
import ModuleWindow from './ModuleWindow';
import { coveredWindowIds, windowsToDraw } from './workspaceWindows';
import type { GeometryPatch } from './windowGeometry';
import type { WorkspaceWindow } from '../core/types';

export interface WorkspaceShellProps {
  windows: WorkspaceWindow[];
  onFocusWindow: (id: string) => void;
  onResizeWindow: (id: string, patch: GeometryPatch) => void;
  onMoveWindow: (id: string, x: number, y: number) => void;
  onOpenDashboard: () => void;
  /**
   * Called for each drawn window on every render of the shell, covered ones included; for a
   * covered window the result is then set aside.
   */
  renderContent: (type: string, params: Record<string, unknown> | null | undefined) => ReactNode;
}

/** What a window drew last, kept while a maximised window hides it: the very element, so nothing below it draws again. */
function KeptWhileCovered({ covered, children }: { covered: boolean; children: ReactNode }) {
  // Starts with the first content given, so a window that is already covered when it mounts still
  // has something to return.
  const kept = useRef(children);
  // Assigned during render, so an uncovered window shows its current content in the same pass. If
  // A was drawn, B arrives while covered and C on uncovering, the returned elements are A, A and
  // C. The repeated A is the identical object, which is what lets React skip the tree beneath it.
  if (!covered) kept.current = children;
  return kept.current;
}

/** The window area: every un-minimised window in stacking order, or the placeholder when there is none. */
export default function WorkspaceShell({ windows, onFocusWindow, onResizeWindow, onMoveWindow, onOpenDashboard, renderContent }: WorkspaceShellProps) {
  const drawn = windowsToDraw(windows);
  const covered = coveredWindowIds(windows);
  // Also true when windows are open but all of them are minimised.
  if (drawn.length === 0) {
    return (
      <div data-testid="windows-placeholder" className="flex h-full items-center justify-center bg-gradient-to-br from-slate-100 to-slate-200 p-8">
        <div className="flex max-w-sm flex-col items-center text-center">
          <Layers size={72} strokeWidth={1.2} className="mb-4 text-slate-300" />
          <p className="mb-5 text-sm text-slate-500">All windows closed. Select a module from the menu to begin.</p>
          <button
            type="button"
            onClick={onOpenDashboard}
            className="flex items-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm font-semibold text-white shadow-sm hover:bg-blue-700"
          >
            <LayoutDashboard size={16} /> Open Dashboard
          </button>
        </div>
      </div>
    );
  }
  return (
    <div className="relative h-full w-full bg-gradient-to-br from-slate-100 to-slate-200 print:bg-white">
      <Layers size={220} strokeWidth={0.6} className="pointer-events-none absolute left-1/2 top-1/2 -translate-x-1/2 -translate-y-1/2 text-slate-300/50 print:hidden" />
      <AnimatePresence>
        {drawn.map(({ window: w, initialPos }) => (
          <ModuleWindow
            key={w.id}
            id={w.id}
            type={w.type}
            title={w.title}
            isMaximized={w.isMaximized}
            isMinimized={w.isMinimized}
            zIndex={w.zIndex}
            width={w.width}
            height={w.height}
            x={w.x}
            y={w.y}
            initialPos={initialPos}
            onFocus={onFocusWindow}
            onResize={onResizeWindow}
            onMove={onMoveWindow}
          >
            <KeptWhileCovered covered={covered.has(w.id)}>{renderContent(w.type, w.params)}</KeptWhileCovered>
          </ModuleWindow>
        ))}
      </AnimatePresence>
    </div>
  );
}
