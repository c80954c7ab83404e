import { TransactionType, type BankAccount, type FundBankMap, type JournalLine, type Transaction } from '../core/types';
import { bankLedgerLabel, isMoneyAccountIn, ledgerNaming, type LedgerNaming } from './accountRules';
import { emitPostings, type PostingSink } from './postingRules';

/** The bank selection: "All", "Cash" (entries without a bank account) or one bank account's id. */
export function bankFilterKeeps(tx: Pick<Transaction, 'bankAccountId'>, bankFilter: string): boolean {
  if (bankFilter === 'All') return true;
  if (bankFilter === 'Cash') return !tx.bankAccountId;
  return tx.bankAccountId === bankFilter;
}

/** The books' bank list, for the selections that look into journal lines. */
export interface BankBooks {
  bankAccounts: readonly BankAccount[];
  fundBankMap?: Partial<FundBankMap>;
}

/** Whether a journal posts a line to the account under the ledger name `account`. */
function journalPostsTo(tx: Transaction, account: string, naming: LedgerNaming): boolean {
  let found = false;
  const sink: PostingSink = {
    post(name: string, _amount: number, _role: unknown, line: JournalLine | null) {
      if (line && name === account) found = true;
    },
  };
  emitPostings(tx, naming.bankAccounts, naming, sink);
  return found;
}

/**
 * In one bank account's view, a journal's lines on other cash and bank accounts are money of no
 * account in that view: they are booked under this equity account, so the view still balances.
 */
export const VIEW_TRANSFERS_ACCOUNT = '3090 Transfers with Other Accounts';

/** The account a journal's posting is booked under in the view of the bank account named `viewed` (undefined: every view but one bank's). */
export function journalAccountInView(account: string, viewed: string | undefined, naming: LedgerNaming): string {
  return viewed === undefined || account === viewed || !isMoneyAccountIn(naming, account) ? account : VIEW_TRANSFERS_ACCOUNT;
}

/** The ledger name of the bank account a selection views, or undefined for "All", "Cash" and an unknown id. */
export function viewedBankLabel(bankFilter: string, bankAccounts: readonly BankAccount[]): string | undefined {
  if (bankFilter === 'All' || bankFilter === 'Cash') return undefined;
  const bank = bankAccounts.find((b) => b.id === bankFilter);
  return bank ? bankLedgerLabel(bank) : undefined;
}

/**
 * The bank selection as a test of entries: one bank account's view also keeps every journal with a
 * line on that bank, whichever account the journal was entered for, so that the bank's balance in
 * its own view is its balance in the consolidated view.
 */
export function bankViewFilter(bankFilter: string, books?: BankBooks): (tx: Transaction) => boolean {
  if (bankFilter === 'All') return () => true;
  const label = books ? viewedBankLabel(bankFilter, books.bankAccounts) : undefined;
  if (!books || label === undefined) return (tx) => bankFilterKeeps(tx, bankFilter);
  const naming = ledgerNaming(books.bankAccounts, books.fundBankMap);
  return (tx) =>
    tx.bankAccountId === bankFilter || (tx.type === TransactionType.JOURNAL && Array.isArray(tx.journalLines) && journalPostsTo(tx, label, naming));
}

/**
 * The entries the reports read: those of the bank selection, without either entry of a reversal pair
 * (the reversal names the reversed entry; the reversed one may or may not be flagged).
 */
export function reportTransactions(
  transactions: readonly Transaction[],
  selectedBankAccountId: string,
  /** Called with each entry kept, in order, while the entry is at hand. */
  onKept?: (tx: Transaction) => void,
  /** The bank list: with it, one bank account's view keeps the journals with a line on that bank. */
  books?: BankBooks,
): Transaction[] {
  const reversed = new Set<string>();
  for (const tx of transactions) if (tx.reversesTransactionId) reversed.add(tx.reversesTransactionId);
  const all = selectedBankAccountId === 'All';
  const keeps = bankViewFilter(selectedBankAccountId, books);
  const kept: Transaction[] = [];
  for (const tx of transactions) {
    if (tx.reversesTransactionId || tx.isReversed || (reversed.size > 0 && reversed.has(tx.id))) continue;
    if (!all && !keeps(tx)) continue;
    kept.push(tx);
    onKept?.(tx);
  }
  return kept;
}
