/**
 * The one place where a stored single entry becomes debit and credit postings. Postings are never
 * stored: the transactions window's ledger map and the T-accounts derive them here on demand, and
 * every report reads them from here rather than re-deriving them.
 */
import { TransactionType, type BankAccount, type JournalLine, type Transaction } from '../core/types';
import {
  CASH_ON_HAND_ACCOUNT,
  OPENING_BALANCE_ACCOUNT,
  entryNamesIn,
  moneyOfLabel,
  resolveEntryNames,
  bankLedgerLabel,
  hasOpeningMarker,
  normalizeLedgerAccountName,
  bankLabelIn,
  transactionBankLabel,
  type LedgerNaming,
} from './accountRules';

export { CASH_ON_HAND_ACCOUNT, bankLedgerLabel };
export const VAT_PAYABLE_ACCOUNT = '2400 VAT Payable';
export const VAT_RECEIVABLE_ACCOUNT = '1060 VAT Receivable';
export const TDS_PAYABLE_ACCOUNT = '2040 TDS Payable';
export const RETAINED_EARNINGS_ACCOUNT = '3030 Retained Earnings';
export const UNCATEGORIZED_ACCOUNT = 'Uncategorized';
export const UNKNOWN_ACCOUNT = 'Unknown';

/** One line of the ledger map shown under a row of the records table. */
export interface GlPosting {
  account: string;
  debit: number;
  credit: number;
  desc: string;
}

export type AccountType = 'asset' | 'liability' | 'equity' | 'revenue' | 'expense';
export type PostingSide = 'DR' | 'CR';

export interface LedgerEntry {
  id: string;
  date: string;
  ref: string;
  description: string;
  /** Never negative. */
  amount: number;
  /** The account on the other side; absent on journal lines. */
  contraAccount?: string;
}

/** What a posting stands for in its entry. */
export type PostingRole = 'money' | 'category' | 'vat' | 'tds' | 'line';

/** One posting for the T-accounts: the account, the type it takes when its label tells none, the side and the entry. */
export interface TAccountPosting {
  account: string;
  proposedType: AccountType;
  side: PostingSide;
  entry: LedgerEntry;
  role: PostingRole;
}

/** The money side of an income or expense entry: its bank account, else cash on hand. */
export function moneyAccount(tx: Pick<Transaction, 'bankAccountId'>, bankAccounts: readonly BankAccount[]): string {
  return tx.bankAccountId ? moneyOfLabel(transactionBankLabel(tx, bankAccounts)) : CASH_ON_HAND_ACCOUNT;
}

const magnitude = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.abs(n) : 0;
};

const signedAmount = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

interface Figures {
  gross: number;
  negative: boolean;
  tds: number;
  paid: number;
  vat: number;
  net: number;
  money: string;
  category: string;
}

const emptyFigures = (): Figures => ({ gross: 0, negative: false, tds: 0, paid: 0, vat: 0, net: 0, money: '', category: '' });

/** The entry's figures, written into `into` (a fresh record unless the caller reuses one). */
function figuresOf(tx: Transaction, bankAccounts: readonly BankAccount[], into: Figures = emptyFigures(), money?: string): Figures {
  const amount = tx.amount;
  const gross = magnitude(amount);
  const tds = magnitude(tx.tdsAmount);
  const vatShown = Math.min(magnitude(tx.vatAmount), gross);
  const beforeVat = tx.amountBeforeVat;
  const carriesSplit = beforeVat !== undefined && beforeVat !== null;
  const split = carriesSplit ? magnitude(beforeVat) + magnitude(tx.exemptAmount) : gross - vatShown;
  // The postings of an entry always balance: a stored split that does not add up to the gross amount
  // gives way to the gross amount less its VAT.
  into.net = Math.abs(split + vatShown - gross) < 0.005 ? split : gross - vatShown;
  into.gross = gross;
  into.negative = signedAmount(amount) < 0;
  into.tds = tds;
  into.paid = gross - tds;
  into.vat = vatShown;
  into.money = money ?? moneyAccount(tx, bankAccounts);
  into.category = tx.category || UNCATEGORIZED_ACCOUNT;
  return into;
}

