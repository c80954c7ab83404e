/*
 * Guards how much a visitor downloads before the page is usable, measured in two ways. The first
 * test reads the scripts out of the built dist folder, adds up their gzip sizes and searches their
 * joined text for marks of libraries that must not be among them. The second opens the page in a
 * browser and compares the sizes the browser itself reports, so it also covers how the server
 * sends the files.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIRST_LOAD_LIMIT_BYTES, firstLoadScripts, kilobytes } from '../scripts/firstLoad';
import { ROOT, newPage, useServerAndBrowser } from './harness';

it('keeps the first load of the built page under its size limit, without the workbook, OCR and chart libraries', () => {
  const scripts = firstLoadScripts(path.join(ROOT, 'dist'));
  const total = scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
  console.log(`First load: ${kilobytes(total)} of script (gzip) in ${scripts.length} files: ${scripts.map((s) => `${s.file} ${kilobytes(s.gzipBytes)}`).join(', ')}`);
  // With no scripts found the total would be 0 and the text empty, and every check below would
  // pass without testing anything.
  expect(scripts.length).toBeGreaterThan(0);
  expect(total).toBeLessThanOrEqual(FIRST_LOAD_LIMIT_BYTES);
  const firstLoad = scripts.map((s) => s.text).join('\n');
  // Text that only each library's own code carries.
  expect(firstLoad).not.toContain('xl/workbook.xml');
  expect(firstLoad).not.toContain('tesseract');
  expect(firstLoad).not.toContain('recharts-wrapper');
  // Ledger windows come with their own script on first open.
  expect(firstLoad).not.toContain('Download Template');
});

describe('the first load over the wire', () => {
  const run = useServerAndBrowser();

  it('comes compressed: the page, its scripts and styles cross the network at well under half their size', async () => {
    const page = await newPage(run.browser);
    await page.goto(run.server.url);
    await page.getByTestId('first-run-step-1').waitFor();
    const loaded = await page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return { name: timing.name, transferSize: timing.transferSize, encodedBodySize: timing.encodedBodySize, decodedBodySize: timing.decodedBodySize };
      }),
    );
    // Answers from the API are data, not page files, and would blur the ratio.
    const files = loaded.filter((entry) => !entry.name.includes('/api/'));
    const overWire = files.reduce((sum, entry) => sum + entry.encodedBodySize, 0);
    const unpacked = files.reduce((sum, entry) => sum + entry.decodedBodySize, 0);
    console.log(`First load over the wire: ${kilobytes(overWire)} of page files (${kilobytes(unpacked)} uncompressed) in ${files.length} files`);
    expect(files.some((entry) => entry.name.endsWith('.js'))).toBe(true);
    // The encoded size is the body as sent, the decoded size the same body unpacked: 1,000,000
    // bytes of files must arrive as fewer than 450,000.
    expect(overWire).toBeLessThan(unpacked * 0.45);
    await page.context().close();
  });
});
