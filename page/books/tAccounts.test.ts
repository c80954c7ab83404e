/*
 * Checks the T-accounts from raw entries through to the exported text, using one bank and small
 * amounts that can be added up by hand. The first group builds accounts under different years,
 * dates and bank selections and checks balances brought forward, running balances and the handling
 * of journals. The second group builds one set of accounts and passes it through the search filter
 * and the CSV writer. Expected lists are in the order of the account names, so a change of sorting
 * fails them too.
 */
import { describe, expect, it } from 'vitest';
import type { BankAccount, Transaction } from '../core/types';
import { buildLedgerCsv, buildTAccounts, filterTAccounts } from './tAccounts';
import { quotedCsvField } from '../core/csvExport';

const banks = [{ id: 'b1', bankName: 'MCB', accountName: 'Ops', accountNumber: '000111', accountType: 'Current' }] as BankAccount[];
/**
 * Shared by all tests here, so ids stay unique but depend on how many entries were built before;
 * no expectation should name one.
 */
let n = 0;
/**
 * Without a `bankAccountId` the entry moves 1020 Cash on Hand, which is why that account turns up
 * in tests that never name it.
 */
const tx = (over: Partial<Transaction>): Transaction => ({
  id: `t${++n}`, date: '2026-01-10', type: 'Expense', fund: 'Main Operations', category: '7100 Office Expense', description: 'x', amount: 0, ...over,
});
const filters = (over: Partial<{ year: number | string; bankFilter: string; fromDate: string; toDate: string }> = {}) => ({ year: 2026, bankFilter: 'All', fromDate: '', toDate: '', ...over });

describe('buildTAccounts', () => {
  it('brings an asset forward and runs its balance: B/F 1000, debit 500, credit 200', () => {
    const list = [
      tx({ type: 'Income', date: '2025-06-01', category: '4000 Sales of Products', amount: 1000, bankAccountId: 'b1' }),
      tx({ type: 'Income', date: '2026-02-01', category: '4000 Sales of Products', amount: 500, bankAccountId: 'b1' }),
      tx({ date: '2026-03-01', amount: 200, bankAccountId: 'b1' }),
    ];
    const accounts = buildTAccounts(list, banks, filters());
    const bank = accounts.find((a) => a.id === 'MCB (000111)')!;
    // The totals include the amount brought forward: debits 1000 + 500 = 1500, less credits 200,
    // leave 1300. The name has no leading digits, so the code is the fallback for assets.
    expect(bank).toMatchObject({ type: 'asset', code: '1000', openingBalance: 1000, totalDebits: 1500, totalCredits: 200, balance: 1300, normalBalance: 'DR' });
    expect(bank.allEntries.map((e) => [e.ref, e.side, e.runningBalance])).toEqual([
      ['B/F', 'DR', 1000],
      ['INC', 'DR', 1500],
      ['EXP', 'CR', 1300],
    ]);
    expect(bank.debits[0]).toMatchObject({ id: 'OB-MCB (000111)', date: '2026-01-01', description: 'Balance b/f (Opening)' });
  });

  it('rolls prior-year income and expenses into 3030 Retained Earnings; their accounts show with nil', () => {
    const list = [
      tx({ type: 'Income', date: '2025-05-01', category: '4080 Other Income', amount: 800 }),
      tx({ date: '2025-05-02', amount: 300 }),
    ];
    const accounts = buildTAccounts(list, banks, filters());
    const re = accounts.find((a) => a.id === '3030 Retained Earnings')!;
    // The opening balance is signed with debits positive: -800 income + 300 expense = -500. The
    // balance is counted on the account's normal side, so the same amount reads as 500 on this
    // credit account.
    expect(re).toMatchObject({ type: 'equity', openingBalance: -500, totalCredits: 500, balance: 500 });
    expect(accounts.find((a) => a.id === '4080 Other Income')).toMatchObject({ allEntries: [], balance: 0 });
    expect(accounts.find((a) => a.id === '1020 Cash on Hand')).toMatchObject({ openingBalance: 500 });
  });

  it('with a from date, rolls the same year’s earlier results forward and dates B/F on it', () => {
    const list = [tx({ type: 'Income', date: '2026-01-05', category: '4000 Sales of Products', amount: 100 }), tx({ type: 'Income', date: '2026-02-05', category: '4000 Sales of Products', amount: 40 })];
    // The January sale of 100 falls before the from date and moves to retained earnings; only the
    // 40 of February stays on the sales account.
    const accounts = buildTAccounts(list, banks, filters({ fromDate: '2026-02-01' }));
    expect(accounts.find((a) => a.id === '3030 Retained Earnings')!.credits[0]).toMatchObject({ date: '2026-02-01', amount: 100 });
    expect(accounts.find((a) => a.id === '4000 Sales of Products')!.totalCredits).toBe(40);
  });

  it('keeps a journal with a line on the bank under its filter, by that line only, books the line under the bank, and a reversed journal nets to nil', () => {
    const lines = [
      { accountId: 'MCB (Current)', accountName: 'MCB', description: 'dep', debit: 500, credit: 0 },
      { accountId: '1020 Cash on Hand', accountName: 'Cash', description: 'dep', debit: 0, credit: 500 },
    ];
    // Both journals have the same lines and differ in the sign of the amount: the negative one
    // posts them on the opposite sides, so each account gets 500 on both sides.
    const list = [tx({ type: 'Journal', amount: 500, journalLines: lines }), tx({ type: 'Journal', amount: -500, journalLines: lines })];
    // Neither journal has a `bankAccountId`; they are kept for their line on the bank. The cash
    // line moves to 3090, so the view has equal debits and credits without showing cash.
    expect(buildTAccounts(list, banks, filters({ bankFilter: 'b1' })).map((a) => [a.id, a.totalDebits, a.balance])).toEqual([
      ['3090 Transfers with Other Accounts', 500, 0],
      ['MCB (000111)', 500, 0],
    ]);
    const all = buildTAccounts(list, banks, filters());
    expect(all.map((a) => [a.id, a.type, a.balance])).toEqual([
      ['1020 Cash on Hand', 'asset', 0],
      ['MCB (000111)', 'asset', 0],
    ]);
  });

  it('selects no period for a year that is not a number', () => {
    expect(buildTAccounts([tx({ amount: 5 })], banks, filters({ year: 'ALL' }))).toEqual([]);
  });
});

