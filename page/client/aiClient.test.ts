/*
 * Drives the AI client against a stubbed `fetch` and a mocked OCR: `serverAnswers` fixes what the
 * next requests get, a client function is called, and the test then checks the recorded request,
 * the returned value or the error message. Requests pile up in the shared `sent` array, which is
 * emptied before each test together with a fresh session id. The last group swaps the canned
 * answers for a real server on a temporary data folder, while the recognition stays mocked.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the client under test receives the mock too. The
// engine name has to be supplied because the client builds its warning and its combined error
// message from it.
vi.mock('./ocr', () => ({ OCR_ENGINE_NAME: 'Tesseract', recognizeImageText: vi.fn() }));

import { recognizeImageText } from './ocr';
import { askFinancialAssistant, scanLedgerFromText, scanLedgerImage, scanPayrollImage, testKey } from './aiClient';
import { setSessionId } from './serverSession';
import { OCR_LEDGER_BATCH_LABEL } from './ocrLineParsers';
import { readSettings } from '../../server/config';
import { startServer, type RunningServer } from '../../server/server';

/**
 * Changes only the type: this is the very function object the client calls, so the tests can set
 * its results and inspect its calls.
 */
const recognize = vi.mocked(recognizeImageText);

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

let sent: Sent[] = [];

/** Answers every request with `status` and `body`; a body of `undefined` is not JSON, an Error is a network failure. */
function serverAnswers(status: number, body: unknown) {
  // A later call replaces the stub but leaves `sent` alone, so one test can go through several
  // server answers in a row.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the failure below, so even a request that ends in a network error can be
      // inspected. The body must be JSON text, otherwise the parse throws and looks like a failed
      // request.
      sent.push({ url, headers: init.headers as Record<string, string>, body: JSON.parse(String(init.body)) });
      // Throwing inside the async function rejects the promise, as `fetch` does for an unreachable
      // server. The status 0 in those cases is never used; `Response` would refuse it with a
      // RangeError.
      if (body instanceof Error) throw body;
      // With `undefined` the text is HTML under a JSON content type, so on status 200
      // `response.ok` holds and only `response.json()` fails.
      return new Response(body === undefined ? '<html>oops</html>' : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
    }),
  );
}

/**
 * The recognition is mocked, so the tests only check that this string is passed on unchanged.
 */
const image = 'iVBORw0KGgo=';
const categories = ['7100 Office Expense'];
const funds = ['Main Operations'];

beforeEach(() => {
  sent = [];
  setSessionId('sess_1');
  // These spies keep the output quiet and also record the calls, which several tests below assert
  // on.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // This mock comes from the module factory and not from a spy, so it is reset by itself; calls
  // left over from one test would break the `not.toHaveBeenCalled` checks of the next.
  recognize.mockReset();
});

describe('requests', () => {
  it('sends the given key in the header and the body, with the session and the JSON type', async () => {
    serverAnswers(200, { answer: 'Fine.' });
    await askFinancialAssistant('How much VAT?', '{"vat":1}', 'given-key');
    // Comparing the whole record also catches an extra header or body field, not just a missing
    // one.
    expect(sent[0]).toEqual({
      url: '/api/gemini/askFinancialAssistant',
      headers: { 'x-session-id': 'sess_1', 'Content-Type': 'application/json', 'x-gemini-api-key': 'given-key' },
      body: { question: 'How much VAT?', contextData: '{"vat":1}', apiKey: 'given-key' },
    });
  });

  it("takes the workstation's key when none is given, and leaves the header out when there is none", async () => {
    serverAnswers(200, { batchLabel: 'B', transactions: [] });
    vi.stubGlobal('localStorage', { getItem: (k: string) => (k === 'gemini_api_key' ? 'stored-key' : null) });
    // An empty key counts as not given, so the client turns to the stored one and puts it in both
    // the header and the body.
    await scanLedgerFromText('a,b', categories, funds, '');
    expect(sent[0].headers['x-gemini-api-key']).toBe('stored-key');
    expect(sent[0].body).toEqual({ textData: 'a,b', categories, funds, apiKey: 'stored-key' });

    vi.stubGlobal('localStorage', { getItem: () => null });
    await scanPayrollImage(image, 'image/png');
    // With no key anywhere the header is dropped, yet the body still carries `apiKey` as an empty
    // string.
    expect(sent[1].headers).not.toHaveProperty('x-gemini-api-key');
    expect(sent[1].body).toEqual({ base64Image: image, mimeType: 'image/png', apiKey: '' });
  });

  it('sends the key test with its key in the body only', async () => {
    serverAnswers(200, { success: true, message: 'Gemini API Connection successful!', response: 'OK' });
    await testKey('typed-key');
    // `testKey` builds its own request instead of going through `post`, the one place that adds
    // the key header.
    expect(sent[0].headers).not.toHaveProperty('x-gemini-api-key');
    expect(sent[0].body).toEqual({ apiKey: 'typed-key' });
  });
});

