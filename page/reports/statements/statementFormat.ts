/** How the reports window writes amounts. */

/** Grouped, two to three decimals, a leading minus for negatives. */
export function formatStatementAmount(value: number): string {
  return (Number(value) || 0).toLocaleString(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 3 });
}

/** Grouped, no trailing zeros, at most three decimals. */
export function formatPlainNumber(value: number): string {
  return (Number(value) || 0).toLocaleString(undefined, { maximumFractionDigits: 3 });
}

/** Grouped with exactly two decimals. */
export function formatTwoDecimals(value: number): string {
  return (Number(value) || 0).toLocaleString(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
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
