/** How the reports window writes amounts: the page's one money format. */
import { formatAmount } from '../../core/money';

/** Grouped, two decimals, a leading minus for negatives. */
export function formatStatementAmount(value: number): string {
  return formatAmount(Number(value) || 0);
}

/** The cash flow's and the ratios' operands. */
export function formatPlainNumber(value: number): string {
  return formatAmount(Number(value) || 0);
}

/** Grouped with exactly two decimals. */
export function formatTwoDecimals(value: number): string {
  return formatAmount(Number(value) || 0);
}

export interface DrCrBalance {
  amount: string;
  /** "Dr", "Cr", or empty for a nil balance. */
  side: '' | 'Dr' | 'Cr';
}

/** A ledger balance: "0.00" below a tenth of a cent, else the absolute amount with "Dr" or "Cr". */
export function drCrBalance(value: number): DrCrBalance {
  if (Math.abs(value) < 0.001) return { amount: '0.00', side: '' };
  return { amount: formatTwoDecimals(Math.abs(value)), side: value > 0 ? 'Dr' : 'Cr' };
}

export function formatDrCrBalance(value: number): string {
  const { amount, side } = drCrBalance(value);
  return side ? `${amount} ${side}` : amount;
}
