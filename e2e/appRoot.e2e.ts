import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, startTestServer, type TestServer } from './harness';
import { createCompany, openStationPage, expectSaves, pause, recordApi, savesOf, signIn, type FixtureUser } from './companyFixture';

let server: TestServer;
let browser: Browser;

const sue: FixtureUser = { username: 'sue', password: 'sue-pass-1', role: 'superuser' };
const audrey: FixtureUser = { username: 'audrey', password: 'audrey-pass-1', role: 'auditor' };
const COMPANY = { id: 'acme', name: 'Acme Trading Ltd' };

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  await createCompany(server, {
    ...COMPANY,
    users: [sue, audrey],
    appConfig: { cloudBackupConfig: { option: 'standard', standardProvider: 'gdrive', gdriveClientId: 'client-id' } },
    document: { timesheets: [{ id: 'ts-1', employeeId: 'e1', month: '2026-01', days: [], totalMonthlyHours: 0 }] },
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const openPage = () => openStationPage(browser);

describe('the company document in the browser', () => {
  test('after sign-in one save follows, one second later, with the whole document', async () => {
    const page = await openPage();
    const seen = recordApi(page);
    await signIn(page, server, COMPANY.name, sue);
    const shownAt = Date.now();
    const [save] = await expectSaves(seen, COMPANY.id, 1);
    expect(save.at - shownAt).toBeGreaterThan(700);
    const body = JSON.parse(save.body!);
    expect(Object.keys(body)).toEqual([
      'version', 'timestamp', 'transactions', 'drafts', 'employees', 'payrollHistory', 'taxConfig', 'categories', 'funds',
      'bankAccounts', 'fundBankMap', 'budgets', 'assets', 'reconciliations', 'timesheets', 'appConfig', 'vatFilings', 'users', 'lastUpdatedBy',
    ]);
    expect(body.lastUpdatedBy).toBe('sue');
    expect(body.timesheets).toHaveLength(1);
    await expect.poll(() => page.getByTestId('save-badge').textContent()).toMatch(/^Saved at /);
    await page.context().close();
  });

  test('five quick edits give one save, one second after the last', async () => {
    const page = await openPage();
    const seen = recordApi(page);
    await signIn(page, server, COMPANY.name, sue);
    await expectSaves(seen, COMPANY.id, 1);
    await page.locator('[data-tab="budget"]').click();
    await page.getByText('Financial Budget Planner').waitFor();
    await page.evaluate(async () => {
      const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(text)) as HTMLButtonElement;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      for (let i = 0; i < 5; i++) {
        button('Add Income Line').click();
        await sleep(25);
        const inputs = document.querySelectorAll<HTMLInputElement>('[data-section="Income"] input[placeholder="Enter description..."]');
        setValue.call(inputs[inputs.length - 1], `Line ${i}`);
        inputs[inputs.length - 1].dispatchEvent(new Event('input', { bubbles: true }));
        await sleep(25);
        button('Save Changes').click();
        await sleep(25);
        (document.querySelector('[data-testid="global-alert"]') as HTMLElement).querySelectorAll('button')[1].click();
        await sleep(25);
      }
    });
    const lastEdit = Date.now();
    const saves = await expectSaves(seen, COMPANY.id, 2);
    const gap = saves[1].at - lastEdit;
    expect(gap).toBeGreaterThan(800);
    expect(gap).toBeLessThan(2000);
    expect(JSON.parse(saves[1].body!).budgets[0].rows.map((r: { description: string }) => r.description)).toEqual(['Line 0', 'Line 1', 'Line 2', 'Line 3', 'Line 4']);
    await page.context().close();
  });

  test('a failed load gives six attempts and never a save', async () => {
    const page = await openPage();
    const seen = recordApi(page);
    await page.route(`**/api/data/${COMPANY.id}`, (route) =>
      route.request().method() === 'GET' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"disk busy"}' }) : route.continue(),
    );
    await signIn(page, server, COMPANY.name, sue, false);
    await page.getByText('Connecting to Database...').waitFor();
    await page.getByText('Warning: Background Save Failed').waitFor({ timeout: 25_000 });
    const reads = seen.filter((r) => r.method === 'GET' && r.path === `/api/data/${COMPANY.id}`);
    expect(reads).toHaveLength(6);
    const waits = reads.slice(1).map((r, i) => Math.round((r.at - reads[i].at) / 1000));
    expect(waits).toEqual([1, 2, 3, 4, 5]);
    await pause(1500);
    expect(savesOf(seen, COMPANY.id)).toHaveLength(0);
    expect(await page.getByText('Database file might be busy or locked.').isVisible()).toBe(true);
    expect(seen.some((r) => r.path === '/api/session/logout')).toBe(true);
    await page.context().close();
  });

  test('an auditor never saves and never sees "Save Failed"', async () => {
    const page = await openPage();
    const seen = recordApi(page);
    await signIn(page, server, COMPANY.name, audrey);
    await expectSaves(seen, COMPANY.id, 0, 2500);
    expect(await page.getByTestId('save-badge').count()).toBe(0);
    expect(await page.getByTestId('user-box').textContent()).toContain('Auditor (Read-Only)');
    await page.context().close();
  });

  test('Quick Backup downloads the plain JSON backup under its name and says truthfully where it went', async () => {
    const page = await openPage();
    await signIn(page, server, COMPANY.name, sue);
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTitle('Quick Backup').click()]);
    expect(download.suggestedFilename()).toBe(`Acme_Trading_Ltd_Tervolund_Backup_${new Date().toISOString().slice(0, 10)}.json`);
    const text = await streamText(await download.createReadStream());
    expect(text.startsWith('{\n  "version"')).toBe(true);
    const backup = JSON.parse(text);
    expect(Object.keys(backup).slice(-3)).toEqual(['appConfig', 'users', 'vatFilings']);
    expect(backup.timesheets).toHaveLength(1);
    const result = page.getByTestId('backup-result');
    await result.waitFor();
    expect(await result.textContent()).toContain('Google Drive is configured for cloud backup, but nothing was uploaded');
    expect(await result.textContent()).toContain(`A local backup copy (${download.suggestedFilename()}) has been downloaded successfully to your computer.`);
    await result.getByRole('button', { name: 'OK' }).click();
    await result.waitFor({ state: 'detached' });
    await page.context().close();
  });
});

