/**
 * The workbooks of the reports window's "Export Excel" menu: one sheet per report with merged title
 * rows, a styled header and the report's lines, the transactions behind each line as hidden outline
 * rows. Building is separate from the download so that the built workbook can be read back.
 */
import type ExcelJS from 'exceljs';
import type { AccountAmount, GeneralLedgerAccount } from '../../books';
import { headerFill, newWorkbook, workbookBytes } from '../../core/excelWorkbook';
import { DR_CR_FORMAT, finishSheet, setAmountCell } from '../../core/workbookCells';
import { buildTaxLossWorkbook } from '../tax/taxLossWorkbook';
import { investingLineNames } from './cashFlowRows';
import type { CashFlowColumn } from './cashFlowStatement';
import { FINANCIAL_POSITION_GROUPS, type FinancialPositionLevel, type StatementGroup } from './financialPosition';
import type { StatementSection } from './profitAndLoss';
import { accountSelectionLabel, reportAsAtLabel, reportPeriodLabel } from './reportCaptions';
import type { ReportWorkbookId } from './reportTabs';
import {
  AMOUNT_FORMAT,
  DARK_GREY,
  DEDUCTION_FORMAT,
  double,
  GREY,
  RED,
  SheetWriter,
  thin,
  workbookFileName,
  workbookFundLabel,
  type ReportWorkbook,
  type ReportWorkbookContext,
} from './workbookSheet';

export { AMOUNT_FORMAT, DEDUCTION_FORMAT, drillDownRowText, workbookFileName, workbookFundLabel, type ReportWorkbook, type ReportWorkbookContext } from './workbookSheet';

/**
 * The title here goes into the download's file name; the heading printed on the sheet is a literal
 * in each writer, so the two are changed separately ("General Ledger" here, "GENERAL LEDGER" on
 * the sheet). The widths apply to the columns in order, starting with column 1.
 */
interface SheetSpec {
  title: string;
  sheet: string;
  widths: number[];
  summaryAbove: boolean;
}

/**
 * The tax loss report has no entry because exportReportWorkbook sends it to its own builder, and
 * the Record type makes the compiler demand an entry for each other report id. The ledger keeps
 * summaryAbove false: its blocks write no outline rows, so there is nothing to fold.
 */
export const WORKBOOK_SPECS: Record<Exclude<ReportWorkbookId, 'tax_losses'>, SheetSpec> = {
  income: { title: 'PROFIT AND LOSS STATEMENT', sheet: 'Profit & Loss Statement', widths: [55, 22, 22], summaryAbove: true },
  balance: { title: 'BALANCE SHEET', sheet: 'Balance Sheet', widths: [55, 22, 22], summaryAbove: true },
  trial: { title: 'Trial Balance', sheet: 'Trial Balance', widths: [55, 22, 22], summaryAbove: true },
  cashflow: { title: 'Statement of Cash Flows', sheet: 'Cash Flow', widths: [55, 22, 22], summaryAbove: true },
  ledger: { title: 'General Ledger', sheet: 'General Ledger', widths: [15, 15, 38, 18, 18, 18], summaryAbove: false },
};


/**
 * The format option has three states: left out it means AMOUNT_FORMAT, an empty string leaves the
 * cell's number format untouched, and other text is used as given. The font is replaced as a
 * whole, so a font set on the cell earlier is lost. The cell is returned so that callers can add a
 * border or an alignment.
 */
function amountCell(row: ExcelJS.Row, column: number, value: number, options: { bold?: boolean; size?: number; format?: string; color?: string } = {}) {
  const cell = row.getCell(column);
  cell.value = value;
  if (options.format !== '') cell.numFmt = options.format ?? AMOUNT_FORMAT;
  cell.font = { bold: options.bold, size: options.size, ...(options.color ? { color: { argb: options.color } } : {}) };
  return cell;
}

// ---- profit and loss

