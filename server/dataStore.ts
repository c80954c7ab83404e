/*
 * Keeps a server's two JSON registries, companies and users, in one data directory and works out
 * which file holds each company's document. Reads and writes go through the given storage, and
 * nothing read is cached here, so a saved list is seen by the next read. Reading a registry can
 * also write it: a missing one is copied from its legacy file or created. Finding a company's path
 * reads the company registry first, so that lookup can create the file too.
 */
import crypto from 'node:crypto';
import path from 'node:path';
import { SEED_CATEGORIES } from './seedCategories';
import { badRequest } from './httpError';
import { fsStorage, toFileJson, type Storage } from './storage';

export const DATABASES_FILE = 'tvd_databases.json';
export const LEGACY_DATABASES_FILE = 'hdntvd_databases.json';
export const USERS_FILE = 'tvd_users.json';
export const LEGACY_USERS_FILE = 'hdntvd_users.json';
export const AUDIT_LOG_FILE = 'tvd_audit.log';
export const LEGACY_AUDIT_LOG_FILE = 'hdntvd_audit.log';

/** Company ids and registry file names the server accepts; anything else could name another file. */
export const COMPANY_ID_PATTERN = /^[a-z0-9_]+$/;
/**
 * Accepts "tvd_db.json", "tvd_db_acme.json" and the same names with "hdn" in front. Slashes and
 * extra dots never match, so an accepted name stays inside the data directory once joined to it.
 */
export const COMPANY_FILE_PATTERN = /^(hdn)?tvd_db(_[a-z0-9_]+)?\.json$/;
/** Longer ids and file names are refused: no company needs one, and they only serve to probe. */
export const MAX_NAME_LENGTH = 64;

export type Role = 'admin' | 'superuser' | 'user' | 'auditor';

export interface DatabaseEntry {
  id: string;
  name: string;
  file: string;
}

/** An entry of the users registry; `companyId` names the company whose user it is. */
export interface SystemUser {
  id: string;
  username: string;
  password?: string;
  role: Role;
  companyId?: string;
  [key: string]: unknown;
}

export type CompanyDocument = Record<string, unknown>;

/**
 * Gives 64 lowercase hex digits; equal texts give equal digests, so two digests can be compared as
 * strings.
 */
export function hashPasswordSync(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

export function isValidCompanyId(id: unknown): id is string {
  return typeof id === 'string' && id.length <= MAX_NAME_LENGTH && COMPANY_ID_PATTERN.test(id);
}

export function isValidCompanyFile(file: unknown): file is string {
  return typeof file === 'string' && file.length <= MAX_NAME_LENGTH && COMPANY_FILE_PATTERN.test(file);
}

/**
 * Replaces every character other than ASCII letters, digits, "-" and "_" with "_", one for one.
 */
export function cleanFileName(text: string): string {
  // "Q1/2024.pdf" becomes "Q1_2024_pdf": the dot goes too, so an extension has to be added after
  // cleaning.
  return text.replace(/[^A-Za-z0-9_-]/g, '_');
}

export interface DataStore {
  readonly dataDir: string;
  readonly storage: Storage;
  path(name: string): string;
  getDatabases(): DatabaseEntry[];
  saveDatabases(list: DatabaseEntry[]): void;
  getSystemUsers(): SystemUser[];
  saveSystemUsers(list: SystemUser[]): void;
  getDbPath(dbId?: string): string;
  generateSeedData(): CompanyDocument;
  readonly DEFAULT_DATA: CompanyDocument;
  readonly adminPasswordDigest: string;
}

export function createDataStore(dataDir: string, adminPasswordDigest: string, storage: Storage = fsStorage): DataStore {
  const p = (name: string) => path.join(dataDir, name);

  // Looks for the current file, then the legacy one, then writes `initial()`. A current file that
  // does not parse throws instead of being replaced by a fresh list.
  function readRegistry<T>(file: string, legacy: string, initial: () => T[], tag: string): T[] {
    if (storage.exists(p(file))) return JSON.parse(storage.read(p(file))) as T[];
    if (storage.exists(p(legacy))) {
      try {
        const parsed = JSON.parse(storage.read(p(legacy))) as T[];
        // Once this copy is written the current file exists, so the legacy file is not read again.
        storage.writeAtomic(p(file), toFileJson(parsed));
        return parsed;
      } catch (err) {
        console.error(`[${tag}] Failed to migrate legacy ${tag === 'Database Registry' ? 'databases' : 'users'} registry:`, err);
      }
    }
    const fresh = initial();
    storage.writeAtomic(p(file), toFileJson(fresh));
    return fresh;
  }

  // The administrator signs in with the installation secret: its entries carry no digest.
  const defaultAdmin = (): SystemUser => ({ id: 'admin-system', username: 'admin', role: 'admin', companyId: 'default' });

  // Builds a new object on each call and copies the category list, so adding to one document's
  // lists leaves the other documents and `SEED_CATEGORIES` as they were.
  function generateSeedData(): CompanyDocument {
    return {
      transactions: [],
      employees: [],
      payrollHistory: [],
      taxConfig: null,
      categories: [...SEED_CATEGORIES],
      funds: ['Main Operations', 'Sales', 'Administration'],
      bankAccounts: [],
      fundBankMap: {},
      budgets: [],
      assets: [],
      reconciliations: [],
      timesheets: [],
      appConfig: null,
      users: [{ id: 'admin-seed', username: 'admin', role: 'admin' }],
    };
  }

  const store: DataStore = {
    dataDir,
    storage,
    path: p,
    getDatabases: () => readRegistry<DatabaseEntry>(DATABASES_FILE, LEGACY_DATABASES_FILE, () => [], 'Database Registry'),
    saveDatabases: (list) => storage.writeAtomic(p(DATABASES_FILE), toFileJson(list)),
    getSystemUsers: () => readRegistry<SystemUser>(USERS_FILE, LEGACY_USERS_FILE, () => [defaultAdmin()], 'Users Registry'),
    saveSystemUsers: (list) => storage.writeAtomic(p(USERS_FILE), toFileJson(list)),
    getDbPath(dbId?: string): string {
      // Checked before the registry is read, because the id may become part of a file name below.
      // The empty string fails the pattern, so it is let through here and means the default
      // company.
      if (dbId !== undefined && dbId !== '' && !isValidCompanyId(dbId)) throw badRequest('Invalid company id');
      const registry = store.getDatabases();
      const isDefault = dbId === undefined || dbId === '' || dbId === 'default';
      const entry = registry.find((e) => e.id === (isDefault ? 'default' : dbId));
      if (entry && typeof entry.file === 'string' && entry.file !== '') {
        // The name comes from a file on disk, so it is held to the pattern again before it is
        // joined to the directory.
        if (!isValidCompanyFile(entry.file)) throw badRequest('Invalid company file name in registry');
        return p(entry.file);
      }
      const current = isDefault ? 'tvd_db.json' : `tvd_db_${dbId}.json`;
      const legacy = `hdn${current}`;
      // For "acme" these are "tvd_db_acme.json" and "hdntvd_db_acme.json". The legacy path is
      // given only while the current file is absent; with neither present, the current path is
      // where a new file goes.
      if (!storage.exists(p(current)) && storage.exists(p(legacy))) return p(legacy);
      return p(current);
    },
    generateSeedData,
    DEFAULT_DATA: generateSeedData(),
    adminPasswordDigest,
  };
  return store;
}
