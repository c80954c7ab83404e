/*
 * Carries out the calls the page makes through the desktop bridge and turns each outcome into an
 * answer object. The handle function counts a call and passes it to run, which checks the untyped
 * arguments and then either sends an HTTP request to the local server or uses an injected host
 * step. Failures travel as exceptions up to handle, which maps them to ok: false instead of
 * rejecting. The count of pending calls is shared with idle, whose promises resolve when it falls
 * to zero.
 */
import { API_PATHS, ROLE_HEADER, SAVE_REFUSAL_STATUSES, SESSION_HEADER, dataPath, resetPath } from '../common/apiRoutes';
import { revisionTag } from '../common/companyRevision';
import type { BridgeAnswer, BridgeCall } from './bridgeProtocol';
import type { BackupPayload, SaveBackupAnswer } from './saveDialog';

export interface BridgeCallDeps {
  /** The server on the loopback address, e.g. "http://127.0.0.1:3000". */
  serverBase: string;
  fetch: typeof fetch;
  saveBackup(payload: BackupPayload, fileName: string): Promise<SaveBackupAnswer>;
  /** Called once "quit-app" has been answered. */
  quit(): void;
  openLink(url: string): void;
}

/**
 * Thrown when an argument breaks a call's rules, before any request or host step has run.
 */
class BadCall extends Error {}

/** A save the server refused with a reason the page shows. */
class RefusedCall extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly reason: string,
    readonly revision?: number,
  ) {
    super(message);
  }
}

/** The company's current revision that a refused save's answer names, if any. */
function revisionField(text: string): number | undefined {
  try {
    const revision = (JSON.parse(text) as { revision?: unknown } | null)?.revision;
    // Fractions, text and numbers beyond 2^53 - 1 count as no revision; the refusal is then
    // reported without one.
    return typeof revision === 'number' && Number.isSafeInteger(revision) ? revision : undefined;
  } catch {
    return undefined;
  }
}

function errorField(text: string): string | undefined {
  try {
    const error = (JSON.parse(text) as { error?: unknown } | null)?.error;
    // An empty error text counts as none, so request treats such an answer as an ordinary failure
    // and not as a refusal.
    return typeof error === 'string' && error ? error : undefined;
  } catch {
    return undefined;
  }
}

const optionalText = (value: unknown, what: string): string | undefined => {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BadCall(`${what} must be text`);
  return value;
};

/**
 * Rejects null and undefined, and non-text through optionalText; an empty string counts as
 * present.
 */
const requiredText = (value: unknown, what: string): string => {
  const text = optionalText(value, what);
  if (text === undefined) throw new BadCall(`${what} is missing`);
  return text;
};

/**
 * Builds a new object from the checked fields, so extra properties sent by the page do not reach
 * the save step. The base64 value is checked for being text, not decoded.
 */
function backupPayload(value: unknown): BackupPayload {
  const payload = value as Partial<{ kind: string; text: unknown; base64: unknown }> | null;
  if (payload?.kind === 'text' && typeof payload.text === 'string') return { kind: 'text', text: payload.text };
  if (payload?.kind === 'bytes' && typeof payload.base64 === 'string') return { kind: 'bytes', base64: payload.base64 };
  throw new BadCall('The backup must be text or a list of bytes');
}

/**
 * Answers the bridge's calls. The data calls speak to the server on the loopback address and hand
 * back the answer's text (the bridge parses it in the page), so that large documents cross once.
 */
