/*
 * Runs two real servers against a stub AI service and checks what the AI routes send to it and how
 * they turn its replies into answers. One server has a key of its own and the other has none, so
 * the key the stub receives shows which source won. The stub records its requests, and its reply
 * is set back to an empty JSON object before each test. Console output is captured for the whole
 * run, so a check for new lines slices from a remembered length.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../config';
import { startServer, type RunningServer } from '../server';
import { startStubAi, type Received } from '../stubAiService.test-support';

const stub = startStubAi();
let withoutServerKey: RunningServer;
let withServerKey: RunningServer;
/**
 * Holds the session header for the server without a key, set once in beforeAll. `call` reads it at
 * call time, so it must be filled before the first request.
 */
let session: Record<string, string> = {};
const logLines: string[] = [];

/** Signs in as the installation's administrator; the AI routes need a live session. */
async function signIn(server: RunningServer): Promise<Record<string, string>> {
  const res = await fetch(`${server.url}/api/session/check-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password: 'pw', dbId: 'default', deviceId: 'ai-test', deviceInfo: 'AI test' }),
  });
  const body = (await res.json()) as { sessionId?: string };
  // Stops here with the status and reply, since a missing session would otherwise show only later,
  // as a 401 from each route.
  if (!body.sessionId) throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(body)}`);
  return { 'x-session-id': body.sessionId };
}

/**
 * Headers given by the caller are spread last, so an `x-session-id` among them replaces the shared
 * one. That is how a test reaches the second server.
 */
async function call(server: RunningServer, route: string, body: unknown, headers: Record<string, string> = {}, query = '') {
  const res = await fetch(`${server.url}/api/gemini/${route}${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...session, ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

/**
 * A refused request leaves the previous one in place here, which is why the tests of refusals
 * compare the count of received requests instead.
 */
const last = () => stub.received.at(-1) as Received;

beforeAll(async () => {
  // Set up before the servers start, so their first lines are captured too and kept off the real
  // console.
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // An Error adds only its message, so a logged prefix and error become one line that starts
      // with the prefix.
      logLines.push(args.map((a) => (a instanceof Error ? `${a.message}` : String(a))).join(' '));
    });
  }
  const baseUrl = await stub.listen();
  // An empty environment keeps any key set on the machine out of the run. The stub must already
  // listen, as its address goes in here, and port 0 lets both servers take a free port.
  const settings = { ...readSettings({}), port: 0, adminPassword: 'pw', geminiBaseUrl: baseUrl };
  const dir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-ai-'));
  withoutServerKey = await startServer({ ...settings, dataDir: dir(), geminiApiKey: undefined }, { cloud: null, page: 'none' });
  withServerKey = await startServer({ ...settings, dataDir: dir(), geminiApiKey: 'server-key' }, { cloud: null, page: 'none' });
  session = await signIn(withoutServerKey);
});

afterAll(async () => {
  await withoutServerKey?.close();
  await withServerKey?.close();
  await stub.close();
  vi.restoreAllMocks();
});

beforeEach(() => stub.answer({ text: '{}' }));

describe('the AI key', () => {
  // Each row gives the label, the server, the body, the headers, the query and the key the stub
  // must receive.
  const cases: Array<[string, 'without' | 'with', Record<string, unknown>, Record<string, string>, string, string]> = [
    ['body over header and query', 'with', { apiKey: 'body-key' }, { 'x-gemini-api-key': 'header-key' }, '?apiKey=query-key', 'body-key'],
    ['header over query', 'with', {}, { 'x-gemini-api-key': 'header-key' }, '?apiKey=query-key', 'header-key'],
    ['an empty body key falls through to the header', 'with', { apiKey: '' }, { 'x-gemini-api-key': 'header-key' }, '', 'header-key'],
    ['the query alone', 'with', {}, {}, '?apiKey=query-key', 'query-key'],
    ["the server's key when the request brings none", 'with', { apiKey: '' }, {}, '', 'server-key'],
  ];

  it.each(cases)('%s', async (_label, which, body, headers, query, expected) => {
    const server = which === 'with' ? withServerKey : withoutServerKey;
    // Signs in afresh at the server that holds a key; the new header replaces the shared one
    // inside `call`.
    const extra = which === 'with' ? await signIn(withServerKey) : {};
    const res = await call(server, 'testKey', body, { ...headers, ...extra }, query);
    expect(res.status).toBe(200);
    expect(last().key).toBe(expected);
  });

  it('takes GEMINI_API_KEY, then API_KEY, as the server key', () => {
    expect(readSettings({ GEMINI_API_KEY: 'g', API_KEY: 'a' }).geminiApiKey).toBe('g');
    expect(readSettings({ API_KEY: 'a' }).geminiApiKey).toBe('a');
    expect(readSettings({}).geminiApiKey).toBeUndefined();
  });

  // The refusal differs by route, and `testKey` alone adds `success`. The route names are used
  // again below for the session check.
  const noKey: Array<[string, unknown]> = [
    ['testKey', { success: false, error: 'No API key provided or detected.' }],
    ['scanBankStatement', { error: 'Missing GEMINI_API_KEY in backend.' }],
    ['scanBankStatementFromText', { error: 'AI is offline. CSV/Text parsing requires an active AI connection.' }],
    ['scanLedgerImage', { error: 'Missing GEMINI_API_KEY in backend.' }],
    ['scanLedgerFromText', { error: 'Missing GEMINI_API_KEY in backend.' }],
    ['askFinancialAssistant', { error: 'Missing GEMINI_API_KEY in backend.' }],
    ['scanPayrollImage', { error: 'Missing GEMINI_API_KEY in backend.' }],
  ];
  it.each(noKey)('%s without any key answers 400 and asks nothing', async (route, body) => {
    const before = stub.received.length;
    // A key of two spaces counts as none, and neither the company nor this server has one to fall
    // back on.
    expect(await call(withoutServerKey, route, { apiKey: '  ' })).toEqual({ status: 400, body });
    expect(stub.received.length).toBe(before);
  });

  it.each(noKey.map(([route]) => route))('%s needs a live session, even with a key', async (route) => {
    const before = stub.received.length;
    const res = await fetch(`${withServerKey.url}/api/gemini/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-session-id': 'sess_0_forged' },
      body: JSON.stringify({ apiKey: 'k' }),
    });
    // A key does not stand in for a session: the body brings one and the server holds one, yet the
    // answer is 401.
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: 'Sign-in required' });
    expect(stub.received.length).toBe(before);
  });

  it('masks a key sent in the query in the request log', async () => {
    const before = logLines.length;
    await call(withoutServerKey, 'testKey', {}, {}, '?apiKey=very-secret-key');
    const lines = logLines.slice(before);
    expect(lines.some((l) => l.includes('POST /api/gemini/testKey?apiKey=***'))).toBe(true);
    // Compared with an empty list, not a boolean, so a failure prints the line that leaked the
    // key.
    expect(lines.filter((l) => l.includes('very-secret-key'))).toEqual([]);
  });
});

