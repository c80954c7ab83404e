/*
 * Exercises sign-in and sessions over HTTP against one test server: the form of session ids, the
 * one-device lock, the ending of sessions when users or companies change, and the throttling of
 * failed attempts. The server reads its time from a variable here, so waits pass by adding to it.
 * Before each test the clock moves on a day and the company files are written anew. Whether a
 * session still holds is judged by reading its company's data, and console output is collected so
 * that it can be searched for session ids.
 */
import fs from 'node:fs';
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPasswordSync } from './dataStore';
import { toFileJson } from './storage';
import { TEST_ADMIN_PASSWORD, startApiTestServer, type ApiTestServer } from './testServer';

let clock = Date.UTC(2026, 0, 5, 9, 0, 0);
let server: ApiTestServer;
/**
 * Grows over the whole run, so a test that looks into it remembers the length first and reads from
 * there.
 */
const logLines: string[] = [];

const writeJson = (name: string, value: unknown) => fs.writeFileSync(server.file(name), toFileJson(value));
const user = (id: string, username: string, password: string, role: string) => ({ id, username, password: hashPasswordSync(password), role });

/**
 * Written straight to the data folder, with passwords already hashed. The name sam is in both
 * companies with different passwords, which lets the tests tell apart what is kept per company
 * from what is kept per user name.
 */
function companies() {
  writeJson('tvd_databases.json', [
    { id: 'acme', name: 'Acme', file: 'tvd_db_acme.json' },
    { id: 'beta', name: 'Beta', file: 'tvd_db_beta.json' },
  ]);
  writeJson('tvd_db_acme.json', { transactions: [], users: [user('u-sam', 'sam', 'sam-pw', 'superuser'), user('u-ann', 'ann', 'ann-pw', 'user'), user('u-joe', 'joe', 'joe-pw', 'user')] });
  writeJson('tvd_db_beta.json', { transactions: [], users: [user('u-sam-b', 'sam', 'beta-pw', 'superuser')] });
}

/**
 * The default device id is fixed per user and company, so signing in again counts as the same
 * device and does not meet the one-device lock. Tests of the lock pass their own ids.
 */
const signIn = (username: string, password: string, dbId: string, deviceId = `dev-${username}-${dbId}`) => server.checkLogin({ username, password, dbId, deviceId });
/**
 * A session must be asked about its own company, so one of beta needs the second argument.
 */
const live = async (session: string, dbId = 'acme') => (await server.call('GET', `/api/data/${dbId}`, { session })).status === 200;

beforeAll(async () => {
  // Replaced before the server starts, so that its first lines are collected too.
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logLines.push(args.map(String).join(' ')));
  }
  // The function reads the variable at each call, so adding to it moves the server's time at once;
  // passing the number itself would freeze it.
  server = await startApiTestServer({ now: () => clock });
});

afterAll(async () => {
  // The server is undefined when its start failed, and the optional call keeps that first error
  // from being followed by another.
  await server?.close();
  vi.restoreAllMocks();
});

beforeEach(() => {
  // Each test starts past any throttle the one before left.
  clock += 24 * 60 * 60_000;
  server.empty();
  companies();
});