describe('leaving the page', () => {
  test('a browser leave writes one backup and asks to confirm; a second event of the same leave writes none', async () => {
    const page = await openPage();
    await signIn(page, server, COMPANY.name, sue);
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    const prevented = await page.evaluate(() => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      window.dispatchEvent(new Event('pagehide'));
      return event.defaultPrevented;
    });
    expect(prevented).toBe(true);
    await expect.poll(() => downloads.length).toBe(1);
    await pause(500);
    expect(downloads).toEqual([`Acme_Trading_Ltd_Tervolund_Backup_${new Date().toISOString().slice(0, 10)}.json`]);
    expect(await page.getByTestId('backup-result').count()).toBe(0);
    await page.context().close();
  });

  test('in the desktop window the first close request opens the quit dialog and a second one quits at once', async () => {
    const page = await openPage();
    await page.context().addInitScript(() => {
      const host = window as unknown as { closeRequest?: () => void; quitCalls: number; desktopBridge: unknown };
      host.quitCalls = 0;
      host.desktopBridge = {
        isDesktop: true,
        platform: 'linux',
        onWindowCloseRequested: (callback: () => void) => (host.closeRequest = callback),
        quitApp: async () => void host.quitCalls++,
      };
    });
    const seen = recordApi(page);
    await signIn(page, server, COMPANY.name, sue);
    await expectSaves(seen, COMPANY.id, 1);
    await page.evaluate(() => (window as unknown as { closeRequest: () => void }).closeRequest());
    const dialog = page.getByTestId('exit-dialog');
    await dialog.waitFor();
    expect(await dialog.getAttribute('data-mode')).toBe('exit');
    await page.evaluate(() => (window as unknown as { closeRequest: () => void }).closeRequest());
    await expect.poll(() => page.evaluate(() => (window as unknown as { quitCalls: number }).quitCalls)).toBe(1);
    expect(savesOf(seen, COMPANY.id)).toHaveLength(1);
    await page.context().close();
  });
});

async function streamText(stream: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks).toString('utf8');
}
