/*
 * Builds each of the ledger's workbooks from one small set of records, loads the bytes back and
 * holds them all to the same rules for cells and page setup. The builders table drives the first
 * test: each entry brings its build function, its amount columns and its page orientation. The
 * second test picks two of those entries by position to look at single date and amount cells, so
 * the order of the table matters.
 */
import { describe, expect, it } from 'vitest';
import type { BankAccount, FixedAsset, Reconciliation, Transaction } from '../core/types';
import { A4_ONE_PAGE_WIDE, expectFinishedSheet, loadWorkbook } from '../core/workbookCells.test-support';
import { buildAssetRegisterWorkbook } from './assets/assetRegisterWorkbook';
import { budgetColumns } from './budget/budgetPlan';
import { buildBudgetWorkbook } from './budget/budgetWorkbook';
import { buildReconciliationReportWorkbook, buildUnclearedMonthsWorkbook, buildUnclearedSummaryWorkbook } from './reconciliation/reconciliationWorkbooks';
import { buildTransactionsWorkbook } from './transactions/transactionsWorkbook';

const banks = [{ id: 'b1', bankName: 'MCB', accountName: 'Main', accountNumber: '000123', accountType: 'Current', currency: 'MUR', exchangeRate: 1 }] as BankAccount[];
// Amounts that carry float noise once added up or split.
const tx = (id: string, date: string, type: Transaction['type'], amount: number): Transaction => ({
  id, date, type, fund: 'Company', category: '6100 Rent', description: `Item ${id}`, amount, vatAmount: amount * 0.15 / 1.15, bankAccountId: 'b1', paymentMethod: 'Bank Transfer',
});
/**
 * 0.1 + 0.2 is 0.30000000000000004 in floating point and 1150.005 ends in half a cent, so an
 * amount written without rounding would show up. Item c is dated February, before the month being
 * reconciled.
 */
const transactions = [tx('a', '2026-03-04', 'Expense', 0.1 + 0.2), tx('b', '2026-03-20', 'Income', 1150.005), tx('c', '2026-02-28', 'Expense', 86250)];
/**
 * The cost carries float noise and the accumulated depreciation has six decimals, so neither is a
 * whole number of cents.
 */
const asset: FixedAsset = {
  id: 'v', name: 'Van', category: '1520 Vehicles', purchaseDate: '2025-01-01', cost: 100000.1 + 0.2, residualValue: 0, usefulLife: 5,
  depreciationMethod: 'Straight Line', accumulatedDepreciation: 33333.333333, lastDepreciationDate: '2026-12-31', status: 'Active',
} as FixedAsset;
/**
 * Only item b is cleared, which leaves a and c open for the uncleared reports.
 */
const record: Reconciliation = { id: 'r', bankAccountId: 'b1', month: '2026-03', statementBalance: 1000.005, status: 'Draft', clearedTransactionIds: ['b'], lastUpdated: '2026-03-31T18:00:00.000Z' };
/**
 * Shared by the three reconciliation builders, so they all work from the same transactions,
 * account and record.
 */
const book = { transactions, bankAccounts: banks, reconciliations: [record] };

/**
 * Each entry holds a name, a function that builds the workbook only when called, the columns that
 * must hold amounts and the expected orientation. A new workbook is covered by adding an entry, at
 * the end so that the positions used below stay right. The budget's loadLogo rejects, so that case
 * also requires the workbook to come out when no logo can be loaded.
 */
const builders: [string, () => Promise<Uint8Array>, number[], 'portrait' | 'landscape'][] = [
  ['transactions', () => buildTransactionsWorkbook({ view: transactions, bankAccounts: banks, appConfig: { isVatRegistered: true, vatEffectiveDate: '2020-01-01' }, periodKey: '2026' }), [6, 7], 'landscape'],
  ['asset register', () => buildAssetRegisterWorkbook([asset]), [4, 5, 8, 9], 'landscape'],
  ['uncleared months', async () => (await buildUnclearedMonthsWorkbook({ ...book, months: ['2026-03'], now: new Date('2026-04-01T00:00:00Z') }))!.bytes, [6, 7], 'portrait'],
  ['uncleared summary', async () => (await buildUnclearedSummaryWorkbook({ ...book, month: '2026-03', uncleared: transactions, bankFilter: 'All' })).bytes, [6], 'landscape'],
  ['reconciliation report', async () => (await buildReconciliationReportWorkbook({ ...book, record, reconciledOn: '2026-03-31' })).bytes, [6], 'landscape'],
  [
    'budget',
    () => buildBudgetWorkbook({ year: 2026, companyName: 'Acme', accountTitle: 'Consolidated', columns: budgetColumns('All', banks), lines: [{ id: 'i', description: 'Sales', type: 'Income', amounts: { b1: 0.1 + 0.2 } }], loadLogo: () => Promise.reject(new Error('none')) }),
    [3, 4],
    'portrait',
  ],
];

describe('ledger workbooks', () => {
  it.each(builders)('the %s workbook: date cells, amounts in cents with a two-decimal format, A4 one page wide', async (_name, build, amountColumns, orientation) => {
    const workbook = await loadWorkbook(await build());
    // Only the first sheet of each workbook is checked.
    const sheet = workbook.worksheets[0];
    const facts = expectFinishedSheet(sheet);
    for (const column of amountColumns) {
      const formats = facts.numberFormats(column);
      // Needed because the check on every format below would also pass for an empty list, for
      // instance when a column number is wrong.
      expect(formats.length).toBeGreaterThan(0);
      // Both forms show two decimals; some sheets put "Rs " before the amount.
      expect(formats.every((f) => f === '#,##0.00' || f === '"Rs "#,##0.00')).toBe(true);
    }
    // The A4 settings are the same for all workbooks, while the orientation comes from the table
    // entry.
    expect(facts.pageSetup).toMatchObject({ ...A4_ONE_PAGE_WIDE, orientation });
  });

  it('writes the transaction dates and the report day as real dates', async () => {
    // Entry 0 is the transactions workbook and entry 4 below is the reconciliation report.
    const list = (await loadWorkbook(await builders[0][1]())).worksheets[0];
    // The expected day is midnight UTC, so the result does not depend on the time zone of the
    // machine. A date left as text would fail here.
    expect(list.getCell('A2').value).toEqual(new Date('2026-03-04T00:00:00Z'));
    // Compares the stored number exactly: 0.30000000000000004 would fail, although the two-decimal
    // format would display it as 0.30.
    expect(list.getCell('G2').value).toBe(0.3);
    const report = (await loadWorkbook(await builders[4][1]())).worksheets[0];
    expect(report.getCell('A10').value).toBe('Reconciled On');
    // The day is the reconciledOn value at midnight, without the 18:00 carried by the record's
    // lastUpdated.
    expect(report.getCell('B10').value).toEqual(new Date('2026-03-31T00:00:00Z'));
    expect(report.getCell('B10').numFmt).toBe('dd/mm/yyyy');
  });
});
