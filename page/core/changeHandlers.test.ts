/*
 * Checks the document changes as pure functions: each test builds small lists, calls one handler
 * and looks at the lists that come back. Many checks use toBe instead of toEqual, because
 * returning the very same list or object is how a handler reports that nothing changed. The
 * transaction and payroll tests also follow the audit trail, where each entry holds the hash of
 * the one before it, and the links by which payroll records name their postings. Ids and
 * timestamps come from a fixed context, so results are repeatable. Fixtures are shared between the
 * tests of a group, so a handler that changed its input in place could upset later tests.
 */
import { describe, expect, it } from 'vitest';
import type { AuditEntry, PayrollRecord, Reconciliation, Timesheet, Transaction } from './types';
import { appendAuditEntry, computeAuditHash } from './auditTrail';
import {
  addDrafts,
  addEmployee,
  addTransaction,
  addTransactions,
  deleteAsset,
  deletePayrollRun,
  deleteTransactions,
  processPayroll,
  removeDrafts,
  reverseTransaction,
  saveBudget,
  saveReconciliation,
  saveTimesheets,
  updateEmployee,
  updatePayrollRecord,
  updateTransaction,
  type HandlerContext,
} from './changeHandlers';

/**
 * The category that ties a posting to payroll: the tests below expect an edited amount to reach
 * the payroll record under this label and not under another expense category.
 */
const SALARY = '6270 Salaries Expense';

/**
 * The counter belongs to one context, so ids start again at "id-1" with each call. Leaving out
 * userName lets a test see the fallback name, which is "System" for an added transaction and
 * "Unknown" for an edited one.
 */
function fixedContext(userName?: string): HandlerContext {
  let n = 0;
  return { userName, newId: () => `id-${++n}`, timestamp: () => '2026-08-02T10:00:00.000Z' };
}

/**
 * Has no auditTrail, reference or bank account unless a test passes one, so a test that needs an
 * existing trail creates its transaction through addTransaction.
 */
const tx = (id: string, extra: Partial<Transaction> = {}): Transaction => ({
  id,
  date: '2026-07-28',
  type: 'Expense',
  fund: 'Company',
  category: '7100 Office Expense',
  description: `Entry ${id}`,
  amount: 100,
  paymentMethod: 'Bank Transfer',
  ...extra,
});

/**
 * The figures agree with each other: net pay is 30000 - 450 - 300 = 29250, and total cost is 30000
 * + 900 + 750 + 1350 + 450 = 33450. Tests reuse 29250 as the amount of the matching posting. No
 * transactionId is set, so a record is unlinked unless a test links it.
 */
const record = (id: string, extra: Partial<PayrollRecord> = {}): PayrollRecord => ({
  id,
  employeeId: `emp-${id}`,
  employeeName: `Person ${id}`,
  month: '2026-07',
  basicSalary: 30000,
  absences: 0,
  overtimePay: 0,
  bonus: 0,
  endOfYearBonus: 0,
  exGratia: 0,
  otherPayment: 0,
  transportAllowance: 0,
  grossSalary: 30000,
  csgEmployee: 450,
  csgEmployer: 900,
  nsfEmployee: 300,
  nsfEmployer: 750,
  prgfEmployer: 1350,
  paye: 0,
  levyEmployer: 450,
  netPay: 29250,
  totalCostToCompany: 33450,
  dateProcessed: '2026-07-28',
  paymentMethod: 'Bank Transfer',
  paymentBankId: 'bank-1',
  paymentRef: 'BT-2026-07',
  annualLeaveUsed: 0,
  sickLeaveUsed: 0,
  auditTrail: [],
  ...extra,
});

/**
 * New entries are added at the end of a trail, so the last one is the latest. The trail must exist
 * and hold an entry.
 */
const lastEntry = (trail: AuditEntry[] | undefined) => trail![trail!.length - 1];

