/*
 * Checks the tracker's corporate tax arithmetic against figures worked out by hand, then its edge
 * rules one at a time, then the helpers that turn a result into loss rows and percentage text.
 * Small builders make ledger entries and assets, and these go with a profit figure, rates and
 * company settings into one calculation whose returned fields are compared. The loss rows are
 * built from such a result plus a separately passed set of losses, so the window and the
 * manufacturing switch come from the calculation while the amounts do not. The report year is
 * fixed at 2025.
 */
import { describe, expect, it } from 'vitest';
import type { FixedAsset, Transaction } from '../../core/types';
import { computeCorporateTax, lossCarryforwardRows, percentText, totalStoredLosses } from './corporateTax';
import type { CompanyTaxSettings } from './taxSettings';
import { taxSettingsOf } from './taxSettings.test-support';

const B = 2025;

/**
 * Both lines carry an account name that mentions depreciation, and the ledger scan adds debits
 * above 0 from such lines. The accumulated depreciation line has debit 0, so a run of 12,000
 * yields 12,000 and not 24,000.
 */
const depreciationJournal = (date: string, amount: number, id = 'dep'): Transaction => ({
  id,
  date,
  type: 'Journal',
  fund: 'General Fund',
  category: 'Depreciation Expense',
  description: `Depreciation Run up to ${date}`,
  amount,
  journalLines: [
    { accountId: '6000 Depreciation Expense', accountName: 'Depreciation Expense', description: '', debit: amount, credit: 0 },
    { accountId: '1599 Accumulated Depreciation', accountName: 'Accumulated Depreciation', description: '', debit: 0, credit: amount },
  ],
});

/**
 * With the default category and an empty description, nothing mentions depreciation, so the ledger
 * scan skips the entry. A test that wants it counted must pass a category naming it.
 */
const expense = (date: string, amount: number, category = '6100 Rent Expense', description = ''): Transaction => ({
  id: `e-${date}-${amount}`,
  date,
  type: 'Expense',
  fund: 'General Fund',
  category,
  description,
  amount,
});

/**
 * An active asset with a life above 0, so it counts in the register's straight line: 120,000 / 4 =
 * 30,000 a year.
 */
const asset = (over: Partial<FixedAsset> = {}): FixedAsset => ({
  id: 'a1',
  name: 'Van',
  category: '1510 Equipment',
  purchaseDate: '2024-01-01',
  cost: 120000,
  residualValue: 0,
  usefulLife: 4,
  depreciationMethod: 'Straight Line',
  accumulatedDepreciation: 0,
  status: 'Active',
  ...over,
});

const settings = taxSettingsOf;

/**
 * These equal the fallback values inside the calculation, so a test of the fallbacks has to pass
 * nulls or an empty group instead of this object.
 */
const defaults = { CORP_TAX: { STANDARD_RATE: 0.15, EXPORT_RATE: 0.03, LOSS_CARRYFORWARD_YEARS: 5, CAPITAL_ALLOWANCE_MULTIPLIER: 1.1 } };

describe('computeCorporateTax worked by hand', () => {
  // Profit 400,000 after a depreciation charge of 50,000; losses of 2023 (inside the window), 2020 (b−5, lapses) and 2019 (outside).
  const txs = [depreciationJournal('2025-06-30', 50000)];
  const losses = { '2023': 100000, '2020': 20000, '2019': 30000 };
  // The overrides are spread last, so a case can flip one switch while the profit, depreciation
  // and losses stay the same.
  const run = (over: Partial<CompanyTaxSettings> = {}) => computeCorporateTax(B, { netSurplusYTD: 400000 }, txs, [], defaults, settings({ priorYearLosses: losses, ...over }));

  it('standard sector: the b−5 loss lapses and 15 % is charged', () => {
    const t = run();
    // 50,000 × 1.1 = 55,000 allowance; 400,000 + 50,000 − 55,000 = 395,000; less the 100,000 of
    // 2023 leaves 295,000, and 15 % of that is 44,250. The year 2020 stays listed in the window
    // although its loss is not counted.
    expect(t).toMatchObject({
      profit: 400000,
      depreciation: 50000,
      defaultAllowance: 55000,
      allowance: 55000,
      adjustedIncome: 395000,
      availableLosses: 100000,
      lossSetOff: 100000,
      chargeableIncome: 295000,
      rate: 0.15,
      taxPayable: 44250,
      lossWindowYears: [2024, 2023, 2022, 2021, 2020],
    });
  });

  it('manufacturing switch keeps the b−5 loss', () => {
    const t = run({ manufacturingSector: true });
    // 100,000 + 20,000 = 120,000 is set off, leaving 275,000. The 2019 loss stays out even with
    // the switch, because the window still ends at b−5.
    expect([t.availableLosses, t.chargeableIncome, t.taxPayable]).toEqual([120000, 275000, 41250]);
  });

  it('concessional switch charges the export rate', () => {
    const t = run({ concessionalRate: true });
    expect([t.rate, t.chargeableIncome, t.taxPayable]).toEqual([0.03, 295000, 8850]);
  });
});

