/**
 * The VAT workbooks: the return of the selected period with its transactions, the filing history of
 * a year, and one filed period's return. Cells hold values, never formulas; amounts are rounded to cents.
 */
import type ExcelJS from 'exceljs';
import { formatDate } from '../core/dateFormat';
import { headerFill, newWorkbook, workbookBytes } from '../core/excelWorkbook';
import { AMOUNT_FORMAT, finishSheet } from '../core/workbookCells';
import type { Transaction, VatReturnBoxValues } from '../core/types';
import type { TaxpayerProfile } from './taxpayerProfile';
import type { VatFrequency } from './vatPeriods';
import type { VatReturnTotals } from './vatReturnFigures';
import { isFiledRecord, type VatPeriodSummary } from './vatSchedule';

/**
 * Builds three Excel workbooks as bytes and the file names that go with them. Each builder opens a
 * new workbook, appends its rows from top to bottom, passes its sheets to finishSheet once the
 * rows are in, and returns the bytes. Return and period figures arrive ready from the totals or
 * the schedule; the code here splits them into columns, derives VAT-exclusive amounts and adds a
 * few subtotals. Row order matters, since rows are appended and some cells are addressed by fixed
 * position.
 */
type Profile = Pick<TaxpayerProfile, 'companyName' | 'vatNumber' | 'brn'>;

/**
 * The creation time is taken when the workbook is built, so two exports of the same figures still
 * differ in their properties. A missing creator becomes an empty text.
 */
function setProperties(workbook: ExcelJS.Workbook, creator: string | undefined): void {
  workbook.creator = creator ?? '';
  workbook.created = new Date();
}

/**
 * Every space becomes an underscore, so "30 June 2025" gives MRA_VAT_Return_30_June_2025.xlsx.
 * Other characters pass through, so the label must hold none that a file name cannot.
 */
export const vatReturnFileName = (periodEndLabel: string) => `MRA_VAT_Return_${periodEndLabel.replace(/ /g, '_')}.xlsx`;
export const vatHistoryFileName = (year: number, frequency: string) => `VAT_Return_History_${year}_${frequency}.xlsx`;
export const periodReturnFileName = (periodId: string, year: number) => `VAT_Return_${periodId}_${year}.xlsx`;

/**
 * The boxes supply only the adjustment and the two penalties; the other amounts of the return come
 * from the totals, so both must describe the same state. The transaction lists are written as
 * given and not checked against the totals, which can differ from them when a box is overridden.
 */
export interface VatReturnWorkbookInput {
  creator: string | undefined;
  profile: Profile;
  periodTitle: string;
  periodEndLabel: string;
  boxes: VatReturnBoxValues;
  totals: VatReturnTotals;
  outputVatTransactions: readonly Transaction[];
  inputVatTransactions: readonly Transaction[];
}

