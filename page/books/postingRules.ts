/**
 * The one place where a stored single entry becomes debit and credit postings. Postings are never
 * stored: the transactions window's ledger map and the T-accounts derive them here on demand, and
 * every report reads them from here rather than re-deriving them.
 */
import { TransactionType, type BankAccount, type JournalLine, type Transaction } from '../core/types';
import {
  CASH_ON_HAND_ACCOUNT,
  OPENING_BALANCE_ACCOUNT,
  bankLedgerLabel,
  hasOpeningMarker,
  isMoneyAccountIn,
  normalizeLedgerAccountName,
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
  if (!tx.bankAccountId) return CASH_ON_HAND_ACCOUNT;
  const label = transactionBankLabel(tx, bankAccounts);
  return label === 'Cash on Hand' ? CASH_ON_HAND_ACCOUNT : label;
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
  description: string;
}

function figuresOf(tx: Transaction, bankAccounts: readonly BankAccount[]): Figures {
  const gross = magnitude(tx.amount);
  const tds = magnitude(tx.tdsAmount);
  const vatShown = Math.min(magnitude(tx.vatAmount), gross);
  const carriesSplit = tx.amountBeforeVat !== undefined && tx.amountBeforeVat !== null;
  const split = carriesSplit ? magnitude(tx.amountBeforeVat) + magnitude(tx.exemptAmount) : gross - vatShown;
  // The postings of an entry always balance: a stored split that does not add up to the gross amount
  // gives way to the gross amount less its VAT.
  const net = Math.abs(split + vatShown - gross) < 0.005 ? split : gross - vatShown;
  return {
    gross,
    negative: signedAmount(tx.amount) < 0,
    tds,
    paid: gross - tds,
    vat: vatShown,
    net,
    money: moneyAccount(tx, bankAccounts),
    category: tx.category || UNCATEGORIZED_ACCOUNT,
    description: tx.description || '',
  };
}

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
  const line = (account: string, debit: number, credit: number, desc = f.description): GlPosting => ({ account, debit, credit, desc });
  if (tx.type === TransactionType.INCOME) {
    return f.negative
      ? [line(f.category, f.gross, 0), line(f.money, 0, f.gross)]
      : [line(f.money, f.gross, 0), line(f.category, 0, f.gross)];
  }
  if (!f.negative) {
    const out = [line(f.category, f.gross, 0), line(f.money, 0, f.paid)];
    if (f.tds > 0) out.push(line(TDS_PAYABLE_ACCOUNT, 0, f.tds, `TDS on ${f.description}`));
    return out;
  }
  const out = [line(f.money, f.paid, 0)];
  if (f.tds > 0) out.push(line(TDS_PAYABLE_ACCOUNT, f.tds, 0, `Reversal TDS on ${f.description}`));
  out.push(line(f.category, 0, f.gross));
  return out;
}

/**
 * The T-account postings: category without VAT, VAT and tax withheld on accounts of their own. With
 * the naming of the books, every account is booked under its ledger name and an opening entry of a
 * cash or bank account moves that account against "3020 Opening Balance".
 */
export function deriveTAccountPostings(tx: Transaction, bankAccounts: readonly BankAccount[], naming?: LedgerNaming): TAccountPosting[] {
  const raw = rawTAccountPostings(tx, bankAccounts);
  return naming ? underLedgerNames(tx, raw, naming) : raw;
}

/** Renames the fresh postings of one entry in place: they are built for this call and shared with no one. */
function underLedgerNames(tx: Transaction, postings: TAccountPosting[], naming: LedgerNaming): TAccountPosting[] {
  const label = transactionBankLabel(tx, naming.bankAccounts);
  let category: TAccountPosting | undefined;
  let money: TAccountPosting | undefined;
  for (const p of postings) {
    if (p.role === 'category') category = p;
    else if (p.role === 'money') money = p;
  }
  if (!category) {
    for (const p of postings) p.account = normalizeLedgerAccountName(p.account, label, p.account, naming);
    return postings;
  }
  const rawCategory = category.account;
  const rawMoney = money?.account;
  let categoryAccount = normalizeLedgerAccountName(rawCategory, label, rawCategory, naming);
  let moneyAccountName = rawMoney === undefined ? '' : normalizeLedgerAccountName(rawMoney, label, rawMoney, naming);
  if (isMoneyAccountIn(naming, categoryAccount) && hasOpeningMarker(tx)) {
    if (moneyAccountName === CASH_ON_HAND_ACCOUNT && tx.category && tx.category !== CASH_ON_HAND_ACCOUNT) moneyAccountName = categoryAccount;
    categoryAccount = OPENING_BALANCE_ACCOUNT;
  }
  for (const p of postings) {
    if (p.role === 'category') p.account = categoryAccount;
    else if (p.role === 'money') p.account = moneyAccountName;
    else p.account = normalizeLedgerAccountName(p.account, label, p.account, naming);
    p.entry.contraAccount = p.entry.contraAccount === rawMoney && p.role !== 'money' ? moneyAccountName : categoryAccount;
  }
  return postings;
}

