/*
 * Builds the workbook as bytes, loads them again with ExcelJS and compares the cells, so the tests
 * see what a reader of the saved file would see. One view is written with the VAT column and part
 * of it without, and the file name is checked on its own.
 */
import { describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import type { BankAccount, Transaction } from '../../core/types';
import { buildTransactionsWorkbook, transactionsWorkbookFileName } from './transactionsWorkbook';

const banks: BankAccount[] = [{ id: 'b1', bankName: 'MCB', accountName: 'Main', accountNumber: '111' }];
const tx = (fields: Partial<Transaction>): Transaction => ({
  id: 'x',
  date: '2024-03-10',
  type: 'Expense',
  fund: 'Company',
  category: '6100 Rent',
  description: 'Rent',
  amount: 1150,
  vatAmount: 150,
  ...fields,
});

/**
 * Midnight UTC, so the expected dates do not shift with the time zone of the machine running the
 * tests.
 */
const day = (iso: string) => new Date(`${iso}T00:00:00Z`);

async function readBack(bytes: Uint8Array) {
  const wb = new ExcelJS.Workbook();
  // The cast only satisfies the declared parameter type; the value passed is still the Uint8Array.
  await wb.xlsx.load(bytes as unknown as ArrayBuffer);
  const sheet = wb.worksheets[0];
  const rows: unknown[][] = [];
  // ExcelJS numbers columns from 1 and leaves index 0 of `values` empty, so the first element is
  // cut off.
  sheet.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return { name: sheet.name, rows, widths: sheet.columns.map((c) => c.width) };
}

describe('transactions workbook', () => {
  // The second record predates the VAT start, names an account not in `banks` and has a
  // description that looks like a formula; the third has neither VAT nor a bank.
  const view = [
    tx({ bankAccountId: 'b1', isReversed: true }),
    tx({ date: '2023-12-01', description: '=HYPERLINK("x")', bankAccountId: 'gone' }),
    tx({ vatAmount: undefined, type: 'Income' }),
  ];

  it('writes the view with the VAT column for a registered company', async () => {
    const book = await readBack(
      await buildTransactionsWorkbook({ view, bankAccounts: banks, appConfig: { isVatRegistered: true, vatEffectiveDate: '2024-01-01' }, periodKey: '2024-03' }),
    );
    expect(book.name).toBe('Transactions 2024-03');
    expect(book.widths).toEqual([15, 15, 30, 40, 25, 15, 15, 15]);
    // The 2023 record stores 150 of VAT but shows 0, being dated before 2024-01-01, while its
    // amount stays 1150. Its description must come back as plain text, not as a formula.
    expect(book.rows).toEqual([
      ['Date', 'Type', 'Category', 'Description', 'Bank Account', 'VAT Amount', 'Amount', 'Status'],
      [day('2024-03-10'), 'Expense', '6100 Rent', 'Rent', 'MCB - 111', 150, 1150, 'Reversed'],
      [day('2023-12-01'), 'Expense', '6100 Rent', '=HYPERLINK("x")', 'Cash on Hand', 0, 1150, 'Active'],
      [day('2024-03-10'), 'Income', '6100 Rent', 'Rent', 'Cash on Hand', 0, 1150, 'Active'],
    ]);
  });

  it('leaves out the VAT column for an unregistered company', async () => {
    const book = await readBack(await buildTransactionsWorkbook({ view: [view[0]], bankAccounts: banks, appConfig: { isVatRegistered: false }, periodKey: '2024' }));
    expect(book.name).toBe('Transactions 2024');
    expect(book.rows[0]).toEqual(['Date', 'Type', 'Category', 'Description', 'Bank Account', 'Amount', 'Status']);
  });

  it('is named after the month key or the year', () => {
    expect(transactionsWorkbookFileName('2024-03')).toBe('Transactions_2024-03.xlsx');
    expect(transactionsWorkbookFileName('ALL')).toBe('Transactions_ALL.xlsx');
  });
});