// The posting pass reads an entry's figures before it hands on any posting, so one record serves every entry.
const scratchFigures = emptyFigures();

/** The lines of a journal that the rules post, or none when the entry is posted as income or expense. */
function journalLinesOf(tx: Transaction): JournalLine[] | null {
  return tx.type === TransactionType.JOURNAL && Array.isArray(tx.journalLines) ? tx.journalLines : null;
}

/** The ledger map: money and category at the gross amount, tax withheld split off, no VAT lines. */
export function deriveGlPostings(tx: Transaction, bankAccounts: readonly BankAccount[]): GlPosting[] {
  const lines = journalLinesOf(tx);
  if (lines) {
    // A reversal's contra carries the same lines with a negated amount: its sides are exchanged.
    const flip = signedAmount(tx.amount) < 0;
    return lines.map((line) => ({
      account: line.accountId,
      debit: flip ? signedAmount(line.credit) : signedAmount(line.debit),
      credit: flip ? signedAmount(line.debit) : signedAmount(line.credit),
      desc: line.description,
    }));
  }
  const f = figuresOf(tx, bankAccounts);
  const description = tx.description || '';
  const line = (account: string, debit: number, credit: number, desc = description): GlPosting => ({ account, debit, credit, desc });
  if (tx.type === TransactionType.INCOME) {
    return f.negative
      ? [line(f.category, f.gross, 0), line(f.money, 0, f.gross)]
      : [line(f.money, f.gross, 0), line(f.category, 0, f.gross)];
  }
  if (!f.negative) {
    const out = [line(f.category, f.gross, 0), line(f.money, 0, f.paid)];
    if (f.tds > 0) out.push(line(TDS_PAYABLE_ACCOUNT, 0, f.tds, `TDS on ${description}`));
    return out;
  }
  const out = [line(f.money, f.paid, 0)];
  if (f.tds > 0) out.push(line(TDS_PAYABLE_ACCOUNT, f.tds, 0, `Reversal TDS on ${description}`));
  out.push(line(f.category, 0, f.gross));
  return out;
}

/** Receives an entry's postings one by one: the account, the amount (debit positive), what it stands for and its journal line. */
export interface PostingSink {
  post(account: string, amount: number, role: PostingRole, line: JournalLine | null): void;
}

/**
 * The postings of one entry, category without VAT, VAT and tax withheld on accounts of their own,
 * handed to the sink in a fixed order: income money, category, VAT; expense category, money, VAT,
 * tax withheld; journal lines in their order. With the naming of the books, every account is booked
 * under its ledger name and an opening entry of a cash or bank account moves that account against
 * "3020 Opening Balance". No object is made per posting, so the reports can book large ledgers.
 */
export function emitPostings(tx: Transaction, bankAccounts: readonly BankAccount[], naming: LedgerNaming | undefined, sink: PostingSink): void {
  const lines = journalLinesOf(tx);
  const label = naming ? bankLabelIn(naming, tx) : '';
  if (lines) {
    // A reversal's contra carries the same lines with a negated amount: its sides are exchanged.
    const flip = signedAmount(tx.amount) < 0;
    for (const line of lines) {
      const raw = line.accountId || line.accountName || UNKNOWN_ACCOUNT;
      const account = naming ? normalizeLedgerAccountName(raw, label, raw, naming) : raw;
      const debit = signedAmount(flip ? line.credit : line.debit);
      const credit = signedAmount(flip ? line.debit : line.credit);
      if (debit > 0) sink.post(account, debit, 'line', line);
      if (credit > 0) sink.post(account, -credit, 'line', line);
    }
    return;
  }
  // With the naming, the money side follows from the bank label already found, and the ledger
  // names of the entry's bank label and category are looked up once for the whole book.
  const sameBanks = naming !== undefined && bankAccounts === naming.bankAccounts;
  const f = figuresOf(tx, bankAccounts, scratchFigures, sameBanks ? moneyOfLabel(label) : undefined);
  let category = f.category;
  let money = f.money;
  if (naming) {
    const names = sameBanks ? entryNamesIn(naming, label, category) : resolveEntryNames(naming, label, category, money);
    category = names.category;
    money = names.money;
    if (names.moneyCategory && hasOpeningMarker(tx)) {
      if (money === CASH_ON_HAND_ACCOUNT && tx.category && tx.category !== CASH_ON_HAND_ACCOUNT) money = category;
      category = OPENING_BALANCE_ACCOUNT;
    }
  }
  const sign = f.negative ? -1 : 1;
  if (tx.type === TransactionType.INCOME) {
    sink.post(money, sign * f.gross, 'money', null);
    sink.post(category, -sign * f.net, 'category', null);
    if (f.vat > 0) sink.post(VAT_PAYABLE_ACCOUNT, -sign * f.vat, 'vat', null);
    return;
  }
  sink.post(category, sign * f.net, 'category', null);
  sink.post(money, -sign * f.paid, 'money', null);
  if (f.vat > 0) sink.post(VAT_RECEIVABLE_ACCOUNT, sign * f.vat, 'vat', null);
  if (f.tds > 0) sink.post(TDS_PAYABLE_ACCOUNT, -sign * f.tds, 'tds', null);
}

