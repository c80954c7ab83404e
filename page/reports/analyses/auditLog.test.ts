/*
 * Builds a small set of transactions with audit trails and follows them through the audit log:
 * flattening and ordering, filtering, then CSV text. The expected values pin the order of equal
 * timestamps, the label chosen for each transaction and the exact quoting and line ends of the
 * export.
 */
import { describe, expect, it } from 'vitest';
import type { AuditEntry, Transaction } from '../../core/types';
import { auditLogCsv, auditLogEntries, auditLogFileName, filterAuditEntries } from './auditLog';

const entry = (timestamp: string, action: AuditEntry['action'], reason: string, userName = 'alice', hash = 'ABCD1234'): AuditEntry => ({ id: timestamp, timestamp, userName, action, reason, hash, previousHash: '0' });

/**
 * The cast lets a trail hold partial entries, which the invoice below uses to leave out reason and
 * hash.
 */
const tx = (id: string, trail: Partial<AuditEntry>[], extra: Partial<Transaction> = {}): Transaction =>
  ({ id, date: '2025-01-01', type: 'Income', fund: 'F', category: '4000 Sales', description: '', amount: 1, auditTrail: trail, ...extra }) as Transaction;

// An entry created, edited, then reversed; its reversal entry; and an invoice pushed without reason or hash.
const books: Transaction[] = [
  tx('rev', [entry('2025-03-01T10:00:00.000Z', 'Created', 'Auto-generated reversal. Reason: wrong amount', 'System')], { reference: 'REV-1' }),
  tx('t1', [entry('2025-01-01T09:00:00.000Z', 'Created', 'Initial Entry'), entry('2025-02-01T09:00:00.000Z', 'Updated', 'Fixed "typo"'), entry('2025-03-01T10:00:00.000Z', 'Reversed', 'Reversed by transaction: rev. Reason: wrong amount')], { reference: 'INV-9' }),
  tx('inv', [{ id: 'p', timestamp: '2025-01-15T08:00:00Z', userName: 'billing', action: 'Created' }], { category: '' }),
];

describe('audit log', () => {
  it('lists every entry newest first; equal stamps keep list order', () => {
    // REV-1 and the reversal of INV-9 share one timestamp; REV-1 comes first because its
    // transaction is first in the list. The invoice has no reference and appears under its id.
    expect(auditLogEntries(books).map((e) => `${e.txRef}:${e.action}`)).toEqual(['REV-1:Created', 'INV-9:Reversed', 'INV-9:Updated', 'inv:Created', 'INV-9:Created']);
  });

  // "REV" matches without regard to case, once in the reference REV-1 and once in the action
  // Reversed. The search text is not trimmed, so two spaces are looked for literally and match
  // nothing.
  it.each([
    ['REV', 'ALL', 2],
    ['system', 'ALL', 1],
    ['', 'UPDATED', 1],
    ['', 'DELETED', 0],
    ['  ', 'ALL', 0],
  ])('search %j with %s keeps %i', (search, action, n) => {
    expect(filterAuditEntries(auditLogEntries(books), search, action)).toHaveLength(n);
  });

  it('writes the CSV with doubled quotes, empty quoted fields, CR LF, no final line end and times with their offset', () => {
    // && binds tighter than ||, so this keeps the Updated entry of INV-9 and, separately, the
    // invoice's Created entry. The two stamps are expected to convert differently: 09:00:00.000Z
    // keeps its clock reading as 09:00+04:00, while 08:00:00Z moves to 12:00+04:00.
    const csv = auditLogCsv(auditLogEntries(books).filter((e) => e.txRef !== 'REV-1' && e.action !== 'Reversed' && e.action !== 'Created' || e.txRef === 'inv'));
    expect(csv).toBe(
      'Timestamp,User,Action,Target Ref/Description,Details/Field Changes,Hash\r\n' +
        '"2025-02-01T09:00:00+04:00","alice","Updated","INV-9","Fixed ""typo""","ABCD1234"\r\n' +
        '"2025-01-15T12:00:00+04:00","billing","Created","inv","",""',
    );
    expect(auditLogCsv([])).toBe('Timestamp,User,Action,Target Ref/Description,Details/Field Changes,Hash\r\n');
  });

  it('defuses a reason that starts like a formula', () => {
    // The stamp "t" is no date and must come through unchanged. The apostrophe goes before the
    // equals sign, inside the quotes, and the inner quotes are doubled as usual.
    const csv = auditLogCsv(auditLogEntries([tx('x', [entry('t', 'Updated', '=HYPERLINK("x")')])]));
    expect(csv.split('\r\n')[1]).toBe('"t","alice","Updated","4000 Sales","\'=HYPERLINK(""x"")","ABCD1234"');
  });

  it('names the file after the company and today', () => {
    expect(auditLogFileName('Acme', '2026-12-30')).toBe('IAS8_Audit_Log_Acme_2026-12-30.csv');
  });
});
