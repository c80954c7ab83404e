/**
 * The entry lists behind the dashboard's breakdowns, and the selections that open them. A listed
 * entry carries as `amount` the figure it adds to the cell or distribution it is listed under.
 */
import { roundToCents } from '../../core/money';
import type { Transaction } from '../../core/types';
import { countsInProfitAndLoss } from './dashboardFigures';
import { movementTable, type EntryMovement } from './dashboardPostings';
import { ALL, accountSelectionOf, monthOf, periodFilter, yearFilter, yearOf, type DashboardFigureInputs } from './dashboardSelection';
import { SUMMARY_MONTHS, bucketOf, type MonthlyBucket } from './monthlySummary';

export type BreakdownType = 'Income' | 'Expense';

export interface CategoryBreakdownSelection {
  name: string;
  type: BreakdownType;
}

export interface MonthlyBreakdownSelection {
  month: string;
  type: MonthlyBucket;
  label: string;
}

export interface CategoryGroup {
  category: string;
  transactions: Transaction[];
  total: number;
}

const byDateAscending = (a: Transaction, b: Transaction) => ((a.date ?? '') < (b.date ?? '') ? -1 : (a.date ?? '') > (b.date ?? '') ? 1 : 0);

/**
 * The entries among those `keep` passes that count in the profit and loss, each listed by `list` as
 * the rows it shows as (none, one, or one per account).
 */
function profitAndLossRows(
  i: DashboardFigureInputs,
  keep: (tx: Transaction) => boolean,
  list: (tx: Transaction, m: EntryMovement, row: (shown: Transaction) => void) => void,
): Transaction[] {
  const entries = i.transactions;
  const move = movementTable(i.bankAccounts, entries);
  const out: Transaction[] = [];
  const row = (shown: Transaction) => void out.push(shown);
  for (let k = 0; k < entries.length; k++) {
    const tx = entries[k];
    if (!keep(tx)) continue;
    const m = move(k);
    if (countsInProfitAndLoss(tx, m, i.selectedYear)) list(tx, m, row);
  }
  return out;
}

export function monthlyBreakdownTransactions(i: DashboardFigureInputs, selection: MonthlyBreakdownSelection): Transaction[] {
  const monthNumber = SUMMARY_MONTHS.indexOf(selection.month as (typeof SUMMARY_MONTHS)[number]) + 1;
  if (monthNumber === 0) return [];
  const month = String(monthNumber).padStart(2, '0');
  const inYear = yearFilter(i);
  return profitAndLossRows(
    i,
    (tx) => inYear(tx) && monthOf(tx.date) === month,
    (tx, m, row) => {
      const bucket = bucketOf(tx, m);
      if (bucket && bucket.bucket === selection.type) row({ ...tx, amount: bucket.amount });
    },
  ).sort(byDateAscending);
}

/** Reversal pairs included: both entries are listed and cancel in the total. */
export function categoryBreakdownTransactions(i: DashboardFigureInputs, selection: CategoryBreakdownSelection): Transaction[] {
  const selected = accountSelectionOf(i);
  const keep = (tx: Transaction) =>
    (i.selectedYear === ALL || yearOf(tx.date) === i.selectedYear) && (i.selectedMonth === ALL || monthOf(tx.date) === i.selectedMonth) && selected(tx);
  return profitAndLossRows(i, keep, (tx, m, row) => {
    let amount = 0;
    let found = false;
    for (const p of selection.type === 'Income' ? m.income : m.expense) {
      if (p.account !== selection.name) continue;
      found = true;
      amount += p.amount;
    }
    if (found) row({ ...tx, amount: roundToCents(amount) });
  }).sort((a, b) => byDateAscending(b, a));
}

/**
 * The entries behind an income or expense distribution: one row per entry and account it counts on,
 * under that account, with what it adds there (net of VAT; a journal by its lines), so that the rows
 * add up to the distribution.
 */
export function distributionTransactions(i: DashboardFigureInputs, type: BreakdownType): Transaction[] {
  return profitAndLossRows(i, periodFilter(i), (tx, m, row) => {
    const byAccount = new Map<string, number>();
    for (const p of type === 'Income' ? m.income : m.expense) byAccount.set(p.account, (byAccount.get(p.account) ?? 0) + p.amount);
    for (const [account, amount] of byAccount) row({ ...tx, category: account, amount: roundToCents(amount) });
  }).sort(byDateAscending);
}

export function groupByCategory(list: readonly Transaction[]): CategoryGroup[] {
  const groups = new Map<string, CategoryGroup>();
  for (const tx of list) {
    const category = tx.category ?? '';
    let group = groups.get(category);
    if (!group) {
      group = { category, transactions: [], total: 0 };
      groups.set(category, group);
    }
    group.transactions.push(tx);
    group.total = roundToCents(group.total + (Number(tx.amount) || 0));
  }
  return [...groups.values()].sort((a, b) => b.total - a.total);
}

export const plainSum = (list: readonly Transaction[]): number => list.reduce((sum, tx) => sum + (Number(tx.amount) || 0), 0);

export function toggleCategoryBreakdown(list: CategoryBreakdownSelection[], name: string, type: BreakdownType): CategoryBreakdownSelection[] {
  return list.some((s) => s.name === name && s.type === type) ? list.filter((s) => !(s.name === name && s.type === type)) : [...list, { name, type }];
}

export function toggleMonthlyBreakdown(list: MonthlyBreakdownSelection[], month: string, type: MonthlyBucket, label: string): MonthlyBreakdownSelection[] {
  return list.some((s) => s.month === month && s.type === type) ? list.filter((s) => !(s.month === month && s.type === type)) : [...list, { month, type, label }];
}

/** Keeps the other type's breakdowns, then one per category of this distribution, largest first. */
export function selectAllCategories(list: CategoryBreakdownSelection[], type: BreakdownType, names: readonly string[]): CategoryBreakdownSelection[] {
  return [...list.filter((s) => s.type !== type), ...names.map((name) => ({ name, type }))];
}

export const clearCategories = (list: CategoryBreakdownSelection[], type: BreakdownType): CategoryBreakdownSelection[] => list.filter((s) => s.type !== type);

/** "payroll" for an entry of the category "Payroll", else "transaction". */
export const navigationKind = (tx: Pick<Transaction, 'category'>): string => (tx.category === 'Payroll' ? 'payroll' : 'transaction');