export async function buildVatReturnWorkbook(input: VatReturnWorkbookInput): Promise<Uint8Array> {
  const { profile, boxes, totals: t } = input;
  const workbook = await newWorkbook();
  setProperties(workbook, input.creator);
  const sheet = workbook.addWorksheet('MRA VAT Return');
  // Columns with a header make ExcelJS write those headers into row 1, so the title added next
  // lands in row 2.
  sheet.columns = [
    { header: 'Section / Item', width: 45 },
    { header: 'Debit (Rs)', width: 20 },
    { header: 'Credit (Rs)', width: 20 },
    { header: 'Balance / Amount (Rs)', width: 25 },
  ];
  sheet.addRow(['VALUE ADDED TAX RETURN - MRA E-SERVICES']);
  sheet.addRow([`Period: ${input.periodTitle} | Period Ended: ${input.periodEndLabel}`]);
  sheet.addRow([`Taxpayer: ${profile.companyName} | VAT No: ${profile.vatNumber} | BRN: ${profile.brn}`]);
  sheet.addRow([]);
  sheet.addRow(['--- SUMMARY OF RETURN ---']);
  const adjustment = boxes.vatAdjustment;
  // Each row is label, debit, credit and signed amount. With output tax 100 and deductible input
  // tax 150, the first row has debit 100 and amount 100, the second credit 150 and amount -150,
  // and the third amount -50. An excess brought forward is held as a negative, so -40 shows as
  // credit 40 and amount -40.
  const rows: [string, number, number, number][] = [
    ['Total Output Tax', t.totalOutputTax > 0 ? t.totalOutputTax : 0, 0, t.totalOutputTax],
    ['Input tax deductible', 0, t.inputTaxDeductible, -t.inputTaxDeductible],
    ['VAT due and payable / (Excess VAT) (Output - Input)', 0, 0, t.periodVatDue],
    ['Excess amount of VAT brought forward', 0, Math.abs(t.excessVatBroughtForward), t.excessVatBroughtForward],
    ['VAT Adjustment: Increase / Decrease', adjustment > 0 ? adjustment : 0, adjustment < 0 ? Math.abs(adjustment) : 0, adjustment],
    ['(Excess VAT) / Balance', 0, 0, t.vatAccountBalance],
    ['Total Repayment Claimed', t.totalRepaymentClaimed, 0, t.totalRepaymentClaimed],
    ['(Excess VAT carried forward)', 0, 0, t.excessVatCarriedForward],
    ['VAT due and payable', t.vatDueAndPayable, 0, t.vatDueAndPayable],
    ['Penalty for submission after due date', boxes.penaltyLateSubmission, 0, boxes.penaltyLateSubmission],
    ['Penalty and interest for payment of VAT after due date', boxes.penaltyLatePayment, 0, boxes.penaltyLatePayment],
    ['TOTAL VAT/PENALTIES/INTERESTS DUE AND PAYABLE', t.totalAmountDue, 0, t.totalAmountDue],
  ];
  // Adding 0 turns a negative zero into a plain 0: with no deductible input tax, the negated
  // amount in the second row would otherwise be -0.
  for (const row of rows) sheet.addRow(row.map((cell) => (typeof cell === 'number' ? cell + 0 : cell)));

  const audit = workbook.addWorksheet('Transactions Audit');
  audit.columns = [
    { header: 'Date', width: 15 },
    { header: 'Type', width: 12 },
    { header: 'Description', width: 35 },
    { header: 'Category', width: 20 },
    { header: 'Gross Amount (Rs)', width: 20 },
    { header: 'Exclusive Amount (Rs)', width: 20 },
    { header: 'VAT Amount (Rs)', width: 20 },
  ];
  // A transaction without a VAT amount counts as 0 VAT, so its exclusive amount equals the gross.
  // With 115 gross and 15 VAT, the exclusive amount is 100.
  const auditRow = (tx: Transaction, type: string) => {
    const vat = tx.vatAmount ?? 0;
    audit.addRow([tx.date, type, tx.description, tx.category, tx.amount, tx.amount - vat, vat]);
  };
  input.outputVatTransactions.forEach((tx) => auditRow(tx, 'Output (Sales)'));
  input.inputVatTransactions.forEach((tx) => auditRow(tx, 'Input (Purchase)'));
  // Column numbers count from 1 and must follow the column lists above: 2 to 4 are the amounts of
  // the return, 5 to 7 those of the audit sheet.
  finishSheet(sheet, { amountColumns: [2, 3, 4] });
  finishSheet(audit, { amountColumns: [5, 6, 7] });
  return workbookBytes(workbook);
}

/**
 * Anything but a non-empty text gives a dash, including a missing field or a number.
 */
const orDash = (value: unknown) => (typeof value === 'string' && value !== '' ? value : '-');

/**
 * Writes one row for each period in the order of the schedule, filed or not. Year and frequency
 * only label the sheet, so they must be the ones the schedule was built with.
 */