function appendProfitLossSection(w: SheetWriter, label: string, amount: number, categories: readonly AccountAmount[], deduction: boolean): void {
  // A deduction is marked red just while it is positive. A cost section that nets to -50, say
  // after refunds, keeps the normal format and colour.
  const red = deduction && amount > 0;
  // Each category is judged by its own sign, apart from the section: with categories of 150 and
  // -50 the section's 100 and the 150 turn red, while the -50 stays plain.
  const style = (value: number) => (deduction && value > 0 ? { format: DEDUCTION_FORMAT, color: RED } : {});
  const head = w.next([`  ${label}`]);
  head.getCell(1).font = { bold: true };
  amountCell(head, 3, amount, { bold: true, ...(red ? { format: DEDUCTION_FORMAT, color: RED } : {}) });
  const collator = new Intl.Collator();
  // The list is copied before sorting because sort works in place and the array belongs to the
  // shared figures. The order follows the collator of the runtime's locale, so accented names fall
  // where that locale puts them.
  for (const category of [...categories].sort((a, b) => collator.compare(a.name, b.name))) {
    const row = w.next([`    ${category.name}`]);
    amountCell(row, 2, category.amount, style(category.amount));
    // This has to come directly after the category's row: rows are laid down in call order, and
    // the outline takes the line above the detail rows as their summary.
    w.appendDrillDownRows(category.name);
  }
  w.next();
}

/**
 * The value comes ready from the statement and nothing is summed here, so a section added to the
 * sheet must also be counted in the figure, or column 3 no longer adds up to it. The last total
 * closes with a double line.
 */
function profitLossTotal(w: SheetWriter, label: string, value: number, last: boolean): void {
  const row = w.next([label]);
  row.height = 25;
  row.getCell(1).font = { bold: true };
  const cell = amountCell(row, 3, value, { bold: true, size: 12 });
  cell.border = { top: thin, bottom: last ? double : thin };
}

/**
 * The sections stand in the order of the calculation, each total after the sections that lead to
 * it. With gross profit of 1915, administration of 1000 and other expenses of 600, the profit
 * before tax reads 315.
 */
function writeProfitAndLoss(w: SheetWriter, periodLine: string, fund: string): void {
  const pl = w.ctx.figures.profitAndLoss;
  w.titles('PROFIT AND LOSS STATEMENT', periodLine, `Fund: ${fund}`);
  w.header(['Description', 'Details (Rs)', 'Amount (Rs)'], true);
  // The deduction flag changes the look alone. Costs arrive as positive amounts and are written
  // with that sign; format and colour mark them as taken off.
  const section = (s: StatementSection, deduction: boolean) => appendProfitLossSection(w, s.label, s.amount, s.categories, deduction);
  section(pl.turnover, false);
  section(pl.costOfSales, true);
  profitLossTotal(w, 'Gross Profit', pl.grossProfit, false);
  w.next();
  section(pl.otherIncome, false);
  for (const s of [pl.distribution, pl.admin, pl.otherExpenses, pl.financeCosts]) section(s, true);
  profitLossTotal(w, 'Profit/(Loss) Before Tax', pl.profitBeforeTax, false);
  w.next();
  section(pl.taxExpense, true);
  profitLossTotal(w, 'Net Profit/(Loss) for Period', pl.profitForPeriod, true);
  w.next();
}

// ---- balance sheet

function appendFinancialPositionGroup(w: SheetWriter, label: string, total: number, accounts: readonly AccountAmount[]): void {
  const head = w.next([`    ${label}`]);
  head.getCell(1).font = { bold: true };
  amountCell(head, 2, total);
  // An empty group still gets one folded row, so that opening its outline shows a message instead
  // of nothing. The total above it is written either way.
  if (accounts.length === 0) {
    const row = w.next(['        No accounts under this section']);
    row.getCell(1).font = { size: 9, italic: true, color: { argb: GREY } };
    row.outlineLevel = 1;
    row.hidden = true;
    return;
  }
  for (const account of accounts) {
    const row = w.next([`        ${account.name}`]);
    row.getCell(1).font = { italic: true, size: 10, color: { argb: DARK_GREY } };
    amountCell(row, 2, account.amount, { size: 10 });
    row.outlineLevel = 1;
    row.hidden = true;
    // The third argument is the column for the transaction amounts, here 2, where the account and
    // group amounts of this sheet stand.
    w.appendDrillDownRows(account.name, undefined, 2, undefined, 2);
  }
}

