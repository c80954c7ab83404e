/*
 * Exercises sign-in, heartbeat, logout and the session list through the routes, on two test
 * servers that share one hand-moved clock. The servers differ in one point: `server` copies its
 * session records to an in-memory cloud store, while `offline` has no such mirror. A test signs
 * in, advances the clock, and then checks the answer, the presence map in the server context or
 * the mirrored document. Mirror writes can finish after the answer, so a test waits for
 * `mirrorSettled` before it reads a document. Before each test the clock moves on and both the
 * presence maps and the cloud documents are emptied.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryCloudStore } from '../cloud';
import { hashPasswordSync } from '../dataStore';
import { startApiTestServer, type ApiTestServer } from '../testServer';

/**
 * `Date.UTC` counts months from 0, so the 2 stands for March. A fixed start makes every timestamp
 * in the expectations exact.
 */
const T0 = Date.UTC(2025, 2, 3, 8, 0, 0);
/**
 * Both servers read this variable through their `now` callback at the moment of each call, so one
 * assignment moves time for both without real waiting.
 */
let clock = T0;
const cloud = memoryCloudStore('presence-test');
let server: ApiTestServer;
let offline: ApiTestServer;
/**
 * Filled by the console spies and not cleared between tests, so search it by content and not by
 * position or length.
 */
const logLines: string[] = [];

/**
 * Two accounts are there to tell names from rights: `root` carries the stored role "admin" with a
 * company password, and `u-demo` is named "admin" but stored as a superuser. Alice is stored with
 * a capital letter, which lets the tests check that names match in any case.
 */
const ACME_USERS = [
  { id: 'u-alice', username: 'Alice', password: hashPasswordSync('alice-pw'), role: 'user' },
  { id: 'u-sam', username: 'sam', password: hashPasswordSync('sam-pw'), role: 'superuser' },
  { id: 'u-root', username: 'root', password: hashPasswordSync('root-pw'), role: 'admin' },
  { id: 'u-demo', username: 'admin', password: hashPasswordSync('demo-pw'), role: 'superuser' },
];

/**
 * The company list names only `acme`. The `empty` database has a file but no entry in the list,
 * and a sign-in to it is still expected to work below.
 */
function writeCompanies(target: ApiTestServer) {
  fs.writeFileSync(target.file('tvd_databases.json'), JSON.stringify([{ id: 'acme', name: 'Acme', file: 'tvd_db_acme.json' }]));
  fs.writeFileSync(target.file('tvd_db_acme.json'), JSON.stringify({ transactions: [], users: ACME_USERS }));
  fs.writeFileSync(target.file('tvd_db_empty.json'), JSON.stringify({ transactions: [], users: [] }));
}

/** 256 random bits, base64url, and nothing else. */
const SESSION_ID = /^[A-Za-z0-9_-]{43}$/;

/**
 * `extra` is spread last, so a test overrides just the fields it is about and the rest stays a
 * valid sign-in from dev-A.
 */
const alice = (extra: Record<string, unknown> = {}) => ({ username: 'Alice', password: 'alice-pw', dbId: 'acme', deviceId: 'dev-A', deviceInfo: 'PC A', ...extra });
const beat = (target: ApiTestServer, body: Record<string, unknown>) => target.call('POST', '/api/presence', { body });
const mirrorDoc = (key: string) => cloud.docs.get(`presence/${key}`);

beforeAll(async () => {
  // The spies go in before the servers start, so that start-up output is caught too. `void` makes
  // the replacement return undefined, as the console methods do, and not the new length that
  // `push` gives.
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logLines.push(args.map(String).join(' ')));
  }
  server = await startApiTestServer({ now: () => clock, cloud });
  offline = await startApiTestServer({ now: () => clock });
  writeCompanies(server);
  writeCompanies(offline);
});

afterAll(async () => {
  // If `beforeAll` fails early, a server may still be undefined here. Without the `?.` the
  // clean-up would throw as well and add a second error to the real one.
  await server?.close();
  await offline?.close();
  vi.restoreAllMocks();
});

beforeEach(() => {
  // Ten minutes is longer than both the 20,000 ms lock and the 120,000 ms purge limit, and no test
  // sets the clock back, so the times of one test are later than those of the test before.
  clock += 10 * 60_000;
  for (const target of [server, offline]) {
    target.running.ctx.sessions.presence.clear();
  }
  // A heartbeat can adopt a mirrored record, so a document left over from an earlier test could
  // bring an old session back.
  cloud.docs.clear();
});

