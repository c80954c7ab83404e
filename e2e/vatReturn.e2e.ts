/*
 * Drives the VAT return screens in a real browser and compares what they show, print and export
 * with the JSON document the server keeps on disk. A test seeds a company with chosen transactions
 * or filing records, or loads the demonstration company, signs in where needed and opens the
 * return through the reports window. The shared `run` supplies the server and the browser, so the
 * company ids have to differ from test to test. Saves reach the disk some time after the screen
 * changes, which is why the first look at a stored value polls. Print tests replace `window.print`
 * before clicking, so that the printed layout can be measured in the page.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPage, useServerAndBrowser } from './harness';
import { confirmAsAdministrator, createCompany, signIn } from './companyFixture';

// An installation in use, where the demonstration company is the administrator's to load.
const run = useServerAndBrowser((server) => createCompany(server, { id: 'existing_co', name: 'Existing Co', users: [] }));

/**
 * Reads the file afresh on every call, so it can be polled until a save arrives. A document
 * returned earlier does not follow later saves.
 */
const storedDocument = (id: string) => JSON.parse(fs.readFileSync(path.join(run.server.dataDir, `tvd_db_${id}.json`), 'utf8'));

/**
 * Starts at the company selection and ends once the workspace is up. Loading needs the
 * administrator's confirmation between the click and the workspace, hence the longer wait of 20
 * seconds.
 */
async function loadDemonstrationCompany(page: Page) {
  await page.goto(run.server.url);
  await page.getByText('Select Company').waitFor();
  await page.getByRole('button', { name: 'Load Sample VAT-Registered Company' }).click();
  await confirmAsAdministrator(page, 'Load Sample VAT-Registered Company');
  await page.getByTestId('workspace').waitFor({ timeout: 20_000 });
}

async function openVatReturn(page: Page) {
  await page.getByRole('button', { name: 'Reports' }).first().click();
  await page.getByRole('tab', { name: 'VAT Return' }).click();
  await page.getByRole('heading', { name: 'MRA VAT Return Generator' }).waitFor();
}

/**
 * Opens the print of the VAT screen without the browser's dialog and keeps the print copy and its
 * rules in the page, so that the page can be laid out as printed.
 */
async function keepPrintCopy(page: Page, click: () => Promise<void>) {
  // The replacement lives in the current document, so it must be in place before the click and
  // would be lost on a reload. Both elements are cloned at the moment `print` is called, while the
  // screen's own copy exists; a missing one makes the call throw.
  await page.evaluate(() => {
    window.print = () => {
      const keep = ['print-clone-container', 'print-style-override'].map((id) => document.getElementById(id)!.cloneNode(true) as HTMLElement);
      // The swap waits until the code that called `print` has finished its synchronous work.
      // Whatever is left of the original pair is then removed first, so that the ids stay unique
      // when the clones go in.
      setTimeout(() => {
        document.getElementById('print-clone-container')?.remove();
        document.getElementById('print-style-override')?.remove();
        // Becomes the attribute `data-kept`, by which the locator below tells this clone from the
        // container that the screen made itself.
        keep[0].dataset.kept = 'yes';
        document.body.appendChild(keep[0]);
        document.head.appendChild(keep[1]);
      }, 0);
    };
  });
  await click();
  const copy = page.locator('#print-clone-container[data-kept]');
  // Waiting for `attached` is enough here: the copy need not be visible while the page still uses
  // screen media.
  await copy.waitFor({ state: 'attached' });
  return copy;
}

/** The number of pages of the page as printed on A4. */
async function printedPages(page: Page): Promise<number> {
  // Latin-1 turns each byte into one character, so the binary PDF can be searched as text. A page
  // size set in the style sheet takes precedence over the A4 given here.
  const pdf = (await page.pdf({ format: 'A4', preferCSSPageSize: true, printBackground: true })).toString('latin1');
  // Counts page objects. The lookahead rejects `/Type /Pages`, the node of the page tree, which
  // would otherwise add to the count; no match at all gives 0.
  return (pdf.match(/\/Type\s*\/Page(?![s\w])/g) ?? []).length;
}

