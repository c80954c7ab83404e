/*
 * Exercises the server over real HTTP. The setup starts one instance with an in-memory cloud store
 * and a page folder and another with neither, then signs an administrator in on each. The tests
 * share those two servers, their session ids and the captured `console.log` lines. The last group
 * runs the server as a separate process instead, because it checks exit codes and printed output.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BODY_LIMIT_BYTES, loggableUrl } from './app';
import { memoryCloudStore } from './cloud';
import { readSettings } from './config';
import { startServer, type RunningServer } from './server';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-app-'));
const pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-page-'));
fs.writeFileSync(path.join(pageDir, 'index.html'), '<!doctype html><div id="root"></div>');
const cloud = memoryCloudStore('proj-1');
let running: RunningServer;
let offline: RunningServer;
const logLines: string[] = [];

beforeAll(async () => {
  // The spy goes in before the servers start, so request lines land in `logLines` instead of the
  // test output. The list is never emptied, so a test has to look at its tail.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
  // Settings come from an empty environment, so the machine's own variables do not reach them.
  // Port 0 lets the system pick a free port; the real one is read from `running.url` and
  // `running.port`.
  const settings = { ...readSettings({}), port: 0, dataDir, adminPassword: 'pw', production: true };
  running = await startServer(settings, { cloud, page: { folder: pageDir } });
  // A data folder of its own keeps this instance from sharing files with the first.
  offline = await startServer({ ...settings, dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-off-')) }, { cloud: null, page: 'none' });
  adminSession = await signInAdmin(running.url);
  offlineAdminSession = await signInAdmin(offline.url);
});

/**
 * Filled by `beforeAll`, so they may only be read inside a test body; while the `describe` blocks
 * are being collected they are still empty.
 */
let adminSession = '';
let offlineAdminSession = '';

