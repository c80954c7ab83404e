/**
 * What one entry moves, as the dashboard reads it from the ledger's postings: cash and bank by the
 * postings on the accounts the statement of financial position files as cash and as bank, income and
 * expense by what the profit and loss counts. Nothing here decides a debit or a credit: the posting
 * rules do.
 */
import { accountTypeIn, codeBetween, isBankAccountName, isCashAccountName, ledgerNaming, ledgerPostingsOf, signedPosting, type LedgerNaming } from '../../books';
import type { BankAccount, Transaction } from '../../core/types';

export { isOpeningBalanceEntry } from '../../books';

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

interface AccountFacts {
  cls: AccountClass;
  /** "Income" or "Expense" for profit-and-loss accounts, else null. */
  pl: 'Income' | 'Expense' | null;
}

/** The ledger's naming with the facts of each account name, worked out once per bank list. */
interface Reader {
  naming: LedgerNaming;
  factsOf: (name: string) => AccountFacts;
}

function reader(banks: readonly BankAccount[]): Reader {
  const naming = ledgerNaming(banks);
  const known = new Map<string, AccountFacts>();
  const factsOf = (name: string): AccountFacts => {
    let facts = known.get(name);
    if (!facts) {
      const type = accountTypeIn(naming, name);
      // The classes of the statement of financial position: non-current assets are neither.
      const current = type === 'Asset' && !codeBetween(name, 1500, 1999);
      const cls: AccountClass = !current ? null : isCashAccountName(name) ? 'cash' : isBankAccountName(name, banks) ? 'bank' : null;
      facts = { cls, pl: type === 'Income' || type === 'Expense' ? type : null };
      known.set(name, facts);
    }
    return facts;
  };
  return { naming, factsOf };
}

export function entryMovement(tx: Transaction, banks: readonly BankAccount[], r: Reader = reader(banks)): EntryMovement {
  const m: EntryMovement = { cash: 0, bank: 0, side: null, income: [], expense: [], incomeTotal: 0, expenseTotal: 0, banking: 0 };
  let creditsCash = false;
  let firstBankDebit = 0;
  for (const p of ledgerPostingsOf(tx, r.naming)) {
    const signed = signedPosting(p);
    const { cls, pl } = r.factsOf(p.account);
    if (cls === 'cash') m.cash += signed;
    else if (cls === 'bank') m.bank += signed;
    if (p.role === 'money' && m.side === null) m.side = cls ?? 'bank';
    if (p.role === 'line') {
      if (cls === 'cash' && p.side === 'CR' && p.entry.amount > 0) creditsCash = true;
      if (cls === 'bank' && p.side === 'DR' && p.entry.amount > 0 && firstBankDebit === 0) firstBankDebit = p.entry.amount;
    }
    if (pl === null) continue;
    // As the statements count it: an income entry's category is a receipt, an expense entry's a
    // payment, whatever its code; journal lines go by their account's type.
    const asReceipt = p.role === 'category' ? tx.type === 'Income' : pl === 'Income';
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
    cache = { movements: new WeakMap(), reader: reader(banks) };
    caches.set(banks, cache);
  }
  const { movements, reader: r } = cache;
  return (tx) => {
    let m = movements.get(tx);
    if (!m) {
      m = entryMovement(tx, banks, r);
      movements.set(tx, m);
    }
    return m;
  };
}
const caches = new WeakMap<readonly BankAccount[], { movements: WeakMap<Transaction, EntryMovement>; reader: Reader }>();
