/*
 * Checks how the wizard's progress is read from, written to and cleared from storage, and when the
 * wizard is offered. An in-memory storage is passed in, so the real localStorage is not involved.
 * The offer tests pass storedRun explicitly for the same reason, as its default would read the
 * browser's storage.
 */
import { describe, expect, it } from 'vitest';
import {
  ONBOARDING_CREATED_DB_KEY,
  ONBOARDING_CREATED_USER_KEY,
  ONBOARDING_STEP_KEY,
  ONBOARDING_SUCCESS_MSG_KEY,
  clearFirstRunState,
  loadFirstRunState,
  saveFirstRunState,
  shouldOfferFirstRun,
} from './firstRunState';
import { memoryStorage } from '../core/memoryStorage.test-support';

describe('first-run state in browser storage', () => {
  // The values 2.5 and two fail the digits pattern, while 0 and 4 pass it and then fail the range
  // 1 to 3. All four fall back to the initial step, here 1.
  it.each([
    ['2', 2],
    ['3', 3],
    ['0', 1],
    ['4', 1],
    ['2.5', 1],
    ['two', 1],
  ])('step %j resumes at %d', (stored, step) => {
    expect(loadFirstRunState(1, memoryStorage({ [ONBOARDING_STEP_KEY]: stored })).step).toBe(step);
  });

  it('uses the initial step when nothing is stored, and ignores a created user that is not JSON', () => {
    // The broken text makes JSON.parse throw, which is read as no user. Starting from 2 shows that
    // the fallback step is the argument and not a fixed 1.
    const state = loadFirstRunState(2, memoryStorage({ [ONBOARDING_CREATED_USER_KEY]: '{oops' }));
    expect(state).toEqual({ step: 2, createdUser: null, createdDbId: null, successMessage: null });
  });

  it('writes the values it mirrors, removes the empty ones, and clears all four keys', () => {
    // The old values are there to prove that a null removes its key, so that a later load cannot
    // resume from them.
    const storage = memoryStorage({ [ONBOARDING_CREATED_DB_KEY]: 'old', [ONBOARDING_SUCCESS_MSG_KEY]: 'old' });
    const user = { id: 'superuser_1', username: 'boss', role: 'superuser' as const };
    saveFirstRunState({ step: 2, createdUser: user, createdDbId: null, successMessage: null }, storage);
    expect(Object.fromEntries(storage.data)).toEqual({ [ONBOARDING_STEP_KEY]: '2', [ONBOARDING_CREATED_USER_KEY]: JSON.stringify(user) });
    expect(loadFirstRunState(1, storage).createdUser).toEqual(user);
    clearFirstRunState(storage);
    expect(storage.data.size).toBe(0);
  });
});

describe('shouldOfferFirstRun', () => {
  const none: { id: string }[] = [];
  const onlyDefault = [{ id: 'default' }];
  const company = [{ id: 'acme_1' }];
  // Columns after the name: isNew, registry, stored, storedRun, expected. A new installation
  // decides the answer before the other arguments are looked at.
  it.each([
    ['a new installation', true, none, null, false, true],
    ['a new installation with a stored run', true, onlyDefault, { step: 2 as const }, true, true],
    ['an installation that is not new, with no run', false, none, { step: 1 as const }, false, false],
    ['a run of this browser past step 1, no company yet', false, none, { step: 2 as const }, true, true],
    ['a run past step 1 once a company exists', false, company, { step: 3 as const }, true, false],
    ['a stored run still at step 1 (its writes would be refused)', false, none, { step: 1 as const }, true, false],
  ])('%s', (_case, isNew, registry, stored, storedRun, expected) => {
    expect(shouldOfferFirstRun(isNew, registry, stored, storedRun)).toBe(expected);
  });
});