describe('adding transactions', () => {
  it('gives an added transaction a fresh one-entry trail chained to "0", at the head', () => {
    // A trail that arrives with the new transaction must be dropped: the result has one entry,
    // "Created", and not this "Updated" one.
    const brought = appendAuditEntry([], { id: 'old', timestamp: 't', userName: 'x', action: 'Updated' });
    const result = addTransaction([tx('a')], tx('b', { auditTrail: brought }), fixedContext());
    expect(result.map((t) => t.id)).toEqual(['b', 'a']);
    expect(result[0].auditTrail).toHaveLength(1);
    expect(result[0].auditTrail![0]).toMatchObject({ userName: 'System', action: 'Created', reason: 'Initial Entry', previousHash: '0' });
    // Recomputes the hash from the stored entry with "0" as the previous hash, so the first link
    // of the chain is checked and not just its presence.
    expect(result[0].auditTrail![0].hash).toBe(computeAuditHash(result[0].auditTrail![0], '0'));
  });

  it('puts imported transactions, in their order, above the earlier ones, each with its own entry', () => {
    const result = addTransactions([tx('old')], [tx('i1'), tx('i2'), tx('i3')], fixedContext('ana'));
    expect(result.map((t) => t.id)).toEqual(['i1', 'i2', 'i3', 'old']);
    const entries = result.slice(0, 3).map((t) => t.auditTrail![0]);
    // One context serves the whole import, so three different entry ids show that a new id is
    // drawn for each transaction instead of one being shared.
    expect(new Set(entries.map((e) => e.id)).size).toBe(3);
    expect(entries.every((e) => e.reason === 'Bulk Import' && e.userName === 'ana')).toBe(true);
  });

  it('processes payroll: records appended as given, postings first with "Payroll Processing"', () => {
    const slots = { payrollHistory: [record('old')], transactions: [tx('t0')] };
    const added = [record('n1'), record('n2')];
    const result = processPayroll(slots, added, [tx('p1'), tx('p2')], fixedContext());
    expect(result.payrollHistory.map((r) => r.id)).toEqual(['old', 'n1', 'n2']);
    // The two lists grow at opposite ends: payroll records go to the tail as the same objects,
    // while postings go to the head and are given an audit entry.
    expect(result.payrollHistory[1]).toBe(added[0]);
    expect(result.transactions.map((t) => t.id)).toEqual(['p1', 'p2', 't0']);
    expect(result.transactions[0].auditTrail![0].reason).toBe('Payroll Processing');
  });

  it('deletes by id and gives the same list back when no id matches', () => {
    const list = [tx('a'), tx('b')];
    expect(deleteTransactions(list, ['b']).map((t) => t.id)).toEqual(['a']);
    expect(deleteTransactions(list, ['zzz'])).toBe(list);
  });
});

