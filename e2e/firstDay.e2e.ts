/*
 * Checks what a user meets in the browser whatever its language: money, dates, times, printing,
 * keyboard use and leaving the program. All tests share one server and one seeded company, while
 * each opens a fresh browser context with its own language and storage. Printing is replaced by a
 * counter, and the printed content is read by switching the page to print media. Because the
 * company is shared, a change saved by one test is still there for the next.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useServerAndBrowser } from './harness';
import { createCompany, signIn } from './companyFixture';

const owner = { username: 'owner', password: 'owner-pass', role: 'superuser' as const };
const COMPANY = 'First Day Ltd';

/**
 * December 2026 has a finalized reconciliation in which only the sale is cleared: 0 + 1234.56
 * gives the statement balance. November has none, which leaves its one transaction free to be
 * ticked in the keyboard test.
 */
const run = useServerAndBrowser((server) =>
  createCompany(server, {
    id: 'firstday',
    name: COMPANY,
    users: [owner],
    document: {
      bankAccounts: [{ id: 'coral', bankName: 'Coral Bank', accountName: 'Main', accountNumber: '000123', accountType: 'Current' }],
      transactions: [
        { id: 'sale', date: '2026-12-30', type: 'Income', fund: 'Main Operations', category: '4000 Sales', description: 'Year-end sale', amount: 1234.56, paymentMethod: 'Bank Transfer', bankAccountId: 'coral' },
        { id: 'nov', date: '2026-11-20', type: 'Income', fund: 'Main Operations', category: '4000 Sales', description: 'November sale', amount: 500, paymentMethod: 'Bank Transfer', bankAccountId: 'coral' },
        { id: 'fees', date: '2026-12-31', type: 'Expense', fund: 'Main Operations', category: '6900 Bank Charges', description: 'Bank fees', amount: 25, paymentMethod: 'Bank Transfer', bankAccountId: 'coral' },
      ],
      reconciliations: [
        { id: 'r-2026-12', bankAccountId: 'coral', month: '2026-12', statementBalance: 1234.56, openingStatementBalance: 0, clearedTransactionIds: ['sale'], status: 'Finalized', lastUpdated: '2026-12-31T22:30:00.000Z' },
      ],
    },
  }),
);

