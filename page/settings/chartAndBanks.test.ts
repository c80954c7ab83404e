/*
 * Pins down the list changes behind the settings window: adding and removing category labels and
 * bank accounts. Inputs that change nothing are checked with `toBe`, since callers compare
 * references to see whether a save is needed, and real changes with `toEqual`. The removal
 * question is tested with the use count it quotes.
 */
import { describe, expect, it } from 'vitest';
import type { BankAccount, Transaction } from '../core/types';
import { addBankAccount, addCategory, bankAccountUseCount, removeBankAccount, removeBankAccountQuestion, removeCategory } from './chartAndBanks';

describe('categories', () => {
  // Comparison is exact, so "7000 rent" joins beside "7000 Rent", and " 7100 Water " keeps its
  // blanks.
  const chart = ['1000 Cash', '7000 Rent'];
  it.each([
    ['', chart],
    ['7000 Rent', chart],
    ['7000 rent', [...chart, '7000 rent']],
    [' 7100 Water ', [...chart, ' 7100 Water ']],
  ])('adding %j gives %j', (label, expected) => {
    expect(addCategory(chart, label)).toEqual(expected);
  });

  it('hands back the very list when nothing changes, and removes every equal entry', () => {
    expect(addCategory(chart, '7000 Rent')).toBe(chart);
    expect(removeCategory(chart, 'none')).toBe(chart);
    expect(removeCategory(['a', 'b', 'a'], 'a')).toEqual(['b']);
  });
});

describe('bank accounts', () => {
  // `as const` keeps 'Savings' a literal type, as the account type requires.
  const input = { bankName: 'MCB', accountName: '  Operating  ', accountNumber: '000123', accountType: 'Savings' as const };

  it('appends an account with the name trimmed, and none without bank name or number', () => {
    expect(addBankAccount([], input, 'b1')).toEqual([{ id: 'b1', bankName: 'MCB', accountName: 'Operating', accountNumber: '000123', accountType: 'Savings' }]);
    const list: BankAccount[] = [];
    // The list sits in a variable because `toBe` needs the same reference, which a second `[]`
    // would not be.
    expect(addBankAccount(list, { ...input, bankName: '' }, 'x')).toBe(list);
    expect(addBankAccount(list, { ...input, accountNumber: '' }, 'x')).toBe(list);
  });

  it('leaves the account name key out when only blanks were typed', () => {
    const [account] = addBankAccount([], { ...input, accountName: '   ' }, 'b1');
    // `toEqual` ignores keys holding undefined, so only an own-key check proves the key is absent.
    expect(Object.hasOwn(account, 'accountName')).toBe(false);
  });

  it('counts the transactions that name an account, for the removal question', () => {
    // The last transaction names no account, so its undefined id matches neither search.
    const transactions = [{ bankAccountId: 'b1' }, { bankAccountId: 'b2' }, { bankAccountId: 'b1' }, {}] as Transaction[];
    expect(bankAccountUseCount(transactions, 'b1')).toBe(2);
    expect(bankAccountUseCount(transactions, 'b3')).toBe(0);
    expect(removeBankAccountQuestion('MCB', 2)).toBe('Bank account "MCB" is used by 2 transaction(s). Remove it anyway?');
    const accounts = [{ id: 'b1' }, { id: 'b2' }] as BankAccount[];
    expect(removeBankAccount(accounts, 'b1')).toEqual([{ id: 'b2' }]);
    expect(removeBankAccount(accounts, 'zz')).toBe(accounts);
  });
});
