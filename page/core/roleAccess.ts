/**
 * Which modules a signed-in user may see: the frame's tabs, the role guard that moves a user off a
 * module outside the list (or signs them out when the list is empty), and the check that keeps
 * `renderModule` from drawing a refused module.
 */
import { fallbackRolePermissions, modules, moduleIds, type ModuleInfo } from './defaults';
import type { RolePermissions, SystemUser, UserRole } from './types';

type RoleHolder = Pick<SystemUser, 'role'> | null | undefined;

export const NO_PERMISSION_MESSAGE = 'Your account has no permission to access any section.';

const seesEverything = (role: UserRole) => role === 'admin' || role === 'auditor';

/** The frame's tabs, in the fixed order, from the company's `permissions` only. */
export function visibleTabs(user: RoleHolder, permissions: RolePermissions | undefined): ModuleInfo[] {
  if (!user) return [];
  if (seesEverything(user.role)) return [...modules];
  const list = permissions?.[user.role];
  if (!Array.isArray(list)) return [];
  return modules.filter((module) => list.includes(module.id));
}

/** The role guard's list: the company's list for the role, else the built-in fallback list, else none. */
export function allowedModuleIds(user: RoleHolder, permissions: RolePermissions | undefined): readonly string[] {
  if (!user) return [];
  if (seesEverything(user.role)) return moduleIds;
  const own = permissions?.[user.role];
  if (Array.isArray(own)) return own;
  return fallbackRolePermissions[user.role] ?? [];
}

export function mayOpenModule(user: RoleHolder, permissions: RolePermissions | undefined, type: string): boolean {
  return allowedModuleIds(user, permissions).includes(type);
}

export type GuardAction = { kind: 'none' } | { kind: 'open'; module: string } | { kind: 'signOut'; message: string };

export function roleGuardAction(user: RoleHolder, permissions: RolePermissions | undefined, activeType: string): GuardAction {
  if (!user || user.role === 'admin') return { kind: 'none' };
  if (user.role === 'auditor') {
    return (moduleIds as readonly string[]).includes(activeType) ? { kind: 'none' } : { kind: 'open', module: 'dashboard' };
  }
  const allowed = allowedModuleIds(user, permissions);
  if (allowed.includes(activeType)) return { kind: 'none' };
  if (allowed.length > 0) return { kind: 'open', module: allowed[0] };
  return { kind: 'signOut', message: NO_PERMISSION_MESSAGE };
}
