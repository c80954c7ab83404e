import type { Request, RequestHandler } from 'express';
import type { ServerContext } from './context';
import { isValidCompanyId, type DataStore, type Role } from './dataStore';
import type { Session } from './sessions';
import { SESSION_HEADER, SIGN_IN_REQUIRED } from '../common/apiRoutes';
import { closedCompanyReason } from './companyRevision';

export type { Session } from './sessions';
export { SIGN_IN_REQUIRED };
export const AUDITOR_READ_ONLY = 'Forbidden: Auditor accounts have read-only access and cannot alter financial records.';
export const ADMIN_ONLY = 'Forbidden: Only the system administrator can do this.';
export const ADMIN_OR_SUPERUSER_ONLY = "Forbidden: Only the system administrator or this company's superuser can do this.";
export const OTHER_COMPANY = 'Forbidden: This session has no access to that company.';

/**
 * Why a request without a live session may go on:
 * - "open": routes that need no sign-in (health, company list, the session lock, the invoice push
 *   and the question whether the installation is new);
 * - "firstDocument": the first document of a company registered while the installation was new;
 * - "newInstallation": the first-run steps while no company exists but the untouched default one
 *   (registering a company and loading the demonstration company among them).
 */
export type Exemption = 'open' | 'firstDocument' | 'newInstallation';

const sessionByRequest = new WeakMap<Request, Session>();
const exemptionByRequest = new WeakMap<Request, Exemption>();

/** The caller's live session, when it sent one. */
export function sessionOf(req: Request): Session | null {
  return sessionByRequest.get(req) ?? null;
}

/** Set only for requests that went on without a live session. */
export function exemptionOf(req: Request): Exemption | null {
  return exemptionByRequest.get(req) ?? null;
}

const OPEN_ROUTES: [string, RegExp][] = [
  ['GET', /^\/health\/?$/i],
  ['GET', /^\/databases\/?$/i],
  ['POST', /^\/(session|presence)\/check-login\/?$/i],
  ['POST', /^\/(presence|presence\/heartbeat|session\/heartbeat)\/?$/i],
  ['POST', /^\/(session|presence)\/logout\/?$/i],
  ['POST', /^\/transactions\/receive\/?$/i],
  ['GET', /^\/installation\/?$/i],
];
/** Open to anyone only while the installation is new. */
const NEW_INSTALLATION_ROUTES: [string, RegExp][] = [
  ['POST', /^\/databases\/?$/i],
  ['POST', /^\/demo-company\/?$/i],
  ['POST', /^\/users\/?$/i],
];
export const DATA_PATH = /^\/data(?:\/([^/]+))?\/?$/i;

export const companyIdOf = (dbId: string | undefined | null): string => (!dbId ? 'default' : dbId);

/**
 * No company but the default one, and the default company still the seed document. The first-run
 * wizard's first step adds its superuser to the default company, so the users list does not count:
 * the installation stays new until a company is registered or the default company holds books.
 */
export function installationIsNew(store: DataStore): boolean {
  if (store.getDatabases().some((entry) => entry.id !== 'default')) return false;
  const file = store.getDbPath('default');
  if (!store.storage.exists(file)) return true;
  const text = store.storage.read(file);
  if (text.length === 0) return true;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return false;
    // The revision counts writes, not books.
    const books = (doc: object) => JSON.stringify({ ...doc, users: null, revision: null, resetRevision: null });
    return books(parsed) === books(store.DEFAULT_DATA);
  } catch {
    return false;
  }
}

const registeredWhileNew = new WeakMap<DataStore, Set<string>>();

/** Companies registered while the installation was new whose first document has not come yet. */
export function companiesAwaitingFirstDocument(store: DataStore): Set<string> {
  let ids = registeredWhileNew.get(store);
  if (!ids) registeredWhileNew.set(store, (ids = new Set()));
  return ids;
}

function decodedId(raw: string | undefined): string | undefined | null {
  if (raw === undefined) return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** Whether saving this company is allowed without a session, and why. */
export function companySaveExemption(store: DataStore, dbId: string | undefined): Exemption | null {
  if (companyIdOf(dbId) === 'default') return installationIsNew(store) ? 'newInstallation' : null;
  if (!isValidCompanyId(dbId) || !companiesAwaitingFirstDocument(store).has(dbId)) return null;
  if (!store.getDatabases().some((entry) => entry.id === dbId)) return null;
  return store.storage.exists(store.getDbPath(dbId)) ? null : 'firstDocument';
}

function requestExemption(store: DataStore, req: Request): Exemption | null {
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  const route = req.path;
  const matches = ([m, pattern]: [string, RegExp]) => m === method && pattern.test(route);
  if (OPEN_ROUTES.some(matches)) return 'open';
  if (NEW_INSTALLATION_ROUTES.some(matches)) return installationIsNew(store) ? 'newInstallation' : null;
  const data = DATA_PATH.exec(route);
  if (data) {
    const dbId = decodedId(data[1]);
    if (dbId === null) return null;
    if (method === 'POST') return companySaveExemption(store, dbId);
    if (method === 'GET' && companyIdOf(dbId) === 'default') return installationIsNew(store) ? 'newInstallation' : null;
  }
  return null;
}

/**
 * Mounted first on the `/api` router: every route needs a live session in `x-session-id`, except
 * the exemptions above. The session, never a header or body field, decides the caller's role.
 */
export function sessionCheck(ctx: ServerContext): RequestHandler {
  return (req, res, next) => {
    const session = ctx.sessions.authenticate(req.get(SESSION_HEADER) || undefined);
    if (session) {
      sessionByRequest.set(req, session);
      next();
      return;
    }
    let exemption: Exemption | null = null;
    try {
      exemption = requestExemption(ctx.store, req);
    } catch (err) {
      // An unreadable registry or a refused id leaves the request without an exemption.
      console.warn('[API] Could not check a request without a session:', err);
    }
    if (exemption) {
      exemptionByRequest.set(req, exemption);
      next();
      return;
    }
    // A station whose company was reset or deleted under it hears so when it next saves.
    const closed = req.method === 'POST' && DATA_PATH.test(req.path) ? closedCompanyReason(ctx.sessions, req.get(SESSION_HEADER)) : undefined;
    if (closed) return void res.status(410).json({ error: closed });
    res.status(401).json({ error: SIGN_IN_REQUIRED });
  };
}

export const isAdmin = (session: Session | null): boolean => session?.role === 'admin';

/** An administrator reaches every company; anyone else only the company the session was opened for. */
export function canReachCompany(session: Session, dbId: string | undefined | null): boolean {
  return session.role === 'admin' || companyIdOf(session.dbId) === companyIdOf(dbId);
}

/** Writes by an auditor session are refused; requests let in by an exemption carry no role. */
export const requireWrite: RequestHandler = (req, res, next) => {
  if (sessionOf(req)?.role === 'auditor') {
    res.status(403).json({ error: AUDITOR_READ_ONLY });
    return;
  }
  next();
};

export function requireRole(roles: readonly Role[], forbidden: string): RequestHandler {
  return (req, res, next) => {
    const session = sessionOf(req);
    if (!session) {
      res.status(401).json({ error: SIGN_IN_REQUIRED });
      return;
    }
    if (!roles.includes(session.role)) {
      res.status(403).json({ error: forbidden });
      return;
    }
    next();
  };
}

export const requireAdmin = requireRole(['admin'], ADMIN_ONLY);
export const requireUserManager = requireRole(['admin', 'superuser'], ADMIN_OR_SUPERUSER_ONLY);
