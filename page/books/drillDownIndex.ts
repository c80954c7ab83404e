import type { Transaction } from '../core/types';
import { bankLabelIn, codeBetweenIn, type AccountInfo, type LedgerNaming } from './accountRules';
import { PLACED_AFTER, PLACED_IN_PERIOD, PLACED_OLDER, type EntryPlaces } from './entryPlacing';
import type { PostingBook } from './postingBook';

/**
 * Entries filed under report-line keys, in order of filing. The passes file all keys of one entry
 * together, so an entry already under a key is that key's last one; the second pass skips the keys
 * the first gave the same entry.
 */
class DrillDownIndex {
  readonly lists = new Map<string, Transaction[]>();
  /** What each entry filed under an account key posts to that account, debit positive. */
  readonly posted = new Map<string, Map<Transaction, number>>();
  /** The lists of account keys by the posting book's account number, to spare a lookup per posting. */
  private readonly byAccount: (Transaction[] | undefined)[] = [];
  private readonly postedByAccount: (Map<Transaction, number> | undefined)[] = [];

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

  /** Files under an account key, the account given by its number and name, with what the posting adds there. */
  fileAccount(id: number, name: string, tx: Transaction, amount: number): void {
    let list = this.byAccount[id];
    let posted = this.postedByAccount[id];
    if (!list || !posted) {
      if (!name) return;
      list = this.lists.get(name);
      if (!list) this.lists.set(name, (list = []));
      this.byAccount[id] = list;
      posted = this.posted.get(name);
      if (!posted) this.posted.set(name, (posted = new Map()));
      this.postedByAccount[id] = posted;
    }
    if (list.length === 0 || list[list.length - 1].id !== tx.id) list.push(tx);
    posted.set(tx, (posted.get(tx) ?? 0) + amount);
  }
}

export const NET_SURPLUS_KEY = 'Net Surplus/Deficit (YTD)';
export const DONATED_ASSETS_KEY = 'Non-current assets donated in kind';
export const RECEIVABLES_CHANGE_KEY = '(Increase)/Decrease in trade and other receivables';
export const PAYABLES_CHANGE_KEY = 'Increase/(Decrease) in trade and other payables';

/** What the drill-down index is built from: the aggregation's entries, their postings and the answers per account number. */
export interface DrillDownSource {
  entries: readonly Transaction[];
  postings: PostingBook;
  /** By the posting book's account number. */
  infos: readonly AccountInfo[];
  places: EntryPlaces;
  naming: LedgerNaming;
  consolidated: boolean;
}

/**
 * The entries behind every report line: a period entry under each account it posts to (first, in
 * list order), then the comparative year's and opening entries under theirs, the working-capital,
 * surplus, non-current asset and donation lines.
 */
export interface DrillDownLists {
  lists: Map<string, Transaction[]>;
  /** By account key: what each entry listed there posts to the account, debit positive. */
  posted: Map<string, Map<Transaction, number>>;
}

export function buildDrillDownIndex(source: DrillDownSource): DrillDownLists {
  const { entries, postings, infos, naming, consolidated } = source;
  const { placing, opening } = source.places;
  const index = new DrillDownIndex();
  const filedFirst = new Uint8Array(entries.length);
  for (let i = 0; i < entries.length; i++) {
    if (placing[i] !== PLACED_IN_PERIOD || opening[i] === 1) continue;
    const tx = entries[i];
    filedFirst[i] = 1;
    for (let k = postings.starts[i]; k < postings.starts[i + 1]; k++) {
      const id = postings.ids[k];
      index.fileAccount(id, postings.names[id], tx, postings.amounts[k]);
    }
  }
  const receivables = index.listOf(RECEIVABLES_CHANGE_KEY);
  const payables = index.listOf(PAYABLES_CHANGE_KEY);
  const surplusLists = new Map<string, Transaction[]>();
  for (let i = 0; i < entries.length; i++) {
    if (placing[i] === PLACED_AFTER || placing[i] === PLACED_OLDER) continue;
    const tx = entries[i];
    const filed = filedFirst[i] === 1;
    const category = tx.category ?? '';
    const from = postings.starts[i];
    const to = postings.starts[i + 1];
    const isJournalWithLines = from < to && postings.lines[from] !== null;
    if (!isJournalWithLines) fileKey(index, postings, filed, i, tx, category);
    let surplus: Transaction[] | undefined;
    for (let k = from; k < to; k++) {
      const id = postings.ids[k];
      if (!filed) index.fileAccount(id, postings.names[id], tx, postings.amounts[k]);
      const info = infos[id];
      if (consolidated && info.profitOrLoss) {
        if (!surplus) {
          const label = bankLabelIn(naming, tx);
          surplus = surplusLists.get(label);
          if (!surplus) surplusLists.set(label, (surplus = index.listOf(`${NET_SURPLUS_KEY} ${label}`)));
        }
        DrillDownIndex.fileIn(surplus, tx);
      }
      if (info.workingCapital === 'receivables') DrillDownIndex.fileIn(receivables, tx);
      else if (info.workingCapital === 'payables') DrillDownIndex.fileIn(payables, tx);
    }
    if (isJournalWithLines) {
      for (const line of tx.journalLines ?? []) {
        if ((line.accountName ?? '').includes('Donations in Kind')) fileKey(index, postings, filed, i, tx, DONATED_ASSETS_KEY);
      }
    } else {
      if (codeBetweenIn(naming, category, 1500, 1999)) fileKey(index, postings, filed, i, tx, tx.description || category);
      if (category.includes('Donations in Kind')) fileKey(index, postings, filed, i, tx, DONATED_ASSETS_KEY);
    }
  }
  // Keys made up front but never filed under are not report lines.
  for (const key of [RECEIVABLES_CHANGE_KEY, PAYABLES_CHANGE_KEY]) if (index.lists.get(key)?.length === 0) index.lists.delete(key);
  return { lists: index.lists, posted: index.posted };
}

/** Files under a key unless the first pass has filed the entry there already. */
function fileKey(index: DrillDownIndex, postings: PostingBook, filed: boolean, i: number, tx: Transaction, key: string): void {
  if (filed && postings.postsTo(i, key)) return;
  index.file(key, tx);
}
