/**
 * Company save and load benchmark: starts the compiled server as a child process on a fresh data
 * directory and saves documents of 1,000, 10,000 and 100,000 transactions through
 * POST /api/data/<id>, as the page's auto-save does (the whole document, one transaction changed
 * each time), five times each after a first save. Beside each median it prints the floor — a bare
 * JSON.parse of the same body, the file's JSON.stringify and its write, in this process — and the
 * ratio of the two, the server's peak resident memory during the saves against the body, and the
 * median load of the company for the administrator, a superuser and a "user".
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { benchCompanyDocument, median, memoryMb, resetPeakMemory, signInBench, startBenchServer } from './benchServer';

const SIZES = [1_000, 10_000, 100_000];
const RUNS = 5;
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

function floorMs(body: Buffer, scratch: string): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    fs.writeFileSync(scratch, JSON.stringify(JSON.parse(body.toString('utf8')), null, 2));
    times.push(performance.now() - started);
  }
  return median(times);
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-bench-'));
  const scratch = path.join(dataDir, 'floor.json');
  const server = await startBenchServer(dataDir);
  const users = [
    { id: 'u-super', username: 'boss', password: sha('boss-pw'), role: 'superuser' },
    { id: 'u-user', username: 'clerk', password: sha('clerk-pw'), role: 'user' },
  ];
  try {
    const admin = await signInBench(server.url);
    const saved: { count: number; body: Buffer; ms: number; peak: string }[] = [];
    const loadRows: string[] = [];
    for (const count of SIZES) {
      const id = `bench_${count}`;
      const doc = benchCompanyDocument(count, users);
      await fetch(`${server.url}/api/databases`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-session-id': admin },
        body: JSON.stringify({ id, name: `Bench ${count}` }),
      });
      const save = async () => {
        // The client's own encoding stays out of the measured time.
        const body = Buffer.from(JSON.stringify(doc));
        const started = performance.now();
        const res = await fetch(`${server.url}/api/data/${id}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-session-id': admin }, body });
        if (!res.ok) throw new Error(`save failed: ${res.status} ${await res.text()}`);
        await res.arrayBuffer();
        return { ms: performance.now() - started, body };
      };
      await save();
      const times: number[] = [];
      let body = Buffer.alloc(0);
      const peakReset = resetPeakMemory(server.pid);
      for (let i = 0; i < RUNS; i++) {
        doc.transactions[i].amount += 1;
        const result = await save();
        times.push(result.ms);
        body = result.body;
      }
      const memory = memoryMb(server.pid);
      const bodyMb = body.length / 1_048_576;
      const peak = memory ? `${Math.round(memory.peak)} MB (${(memory.peak / bodyMb).toFixed(1)}× body${peakReset ? '' : ', since start'})` : 'n/a';
      saved.push({ count, body, ms: median(times), peak });
      console.log(`saved ${count}: median ${Math.round(median(times))} ms, peak ${peak}`);

      const sessions = {
        administrator: admin,
        superuser: await signInBench(server.url, { username: 'boss', password: 'boss-pw', dbId: id, deviceId: `bench-boss-${count}` }),
        user: await signInBench(server.url, { username: 'clerk', password: 'clerk-pw', dbId: id, deviceId: `bench-clerk-${count}` }),
      };
      const loads: string[] = [];
      for (const [role, session] of Object.entries(sessions)) {
        const loadTimes: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const started = performance.now();
          const res = await fetch(`${server.url}/api/data/${id}`, { headers: { "x-session-id": session } }).catch((err) => {
            throw new Error(`load ${count} as ${role} failed: ${String((err as { cause?: unknown }).cause ?? err)}`);
          });
          const text = await res.text();
          if (!res.ok || !text.startsWith('{')) throw new Error(`load failed: ${res.status}`);
          loadTimes.push(performance.now() - started);
        }
        loads.push(`${Math.round(median(loadTimes))} ms`);
        void role;
      }
      loadRows.push(`| ${count.toLocaleString('en-US')} | ${loads.join(' | ')} |`);
      console.log(loadRows.at(-1));
    }
    await server.stop();
    // The floor runs once the server is stopped, so that the two never share the machine.
    const saveRows = saved.map(({ count, body, ms, peak }) => {
      const floor = floorMs(body, scratch);
      return `| ${count.toLocaleString('en-US')} | ${(body.length / 1_048_576).toFixed(1)} MB | ${Math.round(ms)} ms | ${Math.round(floor)} ms | ${(ms / floor).toFixed(2)} | ${peak} |`;
    });
    console.log('\nSave (held to: median under 1 s and under 1.5× the floor; peak memory under 5× the body)');
    console.log(`| transactions | request body | median save | floor (parse + stringify + write) | ratio | server peak memory |\n|---|---|---|---|---|---|\n${saveRows.join('\n')}`);
    console.log('\nLoad, median of GET /api/data/<id> (held to: under 0.4 s for the administrator and a superuser, under 0.6 s for a "user")');
    console.log(`| transactions | administrator | superuser | user |\n|---|---|---|---|\n${loadRows.join('\n')}`);
  } finally {
    await server.stop().catch(() => undefined);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
