/** The audit-trail view's list: every transaction's audit entries, newest first, filtered, and its CSV. */
import { csvFileText, quotedCsvField } from '../../core/csvExport';
import { stampWithOffset } from '../../core/mauritiusClock';
import type { AuditEntry, Transaction } from '../../core/types';

export interface AuditLogEntry {
  timestamp: string;
  userName: string;
  action: string;
  reason: string;
  hash: string;
  /** The owning transaction's reference, else its category, else its id. */
  txRef: string;
}

export const AUDIT_ACTION_FILTERS = [
  { label: 'All Actions', value: 'ALL' },
  { label: 'Created', value: 'CREATED' },
  { label: 'Updated', value: 'UPDATED' },
  { label: 'Reversed', value: 'REVERSED' },
  { label: 'Deleted', value: 'DELETED' },
] as const;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Every entry of every trail, ordered by timestamp text, newest first; equal stamps keep list and trail order. */
export function auditLogEntries(transactions: readonly Transaction[]): AuditLogEntry[] {
  const out: AuditLogEntry[] = [];
  for (const tx of transactions) {
    const txRef = tx.reference || tx.category || tx.id || '';
    for (const entry of (tx.auditTrail ?? []) as Partial<AuditEntry>[]) {
      out.push({ timestamp: text(entry.timestamp), userName: text(entry.userName), action: text(entry.action), reason: text(entry.reason), hash: text(entry.hash), txRef });
    }
  }
  // Array sort is stable, so entries of one timestamp keep their order.
  return out.sort((a, b) => (a.timestamp < b.timestamp ? 1 : a.timestamp > b.timestamp ? -1 : 0));
}

export function filterAuditEntries(entries: readonly AuditLogEntry[], searchText: string, actionFilter: string): AuditLogEntry[] {
  const search = searchText.toLowerCase();
  const action = actionFilter.toUpperCase();
  return entries.filter(
    (e) =>
      (action === 'ALL' || e.action.toUpperCase() === action) &&
      (search === '' || [e.userName, e.action, e.reason, e.txRef].some((field) => field.toLowerCase().includes(search))),
  );
}

const AUDIT_CSV_HEADER = 'Timestamp,User,Action,Target Ref/Description,Details/Field Changes,Hash';

/** The header and its line end, then one line per entry, with no line end after the last; times carry their offset. */
export function auditLogCsv(entries: readonly AuditLogEntry[]): string {
  const lines = entries.map((e) => [stampWithOffset(e.timestamp), e.userName, e.action, e.txRef, e.reason, e.hash].map(quotedCsvField).join(','));
  return csvFileText([AUDIT_CSV_HEADER, csvFileText(lines, 'spreadsheet')], 'spreadsheet');
}

export const auditLogFileName = (companyName: string | undefined, today: string) => `IAS8_Audit_Log_${companyName ?? ''}_${today}.csv`;

export const auditPrintTitle = (companyName: string | undefined) => `${companyName || 'Financial Report'} - AUDIT LOG`;
