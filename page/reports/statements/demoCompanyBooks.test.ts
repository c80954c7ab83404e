/*
 * Checks the report figures of the demonstration company against amounts worked out by hand, so a
 * change in how entries are posted shows up as a wrong number. The entries go through
 * `buildReportFigures`, and the tests compare its ledger summary, trial balance, profit and loss,
 * balance sheet and cash flow with fixed totals and with one another. The later tests rebuild the
 * figures with another bank filter or one extra journal and compare the shift with the base
 * balances.
 */
import { describe, expect, it } from 'vitest';
import { buildTAccounts } from '../../books/tAccounts';
import { buildDemoCompanyData } from '../../core/demoCompany';
import type { BankAccount, Transaction } from '../../core/types';
import { chooseFxTarget, fxRevaluationJournal, INITIAL_FX_INPUTS } from '../analyses/fxRevaluation';
import { buildReportFigures, type ReportInputs } from './reportFigures';

// The whole demonstration book, August 2026, worked by hand from its entries.
const demo = buildDemoCompanyData('a'.repeat(64));
/**
 * The ledger keys a bank's balance by this name and number, so these strings must match the
 * demonstration accounts exactly.
 */
const MCB = 'MCB (000448120937)';
const SBM = 'SBM (618200457731)';
const ABSA = 'ABSA (020391174650)';

/**
 * `over` is spread last, so a test can replace the filter or the entries and keep the whole of
 * 2026 for the rest.
 */
const figuresOf = (over: Partial<ReportInputs> = {}) =>
  buildReportFigures({
    transactions: demo.transactions,
    bankAccounts: demo.bankAccounts,
    fundBankMap: demo.fundBankMap,
    assets: [],
    selectedBankAccountId: 'All',
    reportYear: 2026,
    monthFrom: '01',
    monthTo: '12',
    openingFigures: undefined,
    ...over,
  });

const sum = (values: Iterable<number>) => [...values].reduce((s, v) => s + v, 0);

