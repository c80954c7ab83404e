import { formatAmount } from '../../core/money';

/** The ledger tables' number format: the page's one money format. */
export function formatLedgerAmount(value: number | undefined | null): string {
  return formatAmount(Number(value));
}
