/**
 * When the root saves by itself: one second after the last change of the document, the user or
 * the company, and never for a document that did not load, for nobody, or for a read-only auditor
 * (whose saves the server would all refuse). Also the "Saved at" badge's state.
 */
import type { SystemUser } from '../core/types';
import { formatTime } from '../core/dateFormat';

export const AUTO_SAVE_DELAY_MS = 1000;
export const BADGE_VISIBLE_MS = 3000;

export interface TimerFunctions {
  setTimeout: (action: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

const globalTimers: TimerFunctions = {
  setTimeout: (action, ms) => globalThis.setTimeout(action, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Runs its action once, `delayMs` after the last `trigger`; each trigger cancels the one before. */
export class Debouncer {
  private handle: unknown = null;

  constructor(
    private readonly delayMs: number,
    private readonly action: () => void,
    private readonly timers: TimerFunctions = globalTimers,
  ) {}

  trigger(): void {
    this.cancel();
    this.handle = this.timers.setTimeout(() => {
      this.handle = null;
      this.action();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = null;
  }

  get pending(): boolean {
    return this.handle !== null;
  }
}

export interface SaveConditions {
  documentLoaded: boolean;
  dbId: string | null;
  user: Pick<SystemUser, 'role'> | null;
}

/** A change arms the timer only for a loaded document of an open company. */
export function shouldArmAutoSave(conditions: SaveConditions): boolean {
  return conditions.documentLoaded && Boolean(conditions.dbId);
}

/** Whether a write of the whole document may go out now (the auto-save's firing, the flush on exit). */
export function maySaveDocument(conditions: SaveConditions): boolean {
  return shouldArmAutoSave(conditions) && conditions.user !== null && conditions.user.role !== 'auditor';
}

export type BadgeState =
  | { kind: 'saving'; text: 'Saving...' }
  | { kind: 'failed'; text: 'Save Failed'; reason?: string }
  | { kind: 'saved'; text: string }
  | { kind: 'hidden' };

export interface BadgeInputs {
  saving: boolean;
  saveError: boolean;
  /** Why the save failed, where the server said something a user can act on. */
  failureReason?: string | null;
  visible: boolean;
  lastSavedTime: string;
}

export function badgeState({ saving, saveError, failureReason, visible, lastSavedTime }: BadgeInputs): BadgeState {
  if (saving) return { kind: 'saving', text: 'Saving...' };
  if (saveError) return failureReason ? { kind: 'failed', text: 'Save Failed', reason: failureReason } : { kind: 'failed', text: 'Save Failed' };
  if (!visible) return { kind: 'hidden' };
  return { kind: 'saved', text: lastSavedTime ? `Saved at ${lastSavedTime}` : 'All Changes Saved' };
}

/** The workstation's local time of day, 24-hour: "19:35:48". */
export function localTimeOfDay(now: Date = new Date()): string {
  return formatTime(now);
}
