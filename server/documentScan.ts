/**
 * A company document read from its JSON bytes without building its transactions. The server keeps
 * a company's file as `JSON.stringify(document, null, 2)` would write it; a large company's save
 * spends most of its time and memory building the parsed records and writing them out again.
 * When the transactions of the bytes are exactly what `JSON.stringify` would give for them
 * (whitespace aside: shortest numbers, the escapes it uses, no repeated or index-like keys), the
 * indented text can be written from the bytes themselves, and two records hold the same values
 * exactly when their bytes without whitespace are the same. Anything else is left to the parser.
 */
import { isUtf8 } from 'node:buffer';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const NEWLINE = 0x0a;
const SPACE = 0x20;

const isWhitespace = (c: number) => c === SPACE || c === NEWLINE || c === 0x0d || c === 0x09;
const isDigit = (c: number) => c >= ZERO && c <= NINE;

/** The key of a record that has no id: such records match one another, as parsed values do. */
export const MISSING_ID_KEY = '';

/** The transactions list of a document, by byte ranges of its records in the scanned bytes. */
export interface ScannedRecords {
  count: number;
  /** The bytes the records stand in. */
  bytes: Uint8Array;
  starts: Int32Array<ArrayBufferLike>;
  ends: Int32Array<ArrayBufferLike>;
  /** Each record's id as its JSON text (`MISSING_ID_KEY` without one; null for a list or object id, which matches nothing). */
  idKeys: (string | null)[];
  /** Records whose `isSyncedFromBilling` is true, in list order. */
  pushed: number[];
  /** Each record's `date` as `dateCode` gives it. */
  dates: Int32Array<ArrayBufferLike>;
  /** Whether whitespace stands between the tokens of some record. */
  spaced: boolean;
}

/** A member of the document's top-level object: its key and the byte range of its value. */
export interface ScannedMember {
  key: string;
  start: number;
  end: number;
}

export interface ScannedDocument {
  members: ScannedMember[];
  /** The `transactions` member, when it is a list of records in the form described above. */
  records: ScannedRecords | null;
}

/** Raised inside the scan for bytes that are not for it; the caller then parses them. */
class NotScannable extends Error {}
const refuse = (): never => {
  throw new NotScannable();
};

/** Keys the parser would move ahead of the others ("0", "12"), or that it treats apart. */
function keyNeedsParser(buf: Uint8Array, start: number, end: number): boolean {
  // start and end include the quotes
  if (end - start === 2) return false;
  for (let i = start + 1; i < end - 1; i++) if (!isDigit(buf[i])) return false;
  return true;
}

const hexValue = (c: number): number => (c >= ZERO && c <= NINE ? c - ZERO : c >= 0x61 && c <= 0x66 ? c - 0x61 + 10 : -1);

/** Control characters that `JSON.stringify` writes with a short escape (\b \t \n \f \r). */
const SHORT_ESCAPED = new Set([8, 9, 10, 12, 13]);

class Scanner {
  constructor(
    readonly buf: Uint8Array,
    readonly maxDepth: number,
  ) {}

  /** Whether whitespace stood between tokens since it was last cleared. */
  sawWhitespace = false;

  skipWhitespace(p: number): number {
    const { buf } = this;
    const from = p;
    while (p < buf.length && isWhitespace(buf[p])) p++;
    if (p !== from) this.sawWhitespace = true;
    return p;
  }

  /** The end (after the closing quote) of the string opening at `p`; `strict` also holds its escapes to the written form. */
  stringEnd(p: number, strict: boolean): number {
    const { buf } = this;
    const length = buf.length;
    p++;
    for (;;) {
      let c = 0;
      while (p < length && (c = buf[p]) !== QUOTE && c !== BACKSLASH && c >= 0x20) p++;
      if (p >= length || c < 0x20) return refuse();
      if (c === QUOTE) return p + 1;
      const e = buf[p + 1];
      if (!strict || e === QUOTE || e === BACKSLASH || e === 0x62 || e === 0x66 || e === 0x6e || e === 0x72 || e === 0x74) {
        p += 2;
        continue;
      }
      if (e !== 0x75 || p + 6 > length) return refuse();
      let code = 0;
      for (let i = p + 2; i < p + 6; i++) {
        const h = hexValue(buf[i]);
        if (h < 0) return refuse();
        code = code * 16 + h;
      }
      // Only the escapes of control characters are written as \u by JSON.stringify.
      if (code >= 0x20 || SHORT_ESCAPED.has(code)) return refuse();
      p += 6;
    }
  }

