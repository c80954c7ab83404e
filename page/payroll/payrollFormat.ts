/** How the payroll screens show amounts. Records keep their unrounded figures. */

/** The display's default number format: digit grouping, at most three decimals; missing shows 0. */
export const formatAmount = (value: number | null | undefined): string => (Number(value) || 0).toLocaleString();

/** Card totals: digit grouping with at least two and at most three decimals. */
export const formatTotal = (value: number): string =>
  `Rs ${(Number(value) || 0).toLocaleString(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 3 })}`;

/** A statutory amount in whole rupees, halves away from zero (1803.5 → 1804, −0.5 → −1). */
export function wholeRupees(value: number | null | undefined): number {
  const amount = Number(value) || 0;
  return Math.sign(amount) * Math.round(Math.abs(amount)) + 0;
}
