/**
 * Company revisions: a number kept in the company file (`revision`) that every write the server
 * makes of a company raises by one. A load answers it (`ETag`), and a save that names the revision
 * it was made on (`If-Match`) is refused when the company has moved on since, so that two stations
 * never silently undo each other's work. The revision at which the company was last reset is kept
 * beside it (`resetRevision`): a save made before that reset, or to a company deleted since, can
 * only be given up.
 */
import type { Request, Response } from 'express';
import { HttpError } from './httpError';
import { revisionCount, revisionTag } from '../common/companyRevision';
import type { SessionStore } from './sessions';

type Doc = Record<string, unknown>;

export const REVISION_CONFLICT = 'The company changed on another station.';
export const COMPANY_RESET_ELSEWHERE = 'This company was reset on another station.';
export const COMPANY_DELETED_ELSEWHERE = 'This company was deleted on another station.';
export const BAD_REVISION = 'The If-Match header must name a revision of the company.';

export const revisionOf = (doc: Doc | null | undefined): number => revisionCount(doc?.revision);
export const resetRevisionOf = (doc: Doc | null | undefined): number => revisionCount(doc?.resetRevision);

/** The revision a write of a company gives it: one above the stored one, with the last reset carried over. */
export function stampRevision(doc: Doc, stored: Doc | null | undefined): Doc {
  doc.revision = revisionOf(stored) + 1;
  const reset = resetRevisionOf(stored);
  if (reset > 0) doc.resetRevision = reset;
  else delete doc.resetRevision;
  return doc;
}

/** The seed written by a reset: one revision above the books it replaces, noted as a reset. */
export function resetDocument(seed: Doc, stored: Doc | null | undefined): Doc {
  const revision = revisionOf(stored) + 1;
  return { ...seed, revision, resetRevision: revision };
}

export function answerRevision(res: Response, revision: number): void {
  res.set('ETag', revisionTag(revision));
}

/** The revision a save names (`If-Match`), or undefined when it names none (`*` or no header). */
export function sentRevision(req: Request): number | undefined {
  const header = req.get('If-Match');
  if (header === undefined || header.trim() === '' || header.trim() === '*') return undefined;
  const match = /^\s*(?:W\/)?"?(\d{1,15})"?\s*$/.exec(header);
  if (!match) throw new HttpError(400, BAD_REVISION);
  return Number(match[1]);
}

export interface StaleSave {
  status: 409 | 410;
  body: { error: string; revision?: number };
}

/** Why a save made on `sent` may not be written over the stored company, or null when it may. */
export function staleSaveRefusal(sent: number, stored: Doc | null, companyListed: boolean): StaleSave | null {
  if (!companyListed) return { status: 410, body: { error: COMPANY_DELETED_ELSEWHERE } };
  if (sent < resetRevisionOf(stored)) return { status: 410, body: { error: COMPANY_RESET_ELSEWHERE } };
  const current = revisionOf(stored);
  if (sent !== current) return { status: 409, body: { error: REVISION_CONFLICT, revision: current } };
  return null;
}

/**
 * Sessions ended because their company was reset or deleted, with the reason, so that their next
 * save hears why instead of a bare "Sign-in required". Bounded: the oldest are let go first.
 */
const CLOSED_KEPT = 1000;
const closedSessions = new WeakMap<SessionStore, Map<string, string>>();

/** Notes the live sessions of a company (but `except`) as closed for `reason`; call before ending them. */
export function noteClosedCompanySessions(sessions: SessionStore, companyId: string, reason: string, except?: string): void {
  let closed = closedSessions.get(sessions);
  if (!closed) closedSessions.set(sessions, (closed = new Map()));
  for (const record of sessions.presence.values()) {
    if (record.dbId !== companyId || record.sessionId === except) continue;
    closed.delete(record.sessionId);
    closed.set(record.sessionId, reason);
  }
  for (const [oldest] of closed) {
    if (closed.size <= CLOSED_KEPT) break;
    closed.delete(oldest);
  }
}

/** The reason a session's company was closed under it, if it was. */
export function closedCompanyReason(sessions: SessionStore, sessionId: string | undefined): string | undefined {
  return sessionId ? closedSessions.get(sessions)?.get(sessionId) : undefined;
}
