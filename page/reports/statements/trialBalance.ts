import type { LedgerSummary } from '../../books';

export interface TrialBalanceRow {
  accountName: string;
  /** Debit positive. */
  balance: number;
}

export interface TrialBalance {
  rows: TrialBalanceRow[];
  totalDebit: number;
  totalCredit: number;
}

/**
 * The trial balance: accounts of at least a cent, in code-unit order of "<name>,<balance>"; the
 * totals run over every balance, those below a cent included.
 */
export function buildTrialBalance(summary: Pick<LedgerSummary, 'accountBalances'>): TrialBalance {
  let totalDebit = 0;
  let totalCredit = 0;
  const keyed: { key: string; row: TrialBalanceRow }[] = [];
  for (const [accountName, balance] of summary.accountBalances) {
    if (balance > 0) totalDebit += balance;
    else totalCredit -= balance;
    if (Math.abs(balance) >= 0.01) keyed.push({ key: `${accountName},${balance}`, row: { accountName, balance } });
  }
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return { rows: keyed.map((k) => k.row), totalDebit, totalCredit };
}