describe('computeCorporateTax rules', () => {
  // The config is cast because some cases pass nulls or leave out the rate group. Leaving config
  // out gives the defaults, whereas an empty object reaches the calculation as it is.
  const base = (over: { txs?: Transaction[]; assets?: FixedAsset[]; config?: unknown; s?: Partial<CompanyTaxSettings>; profit?: number } = {}) =>
    computeCorporateTax(B, { netSurplusYTD: over.profit ?? 100000 }, over.txs ?? [], over.assets ?? [], (over.config ?? defaults) as never, settings(over.s));

  // Dates are compared as ISO text with both ends of the year included, hence the entries one day
  // outside it. A stored 0 is kept as a value for the custom allowance and the multiplier, but N
  // is floored first and 0.5 becomes 0, which counts as five.
  it.each([
    ['a depreciation journal counts its debit once', { txs: [depreciationJournal('2025-03-31', 12000)] }, { depreciation: 12000 }],
    ['an expense named for depreciation counts its amount', { txs: [expense('2025-05-01', 3000, '6000 Depreciation Expense')] }, { depreciation: 3000 }],
    ['an entry outside year b does not count', { txs: [depreciationJournal('2024-12-31', 12000), depreciationJournal('2026-01-01', 5000, 'd2')] }, { depreciation: 0 }],
    ['an unrelated expense does not count', { txs: [expense('2025-05-01', 3000)] }, { depreciation: 0 }],
    ['custom 0 gives no allowance', { txs: [depreciationJournal('2025-03-31', 10000)], s: { customCapAllowance: { '2025': 0 } } }, { allowance: 0, customAllowance: 0, adjustedIncome: 110000 }],
    ['a custom allowance of another year is not used', { txs: [depreciationJournal('2025-03-31', 10000)], s: { customCapAllowance: { '2024': 0 } } }, { allowance: 11000, customAllowance: null }],
    ['a negative adjusted income gives tax 0', { profit: -5000 }, { adjustedIncome: -5000, lossSetOff: 0, chargeableIncome: 0, taxPayable: 0 }],
    ['losses above the income are set off up to it', { profit: 1000, s: { priorYearLosses: { '2024': 5000 } } }, { lossSetOff: 1000, chargeableIncome: 0 }],
    ['null rates fall back', { config: { CORP_TAX: { STANDARD_RATE: null, EXPORT_RATE: null, LOSS_CARRYFORWARD_YEARS: null, CAPITAL_ALLOWANCE_MULTIPLIER: null } } }, { standardRate: 0.15, exportRate: 0.03, carryforwardYears: 5, multiplier: 1.1 }],
    ['a missing group falls back', { config: {} }, { standardRate: 0.15, carryforwardYears: 5, multiplier: 1.1 }],
    ['a multiplier of 0 is used as 0', { txs: [depreciationJournal('2025-03-31', 10000)], config: { CORP_TAX: { CAPITAL_ALLOWANCE_MULTIPLIER: 0 } } }, { defaultAllowance: 0 }],
    ['a fractional N is rounded down', { config: { CORP_TAX: { LOSS_CARRYFORWARD_YEARS: 3.7 } } }, { carryforwardYears: 3 }],
    ['N below 1 counts as five', { config: { CORP_TAX: { LOSS_CARRYFORWARD_YEARS: 0.5 } } }, { carryforwardYears: 5 }],
    ['a negative N counts as five', { config: { CORP_TAX: { LOSS_CARRYFORWARD_YEARS: -2 } } }, { carryforwardYears: 5 }],
  ])('%s', (_name, input, expected) => {
    expect(base(input)).toMatchObject(expected);
  });

  it('N = 3 counts b−1 and b−2 only; losses of b and b−N−1 are never set off', () => {
    // The window runs from 2024 to 2022 and its oldest year lapses, so 100 + 200 = 300 remains.
    // The amounts are chosen so that a wrongly included year would change the sum recognisably.
    const t = base({ config: { CORP_TAX: { LOSS_CARRYFORWARD_YEARS: 3 } }, s: { priorYearLosses: { '2025': 7, '2024': 100, '2023': 200, '2022': 400, '2021': 800 } } });
    expect(t.lossWindowYears).toEqual([2024, 2023, 2022]);
    expect(t.availableLosses).toBe(300);
  });

  it('the asset fallback is no add-back: only the allowance comes from it', () => {
    // 120,000 over 4 years = 30,000 a year; the disposed asset and the asset without a life add nothing.
    const assets = [asset(), asset({ id: 'a2', status: 'Disposed' }), asset({ id: 'a3', usefulLife: 0 })];
    const t = base({ assets });
    expect(t.depreciation).toBe(0);
    expect(t.defaultAllowance).toBe(33000);
    expect(t.adjustedIncome).toBe(100000 - 33000);
  });

  it('depreciation that nets to exactly 0 falls back to the register', () => {
    // The fallback depends on the booked sum being 0, not on the absence of entries: 500 − 500 =
    // 0, so the allowance becomes 30,000 × 1.1 = 33,000.
    const t = base({ txs: [expense('2025-01-01', 500, 'Depreciation'), expense('2025-02-01', -500, 'Depreciation')], assets: [asset()] });
    expect([t.depreciation, t.defaultAllowance]).toEqual([0, 33000]);
  });

  it('rounds the tax to cents', () => {
    // 100.05 × 0.15 = 15.0075, which rounds up to 15.01.
    expect(base({ profit: 100.05 }).taxPayable).toBe(15.01);
  });
});

