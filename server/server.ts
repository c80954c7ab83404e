/*
 * Starts the HTTP server after putting together what it needs: the data folder, the cloud
 * connection, the data store, the sessions and the page to serve. These form the context and the
 * app, which must exist before the server listens. A cloud connection or development page server
 * that fails is logged, and the start goes on offline or with the built page. The caller gets a
 * handle whose `close` ends the purge timer and the connections.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { execFile } from 'node:child_process';
import { createApp, pageFolder, type AppOptions } from './app';
import { SERVER_DIR, type ServerSettings } from './config';
import { connectFirestore, readCloudConfig, type CloudStore } from './cloud';
import type { ServerContext } from './context';
import { createDataStore } from './dataStore';
import { removeLeftoverTemporaryFiles } from './storage';
import { resolveAdminPasswordDigest } from './adminPassword';
import { createSessionStore } from './sessions';
import fs from 'node:fs';

export interface RunningServer {
  ctx: ServerContext;
  server: http.Server;
  port: number;
  url: string;
  close(): Promise<void>;
}

export interface StartOptions {
  /** A cloud store to use in place of the configured one (tests); `null` forces offline. */
  cloud?: CloudStore | null;
  now?: () => number;
  /** Page serving; by default the built page, or the development server outside production. */
  page?: AppOptions['page'] | 'none';
}

async function resolveCloud(settings: ServerSettings): Promise<CloudStore | null> {
  const config = readCloudConfig([settings.appDir, settings.dataDir]);
  if (!config) return null;
  try {
    // The `await` is needed here: without it a rejected connection would pass by the catch and
    // fail the start.
    return await connectFirestore(config);
  } catch (err) {
    console.warn('[Cloud Backup] Could not connect to the cloud database; working offline.', err);
    return null;
  }
}

async function resolvePage(settings: ServerSettings): Promise<AppOptions['page']> {
  const folder = pageFolder(settings.appDir, SERVER_DIR);
  if (settings.production) return { folder };
  try {
    // Imported only on the development path, so a production start does not load Vite. A failed
    // import lands in the catch.
    const { createServer } = await import('vite');
    const vite = await createServer({ root: settings.appDir, server: { middlewareMode: true }, appType: 'spa' });
    return { middleware: vite.middlewares };
  } catch (err) {
    console.warn('[Server] Development page server unavailable; serving the built page.', err);
    return { folder };
  }
}

export function openInSystemBrowser(url: string): void {
  // `start` is a command of cmd, not a program, and takes a first quoted argument as the window
  // title. The empty quotes fill that place so that the URL is not taken for it.
  const [file, args] =
    process.platform === 'darwin' ? ['open', [url]] : process.platform === 'win32' ? ['cmd', ['/c', 'start', '""', url]] : ['xdg-open', [url]];
  execFile(file, args as string[], (err) => {
    if (err) console.warn('[Server] Could not open the browser:', err.message);
  });
}

export async function startServer(settings: ServerSettings, options: StartOptions = {}): Promise<RunningServer> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  // Runs before the store and sessions exist, so no temporary file of their own writes can be
  // removed.
  const leftovers = removeLeftoverTemporaryFiles(settings.dataDir);
  if (leftovers.length > 0) console.log(`[Server] Removed ${leftovers.length} temporary file(s) an interrupted write left behind.`);
  // An explicit null means offline and must be kept, so the test is for undefined and not `??`.
  const cloud = options.cloud !== undefined ? options.cloud : await resolveCloud(settings);
  const store = createDataStore(settings.dataDir, resolveAdminPasswordDigest(settings.dataDir, settings.adminPassword));
  const now = options.now ?? Date.now;
  const ctx: ServerContext = { settings, store, cloud, now, sessions: createSessionStore({ cloud, now }) };
  const page = options.page === 'none' ? undefined : (options.page ?? (await resolvePage(settings)));
  const app = createApp(ctx, { page });
  const server = http.createServer(app);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      // Once listening, the handler must go: it would swallow a later error by rejecting a promise
      // that is already settled.
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks a free one, so the bound port is read back.
  const port = (server.address() as AddressInfo).port;
  // Started only after listening succeeded, so a failed start leaves no timer behind.
  const stopPurge = ctx.sessions.startPurgeTimer();
  return {
    ctx,
    server,
    port,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        stopPurge();
        server.close(() => resolve());
        // `server.close` waits for open connections, so these are ended here to let its callback
        // come.
        server.closeAllConnections();
      }),
  };
}
