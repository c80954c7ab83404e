/** Number formats of the VAT views: every one is the page's one money format. */
import { formatAmount } from '../core/money';

/** Box and ledger amounts. */
export const formatVatAmount = (value: number) => formatAmount(value);
/** Statement amounts. */
export const formatVatStatement = (value: number) => formatAmount(value);
/** The e-filing form's totals. */
export const formatVatTotal = (value: number) => formatAmount(value);
/** Sales and purchases of a filed period. */
export const formatVatWhole = (value: number) => formatAmount(value);
