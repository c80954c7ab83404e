/** The dashboard's four workbooks: monthly summary, monthly breakdowns, a distribution, category breakdowns. */
import type ExcelJS from 'exceljs';
import { codeBetween } from '../../books';
import { MAX_SHEET_NAME_LENGTH, hasSheetNamed, headerFill, newWorkbook, workbookBytes } from '../../core/excelWorkbook';
import { roundToCents } from '../../core/money';
import { finishWorkbook } from '../../core/workbookCells';
import type { BankAccount, Transaction } from '../../core/types';
import {
  categoryBreakdownTransactions,
  distributionTransactions,
  groupByCategory,
  monthlyBreakdownTransactions,
  plainSum,
  type BreakdownType,
  type CategoryBreakdownSelection,
  type MonthlyBreakdownSelection,
} from './dashboardBreakdowns';
import type { DistributionEntry } from './dashboardFigures';
import { ALL, type DashboardFigureInputs } from './dashboardSelection';
import type { MonthlySummaryRow } from './monthlySummary';
import { AMOUNT_FORMAT, DARK_GREY } from '../statements/workbookSheet';

/**
 * What an export hands back: the full file name with its extension, and the content of the
 * finished file.
 */
export interface WorkbookFile {
  fileName: string;
  bytes: Uint8Array;
}

/**
 * ARGB with the opaque alpha byte first. It fills the headings of the monthly summary and the
 * group rows of the monthly details.
 */
const LIGHT_GREY = 'FFE5E7EB';
/**
 * Excel keeps this sheet name for itself. It is in lower case because names are lowered before
 * they are compared with it.
 */
const RESERVED_SHEET_NAME = 'history';
const FALLBACK_SHEET_NAME = 'Sheet';

/**
 * The width is in Excel's unit, roughly the number of characters that fit.
 */
type Column = [heading: string, width: number];

/**
 * Cuts the name to the allowed length but does not look for clashes, and ExcelJS throws on a name
 * already taken. Names that come from labels or categories therefore go through the sheet-name
 * functions below first.
 */
function addSheet(workbook: ExcelJS.Workbook, name: string, columns: Column[]): ExcelJS.Worksheet {
  const sheet = workbook.addWorksheet(name.slice(0, MAX_SHEET_NAME_LENGTH));
  // Setting the columns writes the headings into row 1, so the first row added later becomes row
  // 2.
  sheet.columns = columns.map(([header, width]) => ({ header, width }));
  sheet.getRow(1).font = { bold: true };
  return sheet;
}

/** Every sheet set for print, with dates and amounts as cells, then the file's bytes. */
const finishedBytes = (workbook: ExcelJS.Workbook) => {
  // Works on the workbook in place, so it has to run after the last row is added and before the
  // bytes are made.
  finishWorkbook(workbook);
  return workbookBytes(workbook);
};

/**
 * The column number counts from 1. The format reaches cells already in the column as well as later
 * ones: the summaries call this after their rows, the entry sheets before.
 */
const formatColumn = (sheet: ExcelJS.Worksheet, column: number) => {
  sheet.getColumn(column).numFmt = AMOUNT_FORMAT;
};

/** A cleaned sheet name that a workbook accepts: never empty, never the reserved "History". */
const usableSheetName = (cleaned: string): string => (cleaned === '' || cleaned.toLowerCase() === RESERVED_SHEET_NAME ? FALLBACK_SHEET_NAME : cleaned);

/**
 * Tries the base name first, then candidates 1, 2, 3 and so on. The loop ends because a workbook
 * has finitely many sheets, provided the candidate gives a different name for each number.
 */
function freeSheetName(workbook: ExcelJS.Workbook, base: string, candidate: (n: number) => string): string {
  if (!hasSheetNamed(workbook, base)) return base;
  for (let n = 1; ; n++) {
    const name = candidate(n);
    if (!hasSheetNamed(workbook, name)) return name;
  }
}

