/**
 * What one entry moves, as the dashboard reads it from the ledger's postings: cash and bank by the
 * postings on the accounts the statement of financial position files as cash and as bank, income and
 * expense by what the profit and loss counts. Nothing here decides a debit or a credit: the posting
 * rules do.
 */
import { accountTypeIn, bankLedgerLabel, codeBetween, hasOpeningMarker, isBankAccountName, isOpeningBalanceEntry, isCashAccountName, ledgerNaming, ledgerPostingsOf, signedPosting, type LedgerNaming } from '../../books';
import type { BankAccount, Transaction } from '../../core/types';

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
  income: readonly ProfitAndLossAmount[];
  /** Payments by account, debit positive. */
  expense: readonly ProfitAndLossAmount[];
  incomeTotal: number;
  expenseTotal: number;
  /** What it moves on each bank-class account, debit positive. */
  bankAmounts: readonly ProfitAndLossAmount[];
  /** A cash-to-bank journal: the debit of its first bank-class debit line; otherwise 0. */
  banking: number;
  /** Whether the entry carries the ledger's opening marker (which year it opens is asked separately). */
  openingMarker: boolean;
}

/** The ledger's opening test, for an entry and the year it is asked for. */
export const opensYear = (tx: Transaction, m: EntryMovement, year: string): boolean => m.openingMarker && isOpeningBalanceEntry(tx, year);

type AccountClass = 'cash' | 'bank' | null;

interface AccountFacts {
  cls: AccountClass;
  /** "Income" or "Expense" for profit-and-loss accounts, else null. */
  pl: 'Income' | 'Expense' | null;
}

/** The ledger's naming with the facts of each account name, worked out once per bank list. */
interface Reader {
  naming: LedgerNaming;
  known: Map<string, AccountFacts>;
}

const reader = (banks: readonly BankAccount[]): Reader => ({ naming: ledgerNaming(banks), known: new Map() });

function factsOf(r: Reader, name: string): AccountFacts {
  let facts = r.known.get(name);
  if (!facts) {
    const type = accountTypeIn(r.naming, name);
    // The classes of the statement of financial position: non-current assets are neither.
    const current = type === 'Asset' && !codeBetween(name, 1500, 1999);
    const cls: AccountClass = !current ? null : isCashAccountName(name) ? 'cash' : isBankAccountName(name, r.naming.bankAccounts) ? 'bank' : null;
    facts = { cls, pl: type === 'Income' || type === 'Expense' ? type : null };
    r.known.set(name, facts);
  }
  return facts;
}

const NONE: readonly ProfitAndLossAmount[] = Object.freeze([]);

export function entryMovement(tx: Transaction, banks: readonly BankAccount[], r: Reader = reader(banks)): EntryMovement {
  let cash = 0;
  let bank = 0;
  let side: EntryMovement['side'] = null;
  let income: ProfitAndLossAmount[] | null = null;
  let expense: ProfitAndLossAmount[] | null = null;
  let bankAmounts: ProfitAndLossAmount[] | null = null;
  let incomeTotal = 0;
  let expenseTotal = 0;
  let creditsCash = false;
  let firstBankDebit = 0;
  for (const p of ledgerPostingsOf(tx, r.naming)) {
    const signed = signedPosting(p);
    const { cls, pl } = factsOf(r, p.account);
    if (cls === 'cash') cash += signed;
    else if (cls === 'bank') {
      bank += signed;
      (bankAmounts ??= []).push({ account: p.account, amount: signed });
    }
    if (p.role === 'money' && side === null) side = cls ?? 'bank';
    if (p.role === 'line') {
      if (cls === 'cash' && p.side === 'CR' && p.entry.amount > 0) creditsCash = true;
      if (cls === 'bank' && p.side === 'DR' && p.entry.amount > 0 && firstBankDebit === 0) firstBankDebit = p.entry.amount;
    }
    if (pl === null) continue;
    // As the statements count it: an income entry's category is a receipt, an expense entry's a
    // payment, whatever its code; journal lines go by their account's type.
    const asReceipt = p.role === 'category' ? tx.type === 'Income' : pl === 'Income';
    if (asReceipt) {
      (income ??= []).push({ account: p.account, amount: -signed });
      incomeTotal -= signed;
    } else {
      (expense ??= []).push({ account: p.account, amount: signed });
      expenseTotal += signed;
    }
  }
  return {
    cash,
    bank,
    side,
    income: income ?? NONE,
    expense: expense ?? NONE,
    incomeTotal,
    expenseTotal,
    bankAmounts: bankAmounts ?? NONE,
    banking: creditsCash && firstBankDebit > 0 ? firstBankDebit : 0,
    openingMarker: hasOpeningMarker(tx),
  };
}

/**
 * The movement of the list's entry at a position, worked out once per entry of that list and bank
 * list. A new list (any change of the company's entries) starts afresh; the old one's go with it.
 */
export function movementTable(banks: readonly BankAccount[], list: readonly Transaction[]): (index: number) => EntryMovement {
  let perBanks = caches.get(banks);
  if (!perBanks) {
    perBanks = { reader: reader(banks), lists: new WeakMap() };
    caches.set(banks, perBanks);
  }
  let table = perBanks.lists.get(list);
  if (!table) {
    table = new Array<EntryMovement | undefined>(list.length);
    perBanks.lists.set(list, table);
  }
  const known = table;
  const r = perBanks.reader;
  return (index) => (known[index] ??= entryMovement(list[index], banks, r));
}
const caches = new WeakMap<readonly BankAccount[], { reader: Reader; lists: WeakMap<readonly Transaction[], (EntryMovement | undefined)[]> }>();

/**
 * What an entry moves on cash and bank in the view of the account selection. In one bank account's
 * view a journal counts by its line on that bank only: its cash line is no cash of that view.
 */
export function viewMoney(banks: readonly BankAccount[], selectedBankAccountId: string): (tx: Transaction, m: EntryMovement) => { cash: number; bank: number } {
  const viewed = banks.find((b) => b.id === selectedBankAccountId);
  if (!viewed) return (_tx, m) => m;
  const label = bankLedgerLabel(viewed);
  return (tx, m) => {
    if (tx.type !== 'Journal') return m;
    let bank = 0;
    for (const p of m.bankAmounts) if (p.account === label) bank += p.amount;
    return { cash: 0, bank };
  };
}
