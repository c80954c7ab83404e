/*
 * Exercises the demonstration-company and installation-state routes and checks both their answers
 * and the files left in the data directory. One server runs for all tests, and its directory is
 * emptied before each, so each test begins as an unused installation. Order matters within a test:
 * a load without a session works only while the installation is new, and after that it takes the
 * administrator's session from signIn.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPasswordSync } from '../dataStore';
import { startApiTestServer, type ApiTestServer } from '../testServer';

const DEMO_ID = 'demo_zudevedir_odev_oriv';
let server: ApiTestServer;

beforeAll(async () => {
  for (const method of ['log', 'warn'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  server = await startApiTestServer();
});

afterAll(async () => {
  // The optional call covers a failed start, when beforeAll never assigned the server.
  await server?.close();
  vi.restoreAllMocks();
});

beforeEach(() => {
  // The server keeps running while its files go. Without them the installation counts as new
  // again, which lets loadDemo() succeed without a session.
  for (const name of fs.readdirSync(server.dataDir)) fs.rmSync(server.file(name), { force: true, recursive: true });
});

const loadDemo = (session?: string) => server.call('POST', '/api/demo-company', { session, body: { deviceId: 'dev-1', deviceInfo: 'Linux PC (Google Chrome)' } });

describe('the demonstration company', () => {
  it('is built by the server, registered once and its user signed in with a working session', async () => {
    const first = await loadDemo();
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ success: true, dbId: DEMO_ID, user: { id: 'user_admin_demo', username: 'admin', role: 'superuser' } });
    expect(first.body.user).not.toHaveProperty('password');

    const stored = JSON.parse(fs.readFileSync(server.file(`tvd_db_${DEMO_ID}.json`), 'utf8'));
    // Comparing digests works because hashPasswordSync gives the same result for the same text.
    expect(stored.users[0].password).toBe(hashPasswordSync('demo'));
    const read = await server.call('GET', `/api/data/${DEMO_ID}`, { session: first.body.sessionId });
    expect(read.status).toBe(200);
    expect(read.body.transactions).toHaveLength(16);

    // Once the installation is in use only the administrator loads it, and a load opens what is
    // stored: entries made in it stay, and the registry keeps one entry.
    await server.call('POST', `/api/data/${DEMO_ID}`, { session: first.body.sessionId, body: { ...read.body, transactions: [] } });
    // No session ends in 401. The demonstration user's own session gets past requireWrite, but its
    // superuser role does not satisfy isAdmin, so it ends in 403.
    expect((await loadDemo()).status).toBe(401);
    expect((await loadDemo(first.body.sessionId)).body).toEqual({ success: false, error: 'Forbidden: Only the system administrator can do this.' });
    const second = await loadDemo(await server.signIn());
    expect(second.status).toBe(200);
    const registry = JSON.parse(fs.readFileSync(server.file('tvd_databases.json'), 'utf8'));
    expect(registry).toEqual([{ id: DEMO_ID, name: 'Zudevedir Odev Oriv & Trading Ltd', file: `tvd_db_${DEMO_ID}.json` }]);
    const again = await server.call('GET', `/api/data/${DEMO_ID}`, { session: second.body.sessionId });
    // Still empty, so the second load did not rebuild the document with its 16 transactions.
    expect(again.body.transactions).toEqual([]);
    // A heartbeat with the handed-over session keeps it: the page is not signed out at once.
    const beat = await server.call('POST', '/api/presence', { body: { sessionId: second.body.sessionId, username: 'admin', role: 'superuser', deviceId: 'dev-1' } });
    expect(beat.body).toEqual({ status: 'active', allowed: true });
  });

  it('gives a session that reaches only the demonstration company', async () => {
    const { body } = await loadDemo();
    // This company is not registered either, yet the answer is 403: the session's company limit
    // decides.
    const other = await server.call('GET', '/api/data/other_co', { session: body.sessionId });
    expect(other.status).toBe(403);
    const users = await server.call('GET', '/api/users', { session: body.sessionId });
    expect(users.status).toBe(200);
  });

  it('replaces a damaged demonstration file with a fresh document', async () => {
    // The registry entry alone puts the installation in use, hence the 401 without a session
    // below.
    fs.writeFileSync(server.file('tvd_databases.json'), JSON.stringify([{ id: DEMO_ID, name: 'Demo', file: `tvd_db_${DEMO_ID}.json` }]));
    fs.writeFileSync(server.file(`tvd_db_${DEMO_ID}.json`), '{not json');
    expect((await loadDemo()).status).toBe(401);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const res = await loadDemo(await server.signIn());
    expect(res.status).toBe(200);
    // The unreadable file is kept under a new name, not deleted.
    expect(fs.readdirSync(server.dataDir).some((name) => name.startsWith(`tvd_db_${DEMO_ID}.json.corrupt-`))).toBe(true);
  });
});

describe('the installation state', () => {
  it('is new with no company and the seed default, and not once a company is registered or the default changed', async () => {
    expect((await server.call('GET', '/api/installation')).body).toEqual({ isNew: true });
    fs.writeFileSync(server.file('tvd_db.json'), JSON.stringify({ transactions: [], users: [{ username: 'x' }] }));
    expect((await server.call('GET', '/api/installation')).body).toEqual({ isNew: false });
    // With the changed default gone, the last answer has to come from registering acme.
    fs.rmSync(server.file('tvd_db.json'));
    await server.call('POST', '/api/databases', { body: { id: 'acme', name: 'Acme', file: 'tvd_db_acme.json' } });
    expect((await server.call('GET', '/api/installation')).body).toEqual({ isNew: false });
  });
});
