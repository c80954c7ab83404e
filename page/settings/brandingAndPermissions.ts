/** The branding keys of the settings and the module lists of the roles "superuser" and "user". */
import type { AppConfig, RolePermissions } from '../core/types';
import type { SettingsForm } from './settingsForm';

/** 1024 × 1024 bytes; a file of exactly this size is taken. */
export const LOGO_MAX_BYTES = 1_048_576;

export const logoTooLarge = (size: number) => size > LOGO_MAX_BYTES;

/** `saveBranding`: the five keys from the form, untrimmed. */
export function applyBranding(config: AppConfig, form: Pick<SettingsForm, 'appName' | 'appSubtitle' | 'databaseName' | 'copyrightText' | 'logoUrl'>): AppConfig {
  return {
    ...config,
    appName: form.appName,
    appSubtitle: form.appSubtitle,
    databaseName: form.databaseName,
    copyrightText: form.copyrightText,
    logoUrl: form.logoUrl,
  };
}

/** The module ids the permission boxes offer, in order; "tutorial" is not offered and stays as it is. */
export const OFFERED_MODULE_IDS = ['dashboard', 'transactions', 'ledgers', 'reconciliation', 'payroll', 'assets', 'budget', 'reports', 'assistant', 'settings'] as const;

export type PermissionRole = 'superuser' | 'user';

export const permissionLabel = (id: string) => id.charAt(0).toUpperCase() + id.slice(1);

export function roleHasModule(permissions: RolePermissions | undefined, role: PermissionRole, id: string): boolean {
  const list = permissions?.[role];
  return Array.isArray(list) && list.includes(id);
}

/** The id dropped from the role's list, or appended at its end. */
export function togglePermission(config: AppConfig, role: PermissionRole, id: string): AppConfig {
  const permissions: RolePermissions = config.permissions ?? { superuser: [], user: [] };
  const list = Array.isArray(permissions[role]) ? permissions[role] : [];
  const next = list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id];
  return { ...config, permissions: { ...permissions, [role]: next } };
}
