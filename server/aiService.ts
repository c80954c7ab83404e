import type { IncomingHttpHeaders } from 'node:http';
import { GoogleGenAI, type ContentListUnion, type GenerateContentConfig } from '@google/genai';
import { AI_KEY_HEADER } from '../common/apiRoutes';

export const AI_MODEL = 'gemini-flash-latest';

interface KeyedRequest {
  body?: unknown;
  headers: IncomingHttpHeaders;
  query?: Record<string, unknown>;
}

function keyText(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : undefined;
}

/**
 * The AI key of a request: the body's `apiKey`, the key header, the query's `apiKey`, then the
 * server's own key (`GEMINI_API_KEY`, then `API_KEY`).
 */
export function resolveAiKey(req: KeyedRequest, serverKey: string | undefined): string | undefined {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
  return keyText(body.apiKey) ?? keyText(req.headers[AI_KEY_HEADER]) ?? keyText(req.query?.apiKey) ?? keyText(serverKey);
}

export interface AiCall {
  contents: ContentListUnion;
  config?: GenerateContentConfig;
}

/** Sends one request to the AI service and gives its answer text ("" when it has none). */
export type AiGenerate = (key: string, call: AiCall) => Promise<string>;

export function createAiGenerate(baseUrl: string | undefined): AiGenerate {
  return async (key, call) => {
    const client = new GoogleGenAI({ apiKey: key, ...(baseUrl ? { httpOptions: { baseUrl } } : {}) });
    const response = await client.models.generateContent({ model: AI_MODEL, contents: call.contents, ...(call.config ? { config: call.config } : {}) });
    return response.text ?? '';
  };
}

/** The image as inline data followed by the prompt. */
export function imageContents(base64Image: unknown, mimeType: unknown, prompt: string): ContentListUnion {
  return [{ inlineData: { data: base64Image as string, mimeType: mimeType as string } }, { text: prompt }];
}

/**
 * The message of a failed call. The service's errors arrive as its JSON error body; the inner
 * message is what a user can act on ("API key not valid").
 */
export function aiErrorMessage(err: unknown): string {
  const raw = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  try {
    const parsed = JSON.parse(raw) as { error?: { message?: unknown } };
    if (typeof parsed?.error?.message === 'string' && parsed.error.message) return parsed.error.message;
  } catch {
    // not a JSON error body: the message as it is
  }
  return raw;
}
