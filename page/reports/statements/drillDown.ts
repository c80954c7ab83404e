/** What a drill-down panel lists under a report line: the indexed entries, by month, with flow labels and totals. */
import { accountCode, accountTypeOfName, isBankAccountName, isCashAccountName, reportPeriod, type LedgerSummary } from '../../books';
import { TransactionType, type BankAccount, type FixedAsset, type Transaction } from '../../core/types';
import { monthName } from './reportCaptions';

export type FlowLabel = 'Direct Transfer' | 'Cheque' | 'Cash at Bank' | 'IN' | 'OUT';

export const isDepreciationKey = (key: string): boolean => key.toLowerCase().includes('depreciation');

/** The entries of a line: of the year's period months, or of both years' without a year; a depreciation key unfiltered. */
export function drillDownTransactions(
  index: ReadonlyMap<string, readonly Transaction[]>,
  key: string,
  year: number | undefined,
  reportYear: number,
  monthFrom: string,
  monthTo: string,
): Transaction[] {
  const listed = index.get(key) ?? [];
  if (isDepreciationKey(key)) return [...listed];
  const windows = (year === undefined ? [reportYear, reportYear - 1] : [year]).map((y) => reportPeriod(y, monthFrom, monthTo));
  return listed.filter((tx) => windows.some((w) => tx.date >= w.start && tx.date < w.end));
}

export function drillDownFlowLabel(tx: Transaction, bankAccounts: readonly BankAccount[]): FlowLabel {
  const category = tx.category ?? '';
  if (isBankAccountName(category, bankAccounts) || isCashAccountName(category) || category.includes('Transfer')) return 'Direct Transfer';
  if (tx.paymentMethod === 'Cheque') return 'Cheque';
  if (tx.paymentMethod === 'Bank Transfer' || tx.bankAccountId) return 'Cash at Bank';
  if (tx.type === TransactionType.INCOME) return 'IN';
  if (tx.type === TransactionType.EXPENSE) return 'OUT';
  return tx.amount > 0 ? 'IN' : 'OUT';
}

/** The flow of an entry listed under a line: a journal under an income or expense account flows by that line's side. */
export function drillDownLineFlow(tx: Transaction, key: string | undefined, bankAccounts: readonly BankAccount[]): FlowLabel {
  if (key !== undefined && tx.type === TransactionType.JOURNAL) {
    const type = accountTypeOfName(key, bankAccounts);
    if (accountCode(key) !== null && (type === 'Income' || type === 'Expense')) return type === 'Income' ? 'IN' : 'OUT';
  }
  return drillDownFlowLabel(tx, bankAccounts);
}

export interface DrillDownRow {
  tx: Transaction;
  flow: FlowLabel;
  /** What the entry adds to the line the panel opens, signed as the line. */
  amount: number;
}

export interface DrillDownMonth {
  monthKey: string;
  title: string;
  rows: DrillDownRow[];
  totals: { in: number; out: number; cashAtBank: number; directTransfers: number };
}

/** "August 2026" for "2026-08"; a key that is no year and month shows as it is. */
export function drillDownMonthTitle(monthKey: string): string {
  const match = /^(\d{4})-(\d{2})$/.exec(monthKey);
  const name = match ? monthName(match[2], Number(match[1])) : null;
  return match && name ? `${name} ${match[1]}` : monthKey;
}

export function drillDownMonths(
  transactions: readonly Transaction[],
  bankAccounts: readonly BankAccount[],
  amountOf: (tx: Transaction) => number = (tx) => tx.amount,
  /** The line's key, which gives a journal's flow. */
  key?: string,
): DrillDownMonth[] {
  const months = new Map<string, Transaction[]>();
  for (const tx of transactions) {
    const monthKey = (tx.date ?? '').slice(0, 7);
    const list = months.get(monthKey);
    if (list) list.push(tx);
    else months.set(monthKey, [tx]);
  }
  return [...months.keys()].sort().map((monthKey) => {
    const sorted = months
      .get(monthKey)!
      .map((tx, i) => ({ tx, i }))
      .sort((a, b) => (a.tx.date < b.tx.date ? -1 : a.tx.date > b.tx.date ? 1 : a.i - b.i));
    const rows = sorted.map(({ tx }) => ({ tx, flow: drillDownLineFlow(tx, key, bankAccounts), amount: amountOf(tx) }));
    const totals = { in: 0, out: 0, cashAtBank: 0, directTransfers: 0 };
    for (const { flow, amount } of rows) {
      if (flow === 'IN') totals.in += amount;
      else if (flow === 'OUT') totals.out += amount;
      else if (flow === 'Cash at Bank') totals.cashAtBank += Math.abs(amount);
      else if (flow === 'Direct Transfer') totals.directTransfers += Math.abs(amount);
    }
    return { monthKey, title: drillDownMonthTitle(monthKey), rows, totals };
  });
}

export interface DepreciationBreakdown {
  assets: FixedAsset[];
  total: number;
  /** The date of the latest depreciation entry listed, or "-". */
  runDate: string;
}

const numberOr0 = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

export const assetDepreciation = (asset: FixedAsset): number => numberOr0(asset.accumulatedDepreciation);

export function depreciationBreakdown(assets: readonly FixedAsset[], listed: readonly Transaction[]): DepreciationBreakdown {
  const active = assets.filter((a) => a.status === 'Active');
  const runDate = listed.reduce((latest, tx) => (tx.date > latest ? tx.date : latest), '');
  return { assets: active, total: active.reduce((s, a) => s + assetDepreciation(a), 0), runDate: runDate || '-' };
}

/**
 * A drill-down row's amount: what the entry posts to the line's account, signed as the line (a trial
 * balance line by its column), so that the rows add up to the line.
 */
export function drillDownRowAmount(summary: Pick<LedgerSummary, 'postedToLine' | 'lineAmount'>, key: string, tx: Transaction, side?: 'debit' | 'credit'): number {
  if (side === undefined) return summary.lineAmount(key, tx);
  const posted = summary.postedToLine(key, tx);
  if (posted === undefined) return tx.amount;
  return side === 'debit' ? posted : -posted || 0;
}
