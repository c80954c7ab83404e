import fs from 'node:fs';
import type { DataStore } from './dataStore';
import { isPlainObject, readCompanyFile } from './companyDocument';
import { pushedRecords, recordsOfParsed, storedRecordsOf, type StoredRecords } from './companyRecords';
import { parsedMembers, scanDocument, type ScannedRecords } from './documentScan';
import type { MemberRange } from './fileJson';
import { MAX_JSON_NESTING } from './requestBody';

type Doc = Record<string, unknown>;

/** Stored companies kept, counted by the size of their files. */
export const SAVED_DOCUMENT_CACHE_BYTES = 160 * 1024 * 1024;

/**
 * A stored company file as the routes need it: every member of the document but its
 * transactions, parsed, and the transactions as compact records, with the pushed invoices parsed.
 */
export interface StoredCompany {
  /** The document without `transactions`. */
  doc: Doc;
  readonly records: StoredRecords;
  /** The pushed invoices among the transactions, parsed. */
  pushed: Doc[];
  /** False when there is no file (or an empty one) and the seed document stands in. */
  exists: boolean;
  /** Where each member's value stands in the file, when that is known. */
  layout: MemberRange[] | null;
}

/**
 * A stored company whose transactions are known by their bytes; their fingerprints are worked out
 * when first asked for, unless already `known`, and the bytes are let go then.
 */
export function storedCompanyFromRecords(doc: Doc, scanned: ScannedRecords, exists: boolean, layout: MemberRange[] | null, known?: StoredRecords): StoredCompany {
  let source: ScannedRecords | null = known ? null : scanned;
  let records: StoredRecords | null = known ?? null;
  return {
    doc,
    pushed: pushedRecords(scanned),
    exists,
    layout,
    get records() {
      if (!records) {
        records = storedRecordsOf(source as ScannedRecords);
        source = null;
      }
      return records;
    },
  };
}

/** A parsed document as a stored company. */
export function storedCompanyOf(document: Doc, exists: boolean, layout: MemberRange[] | null = null): StoredCompany {
  const { transactions, ...doc } = document;
  return storedCompanyFromRecords(doc, recordsOfParsed(Array.isArray(transactions) ? transactions : []), exists, layout);
}

/**
 * Reads a company file from its bytes without building its transactions; a file the scan does not
 * take (not in the written form, or damaged) is read by `readCompanyFile`, which also moves a
 * damaged file aside.
 */
export function readStoredCompany(store: DataStore, file: string, nowMs: number): StoredCompany {
  const { storage } = store;
  if (!storage.exists(file)) return storedCompanyOf(store.DEFAULT_DATA, false);
  const bytes = storage.readBytes(file);
  const scanned = bytes.length > 0 ? scanDocument(bytes, MAX_JSON_NESTING) : null;
  if (scanned) {
    try {
      const doc = parsedMembers(bytes, scanned);
      if (!scanned.records) return storedCompanyOf(doc, true, scanned.members);
      delete doc.transactions;
      // Worked out now, so that the file's bytes are not kept.
      const company = storedCompanyFromRecords(doc, scanned.records, true, scanned.members);
      void company.records;
      return company;
    } catch {
      // A member that does not parse: the file is damaged, and read as such below.
    }
  }
  const read = readCompanyFile(store, file, nowMs);
  return read.exists && isPlainObject(read.doc) ? storedCompanyOf(read.doc, true) : storedCompanyOf(store.DEFAULT_DATA, false);
}

interface Entry {
  identity: string;
  size: number;
  company: StoredCompany;
}

/**
 * The company files last read or written by the data routes, so that the auto-save need not read
 * the file again: for a large company that is most of a save's time. An entry serves only while
 * the file is exactly the one read or written (same inode, size and change times); any other write
 * (a pushed invoice, a reset, another program) makes the next use read the file afresh. A kept
 * company is shared: nothing may change it in place.
 */
export interface SavedDocumentCache {
  get(file: string): StoredCompany | undefined;
  remember(file: string, company: StoredCompany): void;
  forget(file: string): void;
  /** The identity of the file a kept company was read from or written to. */
  identityOf(file: string): string | undefined;
}

export function fileIdentity(file: string | number): { identity: string; size: number } | null {
  try {
    const s = typeof file === 'number' ? fs.fstatSync(file, { bigint: true }) : fs.statSync(file, { bigint: true });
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
      return entry.company;
    },
    remember(file, company) {
      forget(file);
      const found = fileIdentity(file);
      if (!found || found.size > maxBytes) return;
      entries.set(file, { ...found, company });
      total += found.size;
      for (const [oldest] of entries) {
        if (total <= maxBytes) break;
        forget(oldest);
      }
    },
    forget,
    identityOf: (file) => entries.get(file)?.identity,
  };
}

const caches = new WeakMap<DataStore, SavedDocumentCache>();

export function savedDocumentCache(store: DataStore): SavedDocumentCache {
  let cache = caches.get(store);
  if (!cache) caches.set(store, (cache = createSavedDocumentCache()));
  return cache;
}

/** A company file as `readStoredCompany` reads it, from the cache while the file is unchanged. */
export function readCompanyCached(store: DataStore, file: string, nowMs: number): StoredCompany {
  const cache = savedDocumentCache(store);
  const kept = cache.get(file);
  if (kept) return kept;
  const read = readStoredCompany(store, file, nowMs);
  if (read.exists) cache.remember(file, read);
  return read;
}