describe('updateTransaction', () => {
  // Created through addTransaction so that it already has one hashed entry for an "Updated" entry
  // to chain to.
  const stored = addTransaction([], tx('a', { amount: 100, notes: undefined }), fixedContext())[0];
  const slots = { transactions: [stored], payrollHistory: [] as PayrollRecord[] };

  // The rows fix what counts as a change. An absent note against the empty text does, although
  // both are shown as "(empty)"; the number 100 against the text "100" does not, nor does an
  // absent reference against null. These are the outcomes of a loose comparison. The fund is
  // listed before the description whatever the order of the edit.
  it.each<[string, Partial<Transaction>, { field: string; oldValue: unknown; newValue: unknown }[]]>([
    ['an absent note edited to the empty text', { notes: '' }, [{ field: 'notes', oldValue: '(empty)', newValue: '(empty)' }]],
    ['the amount 100 edited to the text 100', { amount: '100' as unknown as number }, []],
    ['a changed amount', { amount: 250 }, [{ field: 'amount', oldValue: 100, newValue: 250 }]],
    ['a cleared reference on a record without one', { reference: null as unknown as string }, []],
    ['a description and a fund', { fund: 'Sales', description: 'New' }, [
      { field: 'fund', oldValue: 'Company', newValue: 'Sales' },
      { field: 'description', oldValue: 'Entry a', newValue: 'New' },
    ]],
  ])('records %s', (_label, edit, changes) => {
    const result = updateTransaction(slots, { ...stored, ...edit }, 'because', fixedContext('ana'));
    const trail = result.transactions[0].auditTrail!;
    if (changes.length === 0) {
      // Without a recorded change the trail must be the same array, not an equal copy.
      expect(trail).toBe(stored.auditTrail);
    } else {
      expect(trail).toHaveLength(2);
      expect(lastEntry(trail)).toMatchObject({ action: 'Updated', reason: 'because', userName: 'ana', changes });
      expect(lastEntry(trail).previousHash).toBe(trail[0].hash);
    }
  });

  it('stores new journal lines with no new entry, and drops fields the edit lacks', () => {
    const journal = { ...stored, type: 'Journal' as const, journalLines: [{ accountId: 'x', accountName: 'x', description: '', debit: 1, credit: 0 }] };
    const base = { transactions: [{ ...journal, reference: 'R1' }], payrollHistory: [] };
    // Journal lines are stored but not audited: the lines change from one to none and the trail
    // still has its single entry.
    const linesOnly = updateTransaction(base, { ...journal, reference: 'R1', journalLines: [] }, '', fixedContext());
    expect(linesOnly.transactions[0].journalLines).toEqual([]);
    expect(linesOnly.transactions[0].auditTrail).toHaveLength(1);
    // The edit replaces the whole transaction and is not merged over the old one. Here it has no
    // reference, so "R1" disappears, and that loss is itself recorded. The empty reason and the
    // missing user name become the fallback texts.
    const dropped = updateTransaction(base, journal, '', fixedContext());
    expect(dropped.transactions[0]).not.toHaveProperty('reference');
    expect(lastEntry(dropped.transactions[0].auditTrail)).toMatchObject({ userName: 'Unknown', reason: 'No reason provided' });
  });

  it('carries an edited salary amount to the one record that names the posting, and only for the salary label', () => {
    const posting = tx('pay', { category: SALARY, amount: 29250 });
    const linked = { transactions: [posting], payrollHistory: [record('r1', { transactionId: 'pay' }), record('r2')] };
    // Amount, reference and payment method of the posting arrive in the record as netPay,
    // paymentRef and paymentMethod. The record's own trail stays empty, so this edit is traced on
    // the posting alone.
    const edited = updateTransaction(linked, { ...posting, amount: 30000, reference: 'NEW', paymentMethod: 'Cheque' }, 'fix', fixedContext());
    expect(edited.payrollHistory[0]).toMatchObject({ netPay: 30000, paymentRef: 'NEW', paymentMethod: 'Cheque' });
    expect(edited.payrollHistory[0].auditTrail).toEqual([]);
    expect(edited.payrollHistory[1]).toBe(linked.payrollHistory[1]);

    // The record still names this posting; the category alone differs, and that is enough to leave
    // payroll untouched.
    const other = { transactions: [{ ...posting, category: '7100 Office Expense' }], payrollHistory: linked.payrollHistory };
    const notSalary = updateTransaction(other, { ...other.transactions[0], amount: 30000 }, 'fix', fixedContext());
    expect(notSalary.payrollHistory).toBe(linked.payrollHistory);
  });

  it('does not copy a pooled posting total into the records it pays', () => {
    // 58500 is two net pays of 29250 paid by one posting. A new total of 60000 does not say how
    // much belongs to each record, so the posting takes it and both records keep their own net
    // pay.
    const pool = tx('pool', { category: SALARY, amount: 58500 });
    const slotsPooled = { transactions: [pool], payrollHistory: [record('r1', { transactionId: 'pool' }), record('r2', { transactionId: 'pool' })] };
    const result = updateTransaction(slotsPooled, { ...pool, amount: 60000 }, 'fix', fixedContext());
    expect(result.payrollHistory).toBe(slotsPooled.payrollHistory);
    expect(result.transactions[0].amount).toBe(60000);
  });

  it('changes nothing for an unknown id', () => {
    // The whole slots object comes back, not just equal lists inside a new one. No context is
    // passed, as it may be left out.
    expect(updateTransaction(slots, tx('nope'), 'x')).toBe(slots);
  });
});

