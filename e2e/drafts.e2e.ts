/*
 * Follows a bookkeeper's spreadsheet from the downloaded template to the company file on the
 * server. The test fills in the template the page produced, imports it, corrects one draft during
 * the review and confirms the batch. It then checks the result twice: in the records table and in
 * the JSON file in the server's data directory. The steps build on each other, since the edits in
 * the review change the totals expected in the stored ledger.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import ExcelJS from 'exceljs';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, startTestServer, type TestServer } from './harness';
import { createCompany, dismissAlert, signIn, type FixtureUser } from './companyFixture';

let server: TestServer;
let browser: Browser;

const clerk: FixtureUser = { username: 'clerk', password: 'clerk-pass-1', role: 'user' };
const ACME = { id: 'acme', name: 'Acme Drafts Ltd' };

/**
 * Only the fields the test compares. The optional ones may be absent, as the bank account is for a
 * cash row.
 */
interface StoredTransaction {
  date: string;
  type: string;
  description: string;
  category: string;
  amount: number;
  amountBeforeVat?: number;
  vatAmount?: number;
  exemptAmount?: number;
  tdsRate?: number;
  tdsAmount?: number;
  bankAccountId?: string;
  status?: string;
  source?: string;
  batchLabel?: string;
  auditTrail?: Array<{ action: string; reason: string; userName: string }>;
}

