/*
 * Tests the administrative routes over HTTP: who may call them, what they refuse, and what resets,
 * deletions, registry changes and exports leave on disk. One server runs for the whole run of
 * tests, while beforeEach empties its data directory, writes two companies and signs in an
 * administrator, a superuser and a plain user. Tests act through post or server.call with one of
 * those session ids, then compare the answer and the files. Console output is caught in logLines,
 * where some tests look for a message. The later groups build larger installations to show what a
 * factory reset removes and what it keeps.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIT_CHAIN_START, chainDigest } from '../auditLog';
import { hashPasswordSync } from '../dataStore';
import { toFileJson } from '../storage';
import { TEST_ADMIN_PASSWORD, startApiTestServer, type ApiTestServer } from '../testServer';

let server: ApiTestServer;
/**
 * Filled by the console mocks and not emptied between tests, so a check can look for the presence
 * of a line but not count lines.
 */
const logLines: string[] = [];
let admin = '';
let sam = '';
let alice = '';

const REGISTRY = [
  { id: 'acme', name: 'Acme Ltd', file: 'tvd_db_acme.json' },
  { id: 'beta', name: 'Beta', file: 'tvd_db_beta.json' },
];
/**
 * The digests are made once, when the module loads, so a test can compare a stored password with
 * the same value that it sent.
 */
const ACME_USERS = [
  { id: 'u-sam', username: 'sam', password: hashPasswordSync('sam-pw'), role: 'superuser' },
  { id: 'u-alice', username: 'alice', password: hashPasswordSync('alice-pw'), role: 'user' },
];

const writeText = (name: string, text: string) => fs.writeFileSync(server.file(name), text);
const writeJson = (name: string, value: unknown) => writeText(name, toFileJson(value));
const readText = (name: string) => fs.readFileSync(server.file(name), 'utf8');
const readJson = (name: string) => JSON.parse(readText(name));
const exists = (name: string) => fs.existsSync(server.file(name));
/**
 * Leaving out the session sends the request as a signed-out caller, which the 401 tests rely on.
 */
const post = (apiPath: string, body?: unknown, who?: string) => server.call('POST', apiPath, { session: who, body });

/**
 * Removal is recursive because some tests put a directory where a file is expected, to make a
 * deletion fail.
 */
function clearDataDir() {
  for (const name of fs.readdirSync(server.dataDir)) fs.rmSync(server.file(name), { recursive: true, force: true });
}

beforeAll(async () => {
  for (const method of ['log', 'warn', 'error'] as const) {
    // Joins the arguments with blanks, as the console shows them, so a message and its error end
    // up in one searchable line.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logLines.push(args.map(String).join(' ')));
  }
  server = await startApiTestServer();
});

afterAll(async () => {
  await server?.close();
  vi.restoreAllMocks();
});

beforeEach(async () => {
  clearDataDir();
  // Presence belongs to the running server, not to the data directory, so removing the files would
  // leave entries from the test before.
  server.running.ctx.sessions.presence.clear();
  writeJson('tvd_databases.json', REGISTRY);
  // The name in appConfig differs from the registry's "Acme Ltd" on purpose: the export tests show
  // that "Acme Trading" wins.
  writeJson('tvd_db_acme.json', { transactions: [{ id: 't1', amount: 5 }], payrollHistory: [{ id: 'p1' }], users: ACME_USERS, appConfig: { companyName: 'Acme Trading' } });
  // This company has no appConfig, so the export falls back to the registry name "Beta", which
  // must also replace the "stale" name inside the record.
  writeJson('tvd_db_beta.json', { transactions: [{ id: 'b1', companyName: 'stale' }], users: [] });
  // The sign-ins come last because sam and alice are looked up in the company file written above.
  // The variables get new session ids for the next test.
  admin = await server.signIn();
  sam = await server.signIn({ username: 'sam', password: 'sam-pw', dbId: 'acme', deviceId: 'dev-sam' });
  alice = await server.signIn({ username: 'alice', password: 'alice-pw', dbId: 'acme', deviceId: 'dev-alice' });
});

