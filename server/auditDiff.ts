import { auditValue, escapeAuditText } from './auditLog';
import { diffRecords, parseRecord, recordsOfParsed, storedRecordsOf, type RecordChanges } from './companyRecords';
import type { ScannedRecords } from './documentScan';

type Tx = Record<string, unknown>;

/** Above this many added, or this many updated, transactions a save gets one summary line. */
export const BULK_LINE_THRESHOLD = 10;

export interface TransactionChanges {
  added: Tx[];
  updated: Tx[];
}

/**
 * Matches each new transaction with the first stored one of the same id (same value and type) and
 * compares their compact JSON text, keys in stored order. Linear in the number of transactions.
 * Stored transactions that the new list lacks are not reported.
 */
export function diffTransactions(stored: unknown, incoming: unknown): TransactionChanges {
  const after = Array.isArray(incoming) ? incoming : [];
  const changes = diffRecords(storedRecordsOf(recordsOfParsed(Array.isArray(stored) ? stored : [])), storedRecordsOf(recordsOfParsed(after)));
  return { added: changes.added.map((i) => after[i] as Tx), updated: changes.updated.map((i) => after[i] as Tx) };
}

function detailLine(tag: 'ADDED' | 'UPDATED', tx: Tx | null | undefined): string {
  const t = tx ?? {};
  return `  [${tag}] Transaction ID: ${auditValue(t.id)}, Date: ${auditValue(t.date)}, Amount: ${auditValue(t.amount)}, Desc: ${auditValue(t.description)}`;
}

/** The entry's text; the transactions themselves are asked for only when they are listed line by line. */
function auditText(timeIso: string, userName: string, added: number, updated: number, listed: () => TransactionChanges): string {
  const lines = [`[${timeIso}] Database updated. User: ${escapeAuditText(userName)}`];
  if (added > BULK_LINE_THRESHOLD || updated > BULK_LINE_THRESHOLD) {
    lines.push(`  [BULK UPDATE] Added: ${added}, Updated: ${updated} transactions.`);
  } else {
    const changes = listed();
    for (const tx of changes.added) lines.push(detailLine('ADDED', tx));
    for (const tx of changes.updated) lines.push(detailLine('UPDATED', tx));
  }
  return lines.join('\n');
}

/** The text of a company save's audit entry (its hash line is added when it is appended). */
export function saveAuditText(timeIso: string, userName: string, changes: TransactionChanges): string {
  return auditText(timeIso, userName, changes.added.length, changes.updated.length, () => changes);
}

/** `saveAuditText` for changes found among records. */
export function recordsAuditText(timeIso: string, userName: string, records: ScannedRecords, changes: RecordChanges): string {
  const parsed = (indices: number[]) => indices.map((i) => parseRecord(records, i) as Tx);
  return auditText(timeIso, userName, changes.added.length, changes.updated.length, () => ({ added: parsed(changes.added), updated: parsed(changes.updated) }));
}
