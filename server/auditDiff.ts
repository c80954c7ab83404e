import { auditValue, escapeAuditText } from './auditLog';
import { parseRecord, type RecordChanges } from './companyRecords';
import type { ScannedRecords } from './documentScan';

type Tx = Record<string, unknown>;

/** Above this many added, or this many updated, transactions a save gets one summary line. */
export const BULK_LINE_THRESHOLD = 10;

interface TransactionChanges {
  added: Tx[];
  updated: Tx[];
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

/** The text of a company save's audit entry for changes found among records (its hash line is added when it is appended). */
export function recordsAuditText(timeIso: string, userName: string, records: ScannedRecords, changes: RecordChanges): string {
  const parsed = (indices: number[]) => indices.map((i) => parseRecord(records, i) as Tx);
  return auditText(timeIso, userName, changes.added.length, changes.updated.length, () => ({ added: parsed(changes.added), updated: parsed(changes.updated) }));
}
