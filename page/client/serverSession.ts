/**
 * What every server call carries about the signed-in user: the session id (header `x-session-id`)
 * and the role that the document and users saves send. The sign-in sets both.
 */
import { SESSION_HEADER } from '../../common/apiRoutes';

let currentUserRole = 'user';
let currentSessionId = '';

/** Sign-out does not reset the role: it stays until the next sign-in sets it. */
export function setCurrentUserRole(role: string): void {
  currentUserRole = role;
}

export function getCurrentUserRole(): string {
  return currentUserRole;
}

/** The session id from the sign-in; empty (or null) once the session is over. */
export function setSessionId(sessionId: string | null | undefined): void {
  currentSessionId = sessionId ?? '';
}

export function getSessionId(): string {
  return currentSessionId;
}

/** The session header, read at the moment each request is built. */
export function sessionHeaders(): Record<string, string> {
  return currentSessionId ? { [SESSION_HEADER]: currentSessionId } : {};
}
