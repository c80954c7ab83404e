/*
 * Runs the payroll processing and its preliminary check on small hand-made records and compares
 * the resulting ledger transactions, journal lines and stored records. The processing tests cover
 * how lines are grouped into payments, how each record is linked to its payment, which dates are
 * used and when nothing is posted. The check tests go through a table of one case per outcome. A
 * shared counter gives each made record its own employee and id, and the current time is passed in
 * so that dates do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { BankAccount, PayrollRecord } from '../core/types';
import { periodLastDay, processPayrollRun, processRunCheck } from './payrollRun';

/**
 * The order matters: the first account pays transfers and cheques that name no bank, so `mcb` is
 * the fallback below.
 */
const banks: BankAccount[] = [
  { id: 'mcb', bankName: 'MCB', accountName: 'Ops', accountNumber: '001' },
  { id: 'sbm', bankName: 'SBM', accountName: 'Pay', accountNumber: '002' },
];

let n = 0;
/**
 * By default a bank transfer with no bank, no reference and no taxes, which lands in the pool of
 * the first account. `over` is spread last, so a test can replace any field, including the month.
 */
function record(name: string, netPay: number, over: Partial<PayrollRecord> = {}): PayrollRecord {
  n += 1;
  return {
    id: `draft-e${n}`, employeeId: `e${n}`, employeeName: name, month: '2025-03', basicSalary: netPay, absences: 0, overtimePay: 0, bonus: 0,
    endOfYearBonus: 0, otherPayment: 0, transportAllowance: 0, grossSalary: netPay, csgEmployee: 0, csgEmployer: 0, nsfEmployee: 0,
    nsfEmployer: 0, prgfEmployer: 0, paye: 0, levyEmployer: 0, netPay, totalCostToCompany: netPay, dateProcessed: '2025-03-31T10:00:00.000Z',
    paymentMethod: 'Bank Transfer', paymentBankId: '', paymentRef: '', ...over,
  };
}

const at = (iso: string) => new Date(iso);

