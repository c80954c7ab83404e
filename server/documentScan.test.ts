/*
 * Checks that reading a company document from its bytes gives the same result as parsing it.
 * Bodies are generated from fixed seeds or written by hand, run through the save reader and the
 * file writer, and compared with what `JSON.parse` and `JSON.stringify` make of them. Separate
 * checks on `scanDocument` show which bodies are read from bytes and which fall back to the
 * parser, since the written file alone would not tell. The last group holds ids, fingerprints and
 * differences of scanned records to those of parsed ones.
 */
import { describe, expect, it } from 'vitest';
import { compactFingerprint, parsedIdKey, recordFingerprints, scanDocument } from './documentScan';
import { diffRecords, recordListPieces, recordsOfParsed, storedRecordsOf } from './companyRecords';
import { fileJsonPieces } from './fileJson';
import { BodyRefused, MAX_JSON_NESTING, jsonNestingExceeds, readSaveBody } from './requestBody';

type Doc = Record<string, unknown>;

/** The company file a save writes for a body, its pieces copied as they come (they share a buffer). */
function writtenText(body: Buffer): string {
  const read = readSaveBody(body);
  const doc = read.doc as Doc;
  // A body left to the parser brings no scanned records, so they are built from the parsed list;
  // the same helper thus covers both routes.
  const records = read.records ?? recordsOfParsed(doc.transactions as unknown[]);
  const parts: Buffer[] = [];
  for (const piece of fileJsonPieces(doc, { transactions: () => recordListPieces(records) })) parts.push(Buffer.from(piece));
  return Buffer.concat(parts).toString('utf8');
}

/** What the file must be: the parsed body, indented by two spaces. */
const reference = (body: Buffer) => JSON.stringify(JSON.parse(body.toString('utf8').replace(/^\uFEFF/, '')), null, 2);

/**
 * A small seeded generator of numbers from 0 up to but not including 1. The same seed repeats the
 * same sequence, so a failing round can be run again.
 */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PLAIN_CHARACTERS = ['a', 'Z', ' ', '"', '\\', '/', '\n', '\t', '\r', '\b', '\f', '\u0001', '\u001f', '\u007f', 'é', 'è', '€', '😀', '\u2028', ':', ',', '{', ']'];
/**
 * Values on both sides of the scanner's quick number check: 123456789012345 has the 15 digits it
 * still allows and 0.000001 the five leading zeros, while 2 ** 53 with 16 digits, 1e21 and 1e-7
 * are compared with their rewritten text.
 */
const NUMBERS = [0, 7, -3, 1150, 1234.56, -0.5, 0.1 + 0.2, 0.000001, 123456789012345, 2 ** 53, 1e21, 1e-7, 5e-324, -0, 99.99, 1 / 3];

/** Random records in the shapes a company's transactions take, and a few the page never sends. */
function randomRecords(next: () => number, count: number, odd: boolean): Doc[] {
  const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const text = () => Array.from({ length: Math.floor(next() * 8) }, () => pick(odd ? [...PLAIN_CHARACTERS, '\ud800'] : PLAIN_CHARACTERS)).join('');
  // Past depth 3 only text is drawn, which ends the recursion between `value` and `object`.
  const value = (depth: number): unknown => {
    const kind = next();
    if (depth > 3 || kind < 0.35) return text();
    if (kind < 0.6) return pick(NUMBERS);
    if (kind < 0.7) return pick([true, false, null]);
    if (kind < 0.85) return Array.from({ length: Math.floor(next() * 3) }, () => value(depth + 1));
    return object(depth + 1);
  };
  // The odd set has "0" and "12", which a JavaScript object moves ahead of its other keys; the
  // scan refuses such records. Both sets keep a key of several bytes and one with an escaped
  // quote.
  const keys = odd ? ['id', 'amount', 'ü', 'a"b', '0', '12', 'isSyncedFromBilling'] : ['id', 'amount', 'ü', 'a"b', 'date', 'isSyncedFromBilling', 'auditTrail'];
  const object = (depth: number): Doc => {
    const out: Doc = {};
    for (let k = Math.floor(next() * 4); k > 0; k--) out[pick(keys)] = value(depth);
    return out;
  };
  return Array.from({ length: count }, (_, i) => {
    const record = object(1);
    // About a fifth of the records keep whatever `object` drew, often no id at all. In lists
    // longer than 40 the "tx_" ids can repeat.
    if (next() < 0.8) record.id = next() < 0.7 ? `tx_${i % 40}` : pick([i, null, true, { nested: i }]);
    // The text 'true' must not count as the boolean.
    if (next() < 0.2) record.isSyncedFromBilling = next() < 0.5 ? true : 'true';
    return record;
  });
}

/**
 * Puts members before and after the transactions, so the file also shows that their order and
 * place are kept.
 */
