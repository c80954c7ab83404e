/*
 * Runs the payroll migration on small hand-built ledgers and checks the postings, records,
 * reconciliation ticks and changed flag it returns. The builders give a salary lump, a payroll
 * record and a reconciliation whose defaults fit together for May 2024, so a test overrides just
 * the fields it is about. Ids come from an injected counter, which makes the order in which the
 * migration asks for them visible in the expectations. Several tests feed a result back in,
 * because a second run has to leave it untouched.
 */
import { describe, expect, it } from 'vitest';
import type { PayrollRecord, Reconciliation, Transaction } from './types';
import { migrateLegacyPayrollTransactions } from './legacyPayrollMigration';

/**
 * The migration finds salary postings by exact category, so this text has to equal its label, or
 * the lumps below would be passed over.
 */
const SALARY = '6270 Salaries Expense';

/**
 * Every call starts a new counter. The migration takes the lump's id before it looks at the
 * month's records, so with one month new-1 belongs to the lump and cheques start at new-2.
 */
const ids = () => {
  let n = 0;
  return () => `new-${++n}`;
};

/**
 * The default description is exactly the text the migration searches for in that month; overriding
 * it turns the lump into an ordinary posting.
 */
const lump = (id: string, month: string, amount: number, extra: Partial<Transaction> = {}): Transaction => ({
  id,
  date: `${month}-28`,
  type: 'Expense',
  fund: 'Administration',
  category: SALARY,
  description: `Payroll ${month} (Bank Transfer)`,
  amount,
  paymentMethod: 'Bank Transfer',
  bankAccountId: 'bank-1',
  reference: `BT-${month}`,
  ...extra,
});

/**
 * A record starts without transactionId and paymentRef, that is, unlinked. The employee id follows
 * the record id, so two lines of one employee need employeeId overridden.
 */
const rec = (id: string, name: string, netPay: number, extra: Partial<PayrollRecord> = {}): PayrollRecord =>
  ({
    id,
    employeeId: `emp-${id}`,
    employeeName: name,
    month: '2024-05',
    netPay,
    paymentMethod: 'Bank Transfer',
    paymentBankId: 'bank-1',
    dateProcessed: '2024-05-28',
    ...extra,
  }) as PayrollRecord;

const recon = (cleared: string[]): Reconciliation => ({
  id: 'rc',
  bankAccountId: 'bank-1',
  month: '2024-05',
  statementBalance: 0,
  status: 'Finalized',
  clearedTransactionIds: cleared,
});

/**
 * The four net pays add up to the lump of 100000: 90000 by transfer and 10000 by cheque. The rent
 * lies outside the salary category and must come through with its tick.
 */
function mayFixture() {
  const transactions = [lump('old-lump', '2024-05', 100000), { ...lump('rent', '2024-05', 500), category: '7400 Rent or Lease Expense', description: 'Rent' }];
  const records = [
    rec('r1', 'Ana Lee', 20000),
    rec('r2', 'Ben Ray', 30000),
    rec('r3', 'Cara Moe', 40000),
    rec('r4', 'Dev Pal', 10000, { paymentMethod: 'Cheque', paymentRef: 'CHQ-881' }),
  ];
  return { transactions, records, reconciliations: [recon(['rent', 'old-lump'])] };
}

