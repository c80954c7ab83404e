import path from 'node:path';
import { BACKUP_FOLDER_NOT_ABSOLUTE } from '../common/backupFolder';
import { isPlainObject } from './companyDocument';

const folderOf = (config: unknown): string => (isPlainObject(config) && typeof config.cloudBackupPath === 'string' ? config.cloudBackupPath : '');

/** The backup folder a company's settings name, when they name one. */
export function backupFolderOf(config: unknown): string | undefined {
  const folder = folderOf(config);
  return folder.trim() === '' ? undefined : folder;
}

/**
 * A save that sets the backup folder to anything but an absolute path of this machine is refused;
 * a value already stored is left to the administrator to correct.
 */
export function backupFolderProblem(config: unknown, storedConfig: unknown): string | null {
  const folder = folderOf(config);
  if (folder === '' || folder === folderOf(storedConfig) || path.isAbsolute(folder)) return null;
  return BACKUP_FOLDER_NOT_ABSOLUTE;
}
