/*
 * Lists saved reconciliations by statement month and, for the chosen month, shows a summary table
 * of its records and the transactions still uncleared as of then. The component keeps no state of
 * its own: bank filter, month, export ticks and open report come in through the state prop, and
 * each change goes back through onStateChange as a function of the old state. On each pass the
 * reconciliations are grouped into months, the bank filter narrows these, and the uncleared list
 * is worked out from the chosen month and the same filter. Summary rows open the report modal,
 * while uncleared rows hand their transaction and bank to onJump.
 */
import { useEffect, useMemo } from 'react';
import { AlertTriangle, Download, FileSpreadsheet, Pencil } from 'lucide-react';
import type { AppConfig, BankAccount, Reconciliation, Transaction } from '../../core/types';
import {
  displayBank,
  groupByOwnMonth,
  listedMonths,
  passesBankFilter,
  pendingTotals,
  unclearedList,
  unclearedSplit,
  type BankFilter,
} from './reconciliationHistory';
import { computeReconciliationTotals } from './reconciliationTotals';
import { rowReference } from './reconciliationWorkingList';
import { longMonthName, shortMonthName } from './reconciliationFormat';
import { exportUnclearedMonths, exportUnclearedSummary } from './reconciliationExports';
import { ReconciliationReportModal } from './ReconciliationReportModal';
import { formatDate } from '../../core/dateFormat';
import { formatAmount, formatRupees } from '../../core/money';

/** The tab's state; the window holds it so that it outlives a switch of tabs. */
export interface HistoryState {
  /**
   * Holds 'All' or the id of a bank account, the values that the select offers. It narrows the
   * month list, the summary table and the uncleared list together.
   */
  bankFilter: BankFilter;
  /**
   * Null means that no month has been chosen yet. As soon as there is a saved month, the effect
   * below replaces null with the first one listed, so setting null here amounts to going back to
   * that default.
   */
  month: string | null;
  /** Months ticked for export, in tick order. */
  exportMonths: string[];
  /**
   * The record whose report is open, or null when none is. While it is set, the rest of the tab is
   * hidden in print.
   */
  report: Reconciliation | null;
}

/**
 * The three lists are read and never changed here; the memos below compare them by identity, so a
 * caller must pass a new array when the contents change.
 */
export interface ReconciliationHistoryTabProps {
  transactions: Transaction[];
  bankAccounts: BankAccount[];
  reconciliations: Reconciliation[];
  appConfig?: AppConfig;
  /**
   * Goes to the report modal and nowhere else: filtering, choosing a month, ticking and exporting
   * work the same in either mode.
   */
  readOnly: boolean;
  state: HistoryState;
  /**
   * Takes an updater instead of a finished state, so that a change starts from the state current
   * when it is applied and not from the one this render saw. The updater may return the very
   * object it was given, which means no change.
   */
  onStateChange: (update: (state: HistoryState) => HistoryState) => void;
  /**
   * Called when an uncleared row is clicked. The id is that of the account shown in the row, and
   * undefined when the row says "Unmatched". The month is not passed separately.
   */
  onJump: (tx: Transaction, bankAccountId: string | undefined) => void;
  /**
   * Reached through the report modal's onEdit. The Edit button in the summary table does not call
   * it; that button opens the report, and editing starts from there.
   */
  onEditReport: (record: Reconciliation) => void;
}

/**
 * Differences are sums of binary fractions, so an exact match can leave a tiny remainder: 0.1 +
 * 0.2 - 0.3 does not give zero. A variance of 0.004 therefore still shows green, while 0.01 itself
 * shows red, as the comparison is strict.
 */
const VARIANCE_TOLERANCE = 0.01;
/**
 * The side of a row that has no amount shows a dash, so that debit and credit are easy to tell
 * apart. Zero, a negative number and NaN all fail the comparison and give the dash.
 */
const shown = (value: number) => (value > 0 ? formatAmount(value) : '-');