describe('reverseTransaction', () => {
  // addTransaction puts the new entry at the head, so original[0] is "exp" and "other" follows.
  // The amounts belong together: 1000 + 150 VAT = 1150, and 3% of 1150 is 34.5.
  const original = addTransaction(
    [tx('other')],
    tx('exp', {
      amount: 1150,
      tdsAmount: 34.5,
      tdsRate: 0.03,
      amountBeforeVat: 1000,
      vatAmount: 150,
      journalLines: [{ accountId: 'a', accountName: 'a', description: 'd', debit: 1150, credit: 0 }],
    }),
    fixedContext(),
  );

  it('adds a contra entry at the head and a "Reversed" entry on the reversed one', () => {
    const result = reverseTransaction(original, 'exp', 'Duplicate', fixedContext('ana'));
    // The reversal takes the head and the reversed entry keeps its place below it, so the order
    // here is part of what is checked.
    const [reversal, reversed, other] = result;
    expect(result).toHaveLength(3);
    // Amount and tdsAmount change sign, while the VAT split and the journal lines are copied with
    // their original signs. Code that reads a reversal has to allow for that difference.
    expect(reversal).toMatchObject({
      id: 'id-1',
      amount: -1150,
      tdsAmount: -34.5,
      description: 'Reversal of: Entry exp',
      isReversed: false,
      reversesTransactionId: 'exp',
      amountBeforeVat: 1000,
      vatAmount: 150,
      journalLines: original[0].journalLines,
    });
    expect(reversal.auditTrail).toHaveLength(1);
    expect(reversal.auditTrail![0]).toMatchObject({ action: 'Created', reason: 'Auto-generated reversal. Reason: Duplicate', previousHash: '0' });
    expect(reversed.id).toBe('exp');
    // The reversed entry gets no flag and keeps its amount of 1150. What marks it is the
    // "Reversed" audit entry and the reversesTransactionId on the new one.
    expect(reversed).not.toHaveProperty('isReversed');
    expect(reversed.amount).toBe(1150);
    expect(lastEntry(reversed.auditTrail)).toMatchObject({ action: 'Reversed', reason: 'Reversed by transaction: id-1. Reason: Duplicate', userName: 'ana' });
    expect(other.id).toBe('other');
  });

  it('gives a tdsAmount of 0 when the reversed entry withheld nothing, and ignores unknown ids', () => {
    const plain = [tx('p', { amount: 1000 })];
    // The plain entry has no tdsAmount at all; its reversal must hold the number 0, not NaN or a
    // missing field.
    expect(reverseTransaction(plain, 'p', 'r', fixedContext())[0]).toMatchObject({ amount: -1000, tdsAmount: 0 });
    expect(reverseTransaction(plain, 'zzz', 'r')).toBe(plain);
  });
});

