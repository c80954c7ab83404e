import type { Transaction } from '../core/types';

/**
 * Entries filed under report-line keys, in order of filing. The passes file all keys of one entry
 * together, so an entry already under a key is that key's last one; the index pass skips the keys
 * the balances pass gave the same entry.
 */
export class DrillDownIndex {
  readonly lists = new Map<string, Transaction[]>();
  /** The lists of account keys by the posting book's account number, to spare a lookup per posting. */
  private readonly byAccount: (Transaction[] | undefined)[] = [];

  file(key: string | undefined | null, tx: Transaction): void {
    if (!key) return;
    const list = this.lists.get(key);
    if (!list) {
      this.lists.set(key, [tx]);
      return;
    }
    if (list[list.length - 1].id !== tx.id) list.push(tx);
  }

  /** The list of a key, made when first asked for; an entry is added with `fileIn`. */
  listOf(key: string): Transaction[] {
    let list = this.lists.get(key);
    if (!list) this.lists.set(key, (list = []));
    return list;
  }

  static fileIn(list: Transaction[], tx: Transaction): void {
    if (list.length === 0 || list[list.length - 1].id !== tx.id) list.push(tx);
  }

  /** Files under an account key, the account given by its number and name. */
  fileAccount(id: number, name: string, tx: Transaction): void {
    let list = this.byAccount[id];
    if (!list) {
      if (!name) return;
      list = this.lists.get(name);
      if (!list) this.lists.set(name, (list = []));
      this.byAccount[id] = list;
    }
    if (list.length === 0 || list[list.length - 1].id !== tx.id) list.push(tx);
  }
}

export const NET_SURPLUS_KEY = 'Net Surplus/Deficit (YTD)';
export const DONATED_ASSETS_KEY = 'Non-current assets donated in kind';
export const RECEIVABLES_CHANGE_KEY = '(Increase)/Decrease in trade and other receivables';
export const PAYABLES_CHANGE_KEY = 'Increase/(Decrease) in trade and other payables';
