/*
 * Checks that printing a large general ledger gives the complete report although the screen holds
 * only part of its rows. The company is seeded with 1,500 entries, the report is opened, and
 * window.print is replaced by a function that records what the print copy contains at that moment.
 * The recorded copy is then compared with figures worked out from the seed, and the screen's row
 * count is taken before and after.
 */
import { expect, test } from 'vitest';
import type { Transaction } from '../page/core/types';
import { newPage, useServerAndBrowser } from './harness';
import { createCompany, signIn } from './companyFixture';

const owner = { username: 'owner', password: 'owner-pass', role: 'superuser' as const };

// 1,200 cash sales of 100 and 300 cash rents of 100: 1,500 rows on cash, 1,200 on sales, 300 on rent, the last account shown.
const day = (n: number) => `2025-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 28) + 1).padStart(2, '0')}`;
/**
 * Dates are spread by remainder: entry 0 falls on 2025-01-01 and entry 13 on 2025-02-14. The day
 * never passes 28, so each date exists in its month and all stay in 2025, the year the report is
 * set to.
 */
const entries: Transaction[] = [
  ...Array.from({ length: 1200 }, (_, n): Transaction => ({ id: `s${n}`, date: day(n), type: 'Income', fund: 'Company', category: '4000 Sales', description: `Sale ${n}`, amount: 100, paymentMethod: 'Cash' })),
  ...Array.from({ length: 300 }, (_, n): Transaction => ({ id: `r${n}`, date: day(n), type: 'Expense', fund: 'Company', category: '6100 Rent', description: `Rent ${n}`, amount: 100, paymentMethod: 'Cash' })),
];

const run = useServerAndBrowser((server) => createCompany(server, { id: 'bigledger', name: 'Big Ledger', users: [owner], document: { transactions: entries, bankAccounts: [] } }));

test('the printed general ledger holds every row of every account, the last account closing, while the screen draws in parts', async () => {
  const page = await newPage(run.browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, run.server, 'Big Ledger', owner);
  await page.getByRole('button', { name: 'Reports' }).first().click();
  const reports = page.getByTestId('financial-reports');
  await reports.getByLabel('Year').selectOption('2025');
  await reports.getByRole('tab', { name: 'General Ledger' }).click();
  await reports.getByText('Showing 3 of 3 active ledger accounts').waitFor();
  // Counts the rows present in the page, drawn or not; a full report would have 3,006.
  const screenRows = () => reports.locator('#printable-report-content tbody tr').count();
  expect(await screenRows()).toBeLessThan(2100);

  // What the print dialog would get: the copy as laid out under print media, read when print() is called.
  await page.emulateMedia({ media: 'print' });
  // Has to be in place before the Print button is clicked. The copy is read inside print() itself,
  // since it need not outlast the call, and print media must already be emulated for its computed
  // display to be the printed one.
  await page.evaluate(() => {
    const seen = window as unknown as { printed?: { display: string; rows: number; blocks: string[]; lastClosing: string } };
    window.print = () => {
      const copy = document.getElementById('print-clone-container')!;
      const blocks = [...copy.querySelectorAll('h3')].map((h) => h.textContent ?? '');
      const closings = [...copy.querySelectorAll('tr')].filter((tr) => (tr.textContent ?? '').includes('CLOSING BALANCE'));
      seen.printed = { display: getComputedStyle(copy).display, rows: copy.querySelectorAll('tbody tr').length, blocks, lastClosing: closings.at(-1)?.textContent ?? '' };
    };
  });
  await reports.getByRole('button', { name: 'Print' }).click();
  // The click may return before print() is called, so the recorded value is awaited first.
  await expect.poll(() => page.evaluate(() => (window as unknown as { printed?: unknown }).printed !== undefined)).toBe(true);
  const printed = await page.evaluate(() => (window as unknown as { printed: { display: string; rows: number; blocks: string[]; lastClosing: string } }).printed);
  await page.emulateMedia({ media: 'screen' });

  expect(printed.display).toBe('block');
  expect(printed.blocks).toEqual(['1020 Cash on Hand', '4000 Sales', '6100 Rent']);
  // Per account its opening row, its entries and its closing row.
  expect(printed.rows).toBe(3 * 2 + 1500 + 1200 + 300);
  expect(printed.lastClosing).toContain('CLOSING BALANCE');
  // Rent closes at 300 entries of 100, which is 30,000.00; a copy cut short would end on a smaller
  // sum or another account.
  expect(printed.lastClosing).toContain('30,000.00');
  expect(await screenRows()).toBeLessThan(2100);
  expect(errors).toEqual([]);
});
