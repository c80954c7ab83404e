/*
 * Covers both steps of reading a chosen backup: turning the file into parsed JSON, and deciding
 * whether that JSON is a company document. A fake file made by `chosen` goes through
 * `readCompanyBackup`, where the file name alone decides between inflating and plain parsing. The
 * refusals tell apart a failure to read from content that reads well but is something else.
 */
import { describe, expect, it, vi } from 'vitest';
import { strToU8, zlibSync } from 'fflate';
import { NOT_A_COMPANY_BACKUP, isCompanyDocument, readCompanyBackup } from './companyBackupFile';

/**
 * Text and bytes come from the same content, so either reading path sees the same file. The
 * `slice()` copies the bytes into a buffer of exactly their length; the original may be a view
 * into a larger one.
 */
const chosen = (name: string, content: string | Uint8Array) => {
  const bytes = typeof content === 'string' ? strToU8(content) : content;
  return {
    name,
    text: async () => new TextDecoder().decode(bytes),
    arrayBuffer: async () => bytes.slice().buffer as ArrayBuffer,
  };
};

describe('isCompanyDocument', () => {
  // One known key is enough. A list is refused even when its element would pass.
  it.each([
    [{ transactions: [] }, true],
    [{ appConfig: {}, users: [] }, true],
    [[{ transactions: [] }], false],
    [{ hello: 'world' }, false],
    ['text', false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isCompanyDocument(value)).toBe(expected);
  });
});

describe('readCompanyBackup', () => {
  const doc = { transactions: [{ id: 't1' }], users: [{ username: 'boss' }] };

  // The capital "Z" proves that the suffix is compared in lower case.
  it.each([
    ['a plain file', 'Acme_Tervolund_Backup_2026-01-01.json', JSON.stringify(doc)],
    ['a compressed file', 'Acme_Tervolund_Backup_2026-01-01.json.z', zlibSync(strToU8(JSON.stringify(doc)), { level: 9 })],
    ['a ".z" file', 'backup.Z', zlibSync(strToU8(JSON.stringify(doc)))],
  ])('reads %s', async (_case, name, content) => {
    await expect(readCompanyBackup(chosen(name, content))).resolves.toEqual(doc);
  });

  it.each([
    ['JSON that is not a company document', 'list.json', '[1, 2]', NOT_A_COMPANY_BACKUP],
    ['an object of foreign keys', 'other.json', '{"foo": 1}', NOT_A_COMPANY_BACKUP],
    ['a ".json.z" that is not a zlib stream', 'bad.json.z', 'not zlib', 'The file appears to be corrupted or not a valid compressed backup.'],
  ])('refuses %s', async (_case, name, content, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(readCompanyBackup(chosen(name, content))).rejects.toThrow(message);
  });

  // The error of `JSON.parse` passes through unchanged, so it is not replaced by
  // `NOT_A_COMPANY_BACKUP`.
  it('fails with the reader message on text that is not JSON', async () => {
    await expect(readCompanyBackup(chosen('bad.json', 'not json'))).rejects.toThrow(SyntaxError);
  });
});
