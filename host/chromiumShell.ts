import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { bridgeConfig, bridgeInitScript } from './bridgeScript';
import { BRIDGE_BINDING, CLOSE_REQUEST_HOOK, isServerOrigin, parseBridgeCall, type BridgeAnswer } from './bridgeProtocol';
import { freeFilePath, plainFileName } from './saveDialog';
import type { HostWindow, Shell, WindowEvents, WindowOptions } from './shell';

export interface ChromiumShellOptions {
  browser: string;
  profileDir: string;
  downloadsDir: string;
  runningAsRoot: boolean;
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
}

/** Dates read and typed as dd/mm/yyyy, as the records table shows them, whatever the system's language. */
export const HOST_LOCALE = 'en-GB';

/** The empty window shown until the server answers. */
export const WAITING_PAGE = `data:text/html;charset=utf-8,${encodeURIComponent('<!doctype html><title>Tervolund</title>')}`;

export function windowArguments(options: Pick<WindowOptions, 'width' | 'height'>, startUrl: string = WAITING_PAGE): string[] {
  return [`--app=${startUrl}`, `--window-size=${options.width},${options.height}`, `--lang=${HOST_LOCALE}`, '--no-first-run', '--no-default-browser-check'];
}

export function launchOptions(shell: ChromiumShellOptions, window: Pick<WindowOptions, 'width' | 'height'>) {
  return {
    executablePath: shell.browser,
    headless: false,
    // The window's own size rules; no emulated viewport.
    viewport: null,
    args: windowArguments(window),
    locale: HOST_LOCALE,
    // The app window is the one window; the automation tab Playwright would add is left out.
    ignoreDefaultArgs: ['about:blank'],
    // Only root cannot run Chromium's sandbox.
    chromiumSandbox: !shell.runningAsRoot,
    acceptDownloads: true,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    // Chromium on Linux takes its interface language, and so its date fields, from LANGUAGE.
    env: { ...(shell.env ?? process.env), LANGUAGE: 'en_GB' },
  };
}

const NOT_FOR_THIS_PAGE: BridgeAnswer = { ok: false, error: 'The desktop bridge serves the application page only' };

/** One Chromium app window driven over a pipe, with a profile folder of its own. */
export function createChromiumShell(shellOptions: ChromiumShellOptions): Shell & { page(): Page | null } {
  let context: BrowserContext | null = null;
  let mainPage: Page | null = null;

  async function keepDownload(download: import('playwright-core').Download) {
    try {
      const target = freeFilePath(shellOptions.downloadsDir, plainFileName(download.suggestedFilename()));
      await download.saveAs(target);
      console.log(`[Desktop] Saved ${target}`);
    } catch (err) {
      console.warn('[Desktop] A download could not be saved:', err);
    }
  }

  return {
    page: () => mainPage,

    async openWindow(options: WindowOptions, events: WindowEvents): Promise<HostWindow> {
      const ctx = await chromium.launchPersistentContext(shellOptions.profileDir, launchOptions(shellOptions, options));
      context = ctx;
      await ctx.exposeBinding(BRIDGE_BINDING, async (source, message: unknown) => {
        if (!isServerOrigin(source.frame.url(), options.serverOrigin)) return NOT_FOR_THIS_PAGE;
        const call = parseBridgeCall(message);
        if (!call) return { ok: false, error: 'Unknown desktop bridge call' } satisfies BridgeAnswer;
        return events.bridgeCall(call);
      });
      await ctx.addInitScript({ content: bridgeInitScript(bridgeConfig(options.serverOrigin, shellOptions.platform)) });

      const page = ctx.pages()[0] ?? (await ctx.waitForEvent('page'));
      mainPage = page;
      let gone = false;
      const closed = () => {
        if (gone) return;
        gone = true;
        events.closed();
      };

      page.on('dialog', (dialog) => {
        // alert, confirm and prompt stay with the user; only the close question is the host's.
        if (dialog.type() !== 'beforeunload') return;
        dialog.dismiss().catch(() => undefined);
        events.closeAttempted();
      });
      // Chromium asks before a close only after a user gesture; an evaluation through the protocol counts as one.
      page.on('load', () => {
        if (isServerOrigin(page.url(), options.serverOrigin)) page.evaluate(() => 0).catch(() => undefined);
      });
      page.on('download', (download) => void keepDownload(download));
      page.on('close', closed);
      ctx.on('close', closed);
      ctx.on('page', (other) => {
        if (other === page) return;
        const url = other.url();
        other.close({ runBeforeUnload: false }).catch(() => undefined);
        if (url && url !== 'about:blank') events.newWindowRequested(url);
      });

      return {
        async load(url) {
          await page.goto(url, { waitUntil: 'load', timeout: 0 });
        },
        async sendCloseRequested(timeoutMs) {
          let timer: NodeJS.Timeout | undefined;
          const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), timeoutMs)));
          const answer = page
            .evaluate((hook) => (window as unknown as Record<string, (() => boolean) | undefined>)[hook]?.() === true, CLOSE_REQUEST_HOOK)
            .catch(() => false);
          try {
            return await Promise.race([answer, late]);
          } finally {
            clearTimeout(timer);
          }
        },
        async close() {
          if (!page.isClosed()) await page.close({ runBeforeUnload: false });
        },
      };
    },

    async shutdown() {
      await context?.close();
    },
  };
}