/**
 * Group and account amounts go into column 2, level totals and grand totals into column 3. All
 * figures except the last grand total are taken as they are from the position.
 */
function writeBalanceSheet(w: SheetWriter, asAtLine: string, fund: string): void {
  const p = w.ctx.figures.position;
  w.titles('BALANCE SHEET', asAtLine, `Fund: ${fund}`);
  w.header(['Description', 'Amount (Rs)', 'Total (Rs)'], true);
  const label = (text: string, font: Partial<ExcelJS.Font>) => (w.next([text]).getCell(1).font = font);
  // The group table sets both which groups appear and their order. The record is typed loosely
  // because it also holds the level's own total, hence the cast. A key in the table without a
  // matching group in the record would fail when its label is read.
  const groups = (level: FinancialPositionLevel, record: Record<string, unknown>) => {
    for (const [key] of FINANCIAL_POSITION_GROUPS[level]) {
      const g = record[key] as StatementGroup;
      appendFinancialPositionGroup(w, g.label, g.total, g.accounts);
    }
  };
  const levelTotal = (text: string, value: number) => {
    const row = w.next([text]);
    row.getCell(1).font = { bold: true };
    amountCell(row, 3, value, { bold: true });
  };
  const grandTotal = (text: string, value: number, height: number, size: number, fill: string, horizontal: 'left' | 'right') => {
    const row = w.next([text]);
    row.height = height;
    // The three cells are filled one by one so that the coloured band is exactly as wide as the
    // table.
    for (const c of [1, 2, 3]) row.getCell(c).fill = headerFill(fill);
    row.getCell(1).font = { bold: true, size };
    row.getCell(1).alignment = { horizontal };
    amountCell(row, 3, value, { bold: true, size }).border = { top: thin, bottom: double };
  };
  label('ASSETS', { bold: true, size: 11 });
  label('  NON-CURRENT ASSETS', { bold: true, italic: true });
  groups('nonCurrentAssets', p.assets.nonCurrent);
  levelTotal('  TOTAL NON-CURRENT ASSETS', p.assets.nonCurrent.total);
  label('  CURRENT ASSETS', { bold: true, italic: true });
  groups('currentAssets', p.assets.current);
  levelTotal('  TOTAL CURRENT ASSETS', p.assets.current.total);
  grandTotal('TOTAL ASSETS', p.assets.total, 30, 12, 'FFF8FAFC', 'right');
  w.next();
  label('EQUITY AND LIABILITIES', { bold: true, size: 11 });
  label("Owner's Equity", { bold: true, italic: true });
  groups('equity', p.equity);
  levelTotal('  Total', p.equity.total);
  w.next();
  label('  NON-CURRENT LIABILITIES', { bold: true, italic: true });
  groups('nonCurrentLiabilities', p.liabilities.nonCurrent);
  levelTotal('  TOTAL NON-CURRENT LIABILITIES', p.liabilities.nonCurrent.total);
  w.next();
  label('  CURRENT LIABILITIES', { bold: true, italic: true });
  groups('currentLiabilities', p.liabilities.current);
  levelTotal('  TOTAL CURRENT LIABILITIES', p.liabilities.current.total);
  w.next();
  // This sum is made here from equity and the two liability levels, independently of total assets,
  // so the two grand totals agree just when the books balance. For example, equity of 12315 and
  // current liabilities of 180 give 12495, which must match the assets.
  grandTotal('TOTAL EQUITY AND LIABILITIES', p.equity.total + p.liabilities.nonCurrent.total + p.liabilities.current.total, 35, 13, 'FFE2E8F0', 'left');
}