describe('check-login verifies the sign-in', () => {
  // Each row spoils one field of a valid sign-in. `undefined` is dropped when the body becomes
  // JSON, so that row sends no password at all. The four 401 rows share one text, which keeps the
  // answer from telling an unknown name from a wrong password.
  it.each([
    ['no user name', { username: '' }, 400, 'Missing required parameters: username and deviceId'],
    ['no device', { deviceId: '' }, 400, 'Missing required parameters: username and deviceId'],
    ['a wrong password', { password: 'nope' }, 401, 'Invalid username or password'],
    ['the stored digest as password', { password: hashPasswordSync('alice-pw') }, 401, 'Invalid username or password'],
    ['no password', { password: undefined }, 401, 'Invalid username or password'],
    ['an unknown user', { username: 'mallory' }, 401, 'Invalid username or password'],
    ['an id with ../', { dbId: '../acme' }, 400, 'Invalid company id'],
  ])('refuses %s', async (_case, change, status, error) => {
    const res = await offline.call('POST', '/api/session/check-login', { body: alice(change) });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ allowed: false, error });
    // A refused sign-in must leave no record, or a failed attempt would occupy the account's
    // single device slot.
    expect(offline.running.ctx.sessions.presence.size).toBe(0);
  });

  it('takes the role from the stored user, whatever the request says, and returns the user without its digest', async () => {
    // The name goes out with spaces and capitals, yet it finds the stored 'Alice' and the record
    // is filed under the lower-case key `session_acme_alice`. The `role` in the body has no
    // effect, because the route does not read it.
    const res = await offline.call('POST', '/api/session/check-login', { body: { ...alice({ username: ' ALICE ' }), role: 'admin' } });
    expect(res.body).toMatchObject({ allowed: true, reason: 'NEW_SESSION', message: 'Login session authorized.' });
    // Base64url carries 6 bits a character, so 256 bits need 42.67, rounded up to the 43
    // characters of the pattern.
    expect(res.body.sessionId).toMatch(SESSION_ID);
    // `toEqual` is needed here: `toMatchObject` would let an extra password field pass unnoticed.
    expect(res.body.user).toEqual({ id: 'u-alice', username: 'Alice', role: 'user' });
    const [record] = offline.running.ctx.sessions.presence.values();
    expect(record).toMatchObject({ sessionKey: 'session_acme_alice', username: 'alice', role: 'user', dbId: 'acme', deviceInfo: 'PC A', status: 'active' });
  });

  it('makes an administrator only of the installation password', async () => {
    // Neither a password nor a device is given, so this relies on defaults that the `checkLogin`
    // helper fills in; the route itself answers 400 without a device id.
    const builtIn = await offline.checkLogin({ username: ' Admin ', dbId: 'acme' });
    expect(builtIn.body).toMatchObject({ allowed: true, reason: 'ADMIN_EXEMPT', user: { id: 'master-admin-id', username: 'admin', role: 'admin' } });
    expect(builtIn.body.sessionId).toMatch(SESSION_ID);
    // A company account that carries "admin" with its own password gets that company's superuser rights.
    const root = await offline.checkLogin({ username: 'root', password: 'root-pw', dbId: 'acme' });
    expect(root.body).toMatchObject({ allowed: true, reason: 'NEW_SESSION', user: { username: 'root', role: 'superuser' } });
    // A company user named "admin" gets an ordinary session, under the lock, with its stored role.
    const demo = await offline.checkLogin({ username: 'admin', password: 'demo-pw', dbId: 'acme' });
    expect(demo.body).toMatchObject({ allowed: true, reason: 'NEW_SESSION', user: { id: 'u-demo', role: 'superuser' } });
    // One session, two rights: the user list is open to a superuser (200), while the system reset
    // is not (403). Being called "admin" adds nothing to the stored role.
    const users = await offline.call('GET', '/api/users', { session: demo.body.sessionId });
    expect(users.status).toBe(200);
    const reset = await offline.call('POST', '/api/system-reset', { session: demo.body.sessionId });
    expect(reset.status).toBe(403);
    // The record lies in the ordinary slot made of company and lower-case name. That is why the
    // second device is blocked next, unlike the built-in administrator, who may hold several
    // sessions.
    expect(offline.running.ctx.sessions.presence.get('session_acme_admin')?.sessionId).toBe(demo.body.sessionId);
    const second = await offline.checkLogin({ username: 'admin', password: 'demo-pw', dbId: 'acme', deviceId: 'dev-other' });
    expect(second.body).toMatchObject({ allowed: false, reason: 'CONCURRENT_LOGIN_BLOCKED' });
  });

  it('accepts the default superuser with the administrator password where a company has no users', async () => {
    // The same name and password succeed for `empty` and fail for `acme`: once a company has users
    // of its own, the default superuser no longer exists there.
    const res = await offline.checkLogin({ username: 'superuser', dbId: 'empty' });
    expect(res.body).toMatchObject({ allowed: true, user: { id: 'superuser-id-1', username: 'superuser', role: 'superuser' } });
    expect((await offline.checkLogin({ username: 'superuser', dbId: 'acme' })).status).toBe(401);
  });
});

