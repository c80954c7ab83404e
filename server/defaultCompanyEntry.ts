/**
 * The default company in company selection. It is never registered, yet a first-run restore writes
 * a company into it: once its document is more than the seed (a company name or any transaction),
 * the list names it, so that its books stay reachable after the first sign-out.
 */
import path from 'node:path';
import type { DatabaseEntry, DataStore } from './dataStore';
import { savedDocumentCache } from './savedDocumentCache';

type Doc = Record<string, unknown>;

export const DEFAULT_COMPANY_FALLBACK_NAME = 'Default Company';

/** The company name and the number of transactions of the default company's file, if it has one. */
function readWithoutSideEffects(store: DataStore, file: string): { config: unknown; transactions: number } | null {
  const kept = savedDocumentCache(store).get(file);
  if (kept) return { config: kept.doc.appConfig, transactions: kept.records.count };
  if (!store.storage.exists(file)) return null;
  try {
    const parsed: unknown = JSON.parse(store.storage.read(file));
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const doc = parsed as Doc;
    return { config: doc.appConfig, transactions: Array.isArray(doc.transactions) ? doc.transactions.length : 0 };
  } catch {
    // A damaged file is dealt with when somebody opens the company, not while the list is drawn.
    return null;
  }
}

export function defaultCompanyEntry(store: DataStore): DatabaseEntry | null {
  const file = store.getDbPath('default');
  const read = readWithoutSideEffects(store, file);
  if (!read) return null;
  const config = read.config as Doc | null | undefined;
  const name = typeof config?.companyName === 'string' ? config.companyName.trim() : '';
  if (!name && read.transactions === 0) return null;
  return { id: 'default', name: name || DEFAULT_COMPANY_FALLBACK_NAME, file: path.basename(file) };
}

/** The registry as company selection shows it: the default company first when it holds books. */
export function listedCompanies(store: DataStore): DatabaseEntry[] {
  const registry = store.getDatabases();
  if (registry.some((entry) => entry.id === 'default')) return registry;
  const fallback = defaultCompanyEntry(store);
  return fallback ? [fallback, ...registry] : registry;
}
