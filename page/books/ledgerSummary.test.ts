/*
 * Checks the figures that `buildLedgerSummary` works out for a small shared book: signed balances,
 * statement groupings, drill-down lists and the general ledger. The later groups test the naming
 * rules and the posting book those figures rest on. Account balances are debit positive, while
 * receipts, liabilities and equity show credit amounts as positive numbers, so one figure appears
 * with either sign. The book is shared by the cases, so a case that needs a different entry copies
 * it, and a changed amount in the book shifts expected figures in several groups at once.
 */
import { describe, expect, it } from 'vitest';
import type { BankAccount, Transaction } from '../core/types';
import { buildTAccounts } from './tAccounts';
import {
  accountTypeOfName,
  isBankAccountName,
  isCashAccountName,
  isOpeningBalanceEntry,
  ledgerNaming,
  normalizeLedgerAccountName,
  resolveBankAccountLabel,
} from './accountRules';
import { buildLedgerSummary, type LedgerSummaryInputs } from './ledgerSummary';
import { reportTransactions } from './reportTransactions';
import { BANK, bank, laptopAsset, smallBook } from './smallBook.test-support';

/**
 * An override replaces that input whole and is not merged with the default, so `assets` or
 * `bankAccounts` must be passed complete.
 */
const summaryOf = (over: Partial<LedgerSummaryInputs> = {}) =>
  buildLedgerSummary({
    transactions: smallBook,
    bankAccounts: [bank],
    fundBankMap: {},
    assets: [],
    selectedBankAccountId: 'All',
    reportYear: 2025,
    monthFrom: '01',
    monthTo: '12',
    ...over,
  });

/**
 * Debits are positive and credits negative, so a balanced set of accounts adds up to zero.
 */
const total = (map: Map<string, number>) => [...map.values()].reduce((s, v) => s + v, 0);

