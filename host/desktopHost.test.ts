/*
 * Runs the desktop host against a fake shell and fake dependencies that write into one shared log,
 * so a test can check the order of steps across the server, the window, the browser and the exit.
 * fakeShell keeps the event handlers the host passes to openWindow, and the tests call them as the
 * user or the page would. host() builds the dependencies around that shell and turns the exit call
 * into a promise. A test therefore has to await run() before it presses, closes or calls through
 * the bridge, because the handlers exist only from then on.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeAnswer, BridgeCall } from './bridgeProtocol';
import { CLOSE_ANSWER_TIMEOUT_MS, runDesktopHost, type DesktopHostDeps } from './desktopHost';
import type { HostWindow, Shell, WindowEvents, WindowOptions } from './shell';

/** A window system that records what the host does and lets the test play the user and the page. */
function fakeShell(pageTakesClose: () => boolean = () => true) {
  const log: string[] = [];
  // Filled in by openWindow. Until the host has opened the window, pressClose, bridge and
  // newWindow would fail on an undefined value.
  let events!: WindowEvents;
  let options!: WindowOptions;
  let closed = false;
  const window: HostWindow = {
    async load(url) {
      log.push(`load ${url}`);
    },
    async sendCloseRequested(timeoutMs) {
      log.push(`window-close-requested (${timeoutMs} ms)`);
      return pageTakesClose();
    },
    async close() {
      // A second close does nothing, so the log shows one 'window closed' and the host hears of it
      // once, even when both the user and the quit path close the window.
      if (closed) return;
      closed = true;
      log.push('window closed');
      // Calls the host back before close() resolves, so the host's quit() is entered again while
      // its own finish may be waiting for this very close.
      events.closed();
    },
  };
  const shell: Shell = {
    async openWindow(o, e) {
      options = o;
      events = e;
      log.push('window opened');
      return window;
    },
    async shutdown() {
      log.push('browser ended');
    },
  };
  return {
    shell,
    log,
    // A function rather than a value, since the options are not set when this object is built.
    options: () => options,
    /** The user presses the close button of a page that holds the bridge. */
    pressClose: () => events.closeAttempted(),
    /** The user closes a window whose page has no close handler (not loaded yet). */
    windowClosedByUser: () => window.close(),
    bridge: (call: BridgeCall): Promise<BridgeAnswer> => events.bridgeCall(call),
    newWindow: (url: string) => events.newWindowRequested(url),
  };
}

