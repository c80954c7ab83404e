/*
 * Holds `fileJsonPieces` to the exact text of `JSON.stringify` with two-space indentation by
 * joining its pieces and comparing the whole.
 */
import { describe, expect, it } from 'vitest';
import { fileJsonPieces } from './fileJson';

const joined = (value: unknown) => [...fileJsonPieces(value)].join('');

describe('the company file written in pieces', () => {
  // The 2,345-entry list is cut into slices of 1,000, 1,000 and 345; every seventh entry from
  // index 0 is undefined and must appear as null.
  it.each([
    ['a company document', { version: '1', transactions: [{ id: 't1', amount: 5, tags: ['a'], note: 'line\nbreak "q" é' }, { id: 't2', nested: { deep: [1, { x: null }] } }], appConfig: { companyName: 'A', list: [] }, users: [], taxConfig: null }],
    ['empty objects and lists, left-out values', { a: {}, b: [], c: undefined, d: () => 1, e: [undefined, null, 3], f: '' }],
    ['an empty document', {}],
    ['a list at the top', [1, { a: 2 }]],
    ['a plain value', 'text'],
    ['null', null],
    ['a list longer than one slice', { transactions: Array.from({ length: 2_345 }, (_, i) => (i % 7 === 0 ? undefined : { id: i, lines: [i, { n: i }] })) }],
  ])('is exactly JSON.stringify(value, null, 2) for %s', (_case, value) => {
    expect(joined(value)).toBe(JSON.stringify(value, null, 2));
  });
});
