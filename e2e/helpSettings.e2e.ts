/*
 * Goes through the administrator's settings in one long session: the inbound billing key, the
 * audit log, the AI key, and the way from the user guide back to settings. Results are checked
 * beyond the screen, in the company's stored JSON file, in the browser's local storage and through
 * direct requests to the server. The steps depend on each other: the key issued first is the one
 * used for the push, and that push supplies the entry later looked for in the log.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { TEST_ADMIN_PASSWORD, launchBrowser, startTestServer, type TestServer } from './harness';
import { createCompany, openStationPage, pause, signIn, type FixtureUser } from './companyFixture';

let server: TestServer;
let browser: Browser;
const clerk: FixtureUser = { username: 'clerk', password: 'clerk-pass', role: 'user' };
/**
 * This administrator is not among the company's own users; the password is the one the harness
 * hands the server at start.
 */
const admin = { username: 'admin', password: TEST_ADMIN_PASSWORD, role: 'superuser' } as FixtureUser;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await createCompany(server, { id: 'helpco', name: 'Help Co', users: [clerk], document: { transactions: [] } });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Reads the saved file on each call, so it shows what the server has written and not what the page
 * holds.
 */
const stored = () => JSON.parse(fs.readFileSync(path.join(server.dataDir, 'tvd_db_helpco.json'), 'utf8')) as { appConfig: Record<string, unknown>; transactions: unknown[] };
const sectionTab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name, exact: true });
/**
 * The exact name keeps this apart from other buttons that merely contain the word, and the test id
 * keeps it to the frame's own tabs.
 */
const frameTab = (page: Page, name: string) => page.getByTestId('module-tabs').getByRole('button', { name, exact: true });
/**
 * Module windows overlap, so the higher z-index tells which of two is in front.
 */
const zIndex = (page: Page, type: string) => page.getByTestId(`module-window-${type}`).evaluate((el) => Number(getComputedStyle(el).zIndex));

/**
 * Polls for the text because an alert may still be on its way, then closes it so that the next
 * call cannot match an old one.
 */
async function okAlert(page: Page, text: string) {
  const alert = page.getByTestId('global-alert');
  await expect.poll(() => alert.innerText()).toContain(text);
  await alert.getByRole('button', { name: 'OK' }).click();
}

/**
 * Sends one invoice the way an outside billing program would, with no session and only the key in
 * the header. The response is handed back unread so that the test can check its status.
 */
function push(key: string) {
  return fetch(`${server.url}/api/transactions/receive?dbId=helpco`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-finance-api-key': key },
    body: JSON.stringify({ invoiceId: 'INV-7', invoiceTotal: 1150, vatAmount: 150, invoiceNumber: '0007', invoiceDate: '2026-05-12', buyerName: 'Rivière Traders' }),
  });
}

