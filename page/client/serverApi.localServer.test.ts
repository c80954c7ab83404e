/*
 * Drives the client API against a real server started in this process, with its data in a
 * temporary folder, to check that both sides agree on paths, sessions and error texts. One server
 * and one client serve the whole run, so companies and sessions made by one test are still there
 * in the next. The session id and role live in the session module, which the sign-in helper fills
 * before the calls that need them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../../server/config';
import { startServer, type RunningServer } from '../../server/server';
import type { StoredCompanyDocument } from '../core/types';
import { createServerApi, type ServerApi } from './serverApi';
import { setCurrentUserRole, setSessionId } from './serverSession';

const ADMIN_PASSWORD = 'local-admin-pass';

let server: RunningServer;
let dataDir: string;
let api: ServerApi;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-client-'));
  // Port 0 lets the system pick a free port, so the run does not collide with a server already
  // listening; the address is then read from the running server. The cloud is null, which the
  // offline answers further down depend on.
  server = await startServer(readSettings({ PORT: '0', TVD_DATA_DIR: dataDir, TVD_ADMIN_PASSWORD: ADMIN_PASSWORD }), { cloud: null, page: 'none' });
  // The page served by the server: its relative paths go to the server's own origin.
  api = createServerApi({
    // The client asks for relative paths, which fetch in Node cannot resolve without a base, so
    // each one is joined to the server's address.
    fetch: (url, init) => fetch(new URL(url, server.url), init),
    pageProtocol: () => 'http:',
    bridge: () => undefined,
    showClosingNotice: () => {},
  });
});
afterAll(async () => {
  // The session is cleared because it is module state, and the server is closed before its data
  // folder is deleted from under it.
  setSessionId(null);
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Signs in through the client and stores the session and role for the calls that follow. It also
 * checks on each use that the answer does not carry the password back.
 */
const signInAsAdmin = async () => {
  const answer = await api.checkLoginSession({ username: 'admin', password: ADMIN_PASSWORD, dbId: 'default', deviceId: 'dev-1', deviceInfo: 'Linux PC (Google Chrome)' });
  expect(answer).toMatchObject({ allowed: true, reason: 'ADMIN_EXEMPT', user: { username: 'admin', role: 'admin' } });
  expect(answer.user).not.toHaveProperty('password');
  setSessionId(answer.sessionId);
  setCurrentUserRole('admin');
  return answer.sessionId as string;
};

