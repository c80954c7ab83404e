/**
 * A stand-in for the local server in component tests: `fetch` answers from a table of handlers
 * keyed by "METHOD /path" (a key ending in "*" matches every path that begins with it), and every
 * request is recorded with its session header and body. Unknown routes answer 401 as the server does.
 */
import { vi } from 'vitest';

export interface RecordedRequest {
  method: string;
  path: string;
  session: string | null;
  body: unknown;
}

export type FakeHandler = (request: RecordedRequest) => { status?: number; body: unknown } | 'network-error';

export function installFakeServer(handlers: Record<string, FakeHandler>) {
  const requests: RecordedRequest[] = [];
  const fetchMock = vi.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(input, 'http://localhost');
    const headers = new Headers(init.headers);
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      path: url.pathname + url.search,
      session: headers.get('x-session-id'),
      body: undefined,
    };
    // Recorded at once, so that the order is the order of the calls; a Blob body (the company save) is read after.
    requests.push(request);
    const text = typeof init.body === 'string' ? init.body : init.body instanceof Blob ? await init.body.text() : undefined;
    request.body = text === undefined ? undefined : JSON.parse(text);
    const key = `${request.method} ${url.pathname}`;
    const prefix = Object.keys(handlers).find((k) => k.endsWith('*') && key.startsWith(k.slice(0, -1)));
    const handler = handlers[key] ?? (prefix ? handlers[prefix] : undefined);
    if (!handler) return new Response(JSON.stringify({ error: 'Sign-in required' }), { status: 401 });
    const answer = handler(request);
    if (answer === 'network-error') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200, headers: { 'Content-Type': 'application/json' } });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { requests, fetchMock, calls: (key: string) => requests.filter((r) => `${r.method} ${r.path.split('?')[0]}` === key) };
}
