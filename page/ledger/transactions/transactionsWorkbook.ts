/*
 * Builds the transactions export as a one-sheet workbook and returns its bytes. A column list
 * decides the headers, the widths and how each cell is read from a transaction, so the header row
 * and the data rows follow one order. The list depends on the VAT settings and needs the bank
 * accounts to label each row. Rows keep the order of the view they are given, and the finishing
 * pass over the sheet comes after the last row is added.
 */
import type { AppConfig, BankAccount, Transaction } from '../../core/types';
import { newWorkbook, workbookBytes } from '../../core/excelWorkbook';
import { finishSheet } from '../../core/workbookCells';
import { vatApplies } from '../shared/vatSplit';

export const EXPORT_FAILED_MESSAGE = 'Failed to export Excel file. Please try again.';

/** "Transactions_<month key, or year>.xlsx". */
export const transactionsWorkbookFileName = (periodKey: string) => `Transactions_${periodKey}.xlsx`;

export interface TransactionsWorkbookInput {
  view: readonly Transaction[];
  bankAccounts: readonly BankAccount[];
  appConfig: Pick<AppConfig, 'isVatRegistered' | 'vatEffectiveDate' | 'vatRate'>;
  /** The month key, or the year without one. */
  periodKey: string;
}

interface Column {
  header: string;
  width: number;
  value: (tx: Transaction) => string | number;
}

export function transactionsWorkbookColumns(input: Omit<TransactionsWorkbookInput, 'view' | 'periodKey'>): Column[] {
  const bankLabel = (tx: Transaction) => {
    // A transaction with no bank account id, or with an id that matches no account in the list,
    // gets the cash label.
    const bank = tx.bankAccountId ? input.bankAccounts.find((b) => b.id === tx.bankAccountId) : undefined;
    return bank ? `${bank.bankName} - ${bank.accountNumber}` : 'Cash on Hand';
  };
  const columns: Column[] = [
    { header: 'Date', width: 15, value: (tx) => tx.date },
    { header: 'Type', width: 15, value: (tx) => tx.type },
    { header: 'Category', width: 30, value: (tx) => tx.category ?? '' },
    { header: 'Description', width: 40, value: (tx) => tx.description ?? '' },
    { header: 'Bank Account', width: 25, value: bankLabel },
  ];
  // Pushed before Amount and Status, so a VAT-registered sheet ends VAT Amount, Amount, Status and
  // any other sheet has no VAT column at all.
  if (input.appConfig.isVatRegistered) {
    columns.push({
      header: 'VAT Amount',
      width: 15,
      // A row dated outside VAT shows 0 even if it stores a VAT amount; a missing or non-numeric
      // amount also becomes 0, so the cell stays numeric.
      value: (tx) => (vatApplies(input.appConfig, tx.date) ? Number(tx.vatAmount) || 0 : 0),
    });
  }
  columns.push(
    { header: 'Amount', width: 15, value: (tx) => Number(tx.amount) || 0 },
    { header: 'Status', width: 15, value: (tx) => (tx.isReversed ? 'Reversed' : 'Active') },
  );
  return columns;
}

/** The view as one sheet; cells are values only, never formulas. */
export async function buildTransactionsWorkbook(input: TransactionsWorkbookInput): Promise<Uint8Array> {
  const workbook = await newWorkbook();
  const sheet = workbook.addWorksheet(`Transactions ${input.periodKey}`);
  const columns = transactionsWorkbookColumns(input);
  // Setting the columns writes the headers into row 1, so this must come before the data rows.
  sheet.columns = columns.map((c) => ({ header: c.header, width: c.width }));
  sheet.getRow(1).font = { bold: true };
  for (const tx of input.view) sheet.addRow(columns.map((c) => c.value(tx)));
  finishSheet(sheet, { amountColumns: 'all' });
  return workbookBytes(workbook);
}
