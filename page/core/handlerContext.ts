import type { AuditClock } from './auditTrail';

/** Who makes a change, and (for tests) where ids and stamps come from. */
export interface HandlerContext extends AuditClock {
  /** The signed-in user's name; absent when nobody is signed in. */
  userName?: string;
}

/** The recorded text of a value that holds nothing. */
export const EMPTY_VALUE = '(empty)';
