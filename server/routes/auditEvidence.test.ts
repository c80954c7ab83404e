/*
 * Drives saves, resets, deletions and registry changes through the server and checks the entries
 * they leave in the audit log. Actions and changed values must be named there, but secrets and
 * password digests must not appear. `entries` cuts the log at its hash lines, so the tests compare
 * plain text; only the log reset test checks a digest. The fixture supplies the server, the
 * sessions and the stored company, built from `books`.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TEST_ADMIN_PASSWORD } from '../testServer';
import { hashPasswordSync } from '../dataStore';
import { AUDIT_CHAIN_START, chainDigest } from '../auditLog';
import { acmeUsers, useCompanyFixture } from '../companyFixture.test-support';

type Doc = Record<string, unknown>;

/**
 * Builds a new document at each call, so a test may change its copy without touching the next. The
 * settings mix plain values with secrets, one at the top level and one nested.
 */
const books = (): Doc => ({
  transactions: [{ id: 't1', date: '2026-03-01', amount: 120, description: 'Stationery' }],
  appConfig: { companyName: 'Acme Ltd', vatRate: 15, geminiApiKey: 'old-ai-key', cloudBackupConfig: { option: 'standard', dropboxAccessToken: 'dbx-1' } },
  users: acmeUsers(),
});

/** The log's entries, each as its lines without the hash line. */
const entries = () =>
  fixture()
    .auditLog()
    .split(/\n {2}\[HASH\] [0-9a-f]{64}\n/)
    .filter((entry) => entry.trim() !== '');

/**
 * `entries` uses this constant before its declaration, which works because it runs only inside
 * tests.
 */
const fixture = useCompanyFixture(books);

describe('the log of what happened', () => {
  it('names the settings a save changed, with their values, and secrets by name only', async () => {
    const doc = books();
    const config = doc.appConfig as Doc;
    const changed = { ...config, companyName: 'Acme Trading', vatRate: 16, geminiApiKey: 'new-ai-key', cloudBackupConfig: { option: 'advanced', dropboxAccessToken: 'dbx-2' } };
    expect((await fixture().save('sam', { ...doc, appConfig: changed })).status).toBe(200);
    const entry = entries().find((e) => e.includes('Settings changed.')) ?? '';
    // The nested secret is left out of the JSON of its group and gets a line of its own under a
    // dotted name.
    expect(entry.split('\n')).toEqual([
      expect.stringMatching(/^\[[^\]]+\] Settings changed\. User: sam$/),
      '  [COMPANY] acme',
      '  [SETTING] companyName: Acme Trading',
      '  [SETTING] vatRate: 16',
      '  [SETTING] geminiApiKey: (secret changed)',
      '  [SETTING] cloudBackupConfig: {"option":"advanced"}',
      '  [SETTING] cloudBackupConfig.dropboxAccessToken: (secret changed)',
    ]);
    expect(fixture().auditLog()).not.toMatch(/new-ai-key|dbx-2|old-ai-key/);

    // A save that changes no setting writes no settings entry.
    await fixture().save('sam', { ...doc, appConfig: changed, transactions: [] });
    // Still one entry, though this save changed the transactions.
    expect(entries().filter((e) => e.includes('Settings changed.'))).toHaveLength(1);
  });

  it('keeps the books as last saved in the previous-version copy when a company is reset, and logs the reset', async () => {
    const saved = books();
    // The extra row tells the last saved books from those the fixture began with.
    (saved.transactions as Doc[]).push({ id: 't2', date: '2026-03-02', amount: 80, description: 'Fuel' });
    expect((await fixture().save('sam', saved)).status).toBe(200);
    const res = await fixture().server.call('POST', '/api/reset?dbId=acme', { session: fixture().session.sam, body: { username: 'sam', password: 'sam-pw' } });
    expect(res.status).toBe(200);
    const previous = JSON.parse(fs.readFileSync(fixture().server.file('tvd_db_acme.json.backup'), 'utf8')) as Doc;
    expect(previous.transactions).toEqual(saved.transactions);
    expect(fixture().stored().transactions).toEqual([]);
    expect(entries().at(-1)).toMatch(/^\[[^\]]+\] Company reset to seed data\. User: sam, Company: acme\n {2}\[COMPANY\] acme$/);
  });

  it('logs a company deletion', async () => {
    const res = await fixture().server.call('DELETE', '/api/databases/acme', { session: fixture().session.admin });
    expect(res.status).toBe(200);
    expect(entries().at(-1)).toMatch(/^\[[^\]]+\] Company deleted\. User: admin, Company: acme\n {2}\[COMPANY\] acme$/);
  });

  it('opens the new log with the reset of the old one', async () => {
    await fixture().save('sam', books());
    expect(entries().length).toBeGreaterThan(0);
    expect((await fixture().server.call('POST', '/api/reset-audit', { session: fixture().session.admin })).status).toBe(200);
    expect(entries()).toEqual([expect.stringMatching(/^\[[^\]]+\] Audit log reset: a new log begins\. User: admin\n {2}\[COMPANY\] acme$/)]);
    const [entry] = entries();
    // Rebuilds the whole log from its one entry: the digest starts again from the chain's start
    // value and covers the entry without its hash line.
    expect(fixture().auditLog()).toBe(`${entry}\n  [HASH] ${chainDigest(AUDIT_CHAIN_START, entry)}\n`);
  });

  it('logs each change of the users registry by names and roles, never digests', async () => {
    const post = (list: Doc[]) => fixture().server.call('POST', '/api/users', { session: fixture().session.sam, body: list });
    const sam = { id: 'u-sam', username: 'sam', role: 'superuser' };
    const bob = { id: 'u-bob', username: 'bob', role: 'user', password: hashPasswordSync('bob-pw') };
    expect((await post([sam, bob])).status).toBe(200);
    expect((await post([sam, { ...bob, role: 'auditor', password: hashPasswordSync('bob-new') }])).status).toBe(200);
    expect((await post([sam])).status).toBe(200);
    // The same list again changes nothing and must add no entry, so three are expected from four
    // posts.
    expect((await post([sam])).status).toBe(200);

    const users = entries().filter((e) => e.includes('Users changed.'));
    // Each first line holds a varying time and is dropped. A post that changes both role and
    // password gives one entry with two lines, and a removal names the last role, auditor.
    expect(users.map((e) => e.split('\n').slice(1))).toEqual([
      ['  [COMPANY] acme', '  [USER ADDED] sam (superuser)', '  [USER ADDED] bob (user)'],
      ['  [COMPANY] acme', '  [ROLE CHANGED] bob: user -> auditor', '  [PASSWORD CHANGED] bob'],
      ['  [COMPANY] acme', '  [USER REMOVED] bob (auditor)'],
    ]);
    expect(users[0]).toMatch(/^\[[^\]]+\] Users changed\. User: sam\n/);

    // A "user" changes its own password in the company's list, through a save.
    const own = acmeUsers().map((u) => (u.username === 'alice' ? { ...u, password: hashPasswordSync('alice-new') } : u));
    // This change comes in through the document save and not the registry route, yet gives the
    // same kind of line.
    expect((await fixture().save('alice', { ...books(), users: own })).status).toBe(200);
    expect(entries().at(-1)?.split('\n').slice(1)).toEqual(['  [COMPANY] acme', '  [PASSWORD CHANGED] alice']);
    expect(fixture().auditLog()).not.toContain(hashPasswordSync('alice-new'));
    expect(fixture().auditLog()).not.toContain(hashPasswordSync('bob-pw'));
    expect(fixture().auditLog()).not.toContain(TEST_ADMIN_PASSWORD);
  });
});
