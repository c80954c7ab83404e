/** A computed figure without binary noise (0.15 × 100 is 15.000000000000002), for showing and storing. */
export function withoutFloatNoise(value: number): number {
  return Number(value.toPrecision(12));
}
