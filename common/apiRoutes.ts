/**
 * The typed boundary between the page and the local server: every route with its request and
 * answer shapes. `serverApi` and the server's routers both use these names.
 */

export interface ErrorAnswer {
  error: string;
  success?: false;
}

export interface LanAddress {
  name: string;
  address: string;
  url: string;
}

export interface NetworkInfoAnswer {
  port: number;
  localUrl: string;
  primaryLanUrl: string;
  lanAddresses: LanAddress[];
}

export type FirewallAnswer = { success: true; message: string } | { success: false; error: string };

export type SyncStatusAnswer =
  | { status: 'offline'; connected: false; message?: string; error?: string }
  | { status: 'connected'; connected: true; projectId: string; timestamp: string };

export interface CloudPushRequest {
  companyId?: string;
  dbId?: string;
  payload: Record<string, unknown>;
  user?: string;
}

export type CloudPushAnswer = { success: true; timestamp: string; companyId: string } | { status: 'offline'; message: string };

export interface CloudPullRequest {
  companyId?: string;
  dbId?: string;
}

export type CloudPullAnswer = { success: true; data: Record<string, unknown>; timestamp: string } | { status: 'offline'; message: string };

/** The invoicing application's push of one sales invoice. */
export type InvoicePushAnswer = { success: true; transactionId: string; message?: string } | { success: false; error: string };

/** The header that carries the user's AI key; the body's `apiKey` wins over it. */
export const AI_KEY_HEADER = 'x-gemini-api-key';

export interface AiTestKeyRequest {
  apiKey?: string;
}

export type AiTestKeyAnswer = { success: true; message: string; response: string } | { success: false; error: string };

export interface AiImageScanRequest {
  base64Image: string;
  mimeType: string;
  apiKey?: string;
}

export interface AiLedgerImageScanRequest extends AiImageScanRequest {
  categories: string[];
  funds: string[];
}

export interface AiTextScanRequest {
  textData: string;
  apiKey?: string;
}

export interface AiLedgerTextScanRequest extends AiTextScanRequest {
  categories: string[];
  funds: string[];
}

export interface AiAssistantRequest {
  question: string;
  contextData: string;
  apiKey?: string;
}

export interface AiAssistantAnswer {
  answer: string;
}

/** One drafted row of a scanned ledger page, as the draft review reads it. */
export interface LedgerScanRow {
  date: string;
  /** "Income" or "Expense"; the AI service's answer is passed on as it comes. */
  type: string;
  fund: string;
  category: string;
  description: string;
  amount: number;
  reference: string;
  paymentMethod: string;
}

export interface LedgerScanResult {
  batchLabel: string;
  transactions: LedgerScanRow[];
}

/** One row of a scanned payroll sheet, as the payroll window reads it. */
export interface PayrollScanRow {
  employeeName: string;
  basicSalary: number;
  absences: number;
  overtimeNormal: number;
  overtimeSunday: number;
  bonus: number;
  transportAllowance: number;
  exGratia: number;
  otherPayment: number;
}

export interface BankStatementScanRow {
  date: string;
  description: string;
  reference?: string;
  debit: number;
  credit: number;
}

export interface BankStatementScanResult {
  bankName?: string;
  accountNumber?: string;
  statementDate?: string;
  endingBalance?: number;
  transactions: BankStatementScanRow[];
}

/** One company of the company registry. */
export interface DatabaseEntry {
  id: string;
  name: string;
  file: string;
}

/** A user of the registry or of a company document; `password` is a digest, left out for roles that cannot manage users. */
export interface SystemUserRecord {
  id: string;
  username: string;
  password?: string;
  role: string;
}

export interface DataSaveAnswer {
  success: true;
  /** The company's revision after the save (absent from older servers and the desktop bridge). */
  revision?: number;
}

export interface DatabasesAnswer {
  success: true;
  dbs: DatabaseEntry[];
}

/** The answer of the company reset, the system reset and the audit-log reset. */
export interface ResetAnswer {
  success: true;
  message: string;
}

/** A factory reset erases the data directory; what it leaves in place is listed. */
export interface SystemResetAnswer extends ResetAnswer {
  /** One line for each backup folder whose copies stay. */
  kept: string[];
}

export const keptBackupFolderText = (folder: string): string => `The copies in the backup folder ${folder} stay.`;

/** A system reset that could not remove every file says which ones stayed (status 500). */
export interface SystemResetFailure {
  success: false;
  error: string;
  notRemoved: string[];
}

/** A company deletion that could not remove every file (status 500); `dbs` is the registry after it. */
export interface DeleteDatabaseFailure {
  success: false;
  error: string;
  dbs: DatabaseEntry[];
}

/** The answer of every `/api` route called without a live session (status 401). */
export const SIGN_IN_REQUIRED = 'Sign-in required';

export interface AuditLogAnswer {
  content: string;
}

export interface ExportedCompany {
  companyId: string;
  dbId: string;
  companyName: string;
  transactions: Record<string, unknown>[];
  payroll: Record<string, unknown>[];
  assets: Record<string, unknown>[];
  ledgers: string[];
}

