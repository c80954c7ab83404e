/**
 * The history tab's derived lists: stored months, the transactions no reconciliation has cleared,
 * the display bank of a transaction, and the figures of the printable report.
 */
import type { BankAccount, Reconciliation, Transaction } from '../../core/types';
import {
  amountSplit,
  isTransactionForBank,
  journalLinesOf,
  matchesBankCaseSensitive,
  matchesBankLoose,
  matchesBankStrict,
  type MoneySplit,
} from './reconciliationBankRules';
import { HISTORY_KEYWORDS, isOpeningEntry, WORKING_LIST_KEYWORDS } from './reconciliationOpeningEntries';
import { monthEnd, monthOf } from './reconciliationMonths';

export type BankFilter = 'All' | string;

/**
 * One entry per transaction id, the first in stored order. Transactions that merely look alike
 * (two equal bank charges on one day) stay separate items.
 */
export function dedupeById(transactions: readonly Transaction[]): Transaction[] {
  const seen = new Set<string>();
  const out: Transaction[] = [];
  for (const tx of transactions) {
    if (seen.has(tx.id)) continue;
    seen.add(tx.id);
    out.push(tx);
  }
  return out;
}

/** Every id cleared by any stored reconciliation, of any account, month or status. */
export function clearedAnywhere(reconciliations: readonly Reconciliation[]): Set<string> {
  const ids = new Set<string>();
  for (const r of reconciliations) for (const id of r.clearedTransactionIds ?? []) ids.add(id);
  return ids;
}

export interface ListedMonth {
  month: string;
  records: Reconciliation[];
}

/** The distinct stored months, latest first, each with its records in stored order. */
export function listedMonths(reconciliations: readonly Reconciliation[]): ListedMonth[] {
  const byMonth = new Map<string, Reconciliation[]>();
  for (const r of reconciliations) {
    const list = byMonth.get(r.month);
    if (list) list.push(r);
    else byMonth.set(r.month, [r]);
  }
  return [...byMonth.entries()]
    .map(([month, records]) => ({ month, records }))
    .sort((a, b) => (a.month < b.month ? 1 : a.month > b.month ? -1 : 0));
}

export const passesBankFilter = (record: Reconciliation, filter: BankFilter): boolean =>
  filter === 'All' || record.bankAccountId === filter;

/** The first account, in the order of the list, to which the transaction belongs. */
export function displayBank(tx: Transaction, bankAccounts: readonly BankAccount[]): BankAccount | undefined {
  return bankAccounts.find((b) => isTransactionForBank(tx, b.id, bankAccounts));
}

const byDateDesc = (a: Transaction, b: Transaction) => {
  const da = String(a.date ?? '');
  const db = String(b.date ?? '');
  return da < db ? 1 : da > db ? -1 : 0;
};

export interface UnclearedListInput {
  transactions: readonly Transaction[];
  bankAccounts: readonly BankAccount[];
  reconciliations: readonly Reconciliation[];
  month: string;
  bankFilter: BankFilter;
}

/** What no reconciliation has cleared by the month's end, for the filter's account or for any account. */
export function unclearedList(input: UnclearedListInput): Transaction[] {
  const { bankAccounts, month, bankFilter } = input;
  const end = monthEnd(month);
  const cleared = clearedAnywhere(input.reconciliations);
  return dedupeById(input.transactions)
    .filter(
      (tx) =>
        !(String(tx.date ?? '') > end) &&
        tx.isReversed !== true &&
        !isOpeningEntry(tx, HISTORY_KEYWORDS) &&
        !cleared.has(tx.id) &&
        (bankFilter === 'All'
          ? bankAccounts.some((b) => isTransactionForBank(tx, b.id, bankAccounts))
          : isTransactionForBank(tx, bankFilter, bankAccounts)),
    )
    .sort(byDateDesc);
}

export interface UnclearedGroup {
  month: string;
  rows: Transaction[];
}

