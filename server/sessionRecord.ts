import type { Role } from './dataStore';
import type { EvictedBy } from '../common/apiRoutes';

/** A sign-in on another device is refused while the holder's last heartbeat is younger than this. */
export const SESSION_FRESH_MS = 20_000;
/** Heartbeats reach the cloud mirror at most once in this interval per session. */
export const MIRROR_SPACING_MS = 25_000;
export const PURGE_INTERVAL_MS = 60_000;
/** Records silent for longer than this leave memory at the next purge. */
export const PURGE_AGE_MS = 120_000;
/**
 * Administrator sessions send no heartbeat, so they stay alive through use: one left unused this
 * long ends, so that a forgotten session id does not stay a credential for ever.
 */
export const EXEMPT_IDLE_MS = 12 * 60 * 60 * 1000;

export type SessionStatus = 'active' | 'evicted' | 'logged_out';

/** The lock's record of one user name's latest sign-in, as kept in memory and in the mirror. */
export interface SessionRecord {
  sessionId: string;
  sessionKey: string;
  username: string;
  role: string;
  deviceId: string;
  deviceInfo: string;
  ip: string;
  loginTime: string;
  lastSeen: number | string;
  lastSeenIso: string;
  active: boolean;
  status: SessionStatus;
  /** The company the sign-in was checked against. */
  dbId: string;
  userId: string;
  evictedBy?: EvictedBy;
  lastFirestoreSync?: number;
}

/** What a route knows of the caller once its session id has been checked. */
export interface Session {
  sessionId: string;
  /** Trimmed and lower-cased. */
  username: string;
  role: Role;
  /** The company the session was opened for; an "admin" session reaches every company. */
  dbId: string;
  userId: string;
  /** Exempt from the one-device lock (the built-in administrator). */
  exempt: boolean;
}

/** A sign-in whose password the server has verified. */
export interface VerifiedUser {
  username: string;
  role: Role;
  userId: string;
  dbId: string;
}

export const ROLES: readonly Role[] = ['admin', 'superuser', 'user', 'auditor'];

export function normalizeName(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/** The one-device lock holds one record per company and user name. */
export function buildSessionKey(dbId: string, username: string): string {
  return `session_${dbId || 'default'}_${normalizeName(username)}`;
}

/** Only the built-in administrator (the role "admin") is exempt from the lock; a company user named "admin" is not. */
export function isExemptRole(role: string): boolean {
  return normalizeName(role) === 'admin';
}

/** Epoch milliseconds of a record's `lastSeen`, which records from the mirror may hold as text. */
export function seenAt(value: unknown): number {
  if (typeof value === 'number') return value;
  const parsed = Date.parse(String(value));
  return Number.isNaN(parsed) ? 0 : parsed;
}