describe('what the service is asked', () => {
  const image = { base64Image: 'iVBORw0KGgo=', mimeType: 'image/jpeg' };
  const ledger = { categories: ['7100 Office Expense', '4000 Sales of Products'], funds: ['Main Operations', 'Sales'] };

  it('asks the fixed model with the key test text and no configuration', async () => {
    stub.answer({ text: '  OK \n' });
    const res = await call(withoutServerKey, 'testKey', { apiKey: 'k' });
    // The spaces and line break around the stub's reply are gone, because the route trims it.
    expect(res).toEqual({ status: 200, body: { success: true, message: 'Gemini API Connection successful!', response: 'OK' } });
    expect(last().url).toBe('/v1beta/models/gemini-flash-latest:generateContent');
    expect(last().body.contents).toEqual([{ role: 'user', parts: [{ text: 'Respond with the single word: OK' }] }]);
    expect(last().body.generationConfig).toBeUndefined();
    expect(last().body.systemInstruction).toBeUndefined();
  });

  it.each([
    ['scanLedgerImage', { ...image, ...ledger }, 'ledger snapshot'],
    ['scanPayrollImage', image, 'payroll'],
    ['scanBankStatement', image, 'bank statement'],
  ])('%s sends the image inline, then the prompt, for a JSON answer', async (route, body, topic) => {
    await call(withoutServerKey, route, { ...body, apiKey: 'k' });
    // The order of the parts is checked as well: index 0 is the image and index 1 the prompt.
    const parts = last().body.contents[0].parts;
    expect(parts[0]).toEqual({ inlineData: { data: 'iVBORw0KGgo=', mimeType: 'image/jpeg' } });
    expect(parts[1].text).toContain(topic);
    expect(last().body.generationConfig).toEqual({ responseMimeType: 'application/json' });
  });

  it('puts the categories and funds into the ledger prompts, joined with ", "', async () => {
    await call(withoutServerKey, 'scanLedgerImage', { ...image, ...ledger, apiKey: 'k' });
    const prompt = last().body.contents[0].parts[1].text ?? '';
    expect(prompt).toContain('7100 Office Expense, 4000 Sales of Products');
    expect(prompt).toContain('Main Operations, Sales');
    // This account is in neither list sent, so it must come from the prompt itself.
    expect(prompt).toContain('3020 Opening Balance Equity');
  });

  it.each([
    ['scanLedgerFromText', { textData: 'date,desc,amount\n2025-01-02,Paper,10', ...ledger }],
    ['scanBankStatementFromText', { textData: 'date,desc,amount\n2025-01-02,Paper,10' }],
  ])('%s sends one text: "Prompt: ", the prompt, a blank line, "Data:" and the data', async (route, body) => {
    await call(withoutServerKey, route, { ...body, apiKey: 'k' });
    const parts = last().body.contents[0].parts;
    expect(parts).toHaveLength(1);
    // The prompt may span lines, hence `[\s\S]+`, and the closing `$` shows that nothing follows
    // the data.
    expect(parts[0].text).toMatch(/^Prompt: [\s\S]+\n\nData:\ndate,desc,amount\n2025-01-02,Paper,10$/);
  });

  it('gives the bank statement text scan its response schema', async () => {
    await call(withoutServerKey, 'scanBankStatementFromText', { textData: 'x', apiKey: 'k' });
    const config = last().body.generationConfig as { responseMimeType: string; responseSchema: Record<string, unknown> };
    expect(config.responseMimeType).toBe('application/json');
    // Only the date and description of a row are required. The service may leave out debit and
    // credit, which the route then fills with 0.
    expect(config.responseSchema).toEqual({
      type: 'OBJECT',
      properties: {
        bankName: { type: 'STRING' },
        accountNumber: { type: 'STRING' },
        statementDate: { type: 'STRING' },
        endingBalance: { type: 'NUMBER' },
        transactions: {
          type: 'ARRAY',
          items: {
            type: 'OBJECT',
            properties: {
              date: { type: 'STRING' },
              description: { type: 'STRING' },
              reference: { type: 'STRING' },
              debit: { type: 'NUMBER' },
              credit: { type: 'NUMBER' },
            },
            required: ['date', 'description'],
          },
        },
      },
      required: ['transactions'],
    });
  });

  it('asks the assistant with the context and question, its system instruction and temperature 0.7', async () => {
    stub.answer({ text: 'Your VAT payable is Rs 1,500.' });
    const res = await call(withoutServerKey, 'askFinancialAssistant', { question: 'VAT?', contextData: '{"vat":1500}', apiKey: 'k' });
    expect(res).toEqual({ status: 200, body: { answer: 'Your VAT payable is Rs 1,500.' } });
    expect(last().body.contents[0].parts).toEqual([{ text: 'Context Data: {"vat":1500}\n\nUser Question: VAT?' }]);
    expect(last().body.systemInstruction?.parts[0].text).toContain('Mauritius Income Tax Act 1995');
    // Exact equality also shows that no JSON type is asked for, as the assistant answers in prose.
    expect(last().body.generationConfig).toEqual({ temperature: 0.7 });
  });

  it('passes on whatever body fields there are, refusing none', async () => {
    const res = await call(withoutServerKey, 'scanLedgerFromText', { apiKey: 'k' });
    expect(res.status).toBe(200);
    // With no `textData` the data part is empty, so the text ends right after the line break that
    // follows `Data:`.
    expect(last().body.contents[0].parts[0].text).toMatch(/\n\nData:\n$/);
  });
});

