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
import { PLACED_AFTER, PLACED_EARLIER_IN_YEAR, PLACED_IN_PERIOD, keyOrderStarts, type EntryPlaces } from './entryPlacing';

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
  /** The account's period postings in date order, once the pass has placed them. */
  postingIndexes: Int32Array = EMPTY_POSTINGS;
  private madeRows: GeneralLedgerRow[] | undefined;

  constructor(
    /** The posting book's number of the account. */
    readonly bookNumber: number,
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

const EMPTY_POSTINGS = new Int32Array(0);

/**
 * The postings in the date order of their entries, with the account, amount and placing of each
 * copied alongside: the ledger pass then reads them in sequence rather than jumping about the book.
 */
function postingsByDate(entries: readonly Transaction[], book: PostingBook, places: EntryPlaces) {
  const { rankOf, rankCount } = places;
  const next = keyOrderStarts(rankOf, rankCount, (i) => book.starts[i + 1] - book.starts[i]);
  const count = book.count;
  const postings = new Int32Array(count);
  const ids = new Int32Array(count);
  const amounts = new Float64Array(count);
  const placing = new Uint8Array(count);
  for (let i = 0; i < entries.length; i++) {
    const p = places.placing[i];
    let at = next[rankOf[i]];
    for (let k = book.starts[i]; k < book.starts[i + 1]; k++, at++) {
      postings[at] = k;
      ids[at] = book.ids[k];
      amounts[at] = book.amounts[k];
      placing[at] = p;
    }
    next[rankOf[i]] = at;
  }
  return { count, postings, ids, amounts, placing };
}

export function buildGeneralLedger(
  entries: readonly Transaction[],
  book: PostingBook,
  places: EntryPlaces,
  naming: LedgerNaming,
): GeneralLedgerAccount[] {
  const retained = book.idFor(RETAINED_EARNINGS_ACCOUNT);
  const size = book.names.length;
  const placing = places.placing;
  // The period's postings per account, counted first so that one list holds them all, account by account.
  const rowCounts = new Int32Array(size);
  for (let i = 0; i < entries.length; i++) {
    if (placing[i] === PLACED_IN_PERIOD) for (let k = book.starts[i]; k < book.starts[i + 1]; k++) rowCounts[book.ids[k]]++;
  }
  const rowStarts = new Int32Array(size + 1);
  for (let id = 0; id < size; id++) rowStarts[id + 1] = rowStarts[id] + rowCounts[id];
  const rowPostings = new Int32Array(rowStarts[size]);
  const filled = rowStarts.slice(0, size);

  // Accounts in order of first use, found by the book's account number.
  const created: LedgerAccount[] = [];
  const byId: (LedgerAccount | undefined)[] = new Array(size);
  const opening = new Float64Array(size);
  const closing = new Float64Array(size);
  const profitOrLoss = book.names.map((name) => isProfitOrLoss(accountTypeIn(naming, name)));
  const use = (id: number) => created.push((byId[id] = new LedgerAccount(id, book.names[id], entries, book)));
  const named = book.names.map((name) => name !== '');
  const sorted = postingsByDate(entries, book, places);
  // In date order every earlier entry comes before the period's, so each account's opening balance
  // is complete when its first row comes and the running balance can follow at once.
  for (let n = 0; n < sorted.count; n++) {
    const p = sorted.placing[n];
    const id = sorted.ids[n];
    if (p === PLACED_AFTER || !named[id]) continue;
    const amount = sorted.amounts[n];
    if (p !== PLACED_IN_PERIOD) {
      const target = p !== PLACED_EARLIER_IN_YEAR && profitOrLoss[id] ? retained : id;
      if (byId[target] === undefined) use(target);
      opening[target] = roundToCents(opening[target] + amount);
      continue;
    }
    if (byId[id] === undefined) use(id);
    if (filled[id] === rowStarts[id]) closing[id] = roundToCents(opening[id]);
    rowPostings[filled[id]++] = sorted.postings[n];
    closing[id] = roundToCents(closing[id] + amount);
  }
  const finished: LedgerAccount[] = [];
  for (const acc of created) {
    const id = acc.bookNumber;
    acc.openingBalance = opening[id];
    acc.postingIndexes = rowPostings.subarray(rowStarts[id], filled[id]);
    if (acc.rowCount === 0) {
      if (Math.abs(acc.openingBalance) < 0.001) continue;
      acc.closingBalance = roundToCents(acc.openingBalance);
    } else acc.closingBalance = closing[id];
    finished.push(acc);
  }
  const collator = new Intl.Collator();
  return finished
    .map((acc) => ({ acc, code: sortCode(acc.accountName) }))
    .sort((a, b) => a.code - b.code || collator.compare(a.acc.accountName, b.acc.accountName))
    .map((x) => x.acc);
}
