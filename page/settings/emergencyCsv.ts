/**
 * The emergency CSV files: the open company's transactions, payroll records and asset register, and
 * the group archive of every company the server keeps. Lines end in CR LF with no final break;
 * amounts have two decimals and are never quoted or prefixed.
 */
import { csvFileText, downloadCsv, escapeCsvField } from '../core/csvExport';
import { roundToCents } from '../core/money';
import type { FixedAsset, PayrollRecord, Transaction } from '../core/types';

/**
 * Stands in only when the entity argument is left undefined; an empty string is kept, leaving the
 * company column and that part of the file name empty.
 */
export const DEFAULT_ENTITY_NAME = 'Tervolund Entity';

/** A cell already written: an escaped text or a formatted amount. */
type Cell = string;

/**
 * Free text has to pass through here before it reaches a row, because `csvLines` joins cells
 * without quoting them. A comma in a raw description would otherwise shift every later column.
 */
export const text = (value: unknown): Cell => escapeCsvField(value);
/** A stored amount, 0 when absent. */
export const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/** Two decimals, no grouping, a minus sign when negative. */
export const csvAmount = (value: unknown): Cell => roundToCents(num(value)).toFixed(2);
/** The value, or the fallback when it is absent or empty. */
export const orElse = (value: unknown, fallback: unknown): unknown => (value === undefined || value === null || value === '' ? fallback : value);

/**
 * Expects cells that are already escaped. Titles are joined as they stand, so a title must hold no
 * comma, quote or line break. With no rows the result is the title line alone.
 */
export function csvLines(titles: readonly string[], rows: readonly Cell[][]): string {
  return csvFileText([titles.join(','), ...rows.map((row) => row.join(','))], 'spreadsheet');
}

/** Today's UTC date as "YYYY-MM-DD". */
export const utcToday = (now: Date = new Date()): string => now.toISOString().slice(0, 10);

/** Each UTF-16 unit other than an ASCII letter or digit becomes "_". */
export const fileEntityName = (entity: string): string => entity.replace(/[^A-Za-z0-9]/g, '_');

/**
 * An empty reference counts as absent, so the receipt number takes its place; with neither, the
 * cell is empty.
 */
const referenceOf = (t: Transaction): unknown => orElse(t.reference, orElse(t.receiptNo, ''));
/**
 * Only the first audit entry is read. A missing trail, an empty one or an entry without a name
 * gives "System".
 */
const firstAuditUser = (t: Transaction): unknown => t.auditTrail?.[0]?.userName ?? 'System';

/**
 * Titles and cells are matched by position alone, and nothing compares their lengths: a column
 * added, moved or removed here needs the same change in `transactionsCsv`.
 */
const TRANSACTION_TITLES = [
  'Transaction ID',
  'Date',
  'Company / Entity Name',
  'Type',
  'Category',
  'Subcategory',
  'Description / Narration',
  'Reference / Invoice / Receipt No',
  'Payment Method / Bank Account',
  'Amount Before Tax (Net)',
  'VAT / Tax Rate Type',
  'VAT / Tax Amount',
  'Total Gross Amount',
  'Currency',
  'Fund / Project Tag',
  'Created By / Audit User',
  'Created Timestamp',
];

/**
 * Writes one row per transaction in the given order, with the same entity on each and every amount
 * in MUR.
 */
export function transactionsCsv(transactions: readonly Transaction[], entity: string): string {
  // The net cell prefers the stored figure, even 0, which is why it tests the type and not
  // truthiness. Without one it is gross less VAT: 115 with VAT 15 gives 100.00, and 115 without
  // VAT stays 115.00. Reversals keep their sign, so −1500.5 is written as -1500.50.
  const rows = transactions.map((t) => [
    text(t.id),
    text(t.date),
    text(entity),
    text(t.type),
    text(t.category),
    text(t.description2 ?? ''),
    text(t.description),
    text(referenceOf(t)),
    text(orElse(t.paymentMethod, orElse(t.bankAccountId, 'N/A'))),
    csvAmount(typeof t.amountBeforeVat === 'number' ? t.amountBeforeVat : num(t.amount) - num(t.vatAmount)),
    text(orElse(t.vatRateType, 'Standard')),
    csvAmount(t.vatAmount),
    csvAmount(t.amount),
    'MUR',
    text(orElse(t.fund, 'General Fund')),
    text(firstAuditUser(t)),
    text(t.date),
  ]);
  return csvLines(TRANSACTION_TITLES, rows);
}

/**
 * Follows the cell order of `payrollCsv`, position by position.
 */
