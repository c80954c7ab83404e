import { typedAmountOrZero } from '../../core/typedNumber';

/**
 * A typed number of the analysis inputs, read by the page's one reader: 0 for an empty field. The
 * inputs never pass on text that is not a number, so that stays 0 here too.
 */
export function typedNumber(text: string): number {
  return typedAmountOrZero(text) ?? 0;
}
