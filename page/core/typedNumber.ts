/**
 * What a user types into an amount field, read one way for the whole page: digits with an optional
 * sign and decimal point, thousands separators (a comma or a blank between groups of three) and an
 * optional "Rs" prefix. "50,000" is 50000, "Rs 1,500.50" is 1500.5, "1 500" is 1500; "12abc",
 * "12x50" and "1e5" are refused, and a field that holds refused text holds no value.
 */
export const NOT_A_NUMBER = 'Enter a number.';

// A sign, an "Rs" prefix, both (either order), or neither.
const HEAD = '(?:[+-]?(?:Rs\\.?\\s*)?|Rs\\.?\\s*[+-])';
// Plain digits, or groups of three after a first group of one to three, split by one comma or one blank.
const INTEGER = '(?:\\d{1,3}(?:,\\d{3})+|\\d{1,3}(?: \\d{3})+|\\d+)';
const AMOUNT = new RegExp(`^${HEAD}(?:${INTEGER}(?:\\.\\d*)?|\\.\\d+)$`, 'i');
// What a field may hold on the way to a number: nothing, a lone sign, a prefix or a point.
const PARTIAL = new RegExp(`^${HEAD}\\.?$`, 'i');

/**
 * The number a typed text shows; `undefined` for a field with nothing in it yet ("", "-", "Rs", "."),
 * `null` for text that is not a number.
 */
export function readTypedAmount(text: string): number | undefined | null {
  const trimmed = text.trim();
  if (PARTIAL.test(trimmed)) return undefined;
  if (!AMOUNT.test(trimmed)) return null;
  const negative = trimmed.includes('-');
  const digits = trimmed.replace(/^[+-]?(?:Rs\.?\s*)?[+-]?/i, '').replace(/[, ]/g, '');
  const value = Number(digits);
  // + 0 turns a negative zero ("-0") into 0.
  return (negative ? -value : value) + 0;
}

/** True for text that is a number or on its way to one ("", "-", "1,500", "Rs 12.5"); false for "12x50". */
export function isTypedNumber(text: string): boolean {
  return readTypedAmount(text) !== null;
}

export function typedNumberError(text: string): string | null {
  return isTypedNumber(text) ? null : NOT_A_NUMBER;
}

/** The amount of a typed text, 0 for an empty field; `null` when the text is refused. */
export function typedAmountOrZero(text: string): number | null {
  const value = readTypedAmount(text);
  return value === undefined ? 0 : value;
}

/**
 * An amount read from an imported cell: numbers as they are, texts through the one reader.
 * `undefined` for an empty cell, `null` for text that is not a number.
 */
export function importedAmount(value: unknown): number | undefined | null {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return readTypedAmount(String(value));
}

/** Any value as an amount: a number as it is, text through the one reader; 0 for nothing and for what is no number. */
export function amountOrZero(value: unknown): number {
  return importedAmount(value) ?? 0;
}
