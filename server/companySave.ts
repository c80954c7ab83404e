import path from 'node:path';
import { cleanFileName, type DataStore } from './dataStore';
import { appendCryptographicAuditEntry } from './auditLog';
import { recordsAuditText } from './auditDiff';
import { errorMessage } from './httpError';
import { keepPreviousVersion } from './previousVersion';
import { fileJsonPieces, type MemberRange } from './fileJson';
import { isPlainObject } from './companyDocument';
import { backupFolderOf } from './backupFolder';
import { diffRecords, recordListPieces, recordsOfParsed, storedRecordsOf, type RecordChanges, type StoredRecords } from './companyRecords';
import type { ScannedRecords } from './documentScan';
import { storedCompanyFromRecords, type StoredCompany } from './savedDocumentCache';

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
    const folder = backupFolderOf(appConfig);
    if (folder === undefined) return;
    // A folder stored before only absolute ones were taken would be read against the server's own
    // working folder: no copy goes there.
    if (!path.isAbsolute(folder)) {
      console.warn(`[Cloud Backup] Not an absolute folder, no copy written: ${folder}`);
      return;
    }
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
  /** The document; its transactions are written from `records`. */
  document: Doc;
  records: ScannedRecords;
  /** The transactions of the file being replaced (none for a new company or a file moved aside). */
  storedRecords: StoredRecords;
  /** The fingerprints of `records` and their changes from `storedRecords`, when the caller has worked them out. */
  compared?: { incoming: StoredRecords; changes: RecordChanges };
  auditUser: string;
  nowMs: number;
}

export interface WrittenCompany {
  /** The stored company as the file now holds it. */
  company: StoredCompany;
  /** The last step: the audit entry listing the added and changed transactions. */
  recordAudit: () => void;
}

/**
 * The save pipeline: previous-version copy, atomic write, backup-folder copy. Gives the last step,
 * the audit entry, for the caller to run once the document is stored and before it answers.
 */
export function writeCompanyDocument(store: DataStore, save: CompanySave): WrittenCompany {
  keepPreviousVersion(store.storage, save.file);
  const layout: MemberRange[] = [];
  store.storage.writeAtomicPieces(save.file, fileJsonPieces(save.document, { transactions: () => recordListPieces(save.records) }, layout));
  writeBackupFolderCopy(store, save.document.appConfig, save.file, save.nowMs);
  const { transactions: _written, ...doc } = save.document;
  const company = storedCompanyFromRecords(doc, save.records, true, layout, save.compared?.incoming);
  return {
    company,
    recordAudit: () => {
      const changes = save.compared?.changes ?? diffRecords(save.storedRecords, company.records);
      appendCryptographicAuditEntry(store, recordsAuditText(new Date(save.nowMs).toISOString(), save.auditUser, save.records, changes), save.companyId);
    },
  };
}

/** The whole save pipeline of a parsed document, the audit entry included. */
export function saveCompanyDocument(store: DataStore, save: Omit<CompanySave, 'records' | 'storedRecords'> & { storedTransactions: readonly unknown[] }): StoredCompany {
  const transactions = Array.isArray(save.document.transactions) ? save.document.transactions : [];
  const written = writeCompanyDocument(store, { ...save, records: recordsOfParsed(transactions), storedRecords: storedRecordsOf(recordsOfParsed(save.storedTransactions)) });
  written.recordAudit();
  return written.company;
}