describe('loss rows and percentages', () => {
  it('N = 7: seven rows, and only b−7 has lapsed', () => {
    const t = computeCorporateTax(B, { netSurplusYTD: 0 }, [], [], { CORP_TAX: { LOSS_CARRYFORWARD_YEARS: 7 } }, settings());
    // The losses are given here and not in the settings above, since the rows take just the window
    // and the switch from the computation.
    const rows = lossCarryforwardRows(t, B, { '2018': 900, '2019': 50 });
    expect(rows.map((r) => r.year)).toEqual([2024, 2023, 2022, 2021, 2020, 2019, 2018]);
    expect(rows.filter((r) => r.status === 'expired').map((r) => r.year)).toEqual([2018]);
    expect(rows.at(-1)).toMatchObject({ age: 7, storedLoss: 900, allowable: 0 });
    expect(rows.at(-2)).toMatchObject({ status: 'active', allowable: 50 });
  });

  it('the manufacturing switch protects the oldest row', () => {
    const t = computeCorporateTax(B, { netSurplusYTD: 0 }, [], [], defaults, settings({ manufacturingSector: true }));
    expect(lossCarryforwardRows(t, B, { '2020': 10 }).at(-1)).toMatchObject({ status: 'protected', allowable: 10 });
  });

  it('totals every stored loss, inside the window or not', () => {
    // Unlike the set-off, this sum also takes the report year itself and years long past; the text
    // value is skipped, leaving 1 + 2.5.
    expect(totalStoredLosses({ '2025': 1, '2010': 2.5, bad: 'x' as never })).toBe(3.5);
  });

  it.each([
    [0.15, '15'],
    [0.03, '3'],
    [1.1, '110'],
    [0.17, '17'],
  ])('%s is %s %%', (rate, text) => {
    expect(percentText(rate)).toBe(text);
  });
});
