/**
 * The "AI Scan" of a chosen file: images go to the AI image scan (which falls back to the offline
 * OCR), CSV files and workbooks go to the AI text scan as plain text; the answer is staged as drafts.
 */
import type { AppConfig } from '../../core/types';
import { showAlert } from '../../core/dialogStore';
import { scanLedgerFromText, scanLedgerImage } from '../../client/aiClient';
import { stageDrafts, type StagingSettings, type StagingTarget } from './draftStaging';
import { cellToText, loadWorkbook } from './transactionsImport';
import { fileBase64 } from '../../core/fileBase64';

export const SCAN_ACCEPT = 'image/*, .csv, application/vnd.openxmlformats-officedocument.spreadsheetml.sheet, application/vnd.ms-excel';
export const EMPTY_FILE_MESSAGE = 'File appears empty or unreadable.';
export const UNREADABLE_FILE_MESSAGE = 'AI Scanning failed. Ensure your API key is valid and the file is readable.';

/**
 * A thrown string is shown as it is; an empty message or another kind of thrown value gives the
 * fixed hint.
 */
export const scanFailedMessage = (err: unknown): string => {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return message ? `AI Scan failed: ${message}` : 'AI Scan failed: Check connection/API key.';
};

export interface ScanContext extends StagingTarget {
  appConfig: StagingSettings & Pick<AppConfig, 'geminiApiKey'>;
  categories: readonly string[];
  setBusy: (busy: boolean) => void;
}

export { fileBase64 };

/** The first sheet as comma-joined lines; empty cells, 0 and false give empty fields. */
export async function workbookText(file: Blob): Promise<string> {
  const workbook = await loadWorkbook(file);
  const sheet = workbook.worksheets[0];
  // The caller reports this empty text as an empty file.
  if (!sheet) return '';
  let text = '';
  // ExcelJS counts rows and cells from 1. A blank row between filled ones still gives a line, so
  // the rows keep their places.
  for (let r = 1; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    const cells: string[] = [];
    for (let c = 1; c <= row.cellCount; c++) {
      const value = row.getCell(c).value;
      cells.push(value === 0 || value === false ? '' : cellToText(value));
    }
    text += `${cells.join(',')}\n`;
  }
  return text;
}

export async function handleAiScanFile(file: File, ctx: ScanContext): Promise<void> {
  const categories = [...ctx.categories];
  const funds = [...ctx.funds];
  const key = ctx.appConfig.geminiApiKey;
  // Covers the AI call and the staging alike: an error in either is logged and shown, and does not
  // reach the caller.
  const scan = async (run: () => Promise<unknown>) => {
    try {
      stageDrafts((await run()) as Parameters<typeof stageDrafts>[0], 'Scan', ctx);
    } catch (err) {
      console.error('AI Scan Error: ', err);
      showAlert(scanFailedMessage(err));
    }
  };

  // Set before the first await; the `finally` below releases it for the early returns as well.
  ctx.setBusy(true);
  try {
    // Reading has its own `try`, so an unreadable file gets a different message from a failed
    // scan. A non-null `base64` marks the image route.
    let text: string;
    let base64: string | null = null;
    try {
      if (file.type.startsWith('image/')) base64 = await fileBase64(file);
      // Whatever is neither an image nor named ".csv" is tried as a workbook, so a PDF ends in the
      // catch below.
      text = base64 !== null ? '' : file.name.toLowerCase().endsWith('.csv') ? await file.text() : await workbookText(file);
    } catch (err) {
      console.error(err);
      showAlert(UNREADABLE_FILE_MESSAGE);
      return;
    }
    if (base64 !== null) {
      // TypeScript does not keep the null check on a `let` inside a closure; the constant does.
      const image = base64;
      await scan(() => scanLedgerImage(image, file.type, categories, funds, key));
      return;
    }
    if (text.trim() === '') {
      showAlert(EMPTY_FILE_MESSAGE);
      return;
    }
    await scan(() => scanLedgerFromText(text, categories, funds, key));
  } finally {
    ctx.setBusy(false);
  }
}
