/** The backup folder is where the server writes its copies: a relative path would name a folder under wherever the server happens to run. */
export const BACKUP_FOLDER_NOT_ABSOLUTE = 'The backup folder must be an absolute path.';

/** An absolute folder on either kind of system the server runs on: "/srv/backups", "D:\\Backups", "\\\\nas\\share". */
export function isAbsoluteFolderPath(text: string): boolean {
  return text.startsWith('/') || /^[A-Za-z]:[\\/]/.test(text) || /^\\\\[^\\]/.test(text);
}
