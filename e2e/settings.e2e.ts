/*
 * Drives the settings window in a browser and checks the outcome in the company's JSON file on
 * disk as well as on the screen. One server, one browser and one company are set up before the
 * tests and shared by both. The first test signs in as the standard user and only looks; the
 * second signs in as the superuser and changes data. A change may reach the file later than the
 * click that caused it, so the file is polled until the expected value appears.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startTestServer, type TestServer } from './harness';
import { createCompany, openStationPage, signIn } from './companyFixture';

let server: TestServer;
let browser: Browser;
const owner = { username: 'owner', password: 'owner-pass', role: 'superuser' as const };
const clerk = { username: 'clerk', password: 'clerk-pass', role: 'user' as const };
/**
 * The calendar year in Mauritius, which around New Year can differ from the test machine's. The
 * opening figures are keyed by the year before it: 2025 gives the key '2024'.
 */
const year = Number(new Intl.DateTimeFormat('en', { timeZone: 'Indian/Mauritius', year: 'numeric' }).format(new Date()));

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await createCompany(server, {
    id: 'setco',
    name: 'Settings Co',
    users: [owner, clerk],
    document: { transactions: [], bankAccounts: [] },
    appConfig: {
      permissions: { user: ['dashboard', 'settings'] },
      openingFigures: { [String(year - 1)]: { pl_turnover: 4200 } },
    },
  });
});

afterAll(async () => {
  // If beforeAll fails part way, one or both variables are still unset; the optional calls let the
  // teardown close whatever did start.
  await browser?.close();
  await server?.stop();
});

type StoredDocument = {
  taxConfig: { PAYE: { BANDS: Array<{ limit: number; rate: number }> } };
  categories: string[];
  bankAccounts: Array<Record<string, unknown>>;
  appConfig: Record<string, unknown>;
};
/**
 * Reads the file anew on each call, so a poll sees every later save.
 */
const stored = (): StoredDocument => JSON.parse(fs.readFileSync(path.join(server.dataDir, 'tvd_db_setco.json'), 'utf8'));

async function openSettings(page: Page) {
  await page.getByTestId('module-tabs').getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('admin-settings').waitFor();
}
const sectionTab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name, exact: true });

test('a standard user with the settings permission sees five tabs; a stale workstation figure never shows', async () => {
  const page = await openStationPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url);
  // A workstation entry of the old year-only kind, left by another company.
  await page.evaluate((y) => localStorage.setItem(`hdn_opening_figures_${y}`, JSON.stringify({ pl_turnover: 999 })), year - 1);
  // Signing in comes last: localStorage belongs to the page's origin, so the entry needs the page
  // open first, and it must already be there when the company loads.
  await signIn(page, server, 'Settings Co', clerk);
  await openSettings(page);
  await page.getByRole('heading', { name: 'SuperUser Settings' }).waitFor();
  const tabs = await page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button').allInnerTexts();
  expect(tabs.map((t) => t.trim())).toEqual(['Tax & Payroll', 'Banks', 'Opening Balances', 'Security', 'Backup & Data']);

  await sectionTab(page, 'Opening Balances').click();
  // 4200 comes from the company's own appConfig; 999 would mean that the workstation's entry had
  // won.
  await expect.poll(() => page.getByLabel('Turnover', { exact: true }).inputValue()).toBe('4200');
  expect(errors).toEqual([]);
});

test('a superuser\'s rate, category, bank account and particulars reach the saved document', async () => {
  const page = await openStationPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, server, 'Settings Co', owner);
  await openSettings(page);
  await page.getByRole('heading', { name: 'SuperUser Settings' }).waitFor();

  await page.getByLabel('Band 2 Tax Rate (%)').fill('2.5');
  // The field takes a percentage and the file holds a fraction: 2.5 / 100 = 0.025. The array
  // counts from 0, so Band 2 is index 1.
  await expect.poll(() => stored().taxConfig.PAYE.BANDS[1].rate, { timeout: 15_000 }).toBe(0.025);

  await sectionTab(page, 'Categories').click();
  const category = page.getByPlaceholder('New Category (e.g. 7000 Rent)');
  // The second round enters the same label again; the file must still hold it once.
  for (let i = 0; i < 2; i++) {
    await category.fill('7777 Test Label');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
  }
  await expect.poll(() => stored().categories.filter((c) => c === '7777 Test Label').length, { timeout: 15_000 }).toBe(1);

  await sectionTab(page, 'Banks').click();
  await page.getByPlaceholder('Bank Name (e.g. MCB)').fill('MCB');
  await page.getByPlaceholder('Account Number').fill('000123');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect.poll(() => stored().bankAccounts.length, { timeout: 15_000 }).toBe(1);
  const bank = stored().bankAccounts[0];
  expect(bank).toMatchObject({ bankName: 'MCB', accountNumber: '000123', accountType: 'Current' });
  // No account name was entered, so the key itself must be missing; an empty or null value would
  // fail here.
  expect(Object.hasOwn(bank, 'accountName')).toBe(false);

  await sectionTab(page, 'Backup & Data').click();
  await page.getByLabel('Company is VAT Registered').check();
  await page.getByLabel('VAT Number').fill('VAT-20001');
  // Clearing the box takes the number field off the page, yet the number typed before must still
  // be saved, together with a false flag.
  await page.getByLabel('Company is VAT Registered').uncheck();
  await expect.poll(() => page.getByLabel('VAT Number').count()).toBe(0);
  await page.getByRole('button', { name: 'Save Organization Details' }).click();
  await expect.poll(() => stored().appConfig.vatNumber, { timeout: 15_000 }).toBe('VAT-20001');
  expect(stored().appConfig.isVatRegistered).toBe(false);
  expect(errors).toEqual([]);
});
