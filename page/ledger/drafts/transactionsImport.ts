/**
 * Reads a filled-in transactions workbook (the template's layout, or any sheet whose row 2 holds
 * recognisable headings) into import rows, and stages them as one batch of drafts.
 */
import type ExcelJS from 'exceljs';
import type { AppConfig, BankAccount } from '../../core/types';
import { TransactionType } from '../../core/types';
import { newWorkbook } from '../../core/excelWorkbook';
import { mauritiusYear } from '../../core/mauritiusClock';
import { newUuid } from '../../core/uuid';
import { effectiveVatRate, roundHalfAwayFromZero, vatApplies, vatShareOfGross } from '../shared/vatSplit';
import { ENTRY_FUND, IMPORTED_DESCRIPTION, UNCATEGORIZED } from '../../core/transactionRecord';
import { dateFromSerial, isoDateOf, readDateText } from './draftDates';
import { TEMPLATE_SHEET, bankTemplateLabel } from './transactionsTemplate';

export const NO_VALID_ROWS_MESSAGE = 'No valid transactions found in file.';
export const parseFailedMessage = (message: string) => `Failed to parse Excel file: ${message}`;

/**
 * The shape ExcelJS gives a formula cell: the formula itself and the result last saved with the
 * file. Nothing is calculated here, so a formula saved without a result reads as empty.
 */
type Formula = { formula?: unknown; sharedFormula?: unknown; result?: unknown };

/**
 * Cells filled from a neighbour's formula carry sharedFormula in place of formula, so both keys
 * have to be tested.
 */
const isFormula = (value: object): value is Formula => 'formula' in value || 'sharedFormula' in value;

function leadingNumber(text: string): number {
  // Commas are taken as thousands separators and removed first, since parseFloat would stop at
  // them and read "1,250" as 1. It then reads as far as the number goes: "12.5x" gives 12.5, "Rs
  // 100" gives 0.
  const n = Number.parseFloat(text.replace(/,/g, '').trim());
  return Number.isFinite(n) ? n : 0;
}

/** One cell as a number: formulas by their result, texts by their leading number, anything else 0. */
export function cellToNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return leadingNumber(value);
  if (typeof value === 'object' && !(value instanceof Date)) {
    // A formula result that is neither a number nor a text, such as a date or an error, ends in
    // the 0 at the bottom.
    const inner = isFormula(value) ? value.result : 'value' in value ? (value as { value: unknown }).value : undefined;
    if (typeof inner === 'number') return Number.isFinite(inner) ? inner : 0;
    if (typeof inner === 'string') return leadingNumber(inner);
  }
  return 0;
}

/** One cell as trimmed text: formulas by their result, rich text by its runs, links by their text. */
export function cellToText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : isoDateOf(value);
  if (typeof value === 'object') {
    // Reading the result through this same method lets a formula that yields a date or an error be
    // treated like a plain cell of that kind.
    if (isFormula(value)) return cellToText(value.result);
    // Runs are joined before trimming, because the space between two words may sit at the end of a
    // run.
    if ('richText' in value && Array.isArray(value.richText)) return value.richText.map((run: { text?: unknown }) => String(run?.text ?? '')).join('').trim();
    if ('hyperlink' in value && 'text' in value) return cellToText(value.text);
    if ('error' in value) return String(value.error).trim();
  }
  return String(value).trim();
}

/**
 * What a column can feed. The fund is not among them: readRow gives every row ENTRY_FUND.
 */
export type ImportField =
  | 'date'
  | 'type'
  | 'category'
  | 'description'
  | 'description2'
  | 'notes'
  | 'amountBeforeVat'
  | 'exemptAmount'
  | 'vatAmount'
  | 'amount'
  | 'reference'
  | 'paymentMethod'
  | 'bankAccount'
  | 'tdsRate';

/** First matching rule wins; the order matters ("description 2" before "description", "before vat" before "vat"). */
const HEADING_RULES: ReadonlyArray<[ImportField, (heading: string) => boolean]> = [
  ['date', (h) => h === 'date'],
  ['type', (h) => h === 'type'],
  ['category', (h) => h === 'category'],
  ['description2', (h) => h === 'description 2' || h === 'desc 2'],
  ['description', (h) => h === 'description' || h === 'desc'],
  ['notes', (h) => h === 'notes'],
  ['amountBeforeVat', (h) => h.includes('before vat')],
  ['exemptAmount', (h) => h.includes('exempt amount')],
  ['vatAmount', (h) => h.includes('vat')],
  ['amount', (h) => h === 'amount'],
  ['reference', (h) => h === 'reference' || h === 'ref'],
  ['paymentMethod', (h) => h.includes('payment') || h.includes('method')],
  ['bankAccount', (h) => h.includes('bank')],
  ['tdsRate', (h) => h.includes('tds')],
];

