/*
 * Checks over HTTP who may register companies, load the demonstration company, read or save the
 * users registry and set installation values. One test server serves the whole run and is emptied
 * before each test, so a test first writes the files it needs, then signs in, then sends requests.
 * Most tests check twice: the answer the caller gets, and the files on disk, which show whether a
 * refused request left a trace.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPasswordSync } from './dataStore';
import { toFileJson } from './storage';
import { TEST_ADMIN_PASSWORD, startApiTestServer, type ApiTestServer } from './testServer';

const DEMO_ID = 'demo_zudevedir_odev_oriv';
/**
 * Made once, so the text placed in the files is exactly the text later searched for in answers and
 * saved files.
 */
const ADMIN_DIGEST = hashPasswordSync(TEST_ADMIN_PASSWORD);
let server: ApiTestServer;

/**
 * These helpers go straight to the server's data files, past its routes, so a test sees what was
 * really stored.
 */
const readJson = (name: string) => JSON.parse(fs.readFileSync(server.file(name), 'utf8'));
const writeJson = (name: string, value: unknown) => fs.writeFileSync(server.file(name), toFileJson(value));
const exists = (name: string) => fs.existsSync(server.file(name));
/**
 * Leaving out the session sends the request as a caller who has not signed in.
 */
const post = (apiPath: string, body: unknown, session?: string) => server.call('POST', apiPath, { session, body });

/**
 * The same records go into Acme's company file and, with a companyId added, into the registry.
 * Tests also build their expected answers from them.
 */
const ACME_USERS = [
  { id: 'u-sam', username: 'sam', password: hashPasswordSync('sam-pw'), role: 'superuser' },
  { id: 'u-alice', username: 'alice', password: hashPasswordSync('alice-pw'), role: 'user' },
];

/** An installation in use: two companies, each with its users, and a users registry. */
function installationInUse() {
  // The order matters: later checks compare whole lists of ids as acme, beta and as admin-system,
  // u-sam, u-alice, u-bob.
  writeJson('tvd_databases.json', [
    { id: 'acme', name: 'Acme', file: 'tvd_db_acme.json' },
    { id: 'beta', name: 'Beta', file: 'tvd_db_beta.json' },
  ]);
  // The inbound key and the empty backup folder are the starting values that the last group
  // expects to find unchanged.
  writeJson('tvd_db_acme.json', { transactions: [{ id: 't1', amount: 5 }], users: ACME_USERS, appConfig: { companyName: 'Acme', billingApiKey: 'inbound-key', cloudBackupPath: '' } });
  writeJson('tvd_db_beta.json', { transactions: [], users: [{ id: 'u-bob', username: 'bob', password: hashPasswordSync('bob-pw'), role: 'superuser' }] });
  // The administrator's entry holds the real digest on purpose: a check that it never comes out
  // proves something only if it is there to begin with.
  writeJson('tvd_users.json', [
    { id: 'admin-system', username: 'admin', password: ADMIN_DIGEST, role: 'admin' },
    { ...ACME_USERS[0], companyId: 'acme' },
    { ...ACME_USERS[1], companyId: 'acme' },
    { id: 'u-bob', username: 'bob', password: hashPasswordSync('bob-pw'), role: 'superuser', companyId: 'beta' },
  ]);
}

/**
 * Functions rather than sessions, because signing in needs the users that installationInUse writes
 * and so has to come after it in each test.
 */
const sam = () => server.signIn({ username: 'sam', password: 'sam-pw', dbId: 'acme', deviceId: 'dev-sam' });
const alice = () => server.signIn({ username: 'alice', password: 'alice-pw', dbId: 'acme', deviceId: 'dev-alice' });

beforeAll(async () => {
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  server = await startApiTestServer();
});

afterAll(async () => {
  await server?.close();
  vi.restoreAllMocks();
});

beforeEach(() => {
  // Without this, companies registered by one test would make the installation look used to the
  // next.
  server.empty();
});

