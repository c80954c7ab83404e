/*
 * Checks the rules of automatic saving without a server or a page: the timing of the debouncer,
 * the conditions for arming and for writing, and the badge's precedence. The timer tests run on
 * fake time, so a delay of a second is exact and costs nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTO_SAVE_DELAY_MS, Debouncer, badgeState, maySaveDocument, shouldArmAutoSave } from './autoSave';

// Puts the real clock back even after a failed assertion, so fake time can't leak into the tests
// that follow.
afterEach(() => vi.useRealTimers());

describe('the auto-save timer', () => {
  // The triggers fall at 0, 200, 400, 600 and 800 ms and the loop ends at 1000. The last one is
  // due at 1800, so 799 ms more stops just short and the next millisecond fires it.
  it('runs once, one second after the last of a burst of changes', () => {
    vi.useFakeTimers();
    const save = vi.fn();
    const debouncer = new Debouncer(AUTO_SAVE_DELAY_MS, save);
    for (let i = 0; i < 5; i++) {
      debouncer.trigger();
      vi.advanceTimersByTime(200);
    }
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(799);
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(debouncer.pending).toBe(false);
  });

  it('runs nothing once cancelled', () => {
    vi.useFakeTimers();
    const save = vi.fn();
    const debouncer = new Debouncer(AUTO_SAVE_DELAY_MS, save);
    debouncer.trigger();
    debouncer.cancel();
    vi.advanceTimersByTime(5000);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('when the document may be saved', () => {
  const user = { role: 'user' as const };
  // The two results differ for nobody signed in and for an auditor: a change still arms the timer,
  // but the write is held back when it fires.
  it.each([
    ['a loaded document of a signed-in user', { documentLoaded: true, dbId: 'acme', user }, true, true],
    ['a document that did not load', { documentLoaded: false, dbId: 'acme', user }, false, false],
    ['no open company', { documentLoaded: true, dbId: null, user }, false, false],
    ['nobody signed in', { documentLoaded: true, dbId: 'acme', user: null }, true, false],
    ['a read-only auditor', { documentLoaded: true, dbId: 'acme', user: { role: 'auditor' as const } }, true, false],
  ])('%s', (_label, conditions, arms, saves) => {
    expect(shouldArmAutoSave(conditions)).toBe(arms);
    expect(maySaveDocument(conditions)).toBe(saves);
  });
});

describe('the "Saved at" badge', () => {
  // Overlapping flags pin the precedence: saving wins over an error, and an error shows even when
  // `visible` is false.
  it.each([
    [{ saving: true, saveError: true, visible: false, lastSavedTime: '' }, 'Saving...'],
    [{ saving: false, saveError: true, visible: false, lastSavedTime: '10:00' }, 'Save Failed'],
    [{ saving: false, saveError: false, visible: true, lastSavedTime: '10:00:01' }, 'Saved at 10:00:01'],
    [{ saving: false, saveError: false, visible: true, lastSavedTime: '' }, 'All Changes Saved'],
    [{ saving: false, saveError: false, visible: false, lastSavedTime: '10:00' }, undefined],
  ])('%j reads %j', (inputs, text) => {
    const state = badgeState(inputs);
    // The hidden state has no `text`, so it is compared as undefined.
    expect(state.kind === 'hidden' ? undefined : state.text).toBe(text);
  });

  it('a save refused as too large says why beside "Save Failed"', () => {
    const reason = 'The company file is too large to save (51.0 MB; the limit is 50 MB).';
    expect(badgeState({ saving: false, saveError: true, failureReason: reason, visible: true, lastSavedTime: '' })).toEqual({ kind: 'failed', text: 'Save Failed', reason });
    // A null reason gives the plain failed state, with nothing extra to show beside the text.
    expect(badgeState({ saving: false, saveError: true, failureReason: null, visible: true, lastSavedTime: '' })).toEqual({ kind: 'failed', text: 'Save Failed' });
  });
});
