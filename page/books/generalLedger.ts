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
import {
  PLACED_AFTER,
  PLACED_COMPARATIVE,
  PLACED_EARLIER_IN_YEAR,
  PLACED_IN_PERIOD,
  PLACED_OLDER,
  PLACINGS,
  keyOrderStarts,
  type EntryPlaces,
} from './entryPlacing';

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
function postingsByDate(book: PostingBook, places: EntryPlaces) {
  const { rankOf, rankCount } = places;
  const { starts } = book;
  const next = keyOrderStarts(rankOf, rankCount, (i) => starts[i + 1] - starts[i]);
  const count = book.count;
  const postings = new Int32Array(count);
  const ids = new Int32Array(count);
  const amounts = new Float64Array(count);
  const placing = new Uint8Array(count);
  for (let i = 0; i < rankOf.length; i++) {
    const p = places.placing[i];
    let at = next[rankOf[i]];
    for (let k = starts[i]; k < starts[i + 1]; k++, at++) {
      postings[at] = k;
      ids[at] = book.ids[k];
      amounts[at] = book.amounts[k];
      placing[at] = p;
    }
    next[rankOf[i]] = at;
  }
  return { count, postings, ids, amounts, placing };
}

/**
 * The ledger's sums per account number: opening balance, closing balance, number of period rows, and
 * where the account is first used in date order as (date's place, posting number), -1 while unused:
 * accounts keep that order. Plain typed arrays, taken out of their records before each pass over the
 * postings (see `addBalances` in ledgerSummary.ts).
 */
interface LedgerSums {
  opening: Float64Array;
  closing: Float64Array;
  rowCounts: Int32Array;
  firstRank: Int32Array;
  firstPosting: Int32Array;
}

const ledgerSums = (size: number): LedgerSums => ({
  opening: new Float64Array(size),
  closing: new Float64Array(size),
  rowCounts: new Int32Array(size),
  firstRank: new Int32Array(size).fill(-1),
  firstPosting: new Int32Array(size),
});

/** Adds one counted posting `k` of account `id`: before the period into the opening balance, in it into the closing one. */
function addToSums(
  opening: Float64Array,
  closing: Float64Array,
  rowCounts: Int32Array,
  firstRank: Int32Array,
  firstPosting: Int32Array,
  id: number,
  inPeriod: boolean,
  amount: number,
  rank: number,
  k: number,
): void {
  if (!inPeriod) opening[id] = roundToCents(opening[id] + amount);
  else {
    if (rowCounts[id]++ === 0) closing[id] = roundToCents(opening[id]);
    closing[id] = roundToCents(closing[id] + amount);
  }
  const first = firstRank[id];
  if (first === -1 || rank < first || (rank === first && k < firstPosting[id])) {
    firstRank[id] = rank;
    firstPosting[id] = k;
  }
}

/**
 * The account each posting counts under, by its entry's placing and its account number, at
 * `placing * size + id`: the account itself, retained earnings for earlier years' results, or -1 for
 * postings after the window and unnamed accounts. Worked out once per account rather than per posting.
 */
function ledgerTargets(book: PostingBook, naming: LedgerNaming): { targets: Int32Array; size: number } {
  const retained = book.idFor(RETAINED_EARNINGS_ACCOUNT);
  const size = book.names.length;
  const targets = new Int32Array(size * PLACINGS).fill(-1);
  book.names.forEach((name, id) => {
    if (name === '') return;
    const profitOrLoss = isProfitOrLoss(accountTypeIn(naming, name));
    for (const p of [PLACED_OLDER, PLACED_COMPARATIVE, PLACED_EARLIER_IN_YEAR, PLACED_IN_PERIOD]) {
      const earlierYear = p !== PLACED_IN_PERIOD && p !== PLACED_EARLIER_IN_YEAR;
      targets[p * size + id] = earlierYear && profitOrLoss ? retained : id;
    }
  });
  return { targets, size };
}

/**
 * Whether sums of the counted postings, rounded to cents at each addition, come out the same in any
 * order: so when every amount is whole cents and the sums stay far inside a double's exact range.
 */
