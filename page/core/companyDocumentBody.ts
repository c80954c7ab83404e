/**
 * The bytes of a company document as the save sends them, the same text `JSON.stringify` gives.
 * A large company's save is mostly its transactions, and between two saves nearly all of them
 * are the very same objects (changes replace a record, never edit it in place). Each record's
 * encoded JSON is kept against the object, with a shallow copy of its fields as a guard, so a
 * save encodes only the records that changed and hands the browser the bytes as a Blob, which it
 * sends without encoding anything again on the main thread.
 */

interface Encoded {
  bytes: Uint8Array;
  /** The record's own values when it was encoded: a change made in place is then still seen. */
  values: unknown[];
}

const encoder = new TextEncoder();
const encodedRecords = new WeakMap<object, Encoded>();
const COMMA = encoder.encode(',');

function sameValues(record: Record<string, unknown>, values: unknown[]): boolean {
  let i = 0;
  for (const key in record) {
    if (i >= values.length || record[key] !== values[i]) return false;
    i++;
  }
  return i === values.length;
}

/** The encoded JSON of one record, from the kept copy while the record is unchanged. */
export function encodedRecord(record: unknown): Uint8Array {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return encoder.encode(JSON.stringify(record) ?? 'null');
  const fields = record as Record<string, unknown>;
  const kept = encodedRecords.get(record);
  if (kept && sameValues(fields, kept.values)) return kept.bytes;
  const bytes = encoder.encode(JSON.stringify(record));
  encodedRecords.set(record, { bytes, values: Object.values(fields) });
  return bytes;
}

const OPEN_LIST = encoder.encode('[');
const CLOSE_LIST = encoder.encode(']');

/** Appends the parts of `JSON.stringify(list)` for a list of records, encoded. */
function appendListParts(parts: Uint8Array[], list: readonly unknown[]): void {
  parts.push(OPEN_LIST);
  for (let index = 0; index < list.length; index++) {
    if (index > 0) parts.push(COMMA);
    parts.push(encodedRecord(list[index]));
  }
  parts.push(CLOSE_LIST);
}

/** One buffer of all the parts: a Blob of a single part is what every network layer reads whole. */
function joined(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  let length = 0;
  for (const part of parts) length += part.length;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/** The keys whose lists are encoded record by record; every other value is small. */
const RECORD_LISTS = new Set(['transactions', 'drafts', 'payrollHistory', 'reconciliations', 'assets', 'employees']);

/** The document's JSON, as `JSON.stringify(document)` writes it, in a Blob. */
export function companyDocumentBlob(document: Record<string, unknown>): Blob {
  const parts: Uint8Array[] = [encoder.encode('{')];
  let first = true;
  for (const [key, value] of Object.entries(document)) {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') continue;
    parts.push(encoder.encode(`${first ? '' : ','}${JSON.stringify(key)}:`));
    first = false;
    if (RECORD_LISTS.has(key) && Array.isArray(value)) appendListParts(parts, value);
    else parts.push(encoder.encode(JSON.stringify(value)));
  }
  parts.push(encoder.encode('}'));
  return new Blob([joined(parts)], { type: 'application/json' });
}

/**
 * Encodes a list's records a slice at a time while the page is idle, so that the first save after
 * a company opens finds them ready. Gives a function that stops it.
 */
export function encodeWhenIdle(list: readonly unknown[], slice = 2_000): () => void {
  let next = 0;
  let stopped = false;
  const schedule = (work: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(work, { timeout: 2_000 }) : setTimeout(work, 0);
  const step = () => {
    if (stopped) return;
    const end = Math.min(list.length, next + slice);
    for (; next < end; next++) encodedRecord(list[next]);
    if (next < list.length) schedule(step);
  };
  schedule(step);
  return () => {
    stopped = true;
  };
}
