/**
 * The audit entries of the acts that change a company without a save: its reset and deletion, the
 * reset of the log itself and changes of the users registry. Each names the session's user; the
 * entry is tagged with its company when it is appended. Users are named with their roles, never
 * with their digests.
 */
import { escapeAuditText } from './auditLog';
import { matchingEntry } from './usersRegistry';
import { isPlainObject } from '../common/plainObject';

type Doc = Record<string, unknown>;

const line = (timeIso: string, what: string, userName: string) => `[${timeIso}] ${what} User: ${escapeAuditText(userName)}`;

export const companyResetAuditText = (timeIso: string, userName: string, companyId: string) =>
  `${line(timeIso, 'Company reset to seed data.', userName)}, Company: ${escapeAuditText(companyId)}`;

export const companyDeletedAuditText = (timeIso: string, userName: string, companyId: string) =>
  `${line(timeIso, 'Company deleted.', userName)}, Company: ${escapeAuditText(companyId)}`;

export const auditLogResetAuditText = (timeIso: string, userName: string) => line(timeIso, 'Audit log reset: a new log begins.', userName);

const nameOf = (entry: Doc) => escapeAuditText(entry.username);
const roleOf = (entry: Doc) => escapeAuditText(entry.role);

/** One line per user added, removed, renamed, given another role or another password. */
export function usersChangeLines(before: readonly unknown[], after: readonly unknown[]): string[] {
  const old = before.filter(isPlainObject);
  const next = after.filter(isPlainObject);
  const lines: string[] = [];
  for (const entry of next) {
    const was = matchingEntry(old, entry);
    if (!was) {
      lines.push(`  [USER ADDED] ${nameOf(entry)} (${roleOf(entry)})`);
      continue;
    }
    if (String(was.username) !== String(entry.username)) lines.push(`  [USER RENAMED] ${nameOf(was)} -> ${nameOf(entry)}`);
    if (String(was.role) !== String(entry.role)) lines.push(`  [ROLE CHANGED] ${nameOf(entry)}: ${roleOf(was)} -> ${roleOf(entry)}`);
    if (was.password !== entry.password) lines.push(`  [PASSWORD CHANGED] ${nameOf(entry)}`);
  }
  for (const entry of old) {
    if (!matchingEntry(next, entry)) lines.push(`  [USER REMOVED] ${nameOf(entry)} (${roleOf(entry)})`);
  }
  return lines;
}

/** The entry of a change of the users registry, or null when nothing changed. */
export function usersAuditText(timeIso: string, userName: string, before: readonly unknown[], after: readonly unknown[]): string | null {
  const lines = usersChangeLines(before, after);
  return lines.length === 0 ? null : [line(timeIso, 'Users changed.', userName), ...lines].join('\n');
}
