import crypto from 'node:crypto';
import { AUDIT_LOG_FILE, LEGACY_AUDIT_LOG_FILE, type DataStore } from './dataStore';

/** The digest the first entry of every chain follows. */
export const AUDIT_CHAIN_START = '0'.repeat(64);

// Every control character and every character some reader takes for a line break.
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_LINE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/** Keeps outside text on one line so that it can never pose as a hash line or a new entry. */
export function escapeAuditText(value: unknown): string {
  return String(value ?? '').replace(UNSAFE_IN_LINE, (c) =>
    c === '\r' ? '\\r' : c === '\n' ? '\\n' : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The line that tags an entry with its company; entries are read per company by it. */
export const companyTagLine = (companyId: string): string => `  [COMPANY] ${escapeAuditText(companyId)}`;

/** The entries of the log (each ends with its hash line) that carry the company's tag. */
export function auditLogForCompany(logText: string, companyId: string): string {
  const tag = companyTagLine(companyId).trim();
  const kept: string[] = [];
  let entry: string[] = [];
  for (const line of logText.split('\n')) {
    entry.push(line);
    if (!line.trim().startsWith('[HASH]')) continue;
    if (entry.some((l) => l.trim() === tag)) kept.push(...entry);
    entry = [];
  }
  return kept.length > 0 ? `${kept.join('\n')}\n` : '';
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

/** Appends an entry tagged with its company (after its first line) and chained to the one before. */
function taggedEntry(entryText: string, companyId: string): string {
  const lines = entryText.trim().split('\n');
  return [lines[0], companyTagLine(companyId), ...lines.slice(1)].join('\n');
}

const chainedEntry = (previous: string, entry: string) => `${entry}\n  [HASH] ${chainDigest(previous, entry)}\n`;

/** Replaces the log with a new one whose chain opens with this entry. */
export function beginNewAuditLog(store: DataStore, entryText: string, companyId: string): void {
  store.storage.writeAtomic(store.path(AUDIT_LOG_FILE), chainedEntry(AUDIT_CHAIN_START, taggedEntry(entryText, companyId).trim()));
}

export function appendCryptographicAuditEntry(store: DataStore, entryText: string, companyId: string): void {
  const target = store.path(AUDIT_LOG_FILE);
  const text = taggedEntry(entryText, companyId);
  try {
    const legacy = store.path(LEGACY_AUDIT_LOG_FILE);
    const chainFile = store.storage.exists(target) ? target : store.storage.exists(legacy) ? legacy : null;
    const previous = chainFile ? lastChainDigest(store.storage.read(chainFile)) : AUDIT_CHAIN_START;
    store.storage.append(target, chainedEntry(previous, text.trim()));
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