describe('the client against the real server', () => {
  it('signs in only with the right password, which the server checks', async () => {
    expect(await api.checkLoginSession({ username: 'admin', password: 'wrong', dbId: 'default', deviceId: 'd', deviceInfo: 'x' })).toEqual({
      allowed: false,
      reason: 'SERVER_ERROR',
      message: 'Invalid username or password',
    });
    await signInAsAdmin();
  });

  it('without a session the data routes refuse, and the lookups fall back', async () => {
    setSessionId(null);
    // The later tests read, save and reset this same company.
    await api.addDatabase({ id: 'acme_1', name: 'Acme Ltd', file: 'tvd_db_acme_1.json' });
    await expect(api.readData('acme_1')).rejects.toThrow('Server responded with status: 401');
    await expect(api.getAuditLog()).rejects.toThrow('Failed to read audit log');
    // The server was started on port 0, so port 3000 with no LAN addresses is the client's
    // fallback and not the server's own answer.
    expect(await api.getNetworkInfo()).toMatchObject({ port: 3000, lanAddresses: [] });
    expect(await api.getDatabases()).toEqual([{ id: 'acme_1', name: 'Acme Ltd', file: 'tvd_db_acme_1.json' }]);
    await signInAsAdmin();
  });

  it('reads, saves and resets a company, with ids as one path segment', async () => {
    await signInAsAdmin();
    const seed = await api.readData('acme_1');
    expect(Array.isArray(seed.transactions)).toBe(true);
    const document: StoredCompanyDocument = { ...seed, lastUpdatedBy: 'admin', transactions: [] };
    // The first save of this company gives revision 1, so a save of acme_1 added to an earlier
    // test would change the number expected here.
    expect(await api.saveData(document, 'acme_1')).toEqual({ success: true, revision: 1 });
    expect(fs.existsSync(path.join(dataDir, 'tvd_db_acme_1.json'))).toBe(true);
    expect((await api.readData('acme_1')).lastUpdatedBy).toBe('admin');
    // The id has to travel encoded as one segment. Sent raw, "/api/data/../tvd_users" would be
    // shortened to "/api/tvd_users" before leaving the client and would miss the data route; the
    // 400 shows that the id itself was refused.
    await expect(api.readData('../tvd_users')).rejects.toThrow(/^Server responded with status: 400$/);
    await expect(api.saveData(document, 'acme_1/../x')).rejects.toThrow(/^Write failed: /);
    const typed = { username: 'admin', password: ADMIN_PASSWORD };
    // The wrong password is tried first, so the successful reset below proves that the typed
    // credentials decide, as the session is the same in both calls.
    await expect(api.resetCompanyData('acme_1', { username: 'admin', password: 'wrong' })).rejects.toMatchObject({
      status: 403,
      message: 'Authentication failed: Credentials do not match an active Admin or Superuser account.',
    });
    expect(await api.resetCompanyData('acme_1', typed)).toMatchObject({ success: true });
    await expect(api.resetCompanyData('', typed)).rejects.toThrow('Reset company failed');
  });

  it('administers the registry, the users, the audit log and the sessions', async () => {
    const sessionId = await signInAsAdmin();
    // Looks for the id within the list, since the registry also holds companies from other tests.
    expect((await api.addDatabase({ id: 'beta_2', name: 'Beta', file: 'tvd_db_beta_2.json' })).dbs.map((d) => d.id)).toContain('beta_2');
    expect((await api.deleteDatabase('beta_2')).dbs.map((d) => d.id)).not.toContain('beta_2');
    await expect(api.deleteDatabase('default')).rejects.toThrow('Failed to delete company database');
    expect(Array.isArray(await api.getUsers())).toBe(true);
    expect(typeof (await api.getAuditLog()).content).toBe('string');
    expect(await api.resetAuditLog()).toMatchObject({ success: true });
    // Uses the session id from the sign-in above, so the server answers for a session it knows.
    expect(await api.sendPresenceHeartbeat({ sessionId, username: 'admin', role: 'admin', deviceId: 'dev-1', deviceInfo: 'x' })).toEqual({
      status: 'active',
      allowed: true,
    });
    expect(await api.getActiveSessions()).toMatchObject({ count: expect.any(Number), sessions: expect.any(Array) });
    expect(await api.getEmergencyExportData()).toMatchObject({ success: true, companiesCount: expect.any(Number) });
  });

  it('the network and cloud helpers answer offline on this system', async () => {
    await signInAsAdmin();
    // A real answer this time: with a session the address comes from the server.
    expect((await api.getNetworkInfo()).localUrl).toMatch(/^http:\/\/localhost:\d+$/);
    expect(await api.applyFirewallRule()).toMatchObject({ success: true });
    expect(await api.getCloudSyncStatus()).toMatchObject({ status: 'offline', connected: false });
    expect(await api.syncCloudPush('acme_1', { appConfig: {} }, 'admin')).toMatchObject({ status: 'offline' });
    expect(await api.syncCloudPull('acme_1')).toMatchObject({ status: 'offline' });
  });

  it('the sign-out ends the session on the server', async () => {
    const sessionId = await signInAsAdmin();
    expect(await api.logoutSession({ sessionId, username: 'admin', deviceId: 'dev-1' })).toMatchObject({ success: true });
    await expect(api.readData('acme_1')).rejects.toThrow('Server responded with status: 401');
    // The same id a second time gives false, because the first sign-out has already ended that
    // session.
    expect(await api.logoutSession({ sessionId, username: 'admin', deviceId: 'dev-1' })).toEqual({ success: false });
  });
});
