/**
 * Work that company selection does on somebody's authority before anyone is signed in (deleting a
 * company, the all-companies archive): the typed credentials are checked by the server's sign-in,
 * the work runs under that short session, and the session is logged out again.
 */
import { serverApi } from './serverApi';
import { getSessionId, setSessionId } from './serverSession';
import { getDeviceId } from '../core/pageSession';
import { signInWithServer } from './serverSignIn';
import type { UserRole } from '../core/types';

export interface Credentials {
  username: string;
  password: string;
}

export const CREDENTIALS_REQUIRED = 'Enter the user name and password.';

export async function withCheckedCredentials<T>(
  dbId: string,
  credentials: Credentials,
  allowedRoles: readonly UserRole[],
  deniedMessage: string,
  work: () => Promise<T>,
): Promise<T> {
  if (!credentials.username.trim() || !credentials.password) throw new Error(CREDENTIALS_REQUIRED);
  const outcome = await signInWithServer({ dbId, username: credentials.username, password: credentials.password });
  if (outcome.kind === 'blocked') {
    throw new Error(`Account @${outcome.username} is active on another device. Sign it out there, or use the administrator account.`);
  }
  if (outcome.kind === 'refused') throw new Error(outcome.message);
  const { user } = outcome;
  return withSession(user.sessionId, async () => {
    try {
      if (!allowedRoles.includes(user.role)) throw new Error(deniedMessage);
      return await work();
    } finally {
      // The logout names this session, so it goes out while the session is still the current one.
      await serverApi.logoutSession({ sessionId: user.sessionId, username: user.username, deviceId: getDeviceId() });
    }
  });
}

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
