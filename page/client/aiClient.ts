/*
 * Sends the page's AI requests to the server and decides what a failure means for each of them.
 * Questions and scans go through `post`, which throws on any failure; the assistant turns that
 * into a sentence, the text scan throws it on, and the image scans move to the offline OCR. The
 * key test makes its own request and reports every outcome as a result object.
 */
import {
  AI_KEY_HEADER,
  API_PATHS,
  type AiAssistantAnswer,
  type AiTestKeyAnswer,
  type LedgerScanResult,
  type PayrollScanRow,
} from '../../common/apiRoutes';
import { getGeminiApiKey } from '../core/geminiKey';
import { OCR_ENGINE_NAME, recognizeImageText } from './ocr';
import { apiUrl } from './serverApi';
import { sessionHeaders } from './serverSession';
import { parseOcrLedgerText, parseOcrPayrollText } from './ocrLineParsers';

/**
 * Gives an empty string for null, undefined or an Error without a message, so that callers can add
 * their own default with `||`.
 */
const messageOf = (err: unknown): string => (err instanceof Error ? err.message : err === undefined || err === null ? '' : String(err));

/** Fails on an unreachable server, an error status (with the answer's `error`) or an answer that is not JSON. */
async function post<T>(path: string, body: Record<string, unknown>, key: string, fallbackError: string): Promise<T> {
  const headers: Record<string, string> = { ...sessionHeaders(), 'Content-Type': 'application/json' };
  if (key) headers[AI_KEY_HEADER] = key;
  const response = await fetch(apiUrl(path), { method: 'POST', headers, body: JSON.stringify(body) });
  if (!response.ok) {
    // An error page that is not JSON becomes null here, so the caller gets `fallbackError` and not
    // a parser message.
    const answer = (await response.json().catch(() => null)) as { error?: unknown } | null;
    throw new Error(typeof answer?.error === 'string' && answer.error ? answer.error : fallbackError);
  }
  // The type is only asserted; the shape of the answer is not checked.
  return (await response.json()) as T;
}

/** The given key, else the one kept on this workstation. */
const chooseKey = (key?: string): string => (key ? key : getGeminiApiKey());

export async function testKey(key: string): Promise<{ success: boolean; message: string }> {
  try {
    const response = await fetch(apiUrl(API_PATHS.aiTestKey), {
      method: 'POST',
      headers: { ...sessionHeaders(), 'Content-Type': 'application/json' },
      body: JSON.stringify({ apiKey: key }),
    });
    // Parsed before the status is looked at, because a refusal carries its reason in the body. A
    // body that is not JSON ends in the catch below.
    const answer = (await response.json()) as Partial<AiTestKeyAnswer> & { message?: string; error?: string };
    // Both the status and the flag must agree: a `success` of true under status 500 still counts
    // as a refusal.
    if (response.ok && answer.success === true) return { success: true, message: answer.message || 'Connection successful!' };
    return { success: false, message: answer.error || 'Failed to connect to Google Gemini API.' };
  } catch (err) {
    return { success: false, message: messageOf(err) || 'Connection failed. Please verify the API key.' };
  }
}

export async function askFinancialAssistant(question: string, contextData: string, key?: string): Promise<string> {
  const apiKey = chooseKey(key);
  try {
    const answer = await post<Partial<AiAssistantAnswer>>(API_PATHS.aiAskFinancialAssistant, { question, contextData, apiKey }, apiKey, 'Failed to ask assistant.');
    // A missing or empty answer is not an error, so nothing is logged for it.
    return answer.answer || "I couldn't process that question.";
  } catch (err) {
    console.error('Gemini Assistant Error', err);
    return `I'm having trouble connecting to the financial knowledge base: ${messageOf(err) || 'Failed to ask assistant.'}`;
  }
}

export async function scanLedgerFromText(textData: string, categories: string[], funds: string[], key?: string): Promise<LedgerScanResult> {
  const apiKey = chooseKey(key);
  try {
    return await post<LedgerScanResult>(API_PATHS.aiScanLedgerFromText, { textData, categories, funds, apiKey }, apiKey, 'Failed to scan ledger text.');
  } catch (err) {
    console.error('AI Ledger Text Scan Error:', err);
    throw new Error(messageOf(err) || 'Failed to scan ledger text.', { cause: err });
  }
}

/** Runs the AI scan and, when it fails for any reason, reads the image with the offline OCR engine. */
async function scanWithOcrFallback<T>(aiScan: () => Promise<T>, base64Image: string, mimeType: string, fromText: (text: string) => T, ocrDefault: string): Promise<T> {
  let aiError: unknown;
  try {
    // The `await` is needed: returning the bare promise would let its rejection pass by this
    // catch, and the OCR would never run.
    return await aiScan();
  } catch (err) {
    aiError = err;
  }
  console.warn(`AI scan failed; falling back to the offline ${OCR_ENGINE_NAME} OCR engine:`, aiError);
  try {
    // The parser runs inside the try as well, so a failure in it is reported as an OCR error.
    return fromText(await recognizeImageText(base64Image, mimeType));
  } catch (ocrError) {
    // For example, "AI Error: Failed | Tesseract Error: boom" when the AI error has no message.
    // Only the OCR error is kept as the cause; the AI error object survives in the warning above.
    throw new Error(`AI Error: ${messageOf(aiError) || 'Failed'} | ${OCR_ENGINE_NAME} Error: ${messageOf(ocrError) || ocrDefault}`, {
      cause: ocrError,
    });
  }
}

export function scanLedgerImage(base64Image: string, mimeType: string, categories: string[], funds: string[], key?: string): Promise<LedgerScanResult> {
  // Chosen once, so the header and the body of the request carry the same key.
  const apiKey = chooseKey(key);
  return scanWithOcrFallback(
    () => post<LedgerScanResult>(API_PATHS.aiScanLedgerImage, { base64Image, mimeType, categories, funds, apiKey }, apiKey, 'Failed to scan ledger image.'),
    base64Image,
    mimeType,
    (text) => parseOcrLedgerText(text, categories, funds),
    'Failed to process image.',
  );
}

export function scanPayrollImage(base64Image: string, mimeType: string, key?: string): Promise<PayrollScanRow[]> {
  const apiKey = chooseKey(key);
  return scanWithOcrFallback(
    () => post<PayrollScanRow[]>(API_PATHS.aiScanPayrollImage, { base64Image, mimeType, apiKey }, apiKey, 'Failed to scan payroll image.'),
    base64Image,
    mimeType,
    parseOcrPayrollText,
    'Failed to process the payroll image.',
  );
}
