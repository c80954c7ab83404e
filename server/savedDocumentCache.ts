import fs from 'node:fs';
import type { DataStore } from './dataStore';
import { readCompanyFile } from './companyDocument';

type Doc = Record<string, unknown>;

/** Parsed documents kept, counted by the size of their files. */
export const SAVED_DOCUMENT_CACHE_BYTES = 160 * 1024 * 1024;

interface Entry {
  identity: string;
  size: number;
  doc: Doc;
}

/**
 * The company documents last read or written by the data routes, so that the auto-save need not
 * read and parse the file again: for a large company that is most of a save's time. An entry
 * serves only while the file is exactly the one read or written (same inode, size and change
 * times); any other write (a pushed invoice, a reset, another program) makes the next use read
 * the file afresh. A kept document is shared: nothing may change it in place.
 */
export interface SavedDocumentCache {
  get(file: string): Doc | undefined;
  remember(file: string, doc: Doc): void;
  forget(file: string): void;
}

function fileIdentity(file: string): { identity: string; size: number } | null {
  try {
    const s = fs.statSync(file, { bigint: true });
    return { identity: `${s.dev}:${s.ino}:${s.size}:${s.mtimeNs}:${s.ctimeNs}`, size: Number(s.size) };
  } catch {
    return null;
  }
}

export function createSavedDocumentCache(maxBytes = SAVED_DOCUMENT_CACHE_BYTES): SavedDocumentCache {
  const entries = new Map<string, Entry>();
  let total = 0;

  function forget(file: string): void {
    const entry = entries.get(file);
    if (!entry) return;
    entries.delete(file);
    total -= entry.size;
  }

  return {
    get(file) {
      const entry = entries.get(file);
      if (!entry) return undefined;
      if (fileIdentity(file)?.identity !== entry.identity) {
        forget(file);
        return undefined;
      }
      entries.delete(file);
      entries.set(file, entry);
      return entry.doc;
    },
    remember(file, doc) {
      forget(file);
      const found = fileIdentity(file);
      if (!found || found.size > maxBytes) return;
      entries.set(file, { ...found, doc });
      total += found.size;
      for (const [oldest] of entries) {
        if (total <= maxBytes) break;
        forget(oldest);
      }
    },
    forget,
  };
}

const caches = new WeakMap<DataStore, SavedDocumentCache>();

export function savedDocumentCache(store: DataStore): SavedDocumentCache {
  let cache = caches.get(store);
  if (!cache) caches.set(store, (cache = createSavedDocumentCache()));
  return cache;
}

/** A company file as `readCompanyFile` reads it, from the cache while the file is unchanged. */
export function readCompanyCached(store: DataStore, file: string, nowMs: number): { doc: Doc; exists: boolean } {
  const cache = savedDocumentCache(store);
  const kept = cache.get(file);
  if (kept) return { doc: kept, exists: true };
  const read = readCompanyFile(store, file, nowMs);
  if (read.exists) cache.remember(file, read.doc);
  return read;
}
