/**
 * Payroll window benchmark on a company of 1,000 employees, in the system's Chromium through
 * playwright-core at 1280 x 800:
 * - opening Payroll until the draft grid is drawn;
 * - typing into a draft field: the worst time from a keystroke to the next paint (Event Timing);
 * - processing the month until the history is drawn;
 * - "Print All Payslips" until every payslip of the month is in the dialog.
 * Prints each figure beside the figure it is held to, and fails when one is above it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { launchBrowser, newPage } from '../e2e/harness';
import { buildPageWhenStale, signInBench, startBenchServer, takeInputs, watchInputs } from './benchServer';

/**
 * Also part of the texts and counts waited for below, so a payslip dialog or statement that lists
 * fewer employees times out.
 */
const EMPLOYEES = 1000;
const USER = { username: 'clerk', password: 'clerk-pass' };
const COMPANY = 'Bench Payroll Ltd';

function companyDocument() {
  // Salaries repeat every 50 employees, from 18,000 to 67,000: index 73 gets 18000 + 23 * 1000 =
  // 41,000. The draft therefore holds varied figures that are the same on each run.
  const employees = Array.from({ length: EMPLOYEES }, (_, i) => ({
    id: `emp-${i + 1}`,
    customId: `EMP${String(i + 1).padStart(4, '0')}`,
    name: `Employee ${i + 1} Bench`,
    nic: `N${String(i + 1).padStart(13, '0')}`,
    position: 'Clerk',
    basicSalary: 18000 + (i % 50) * 1000,
    contractType: 'Full Time',
    standardHours: 45,
    workingDaysPerWeek: 6,
    taxCategory: 'A',
    bankName: 'MCB',
    bankAccountNo: `000${i + 1}`,
    active: true,
  }));
  // The user is stored with the SHA-256 hex of the password, while the sign-in form below is given
  // the plain one.
  return {
    transactions: [],
    employees,
    payrollHistory: [],
    bankAccounts: [{ id: 'bank-1', bankName: 'MCB', accountName: 'Payroll', accountNumber: '000111' }],
    appConfig: { companyName: COMPANY },
    users: [{ id: 'u-clerk', username: USER.username, password: createHash('sha256').update(USER.password).digest('hex'), role: 'superuser' }],
  };
}

/**
 * The first callback runs before a frame is painted and the second before the next one, so by then
 * the frame with the change has been produced.
 */
const nextPaint = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Returns the alert's text so that the caller can tell success from refusal, and waits until the
 * alert is gone so that it cannot cover the next click.
 */
