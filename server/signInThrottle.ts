/** Failures in a row that an account or an address may have before sign-ins wait. */
export const FREE_FAILURES = 5;
/** The first wait; each further failure doubles it, up to the longest. */
export const FIRST_DELAY_MS = 30_000;
export const LONGEST_DELAY_MS = 15 * 60_000;
/** A failure streak that has rested this long is forgotten. */
const STREAK_MEMORY_MS = 60 * 60_000;

interface Streak {
  failures: number;
  lockedUntil: number;
  lastFailure: number;
}

export interface SignInThrottle {
  /** Milliseconds still to wait before any of these keys may try again (0: may try now). */
  waitFor(keys: readonly string[]): number;
  failed(keys: readonly string[]): void;
  succeeded(keys: readonly string[]): void;
}

/**
 * Sign-in throttling per account and per client address: after five failures in a row each
 * further attempt must wait, and the wait grows with every failure. A success clears the streak.
 */
export function createSignInThrottle(now: () => number): SignInThrottle {
  const streaks = new Map<string, Streak>();

  function forgetOld(nowMs: number): void {
    if (streaks.size < 10_000) return;
    for (const [key, streak] of streaks) if (nowMs - streak.lastFailure > STREAK_MEMORY_MS) streaks.delete(key);
  }

  return {
    waitFor(keys) {
      const nowMs = now();
      return Math.max(0, ...keys.map((key) => (streaks.get(key)?.lockedUntil ?? 0) - nowMs));
    },
    failed(keys) {
      const nowMs = now();
      forgetOld(nowMs);
      for (const key of keys) {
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
    },
    succeeded(keys) {
      for (const key of keys) streaks.delete(key);
    },
  };
}

export const tooManyAttempts = (waitMs: number): string => `Too many attempts. Try again in ${Math.ceil(waitMs / 1000)} seconds.`;
