/*
 * Imports generated workbooks through the page in a real browser at two sizes: 3,000 rows, which
 * must load while the page stays responsive, and 20,001 rows, which must be refused. The server,
 * the browser and one company are set up once and shared, while each test opens its own page,
 * signs in as the same clerk and goes to Transactions before it chooses a file. What counts as
 * success is read from the page alone: status text, alerts, the review tab and the number of table
 * rows in the DOM.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startTestServer, type TestServer } from './harness';
import { createCompany, openStationPage, signIn, type FixtureUser } from './companyFixture';
import { transactionsWorkbook } from './importWorkbooks';

let server: TestServer;
let browser: Browser;
const clerk: FixtureUser = { username: 'clerk', password: 'clerk-pass-1', role: 'user' };
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await createCompany(server, {
    id: 'bulk',
    name: 'Bulk Imports Ltd',
    users: [clerk],
    appConfig: { isVatRegistered: true, vatRate: 15, vatEffectiveDate: '2024-01-01' },
    document: { transactions: [], drafts: [] },
  });
});

afterAll(async () => {
  // When setup fails partway, either variable can still be unset. With a plain call, an unset
  // browser would throw here and the server would never be stopped.
  await browser?.close();
  await server?.stop();
});

async function openTransactions(page: Page) {
  await signIn(page, server, 'Bulk Imports Ltd', clerk);
  await page.getByRole('button', { name: 'Transactions', exact: true }).first().click();
  await page.getByRole('heading', { name: 'Transactions' }).waitFor();
}

async function chooseImport(page: Page, name: string, buffer: Buffer) {
  // The wait is registered before the click and awaited after it. A chooser that opened before
  // anyone listened would be missed, and the wait would run into its timeout.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await (await choosing).setFiles({ name, mimeType: XLSX, buffer });
}

test('a 3,000-row workbook is read with its progress shown while the page answers clicks, and the review draws only the rows in view', async () => {
  const page = await openStationPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openTransactions(page);
  await chooseImport(page, 'three-thousand.xlsx', await transactionsWorkbook(3000));

  // Catches the import midway: the count may be any digits and commas, but the total must read
  // 3,000. The click below proves something only if rows are still being read.
  await page.getByRole('status').filter({ hasText: /^Reading rows… [\d,]+ of 3,000$/ }).waitFor({ timeout: 20_000 });
  // While the rows are read, a click is answered at once: the tab changes with the import still running.
  const answered = await page.evaluate(() => {
    const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.includes('Bank Recon Edits'))!;
    tab.click();
    // Both values are taken inside the page in the next animation frame, so the tab can redraw
    // first and no round trip to the test process gives the import time to finish. They describe
    // the same moment: the tab took the click, and reading was still going on.
    return new Promise<{ selected: string | null; reading: boolean }>((resolve) =>
      requestAnimationFrame(() =>
        resolve({
          selected: tab.getAttribute('aria-selected'),
          reading: [...document.querySelectorAll('[role="status"]')].some((s) => s.textContent?.startsWith('Reading rows…')),
        }),
      ),
    );
  });
  expect(answered).toEqual({ selected: 'true', reading: true });

  const alert = page.getByTestId('global-alert');
  await alert.waitFor({ timeout: 30_000 });
  expect(await alert.innerText()).toContain('Added 3000 items to the Review tab under');
  await alert.getByRole('button', { name: 'OK' }).click();
  await page.getByText('3000 transactions pending review.').waitFor();
  const drawn = await page.locator('tr[data-draft-id]').count();
  // Between 6 and 99 rows may be in the DOM. That leaves room for different window and row
  // heights, yet drawing all 3000 would fail.
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(100);
  // A row's chart of accounts is built when the row is used.
  expect(await page.locator('tr[data-draft-id] select[aria-label^="Category"] option').count()).toBe(drawn);
  // Before focus, the category options of the drawn rows add up to one per row, so 30 drawn rows
  // would hold 30. After focus, row 1 alone must hold more than 20.
  await page.getByRole('combobox', { name: 'Category, row 1', exact: true }).focus();
  expect(await page.getByRole('combobox', { name: 'Category, row 1', exact: true }).locator('option').count()).toBeGreaterThan(20);

  // The last rows are drawn once scrolled to.
  await page.getByTestId('draft-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.getByRole('textbox', { name: 'Description, row 3000' }).waitFor();

  // Discarding a batch of many asks first.
  await page.getByRole('button', { name: 'Discard Batch' }).click();
  const confirm = page.getByTestId('global-confirm');
  await confirm.getByText(/^Discard the 3000 drafts of batch .+\? They are not in the ledger and cannot be brought back\.$/).waitFor();
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  expect(await page.getByText('3000 transactions pending review.').count()).toBe(1);
  expect(errors).toEqual([]);
  await page.context().close();
});

test('a workbook of 20,001 rows is refused before anything is staged', async () => {
  const page = await openStationPage(browser);
  await openTransactions(page);
  // The label is kept and compared after the refusal, so the check needs no particular count of
  // waiting drafts.
  const before = await page.getByRole('tab', { name: /Import Review/ }).innerText();
  // 20,001 is the smallest count over the limit of 20,000, so this tests the refused side of the
  // boundary.
  await chooseImport(page, 'too-many.xlsx', await transactionsWorkbook(20_001));
  const alert = page.getByTestId('global-alert');
  await alert.waitFor({ timeout: 30_000 });
  expect(await alert.innerText()).toContain('This workbook has 20,001 rows; at most 20,000 can be imported at once. Split it into smaller files.');
  await alert.getByRole('button', { name: 'OK' }).click();
  expect(await page.getByRole('tab', { name: /Import Review/ }).innerText()).toBe(before);
  expect(await page.locator('tr[data-draft-id]').count()).toBe(0);
  await page.context().close();
});
