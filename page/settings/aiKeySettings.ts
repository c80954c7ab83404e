/** The AI key's test and how it is written into the company settings. */
import type { AppConfig } from '../core/types';

export interface KeyTestResult {
  success: boolean;
  message: string;
}

export type KeyTester = (key: string) => Promise<KeyTestResult>;

export const EMPTY_KEY_TEST = 'Please enter a Gemini API Key to test.';

/** Tests the trimmed key; never fails. An empty key is refused without asking the server. */
export async function testGeminiKey(input: string, testKey: KeyTester): Promise<KeyTestResult> {
  const key = input.trim();
  if (!key) return { success: false, message: EMPTY_KEY_TEST };
  try {
    return await testKey(key);
  } catch (err) {
    return { success: false, message: (err instanceof Error && err.message) || 'Connection test failed.' };
  }
}

/** The settings with the key, or without `geminiApiKey` when the key is empty. */
export function withGeminiKey(appConfig: AppConfig, key: string): AppConfig {
  const { geminiApiKey: _dropped, ...rest } = appConfig;
  return key ? { ...rest, geminiApiKey: key } : rest;
}