  /** The end of the number at `p`, which must be in the shortest form that reads back as itself. */
  numberEnd(p: number): number {
    const { buf } = this;
    const start = p;
    let significant = 0;
    let leadingFractionZeros = 0;
    let simple = true;
    if (buf[p] === MINUS) p++;
    if (buf[p] === ZERO) {
      p++;
      if (isDigit(buf[p])) return refuse();
    } else if (isDigit(buf[p])) {
      while (isDigit(buf[p])) {
        p++;
        significant++;
      }
    } else return refuse();
    const integerZero = significant === 0;
    if (buf[p] === DOT) {
      p++;
      if (!isDigit(buf[p])) return refuse();
      let sawNonZero = !integerZero;
      while (isDigit(buf[p])) {
        if (buf[p] !== ZERO) sawNonZero = true;
        else if (!sawNonZero) leadingFractionZeros++;
        if (sawNonZero) significant++;
        p++;
      }
      if (buf[p - 1] === ZERO) simple = false;
    } else if (integerZero && buf[start] === MINUS) simple = false;
    if (buf[p] === 0x65 || buf[p] === 0x45) {
      simple = false;
      p++;
      if (buf[p] === 0x2b || buf[p] === MINUS) p++;
      if (!isDigit(buf[p])) return refuse();
      while (isDigit(buf[p])) p++;
    }
    if (simple && significant <= 15 && leadingFractionZeros <= 5) return p;
    // Rare forms: compared with what the number reads back as.
    let text = '';
    for (let i = start; i < p; i++) text += String.fromCharCode(buf[i]);
    if (JSON.stringify(Number(text)) !== text) return refuse();
    return p;
  }

  literalEnd(p: number): number {
    const { buf } = this;
    const c = buf[p];
    const word = c === 0x74 ? 'true' : c === 0x66 ? 'false' : c === 0x6e ? 'null' : '';
    if (word === '') return refuse();
    for (let i = 0; i < word.length; i++) if (buf[p + i] !== word.charCodeAt(i)) return refuse();
    return p + word.length;
  }

  /** A value inside the transactions list, checked in full; `level` is its nesting level. */
  valueEnd(p: number, level: number): number {
    const c = this.buf[p];
    if (c === QUOTE) return this.stringEnd(p, true);
    if (c === OPEN_OBJECT) return this.objectEnd(p, level, null);
    if (c === OPEN_LIST) return this.listEnd(p, level);
    if (c === MINUS || isDigit(c)) return this.numberEnd(p);
    return this.literalEnd(p);
  }

  listEnd(p: number, level: number): number {
    if (level > this.maxDepth) return refuse();
    const { buf } = this;
    p = this.skipWhitespace(p + 1);
    if (buf[p] === CLOSE_LIST) return p + 1;
    for (;;) {
      p = this.skipWhitespace(this.valueEnd(p, level + 1));
      if (buf[p] === CLOSE_LIST) return p + 1;
      if (buf[p] !== COMMA) return refuse();
      p = this.skipWhitespace(p + 1);
    }
  }

