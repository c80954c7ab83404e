/*
 * Plays the model service over local HTTP so that client code can run against known answers. A
 * test awaits `listen` for the base URL, sets a reply with `answer`, sends its requests and then
 * reads `received`, the same array the request handler pushes to.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the stub AI service received, one record per request. */
export interface Received {
  url: string;
  key: string | undefined;
  body: {
    contents: Array<{ role: string; parts: Array<{ text?: string; inlineData?: { data: string; mimeType: string } }> }>;
    systemInstruction?: { parts: Array<{ text: string }> };
    generationConfig?: Record<string, unknown>;
  };
}

export type StubReply = { text: string | null } | { status: number; error: string };

/** A stand-in for the AI service on loopback: it records each request and answers the queued reply. */
export function startStubAi() {
  const received: Received[] = [];
  // Held until `answer` replaces it, so one reply serves repeated requests; until then they get
  // the text of an empty JSON object.
  let reply: StubReply = { text: '{}' };
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      received.push({ url: req.url ?? '', key: req.headers['x-goog-api-key'] as string | undefined, body: JSON.parse(raw) });
      res.setHeader('content-type', 'application/json');
      if ('status' in reply) {
        res.statusCode = reply.status;
        res.end(JSON.stringify({ error: { code: reply.status, message: reply.error, status: 'INVALID_ARGUMENT' } }));
        return;
      }
      // A null text still answers with status 200, but its candidate has no parts.
      const parts = reply.text === null ? [] : [{ text: reply.text }];
      res.end(JSON.stringify({ candidates: [{ content: { role: 'model', parts }, finishReason: 'STOP' }] }));
    });
  });
  return {
    received,
    answer(next: StubReply) {
      reply = next;
    },
    // Port 0 takes a free port, known only once the server listens.
    listen: () => new Promise<string>((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`))),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
