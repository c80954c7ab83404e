/*
 * Runs the desktop host against a real Chromium window on a virtual X display. The first test
 * calls the host inside the test process with its outside effects replaced by callbacks, so it can
 * inspect the page, the bridge, saved files, opened links and the exit code. The second starts the
 * host program as a child under xvfb-run and ends it with a signal. Both use a free port and their
 * own folders below one temporary directory, and both check that the server no longer answers
 * afterwards.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { createChromiumShell } from '../host/chromiumShell';
import { runDesktopHost, type DesktopHost } from '../host/desktopHost';
import { probeOnce } from '../host/readinessPoll';
import { saveBackupWithDialog } from '../host/saveDialog';
import { startServerChild } from '../host/serverProcess';
import { ROOT, TEST_ADMIN_PASSWORD, findChromium, freePort } from './harness';
import { freeDisplayNumber, hasCommand, pressCloseButton, startXvfb, waitForDisplay, waitForWindow } from './x11Window';

/**
 * Without these programs the whole suite is skipped rather than failed.
 */
const canRun = hasCommand('xvfb-run') && hasCommand('Xvfb') && hasCommand('xwininfo');

/**
 * Turns the probe's rejection into false, so the same helper can wait for the server to come up
 * and prove that it has gone.
 */
async function serverAnswers(port: number): Promise<boolean> {
  try {
    await probeOnce(`http://127.0.0.1:${port}/api/health`, fetch, 1000);
    return true;
  } catch {
    return false;
  }
}

/**
 * The check runs at least once and the deadline is looked at only after it fails, so a late
 * success still counts. A check that throws is not retried: its error ends the wait.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Signs in as the administrator, when the installation has the sign-in route, so that the data calls carry a live session. */
