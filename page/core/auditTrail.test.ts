/*
 * Checks the hash chain of the audit trail against a second, separately written hash function, so
 * that an error in the real one cannot confirm itself. The hash tests fix which text is hashed and
 * which differences in an entry do not count. The append tests then follow the link from one
 * entry's `hash` to the next one's `previousHash`, including where a trail starts or restarts. The
 * last test covers the making of an entry before it is chained.
 */
import { describe, expect, it } from 'vitest';
import type { NewAuditEntry } from './types';
import { AUDIT_CHAIN_START, appendAuditEntry, computeAuditHash, createAuditEntry } from './auditTrail';

/** The rolling hash of a text, written out independently of the implementation. */
function rollingHash(text: string): string {
  let h = 0;
  // For "abc" h goes 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354, which is 17862 in
  // hexadecimal. The product stays below 2^53, so plain multiplication is exact here and gives the
  // same 32 bits as Math.imul.
  for (const unit of Array.from({ length: text.length }, (_, i) => text.charCodeAt(i))) h = (h * 31 + unit) | 0;
  // The sign is dropped before formatting; the largest magnitude, 2^31, still fits in eight
  // digits.
  return Math.abs(h).toString(16).toUpperCase().padStart(8, '0');
}

/**
 * The "ë" and the fraction 0.1 make the hash depend on how characters and numbers are written in
 * the JSON.
 */
const entry: NewAuditEntry = {
  id: 'a1',
  timestamp: '2026-08-02T10:00:00.000Z',
  userName: 'Zoë',
  action: 'Updated',
  reason: 'Fix',
  changes: [{ field: 'amount', oldValue: 1500, newValue: 0.1 }],
};

describe('computeAuditHash', () => {
  it('gives 00017862 for the text abc under the rolling rule', () => {
    expect(rollingHash('abc')).toBe('00017862');
  });

  it('hashes the compact JSON of the entry with prevHash, keys in the fixed order', () => {
    // Written out by hand to pin the exact text: a changed key order, or `prevHash` renamed to
    // match the stored `previousHash`, would alter the hash of every entry.
    const json =
      '{"id":"a1","timestamp":"2026-08-02T10:00:00.000Z","userName":"Zoë","action":"Updated","reason":"Fix",' +
      '"changes":[{"field":"amount","oldValue":1500,"newValue":0.1}],"prevHash":"0"}';
    expect(computeAuditHash(entry)).toBe(rollingHash(json));
    expect(computeAuditHash(entry)).toMatch(/^[0-9A-F]{8}$/);
  });

  it('ignores the key order of the entry and of its changes', () => {
    // The hash is taken from an object rebuilt key by key, so the order in which a caller or a
    // stored document lists the keys has no effect.
    const shuffled = {
      changes: [{ newValue: 0.1, oldValue: 1500, field: 'amount' }],
      reason: 'Fix',
      action: 'Updated',
      userName: 'Zoë',
      timestamp: '2026-08-02T10:00:00.000Z',
      id: 'a1',
    } as NewAuditEntry;
    expect(computeAuditHash(shuffled, 'ABCDEF01')).toBe(computeAuditHash(entry, 'ABCDEF01'));
  });

  it('treats an absent and an empty reason, and absent and empty changes, alike', () => {
    const bare: NewAuditEntry = { id: 'x', timestamp: 't', userName: 'u', action: 'Created' };
    // An absent reason is hashed as '' and absent changes as [], although the stored entry leaves
    // both out.
    expect(computeAuditHash({ ...bare, reason: '' })).toBe(computeAuditHash(bare));
    expect(computeAuditHash({ ...bare, changes: [] })).toBe(computeAuditHash(bare));
  });

  it('depends on the previous hash', () => {
    expect(computeAuditHash(entry, '0')).not.toBe(computeAuditHash(entry, '00017862'));
  });
});

describe('appendAuditEntry', () => {
  it.each([[undefined], [null], [[]]])('chains the first entry of a trail (%j) to "0"', (trail) => {
    const result = appendAuditEntry(trail, entry);
    expect(result).toHaveLength(1);
    expect(result[0].previousHash).toBe(AUDIT_CHAIN_START);
    expect(AUDIT_CHAIN_START).toBe('0');
    expect(result[0].hash).toBe(computeAuditHash(entry, '0'));
  });

  it('chains to the last hash and leaves the caller list alone', () => {
    const first = appendAuditEntry([], entry);
    const second = appendAuditEntry(first, { ...entry, id: 'a2' });
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(2);
    expect(second[1].previousHash).toBe(first[0].hash);
    // Comparing the key list as an array checks the order of the stored keys as well as their
    // presence.
    expect(Object.keys(second[1])).toEqual(['id', 'timestamp', 'userName', 'action', 'reason', 'changes', 'previousHash', 'hash']);
  });

  it('restarts the chain after an entry without a hash (a pushed invoice)', () => {
    const pushed = [{ id: 'p', timestamp: 't', userName: 'Fennick Sync', action: 'Created' as const }];
    // The last entry has no hash to link to, so the next one starts again from "0" instead of
    // looking further back.
    expect(appendAuditEntry(pushed, entry)[1].previousHash).toBe('0');
  });
});

describe('createAuditEntry', () => {
  it('stamps a new id and the Mauritius time, leaving out what is not given', () => {
    const made = createAuditEntry('ana', 'Created', 'Initial Entry');
    expect(made.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(made.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/);
    // `in` tells a key left out from one present with the value undefined, which toBeUndefined
    // would not.
    expect('changes' in made).toBe(false);
  });
});
