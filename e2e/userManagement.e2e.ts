/*
 * Tests users, passwords, permissions, the lock date and the logo in the settings window, signing
 * in as superuser, standard user and administrator in turn. All tests share one server, browser
 * and company, so changes carry over: after the second test the clerk's password is no longer the
 * one in the constant. Results are checked on disk in two places, the server's user registry and
 * the company's own document.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { TEST_ADMIN_PASSWORD, launchBrowser, startTestServer, type TestServer } from './harness';
import { createCompany, openStationPage, sha256, signIn } from './companyFixture';

let server: TestServer;
let browser: Browser;
const owner = { username: 'owner', password: 'owner-pass', role: 'superuser' as const };
const clerk = { username: 'clerk', password: 'clerk-pass', role: 'user' as const };
/**
 * Not in the company's user list below, yet able to sign in to the company with the installation's
 * administrator password.
 */
const administrator = { username: 'admin', password: TEST_ADMIN_PASSWORD, role: 'superuser' as const };

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await createCompany(server, {
    id: 'userco',
    name: 'User Co',
    users: [owner, clerk],
    document: { transactions: [] },
    appConfig: { permissions: { superuser: ['dashboard', 'settings'], user: ['dashboard', 'settings'] } },
  });
});

afterAll(async () => {
  // Either variable may still be unset if the set-up failed, hence the optional calls.
  await browser?.close();
  await server?.stop();
});

type Doc = { users: Array<{ username: string; password?: string; role: string }>; appConfig: Record<string, unknown> };
const storedDocument = (): Doc => JSON.parse(fs.readFileSync(path.join(server.dataDir, 'tvd_db_userco.json'), 'utf8'));
/**
 * A second place where users are kept: a new user must turn up both here and in the company
 * document's list.
 */
const registry = (): Array<{ username: string; password?: string; role: string }> => JSON.parse(fs.readFileSync(path.join(server.dataDir, 'tvd_users.json'), 'utf8'));

async function openSection(page: Page, section: string) {
  await page.getByTestId('module-tabs').getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name: section, exact: true }).click();
}

/**
 * Waits for the expected text before pressing OK, so that a different message fails the test
 * instead of being closed unseen.
 */
async function closeAlert(page: Page, text: string) {
  const alert = page.getByTestId('global-alert');
  await alert.getByText(text).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
}

test('a superuser creates an auditor, meets the panel\'s refusals and gives the standard user the budget', async () => {
  const page = await openStationPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, server, 'User Co', owner);
  await openSection(page, 'Users');
  const panel = page.locator('#user-management-panel');
  await panel.getByLabel('Username').fill('alice');
  await panel.getByLabel('Password', { exact: true }).fill('pw1');
  await panel.getByLabel('Role').selectOption('auditor');
  await panel.getByRole('button', { name: 'Create User' }).click();
  await panel.getByText('User "alice" created successfully.').waitFor();
  // The stored password is compared with the hash of the typed text; a plain 'pw1' in the file
  // would fail.
  await expect.poll(() => registry().find((u) => u.username === 'alice')).toMatchObject({ role: 'auditor', password: sha256('pw1') });
  await expect.poll(() => storedDocument().users.map((u) => u.username), { timeout: 15_000 }).toEqual(['owner', 'clerk', 'alice']);

  // Differs from the existing 'alice' only in its capital letter and must still count as the same
  // name. The other password shows that the name alone causes the refusal.
  await panel.getByLabel('Username').fill('Alice');
  await panel.getByLabel('Password', { exact: true }).fill('other');
  await panel.getByRole('button', { name: 'Create User' }).click();
  await panel.getByText('Username "Alice" already exists.').waitFor();

  await panel.locator('tr', { hasText: 'clerk' }).getByRole('button', { name: 'Password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change User Password' });
  // Drawn at the end of the page, not inside the settings window: its layer covers the frame's header too.
  const placement = await page.evaluate(() => {
    const panel = document.querySelector('[role="dialog"][aria-label="Change User Password"]')!;
    const box = document.querySelector('header')!.getBoundingClientRect();
    // Finds the topmost element at the centre of the header, the one a click there would hit. If
    // the layer did not reach that far, this would be the header or something inside it.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The first value is true if a module window encloses the dialog. The second demands that the
    // element found is the dialog's direct parent, the layer itself, and not just anything lying
    // over the header.
    return {
      windowed: panel.closest('[data-testid^="module-window-"]') !== null,
      headerCovered: top !== null && top.closest('header') === null && top === panel.parentElement,
    };
  });
  expect(placement).toEqual({ windowed: false, headerCovered: true });
  // Three characters are one short of the minimum of four. Both fields agree, so the length is the
  // only reason for a refusal.
  await dialog.getByLabel('New Password', { exact: true }).fill('abc');
  await dialog.getByLabel('Confirm New Password').fill('abc');
  await dialog.getByRole('button', { name: 'Update Password' }).click();
  // The refusal is shown in the panel while the dialog stays open, so the dialog has to be
  // cancelled before going on.
  await panel.getByText('Password should be at least 4 characters long.').waitFor();
  await dialog.getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name: 'Permissions', exact: true }).click();
  await page.getByRole('group', { name: 'Standard User Role' }).getByLabel('Budget').check();
  // The role started with 'dashboard' and 'settings'. Ticking one box must keep both and add
  // 'budget' at the end, since toEqual compares the order too.
  await expect.poll(() => (storedDocument().appConfig.permissions as Record<string, string[]>).user, { timeout: 15_000 }).toEqual(['dashboard', 'settings', 'budget']);
  expect(errors).toEqual([]);
  await page.context().close();
});

