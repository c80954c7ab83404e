/** The records that the set-up and first-run wizards build for a new company and its superuser. */
import { appVersion } from './appVersion';
import { defaultAppConfig } from './defaults';
import { initialDocumentSlots } from './documentPersistence';
import { sha256Hex } from './sha256';
import type { AppConfig, CompanyDocument, DatabaseEntry, SystemUser } from './types';

/** The server refuses file names over 64 characters, and a company's is "tvd_db_<id>.json". */
export const MAX_COMPANY_ID_LENGTH = 64 - 'tvd_db_.json'.length;

/**
 * The name as typed, lower-cased, every character but a-z and 0-9 made "_", then "_" and the epoch
 * ms; a long name is cut so that the id stays within what the server accepts.
 */
export function buildCompanyId(typedName: string, now: number = Date.now()): string {
  const suffix = `_${now}`;
  return `${typedName.toLowerCase().replace(/[^a-z0-9]/g, '_').slice(0, MAX_COMPANY_ID_LENGTH - suffix.length)}${suffix}`;
}

export function buildRegistryEntry(id: string, typedName: string): DatabaseEntry {
  return { id, name: typedName.trim(), file: `tvd_db_${id}.json` };
}

/** The new superuser, its password stored as the digest of the text exactly as typed. */
export async function buildSuperuser(typedUsername: string, password: string, now: number = Date.now()): Promise<SystemUser> {
  return { id: `superuser_${now}`, username: typedUsername.trim(), password: await sha256Hex(password), role: 'superuser' };
}

export interface CompanyProfileFields {
  companyName: string;
  address: string;
  email: string;
  phone: string;
  brn: string;
  isVatRegistered: boolean;
  vatNumber: string;
}

export const emptyCompanyProfile: CompanyProfileFields = {
  companyName: '',
  address: '',
  email: '',
  phone: '',
  brn: '',
  isVatRegistered: false,
  vatNumber: '',
};

/** A new company's first document; `drafts`, `vatFilings` and `lastUpdatedBy` are supplied by the load. */
export function buildInitialCompanyDocument(
  profile: CompanyProfileFields,
  superuser: SystemUser,
  now: Date = new Date(),
): Omit<CompanyDocument, 'drafts'> {
  const appConfig: AppConfig = {
    ...structuredClone(defaultAppConfig),
    appName: 'Tervolund',
    companyName: profile.companyName.trim(),
    address: profile.address.trim(),
    email: profile.email.trim(),
    phone: profile.phone.trim(),
    brn: profile.brn.trim(),
    isVatRegistered: profile.isVatRegistered,
    vatNumber: profile.isVatRegistered ? profile.vatNumber.trim() : '',
  };
  // The document's key order, without the drafts the first load supplies.
  const { drafts: _drafts, ...slots } = initialDocumentSlots();
  return { version: appVersion, timestamp: now.toISOString(), ...slots, appConfig, users: [superuser] };
}

/** Step 1 checks of both wizards, in order; the set-up wizard says "Superuser Username", the first-run one "Superuser username". */
export function superuserFormError(username: string, password: string, confirmation: string, usernameLabel: string): string | null {
  if (!username.trim()) return `${usernameLabel} is required.`;
  if (!password) return 'Password is required.';
  if (password !== confirmation) return 'Passwords do not match.';
  if (password.length < 4) return 'Password must be at least 4 characters long.';
  return null;
}