describe('updatePayrollRecord', () => {
  // The description holds the name and month of record r1 and the amount equals its net pay. The
  // test of an unlinked record depends on these to find the posting without an id.
  const posting = tx('post-1', { category: SALARY, description: 'Salary: Person r1 (2026-07)', amount: 29250, bankAccountId: 'bank-1', reference: 'BT-2026-07', description2: 'Bank Transfer' });
  const stored = record('r1', { transactionId: 'post-1' });
  const slots = { payrollHistory: [stored, record('r2')], transactions: [posting, tx('unrelated')] };

  it('moves a posting from transfer to cheque: reference, receipt number and description follow', () => {
    const edited = { ...stored, paymentMethod: 'Cheque', paymentRef: 'CHQ-000123' };
    const result = updatePayrollRecord(slots, edited, fixedContext('ana'));
    const saved = result.payrollHistory[0];
    expect(lastEntry(saved.auditTrail)).toMatchObject({
      action: 'Updated',
      reason: 'Manual Correction',
      changes: [
        { field: 'paymentRef', oldValue: 'BT-2026-07', newValue: 'CHQ-000123' },
        { field: 'paymentMethod', oldValue: 'Bank Transfer', newValue: 'Cheque' },
      ],
    });
    // receiptNo follows the new cheque reference, yet the changes checked below do not list it.
    // The bank account stays, because a cheque is still drawn on it.
    const aligned = result.transactions[0];
    expect(aligned).toMatchObject({ amount: 29250, reference: 'CHQ-000123', receiptNo: 'CHQ-000123', paymentMethod: 'Cheque', description2: 'Cheque Payment', bankAccountId: 'bank-1' });
    expect(lastEntry(aligned.auditTrail)).toMatchObject({
      reason: 'Manual Correction',
      changes: [
        { field: 'reference', oldValue: 'BT-2026-07', newValue: 'CHQ-000123' },
        { field: 'paymentMethod', oldValue: 'Bank Transfer', newValue: 'Cheque' },
        { field: 'description2', oldValue: 'Bank Transfer', newValue: 'Cheque Payment' },
      ],
    });
    // A transaction that the record does not name must come back as the same object.
    expect(result.transactions[1]).toBe(slots.transactions[1]);
  });

  it('compares strictly: a net pay given as text is a change', () => {
    // Unlike updateTransaction, which sees no change between 100 and "100", the payroll record
    // logs a change of type alone. The posting sees no difference, so the transactions list is
    // handed back as it was.
    const result = updatePayrollRecord(slots, { ...stored, netPay: '29250' as unknown as number }, fixedContext());
    expect(lastEntry(result.payrollHistory[0].auditTrail)!.changes).toEqual([{ field: 'netPay', oldValue: 29250, newValue: '29250' }]);
    expect(result.transactions).toBe(slots.transactions);
  });

  it('finds an unlinked posting by label, name, month and the stored net pay, and a cash payment drops the bank', () => {
    const unlinked = { ...slots, payrollHistory: [{ ...stored, transactionId: undefined }] };
    // The search must use the stored net pay of 29250, which is still the posting's amount;
    // looking for the edited 29000 would find nothing. For cash the bankAccountId key is removed,
    // not set to undefined, and its removal is listed among the changes.
    const result = updatePayrollRecord(unlinked, { ...stored, transactionId: undefined, netPay: 29000, paymentMethod: 'Cash' }, fixedContext());
    expect(result.transactions[0]).toMatchObject({ amount: 29000, paymentMethod: 'Cash', description2: 'Cash Payment' });
    expect(result.transactions[0]).not.toHaveProperty('bankAccountId');
    expect(lastEntry(result.transactions[0].auditTrail)!.changes!.map((c) => c.field)).toEqual([
      'amount', 'bankAccountId', 'paymentMethod', 'description2',
    ]);
  });

  it('gives a posting that another record also names (a pooled payment) the sum of its records, keeping its texts', () => {
    const pooled = { ...slots, payrollHistory: [stored, record('r2', { transactionId: 'post-1' })] };
    const result = updatePayrollRecord(pooled, { ...stored, netPay: 1 }, fixedContext());
    // The posting becomes 1 + 29250 = 29251, the sum over both records after the edit. Writing the
    // edited net pay alone would lose the share of r2. The texts stay because they describe the
    // shared payment and not one person.
    expect(result.transactions[0]).toMatchObject({ amount: 1 + pooled.payrollHistory[1].netPay, description: posting.description, reference: 'BT-2026-07', description2: 'Bank Transfer' });
    expect(result.transactions[1]).toBe(pooled.transactions[1]);
    expect(result.payrollHistory[0].netPay).toBe(1);
  });

  it('adds nothing to the history for a record that is not stored, and keeps an unchanged trail', () => {
    const ghost = updatePayrollRecord(slots, record('ghost'), fixedContext());
    expect(ghost.payrollHistory).toBe(slots.payrollHistory);
    // The spread makes a new object with equal fields, so the unchanged trail shows that fields
    // are compared and not object identity.
    const same = updatePayrollRecord(slots, { ...stored }, fixedContext());
    expect(same.payrollHistory[0].auditTrail).toBe(stored.auditTrail);
    expect(same.transactions).toBe(slots.transactions);
  });
});

