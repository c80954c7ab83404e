/*
 * Tests the revision number that keeps stations from overwriting each other's saves, over HTTP
 * against one running test server. load reads the company with its revision in the ETag header,
 * save sends a revision back in If-Match, and readText or readJson show what reached the disk.
 * beforeEach rewrites the registry and the company file and then signs in again, so a test starts
 * at revision 0 with three live sessions. The groups go from two competing stations through the
 * change list to resets and deletions.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPasswordSync } from '../dataStore';
import { toFileJson } from '../storage';
import { TEST_ADMIN_PASSWORD, startApiTestServer, type ApiTestServer } from '../testServer';

let server: ApiTestServer;
let admin = '';
let sam = '';
let alice = '';

/**
 * Used twice: as billingApiKey in acme() and as the x-finance-api-key header of the inbound
 * invoice. The two must match for the invoice to be taken.
 */
const KEY = 'inbound-key-0123456789';
const CHANGED = 'The company changed on another station.';
const USERS = [
  { id: 'u-sam', username: 'sam', password: hashPasswordSync('sam-pw'), role: 'superuser' },
  { id: 'u-alice', username: 'alice', password: hashPasswordSync('alice-pw'), role: 'user' },
];
/**
 * The document has no revision member, which the server reads as 0. Being a function, it gives the
 * caller a new object to spread and change.
 */
const acme = () => ({ transactions: [{ id: 't1', amount: 5 }], users: USERS, appConfig: { companyName: 'Acme', billingApiKey: KEY } });

const readText = () => fs.readFileSync(server.file('tvd_db_acme.json'), 'utf8');
const readJson = () => JSON.parse(readText());

async function load(session: string): Promise<{ etag: string | null; body: Record<string, unknown> }> {
  const res = await fetch(`${server.url}/api/data/acme`, { headers: { 'x-session-id': session } });
  expect(res.status).toBe(200);
  return { etag: res.headers.get('etag'), body: (await res.json()) as Record<string, unknown> };
}

/**
 * Without the third argument the If-Match header is left out altogether. The status is returned
 * unchecked, since many callers expect a refusal.
 */
async function save(session: string, body: unknown, revision?: string): Promise<{ status: number; etag: string | null; body: unknown }> {
  const res = await fetch(`${server.url}/api/data/acme`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-session-id': session, ...(revision === undefined ? {} : { 'if-match': revision }) },
    body: JSON.stringify(body),
  });
  return { status: res.status, etag: res.headers.get('etag'), body: await res.json() };
}

/**
 * Copies instead of pushing, so the document a station loaded stays as it was read and can serve
 * again as the stale one.
 */
const withTransaction = (doc: Record<string, unknown>, id: string) => ({ ...doc, transactions: [...(doc.transactions as unknown[]), { id, amount: 1 }] });

beforeAll(async () => {
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  server = await startApiTestServer();
});

afterAll(async () => {
  // If the start failed, server is still undefined; the optional call avoids a second error on top
  // of the first.
  await server?.close();
  vi.restoreAllMocks();
});

beforeEach(async () => {
  server.empty();
  fs.writeFileSync(server.file('tvd_databases.json'), toFileJson([{ id: 'acme', name: 'Acme', file: 'tvd_db_acme.json' }]));
  fs.writeFileSync(server.file('tvd_db_acme.json'), toFileJson(acme()));
  // sam and alice exist only in the users list of the company file, so the files must be written
  // before these sign-ins.
  admin = await server.signIn();
  sam = await server.signIn({ username: 'sam', password: 'sam-pw', dbId: 'acme', deviceId: 'dev-sam' });
  alice = await server.signIn({ username: 'alice', password: 'alice-pw', dbId: 'acme', deviceId: 'dev-alice' });
});