  /** An object; for a record, `found` takes the range of its id and whether it is a pushed invoice. */
  objectEnd(p: number, level: number, found: RecordFacts | null): number {
    if (level > this.maxDepth) return refuse();
    const { buf } = this;
    p = this.skipWhitespace(p + 1);
    if (buf[p] === CLOSE_OBJECT) return p + 1;
    // The keys of this object are kept on a stack shared by the objects it is inside.
    const base = this.keyTop;
    try {
      for (;;) {
        if (buf[p] !== QUOTE) return refuse();
        const keyStart = p;
        const keyEnd = this.stringEnd(p, true);
        if (keyNeedsParser(buf, keyStart, keyEnd)) return refuse();
        const keys = this.keyStack;
        const keyLength = keyEnd - keyStart;
        const second = buf[keyStart + 1];
        for (let k = base; k < this.keyTop; k += 2) {
          if (keys[k + 1] - keys[k] === keyLength && buf[keys[k] + 1] === second && sameBytes(buf, keys[k], keys[k + 1], keyStart, keyEnd)) return refuse();
        }
        if (this.keyTop + 2 > keys.length) this.keyStack = grow(keys);
        this.keyStack[this.keyTop++] = keyStart;
        this.keyStack[this.keyTop++] = keyEnd;
        p = this.skipWhitespace(keyEnd);
        if (buf[p] !== COLON) return refuse();
        const valueStart = this.skipWhitespace(p + 1);
        const valueEnd = this.valueEnd(valueStart, level + 1);
        if (found) noteRecordMember(buf, found, keyStart, keyEnd, valueStart, valueEnd);
        p = this.skipWhitespace(valueEnd);
        if (buf[p] === CLOSE_OBJECT) return p + 1;
        if (buf[p] !== COMMA) return refuse();
        p = this.skipWhitespace(p + 1);
      }
    } finally {
      this.keyTop = base;
    }
  }

  keyStack = new Int32Array(256);
  keyTop = 0;

  /** The end of any value, matched by its brackets only: what it holds is checked by the parser. */
  roughValueEnd(p: number): number {
    const { buf } = this;
    const c = buf[p];
    if (c === QUOTE) return this.stringEnd(p, false);
    if (c !== OPEN_OBJECT && c !== OPEN_LIST) {
      while (p < buf.length && !isWhitespace(buf[p]) && buf[p] !== COMMA && buf[p] !== CLOSE_OBJECT && buf[p] !== CLOSE_LIST) p++;
      return p;
    }
    let depth = 0;
    for (;;) {
      if (p >= buf.length) return refuse();
      const b = buf[p];
      if (b === QUOTE) {
        p = this.stringEnd(p, false);
        continue;
      }
      if (b === OPEN_OBJECT || b === OPEN_LIST) depth++;
      else if (b === CLOSE_OBJECT || b === CLOSE_LIST) {
        depth--;
        if (depth === 0) return p + 1;
      }
      p++;
    }
  }

  records(p: number): { end: number; records: ScannedRecords } {
    const { buf } = this;
    let starts = new Int32Array(1024);
    let ends = new Int32Array(1024);
    let dates = new Int32Array(1024);
    const idKeys: (string | null)[] = [];
    const pushed: number[] = [];
    let count = 0;
    let spaced = false;
    p = this.skipWhitespace(p + 1);
    if (buf[p] !== CLOSE_LIST) {
      for (;;) {
        if (buf[p] !== OPEN_OBJECT) return refuse();
        const facts: RecordFacts = { idStart: -1, idEnd: -1, pushed: false, date: 0 };
        this.sawWhitespace = false;
        const end = this.objectEnd(p, 3, facts);
        if (this.sawWhitespace) spaced = true;
        if (count === starts.length) {
          starts = grow(starts);
          ends = grow(ends);
          dates = grow(dates);
        }
        starts[count] = p;
        ends[count] = end;
        dates[count] = facts.date;
        idKeys.push(idKeyOf(buf, facts));
        if (facts.pushed) pushed.push(count);
        count++;
        p = this.skipWhitespace(end);
        if (buf[p] === CLOSE_LIST) break;
        if (buf[p] !== COMMA) return refuse();
        p = this.skipWhitespace(p + 1);
      }
    }
    return { end: p + 1, records: { count, bytes: buf, starts: starts.subarray(0, count), ends: ends.subarray(0, count), idKeys, pushed, dates: dates.subarray(0, count), spaced } };
  }
}

interface RecordFacts {
  idStart: number;
  idEnd: number;
  pushed: boolean;
  date: number;
}

const ID_KEY = Buffer.from('"id"');
const PUSHED_KEY = Buffer.from('"isSyncedFromBilling"');
const TRUE = Buffer.from('true');
const DATE_KEY = Buffer.from('"date"');

function sameBytes(buf: Uint8Array, aStart: number, aEnd: number, bStart: number, bEnd: number): boolean {
  if (aEnd - aStart !== bEnd - bStart) return false;
  for (let i = 0; i < aEnd - aStart; i++) if (buf[aStart + i] !== buf[bStart + i]) return false;
  return true;
}