export function createBridgeCalls(deps: BridgeCallDeps) {
  let pending = 0;
  let idleWaiters: Array<() => void> = [];

  // Sends one request and returns the answer's raw text. An error status becomes a RefusedCall
  // when it is listed in refusals and the body holds an error text; otherwise it becomes a plain
  // Error with the text from failText. Calls that pass no refusals therefore report a 409 like any
  // other failure.
  async function request(
    path: string,
    init: RequestInit,
    sessionId: string | undefined,
    failText: (status: number) => string,
    refusals: readonly number[] = [],
  ): Promise<string> {
    const headers = new Headers(init.headers);
    if (sessionId) headers.set(SESSION_HEADER, sessionId);
    const res = await deps.fetch(`${deps.serverBase}${path}`, { ...init, headers });
    const text = await res.text();
    if (!res.ok) {
      const reason = refusals.includes(res.status) ? errorField(text) : undefined;
      if (reason) throw new RefusedCall(failText(res.status), res.status, reason, revisionField(text));
      throw new Error(failText(res.status));
    }
    return text;
  }

  const json = { 'Content-Type': 'application/json' };

  async function run({ call, args }: BridgeCall): Promise<unknown> {
    switch (call) {
      case 'readData': {
        const [dbId, sessionId] = [optionalText(args[0], 'dbId'), optionalText(args[1], 'sessionId')];
        return request(dataPath(dbId), { method: 'GET' }, sessionId, (status) => `Server responded with status: ${status}`);
      }
      case 'saveData': {
        const body = requiredText(args[0], 'The document');
        const [dbId, role, sessionId] = [optionalText(args[1], 'dbId'), optionalText(args[2], 'role'), optionalText(args[3], 'sessionId')];
        const headers: Record<string, string> = { ...json };
        if (role) headers[ROLE_HEADER] = role;
        const revision = args[4];
        // Revision 0 is valid and must be sent, so absence is tested against undefined and null
        // rather than by truthiness.
        if (revision !== undefined && revision !== null) {
          if (typeof revision !== 'number' || !Number.isSafeInteger(revision) || revision < 0) throw new BadCall('The revision must be a whole number');
          headers['If-Match'] = revisionTag(revision);
        }
        return request(dataPath(dbId), { method: 'POST', headers, body }, sessionId, () => 'Write failed', SAVE_REFUSAL_STATUSES);
      }
      case 'resetData': {
        const [dbId, sessionId] = [optionalText(args[0], 'dbId'), optionalText(args[1], 'sessionId')];
        return request(resetPath(dbId), { method: 'POST', headers: json }, sessionId, () => 'Reset failed');
      }
      case 'getAuditLog':
        return request(API_PATHS.auditLog, { method: 'GET' }, optionalText(args[0], 'sessionId'), () => 'Failed to read audit log');
      case 'resetAuditLog':
        return request(API_PATHS.resetAudit, { method: 'POST', headers: json }, optionalText(args[0], 'sessionId'), () => 'Reset audit log failed');
      case 'save-backup':
        return deps.saveBackup(backupPayload(args[0]), requiredText(args[1], 'The file name'));
      case 'open-link':
        deps.openLink(requiredText(args[0], 'The address'));
        return null;
      case 'quit-app':
        // The answer goes out first: quitting closes the window that waits for it.
        setTimeout(deps.quit, 0);
        return null;
    }
  }

  async function handle(call: BridgeCall): Promise<BridgeAnswer> {
    // A quit request is left out of the count, so it does not hold back idle.
    const counted = call.call !== 'quit-app';
    if (counted) pending++;
    try {
      return { ok: true, value: await run(call) };
    } catch (err) {
      if (err instanceof RefusedCall) {
        // The revision key is added only when known, so the answer carries no entry set to
        // undefined.
        return { ok: false, error: err.message, status: err.status, reason: err.reason, ...(err.revision === undefined ? {} : { revision: err.revision }) };
      }
      return { ok: false, error: err instanceof Error ? err.message : String(err) };
    } finally {
      // The last counted call to finish wakes the waiters, on success and failure alike. The list
      // is swapped for an empty one first, so a waiter added later belongs to the next quiet
      // moment and no resolver is kept for a second run.
      if (counted && --pending === 0) {
        const waiters = idleWaiters;
        idleWaiters = [];
        waiters.forEach((w) => w());
      }
    }
  }

  /** Resolves once no call is under way (at once when none is). */
  function idle(): Promise<void> {
    if (pending === 0) return Promise.resolve();
    return new Promise((resolve) => idleWaiters.push(resolve));
  }

  return { handle, idle, pendingCount: () => pending };
}

export type BridgeCalls = ReturnType<typeof createBridgeCalls>;
