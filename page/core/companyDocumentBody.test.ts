/*
 * Holds the hand-assembled save body to the exact text of `JSON.stringify`, then checks the
 * per-record cache behind it. Comparing against `JSON.stringify` itself, not fixed text, covers
 * escapes, skipped fields and odd list entries alike. The cache is tested by object identity,
 * because equal bytes alone would not show that a record was reused.
 */
import { describe, expect, it } from 'vitest';
import { companyDocumentBlob, encodedRecord } from './companyDocumentBody';

const text = async (blob: Blob) => new TextDecoder().decode(await blob.arrayBuffer());

describe('the body of a company save', () => {
  it.each([
    ['a document with records, lists and settings', { version: '1', transactions: [{ id: 't1', amount: 5, note: 'é "q"\n' }, { id: 't2', skip: undefined }], appConfig: { a: [1, null] }, users: [] }],
    ['empty lists and a missing value', { transactions: [], drafts: [], gone: undefined, taxConfig: null }],
    ['odd entries in a record list', { transactions: [null, 3, 'x', [1]] }],
  ])('is exactly JSON.stringify of %s', async (_case, document) => {
    expect(await text(companyDocumentBlob(document as Record<string, unknown>))).toBe(JSON.stringify(document));
  });

  // This list makes 400,001 parts (records, commas and two brackets), far too many to count on
  // passing as arguments of a single `push` call.
  it('encodes a list of 200,000 records', async () => {
    const transactions = Array.from({ length: 200_000 }, (_, i) => ({ id: i }));
    expect((await text(companyDocumentBlob({ transactions }))).length).toBe(JSON.stringify({ transactions }).length);
  });

  it('reuses a record that is the same object with the same values, and sees a change made in place', async () => {
    const record: Record<string, unknown> = { id: 't1', amount: 5 };
    const first = encodedRecord(record);
    expect(encodedRecord(record)).toBe(first);
    // The object stays the same, so only the kept copy of its values can reveal the edit.
    record.amount = 6;
    expect(new TextDecoder().decode(encodedRecord(record))).toBe('{"id":"t1","amount":6}');
    record.extra = 'x';
    expect(new TextDecoder().decode(encodedRecord(record))).toBe('{"id":"t1","amount":6,"extra":"x"}');
    // Two fields now stand against three kept values, so the final length check forces a new
    // encoding.
    delete record.extra;
    expect(await text(companyDocumentBlob({ transactions: [record] }))).toBe('{"transactions":[{"id":"t1","amount":6}]}');
  });
});
