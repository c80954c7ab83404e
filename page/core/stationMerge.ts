/**
 * The merge of this station's changes into the company as another station has saved it meanwhile.
 * Three documents: the base (as this station loaded or last saved it), this station's (mine) and
 * the server's current one (theirs). What this station changed since the base is applied to
 * theirs, member by member: records of the lists by id (added, changed, removed), plain objects
 * such as `appConfig` by member, anything else as a whole; all the rest stays as theirs has it.
 * Where both changed the same record or member, this station's version is kept and named.
 *
 * The page replaces records and members rather than editing them in place, so an unchanged one is
 * the very object of the base and is passed over without being compared.
 */
import type { DocumentSlots } from './types';
import { isPlainObject } from '../../common/plainObject';

type Doc = Record<string, unknown>;

export interface StationMerge {
  slots: DocumentSlots;
  /** What this station's change replaced of the other station's, e.g. "transaction INV-104". */
  replaced: string[];
  /** Whether anything of this station's went in; when not, the slots are theirs. */
  changed: boolean;
}

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

type RecordId = string | number;
const idOf = (value: unknown): RecordId | undefined => {
  if (!isPlainObject(value)) return undefined;
  const id = value.id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
};

const isRecordList = (list: readonly unknown[]): boolean => list.every((item) => idOf(item) !== undefined);
const isPrimitiveList = (list: readonly unknown[]): boolean => list.every((item) => item === null || typeof item !== 'object');

const text = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);

/** How a record of a list is named to the user. */
function recordName(list: string, record: unknown): string {
  const r = isPlainObject(record) ? record : {};
  const id = String(idOf(record) ?? '');
  switch (list) {
    case 'transactions':
    case 'drafts':
      return `transaction ${text(r.reference) ?? text(r.receiptNo) ?? text(r.description) ?? id}`;
    case 'employees':
      return `employee ${text(r.name) ?? id}`;
    case 'payrollHistory':
      return `the payroll of ${text(r.employeeName) ?? id}${text(r.month) ? ` for ${text(r.month)}` : ''}`;
    case 'bankAccounts':
      return `bank account ${text(r.accountName) ?? text(r.bankName) ?? id}`;
    case 'assets':
      return `asset ${text(r.name) ?? id}`;
    case 'reconciliations':
      return `the reconciliation of ${text(r.month) ?? id}`;
    case 'timesheets':
      return `timesheet ${text(r.month) ?? id}`;
    case 'users':
      return `user ${text(r.username) ?? id}`;
    default:
      return `${list} record ${text(r.name) ?? id}`;
  }
}

function memberName(path: readonly string[]): string {
  const [slot, ...rest] = path;
  if (rest.length === 0) return `the ${slot}`;
  const member = rest.join('.');
  if (slot === 'appConfig') return `setting ${member}`;
  if (slot === 'taxConfig') return `tax rate ${member}`;
  if (slot === 'fundBankMap') return `the bank of fund ${member}`;
  return `${slot} ${member}`;
}

class Merger {
  readonly replaced: string[] = [];
  changed = false;

  private note(name: string): void {
    if (!this.replaced.includes(name)) this.replaced.push(name);
  }

  value(path: readonly string[], base: unknown, mine: unknown, theirs: unknown): unknown {
    if (mine === base) return theirs;
    if (Array.isArray(base) && Array.isArray(mine) && Array.isArray(theirs)) {
      if (isRecordList(base) && isRecordList(mine) && isRecordList(theirs)) return this.records(path[path.length - 1], base, mine, theirs);
      if (isPrimitiveList(base) && isPrimitiveList(mine) && isPrimitiveList(theirs)) return this.entries(base, mine, theirs);
    }
    if (isPlainObject(base) && isPlainObject(mine) && isPlainObject(theirs)) return this.members(path, base, mine, theirs);
    if (same(mine, base)) return theirs;
    this.changed = true;
    if (!same(theirs, base) && !same(theirs, mine)) this.note(memberName(path));
    return mine;
  }

