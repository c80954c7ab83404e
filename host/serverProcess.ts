import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** How the server child is started: Node running the compiled server, in production mode. */
export function serverCommand(appDir: string, port: number, env: NodeJS.ProcessEnv, execPath = process.execPath) {
  const entry = path.join(appDir, 'dist-server', 'main.js');
  return {
    entry,
    file: execPath,
    args: ['--enable-source-maps', entry],
    options: { cwd: appDir, env: { ...env, PORT: String(port), NODE_ENV: 'production' }, stdio: 'inherit' as const },
  };
}

export interface ServerChild {
  /** Asks the server to stop and waits for it to end: it closes its connections, or gives up after 2 s. */
  stop(): Promise<void>;
  exited(): boolean;
}

export function startServerChild(appDir: string, port: number, env: NodeJS.ProcessEnv = process.env, stopWaitMs = 6000): ServerChild | null {
  const command = serverCommand(appDir, port, env);
  console.log('Starting backend server at:', command.entry);
  let child: ChildProcess;
  try {
    child = spawn(command.file, command.args, command.options);
  } catch (err) {
    console.error('Failed to start server process:', err);
    return null;
  }
  let ended = false;
  const exit = new Promise<void>((resolve) => {
    child.once('exit', () => {
      ended = true;
      resolve();
    });
    child.once('error', (err) => {
      console.error('Failed to start server process:', err);
      ended = true;
      resolve();
    });
  });
  return {
    exited: () => ended,
    async stop() {
      if (ended) return;
      // On Windows there is no signal to send: the process is ended at once.
      child.kill('SIGTERM');
      const timer = setTimeout(() => {
        if (!ended) child.kill('SIGKILL');
      }, stopWaitMs);
      await exit;
      clearTimeout(timer);
    },
  };
}

/** Compiles the server when its build is missing or older than its sources, as `npm start` does. */
export function ensureServerBuilt(appDir: string): boolean {
  const built = spawnSync(process.execPath, [path.join(appDir, 'scripts', 'buildServer.mjs'), '--when-stale'], { cwd: appDir, stdio: 'inherit' });
  return built.status === 0;
}

/** A fresh checkout has no built page yet: build it once, as `npm start` does. */
export function ensurePageBuilt(appDir: string): boolean {
  if (fs.existsSync(path.join(appDir, 'dist', 'index.html'))) return true;
  console.log('[Desktop] The page is not built yet; building it...');
  const vite = path.join(appDir, 'node_modules', 'vite', 'bin', 'vite.js');
  const built = spawnSync(process.execPath, [vite, 'build'], { cwd: appDir, stdio: 'inherit' });
  return built.status === 0;
}
