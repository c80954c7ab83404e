/*
 * Draws the transactions table and keeps it quick for long lists. Scroll position, row height and
 * the height of the one open ledger go into rowWindow, which returns the slice to draw and the
 * padding that stands in for the rows left out. The open ledger row is measured after it mounts,
 * and that height flows back into the same calculation. Separately, a highlighted transaction is
 * scrolled to the middle after a short delay and reported as done later.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useScrollViewport } from '../../core/useScrollViewport';
import { RowPad } from '../shared/RowPad';
import type { AppConfig, BankAccount, Transaction } from '../../core/types';
import { ROW_HEIGHT, TransactionRow } from './TransactionRow';
import { rowOffset, rowWindow } from '../../core/rowWindow';

/** Above this many rows only the rows in view are drawn. */
export const VIRTUAL_ROW_THRESHOLD = 150;
/**
 * Extra rows asked for around the visible ones, so that a quick scroll does not run into blank
 * padding at once.
 */
const OVERSCAN = 12;
/**
 * Pixel height assumed for an open ledger until the real row has been measured.
 */
const ESTIMATED_LEDGER_HEIGHT = 190;
const HIGHLIGHT_SCROLL_MS = 500;
/**
 * Counted from the same moment as the scroll delay, so the highlight stays for 3500 - 500 = 3000
 * ms after scrolling begins.
 */
const HIGHLIGHT_CLEAR_MS = 3500;

export interface RecordsTableProps {
  /**
   * Drawn in this order. Ids have to be unique: they are the React keys, and the index lookups
   * stop at the first match.
   */
  view: readonly Transaction[];
  bankAccounts: readonly BankAccount[];
  appConfig: AppConfig;
  canWrite: boolean;
  selection: ReadonlySet<string>;
  /**
   * Worked out by the caller; the header checkbox merely displays it.
   */
  allSelected: boolean;
  onToggleAll: (checked: boolean) => void;
  onToggleSelect: (id: string) => void;
  /**
   * One ledger at most is open. An id that is not in the view acts as if none were.
   */
  ledgerOpenId: string | null;
  onToggleLedger: (id: string) => void;
  onEdit: (tx: Transaction) => void;
  onAudit: (tx: Transaction) => void;
  onReverse: (tx: Transaction) => void;
  /**
   * While this id is not in the view no timer runs, so onHighlightDone is not called for it.
   */
  highlightedId: string | null;
  /** Changes of the month, tab or bank filter restart the highlight's clearing timer. */
  highlightResetKey: string;
  /**
   * Needs a stable identity, for example from useCallback: it is an effect dependency, so a new
   * function on each render would restart both timers each time.
   */
  onHighlightDone: () => void;
}

const th = 'overflow-hidden text-ellipsis whitespace-nowrap px-1 py-2 text-left text-[11px] font-semibold uppercase text-slate-500';

/**
 * Column widths of the fixed layout, so that at 1280 px every column shows without sideways
 * scrolling; the category and description columns share what is left, and long texts are cut.
 */
function RecordsColumns({ canWrite, vat }: { canWrite: boolean; vat: boolean }) {
  // Must match the header cells in number and order under the same two flags. With canWrite and
  // VAT there are 1 + 8 + 3 + 2 = 14 columns; with neither, 10.
  return (
    <colgroup>
      {canWrite ? <col style={{ width: '2rem' }} /> : null}
      <col style={{ width: '5.25rem' }} />
      <col style={{ width: '4.5rem' }} />
      <col />
      <col />
      <col style={{ width: '4.5rem' }} />
      <col style={{ width: '4.5rem' }} />
      <col style={{ width: '4.5rem' }} />
      <col style={{ width: '6rem' }} />
      {vat ? (
        <>
          <col style={{ width: '6.25rem' }} />
          <col style={{ width: '5.75rem' }} />
          <col style={{ width: '5.5rem' }} />
        </>
      ) : null}
      <col style={{ width: '6.75rem' }} />
      <col style={{ width: canWrite ? '8.25rem' : '6.5rem' }} />
    </colgroup>
  );
}

