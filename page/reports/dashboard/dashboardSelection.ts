/** Which entries each dashboard figure reads, for the shared year, month and account selection. */
import { bankFilterKeeps, bankViewFilter } from '../../books';
import type { AppConfig, BankAccount, Transaction } from '../../core/types';

export interface DashboardFigureInputs {
  /** The root's derived list: a reversed entry carries `isReversed`, its reversal `reversesTransactionId`. */
  transactions: readonly Transaction[];
  bankAccounts: readonly BankAccount[];
  /** "ALL" or a four-digit year. */
  selectedYear: string;
  /** "ALL" or "01" to "12". */
  selectedMonth: string;
  /** "All", "Cash" or a bank account id. */
  selectedBankAccountId: string;
  appConfig?: Pick<AppConfig, 'openingFigures'> | null;
}

export const ALL = 'ALL';

/** The text before the first "-". */
export function yearOf(date: string | undefined): string {
  const text = date ?? '';
  const dash = text.indexOf('-');
  return dash < 0 ? text : text.slice(0, dash);
}

/** The text between the first and the second "-". */
export function monthOf(date: string | undefined): string {
  const text = date ?? '';
  const dash = text.indexOf('-');
  if (dash < 0) return '';
  const next = text.indexOf('-', dash + 1);
  return next < 0 ? text.slice(dash + 1) : text.slice(dash + 1, next);
}

const DASH = 45;

/**
 * `yearOf(date) === year`, read without cutting the date: the figures ask it of every entry on
 * each change of the selection.
 */
export function yearIs(date: string | undefined, year: string): boolean {
  const text = date ?? '';
  const n = year.length;
  if (text.length !== n && text.charCodeAt(n) !== DASH) return false;
  return text.startsWith(year) && !year.includes('-');
}

/** `monthOf(date)` compared with `month` as strings are (negative, 0 or positive), read without cutting the date. */
export function compareMonthOf(date: string | undefined, month: string): number {
  const text = date ?? '';
  const dash = text.indexOf('-');
  if (dash < 0) return month === '' ? 0 : -1;
  const start = dash + 1;
  const next = text.indexOf('-', start);
  const length = (next < 0 ? text.length : next) - start;
  for (let k = 0; k < length && k < month.length; k++) {
    const difference = text.charCodeAt(start + k) - month.charCodeAt(k);
    if (difference !== 0) return difference;
  }
  return length - month.length;
}

/** The reports' bank selection: "All", "Cash" (entries without a bank account) or one bank account. */
export const matchesAccountSelection = bankFilterKeeps;

/** Either entry of a reversal pair. */
export const inReversalPair = (tx: Transaction): boolean => tx.isReversed === true || !!tx.reversesTransactionId;

/** The account selection of the inputs: one bank account's view keeps the journals with a line on that bank. */
export const accountSelectionOf = (i: DashboardFigureInputs): EntryFilter => bankViewFilter(i.selectedBankAccountId, { bankAccounts: i.bankAccounts });

const inYear = (tx: Transaction, year: string) => year === ALL || yearIs(tx.date, year);

export type EntryFilter = (tx: Transaction) => boolean;

/** The selected year (unless All Time) and month (unless "ALL"; under All Time that month of every year). */
export function periodFilter(i: DashboardFigureInputs): EntryFilter {
  const selected = accountSelectionOf(i);
  return (tx) =>
    selected(tx) &&
    !inReversalPair(tx) &&
    inYear(tx, i.selectedYear) &&
    (i.selectedMonth === ALL || compareMonthOf(tx.date, i.selectedMonth) === 0);
}

/** Up to the end of the selected month; reversal pairs left out. */
export function toDateFilter(i: DashboardFigureInputs): EntryFilter {
  const monthLimit = i.selectedYear !== ALL && i.selectedMonth !== ALL ? i.selectedMonth : null;
  const selected = accountSelectionOf(i);
  return (tx) =>
    selected(tx) &&
    !inReversalPair(tx) &&
    inYear(tx, i.selectedYear) &&
    (monthLimit === null || compareMonthOf(tx.date, monthLimit) <= 0);
}

/** Every month of the selected year; reversal pairs left out. */
export function yearFilter(i: DashboardFigureInputs): EntryFilter {
  const selected = accountSelectionOf(i);
  return (tx) => selected(tx) && !inReversalPair(tx) && inYear(tx, i.selectedYear);
}

/** Before 1 January of the selected year; none under All Time. */
export function earlierFilter(i: DashboardFigureInputs): EntryFilter {
  if (i.selectedYear === ALL) return () => false;
  const start = `${i.selectedYear}-01-01`;
  const selected = accountSelectionOf(i);
  return (tx) => (tx.date ?? '') < start && selected(tx) && !inReversalPair(tx);
}

export const periodTransactions = (i: DashboardFigureInputs): Transaction[] => i.transactions.filter(periodFilter(i));

/** The year an entry's opening test is made for: the selected one, or under All Time its own. */
export const openingYearOf = (tx: Transaction, selectedYear: string): string => (selectedYear === ALL ? yearOf(tx.date) : selectedYear);
