/*
 * Fixes the money rules of a reconciliation: which journal lines name a bank account, how a
 * transaction moves that account, and how those movements add up to a calculated balance and a
 * variance. The cases build upward, from name matching to ownership, then to single effects, and
 * finally to totals and the opening balance. The three matching rules differ on purpose, as do the
 * net and gross amounts, so a change to one rule shows up in the cases that depend on it.
 */
import { describe, expect, it } from 'vitest';
import type { BankAccount, JournalLine, Reconciliation, Transaction } from '../../core/types';
import {
  amountSplit,
  isTransactionForBank,
  matchesBankCaseSensitive,
  matchesBankLoose,
  matchesBankStrict,
  openingEntryEffect,
  workingEffect,
} from './reconciliationBankRules';
import { computeReconciliationTotals, openingBalance, type ReconciliationBook } from './reconciliationTotals';

const coral: BankAccount = { id: 'coral', bankName: 'Coral', accountName: 'Main', accountNumber: '000123', accountType: 'Current' };
const reef: BankAccount = { id: 'reef', bankName: 'Reef Bank', accountName: 'Ops', accountNumber: '', accountType: 'Current' };
const banks = [coral, reef];

/**
 * No account is set by default, so a plain entry counts as cash until a case gives it an account
 * id or journal lines. The amount of 0 makes each case state its own.
 */
const tx = (fields: Partial<Transaction>): Transaction => ({
  id: 't1',
  date: '2025-01-10',
  type: 'Expense',
  fund: 'Main Operations',
  category: '6200 Office Supplies',
  description: 'Item',
  amount: 0,
  ...fields,
});
const line = (accountName: string, debit: number, credit: number): JournalLine => ({ accountId: accountName, accountName, description: '', debit, credit });

describe('bank-line rules', () => {
  // The rows separate the three rules. Wrong case fails only the case-sensitive rule. A longer
  // name starting with the bank's name, or text around the account number, fails only the strict
  // one. The bare account number passes all three, and a missing name passes none.
  it.each([
    ['Coral (Current)', true, true, true],
    ['coral (current)', true, true, false],
    ['Coralline Ltd', false, true, true],
    ['Savings 000123', false, true, true],
    ['000123', true, true, true],
    ['1020 Cash on Hand', false, false, false],
    [undefined, false, false, false],
  ])('%s: strict %s, loose %s, case-sensitive %s', (name, strict, loose, caseSensitive) => {
    expect(matchesBankStrict(name, coral)).toBe(strict);
    expect(matchesBankLoose(name, coral)).toBe(loose);
    expect(matchesBankCaseSensitive(name, coral)).toBe(caseSensitive);
  });

  // Every text contains the empty text, so a plain containment test on an account without a number
  // would claim each journal line.
  it('never matches through an empty account number', () => {
    expect(matchesBankLoose('Anything', reef)).toBe(false);
    expect(matchesBankStrict('', reef)).toBe(false);
  });
});

describe('isTransactionForBank', () => {
  const transfer = tx({ type: 'Journal', journalLines: [line('Coral (Current)', 500, 0), line('Reef Bank (Current)', 0, 500)] });
  // An account id on the transaction settles the matter before any line is read, which is why the
  // transfer marked `reef` is not Coral's despite its Coral line. The id must also name a listed
  // account: `gone` fails even against itself. Lines are read by the strict rule, so "Coralline
  // Ltd" does not count.
  it.each([
    ['own account id', tx({ bankAccountId: 'coral' }), 'coral', true],
    ['another account id', tx({ bankAccountId: 'reef' }), 'coral', false],
    ['own id wins over journal lines naming another account', { ...transfer, bankAccountId: 'reef' }, 'coral', false],
    ['journal line, strict rule', transfer, 'coral', true],
    ['journal line of the second bank', transfer, 'reef', true],
    ['journal line in the wrong case still matches strictly', tx({ type: 'Journal', journalLines: [line('coral (current)', 1, 0)] }), 'coral', true],
    ['loose-only line', tx({ type: 'Journal', journalLines: [line('Coralline Ltd', 1, 0)] }), 'coral', false],
    ['cash entry', tx({}), 'coral', false],
    ['unknown account id', tx({ bankAccountId: 'gone' }), 'gone', false],
  ])('%s', (_label, transaction, bankId, expected) => {
    expect(isTransactionForBank(transaction as Transaction, bankId, banks)).toBe(expected);
  });
});