/** A row of the reports window: the dashboard beside it has rows of its own. */
const rowOf = (page: Page, label: string) =>
  page.getByTestId('module-window-reports').getByRole('row').filter({ has: page.getByRole('cell', { name: label, exact: true }) }).first();

describe.sequential('the VAT return in the reports window', () => {
  test('the demonstration company files its third quarter of 2026 into the saved document', async () => {
    const page = await newPage(run.browser);
    const errors: string[] = [];
    // Registered before the first navigation, so that an uncaught exception during loading is
    // collected too. The list is compared with an empty one at the end of the test.
    page.on('pageerror', (e) => errors.push(e.message));
    await loadDemonstrationCompany(page);
    await openVatReturn(page);

    await page.getByLabel('Financial Year').selectOption('2026');
    await page.getByLabel('Tax Period Quarter').selectOption('Q3');
    // `inputValue()` and `textContent()` read once and do not wait for a particular value. The end
    // date of the quarter shows that the screen has moved to Q3 before the figures are read.
    await page.getByText('30-Sep-2026').first().waitFor();
    await page.getByRole('tab', { name: 'Output Tax' }).click();
    // Without `exact` the label would also match "Other taxable supplies (VAT)", and Playwright
    // refuses to read from two elements. The two fields belong together: 15 % of 700,000 is
    // 105,000.
    expect(await page.getByLabel('Other taxable supplies', { exact: true }).inputValue()).toBe('700000');
    expect(await page.getByLabel('Other taxable supplies (VAT)').inputValue()).toBe('105000');
    expect(await page.getByLabel('Zero-rated supplies other than exports').inputValue()).toBe('475000');
    expect(await rowOf(page, 'TOTAL').textContent()).toContain('1,270,000');
    await page.getByRole('tab', { name: 'Input Tax' }).click();
    // The rack server (1510 Equipment) is a capital good; the rest stays with other goods and services.
    expect(await page.getByLabel('Other goods and services purchased locally (VAT)').inputValue()).toBe('24675');
    expect(await page.getByLabel('Capital goods purchased locally (VAT)').inputValue()).toBe('27000');
    await page.getByRole('tab', { name: 'Summary' }).click();
    // The excess carries a minus sign because it lowers the amount due: 105,000 output less 24,675
    // and 27,000 input gives 53,325, and 53,325 - 8,368.5 = 44,956.5.
    expect(await rowOf(page, 'Excess amount of VAT brought forward').textContent()).toContain('-8,368.5');
    expect(await rowOf(page, 'Total VAT/Penalties/Interests due and payable').textContent()).toContain('44,956.5');

    await page.getByRole('button', { name: 'Save & Lodge VAT Return' }).click();
    const dialog = page.getByRole('dialog', { name: 'Record MRA VAT Return Filing: Quarter 3 (2026)' });
    // The dialog shows the quarter's own net VAT, before the excess brought forward is taken off.
    // The same 53,325 is stored as `netVat`, not the 44,956.5 from the Summary.
    await dialog.getByText('Rs 53,325.00').waitFor();
    await dialog.getByRole('button', { name: 'Save Record' }).click();
    await page.getByText('1/4 Filed').waitFor();

    const id = 'demo_zudevedir_odev_oriv';
    // The screen can report the filing before the file on disk has it. The optional chaining
    // yields undefined until the record exists, so the poll goes on instead of failing on a
    // missing branch.
    await expect.poll(() => storedDocument(id).appConfig?.vatFilings?.['2026-Q3-quarterly']?.netVat, { timeout: 15_000 }).toBe(53325);
    const doc = storedDocument(id);
    // The filings are held twice, at the top of the document and under `appConfig`, and both
    // places must have the same record.
    expect(doc.vatFilings['2026-Q3-quarterly']).toEqual(doc.appConfig.vatFilings['2026-Q3-quarterly']);
    // `inVat` joins the two input fields read above: 24,675 + 27,000 = 51,675.
    expect(doc.appConfig.vatFilings['2026-Q3-quarterly']).toMatchObject({ isFiled: true, ackNo: 'MRA-VAT-2026-Q3', paymentStatus: 'Pending', outVat: 105000, inVat: 51675 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('an auditor sees the return but cannot store a filing record', async () => {
    const auditor = { username: 'checker', password: 'checker-pass', role: 'auditor' as const };
    await createCompany(run.server, { id: 'vatco', name: 'Vat Co', users: [auditor], document: { transactions: [] } });
    const page = await newPage(run.browser);
    await signIn(page, run.server, 'Vat Co', auditor);
    await openVatReturn(page);
    // The button has to be present but disabled: `isDisabled()` waits for the element, so a hidden
    // button would fail the test as well.
    expect(await page.getByRole('button', { name: 'Save Return Figures' }).isDisabled()).toBe(true);
    await page.context().close();
  });

  test('a company with filed quarters shows its A4 returns, keeps a typed receipt number and downloads the workbooks', async () => {
    const owner = { username: 'owner', password: 'owner-pass', role: 'superuser' as const };
    // Builds the record of a filed quarter. Its `key` must equal the property name it is stored
    // under in `vatFilings`, for example `2026-Q1-quarterly`.
    const record = (periodId: string, outVat: number, inVat: number) => ({
      key: `2026-${periodId}-quarterly`, year: 2026, periodId, frequency: 'quarterly', isFiled: true, ackNo: `ACK-${periodId}`, filedDate: '2026-04-25', paymentStatus: 'Paid', notes: '', outVat, inVat,
    });
    // The one sale, 1,000 plus 150 VAT in February, agrees with the filed Q1 figure of 150. No
    // transaction falls in Q2, so its 900 and 300 exist in the filing record alone.
    await createCompany(run.server, {
      id: 'histco',
      name: 'History Co',
      users: [owner],
      document: {
        transactions: [{ id: 't1', date: '2026-02-03', type: 'Income', fund: 'F', category: '4000 Sales of Products', description: 'Sale', amount: 1150, vatAmount: 150, amountBeforeVat: 1000 }],
      },
      appConfig: { isVatRegistered: true, vatFilingFrequency: 'quarterly', vatFilings: { '2026-Q1-quarterly': record('Q1', 150, 0), '2026-Q2-quarterly': record('Q2', 900, 300) } },
    });
    const page = await newPage(run.browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, run.server, 'History Co', owner);
    await openVatReturn(page);
    await page.getByLabel('Financial Year').selectOption('2026');
    await page.getByRole('button', { name: /VAT Return History \(2026\)/ }).click();
    const returns = page.getByRole('article');
    // Two of the four quarters are filed, and the history shows a sheet for those two.
    await expect.poll(() => returns.count()).toBe(2);
    const q1 = page.getByTestId('a4-return-Q1');
    await q1.getByText('Quarter 1 (Q1) (01 Jan - 31 Mar 2026)').waitFor();
    // The stored date 2026-04-25 appears with the day first. `waitFor` serves as the assertion,
    // since it times out when the text is missing.
    await page.getByTestId('a4-return-Q2').getByText('Filed on 25/04/2026 | Ack Ref: ACK-Q2 | Payment: Paid').waitFor();

    await q1.getByLabel('MRA ELECTRONIC SUBMISSION RECEIPT').fill('MRA-RCPT-4411');
    // No save button is pressed after typing: the receipt number has to reach the record's `ackNo`
    // by itself. The check that follows makes sure that the rest of the record survived the edit.
    await expect.poll(() => storedDocument('histco').appConfig?.vatFilings?.['2026-Q1-quarterly']?.ackNo, { timeout: 15_000 }).toBe('MRA-RCPT-4411');
    expect(storedDocument('histco').appConfig.vatFilings['2026-Q1-quarterly']).toMatchObject({ outVat: 150, isFiled: true });

    const download = async (click: () => Promise<void>) => {
      // The wait for the download starts together with the click; begun afterwards, it could miss
      // a fast download.
      const [file] = await Promise.all([page.waitForEvent('download'), click()]);
      expect(fs.statSync((await file.path())!).size).toBeGreaterThan(0);
      return file.suggestedFilename();
    };
    // The VAT tab's own buttons, not the reports window's export menu.
    const vat = page.locator('#printable-report-content');
    // The sheets have "Export Excel" buttons too, so `first()` picks the one that comes before
    // them on the page, which exports the whole year.
    expect(await download(() => vat.getByRole('button', { name: 'Export Excel' }).first().click())).toBe('VAT_Return_History_2026_quarterly.xlsx');
    expect(await download(() => q1.getByRole('button', { name: 'Export Excel' }).click())).toBe('VAT_Return_Q1_2026.xlsx');

    // The print copy keeps the chosen year, and each return fits the printable height of an A4 page (297 mm less 10 mm of margins).
    await page.evaluate(() => {
      // Doing nothing is enough here, because the container that the screen itself builds is
      // examined in place, without the clone of `keepPrintCopy`.
      window.print = () => {};
    });
    await page.getByRole('button', { name: 'Print A4 Document' }).click();
    const copy = page.locator('#print-clone-container');
    await copy.locator('article').first().waitFor({ state: 'attached' });
    expect(await copy.locator('#vat-history-year').inputValue()).toBe('2026');
    // Text wraps by width, so the heights mean something only at the printed width. At 96 pixels
    // to 25.4 mm, 194 mm is 733 pixels after rounding down, and the limit of 287 mm below is about
    // 1,084.7.
    await page.setViewportSize({ width: Math.floor((194 * 96) / 25.4), height: 800 });
    await page.emulateMedia({ media: 'print' });
    const heights = await copy.locator('article').evaluateAll((sheets) => sheets.map((s) => s.getBoundingClientRect().height));
    // The loop below would pass on an empty list, so the number of sheets is checked first.
    expect(heights).toHaveLength(2);
    for (const height of heights) expect(height).toBeLessThan((287 * 96) / 25.4);
    // Screen media and the wider viewport must return before the test goes on clicking in the
    // normal layout.
    await page.emulateMedia({ media: 'screen' });
    await page.setViewportSize({ width: 1280, height: 800 });

    await page.getByRole('button', { name: 'MRA VAT Return Generator' }).click();
    // The test chose a year but no quarter, so the name carries the end of the period that the
    // generator has open.
    expect(await download(() => vat.getByRole('button', { name: 'Export Excel' }).click())).toBe('MRA_VAT_Return_31-Dec-2026.xlsx');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('the printed history puts three filed quarters on three pages, and Part C totals the filed input', async () => {
    const owner = { username: 'printer', password: 'printer-pass', role: 'superuser' as const };
    // `fields` is spread last, so a quarter can add figures to the common record or override its
    // defaults.
    const filed = (periodId: string, fields: Record<string, unknown>) => ({
      key: `2026-${periodId}-quarterly`, year: 2026, periodId, frequency: 'quarterly', isFiled: true, ackNo: `ACK-${periodId}`, filedDate: '2026-07-25', paymentStatus: 'Paid', notes: '', ...fields,
    });
    // There are no transactions, so the printed amounts can come from the filing records alone. Q1
    // has the purchase details and the 80 % proportion that Part C needs.
    await createCompany(run.server, {
      id: 'printco',
      name: 'Print Co',
      users: [owner],
      document: { transactions: [] },
      appConfig: {
        isVatRegistered: true,
        vatFilingFrequency: 'quarterly',
        vatFilings: {
          '2026-Q1-quarterly': filed('Q1', { outSalesVal: 10000, outVat: 1500, inPurchasesVal: 6000, inVat: 720, exemptPurchasesVal: 250, zeroRatedLocal: 2500, exemptImportedGoods: 4000, proportionTaxableTurnover: 80 }),
          '2026-Q2-quarterly': filed('Q2', { outSalesVal: 8000, outVat: 1200, inPurchasesVal: 2000, inVat: 300 }),
          '2026-Q3-quarterly': filed('Q3', { outSalesVal: 6000, outVat: 900, inPurchasesVal: 1000, inVat: 150 }),
        },
      },
    });
    const page = await newPage(run.browser);
    await signIn(page, run.server, 'Print Co', owner);
    await openVatReturn(page);
    await page.getByLabel('Financial Year').selectOption('2026');
    await page.getByRole('button', { name: /VAT Return History \(2026\)/ }).click();
    await expect.poll(() => page.getByRole('article').count()).toBe(3);
    // 2500 zero-rated + 6000 other + 4000 exempt imported + 250 exempt local; 720 / 80 % = 900, of which 180 is not deductible.
    const inputTotal = page.getByTestId('a4-return-Q1').getByRole('row').filter({ has: page.getByRole('cell', { name: 'INPUT TAX DEDUCTIBLE', exact: true }) });
    expect(await inputTotal.textContent()).toContain('12,750');
    // The full input tax is 900, which is also 15 % of the 6,000 purchases. With 720 filed as
    // deductible, the difference appears as -180.
    expect(await page.getByTestId('a4-return-Q1').getByRole('row').filter({ hasText: 'Input tax not deductible' }).textContent()).toContain('-180');

    const copy = await keepPrintCopy(page, () => page.getByRole('button', { name: 'Print A4 Document' }).click());
    await copy.locator('article').nth(2).waitFor({ state: 'attached' });
    // Visibility depends on the media in force, so print media is set before asking what shows.
    // The history's heading must drop out while the footer stays.
    await page.emulateMedia({ media: 'print' });
    expect(await copy.getByText('Annual VAT Return History & Statutory Ledger (2026)').isVisible()).toBe(false);
    expect(await copy.locator('footer').isVisible()).toBe(true);
    // Three sheets on three pages: a sheet that ran over, or an extra blank page, would raise the
    // count.
    expect(await printedPages(page)).toBe(3);
    await page.context().close();
  });

  test('"Print" on the generator prints the whole return from the profile tab, the Summary band in white', async () => {
    const owner = { username: 'whole', password: 'whole-pass', role: 'superuser' as const };
    await createCompany(run.server, {
      id: 'wholeco',
      name: 'Whole Co',
      users: [owner],
      document: { transactions: [{ id: 't1', date: '2026-02-03', type: 'Income', fund: 'F', category: '4000 Sales of Products', description: 'Sale', amount: 11500, vatAmount: 1500, amountBeforeVat: 10000 }] },
      appConfig: { isVatRegistered: true, vatFilingFrequency: 'quarterly' },
    });
    const page = await newPage(run.browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, run.server, 'Whole Co', owner);
    await openVatReturn(page);
    await page.getByLabel('Financial Year').selectOption('2026');
    await page.getByLabel('Tax Period Quarter').selectOption('Q1');
    // The print starts from a tab that holds none of the later parts, which is what makes finding
    // them in the copy below meaningful.
    expect(await page.getByRole('tab', { name: 'Taxpayer profile' }).getAttribute('aria-selected')).toBe('true');

    // The exact name keeps out longer names such as "Print A4 Document", and the container limits
    // the search to the VAT screen.
    const copy = await keepPrintCopy(page, () => page.locator('#printable-report-content').getByRole('button', { name: 'Print', exact: true }).click());
    await page.emulateMedia({ media: 'print' });
    for (const part of ['TOTAL OUTPUT TAX', 'TAXABLE INPUT ON WHICH INPUT TAX IS ALLOWED AS CREDIT', 'VAT ACCOUNT', 'SUMMARY OF RETURN']) {
      expect(await copy.getByText(part, { exact: true }).first().isVisible()).toBe(true);
    }
    const band = copy.getByRole('row').filter({ hasText: 'Total VAT/Penalties/Interests due and payable' }).last();
    expect(await band.textContent()).toContain('1,500');
    const colours = await band.locator('td span').evaluateAll((spans) => spans.map((s) => getComputedStyle(s).color));
    // An empty list of colours would let the loop pass without checking anything.
    expect(colours.length).toBeGreaterThan(0);
    for (const colour of colours) expect(colour).toBe('rgb(255, 255, 255)');
    // Back on screen the form shows the open tab alone.
    await page.emulateMedia({ media: 'screen' });
    // The kept print copy still contains this heading, but it hangs directly under the body.
    // Searching inside the reports window leaves it out of the count.
    expect(await page.getByTestId('module-window-reports').getByText('SUMMARY OF RETURN', { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('re-saving a filed quarter asks first, Cancel changes nothing, and the replaced filing is kept as a version', async () => {
    const owner = { username: 'amender', password: 'amender-pass', role: 'superuser' as const };
    // The sale gives 1,500 VAT, the same as the filed record, so the amended filing differs in its
    // reference and not in its output VAT.
    await createCompany(run.server, {
      id: 'amendco',
      name: 'Amend Co',
      users: [owner],
      document: { transactions: [{ id: 't1', date: '2026-02-03', type: 'Income', fund: 'F', category: '4000 Sales of Products', description: 'Sale', amount: 11500, vatAmount: 1500, amountBeforeVat: 10000 }] },
      appConfig: {
        isVatRegistered: true,
        vatFilingFrequency: 'quarterly',
        vatFilings: { '2026-Q1-quarterly': { key: '2026-Q1-quarterly', year: 2026, periodId: 'Q1', frequency: 'quarterly', isFiled: true, ackNo: 'ACK-Q1', filedDate: '2026-04-20', paymentStatus: 'Paid', notes: '', outSalesVal: 10000, outVat: 1500, inPurchasesVal: 0, inVat: 0, netVat: 1500 } },
      },
    });
    const page = await newPage(run.browser);
    await signIn(page, run.server, 'Amend Co', owner);
    await openVatReturn(page);
    await page.getByLabel('Financial Year').selectOption('2026');
    await page.getByLabel('Tax Period Quarter').selectOption('Q1');
    const question = page.getByTestId('global-confirm');
    const save = page.getByRole('button', { name: 'Save Return Figures' });
    await save.click();
    await question.getByText('Quarter Ended 31 March 2026 (Q1) was filed on 20/04/2026 (Ref ACK-Q1). Replace the filed figures with these?').waitFor();
    await question.getByRole('button', { name: 'Cancel' }).click();
    // `count()` does not wait, so the question must be gone before the absence of the filing
    // dialog says anything.
    await question.waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog', { name: /Record MRA VAT Return Filing/ }).count()).toBe(0);

    await save.click();
    await question.getByRole('button', { name: 'Confirm' }).click();
    const dialog = page.getByRole('dialog', { name: 'Record MRA VAT Return Filing: Quarter 1 (2026)' });
    await dialog.getByLabel('MRA Return Acknowledgment / Reference No.').fill('ACK-Q1-AMENDED');
    await dialog.getByRole('button', { name: 'Save Record' }).click();
    // One version is expected although the save was clicked twice: the cancelled attempt must not
    // have left one.
    await expect.poll(() => storedDocument('amendco').appConfig?.vatFilings?.['2026-Q1-quarterly']?.versions?.length, { timeout: 15_000 }).toBe(1);
    const stored = storedDocument('amendco').appConfig.vatFilings['2026-Q1-quarterly'];
    expect(stored).toMatchObject({ ackNo: 'ACK-Q1-AMENDED', outVat: 1500 });
    // The version holds the replaced filing with its old reference and date, while the record
    // around it carries the new ones.
    expect(stored.versions[0]).toMatchObject({ ackNo: 'ACK-Q1', filedDate: '2026-04-20' });

    await page.getByRole('button', { name: /VAT Return History \(2026\)/ }).click();
    await page.getByRole('button', { name: 'Ledger Summary' }).click();
    const row = page.getByTestId('vat-history-row-Q1');
    await row.getByText('Amended', { exact: true }).waitFor();
    await row.getByRole('button', { name: 'View A4 of version 1' }).click();
    // The bar after the reference matters: "ACK-Q1 |" cannot match the amended "ACK-Q1-AMENDED".
    // Version 1 on the screen is `versions[0]` in the document.
    await page.getByTestId('a4-return-Q1-version-1').getByText('Ack Ref: ACK-Q1 |', { exact: false }).waitFor();
    await page.context().close();
  });
});
