/*
 * Checks how a session ends and how the workspace arranges its windows, in a real browser against
 * a test server. The server, the browser and two companies are set up once and shared, while a
 * test opens its own page and closes its context at the end. The quit tests record the page's API
 * calls and count saves from a baseline of one after sign-in, so the flush on quitting shows up as
 * the second. The remaining tests read window positions, the active task and the effect of role
 * permissions from the page.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startTestServer, type TestServer } from './harness';
import { createCompany, openStationPage, expectSaves, pause, recordApi, savesOf, signIn, type FixtureUser } from './companyFixture';

let server: TestServer;
let browser: Browser;

const sue: FixtureUser = { username: 'sue', password: 'sue-pass-2', role: 'superuser' };
const ann: FixtureUser = { username: 'ann', password: 'ann-pass-2', role: 'user' };
const nobody: FixtureUser = { username: 'nobody', password: 'nobody-pass', role: 'user' };
const ACME = { id: 'acme', name: 'Acme Trading Ltd' };
const LOCKED = { id: 'locked_co', name: 'Locked Company Ltd' };
/**
 * Keeps the rent transaction in the current year whenever the tests run.
 */
const year = new Date().getFullYear();

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  // Permissions are listed by role: `user` gets two modules here, which the role guard test relies
  // on for ann. The bank account and its rent payment are for the jump from reconciliation.
  await createCompany(server, {
    ...ACME,
    users: [sue, ann],
    appConfig: { permissions: { user: ['transactions', 'tutorial'] } },
    document: {
      bankAccounts: [{ id: 'bank-1', bankName: 'MCB', accountName: 'Main', accountNumber: '000123', accountType: 'Current' }],
      transactions: [
        { id: 'tx-rent', date: `${year}-12-10`, type: 'Expense', fund: 'Main Operations', category: '6400 Rent Expense', description: 'December rent', amount: 1500, bankAccountId: 'bank-1', paymentMethod: 'Bank Transfer' },
      ],
    },
  });
  // An empty list leaves the role `user` without a module, the case in which the guard has to sign
  // the user out.
  await createCompany(server, { ...LOCKED, users: [nobody], appConfig: { permissions: { user: [] } } });
});

afterAll(async () => {
  // The optional calls cover a set-up that failed before the browser or the server was assigned.
  await browser?.close();
  await server?.stop();
});

const openPage = () => openStationPage(browser);

/**
 * Reads the inline style, so the result is the position that the workspace set, as strings such as
 * "630px", and not a measured size.
 */
const windowStyle = (page: Page, type: string) =>
  page.getByTestId(`module-window-${type}`).evaluate((el: HTMLElement) => ({ left: el.style.left, top: el.style.top, width: el.style.width, height: el.style.height }));
/**
 * Gives the test id of the active task, such as `task-budget`. Playwright throws if two tasks are
 * marked active, so a call also checks that there is no second one.
 */
const activeTask = (page: Page) => page.locator('[data-testid^="task-"][data-active="true"]').getAttribute('data-testid');

describe('the quit dialog', () => {
  test('Sign Out: Cancel keeps the workspace; Confirm & Quit backs up, flushes, ends the session and returns to company selection', async () => {
    const page = await openPage();
    // Recording starts before sign-in so that the first save is counted. It belongs to this page,
    // so saves made by other tests do not disturb the numbers.
    const seen = recordApi(page);
    await signIn(page, server, ACME.name, sue);
    await expectSaves(seen, ACME.id, 1);

    await page.getByTitle('Sign Out').click();
    const dialog = page.getByTestId('exit-dialog');
    expect(await dialog.getAttribute('data-mode')).toBe('logout');
    expect(await dialog.textContent()).toContain('an automatic backup of data for Acme Trading Ltd will be executed:');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('workspace').isVisible()).toBe(true);

    await page.getByTitle('Sign Out').click();
    // The locator `dialog` is looked up again on use, so it also finds the dialog opened the
    // second time.
    const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Confirm & Quit' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^Acme_Trading_Ltd_Tervolund_Backup_\d{4}-\d{2}-\d{2}\.json$/);
    await page.getByText('Select Company').waitFor();
    const saves = savesOf(seen, ACME.id);
    expect(saves).toHaveLength(2);
    const logout = seen.find((r) => r.path === '/api/session/logout')!;
    // The order matters: the flush has to be sent before the session ends. `saves[0]` is the save
    // after sign-in and `saves[1]` the flush.
    expect(logout.at).toBeGreaterThanOrEqual(saves[1].at);
    expect(JSON.parse(logout.body!)).toMatchObject({ username: 'sue', deviceId: 'e2e-station' });
    expect(await page.getByTestId('backup-result').count()).toBe(0);
    await page.context().close();
  });

  test('Exit, "Exit without Saving": no backup, no flush, the session ends and the application keeps running', async () => {
    const page = await openPage();
    const seen = recordApi(page);
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await signIn(page, server, ACME.name, sue);
    await expectSaves(seen, ACME.id, 1);
    await page.getByTitle('Exit Application & Auto-Backup').click();
    const dialog = page.getByTestId('exit-dialog');
    expect(await dialog.getAttribute('data-mode')).toBe('exit');
    await dialog.getByRole('button', { name: 'Exit without Saving' }).click();
    await page.getByText('Select Company').waitFor();
    // An absent save cannot be waited for, so the pause gives a late one time to appear before the
    // count is taken.
    await pause(1500);
    expect(savesOf(seen, ACME.id)).toHaveLength(1);
    expect(downloads).toEqual([]);
    expect(seen.some((r) => r.path === '/api/session/logout')).toBe(true);
    await page.context().close();
  });

  test('Exit, "Confirm & Quit": backup, flush, then the closing notice', async () => {
    const page = await openPage();
    const seen = recordApi(page);
    await signIn(page, server, ACME.name, sue);
    await expectSaves(seen, ACME.id, 1);
    await page.getByTitle('Exit Application & Auto-Backup').click();
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Confirm & Quit' }).click()]);
    expect(download.suggestedFilename()).toMatch(/\.json$/);
    await page.getByText('Application Closed').waitFor();
    expect(await page.getByText('You can safely close this window or tab.').isVisible()).toBe(true);
    expect(savesOf(seen, ACME.id)).toHaveLength(2);
    // This way out ends on the closing notice and sends no logout request, unlike "Exit without
    // Saving", which returns to company selection and does send one.
    expect(seen.some((r) => r.path === '/api/session/logout')).toBe(false);
    await page.context().close();
  });
});

