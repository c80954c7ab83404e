/*
 * Keeps the server's sign-ins: it hands out session ids, holds non-administrators to one device,
 * checks ids and ends sessions. The state is a set of maps inside `createSessionStore`: lock
 * records by company and user name, administrator sessions by id, loaded invoice ids by session,
 * and notices for replaced sessions. A sign-in writes a lock record, heartbeats keep it fresh and
 * the purge drops it when it falls silent. The cloud mirror gets copies, from which a purged
 * record can come back. Reading the mirror takes time, so the clock is read again after it.
 */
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
  isExemptRole,
  normalizeName,
  seenAt,
  type Session,
  type SessionRecord,
  type VerifiedUser,
} from './sessionRecord';
import type { Role } from './dataStore';
import type { EvictedBy, PresenceAnswer } from '../common/apiRoutes';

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
  /** Ends the live sessions of these users of a company (but `except`); gives how many ended. */
  endUserSessions(dbId: string, usernames: readonly string[], except?: string): number;
  /** Ends the live sessions of every user of a company (but `except`); gives how many ended. */
  endCompanySessions(dbId: string, except?: string): number;
  /** Ends every live session (the factory reset); gives how many ended. */
  endAllSessions(): number;
  /** Resolves once every mirror write started so far has ended. */
  mirrorSettled(): Promise<void>;
}