describe('filters and CSV', () => {
  const list = [
    tx({ type: 'Income', date: '2025-06-01', category: '4000 Sales of Products', amount: 1000, bankAccountId: 'b1' }),
    tx({ date: '2026-03-01', amount: 200, description: '=HYPERLINK("x")', reference: 'R-1' }),
  ];
  const accounts = buildTAccounts(list, banks, filters());

  it('filters by chip, account and search over names, codes, descriptions and references', () => {
    expect(filterTAccounts(accounts, 'expense', 'ALL', '').map((a) => a.id)).toEqual(['7100 Office Expense']);
    // The search ignores case and finds the text in the reference "B/F". Only the two accounts
    // with an amount brought forward have such an entry; the sales account is listed with nil and
    // drops out.
    expect(filterTAccounts(accounts, 'all', 'ALL', 'b/f').map((a) => a.id)).toEqual(['3030 Retained Earnings', 'MCB (000111)']);
    // The reference R-1 is on both sides of the expense, so the account filter is what leaves cash
    // alone.
    expect(filterTAccounts(accounts, 'all', '1020 Cash on Hand', 'r-1').map((a) => a.id)).toEqual(['1020 Cash on Hand']);
  });

  it('writes the export with quoted texts, two decimals and formula text defused', () => {
    // Cash has no opening amount here, so the credit of 200 takes this debit account to -200.00.
    // The apostrophe goes inside the quotes, and quotes within the text are doubled.
    const csv = buildLedgerCsv(filterTAccounts(accounts, 'all', '1020 Cash on Hand', ''), 2026, 'Consolidated', '', '2026-12-31')!;
    expect(csv.split('\r\n')).toEqual([
      'General Ledger T-Accounts & Statements Export',
      'Financial Year: 2026, Bank Account: Consolidated',
      'Date Range: Start to 2026-12-31',
      '',
      'Account: "1020 Cash on Hand" [Type: ASSET, Normal Balance: DR]',
      'Date,Reference,Description,Contra Account,Debit (MUR),Credit (MUR),Rolling Balance (MUR)',
      `01/03/2026,"R-1","'=HYPERLINK(""x"")","7100 Office Expense",,200.00,-200.00`,
      'Totals:,,,Total Debits: 0.00,Total Credits: 200.00,Closing Balance: -200.00',
      '',
    ]);
    expect(buildLedgerCsv([], 2026, 'Consolidated', '', '')).toBeNull();
    // An entry brought forward has no contra account, so a missing value must still fill its
    // column.
    expect(quotedCsvField(undefined)).toBe('""');
  });
});