describe('the trial balance of the small book', () => {
  it('posts every entry on the one contract, January to December', () => {
    const s = summaryOf();
    // The sale of 1265 is split into 1115 of sales and 150 of VAT, and the rent of 1000 into 970
    // from the bank and 30 of TDS. Comparing the whole object also fails on an extra account.
    expect(Object.fromEntries(s.accountBalances)).toEqual({
      [BANK]: 9795,
      '3020 Opening Balance': -10000,
      '3030 Retained Earnings': -2000,
      '1020 Cash on Hand': 300,
      '4100 Consulting Fees': -800,
      '4000 Sales': -1115,
      '2400 VAT Payable': -150,
      '6100 Office Rent': 1000,
      '2040 TDS Payable': -30,
      '1510 Equipment': 3000,
      '6000 Depreciation Expense': 600,
      '1599 Accumulated Depreciation': -600,
    });
    // Doubles may leave a tiny remainder when added, hence a tolerance in place of an exact zero.
    expect(Math.abs(total(s.accountBalances))).toBeLessThan(0.001);
    expect(Object.fromEntries(s.receipts)).toEqual({ '4100 Consulting Fees': 800, '4000 Sales': 1115 });
    expect(Object.fromEntries(s.payments)).toEqual({ '6100 Office Rent': 1000, '6000 Depreciation Expense': 600 });
    // Receipts of 800 + 1115 = 1915 less payments of 1000 + 600 = 1600 give 315.
    expect(s.netSurplusYTD).toBe(315);
  });

  it('files the account classes of the statement of financial position', () => {
    const s = summaryOf();
    // Spreading the map keeps its insertion order, so this checks the order of the codes as well.
    // Accumulated depreciation stays among the assets as a negative total: 3000 and -600 make a
    // net 2400.
    expect([...s.assets.nonCurrent]).toEqual([
      ['1510', { total: 3000, accounts: [{ name: '1510 Equipment', amount: 3000 }] }],
      ['1599', { total: -600, accounts: [{ name: '1599 Accumulated Depreciation', amount: -600 }] }],
    ]);
    expect(Object.fromEntries(s.assets.current.cashBalance)).toEqual({ '1020 Cash on Hand': 300 });
    expect(Object.fromEntries(s.assets.current.cashAndEquivalents)).toEqual({ [BANK]: 9795 });
    expect(Object.fromEntries(s.liabilities.current)).toEqual({ '2400 VAT Payable': 150, '2040 TDS Payable': 30 });
    expect(Object.fromEntries(s.equity)).toEqual({ '3020 Opening Balance': 10000, '3030 Retained Earnings': 2000 });
  });

  it('April to June: earlier months in retained earnings, later ones out', () => {
    const s = summaryOf({ monthFrom: '04', monthTo: '06' });
    // The 2000 already there plus the earlier months' income of 800 and 1115 makes 3915, negative
    // because it is a credit.
    expect(s.accountBalances.get('3030 Retained Earnings')).toBe(-3915);
    // The bank's last row of the year is dated 20 June, so its balance already equals the full
    // year's.
    expect(s.accountBalances.get(BANK)).toBe(9795);
    expect(s.accountBalances.has('6000 Depreciation Expense')).toBe(false);
    expect(Object.fromEntries(s.payments)).toEqual({ '6100 Office Rent': 1000 });
    expect(s.receipts.size).toBe(0);
    // No income falls in these months, so the rent of 1000 alone makes the deficit.
    expect(s.netSurplusYTD).toBe(-1000);
    expect(Math.abs(total(s.accountBalances))).toBeLessThan(0.001);
  });

  it('"06" to "03": an empty period, results in retained earnings, a ledger of opening balances only', () => {
    const s = summaryOf({ monthFrom: '06', monthTo: '03' });
    expect(s.receipts.size + s.payments.size).toBe(0);
    expect(s.netSurplusYTD).toBe(0);
    // The end month still cuts entries off although it lies before the start: the April rent is
    // left out, otherwise this would be -2915.
    expect(s.accountBalances.get('3030 Retained Earnings')).toBe(-3915);
    // `every` also holds for an empty list; the opening balances checked below show that the
    // ledger does have accounts.
    expect(s.generalLedgerAccounts.every((a) => a.rows.length === 0)).toBe(true);
    // The ledger keeps this year's earlier results on their own accounts and moves only earlier years'.
    const gl = Object.fromEntries(s.generalLedgerAccounts.map((a) => [a.accountName, a.openingBalance]));
    // The three balances add up to the -3915 that the trial balance shows in retained earnings
    // alone.
    expect(gl).toMatchObject({ '3030 Retained Earnings': -2000, '4000 Sales': -1115, '4100 Consulting Fees': -800 });
  });

  it('drops both entries of a reversal pair, flagged or not', () => {
    // Only the copy of 'fee' carries the flag, so the pair has to be recognised both with and
    // without it.
    const flagged = smallBook.map((tx) => (tx.id === 'fee' ? { ...tx, isReversed: true } : tx));
    for (const transactions of [smallBook, flagged]) {
      expect(reportTransactions(transactions, 'All').map((t) => t.id)).not.toContain('fee');
      expect(reportTransactions(transactions, 'All').map((t) => t.id)).not.toContain('feeBack');
      // Asking for the account's absence is stricter than asking for a zero balance, which posting
      // both entries could also give.
      expect(summaryOf({ transactions }).accountBalances.has('6200 Bank Fees')).toBe(false);
    }
  });

  it('gives the same balance per account as the T-accounts of the same year and bank filter', () => {
    for (const bankFilter of ['All', 'b1', 'Cash']) {
      const s = summaryOf({ selectedBankAccountId: bankFilter });
      const tAccounts = buildTAccounts(smallBook, [bank], { year: 2025, bankFilter, fromDate: '', toDate: '' });
      // T-accounts state a balance on the account's own side, so liabilities, equity and income
      // are negated to match the summary's debit-positive sign.
      const signed = new Map(tAccounts.map((a) => [a.id, a.type === 'asset' || a.type === 'expense' ? a.balance : -a.balance]));
      // The filter and the name are put into both arrays so that a failure shows which account and
      // filter differ.
      for (const [name, balance] of s.accountBalances) expect([bankFilter, name, signed.get(name)]).toEqual([bankFilter, name, balance]);
      // An account known only to the T-accounts is accepted as long as its balance is zero.
      for (const [name, balance] of signed) if (!s.accountBalances.has(name)) expect([name, balance]).toEqual([name, 0]);
    }
  });

  it('a bank without a name or number changes no balance', () => {
    const odd: BankAccount[] = [bank, { id: 'b2', bankName: '', accountName: '', accountNumber: '' }, { id: 'b3', bankName: 'SBM', accountName: '', accountNumber: '' }];
    expect(summaryOf({ bankAccounts: odd }).accountBalances).toEqual(summaryOf().accountBalances);
  });
});

