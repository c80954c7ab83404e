/*
 * Pins which settings tabs, headings and section bodies each role gets, and which section a window
 * shows. Seeing a tab and seeing a body are separate permissions, so they are tested apart.
 * Choosing a section also takes two steps: the requested name is first turned into a valid
 * section, then the role may move it back to "tax".
 */
import { describe, expect, it } from 'vitest';
import { effectiveSettingsSection, initialSettingsSection, maySeeSection, settingsHeading, settingsTabs } from './settingsSections';

const labels = (role: Parameters<typeof settingsTabs>[0]) => settingsTabs(role).map((tab) => tab.label);

describe('settings sections', () => {
  it.each(['user', 'auditor'] as const)('gives a %s the heading "SuperUser Settings" and exactly five tabs', (role) => {
    expect(settingsHeading(role)).toBe('SuperUser Settings');
    // The whole list is compared, so a change of order or label fails as well as an added or
    // missing tab.
    expect(labels(role)).toEqual(['Tax & Payroll', 'Banks', 'Opening Balances', 'Security', 'Backup & Data']);
  });

  it('gives a superuser every tab but branding, billing dimmed with its lock', () => {
    expect(settingsHeading('superuser')).toBe('SuperUser Settings');
    expect(labels('superuser')).toEqual(['Tax & Payroll', 'Categories', 'Banks', 'Opening Balances', 'Security', 'Users', 'Permissions', 'Billing Sync', 'AI & Integrations', 'Audit Log', 'Backup & Data']);
    expect(settingsTabs('superuser').filter((tab) => tab.locked).map((tab) => tab.id)).toEqual(['billing']);
  });

  it('gives the administrator all twelve tabs, none locked', () => {
    expect(settingsHeading('admin')).toBe('Admin Settings');
    // Twelve is the superuser's eleven tabs plus branding.
    expect(settingsTabs('admin')).toHaveLength(12);
    expect(settingsTabs('admin').some((tab) => tab.locked)).toBe(false);
  });

  // A user has no AI tab and an auditor no billing tab, yet both may see those bodies when another
  // window asks for them; "categories" and "users" stay closed to a user both ways.
  it.each([
    ['user', 'ai', true],
    ['auditor', 'billing', true],
    ['user', 'categories', false],
    ['user', 'users', false],
    ['superuser', 'branding', false],
    ['superuser', 'audit', true],
    ['admin', 'branding', true],
  ] as const)('a %s may see the body of %s: %s', (role, id, seen) => {
    expect(maySeeSection(role, id)).toBe(seen);
  });

  it('starts at the asked section, else at "tax", and sends non-administrators off branding', () => {
    expect(initialSettingsSection('ai')).toBe('ai');
    // An empty string is not a section id, so it is treated like an absent request.
    expect(initialSettingsSection('')).toBe('tax');
    expect(initialSettingsSection(undefined)).toBe('tax');
    expect(effectiveSettingsSection('superuser', 'branding')).toBe('tax');
    expect(effectiveSettingsSection('admin', 'branding')).toBe('branding');
    // Only branding is redirected here; other sections pass through unchanged, and `maySeeSection`
    // decides about their bodies.
    expect(effectiveSettingsSection('user', 'banks')).toBe('banks');
  });
});
