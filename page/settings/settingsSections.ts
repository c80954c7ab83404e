/**
 * The settings window's sections: their tabs in order, which roles see each tab and each body, and
 * how the selected section is chosen.
 */
import type { UserRole } from '../core/types';

export type SettingsSectionId =
  | 'tax'
  | 'categories'
  | 'banks'
  | 'opening'
  | 'security'
  | 'branding'
  | 'users'
  | 'permissions'
  | 'billing'
  | 'ai'
  | 'audit'
  | 'backup';

/** Who is shown a tab or a body: every role, administrators and superusers, or administrators only. */
type Audience = 'everyone' | 'managers' | 'admin';

interface SectionInfo {
  id: SettingsSectionId;
  label: string;
  tab: Audience;
  body: Audience;
}

const SECTIONS: readonly SectionInfo[] = [
  { id: 'tax', label: 'Tax & Payroll', tab: 'everyone', body: 'everyone' },
  { id: 'categories', label: 'Categories', tab: 'managers', body: 'managers' },
  { id: 'banks', label: 'Banks', tab: 'everyone', body: 'everyone' },
  { id: 'opening', label: 'Opening Balances', tab: 'everyone', body: 'everyone' },
  { id: 'security', label: 'Security', tab: 'everyone', body: 'everyone' },
  { id: 'branding', label: 'App Branding', tab: 'admin', body: 'admin' },
  { id: 'users', label: 'Users', tab: 'managers', body: 'managers' },
  { id: 'permissions', label: 'Permissions', tab: 'managers', body: 'managers' },
  // Superusers get the tab dimmed; every role other than the administrator gets the locked notice.
  { id: 'billing', label: 'Billing Sync', tab: 'managers', body: 'everyone' },
  { id: 'ai', label: 'AI & Integrations', tab: 'managers', body: 'everyone' },
  { id: 'audit', label: 'Audit Log', tab: 'managers', body: 'managers' },
  { id: 'backup', label: 'Backup & Data', tab: 'everyone', body: 'everyone' },
];

const DEFAULT_SECTION: SettingsSectionId = 'tax';

function reaches(role: UserRole | undefined, audience: Audience): boolean {
  if (audience === 'everyone') return true;
  if (audience === 'admin') return role === 'admin';
  return role === 'admin' || role === 'superuser';
}

export function isSettingsSectionId(value: unknown): value is SettingsSectionId {
  return SECTIONS.some((section) => section.id === value);
}

export const settingsHeading = (role: UserRole | undefined) => (role === 'admin' ? 'Admin Settings' : 'SuperUser Settings');

export interface SettingsTab {
  id: SettingsSectionId;
  label: string;
  /** Shown dimmed with a lock: the section holds only a locked notice for this role. */
  locked: boolean;
}

/** The tab bar for a role, in the fixed order. */
export function settingsTabs(role: UserRole | undefined): SettingsTab[] {
  return SECTIONS.filter((section) => reaches(role, section.tab)).map((section) => ({
    id: section.id,
    label: section.label,
    locked: section.id === 'billing' && role !== 'admin',
  }));
}

/** Whether the role may see the body of a section (reached by its tab or asked for by another window). */
export function maySeeSection(role: UserRole | undefined, id: SettingsSectionId): boolean {
  const section = SECTIONS.find((s) => s.id === id);
  return section ? reaches(role, section.body) : false;
}

/** The section a new window starts at: the one asked for, else "tax". */
export function initialSettingsSection(requested: string | undefined): SettingsSectionId {
  return isSettingsSectionId(requested) ? requested : DEFAULT_SECTION;
}

/** The section actually shown: branding falls back to "tax" for anyone but the administrator. */
export function effectiveSettingsSection(role: UserRole | undefined, selected: SettingsSectionId): SettingsSectionId {
  return selected === 'branding' && role !== 'admin' ? DEFAULT_SECTION : selected;
}
