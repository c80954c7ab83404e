/**
 * The import template: a "Transactions" sheet with headings, formats and choice lists, and a hidden
 * "Data" sheet holding the chart of accounts and the bank accounts that the lists offer.
 */
import type ExcelJS from 'exceljs';
import type { AccountLabel, BankAccount } from '../../core/types';
import { headerFill, newWorkbook, workbookBytes } from '../../core/excelWorkbook';
import { DATE_FORMAT, finishSheet } from '../../core/workbookCells';
import { downloadFile, XLSX_MIME } from '../../core/fileDownload';
import { showAlert } from '../../core/dialogStore';

export const TEMPLATE_FILE_NAME = 'Transactions_Template.xlsx';
export const TEMPLATE_SHEET = 'Transactions';
export const DATA_SHEET = 'Data';
export const CASH_ON_HAND_CHOICE = 'Cash on Hand';
/**
 * Rows 3 to 100 get the number formats and choice lists, below the year in row 1 and the headings
 * in row 2. From row 101 on the cells are plain, so an entry typed there has no list to choose
 * from.
 */
const FIRST_ROW = 3;
const LAST_ROW = 100;

/** "<bankName> - <accountName> (<accountNumber>)", without the name part when there is no name. */
export function bankTemplateLabel(bank: BankAccount): string {
  // With an empty accountName, bank SBM with number 222 gives "SBM - 222". This text goes into the
  // filled-in workbook, and the import has to find the account from it, so a change of wording
  // here must still read back.
  return bank.accountName ? `${bank.bankName} - ${bank.accountName} (${bank.accountNumber})` : `${bank.bankName} - ${bank.accountNumber}`;
}

/**
 * A label's class is decided by its first character alone, so 5100, 6100 and 9999 all fall under
 * expenses. A label that starts with anything outside 1 to 9, such as "Misc", matches no section
 * and is not offered.
 */
const SECTIONS: ReadonlyArray<{ heading: string; leadingDigits: string }> = [
  { heading: '--- ASSETS ---', leadingDigits: '1' },
  { heading: '--- LIABILITIES ---', leadingDigits: '2' },
  { heading: '--- EQUITY ---', leadingDigits: '3' },
  { heading: '--- REVENUE ---', leadingDigits: '4' },
  { heading: '--- EXPENSES ---', leadingDigits: '56789' },
];

/** The category choices: a section line per class, then its labels in chart order. */
export function templateCategoryList(categories: readonly AccountLabel[]): string[] {
  // The heading comes out even when its section has no labels. For "4000 Sales" and "1020 Cash on
  // Hand" the result has seven entries: five headings, with 1020 after the first and 4000 after
  // the fourth.
  return SECTIONS.flatMap(({ heading, leadingDigits }) => [heading, ...categories.filter((label) => label !== '' && leadingDigits.includes(label[0]))]);
}

/**
 * The cash choice comes first, so the list has at least one entry and its range on the data sheet
 * is valid even for a company without bank accounts.
 */
export const templateBankList = (bankAccounts: readonly BankAccount[]): string[] => [CASH_ON_HAND_CHOICE, ...bankAccounts.map(bankTemplateLabel)];

/**
 * A column with neither numFmt nor list stays a free text column.
 */
interface TemplateColumn {
  heading: string;
  width: number;
  numFmt?: string;
  list?: 'types' | 'categories' | 'methods' | 'banks';
}

/**
 * Position decides the column: the first entry becomes A and "Bank Account", the twelfth, becomes
 * L. Moving an entry moves its heading, width, format and list together.
 */
export const TEMPLATE_COLUMNS: readonly TemplateColumn[] = [
  { heading: 'Date', width: 15, numFmt: DATE_FORMAT },
  { heading: 'Type', width: 12, list: 'types' },
  { heading: 'Category', width: 35, list: 'categories' },
  { heading: 'Description', width: 35 },
  { heading: 'Description 2', width: 25 },
  { heading: 'Notes', width: 25 },
  { heading: 'Amount before VAT', width: 20, numFmt: '#,##0.00' },
  { heading: 'VAT Amount', width: 15, numFmt: '#,##0.00' },
  { heading: 'Exempt Amount', width: 15, numFmt: '#,##0.00' },
  { heading: 'Reference', width: 15 },
  { heading: 'PaymentMethod', width: 18, list: 'methods' },
  { heading: 'Bank Account', width: 30, list: 'banks' },
  { heading: 'TDS Rate', width: 12 },
];

