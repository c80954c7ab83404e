/*
 * Checks how the host's settings are worked out and which commands they lead to. Environment,
 * platform, home folder and file lookup are mostly passed in as plain values, so the Windows and
 * macOS cases run on whatever system the tests run on. The last group looks at the file, arguments
 * and options built for the server child and the browser, without starting either.
 */
import { describe, expect, it } from 'vitest';
import { launchOptions, windowArguments } from './chromiumShell';
import { findBrowser, profileFolder, readHostSettings } from './hostSettings';
import { serverCommand } from './serverProcess';

describe('finding the browser', () => {
  // Stands in for the file check: just the listed paths exist.
  const having = (...files: string[]) => (p: string) => files.includes(p);

  it('TVD_BROWSER wins over anything on PATH', () => {
    // The named browser is not among the existing files, which shows that TVD_BROWSER is taken
    // without a check.
    expect(findBrowser({ TVD_BROWSER: '/opt/edge/msedge', PATH: '/usr/bin' }, 'linux', having('/usr/bin/chromium'))).toBe('/opt/edge/msedge');
  });

  it.each([
    ['chromium before chrome, in PATH order', { PATH: '/usr/local/bin:/usr/bin' }, ['/usr/bin/chromium', '/usr/local/bin/google-chrome'], '/usr/bin/chromium'],
    ['Chrome when there is no Chromium', { PATH: '/usr/local/bin:/usr/bin' }, ['/usr/local/bin/google-chrome'], '/usr/local/bin/google-chrome'],
    ['nothing', { PATH: '/usr/bin' }, [], null],
  ])('on Linux: %s', (_what, env, files, found) => {
    // In the first case /usr/local/bin comes first on PATH and holds Chrome, yet Chromium in
    // /usr/bin is found, because the order of names counts before the order of folders.
    expect(findBrowser(env, 'linux', having(...files))).toBe(found);
  });

  it('on Windows, Edge in its own folder when it is not on PATH', () => {
    const edge = 'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe';
    // The variable is spelled Path here, as Windows commonly has it; a plain object, unlike
    // process.env on Windows, tells the two spellings apart.
    const env = { Path: 'C:\\Windows\\system32', 'ProgramFiles(x86)': 'C:\\Program Files (x86)', ProgramFiles: 'C:\\Program Files' };
    expect(findBrowser(env, 'win32', having(edge))).toBe(edge);
    // With Edge in both places, the copy on PATH comes before the install folder.
    expect(findBrowser(env, 'win32', having('C:\\Windows\\system32\\msedge.exe', edge))).toBe('C:\\Windows\\system32\\msedge.exe');
  });
});

describe('host settings', () => {
  it.each([
    [{}, 3000],
    [{ TVD_HOST_PORT: '41234' }, 41234],
    [{ TVD_HOST_PORT: 'nonsense' }, 3000],
    [{ TVD_HOST_PORT: '70000' }, 3000],
  ])('%j gives port %i', (env, port) => {
    // 'nonsense' parses to NaN and 70000 lies above 65535, so both fall back to 3000.
    expect(readHostSettings({ PATH: '', ...env }, 'linux').port).toBe(port);
  });

  it.each([
    ['linux', { XDG_CONFIG_HOME: '/home/u/.cfg' }, '/home/u/.cfg/tervolund/desktop-profile'],
    ['linux', {}, '/home/u/.config/tervolund/desktop-profile'],
    ['win32', { LOCALAPPDATA: 'C:\\Users\\u\\AppData\\Local' }, 'C:\\Users\\u\\AppData\\Local\\Tervolund\\DesktopProfile'],
    ['darwin', {}, '/home/u/Library/Application Support/Tervolund/DesktopProfile'],
  ] as const)('the profile folder on %s with %j is %s', (platform, env, folder) => {
    expect(profileFolder(env, platform, '/home/u')).toBe(folder);
  });
});

describe('what is started', () => {
  it('the server child: the compiled server, PORT and production mode set', () => {
    // PORT and NODE_ENV are given other values on purpose, to show that the command overrides what
    // it inherits while PATH passes through.
    const command = serverCommand('/app', 3000, { PATH: '/usr/bin', PORT: '8080', NODE_ENV: 'development' }, '/usr/bin/node');
    expect(command.file).toBe('/usr/bin/node');
    expect(command.args).toEqual(['--enable-source-maps', '/app/dist-server/main.js']);
    expect(command.options).toEqual({ cwd: '/app', env: { PATH: '/usr/bin', PORT: '3000', NODE_ENV: 'production' }, stdio: 'inherit' });
  });

  it('one app window of 1280 x 800 that starts empty', () => {
    const args = windowArguments({ width: 1280, height: 800 });
    expect(args[0]).toMatch(/^--app=data:text\/html;charset=utf-8,.*Tervolund/);
    expect(args).toContain('--window-size=1280,800');
    expect(args).toContain('--lang=en-GB');
    // An argument without leading dashes would be taken by the browser as an address to open.
    expect(args.some((a) => !a.startsWith('--'))).toBe(false);
  });

  it.each([
    [false, true],
    [true, false],
  ])('running as root %s: the sandbox is %s', (runningAsRoot, sandbox) => {
    // The sandbox setting is the opposite of runningAsRoot, as Chromium refuses to start as root
    // with its sandbox on.
    const options = launchOptions({ browser: '/usr/bin/chromium', profileDir: '/p', downloadsDir: '/d', runningAsRoot }, { width: 1280, height: 800 });
    expect(options).toMatchObject({
      executablePath: '/usr/bin/chromium',
      headless: false,
      viewport: null,
      ignoreDefaultArgs: ['about:blank'],
      chromiumSandbox: sandbox,
      handleSIGINT: false,
      handleSIGTERM: false,
      locale: 'en-GB',
    });
    expect(options.env.LANGUAGE).toBe('en_GB');
  });
});
