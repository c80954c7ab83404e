/**
 * Changes of the chart of accounts and the bank accounts made in the settings window. Each hands
 * back the very list when nothing changes, so that the caller can tell no save is needed.
 */
import type { AccountLabel, BankAccount, BankAccountType, Transaction } from '../core/types';

/** The typed label appended untrimmed; an empty text or one already listed (exact comparison) changes nothing. */
export function addCategory(categories: AccountLabel[], label: string): AccountLabel[] {
  if (label === '' || categories.includes(label)) return categories;
  return [...categories, label];
}

export function removeCategory(categories: AccountLabel[], label: AccountLabel): AccountLabel[] {
  return categories.includes(label) ? categories.filter((entry) => entry !== label) : categories;
}

export const BANK_ACCOUNT_TYPES: readonly BankAccountType[] = ['Current', 'Savings'];

export interface BankAccountInput {
  bankName: string;
  accountName: string;
  accountNumber: string;
  accountType: BankAccountType;
}

/** A new account appended from the inputs; without a bank name or an account number nothing changes. */
export function addBankAccount(accounts: BankAccount[], input: BankAccountInput, id: string): BankAccount[] {
  if (input.bankName === '' || input.accountNumber === '') return accounts;
  const accountName = input.accountName.trim();
  const account: BankAccount = {
    id,
    bankName: input.bankName,
    ...(accountName ? { accountName } : {}),
    accountNumber: input.accountNumber,
    accountType: input.accountType,
  };
  return [...accounts, account];
}

export function removeBankAccount(accounts: BankAccount[], id: string): BankAccount[] {
  return accounts.some((account) => account.id === id) ? accounts.filter((account) => account.id !== id) : accounts;
}

/** How many transactions name the account. */
export function bankAccountUseCount(transactions: readonly Transaction[], id: string): number {
  return transactions.reduce((count, transaction) => (transaction.bankAccountId === id ? count + 1 : count), 0);
}

export const removeBankAccountQuestion = (bankName: string, uses: number) =>
  `Bank account "${bankName}" is used by ${uses} transaction(s). Remove it anyway?`;
export const REMOVE_BANK_ACCOUNT_TITLE = 'Remove Bank Account';
