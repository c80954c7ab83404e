/*
 * Checks the storage and update functions of the tax settings without a browser, using an
 * in-memory storage or a hand-made one that throws. Reading is tested for its fallbacks, and the
 * update functions by passing the map one call returns into the next, as they return a new map and
 * leave their input alone. The company key is checked as well, since it is what keeps one
 * company's amounts out of another's.
 */
import { describe, expect, it } from 'vitest';
import { companyStorageKey } from '../../core/companyStorageKey';
import { memoryStorage } from '../../core/memoryStorage.test-support';
import {
  MFG_SECTOR_KEY,
  PRIOR_YEAR_LOSSES_KEY,
  companyTaxSettings,
  readTaxSettingsMaps,
  withCustomAllowance,
  withSwitch,
  withYearLoss,
  writeSettingsMap,
} from './taxSettings';


describe('tax settings storage', () => {
  it('corrupt JSON, a JSON list or a missing key gives {}', () => {
    // One key holds broken JSON, one a list, and the other two are absent, so a single read covers
    // all three fallbacks.
    const maps = readTaxSettingsMaps(memoryStorage({ [MFG_SECTOR_KEY]: '{not json', [PRIOR_YEAR_LOSSES_KEY]: '[1,2]' }));
    expect(maps).toEqual({ manufacturingSector: {}, concessionalRate: {}, priorYearLosses: {}, customCapAllowance: {} });
  });

  it('unreadable storage gives empty maps and a failed write is ignored', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
    };
    expect(readTaxSettingsMaps(broken).priorYearLosses).toEqual({});
    expect(() => writeSettingsMap(broken, MFG_SECTOR_KEY, {})).not.toThrow();
  });

  it('no names gives "default_company"', () => {
    expect(companyStorageKey({ companyName: '', databaseName: '' })).toBe('default_company');
    expect(companyStorageKey({ companyName: '', databaseName: 'Tervolund' })).toBe('Tervolund');
  });

  it('two companies with the default database name keep apart', () => {
    // Both share a database name. Were that the key, Beta's 25 would overwrite Alpha's 1000 for
    // 2024.
    const a = companyStorageKey({ companyName: 'Alpha Ltd', databaseName: 'Tervolund' });
    const b = companyStorageKey({ companyName: 'Beta Ltd', databaseName: 'Tervolund' });
    let losses = withYearLoss({}, a, 2024, '1000');
    losses = withYearLoss(losses, b, 2024, '25');
    const switches = withSwitch({}, a, true);
    const maps = { manufacturingSector: switches, concessionalRate: {}, priorYearLosses: losses, customCapAllowance: {} };
    expect(companyTaxSettings(maps, a)).toMatchObject({ manufacturingSector: true, priorYearLosses: { '2024': 1000 } });
    // Beta has no entry in the switch map, and a missing entry reads as off.
    expect(companyTaxSettings(maps, b)).toMatchObject({ manufacturingSector: false, priorYearLosses: { '2024': 25 } });
  });

  it('round-trips the maps through storage as JSON', () => {
    const storage = memoryStorage();
    writeSettingsMap(storage, PRIOR_YEAR_LOSSES_KEY, withYearLoss({}, 'Co', 2023, '12.5'));
    writeSettingsMap(storage, MFG_SECTOR_KEY, withSwitch({}, 'Co', false));
    // Switching off stores an explicit false rather than dropping the key.
    expect(storage.data.get(MFG_SECTOR_KEY)).toBe('{"Co":false}');
    expect(readTaxSettingsMaps(storage).priorYearLosses).toEqual({ Co: { '2023': 12.5 } });
  });

  it.each([
    ['', 0],
    ['abc', 0],
    ['1500.75', 1500.75],
  ])('a typed loss %j stores %s', (text, stored) => {
    expect(withYearLoss({}, 'Co', 2024, text)).toEqual({ Co: { '2024': stored } });
  });

  it('an empty custom allowance removes the year and keeps the company object', () => {
    // A typed 0 is a real custom allowance and must stay distinct from an emptied field, which
    // removes the year. Text that is not a number counts as 0, not as empty.
    const set = withCustomAllowance({}, 'Co', 2025, '0');
    expect(set).toEqual({ Co: { '2025': 0 } });
    expect(withCustomAllowance(set, 'Co', 2025, '')).toEqual({ Co: {} });
    expect(withCustomAllowance({}, 'Co', 2025, 'x')).toEqual({ Co: { '2025': 0 } });
  });
});