describe('processPayrollRun', () => {
  it('posts own payments, the bank pool, the cash pool and the journal in that order', () => {
    // The input order differs from the posting order on purpose of the comparison below: the cash
    // line comes first here but is posted after the transfers.
    const records = [
      record('Cash Carl', 20000, { paymentMethod: 'Cash', csgEmployee: 300, csgEmployer: 600 }),
      record('Pool Paula', 30000, { paymentBankId: 'mcb', nsfEmployee: 253.75, nsfEmployer: 634.375 }),
      record('Pool Pete', 25000, { paye: 100.125 }),
      record('Ref Rita', 18000, { paymentRef: 'TRF-9', prgfEmployer: 810, levyEmployer: 270 }),
      record('Cheque Chen', 15000, { paymentMethod: 'Cheque' }),
    ];
    const { records: processed, transactions } = processPayrollRun(records, '2025-03', banks, at('2025-04-01T08:00:00Z'));

    // The pool is 30000 + 25000 = 55000 and the accrual adds up to 2968.25. The fractions are
    // multiples of 1/8, which floating point holds exactly, so strict equality works here.
    expect(transactions.map((t) => [t.description, t.reference, t.amount])).toEqual([
      ['Salary: Ref Rita (2025-03)', 'TRF-9', 18000],
      ['Salary: Cheque Chen (2025-03)', 'CHQ-2025-03', 15000],
      ['Payroll 2025-03 (Bulk Bank Transfer)', 'PAYROLL-2025-03', 55000],
      ['Payroll 2025-03 (Cash)', 'PAYROLL-2025-03-CASH', 20000],
      ['Payroll 2025-03 Tax Accruals', undefined, 300 + 253.75 + 100.125 + 600 + 634.375 + 810 + 270],
    ]);
    const [rita, cheque, pool, cash, journal] = transactions;
    expect(rita).toMatchObject({ description2: 'Bank Transfer', paymentMethod: 'Bank Transfer', bankAccountId: 'mcb', type: 'Expense', category: '6270 Salaries Expense', fund: 'Company', date: '2025-03-31' });
    // A transfer with its own reference gets no receipt number; a cheque repeats its reference
    // there.
    expect(rita.receiptNo).toBeUndefined();
    expect(cheque).toMatchObject({ description2: 'Cheque Payment', paymentMethod: 'Cheque', receiptNo: 'CHQ-2025-03', bankAccountId: 'mcb' });
    expect(pool).toMatchObject({ description2: 'Employees: Pool Paula, Pool Pete', paymentMethod: 'Bank Transfer', bankAccountId: 'mcb' });
    expect(cash).toMatchObject({ paymentMethod: 'Cash' });
    // Cash leaves no bank account, so the field must be absent even though accounts exist.
    expect(cash.bankAccountId).toBeUndefined();
    expect(cash.description2).toBeUndefined();
    expect(journal).toMatchObject({ type: 'Journal', category: 'Journal Entry', fund: 'Company', date: '2025-03-31' });

    // The records keep their input order, unlike the transactions, and each points to the payment
    // that covers it. Both pooled lines share one id.
    expect(processed.map((r) => [r.employeeName, r.paymentRef, r.transactionId])).toEqual([
      ['Cash Carl', 'PAYROLL-2025-03-CASH', cash.id],
      ['Pool Paula', 'PAYROLL-2025-03', pool.id],
      ['Pool Pete', 'PAYROLL-2025-03', pool.id],
      ['Ref Rita', 'TRF-9', rita.id],
      ['Cheque Chen', 'CHQ-2025-03', cheque.id],
    ]);
    for (const r of processed) {
      // The `draft-` ids are replaced by new UUIDs.
      expect(r.id).toMatch(/^[0-9a-f-]{36}$/);
      // The record carries the day of the run, 1 April, while its transactions are dated 31 March,
      // the end of the period.
      expect(r.dateProcessed).toBe('2025-04-01');
      expect(r.accrualTransactionId).toBe(journal.id);
    }
    // The fallback bank is written on the transaction; the record's own empty bank field is left
    // as it was.
    expect(processed[2].paymentBankId).toBe('');
    expect(new Set(transactions.map((t) => t.id)).size).toBe(transactions.length);
  });

  it('books the journal lines of a cheque and a pooled transfer to the last unrounded digit', () => {
    // The amounts have more than two decimals so that rounding at any step would show in the
    // totals.
    const records = [
      record('A', 21000.333, { paymentMethod: 'Cheque', paymentRef: '000123', csgEmployee: 315.005, nsfEmployee: 253.75, paye: 12.3456, csgEmployer: 630.01, nsfEmployer: 634.375, prgfEmployer: 945.0149, levyEmployer: 315.005 }),
      record('B', 40000.1, { csgEmployee: 1200.003, nsfEmployee: 253.75, paye: 1803.3333333, csgEmployer: 2400.006, nsfEmployer: 634.375, prgfEmployer: 1800, levyEmployer: 600.0015 }),
    ];
    const { transactions } = processPayrollRun(records, '2025-03', banks, at('2025-03-31T12:00:00Z'));
    expect(transactions.map((t) => t.description)).toEqual(['Salary: A (2025-03)', 'Payroll 2025-03 (Bulk Bank Transfer)', 'Payroll 2025-03 Tax Accruals']);
    expect(transactions[0]).toMatchObject({ reference: '000123', receiptNo: '000123', amount: 21000.333 });
    // Employee side: CSG, NSF and PAYE of both records, 3838.1869333 in all.
    const employee = 315.005 + 253.75 + 12.3456 + 1200.003 + 253.75 + 1803.3333333;
    // Employer side: CSG, NSF, PRGF and levy of both records, 7958.7874 in all.
    const employer = 630.01 + 634.375 + 945.0149 + 315.005 + 2400.006 + 634.375 + 1800 + 600.0015;
    const lines = transactions[2].journalLines!;
    expect(lines.map((l) => [l.accountId, l.accountName, l.description])).toEqual([
      ['6270 Salaries Expense', '6270 Salaries Expense', 'Payroll 2025-03 (Employee Taxes)'],
      ['6210 Payroll Tax Expense', '6210 Payroll Tax Expense', 'Payroll 2025-03 (Employer Taxes)'],
      ['2020 Accrued Expenses', '2020 Accrued Expenses', 'Payroll 2025-03 (Total Taxes Payable)'],
    ]);
    // Compared within a tolerance because the order of adding fractions can change the last binary
    // digits.
    expect(lines[0].debit).toBeCloseTo(employee, 6);
    expect(lines[1].debit).toBeCloseTo(employer, 6);
    expect(lines[2].credit).toBeCloseTo(employee + employer, 6);
    // Two debits and one credit: the opposite side of each line is 0, and the credit equals the
    // sum of both debits, so the journal balances.
    expect([lines[0].credit, lines[1].credit, lines[2].debit]).toEqual([0, 0, 0]);
    expect(transactions[2].amount).toBeCloseTo(employee + employer, 6);
  });

  it('pools each paying bank in the order first met and keeps a cash line reference', () => {
    const records = [
      record('S1', 1000, { paymentBankId: 'sbm' }),
      record('M1', 2000, { paymentBankId: 'mcb' }),
      record('S2', 3000, { paymentBankId: 'sbm' }),
      record('C1', 500, { paymentMethod: 'Cash', paymentRef: 'ENV-7' }),
    ];
    const { records: processed, transactions } = processPayrollRun(records, '2025-03', banks, at('2025-03-31T12:00:00Z'));
    // `sbm` comes first because its line was met first, although `mcb` leads the account list. S1
    // and S2 join in one transfer of 1000 + 3000 although M1 stands between them.
    expect(transactions.map((t) => [t.bankAccountId, t.amount, t.description2])).toEqual([
      ['sbm', 4000, 'Employees: S1, S2'],
      ['mcb', 2000, 'Employees: M1'],
      [undefined, 500, undefined],
    ]);
    // Its own reference stays on the record, yet the line is still paid through the shared cash
    // transaction.
    expect(processed[3]).toMatchObject({ paymentRef: 'ENV-7', transactionId: transactions[2].id });
    expect(processed[3].accrualTransactionId).toBeUndefined();
  });

  it.each([
    ['2024-02', '2024-02-29'],
    ['2025-02', '2025-02-28'],
    ['2025-04', '2025-04-30'],
    ['2025-12', '2025-12-31'],
  ])('posts %s on %s', (period, last) => {
    expect(periodLastDay(period)).toBe(last);
    // The run takes place in June 2025 for each period, which shows that the posting date comes
    // from the period and not from the clock.
    const { transactions } = processPayrollRun([record('X', 100, { month: period })], period, banks, at('2025-06-01T00:00:00Z'));
    expect(transactions[0].date).toBe(last);
  });

  it('dates a run by the UTC day: 02:00 on 1 June in Mauritius is still 31 May', () => {
    // 02:00 at +04:00 is 22:00 UTC on the previous day.
    const { records } = processPayrollRun([record('X', 100)], '2025-05', banks, at('2025-06-01T02:00:00+04:00'));
    expect(records[0].dateProcessed).toBe('2025-05-31');
  });

  it('posts nothing for pools that come to 0 and no journal without statutory amounts', () => {
    // One line for each kind of pool, cash and bank, both with a net pay of 0.
    const records = [record('Z', 0, { paymentMethod: 'Cash' }), record('Y', 0)];
    const result = processPayrollRun(records, '2025-03', banks, at('2025-03-31T00:00:00Z'));
    expect(result.transactions).toEqual([]);
    expect(result.records.map((r) => r.transactionId)).toEqual([undefined, undefined]);
  });

  it('stores a transfer without any paying account unposted', () => {
    const result = processPayrollRun([record('Nobank', 100)], '2025-03', [], at('2025-03-31T00:00:00Z'));
    expect(result.transactions).toEqual([]);
    // The record still receives the pooled reference, but no transaction id, since no payment was
    // made.
    expect(result.records[0]).toMatchObject({ paymentRef: 'PAYROLL-2025-03' });
    expect(result.records[0].transactionId).toBeUndefined();
  });
});

