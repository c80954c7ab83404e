/*
 * Holds the tax settings of all companies in React state and offers the current company's slice
 * with setters for it. A setter replaces one map in state; the effect then notices the new object
 * and writes that map to browser storage. Storage is read only for the initial state, so later
 * changes made there by other windows are not picked up.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { companyStorageKey } from '../../core/companyStorageKey';
import type { AppConfig } from '../../core/types';
import {
  TAX_SETTINGS_STORAGE_KEYS,
  companyTaxSettings,
  readTaxSettingsMaps,
  withCustomAllowance,
  withSwitch,
  withYearLoss,
  writeSettingsMap,
  type CompanyTaxSettings,
  type TaxSettingsMaps,
} from './taxSettings';

export interface TaxSettingsControls {
  companyKey: string;
  settings: CompanyTaxSettings;
  setManufacturingSector: (on: boolean) => void;
  setConcessionalRate: (on: boolean) => void;
  setYearLoss: (year: number, text: string) => void;
  setCustomAllowance: (year: number, text: string) => void;
}

/**
 * Reading window.localStorage can itself throw when the browser denies storage. With undefined the
 * read gives empty maps and writes do nothing.
 */
const browserStorage = (): Storage | undefined => {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
};

/**
 * The reports window's copy of the four tax maps: read when the window opens, each written back
 * whole once then and again after every change of it.
 */
export function useTaxSettings(appConfig: Pick<AppConfig, 'companyName' | 'databaseName'>): TaxSettingsControls {
  const [maps, setMaps] = useState<TaxSettingsMaps>(() => readTaxSettingsMaps(browserStorage()));
  const written = useRef<Partial<TaxSettingsMaps>>({});
  useEffect(() => {
    const storage = browserStorage();
    for (const name of Object.keys(TAX_SETTINGS_STORAGE_KEYS) as (keyof TaxSettingsMaps)[]) {
      // Compares by identity, which works because a setter replaces only the map it changes and
      // carries the other three over. Changing a map in place would go unsaved.
      if (written.current[name] === maps[name]) continue;
      written.current = { ...written.current, [name]: maps[name] };
      writeSettingsMap(storage, TAX_SETTINGS_STORAGE_KEYS[name], maps[name]);
    }
  }, [maps]);
  const companyKey = companyStorageKey(appConfig);
  const settings = useMemo(() => companyTaxSettings(maps, companyKey), [maps, companyKey]);
  return {
    companyKey,
    settings,
    // The updater form builds on the latest state, so two settings changed before a render are
    // both kept.
    setManufacturingSector: (on) => setMaps((m) => ({ ...m, manufacturingSector: withSwitch(m.manufacturingSector, companyKey, on) })),
    setConcessionalRate: (on) => setMaps((m) => ({ ...m, concessionalRate: withSwitch(m.concessionalRate, companyKey, on) })),
    setYearLoss: (year, text) => setMaps((m) => ({ ...m, priorYearLosses: withYearLoss(m.priorYearLosses, companyKey, year, text) })),
    setCustomAllowance: (year, text) => setMaps((m) => ({ ...m, customCapAllowance: withCustomAllowance(m.customCapAllowance, companyKey, year, text) })),
  };
}