async function adminSession(port: number): Promise<string | undefined> {
  const res = await fetch(`http://127.0.0.1:${port}/api/session/check-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password: TEST_ADMIN_PASSWORD, dbId: 'default', deviceId: 'e2e-desktop', deviceInfo: 'Linux PC (e2e)' }),
  });
  // A reply that is not JSON becomes null and so gives no session, which lets the caller go on
  // without one.
  const answer = (await res.json().catch(() => null)) as { allowed?: boolean; sessionId?: string } | null;
  return answer?.allowed ? answer.sessionId : undefined;
}

describe.runIf(canRun)('the desktop host on Chromium under Xvfb', () => {
  let work: string;

  beforeAll(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-desktop-'));
  });
  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

  test('loads the page, gives it the bridge, hands the close button to the page, and quits cleanly', async () => {
    const xvfb = await startXvfb();
    const port = await freePort();
    const downloads = path.join(work, 'in-process', 'Downloads');
    let exited: (code: number) => void = () => {};
    // The promise body runs at once, so exited is the real resolver before the host can call it.
    const exitCode = new Promise<number>((r) => (exited = r));
    const shell = createChromiumShell({
      browser: findChromium(),
      profileDir: path.join(work, 'in-process', 'profile'),
      downloadsDir: downloads,
      runningAsRoot: process.getuid?.() === 0,
      env: { ...process.env, DISPLAY: xvfb.display },
    });
    // Kept on an object because the child is assigned inside the startServer callback and read
    // much later by the test.
    const server = { child: null as ReturnType<typeof startServerChild> };
    const opened: string[] = [];
    let host: DesktopHost | undefined;
    try {
      host = await runDesktopHost({
        port,
        shell,
        // The overrides come after the spread, so they win over values inherited from the
        // environment and the data stays in the temporary folder.
        startServer: () =>
          (server.child = startServerChild(ROOT, port, {
            ...process.env,
            TVD_DATA_DIR: path.join(work, 'in-process', 'data'),
            TVD_ADMIN_PASSWORD: TEST_ADMIN_PASSWORD,
          })),
        probe: (url) => probeOnce(url),
        sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
        fetch,
        // No dialog program on the test display: the backup goes to the Downloads folder.
        saveBackup: (payload, name) =>
          saveBackupWithDialog(payload, name, { platform: 'linux', downloads, runDialog: async () => ({ code: -1, stdout: '', stderr: '', missing: true }) }),
        openLink: (url) => void opened.push(url),
        // Resolves the promise instead of ending the process, which here is the test runner
        // itself.
        exit: (code) => exited(code),
      });
      // The page is taken from the shell only after the host reports that it has loaded.
      await host.loaded;
      const page = shell.page() as Page;
      expect(page.url()).toBe(`http://127.0.0.1:${port}/`);
      // Waits for a child of the root element, so an empty page does not pass as loaded.
      await page.waitForSelector('#root > *');
      expect(await page.evaluate(() => [window.desktopBridge?.isDesktop, window.desktopBridge?.platform])).toEqual([true, 'linux']);

      const sessionId = await adminSession(port);
      // The function runs inside the page and cannot see variables of the test, so the session id
      // is handed over as an argument.
      const companyDocument = await page.evaluate((sid) => window.desktopBridge!.readData!('default', sid), sessionId);
      expect(Array.isArray(companyDocument.transactions)).toBe(true);

      // Holds a zero byte and bytes that are not valid UTF-8 text, so a conversion to a string
      // anywhere on the way would change the file and fail the comparison.
      const bytes = [0x78, 0xda, 0x00, 0xff, 0x7f, 0x80];
      // The payload has the shape a Node Buffer takes when turned into JSON, because a Buffer
      // itself does not exist in the page.
      const saved = await page.evaluate((data) => window.desktopBridge!.saveBackup!({ type: 'Buffer', data }, 'E2E_Tervolund_Backup_2026-01-31.json.z'), bytes);
      expect(saved).toEqual({ success: true, filePath: path.join(downloads, 'E2E_Tervolund_Backup_2026-01-31.json.z') });
      expect([...fs.readFileSync(path.join(downloads, 'E2E_Tervolund_Backup_2026-01-31.json.z'))]).toEqual(bytes);

      // Two ways out of the page in one step: the opened address must reach openLink, and the
      // generated file must land in the downloads folder.
      await page.evaluate(() => {
        window.open('https://example.com/help');
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob(['Date,Amount\n2026-01-31,100\n'], { type: 'text/csv' }));
        link.download = 'Ledger_Export.csv';
        document.body.append(link);
        link.click();
      });
      await until(() => fs.existsSync(path.join(downloads, 'Ledger_Export.csv')), 'the download');
      // A file can exist before its content is complete, so the text is awaited separately.
      await until(() => fs.readFileSync(path.join(downloads, 'Ledger_Export.csv'), 'utf8') === 'Date,Amount\n2026-01-31,100\n', 'the download content');
      expect(opened).toEqual(['https://example.com/help']);
      // The opened address must not leave a second page behind in the browser.
      expect(page.context().pages()).toEqual([page]);

      // The counter lives on the page's window because the handler runs there; the test reads it
      // back with evaluate.
      await page.evaluate(() => {
        const w = window as unknown as { closeRequests: number };
        w.closeRequests = 0;
        window.desktopBridge!.onWindowCloseRequested!(() => w.closeRequests++);
      });
      const windowId = await waitForWindow(xvfb.display, 'Tervolund');
      const closeRequests = () => page.evaluate(() => (window as unknown as { closeRequests: number }).closeRequests);
      // Each press must be counted before the next is sent. Waiting for 1, then 2, then 3 shows
      // that the handler keeps working after the first request.
      for (let press = 1; press <= 3; press++) {
        await pressCloseButton(xvfb.display, windowId);
        await until(async () => (await closeRequests()) === press, `close request ${press}`);
      }
      // Three close requests and the page is still open: the button only asks, and the page
      // decides.
      expect(page.isClosed()).toBe(false);

      // Quitting can close the page before evaluate gets its answer, and that rejection is
      // expected here. The real result is the exit code awaited next.
      await page.evaluate(() => window.desktopBridge!.quitApp!()).catch(() => undefined);
      expect(await exitCode).toBe(0);
      expect(page.isClosed()).toBe(true);
      // Read after the exit code has arrived, so the host must have ended its server child before
      // calling exit.
      expect(server.child?.exited()).toBe(true);
      expect(await serverAnswers(port)).toBe(false);
    } finally {
      // On the passing path the host has already quit, so quit must tolerate a second call. The
      // ten-second limit keeps a stuck shutdown from blocking the cleanup, and the display is
      // stopped last because the window lives on it.
      if (host) await Promise.race([host.quit(), new Promise((r) => setTimeout(r, 10_000))]);
      await xvfb.stop();
    }
  });

  test('the host program under xvfb-run starts the server and the window, and a stop signal ends both', async () => {
    const port = await freePort();
    // Chosen here and passed to xvfb-run, so that the test knows which display to search for the
    // window.
    const displayNumber = freeDisplayNumber(150);
    const home = path.join(work, 'child-home');
    const logs: string[] = [];
    const child: ChildProcess = spawn(
      'xvfb-run',
      [`--server-num=${displayNumber}`, '--server-args=-ac -nolisten tcp -screen 0 1400x1000x24', process.execPath, '--import', 'tsx', path.join(ROOT, 'host', 'main.ts')],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          HOME: home,
          XDG_CONFIG_HOME: path.join(home, '.config'),
          TVD_HOST_PORT: String(port),
          TVD_DATA_DIR: path.join(work, 'child-data'),
          TVD_ADMIN_PASSWORD: TEST_ADMIN_PASSWORD,
          TVD_BROWSER: findChromium(),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both streams go into one list, which the log checks at the end read.
    child.stdout?.on('data', (d) => logs.push(String(d)));
    child.stderr?.on('data', (d) => logs.push(String(d)));
    // Attached right after the start so that an early exit is not missed. The code is null when a
    // signal killed the process.
    const ended = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
    try {
      // Gets longer than the default 20 seconds, since a whole program has to start first.
      await until(() => serverAnswers(port), `the server on port ${port}:\n${logs.join('')}`, 60_000);
      await waitForDisplay(displayNumber);
      await waitForWindow(`:${displayNumber}`, 'Tervolund');
      // The profile appears below the redirected home, which shows that the host follows
      // XDG_CONFIG_HOME.
      expect(fs.existsSync(path.join(home, '.config', 'tervolund', 'desktop-profile'))).toBe(true);

      // The host is the one Node process xvfb-run started.
      const hostPid = execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(child.pid)], { encoding: 'utf8' })
        .split('\n')
        .map((l) => l.trim().split(/\s+/))
        .find(([, comm]) => comm === 'node')?.[0];
      expect(hostPid).toBeDefined();
      // The signal goes to the host and not to xvfb-run, which then ends with the exit status of
      // the command it ran. That is why a 0 from the wrapper speaks for the host.
      process.kill(Number(hostPid), 'SIGTERM');

      expect(await ended).toBe(0);
      expect(await serverAnswers(port)).toBe(false);
      expect(logs.join('')).toContain('Starting backend server at:');
      expect(logs.join('')).toContain('Closed remaining server connections.');
    } finally {
      // An exit code of null means no normal exit was seen, as when an earlier step failed, so the
      // wrapper is killed.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});