/** A monthly breakdown's detail sheet: letters, digits, blanks and "-" of its label. */
export function monthlyDetailSheetName(workbook: ExcelJS.Workbook, label: string): string {
  // Cleaning comes before cutting, so removed signs do not use up the length. "Banking (Cash to
  // Bank) - Jan" becomes "Banking Cash to Bank - Jan".
  const base = usableSheetName(label.replace(/[^A-Za-z0-9 -]/g, '').slice(0, MAX_SHEET_NAME_LENGTH));
  // The base is cut to 28 to leave room for "_" and two digits within 31 characters.
  return freeSheetName(workbook, base, (n) => `${base.slice(0, 28)}_${n}`);
}

/** A category breakdown's detail sheet: letters, digits and blanks of the category, 25 at most. */
export function categoryDetailSheetName(workbook: ExcelJS.Workbook, category: string): string {
  // 25 characters leave room for a blank and the number, so the base needs no second cut. Unlike
  // in the monthly names, "-" is removed too.
  const base = usableSheetName(category.replace(/[^A-Za-z0-9 ]/g, '').slice(0, 25));
  return freeSheetName(workbook, base, (n) => `${base} ${n}`);
}

/**
 * Removes the signs Windows forbids in file names. Blanks and parentheses stay: 'Rent: "6100"?'
 * becomes "Rent 6100".
 */
