/**
 * A screen that tells the user its change was saved waits for the save that carried it: the
 * change goes to the company file with the next auto-save, and only that save's answer says
 * whether it was kept.
 */
import type { DocumentSlots } from './types';

export type SaveOutcome = { saved: true } | { saved: false; reason: string | null };

interface Waiter {
  /** Whether the saved document holds the change. */
  holds: (slots: DocumentSlots) => boolean;
  settle: (outcome: SaveOutcome) => void;
}

const waiters = new Set<Waiter>();

/** Calls `settle` once: when a save of a document that `holds` the change is answered, or when a save fails. */
export function whenChangeSaved(holds: (slots: DocumentSlots) => boolean, settle: (outcome: SaveOutcome) => void): void {
  waiters.add({ holds, settle });
}

/** A save's answer: a saved document settles those it holds; a failed save settles them all, since none of it was kept. */
export function settleSaveWaiters(slots: DocumentSlots, outcome: SaveOutcome): void {
  for (const waiter of [...waiters]) {
    if (outcome.saved && !waiter.holds(slots)) continue;
    waiters.delete(waiter);
    waiter.settle(outcome);
  }
}

/** The company closed: nothing waits any more. */
export function forgetSaveWaiters(): void {
  waiters.clear();
}
