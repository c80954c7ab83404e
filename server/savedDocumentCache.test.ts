/*
 * Tests the saved-document cache against real files in a temporary folder. An entry must be served
 * while its file is unchanged, vanish after an overwrite, a replacement or a removal, and give way
 * by age of use when the size limit is passed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createSavedDocumentCache, storedCompanyOf } from './savedDocumentCache';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tvd-cache-'));
const file = (name: string) => path.join(dir, name);

describe('the saved-document cache', () => {
  it('serves a document only while its file is the one that was written', async () => {
    const cache = createSavedDocumentCache();
    const doc = storedCompanyOf({ transactions: [{ id: 'a' }] }, true);
    fs.writeFileSync(file('a.json'), '{"transactions":[{"id":"a"}]}');
    cache.remember(file('a.json'), doc);
    expect(cache.get(file('a.json'))).toBe(doc);

    // Same length, written in place a moment later: the change times differ.
    await new Promise((resolve) => setTimeout(resolve, 25));
    fs.writeFileSync(file('a.json'), '{"transactions":[{"id":"b"}]}');
    expect(cache.get(file('a.json'))).toBeUndefined();

    cache.remember(file('a.json'), doc);
    fs.writeFileSync(file('a.tmp'), '{"transactions":[{"id":"c"}]}');
    // The new content arrives by rename, so the path now leads to another file than the one
    // remembered.
    fs.renameSync(file('a.tmp'), file('a.json'));
    expect(cache.get(file('a.json'))).toBeUndefined();

    cache.remember(file('a.json'), doc);
    fs.rmSync(file('a.json'));
    expect(cache.get(file('a.json'))).toBeUndefined();
  });

  it('keeps the most recently used documents within its size', () => {
    // Each file has 10 bytes, so 25 holds two of them: z brings the total to 30 and one entry has
    // to go.
    const cache = createSavedDocumentCache(25);
    for (const name of ['x', 'y', 'z']) {
      fs.writeFileSync(file(`${name}.json`), '0123456789');
      cache.remember(file(`${name}.json`), storedCompanyOf({ name }, true));
      // This read makes x more recent than y, so y is the oldest when z arrives.
      if (name === 'y') cache.get(file('x.json'));
    }
    expect(cache.get(file('y.json'))).toBeUndefined();
    expect(cache.get(file('x.json'))?.doc).toEqual({ name: 'x' });
    expect(cache.get(file('z.json'))?.doc).toEqual({ name: 'z' });
  });
});
