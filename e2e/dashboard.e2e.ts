/*
 * Drives the dashboard in a real browser against a test server holding one company with four
 * seeded transactions. Server, browser and company are set up once and shared by both tests, and
 * each test signs in on a page of its own. The first test follows the 2025 figures from the cards
 * through the monthly table into the exported workbook. The second opens the transactions window
 * beside a breakdown card and measures the layout. The expected amounts are all worked out from
 * the seeded rows, so changing a row means redoing those sums.
 */
import fs from 'node:fs';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, startTestServer, type TestServer } from './harness';
import { createCompany, openStationPage, signIn } from './companyFixture';

let server: TestServer;
let browser: Browser;
const owner = { username: 'owner', password: 'owner-pass', role: 'superuser' as const };

/**
 * The 2024 row is there for the opening position: it must stay out of 2025 income yet count in the
 * cash balance. One 2025 income goes to bank account b1 and the other rows are cash, so the two
 * balances differ.
 */
const transactions = [
  { id: 'i1', date: '2025-01-15', type: 'Income', fund: 'Main Operations', category: '4000 Sales', description: 'January sales', amount: 12000, paymentMethod: 'Cash' },
  { id: 'e1', date: '2025-01-20', type: 'Expense', fund: 'Main Operations', category: '6100 Rent', description: 'Rent', amount: 4000, paymentMethod: 'Cash' },
  { id: 'i2', date: '2025-02-03', type: 'Income', fund: 'Main Operations', category: '4000 Sales', description: 'February sales', amount: 8000, paymentMethod: 'Bank Transfer', bankAccountId: 'b1' },
  { id: 'i0', date: '2024-12-30', type: 'Income', fund: 'Main Operations', category: '4000 Sales', description: 'Last year', amount: 500, paymentMethod: 'Cash' },
];

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await createCompany(server, {
    id: 'dashco',
    name: 'Dashboard Co',
    users: [owner],
    document: { transactions, bankAccounts: [{ id: 'b1', bankName: 'MCB', accountNumber: '000123', accountType: 'Current' }] },
  });
});

afterAll(async () => {
  // The optional calls cover a setup that failed before the variable was assigned, so that cleanup
  // does not hide the first error.
  await browser?.close();
  await server?.stop();
});

test('after sign-in the dashboard shows the year chosen, its summary, and writes the monthly summary workbook', async () => {
  const page = await openStationPage(browser);
  const errors: string[] = [];
  // Registered before sign-in, so uncaught page errors from the whole run are collected and
  // compared with an empty list at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, server, 'Dashboard Co', owner);
  const dashboard = page.getByTestId('dashboard-screen');
  await dashboard.waitFor();
  await dashboard.getByLabel('Year').selectOption('2025');

  const card = (name: string) => dashboard.getByRole('group', { name });
  // Polled because the cards may still show other figures just after the year changes. 12000 +
  // 8000 = 20,000, without the 500 from 2024. Once this card is right the others are read
  // directly.
  await expect.poll(() => card('Total Income').textContent()).toContain('Rs 20,000');
  expect(await card('Total Expenses').textContent()).toContain('Rs 4,000');
  // The cash balance carries over from before the year: 500 + 12000 - 4000 = 8,500. The 8000 paid
  // into the bank is left out and shows on the bank card instead.
  expect(await card('Cash on Hand').textContent()).toContain('Rs 8,500');
  expect(await card('at Bank').textContent()).toContain('Rs 8,000');
  expect(await card('Cash on Hand').textContent()).toContain('Balance at end of 2025');

  const summary = dashboard.getByTestId('monthly-summary');
  await summary.waitFor();
  expect(await summary.locator('tbody tr').count()).toBe(3);
  expect(await summary.getByTestId('monthly-summary-total').textContent()).toContain('TOTAL');
  await dashboard.locator('svg.recharts-surface').first().waitFor();

  // The wait for the download starts together with the click; started afterwards, it could miss
  // the event. The heading's parent is used to pick the export button that belongs to this table.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    dashboard.getByRole('heading', { name: 'Monthly Financial Summary (2025)' }).locator('..').getByRole('button', { name: 'Export to Excel' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('Monthly_Summary_Consolidated_2025.xlsx');
  const workbook = new ExcelJS.Workbook();
  // path() resolves once the download has finished, so the file is complete when it is read.
  await workbook.xlsx.load(fs.readFileSync(await download.path()) as unknown as ArrayBuffer);
  const sheet = workbook.getWorksheet('Monthly Summary 2025')!;
  // ExcelJS row values count from 1, with slot 0 empty, so slice(1, 4) gives the first three
  // columns. January opens with the 500 carried from 2024 and takes in 12000.
  expect((sheet.getRow(2).values as unknown[]).slice(1, 4)).toEqual(['Jan', 500, 12000]);
  // Row 1 is above January in row 2, so a total in row 4 leaves exactly one row between them: only
  // months with activity are listed.
  expect(sheet.getCell('A4').value).toBe('TOTAL');
  expect(errors).toEqual([]);
  await page.context().close();
});

test('beside the transactions window the breakdown cards keep their titles readable, and the trend legend follows the bars', async () => {
  const page = await openStationPage(browser);
  await signIn(page, server, 'Dashboard Co', owner);
  const dashboard = page.getByTestId('dashboard-screen');
  await dashboard.getByLabel('Year').selectOption('2025');
  const legend = dashboard.locator('.recharts-legend-item-text');
  await legend.first().waitFor();
  // Checks the order as well as the names, since toEqual compares the array position by position.
  expect(await legend.allTextContents()).toEqual(['Income', 'Expense']);

  // The pattern is anchored only at the start because the button's name may go on after the
  // category.
  await dashboard.getByRole('button', { name: /^6100 Rent/ }).click();
  const card = dashboard.getByTestId('category-breakdown');
  await card.locator('tbody tr').first().click();
  await page.getByTestId('module-window-transactions').waitFor();
  const title = card.getByRole('button', { name: '6100 Rent' });
  const count = card.getByText('1 Entries');
  const total = card.getByText('Total Amount');
  // Opening the window changes the room left for the card, so the width is polled until the layout
  // settles. A title without a box counts as width 0 and keeps the poll going.
  await expect.poll(async () => (await title.boundingBox())?.width ?? 0).toBeGreaterThan(40);
  const [countBox, totalBox] = [await count.boundingBox(), await total.boundingBox()];
  // Two boxes overlap only when they cross on both axes. The comparisons are strict, so boxes that
  // merely touch at an edge pass.
  const overlaps = countBox!.x < totalBox!.x + totalBox!.width && totalBox!.x < countBox!.x + countBox!.width && countBox!.y < totalBox!.y + totalBox!.height && totalBox!.y < countBox!.y + countBox!.height;
  expect(overlaps).toBe(false);
  await page.context().close();
});
