import { roundToCents } from './money';

/** The text of an exported JSON file: every number in it rounded to cents (no 158255.595, no 0.30000000000000004). */
export function centsJson(value: unknown, space?: number): string {
  return JSON.stringify(value, (_key, v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? roundToCents(v) : v), space);
}
