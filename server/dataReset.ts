import fs from 'node:fs';
import path from 'node:path';
import {
  AUDIT_LOG_FILE,
  DATABASES_FILE,
  LEGACY_AUDIT_LOG_FILE,
  LEGACY_DATABASES_FILE,
  LEGACY_USERS_FILE,
  USERS_FILE,
  cleanFileName,
  isValidCompanyFile,
  type DataStore,
  type DatabaseEntry,
} from './dataStore';
import { isPlainObject } from './companyDocument';
import { errorMessage } from './httpError';
import { escapeAuditText } from './auditLog';
import { backupFolderOf } from './backupFolder';
import { listedCompanies } from './defaultCompanyEntry';
import { toFileJson } from './storage';
import type { EmergencyExportAnswer, ExportedCompany } from '../common/apiRoutes';

type Doc = Record<string, unknown>;

/** Removes each named file of the data directory that exists; returns the names that stayed. */
function removeAll(store: DataStore, names: string[]): string[] {
  const stayed: string[] = [];
  for (const name of names) {
    const file = store.path(name);
    try {
      if (store.storage.exists(file)) store.storage.remove(file);
    } catch (err) {
      console.error(err);
      stayed.push(name);
    }
  }
  return stayed;
}

/** A registry file name outside the accepted form is never touched; it is reported instead. */
function companyFileNames(entry: DatabaseEntry): { names: string[]; refused: string[] } {
  if (!isValidCompanyFile(entry.file)) return { names: [], refused: [`${String(entry.file)} (not a company file name, left in place)`] };
  return { names: [entry.file, `${entry.file}.backup`], refused: [] };
}

/**
 * Deletes a company's file, its previous-version copy and the copy an earlier version kept under
 * the company's cleaned name. The registry entry may go only once the company file is gone.
 */
export function removeCompanyFiles(store: DataStore, entry: DatabaseEntry): { companyFileRemoved: boolean; notRemoved: string[] } {
  const { names, refused } = companyFileNames(entry);
  const legacyCopy = typeof entry.name === 'string' ? [`${cleanFileName(entry.name)}.backup.json`] : [];
  const notRemoved = [...refused, ...removeAll(store, [...names, ...legacyCopy])];
  const companyFileRemoved = names.length === 0 || !notRemoved.includes(names[0]);
  return { companyFileRemoved, notRemoved };
}

/** Every file of the data directory that holds a company's books: current, previous version, moved aside. */
const COMPANY_DATA_FILE = /^(hdn)?tvd_db(_[a-z0-9_]+)?\.json(\.backup|\.corrupt-\d+)?$/;

const backupFolderOfFile = (store: DataStore, file: string): string | undefined => {
  try {
    if (!store.storage.exists(file)) return undefined;
    const doc: unknown = JSON.parse(store.storage.read(file));
    return isPlainObject(doc) ? backupFolderOf(doc.appConfig) : undefined;
  } catch {
    // a damaged file names no folder
    return undefined;
  }
};

export interface FactoryReset {
  /** Files that could not be removed. */
  notRemoved: string[];
  /** The backup folders the companies named: the copies there stay. */
  keptBackupFolders: string[];
}

/**
 * Erases the installation: every company's books (the default company's too, which is seeded
 * again), the registries and the audit log, current and legacy, so that the installation is new
 * and no earlier user signs in. Copies in the companies' backup folders are outside the data
 * directory and stay.
 */
export function systemReset(store: DataStore): FactoryReset {
  const registry = store.getDatabases();
  const defaultFile = store.getDbPath('default');
  const files = [defaultFile, ...registry.filter((entry) => isValidCompanyFile(entry.file)).map((entry) => store.path(entry.file))];
  const keptBackupFolders = [...new Set(files.map((file) => backupFolderOfFile(store, file)).filter((folder) => folder !== undefined))];

  const notRemoved = new Set<string>();
  for (const entry of registry) for (const name of removeCompanyFiles(store, entry).notRemoved) notRemoved.add(name);
  const companyData = fs.readdirSync(store.dataDir).filter((name) => COMPANY_DATA_FILE.test(name));
  const registries = [DATABASES_FILE, LEGACY_DATABASES_FILE, USERS_FILE, LEGACY_USERS_FILE, AUDIT_LOG_FILE, LEGACY_AUDIT_LOG_FILE];
  for (const name of removeAll(store, [...companyData, ...registries])) notRemoved.add(name);
  store.storage.writeAtomic(defaultFile, toFileJson(store.DEFAULT_DATA));
  store.getDatabases();
  return { notRemoved: [...notRemoved], keptBackupFolders };
}

/** The factory reset's entry, the first of the new log. */
export function factoryResetAuditText(timeIso: string, userName: string, reset: FactoryReset): string {
  const lines = [`[${timeIso}] System factory reset. User: ${escapeAuditText(userName)}`];
  lines.push('  [ERASED] Every company, the company registry, the users registry and the audit log.');
  for (const folder of reset.keptBackupFolders) lines.push(`  [KEPT] The copies in the backup folder ${escapeAuditText(folder)}`);
  for (const name of reset.notRemoved) lines.push(`  [NOT REMOVED] ${escapeAuditText(name)}`);
  return lines.join('\n');
}

const listOf = (value: unknown): Doc[] => (Array.isArray(value) ? value.filter(isPlainObject) : []);

/** Every listed company's transactions, payroll, assets and accounts in one answer: the default company's too when it holds books. */
export function buildExportBundle(store: DataStore): EmergencyExportAnswer {
  const bundle: EmergencyExportAnswer = { success: true, companiesCount: 0, companies: [], transactions: [], payroll: [], assets: [] };
  for (const entry of listedCompanies(store)) {
    let doc: unknown;
    try {
      const file = store.getDbPath(entry.id);
      if (!store.storage.exists(file)) continue;
      doc = JSON.parse(store.storage.read(file));
      if (!isPlainObject(doc)) throw new Error(`${path.basename(file)} does not hold a company document`);
    } catch (err) {
      console.warn(`[Emergency Export] Could not read db ${entry.id}: ${errorMessage(err)}`);
      continue;
    }
    const config = isPlainObject(doc.appConfig) ? doc.appConfig : {};
    const named = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
    const company: ExportedCompany = {
      companyId: entry.id,
      dbId: entry.id,
      companyName: named(config.companyName) ?? named(entry.name) ?? 'Company Entity',
      transactions: listOf(doc.transactions),
      payroll: listOf(doc.payrollHistory),
      assets: listOf(doc.assets),
      ledgers: Array.isArray(doc.categories) ? (doc.categories as string[]) : [],
    };
    bundle.companies.push(company);
    const tag = (record: Doc) => ({ ...record, companyName: company.companyName, companyId: entry.id });
    for (const record of company.transactions) bundle.transactions.push(tag(record));
    for (const record of company.payroll) bundle.payroll.push(tag(record));
    for (const record of company.assets) bundle.assets.push(tag(record));
  }
  bundle.companiesCount = bundle.companies.length;
  return bundle;
}
