const STORAGE_KEY = 'gemini_api_key';

/** The AI key kept on this workstation, or "" when there is none or the storage cannot be read. */
export function getGeminiApiKey(): string {
  try {
    return globalThis.localStorage?.getItem(STORAGE_KEY) ?? '';
  } catch {
    return '';
  }
}

/** Stores a non-empty key; an empty one removes the entry. Storage failures are ignored. */
export function setGeminiApiKey(key: string): void {
  try {
    if (key) globalThis.localStorage?.setItem(STORAGE_KEY, key);
    else globalThis.localStorage?.removeItem(STORAGE_KEY);
  } catch {
    // storage unavailable (private mode, quota): the key is simply not kept
  }
}
