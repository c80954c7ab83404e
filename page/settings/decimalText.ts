/** A field's text read as a decimal number, or null when it does not read as one ("", "-", "abc"). */
export function readDecimal(text: string): number | null {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

/** A computed figure without binary noise (0.15 × 100 is 15.000000000000002), for showing and storing. */
export function withoutFloatNoise(value: number): number {
  return Number(value.toPrecision(12));
}