export async function buildVatHistoryWorkbook(input: { creator: string | undefined; profile: Profile; year: number; frequency: VatFrequency; schedule: readonly VatPeriodSummary[] }): Promise<Uint8Array> {
  const { profile, year, frequency } = input;
  const workbook = await newWorkbook();
  setProperties(workbook, input.creator);
  const sheet = workbook.addWorksheet(`VAT History ${year}`);
  sheet.columns = [
    { header: 'Period', width: 22 },
    { header: 'Date Range', width: 28 },
    { header: 'MRA Due Date', width: 16 },
    { header: 'Sales Ex-VAT (Rs)', width: 20 },
    { header: 'Output VAT (Rs)', width: 18 },
    { header: 'Purchases Ex-VAT (Rs)', width: 22 },
    { header: 'Input VAT (Rs)', width: 18 },
    { header: 'Net Period VAT (Rs)', width: 20 },
    { header: 'Status', width: 16 },
    { header: 'MRA Ack No.', width: 22 },
    { header: 'Filing Date', width: 16 },
    { header: 'Payment Status', width: 16 },
  ];
  sheet.addRow([`ANNUAL VAT FILING HISTORY (${frequency.toUpperCase()}) - ${year}`]);
  sheet.addRow([`Taxpayer: ${profile.companyName} | VAT No: ${profile.vatNumber || 'N/A'} | BRN: ${profile.brn || 'N/A'}`]);
  sheet.addRow([]);
  for (const p of input.schedule) {
    const filed = isFiledRecord(p.record);
    // A placeholder record has no acknowledgement, filing date or payment status. Reading through
    // a loose map yields undefined for these, which orDash prints as a dash.
    const record = p.record as unknown as Record<string, unknown>;
    // Filed is tested before pre-registration, so a filed period that ended before the effective
    // date still shows as filed. The net figure is the period's own output less input VAT, without
    // the excess brought forward.
    sheet.addRow([
      p.name,
      `${formatDate(p.startStr)} to ${formatDate(p.endStr)}`,
      p.dueDate,
      p.outSalesVal,
      p.outVat,
      p.inPurchasesVal,
      p.inVat,
      p.netPeriodVat,
      filed ? 'Filed & Completed' : p.isPreRegistration ? 'Pre-Reg Exempt' : 'Pending',
      orDash(record.ackNo),
      orDash(record.filedDate),
      orDash(record.paymentStatus),
    ]);
  }
  finishSheet(sheet, { amountColumns: [4, 5, 6, 7, 8] });
  return workbookBytes(workbook);
}

const thin: Partial<ExcelJS.Border> = { style: 'thin' };

function headingStyle(row: ExcelJS.Row): void {
  row.eachCell((cell) => {
    cell.font = { bold: true };
    cell.fill = headerFill('FFF2F2F2');
    cell.border = { bottom: thin };
  });
}

/**
 * ExcelJS skips empty cells in eachCell, so a null cell in a totals row gets no border or bold
 * font.
 */
function totalsStyle(row: ExcelJS.Row): void {
  row.eachCell((cell) => {
    cell.font = { bold: true };
    cell.border = { top: thin, bottom: { style: 'double' } };
  });
}

function amountFormat(row: ExcelJS.Row, columns: number[]): void {
  for (const c of columns) row.getCell(c).numFmt = AMOUNT_FORMAT;
}