describe('routes of the administrator and the superuser', () => {
  it.each([
    ['POST', '/api/system-reset'],
    ['POST', '/api/reset-audit'],
    ['GET', '/api/emergency/export-data'],
    ['GET', '/api/session/active'],
    ['POST', '/api/apply-firewall-rule'],
    ['POST', '/api/sync/cloud-push'],
    ['POST', '/api/sync/cloud-pull'],
  ])('%s %s is for the administrator only', async (method, apiPath) => {
    // The header claims the administrator's role, but the role of sam's session decides, so the
    // answer is still 403.
    const res = await server.call(method, apiPath, { session: sam, headers: { 'x-user-role': 'admin' } });
    expect(res).toEqual({ status: 403, body: { error: 'Forbidden: Only the system administrator can do this.' } });
    expect(exists('tvd_databases.json')).toBe(true);
    // The resets ask for typed credentials on top of the session, so the POST calls carry them. A
    // GET request cannot have a body in fetch. The cloud routes answer 200 even without a cloud
    // connection, with an offline status in the body.
    const body = method === 'POST' ? { username: 'admin', password: TEST_ADMIN_PASSWORD } : undefined;
    expect((await server.call(method, apiPath, { session: admin, body })).status).toBe(200);
  });

  it.each([
    ['GET', '/api/users'],
    ['POST', '/api/users'],
    ['POST', '/api/reset?dbId=acme'],
    ['DELETE', '/api/databases/acme'],
  ])('%s %s is refused to a "user" session', async (method, apiPath) => {
    // POST /api/users takes an array, so the 403 here comes from the role and not from a wrong
    // shape.
    const res = await server.call(method, apiPath, { session: alice, body: method === 'POST' ? [] : undefined });
    expect(res.status).toBe(403);
    expect(res.body.error).toBe("Forbidden: Only the system administrator or this company's superuser can do this.");
  });

  it("lets a superuser reset and delete only its own company", async () => {
    // sam is a superuser, but of acme; the same role gives no rights over beta.
    expect((await post('/api/reset?dbId=beta', undefined, sam)).status).toBe(403);
    expect((await server.call('DELETE', '/api/databases/beta', { session: sam })).status).toBe(403);
    expect(readJson('tvd_db_beta.json').transactions).toHaveLength(1);
    expect(await post('/api/reset?dbId=acme', { username: 'sam', password: 'sam-pw' }, sam)).toEqual({ status: 200, body: { success: true, message: 'Database reset successfully' } });
    // The acme file had no revision, which counts as 0, so the reset writes the seed with revision
    // 1 and records that same number as resetRevision. Comparing the text also fixes the way the
    // file is formatted.
    expect(readText('tvd_db_acme.json')).toBe(toFileJson({ ...server.running.ctx.store.DEFAULT_DATA, revision: 1, resetRevision: 1 }));
  });
});

