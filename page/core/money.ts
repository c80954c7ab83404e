/**
 * Money rounding of the page. Each rule has one helper; the ledger's own VAT rounding lives in
 * ledger/vatSplit.ts.
 */

/** Two decimals, a half going up (towards plus infinity); the epsilon absorbs binary noise (1.005 → 1.01). */
export function roundToCents(value: number): number {
  // + 0 turns a negative zero into 0, which would otherwise show as "-0.00".
  return Math.round((value + Number.EPSILON) * 100) / 100 + 0;
}

/** Whole cents, a half going up: the key under which two amounts count as equal. */
export function toCents(value: number): number {
  return Math.round(value * 100);
}

/** True when both amounts come to the same number of cents. */
export function sameCents(a: number, b: number): boolean {
  return toCents(a) === toCents(b);
}

/** "Rs " and the amount with two decimals in the workstation's number format. */
export function formatRupees(value: number): string {
  return `Rs ${value.toLocaleString(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}
