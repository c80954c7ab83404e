/**
 * Which transactions each recent revision of a company touched (added, changed or removed), kept
 * in memory, so that a station whose save met another station's can read only what changed since
 * the revision it holds instead of the whole company. Where a step is not known (the server
 * restarted, a reset, too long ago), the station reads the whole company, as a load does.
 */
import type { DataStore } from './dataStore';
import { diffRecords, parseRecord, type RecordChanges, type StoredRecords } from './companyRecords';
import { MISSING_ID_KEY, parsedMembers, scanDocument } from './documentScan';
import { MAX_JSON_NESTING } from './requestBody';
import { revisionOf } from './companyRevision';
import { fileIdentity } from './savedDocumentCache';

type Doc = Record<string, unknown>;

/** Revisions kept per company. */
const KEPT_STEPS = 64;
/** Past this many touched records, reading the whole company is as quick. */
const MAX_TOUCHED = 5000;

/** One write: the records it touched (null: not known) and the file's identity before and after it. */
interface Step {
  touched: readonly string[] | null;
  prior: string | undefined;
  after: string | undefined;
}

const histories = new WeakMap<DataStore, Map<string, Map<number, Step>>>();

function historyOf(store: DataStore, file: string): Map<number, Step> {
  let companies = histories.get(store);
  if (!companies) histories.set(store, (companies = new Map()));
  let steps = companies.get(file);
  if (!steps) companies.set(file, (steps = new Map()));
  return steps;
}

/**
 * Notes what the write that made `revision` touched (id keys as the scan gives them; null: not
 * known), with the file's identity before the write (`prior`) and now: a chain of steps holds only
 * while each write started from the file the one before left, so that a file put in place by
 * anything else breaks it.
 */
export function noteRevisionStep(store: DataStore, file: string, revision: number, touched: readonly string[] | null, prior: string | undefined): void {
  const steps = historyOf(store, file);
  steps.delete(revision);
  steps.set(revision, { touched: touched !== null && touched.length > MAX_TOUCHED ? null : touched, prior, after: fileIdentity(file)?.identity });
  for (const [oldest] of steps) {
    if (steps.size <= KEPT_STEPS) break;
    steps.delete(oldest);
  }
}

/** The id keys of the records a save added, changed or removed (`changes`: the save's own comparison, where it made one). */
export function touchedRecords(stored: StoredRecords, written: StoredRecords, changes: RecordChanges = diffRecords(stored, written)): string[] {
  const touched = new Set<string>();
  for (const index of [...changes.added, ...changes.updated]) {
    const key = written.idKeys[index];
    if (key !== null) touched.add(key);
  }
  const present = new Set(written.idKeys);
  for (const key of stored.idKeys) if (key !== null && !present.has(key)) touched.add(key);
  return [...touched];
}

/** The records touched since `since` up to `current`, or null where a step is not known. */
export function touchedSince(store: DataStore, file: string, since: number, current: number): Set<string> | null {
  if (since >= current) return since === current ? new Set() : null;
  const steps = historyOf(store, file);
  const touched = new Set<string>();
  let before: Step | undefined;
  for (let revision = since + 1; revision <= current; revision++) {
    const step = steps.get(revision);
    if (!step?.touched || step.after === undefined || (before && step.prior !== before.after)) return null;
    for (const key of step.touched) touched.add(key);
    before = step;
  }
  return before && before.after === fileIdentity(file)?.identity ? touched : null;
}

/**
 * The company as it stands, with only the transactions touched since `since`: every other member,
 * the touched records that still exist, and the ids of all touched ones (those missing from the
 * records were removed). Null when it cannot be told from the file and the history.
 */
export function changesSinceRevision(store: DataStore, file: string, since: number): Doc | null {
  if (!store.storage.exists(file)) return null;
  const bytes = store.storage.readBytes(file);
  const scanned = bytes.length > 0 ? scanDocument(bytes, MAX_JSON_NESTING) : null;
  if (!scanned?.records) return null;
  let doc: Doc;
  try {
    doc = parsedMembers(bytes, scanned);
  } catch {
    return null;
  }
  const touched = touchedSince(store, file, since, revisionOf(doc));
  if (!touched || touched.has(MISSING_ID_KEY)) return null;
  const records = scanned.records;
  const transactions: unknown[] = [];
  for (let i = 0; i < records.count; i++) {
    const key = records.idKeys[i];
    if (key !== null && touched.has(key)) transactions.push(parseRecord(records, i));
  }
  return { ...doc, transactions, changedSince: since, changedTransactionIds: [...touched].map((key) => JSON.parse(key) as unknown) };
}