/** 256 random bits from the system's secure source; nothing else, so the id tells nothing. */
export function newSessionId(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/**
 * Request bodies are untyped: text passes unchanged, null and undefined become '', and other
 * values are converted, so 12 becomes '12'.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/**
 * The one-device session lock and the sign-ins it holds. A non-administrator's session lives in
 * its lock record (one per company and user name); the administrator's sessions, exempt from the
 * lock, live beside it. Both are in memory only, apart from the lock records' cloud mirror.
 */
export function createSessionStore(options: { cloud: CloudStore | null; now: () => number }): SessionStore {
  const { cloud, now } = options;
  const presence = new Map<string, SessionRecord>();
  // Keyed by session id, so one administrator can hold several sessions at once. `lastUsed` is
  // moved by `authenticate` and by heartbeats.
  const exemptSessions = new Map<string, { session: Session; lastUsed: number }>();
  // Session id, then company key, then the invoice ids that session has loaded.
  const loaded = new Map<string, Map<string, Set<unknown>>>();
  /** Sessions replaced by a takeover, so that only their holder hears that it was evicted. */
  const evictedSessions = new Map<string, { reason: string; evictedBy: EvictedBy; at: number }>();
  const TAKEN_OVER = 'Your session was terminated because this account was logged into on another device.';
  const REPLACED = 'Your session has ended because this account is now active on another device.';
  const iso = (ms: number) => new Date(ms).toISOString();
  const mirror = createPresenceMirror(cloud, now);
  const syncPresenceToFirestore = mirror.write;
  const getPresenceFromFirestore = mirror.read;

  // Memory wins over the mirror. A record found only in the mirror is put into memory just as it
  // was read, whatever its status or age, so callers must check both themselves.
  async function lookup(key: string): Promise<SessionRecord | undefined> {
    const held = presence.get(key);
    if (held) return held;
    const mirrored = await getPresenceFromFirestore(key);
    if (!mirrored) return undefined;
    const adopted = mirrored as unknown as SessionRecord;
    presence.set(key, adopted);
    return adopted;
  }

  // Gives null for an unknown role, for 'admin' and for a record without a company. Records can
  // come from the mirror, and administrator sessions live only in `exemptSessions`, so a record
  // that says 'admin' opens nothing.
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

  // The map is keyed by company and name, so finding an id means walking the records. The whole
  // entry is returned because callers need the key to delete or mirror the record.
  function recordOfSession(sessionId: string): [string, SessionRecord] | undefined {
    for (const entry of presence) if (entry[1].sessionId === sessionId) return entry;
    return undefined;
  }

  // Only the status counts here, not the last heartbeat. A record silent for 30 seconds no longer
  // blocks another device, yet its session still works until the purge removes it or a new sign-in
  // replaces it.
  function liveRecordSession(sessionId: string): Session | null {
    const record = recordOfSession(sessionId)?.[1];
    return record?.status === 'active' ? sessionOfRecord(record) : null;
  }

  // Unlike `authenticate`, this does not renew an administrator's idle time, so the purge can ask
  // without keeping sessions alive.
  function isLive(sessionId: string): boolean {
    const exempt = exemptSessions.get(sessionId);
    if (exempt) return now() - exempt.lastUsed <= EXEMPT_IDLE_MS;
    return liveRecordSession(sessionId) !== null;
  }

  // Leaves `presence` alone: a caller that ends a lock record deletes it there under its key.
  function forget(sessionId: string): void {
    exemptSessions.delete(sessionId);
    loaded.delete(sessionId);
  }

  // Expects a user whose password has already been verified. Administrators get a session at once.
  // For others a fresh record of another device blocks the sign-in unless a takeover is asked for;
  // otherwise a new record replaces the old one. A refusal is a 200 too, so callers must look at
  // `allowed`.
  async function checkLogin(input: CheckLoginInput): Promise<Answer> {
    const { user, deviceId, deviceInfo, forceTakeover } = input;
    const nowMs = now();
    if (isExemptRole(user.role)) {
      const sessionId = newSessionId();
      // The normalized name comes after the spread so that it wins over the name as given;
      // heartbeat and logout compare against this form.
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
    const key = buildSessionKey(user.dbId, username);
    const existing = await lookup(key);
    // The lookup may have waited for the mirror, so freshness and the new record's times use the
    // clock as it stands now.
    const checkedAt = now();
    const anotherDevice = Boolean(existing?.deviceId) && existing?.deviceId !== deviceId;
    // A last heartbeat 15,000 ms ago is fresh and holds the lock; at exactly 20,000 ms it no
    // longer does.
    const fresh = existing !== undefined && checkedAt - seenAt(existing.lastSeen) < SESSION_FRESH_MS;
    const isActive = existing?.status === 'active' && fresh;

    if (existing && isActive && anotherDevice) {
      if (!forceTakeover) {
        console.warn(`[Session Lock] Blocked a second sign-in of '${username}' in ${user.dbId} from device '${deviceId}': the account is active on another device.`);
        return {
          status: 200,
          body: {
            allowed: false,
            reason: 'CONCURRENT_LOGIN_BLOCKED',
            message: `User '${input.sentUsername}' is currently logged in on another device. Simultaneous multi-device logins are restricted for non-admin accounts.`,
          },
        };
      }
      console.log(`[Session Lock] Force takeover initiated for user '${username}' in ${user.dbId}.`);
      const evictedBy: EvictedBy = { deviceId, deviceInfo: deviceInfo || 'Another Device', timestamp: iso(checkedAt) };
      existing.status = 'evicted';
      existing.evictedBy = evictedBy;
      // The record itself is replaced below, so this notice is what lets the old holder's next
      // heartbeat learn of the takeover.
      evictedSessions.set(existing.sessionId, { reason: TAKEN_OVER, evictedBy, at: checkedAt });
      // The mirror gets a copy, so later changes to the record cannot alter a write still under
      // way.
      syncPresenceToFirestore(key, { ...existing });
    } else if (existing && existing.status === 'active' && existing.sessionId) {
      // Reached when the same device signs in again or the old holder has gone silent. No takeover
      // is needed, but the old id ends all the same and its holder is told at its next heartbeat.
      evictedSessions.set(existing.sessionId, {
        reason: REPLACED,
        evictedBy: { deviceId, deviceInfo: deviceInfo || 'Another Device', timestamp: iso(checkedAt) },
        at: checkedAt,
      });
    }

    const record: SessionRecord = {
      sessionId: newSessionId(),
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
    // The key is the same as before, so this overwrites the old record, and from here on the old
    // id no longer authenticates.
    presence.set(key, record);
    syncPresenceToFirestore(key, { ...record });
    console.log(`[Session Lock] User '${username}' of ${user.dbId} signed in on device '${deviceId}' (${deviceInfo || 'Office Workstation'}).`);
    return {
      status: 200,
      body: forceTakeover
        ? { allowed: true, sessionId: record.sessionId, reason: 'SESSION_TAKEOVER', message: 'Previous device session evicted and access granted.' }
        : { allowed: true, sessionId: record.sessionId, reason: 'NEW_SESSION', message: 'Login session authorized.' },
    };
  }

  const terminated = (reason: string): Answer<PresenceAnswer> => ({ status: 200, body: { status: 'terminated', allowed: false, reason } });
  const EXPIRED = 'Session expired or removed on server. Please sign in again.';

  /**
   * The record a heartbeat names, found by its session id: in memory, else (for a record that
   * only the mirror still holds) under the company and user name the beat gives.
   */
  async function recordForBeat(sessionId: string, dbId: string, username: string): Promise<[string, SessionRecord] | undefined> {
    const held = recordOfSession(sessionId);
    if (held) return held;
    if (!dbId) return undefined;
    const key = buildSessionKey(dbId, username);
    const record = await lookup(key);
    // The record under this name may belong to a later sign-in, so it counts only if its id is the
    // one sent.
    return record && record.sessionId === sessionId ? [key, record] : undefined;
  }

  // Renews a session and tells its holder whether it still stands. Apart from the 400 for missing
  // fields, the answers are 200 and the outcome is in the body's `status`. A beat must match the
  // record's id, user name and device together.
  async function heartbeat(body: Record<string, unknown>): Promise<Answer<PresenceAnswer>> {
    const sentName = text(body.username);
    const deviceId = text(body.deviceId);
    if (!sentName || !deviceId) {
      return { status: 400, body: { status: 'terminated', allowed: false, error: 'Missing username or deviceId' } };
    }
    const username = normalizeName(sentName);
    const sessionId = text(body.sessionId);
    const exempt = exemptSessions.get(sessionId);
    // An administrator session past its idle limit is not revived by a beat: it falls through,
    // matches no lock record and is answered as expired.
    if (exempt && exempt.session.username === username && now() - exempt.lastUsed <= EXEMPT_IDLE_MS) {
      exempt.lastUsed = now();
      return { status: 200, body: { status: 'active', allowed: true } };
    }

    const found = sessionId ? await recordForBeat(sessionId, text(body.dbId), username) : undefined;
    const nowMs = now();
    if (!found || found[1].username !== username || found[1].deviceId !== deviceId) {
      // Only the holder of an evicted session hears who took it over; any other id learns nothing.
      const evicted = evictedSessions.get(sessionId);
      if (evicted) return { status: 200, body: { status: 'evicted', allowed: false, reason: evicted.reason, evictedBy: evicted.evictedBy } };
      return terminated(EXPIRED);
    }
    const [key, record] = found;
    if (record.status === 'evicted') {
      return {
        status: 200,
        body: {
          status: 'evicted',
          allowed: false,
          reason: TAKEN_OVER,
          evictedBy: record.evictedBy ?? { deviceInfo: 'Another Device', timestamp: iso(nowMs) },
        },
      };
    }
    if (record.status === 'logged_out') return terminated('This session has been logged out.');
    record.lastSeen = nowMs;
    record.lastSeenIso = iso(nowMs);
    const info = text(body.deviceInfo);
    if (info) record.deviceInfo = info;
    record.status = 'active';
    presence.set(key, record);
    // With a beat every 10 seconds after a mirror write, those at 10 and 20 seconds are skipped
    // and the one at 30 is written. A record without a sync time is written at its first beat.
    if (record.lastFirestoreSync === undefined || nowMs - record.lastFirestoreSync > MIRROR_SPACING_MS) {
      // Set before the copy is made, so that the mirrored record carries the time as well.
      record.lastFirestoreSync = nowMs;
      syncPresenceToFirestore(key, { ...record });
    }
    return { status: 200, body: { status: 'active', allowed: true } };
  }

  // Ends one session if the id and the user name belong together, looking first among
  // administrator sessions, then in memory, then in the mirror. The 404 does not say whether the
  // id is unknown or belongs to someone else.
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

    const nowMs = now();
    const held = recordOfSession(sessionId);
    if (held && held[1].username === username) {
      const [key, record] = held;
      record.status = 'logged_out';
      record.active = false;
      presence.delete(key);
      forget(sessionId);
      // The mirror is told 'logged_out' instead of being left as it was: a copy still marked
      // active could be adopted by a later `lookup` and bring the session back.
      syncPresenceToFirestore(key, { ...record, status: 'logged_out', active: false, loggedOutAt: iso(nowMs) });
      console.log(`[Session Lock] User '${username}' session logged out and cleared.`);
      return done;
    }
    const dbId = text(body.dbId);
    if (!held && dbId) {
      // Purged from memory, but the mirror could still bring it back: end it there too.
      const key = buildSessionKey(dbId, username);
      const mirrored = await getPresenceFromFirestore(key);
      // A newer sign-in may have taken this key since, and its record must not be ended by an old
      // id.
      if (mirrored && mirrored.sessionId === sessionId && mirrored.status !== 'logged_out') {
        syncPresenceToFirestore(key, { status: 'logged_out', active: false, username, loggedOutAt: iso(nowMs) });
        forget(sessionId);
        return done;
      }
    }
    return notFound;
  }

  // Ends the matching lock records in memory and in the mirror. Deleting the current key while
  // walking a Map skips no entry. Administrator sessions are not in `presence`, so they go on.
  function endSessionsWhere(ends: (record: SessionRecord) => boolean, except?: string): number {
    let ended = 0;
    for (const [key, record] of presence) {
      if (!ends(record) || record.sessionId === except) continue;
      presence.delete(key);
      forget(record.sessionId);
      syncPresenceToFirestore(key, { ...record, status: 'logged_out', active: false, loggedOutAt: iso(now()) });
      ended++;
    }
    return ended;
  }

  function endUserSessions(dbId: string, usernames: readonly string[], except?: string): number {
    // Both sides are normalized, so 'Alice ' in the list ends the session of 'alice'.
    const names = new Set(usernames.map(normalizeName));
    return endSessionsWhere((record) => record.dbId === dbId && names.has(normalizeName(record.username)), except);
  }

  function endCompanySessions(dbId: string, except?: string): number {
    return endSessionsWhere((record) => record.dbId === dbId, except);
  }

  // For an administrator a successful check also renews the idle time. For other users it renews
  // nothing: their record stays fresh through heartbeats alone.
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
    // Only memory is cleared. The mirror keeps its copy, so a device that was asleep can resume
    // with a heartbeat that names its company and user.
    for (const [key, record] of presence) {
      if (record.status === 'logged_out' || nowMs - seenAt(record.lastSeen) > PURGE_AGE_MS) presence.delete(key);
    }
    for (const [id, exempt] of exemptSessions) {
      if (nowMs - exempt.lastUsed > EXEMPT_IDLE_MS) exemptSessions.delete(id);
    }
    // Must follow the two loops above: `isLive` then finds the purged sessions gone, and their
    // loaded ids go with them.
    for (const id of loaded.keys()) {
      if (!isLive(id)) loaded.delete(id);
    }
    for (const [id, evicted] of evictedSessions) {
      // A holder that stays silent longer than this after being replaced hears only that the
      // session expired.
      if (nowMs - evicted.at > PURGE_AGE_MS) evictedSessions.delete(id);
    }
  }

  // Creates the missing levels on the way, so a mere question must not go through here;
  // `loadedIds` reads the maps directly.
  function loadedSet(sessionId: string, companyKey: string): Set<unknown> {
    let byCompany = loaded.get(sessionId);
    if (!byCompany) loaded.set(sessionId, (byCompany = new Map()));
    let ids = byCompany.get(companyKey);
    if (!ids) byCompany.set(companyKey, (ids = new Set()));
    return ids;
  }

  function addLoaded(sessionId: string, companyKey: string, ids: Iterable<unknown>): void {
    // Ids for a session that has ended are dropped, so a late call cannot create a new entry for
    // it.
    if (!isLive(sessionId)) return;
    const set = loadedSet(sessionId, companyKey);
    for (const id of ids) set.add(id);
  }

  return {
    presence,
    checkLogin,
    heartbeat,
    logout,
    // Administrator sessions are not counted. The array is new, but the records in it are the
    // store's own objects, so changing one changes the lock.
    active: () => ({ count: presence.size, sessions: [...presence.values()] }),
    authenticate,
    purge,
    startPurgeTimer() {
      const timer = setInterval(purge, PURGE_INTERVAL_MS);
      // Without this the timer alone would keep the process from exiting.
      timer.unref();
      return () => clearInterval(timer);
    },
    rememberLoaded(sessionId, companyKey, ids) {
      // A fresh load replaces what was noted for this company, while `addLoaded` alone would add
      // to it.
      loaded.get(sessionId)?.delete(companyKey);
      addLoaded(sessionId, companyKey, ids);
    },
    addLoaded,
    // Gives undefined when nothing was noted for this session and company, which differs from an
    // empty set after a load without ids.
    loadedIds: (sessionId, companyKey) => loaded.get(sessionId)?.get(companyKey),
    endUserSessions,
    endCompanySessions,
    endAllSessions() {
      // Counted before the maps are cleared, and the mirror writes below need the records for the
      // same reason.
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
