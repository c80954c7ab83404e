/*
 * Checks screens at the harness's 1280 x 800 size where space or keyboard use is tight: the
 * records table, the task bar, dialogs, a number field and the import review. All tests share one
 * server and one company, seeded with five wide expense rows, and each signs in on a page of its
 * own. Layout is measured inside the page by comparing element edges and scroll widths, while
 * saving is judged by the request bodies the page sends. Changes a test saves stay for the tests
 * after it.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startTestServer, type TestServer } from './harness';
import { createCompany, openStationPage, recordApi, sentSaveBodies, signIn } from './companyFixture';
import { transactionsWorkbook } from './importWorkbooks';

let server: TestServer;
let browser: Browser;
const owner = { username: 'owner', password: 'owner-pass', role: 'superuser' as const };
/**
 * This is the UTC date, used both for the seeded rows and for the asset's purchase date.
 */
const today = new Date().toISOString().slice(0, 10);
const LONG_DESCRIPTION = 'A very long description of an office supply purchase from the stationery shop in Port Louis';

// The seed makes every column as demanding as real data may be: long texts and amounts in the
// millions. The figures agree with each other, 1073537.30 before VAT plus 161030.59 VAT being
// 1234567.89.
beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await createCompany(server, {
    id: 'wide',
    name: 'Wide Co',
    users: [owner],
    appConfig: { isVatRegistered: true, vatRate: 15, vatEffectiveDate: '2020-01-01' },
    document: {
      transactions: Array.from({ length: 5 }, (_, i) => ({
        id: `t${i}`,
        date: today,
        type: 'Expense',
        fund: 'Company',
        category: '7100 Office Expense and Stationery Supplies',
        description: LONG_DESCRIPTION,
        description2: 'Second line of the description',
        notes: 'Notes that are rather long',
        reference: 'REF-000123456789',
        paymentMethod: 'Bank Transfer',
        amount: 1234567.89,
        amountBeforeVat: 1073537.3,
        vatAmount: 161030.59,
        exemptAmount: 0,
      })),
    },
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Waits for a row as well as the heading, because the window can stand there before its records
 * are drawn.
 */
async function openTransactions(page: Page) {
  await page.getByRole('button', { name: 'Transactions', exact: true }).first().click();
  await page.getByRole('heading', { name: 'Transactions' }).waitFor();
  await page.locator('tr[data-transaction-id]').first().waitFor();
}

test('at 1280 x 800 every column of the records table shows inside the window, long texts cut with a tooltip', async () => {
  const page = await openStationPage(browser);
  await signIn(page, server, 'Wide Co', owner);
  await openTransactions(page);
  const layout = await page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="records-scroller"]')!;
    const box = scroller.getBoundingClientRect();
    const heads = [...scroller.querySelectorAll('thead th')].map((th) => ({ text: th.textContent, right: th.getBoundingClientRect().right }));
    return { right: box.right, scrollWidth: scroller.scrollWidth, clientWidth: scroller.clientWidth, heads };
  });
  // A scroll width no larger than the visible width means there is nothing to scroll to sideways.
  expect(layout.scrollWidth).toBeLessThanOrEqual(layout.clientWidth);
  expect(layout.heads.at(-1)!.text).toBe('Actions');
  expect(layout.heads.find((h) => h.text === 'Total (Rs)')!.right).toBeLessThanOrEqual(layout.right);
  // Actions is the last heading, so its right edge inside the box puts the other columns inside as
  // well.
  expect(layout.heads.at(-1)!.right).toBeLessThanOrEqual(layout.right);
  const row = page.locator('tr[data-transaction-id="t0"]');
  await row.getByRole('button', { name: 'Reverse' }).waitFor();
  const description = row.getByTitle(LONG_DESCRIPTION);
  // A text wider than its own box is being cut, and finding the element by its title has already
  // shown that the tooltip carries the whole text.
  expect(await description.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  expect(await row.locator('td[title="7100 Office Expense and Stationery Supplies"]').count()).toBe(1);
});

