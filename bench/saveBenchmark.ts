/**
 * Company save benchmark: starts the real server as a child process on a fresh data directory and
 * saves documents of 1,000, 10,000 and 100,000 transactions through POST /api/data/<id>, as the
 * page's auto-save does (the whole document, one transaction changed each time). Reports the
 * median time of a save and the server's peak resident memory.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const SIZES = [1_000, 10_000, 100_000];
const SAVES_PER_SIZE = 5;
const BUDGET_MS = 2_000;
const PASSWORD = 'bench-admin-password';

/** About 500 bytes of JSON, so that 100,000 of them make a document of about 50 MB. */
function transaction(i: number) {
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

function companyDocument(count: number) {
  return {
    version: '1.0.0',
    timestamp: '2025-05-12T10:15:00.000Z',
    transactions: Array.from({ length: count }, (_, i) => transaction(i)),
    appConfig: { companyName: 'Bench Ltd', databaseName: 'Tervolund', cloudBackupPath: '' },
    users: [],
    lastUpdatedBy: 'admin',
  };
}

interface Server {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

async function startServer(dataDir: string): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production', PORT: '0', TVD_DATA_DIR: dataDir, TVD_ADMIN_PASSWORD: PASSWORD },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 30_000);
    child.stdout.on('data', (chunk) => {
      output += String(chunk);
      const found = /running on port (\d+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    pid: child.pid as number,
    stop: () =>
      new Promise((resolve) => {
        child.removeAllListeners('exit');
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** The process's peak resident memory in MB, where the system reports it. */
function peakMemoryMb(pid: number): string {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1]);
    return Number.isFinite(kb) ? `${Math.round(kb / 1024)} MB` : 'n/a';
  } catch {
    return 'n/a (no /proc)';
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-bench-'));
  const server = await startServer(dataDir);
  try {
    const signIn = await fetch(`${server.url}/api/session/check-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'admin', password: PASSWORD, dbId: 'default', deviceId: 'bench', deviceInfo: 'Benchmark' }),
    });
    const { sessionId } = (await signIn.json()) as { sessionId: string };
    const rows: string[] = [];
    let overBudget = false;
    for (const count of SIZES) {
      const id = `bench_${count}`;
      const doc = companyDocument(count);
      const save = async () => {
        // The client's own encoding stays out of the measured time.
        const body = Buffer.from(JSON.stringify(doc));
        const started = performance.now();
        const res = await fetch(`${server.url}/api/data/${id}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-session-id': sessionId },
          body,
        });
        if (!res.ok) throw new Error(`save failed: ${res.status} ${await res.text()}`);
        await res.arrayBuffer();
        return { ms: performance.now() - started, bytes: body.length };
      };
      await save();
      const times: number[] = [];
      let bytes = 0;
      for (let i = 0; i < SAVES_PER_SIZE; i++) {
        doc.transactions[i].amount += 1;
        const result = await save();
        times.push(result.ms);
        bytes = result.bytes;
      }
      const ms = median(times);
      if (count === SIZES[SIZES.length - 1] && ms > BUDGET_MS) overBudget = true;
      rows.push(`| ${count.toLocaleString('en-US')} | ${(bytes / 1_048_576).toFixed(1)} MB | ${Math.round(ms)} ms | ${peakMemoryMb(server.pid)} |`);
      console.log(rows[rows.length - 1]);
    }
    console.log(`\n| transactions | request body | median save | server peak memory (so far) |\n|---|---|---|---|\n${rows.join('\n')}`);
    if (overBudget) {
      console.error(`\nThe ${SIZES[SIZES.length - 1].toLocaleString('en-US')}-transaction save took longer than ${BUDGET_MS} ms.`);
      process.exitCode = 1;
    }
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