export function RecordsTable(props: RecordsTableProps) {
  const { view, appConfig, canWrite, ledgerOpenId, highlightedId, onHighlightDone } = props;
  const { ref: scroller, scrollTop, viewportHeight, onScroll } = useScrollViewport<HTMLDivElement>();
  // Keeps the last measured height after a ledger closes, which then serves as the first guess for
  // the next one.
  const [ledgerHeight, setLedgerHeight] = useState(ESTIMATED_LEDGER_HEIGHT);
  // Exactly 150 rows are still drawn in full; 151 switch to the window.
  const virtual = view.length > VIRTUAL_ROW_THRESHOLD;
  const vat = appConfig.isVatRegistered === true;
  // Used as the column span of the padding rows and the empty message, so it has to change along
  // with RecordsColumns.
  const columnCount = (canWrite ? 1 : 0) + 8 + (vat ? 3 : 0) + 2;

  // Stays -1 when the open transaction has been filtered out; the expanded height is then 0 and no
  // offset is shifted.
  const expandedIndex = ledgerOpenId ? view.findIndex((tx) => tx.id === ledgerOpenId) : -1;
  const geometry = { rowHeight: ROW_HEIGHT, expandedIndex, expandedHeight: expandedIndex >= 0 ? ledgerHeight : 0 };
  const range = virtual
    ? rowWindow({ ...geometry, count: view.length, scrollTop, viewportHeight, overscan: OVERSCAN })
    : { start: 0, end: view.length, topPad: 0, bottomPad: 0 };

  // React calls this ref with the row when it mounts and with null when it goes. The empty
  // dependency list keeps the function the same, so it does not run again on each render.
  const measureLedger = useCallback((row: HTMLTableRowElement | null) => {
    const height = row?.getBoundingClientRect().height;
    // Differences up to half a pixel are ignored: 190 to 190.3 keeps the old state and avoids a
    // further render, 190 to 212 replaces it.
    if (height && height > 0) setLedgerHeight((h) => (Math.abs(h - height) > 0.5 ? height : h));
  }, []);

  const highlightIndex = highlightedId ? view.findIndex((tx) => tx.id === highlightedId) : -1;
  // The effect depends on this flag, not on the index, so a row moving from place 40 to 41 does
  // not restart the timers.
  const highlightShown = highlightIndex >= 0;
  const latest = useRef({ highlightIndex, geometry, viewportHeight });
  // Refreshed on each render, so the delayed scroll uses the row's place at that moment, not the
  // one from when the timer was set.
  latest.current = { highlightIndex, geometry, viewportHeight };

  useEffect(() => {
    if (!highlightedId || !highlightShown) return;
    const scroll = setTimeout(() => {
      const el = scroller.current;
      const { highlightIndex: index, geometry: g } = latest.current;
      // The row may have left the view during the delay.
      if (!el || index < 0) return;
      // Calculated, because in a long list the row may not be in the DOM yet. If ROW_HEIGHT were
      // 40, a row at offset 4000 in a 600 px scroller would give 4000 - 280 = 3720. A row near the
      // top gives a negative result, which is raised to 0 below.
      const top = rowOffset(index, g) - (el.clientHeight - ROW_HEIGHT) / 2;
      el.scrollTo?.({ top: Math.max(0, top), behavior: 'smooth' });
    }, HIGHLIGHT_SCROLL_MS);
    const clear = setTimeout(onHighlightDone, HIGHLIGHT_CLEAR_MS);
    // Stops timers of an earlier highlight from scrolling the table or clearing the next one, also
    // after unmounting.
    return () => {
      clearTimeout(scroll);
      clearTimeout(clear);
    };
  }, [highlightedId, highlightShown, props.highlightResetKey, onHighlightDone]);

  const rows = view.slice(range.start, range.end);
  return (
    <div
      ref={scroller}
      data-testid="records-scroller"
      className="min-h-0 flex-1 overflow-auto rounded border border-slate-200 bg-white"
      onScroll={virtual ? onScroll : undefined}
    >
      <table className="w-full table-fixed border-collapse">
        <RecordsColumns canWrite={canWrite} vat={vat} />
        <thead className="sticky top-0 z-10 bg-slate-100 shadow-[0_1px_0_rgb(226,232,240)]">
          <tr>
            {canWrite ? (
              <th className={`${th} w-8`}>
                <input type="checkbox" aria-label="Select all transactions in view" checked={props.allSelected} onChange={(e) => props.onToggleAll(e.target.checked)} />
              </th>
            ) : null}
            <th className={th}>Date</th>
            <th className={th}>Type</th>
            <th className={th}>Category</th>
            <th className={th}>Description</th>
            <th className={th} title="Description 2">Description 2</th>
            <th className={th} title="Notes">Notes</th>
            <th className={th} title="Reference">Reference</th>
            <th className={th} title="Method">Method</th>
            {vat ? (
              <>
                <th className={`${th} text-right`}>Excl (Rs)</th>
                <th className={`${th} text-right`}>VAT (Rs)</th>
                <th className={`${th} text-right`}>Exempt (Rs)</th>
              </>
            ) : null}
            <th className={`${th} text-right`}>Total (Rs)</th>
            <th className={`${th} text-right`}>Actions</th>
          </tr>
        </thead>
        <tbody>
          <RowPad height={range.topPad} columns={columnCount} />
          {rows.map((tx) => (
            <TransactionRow
              key={tx.id}
              transaction={tx}
              bankAccounts={props.bankAccounts}
              appConfig={appConfig}
              canWrite={canWrite}
              selected={props.selection.has(tx.id)}
              highlighted={tx.id === highlightedId}
              ledgerOpen={tx.id === ledgerOpenId}
              columnCount={columnCount}
              onToggleSelect={props.onToggleSelect}
              onToggleLedger={props.onToggleLedger}
              onEdit={props.onEdit}
              onAudit={props.onAudit}
              onReverse={props.onReverse}
              ledgerRowRef={tx.id === ledgerOpenId ? measureLedger : undefined}
            />
          ))}
          <RowPad height={range.bottomPad} columns={columnCount} />
          {view.length === 0 ? (
            <tr>
              <td colSpan={columnCount} className="py-10 text-center text-sm text-slate-400">
                No transactions found.
              </td>
            </tr>
          ) : null}
        </tbody>
      </table>
    </div>
  );
}
