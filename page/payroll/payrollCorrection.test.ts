/*
 * Checks that correcting one payroll record carries through to the bank and journal postings of
 * its month. The ledger tests take a draft through records and postings to a processed month,
 * recalculate one record as the editor would, hand it to updatePayrollRecord and compare the
 * result with the month they started from. That starting month is read again after the correction,
 * so the comparisons hold only while the update leaves its input unmodified. The last group puts
 * the same correction to a lock date and expects either a refusal text or null.
 */
import { describe, expect, it } from 'vitest';
import { defaultTaxConfig } from '../core/defaults';
import { processPayroll, updatePayrollRecord } from '../core/changeHandlers';
import { payrollCorrectionRefusal } from '../core/payrollHandlers';
import type { BankAccount, Employee, PayrollRecord, Transaction } from '../core/types';
import { buildDraftPayrollRecords, defaultPayrollDraft, setDraftField } from './payrollDraft';
import { processPayrollRun } from './payrollRun';
import { editInputsFromRecord, recalculatePayrollRecord } from './payrollRecordEdit';

/**
 * Order matters here: a draft line starts with the first account, so MCB pays everyone who is not
 * moved to another bank.
 */
const banks: BankAccount[] = [
  { id: 'mcb', bankName: 'MCB', accountName: 'Ops', accountNumber: '001' },
  { id: 'sbm', bankName: 'SBM', accountName: 'Pay', accountNumber: '002' },
];
const person = (id: string, basicSalary: number): Employee => ({
  id, name: `Name ${id}`, basicSalary, contractType: 'Full Time', standardHours: 45, workingDaysPerWeek: 6, taxCategory: 'A', active: true,
});
// A and B share the MCB transfer; C alone is paid by SBM.
const staff = [person('a', 30000), person('b', 40000), person('c', 20000)];

/**
 * The counter runs on from test to test, so an id depends on what ran earlier. Expectations
 * therefore take ids from the processed month and not from literals.
 */
let ids = 0;
const ctx = { userName: 'clerk', newId: () => `id-${++ids}`, timestamp: () => '2025-04-02 10:00:00' };

function processedMonth() {
  let draft = defaultPayrollDraft(staff, banks);
  draft = setDraftField(draft, 'draft-c', 'paymentBankId', 'sbm');
  // The run pools the net pay by bank and adds one tax-accrual journal; processPayroll then enters
  // records and postings into an empty ledger.
  const run = processPayrollRun(buildDraftPayrollRecords(draft, staff, '2025-03', defaultTaxConfig), '2025-03', banks, new Date('2025-04-01T08:00:00Z'));
  return processPayroll({ payrollHistory: [], transactions: [] }, run.records, run.transactions, ctx);
}

/** The record corrected in the editor: a new basic salary with every statutory amount following it. */
function corrected(record: PayrollRecord, basicSalary: number, history: readonly PayrollRecord[]): PayrollRecord {
  // The lookup covers the shared staff list only, so a test with an employee of its own calls
  // recalculatePayrollRecord directly.
  const employee = staff.find((e) => e.id === record.employeeId)!;
  // The spread comes first so that the new salary and the empty overrides win over the record's
  // own inputs. With no amount fixed by hand, CSG on 36000 becomes 540 where 30000 gave 450. The
  // last argument is the employee's other records, without the one being corrected.
  return recalculatePayrollRecord(record, employee, defaultTaxConfig, { ...editInputsFromRecord(record), basicSalary, overrides: {} }, history.filter((r) => r !== record && r.employeeId === record.employeeId));
}

/**
 * Returns the first match. Both bank pools carry the same description, so this finds the MCB pool
 * only because it precedes the SBM one in the ledger.
 */
