/*
 * Checks the analysis tabs of the reports window for two roles. A superuser posts a currency
 * revaluation and a credit loss allowance, each tried twice to show that the second attempt books
 * nothing, and then exports the audit log, which must cover the seeded invoice and both new
 * journals. The journals are checked in the company's JSON file as well as on the page. An auditor
 * then opens the same tabs and must find the analyses without the buttons that post.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, startTestServer, type TestServer } from './harness';
import { createCompany, dismissAlert, pause, signIn } from './companyFixture';

let server: TestServer;
let browser: Browser;
const owner = { username: 'owner', password: 'owner-pass', role: 'superuser' as const };
const auditor = { username: 'checker', password: 'checker-pass', role: 'auditor' as const };

// A customer owes 100,000 from a sale on account.
const invoice = {
  id: 'inv',
  date: '2025-03-01',
  type: 'Journal',
  fund: 'Company',
  category: 'Journal Entry',
  description: 'Invoice 1',
  reference: 'INV-1',
  amount: 100000,
  journalLines: [
    { accountId: '1100 Accounts Receivable', accountName: '1100 Accounts Receivable', description: '', debit: 100000, credit: 0 },
    { accountId: '4000 Sales', accountName: '4000 Sales', description: '', debit: 0, credit: 100000 },
  ],
  auditTrail: [{ id: 'a1', timestamp: '2025-03-01T09:00:00.000Z', userName: 'owner', action: 'Created', reason: '=cmd|calc', previousHash: '0', hash: 'ABCDEF12' }],
};

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await createCompany(server, {
    id: 'fxco',
    name: 'FX Co',
    users: [owner, auditor],
    document: { transactions: [invoice], bankAccounts: [{ id: 'usd1', bankName: 'HSBC', accountNumber: '77', accountType: 'Current', currency: 'USD' }] },
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

type StoredTx = { reference?: string; amount: number; journalLines?: { accountName: string; debit: number; credit: number }[]; auditTrail?: unknown[] };
/**
 * The file is read and parsed on each call, so the loop further down sees journals as soon as the
 * server has written them.
 */
const storedTransactions = (): StoredTx[] => JSON.parse(fs.readFileSync(path.join(server.dataDir, 'tvd_db_fxco.json'), 'utf8')).transactions;

/**
 * Leaves the reports window open with its subtitle visible, the starting point both tests need
 * before they pick a tab.
 */
async function openReports(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Reports' }).first().click();
  await page.getByText('Statutory statements and internal analysis.').waitFor();
}

