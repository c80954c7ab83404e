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
  type: 'Income' | 'Expense' | string;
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
} as const;

/** The header that carries the session id on every call after sign-in. */
export const SESSION_HEADER = 'x-session-id';
