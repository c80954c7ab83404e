/*
 * Runs company saves against a real test server while fs.writeSync is replaced by one that accepts
 * only part of its input. A save must either store the whole document through repeated writes or
 * fail and leave the old file in place. The fixture signs in and stores a small company first,
 * with the real write function, so that there is an earlier state to compare with.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApiTestServer, type ApiTestServer } from './testServer';

// A disk close to full takes fewer bytes than one write call gives it, and then none at all.
let server: ApiTestServer;
let admin: string;

/**
 * Each "é" takes two bytes in UTF-8, so a write cut at a byte count can end inside a character,
 * and counting characters instead of bytes would go wrong. With 2000 transactions the descriptions
 * alone hold 160,000 bytes, far more than one write of 4096.
 */
const company = (count: number, label: string) => ({
  transactions: Array.from({ length: count }, (_, i) => ({ id: `tx-${i}`, date: '2026-01-15', amount: i + 0.25, description: `${label} ${'é'.repeat(40)}` })),
  appConfig: { companyName: 'Acme Ltd' },
});

beforeEach(async () => {
  server = await startApiTestServer();
  admin = await server.signIn();
  expect((await server.call('POST', '/api/databases', { session: admin, body: { id: 'acme', name: 'Acme Ltd' } })).status).toBe(200);
  expect((await server.call('POST', '/api/data/acme', { session: admin, body: company(3, 'first') })).status).toBe(200);
});
afterEach(async () => {
  // Restored here as well, because a test that fails early never reaches its own restore and would
  // leave the limit on for the next one.
  vi.restoreAllMocks();
  await server.close();
  fs.rmSync(server.dataDir, { recursive: true, force: true });
});

/** Lets every write call take at most `most` bytes of what it is given (0: none). */
function diskTakingAtMost(most: number): void {
  // The real function is taken before the spy replaces it; calling fs.writeSync inside the mock
  // would call the mock again.
  const write = fs.writeSync;
  vi.spyOn(fs, 'writeSync').mockImplementation(((fd: number, data: string | NodeJS.ArrayBufferView, ...rest: unknown[]) => {
    // The arguments after the data differ by form: position and encoding for a string, offset and
    // length for a buffer. A string is therefore turned into bytes first, so that the limit counts
    // bytes in both forms.
    const bytes = typeof data === 'string' ? Buffer.from(data, (rest[1] as BufferEncoding | undefined) ?? 'utf8') : Buffer.from(data.buffer, data.byteOffset, data.byteLength);
    const offset = typeof data === 'string' ? 0 : Number(rest[0] ?? 0);
    const length = typeof data === 'string' ? bytes.length : Number(rest[1] ?? bytes.length - offset);
    const taken = Math.min(length, most);
    // The count returned is what tells the caller how much is left to write.
    return taken === 0 ? 0 : write(fd, bytes, offset, taken);
  }) as typeof fs.writeSync);
}

describe('a company save on a disk that takes fewer bytes than it is given', () => {
  it('writes the rest on, so that the stored file is the whole document', async () => {
    diskTakingAtMost(4096);
    const sent = company(2000, 'second');
    expect((await server.call('POST', '/api/data/acme', { session: admin, body: sent })).status).toBe(200);
    vi.restoreAllMocks();
    const stored = JSON.parse(fs.readFileSync(server.file('tvd_db_acme.json'), 'utf8'));
    expect(stored.transactions).toEqual(sent.transactions);
    expect((await server.call('GET', '/api/data/acme', { session: admin })).body.transactions).toHaveLength(2000);
  });

  it('answers 500 when the disk takes nothing, and the stored company stays as it was', async () => {
    const before = fs.readFileSync(server.file('tvd_db_acme.json'), 'utf8');
    diskTakingAtMost(0);
    const answer = await server.call('POST', '/api/data/acme', { session: admin, body: company(50, 'lost') });
    vi.restoreAllMocks();
    expect(answer).toEqual({ status: 500, body: { error: 'Failed to save data: the company file could not be written.' } });
    expect(fs.readFileSync(server.file('tvd_db_acme.json'), 'utf8')).toBe(before);
    // A failed save must also remove its temporary file.
    expect(fs.readdirSync(server.dataDir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });
});