describe('the three earlier attacks are refused', () => {
  it('a stranger cannot register a company and sign in as its superuser', async () => {
    installationInUse();
    const registered = await post('/api/databases', { id: 'evil', name: 'Evil', file: 'tvd_db_evil.json' });
    expect(registered).toEqual({ status: 401, body: { error: 'Sign-in required' } });
    // The document is tried even though registration failed, since it would bring its own
    // superuser. Both steps need their own refusal.
    const first = await post('/api/data/evil', { transactions: [], users: [{ id: 'x', username: 'mallory', password: hashPasswordSync('m'), role: 'superuser' }] });
    expect(first.status).toBe(401);
    expect((await server.checkLogin({ username: 'mallory', password: 'm', dbId: 'evil' })).status).toBe(401);
    // The registry and the folder are read directly, so a company written before the refusal was
    // sent would show up here.
    expect(readJson('tvd_databases.json').map((e: { id: string }) => e.id)).toEqual(['acme', 'beta']);
    expect(exists('tvd_db_evil.json')).toBe(false);
  });

  it('a stranger cannot load the demonstration company once the installation is set up', async () => {
    installationInUse();
    const res = await post('/api/demo-company', { deviceId: 'evil' });
    expect(res).toEqual({ status: 401, body: { error: 'Sign-in required' } });
    expect(readJson('tvd_databases.json')).toHaveLength(2);
    expect(exists(`tvd_db_${DEMO_ID}.json`)).toBe(false);
    // Nor can a company's own superuser.
    expect((await post('/api/demo-company', {}, await sam())).status).toBe(403);
  });

  it("a superuser reading the users registry gets its own company's entries and never the administrator's digest", async () => {
    installationInUse();
    const res = await server.call('GET', '/api/users', { session: await sam() });
    expect(res.status).toBe(200);
    // The expected list holds sam and alice with their digests, so the superuser gets its own
    // users complete, while bob of beta and the administrator's entry are missing.
    expect(res.body).toEqual(ACME_USERS.map((u) => ({ ...u, companyId: 'acme' })));
    expect(JSON.stringify(res.body)).not.toContain(ADMIN_DIGEST);
    const all = await server.call('GET', '/api/users', { session: await server.signIn() });
    expect(all.body.map((u: { id: string }) => u.id)).toEqual(['admin-system', 'u-sam', 'u-alice', 'u-bob']);
    // The administrator sees all four entries, but even then its own digest is left out.
    expect(JSON.stringify(all.body)).not.toContain(ADMIN_DIGEST);
    expect((await server.call('GET', '/api/users', { session: await alice() })).status).toBe(403);
  });
});

describe('registering a company', () => {
  // The steps depend on each other: registering ends the new state at once, yet the company just
  // registered may still receive one document without a session.
  it('is open while the installation is new, and the first document of that company follows once without a session', async () => {
    expect((await server.call('GET', '/api/installation')).body).toEqual({ isNew: true });
    expect((await post('/api/databases', { id: 'first_co', name: 'First' })).status).toBe(200);
    expect((await server.call('GET', '/api/installation')).body).toEqual({ isNew: false });
    const doc = { transactions: [], users: [{ id: 'su', username: 'owner', password: hashPasswordSync('pw'), role: 'superuser' }] };
    expect((await post('/api/data/first_co', doc)).status).toBe(200);
    // The same body is sent again, so only the permission being used up can explain the change
    // from 200 to 401.
    expect((await post('/api/data/first_co', doc)).status).toBe(401);
    // A company the administrator registers later gets its first document from the administrator.
    const admin = await server.signIn();
    expect((await post('/api/databases', { id: 'second_co', name: 'Second' }, admin)).status).toBe(200);
    // This company was registered by a signed-in administrator, so no open first document comes
    // with it.
    expect((await post('/api/data/second_co', doc)).status).toBe(401);
    expect((await post('/api/data/second_co', doc, admin)).status).toBe(200);
  });

  // The default file name adds "tvd_db_" and ".json", 12 characters, to the id. An id of 53 is
  // within the limit itself but gives a name of 65; the last row's name has 7 + 60 + 5 = 72.
  it.each([
    ['an id over 64 characters', { id: 'a'.repeat(65), name: 'Long' }],
    ['an id whose file name would pass 64 characters', { id: 'a'.repeat(53), name: 'Long' }],
    ['a file name over 64 characters', { id: 'short', name: 'S', file: `tvd_db_${'a'.repeat(60)}.json` }],
  ])('refuses %s with 400', async (_case, body) => {
    const res = await post('/api/databases', body, await server.signIn());
    expect(res.status).toBe(400);
    // The registry file may not exist when nothing was ever registered, which counts as an empty
    // list here.
    expect(exists('tvd_databases.json') ? readJson('tvd_databases.json') : []).toEqual([]);
  });

  it('answers 400 for any id over 64 characters on the data routes', async () => {
    // An administrator's session rules out a refusal for lack of access, leaving the id's length
    // as the cause.
    const admin = await server.signIn();
    expect((await server.call('GET', `/api/data/${'a'.repeat(65)}`, { session: admin })).status).toBe(400);
    expect((await post(`/api/data/${'a'.repeat(65)}`, { transactions: [] }, admin)).status).toBe(400);
  });

  // The id "newco" is free in each row; only the file it asks for is taken. The rows pass
  // functions because the table is built before the server exists and the folder is emptied before
  // each test.
  it.each([
    ['the default company', () => writeJson('tvd_databases.json', [{ id: 'default', name: 'Default', file: 'tvd_db_newco.json' }])],
    ['a registered company, its file not written yet', () => writeJson('tvd_databases.json', [{ id: 'other', name: 'Other', file: 'tvd_db_newco.json' }])],
    ['a legacy file of the same name', () => fs.writeFileSync(server.file('hdntvd_db_newco.json'), '{"transactions":[]}')],
  ])('refuses a file name that %s resolves to', async (_case, arrange) => {
    arrange();
    const res = await post('/api/databases', { id: 'newco', name: 'New', file: 'tvd_db_newco.json' }, await server.signIn());
    expect(res).toEqual({ status: 400, body: { error: 'The company file "tvd_db_newco.json" is already in use.' } });
  });
});