describe('deletePayrollRun', () => {
  // A run is the set of records with the same processing date and month. Records a1 and a2 share
  // one pooled posting while a3 has its own, so one deletion covers both kinds of link. No record
  // names "accrual-a", which is why it outlives the deletion of run A.
  const runA = [record('a1', { transactionId: 'pool-a' }), record('a2', { transactionId: 'pool-a' }), record('a3', { transactionId: 'chq-a3' })];
  const runB = [record('b1', { dateProcessed: '2026-07-30', transactionId: 'pool-b' })];
  const juneRun = [record('j1', { month: '2026-06', transactionId: 'pool-j' })];
  const slots = {
    payrollHistory: [...runA, ...runB, ...juneRun],
    transactions: [tx('pool-a'), tx('chq-a3'), tx('pool-b'), tx('pool-j'), tx('accrual-a')],
  };

  it('removes the run of that date and month and the postings its records name', () => {
    const result = deletePayrollRun(slots, '2026-07-28', '2026-07');
    // j1 has the same processing date as run A and stays because its month is June.
    expect(result.payrollHistory.map((r) => r.id)).toEqual(['b1', 'j1']);
    expect(result.transactions.map((t) => t.id)).toEqual(['pool-b', 'pool-j', 'accrual-a']);
  });

  it('matches the month as well as the processing date', () => {
    // j1 and j2 are both June records processed on 28 July, so both go. With them goes the last
    // mention of "pool-j", and the July run of that same day stays.
    const sameDay = { ...slots, payrollHistory: [...slots.payrollHistory, record('j2', { month: '2026-06', transactionId: 'pool-j' })] };
    const result = deletePayrollRun(sameDay, '2026-07-28', '2026-06');
    expect(result.payrollHistory.map((r) => r.id)).toEqual(['a1', 'a2', 'a3', 'b1']);
    expect(result.transactions.map((t) => t.id)).not.toContain('pool-j');
  });

  it('keeps a posting that a remaining record still names, and changes nothing for an unknown run', () => {
    // a3 is deleted with its run, but b9 was processed on another day and names the same posting,
    // so removing "chq-a3" would leave b9 pointing at nothing.
    const shared = { ...slots, payrollHistory: [...runA, record('b9', { dateProcessed: '2026-07-30', transactionId: 'chq-a3' })] };
    expect(deletePayrollRun(shared, '2026-07-28', '2026-07').transactions.map((t) => t.id)).toContain('chq-a3');
    expect(deletePayrollRun(slots, '1999-01-01', '1999-01')).toBe(slots);
  });

  it('removes the tax-accrual journal the run names, unless a remaining record names it', () => {
    const withJournal = {
      payrollHistory: [record('a1', { transactionId: 'pool-a', accrualTransactionId: 'accrual-a' }), record('b1', { month: '2026-06', transactionId: 'pool-j', accrualTransactionId: 'accrual-j' })],
      transactions: [tx('pool-a'), tx('accrual-a'), tx('pool-j'), tx('accrual-j')],
    };
    expect(deletePayrollRun(withJournal, '2026-07-28', '2026-07').transactions.map((t) => t.id)).toEqual(['pool-j', 'accrual-j']);
    // The added July record was processed on 30 July, so it survives the deletion and still names
    // "accrual-a"; the journal must stay for it.
    const shared = { ...withJournal, payrollHistory: [...withJournal.payrollHistory, record('a2', { dateProcessed: '2026-07-30', accrualTransactionId: 'accrual-a' })] };
    expect(deletePayrollRun(shared, '2026-07-28', '2026-07').transactions.map((t) => t.id)).toContain('accrual-a');
  });

  it('removes the month\'s journal of a run stored without its id once no record of the month is left', () => {
    // The records of this test hold no accrualTransactionId, so the journal's own fields, such as
    // the month in its description, are all that tie it to a payroll month.
    const journal = (id: string, month: string, date: string) => tx(id, { type: 'Journal', category: 'Journal Entry', description: `Payroll ${month} Tax Accruals`, date });
    const legacy = {
      payrollHistory: [record('a1', { transactionId: 'pool-a' }), record('a2', { dateProcessed: '2026-07-30', transactionId: 'pool-b' }), record('j1', { month: '2026-06', transactionId: 'pool-j' })],
      transactions: [tx('pool-a'), tx('pool-b'), tx('pool-j'), journal('acc-jul', '2026-07', '2026-07-31'), journal('acc-jun', '2026-06', '2026-06-30')],
    };
    // Two runs share July. After the first deletion a2 remains, so the July journal stays. The
    // second deletion starts from the first result and removes the last July record, and "acc-jul"
    // goes with it while the June journal is untouched.
    const first = deletePayrollRun(legacy, '2026-07-28', '2026-07');
    expect(first.transactions.map((t) => t.id)).toEqual(['pool-b', 'pool-j', 'acc-jul', 'acc-jun']);
    const second = deletePayrollRun(first, '2026-07-30', '2026-07');
    expect(second.transactions.map((t) => t.id)).toEqual(['pool-j', 'acc-jun']);
  });
});

