/*
 * Finds the cloud configuration on disk and wraps Firestore in a small store that reads one
 * document or merges members into one. A caller has to deal with a null configuration before
 * connecting, since connecting needs a configuration object. The in-memory store offers the same
 * operations without a network.
 */
import fs from 'node:fs';
import path from 'node:path';

/** The two operations the server needs of the cloud document database. */
export interface CloudStore {
  readonly projectId: string | undefined;
  getDocument(collection: string, id: string): Promise<Record<string, unknown> | null>;
  mergeDocument(collection: string, id: string, data: Record<string, unknown>): Promise<void>;
}

export const CLOUD_CONFIG_FILE = 'firebase-applet-config.json';

export interface CloudConfig {
  apiKey?: string;
  authDomain?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  firestoreDatabaseId?: string;
}

/** Looks for the configuration in the application folder, then in the data directory. */
export function readCloudConfig(dirs: string[]): CloudConfig | null {
  for (const dir of dirs) {
    const file = path.join(dir, CLOUD_CONFIG_FILE);
    if (!fs.existsSync(file)) continue;
    try {
      const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
      // `typeof` also gives "object" for arrays, so they are ruled out separately. The members
      // themselves are not checked, only cast.
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as CloudConfig;
      console.warn(`[Cloud Backup] ${file} does not hold a JSON object; working offline.`);
    } catch (err) {
      console.warn(`[Cloud Backup] ${file} could not be read; working offline.`, err);
    }
    // The first file found decides: a damaged one in an earlier folder ends the search with null,
    // even if a later folder holds a good one.
    return null;
  }
  console.warn(`[Cloud Backup] ${CLOUD_CONFIG_FILE} not found. Working in local offline mode.`);
  return null;
}

export async function connectFirestore(config: CloudConfig): Promise<CloudStore> {
  // Imported here so that the Firebase modules load only when a connection is made.
  const { initializeApp } = await import('firebase/app');
  const { getFirestore, doc, getDoc, setDoc } = await import('firebase/firestore');
  const app = initializeApp(config as Record<string, string>);
  const db = config.firestoreDatabaseId ? getFirestore(app, config.firestoreDatabaseId) : getFirestore(app);
  return {
    projectId: config.projectId,
    async getDocument(collection, id) {
      const snap = await getDoc(doc(db, collection, id));
      return snap.exists() ? (snap.data() as Record<string, unknown>) : null;
    },
    async mergeDocument(collection, id, data) {
      await setDoc(doc(db, collection, id), data, { merge: true });
    },
  };
}

/** An in-memory stand-in, used by tests. */
export function memoryCloudStore(projectId = 'memory'): CloudStore & { docs: Map<string, Record<string, unknown>> } {
  const docs = new Map<string, Record<string, unknown>>();
  return {
    projectId,
    docs,
    async getDocument(collection, id) {
      const found = docs.get(`${collection}/${id}`);
      // A copy, so that a caller changing the result does not alter the stored document.
      return found ? structuredClone(found) : null;
    },
    async mergeDocument(collection, id, data) {
      const key = `${collection}/${id}`;
      // Members not sent stay and members sent replace the old ones whole: { a: 1, b: 2 } merged
      // with { b: 3 } gives { a: 1, b: 3 }. A missing document starts empty.
      docs.set(key, { ...(docs.get(key) ?? {}), ...structuredClone(data) });
    },
  };
}