// ---- trial balance

function writeTrialBalance(w: SheetWriter, asAtLine: string, fund: string): void {
  const tb = w.ctx.figures.trialBalance;
  w.titles('Trial Balance', asAtLine, `Fund: ${fund}`);
  w.header(['Account', 'Debit (Rs)', 'Credit (Rs)'], false);
  for (const { accountName, balance } of tb.rows) {
    const row = w.next([accountName]);
    // A positive balance is a debit and goes to column 2; a negative one goes to column 3 without
    // its sign, so -250 reads as 250 under Credit. A zero balance also lands in column 3.
    const column = balance > 0 ? 2 : 3;
    amountCell(row, column, Math.abs(balance));
    row.getCell(column).font = {};
    // The transactions get the same column and side as the balance above them, so that they line
    // up with the figure they explain.
    w.appendDrillDownRows(accountName, undefined, column, column === 2 ? 'debit' : 'credit');
  }
  const total = w.next(['Total', tb.totalDebit, tb.totalCredit]);
  for (const c of [1, 2, 3]) {
    total.getCell(c).font = { bold: true };
    total.getCell(c).border = { top: thin, bottom: double };
  }
}

// ---- cash flow

function writeCashFlow(w: SheetWriter, periodLine: string): void {
  const { previous, current } = w.ctx.figures.cashFlow;
  const b = w.ctx.reportYear;
  w.titles('Statement of Cash Flows', periodLine, null, true);
  w.header(['Description', `${b - 1} (Rs)`, `${b} (Rs)`], false);
  const heading = (text: string, underline = true) => (w.next([text]).getCell(1).font = { bold: true, underline });
  // Applies one pick function to both years, so the two columns of a line cannot come from
  // different figures. With firstOnly the report year's cell gets an empty format, which
  // amountCell takes as "set none", while the year before keeps the usual one.
  const both = (text: string, pick: (c: CashFlowColumn) => number, options: { bold?: boolean; format?: string; firstOnly?: boolean; size?: number } = {}) => {
    const row = w.next([text]);
    if (options.bold) row.getCell(1).font = { bold: true };
    amountCell(row, 2, pick(previous), { bold: options.bold, size: options.size, format: options.format });
    amountCell(row, 3, pick(current), { bold: options.bold, size: options.size, format: options.firstOnly ? '' : options.format });
    return row;
  };
  /** A deduction: the amount negated, the cell left empty for nothing. */
  const negated = (row: ExcelJS.Row, column: number, value: number | undefined) => {
    // The test skips undefined, for a name the year does not have, as well as 0, which would
    // otherwise be written as -0. An investing item of 3000 becomes -3000, and an item of -600
    // becomes 600.
    if (value) amountCell(row, column, -value);
  };
  heading('Cash flow from operating activities');
  heading('Surplus/(Deficit) for the period:', false);
  both('  Main Operations', (c) => c.operating.surplusOperating);
  // The detail rows are asked for the report year and go into column 3, that year's column; the
  // year before shows its amount without transactions.
  w.appendDrillDownRows('Main Operations', b, 3);
  both('  Administration', (c) => c.operating.surplusOther);
  w.appendDrillDownRows('Administration', b, 3);
  // The line without a label is the subtotal of the two surplus lines above it, added up here.
  both('', (c) => c.operating.surplusOperating + c.operating.surplusOther, { bold: true });
  heading('Adjustments for:', false);
  const donations = w.next(['  Non-current assets donated in kind']);
  negated(donations, 2, previous.operating.donationsInKind);
  negated(donations, 3, current.operating.donationsInKind);
  both('(Increase)/Decrease in trade and other receivables', (c) => c.operating.changeReceivables, { firstOnly: true });
  both('Increase/(Decrease) in trade and other payables', (c) => c.operating.changePayables, { firstOnly: true });
  const net = both('Net cash generated from operating activities', (c) => c.operating.net, { bold: true });
  for (const c of [2, 3]) net.getCell(c).border = { top: thin, bottom: thin };
  w.next();
  heading('Cash flow from investing activities');
  // A name may occur in just one of the two years. The lookup for the other year then gives
  // undefined, and negated leaves that cell empty.
  for (const name of investingLineNames(w.ctx.figures.cashFlow)) {
    const row = w.next([`  ${name}`]);
    negated(row, 2, previous.investing.items.get(name));
    negated(row, 3, current.investing.items.get(name));
    w.appendDrillDownRows(name, b, 3);
  }
  both('Net cash used in investing activities', (c) => c.investing.total, { bold: true });
  w.next();
  // The last three lines belong together: cash at the beginning plus the net increase gives cash
  // at the end, for example 12000 - 1905 = 10095. All three are read from the statement, not
  // calculated here.
  both('Net increase in cash and cash equivalents', (c) => c.netIncrease, { bold: true, format: '' });
  both('Cash and cash equivalents at beginning of period', (c) => c.openingCash, { format: '' });
  const closing = both('Cash and cash equivalents at end of period', (c) => c.closingCash, { bold: true, size: 12 });
  for (const c of [2, 3]) closing.getCell(c).border = { bottom: double };
}

