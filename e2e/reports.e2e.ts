/*
 * Reads the financial statements of one small seeded book on screen, as an auditor, and as
 * exported workbooks. The book is seeded once and the tests only read it, so the same totals can
 * be expected in each: a profit of 315 on screen and in the exports, and a trial balance of 14,695
 * on both sides. Every test signs in, opens the reports through openReports, which fixes the year
 * to 2025, and then looks at rows by their label.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { bank, laptopAsset, smallBook } from '../page/books/smallBook.test-support';
import { launchBrowser, newPage, startTestServer, type TestServer } from './harness';
import { createCompany, signIn } from './companyFixture';

let server: TestServer;
let browser: Browser;
const owner = { username: 'owner', password: 'owner-pass', role: 'superuser' as const };
const auditor = { username: 'checker', password: 'checker-pass', role: 'auditor' as const };
// Each test signs in on its own station; one user holds one station at a time.
const exporter = { username: 'exporter', password: 'exporter-pass', role: 'superuser' as const };

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await createCompany(server, {
    id: 'reportco',
    name: 'Report Co',
    users: [owner, auditor, exporter],
    document: { transactions: smallBook, bankAccounts: [bank], assets: [laptopAsset(600)] },
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * The year is set explicitly because the expected figures belong to 2025. The wait for the period
 * line makes sure the statements have been redrawn before a row is read.
 */
async function openReports(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Reports' }).first().click();
  await page.getByText('Statutory statements and internal analysis.').waitFor();
  // The dashboard beside the reports window has a year selector of its own.
  await page.getByTestId('financial-reports').getByLabel('Year').selectOption('2025');
  await page.getByText('For Period January to December 2025').waitFor();
}

/**
 * Gives the text of the first table row with a cell containing the label. hasText matches parts of
 * a text and ignores case, so a short label such as "Total" also fits longer ones, and the first
 * match in page order wins.
 */
const rowText = (page: Page, label: string) =>
  page.getByTestId('financial-reports').locator('tr', { has: page.locator('td', { hasText: label }) }).first().innerText();

test('reads the statements of a small book, drills down and narrows the months', async () => {
  const page = await newPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, server, 'Report Co', owner);
  await openReports(page);

  expect(await rowText(page, 'PROFIT/(LOSS) FOR THE PERIOD')).toContain('315.00');

  await page.getByRole('tab', { name: 'BALANCE SHEET' }).click();
  expect(await rowText(page, 'Total Assets')).toContain('12,495.00');
  // The same figure as total assets: the balance sheet has to balance.
  expect(await rowText(page, 'Total Equity & Liabilities')).toContain('12,495.00');

  await page.getByRole('tab', { name: 'Trial Balance' }).click();
  // Debit and credit sit in neighbouring cells, which innerText separates by white space, so a
  // pattern checks that both columns reach the same total.
  expect(await rowText(page, 'Total')).toMatch(/14,695\.00\s+14,695\.00/);

  await page.getByLabel('Month From').selectOption('04');
  await page.getByLabel('Month To').selectOption('06');
  await page.getByText('As at 30 June 2025').waitFor();
  await page.getByRole('tab', { name: 'PROFIT AND LOSS STATEMENT' }).click();
  await page.getByText('For Period April to June 2025').waitFor();
  // Negative amounts are printed in brackets: April to June alone is a loss of 1,000, though the
  // whole year shows a profit.
  expect(await rowText(page, 'PROFIT/(LOSS) FOR THE PERIOD')).toContain('(1,000.00)');

  // A drill-down row opens the transaction beside the reports.
  const reports = page.getByTestId('financial-reports');
  // The drill-down opens level by level, group, then account, then the month in the side panel,
  // and each click needs the row the one before it revealed.
  await reports.getByText('ADMINISTRATION COSTS', { exact: true }).click();
  await reports.getByText('6100 Office Rent', { exact: true }).click();
  const panel = page.getByTestId('drill-down-panel');
  await panel.getByText('April 2025').waitFor();
  await panel.getByText('Rent', { exact: true }).click();
  // The second button with this name is awaited as the sign that the transactions window has
  // opened; a first one was there before. One selected row then shows that a single transaction
  // was picked out.
  await page.getByRole('button', { name: /Transactions/ }).nth(1).waitFor();
  await expect.poll(() => page.locator('[data-selected="true"]').count()).toBe(1);
  expect(errors).toEqual([]);
});