  private members(path: readonly string[], base: Doc, mine: Doc, theirs: Doc): Doc {
    let result: Doc | null = null;
    for (const key of new Set([...Object.keys(base), ...Object.keys(mine)])) {
      const inMine = Object.prototype.hasOwnProperty.call(mine, key);
      if (!inMine) {
        // Removed here: it goes unless the other station changed it meanwhile.
        if (!Object.prototype.hasOwnProperty.call(theirs, key)) continue;
        this.changed = true;
        if (!same(theirs[key], base[key])) this.note(memberName([...path, key]));
        result ??= { ...theirs };
        delete result[key];
        continue;
      }
      const merged = this.value([...path, key], base[key], mine[key], theirs[key]);
      if (merged === theirs[key]) continue;
      result ??= { ...theirs };
      result[key] = merged;
    }
    return result ?? theirs;
  }

  /** Lists of plain values (category and fund names): added and removed ones apply. */
  private entries(base: unknown[], mine: unknown[], theirs: unknown[]): unknown[] {
    const before = new Set(base);
    const now = new Set(mine);
    const removed = base.filter((item) => !now.has(item));
    const added = mine.filter((item) => !before.has(item));
    if (removed.length === 0 && added.length === 0) return theirs;
    this.changed = true;
    const gone = new Set(removed);
    const kept = theirs.filter((item) => !gone.has(item));
    const present = new Set(kept);
    return [...kept, ...added.filter((item) => !present.has(item))];
  }

  private records(list: string, base: unknown[], mine: unknown[], theirs: unknown[]): unknown[] {
    const baseById = new Map<RecordId, unknown>();
    for (const record of base) baseById.set(idOf(record) as RecordId, record);
    // This station's records that differ from the base (changed or added), and the base's it removed.
    const mineChanged = new Map<RecordId, unknown>();
    const mineIds = new Set<RecordId>();
    for (const record of mine) {
      const id = idOf(record) as RecordId;
      mineIds.add(id);
      const was = baseById.get(id);
      if (was !== record && !same(was, record)) mineChanged.set(id, record);
    }
    const removed = new Set<RecordId>();
    if (mineIds.size !== baseById.size || mineChanged.size > 0 || mine.length !== base.length) {
      for (const id of baseById.keys()) if (!mineIds.has(id)) removed.add(id);
    }
    if (mineChanged.size === 0 && removed.size === 0) return theirs;
    this.changed = true;

    const result: unknown[] = [];
    const placed = new Set<RecordId>();
    for (const record of theirs) {
      const id = idOf(record) as RecordId;
      if (removed.has(id)) {
        if (!same(record, baseById.get(id))) this.note(recordName(list, record));
        continue;
      }
      const own = mineChanged.get(id);
      if (own === undefined) {
        result.push(record);
        continue;
      }
      placed.add(id);
      const was = baseById.get(id);
      if (!same(record, was) && !same(record, own)) this.note(recordName(list, own));
      result.push(own);
    }
    // Added here, or changed here and removed there: this station's version stands, just before
    // the first record both stations had, as the page puts new records in front.
    const ahead: unknown[] = [];
    for (const [id, own] of mineChanged) {
      if (placed.has(id)) continue;
      if (baseById.has(id)) this.note(recordName(list, own));
      ahead.push(own);
    }
    if (ahead.length === 0) return result;
    let at = result.findIndex((record) => baseById.has(idOf(record) as RecordId));
    if (at < 0) at = result.length;
    return [...result.slice(0, at), ...ahead, ...result.slice(at)];
  }
}

export function mergeStationChanges(base: DocumentSlots, mine: DocumentSlots, theirs: DocumentSlots): StationMerge {
  const merger = new Merger();
  const slots = { ...theirs } as unknown as Doc;
  const b = base as unknown as Doc;
  const m = mine as unknown as Doc;
  const t = theirs as unknown as Doc;
  for (const key of Object.keys(m)) slots[key] = merger.value([key], b[key], m[key], t[key]);
  return { slots: (merger.changed ? slots : theirs) as unknown as DocumentSlots, replaced: merger.replaced, changed: merger.changed };
}

/** The time of day ("10:42") a document was saved at, from its stamp on the Mauritius clock. */
export function savedTimeOf(timestamp: unknown): string | undefined {
  const match = typeof timestamp === 'string' ? /T(\d{2}):(\d{2})/.exec(timestamp) : null;
  return match ? `${match[1]}:${match[2]}` : undefined;
}

/** The notice of what this station's save replaced, one line per record or member. */
export function replacedNotice(replaced: readonly string[], at: string | undefined): string {
  const when = at ? ` at ${at}` : '';
  return replaced.map((name) => `Your change to ${name} replaced a change made on another station${when}.`).join('\n');
}
