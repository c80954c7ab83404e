/*
 * Turns the books' entries into T-accounts for one year and bank selection, then narrows them for
 * display and writes them as CSV text. `buildTAccounts` splits the selected entries into those
 * brought forward and those of the period, posts both into one map of accounts keyed by ledger
 * name, and computes totals and running balances last, once every posting is in place.
 * `filterTAccounts` picks whole accounts from that result without recomputing them, and
 * `buildLedgerCsv` prints the accounts it is given in their order.
 */
import { TransactionType, type BankAccount, type Transaction } from '../core/types';
import { csvFileText, quotedCsvField } from '../core/csvExport';
import { formatDate } from '../core/dateFormat';
import { bankFilterKeeps, bankViewFilter, journalAccountInView, viewedBankLabel } from './reportTransactions';
import { accountTypeIn, isOpeningBalanceEntry, isProfitOrLoss, ledgerNaming } from './accountRules';
import {
  RETAINED_EARNINGS_ACCOUNT,
  UNKNOWN_ACCOUNT,
  bankLedgerLabel,
  deriveTAccountPostings,
  type AccountType,
  type LedgerEntry,
  type PostingSide,
} from './postingRules';

export interface TAccountEntry extends LedgerEntry {
  side: PostingSide;
  /**
   * The balance after this entry, positive when it lies on the account's normal side.
   */
  runningBalance: number;
}

export interface TAccount {
  /**
   * The ledger name, which is also the key that merges postings into one account.
   */
  id: string;
  code: string;
  name: string;
  type: AccountType;
  /**
   * Signed with debits positive whatever the account type, unlike `balance`: a credit of 500
   * brought forward is -500 here.
   */
  openingBalance: number;
  debits: LedgerEntry[];
  credits: LedgerEntry[];
  allEntries: TAccountEntry[];
  /**
   * Includes the amount brought forward, as `totalCredits` does, so the opening balance must not
   * be added again.
   */
  totalDebits: number;
  totalCredits: number;
  balance: number;
  normalBalance: PostingSide;
}

export interface TAccountFilters {
  /** The shared year; anything that is not a whole year selects no period. */
  year: number | string;
  bankFilter: string;
  /**
   * Empty means no bound. When set, B/F is dated on this day and takes in what came before it,
   * even within the same year.
   */
  fromDate: string;
  /**
   * Inclusive; empty means no bound.
   */
  toDate: string;
}

const FALLBACK_CODE: Record<AccountType, string> = { asset: '1000', liability: '2000', equity: '3000', revenue: '4000', expense: '5000' };

/**
 * A leading digit from 1 to 8 decides before anything else, so "4080 Cash Discounts" is revenue.
 * Other names, including those starting with 9, are assets if they mention cash or a listed bank,
 * and otherwise take the proposed type. Empty bank names and numbers are skipped because every
 * text includes the empty text.
 */
function typeFromLabel(label: string, bankAccounts: readonly BankAccount[], proposed: AccountType): AccountType {
  const first = label.trim().charAt(0);
  if (first === '1') return 'asset';
  if (first === '2') return 'liability';
  if (first === '3') return 'equity';
  if (first === '4') return 'revenue';
  if (first >= '5' && first <= '8') return 'expense';
  const lower = label.toLowerCase();
  const isMoney =
    lower.includes('cash') ||
    bankAccounts.some((b) => (b.bankName && label.includes(b.bankName)) || (b.accountNumber && label.includes(b.accountNumber)));
  return isMoney ? 'asset' : proposed;
}

const isNormalDebit = (type: AccountType) => type === 'asset' || type === 'expense';

export { bankFilterKeeps };

