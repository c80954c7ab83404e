/** Reading a company backup file (plain ".json" or a zlib-compressed ".z" / ".json.z") that the user chose. */
import { decodeCompressedBackup } from './backupFile';
import { DOCUMENT_KEYS, isPlainObject } from './documentPersistence';
import type { StoredCompanyDocument } from './types';

export const BACKUP_FILE_ACCEPT = '.json,.json.z,.z';

export const NOT_A_COMPANY_BACKUP = 'This file is not a Tervolund company backup.';

/** An object (not a list) that holds at least one key of a company document. */
export function isCompanyDocument(value: unknown): value is StoredCompanyDocument {
  return isPlainObject(value) && DOCUMENT_KEYS.some((key) => key in value);
}

export interface ChosenFile {
  name: string;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * The parsed document: a name ending in ".z" is inflated as a zlib stream first. Fails with the
 * reader's message, or with `NOT_A_COMPANY_BACKUP` for JSON that is not a company document.
 */
export async function readCompanyBackup(file: ChosenFile): Promise<StoredCompanyDocument> {
  const parsed: unknown = file.name.toLowerCase().endsWith('.z')
    ? decodeCompressedBackup(new Uint8Array(await file.arrayBuffer()))
    : JSON.parse(await file.text());
  if (!isCompanyDocument(parsed)) throw new Error(NOT_A_COMPANY_BACKUP);
  return parsed;
}
