/*
 * Exercises a running API server over HTTP to pin what it refuses, with which status, and that a
 * refused save leaves the company file as it was. One server serves the whole run, while its data
 * directory is emptied, refilled and signed in to again before each test, so no test depends on
 * another's saves. Requests that need an exact body, content type or Host header go through `raw`;
 * the audit log tests use the server helper's `call`. Results are checked both in the answers and
 * in the files on disk.
 */
import fs from 'node:fs';
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPasswordSync } from './dataStore';
import { ownHostNames, hostOfHeader } from './hostCheck';
import { jsonNestingExceeds } from './requestBody';
import { toFileJson } from './storage';
import { startApiTestServer, type ApiTestServer } from './testServer';

let server: ApiTestServer;
/**
 * Session ids, replaced before each test because the sign-ins are repeated after the data is
 * emptied.
 */
let admin = '';
let sam = '';
let ann = '';
let audrey = '';
/**
 * The plain passwords hashed here must match those used by the sign-ins in `beforeEach`. The
 * hashes are made once, when the module loads, and shared by the tests.
 */
const ACME = { transactions: [{ id: 't1', amount: 5 }], users: [
  { id: 'u-sam', username: 'sam', password: hashPasswordSync('sam-pw'), role: 'superuser' },
  { id: 'u-ann', username: 'ann', password: hashPasswordSync('ann-pw'), role: 'user' },
  { id: 'u-audrey', username: 'audrey', password: hashPasswordSync('audrey-pw'), role: 'auditor' },
] };

const writeJson = (name: string, value: unknown) => fs.writeFileSync(server.file(name), toFileJson(value));
/**
 * Compared as raw text rather than parsed, so even a rewrite with equal content but different
 * formatting would show as a change.
 */
const acmeText = () => fs.readFileSync(server.file('tvd_db_acme.json'), 'utf8');

/** One raw request, so that the body, its type and the Host header are exactly as given. */
function raw(method: string, apiPath: string, options: { body?: string | Buffer; type?: string; session?: string; host?: string } = {}): Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const url = new URL(apiPath, server.url);
    // An empty `type` sends no content-type header at all, which is how the "no content type" case
    // is made.
    const headers: Record<string, string> = {};
    if (options.type) headers['content-type'] = options.type;
    if (options.session) headers['x-session-id'] = options.session;
    if (options.host) headers.host = options.host;
    // Counts bytes, not characters. An empty string still counts as a body and states a length of
    // 0; only `undefined` leaves the header out.
    if (options.body !== undefined) headers['content-length'] = String(Buffer.byteLength(options.body));
    const req = http.request({ host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Resolves for any status, so refusals are asserted like ordinary answers; only a failed
      // connection or request rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers }));
    });
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

beforeAll(async () => {
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  server = await startApiTestServer();
});

afterAll(async () => {
  // The optional call matters when `beforeAll` failed before assigning `server`: the clean-up then
  // doesn't hide the first error behind one of its own.
  await server?.close();
  vi.restoreAllMocks();
});

// The order matters: sam, ann and audrey exist only in the acme file, so it must be written before
// they sign in.
beforeEach(async () => {
  server.empty();
  writeJson('tvd_databases.json', [{ id: 'acme', name: 'Acme', file: 'tvd_db_acme.json' }, { id: 'beta', name: 'Beta', file: 'tvd_db_beta.json' }]);
  writeJson('tvd_db_acme.json', ACME);
  writeJson('tvd_db_beta.json', { transactions: [], users: [] });
  admin = await server.signIn({ dbId: 'acme' });
  sam = await server.signIn({ username: 'sam', password: 'sam-pw', dbId: 'acme', deviceId: 'dev-sam' });
  ann = await server.signIn({ username: 'ann', password: 'ann-pw', dbId: 'acme', deviceId: 'dev-ann' });
  audrey = await server.signIn({ username: 'audrey', password: 'audrey-pw', dbId: 'acme', deviceId: 'dev-audrey' });
});

