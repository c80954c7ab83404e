/**
 * The working tab's list of transactions to tick for one account and period, and the figures that
 * the list itself gives (book balance, cleared this month, progress, unpresented cheques).
 */
import { TransactionType, type BankAccount, type Reconciliation, type Transaction } from '../../core/types';
import { isTransactionForBank, netOfTds, workingEffect } from './reconciliationBankRules';
import { isOpeningEntry, WORKING_LIST_KEYWORDS } from './reconciliationOpeningEntries';
import { monthOf } from './reconciliationMonths';
import { isTicked, type Tick } from './reconciliationWorkingState';

export interface WorkingListInput {
  transactions: readonly Transaction[];
  bankAccounts: readonly BankAccount[];
  reconciliations: readonly Reconciliation[];
  bankAccountId: string;
  period: string;
}

/**
 * Every transaction of the account up to the period that no other reconciliation has cleared,
 * newest first. An older transaction stays listed month after month until it is ticked somewhere.
 */
export function buildWorkingList(input: WorkingListInput): Transaction[] {
  const { transactions, bankAccounts, reconciliations, bankAccountId, period } = input;
  if (!bankAccountId) return [];
  const clearedElsewhere = new Set<string>();
  for (const r of reconciliations) {
    if (r.bankAccountId === bankAccountId && r.month === period) continue;
    for (const id of r.clearedTransactionIds ?? []) clearedElsewhere.add(id);
  }
  const listed = transactions.filter(
    (tx) =>
      !(monthOf(tx.date) > period) &&
      tx.isReversed !== true &&
      !clearedElsewhere.has(tx.id) &&
      !isOpeningEntry(tx, WORKING_LIST_KEYWORDS) &&
      isTransactionForBank(tx, bankAccountId, bankAccounts),
  );
  // Array.prototype.sort is stable: equal dates keep their stored order.
  return listed.sort((a, b) => (String(a.date ?? '') < String(b.date ?? '') ? 1 : String(a.date ?? '') > String(b.date ?? '') ? -1 : 0));
}

export interface WorkingListFigures {
  clearedThisMonth: number;
  bookBalance: number;
  tickedCount: number;
  listedCount: number;
  /** Ticked over listed, 0 to 1; ticks of transactions no longer listed can push it to 1. */
  progress: number;
}

export function workingListFigures(list: readonly Transaction[], ticks: readonly Tick[], bank: BankAccount | undefined): WorkingListFigures {
  let clearedThisMonth = 0;
  let bookBalance = 0;
  for (const tx of list) {
    const effect = workingEffect(tx, bank);
    bookBalance += effect;
    if (isTicked(ticks, tx.id)) clearedThisMonth += effect;
  }
  const tickedCount = ticks.filter(([, on]) => on).length;
  const listedCount = list.length;
  const progress = listedCount === 0 ? 0 : Math.min(1, tickedCount / listedCount);
  return { clearedThisMonth, bookBalance, tickedCount, listedCount, progress };
}

/** Cheques paid out that the bank has not shown yet: listed, unticked cheque expenses. */
export function unpresentedCheques(list: readonly Transaction[], ticks: readonly Tick[]): Transaction[] {
  return list.filter((tx) => !isTicked(ticks, tx.id) && tx.paymentMethod === 'Cheque' && tx.type === TransactionType.EXPENSE);
}

export const unpresentedChequeAmount = (tx: Transaction): number => netOfTds(tx);

/** The reference a cheque row shows: its cheque number, else the receipt number. */
export const chequeReference = (tx: Transaction): string => tx.reference || tx.receiptNo || 'N/A';

/** "Ref / Cheque No." of a row: cheques by `reference` then `receiptNo`, other methods by `reference`. */
export function rowReference(tx: Transaction): string {
  if (tx.paymentMethod === 'Cheque') return tx.reference || tx.receiptNo || '';
  return tx.reference || '';
}