describe('testKey never throws', () => {
  // Each row holds the test title, the status, the server's body and the expected result.
  const cases: Array<[string, number, unknown, { success: boolean; message: string }]> = [
    ['a success', 200, { success: true, message: 'Gemini API Connection successful!' }, { success: true, message: 'Gemini API Connection successful!' }],
    ['a success without a message', 200, { success: true }, { success: true, message: 'Connection successful!' }],
    ['a refusal with its error', 400, { success: false, error: 'API key not valid.' }, { success: false, message: 'API key not valid.' }],
    ['a refusal without an error', 500, {}, { success: false, message: 'Failed to connect to Google Gemini API.' }],
    ['an unreachable server', 0, new Error('fetch failed'), { success: false, message: 'fetch failed' }],
    ['a failure without a message', 0, new Error(''), { success: false, message: 'Connection failed. Please verify the API key.' }],
  ];
  it.each(cases)('%s', async (_label, status, body, expected) => {
    serverAnswers(status, body);
    expect(await testKey('k')).toEqual(expected);
  });

  it('reports an answer that is not JSON as a failure', async () => {
    serverAnswers(200, undefined);
    const result = await testKey('k');
    expect(result.success).toBe(false);
    // The message is the JSON parser's own and its wording depends on the runtime, so only its
    // presence is checked.
    expect(result.message).not.toBe('');
  });
});

describe('askFinancialAssistant never throws', () => {
  // Every failure is returned as this sentence followed by the reason, so the chat can show it
  // like an answer.
  const trouble = "I'm having trouble connecting to the financial knowledge base: ";
  const cases: Array<[string, number, unknown, string]> = [
    ['the answer', 200, { answer: 'Your profit is Rs 10.' }, 'Your profit is Rs 10.'],
    ['an empty answer', 200, { answer: '' }, "I couldn't process that question."],
    ['an error status with its error', 400, { error: 'Missing GEMINI_API_KEY in backend.' }, `${trouble}Missing GEMINI_API_KEY in backend.`],
    ['an error status without an error', 500, {}, `${trouble}Failed to ask assistant.`],
    ['an unreachable server', 0, new Error('fetch failed'), `${trouble}fetch failed`],
  ];
  it.each(cases)('%s', async (_label, status, body, expected) => {
    serverAnswers(status, body);
    expect(await askFinancialAssistant('q', '{}')).toBe(expected);
  });

  it('logs the failure as "Gemini Assistant Error"', async () => {
    serverAnswers(0, new Error('fetch failed'));
    await askFinancialAssistant('q', '{}');
    expect(console.error).toHaveBeenCalledWith('Gemini Assistant Error', expect.any(Error));
  });
});

describe('scanLedgerFromText throws without a fallback', () => {
  it.each([
    [500, { error: 'Failed to scan ledger text.' }, 'Failed to scan ledger text.'],
    [400, { error: 'Missing GEMINI_API_KEY in backend.' }, 'Missing GEMINI_API_KEY in backend.'],
    [0, new Error('fetch failed'), 'fetch failed'],
  ])('status %s', async (status, body, message) => {
    serverAnswers(status, body);
    // `toThrow` with a string looks for a substring, so this passes as long as the server's reason
    // is part of the message.
    await expect(scanLedgerFromText('x', categories, funds, 'k')).rejects.toThrow(message);
    expect(console.error).toHaveBeenCalledWith('AI Ledger Text Scan Error:', expect.any(Error));
    // A text scan has no image to read, so it must not reach the OCR.
    expect(recognize).not.toHaveBeenCalled();
  });
});

