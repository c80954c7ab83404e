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

const AMOUNT_FORMAT = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });

/**
 * An amount as the user reads it, "1,234,567.89": comma groups, a point and two decimals, whatever
 * the browser's language; rounded to cents first, so that no "-0.00" and no third decimal shows.
 */
export function formatAmount(value: number | null | undefined): string {
  // Stored records may hold a figure as text: it reads as the number it shows; anything else as 0.
  const n = Number(value ?? 0);
  const cents = roundToCents(Number.isFinite(n) ? n : 0);
  return AMOUNT_FORMAT.format(cents);
}

/** "Rs 1,234,567.89", "Rs -1,000.00": the one money format of every screen and print. */
export function formatRupees(value: number | null | undefined): string {
  return `Rs ${formatAmount(value)}`;
}

/** A deduction as reports show it: "(1,234.56)" for a negative amount, the plain amount otherwise. */
export function formatBracketed(value: number): string {
  const cents = roundToCents(value);
  return cents < 0 ? `(${formatAmount(-cents)})` : formatAmount(cents);
}
