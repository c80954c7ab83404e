/**
 * The backup file of one company: its name, its bytes (plain JSON or a level-9 zlib stream), the
 * reading of a compressed backup, and what the backup result says about the cloud settings.
 */
import { strFromU8, strToU8, unzlibSync, zlibSync } from 'fflate';
import type { AppConfig, CloudBackupConfig } from './types';

export interface CloudResult {
  serviceName: string;
  status: 'success' | 'failed';
  errorMessage?: string;
}

export interface BackupSuccessData {
  filename: string;
  cloudResult?: CloudResult | null;
  onClose?: () => void;
}

const NAME_LENGTH = 25;

/** The part of the file name before "_Tervolund_Backup_": letters and digits, "_" between runs of anything else. */
export function backupBaseName(appConfig: Pick<AppConfig, 'companyName' | 'databaseName' | 'appName'>): string {
  const source = [appConfig.companyName, appConfig.databaseName, appConfig.appName].find(
    (text) => typeof text === 'string' && text.trim() !== '',
  );
  let base = (source ?? 'Company').replace(/[^A-Za-z0-9]/g, '_').replace(/_+/g, '_').replace(/^_+|_+$/g, '');
  if (!base) return 'Company';
  if (base.length > NAME_LENGTH) base = base.slice(0, NAME_LENGTH).replace(/_+$/, '');
  return base;
}

/** The date in the name is the UTC date, not the Mauritius one. */
export function backupFileName(
  appConfig: Pick<AppConfig, 'companyName' | 'databaseName' | 'appName'>,
  extension: 'json' | 'json.z',
  now: Date = new Date(),
): string {
  return `${backupBaseName(appConfig)}_Tervolund_Backup_${now.toISOString().slice(0, 10)}.${extension}`;
}

export interface BackupPayload {
  /** The JSON text (plain) or the zlib bytes (compressed). */
  content: string | Uint8Array;
  mime: 'application/json' | 'application/zlib';
  extension: 'json' | 'json.z';
}

/** `compress` gives a zlib stream; a failure of the compression falls back to the plain text. */
export function encodeBackup(
  text: string,
  compress: boolean,
  deflate: (bytes: Uint8Array) => Uint8Array = (bytes) => zlibSync(bytes, { level: 9 }),
): BackupPayload {
  if (compress) {
    try {
      return { content: deflate(strToU8(text)), mime: 'application/zlib', extension: 'json.z' };
    } catch (err) {
      console.error('Compression failed, falling back to JSON', err);
    }
  }
  return { content: text, mime: 'application/json', extension: 'json' };
}

/** The payload of the desktop save: the byte-list record for a compressed backup, the text otherwise. */
export function desktopBackupPayload(content: string | Uint8Array, compressed: boolean): string | { type: 'Buffer'; data: number[] } {
  if (!compressed) return typeof content === 'string' ? content : strFromU8(content);
  const bytes = typeof content === 'string' ? strToU8(content) : content;
  return { type: 'Buffer', data: Array.from(bytes) };
}

export const CORRUPTED_BACKUP = 'The file appears to be corrupted or not a valid compressed backup.';

/** One zlib stream, UTF-8, JSON; any failure is the corrupted-backup error. */
export function decodeCompressedBackup(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(strFromU8(unzlibSync(bytes)));
  } catch (err) {
    console.error('Decompression error:', err);
    throw new Error(CORRUPTED_BACKUP, { cause: err });
  }
}

const filled = (text: unknown) => typeof text === 'string' && text.trim() !== '';

/**
 * What the backup result reports for the configured cloud service. Nothing is uploaded: "success"
 * only means the service has its credentials.
 */
export function cloudBackupResult(appConfig: Pick<AppConfig, 'cloudBackupPath' | 'cloudBackupConfig'>): CloudResult | null {
  const config: CloudBackupConfig = appConfig.cloudBackupConfig ?? {};
  if (config.option === 'standard') {
    const provider = config.standardProvider || 'gdrive';
    const serviceName = provider === 'onedrive' ? 'OneDrive' : provider === 'dropbox' ? 'Dropbox' : 'Google Drive';
    const configured =
      provider === 'onedrive'
        ? filled(config.onedriveClientId) || filled(config.onedriveSecretToken)
        : provider === 'dropbox'
          ? filled(config.dropboxAccessToken)
          : filled(config.gdriveClientId) || filled(config.gdriveRefreshToken);
    return configured
      ? { serviceName, status: 'success' }
      : { serviceName, status: 'failed', errorMessage: `Missing authentication credentials or refresh token for ${serviceName}.` };
  }
  if (config.option === 'advanced') {
    const provider = config.enterpriseProvider || 'firebase';
    const serviceName = provider === 'supabase' ? 'Supabase SQL Cloud' : 'Firebase Firestore';
    const configured = provider === 'supabase' ? filled(config.supabaseEndpoint) && filled(config.supabaseApiKey) : filled(config.firebaseConfigJson);
    return configured
      ? { serviceName, status: 'success' }
      : { serviceName, status: 'failed', errorMessage: `Missing endpoint URL or API configuration for ${serviceName}.` };
  }
  if (filled(appConfig.cloudBackupPath)) return { serviceName: 'Cloud Network Storage Path', status: 'success' };
  return null;
}

export interface ExitCloudStatus {
  configured: boolean;
  text: string;
}

/** The quit dialog's line on cloud storage. */
export function exitCloudStatus(appConfig: Pick<AppConfig, 'cloudBackupPath' | 'cloudBackupConfig'> | undefined): ExitCloudStatus {
  const config: CloudBackupConfig = appConfig?.cloudBackupConfig ?? {};
  const none: ExitCloudStatus = { configured: false, text: 'Cloud storage is not currently configured.' };
  if (config.option === 'standard') {
    const provider = config.standardProvider || 'gdrive';
    const names: Record<string, [string, boolean]> = {
      gdrive: ['Google Drive', filled(config.gdriveClientId) || filled(config.gdriveRefreshToken)],
      onedrive: ['Microsoft OneDrive', filled(config.onedriveClientId) || filled(config.onedriveSecretToken)],
      dropbox: ['Dropbox', filled(config.dropboxAccessToken)],
    };
    const known = Object.hasOwn(names, provider) ? names[provider] : undefined;
    return known && known[1] ? { configured: true, text: `Cloud backup is configured on ${known[0]}.` } : none;
  }
  if (config.option === 'advanced') {
    const provider = config.enterpriseProvider || 'firebase';
    const configured = provider === 'supabase' ? filled(config.supabaseEndpoint) && filled(config.supabaseApiKey) : filled(config.firebaseConfigJson);
    const name = provider === 'supabase' ? 'Supabase SQL Cloud' : 'Firebase Firestore';
    return configured ? { configured: true, text: `Enterprise sync active on ${name}.` } : none;
  }
  if (filled(appConfig?.cloudBackupPath)) return { configured: true, text: 'Cloud network storage path configured.' };
  return none;
}
