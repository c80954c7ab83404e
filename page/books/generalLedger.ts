/**
 * The general ledger of a report window: per account an opening balance and the period's rows with
 * running balances. Unlike the trial balance it keeps the earlier months of the year on their own
 * accounts and moves only earlier years' results to retained earnings.
 */
import { roundToCents } from '../core/money';
import { TransactionType, type Transaction } from '../core/types';
import { RETAINED_EARNINGS_ACCOUNT } from './postingRules';
import { accountCode, accountTypeIn, isProfitOrLoss, type LedgerNaming } from './accountRules';
import type { PostingBook } from './postingBook';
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

function rowRef(tx: Transaction, isLine: boolean): string {
  const ref = tx.receiptNo || (tx.id ?? '').slice(0, 8);
  return ref || (isLine ? '' : 'TX');
}

function rowDescription(tx: Transaction, book: PostingBook, k: number): string {
  const line = book.lines[k];
  if (line) return line.description || tx.description || (book.amounts[k] > 0 ? 'Debit Transaction' : 'Credit Transaction');
  return tx.description || (tx.type === TransactionType.INCOME ? 'Service Fee & Tax amount due' : 'Expense Payment');
}

/** A ledger name's place: its leading code, else 1020 for cash and 1030 for anything else. */
function sortCode(name: string): number {
  const code = accountCode(name);
  if (code !== null) return code;
  return name.toLowerCase().includes('cash') ? 1020 : 1030;
}

/**
 * One account of the ledger. Its balances are worked out at once; its rows are made when first
 * read, since a screen of a large ledger draws few of them.
 */
class LedgerAccount implements GeneralLedgerAccount {
  openingBalance = 0;
  closingBalance = 0;
  readonly postingIndexes: number[] = [];
  private madeRows: GeneralLedgerRow[] | undefined;

  constructor(
    readonly accountName: string,
    private readonly entries: readonly Transaction[],
    private readonly book: PostingBook,
  ) {}

  get rowCount(): number {
    return this.postingIndexes.length;
  }

  get rows(): GeneralLedgerRow[] {
    if (this.madeRows) return this.madeRows;
    const rows: GeneralLedgerRow[] = new Array(this.rowCount);
    let running = roundToCents(this.openingBalance);
    for (let n = 0; n < rows.length; n++) {
      const k = this.postingIndexes[n];
      const tx = this.entries[this.book.entryOf[k]];
      const amount = this.book.amounts[k];
      const row = new LedgerRow(tx.id, n, tx.date ?? '', rowRef(tx, this.book.lines[k] !== null), rowDescription(tx, this.book, k), amount > 0 ? amount : 0, amount < 0 ? -amount : 0);
      running = roundToCents(running + amount);
      row.runningBalance = running;
      rows[n] = row;
    }
    this.madeRows = rows;
    return rows;
  }
}

export function buildGeneralLedger(entries: readonly Transaction[], book: PostingBook, period: ReportPeriod, naming: LedgerNaming): GeneralLedgerAccount[] {
  // Accounts in order of first use, found by the book's account number.
  const created: LedgerAccount[] = [];
  const byId: (LedgerAccount | undefined)[] = [];
  const retained = book.idFor(RETAINED_EARNINGS_ACCOUNT);
  const profitOrLoss = book.names.map((name) => isProfitOrLoss(accountTypeIn(naming, name)));
  const account = (id: number) => {
    let acc = byId[id];
    if (!acc) {
      acc = byId[id] = new LedgerAccount(book.names[id], entries, book);
      created.push(acc);
    }
    return acc;
  };
  // In date order every earlier entry comes before the period's, so each account's opening balance
  // is complete when its first row comes and the running balance can follow at once.
  for (const i of dateOrder(entries)) {
    const date = entries[i].date ?? '';
    if (date >= period.end) continue;
    const before = date < period.start;
    const earlierYear = date < period.yearStart;
    for (let k = book.starts[i]; k < book.starts[i + 1]; k++) {
      const id = book.ids[k];
      if (!book.names[id]) continue;
      const amount = book.amounts[k];
      if (before) {
        const acc = account(earlierYear && profitOrLoss[id] ? retained : id);
        acc.openingBalance = roundToCents(acc.openingBalance + amount);
        continue;
      }
      const acc = account(id);
      if (acc.postingIndexes.length === 0) acc.closingBalance = roundToCents(acc.openingBalance);
      acc.postingIndexes.push(k);
      acc.closingBalance = roundToCents(acc.closingBalance + amount);
    }
  }
  const finished: LedgerAccount[] = [];
  for (const acc of created) {
    if (acc.rowCount === 0) {
      if (Math.abs(acc.openingBalance) < 0.001) continue;
      acc.closingBalance = roundToCents(acc.openingBalance);
    }
    finished.push(acc);
  }
  const collator = new Intl.Collator();
  return finished
    .map((acc) => ({ acc, code: sortCode(acc.accountName) }))
    .sort((a, b) => a.code - b.code || collator.compare(a.acc.accountName, b.acc.accountName))
    .map((x) => x.acc);
}
