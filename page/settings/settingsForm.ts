/**
 * The settings window's working copies of `AppConfig` keys. Every change of the stored settings
 * loads them again, so one card's save drops unsaved edits in the others; two copies follow rules
 * of their own (the database name and the AI key).
 */
import type { AppConfig, CloudBackupConfig } from '../core/types';
import { particularsForm, type ParticularsForm } from './companyParticulars';

export type CloudBackupForm = Required<
  Pick<
    CloudBackupConfig,
    | 'option'
    | 'standardProvider'
    | 'enterpriseProvider'
    | 'gdriveFolderId'
    | 'gdriveClientId'
    | 'gdriveRefreshToken'
    | 'onedriveFolderName'
    | 'onedriveClientId'
    | 'onedriveSecretToken'
    | 'dropboxAccessToken'
    | 'dropboxCustomPath'
    | 'supabaseEndpoint'
    | 'supabaseApiKey'
    | 'supabaseTable'
    | 'firebaseConfigJson'
  >
>;

export interface SettingsForm extends ParticularsForm {
  appName: string;
  appSubtitle: string;
  databaseName: string;
  copyrightText: string;
  logoUrl: string;
  cloudBackupPath: string;
  cloudBackupConfig: CloudBackupForm;
  lockDate: string;
  billingApiKey: string;
  billingSyncEnabled: boolean;
  geminiApiKey: string;
}

export const DEFAULT_APP_SUBTITLE = 'Commercial Financial Management';

/** The cloud service's configuration skeleton for a company, shown while none is stored. */
export function firebaseConfigTemplate(companyName: string): string {
  const slug = (companyName || 'app').toLowerCase().replace(/[^a-z0-9]/g, '');
  const project = slug || 'my-app';
  return JSON.stringify(
    {
      apiKey: 'AIzaSy...',
      authDomain: `${project}.firebaseapp.com`,
      projectId: project,
      storageBucket: `${project}.appspot.com`,
      messagingSenderId: '12345678',
      appId: '1:12345678:web:0a1b2c3d4e5f',
      firestoreDatabaseId: '(default)',
    },
    null,
    2,
  );
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function cloudBackupForm(config: CloudBackupConfig | undefined, companyName: string): CloudBackupForm {
  const c = config ?? {};
  return {
    option: text(c.option) || 'local',
    standardProvider: text(c.standardProvider) || 'gdrive',
    enterpriseProvider: text(c.enterpriseProvider) || 'firebase',
    gdriveFolderId: text(c.gdriveFolderId) || 'root',
    gdriveClientId: text(c.gdriveClientId),
    gdriveRefreshToken: text(c.gdriveRefreshToken),
    onedriveFolderName: text(c.onedriveFolderName) || 'root',
    onedriveClientId: text(c.onedriveClientId),
    onedriveSecretToken: text(c.onedriveSecretToken),
    dropboxAccessToken: text(c.dropboxAccessToken),
    dropboxCustomPath: text(c.dropboxCustomPath),
    supabaseEndpoint: text(c.supabaseEndpoint),
    supabaseApiKey: text(c.supabaseApiKey),
    supabaseTable: text(c.supabaseTable) || 'company_backups',
    firebaseConfigJson: text(c.firebaseConfigJson) || firebaseConfigTemplate(companyName),
  };
}

/**
 * The working copies from the stored settings. `previous` is the window's current copies (null
 * when it opens); `workstationAiKey` is the key kept in this browser.
 */
export function syncSettingsForm(stored: Partial<AppConfig>, previous: SettingsForm | null, workstationAiKey: string): SettingsForm {
  const storedDatabaseName = text(stored.databaseName);
  const storedAiKey = text(stored.geminiApiKey);
  return {
    ...particularsForm(stored),
    appName: text(stored.appName),
    appSubtitle: text(stored.appSubtitle) || DEFAULT_APP_SUBTITLE,
    // Follows the application name only while no database name of its own is stored.
    databaseName: storedDatabaseName === '' ? text(stored.appName) : previous ? previous.databaseName : storedDatabaseName,
    copyrightText: text(stored.copyrightText),
    logoUrl: text(stored.logoUrl),
    cloudBackupPath: text(stored.cloudBackupPath),
    cloudBackupConfig: cloudBackupForm(stored.cloudBackupConfig, text(stored.companyName)),
    lockDate: text(stored.lockDate),
    billingApiKey: text(stored.billingApiKey),
    billingSyncEnabled: stored.billingSyncEnabled === true,
    // A stored key reaches the copy; an emptied one leaves what the copy holds.
    geminiApiKey: storedAiKey !== '' ? storedAiKey : previous ? previous.geminiApiKey : workstationAiKey,
  };
}
