// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getGeminiApiKey, setGeminiApiKey } from './geminiKey';

describe('AI key in browser storage', () => {
  // Restoring the mocks brings back the real storage methods, and clearing removes the stored key,
  // so each test starts without one.
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('stores a key under gemini_api_key and removes it for an empty one', () => {
    expect(getGeminiApiKey()).toBe('');
    setGeminiApiKey('AIza-test');
    expect(localStorage.getItem('gemini_api_key')).toBe('AIza-test');
    expect(getGeminiApiKey()).toBe('AIza-test');
    setGeminiApiKey('');
    // Null shows that the entry is gone; a stored empty string would read back as ''.
    expect(localStorage.getItem('gemini_api_key')).toBeNull();
  });

  it('reads "" and skips the write when storage fails', () => {
    // Spying on the prototype reaches localStorage, which inherits its methods from there.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(getGeminiApiKey()).toBe('');
    expect(() => setGeminiApiKey('k')).not.toThrow();
  });
});