async function dismissAlert(page: Page): Promise<string> {
  const alert = page.getByTestId('global-alert');
  await alert.waitFor({ timeout: 60_000 });
  const text = await alert.innerText();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

async function main() {
  buildPageWhenStale();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-bench-payroll-'));
  const server = await startBenchServer(dataDir);
  const browser = await launchBrowser();
  const figures: { label: string; ms: number; limit: number }[] = [];
  try {
    const admin = await signInBench(server.url);
    // Sends as the admin, whose session may create the company and write its document. The page
    // itself signs in as the clerk.
    const call = (route: string, body: unknown) =>
      fetch(`${server.url}${route}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-session-id': admin }, body: JSON.stringify(body) });
    await call('/api/databases', { id: 'bench_payroll', name: COMPANY });
    const saved = await call('/api/data/bench_payroll', companyDocument());
    if (!saved.ok) throw new Error(`the company could not be written: ${saved.status}`);

    const page = await newPage(browser);
    // Script errors in the page do not stop the steps. They are gathered here and fail the run
    // after the last one.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(server.url);
    await page.getByRole('button', { name: COMPANY, exact: true }).click();
    await page.getByLabel('Username').fill(USER.username);
    await page.getByLabel('Password').fill(USER.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByTestId('workspace').waitFor({ timeout: 60_000 });
    // Lets the work that follows the sign-in settle, so that it is not counted in the opening of
    // Payroll.
    await page.waitForTimeout(1000);

    let started = Date.now();
    await page.getByRole('button', { name: 'Payroll & Tax' }).first().click();
    await page.locator('tr[data-record-id]').first().waitFor({ timeout: 60_000 });
    await nextPaint(page);
    figures.push({ label: 'opening Payroll to the draft grid drawn', ms: Date.now() - started, limit: 1000 });
    const netTotal = await page.getByTestId('total-net-pay').innerText();
    console.log(`draft of ${EMPLOYEES} employees drawn, total net pay ${netTotal}`);

    // Changing the period rebuilds the draft of every employee.
    await page.waitForTimeout(500);
    const picker = page.getByLabel('Payroll Period:');
    const period = await picker.inputValue();
    // Picks a month sure to differ from the current one, as filling in the same value would change
    // nothing: 2025-07 gives 2025-01, and 2025-01 gives 2025-02.
    const otherMonth = period.endsWith('-01') ? `${period.slice(0, 5)}02` : `${period.slice(0, 5)}01`;
    // Ends on the original period, so the typing and processing below work on the month the window
    // opened with. These times are printed but held to no limit.
    for (const month of [otherMonth, period]) {
      started = Date.now();
      await picker.fill(month);
      await nextPaint(page);
      console.log(`changing the period to ${month}, drawn after ${Date.now() - started} ms`);
    }

    await page.waitForTimeout(500);
    // Starts watching just before the typing, which keeps the earlier steps out of the worst
    // keystroke.
    await watchInputs(page);
    const field = page.locator('tr[data-record-id]').nth(2).getByLabel('Other');
    await field.click();
    await field.fill('');
    // The delay leaves time for a paint between keystrokes, so each one is measured by itself
    // instead of queueing behind the last.
    await page.keyboard.type('12,500', { delay: 120 });
    const typing = await takeInputs(page, ['keydown', 'keypress', 'keyup', 'input', 'beforeinput']);
    // The leading 0 covers the case of no slow input at all, where Math.max without arguments
    // would give -Infinity.
    figures.push({ label: 'worst keystroke in a draft field to the next paint', ms: Math.round(Math.max(0, ...typing)), limit: 100 });

    started = Date.now();
    // The figure runs from this click through the closing of the alert to the drawn rows, so the
    // time taken to dismiss the alert is part of it.
    await page.getByRole('button', { name: 'Process' }).click();
    const processed = await dismissAlert(page);
    // A refusal also arrives as an alert, so the text has to be checked before the time can count
    // as processing.
    if (!processed.includes('Payroll processed')) throw new Error(`processing answered: ${processed}`);
    await page.locator('tr[data-record-id]').first().waitFor();
    await nextPaint(page);
    figures.push({ label: 'processing the month to the history drawn', ms: Date.now() - started, limit: 2000 });

    // Not reset until the statement tab, so the later line about all payslips also counts from
    // this click and includes the time to the first one.
    started = Date.now();
    await page.getByRole('button', { name: 'Print All Payslips' }).click();
    const dialog = page.getByRole('dialog', { name: 'Review All Payslips' });
    await dialog.getByText(`${EMPLOYEES} records for`).waitFor();
    await dialog.locator('.payslip-page').first().waitFor();
    await nextPaint(page);
    figures.push({ label: '"Print All Payslips" open (the first payslips drawn)', ms: Date.now() - started, limit: 1000 });
    // The rest follow frame by frame while the dialog stays usable; "Print All" draws any still missing first.
    await page.waitForFunction((count) => document.querySelectorAll('#printable-bulk-payslips .payslip-page').length === count, EMPLOYEES, { timeout: 60_000 });
    console.log(`all ${EMPLOYEES} payslips in the dialog after ${Date.now() - started} ms`);
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the tab behind it can be clicked.
    await dialog.waitFor({ state: 'detached' });

    // The statement tab lists every employee of the month.
    started = Date.now();
    await page.getByRole('tab', { name: 'MRA Statement & PAYE CSV' }).click();
    await page.getByLabel('Period preset').selectOption('selected-month');
    await page.getByText(`Total (${EMPLOYEES} Employees)`).waitFor({ timeout: 60_000 });
    await nextPaint(page);
    console.log(`statement tab with all ${EMPLOYEES} employees drawn after ${Date.now() - started} ms`);
    // Checked inside the try, so a page error still closes the browser and the server, and skips
    // the table of figures.
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
  } finally {
    await browser.close();
    await server.stop();
    // Comes last, because the server works on this directory until it has stopped.
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  console.log(`\n| measure (${EMPLOYEES.toLocaleString('en-US')} employees) | figure | held to |\n|---|---|---|`);
  for (const { label, ms, limit } of figures) console.log(`| ${label} | ${ms} ms | under ${limit} ms |`);
  // Reaching the limit already fails, in line with "under" in the table: 1000 ms against 1000 is
  // over, 999 is not.
  const over = figures.filter(({ ms, limit }) => ms >= limit);
  if (over.length > 0) {
    console.error(`\nAbove the figure held to: ${over.map((f) => f.label).join('; ')}`);
    process.exitCode = 1;
  }
}

// Also catches failures before the try, such as a failed build or a server that did not start.
main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