/**
 * Fills the given workbook in place. Both choice lists are built before the formulae, because
 * their lengths become the last rows of the ranges.
 */
export function buildTemplateWorkbook(workbook: ExcelJS.Workbook, categories: readonly AccountLabel[], bankAccounts: readonly BankAccount[], year: number): void {
  const sheet = workbook.addWorksheet(TEMPLATE_SHEET);
  const data = workbook.addWorksheet(DATA_SHEET, { state: 'hidden' });

  const categoryList = templateCategoryList(categories);
  const bankList = templateBankList(bankAccounts);
  // ExcelJS numbers rows and columns from 1, hence i + 1. Categories go to column A and banks to
  // column B, which the ranges below must match.
  categoryList.forEach((label, i) => (data.getCell(i + 1, 1).value = label));
  bankList.forEach((label, i) => (data.getCell(i + 1, 2).value = label));

  // Fixed choices are written inline, where a comma separates them. Category and bank labels may
  // hold commas themselves, so they are referred to by range: 13 category lines give
  // 'Data'!$A$1:$A$13. The dollar signs keep that range the same for every row that uses it.
  const formulae: Record<NonNullable<TemplateColumn['list']>, string> = {
    types: '"Income,Expense"',
    methods: '"Cash,Cheque,Bank Transfer"',
    categories: `'${DATA_SHEET}'!$A$1:$A$${categoryList.length}`,
    banks: `'${DATA_SHEET}'!$B$1:$B$${bankList.length}`,
  };

  const label = sheet.getCell('A1');
  label.value = 'Default Year:';
  label.font = { bold: true };
  const yearCell = sheet.getCell('B1');
  yearCell.value = year;
  yearCell.font = { bold: true, color: { argb: 'FF0000FF' } };

  TEMPLATE_COLUMNS.forEach((column, index) => {
    const col = index + 1;
    sheet.getColumn(col).width = column.width;
    const heading = sheet.getCell(2, col);
    heading.value = column.heading;
    heading.font = { bold: true };
    heading.fill = headerFill('FFE0E0E0');
    // These cells get a format or a list but no value. The row count of an import looks for
    // values, so template rows left unfilled do not count as entries.
    for (let row = FIRST_ROW; row <= LAST_ROW; row++) {
      const cell = sheet.getCell(row, col);
      if (column.numFmt) cell.numFmt = column.numFmt;
      if (column.list) cell.dataValidation = { type: 'list', allowBlank: true, formulae: [formulae[column.list]] };
    }
  });
  finishSheet(sheet);
}

/**
 * The clock is a parameter so that a caller can fix the year: 1 May 2026 puts 2026 into B1.
 */
export async function transactionsTemplateBytes(categories: readonly AccountLabel[], bankAccounts: readonly BankAccount[], now: Date = new Date()): Promise<Uint8Array> {
  const workbook = await newWorkbook();
  // The workstation's own year, as the person filling it in sees it.
  buildTemplateWorkbook(workbook, categories, bankAccounts, now.getFullYear());
  return workbookBytes(workbook);
}

/**
 * A failure while the workbook is built is logged and shown to the user, not rethrown, so the
 * caller cannot tell from the promise that no file came out.
 */
export async function downloadTransactionsTemplate(categories: readonly AccountLabel[], bankAccounts: readonly BankAccount[]): Promise<void> {
  try {
    const bytes = await transactionsTemplateBytes(categories, bankAccounts);
    downloadFile(bytes as BlobPart, TEMPLATE_FILE_NAME, XLSX_MIME);
  } catch (err) {
    console.error('Template download failed:', err);
    showAlert(`Failed to create the template: ${err instanceof Error ? err.message : String(err)}`);
  }
}