describe('resets authorised by typed credentials', () => {
  const COMPANY_REFUSED = 'Authentication failed: Credentials do not match an active Admin or Superuser account.';
  const FACTORY_REFUSED = 'Authentication failed: Credentials do not match an active Admin account. Factory Reset requires Admin privileges.';
  const acmeBefore = () => readText('tvd_db_acme.json');

  // The password is compared exactly, so one trailing blank is enough to refuse it. The array case
  // guards against loose conversion: String(['sam']) would give "sam" and pass. Every case uses
  // sam's valid session, so the typed credentials alone cause the refusal.
  it.each([
    ['no credentials', undefined],
    ['a wrong password', { username: 'sam', password: 'wrong' }],
    ['a password with an extra blank', { username: 'sam', password: 'sam-pw ' }],
    ['a "user" account', { username: 'alice', password: 'alice-pw' }],
    ['a wrong type', { username: ['sam'], password: 'sam-pw' }],
  ])('refuses a company reset with %s and changes nothing', async (_case, body) => {
    const before = acmeBefore();
    expect(await post('/api/reset?dbId=acme', body, sam)).toEqual({ status: 403, body: { error: COMPANY_REFUSED } });
    expect(acmeBefore()).toBe(before);
  });

  // The last column holds functions because the table is built before beforeEach runs. A plain sam
  // or admin there would still be the empty string. The user name, unlike the password, is trimmed
  // and matched without regard to letter case.
  it.each([
    ['the superuser, in other letter case and with blanks', { username: '  SAM ', password: 'sam-pw' }, () => sam],
    ['the administrator', { username: 'admin', password: TEST_ADMIN_PASSWORD }, () => admin],
  ])('accepts a company reset by %s', async (_case, body, who) => {
    expect((await post('/api/reset?dbId=acme', body, who())).status).toBe(200);
    expect(readText('tvd_db_acme.json')).toBe(toFileJson({ ...server.running.ctx.store.DEFAULT_DATA, revision: 1, resetRevision: 1 }));
  });

  // The session gets past the role check, and then the typed account is judged by itself: a
  // superuser may reset a company but not the installation.
  it("refuses a factory reset with a superuser's credentials, even from the administrator's session", async () => {
    expect(await post('/api/system-reset', { username: 'sam', password: 'sam-pw' }, admin)).toEqual({ status: 403, body: { error: FACTORY_REFUSED } });
    expect(exists('tvd_db_acme.json')).toBe(true);
    expect(exists('tvd_databases.json')).toBe(true);
  });

  it('ends every session with the factory reset', async () => {
    expect((await post('/api/system-reset', { username: 'admin', password: TEST_ADMIN_PASSWORD }, admin)).status).toBe(200);
    expect(exists('tvd_db_acme.json')).toBe(false);
    // The administrator who ran the reset is signed out along with the others.
    for (const who of [admin, sam, alice]) expect(await server.call('GET', '/api/data/acme', { session: who })).toEqual({ status: 401, body: { error: 'Sign-in required' } });
  });

  // The saves here send no If-Match, so the server must remember by itself which sessions have
  // read the company since its reset. The administrator's session outlives the reset and gets 409,
  // while alice's has ended and gets 410.
  it("refuses a save from a station that read the company before its reset, until it reads it again", async () => {
    expect((await server.call('GET', '/api/data/acme', { session: admin })).status).toBe(200);
    expect((await server.call('GET', '/api/data/acme', { session: alice })).status).toBe(200);
    expect((await post('/api/reset?dbId=acme', { username: 'sam', password: 'sam-pw' }, sam)).status).toBe(200);
    const old = { transactions: [{ id: 't1', amount: 5 }], users: ACME_USERS };
    expect(await post('/api/data/acme', old, admin)).toEqual({ status: 409, body: { error: 'This company was reset on the server. Open it again before saving.' } });
    // The reset put back the seed's users: alice's account is gone, and her session with it.
    expect(await post('/api/data/acme', old, alice)).toEqual({ status: 410, body: { error: 'This company was reset on another station.' } });
    expect(readText('tvd_db_acme.json')).toBe(toFileJson({ ...server.running.ctx.store.DEFAULT_DATA, revision: 1, resetRevision: 1 }));
    // Reading the company again is what lifts the refusal for this session; the same kind of save
    // is then taken.
    expect((await server.call('GET', '/api/data/acme', { session: admin })).status).toBe(200);
    expect((await post('/api/data/acme', { transactions: [] }, admin)).status).toBe(200);
    // The block belongs to the company that was reset: beta takes a save although this session has
    // not read it in this test.
    expect((await post('/api/data/beta', { transactions: [] }, admin)).status).toBe(200);
  });
});

