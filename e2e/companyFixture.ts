import { createHash } from 'node:crypto';
import { expect } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import { TEST_ADMIN_PASSWORD, newPage, type TestServer } from './harness';

export const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

export interface FixtureUser {
  username: string;
  password: string;
  role: 'superuser' | 'user' | 'auditor';
}

async function call(server: TestServer, path: string, body: unknown, sessionId?: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(sessionId ? { 'x-session-id': sessionId, 'x-user-role': 'admin' } : {}) },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** Signs in as the installation's administrator through the server's route. */
export async function adminSession(server: TestServer): Promise<string> {
  const answer = await call(server, '/api/session/check-login', {
    dbId: 'default',
    username: 'admin',
    password: TEST_ADMIN_PASSWORD,
    role: 'admin',
    deviceId: 'e2e-fixture',
    deviceInfo: 'e2e',
  });
  return String(answer.sessionId);
}

/** Registers a company and writes its first document with the given users and settings. */
export async function createCompany(
  server: TestServer,
  company: { id: string; name: string; users: FixtureUser[]; document?: Record<string, unknown>; appConfig?: Record<string, unknown> },
): Promise<void> {
  const session = await adminSession(server);
  await call(server, '/api/databases', { id: company.id, name: company.name, file: `tvd_db_${company.id}.json` }, session);
  await call(
    server,
    `/api/data/${company.id}`,
    {
      transactions: [],
      ...company.document,
      appConfig: { companyName: company.name, ...company.appConfig },
      users: company.users.map((u) => ({ id: `id-${u.username}`, username: u.username, password: sha256(u.password), role: u.role })),
    },
    session,
  );
}

/** Company selection, then the sign-in screen, as a user does it. */
export async function signIn(page: Page, server: TestServer, companyName: string, user: FixtureUser, waitForWorkspace = true): Promise<void> {
  if (!page.url().startsWith(server.url)) await page.goto(server.url);
  await page.getByTestId('company-list').getByRole('button', { name: companyName }).click();
  await page.locator('input[name="tvd-login-username"]').fill(user.username);
  await page.locator('input[name="tvd-login-password"]').fill(user.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  if (waitForWorkspace) await page.getByTestId('workspace').waitFor({ timeout: 20_000 });
}

export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  body: string | null;
}

const pageOfRecord = new WeakMap<RecordedRequest[], Page>();

/**
 * Every request of the page to the API, with its time. The browser does not hand over a body sent
 * as a Blob (the company save), so the page keeps a copy of each such body for `expectSaves`.
 */
export function recordApi(page: Page): RecordedRequest[] {
  const seen: RecordedRequest[] = [];
  pageOfRecord.set(seen, page);
  void page.addInitScript(() => {
    const kept: { path: string; text: string | null }[] = [];
    (window as unknown as { __tvdBlobBodies: typeof kept }).__tvdBlobBodies = kept;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (init?.body instanceof Blob) {
        const entry = { path: new URL(String(input), location.href).pathname, text: null as string | null };
        kept.push(entry);
        void init.body.text().then((text) => (entry.text = text));
      }
      return send(input, init);
    };
  });
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) seen.push({ at: Date.now(), method: request.method(), path: url.pathname, body: request.postData() });
  });
  return seen;
}

const isDataSave = (r: RecordedRequest) => r.method === 'POST' && r.path.startsWith('/api/data');

/** Fills in the save bodies the browser did not hand over: the n-th such save is the n-th Blob the page sent. */
async function fillBlobBodies(seen: RecordedRequest[]): Promise<void> {
  const page = pageOfRecord.get(seen);
  if (!page || !seen.some((r) => isDataSave(r) && r.body === null)) return;
  const kept = await page.evaluate(() => (window as unknown as { __tvdBlobBodies?: { path: string; text: string | null }[] }).__tvdBlobBodies ?? []);
  const sent = kept.filter((entry) => entry.path.startsWith('/api/data'));
  seen.filter(isDataSave).forEach((request, index) => {
    if (request.body === null && sent[index]) request.body = sent[index].text;
  });
}

/** The bodies of the company's saves sent so far. */
export async function sentSaveBodies(seen: RecordedRequest[], dbId: string): Promise<string[]> {
  await fillBlobBodies(seen);
  return savesOf(seen, dbId).map((r) => r.body ?? '');
}

export const savesOf = (seen: RecordedRequest[], dbId: string) => seen.filter((r) => r.method === 'POST' && r.path === `/api/data/${dbId}`);

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `count` saves have gone out, then a little longer to see that no further one follows. */
export async function expectSaves(seen: RecordedRequest[], dbId: string, count: number, settleMs = 1500): Promise<RecordedRequest[]> {
  const deadline = Date.now() + 10_000;
  while (savesOf(seen, dbId).length < count && Date.now() < deadline) await pause(50);
  await pause(settleMs);
  await fillBlobBodies(seen);
  const saves = savesOf(seen, dbId);
  expect(saves).toHaveLength(count);
  return saves;
}

/** A page of one fixed station id, so that signing in again is never taken for another device. */
export async function openStationPage(browser: Browser): Promise<Page> {
  const page = await newPage(browser);
  await page.context().addInitScript(() => localStorage.setItem('tvd_device_id', 'e2e-station'));
  return page;
}

/** Closes the page's alert with "OK" and gives back its text. */
export async function dismissAlert(page: Page): Promise<string> {
  const alert = page.getByTestId('global-alert');
  await alert.waitFor();
  const text = await alert.innerText();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

/** The administrator's credentials, which company selection asks for before a company is added or the demonstration company loaded. */
export async function confirmAsAdministrator(page: Page, dialogTitle: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: dialogTitle });
  await dialog.locator('#admin-check-username').fill('admin');
  await dialog.locator('#admin-check-password').fill(TEST_ADMIN_PASSWORD);
  await dialog.getByRole('button', { name: 'Continue' }).click();
}
