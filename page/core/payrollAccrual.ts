/**
 * The postings a payroll run makes for a month as a whole, which a correction of a record of the
 * month brings into line: the pooled payments, named by their descriptions, and the tax-accrual
 * journal of the employees' deductions and the employer's contributions owed to the authorities.
 */
import { TransactionType, type JournalLine, type PayrollRecord, type Transaction } from './types';
import { JOURNAL_ENTRY_CATEGORY, SALARY_EXPENSE_LABEL } from './transactionRecord';
import { monthLastDay } from './dates';

export const PAYROLL_TAX_EXPENSE_ACCOUNT = '6210 Payroll Tax Expense';
export const ACCRUED_EXPENSES_ACCOUNT = '2020 Accrued Expenses';

export const accrualJournalDescription = (month: string) => `Payroll ${month} Tax Accruals`;
/** The month's pooled transfer from one paying bank, and its cash payment. */
export const bulkTransferDescription = (month: string) => `Payroll ${month} (Bulk Bank Transfer)`;
export const cashPaymentDescription = (month: string) => `Payroll ${month} (Cash)`;

const PAYROLL_FUND = 'Company';

export interface AccruedTaxes {
  /** CSG, NSF and PAYE withheld from pay. */
  employeeTaxes: number;
  /** CSG, NSF, PRGF and the levy paid by the employer. */
  employerTaxes: number;
}

const amount = (value: number | undefined) => Number(value) || 0;

export function accruedTaxes(records: readonly PayrollRecord[]): AccruedTaxes {
  let employeeTaxes = 0;
  let employerTaxes = 0;
  for (const r of records) {
    employeeTaxes += amount(r.csgEmployee) + amount(r.nsfEmployee) + amount(r.paye);
    employerTaxes += amount(r.csgEmployer) + amount(r.nsfEmployer) + amount(r.prgfEmployer) + amount(r.levyEmployer);
  }
  return { employeeTaxes, employerTaxes };
}

/** True when the month owes something, so that a journal is posted. */
export const accrualIsDue = ({ employeeTaxes, employerTaxes }: AccruedTaxes) => employeeTaxes > 0 || employerTaxes > 0;

/** The journal's lines: a debit for each side above 0 and the credit of both to the accrued liability. */
export function accrualLines(month: string, { employeeTaxes, employerTaxes }: AccruedTaxes): JournalLine[] {
  const line = (account: string, description: string, debit: number, credit: number): JournalLine => ({ accountId: account, accountName: account, description, debit, credit });
  const lines: JournalLine[] = [];
  if (employeeTaxes > 0) lines.push(line(SALARY_EXPENSE_LABEL, `Payroll ${month} (Employee Taxes)`, employeeTaxes, 0));
  if (employerTaxes > 0) lines.push(line(PAYROLL_TAX_EXPENSE_ACCOUNT, `Payroll ${month} (Employer Taxes)`, employerTaxes, 0));
  lines.push(line(ACCRUED_EXPENSES_ACCOUNT, `Payroll ${month} (Total Taxes Payable)`, 0, employeeTaxes + employerTaxes));
  return lines;
}

/** The month's tax-accrual journal, dated on its last day. */
export function accrualJournal(id: string, month: string, taxes: AccruedTaxes): Transaction {
  return {
    id,
    date: monthLastDay(month),
    type: TransactionType.JOURNAL,
    fund: PAYROLL_FUND,
    category: JOURNAL_ENTRY_CATEGORY,
    description: accrualJournalDescription(month),
    amount: taxes.employeeTaxes + taxes.employerTaxes,
    journalLines: accrualLines(month, taxes),
  } as Transaction;
}
