import crypto from 'node:crypto';
import { AUDIT_LOG_FILE, LEGACY_AUDIT_LOG_FILE, type DataStore } from './dataStore';

/** The digest the first entry of every chain follows. */
export const AUDIT_CHAIN_START = '0'.repeat(64);

/** Keeps outside text on one line so that it can never pose as a hash line or a new entry. */
export function escapeAuditText(value: unknown): string {
  return String(value ?? '').replace(/\r/g, '\\r').replace(/\n/g, '\\n');
}

export function lastChainDigest(logText: string): string {
  const lines = logText.trim().split('\n');
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i].trim();
    if (line.startsWith('[HASH]')) return line.replace('[HASH]', '').trim();
  }
  return AUDIT_CHAIN_START;
}

export function chainDigest(previous: string, entryText: string): string {
  return crypto.createHash('sha256').update(previous + entryText, 'utf8').digest('hex');
}

export function appendCryptographicAuditEntry(store: DataStore, text: string): void {
  const target = store.path(AUDIT_LOG_FILE);
  try {
    const legacy = store.path(LEGACY_AUDIT_LOG_FILE);
    const chainFile = store.storage.exists(target) ? target : store.storage.exists(legacy) ? legacy : null;
    const previous = chainFile ? lastChainDigest(store.storage.read(chainFile)) : AUDIT_CHAIN_START;
    const entry = text.trim();
    const digest = chainDigest(previous, entry);
    store.storage.append(target, `${entry}\n  [HASH] ${digest}\n`);
  } catch (err) {
    console.error('Cryptographic audit logging failed:', err);
    try {
      store.storage.append(target, text);
    } catch {
      // the save that caused the entry must not fail because of it
    }
  }
}

/** Numbers in their shortest form, texts as stored, line breaks escaped. */
export function auditValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  return escapeAuditText(typeof value === 'number' ? String(value) : value);
}
