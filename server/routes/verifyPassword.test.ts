/*
 * Tests the password check route over a running test server with two companies on disk. One setup
 * writes the company files and signs Alice in, and the tests share that server and her session.
 * The order therefore matters: the last test fails on her name until the throttle answers 429. The
 * cases cover right and wrong credentials, malformed bodies, missing sessions and the trace a
 * failure leaves in the audit log.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPasswordSync } from '../dataStore';
import { TEST_ADMIN_PASSWORD, startApiTestServer, type ApiTestServer } from '../testServer';

let server: ApiTestServer;
let aliceSession: string;

const PATH = '/api/session/verify-password';

beforeAll(async () => {
  server = await startApiTestServer();
  fs.writeFileSync(
    server.file('tvd_databases.json'),
    JSON.stringify([
      { id: 'acme', name: 'Acme', file: 'tvd_db_acme.json' },
      { id: 'beta', name: 'Beta', file: 'tvd_db_beta.json' },
    ]),
  );
  // Root's stored role is 'admin', which the role test below relies on.
  fs.writeFileSync(
    server.file('tvd_db_acme.json'),
    JSON.stringify({
      transactions: [],
      users: [
        { id: 'u-alice', username: 'Alice', password: hashPasswordSync('alice-pw'), role: 'user' },
        { id: 'u-root', username: 'root', password: hashPasswordSync('root-pw'), role: 'admin' },
      ],
    }),
  );
  // Bob exists only in beta, so refusing him to Alice's session shows that the check stays within
  // the session's own company.
  fs.writeFileSync(server.file('tvd_db_beta.json'), JSON.stringify({ transactions: [], users: [{ id: 'u-bob', username: 'bob', password: hashPasswordSync('bob-pw'), role: 'superuser' }] }));
  // Signs in as 'alice' while the stored name is 'Alice', so the setup itself depends on names
  // matching without regard to case.
  aliceSession = await server.signIn({ username: 'alice', password: 'alice-pw', dbId: 'acme', deviceId: 'dev-alice' });
});

// When the start fails, `server` is unset, and the optional call keeps the cleanup from adding a
// second error.
afterAll(() => server?.close());

describe('verify-password', () => {
  it('answers the stored user with its role and no digest for the right password', async () => {
    const res = await server.call('POST', PATH, { session: aliceSession, body: { username: 'Alice', password: 'alice-pw' } });
    // Compares the whole body, so a digest added to the user would fail the test.
    expect(res).toEqual({ status: 200, body: { allowed: true, user: { id: 'u-alice', username: 'Alice', role: 'user' } } });
  });

  it('checks the built-in administrator first, and counts a company entry of role "admin" as a superuser', async () => {
    const admin = await server.call('POST', PATH, { session: aliceSession, body: { username: 'admin', password: TEST_ADMIN_PASSWORD } });
    expect(admin.body).toEqual({ allowed: true, user: { id: 'master-admin-id', username: 'admin', role: 'admin' } });
    const root = await server.call('POST', PATH, { session: aliceSession, body: { username: 'root', password: 'root-pw' } });
    expect(root.body.user).toEqual({ id: 'u-root', username: 'root', role: 'superuser' });
  });

  it.each([
    ['a wrong password', { username: 'Alice', password: 'nope' }],
    ['a trailing blank', { username: 'Alice', password: 'alice-pw ' }],
    ['the stored digest', { username: 'Alice', password: hashPasswordSync('alice-pw') }],
    ['another company\'s user', { username: 'bob', password: 'bob-pw' }],
  ])('refuses %s', async (_case, body) => {
    const res = await server.call('POST', PATH, { session: aliceSession, body });
    // The four cases share one exact answer, so a caller cannot tell an unknown name from a wrong
    // password.
    expect(res).toEqual({ status: 401, body: { allowed: false, error: 'Invalid username or password' } });
  });

  it.each([
    ['no username', { password: 'alice-pw' }],
    ['no password', { username: 'Alice' }],
    ['a number as password', { username: 'Alice', password: 1234 }],
    ['a list', ['Alice', 'alice-pw']],
  ])('answers 400 for %s', async (_case, body) => {
    const res = await server.call('POST', PATH, { session: aliceSession, body });
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
  });

  it('needs a live session', async () => {
    for (const session of [undefined, 'sess_forged']) {
      const res = await server.call('POST', PATH, { session, body: { username: 'Alice', password: 'alice-pw' } });
      expect(res).toEqual({ status: 401, body: { error: 'Sign-in required' } });
    }
  });

  it('counts failures against the sign-in throttle and writes them to the audit log', async () => {
    const wrong = () => server.call('POST', PATH, { session: aliceSession, body: { username: 'Alice', password: 'guess' } });
    const statuses: number[] = [];
    // The first try must still be a plain 401 and the sixth a 429. The tries between are left
    // open, since earlier tests have already sent wrong passwords for this name.
    for (let i = 0; i < 6; i++) statuses.push((await wrong()).status);
    expect(statuses.at(-1)).toBe(429);
    expect(statuses[0]).toBe(401);
    expect(fs.readFileSync(server.file('tvd_audit.log'), 'utf8')).toContain('Failed sign-in. User: Alice');
  });
});