test('the administrator issues the inbound key, reads and resets the audit log, saves the AI key, and the user guide leads back to settings', async () => {
  const page = await openStationPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, server, 'Help Co', admin);
  await frameTab(page, 'Settings').click();
  await page.getByRole('heading', { name: 'Admin Settings' }).waitFor();

  await sectionTab(page, 'Billing Sync').click();
  expect(await page.getByLabel('Inbound REST API Endpoint URL').inputValue()).toBe(`${server.url}/api/transactions/receive?dbId=helpco`);
  await page.getByRole('button', { name: 'Generate Key' }).click();
  const key = await page.getByLabel('Security API Key (x-finance-api-key)').inputValue();
  // The fixed prefix is followed by exactly 32 letters, digits or underscores.
  expect(key).toMatch(/^hdn_billing_[A-Za-z0-9_]{32}$/);
  await page.getByRole('switch', { name: 'Enable Inbound Invoicing Synchronization Service' }).click();
  await page.getByRole('button', { name: 'Save Integration Settings' }).click();
  await okAlert(page, 'Billing App Integration Settings saved successfully!');
  // The pushes below are answered by the server, so the key must have reached the stored document
  // first.
  await expect.poll(() => stored().appConfig.billingApiKey, { timeout: 15_000 }).toBe(key);
  expect(stored().appConfig.billingSyncEnabled).toBe(true);

  expect((await push(`${key}x`)).status).toBe(401);
  expect((await push(key)).status).toBe(200);
  // One transaction after two pushes shows that the refused one stored nothing. There is no
  // polling here: the entry must be on disk by the time the 200 arrives.
  expect(stored().transactions).toHaveLength(1);

  // A "user" session may not read the log of the whole installation.
  const clerkLogin = (await (
    await fetch(`${server.url}/api/session/check-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ dbId: 'helpco', username: clerk.username, password: clerk.password, deviceId: 'e2e-clerk', deviceInfo: 'e2e' }),
    })
  ).json()) as { sessionId: string };
  expect((await fetch(`${server.url}/api/audit-log`, { headers: { 'x-session-id': clerkLogin.sessionId } })).status).toBe(403);

  await sectionTab(page, 'Audit Log').click();
  const log = page.getByTestId('audit-log-text');
  // The push carried invoice number 0007, which the log shows with a prefix.
  await expect.poll(() => log.innerText()).toContain('POS-INV-0007');
  await page.getByRole('button', { name: 'Reset Audit Log' }).click();
  await page.getByTestId('global-confirm').getByRole('button', { name: 'Confirm' }).click();
  await okAlert(page, 'Audit log reset successfully.');
  expect(await log.innerText()).toBe('');
  // Leaving the section and coming back makes it load the log again; the text was empty straight
  // after the reset.
  await sectionTab(page, 'Banks').click();
  await sectionTab(page, 'Audit Log').click();
  // The new log opens with its own reset.
  await expect.poll(() => page.getByTestId('audit-log-text').innerText()).toMatch(/^\[[^\]]+\] Audit log reset: a new log begins\. User: admin\n/);

  await sectionTab(page, 'AI & Integrations').click();
  // Typed with a space on either side to show that the key is trimmed: both the stored document
  // and local storage must hold plain K1.
  await page.getByLabel('Google Gemini API Key').fill(' K1 ');
  await page.getByRole('button', { name: 'Save & Apply Key' }).click();
  await okAlert(page, 'Google Gemini API Key saved. Use Test Connection to check it.');
  await expect.poll(() => stored().appConfig.geminiApiKey, { timeout: 15_000 }).toBe('K1');
  expect(await page.evaluate(() => localStorage.getItem('gemini_api_key'))).toBe('K1');

  // The settings window stays at the section it shows when the guide asks for it again.
  await sectionTab(page, 'Banks').click();
  await frameTab(page, 'Tutorial').click();
  await page.getByRole('heading', { name: 'Tervolund — User Guide & Tutorial' }).waitFor();
  // The tutorial has just been opened, so it lies in front; the guide's button must turn this
  // order round.
  expect(await zIndex(page, 'tutorial')).toBeGreaterThan(await zIndex(page, 'settings'));
  await page.getByRole('button', { name: 'How to get your free Gemini Key in 3 clicks' }).click();
  await page.getByRole('button', { name: 'Go to AI & Integrations Settings' }).click();
  await expect.poll(() => page.getByTestId('gemini-key-guide').count()).toBe(0);
  await expect.poll(async () => (await zIndex(page, 'settings')) > (await zIndex(page, 'tutorial'))).toBe(true);
  // Banks was chosen before the guide was opened, so it is still the pressed section although the
  // button names another one.
  expect(await sectionTab(page, 'Banks').getAttribute('aria-pressed')).toBe('true');

  // The frame's version text opens the release notes.
  await page.getByTestId('app-version').click();
  // The number is exact, so it has to be raised whenever the list of versions grows.
  await expect.poll(() => page.getByTestId('version-entry').count()).toBe(130);
  await pause(100);
  expect(errors).toEqual([]);
});
