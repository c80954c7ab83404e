/**
 * Processing a month's payroll: the checks before it, and the records and ledger transactions it
 * makes (own payments, one pooled transfer per paying bank, one cash payment and the tax-accrual
 * journal). Amounts are summed unrounded.
 */
import type { BankAccount, PayrollRecord, Transaction } from '../core/types';
import { TransactionType } from '../core/types';
import { newUuid } from '../core/uuid';
import { monthLastDay } from '../core/dates';
import { SALARY_EXPENSE_LABEL } from '../core/transactionRecord';
import { payrollRecordWarnings } from './payrollCalculation';

export const SALARY_EXPENSE_ACCOUNT = SALARY_EXPENSE_LABEL;
const PAYROLL_FUND = 'Company';

export const processedMessage = 'Payroll processed and financial transactions created.';

export const periodLastDay = monthLastDay;

import {
  ACCRUED_EXPENSES_ACCOUNT,
  PAYROLL_TAX_EXPENSE_ACCOUNT,
  accrualIsDue,
  accrualJournal,
  accrualJournalDescription,
  accruedTaxes,
  bulkTransferDescription,
  cashPaymentDescription,
} from '../core/payrollAccrual';

export { ACCRUED_EXPENSES_ACCOUNT, PAYROLL_TAX_EXPENSE_ACCOUNT, accrualJournalDescription };

/**
 * The reason a run is refused, with the heading to show above it. A check that passes gives null
 * instead.
 */
export interface ProcessCheckFailure {
  message: string;
  title: string;
}

/**
 * A bank named on the record is enough; otherwise the first account pays, so one must exist. This
 * matches the `paymentBankId || firstBankId` choice made in processPayrollRun.
 */
const hasBankPayer = (record: PayrollRecord, bankAccounts: readonly BankAccount[]) => Boolean(record.paymentBankId) || bankAccounts.length > 0;

/** Why the run cannot be processed as it stands, or none. */
export function processRunCheck(
  records: readonly PayrollRecord[],
  period: string,
  payrollHistory: readonly PayrollRecord[],
  bankAccounts: readonly BankAccount[],
): ProcessCheckFailure | null {
  if (records.length === 0) return { message: 'No employee data to process. Please add employees or import Excel.', title: 'Information' };
  // One stored record of the period is enough to refuse the whole run, whichever employee it
  // belongs to.
  if (payrollHistory.some((record) => record.month === period)) {
    return {
      message: `Payroll for ${period} has already been processed. To process it again, please go to 'History' tab and delete the existing run first.`,
      title: 'Error',
    };
  }
  const negative = records.filter((record) => payrollRecordWarnings(record).length > 0);
  if (negative.length > 0) {
    return { message: `Net pay is negative for ${namesOf(negative)}. Correct these lines before processing.`, title: 'Error' };
  }
  // A record with no payment method counts as a bank transfer here, as it does in the run itself.
  const unpayable = records.filter((record) => record.paymentMethod !== 'Cash' && !hasBankPayer(record, bankAccounts));
  if (unpayable.length > 0) {
    return {
      message: `No bank account to pay ${namesOf(unpayable)} by bank transfer or cheque. Add a bank account or pay them in cash.`,
      title: 'Error',
    };
  }
  return null;
}

/**
 * Names are listed once each, so an employee with two faulty lines is not repeated.
 */
const namesOf = (records: readonly PayrollRecord[]) => [...new Set(records.map((record) => record.employeeName))].join(', ');

/**
 * One transfer in the making for a paying bank. Its id is fixed before the transaction exists, so
 * records and transaction can share it.
 */
interface Pool {
  bankId: string;
  id: string;
  total: number;
  names: string[];
}

/**
 * The processed records (new ids, the UTC processing date, their payment's id and reference) and
 * the transactions of the run, for `onProcessPayroll`. The checks of `processRunCheck` come first.
 */