describe('bad input', () => {
  // The encoded slash %2F keeps "../acme" in one path segment, so it reaches the id check instead
  // of changing the route. The resets send no credentials and still get 400, which shows that the
  // id is checked before the credentials.
  it.each([
    ['POST', '/api/reset', undefined, 'dbId is required'],
    ['POST', '/api/reset?dbId=', undefined, 'dbId is required'],
    ['POST', '/api/reset?dbId=..%2Facme', undefined, 'Invalid company id'],
    ['DELETE', '/api/databases/..%2Facme', undefined, 'Invalid company id'],
    ['DELETE', '/api/databases/default', undefined, 'Cannot delete default database'],
    ['POST', '/api/users', { users: [] }, 'Invalid users list format'],
    ['POST', '/api/databases', { id: 'x', name: 'X', file: '../tvd_db_x.json' }, 'Invalid company file name: it must be a plain "tvd_db_<id>.json" name of at most 64 characters.'],
    ['POST', '/api/databases', { id: 'X Ltd', name: 'X', file: 'tvd_db_x.json' }, 'Invalid company id: use lower-case letters, digits and "_" only, at most 64 characters.'],
  ])('%s %s answers 400', async (method, apiPath, body, error) => {
    // The administrator's session passes the role checks, leaving the input as the reason for the
    // refusal.
    const res = await server.call(method, apiPath, { session: admin, body });
    expect(res).toEqual({ status: 400, body: { error } });
  });

  // The id is well formed, unlike those in the table above, so it passes the format check and
  // fails at the lookup.
  it('answers 404 for a company the registry does not list', async () => {
    expect(await server.call('DELETE', '/api/databases/ghost', { session: admin })).toEqual({ status: 404, body: { error: 'Database not found' } });
  });
});

describe('the company registry', () => {
  it('registers a new company for the administrator, once, and keeps an existing entry unchanged', async () => {
    const entry = { id: 'newco_1', name: 'New Co', file: 'tvd_db_newco_1.json' };
    expect(await post('/api/databases', entry)).toEqual({ status: 401, body: { error: 'Sign-in required' } });
    expect(await post('/api/databases', entry, sam)).toEqual({ status: 403, body: { error: 'Forbidden: Only the system administrator can do this.' } });
    expect(await post('/api/databases', entry, admin)).toEqual({ status: 200, body: { success: true, dbs: [...REGISTRY, entry] } });
    // Posting a known id again is not an update: the name "Renamed" is dropped and the first entry
    // stays, both in the answer and on disk.
    const again = await post('/api/databases', { ...entry, name: 'Renamed' }, admin);
    expect(again.body.dbs).toEqual([...REGISTRY, entry]);
    expect(readJson('tvd_databases.json')).toEqual([...REGISTRY, entry]);
  });

  it('gives a new company the file its id names and refuses one another company resolves to', async () => {
    // The file asked for belongs to acme. The server ignores it and derives tvd_db_thief.json from
    // the id, so two companies cannot be pointed at one file this way.
    const res = await post('/api/databases', { id: 'thief', name: 'Thief', file: 'tvd_db_acme.json' }, admin);
    expect(res.body.dbs.at(-1)).toEqual({ id: 'thief', name: 'Thief', file: 'tvd_db_thief.json' });
    // gamma is listed with the file that the id "delta" would get. The clash is found by comparing
    // file names, since no company with the id "delta" exists yet.
    writeJson('tvd_databases.json', [...REGISTRY, { id: 'gamma', name: 'Gamma', file: 'tvd_db_delta.json' }]);
    expect(await post('/api/databases', { id: 'delta', name: 'Delta' }, admin)).toEqual({ status: 400, body: { error: 'The company file "tvd_db_delta.json" is already in use.' } });
    // A file with the hdntvd_ prefix also takes the name: the id "old" is refused although
    // tvd_db_old.json does not exist.
    writeText('hdntvd_db_old.json', '{}');
    expect((await post('/api/databases', { id: 'old', name: 'Old' }, admin)).status).toBe(400);
    expect((await post('/api/databases', { id: 'default', name: 'D', file: 'tvd_db_d.json' }, admin)).status).toBe(400);
  });

  it('does not let a document be written over an existing company without a session', async () => {
    // One listed id and two that the registry does not hold get the same 401, so the answer does
    // not tell a signed-out caller which companies exist.
    for (const id of ['acme', 'demo_zudevedir_odev_oriv', 'ghost']) {
      expect(await post(`/api/data/${id}`, { transactions: [] })).toEqual({ status: 401, body: { error: 'Sign-in required' } });
    }
    expect(readJson('tvd_db_acme.json').transactions).toEqual([{ id: 't1', amount: 5 }]);
  });

  it('deletes a company with its previous copies and leaves the backup folder alone', async () => {
    writeText('tvd_db_acme.json.backup', 'old');
    // This copy is named after the company and not its id: "Acme Ltd" with the blank turned into
    // an underscore. The deletion therefore needs the registry entry to find it.
    writeText('Acme_Ltd.backup.json', 'older');
    const res = await server.call('DELETE', '/api/databases/acme', { session: sam });
    expect(res).toEqual({ status: 200, body: { success: true, dbs: [REGISTRY[1]] } });
    for (const name of ['tvd_db_acme.json', 'tvd_db_acme.json.backup', 'Acme_Ltd.backup.json']) expect(exists(name)).toBe(false);
    expect(logLines).toContain('[API] Database acme deleted completely.');
  });

  it('says which files a deletion could not remove, keeping the entry while the company file stays', async () => {
    // A directory with a file inside cannot be removed the way a single file is, so it makes the
    // deletion fail on any platform without changing permissions.
    fs.mkdirSync(server.file('tvd_db_acme.json.backup'));
    fs.writeFileSync(path.join(server.file('tvd_db_acme.json.backup'), 'inside'), 'x');
    const res = await server.call('DELETE', '/api/databases/acme', { session: admin });
    expect(res.status).toBe(500);
    // The company file itself is gone and a copy alone is stuck, so the entry leaves the list even
    // though the answer is 500.
    expect(res.body).toEqual({
      success: false,
      error: 'Failed to delete database: could not remove tvd_db_acme.json.backup. The company was removed from the list.',
      dbs: [REGISTRY[1]],
    });
    // The plain file has to go first, because a directory cannot be created under a name in use.
    // This time the company file is what cannot be removed, so beta stays listed and the deletion
    // can be tried again.
    fs.rmSync(server.file('tvd_db_beta.json'));
    fs.mkdirSync(path.join(server.file('tvd_db_beta.json'), 'inside'), { recursive: true });
    const kept = await server.call('DELETE', '/api/databases/beta', { session: admin });
    expect(kept.body.error).toBe('Failed to delete database: could not remove tvd_db_beta.json. The company is still listed.');
    expect(readJson('tvd_databases.json')).toEqual([REGISTRY[1]]);
  });
});

