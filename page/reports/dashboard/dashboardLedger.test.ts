/*
 * Holds the dashboard's cash, bank, income and expense figures against `buildLedgerSummary`, which
 * adds up the same entries by its own route. The first test does so on the demonstration company
 * for several accounts and months, the second on a small book written out here, where the final
 * balances are also stated as plain numbers. Sums are compared in whole cents. A change to the
 * posting or filter rules on one side alone should show up here as a difference.
 */
import { describe, expect, it } from 'vitest';
import { buildLedgerSummary } from '../../books';
import { buildDemoCompanyData } from '../../core/demoCompany';
import type { Transaction } from '../../core/types';
import { deriveReversalFlags } from '../../core/transactionRecord';
import { computeBalances, dashboardTotals } from './dashboardFigures';

const demo = buildDemoCompanyData('0'.repeat(64));
/**
 * The dashboard's filters recognise a reversal pair by its flags, so they get the derived list,
 * while the ledger summary is given the entries as the demonstration company holds them.
 */
const transactions = deriveReversalFlags(demo.transactions);
const sum = (map: Map<string, number>) => [...map.values()].reduce((s, v) => s + v, 0);
/**
 * Whole cents keep floating-point remainders from failing the exact comparison, as adding up a
 * map's values does no rounding.
 */
const cents = (n: number) => Math.round(n * 100);

describe('the dashboard on the demonstration company equals the ledger aggregation', () => {
  it.each([
    ['All', 'ALL'],
    ['All', '08'],
    ['Cash', 'ALL'],
    ['bank_mcb_ops', 'ALL'],
    ['bank_mcb_ops', '08'],
    ['bank_sbm_usd', '08'],
    ['All', '03'],
  ])('account %s, month %s of 2026', (selectedBankAccountId, selectedMonth) => {
    const inputs = { transactions, bankAccounts: demo.bankAccounts, selectedYear: '2026', selectedMonth, selectedBankAccountId, appConfig: demo.appConfig };
    const month = selectedMonth === 'ALL' ? null : selectedMonth;
    // A single month is both the first and the last of the summary's range. Its asset balances are
    // still compared with the dashboard's, which run up to that month's end, and its receipts and
    // payments with that month's totals alone.
    const summary = buildLedgerSummary({
      transactions: demo.transactions,
      bankAccounts: demo.bankAccounts,
      fundBankMap: demo.fundBankMap,
      assets: [],
      selectedBankAccountId,
      reportYear: 2026,
      monthFrom: month ?? '01',
      monthTo: month ?? '12',
    });
    const balances = computeBalances(inputs);
    const totals = dashboardTotals(inputs);
    expect(cents(balances.cashOnHand)).toBe(cents(sum(summary.assets.current.cashBalance)));
    expect(cents(balances.bankBalance)).toBe(cents(sum(summary.assets.current.cashAndEquivalents)));
    expect(cents(totals.totalIncome)).toBe(cents(sum(summary.receipts)));
    expect(cents(totals.totalExpenses)).toBe(cents(sum(summary.payments)));
  });

  it('so does a mixed book of cash, bank, withheld tax, openings, a deposit and earlier years', () => {
    // The journal below builds its account name from this bank's name and type, so that its debit
    // line falls on this account's ledger label.
    const bank = demo.bankAccounts[0];
    const at = (over: Partial<Transaction>) => ({ fund: 'Main Operations', description: 'Entry', ...over }) as Transaction;
    // The book mixes cases that are counted differently: an opening entry dated 1 January, which
    // is balance but not income; a 2024 sale that reaches 2025 only as opening cash; tax withheld
    // from a payment; a receipt with VAT; and a deposit that moves money without income or
    // expense.
    const book = [
      at({ id: 'o1', date: '2025-01-01', type: 'Income', category: '1020 Cash on Hand', description: 'Opening balance', amount: 9000, paymentMethod: 'Cash' }),
      at({ id: 'x1', date: '2024-11-05', type: 'Income', category: '4000 Sales of Products', amount: 700, paymentMethod: 'Cash' }),
      at({ id: 'x2', date: '2025-02-10', type: 'Expense', category: '6850 Legal and Professional Expense', amount: 1000, tdsAmount: 30, paymentMethod: 'Cash' }),
      at({ id: 'x3', date: '2025-03-01', type: 'Income', category: '4000 Sales of Products', amount: 1150, amountBeforeVat: 1000, vatAmount: 150, bankAccountId: bank.id, paymentMethod: 'Bank Transfer' }),
      at({
        id: 'x4',
        date: '2025-03-04',
        type: 'Journal',
        category: 'Journal Entry',
        amount: 500,
        journalLines: [
          { accountId: `${bank.bankName} (${bank.accountType})`, accountName: `${bank.bankName} (${bank.accountType})`, description: 'Deposit', debit: 500, credit: 0 },
          { accountId: '1020 Cash on Hand', accountName: '1020 Cash on Hand', description: 'Deposit', debit: 0, credit: 500 },
        ],
      }),
    ];
    // The last case reads the deposit in one bank's view, where `viewMoney` counts only the
    // journal's line on that bank and no cash.
    for (const [selectedBankAccountId, month] of [['All', 'ALL'], ['All', '02'], ['Cash', 'ALL'], [bank.id, '03']]) {
      const inputs = { transactions: book, bankAccounts: demo.bankAccounts, selectedYear: '2025', selectedMonth: month, selectedBankAccountId };
      const summary = buildLedgerSummary({
        transactions: book,
        bankAccounts: demo.bankAccounts,
        assets: [],
        selectedBankAccountId,
        reportYear: 2025,
        monthFrom: month === 'ALL' ? '01' : month,
        monthTo: month === 'ALL' ? '12' : month,
      });
      const balances = computeBalances(inputs);
      const totals = dashboardTotals(inputs);
      // Both arrays keep one order: cash, bank, income, expenses.
      const seen = [balances.cashOnHand, balances.bankBalance, totals.totalIncome, totals.totalExpenses].map(cents);
      const ledger = [sum(summary.assets.current.cashBalance), sum(summary.assets.current.cashAndEquivalents), sum(summary.receipts), sum(summary.payments)].map(cents);
      // The account and month are part of the compared objects, so a failure inside the loop tells
      // which case it was.
      expect({ selectedBankAccountId, month, figures: seen }).toEqual({ selectedBankAccountId, month, figures: ledger });
    }
    // Cash is 9000 + 700 - 970 - 500 = 8230: the opening entry, the 2024 sale, the payment less
    // the 30 withheld, and the deposit. Bank is 1150 + 500 = 1650, with the VAT included in what
    // was received.
    expect(computeBalances({ transactions: book, bankAccounts: demo.bankAccounts, selectedYear: '2025', selectedMonth: 'ALL', selectedBankAccountId: 'All' })).toEqual({
      cashOnHand: 8230,
      bankBalance: 1650,
      netBalance: 9880,
    });
  });

  // Guards the comparisons above, which would also hold if both sides came to zero.
  it('has figures to compare', () => {
    const totals = dashboardTotals({ transactions, bankAccounts: demo.bankAccounts, selectedYear: '2026', selectedMonth: 'ALL', selectedBankAccountId: 'All' });
    expect(totals.totalIncome).toBeGreaterThan(0);
    expect(totals.totalExpenses).toBeGreaterThan(0);
  });
});
