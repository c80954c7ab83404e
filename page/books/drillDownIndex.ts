import type { Transaction } from '../core/types';

/**
 * Entries filed under report-line keys, in order of filing. The passes file all keys of one entry
 * together, so an entry already under a key is that key's last one; the index pass skips the keys
 * the balances pass gave the same entry.
 */
export class DrillDownIndex {
  readonly lists = new Map<string, Transaction[]>();

  file(key: string | undefined | null, tx: Transaction): void {
    if (!key) return;
    const list = this.lists.get(key);
    if (!list) {
      this.lists.set(key, [tx]);
      return;
    }
    if (list[list.length - 1].id !== tx.id) list.push(tx);
  }
}

export const NET_SURPLUS_KEY = 'Net Surplus/Deficit (YTD)';
export const DONATED_ASSETS_KEY = 'Non-current assets donated in kind';
export const RECEIVABLES_CHANGE_KEY = '(Increase)/Decrease in trade and other receivables';
export const PAYABLES_CHANGE_KEY = 'Increase/(Decrease) in trade and other payables';