export function processPayrollRun(
  records: readonly PayrollRecord[],
  period: string,
  bankAccounts: readonly BankAccount[],
  now: Date,
): { records: PayrollRecord[]; transactions: Transaction[] } {
  const date = periodLastDay(period);
  // The UTC day, which in Mauritius lags the local date during the first four hours of the day.
  const dateProcessed = now.toISOString().slice(0, 10);
  const firstBankId = bankAccounts[0]?.id;
  // `fields` is spread last, so a pool's or the cash payment's prepared id replaces the new one.
  const payment = (fields: Partial<Transaction>): Transaction =>
    ({ id: newUuid(), date, type: TransactionType.EXPENSE, fund: PAYROLL_FUND, category: SALARY_EXPENSE_ACCOUNT, ...fields }) as Transaction;

  const own: Transaction[] = [];
  const pools = new Map<string, Pool>();
  const cashId = newUuid();
  let cashTotal = 0;
  // Ties each input record, by object identity, to what pays it. The second pass must therefore
  // walk the same objects.
  const link = new Map<PayrollRecord, { pool?: Pool; cash?: true; transaction?: Transaction }>();

  for (const record of records) {
    const method = record.paymentMethod || 'Bank Transfer';
    if (method === 'Cash') {
      cashTotal += record.netPay;
      link.set(record, { cash: true });
    } else if (record.paymentRef || method === 'Cheque') {
      // A cheque without a number gets one shared by the period, for example CHQ-2025-03. A
      // transfer reaches this branch only with a reference of its own.
      const reference = record.paymentRef || `CHQ-${period}`;
      const cheque = method === 'Cheque';
      const transaction = payment({
        description: `Salary: ${record.employeeName} (${period})`,
        description2: cheque ? 'Cheque Payment' : 'Bank Transfer',
        amount: record.netPay,
        paymentMethod: method,
        reference,
      });
      const bankAccountId = record.paymentBankId || firstBankId;
      if (bankAccountId) transaction.bankAccountId = bankAccountId;
      if (cheque) transaction.receiptNo = reference;
      own.push(transaction);
      link.set(record, { transaction });
    } else {
      const bankId = record.paymentBankId || firstBankId;
      if (!bankId) {
        // The empty link makes the second pass give this record the pooled reference and no
        // transaction id.
        link.set(record, {});
        continue;
      }
      let pool = pools.get(bankId);
      if (!pool) {
        // A Map keeps insertion order, so transfers are posted in the order their banks were first
        // met.
        pool = { bankId, id: newUuid(), total: 0, names: [] };
        pools.set(bankId, pool);
      }
      pool.total += record.netPay;
      pool.names.push(record.employeeName);
      link.set(record, { pool });
    }
  }

  const transactions = [...own];
  for (const pool of pools.values()) {
    // A total of 0 or less posts nothing. The second pass repeats this condition so that no record
    // points to a transaction that was not made.
    if (pool.total <= 0) continue;
    transactions.push(
      payment({
        id: pool.id,
        description: bulkTransferDescription(period),
        description2: `Employees: ${pool.names.join(', ')}`,
        amount: pool.total,
        paymentMethod: 'Bank Transfer',
        bankAccountId: pool.bankId,
        reference: `PAYROLL-${period}`,
      }),
    );
  }
  if (cashTotal > 0) {
    transactions.push(payment({ id: cashId, description: cashPaymentDescription(period), amount: cashTotal, paymentMethod: 'Cash', reference: `PAYROLL-${period}-CASH` }));
  }

  const taxes = accruedTaxes(records);
  let accrualId: string | undefined;
  if (accrualIsDue(taxes)) {
    // The id is set just when a journal is posted; otherwise it stays undefined and the records
    // receive no accrual link.
    accrualId = newUuid();
    transactions.push(accrualJournal(accrualId, period, taxes));
  }

  // A second pass is needed because the pool totals, the cash total and the accrual id are known
  // only once every record has been read.
  const processed = records.map((record) => {
    // The assertion holds because each branch of the first loop sets a link before moving on.
    const { pool, cash, transaction } = link.get(record)!;
    const copy: PayrollRecord = { ...record, id: newUuid(), dateProcessed };
    // Drops an id the draft may carry, so that a record without a payment does not keep an old
    // link.
    delete copy.transactionId;
    if (cash) {
      if (cashTotal > 0) copy.transactionId = cashId;
      copy.paymentRef = record.paymentRef || `PAYROLL-${period}-CASH`;
    } else if (transaction) {
      copy.transactionId = transaction.id;
      copy.paymentRef = transaction.reference;
    } else {
      if (pool && pool.total > 0) copy.transactionId = pool.id;
      copy.paymentRef = `PAYROLL-${period}`;
    }
    // Every record of the run gets the journal's id, including those without taxes of their own.
    if (accrualId) copy.accrualTransactionId = accrualId;
    return copy;
  });
  return { records: processed, transactions };
}
