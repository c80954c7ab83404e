/*
 * Turns plain recognised text into ledger and payroll rows. Both parsers walk the lines cut by the
 * shared splitter, skip a line lacking the cells they need, and choose cells by their form and
 * order, not by column headings. They keep no state between calls and give an empty list when no
 * line fits.
 */
import type { LedgerScanResult, LedgerScanRow, PayrollScanRow } from '../../common/apiRoutes';

/** Names the rows that came from the offline text recognition rather than the AI service. */
export const OCR_LEDGER_BATCH_LABEL = 'Offline OCR Scan';

const CELL_SEPARATOR = /,|\t|\s{2,}/;
const NUMBER_CELL = /^\d+(\.\d*)?$/;
/**
 * Not anchored, so a cell such as "On 2025-01-03" counts as a date cell and is kept whole.
 */
const DATE_IN_CELL = /\d{1,4}[-/]\d{1,2}[-/]\d{1,4}/;

/**
 * Lines split at every comma, tab and run of two or more blanks. Every comma splits, so an
 * amount written with a thousands separator becomes two cells.
 */
export function splitOcrCells(text: string): string[][] {
  return text.split('\n').map((line) => line.split(CELL_SEPARATOR).map((cell) => cell.trim()));
}

export const isNumberCell = (cell: string): boolean => NUMBER_CELL.test(cell);

function numberValue(cell: string | undefined): number {
  // A missing cell gives NaN and an extremely long run of digits gives Infinity; both become 0.
  const value = Number(cell);
  return Number.isFinite(value) ? value : 0;
}

export function parseOcrLedgerText(text: string, categories: string[] = [], funds: string[] = []): LedgerScanResult {
  const transactions: LedgerScanRow[] = [];
  for (const cells of splitOcrCells(text)) {
    if (cells.length < 3) continue;
    const dateCell = cells.find((cell) => DATE_IN_CELL.test(cell));
    const firstNumber = cells.find(isNumberCell);
    if (dateCell === undefined || firstNumber === undefined) continue;
    // The first cell that is neither the date nor a number, which may be an empty one; the
    // fallback text below covers that.
    const descriptionCell = cells.find((cell) => cell !== dateCell && !isNumberCell(cell));
    transactions.push({
      date: dateCell,
      type: 'Expense',
      fund: funds[0] ?? 'General',
      category: categories[0] ?? 'Uncategorized',
      description: descriptionCell ? descriptionCell.slice(0, 50) : 'OCR Extract',
      amount: numberValue(firstNumber),
      reference: '',
      paymentMethod: 'Bank Transfer',
    });
  }
  return { batchLabel: OCR_LEDGER_BATCH_LABEL, transactions };
}

export function parseOcrPayrollText(text: string): PayrollScanRow[] {
  const rows: PayrollScanRow[] = [];
  for (const cells of splitOcrCells(text)) {
    if (cells.length < 2) continue;
    // Position decides the meaning: 25000, 1500, 2000 become basic salary, normal overtime and
    // bonus, so a number missed in the middle shifts the later ones forward.
    const numbers = cells.filter(isNumberCell).map(numberValue);
    const names = cells.filter((cell) => cell !== '' && !isNumberCell(cell));
    if (numbers.length === 0 || names.length === 0) continue;
    rows.push({
      employeeName: names[0],
      basicSalary: numbers[0],
      absences: 0,
      overtimeNormal: numbers[1] ?? 0,
      overtimeSunday: 0,
      bonus: numbers[2] ?? 0,
      transportAllowance: 0,
      exGratia: 0,
      otherPayment: 0,
    });
  }
  return rows;
}