async function signInAdmin(url: string): Promise<string> {
  const res = await fetch(`${url}/api/session/check-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ dbId: 'default', username: 'admin', password: 'pw', deviceId: 'app-test', deviceInfo: 'test' }),
  });
  const answer = (await res.json()) as { sessionId?: string };
  // Stops the setup with the server's answer; otherwise a failed sign-in would only show up later
  // as puzzling 401s.
  if (!answer.sessionId) throw new Error(`administrator sign-in failed: ${JSON.stringify(answer)}`);
  return answer.sessionId;
}
afterAll(async () => {
  // When a start fails in `beforeAll`, the variable is still undefined, and the optional call lets
  // the rest of the clean-up run.
  await running?.close();
  await offline?.close();
  vi.restoreAllMocks();
});

describe('request steps', () => {
  it('sends no cross-origin headers, not even to a preflight', async () => {
    const res = await fetch(`${running.url}/api/health`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-session-id,content-type' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-methods')).toBeNull();
    const plain = await fetch(`${running.url}/api/health`, { headers: { Origin: 'http://elsewhere' } });
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses a body over 52,428,800 bytes with 413 and invalid JSON with 400', async () => {
    // The JSON wrapper adds 8 bytes to a value that already fills the limit, so the body is just
    // over it.
    const big = `{"a":"${'x'.repeat(BODY_LIMIT_BYTES)}"}`;
    // The session is checked before the body is read. Without this header both requests would end
    // in 401 and never reach the body checks.
    const signedIn = { 'content-type': 'application/json', 'x-session-id': adminSession };
    const tooBig = await fetch(`${running.url}/api/data`, { method: 'POST', headers: signedIn, body: big });
    expect(tooBig.status).toBe(413);
    // No route has this path: the body is parsed ahead of the feature routers, so the 400 comes
    // first.
    const bad = await fetch(`${running.url}/api/anything`, { method: 'POST', headers: signedIn, body: '{oops' });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toHaveProperty('error');
  });

  it('logs /api requests and every non-GET request, with the query, secrets masked', async () => {
    await fetch(`${running.url}/api/health?x=1`);
    await fetch(`${running.url}/somewhere`, { method: 'POST' });
    await fetch(`${running.url}/plain-page`);
    // Each line is logged before its request is answered, so it is present once `fetch` resolves.
    // The page request logs nothing, so the three lines are the two expected ones and an older
    // one, which the `m` flag lets the patterns skip.
    const recent = logLines.slice(-3).join('\n');
    expect(recent).toMatch(/^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] GET \/api\/health\?x=1$/m);
    expect(recent).toMatch(/\] POST \/somewhere$/m);
    expect(recent).not.toContain('plain-page');
    expect(loggableUrl('/api/x?apiKey=abc&n=2&x-finance-api-key=zz')).toBe('/api/x?apiKey=***&n=2&x-finance-api-key=***');
  });
});

describe('page serving', () => {
  it('answers the page for unknown GETs, /api ones included, and 404 for other methods', async () => {
    // An unknown GET under `/api` falls through the API router to the page, but only after the
    // session check, hence the header.
    for (const p of ['/', '/some/screen', '/api/not-a-route']) {
      const res = await fetch(`${running.url}${p}`, { headers: { 'x-session-id': adminSession } });
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('id="root"');
    }
    // The same path tells the two refusals apart: a signed-in POST passes the page handler and
    // ends at the final 404, while a GET without a session is stopped with 401 before any page is
    // served.
    expect((await fetch(`${running.url}/api/not-a-route`, { method: 'POST', headers: { 'x-session-id': adminSession } })).status).toBe(404);
    expect((await fetch(`${running.url}/api/not-a-route`)).status).toBe(401);
  });

  it('serves the logo as image/png', async () => {
    // The logo is looked up in the app folder from the settings, not in `pageDir`, which holds
    // only `index.html`.
    const res = await fetch(`${running.url}/Logo.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${running.url}/api/health`)).headers.get('content-type')).toContain('application/json');
  });
});

describe('cloud routes', () => {
  it('pushes a merge-write under a cleaned id and pulls it back', async () => {
    const post = (p: string, body: unknown) =>
      fetch(`${running.url}${p}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-session-id': adminSession }, body: JSON.stringify(body) });
    // Seeds the store directly under the cleaned id: in "Acme Ltd." the space and the dot each
    // become an underscore. `keep` is still there after the push only if the push merges into the
    // document rather than replacing it.
    await cloud.mergeDocument('companies', 'Acme_Ltd_', { keep: 'me' });
    const push = await (await post('/api/sync/cloud-push', { payload: { appConfig: { databaseName: 'Acme Ltd.' }, n: 1 } })).json();
    expect(push).toMatchObject({ success: true, companyId: 'Acme_Ltd_' });
    const pulled = await (await post('/api/sync/cloud-pull', { companyId: 'Acme Ltd.' })).json();
    expect(pulled.data).toMatchObject({ keep: 'me', n: 1, companyId: 'Acme_Ltd_', lastSyncedBy: 'Operator' });
    // `dbId` is accepted in place of `companyId` here.
    const missing = await post('/api/sync/cloud-pull', { dbId: 'nobody' });
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ success: false, error: 'Remote company record not found.' });
    expect(await (await fetch(`${running.url}/api/sync/status`, { headers: { 'x-session-id': adminSession } })).json()).toMatchObject({ status: 'connected', connected: true, projectId: 'proj-1' });
  });

  it('answers offline without a cloud handle', async () => {
    const headers = { 'x-session-id': offlineAdminSession };
    expect(await (await fetch(`${offline.url}/api/sync/status`, { headers })).json()).toEqual({
      status: 'offline',
      connected: false,
      message: 'Cloud database not configured. Working in local offline mode.',
    });
    const push = await fetch(`${offline.url}/api/sync/cloud-push`, { method: 'POST', headers });
    // Being offline is not reported as a failure: the push gets status 200, and the body tells the
    // caller that it was deferred.
    expect(push.status).toBe(200);
    expect(await push.json()).toEqual({ status: 'offline', message: 'Local storage active. Cloud sync deferred.' });
    const pull = await fetch(`${offline.url}/api/sync/cloud-pull`, { method: 'POST', headers });
    expect(await pull.json()).toEqual({ status: 'offline', message: 'Local storage active. Cloud pull deferred.' });
  });
});

/**
 * Runs `server/main.ts` through tsx and resolves with the exit code and both output streams
 * joined. The paths are relative, so the tests must be started from the project root. Values in
 * `env` come last and override the inherited ones.
 */
function runServerProcess(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  const child = spawn(process.execPath, [path.join('node_modules', 'tsx', 'dist', 'cli.mjs'), path.join('server', 'main.ts')], {
    env: { ...process.env, NODE_ENV: 'production', TVD_ADMIN_PASSWORD: 'pw', ...env },
  });
  let out = '';
  child.stdout.on('data', (d) => (out += String(d)));
  child.stderr.on('data', (d) => (out += String(d)));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out })));
}

describe('start-up failures', () => {
  it('a second server on a busy port logs the line and exits 0', async () => {
    // The server from `beforeAll` still holds this port, which makes the child the duplicate.
    const { code, out } = await runServerProcess({ PORT: String(running.port), TVD_DATA_DIR: dataDir });
    expect(out).toContain(`[Server] Port ${running.port} is already in use. Exiting duplicate process gracefully.`);
    expect(code).toBe(0);
  });

  it('any other start-up error ends the process with a non-zero code', async () => {
    // A folder cannot be created beneath a plain file, so preparing the data folder fails. Port 0
    // rules out a busy port as the cause.
    const notADir = path.join(dataDir, 'plain-file');
    fs.writeFileSync(notADir, 'x');
    const { code, out } = await runServerProcess({ PORT: '0', TVD_DATA_DIR: path.join(notADir, 'data') });
    expect(out).toContain('[Server] Error:');
    expect(code).not.toBe(0);
  });
});
