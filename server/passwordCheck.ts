import type { ServerContext } from './context';
import type { DataStore } from './dataStore';
import { BUILT_IN_ADMIN, DEFAULT_SUPERUSER_NAME, verifySignIn, type SignIn } from './credentials';
import { readCompanyCached } from './savedDocumentCache';
import { appendCryptographicAuditEntry, escapeAuditText } from './auditLog';
import { createSignInThrottle, type SignInThrottle, type ThrottleKeys } from './signInThrottle';

const INSTALLATION_PASSWORD_KEY = 'installation-password';

/** One throttle for every route that checks a typed password: no route is a faster way to guess one. */
const throttles = new WeakMap<DataStore, SignInThrottle>();

function throttleOf(ctx: ServerContext): SignInThrottle {
  let throttle = throttles.get(ctx.store);
  if (!throttle) throttles.set(ctx.store, (throttle = createSignInThrottle(ctx.now)));
  return throttle;
}

function companyHasNoUsers(ctx: ServerContext, dbId: string): boolean {
  try {
    const { users } = readCompanyCached(ctx.store, ctx.store.getDbPath(dbId), ctx.now()).doc;
    return !Array.isArray(users) || users.length === 0;
  } catch {
    // an unreadable company is checked as one without users would be
    return true;
  }
}

/**
 * The throttle's keys for one attempt. Its streaks are the account (company and user name) at this
 * address and the address itself; across addresses only the account's window counts. An attempt
 * checked against the administrator password (the built-in administrator, or the default
 * superuser of a company without users) counts under that password as well, whichever company is
 * named: else a caller could name company after company for fresh attempts at it.
 */
function throttleKeys(ctx: ServerContext, dbId: string, typedName: string, ip: string): ThrottleKeys {
  const name = typedName.trim().toLowerCase();
  const accounts = [`account:${dbId}:${name}`];
  if (name === BUILT_IN_ADMIN.username || (name === DEFAULT_SUPERUSER_NAME && companyHasNoUsers(ctx, dbId))) accounts.push(INSTALLATION_PASSWORD_KEY);
  return { streaks: [...accounts.map((account) => `${account}@${ip}`), `address:${ip}`], accounts };
}

export function failedSignInAuditText(timeIso: string, typedName: string, ip: string): string {
  return `[${timeIso}] Failed sign-in. User: ${escapeAuditText(typedName)}, Address: ${escapeAuditText(ip)}`;
}

export type PasswordCheck = { held: true; waitMs: number } | { held: false; signIn: SignIn | null };

/**
 * Checks a typed user name and password as the sign-in does, throttled per account and address:
 * a held attempt is not checked at all, and a failure is counted and written to the audit log.
 */
export function checkTypedPassword(ctx: ServerContext, dbId: string, typedName: string, password: unknown, ip: string): PasswordCheck {
  const throttle = throttleOf(ctx);
  const keys = throttleKeys(ctx, dbId, typedName, ip);
  const waitMs = throttle.waitFor(keys);
  if (waitMs > 0) return { held: true, waitMs };
  const signIn = typeof password === 'string' ? verifySignIn(ctx.store, ctx.now(), dbId, typedName, password) : null;
  if (!signIn) {
    throttle.failed(keys);
    appendCryptographicAuditEntry(ctx.store, failedSignInAuditText(new Date(ctx.now()).toISOString(), typedName, ip), dbId);
    return { held: false, signIn: null };
  }
  // The administrator password's streak ends only when that password was given.
  const passwordStreak = `${INSTALLATION_PASSWORD_KEY}@${ip}`;
  throttle.succeeded(signIn.verified.role === 'admin' ? keys.streaks : keys.streaks.filter((key) => key !== passwordStreak));
  return { held: false, signIn };
}