describe('the one-device lock', () => {
  it('blocks another device until 20,000 ms after the last heartbeat, then grants it', async () => {
    const first = await offline.checkLogin(alice());
    clock += 5_000;
    expect((await beat(offline, { sessionId: first.body.sessionId, username: 'alice', deviceId: 'dev-A' })).body).toEqual({ status: 'active', allowed: true });
    const lastBeat = clock;

    // The lock counts from the heartbeat and not from the sign-in. With the heartbeat at 5,000 ms,
    // this attempt comes 24,999 ms after the sign-in and is still blocked, because the last sign
    // of life is only 19,999 ms old.
    clock = lastBeat + 19_999;
    // The message repeats the name as it was typed, 'ALICE', while `user` carries the stored
    // spelling 'Alice'.
    const blocked = await offline.checkLogin(alice({ username: 'ALICE', deviceId: 'dev-B', deviceInfo: 'PC B' }));
    // The block tells nothing of the other device: not its id, name, address or session.
    expect(blocked.body).toEqual({
      allowed: false,
      reason: 'CONCURRENT_LOGIN_BLOCKED',
      message: "User 'ALICE' is currently logged in on another device. Simultaneous multi-device logins are restricted for non-admin accounts.",
      user: { id: 'u-alice', username: 'Alice', role: 'user' },
    });
    expect(JSON.stringify(blocked.body)).not.toMatch(/dev-A|PC A|127\.0\.0\.1/);

    // One millisecond later the age is exactly 20,000 and the lock is open, so the limit itself
    // already counts as lapsed. It also shows that the blocked attempt did not renew the holder's
    // time.
    clock = lastBeat + 20_000;
    const granted = await offline.checkLogin(alice({ deviceId: 'dev-B' }));
    expect(granted.body).toMatchObject({ allowed: true, reason: 'NEW_SESSION' });
    // The old session id no longer matches the record, so its page hears 'evicted'. The wording
    // differs from that of a forced takeover, since here the holder had simply fallen silent.
    const old = await beat(offline, { sessionId: first.body.sessionId, username: 'Alice', deviceId: 'dev-A' });
    expect(old.body).toMatchObject({ status: 'evicted', allowed: false, reason: 'Your session has ended because this account is now active on another device.' });
    expect((await offline.call('GET', '/api/data/acme', { session: first.body.sessionId })).status).toBe(401);
    expect((await offline.call('GET', '/api/data/acme', { session: granted.body.sessionId })).status).toBe(200);
  });

  it('lets a takeover evict the old device, and mirrors both records', async () => {
    const first = await server.checkLogin(alice());
    // The clock has not moved since the first sign-in, so the lock is fully in force and only
    // `forceTakeover` gets the second device in.
    const takeover = await server.checkLogin(alice({ deviceId: 'dev-B', deviceInfo: 'PC B', forceTakeover: true }));
    expect(takeover.body).toMatchObject({ allowed: true, reason: 'SESSION_TAKEOVER', message: 'Previous device session evicted and access granted.' });
    await server.running.ctx.sessions.mirrorSettled();
    // Both sign-ins share one document, because its key holds company and user but no device.
    // After the takeover it carries the new session, together with an `evictedBy` entry that names
    // the device which took over.
    expect(mirrorDoc('session_acme_alice')).toMatchObject({
      sessionId: takeover.body.sessionId,
      status: 'active',
      deviceId: 'dev-B',
      dbId: 'acme',
      evictedBy: { deviceId: 'dev-B', deviceInfo: 'PC B', timestamp: new Date(clock).toISOString() },
      updatedAt: new Date(clock).toISOString(),
    });
    // The evicted page is told which device replaced it. A blocked sign-in, by contrast, learns
    // nothing about the holder.
    expect((await beat(server, { sessionId: first.body.sessionId, username: 'alice', deviceId: 'dev-A' })).body).toMatchObject({
      status: 'evicted',
      reason: 'Your session was terminated because this account was logged into on another device.',
      evictedBy: { deviceInfo: 'PC B' },
    });
    expect((await server.call('GET', '/api/data/acme', { session: first.body.sessionId })).status).toBe(401);
  });

  it('refuses a takeover without the password and leaves the holder signed in', async () => {
    const first = await offline.checkLogin(alice());
    // The route checks the password before it calls the lock, so with a wrong one the
    // `forceTakeover` flag is not even looked at.
    const attempt = await offline.checkLogin(alice({ deviceId: 'dev-B', forceTakeover: true, password: 'guess' }));
    expect(attempt.status).toBe(401);
    expect((await beat(offline, { sessionId: first.body.sessionId, username: 'alice', deviceId: 'dev-A' })).body.status).toBe('active');
  });

  it('answers a heartbeat with a session id it does not hold as ended, telling nothing of the device, leaving the record alone', async () => {
    const first = await offline.checkLogin(alice());
    // User name, device and company all match the live record; only the session id is foreign.
    // That alone must decide, and the record has to keep its own id.
    const stranger = await beat(offline, { sessionId: 'sess_1_0000000000000000', username: 'alice', deviceId: 'dev-A', dbId: 'acme' });
    expect(stranger.body).toEqual({ status: 'terminated', allowed: false, reason: 'Session expired or removed on server. Please sign in again.' });
    expect(offline.running.ctx.sessions.presence.get('session_acme_alice')?.sessionId).toBe(first.body.sessionId);
    expect((await beat(offline, { username: 'alice' })).status).toBe(400);
  });

  it('keeps an administrator page alive only with its own live session', async () => {
    const admin = await offline.checkLogin({ deviceId: 'dev-A' });
    // The built-in administrator is exempt from the lock: a second device gets in without a
    // takeover, and the next heartbeat shows that the first session lives on.
    const again = await offline.checkLogin({ deviceId: 'dev-B' });
    expect(again.body.allowed).toBe(true);
    expect((await beat(offline, { sessionId: admin.body.sessionId, username: 'admin', deviceId: 'dev-A' })).body).toEqual({ status: 'active', allowed: true });
    // Claiming the administrator's name and role does not help a made-up session id.
    expect((await beat(offline, { sessionId: 'admin_sess_1_deadbeef', username: 'admin', deviceId: 'dev-A', role: 'admin' })).body.status).toBe('terminated');
  });
});

