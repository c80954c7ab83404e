/**
 * The history tab's three exports: build the workbook, then save it through the browser. Each
 * runs on the values it was given, so the user can go on working while it runs.
 */
import { downloadFile, XLSX_MIME } from '../../core/fileDownload';
import type { Reconciliation, Transaction } from '../../core/types';
import type { BankFilter } from './reconciliationHistory';
import type { ReconciliationBook } from './reconciliationTotals';
import {
  buildReconciliationReportWorkbook,
  buildUnclearedMonthsWorkbook,
  buildUnclearedSummaryWorkbook,
  type WorkbookFile,
} from './reconciliationWorkbooks';
import { stampDay } from './reconciliationFormat';

const save = (file: WorkbookFile) => downloadFile(file.bytes as BlobPart, file.fileName, XLSX_MIME);

/** The months ticked for export; the user gets no message when it fails. */
export async function exportUnclearedMonths(months: readonly string[], book: ReconciliationBook): Promise<void> {
  if (months.length === 0) return;
  try {
    const file = await buildUnclearedMonthsWorkbook({ ...book, months, now: new Date() });
    if (file) save(file);
  } catch (error) {
    console.error('Export failed', error);
  }
}

export async function exportUnclearedSummary(
  month: string,
  uncleared: readonly Transaction[],
  bankFilter: BankFilter,
  book: ReconciliationBook,
): Promise<void> {
  try {
    save(await buildUnclearedSummaryWorkbook({ ...book, month, uncleared, bankFilter }));
  } catch (error) {
    console.error('Export failed', error);
    window.alert('Failed to export to Excel.');
  }
}

export async function exportReconciliationReport(record: Reconciliation, book: ReconciliationBook): Promise<void> {
  try {
    save(await buildReconciliationReportWorkbook({ ...book, record, reconciledOn: stampDay(record.lastUpdated) }));
  } catch (error) {
    console.error('Export failed', error);
    window.alert('Failed to export to Excel.');
  }
}
