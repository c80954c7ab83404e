import type { JournalLine, Transaction } from '../core/types';
import type { LedgerNaming } from './accountRules';
import { emitPostings, type PostingRole, type PostingSink } from './postingRules';

/**
 * The postings of a list of entries under their ledger names, kept side by side in flat lists
 * rather than one object each: entry i's postings are `starts[i]` to `starts[i + 1]`.
 */
export class PostingBook implements PostingSink {
  accounts: string[];
  /** Debit positive. */
  amounts: Float64Array;
  roles: PostingRole[];
  lines: (JournalLine | null)[];
  readonly starts: Int32Array;
  count = 0;

  private constructor(entryCount: number) {
    const capacity = Math.max(16, entryCount * 3);
    this.accounts = new Array(capacity);
    this.amounts = new Float64Array(capacity);
    this.roles = new Array(capacity);
    this.lines = new Array(capacity);
    this.starts = new Int32Array(entryCount + 1);
  }

  post(account: string, amount: number, role: PostingRole, line: JournalLine | null): void {
    const k = this.count++;
    if (k === this.amounts.length) this.grow();
    this.accounts[k] = account;
    this.amounts[k] = amount;
    this.roles[k] = role;
    this.lines[k] = line;
  }

  private grow(): void {
    const amounts = new Float64Array(this.amounts.length * 2);
    amounts.set(this.amounts);
    this.amounts = amounts;
  }

  static of(entries: readonly Transaction[], naming: LedgerNaming): PostingBook {
    const book = new PostingBook(entries.length);
    for (let i = 0; i < entries.length; i++) {
      book.starts[i] = book.count;
      emitPostings(entries[i], naming.bankAccounts, naming, book);
    }
    book.starts[entries.length] = book.count;
    return book;
  }

  /** Whether entry i posts under the account. */
  postsTo(i: number, account: string): boolean {
    for (let k = this.starts[i]; k < this.starts[i + 1]; k++) if (this.accounts[k] === account) return true;
    return false;
  }
}
