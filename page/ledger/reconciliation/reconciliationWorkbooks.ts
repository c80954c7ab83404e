/**
 * The reconciliation window's three workbooks: the uncleared transactions of chosen months, one
 * month's summary with its uncleared list, and one reconciliation's report. Each returns the file
 * name and the bytes; the screen saves them. The workbook library loads on the first export.
 */
import type ExcelJS from 'exceljs';
import { TransactionType, type BankAccount, type Reconciliation, type Transaction } from '../../core/types';
import { headerFill, newWorkbook, workbookBytes } from '../../core/excelWorkbook';
import { finishSheet, formatAmounts } from '../../core/workbookCells';
import { amountSplit, matchesBankCaseSensitive, netOfTds } from './reconciliationBankRules';
import { clearedAnywhere, dedupeById, displayBank, passesBankFilter, unclearedSplit, type BankFilter } from './reconciliationHistory';
import { isOpeningEntry, WORKING_LIST_KEYWORDS } from './reconciliationOpeningEntries';
import { monthEnd, monthOf } from './reconciliationMonths';
import { computeReconciliationTotals, type ReconciliationBook } from './reconciliationTotals';
import { rowReference } from './reconciliationWorkingList';
import { longMonthName } from './reconciliationFormat';

export interface WorkbookFile {
  fileName: string;
  bytes: Uint8Array;
}

const RUPEE_FORMAT = '"Rs "#,##0.00';
/**
 * Missing values, NaN and text that is not a number become 0, so an amount cell gets a number; the
 * text "12.5" gives 12.5.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/** Cell by cell from column A: a leading gap must not shift the row, as array assignment would. */
const putRow = (row: ExcelJS.Row, values: readonly unknown[]) => {
  values.forEach((value, i) => {
    // Columns count from 1. Only null and undefined empty the cell; 0 and '' are written as they
    // are.
    row.getCell(i + 1).value = (value ?? null) as ExcelJS.CellValue;
  });
  // Handing the row back lets callers wrap the call in formatAmounts.
  return row;
};

const boldRow = (row: ExcelJS.Row, values: readonly string[]) => {
  putRow(row, values);
  values.forEach((_, i) => {
    row.getCell(i + 1).font = { bold: true };
  });
};

const setWidths = (sheet: ExcelJS.Worksheet, widths: number[]) => {
  widths.forEach((width, i) => {
    sheet.getColumn(i + 1).width = width;
  });
};

export interface UnclearedMonthsInput extends ReconciliationBook {
  /** Months "YYYY-MM" in the order they were ticked. */
  months: readonly string[];
  /** The moment of the export. */
  now: Date;
}

/** Every month's uncleared transactions, of every account or none; null when no month is ticked. */
export async function buildUnclearedMonthsWorkbook(input: UnclearedMonthsInput): Promise<WorkbookFile | null> {
  // Checked before newWorkbook, so an export with nothing ticked creates no workbook.
  if (input.months.length === 0) return null;
  const workbook = await newWorkbook();
  const sheet = workbook.addWorksheet('Uncleared Transactions');
  putRow(sheet.getRow(1), ['Date', 'Month', 'Bank/Fund', 'Description', 'Ref/Chq', 'Debit', 'Credit']);
  // The next free sheet row. It runs on across months and advances only when a row is written, so
  // skipped transactions and month changes leave no gaps.
  let row = 2;
  const deduplicated = dedupeById(input.transactions);
  // Built once from the whole list of reconciliations, with no month passed, so the same set of
  // cleared ids applies under every ticked month.
  const cleared = clearedAnywhere(input.reconciliations);
  for (const month of input.months) {
    const end = monthEnd(month);
    for (const tx of deduplicated) {
      // Dates are compared as text, which works because year, month and day stand in sorting
      // order. There is no lower bound: an item of 20 January is listed under January and again
      // under February. A transaction without a date compares as '' and so passes every month's
      // cut-off.
      if (String(tx.date ?? '') > end || tx.isReversed === true || isOpeningEntry(tx, WORKING_LIST_KEYWORDS) || cleared.has(tx.id)) continue;
      // Amounts follow the transaction type alone: an expense goes to Debit net of tax deducted
      // (1150 - 34.5 = 1115.5), an income to Credit in full, and other types show 0 in both.
      putRow(sheet.getRow(row++), [
        tx.date,
        month,
        displayBank(tx, input.bankAccounts)?.bankName ?? '',
        tx.description,
        tx.reference ?? null,
        tx.type === TransactionType.EXPENSE ? netOfTds(tx) : 0,
        tx.type === TransactionType.INCOME ? num(tx.amount) : 0,
      ]);
    }
  }
  finishSheet(sheet, { amountColumns: [6, 7] });
  return { fileName: `Uncleared_Transactions_${input.now.toISOString()}.xlsx`, bytes: await workbookBytes(workbook) };
}