describe('two stations of one company', () => {
  it('refuses the save made on the revision the other station has replaced, and writes nothing', async () => {
    const first = await load(sam);
    const second = await load(alice);
    expect([first.etag, second.etag]).toEqual(['"0"', '"0"']);

    const saved = await save(sam, withTransaction(first.body, 't-sam'), first.etag as string);
    expect(saved).toEqual({ status: 200, etag: '"1"', body: { success: true, revision: 1 } });
    const afterFirst = readText();

    // alice still names revision 0 while the file stands at 1; the refusal carries the current
    // number.
    const stale = await save(alice, withTransaction(second.body, 't-alice'), second.etag as string);
    expect(stale).toMatchObject({ status: 409, body: { error: CHANGED, revision: 1 } });
    expect(readText()).toBe(afterFirst);

    // Read again, the second station saves on the current revision.
    const again = await load(alice);
    expect(again.etag).toBe('"1"');
    expect(again.body.revision).toBe(1);
    // The weak form W/"1" counts as revision 1, just like "1".
    expect(await save(alice, withTransaction(again.body, 't-alice'), 'W/"1"')).toMatchObject({ status: 200, body: { revision: 2 } });
    expect(readJson().transactions.map((tx: { id: string }) => tx.id)).toEqual(['t1', 't-sam', 't-alice']);
  });

  it('takes a save that names no revision as it always did, and still raises the revision', async () => {
    const { body } = await load(alice);
    expect((await save(sam, body, '"0"')).status).toBe(200);
    // Without If-Match, and with "*", no revision is compared. The three saves take the file from
    // 0 to 1, 2 and 3, although the first one changed no content.
    expect(await save(alice, withTransaction(body, 't-tool'))).toMatchObject({ status: 200, body: { revision: 2 } });
    expect(await save(alice, body, '*')).toMatchObject({ status: 200, body: { revision: 3 } });
    expect(readJson().revision).toBe(3);
  });

  // A word, a fraction, a negative number and a list of two: none of them names one whole
  // revision.
  it.each(['abc', '"1.5"', '-1', '"1", "2"'])('answers 400 to the revision %s and writes nothing', async (revision) => {
    const before = readText();
    expect(await save(sam, acme(), revision)).toMatchObject({ status: 400, body: { error: 'The If-Match header must name a revision of the company.' } });
    expect(readText()).toBe(before);
  });

  it('answers a revision that the document brings itself with its own', async () => {
    const { body } = await load(sam);
    // The document claims 99 and 50, but the stored 0 decides, so the file ends at 1 with no
    // resetRevision.
    expect(await save(sam, { ...body, revision: 99, resetRevision: 50 }, '"0"')).toMatchObject({ status: 200, body: { revision: 1 } });
    expect(readJson()).toMatchObject({ revision: 1 });
    expect(readJson().resetRevision).toBeUndefined();
  });
});

describe('the transactions changed since a revision', () => {
  const since = async (session: string, revision: number) => (await server.call('GET', `/api/data/acme?since=${revision}`, { session })).body;

  it('answers the touched records alone, with the ids of all touched ones, and every other member whole', async () => {
    const { body } = await load(sam);
    const added = withTransaction(body, 't-new');
    expect((await save(sam, added, '"0"')).status).toBe(200);
    const dropped = { ...added, transactions: (added.transactions as { id: string }[]).filter((tx) => tx.id !== 't1') };
    expect((await save(sam, dropped, '"1"')).status).toBe(200);

    // Step 1 added t-new and step 2 removed t1. Since 0 both count, yet t1 has no record left to
    // send, so its id in changedTransactionIds is the sign of its removal. Since 1 leaves the
    // removal alone, and since 2 leaves nothing.
    expect(await since(alice, 0)).toMatchObject({ revision: 2, changedSince: 0, transactions: [{ id: 't-new' }] });
    // Sorting makes the check independent of the order sent; "t-new" comes before "t1" because "-"
    // sorts before a digit.
    expect((await since(alice, 0)).changedTransactionIds.sort()).toEqual(['t-new', 't1']);
    expect(await since(alice, 1)).toMatchObject({ changedSince: 1, transactions: [], changedTransactionIds: ['t1'] });
    expect(await since(alice, 2)).toMatchObject({ changedSince: 2, transactions: [], changedTransactionIds: [] });
    // A "user" session gets the members as a load gives them: no digests.
    expect((await since(alice, 0)).users.some((u: Record<string, unknown>) => 'password' in u)).toBe(false);
    expect((await since(alice, 0)).appConfig.companyName).toBe('Acme');
  });

  it('answers the whole company where the steps since are not known', async () => {
    const { body } = await load(sam);
    expect((await save(sam, body, '"0"')).status).toBe(200);
    expect((await server.call('POST', '/api/reset?dbId=acme', { session: admin, body: { username: 'admin', password: TEST_ADMIN_PASSWORD } })).status).toBe(200);
    // The save made revision 1 and the reset revision 2. The way from 0 or 1 crosses the reset,
    // and 5 lies ahead of the current revision, so changedSince is absent and the answer is whole.
    for (const revision of [0, 1, 5]) {
      const answer = await since(admin, revision);
      expect(answer.changedSince).toBeUndefined();
      expect(answer.revision).toBe(2);
    }
    expect((await server.call('GET', '/api/data/acme?since=abc', { session: admin })).body.changedSince).toBeUndefined();
  });
});

