import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, startTestServer, type TestServer } from './harness';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

test('the page is served by the real server and the root renders', async () => {
  const page = await newPage(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url);
  await page.waitForSelector('#root > *');
  expect(await page.title()).toBe('Tervolund');
  expect(errors).toEqual([]);
  const logo = await page.request.get(`${server.url}/Logo.png`);
  expect(logo.headers()['content-type']).toBe('image/png');
});