describe('the fixed-asset override', () => {
  it('replaces the code and the accumulated depreciation with the register and leaves equity alone when they agree', () => {
    // The register's 3000 less 600 equals the ledger's 1510 and 1599 together, so no difference is
    // left for equity to take up.
    const s = summaryOf({ assets: [laptopAsset(600)] });
    expect([...s.assets.nonCurrent]).toEqual([['1510', { total: 2400, accounts: [{ name: 'Laptop', amount: 2400 }] }]]);
    expect(Object.fromEntries(s.equity)).toEqual({ '3020 Opening Balance': 10000, '3030 Retained Earnings': 2000 });
  });

  it('puts a difference into the first 3020 equity account', () => {
    // The register now gives 2100 against the ledger's 2400; the missing 300 comes off 3020, from
    // 10000 to 9700.
    const s = summaryOf({ assets: [laptopAsset(900)] });
    expect(s.assets.nonCurrent.get('1510')!.total).toBe(2100);
    expect(s.equity.get('3020 Opening Balance')).toBe(9700);
  });
});

describe('the drill-down index', () => {
  // Lists the keys an entry is filed under, sorted so that the order of filing does not matter to
  // the comparison.
  const keys = (s: ReturnType<typeof summaryOf>, id: string) =>
    [...s.transactionsByCategory].filter(([, list]) => list.some((t) => t.id === id)).map(([key]) => key).sort();

  it('files an entry under the accounts it posts to and the report lines it feeds', () => {
    const s = summaryOf();
    expect(keys(s, 'vatSale')).toEqual([BANK, '4000 Sales', '2400 VAT Payable', `Net Surplus/Deficit (YTD) ${BANK}`, 'Increase/(Decrease) in trade and other payables'].sort());
    expect(keys(s, 'laptop')).toEqual(['1510 Equipment', BANK, 'Laptop'].sort());
    expect(keys(s, 'prior')).toContain('4000 Sales');
    // 'prior' is listed here although the account's 1115 comes from the VAT sale alone: an entry
    // can be found under its account even when its amount is not in that balance.
    expect(s.transactionsByCategory.get('4000 Sales')!.map((t) => t.id)).toEqual(['vatSale', 'prior']);
  });

  it('lists an entry once under a key and leaves the Net Surplus keys out outside the Consolidated view', () => {
    const s = summaryOf({ selectedBankAccountId: 'b1' });
    expect([...s.transactionsByCategory.keys()].some((k) => k.startsWith('Net Surplus'))).toBe(false);
    for (const list of s.transactionsByCategory.values()) expect(new Set(list.map((t) => t.id)).size).toBe(list.length);
  });
});