describe('other slots', () => {
  it('replaces an existing timesheet in its place and appends a new one, in one call', () => {
    const sheet = (id: string, hours: number): Timesheet => ({ id, employeeId: 'e', month: '2026-07', days: [], totalMonthlyHours: hours });
    // The sheets are applied one after another: ts-3 is appended first, then ts-1 is replaced at
    // its old position, which gives the order ts-1, ts-2, ts-3.
    const result = saveTimesheets([sheet('ts-1', 1), sheet('ts-2', 2)], [sheet('ts-3', 3), sheet('ts-1', 10)]);
    expect(result.map((s) => [s.id, s.totalMonthlyHours])).toEqual([['ts-1', 10], ['ts-2', 2], ['ts-3', 3]]);
    // A single timesheet, not wrapped in a list, is accepted too.
    expect(saveTimesheets([], sheet('ts-9', 9)).map((s) => s.id)).toEqual(['ts-9']);
  });

  // With no extras this is an empty draft, so each row of the table below adds the one thing that
  // should make it worth keeping.
  const recon = (extra: Partial<Reconciliation>): Reconciliation => ({
    id: 'r',
    bankAccountId: 'b1',
    month: '2026-07',
    statementBalance: 0,
    status: 'Draft',
    clearedTransactionIds: [],
    ...extra,
  });

  // A statement balance of 0 counts as empty, but an opening balance of 0 counts as content, since
  // there just undefined and null mean that nothing was entered.
  it.each<[string, Partial<Reconciliation>, boolean]>([
    ['an empty draft', {}, false],
    ['an empty draft with manual items', { legacyAdjustments: [{ id: 'l', date: '2026-07-01', description: 'x', amount: 5, type: 'Debit', reference: '' }] }, true],
    ['a draft with a statement balance', { statementBalance: 10 }, true],
    ['a draft with an opening override of 0', { openingStatementBalance: 0 }, true],
    ['a draft with a tick', { clearedTransactionIds: ['t'] }, true],
    ['an empty finalized record', { status: 'Finalized' }, true],
  ])('saving %s replaces the stored record of that account and month: kept %s', (_label, extra, kept) => {
    // The old record goes in both outcomes, even with its balance of 99: emptiness is judged on
    // the record being saved. The June record of the same account must stay.
    const existing = [recon({ id: 'old', statementBalance: 99 }), recon({ id: 'other-month', month: '2026-06' })];
    const result = saveReconciliation(existing, recon({ id: 'new', ...extra }));
    expect(result.map((r) => r.id)).toEqual(kept ? ['new', 'other-month'] : ['other-month']);
  });

  it('keeps one budget per id, employees coded, drafts first, assets by id', () => {
    const budget = { id: 'b', year: 2027, lastUpdated: '', rows: [] };
    expect(saveBudget(saveBudget([], budget), { ...budget, year: 2028 })).toEqual([{ ...budget, year: 2028 }]);

    // The new employee has no customId and gets the code after EMP004, not EMP001.
    const employees = addEmployee([{ id: 'e1', customId: 'EMP004', name: 'A', basicSalary: 1 }], { id: 'e2', name: 'B', basicSalary: 1 });
    expect(employees.map((e) => e.customId)).toEqual(['EMP004', 'EMP005']);
    // The edit carries an empty customId. Codes are assigned again after the replacement, so the
    // employee ends up with EMP005 once more, as EMP004 is still taken.
    const updated = updateEmployee(employees, { id: 'e2', customId: '', name: 'B2', basicSalary: 2 });
    expect(updated[1]).toMatchObject({ name: 'B2', customId: 'EMP005' });
    expect(updateEmployee(employees, { id: 'none', name: 'x', basicSalary: 0 })).toBe(employees);

    const draft = (id: string) => ({ ...tx(id), status: 'Draft' as const, source: 'Scan' as const, importedAt: '', batchLabel: 'b', sequence: 0 });
    // Added drafts keep their own order and go above the earlier ones, so d1 and d2 come before
    // d0.
    const drafts = addDrafts([draft('d0')], [draft('d1'), draft('d2')]);
    expect(drafts.map((d) => d.id)).toEqual(['d1', 'd2', 'd0']);
    expect(removeDrafts(drafts, ['d2']).map((d) => d.id)).toEqual(['d1', 'd0']);

    const assets = [{ id: 'a', name: 'Van', category: '1520 Vehicles', purchaseDate: '2026-01-01', cost: 1, residualValue: 0, usefulLife: 5, depreciationMethod: 'Straight Line' as const, accumulatedDepreciation: 0, status: 'Active' as const }];
    // An id without a match gives back the same list, while deleting the last asset gives a new
    // empty one.
    expect(deleteAsset(assets, 'zzz')).toBe(assets);
    expect(deleteAsset(assets, 'a')).toEqual([]);
  });
});