/** The template's columns (1 = A); "Amount" has none. */
const TEMPLATE_COLUMNS: Readonly<Partial<Record<ImportField, number>>> = {
  date: 1,
  type: 2,
  category: 3,
  description: 4,
  description2: 5,
  notes: 6,
  amountBeforeVat: 7,
  vatAmount: 8,
  exemptAmount: 9,
  reference: 10,
  paymentMethod: 11,
  bankAccount: 12,
  tdsRate: 13,
};

export interface HeadingMap {
  /** Field to column number (1 = A). */
  columns: Partial<Record<ImportField, number>>;
  /**
   * True when a heading names the amount before VAT or the exempt amount. readRow then sums the
   * total from its parts and does not look at an "Amount" column.
   */
  splitMode: boolean;
}

/**
 * Fields by heading (the later of two columns for one field wins); a field without a heading takes
 * its template column, but only when that column's heading matched no field, so that a sheet laid
 * out otherwise never reads, say, its amounts as secondary descriptions.
 */
export function mapHeadings(headings: readonly string[]): HeadingMap {
  const columns: Partial<Record<ImportField, number>> = {};
  const matchedColumns = new Set<number>();
  headings.forEach((raw, index) => {
    const heading = raw.trim().toLowerCase();
    const rule = HEADING_RULES.find(([, matches]) => matches(heading));
    if (!rule) return;
    columns[rule[0]] = index + 1;
    // Both columns are marked when two feed one field, so the overridden one is not handed to
    // another field by the fallback below.
    matchedColumns.add(index + 1);
  });
  // Must be settled before the fallback: that loop may assign columns 7 and 9 to these fields
  // without any heading, and a sheet with only "Amount" would then be summed from empty cells to 0
  // and lose its rows.
  const splitMode = columns.amountBeforeVat !== undefined || columns.exemptAmount !== undefined;
  for (const [field, column] of Object.entries(TEMPLATE_COLUMNS) as [ImportField, number][]) {
    if (columns[field] === undefined && !matchedColumns.has(column)) columns[field] = column;
  }
  return { columns, splitMode };
}

/**
 * Its fields fit StagedRow, so buildDraftBatch can take the rows as they are; the draft gets a new
 * id there, not this one. Amounts carry no sign, and an optional field without a value is a
 * missing key.
 */
export interface ImportRow {
  id: string;
  date: string;
  type: TransactionType;
  fund: string;
  category: string;
  description: string;
  description2?: string;
  notes?: string;
  amount: number;
  amountBeforeVat?: number;
  exemptAmount?: number;
  vatAmount: number;
  reference?: string;
  paymentMethod: string;
  bankAccountId?: string;
  tdsRate?: number;
}

/**
 * `now` decides only the default year when B1 gives none; `newId` replaces the random ids, for
 * instance in tests.
 */
export interface ImportSettings {
  appConfig: Pick<AppConfig, 'isVatRegistered' | 'vatRate' | 'vatEffectiveDate'>;
  bankAccounts: readonly BankAccount[];
  now?: Date;
  newId?: () => string;
}

/**
 * A typed 0 is not empty, which is how readRow tells a stated VAT of 0 from a blank cell. Blank
 * texts and formulas without a result count as empty.
 */
const isEmptyCell = (value: unknown) => cellToText(value) === '';

/** B1's digits as the year of dates typed without one, else the current Mauritius year. */
export function defaultImportYear(b1: unknown, now: Date = new Date()): string {
  if (!isEmptyCell(b1)) {
    // "FY 2023" gives 2023. "2023/24" gives 202324, which is out of range, so the current year is
    // used; a text without digits gives 0 and ends the same way.
    const year = Number(cellToText(b1).replace(/\D/g, ''));
    if (year > 1900 && year < 2100) return String(year);
  }
  return mauritiusYear(now);
}

/** A date cell as text: date values and day numbers as "YYYY-MM-DD", typed dates read, anything else as its text. */
export function importDate(value: unknown, defaultYear: string): string {
  // A formula is replaced by its result first, so a calculated date takes the same path as a typed
  // one.
  const v = value !== null && typeof value === 'object' && !(value instanceof Date) && isFormula(value) ? value.result : value;
  if (v === null || v === undefined || v === '') return '';
  // An invalid date becomes an empty text, and readRow leaves out a row whose date is empty.
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? '' : isoDateOf(v);
  if (typeof v === 'string') return readDateText(v, defaultYear);
  if (typeof v === 'number') return dateFromSerial(v);
  return cellToText(v);
}