/** Uncleared rows by their own month, groups and rows latest first. */
export function groupByOwnMonth(list: readonly Transaction[]): UnclearedGroup[] {
  const groups = new Map<string, Transaction[]>();
  for (const tx of [...list].sort(byDateDesc)) {
    const key = monthOf(tx.date);
    const rows = groups.get(key);
    if (rows) rows.push(tx);
    else groups.set(key, [tx]);
  }
  return [...groups.entries()]
    .map(([month, rows]) => ({ month, rows }))
    .sort((a, b) => (a.month < b.month ? 1 : a.month > b.month ? -1 : 0));
}

/** Uncleared rows split by their display bank (loose rule for journal lines). */
export const unclearedSplit = (tx: Transaction, bankAccounts: readonly BankAccount[]): MoneySplit =>
  amountSplit(tx, displayBank(tx, bankAccounts), matchesBankLoose);

export function pendingTotals(list: readonly Transaction[], bankAccounts: readonly BankAccount[]): { debits: number; credits: number } {
  let debits = 0;
  let credits = 0;
  for (const tx of list) {
    const split = unclearedSplit(tx, bankAccounts);
    debits += split.out;
    credits += split.in;
  }
  return { debits, credits };
}

/** The report cards' debits and credits: cleared transactions that are not reversed, strict rule. */
export function reportCardTotals(
  record: Reconciliation,
  transactions: readonly Transaction[],
  bankAccounts: readonly BankAccount[],
): { debits: number; credits: number } {
  const bank = bankAccounts.find((b) => b.id === record.bankAccountId);
  const byId = new Map(dedupeById(transactions).map((tx) => [tx.id, tx]));
  let debits = 0;
  let credits = 0;
  for (const id of record.clearedTransactionIds ?? []) {
    const tx = byId.get(id);
    if (!tx || tx.isReversed === true) continue;
    const split = amountSplit(tx, bank, matchesBankStrict);
    debits += split.out;
    credits += split.in;
  }
  return { debits, credits };
}

export interface MatchedRow {
  id: string;
  /** Absent when the cleared id names no transaction any more. */
  transaction?: Transaction;
  split: MoneySplit;
}

/** One row per cleared id, in stored order, reversed transactions included (case-sensitive rule). */
export function reportMatchedRows(
  record: Reconciliation,
  transactions: readonly Transaction[],
  bankAccounts: readonly BankAccount[],
): MatchedRow[] {
  const bank = bankAccounts.find((b) => b.id === record.bankAccountId);
  const byId = new Map(dedupeById(transactions).map((tx) => [tx.id, tx]));
  return (record.clearedTransactionIds ?? []).map((id) => {
    const transaction = byId.get(id);
    return { id, transaction, split: transaction ? amountSplit(transaction, bank, matchesBankCaseSensitive) : { out: 0, in: 0 } };
  });
}

/**
 * The report's outstanding list: the account's transactions up to the month's end that neither
 * this record nor an earlier finalized one of the account has cleared. Null when the account is gone.
 */
export function reportOutstanding(
  record: Reconciliation,
  transactions: readonly Transaction[],
  bankAccounts: readonly BankAccount[],
  reconciliations: readonly Reconciliation[],
): Transaction[] | null {
  const bank = bankAccounts.find((b) => b.id === record.bankAccountId);
  if (!bank) return null;
  const excluded = new Set(record.clearedTransactionIds ?? []);
  for (const r of reconciliations) {
    if (r.bankAccountId === record.bankAccountId && r.month < record.month && r.status === 'Finalized') {
      for (const id of r.clearedTransactionIds ?? []) excluded.add(id);
    }
  }
  const end = monthEnd(record.month);
  return transactions.filter((tx) => {
    if (String(tx.date ?? '') > end || tx.isReversed === true || isOpeningEntry(tx, WORKING_LIST_KEYWORDS)) return false;
    if (excluded.has(tx.id)) return false;
    const lines = journalLinesOf(tx);
    return lines ? lines.some((line) => matchesBankCaseSensitive(line.accountName, bank)) : tx.bankAccountId === record.bankAccountId;
  });
}