function sumsInAnyOrder(starts: Int32Array, amounts: Float64Array, placing: Uint8Array): boolean {
  let total = 0;
  for (let i = 0; i < placing.length; i++) {
    if (placing[i] === PLACED_AFTER) continue;
    for (let k = starts[i]; k < starts[i + 1]; k++) {
      const amount = amounts[k];
      if (roundToCents(amount) !== amount) return false;
      total += Math.abs(amount);
    }
  }
  return total < 1e11;
}

/** Adds the postings of the period's entries (`inPeriod`) or of the earlier ones, in the book's order. */
function addEntriesInBookOrder(sums: LedgerSums, book: PostingBook, places: EntryPlaces, targets: Int32Array, size: number, inPeriod: boolean): void {
  const { starts, ids, amounts } = book;
  const { placing, rankOf } = places;
  const { opening, closing, rowCounts, firstRank, firstPosting } = sums;
  for (let i = 0; i < placing.length; i++) {
    const p = placing[i];
    if (p === PLACED_AFTER || (p === PLACED_IN_PERIOD) !== inPeriod) continue;
    const base = p * size;
    for (let k = starts[i]; k < starts[i + 1]; k++) {
      const id = targets[base + ids[k]];
      if (id >= 0) addToSums(opening, closing, rowCounts, firstRank, firstPosting, id, inPeriod, amounts[k], rankOf[i], k);
    }
  }
}

/** Adds every counted posting in the date order of the entries. */
function addEntriesInDateOrder(sums: LedgerSums, book: PostingBook, places: EntryPlaces, targets: Int32Array, size: number): void {
  const { postings, ids, amounts, placing } = postingsByDate(book, places);
  const { rankOf } = places;
  const { entryOf } = book;
  const { opening, closing, rowCounts, firstRank, firstPosting } = sums;
  for (let n = 0; n < postings.length; n++) {
    const p = placing[n];
    const id = targets[p * size + ids[n]];
    if (id < 0) continue;
    const k = postings[n];
    addToSums(opening, closing, rowCounts, firstRank, firstPosting, id, p === PLACED_IN_PERIOD, amounts[n], rankOf[entryOf[k]], k);
  }
}

export function buildGeneralLedger(
  entries: readonly Transaction[],
  book: PostingBook,
  places: EntryPlaces,
  naming: LedgerNaming,
): GeneralLedgerAccount[] {
  const { targets, size } = ledgerTargets(book, naming);
  const sums = ledgerSums(size);
  if (sumsInAnyOrder(book.starts, book.amounts, places.placing)) {
    // Whole cents: the sums follow the book's order, earlier postings before the period's (as in date
    // order), and only the rows are put in date order, when first read.
    addEntriesInBookOrder(sums, book, places, targets, size, false);
    addEntriesInBookOrder(sums, book, places, targets, size, true);
  } else {
    // In date order every earlier entry comes before the period's, so each account's opening balance
    // is complete when its first row comes and the running balance can follow at once.
    addEntriesInDateOrder(sums, book, places, targets, size);
  }

  let rowLists: RowLists | undefined;
  const rowListsOnce = () => (rowLists ??= periodRowLists(book, places, targets, size, sums.rowCounts));
  const created: number[] = [];
  for (let id = 0; id < size; id++) if (sums.firstRank[id] !== -1) created.push(id);
  created.sort((a, b) => sums.firstRank[a] - sums.firstRank[b] || sums.firstPosting[a] - sums.firstPosting[b]);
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

/** Every account's period postings in date order, in one list. */
function periodRowLists(book: PostingBook, places: EntryPlaces, targets: Int32Array, size: number, rowCounts: Int32Array): RowLists {
  const starts = new Int32Array(size + 1);
  for (let id = 0; id < size; id++) starts[id + 1] = starts[id] + rowCounts[id];
  const postings = new Int32Array(starts[size]);
  const filled = starts.slice(0, size);
  const sorted = postingsByDate(book, places);
  const base = PLACED_IN_PERIOD * size;
  for (let n = 0; n < sorted.count; n++) {
    if (sorted.placing[n] !== PLACED_IN_PERIOD) continue;
    const id = targets[base + sorted.ids[n]];
    if (id >= 0) postings[filled[id]++] = sorted.postings[n];
  }
  return { postings, starts };
}
