/** How the reports window writes a ledger balance: the page's one money format with its side. */
import { formatAmount } from '../../core/money';

export interface DrCrBalance {
  amount: string;
  /** "Dr", "Cr", or empty for a nil balance. */
  side: '' | 'Dr' | 'Cr';
}

/** A ledger balance: "0.00" below a tenth of a cent, else the absolute amount with "Dr" or "Cr". */
export function drCrBalance(value: number): DrCrBalance {
  if (Math.abs(value) < 0.001) return { amount: '0.00', side: '' };
  return { amount: formatAmount(Math.abs(value)), side: value > 0 ? 'Dr' : 'Cr' };
}

export function formatDrCrBalance(value: number): string {
  const { amount, side } = drCrBalance(value);
  return side ? `${amount} ${side}` : amount;
}
