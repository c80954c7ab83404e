/**
 * The page's one client of the local server: one member per route. Members that read or write
 * company data fail with a short fixed text; the lookups and the session calls fall back to
 * answers that let work go on. In the desktop window five data members go through the bridge.
 */
import {
  API_PATHS,
  ROLE_HEADER,
  databasePath,
  dataPath,
  resetPath,
  type ActiveSessionsAnswer,
  type AuditLogAnswer,
  type CheckLoginAnswer,
  type CheckLoginRequest,
  type CloudPullAnswer,
  type CloudPushAnswer,
  type DataSaveAnswer,
  type DatabasesAnswer,
  type EmergencyExportAnswer,
  type FirewallAnswer,
  type LogoutAnswer,
  type LogoutRequest,
  type NetworkInfoAnswer,
  type PresenceAnswer,
  type PresenceBeat,
  type ResetAnswer,
  type SystemResetAnswer,
  type SyncStatusAnswer,
  type VerifyPasswordAnswer,
} from '../../common/apiRoutes';
import { revisionTag } from '../../common/companyRevision';
import { appVersion } from '../core/appVersion';
import { companyDocumentBlob } from '../core/companyDocumentBody';
import { getDeviceId, getDeviceInfo } from '../core/pageSession';
import type { DatabaseEntry, StoredCompanyDocument, SystemUser } from '../core/types';
import { showClosingNotice } from './closingNotice';
import { bridgeMember, getDesktopBridge, type BackupData, type DesktopBridge, type SaveBackupAnswer } from './desktopBridge';
import { getCurrentUserRole, getSessionId, sessionHeaders, setCurrentUserRole } from './serverSession';

export const LOCAL_SERVER = 'http://127.0.0.1:3000';

/** The server refused a save for a reason the user can act on; the message is the server's own text. */
export class SaveRefusedError extends Error {}

/** The server refused a save because the company file is over its limit; the message names both sizes. */
export class CompanyTooLargeError extends SaveRefusedError {}

/** Another station saved the company since this one read it; the answer names the current revision. */
export class RevisionConflictError extends SaveRefusedError {
  constructor(
    message: string,
    readonly revision: number,
  ) {
    super(message);
  }
}

/** The company was reset or deleted on another station: this station's document can no longer be saved. */
export class CompanyClosedError extends SaveRefusedError {}

/** The error of a refused save: the server's own reason where the user can act on it. */
function saveRefusal(status: number, reason: string | undefined, revision?: unknown): Error {
  if (status === 413 && reason) return new CompanyTooLargeError(reason);
  // Only a 409 that names the current revision is another station's save; any other 409 is a refusal.
  if (status === 409 && reason && typeof revision === 'number') return new RevisionConflictError(reason, revision);
  if (status === 410 && reason) return new CompanyClosedError(reason);
  // The company was reset since this station read it: only opening it again helps.
  if (status === 409 && reason) return new SaveRefusedError(reason);
  return new Error(reason ? `Write failed: ${reason}` : 'Write failed');
}

/** A page opened from a file reaches the local server on its loopback address; otherwise its own origin. */
export function apiUrl(path: string, pageProtocol: string = currentProtocol()): string {
  return pageProtocol === 'file:' ? `${LOCAL_SERVER}${path}` : path;
}

function currentProtocol(): string {
  return typeof location === 'undefined' ? '' : location.protocol;
}

export const DEFAULT_DATABASES: DatabaseEntry[] = [{ id: 'default', name: 'Default Company', file: 'tvd_db.json' }];

export const OFFLINE_NETWORK_INFO: NetworkInfoAnswer = {
  port: 3000,
  localUrl: 'http://localhost:3000',
  primaryLanUrl: 'http://localhost:3000',
  lanAddresses: [],
};

export const OFFLINE_SIGN_IN: CheckLoginAnswer = {
  allowed: false,
  reason: 'OFFLINE',
  message: 'The server cannot be reached, so the sign-in cannot be checked. Please try again.',
};

export type CloudFallback = { success: false; error: string };
export type CloudStatusFallback = { status: 'offline'; connected: false; error: string };

export interface ServerApiEnvironment {
  fetch(input: string, init?: RequestInit): Promise<Response>;
  pageProtocol(): string;
  bridge(): Partial<DesktopBridge> | undefined;
  showClosingNotice(): void;
}