test('an auditor reads the statements and finds no usable posting or saving action on any tab', async () => {
  const page = await newPage(browser);
  await signIn(page, server, 'Report Co', auditor);
  await openReports(page);
  expect(await rowText(page, 'PROFIT/(LOSS) FOR THE PERIOD')).toContain('315.00');
  const reports = page.getByTestId('financial-reports');
  expect(await reports.getAttribute('data-read-only')).toBe('true');
  // The tab names are collected once and each tab is then found by its exact name, so a tab added
  // later is covered without a change here.
  for (const name of await page.getByRole('tab').allInnerTexts()) {
    await page.getByRole('tab', { name, exact: true }).click();
    // Filing actions of the VAT tab stay in sight but cannot be used.
    if (name === 'VAT Return') await page.getByRole('heading', { name: 'MRA VAT Return Generator' }).waitFor();
    // Disabled buttons are left out by the selector, so an action that is shown but blocked
    // passes. The pattern is tied to the start of the label and catches wordings that begin with
    // Post or Save.
    expect(await reports.locator('button:enabled').filter({ hasText: /^\s*(Post|Save)/ }).count()).toBe(0);
  }
});

/**
 * Exports one entry of the Excel menu and returns its first sheet as plain rows. The menu opens on
 * hover, so the pointer has to rest on the button before the entry can be clicked.
 */
async function downloadWorkbook(page: Page, entry: string): Promise<{ name: string; rows: { values: unknown[]; hidden: boolean }[] }> {
  await page.getByRole('button', { name: 'Export Excel' }).hover();
  const waiting = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: entry }).click();
  const download = await waiting;
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(await download.path());
  const rows: { values: unknown[]; hidden: boolean }[] = [];
  // eachRow passes over empty rows, so positions in the result are not sheet row numbers and the
  // tests search by label. The first three columns are kept, with null for an empty cell.
  workbook.worksheets[0].eachRow((row) => rows.push({ values: [1, 2, 3].map((c) => row.getCell(c).value ?? null), hidden: row.hidden }));
  return { name: download.suggestedFilename(), rows };
}

test('exports the statements as workbooks from the menu, whatever tab is open', async () => {
  const page = await newPage(browser);
  await signIn(page, server, 'Report Co', exporter);
  await openReports(page);
  // Opens a tab other than the first statements exported below, to show that the menu entry
  // decides what is written and not the tab in view.
  await page.getByRole('tab', { name: 'Cash Flow' }).click();

  const pl = await downloadWorkbook(page, 'Profit & Loss Statement');
  expect(pl.name).toBe('PROFIT AND LOSS STATEMENT Jan to Dec 25 - Consolidated.xlsx');
  expect(pl.rows.map((r) => r.values[0])).toContain('For Period January to December 2025');
  expect(pl.rows.find((r) => r.values[0] === 'Net Profit/(Loss) for Period')!.values[2]).toBe(315);
  // Transaction rows are found by their indent of four spaces followed by date, account and text.
  // They are written to the sheet but hidden, which the assertion below requires along with the
  // amount in the second column.
  const detail = pl.rows.find((r) => String(r.values[0]).startsWith('    2025-03-04  |  Cash at Bank  |  Goods'))!;
  // The sale of 1,265 adds 1,115 to 4000 Sales: its VAT of 150 goes to VAT payable.
  expect(detail).toMatchObject({ hidden: true, values: [expect.any(String), 1115, null] });

  const trial = await downloadWorkbook(page, 'Trial Balance');
  expect(trial.name).toBe('Trial Balance Jan to Dec 25 - Consolidated.xlsx');
  // Both columns must equal the totals the first test reads on screen.
  expect(trial.rows.find((r) => r.values[0] === 'Total')!.values.slice(1)).toEqual([14695, 14695]);

  const flow = await downloadWorkbook(page, 'Cash Flow');
  expect(flow.rows.find((r) => r.values[0] === 'Cash and cash equivalents at end of period')!.values[2]).toBe(10095);

  const tax = await downloadWorkbook(page, 'Corporate Tax & Loss Tracker');
  expect(tax.name).toBe('Corporate Tax & Loss Carryforward Tracker Jan to Dec 25 - Consolidated.xlsx');
  // The tax tracker has to start from the same 315 that the profit and loss export ends with.
  expect(tax.rows.find((r) => r.values[0] === 'Accounting Profit / (Loss) Before Tax')!.values[2]).toBe(315);
});
