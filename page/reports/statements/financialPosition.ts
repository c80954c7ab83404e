/*
 * Builds the balance sheet from a ledger summary, as five levels of fixed groups. Most amounts
 * enter through `add`, in the group that the classifier or the builder names; non-current assets
 * arrive already summed per code and are merged in directly. Stored figures of the year before
 * join the same groups as opening rows, once `priorYearFiguresFor` has decided that they apply.
 * The level totals are worked out last from the group totals, so an amount added after its level
 * is finished would show as a row but be missing from the total.
 */
import { priorYearFiguresApply, type AccountAmount, type LedgerSummary } from '../../books';
import { roundToCents } from '../../core/money';
import type { BankAccount, FixedAsset, OpeningFigures, Transaction } from '../../core/types';
import { classifyFinancialPositionGroup, type FinancialPositionGroupRef } from './statementClassification';

/**
 * `total` is rounded to cents after each addition, while the rows in `accounts` keep their amounts
 * as given, in the order they were added.
 */
export interface StatementGroup {
  label: string;
  total: number;
  accounts: AccountAmount[];
}

/**
 * A group may not be keyed `total`, because that name holds the level's own sum.
 */
type Level<K extends string> = Record<K, StatementGroup> & { total: number };

/**
 * The group keys here and in the four types below must match those of FINANCIAL_POSITION_GROUPS.
 * The builder casts to these types, so the compiler does not report a key that is in one place and
 * not in the other.
 */
export type NonCurrentAssets = Level<'ppe' | 'investmentProperty' | 'intangible' | 'subsidiaries' | 'otherInvestments' | 'biological' | 'others'>;
export type CurrentAssets = Level<'inventories' | 'receivables' | 'cashEquivalents' | 'others'>;
export type Equity = Level<'shareCapital' | 'otherReserves' | 'retainedEarnings' | 'others'>;
export type NonCurrentLiabilities = Level<'borrowings' | 'deferredTax' | 'provisions' | 'others'>;
export type CurrentLiabilities = Level<'payables' | 'borrowings' | 'taxPayable' | 'provisions' | 'others'>;

/**
 * Equity carries its sum in its own `total`; assets and liabilities need a further one across
 * their two levels.
 */
export interface FinancialPosition {
  assets: { nonCurrent: NonCurrentAssets; current: CurrentAssets; total: number };
  equity: Equity;
  liabilities: { nonCurrent: NonCurrentLiabilities; current: CurrentLiabilities; total: number };
}

/** The groups of each level in order: key, label and the key of the prior-year figures it adds. */
export const FINANCIAL_POSITION_GROUPS = {
  nonCurrentAssets: [
    ['ppe', 'Property, plant, and equipment', 'bs_ppe'],
    ['investmentProperty', 'Investment Properties', 'bs_inv_prop'],
    ['intangible', 'Intangible Assets', 'bs_intangible'],
    ['subsidiaries', 'Investment in subsidiaries', 'bs_subsidiaries'],
    ['otherInvestments', 'Other Investments', 'bs_other_inv'],
    ['biological', 'Biological Assets', 'bs_biological'],
    ['others', 'Others', 'bs_nc_others'],
  ],
  currentAssets: [
    ['inventories', 'Inventories', 'bs_inventories'],
    ['receivables', 'Trade and Other Receivables', 'bs_receivables'],
    ['cashEquivalents', 'Cash and Cash Equivalents', 'bs_cash_equiv'],
    ['others', 'Others', 'bs_c_others'],
  ],
  equity: [
    ['shareCapital', 'Share Capital', 'bs_share_capital'],
    ['otherReserves', "Other Reserves / Owner's Investment", 'bs_other_reserves'],
    ['retainedEarnings', 'Retained Earnings', 'bs_retained_earnings'],
    ['others', 'Others', 'bs_eq_others'],
  ],
  nonCurrentLiabilities: [
    ['borrowings', 'Long Term Borrowings', 'bs_lt_borrowings'],
    ['deferredTax', 'Deferred Tax', 'bs_deferred_tax'],
    ['provisions', 'Long Term Provisions', 'bs_lt_provisions'],
    ['others', 'Others', 'bs_ncl_others'],
  ],
  currentLiabilities: [
    ['payables', 'Trade and Other Payables', 'bs_payables'],
    ['borrowings', 'Short Term Borrowings', 'bs_st_borrowings'],
    ['taxPayable', 'Current Tax Payable', 'bs_tax_payable'],
    ['provisions', 'Short Term Provisions', 'bs_st_provisions'],
    ['others', 'Others', 'bs_cl_others'],
  ],
} as const;

export type FinancialPositionLevel = keyof typeof FINANCIAL_POSITION_GROUPS;

/**
 * Builds new group objects and row arrays on each call, so two reports never add into the same
 * group.
 */
function emptyLevel(level: FinancialPositionLevel): Record<string, StatementGroup> & { total: number } {
  // The cast is needed because a numeric `total` does not fit the string index, which promises a
  // StatementGroup under any key.
  const out: Record<string, StatementGroup> & { total: number } = { total: 0 } as never;
  for (const [key, label] of FINANCIAL_POSITION_GROUPS[level]) out[key] = { label, total: 0, accounts: [] };
  return out;
}

export const NET_PROFIT_ACCOUNT = 'Net Profit/(Loss) for Period';
export const OPENING_BALANCE_ROW = 'Opening Balance';

/**
 * The figures stored for the year before `reportYear`, when they stand in for the books' opening
 * (see `priorYearFiguresApply`): books that open the year themselves carry those balances already.
 */
