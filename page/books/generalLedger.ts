/**
 * The general ledger of a report window: per account an opening balance and the period's rows with
 * running balances. Unlike the trial balance it keeps the earlier months of the year on their own
 * accounts and moves only earlier years' results to retained earnings.
 */
import { roundToCents } from '../core/money';
import { TransactionType, type Transaction } from '../core/types';
import { RETAINED_EARNINGS_ACCOUNT, type TAccountPosting } from './postingRules';
import { accountCode, accountTypeIn, isProfitOrLoss, type LedgerNaming } from './accountRules';
import { signedPosting } from './ledgerPostings';
import type { ReportPeriod } from './reportPeriod';

export interface GeneralLedgerRow {
  id: string;
  date: string;
  ref: string;
  description: string;
  debit: number;
  credit: number;
  /** Debit positive, after this row. */
  runningBalance: number;
}

export interface GeneralLedgerAccount {
  accountName: string;
  /** Debit positive. */
  openingBalance: number;
  rows: GeneralLedgerRow[];
  closingBalance: number;
}

/** Four random characters of 0-9 and a-z. */
const rowSuffix = () => (Math.floor(Math.random() * 1679616) + 1679616).toString(36).slice(1);

/** A ledger row whose id is made when first read: screens read it for the rows they draw only. */
class LedgerRow implements GeneralLedgerRow {
  private madeId: string | undefined;
  runningBalance = 0;
  constructor(
    private readonly txId: string,
    private readonly position: number,
    readonly date: string,
    readonly ref: string,
    readonly description: string,
    readonly debit: number,
    readonly credit: number,
  ) {}

  get id(): string {
    if (this.madeId === undefined) this.madeId = `${this.txId}_${this.position}_${rowSuffix()}`;
    return this.madeId;
  }
}

/** Entries in date order; entries of one date keep their list order. Books hold few distinct dates, so they are bucketed. */
export function dateOrder(entries: readonly Transaction[]): number[] {
  const buckets = new Map<string, number[]>();
  for (let i = 0; i < entries.length; i++) {
    const date = entries[i].date ?? '';
    const bucket = buckets.get(date);
    if (bucket) bucket.push(i);
    else buckets.set(date, [i]);
  }
  const dates = [...buckets.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const order: number[] = new Array(entries.length);
  let n = 0;
  for (const date of dates) for (const i of buckets.get(date)!) order[n++] = i;
  return order;
}

function rowRef(tx: Transaction, p: TAccountPosting): string {
  const ref = tx.receiptNo || (tx.id ?? '').slice(0, 8);
  return ref || (p.role === 'line' ? '' : 'TX');
}

function rowDescription(tx: Transaction, p: TAccountPosting): string {
  if (p.role === 'line') return p.entry.description || (p.side === 'DR' ? 'Debit Transaction' : 'Credit Transaction');
  return tx.description || (tx.type === TransactionType.INCOME ? 'Service Fee & Tax amount due' : 'Expense Payment');
}

/** A ledger name's place: its leading code, else 1020 for cash and 1030 for anything else. */
function sortCode(name: string): number {
  const code = accountCode(name);
  if (code !== null) return code;
  return name.toLowerCase().includes('cash') ? 1020 : 1030;
}

function ledgerAccount(accounts: Map<string, GeneralLedgerAccount>, name: string): GeneralLedgerAccount {
  let acc = accounts.get(name);
  if (!acc) {
    acc = { accountName: name, openingBalance: 0, rows: [], closingBalance: 0 };
    accounts.set(name, acc);
  }
  return acc;
}

export function buildGeneralLedger(
  entries: readonly Transaction[],
  postings: readonly TAccountPosting[][],
  period: ReportPeriod,
  naming: LedgerNaming,
): GeneralLedgerAccount[] {
  const accounts = new Map<string, GeneralLedgerAccount>();
  for (const i of dateOrder(entries)) {
    const tx = entries[i];
    const date = tx.date ?? '';
    if (date >= period.end) continue;
    for (const p of postings[i]) {
      if (!p.account) continue;
      const amount = signedPosting(p);
      if (date < period.start) {
        const toRetained = date < period.yearStart && isProfitOrLoss(accountTypeIn(naming, p.account));
        const acc = ledgerAccount(accounts, toRetained ? RETAINED_EARNINGS_ACCOUNT : p.account);
        acc.openingBalance = roundToCents(acc.openingBalance + amount);
        continue;
      }
      const acc = ledgerAccount(accounts, p.account);
      acc.rows.push(new LedgerRow(tx.id, acc.rows.length, date, rowRef(tx, p), rowDescription(tx, p), amount > 0 ? amount : 0, amount < 0 ? -amount : 0));
    }
  }
  const finished: GeneralLedgerAccount[] = [];
  for (const acc of accounts.values()) {
    if (Math.abs(acc.openingBalance) < 0.001 && acc.rows.length === 0) continue;
    let running = roundToCents(acc.openingBalance);
    for (const row of acc.rows) {
      running = roundToCents(running + row.debit - row.credit);
      row.runningBalance = running;
    }
    acc.closingBalance = running;
    finished.push(acc);
  }
  const collator = new Intl.Collator();
  return finished
    .map((acc) => ({ acc, code: sortCode(acc.accountName) }))
    .sort((a, b) => a.code - b.code || collator.compare(a.acc.accountName, b.acc.accountName))
    .map((x) => x.acc);
}