describe('the workspace', () => {
  test('a jump to a record at 1280 x 800 floats the dashboard left and opens the transactions window right', async () => {
    const page = await openPage();
    await signIn(page, server, ACME.name, sue);
    await page.locator('[data-tab="reconciliation"]').click();
    const row = page.getByText('December rent');
    await row.waitFor();
    await row.hover();
    // The pointer is first moved over the row; `force` then skips Playwright's checks that the
    // button is visible and not covered.
    await page.getByTitle('View Source Transaction').first().click({ force: true });
    await page.getByTestId('module-window-transactions').waitFor();
    // The two windows share the width with a gap of 4 pixels: 630 + 4 puts the right one at 634,
    // and it ends at 1,264 of the 1,280 available.
    expect(await windowStyle(page, 'dashboard')).toEqual({ left: '0px', top: '0px', width: '630px', height: '680px' });
    expect(await windowStyle(page, 'transactions')).toEqual({ left: '634px', top: '0px', width: '630px', height: '680px' });
    expect(await activeTask(page)).toBe('task-transactions');
    expect(await page.getByTestId('module-window-reconciliation').getAttribute('data-maximized')).toBe('true');
    await page.context().close();
  });

  test('Alt+Q cycles through the windows that are not minimised, in list order', async () => {
    const page = await openPage();
    await signIn(page, server, ACME.name, sue);
    await page.locator('[data-tab="tutorial"]').click();
    await page.locator('[data-tab="budget"]').click();
    // Leaves dashboard and budget in the cycle. From budget, the last in the list, the first key
    // press wraps round to dashboard, and the second passes over tutorial back to budget.
    await page.getByTestId('task-tutorial').getByTitle('Minimize').click();
    await page.getByTestId('task-budget').click();
    expect(await activeTask(page)).toBe('task-budget');
    await page.keyboard.press('Alt+KeyQ');
    expect(await activeTask(page)).toBe('task-dashboard');
    await page.keyboard.press('Alt+KeyQ');
    expect(await activeTask(page)).toBe('task-budget');
    expect(await page.getByTestId('task-tutorial').getAttribute('data-minimized')).toBe('true');
    await page.context().close();
  });

  test('the role guard moves a user with two modules to the first of them', async () => {
    const page = await openPage();
    await signIn(page, server, ACME.name, ann);
    // The guard acts after sign-in, so the active task is polled until it has moved.
    await expect.poll(() => activeTask(page)).toBe('task-transactions');
    const tabs = await page.getByTestId('module-tabs').locator('button').allTextContents();
    expect(tabs).toEqual(['Transactions', 'Tutorial']);
    // The dashboard window still exists but must be empty, so that ann sees nothing of a module
    // she has no permission for.
    expect(await page.getByTestId('module-window-dashboard').textContent()).toBe('');
    await page.context().close();
  });

  test('the role guard signs out a user with no module and says why over the sign-in screen', async () => {
    const page = await openPage();
    const seen = recordApi(page);
    await signIn(page, server, LOCKED.name, nobody, false);
    const alert = page.getByTestId('global-alert');
    await alert.waitFor({ timeout: 20_000 });
    expect(await alert.textContent()).toContain('Your account has no permission to access any section.');
    expect(await page.getByRole('button', { name: 'Sign In' }).isVisible()).toBe(true);
    await pause(1500);
    // Not even the usual save after sign-in may be sent for this user; the pause before it leaves
    // time for one to show up.
    expect(savesOf(seen, LOCKED.id)).toHaveLength(0);
    await page.context().close();
  });
});