describe('migrateLegacyPayrollTransactions', () => {
  it('splits a legacy lump into one transfer posting and one posting per cheque, and moves the reconciliation tick', () => {
    const { transactions, records, reconciliations } = mayFixture();
    const result = migrateLegacyPayrollTransactions(transactions, records, reconciliations, ids());
    expect(result.changed).toBe(true);
    // Postings that stay come first, then the created ones with cheques ahead of the new lump,
    // hence new-2 before new-1.
    expect(result.transactions.map((t) => t.id)).toEqual(['rent', 'new-2', 'new-1']);

    const [, cheque, newLump] = result.transactions;
    expect(newLump).toMatchObject({ amount: 90000, description: 'Payroll 2024-05 (Bank Transfer)', description2: 'Employees: Ana Lee, Ben Ray, Cara Moe' });
    expect(cheque).toMatchObject({
      description: 'Salary: Dev Pal (2024-05)',
      description2: 'Cheque Payment',
      amount: 10000,
      paymentMethod: 'Cheque',
      reference: 'CHQ-881',
      receiptNo: 'CHQ-881',
      bankAccountId: 'bank-1',
      category: SALARY,
    });
    expect(result.payrollHistory.map((r) => r.transactionId)).toEqual(['new-1', 'new-1', 'new-1', 'new-2']);
    // The record had no reference of its own, so it takes the one the new lump copied from the old
    // lump.
    expect(result.payrollHistory[0].paymentRef).toBe('BT-2024-05');
    // The tick passes to the transfer posting alone: the id of a cheque is not put among the
    // lump's replacements.
    expect(result.reconciliations![0].clearedTransactionIds).toEqual(['rent', 'new-1']);
    // The migration links copies of the records, so the caller's input stays unlinked.
    expect(records[0]).not.toHaveProperty('transactionId');
  });

  // With a June date the new cheque posting is dated June too, so a search by the record's month,
  // 2024-05, cannot find it. The second run then depends on the transactionId stored by the first.
  it.each([
    ['dated in its month', '2024-05-28'],
    ['dated in the next month', '2024-06-01'],
  ])('changes nothing, and keeps every id, when run again on its own result (lump %s)', (_label, date) => {
    const { transactions, records, reconciliations } = mayFixture();
    transactions[0] = { ...transactions[0], date };
    const first = migrateLegacyPayrollTransactions(transactions, records, reconciliations, ids());
    // The generator is still called once for the month, but the lump is kept under its own id and
    // the new one is discarded. A generator that throws would therefore fail here.
    const second = migrateLegacyPayrollTransactions(first.transactions, first.payrollHistory, first.reconciliations, () => 'should-not-be-used');
    expect(second.changed).toBe(false);
    // Identity, not just equality: an unchanged run hands back the very arrays it was given.
    expect(second.transactions).toBe(first.transactions);
    expect(second.payrollHistory).toBe(first.payrollHistory);
    expect(second.reconciliations).toBe(first.reconciliations);
  });

  it('leaves a document without lumps, whose records name their postings, as it came', () => {
    const transactions = [{ ...lump('p1', '2024-05', 20000), description: 'Salary: Ana Lee (2024-05)', reference: 'BT-1' }];
    const records = [rec('r1', 'Ana Lee', 20000, { transactionId: 'p1', paymentRef: 'BT-1' })];
    const result = migrateLegacyPayrollTransactions(transactions, records, undefined, ids());
    expect(result).toEqual({ transactions, payrollHistory: records, reconciliations: undefined, changed: false });
    expect(result.transactions).toBe(transactions);
  });

  it('gives a cheque posting with a reference but no receipt number its reference, which alone is a change', () => {
    // The category is not salary, which shows that the receipt number is filled in for cheque
    // postings of other categories too.
    const cheque = { ...lump('c1', '2024-05', 500), description: 'Office cheque', paymentMethod: 'Cheque', reference: '000123', category: '7100 Office Expense' };
    const result = migrateLegacyPayrollTransactions([cheque], [], undefined, ids());
    expect(result.changed).toBe(true);
    expect(result.transactions[0].receiptNo).toBe('000123');
  });

  it('replaces a lump of cheque records only by cheque postings; the reconciliation loses the tick', () => {
    const records = [rec('r1', 'Ana Lee', 20000, { paymentMethod: 'Cheque' }), rec('r2', 'Ben Ray', 30000, { paymentMethod: 'Cheque', paymentRef: 'CHQ-2' })];
    const result = migrateLegacyPayrollTransactions([lump('L', '2024-05', 50000)], records, [recon(['L'])], ids());
    // Ana's record has no reference, so hers is built from the month; Ben's keeps CHQ-2. No
    // transfers remain, the total is 0 and no new lump is created.
    expect(result.transactions.map((t) => [t.description, t.reference])).toEqual([
      ['Salary: Ana Lee (2024-05)', 'CHQ-2024-05'],
      ['Salary: Ben Ray (2024-05)', 'CHQ-2'],
    ]);
    // The lump is replaced by an empty list, so its id vanishes from the cleared ids instead of
    // pointing at a removed posting.
    expect(result.reconciliations![0].clearedTransactionIds).toEqual([]);
    expect(migrateLegacyPayrollTransactions(result.transactions, result.payrollHistory, result.reconciliations).changed).toBe(false);
  });

  it('merges several lumps of one month into one, and links records with postings of their own to those', () => {
    // Ana's record names no posting; it is matched to this one by month, amount and the name in
    // the description. That leaves Ben's 30000 for the pool.
    const own = { ...lump('own', '2024-05', 20000), description: 'Salary: Ana Lee (2024-05)' };
    const records = [rec('r1', 'Ana Lee', 20000), rec('r2', 'Ben Ray', 30000)];
    const result = migrateLegacyPayrollTransactions([lump('L1', '2024-05', 50000), lump('L2', '2024-05', 50000), own], records, [recon(['L2'])], ids());
    expect(result.transactions.map((t) => t.id)).toEqual(['own', 'new-1']);
    expect(result.transactions[1]).toMatchObject({ amount: 30000, description2: 'Employees: Ben Ray' });
    expect(result.payrollHistory.map((r) => r.transactionId)).toEqual(['own', 'new-1']);
    // Both lumps map to the same replacements, Ana's own transfer included, so a tick on L2 alone
    // is enough to tick the two postings.
    expect(result.reconciliations![0].clearedTransactionIds).toEqual(['own', 'new-1']);
  });

  describe('duplicates', () => {
    it('drops a repeated record of the same employee, and counts its pay once', () => {
      // The names differ in outer blanks only, which the comparison trims. The lump of 70000
      // counted Ana twice; without the repeat it comes to 50000.
      const records = [rec('r1', 'Ana Lee', 20000), rec('r1', ' Ana Lee ', 20000, { employeeId: 'emp-r1' }), rec('r2', 'Ben Ray', 30000)];
      const result = migrateLegacyPayrollTransactions([lump('L', '2024-05', 70000)], records, undefined, ids());
      expect(result.payrollHistory.map((r) => r.id)).toEqual(['r1', 'r2']);
      expect(result.transactions[0]).toMatchObject({ amount: 50000, description2: 'Employees: Ana Lee, Ben Ray' });
    });

    it('keeps two lines of one employee with equal pay, which have ids of their own', () => {
      // Only the record id tells these two lines apart, and that is enough to keep both.
      const records = [rec('r1', 'Ana Lee', 20000), rec('r1b', 'Ana Lee', 20000, { employeeId: 'emp-r1' })];
      const result = migrateLegacyPayrollTransactions([lump('L', '2024-05', 40000)], records, undefined, ids());
      expect(result.payrollHistory.map((r) => r.id)).toEqual(['r1', 'r1b']);
      expect(result.transactions[0]).toMatchObject({ amount: 40000, description2: 'Employees: Ana Lee, Ana Lee' });
      // The first run replaced the lump although its amount was right, because it lacked the
      // employee list. Now amount and list both agree, so it stays.
      const again = migrateLegacyPayrollTransactions(result.transactions, result.payrollHistory, undefined, ids());
      expect(again.changed).toBe(false);
    });

    it('never treats records of different employees as duplicates, nor drops a posting a kept record names', () => {
      // The twins share day, description and cents, so they look like duplicates; being named by a
      // record is what keeps the second one.
      const twinA = { ...lump('pa', '2024-05', 15000), description: 'Salary: Sam Roy (2024-05)', paymentMethod: 'Cheque', reference: 'C1', receiptNo: 'C1' };
      const twinB = { ...twinA, id: 'pb', reference: 'C2', receiptNo: 'C2' };
      const records = [
        rec('r1', 'Sam Roy', 15000, { employeeId: 'e-1', transactionId: 'pa', paymentMethod: 'Cheque', paymentRef: 'C1' }),
        rec('r2', 'Sam Roy', 15000, { employeeId: 'e-2', transactionId: 'pb', paymentMethod: 'Cheque', paymentRef: 'C2' }),
      ];
      const result = migrateLegacyPayrollTransactions([twinA, twinB], records, undefined, ids());
      expect(result.changed).toBe(false);
      expect(result.payrollHistory).toHaveLength(2);
      expect(result.transactions.map((t) => t.id)).toEqual(['pa', 'pb']);
    });

    it('drops a repeated salary posting that no record names, by date, description and cents', () => {
      const posting = { ...lump('s1', '2024-05', 15000), description: 'Salary: Sam Roy (2024-05)' };
      // A time of day, a trailing blank and a fraction of a cent do not count: 15000.004 comes to
      // 1500000 cents, like 15000.
      const repeat = { ...posting, id: 's2', date: '2024-05-28T09:00:00', description: 'Salary: Sam Roy (2024-05) ', amount: 15000.004 };
      const records = [rec('r1', 'Sam Roy', 15000, { transactionId: 's1', paymentRef: 'BT-2024-05' })];
      const result = migrateLegacyPayrollTransactions([posting, repeat], records, undefined, ids());
      expect(result.changed).toBe(true);
      expect(result.transactions.map((t) => t.id)).toEqual(['s1']);
    });
  });

  it('brings a record and its posting into line: reference both ways, method, cheque receipt number', () => {
    const posting = { ...lump('p1', '2024-05', 20000), description: 'Salary: Ana Lee (2024-05)', reference: 'OLD' };
    const posting2 = { ...lump('p2', '2024-05', 30000), description: 'Salary: Ben Ray (2024-05)', reference: 'T-77' };
    // Ana's record has a reference and a method, which overrule those of its posting. Ben's has
    // neither, nor a link, so it is matched by name and amount and takes both from the posting.
    const records = [
      rec('r1', 'Ana Lee', 20000, { transactionId: 'p1', paymentRef: 'CHQ-5', paymentMethod: 'Cheque' }),
      rec('r2', 'Ben Ray', 30000, { paymentMethod: undefined }),
    ];
    const result = migrateLegacyPayrollTransactions([posting, posting2], records, undefined, ids());
    expect(result.transactions[0]).toMatchObject({ reference: 'CHQ-5', paymentMethod: 'Cheque', receiptNo: 'CHQ-5' });
    expect(result.payrollHistory[1]).toMatchObject({ transactionId: 'p2', paymentRef: 'T-77', paymentMethod: 'Bank Transfer' });
  });
});
