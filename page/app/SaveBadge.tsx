/*
 * Draws the floating save status. The props go through `badgeState`, which settles on one kind,
 * and that kind alone picks the colour, the icon and the text. The component keeps no state or
 * timer of its own, so the badge comes and goes only as the caller's props change.
 */
import { CircleCheck, LoaderCircle, TriangleAlert } from 'lucide-react';
import { badgeState, type BadgeInputs } from './autoSave';

/** The auto-save state at the bottom right of the workspace; never printed. */
export default function SaveBadge(props: BadgeInputs) {
  const state = badgeState(props);
  // Leaving here narrows the union: `text` exists on the kinds that remain, and the emerald
  // fallback below is left for 'saved' alone.
  if (state.kind === 'hidden') return null;
  const look =
    state.kind === 'saving'
      ? 'bg-slate-800 text-white'
      : state.kind === 'failed'
        ? 'bg-red-600 text-white'
        : 'bg-emerald-600 text-white';
  return (
    <div
      data-testid="save-badge"
      data-state={state.kind}
      role="status"
      className={`fixed bottom-8 right-4 z-[800] flex items-center gap-2 rounded-full px-3.5 py-1.5 text-xs font-semibold shadow-lg print:hidden ${look}`}
    >
      {state.kind === 'saving' && <LoaderCircle size={14} className="animate-spin" />}
      {state.kind === 'failed' && <TriangleAlert size={14} />}
      {state.kind === 'saved' && <CircleCheck size={14} />}
      {state.text}
      {state.kind === 'failed' && state.reason && <span className="font-normal">{state.reason}</span>}
    </div>
  );
}
