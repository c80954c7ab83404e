/*
 * Turns HTTP requests about sessions into calls on `ctx.sessions`, which holds the records and
 * decides on the lock, and sends its status and body back. Both password routes go through
 * `checkTypedPassword`, so they share one throttle and one error text. In the sign-in that check
 * comes before the lock, so an unproved caller can neither learn about a holder nor evict one. The
 * handlers catch their own errors, log the detail and answer with a general message.
 */
import { Router, type Request } from 'express';
import type { ServerContext } from '../context';
import { isValidCompanyId } from '../dataStore';
import { HttpError } from '../httpError';
import { companyIdOf, requireAdmin, sessionOf, SIGN_IN_REQUIRED } from '../auth';
import { INVALID_CREDENTIALS } from '../credentials';
import { checkTypedPassword } from '../passwordCheck';
import { tooManyAttempts } from '../signInThrottle';
import type { ActiveSessionsAnswer, CheckLoginAnswer, LogoutAnswer, PresenceAnswer, VerifyPasswordAnswer } from '../../common/apiRoutes';

type Body = Record<string, unknown>;

/**
 * Missing and null become '', so one emptiness test covers absent and blank fields; other values
 * are turned into text, such as 42 into '42'.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/**
 * The caller's address as the connection gives it. A forwarding header is not read: the server
 * sits behind no proxy, and any caller could write one to slip past the sign-in throttle.
 */
export function clientIp(req: Request): string {
  // A socket that accepts both IP versions reports IPv4 callers with the `::ffff:` prefix.
  // Removing it gives such a caller one spelling. The fallback covers a connection that has closed
  // and no longer has an address.
  return (req.socket.remoteAddress || '127.0.0.1').replace('::ffff:', '');
}

/** The one-device session lock: sign-in, heartbeat, logout and the list of sessions. */
export function sessionRouter(ctx: ServerContext): Router {
  const router = Router();
  // A missing body, an array or a bare value becomes an empty object, so handlers report missing
  // fields instead of failing on the access.
  const body = (req: Request): Body => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {});

  router.post(['/session/check-login', '/presence/check-login'], async (req, res) => {
    const refuse = (status: number, error: string) => res.status(status).json({ allowed: false, error } satisfies CheckLoginAnswer);
    try {
      const b = body(req);
      const username = text(b.username);
      const deviceId = text(b.deviceId);
      if (!username || !deviceId) return void refuse(400, 'Missing required parameters: username and deviceId');
      // Only an absent, null or blank id means the default company. Other non-strings, such as 0
      // or false, are kept as they are and refused by the type test below.
      const dbId = b.dbId === undefined || b.dbId === null || b.dbId === '' ? 'default' : b.dbId;
      if (typeof dbId !== 'string' || (dbId !== 'default' && !isValidCompanyId(dbId))) return void refuse(400, 'Invalid company id');
      const ip = clientIp(req);
      const check = checkTypedPassword(ctx, dbId, username, b.password, ip);
      // A held attempt has no verdict on the password, so it must be answered before `signIn` is
      // read. The 429 text is built from the remaining wait.
      if (check.held) return void refuse(429, tooManyAttempts(check.waitMs));
      const { signIn } = check;
      if (!signIn) return void refuse(401, INVALID_CREDENTIALS);
      // The identity comes from the verified account, and the typed name goes along separately.
      // Only a literal `true` forces a takeover; the string 'true' does not.
      const answer = await ctx.sessions.checkLogin({
        user: signIn.verified,
        sentUsername: username,
        deviceId,
        deviceInfo: text(b.deviceInfo),
        forceTakeover: b.forceTakeover === true,
        ip,
      });
      // `user` is written last so that it wins over a field of the same name in the lock's body.
      // Blocked sign-ins get it too, since their password was right.
      res.status(answer.status).json({ ...answer.body, user: signIn.record } as CheckLoginAnswer);
    } catch (err) {
      // An `HttpError` carries a status and text meant for the caller; anything else is logged and
      // hidden behind the 500.
      if (err instanceof HttpError) return void refuse(err.status, err.message);
      console.error('[Session Lock] Check login session error:', err);
      refuse(500, 'Internal server error while verifying session.');
    }
  });

  // A password typed again inside a session (own password change, reset authorisation), checked
  // as the sign-in checks it, against the session's own company.
  router.post('/session/verify-password', (req, res) => {
    const session = sessionOf(req);
    if (!session) return void res.status(401).json({ error: SIGN_IN_REQUIRED });
    const b = body(req);
    // Stricter than `text`: a number sent as password is refused here and not converted. An empty
    // password passes and is left to the check below.
    if (typeof b.username !== 'string' || typeof b.password !== 'string' || b.username === '') {
      return void res.status(400).json({ error: 'Missing required parameters: username and password' });
    }
    try {
      // The company comes from the session. A `dbId` in the body is ignored, so one company's
      // session cannot test passwords of another.
      const dbId = companyIdOf(session.dbId);
      const ip = clientIp(req);
      // The same throttle as the sign-in: a session gives no faster way to guess a password.
      const check = checkTypedPassword(ctx, dbId, b.username, b.password, ip);
      if (check.held) return void res.status(429).json({ allowed: false, error: tooManyAttempts(check.waitMs) } satisfies VerifyPasswordAnswer);
      const { signIn } = check;
      if (!signIn) return void res.status(401).json({ allowed: false, error: INVALID_CREDENTIALS } satisfies VerifyPasswordAnswer);
      // The answer is built field by field, with `userId` sent as `id`, so nothing else in the
      // verified account reaches the caller.
      const { userId: id, username, role } = signIn.verified;
      res.json({ allowed: true, user: { id, username, role } } satisfies VerifyPasswordAnswer);
    } catch (err) {
      console.error('[Session Lock] Password check error:', err);
      res.status(500).json({ error: 'Failed to verify the password.' });
    }
  });

  router.post(['/presence', '/presence/heartbeat', '/session/heartbeat'], async (req, res) => {
    try {
      // The fields are judged by `heartbeat` itself, which also picks the status, for instance 400
      // when the session id is missing.
      const answer = await ctx.sessions.heartbeat(body(req));
      res.status(answer.status).json(answer.body);
    } catch (err) {
      console.error('[Session Lock] Heartbeat error:', err);
      res.status(500).json({ status: 'active', allowed: true } satisfies PresenceAnswer);
    }
  });

  router.post(['/session/logout', '/presence/logout'], async (req, res) => {
    try {
      const answer = await ctx.sessions.logout(body(req));
      res.status(answer.status).json(answer.body);
    } catch (err) {
      console.error('[Session Lock] Logout error:', err);
      res.status(500).json({ success: false, error: 'Failed to logout session.' } satisfies LogoutAnswer);
    }
  });

  router.get('/session/active', requireAdmin, (_req, res) => {
    const { count, sessions } = ctx.sessions.active();
    // The double cast only satisfies the answer type; the records go out as `active` returned
    // them.
    res.json({ count, sessions: sessions as unknown as Record<string, unknown>[] } satisfies ActiveSessionsAnswer);
  });

  return router;
}
