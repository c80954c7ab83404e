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

/** The accounts' period postings in date order, account after account: account `id`'s are `postings[starts[id]]` to `postings[starts[id + 1] - 1]`. */
interface RowLists {
  postings: Int32Array;
  starts: Int32Array;
}

/**
 * One account of the ledger. Its balances are worked out at once; its rows (and the date order of
 * its postings) are made when first read, since a screen of a large ledger draws few of them.
 */
class LedgerAccount implements GeneralLedgerAccount {
  openingBalance = 0;
  closingBalance = 0;
  private madeRows: GeneralLedgerRow[] | undefined;

  constructor(
    /** The posting book's number of the account. */
    readonly bookNumber: number,
    readonly accountName: string,
    private readonly entries: readonly Transaction[],
    private readonly book: PostingBook,
    private readonly rowLists: () => RowLists,
  ) {}

  get rows(): GeneralLedgerRow[] {
    if (this.madeRows) return this.madeRows;
    const { postings, starts } = this.rowLists();
    const from = starts[this.bookNumber];
    const rows: GeneralLedgerRow[] = new Array(starts[this.bookNumber + 1] - from);
    let running = roundToCents(this.openingBalance);
    for (let n = 0; n < rows.length; n++) {
      const k = postings[from + n];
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

/** The postings in the date order of their entries, with the account, amount and placing of each copied alongside. */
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

/** The ledger's sums per account number: opening balance, closing balance and number of period rows. */
interface LedgerSums {
  opening: Float64Array;
  closing: Float64Array;
  rowCounts: Int32Array;
  used: Uint8Array;
}

/** What the sums need of the book: per account number, whether it is named and whether it is income or expense. */
interface LedgerAccounts {
  retained: number;
  named: boolean[];
  profitOrLoss: boolean[];
}

/** The account a posting counts under, or -1: earlier years' results are retained earnings. */
function ledgerAccountOf(accounts: LedgerAccounts, id: number, p: number): number {
  if (p === PLACED_AFTER || !accounts.named[id]) return -1;
  return p !== PLACED_IN_PERIOD && p !== PLACED_EARLIER_IN_YEAR && accounts.profitOrLoss[id] ? accounts.retained : id;
}

/**
 * Whether sums of the counted postings, rounded to cents at each addition, come out the same in any
 * order: so when every amount is whole cents and the sums stay far inside a double's exact range.
 */
function sumsInAnyOrder(book: PostingBook, placing: Uint8Array, entryCount: number): boolean {
  let total = 0;
  for (let i = 0; i < entryCount; i++) {
    if (placing[i] === PLACED_AFTER) continue;
    for (let k = book.starts[i]; k < book.starts[i + 1]; k++) {
      const amount = book.amounts[k];
      if (roundToCents(amount) !== amount) return false;
      total += Math.abs(amount);
    }
  }
  return total < 1e11;
}

/** Adds one counted posting into the sums: before the period into the opening balance, in it into the closing one. */
function addToSums(sums: LedgerSums, id: number, inPeriod: boolean, amount: number): void {
  sums.used[id] = 1;
  if (!inPeriod) {
    sums.opening[id] = roundToCents(sums.opening[id] + amount);
    return;
  }
  if (sums.rowCounts[id]++ === 0) sums.closing[id] = roundToCents(sums.opening[id]);
  sums.closing[id] = roundToCents(sums.closing[id] + amount);
}

export function buildGeneralLedger(
  entries: readonly Transaction[],
  book: PostingBook,
  places: EntryPlaces,
  naming: LedgerNaming,
): GeneralLedgerAccount[] {
  const accounts: LedgerAccounts = {
    retained: book.idFor(RETAINED_EARNINGS_ACCOUNT),
    named: book.names.map((name) => name !== ''),
    profitOrLoss: book.names.map((name) => isProfitOrLoss(accountTypeIn(naming, name))),
  };
  const size = book.names.length;
  const placing = places.placing;
  const sums: LedgerSums = { opening: new Float64Array(size), closing: new Float64Array(size), rowCounts: new Int32Array(size), used: new Uint8Array(size) };
  // Where each account is first used in date order, as (date's place, posting number): accounts keep that order.
  const firstRank = new Int32Array(size).fill(-1);
  const firstPosting = new Int32Array(size);
  if (sumsInAnyOrder(book, placing, entries.length)) {
    // Whole cents: the sums follow the book's order, earlier postings before the period's (as in date
    // order), and only the rows are put in date order, when first read.
    for (let i = 0; i < entries.length; i++) {
      const p = placing[i];
      if (p === PLACED_AFTER || p === PLACED_IN_PERIOD) continue;
      for (let k = book.starts[i]; k < book.starts[i + 1]; k++) {
        const id = ledgerAccountOf(accounts, book.ids[k], p);
        if (id < 0) continue;
        addToSums(sums, id, false, book.amounts[k]);
        noteFirstUse(firstRank, firstPosting, id, places.rankOf[i], k);
      }
    }
    for (let i = 0; i < entries.length; i++) {
      if (placing[i] !== PLACED_IN_PERIOD) continue;
      for (let k = book.starts[i]; k < book.starts[i + 1]; k++) {
        const id = ledgerAccountOf(accounts, book.ids[k], PLACED_IN_PERIOD);
        if (id < 0) continue;
        addToSums(sums, id, true, book.amounts[k]);
        noteFirstUse(firstRank, firstPosting, id, places.rankOf[i], k);
      }
    }
  } else {
    // In date order every earlier entry comes before the period's, so each account's opening balance
    // is complete when its first row comes and the running balance can follow at once.
    const sorted = postingsByDate(entries, book, places);
    for (let n = 0; n < sorted.count; n++) {
      const p = sorted.placing[n];
      const id = ledgerAccountOf(accounts, sorted.ids[n], p);
      if (id < 0) continue;
      addToSums(sums, id, p === PLACED_IN_PERIOD, sorted.amounts[n]);
      noteFirstUse(firstRank, firstPosting, id, places.rankOf[book.entryOf[sorted.postings[n]]], sorted.postings[n]);
    }
  }

  let rowLists: RowLists | undefined;
  const rowListsOnce = () => (rowLists ??= periodRowLists(entries, book, places, accounts, sums.rowCounts));
  const created: number[] = [];
  for (let id = 0; id < size; id++) if (sums.used[id]) created.push(id);
  created.sort((a, b) => firstRank[a] - firstRank[b] || firstPosting[a] - firstPosting[b]);
  const finished: LedgerAccount[] = [];
  for (const id of created) {
    const acc = new LedgerAccount(id, book.names[id], entries, book, rowListsOnce);
    acc.openingBalance = sums.opening[id];
    if (sums.rowCounts[id] === 0) {
      if (Math.abs(acc.openingBalance) < 0.001) continue;
      acc.closingBalance = roundToCents(acc.openingBalance);
    } else acc.closingBalance = sums.closing[id];
    finished.push(acc);
  }
  const collator = new Intl.Collator();
  return finished
    .map((acc) => ({ acc, code: sortCode(acc.accountName) }))
    .sort((a, b) => a.code - b.code || collator.compare(a.acc.accountName, b.acc.accountName))
    .map((x) => x.acc);
}

function noteFirstUse(firstRank: Int32Array, firstPosting: Int32Array, id: number, rank: number, k: number): void {
  if (firstRank[id] === -1 || rank < firstRank[id] || (rank === firstRank[id] && k < firstPosting[id])) {
    firstRank[id] = rank;
    firstPosting[id] = k;
  }
}

/** Every account's period postings in date order, in one list. */
function periodRowLists(entries: readonly Transaction[], book: PostingBook, places: EntryPlaces, accounts: LedgerAccounts, rowCounts: Int32Array): RowLists {
  const size = rowCounts.length;
  const starts = new Int32Array(size + 1);
  for (let id = 0; id < size; id++) starts[id + 1] = starts[id] + rowCounts[id];
  const postings = new Int32Array(starts[size]);
  const filled = starts.slice(0, size);
  const sorted = postingsByDate(entries, book, places);
  for (let n = 0; n < sorted.count; n++) {
    if (sorted.placing[n] !== PLACED_IN_PERIOD) continue;
    const id = ledgerAccountOf(accounts, sorted.ids[n], PLACED_IN_PERIOD);
    if (id >= 0) postings[filled[id]++] = sorted.postings[n];
  }
  return { postings, starts };
}
