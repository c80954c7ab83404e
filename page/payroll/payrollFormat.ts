/** How the payroll screens show amounts: the page's one money format. Records keep their unrounded figures. */
import { formatAmount as moneyAmount, formatRupees } from '../core/money';

/** Grouped with two decimals; missing shows 0.00. */
export const formatAmount = (value: number | null | undefined): string => moneyAmount(Number(value) || 0);

/** Card totals: "Rs 1,234.50". */
export const formatTotal = (value: number): string => formatRupees(Number(value) || 0);

/** A statutory amount in whole rupees, halves away from zero (1803.5 → 1804, −0.5 → −1). */
export function wholeRupees(value: number | null | undefined): number {
  const amount = Number(value) || 0;
  return Math.sign(amount) * Math.round(Math.abs(amount)) + 0;
}
