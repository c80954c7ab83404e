/*
 * Checks the logo size limit, the saving of the branding keys and the switching of role modules,
 * with attention to what a change must leave alone.
 */
import { describe, expect, it } from 'vitest';
import { defaultAppConfig } from '../core/defaults';
import type { AppConfig } from '../core/types';
import { OFFERED_MODULE_IDS, applyBranding, logoTooLarge, permissionLabel, togglePermission } from './brandingAndPermissions';

/**
 * The deep clone keeps tests from sharing nested objects with the defaults. Overrides replace
 * whole top-level keys, so a permissions override with only superuser really has no user list.
 */
const config = (over: Partial<AppConfig> = {}): AppConfig => ({ ...structuredClone(defaultAppConfig), ...over });

describe('branding', () => {
  it('takes a logo of exactly 1,048,576 bytes and refuses one byte more', () => {
    expect(logoTooLarge(1_048_576)).toBe(false);
    expect(logoTooLarge(1_048_577)).toBe(true);
  });

  it('saves the five keys untrimmed and nothing else', () => {
    // The lock date is not among the form values; it stands for the settings that must survive.
    const saved = applyBranding(config({ lockDate: '2024-01-01' }), { appName: ' Books ', appSubtitle: '', databaseName: 'acme db', copyrightText: '© Acme', logoUrl: '' });
    expect(saved).toMatchObject({ appName: ' Books ', appSubtitle: '', databaseName: 'acme db', copyrightText: '© Acme', logoUrl: '', lockDate: '2024-01-01' });
  });
});

describe('permissions', () => {
  it('offers ten ids named with a capital, never "tutorial"', () => {
    expect(OFFERED_MODULE_IDS.map(permissionLabel)).toEqual(['Dashboard', 'Transactions', 'Ledgers', 'Reconciliation', 'Payroll', 'Assets', 'Budget', 'Reports', 'Assistant', 'Settings']);
  });

  it('appends a missing id at the end and removes a present one; "tutorial" stays', () => {
    const start = config({ permissions: { user: ['dashboard', 'tutorial'], superuser: ['settings'] } });
    const added = togglePermission(start, 'user', 'budget');
    expect(added.permissions).toEqual({ user: ['dashboard', 'tutorial', 'budget'], superuser: ['settings'] });
    expect(togglePermission(togglePermission(added, 'user', 'dashboard'), 'user', 'budget').permissions.user).toEqual(['tutorial']);
    // The toggle builds a new list, so the starting configuration still has its two entries.
    expect(start.permissions.user).toEqual(['dashboard', 'tutorial']);
  });

  // The two fallbacks differ: a missing map starts with both roles empty, whereas a missing list
  // in an existing map is created only for the toggled role.
  it('creates a missing role list, and a missing map with empty lists', () => {
    expect(togglePermission(config({ permissions: { superuser: ['a'] } }), 'user', 'reports').permissions).toEqual({ superuser: ['a'], user: ['reports'] });
    const noMap = { ...config(), permissions: undefined } as unknown as AppConfig;
    expect(togglePermission(noMap, 'superuser', 'settings').permissions).toEqual({ superuser: ['settings'], user: [] });
  });
});
