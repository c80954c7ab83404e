/** The real server as a child process for the benchmarks: compiled, as production runs it. */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

/**
 * The inner dirname drops the file name and the outer one drops `bench`, which leaves the project
 * root. Moving this module to another depth would break each path built from ROOT.
 */
export const ROOT = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
/**
 * startBenchServer hands this to the server and signInBench sends it, so the two agree as long as
 * `env` does not override TVD_ADMIN_PASSWORD.
 */
export const BENCH_PASSWORD = 'bench-admin-password';

export interface BenchServer {
  url: string;
  pid: number;
  dataDir: string;
  stop(): Promise<void>;
}

export function buildServerWhenStale(): void {
  // spawnSync blocks until the script ends. A script killed by a signal has the status null, which
  // the check below also takes as a failure.
  const built = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'buildServer.mjs'), '--when-stale'], { cwd: ROOT, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the server build failed');
}

/**
 * `env` is spread last, so a caller can replace any of the settings given here, the port and the
 * password included. The promise resolves once the server has printed its port.
 */
export async function startBenchServer(dataDir: string, env: Record<string, string> = {}): Promise<BenchServer> {
  buildServerWhenStale();
  // Port 0 lets the system pick a free port, which is why the real one has to be read from the
  // child's output.
  const child = spawn(process.execPath, [path.join(ROOT, 'dist-server', 'main.js')], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production', PORT: '0', TVD_HOST: '127.0.0.1', TVD_DATA_DIR: dataDir, TVD_ADMIN_PASSWORD: BENCH_PASSWORD, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 30_000);
    // This listener stays attached after the port is found: it keeps the pipe drained, so the
    // child cannot stall on a full one, and it keeps `output` current for the exit message.
    child.stdout.on('data', (chunk) => {
      output += String(chunk);
      const found = /running on port (\d+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    // Matters during the start alone: once the port has resolved the promise, a later rejection
    // has no effect, and the exit listener below reports instead.
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output}`)));
  });
  // Tells of a server that dies in the middle of a benchmark. After a signal `code` is null, so
  // the signal's name is printed in its place.
  child.once('exit', (code, signal) => {
    if (code !== 0) console.error(`[bench] the server ended (${code ?? signal}):\n${output.slice(-2000)}`);
  });
  return {
    url: `http://127.0.0.1:${port}`,
    pid: child.pid as number,
    dataDir,
    stop: () =>
      new Promise((resolve) => {
        // A child that has already ended emits no further `exit`, so waiting for one here would
        // hang.
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        // Drops the reporting listener first, as the SIGTERM below would otherwise be logged as an
        // unexpected end.
        child.removeAllListeners('exit');
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Fields in `body` win over the defaults, so a caller can sign in as another user or to another
 * database. The returned id goes into the `x-session-id` header of later calls.
 */
export async function signInBench(url: string, body: Record<string, unknown> = {}): Promise<string> {
  const res = await fetch(`${url}/api/session/check-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password: BENCH_PASSWORD, dbId: 'default', deviceId: 'bench', deviceInfo: 'Benchmark', ...body }),
  });
  const answer = (await res.json()) as { sessionId?: string };
  // A refusal is recognised by the absent session id, not by the HTTP status.
  if (!answer.sessionId) throw new Error(`sign-in refused: ${JSON.stringify(answer)}`);
  return answer.sessionId;
}

/** The process's resident memory in MB (now and its peak), where the system reports it. */
export function memoryMb(pid: number): { now: number; peak: number } | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    // The file gives kB and the division turns them into MB: 204800 kB becomes 200. A field that
    // is absent gives NaN.
    const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1]) / 1024;
    return { now: kb('VmRSS'), peak: kb('VmHWM') };
  } catch {
    // Reached where there is no /proc, or when the process has ended.
    return null;
  }
}

/** Resets the peak resident memory the system reports for the process (Linux), so that one step can be measured. */
export function resetPeakMemory(pid: number): boolean {
  try {
    fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper middle value:
 * [4, 1, 3, 2] gives 3. An empty array gives undefined.
 */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** About 500 bytes of JSON, so that 100,000 of them make a document of about 50 MB. */
export function benchTransaction(i: number) {
  // The record depends on `i` alone, so runs are comparable. For 42: id tx_bench_000042, date
  // 2025-07-15 (42 % 12 + 1 and 42 % 28 + 1), an Expense of 1192, of which 150 is VAT. Days stop
  // at 28, so the date exists in each month.
  const n = String(i).padStart(6, '0');
  return {
    id: `tx_bench_${n}`,
    date: `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    type: i % 3 === 0 ? 'Expense' : 'Income',
    fund: 'Main Operations',
    category: i % 3 === 0 ? '7100 Office Expense' : '4000 Sales of Products',
    description: `Invoice ${n} to Rivière Traders Ltd`,
    amount: 1150 + (i % 97),
    amountBeforeVat: 1000 + (i % 97),
    vatAmount: 150,
    vatRateType: 'Standard',
    reference: `INV-${n}`,
    paymentMethod: 'Bank Transfer',
    bankAccountId: 'bank_mcb_ops',
    auditTrail: [{ id: `audit_${n}`, timestamp: '2025-05-12T10:15:00.000Z', userName: 'sam', action: 'Created', reason: 'Initial Entry', hash: '1A2B3C4D' }],
  };
}

export function benchCompanyDocument(count: number, users: unknown[] = []) {
  return {
    version: '1.0.0',
    timestamp: '2025-05-12T10:15:00.000Z',
    transactions: Array.from({ length: count }, (_, i) => benchTransaction(i)),
    appConfig: { companyName: 'Bench Ltd', databaseName: 'Tervolund', cloudBackupPath: '' },
    users,
    lastUpdatedBy: 'admin',
  };
}

/** Builds the page when dist/ is missing or older than the page's sources. */
export function buildPageWhenStale(): void {
  const index = path.join(ROOT, 'dist', 'index.html');
  const newest = (entry: string): number => {
    const stat = fs.statSync(entry);
    // A directory's own time counts too, so removing a file from it also makes the page stale.
    return stat.isDirectory() ? Math.max(stat.mtimeMs, ...fs.readdirSync(entry).map((n) => newest(path.join(entry, n)))) : stat.mtimeMs;
  };
  if (fs.existsSync(index) && newest(path.join(ROOT, 'page')) < fs.statSync(index).mtimeMs) return;
  const built = spawnSync(process.execPath, [path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn', ...(process.env.BENCH_PROFILE ? ['--minify', 'false'] : [])], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (built.status !== 0) throw new Error('the page build failed');
}

/** Event Timing entries (input to next paint) of the page, from now on. */
export async function watchInputs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __inputs: { name: string; duration: number }[] };
    w.__inputs = [];
    // Inputs faster than the 16 ms threshold leave no entry, so an empty result means quick
    // inputs, not missing ones.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__inputs.push({ name: e.name, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
}

/** The durations of the watched inputs of the given types since the last call. */
export async function takeInputs(page: Page, names: string[]): Promise<number[]> {
  // The browser delivers these entries some time after the paint, so the last inputs need a moment
  // to arrive.
  await page.waitForTimeout(300);
  return page.evaluate((wanted) => {
    const w = window as unknown as { __inputs: { name: string; duration: number }[] };
    const found = w.__inputs.filter((e) => wanted.includes(e.name)).map((e) => e.duration);
    // Clears the entries of other types as well. watchInputs must have run on this same document,
    // as a navigation discards the array.
    w.__inputs = [];
    return found;
  }, names);
}