const documentOf = (transactions: unknown[]): Doc => ({ version: '1.0.0', transactions, appConfig: { companyName: 'Rivière Ltd' }, users: [{ id: 'u1', username: 'sam', password: 'ab' }], lastUpdatedBy: 'sam' });

describe('a company save written from the bytes it came in', () => {
  it.each([
    ['compact', 1, false, (doc: Doc) => JSON.stringify(doc)],
    ['indented', 2, false, (doc: Doc) => JSON.stringify(doc, null, 2)],
    ['tab-indented', 3, false, (doc: Doc) => JSON.stringify(doc, null, '\t')],
    ['compact, with forms the page never sends', 4, true, (doc: Doc) => JSON.stringify(doc)],
  ])('is the parsed body written by JSON.stringify(document, null, 2) for %s bodies', (_case, seed, odd, encode) => {
    const next = random(seed);
    for (let round = 0; round < 40; round++) {
      const body = Buffer.from(encode(documentOf(randomRecords(next, 1 + Math.floor(next() * 30), odd))), 'utf8');
      expect(writtenText(body)).toBe(reference(body));
    }
  });

  it('reads the records of bodies in the written form from their bytes, and the rest through the parser', () => {
    const next = random(9);
    const plain = Buffer.from(JSON.stringify(documentOf(randomRecords(next, 200, false))));
    // A count of 200 proves that the bytes were read directly; a fallback to the parser would give
    // null here.
    expect(scanDocument(plain, MAX_JSON_NESTING)?.records?.count).toBe(200);
    expect(scanDocument(Buffer.from(JSON.stringify(documentOf(randomRecords(next, 200, false)), null, 2)), MAX_JSON_NESTING)?.records?.count).toBe(200);
    const odd = [
      '{"transactions":[{"a":"\\/"}]}',
      '{"transactions":[{"a":"\\u0041"}]}',
      '{"transactions":[{"a":"\\u001F"}]}',
      '{"transactions":[{"a":"\\u000a"}]}',
      '{"transactions":[{"a":1.50}]}',
      '{"transactions":[{"a":1e3}]}',
      '{"transactions":[{"a":-0}]}',
      '{"transactions":[{"a":0.0000001}]}',
      '{"transactions":[{"a":12345678901234567890}]}',
      '{"transactions":[{"a":1,"a":2}]}',
      '{"transactions":[{"b":1,"7":2}]}',
      '{"transactions":[1,{"a":1}]}',
      '{"a":1,"a":2,"transactions":[]}',
      '{"__proto__":{"x":1},"transactions":[]}',
      '\uFEFF{"transactions":[{"a":1}]}',
    ];
    for (const text of odd) {
      const body = Buffer.from(text, 'utf8');
      // Both halves matter: the scan must decline the text, and the save must still write the
      // right file through the parser.
      expect(scanDocument(body, MAX_JSON_NESTING), text).toBeNull();
      expect(writtenText(body), text).toBe(reference(body));
    }
    // Bytes that are not UTF-8 are read as the parser reads them.
    const broken = Buffer.concat([Buffer.from('{"transactions":[{"a":"'), Buffer.from([0xff, 0xed, 0xa0, 0x80]), Buffer.from('"}]}')]);
    expect(scanDocument(broken, MAX_JSON_NESTING)).toBeNull();
    expect(writtenText(broken)).toBe(reference(broken));
  });

  it('refuses what the JSON reader refuses, and nothing else', () => {
    // Nesting counts the document as level 1, the transactions as 2 and a record as 3, so 61 lists
    // inside a record reach level 64 and are read, while 62 reach 65 and are refused. The "users"
    // case puts the excess where the scan only matches brackets. A bare string or number is
    // refused although it is valid JSON.
    const cases: [string, 'not JSON' | 'too deep' | 'read'][] = [
      ['{"transactions":[1,]}', 'not JSON'],
      ['{"transactions":[{"a":1}]', 'not JSON'],
      ['{"transactions":[{"a":01}]}', 'not JSON'],
      ['{"transactions":[{"a":"\u0001"}]}', 'not JSON'],
      ['{"transactions":[{"a":tru}]}', 'not JSON'],
      ['{"transactions":[{"a" 1}]}', 'not JSON'],
      ['{"transactions":[{"a":1}]} x', 'not JSON'],
      ['{"transactions":[{"a":"\\x"}]}', 'not JSON'],
      ['{"transactions":[{"a":.5}]}', 'not JSON'],
      ['"text"', 'not JSON'],
      ['1', 'not JSON'],
      ['[1,2]', 'read'],
      [' \n{"transactions":[ { "a" : [ ] , "b" : { } } ] } \n', 'read'],
      [`{"transactions":[{"a":${'['.repeat(61)}${']'.repeat(61)}}]}`, 'read'],
      [`{"transactions":[{"a":${'['.repeat(62)}${']'.repeat(62)}}]}`, 'too deep'],
      [`{"users":${'['.repeat(64)}${']'.repeat(64)},"transactions":[]}`, 'too deep'],
    ];
    for (const [text, outcome] of cases) {
      const body = Buffer.from(text, 'utf8');
      if (outcome === 'read') {
        expect(jsonNestingExceeds(JSON.parse(text), MAX_JSON_NESTING)).toBe(false);
        // A top-level list has no transactions to write out, so only the parsed value is compared.
        if (text.startsWith('[')) expect(readSaveBody(body).doc).toEqual(JSON.parse(text));
        else expect(writtenText(body), text).toBe(reference(body));
        continue;
      }
      // Stays undefined when nothing is thrown, so a body wrongly accepted fails the checks below
      // instead of passing unnoticed.
      let refusal: unknown;
      try {
        readSaveBody(body);
      } catch (err) {
        refusal = err;
      }
      expect(refusal, text).toBeInstanceOf(BodyRefused);
      expect((refusal as BodyRefused).status).toBe(400);
      expect((refusal as BodyRefused).type).toBe(outcome === 'too deep' ? 'entity.too.deep' : 'entity.parse.failed');
    }
    // An empty body is no JSON text, yet it is read as an empty document.
    expect(readSaveBody(Buffer.alloc(0)).doc).toEqual({});
  });
});

