/**
 * The rules of the users panel: the checks of each operation in their order and the lists they
 * build. The digest is computed by the caller, so every rule here is plain and synchronous.
 */
import type { SystemUser, UserRole } from '../core/types';

type Signed = Pick<SystemUser, 'id' | 'username'> | null | undefined;

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The signed-in user's row: the same id, or the same name in any capitals. */
export function isOwnAccount(user: Pick<SystemUser, 'id' | 'username'>, currentUser: Signed): boolean {
  if (!currentUser) return false;
  return user.id === currentUser.id || (typeof user.username === 'string' && sameName(user.username, currentUser.username));
}

/** Why a row offers no "Delete": the own-row test goes first. */
export function deleteProtection(user: SystemUser, currentUser: Signed): string | null {
  if (isOwnAccount(user, currentUser)) return 'You cannot delete the account currently logged in';
  if (user.role === 'admin') return 'System Admin account cannot be deleted';
  return null;
}

export const ROLE_BADGES: Record<UserRole, string> = { admin: 'Admin', superuser: 'Superuser', user: 'User', auditor: 'Auditor' };

export const roleBadgeLabel = (role: string) => (Object.hasOwn(ROLE_BADGES, role) ? ROLE_BADGES[role as UserRole] : 'User');

export const NEW_USER_ROLES = [
  { value: 'superuser', label: 'Superuser' },
  { value: 'user', label: 'User (Standard)' },
  { value: 'auditor', label: 'Auditor (Read-Only)' },
] as const;

export const EDIT_USER_ROLES = [
  { value: 'superuser', label: 'Superuser (Full Management Access)' },
  { value: 'user', label: 'User (Standard Access)' },
  { value: 'auditor', label: 'Auditor (Read-Only Audit Access)' },
] as const;

/** The refusal of a new account, or null: blank name or password, a name in use, the role "admin". */
export function newUserRefusal(users: readonly SystemUser[], typedName: string, password: string, role: string): string | null {
  const name = typedName.trim();
  if (name === '' || password === '') return 'Username and Password are required.';
  if (users.some((u) => typeof u.username === 'string' && sameName(u.username, name))) return `Username "${name}" already exists.`;
  if (role === 'admin') return 'Additional Admin accounts cannot be created directly.';
  return null;
}

export function withNewUser(users: readonly SystemUser[], account: { id: string; typedName: string; digest: string; role: UserRole }): SystemUser[] {
  return [...users, { id: account.id, username: account.typedName.trim(), password: account.digest, role: account.role }];
}

export function detailsRefusal(users: readonly SystemUser[], id: string, typedName: string): string | null {
  const name = typedName.trim();
  if (name === '') return 'Username cannot be empty.';
  if (users.some((u) => u.id !== id && typeof u.username === 'string' && sameName(u.username, name))) return `Username "${name}" is already in use.`;
  return null;
}

/** The account renamed and given the role, except that an "admin" account keeps its role. */
export function withDetails(users: readonly SystemUser[], id: string, typedName: string, role: UserRole): SystemUser[] {
  return users.map((u) => (u.id === id ? { ...u, username: typedName.trim(), role: u.role === 'admin' ? 'admin' : role } : u));
}

export const MIN_PASSWORD_LENGTH = 4;

export function passwordResetRefusal(password: string, confirmation: string): string | null {
  if (password === '') return 'New password cannot be empty.';
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password should be at least 4 characters long.';
  if (password !== confirmation) return 'Passwords do not match. Please re-enter.';
  return null;
}

export function withPassword(users: readonly SystemUser[], id: string, digest: string): SystemUser[] {
  return users.map((u) => (u.id === id ? { ...u, password: digest } : u));
}

export function deletionRefusal(users: readonly SystemUser[], target: SystemUser, currentUser: Signed): string | null {
  if (users.length <= 1) return 'Cannot delete the only remaining user account.';
  if (isOwnAccount(target, currentUser)) return 'You cannot delete your own active user account while logged in.';
  return null;
}

export const withoutUser = (users: readonly SystemUser[], id: string): SystemUser[] => users.filter((u) => u.id !== id);

/** Rows of role "admin" belong to the built-in administrator: only that session may edit them. */
export const mayChangeAccount = (user: SystemUser, currentUser: Pick<SystemUser, 'role'> | null | undefined) =>
  user.role !== 'admin' || currentUser?.role === 'admin';