export function priorYearFiguresFor(
  openingFigures: Record<string, OpeningFigures> | undefined,
  reportYear: number,
  reportTransactions: readonly Transaction[],
  selectedBankAccountId = 'All',
): Record<string, number> | undefined {
  // The figures are keyed by year as text: a report of 2025 reads the entry '2024'.
  const figures = openingFigures?.[String(reportYear - 1)];
  if (!figures) return undefined;
  return priorYearFiguresApply(reportTransactions, reportYear, selectedBankAccountId) ? figures : undefined;
}

/**
 * Mutates its own levels while it works and leaves the summary's maps as they are. Without
 * prior-year figures the opening rows are simply left out.
 */
export function buildFinancialPosition(
  summary: LedgerSummary,
  assets: readonly FixedAsset[],
  priorYearFigures: Record<string, number> | undefined,
  bankAccounts: readonly BankAccount[] = [],
): FinancialPosition {
  const levels: Record<FinancialPositionLevel, Record<string, StatementGroup> & { total: number }> = {
    nonCurrentAssets: emptyLevel('nonCurrentAssets'),
    currentAssets: emptyLevel('currentAssets'),
    equity: emptyLevel('equity'),
    nonCurrentLiabilities: emptyLevel('nonCurrentLiabilities'),
    currentLiabilities: emptyLevel('currentLiabilities'),
  };
  const add = (ref: FinancialPositionGroupRef, name: string, amount: number) => {
    // The classifier must name a group that exists in the level; an unknown one gives undefined
    // here and the next line throws.
    const group = levels[ref.level][ref.group];
    // Rounding at each step keeps binary fractions from building up: 0.1 + 0.2 is stored as 0.3,
    // not 0.30000000000000004.
    group.total = roundToCents(group.total + amount);
    group.accounts.push({ name, amount });
  };
  const addPriorYear = (level: FinancialPositionLevel) => {
    if (!priorYearFigures) return;
    for (const [key, , figureKey] of FINANCIAL_POSITION_GROUPS[level]) {
      const value = Number(priorYearFigures[figureKey] ?? 0);
      // Missing, zero and non-numeric figures add no row, so a group without an opening shows no
      // empty "Opening Balance" line.
      if (!Number.isFinite(value) || value === 0) continue;
      add({ level, group: key } as FinancialPositionGroupRef, OPENING_BALANCE_ROW, value);
    }
  };
  const finishLevel = (level: FinancialPositionLevel) => {
    const l = levels[level];
    // Sums from 0 rather than from the stored total, so running it again gives the same result
    // instead of doubling it.
    l.total = FINANCIAL_POSITION_GROUPS[level].reduce((sum, [key]) => roundToCents(sum + l[key].total), 0);
    return l.total;
  };

  for (const [code, entry] of summary.assets.nonCurrent) {
    // The fuller category text of the first asset that starts with the code is classified in place
    // of the bare code. With code '1500' and an asset of category '1500 Vehicles', the classifier
    // sees '1500 Vehicles'; with no such asset it sees '1500'.
    const classifying = assets.find((a) => (a.category ?? '').startsWith(code))?.category ?? code;
    const ref = classifyFinancialPositionGroup(classifying, 'Asset', bankAccounts);
    // The summary has already placed this entry among the non-current assets, so one that the
    // classifier puts in another level stays here under "Others" instead of moving.
    const group = ref.level === 'nonCurrentAssets' ? ref.group : 'others';
    const target = levels.nonCurrentAssets[group];
    // Takes the entry's own total instead of summing its rows, which is why `add` is not used
    // here.
    target.total = roundToCents(target.total + entry.total);
    target.accounts.push(...entry.accounts);
  }
  // Both cash maps go straight to cash equivalents, whatever their account names would classify
  // as.
  for (const map of [summary.assets.current.cashBalance, summary.assets.current.cashAndEquivalents]) {
    for (const [name, amount] of map) add({ level: 'currentAssets', group: 'cashEquivalents' }, name, amount);
  }
  for (const [name, amount] of summary.assets.current.other) add(classifyFinancialPositionGroup(name, 'Asset', bankAccounts), name, amount);
  addPriorYear('nonCurrentAssets');
  addPriorYear('currentAssets');
  // Both asset levels are finished here, after the ledger amounts and the opening rows of both are
  // in.
  const assetsTotal = roundToCents(finishLevel('nonCurrentAssets') + finishLevel('currentAssets'));

  for (const [name, amount] of summary.equity) add(classifyFinancialPositionGroup(name, 'Equity'), name, amount);
  // The period's result is not an account in the equity map, so it is added by hand. The row
  // appears even when the result is zero.
  add({ level: 'equity', group: 'retainedEarnings' }, NET_PROFIT_ACCOUNT, summary.netSurplusYTD);
  addPriorYear('equity');
  finishLevel('equity');

  // Codes 2500 to 2999 classify as non-current, every other liability as current.
  for (const [name, amount] of summary.liabilities.current) add(classifyFinancialPositionGroup(name, 'Liability'), name, amount);
  addPriorYear('nonCurrentLiabilities');
  addPriorYear('currentLiabilities');
  const liabilitiesTotal = roundToCents(finishLevel('nonCurrentLiabilities') + finishLevel('currentLiabilities'));

  return {
    assets: { nonCurrent: levels.nonCurrentAssets as NonCurrentAssets, current: levels.currentAssets as CurrentAssets, total: assetsTotal },
    equity: levels.equity as Equity,
    liabilities: {
      nonCurrent: levels.nonCurrentLiabilities as NonCurrentLiabilities,
      current: levels.currentLiabilities as CurrentLiabilities,
      total: liabilitiesTotal,
    },
  };
}