describe('the users registry', () => {
  it("replaces the superuser's own company's entries and keeps the stored digest of an entry sent without one", async () => {
    const stored = (await server.call('GET', '/api/users', { session: sam })).body;
    expect(stored).toEqual([]);
    expect(await post('/api/users', ACME_USERS, sam)).toEqual({ status: 200, body: { success: true } });
    // Drops the password from a copy of alice's entry, the shape a client has when it was not
    // given the digest.
    const { password: _digest, ...alicePlain } = ACME_USERS[1];
    expect(await post('/api/users', [ACME_USERS[0], alicePlain], sam)).toEqual({ status: 200, body: { success: true } });
    // alice's digest survives the second post, which came without it. The companyId "acme" was not
    // sent either: it follows from sam's session. The default company's admin entry is there
    // although the superuser did not post it.
    expect(readJson('tvd_users.json')).toEqual([
      { id: 'admin-system', username: 'admin', role: 'admin', companyId: 'default' },
      ...ACME_USERS.map((u) => ({ ...u, companyId: 'acme' })),
    ]);
  });
});

describe('resets, the audit log and the export', () => {
  it('resets the whole installation, an earlier registry, users registry and log included', async () => {
    writeJson('hdntvd_databases.json', [{ id: 'old', name: 'Old', file: 'tvd_db_old.json' }]);
    writeJson('hdntvd_users.json', [{ id: 'u-old', username: 'old', role: 'superuser' }]);
    writeText('hdntvd_audit.log', 'legacy\n');
    writeText('tvd_db_acme.json.backup', 'x');
    writeText('tvd_audit.log', 'entry\n');
    writeJson('tvd_users.json', []);
    // kept is empty because no company in this test names a backup folder; the later factory reset
    // test shows the other case.
    expect(await post('/api/system-reset', { username: 'admin', password: TEST_ADMIN_PASSWORD }, admin)).toEqual({
      status: 200,
      body: { success: true, message: 'System factory reset completed successfully.', kept: [] },
    });
    for (const name of ['tvd_db_acme.json', 'tvd_db_acme.json.backup', 'tvd_db_beta.json', 'hdntvd_databases.json', 'hdntvd_users.json', 'hdntvd_audit.log']) expect(exists(name)).toBe(false);
    // The list is read without a session, as the reset has just ended the administrator's.
    expect((await server.call('GET', '/api/databases')).body).toEqual([]);
  });

  it('says which files a system reset could not remove instead of reporting success', async () => {
    // The same trick as in the deletion test: a filled directory stands where a removable copy is
    // expected.
    fs.mkdirSync(server.file('tvd_db_beta.json.backup'));
    fs.writeFileSync(path.join(server.file('tvd_db_beta.json.backup'), 'inside'), 'x');
    const res = await post('/api/system-reset', { username: 'admin', password: TEST_ADMIN_PASSWORD }, admin);
    expect(res.status).toBe(500);
    expect(res.body).toEqual({
      success: false,
      error: 'System factory reset incomplete: could not remove tvd_db_beta.json.backup.',
      notRemoved: ['tvd_db_beta.json.backup'],
    });
    // One stuck file does not protect the others: acme is gone even though the reset reports 500
    // and names what is left.
    expect(exists('tvd_db_acme.json')).toBe(false);
  });

  it('reads and resets the audit log; an earlier installation\'s log alone is not read', async () => {
    writeText('hdntvd_audit.log', 'legacy\n');
    // The hdntvd_ log exists at this point, but the answer is the same as with no log at all.
    expect((await server.call('GET', '/api/audit-log', { session: sam })).body).toEqual({ content: 'Audit log not found.' });
    writeText('tvd_audit.log', 'entry\n');
    expect((await server.call('GET', '/api/audit-log', { session: admin })).body).toEqual({ content: 'entry\n' });
    expect(await post('/api/reset-audit', undefined, admin)).toEqual({ status: 200, body: { success: true, message: 'Audit log reset successfully' } });
    // A reset log is not empty: it begins with an entry that names the user and company and ends
    // in a 64-digit hash.
    expect(readText('tvd_audit.log')).toMatch(/^\[[^\]]+\] Audit log reset: a new log begins\. User: admin\n {2}\[COMPANY\] default\n {2}\[HASH\] [0-9a-f]{64}\n$/);
    // Resetting the audit log leaves the earlier installation's log in place, whereas the factory
    // reset removes it.
    expect(exists('hdntvd_audit.log')).toBe(true);
  });

  it('exports every readable company, tagging each record with its company', async () => {
    // Four companies are listed, but "gone" has no file and "bad" holds broken JSON. Both are
    // passed over, which leaves a count of 2 instead of a failed export.
    writeJson('tvd_databases.json', [...REGISTRY, { id: 'gone', name: 'Gone', file: 'tvd_db_gone.json' }, { id: 'bad', name: 'Bad', file: 'tvd_db_bad.json' }]);
    writeText('tvd_db_bad.json', '{');
    const res = await server.call('GET', '/api/emergency/export-data', { session: admin });
    // Records appear twice, grouped under their company and again in flat lists. In the flat lists
    // they carry companyName and companyId, and these overwrite what the record held, as with
    // "stale". payrollHistory is exported under the name payroll.
    expect(res.body).toMatchObject({
      success: true,
      companiesCount: 2,
      companies: [
        { companyId: 'acme', dbId: 'acme', companyName: 'Acme Trading', transactions: [{ id: 't1', amount: 5 }], payroll: [{ id: 'p1' }], assets: [], ledgers: [] },
        { companyId: 'beta', companyName: 'Beta' },
      ],
      transactions: [
        { id: 't1', amount: 5, companyName: 'Acme Trading', companyId: 'acme' },
        { id: 'b1', companyName: 'Beta', companyId: 'beta' },
      ],
      payroll: [{ id: 'p1', companyName: 'Acme Trading', companyId: 'acme' }],
    });
    expect(logLines.some((l) => l.startsWith('[Emergency Export] Could not read db bad:'))).toBe(true);
  });
});

