import path from 'node:path';
import { cleanFileName, type DataStore } from './dataStore';
import { appendCryptographicAuditEntry } from './auditLog';
import { diffTransactions, saveAuditText } from './auditDiff';
import { errorMessage } from './httpError';
import { keepPreviousVersion } from './previousVersion';
import { fileJsonPieces } from './fileJson';
import { isPlainObject } from './companyDocument';

type Doc = Record<string, unknown>;

const mauritiusParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Indian/Mauritius',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "YYYY-MM-DD_HH-MM-SS" on the Mauritius wall clock. */
export function mauritiusFileStamp(nowMs: number): string {
  const part: Record<string, string> = {};
  for (const p of mauritiusParts.formatToParts(new Date(nowMs))) part[p.type] = p.value;
  return `${part.year}-${part.month}-${part.day}_${part.hour}-${part.minute}-${part.second}`;
}

const nonEmptyText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The start of a backup-folder file name: the cleaned database name, else company name, else "Company". */
export function backupFolderBaseName(appConfig: unknown): string {
  const config = isPlainObject(appConfig) ? appConfig : {};
  const name = nonEmptyText(config.databaseName) ?? nonEmptyText(config.companyName);
  return name === undefined ? 'Company' : cleanFileName(name);
}

/** Copies the saved company file into the company's backup folder when it names an existing folder; never fails the save. */
export function writeBackupFolderCopy(store: DataStore, appConfig: unknown, savedFile: string, nowMs: number): void {
  try {
    const folder = isPlainObject(appConfig) ? nonEmptyText(appConfig.cloudBackupPath) : undefined;
    if (folder === undefined) return;
    if (!store.storage.isDirectory(folder)) {
      console.warn(`[Cloud Backup] Directory not found: ${folder}`);
      return;
    }
    const target = path.join(folder, `${backupFolderBaseName(appConfig)}_${mauritiusFileStamp(nowMs)}.json`);
    store.storage.copyAtomic(savedFile, target);
    console.log(`[Cloud Backup] Saved to ${target}`);
  } catch (err) {
    console.error(`[Cloud Backup] Failed: ${errorMessage(err)}`);
  }
}

export interface CompanySave {
  file: string;
  /** The company the audit entry is tagged with. */
  companyId: string;
  document: Doc;
  /** The transactions of the file being replaced (none for a new company or a file moved aside). */
  storedTransactions: unknown;
  auditUser: string;
  nowMs: number;
}

/**
 * The save pipeline: previous-version copy, atomic write, backup-folder copy. Gives the last step,
 * the audit entry listing the added and changed transactions, for the caller to run once the
 * document is stored; a route runs it just after its answer, so that the answer does not wait on
 * the comparison of a large company's transactions.
 */
export function writeCompanyDocument(store: DataStore, save: CompanySave): () => void {
  keepPreviousVersion(store.storage, save.file);
  store.storage.writeAtomicPieces(save.file, fileJsonPieces(save.document));
  writeBackupFolderCopy(store, save.document.appConfig, save.file, save.nowMs);
  return () => {
    const changes = diffTransactions(save.storedTransactions, save.document.transactions);
    appendCryptographicAuditEntry(store, saveAuditText(new Date(save.nowMs).toISOString(), save.auditUser, changes), save.companyId);
  };
}

/** The whole save pipeline, the audit entry included. */
export function saveCompanyDocument(store: DataStore, save: CompanySave): void {
  writeCompanyDocument(store, save)();
}
