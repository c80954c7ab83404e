import type { Transaction } from '../../core/types';

export interface ShownParts {
  beforeVat: number | undefined;
  vat: number | undefined;
  exempt: number | undefined;
}

/**
 * The VAT parts of an entry as its row shows them. A reversal stores its parts as the reversed entry
 * had them and only its total negated: shown with the total's sign, its columns add up.
 */
export function shownParts(tx: Pick<Transaction, 'amount' | 'amountBeforeVat' | 'vatAmount' | 'exemptAmount'>): ShownParts {
  const sign = Number(tx.amount) < 0 ? -1 : 1;
  const signed = (part: number | undefined) => (part ? sign * Math.abs(Number(part)) : part);
  return { beforeVat: signed(tx.amountBeforeVat), vat: signed(tx.vatAmount), exempt: signed(tx.exemptAmount) };
}