// ---- general ledger

function appendLedgerAccountBlock(w: SheetWriter, account: GeneralLedgerAccount): void {
  const title = w.next([account.accountName.toUpperCase()]);
  // The merge uses the row number the writer handed out, because a block's position depends on how
  // many rows the accounts before it took. Six is the number of ledger columns; a further column
  // must be added here, in the labels and in the widths.
  w.sheet.mergeCells(title.number, 1, title.number, 6);
  title.height = 24;
  title.getCell(1).font = { name: 'Arial', size: 12, bold: true };
  title.getCell(1).fill = headerFill('FFE5E7EB');
  title.getCell(1).alignment = { vertical: 'middle', horizontal: 'left' };
  const labels = ['Date', 'Ref', 'Description', 'Debit (Rs)', 'Credit (Rs)', 'Balance (Rs)'];
  const header = w.next(labels);
  header.height = 20;
  labels.forEach((_, i) => {
    const cell = header.getCell(i + 1);
    cell.font = { bold: true, size: 10, color: { argb: 'FFFFFFFF' } };
    cell.fill = headerFill('FF111827');
    cell.border = { top: thin, left: thin, bottom: thin, right: thin };
    if (i >= 3) cell.alignment = { horizontal: 'right' };
  });
  // Opening, running and closing balances share this helper so that all three carry the same
  // debit/credit format. The value keeps its sign, unlike in the trial balance, where the column
  // shows the side.
  const balance = (row: ExcelJS.Row, value: number) => {
    const cell = setAmountCell(row.getCell(6), value, DR_CR_FORMAT);
    cell.alignment = { horizontal: 'right' };
    return cell;
  };
  const opening = w.next(['Opening Balance']);
  opening.getCell(1).font = { italic: true, color: { argb: GREY } };
  balance(opening, account.openingBalance);
  for (const r of account.rows) {
    const row = w.next([r.date, r.ref, r.description]);
    for (const [column, value] of [[4, r.debit], [5, r.credit]] as const) {
      // A zero debit or credit leaves its cell empty, so an ordinary posting shows an amount on
      // one side alone.
      if (value > 0) amountCell(row, column, value).alignment = { horizontal: 'right' };
    }
    balance(row, r.runningBalance);
  }
  const closing = w.next(['CLOSING BALANCE']);
  closing.height = 22;
  closing.getCell(1).font = { bold: true, size: 10 };
  const cell = balance(closing, account.closingBalance);
  cell.font = { bold: true };
  cell.border = { top: thin, bottom: double };
  w.next();
}

/**
 * There is no sheet-wide header row, since each account block brings its own. The third title line
 * names the selected bank account in place of the fund.
 */
