import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { TEST_ADMIN_PASSWORD, launchBrowser, startTestServer, type TestServer } from './harness';
import { createCompany, openStationPage, pause, signIn, type FixtureUser } from './companyFixture';

let server: TestServer;
let browser: Browser;
const owner: FixtureUser = { username: 'owner', password: 'owner-pass', role: 'superuser' };
const clerk: FixtureUser = { username: 'clerk', password: 'clerk-pass', role: 'user' };
const admin = { username: 'admin', password: TEST_ADMIN_PASSWORD, role: 'superuser' } as FixtureUser;

const TRANSACTION = { id: 'tx-1', date: '2026-03-05', type: 'Income', fund: 'Sales', category: '4000 Sales', description: 'Sale, "cash"', amount: 115, vatAmount: 15 };

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await createCompany(server, {
    id: 'dataco',
    name: 'Blue Lagoon & Co',
    users: [owner, clerk],
    document: { transactions: [TRANSACTION], bankAccounts: [] },
    appConfig: { permissions: { user: ['dashboard', 'settings'], superuser: ['dashboard', 'settings'] } },
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

type Stored = { appConfig: Record<string, unknown> | null; transactions: unknown[]; bankAccounts: unknown[] };
const file = () => path.join(server.dataDir, 'tvd_db_dataco.json');
const stored = () => JSON.parse(fs.readFileSync(file(), 'utf8')) as Stored;
const sectionTab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name, exact: true });

async function openBackupSection(page: Page) {
  await page.getByTestId('module-tabs').getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('admin-settings').waitFor();
  await sectionTab(page, 'Backup & Data').click();
}

async function okAlert(page: Page, text: string) {
  const alert = page.getByTestId('global-alert');
  await expect.poll(() => alert.innerText()).toContain(text);
  await alert.getByRole('button', { name: 'OK' }).click();
}

async function authorise(page: Page, button: string, user: FixtureUser) {
  await page.getByRole('button', { name: button }).click();
  await page.getByTestId('global-confirm').getByRole('button', { name: 'Confirm' }).click();
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Authenticate & Proceed' }).click();
}

test('CSV export, cloud settings and the honest test; a refused factory reset; a company reset that an old document cannot undo', async () => {
  const page = await openStationPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const plainAlerts: string[] = [];
  page.on('dialog', (dialog) => {
    plainAlerts.push(dialog.message());
    void dialog.accept();
  });
  await signIn(page, server, 'Blue Lagoon & Co', admin);
  await openBackupSection(page);

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export Transactions (CSV)' }).click();
  const download = await downloading;
  const day = new Date().toISOString().slice(0, 10);
  expect(download.suggestedFilename()).toBe(`Emergency_Transactions_Blue_Lagoon___Co_${day}.csv`);
  const csv = fs.readFileSync((await download.path()) as string, 'utf8');
  expect(csv.startsWith('\uFEFFTransaction ID,Date,Company / Entity Name,')).toBe(true);
  expect(csv.split('\r\n')[1]).toBe('tx-1,2026-03-05,Blue Lagoon & Co,Income,4000 Sales,,"Sale, ""cash""",,N/A,100.00,Standard,15.00,115.00,MUR,Sales,System,2026-03-05');
  await expect.poll(() => plainAlerts).toEqual(['Exported 1 transaction records to CSV.']);

  const cloud = page.getByTestId('cloud-card');
  await cloud.getByTestId('cloud-option-standard').click();
  await cloud.getByRole('button', { name: 'OneDrive', exact: true }).click();
  await cloud.getByLabel('Microsoft App ID (Client ID)').fill(' app-id ');
  await cloud.getByRole('button', { name: 'Test Cloud Connection' }).click();
  await okAlert(page, 'Not tested: this version makes no connection to OneDrive. The settings entered for company "Blue Lagoon & Co" are kept in the company file only.');
  await cloud.getByRole('button', { name: 'Save Backup Configuration' }).click();
  await okAlert(page, 'Cloud backup configuration for "Blue Lagoon & Co" saved successfully!');
  await expect.poll(() => (stored().appConfig?.cloudBackupConfig as Record<string, string> | undefined)?.onedriveClientId, { timeout: 15_000 }).toBe(' app-id ');
  const config = stored().appConfig?.cloudBackupConfig as Record<string, string>;
  expect(Object.keys(config)).toHaveLength(15);
  expect(config).toMatchObject({ option: 'standard', standardProvider: 'onedrive', onedriveFolderName: 'root', supabaseTable: 'company_backups' });
  expect(await page.getByTestId('cloud-diagnostics').innerText()).toContain('CLOUD_STORAGE (ONEDRIVE)');

  // A second station holds the company open in its old form: the administrator's, since the
  // reset signs out the company's own users.
  const station = await openStationPage(browser);
  await station.context().addInitScript(() => localStorage.setItem('tvd_device_id', 'e2e-second-station'));
  const refusedSaves: number[] = [];
  station.on('response', (res) => {
    if (res.request().method() === 'POST' && new URL(res.url()).pathname === '/api/data/dataco') refusedSaves.push(res.status());
  });
  await signIn(station, server, 'Blue Lagoon & Co', admin);
  await openBackupSection(station);
  await pause(1500);

  await authorise(page, 'System Factory Reset (Erases Entire App!)', owner);
  await expect.poll(() => page.getByRole('alert').innerText()).toContain(
    'Authentication failed: Credentials do not match an active Admin account. Factory Reset requires Admin privileges.',
  );
  expect(fs.existsSync(file())).toBe(true);
  await page.getByRole('button', { name: 'Cancel' }).click();

  await authorise(page, 'Reset Current Company Data', admin);
  await page.getByTestId('company-list').waitFor({ timeout: 20_000 });
  await expect.poll(() => stored().transactions).toEqual([]);
  const seed = fs.readFileSync(file(), 'utf8');

  // The old document's next save is refused, so the reset stands.
  await sectionTab(station, 'Banks').click();
  await station.getByPlaceholder('Bank Name (e.g. MCB)').fill('MCB');
  await station.getByPlaceholder('Account Number').fill('000123');
  await station.getByRole('button', { name: 'Add', exact: true }).click();
  // It says so once and goes back to company selection, instead of a "Save Failed" badge.
  await expect.poll(() => refusedSaves, { timeout: 10_000 }).toContain(410);
  await expect.poll(() => station.getByTestId('global-alert').innerText()).toContain('This company was reset on another station.');
  await station.getByTestId('global-alert').getByRole('button', { name: 'OK' }).click();
  await station.getByTestId('company-list').waitFor();
  expect(await station.getByTestId('save-badge').count()).toBe(0);
  expect(fs.readFileSync(file(), 'utf8')).toBe(seed);
  expect(errors).toEqual([]);
});