describe('logout', () => {
  it('ends only the session it names', async () => {
    const first = await server.checkLogin(alice());
    // Name and device are right, but neither id belongs to a session. The data request afterwards
    // proves that Alice was not signed out by them.
    for (const sessionId of ['', 'sess_1_0000000000000000']) {
      const res = await server.call('POST', '/api/session/logout', { body: { sessionId, username: 'alice', deviceId: 'dev-A' } });
      expect(res.status).toBe(404);
      expect(res.body.success).toBe(false);
    }
    expect((await server.call('GET', '/api/data/acme', { session: first.body.sessionId })).status).toBe(200);

    // The session id is what counts: a different device id and the stored spelling of the name do
    // not stop the logout. This also covers the second path of the route.
    const done = await server.call('POST', '/api/presence/logout', { body: { sessionId: first.body.sessionId, username: 'Alice', deviceId: 'other' } });
    expect(done.body).toEqual({ success: true, message: 'User session logged out successfully.' });
    expect(server.running.ctx.sessions.presence.size).toBe(0);
    expect((await server.call('GET', '/api/data/acme', { session: first.body.sessionId })).status).toBe(401);
    await server.running.ctx.sessions.mirrorSettled();
    // Logout removes the record from memory but leaves its document, marked as logged out. The
    // heartbeat below can therefore give the exact reason instead of the general "expired or
    // removed" text.
    expect(mirrorDoc('session_acme_alice')).toMatchObject({ status: 'logged_out', active: false, loggedOutAt: new Date(clock).toISOString() });
    expect((await beat(server, { sessionId: first.body.sessionId, username: 'alice', deviceId: 'dev-A', dbId: 'acme' })).body).toEqual({
      status: 'terminated',
      allowed: false,
      reason: 'This session has been logged out.',
    });
    // The id is unknown too, yet the answer names the missing user name, so that check comes
    // first.
    expect((await server.call('POST', '/api/session/logout', { body: { sessionId: 'x' } })).body).toEqual({ success: false, error: 'Missing username' });
  });
});

