/*
 * Renders the top of the reconciliation screen and keeps no state of its own: the notice, the
 * banner and the selected tab all follow from props. Clicks go back through callbacks, so the
 * screen changes only when the parent passes new props. Its blocks sit side by side in a fragment
 * with no wrapper element.
 */
import { CheckCircle2, ShieldAlert, X } from 'lucide-react';

/**
 * The values double as React keys and as the argument of onTab, so a new tab needs an entry both
 * here and in the list the tabs are built from.
 */
export type ReconciliationTab = 'new' | 'history';

export interface ReconciliationScreenHeaderProps {
  readOnly: boolean;
  /**
   * Null and an empty string both leave the banner out.
   */
  message: string | null;
  onCloseMessage: () => void;
  /**
   * Controlled by the parent; a click alone does not move the highlight.
   */
  activeTab: ReconciliationTab;
  /**
   * Called on every tab click, including a click on the tab that is already active.
   */
  onTab: (tab: ReconciliationTab) => void;
  /** Stored reconciliations of every account. */
  historyCount: number;
  /** A class that keeps the header out of the print while the report is printed. */
  hideInPrint: string;
}

/** The auditor notice, the title, the success banner and the two tabs. */
export function ReconciliationScreenHeader({ readOnly, message, onCloseMessage, activeTab, onTab, historyCount, hideInPrint }: ReconciliationScreenHeaderProps) {
  // With no common wrapper, each block carries hideInPrint itself; a block added without it would
  // show up in the printed report. The count badge tests for more than zero, because React would
  // print a bare 0.
  return (
    <>
      {readOnly && (
        <div className={`flex items-start gap-3 ${hideInPrint} rounded-lg border border-amber-300 bg-amber-50 px-4 py-3 text-amber-900`}>
          <ShieldAlert className="mt-0.5 h-5 w-5 shrink-0" aria-hidden />
          <div>
            <p className="font-semibold">Auditor Read-Only Mode</p>
            <p className="text-sm">
              You are logged in as an Auditor. You have complete read-only visibility across bank reconciliations. Cleared items, legacy adjustments, and finalize functions are disabled.
            </p>
          </div>
        </div>
      )}

      <header className={hideInPrint}>
        <h1 className="text-xl font-semibold text-slate-900">Bank Reconciliation</h1>
        <p className="text-sm text-slate-500">Match your system records with your actual bank statement.</p>
      </header>

      {message && (
        <div role="status" className={`flex items-center justify-between rounded-lg border border-emerald-300 bg-emerald-50 px-4 py-2 text-emerald-800 ${hideInPrint}`}>
          <span className="flex items-center gap-2 text-sm font-medium">
            <CheckCircle2 className="h-4 w-4" aria-hidden />
            {message}
          </span>
          <button type="button" aria-label="Close message" className="rounded p-1 hover:bg-emerald-100" onClick={() => onCloseMessage()}>
            <X className="h-4 w-4" aria-hidden />
          </button>
        </div>
      )}

      <nav role="tablist" className={`flex gap-1 border-b border-slate-200 ${hideInPrint}`}>
        {(
          [
            ['new', 'New Reconciliation'],
            ['history', 'History'],
          ] as const
        ).map(([tab, label]) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={activeTab === tab}
            onClick={() => onTab(tab)}
            className={`-mb-px flex items-center gap-2 border-b-2 px-4 py-2 text-sm font-medium ${
              activeTab === tab ? 'border-indigo-600 text-indigo-700' : 'border-transparent text-slate-500 hover:text-slate-700'
            }`}
          >
            {label}
            {tab === 'history' && historyCount > 0 && (
              <span className="rounded-full bg-slate-200 px-2 text-xs text-slate-700">{historyCount}</span>
            )}
          </button>
        ))}
      </nav>
    </>
  );
}
