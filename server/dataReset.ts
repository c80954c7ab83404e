import path from 'node:path';
import {
  AUDIT_LOG_FILE,
  DATABASES_FILE,
  USERS_FILE,
  cleanFileName,
  isValidCompanyFile,
  type DataStore,
  type DatabaseEntry,
} from './dataStore';
import { isPlainObject } from './companyDocument';
import { errorMessage } from './httpError';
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

/**
 * Removes every registered company's file and previous copy, the registries and the audit log,
 * then lets the registry be created afresh. Returns the files that could not be removed.
 */
export function systemReset(store: DataStore): string[] {
  const notRemoved: string[] = [];
  for (const entry of store.getDatabases()) {
    const { names, refused } = companyFileNames(entry);
    notRemoved.push(...refused, ...removeAll(store, names));
  }
  notRemoved.push(...removeAll(store, [DATABASES_FILE, USERS_FILE, AUDIT_LOG_FILE]));
  store.getDatabases();
  return notRemoved;
}

const listOf = (value: unknown): Doc[] => (Array.isArray(value) ? value.filter(isPlainObject) : []);

/** Every registered company's transactions, payroll, assets and accounts in one answer. */
export function buildExportBundle(store: DataStore): EmergencyExportAnswer {
  const bundle: EmergencyExportAnswer = { success: true, companiesCount: 0, companies: [], transactions: [], payroll: [], assets: [] };
  for (const entry of store.getDatabases()) {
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
