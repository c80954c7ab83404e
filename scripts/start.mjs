// Builds the page and the server when their output is missing or older than their sources, then
// runs the compiled server in production mode.
import { spawnSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, serverBuildIsStale, serverOutput } from './buildServer.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const distIndex = path.join(root, 'dist', 'index.html');

function newestMtime(entry) {
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // The folder's own time counts too: deleting or renaming a file changes it, although no
  // remaining file became newer.
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, name)));
  return newest;
}

/**
 * Entries that do not exist are dropped here, because `newestMtime` would throw on them.
 */
const sources = ['page', 'public/assets', 'index.html', 'vite.config.ts', 'package.json']
  .map((p) => path.join(root, p))
  .filter((p) => fs.existsSync(p));
/**
 * dist/index.html stands for the whole page build; a single source newer than it is enough to
 * rebuild.
 */
const stale = !fs.existsSync(distIndex) || sources.some((s) => newestMtime(s) > fs.statSync(distIndex).mtimeMs);
if (stale) {
  console.log('[Start] Building the page...');
  const built = spawnSync(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], { cwd: root, stdio: 'inherit' });
  // `status` is null when the build was ended by a signal or could not start; that counts as a
  // failure with code 1, so the server does not start on an old or missing page.
  if (built.status !== 0) process.exit(built.status ?? 1);
}

if (serverBuildIsStale()) {
  console.log('[Start] Building the server...');
  // Awaited, because the process started below runs the file this writes.
  await buildServer();
}

/**
 * The flag makes stack traces point to the TypeScript sources through the source map written
 * beside the bundle.
 */
const child = spawn(process.execPath, ['--enable-source-maps', serverOutput], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production' },
});
// Handling the signal keeps this process alive after passing it on, so the server can finish its
// own shutdown; the exit handler below then ends both.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
