/*
 * Checks over HTTP that a superuser cannot alter a company entry whose role is admin, while the
 * administrator can. One server and two sessions serve the whole suite, and both user files are
 * rewritten before each test, so a case may change them freely. The two routes protect the entry
 * differently: the users list is refused whole with 403, while a document save answers 200 and
 * puts the stored entry back.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hashPasswordSync } from '../dataStore';
import { startApiTestServer, type ApiTestServer } from '../testServer';

let server: ApiTestServer;
let bossSession: string;
let adminSession: string;

const root = { id: 'u-root', username: 'root', password: hashPasswordSync('root-pw'), role: 'admin' };
const boss = { id: 'u-boss', username: 'boss', password: hashPasswordSync('boss-pw'), role: 'superuser' };
const alice = { id: 'u-alice', username: 'alice', password: hashPasswordSync('alice-pw'), role: 'user' };
/**
 * The registry holds the same people, each with the company id added; the document's own list goes
 * without it.
 */
const tagged = [boss, root, alice].map((u) => ({ ...u, companyId: 'acme' }));
/**
 * Read from disk at each call, so the checks see what was stored and not only what was answered.
 */
const companyFile = () => JSON.parse(fs.readFileSync(server.file('tvd_db_acme.json'), 'utf8'));
const registry = () => JSON.parse(fs.readFileSync(server.file('tvd_users.json'), 'utf8'));

beforeAll(async () => {
  server = await startApiTestServer();
  fs.writeFileSync(server.file('tvd_databases.json'), JSON.stringify([{ id: 'acme', name: 'Acme', file: 'tvd_db_acme.json' }]));
  fs.writeFileSync(server.file('tvd_db_acme.json'), JSON.stringify({ transactions: [], users: [boss, root, alice] }));
  bossSession = await server.signIn({ username: 'boss', password: 'boss-pw', dbId: 'acme', deviceId: 'dev-boss' });
  adminSession = await server.signIn({ dbId: 'acme', deviceId: 'dev-admin' });
});

afterAll(() => server?.close());

beforeEach(() => {
  fs.writeFileSync(server.file('tvd_db_acme.json'), JSON.stringify({ transactions: [], users: [boss, root, alice] }));
  fs.writeFileSync(server.file('tvd_users.json'), JSON.stringify(tagged));
});

describe('the company\'s admin entries belong to the administrator', () => {
  it.each([
    ['dropped', [boss, alice]],
    ['given a new password', [boss, { ...root, password: hashPasswordSync('mine') }, alice]],
    ['made a user', [boss, { ...root, role: 'user' }, alice]],
    ['added', [boss, root, alice, { id: 'u-new', username: 'new', password: 'x', role: 'admin' }]],
  ])('a superuser\'s users list with the admin entry %s is refused and stores nothing', async (_case, list) => {
    const res = await server.call('POST', '/api/users', { session: bossSession, body: list });
    expect(res).toEqual({ status: 403, body: { error: 'Forbidden: Only the system administrator can do this.' } });
    // The whole registry is compared, so a refusal may not store even the harmless part of the
    // list.
    expect(registry()).toEqual(tagged);
  });

  it('takes a superuser\'s list that leaves the admin entry as it is, and the administrator\'s that changes it', async () => {
    const kept = await server.call('POST', '/api/users', { session: bossSession, body: [boss, root, { ...alice, role: 'auditor' }] });
    expect(kept).toEqual({ status: 200, body: { success: true } });
    const changed = await server.call('POST', '/api/users', { session: adminSession, body: [boss, alice] });
    expect(changed.status).toBe(200);
    expect(registry().map((u: { id: string }) => u.id)).not.toContain('u-root');
  });

  it('a superuser\'s document save keeps the admin entry as stored', async () => {
    const planted = { ...root, password: hashPasswordSync('planted') };
    const res = await server.call('POST', '/api/data/acme', { session: bossSession, body: { transactions: [], users: [boss, planted, { ...alice, role: 'admin' }] } });
    expect(res.status).toBe(200);
    // Both tampered entries come back as stored although the save succeeds: root keeps its old
    // password and alice stays a user.
    expect(companyFile().users).toEqual([boss, root, alice]);
    await server.call('POST', '/api/data/acme', { session: bossSession, body: { transactions: [], users: [boss, alice] } });
    // Leaving root out does not remove it either. It is appended, so the order becomes boss,
    // alice, root.
    expect(companyFile().users).toEqual([boss, alice, root]);
  });
});
