import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startTestServer, type TestServer } from './harness';
import { createCompany, openStationPage, signIn } from './companyFixture';
import { buildAssistantContext } from '../page/reports';
import type { Transaction } from '../page/core/types';
import { startStubAi } from '../server/stubAiService.test-support';

const KEY = 'AIzaE2E-station-secret-4471';
const owner = { username: 'owner', password: 'owner-pass', role: 'superuser' as const };

const transactions = [
  { id: 'r1', date: '2025-03-02', type: 'Income', fund: 'Main Operations', category: '4000 Sales', description: 'Reversal of: Consulting', amount: -1000, reversesTransactionId: 'c1' },
  { id: 'c1', date: '2025-03-01', type: 'Income', fund: 'Main Operations', category: '4000 Sales', description: 'Consulting', amount: 1000 },
  { id: 's1', date: '2025-02-10', type: 'Income', fund: 'Main Operations', category: '4000 Sales', description: 'Goods sold', amount: 23000 },
  { id: 'e1', date: '2025-02-12', type: 'Expense', fund: 'Main Operations', category: '6100 Rent', description: 'Office rent', amount: 8000 },
] as Transaction[];
const employees = [
  { id: 'emp1', name: 'A. Ramgoolam', active: true },
  { id: 'emp2', name: 'B. Lee', active: false },
];

const stub = startStubAi();
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  const baseUrl = await stub.listen();
  server = await startTestServer({ TVD_GEMINI_BASE_URL: baseUrl });
  browser = await launchBrowser();
  await createCompany(server, {
    id: 'aico',
    name: 'Assistant Co',
    users: [owner],
    document: { transactions, employees },
    appConfig: { vatNumber: 'VAT20250001' },
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await stub.close();
});

async function openAssistant(page: Page, consoleLines: string[]) {
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(e.message));
  await signIn(page, server, 'Assistant Co', owner);
  await page.getByRole('button', { name: 'AI Assistant' }).first().click();
  await page.getByRole('heading', { name: 'AI Financial Assistant' }).waitFor();
}

test('a question reaches the AI service with the station key and the company context; answers and refusals show', async () => {
  const page = await openStationPage(browser);
  await page.context().addInitScript((key) => localStorage.setItem('gemini_api_key', key), KEY);
  const consoleLines: string[] = [];
  await openAssistant(page, consoleLines);
  await page.getByTestId('assistant-chat').waitFor();

  stub.answer({ text: 'Net profit is Rs 15,000.\n<b>Keep</b> records.' });
  const question = 'How is my company doing?';
  const field = page.getByPlaceholder('Ask about Mauritius taxes, payroll, financial ratios, or expense trends...');
  await field.fill(question);
  await page.getByRole('button', { name: 'Ask Assistant' }).click();
  const answers = page.getByTestId('chat-message-assistant').getByTestId('chat-message-content');
  await expect.poll(() => answers.first().textContent(), { timeout: 15_000 }).toBe('Net profit is Rs 15,000.\n<b>Keep</b> records.');
  expect(await field.inputValue()).toBe('');

  const derived = transactions.map((t) => (t.id === 'c1' ? { ...t, isReversed: true } : t));
  const context = buildAssistantContext({ transactions: derived, employees: employees as never, appConfig: { companyName: 'Assistant Co', vatNumber: 'VAT20250001' } });
  expect(JSON.parse(context).summary).toEqual({ totalIncome: 'Rs 23,000.00', totalExpense: 'Rs 8,000.00', netIncome: 'Rs 15,000.00', activeEmployeeCount: 1, totalTransactionCount: 4 });
  const request = stub.received.at(-1)!;
  expect(request.key).toBe(KEY);
  expect(request.body.contents[0].parts).toEqual([{ text: `Context Data: ${context}\n\nUser Question: ${question}` }]);

  stub.answer({ status: 400, error: 'API key not valid. Please pass a valid API key.' });
  await page.getByRole('button', { name: "Summarize my company's current income vs expense performance." }).waitFor({ state: 'detached' });
  await field.fill('And VAT?');
  await field.press('Enter');
  await expect
    .poll(() => answers.nth(1).textContent(), { timeout: 15_000 })
    .toBe("I'm having trouble connecting to the financial knowledge base: API key not valid. Please pass a valid API key.");

  const html = await page.content();
  expect(html).not.toContain(KEY);
  expect(consoleLines.join('\n')).not.toContain(KEY);
  expect(server.logs.join('')).not.toContain(KEY);
  await page.context().close();
});

test('without a key the connect panel leads to the key guide, which opens and closes', async () => {
  const page = await openStationPage(browser);
  const consoleLines: string[] = [];
  await openAssistant(page, consoleLines);
  await page.getByRole('heading', { name: 'Connect Your Free Gemini API Key' }).waitFor();
  expect(await page.getByTestId('assistant-chat').count()).toBe(0);
  await page.getByRole('button', { name: 'How to Get Your Free Key in 3 Clicks' }).click();
  const guide = page.getByRole('dialog', { name: 'Get Your Free Gemini API Key in 3 Steps' });
  await guide.waitFor();
  await guide.getByText('Close', { exact: true }).click();
  await guide.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Setup Guide (3 Steps)' }).click();
  await guide.getByTitle('Close').click();
  await guide.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Enter Key in Settings' }).click();
  await page.getByRole('button', { name: 'AI & Integrations', pressed: true }).waitFor();
  await page.context().close();
});
