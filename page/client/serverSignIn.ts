/**
 * Sign-in through the server's session check: the page sends the typed password and keeps the
 * session id it gets back. It never compares password digests itself.
 */
import type { ActiveSessionView, CheckLoginAnswer } from '../../common/apiRoutes';
import { serverApi } from './serverApi';
import { getDeviceId, getDeviceInfo, type SignedInUser } from '../core/pageSession';
import type { SystemUser } from '../core/types';

export const INVALID_CREDENTIALS = 'Invalid username or password';
export const NO_SESSION_RETURNED = 'The server accepted the sign-in but returned no session. Please try again.';

/** The other device's session as the block describes it; any field may be missing. */
export type ActiveSessionInfo = Partial<ActiveSessionView>;

export type SignInOutcome =
  | { kind: 'signedIn'; user: SignedInUser }
  | { kind: 'blocked'; username: string; activeSession: ActiveSessionInfo }
  | { kind: 'refused'; message: string };

export interface SignInRequest {
  dbId: string;
  username: string;
  /** As typed: never trimmed. */
  password: string;
  forceTakeover?: boolean;
}

/**
 * One session check. Only a granted answer that carries a session and the user record signs in;
 * a block offers the takeover; anything else (a wrong password, an unreachable server) is refused
 * with the server's or the client's message.
 */
export async function signInWithServer(request: SignInRequest): Promise<SignInOutcome> {
  const username = request.username.trim();
  const answer = (await serverApi.checkLoginSession({
    dbId: request.dbId,
    username,
    password: request.password,
    deviceId: getDeviceId(),
    deviceInfo: getDeviceInfo(),
    ...(request.forceTakeover ? { forceTakeover: true } : {}),
  })) as Partial<CheckLoginAnswer> | null;
  if (answer?.allowed === false && answer.reason === 'CONCURRENT_LOGIN_BLOCKED') {
    return { kind: 'blocked', username: answer.user?.username ?? username, activeSession: answer.activeSession ?? {} };
  }
  if (answer?.allowed === true) {
    if (!answer.sessionId || !answer.user) return { kind: 'refused', message: NO_SESSION_RETURNED };
    const { password: _digest, ...user } = answer.user;
    return { kind: 'signedIn', user: { ...(user as SystemUser), sessionId: answer.sessionId } };
  }
  return { kind: 'refused', message: answer?.message || answer?.error || INVALID_CREDENTIALS };
}
