/** The all-companies archive: one JSON entry per company in a zip file. */
import { strToU8, zipSync, type Zippable } from 'fflate';
import type { DatabaseEntry } from './types';

export const ARCHIVE_MIME = 'application/zip';

/** Every character other than ASCII letters, digits, "-" and "_" becomes "_", one for one. */
export function safeArchiveName(text: string): string {
  return String(text).replace(/[^A-Za-z0-9_-]/g, '_');
}

/** "<safe name>_<safe id>.json": the id is cleaned too, so that no entry can name a folder or a path. */
export function archiveEntryName(entry: Pick<DatabaseEntry, 'id' | 'name'>): string {
  return `${safeArchiveName(entry.name)}_${safeArchiveName(entry.id)}.json`;
}

/** "All_Companies_Backup_<YYYY-MM-DD>.zip", the date being today's in UTC. */
export function archiveFileName(now: Date = new Date()): string {
  return `All_Companies_Backup_${now.toISOString().slice(0, 10)}.zip`;
}

export interface ArchivedCompany {
  entry: Pick<DatabaseEntry, 'id' | 'name'>;
  document: unknown;
}

/**
 * The zip bytes (DEFLATE level 9), entries in the given order. Two ids that clean to the same
 * text would share an entry name; the later one gets a counter so that no document is dropped.
 */
export function buildCompaniesArchive(companies: ArchivedCompany[]): Uint8Array {
  const files: Zippable = {};
  for (const { entry, document } of companies) {
    const base = archiveEntryName(entry);
    let name = base;
    for (let n = 2; name in files; n += 1) name = base.replace(/\.json$/, `_${n}.json`);
    files[name] = strToU8(JSON.stringify(document, null, 2));
  }
  return zipSync(files, { level: 9 });
}
