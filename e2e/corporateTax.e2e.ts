import fs from 'node:fs';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, startTestServer, type TestServer } from './harness';
import { createCompany, signIn } from './companyFixture';

let server: TestServer;
let browser: Browser;
const owner = { username: 'owner', password: 'owner-pass', role: 'superuser' as const };

// Sales of 200,000 and office depreciation of 20,000 (an administration account) in 2025.
const transactions = [
  { id: 'sale', date: '2025-03-01', type: 'Income', fund: 'Company', category: '4000 Sales', description: 'Sales', amount: 200000, paymentMethod: 'Cash' },
  { id: 'dep', date: '2025-06-30', type: 'Expense', fund: 'Company', category: '6150 Depreciation of Office Equipment', description: 'Depreciation', amount: 20000, paymentMethod: 'Cash' },
];

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await createCompany(server, { id: 'taxco', name: 'Tax Co', users: [owner], document: { transactions }, appConfig: { brn: '' } });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

const cellOf = async (page: Page, label: string) => page.locator('tr', { has: page.locator('td', { hasText: label }) }).first().innerText();

test('works out the corporate tax from typed losses, exports the tracker sheet and the CT1 return', async () => {
  const page: Page = await newPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, server, 'Tax Co', owner);
  await page.getByRole('button', { name: 'Reports' }).first().click();
  await page.getByLabel('Year').selectOption('2025');
  await openTab(page, 'Corporate Tax & Loss Tracker');
  await page.getByText('CORPORATE TAX LIABILITY & LOSS CARRYFORWARD TRACKER').waitFor();
  expect(await cellOf(page, 'Net Accounting Profit / (Loss) Before Tax')).toContain('180,000.00');
  expect(await cellOf(page, '(+) Add-back: Accounting Depreciation Expense')).toContain('20,000.00');

  // 180,000 + 20,000 − 22,000 = 178,000; less the 2024 loss of 50,000 (the 2020 loss lapses) = 128,000; 15 % = 19,200.
  await page.getByLabel('Unabsorbed loss of 2024').fill('50000');
  await page.getByLabel('Unabsorbed loss of 2020').fill('10000');
  await expect.poll(() => page.getByTestId('tax-payable').innerText()).toBe('Rs 19,200.00');
  // The manufacturing switch keeps the 2020 loss: 118,000 at 15 % = 17,700.
  await page.getByLabel(/Manufacturing \/ Export Sector Exemption/).check();
  await expect.poll(() => page.getByTestId('tax-payable').innerText()).toBe('Rs 17,700.00');

  await page.getByRole('button', { name: 'Export Excel' }).hover();
  const sheetDownload = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Corporate Tax & Loss Tracker' }).click();
  const sheetFile = await sheetDownload;
  expect(sheetFile.suggestedFilename()).toBe('Corporate Tax & Loss Carryforward Tracker Jan to Dec 25 - Consolidated.xlsx');
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(await sheetFile.path());
  const values: unknown[][] = [];
  workbook.worksheets[0].eachRow((row) => values.push([1, 2, 3, 4].map((c) => row.getCell(c).value ?? null)));
  expect(values.find((v) => v[0] === 'FINAL CORPORATE TAX LIABILITY PAYABLE')![2]).toBe(17700);
  expect(values.find((v) => v[0] === 'Tax Year 2020')!.slice(1)).toEqual(['Active (Manufacturing Exemption)', 10000, 10000]);

  await openTab(page, 'MRA CT1 Corporate Tax Return');
  await page.getByText('FINAL CORPORATE TAX LIABILITY (15%)').waitFor();
  await page.getByText('No BRN is set for this company: add the Business Registration Number in Settings before filing.').waitFor();
  // The CT1 brings forward the 2024 loss alone: 178,000 − 50,000 = 128,000 at 15 %.
  expect(await cellOf(page, 'FINAL CORPORATE TAX LIABILITY (15%)')).toContain('Rs 19,200.00');
  const jsonDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export MRA CT1 (JSON)' }).click();
  const jsonFile = await jsonDownload;
  expect(jsonFile.suggestedFilename()).toBe('MRA_CT1_Return_Tax Co_2025.json');
  expect(JSON.parse(fs.readFileSync(await jsonFile.path(), 'utf8'))).toEqual({
    companyName: 'Tax Co',
    brn: '',
    yearOfAssessment: '2025/2026',
    accountingPeriod: '01 Jan 2025 to 31 Dec 2025',
    profitBeforeTax: 180000,
    depreciationAddback: 20000,
    taxCapitalAllowance: 22000,
    adjustedBusinessProfit: 178000,
    taxLossBroughtForward: 50000,
    netChargeableIncome: 128000,
    applicableTaxRate: '15% (Standard)',
    grossTaxPayable: 19200,
  });
  expect(errors).toEqual([]);
});
