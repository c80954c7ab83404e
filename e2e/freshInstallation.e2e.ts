/*
 * Follows a new user through the first-run wizard, out to the company list and into the sample
 * company, then checks the window frame's layout for an auditor. Console messages, page errors and
 * refused requests are gathered during the first test, which fails on any of them. What the wizard
 * left behind is checked in three places: the screen, the server's list of databases and the files
 * in its data directory. Both tests share one server, so their order matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPage, useServerAndBrowser } from './harness';
import { confirmAsAdministrator, createCompany, signIn, type FixtureUser } from './companyFixture';

const run = useServerAndBrowser();

/** Every console error or warning and every answer of 400 or above that the page meets. */
function recordProblems(page: Page): string[] {
  // The listeners go on adding to this array after it is returned, so a caller can compare it with
  // an empty list at several points. It has to be called before the first page load, or early
  // problems are missed.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`console ${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.request().method()} ${new URL(response.url()).pathname}`);
  });
  return problems;
}

/**
 * The wizard leaves the company it created and nothing else: listed once, one document in the data
 * directory (the default company is the seed again, without the wizard's superuser), and the
 * company's first save written by the wizard's session.
 */
async function expectOneCompanyAfterFirstRun(page: Page, name: string): Promise<void> {
  // Waits for the name to appear, because the count on the next step is taken at once.
  await page.getByText(name, { exact: true }).first().waitFor();
  expect(await page.getByText(name, { exact: true }).count()).toBe(1);
  const listed = (await (await fetch(`${run.server.url}/api/databases`)).json()) as { id: string; name: string }[];
  expect(listed.map((entry) => entry.name)).toEqual([name]);
  const documents = fs.readdirSync(run.server.dataDir).filter((file) => /^tvd_db.*\.json$/.test(file));
  // The default company's appConfig can be null, hence the optional access; such a document simply
  // does not match the name.
  const named = documents.filter((file) => JSON.parse(fs.readFileSync(path.join(run.server.dataDir, file), 'utf8')).appConfig?.companyName === name);
  expect(named).toEqual([`tvd_db_${listed[0].id}.json`]);
  // The default document may be absent. If it is there, it must hold no settings and no user but
  // admin, so nothing typed into the wizard has landed in it.
  if (documents.includes('tvd_db.json')) {
    const defaultCompany = JSON.parse(fs.readFileSync(path.join(run.server.dataDir, 'tvd_db.json'), 'utf8'));
    expect(defaultCompany.appConfig).toBeNull();
    expect(defaultCompany.users.map((user: { username: string }) => user.username)).toEqual(['admin']);
  }
  // The user registry is a separate file, so a wizard user left under the default company would
  // show here even with a clean document.
  const registry = JSON.parse(fs.readFileSync(path.join(run.server.dataDir, 'tvd_users.json'), 'utf8')) as { username: string; companyId: string }[];
  expect(registry.filter((user) => user.companyId === 'default').map((user) => user.username)).toEqual(['admin']);
  const log = fs.readFileSync(path.join(run.server.dataDir, 'tvd_audit.log'), 'utf8');
  // The log entry ties the save to both the wizard's superuser and the new company's id; the line
  // break and indent are part of the match.
  expect(log).toContain(`Database updated. User: superuser\n  [COMPANY] ${listed[0].id}\n`);
}

// The first test needs an installation without companies and expects exactly one afterwards. The
// second adds Harbour Trading Ltd to the same server, so running it earlier or alongside would
// break that count.
describe.sequential('a new user on a fresh installation', () => {
  test('the first run and the demonstration company go through without a refused request or a console error', async () => {
    const page = await newPage(run.browser);
    const problems = recordProblems(page);
    await page.goto(run.server.url);
    await page.getByTestId('first-run-step-1').waitFor();
    await page.getByLabel('SET SECURE PASSWORD').fill('owner-pass');
    await page.getByLabel('CONFIRM PASSWORD').fill('owner-pass');
    await page.getByRole('button', { name: 'Create Superuser & Register' }).click();
    await page.getByTestId('first-run-step-2').waitFor();
    await page.getByLabel('COMPANY / BUSINESS NAME *').fill('Lagoon Traders Ltd');
    await page.getByRole('button', { name: 'Create Company Workspace & Proceed' }).click();
    await page.getByTestId('first-run-step-3').waitFor();
    await page.getByLabel('PASSWORD').fill('owner-pass');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByTestId('workspace').waitFor();
    // Checked here as well as at the end, so that a failure tells the wizard's problems from those
    // of the sample company.
    expect(problems).toEqual([]);

    await page.getByTitle('Sign Out').click();
    await page.getByRole('button', { name: 'Exit without Saving' }).click();
    await page.getByText('Select Company').waitFor();
    await expectOneCompanyAfterFirstRun(page, 'Lagoon Traders Ltd');
    await page.getByRole('button', { name: 'Load Sample VAT-Registered Company' }).click();
    // Loading the sample company from the list has to be confirmed with an administrator's
    // credentials.
    await confirmAsAdministrator(page, 'Load Sample VAT-Registered Company');
    await page.getByTestId('workspace').waitFor({ timeout: 20_000 });
    await page.getByText('Saved at').first().waitFor({ timeout: 10_000 });
    expect(problems).toEqual([]);
    await page.context().close();
  });

  test("at 1280 x 800 an auditor's module tabs fit the header and the task bar shows every window whole", async () => {
    const auditor: FixtureUser = { username: 'audrey', password: 'audrey-pass-1', role: 'auditor' };
    await createCompany(run.server, { id: 'harbour', name: 'Harbour Trading Ltd', users: [auditor] });
    const page = await newPage(run.browser);
    await signIn(page, run.server, 'Harbour Trading Ltd', auditor);
    const tabs = page.getByTestId('module-tabs').locator('button');
    // Opens a window for every tab, which fills the task bar as far as this role can.
    for (let i = 0; i < (await tabs.count()); i++) await tabs.nth(i).click();
    await expect.poll(() => page.getByTestId('task-bar').locator('[role="button"][data-testid^="task-"]').count()).toBe(await tabs.count());

    const fit = await page.evaluate(() => {
      const nav = document.querySelector('[data-testid="module-tabs"]') as HTMLElement;
      const bar = document.querySelector('[data-testid="task-bar"]') as HTMLElement;
      // clientTop is the width of the top border, so this is where the bar's inner area begins: a
      // bar at 740 with a border of 1 gives 741. clientHeight leaves the borders out too, so both
      // limits of the check below refer to the same area.
      const top = bar.getBoundingClientRect().top + bar.clientTop;
      const items = [...bar.querySelectorAll<HTMLElement>('[role="button"][data-testid^="task-"]')].map((item) => item.getBoundingClientRect());
      return {
        navOverflow: nav.scrollWidth - nav.clientWidth,
        barOverflowY: bar.scrollHeight - bar.clientHeight,
        itemsInside: items.every((r) => r.top >= top && r.bottom <= top + bar.clientHeight),
      };
    });
    // An overflow of 0 means nothing is cut off or needs scrolling; the third value catches an
    // item that sticks out of the bar's inner area.
    expect(fit).toEqual({ navOverflow: 0, barOverflowY: 0, itemsInside: true });
    await page.context().close();
  });
});