const browserEnvironment: ServerApiEnvironment = {
  fetch: (input, init) => globalThis.fetch(input, init),
  pageProtocol: currentProtocol,
  bridge: getDesktopBridge,
  showClosingNotice: () => showClosingNotice(),
};

const JSON_HEADERS = { 'Content-Type': 'application/json' };

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : err == null ? '' : String(err));

/** The answer as JSON, or null when it is not JSON. */
async function jsonOrNull(res: Response): Promise<Record<string, unknown> | null> {
  try {
    const value: unknown = await res.json();
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const textField = (answer: Record<string, unknown> | null, key: string): string =>
  typeof answer?.[key] === 'string' ? (answer[key] as string) : '';

/** A server answer that was not a success: its status, and the server's own text for a refusal. */
export class ServerAnswerError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ServerAnswerError';
  }
}

/** The user name and password that a reset is authorised with; the server checks them. */
export interface ResetCredentials {
  username: string;
  password: string;
}

/** A refusal (403) carries the server's text; any other failed answer the fixed text. */
async function resetAnswer(res: Response, failText: string): Promise<ResetAnswer> {
  if (res.ok) return (await res.json()) as ResetAnswer;
  const answer = await jsonOrNull(res);
  throw new ServerAnswerError(res.status === 403 ? textField(answer, 'error') || failText : failText, res.status);
}

