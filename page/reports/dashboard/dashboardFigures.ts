/**
 * The dashboard's figures: opening balances, cash on hand and at bank, the period's income and
 * expense totals, their distributions by account and the monthly trend. Cash and bank equal the
 * ledger's cash and bank accounts; income and expenses what the profit and loss counts.
 */
import { priorYearFiguresApply } from '../../books';
import { roundToCents } from '../../core/money';
import type { Transaction } from '../../core/types';
import { movementTable, opensYear, viewMoney, type EntryMovement } from './dashboardPostings';
import { ALL, earlierFilter, inReversalPair, monthOf, openingYearOf, periodFilter, toDateFilter, yearOf, type DashboardFigureInputs, type EntryFilter } from './dashboardSelection';

export interface OpeningBalances {
  cash: number;
  bank: number;
}

export interface DistributionEntry {
  name: string;
  value: number;
  /** One decimal, or "0" when the distribution's total is not above zero. */
  percentage: string;
}

export interface TrendPoint {
  name: string;
  income: number;
  expense: number;
}

export interface DashboardTotals {
  totalIncome: number;
  totalExpenses: number;
  incomeDistribution: DistributionEntry[];
  expenseDistribution: DistributionEntry[];
  trend: TrendPoint[];
}

/** What the entries that pass the filter moved on cash and on bank, each addition rounded. */
function moneyMoved(keeps: EntryFilter, i: DashboardFigureInputs): OpeningBalances {
  const list = i.transactions;
  const move = movementTable(i.bankAccounts, list);
  const inView = viewMoney(i.bankAccounts, i.selectedBankAccountId);
  let cash = 0;
  let bank = 0;
  for (let k = 0; k < list.length; k++) {
    if (!keeps(list[k])) continue;
    const m = inView(list[k], move(k));
    if (m.cash) cash = roundToCents(cash + m.cash);
    if (m.bank) bank = roundToCents(bank + m.bank);
  }
  return { cash, bank };
}

/** The books without either entry of a reversal pair, as the figures read them. */
const booksOf = (list: readonly Transaction[]): Transaction[] => list.filter((tx) => !inReversalPair(tx));

export function computeOpeningBalances(i: DashboardFigureInputs): OpeningBalances {
  if (i.selectedYear === ALL) return { cash: 0, bank: 0 };
  const { cash, bank } = moneyMoved(earlierFilter(i), i);
  if (cash !== 0 || bank !== 0) return { cash, bank };
  // The stored figure is the whole company's, and stands in only for books that do not open the year themselves.
  const figures = i.appConfig?.openingFigures;
  const entry = figures?.[String(Number(i.selectedYear) - 1)] ?? figures?.[i.selectedYear];
  if (!entry || !priorYearFiguresApply(booksOf(i.transactions), i.selectedYear, i.selectedBankAccountId)) return { cash: 0, bank: 0 };
  const stored = Number(entry?.bs_cash_equiv ?? entry?.bs_c_cashequiv ?? 0);
  return { cash: 0, bank: Number.isFinite(stored) && stored > 0 ? stored : 0 };
}

export interface Balances {
  cashOnHand: number;
  bankBalance: number;
  netBalance: number;
}

/** Cash on hand and at bank at the end of the selected month (of the year; everything under All Time). */
export function computeBalances(i: DashboardFigureInputs, opening: OpeningBalances = computeOpeningBalances(i)): Balances {
  const { cash, bank } = moneyMoved(toDateFilter(i), i);
  const cashOnHand = roundToCents(cash + opening.cash);
  const bankBalance = roundToCents(bank + opening.bank);
  return { cashOnHand, bankBalance, netBalance: roundToCents(cashOnHand + bankBalance) };
}

export const computeCashOnHand = (i: DashboardFigureInputs): number => computeBalances(i).cashOnHand;
export const computeBankBalance = (i: DashboardFigureInputs): number => computeBalances(i).bankBalance;

const MONTH_SHORT = (() => {
  const format = new Intl.DateTimeFormat(undefined, { month: 'short', timeZone: 'UTC' });
  return Array.from({ length: 12 }, (_, m) => format.format(new Date(Date.UTC(2000, m, 1))));
})();

/** The trend's label of a date: the month's short name, under All Time followed by the year's last two digits. */
export function trendLabel(date: string, allTime: boolean): string {
  const month = Number(monthOf(date));
  const name = MONTH_SHORT[month - 1] ?? '';
  return allTime ? `${name} ${yearOf(date).slice(-2)}` : name;
}

export function distributionOf(sums: Map<string, number>): DistributionEntry[] {
  let total = 0;
  for (const value of sums.values()) total += value;
  return [...sums]
    .map(([name, value]) => ({ name, value, percentage: total > 0 ? ((value / total) * 100).toFixed(1) : '0' }))
    .sort((a, b) => b.value - a.value);
}

const addTo = (map: Map<string, number>, key: string, amount: number) => map.set(key, roundToCents((map.get(key) ?? 0) + amount));

/** Whether an entry counts in the period's income and expenses: opening entries do not, as in the statements. */
export const countsInProfitAndLoss = (tx: Transaction, m: EntryMovement, selectedYear: string): boolean => !opensYear(tx, m, openingYearOf(tx, selectedYear));

export function dashboardTotals(i: DashboardFigureInputs): DashboardTotals {
  const list = i.transactions;
  const move = movementTable(i.bankAccounts, list);
  const inPeriod = periodFilter(i);
  const allTime = i.selectedYear === ALL;
  let totalIncome = 0;
  let totalExpenses = 0;
  const incomeSums = new Map<string, number>();
  const expenseSums = new Map<string, number>();
  // One trend point per label, put in the order of each label's earliest date afterwards.
  const trend = new Map<string, { point: TrendPoint; first: string }>();
  for (let k = 0; k < list.length; k++) {
    const tx = list[k];
    if (!inPeriod(tx)) continue;
    const m = move(k);
    if (!countsInProfitAndLoss(tx, m, i.selectedYear)) continue;
    if (m.income.length > 0 || m.expense.length > 0) {
      const date = tx.date ?? '';
      const label = trendLabel(date, allTime);
      let slot = trend.get(label);
      if (!slot) {
        slot = { point: { name: label, income: 0, expense: 0 }, first: date };
        trend.set(label, slot);
      } else if (date < slot.first) slot.first = date;
      const point = slot.point;
      if (m.incomeTotal) point.income = roundToCents(point.income + m.incomeTotal);
      if (m.expenseTotal) point.expense = roundToCents(point.expense + m.expenseTotal);
    }
    for (const p of m.income) {
      totalIncome += p.amount;
      addTo(incomeSums, p.account, p.amount);
    }
    for (const p of m.expense) {
      totalExpenses += p.amount;
      addTo(expenseSums, p.account, p.amount);
    }
  }
  return {
    totalIncome: roundToCents(totalIncome),
    totalExpenses: roundToCents(totalExpenses),
    incomeDistribution: distributionOf(incomeSums),
    expenseDistribution: distributionOf(expenseSums),
    trend: [...trend.values()].sort((a, b) => (a.first < b.first ? -1 : a.first > b.first ? 1 : 0)).map((slot) => slot.point),
  };
}
