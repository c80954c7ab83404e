/*
 * Exercises file durability at two levels, each test in its own temporary directory. The first
 * suite calls the storage helpers in this process and inspects renames and directory listings. The
 * crash suites run the real server as a child process, log in over HTTP, post a large company
 * document, stop the process with SIGKILL and then read the data directory from outside. Both
 * crash suites share the same sequence: wait for the port, obtain a session, save, kill, await the
 * exit, and only then judge the files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeLeftoverTemporaryFiles, safeCopyFileSync, toFileJson } from './storage';

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-durable-'));
});
// Mocks are restored first, so a spied `renameSync` never outlives the test that installed it.
afterEach(() => {
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the previous-version copy and leftovers', () => {
  it('copies through a temporary file that is renamed into place, leaving none behind', () => {
    const from = path.join(dir, 'tvd_db_acme.json');
    const to = `${from}.backup`;
    fs.writeFileSync(from, 'new');
    fs.writeFileSync(to, 'old');
    const renames: string[] = [];
    // The real function is kept before the spy replaces it; calling `fs.renameSync` inside the
    // mock would call the mock again without end.
    const rename = fs.renameSync;
    vi.spyOn(fs, 'renameSync').mockImplementation((a, b) => {
      // The digits and the five-character suffix differ from run to run, so they are folded:
      // `tvd_db_acme.json.backup.123.ab12c.tmp` becomes `tvd_db_acme.json.backup.<tmp>`.
      renames.push(`${path.basename(String(a)).replace(/\.\d+\.[0-9a-z]{5}\.tmp$/, '.<tmp>')} -> ${path.basename(String(b))}`);
      rename(a, b);
    });
    safeCopyFileSync(from, to);
    expect(renames).toEqual(['tvd_db_acme.json.backup.<tmp> -> tvd_db_acme.json.backup']);
    expect(fs.readFileSync(to, 'utf8')).toBe('new');
    expect(fs.readdirSync(dir).sort()).toEqual(['tvd_db_acme.json', 'tvd_db_acme.json.backup']);
  });

  it('removes the temporary files an interrupted write left, and nothing else', () => {
    // Only the first two names carry the digits and five-character suffix before `.tmp`.
    // `notes.tmp` shares just the ending and has to survive.
    const names = ['tvd_db_acme.json.1767000000000.ab12c.tmp', 'tvd_db_acme.json.backup.1767000000001.zz9zz.tmp', 'notes.tmp', 'tvd_db_acme.json'];
    for (const name of names) fs.writeFileSync(path.join(dir, name), 'x');
    expect(removeLeftoverTemporaryFiles(dir).sort()).toEqual(names.slice(0, 2).sort());
    expect(fs.readdirSync(dir).sort()).toEqual(['notes.tmp', 'tvd_db_acme.json']);
  });
});

/** The server as its own process on loopback, so that it can be killed outright. */
function startServerProcess(dataDir: string): Promise<{ child: ChildProcess; url: string; exited: Promise<unknown> }> {
  // The loader runs in the server's own process (the tsx command would start a child of its own),
  // so that the kill reaches the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    env: { ...process.env, NODE_ENV: 'production', PORT: '0', TVD_HOST: '127.0.0.1', TVD_DATA_DIR: dataDir, TVD_ADMIN_PASSWORD: 'crash-pw' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listening starts right after the spawn, so an exit that happens before a test awaits this
  // promise is still recorded.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (d) => {
      // Output is collected because one chunk may end in the middle of the port line; the pattern
      // is tried on everything received so far.
      out += String(d);
      const port = /running on port (\d+)/.exec(out)?.[1];
      if (port) resolve({ child, url: `http://127.0.0.1:${port}`, exited });
    });
    // Error output joins the same text, so a failed start reports it in the rejection below.
    child.stderr?.on('data', (d) => (out += String(d)));
    // Once the port has resolved the promise this rejection has no effect, so a later deliberate
    // kill does not fail the test.
    child.once('exit', (code) => reject(new Error(`server exited (${code}) before listening:\n${out}`)));
  });
}