describe('processRunCheck', () => {
  const history = [record('Old', 100, { month: '2025-02' })];
  // Each row gives the records, the accounts and the expected message and title; a null message
  // means the run may go ahead. In the row without accounts, K is paid in cash and so is not
  // named. A line that names a bank passes even with an empty account list.
  it.each<[string, PayrollRecord[], BankAccount[], string | null, string | null]>([
    ['nothing to process', [], banks, 'No employee data to process. Please add employees or import Excel.', 'Information'],
    ['the period was processed', [record('A', 100, { month: '2025-02' })], banks, "Payroll for 2025-02 has already been processed. To process it again, please go to 'History' tab and delete the existing run first.", 'Error'],
    ['a negative net pay', [record('Neg Ned', -5), record('Neg Nia', -1), record('Fine', 10)], banks, 'Net pay is negative for Neg Ned, Neg Nia. Correct these lines before processing.', 'Error'],
    ['no account for a transfer or cheque', [record('T', 10), record('Q', 10, { paymentMethod: 'Cheque' }), record('K', 10, { paymentMethod: 'Cash' })], [], 'No bank account to pay T, Q by bank transfer or cheque. Add a bank account or pay them in cash.', 'Error'],
    ['a line naming its bank', [record('T', 10, { paymentBankId: 'old-bank' })], [], null, null],
    ['an ordinary run', [record('A', 10)], banks, null, null],
  ])('%s', (_name, records, bankAccounts, message, title) => {
    // The row without records has no month to read, so it falls back to a fixed period; the empty
    // check answers before the period is looked at.
    const period = records[0]?.month ?? '2025-03';
    const failure = processRunCheck(records, period, history, bankAccounts);
    expect(failure).toEqual(message ? { message, title } : null);
  });
});