function isBytes(buf: Uint8Array, start: number, end: number, word: Uint8Array): boolean {
  if (end - start !== word.length) return false;
  for (let i = 0; i < word.length; i++) if (buf[start + i] !== word[i]) return false;
  return true;
}

function noteRecordMember(buf: Uint8Array, facts: RecordFacts, keyStart: number, keyEnd: number, valueStart: number, valueEnd: number): void {
  if (isBytes(buf, keyStart, keyEnd, ID_KEY)) {
    facts.idStart = valueStart;
    facts.idEnd = valueEnd;
  } else if (isBytes(buf, keyStart, keyEnd, PUSHED_KEY)) {
    facts.pushed = isBytes(buf, valueStart, valueEnd, TRUE);
  } else if (isBytes(buf, keyStart, keyEnd, DATE_KEY)) {
    facts.date = dateCodeOfBytes(buf, valueStart, valueEnd);
  }
}

/**
 * A calendar date "YYYY-MM-DD" as the number YYYYMMDD, which orders as the text does; 0 for
 * anything else (no date, or not one in that form), which belongs to no period.
 */
export function dateCode(value: unknown): number {
  if (typeof value !== 'string' || value.length !== 10 || value.charCodeAt(4) !== 0x2d || value.charCodeAt(7) !== 0x2d) return 0;
  let code = 0;
  for (const i of TEXT_DATE_DIGITS) {
    const c = value.charCodeAt(i);
    if (!isDigit(c)) return 0;
    code = code * 10 + (c - ZERO);
  }
  return code;
}

const TEXT_DATE_DIGITS = [0, 1, 2, 3, 5, 6, 8, 9];
const DATE_DIGITS = [1, 2, 3, 4, 6, 7, 9, 10];

/** `dateCode` of a JSON string's bytes, quotes included. */
function dateCodeOfBytes(buf: Uint8Array, start: number, end: number): number {
  if (end - start !== 12 || buf[start] !== QUOTE || buf[end - 1] !== QUOTE || buf[start + 5] !== 0x2d || buf[start + 8] !== 0x2d) return 0;
  let code = 0;
  for (const i of DATE_DIGITS) {
    const c = buf[start + i];
    if (!isDigit(c)) return 0;
    code = code * 10 + (c - ZERO);
  }
  return code;
}

function idKeyOf(buf: Uint8Array, facts: RecordFacts): string | null {
  if (facts.idStart < 0) return MISSING_ID_KEY;
  const first = buf[facts.idStart];
  if (first === OPEN_OBJECT || first === OPEN_LIST) return null;
  return Buffer.from(buf.buffer, buf.byteOffset + facts.idStart, facts.idEnd - facts.idStart).toString('latin1');
}

function grow(list: Int32Array<ArrayBuffer>): Int32Array<ArrayBuffer> {
  const next = new Int32Array(list.length * 2);
  next.set(list);
  return next;
}

/**
 * Every member of a scanned document parsed, in order, but for its transactions when they were
 * read as records: an empty list holds their place. Throws where a member does not parse.
 */
export function parsedMembers(buf: Buffer, scanned: ScannedDocument): Record<string, unknown> {
  const doc: Record<string, unknown> = {};
  for (const member of scanned.members) {
    doc[member.key] = member.key === 'transactions' && scanned.records ? [] : JSON.parse(buf.toString('utf8', member.start, member.end));
  }
  return doc;
}

/**
 * The document's top-level members, and its transactions as records, from JSON bytes; null when
 * the bytes are not for this reading (not UTF-8, not an object, repeated keys, records not in the
 * written form, nested deeper than `maxDepth`, not JSON at all): the parser then decides.
 */