describe('the demonstration company on the one posting contract', () => {
  const f = figuresOf();

  // Balances are debit-positive, so income and amounts owed are negative. The whole map is
  // compared, so an unexpected extra account fails as well as a wrong amount. The input VAT is 15%
  // of 344,500, the five expenses billed with VAT plus the equipment: 51,675.
  it('posts every entry: VAT on its own accounts, banks under one name, journals by account', () => {
    expect(Object.fromEntries(f.summary.accountBalances)).toEqual({
      // 402,500 + 276,000 + 126,500 + 95,000 in, 86,250 + 16,675 + 25,300 + 51,750 + 9,200 + 207,000 + 3,500 out
      [MCB]: 500325,
      [SBM]: 475000,
      [ABSA]: -38450,
      // 350,000 + 240,000 + 110,000 standard, 280,000 + 195,000 zero-rated, 95,000 exempt
      '4000 Sales of Products': -1270000,
      '2400 VAT Payable': -105000,
      '1060 VAT Receivable': 51675,
      '7400 Rent or Lease Expense': 75000,
      '7600 Telephone Expense': 14500,
      '7800 Utilities Expense': 22000,
      '6850 Legal and Professional Expense': 45000,
      '7550 Supplies Expense, Office': 8000,
      '1510 Equipment': 180000,
      '6200 Bank Fees': 3500,
      '2320 Wages Payable': 38450,
      '6530 Employee Benefit Expense, Other': 37333.33,
      '2410 Employee Benefits Payable': -37333.33,
      '6400 Depreciation Expense': 12583.33,
      '1700 Accumulated Depreciation': -12583.33,
    });
  });

  // The credit side adds up as 38,450 overdrawn at ABSA + 1,270,000 sales + 105,000 VAT +
  // 37,333.33 benefits + 12,583.33 depreciation = 1,463,366.66.
  it('balances the trial balance and gives the VAT return figures', () => {
    expect(f.trialBalance.totalDebit).toBeCloseTo(f.trialBalance.totalCredit, 6);
    expect(f.trialBalance.totalDebit).toBeCloseTo(1463366.66, 2);
    // The VAT return of the third quarter: output tax 105,000, input tax 51,675.
    expect(-f.summary.accountBalances.get('2400 VAT Payable')!).toBe(105000);
    expect(f.summary.accountBalances.get('1060 VAT Receivable')).toBe(51675);
  });

  it('gives one profit: the summary, the P&L and the balance sheet agree, and it balances', () => {
    // 1,270,000 − (168,000 of expenses + 37,333.33 accrued + 12,583.33 depreciation)
    expect(f.summary.netSurplusYTD).toBe(1052083.34);
    // Compared exactly and not to a tolerance, so both paths must round to the same cent.
    expect(f.profitAndLoss.profitForPeriod).toBe(f.summary.netSurplusYTD);
    // The overdrawn ABSA account stays among the assets as a negative: banks 936,875 + VAT
    // receivable 51,675 + equipment 180,000 − depreciation 12,583.33 = 1,155,966.67.
    expect(f.position.assets.total).toBeCloseTo(1155966.67, 2);
    expect(f.position.assets.total).toBeCloseTo(f.position.equity.total + f.position.liabilities.total, 2);
  });

  // The two routes to the cash must meet: 1,052,083.34 − 51,675 + 103,883.33 − 167,416.67 =
  // 936,875, which is also 500,325 + 475,000 − 38,450.
  it('lets the cash flow close on the money accounts of the trial balance', () => {
    const money = sum([MCB, SBM, ABSA].map((n) => f.summary.accountBalances.get(n)!));
    const { operating, investing } = f.cashFlow.current;
    // The surplus, less VAT receivable 51,675, plus payables 105,000 + 37,333.33 − 38,450, less the
    // equipment net of the depreciation posted on it.
    expect(operating.surplusOperating).toBeCloseTo(1052083.34, 2);
    expect([operating.changeReceivables, operating.changePayables, investing.total]).toEqual([-51675, 103883.33, -167416.67]);
    expect(f.cashFlow.current.openingCash).toBe(0);
    expect(f.cashFlow.current.closingCash).toBeCloseTo(money, 2);
    expect(f.cashFlow.current.netIncrease).toBeCloseTo(f.cashFlow.current.closingCash - f.cashFlow.current.openingCash, 2);
  });

  it('gives the T-accounts the trial balance of the same filter, for every bank', () => {
    for (const bankFilter of ['All', 'Cash', ...demo.bankAccounts.map((b) => b.id)]) {
      const summary = figuresOf({ selectedBankAccountId: bankFilter }).summary;
      const tAccounts = buildTAccounts(demo.transactions, demo.bankAccounts, { year: 2026, bankFilter, fromDate: '', toDate: '' });
      // A T-account states its balance on its normal side, so those that are neither asset nor
      // expense are negated to match the debit-positive summary.
      const signed = new Map(tAccounts.map((a) => [a.id, a.type === 'asset' || a.type === 'expense' ? a.balance : -a.balance]));
      // The filter and the account name sit in the compared arrays so that a failure shows which
      // combination broke.
      for (const [name, balance] of summary.accountBalances) expect([bankFilter, name, signed.get(name)]).toEqual([bankFilter, name, balance]);
      expect(Math.abs(sum(summary.accountBalances.values()))).toBeLessThan(0.005);
    }
  });

  it('files a journal line naming a bank by its dialog label, id or a 1030 name under that bank', () => {
    const mcb = demo.bankAccounts[0] as BankAccount;
    const transfer = (id: string, accountId: string): Transaction => ({
      id,
      date: '2026-08-20',
      type: 'Journal',
      fund: 'Administration',
      category: 'Journal',
      description: 'Owner deposit',
      amount: 1000,
      journalLines: [
        { accountId, accountName: accountId, description: '', debit: 1000, credit: 0 },
        { accountId: '3000 Owner Capital', accountName: '3000 Owner Capital', description: '', debit: 0, credit: 1000 },
      ],
    });
    // Each spelling must reach the same bank: 500,325 + 1,000 = 501,325. One that did not resolve
    // would leave MCB at 500,325 and open an account of its own.
    for (const accountId of [`${mcb.bankName} (${mcb.accountType})`, mcb.id, MCB, '1030 Checking Account']) {
      const s = figuresOf({ transactions: [...demo.transactions, transfer('j1', accountId)] }).summary;
      expect([accountId, s.accountBalances.get(MCB)]).toEqual([accountId, 501325]);
    }
  });

  it('books the IAS 21 journal of the USD account on that bank and keeps the books balanced', () => {
    // 100,000 USD booked at the account's 46.5, revalued at 46.2: a loss of 30,000 credited to the bank.
    const inputs = { ...chooseFxTarget(INITIAL_FX_INPUTS, 'bank_sbm_usd', demo.bankAccounts), closingRate: 46.2 };
    const journal = fxRevaluationJournal(inputs, demo.bankAccounts, '2026-08-31', 'fx1')!;
    const s = figuresOf({ transactions: [...demo.transactions, journal] }).summary;
    // The bank falls from 475,000 to 445,000 and the loss is a debit of 30,000, which takes the
    // surplus from 1,052,083.34 to 1,022,083.34.
    expect([s.accountBalances.get(SBM), s.accountBalances.get('7100 Foreign Exchange Gain/Loss')]).toEqual([445000, 30000]);
    expect(s.netSurplusYTD).toBe(1022083.34);
    expect(Math.abs(sum(s.accountBalances.values()))).toBeLessThan(0.005);
  });
});
