/*
 * Takes a small company through payroll in a real browser and checks the outcome in its saved
 * file: a run that is processed, refused a second time and deleted, an employee who is added, and
 * a pooled record that is corrected. The tests share one server and one stored document, so a
 * later test starts from what the earlier ones left there. Each signs in with its own account on a
 * new page. The file can lag behind the page, so the tests poll it before they compare figures.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, startTestServer, type TestServer } from './harness';
import { createCompany, dismissAlert, signIn } from './companyFixture';

let server: TestServer;
let browser: Browser;
const owner = { username: 'owner', password: 'owner-pass', role: 'superuser' as const };
// A second account, since one account is signed in on one station at a time.
const hr = { username: 'hr', password: 'hr-pass', role: 'superuser' as const };
/**
 * The third test needs its own account for the same reason. Despite the name, its role is
 * superuser like the others.
 */
const clerk = { username: 'clerk', password: 'clerk-pass', role: 'superuser' as const };

/**
 * Only the parts of the saved file that the tests read. Both are optional, so a poll has to supply
 * a fallback when it asks for a length.
 */
type Stored = { payrollHistory?: Array<Record<string, unknown>>; transactions?: Array<Record<string, unknown>> };

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await createCompany(server, {
    id: 'payco',
    name: 'Pay Co',
    users: [owner, hr, clerk],
    document: {
      transactions: [],
      bankAccounts: [{ id: 'mcb', bankName: 'MCB', accountName: 'Operations', accountNumber: '000123' }],
      employees: [
        { id: 'e1', customId: 'EMP001', name: 'Anisha Ramdin', position: 'Clerk', nic: 'A1', basicSalary: 30000, contractType: 'Full Time', standardHours: 40, workingDaysPerWeek: 5, taxCategory: 'A', active: true },
        { id: 'e2', customId: 'EMP002', name: 'Ravi Lee', position: 'Driver', nic: 'R2', basicSalary: 22000, contractType: 'Full Time', standardHours: 45, workingDaysPerWeek: 6, taxCategory: 'A', active: true },
      ],
      timesheets: [{ id: 'ts-e1-2025-03', employeeId: 'e1', month: '2025-03', days: [], totalMonthlyHours: 183.33 }],
      payrollHistory: [],
    },
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** A new station signed in as the user, with the payroll window open; `errors` collects the page's failures. */
async function openPayroll(user: typeof owner) {
  const page = await newPage(browser);
  const errors: string[] = [];
  // Attached before sign-in so that failures during sign-in count as well. The caller gets this
  // same array, which goes on filling, so it is compared at the end of a test.
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, server, 'Pay Co', user);
  await page.getByRole('button', { name: 'Payroll & Tax' }).first().click();
  await page.getByRole('heading', { name: 'Payroll & HR' }).waitFor({ timeout: 20_000 });
  return { page, errors };
}

/**
 * Reads the file anew on each call, so two calls may see two different saves. Checks that relate
 * several parts to each other should take them from one result.
 */
const stored = (): Stored => JSON.parse(fs.readFileSync(path.join(server.dataDir, 'tvd_db_payco.json'), 'utf8'));

test('a month is processed from the draft with timesheet overtime, saved, refused twice and deleted whole', async () => {
  const { page, errors } = await openPayroll(owner);

  await page.getByLabel('Payroll Period:').fill('2025-03');
  await expect.poll(() => page.getByLabel('Payroll Period:').inputValue()).toBe('2025-03');
  await page.getByTitle('Fetch from Timesheet').first().click();
  // The timesheet holds 183.33 hours. A 40-hour week comes to 40 × 52 / 12 = 173.33 a month, and
  // the difference is the 10 hours expected here.
  expect(await dismissAlert(page)).toContain('Loaded 10 hours from timesheet into Overtime field.');
  await expect.poll(() => page.getByLabel('OT N').first().inputValue()).toBe('10');

  await page.getByRole('button', { name: 'Process', exact: true }).click();
  expect(await dismissAlert(page)).toContain('Payroll processed and financial transactions created.');
  await page.getByText('Records for 2025-03').waitFor();

  await expect.poll(() => stored().payrollHistory?.length ?? 0, { timeout: 15_000 }).toBe(2);
  // One snapshot serves the checks below, because the records refer to the two transactions by id
  // and the amounts must come from the same save.
  const doc = stored();
  const records = doc.payrollHistory!;
  expect(records.map((r) => [r.employeeName, r.month, r.paymentRef, r.overtimeNormalHours])).toEqual([
    ['Anisha Ramdin', '2025-03', 'PAYROLL-2025-03', 10],
    ['Ravi Lee', '2025-03', 'PAYROLL-2025-03', 0],
  ]);
  const pool = doc.transactions!.find((t) => t.description === 'Payroll 2025-03 (Bulk Bank Transfer)')!;
  const journal = doc.transactions!.find((t) => t.description === 'Payroll 2025-03 Tax Accruals')!;
  expect(pool).toMatchObject({ date: '2025-03-31', bankAccountId: 'mcb', description2: 'Employees: Anisha Ramdin, Ravi Lee' });
  // The bank payment is one sum for both employees. Closeness to six decimals allows for
  // floating-point addition.
  expect(pool.amount).toBeCloseTo(Number(records[0].netPay) + Number(records[1].netPay), 6);
  expect(journal).toMatchObject({ type: 'Journal', date: '2025-03-31' });
  // Both records must carry the ids of the same two transactions, the pooled payment and the
  // accrual journal.
  expect(records.every((r) => r.transactionId === pool.id && r.accrualTransactionId === journal.id)).toBe(true);

  await page.getByRole('tab', { name: 'Run Payroll' }).click();
  await page.getByRole('button', { name: 'Process', exact: true }).click();
  // The first run is still in the history, so the same month must be turned down, whichever tab
  // the user starts from.
  expect(await dismissAlert(page)).toContain('Payroll for 2025-03 has already been processed.');

  await page.getByRole('tab', { name: 'History & Payslips' }).click();
  await page.getByRole('button', { name: 'Delete Run' }).click();
  const confirm = page.getByTestId('global-confirm');
  await confirm.getByText('Are you sure you want to delete this payroll run?').waitFor();
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('No payroll history found for 2025. Process a payroll run to see records here.').waitFor();
  // The fallback is -1 and not 0, so a file that lacks the history altogether cannot pass for one
  // whose history was emptied. The earlier poll could use 0 because it waits for 2.
  await expect.poll(() => stored().payrollHistory?.length ?? -1, { timeout: 15_000 }).toBe(0);
  // The company began without transactions, so an empty list shows that the payment and the
  // journal went together with the records.
  expect(stored().transactions).toEqual([]);
  expect(errors).toEqual([]);
});

test('an employee added on the Employees tab reaches the saved file with the next code', async () => {
  const page = await newPage(browser);
  await signIn(page, server, 'Pay Co', hr);
  await page.getByRole('button', { name: 'Payroll & Tax' }).first().click();
  await page.getByRole('tab', { name: 'Employees' }).click();
  await page.getByRole('button', { name: 'Add Employee' }).click();
  const form = page.getByRole('dialog', { name: 'Employee' });
  // The fixture uses EMP001 and EMP002, which makes EMP003 the next code.
  await expect.poll(() => form.getByLabel('Employee ID (Custom)').inputValue()).toBe('EMP003');
  // The dialog's layer lies over the frame's header too: the header cannot be clicked while it is open.
  const headerCovered = await page.evaluate(() => {
    const box = document.querySelector('header')!.getBoundingClientRect();
    // This is the topmost element at the middle of the header. It must exist, lie outside the
    // header and belong to a presentation layer, so a header that is merely scrolled away or
    // hidden does not pass.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && top.closest('header') === null && top.closest('[role="presentation"]') !== null;
  });
  expect(headerCovered).toBe(true);
  await form.getByLabel('Full Name').fill('Mei Wong');
  await form.getByLabel('Position').fill('Analyst');
  await form.getByLabel('NIC No.').fill('M3');
  await form.getByLabel('Basic Salary (Rs)').fill('41000');
  await form.getByLabel('Working Days / Week (WRA Divisor)').selectOption('5');
  await form.getByRole('button', { name: 'Create Record' }).click();
  await page.getByRole('listitem', { name: 'Mei Wong' }).waitFor();
  // Salary and working days are entered as text and must be stored as numbers. The 45 standard
  // hours and the active flag were not entered at all, so they are what a new employee gets by
  // default.
  await expect
    .poll(() => (stored() as { employees?: Array<Record<string, unknown>> }).employees?.find((e) => e.name === 'Mei Wong'), { timeout: 15_000 })
    .toMatchObject({ customId: 'EMP003', basicSalary: 41000, workingDaysPerWeek: 5, standardHours: 45, active: true });
});

test('a correction of a pooled record brings the pool and the tax-accrual journal into line in the saved file', async () => {
  const { page, errors } = await openPayroll(clerk);
  await page.getByLabel('Payroll Period:').fill('2025-05');
  await expect.poll(() => page.getByLabel('Payroll Period:').inputValue()).toBe('2025-05');
  await page.getByRole('button', { name: 'Process', exact: true }).click();
  expect(await dismissAlert(page)).toContain('Payroll processed and financial transactions created.');
  // More than one and not an exact count: the employee added by the test before may be in this run
  // too, and the test also works without her.
  await expect.poll(() => stored().payrollHistory?.filter((r) => r.month === '2025-05').length ?? 0, { timeout: 15_000 }).toBeGreaterThan(1);

  const ravi = page.locator('tr[data-record-id]').filter({ hasText: 'Ravi Lee' });
  await ravi.getByTitle('Edit Record').click();
  const dialog = page.getByRole('dialog', { name: 'Edit Payroll Record' });
  await dialog.getByRole('button', { name: 'Clear & Recalculate' }).click();
  // The fixture salary is 22000, so a stored 26000 can come only from this correction.
  await dialog.getByLabel('Basic Salary').fill('26000');
  await dialog.getByRole('button', { name: 'Save Changes' }).click();
  await dialog.waitFor({ state: 'detached' });

  // Record, payment and journal are picked from a single read, so their amounts can be compared
  // with each other.
  const month = () => {
    const doc = stored();
    const records = doc.payrollHistory!.filter((r) => r.month === '2025-05');
    const pool = doc.transactions!.find((t) => t.description === 'Payroll 2025-05 (Bulk Bank Transfer)')!;
    const journal = doc.transactions!.find((t) => t.description === 'Payroll 2025-05 Tax Accruals')!;
    return { records, pool, journal };
  };
  // The file already holds a complete run for May with the old figures, so finding the records is
  // not enough. Only the corrected salary shows that the new save has arrived.
  await expect.poll(() => month().records.find((r) => r.employeeName === 'Ravi Lee')?.basicSalary, { timeout: 15_000 }).toBe(26000);
  const { records, pool, journal } = month();
  const sum = (pick: (r: Record<string, unknown>) => number) => records.reduce((total, r) => total + pick(r), 0);
  // A missing field becomes NaN and then 0, so a record without one of the deductions adds nothing
  // instead of spoiling the whole sum.
  const n = (value: unknown) => Number(value) || 0;
  expect(pool.amount).toBeCloseTo(sum((r) => n(r.netPay)), 6);
  expect(String(pool.description2)).toMatch(/^Employees: /);
  const employeeTaxes = sum((r) => n(r.csgEmployee) + n(r.nsfEmployee) + n(r.paye));
  const employerTaxes = sum((r) => n(r.csgEmployer) + n(r.nsfEmployer) + n(r.prgfEmployer) + n(r.levyEmployer));
  // The journal covers every record of the month, not just the corrected one. If employee
  // deductions came to 3,000 and employer contributions to 5,000, both its amount and the credit
  // on its last line would have to be 8,000.
  expect(journal.amount).toBeCloseTo(employeeTaxes + employerTaxes, 6);
  const lines = journal.journalLines as Array<{ debit: number; credit: number }>;
  expect(lines.at(-1)!.credit).toBeCloseTo(employeeTaxes + employerTaxes, 6);
  // Takes the newest entry of the trail. An entry from the original run may stand before it, but
  // the correction must be the last one on the record, the payment and the journal alike.
  const trail = (item: Record<string, unknown>) => (item.auditTrail as Array<{ reason?: string }>).at(-1)?.reason;
  expect([trail(records.find((r) => r.employeeName === 'Ravi Lee')!), trail(pool), trail(journal)]).toEqual(['Manual Correction', 'Manual Correction', 'Manual Correction']);
  expect(errors).toEqual([]);
});