export function scanDocument(buf: Uint8Array, maxDepth: number): ScannedDocument | null {
  if (!isUtf8(buf)) return null;
  const scanner = new Scanner(buf, maxDepth);
  try {
    let p = scanner.skipWhitespace(0);
    if (buf[p] !== OPEN_OBJECT) return null;
    const members: ScannedMember[] = [];
    const keys = new Set<string>();
    let records: ScannedRecords | null = null;
    p = scanner.skipWhitespace(p + 1);
    if (buf[p] !== CLOSE_OBJECT) {
      for (;;) {
        if (buf[p] !== QUOTE) return null;
        const keyEnd = scanner.stringEnd(p, true);
        const key = JSON.parse(Buffer.from(buf.buffer, buf.byteOffset + p, keyEnd - p).toString('utf8')) as string;
        if (keys.has(key) || key === '__proto__' || keyNeedsParser(buf, p, keyEnd)) return null;
        keys.add(key);
        p = scanner.skipWhitespace(keyEnd);
        if (buf[p] !== COLON) return null;
        const start = scanner.skipWhitespace(p + 1);
        let end: number;
        if (key === 'transactions' && buf[start] === OPEN_LIST) {
          const found = scanner.records(start);
          end = found.end;
          records = found.records;
        } else {
          end = scanner.roughValueEnd(start);
        }
        if (end === start) return null;
        members.push({ key, start, end });
        p = scanner.skipWhitespace(end);
        if (buf[p] === CLOSE_OBJECT) break;
        if (buf[p] !== COMMA) return null;
        p = scanner.skipWhitespace(p + 1);
      }
    }
    if (scanner.skipWhitespace(p + 1) !== buf.length) return null;
    return { members, records };
  } catch (err) {
    if (err instanceof NotScannable) return null;
    throw err;
  }
}

/** One step of the two hashes a fingerprint is made of. */
const FNV_PRIME = 0x01000193;
const MIX_PRIME = 0x5bd1e995;
const FNV_START = 0x811c9dc5;
const MIX_START = 0x2545f491;
const fingerprintOf = (a: number, b: number) => (a >>> 0) * 0x200000 + ((b >>> 0) & 0x1fffff);
/** The last, partial word is mixed in with its length, so that texts of different lengths part. */
const finalFingerprint = (a: number, b: number, word: number, length: number) =>
  fingerprintOf(Math.imul(a ^ word ^ (length << 24), FNV_PRIME), Math.imul(b ^ word, MIX_PRIME) ^ (b >>> 13));

/**
 * A 53-bit fingerprint of a value's JSON text without the whitespace between its tokens: two
 * records in the written form hold the same values exactly when their fingerprints agree (but
 * for a chance of about one in 10^16). The bytes are taken four at a time.
 */
export function compactFingerprint(buf: Uint8Array, start: number, end: number): number {
  let a = FNV_START;
  let b = MIX_START;
  let word = 0;
  let length = 0;
  let inString = false;
  // The byte after a backslash is taken as it is.
  let escaped = false;
  for (let i = start; i < end; i++) {
    const c = buf[i];
    if (escaped) escaped = false;
    else if (inString) {
      if (c === BACKSLASH) escaped = true;
      else if (c === QUOTE) inString = false;
    } else if (isWhitespace(c)) continue;
    else if (c === QUOTE) inString = true;
    word |= c << (8 * length);
    if (++length === 4) {
      a = Math.imul(a ^ word, FNV_PRIME);
      b = Math.imul(b ^ word, MIX_PRIME) ^ (b >>> 13);
      word = 0;
      length = 0;
    }
  }
  return finalFingerprint(a, b, word, length);
}

/** `compactFingerprint` of bytes with no whitespace between their tokens. */
function tightFingerprint(buf: Uint8Array, start: number, end: number): number {
  let a = FNV_START;
  let b = MIX_START;
  let i = start;
  for (const whole = end - 3; i < whole; i += 4) {
    const word = buf[i] | (buf[i + 1] << 8) | (buf[i + 2] << 16) | (buf[i + 3] << 24);
    a = Math.imul(a ^ word, FNV_PRIME);
    b = Math.imul(b ^ word, MIX_PRIME) ^ (b >>> 13);
  }
  let word = 0;
  let length = 0;
  for (; i < end; i++) word |= buf[i] << (8 * length++);
  return finalFingerprint(a, b, word, length);
}

/** The fingerprint of each record. */
export function recordFingerprints(records: ScannedRecords): Float64Array {
  const { bytes, starts, ends, count } = records;
  const prints = new Float64Array(count);
  for (let r = 0; r < count; r++) prints[r] = records.spaced ? compactFingerprint(bytes, starts[r], ends[r]) : tightFingerprint(bytes, starts[r], ends[r]);
  return prints;
}

