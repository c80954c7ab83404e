/*
 * Serves the AI endpoints from one table. Each row says which request goes to the AI service and
 * how its reply text becomes the answer, and one shared handler does the rest for them all: it
 * finds a key, refuses a missing or overlong one, calls the service and turns a failure into a
 * 502. The rows take the body as it comes, so their helpers turn absent fields into empty text. A
 * new endpoint needs a row in the table and no handler of its own.
 */
import { Router } from 'express';
import type { ServerContext } from '../context';
import { companyIdOf, sessionOf } from '../auth';
import { readCompanyCached } from '../savedDocumentCache';
import { aiErrorMessage, createAiGenerate, imageContents, resolveAiKey, type AiCall, type AiGenerate } from '../aiService';
import {
  ASSISTANT_INSTRUCTION,
  BANK_STATEMENT_IMAGE_PROMPT,
  BANK_STATEMENT_SCHEMA,
  BANK_STATEMENT_TEXT_PROMPT,
  PAYROLL_IMAGE_PROMPT,
  ledgerPrompt,
  textScanContents,
} from '../aiPrompts';

type Body = Record<string, unknown>;

/** No AI key is this long; a longer one is refused before it reaches the service. */
export const MAX_AI_KEY_LENGTH = 200;
/** A failed call to the AI service is the service's failure, not the caller's. */
const UPSTREAM_FAILURE = 502;

interface AiRoute {
  path: string;
  noKey: Body;
  /**
   * Sent only when the error itself yields no message.
   */
  failureText: string;
  logPrefix: string;
  /** Whether the failure answer carries `success` false. */
  withSuccess?: boolean;
  /**
   * Gets an unchecked body, so a field may be missing or of another type.
   */
  call(body: Body): AiCall;
  answer(text: string): unknown;
}

const JSON_ANSWER = { responseMimeType: 'application/json' } as const;
const MISSING_KEY = { error: 'Missing GEMINI_API_KEY in backend.' };

/**
 * Keeps the words undefined and null out of the prompts, while 0 and false still become text.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * A list of Main Operations and Sales gives `Main Operations, Sales`; a value that is not a list
 * is taken as one text.
 */
const joined = (list: unknown): string => (Array.isArray(list) ? list.map(text).join(', ') : text(list));

/** A JSON answer; an empty answer text gives `empty`. A text that is not JSON is a failure. */
function parseAnswer(answerText: string, empty: unknown): unknown {
  // Blank text also counts as empty. A bad text throws here, and the handler's catch turns that
  // into a 502.
  return answerText.trim() === '' ? empty : JSON.parse(answerText);
}

/** Bank statement rows always carry numeric debit and credit. */
function bankStatementAnswer(answerText: string): unknown {
  const result = parseAnswer(answerText, { transactions: [] }) as Body | null;
  // JSON may also be null, a number or an object without rows; such a result goes back as it is.
  if (result && typeof result === 'object' && Array.isArray(result.transactions)) {
    result.transactions = result.transactions.map((row: unknown) => {
      if (!row || typeof row !== 'object') return row;
      const r = row as Body;
      // The spread comes first so the checked amounts replace those of the row. A string such as
      // `150.00` becomes 0, not 150.
      return { ...r, debit: typeof r.debit === 'number' ? r.debit : 0, credit: typeof r.credit === 'number' ? r.credit : 0 };
    });
  }
  return result;
}