export interface EmergencyExportAnswer {
  success: true;
  companiesCount: number;
  companies: ExportedCompany[];
  transactions: Record<string, unknown>[];
  payroll: Record<string, unknown>[];
  assets: Record<string, unknown>[];
}

/** The sign-in: the server checks the password and takes the role from the stored user. */
export interface CheckLoginRequest {
  username: string;
  /** Not trusted: the role comes from the stored user. */
  role?: string;
  deviceId: string;
  deviceInfo: string;
  forceTakeover?: boolean;
  dbId: string;
  password: string;
}

export interface ActiveSessionView {
  sessionId: string;
  deviceId: string;
  deviceInfo: string;
  ip: string;
  loginTime: string;
  lastSeen: string;
}

export interface CheckLoginAnswer {
  allowed: boolean;
  sessionId?: string;
  reason?: string;
  message?: string;
  error?: string;
  activeSession?: ActiveSessionView;
  /** The stored user record, without `password`. */
  user?: SystemUserRecord;
}

/** A typed password checked again by the server for the signed-in session's company. */
export interface VerifyPasswordRequest {
  username: string;
  password: string;
}

export type VerifyPasswordAnswer =
  | { allowed: true; user: { id: string; username: string; role: string } }
  | { allowed: false; error: string };

export interface PresenceBeat {
  sessionId: string;
  username: string;
  role: string;
  deviceId: string;
  deviceInfo: string;
  /** The company signed in to: the lock holds one record per company and user name. */
  dbId?: string;
}

export interface EvictedBy {
  deviceId?: string;
  deviceInfo: string;
  timestamp: string;
}

export interface PresenceAnswer {
  status: 'active' | 'evicted' | 'terminated';
  allowed: boolean;
  reason?: string;
  error?: string;
  evictedBy?: EvictedBy;
}

export interface LogoutRequest {
  sessionId: string;
  username: string;
  deviceId: string;
  dbId?: string;
}

export interface LogoutAnswer {
  success: boolean;
  message?: string;
  error?: string;
}

export interface ActiveSessionsAnswer {
  count: number;
  sessions: Record<string, unknown>[];
}

/** Paths under `/api`. Each feature adds its routes here. */
export const API_PATHS = {
  health: '/api/health',
  networkInfo: '/api/network-info',
  applyFirewallRule: '/api/apply-firewall-rule',
  syncStatus: '/api/sync/status',
  cloudPush: '/api/sync/cloud-push',
  cloudPull: '/api/sync/cloud-pull',
  aiTestKey: '/api/gemini/testKey',
  aiScanBankStatement: '/api/gemini/scanBankStatement',
  aiScanBankStatementFromText: '/api/gemini/scanBankStatementFromText',
  aiScanLedgerImage: '/api/gemini/scanLedgerImage',
  aiScanLedgerFromText: '/api/gemini/scanLedgerFromText',
  aiAskFinancialAssistant: '/api/gemini/askFinancialAssistant',
  aiScanPayrollImage: '/api/gemini/scanPayrollImage',
  invoicePush: '/api/transactions/receive',
  data: '/api/data',
  databases: '/api/databases',
  users: '/api/users',
  auditLog: '/api/audit-log',
  emergencyExport: '/api/emergency/export-data',
  reset: '/api/reset',
  systemReset: '/api/system-reset',
  resetAudit: '/api/reset-audit',
  checkLogin: '/api/session/check-login',
  verifyPassword: '/api/session/verify-password',
  presence: '/api/presence',
  logout: '/api/session/logout',
  activeSessions: '/api/session/active',
} as const;

/** The header that carries the session id on every call after sign-in. */
/**
 * Statuses of a company save that carry a reason the user can act on: the company was reset on the
 * server since it was read (409), or the file is over the save limit (413).
 */
export const SAVE_REFUSAL_STATUSES: readonly number[] = [409, 410, 413];

export const SESSION_HEADER = 'x-session-id';

/** The signed-in role that the document save and the users save carry. */
export const ROLE_HEADER = 'x-user-role';

/** The default company ("default", or no id) is `/api/data`; any other id is one encoded path segment. */
export function dataPath(dbId?: string | null): string {
  return !dbId || dbId === 'default' ? API_PATHS.data : `${API_PATHS.data}/${encodeURIComponent(dbId)}`;
}

/** Without an id the request still goes out, and the server refuses it with "dbId is required". */
export function resetPath(dbId?: string | null): string {
  return dbId ? `${API_PATHS.reset}?dbId=${encodeURIComponent(dbId)}` : API_PATHS.reset;
}

export function databasePath(dbId: string): string {
  return `${API_PATHS.databases}/${encodeURIComponent(dbId)}`;
}

/** First use of an installation: whether it is still new, and the demonstration company's load. */
export const ONBOARDING_PATHS = {
  installation: '/api/installation',
  demoCompany: '/api/demo-company',
} as const;

export interface InstallationAnswer {
  /** No company but the default, and the default company still the seed. */
  isNew: boolean;
}

export type DemoCompanyAnswer =
  | { success: true; dbId: string; sessionId: string; user: SystemUserRecord }
  | { success: false; error: string };
