import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { build, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { ROOT, launchBrowser, newPage } from './harness';
import type { ReconciliationPageData } from './reconciliationPage';
import type { Reconciliation } from '../page/core/types';

let browser: Browser;
let bundle: string;
let styles: string;

/** The reconciliation page as one script that sets `window.TvdRecon`. */
async function bundlePage(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    root: ROOT,
    mode: 'production',
    plugins: [react()],
    // The test runner's NODE_ENV would otherwise select the development JSX runtime.
    oxc: { jsx: { runtime: 'automatic', development: false } },
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(ROOT, 'e2e/reconciliationPage.tsx'), formats: ['iife'], name: 'TvdRecon' },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no reconciliation bundle was built');
  return chunk.code;
}

/** The page's own style sheet, from the build that the browser tests share. */
function builtStyles(): string {
  const dir = path.join(ROOT, 'dist', 'assets');
  const css = fs.readdirSync(dir).find((f) => f.endsWith('.css'));
  return css ? fs.readFileSync(path.join(dir, css), 'utf8') : '';
}

beforeAll(async () => {
  [browser, bundle] = await Promise.all([launchBrowser(), bundlePage()]);
  styles = builtStyles();
});

afterAll(async () => {
  await browser?.close();
});

const data: ReconciliationPageData = {
  bankAccounts: [
    { id: 'coral', bankName: 'Coral Bank', accountName: 'Main', accountNumber: '000123', accountType: 'Current' },
    { id: 'reef', bankName: 'Reef', accountName: 'Ops', accountNumber: '999', accountType: 'Current' },
  ],
  transactions: [
    { id: 'sale', date: '2025-01-12', type: 'Income', fund: 'Sales', category: '4000 Sales', description: 'Customer receipt', amount: 3000, bankAccountId: 'coral' },
    { id: 'rent', date: '2025-01-15', type: 'Expense', fund: 'Main Operations', category: '6100 Rent', description: 'Office rent', amount: 1150, tdsAmount: 150, tdsRate: 0.05, bankAccountId: 'coral', paymentMethod: 'Cheque', reference: 'CHQ-77' },
    { id: 'fees', date: '2025-01-31', type: 'Expense', fund: 'Main Operations', category: '6900 Bank Charges', description: 'Bank fees', amount: 25, bankAccountId: 'coral' },
  ],
  reconciliations: [],
  year: '2025',
  month: '01',
  currentUser: { id: 'u1', username: 'admin', role: 'admin' },
};

test('ticking items brings the variance to zero, then the month finalizes and its report exports', async () => {
  const page = await newPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.setContent('<!doctype html><html><head></head><body><div id="host"></div></body></html>');
  await page.addStyleTag({ content: styles });
  await page.addScriptTag({ content: bundle });
  await page.evaluate((input) => {
    const w = window as unknown as { TvdRecon: { mount(el: HTMLElement, d: unknown): void } };
    w.TvdRecon.mount(document.getElementById('host')!, input);
  }, data);

  const difference = page.getByTestId('figure-Difference vs Statement');
  await page.getByLabel('Opening Statement Balance').fill('8000');
  await page.getByLabel('Ending Statement Balance').fill('10000');
  await page.getByTestId('recon-row-sale').click();
  await expect.poll(() => difference.textContent()).toBe('Rs -1,000.00');
  await page.getByTestId('recon-row-rent').click();
  await expect.poll(() => difference.textContent()).toBe('Rs 0.00');
  expect(await page.getByText('Balanced', { exact: true }).isVisible()).toBe(true);
  expect(await page.getByTestId('checklist-progress').textContent()).toBe('2 / 3');

  await page.getByRole('button', { name: 'Finalize' }).click();
  await page.getByText('Reconciliation Finalized').waitFor();
  await page.getByText('Success! Reconciliation for 2025-01 has been saved and finalized.').waitFor();
  const stored = await page.evaluate(() => (window as unknown as { reconciliationList: Reconciliation[] }).reconciliationList);
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ status: 'Finalized', month: '2025-01', bankAccountId: 'coral', statementBalance: 10000, openingStatementBalance: 8000, clearedTransactionIds: ['sale', 'rent'] });

  await page.getByRole('button', { name: 'View Finalized Report' }).click();
  const report = page.getByTestId('reconciliation-report');
  await report.waitFor();
  expect(await report.getByTestId('card-Difference').textContent()).toBe('Rs 0.00');
  const [download] = await Promise.all([page.waitForEvent('download'), report.getByRole('button', { name: 'Excel' }).click()]);
  expect(download.suggestedFilename()).toBe('Reconciliation_Coral_Bank_2025-01.xlsx');
  expect(errors).toEqual([]);
});