describe('the factory reset', () => {
  const owner = { id: 'u-owner', username: 'owner', password: hashPasswordSync('owner-pw'), role: 'superuser' };
  // Reads admin when it is called, so it uses the session of the current test.
  const factoryReset = () => post('/api/system-reset', { username: 'admin', password: TEST_ADMIN_PASSWORD }, admin);

  // Spreads accounts and books over the places where they could outlast a reset: the default
  // company, older-named files, copies, an unlisted company and a damaged file. Two documents name
  // the same backup folder, which lies outside the data directory.
  function booksEverywhere(backupDir: string) {
    // The default company with books and its own users, as a first-run restore leaves it, and an earlier version's copy of it.
    writeJson('tvd_db.json', { transactions: [{ id: 'd1', amount: 9 }], users: [owner], appConfig: { companyName: 'Lagoon Ltd', cloudBackupPath: backupDir } });
    writeJson('hdntvd_db.json', { transactions: [{ id: 'old1' }], users: [owner], appConfig: { companyName: 'Lagoon (old)' } });
    writeJson('tvd_db.json.backup', { transactions: [], users: [owner] });
    // A company file that no registry names still lets its users sign in by its id.
    writeJson('tvd_db_stray.json', { transactions: [{ id: 's1' }], users: [owner] });
    writeText(`tvd_db_beta.json.corrupt-${Date.now()}`, '{');
    writeJson('tvd_db_acme.json', { transactions: [{ id: 't1', amount: 5 }], users: ACME_USERS, appConfig: { companyName: 'Acme Trading', cloudBackupPath: backupDir } });
    fs.writeFileSync(path.join(backupDir, 'Acme_2026-01-01_10-00-00.json'), '{"transactions":[]}');
    writeText('tvd_admin_secret.json', 'the installation secret');
  }

  it('leaves a new installation: no company listed, the first run open again and no earlier user signing in anywhere', async () => {
    // The folder is made beside the data directory, not in it, so that its copy is out of the
    // reset's reach and out of the listing checked below.
    const backupDir = fs.mkdtempSync(path.join(server.dataDir, '..', 'tvd-reset-backups-'));
    booksEverywhere(backupDir);
    expect((await server.call('GET', '/api/installation')).body).toEqual({ isNew: false });
    // tvd_db.json and the acme file both name this folder, yet it is reported once.
    expect((await factoryReset()).body).toEqual({
      success: true,
      message: 'System factory reset completed successfully.',
      kept: [`The copies in the backup folder ${backupDir} stay.`],
    });

    expect((await server.call('GET', '/api/installation')).body).toEqual({ isNew: true });
    expect((await server.call('GET', '/api/databases')).body).toEqual([]);
    expect((await server.call('GET', '/api/data')).body).toEqual(server.running.ctx.store.DEFAULT_DATA);
    // The first three are accounts that worked before: in the default company, in the unlisted one
    // and in a listed one. The last tries the administrator's password under the user name
    // "superuser".
    const signIns = [
      { username: 'owner', password: 'owner-pw', dbId: 'default' },
      { username: 'owner', password: 'owner-pw', dbId: 'stray' },
      { username: 'sam', password: 'sam-pw', dbId: 'acme' },
      { username: 'superuser', password: TEST_ADMIN_PASSWORD, dbId: 'default' },
    ];
    // The second argument of expect labels a failure with the company id, which tells the cases of
    // the loop apart.
    for (const [n, sign] of signIns.entries()) expect((await server.checkLogin({ ...sign, deviceId: `after-reset-${n}` })).status, sign.dbId).toBe(401);
    // The full listing is compared, so a leftover such as the .corrupt copy or the stray company
    // fails the test without being named here. The secret is kept, and the registry, default
    // company and log exist anew.
    expect(fs.readdirSync(server.dataDir).sort()).toEqual(['tvd_admin_secret.json', 'tvd_audit.log', 'tvd_databases.json', 'tvd_db.json']);
    expect(fs.readdirSync(backupDir)).toEqual(['Acme_2026-01-01_10-00-00.json']);
    expect(readText('tvd_admin_secret.json')).toBe('the installation secret');
    // The built-in administrator still signs in, to set the installation up again.
    expect((await server.checkLogin({ deviceId: 'after-reset-admin' })).body.allowed).toBe(true);
  });

  it("opens the new log with one entry naming the session's user and company", async () => {
    // The old log ends in a hash of its own, so the check below can show that the new chain does
    // not continue from it.
    writeText('tvd_audit.log', 'entry of the old log\n  [HASH] 1234\n');
    // The outer admin session would log the company "default"; signing in to acme shows that the
    // entry takes the company from the session.
    const inAcme = await server.signIn({ dbId: 'acme', deviceId: 'admin-in-acme' });
    expect((await post('/api/system-reset', { username: 'admin', password: TEST_ADMIN_PASSWORD }, inAcme)).status).toBe(200);
    const log = readText('tvd_audit.log');
    // The entry is the text before the hash line. trim removes its closing line break, since the
    // digest is computed over the entry without it.
    const entry = log.slice(0, log.indexOf('  [HASH]')).trim();
    expect(entry).toMatch(/^\[\d{4}-\d\d-\d\dT[\d:.]+Z\] System factory reset\. User: admin\n {2}\[COMPANY\] acme\n {2}\[ERASED\] Every company, the company registry, the users registry and the audit log\.$/);
    // Recomputing the hash from the chain's starting value proves that this is the first link, and
    // comparing the whole text proves that the log holds one entry.
    expect(log).toBe(`${entry}\n  [HASH] ${chainDigest(AUDIT_CHAIN_START, entry)}\n`);
  });
});

