/**
 * What one entry moves, as the dashboard reads it from the ledger's postings: cash and bank by the
 * postings on cash-class and bank-class accounts, income and expense by what the profit and loss
 * counts. Nothing here decides a debit or a credit: the posting rules do.
 */
import type { BankAccount, Transaction } from '../../core/types';
import { deriveTAccountPostings, moneyAccount } from '../../books/postingRules';

export interface ProfitAndLossAmount {
  account: string;
  amount: number;
}

export interface EntryMovement {
  /** Debit positive. */
  cash: number;
  bank: number;
  /** Where an income or expense entry (or a journal without lines) settles. */
  side: 'cash' | 'bank' | null;
  /** Receipts by account, credit positive. */
  income: ProfitAndLossAmount[];
  /** Payments by account, debit positive. */
  expense: ProfitAndLossAmount[];
  incomeTotal: number;
  expenseTotal: number;
  /** A cash-to-bank journal: the debit of its first bank-class debit line; otherwise 0. */
  banking: number;
}

type AccountClass = 'cash' | 'bank' | null;

// TODO(books): these account tests move to the books' account rules once they are in main.
const codeOf = (name: string): number | null => {
  const m = /^\d+/.exec(name);
  return m ? Number(m[0]) : null;
};
function accountType(name: string, banks: readonly BankAccount[]): 'Asset' | 'Liability' | 'Equity' | 'Income' | 'Expense' {
  if (!name) return 'Expense';
  const code = codeOf(name);
  if (code === null) {
    if (banks.some((b) => (b.bankName && name.includes(b.bankName)) || (b.accountNumber && name.includes(b.accountNumber)))) return 'Asset';
    return name.toLowerCase().includes('cash') ? 'Asset' : 'Expense';
  }
  if (code >= 1000 && code <= 1999) return 'Asset';
  if (code >= 2000 && code <= 2999) return 'Liability';
  if (code >= 3000 && code <= 3999) return 'Equity';
  if (code >= 4000 && code <= 4999) return 'Income';
  return 'Expense';
}
function isCashAccountName(name: string): boolean {
  if (!name) return false;
  const lower = name.toLowerCase();
  if (['discount', 'sale', 'purchase', 'expense', 'income'].some((w) => lower.includes(w))) return false;
  if (lower.startsWith('1020') || lower.startsWith('1050') || lower.includes('cash on hand') || lower.includes('petty cash')) return true;
  return /(^|[^a-z0-9_])cash($|[^a-z0-9_])/.test(lower);
}
function isBankAccountName(name: string, banks: readonly BankAccount[]): boolean {
  if (!name) return false;
  const lower = name.toLowerCase();
  if (banks.some((b) => b.id === name || `${b.bankName} (${b.accountType ?? ''})` === name || (b.bankName && lower.includes(b.bankName.toLowerCase())))) return true;
  if (!['checking', 'savings', 'bank'].some((w) => lower.includes(w))) return false;
  return !['charge', 'interest', 'fee', 'loan'].some((w) => lower.includes(w));
}

/** The class the statement of financial position gives the account: cash, bank or neither. */
function accountClass(name: string, banks: readonly BankAccount[]): AccountClass {
  if (accountType(name, banks) !== 'Asset') return null;
  const code = codeOf(name);
  if (code !== null && code >= 1500 && code <= 1999) return null;
  if (isCashAccountName(name)) return 'cash';
  return isBankAccountName(name, banks) ? 'bank' : null;
}

interface AccountFacts {
  cls: AccountClass;
  /** "Income" or "Expense" for profit-and-loss accounts, else null. */
  pl: 'Income' | 'Expense' | null;
}

/** The facts of each account name, worked out once per bank list. */
type AccountFactsOf = (name: string) => AccountFacts;

function accountFactsReader(banks: readonly BankAccount[]): AccountFactsOf {
  const known = new Map<string, AccountFacts>();
  return (name) => {
    let facts = known.get(name);
    if (!facts) {
      const type = accountType(name, banks);
      facts = { cls: accountClass(name, banks), pl: type === 'Income' || type === 'Expense' ? type : null };
      known.set(name, facts);
    }
    return facts;
  };
}

export function entryMovement(tx: Transaction, banks: readonly BankAccount[], factsOf: AccountFactsOf = accountFactsReader(banks)): EntryMovement {
  const withLines = tx.type === 'Journal' && Array.isArray(tx.journalLines);
  const postings = deriveTAccountPostings(tx, banks);
  const money = withLines ? null : moneyAccount(tx, banks);
  const m: EntryMovement = { cash: 0, bank: 0, side: null, income: [], expense: [], incomeTotal: 0, expenseTotal: 0, banking: 0 };
  let creditsCash = false;
  let firstBankDebit = 0;
  for (const p of postings) {
    const signed = p.side === 'DR' ? p.entry.amount : -p.entry.amount;
    const { cls, pl } = factsOf(p.account);
    if (cls === 'cash') m.cash += signed;
    else if (cls === 'bank') m.bank += signed;
    if (money !== null && p.account === money && m.side === null) m.side = cls ?? 'bank';
    if (withLines) {
      if (cls === 'cash' && p.side === 'CR' && p.entry.amount > 0) creditsCash = true;
      if (cls === 'bank' && p.side === 'DR' && p.entry.amount > 0 && firstBankDebit === 0) firstBankDebit = p.entry.amount;
    }
    if (pl === null) continue;
    const asReceipt = withLines ? pl === 'Income' : tx.type === 'Income';
    if (asReceipt) {
      m.income.push({ account: p.account, amount: -signed });
      m.incomeTotal += -signed;
    } else {
      m.expense.push({ account: p.account, amount: signed });
      m.expenseTotal += signed;
    }
  }
  if (creditsCash && firstBankDebit > 0) m.banking = firstBankDebit;
  return m;
}

/** Each entry's movement, worked out once per entry and bank list. */
export function movementReader(banks: readonly BankAccount[]): (tx: Transaction) => EntryMovement {
  let cache = caches.get(banks);
  if (!cache) {
    cache = { movements: new WeakMap(), factsOf: accountFactsReader(banks) };
    caches.set(banks, cache);
  }
  const { movements, factsOf } = cache;
  return (tx) => {
    let m = movements.get(tx);
    if (!m) {
      m = entryMovement(tx, banks, factsOf);
      movements.set(tx, m);
    }
    return m;
  };
}
const caches = new WeakMap<readonly BankAccount[], { movements: WeakMap<Transaction, EntryMovement>; factsOf: AccountFactsOf }>();

// TODO(books): the ledger's own opening test.
export function isOpeningBalanceEntry(tx: Pick<Transaction, 'category' | 'description' | 'date'>, year: number | string): boolean {
  const category = (tx.category ?? '').toLowerCase();
  const description = (tx.description ?? '').toLowerCase();
  const marked =
    category.includes('3020') ||
    category.includes('opening balance') ||
    category.includes('opening account') ||
    description.includes('opening balance') ||
    description.includes('opening account') ||
    description.includes('opening position');
  if (!marked) return false;
  const date = tx.date ?? '';
  return date.startsWith(`${year}-01`) || date < `${year}-01-01`;
}
