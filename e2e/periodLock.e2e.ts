/*
 * Checks that the server enforces a period lock against a browser whose copy of the books is older
 * than the lock. The station signs in first, an administrator then sets the lock date over HTTP,
 * and the station saves a transaction inside the locked month. The refusal is followed through
 * three places: the status of the save request, the badge shown to the user, and the bytes of the
 * company file, which must not change.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { useServerAndBrowser } from './harness';
import { adminSession, createCompany, openStationPage, signIn, type FixtureUser } from './companyFixture';

const sam: FixtureUser = { username: 'sam', password: 'sam-pass', role: 'superuser' };
const LOCK_TEXT = 'Locked period (up to 2026-01-31). Transactions cannot be created or updated in a locked period.';

const run = useServerAndBrowser((server) =>
  createCompany(server, {
    id: 'lockco',
    name: 'Lock Co',
    users: [sam],
    appConfig: { isVatRegistered: true, vatRate: 15, lockDate: '' },
    document: { transactions: [{ id: 't-jan', date: '2026-01-10', type: 'Expense', category: '6200 Bank Fees', fund: 'Main Operations', amount: 50, description: 'January fees' }] },
  }),
);

/**
 * A function and not a constant, since the server's data directory is looked up at the moment of
 * the call, when the test is already running.
 */
const file = () => path.join(run.server.dataDir, 'tvd_db_lockco.json');
const stored = () => JSON.parse(fs.readFileSync(file(), 'utf8')) as { transactions: Array<Record<string, unknown>>; appConfig: Record<string, unknown> };

test('a station that does not know of a new lock date has its save refused, and says so by the save badge', async () => {
  const page = await openStationPage(run.browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const saves: number[] = [];
  // Records the status of each save this page sends. The administrator's save goes out through
  // fetch in the test process and is not seen here, so its 200 cannot disturb the check that no
  // save of the station succeeded.
  page.on('response', (res) => {
    if (res.request().method() === 'POST' && new URL(res.url()).pathname === '/api/data/lockco') saves.push(res.status());
  });
  await signIn(page, run.server, 'Lock Co', sam);

  // Meanwhile the administrator locks January on the server.
  const admin = await adminSession(run.server);
  // The current document is fetched and sent back with one setting changed; the spreads keep its
  // transactions and the other settings, such as the VAT rate, as they were.
  const current = (await (await fetch(`${run.server.url}/api/data/lockco`, { headers: { 'x-session-id': admin } })).json()) as Record<string, unknown>;
  const locked = { ...current, appConfig: { ...(current.appConfig as Record<string, unknown>), lockDate: '2026-01-31' } };
  const res = await fetch(`${run.server.url}/api/data/lockco`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-session-id': admin }, body: JSON.stringify(locked) });
  expect(res.status).toBe(200);
  // Taken after the administrator's save and before the station's, so any later difference in the
  // file would come from the refused transaction.
  const before = fs.readFileSync(file(), 'utf8');

  await page.getByRole('button', { name: 'Transactions' }).first().click();
  await page.getByRole('heading', { name: 'Transactions' }).waitFor();
  await page.getByRole('button', { name: '+ New' }).click();
  const dialog = page.getByRole('dialog', { name: 'New Transaction' });
  await dialog.getByLabel('Date', { exact: true }).fill('2026-01-20');
  await dialog.getByLabel('Category (Account)').selectOption('6200 Bank Fees');
  await dialog.getByLabel('Description', { exact: true }).fill('Late January fees');
  await dialog.getByLabel('Amount excl. VAT (Rs)').fill('75');
  await dialog.getByRole('button', { name: 'Save Transaction' }).click();
  // The dialog closes as if all were well, because the station's own copy has no lock for 20
  // January. The refusal comes with the save that follows.
  await dialog.waitFor({ state: 'detached' });

  await expect.poll(() => saves, { timeout: 15_000 }).toContain(409);
  await expect.poll(() => page.getByTestId('save-badge').innerText()).toContain('Save Failed');
  expect(await page.getByTestId('save-badge').innerText()).toContain(LOCK_TEXT);
  expect(saves).not.toContain(200);
  expect(fs.readFileSync(file(), 'utf8')).toBe(before);
  expect(stored().transactions.map((t) => t.id)).toEqual(['t-jan']);
  expect(errors).toEqual([]);
});
