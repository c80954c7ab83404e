/*
 * Runs the bridge calls against a real HTTP server on the loopback address, so the tests check
 * requests that actually arrive. Each request is recorded in seen and answered from reply, which a
 * test sets before making its call. The save, quit and link steps are stubs that single tests can
 * replace. One group covers the data calls and their failures, the other the messages the host
 * handles itself and the count of calls under way.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBridgeCalls } from './bridgeCalls';
import type { BridgeCall } from './bridgeProtocol';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let base: string;
let seen: Seen[];
/**
 * Read once when a request has fully arrived and again when the delay ends, so a test must set it
 * before the call and leave it alone until the answer.
 */
let reply: { status: number; body: string; delayMs?: number };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      setTimeout(() => res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body), reply.delayMs ?? 0);
    });
  });
  // Port 0 lets the system choose a free port, so the base address can be built only after listen
  // has called back.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
// Tests that change reply or count the requests in seen rely on this reset; without it a 500 or a
// delay would carry over into the next test.
beforeEach(() => {
  seen = [];
  reply = { status: 200, body: '{"success":true}' };
});

/**
 * The overrides are spread last, so a test can swap a single dependency, such as quit, while fetch
 * still reaches the recording server.
 */
function calls(overrides: Partial<Parameters<typeof createBridgeCalls>[0]> = {}) {
  return createBridgeCalls({
    serverBase: base,
    fetch,
    saveBackup: async () => ({ success: true, filePath: '/x' }),
    quit: () => {},
    openLink: () => {},
    ...overrides,
  });
}
const call = (name: BridgeCall['call'], ...args: unknown[]): BridgeCall => ({ call: name, args });

describe('the bridge data calls', () => {
  // The default company, an empty id and a missing id share the bare /api/data path, while a reset
  // names even default in its query. An id is percent-encoded, so '../users' becomes '..%2Fusers'
  // and stays one path segment.
  it.each([
    [call('readData', 'default', 'sess_1'), 'GET', '/api/data'],
    [call('readData', '', 'sess_1'), 'GET', '/api/data'],
    [call('readData', undefined, 'sess_1'), 'GET', '/api/data'],
    [call('readData', 'acme_1', 'sess_1'), 'GET', '/api/data/acme_1'],
    [call('readData', '../users', 'sess_1'), 'GET', '/api/data/..%2Fusers'],
    [call('resetData', 'acme 1', 'sess_1'), 'POST', '/api/reset?dbId=acme%201'],
    [call('resetData', 'default', 'sess_1'), 'POST', '/api/reset?dbId=default'],
    [call('getAuditLog', 'sess_1'), 'GET', '/api/audit-log'],
    [call('resetAuditLog', 'sess_1'), 'POST', '/api/reset-audit'],
  ])('%j goes to %s %s on the loopback server with the session', async (c, method, url) => {
    const answer = await calls().handle(c);
    expect(answer).toEqual({ ok: true, value: '{"success":true}' });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, url });
    expect(seen[0].headers['x-session-id']).toBe('sess_1');
    expect(seen[0].headers['x-user-role']).toBeUndefined();
  });

  it('saveData sends the document text unchanged, as JSON, with the role the page passed', async () => {
    const body = JSON.stringify({ version: '1.2.2', transactions: [{ id: 't1', amount: 12.5 }] });
    const answer = await calls().handle(call('saveData', body, 'acme_1', 'auditor', 'sess_9'));
    expect(answer).toEqual({ ok: true, value: '{"success":true}' });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/data/acme_1', body });
    expect(seen[0].headers).toMatchObject({ 'content-type': 'application/json', 'x-user-role': 'auditor', 'x-session-id': 'sess_9' });
  });

  it('without a session id no session header goes out', async () => {
    await calls().handle(call('readData', 'default'));
    expect(seen[0].headers['x-session-id']).toBeUndefined();
  });

  // Even with an error text in the body, a 500 yields just the call's own message; toEqual would
  // fail if a status or reason came along.
  it.each([
    [call('readData', 'acme_1'), 'Server responded with status: 500'],
    [call('saveData', '{}', 'acme_1', 'user'), 'Write failed'],
    [call('resetData', 'acme_1'), 'Reset failed'],
    [call('getAuditLog'), 'Failed to read audit log'],
    [call('resetAuditLog'), 'Reset audit log failed'],
  ])('%j fails on an error status with its own text', async (c, text) => {
    reply = { status: 500, body: '{"error":"Failed to save data: disk full"}' };
    expect(await calls().handle(c)).toEqual({ ok: false, error: text });
  });

  it.each([409, 413])('a save refused with %i also hands back the status and the server\'s reason', async (status) => {
    reply = { status, body: '{"error":"This company was reset on the server. Open it again before saving."}' };
    expect(await calls().handle(call('saveData', '{}', 'acme_1', 'user'))).toEqual({
      ok: false,
      error: 'Write failed',
      status,
      reason: 'This company was reset on the server. Open it again before saving.',
    });
  });

  // Revision 11 travels as the quoted If-Match tag, and the revision 12 in the 409 body comes back
  // as a number. The 410 body names no revision, so the second answer is checked for its status
  // and reason.
  it('a save on a revision names it to the server, and a refusal hands back the current one', async () => {
    reply = { status: 409, body: '{"error":"The company changed on another station.","revision":12}' };
    expect(await calls().handle(call('saveData', '{}', 'acme_1', 'user', 'sess_9', 11))).toEqual({
      ok: false,
      error: 'Write failed',
      status: 409,
      reason: 'The company changed on another station.',
      revision: 12,
    });
    expect(seen[0].headers['if-match']).toBe('"11"');
    reply = { status: 410, body: '{"error":"This company was deleted on another station."}' };
    expect(await calls().handle(call('saveData', '{}', 'acme_1', 'user', 'sess_9', 11))).toMatchObject({ status: 410, reason: 'This company was deleted on another station.' });
  });

  it('resetData without an id still asks the server, which refuses it: "Reset failed"', async () => {
    reply = { status: 400, body: '{"error":"dbId is required"}' };
    expect(await calls().handle(call('resetData', ''))).toEqual({ ok: false, error: 'Reset failed' });
    expect(seen[0].url).toBe('/api/reset');
  });

  it('a server that cannot be reached fails the call with the platform error', async () => {
    const answer = await calls({ serverBase: 'http://127.0.0.1:1' }).handle(call('readData', 'default'));
    expect(answer).toMatchObject({ ok: false, error: expect.stringMatching(/fetch failed|ECONNREFUSED/) });
  });

  // Each row breaks one argument rule: an id that is a number, a document that is not text, a
  // revision given as text, an unknown backup kind and a missing address. The checks run before
  // fetch, hence the empty seen.
  it.each([
    [call('readData', 42)],
    [call('saveData', { not: 'text' }, 'acme_1', 'user')],
    [call('saveData', '{}', 'acme_1', 'user', 'sess_9', '3; drop')],
    [call('save-backup', { kind: 'exe', path: '/bin/sh' }, 'a.json')],
    [call('open-link')],
  ])('a malformed call %j is refused without a request', async (c) => {
    expect(await calls().handle(c)).toMatchObject({ ok: false });
    expect(seen).toEqual([]);
  });
});

