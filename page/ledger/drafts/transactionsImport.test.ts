/*
 * Checks the workbook import from single cells up to a staged batch of drafts. The early groups
 * call the cell, date and heading readers directly; the row tests build small workbooks in memory
 * and read them with settings whose clock and id maker are fixed. The last group passes a saved
 * workbook as a Blob to importTransactionsWorkbook and looks at two outlets: the mocked target
 * functions and the alert in dialogStore. That store is shared between tests, so the group clears
 * it before each one. The id counter also runs on across tests, so the rows' ids are matched by
 * type and not by value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import type { BankAccount, DraftTransaction } from '../../core/types';
import { dialogStore } from '../../core/dialogStore';
import {
  NO_VALID_ROWS_MESSAGE,
  cellToNumber,
  cellToText,
  importDate,
  mapHeadings,
  readTransactionRows,
  type ImportSettings,
} from './transactionsImport';
import { importTransactionsWorkbook } from './workbookImport';

/**
 * The second account has an empty name on purpose: a blank bank cell must not match it, which
 * matchBankAccount ensures by returning early on an empty text.
 */
const banks: BankAccount[] = [
  { id: 'b1', bankName: 'MCB', accountName: 'Main', accountNumber: '111' },
  { id: 'b2', bankName: 'SBM', accountName: '', accountNumber: '222' },
];
/**
 * At 15% a gross amount of 115 holds 15 of VAT, the figures the split tests use; the effective
 * date lets one row fall before it and one after.
 */
const registered = { isVatRegistered: true, vatRate: 15, vatEffectiveDate: '2024-01-01' };
const unregistered = { isVatRegistered: false, vatRate: 15 };
const TEMPLATE_HEADINGS = ['Date', 'Type', 'Category', 'Description', 'Description 2', 'Notes', 'Amount before VAT', 'VAT Amount', 'Exempt Amount', 'Reference', 'PaymentMethod', 'Bank Account', 'TDS Rate'];

let ids = 0;
/**
 * Unregistered is the default, so tests that are not about VAT get their amounts back without an
 * estimated share. The fixed time is noon in Mauritius (UTC+4), so the batch label's date is the
 * same there as in UTC.
 */
const settings = (appConfig: ImportSettings['appConfig'] = unregistered): ImportSettings => ({
  appConfig,
  bankAccounts: banks,
  now: new Date('2025-06-01T08:00:00Z'),
  newId: () => `row-${++ids}`,
});

/** A workbook as a person would fill it in: B1 the default year, row 2 the headings, rows from 3. */
function sheetOf(headings: string[], rows: ExcelJS.CellValue[][], b1: ExcelJS.CellValue = 2025, sheetName = 'Transactions'): ExcelJS.Workbook {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(sheetName);
  sheet.getCell('A1').value = 'Default Year:';
  sheet.getCell('B1').value = b1;
  // ExcelJS places an array that has an element 0 from column A on, so the first heading lands in
  // column 1, matching the numbering of mapHeadings.
  sheet.getRow(2).values = headings;
  rows.forEach((values, i) => (sheet.getRow(3 + i).values = values));
  return workbook;
}

/**
 * Saves and reloads the workbook, so cells have the form ExcelJS gives them after reading a file,
 * not the one the test assigned.
 */
async function roundTrip(workbook: ExcelJS.Workbook): Promise<ExcelJS.Workbook> {
  const copy = new ExcelJS.Workbook();
  await copy.xlsx.load(await workbook.xlsx.writeBuffer());
  return copy;
}

describe('cells', () => {
  // Only a number at the start of a text counts: "1,250.75 Rs" loses its comma and stops at the
  // space, while "Rs 100" starts with letters and gives 0. Dates and booleans give 0 as well.
  it.each<[unknown, number]>([
    [null, 0],
    ['', 0],
    [1250.5, 1250.5],
    ['1,250.75 Rs', 1250.75],
    ['  -40 ', -40],
    ['Rs 100', 0],
    [{ formula: 'A1*2', result: 30 }, 30],
    [{ formula: 'A1', result: '12.5x' }, 12.5],
    [{ value: 7 }, 7],
    [new Date('2024-03-15'), 0],
    [true, 0],
  ])('cellToNumber(%j) is %d', (value, expected) => expect(cellToNumber(value)).toBe(expected));

  // The rich text case fixes the order of joining and trimming: " Office " and "paper " must be
  // joined first, since trimming each run would give "Officepaper".
  it.each<[unknown, string]>([
    [undefined, ''],
    ['  Rent  ', 'Rent'],
    [42, '42'],
    [{ formula: 'B2', result: ' Sales ' }, 'Sales'],
    [{ richText: [{ text: ' Office ' }, { text: 'paper ' }] }, 'Office paper'],
    [{ text: ' MCB ', hyperlink: 'https://mcb.mu' }, 'MCB'],
    [true, 'true'],
  ])('cellToText(%j) is %j', (value, expected) => expect(cellToText(value)).toBe(expected));
});

