/**
 * Who may change a company setting. One table says, for each section of the settings window,
 * which roles see its tab and its body and which `appConfig` members it edits, and for which
 * roles. The page draws the settings window from it and the server applies it to every company
 * save, so that what a role is shown and what it may change cannot drift apart.
 */

export type SettingsRole = 'admin' | 'superuser' | 'user' | 'auditor';

/** Every role, administrators and superusers, or administrators only. */
export type Audience = 'everyone' | 'managers' | 'admin';

export type SettingsSectionId =
  | 'tax'
  | 'categories'
  | 'banks'
  | 'opening'
  | 'security'
  | 'branding'
  | 'users'
  | 'permissions'
  | 'billing'
  | 'ai'
  | 'audit'
  | 'backup';

export interface SettingsSectionAccess {
  id: SettingsSectionId;
  label: string;
  tab: Audience;
  body: Audience;
  /** The `appConfig` members the section writes, by the roles that may write them. */
  edits: Partial<Record<Audience, readonly string[]>>;
}

export const BRANDING_MEMBERS = ['appName', 'appSubtitle', 'databaseName', 'copyrightText', 'logoUrl'] as const;

/** The company particulars kept as text; the card also writes the VAT switch, rate, excess and filing frequency. */
export const PARTICULARS_TEXT_MEMBERS = [
  'companyName',
  'companyName2',
  'address',
  'email',
  'brn',
  'payeErn',
  'vatNumber',
  'vatEffectiveDate',
  'houseNo',
  'street',
  'locality',
  'postalRegion',
  'villageTown',
  'phone',
  'mobile',
] as const;

export const PARTICULARS_MEMBERS = [...PARTICULARS_TEXT_MEMBERS, 'isVatRegistered', 'vatRate', 'vatExcessBroughtForward', 'vatFilingFrequency'] as const;

export const SETTINGS_SECTIONS: readonly SettingsSectionAccess[] = [
  { id: 'tax', label: 'Tax & Payroll', tab: 'everyone', body: 'everyone', edits: {} },
  { id: 'categories', label: 'Categories', tab: 'managers', body: 'managers', edits: {} },
  { id: 'banks', label: 'Banks', tab: 'everyone', body: 'everyone', edits: {} },
  { id: 'opening', label: 'Opening Balances', tab: 'everyone', body: 'everyone', edits: { everyone: ['openingFigures'] } },
  // Every role changes its own password here; the period lock is the administrator's.
  { id: 'security', label: 'Security', tab: 'everyone', body: 'everyone', edits: { admin: ['lockDate'] } },
  { id: 'branding', label: 'App Branding', tab: 'admin', body: 'admin', edits: { admin: BRANDING_MEMBERS } },
  { id: 'users', label: 'Users', tab: 'managers', body: 'managers', edits: {} },
  { id: 'permissions', label: 'Permissions', tab: 'managers', body: 'managers', edits: { managers: ['permissions'] } },
  // Superusers get the tab dimmed; every role other than the administrator gets the locked notice.
  { id: 'billing', label: 'Billing Sync', tab: 'managers', body: 'everyone', edits: { admin: ['billingApiKey', 'billingSyncEnabled'] } },
  // The key is a secret: only the roles it is sent to may set it.
  { id: 'ai', label: 'AI & Integrations', tab: 'managers', body: 'everyone', edits: { managers: ['geminiApiKey'] } },
  { id: 'audit', label: 'Audit Log', tab: 'managers', body: 'managers', edits: {} },
  {
    id: 'backup',
    label: 'Backup & Data',
    tab: 'everyone',
    body: 'everyone',
    // The backup folder is where the server writes: an installation matter.
    edits: { everyone: [...PARTICULARS_MEMBERS, 'cloudBackupConfig'], admin: ['cloudBackupPath'] },
  },
];

/** Members that the modules keep in `appConfig` (not the settings window): every role that writes may change them. */
export const MODULE_MEMBERS: readonly string[] = ['vatFilings'];

/** The company's secrets: sent to administrators and superusers only. */
export const SECRET_MEMBERS: readonly string[] = ['geminiApiKey'];
/** Sent in the place of a withheld AI key: the company has one, which the server uses for the session's AI requests. */
export const COMPANY_AI_KEY_MARK = 'companyAiKeyStored';
/** The secrets inside `cloudBackupConfig`: the cloud providers' tokens and keys. */
export const CLOUD_SECRET_KEYS: readonly string[] = ['gdriveRefreshToken', 'onedriveSecretToken', 'dropboxAccessToken', 'supabaseApiKey', 'firebaseConfigJson'];

export function reaches(role: string | undefined, audience: Audience): boolean {
  if (audience === 'everyone') return true;
  if (audience === 'admin') return role === 'admin';
  return role === 'admin' || role === 'superuser';
}

/** Whether the role is sent the company's secrets. */
export const seesSecrets = (role: string | undefined): boolean => reaches(role, 'managers');

/**
 * Whether a role may change an `appConfig` member: the administrator every member; anyone else
 * the members of the sections whose body it sees, where the section lets its audience write them,
 * and the modules' members. A member no section names is the administrator's.
 */
export function mayEditSetting(role: string | undefined, member: string): boolean {
  if (role === 'admin') return true;
  if (role === 'auditor') return false;
  if (MODULE_MEMBERS.includes(member)) return true;
  return SETTINGS_SECTIONS.some(
    (section) => reaches(role, section.body) && Object.entries(section.edits).some(([audience, members]) => reaches(role, audience as Audience) && members?.includes(member)),
  );
}