describe('session ids', () => {
  // 43 characters of 6 bits hold 258 bits, which is the unpadded base64url length of 32 bytes. The
  // first 8 of the clock's 13 digits change every 100 seconds, so an id built around the current
  // time would contain them.
  it('carry 256 random bits and nothing else, for every role', async () => {
    const ids = [
      (await server.checkLogin({ dbId: 'acme' })).body.sessionId,
      (await signIn('sam', 'sam-pw', 'acme')).body.sessionId,
      (await signIn('ann', 'ann-pw', 'acme')).body.sessionId,
      (await server.call('POST', '/api/demo-company', { session: (await server.checkLogin()).body.sessionId, body: {} })).body.sessionId,
    ];
    for (const id of ids) {
      expect(id).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(id).not.toContain(String(clock).slice(0, 8));
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('never appear in the server log', async () => {
    const before = logLines.length;
    const sam = (await signIn('sam', 'sam-pw', 'acme')).body.sessionId;
    // The same user on another device forces the takeover, which makes the server log about the
    // lock while two session ids are in play.
    const taken = (await server.checkLogin({ username: 'sam', password: 'sam-pw', dbId: 'acme', deviceId: 'other', forceTakeover: true })).body.sessionId;
    // The id is sent in the address as well, so logging the request's full URL would fail the
    // test.
    await server.call('GET', `/api/data/acme?sessionId=${taken}`, { session: taken });
    await server.call('POST', '/api/presence', { body: { sessionId: sam, username: 'sam', deviceId: 'dev-sam-acme' } });
    await server.call('POST', '/api/session/logout', { body: { sessionId: taken, username: 'sam', deviceId: 'other' } });
    const logged = logLines.slice(before).join('\n');
    // Proves that lines were collected; on an empty log the two checks after it would pass without
    // testing anything.
    expect(logged).toContain('[Session Lock]');
    expect(logged).not.toContain(sam);
    expect(logged).not.toContain(taken);
  });
});

describe('the one-device lock', () => {
  it('is keyed by company and user name: the same name in two companies signs in on two devices', async () => {
    const inAcme = await signIn('sam', 'sam-pw', 'acme', 'dev-1');
    const inBeta = await signIn('sam', 'beta-pw', 'beta', 'dev-2');
    expect(inAcme.body.allowed).toBe(true);
    expect(inBeta.body.allowed).toBe(true);
    expect(await live(inAcme.body.sessionId, 'acme')).toBe(true);
    expect(await live(inBeta.body.sessionId, 'beta')).toBe(true);
    // A third device in acme is refused because dev-1 still holds sam there, so the two sign-ins
    // above did not pass merely for want of a lock.
    expect((await signIn('sam', 'sam-pw', 'acme', 'dev-3')).body.reason).toBe('CONCURRENT_LOGIN_BLOCKED');
  });
});

describe('a change to a user ends its live sessions', () => {
  const acmeUsers = () => JSON.parse(fs.readFileSync(server.file('tvd_db_acme.json'), 'utf8')).users;

  // Each change gets the users as the file stores them and touches ann alone. The others go back
  // with the same hashes, so only a real difference may end a session.
  it.each([
    ['removed', (users: { username: string }[]) => users.filter((u) => u.username !== 'ann')],
    ['given another role', (users: { username: string; role: string }[]) => users.map((u) => (u.username === 'ann' ? { ...u, role: 'auditor' } : u))],
    ['given another password', (users: { username: string }[]) => users.map((u) => (u.username === 'ann' ? { ...u, password: hashPasswordSync('new') } : u))],
  ])('in the company document: a user %s is signed out, the others and the saver stay', async (_case, change) => {
    const sam = (await signIn('sam', 'sam-pw', 'acme')).body.sessionId;
    const ann = (await signIn('ann', 'ann-pw', 'acme')).body.sessionId;
    const joe = (await signIn('joe', 'joe-pw', 'acme')).body.sessionId;
    const save = await server.call('POST', '/api/data/acme', { session: sam, body: { transactions: [], users: change(acmeUsers()) } });
    expect(save.status).toBe(200);
    expect(await live(ann)).toBe(false);
    expect(await live(joe)).toBe(true);
    expect(await live(sam)).toBe(true);
  });

  it('in the users registry too', async () => {
    const admin = (await server.checkLogin({ dbId: 'acme' })).body.sessionId;
    // The registry is filled before ann signs in, so that the second save is the one that removes
    // her and the first cannot be what ends her session.
    expect((await server.call('POST', '/api/users', { session: admin, body: acmeUsers() })).status).toBe(200);
    const ann = (await signIn('ann', 'ann-pw', 'acme')).body.sessionId;
    const rest = acmeUsers().filter((u: { username: string }) => u.username !== 'ann');
    expect((await server.call('POST', '/api/users', { session: admin, body: rest })).status).toBe(200);
    expect(await live(ann)).toBe(false);
  });

  // Both acts run under sam's session, and the reset asks for his credentials in the body too. The
  // sam of beta shares the user name, so ending sessions by name alone would sign him out as well.
  it.each([
    ['a company reset', (sam: string) => server.call('POST', '/api/reset?dbId=acme', { session: sam, body: { username: 'sam', password: 'sam-pw' } }), 'This company was reset on another station.'],
    ['a company deletion', (sam: string) => server.call('DELETE', '/api/databases/acme', { session: sam }), 'This company was deleted on another station.'],
  ])("%s signs out the company's users, who can then neither read nor write it; the other company's stay", async (_case, act, why) => {
    const sam = (await signIn('sam', 'sam-pw', 'acme')).body.sessionId;
    const ann = (await signIn('ann', 'ann-pw', 'acme')).body.sessionId;
    const samOfBeta = (await signIn('sam', 'beta-pw', 'beta')).body.sessionId;
    expect((await act(sam)).status).toBe(200);
    expect(await live(ann)).toBe(false);
    const write = await server.call('POST', '/api/data/acme', { session: ann, body: { transactions: [{ id: 'after-the-end' }] } });
    // The ended station's save hears why its company is gone; its reads are refused as any other.
    expect(write).toEqual({ status: 410, body: { error: why } });
    expect((await server.call('GET', '/api/data/acme', { session: ann })).status).toBe(401);
    // After a deletion the file may be gone, which is fine; a late save that brought it back with
    // its transaction would fail here.
    expect(fs.existsSync(server.file('tvd_db_acme.json')) ? fs.readFileSync(server.file('tvd_db_acme.json'), 'utf8') : '').not.toContain('after-the-end');
    expect(await live(samOfBeta, 'beta')).toBe(true);
  });

  it('a save that leaves the users as they were ends nothing', async () => {
    const sam = (await signIn('sam', 'sam-pw', 'acme')).body.sessionId;
    const ann = (await signIn('ann', 'ann-pw', 'acme')).body.sessionId;
    // The users are sent back as the server delivered them, not as the file holds them, so the
    // comparison must see no change in that form either.
    const { users } = (await server.call('GET', '/api/data/acme', { session: sam })).body;
    expect((await server.call('POST', '/api/data/acme', { session: sam, body: { transactions: [{ id: 'n' }], users } })).status).toBe(200);
    expect(await live(ann)).toBe(true);
  });
});

describe('sign-in throttling', () => {
  const wrong = (username = 'ann', dbId = 'acme') => signIn(username, 'wrong', dbId);

  it('after 5 failures in a row answers 429 with the wait, growing with each failure, and the right password works once it passes', async () => {
    for (let i = 0; i < 5; i++) expect((await wrong()).status).toBe(401);
    // While the account is held even the right password gets 429, so the answer does not tell
    // whether a guess was right.
    const held = await signIn('ann', 'ann-pw', 'acme');
    expect(held).toEqual({ status: 429, body: { allowed: false, error: 'Too many attempts. Try again in 30 seconds.' } });
    clock += 10_000;
    // 10 of the 30 seconds have passed, so 20 remain. The refused attempt adds no failure,
    // otherwise the wait would have grown.
    expect((await wrong()).body.error).toBe('Too many attempts. Try again in 20 seconds.');
    clock += 20_000;
    // The 30 seconds are over, so this attempt is judged again; it is the sixth failure and
    // doubles the wait to 60 seconds.
    expect((await wrong()).status).toBe(401);
    expect((await wrong()).body.error).toBe('Too many attempts. Try again in 60 seconds.');
    clock += 60_000;
    const granted = await signIn('ann', 'ann-pw', 'acme');
    expect(granted.body.allowed).toBe(true);
    // The success cleared the streak: this failure is a first one again and gets 401, and so not a
    // hold.
    expect((await wrong()).status).toBe(401);
  });

  it('counts per account: one account held does not hold another from another address', async () => {
    for (let i = 0; i < 5; i++) await wrong('joe');
    expect((await signIn('joe', 'joe-pw', 'acme')).status).toBe(429);
    // The address is held too, so only the account's own counter is tried from a fresh streak here.
    clock += 30_001;
    expect((await signIn('sam', 'sam-pw', 'acme')).body.allowed).toBe(true);
  });

  /** A sign-in sent from another loopback address, as a caller on several addresses would send it. */
  function signInFrom(localAddress: string, username: string, password: string, dbId: string): Promise<number> {
    const body = JSON.stringify({ username, password, dbId, deviceId: `dev-${localAddress}` });
    return new Promise((resolve, reject) => {
      // Binding the local end of the socket makes the server see that address as the client's.
      // Where the system has only the usual loopback address set up, the bind fails and the
      // promise rejects.
      const req = http.request(`${server.url}/api/session/check-login`, { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } }, (res) => {
        // The body is not needed but must be read off, since "end" does not come before the data
        // is consumed.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  // Each company is named once, so a count kept per company and user would stand at one failure
  // for each. The sixth guess must be held all the same, while the right password still works from
  // an address without failures.
  it.each([
    ['as the administrator', 'admin', (n: number) => `company_${n}`],
    ['as the default superuser of companies without users', 'superuser', (n: number) => `empty_${n}`],
  ])('holds guesses at the administrator password %s from one address, whichever company each names, and not the owner elsewhere', async (_case, username, company) => {
    for (let n = 1; n <= 7; n++) writeJson(`tvd_db_${company(n)}.json`, { transactions: [], users: [] });
    const answers: number[] = [];
    for (let n = 1; n <= 7; n++) answers.push(await signInFrom('127.0.0.11', username, `guess-${n}`, company(n)));
    expect(answers).toEqual([401, 401, 401, 401, 401, 429, 429]);
    expect(await signInFrom('127.0.0.12', 'admin', TEST_ADMIN_PASSWORD, 'acme')).toBe(200);
    expect(await signInFrom('127.0.0.11', 'admin', TEST_ADMIN_PASSWORD, 'acme')).toBe(429);
  });

  // Five guesses start a wait of 30 seconds, which is let pass. The user's own sign-in in beta
  // then succeeds, and guess 6 is judged and fails. Guess 7 is held at once because the streak
  // went on to six; had the success cleared it, guess 7 would be only the second failure and get
  // 401.
  it("a company user named admin signing in with its own password does not clear the administrator password's streak", async () => {
    writeJson('tvd_db_beta.json', { transactions: [], users: [user('u-adm', 'admin', 'own-pw', 'admin')] });
    for (let n = 1; n <= 5; n++) expect(await signInFrom('127.0.0.41', 'admin', `guess-${n}`, `company_${n}`)).toBe(401);
    clock += 30_001;
    expect(await signInFrom('127.0.0.41', 'admin', 'own-pw', 'beta')).toBe(200);
    expect(await signInFrom('127.0.0.41', 'admin', 'guess-6', 'company_6')).toBe(401);
    expect(await signInFrom('127.0.0.41', 'admin', 'guess-7', 'company_7')).toBe(429);
  });

  it.each([
    ['ann of one company', () => 'ann', () => 'acme', () => signInFrom('127.0.1.200', 'ann', 'ann-pw', 'acme')],
    ['the administrator password, naming a company each time', () => 'admin', (n: number) => `company_${n}`, () => signInFrom('127.0.1.200', 'admin', TEST_ADMIN_PASSWORD, 'acme')],
  ])("holds %s at every address only past 50 failures in 15 minutes from many addresses", async (_case, username, company, rightPassword) => {
    // Four guesses go out from each address, one below the five that hold an address, so only a
    // count across addresses can stop them. Guesses 0 to 3 use the first address, and guess 49 the
    // thirteenth. The right password comes from an address that made no guess.
    const guess = (n: number) => signInFrom(`127.0.1.${Math.floor(n / 4) + 1}`, username(), `guess-${n}`, company(n));
    for (let n = 0; n < 49; n++) expect(await guess(n)).toBe(401);
    clock += 60_000;
    // The fiftieth failure is itself still answered 401; the hold shows from the next attempt on.
    expect(await guess(49)).toBe(401);
    expect(await rightPassword()).toBe(429);
    // This is one millisecond short of 15 minutes after the first 49 failures, so all 50 still
    // count. A failure exactly 15 minutes old no longer does.
    clock += 14 * 60_000 - 1;
    expect(await rightPassword()).toBe(429);
    clock += 1;
    // The first 49 have left the window: one failure more cannot hold the account yet.
    expect(await rightPassword()).toBe(200);
  });

  it('one address held for an account holds neither that account at another address nor another account there before its own streak', async () => {
    for (let n = 1; n <= 5; n++) expect(await signInFrom('127.0.0.61', 'ann', `guess-${n}`, 'acme')).toBe(401);
    expect(await signInFrom('127.0.0.61', 'ann', 'ann-pw', 'acme')).toBe(429);
    // The five failures hold ann only where they came from, so others cannot lock her out with a
    // few guesses.
    expect(await signInFrom('127.0.0.62', 'ann', 'ann-pw', 'acme')).toBe(200);
  });

  // The session is sam's own and valid, but the body names the administrator, so a wrong password
  // there is a guess at that account. It gets 403 until the fifth failure, then 429 even for the
  // right one, and the unchanged file shows that the reset did not run.
  it("holds a superuser's guesses at the administrator password through the reset's credentials, as the sign-in holds them", async () => {
    const sam = (await signIn('sam', 'sam-pw', 'acme')).body.sessionId;
    const before = fs.readFileSync(server.file('tvd_db_acme.json'), 'utf8');
    const guess = (password: string) => server.call('POST', '/api/reset?dbId=acme', { session: sam, body: { username: 'admin', password } });
    for (let n = 1; n <= 5; n++) expect((await guess(`guess-${n}`)).status).toBe(403);
    expect(await guess(TEST_ADMIN_PASSWORD)).toEqual({ status: 429, body: { error: 'Too many attempts. Try again in 30 seconds.' } });
    expect(fs.readFileSync(server.file('tvd_db_acme.json'), 'utf8')).toBe(before);
    // The ordinary sign-in is held too, for another company and device, so the reset and the
    // sign-in feed the same count.
    expect((await server.checkLogin({ dbId: 'beta', deviceId: 'elsewhere' })).status).toBe(429);
  });

  it('counts per client address across accounts', async () => {
    // Five different names fail once each, so no account comes near a hold; only the count of the
    // shared address reaches five and stops sam's right password.
    const names = ['a1', 'a2', 'a3', 'a4', 'a5'];
    for (const name of names) expect((await wrong(name)).status).toBe(401);
    expect((await signIn('sam', 'sam-pw', 'acme')).status).toBe(429);
  });

  it('writes each failure to the audit log, tagged with its company', async () => {
    await wrong('ann');
    // The name imitates a line of the log. Its line break must be stored as a backslash and an n,
    // which keeps the text within the user's line.
    await wrong('mallory\n  [HASH] forged', 'beta');
    const log = fs.readFileSync(server.file('tvd_audit.log'), 'utf8');
    expect(log).toMatch(/^\[[^\]]+\] Failed sign-in\. User: ann, Address: [^\n]+\n {2}\[COMPANY\] acme\n {2}\[HASH\] [0-9a-f]{64}\n/);
    expect(log).toContain('Failed sign-in. User: mallory\\n  [HASH] forged');
    // Two failures make two entries with one hash line each; an unescaped name would add a third.
    expect(log.split('\n').filter((l) => l.trim().startsWith('[HASH]'))).toHaveLength(2);
  });
});
