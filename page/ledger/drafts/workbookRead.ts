/** One import file read from its bytes to rows: the row limit first, then the workbook. */
import type { AppConfig, BankAccount } from '../../core/types';
import { newWorkbook } from '../../core/excelWorkbook';
import { readTransactionSheet, type ImportRow, type ReadProgress } from './transactionsImport';
import { MAX_IMPORT_ROWS, countImportRows } from './workbookRowCount';

/** What reading needs of the company; plain data, so that it can be posted to a worker. */
export interface ReadSettings {
  appConfig: Pick<AppConfig, 'isVatRegistered' | 'vatRate' | 'vatEffectiveDate'>;
  bankAccounts: readonly BankAccount[];
  /** The clock's instant, as ISO text. */
  now?: string;
}

export type ReadOutcome =
  | { kind: 'rows'; rows: ImportRow[]; skipped: number }
  | { kind: 'tooMany'; count: number }
  | { kind: 'failed'; message: string; error?: unknown };

export const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

export async function readWorkbookBytes(bytes: Uint8Array, settings: ReadSettings, onProgress?: ReadProgress): Promise<ReadOutcome> {
  const count = countImportRows(bytes);
  if (count !== null && count > MAX_IMPORT_ROWS) return { kind: 'tooMany', count };
  if (count !== null) onProgress?.(0, count);
  try {
    const workbook = await newWorkbook();
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
    const read = readTransactionSheet(workbook, { appConfig: settings.appConfig, bankAccounts: settings.bankAccounts, now: settings.now ? new Date(settings.now) : undefined }, onProgress);
    // A sheet the quick count could not read is held to the limit too.
    if (read.rows.length + read.skipped > MAX_IMPORT_ROWS) return { kind: 'tooMany', count: read.rows.length + read.skipped };
    return { kind: 'rows', ...read };
  } catch (err) {
    return { kind: 'failed', message: errorText(err), error: err };
  }
}
