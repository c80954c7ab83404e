/*
 * Holds the shared table of who may change which setting against the functions that write those
 * settings. Each save is run on a base configuration, the members it changed are worked out by
 * comparison, and these must all be listed under its section. The last test asks the role check
 * directly, member by member.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS_SECTIONS, mayEditSetting, type SettingsSectionId } from '../../common/settingsAccess';
import { defaultAppConfig } from '../core/defaults';
import type { AppConfig } from '../core/types';
import { withGeminiKey } from './aiKeySettings';
import { withBillingSettings } from './billingSettings';
import { applyBranding, togglePermission } from './brandingAndPermissions';
import { withCloudBackupConfig, withCloudBackupPath, CLOUD_CONFIG_KEYS } from './cloudSettings';
import { applyParticulars, particularsForm } from './companyParticulars';
import { saveOpeningFigures } from './openingFigures';

/**
 * The billing and AI values are set to differ from what the saves below write, so each write shows
 * up as a change.
 */
const base: AppConfig = { ...defaultAppConfig, billingApiKey: 'k', billingSyncEnabled: false, geminiApiKey: 'g' };
/**
 * Keys of both objects are joined so that added and removed members count too; comparing as JSON
 * keeps a rebuilt but equal object from counting as changed.
 */
const changedMembers = (after: AppConfig) =>
  [...new Set([...Object.keys(base), ...Object.keys(after)])].filter((key) => JSON.stringify(base[key]) !== JSON.stringify(after[key])).sort();
/**
 * Joins the member lists of all groups in the section's edits; a section without edits gives an
 * empty list.
 */
const listed = (id: SettingsSectionId) => {
  const section = SETTINGS_SECTIONS.find((s) => s.id === id);
  return Object.values(section?.edits ?? {}).flat();
};
/**
 * Accepts and forgets writes, since only the returned settings are compared here.
 */
const memory = { getItem: () => null, setItem: () => undefined };

describe('the table of who may change a setting', () => {
  // What each section's save writes must be what the table says it edits, or the server would undo it.
  it.each<[SettingsSectionId, string, AppConfig]>([
    ['branding', 'the branding save', applyBranding(base, { appName: 'A', appSubtitle: 'B', databaseName: 'C', copyrightText: 'D', logoUrl: 'E' })],
    ['permissions', 'a permission box', togglePermission(base, 'user', 'payroll')],
    ['billing', 'the billing save', withBillingSettings(base, 'new', true)],
    ['ai', 'the AI key save', withGeminiKey(base, 'other')],
    ['backup', 'the cloud choices', withCloudBackupConfig(base, Object.fromEntries(CLOUD_CONFIG_KEYS.map((key) => [key, 'x'])) as Parameters<typeof withCloudBackupConfig>[1])],
    ['backup', 'the backup folder', withCloudBackupPath(base, '/srv/backups')],
    ['opening', 'the opening figures', saveOpeningFigures(base, 'acme', 2025, { pl_turnover: 5 }, memory)],
    ['security', 'the period lock', { ...base, lockDate: '2026-01-31' }],
  ])('names in "%s" every member that %s writes', (id, _label, after) => {
    // Without this a save that changed nothing would pass, because an empty list is contained in
    // any list.
    expect(changedMembers(after).length).toBeGreaterThan(0);
    // The check runs one way: the table may list more members than this one save writes.
    expect(listed(id)).toEqual(expect.arrayContaining(changedMembers(after)));
  });

  it('names every company particular the particulars card writes', () => {
    // The prefix makes each text field differ from its base value, so that its write is noticed.
    const typed = Object.fromEntries(Object.entries(particularsForm(base)).map(([key, value]) => [key, typeof value === 'string' ? `x-${key}` : value]));
    const form = { ...typed, isVatRegistered: true, vatRate: '12', vatExcessBroughtForward: '10', vatFilingFrequency: 'monthly' } as ReturnType<typeof particularsForm>;
    const after = applyParticulars(base, form);
    // The exact count catches a particular that this form failed to change and that the next check
    // would therefore miss.
    expect(changedMembers(after)).toHaveLength(19);
    expect(listed('backup')).toEqual(expect.arrayContaining(changedMembers(after)));
  });

  // "unknownMember" is in the lists to pin the default: a user is refused it, while an admin may
  // change it.
  it.each([
    ['user', ['companyName', 'openingFigures', 'cloudBackupConfig', 'vatFilings'], ['permissions', 'appName', 'logoUrl', 'lockDate', 'billingSyncEnabled', 'billingApiKey', 'geminiApiKey', 'cloudBackupPath', 'unknownMember']],
    ['superuser', ['companyName', 'permissions', 'geminiApiKey', 'vatFilings'], ['appName', 'databaseName', 'lockDate', 'billingSyncEnabled', 'billingApiKey', 'cloudBackupPath']],
    ['auditor', [], ['companyName', 'vatFilings']],
    ['admin', ['lockDate', 'appName', 'billingApiKey', 'cloudBackupPath', 'unknownMember'], []],
  ] as const)('lets a %s change what its sections edit and nothing else', (role, may, mayNot) => {
    // The second argument names the member in the failure message, as the loop hides which one
    // failed.
    for (const member of may) expect(mayEditSetting(role, member), member).toBe(true);
    for (const member of mayNot) expect(mayEditSetting(role, member), member).toBe(false);
  });
});
