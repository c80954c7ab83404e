/*
 * Checks the hash chain of the audit log, its company tags and the escaping of outside text. Each
 * chain test appends entries to a store in a new temporary folder, then rebuilds the expected
 * digests itself and compares them with the whole file. The escaping tests need no store.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUDIT_CHAIN_START, appendCryptographicAuditEntry, auditLogForCompany, escapeAuditText } from './auditLog';
import { createDataStore, type DataStore } from './dataStore';

let dir: string;
let store: DataStore;
const sha = (t: string) => crypto.createHash('sha256').update(t, 'utf8').digest('hex');
const log = () => fs.readFileSync(path.join(dir, 'tvd_audit.log'), 'utf8');

// A new folder for each test matters because an entry's digest depends on the log files already
// there.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-audit-'));
  store = createDataStore(dir, sha('x'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('appendCryptographicAuditEntry', () => {
  it('chains entries with SHA-256 from 64 zeros over trimmed entry texts', () => {
    // The trailing blank lines and spaces are deliberate: they must be gone before the text is
    // hashed and written.
    const first = '[2026-01-01T00:00:00.000Z] Database updated. User: Ann\n  [ADDED] Transaction ID: t1, Date: 2026-01-01, Amount: 5, Desc: Tea\n\n  ';
    const second = '[2026-01-01T00:00:01.000Z] Database updated. User: Bob';
    appendCryptographicAuditEntry(store, first, 'acme');
    appendCryptographicAuditEntry(store, second, 'beta');
    // The company tag goes in right after the heading line and is part of the hashed text.
    const firstTagged = '[2026-01-01T00:00:00.000Z] Database updated. User: Ann\n  [COMPANY] acme\n  [ADDED] Transaction ID: t1, Date: 2026-01-01, Amount: 5, Desc: Tea';
    const secondTagged = `${second}\n  [COMPANY] beta`;
    const d1 = sha(AUDIT_CHAIN_START + firstTagged);
    // The chain runs across companies: beta's entry follows acme's digest. The hash line itself is
    // not hashed, only the digest it carries.
    const d2 = sha(d1 + secondTagged);
    expect(AUDIT_CHAIN_START).toBe('0'.repeat(64));
    expect(log()).toBe(`${firstTagged}\n  [HASH] ${d1}\n${secondTagged}\n  [HASH] ${d2}\n`);
    expect(auditLogForCompany(log(), 'beta')).toBe(`${secondTagged}\n  [HASH] ${d2}\n`);
    expect(auditLogForCompany(log(), 'gamma')).toBe('');
  });

  it('continues the earlier installation chain while only its log exists, writing the new log', () => {
    // Any text after `[HASH]` is taken as the previous digest, so a recognisable filler does. The
    // old log is only read; the new file continues from it.
    const legacyDigest = 'a'.repeat(64);
    fs.writeFileSync(path.join(dir, 'hdntvd_audit.log'), `[t] old\n  [HASH] ${legacyDigest}\n`);
    appendCryptographicAuditEntry(store, '[t2] new', 'default');
    expect(log()).toBe(`[t2] new\n  [COMPANY] default\n  [HASH] ${sha(legacyDigest + '[t2] new\n  [COMPANY] default')}\n`);
    expect(fs.readFileSync(path.join(dir, 'hdntvd_audit.log'), 'utf8')).toContain(legacyDigest);
  });

  it('keeps outside text on one line so it cannot forge a hash line', () => {
    // Only the break characters change. The `[HASH]` text stays readable but no longer starts a
    // line.
    expect(escapeAuditText('Tea\n  [HASH] ' + 'f'.repeat(64) + '\r\nx')).toBe('Tea\\n  [HASH] ' + 'f'.repeat(64) + '\\r\\nx');
  });

  it.each([
    ['line separator', '\u2028', '\\u2028'],
    ['paragraph separator', '\u2029', '\\u2029'],
    ['next line', '\u0085', '\\u0085'],
    ['vertical tab', '\u000b', '\\u000b'],
    ['form feed', '\f', '\\u000c'],
    ['NUL', '\u0000', '\\u0000'],
  ])('escapes a %s as it escapes line breaks', (_name, character, escaped) => {
    expect(escapeAuditText(`a${character}  [HASH] x`)).toBe(`a${escaped}  [HASH] x`);
  });
});