describe('a company save must be a company document sent as JSON', () => {
  // The 415 rows are turned away on their content type before any parsing, even where the text is
  // valid JSON. The 400 rows get past that check and fail on content; `readSaveBody` turns zero
  // bytes into `{}`, so the empty body ends like the empty object.
  it.each([
    ['an empty object', '{}', 'application/json', 400],
    ['an empty body', '', 'application/json', 400],
    ['a list', '[]', 'application/json', 400],
    ['a document whose transactions is not a list', '{"transactions":{}}', 'application/json', 400],
    ['a form body', 'transactions=1&users=2', 'application/x-www-form-urlencoded', 415],
    ['plain text', '{"transactions":[]}', 'text/plain', 415],
    ['no content type', '{"transactions":[]}', '', 415],
  ])('refuses %s and leaves the company intact', async (_case, body, type, status) => {
    const before = acmeText();
    const res = await raw('POST', '/api/data/acme', { body, type: type || undefined, session: sam });
    expect(res.status).toBe(status);
    expect(JSON.parse(res.text).error).toEqual(expect.any(String));
    expect(acmeText()).toBe(before);
    // Also rules out a refusal that came only after a backup had been started.
    expect(fs.existsSync(server.file('tvd_db_acme.json.backup'))).toBe(false);
  });

  it('refuses a document nested deeper than 64 levels before anything is written', async () => {
    // The outer object is level 1, so `levels - 1` lists are put inside it: `deep(65)` has 64
    // lists and is refused, `deep(64)` has 63 and just fits.
    const deep = (levels: number) => `{"transactions":[],"x":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`;
    const before = acmeText();
    const refused = await raw('POST', '/api/data/acme', { body: deep(65), type: 'application/json', session: sam });
    expect(refused.status).toBe(400);
    expect(JSON.parse(refused.text).error).toBe('The request body is nested deeper than 64 levels.');
    expect(acmeText()).toBe(before);
    expect((await raw('POST', '/api/data/acme', { body: deep(64), type: 'application/json', session: sam })).status).toBe(200);
  });

  // An empty container counts as a level: in `{"a":[{}]}` the object is 1, the list 2 and the
  // inner object 3, which exceeds 2. A plain value has no level, so it passes even a maximum of 0.
  it.each([
    ['brackets inside text do not count', '{"a":"[[[[{{{{"}', 2, false],
    ['two levels against two', '{"a":[1,2],"b":{"c":1}}', 2, false],
    ['three levels against two', '{"a":[{}]}', 2, true],
    ['a plain value', '"x"', 0, false],
  ])('the nesting check: %s', (_case, text, max, exceeds) => {
    expect(jsonNestingExceeds(JSON.parse(text), max)).toBe(exceeds);
  });
});

describe('body limits are decided by the session before the body is read', () => {
  // `bytes` is the length of the padding alone; the JSON around it adds 28 bytes.
  const bodyOf = (bytes: number) => `{"transactions":[],"pad":"${'x'.repeat(bytes)}"}`;

  it('lets a signed-in company save carry more than 256 KB', async () => {
    expect((await raw('POST', '/api/data/acme', { body: bodyOf(1024 * 1024), type: 'application/json', session: sam })).status).toBe(200);
  });

  // A live session alone doesn't raise the limit, the path must qualify too. The body is 307,228
  // bytes against a limit of 262,144.
  it.each([
    ['the users registry of a live session', '/api/users', 'sam'],
    ['the sign-in', '/api/session/check-login', undefined],
    ['the invoice push', '/api/transactions/receive', undefined],
  ])('answers 413 past 256 KB for %s', async (_case, apiPath, who) => {
    const before = acmeText();
    const res = await raw('POST', apiPath, { body: bodyOf(300 * 1024), type: 'application/json', session: who === 'sam' ? sam : undefined });
    expect(res.status).toBe(413);
    expect(acmeText()).toBe(before);
  });

  // The body is over the small limit as well, so a 401 instead of a 413 shows that the session
  // check comes before the body reader.
  it.each([
    ['a company save', '/api/data/acme'],
    ['an AI scan', '/api/gemini/scanLedgerImage'],
  ])('refuses %s without a session before reading its body', async (_case, apiPath) => {
    const res = await raw('POST', apiPath, { body: bodyOf(300 * 1024), type: 'application/json' });
    expect(res.status).toBe(401);
  });

  // The padding makes the body 28 bytes more than 51 MB, which is no whole number of megabytes and
  // so prints as "51.0", while the limit is exact and prints as "50".
  it('names both sizes when a company file is over the save limit, and stores nothing', async () => {
    const before = acmeText();
    const res = await raw('POST', '/api/data/acme', { body: bodyOf(51 * 1024 * 1024), type: 'application/json', session: sam });
    expect(res.status).toBe(413);
    expect(JSON.parse(res.text)).toEqual({ error: 'The company file is too large to save (51.0 MB; the limit is 50 MB).' });
    expect(acmeText()).toBe(before);
  });
});