export function createServerApi(env: ServerApiEnvironment = browserEnvironment) {
  /** Every request carries the session; a body goes as JSON. */
  function send(
    path: string,
    init: { method?: string; body?: unknown; encoded?: Blob; jsonHeader?: boolean; role?: boolean; headers?: Record<string, string> } = {},
  ): Promise<Response> {
    const headers: Record<string, string> = { ...sessionHeaders(), ...init.headers };
    if (init.body !== undefined || init.encoded !== undefined || init.jsonHeader) Object.assign(headers, JSON_HEADERS);
    if (init.role) headers[ROLE_HEADER] = getCurrentUserRole();
    return env.fetch(apiUrl(path, env.pageProtocol()), {
      method: init.method ?? 'GET',
      headers,
      body: init.encoded ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
    });
  }

  /** Fails with the fixed text on any status but success. */
  async function expectJson<T>(res: Response, failText: string): Promise<T> {
    if (!res.ok) throw new Error(failText);
    return (await res.json()) as T;
  }

  const bridged = <K extends keyof DesktopBridge>(name: K) => bridgeMember(env.bridge(), name);

  return {
    setCurrentUserRole,

    async getUsers(): Promise<SystemUser[]> {
      return expectJson(await send(API_PATHS.users), 'Failed to fetch system users');
    },

    async saveUsers(users: SystemUser[]): Promise<DataSaveAnswer> {
      const res = await send(API_PATHS.users, { method: 'POST', body: users, role: true });
      if (!res.ok) {
        const answer = await jsonOrNull(res);
        throw new Error(textField(answer, 'error') || textField(answer, 'message') || 'Failed to save system users');
      }
      return (await res.json()) as DataSaveAnswer;
    },

    async getAuditLog(): Promise<AuditLogAnswer> {
      const viaBridge = bridged('getAuditLog');
      if (viaBridge) return viaBridge(getSessionId());
      return expectJson(await send(API_PATHS.auditLog), 'Failed to read audit log');
    },

    async resetAuditLog(): Promise<ResetAnswer> {
      const viaBridge = bridged('resetAuditLog');
      if (viaBridge) return viaBridge(getSessionId());
      return expectJson(await send(API_PATHS.resetAudit, { method: 'POST', jsonHeader: true }), 'Reset audit log failed');
    },

    async getNetworkInfo(): Promise<NetworkInfoAnswer> {
      try {
        return await expectJson<NetworkInfoAnswer>(await send(API_PATHS.networkInfo), `Network info answered with an error`);
      } catch (err) {
        console.warn('Failed to fetch network info from API', err);
        return { ...OFFLINE_NETWORK_INFO, lanAddresses: [] };
      }
    },

    async applyFirewallRule(): Promise<FirewallAnswer> {
      try {
        const res = await send(API_PATHS.applyFirewallRule, { method: 'POST', jsonHeader: true });
        return (await res.json()) as FirewallAnswer;
      } catch (err) {
        console.error('applyFirewallRule error:', err);
        return { success: false, error: messageOf(err) || 'Network error executing firewall rule' };
      }
    },

    async getDatabases(): Promise<DatabaseEntry[]> {
      try {
        const list = await expectJson<unknown>(await send(API_PATHS.databases), 'Company registry answered with an error');
        if (!Array.isArray(list)) throw new Error('The company registry is not a list');
        return list as DatabaseEntry[];
      } catch (err) {
        console.warn('Failed to fetch databases from API, falling back to default', err);
        return DEFAULT_DATABASES.map((entry) => ({ ...entry }));
      }
    },

    async addDatabase(entry: DatabaseEntry): Promise<DatabasesAnswer> {
      const res = await send(API_PATHS.databases, { method: 'POST', body: entry });
      const answer = (await res.json()) as Record<string, unknown>;
      if (!res.ok) throw new Error(textField(answer, 'error') || 'Failed to create company database');
      return answer as unknown as DatabasesAnswer;
    },

    async deleteDatabase(dbId: string): Promise<DatabasesAnswer> {
      return expectJson(await send(databasePath(dbId), { method: 'DELETE' }), 'Failed to delete company database');
    },

    /**
     * The company document. Given the revision this station holds, the server may answer with the
     * transactions changed since alone (`changedSince`, `changedTransactionIds`).
     */
    async readData(dbId?: string, sinceRevision?: number): Promise<StoredCompanyDocument> {
      const viaBridge = bridged('readData');
      console.log(viaBridge ? '[API] Mode: Desktop (IPC)' : '[API] Mode: Web (HTTP)');
      if (viaBridge) return viaBridge(dbId, getSessionId());
      const res = await send(sinceRevision === undefined ? dataPath(dbId) : `${dataPath(dbId)}?since=${sinceRevision}`);
      return expectJson(res, `Server responded with status: ${res.status}`);
    },

    /** A save that names the revision it was made on is refused when the company has moved on since. */
    async saveData(document: StoredCompanyDocument, dbId?: string, revision?: number): Promise<DataSaveAnswer> {
      const viaBridge = bridged('saveData');
      if (viaBridge) {
        try {
          const role = getCurrentUserRole();
          return await (revision === undefined ? viaBridge(document, dbId, role, getSessionId()) : viaBridge(document, dbId, role, getSessionId(), revision));
        } catch (err) {
          const { status, reason, revision: current } = (err ?? {}) as { status?: unknown; reason?: unknown; revision?: unknown };
          if (typeof status === 'number' && typeof reason === 'string') throw saveRefusal(status, reason, current);
          throw err;
        }
      }
      // Encoded record by record and handed over as a Blob: a large company's save keeps the page responsive.
      const headers = revision === undefined ? undefined : { 'If-Match': revisionTag(revision) };
      const res = await send(dataPath(dbId), { method: 'POST', encoded: companyDocumentBlob(document as unknown as Record<string, unknown>), role: true, headers });
      if (!res.ok) {
        const answer = await jsonOrNull(res);
        throw saveRefusal(res.status, textField(answer, 'error'), answer?.revision);
      }
      return (await res.json()) as DataSaveAnswer;
    },

    async resetCompanyData(dbId: string, credentials?: ResetCredentials): Promise<ResetAnswer> {
      // The bridge carries no credentials; an authorised reset goes to the route itself.
      const viaBridge = credentials ? undefined : bridged('resetData');
      if (viaBridge) return viaBridge(dbId, getSessionId());
      return resetAnswer(await send(resetPath(dbId), { method: 'POST', jsonHeader: true, body: credentials }), 'Reset company failed');
    },

    async resetAllData(credentials?: ResetCredentials): Promise<SystemResetAnswer> {
      return (await resetAnswer(await send(API_PATHS.systemReset, { method: 'POST', jsonHeader: true, body: credentials }), 'System reset failed')) as SystemResetAnswer;
    },

    async getVersion(): Promise<string> {
      const viaBridge = bridged('getVersion');
      return viaBridge ? viaBridge() : `${appVersion} (Web)`;
    },

    async saveBackup(data: BackupData, filename: string): Promise<SaveBackupAnswer> {
      const viaBridge = bridged('saveBackup');
      return viaBridge ? viaBridge(data, filename) : { success: false, error: 'Not available in Web mode' };
    },

    async exitApp(): Promise<void> {
      const viaBridge = bridged('quitApp');
      if (viaBridge) {
        await viaBridge();
        return;
      }
      env.showClosingNotice();
    },

    getDeviceId,
    getDeviceInfo,

    /** The server checks the name and password; an unreachable server signs nobody in. */
    async checkLoginSession(request: CheckLoginRequest): Promise<CheckLoginAnswer> {
      let res: Response;
      try {
        res = await send(API_PATHS.checkLogin, { method: 'POST', body: request });
      } catch (err) {
        console.warn('checkLoginSession network error:', err);
        return { ...OFFLINE_SIGN_IN };
      }
      const answer = await jsonOrNull(res);
      if (!res.ok) {
        return { allowed: false, reason: 'SERVER_ERROR', message: textField(answer, 'error') || 'Server error while verifying user session.' };
      }
      if (!answer) {
        console.warn('checkLoginSession network error:', new Error('The answer is not JSON'));
        return { ...OFFLINE_SIGN_IN };
      }
      return answer as unknown as CheckLoginAnswer;
    },

    /**
     * The server's check of a password typed again during the session. A refusal of the password
     * resolves; a failure to check it (no answer, a server error, no session) fails.
     */
    async verifyPassword(username: string, password: string): Promise<VerifyPasswordAnswer> {
      const res = await send(API_PATHS.verifyPassword, { method: 'POST', body: { username, password } });
      const answer = await jsonOrNull(res);
      if (res.ok && answer?.allowed === true) return answer as unknown as VerifyPasswordAnswer;
      if (res.status === 401 && answer?.allowed === false) return { allowed: false, error: textField(answer, 'error') };
      throw new Error(textField(answer, 'error') || 'Failed to verify the password.');
    },

    async sendPresenceHeartbeat(beat: PresenceBeat): Promise<PresenceAnswer> {
      try {
        const res = await send(API_PATHS.presence, { method: 'POST', body: beat });
        const answer = res.ok ? await jsonOrNull(res) : null;
        if (answer) return answer as unknown as PresenceAnswer;
      } catch {
        // an unreachable server signs nobody out
      }
      return { status: 'active', allowed: true };
    },

    async logoutSession(request: LogoutRequest): Promise<LogoutAnswer> {
      try {
        const res = await send(API_PATHS.logout, { method: 'POST', body: request });
        if (!res.ok) return { success: false };
        return ((await jsonOrNull(res)) as LogoutAnswer | null) ?? { success: true };
      } catch {
        return { success: true };
      }
    },

    async getActiveSessions(): Promise<ActiveSessionsAnswer> {
      try {
        const answer = await expectJson<ActiveSessionsAnswer>(await send(API_PATHS.activeSessions), 'Session list answered with an error');
        if (answer && Array.isArray(answer.sessions)) return answer;
      } catch {
        // the fallback below
      }
      return { count: 0, sessions: [] };
    },

    async syncCloudPush(companyId: string, payload: Record<string, unknown>, user?: string): Promise<CloudPushAnswer | ErrorLike | CloudFallback> {
      try {
        const res = await send(API_PATHS.cloudPush, { method: 'POST', body: { companyId, payload, user } });
        return (await res.json()) as CloudPushAnswer | ErrorLike;
      } catch (err) {
        return { success: false, error: messageOf(err) || 'Network error during cloud synchronization' };
      }
    },

    async syncCloudPull(companyId: string): Promise<CloudPullAnswer | ErrorLike | CloudFallback> {
      try {
        const res = await send(API_PATHS.cloudPull, { method: 'POST', body: { companyId } });
        return (await res.json()) as CloudPullAnswer | ErrorLike;
      } catch (err) {
        return { success: false, error: messageOf(err) || 'Network error during cloud data pull' };
      }
    },

    async getCloudSyncStatus(): Promise<SyncStatusAnswer | ErrorLike | CloudStatusFallback> {
      try {
        const res = await send(API_PATHS.syncStatus);
        return (await res.json()) as SyncStatusAnswer | ErrorLike;
      } catch (err) {
        return { status: 'offline', connected: false, error: messageOf(err) };
      }
    },

    async getEmergencyExportData(): Promise<EmergencyExportAnswer | null> {
      try {
        return await expectJson<EmergencyExportAnswer>(await send(API_PATHS.emergencyExport), 'Emergency export answered with an error');
      } catch (err) {
        console.warn('Emergency export server fetch error, falling back to local data:', err);
        return null;
      }
    },

    onWindowCloseRequested(handler: () => void): void {
      bridged('onWindowCloseRequested')?.(handler);
    },
  };
}

/** An error answer of a route that the client hands on as it came (the cloud routes). */
export type ErrorLike = { success?: false; error: string };

export type ServerApi = ReturnType<typeof createServerApi>;

export const serverApi: ServerApi = createServerApi();
