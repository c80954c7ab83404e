/*
 * Draws the audit log as a printable page: a heading with export and print buttons, a search box
 * with an action filter, a record count and the table of entries. It keeps no state of its own.
 * Typing or choosing a filter goes out through the callbacks, and the caller sends back the new
 * texts together with the entries that pass them. The table and the count both come from that one
 * list, so they always agree.
 */
import { formatStamp } from '../../core/dateFormat';
import type { ReportFrame } from '../statements/reportFrame';
import { ReportFooter } from '../statements/ReportFooter';
import { AUDIT_ACTION_FILTERS, type AuditLogEntry } from './auditLog';

/**
 * Badge colours by the exact text of an entry's action. An action without a key here is drawn in
 * red by the fallback in the table, so a new action shows up red until it gets its own line.
 */
const ACTION_BADGE: Record<string, string> = {
  Created: 'bg-emerald-100 text-emerald-800',
  Updated: 'bg-blue-100 text-blue-800',
  Reversed: 'bg-purple-100 text-purple-800',
};

/**
 * Nothing is filtered or sorted here; the entries are drawn in the order given. The count is the
 * length of that list, so with 12 of 200 records passing the filters it reads "12 Records Logged".
 */
export function AuditLogView({
  frame,
  entries,
  searchText,
  onSearchTextChange,
  actionFilter,
  onActionFilterChange,
  onExport,
  onPrint,
}: {
  /**
   * Only appConfig is read from it, for the footer.
   */
  frame: ReportFrame;
  /** The entries after the filters, newest first. */
  entries: readonly AuditLogEntry[];
  /**
   * The search box is controlled: unless the caller stores the text from onSearchTextChange and
   * passes it back, typing has no visible effect.
   */
  searchText: string;
  onSearchTextChange: (text: string) => void;
  /**
   * Has to equal the value of one of AUDIT_ACTION_FILTERS for the dropdown to show the active
   * choice.
   */
  actionFilter: string;
  onActionFilterChange: (value: string) => void;
  /**
   * The callback receives no entries, so the caller exports from the list it holds itself.
   */
  onExport: () => void;
  onPrint: () => void;
}) {
  // The buttons and the filter row carry the no-print class, while the heading and the table do
  // not. An empty list gives one row across all four columns. An entry with no user name is shown
  // as "System", and one with no reason gets a standard text. Rows are keyed by position, which
  // works because they hold no state.
  return (
    <div id="printable-report-content" className="bg-white p-6 text-sm" data-testid="audit-log">
      <div className="mb-4 flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="text-base font-bold">Immutable System Audit Log (IAS 8 / Security &amp; Transparency)</h2>
          <p className="text-xs text-slate-600">
            Complete black-box flight recorder recording every creation, edit, deletion, and reversal across financial records. Compliant with IAS 8 &amp; MRA Tax
            Inspection requirements.
          </p>
        </div>
        <div className="no-print flex gap-2">
          <button type="button" className="rounded border px-3 py-1" onClick={onExport}>
            Export Audit Log CSV
          </button>
          <button type="button" className="rounded border px-3 py-1" onClick={onPrint}>
            Print / Save PDF
          </button>
        </div>
      </div>
      <div className="no-print mb-3 grid gap-3 md:grid-cols-3">
        <label className="block">
          Search Audit Log
          <input
            type="text"
            className="w-full rounded border border-slate-300 px-2 py-1"
            placeholder="Search user, action, transaction ref..."
            value={searchText}
            onChange={(e) => onSearchTextChange(e.target.value)}
          />
        </label>
        <label className="block">
          Filter by Action
          <select className="w-full rounded border border-slate-300 px-2 py-1" value={actionFilter} onChange={(e) => onActionFilterChange(e.target.value)}>
            {AUDIT_ACTION_FILTERS.map((f) => (
              <option key={f.value} value={f.value}>
                {f.label}
              </option>
            ))}
          </select>
        </label>
        <div className="rounded border border-slate-200 px-3 py-1">
          <div className="text-xs text-slate-500">Total Audit Records</div>
          <div className="flex items-center gap-2">
            <span className="font-bold" data-testid="audit-count">
              {entries.length} Records Logged
            </span>
            <span className="rounded bg-slate-800 px-1 text-xs text-white">Immutable</span>
          </div>
        </div>
      </div>
      <table className="w-full border-collapse text-xs" data-testid="audit-table">
        <thead>
          <tr className="border-b text-left text-slate-500">
            <th className="px-2 py-1">TIMESTAMP &amp; USER</th>
            <th className="px-2 py-1">ACTION</th>
            <th className="px-2 py-1">TARGET REF / DESCRIPTION</th>
            <th className="px-2 py-1">DETAILS / FIELD CHANGES</th>
          </tr>
        </thead>
        <tbody>
          {entries.length === 0 ? (
            <tr>
              <td colSpan={4} className="px-2 py-3 text-center text-slate-500">
                No audit records match the selected filters.
              </td>
            </tr>
          ) : (
            entries.map((e, i) => (
              <tr key={i} className="border-b">
                <td className="px-2 py-1">
                  <div>{formatStamp(e.timestamp)}</div>
                  <div className="text-slate-500">{e.userName || 'System'}</div>
                </td>
                <td className="px-2 py-1">
                  <span className={`rounded px-1 ${ACTION_BADGE[e.action] ?? 'bg-red-100 text-red-800'}`}>{e.action}</span>
                </td>
                <td className="px-2 py-1">{e.txRef}</td>
                <td className="px-2 py-1">{e.reason || 'Standard Transaction Record'}</td>
              </tr>
            ))
          )}
        </tbody>
      </table>
      <ReportFooter appConfig={frame.appConfig} />
    </div>
  );
}
