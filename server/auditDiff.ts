import { auditValue, escapeAuditText } from './auditLog';

type Tx = Record<string, unknown>;

/** Above this many added, or this many updated, transactions a save gets one summary line. */
export const BULK_LINE_THRESHOLD = 10;

export interface TransactionChanges {
  added: Tx[];
  updated: Tx[];
}

const idOf = (tx: unknown): unknown => (tx && typeof tx === 'object' ? (tx as Tx).id : undefined);

/**
 * Matches each new transaction with the first stored one of the same id (same value and type:
 * the map's key equality) and compares their compact JSON text, keys in stored order. Linear in
 * the number of transactions. Stored transactions that the new list lacks are not reported.
 */
export function diffTransactions(stored: unknown, incoming: unknown): TransactionChanges {
  const before = Array.isArray(stored) ? stored : [];
  const after = Array.isArray(incoming) ? incoming : [];
  const byId = new Map<unknown, unknown>();
  for (const tx of before) {
    const id = idOf(tx);
    if (!byId.has(id)) byId.set(id, tx);
  }
  const changes: TransactionChanges = { added: [], updated: [] };
  for (const tx of after) {
    const id = idOf(tx);
    if (!byId.has(id)) {
      changes.added.push(tx as Tx);
      continue;
    }
    const match = byId.get(id);
    if (match !== tx && JSON.stringify(match) !== JSON.stringify(tx)) changes.updated.push(tx as Tx);
  }
  return changes;
}

function detailLine(tag: 'ADDED' | 'UPDATED', tx: Tx | null | undefined): string {
  const t = tx ?? {};
  return `  [${tag}] Transaction ID: ${auditValue(t.id)}, Date: ${auditValue(t.date)}, Amount: ${auditValue(t.amount)}, Desc: ${auditValue(t.description)}`;
}

/** The text of a company save's audit entry (its hash line is added when it is appended). */
export function saveAuditText(timeIso: string, userName: string, changes: TransactionChanges): string {
  const lines = [`[${timeIso}] Database updated. User: ${escapeAuditText(userName)}`];
  if (changes.added.length > BULK_LINE_THRESHOLD || changes.updated.length > BULK_LINE_THRESHOLD) {
    lines.push(`  [BULK UPDATE] Added: ${changes.added.length}, Updated: ${changes.updated.length} transactions.`);
  } else {
    for (const tx of changes.added) lines.push(detailLine('ADDED', tx));
    for (const tx of changes.updated) lines.push(detailLine('UPDATED', tx));
  }
  return lines.join('\n');
}
