/*
 * Tests sign-in, session takeover, the sample company and the first-run wizard in a browser
 * against real servers. The first group shares a server that starts with one company, and its
 * tests must run in order: the first creates the company that the next two sign in to. The second
 * group needs a server without a company, so it starts its own and borrows only the shared
 * browser. Each test opens its own pages and closes their contexts when it is done.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPage, startTestServer, useServerAndBrowser, type TestServer } from './harness';
import { confirmAsAdministrator, createCompany } from './companyFixture';

// An installation in use: company selection comes first, and adding a company needs the administrator.
const run = useServerAndBrowser((server) => createCompany(server, { id: 'existing_co', name: 'Existing Co', users: [] }));

const SUPERUSER = { username: 'boss', password: 'boss-pass-1' };

async function openCompanyList(page: Page) {
  await page.goto(run.server.url);
  await page.getByText('Select Company').waitFor();
}


/**
 * Ends with the click and waits for no result, because the callers expect different ones: the
 * workspace, a refusal, or the notice about another device.
 */
async function signIn(page: Page, companyName: string, username: string, password: string) {
  await page.getByRole('button', { name: companyName, exact: true }).click();
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Quitting has to be confirmed. The wait for company selection lets the caller sign in again at
 * once.
 */
async function signOut(page: Page) {
  await page.getByTitle('Sign Out').click();
  await page.getByRole('button', { name: 'Confirm & Quit' }).click();
  await page.getByText('Select Company').waitFor();
}

describe.sequential('company selection and sign-in with the real server', () => {
  test('the set-up wizard creates a company that opens signed in, and its superuser signs in again after signing out', async () => {
    const page = await newPage(run.browser);
    await openCompanyList(page);
    await page.getByRole('button', { name: 'Add New Company Database' }).click();
    await confirmAsAdministrator(page, 'Add New Company Database');
    await page.getByLabel('Superuser Username').fill(SUPERUSER.username);
    // The exact match is needed: by default 'Password' would also match 'Confirm Password', and
    // filling a locator that finds two fields is an error.
    await page.getByLabel('Password', { exact: true }).fill(SUPERUSER.password);
    await page.getByLabel('Confirm Password').fill(SUPERUSER.password);
    await page.getByRole('button', { name: 'Continue to Company Details' }).click();
    await page.getByPlaceholder('e.g. Harrowdene Ltd').fill('Harbour Traders Ltd');
    await page.getByRole('button', { name: 'Complete Setup & Launch' }).click();
    await page.getByTestId('workspace').waitFor();
    // It opens with its Dashboard window, as a sign-in does.
    await page.getByTestId('module-window-dashboard').waitFor();

    // The hand-over came with a real session: heartbeats keep it, so the workspace stays.
    await page.waitForTimeout(7000);
    // isVisible answers at once without waiting, so this is the state right after the pause.
    expect(await page.getByTestId('workspace').isVisible()).toBe(true);

    // The wizard opened the workspace without a sign-in form. Leaving and coming back shows that
    // the user name and password entered there were really stored.
    await signOut(page);
    await signIn(page, 'Harbour Traders Ltd', SUPERUSER.username, SUPERUSER.password);
    await page.getByTestId('workspace').waitFor();
    await page.getByTestId('module-window-dashboard').waitFor();
    await signOut(page);
    await page.context().close();
  });

  test('a wrong password is refused by the server', async () => {
    const page = await newPage(run.browser);
    await openCompanyList(page);
    await signIn(page, 'Harbour Traders Ltd', SUPERUSER.username, 'not-the-password');
    await page.getByText('Invalid username or password').waitFor();
    // count does not wait either, so the refusal text has to appear first; asked earlier, 0 would
    // prove nothing.
    expect(await page.getByTestId('workspace').count()).toBe(0);
    await page.context().close();
  });

  test('a second device is blocked, takes over, and the first device is sent back to company selection', async () => {
    // Each page stands for one device, and both stay open through the whole test.
    const first = await newPage(run.browser);
    const second = await newPage(run.browser);
    await openCompanyList(first);
    await signIn(first, 'Harbour Traders Ltd', SUPERUSER.username, SUPERUSER.password);
    await first.getByTestId('workspace').waitFor();

    await openCompanyList(second);
    await signIn(second, 'Harbour Traders Ltd', SUPERUSER.username, SUPERUSER.password);
    await second.getByText('Active Session on Another Device').waitFor({ timeout: 20_000 });
    await second.getByRole('button', { name: 'Take Over & Sign In Here' }).click();
    await second.getByTestId('workspace').waitFor();

    // The clock starts once the second device is in. Nothing is clicked on the first page from
    // here on: it must find out about the takeover by itself within 6.5 seconds.
    const started = Date.now();
    await first.getByText('Session Terminated').waitFor({ timeout: 6500 });
    expect(Date.now() - started).toBeLessThan(6500);
    await first.getByText('Select Company').waitFor();
    expect(await first.getByTestId('workspace').count()).toBe(0);
    await first.context().close();
    await second.context().close();
  });

  test('the demonstration company loads twice into one registry entry and opens its workspace', async () => {
    const page = await newPage(run.browser);
    await openCompanyList(page);
    // Two full rounds of loading, opening and signing out. The second finds the sample company
    // already registered and must not add another entry.
    for (let round = 0; round < 2; round++) {
      await page.getByRole('button', { name: 'Load Sample VAT-Registered Company' }).click();
      await confirmAsAdministrator(page, 'Load Sample VAT-Registered Company');
      await page.getByTestId('workspace').waitFor();
      // Only round 0 stays for 6.5 seconds, to show that the session lasts; round 1 waits 0 and
      // goes straight on.
      await page.waitForTimeout(round === 0 ? 6500 : 0);
      expect(await page.getByTestId('workspace').isVisible()).toBe(true);
      await signOut(page);
    }
    const registry = JSON.parse(fs.readFileSync(path.join(run.server.dataDir, 'tvd_databases.json'), 'utf8')) as { id: string }[];
    // Duplicates are looked for in two places: by id in the registry file, and by name among the
    // buttons of the company list.
    expect(registry.filter((entry) => entry.id === 'demo_zudevedir_odev_oriv')).toHaveLength(1);
    expect(await page.getByRole('button', { name: 'Zudevedir Odev Oriv & Trading Ltd', exact: true }).count()).toBe(1);
    await page.context().close();
  });
});

describe.sequential('the first-run wizard on a new installation', () => {
  // Separate from the shared server, which already has a company and so would not offer the
  // wizard.
  let fresh: TestServer;
  beforeAll(async () => {
    fresh = await startTestServer();
  });
  afterAll(async () => {
    await fresh?.stop();
  });

  test('stays open while the installation is new, resumes at the stored step after a reload and is not offered once a company exists', async () => {
    const page = await newPage(run.browser);
    await page.goto(fresh.url);
    await page.getByTestId('first-run-step-1').waitFor();
    // There is no way around it to company selection while the installation is new.
    await page.reload();
    await page.getByTestId('first-run-step-1').waitFor();
    await page.getByLabel('SET SUPERUSER USERNAME').fill('owner');
    await page.getByLabel('SET SECURE PASSWORD').fill('owner-pass');
    await page.getByLabel('CONFIRM PASSWORD').fill('owner-pass');
    await page.getByRole('button', { name: 'Create Superuser & Register' }).click();
    await page.getByTestId('first-run-step-2').waitFor();

    // Step 1 is finished, so this reload must come back to step 2 and not ask for the superuser
    // again.
    await page.reload();
    await page.getByTestId('first-run-step-2').waitFor();
    await page.getByLabel('COMPANY / BUSINESS NAME *').fill('Lagoon Imports Ltd');
    await page.getByRole('button', { name: 'Create Company Workspace & Proceed' }).click();
    await page.getByText("Client database 'Lagoon Imports Ltd' initialized successfully! Please sign in with your credentials below.").waitFor();
    await page.getByLabel('USERNAME').fill('owner');
    await page.getByLabel('PASSWORD').fill('owner-pass');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByTestId('workspace').waitFor();
    // The wizard's progress must be gone from the browser once the company is in use; any key left
    // with this prefix fails the test. The filter runs inside the page because localStorage exists
    // only there.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tvd_onboarding_')))).toEqual([]);
    await signOut(page);

    // The same reload that kept step 1 open at the start must now lead to company selection, since
    // a company exists.
    await page.reload();
    await page.getByText('Select Company').waitFor();
    expect(await page.getByTestId('first-run-step-1').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Lagoon Imports Ltd', exact: true }).count()).toBe(1);
    await page.context().close();
  });
});
