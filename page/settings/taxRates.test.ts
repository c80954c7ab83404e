/*
 * Checks the functions that edit the statutory rate table and those that turn rates into shown or
 * stored percentages. An edit must return a new table that shares its untouched parts, or the very
 * same table when it is refused, so many checks compare identity with `toBe` rather than content.
 * The percentage cases use values whose binary products or quotients carry noise that would
 * otherwise show or change the rounding.
 */
import { describe, expect, it } from 'vitest';
import { defaultTaxConfig } from '../core/defaults';
import type { TaxConfig } from '../core/types';
import {
  addPayeBand,
  bandRateFromPercent,
  fractionPercentText,
  payeBandPercent,
  payeBands,
  removePayeBand,
  resetPayeBands,
  shownTaxValue,
  updatePayeBand,
  updateTaxRate,
  wholePercentText,
} from './taxRates';

/**
 * A fresh deep copy on each call, so a case may change its table without touching the shared
 * defaults.
 */
const table = (): TaxConfig => structuredClone(defaultTaxConfig) as TaxConfig;

describe('rate table changes', () => {
  it('resets the bands only: the IET table and the other groups stay as stored', () => {
    const edited = { ...table(), PAYE: { ...table().PAYE, BANDS: [{ limit: 1, rate: 0.5 }], IET: { A: 1, B: 2, C: 3, D: 4, E: 5 } } };
    edited.CSG.LOW_EMP_RATE = 0.2;
    const reset = resetPayeBands(edited);
    expect(reset.PAYE.BANDS).toEqual(defaultTaxConfig.PAYE.BANDS);
    expect(reset.PAYE.IET).toEqual({ A: 1, B: 2, C: 3, D: 4, E: 5 });
    expect(reset.CSG).toBe(edited.CSG);
    // The reset must hand out copies of the built-in bands; a spread copy is an ordinary, unfrozen
    // object even where its source is frozen.
    expect(Object.isFrozen(reset.PAYE.BANDS[0])).toBe(false);
  });

  it('adds Band 12 with limit 0 and rate 0 after the open-ended top band', () => {
    const bands = payeBands(addPayeBand(table()));
    // The defaults hold eleven bands, so the new one lands at index 11, after the top band with
    // its limit of 999999999; nothing is sorted.
    expect(bands).toHaveLength(12);
    expect(bands[11]).toEqual({ limit: 0, rate: 0 });
    expect(bands[10]).toEqual({ limit: 999999999, rate: 0.2 });
  });

  it('moves band 2 up when band 1 is deleted, and an out-of-range index changes nothing', () => {
    const start = table();
    expect(payeBands(removePayeBand(start, 0))[0]).toEqual({ limit: 40000, rate: 0.02 });
    // Index 11 is the first one past the eleven bands. Returning the same object lets a caller see
    // that nothing changed.
    expect(removePayeBand(start, 11)).toBe(start);
    expect(updatePayeBand(start, 11, 'rate', 0.1)).toBe(start);
  });

  it('creates a missing group with the one key, and a missing band list on the first band added', () => {
    const { CORP_TAX: _dropped, ...rest } = table();
    // The type requires every group, so the cast through `unknown` is needed to build a table that
    // lacks one.
    const noCorporate = rest as unknown as TaxConfig;
    expect(updateTaxRate(noCorporate, 'CORP_TAX', 'STANDARD_RATE', 0.17).CORP_TAX).toEqual({ STANDARD_RATE: 0.17 });
    const noBands = { ...table(), PAYE: { IET: table().PAYE.IET } } as unknown as TaxConfig;
    expect(payeBands(noBands)).toEqual([]);
    // The other PAYE keys must survive when the band list is created.
    expect(addPayeBand(noBands).PAYE).toEqual({ IET: table().PAYE.IET, BANDS: [{ limit: 0, rate: 0 }] });
  });

  it.each([NaN, Infinity, -Infinity])('leaves the very table unchanged for %s', (value) => {
    const start = table();
    expect(updateTaxRate(start, 'CSG', 'LOW_EMP_RATE', value)).toBe(start);
    expect(updatePayeBand(start, 1, 'limit', value)).toBe(start);
  });

  it('changes one key of one group or one field of one band and shares the rest', () => {
    const start = table();
    const rate = updateTaxRate(start, 'NSF', 'CAP_AMOUNT', 30000);
    // The first two values are the defaults, which shows that the group was merged and not
    // replaced.
    expect(rate.NSF).toEqual({ EMP_RATE: 0.01, EMPR_RATE: 0.025, CAP_AMOUNT: 30000 });
    expect(rate.CSG).toBe(start.CSG);
    const band = updatePayeBand(start, 1, 'rate', 0.025);
    expect(band.PAYE.BANDS[1]).toEqual({ limit: 40000, rate: 0.025 });
    expect(band.PAYE.BANDS[2]).toBe(start.PAYE.BANDS[2]);
    expect(band.PAYE.IET).toBe(start.PAYE.IET);
    // The table passed in keeps its old rate of 0.02: the edit copies the list and the band before
    // writing.
    expect(start.PAYE.BANDS[1].rate).toBe(0.02);
  });
});