test('with all eleven modules open every task-bar item can be reached', async () => {
  const page = await openStationPage(browser);
  await signIn(page, server, 'Wide Co', owner);
  // Ten names are opened here; with the dashboard, which is open after sign-in, that makes eleven.
  for (const name of ['Transactions', 'T-Accounts', 'Bank Recon', 'Payroll & Tax', 'Fixed Assets', 'Reports', 'Budgeting', 'AI Assistant', 'Tutorial', 'Settings']) {
    await page.getByRole('banner').getByRole('button', { name, exact: true }).first().click();
  }
  const items = page.getByTestId('task-bar').locator('[data-testid^="task-"][role="button"]');
  expect(await items.count()).toBe(11);
  // The last opened is active and in view; the first comes back into view through the left arrow.
  expect(await page.getByTestId('task-settings').isVisible()).toBe(true);
  // isVisible() also holds for an item scrolled out of the strip, so the edges are compared
  // directly. One pixel of tolerance allows for fractional positions.
  const inView = (testId: string) =>
    page.evaluate((id) => {
      const strip = document.querySelector('[data-testid="task-strip"]')!.getBoundingClientRect();
      const item = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      return item.left >= strip.left - 1 && item.right <= strip.right + 1;
    }, testId);
  expect(await inView('task-settings')).toBe(true);
  // Shows that the strip really is too narrow for all items; otherwise the arrow below would have
  // nothing to prove.
  expect(await inView('task-dashboard')).toBe(false);
  const left = page.getByRole('button', { name: 'Scroll task bar left' });
  // The number of clicks needed depends on the item widths, so the loop stops as soon as the item
  // is in view, with ten as the limit. Each click is given 400 ms for the scrolling to settle
  // before the position is read again.
  for (let i = 0; i < 10 && !(await inView('task-dashboard')); i++) {
    await left.click();
    await page.waitForTimeout(400);
  }
  expect(await inView('task-dashboard')).toBe(true);
  // Clicked only after the check above, because Playwright scrolls an element into view by itself
  // and would hide an arrow that does not work.
  await page.getByTestId('task-dashboard').click();
  expect(await page.getByTestId('task-dashboard').getAttribute('data-active')).toBe('true');
});

test('a dialog keeps Tab inside itself, closes on Escape and gives focus back to "+ New"', async () => {
  const page = await openStationPage(browser);
  await signIn(page, server, 'Wide Co', owner);
  await openTransactions(page);
  const opener = page.getByRole('button', { name: '+ New' });
  await opener.click();
  const dialog = page.getByRole('dialog', { name: 'New Transaction' });
  await dialog.waitFor();
  const focusInDialog = () => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')));
  // Focus must start in a field, not merely on the dialog or one of its buttons.
  expect(await page.evaluate(() => ['INPUT', 'SELECT', 'TEXTAREA'].includes(document.activeElement?.tagName ?? ''))).toBe(true);
  // Checked after every press, since focus that slipped out and came back would look right at the
  // end.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInDialog()).toBe(true);
  }
  // Going backwards tests the other edge, from the first control round to the last.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusInDialog()).toBe(true);
  }
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true);

  // A refusal sends focus back to the field at fault once its alert is closed.
  await page.locator('tr[data-transaction-id="t0"]').getByRole('button', { name: 'Reverse' }).click();
  const reversal = page.getByRole('dialog', { name: 'Confirm Reversal' });
  await reversal.getByRole('button', { name: 'Confirm Reversal' }).click();
  const alert = page.getByTestId('global-alert');
  await alert.getByText('Reason is required.').waitFor();
  // The alert lies over the reversal dialog, and this first Escape may close the alert alone. The
  // dialog must still be there with its reason field focused; the second Escape then closes it.
  await page.keyboard.press('Escape');
  await alert.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('reversal-reason');
  await page.keyboard.press('Escape');
  await reversal.waitFor({ state: 'detached' });
});

