import { ROLES } from './sessionRecord';
import type { Session } from './sessions';
import type { SystemUser } from './dataStore';

type Doc = Record<string, unknown>;

const isRecord = (value: unknown): value is Doc => !!value && typeof value === 'object' && !Array.isArray(value);

/** The company an entry of the users registry belongs to; entries from before the tag are the default company's. */
export const entryCompany = (entry: unknown): string =>
  isRecord(entry) && typeof entry.companyId === 'string' && entry.companyId !== '' ? entry.companyId : 'default';

/** Entries whose digest is the administrator's lose it: that digest lives only in the installation secret. */
export function withoutAdminDigest<T>(list: T[], adminDigest: string): T[] {
  return list.map((entry) => {
    if (!isRecord(entry) || entry.password !== adminDigest) return entry;
    const { password: _digest, ...rest } = entry;
    return rest as T;
  });
}

/** The registry as a session may read it: all of it for the administrator, the own company's entries for a superuser. */
export function registryForSession(list: SystemUser[], session: Session, adminDigest: string): SystemUser[] {
  const visible = session.role === 'admin' ? list : list.filter((entry) => entryCompany(entry) === session.dbId);
  return withoutAdminDigest(visible, adminDigest);
}

/** Every entry must name its user: a string id and user name and one of the four roles. */
export function usersListProblem(list: unknown): string | null {
  if (!Array.isArray(list)) return 'Invalid users list format';
  for (const [index, entry] of list.entries()) {
    if (!isRecord(entry)) return `Users list entry ${index + 1} is not a record.`;
    if (typeof entry.id !== 'string' || entry.id === '') return `Users list entry ${index + 1} has no id.`;
    if (typeof entry.username !== 'string' || entry.username.trim() === '') return `Users list entry ${index + 1} has no user name.`;
    if (typeof entry.role !== 'string' || !ROLES.includes(entry.role as SystemUser['role'])) {
      return `Users list entry ${index + 1} has an unknown role: use admin, superuser, user or auditor.`;
    }
    if (entry.password !== undefined && typeof entry.password !== 'string') return `Users list entry ${index + 1} has a password that is not text.`;
  }
  return null;
}

const sameName = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/** The entry of `list` for the same user: the same id, else the same user name. */
export function matchingEntry(list: readonly unknown[], probe: Doc): Doc | undefined {
  const records = list.filter(isRecord);
  return (probe.id !== undefined ? records.find((u) => u.id === probe.id) : undefined) ?? records.find((u) => sameName(u.username, probe.username));
}

/**
 * The users whose live sessions a change of the list ends: those removed, and those whose role
 * or password changed. Gives trimmed, lower-cased user names.
 */
export function usersWhoseAccessChanged(before: unknown, after: unknown): string[] {
  const old = Array.isArray(before) ? before.filter(isRecord) : [];
  const next = Array.isArray(after) ? after.filter(isRecord) : [];
  const ended: string[] = [];
  for (const entry of old) {
    if (typeof entry.username !== 'string') continue;
    const match = matchingEntry(next, entry);
    const roleChanged = match !== undefined && String(match.role ?? '').toLowerCase() !== String(entry.role ?? '').toLowerCase();
    const passwordChanged = match !== undefined && match.password !== entry.password;
    if (!match || roleChanged || passwordChanged || !sameName(match.username, entry.username)) ended.push(entry.username.trim().toLowerCase());
  }
  return ended;
}

/**
 * The registry after a save by this session: only the entries of `companyId` are replaced, each
 * tagged with it; entries sent without `password` keep the stored digest. Only the administrator
 * adds, changes or drops an entry of role "admin": for anyone else the stored ones stay as they
 * are and those sent are left out.
 */
export function replaceCompanyEntries(stored: SystemUser[], incoming: Doc[], companyId: string, session: Session | null, adminDigest: string): SystemUser[] {
  const own = stored.filter((entry) => entryCompany(entry) === companyId);
  const others = stored.filter((entry) => entryCompany(entry) !== companyId);
  const managesAdmins = session?.role === 'admin';
  const sent = managesAdmins ? incoming : incoming.filter((entry) => entry.role !== 'admin');
  const next = sent.map((entry) => {
    const match = entry.password === undefined ? matchingEntry(own, entry) : undefined;
    const filled: Doc = { ...entry, companyId };
    if (match && typeof match.password === 'string') filled.password = match.password;
    return filled as SystemUser;
  });
  const keptAdmins = managesAdmins ? [] : own.filter((entry) => entry.role === 'admin');
  return withoutAdminDigest([...others, ...keptAdmins, ...next], adminDigest);
}