const withoutFileNameSigns = (name: string): string => name.replace(/[<>:"/\\|?*]/g, '');

/**
 * Names the selected account in a file name: "State  Bank" with number "12 34" gives
 * "State_Bank_12_34". Any id that is neither a known account nor "Cash" gives "Consolidated", a
 * text that exportCategoryBreakdowns compares against, so both must change together.
 */
export function accountFileTag(selectedBankAccountId: string, bankAccounts: readonly BankAccount[]): string {
  const bank = bankAccounts.find((b) => b.id === selectedBankAccountId);
  if (bank) return `${bank.bankName}_${bank.accountNumber}`.replace(/\s+/g, '_');
  return selectedBankAccountId === 'Cash' ? 'Cash_on_Hand' : 'Consolidated';
}

/** The flow of an entry; a journal listed under a distribution flows by the side of its line counted there. */
export function dashboardFlowLabel(tx: Transaction, countedSide?: BreakdownType): string {
  // A journal has no single direction of its own, so the side it was counted on decides. Other
  // entries go through the checks below even when a side is given.
  if (countedSide && tx.type === 'Journal') return countedSide === 'Income' ? 'IN' : 'OUT';
  const category = tx.category ?? '';
  const lower = category.toLowerCase();
  // An income or expense account (codes 4000-9999) is no transfer, whatever its name says.
  const profitOrLoss = codeBetween(category, 4000, 9999);
  // Comes before the payment method, so "1020 Cash on Hand" paid by cheque is a direct transfer
  // and not a cheque. "bank" and "cash" match in any case, "Transfer" only with its capital.
  if (!profitOrLoss && (lower.includes('bank') || lower.includes('cash') || category.includes('Transfer'))) return 'Direct Transfer';
  if (tx.paymentMethod === 'Cheque') return 'Cheque';
  // A bank account is enough even without a payment method, so an income or expense linked to one
  // does not reach IN or OUT below.
  if (tx.paymentMethod === 'Bank Transfer' || tx.bankAccountId) return 'Cash at Bank';
  if (tx.type === 'Income') return 'IN';
  if (tx.type === 'Expense') return 'OUT';
  // Other types, such as journals, go by the sign of the amount; zero counts as OUT.
  return Number(tx.amount) > 0 ? 'IN' : 'OUT';
}

export function breakdownBankLabel(tx: Transaction, bankAccounts: readonly BankAccount[]): string {
  if (!tx.bankAccountId) return '';
  const bank = bankAccounts.find((b) => b.id === tx.bankAccountId);
  // The account is not in the list, so its id is shown rather than an empty cell.
  if (!bank) return tx.bankAccountId;
  // "||" also skips an empty account number, so the type steps in, as in "State  Bank Current".
  // The trim removes the blank left over when one half is missing.
  return `${bank.bankName ?? ''} ${bank.accountNumber || bank.accountType || ''}`.trim();
}

/**
 * The keys of the table below. A field added here does not compile until the table gives it a
 * column and a value.
 */
type EntryField = 'date' | 'flow' | 'fund' | 'category' | 'description' | 'description2' | 'reference' | 'amount' | 'method' | 'bank';

/**
 * Heading, width and cell value of a field are kept together, so a sheet's columns and its rows
 * can be built from the same list of fields. The side matters just to the flow; the other fields
 * ignore it.
 */
const ENTRY_FIELDS: Record<EntryField, { column: Column; value: (tx: Transaction, banks: readonly BankAccount[], side?: BreakdownType) => ExcelJS.CellValue }> = {
  date: { column: ['Date', 15], value: (tx) => tx.date ?? '' },
  flow: { column: ['Type', 15], value: (tx, _banks, side) => dashboardFlowLabel(tx, side) },
  fund: { column: ['Fund', 15], value: (tx) => tx.fund ?? '' },
  category: { column: ['Category', 25], value: (tx) => tx.category ?? '' },
  description: { column: ['Description', 40], value: (tx) => tx.description ?? '' },
  description2: { column: ['Description 2', 40], value: (tx) => tx.description2 ?? '' },
  reference: { column: ['Reference', 15], value: (tx) => tx.reference ?? '' },
  amount: { column: ['Amount (Rs)', 15], value: (tx) => tx.amount },
  method: { column: ['Payment Method', 20], value: (tx) => tx.paymentMethod ?? '' },
  bank: { column: ['Bank Account', 25], value: (tx, banks) => breakdownBankLabel(tx, banks) },
};

/** A sheet of entries with the given fields; its amount column gets the amount format. */
function addEntrySheet(workbook: ExcelJS.Workbook, name: string, fields: readonly EntryField[]): ExcelJS.Worksheet {
  const sheet = addSheet(
    workbook,
    name,
    fields.map((f) => ENTRY_FIELDS[f].column),
  );
  // Sheet columns count from 1: "amount" at index 6 of the monthly details is column 7, or G. The
  // list must contain "amount", as a missing one would give column 0.
  formatColumn(sheet, fields.indexOf('amount') + 1);
  return sheet;
}

/**
 * Pass the same list of fields the sheet was made with; otherwise the values land under the wrong
 * headings.
 */
const entryRow = (fields: readonly EntryField[], tx: Transaction, banks: readonly BankAccount[], side?: BreakdownType) =>
  fields.map((f) => ENTRY_FIELDS[f].value(tx, banks, side));

/**
 * The group rows in exportMonthlyBreakdowns fill these nine columns by position, so a change of
 * order or number has to be made there too.
 */
const MONTHLY_DETAIL: EntryField[] = ['date', 'fund', 'category', 'description', 'description2', 'reference', 'amount', 'method', 'bank'];
const DISTRIBUTION_DETAIL: EntryField[] = ['date', 'flow', 'fund', 'category', 'description', 'description2', 'reference', 'amount', 'method', 'bank'];
/**
 * Leaves out the category, because a sheet holds the entries of one selected category.
 */
const CATEGORY_DETAIL: EntryField[] = ['date', 'flow', 'fund', 'description', 'description2', 'reference', 'amount', 'method', 'bank'];

/**
 * The caller's form brings its own "_", since the month stands before the year in one file name
 * and after it in another. With all months selected nothing is added, not even a separator.
 */
const monthPart = (selectedMonth: string, form: (mm: string) => string) => (selectedMonth === ALL ? '' : form(selectedMonth));

/**
 * Lays out rows that are already calculated and filtered; the inputs supply just the year and the
 * account tag. The caller has to build the rows from the same inputs, or the file name will not
 * match the content. The selected month does not show in the file name.
 */
export async function exportMonthlySummary(rows: readonly MonthlySummaryRow[], inputs: DashboardFigureInputs): Promise<WorkbookFile> {
  const year = inputs.selectedYear;
  const workbook = await newWorkbook();
  const sheet = addSheet(workbook, `Monthly Summary ${year}`, [
    ['Month', 10],
    ...(
      [
        'Cash (Op)',
        'Cash Income',
        'Total Cash',
        'Bank (OP)',
        'Bank Income',
        'Total Bank Inc',
        'Cash Exp',
        'Cheque Payments',
        'Bank Transfers',
        'Total Expenses',
        'Banking',
        'Surplus/Deficit',
        'Cash (CL)',
        'Bank (CL)',
      ] as const
    ).map((h): Column => [h, 15]),
  ]);
  sheet.getRow(1).eachCell((cell) => {
    cell.fill = headerFill(LIGHT_GREY);
  });
  // The cast hides that "month" is text, so call this with numeric fields only.
  const sum = (field: keyof MonthlySummaryRow) => rows.reduce((s, r) => s + (r[field] as number), 0);
  // The values stand in the order of the fifteen headings above; the two lists must be changed
  // together. The three combined columns are sums made here and are rounded again, because adding
  // two rounded amounts can bring back floating-point noise.
  for (const r of rows) {
    sheet.addRow([
      r.month,
      r.cashOpening,
      r.cashIncome,
      roundToCents(r.cashOpening + r.cashIncome),
      r.bankOpening,
      r.bankIncome,
      roundToCents(r.bankOpening + r.bankIncome),
      r.cashExpense,
      r.chequePayments,
      r.bankTransferPayments,
      roundToCents(r.cashExpense + r.chequePayments + r.bankTransferPayments),
      r.banking,
      r.net,
      r.cashClosing,
      r.bankClosing,
    ]);
  }
  // Opening and closing balances stay blank: each month carries on from the one before, so adding
  // them would count the same money several times. Flows do add up, as 100 in January and 250 in
  // March give 350.
  const total = sheet.addRow([
    'TOTAL',
    '',
    sum('cashIncome'),
    '',
    '',
    sum('bankIncome'),
    '',
    sum('cashExpense'),
    sum('chequePayments'),
    sum('bankTransferPayments'),
    null,
    sum('banking'),
    sum('net'),
    '',
    '',
  ]);
  total.font = { bold: true };
  // Runs after the TOTAL row is added so that it is formatted too. Going cell by cell leaves the
  // headings, the month names and the blanks without a number format.
  sheet.eachRow((row, n) => {
    if (n === 1) return;
    row.eachCell((cell, col) => {
      if (col > 1 && typeof cell.value === 'number') cell.numFmt = AMOUNT_FORMAT;
    });
  });
  return { fileName: `Monthly_Summary_${accountFileTag(inputs.selectedBankAccountId, inputs.bankAccounts)}_${year}.xlsx`, bytes: await finishedBytes(workbook) };
}

/**
 * Gives each selection a line in the summary and a detail sheet, in the order given. Without
 * selections there is no file, and the caller has to handle the null.
 */
export async function exportMonthlyBreakdowns(inputs: DashboardFigureInputs, selections: readonly MonthlyBreakdownSelection[]): Promise<WorkbookFile | null> {
  if (selections.length === 0) return null;
  const workbook = await newWorkbook();
  const summary = addSheet(workbook, 'Monthly Breakdowns Summary', [
    ['Month', 15],
    ['Type', 30],
    ['Label', 30],
    ['Total Amount (Rs)', 20],
  ]);
  let grandTotal = 0;
  for (const selection of selections) {
    const list = monthlyBreakdownTransactions(inputs, selection);
    const total = plainSum(list);
    summary.addRow([selection.month, selection.type, selection.label, total]);
    grandTotal += total;
    // The name is worked out just before its sheet is added, so it takes account of the sheets
    // from earlier selections. The same label twice gives "..." and "..._1".
    const detail = addEntrySheet(workbook, monthlyDetailSheetName(workbook, selection.label), MONTHLY_DETAIL);
    // The group row stands above its entries, so Excel has to place the outline button at the top
    // and not below the last entry.
    detail.properties.outlineProperties = { summaryBelow: false, summaryRight: false };
    for (const group of groupByCategory(list)) {
      // Nine values in the order of MONTHLY_DETAIL, with the total under the amount. The empty
      // texts matter: eachCell passes over cells without a value, and the grey fill would then
      // have gaps.
      const groupRow = detail.addRow(['', '', group.category, `Total for ${group.category}`, '', '', group.total, '', '']);
      groupRow.eachCell((cell) => {
        cell.font = { bold: true, color: { argb: DARK_GREY } };
        cell.fill = headerFill(LIGHT_GREY);
      });
      // Level 1 puts the entries under their group row, which stays at level 0, so a reader can
      // fold them away.
      for (const tx of group.transactions) detail.addRow(entryRow(MONTHLY_DETAIL, tx, inputs.bankAccounts)).outlineLevel = 1;
    }
  }
  summary.addRow(['', '', 'GRAND TOTAL', grandTotal]).font = { bold: true };
  formatColumn(summary, 4);
  const name = selections.length === 1 ? selections[0].label : 'Multiple Monthly Breakdowns';
  return { fileName: `${withoutFileNameSigns(name)} ${inputs.selectedYear}.xlsx`, bytes: await finishedBytes(workbook) };
}

/**
 * The summary comes from the entries passed in, while the details are selected here from the
 * inputs and the type. Both must rest on the same selection, or TOTAL will not agree with the
 * listed transactions. An empty list still gives a file, with a TOTAL of 0.
 */
export async function exportDistribution(inputs: DashboardFigureInputs, type: BreakdownType, entries: readonly DistributionEntry[], title: string): Promise<WorkbookFile> {
  const workbook = await newWorkbook();
  const summary = addSheet(workbook, `${title} Summary`, [
    ['Category', 30],
    ['Amount (Rs)', 20],
    ['%', 10],
  ]);
  for (const entry of entries) summary.addRow([entry.name, entry.value, entry.percentage]);
  summary.addRow(['TOTAL', entries.reduce((s, e) => s + e.value, 0), '']).font = { bold: true };
  formatColumn(summary, 2);
  const detail = addEntrySheet(workbook, `${title} Transactions`, DISTRIBUTION_DETAIL);
  // Passing the type makes a journal show IN in an income distribution and OUT in an expense one.
  for (const tx of distributionTransactions(inputs, type)) detail.addRow(entryRow(DISTRIBUTION_DETAIL, tx, inputs.bankAccounts, type));
  // Gives names such as "Expense_Distribution_Month_03_ALL_Cash_on_Hand.xlsx"; with all months
  // selected the year follows the title directly.
  const month = monthPart(inputs.selectedMonth, (mm) => `Month_${mm}_`);
  return {
    fileName: `${title}_${month}${inputs.selectedYear}_${accountFileTag(inputs.selectedBankAccountId, inputs.bankAccounts)}.xlsx`,
    bytes: await finishedBytes(workbook),
  };
}

/**
 * Like the monthly breakdowns, returns null without selections, but its details are plain lists
 * without groups.
 */
export async function exportCategoryBreakdowns(inputs: DashboardFigureInputs, selections: readonly CategoryBreakdownSelection[]): Promise<WorkbookFile | null> {
  if (selections.length === 0) return null;
  const workbook = await newWorkbook();
  const summary = addSheet(workbook, 'Breakdowns Summary', [
    ['Category', 30],
    ['Type', 15],
    ['Total Amount (Rs)', 20],
  ]);
  let grandTotal = 0;
  for (const selection of selections) {
    const list = categoryBreakdownTransactions(inputs, selection);
    const total = plainSum(list);
    summary.addRow([selection.name, selection.type, total]);
    grandTotal += total;
    // The category keeps its line with 0 in the summary, and its name stays free for a later
    // sheet.
    if (list.length === 0) continue;
    const detail = addEntrySheet(workbook, categoryDetailSheetName(workbook, selection.name), CATEGORY_DETAIL);
    for (const tx of list) detail.addRow(entryRow(CATEGORY_DETAIL, tx, inputs.bankAccounts));
  }
  summary.addRow(['GRAND TOTAL', '', grandTotal]).font = { bold: true };
  formatColumn(summary, 3);
  const name = selections.length === 1 ? withoutFileNameSigns(selections[0].name) : 'Multiple_Category_Breakdowns';
  const month = monthPart(inputs.selectedMonth, (mm) => `_Month_${mm}`);
  const tag = accountFileTag(inputs.selectedBankAccountId, inputs.bankAccounts);
  // The view of all accounts is left unnamed here, so the file is simply
  // "Multiple_Category_Breakdowns_2025.xlsx".
  const account = tag === 'Consolidated' ? '' : `_${tag}`;
  return { fileName: `${name}_${inputs.selectedYear}${month}${account}.xlsx`, bytes: await finishedBytes(workbook) };
}
