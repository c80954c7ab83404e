/*
 * Checks the SHA-256 digest against known values, then checks that the local implementation agrees
 * with the main function and takes over when Web Crypto is missing. UUID creation is tested under
 * the same reduced crypto object.
 */
import { describe, expect, it, vi } from 'vitest';
import { sha256Bytes, sha256Hex } from './sha256';
import { newUuid } from './uuid';

/**
 * Padding keeps two digits for each byte; byte 10 must give "0a", not "a".
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['The quick brown fox jumps over the lazy dog', 'd7a8fbb307d7809469ca9abcb0082e4f8d5651e46d3cdb762d02d0bf37c9e592'],
  ])('digests %j', async (text, digest) => {
    expect(await sha256Hex(text)).toBe(digest);
  });

  it('computes the same digest without Web Crypto (plain http on the LAN)', async () => {
    // The lengths sit around the 64-byte block: 55 bytes still fit with the marker byte and 8-byte
    // length, 56 need a second block. The "é" takes two bytes in UTF-8.
    const texts = ['', 'abc', 'mot de passe é', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(64), 'w'.repeat(1000)];
    for (const text of texts) {
      const local = hex(sha256Bytes(new TextEncoder().encode(text)));
      expect(local).toBe(await sha256Hex(text));
    }
    // The stub has neither subtle nor randomUUID. getRandomValues is bound because the native
    // method refuses to run on another object.
    vi.stubGlobal('crypto', { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) });
    try {
      expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
      expect(newUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      // Restores the real crypto object even when an expectation fails, so later tests do not run
      // on the stub.
      vi.unstubAllGlobals();
    }
  });
});
