/**
 * Work that company selection does on somebody's authority before anyone is signed in (deleting a
 * company, the all-companies archive): the typed credentials are checked by the server's sign-in,
 * the work runs under that short session, and the session is logged out again.
 */
import { serverApi } from './serverApi';
import { getSessionId, setSessionId } from './serverSession';
import { getDeviceId, type SignedInUser } from '../core/pageSession';
import { signInWithServer } from './serverSignIn';
import type { UserRole } from '../core/types';

export interface Credentials {
  username: string;
  password: string;
}

export const CREDENTIALS_REQUIRED = 'Enter the user name and password.';

/**
 * Signs in with typed credentials and keeps the session only for one of the allowed roles: any
 * other sign-in is logged out again and refused with `deniedMessage`.
 */
export async function signInWithRole(dbId: string, credentials: Credentials, allowedRoles: readonly UserRole[], deniedMessage: string): Promise<SignedInUser> {
  if (!credentials.username.trim() || !credentials.password) throw new Error(CREDENTIALS_REQUIRED);
  const outcome = await signInWithServer({ dbId, username: credentials.username, password: credentials.password });
  if (outcome.kind === 'blocked') {
    throw new Error(`Account @${outcome.username} is active on another device. Sign it out there, or use the administrator account.`);
  }
  if (outcome.kind === 'refused') throw new Error(outcome.message);
  if (!allowedRoles.includes(outcome.user.role)) {
    await endCheckedSession(outcome.user);
    throw new Error(deniedMessage);
  }
  return outcome.user;
}

/** Logs out a session opened by `signInWithRole`. */
export async function endCheckedSession(user: SignedInUser): Promise<void> {
  // The logout names this session, so it goes out while the session is the current one.
  await withSession(user.sessionId, () => serverApi.logoutSession({ sessionId: user.sessionId, username: user.username, deviceId: getDeviceId() }));
}

export async function withCheckedCredentials<T>(
  dbId: string,
  credentials: Credentials,
  allowedRoles: readonly UserRole[],
  deniedMessage: string,
  work: () => Promise<T>,
): Promise<T> {
  const user = await signInWithRole(dbId, credentials, allowedRoles, deniedMessage);
  try {
    return await withSession(user.sessionId, work);
  } finally {
    await endCheckedSession(user);
  }
}

/** The administrator's typed credentials, checked by the server's sign-in; the session is kept for the work that follows. */
export const ADMIN_ONLY_MESSAGE = 'Only the administrator can do this.';
export const signInAsAdministrator = (credentials: Credentials): Promise<SignedInUser> => signInWithRole('default', credentials, ['admin'], ADMIN_ONLY_MESSAGE);

/** Runs work whose server calls carry the given session, then puts the current one back. */
export async function withSession<T>(sessionId: string, work: () => Promise<T>): Promise<T> {
  const previous = getSessionId();
  setSessionId(sessionId);
  try {
    return await work();
  } finally {
    setSessionId(previous);
  }
}