export function ReconciliationHistoryTab(props: ReconciliationHistoryTabProps) {
  const { transactions, bankAccounts, reconciliations, state, onStateChange } = props;
  // Kept as one memoised object because the uncleared list below depends on it; a fresh literal on
  // each render would make that list, its groups and its totals be worked out again every time.
  // The report totals and both exports are given the same object.
  const book = useMemo(() => ({ transactions, bankAccounts, reconciliations }), [transactions, bankAccounts, reconciliations]);
  // Built from all reconciliations, before the bank filter. That keeps "nothing saved" apart from
  // "nothing for this bank", and the default month does not depend on the filter.
  const months = useMemo(() => listedMonths(reconciliations), [reconciliations]);
  // The default month is whatever listedMonths puts first, so its order matters here. With no
  // months this is undefined and the effect below does nothing.
  const latest = months[0]?.month;

  // Picks a month when none is chosen, also when the reconciliations arrive after the first
  // render. Once a month is set the condition fails, so records added later do not move the user
  // away from the chosen month.
  useEffect(() => {
    // The null check is repeated inside the updater because a month may have been chosen between
    // this render and the moment the update is applied; that choice then wins and the state object
    // is returned unchanged.
    if (state.month === null && latest) onStateChange((s) => (s.month === null ? { ...s, month: latest } : s));
  }, [state.month, latest, onStateChange]);

  // Empty until a month is chosen. The list depends on the month and the filter, not on whether
  // the chosen month has a record for that bank, so it can have rows while the summary table is
  // absent. The Excel export of the summary is handed this same list, and so matches what is on
  // screen.
  const uncleared = useMemo(
    () => (state.month ? unclearedList({ ...book, month: state.month, bankFilter: state.bankFilter }) : []),
    [book, state.month, state.bankFilter],
  );
  // A group whose month equals the chosen one is headed "Current Period", any other "Carry-forward
  // from". With May chosen, an uncleared cheque dated in March stands under a carry-forward
  // heading for March.
  const groups = useMemo(() => groupByOwnMonth(uncleared), [uncleared]);
  // Summed over the list that is displayed, so the two totals below the table follow both the
  // month and the bank filter.
  const pending = useMemo(() => pendingTotals(uncleared, bankAccounts), [uncleared, bankAccounts]);

  // Filters the records within each month first, then drops the months left with none. A month
  // with three records, one of them for the chosen bank, stays in the list with the count 1; a
  // month with none for it disappears. Each month is copied before its records are replaced, since
  // the originals belong to the memo above.
  const visibleMonths = months
    .map((m) => ({ ...m, records: m.records.filter((r) => passesBankFilter(r, state.bankFilter)) }))
    .filter((m) => m.records.length > 0);
  // Taken from the filtered months, so the banner offers a month when a draft in it passes the
  // bank filter. The banner is left out when there is no such month.
  const draftMonths = visibleMonths.filter((m) => m.records.some((r) => r.status === 'Draft'));
  // Empty when the filter has removed the chosen month from the list. The month itself stays
  // chosen, so its table returns as soon as the filter lets its records through again.
  const selectedRecords = visibleMonths.find((m) => m.month === state.month)?.records ?? [];

  // Shared by the month list and the draft banner. Filter, export ticks and any open report are
  // carried over unchanged.
  const selectMonth = (month: string) => onStateChange((s) => ({ ...s, month }));
  // Removing a month and ticking it again moves it to the end: from [April, May], toggling April
  // twice gives [May, April]. Both branches build a new array, so the previous state is left
  // intact.
  const toggleExport = (month: string) =>
    onStateChange((s) => ({
      ...s,
      exportMonths: s.exportMonths.includes(month) ? s.exportMonths.filter((m) => m !== month) : [...s.exportMonths, month],
    }));
  const openReport = (record: Reconciliation) => onStateChange((s) => ({ ...s, report: record }));

  // Built once because both returns below place it: a report that is open stays up even if the
  // list of months becomes empty. With no report this is null, which React renders as nothing.
  const report = state.report && (
    <ReconciliationReportModal
      record={state.report}
      transactions={transactions}
      bankAccounts={bankAccounts}
      reconciliations={reconciliations}
      appConfig={props.appConfig}
      readOnly={props.readOnly}
      onClose={() => onStateChange((s) => ({ ...s, report: null }))}
      onEdit={props.onEditReport}
    />
  );

  // All hooks stand above this return. One placed below it would be skipped while the list is
  // empty, and React fails when the number of hooks changes between renders.
  if (months.length === 0) {
    return (
      <>
        <div className={`rounded-lg border border-dashed border-slate-300 bg-white p-10 text-center text-slate-500 ${state.report ? 'print:hidden' : ''}`}>No saved reconciliations found.</div>
        {report}
      </>
    );
  }

  // With the report open, the printed page holds the report alone.
  const hideInPrint = state.report ? 'print:hidden' : '';
  // In print the two-column grid turns into a plain block, so what remains visible is not laid out
  // beside the column reserved for the month list.
  return (
    <div className="grid grid-cols-[17rem_1fr] items-start gap-4 print:block">
      <aside className={`flex flex-col gap-3 rounded-lg border border-slate-200 bg-white p-3 shadow-sm ${hideInPrint}`}>
        <label className="flex flex-col gap-1 text-xs font-medium text-slate-600">
          Filter by Bank
          <select
            aria-label="Filter by Bank"
            className="rounded-md border border-slate-300 bg-white px-2 py-1.5 text-sm text-slate-900"
            value={state.bankFilter}
            onChange={(e) => onStateChange((s) => ({ ...s, bankFilter: e.target.value }))}
          >
            <option value="All">All Funds / Banks</option>
            {bankAccounts.map((b) => (
              <option key={b.id} value={b.id}>
                {b.bankName}
              </option>
            ))}
          </select>
        </label>
        <div className="flex items-center justify-between gap-2">
          <h3 className="whitespace-nowrap text-xs font-semibold uppercase tracking-wide text-slate-500">Statement Months</h3>
          <button
            type="button"
            disabled={state.exportMonths.length === 0}
            onClick={() => void exportUnclearedMonths([...state.exportMonths], book)}
            className="flex items-center gap-1 whitespace-nowrap rounded-md bg-emerald-600 px-2 py-1 text-xs font-medium text-white hover:bg-emerald-700 disabled:bg-slate-200 disabled:text-slate-400"
          >
            <Download className="h-3.5 w-3.5" aria-hidden />
            {`Export ${state.exportMonths.length} Months`}
          </button>
        </div>
        <ul className="flex flex-col gap-1">
          {visibleMonths.map(({ month, records }) => {
            // Looks at the filtered records, so a draft of another bank does not mark the month
            // while one bank is selected.
            const hasDraft = records.some((r) => r.status === 'Draft');
            const selected = state.month === month;
            // The export tick and the month button are siblings, neither inside the other, so
            // ticking a month for export does not change which month is shown.
            return (
              <li key={month} className="flex items-center gap-2">
                <input
                  type="checkbox"
                  aria-label={`Export ${month}`}
                  className="h-4 w-4 accent-indigo-600"
                  checked={state.exportMonths.includes(month)}
                  onChange={() => toggleExport(month)}
                />
                <button
                  type="button"
                  onClick={() => selectMonth(month)}
                  aria-pressed={selected}
                  className={`flex flex-1 items-center justify-between rounded-md px-2 py-1.5 text-left text-sm ${
                    selected ? 'bg-indigo-600 text-white' : 'text-slate-700 hover:bg-slate-100'
                  }`}
                >
                  <span>
                    <span className="block font-medium">{shortMonthName(month)}</span>
                    {hasDraft && <span className={`block text-xs ${selected ? 'text-indigo-100' : 'text-amber-600'}`}>Contains Drafts</span>}
                  </span>
                  <span className="flex items-center gap-2 text-xs">
                    {hasDraft && <span className="h-2 w-2 animate-pulse rounded-full bg-amber-500" />}
                    {records.length}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </aside>

      <div className={`flex min-w-0 flex-col gap-4 ${hideInPrint}`}>
        {draftMonths.length > 0 && (
          <div className="flex flex-wrap items-center gap-2 rounded-lg border border-amber-200 bg-amber-50 px-3 py-2">
            <span className="text-xs font-semibold uppercase text-amber-800">Draft Reconciliations Pending</span>
            {draftMonths.map(({ month }) => (
              <button key={month} type="button" onClick={() => selectMonth(month)} className="rounded-full border border-amber-300 bg-white px-3 py-0.5 text-xs font-medium text-amber-800 hover:bg-amber-100">
                {shortMonthName(month)}
              </button>
            ))}
          </div>
        )}

        {state.month ? (
          <section className="rounded-lg border border-slate-200 bg-white shadow-sm">
            <div className="flex items-center justify-between border-b border-slate-100 px-4 py-3">
              <h2 className="text-sm font-semibold text-slate-900">{`Reconciliation Summary (As of ${longMonthName(state.month)})`}</h2>
              <button
                type="button"
                onClick={() => void exportUnclearedSummary(state.month!, uncleared, state.bankFilter, book)}
                className="flex items-center gap-1 rounded-md border border-emerald-300 bg-emerald-50 px-3 py-1.5 text-sm font-medium text-emerald-700 hover:bg-emerald-100"
              >
                <FileSpreadsheet className="h-4 w-4" aria-hidden />
                Export Excel
              </button>
            </div>

            {selectedRecords.length > 0 && (
              <table className="w-full text-sm">
                <thead className="bg-slate-50 text-left text-xs font-semibold uppercase tracking-wide text-slate-500">
                  <tr>
                    {['Bank Account', 'Credits (In)', 'Debits (Out)', 'Balance', 'Difference', 'Matched', 'Status', ''].map((h, i) => (
                      <th key={i} className="px-3 py-2">
                        {h}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {selectedRecords.map((record) => {
                    // The account may no longer be in the list; the row is still drawn, under the
                    // name "Unknown Bank" and without an account number.
                    const account = bankAccounts.find((b) => b.id === record.bankAccountId);
                    // Worked out from the current transactions on each render. Ids reported as
                    // missing bring up the red warning next to the difference, whatever the
                    // variance is.
                    const totals = computeReconciliationTotals(record, book);
                    // The absolute value makes a shortfall and a surplus count alike: -0.5 and 0.5
                    // are both red. This decides the colour alone; the figure displayed is the
                    // unrounded variance handed to formatRupees.
                    const good = Math.abs(totals.variance) < VARIANCE_TOLERANCE;
                    // The Matched column counts the ids in the record's cleared list, and a record
                    // without that list counts as 0. A statement balance that is absent or not a
                    // number is shown as zero.
                    return (
                      <tr key={record.id} data-testid={`summary-row-${record.id}`} onClick={() => openReport(record)} className="cursor-pointer border-t border-slate-100 hover:bg-slate-50">
                        <td className="px-3 py-2">
                          <p className="font-medium text-slate-900">{account ? account.bankName : 'Unknown Bank'}</p>
                          <p className="text-xs text-slate-500">{account?.accountNumber}</p>
                        </td>
                        <td className="px-3 py-2 tabular-nums">{`${formatRupees(totals.credits)}`}</td>
                        <td className="px-3 py-2 tabular-nums">{`${formatRupees(totals.debits)}`}</td>
                        <td className="px-3 py-2 tabular-nums">{`${formatRupees(Number(record.statementBalance) || 0)}`}</td>
                        <td className="px-3 py-2">
                          <span className={`tabular-nums font-medium ${good ? 'text-emerald-600' : 'text-rose-600'}`}>{`${formatRupees(totals.variance)}`}</span>
                          {totals.missingIds.length > 0 && (
                            <span title="Missing transaction(s) deleted from ledger" className="mt-1 flex w-fit animate-pulse items-center gap-1 rounded bg-rose-600 px-1.5 text-xs font-semibold text-white">
                              <AlertTriangle className="h-3 w-3" aria-hidden />
                              Warning
                            </span>
                          )}
                        </td>
                        <td className="px-3 py-2 tabular-nums">{(record.clearedTransactionIds ?? []).length}</td>
                        <td className="px-3 py-2">
                          <span className={`rounded-full px-2 py-0.5 text-xs font-semibold ${record.status === 'Draft' ? 'bg-amber-100 text-amber-800' : 'bg-emerald-100 text-emerald-800'}`}>
                            {record.status}
                          </span>
                        </td>
                        <td className="px-3 py-2 text-right">
                          <button
                            type="button"
                            onClick={(e) => {
                              // The button lies inside a clickable row; without this the same
                              // click would go on to the row and open the report a second time.
                              e.stopPropagation();
                              openReport(record);
                            }}
                            className="flex items-center gap-1 rounded-md border border-slate-300 px-2 py-1 text-xs font-medium text-slate-700 hover:bg-slate-100"
                          >
                            <Pencil className="h-3 w-3" aria-hidden />
                            Edit
                          </button>
                        </td>
                      </tr>
                    );
                  })}
                </tbody>
              </table>
            )}

            {uncleared.length > 0 && (
              <div className="border-t border-slate-100 px-4 py-3">
                <div className="mb-2 flex items-center justify-between">
                  <h3 className="text-sm font-semibold text-slate-900">Uncleared Transactions</h3>
                  <span className="text-xs text-slate-500">{`${uncleared.length} Items`}</span>
                </div>
                <table className="w-full text-sm">
                  <thead className="bg-slate-50 text-left text-xs font-semibold uppercase tracking-wide text-slate-500">
                    <tr>
                      {['Date', 'Bank / Fund', 'Description', 'Ref/Chq', 'Debit', 'Credit'].map((h) => (
                        <th key={h} className={`px-3 py-2 ${h === 'Debit' || h === 'Credit' ? 'text-right' : ''}`}>
                          {h}
                        </th>
                      ))}
                    </tr>
                  </thead>
                  <tbody>
                    {groups.map((group) => [
                      <tr key={`group-${group.month}`} className="bg-slate-100/70">
                        <td colSpan={6} className="px-3 py-1 text-xs font-semibold text-slate-600">
                          {group.month === state.month ? `Current Period: ${group.month}` : `Carry-forward from: ${group.month}`}
                        </td>
                      </tr>,
                      ...group.rows.map((tx) => {
                        // Can be undefined. The row then says "Unmatched" and still reacts to a
                        // click, passing undefined as the account id.
                        const account = displayBank(tx, bankAccounts);
                        const split = unclearedSplit(tx, bankAccounts);
                        // Each group yields an array of its heading row followed by its
                        // transaction rows, with no element around them, so each row needs its own
                        // key. The "group-" prefix keeps the heading's key distinct from the
                        // transaction ids beside it.
                        return (
                          <tr
                            key={tx.id}
                            data-testid={`uncleared-row-${tx.id}`}
                            title={`Click to reconcile ${group.month}`}
                            onClick={() => props.onJump(tx, account?.id)}
                            className="cursor-pointer border-t border-slate-100 hover:bg-indigo-50"
                          >
                            <td className="whitespace-nowrap px-3 py-2 tabular-nums text-slate-600">{formatDate(tx.date)}</td>
                            <td className="px-3 py-2">
                              <p className="font-medium text-slate-800">{account ? account.bankName : 'Unmatched'}</p>
                              <p className="text-xs text-slate-500">{tx.fund}</p>
                            </td>
                            <td className="px-3 py-2">{tx.description}</td>
                            <td className="px-3 py-2 text-slate-600">{rowReference(tx) || '-'}</td>
                            <td className="px-3 py-2 text-right tabular-nums text-rose-700">{shown(split.out)}</td>
                            <td className="px-3 py-2 text-right tabular-nums text-emerald-700">{shown(split.in)}</td>
                          </tr>
                        );
                      }),
                    ])}
                  </tbody>
                </table>
                <div className="mt-3 flex items-start justify-between gap-6">
                  <p className="max-w-xl text-xs text-slate-500">
                    {`This list shows transactions in your records that have not yet appeared on your bank statements as of ${state.month}. Clicking any row will take you to the reconciliation page for that month.`}
                  </p>
                  <div className="flex gap-6 text-right text-sm">
                    <div>
                      <p className="text-xs text-slate-500">Total Pending Debits</p>
                      <p className="font-semibold tabular-nums text-rose-600">{`${formatRupees(pending.debits)}`}</p>
                    </div>
                    <div>
                      <p className="text-xs text-slate-500">Total Pending Credits</p>
                      <p className="font-semibold tabular-nums text-emerald-600">{`${formatRupees(pending.credits)}`}</p>
                    </div>
                  </div>
                </div>
              </div>
            )}
          </section>
        ) : (
          <p className="rounded-lg border border-dashed border-slate-300 bg-white p-8 text-center text-slate-500">Select a month to view reports.</p>
        )}
      </div>
      {report}
    </div>
  );
}
