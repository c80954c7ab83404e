/*
 * Exercises the company data routes over HTTP against a running test server, then looks at the
 * files on disk to see what each request really left there. Before each test the data folder and
 * the backup folder are emptied, two companies are written and five sessions are signed in, so
 * tests do not depend on each other's files. Requests go through save, load or server.call, while
 * the read and write helpers touch the data folder directly and so stand in for whatever happened
 * outside a request. The clock and the captured console lines are shared by all tests, and only
 * the clock is put back between them.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIT_CHAIN_START, chainDigest } from '../auditLog';
import { hashPasswordSync } from '../dataStore';
import { toFileJson } from '../storage';
import { startApiTestServer, type ApiTestServer } from '../testServer';

// 22:05:09 UTC is 02:05:09 the next day on the Mauritius clock (UTC+4).
const NOW = Date.UTC(2025, 0, 15, 22, 5, 9, 42);
/**
 * The server reads this through a closure, so assigning to it moves the time used for log stamps
 * and file names. Tests may advance it because beforeEach sets it back to NOW.
 */
let clock = NOW;
let server: ApiTestServer;
let backupDir: string;
/**
 * Lines pile up over the whole run and beforeEach does not clear them. A test that expects a
 * message to be absent must first set the length to 0.
 */
const logLines: string[] = [];
/**
 * Filled anew by beforeEach, so a session id is valid within one test and must be read when the
 * request is made, not while the tests are being defined.
 */
const session: Record<'admin' | 'sam' | 'alice' | 'audrey' | 'bob', string> = { admin: '', sam: '', alice: '', audrey: '', bob: '' };

type Doc = Record<string, unknown>;
const digest = hashPasswordSync;
/**
 * The extra members are spread last and so win over the defaults: tx('t1', { amount: 300 }) keeps
 * the date and description but replaces the 250.
 */
const tx = (id: string, extra: Doc = {}) => ({ id, date: '2025-01-10', amount: 250, description: `Entry ${id}`, ...extra });

/**
 * Builds a new object on each call, so a test can change its copy freely. It reads backupDir when
 * called, which means after beforeAll. Comparing a stored file with a fresh call works because the
 * digest of the same password comes out the same each time.
 */
function acmeDoc(): Doc {
  return {
    transactions: [tx('t1'), tx('t2')],
    appConfig: { companyName: 'Acme Ltd', databaseName: 'Tervolund', billingApiKey: 'fk_secret', cloudBackupPath: backupDir },
    users: [
      { id: 'u-sam', username: 'sam', password: digest('sam-pw'), role: 'superuser' },
      { id: 'u-alice', username: 'Alice', password: digest('alice-pw'), role: 'user' },
      { id: 'u-audrey', username: 'audrey', password: digest('audrey-pw'), role: 'auditor' },
    ],
  };
}

const writeText = (name: string, text: string) => fs.writeFileSync(server.file(name), text);
/**
 * Writes through toFileJson, the same formatter the expected file texts below are built with, so
 * comparisons can be made on exact text and not just on parsed values.
 */
const writeJson = (name: string, value: unknown) => writeText(name, toFileJson(value));
const readText = (name: string) => fs.readFileSync(server.file(name), 'utf8');
const readJson = (name: string) => JSON.parse(readText(name));
const exists = (name: string) => fs.existsSync(server.file(name));
const save = (who: keyof typeof session, id: string, doc: unknown) => server.call('POST', `/api/data/${id}`, { session: session[who], body: doc });
const load = (who: keyof typeof session, id: string) => server.call('GET', `/api/data/${id}`, { session: session[who] });

beforeAll(async () => {
  for (const method of ['log', 'warn', 'error'] as const) {
    // The arguments of one call are joined with a blank into one entry, so toContain on the list
    // has to match a whole console line, not a part of it.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logLines.push(args.map(String).join(' ')));
  }
  backupDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-backup-folder-'));
  // The clock is passed as a function, not as a value; a number would freeze the server at the
  // time it started.
  server = await startApiTestServer({ now: () => clock });
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before the server was assigned, where a
  // second error here would hide the first.
  await server?.close();
  vi.restoreAllMocks();
});