describe('dates', () => {
  // Day comes before month, so "5/3" is 5 March, but "03/15/2024" can only be read month first. A
  // text that is no date stays as typed, because an empty result would make readRow drop the row.
  it.each<[unknown, string, string]>([
    ['15-03-24', '2025', '2024-03-15'],
    ['15/03/2024', '2025', '2024-03-15'],
    ['03/15/2024', '2025', '2024-03-15'],
    ['2024-03-15', '2025', '2024-03-15'],
    [45366, '2025', '2024-03-15'],
    [new Date(Date.UTC(2024, 2, 15)), '2025', '2024-03-15'],
    [{ formula: 'TODAY()', result: 45366 }, '2025', '2024-03-15'],
    ['15.03', '2023', '2023-03-15'],
    ['5/3', '2023', '2023-03-05'],
    ['yesterday', '2025', 'yesterday'],
    [null, '2025', ''],
  ])('%j reads as %j with default year %s', (value, year, expected) => expect(importDate(value, year)).toBe(expected));

  it('takes the year of dates without one from B1 and reads date cells through a saved file', async () => {
    // "FY 2023" in B1 is reduced to its digits, so "15.03" becomes 2023-03-15, while the date cell
    // keeps its own year, 2024. The 100 stands under "Amount before VAT"; without an amount the
    // rows would be left out.
    const wb = sheetOf(TEMPLATE_HEADINGS, [
      ['15.03', 'Expense', '6100 Rent', 'Rent', null, null, 100],
      [new Date(Date.UTC(2024, 2, 15)), 'Expense', '6100 Rent', 'Rent', null, null, 100],
    ], 'FY 2023');
    const rows = readTransactionRows(await roundTrip(wb), settings());
    expect(rows.map((r) => r.date)).toEqual(['2023-03-15', '2024-03-15']);
  });
});

describe('headings', () => {
  it('falls back to template columns only where the heading matched nothing', () => {
    const map = mapHeadings(['Date', 'Type', 'Category', 'Description', 'Amount']);
    expect(map.columns).toMatchObject({ date: 1, type: 2, category: 3, description: 4, amount: 5 });
    // Column E holds the amount, so the secondary description has no column at all.
    expect(map.columns.description2).toBeUndefined();
    // Column F has no heading here, so notes may take its template place.
    expect(map.columns.notes).toBe(6);
    // The fallback also gives amountBeforeVat column 7, yet the mode stays off because it is
    // decided from the headings alone.
    expect(map.splitMode).toBe(false);
  });

  it('matches headings in rule order, lets the later column win, and switches to split mode', () => {
    // "Desc" in column 1 and "Description" in column 9 feed the same field, and the later one is
    // kept. "Net before VAT" also contains "vat" and reaches the right field only through rule
    // order.
    const map = mapHeadings(['Desc', 'Desc 2', 'Net before VAT', 'VAT', 'Method of payment', 'Bank', 'TDS %', 'Ref', 'Description']);
    expect(map.columns).toMatchObject({ description: 9, description2: 2, amountBeforeVat: 3, vatAmount: 4, paymentMethod: 5, bankAccount: 6, tdsRate: 7, reference: 8 });
    expect(map.splitMode).toBe(true);
  });
});