describe('what raises the revision', () => {
  const revision = async () => (await load(admin)).etag;

  it('a restore, an inbound invoice and a reset each raise it by one', async () => {
    const restored = { ...acme(), transactions: [{ id: 'from-backup', amount: 9 }] };
    await load(sam);
    expect((await save(sam, restored)).status).toBe(200);
    expect(await revision()).toBe('"1"');

    // The request carries no session and names no company. The key is its link to acme, so the
    // restored document must still hold billingApiKey, which the spread of acme() gives it.
    const push = await fetch(`${server.url}/api/transactions/receive`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-finance-api-key': KEY },
      body: JSON.stringify({ invoiceId: 'INV-1', invoiceTotal: 1150, invoiceNumber: '0001', buyerName: 'Buyer', invoiceDate: '2025-05-12', vatAmount: 150 }),
    });
    expect(push.status).toBe(200);
    expect(await revision()).toBe('"2"');

    const reset = await server.call('POST', '/api/reset?dbId=acme', { session: admin, body: { username: 'admin', password: TEST_ADMIN_PASSWORD } });
    expect(reset.status).toBe(200);
    expect(await revision()).toBe('"3"');
    expect(readJson()).toMatchObject({ revision: 3, resetRevision: 3 });
  });
});

describe('a company reset or deleted while a station has it open', () => {
  const RESET = 'This company was reset on another station.';
  const DELETED = 'This company was deleted on another station.';

  it('answers 410 to a save made before the reset, and takes one made after it', async () => {
    const before = await load(admin);
    expect((await save(admin, before.body, '"0"')).status).toBe(200);
    expect((await server.call('POST', '/api/reset?dbId=acme', { session: admin, body: { username: 'admin', password: TEST_ADMIN_PASSWORD } })).status).toBe(200);
    const seed = readText();
    // The reset raised the file to 2 and this save names 1, from before it. That gives 410, where
    // a stale save with no reset in between gets 409.
    expect(await save(admin, withTransaction(before.body, 'late'), '"1"')).toMatchObject({ status: 410, body: { error: RESET } });
    expect(readText()).toBe(seed);
    // The reset ended the company's other sessions: their saves hear why.
    expect(await save(alice, before.body, '"1"')).toMatchObject({ status: 410, body: { error: RESET } });
    const after = await load(admin);
    expect(after.etag).toBe('"2"');
    expect((await save(admin, withTransaction(after.body, 'fresh'), '"2"')).status).toBe(200);
    // Saves go on raising the revision; the reset stays on record.
    expect(readJson()).toMatchObject({ revision: 3, resetRevision: 2 });
  });

  it('answers 410 to a save to a company deleted since, and creates no file', async () => {
    const { body } = await load(admin);
    expect((await server.call('DELETE', '/api/databases/acme', { session: admin })).status).toBe(200);
    // A save that wrote without looking for the company would bring the file back, so its absence
    // is checked after both refusals.
    expect(await save(admin, body, '"0"')).toMatchObject({ status: 410, body: { error: DELETED } });
    expect(await save(sam, body, '"0"')).toMatchObject({ status: 410, body: { error: DELETED } });
    expect(fs.existsSync(server.file('tvd_db_acme.json'))).toBe(false);
  });
});