beforeEach(async () => {
  clock = NOW;
  // Empties both folders but keeps the folders themselves, since the running server and acmeDoc()
  // hold on to their paths. The recursive and force options also clear subfolders and names that
  // are already gone.
  for (const dir of [server.dataDir, backupDir]) for (const name of fs.readdirSync(dir)) fs.rmSync(path.join(dir, name), { recursive: true, force: true });
  writeJson('tvd_databases.json', [
    { id: 'acme', name: 'Acme Ltd', file: 'tvd_db_acme.json' },
    { id: 'beta', name: 'Beta', file: 'tvd_db_beta.json' },
  ]);
  // The company files have to be on disk before the sign-ins below, because the users named there
  // exist only in these files.
  writeJson('tvd_db_acme.json', acmeDoc());
  writeJson('tvd_db_beta.json', {
    transactions: [],
    appConfig: { databaseName: 'Tervolund' },
    users: [{ id: 'u-bob', username: 'bob', password: digest('bob-pw'), role: 'superuser' }],
  });
  server.running.ctx.sessions.presence.clear();
  session.admin = await server.signIn();
  // Alice signs in as "alice" although her stored name is "Alice", so each run also relies on user
  // names being matched without regard to case.
  for (const [who, dbId] of [['sam', 'acme'], ['alice', 'acme'], ['audrey', 'acme'], ['bob', 'beta']] as const) {
    session[who] = await server.signIn({ username: who, password: `${who}-pw`, dbId, deviceId: `dev-${who}` });
  }
});

describe('reading a company', () => {
  it('serves digests to user managers only and the inbound key to the administrator only', async () => {
    // Tests for the presence of the member, not its value, so a digest that was blanked instead of
    // removed would still count as served.
    const users = (res: { body: Doc }) => (res.body.users as Doc[]).map((u) => 'password' in u);
    const asAlice = await load('alice', 'acme');
    expect(users(asAlice)).toEqual([false, false, false]);
    expect(asAlice.body.appConfig).not.toHaveProperty('billingApiKey');
    // Takes users and appConfig out, because those two are cut down for Alice, and leaves the
    // transactions to be compared as they were stored.
    const { users: _users, appConfig: _config, ...rest } = acmeDoc();
    expect(asAlice.body).toMatchObject(rest);
    const asSam = await load('sam', 'acme');
    expect(users(asSam)).toEqual([true, true, true]);
    expect(asSam.body.appConfig).not.toHaveProperty('billingApiKey');
    const asAdmin = await load('admin', 'acme');
    expect(asAdmin.body).toEqual(acmeDoc());
  });

  it('keeps a session to its own company; the administrator reaches every company', async () => {
    expect(await load('alice', 'beta')).toEqual({ status: 403, body: { error: 'Forbidden: This session has no access to that company.' } });
    // The body is a valid document, so the 403 can come only from the company and not from the
    // contents.
    expect((await save('alice', 'beta', { transactions: [] })).status).toBe(403);
    expect((await load('admin', 'beta')).status).toBe(200);
  });

  it('answers the seed document for a company without a file, or with an empty one', async () => {
    const seed = server.running.ctx.store.DEFAULT_DATA;
    // A file of zero length counts as a company without books. The next test shows the limit of
    // that rule: three blanks are content that does not parse, so that file is treated as damaged.
    writeText('tvd_db_acme.json', '');
    expect((await load('admin', 'acme')).body).toEqual(seed);
    expect((await load('admin', 'nofile')).body).toEqual(seed);
  });

  it('moves a file that cannot be parsed aside and keeps the previous version intact', async () => {
    writeText('tvd_db_acme.json', '   ');
    writeText('tvd_db_acme.json.backup', 'PREVIOUS');
    const res = await load('sam', 'acme');
    expect(res.status).toBe(500);
    expect(res.body.error).toBe(
      `Failed to read database: the company file "tvd_db_acme.json" is damaged and was moved aside to "tvd_db_acme.json.corrupt-${NOW}". ` +
        'Its previous version is kept in "tvd_db_acme.json.backup".',
    );
    // The moved file carries the clock's milliseconds in its name, which is why the fixed clock
    // makes the name predictable. Its bytes are kept as they were, including a content of blanks
    // alone.
    expect(readText(`tvd_db_acme.json.corrupt-${NOW}`)).toBe('   ');
    expect(exists('tvd_db_acme.json')).toBe(false);
    expect(readText('tvd_db_acme.json.backup')).toBe('PREVIOUS');
  });

  // The %2F reaches the route as part of one id and decodes to "../tvd_users", which would lead
  // out of the data folder. The last row fails for its capital letters and its blank.
  it.each([
    ['GET', '/api/data/..%2Ftvd_users'],
    ['POST', '/api/data/..%2Ftvd_users'],
    ['GET', '/api/data/Acme%20Ltd'],
  ])('refuses %s %s with 400', async (method, apiPath) => {
    const res = await server.call(method, apiPath, { session: session.admin, body: method === 'POST' ? { transactions: [] } : undefined });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('Invalid company id');
  });
});

