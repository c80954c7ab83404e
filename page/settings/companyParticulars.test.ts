/*
 * Checks the round trip of the company card: stored settings become form text, and the form is
 * written back over a copy of the settings. The cases centre on the two VAT figures, where zero,
 * empty and unreadable text each follow their own rule. The other settings must survive the save.
 */
import { describe, expect, it } from 'vitest';
import { defaultAppConfig } from '../core/defaults';
import type { AppConfig } from '../core/types';
import { POSTAL_REGIONS, applyParticulars, particularsForm } from './companyParticulars';

/**
 * A deep clone gives each call its own nested defaults; `over` then replaces whole top-level keys.
 */
const config = (over: Partial<AppConfig> = {}): AppConfig => ({ ...structuredClone(defaultAppConfig), ...over });

describe('company particulars', () => {
  it('shows 15 for a stored VAT rate of 0 and an empty field for an excess of 0', () => {
    // Zero is falsy, so `Number(0) || 15` shows 15 for the rate.
    expect(particularsForm(config({ vatRate: 0, vatExcessBroughtForward: 0 }))).toMatchObject({ vatRate: '15', vatExcessBroughtForward: '' });
    expect(particularsForm(config({ vatRate: 12.5, vatExcessBroughtForward: 8368 }))).toMatchObject({ vatRate: '12.5', vatExcessBroughtForward: '8368' });
  });

  it('saves all nineteen keys untrimmed, empty amounts as 0, and keeps the VAT number of a company not registered', () => {
    const form = { ...particularsForm(config()), companyName: ' Acme Ltd ', vatNumber: 'VAT123', isVatRegistered: false, vatRate: '', vatExcessBroughtForward: 'x', postalRegion: '' };
    // `lockDate` is no part of the card; it is set here to show that a save carries other settings
    // through.
    const saved = applyParticulars(config({ lockDate: '2024-06-30' }), form);
    expect(saved).toMatchObject({ companyName: ' Acme Ltd ', vatNumber: 'VAT123', isVatRegistered: false, vatRate: 0, vatExcessBroughtForward: 0, postalRegion: '', vatFilingFrequency: 'quarterly', lockDate: '2024-06-30' });
    const keys = ['companyName', 'companyName2', 'address', 'email', 'brn', 'payeErn', 'isVatRegistered', 'vatNumber', 'vatRate', 'vatEffectiveDate', 'vatFilingFrequency', 'vatExcessBroughtForward', 'houseNo', 'street', 'locality', 'postalRegion', 'villageTown', 'phone', 'mobile'];
    // An own-key check passes for empty strings and false as well, so it proves presence whatever
    // the value.
    for (const key of keys) expect(Object.hasOwn(saved, key)).toBe(true);
    // The empty rate was saved as 0, yet loading shows 15 again: a rate of 0 does not survive a
    // round trip.
    expect(particularsForm(saved).vatRate).toBe('15');
  });

  it('reads the VAT rate and the excess as typed, and keeps the stored figure for refused text', () => {
    const form = particularsForm(config({ vatRate: 15, vatExcessBroughtForward: 8368 }));
    // The currency prefix and the thousands comma are accepted, so "Rs 8,368.50" becomes 8368.5.
    expect(applyParticulars(config(), { ...form, vatRate: '12.5', vatExcessBroughtForward: 'Rs 8,368.50' })).toMatchObject({ vatRate: 12.5, vatExcessBroughtForward: 8368.5 });
    // `Number('83e2')` would be 8300; keeping 8368 shows that exponent notation is refused.
    expect(applyParticulars(config({ vatRate: 15, vatExcessBroughtForward: 8368 }), { ...form, vatRate: '1x5', vatExcessBroughtForward: '83e2' })).toMatchObject({ vatRate: 15, vatExcessBroughtForward: 8368 });
  });

  it('offers the eleven postal regions in order', () => {
    expect(POSTAL_REGIONS).toHaveLength(11);
    expect(POSTAL_REGIONS[0]).toBe('Quatre Bornes');
    expect(POSTAL_REGIONS.at(-1)).toBe('Pamplemousses');
  });
});