/**
 * Waits one timer turn, long enough for promise callbacks already queued to run first.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

function host(shellParts: ReturnType<typeof fakeShell>, overrides: Partial<DesktopHostDeps> = {}) {
  const { log } = shellParts;
  let probes = 0;
  // Replaced at once by the resolver on the next line, because a promise runs its executor
  // straight away. The fake exit then settles exitCode instead of ending the test process.
  let exited: (code: number) => void = () => {};
  const exitCode = new Promise<number>((r) => (exited = r));
  const deps: DesktopHostDeps = {
    port: 3000,
    shell: shellParts.shell,
    startServer: () => {
      log.push('server started');
      return {
        exited: () => false,
        // The void operator throws away the number that push returns, so the result fits a promise
        // of nothing.
        stop: async () => void log.push('server stopped'),
      };
    },
    probe: async () => {
      probes++;
      log.push('probe');
      // Probes 1 to 3 fail and the fourth answers, which is why the first test expects four probe
      // entries before the load.
      if (probes < 4) throw new Error('ECONNREFUSED');
    },
    // Gives up one timer turn instead of the real interval, so the poll runs fast yet still lets
    // timers and other work in between its rounds.
    sleep: () => tick(),
    fetch: (async () => new Response('{"success":true}', { status: 200 })) as typeof fetch,
    saveBackup: async () => ({ success: true, filePath: '/x' }),
    openLink: (url) => log.push(`system browser ${url}`),
    exit: (code) => {
      log.push(`exit ${code}`);
      exited(code);
    },
    ...overrides,
  };
  return { run: () => runDesktopHost(deps), exitCode, probes: () => probes };
}

describe('the desktop host', () => {
  it('starts the server, opens the window, and loads the root once, at the first answer', async () => {
    const shell = fakeShell();
    const h = host(shell);
    const running = await h.run();
    await running.loaded;
    // One more turn in which a poll that had not stopped would add a fifth probe or a second load
    // to the log.
    await tick();
    // The server is started before the window opens, and the probes begin after both.
    expect(shell.log).toEqual(['server started', 'window opened', 'probe', 'probe', 'probe', 'probe', 'load http://127.0.0.1:3000/']);
    expect(shell.options()).toEqual({ title: 'Tervolund', width: 1280, height: 800, serverOrigin: 'http://127.0.0.1:3000' });
    expect(h.probes()).toBe(4);
  });

  it('three presses of the close button send three close requests and the window stays', async () => {
    const shell = fakeShell();
    const running = await host(shell).run();
    await running.loaded;
    // The fake page takes each request by default, so sendCloseRequested gives true and the host
    // leaves the window open.
    for (let i = 0; i < 3; i++) await shell.pressClose();
    const sent = shell.log.filter((l) => l.startsWith('window-close-requested'));
    expect(sent).toEqual(Array(3).fill(`window-close-requested (${CLOSE_ANSWER_TIMEOUT_MS} ms)`));
    expect(shell.log).not.toContain('window closed');
  });

  it('a page that does not take the close request within the time lets the window close, and the host ends', async () => {
    const shell = fakeShell(() => false);
    const h = host(shell);
    const running = await h.run();
    await running.loaded;
    // The page answers false, so the host closes the window. The fake's closed event then starts
    // the quit, which ends in exit 0.
    await shell.pressClose();
    expect(await h.exitCode).toBe(0);
    expect(shell.log.slice(-5)).toEqual(['window-close-requested (3000 ms)', 'window closed', 'server stopped', 'browser ended', 'exit 0']);
  });

  it('a window closed before the page loaded ends the host: server stopped, exit 0, no load', async () => {
    const shell = fakeShell();
    // A probe that never succeeds keeps the poll going until the closed window stops it, so the
    // page is never loaded.
    const h = host(shell, { probe: async () => Promise.reject(new Error('ECONNREFUSED')) });
    await h.run();
    await tick();
    await shell.windowClosedByUser();
    expect(await h.exitCode).toBe(0);
    // Leaves the poll a turn to notice that the window is gone before the log is checked for a
    // load.
    await tick();
    expect(shell.log.filter((l) => l.startsWith('load'))).toEqual([]);
    expect(shell.log.slice(-3)).toEqual(['server stopped', 'browser ended', 'exit 0']);
  });

  it('"quit-app" waits for the save under way, then closes the window, stops the server and exits 0', async () => {
    const shell = fakeShell();
    // Does nothing until the fetch stub runs and puts its own resolver here, so finishSave must be
    // called after the save has reached fetch. The tick after the save call sees to that.
    let finishSave: () => void = () => {};
    const fetchStub = (async () => {
      shell.log.push('save sent');
      await new Promise<void>((r) => (finishSave = r));
      shell.log.push('save answered');
      return new Response('{"success":true}', { status: 200 });
    }) as typeof fetch;
    const h = host(shell, { fetch: fetchStub });
    const running = await h.run();
    await running.loaded;
    const save = shell.bridge({ call: 'saveData', args: ['{}', 'default', 'user', 'sess_1'] });
    await tick();
    // The answer arrives while the save is still held, because the host starts quitting without
    // making the bridge call wait for the end of it.
    expect(await shell.bridge({ call: 'quit-app', args: [] })).toEqual({ ok: true, value: null });
    // Twenty real milliseconds in which a quit that ignored the pending save would already have
    // closed the window.
    await new Promise((r) => setTimeout(r, 20));
    expect(shell.log).not.toContain('window closed');
    finishSave();
    expect(await save).toEqual({ ok: true, value: '{"success":true}' });
    expect(await h.exitCode).toBe(0);
    expect(shell.log.slice(-6)).toEqual(['save sent', 'save answered', 'window closed', 'server stopped', 'browser ended', 'exit 0']);
  });

  it('a close press while quitting is not handed to the page', async () => {
    const shell = fakeShell();
    const h = host(shell);
    const running = await h.run();
    await running.loaded;
    // Not awaited on purpose: quit() marks the host as quitting before its first wait, so the
    // press on the next line already meets that state.
    const quitting = running.quit();
    await shell.pressClose();
    await quitting;
    expect(shell.log.filter((l) => l.startsWith('window-close-requested'))).toEqual([]);
    expect(await h.exitCode).toBe(0);
  });

  it('a server that cannot be started leaves the window waiting; the poll goes on', async () => {
    const shell = fakeShell();
    let probes = 0;
    const h = host(shell, {
      // With no server child the host has nothing to stop, hence the later check that 'server
      // stopped' is missing from the log.
      startServer: () => null,
      probe: async () => {
        // Nine failures and then an answer at the tenth probe.
        if (++probes < 10) throw new Error('ECONNREFUSED');
      },
    });
    const running = await h.run();
    await running.loaded;
    expect(probes).toBe(10);
    await running.quit();
    expect(shell.log).not.toContain('server stopped');
    expect(await h.exitCode).toBe(0);
  });

  it('a window that cannot be opened stops the server and exits 1', async () => {
    const shell = fakeShell();
    // Replaces the method on the same object that host() passes on, so the host meets the failure
    // when it calls openWindow.
    shell.shell.openWindow = async () => {
      throw new Error('No Chromium');
    };
    const h = host(shell);
    // run() resolves here rather than rejecting. The host has already gone through its quit with
    // code 1, and no window was there to close.
    await h.run();
    expect(await h.exitCode).toBe(1);
    expect(shell.log).toEqual(['server started', 'server stopped', 'browser ended', 'exit 1']);
  });

  it('new windows go to the system browser; links the page opens through the bridge too', async () => {
    const shell = fakeShell();
    const running = await host(shell).run();
    await running.loaded;
    shell.newWindow('https://example.com/a');
    expect(await shell.bridge({ call: 'open-link', args: ['https://example.com/b'] })).toEqual({ ok: true, value: null });
    expect(shell.log.filter((l) => l.startsWith('system browser'))).toEqual(['system browser https://example.com/a', 'system browser https://example.com/b']);
  });
});