/** The id key of a parsed record, as the scan gives it for the record's bytes. */
export function parsedIdKey(record: unknown): string | null {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return MISSING_ID_KEY;
  const id = (record as Record<string, unknown>).id;
  if (id === undefined) return MISSING_ID_KEY;
  if (id !== null && typeof id === 'object') return null;
  return Buffer.from(JSON.stringify(id), 'utf8').toString('latin1');
}

const CHUNK_BYTES = 1 << 20;
/** Room kept at the end of a piece for one token's line break and indentation. */
const LINE_ROOM = 2200;

/**
 * Writes the record at `start`..`end` into `out` from `o`, indented as `JSON.stringify(value,
 * null, 2)` would at `indent` spaces; the new end, or -1 when `out` has no room for it.
 */
function indentRecord(buf: Uint8Array, start: number, end: number, indent: number, out: Uint8Array, o: number): number {
  const limit = out.length - LINE_ROOM;
  for (let k = 0; k < indent; k++) out[o++] = SPACE;
  let level = indent;
  for (let i = start; i < end; i++) {
    if (o > limit) return -1;
    const c = buf[i];
    if (c === QUOTE) {
      if (o + (end - i) > limit) {
        // Not sure of room for the whole string: measured first.
        let j = i + 1;
        while (buf[j] !== QUOTE) j += buf[j] === BACKSLASH ? 2 : 1;
        if (o + (j + 1 - i) > limit) return -1;
      }
      out[o++] = QUOTE;
      let d = buf[++i];
      while (d !== QUOTE) {
        out[o++] = d;
        if (d === BACKSLASH) out[o++] = buf[++i];
        d = buf[++i];
      }
      out[o++] = QUOTE;
    } else if (c === OPEN_OBJECT || c === OPEN_LIST) {
      let next = i + 1;
      while (isWhitespace(buf[next])) next++;
      out[o++] = c;
      if (buf[next] === c + 2) {
        out[o++] = c + 2;
        i = next;
        continue;
      }
      level += 2;
      out[o++] = NEWLINE;
      for (let k = 0; k < level; k++) out[o++] = SPACE;
    } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
      level -= 2;
      out[o++] = NEWLINE;
      for (let k = 0; k < level; k++) out[o++] = SPACE;
      out[o++] = c;
    } else if (c === COMMA) {
      out[o++] = COMMA;
      out[o++] = NEWLINE;
      for (let k = 0; k < level; k++) out[o++] = SPACE;
    } else if (c === COLON) {
      out[o++] = COLON;
      out[o++] = SPACE;
    } else if (!isWhitespace(c)) {
      out[o++] = c;
    }
  }
  return o;
}

/**
 * The indented text `JSON.stringify(value, null, 2)` gives for the scanned records, as they stand
 * at `indent` spaces inside a list, joined by ",\n" as the list writes them; in pieces of about a
 * megabyte. The pieces share one buffer: each is good only until the next is asked for, so that a
 * large company's text is never held at once.
 */
export function* indentedRecordPieces(records: ScannedRecords, indent: number): Generator<Uint8Array> {
  const buf = records.bytes;
  let out = new Uint8Array(CHUNK_BYTES);
  let o = 0;
  for (let r = 0; r < records.count; r++) {
    const start = records.starts[r];
    const end = records.ends[r];
    if (r > 0) {
      if (o + 2 > out.length) {
        yield out.subarray(0, o);
        o = 0;
      }
      out[o++] = COMMA;
      out[o++] = NEWLINE;
    }
    let next = indentRecord(buf, start, end, indent, out, o);
    if (next < 0 && o > 0) {
      yield out.subarray(0, o);
      next = indentRecord(buf, start, end, indent, out, 0);
    }
    // A record larger than a piece is written in a buffer as large as the most it can need.
    for (let size = out.length * 4; next < 0; size *= 4) {
      out = new Uint8Array(size);
      next = indentRecord(buf, start, end, indent, out, 0);
    }
    o = next;
  }
  if (o > 0) yield out.subarray(0, o);
}
