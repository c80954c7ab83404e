/*
 * Checks the key generator statistically with real random bytes and exactly with scripted ones fed
 * in through its fill parameter.
 */
import { describe, expect, it } from 'vitest';
import { BILLING_KEY_ALPHABET, generateBillingApiKey } from './billingApiKey';

describe('generateBillingApiKey', () => {
  it('draws 32 characters evenly from the 63-character alphabet after the prefix', () => {
    const keys = Array.from({ length: 40000 }, () => generateBillingApiKey());
    for (const key of keys.slice(0, 200)) expect(key).toMatch(/^hdn_billing_[A-Za-z0-9_]{32}$/);
    expect(new Set(keys).size).toBe(keys.length);
    const counts = new Map<string, number>();
    for (const key of keys) for (const ch of key.slice(12)) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    expect(counts.size).toBe(63);
    // About 20,317 of each character; the 5 percent margin allows roughly 1,016 either way.
    const expected = (keys.length * 32) / 63;
    for (const [ch, n] of counts) expect(Math.abs(n - expected) / expected, ch).toBeLessThan(0.05);
  });

  it('drops the bytes that a plain modulo would fold onto the first four characters', () => {
    // Bytes 252 to 255 would give "A" to "D" a second time; they must be skipped, not mapped.
    const script = [252, 253, 254, 255, 0, 62, 1];
    let at = 0;
    // The script position carries over between calls: the first 64-byte fill yields 27 accepted
    // bytes, short of 32, so the generator asks for a second.
    const key = generateBillingApiKey((bytes) => {
      for (let i = 0; i < bytes.length; i++) bytes[i] = script[at++ % script.length];
    });
    expect(key.slice(12, 15)).toBe('A_B');
    expect(key.slice(12)).toBe('A_B'.repeat(11).slice(0, 32));
    expect(BILLING_KEY_ALPHABET).toHaveLength(63);
  });
});
