import type { JournalLine, Transaction } from '../core/types';
import type { LedgerNaming } from './accountRules';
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
  readonly starts: Int32Array;
  count = 0;

  private constructor(entryCount: number) {
    const capacity = Math.max(16, entryCount * 3);
    this.amounts = new Float64Array(capacity);
    this.ids = new Int32Array(capacity);
    this.entryOf = new Int32Array(capacity);
    this.isCategory = new Uint8Array(capacity);
    this.lines = new Array(capacity);
    this.starts = new Int32Array(entryCount + 1);
  }

  post(account: string, amount: number, role: PostingRole, line: JournalLine | null): void {
    const k = this.count++;
    if (k === this.amounts.length) this.grow();
    this.ids[k] = this.idFor(account);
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

  static of(entries: readonly Transaction[], naming: LedgerNaming): PostingBook {
    const book = new PostingBook(entries.length);
    for (let i = 0; i < entries.length; i++) {
      book.starts[i] = book.count;
      book.current = i;
      emitPostings(entries[i], naming.bankAccounts, naming, book);
    }
    book.starts[entries.length] = book.count;
    return book;
  }

  /** Whether entry i posts under the account. */
  postsTo(i: number, account: string): boolean {
    for (let k = this.starts[i]; k < this.starts[i + 1]; k++) if (this.names[this.ids[k]] === account) return true;
    return false;
  }
}
