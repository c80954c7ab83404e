/**
 * Page benchmark on a 100,000-transaction company, in the system's Chromium through playwright-core:
 * - from "Sign In" to the workspace drawn (the load, the migrations and merges, the first draw);
 * - typing in the transactions search box and switching the month tab: the time from each input
 *   to the next paint, as the browser's Event Timing reports it;
 * - one new entry: the main thread's long tasks from "Save Transaction" to the entry drawn, and
 *   then from there to the auto-save's "Saved at";
 * - after another station saved the company: the same entry's save, which meets that save (409),
 *   reads the company again, merges and saves on the new revision.
 * Prints each figure beside the figure it is held to, and fails when the new entry or the merged
 * save is over it. BENCH_PROFILE=change (or merge) prints where the main thread spent that time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { launchBrowser, newPage } from '../e2e/harness';
import { benchTransaction, buildPageWhenStale, median, signInBench, startBenchServer, takeInputs, watchInputs } from './benchServer';

const COUNT = 100_000;
const YEAR = new Date().getFullYear();
const USER = { username: 'boss', password: 'boss-pass' };

/** 100,000 records spread over this year's twelve months. */
function companyDocument() {
  const transactions = Array.from({ length: COUNT }, (_, i) => ({
    ...benchTransaction(i),
    date: `${YEAR}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
  }));
  return {
    transactions,
    appConfig: { companyName: 'Bench Page Ltd' },
    users: [{ id: 'u-boss', username: USER.username, password: createHash('sha256').update(USER.password).digest('hex'), role: 'superuser' }],
  };
}

const worst = (values: number[]) => (values.length === 0 ? 0 : Math.max(...values));

interface EntrySaved {
  /** Long tasks from the click on "Save Transaction" to the entry drawn in the list. */
  drawnMs: number;
  /** Long tasks from the click to the auto-save (what the windows behind catch up included). */
  changeMs: number;
  /** Long tasks from then to "Saved at". */
  saveMs: number;
  saveTasks: number;
}

async function startProfile(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[]; timeDeltas: number[] } };
    const self = new Map<number, number>();
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
    const byName = new Map<string, number>();
    for (const node of profile.nodes) {
      const key = `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
      byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0) / 1000);
    }
    console.log([...byName].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${Math.round(v)} ms ${k}`).join('\n'));
  };
}

const takeLongTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    const taken = w.__long;
    w.__long = [];
    return taken;
  });

/** One new entry through the dialog, then its auto-save to "Saved at"; the long tasks of each part. */
async function entryAndSave(page: Page, description: string, profile: 'change' | 'save' | null): Promise<EntrySaved> {
  await page.getByRole('button', { name: '+ New' }).click();
  const dialog = page.getByRole('dialog', { name: 'New Transaction' });
  await dialog.getByLabel('Category (Account)').selectOption({ index: 1 });
  await dialog.getByLabel('Description', { exact: true }).fill(description);
  await dialog.getByLabel('Total Amount (Rs)').fill('100');
  await takeLongTasks(page);
  const stopChange = profile === 'change' ? await startProfile(page) : null;
  const clickedAt = await page.evaluate(() => performance.now());
  await dialog.getByRole('button', { name: 'Save Transaction' }).click();
  const changedAt = Date.now();
  await dialog.waitFor({ state: 'hidden' });
  const drawnAt = await page.evaluate(async (text) => {
    const giveUp = performance.now() + 30_000;
    while (![...document.querySelectorAll('tr[data-transaction-id]')].some((row) => row.textContent?.includes(text))) {
      if (performance.now() > giveUp) throw new Error(`the new entry "${text}" was never drawn in the list`);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return performance.now();
  }, description);
  const drawnTasks = await page.evaluate(
    ([from, to]) =>
      (window as unknown as { __longAt: { start: number; duration: number }[] }).__longAt
        .filter((task) => task.start >= from && task.start < to)
        .map((task) => ({ at: Math.round(task.start - from), ms: Math.round(Math.min(task.duration, to - task.start)) })),
    [clickedAt, drawnAt],
  );
  if (stopChange) console.log(`long tasks from the click (start, length): ${drawnTasks.map((task) => `${task.at}+${task.ms}`).join(', ')}; drawn at ${Math.round(drawnAt - clickedAt)} ms`);
  const drawnMs = drawnTasks.reduce((sum, task) => sum + task.ms, 0);
  // The auto-save fires one second after the change: what the change itself draws stays out.
  await page.waitForTimeout(Math.max(0, 800 - (Date.now() - changedAt)));
  const changeMs = (await takeLongTasks(page)).reduce((a, b) => a + b, 0);
  await stopChange?.();
  const stopSave = profile === 'save' ? await startProfile(page) : null;
  await page
    .waitForFunction(
      (since) => {
        const text = document.querySelector('[data-testid="save-badge"]')?.textContent ?? '';
        return /^Saved at /.test(text) && performance.now() > since;
      },
      0,
      { timeout: 60_000 },
    )
    .catch(async (err) => {
      throw new Error(`no save seen (badge: ${await page.getByTestId('save-badge').textContent().catch(() => 'none')}): ${String(err)}`);
    });
  const saveTasks = await takeLongTasks(page);
  await stopSave?.();
  // The badge goes once its time is up, so that the next save's "Saved at" is its own.
  await page.getByTestId('save-badge').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
  return { drawnMs, changeMs, saveMs: saveTasks.reduce((a, b) => a + b, 0), saveTasks: saveTasks.length };
}

async function main() {
  buildPageWhenStale();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-bench-page-'));
  const server = await startBenchServer(dataDir);
  const browser = await launchBrowser();
  try {
    const admin = await signInBench(server.url);
    const call = (route: string, body: unknown) =>
      fetch(`${server.url}${route}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-session-id': admin }, body: JSON.stringify(body) });
    await call('/api/databases', { id: 'bench_page', name: 'Bench Page Ltd' });
    const saved = await call('/api/data/bench_page', companyDocument());
    if (!saved.ok) throw new Error(`the company could not be written: ${saved.status}`);

    const page = await newPage(browser);
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Bench Page Ltd', exact: true }).click();
    await page.getByLabel('Username').fill(USER.username);
    await page.getByLabel('Password').fill(USER.password);
    const started = Date.now();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByTestId('workspace').waitFor({ timeout: 60_000 });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const signInMs = Date.now() - started;
    console.log(`sign-in to workspace: ${signInMs} ms`);

    await page.getByRole('button', { name: 'Transactions' }).first().click();
    await page.getByRole('heading', { name: 'Transactions' }).waitFor();
    await page.waitForTimeout(500);
    await watchInputs(page);
    const search = page.getByLabel('Search transactions');
    await search.click();
    await page.keyboard.type('Invoice 0042', { delay: 120 });
    const typing = await takeInputs(page, ['keydown', 'keypress', 'keyup', 'input', 'beforeinput']);
    console.log(`search typing: worst ${Math.round(worst(typing))} ms, median ${Math.round(median(typing.length ? typing : [0]))} ms (${typing.length} slow inputs over 16 ms)`);
    await search.fill('');
    await page.waitForTimeout(500);
    await watchInputs(page);
    const months = page.getByLabel('Months').getByRole('button');
    const monthCount = await months.count();
    for (let i = 1; i < Math.min(monthCount, 6); i++) {
      await months.nth(i).click();
      await page.waitForTimeout(150);
    }
    const switching = await takeInputs(page, ['pointerdown', 'pointerup', 'click', 'mousedown', 'mouseup']);
    console.log(`month switch: worst ${Math.round(worst(switching))} ms (${switching.length} slow inputs over 16 ms)`);
    // Back to the newest month, where a new entry of today is listed.
    await months.nth(0).click();
    await page.waitForTimeout(300);

    // One change, then the main thread's long tasks until the badge says the save is done.
    await page.evaluate(() => {
      const w = window as unknown as { __long: number[]; __longAt: { start: number; duration: number }[] };
      w.__long = [];
      w.__longAt = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          w.__long.push(e.duration);
          w.__longAt.push({ start: e.startTime, duration: e.duration });
        }
      }).observe({ type: 'longtask', buffered: false });
    });
    await search.fill('Bench change');
    const profile = process.env.BENCH_PROFILE;
    const first = await entryAndSave(page, 'Bench change', profile === 'change' || profile === '1' ? 'change' : null);
    console.log(`one new entry, click to the entry drawn: ${Math.round(first.drawnMs)} ms of long tasks`);
    console.log(`the change itself, until the auto-save (the windows behind catching up included): ${Math.round(first.changeMs)} ms of long tasks`);
    console.log(`auto-save main thread: ${Math.round(first.saveMs)} ms in ${first.saveTasks} long tasks`);

    // Another station saves the company (one entry more), so this station's next save meets it.
    const file = path.join(dataDir, 'tvd_db_bench_page.json');
    const current = JSON.parse(fs.readFileSync(file, 'utf8')) as { transactions: unknown[]; revision?: number };
    current.transactions.push({ ...benchTransaction(COUNT + 1), description: 'From the other station' });
    const other = await fetch(`${server.url}/api/data/bench_page`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-session-id': admin, 'if-match': `"${current.revision ?? 0}"` },
      body: JSON.stringify(current),
    });
    if (!other.ok) throw new Error(`the other station's save failed: ${other.status}`);
    const second = await entryAndSave(page, 'Bench change after the other station', profile === 'merge' ? 'save' : null);
    const merged = JSON.parse(fs.readFileSync(file, 'utf8')) as { transactions: { description?: string }[] };
    const kept = ['Bench change', 'From the other station', 'Bench change after the other station'].filter((d) => merged.transactions.some((t) => t.description === d));
    if (kept.length !== 3 || merged.transactions.length !== COUNT + 3) throw new Error(`the merged save lost work: ${kept.join(', ')}; ${merged.transactions.length} entries`);
    console.log(`merge and save after another station's save: ${Math.round(second.saveMs)} ms of main thread in ${second.saveTasks} long tasks`);

    console.log('\n| measure (100,000 transactions) | figure | held to |\n|---|---|---|');
    console.log(`| "Sign In" to the workspace drawn | ${(signInMs / 1000).toFixed(2)} s | under 3 s |`);
    console.log(`| typing in the transactions search box (worst input to paint) | ${Math.round(worst(typing))} ms | under 100 ms |`);
    console.log(`| switching the month tab (worst input to paint) | ${Math.round(worst(switching))} ms | under 100 ms |`);
    console.log(`| saving one new entry, long tasks from the click to the entry drawn | ${Math.round(first.drawnMs)} ms | under 100 ms |`);
    console.log(`| the same, until the auto-save (the dashboard behind catching up) | ${Math.round(first.changeMs)} ms | |`);
    console.log(`| auto-save, main-thread time of building and sending the document | ${Math.round(first.saveMs)} ms | under 300 ms |`);
    console.log(`| merge and save after another station's save (409), main thread | ${Math.round(second.saveMs)} ms | under 1 s |`);
    const over = [
      first.drawnMs >= 100 && 'saving one new entry',
      second.saveMs >= 1000 && 'the merge and save after a conflict',
    ].filter(Boolean);
    if (over.length > 0) {
      console.error(`Over the held figure: ${over.join(', ')}.`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