function postingOf(
  tx: Transaction,
  account: string,
  proposedType: AccountType,
  side: PostingSide,
  amount: number,
  ref: string,
  description: string,
  contraAccount: string,
  role: PostingRole,
): TAccountPosting {
  return { account, proposedType, side, entry: { id: tx.id, date: tx.date, ref, description, amount, contraAccount }, role };
}

function rawTAccountPostings(tx: Transaction, bankAccounts: readonly BankAccount[]): TAccountPosting[] {
  const lines = journalLinesOf(tx);
  if (lines) return journalTAccountPostings(tx, lines);

  const f = figuresOf(tx, bankAccounts);
  const post = postingOf.bind(null, tx);
  const d = f.description;
  const out: TAccountPosting[] = [];

  if (tx.type === TransactionType.INCOME) {
    if (!f.negative) {
      out.push(post(f.money, 'asset', 'DR', f.gross, tx.receiptNo || 'INC', d, f.category, 'money'));
      out.push(post(f.category, 'revenue', 'CR', f.net, 'Bank/Cash', d, f.money, 'category'));
      if (f.vat > 0) out.push(post(VAT_PAYABLE_ACCOUNT, 'liability', 'CR', f.vat, 'VAT', `VAT on ${d}`, f.money, 'vat'));
    } else {
      out.push(post(f.money, 'asset', 'CR', f.gross, 'REV-ERR', d, f.category, 'money'));
      out.push(post(f.category, 'revenue', 'DR', f.net, 'REV-ERR', d, f.money, 'category'));
      if (f.vat > 0) out.push(post(VAT_PAYABLE_ACCOUNT, 'liability', 'DR', f.vat, 'VAT-REV', `Reversal VAT on ${d}`, f.money, 'vat'));
    }
    return out;
  }

  if (!f.negative) {
    out.push(post(f.category, 'expense', 'DR', f.net, 'Bank/Cash', d, f.money, 'category'));
    out.push(post(f.money, 'asset', 'CR', f.paid, tx.reference || 'EXP', d, f.category, 'money'));
    if (f.vat > 0) out.push(post(VAT_RECEIVABLE_ACCOUNT, 'asset', 'DR', f.vat, 'VAT', `VAT on ${d}`, f.money, 'vat'));
    if (f.tds > 0) out.push(post(TDS_PAYABLE_ACCOUNT, 'liability', 'CR', f.tds, 'TDS', `TDS on ${d}`, f.category, 'tds'));
  } else {
    out.push(post(f.category, 'expense', 'CR', f.net, 'REV-ERR', d, f.money, 'category'));
    out.push(post(f.money, 'asset', 'DR', f.paid, 'REV-ERR', d, f.category, 'money'));
    if (f.vat > 0) out.push(post(VAT_RECEIVABLE_ACCOUNT, 'asset', 'CR', f.vat, 'VAT-REV', `Reversal VAT on ${d}`, f.money, 'vat'));
    if (f.tds > 0) out.push(post(TDS_PAYABLE_ACCOUNT, 'liability', 'DR', f.tds, 'TDS-REV', `Reversal TDS on ${d}`, f.category, 'tds'));
  }
  return out;
}

function journalTAccountPostings(tx: Transaction, lines: JournalLine[]): TAccountPosting[] {
  const flip = signedAmount(tx.amount) < 0;
  const ref = tx.reference || 'JNL';
  const out: TAccountPosting[] = [];
  for (const line of lines) {
    const account = line.accountId || line.accountName || UNKNOWN_ACCOUNT;
    const description = line.description || tx.description || '';
    const debit = signedAmount(flip ? line.credit : line.debit);
    const credit = signedAmount(flip ? line.debit : line.credit);
    if (debit > 0) {
      out.push({ account, proposedType: 'equity', side: 'DR', entry: { id: `${tx.id}-${line.accountId}-dr`, date: tx.date, ref, description, amount: debit }, role: 'line' });
    }
    if (credit > 0) {
      out.push({ account, proposedType: 'equity', side: 'CR', entry: { id: `${tx.id}-${line.accountId}-cr`, date: tx.date, ref, description, amount: credit }, role: 'line' });
    }
  }
  return out;
}