describe('bank effects', () => {
  const expense = tx({ amount: 1150, tdsAmount: 34.5, bankAccountId: 'coral' });
  const journal = tx({ type: 'Journal', amount: 500, journalLines: [line('Coral (Current)', 500, 0), line('1020 Cash on Hand', 0, 500)] });
  // The contra keeps the lines of the original as they are; only the negative amount tells that
  // they must be read the other way round.
  const journalContra = { ...journal, id: 't2', amount: -500 };

  // The bank pays 1150 - 34.5 = 1115.5, the rest being tax withheld. Opening entries ignore the
  // withholding and take the full 1150, so the two effects cannot stand in for each other.
  it('an expense moves its amount net of tax withheld; the opening entries move it gross', () => {
    expect(amountSplit(expense, coral, matchesBankStrict)).toEqual({ out: 1115.5, in: 0 });
    expect(workingEffect(expense, coral)).toBe(-1115.5);
    expect(openingEntryEffect(expense, coral)).toBe(-1150);
  });

  // A debit on the bank's line is money in, so the journal gives 500 in. The contra gives 500 out,
  // and the two effects sum to 0.
  it('a reversed journal and its contra cancel: the contra counts its lines exchanged', () => {
    expect(amountSplit(journal, coral, matchesBankStrict)).toEqual({ out: 0, in: 500 });
    expect(amountSplit(journalContra, coral, matchesBankStrict)).toEqual({ out: 500, in: 0 });
    expect(workingEffect(journal, coral) + workingEffect(journalContra, coral)).toBe(0);
  });

  // Without lines there is no side to read. The working effect then falls back to the amount as
  // money out, -80, while the split stays at zero on both sides.
  it('a journal without lines counts as money out in the working figures and nothing in the split', () => {
    const bare = tx({ type: 'Journal', amount: 80, bankAccountId: 'coral' });
    expect(workingEffect(bare, coral)).toBe(-80);
    expect(amountSplit(bare, coral, matchesBankStrict)).toEqual({ out: 0, in: 0 });
  });
});

const book = (transactions: Transaction[], reconciliations: Reconciliation[] = []): ReconciliationBook => ({ transactions, bankAccounts: banks, reconciliations });
const rec = (fields: Partial<Reconciliation>): Reconciliation => ({ id: 'r', bankAccountId: 'coral', month: '2025-01', statementBalance: 0, status: 'Draft', ...fields });

describe('computeReconciliationTotals', () => {
  // The calculated balance is opening plus credits less debits: 8000 + 3000 - 1000 = 10000. It
  // equals the statement, so the variance is 0.
  it('opening 8,000, cleared credits 3,000 and debits 1,000 reach a statement of 10,000 with no variance', () => {
    const transactions = [tx({ id: 'in', type: 'Income', amount: 3000, bankAccountId: 'coral' }), tx({ id: 'out', amount: 1000, bankAccountId: 'coral' })];
    const totals = computeReconciliationTotals(
      rec({ statementBalance: 10000, openingStatementBalance: 8000, clearedTransactionIds: ['in', 'out'] }),
      book(transactions),
    );
    expect(totals).toEqual({ variance: 0, opening: 8000, credits: 3000, debits: 1000, missingIds: [], calculatedBalance: 10000 });
  });

  // The reversal negates both the amount and the tax, so its net is -1150 + 34.5 = -1115.5. It
  // lowers the debits back to 0 and does not appear as a credit.
  it('a cleared expense of 1,150 with 34.50 withheld adds 1,115.50 to the debits; its cleared reversal takes it off again', () => {
    const expense = tx({ id: 'e', amount: 1150, tdsAmount: 34.5, bankAccountId: 'coral' });
    const reversal = { ...expense, id: 'e-rev', amount: -1150, tdsAmount: -34.5, reversesTransactionId: 'e' };
    const only = computeReconciliationTotals(rec({ clearedTransactionIds: ['e'] }), book([expense, reversal]));
    expect(only.debits).toBe(1115.5);
    const both = computeReconciliationTotals(rec({ clearedTransactionIds: ['e', 'e-rev'] }), book([expense, reversal]));
    expect(both.debits).toBe(0);
    expect(both.calculatedBalance).toBe(0);
  });

  // Unlike a reversed expense, a journal's contra lands on the opposite side: credits and debits
  // both show 700 and only the balance returns to 0.
  it('a reversed two-line bank journal and its contra leave the calculated balance unchanged', () => {
    const journal = tx({ id: 'j', type: 'Journal', amount: 700, journalLines: [line('Coral (Current)', 700, 0), line('1020 Cash on Hand', 0, 700)] });
    const contra = { ...journal, id: 'j-rev', amount: -700 };
    const totals = computeReconciliationTotals(rec({ clearedTransactionIds: ['j', 'j-rev'] }), book([journal, contra]));
    expect([totals.credits, totals.debits, totals.calculatedBalance]).toEqual([700, 700, 0]);
  });

  // The missing id is reported but adds no amount. Of the manual items, the ticked credit of 200
  // and debit of 50 give 150; the unticked 999 is ignored.
  it('lists cleared ids without a transaction as missing and counts only ticked manual items', () => {
    const totals = computeReconciliationTotals(
      rec({
        clearedTransactionIds: ['gone'],
        legacyAdjustments: [
          { id: 'a', date: '2025-01-01', description: 'Old deposit', amount: 200, type: 'Credit', reference: '' },
          { id: 'b', date: '2025-01-01', description: 'Old cheque', amount: 50, type: 'Debit', reference: '' },
          { id: 'c', date: '2025-01-01', description: 'Unticked', amount: 999, type: 'Debit', reference: '' },
        ],
        clearedLegacyAdjustmentIds: ['a', 'b'],
      }),
      book([]),
    );
    expect(totals).toMatchObject({ missingIds: ['gone'], credits: 200, debits: 50, calculatedBalance: 150 });
  });

  // Accepts a partly filled record, so callers can ask for totals before a month is chosen.
  it('gives zeros for a record without month or account', () => {
    expect(computeReconciliationTotals({ bankAccountId: 'coral' }, book([]))).toEqual({ variance: 0, opening: 0, credits: 0, debits: 0, missingIds: [], calculatedBalance: 0 });
  });
});