/** The company file once the server holds `count` transactions and no drafts. */
async function storedLedger(count: number): Promise<StoredTransaction[]> {
  const file = path.join(server.dataDir, `tvd_db_${ACME.id}.json`);
  const deadline = Date.now() + 15_000;
  for (;;) {
    if (fs.existsSync(file)) {
      const doc = JSON.parse(fs.readFileSync(file, 'utf8')) as { transactions?: StoredTransaction[]; drafts?: unknown[] };
      // Both conditions must hold in the same read, so a file in which the drafts have not yet
      // been cleared is not accepted. A missing drafts list does not count as empty.
      if (doc.transactions?.length === count && doc.drafts?.length === 0) return doc.transactions;
    }
    // The save reaches the disk some time after the page reports success, hence the repeated reads
    // for up to 15 seconds.
    if (Date.now() > deadline) throw new Error(`The server never held ${count} confirmed transactions`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  // The VAT settings take effect before the March 2024 rows. The bank account's name, holder and
  // number form the label "MCB - Main (000111)" that the sheet uses to refer to it.
  await createCompany(server, {
    ...ACME,
    users: [clerk],
    appConfig: { isVatRegistered: true, vatRate: 15, vatEffectiveDate: '2024-01-01', lockDate: '' },
    document: {
      bankAccounts: [{ id: 'bank-1', bankName: 'MCB', accountName: 'Main', accountNumber: '000111', accountType: 'Current', currency: 'MUR' }],
      transactions: [],
      drafts: [],
    },
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

test('a filled-in template is imported, reviewed and confirmed into the ledger', async () => {
  const page = await newPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, server, ACME.name, clerk);
  await page.getByRole('button', { name: 'Transactions' }).first().click();
  await page.getByRole('heading', { name: 'Transactions' }).waitFor();

  // The template the page writes, filled in as a bookkeeper would.
  const downloading = page.waitForEvent('download');
  // The wait for the download was started before this click, so the event cannot slip by.
  await page.getByRole('button', { name: 'Download Template' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('Transactions_Template.xlsx');
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(await download.path());
  const sheet = workbook.getWorksheet('Transactions')!;
  // The template carries a second sheet that the user should not see.
  expect(workbook.getWorksheet('Data')!.state).toBe('hidden');
  // Months count from 0 in Date.UTC, so 2 is March. This row has a true date cell while the next
  // has day-first text, and both forms must be understood.
  sheet.getRow(3).values = [new Date(Date.UTC(2024, 2, 15)), 'Expense', '6200 Bank Fees', 'Card terminal fees', '', '', 1000, 150, 0, 'INV-7', 'Bank Transfer', 'MCB - Main (000111)', 0.05];
  sheet.getRow(4).values = ['16/03/2024', 'Income', '4000 Sales of Products', 'Counter sales', '', '', 200, 30, 0, '', 'Cash', 'Cash on Hand'];
  // Has an amount, so it is the section heading in the category column that gets it skipped. It is
  // the one skipped row in the message below.
  sheet.getRow(5).values = ['17/03/2024', 'Expense', '--- EXPENSES ---', 'section line, skipped', '', '', 50];
  const filled = Buffer.from(await workbook.xlsx.writeBuffer());

  // Filled in before the import, because the label is stored with the rows and checked at the end.
  await page.getByRole('textbox', { name: 'Batch Label' }).fill('March 2024 sheet');
  // As with the download, the wait for the file chooser must be in place before the button is
  // clicked.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await (await choosing).setFiles({ name: 'march.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: filled });
  expect(await dismissAlert(page)).toContain('Added 2 items; skipped 1 rows without an amount or with a heading.');

  // The review: the income row first, then the expense, with their VAT parts.
  expect(await page.getByRole('tab', { name: /Import Review/ }).getAttribute('aria-selected')).toBe('true');
  await page.getByText('2 transactions pending review.').waitFor();
  expect(await page.getByRole('textbox', { name: 'Description, row 1' }).inputValue()).toBe('Counter sales');
  expect(await page.getByLabel('Date, row 2').inputValue()).toBe('2024-03-15');
  // The row is edited so that the ledger can be shown to hold the reviewed text and not the text
  // of the sheet.
  await page.getByRole('textbox', { name: 'Description, row 2' }).fill('Card terminal fees March');
  await page.getByRole('textbox', { name: 'Exempt (Rs), row 2' }).fill('20');
  // Finds the table row through the numbered name of its description box, so it relies on the
  // expense staying second.
  const feesRow = page.locator('tr[data-draft-id]', { has: page.getByRole('textbox', { name: 'Description, row 2' }) });
  // The total is recalculated from the edited exempt part: 1000 + 150 + 20 = 1,170.
  await expect.poll(() => feesRow.getByTestId('draft-total').innerText()).toBe('1,170.00');

  await page.getByRole('button', { name: 'Confirm Batch' }).click();
  expect(await dismissAlert(page)).toContain('Confirmed and added 2 transactions.');
  await page.getByText('No transactions pending review.').waitFor();

  await page.getByRole('tab', { name: 'Transaction Records' }).click();
  // The rows are from 2024, so that year is selected before they are looked for.
  await page.locator('label', { hasText: /^Year/ }).locator('select').selectOption('2024');
  await page.locator('tr[data-transaction-id]', { hasText: 'Card terminal fees March' }).waitFor();
  expect(await page.locator('tr[data-transaction-id]').count()).toBe(2);

  const stored = await storedLedger(2);
  // Amounts are stored with VAT included: 200 + 30 = 230 for the sale and 1170 for the fees. The
  // cash row has no bank account, and the label from the sheet has been resolved to the id bank-1.
  expect(stored.map((t) => [t.date, t.type, t.description, t.amount, t.amountBeforeVat, t.vatAmount, t.exemptAmount, t.bankAccountId ?? null])).toEqual([
    ['2024-03-16', 'Income', 'Counter sales', 230, 200, 30, 0, null],
    ['2024-03-15', 'Expense', 'Card terminal fees March', 1170, 1000, 150, 20, 'bank-1'],
  ]);
  // The deduction is taken on the full amount, 1170 x 0.05 = 58.5; on the 1000 before VAT it would
  // be 50.
  expect(stored[1]).toMatchObject({ tdsRate: 0.05, tdsAmount: 58.5, status: 'Draft', source: 'Import', batchLabel: 'March 2024 sheet' });
  // Each row carries exactly one audit entry, in the name of the signed-in user; the edit in the
  // review adds none.
  expect(stored.map((t) => t.auditTrail?.map((e) => [e.action, e.reason, e.userName]))).toEqual([[['Created', 'Bulk Import', 'clerk']], [['Created', 'Bulk Import', 'clerk']]]);
  expect(errors).toEqual([]);
});
