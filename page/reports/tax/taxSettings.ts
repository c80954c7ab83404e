import { amountOrZero } from '../../core/typedNumber';
/**
 * The company's corporate tax settings, kept per workstation in browser storage (never in the
 * company document): two switches and two maps from calendar year to rupees, each storage map keyed
 * by `companyStorageKey`.
 */

export const MFG_SECTOR_KEY = 'hdn_tax_mfg_sector';
export const CONCESSIONAL_RATE_KEY = 'hdn_tax_3pct_rate';
export const PRIOR_YEAR_LOSSES_KEY = 'hdn_prior_year_losses';
export const CUSTOM_CAP_ALLOWANCE_KEY = 'hdn_custom_cap_allowance';

/** Calendar year as text ("2021") to rupees. */
export type YearAmounts = Record<string, number>;

/** One company's slice of the four maps. */
export interface CompanyTaxSettings {
  manufacturingSector: boolean;
  concessionalRate: boolean;
  priorYearLosses: YearAmounts;
  customCapAllowance: YearAmounts;
}

/** The four maps as stored: company key to that company's value. */
export interface TaxSettingsMaps {
  manufacturingSector: Record<string, boolean>;
  concessionalRate: Record<string, boolean>;
  priorYearLosses: Record<string, YearAmounts>;
  customCapAllowance: Record<string, YearAmounts>;
}

export const TAX_SETTINGS_STORAGE_KEYS: Record<keyof TaxSettingsMaps, string> = {
  manufacturingSector: MFG_SECTOR_KEY,
  concessionalRate: CONCESSIONAL_RATE_KEY,
  priorYearLosses: PRIOR_YEAR_LOSSES_KEY,
  customCapAllowance: CUSTOM_CAP_ALLOWANCE_KEY,
};

type SettingsStorage = Pick<Storage, 'getItem' | 'setItem'>;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One stored map; a missing key, unreadable storage or text that is not a JSON object gives {}. */
export function readSettingsMap<T>(storage: SettingsStorage | undefined, key: string): Record<string, T> {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(key) ?? '{}');
    return isPlainObject(parsed) ? (parsed as Record<string, T>) : {};
  } catch {
    return {};
  }
}

export function readTaxSettingsMaps(storage: SettingsStorage | undefined): TaxSettingsMaps {
  return {
    manufacturingSector: readSettingsMap<boolean>(storage, MFG_SECTOR_KEY),
    concessionalRate: readSettingsMap<boolean>(storage, CONCESSIONAL_RATE_KEY),
    priorYearLosses: readSettingsMap<YearAmounts>(storage, PRIOR_YEAR_LOSSES_KEY),
    customCapAllowance: readSettingsMap<YearAmounts>(storage, CUSTOM_CAP_ALLOWANCE_KEY),
  };
}

/** Writes one map whole; a failed write is ignored, as the window keeps its own copy. */
export function writeSettingsMap(storage: SettingsStorage | undefined, key: string, map: unknown): void {
  try {
    storage?.setItem(key, JSON.stringify(map));
  } catch {
    // Storage full or refused: the window's state still holds the change.
  }
}

const yearAmounts = (value: unknown): YearAmounts => (isPlainObject(value) ? (value as YearAmounts) : {});

export function companyTaxSettings(maps: TaxSettingsMaps, companyKey: string): CompanyTaxSettings {
  return {
    manufacturingSector: maps.manufacturingSector[companyKey] === true,
    concessionalRate: maps.concessionalRate[companyKey] === true,
    priorYearLosses: yearAmounts(maps.priorYearLosses[companyKey]),
    customCapAllowance: yearAmounts(maps.customCapAllowance[companyKey]),
  };
}

export function withSwitch(map: Record<string, boolean>, companyKey: string, on: boolean): Record<string, boolean> {
  return { ...map, [companyKey]: on };
}

/** The loss of a year; an emptied field stores 0 rather than removing the entry. */
export function withYearLoss(map: Record<string, YearAmounts>, companyKey: string, year: number, text: string): Record<string, YearAmounts> {
  return { ...map, [companyKey]: { ...yearAmounts(map[companyKey]), [String(year)]: amountOrZero(text) } };
}

/** The custom allowance of a year; an empty text removes the year's entry and keeps the company's object. */
export function withCustomAllowance(map: Record<string, YearAmounts>, companyKey: string, year: number, text: string): Record<string, YearAmounts> {
  const own = { ...yearAmounts(map[companyKey]) };
  if (text.trim() === '') delete own[String(year)];
  else own[String(year)] = amountOrZero(text);
  return { ...map, [companyKey]: own };
}

/** The stored amount of a year when it is a number. */
export function storedAmount(amounts: YearAmounts, year: number): number | undefined {
  const value = amounts[String(year)];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