describe('image scans fall back to the offline OCR', () => {
  it('returns the AI answer when the service answers', async () => {
    const answer = { batchLabel: 'January 2025 Cash Book', transactions: [{ date: '2025-01-02', amount: 5 }] };
    serverAnswers(200, answer);
    expect(await scanLedgerImage(image, 'image/png', categories, funds, 'k')).toEqual(answer);
    expect(recognize).not.toHaveBeenCalled();
  });

  // The three ways in which `post` can fail: a bad status, a rejected `fetch`, and a good status
  // whose body does not parse.
  it.each([
    ['an error status', 500, { error: 'Failed to scan ledger image.' }],
    ['an unreachable server', 0, new Error('fetch failed')],
    ['an answer that is not JSON', 200, undefined],
  ])('reads the same image with the OCR after %s', async (_label, status, body) => {
    serverAnswers(status, body);
    // The tabs separate the columns. The parser leaves the date as text, turns 1250.00 into the
    // number 1250, and fills the type, payment method and empty reference, which the line does not
    // contain.
    recognize.mockResolvedValue('12/05/2025\tOffice paper\t1250.00');
    const result = await scanLedgerImage(image, 'image/jpeg', categories, funds, 'k');
    expect(recognize).toHaveBeenCalledWith(image, 'image/jpeg');
    expect(result).toEqual({
      batchLabel: OCR_LEDGER_BATCH_LABEL,
      transactions: [
        { date: '12/05/2025', type: 'Expense', fund: 'Main Operations', category: '7100 Office Expense', description: 'Office paper', amount: 1250, reference: '', paymentMethod: 'Bank Transfer' },
      ],
    });
    expect(console.warn).toHaveBeenCalled();
  });

  it('gives the payroll rows of the OCR text', async () => {
    serverAnswers(400, { error: 'Missing GEMINI_API_KEY in backend.' });
    // Wide gaps separate the columns: 25000 becomes the basic salary, 1500 the normal overtime and
    // 2000 the bonus, while the pay fields without a column come out as 0.
    recognize.mockResolvedValue('Anjali Ramdin  25000  1500  2000');
    expect(await scanPayrollImage(image, 'image/png')).toEqual([
      { employeeName: 'Anjali Ramdin', basicSalary: 25000, absences: 0, overtimeNormal: 1500, overtimeSunday: 0, bonus: 2000, transportAllowance: 0, exGratia: 0, otherPayment: 0 },
    ]);
  });

  // The failures cover an Error, a plain string, which is used as it is, and an Error with an
  // empty message, for which each kind of scan has its own default text.
  it.each([
    ['ledger', new Error('worker failed'), 'AI Error: Missing GEMINI_API_KEY in backend. | Tesseract Error: worker failed'],
    ['ledger', 'network error loading core', 'AI Error: Missing GEMINI_API_KEY in backend. | Tesseract Error: network error loading core'],
    ['ledger', new Error(''), 'AI Error: Missing GEMINI_API_KEY in backend. | Tesseract Error: Failed to process image.'],
    ['payroll', new Error(''), 'AI Error: Missing GEMINI_API_KEY in backend. | Tesseract Error: Failed to process the payroll image.'],
  ])('throws both reasons when the %s OCR fails too (%#)', async (kind, ocrFailure, message) => {
    serverAnswers(400, { error: 'Missing GEMINI_API_KEY in backend.' });
    recognize.mockRejectedValue(ocrFailure);
    const scan = kind === 'ledger' ? scanLedgerImage(image, 'image/png', categories, funds) : scanPayrollImage(image, 'image/png');
    await expect(scan).rejects.toThrow(message);
  });

  it('says "Failed" for an AI failure without a message', async () => {
    serverAnswers(500, {});
    recognize.mockRejectedValue(new Error('boom'));
    // The anchored pattern checks the entire message. A status 500 with an empty object still has
    // a reason, the default text `post` is given, so the bare "Failed" is not reached here.
    await expect(scanPayrollImage(image, 'image/png')).rejects.toThrow(/^AI Error: Failed to scan payroll image\. \| Tesseract Error: boom$/);
    // Only an error whose own message is empty gets as far as "Failed". The OCR rejection set
    // above applies to this second scan as well.
    serverAnswers(0, new Error(''));
    await expect(scanPayrollImage(image, 'image/png')).rejects.toThrow(/^AI Error: Failed \| Tesseract Error: boom$/);
  });
});

describe('against the real server', () => {
  // Kept outside the test so that the server is closed even when an assertion fails; it stays
  // undefined if the start itself failed.
  let running: RunningServer | undefined;
  afterAll(async () => running?.close());

  it('with no key in the settings, the workstation or the server, the ledger image scan returns the OCR rows', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-aiclient-'));
    // Port 0 lets the system pick a free port, so the address has to be read from `running.url`.
    // The settings are built from an empty object and the key is cleared, so that a key on the
    // developer's machine cannot reach the server.
    running = await startServer({ ...readSettings({}), port: 0, dataDir, adminPassword: 'pw', geminiApiKey: undefined }, { cloud: null, page: 'none' });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const base = running.url;
    // Signs in before `fetch` is stubbed, so this request goes straight to the server.
    const signIn = await fetch(`${base}/api/session/check-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'admin', password: 'pw', dbId: 'default', deviceId: 'ai-client-test' }),
    });
    expect(signIn.status).toBe(200);
    const { sessionId } = (await signIn.json()) as { sessionId: string };
    // Replaces the made-up id from `beforeEach`, because the client attaches the current session
    // to each request.
    setSessionId(sessionId);
    // Must be taken before the stub is set, otherwise the relay below would call itself without
    // end.
    const realFetch = globalThis.fetch;
    // The client asks for paths without a host, which Node's `fetch` cannot resolve, so the
    // server's address is put in front.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => realFetch(`${base}${url}`, init));
    recognize.mockResolvedValue('12/05/2025  Office paper  1250.00');

    const result = await scanLedgerImage(image, 'image/png', categories, funds, '');
    expect(result.batchLabel).toBe(OCR_LEDGER_BATCH_LABEL);
    expect(result.transactions).toHaveLength(1);
    // Pins the cause of the fallback to the missing key; a rejected session would also have led to
    // the OCR, but with another message.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('falling back'), expect.objectContaining({ message: 'Missing GEMINI_API_KEY in backend.' }));
  });
});
