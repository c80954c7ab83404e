/**
 * The settings window's sections: their tabs in order, which roles see each tab and each body, and
 * how the selected section is chosen.
 */
import { SETTINGS_SECTIONS as SECTIONS, reaches, type SettingsSectionId } from '../../common/settingsAccess';
import type { UserRole } from '../core/types';

export type { SettingsSectionId };

const DEFAULT_SECTION: SettingsSectionId = 'tax';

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