/** The T-accounts of one year: balances brought forward (income and expense into retained earnings), then the period. */
export function buildTAccounts(transactions: readonly Transaction[], bankAccounts: readonly BankAccount[], filters: TAccountFilters): TAccount[] {
  const accounts = new Map<string, TAccount>();
  // Finds or creates the account. The type is fixed on the first call for a name; a later call
  // with another proposed type changes nothing.
  const account = (rawLabel: string, proposed: AccountType): TAccount => {
    const label = rawLabel || UNKNOWN_ACCOUNT;
    let acc = accounts.get(label);
    if (!acc) {
      const type = typeFromLabel(label, bankAccounts, proposed);
      acc = {
        id: label,
        code: /^\d{4}/.test(label) ? label.slice(0, 4) : FALLBACK_CODE[type],
        name: label,
        type,
        openingBalance: 0,
        debits: [],
        credits: [],
        allEntries: [],
        totalDebits: 0,
        totalCredits: 0,
        balance: 0,
        normalBalance: isNormalDebit(type) ? 'DR' : 'CR',
      };
      accounts.set(label, acc);
    }
    return acc;
  };

  const yearText = typeof filters.year === 'number' ? String(filters.year) : /^\d{4}$/.test(String(filters.year)) ? String(filters.year) : null;
  const { fromDate, toDate, bankFilter } = filters;
  const naming = ledgerNaming(bankAccounts);
  const kept = transactions.filter(bankViewFilter(bankFilter, { bankAccounts }));
  // In one bank account's view a journal counts by its line on that bank, as in the reports.
  const viewed = viewedBankLabel(bankFilter, bankAccounts);
  // Only journals are renamed for a bank's view: they may have been kept for one line, and their
  // lines on other money accounts would otherwise appear as accounts of that view.
  const postingsOf = (tx: Transaction) => {
    const all = deriveTAccountPostings(tx, bankAccounts, naming);
    if (viewed === undefined || tx.type !== TransactionType.JOURNAL) return all;
    for (const p of all) p.account = journalAccountInView(p.account, viewed, naming);
    return all;
  };
  // Opening entries of January are brought forward, as the trial balance brings them.
  const opensYear = (tx: Transaction) => yearText !== null && (tx.date ?? '').startsWith(yearText) && isOpeningBalanceEntry(tx, yearText);
  // With a from date, everything earlier is brought forward, plus the year's opening entries up to
  // the to date; without one, all earlier years plus those opening entries. An empty date counts
  // as earlier in both cases: it sorts before any date text, and its year reads as 0.
  const before = kept.filter((tx) => {
    if (fromDate) return (tx.date ?? '') < fromDate || ((!toDate || tx.date <= toDate) && opensYear(tx));
    if (yearText === null) return false;
    return Number((tx.date ?? '').split('-')[0]) < Number(yearText) || opensYear(tx);
  });
  // Opening entries are left out because `before` already holds them and they would count twice.
  // The index keeps entries of one date in their given order.
  const period = yearText === null
    ? []
    : kept
        .filter((tx) => (tx.date ?? '').startsWith(yearText) && (!fromDate || tx.date >= fromDate) && (!toDate || tx.date <= toDate) && !opensYear(tx))
        .map((tx, index) => ({ tx, index }))
        .sort((a, b) => (a.tx.date < b.tx.date ? -1 : a.tx.date > b.tx.date ? 1 : a.index - b.index))
        .map((x) => x.tx);

  const broughtForward = new Map<string, number>();
  for (const tx of before) {
    for (const p of postingsOf(tx)) {
      // Called even when the sum goes to retained earnings, so that an income or expense account
      // with only earlier entries is still listed with nil.
      const typed = account(p.account, 'expense');
      const key = isProfitOrLoss(accountTypeIn(naming, typed.id)) ? RETAINED_EARNINGS_ACCOUNT : typed.id;
      // Debits add and credits subtract, so one number per account gives both amount and side.
      broughtForward.set(key, (broughtForward.get(key) ?? 0) + (p.side === 'DR' ? p.entry.amount : -p.entry.amount));
    }
  }
  const bfDate = fromDate || `${yearText ?? ''}-01-01`;
  for (const [label, sum] of broughtForward) {
    // Sums under a cent, such as the rest left by adding decimal fractions, give no B/F line and
    // leave the opening balance at 0.
    if (Math.abs(sum) < 0.01) continue;
    // The accounts already exist, except perhaps retained earnings, whose leading 3 makes it
    // equity whatever type is proposed.
    const acc = account(label, 'asset');
    acc.openingBalance = sum;
    const entry: LedgerEntry = { id: `OB-${label}`, date: bfDate, ref: 'B/F', description: 'Balance b/f (Opening)', amount: Math.abs(sum) };
    // Runs before the period is posted, so B/F is the first entry on its side.
    (sum > 0 ? acc.debits : acc.credits).push(entry);
  }

  for (const tx of period) {
    for (const p of postingsOf(tx)) {
      const acc = account(p.account, p.proposedType);
      (p.side === 'DR' ? acc.debits : acc.credits).push(p.entry);
    }
  }

  for (const acc of accounts.values()) {
    acc.totalDebits = acc.debits.reduce((s, e) => s + e.amount, 0);
    acc.totalCredits = acc.credits.reduce((s, e) => s + e.amount, 0);
    const normalDebit = isNormalDebit(acc.type);
    acc.balance = normalDebit ? acc.totalDebits - acc.totalCredits : acc.totalCredits - acc.totalDebits;
    // Works on copies, so the side and running balance are not written into the entries held in
    // `debits` and `credits`. Entries of one date keep this order, debits before credits.
    const marked = [
      ...acc.debits.map((e) => ({ ...e, side: 'DR' as const, runningBalance: 0 })),
      ...acc.credits.map((e) => ({ ...e, side: 'CR' as const, runningBalance: 0 })),
    ]
      .map((e, index) => ({ e, index }))
      .sort((a, b) => (a.e.date < b.e.date ? -1 : a.e.date > b.e.date ? 1 : a.index - b.index))
      .map((x) => x.e);
    let running = 0;
    for (const e of marked) {
      // An entry on the normal side raises the balance and one on the other side lowers it, so the
      // last running balance equals `balance` apart from rounding.
      const normalSide = (e.side === 'DR') === normalDebit;
      running += normalSide ? e.amount : -e.amount;
      e.runningBalance = running;
    }
    acc.allEntries = marked;
  }
  return [...accounts.values()].sort((a, b) => a.id.localeCompare(b.id));
}