describe('records compared by their bytes', () => {
  it('give the ids and fingerprints of the parsed records, whatever the whitespace', () => {
    const next = random(5);
    for (let round = 0; round < 20; round++) {
      const transactions = randomRecords(next, 25, false);
      const parsed = storedRecordsOf(recordsOfParsed(transactions));
      for (const text of [JSON.stringify(documentOf(transactions)), JSON.stringify(documentOf(transactions), null, 2)]) {
        const scanned = scanDocument(Buffer.from(text), MAX_JSON_NESTING)?.records;
        // Without this, a scan that declined the text would fail later with a less clear error.
        expect(scanned).toBeTruthy();
        const stored = storedRecordsOf(scanned!);
        expect(stored.idKeys).toEqual(parsed.idKeys);
        expect([...stored.fingerprints]).toEqual([...parsed.fingerprints]);
        // Positions in the list, for the boolean true alone.
        expect(scanned!.pushed).toEqual(transactions.flatMap((tx, i) => (tx.isSyncedFromBilling === true ? [i] : [])));
      }
    }
  });

  it('tell apart texts one byte or one length apart, and read a text the same through whitespace', () => {
    const prints = (texts: string[]) => texts.map((text) => recordFingerprints(recordsOfParsed([JSON.parse(text)]))[0]);
    const word = 'abcdefghi';
    // Nine texts with one letter replaced, nine cut short and the whole word make 19. Their
    // lengths run from 8 to 17 bytes, so the fingerprint, which takes four bytes at a time, meets
    // every possible remainder.
    const texts = [
      ...[...word].map((_, i) => `{"k":"${word.slice(0, i)}X${word.slice(i + 1)}"}`),
      ...[...word].map((_, i) => `{"k":"${word.slice(0, i)}"}`),
      `{"k":"${word}"}`,
    ];
    expect(new Set(prints(texts)).size).toBe(texts.length);
    // The value holds a space, an escaped quote and a final escaped backslash. The space inside
    // the string must count, the escaped quote must not end it, and the quote after the two
    // backslashes must.
    const spaced = '{ "k" : "a b\\" c\\\\" ,\n  "n" : [ 1 , 2 ] }';
    const tight = JSON.stringify(JSON.parse(spaced));
    expect(compactFingerprint(Buffer.from(spaced), 0, spaced.length)).toBe(prints([tight])[0]);
  });

  it.each([
    ['a string id', 'a', '"a"'],
    ['a number id', 12, '12'],
    ['null', null, 'null'],
    ['a list or object id, which matches nothing', { n: 1 }, null],
  ])('key %s by its JSON text', (_case, id, key) => {
    expect(parsedIdKey({ id })).toBe(key);
    expect(scanDocument(Buffer.from(JSON.stringify({ transactions: [{ id }] })), MAX_JSON_NESTING)?.records?.idKeys).toEqual([key]);
  });

  it('find a changed value, a new key order and a new record, and match records without an id together', () => {
    const stored = storedRecordsOf(recordsOfParsed([{ id: 'a', amount: 1 }, { id: 'b', amount: 2, date: 'x' }, { amount: 3 }, { id: 'a', amount: 9 }]));
    const incoming = storedRecordsOf(recordsOfParsed([{ id: 'a', amount: 1 }, { id: 'b', date: 'x', amount: 2 }, { amount: 3 }, { id: 'c' }, { id: 'a', amount: 1.5 }]));
    // Positions refer to the incoming list. Record 1 has the same values in another key order and
    // still counts as updated, 3 has a new id, and 4 repeats id 'a' with 1.5, which neither stored
    // 'a' holds. Record 2 has no id and matches the stored one without an id.
    expect(diffRecords(stored, incoming)).toEqual({ added: [3], updated: [1, 4] });
  });
});
