/**
 * Which rows of a long table to draw: only those in view plus a margin, with spacers standing in
 * for the rest. At most one row may be opened up to a taller size (the ledger map under a record).
 */
export interface RowWindowInput {
  count: number;
  rowHeight: number;
  scrollTop: number;
  viewportHeight: number;
  /** Index of the opened row, or -1. */
  expandedIndex: number;
  /** Extra height under the opened row. */
  expandedHeight: number;
  overscan: number;
}

export interface RowWindow {
  start: number;
  /** Exclusive. */
  end: number;
  topPad: number;
  bottomPad: number;
}

/** Distance from the top of the first row to the top of the row at `index`. */
export function rowOffset(index: number, input: Pick<RowWindowInput, 'rowHeight' | 'expandedIndex' | 'expandedHeight'>): number {
  const extra = input.expandedIndex >= 0 && index > input.expandedIndex ? input.expandedHeight : 0;
  return index * input.rowHeight + extra;
}

function indexAt(offset: number, input: RowWindowInput): number {
  const { rowHeight, expandedIndex, expandedHeight } = input;
  let index: number;
  if (expandedIndex < 0 || offset < (expandedIndex + 1) * rowHeight) index = Math.floor(offset / rowHeight);
  else if (offset < (expandedIndex + 1) * rowHeight + expandedHeight) index = expandedIndex;
  else index = Math.floor((offset - expandedHeight) / rowHeight);
  return Math.min(Math.max(index, 0), Math.max(input.count - 1, 0));
}

export function rowWindow(input: RowWindowInput): RowWindow {
  if (input.count === 0) return { start: 0, end: 0, topPad: 0, bottomPad: 0 };
  const first = indexAt(Math.max(0, input.scrollTop), input);
  const last = indexAt(Math.max(0, input.scrollTop) + Math.max(input.viewportHeight, input.rowHeight), input);
  const start = Math.max(0, first - input.overscan);
  const end = Math.min(input.count, last + 1 + input.overscan);
  const total = rowOffset(input.count, input);
  return { start, end, topPad: rowOffset(start, input), bottomPad: total - rowOffset(end, input) };
}
