/*
 * Renders a small cash book table to a PNG on one page, has the OCR module read it on another, and
 * checks both the rows and where the engine files were loaded from. The module is bundled in
 * memory and injected as a script into the page that the test server delivers. The recognized text
 * then comes back to the test process, where the ledger parser turns it into transactions.
 */
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { build, type Rolldown } from 'vite';
import type { Browser } from 'playwright-core';
import { ROOT, launchBrowser, newPage, startTestServer, type TestServer } from './harness';
import { parseOcrLedgerText } from '../page/client/ocrLineParsers';

let server: TestServer;
let browser: Browser;
let ocrBundle: string;

/** The page's OCR module as one script that sets `window.TvdOcr`. */
async function bundleOcrModule(): Promise<string> {
  // The code is injected as one piece of text, so everything must be in a single chunk: a
  // split-off part would have no address to load from. The iife format puts the exports on a
  // global that evaluate can reach.
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    root: ROOT,
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(ROOT, 'page/client/ocr.ts'), formats: ['iife'], name: 'TvdOcr' },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  // The build can return one result or an array of them, so both are brought to a list. Assets are
  // passed over when looking for the code.
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no OCR bundle was built');
  return chunk.code;
}

beforeAll(async () => {
  [server, browser, ocrBundle] = await Promise.all([startTestServer(), launchBrowser(), bundleOcrModule()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

test('the offline OCR reads a rendered cash book page from the local engine files only', async () => {
  const sheet = await newPage(browser);
  await sheet.setContent(`
    <body style="margin:0;background:#fff;color:#000;font:48px/1.6 'DejaVu Sans', Arial, sans-serif">
      <table style="margin:40px;border-collapse:collapse">
        <tr><td style="padding-right:120px">12/05/2025</td><td style="padding-right:120px">Office paper</td><td>1250.00</td></tr>
        <tr><td style="padding-right:120px">14/05/2025</td><td style="padding-right:120px">Printer ink</td><td>830.50</td></tr>
      </table>
    </body>`);
  const png = await sheet.screenshot({ type: 'png', clip: { x: 0, y: 0, width: 1200, height: 260 } });
  await sheet.close();

  const page = await newPage(browser);
  const foreign: string[] = [];
  const fetched: string[] = [];
  // Set before the page loads, so its first requests are judged too. Blob and data URLs carry
  // their content within the browser and are let through; any other address is recorded and
  // aborted.
  await page.context().route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(server.url) || url.startsWith('blob:') || url.startsWith('data:')) {
      fetched.push(url);
      return route.continue();
    }
    foreign.push(url);
    return route.abort();
  });
  await page.goto(server.url);
  await page.addScriptTag({ content: ocrBundle });
  const text = await page.evaluate(
    (base64) => (window as unknown as { TvdOcr: { recognizeImageText(b: string, m: string): Promise<string> } }).TvdOcr.recognizeImageText(base64, 'image/png'),
    png.toString('base64'),
  );

  expect(foreign).toEqual([]);
  // An empty foreign list would also result if nothing had been fetched, so the language data and
  // the engine core must both appear among the requests let through.
  expect(fetched.some((u) => u.endsWith('/ocr/lang/eng.traineddata.gz'))).toBe(true);
  expect(fetched.some((u) => u.includes('/ocr/core/'))).toBe(true);
  const rows = parseOcrLedgerText(text, ['7100 Office Expense'], ['Main Operations']).transactions;
  // Dates stay text as printed, while amounts become numbers: 830.50 is compared as 830.5.
  expect(rows.map((r) => [r.date, r.description, r.amount])).toEqual([
    ['12/05/2025', 'Office paper', 1250],
    ['14/05/2025', 'Printer ink', 830.5],
  ]);
});