describe('answers', () => {
  const empty: Array<[string, unknown]> = [
    ['scanBankStatement', { transactions: [] }],
    ['scanBankStatementFromText', { transactions: [] }],
    ['scanLedgerImage', { batchLabel: 'Scan', transactions: [] }],
    ['scanLedgerFromText', { batchLabel: 'Scan', transactions: [] }],
    ['scanPayrollImage', []],
    ['askFinancialAssistant', { answer: "I couldn't process that question." }],
    ['testKey', { success: true, message: 'Gemini API Connection successful!', response: '' }],
  ];
  it.each(empty)('%s turns an empty service answer into its empty shape', async (route, body) => {
    // A null text stands for a reply without content, unlike the default `{}`, which the scan
    // routes would parse.
    stub.answer({ text: null });
    expect(await call(withoutServerKey, route, { apiKey: 'k' })).toEqual({ status: 200, body });
  });

  it('passes ledger and payroll answers through unchanged', async () => {
    // The `extra` field shows that unknown fields are not filtered out.
    const ledger = { batchLabel: 'January 2025 Cash Book', transactions: [{ date: '2025-01-02', amount: 10, extra: 'kept' }] };
    stub.answer({ text: JSON.stringify(ledger) });
    expect((await call(withoutServerKey, 'scanLedgerImage', { apiKey: 'k' })).body).toEqual(ledger);
    const payroll = [{ employeeName: 'A. Ramdin', basicSalary: 25000 }];
    stub.answer({ text: JSON.stringify(payroll) });
    expect((await call(withoutServerKey, 'scanPayrollImage', { apiKey: 'k' })).body).toEqual(payroll);
  });

  it.each(['scanBankStatement', 'scanBankStatementFromText'])('%s makes debit and credit numbers', async (route) => {
    stub.answer({
      text: JSON.stringify({
        bankName: 'MCB',
        transactions: [
          { date: '2025-01-02', description: 'Cheque', debit: '150.00', credit: 20 },
          { date: '2025-01-03', description: 'Deposit' },
        ],
      }),
    });
    // Only values that are already numbers survive: the string `150.00` becomes 0, the number 20
    // stays, and missing amounts become 0.
    expect((await call(withoutServerKey, route, { apiKey: 'k' })).body).toEqual({
      bankName: 'MCB',
      transactions: [
        { date: '2025-01-02', description: 'Cheque', debit: 0, credit: 20 },
        { date: '2025-01-03', description: 'Deposit', debit: 0, credit: 0 },
      ],
    });
  });

  it('answers a rejected key test with 502 and the service message', async () => {
    stub.answer({ status: 400, error: 'API key not valid. Please pass a valid API key.' });
    // The service's own 400 is not passed on, so the caller can tell it from a 400 of this server,
    // such as the one for a missing key.
    expect(await call(withoutServerKey, 'testKey', { apiKey: 'bad' })).toEqual({
      status: 502,
      body: { success: false, error: 'API key not valid. Please pass a valid API key.' },
    });
    expect(logLines.some((l) => l.startsWith('Gemini Test Key Error:'))).toBe(true);
  });

  // The two ledger routes share a prefix, so the log line alone does not tell them apart.
  const failures: Array<[string, string]> = [
    ['scanBankStatement', 'AI Bank Scan Error:'],
    ['scanBankStatementFromText', 'AI Bank Statement Text Scan Error:'],
    ['scanLedgerImage', 'AI Ledger Scan Error:'],
    ['scanLedgerFromText', 'AI Ledger Scan Error:'],
    ['askFinancialAssistant', 'Gemini Assistant Error'],
    ['scanPayrollImage', 'AI Payroll Scan Error:'],
  ];
  it.each([
    ['testKey', { success: false, error: 'The AI key is too long.' }],
    ['scanLedgerFromText', { error: 'The AI key is too long.' }],
  ])('%s refuses a key longer than 200 characters with 400 and asks nothing', async (route, body) => {
    const asked = stub.received.length;
    // 201 characters is one over the limit, the shortest key that must be refused.
    expect(await call(withoutServerKey, route, { apiKey: 'k'.repeat(201), textData: 'x' })).toEqual({ status: 400, body });
    expect(stub.received.length).toBe(asked);
  });

  it.each(failures)('%s answers a service failure with 502 and logs it as "%s"', async (route, prefix) => {
    stub.answer({ status: 403, error: 'Permission denied' });
    const before = logLines.length;
    // The message of the service wins over the route's own failure text.
    expect(await call(withoutServerKey, route, { apiKey: 'k' })).toEqual({ status: 502, body: { error: 'Permission denied' } });
    expect(logLines.slice(before).some((l) => l.startsWith(prefix))).toBe(true);
  });

  it.each(['scanLedgerImage', 'scanPayrollImage', 'scanBankStatement'])('%s answers an answer text that is not JSON with 502', async (route) => {
    stub.answer({ text: 'Sorry, I cannot read this.' });
    const res = await call(withoutServerKey, route, { apiKey: 'k' });
    expect(res.status).toBe(502);
    // The call itself succeeded and parsing failed, so the message is the JSON parser's own and
    // only its type is checked.
    expect((res.body as { error: string }).error).toEqual(expect.any(String));
  });
});
