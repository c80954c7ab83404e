/*
 * Runs a real server on a temporary directory to check what a station's full-document save does to
 * an invoice pushed in the meantime. The two tests differ in the order of load and push: an
 * invoice the station never saw must survive its save, while one it had loaded and left out must
 * stay removed. The helpers share `running` and `dataDir`, which are set before the first test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../config';
import { startServer, type RunningServer } from '../server';

const KEY = 'fk_shop_key';
let dataDir: string;
let running: RunningServer;

type Doc = { transactions: Array<Record<string, unknown>>; [key: string]: unknown };

async function signIn(deviceId: string): Promise<string> {
  const res = await fetch(`${running.url}/api/session/check-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password: 'pw', dbId: 'shop', deviceId, deviceInfo: 'Test station' }),
  });
  // The body is read before the status check so that a failed sign-in shows the server's answer in
  // the message.
  const body = (await res.json()) as { sessionId?: string };
  expect(res.status, JSON.stringify(body)).toBe(200);
  return body.sessionId as string;
}

async function load(sessionId: string): Promise<Doc> {
  const res = await fetch(`${running.url}/api/data/shop`, { headers: { 'x-session-id': sessionId } });
  expect(res.status).toBe(200);
  return (await res.json()) as Doc;
}

async function save(sessionId: string, doc: Doc): Promise<void> {
  const res = await fetch(`${running.url}/api/data/shop`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-session-id': sessionId, 'x-user-role': 'admin' },
    body: JSON.stringify(doc),
  });
  // The message is built even on success; cloning leaves the response's own body unread.
  expect(res.status, await res.clone().text()).toBe(200);
}

/**
 * Authorised by the key header alone, with no session, and returns the id the server gave the new
 * transaction.
 */
async function pushInvoice(invoiceId: string): Promise<string> {
  const res = await fetch(`${running.url}/api/transactions/receive?dbId=shop`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-finance-api-key': KEY },
    body: JSON.stringify({ invoiceId, invoiceTotal: 575, vatAmount: 75, invoiceNumber: invoiceId, buyerName: 'Curepipe Hardware', invoiceDate: '2025-05-12' }),
  });
  const body = (await res.json()) as { transactionId: string };
  expect(res.status).toBe(200);
  return body.transactionId;
}

/**
 * Reads the file on disk, so the check does not depend on what the server answers.
 */
const stored = (): Doc => JSON.parse(fs.readFileSync(path.join(dataDir, 'tvd_db_shop.json'), 'utf8'));
const ids = (doc: Doc) => doc.transactions.map((t) => t.id);

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-pushed-save-'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Port 0 lets the system pick a free port, which is why requests go through `running.url`. The
  // password must match the one in `signIn`.
  running = await startServer({ ...readSettings({}), port: 0, dataDir, adminPassword: 'pw' }, { cloud: null, page: 'none' });
});

afterAll(async () => {
  // The optional call covers a server that failed to start.
  await running?.close();
  vi.restoreAllMocks();
});

// Both files are rewritten under the running server, so an invoice pushed by one test is gone in
// the next. The stored key has to equal the one `pushInvoice` sends.
beforeEach(() => {
  fs.writeFileSync(path.join(dataDir, 'tvd_databases.json'), JSON.stringify([{ id: 'shop', name: 'Shop Ltd', file: 'tvd_db_shop.json' }], null, 2));
  fs.writeFileSync(
    path.join(dataDir, 'tvd_db_shop.json'),
    JSON.stringify({ transactions: [{ id: 't-1', date: '2025-05-01', amount: 100, description: 'Opening sale' }], appConfig: { billingApiKey: KEY }, users: [] }, null, 2),
  );
});

describe('an invoice pushed while a station has the company open', () => {
  it("survives that station's next save, next to the station's own change", async () => {
    const station = await signIn('station-a');
    // Loaded before the push, so `open` holds t-1 but not the invoice.
    const open = await load(station);
    const pushedId = await pushInvoice('INV-900');

    // The list sent is t-2 and t-1; the missing invoice must not be taken for a deletion.
    const edited: Doc = { ...open, transactions: [{ id: 't-2', date: '2025-05-13', amount: 40, description: 'Station entry' }, ...open.transactions] };
    await save(station, edited);

    const after = stored();
    expect(ids(after)).toEqual(expect.arrayContaining(['t-1', 't-2', pushedId]));
    // Exactly one, so keeping the invoice must not duplicate it.
    expect(after.transactions.filter((t) => t.billingInvoiceId === 'INV-900')).toHaveLength(1);
    expect(ids(await load(station))).toContain(pushedId);
  });

  it('stays removed when the station had loaded it and then removed it', async () => {
    const pushedId = await pushInvoice('INV-901');
    const station = await signIn('station-b');
    // This time the load follows the push, so leaving the invoice out of the save is a real
    // removal.
    const open = await load(station);
    expect(ids(open)).toContain(pushedId);

    await save(station, { ...open, transactions: open.transactions.filter((t) => t.id !== pushedId) });
    expect(ids(stored())).not.toContain(pushedId);
  });
});
