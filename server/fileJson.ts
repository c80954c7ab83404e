/**
 * The text `JSON.stringify(document, null, 2)` gives, in pieces: each record of a company's lists
 * on its own, so that a large company's file is written without holding its whole text (and that
 * text's bytes) in memory at once.
 */

export const indentLines = (text: string, indent: string): string => text.replace(/\n/g, `\n${indent}`);

/** Values `JSON.stringify` leaves out of an object. */
const leftOut = (value: unknown) => value === undefined || typeof value === 'function' || typeof value === 'symbol';

/** Records of a list written by one `JSON.stringify` call. */
const SLICE = 1_000;
const WRAPPER_KEY = 'x';
const OPENING = `{\n  "${WRAPPER_KEY}": [\n`;
const CLOSING = '\n  ]\n}';

/**
 * A list at the second level, a slice of records a piece. Each slice is written inside a one-key
 * object, where its records stand at the very indentation the whole document gives them, and
 * the wrapper is cut off again.
 */
function* listPieces(list: readonly unknown[]): Generator<string> {
  if (list.length === 0) {
    yield '[]';
    return;
  }
  yield '[\n';
  for (let start = 0; start < list.length; start += SLICE) {
    const text = JSON.stringify({ [WRAPPER_KEY]: list.slice(start, start + SLICE) }, null, 2);
    yield `${start === 0 ? '' : ',\n'}${text.slice(OPENING.length, text.length - CLOSING.length)}`;
  }
  yield '\n  ]';
}

/** A piece of a company file: text, or UTF-8 bytes. */
export type FilePiece = string | Uint8Array;

/** Where a member's value stands in a written file, in bytes. */
export interface MemberRange {
  key: string;
  start: number;
  end: number;
}

/** Members whose value is written by pieces of their own, already indented as the file needs. */
export type WrittenMembers = Record<string, () => Iterable<FilePiece>>;

const byteLength = (piece: FilePiece) => (typeof piece === 'string' ? Buffer.byteLength(piece, 'utf8') : piece.length);

/**
 * The file's text in pieces. `written` gives the value of some members in their own pieces; when
 * `layout` is given, it is filled with the byte range of every member's value in the file.
 */
export function* fileJsonPieces(value: unknown, written: WrittenMembers = {}, layout?: MemberRange[]): Generator<FilePiece> {
  const isObject = value !== null && typeof value === 'object' && !Array.isArray(value) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
  if (!isObject) {
    yield JSON.stringify(value, null, 2);
    return;
  }
  const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => !leftOut(v));
  if (entries.length === 0) {
    yield '{}';
    return;
  }
  let offset = 0;
  function* counted(pieces: Iterable<FilePiece>): Generator<FilePiece> {
    for (const piece of pieces) {
      if (layout) offset += byteLength(piece);
      yield piece;
    }
  }
  yield* counted(['{\n']);
  for (let i = 0; i < entries.length; i++) {
    const [key, item] = entries[i];
    yield* counted([`${i === 0 ? '' : ',\n'}  ${JSON.stringify(key)}: `]);
    const start = offset;
    const own = Object.hasOwn(written, key) ? written[key] : undefined;
    if (own) yield* counted(own());
    else if (Array.isArray(item) && typeof (item as { toJSON?: unknown }).toJSON !== 'function') yield* counted(listPieces(item));
    else yield* counted([indentLines(JSON.stringify(item, null, 2), '  ')]);
    layout?.push({ key, start, end: offset });
  }
  yield '\n}';
}
