// Made once: `toLocaleString` with options makes a new formatter at every call.
const ledgerAmounts = new Intl.NumberFormat(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 3 });

/** The ledger tables' number format: digit grouping, two decimals, three when the value has them. */
export function formatLedgerAmount(value: number | undefined | null): string {
  const n = Number(value);
  return ledgerAmounts.format(Number.isFinite(n) ? n : 0);
}