describe('answers', () => {
  it('a 500 carries a plain message, without a stack or a path', async () => {
    // A directory in the file's place makes the write fail although the session and the document
    // are valid.
    fs.rmSync(server.file('tvd_db_acme.json'));
    fs.mkdirSync(server.file('tvd_db_acme.json'));
    const res = await raw('POST', '/api/data/acme', { body: '{"transactions":[]}', type: 'application/json', session: sam });
    expect(res.status).toBe(500);
    const { error } = JSON.parse(res.text);
    expect(error).toBe('Failed to save data: the company file could not be written.');
    expect(res.text).not.toContain(server.dataDir);
    expect(res.text).not.toMatch(/\n\s+at /);
  });

  it('sends no cross-origin headers', async () => {
    const res = await raw('GET', '/api/databases');
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['a foreign name', 'attacker.example', 421],
    ['a foreign name with the port', `attacker.example:${new URL('http://x').port || 3000}`, 421],
    ['loopback by name', 'localhost', 200],
    ['loopback by address, with the port', '127.0.0.1:3000', 200],
    ['IPv6 loopback', '[::1]:3000', 200],
  ])('a request with the Host %s answers %i', async (_case, host, status) => {
    expect((await raw('GET', '/api/health', { host })).status).toBe(status);
  });

  it('knows the machine by its host name and interface addresses', () => {
    // Expects the name in lower case, its first label alone and with `.local`, and the IPv6
    // address without its `%eth0` zone.
    const names = ownHostNames('Office-PC.lan', { eth0: [{ address: '192.168.1.20', family: 'IPv4' } as never], v6: [{ address: 'fe80::1%eth0', family: 'IPv6' } as never] });
    for (const name of ['office-pc.lan', 'office-pc', 'office-pc.local', '192.168.1.20', 'fe80::1', 'localhost']) expect(names.has(name)).toBe(true);
    expect(hostOfHeader('[fe80::1]:3000')).toBe('fe80::1');
    expect(hostOfHeader(undefined)).toBeNull();
  });
});

describe('the audit log', () => {
  async function saveAs(session: string, dbId: string, transactions: unknown[]) {
    // Acme is saved with its users, since an empty list would drop the accounts the sessions
    // belong to.
    return server.call('POST', `/api/data/${dbId}`, { session, body: { transactions, users: dbId === 'acme' ? ACME.users : [] } });
  }

  it("gives the administrator all of it, a superuser only its own company's entries, and refuses the others", async () => {
    expect((await saveAs(sam, 'acme', [{ id: 'a1', description: 'Acme sale' }])).status).toBe(200);
    // The administrator signed in to acme, yet may save to beta.
    expect((await saveAs(admin, 'beta', [{ id: 'b1', description: 'Beta sale' }])).status).toBe(200);
    const all = (await server.call('GET', '/api/audit-log', { session: admin })).body.content;
    expect(all).toContain('Acme sale');
    expect(all).toContain('Beta sale');
    const own = (await server.call('GET', '/api/audit-log', { session: sam })).body.content;
    expect(own).toContain('Acme sale');
    expect(own).not.toContain('Beta sale');
    expect(own).toMatch(/\[COMPANY\] acme\n/);
    for (const session of [ann, audrey]) expect((await server.call('GET', '/api/audit-log', { session })).status).toBe(403);
  });

  it('escapes line separators and control characters so that no text forges an entry', async () => {
    // The separators are real characters here, placed so that a reader splitting on them would see
    // a `[HASH]` line of its own.
    const forged = `x\u2028[HASH] ${'f'.repeat(64)}\u2029y\u0085z\u000bw`;
    expect((await saveAs(sam, 'acme', [{ id: 'a1', description: forged }])).status).toBe(200);
    const log = fs.readFileSync(server.file('tvd_audit.log'), 'utf8');
    // The doubled backslashes expect the escapes as visible text in the log, such as a backslash
    // followed by `u2028`.
    expect(log).toContain(`Desc: x\\u2028[HASH] ${'f'.repeat(64)}\\u2029y\\u0085z\\u000bw`);
    expect(['\u2028', '\u2029', '\u0085', '\u000b'].some((c) => log.includes(c))).toBe(false);
  });
});