test('a standard user changes the own password, wrong current text first, and signs in with the new one', async () => {
  const page = await openStationPage(browser);
  await signIn(page, server, 'User Co', clerk);
  await openSection(page, 'Security');
  await page.getByLabel('Current Password').fill('not-it');
  await page.getByLabel('New Password', { exact: true }).fill('clerk-new');
  await page.getByLabel('Confirm New Password').fill('clerk-new');
  await page.getByRole('button', { name: 'Update Password' }).click();
  await closeAlert(page, 'Current password is incorrect.');
  // Only the current password is entered again. The two fields for the new one must have kept
  // 'clerk-new' through the refusal, or this second try would fail.
  await page.getByLabel('Current Password').fill(clerk.password);
  await page.getByRole('button', { name: 'Update Password' }).click();
  await expect.poll(() => storedDocument().users.find((u) => u.username === 'clerk')?.password, { timeout: 15_000 }).toBe(sha256('clerk-new'));
  // After a successful change the form is emptied, unlike after the refusal.
  expect(await page.getByLabel('Current Password').inputValue()).toBe('');
  await page.context().close();

  const again = await openStationPage(browser);
  // The spread keeps the clerk's name and role and swaps only the password, so this sign-in works
  // only if the new one took effect.
  await signIn(again, server, 'User Co', { ...clerk, password: 'clerk-new' });
  await again.context().close();
});

test('the administrator sets the lock date and refuses a logo one byte over the limit', async () => {
  const page = await openStationPage(browser);
  await signIn(page, server, 'User Co', administrator);
  await openSection(page, 'Security');
  await page.getByRole('heading', { name: 'Admin Settings' }).waitFor();
  await page.getByLabel('Lock Date (Inclusive)').fill('2024-06-30');
  await page.getByRole('button', { name: 'Save Lock Configuration' }).click();
  await expect.poll(() => storedDocument().appConfig.lockDate, { timeout: 15_000 }).toBe('2024-06-30');

  await page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name: 'App Branding', exact: true }).click();
  const logo = page.getByLabel('Organization Logo');
  // The limit is 1024 * 1024 = 1,048,576 bytes. This file has one byte more and is refused; the
  // next has exactly that size and is accepted. Both hold only zeros, so the size decides and not
  // the picture.
  await logo.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(1_048_577) });
  await closeAlert(page, 'Logo file size must be less than 1MB for database performance.');
  expect(await page.getByText('No Logo').count()).toBe(0);
  await logo.setInputFiles({ name: 'fits.png', mimeType: 'image/png', buffer: Buffer.alloc(1_048_576) });
  // The preview's source is a data URL, meaning that the file's content is held in the address
  // itself.
  await expect.poll(() => page.getByAltText('Logo Preview').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  await page.getByRole('button', { name: 'Save System Branding' }).click();
  // Base64 turns every 3 bytes into 4 characters, so 1,048,576 bytes become about 1.4 million. A
  // length above 1,000,000 shows that the document holds the image data and not a short reference
  // to it.
  await expect.poll(() => String(storedDocument().appConfig.logoUrl ?? '').length, { timeout: 15_000 }).toBeGreaterThan(1_000_000);
  await page.context().close();
});
