/*
 * Draws the general ledger as one table per account and mounts a long ledger in parts. The
 * accounts pass through the text search, then through a row budget that cuts the result into
 * slices, and a slice becomes one account table. While the slices are truncated, a marker stands
 * below them; its scrolling into view raises the budget, which yields longer or further slices. A
 * changed search result puts the budget back to its start, and a browser print lifts it
 * altogether.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { formatDate } from '../../core/dateFormat';
import { ledgerBlocksWithin, searchLedgerAccounts, type LedgerBlockSlice } from './ledgerSearch';
import type { ReportFrame } from './reportFrame';
import { ReportFooter } from './ReportFooter';
import { StatementHeader } from './StatementHeader';
import { drCrBalance } from './statementFormat';
import { formatAmount } from '../../core/money';

/**
 * The number arrives signed, and drCrBalance splits it into a text and a side. When the side is
 * empty, no label follows the amount.
 */
function Balance({ value, bold }: { value: number; bold?: boolean }) {
  const { amount, side } = drCrBalance(value);
  return (
    <span className={bold ? 'font-bold' : ''}>
      {amount}
      {side ? <span className="text-[10px] text-slate-400"> {side}</span> : null}
    </span>
  );
}

/**
 * Prints amounts above zero alone, so a row with a debit of 500 and a credit of 0 fills the debit
 * cell and leaves the credit cell empty.
 */
const money = (value: number) => (value > 0 ? formatAmount(value) : '');

/** Rows drawn at first and added each time the end of the drawn ledger scrolls into view. */
export const LEDGER_ROW_BUDGET = 2000;

/**
 * An incomplete slice ends in the middle of its account: with a rowCount of 300 and 1000 rows, the
 * first 300 are drawn and the closing balance is held back, because it belongs below the last row.
 */
function AccountBlock({ slice }: { slice: LedgerBlockSlice }) {
  const { account } = slice;
  return (
    <div className="mb-4" style={{ breakInside: 'avoid' }}>
      <h3 className="font-bold uppercase">{account.accountName}</h3>
      <table className="w-full text-xs">
        <thead>
          <tr className="border-b text-left">
            {['Date', 'Ref', 'Description'].map((h) => (
              <th key={h}>{h}</th>
            ))}
            <th className="text-right">Debit (Rs)</th>
            <th className="text-right">Credit (Rs)</th>
            <th className="text-right">Balance (Rs)</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <td colSpan={3} className="italic">Opening Balance</td>
            <td />
            <td />
            <td className="text-right"><Balance value={account.openingBalance} /></td>
          </tr>
          {(slice.complete ? account.rows : account.rows.slice(0, slice.rowCount)).map((row) => (
            <tr key={row.id}>
              <td>{formatDate(row.date)}</td>
              <td>{row.ref}</td>
              <td>{row.description}</td>
              <td className="text-right">{money(row.debit)}</td>
              <td className="text-right">{money(row.credit)}</td>
              <td className="text-right"><Balance value={row.runningBalance} /></td>
            </tr>
          ))}
          {slice.complete ? (
            <tr className="font-semibold">
              <td colSpan={5}>CLOSING BALANCE</td>
              <td className="border-b-4 border-double border-slate-800 text-right"><Balance value={account.closingBalance} bold /></td>
            </tr>
          ) : null}
        </tbody>
      </table>
    </div>
  );
}

export function GeneralLedgerView({
  frame,
  searchText,
  onSearchTextChange,
  whole = false,
}: {
  frame: ReportFrame;
  searchText: string;
  onSearchTextChange: (text: string) => void;
  /** Every row of every shown account, as a print needs them; the screen otherwise draws in parts. */
  whole?: boolean;
}) {
  const accounts = frame.summary.generalLedgerAccounts;
  const shown = useMemo(() => searchLedgerAccounts(accounts, searchText), [accounts, searchText]);
  // The budget is stored together with the result it was counted for, which lets the next line
  // notice that the result has changed.
  const [budget, setBudget] = useState({ shown, rows: LEDGER_ROW_BUDGET });
  // Setting state during render makes React render again before anything is painted, so a new
  // search never mounts with the large budget of the old one. The comparison is by reference and
  // relies on the memo above handing back the same array while its inputs are unchanged.
  if (budget.shown !== shown) setBudget({ shown, rows: LEDGER_ROW_BUDGET });
  const rowBudget = whole ? Number.POSITIVE_INFINITY : budget.rows;
  const { blocks, truncated } = useMemo(() => ledgerBlocksWithin(shown, rowBudget), [shown, rowBudget]);
  // Printing starts once the beforeprint handlers return, so flushSync has to commit the remaining
  // rows inside the handler; an ordinary update could arrive too late. The updater form reads the
  // current state, which is why the listener can be registered once with no dependencies.
  useEffect(() => {
    // The browser's own print (Ctrl+P) gets the whole ledger too.
    const drawAll = () => flushSync(() => setBudget((b) => ({ ...b, rows: Number.POSITIVE_INFINITY })));
    window.addEventListener('beforeprint', drawAll);
    return () => window.removeEventListener('beforeprint', drawAll);
  }, []);
  const sentinel = useRef<HTMLDivElement>(null);
  // Runs again when the number of blocks changes. A new observer reports its target's position
  // once at the start, so a marker that is still in view after a growth step triggers the next one
  // without further scrolling.
  useEffect(() => {
    const element = sentinel.current;
    // The marker is mounted only while rows are held back, so the ref is null once the ledger is
    // complete.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // Grows in steps of the constant: 2000, 4000, 6000. After a print the budget is infinite,
      // and adding to it changes nothing.
      if (entries.some((e) => e.isIntersecting)) setBudget((b) => ({ ...b, rows: b.rows + LEDGER_ROW_BUDGET }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [truncated, blocks.length]);
  return (
    <div id="printable-report-content" className="bg-white p-4">
      <StatementHeader appConfig={frame.appConfig} title="General Ledger" caption={frame.periodLabel} accountLabel={frame.accountLabel} />
      <div className="no-print mb-3 flex items-center gap-2">
        <input className="rounded border px-2 py-1 text-sm" placeholder="Search ledger account..." value={searchText} onChange={(e) => onSearchTextChange(e.target.value)} />
        {searchText ? (
          <button type="button" className="text-xs text-indigo-600 underline" onClick={() => onSearchTextChange('')}>
            Clear
          </button>
        ) : null}
        <span className="ml-auto text-xs text-slate-500">
          Showing {shown.length} of {accounts.length} active ledger accounts
        </span>
      </div>
      {shown.length === 0 ? (
        <p className="text-sm text-slate-500">No general ledger accounts match your search or date criteria.</p>
      ) : (
        blocks.map((slice) => <AccountBlock key={slice.account.accountName} slice={slice} />)
      )}
      {truncated ? (
        <div ref={sentinel} className="no-print py-2 text-center text-xs text-slate-400">
          Loading more ledger rows…
        </div>
      ) : null}
      <ReportFooter appConfig={frame.appConfig} />
    </div>
  );
}
