/**
 * The one place where a stored single entry becomes debit and credit postings. Postings are never
 * stored: the transactions window's ledger map and the T-accounts derive them here on demand, and
 * every report reads them from here rather than re-deriving them.
 */
import { TransactionType, type BankAccount, type JournalLine, type Transaction } from '../core/types';

export const CASH_ON_HAND_ACCOUNT = '1020 Cash on Hand';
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

/** One posting for the T-accounts: the account, the type it takes when its label tells none, the side and the entry. */
export interface TAccountPosting {
  account: string;
  proposedType: AccountType;
  side: PostingSide;
  entry: LedgerEntry;
}

/** How the posting rules name a bank account. */
export const bankLedgerLabel = (bank: Pick<BankAccount, 'bankName' | 'accountNumber'>): string =>
  `${bank.bankName} (${bank.accountNumber})`;

/** The money side of an income or expense entry: its bank account, else cash on hand. */
export function moneyAccount(tx: Pick<Transaction, 'bankAccountId'>, bankAccounts: readonly BankAccount[]): string {
  if (!tx.bankAccountId) return CASH_ON_HAND_ACCOUNT;
  const bank = bankAccounts.find((b) => b.id === tx.bankAccountId);
  return bank ? bankLedgerLabel(bank) : CASH_ON_HAND_ACCOUNT;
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
  const vat = magnitude(tx.vatAmount);
  const carriesSplit = tx.amountBeforeVat !== undefined && tx.amountBeforeVat !== null;
  const net = carriesSplit ? magnitude(tx.amountBeforeVat) + magnitude(tx.exemptAmount) : Math.max(0, gross - vat);
  return {
    gross,
    negative: signedAmount(tx.amount) < 0,
    tds,
    paid: gross - tds,
    vat,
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

/** The T-account postings: category without VAT, VAT and tax withheld on accounts of their own. */
export function deriveTAccountPostings(tx: Transaction, bankAccounts: readonly BankAccount[]): TAccountPosting[] {
  const lines = journalLinesOf(tx);
  if (lines) return journalTAccountPostings(tx, lines);

  const f = figuresOf(tx, bankAccounts);
  const post = (
    account: string,
    proposedType: AccountType,
    side: PostingSide,
    amount: number,
    ref: string,
    description: string,
    contraAccount: string,
  ): TAccountPosting => ({
    account,
    proposedType,
    side,
    entry: { id: tx.id, date: tx.date, ref, description, amount, contraAccount },
  });
  const d = f.description;
  const out: TAccountPosting[] = [];

  if (tx.type === TransactionType.INCOME) {
    if (!f.negative) {
      out.push(post(f.money, 'asset', 'DR', f.gross, tx.receiptNo || 'INC', d, f.category));
      out.push(post(f.category, 'revenue', 'CR', f.net, 'Bank/Cash', d, f.money));
      if (f.vat > 0) out.push(post(VAT_PAYABLE_ACCOUNT, 'liability', 'CR', f.vat, 'VAT', `VAT on ${d}`, f.money));
    } else {
      out.push(post(f.money, 'asset', 'CR', f.gross, 'REV-ERR', d, f.category));
      out.push(post(f.category, 'revenue', 'DR', f.net, 'REV-ERR', d, f.money));
      if (f.vat > 0) out.push(post(VAT_PAYABLE_ACCOUNT, 'liability', 'DR', f.vat, 'VAT-REV', `Reversal VAT on ${d}`, f.money));
    }
    return out;
  }

  if (!f.negative) {
    out.push(post(f.category, 'expense', 'DR', f.net, 'Bank/Cash', d, f.money));
    out.push(post(f.money, 'asset', 'CR', f.paid, tx.reference || 'EXP', d, f.category));
    if (f.vat > 0) out.push(post(VAT_RECEIVABLE_ACCOUNT, 'asset', 'DR', f.vat, 'VAT', `VAT on ${d}`, f.money));
    if (f.tds > 0) out.push(post(TDS_PAYABLE_ACCOUNT, 'liability', 'CR', f.tds, 'TDS', `TDS on ${d}`, f.category));
  } else {
    out.push(post(f.category, 'expense', 'CR', f.net, 'REV-ERR', d, f.money));
    out.push(post(f.money, 'asset', 'DR', f.paid, 'REV-ERR', d, f.category));
    if (f.vat > 0) out.push(post(VAT_RECEIVABLE_ACCOUNT, 'asset', 'CR', f.vat, 'VAT-REV', `Reversal VAT on ${d}`, f.money));
    if (f.tds > 0) out.push(post(TDS_PAYABLE_ACCOUNT, 'liability', 'DR', f.tds, 'TDS-REV', `Reversal TDS on ${d}`, f.category));
  }
  return out;
}

function journalTAccountPostings(tx: Transaction, lines: JournalLine[]): TAccountPosting[] {
  const flip = signedAmount(tx.amount) < 0;
  const ref = tx.reference || 'JNL';
  const out: TAccountPosting[] = [];
  for (const line of lines) {
    const account = line.accountId || UNKNOWN_ACCOUNT;
    const description = line.description || tx.description || '';
    const debit = signedAmount(flip ? line.credit : line.debit);
    const credit = signedAmount(flip ? line.debit : line.credit);
    if (debit > 0) {
      out.push({ account, proposedType: 'equity', side: 'DR', entry: { id: `${tx.id}-${line.accountId}-dr`, date: tx.date, ref, description, amount: debit } });
    }
    if (credit > 0) {
      out.push({ account, proposedType: 'equity', side: 'CR', entry: { id: `${tx.id}-${line.accountId}-cr`, date: tx.date, ref, description, amount: credit } });
    }
  }
  return out;
}
