/**
 * Page benchmark on a 100,000-transaction company, in the system's Chromium through playwright-core:
 * - from "Sign In" to the workspace drawn (the load, the migrations and merges, the first draw);
 * - typing in the transactions search box and switching the month tab: the time from each input
 *   to the next paint, as the browser's Event Timing reports it;
 * - the auto-save after one change: the main thread's long tasks from the change to "Saved at".
 * Prints each figure beside the figure it is held to.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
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

    // One change, then the main thread's long tasks until the badge says the save is done.
    await page.evaluate(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    await search.fill('Invoice 000001');
    await page.getByRole('button', { name: '+ New' }).click();
    const dialog = page.getByRole('dialog', { name: 'New Transaction' });
    await dialog.getByLabel('Category (Account)').selectOption({ index: 1 });
    await dialog.getByLabel('Description', { exact: true }).fill('Bench change');
    await dialog.getByLabel('Total Amount (Rs)').fill('100');
    await page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []));
    const cdp = process.env.BENCH_PROFILE ? await page.context().newCDPSession(page) : null;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await dialog.getByRole('button', { name: 'Save Transaction' }).click();
    const changedAt = Date.now();
    await dialog.waitFor({ state: 'hidden' });
    // The auto-save fires one second after the change: what the change itself draws stays out.
    await page.waitForTimeout(Math.max(0, 800 - (Date.now() - changedAt)));
    const changeTasks = await page.evaluate(() => {
      const w = window as unknown as { __long: number[] };
      const before = w.__long.reduce((a, b) => a + b, 0);
      w.__long = [];
      return before;
    });
    console.log(`the change itself (entry saved into the list, drawn): ${Math.round(changeTasks)} ms of long tasks`);
    await page.waitForFunction(() => /^Saved at /.test(document.querySelector('[data-testid="save-badge"]')?.textContent ?? ''), null, { timeout: 60_000 }).catch(async (err) => {
      throw new Error(`no save seen (badge: ${await page.getByTestId('save-badge').textContent().catch(() => 'none')}): ${String(err)}`);
    });
    const longTasks = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
    if (cdp) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[]; timeDeltas: number[] } };
      const self = new Map<number, number>();
      profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
      const byName = new Map<string, number>();
      for (const node of profile.nodes) {
        const key = `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
        byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0) / 1000);
      }
      console.log([...byName].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${Math.round(v)} ms ${k}`).join('\n'));
    }
    const autoSaveMs = longTasks.reduce((a, b) => a + b, 0);
    console.log(`auto-save main thread: ${Math.round(autoSaveMs)} ms in ${longTasks.length} long tasks`);

    console.log('\n| measure (100,000 transactions) | figure | held to |\n|---|---|---|');
    console.log(`| "Sign In" to the workspace drawn | ${(signInMs / 1000).toFixed(2)} s | under 3 s |`);
    console.log(`| typing in the transactions search box (worst input to paint) | ${Math.round(worst(typing))} ms | under 100 ms |`);
    console.log(`| switching the month tab (worst input to paint) | ${Math.round(worst(switching))} ms | under 100 ms |`);
    console.log(`| auto-save, main-thread time of building and sending the document | ${Math.round(autoSaveMs)} ms | under 300 ms |`);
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
