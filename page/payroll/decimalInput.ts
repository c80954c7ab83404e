/**
 * Payroll inputs (typed text, imported cells or numbers) as amounts, through the page's one reader
 * of typed amounts: "40,000" is 40000. An empty field, or text that is not a number, counts 0.
 */
import { importedAmount } from '../core/typedNumber';

export function readDecimal(value: unknown): number {
  return importedAmount(value) ?? 0;
}

/** True when the text or number holds a value at all (an empty text does not). */
export const isFilled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
