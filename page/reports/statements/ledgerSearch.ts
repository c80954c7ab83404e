import type { GeneralLedgerAccount } from '../../books';

/** The accounts the ledger search shows: all for blank text, else those whose name, or a row's ref or description, contains it. */
export function searchLedgerAccounts(accounts: readonly GeneralLedgerAccount[], searchText: string): GeneralLedgerAccount[] {
  if (!searchText.trim()) return [...accounts];
  const t = searchText.toLowerCase();
  return accounts.filter(
    (a) => a.accountName.toLowerCase().includes(t) || a.rows.some((r) => r.ref.toLowerCase().includes(t) || r.description.toLowerCase().includes(t)),
  );
}