describe('the host messages', () => {
  it('"save-backup" hands payload and name to the save step and answers its result', async () => {
    const saveBackup = vi.fn(async () => ({ success: false as const, cancelled: true as const }));
    const answer = await calls({ saveBackup }).handle(call('save-backup', { kind: 'bytes', base64: 'AAE=' }, 'a.json.z'));
    expect(saveBackup).toHaveBeenCalledWith({ kind: 'bytes', base64: 'AAE=' }, 'a.json.z');
    expect(answer).toEqual({ ok: true, value: { success: false, cancelled: true } });
  });

  it('"quit-app" is answered before the host quits', async () => {
    const order: string[] = [];
    const bridge = calls({ quit: () => order.push('quit') });
    const answer = await bridge.handle(call('quit-app'));
    order.push('answered');
    expect(answer).toEqual({ ok: true, value: null });
    // Quitting is scheduled with a zero timeout, so the order can be checked only after letting
    // the timers run.
    await new Promise((r) => setTimeout(r, 5));
    expect(order).toEqual(['answered', 'quit']);
  });

  it('idle waits for every call under way, and not for the quit message', async () => {
    // The reply takes 150 ms and the first check comes after 50 ms, so idle is observed while the
    // save is still under way.
    reply = { status: 200, body: '{"success":true}', delayMs: 150 };
    const bridge = calls();
    const save = bridge.handle(call('saveData', '{}', 'default', 'user'));
    void bridge.handle(call('quit-app'));
    // Two calls were started, yet the count is 1 because quit-app is not counted.
    expect(bridge.pendingCount()).toBe(1);
    let idle = false;
    const waiting = bridge.idle().then(() => (idle = true));
    await new Promise((r) => setTimeout(r, 50));
    expect(idle).toBe(false);
    await save;
    await waiting;
    expect(idle).toBe(true);
    expect(bridge.pendingCount()).toBe(0);
  });
});
