import crypto from 'node:crypto';
import type { CloudStore } from './cloud';
import { createPresenceMirror } from './presenceMirror';
import {
  EXEMPT_IDLE_MS,
  MIRROR_SPACING_MS,
  PURGE_AGE_MS,
  PURGE_INTERVAL_MS,
  ROLES,
  SESSION_FRESH_MS,
  buildSessionKey,
  isExemptName,
  normalizeName,
  seenAt,
  type Session,
  type SessionRecord,
  type VerifiedUser,
} from './sessionRecord';
import type { Role } from './dataStore';
import type { ActiveSessionView, PresenceAnswer } from '../common/apiRoutes';

export * from './sessionRecord';

export interface CheckLoginInput {
  user: VerifiedUser;
  /** The user name exactly as sent, for the blocked message. */
  sentUsername: string;
  deviceId: string;
  deviceInfo: string;
  forceTakeover: boolean;
  ip: string;
}

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
}

export interface SessionStore {
  /** The lock's records by session key (`localPresenceStore`). */
  readonly presence: Map<string, SessionRecord>;
  checkLogin(input: CheckLoginInput): Promise<Answer>;
  heartbeat(body: Record<string, unknown>): Promise<Answer<PresenceAnswer>>;
  logout(body: Record<string, unknown>): Promise<Answer>;
  active(): { count: number; sessions: SessionRecord[] };
  /** The live session that the id names, or null. */
  authenticate(sessionId: string | undefined): Session | null;
  purge(): void;
  startPurgeTimer(): () => void;
  /** Ids of pushed invoices in a company document as the session last loaded it. */
  rememberLoaded(sessionId: string, companyKey: string, ids: Iterable<unknown>): void;
  addLoaded(sessionId: string, companyKey: string, ids: Iterable<unknown>): void;
  loadedIds(sessionId: string, companyKey: string): ReadonlySet<unknown> | undefined;
  /** Ends every live session (the factory reset); gives how many ended. */
  endAllSessions(): number;
  /** Resolves once every mirror write started so far has ended. */
  mirrorSettled(): Promise<void>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/**
 * The one-device session lock and the sign-ins it holds. A non-administrator's session lives in
 * its lock record (one per user name); the administrator's sessions, exempt from the lock, live
 * beside it. Both are in memory only, apart from the lock records' cloud mirror.
 */
export function createSessionStore(options: { cloud: CloudStore | null; now: () => number }): SessionStore {
  const { cloud, now } = options;
  const presence = new Map<string, SessionRecord>();
  const exemptSessions = new Map<string, { session: Session; lastUsed: number }>();
  const loaded = new Map<string, Map<string, Set<unknown>>>();
  const iso = (ms: number) => new Date(ms).toISOString();
  const mirror = createPresenceMirror(cloud, now);
  const syncPresenceToFirestore = mirror.write;
  const getPresenceFromFirestore = mirror.read;

  async function lookup(key: string): Promise<SessionRecord | undefined> {
    const held = presence.get(key);
    if (held) return held;
    const mirrored = await getPresenceFromFirestore(key);
    if (!mirrored) return undefined;
    const adopted = mirrored as unknown as SessionRecord;
    presence.set(key, adopted);
    return adopted;
  }

  function newSessionId(prefix: string, bytes: number): string {
    return `${prefix}${now()}_${crypto.randomBytes(bytes).toString('hex')}`;
  }

  function activeSessionView(record: SessionRecord, nowMs: number): ActiveSessionView {
    const lastSeen = record.lastSeenIso || (record.lastSeen !== undefined && seenAt(record.lastSeen) ? iso(seenAt(record.lastSeen)) : iso(nowMs));
    return {
      // The id is the other device's credential: only its non-secret part is shown.
      sessionId: text(record.sessionId).replace(/_[0-9a-f]+$/, ''),
      deviceId: record.deviceId,
      deviceInfo: record.deviceInfo || 'Another Device',
      ip: record.ip || 'Unknown IP',
      loginTime: record.loginTime || iso(nowMs),
      lastSeen,
    };
  }

  function sessionOfRecord(record: SessionRecord): Session | null {
    const role = normalizeName(record.role) as Role;
    if (!ROLES.includes(role) || role === 'admin' || typeof record.dbId !== 'string' || !record.dbId) return null;
    return {
      sessionId: record.sessionId,
      username: normalizeName(record.username),
      role,
      dbId: record.dbId,
      userId: text(record.userId),
      exempt: false,
    };
  }

  function liveRecordSession(sessionId: string): Session | null {
    for (const record of presence.values()) {
      if (record.sessionId === sessionId) return record.status === 'active' ? sessionOfRecord(record) : null;
    }
    return null;
  }

  function isLive(sessionId: string): boolean {
    const exempt = exemptSessions.get(sessionId);
    if (exempt) return now() - exempt.lastUsed <= EXEMPT_IDLE_MS;
    return liveRecordSession(sessionId) !== null;
  }

  function forget(sessionId: string): void {
    exemptSessions.delete(sessionId);
    loaded.delete(sessionId);
  }

  async function checkLogin(input: CheckLoginInput): Promise<Answer> {
    const { user, deviceId, deviceInfo, forceTakeover } = input;
    const nowMs = now();
    if (isExemptName(user.username, user.role)) {
      const sessionId = newSessionId('admin_sess_', 4);
      exemptSessions.set(sessionId, { session: { sessionId, ...user, username: normalizeName(user.username), exempt: true }, lastUsed: nowMs });
      return {
        status: 200,
        body: {
          allowed: true,
          sessionId,
          reason: 'ADMIN_EXEMPT',
          message: 'Admin accounts have unrestricted access across multiple stations.',
        },
      };
    }

    const username = normalizeName(user.username);
    const key = buildSessionKey(username);
    const existing = await lookup(key);
    const checkedAt = now();
    const anotherDevice = Boolean(existing?.deviceId) && existing?.deviceId !== deviceId;
    const fresh = existing !== undefined && checkedAt - seenAt(existing.lastSeen) < SESSION_FRESH_MS;
    const isActive = existing?.status === 'active' && fresh;

    if (existing && isActive && anotherDevice) {
      const otherInfo = existing.deviceInfo || 'Another Device';
      if (!forceTakeover) {
        console.warn(
          `[Session Lock] Blocked concurrent login for '${username}' from device '${deviceId}' (${deviceInfo || 'Unknown'}). Active on '${existing.deviceId}' (${existing.deviceInfo || 'Other'}).`,
        );
        return {
          status: 200,
          body: {
            allowed: false,
            reason: 'CONCURRENT_LOGIN_BLOCKED',
            message: `User '${input.sentUsername}' is currently logged in on another device (${otherInfo}). Simultaneous multi-device logins are restricted for non-admin accounts.`,
            activeSession: activeSessionView(existing, checkedAt),
          },
        };
      }
      console.log(`[Session Lock] Force takeover initiated for user '${username}'. Evicting device '${existing.deviceId}' (${existing.deviceInfo || 'Other'}).`);
      existing.status = 'evicted';
      existing.evictedBy = { deviceId, deviceInfo: deviceInfo || 'Another Device', timestamp: iso(checkedAt) };
      presence.set(key, existing);
      syncPresenceToFirestore(key, { ...existing });
    }

    const record: SessionRecord = {
      sessionId: newSessionId('sess_', 8),
      sessionKey: key,
      username,
      role: user.role,
      deviceId,
      deviceInfo: deviceInfo || 'Office Workstation',
      ip: input.ip,
      loginTime: iso(checkedAt),
      lastSeen: checkedAt,
      lastSeenIso: iso(checkedAt),
      active: true,
      status: 'active',
      dbId: user.dbId,
      userId: user.userId,
    };
    if (existing && existing.sessionId !== record.sessionId) loaded.delete(existing.sessionId);
    presence.set(key, record);
    syncPresenceToFirestore(key, { ...record });
    console.log(
      `[Session Lock] User '${username}' logged in successfully on device '${deviceId}' (${deviceInfo || 'Office Workstation'}). Session ID: ${record.sessionId}`,
    );
    return {
      status: 200,
      body: forceTakeover
        ? { allowed: true, sessionId: record.sessionId, reason: 'SESSION_TAKEOVER', message: 'Previous device session evicted and access granted.' }
        : { allowed: true, sessionId: record.sessionId, reason: 'NEW_SESSION', message: 'Login session authorized.' },
    };
  }

  const terminated = (reason: string): Answer<PresenceAnswer> => ({ status: 200, body: { status: 'terminated', allowed: false, reason } });
  const EXPIRED = 'Session expired or removed on server. Please sign in again.';

  async function heartbeat(body: Record<string, unknown>): Promise<Answer<PresenceAnswer>> {
    const sentName = text(body.username);
    const deviceId = text(body.deviceId);
    if (!sentName || !deviceId) {
      return { status: 400, body: { status: 'terminated', allowed: false, error: 'Missing username or deviceId' } };
    }
    const username = normalizeName(sentName);
    const sessionId = text(body.sessionId);
    const exempt = exemptSessions.get(sessionId);
    if (exempt && exempt.session.username === username && now() - exempt.lastUsed <= EXEMPT_IDLE_MS) {
      exempt.lastUsed = now();
      return { status: 200, body: { status: 'active', allowed: true } };
    }
    // The lock exempts the name "admin", so only a live exempt session keeps such a page signed in.
    if (username === 'admin') return terminated(EXPIRED);

    const key = buildSessionKey(username);
    const record = await lookup(key);
    const nowMs = now();
    if (!record) return terminated(EXPIRED);
    if (record.status === 'evicted') {
      return {
        status: 200,
        body: {
          status: 'evicted',
          allowed: false,
          reason: 'Your session was terminated because this account was logged into on another device.',
          evictedBy: record.evictedBy ?? { deviceInfo: 'Another Device', timestamp: iso(nowMs) },
        },
      };
    }
    if (record.status === 'logged_out') return terminated('This session has been logged out.');
    if (record.sessionId !== sessionId || record.deviceId !== deviceId) {
      return {
        status: 200,
        body: {
          status: 'evicted',
          allowed: false,
          reason: 'Your session has ended because this account is now active on another device.',
          evictedBy: { deviceId: record.deviceId, deviceInfo: record.deviceInfo || 'Another Device', timestamp: record.lastSeenIso || iso(nowMs) },
        },
      };
    }
    record.lastSeen = nowMs;
    record.lastSeenIso = iso(nowMs);
    const info = text(body.deviceInfo);
    if (info) record.deviceInfo = info;
    record.status = 'active';
    presence.set(key, record);
    if (record.lastFirestoreSync === undefined || nowMs - record.lastFirestoreSync > MIRROR_SPACING_MS) {
      record.lastFirestoreSync = nowMs;
      syncPresenceToFirestore(key, { ...record });
    }
    return { status: 200, body: { status: 'active', allowed: true } };
  }

  async function logout(body: Record<string, unknown>): Promise<Answer> {
    const sentName = text(body.username);
    if (!sentName) return { status: 400, body: { success: false, error: 'Missing username' } };
    const username = normalizeName(sentName);
    const sessionId = text(body.sessionId);
    const done = { status: 200, body: { success: true, message: 'User session logged out successfully.' } };
    const notFound = { status: 404, body: { success: false, error: 'No such session: it has already ended or belongs to another sign-in.' } };
    if (!sessionId) return notFound;

    const exempt = exemptSessions.get(sessionId);
    if (exempt && exempt.session.username === username) {
      forget(sessionId);
      return done;
    }

    const key = buildSessionKey(username);
    const record = presence.get(key);
    const nowMs = now();
    if (record && record.sessionId === sessionId) {
      record.status = 'logged_out';
      record.active = false;
      presence.delete(key);
      forget(sessionId);
      syncPresenceToFirestore(key, { ...record, status: 'logged_out', active: false, loggedOutAt: iso(nowMs) });
      console.log(`[Session Lock] User '${username}' session logged out and cleared.`);
      return done;
    }
    if (!record) {
      // Purged from memory, but the mirror could still bring it back: end it there too.
      const mirrored = await getPresenceFromFirestore(key);
      if (mirrored && mirrored.sessionId === sessionId && mirrored.status !== 'logged_out') {
        syncPresenceToFirestore(key, { status: 'logged_out', active: false, username, loggedOutAt: iso(nowMs) });
        forget(sessionId);
        return done;
      }
    }
    return notFound;
  }

  function authenticate(sessionId: string | undefined): Session | null {
    if (!sessionId) return null;
    const exempt = exemptSessions.get(sessionId);
    if (exempt) {
      if (now() - exempt.lastUsed > EXEMPT_IDLE_MS) {
        forget(sessionId);
        return null;
      }
      exempt.lastUsed = now();
      return exempt.session;
    }
    return liveRecordSession(sessionId);
  }

  function purge(): void {
    const nowMs = now();
    for (const [key, record] of presence) {
      if (record.status === 'logged_out' || nowMs - seenAt(record.lastSeen) > PURGE_AGE_MS) presence.delete(key);
    }
    for (const [id, exempt] of exemptSessions) {
      if (nowMs - exempt.lastUsed > EXEMPT_IDLE_MS) exemptSessions.delete(id);
    }
    for (const id of loaded.keys()) {
      if (!isLive(id)) loaded.delete(id);
    }
  }

  function loadedSet(sessionId: string, companyKey: string): Set<unknown> {
    let byCompany = loaded.get(sessionId);
    if (!byCompany) loaded.set(sessionId, (byCompany = new Map()));
    let ids = byCompany.get(companyKey);
    if (!ids) byCompany.set(companyKey, (ids = new Set()));
    return ids;
  }

  function addLoaded(sessionId: string, companyKey: string, ids: Iterable<unknown>): void {
    if (!isLive(sessionId)) return;
    const set = loadedSet(sessionId, companyKey);
    for (const id of ids) set.add(id);
  }

  return {
    presence,
    checkLogin,
    heartbeat,
    logout,
    active: () => ({ count: presence.size, sessions: [...presence.values()] }),
    authenticate,
    purge,
    startPurgeTimer() {
      const timer = setInterval(purge, PURGE_INTERVAL_MS);
      timer.unref();
      return () => clearInterval(timer);
    },
    rememberLoaded(sessionId, companyKey, ids) {
      loaded.get(sessionId)?.delete(companyKey);
      addLoaded(sessionId, companyKey, ids);
    },
    addLoaded,
    loadedIds: (sessionId, companyKey) => loaded.get(sessionId)?.get(companyKey),
    endAllSessions() {
      const ended = presence.size + exemptSessions.size;
      const at = iso(now());
      for (const [key, record] of presence) syncPresenceToFirestore(key, { ...record, status: 'logged_out', active: false, loggedOutAt: at });
      presence.clear();
      exemptSessions.clear();
      loaded.clear();
      return ended;
    },
    mirrorSettled: mirror.settled,
  };
}