export function unclearedSummaryFileName(month: string, bankFilter: BankFilter, bankAccounts: readonly BankAccount[]): string {
  // Each character outside a-z and 0-9 becomes its own underscore, so "City Bank Ltd" gives
  // CITY_BANK_LTD. A filter id with no matching account leaves just "_".
  const suffix =
    bankFilter === 'All'
      ? '_Consolidated'
      : `_${(bankAccounts.find((b) => b.id === bankFilter)?.bankName ?? '').replace(/[^a-z0-9]/gi, '_').toUpperCase()}`;
  return `Uncleared_Transactions_${month}${suffix}.xlsx`;
}

export interface UnclearedSummaryInput extends ReconciliationBook {
  month: string;
  /** The month's uncleared list as the tab shows it. */
  uncleared: readonly Transaction[];
  bankFilter: BankFilter;
}

export async function buildUnclearedSummaryWorkbook(input: UnclearedSummaryInput): Promise<WorkbookFile> {
  const { month, bankAccounts } = input;
  const workbook = await newWorkbook();
  const sheet = workbook.addWorksheet('Uncleared Transactions');
  // Only a value of exactly two parts around one hyphen, such as "2025-02", is turned into a month
  // name; anything else appears in the title unchanged.
  const label = /^[^-]+-[^-]+$/.test(month) ? longMonthName(month) : month;

  sheet.mergeCells('A1:G1');
  const title = sheet.getCell('A1');
  title.value = `UNCLEARED TRANSACTIONS (AS OF ${label.toUpperCase()})`;
  title.font = { name: 'Arial Black', size: 16, color: { argb: 'FFC2410C' } };
  title.alignment = { horizontal: 'center' };
  let row = 2;

  // With the filter 'All' this can hold several accounts. When it is empty, the summary block is
  // left out altogether.
  const records = input.reconciliations.filter((r) => r.month === month && passesBankFilter(r, input.bankFilter));
  if (records.length > 0) {
    row++;
    const heading = sheet.getCell(row++, 1);
    heading.value = 'ACCOUNTS RECONCILIATION SUMMARY';
    heading.font = { bold: true, color: { argb: 'FF374151' } };
    boldRow(sheet.getRow(row++), ['Account', 'Status', 'Credits (In)', 'Debits (Out)', 'Balance', 'Difference', 'Matched']);
    for (const record of records) {
      const bank = bankAccounts.find((b) => b.id === record.bankAccountId);
      const name = (bank ? bank.bankName : 'Unknown Bank') + (bank?.accountNumber ? ` (${bank.accountNumber})` : '');
      // The whole input serves as the book, not the filtered records: the opening balance may come
      // from an earlier month's reconciliation, which the filter has removed.
      const totals = computeReconciliationTotals(record, input);
      // Balance is the statement balance, so Balance minus Difference gives the calculated one.
      // Formats are set row by row because the two tables share columns: column 7 is a count here
      // and an amount in the list below, so it is left out.
      formatAmounts(putRow(sheet.getRow(row++), [
        name,
        record.status,
        totals.credits,
        totals.debits,
        num(record.statementBalance),
        totals.variance,
        (record.clearedTransactionIds ?? []).length + (record.clearedLegacyAdjustmentIds ?? []).length,
      ]), [3, 4, 5, 6]);
    }
    row++;
  }

  // With one record the summary fills rows 3 to 5, rows 6 and 7 stay blank and the list heading
  // lands on row 8. Without records the heading is on row 3.
  row++;
  boldRow(sheet.getRow(row++), ['Date', 'Month', 'Bank / Fund', 'Description', 'Ref/Chq', 'Debit', 'Credit']);
  for (const tx of input.uncleared) {
    // The list is written in the order received. Money out goes under Debit and money in under
    // Credit, and an empty reference falls back to the receipt number.
    const split = unclearedSplit(tx, bankAccounts);
    formatAmounts(putRow(sheet.getRow(row++), [
      tx.date,
      monthOf(tx.date),
      displayBank(tx, bankAccounts)?.bankName ?? '',
      tx.description,
      tx.reference || tx.receiptNo || '',
      split.out,
      split.in,
    ]), [6, 7]);
  }
  // Widths apply to the whole column, so the summary and the list below it share them.
  setWidths(sheet, [15, 15, 25, 40, 15, 15, 15]);
  finishSheet(sheet);
  return { fileName: unclearedSummaryFileName(month, input.bankFilter, bankAccounts), bytes: await workbookBytes(workbook) };
}