describe('the demonstration company', () => {
  it('opens an existing demonstration company instead of overwriting it', async () => {
    // No session is needed while the installation is new, and the answer brings one for the
    // requests that follow.
    const first = await post('/api/demo-company', { deviceId: 'dev-1' });
    expect(first.status).toBe(200);
    const doc = (await server.call('GET', `/api/data/${DEMO_ID}`, { session: first.body.sessionId })).body;
    // The extra transaction marks the company as used: loading the demonstration data afresh would
    // lose it and change the file.
    const kept = { ...doc, transactions: [...doc.transactions, { id: 'mine', amount: 1 }] };
    expect((await post(`/api/data/${DEMO_ID}`, kept, first.body.sessionId)).status).toBe(200);
    const before = fs.readFileSync(server.file(`tvd_db_${DEMO_ID}.json`), 'utf8');
    // The first load ended the new state, so the second needs the administrator. It has to succeed
    // and still leave every byte as it was.
    const again = await post('/api/demo-company', { deviceId: 'dev-1' }, await server.signIn());
    expect(again.status).toBe(200);
    expect(fs.readFileSync(server.file(`tvd_db_${DEMO_ID}.json`), 'utf8')).toBe(before);
  });
});

describe("the administrator's digest", () => {
  it('is in neither the seed, the registry nor any document the server writes or serves', async () => {
    const admin = await server.signIn();
    // The company document is read before any has been written by the test, so this is the seed
    // the server itself provides.
    const seed = await server.call('GET', '/api/data', { session: admin });
    expect(JSON.stringify(seed.body)).not.toContain(ADMIN_DIGEST);
    expect((await server.call('GET', '/api/users', { session: admin })).status).toBe(200);
    expect(fs.readFileSync(server.file('tvd_users.json'), 'utf8')).not.toContain(ADMIN_DIGEST);
    // A file from before the change still holding it: served without it, saved without it.
    writeJson('tvd_db.json', { transactions: [], users: [{ id: 'admin-seed', username: 'admin', password: ADMIN_DIGEST, role: 'admin' }] });
    const old = await server.call('GET', '/api/data', { session: admin });
    expect(JSON.stringify(old.body)).not.toContain(ADMIN_DIGEST);
    // The digest is sent back in by the client here. The save is accepted, and the stored file
    // must still lack it.
    expect((await post('/api/data', { transactions: [], users: [{ id: 'admin-seed', username: 'admin', password: ADMIN_DIGEST, role: 'admin' }] }, admin)).status).toBe(200);
    expect(fs.readFileSync(server.file('tvd_db.json'), 'utf8')).not.toContain(ADMIN_DIGEST);
    // Signing in still works although neither file holds the digest, so the administrator's
    // password does not depend on them.
    expect((await server.checkLogin()).body.allowed).toBe(true);
  });
});

