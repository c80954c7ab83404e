/*
 * Checks, through calls to a running test server, which routes refuse a caller without a live
 * session and which stay open. All tests share one server and the data files written before the
 * first of them, so refused calls must leave those files as they were. The last test follows one
 * session from sign-in through a guarded call to logout.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startApiTestServer, type ApiTestServer } from './testServer';

let server: ApiTestServer;

beforeAll(async () => {
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => {});
  server = await startApiTestServer();
  fs.writeFileSync(server.file('tvd_databases.json'), JSON.stringify([{ id: 'acme', name: 'Acme', file: 'tvd_db_acme.json' }]));
  fs.writeFileSync(server.file('tvd_db_acme.json'), JSON.stringify({ transactions: [{ id: 't1' }], users: [] }));
  // Books in the default company, like the registered acme, make `installationIsNew` false.
  // Otherwise the first-run exemption would let POST /data and POST /api/users through without a
  // session.
  fs.writeFileSync(server.file('tvd_db.json'), JSON.stringify({ transactions: [{ id: 'changed' }] }));
});

afterAll(async () => {
  // `server` is still undefined when startup failed, hence the `?.`.
  await server?.close();
  vi.restoreAllMocks();
});

const guarded: [string, string][] = [
  ['GET', '/api/data'],
  ['GET', '/api/data/acme'],
  ['POST', '/api/data/acme'],
  ['POST', '/data'],
  ['GET', '/api/users'],
  ['POST', '/api/users'],
  ['DELETE', '/api/databases/acme'],
  ['POST', '/api/reset?dbId=acme'],
  ['POST', '/api/system-reset'],
  ['POST', '/api/reset-audit'],
  ['GET', '/api/audit-log'],
  ['GET', '/api/emergency/export-data'],
  ['GET', '/api/session/active'],
  ['GET', '/api/network-info'],
  ['POST', '/api/apply-firewall-rule'],
  ['GET', '/api/sync/status'],
  ['POST', '/api/sync/cloud-push'],
  ['POST', '/api/sync/cloud-pull'],
  ['POST', '/api/gemini/testKey'],
  ['POST', '/api/gemini/askFinancialAssistant'],
];

describe('the session check on every /api route', () => {
  it.each(guarded)('%s %s needs a live session', async (method, apiPath) => {
    // An empty list still makes a well-formed company document, so a save that got past the check
    // would replace t1 and fail the file comparison below.
    const body = method === 'GET' || method === 'DELETE' ? undefined : { transactions: [] };
    // No header, then two ids that no sign-in issued; the admin prefix must earn nothing.
    for (const session of [undefined, 'sess_1_00000000deadbeef', 'admin_sess_1_deadbeef']) {
      expect(await server.call(method, apiPath, { session, body })).toEqual({ status: 401, body: { error: 'Sign-in required' } });
    }
    expect(JSON.parse(fs.readFileSync(server.file('tvd_db_acme.json'), 'utf8')).transactions).toEqual([{ id: 't1' }]);
    expect(fs.existsSync(server.file('tvd_databases.json'))).toBe(true);
  });

  it('lets the open routes through without one', async () => {
    expect((await server.call('GET', '/api/health')).body).toEqual({ status: 'ok' });
    // The default company holds a transaction here, so the list names it.
    expect((await server.call('GET', '/api/databases')).body).toEqual([
      { id: 'default', name: 'Default Company', file: 'tvd_db.json' },
      { id: 'acme', name: 'Acme', file: 'tvd_db_acme.json' },
    ]);
    expect((await server.call('POST', '/api/presence', { body: { username: 'x', deviceId: 'd' } })).body.status).toBe('terminated');
    // The handler may refuse an empty body for its own reasons, so only the session check's 401 is
    // ruled out.
    expect((await server.call('POST', '/api/transactions/receive', { body: {} })).status).not.toBe(401);
  });

  it('lets a signed-in call through, and ends with the session', async () => {
    const session = await server.signIn({ username: 'superuser', dbId: 'acme' });
    expect((await server.call('GET', '/api/network-info', { session })).status).toBe(200);
    // Logout is an open route: the session to end is named in the body, not in the header.
    await server.call('POST', '/api/session/logout', { body: { sessionId: session, username: 'superuser', deviceId: 'test-device' } });
    expect((await server.call('GET', '/api/network-info', { session })).status).toBe(401);
  });
});
