/** The ledger tables' number format: digit grouping, two decimals, three when the value has them. */
export function formatLedgerAmount(value: number | undefined | null): string {
  const n = Number(value);
  return (Number.isFinite(n) ? n : 0).toLocaleString(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 3 });
}
