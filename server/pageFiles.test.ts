/*
 * Runs a real server over a temporary page folder and checks what crosses the wire: security
 * headers, compression, caching, revalidation and the fallback to the page. The setup writes the
 * sample files and starts one server that the cases share. Each case fetches raw bytes, undoes
 * their encoding where needed and compares the text with the sample it was written from. Because
 * the folder is shared too, a case that changes the page has to put it back.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readSettings } from './config';
import { startServer, type RunningServer } from './server';

const pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-page-files-'));
/**
 * About 21 kB of repetitive text: it shrinks far below half its size, yet stays under the 1 MiB
 * above which brotli takes its lighter level.
 */
const script = `export const rows = [${Array.from({ length: 2000 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
/**
 * Keys are paths inside the page folder and values the exact text expected back. The ocr script
 * has the same content as the hashed one but lies outside assets/, so only its path can explain
 * different caching.
 */
const files: Record<string, string> = {
  'index.html': `<!doctype html>${'<link rel="modulepreload" crossorigin href="/assets/index-Ab12Cd34.js">'.repeat(8)}<div id="root"></div>`,
  'assets/index-Ab12Cd34.js': script,
  'assets/index-Ef56Gh78.css': `body { margin: 0; }\n${'.a { color: red; }\n'.repeat(300)}`,
  'ocr/core/engine.wasm.js': script,
};
let running: RunningServer;

beforeAll(async () => {
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(pageDir, name)), { recursive: true });
    fs.writeFileSync(path.join(pageDir, name), text);
  }
  // A .png is not on the list of compressible types, so this one is sent by the static handler.
  fs.writeFileSync(path.join(pageDir, 'Logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-page-data-'));
  // Port 0 lets the system pick a free port, so requests have to be built from running.url.
  running = await startServer({ ...readSettings({}), port: 0, host: '127.0.0.1', dataDir, adminPassword: 'pw', production: true }, { cloud: null, page: { folder: pageDir } });
});

afterAll(async () => {
  await running?.close();
  vi.restoreAllMocks();
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request whose answer is read as it crossed the wire, without the decompression fetch does. */
function get(urlPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // http.request adds no Accept-Encoding of its own, so a case that passes no headers really
    // tests a client that names none.
    const req = http.request(`${running.url}${urlPath}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = (answer: RawAnswer): string => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
};

describe('every answer', () => {
  // The paths end in different handlers, and the status is left unchecked because a refusal must
  // carry the headers too.
  it.each([
    ['the page', '/'],
    ['a hashed script', '/assets/index-Ab12Cd34.js'],
    ['a page route', '/reports/anything'],
    ['an API answer', '/api/health'],
    ['a refused API call', '/api/data'],
    ['the logo', '/Logo.png'],
  ])('%s forbids framing, type sniffing and the referrer', async (_case, urlPath) => {
    const { headers } = await get(urlPath);
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
  });
});

describe("the page's files", () => {
  it.each([
    ['/', 'index.html', 'br', 'no-cache'],
    ['/index.html', 'index.html', 'gzip', 'no-cache'],
    ['/ledger/transactions', 'index.html', 'br', 'no-cache'],
    ['/assets/index-Ab12Cd34.js', 'assets/index-Ab12Cd34.js', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/index-Ef56Gh78.css', 'assets/index-Ef56Gh78.css', 'gzip', 'public, max-age=31536000, immutable'],
    ['/ocr/core/engine.wasm.js', 'ocr/core/engine.wasm.js', 'br', 'no-cache'],
  ])('%s is sent as %s, compressed with %s, cached as "%s"', async (urlPath, name, encoding, cacheControl) => {
    // The br rows offer gzip as well, which shows that brotli is preferred; the gzip rows leave br
    // out to force the second choice.
    const accept = encoding === 'br' ? 'gzip, deflate, br' : 'gzip, deflate';
    const answer = await get(urlPath, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers.vary).toContain('Accept-Encoding');
    // The length has to count the compressed bytes; the file's own size would leave the client
    // waiting for more.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeLessThan(Buffer.byteLength(files[name]) / 2);
    expect(decoded(answer)).toBe(files[name]);
  });

  // A quality of 0 means "not acceptable", so the last row names both encodings and must still get
  // neither. Each row falls through to the static handler, which has to set the same caching by
  // itself.
  it.each([
    ['no Accept-Encoding', {}],
    ['only identity', { 'accept-encoding': 'identity' }],
    ['br and gzip refused', { 'accept-encoding': 'br;q=0, gzip;q=0' }],
  ])('with %s a script is sent as it is, with the same caching', async (_case, headers) => {
    const answer = await get('/assets/index-Ab12Cd34.js', headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.body.toString('utf8')).toBe(script);
  });

  it('answers a revalidation of the unchanged page with 304 and a rebuilt page with its new bytes', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    // The tag is built from size, change time and encoding, so it matches only while all three
    // stay the same.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const rebuilt = `${files['index.html']}<!-- rebuilt -->`;
    fs.writeFileSync(path.join(pageDir, 'index.html'), rebuilt);
    // Moving the change time 5 seconds ahead gives the file a new version even if both writes fall
    // within one clock tick; here the 16 added characters change the size as well.
    fs.utimesSync(path.join(pageDir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    const after = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(after.status).toBe(200);
    expect(decoded(after)).toBe(rebuilt);
    // Later cases compare the page with the sample text, so the original has to return.
    fs.writeFileSync(path.join(pageDir, 'index.html'), files['index.html']);
  });

  it('a HEAD request gets the headers without a body', async () => {
    const answer = await get('/assets/index-Ab12Cd34.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.body.length).toBe(0);
  });

  // An encoded slash keeps "..%2f.." in one URL segment, so the client does not resolve it before
  // sending. The server decodes it first and then turns down any part that begins with a dot.
  it.each(['/..%2f..%2fetc%2fpasswd', '/assets/..%2f..%2f..%2fetc%2fhostname', '/.hidden.js', '/%2e%2e/package.json'])(
    'never sends a file outside the folder or a dotfile: %s',
    async (urlPath) => {
      // The dotfile has to exist, or its absence alone would pass the check.
      fs.writeFileSync(path.join(pageDir, '.hidden.js'), 'secret();');
      const answer = await get(urlPath, { 'accept-encoding': 'br' });
      const text = decoded(answer);
      expect(text).not.toContain('secret()');
      expect(text).not.toContain('root:');
      // Both outcomes are fine: a refusal, or the page that unknown paths get.
      if (answer.status === 200) expect(text).toBe(files['index.html']);
    },
  );
});