describe('rows', () => {
  it('reads a split-mode template row with an empty exempt cell', () => {
    // The total is summed as 100 + 15 + 0 = 115. The empty exempt cell still yields a 0 in the
    // row, because split mode keeps that field.
    const wb = sheetOf(TEMPLATE_HEADINGS, [['2024-03-15', 'Expense', '6100 Rent', 'March rent', 'Unit 4', 'paid late', 100, 15, null, 'CHQ-9', 'Cheque', 'MCB - Main (111)', 0.05]]);
    expect(readTransactionRows(wb, settings(registered))).toEqual([
      {
        id: expect.any(String),
        date: '2024-03-15',
        type: 'Expense',
        fund: 'Company',
        category: '6100 Rent',
        description: 'March rent',
        description2: 'Unit 4',
        notes: 'paid late',
        amount: 115,
        amountBeforeVat: 100,
        exemptAmount: 0,
        vatAmount: 15,
        reference: 'CHQ-9',
        paymentMethod: 'Cheque',
        bankAccountId: 'b1',
        tdsRate: 0.05,
      },
    ]);
  });

  it.each([
    ['a registered company after the effective date', registered, '2024-03-15', { amount: 115, amountBeforeVat: 100, vatAmount: 15 }],
    ['a registered company before the effective date', registered, '2023-12-31', { amount: 115, amountBeforeVat: 115, vatAmount: 0 }],
    ['an unregistered company', unregistered, '2024-03-15', { amount: 115, amountBeforeVat: 115, vatAmount: 0 }],
  ])('splits an amount-only sheet for %s, and leaves the secondary description alone', (_name, appConfig, date, split) => {
    // With no VAT heading, vatAmount falls back to the empty column H, so the share is estimated:
    // 115 splits into 100 and 15 only for a registered company on or after the effective date.
    const wb = sheetOf(['Date', 'Type', 'Category', 'Description', 'Amount'], [[date, 'Income', '4000 Sales', 'Cash sale', 115]]);
    const [row] = readTransactionRows(wb, settings(appConfig));
    expect(row).toMatchObject({ type: 'Income', ...split });
    expect(row.description2).toBeUndefined();
    expect(row.exemptAmount).toBeUndefined();
  });

  it('skips and maps rows as the rules say', () => {
    // Four of the eight rows survive. The section line and the rows without a date, a type or an
    // amount go; "Journal" stays and becomes an expense, since only a type containing "income" is
    // read as income.
    const wb = sheetOf(TEMPLATE_HEADINGS, [
      ['2024-03-01', 'Journal', '6100 Rent', 'journal row', null, null, 50],
      ['2024-03-02', 'Expense', '--- ASSETS ---', 'section line', null, null, 50],
      [null, 'Expense', '6100 Rent', 'no date', null, null, 50],
      ['2024-03-03', '', '6100 Rent', 'no type', null, null, 50],
      ['2024-03-04', 'Expense', '6100 Rent', 'nothing to pay', null, null, 0],
      ['2024-03-05', 'Expense', '', '', null, null, 20, null, null, null, 'Direct Debit', 'Cash on Hand'],
      ['2024-03-06', 'income', '4000 Sales', 'by account number', null, null, 30, null, null, null, 'cash', '222'],
      ['2024-03-07', 'Expense', '6100 Rent', 'unknown bank', null, null, 40, null, null, null, 'Bank Transfer', 'Nowhere Bank'],
    ]);
    const rows = readTransactionRows(wb, settings());
    // An account is left undefined for a blank cell, for "Cash on Hand" and for a bank that
    // matches nothing; "222" finds b2 by its account number.
    expect(rows.map((r) => [r.description, r.type, r.category, r.paymentMethod, r.bankAccountId])).toEqual([
      ['journal row', 'Expense', '6100 Rent', 'Bank Transfer', undefined],
      ['Imported', 'Expense', 'Uncategorized', 'Bank Transfer', undefined],
      ['by account number', 'Income', '4000 Sales', 'Cash', 'b2'],
      ['unknown bank', 'Expense', '6100 Rent', 'Bank Transfer', undefined],
    ]);
  });

  it('reads the first sheet when there is no "Transactions" sheet', () => {
    // "Amount" sits in column C, the template's place for the category, so the category has no
    // column and the row is still accepted.
    const wb = sheetOf(['Date', 'Type', 'Amount'], [['2024-03-15', 'Expense', 10]], 2024, 'Sheet1');
    expect(readTransactionRows(wb, settings())).toHaveLength(1);
  });
});

describe('importTransactionsWorkbook', () => {
  // An alert left by an earlier test could otherwise satisfy the message check of the next one.
  beforeEach(() => dialogStore.getState().closeAlert());
  // Built anew for each test, so call counts start at zero. The fund listed here differs from the
  // expected "Company" because imported rows bring their own fund, which goes before this list.
  const target = () => ({
    ...settings(),
    batchLabelField: '',
    funds: ['Main Operations'],
    onAddDrafts: vi.fn<(drafts: DraftTransaction[]) => void>(),
    setBatchLabel: vi.fn(),
    showReviewBatch: vi.fn(),
  });
  const fileOf = async (wb: ExcelJS.Workbook) => new Blob([await wb.xlsx.writeBuffer()]);

  it('stages the valid rows as one "Import" batch', async () => {
    const ctx = target();
    await importTransactionsWorkbook(await fileOf(sheetOf(TEMPLATE_HEADINGS, [['2024-03-15', 'Expense', '6100 Rent', 'Rent', null, null, 1000, null, null, null, null, null, 0.05]])), ctx);
    const [drafts] = ctx.onAddDrafts.mock.calls[0];
    expect(drafts).toHaveLength(1);
    expect(drafts[0]).toMatchObject({ source: 'Import', fund: 'Company', amount: 1000, tdsRate: 0.05, status: 'Draft', sequence: 0 });
    // With the label field blank and no label in a plain list of rows, the label is made of the
    // source and the Mauritius date of the fixed clock.
    expect(ctx.showReviewBatch).toHaveBeenCalledWith('Import - 2025-06-01');
  });

  // A null blob stands for a workbook built inside the test, as saving one is asynchronous and the
  // table is not. Its row ends before the amount columns, so its total is 0 and no row is left.
  it.each([
    ['a file that is not a workbook', new Blob(['Date,Type\n2024-03-15,Expense\n']), /^Failed to parse Excel file: .+/],
    ['a workbook without a valid row', null, new RegExp(`^${NO_VALID_ROWS_MESSAGE}$`)],
  ])('reports %s and stages nothing', async (_name, blob, message) => {
    const ctx = target();
    // Keeps console.error quiet during the import that is meant to fail; it is restored before the
    // checks run.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await importTransactionsWorkbook(blob ?? (await fileOf(sheetOf(TEMPLATE_HEADINGS, [['2024-03-15', 'Expense', '6100 Rent', 'Rent']]))), ctx);
    error.mockRestore();
    expect(dialogStore.getState().alertMessage).toMatch(message);
    expect(ctx.onAddDrafts).not.toHaveBeenCalled();
  });
});
