/**
 * Workbook import benchmark, in the browser: builds the page, starts the real server, signs in and
 * imports transactions workbooks of 3,000 and 20,000 rows in the template's layout through the
 * "Import" button. Reports the time from choosing the file to the staged batch drawn in the review
 * tab, the page's peak script heap and its element count, and fails above the budgets.
 */
import buildPage from '../e2e/globalSetup';
import { launchBrowser, newPage, startTestServer } from '../e2e/harness';
import { createCompany, signIn } from '../e2e/companyFixture';
import { transactionsWorkbook } from '../e2e/importWorkbooks';

const RUNS: Array<{ rows: number; budgetMs: number }> = [
  { rows: 3_000, budgetMs: 3_000 },
  { rows: 20_000, budgetMs: 15_000 },
];
/**
 * 1 GiB, in bytes because JSHeapUsedSize is reported in bytes.
 */
const HEAP_BUDGET_BYTES = 1024 * 1024 * 1024;

async function main() {
  buildPage();
  const server = await startTestServer();
  const browser = await launchBrowser();
  const results: string[] = [];
  let failed = false;
  try {
    // Each size gets its own company, user and page, and the page's context is closed at the end,
    // so the second run does not start with the first one's rows or heap.
    for (const [i, run] of RUNS.entries()) {
      const id = `bench_${i}`;
      const name = `Import Bench ${i}`;
      const user = { username: `bench${i}`, password: 'bench-pass-1', role: 'user' as const };
      await createCompany(server, { id, name, users: [user], appConfig: { isVatRegistered: true, vatRate: 15, vatEffectiveDate: '2024-01-01' }, document: { transactions: [], drafts: [] } });
      const file = await transactionsWorkbook(run.rows);
      const page = await newPage(browser);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      // A metric the browser does not list counts as 0 instead of failing the run.
      const metric = async (key: string) => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === key)?.value ?? 0);
      await signIn(page, server, name, user);
      await page.getByRole('button', { name: 'Transactions', exact: true }).first().click();
      await page.getByRole('heading', { name: 'Transactions' }).waitFor();

      let peakHeap = await metric('JSHeapUsedSize');
      let sampling = true;
      // Runs beside the import without being awaited, reading the heap about every 200 ms. A peak
      // between two readings can be missed, so the figure is a lower bound.
      const sampler = (async () => {
        while (sampling) {
          peakHeap = Math.max(peakHeap, await metric('JSHeapUsedSize'));
          await new Promise((r) => setTimeout(r, 200));
        }
      })();
      // The wait is set up before the click, as the chooser event could otherwise pass unseen.
      const choosing = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Import', exact: true }).click();
      const chooser = await choosing;
      // The clock starts with the chooser already open, so creating the workbook, signing in and
      // opening the dialog stay out of the figure.
      const started = Date.now();
      await chooser.setFiles({ name: `${run.rows}.xlsx`, mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: file });
      // The text carries the exact row count, so a batch with rows missing runs into the timeout
      // instead of giving a good time.
      await page.getByText(`${run.rows} transactions pending review.`).waitFor({ timeout: 120_000 });
      await page.locator('tr[data-draft-id]').first().waitFor();
      const elapsed = Date.now() - started;
      sampling = false;
      // Lets the sampler finish its last reading before the context closes, as a request on a
      // closed session would reject.
      await sampler;
      peakHeap = Math.max(peakHeap, await metric('JSHeapUsedSize'));
      const nodes = await metric('Nodes');
      // A figure equal to its budget passes: 3,000 rows in exactly 3,000 ms is not over. The
      // element count is reported but has no budget.
      const over = elapsed > run.budgetMs || peakHeap > HEAP_BUDGET_BYTES;
      // Remembers a failure while the remaining sizes still run, so the table is complete before
      // the exit code is set.
      failed ||= over;
      results.push(
        `| ${run.rows.toLocaleString('en-GB')} | ${(file.length / 1024 / 1024).toFixed(1)} MB | ${(elapsed / 1000).toFixed(2)} s (budget ${run.budgetMs / 1000} s) | ${(peakHeap / 1024 / 1024).toFixed(0)} MB | ${Math.round(nodes).toLocaleString('en-GB')} |${over ? ' OVER BUDGET' : ''}`,
      );
      await page.context().close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  console.log('| rows | workbook | staged and drawn | peak page heap | page elements |');
  console.log('|---|---|---|---|---|');
  for (const line of results) console.log(line);
  if (failed) process.exitCode = 1;
}

void main();
