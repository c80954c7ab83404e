/*
 * Runs two browser stations on one company and checks that their saves are merged in the company
 * file instead of one wiping out the other. Both tests use the same file, and their order matters:
 * the second resets the company, which removes the entries the first one works with. The polls
 * cover the time a change needs to get from one station to the file, and from there to the other
 * station.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useServerAndBrowser } from './harness';
import { adminSession, createCompany, dismissAlert, openStationPage, signIn } from './companyFixture';

const owner = { username: 'owner', password: 'owner-pass', role: 'superuser' as const };
const clerk = { username: 'clerk', password: 'clerk-pass', role: 'user' as const };
/**
 * The en-CA locale writes dates as year-month-day, such as 2025-03-07, the form used for the
 * seeded entry. The time zone makes it today in Mauritius even if the test machine is on another
 * day.
 */
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Indian/Mauritius' }).format(new Date());

/**
 * The seeded entry has the fixed id 'shared', by which both stations find its row, and the
 * reference INV-104, by which the replacement notice names it. The user role gets 'settings'
 * because the clerk changes a tax rate later.
 */
const run = useServerAndBrowser((server) =>
  createCompany(server, {
    id: 'duo',
    name: 'Duo Ltd',
    users: [owner, clerk],
    document: {
      bankAccounts: [{ id: 'bank-1', bankName: 'MCB', accountName: 'Main', accountNumber: '000111', accountType: 'Current', currency: 'MUR' }],
      transactions: [
        { id: 'shared', date: today, type: 'Expense', fund: 'Company', category: '6200 Bank Fees', description: 'Shared entry', amount: 100, reference: 'INV-104', bankAccountId: 'bank-1', paymentMethod: 'Bank Transfer' },
      ],
    },
    appConfig: { isVatRegistered: false, lockDate: '', permissions: { user: ['dashboard', 'transactions', 'settings'] } },
  }),
);

type Stored = { transactions: Array<Record<string, unknown>>; taxConfig: { PAYE: { BANDS: Array<{ rate: number }> } }; appConfig: Record<string, unknown>; revision?: number };
const stored = (): Stored => JSON.parse(fs.readFileSync(path.join(run.server.dataDir, 'tvd_db_duo.json'), 'utf8'));
/**
 * Sorted, so that the tests don't depend on the order in which merged entries land in the file.
 */
const descriptions = () => stored().transactions.map((t) => String(t.description)).sort();
const poll = { timeout: 20_000, interval: 200 };

/**
 * Hands the page over only after a pause, so that the save caused by loading does not mix with the
 * changes the test makes.
 */
async function station(user: typeof owner | typeof clerk): Promise<Page> {
  const page = await openStationPage(run.browser);
  await signIn(page, run.server, 'Duo Ltd', user);
  // The save that follows the load has gone out.
  await page.waitForTimeout(1800);
  return page;
}

async function openTransactions(page: Page) {
  await page.getByTestId('module-tabs').getByRole('button', { name: 'Transactions' }).click();
  await page.getByRole('heading', { name: 'Transactions' }).waitFor();
}

async function addEntry(page: Page, description: string) {
  await openTransactions(page);
  await page.getByRole('button', { name: '+ New' }).click();
  const dialog = page.getByRole('dialog', { name: 'New Transaction' });
  await dialog.getByLabel('Category (Account)').selectOption('6200 Bank Fees');
  await dialog.getByLabel('Description', { exact: true }).fill(description);
  // A company registered for VAT asks for the amount before VAT instead.
  await dialog.getByLabel(/^(Total Amount|Amount excl\. VAT) \(Rs\)$/).fill('250');
  await dialog.getByRole('button', { name: 'Save Transaction' }).click();
  // A closed dialog says nothing yet about the file, so callers that need the entry there poll for
  // it.
  await dialog.waitFor({ state: 'detached' });
}

