import path from 'node:path';
import { expect, it } from 'vitest';
import { FIRST_LOAD_LIMIT_BYTES, firstLoadScripts, kilobytes } from '../scripts/firstLoad';
import { ROOT } from './harness';

it('keeps the first load of the built page under its size limit, without the workbook, OCR and chart libraries', () => {
  const scripts = firstLoadScripts(path.join(ROOT, 'dist'));
  const total = scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
  console.log(`First load: ${kilobytes(total)} of script (gzip) in ${scripts.length} files: ${scripts.map((s) => `${s.file} ${kilobytes(s.gzipBytes)}`).join(', ')}`);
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