const PAYROLL_TITLES = [
  'Payslip Ref ID',
  'Company / Entity Name',
  'Employee ID',
  'Employee Full Name',
  'National ID / NIN',
  'Pay Period Month',
  'Basic Salary (MUR)',
  'Allowances & Overtime (MUR)',
  'Gross Taxable Pay (MUR)',
  'Employee CSG (MUR)',
  'Employer CSG (MUR)',
  'NSF Contribution (MUR)',
  'PRGF Contribution (MUR)',
  'PAYE Withholding Tax (MUR)',
  'Other Deductions (MUR)',
  'Net Take-Home Salary (MUR)',
  'Payment Mode & Ref',
  'Processing Date',
];

/**
 * Turns each payroll record into one row, adding up the parts that share a column.
 */
export function payrollCsv(records: readonly PayrollRecord[], entity: string): string {
  // Each part of a sum goes through `num`, so an absent one counts as 0 and cannot turn the total
  // into NaN. Overtime 1000, bonus 500 and transport 250.5 give 1750.50. Rounding comes once,
  // after the addition. Employee and employer CSG keep separate columns, while the two NSF shares
  // are added: 150 + 375 = 525.00.
  const rows = records.map((r) => [
    text(r.id),
    text(entity),
    text(r.employeeId),
    text(r.employeeName),
    text(orElse(r.notes, 'N/A')),
    text(r.month),
    csvAmount(r.basicSalary),
    csvAmount(num(r.overtimePay) + num(r.bonus) + num(r.endOfYearBonus) + num(r.transportAllowance) + num(r.exGratia) + num(r.otherPayment)),
    csvAmount(r.grossSalary),
    csvAmount(r.csgEmployee),
    csvAmount(r.csgEmployer),
    csvAmount(num(r.nsfEmployee) + num(r.nsfEmployer)),
    csvAmount(r.prgfEmployer),
    csvAmount(r.paye),
    csvAmount(r.absenceDeduction),
    csvAmount(r.netPay),
    text(`${r.paymentMethod ?? 'Bank Transfer'} - ${r.paymentRef ?? 'N/A'}`),
    text(orElse(r.dateProcessed, r.month)),
  ]);
  return csvLines(PAYROLL_TITLES, rows);
}

/**
 * Follows the cell order of `assetRegisterCsv`, position by position.
 */
const ASSET_TITLES = [
  'Asset ID',
  'Asset Description',
  'Category',
  'Company / Entity Name',
  'Acquisition Date',
  'Cost Price (MUR)',
  'Residual Value (MUR)',
  'Useful Life (Yrs)',
  'Depreciation Method',
  'Accumulated Depreciation (MUR)',
  'Net Book Value - NBV (MUR)',
  'Status',
];

/**
 * The net book value is worked out here from cost and accumulated depreciation: 500000 − 180000 =
 * 320000.00.
 */
export function assetRegisterCsv(assets: readonly FixedAsset[], entity: string): string {
  // The useful life is a number of years, not money, so it skips `csvAmount`: 2.5 stays "2.5", and
  // a missing life is written as "0".
  const rows = assets.map((a) => [
    text(a.id),
    text(a.name),
    text(a.category),
    text(entity),
    text(a.purchaseDate),
    csvAmount(a.cost),
    csvAmount(a.residualValue),
    String(num(a.usefulLife)),
    text(orElse(a.depreciationMethod, 'Straight Line')),
    csvAmount(a.accumulatedDepreciation),
    csvAmount(num(a.cost) - num(a.accumulatedDepreciation)),
    text(orElse(a.status, 'Active')),
  ]);
  return csvLines(ASSET_TITLES, rows);
}

/** Writes the file and answers the number of record lines. */
export function exportTransactionsCsv(transactions: readonly Transaction[] = [], entity: string = DEFAULT_ENTITY_NAME, now?: Date): number {
  // The entity goes raw into the text, where `text` escapes it, but through `fileEntityName` into
  // the file name: "Blue Lagoon & Co" becomes "Blue_Lagoon___Co". An undefined `now` lets
  // `utcToday` take the current time.
  downloadCsv(transactionsCsv(transactions, entity), `Emergency_Transactions_${fileEntityName(entity)}_${utcToday(now)}.csv`);
  return transactions.length;
}

/**
 * An empty list still downloads a file with the titles, and the answer is then 0.
 */
export function exportPayrollCsv(records: readonly PayrollRecord[] = [], entity: string = DEFAULT_ENTITY_NAME, now?: Date): number {
  downloadCsv(payrollCsv(records, entity), `Emergency_Payroll_${fileEntityName(entity)}_${utcToday(now)}.csv`);
  return records.length;
}

/**
 * Counts assets, not lines, so the title line is left out of the answer.
 */
export function exportAssetRegisterCsv(assets: readonly FixedAsset[] = [], entity: string = DEFAULT_ENTITY_NAME, now?: Date): number {
  downloadCsv(assetRegisterCsv(assets, entity), `Emergency_Asset_Register_${fileEntityName(entity)}_${utcToday(now)}.csv`);
  return assets.length;
}
