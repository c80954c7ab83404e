/*
 * Enters one expense with VAT and TDS through the transaction dialog and follows it to three
 * places: the dialog's total, the row in the list and the company's JSON file on disk. Setup posts
 * the company and its first document straight to the server, so the browser part starts with
 * choosing the company and signing in. The last check reads the server's data directory itself,
 * not an answer from the page, and polls until the entry turns up.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, startTestServer, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;

/**
 * The fixture stores the hex digest of the password, while the sign-in form is filled with the
 * plain text it was made from.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

async function post(pathName: string, body: unknown): Promise<void> {
  const res = await fetch(server.url + pathName, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // fetch resolves for error statuses too. Without this check a refused setup request would show
  // up only later, as a button or company missing from the page.
  if (!res.ok) throw new Error(`${pathName}: ${res.status} ${await res.text()}`);
}

/** The company file as the server stored it, once it holds a transaction with that description. */
async function storedTransaction(description: string): Promise<Record<string, unknown>> {
  // This name must stay the same as the one registered for the company in beforeAll.
  const file = path.join(server.dataDir, 'tvd_db_acme.json');
  const deadline = Date.now() + 15_000;
  for (;;) {
    if (fs.existsSync(file)) {
      const doc = JSON.parse(fs.readFileSync(file, 'utf8')) as { transactions?: Array<Record<string, unknown>> };
      const found = doc.transactions?.find((t) => t.description === description);
      if (found) return found;
    }
    // The deadline is tested only after a look that found nothing, so the file is checked at least
    // once. A missing file and a file without the entry both count as not yet.
    if (Date.now() > deadline) throw new Error(`No saved transaction "${description}"`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  // A registered company with one user; registering it and writing its first document need no session.
  await post('/api/databases', { id: 'acme', name: 'Acme Ltd', file: 'tvd_db_acme.json' });
  await post('/api/data/acme', {
    users: [{ id: 'u-clerk', username: 'clerk', password: sha256('clerk-pass'), role: 'user' }],
    bankAccounts: [{ id: 'bank-1', bankName: 'MCB', accountName: 'Main', accountNumber: '000111', accountType: 'Current', currency: 'MUR' }],
    appConfig: { companyName: 'Acme Ltd', isVatRegistered: true, vatRate: 15, lockDate: '' },
    transactions: [],
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

test('an expense entered through the dialog shows in the list and is saved on the server', async () => {
  const page = await newPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url);

  await page.getByRole('button', { name: 'Acme Ltd' }).click();
  await page.getByLabel('Username').fill('clerk');
  await page.getByLabel('Password').fill('clerk-pass');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Transactions' }).first().click();
  await page.getByRole('heading', { name: 'Transactions' }).waitFor();

  await page.getByRole('button', { name: '+ New' }).click();
  const dialog = page.getByRole('dialog', { name: 'New Transaction' });
  await dialog.getByLabel('Category (Account)').selectOption('6200 Bank Fees');
  await dialog.getByLabel('Description', { exact: true }).fill('Printer toner');
  await dialog.getByLabel('Amount excl. VAT (Rs)').fill('1000');
  await dialog.getByRole('button', { name: 'Auto' }).click();
  // VAT of 15% on 1000 is 150, which makes 1,150.00.
  await expect.poll(() => dialog.getByTestId('entry-total').innerText()).toBe('Rs 1,150.00');
  await dialog.getByLabel('TDS Rate').selectOption({ label: '3% (Services)' });
  await dialog.getByRole('button', { name: 'Save Transaction' }).click();
  await dialog.waitFor({ state: 'detached' });

  const row = page.locator('tr[data-transaction-id]', { hasText: 'Printer toner' });
  await expect.poll(() => row.count()).toBe(1);
  expect(await row.innerText()).toContain('1,150.00');
  // TDS is taken on the amount with VAT: 1150 × 0.03 = 34.50, and 1150 − 34.50 = 1,115.50. Taken
  // on the amount before VAT it would be 30, and the row would show 1,120.00.
  expect(await row.innerText()).toContain('Net: 1,115.50');

  const saved = await storedTransaction('Printer toner');
  // Only the listed keys are compared, so generated ones such as an id may vary. Type, fund, bank
  // account and payment method were not touched in the dialog, so these are the values a new entry
  // gets without any choice by the user.
  expect(saved).toMatchObject({
    type: 'Expense',
    fund: 'Company',
    category: '6200 Bank Fees',
    amount: 1150,
    amountBeforeVat: 1000,
    vatAmount: 150,
    tdsRate: 0.03,
    tdsAmount: 34.5,
    bankAccountId: 'bank-1',
    paymentMethod: 'Bank Transfer',
  });
  expect((saved.auditTrail as Array<{ action: string; reason: string }>)[0]).toMatchObject({ action: 'Created', reason: 'Initial Entry' });
  expect(errors).toEqual([]);
});
