/**
 * Saving the open company when other stations save it too. The station keeps the document as it
 * loaded or last saved it (the base) and its revision; a save names that revision, and when
 * another station saved in between, the current document is loaded, this station's changes since
 * the base are merged into it and the merge is saved on the new revision, a few times at most.
 */
import { RevisionConflictError } from '../client/serverApi';
import { isPlainObject } from '../core/documentPersistence';
import { revisionCount } from '../../common/companyRevision';
import { mergeStationChanges, replacedNotice, savedTimeOf } from '../core/stationMerge';
import type { DocumentSlots, Transaction } from '../core/types';
import { loadOnce } from './documentLoad';

/** Saves tried before giving up while other stations keep saving in between. */
export const SAVE_ATTEMPTS = 4;

export interface StationBase {
  slots: DocumentSlots;
  /** Undefined where the server named none: the save then goes without one. */
  revision: number | undefined;
}

export interface LatestDocument extends StationBase {
  /** When the station that saved it did (its stamp), for the notice. */
  timestamp: unknown;
}

/** The revision a loaded document carries; a company never saved reads as 0. */
export function documentRevision(document: unknown): number {
  return revisionCount(isPlainObject(document) ? document.revision : undefined);
}

type Doc = Record<string, unknown>;

/** The ids of the transactions an answer of changes since `revision` says were touched; null for a whole document. */
function changedIdsSince(answer: unknown, revision: number | undefined): Set<unknown> | null {
  if (!isPlainObject(answer) || revision === undefined || answer.changedSince !== revision) return null;
  const ids = answer.changedTransactionIds;
  return Array.isArray(ids) && Array.isArray(answer.transactions) ? new Set(ids) : null;
}

/**
 * The held transactions with the touched ones put right: changed ones in their place, removed ones
 * gone, added ones first. Records nobody touched stay the very objects this station holds.
 */
function withChanges(held: readonly Transaction[], touched: ReadonlySet<unknown>, current: readonly Transaction[]): Transaction[] {
  if (touched.size === 0) return held as Transaction[];
  const byId = new Map<unknown, Transaction>(current.map((tx) => [tx.id, tx]));
  const placed = new Set<unknown>();
  const kept: Transaction[] = [];
  for (const tx of held) {
    if (!touched.has(tx.id)) kept.push(tx);
    else if (byId.has(tx.id) && !placed.has(tx.id)) {
      placed.add(tx.id);
      kept.push(byId.get(tx.id) as Transaction);
    }
  }
  return [...current.filter((tx) => !placed.has(tx.id)), ...kept];
}

/**
 * One read of the company as the initial load reads it, with its revision and stamp. Given the
 * base, only the transactions changed since its revision cross the network and are read.
 */
export async function loadLatest(dbId: string, readData: (dbId: string, sinceRevision?: number) => Promise<unknown>, base?: StationBase): Promise<LatestDocument> {
  let answer: unknown;
  const slots = await loadOnce(dbId, { readData: async (id) => (answer = await readData(id, base?.revision)) });
  const touched = base ? changedIdsSince(answer, base.revision) : null;
  if (base && touched) slots.transactions = withChanges(base.slots.transactions, touched, slots.transactions);
  const doc = answer as Doc;
  return { slots, revision: documentRevision(doc), timestamp: isPlainObject(doc) ? doc.timestamp : undefined };
}

export interface StationSaveDeps {
  /** Writes the slots on the revision; gives the company's revision after the save. */
  save(slots: DocumentSlots, revision: number | undefined): Promise<number | undefined>;
  /** The company as it stands now; `held` is what this station holds, so that only changes need to cross. */
  load(held: StationBase): Promise<LatestDocument>;
}

export interface StationSaved {
  /** The document as the server now holds it, and its revision: the next base. */
  base: StationBase;
  /** What this station's change replaced of another station's, to be told once; null when nothing. */
  notice: string | null;
}

function notice(replaced: readonly string[], at: string | undefined): string | null {
  return replaced.length > 0 ? replacedNotice(replaced, at) : null;
}

export async function saveOnRevision(base: StationBase, mine: DocumentSlots, deps: StationSaveDeps): Promise<StationSaved> {
  let from = base;
  let current = mine;
  const replaced: string[] = [];
  let at: string | undefined;
  for (let attempt = 1; ; attempt++) {
    try {
      const revision = await deps.save(current, from.revision);
      return { base: { slots: current, revision: revision ?? (from.revision === undefined ? undefined : from.revision + 1) }, notice: notice(replaced, at) };
    } catch (err) {
      if (!(err instanceof RevisionConflictError) || attempt >= SAVE_ATTEMPTS) throw err;
    }
    const latest = await deps.load(from);
    const merged = mergeStationChanges(from.slots, current, latest.slots);
    for (const name of merged.replaced) if (!replaced.includes(name)) replaced.push(name);
    if (merged.replaced.length > 0) at = savedTimeOf(latest.timestamp);
    from = { slots: latest.slots, revision: latest.revision };
    current = merged.slots;
    // Nothing of this station's is left to write: the current document is the saved one.
    if (!merged.changed) return { base: from, notice: notice(replaced, at) };
  }
}

export interface Refreshed {
  base: StationBase;
  /** The current document with this station's unsaved changes in it. */
  slots: DocumentSlots;
  notice: string | null;
}

/** Reads the open company afresh and keeps this station's changes since the base. */
export async function refreshOnRevision(base: StationBase, mine: DocumentSlots, load: (held: StationBase) => Promise<LatestDocument>): Promise<Refreshed> {
  const latest = await load(base);
  const merged = mergeStationChanges(base.slots, mine, latest.slots);
  return {
    base: { slots: latest.slots, revision: latest.revision },
    slots: merged.slots,
    notice: notice(merged.replaced, savedTimeOf(latest.timestamp)),
  };
}

/** This station's changes made while a save was on its way, put on top of what the save left. */
export function keepEditsSince(sent: DocumentSlots, now: DocumentSlots, saved: DocumentSlots): DocumentSlots {
  if (saved === sent) return now;
  if (now === sent) return saved;
  return mergeStationChanges(sent, now, saved).slots;
}
