import type { AuditAction, AuditEntry, FieldChange, NewAuditEntry } from './types';
import { mauritiusTimestamp } from './mauritiusClock';
import { newUuid } from './uuid';

/** What the first entry of every trail chains to. */
export const AUDIT_CHAIN_START = '0';

/**
 * The eight-digit upper-case hexadecimal rolling hash (h × 31 + code unit, signed 32 bits) of the
 * entry's compact JSON form with the previous hash.
 */
export function computeAuditHash(entry: NewAuditEntry, previousHash: string = AUDIT_CHAIN_START): string {
  const text = JSON.stringify({
    id: entry.id,
    timestamp: entry.timestamp,
    userName: entry.userName,
    action: entry.action,
    reason: entry.reason || '',
    changes: (entry.changes ?? []).map((change) => ({
      field: change.field,
      oldValue: change.oldValue,
      newValue: change.newValue,
    })),
    prevHash: previousHash,
  });
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(h).toString(16).toUpperCase().padStart(8, '0');
}

/** A new trail: the old entries and the given one, chained to the last entry's hash. */
export function appendAuditEntry(trail: readonly AuditEntry[] | null | undefined, entry: NewAuditEntry): AuditEntry[] {
  const entries = trail ?? [];
  const previousHash = entries.length > 0 && entries[entries.length - 1].hash ? entries[entries.length - 1].hash! : AUDIT_CHAIN_START;
  const completed: AuditEntry = {
    id: entry.id,
    timestamp: entry.timestamp,
    userName: entry.userName,
    action: entry.action,
    ...(entry.reason !== undefined ? { reason: entry.reason } : {}),
    ...(entry.changes !== undefined ? { changes: entry.changes } : {}),
    previousHash,
    hash: computeAuditHash(entry, previousHash),
  };
  return [...entries, completed];
}

/** Ids and stamps for new entries; tests pass fixed ones. */
export interface AuditClock {
  newId?: () => string;
  timestamp?: () => string;
}

/** An entry stamped now by the Mauritius clock, with a new id. */
export function createAuditEntry(
  userName: string,
  action: AuditAction,
  reason?: string,
  changes?: FieldChange[],
  clock: AuditClock = {},
): NewAuditEntry {
  return {
    id: (clock.newId ?? newUuid)(),
    timestamp: (clock.timestamp ?? mauritiusTimestamp)(),
    userName,
    action,
    ...(reason !== undefined ? { reason } : {}),
    ...(changes !== undefined ? { changes } : {}),
  };
}