export type TypeChip = 'all' | AccountType;

/**
 * All three conditions must hold. A match in one entry keeps the account with all its entries, so
 * the totals still fit the rows shown. Note the different words for no restriction: "all" for the
 * chip, "ALL" for the account.
 */
export function filterTAccounts(accounts: TAccount[], chip: TypeChip, accountFilter: string, search: string): TAccount[] {
  const q = search.trim().toLowerCase();
  return accounts.filter((a) => {
    if (chip !== 'all' && a.type !== chip) return false;
    if (accountFilter !== 'ALL' && a.id !== accountFilter) return false;
    if (!q) return true;
    return (
      a.name.toLowerCase().includes(q) ||
      a.code.toLowerCase().includes(q) ||
      a.allEntries.some((e) => (e.description ?? '').toLowerCase().includes(q) || (e.ref ?? '').toLowerCase().includes(q))
    );
  });
}

export function accountTypeBadgeClass(type: string): string {
  switch (type) {
    case 'asset':
      return 'bg-blue-100 text-blue-800';
    case 'liability':
      return 'bg-amber-100 text-amber-800';
    case 'equity':
      return 'bg-purple-100 text-purple-800';
    case 'revenue':
      return 'bg-green-100 text-green-800';
    case 'expense':
      return 'bg-red-100 text-red-800';
    default:
      return 'bg-slate-100 text-slate-700';
  }
}

export function ledgerAccountTitle(bankFilter: string, bankAccounts: readonly BankAccount[]): string {
  if (bankFilter === 'All') return 'Consolidated';
  if (bankFilter === 'Cash') return 'Cash on Hand';
  const bank = bankAccounts.find((b) => b.id === bankFilter);
  // An id not in the list still gets a title.
  return bank ? bankLedgerLabel(bank) : 'Selected Account';
}

/**
 * Writes a point and no thousands separator, so an amount needs no quotes to stay in one column.
 */
const fixed2 = (n: number) => n.toFixed(2);

/**
 * The time comes from the caller, so the same arguments give the same name.
 */
export function ledgerCsvFileName(year: number | string, epochMs: number): string {
  return `General_Ledger_${year}_${epochMs}.csv`;
}

/** The CSV text of the shown accounts, or null when none is shown. */
export function buildLedgerCsv(shown: TAccount[], year: number | string, accountTitle: string, fromDate: string, toDate: string): string | null {
  if (shown.length === 0) return null;
  const lines = ['General Ledger T-Accounts & Statements Export', `Financial Year: ${year}, Bank Account: ${accountTitle}`];
  if (fromDate || toDate) lines.push(`Date Range: ${fromDate || 'Start'} to ${toDate || 'End'}`);
  lines.push('');
  for (const acc of shown) {
    lines.push(`Account: ${quotedCsvField(acc.name)} [Type: ${acc.type.toUpperCase()}, Normal Balance: ${acc.normalBalance}]`);
    lines.push('Date,Reference,Description,Contra Account,Debit (MUR),Credit (MUR),Rolling Balance (MUR)');
    // The amount fills either the debit or the credit column and the other stays empty, which
    // keeps the running balance in the seventh column.
    for (const e of acc.allEntries) {
      lines.push(
        [
          formatDate(e.date),
          quotedCsvField(e.ref),
          quotedCsvField(e.description),
          quotedCsvField(e.contraAccount),
          e.side === 'DR' ? fixed2(e.amount) : '',
          e.side === 'CR' ? fixed2(e.amount) : '',
          fixed2(e.runningBalance),
        ].join(','),
      );
    }
    lines.push(`Totals:,,,Total Debits: ${fixed2(acc.totalDebits)},Total Credits: ${fixed2(acc.totalCredits)},Closing Balance: ${fixed2(acc.balance)}`);
    lines.push('');
  }
  return csvFileText(lines, 'spreadsheet');
}
