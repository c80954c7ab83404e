/*
 * Takes one station through a restore on the first-run screen, a sign-in, a sign-out and a second
 * sign-in as the restored user. The company name and the user checked on the later screens are
 * those in the backup object, so they must have come through the restore. Each step starts from
 * the screen the one before it leaves, so the order is fixed.
 */
import { expect, test } from 'vitest';
import { newPage, useServerAndBrowser } from './harness';
import { sha256 } from './companyFixture';

const run = useServerAndBrowser();

/**
 * The backup carries the password hashed, while the sign-in steps type it in plain; the two must
 * be changed together.
 */
const backup = {
  transactions: [{ id: 'r1', date: '2025-02-03', type: 'Income', fund: 'Company', category: '4000 Sales', description: 'Restored sale', amount: 500 }],
  appConfig: { companyName: 'Restored Books Ltd' },
  users: [{ id: 'u-keeper', username: 'keeper', password: sha256('keeper-pass'), role: 'superuser' }],
};

test('a station set up by the first-run restore keeps its company listed and opening after signing out', async () => {
  const page = await newPage(run.browser);
  await page.goto(run.server.url);
  await page.getByTestId('first-run-step-1').waitFor();
  await page.getByTestId('first-run-restore-input').setInputFiles({ name: 'Restored_Backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(backup)) });
  await page.getByText('Database backup restored successfully! Please sign in below.').waitFor();
  await page.getByLabel('PASSWORD').fill('keeper-pass');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByTestId('workspace').waitFor();

  await page.getByTitle('Sign Out').click();
  await page.getByRole('button', { name: 'Exit without Saving' }).click();
  await page.getByText('Select Company').waitFor();
  // count() does not wait, so the company screen has to be up first, or a 0 would prove nothing.
  expect(await page.getByText('No company databases found.').count()).toBe(0);
  await page.getByTestId('company-list').getByRole('button', { name: 'Restored Books Ltd', exact: true }).click();

  // The installation is in use now: the sign-in screen no longer offers its offline restore.
  await page.getByText('Or Onboard Offline (PC2 / PC3 / Secondary Workstation)').click();
  await page.getByTestId('restore-in-settings').waitFor();
  expect(await page.getByTestId('login-restore-input').count()).toBe(0);

  // The sign-in right after the restore took only a password; from the company list the username
  // is typed as well.
  await page.getByLabel('Username').fill('keeper');
  await page.getByLabel('Password').fill('keeper-pass');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByTestId('workspace').waitFor();
  await page.getByTestId('module-window-dashboard').waitFor();
  expect(await page.getByTestId('footer-company').innerText()).toContain('Restored Books Ltd');
  await page.context().close();
});
