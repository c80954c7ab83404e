/**
 * Writing a backup of the open company (desktop save dialog or browser download) and taking a
 * backup file back in. The outside world (server, host, browser) comes in as dependencies.
 */
import { appVersion } from './appVersion';
import {
  backupFileName,
  cloudBackupResult,
  decodeCompressedBackup,
  desktopBackupPayload,
  encodeBackup,
  type BackupSuccessData,
} from './backupFile';
import { isCompanyDocument, NOT_A_COMPANY_BACKUP } from './companyBackupFile';
import { mergeRestoredDocument, migrateDocument } from './documentMerge';
import { buildBackupDocument, buildSaveDocument } from './documentPersistence';
import { mauritiusTimestamp } from './mauritiusClock';
import type { CompanyDocument, DocumentSlots, StoredCompanyDocument } from './types';

type SaveBackupAnswer = { success: boolean; filePath?: string; cancelled?: boolean; error?: string };

export interface BackupDependencies {
  /** The desktop host's save dialog, when the page runs in the desktop window. */
  desktopSaveBackup?: (data: string | { type: 'Buffer'; data: number[] }, filename: string) => Promise<SaveBackupAnswer>;
  download: (content: string | Uint8Array, filename: string, mime: string) => void;
  showBackupSuccess: (data: BackupSuccessData) => void;
  now?: () => Date;
}

export interface BackupOptions {
  compress?: boolean;
  showResult?: boolean;
  onClose?: () => void;
}

/** Writes one backup file; true when it was saved (a cancelled desktop dialog is not). */
export async function writeBackup(slots: DocumentSlots, options: BackupOptions, deps: BackupDependencies): Promise<boolean> {
  const { compress = false, showResult = true, onClose } = options;
  const now = deps.now?.() ?? new Date();
  const document = buildBackupDocument(slots, { version: appVersion, timestamp: mauritiusTimestamp(now) });
  const payload = encodeBackup(JSON.stringify(document, null, 2), compress);
  const filename = backupFileName(slots.appConfig, payload.extension, now);
  let saved = true;
  if (deps.desktopSaveBackup) {
    try {
      const answer = await deps.desktopSaveBackup(desktopBackupPayload(payload.content, compress), filename);
      saved = Boolean(answer?.success);
      if (answer && !answer.success && !answer.cancelled) console.error('Backup save failed:', answer.error);
    } catch (err) {
      console.error('Backup save failed:', err);
      saved = false;
    }
  } else {
    deps.download(payload.content, filename, payload.mime);
  }
  if (showResult && saved) deps.showBackupSuccess({ filename, cloudResult: cloudBackupResult(slots.appConfig), onClose });
  return saved;
}

/**
 * The slots that a backup file gives over the current ones, and the document to send to the
 * server: the whole merged document, so that the server file never lacks a key the page shows.
 * Fails, before anything changes, on a corrupted compressed file or a file that is not a company
 * document.
 */
export function prepareRestore(input: unknown, current: DocumentSlots): { slots: DocumentSlots; document: CompanyDocument } {
  const parsed = input instanceof Uint8Array || input instanceof ArrayBuffer ? decodeCompressedBackup(new Uint8Array(input)) : input;
  if (!isCompanyDocument(parsed)) throw new Error(NOT_A_COMPANY_BACKUP);
  const migrated = migrateDocument(parsed as StoredCompanyDocument, ' during restore!');
  const slots = mergeRestoredDocument(migrated, current);
  const version = typeof migrated.version === 'string' && migrated.version ? migrated.version : appVersion;
  const timestamp = typeof migrated.timestamp === 'string' && migrated.timestamp ? migrated.timestamp : mauritiusTimestamp();
  return { slots, document: buildSaveDocument(slots, { version, timestamp }) };
}
