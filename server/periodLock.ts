/**
 * The period lock on the server: a company save may not add, change or remove a transaction or a
 * payroll record dated on or before the stored lock date, nor move one into or out of the locked
 * period, whoever saves. Transactions are judged by the fingerprints the save has already worked
 * out and the dates its scan noted, so that nothing is parsed for it; payroll records are few and
 * compared as parsed values.
 */
import { entryLockedMessage, type PeriodLockedAnswer } from '../common/periodLock';
import { isPlainObject } from './companyDocument';
import { indexStoredRecords, type StoredRecords } from './companyRecords';
import { dateCode } from './documentScan';

/** The stored lock date, when it is a calendar date. */
export function storedLockDate(storedConfig: unknown): string | null {
  const lockDate = isPlainObject(storedConfig) ? storedConfig.lockDate : undefined;
  return typeof lockDate === 'string' && dateCode(lockDate) > 0 ? lockDate : null;
}

/** A payroll record is dated on the last day of its month ("YYYY-MM"), as its postings are. */
export function payrollDateCode(record: unknown): number {
  const month = isPlainObject(record) ? record.month : undefined;
  if (typeof month !== 'string' || !/^\d{4}-\d{2}$/.test(month)) return 0;
  const [year, monthNumber] = month.split('-').map(Number);
  if (monthNumber < 1 || monthNumber > 12) return 0;
  return year * 10000 + monthNumber * 100 + new Date(Date.UTC(year, monthNumber, 0)).getUTCDate();
}

const isLocked = (code: number, lock: number) => code > 0 && code <= lock;

/**
 * Whether the transactions in the locked period differ, as a whole, between the stored list and
 * the incoming one: a locked record added, changed, removed, repeated, or moved into or out of
 * the period. Each stored record with its own id is matched by id; otherwise by id and text.
 */
function lockedTransactionsDiffer(stored: StoredRecords, incoming: StoredRecords, lock: number): boolean {
  const { byId, unique } = indexStoredRecords(stored);
  if (!unique) return lockedTransactionsDifferByText(stored, incoming, lock);
  const kept = new Uint8Array(stored.count);
  for (let j = 0; j < incoming.count; j++) {
    if (!isLocked(incoming.dates[j], lock)) continue;
    const key = incoming.idKeys[j];
    if (key === null) return lockedTransactionsDifferByText(stored, incoming, lock);
    const i = j < stored.count && stored.idKeys[j] === key ? j : byId.get(key);
    if (i === undefined || kept[i] === 1 || stored.fingerprints[i] !== incoming.fingerprints[j]) return true;
    kept[i] = 1;
  }
  for (let i = 0; i < stored.count; i++) {
    if (kept[i] === 1 || !isLocked(stored.dates[i], lock)) continue;
    return stored.idKeys[i] === null ? lockedTransactionsDifferByText(stored, incoming, lock) : true;
  }
  return false;
}

/** The same question where ids repeat or are lists or objects: the locked records, one for one by id and text. */
function lockedTransactionsDifferByText(stored: StoredRecords, incoming: StoredRecords, lock: number): boolean {
  const needed = new Map<string, number>();
  for (let i = 0; i < stored.count; i++) {
    if (!isLocked(stored.dates[i], lock)) continue;
    const key = `${stored.idKeys[i]}\u0000${stored.fingerprints[i]}`;
    needed.set(key, (needed.get(key) ?? 0) + 1);
  }
  for (let j = 0; j < incoming.count; j++) {
    if (!isLocked(incoming.dates[j], lock)) continue;
    const key = `${incoming.idKeys[j]}\u0000${incoming.fingerprints[j]}`;
    const left = needed.get(key);
    if (left === undefined) return true;
    if (left === 1) needed.delete(key);
    else needed.set(key, left - 1);
  }
  return needed.size > 0;
}

function lockedPayrollTouched(storedList: unknown, incomingList: unknown, lock: number): boolean {
  const stored = Array.isArray(storedList) ? storedList : [];
  const incoming = Array.isArray(incomingList) ? incomingList : [];
  const lockedStored = stored.filter((record) => isLocked(payrollDateCode(record), lock));
  const lockedIncoming = incoming.filter((record) => isLocked(payrollDateCode(record), lock));
  if (lockedStored.length !== lockedIncoming.length) return true;
  if (lockedStored.length === 0) return false;
  const texts = (list: unknown[]) => list.map((record) => JSON.stringify(record)).sort();
  const before = texts(lockedStored);
  const after = texts(lockedIncoming);
  return before.some((text, i) => text !== after[i]);
}

export interface LockCheck {
  storedConfig: unknown;
  stored: StoredRecords;
  incoming: StoredRecords;
  storedPayroll: unknown;
  incomingPayroll: unknown;
}

/** The refusal of a save that breaks the stored period lock, or null. */
export function periodLockRefusal(check: LockCheck): PeriodLockedAnswer | null {
  const lockDate = storedLockDate(check.storedConfig);
  if (lockDate === null) return null;
  const lock = dateCode(lockDate);
  const broken = lockedTransactionsDiffer(check.stored, check.incoming, lock) || lockedPayrollTouched(check.storedPayroll, check.incomingPayroll, lock);
  return broken ? { error: entryLockedMessage(lockDate), locked: true } : null;
}
