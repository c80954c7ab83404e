/**
 * Loading the open company's document: six attempts, 1, 2, 3, 4 and 5 seconds apart, each read
 * migrated and merged into fresh slots.
 */
import { mergeLoadedDocument, migrateDocument, type LegacyPayrollMigrationStep } from '../core/documentMerge';
import { isPlainObject } from '../core/documentPersistence';
import type { DocumentSlots, StoredCompanyDocument } from '../core/types';

export const LOAD_ATTEMPTS = 6;

/** The wait after the failed attempt n (from 0) before attempt n + 1. */
export const retryDelayMs = (attempt: number) => (attempt + 1) * 1000;

export interface LoadDependencies {
  readData: (dbId: string) => Promise<unknown>;
  migrateLegacyPayroll?: LegacyPayrollMigrationStep;
  wait?: (ms: number) => Promise<void>;
  /** Stops further attempts (the company was closed or changed meanwhile). */
  cancelled?: () => boolean;
}

export type LoadOutcome = { status: 'loaded'; slots: DocumentSlots } | { status: 'failed'; error: unknown } | { status: 'cancelled' };

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One read, its migrations and its merge; throws when the answer is not a document. */
export async function loadOnce(dbId: string, deps: Pick<LoadDependencies, 'readData' | 'migrateLegacyPayroll'>): Promise<DocumentSlots> {
  const answer = await deps.readData(dbId);
  if (!isPlainObject(answer)) throw new Error('The company data could not be read.');
  const migrated = migrateDocument(answer as StoredCompanyDocument, '!', deps.migrateLegacyPayroll);
  return mergeLoadedDocument(migrated);
}

export async function loadCompanyDocument(dbId: string, deps: LoadDependencies, firstAttempt = 0): Promise<LoadOutcome> {
  const wait = deps.wait ?? defaultWait;
  let lastError: unknown;
  for (let attempt = firstAttempt; attempt < LOAD_ATTEMPTS; attempt++) {
    if (deps.cancelled?.()) return { status: 'cancelled' };
    try {
      const slots = await loadOnce(dbId, deps);
      if (deps.cancelled?.()) return { status: 'cancelled' };
      return { status: 'loaded', slots };
    } catch (err) {
      lastError = err;
      console.error(`Database Load Attempt ${attempt + 1} Failed:`, err);
    }
    if (attempt < LOAD_ATTEMPTS - 1) await wait(retryDelayMs(attempt));
  }
  if (deps.cancelled?.()) return { status: 'cancelled' };
  return { status: 'failed', error: lastError };
}
