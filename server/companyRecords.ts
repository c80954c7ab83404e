/**
 * A company's transactions as a save handles them: each record's JSON bytes, its id and whether it
 * is a pushed invoice; and as the server keeps them between saves: each record's id and the
 * fingerprint of its compact JSON text. Two records hold the same values exactly when their
 * compact texts are the same, so a save compares, writes and remembers its transactions without
 * building them.
 */
import { dateCode, indentedRecordPieces, parsedIdKey, recordFingerprints, type ScannedRecords } from './documentScan';
import type { FilePiece } from './fileJson';

type Doc = Record<string, unknown>;

export const isPushedInvoice = (tx: unknown): tx is Doc => !!tx && typeof tx === 'object' && !Array.isArray(tx) && (tx as Doc).isSyncedFromBilling === true;

/** The records of parsed transactions, each written compactly as `JSON.stringify` writes it. */
export function recordsOfParsed(list: readonly unknown[]): ScannedRecords {
  const texts = list.map((tx) => Buffer.from(JSON.stringify(tx) ?? 'null', 'utf8'));
  const bytes = Buffer.concat(texts);
  const starts = new Int32Array(list.length);
  const ends = new Int32Array(list.length);
  let offset = 0;
  for (let i = 0; i < texts.length; i++) {
    starts[i] = offset;
    offset += texts[i].length;
    ends[i] = offset;
  }
  const pushed: number[] = [];
  list.forEach((tx, i) => {
    if (isPushedInvoice(tx)) pushed.push(i);
  });
  const dates = Int32Array.from(list, (tx) => dateCode(tx && typeof tx === 'object' ? (tx as Doc).date : undefined));
  return { count: list.length, bytes, starts, ends, idKeys: list.map(parsedIdKey), pushed, dates, spaced: false };
}

export const NO_RECORDS: ScannedRecords = recordsOfParsed([]);

/** The transactions of a stored file, as a save compares with them. */
export interface StoredRecords {
  count: number;
  idKeys: readonly (string | null)[];
  fingerprints: Float64Array;
  /** Each record's date as `dateCode` gives it. */
  dates: Int32Array<ArrayBufferLike>;
}

export const storedRecordsOf = (records: ScannedRecords): StoredRecords => ({
  count: records.count,
  idKeys: records.idKeys,
  fingerprints: recordFingerprints(records),
  dates: records.dates,
});

export const NO_STORED_RECORDS: StoredRecords = storedRecordsOf(NO_RECORDS);

/** `before`, parsed, ahead of `records`. */
export function prependRecords(before: readonly unknown[], records: ScannedRecords): ScannedRecords {
  if (before.length === 0) return records;
  const head = recordsOfParsed(before);
  const parts: Uint8Array[] = [head.bytes];
  const starts = new Int32Array(head.count + records.count);
  const ends = new Int32Array(head.count + records.count);
  starts.set(head.starts);
  ends.set(head.ends);
  const dates = new Int32Array(head.count + records.count);
  dates.set(head.dates);
  dates.set(records.dates, head.count);
  let offset = head.bytes.length;
  for (let i = 0; i < records.count; i++) {
    const length = records.ends[i] - records.starts[i];
    parts.push(records.bytes.subarray(records.starts[i], records.ends[i]));
    starts[head.count + i] = offset;
    offset += length;
    ends[head.count + i] = offset;
  }
  return {
    count: head.count + records.count,
    bytes: Buffer.concat(parts),
    starts,
    ends,
    idKeys: [...head.idKeys, ...records.idKeys],
    pushed: [...head.pushed, ...records.pushed.map((i) => head.count + i)],
    dates,
    spaced: false,
  };
}

const asBuffer = (bytes: Uint8Array) => (Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length));

/** The record at `index`, parsed. */
export function parseRecord(records: ScannedRecords, index: number): unknown {
  return JSON.parse(asBuffer(records.bytes).toString('utf8', records.starts[index], records.ends[index]));
}

export interface RecordChanges {
  /** Indices into the new records. */
  added: number[];
  updated: number[];
}

interface StoredIndex {
  /** Each id's first record. */
  byId: Map<string, number>;
  /** Whether no two records share an id: then a record at its stored place needs no look-up. */
  unique: boolean;
}

const storedIndexes = new WeakMap<StoredRecords, StoredIndex>();

/** The look-up of stored records by id, built once per stored list (a save builds it for the next one after answering). */
export function indexStoredRecords(stored: StoredRecords): StoredIndex {
  let index = storedIndexes.get(stored);
  if (index) return index;
  const byId = new Map<string, number>();
  let unique = true;
  for (let i = stored.count - 1; i >= 0; i--) {
    const key = stored.idKeys[i];
    if (key === null) continue;
    const size = byId.size;
    byId.set(key, i);
    if (byId.size === size) unique = false;
  }
  index = { byId, unique };
  storedIndexes.set(stored, index);
  return index;
}

/**
 * Matches each new record with the first stored one of the same id (same value and type) and
 * compares their compact JSON text. Linear in the number of records. Stored records that the new
 * list lacks are not reported.
 */
export function diffRecords(stored: StoredRecords, incoming: StoredRecords): RecordChanges {
  const { byId, unique } = indexStoredRecords(stored);
  const changes: RecordChanges = { added: [], updated: [] };
  for (let j = 0; j < incoming.count; j++) {
    const key = incoming.idKeys[j];
    const match = key === null ? undefined : unique && j < stored.count && stored.idKeys[j] === key ? j : byId.get(key);
    if (match === undefined) changes.added.push(j);
    else if (stored.fingerprints[match] !== incoming.fingerprints[j]) changes.updated.push(j);
  }
  return changes;
}

/** The stored pushed invoices, parsed. */
export function pushedRecords(records: ScannedRecords): Doc[] {
  return records.pushed.map((i) => parseRecord(records, i) as Doc);
}

/**
 * Pushed invoices that reached the stored file after the saving session loaded the company are
 * missing from its document through no choice of its user: these are the ones to put back at the
 * head of its transactions.
 */
export function unseenPushedInvoices(storedPushed: readonly Doc[], incoming: ScannedRecords, loaded: ReadonlySet<unknown> | undefined): Doc[] {
  if (storedPushed.length === 0) return [];
  const present = new Set(incoming.idKeys);
  return storedPushed.filter((tx) => {
    const key = parsedIdKey(tx);
    return !(key !== null && present.has(key)) && !loaded?.has(tx.id);
  });
}

/** The pieces of the transactions list as the company file holds it, at the second level. */
export function* recordListPieces(records: ScannedRecords): Generator<FilePiece> {
  if (records.count === 0) {
    yield '[]';
    return;
  }
  yield '[\n';
  yield* indentedRecordPieces(records, 4);
  yield '\n  ]';
}

