/*
 * Draws a read-only modal from the audit entries it is given, in the order of the array: sorting
 * and filtering have to be done before the call. An entry becomes a card with its action badge,
 * time, user and quoted reason, and gets a table of old and new values when it carries changes. An
 * empty array shows the NO_AUDIT_RECORDS text instead of a list.
 */
import type { AuditEntry } from '../../core/types';
import { LedgerModal, secondaryButton } from '../../core/LedgerModal';
import { NO_AUDIT_RECORDS, auditTimeText, changeValueText } from './auditHistory';

/**
 * Badge colours, looked up by the exact text of entry.action. Another value, such as 'updated' in
 * lower case, finds nothing here and falls back to the slate badge, still showing its own text.
 */
const ACTION_STYLE: Record<string, string> = {
  Created: 'bg-emerald-100 text-emerald-700',
  Updated: 'bg-blue-100 text-blue-700',
  Reversed: 'bg-red-100 text-red-700',
};

/** "Audit History": one record's trail as stored, or every record's entries newest first. */
export function AuditHistoryDialog({ entries, onClose }: { entries: readonly AuditEntry[]; onClose: () => void }) {
  // The list key joins id and index, so two entries sharing the id 'a' still get distinct keys,
  // 'a-0' and 'a-1'. A missing reason leaves an empty pair of quotes, and a missing or empty
  // changes array leaves the table out.
  return (
    <LedgerModal
      title="Audit History"
      onClose={onClose}
      width="max-w-2xl"
      footer={
        <button type="button" className={secondaryButton} onClick={onClose}>
          Close
        </button>
      }
    >
      {entries.length === 0 ? (
        <p className="py-6 text-center text-sm text-slate-500">{NO_AUDIT_RECORDS}</p>
      ) : (
        <ol className="space-y-3">
          {entries.map((entry, i) => (
            <li key={`${entry.id}-${i}`} className="rounded border border-slate-200 p-3 text-sm">
              <div className="flex flex-wrap items-center gap-3">
                <span className={`rounded px-2 py-0.5 text-xs font-semibold ${ACTION_STYLE[entry.action] ?? 'bg-slate-100 text-slate-700'}`}>{entry.action}</span>
                <span className="text-slate-600">{auditTimeText(entry.timestamp)}</span>
                <span className="text-slate-600">By: {entry.userName}</span>
              </div>
              <p className="mt-1 italic text-slate-700">&quot;{entry.reason ?? ''}&quot;</p>
              {entry.changes && entry.changes.length > 0 ? (
                <table className="mt-2 w-full text-xs">
                  <thead>
                    <tr className="border-b border-slate-200 text-left text-slate-500">
                      <th className="py-1">Field</th>
                      <th className="py-1">Old Value</th>
                      <th className="py-1">New Value</th>
                    </tr>
                  </thead>
                  <tbody>
                    {entry.changes.map((c, j) => (
                      <tr key={j} className="border-b border-slate-100">
                        <td className="py-1 font-medium">{c.field}</td>
                        <td className="py-1 text-red-700">{changeValueText(c.oldValue)}</td>
                        <td className="py-1 text-emerald-700">{changeValueText(c.newValue)}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              ) : null}
            </li>
          ))}
        </ol>
      )}
    </LedgerModal>
  );
}
