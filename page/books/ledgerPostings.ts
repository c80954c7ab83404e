import type { Transaction } from '../core/types';
import { deriveTAccountPostings, type TAccountPosting } from './postingRules';
import type { LedgerNaming } from './accountRules';

/** The entry's postings under their ledger names, as every report books them. */
export function ledgerPostingsOf(tx: Transaction, naming: LedgerNaming): TAccountPosting[] {
  return deriveTAccountPostings(tx, naming.bankAccounts, naming);
}

/** Debit positive, credit negative. */
export const signedPosting = (p: TAccountPosting): number => (p.side === 'DR' ? p.entry.amount : -p.entry.amount);
