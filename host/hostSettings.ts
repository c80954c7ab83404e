/*
 * Turns the environment and the platform into the settings the host starts with: port, browser,
 * profile folder, downloads folder and whether it runs as root. readHostSettings puts them
 * together, using findBrowser and profileFolder, which take their inputs as parameters and so can
 * be worked out for another platform than the current one. Unset or unusable values fall back to
 * defaults, except the browser, which becomes null and is left to the caller to handle.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The application folder: the host lives in its `host/` folder, beside `server/` and `dist/`. */
export const APP_DIR = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

export const DEFAULT_PORT = 3000;

export interface HostSettings {
  appDir: string;
  /** 3000; `TVD_HOST_PORT` moves it for tests that cannot take the real port. */
  port: number;
  /** The Chromium-based browser, or null when none was found. */
  browser: string | null;
  profileDir: string;
  downloadsDir: string;
  runningAsRoot: boolean;
}

/**
 * The order in each list is the order of preference. Platforms without an entry, Linux among them,
 * use 'other'.
 */
const BROWSER_NAMES: Record<string, string[]> = {
  win32: ['msedge.exe', 'chrome.exe', 'chromium.exe'],
  darwin: ['chromium', 'google-chrome'],
  other: ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'microsoft-edge-stable'],
};

/** Where browsers install themselves when they are not on PATH (Edge on Windows almost never is). */
function wellKnownBrowsers(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'win32') {
    // Variables that are not set are dropped, as joining a path on undefined would throw.
    const roots = [env['ProgramFiles(x86)'], env.ProgramFiles, env.LOCALAPPDATA].filter((r): r is string => !!r);
    return roots.flatMap((root) => [
      path.win32.join(root, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
      path.win32.join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'),
    ]);
  }
  if (platform === 'darwin') {
    return ['/Applications/Chromium.app/Contents/MacOS/Chromium', '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'];
  }
  return [];
}

export function findBrowser(env: NodeJS.ProcessEnv, platform: NodeJS.Platform, exists: (p: string) => boolean = isFile): string | null {
  // Taken as it stands, without checking that the file exists, so a wrong path shows up when the
  // browser is started.
  if (env.TVD_BROWSER) return env.TVD_BROWSER;
  // Follows the platform argument, not the running system, so Windows paths come out right on
  // Linux too.
  const pathApi = platform === 'win32' ? path.win32 : path.posix;
  // Empty entries are dropped; joined with a name they would give a bare relative path, looked up
  // in the current folder.
  const dirs = (env.PATH ?? env.Path ?? '').split(platform === 'win32' ? ';' : ':').filter(Boolean);
  const names = BROWSER_NAMES[platform] ?? BROWSER_NAMES.other;
  // Names outside, folders inside: the preferred browser in the last folder beats a less preferred
  // one in the first.
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = pathApi.join(dir, name);
      if (exists(candidate)) return candidate;
    }
  }
  return wellKnownBrowsers(platform, env).find(exists) ?? null;
}

/**
 * A folder with a browser's name does not count, and a path that is missing or cannot be read
 * gives false instead of throwing.
 */
function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/** The window's own browser profile, apart from the user's everyday one. */
export function profileFolder(env: NodeJS.ProcessEnv, platform: NodeJS.Platform, home: string): string {
  // The || treats an empty LOCALAPPDATA like an unset one, which would otherwise give a relative
  // path.
  if (platform === 'win32') return path.win32.join(env.LOCALAPPDATA || path.win32.join(home, 'AppData', 'Local'), 'Tervolund', 'DesktopProfile');
  if (platform === 'darwin') return path.posix.join(home, 'Library', 'Application Support', 'Tervolund', 'DesktopProfile');
  return path.posix.join(env.XDG_CONFIG_HOME || path.posix.join(home, '.config'), 'tervolund', 'desktop-profile');
}

export function readHostSettings(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): HostSettings {
  // A missing variable parses to NaN, which the integer check below turns into the default port.
  const port = Number.parseInt(env.TVD_HOST_PORT ?? '', 10);
  const home = env.HOME || env.USERPROFILE || os.homedir();
  // Ports 1 to 65535 are accepted, so '41234' is kept and '70000' gives 3000. On Windows
  // process.getuid does not exist, and runningAsRoot comes out false.
  return {
    appDir: APP_DIR,
    port: Number.isInteger(port) && port > 0 && port < 65536 ? port : DEFAULT_PORT,
    browser: findBrowser(env, platform),
    profileDir: profileFolder(env, platform, home),
    downloadsDir: path.join(home, 'Downloads'),
    runningAsRoot: process.getuid?.() === 0,
  };
}