describe('the all-companies export', () => {
  // The default company is not in the registry, so the export has to add it itself. It does so
  // when the company has transactions, and leaves out an untouched seed, which would otherwise
  // appear as an empty company.
  it.each([
    ['holds transactions', { transactions: [{ id: 'd1', amount: 7 }], appConfig: { companyName: 'Lagoon Ltd' } }, ['default', 'acme', 'beta']],
    ['is the seed', { transactions: [], users: [] }, ['acme', 'beta']],
  ])('includes the default company, first, when it %s', async (_case, defaultDoc, ids) => {
    writeJson('tvd_db.json', defaultDoc);
    const res = await server.call('GET', '/api/emergency/export-data', { session: admin });
    expect(res.body.companies.map((c: { companyId: string }) => c.companyId)).toEqual(ids);
    expect(res.body.companiesCount).toBe(ids.length);
    // In the seed case the first id is acme, so there is no default record to check.
    if (ids[0] === 'default') expect(res.body.transactions[0]).toEqual({ id: 'd1', amount: 7, companyName: 'Lagoon Ltd', companyId: 'default' });
  });
});

describe('a new installation', () => {
  it('lets the first-run steps read and write the default company and the users until a company exists', async () => {
    // beforeEach has already written a registry with two companies, so the directory is emptied
    // again to get an installation without any.
    clearDataDir();
    const seed = await server.call('GET', '/api/data');
    expect(seed.status).toBe(200);
    expect(seed.body.users).toEqual([{ id: 'admin-seed', username: 'admin', role: 'admin' }]);
    const owner = { id: 'superuser_1', username: 'owner', password: hashPasswordSync('pw'), role: 'superuser' };
    // This call and the two other posts up to the first company carry no session; they are
    // accepted because the installation is still new.
    expect((await post('/api/users', [owner])).status).toBe(200);
    expect((await post('/api/data', { ...seed.body, users: [...seed.body.users, owner] })).status).toBe(200);
    // Adding the first superuser leaves the installation new; a registered company ends that.
    expect((await server.call('GET', '/api/installation')).body).toEqual({ isNew: true });
    // The seed's administrator comes back as it was read, still without a password member, and
    // keeps the first place in the list.
    expect(readJson('tvd_db.json').users[0]).toEqual({ id: 'admin-seed', username: 'admin', role: 'admin' });
    expect((await post('/api/databases', { id: 'first_co', name: 'First' })).status).toBe(200);
    // The same calls that worked above now need a session: registering first_co closed the open
    // access to reading, users and saving alike.
    expect((await server.call('GET', '/api/data')).status).toBe(401);
    expect((await post('/api/users', [owner])).status).toBe(401);
    expect((await post('/api/data', { transactions: [] })).status).toBe(401);
  });
});