describe('the general ledger', () => {
  it('splits VAT out, keeps running balances and sorts by code', () => {
    const s = summaryOf();
    const names = s.generalLedgerAccounts.map((a) => a.accountName);
    expect(names).toEqual([
      '1020 Cash on Hand', BANK, '1510 Equipment', '1599 Accumulated Depreciation', '2040 TDS Payable', '2400 VAT Payable',
      '3020 Opening Balance', '3030 Retained Earnings', '4000 Sales', '4100 Consulting Fees', '6000 Depreciation Expense', '6100 Office Rent',
    ]);
    const bankAccount = s.generalLedgerAccounts.find((a) => a.accountName === BANK)!;
    expect(bankAccount.openingBalance).toBe(2000);
    // Each running balance is the one before plus debit less credit, starting from the opening
    // 2000: 2000 + 10000 = 12000, then 13265 after the sale. The entry of 1 January is a row of
    // the period and not part of the opening balance. The reference is the receipt number if there
    // is one, else the first eight characters of the entry's id.
    expect(bankAccount.rows.map((r) => [r.date, r.ref, r.debit, r.credit, r.runningBalance])).toEqual([
      ['2025-01-01', 'open', 10000, 0, 12000],
      ['2025-03-04', 'R-7', 1265, 0, 13265],
      ['2025-04-10', 'rent', 0, 970, 12295],
      ['2025-05-02', 'deposit', 500, 0, 12795],
      ['2025-06-20', 'laptop', 0, 3000, 9795],
    ]);
    expect(bankAccount.closingBalance).toBe(9795);
    const sales = s.generalLedgerAccounts.find((a) => a.accountName === '4000 Sales')!;
    expect(sales.rows.map((r) => [r.credit, r.description])).toEqual([[1115, 'Goods']]);
    // One entry may be the first row of several accounts, so its id and position alone would not
    // tell the rows apart; the random suffix does.
    expect(new Set(s.generalLedgerAccounts.flatMap((a) => a.rows.map((r) => r.id))).size).toBe(s.generalLedgerAccounts.reduce((n, a) => n + a.rows.length, 0));
  });

  it('sorts names without a code: a bank as 1030, cash as 1020, by name among equal codes', () => {
    const tx: Transaction[] = [
      { id: 'x', date: '2025-02-01', type: 'Journal', fund: 'Company', category: 'Journal Entry', description: '', amount: 5,
        journalLines: [
          { accountId: 'Zed cash box', accountName: 'Zed cash box', description: '', debit: 5, credit: 0 },
          { accountId: 'Zeta (9)', accountName: 'Zeta (9)', description: '', debit: 0, credit: 3 },
          { accountId: '1030 Alpha', accountName: '1030 Alpha', description: '', debit: 0, credit: 2 },
        ] },
    ];
    const zeta: BankAccount = { id: 'z', bankName: 'Zeta', accountName: '', accountNumber: '9' };
    const s = buildLedgerSummary({ transactions: tx, bankAccounts: [zeta], assets: [], selectedBankAccountId: 'All', reportYear: 2025, monthFrom: '01', monthTo: '12' });
    // 'Zed cash box' counts as 1020 and comes first. The other two tie at 1030, one by its code
    // and one by default, and the collator puts digits before letters.
    expect(s.generalLedgerAccounts.map((a) => a.accountName)).toEqual(['Zed cash box', '1030 Alpha', 'Zeta (9)']);
  });
});

