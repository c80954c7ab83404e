/**
 * The figures of one reconciliation: opening balance, cleared credits and debits, calculated
 * balance and variance against the statement. Nothing is rounded here; screens round for display.
 */
import type { BankAccount, Reconciliation, Transaction } from '../../core/types';
import { clearedEffect, isTransactionForBank, openingEntryEffect } from './reconciliationBankRules';
import { isOpeningEntry, OPENING_BALANCE_KEYWORDS } from './reconciliationOpeningEntries';

/** What the totals read besides the record itself. */
export interface ReconciliationBook {
  transactions: readonly Transaction[];
  bankAccounts: readonly BankAccount[];
  reconciliations: readonly Reconciliation[];
}

/** The record's own inputs; a working state has no id, status or stamp yet. */
export type ReconciliationInput = Pick<Reconciliation, 'bankAccountId' | 'month'> &
  Partial<Pick<Reconciliation, 'statementBalance' | 'openingStatementBalance' | 'clearedTransactionIds' | 'legacyAdjustments' | 'clearedLegacyAdjustmentIds'>>;

export interface ReconciliationTotals {
  variance: number;
  opening: number;
  credits: number;
  debits: number;
  missingIds: string[];
  calculatedBalance: number;
}

export type OpeningSource = 'override' | 'previous' | 'entries';

const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

export const hasOpeningOverride = (record: Pick<Reconciliation, 'openingStatementBalance'>): boolean =>
  record.openingStatementBalance !== undefined && record.openingStatementBalance !== null;

/** The stored reconciliation of the account and month (the working record), if any. */
export function findStoredReconciliation(
  reconciliations: readonly Reconciliation[],
  bankAccountId: string,
  month: string,
): Reconciliation | undefined {
  return reconciliations.find((r) => r.bankAccountId === bankAccountId && r.month === month);
}

/** The account's stored reconciliation with the latest month before the given one, whatever its status. */
export function findPreviousReconciliation(
  reconciliations: readonly Reconciliation[],
  bankAccountId: string,
  month: string,
): Reconciliation | undefined {
  let best: Reconciliation | undefined;
  for (const r of reconciliations) {
    if (r.bankAccountId !== bankAccountId || !(r.month < month)) continue;
    if (!best || r.month > best.month) best = r;
  }
  return best;
}

export function openingBalance(record: ReconciliationInput, book: ReconciliationBook): { value: number; source: OpeningSource } {
  if (hasOpeningOverride(record)) return { value: num(record.openingStatementBalance), source: 'override' };
  const previous = findPreviousReconciliation(book.reconciliations, record.bankAccountId, record.month);
  if (previous) return { value: num(previous.statementBalance), source: 'previous' };
  const bank = book.bankAccounts.find((b) => b.id === record.bankAccountId);
  const firstDay = `${record.month}-01`;
  let value = 0;
  for (const tx of book.transactions) {
    // The account's opening entry dated in the month itself (often its 1st) opens that month too.
    const date = String(tx.date ?? '');
    if (tx.isReversed || !(date < firstDay || date.startsWith(`${record.month}-`))) continue;
    if (!isTransactionForBank(tx, record.bankAccountId, book.bankAccounts)) continue;
    if (!isOpeningEntry(tx, OPENING_BALANCE_KEYWORDS)) continue;
    value += openingEntryEffect(tx, bank);
  }
  return { value, source: 'entries' };
}

export function computeReconciliationTotals(record: Partial<ReconciliationInput>, book: ReconciliationBook): ReconciliationTotals {
  if (!record.month || !record.bankAccountId) {
    return { variance: 0, opening: 0, credits: 0, debits: 0, missingIds: [], calculatedBalance: 0 };
  }
  const input = record as ReconciliationInput;
  const bank = book.bankAccounts.find((b) => b.id === input.bankAccountId);
  const byId = new Map<string, Transaction>();
  for (const tx of book.transactions) if (!byId.has(tx.id)) byId.set(tx.id, tx);

  let credits = 0;
  let debits = 0;
  const missingIds: string[] = [];
  for (const id of input.clearedTransactionIds ?? []) {
    const tx = byId.get(id);
    if (!tx) {
      missingIds.push(id);
      continue;
    }
    const effect = clearedEffect(tx, bank);
    credits += effect.credits;
    debits += effect.debits;
  }
  const clearedItems = new Set(input.clearedLegacyAdjustmentIds ?? []);
  for (const item of input.legacyAdjustments ?? []) {
    if (!clearedItems.has(item.id)) continue;
    if (item.type === 'Credit') credits += num(item.amount);
    else debits += num(item.amount);
  }
  const opening = openingBalance(input, book).value;
  const calculatedBalance = opening + credits - debits;
  return { variance: num(input.statementBalance) - calculatedBalance, opening, credits, debits, missingIds, calculatedBalance };
}
