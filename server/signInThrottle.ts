/** Failures in a row that an (account, address) pair or an address may have before sign-ins wait. */
export const FREE_FAILURES = 5;
/** The first wait; each further failure doubles it, up to the longest. */
export const FIRST_DELAY_MS = 30_000;
export const LONGEST_DELAY_MS = 15 * 60_000;
/** A failure streak that has rested this long is forgotten. */
const STREAK_MEMORY_MS = 60 * 60_000;
/** Across all addresses an account is held once it has this many failures within the window. */
export const ACCOUNT_FAILURE_LIMIT = 50;
export const ACCOUNT_WINDOW_MS = 15 * 60_000;
/** Past this many keys, entries that can no longer hold anyone are dropped. */
const KEYS_KEPT = 10_000;

interface Streak {
  failures: number;
  lockedUntil: number;
  lastFailure: number;
}

/**
 * What one attempt is counted under: `streaks` (an account at one address, an address) hold after
 * a few failures in a row; `accounts` hold only after many failures from anywhere within the
 * window, so that a stranger's guesses from one address never hold the owner at another.
 */
export interface ThrottleKeys {
  streaks: readonly string[];
  accounts: readonly string[];
}

export interface SignInThrottle {
  /** Milliseconds still to wait before any of these keys may try again (0: may try now). */
  waitFor(keys: ThrottleKeys): number;
  failed(keys: ThrottleKeys): void;
  /** Ends the streaks named; an account's recent failures keep counting until they leave the window. */
  succeeded(streakKeys: readonly string[]): void;
}

/**
 * Sign-in throttling: after five failures in a row each further attempt must wait, and the wait
 * grows with every failure; a success clears the streak. An account is held across addresses only
 * past its failure limit within the window.
 */
export function createSignInThrottle(now: () => number): SignInThrottle {
  const streaks = new Map<string, Streak>();
  const recentFailures = new Map<string, number[]>();

  const inWindow = (times: readonly number[], nowMs: number) => times.filter((t) => nowMs - t < ACCOUNT_WINDOW_MS);

  function forgetOld(nowMs: number): void {
    if (streaks.size >= KEYS_KEPT) for (const [key, streak] of streaks) if (nowMs - streak.lastFailure > STREAK_MEMORY_MS) streaks.delete(key);
    if (recentFailures.size >= KEYS_KEPT) for (const [key, times] of recentFailures) if (inWindow(times, nowMs).length === 0) recentFailures.delete(key);
  }

  function accountWait(key: string, nowMs: number): number {
    const times = inWindow(recentFailures.get(key) ?? [], nowMs);
    if (times.length < ACCOUNT_FAILURE_LIMIT) return 0;
    return times[times.length - ACCOUNT_FAILURE_LIMIT] + ACCOUNT_WINDOW_MS - nowMs;
  }

  return {
    waitFor(keys) {
      const nowMs = now();
      const streakWaits = keys.streaks.map((key) => (streaks.get(key)?.lockedUntil ?? 0) - nowMs);
      return Math.max(0, ...streakWaits, ...keys.accounts.map((key) => accountWait(key, nowMs)));
    },
    failed(keys) {
      const nowMs = now();
      forgetOld(nowMs);
      for (const key of keys.streaks) {
        const streak = streaks.get(key) ?? { failures: 0, lockedUntil: 0, lastFailure: 0 };
        if (nowMs - streak.lastFailure >= STREAK_MEMORY_MS) streak.failures = 0;
        streak.failures += 1;
        streak.lastFailure = nowMs;
        if (streak.failures >= FREE_FAILURES) {
          const delay = Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** (streak.failures - FREE_FAILURES));
          streak.lockedUntil = nowMs + delay;
        }
        streaks.set(key, streak);
      }
      for (const key of keys.accounts) {
        const times = inWindow(recentFailures.get(key) ?? [], nowMs);
        times.push(nowMs);
        recentFailures.set(key, times.slice(-ACCOUNT_FAILURE_LIMIT));
      }
    },
    succeeded(streakKeys) {
      for (const key of streakKeys) streaks.delete(key);
    },
  };
}

export const tooManyAttempts = (waitMs: number): string => `Too many attempts. Try again in ${Math.ceil(waitMs / 1000)} seconds.`;
