/** The first-run wizard's progress in browser storage, so that a reload resumes at the same step. */
import type { SystemUser } from '../core/types';

export const ONBOARDING_STEP_KEY = 'tvd_onboarding_step';
export const ONBOARDING_CREATED_USER_KEY = 'tvd_onboarding_createdUser';
export const ONBOARDING_CREATED_DB_KEY = 'tvd_onboarding_createdClientDbId';
export const ONBOARDING_SUCCESS_MSG_KEY = 'tvd_onboarding_loginSuccessMsg';

export type FirstRunStep = 1 | 2 | 3;

export interface FirstRunState {
  step: FirstRunStep;
  createdUser: SystemUser | null;
  createdDbId: string | null;
  successMessage: string | null;
}

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function browserStorage(): KeyValueStore | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function readStep(text: string | null): FirstRunStep | null {
  if (text === null || !/^\s*\d+\s*$/.test(text)) return null;
  const n = Number(text);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

function readUser(text: string | null): SystemUser | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && typeof (parsed as SystemUser).username === 'string' ? (parsed as SystemUser) : null;
  } catch {
    return null;
  }
}

export function loadFirstRunState(initialStep: FirstRunStep = 1, storage: KeyValueStore | null = browserStorage()): FirstRunState {
  return {
    step: readStep(storage?.getItem(ONBOARDING_STEP_KEY) ?? null) ?? initialStep,
    createdUser: readUser(storage?.getItem(ONBOARDING_CREATED_USER_KEY) ?? null),
    createdDbId: storage?.getItem(ONBOARDING_CREATED_DB_KEY) || null,
    successMessage: storage?.getItem(ONBOARDING_SUCCESS_MSG_KEY) || null,
  };
}

function setOrRemove(storage: KeyValueStore, key: string, value: string | null): void {
  if (value === null || value === '') storage.removeItem(key);
  else storage.setItem(key, value);
}

export function saveFirstRunState(state: FirstRunState, storage: KeyValueStore | null = browserStorage()): void {
  if (!storage) return;
  storage.setItem(ONBOARDING_STEP_KEY, String(state.step));
  setOrRemove(storage, ONBOARDING_CREATED_USER_KEY, state.createdUser ? JSON.stringify(state.createdUser) : null);
  setOrRemove(storage, ONBOARDING_CREATED_DB_KEY, state.createdDbId);
  setOrRemove(storage, ONBOARDING_SUCCESS_MSG_KEY, state.successMessage);
}

export function clearFirstRunState(storage: KeyValueStore | null = browserStorage()): void {
  if (!storage) return;
  for (const key of [ONBOARDING_STEP_KEY, ONBOARDING_CREATED_USER_KEY, ONBOARDING_CREATED_DB_KEY, ONBOARDING_SUCCESS_MSG_KEY]) {
    storage.removeItem(key);
  }
}

/**
 * The first-run wizard is offered while the server says the installation is new, or to resume a
 * run of this browser that is past its first step while no company is registered yet. The server
 * refuses its writes once the installation is no longer new, whatever the page shows.
 */
export function shouldOfferFirstRun(installationIsNew: boolean, registry: readonly { id: string }[], stored: Pick<FirstRunState, 'step'> | null, storedRun = hasStoredRun()): boolean {
  if (installationIsNew) return true;
  const hasCompany = registry.some((entry) => entry.id !== 'default');
  return storedRun && !hasCompany && stored !== null && stored.step > 1;
}

function hasStoredRun(storage: Pick<Storage, 'getItem'> | null = browserStorage()): boolean {
  return Boolean(storage?.getItem(ONBOARDING_STEP_KEY));
}
