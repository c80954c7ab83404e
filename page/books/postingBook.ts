import { TransactionType, type JournalLine, type Transaction } from '../core/types';
import type { LedgerNaming } from './accountRules';
import { journalAccountInView } from './reportTransactions';
import { emitPostings, type PostingRole, type PostingSink } from './postingRules';

/**
 * The postings of a list of entries under their ledger names, kept side by side in flat lists
 * rather than one object each: entry i's postings are `starts[i]` to `starts[i + 1]`.
 */
/** The larger array with the old one's contents. */
function doubled<T extends Float64Array | Int32Array | Uint8Array>(old: T, larger: T): T {
  larger.set(old);
  return larger;
}

const ROLE_SLOT: Record<PostingRole, number> = { money: 0, category: 1, vat: 2, tds: 3, line: 4 };

export class PostingBook implements PostingSink {
  /** Debit positive. */
  amounts: Float64Array;
  /** Set for the category postings of income and expense entries. */
  isCategory: Uint8Array;
  lines: (JournalLine | null)[];
  /** Each posting's account as a number: `names[id]` is its name. */
  ids: Int32Array;
  /** Each posting's entry, by its place in the list. */
  entryOf: Int32Array;
  private current = 0;
  readonly names: string[] = [];
  private readonly idOf = new Map<string, number>();
  private readonly lastAccount: (string | undefined)[] = [undefined, undefined, undefined, undefined, undefined];
  private readonly lastId = new Int32Array(5);
  readonly starts: Int32Array;
  /** Each entry's date ("" without one), read while its postings are made. */
  readonly dates: string[];
  /** Set for income entries. */
  readonly incomeEntry: Uint8Array;
  count = 0;
  /** The entries posted so far. */
  entryCount = 0;

  /** Set while a journal is posted in one bank account's view (see `journalAccountInView`). */
  private otherMoneyLeftOut = false;

  private constructor(
    entryCount: number,
    private readonly naming: LedgerNaming,
    /** The ledger name of the bank account whose view the book is, if any. */
    private readonly viewedBank?: string,
  ) {
    const capacity = Math.max(16, entryCount * 3);
    this.amounts = new Float64Array(capacity);
    this.ids = new Int32Array(capacity);
    this.entryOf = new Int32Array(capacity);
    this.isCategory = new Uint8Array(capacity);
    this.lines = new Array(capacity);
    this.starts = new Int32Array(entryCount + 1);
    this.dates = new Array(entryCount);
    this.incomeEntry = new Uint8Array(entryCount);
  }

  post(name: string, amount: number, role: PostingRole, line: JournalLine | null): void {
    const account = this.otherMoneyLeftOut ? journalAccountInView(name, this.viewedBank, this.naming) : name;
    const k = this.count++;
    if (k === this.amounts.length) this.grow();
    // Entries after one another mostly post the same accounts in each role: the last one's number is kept.
    const slot = ROLE_SLOT[role];
    let id: number;
    if (this.lastAccount[slot] === account) id = this.lastId[slot];
    else {
      id = this.idFor(account);
      this.lastAccount[slot] = account;
      this.lastId[slot] = id;
    }
    this.ids[k] = id;
    this.entryOf[k] = this.current;
    this.amounts[k] = amount;
    this.isCategory[k] = role === 'category' ? 1 : 0;
    this.lines[k] = line;
  }

  /** The number of an account name, given on first sight. */
  idFor(name: string): number {
    let id = this.idOf.get(name);
    if (id === undefined) {
      id = this.names.length;
      this.names.push(name);
      this.idOf.set(name, id);
    }
    return id;
  }

  private grow(): void {
    this.amounts = doubled(this.amounts, new Float64Array(this.amounts.length * 2));
    this.ids = doubled(this.ids, new Int32Array(this.ids.length * 2));
    this.entryOf = doubled(this.entryOf, new Int32Array(this.entryOf.length * 2));
    this.isCategory = doubled(this.isCategory, new Uint8Array(this.isCategory.length * 2));
  }

  static of(entries: readonly Transaction[], naming: LedgerNaming, viewedBank?: string): PostingBook {
    const book = PostingBook.forUpTo(entries.length, naming, viewedBank);
    for (let i = 0; i < entries.length; i++) book.add(entries[i]);
    return book;
  }

  /**
   * An empty book that takes up to `entryCount` entries one by one with `add`, as a pass that chooses
   * them finds them. In one bank account's view (`viewedBank`, its ledger name) a journal counts by its
   * line on that bank: its lines on other cash and bank accounts are no money of that view.
   */
  static forUpTo(entryCount: number, naming: LedgerNaming, viewedBank?: string): PostingBook {
    return new PostingBook(entryCount, naming, viewedBank);
  }

  /** Posts the next entry: its postings are those of entry number `entryCount - 1`. */
  add(tx: Transaction): void {
    const i = this.entryCount++;
    this.starts[i] = this.count;
    this.current = i;
    this.dates[i] = tx.date ?? '';
    if (tx.type === TransactionType.INCOME) this.incomeEntry[i] = 1;
    this.otherMoneyLeftOut = this.viewedBank !== undefined && tx.type === TransactionType.JOURNAL;
    emitPostings(tx, this.naming.bankAccounts, this.naming, this);
    this.starts[i + 1] = this.count;
  }

  /** Whether entry i posts under the account. */
  postsTo(i: number, account: string): boolean {
    for (let k = this.starts[i]; k < this.starts[i + 1]; k++) if (this.names[this.ids[k]] === account) return true;
    return false;
  }
}