const byDescription = (transactions: readonly Transaction[], description: string) => transactions.find((t) => t.description === description)!;
/**
 * Some parts have fractions of a cent, such as the employer NSF of 634.375, so totals are rounded
 * before an exact comparison.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

describe('a correction in a month paid by pooled transfers', () => {
  it('brings the pool and the tax-accrual journal into line with the month, to the cent', () => {
    const month = processedMonth();
    const a = month.payrollHistory.find((r) => r.employeeId === 'a')!;
    const result = updatePayrollRecord(month, corrected(a, 36000, []), ctx);

    // A on 36000: CSG 540 and 1080, NSF 253.75 and 634.375, PRGF 1620, levy 540; taxable
    // (36000 - 540) x 12 = 425520, 35520 of it at 2 %: PAYE 59.20. Net 35147.05. B on 40000 nets 38932.25.
    const pool = byDescription(result.transactions, 'Payroll 2025-03 (Bulk Bank Transfer)');
    const before = byDescription(month.transactions, 'Payroll 2025-03 (Bulk Bank Transfer)');
    // A nets 30000 - 450 - 253.75 = 29296.25 at first. The pool starts at 68228.50 and should rise
    // by A's gain alone, 5850.80.
    expect(cents(before.amount)).toBe(29296.25 + 38932.25);
    expect(cents(pool.amount)).toBe(74079.3);
    // The unchanged id shows that the existing posting is amended, not replaced by a new one.
    expect(pool).toMatchObject({ id: before.id, reference: 'PAYROLL-2025-03', description2: 'Employees: Name a, Name b', bankAccountId: 'mcb' });
    // toMatchObject also compares array lengths, so the amount has to be the only change logged on
    // the pool.
    expect(pool.auditTrail!.at(-1)).toMatchObject({ reason: 'Manual Correction', userName: 'clerk', changes: [{ field: 'amount', oldValue: before.amount, newValue: pool.amount }] });

    const journal = byDescription(result.transactions, 'Payroll 2025-03 Tax Accruals');
    // Employees: A 852.95 + B 1067.75 + C 500; employer: A 3874.375 + B 4234.375 + C 2300.
    expect(journal.journalLines!.map((line) => [line.accountId, cents(line.debit), cents(line.credit)])).toEqual([
      ['6270 Salaries Expense', 2420.7, 0],
      ['6210 Payroll Tax Expense', 10408.75, 0],
      ['2020 Accrued Expenses', 0, 12829.45],
    ]);
    // The journal's amount is the total of one side: 2420.70 + 10408.75.
    expect(cents(journal.amount)).toBe(12829.45);
    expect(journal.auditTrail!.at(-1)).toMatchObject({ reason: 'Manual Correction' });

    const saved = result.payrollHistory.find((r) => r.id === a.id)!;
    expect(saved.auditTrail!.at(-1)).toMatchObject({ reason: 'Manual Correction', changes: expect.arrayContaining([{ field: 'basicSalary', oldValue: 30000, newValue: 36000 }]) });
    // The other month's postings stay as they were.
    const untouched = byDescription(month.transactions, 'Payroll 2025-03 (Bulk Bank Transfer)');
    // The exclusions on the left go by object and on the right by id, because the corrected pool
    // and journal are new objects under their old ids. What remains must match in content and
    // order.
    expect(result.transactions.filter((t) => t !== pool && t !== journal)).toEqual(month.transactions.filter((t) => t.id !== untouched.id && t.id !== journal.id));
  });

  it('keeps the "Employees: ..." text of a pool that holds one record', () => {
    const month = processedMonth();
    const c = month.payrollHistory.find((r) => r.employeeId === 'c')!;
    const result = updatePayrollRecord(month, corrected(c, 25000, []), ctx);
    // Found through the record's own link, since the description would give the MCB pool.
    const pool = result.transactions.find((t) => t.id === c.transactionId)!;
    // 25000: CSG 375, NSF 250, no PAYE.
    expect(pool).toMatchObject({ description: 'Payroll 2025-03 (Bulk Bank Transfer)', description2: 'Employees: Name c', reference: 'PAYROLL-2025-03', bankAccountId: 'sbm', paymentMethod: 'Bank Transfer' });
    expect(cents(pool.amount)).toBe(24375);
  });

  it('removes the journal once the month owes nothing, and leaves the ledger alone when nothing changed', () => {
    const single = [person('a', 30000)];
    const run = processPayrollRun(buildDraftPayrollRecords(defaultPayrollDraft(single, banks), single, '2025-03', defaultTaxConfig), '2025-03', banks, new Date('2025-04-01T08:00:00Z'));
    const month = processPayroll({ payrollHistory: [], transactions: [] }, run.records, run.transactions, ctx);
    const record = month.payrollHistory[0];
    // Overriding all seven amounts with 0 leaves neither employee deductions nor employer
    // contributions to accrue.
    const zero = { csgEmployee: 0, nsfEmployee: 0, paye: 0, csgEmployer: 0, nsfEmployer: 0, prgfEmployer: 0, levyEmployer: 0 };
    const cleared = recalculatePayrollRecord(record, single[0], defaultTaxConfig, { ...editInputsFromRecord(record), overrides: zero });
    const result = updatePayrollRecord(month, cleared, ctx);
    expect(result.transactions.map((t) => t.description)).toEqual(['Payroll 2025-03 (Bulk Bank Transfer)']);
    // Without deductions the net pay equals the basic salary, up from 29296.25, so the pool is
    // still corrected while the journal goes.
    expect(result.transactions[0].amount).toBe(30000);
    expect(result.payrollHistory[0]).not.toHaveProperty('accrualTransactionId');

    const same = updatePayrollRecord(month, recalculatePayrollRecord(record, single[0], defaultTaxConfig, editInputsFromRecord(record)), ctx);
    // toBe asks for the very same array: an edit that changes nothing must not even copy the
    // ledger.
    expect(same.transactions).toBe(month.transactions);
  });
});

describe('payrollCorrectionRefusal', () => {
  const lockText = (lockDate: string) => `Locked period (up to ${lockDate}). Transactions cannot be created or updated in a locked period.`;

  // The lock date is inclusive: a lock to the last day of March refuses the March correction,
  // while one to the middle of the month allows it. The run's clock already reads April, so that
  // clock is not what decides.
  it.each([
    ['', null],
    ['2025-03-15', null],
    ['2025-03-31', lockText('2025-03-31')],
    ['2025-06-30', lockText('2025-06-30')],
  ])('with the lock date %j gives %j', (lockDate, expected) => {
    const month = processedMonth();
    const a = month.payrollHistory.find((r) => r.employeeId === 'a')!;
    expect(payrollCorrectionRefusal(month, corrected(a, 36000, []), lockDate, ctx)).toBe(expected);
  });
});
