/** What a user types into an amount field: a plain decimal number, or nothing. */
export const NOT_A_NUMBER = 'Enter a number.';

const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** True for "", "12", "-3.5", "0.", ".5"; false for "12x50", "abc", "1e5", "0x10". */
export function isTypedNumber(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || trimmed === '-' || trimmed === '+' || PLAIN_DECIMAL.test(trimmed);
}

export function typedNumberError(text: string): string | null {
  return isTypedNumber(text) ? null : NOT_A_NUMBER;
}