async function adminSession(url: string): Promise<string> {
  const res = await fetch(`${url}/api/session/check-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password: 'crash-pw', dbId: 'acme', deviceId: 'crash-test' }),
  });
  return ((await res.json()) as { sessionId: string }).sessionId;
}

/**
 * A truncated file makes `JSON.parse` throw, which fails the test with the parse error; `false` is
 * never returned.
 */
const parses = (file: string) => {
  JSON.parse(fs.readFileSync(file, 'utf8'));
  return true;
};

/**
 * The result depends only on its arguments: record `i` has id `tx_i` and amount 1000 + i, and the
 * round number appears in every description, so successive rounds send different contents.
 */
function bigDocument(round: number, count: number) {
  const transactions = Array.from({ length: count }, (_, i) => ({
    id: `tx_${i}`,
    date: '2026-01-15',
    description: `Round ${round} entry ${i} for office supplies and sundry expenses`,
    amount: 1000 + i,
    category: '7100 Office Expense',
    fund: 'Main Operations',
    type: 'Expense',
  }));
  return { transactions, users: [], appConfig: { companyName: 'Acme' } };
}

describe('a crash during the previous-version copy', () => {
  it('leaves both the company file and its previous version readable', { timeout: 180_000 }, async () => {
    const file = path.join(dir, 'tvd_db_acme.json');
    fs.writeFileSync(path.join(dir, 'tvd_databases.json'), toFileJson([{ id: 'acme', name: 'Acme', file: 'tvd_db_acme.json' }]));
    // The size matters: with 120,000 records the copy lasts longer, which gives the polling loop
    // below a chance to see its temporary file.
    fs.writeFileSync(file, toFileJson(bigDocument(0, 120_000)));
    const copyInProgress = /^tvd_db_acme\.json\.backup\.\d+\.[0-9a-z]{5}\.tmp$/;

    let killedDuringCopy = 0;
    // Kills that landed before the copy's rename leave its temporary file for the next start to remove.
    let leftoversSeen = 0;
    // Where a kill lands is a matter of timing, so up to eight rounds are tried, ending at the
    // first one that leaves a temporary copy behind.
    for (let round = 1; round <= 8 && leftoversSeen < 1; round++) {
      const { child, url, exited } = await startServerProcess(dir);
      // The start removed what the previous round's kill left behind.
      expect(fs.readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
      const session = await adminSession(url);
      const body = JSON.stringify(bigDocument(round, 120_000));
      // The request is not awaited here, because the kill has to land while it is running. The
      // kill breaks the connection and rejects the fetch; turning that into null keeps `await
      // save` from throwing.
      const save = fetch(`${url}/api/data/acme`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-session-id': session }, body }).catch(() => null);

      let saveDone = false;
      let hit = false;
      void save.then(() => (saveDone = true));
      const deadline = Date.now() + 30_000;
      // Polls the directory until the copy's temporary file appears, the save finishes first, or
      // 30 seconds pass.
      while (!saveDone && Date.now() < deadline) {
        if (fs.readdirSync(dir).some((name) => copyInProgress.test(name))) {
          child.kill('SIGKILL');
          killedDuringCopy++;
          hit = true;
          break;
        }
        // Yielding through `setImmediate` lets the event loop send the request and deliver its
        // answer; a loop without it would block the very save it is watching.
        await new Promise((resolve) => setImmediate(resolve));
      }
      // `child.killed` is already true when the loop sent the signal; this covers rounds where the
      // save ended first or the deadline passed.
      if (!child.killed) child.kill('SIGKILL');
      // The files are read only after the process is gone, when it can no longer change them.
      await exited;
      await save;
      // A hit alone is not enough: the rename may have completed between the directory listing and
      // the kill, leaving no temporary file.
      if (hit && fs.readdirSync(dir).some((name) => copyInProgress.test(name))) leftoversSeen++;

      expect(parses(file)).toBe(true);
      // The previous version may not exist yet if the first round was stopped before its rename.
      if (fs.existsSync(`${file}.backup`)) expect(parses(`${file}.backup`)).toBe(true);
    }
    // Without these two checks the test would pass even if no kill had ever met a copy in
    // progress.
    expect(killedDuringCopy).toBeGreaterThan(0);
    expect(leftoversSeen).toBeGreaterThan(0);

    // One more start shows that the surviving files can be loaded and that the last leftover is
    // removed.
    const { child, url, exited } = await startServerProcess(dir);
    try {
      const res = await fetch(`${url}/api/data/acme`, { headers: { 'x-session-id': await adminSession(url) } });
      expect(res.status).toBe(200);
      expect(fs.readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    } finally {
      child.kill('SIGKILL');
      await exited;
    }
  });
});

describe('a crash right after a save is answered', () => {
  it('leaves the save and its audit entry both on disk', { timeout: 180_000 }, async () => {
    const file = path.join(dir, 'tvd_db_acme.json');
    const log = path.join(dir, 'tvd_audit.log');
    fs.writeFileSync(path.join(dir, 'tvd_databases.json'), toFileJson([{ id: 'acme', name: 'Acme', file: 'tvd_db_acme.json' }]));
    fs.writeFileSync(file, toFileJson(bigDocument(0, 20_000)));
    for (let round = 1; round <= 6; round++) {
      const { child, url, exited } = await startServerProcess(dir);
      const session = await adminSession(url);
      await fetch(`${url}/api/data/acme`, { headers: { 'x-session-id': session } }).then((res) => res.arrayBuffer());
      // Every round starts from the round 0 document and changes one record, so round 2 posts
      // `tx_2` with a new description and `tx_1` with its first one again.
      const doc = bigDocument(0, 20_000);
      doc.transactions[round] = { ...doc.transactions[round], description: `Changed in round ${round}` };
      const res = await fetch(`${url}/api/data/acme`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-session-id': session }, body: JSON.stringify(doc) });
      // The answer is in: the server is stopped outright before it can do anything more.
      child.kill('SIGKILL');
      await exited;
      expect(res.status).toBe(200);
      expect(JSON.parse(fs.readFileSync(file, 'utf8')).transactions[round].description).toBe(`Changed in round ${round}`);
      // The amount follows from the record's index: round 3 changes `tx_3`, whose amount is 1003.
      expect(fs.readFileSync(log, 'utf8')).toContain(`[UPDATED] Transaction ID: tx_${round}, Date: 2026-01-15, Amount: ${1000 + round}, Desc: Changed in round ${round}`);
    }
  });
});
