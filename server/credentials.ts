import crypto from 'node:crypto';
import { hashPasswordSync, type DataStore, type Role } from './dataStore';
import { readCompanyCached } from './savedDocumentCache';
import type { VerifiedUser } from './sessions';
import type { SystemUserRecord } from '../common/apiRoutes';

export const INVALID_CREDENTIALS = 'Invalid username or password';

/** The built-in administrator's record, as the page knows it; it signs in with the installation password. */
export const BUILT_IN_ADMIN = { id: 'master-admin-id', username: 'admin', role: 'admin' } as const;

const ROLES: readonly Role[] = ['admin', 'superuser', 'user', 'auditor'];

/** Compares two digests; the time taken does not depend on where they differ. */
export function digestsEqual(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export function withoutPassword(user: Record<string, unknown>): SystemUserRecord {
  const { password: _password, ...rest } = user;
  return rest as unknown as SystemUserRecord;
}

/** The user name of the stand-in account of a company that has no users yet. */
export const DEFAULT_SUPERUSER_NAME = 'superuser';

/** The stand-in account of a company that has no users yet. */
export function defaultSuperuser(adminPasswordDigest: string) {
  return { id: 'superuser-id-1', username: DEFAULT_SUPERUSER_NAME, password: adminPasswordDigest, role: 'superuser' as const };
}

export interface SignIn {
  verified: VerifiedUser;
  /** The stored user record without its digest. */
  record: SystemUserRecord;
}

/** The role a company's user signs in with: "admin" counts as "superuser", an unknown role as "user". */
export function storedRole(value: unknown): Role {
  const stored = typeof value === 'string' ? (value.trim().toLowerCase() as Role) : 'user';
  return stored === 'admin' ? 'superuser' : ROLES.includes(stored) ? stored : 'user';
}

/**
 * Checks a typed user name and password against the built-in administrator and then against the
 * company's own users. Only the installation password makes an administrator: a company user
 * that carries the role "admin" with another password signs in as that company's superuser, since
 * company documents can come from outside (restores, imports, the first document of a company).
 */
export function verifySignIn(store: DataStore, now: number, dbId: string, typedName: string, password: string): SignIn | null {
  const name = typedName.trim().toLowerCase();
  const digest = hashPasswordSync(password);
  if (name === 'admin' && digestsEqual(digest, store.adminPasswordDigest)) {
    return { verified: { username: 'admin', role: 'admin', userId: BUILT_IN_ADMIN.id, dbId }, record: { ...BUILT_IN_ADMIN } };
  }

  const { doc } = readCompanyCached(store, store.getDbPath(dbId), now);
  const listed = Array.isArray(doc.users) ? (doc.users as unknown[]) : [];
  const users = listed.length > 0 ? listed : [defaultSuperuser(store.adminPasswordDigest)];
  const found = users.find(
    (u): u is Record<string, unknown> =>
      !!u && typeof u === 'object' && typeof (u as { username?: unknown }).username === 'string' && ((u as { username: string }).username.toLowerCase() === name),
  );
  if (!found || typeof found.password !== 'string' || !digestsEqual(digest, found.password)) return null;

  const role = storedRole(found.role);
  return {
    verified: { username: found.username as string, role, userId: typeof found.id === 'string' ? found.id : String(found.id ?? ''), dbId },
    record: { ...withoutPassword(found), role },
  };
}