describe('account rules', () => {
  const banks = [bank];
  it.each([
    ['1020 Cash on Hand', true],
    ['Petty cash tin', true],
    ['Cash', true],
    ['Cashback', false],
    ['4010 Cash Sales', false],
    ['', false],
  ])('isCashAccountName(%j) is %s', (name, expected) => expect(isCashAccountName(name)).toBe(expected));

  it.each([
    ['MCB (000123)', true],
    ['MCB (Current)', true],
    ['b1', true],
    ['Savings account', true],
    ['6200 Bank Fees', false],
    ['2708 Bank Loans Payable', false],
    ['1100 Accounts Receivable', false],
  ])('isBankAccountName(%j) is %s', (name, expected) => expect(isBankAccountName(name, banks)).toBe(expected));

  // Without a code the name decides, and falls back to Expense. 1599 is an Asset despite its
  // credit balance.
  it.each([
    ['', 'Expense'],
    ['MCB deposit', 'Asset'],
    ['Float cash', 'Asset'],
    ['Consulting', 'Expense'],
    ['1599 Accumulated Depreciation', 'Asset'],
    ['2400 VAT Payable', 'Liability'],
    ['3020 Opening Balance', 'Equity'],
    ['4000 Sales', 'Income'],
    ['9100 Suspense', 'Expense'],
  ])('accountTypeOfName(%j) is %s', (name, expected) => expect(accountTypeOfName(name, banks)).toBe(expected));

  it('books every way of naming a bank under its one name, and cash under "1020 Cash on Hand"', () => {
    const naming = ledgerNaming([bank, { id: 'b9', bankName: 'SBM', accountName: '', accountNumber: '77', accountType: 'Savings' }]);
    expect(['MCB (Current)', 'b1', 'MCB (000123)'].map((n) => normalizeLedgerAccountName(n, 'Cash on Hand', n, naming))).toEqual([BANK, BANK, BANK]);
    expect(normalizeLedgerAccountName('Foreign Currency Bank (USD)', 'Cash on Hand', '1030 Checking Account', naming)).toBe(BANK);
    expect(normalizeLedgerAccountName('Cash on hand', 'Cash on Hand', undefined, naming)).toBe('1020 Cash on Hand');
    expect(normalizeLedgerAccountName('6200 Bank Fees', 'Cash on Hand', undefined, naming)).toBe('6200 Bank Fees');
    expect(resolveBankAccountLabel(undefined, undefined, ledgerNaming([]))).toBe('1030 Checking Account');
    // Both banks share a number, so only the bank name in the label shows that the fund's mapping
    // to 'b2' was followed.
    expect(resolveBankAccountLabel(undefined, 'Company', ledgerNaming([bank, { ...bank, id: 'b2', bankName: 'SBM' }], { Company: 'b2' }))).toBe('SBM (000123)');
  });

  // The test has no lower date limit, so a 2024 date passes here; `placeEntries` itself limits the
  // opening mark to entries inside the period.
  it.each([
    ['2025-01-20', 'Opening balance', true],
    ['2024-06-01', 'opening position', true],
    ['2025-02-02', 'Opening balance', false],
    ['2025-01-20', 'Sale', false],
  ])('isOpeningBalanceEntry on %s with %j is %s', (date, description, expected) =>
    expect(isOpeningBalanceEntry({ date, description, category: '4000 Sales' }, 2025)).toBe(expected));
});

describe('the posting book', () => {
  it('grows past its first guess and keeps every posting with its entry', async () => {
    const { PostingBook } = await import('./postingBook');
    const lines = Array.from({ length: 20 }, (_, i) => ({ accountId: `${6000 + i} Cost ${i}`, accountName: '', description: '', debit: i + 1, credit: 0 }));
    // The 20 debits of 1 to 20 add up to 210, which the single cash credit balances. The account
    // names are left empty, so the accounts are known by their ids.
    const journal: Transaction = { id: 'big', date: '2025-02-01', type: 'Journal', fund: 'Company', category: 'Journal Entry', description: '', amount: 210, journalLines: [...lines, { accountId: '1020 Cash on Hand', accountName: '', description: '', debit: 0, credit: 210 }] };
    const book = PostingBook.of([smallBook[0], journal], ledgerNaming([bank]));
    expect(book.count).toBe(23);
    // Entry i owns the postings from `starts[i]` up to but not including `starts[i + 1]`: two for
    // the first entry, then 21 for the journal.
    expect([book.starts[1], book.starts[2]]).toEqual([2, 23]);
    expect(Array.from(book.amounts.slice(2, 23)).reduce((s, v) => s + v, 0)).toBe(0);
    expect(book.entryOf[22]).toBe(1);
    expect(book.names[book.ids[22]]).toBe('1020 Cash on Hand');
  });
});
