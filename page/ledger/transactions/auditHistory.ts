import type { AuditEntry, FieldChangeValue, Transaction } from '../../core/types';
import { formatStamp } from '../../core/dateFormat';

export const NO_AUDIT_RECORDS = 'No audit records found for this transaction.';

const STAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;

/** Sortable time of a stamp as written (the stamps hold Mauritius wall-clock time under a literal "Z"). */
function stampValue(timestamp: string): number {
  const m = STAMP.exec(String(timestamp ?? ''));
  if (!m) {
    const parsed = Date.parse(timestamp);
    return Number.isFinite(parsed) ? parsed : Number.NEGATIVE_INFINITY;
  }
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

/** The date and time written in the stamp, "30/12/2026 19:35:48", without any time-zone conversion. */
export const auditTimeText = (timestamp: string): string => formatStamp(timestamp);

/** Every entry of every record, each reason tagged with its record, newest first. */
export function collectAuditLog(transactions: readonly Transaction[]): AuditEntry[] {
  const entries: AuditEntry[] = [];
  for (const tx of transactions) {
    const label = tx.description || tx.reference || tx.date;
    for (const entry of tx.auditTrail ?? []) {
      entries.push({ ...entry, reason: entry.reason ? `${entry.reason} — [${label}]` : `[${label}]` });
    }
  }
  return entries
    .map((entry, index) => ({ entry, index, time: stampValue(entry.timestamp) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((x) => x.entry);
}

export const changeValueText = (value: FieldChangeValue | null | undefined): string => (value === null || value === undefined ? '' : String(value));
