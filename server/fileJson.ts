/**
 * The text `JSON.stringify(document, null, 2)` gives, in pieces: each record of a company's lists
 * on its own, so that a large company's file is written without holding its whole text (and that
 * text's bytes) in memory at once.
 */

const indentLines = (text: string, indent: string): string => text.replace(/\n/g, `\n${indent}`);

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

export function* fileJsonPieces(value: unknown): Generator<string> {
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
  yield '{\n';
  for (let i = 0; i < entries.length; i++) {
    const [key, item] = entries[i];
    yield `${i === 0 ? '' : ',\n'}  ${JSON.stringify(key)}: `;
    if (Array.isArray(item) && typeof (item as { toJSON?: unknown }).toJSON !== 'function') yield* listPieces(item);
    else yield indentLines(JSON.stringify(item, null, 2), '  ');
  }
  yield '\n}';
}
