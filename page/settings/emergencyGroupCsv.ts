/** The group archive: every company's transactions and payroll records in two consolidated CSV files. */
import { downloadCsv } from '../core/csvExport';
import type { PayrollRecord, Transaction } from '../core/types';
import { csvAmount, csvLines as join, num, orElse, text, utcToday } from './emergencyCsv';

/**
 * Group rows are loosely typed, and the casts in the two line builders check nothing at run time.
 * The cell helpers absorb odd values: an amount held as the string "115" is not a number to `num`
 * and is written as 0.00.
 */
type Row = Record<string, unknown>;

/**
 * Every member may be missing; an absent list is read as an empty one.
 */
export interface GroupCompany {
  companyName?: string;
  transactions?: readonly Row[];
  payroll?: readonly Row[];
}

export interface GroupBundle {
  companies?: readonly GroupCompany[];
}

/**
 * Callers can branch on `success`, but `exportGroupArchive` passes on only the message.
 */
export interface ExportResult {
  success: boolean;
  message: string;
}


/**
 * Each row starts with its company name, since records of several companies share one file. The
 * order must match `transactionLine`.
 */
const GROUP_TRANSACTION_TITLES = ['Company Name', 'Transaction ID', 'Date', 'Type', 'Category', 'Description', 'Reference', 'Net Amount', 'VAT Amount', 'Gross Amount', 'Currency', 'Fund'];
/**
 * The order must match `payrollLine`.
 */
const GROUP_PAYROLL_TITLES = ['Company Name', 'Payslip Ref ID', 'Employee Name', 'Pay Month', 'Basic Salary', 'Gross Salary', 'CSG Total', 'NSF Total', 'PAYE Tax', 'Net Take-Home'];

/**
 * Builds the twelve cells of one transaction, with the same reference and fund fallbacks as the
 * single-company file.
 */
function transactionLine(company: string, row: Row): string[] {
  const t = row as Partial<Transaction>;
  return [
    text(company),
    text(t.id),
    text(t.date),
    text(t.type),
    text(t.category),
    text(t.description),
    text(orElse(t.reference, orElse(t.receiptNo, ''))),
    // Unlike the single-company file, no VAT is taken off here when the net amount is not stored.
    csvAmount(typeof t.amountBeforeVat === 'number' ? t.amountBeforeVat : t.amount),
    csvAmount(t.vatAmount),
    csvAmount(t.amount),
    'MUR',
    text(orElse(t.fund, 'General Fund')),
  ];
}

/**
 * Employee and employer shares are added into one CSG and one NSF figure: 450 + 900 gives 1350.00,
 * where the single-company file shows two CSG columns.
 */
function payrollLine(company: string, row: Row): string[] {
  const r = row as Partial<PayrollRecord>;
  return [
    text(company),
    text(r.id),
    text(r.employeeName),
    text(r.month),
    csvAmount(r.basicSalary),
    csvAmount(r.grossSalary),
    csvAmount(num(r.csgEmployee) + num(r.csgEmployer)),
    csvAmount(num(r.nsfEmployee) + num(r.nsfEmployer)),
    csvAmount(r.paye),
    csvAmount(r.netPay),
  ];
}

/** The two group files' texts, or null for a file without lines, and the counts. */
export function groupConsolidatedCsv(companies: readonly GroupCompany[]) {
  const transactionRows: string[][] = [];
  const payrollRows: string[][] = [];
  for (const company of companies) {
    // `||` replaces an empty name as well as a missing one.
    const name = company.companyName || 'Company';
    // Rows keep the order of the companies, then that of each company's own list.
    for (const t of company.transactions ?? []) transactionRows.push(transactionLine(name, t));
    for (const p of company.payroll ?? []) payrollRows.push(payrollLine(name, p));
  }
  // `companies` counts every entry passed in, even one that added no row, while the other two
  // counts equal the lines written.
  return {
    transactionsText: transactionRows.length > 0 ? join(GROUP_TRANSACTION_TITLES, transactionRows) : null,
    payrollText: payrollRows.length > 0 ? join(GROUP_PAYROLL_TITLES, payrollRows) : null,
    companies: companies.length,
    transactions: transactionRows.length,
    payslips: payrollRows.length,
  };
}

/** Builds and downloads the group files; never fails. */
export async function exportGroupConsolidatedCsv(bundle: GroupBundle | null | undefined, now?: Date): Promise<ExportResult> {
  // A null bundle and one without a list are both treated as having no companies.
  const companies = bundle?.companies ?? [];
  if (companies.length === 0) return { success: false, message: 'No company records found for export.' };
  // Building and downloading share one `try`, so a failure in either becomes a message for the
  // user. If the second download throws, the first has already been started.
  try {
    const built = groupConsolidatedCsv(companies);
    const day = utcToday(now);
    // A null text skips its file. With both null nothing is downloaded, yet the result is still a
    // success reporting zero records.
    if (built.transactionsText !== null) downloadCsv(built.transactionsText, `Emergency_Group_Consolidated_Transactions_${day}.csv`);
    if (built.payrollText !== null) downloadCsv(built.payrollText, `Emergency_Group_Consolidated_Payroll_${day}.csv`);
    return {
      success: true,
      message: `Emergency export completed! Downloaded records for ${built.companies} company entities (${built.transactions} transactions, ${built.payslips} payslips).`,
    };
  } catch (err) {
    console.error('Emergency CSV Export error:', err);
    // A thrown value that is not an Error, or an Error with an empty message, is reported as
    // "Unknown error".
    return { success: false, message: `Export failed: ${(err instanceof Error && err.message) || 'Unknown error'}` };
  }
}

/**
 * Begins with a space because it is appended straight after the finished sentence of the result.
 */
export const OPEN_COMPANY_ONLY_NOTE = " The server's all-company data could not be read, so only the open company was exported.";

export interface OpenCompany {
  companyName?: string;
  transactions: readonly Transaction[];
  payrollHistory: readonly PayrollRecord[];
}

/**
 * The group button: every company from the server, or, when the server's data cannot be read, the
 * open company alone, and the message saying so.
 */
export async function exportGroupArchive(fetchBundle: () => Promise<GroupBundle | null>, open: OpenCompany, now?: Date): Promise<string> {
  // A rejected request is turned into null, so it takes the same path as a server that answers
  // with nothing.
  const bundle = await fetchBundle().catch(() => null);
  // An empty array passes this test and ends in "No company records found for export."; a bundle
  // whose `companies` is not an array falls through to the open company.
  if (bundle && Array.isArray(bundle.companies)) return (await exportGroupConsolidatedCsv(bundle, now)).message;
  // Wraps the open company as a bundle of one, so both paths share the same builder. The casts
  // change only the types, and `payrollHistory` takes the name `payroll` that the builder reads.
  const local: GroupBundle = {
    companies: [{ companyName: open.companyName || 'Main Entity', transactions: open.transactions as unknown as Row[], payroll: open.payrollHistory as unknown as Row[] }],
  };
  const result = await exportGroupConsolidatedCsv(local, now);
  // The note follows whatever the result says, including a failed export.
  return result.message + OPEN_COMPANY_ONLY_NOTE;
}