describe('purge and the cloud mirror', () => {
  it('drops a silent record after 120,000 ms; without the mirror the page is then terminated', async () => {
    const first = await offline.checkLogin(alice());
    const id = first.body.sessionId;
    // 119,000 ms is far beyond the lock but within the purge limit, so the record stays and the
    // heartbeat renews it. The next 120,001 ms count from that heartbeat, one millisecond past the
    // limit.
    clock += 119_000;
    offline.running.ctx.sessions.purge();
    expect((await beat(offline, { sessionId: id, username: 'alice', deviceId: 'dev-A' })).body.status).toBe('active');
    clock += 120_001;
    offline.running.ctx.sessions.purge();
    expect(offline.running.ctx.sessions.presence.size).toBe(0);
    expect((await beat(offline, { sessionId: id, username: 'alice', deviceId: 'dev-A' })).body).toEqual({
      status: 'terminated',
      allowed: false,
      reason: 'Session expired or removed on server. Please sign in again.',
    });
    expect((await offline.call('GET', '/api/data/acme', { session: id })).status).toBe(401);
  });

  it('adopts the mirrored record after a purge, so the session goes on', async () => {
    const first = await server.checkLogin(alice());
    const id = first.body.sessionId;
    // The purge drops the record from memory, so the data route answers 401. The heartbeat then
    // finds the mirrored document, whose session id matches, and puts the record back, after which
    // the same request succeeds.
    clock += 121_000;
    server.running.ctx.sessions.purge();
    expect((await server.call('GET', '/api/data/acme', { session: id })).status).toBe(401);
    expect((await beat(server, { sessionId: id, username: 'alice', deviceId: 'dev-A', dbId: 'acme' })).body.status).toBe('active');
    expect((await server.call('GET', '/api/data/acme', { session: id })).status).toBe(200);
  });

  it('mirrors a heartbeat at the first one and then only after more than 25,000 ms', async () => {
    const first = await server.checkLogin(alice());
    // Returns `lastSeen` as the mirror holds it, not as memory does, so an unchanged value means
    // that this heartbeat was not written to the cloud.
    const send = async (advance: number) => {
      clock += advance;
      await beat(server, { sessionId: first.body.sessionId, username: 'alice', deviceId: 'dev-A', deviceInfo: 'PC A2' });
      await server.running.ctx.sessions.mirrorSettled();
      return mirrorDoc('session_acme_alice')?.lastSeen;
    };
    const start = clock;
    // The first heartbeat is written at 6,000. Those at 12,000 and 31,000 are 6,000 and 25,000 ms
    // later and are skipped; the one at 31,001 is 25,001 ms later and is written.
    expect(await send(6_000)).toBe(start + 6_000);
    expect(await send(6_000)).toBe(start + 6_000);
    expect(await send(19_000)).toBe(start + 6_000);
    expect(await send(1)).toBe(start + 31_001);
    expect(mirrorDoc('session_acme_alice')).toMatchObject({ deviceInfo: 'PC A2', lastFirestoreSync: start + 31_001 });
  });

  it('keeps the lock going when the mirror fails, with a warning', async () => {
    const failing = memoryCloudStore('broken');
    // Both directions fail, reading and writing. The test starts a server of its own, so the store
    // shared by the other tests keeps working.
    failing.mergeDocument = () => Promise.reject(new Error('quota'));
    failing.getDocument = () => Promise.reject(new Error('unreachable'));
    const target = await startApiTestServer({ now: () => clock, cloud: failing });
    try {
      writeCompanies(target);
      const res = await target.checkLogin(alice());
      expect(res.body.allowed).toBe(true);
      // The failed write may be reported only after the sign-in has been answered, so the log is
      // searched once the mirror has settled.
      await target.running.ctx.sessions.mirrorSettled();
      expect(logLines.some((l) => l.includes('[Presence] Firestore fetch error for key session_acme_alice: unreachable'))).toBe(true);
      expect(logLines.some((l) => l.includes('[Presence] Firestore sync error for key session_acme_alice: quota'))).toBe(true);
    } finally {
      await target.close();
    }
  });
});

describe('the session list', () => {
  it('is for the administrator only and lists stale and evicted records', async () => {
    const first = await offline.checkLogin(alice());
    // One minute puts Alice's record past the 20,000 ms lock but short of the purge limit: stale,
    // yet still to be listed.
    clock += 60_000;
    const sam = await offline.checkLogin({ username: 'sam', password: 'sam-pw', dbId: 'acme', deviceId: 'dev-S' });
    // 403 is for a signed-in user without the right, 401 for a request with no session.
    expect((await offline.call('GET', '/api/session/active', { session: sam.body.sessionId })).status).toBe(403);
    expect((await offline.call('GET', '/api/session/active')).status).toBe(401);
    const admin = await offline.signIn();
    const list = await offline.call('GET', '/api/session/active', { session: admin });
    // Alice and Sam make two; the administrator's own session, opened just before, is not counted.
    expect(list.body.count).toBe(2);
    expect(list.body.sessions.map((s: { sessionId: string }) => s.sessionId)).toEqual([first.body.sessionId, sam.body.sessionId]);
  });
});
