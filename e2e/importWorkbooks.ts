/** Transactions workbooks in the template's layout, as many rows as a test or a benchmark asks. */
import ExcelJS from 'exceljs';

/**
 * The order is binding: transactionsWorkbook fills its rows by position, thirteen values to match
 * these thirteen headings.
 */
export const TEMPLATE_HEADINGS = ['Date', 'Type', 'Category', 'Description', 'Description 2', 'Notes', 'Amount before VAT', 'VAT Amount', 'Exempt Amount', 'Reference', 'PaymentMethod', 'Bank Account', 'TDS Rate'];

/**
 * Row 1 holds the default year, row 2 the headings, and addRow appends from row 3 on, so the
 * headings must be set before the loop.
 */
export async function transactionsWorkbook(rows: number, year = 2025): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Transactions');
  sheet.getCell('A1').value = 'Default Year:';
  sheet.getCell('B1').value = year;
  sheet.getRow(2).values = TEMPLATE_HEADINGS;
  for (let i = 0; i < rows; i++) {
    const day = String((i % 28) + 1).padStart(2, '0');
    const month = String((i % 12) + 1).padStart(2, '0');
    // Every third row is income: i = 0 gives 01/01 with 100, i = 1 an expense on 02/02 with 101.
    // VAT is a flat 15.
    sheet.addRow([`${day}/${month}/${year}`, i % 3 === 0 ? 'Income' : 'Expense', i % 3 === 0 ? '4000 Sales of Products' : '6200 Bank Fees', `Entry ${i + 1}`, '', '', 100 + (i % 50), 15, 0, `R${i + 1}`, 'Bank Transfer', '', '']);
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
