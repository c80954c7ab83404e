import path from 'node:path';
import { keepAdminEntries } from './adminEntries';
import type { CompanyDocument, DataStore } from './dataStore';
import { HttpError } from './httpError';
import type { Session } from './sessions';
import { withoutAdminDigest } from './usersRegistry';
import { keepSettingsMembers, settingsForRole } from './settingsAccess';
import { isPlainObject } from '../common/plainObject';

type Doc = Record<string, unknown>;

export const DEMO_COMPANY_ID = 'demo_zudevedir_odev_oriv';

export { isPlainObject };

/** The name a damaged company file is moved to, beside it. */
export function corruptCopyPath(file: string, nowMs: number): string {
  return `${file}.corrupt-${nowMs}`;
}

/** A company file that could not be parsed; it has been moved aside when this is raised. */
export class DamagedCompanyFile extends HttpError {}

export interface StoredCompany {
  doc: CompanyDocument;
  /** False when there is no file (or an empty one) and the seed document stands in. */
  exists: boolean;
}

/**
 * Reads a company file. A missing or empty file reads as the seed document. A file that is not a
 * JSON object is moved aside, so that it can never be copied over the previous version, and the
 * read fails with a text that says where both copies are.
 */
export function readCompanyFile(store: DataStore, file: string, nowMs: number): StoredCompany {
  const { storage } = store;
  if (!storage.exists(file)) return { doc: store.DEFAULT_DATA, exists: false };
  const text = storage.read(file);
  if (text.length === 0) return { doc: store.DEFAULT_DATA, exists: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (isPlainObject(parsed)) return { doc: parsed, exists: true };

  let aside = corruptCopyPath(file, nowMs);
  for (let n = 1; storage.exists(aside); n++) aside = `${corruptCopyPath(file, nowMs)}-${n}`;
  storage.rename(file, aside);
  const name = path.basename(file);
  console.error(`[API] Company file ${name} could not be parsed; moved aside to ${path.basename(aside)}.`);
  throw new DamagedCompanyFile(
    500,
    `Failed to read database: the company file "${name}" is damaged and was moved aside to "${path.basename(aside)}". ` +
      `Its previous version is kept in "${name}.backup".`,
  );
}

const MANAGERS = new Set(['admin', 'superuser']);

/** Sessions that may see and set password digests. */
export const managesUsers = (session: Session | null): boolean => !!session && MANAGERS.has(session.role);

/**
 * The document as a role may see it: digests only for user managers, the inbound key only for the
 * administrator, and never the administrator's digest (a file from before it moved to the
 * installation secret may still hold it).
 */
export function documentForSession(doc: Doc, session: Session | null, adminDigest: string): Doc {
  let shown = doc;
  if (Array.isArray(doc.users)) {
    const hidden = (u: unknown) => isPlainObject(u) && 'password' in u && (!managesUsers(session) || u.password === adminDigest);
    if (doc.users.some(hidden)) shown = { ...shown, users: doc.users.map((u) => (hidden(u) ? omit(u as Doc, 'password') : u)) };
  }
  if (session?.role !== 'admin' && isPlainObject(doc.appConfig) && 'billingApiKey' in doc.appConfig) {
    shown = { ...shown, appConfig: omit(doc.appConfig, 'billingApiKey') };
  }
  if (isPlainObject(shown.appConfig)) {
    const config = settingsForRole(shown.appConfig, session?.role);
    if (config !== shown.appConfig) shown = { ...shown, appConfig: config };
  }
  return shown;
}

function omit(record: Doc, key: string): Doc {
  const { [key]: _dropped, ...rest } = record;
  return rest;
}

const sameName = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

function findUser(list: unknown[], probe: { id?: unknown; username?: unknown }): Doc | undefined {
  const users = list.filter(isPlainObject);
  return (probe.id !== undefined ? users.find((u) => u.id === probe.id) : undefined) ?? users.find((u) => sameName(u.username, probe.username));
}

/** Entries sent without `password` keep the stored digest, placed where the page puts it. */
export function keepStoredDigests(incoming: unknown[], stored: unknown): unknown[] {
  const storedList = Array.isArray(stored) ? stored : [];
  return incoming.map((entry) => {
    if (!isPlainObject(entry) || entry.password !== undefined) return entry;
    const match = findUser(storedList, entry);
    if (!match || typeof match.password !== 'string') return entry;
    const filled: Doc = {};
    for (const [key, value] of Object.entries(entry)) {
      filled[key] = value;
      if (key === 'username') filled.password = match.password;
    }
    if (!('password' in filled)) filled.password = match.password;
    return filled;
  });
}

/**
 * A "user" session changes no account but its own password: the stored list stays, and only the
 * session's own entry may take the digest the document brings for it.
 */
function usersForUserRole(incoming: unknown, stored: unknown, session: Session): unknown[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  const own = { id: session.userId || undefined, username: session.username };
  const sent = Array.isArray(incoming) ? findUser(incoming, own) : undefined;
  return stored.map((entry) => {
    if (!isPlainObject(entry) || findUser([entry], own) === undefined) return entry;
    return sent && typeof sent.password === 'string' ? { ...entry, password: sent.password } : entry;
  });
}

/**
 * Puts back what a save may not change or may leave out: the digests of entries sent without one,
 * the users a "user" session may not touch, and the inbound key and the backup folder, which only
 * an administrator sets. The administrator's digest is never stored in a document.
 */
export function keepProtectedValues(incoming: Doc, stored: Doc | null, session: Session | null, adminDigest: string): Doc {
  const doc: Doc = { ...incoming };
  const storedUsers = stored?.users;
  if (session?.role === 'user' || session?.role === 'auditor') {
    const users = usersForUserRole(incoming.users, storedUsers, session);
    if (users === undefined) delete doc.users;
    else doc.users = users;
  } else if (Array.isArray(incoming.users)) {
    doc.users = keepStoredDigests(incoming.users, storedUsers);
    if (session && session.role !== 'admin') doc.users = keepAdminEntries(doc.users as unknown[], storedUsers, { id: session.userId, username: session.username });
  }
  if (Array.isArray(doc.users)) doc.users = withoutAdminDigest(doc.users, adminDigest);

  // A save that leaves the settings out still keeps the members its role may not change.
  const keepsSettings = session !== null && session.role !== 'admin' && isPlainObject(stored?.appConfig);
  if (isPlainObject(incoming.appConfig) || keepsSettings) {
    const config: Doc = isPlainObject(incoming.appConfig) ? { ...incoming.appConfig } : {};
    const storedConfig = isPlainObject(stored?.appConfig) ? stored.appConfig : {};
    const setsInstallationValues = session?.role === 'admin';
    for (const key of ['billingApiKey', 'cloudBackupPath']) {
      if (setsInstallationValues && (key in config || storedConfig[key] === undefined)) continue;
      if (storedConfig[key] === undefined) delete config[key];
      else config[key] = storedConfig[key];
    }
    doc.appConfig = keepSettingsMembers(config, storedConfig, session ? session.role : null);
  }
  return doc;
}

/** A company document is a JSON object whose `transactions` is a list; its `users`, where present, too. */
export function companyDocumentProblem(body: unknown): string | null {
  if (!isPlainObject(body)) return 'The request body is not a company document.';
  if (!Array.isArray(body.transactions)) return 'The request body is not a company document: its "transactions" list is missing.';
  for (const key of ['users']) {
    if (body[key] !== undefined && body[key] !== null && !Array.isArray(body[key])) return `The company document's "${key}" is not a list.`;
  }
  return null;
}