/** Collects one entry's postings as T-account postings, with the references and texts the T-accounts show. */
class TAccountCollector implements PostingSink {
  readonly out: TAccountPosting[] = [];
  private money = '';
  private category = '';
  private readonly negative: boolean;
  private readonly income: boolean;
  private readonly description: string;

  constructor(private readonly tx: Transaction) {
    this.negative = signedAmount(tx.amount) < 0;
    this.income = tx.type === TransactionType.INCOME;
    this.description = tx.description || '';
  }

  post(account: string, amount: number, role: PostingRole, line: JournalLine | null): void {
    const tx = this.tx;
    // A nil posting keeps its side in the sign of its zero.
    const side: PostingSide = amount > 0 || Object.is(amount, 0) ? 'DR' : 'CR';
    const size = Math.abs(amount);
    if (line) {
      const id = `${tx.id}-${line.accountId}-${side === 'DR' ? 'dr' : 'cr'}`;
      const entry = { id, date: tx.date, ref: tx.reference || 'JNL', description: line.description || tx.description || '', amount: size };
      this.out.push({ account, proposedType: 'equity', side, entry, role });
      return;
    }
    if (role === 'money') this.money = account;
    if (role === 'category') this.category = account;
    const d = this.description;
    const reversal = this.negative;
    let ref: string;
    let description = d;
    let proposedType: AccountType;
    if (role === 'money') {
      proposedType = 'asset';
      ref = reversal ? 'REV-ERR' : this.income ? tx.receiptNo || 'INC' : tx.reference || 'EXP';
    } else if (role === 'category') {
      proposedType = this.income ? 'revenue' : 'expense';
      ref = reversal ? 'REV-ERR' : 'Bank/Cash';
    } else if (role === 'vat') {
      proposedType = this.income ? 'liability' : 'asset';
      ref = reversal ? 'VAT-REV' : 'VAT';
      description = `${reversal ? 'Reversal VAT' : 'VAT'} on ${d}`;
    } else {
      proposedType = 'liability';
      ref = reversal ? 'TDS-REV' : 'TDS';
      description = `${reversal ? 'Reversal TDS' : 'TDS'} on ${d}`;
    }
    this.out.push({ account, proposedType, side, entry: { id: tx.id, date: tx.date, ref, description, amount: size }, role });
  }

  /** The other side of each posting, once both main accounts are known. */
  finish(): TAccountPosting[] {
    for (const p of this.out) {
      if (p.role === 'line') continue;
      p.entry.contraAccount = p.role === 'money' || p.role === 'tds' ? this.category : this.money;
    }
    return this.out;
  }
}

/**
 * The T-account postings of an entry (see `emitPostings`); with the naming of the books, under the
 * ledger names every report uses.
 */
export function deriveTAccountPostings(tx: Transaction, bankAccounts: readonly BankAccount[], naming?: LedgerNaming): TAccountPosting[] {
  const collector = new TAccountCollector(tx);
  emitPostings(tx, bankAccounts, naming, collector);
  return collector.finish();
}