/** A station whose browser speaks the given language; `window.print` only counts its calls. */
async function openStation(locale: string): Promise<{ page: Page; errors: string[] }> {
  const context = await run.browser.newContext({ viewport: { width: 1280, height: 800 }, acceptDownloads: true, locale });
  // Runs before the page's own scripts on each load, so the device id and the replaced print
  // function are in place from the start. A reload also sets the counter back to 0.
  await context.addInitScript(() => {
    localStorage.setItem('tvd_device_id', 'e2e-station');
    const counter = window as unknown as { __prints: number };
    counter.__prints = 0;
    window.print = () => void counter.__prints++;
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // The array is returned while still empty and fills up as the page runs, so callers compare it
  // at the end of the test.
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors };
}

/** Clicks a print button and gives back what the page shows under print media while the print is under way. */
async function printedBy(page: Page, click: () => Promise<void>): Promise<string> {
  const calls = () => page.evaluate(() => (window as unknown as { __prints: number }).__prints);
  // The count is taken before the click and must rise by exactly one, so the helper can be used
  // several times on the same page: 0 to 1 for the budget, then 1 to 2 for the report.
  const before = await calls();
  await click();
  await expect.poll(calls).toBe(before + 1);
  // Switched only after the print call was counted, when the page has prepared what it wants
  // printed. innerText leaves out elements that the print styles hide, which is what the
  // "not.toContain" checks depend on.
  await page.emulateMedia({ media: 'print' });
  try {
    return await page.locator('body').innerText();
  } finally {
    // Put back even when reading fails, since later steps on the page need the normal screen.
    await page.emulateMedia({ media: 'screen' });
  }
}

/**
 * Closes the whole browser context, with its page and storage. No sign-out control in the program
 * is used.
 */
async function signOutOf(page: Page): Promise<void> {
  await page.context().close();
}

// These two languages would go wrong in different ways if the browser's own format were used:
// French puts a comma before the decimals, and American English puts the month first.
describe.each(['fr-FR', 'en-US'])('a browser in %s', (locale) => {
  test('shows money as "Rs 1,234.56", dates as dd/mm/yyyy and the save time on a 24-hour clock', async () => {
    const { page, errors } = await openStation(locale);
    // Makes sure the language really reached the page; otherwise the checks below would prove
    // nothing.
    expect(await page.evaluate(() => navigator.language)).toBe(locale);
    await signIn(page, run.server, COMPANY, owner);
    const dashboard = page.getByTestId('dashboard-screen');
    await dashboard.getByLabel('Year').selectOption('2026');
    // With December chosen only the year-end sale counts. The November sale would raise the income
    // to 1,734.56.
    await dashboard.getByLabel('Month').selectOption('12');
    await expect.poll(() => dashboard.getByRole('group', { name: 'Total Income' }).textContent()).toContain('Rs 1,234.56');

    await page.getByRole('button', { name: 'Bank Recon' }).click();
    await page.getByLabel('Statement Date (Month End)').fill('2026-12');
    await page.getByRole('button', { name: 'View Finalized Report' }).click();
    const report = page.getByTestId('reconciliation-report');
    const saleRow = report.locator('tr', { hasText: 'Year-end sale' });
    // The day is above 12, so swapped day and month could not go unnoticed.
    expect(await saleRow.locator('td').first().textContent()).toBe('30/12/2026');
    expect(await saleRow.textContent()).toContain('1,234.56');
    expect(await report.getByTestId('card-Reconciled On').textContent()).toBe('31/12/2026');
    expect(await report.getByTestId('card-Statement Balance').textContent()).toBe('Rs 1,234.56');

    // A change of the company makes the auto-save write it and the badge give its time.
    await report.getByRole('button', { name: 'Close Report' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Backup & Data' }).click();
    // The language is part of the text because both runs write to the same company; a fixed name
    // would be no change the second time.
    await page.getByLabel('Registered Company Name (Line 2)').fill(`Branch ${locale}`);
    await page.getByRole('button', { name: 'Save Organization Details' }).click();
    expect(await page.getByTestId('global-alert').innerText()).toContain('Company particulars saved.');
    await page.getByTestId('global-alert').getByRole('button', { name: 'OK' }).click();
    // The pattern is anchored at both ends, so a trailing AM or PM fails. The longer limit leaves
    // time for the automatic save.
    await expect.poll(() => page.getByTestId('save-badge').textContent(), { timeout: 10_000 }).toMatch(/^Saved at \d{2}:\d{2}:\d{2}$/);
    expect(errors).toEqual([]);
    await signOutOf(page);
  });
});

describe('prints and leaving', () => {
  test('Budget "Print" prints the budget with its print header, and "Print Report" the reconciliation report, not the Dashboard', async () => {
    const { page, errors } = await openStation('en-GB');
    await signIn(page, run.server, COMPANY, owner);

    await page.getByRole('button', { name: 'Budgeting' }).click();
    // The exact match matters, because a plain name also matches longer ones that contain "Print".
    const budget = await printedBy(page, () => page.getByRole('button', { name: 'Print', exact: true }).click());
    expect(budget).toContain(COMPANY.toUpperCase());
    expect(budget).toMatch(/Financial Budget & Projection - Year \d{4}/);
    expect(budget).toContain('SYSTEM BUDGET EXPORT');
    expect(budget).toMatch(/Printed: \d{2}\/\d{2}\/\d{4}/);
    expect(budget).toContain('Budget Balance Summary');
    // "Total Income" is a dashboard card and "Export Excel" a button, so neither another screen
    // nor the controls may reach the paper.
    expect(budget).not.toContain('Total Income');
    expect(budget).not.toContain('Export Excel');

    await page.getByRole('button', { name: 'Bank Recon' }).click();
    await page.getByLabel('Statement Date (Month End)').fill('2026-12');
    await page.getByRole('button', { name: 'View Finalized Report' }).click();
    // Prints from the same page as the budget, so the checks below also show that nothing of the
    // earlier print is left over.
    const report = await printedBy(page, () => page.getByTestId('reconciliation-report').getByRole('button', { name: 'Print Report' }).click());
    expect(report).toContain('Bank Reconciliation Report');
    expect(report).toContain('Coral Bank');
    expect(report).toContain('December 2026');
    expect(report).toContain('Rs 1,234.56');
    expect(report).not.toContain('Total Income');
    // The report's own button must disappear in print while its content stays.
    expect(report).not.toContain('Close Report');
    expect(report).not.toContain('Budget Balance Summary');
    expect(errors).toEqual([]);
    await signOutOf(page);
  });

  test('the reconciliation\'s "Cleared" tick is a checkbox that Tab reaches and Space toggles', async () => {
    const { page, errors } = await openStation('en-GB');
    await signIn(page, run.server, COMPANY, owner);
    await page.getByRole('button', { name: 'Bank Recon' }).click();
    // Uses November because its reconciliation is still open.
    await page.getByLabel('Statement Date (Month End)').fill('2026-11');
    const row = page.getByTestId('recon-row-nov');
    const tick = row.getByRole('checkbox', { name: 'Cleared' });
    // Focus starts on the control just before the checkbox, so a single Tab must land on it. An
    // extra focus stop between the two would fail the test.
    await row.getByRole('button', { name: 'View Source Transaction' }).focus();
    await page.keyboard.press('Tab');
    expect(await tick.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await tick.isChecked()).toBe(false);
    await page.keyboard.press('Space');
    await expect.poll(() => tick.isChecked()).toBe(true);
    // The row's selected state follows the checkbox, so assistive technology is told the same
    // thing in both places.
    expect(await row.getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('Space');
    await expect.poll(() => tick.isChecked()).toBe(false);
    // A click on the tick itself toggles once, not once for the tick and again for its row.
    await tick.click();
    // The box was unticked before the click, so a double toggle would leave it unticked and fail
    // here.
    await expect.poll(() => tick.isChecked()).toBe(true);
    expect(errors).toEqual([]);
    await signOutOf(page);
  });

  test('"Confirm & Quit" writes the backup, then shows the closing notice without a page error', async () => {
    const { page, errors } = await openStation('en-GB');
    const consoleErrors: string[] = [];
    // Collects messages written to the console as errors, which do not raise the pageerror event
    // that openStation listens to.
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await signIn(page, run.server, COMPANY, owner);
    await page.getByRole('button', { name: 'Exit', exact: true }).click();
    // The download wait and the click start together, so a backup written at once is still caught.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Confirm & Quit' }).click()]);
    expect(download.suggestedFilename()).toMatch(/\.json$/);
    await page.getByRole('heading', { name: 'Application Closed' }).waitFor();
    // Gives late errors half a second to arrive after the closing notice, before the two lists are
    // compared with empty ones.
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await signOutOf(page);
  });
});