async function editNotes(page: Page, notes: string) {
  await openTransactions(page);
  await page.locator('tr[data-transaction-id="shared"]').getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Transaction' });
  await dialog.getByLabel('Notes (Optional)').fill(notes);
  // An edit is given a reason, which the form for a new entry is not. The text is built from the
  // notes, so each station's reason differs.
  await dialog.getByLabel('Reason for Edit *').fill(`Noted by ${notes}`);
  await dialog.getByRole('button', { name: 'Save Transaction' }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function openSettings(page: Page) {
  await page.getByTestId('module-tabs').getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('admin-settings').waitFor();
}

test('two stations of two users each add an entry and change a setting: the file keeps all four', async () => {
  const first = await station(owner);
  const second = await station(clerk);
  const errors: string[] = [];
  for (const page of [first, second]) page.on('pageerror', (e) => errors.push(e.message));

  await addEntry(first, 'Owner entry');
  // The owner's entry must be in the file before the clerk saves; that fixes which save comes
  // second and has to be merged.
  await expect.poll(descriptions, poll).toEqual(['Owner entry', 'Shared entry']);
  // The second station still holds the company as it loaded it: its save meets the first one's.
  await addEntry(second, 'Clerk entry');
  await expect.poll(descriptions, poll).toEqual(['Clerk entry', 'Owner entry', 'Shared entry']);

  await openSettings(first);
  await first.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name: 'Backup & Data', exact: true }).click();
  await first.getByLabel('Company is VAT Registered').check();
  await first.getByLabel('VAT Number').fill('VAT-20001');
  await first.getByRole('button', { name: 'Save Organization Details' }).click();
  expect(await dismissAlert(first)).toContain('Company particulars saved.');
  await expect.poll(() => stored().appConfig.vatNumber, poll).toBe('VAT-20001');

  // The stations change different parts of the document: the first appConfig, the second
  // taxConfig. Neither save may put back the old state of the other part.
  await openSettings(second);
  await second.getByLabel('Band 2 Tax Rate (%)').fill('2.5');
  await expect.poll(() => stored().taxConfig.PAYE.BANDS[1].rate, poll).toBe(0.025);

  // Each poll above showed only that its own value had arrived at some moment. This single read
  // shows that the later rate change left the VAT number and all three entries in place.
  const file = stored();
  expect(file.appConfig.vatNumber).toBe('VAT-20001');
  expect(file.transactions.map((t) => t.description).sort()).toEqual(['Clerk entry', 'Owner entry', 'Shared entry']);
  // Each station shows the other's entry too, without being opened again.
  await openTransactions(first);
  await expect.poll(() => first.locator('tr[data-transaction-id]', { hasText: 'Clerk entry' }).count(), poll).toBe(1);
  expect(errors).toEqual([]);

  // Both edit the same entry: the later save wins, and its station says what it replaced.
  await editNotes(first, 'first station');
  await expect.poll(() => stored().transactions.find((t) => t.id === 'shared')?.notes, poll).toBe('first station');
  // Starts only when the first station's notes are in the file, so this edit is surely the later
  // one.
  await editNotes(second, 'second station');
  await expect.poll(() => stored().transactions.find((t) => t.id === 'shared')?.notes, poll).toBe('second station');
  // The notice appears on the station whose save replaced something. It names the entry by its
  // reference, and the pattern accepts any clock time because the minute of the save can't be
  // known beforehand.
  expect(await dismissAlert(second)).toMatch(/Your change to transaction INV-104 replaced a change made on another station at \d\d:\d\d\./);
  expect(descriptions()).toEqual(['Clerk entry', 'Owner entry', 'Shared entry']);

  // "Refresh" brings the other station's version to the first station.
  await first.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => first.locator('tr[data-transaction-id="shared"]').innerText(), poll).toContain('second station');
  // Taking over the newer version raises no notice on the first station, as its refresh replaced
  // nobody's change.
  expect(await first.getByTestId('global-alert').count()).toBe(0);
  expect(errors).toEqual([]);
  await first.context().close();
  await second.context().close();
});

test('a station whose company is reset elsewhere says so once and goes back to company selection', async () => {
  const page = await station(owner);
  const admin = await adminSession(run.server);
  // The reset goes straight to the server under the administrator's session, so nothing done in
  // the open page tells it that the company has changed.
  const reset = await fetch(`${run.server.url}/api/reset?dbId=duo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-session-id': admin },
    body: JSON.stringify({ username: 'admin', password: (await import('./harness')).TEST_ADMIN_PASSWORD }),
  });
  expect(reset.status).toBe(200);
  // The page still works with the company as it was before the reset. Trying to save this entry
  // must end in the reset message, not in a general save failure.
  await addEntry(page, 'After the reset');
  expect(await dismissAlert(page)).toContain('This company was reset on another station.');
  await page.getByTestId('company-list').waitFor();
  expect(await page.getByText('Save Failed').count()).toBe(0);
  // An empty list shows two things: the reset removed the earlier entries, and the late save did
  // not bring any back.
  expect(descriptions()).toEqual([]);
  await page.context().close();
});
