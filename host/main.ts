import { createChromiumShell } from './chromiumShell';
import { runDesktopHost } from './desktopHost';
import { readHostSettings } from './hostSettings';
import { probeOnce } from './readinessPoll';
import { execDialog, saveBackupWithDialog } from './saveDialog';
import { ensurePageBuilt, ensureServerBuilt, startServerChild } from './serverProcess';
import { openInSystemBrowser } from './systemBrowser';

const settings = readHostSettings();

if (!settings.browser) {
  console.error('[Desktop] No Chromium-based browser was found on PATH (Chromium, Chrome or Edge); name one with TVD_BROWSER.');
  process.exit(1);
}
if (!ensurePageBuilt(settings.appDir) || !ensureServerBuilt(settings.appDir)) {
  console.error('[Desktop] The page or the server could not be built; see the messages above.');
  process.exit(1);
}

// A stop signal or a failure while the window is still opening is kept and acted on once the host
// can quit: the default handling would end this process and leave the server running.
let quitHost: ((code: number) => void) | null = null;
let quitAsked: number | null = null;
const askQuit = (code: number) => {
  if (quitHost) quitHost(code);
  else quitAsked ??= code;
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => askQuit(0));
// A failure of the host itself still stops the server: it never outlives the window.
for (const event of ['uncaughtException', 'unhandledRejection'] as const) {
  process.on(event, (err) => {
    console.error('[Desktop] Unexpected failure:', err);
    askQuit(1);
  });
}

const host = await runDesktopHost({
  port: settings.port,
  shell: createChromiumShell({
    browser: settings.browser,
    profileDir: settings.profileDir,
    downloadsDir: settings.downloadsDir,
    runningAsRoot: settings.runningAsRoot,
  }),
  startServer: () => startServerChild(settings.appDir, settings.port),
  probe: (url) => probeOnce(url),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms).unref()),
  fetch,
  saveBackup: (payload, fileName) => saveBackupWithDialog(payload, fileName, { platform: process.platform, downloads: settings.downloadsDir, runDialog: execDialog }),
  openLink: (url) => void openInSystemBrowser(url),
  exit: (code) => process.exit(code),
});

quitHost = (code) => void host.quit(code);
if (quitAsked !== null) quitHost(quitAsked);
