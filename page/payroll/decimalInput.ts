/**
 * How payroll inputs typed as text become amounts: the leading decimal number of the text, so
 * that "12.5h" reads 12.5 and "1,500" reads 1; anything without one reads 0.
 */
const LEADING_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const match = LEADING_DECIMAL.exec(value.trimStart());
  if (!match) return 0;
  const number = Number(match[0]);
  return Number.isFinite(number) ? number : 0;
}

/** True when the text or number holds a value at all (an empty text does not). */
export const isFilled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
