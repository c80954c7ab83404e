/*
 * Takes one bank account through a monthly reconciliation in the browser, from ticking items to
 * the finalized record on disk and the exported report. The company is created through plain HTTP
 * calls before the test, with amounts chosen so that two of its three January transactions explain
 * the statement exactly. The page is then followed step by step through the difference it shows,
 * while the JSON document on the server confirms what was saved.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, startTestServer, TEST_ADMIN_PASSWORD, type TestServer } from './harness';
import type { Reconciliation } from '../page/core/types';

let server: TestServer;
let browser: Browser;

const COMPANY = { id: 'recon_e2e', name: 'Recon Test Ltd', file: 'tvd_db_recon_e2e.json' };

beforeAll(async () => {
  // Server and browser do not need each other to start, so they start side by side. The requests
  // below need the server's address and have to wait for both.
  [server, browser] = await Promise.all([startTestServer(), launchBrowser()]);
  const post = (route: string, body: unknown) =>
    fetch(`${server.url}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // A new company takes its registry entry and first document without a session; with no users
  // it accepts the default superuser.
  expect((await post('/api/databases', COMPANY)).status).toBe(200);
  // The registry entry has to be accepted before the document is sent. The rent carries 150 of tax
  // deducted at source, so the bank paid out 1150 - 150 = 1000, and that net amount is what the
  // statement must be matched with.
  const saved = await post(`/api/data/${COMPANY.id}`, {
    users: [],
    reconciliations: [],
    bankAccounts: [
      { id: 'coral', bankName: 'Coral Bank', accountName: 'Main', accountNumber: '000123', accountType: 'Current' },
      { id: 'reef', bankName: 'Reef', accountName: 'Ops', accountNumber: '999', accountType: 'Current' },
    ],
    transactions: [
      { id: 'sale', date: '2025-01-12', type: 'Income', fund: 'Sales', category: '4000 Sales', description: 'Customer receipt', amount: 3000, bankAccountId: 'coral' },
      { id: 'rent', date: '2025-01-15', type: 'Expense', fund: 'Main Operations', category: '6100 Rent', description: 'Office rent', amount: 1150, tdsAmount: 150, tdsRate: 0.05, bankAccountId: 'coral', paymentMethod: 'Cheque', reference: 'CHQ-77' },
      { id: 'fees', date: '2025-01-31', type: 'Expense', fund: 'Main Operations', category: '6900 Bank Charges', description: 'Bank fees', amount: 25, bankAccountId: 'coral' },
    ],
  });
  expect(saved.status).toBe(200);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Reads the file on each call, so it can be polled. A document without the key counts as an empty
 * list.
 */
const storedReconciliations = (): Reconciliation[] =>
  JSON.parse(fs.readFileSync(path.join(server.dataDir, COMPANY.file), 'utf8')).reconciliations ?? [];

test('ticking items brings the variance to zero, then the month finalizes, is saved and its report exports', async () => {
  const page = await newPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url);
  await page.getByRole('button', { name: COMPANY.name }).click();
  await page.locator('input[name="tvd-login-username"]').fill('superuser');
  await page.locator('input[name="tvd-login-password"]').fill(TEST_ADMIN_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Bank Recon' }).click();

  await page.getByLabel('Statement Date (Month End)').fill('2025-01');
  const difference = page.getByTestId('figure-Difference vs Statement');
  await page.getByTestId('recon-row-sale').waitFor();
  await page.getByLabel('Opening Statement Balance').fill('8000');
  await page.getByLabel('Ending Statement Balance').fill('10000');
  await page.getByTestId('recon-row-sale').click();
  // The difference is the statement balance less the opening balance and the ticked items: 10000 -
  // (8000 + 3000) = -1000.
  await expect.poll(() => difference.textContent()).toBe('Rs -1,000.00');
  await page.getByTestId('recon-row-rent').click();
  // Ticking the rent takes off its net 1000 and not the gross 1150: 8000 + 3000 - 1000 = 10000,
  // equal to the statement. With the gross amount 150 would be left over.
  await expect.poll(() => difference.textContent()).toBe('Rs 0.00');
  expect(await page.getByText('Balanced', { exact: true }).isVisible()).toBe(true);
  // The bank fees of 25 stay unticked. An open item does not stop the month from being finalized
  // once the difference is zero.
  expect(await page.getByTestId('checklist-progress').textContent()).toBe('2 / 3');

  await page.getByRole('button', { name: 'Finalize' }).click();
  await page.getByText('Reconciliation Finalized').waitFor();
  await page.getByText('Success! Reconciliation for 2025-01 has been saved and finalized.').waitFor();
  // The success message belongs to the page, while the document is written by the server, so the
  // file is polled before its fields are compared.
  await expect.poll(() => storedReconciliations().map((r) => r.status), { timeout: 10_000 }).toEqual(['Finalized']);
  // The cleared ids hold the two ticked items in the order they were clicked; the fees must not be
  // among them.
  expect(storedReconciliations()[0]).toMatchObject({
    month: '2025-01', bankAccountId: 'coral', statementBalance: 10000, openingStatementBalance: 8000, clearedTransactionIds: ['sale', 'rent'],
  });

  await page.getByRole('button', { name: 'View Finalized Report' }).click();
  const report = page.getByTestId('reconciliation-report');
  await report.waitFor();
  expect(await report.getByTestId('card-Difference').textContent()).toBe('Rs 0.00');
  const [download] = await Promise.all([page.waitForEvent('download'), report.getByRole('button', { name: 'Excel' }).click()]);
  // The file name is built from the bank's name, with its space turned into an underscore, and the
  // month.
  expect(download.suggestedFilename()).toBe('Reconciliation_Coral_Bank_2025-01.xlsx');
  expect(errors).toEqual([]);
});
