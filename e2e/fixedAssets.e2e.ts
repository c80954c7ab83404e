/*
 * Runs a depreciation posting through the screen and then checks the company's JSON file in the
 * server's data directory, not the page. The hooks start a server and a browser and create a
 * company with a single asset and no transactions, so the journal and the asset's new figures can
 * only stem from this run. The browser saves on its own time, which is why the stored file is
 * polled.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, startTestServer, type TestServer } from './harness';
import { createCompany, signIn } from './companyFixture';

let server: TestServer;
let browser: Browser;
const owner = { username: 'owner', password: 'owner-pass', role: 'superuser' as const };

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await createCompany(server, {
    id: 'assetco',
    name: 'Asset Co',
    users: [owner],
    document: {
      transactions: [],
      assets: [
        { id: 'a1', name: 'Delivery Van', category: '1520 Vehicles', purchaseDate: '2025-01-01', cost: 100000, residualValue: 0, usefulLife: 5, depreciationMethod: 'Straight Line', accumulatedDepreciation: 0, status: 'Active' },
      ],
    },
  });
});

// The optional calls matter when beforeAll fails halfway: whatever did start is still stopped, and
// the first error stays the one reported.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Reads the file afresh on each call, so polling it sees every later save.
 */
function storedDocument(): { transactions: Array<Record<string, unknown>>; assets: Array<Record<string, unknown>> } {
  return JSON.parse(fs.readFileSync(path.join(server.dataDir, 'tvd_db_assetco.json'), 'utf8'));
}

test('a depreciation run posts one journal that reaches the saved document', async () => {
  const page = await newPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, server, 'Asset Co', owner);
  await page.getByRole('button', { name: 'Fixed Assets' }).first().click();
  await page.getByRole('heading', { name: 'Fixed Asset Register' }).waitFor();

  await page.getByRole('button', { name: 'Post All Monthly Depreciation' }).click();
  const dialog = page.getByRole('dialog', { name: 'Post Depreciation' });
  await dialog.getByLabel('Depreciation Run Date').fill('2026-01-01');
  await dialog.getByText('1 asset(s) eligible').waitFor();
  await dialog.getByRole('button', { name: 'Calculate & Post' }).click();
  await dialog.getByText(/Successfully posted Rs .* depreciation across 1 asset\(s\)!/).waitFor();

  // The amount is 100000 / 5 = 20000 a year, for the 365 days from 2025-01-01 to 2026-01-01 over a
  // year of 365.25 days: 20000 * 365 / 365.25 = 19986.31.
  await expect
    .poll(() => storedDocument().transactions.find((t) => t.description === 'Depreciation Run up to 2026-01-01'), { timeout: 15_000 })
    .toMatchObject({ type: 'Journal', amount: 19986.31, fund: 'General Fund', category: 'Depreciation Expense' });
  const journal = storedDocument().transactions.find((t) => t.description === 'Depreciation Run up to 2026-01-01')!;
  // Debit and credit carry the same amount, so the journal balances.
  expect(journal.journalLines).toEqual([
    expect.objectContaining({ accountId: '6000 Depreciation Expense', debit: 19986.31, credit: 0 }),
    expect.objectContaining({ accountId: '1599 Accumulated Depreciation', debit: 0, credit: 19986.31 }),
  ]);
  expect((journal.auditTrail as Array<{ action: string }>)[0].action).toBe('Created');
  await expect.poll(() => storedDocument().assets[0]).toMatchObject({ accumulatedDepreciation: 19986.31, lastDepreciationDate: '2026-01-01' });
  expect(errors).toEqual([]);
});
