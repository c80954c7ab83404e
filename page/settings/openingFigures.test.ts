/*
 * Exercises the opening figure tables, the choice of years, and the path of the figures from typed
 * text through saving to loading. Loading is checked source by source: the settings entry wins,
 * then the workstation copy under the company's own key, then an empty record. Small in-memory or
 * throwing storages stand in for the browser's, so no test depends on what another one stored.
 */
import { describe, expect, it } from 'vitest';
import { defaultAppConfig } from '../core/defaults';
import type { AppConfig } from '../core/types';
import {
  BALANCE_SHEET_LINES,
  PROFIT_AND_LOSS_LINES,
  currentFinancialYear,
  loadOpeningFigures,
  openingFiguresStorageKey,
  openingYearChoices,
  saveOpeningFigures,
  setOpeningFigure,
  type FigureStorage,
} from './openingFigures';

/**
 * The entries object is handed back as well as used inside, so a test can read directly what was
 * written.
 */
function memoryStorage(entries: Record<string, string> = {}): FigureStorage & { entries: Record<string, string> } {
  return {
    entries,
    // A missing key must give null, as browser storage does; the own-property check keeps
    // inherited names such as "toString" from counting as entries.
    getItem: (key) => (Object.hasOwn(entries, key) ? entries[key] : null),
    setItem: (key, value) => void (entries[key] = value),
  };
}

/**
 * The deep clone gives each call its own settings, so a change in one test cannot reach the shared
 * defaults.
 */
const config = (openingFigures?: AppConfig['openingFigures']): AppConfig => ({ ...structuredClone(defaultAppConfig), ...(openingFigures ? { openingFigures } : {}) });

describe('opening figure lines', () => {
  it('lists eleven profit and loss lines and thirty-two balance sheet lines, keys unique', () => {
    expect(PROFIT_AND_LOSS_LINES).toHaveLength(11);
    expect(BALANCE_SHEET_LINES).toHaveLength(32);
    const keys = [...PROFIT_AND_LOSS_LINES, ...BALANCE_SHEET_LINES].map((line) => line.key);
    // 11 + 32 = 43: both tables fill one flat record, so a key used twice would make two lines
    // share one amount.
    expect(new Set(keys).size).toBe(43);
    expect(keys[0]).toBe('pl_turnover');
    expect(keys.at(-1)).toBe('bs_tot_eq_liab');
  });

  it('offers C-2 to C+2 and reads C from the Mauritius year, else the workstation year', () => {
    expect(openingYearChoices(2026)).toEqual([2024, 2025, 2026, 2027, 2028]);
    expect(currentFinancialYear('2026', 1999)).toBe(2026);
    // Empty text parses to NaN, which selects the workstation year.
    expect(currentFinancialYear('', 2025)).toBe(2025);
  });
});

describe('loading and saving', () => {
  it('keys the workstation copy by company and year', () => {
    expect(openingFiguresStorageKey('acme', 2025)).toBe('hdn_opening_figures_acme_2025');
    expect(openingFiguresStorageKey(null, 2025)).toBe('hdn_opening_figures_default_2025');
  });

  it('takes the company entry first, then this company\'s workstation copy, and never a year-only entry', () => {
    // For acme's 2025 these are all decoys: one key has no company, one belongs to another
    // company, one to another year.
    const storage = memoryStorage({
      hdn_opening_figures_2025: JSON.stringify({ pl_turnover: 999 }),
      hdn_opening_figures_other_2025: JSON.stringify({ pl_turnover: 777 }),
      hdn_opening_figures_acme_2024: JSON.stringify({ pl_turnover: 50 }),
    });
    expect(loadOpeningFigures(config({ '2025': { pl_turnover: 100 } }), 'acme', 2025, storage)).toEqual({ pl_turnover: 100 });
    expect(loadOpeningFigures(config(), 'acme', 2025, storage)).toEqual({});
    expect(loadOpeningFigures(config(), 'acme', 2024, storage)).toEqual({ pl_turnover: 50 });
  });

  // The first text makes JSON.parse throw; the others parse, but to a string, an array and null,
  // which are not figure records.
  it.each(['not json', '"text"', '[1,2]', 'null'])('shows an empty record for a stored %j', (saved) => {
    expect(loadOpeningFigures(config(), 'acme', 2025, memoryStorage({ hdn_opening_figures_acme_2025: saved }))).toEqual({});
  });

  it('shows an empty record when the storage cannot be read', () => {
    const broken: FigureStorage = { getItem: () => { throw new Error('denied'); }, setItem: () => undefined };
    expect(loadOpeningFigures(config(), 'acme', 2025, broken)).toEqual({});
  });

  it('saves one year into the workstation copy and the settings, keeping the other years', () => {
    const storage = memoryStorage();
    const start = config({ '2023': { pl_turnover: 1 } });
    const saved = saveOpeningFigures(start, 'acme', 2025, { bs_ppe: -5 }, storage);
    expect(saved.openingFigures).toEqual({ '2023': { pl_turnover: 1 }, '2025': { bs_ppe: -5 } });
    expect(JSON.parse(storage.entries.hdn_opening_figures_acme_2025)).toEqual({ bs_ppe: -5 });
    // The settings passed in stay as they were; the caller must use the returned object.
    expect(start.openingFigures).toEqual({ '2023': { pl_turnover: 1 } });
  });

  it('stores nothing when the workstation refuses the write', () => {
    // The write comes before the new settings are built, so a throw leaves the caller with nothing
    // to save.
    const full: FigureStorage = { getItem: () => null, setItem: () => { throw new Error('quota'); } };
    expect(() => saveOpeningFigures(config(), 'acme', 2025, {}, full)).toThrow('quota');
  });

  it('sets a line from its text: an empty field holds 0, untouched lines stay absent', () => {
    const one = setOpeningFigure({}, 'pl_turnover', '1250.5');
    expect(one).toEqual({ pl_turnover: 1250.5 });
    expect(setOpeningFigure(one, 'pl_turnover', '')).toEqual({ pl_turnover: 0 });
    expect(setOpeningFigure({}, 'pl_tax', '-300')).toEqual({ pl_tax: -300 });
  });

  it.each([
    ['grouped', '1,250,000', 1250000],
    ['prefixed', 'Rs 1,500.50', 1500.5],
    ['blank-grouped', '1 500', 1500],
  ])('reads a %s amount as it shows', (_name, text, value) => {
    expect(setOpeningFigure({}, 'pl_turnover', text)).toEqual({ pl_turnover: value });
  });

  it('stores nothing for refused text: the line keeps its earlier value', () => {
    const one = { pl_turnover: 50 };
    // toBe asks for the very same object, not an equal copy: a refused text returns the record it
    // was given.
    for (const text of ['12x50', '1e5', '50,00']) expect(setOpeningFigure(one, 'pl_turnover', text)).toBe(one);
  });
});
