/**
 * Which transactions and journal lines belong to a bank account, and how much money a transaction
 * moves through it. Three line rules exist because different figures of the reconciliation window
 * have always matched bank lines differently; each caller names the rule it uses.
 */
import { TransactionType, type BankAccount, type JournalLine, type Transaction } from '../../core/types';

/** Says whether a journal line's account name names the bank account. */
export type BankLineRule = (accountName: string | undefined | null, bank: BankAccount) => boolean;

const lower = (value: unknown): string => String(value ?? '').toLowerCase();
const plain = (value: unknown): string => String(value ?? '');

export const matchesBankStrict: BankLineRule = (accountName, bank) => {
  const name = lower(accountName);
  const bankName = lower(bank.bankName);
  const number = lower(bank.accountNumber);
  return (
    name === bankName ||
    (number !== '' && name === number) ||
    name.includes(`${bankName} `) ||
    name.includes(` ${bankName}`)
  );
};

export const matchesBankLoose: BankLineRule = (accountName, bank) => {
  const name = lower(accountName);
  const number = lower(bank.accountNumber);
  return name.includes(lower(bank.bankName)) || (number !== '' && name.includes(number));
};

export const matchesBankCaseSensitive: BankLineRule = (accountName, bank) => {
  const name = plain(accountName);
  const number = plain(bank.accountNumber);
  return name.includes(plain(bank.bankName)) || (number !== '' && name.includes(number));
};

const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

export const tdsOf = (tx: Pick<Transaction, 'tdsAmount'>): number => num(tx.tdsAmount);

/** What leaves the bank for an expense: the gross amount less the tax withheld at source. */
export const netOfTds = (tx: Pick<Transaction, 'amount' | 'tdsAmount'>): number => num(tx.amount) - tdsOf(tx);

export function journalLinesOf(tx: Transaction): JournalLine[] | null {
  return tx.type === TransactionType.JOURNAL && Array.isArray(tx.journalLines) && tx.journalLines.length > 0
    ? tx.journalLines
    : null;
}

export function isTransactionForBank(tx: Transaction, bankAccountId: string, bankAccounts: readonly BankAccount[]): boolean {
  const bank = bankAccounts.find((b) => b.id === bankAccountId);
  if (!bank) return false;
  if (tx.bankAccountId) return tx.bankAccountId === bankAccountId;
  const lines = journalLinesOf(tx);
  return lines ? lines.some((line) => matchesBankStrict(line.accountName, bank)) : false;
}

/**
 * Money in (positive) that a journal's lines naming the account move. A reversal's contra carries
 * the reversed journal's lines unchanged with a negated amount, so its sides count exchanged.
 */
export function journalBankNet(tx: Transaction, bank: BankAccount | undefined, rule: BankLineRule): number {
  const lines = journalLinesOf(tx);
  if (!lines || !bank) return 0;
  const flip = num(tx.amount) < 0;
  let net = 0;
  for (const line of lines) {
    if (!rule(line.accountName, bank)) continue;
    const side = num(line.debit) - num(line.credit);
    net += flip ? -side : side;
  }
  return net;
}

export interface MoneySplit {
  out: number;
  in: number;
}

/** Money out and in of one transaction for one account: the row amounts of every list and workbook. */
export function amountSplit(tx: Transaction, bank: BankAccount | undefined, rule: BankLineRule): MoneySplit {
  if (tx.type === TransactionType.EXPENSE) return { out: netOfTds(tx), in: 0 };
  if (tx.type === TransactionType.INCOME) return { out: 0, in: num(tx.amount) };
  if (!journalLinesOf(tx)) return { out: 0, in: 0 };
  const net = journalBankNet(tx, bank, rule);
  return net > 0 ? { out: 0, in: net } : { out: Math.abs(net), in: 0 };
}

/** A cleared transaction's share of the reconciliation totals (strict rule for journal lines). */
export function clearedEffect(tx: Transaction, bank: BankAccount | undefined): { credits: number; debits: number } {
  if (tx.type === TransactionType.INCOME) return { credits: num(tx.amount), debits: 0 };
  if (tx.type === TransactionType.EXPENSE) return { credits: 0, debits: netOfTds(tx) };
  if (!journalLinesOf(tx)) return { credits: 0, debits: 0 };
  const net = journalBankNet(tx, bank, matchesBankStrict);
  return net > 0 ? { credits: net, debits: 0 } : { credits: 0, debits: Math.abs(net) };
}

/** A listed transaction's effect on the book balance and "Cleared This Month" (case-sensitive rule). */
export function workingEffect(tx: Transaction, bank: BankAccount | undefined): number {
  if (journalLinesOf(tx)) return journalBankNet(tx, bank, matchesBankCaseSensitive);
  if (tx.type === TransactionType.INCOME) return num(tx.amount);
  return -netOfTds(tx);
}

/** An opening-balance entry's effect (loose rule); the gross amount, no tax deducted. */
export function openingEntryEffect(tx: Transaction, bank: BankAccount | undefined): number {
  if (journalLinesOf(tx)) return journalBankNet(tx, bank, matchesBankLoose);
  if (tx.type === TransactionType.INCOME) return num(tx.amount);
  return -num(tx.amount);
}

/** The row amounts of the working list. */
export const rowAmounts = (tx: Transaction, bank: BankAccount | undefined): MoneySplit =>
  amountSplit(tx, bank, matchesBankCaseSensitive);
