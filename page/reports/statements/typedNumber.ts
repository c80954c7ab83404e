/** A typed number of the analysis inputs: the number entered, 0 when the field holds none. */
export function typedNumber(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}
