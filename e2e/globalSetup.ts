import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** Builds the page and the server once for every browser test: the tests run what production runs. */
export default function setup(): void {
  const result = spawnSync(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    // The build a user gets: under the test runner NODE_ENV is "test", which would bundle React's development build.
    env: { ...process.env, NODE_ENV: 'production', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if (result.status !== 0) throw new Error('The page build failed');
  const server = spawnSync(process.execPath, [path.join(root, 'scripts', 'buildServer.mjs')], { cwd: root, stdio: 'inherit' });
  if (server.status !== 0) throw new Error('The server build failed');
}
