import type { CloudStore } from './cloud';
import { errorMessage } from './httpError';

export const PRESENCE_COLLECTION = 'presence';

/**
 * The session records' copy in the cloud database, one document per session key. Writes are
 * merges that nobody waits for; a failed read counts as no document. Without a cloud database
 * every write does nothing and every read finds nothing.
 */
export interface PresenceMirror {
  /** `syncPresenceToFirestore`: merge-writes the fields with `updatedAt`. */
  write(key: string, fields: Record<string, unknown>): void;
  /** `getPresenceFromFirestore`. */
  read(key: string): Promise<Record<string, unknown> | null>;
  /** Resolves once every write started so far has ended. */
  settled(): Promise<void>;
}

export function createPresenceMirror(cloud: CloudStore | null, now: () => number): PresenceMirror {
  const pending = new Set<Promise<void>>();
  return {
    write(key, fields) {
      if (!cloud) return;
      const write = Promise.resolve()
        .then(() => cloud.mergeDocument(PRESENCE_COLLECTION, key, { ...fields, updatedAt: new Date(now()).toISOString() }))
        .catch((err) => console.warn(`[Presence] Firestore sync error for key ${key}: ${errorMessage(err)}`))
        .finally(() => pending.delete(write));
      pending.add(write);
    },
    async read(key) {
      if (!cloud) return null;
      try {
        return await cloud.getDocument(PRESENCE_COLLECTION, key);
      } catch (err) {
        console.warn(`[Presence] Firestore fetch error for key ${key}: ${errorMessage(err)}`);
        return null;
      }
    },
    async settled() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
  };
}