describe('band percentages', () => {
  // Halves go up: 0.025 gives 2.5 and shows 3. For 0.145 the raw product lies just under 14.5 and
  // would round to 14, so the noise is removed before rounding.
  it.each([
    [0.145, 15],
    [0.025, 3],
    [0.07, 7],
    [0.035, 4],
    [0.2, 20],
    [0, 0],
  ])('shows a stored rate of %s as %s %%', (rate, percent) => {
    expect(payeBandPercent(rate)).toBe(percent);
  });

  it.each([
    [2.5, 0.025],
    [1.1, 0.011],
    [14.5, 0.145],
    [7, 0.07],
  ])('stores a typed %s %% as %s', (percent, rate) => {
    expect(bandRateFromPercent(percent)).toBe(rate);
  });
});

describe('shown values', () => {
  // A stored 0 is replaced only where a fallback exists: `CAP_AMOUNT` shows 25375, but the CSG
  // rate shows its real 0. PRGF has no fallback, so an absent rate stays undefined.
  it.each([
    ['NSF', 'CAP_AMOUNT', 0, 25375],
    ['CORP_TAX', 'STANDARD_RATE', 0, 0.15],
    ['CORP_TAX', 'EXPORT_RATE', undefined, 0.03],
    ['CORP_TAX', 'LOSS_CARRYFORWARD_YEARS', 0, 5],
    ['CORP_TAX', 'CAPITAL_ALLOWANCE_MULTIPLIER', undefined, 1.1],
    ['CORP_TAX', 'STANDARD_RATE', 0.17, 0.17],
    ['CSG', 'LOW_EMP_RATE', 0, 0],
    ['PRGF', 'RATE', undefined, undefined],
  ] as const)('%s %s stored as %s shows %s', (group, key, stored, shown) => {
    const config = table() as unknown as Record<string, Record<string, unknown>>;
    // Deletes the key instead of storing undefined, so that the absent case is really absent.
    if (stored === undefined) delete config[group][key];
    else config[group][key] = stored;
    expect(shownTaxValue(config as unknown as TaxConfig, group, key)).toBe(shown);
  });

  it('shows the fallback when the corporate group is missing altogether', () => {
    const { CORP_TAX: _dropped, ...rest } = table();
    expect(shownTaxValue(rest as unknown as TaxConfig, 'CORP_TAX', 'STANDARD_RATE')).toBe(0.15);
  });

  it('writes the percentages beside rates and the multiplier without binary noise', () => {
    expect(fractionPercentText(0.15)).toBe('15%');
    expect(fractionPercentText(0.035)).toBe('3.5%');
    expect(wholePercentText(1.1)).toBe('110%');
    // 1.255 × 100 falls just below 125.5 in binary and would round to 125; cleaned first, it gives
    // 126.
    expect(wholePercentText(1.255)).toBe('126%');
  });
});
