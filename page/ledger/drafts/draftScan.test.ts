/*
 * Follows `handleAiScanFile` from a chosen file to the staged drafts, with the two AI calls mocked
 * and the real staging, workbook reading and dialog store behind it. `context()` gives a staging
 * target that records what it receives, and `xlsxFile()` builds a genuine workbook in memory. The
 * tests look at what was sent to the AI client, what was staged or alerted, and whether the busy
 * state was released. The mocks and the alert are shared, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import type { DraftTransaction } from '../../core/types';
import { dialogStore } from '../../core/dialogStore';

// The mock has to be in place before `draftScan` is loaded, hence the dynamic imports below it; no
// scan request leaves the test.
vi.mock('../../client/aiClient', () => ({ scanLedgerImage: vi.fn(), scanLedgerFromText: vi.fn() }));
const ai = await import('../../client/aiClient');
const scanLedgerImage = vi.mocked(ai.scanLedgerImage);
const scanLedgerFromText = vi.mocked(ai.scanLedgerFromText);
const { handleAiScanFile } = await import('./draftScan');

/**
 * Its own label names the batch, because `context()` leaves the label field empty.
 */
const result = { batchLabel: 'January 2025 Cash Book', transactions: [{ date: '2025-01-05', type: 'Income', fund: 'Sales', category: '4000 Sales', description: 'Till', amount: 500, reference: '', paymentMethod: 'Cash' }] };

function context() {
  // Keeps the calls in order, so `[true, false]` shows that busy was set once and released once.
  const busy: boolean[] = [];
  const added: DraftTransaction[][] = [];
  return {
    busy,
    added,
    ctx: {
      batchLabelField: '',
      appConfig: { isVatRegistered: false, geminiApiKey: 'company-key' },
      categories: ['4000 Sales', '6100 Rent'],
      funds: ['Sales'],
      // One entry per call: `[]` means nothing was staged at all, whereas staging an empty batch
      // would give `[[]]`.
      onAddDrafts: (drafts: DraftTransaction[]) => added.push(drafts),
      setBatchLabel: vi.fn(),
      showReviewBatch: vi.fn(),
      setBusy: (b: boolean) => busy.push(b),
    },
  };
}

async function xlsxFile(rows: ExcelJS.CellValue[][]): Promise<File> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Cash Book');
  rows.forEach((values, i) => (sheet.getRow(i + 1).values = values));
  // A second sheet whose text would show up in the result if more than the first sheet were read.
  workbook.addWorksheet('Other').getCell('A1').value = 'not read';
  return new File([await workbook.xlsx.writeBuffer()], 'book.xlsx', { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' });
}

beforeEach(() => {
  // An alert left by an earlier test could otherwise satisfy the next one.
  dialogStore.getState().closeAlert();
  scanLedgerImage.mockReset();
  scanLedgerFromText.mockReset();
  // The failure paths log their errors; this keeps them out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('handleAiScanFile', () => {
  it('sends an image as base64 with its media type and the company key, and stages the answer as "Scan"', async () => {
    scanLedgerImage.mockResolvedValue(result);
    const { ctx, busy, added } = context();
    await handleAiScanFile(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff])], 'page.png', { type: 'image/png' }), ctx);
    // The five bytes encode to "iVBOR/8=". The byte 0xff is not valid UTF-8, so reading the image
    // as text would change the result.
    expect(scanLedgerImage).toHaveBeenCalledWith('iVBOR/8=', 'image/png', ['4000 Sales', '6100 Rent'], ['Sales'], 'company-key');
    expect(added[0]).toMatchObject([{ source: 'Scan', batchLabel: 'January 2025 Cash Book', type: 'Income', amount: 500, paymentMethod: 'Cash' }]);
    expect(ctx.showReviewBatch).toHaveBeenCalledWith('January 2025 Cash Book');
    expect(busy).toEqual([true, false]);
  });

  it('sends a CSV file to the text scan as it is', async () => {
    scanLedgerFromText.mockResolvedValue(result);
    const { ctx, added } = context();
    const text = 'Date,Desc,Amount\n05/01/2025,Till,500\n';
    // The upper-case ending checks that the extension is compared without regard to case.
    await handleAiScanFile(new File([text], 'Book.CSV', { type: 'text/csv' }), ctx);
    expect(scanLedgerFromText).toHaveBeenCalledWith(text, ctx.categories, ctx.funds, 'company-key');
    expect(added).toHaveLength(1);
  });

  it('turns the first sheet of a workbook into lines of comma-joined cells', async () => {
    scanLedgerFromText.mockResolvedValue(result);
    const { ctx } = context();
    await handleAiScanFile(
      await xlsxFile([
        ['JANUARY 2025 CASH BOOK'],
        ['Date', 'Details', 'In', 'Out', 'Paid'],
        [new Date(Date.UTC(2025, 0, 5)), 'Till', 500, 0, false],
        ['06/01/2025', { richText: [{ text: 'Office ' }, { text: 'paper' }] }, null, { formula: '100+150', result: 250 }, true],
      ]),
      ctx,
    );
    expect(scanLedgerFromText.mock.calls[0][0]).toBe('JANUARY 2025 CASH BOOK\nDate,Details,In,Out,Paid\n2025-01-05,Till,500,,\n06/01/2025,Office paper,,250,true\n');
  });

  // Blank space alone counts as empty. The PDF is neither an image nor a CSV file, so it goes to
  // the workbook reader, whose failure gives the second message.
  it.each([
    ['an empty CSV file', new File(['  \n'], 'empty.csv'), 'File appears empty or unreadable.'],
    ['a file that is neither an image, a CSV nor a workbook', new File(['%PDF-1.4'], 'scan.pdf', { type: 'application/pdf' }), 'AI Scanning failed. Ensure your API key is valid and the file is readable.'],
  ])('refuses %s without calling the AI service', async (_name, file, message) => {
    const { ctx, busy, added } = context();
    await handleAiScanFile(file, ctx);
    expect(dialogStore.getState().alertMessage).toBe(message);
    expect(scanLedgerFromText).not.toHaveBeenCalled();
    expect(added).toEqual([]);
    // Both refusals return early, yet busy is still released.
    expect(busy).toEqual([true, false]);
  });

  it.each([
    ['its message', new Error('AI Error: quota | Tesseract Error: no text'), 'AI Scan failed: AI Error: quota | Tesseract Error: no text'],
    ['a fixed hint when it has none', new Error(''), 'AI Scan failed: Check connection/API key.'],
  ])('reports a failed scan with %s and stages nothing', async (_name, error, message) => {
    scanLedgerImage.mockRejectedValue(error);
    const { ctx, busy, added } = context();
    await handleAiScanFile(new File([new Uint8Array([1, 2, 3])], 'page.jpg', { type: 'image/jpeg' }), ctx);
    expect(dialogStore.getState().alertMessage).toBe(message);
    expect(added).toEqual([]);
    expect(busy).toEqual([true, false]);
  });
});
