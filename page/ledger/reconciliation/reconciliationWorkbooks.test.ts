/*
 * Builds the workbooks from a small in-memory ledger of one account, reads the bytes back with
 * ExcelJS and compares values, fonts, widths and file names, so the checks cover what a
 * spreadsheet program would open. The transactions and the finalized January reconciliation are
 * shared by the three groups; a test needing more builds a new array or copy and leaves them
 * unchanged. Expected rows are written by position, so moving a title, blank row or heading in a
 * builder shifts the indexes here.
 */
import { describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import type { BankAccount, JournalLine, Reconciliation, Transaction } from '../../core/types';
import {
  buildReconciliationReportWorkbook,
  buildUnclearedMonthsWorkbook,
  buildUnclearedSummaryWorkbook,
  unclearedSummaryFileName,
} from './reconciliationWorkbooks';
import { unclearedList } from './reconciliationHistory';

const city: BankAccount = { id: 'city', bankName: 'City Bank Ltd', accountName: 'Main', accountNumber: '4455' };
const bankAccounts = [city];
/**
 * Defaults to an expense of 100 on the city account. The spread comes last, so passing
 * bankAccountId: undefined really removes the account instead of falling back to 'city'.
 */
const tx = (id: string, fields: Partial<Transaction> = {}): Transaction => ({
  id, date: '2025-01-10', type: 'Expense', fund: 'Main Operations', category: '6200 Office Supplies',
  description: `Item ${id}`, amount: 100, bankAccountId: 'city', ...fields,
});
/**
 * The account name doubles as the account id, so a journal line can be tied to the bank only
 * through its name text.
 */
const line = (accountName: string, debit: number, credit: number): JournalLine => ({ accountId: accountName, accountName, description: '', debit, credit });
/**
 * Without overrides this is a February 2025 draft with no cleared ids and no opening balance of
 * its own, so its totals take the opening from an earlier month or from opening entries.
 */
const rec = (fields: Partial<Reconciliation>): Reconciliation => ({ id: 'r', bankAccountId: 'city', month: '2025-02', statementBalance: 0, status: 'Draft', ...fields });

/**
 * Date cells come back from ExcelJS as UTC dates, so expected days are built at UTC midnight;
 * local midnight would fail outside UTC.
 */
const day = (iso: string) => new Date(`${iso}T00:00:00Z`);

/**
 * Returns the sheet for style checks and its values as a grid. The grid is zero-based while sheet
 * rows start at 1: rows[7] is sheet row 8.
 */
async function readSheet(bytes: Uint8Array) {
  const workbook = new ExcelJS.Workbook();
  // A Uint8Array may be a window onto a larger buffer, so only its own range of bytes is cut out
  // before loading.
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  expect(workbook.worksheets).toHaveLength(1);
  const sheet = workbook.worksheets[0];
  const rows: unknown[][] = [];
  for (let r = 1; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    // Each row is padded to the sheet's full column count and empty cells become null, so a short
    // row still compares by position.
    rows.push(Array.from({ length: sheet.columnCount }, (_, c) => row.getCell(c + 1).value ?? null));
  }
  return { sheet, rows };
}

/**
 * One case each: an expense with tax deducted (1150 - 34.5 = 1115.5), an income with only a
 * receipt number, an expense with no account, a journal that names the bank in its line, and an
 * item the January record has cleared.
 */
const transactions = [
  tx('jan', { date: '2025-01-20', amount: 1150, tdsAmount: 34.5, reference: 'CHQ-9', paymentMethod: 'Cheque' }),
  tx('feb-in', { date: '2025-02-03', type: 'Income', amount: 800, receiptNo: 'R-1' }),
  tx('cash', { date: '2025-01-05', bankAccountId: undefined, amount: 40 }),
  tx('journal', { date: '2025-02-08', bankAccountId: undefined, type: 'Journal', amount: 250, journalLines: [line('City Bank Ltd (Current)', 250, 0)] }),
  tx('cleared', { date: '2025-01-02' }),
];
const reconciliations = [rec({ month: '2025-01', clearedTransactionIds: ['cleared'], statementBalance: 500, status: 'Finalized' })];

describe('the months workbook', () => {
  it('lists each ticked month in tick order with no bank condition, a still-uncleared item under each month', async () => {
    const file = await buildUnclearedMonthsWorkbook({ months: ['2025-01', '2025-02'], transactions, bankAccounts, reconciliations, now: new Date('2025-03-01T08:09:10.123Z') });
    expect(file!.fileName).toBe('Uncleared_Transactions_2025-03-01T08:09:10.123Z.xlsx');
    const { sheet, rows } = await readSheet(file!.bytes);
    expect(sheet.name).toBe('Uncleared Transactions');
    expect(rows[0]).toEqual(['Date', 'Month', 'Bank/Fund', 'Description', 'Ref/Chq', 'Debit', 'Credit']);
    expect(sheet.getCell('A1').font?.bold).toBeFalsy();
    // The cut-off is the month's end with no lower bound, so the January items return under
    // February. The receipt number of 'feb-in' is not used as a reference here, and the journal is
    // neither expense nor income, so both its amounts are 0.
    expect(rows.slice(1)).toEqual([
      [day('2025-01-20'), '2025-01', 'City Bank Ltd', 'Item jan', 'CHQ-9', 1115.5, 0],
      [day('2025-01-05'), '2025-01', '', 'Item cash', null, 40, 0],
      [day('2025-01-20'), '2025-02', 'City Bank Ltd', 'Item jan', 'CHQ-9', 1115.5, 0],
      [day('2025-02-03'), '2025-02', 'City Bank Ltd', 'Item feb-in', null, 0, 800],
      [day('2025-01-05'), '2025-02', '', 'Item cash', null, 40, 0],
      [day('2025-02-08'), '2025-02', 'City Bank Ltd', 'Item journal', null, 0, 0],
    ]);
  });

  it('writes nothing while no month is ticked', async () => {
    expect(await buildUnclearedMonthsWorkbook({ months: [], transactions, bankAccounts, reconciliations, now: new Date() })).toBeNull();
  });
});

describe('the summary workbook', () => {
  it('holds the title, the account summary and the month\'s uncleared rows', async () => {
    // The opening is January's statement balance of 500; with 800 cleared in, that makes 1300,
    // equal to the statement, so the difference is 0. The legacy item has amount 0 and changes
    // only the matched count: 1 + 1 = 2.
    const all = [...reconciliations, rec({ clearedTransactionIds: ['feb-in'], clearedLegacyAdjustmentIds: ['m1'], statementBalance: 1300, legacyAdjustments: [{ id: 'm1', date: '2025-02-01', description: 'Old', amount: 0, type: 'Debit', reference: '' }] })];
    const uncleared = unclearedList({ transactions, bankAccounts, reconciliations: all, month: '2025-02', bankFilter: 'city' });
    const file = await buildUnclearedSummaryWorkbook({ month: '2025-02', uncleared, bankFilter: 'city', transactions, bankAccounts, reconciliations: all });
    expect(file.fileName).toBe('Uncleared_Transactions_2025-02_CITY_BANK_LTD.xlsx');
    const { sheet, rows } = await readSheet(file.bytes);
    expect(sheet.name).toBe('Uncleared Transactions');
    expect(rows[0][0]).toBe('UNCLEARED TRANSACTIONS (AS OF FEBRUARY 2025)');
    expect(sheet.getCell('A1').font).toMatchObject({ name: 'Arial Black', size: 16, color: { argb: 'FFC2410C' } });
    expect(sheet.getCell('G1').isMerged).toBe(true);
    expect(rows[2][0]).toBe('ACCOUNTS RECONCILIATION SUMMARY');
    expect(sheet.getCell('A3').font).toMatchObject({ bold: true, color: { argb: 'FF374151' } });
    expect(rows[3]).toEqual(['Account', 'Status', 'Credits (In)', 'Debits (Out)', 'Balance', 'Difference', 'Matched']);
    expect(rows[4]).toEqual(['City Bank Ltd (4455)', 'Draft', 800, 0, 1300, 0, 2]);
    expect(rows[7]).toEqual(['Date', 'Month', 'Bank / Fund', 'Description', 'Ref/Chq', 'Debit', 'Credit']);
    expect(sheet.getCell('A8').font?.bold).toBe(true);
    // The journal's bank line is a debit of 250, which is money into the account, hence the Credit
    // column. 'cash' is absent because the list was filtered to the city account.
    expect(rows.slice(8)).toEqual([
      [day('2025-02-08'), '2025-02', 'City Bank Ltd', 'Item journal', '', 0, 250],
      [day('2025-01-20'), '2025-01', 'City Bank Ltd', 'Item jan', 'CHQ-9', 1115.5, 0],
    ]);
    // Column A is set to 15 by the builder's own widths and ends at 22, so this also covers the
    // sheet finishing that follows.
    expect([1, 2, 3, 4, 5, 6, 7].map((c) => sheet.getColumn(c).width)).toEqual([22, 15, 25, 40, 15, 15, 15]);
  });

  // An id with no account leaves an empty name, so only the joining underscore remains before the
  // extension.
  it.each([
    ['All', 'Uncleared_Transactions_2025-02_Consolidated.xlsx'],
    ['city', 'Uncleared_Transactions_2025-02_CITY_BANK_LTD.xlsx'],
    ['gone', 'Uncleared_Transactions_2025-02_.xlsx'],
  ])('names the file for the filter %s', (filter, name) => {
    expect(unclearedSummaryFileName('2025-02', filter, bankAccounts)).toBe(name);
  });
});

describe('the report workbook', () => {
  it('holds the title, the eight facts and one row per cleared transaction that still exists', async () => {
    // Only 'm1' is cleared, so credits are 800 + 100 = 900 and the 5 of 'm2' counts nowhere. No
    // earlier month or opening entry exists, so the opening is 0 and the difference is 1200 - (900
    // - 1115.5) = 1415.5.
    const record = rec({
      month: '2025-01', statementBalance: 1200, status: 'Finalized', lastUpdated: '2025-01-31T22:30:00.000Z',
      clearedTransactionIds: ['jan', 'missing', 'feb-in'],
      legacyAdjustments: [
        { id: 'm1', date: '2025-01-01', description: 'Old deposit', amount: 100, type: 'Credit', reference: '' },
        { id: 'm2', date: '2025-01-01', description: 'Old cheque', amount: 5, type: 'Debit', reference: '' },
      ],
      clearedLegacyAdjustmentIds: ['m1'],
    });
    const withNotes = transactions.map((t) => (t.id === 'jan' ? { ...t, notes: 'Supplier' } : t));
    const file = await buildReconciliationReportWorkbook({ record, transactions: withNotes, bankAccounts, reconciliations: [record], reconciledOn: '2025-01-31' });
    expect(file.fileName).toBe('Reconciliation_City_Bank_Ltd_2025-01.xlsx');
    const { sheet, rows } = await readSheet(file.bytes);
    expect(sheet.name).toBe('Reconciliation');
    expect(rows[0][0]).toBe('BANK RECONCILIATION REPORT');
    expect(sheet.getCell('A1').font).toMatchObject({ name: 'Arial Black', size: 16, color: { argb: 'FF312E81' } });
    expect(rows[1][0]).toBe('City Bank Ltd - January 2025');
    expect(sheet.getCell('A2').font).toMatchObject({ name: 'Arial', size: 12, bold: true });
    expect(sheet.getCell('F2').isMerged).toBe(true);
    // Matched Ledger is 3 because it counts the cleared ids, 'missing' included, while the rows
    // further down show only the two transactions found.
    expect(rows.slice(3, 11).map((r) => r.slice(0, 2))).toEqual([
      ['Statement Balance', 1200],
      ['Total Debits', 1115.5],
      ['Total Credits', 900],
      ['Difference', 1200 - (900 - 1115.5)],
      ['Matched Ledger', 3],
      ['Legacy Adj.', 1],
      ['Reconciled On', day('2025-01-31')],
      ['Status', 'Finalized'],
    ]);
    expect(sheet.getCell('B4').numFmt).toBe('"Rs "#,##0.00');
    // B8 holds a count, so it must not pick up the rupee format of the facts above it.
    expect(sheet.getCell('B8').numFmt).toBeFalsy();
    expect(sheet.getCell('B10').numFmt).toBe('dd/mm/yyyy');
    expect(rows[12]).toEqual(['Date', 'Description', 'Reference', 'Notes', 'Debit', 'Credit']);
    expect(sheet.getCell('A13').fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFE0E7FF' } });
    expect(rows.slice(13).map((r) => r.slice(0, 6))).toEqual([
      [day('2025-01-20'), 'Item jan', 'CHQ-9', 'Supplier', 1115.5, ''],
      [day('2025-02-03'), 'Item feb-in', '', '', '', 800],
    ]);
    expect([1, 2, 3, 4, 5, 6].map((c) => sheet.getColumn(c).width)).toEqual([19, 40, 15, 30, 15, 15]);
  });

  it('names a record whose account is gone "Unknown Bank"', async () => {
    const file = await buildReconciliationReportWorkbook({ record: rec({ bankAccountId: 'gone' }), transactions, bankAccounts, reconciliations: [], reconciledOn: '' });
    expect(file.fileName).toBe('Reconciliation_Unknown_Bank_2025-02.xlsx');
    const { rows } = await readSheet(file.bytes);
    expect(rows[1][0]).toBe('Unknown Bank - February 2025');
    // With nothing cleared the sheet ends at its column headings on row 13.
    expect(rows).toHaveLength(13);
  });
});
