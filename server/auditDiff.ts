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
 * True when two parsed JSON values have the same compact JSON text: the same values with the
 * keys in the same order. Comparing in place spares building two texts per transaction.
 */
export function sameJsonText(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJsonText(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  for (let i = 0; i < aKeys.length; i++) {
    const key = aKeys[i];
    if (key !== bKeys[i] || !sameJsonText((a as Tx)[key], (b as Tx)[key])) return false;
  }
  return true;
}

/**
 * Matches each new transaction with the first stored one of the same id (same value and type:
 * the map's key equality) and compares their compact JSON text, keys in stored order. Linear in
 * the number of transactions. Stored transactions that the new list lacks are not reported.
 */
export function diffTransactions(stored: unknown, incoming: unknown): TransactionChanges {
  const before = Array.isArray(stored) ? stored : [];
  const after = Array.isArray(incoming) ? incoming : [];
  // Filled from the end, so that the first stored transaction of an id is the one kept. Parsed
  // JSON holds no undefined, so a missing id is the only undefined a lookup gives.
  const byId = new Map<unknown, unknown>();
  for (let i = before.length - 1; i >= 0; i--) byId.set(idOf(before[i]), before[i]);
  const changes: TransactionChanges = { added: [], updated: [] };
  for (const tx of after) {
    const match = byId.get(idOf(tx));
    if (match === undefined) changes.added.push(tx as Tx);
    else if (!sameJsonText(match, tx)) changes.updated.push(tx as Tx);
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