export interface ReconciliationReportInput extends ReconciliationBook {
  /**
   * The record need not be among the reconciliations, but earlier months of the account must be
   * there for their statement balance to serve as the opening.
   */
  record: Reconciliation;
  /** The day of the last change, "YYYY-MM-DD" (written as a date cell), or empty. */
  reconciledOn: string;
}

export function reconciliationReportFileName(record: Reconciliation, bankAccounts: readonly BankAccount[]): string {
  const bankName = bankAccounts.find((b) => b.id === record.bankAccountId)?.bankName ?? 'Unknown Bank';
  // Each run of whitespace becomes one underscore; case and other characters stay, so "City Bank
  // Ltd" gives City_Bank_Ltd, unlike the summary's upper-case name.
  return `Reconciliation_${bankName.replace(/\s+/g, '_')}_${record.month}.xlsx`;
}

export async function buildReconciliationReportWorkbook(input: ReconciliationReportInput): Promise<WorkbookFile> {
  const { record, bankAccounts } = input;
  const bank = bankAccounts.find((b) => b.id === record.bankAccountId);
  const workbook = await newWorkbook();
  const sheet = workbook.addWorksheet('Reconciliation');

  sheet.mergeCells('A1:F1');
  const title = sheet.getCell('A1');
  title.value = 'BANK RECONCILIATION REPORT';
  title.font = { name: 'Arial Black', size: 16, color: { argb: 'FF312E81' } };
  title.alignment = { horizontal: 'center' };
  sheet.mergeCells('A2:F2');
  const subtitle = sheet.getCell('A2');
  subtitle.value = `${bank ? bank.bankName : 'Unknown Bank'} - ${longMonthName(record.month)}`;
  subtitle.font = { name: 'Arial', size: 12, bold: true };
  subtitle.alignment = { horizontal: 'center' };

  // The variance includes the opening balance: statement - (opening + credits - debits).
  const totals = computeReconciliationTotals(record, input);
  // The third element marks rupee amounts; counts, the date and the status keep their own format.
  // Matched Ledger counts ids, including those whose transaction no longer exists.
  const facts: Array<[string, ExcelJS.CellValue, boolean]> = [
    ['Statement Balance', num(record.statementBalance), true],
    ['Total Debits', totals.debits, true],
    ['Total Credits', totals.credits, true],
    ['Difference', totals.variance, true],
    ['Matched Ledger', (record.clearedTransactionIds ?? []).length, false],
    ['Legacy Adj.', (record.clearedLegacyAdjustmentIds ?? []).length, false],
    ['Reconciled On', input.reconciledOn, false],
    ['Status', record.status, false],
  ];
  // Row 3 stays blank, the eight facts fill rows 4 to 11, and the table heading follows on row 13
  // after another blank row.
  let row = 4;
  for (const [label, value, rupees] of facts) {
    const r = sheet.getRow(row++);
    r.getCell(1).value = label;
    r.getCell(2).value = value;
    if (rupees) r.getCell(2).numFmt = RUPEE_FORMAT;
  }

  row++;
  const header = sheet.getRow(row++);
  ['Date', 'Description', 'Reference', 'Notes', 'Debit', 'Credit'].forEach((text, i) => {
    const cell = header.getCell(i + 1);
    cell.value = text;
    cell.font = { bold: true };
    cell.fill = headerFill('FFE0E7FF');
  });
  const byId = new Map(dedupeById(input.transactions).map((tx) => [tx.id, tx]));
  // Rows follow the order of the cleared ids, not the dates. An id without a transaction is
  // skipped before the row counter moves, so it leaves no gap. Cleared legacy adjustments get no
  // row although the totals include them, so the columns can add up to less than the facts above.
  for (const id of record.clearedTransactionIds ?? []) {
    const tx = byId.get(id);
    if (!tx) continue;
    const split = amountSplit(tx, bank, matchesBankCaseSensitive);
    // Only a positive side is written; the other becomes an empty text instead of 0.
    putRow(sheet.getRow(row++), [
      tx.date,
      tx.description,
      rowReference(tx),
      tx.notes || '',
      split.out > 0 ? split.out : '',
      split.in > 0 ? split.in : '',
    ]);
  }
  setWidths(sheet, [15, 40, 15, 30, 15, 15]);
  // Columns 5 and 6 hold nothing but the table's amounts, so they can be formatted as whole
  // columns here, unlike in the summary.
  finishSheet(sheet, { amountColumns: [5, 6] });
  return { fileName: reconciliationReportFileName(record, bankAccounts), bytes: await workbookBytes(workbook) };
}