test('"12x50" in an asset\'s cost is refused with "Enter a number." and nothing is saved', async () => {
  const page = await openStationPage(browser);
  // Recording starts before signing in, so no save the page sends can be missed.
  const seen = recordApi(page);
  await signIn(page, server, 'Wide Co', owner);
  await page.getByRole('banner').getByRole('button', { name: 'Fixed Assets', exact: true }).click();
  await page.getByRole('button', { name: 'Add Asset' }).click();
  const dialog = page.getByRole('dialog', { name: 'New Asset' });
  await dialog.getByLabel('Asset Name').fill('Laptop');
  await dialog.getByLabel('Purchase Date').fill(today);
  const cost = dialog.getByLabel('Cost (Rs)');
  // Typed key by key, as a user would, so the field's handling of each character is tested. It
  // must keep the x: dropping it would silently turn the entry into 1250.
  await cost.pressSequentially('12x50');
  expect(await cost.inputValue()).toBe('12x50');
  await dialog.getByText('Enter a number.').waitFor();
  await dialog.getByRole('button', { name: 'Save Asset' }).click();
  // That nothing is sent cannot be waited for, so the test leaves time for a save to go out before
  // looking at the recorded bodies.
  await page.waitForTimeout(1500);
  expect(await dialog.isVisible()).toBe(true);
  expect((await sentSaveBodies(seen, 'wide')).filter((body) => body.includes('Laptop'))).toEqual([]);

  await cost.fill('1250');
  expect(await dialog.getByText('Enter a number.').count()).toBe(0);
  await dialog.getByRole('button', { name: 'Save Asset' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The cost must be sent as the number 1250, without quotes. The part [^}]* keeps the match
  // within one object, so the cost of another asset cannot satisfy it. The save may follow the
  // closing of the dialog, hence the polling.
  await expect.poll(async () => (await sentSaveBodies(seen, 'wide')).some((body) => /"name":"Laptop"[^}]*"cost":1250/.test(body)), { timeout: 10_000 }).toBe(true);
});

test('at 1280 x 800 the review table of an import shows every column, its "Type" choice read whole', async () => {
  const page = await openStationPage(browser);
  await signIn(page, server, 'Wide Co', owner);
  await openTransactions(page);
  // The wait is set up before the click and awaited after it, because the event could otherwise
  // fire before anyone listens.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await (await choosing).setFiles({ name: 'two.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: await transactionsWorkbook(2) });
  await page.getByTestId('global-alert').getByRole('button', { name: 'OK' }).click();
  await page.getByText('2 transactions pending review.').waitFor();
  const layout = await page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="draft-scroller"]')!;
    const type = document.querySelector<HTMLSelectElement>('select[aria-label="Type, row 2"]')!;
    // A select does not tell how wide its text is, so the word is measured in a helper element
    // with the same font. Being absolute and unwrapped, it takes its natural width and leaves the
    // table's layout alone.
    const probe = document.createElement('span');
    probe.style.cssText = getComputedStyle(type).font ? `font: ${getComputedStyle(type).font}; position: absolute; white-space: nowrap` : '';
    probe.textContent = 'Expense';
    document.body.append(probe);
    const textWidth = probe.getBoundingClientRect().width;
    probe.remove();
    const style = getComputedStyle(type);
    // The room left for text is the inner width without padding: 90 wide with 8 and 24 of padding
    // leaves 58, which must be at least the measured width.
    const inner = type.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const heads = [...scroller.querySelectorAll('thead th')];
    return { scrollWidth: scroller.scrollWidth, clientWidth: scroller.clientWidth, right: scroller.getBoundingClientRect().right, lastRight: heads.at(-1)!.getBoundingClientRect().right, textWidth, inner };
  });
  expect(layout.scrollWidth).toBeLessThanOrEqual(layout.clientWidth);
  expect(layout.lastRight).toBeLessThanOrEqual(layout.right);
  expect(layout.inner).toBeGreaterThanOrEqual(layout.textWidth);
});
