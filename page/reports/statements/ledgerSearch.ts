import type { GeneralLedgerAccount } from '../../books';

/** The accounts the ledger search shows: all for blank text, else those whose name, or a row's ref or description, contains it. */
export function searchLedgerAccounts(accounts: readonly GeneralLedgerAccount[], searchText: string): GeneralLedgerAccount[] {
  if (!searchText.trim()) return [...accounts];
  const t = searchText.toLowerCase();
  return accounts.filter(
    (a) => a.accountName.toLowerCase().includes(t) || a.rows.some((r) => r.ref.toLowerCase().includes(t) || r.description.toLowerCase().includes(t)),
  );
}

export interface LedgerBlockSlice {
  account: GeneralLedgerAccount;
  /** How many of its rows to draw. */
  rowCount: number;
  /** Whether the closing row is drawn: only when every row is. */
  complete: boolean;
}

/** The blocks to draw within a budget of rows, so that a ledger of many entries draws a screenful first. */
export function ledgerBlocksWithin(accounts: readonly GeneralLedgerAccount[], rowBudget: number): { blocks: LedgerBlockSlice[]; truncated: boolean } {
  const blocks: LedgerBlockSlice[] = [];
  let left = rowBudget;
  for (const account of accounts) {
    if (left <= 0) return { blocks, truncated: true };
    const rowCount = Math.min(account.rows.length, left);
    left -= Math.max(rowCount, 1);
    blocks.push({ account, rowCount, complete: rowCount === account.rows.length });
    if (rowCount < account.rows.length) return { blocks, truncated: true };
  }
  return { blocks, truncated: false };
}