const ROUTES: AiRoute[] = [
  {
    path: '/gemini/testKey',
    noKey: { success: false, error: 'No API key provided or detected.' },
    failureText: 'Failed to connect to Google Gemini API with this key.',
    logPrefix: 'Gemini Test Key Error:',
    withSuccess: true,
    call: () => ({ contents: 'Respond with the single word: OK' }),
    answer: (answerText) => ({ success: true, message: 'Gemini API Connection successful!', response: answerText.trim() }),
  },
  {
    path: '/gemini/scanBankStatement',
    noKey: MISSING_KEY,
    failureText: 'Failed to parse bank statement',
    logPrefix: 'AI Bank Scan Error:',
    call: (b) => ({ contents: imageContents(b.base64Image, b.mimeType, BANK_STATEMENT_IMAGE_PROMPT), config: JSON_ANSWER }),
    answer: bankStatementAnswer,
  },
  {
    path: '/gemini/scanBankStatementFromText',
    noKey: { error: 'AI is offline. CSV/Text parsing requires an active AI connection.' },
    failureText: 'Failed to scan bank statement text.',
    logPrefix: 'AI Bank Statement Text Scan Error:',
    call: (b) => ({
      contents: textScanContents(BANK_STATEMENT_TEXT_PROMPT, text(b.textData)),
      config: { ...JSON_ANSWER, responseSchema: BANK_STATEMENT_SCHEMA },
    }),
    answer: bankStatementAnswer,
  },
  {
    path: '/gemini/scanLedgerImage',
    noKey: MISSING_KEY,
    failureText: 'Failed to scan ledger image.',
    logPrefix: 'AI Ledger Scan Error:',
    call: (b) => ({
      contents: imageContents(b.base64Image, b.mimeType, ledgerPrompt('image', joined(b.categories), joined(b.funds))),
      config: JSON_ANSWER,
    }),
    answer: (answerText) => parseAnswer(answerText, { batchLabel: 'Scan', transactions: [] }),
  },
  {
    path: '/gemini/scanLedgerFromText',
    noKey: MISSING_KEY,
    failureText: 'Failed to scan ledger text.',
    logPrefix: 'AI Ledger Scan Error:',
    call: (b) => ({
      contents: textScanContents(ledgerPrompt('text', joined(b.categories), joined(b.funds)), text(b.textData)),
      config: JSON_ANSWER,
    }),
    answer: (answerText) => parseAnswer(answerText, { batchLabel: 'Scan', transactions: [] }),
  },
  {
    path: '/gemini/askFinancialAssistant',
    noKey: MISSING_KEY,
    failureText: 'Failed to ask assistant.',
    logPrefix: 'Gemini Assistant Error',
    call: (b) => ({
      contents: `Context Data: ${text(b.contextData)}\n\nUser Question: ${text(b.question)}`,
      config: { systemInstruction: ASSISTANT_INSTRUCTION, temperature: 0.7 },
    }),
    answer: (answerText) => ({ answer: answerText || "I couldn't process that question." }),
  },
  {
    path: '/gemini/scanPayrollImage',
    noKey: MISSING_KEY,
    failureText: 'Failed to scan payroll image.',
    logPrefix: 'AI Payroll Scan Error:',
    call: (b) => ({ contents: imageContents(b.base64Image, b.mimeType, PAYROLL_IMAGE_PROMPT), config: JSON_ANSWER }),
    answer: (answerText) => parseAnswer(answerText, []),
  },
];

/** The AI key kept in the settings of the session's company, which the caller need not hold. */
function companyAiKey(ctx: ServerContext, req: Parameters<typeof sessionOf>[0]): string | undefined {
  const session = sessionOf(req);
  if (!session) return undefined;
  try {
    const config = readCompanyCached(ctx.store, ctx.store.getDbPath(companyIdOf(session.dbId)), ctx.now()).doc.appConfig as Body | undefined;
    // A blank key becomes undefined, not an empty string, so that `??` in the handler moves on to
    // the server's key.
    return typeof config?.geminiApiKey === 'string' && config.geminiApiKey.trim() !== '' ? config.geminiApiKey.trim() : undefined;
  } catch {
    // an unreadable company has no key to give; the server's own key still may
    return undefined;
  }
}

/** The AI endpoints: one request to the AI service each, with the caller's key, else the company's, else the server's. */
export function aiRouter(ctx: ServerContext, generate: AiGenerate = createAiGenerate(ctx.settings.geminiBaseUrl)): Router {
  const router = Router();
  for (const route of ROUTES) {
    router.post(route.path, async (req, res) => {
      // The company's file is read only when the request brings no key.
      const key = resolveAiKey(req, undefined) ?? companyAiKey(ctx, req) ?? resolveAiKey({ headers: {} }, ctx.settings.geminiApiKey);
      // Sources are tried with `??`, and the request's own key goes first with no fallback passed
      // in, so that the company's key can come between it and the server's.
      if (!key) {
        res.status(400).json(route.noKey);
        return;
      }
      // Applies to a key from any of the three sources, not only the caller's.
      if (key.length > MAX_AI_KEY_LENGTH) {
        res.status(400).json(route.withSuccess ? { success: false, error: 'The AI key is too long.' } : { error: 'The AI key is too long.' });
        return;
      }
      // An array or a plain value becomes an empty object, so the rows can read fields without a
      // check.
      const body = (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as Body;
      try {
        // The request is built inside the try, so an error in the row's `call` gets the same
        // answer as a failed service.
        const answerText = await generate(key, route.call(body));
        // The answer is built before anything is sent, so a parse error can still set the 502
        // status.
        res.json(route.answer(answerText));
      } catch (err) {
        console.error(route.logPrefix, err);
        const error = aiErrorMessage(err) || route.failureText;
        res.status(UPSTREAM_FAILURE).json(route.withSuccess ? { success: false, error } : { error });
      }
    });
  }
  return router;
}