export async function buildPeriodReturnWorkbook(input: { companyName: string | undefined; period: VatPeriodSummary }): Promise<Uint8Array> {
  const p = input.period;
  const workbook = await newWorkbook();
  // Excel limits sheet names to 31 characters and the prefix takes 11, which leaves 20 for the
  // period name.
  const sheet = workbook.addWorksheet(`VAT Return ${p.name}`, { properties: { outlineProperties: { summaryBelow: false, summaryRight: false } } });
  sheet.columns = [{ width: 45 }, { width: 22 }, { width: 22 }];

  const title = sheet.addRow([input.companyName ? input.companyName : 'Company']);
  title.font = { name: 'Arial', size: 14, bold: true };
  title.height = 25;
  // The merges use fixed addresses, so the title and subtitle must stay the first two rows. The
  // columns are set without headers, which keeps row 1 free for the title.
  sheet.mergeCells('A1:C1');
  const subtitle = sheet.addRow([`VAT Return: ${p.name} (${p.label})`]);
  subtitle.font = { name: 'Arial', size: 12, bold: true };
  subtitle.height = 22;
  sheet.mergeCells('A2:C2');
  sheet.addRow([]);

  const bold = (text: string) => {
    sheet.addRow([text]).getCell(1).font = { bold: true };
  };
  // Appends a row and applies the amount format to the given columns, counted from 1; the totals
  // flag adds the bold font and double rule.
  const line = (cells: (string | number | null)[], format: number[], totals = false) => {
    const row = sheet.addRow(cells);
    amountFormat(row, format);
    if (totals) totalsStyle(row);
    return row;
  };

  bold('PART A: OUTPUT TAX');
  headingStyle(sheet.addRow(['Taxable Output Headings', 'VALUE (Rs.)', 'VAT (Rs.)']));
  line(['Other taxable supplies (Standard Rated @ 15%)', p.outSalesVal, p.outVat], [2, 3]);
  line(['Exempt supplies', p.exemptSalesVal, 0], [2, 3]);
  // The value adds taxable and exempt supplies, for example 1000 + 200 = 1200, while the VAT is
  // that of the taxable line alone because the exempt line holds 0.
  line(['TOTAL OUTPUT TAX', p.outSalesVal + p.exemptSalesVal, p.outVat], [2, 3], true);
  sheet.addRow([]);
  bold('PART C: INPUT TAX');
  headingStyle(sheet.addRow(['Taxable Input Headings', 'VALUE (Rs.)', 'VAT (Rs.)']));
  line(['Other goods and services purchased locally', p.inPurchasesVal, p.inVat], [2, 3]);
  line(['Exempt Purchases & Services', p.exemptPurchasesVal, 0], [2, 3]);
  line(['TOTAL INPUT TAX', p.inPurchasesVal + p.exemptPurchasesVal, p.inVat], [2, 3], true);
  sheet.addRow([]);
  bold('PART D: VAT CALCULATION');
  line(['Total Output Tax', null, p.outVat], [3]);
  line(['Less Total Input Tax', null, p.inVat], [3]);
  line(['VAT Due / (Excess) for the period', null, p.netPeriodVat], [3]);
  // The excess keeps its negative sign, so it is added: a period figure of -50 with -30 brought
  // forward gives a net balance of -80. For a filed period the schedule's balance also takes in
  // the stored adjustment.
  line(['Add Excess B/F from previous period', null, p.excessBroughtForward], [3]);
  line(['NET VAT PAYABLE / (EXCESS C/F)', null, p.netBalance], [3], true);

  const details = workbook.addWorksheet('Transactions Details');
  // Only widths are set, so the headings go in as an ordinary row that headingStyle can format.
  details.columns = [12, 15, 45, 15, 15, 15, 15].map((width) => ({ width }));
  headingStyle(details.addRow(['Date', 'Reference', 'Description', 'Gross', 'Exclusive', 'VAT', 'Exempt']));
  const part = (text: string) => {
    details.addRow([text]).getCell(1).font = { bold: true };
  };
  // A stored amount before VAT wins, even when it is 0; otherwise the exclusive amount is gross
  // less VAT, such as 115 - 15 = 100.
  const txRow = (tx: Transaction) => {
    const row = details.addRow([
      tx.date,
      tx.reference ?? '',
      tx.description,
      tx.amount,
      typeof tx.amountBeforeVat === 'number' ? tx.amountBeforeVat : tx.amount - (tx.vatAmount ?? 0),
      tx.vatAmount ?? 0,
      tx.exemptAmount ?? 0,
    ]);
    amountFormat(row, [4, 5, 6, 7]);
  };
  part('OUTPUT TAX (SALES)');
  // The lists hold only the transactions the schedule counted as taxable, so exempt sales and
  // purchases appear in the totals but not here. For a filed period the figures are the stored
  // ones while the lists come from the current transactions, so their sums can differ.
  p.outTxList.forEach(txRow);
  details.addRow([]);
  part('INPUT TAX (PURCHASES)');
  p.inTxList.forEach(txRow);
  // No amount columns are passed because line and txRow have already set the number format row by
  // row.
  finishSheet(sheet);
  finishSheet(details);
  return workbookBytes(workbook);
}