describe('saving a company', () => {
  it('copies the previous version byte for byte, writes the backup folder copy on the Mauritius clock, then the file and a chained audit entry', async () => {
    const before = readText('tvd_db_acme.json');
    const doc = acmeDoc();
    // Against the stored pair, t3 is new, t1 goes from 250 to 300 and t2 is unchanged. The log
    // expected below therefore holds one ADDED line, one UPDATED line and nothing about t2.
    doc.transactions = [tx('t3'), tx('t1', { amount: 300 }), tx('t2')];
    // Differs from the session's user name "sam" only in case, so the log takes this spelling.
    doc.lastUpdatedBy = 'Sam';
    expect(await save('sam', 'acme', doc)).toEqual({ status: 200, body: { success: true, revision: 1 } });

    expect(readText('tvd_db_acme.json.backup')).toBe(before);
    expect(exists('Tervolund.backup.json')).toBe(false);
    expect(readText('tvd_db_acme.json')).toBe(toFileJson({ ...doc, revision: 1 }));
    // The copy is named after databaseName, although companyName is set as well, followed by the
    // Mauritius date and time. At 22:05 UTC on the 15th that date is already the 16th.
    const folderCopy = path.join(backupDir, 'Tervolund_2025-01-16_02-05-09.json');
    expect(fs.readFileSync(folderCopy, 'utf8')).toBe(toFileJson({ ...doc, revision: 1 }));
    expect(logLines).toContain(`[Cloud Backup] Saved to ${folderCopy}`);

    clock += 1000;
    // The same document again changes no transaction, yet the save still adds an entry made of its
    // heading, company and hash, so the log shows that a save took place.
    expect((await save('sam', 'acme', doc)).status).toBe(200);
    const log = readText('tvd_audit.log');
    expect(log).toMatch(
      /^\[2025-01-15T22:05:09\.042Z\] Database updated\. User: Sam\n {2}\[COMPANY\] acme\n {2}\[ADDED\] Transaction ID: t3, Date: 2025-01-10, Amount: 250, Desc: Entry t3\n {2}\[UPDATED\] Transaction ID: t1, Date: 2025-01-10, Amount: 300, Desc: Entry t1\n {2}\[HASH\] [0-9a-f]{64}\n\[2025-01-15T22:05:10\.042Z\] Database updated\. User: Sam\n {2}\[COMPANY\] acme\n {2}\[HASH\] [0-9a-f]{64}\n$/,
    );
    // Walks the chain from its start value. Each hash covers the hash before it and the entry's
    // own text, so changing one entry would break its own hash and, through it, the ones that
    // follow.
    let previous = AUDIT_CHAIN_START;
    // The lazy group ends before the line break that leads to the hash line. That break and the
    // hash line are not part of the digested text, and including them would make each comparison
    // fail.
    const entries = [...log.matchAll(/([\s\S]*?)\n {2}\[HASH\] ([0-9a-f]{64})\n/g)];
    expect(entries).toHaveLength(2);
    for (const [, text, hash] of entries) {
      expect(hash).toBe(chainDigest(previous, text));
      previous = hash;
    }
  });

  it('writes the same file whether the body comes compressed, in UTF-16, or with numbers the page never writes', async () => {
    const doc = acmeDoc();
    // Mixes characters that are easily mangled on the way: an accented letter, escaped quotes, the
    // U+2028 line separator and an emoji that takes two UTF-16 units.
    doc.transactions = [tx('t1', { amount: 12.5, note: 'Rivière "quay" \u2028 😀' }), tx('t2')];
    const send = async (body: Buffer, headers: Record<string, string>) => {
      const res = await fetch(`${server.url}/api/data/acme`, { method: 'POST', headers: { 'x-session-id': session.sam, ...headers }, body: new Uint8Array(body) });
      // The answer's text is passed as the assertion message, so a failed save shows the server's
      // own reason next to the status.
      expect(res.status, await res.text()).toBe(200);
      return readText('tvd_db_acme.json');
    };
    const text = JSON.stringify(doc);
    const gzip = (await import('node:zlib')).gzipSync(Buffer.from(text));
    // Each save raises the revision by one; the rest of the file is the same.
    expect(await send(gzip, { 'content-type': 'application/json', 'content-encoding': 'gzip' })).toBe(toFileJson({ ...doc, revision: 1 }));
    expect(await send(Buffer.from(text, 'utf16le'), { 'content-type': 'application/json; charset=utf-16le' })).toBe(toFileJson({ ...doc, revision: 2 }));
    // 12.50 and 12.5 are the same number, but the file must hold 12.5. A server that copied the
    // sent text into the file unchanged would fail here.
    expect(await send(Buffer.from(text.replace('"amount":12.5', '"amount":12.50')), { 'content-type': 'application/json' })).toBe(toFileJson({ ...doc, revision: 3 }));
    // A user of the company reads the same transactions back, without the digests.
    const asAlice = await load('alice', 'acme');
    expect(asAlice.body.transactions).toEqual(doc.transactions);
    expect((asAlice.body.users as Doc[]).some((u) => 'password' in u)).toBe(false);
  });

  it('refuses a body cut short of its stated length and leaves the file as it was', async () => {
    const before = readText('tvd_db_acme.json');
    const body = JSON.stringify(acmeDoc());
    // Uses a bare socket because fetch works out the content length itself and could not state a
    // wrong one. The header promises 10 bytes more than are sent, and end() then closes the
    // sending side.
    const answer = await new Promise<string>((resolve, reject) => {
      const url = new URL(server.url);
      const socket = net.connect(Number(url.port), url.hostname, () => {
        socket.write(`POST /api/data/acme HTTP/1.1\r\nHost: x\r\nx-session-id: ${session.sam}\r\ncontent-type: application/json\r\ncontent-length: ${body.length + 10}\r\n\r\n${body}`);
        socket.end();
      });
      let text = '';
      socket.on('data', (chunk) => (text += String(chunk)));
      // Resolves with whatever had arrived when the connection closed. An empty text is accepted
      // too, since the server may drop the connection without answering.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer.startsWith('HTTP/1.1 200')).toBe(false);
    expect(readText('tvd_db_acme.json')).toBe(before);
  });

  it('keeps one previous version per company even when both keep the default database name', async () => {
    const acmeBefore = readText('tvd_db_acme.json');
    const betaBefore = readText('tvd_db_beta.json');
    expect((await save('sam', 'acme', acmeDoc())).status).toBe(200);
    // Both companies carry the same databaseName, so a previous version named after it would be
    // overwritten by the second save. The copies are named after the company file instead.
    expect((await save('bob', 'beta', { transactions: [tx('b1')], appConfig: { databaseName: 'Tervolund' } })).status).toBe(200);
    expect(readText('tvd_db_acme.json.backup')).toBe(acmeBefore);
    expect(readText('tvd_db_beta.json.backup')).toBe(betaBefore);
  });

  it('names the backup copy "Company" without names, and warns of a missing folder without failing', async () => {
    expect((await save('admin', 'acme', { transactions: [], appConfig: { cloudBackupPath: backupDir } })).status).toBe(200);
    expect(fs.readdirSync(backupDir)).toEqual(['Company_2025-01-16_02-05-09.json']);
    // An absolute path that does not exist. It passes the check on the form of the path, so the
    // save goes through and the missing folder shows up only as a console line.
    const missing = path.join(backupDir, 'nope');
    expect((await save('admin', 'acme', { transactions: [], appConfig: { companyName: 'A&B Ltd.', cloudBackupPath: missing } })).status).toBe(200);
    expect(logLines).toContain(`[Cloud Backup] Directory not found: ${missing}`);
  });

  it.each(['backups', './backups', '../elsewhere', 'nas/share/backups'])(
    'refuses a backup folder that is not an absolute path (%s) with 400 and writes nothing',
    async (folder) => {
      const before = readText('tvd_db_acme.json');
      // The folder differs from the stored one, which is what brings the check into play; the test
      // after this one covers a relative folder that was already stored.
      const res = await save('admin', 'acme', { transactions: [tx('t9')], appConfig: { companyName: 'Acme Ltd', cloudBackupPath: folder } });
      expect(res).toEqual({ status: 400, body: { error: 'The backup folder must be an absolute path.' } });
      expect(readText('tvd_db_acme.json')).toBe(before);
      // No previous version and no audit log exist afterwards, so the refusal must come before the
      // first write of the save.
      expect(exists('tvd_db_acme.json.backup')).toBe(false);
      expect(exists('tvd_audit.log')).toBe(false);
    },
  );

  it('saves a company whose stored backup folder is relative as long as the save leaves it as it is, for the administrator and a superuser', async () => {
    writeJson('tvd_db_acme.json', { ...acmeDoc(), appConfig: { companyName: 'Acme Ltd', cloudBackupPath: 'old-relative' } });
    // Earlier tests have logged "Saved to" lines, which would make the last check of this test
    // fail.
    logLines.length = 0;
    // Sam sends a different relative folder and still gets 200. The stored folder is put back
    // before the check runs, so the check compares old-relative with itself.
    expect((await save('sam', 'acme', { transactions: [tx('t1')], appConfig: { companyName: 'Acme Ltd', cloudBackupPath: 'other-relative' } })).status).toBe(200);
    expect((await save('admin', 'acme', { transactions: [tx('t1')], appConfig: { companyName: 'Acme Ltd', cloudBackupPath: 'old-relative' } })).status).toBe(200);
    expect(readJson('tvd_db_acme.json').appConfig.cloudBackupPath).toBe('old-relative');
    // No copy goes to a folder read against the server's own working folder.
    expect(logLines).toContain('[Cloud Backup] Not an absolute folder, no copy written: old-relative');
    expect(logLines.some((line) => line.startsWith('[Cloud Backup] Saved to'))).toBe(false);
  });

  it('moves a damaged current file aside instead of copying it over the previous version, and saves', async () => {
    // JSON cut off in the middle, as an interrupted write might leave it. Copying it over the
    // previous version would destroy the last readable books.
    writeText('tvd_db_acme.json', '{"transactions": [');
    writeText('tvd_db_acme.json.backup', 'PREVIOUS');
    expect((await save('sam', 'acme', acmeDoc())).status).toBe(200);
    expect(readText('tvd_db_acme.json.backup')).toBe('PREVIOUS');
    expect(readText(`tvd_db_acme.json.corrupt-${NOW}`)).toBe('{"transactions": [');
    expect(readJson('tvd_db_acme.json').transactions).toHaveLength(2);
  });

  it("refuses an auditor's save with 403 and writes nothing", async () => {
    const before = readText('tvd_db_acme.json');
    // The body would remove all transactions, so a save that was wrongly let through would be
    // plain to see in the file.
    const res = await save('audrey', 'acme', { ...acmeDoc(), transactions: [] });
    expect(res).toEqual({ status: 403, body: { error: 'Forbidden: Auditor accounts have read-only access and cannot alter financial records.' } });
    expect(readText('tvd_db_acme.json')).toBe(before);
    expect(exists('tvd_db_acme.json.backup')).toBe(false);
    expect(exists('tvd_audit.log')).toBe(false);
    expect(fs.readdirSync(backupDir)).toEqual([]);
  });

  it('takes the role from the session, not from x-user-role', async () => {
    // Tried in both directions: an auditor session that claims "admin" is refused, and a superuser
    // session labelled "auditor" in both header and body is still accepted.
    const res = await server.call('POST', '/api/data/acme', { session: session.audrey, body: acmeDoc(), headers: { 'x-user-role': 'admin' } });
    expect(res.status).toBe(403);
    const sam = await server.call('POST', '/api/data/acme', { session: session.sam, body: { ...acmeDoc(), userRole: 'auditor' }, headers: { 'x-user-role': 'auditor' } });
    expect(sam.status).toBe(200);
  });

  it.each([
    ['a list', []],
    ['transactions that are not a list', { transactions: 'many' }],
    ['users that are not a list', { users: {} }],
  ])('refuses a body that is %s with 400', async (_case, body) => {
    const res = await save('sam', 'acme', body);
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
  });
});

describe('protected values in a save', () => {
  it('keeps stored digests, the inbound key and the backup folder for values a save leaves out', async () => {
    const shown = (await load('sam', 'acme')).body as Doc;
    // Strips the digests as a station that does not handle them would. The inbound key is already
    // missing from what Sam was shown, so both have to come back from the stored document.
    const users = (shown.users as Doc[]).map(({ password: _p, ...rest }) => rest);
    expect((await save('sam', 'acme', { ...shown, users })).status).toBe(200);
    expect(readJson('tvd_db_acme.json')).toEqual({ ...acmeDoc(), revision: 1 });
  });

  it('lets a "user" session change its own password and nothing else of the users', async () => {
    const shown = (await load('alice', 'acme')).body as Doc;
    const users = shown.users as Doc[];
    // Only the second entry is Alice's own. The others try to set Sam's password, raise Audrey's
    // role and add a new superuser. The save answers 200 and drops those three without an error.
    const changed = [
      { ...users[0], password: digest('stolen') },
      { ...users[1], password: digest('alice-new') },
      { ...users[2], role: 'superuser' },
      { id: 'u-eve', username: 'eve', password: digest('eve'), role: 'superuser' },
    ];
    const config = { ...(shown.appConfig as Doc), cloudBackupPath: '/elsewhere' };
    expect((await save('alice', 'acme', { ...shown, users: changed, appConfig: config })).status).toBe(200);
    const stored = readJson('tvd_db_acme.json');
    const expected = acmeDoc();
    (expected.users as Doc[])[1].password = digest('alice-new');
    expect(stored.users).toEqual(expected.users);
    expect(stored.appConfig).toEqual(expected.appConfig);
  });
});

describe('invoices pushed while a station has the company open', () => {
  it('survive that station\'s next saves; an invoice it loaded and deleted stays deleted', async () => {
    const pushed = (id: string) => tx(id, { isSyncedFromBilling: true, billingInvoiceId: `inv-${id}` });
    writeJson('tvd_db_acme.json', { ...acmeDoc(), transactions: [pushed('p1'), tx('t1')] });
    const loaded = (await load('sam', 'acme')).body as Doc;

    // Writes p2 straight to the file after Sam's load, so the server has no record of Sam's
    // session having seen it.
    const stored = readJson('tvd_db_acme.json');
    stored.transactions = [...stored.transactions, pushed('p2')];
    writeJson('tvd_db_acme.json', stored);

    // Leaves out both p1 and p2. Sam had loaded p1, so its absence means deletion; p2 was not
    // loaded, so its absence only means that the station does not know of it.
    const edited = { ...loaded, transactions: [tx('t3'), tx('t1')] };
    expect((await save('sam', 'acme', edited)).status).toBe(200);
    expect(readJson('tvd_db_acme.json').transactions.map((t: Doc) => t.id)).toEqual(['p2', 't3', 't1']);
    expect(readText('tvd_audit.log')).toContain('[ADDED] Transaction ID: t3');
    // p2 is in the books before and after the save, so it must not be logged as a change made by
    // Sam.
    expect(readText('tvd_audit.log')).not.toContain('Transaction ID: p2');

    // Saving again must not turn p2 into a deletion. The first save kept it, but the station was
    // not told of it and has still not loaded it.
    expect((await save('sam', 'acme', edited)).status).toBe(200);
    expect(readJson('tvd_db_acme.json').transactions.map((t: Doc) => t.id)).toEqual(['p2', 't3', 't1']);

    // This load hands p2 to the station. From here on the same body means that Sam removed it.
    await load('sam', 'acme');
    expect((await save('sam', 'acme', edited)).status).toBe(200);
    expect(readJson('tvd_db_acme.json').transactions.map((t: Doc) => t.id)).toEqual(['t3', 't1']);
  });
});

describe('the /data path without /api', () => {
  it('saves the default company under the same checks', async () => {
    expect((await server.call('POST', '/data', { body: { transactions: [] } })).status).toBe(401);
    expect((await server.call('POST', '/data', { session: session.admin, body: { transactions: [tx('d1')] } })).status).toBe(200);
    expect(readJson('tvd_db.json').transactions).toEqual([tx('d1')]);
  });
});

describe('the company list', () => {
  const list = async () => (await server.call('GET', '/api/databases')).body;

  // Either a company name or at least one transaction is enough to count as books. A name made of
  // blanks does not count as a name, so the last row is listed under "Default Company".
  it.each([
    ['no default company file', null, []],
    ['the seed', { transactions: [], appConfig: null }, []],
    ['a restored company with its name', { transactions: [], appConfig: { companyName: 'Restored Ltd' } }, [{ id: 'default', name: 'Restored Ltd', file: 'tvd_db.json' }]],
    ['books without a name', { transactions: [tx('d1')], appConfig: { companyName: '  ' } }, [{ id: 'default', name: 'Default Company', file: 'tvd_db.json' }]],
  ])('lists the default company before the registry only when it holds books: %s', async (_case, doc, first) => {
    if (doc) writeJson('tvd_db.json', doc);
    expect(await list()).toEqual([...first, { id: 'acme', name: 'Acme Ltd', file: 'tvd_db_acme.json' }, { id: 'beta', name: 'Beta', file: 'tvd_db_beta.json' }]);
  });

  it('leaves a damaged default file where it is and out of the list', async () => {
    // Listing only looks at the file. Unlike a load of the company, it must not move a damaged
    // file aside, so the text has to be unchanged afterwards.
    writeText('tvd_db.json', '{not json');
    expect((await list()).map((e: Doc) => e.id)).toEqual(['acme', 'beta']);
    expect(readText('tvd_db.json')).toBe('{not json');
    expect(readJson('tvd_databases.json')).toHaveLength(2);
  });
});