function writeGeneralLedger(w: SheetWriter, periodLine: string): void {
  const c = w.ctx;
  w.titles('GENERAL LEDGER', periodLine, `Bank Account: ${accountSelectionLabel(c.selectedBankAccountId, c.bankAccounts)}`);
  for (const account of c.figures.summary.generalLedgerAccounts) appendLedgerAccountBlock(w, account);
}

/**
 * Sets up the sheet, lets one writer fill it and returns it unsaved. The final else stands for the
 * ledger and relies on the id type: a new report id would fall into it unless it gets a branch of
 * its own.
 */
export async function buildReportWorkbook(id: Exclude<ReportWorkbookId, 'tax_losses'>, ctx: ReportWorkbookContext): Promise<ReportWorkbook> {
  const spec = WORKBOOK_SPECS[id];
  const workbook = await newWorkbook();
  const sheet = workbook.addWorksheet(spec.sheet);
  // Excel expects a summary below its detail rows by default. Here the detail follows its line, so
  // without this setting the fold button would sit beside the wrong row.
  if (spec.summaryAbove) sheet.properties.outlineProperties = { summaryBelow: false, summaryRight: false };
  spec.widths.forEach((width, i) => (sheet.getColumn(i + 1).width = width));
  const w = new SheetWriter(sheet, ctx);
  const periodLine = reportPeriodLabel(ctx.reportYear, ctx.monthFrom, ctx.monthTo);
  // A statement as at a date needs the last month alone, while the period line above names both
  // ends of the range.
  const asAtLine = reportAsAtLabel(ctx.reportYear, ctx.monthTo);
  const fund = workbookFundLabel(ctx.selectedBankAccountId, ctx.bankAccounts);
  if (id === 'income') writeProfitAndLoss(w, periodLine, fund);
  else if (id === 'balance') writeBalanceSheet(w, asAtLine, fund);
  else if (id === 'trial') writeTrialBalance(w, asAtLine, fund);
  else if (id === 'cashflow') writeCashFlow(w, periodLine);
  else writeGeneralLedger(w, periodLine);
  // Runs after the writers, once the rows exist. One column list serves both layouts; the
  // three-column statements use just 2 and 3 of it.
  finishSheet(sheet, { amountColumns: [2, 3, 4, 5, 6] });
  return { fileName: workbookFileName(spec.title, ctx), workbook };
}

/**
 * The side effects are passed in, so an export can run without a browser. The build override
 * replaces buildReportWorkbook alone; the tax loss report goes to its own builder regardless.
 */
export interface WorkbookExportDeps {
  download: (bytes: Uint8Array, fileName: string) => void;
  alert: (message: string) => void;
  build?: typeof buildReportWorkbook;
}

const NO_TAX_FIGURES = 'The Corporate Tax & Loss Tracker figures are not available.';

/** Builds, writes and downloads one report's workbook; a failure says so instead of writing nothing. */
export async function exportReportWorkbook(id: ReportWorkbookId, ctx: ReportWorkbookContext, deps: WorkbookExportDeps): Promise<void> {
  try {
    // Thrown inside the try so that the missing figures reach the user through the same alert as
    // other failures. It also makes the non-null assertion on the next line hold.
    if (id === 'tax_losses' && !ctx.corporateTax) throw new Error(NO_TAX_FIGURES);
    const { fileName, workbook } = id === 'tax_losses' ? await buildTaxLossWorkbook(ctx, ctx.corporateTax!) : await (deps.build ?? buildReportWorkbook)(id, ctx);
    // The bytes are awaited before download is called, so a failure while writing the workbook
    // starts no download.
    deps.download(await workbookBytes(workbook), fileName);
  } catch (err) {
    // The error ends here and the promise still resolves, so a caller cannot tell from it whether
    // the export worked. Thrown values that are not Error objects are turned into text.
    deps.alert(`Could not create the workbook: ${err instanceof Error ? err.message : String(err)}`);
  }
}
