/**
 * Changes of the statutory rate table made by the "Tax & Payroll" section. Each returns a new
 * `TaxConfig` sharing what it does not change, or the very table when the value is not a number, so
 * that no rate ever becomes NaN. The shown fallbacks of a few fields are for display only.
 */
import { defaultTaxConfig } from '../core/defaults';
import type { PayeBand, TaxConfig } from '../core/types';
import { withoutFloatNoise } from './decimalText';

export type RateGroup = 'CSG' | 'NSF' | 'PRGF' | 'LEVY' | 'CORP_TAX';
export type BandField = keyof PayeBand;

/** A table as it may be held: a group, or the band list, can be missing. */
type LooseTable = Partial<Record<keyof TaxConfig, Record<string, unknown>>>;

export function updateTaxRate(taxConfig: TaxConfig, group: RateGroup, key: string, value: number): TaxConfig {
  if (!Number.isFinite(value)) return taxConfig;
  const current = (taxConfig as LooseTable)[group] ?? {};
  return { ...taxConfig, [group]: { ...current, [key]: value } } as TaxConfig;
}

export function payeBands(taxConfig: TaxConfig): PayeBand[] {
  const bands = (taxConfig as LooseTable).PAYE?.BANDS;
  return Array.isArray(bands) ? (bands as PayeBand[]) : [];
}

function withBands(taxConfig: TaxConfig, bands: PayeBand[]): TaxConfig {
  const paye = (taxConfig as LooseTable).PAYE ?? {};
  return { ...taxConfig, PAYE: { ...paye, BANDS: bands } } as TaxConfig;
}

export function updatePayeBand(taxConfig: TaxConfig, index: number, field: BandField, value: number): TaxConfig {
  const bands = payeBands(taxConfig);
  if (!Number.isFinite(value) || index < 0 || index >= bands.length) return taxConfig;
  const next = [...bands];
  next[index] = { ...next[index], [field]: value };
  return withBands(taxConfig, next);
}

export function addPayeBand(taxConfig: TaxConfig): TaxConfig {
  return withBands(taxConfig, [...payeBands(taxConfig), { limit: 0, rate: 0 }]);
}

export function removePayeBand(taxConfig: TaxConfig, index: number): TaxConfig {
  const bands = payeBands(taxConfig);
  if (index < 0 || index >= bands.length) return taxConfig;
  return withBands(taxConfig, bands.filter((_, i) => i !== index));
}

/** The built-in bands again; the IET table and every other key stay as they are. */
export function resetPayeBands(taxConfig: TaxConfig): TaxConfig {
  return withBands(taxConfig, defaultTaxConfig.PAYE.BANDS.map((band) => ({ ...band })));
}

/**
 * A band rate as a whole percentage, a half going up, taken on the decimal value: 0.145 shows 15,
 * although 0.145 × 100 is 14.499999999999998 in binary floating point.
 */
export function payeBandPercent(rate: number): number {
  return wholePercent(rate);
}

function wholePercent(value: number): number {
  return Math.round(withoutFloatNoise(value * 100));
}

/** A typed band percentage as the stored fraction: 2.5 is 0.025, and 1.1 is 0.011 rather than 0.011000000000000001. */
export function bandRateFromPercent(percent: number): number {
  return withoutFloatNoise(percent / 100);
}

/** The value a field shows where the stored one is absent or 0; the stored value stays as it is. */
const SHOWN_FALLBACKS: Partial<Record<RateGroup, Record<string, number>>> = {
  NSF: { CAP_AMOUNT: 25375 },
  CORP_TAX: { STANDARD_RATE: 0.15, EXPORT_RATE: 0.03, LOSS_CARRYFORWARD_YEARS: 5, CAPITAL_ALLOWANCE_MULTIPLIER: 1.1 },
};

/** The value a rate field shows: the stored number, or its fallback where one is given; undefined shows an empty field. */
export function shownTaxValue(taxConfig: TaxConfig, group: RateGroup, key: string): number | undefined {
  const stored = (taxConfig as LooseTable)[group]?.[key];
  const fallback = SHOWN_FALLBACKS[group]?.[key];
  if (fallback !== undefined && (typeof stored !== 'number' || stored === 0)) return fallback;
  return typeof stored === 'number' ? stored : undefined;
}

/** "15%" beside a rate of 0.15. */
export const fractionPercentText = (value: number) => `${withoutFloatNoise(value * 100)}%`;
/** "110%" beside a multiplier of 1.1. */
export const wholePercentText = (value: number) => `${wholePercent(value)}%`;
