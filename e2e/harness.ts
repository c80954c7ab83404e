/*
 * Gives the browser tests a real server process and a real Chromium to run against. A server gets
 * its own port and its own temporary data directory, and counts as started once its health address
 * answers. useServerAndBrowser ties start and stop to a test file's hooks; files that need another
 * order call startTestServer and launchBrowser themselves. The server runs from dist-server, so
 * the build has to come first.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';

export const ROOT = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const TEST_ADMIN_PASSWORD = 'e2e-admin-pass';

/**
 * Listening on port 0 makes the system choose a free port. The promise resolves only once the
 * probe is closed, so the server can then bind the same number.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * TVD_BROWSER wins over the search. `which` exits with an error for an unknown name, and
 * execFileSync turns that into an exception, so the loop moves on to the next name.
 */
export function findChromium(): string {
  if (process.env.TVD_BROWSER) return process.env.TVD_BROWSER;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH (set TVD_BROWSER)');
}

export interface TestServer {
  url: string;
  port: number;
  dataDir: string;
  logs: string[];
  stop(): Promise<void>;
}

/** Starts the real server as a child process on a free port with a fresh data directory. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-e2e-'));
  const logs: string[] = [];
  const child: ChildProcess = spawn(process.execPath, ['--enable-source-maps', path.join(ROOT, 'dist-server', 'main.js')], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production', PORT: String(port), TVD_DATA_DIR: dataDir, TVD_ADMIN_PASSWORD: TEST_ADMIN_PASSWORD, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both pipes have to be read, or a full pipe could stall the server; the text also goes into the
  // start-up errors below.
  child.stdout?.on('data', (d) => logs.push(String(d)));
  child.stderr?.on('data', (d) => logs.push(String(d)));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const res = await fetch(`${url}/api/health`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    // exitCode stays null while the child runs, so a crash at start is reported at once instead of
    // after 30 seconds.
    if (child.exitCode !== null) throw new Error(`Server exited early:\n${logs.join('')}`);
    if (Date.now() > deadline) throw new Error(`Server did not start:\n${logs.join('')}`);
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    url,
    port,
    dataDir,
    logs,
    stop: () =>
      new Promise<void>((resolve) => {
        // A child that has already ended sends no further exit event, so waiting for one would
        // hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export async function launchBrowser(): Promise<Browser> {
  // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
}

/**
 * Each page gets its own browser context, so cookies and local storage are not shared between
 * tests. Closing the context closes the page too.
 */
export async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, acceptDownloads: true });
  return context.newPage();
}

export interface ServerAndBrowser {
  server: TestServer;
  browser: Browser;
}

/**
 * Starts one server (seeded by `seed` before the browser opens) and one browser for the test file,
 * and stops both after it. The fields are filled in once the file's tests start.
 */
export function useServerAndBrowser(seed?: (server: TestServer) => Promise<unknown>): ServerAndBrowser {
  // Returned empty and filled later by the hook, so callers must read run.server and run.browser
  // inside a test; taking them apart at the top of a file would give undefined.
  const run = {} as ServerAndBrowser;
  beforeAll(async () => {
    run.server = await startTestServer();
    await seed?.(run.server);
    run.browser = await launchBrowser();
  });
  afterAll(async () => {
    await run.browser?.close();
    await run.server?.stop();
  });
  return run;
}
