/*
 * Smoke test with a real browser against a running server: the page must put something into its
 * root element without an uncaught error, and the logo must come back as a PNG.
 */
import { expect, test } from 'vitest';
import { newPage, useServerAndBrowser } from './harness';

const run = useServerAndBrowser();

test('the page is served by the real server and the root renders', async () => {
  const page = await newPage(run.browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(run.server.url);
  await page.waitForSelector('#root > *');
  expect(await page.title()).toBe('Tervolund');
  expect(errors).toEqual([]);
  const logo = await page.request.get(`${run.server.url}/Logo.png`);
  expect(logo.headers()['content-type']).toBe('image/png');
});
