/** "Import": a filled-in transactions workbook read and staged as one batch of drafts. */
import { showAlert } from '../../core/dialogStore';
import { stageDrafts, type StagingTarget } from './draftStaging';
import { NO_VALID_ROWS_MESSAGE, parseFailedMessage, type ImportSettings, type ReadProgress } from './transactionsImport';
import { readWorkbookFile, type WorkbookFileReader } from './workbookImportRunner';
import { tooManyRowsMessage } from './workbookRowCount';

export type ImportContext = StagingTarget &
  Pick<ImportSettings, 'appConfig' | 'bankAccounts' | 'now'> & {
    /** "Reading rows… n of m" while the file is read. */
    onProgress?: ReadProgress;
    /** Where the file is read; by default off the page's main thread. */
    read?: WorkbookFileReader;
  };

export const importedMessage = (count: number, skipped: number) =>
  `Added ${count} items; skipped ${skipped} rows without an amount or with a heading.`;

/** Reads the chosen file as a workbook and stages its valid rows; every file is opened as .xlsx. */
export async function importTransactionsWorkbook(file: Blob, ctx: ImportContext): Promise<void> {
  const read = ctx.read ?? readWorkbookFile;
  const outcome = await read(file, { appConfig: ctx.appConfig, bankAccounts: ctx.bankAccounts, now: ctx.now?.toISOString() }, ctx.onProgress);
  if (outcome.kind === 'tooMany') {
    showAlert(tooManyRowsMessage(outcome.count));
    return;
  }
  if (outcome.kind === 'failed') {
    console.error('Failed to parse Excel file:', outcome.error ?? outcome.message);
    showAlert(parseFailedMessage(outcome.message));
    return;
  }
  if (outcome.rows.length === 0) {
    showAlert(NO_VALID_ROWS_MESSAGE);
    return;
  }
  const batch = stageDrafts(outcome.rows, 'Import', ctx, outcome.skipped > 0);
  if (outcome.skipped > 0) showAlert(importedMessage(batch.drafts.length, outcome.skipped));
}