test('posts the IAS 21 and IFRS 9 journals into the saved books and exports the audit log', async () => {
  const page = await newPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, server, 'FX Co', owner);
  await openReports(page);

  await page.getByRole('tab', { name: 'IAS 21 FX Revaluation' }).click();
  await page.getByLabel('Target Account / Bank').selectOption({ label: 'HSBC (USD)' });
  await page.getByLabel('FC Balance Amount').fill('1000');
  await page.getByLabel('Book Rate (MUR per 1 USD)').fill('45');
  await page.getByLabel('BOM Exchange Rate (MUR per 1 USD)').fill('44.5');
  // 1000 units at 44.5 instead of 45 are worth 1000 × (44.5 - 45) = -500 rupees, a loss.
  expect(await page.getByTestId('fx-difference').innerText()).toBe('Rs -500.00');
  await page.getByRole('button', { name: 'Post IAS 21 FX Journal Entry' }).click();
  expect(await dismissAlert(page)).toContain('Successfully posted IAS 21 FX Revaluation Journal Entry of Rs 500.00!');
  await page.getByRole('button', { name: 'Post IAS 21 FX Journal Entry' }).click();
  // The first journal has brought the books to the new rate, so the same inputs leave no
  // difference. This guards against a double click booking the loss twice.
  expect(await dismissAlert(page)).toContain('No exchange difference to post.');

  await page.getByRole('tab', { name: 'Aged Receivables (IFRS 9)' }).click();
  expect(await page.getByTestId('ecl-total').innerText()).toBe('Rs 5,975.00');
  await page.getByRole('button', { name: 'Post IFRS 9 Provision Journal' }).click();
  expect(await dismissAlert(page)).toContain('Successfully posted IFRS 9 Allowance for Doubtful Accounts Journal Entry of Rs 5,975.00!');
  await page.getByRole('button', { name: 'Post IFRS 9 Provision Journal' }).click();
  // The allowance is posted as a change against what already stands in the books. With 5,975.00
  // booked, the second attempt comes to zero and adds no journal.
  expect(await dismissAlert(page)).toContain('No change in the IFRS 9 allowance: it already stands at Rs 5,975.00.');

  const deadline = Date.now() + 10_000;
  // Waits for the seeded invoice and the two journals, three in all, to reach the disk. After ten
  // seconds the loop simply ends, and the assertions below report what is missing.
  while (storedTransactions().length < 3 && Date.now() < deadline) await pause(100);
  const saved = storedTransactions();
  const fx = saved.find((t) => t.reference === 'IAS21-USD')!;
  expect(fx.amount).toBe(500);
  // The stored amount is the positive 500; the direction is in the lines. A loss credits the bank
  // account and debits the exchange account.
  expect(fx.journalLines!.map((l) => [l.accountName, l.debit, l.credit])).toEqual([
    ['HSBC (Current)', 0, 500],
    ['7100 Foreign Exchange Gain/Loss', 500, 0],
  ]);
  const ecl = saved.find((t) => t.reference?.startsWith('IFRS9-ECL-'))!;
  expect(ecl.amount).toBe(5975);
  expect(ecl.auditTrail).toHaveLength(1);
  expect(saved).toHaveLength(3);

  await page.getByRole('tab', { name: 'Immutable Audit Log (IAS 8)' }).click();
  expect(await page.getByTestId('audit-count').innerText()).toBe('3 Records Logged');
  // The wait is started before the click and awaited after it, so the download cannot slip by in
  // between.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export Audit Log CSV' }).click();
  const file = await download;
  // The date in the file name is the day of the run, so just its shape is checked.
  expect(file.suggestedFilename()).toMatch(/^IAS8_Audit_Log_FX Co_\d{4}-\d{2}-\d{2}\.csv$/);
  const lines = fs.readFileSync(await file.path(), 'utf8').split('\r\n');
  expect(lines[0]).toBe('\uFEFFTimestamp,User,Action,Target Ref/Description,Details/Field Changes,Hash');
  // One header and three records. The exact count also shows that the file does not end in a line
  // break, which would add an empty fifth element.
  expect(lines).toHaveLength(4);
  // The seeded invoice has the oldest entry and comes last. Its reason begins with an equals sign
  // and is exported with an apostrophe in front, so that a spreadsheet takes it as text and not as
  // a formula.
  expect(lines[3]).toBe(`"2025-03-01T09:00:00+04:00","owner","Created","INV-1","'=cmd|calc","ABCDEF12"`);
  // The two posted journals take the lines above it. Their order is left open, and so are the
  // timestamps and hashes, which change from run to run.
  expect(lines.slice(1, 3).every((l) => l.includes('"owner","Created"') && l.includes('"Initial Entry"'))).toBe(true);
  expect(errors).toEqual([]);
});

test('an auditor reads the analyses but is offered no journal to post', async () => {
  const page = await newPage(browser);
  await signIn(page, server, 'FX Co', auditor);
  await openReports(page);
  await page.getByRole('tab', { name: 'IAS 21 FX Revaluation' }).click();
  // count() does not wait, so it would also give zero on a tab that has not been drawn yet.
  // Waiting for text of the tab first makes the missing button mean something; the export button
  // does the same for the receivables tab.
  await page.getByText('Unrealized FX Gain / Loss').waitFor();
  expect(await page.getByRole('button', { name: 'Post IAS 21 FX Journal Entry' }).count()).toBe(0);
  await page.getByRole('tab', { name: 'Aged Receivables (IFRS 9)' }).click();
  await page.getByRole('button', { name: 'Export Aged Schedule CSV' }).waitFor();
  expect(await page.getByRole('button', { name: 'Post IFRS 9 Provision Journal' }).count()).toBe(0);
  await page.getByRole('tab', { name: 'Financial Ratios' }).click();
  await page.getByText('Executive Financial Ratios & Analytical Indicators').waitFor();
});
