/*
 * Runs the life of the desktop application: it starts the server, opens the window, polls the
 * server in the background and loads its root page at the first answer. The ways out, such as a
 * closed window, a quit call from the page or a window that cannot be opened, meet in quit(),
 * which runs finish once. That closes the window before the server stops, so bridge calls under
 * way can still reach the server. The flags windowGone, pageLoaded and forceQuit are shared by the
 * window events, the poll and finish.
 */
import { createBridgeCalls } from './bridgeCalls';
import { waitForServer } from './readinessPoll';
import type { BackupPayload, SaveBackupAnswer } from './saveDialog';
import type { ServerChild } from './serverProcess';
import type { HostWindow, Shell, WindowEvents } from './shell';

export const WINDOW_TITLE = 'Tervolund';
export const WINDOW_WIDTH = 1280;
export const WINDOW_HEIGHT = 800;
/** A page that has not taken a close request by then is taken to be stuck, and the window closes. */
export const CLOSE_ANSWER_TIMEOUT_MS = 3000;
/** Quitting waits this long at most for bridge calls under way (the last save). */
export const PENDING_CALLS_WAIT_MS = 30_000;

export interface DesktopHostDeps {
  port: number;
  shell: Shell;
  /**
   * Null means no child was started. The host still opens the window and polls, and skips the stop
   * when it quits.
   */
  startServer(): ServerChild | null;
  probe(url: string): Promise<void>;
  sleep(ms: number): Promise<void>;
  fetch: typeof fetch;
  saveBackup(payload: BackupPayload, fileName: string): Promise<SaveBackupAnswer>;
  openLink(url: string): void;
  exit(code: number): void;
}

export interface DesktopHost {
  window: HostWindow | null;
  /** Waits for pending bridge calls, closes the window, stops the server, ends the browser, exits (0 unless told). */
  quit(code?: number): Promise<void>;
  /** Resolves once the window has been loaded with the server's page. */
  loaded: Promise<void>;
}

export async function runDesktopHost(deps: DesktopHostDeps): Promise<DesktopHost> {
  const serverBase = `http://127.0.0.1:${deps.port}`;
  const rootUrl = `${serverBase}/`;
  let win: HostWindow | null = null;
  let windowGone = false;
  let pageLoaded = false;
  let forceQuit = false;
  let quitting: Promise<void> | null = null;
  let markLoaded = () => {};
  // Stays pending when the poll ends without an answer or the load fails, so quitting must not
  // wait for it.
  const loaded = new Promise<void>((resolve) => (markLoaded = resolve));

  const calls = createBridgeCalls({
    serverBase,
    fetch: deps.fetch,
    saveBackup: deps.saveBackup,
    openLink: deps.openLink,
    // The promise is dropped because finish waits for the bridge calls under way; a call that
    // waited for its own quit could hold both up.
    quit: () => void quit(),
  });

  const server = deps.startServer();

  const finish = async (code: number) => {
    // Set before the first await, so a close press or a poll round that comes right after quit()
    // already sees it.
    forceQuit = true;
    let timer: NodeJS.Timeout | undefined;
    const cap = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), PENDING_CALLS_WAIT_MS);
      // Keeps this timer from holding the process open by itself.
      timer.unref?.();
    });
    const waited = await Promise.race([calls.idle().then(() => true), cap]);
    clearTimeout(timer);
    if (!waited) console.warn(`[Desktop] ${calls.pendingCount()} bridge call(s) still under way; quitting all the same.`);
    // The window may be missing (it never opened) or already gone (the user closed it). A failed
    // close is logged and the server is still stopped.
    if (win && !windowGone) await win.close().catch((err) => console.warn('[Desktop] Closing the window failed:', err));
    if (server) await server.stop();
    await deps.shell.shutdown().catch((err) => console.warn('[Desktop] Ending the browser failed:', err));
    deps.exit(code);
  };

  function quit(code = 0): Promise<void> {
    // The first call decides the exit code. After quit(1), the quit() caused by the closed event
    // returns the same promise and the code stays 1.
    quitting ??= finish(code);
    return quitting;
  }

  const events: WindowEvents = {
    async closeAttempted() {
      if (forceQuit || !win) return;
      // Before the load there is no page that could answer a close request, so the window closes
      // without asking.
      if (!pageLoaded) {
        await win.close();
        return;
      }
      if (!(await win.sendCloseRequested(CLOSE_ANSWER_TIMEOUT_MS))) {
        console.warn('[Desktop] The page did not take the close request; closing the window.');
        await win.close();
      }
    },
    closed() {
      windowGone = true;
      // Also runs when finish itself closes the window; quitting is set by then, so nothing starts
      // twice.
      void quit();
    },
    bridgeCall: (call) => calls.handle(call),
    newWindowRequested: (url) => deps.openLink(url),
  };

  try {
    win = await deps.shell.openWindow({ title: WINDOW_TITLE, width: WINDOW_WIDTH, height: WINDOW_HEIGHT, serverOrigin: serverBase }, events);
  } catch (err) {
    console.error('[Desktop] Could not open the application window:', err);
    await quit(1);
    return { window: null, quit, loaded };
  }

  const window = win;
  void (async () => {
    const answered = await waitForServer(rootUrl, { probe: deps.probe, sleep: deps.sleep, stopped: () => windowGone || forceQuit });
    if (!answered || pageLoaded) return;
    // Set before the load begins, so a close press during loading is sent to the page and falls
    // back to closing after the time limit.
    pageLoaded = true;
    try {
      await window.load(rootUrl);
      markLoaded();
    } catch (err) {
      // A load cut short by closing or quitting is expected and is not logged.
      if (!windowGone && !forceQuit) console.error('[Desktop] Loading the page failed:', err);
    }
  })();

  return { window, quit, loaded };
}
