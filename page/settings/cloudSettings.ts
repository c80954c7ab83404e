/**
 * The cloud backup choices as the settings describe them. Nothing here contacts a provider: the
 * stored record only drives the wording of the tiles, the test and the backup result.
 */
import type { AppConfig, Employee, PayrollRecord, Transaction } from '../core/types';

/** The fifteen keys, in the order they are stored. */
export const CLOUD_CONFIG_KEYS = [
  'option',
  'standardProvider',
  'enterpriseProvider',
  'gdriveClientId',
  'gdriveFolderId',
  'gdriveRefreshToken',
  'onedriveClientId',
  'onedriveFolderName',
  'onedriveSecretToken',
  'dropboxAccessToken',
  'dropboxCustomPath',
  'firebaseConfigJson',
  'supabaseEndpoint',
  'supabaseApiKey',
  'supabaseTable',
] as const;

export type CloudConfigKey = (typeof CLOUD_CONFIG_KEYS)[number];
export type CloudForm = Record<CloudConfigKey, string>;

/** The settings with every one of the fifteen values as typed, whatever option is chosen. */
export function withCloudBackupConfig(appConfig: AppConfig, form: CloudForm): AppConfig {
  const record: Record<string, string> = {};
  for (const key of CLOUD_CONFIG_KEYS) record[key] = form[key];
  return { ...appConfig, cloudBackupConfig: record as AppConfig['cloudBackupConfig'] };
}

export const withCloudBackupPath = (appConfig: AppConfig, path: string): AppConfig => ({ ...appConfig, cloudBackupPath: path.trim() });

const companyLabel = (appConfig: AppConfig) => appConfig.companyName || 'Current Company';

export const cloudSavedMessage = (appConfig: AppConfig) => `Cloud backup configuration for "${companyLabel(appConfig)}" saved successfully!`;

export function cloudServiceName(form: Pick<CloudForm, 'option' | 'standardProvider' | 'enterpriseProvider'>): string {
  if (form.option === 'advanced') return form.enterpriseProvider === 'firebase' ? 'Firebase Firestore' : 'Supabase SQL';
  if (form.standardProvider === 'gdrive') return 'Google Drive';
  return form.standardProvider === 'onedrive' ? 'OneDrive' : 'Dropbox';
}

// This version makes no connection, so the test says so rather than report one.
export const cloudTestMessage = (form: CloudForm, appConfig: AppConfig) =>
  `Not tested: this version makes no connection to ${cloudServiceName(form)}. The settings entered for company "${companyLabel(appConfig)}" are kept in the company file only.`;

/** The chosen provider's id: the standard one under Option B, the enterprise one under Option C. */
export const chosenProvider = (form: CloudForm): string => (form.option === 'advanced' ? form.enterpriseProvider : form.standardProvider);

export interface PayloadInputs {
  transactions: readonly Transaction[];
  employees: readonly Employee[];
  payrollHistory: readonly PayrollRecord[];
  categories: readonly string[];
  appConfig: AppConfig;
}

/** Kilobytes, one decimal, of the company's main lists as UTF-8 JSON; "3.5" when they cannot be measured. */
export function estimateStoragePayloadKb(inputs: PayloadInputs): string {
  try {
    const { transactions, employees, payrollHistory, categories, appConfig } = inputs;
    const bytes = new TextEncoder().encode(JSON.stringify({ transactions, employees, payrollHistory, categories, appConfig })).length;
    return (bytes / 1024).toFixed(1);
  } catch {
    return '3.5';
  }
}

/** Whether a chosen restore file goes to the restore as compressed bytes: only names ending ".json.z" exactly. */
export const isCompressedBackupName = (name: string): boolean => name.endsWith('.json.z');

/** What a factory reset leaves in place: the server erases its data directory, never the backup folders. */
export function factoryResetKeepsText(backupFolder: string | undefined): string {
  const folder = backupFolder?.trim();
  return `What stays: the copies already saved in a backup folder${folder ? ` (${folder})` : ''}. Delete them there if they must go too.`;
}
