import { describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import type { BankAccount } from '../../core/types';

vi.mock('../../core/fileDownload', async (original) => ({ ...(await original<typeof import('../../core/fileDownload')>()), downloadFile: vi.fn() }));
const { downloadFile, XLSX_MIME } = await import('../../core/fileDownload');
const { downloadTransactionsTemplate, transactionsTemplateBytes } = await import('./transactionsTemplate');
const { readTransactionRows } = await import('./transactionsImport');

const categories = ['1020 Cash on Hand', '4000 Sales', 'Misc', '5100 Cost of Goods Sold', '2400 VAT Payable', '6100 Rent', '3000 Capital', '1500 Equipment', '9999 Suspense'];
const banks: BankAccount[] = [
  { id: 'b1', bankName: 'MCB', accountName: 'Main', accountNumber: '111' },
  { id: 'b2', bankName: 'SBM', accountName: '', accountNumber: '222' },
];

async function template(): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  const bytes = await transactionsTemplateBytes(categories, banks, new Date(2026, 4, 1));
  await workbook.xlsx.load(bytes.buffer as ArrayBuffer);
  return workbook;
}

const column = (sheet: ExcelJS.Worksheet, col: string) => {
  const values: unknown[] = [];
  sheet.getColumn(col).eachCell((cell) => {
    if (cell.value !== null) values.push(cell.value);
  });
  return values;
};

describe('the transactions template', () => {
  it('has the "Transactions" sheet with its year, headings, colours, widths and formats, and no example rows', async () => {
    const sheet = (await template()).getWorksheet('Transactions')!;
    expect(sheet.getCell('A1').value).toBe('Default Year:');
    expect(sheet.getCell('A1').font.bold).toBe(true);
    expect(sheet.getCell('B1').value).toBe(2026);
    expect(sheet.getCell('B1').font).toMatchObject({ bold: true, color: { argb: 'FF0000FF' } });
    expect((sheet.getRow(2).values as unknown[]).slice(1)).toEqual([
      'Date', 'Type', 'Category', 'Description', 'Description 2', 'Notes', 'Amount before VAT', 'VAT Amount', 'Exempt Amount', 'Reference', 'PaymentMethod', 'Bank Account', 'TDS Rate',
    ]);
    for (let col = 1; col <= 13; col++) {
      expect(sheet.getCell(2, col).font.bold).toBe(true);
      expect(sheet.getCell(2, col).fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFE0E0E0' } });
    }
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13].map((c) => sheet.getColumn(c).width)).toEqual([15, 12, 35, 35, 25, 25, 20, 15, 15, 15, 18, 30, 12]);
    expect(['A3', 'A100', 'G3', 'H50', 'I100'].map((a) => sheet.getCell(a).numFmt)).toEqual(['dd/mm/yyyy', 'dd/mm/yyyy', '#,##0.00', '#,##0.00', '#,##0.00']);
    expect(sheet.getCell('A101').numFmt).toBeFalsy();
    for (let row = 3; row <= 100; row++) expect(sheet.getRow(row).hasValues).toBe(false);
  });

  it('offers lists on rows 3 to 100 from inline values and from the hidden "Data" sheet', async () => {
    const workbook = await template();
    const sheet = workbook.getWorksheet('Transactions')!;
    const data = workbook.getWorksheet('Data')!;
    expect(data.state).toBe('hidden');
    expect(column(data, 'A')).toEqual([
      '--- ASSETS ---', '1020 Cash on Hand', '1500 Equipment',
      '--- LIABILITIES ---', '2400 VAT Payable',
      '--- EQUITY ---', '3000 Capital',
      '--- REVENUE ---', '4000 Sales',
      '--- EXPENSES ---', '5100 Cost of Goods Sold', '6100 Rent', '9999 Suspense',
    ]);
    expect(column(data, 'B')).toEqual(['Cash on Hand', 'MCB - Main (111)', 'SBM - 222']);
    const list = (formula: string) => ({ type: 'list', allowBlank: true, formulae: [formula] });
    for (const row of [3, 57, 100]) {
      expect(sheet.getCell(`B${row}`).dataValidation).toEqual(list('"Income,Expense"'));
      expect(sheet.getCell(`C${row}`).dataValidation).toEqual(list("'Data'!$A$1:$A$13"));
      expect(sheet.getCell(`K${row}`).dataValidation).toEqual(list('"Cash,Cheque,Bank Transfer"'));
      expect(sheet.getCell(`L${row}`).dataValidation).toEqual(list("'Data'!$B$1:$B$3"));
    }
    expect(sheet.getCell('B101').dataValidation).toBeFalsy();
    expect(sheet.getCell('D3').dataValidation).toBeFalsy();
  });

  it('reads back, once filled in, through the import', async () => {
    const workbook = await template();
    const sheet = workbook.getWorksheet('Transactions')!;
    sheet.getRow(3).values = [new Date(Date.UTC(2026, 3, 2)), 'Expense', '6100 Rent', 'April rent', '', '', 1000, 150, 0, '', 'Bank Transfer', 'SBM - 222'];
    const rows = readTransactionRows(workbook, { appConfig: { isVatRegistered: true }, bankAccounts: banks });
    expect(rows).toMatchObject([{ date: '2026-04-02', amount: 1150, amountBeforeVat: 1000, vatAmount: 150, exemptAmount: 0, bankAccountId: 'b2' }]);
  });

  it('downloads as "Transactions_Template.xlsx"', async () => {
    await downloadTransactionsTemplate(categories, banks);
    expect(downloadFile).toHaveBeenCalledWith(expect.any(Uint8Array), 'Transactions_Template.xlsx', XLSX_MIME);
  });
});
