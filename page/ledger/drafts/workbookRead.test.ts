/*
 * Follows an import file from its bytes to staged drafts: the quick row count, the full read with
 * its limit and progress, then the staging and its messages. The workbooks are built in memory by
 * bytesOf, with entry supplying the rows, and go through the real counting and reading code. Only
 * the refused import replaces the reader, through the context's read option. Alert texts are taken
 * from the shared dialogStore, so each check has to follow directly after the import that raised
 * the alert.
 */
import { describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import type { DraftTransaction } from '../../core/types';
import { dialogStore } from '../../core/dialogStore';
import { countImportRows, MAX_IMPORT_ROWS, tooManyRowsMessage } from './workbookRowCount';
import { readWorkbookBytes } from './workbookRead';
import { importTransactionsWorkbook } from './workbookImport';

/**
 * The rows built by entry fill only the first seven of these nine columns, leaving both VAT Amount
 * and Exempt Amount empty.
 */
const HEADINGS = ['Date', 'Type', 'Category', 'Description', 'Description 2', 'Notes', 'Amount before VAT', 'VAT Amount', 'Exempt Amount'];
/**
 * The fixed instant keeps the results independent of the day the tests run.
 */
const settings = { appConfig: { isVatRegistered: false, vatRate: 15 }, bankAccounts: [], now: '2025-06-01T08:00:00Z' };

/**
 * Writes the rows to the "Transactions" sheet, or to each named sheet when none has that name.
 * Sheets beside "Transactions" get noise instead.
 */
async function bytesOf(rows: ExcelJS.CellValue[][], { sheets = ['Transactions'], blankStyledRows = 0 } = {}): Promise<Uint8Array<ArrayBuffer>> {
  const workbook = new ExcelJS.Workbook();
  for (const name of sheets) {
    const sheet = workbook.addWorksheet(name);
    if (name !== 'Transactions' && sheets.includes('Transactions')) {
      // Fills rows 3 to 39, which is 37 rows, so a count taken from the wrong sheet would give 37
      // and not the expected 2.
      for (let r = 3; r < 40; r++) sheet.getRow(r).values = ['noise'];
      continue;
    }
    sheet.getCell('B1').value = 2025;
    sheet.getRow(2).values = HEADINGS;
    rows.forEach((values, i) => (sheet.getRow(3 + i).values = values));
    // Formatted but empty rows, as the template has down to row 100.
    for (let r = 0; r < blankStyledRows; r++) sheet.getCell(3 + rows.length + r, 1).numFmt = 'dd-mm-yy';
  }
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

/**
 * The seventh value lands in "Amount before VAT": entry(2) is "Rent 2" with 102. The date is text
 * in day/month/year order, not a date cell.
 */
const entry = (i: number): ExcelJS.CellValue[] => ['15/03/2025', 'Expense', '6100 Rent', `Rent ${i}`, null, null, 100 + i];

describe('counting the rows of an import file', () => {
  it('counts the rows from row 3 that hold a value, on the "Transactions" sheet even when it is not the first', async () => {
    // The 20 styled rows have cells in the XML but no value elements, so they add nothing to the
    // three entries.
    expect(countImportRows(await bytesOf([entry(1), entry(2), entry(3)], { blankStyledRows: 20 }))).toBe(3);
    expect(countImportRows(await bytesOf([entry(1), entry(2)], { sheets: ['Notes', 'Transactions'] }))).toBe(2);
  });

  it('gives null for bytes that are not a workbook', () => {
    // Plain text is no zip archive, so unzipping throws and the count turns that into null. Null
    // is not a refusal: readWorkbookBytes then goes on to open the file.
    expect(countImportRows(new TextEncoder().encode('Date,Type\n2024-03-15,Expense\n'))).toBeNull();
  });
});

describe('reading an import file', () => {
  it('refuses more than 20,000 rows before opening the workbook', async () => {
    // 20,001 is the smallest count that is refused; exactly 20,000 still passes, as the limit is
    // compared with "greater than".
    const rows = Array.from({ length: MAX_IMPORT_ROWS + 1 }, (_, i) => entry(i));
    const bytes = await bytesOf(rows);
    // Watches the xlsx getter, which loading a workbook has to go through. The spy must come after
    // bytesOf, which uses the same getter to write the file, and is restored below so that later
    // tests are not watched.
    const load = vi.spyOn(ExcelJS.Workbook.prototype, 'xlsx', 'get');
    const outcome = await readWorkbookBytes(bytes, settings);
    expect(outcome).toEqual({ kind: 'tooMany', count: 20_001 });
    expect(load).not.toHaveBeenCalled();
    load.mockRestore();
    expect(tooManyRowsMessage(20_001)).toBe('This workbook has 20,001 rows; at most 20,000 can be imported at once. Split it into smaller files.');
  });

  it('reports its progress and counts the rows it leaves out, but not empty formatted rows', async () => {
    const progress: Array<[number, number]> = [];
    // Five rows hold values: three entries, one with a section heading as its category and one
    // without an amount. That gives 3 rows read and 2 skipped, and the ten formatted rows appear
    // in neither number.
    const bytes = await bytesOf([entry(1), ['16/03/2025', 'Expense', '--- EXPENSES ---', 'heading', null, null, 5], entry(2), ['17/03/2025', 'Income', '4000 Sales', 'no amount'], entry(3)], { blankStyledRows: 10 });
    const outcome = await readWorkbookBytes(bytes, settings, (done, total) => progress.push([done, total]));
    expect(outcome.kind).toBe('rows');
    // Narrows the outcome for the type checker, which does not learn its kind from the expectation
    // above.
    if (outcome.kind !== 'rows') return;
    expect(outcome.rows.map((r) => r.description)).toEqual(['Rent 1', 'Rent 2', 'Rent 3']);
    expect(outcome.skipped).toBe(2);
    // The first report comes from the quick count, before the workbook is opened. For the last one
    // only done equal to total is required, which leaves the step size free.
    expect(progress[0]).toEqual([0, 5]);
    expect(progress.at(-1)![0]).toBe(progress.at(-1)![1]);
  });

  it('stages the rows and says how many it skipped; a refused file stages nothing', async () => {
    // Each call makes new mocks, so the calls of the first import cannot affect the check on the
    // refused one. The clock becomes a Date here because the import context takes one and turns it
    // back into ISO text.
    const target = () => ({ ...settings, now: new Date(settings.now), batchLabelField: '', funds: [], onAddDrafts: vi.fn<(d: DraftTransaction[]) => void>(), setBatchLabel: vi.fn(), showReviewBatch: vi.fn() });
    const ctx = target();
    await importTransactionsWorkbook(new Blob([await bytesOf([entry(1), ['x', 'Expense', '6100 Rent', 'no amount']])]), ctx);
    expect(ctx.onAddDrafts.mock.calls[0][0]).toHaveLength(1);
    expect(dialogStore.getState().alertMessage).toBe('Added 1 items; skipped 1 rows without an amount or with a heading.');

    const refused = target();
    // The file itself holds a single good row, but the read given here ignores it and reports
    // 80,000 rows. The check is thus about how a refusal is handled, not about how rows are
    // counted.
    await importTransactionsWorkbook(new Blob([await bytesOf([entry(1)])]), { ...refused, read: async () => ({ kind: 'tooMany', count: 80_000 }) });
    expect(refused.onAddDrafts).not.toHaveBeenCalled();
    expect(dialogStore.getState().alertMessage).toBe('This workbook has 80,000 rows; at most 20,000 can be imported at once. Split it into smaller files.');
  });
});