/**
 * Cash is tested first, so a text naming both cash and cheque is "Cash". Anything else, a blank
 * cell included, is "Bank Transfer", so an imported row always states a method.
 */
export function importPaymentMethod(text: string): string {
  const lower = text.toLowerCase();
  if (lower.includes('cash')) return 'Cash';
  if (lower.includes('cheque')) return 'Cheque';
  return 'Bank Transfer';
}

/** The bank account a cell names; none (cash on hand) for an empty text, a cash text or no match. */
export function matchBankAccount(text: string, bankAccounts: readonly BankAccount[]): string | undefined {
  // The empty text must stop here, as it would equal the blank name of an account that has none.
  // Any text containing "cash" stops too, even if an account bears that name.
  if (text === '' || text.toLowerCase().includes('cash')) return undefined;
  const lower = text.toLowerCase();
  // The first account that fits by any of the tests wins, so a bare bank name picks the earliest
  // account at that bank. Ids, labels and numbers must match exactly; account and bank names
  // ignore case.
  const bank = bankAccounts.find(
    (b) =>
      b.id === text ||
      bankTemplateLabel(b) === text ||
      `${b.bankName} - ${b.accountNumber}` === text ||
      b.accountNumber === text ||
      (b.accountName ?? '').toLowerCase() === lower ||
      (b.bankName ?? '').toLowerCase() === lower,
  );
  return bank?.id;
}

type RowReader = (field: ImportField) => unknown;

/**
 * Turns one sheet row into an import row, or null when it has no date, no type, a section line as
 * category or no positive total. An id is drawn only for rows that are kept.
 */
function readRow(cell: RowReader, map: HeadingMap, defaultYear: string, settings: ImportSettings, newId: () => string): ImportRow | null {
  const date = importDate(cell('date'), defaultYear);
  if (date === '') return null;
  const typeText = cellToText(cell('type'));
  if (typeText === '') return null;
  const category = cellToText(cell('category')) || UNCATEGORIZED;
  if (category.startsWith('---') && category.endsWith('---')) return null;

  let before = 0;
  let vat = 0;
  let exempt = 0;
  let total = 0;
  if (map.splitMode) {
    before = cellToNumber(cell('amountBeforeVat'));
    // In split mode VAT is never estimated: a blank cell means none, whatever the company's
    // registration.
    vat = isEmptyCell(cell('vatAmount')) ? 0 : cellToNumber(cell('vatAmount'));
    exempt = cellToNumber(cell('exemptAmount'));
    // For example 100 before VAT, 15 VAT and a blank exempt cell give 115.
    total = roundHalfAwayFromZero(before + vat + exempt);
  } else if (map.columns.amount !== undefined && !isEmptyCell(cell('amount'))) {
    total = cellToNumber(cell('amount'));
    // A VAT figure in the sheet, even 0, goes before the estimate. With a total of 115 and a VAT
    // of 15, the amount before VAT is 100.
    if (!isEmptyCell(cell('vatAmount'))) {
      vat = cellToNumber(cell('vatAmount'));
      before = roundHalfAwayFromZero(total - vat);
    } else if (settings.appConfig.isVatRegistered && vatApplies(settings.appConfig, date) && total > 0) {
      vat = vatShareOfGross(total, effectiveVatRate(settings.appConfig));
      // Taken as the remainder and not calculated from the rate, so that the two parts add up to
      // the total.
      before = roundHalfAwayFromZero(total - vat);
    } else {
      // No VAT is stated and none applies, so the whole amount counts as before VAT.
      before = total;
    }
  }
  // Leaves out zero and negative totals, and also rows where neither branch above ran, since their
  // total is still 0.
  if (!Number.isFinite(total) || !(total > 0)) return null;

  const optionalText = (field: ImportField) => cellToText(cell(field)) || undefined;
  const bankAccountId = matchBankAccount(cellToText(cell('bankAccount')), settings.bankAccounts);
  // In split mode the amounts before VAT and exempt are kept even when 0, because the sheet has
  // its amounts in parts; otherwise a 0 is dropped as not given.
  const row: ImportRow = {
    id: newId(),
    date,
    type: typeText.toLowerCase().includes('income') ? TransactionType.INCOME : TransactionType.EXPENSE,
    fund: ENTRY_FUND,
    category,
    description: cellToText(cell('description')) || IMPORTED_DESCRIPTION,
    description2: optionalText('description2'),
    notes: optionalText('notes'),
    amount: Math.abs(total),
    amountBeforeVat: map.splitMode || before !== 0 ? Math.abs(before) : undefined,
    exemptAmount: map.splitMode || exempt !== 0 ? Math.abs(exempt) : undefined,
    vatAmount: Math.abs(vat),
    reference: optionalText('reference'),
    paymentMethod: importPaymentMethod(cellToText(cell('paymentMethod'))),
    bankAccountId,
    tdsRate: isEmptyCell(cell('tdsRate')) ? undefined : cellToNumber(cell('tdsRate')),
  };
  // Removes the keys without a value, so later code finds them absent and not present as
  // undefined.
  for (const key of Object.keys(row) as (keyof ImportRow)[]) if (row[key] === undefined) delete row[key];
  return row;
}

