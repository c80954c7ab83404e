/**
 * Which companies were reset while stations had them open. A session that read a company before
 * its reset may not save it again until it has read it anew, so that an old document held in a
 * browser cannot undo the reset.
 */
export const RESET_SINCE_READ = 'This company was reset on the server. Open it again before saving.';

export interface ResetLedger {
  markReset(companyId: string): void;
  markRead(sessionId: string, companyId: string): void;
  /** True when the company was reset after this session last read it. */
  isStale(sessionId: string, companyId: string): boolean;
  /** The factory reset: every company starts afresh, and so does every session. */
  clear(): void;
}

export function createResetLedger(): ResetLedger {
  // A running count orders reads and resets, so two events in one millisecond still compare.
  let step = 0;
  const resetAt = new Map<string, number>();
  const readAt = new Map<string, number>();
  const readKey = (sessionId: string, companyId: string) => `${sessionId}\u0000${companyId}`;
  return {
    markReset(companyId) {
      resetAt.set(companyId, ++step);
    },
    markRead(sessionId, companyId) {
      readAt.set(readKey(sessionId, companyId), ++step);
    },
    isStale(sessionId, companyId) {
      const reset = resetAt.get(companyId);
      if (reset === undefined) return false;
      const read = readAt.get(readKey(sessionId, companyId));
      return read === undefined || read < reset;
    },
    clear() {
      resetAt.clear();
      readAt.clear();
    },
  };
}
