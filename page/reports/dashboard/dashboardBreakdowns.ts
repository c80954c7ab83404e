/**
 * The entry lists behind the dashboard's breakdowns, and the selections that open them. A listed
 * entry carries as `amount` the figure it adds to the cell or distribution it is listed under.
 */
import { roundToCents } from '../../core/money';
import type { Transaction } from '../../core/types';
import { countsInProfitAndLoss } from './dashboardFigures';
import { movementTable } from './dashboardPostings';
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

export function monthlyBreakdownTransactions(i: DashboardFigureInputs, selection: MonthlyBreakdownSelection): Transaction[] {
  const monthNumber = SUMMARY_MONTHS.indexOf(selection.month as (typeof SUMMARY_MONTHS)[number]) + 1;
  if (monthNumber === 0) return [];
  const month = String(monthNumber).padStart(2, '0');
  const list = i.transactions;
  const move = movementTable(i.bankAccounts, list);
  const inYear = yearFilter(i);
  const out: Transaction[] = [];
  for (let k = 0; k < list.length; k++) {
    const tx = list[k];
    if (!inYear(tx) || monthOf(tx.date) !== month) continue;
    const m = move(k);
    if (!countsInProfitAndLoss(tx, m, i.selectedYear)) continue;
    const bucket = bucketOf(tx, m);
    if (bucket && bucket.bucket === selection.type) out.push({ ...tx, amount: bucket.amount });
  }
  return out.sort(byDateAscending);
}

/** Reversal pairs included: both entries are listed and cancel in the total. */
export function categoryBreakdownTransactions(i: DashboardFigureInputs, selection: CategoryBreakdownSelection): Transaction[] {
  const list = i.transactions;
  const selected = accountSelectionOf(i);
  const move = movementTable(i.bankAccounts, list);
  const out: Transaction[] = [];
  for (let k = 0; k < list.length; k++) {
    const tx = list[k];
    if (i.selectedYear !== ALL && yearOf(tx.date) !== i.selectedYear) continue;
    if (i.selectedMonth !== ALL && monthOf(tx.date) !== i.selectedMonth) continue;
    if (!selected(tx)) continue;
    const m = move(k);
    if (!countsInProfitAndLoss(tx, m, i.selectedYear)) continue;
    const amounts = selection.type === 'Income' ? m.income : m.expense;
    let amount = 0;
    let found = false;
    for (const p of amounts) {
      if (p.account !== selection.name) continue;
      found = true;
      amount += p.amount;
    }
    if (found) out.push({ ...tx, amount: roundToCents(amount) });
  }
  return out.sort((a, b) => byDateAscending(b, a));
}

/**
 * The entries behind an income or expense distribution: one row per entry and account it counts on,
 * under that account, with what it adds there (net of VAT; a journal by its lines), so that the rows
 * add up to the distribution.
 */
export function distributionTransactions(i: DashboardFigureInputs, type: BreakdownType): Transaction[] {
  const list = i.transactions;
  const move = movementTable(i.bankAccounts, list);
  const inPeriod = periodFilter(i);
  const out: Transaction[] = [];
  for (let k = 0; k < list.length; k++) {
    const tx = list[k];
    if (!inPeriod(tx)) continue;
    const m = move(k);
    if (!countsInProfitAndLoss(tx, m, i.selectedYear)) continue;
    const byAccount = new Map<string, number>();
    for (const p of type === 'Income' ? m.income : m.expense) byAccount.set(p.account, (byAccount.get(p.account) ?? 0) + p.amount);
    for (const [account, amount] of byAccount) out.push({ ...tx, category: account, amount: roundToCents(amount) });
  }
  return out.sort(byDateAscending);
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