export interface ReadSheet {
  rows: ImportRow[];
  /** Rows from row 3 on that hold something but were left out: no date, type or amount, or a heading line. */
  skipped: number;
}

/**
 * Both counts are in sheet rows from row 3 on, including blank and skipped ones.
 */
export type ReadProgress = (done: number, total: number) => void;

const PROGRESS_EVERY = 250;

/**
 * Tells a row that was left out from one that is merely blank. Cells holding only spaces do not
 * count as values.
 */
function rowHoldsValues(sheetRow: ExcelJS.Row): boolean {
  let any = false;
  sheetRow.eachCell({ includeEmpty: false }, (cell) => {
    // eachCell cannot be stopped early, so once a value is found the flag spares the remaining
    // cells the conversion to text.
    if (!any && !isEmptyCell(cell.value)) any = true;
  });
  return any;
}

/** The import rows of a loaded workbook: the "Transactions" sheet, else the first; rows from row 3 on. */
export function readTransactionSheet(workbook: ExcelJS.Workbook, settings: ImportSettings, onProgress?: ReadProgress): ReadSheet {
  const sheet = workbook.getWorksheet(TEMPLATE_SHEET) ?? workbook.worksheets[0];
  if (!sheet) return { rows: [], skipped: 0 };
  const newId = settings.newId ?? newUuid;
  const defaultYear = defaultImportYear(sheet.getCell('B1').value, settings.now);
  const headingRow = sheet.getRow(2);
  const headings: string[] = [];
  // Runs to the wider of the heading row and the sheet. A column without a heading gives an empty
  // text, which matches no rule and leaves the column free for its template field.
  for (let col = 1; col <= Math.max(headingRow.cellCount, sheet.columnCount); col++) headings.push(cellToText(headingRow.getCell(col).value));
  const map = mapHeadings(headings);
  const rows: ImportRow[] = [];
  let skipped = 0;
  // Rows 1 and 2 are the year and the headings; a sheet shorter than that gives 0, not a negative
  // total.
  const total = Math.max(0, sheet.rowCount - 2);
  for (let r = 3; r <= sheet.rowCount; r++) {
    const sheetRow = sheet.getRow(r);
    // Binds the heading map to the current row, so readRow asks by field and needs no column
    // numbers. A field without a column reads as undefined, which the cell readers turn into an
    // empty text or 0.
    const cell: RowReader = (field) => {
      const column = map.columns[field];
      return column === undefined ? undefined : sheetRow.getCell(column).value;
    };
    const row = readRow(cell, map, defaultYear, settings, newId);
    if (row) rows.push(row);
    else if (rowHoldsValues(sheetRow)) skipped++;
    // Row 252 is the 250th data row and the first to report.
    if (onProgress && (r - 2) % PROGRESS_EVERY === 0) onProgress(r - 2, total);
  }
  // Reports the end whatever the row count: 600 rows give 250, 500 and 600. An empty sheet reports
  // 0 of 0.
  onProgress?.(total, total);
  return { rows, skipped };
}

/**
 * For callers that need neither the skipped count nor progress.
 */
export function readTransactionRows(workbook: ExcelJS.Workbook, settings: ImportSettings): ImportRow[] {
  return readTransactionSheet(workbook, settings).rows;
}

/**
 * Rejects when the bytes cannot be read as an xlsx workbook, so the caller has to handle the
 * failure.
 */
export async function loadWorkbook(file: Blob): Promise<ExcelJS.Workbook> {
  const workbook = await newWorkbook();
  await workbook.xlsx.load(await file.arrayBuffer());
  return workbook;
}