describe('opening balance', () => {
  const openingEntry = tx({ id: 'open', type: 'Income', amount: 5000, bankAccountId: 'coral', category: '3020 Opening Balance Equity', date: '2024-12-31' });
  // The later record is a draft and the earlier one finalized, which shows that recency counts
  // here and status does not.
  const earlier = [rec({ id: 'nov', month: '2024-11', statementBalance: 4200, status: 'Finalized' }), rec({ id: 'dec', month: '2024-12', statementBalance: 4700 })];

  // The sources are tried in order: override, latest earlier record, opening entries. An override
  // of 0 beats 4700, so it is tested for presence and not for truth. Entries count up to the end
  // of the month, so one dated 31 December opens December at 5000 but leaves November at 0.
  it.each([
    ['an override, 0 included, always wins', rec({ month: '2025-03', openingStatementBalance: 0 }), earlier, 0, 'override'],
    ['else the latest earlier record, a draft several months back', rec({ month: '2025-03' }), earlier, 4700, 'previous'],
    ['else the opening entries dated before the month', rec({ month: '2025-01' }), [], 5000, 'entries'],
    ['the opening entry dated in the first month itself counts', rec({ month: '2024-12' }), [], 5000, 'entries'],
    ['an opening entry dated after the month does not', rec({ month: '2024-11' }), [], 0, 'entries'],
  ])('%s', (_label, record, reconciliations, value, source) => {
    expect(openingBalance(record, book([openingEntry], reconciliations))).toEqual({ value, source });
  });

  // The entry of 1 January feeds the opening balance and is not among the cleared ids, so it
  // counts once: 5000 + 300 = 5300, the statement balance.
  it('opens the first month at the opening entry of its 1st, so that the month reconciles without an override', () => {
    const onFirst = { ...openingEntry, date: '2025-01-01' };
    const sale = tx({ id: 'sale', type: 'Income', amount: 300, bankAccountId: 'coral', category: '4000 Sales', date: '2025-01-15' });
    const totals = computeReconciliationTotals(rec({ month: '2025-01', statementBalance: 5300, clearedTransactionIds: ['sale'] }), book([onFirst, sale]));
    expect(totals).toMatchObject({ opening: 5000, credits: 300, variance: 0 });
  });

  // The lines give 900 + 100 = 1000. "coralline ltd" passes only because opening entries use the
  // loose rule; the strict rule would leave 900. The reversed 5000 adds nothing.
  it('reads opening journals by the loose rule and skips reversed entries', () => {
    const journal = tx({ id: 'oj', type: 'Journal', amount: 900, description: 'Balance b/f', date: '2024-12-01', journalLines: [line('Coral (Current)', 900, 0)] });
    const looseLine = tx({ id: 'oj2', type: 'Journal', amount: 100, description: 'Opening position', date: '2024-12-01', bankAccountId: 'coral', journalLines: [line('coralline ltd', 100, 0)] });
    const reversed = { ...openingEntry, id: 'rev', isReversed: true };
    expect(openingBalance(rec({ month: '2025-01' }), book([journal, looseLine, reversed])).value).toBe(1000);
  });
});