describe('saving the users registry', () => {
  it("replaces only the session's company's entries, tagging each with it", async () => {
    installationInUse();
    const carol = { id: 'u-carol', username: 'carol', password: hashPasswordSync('c'), role: 'user' };
    // The list leaves alice out and adds carol, and neither entry names a company. The server has
    // to take the company from the session.
    expect(await post('/api/users', [ACME_USERS[0], carol], await sam())).toEqual({ status: 200, body: { success: true } });
    const stored = readJson('tvd_users.json');
    // Entries outside the company come first in their old order, followed by the new list. Alice
    // is gone, and the administrator's entry has no company, hence "undefined".
    expect(stored.map((u: { id: string; companyId?: string }) => `${u.id}@${u.companyId}`)).toEqual(['admin-system@undefined', 'u-bob@beta', 'u-sam@acme', 'u-carol@acme']);
    expect(JSON.stringify(stored)).not.toContain(ADMIN_DIGEST);
    // The administrator replaces the entries of the company it signed in to.
    const admin = await server.signIn({ dbId: 'beta' });
    // An empty list is valid and clears the session's company: only bob of beta disappears, while
    // Acme's entries stay.
    expect((await post('/api/users', [], admin)).status).toBe(200);
    expect(readJson('tvd_users.json').map((u: { id: string }) => u.id)).toEqual(['admin-system', 'u-sam', 'u-carol']);
    // The entry itself survives the saves; just its password field has been removed.
    expect(readJson('tvd_users.json')[0]).toEqual({ id: 'admin-system', username: 'admin', role: 'admin' });
  });

  it('lets no one but the administrator add, change or drop an entry of role "admin"', async () => {
    installationInUse();
    // The administrator entry belongs to Acme, so replacing that company's entries would sweep it
    // away unless its role protected it.
    writeJson('tvd_users.json', [{ id: 'boss', username: 'boss', password: hashPasswordSync('b'), role: 'admin', companyId: 'acme' }, { ...ACME_USERS[0], companyId: 'acme' }]);
    const session = await sam();
    const planted = { id: 'mine', username: 'mine', password: hashPasswordSync('m'), role: 'admin' };
    const before = readJson('tvd_users.json');
    // One forbidden entry refuses the whole list, including sam's own valid one; the unchanged
    // registry is checked after the second attempt.
    expect((await post('/api/users', [ACME_USERS[0], planted], session)).status).toBe(403);
    expect((await post('/api/users', [ACME_USERS[0], { id: 'boss', username: 'boss', role: 'admin', password: hashPasswordSync('changed') }], session)).status).toBe(403);
    expect(readJson('tvd_users.json')).toEqual(before);
    // Leaving boss out is not an error for a superuser: the save succeeds and the entry is simply
    // kept.
    expect((await post('/api/users', [ACME_USERS[0]], session)).status).toBe(200);
    expect(readJson('tvd_users.json').some((u: { id: string }) => u.id === 'boss')).toBe(true);
    const admin = await server.signIn({ dbId: 'acme' });
    // The same list that sam was refused goes through for the administrator. It omits boss, and
    // this time the omission does remove the entry.
    expect((await post('/api/users', [ACME_USERS[0], planted], admin)).status).toBe(200);
    expect(readJson('tvd_users.json').map((u: { id: string }) => u.id)).toEqual(['u-sam', 'mine']);
  });

  // Each row breaks one rule of the list's shape, and the sender is a superuser who may save, so
  // the answer is 400 and not 403.
  it.each([
    ['not a list', { users: [] }],
    ['an entry that is not a record', ['sam']],
    ['an entry without an id', [{ username: 'x', role: 'user' }]],
    ['an entry whose user name is not text', [{ id: 'x', username: 5, role: 'user' }]],
    ['an entry of an unknown role', [{ id: 'x', username: 'x', role: 'owner' }]],
    ['an entry whose password is not text', [{ id: 'x', username: 'x', role: 'user', password: 1 }]],
  ])('refuses %s with 400 and keeps the registry', async (_case, body) => {
    installationInUse();
    // Compared as raw text, so even a rewrite with equal content but different formatting would be
    // noticed.
    const before = fs.readFileSync(server.file('tvd_users.json'), 'utf8');
    expect((await post('/api/users', body, await sam())).status).toBe(400);
    expect(fs.readFileSync(server.file('tvd_users.json'), 'utf8')).toBe(before);
  });
});

describe('installation values in a company document', () => {
  // The sign-in functions are passed uncalled, because their users exist only after
  // installationInUse has run inside the test.
  it.each([
    ['a superuser', sam],
    ['a "user"', alice],
  ])('%s cannot set the inbound key or the backup folder', async (_case, signIn) => {
    installationInUse();
    const session = await signIn();
    const doc = (await server.call('GET', '/api/data/acme', { session })).body;
    const sent = { ...doc, appConfig: { ...doc.appConfig, billingApiKey: 'attacker-key', cloudBackupPath: server.dataDir } };
    // The save is accepted rather than refused: the two protected values are put back to the
    // stored ones, so a client that returns the whole document can still save its other changes.
    expect((await post('/api/data/acme', sent, session)).status).toBe(200);
    const stored = readJson('tvd_db_acme.json').appConfig;
    expect(stored.billingApiKey).toBe('inbound-key');
    expect(stored.cloudBackupPath).toBe('');
  });

  it('the administrator sets both', async () => {
    installationInUse();
    const admin = await server.signIn({ dbId: 'acme' });
    const doc = (await server.call('GET', '/api/data/acme', { session: admin })).body;
    // The same two fields are changed as in the test above, so the role alone decides whether they
    // are stored.
    const sent = { ...doc, appConfig: { ...doc.appConfig, billingApiKey: 'new-key', cloudBackupPath: server.dataDir } };
    expect((await post('/api/data/acme', sent, admin)).status).toBe(200);
    expect(readJson('tvd_db_acme.json').appConfig).toMatchObject({ billingApiKey: 'new-key', cloudBackupPath: server.dataDir });
  });
});
