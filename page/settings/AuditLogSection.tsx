import { useEffect, useState } from 'react';
import { RotateCcw, ScrollText } from 'lucide-react';
import { serverApi } from '../client/serverApi';
import { dialogStore } from '../core/dialogStore';

export interface AuditLogApi {
  getAuditLog: () => Promise<{ content: string }>;
  resetAuditLog: () => Promise<unknown>;
}

export interface AuditLogSectionProps {
  /** The server's audit log routes; the page's server client when not given. */
  auditApi?: AuditLogApi;
}

/** The server's audit log as text, read afresh each time the section is entered, and its reset. */
export function AuditLogSection({ auditApi = serverApi }: AuditLogSectionProps) {
  const [text, setText] = useState('');

  useEffect(() => {
    // A late answer still replaces the text, as the log itself is the newest word.
    auditApi.getAuditLog().then(
      (answer) => setText(answer.content),
      () => setText('Failed to load audit log.'),
    );
  }, [auditApi]);

  const confirmAuditLogReset = () => {
    const { showConfirm, showAlert } = dialogStore.getState();
    showConfirm(
      'Are you sure you want to completely clear the audit log? This cannot be undone.',
      async () => {
        try {
          await auditApi.resetAuditLog();
          setText('');
          showAlert('Audit log reset successfully.', 'Success');
        } catch {
          showAlert('Failed to reset audit log.', 'Error');
        }
      },
      'Reset Audit Log',
    );
  };

  return (
    <div data-testid="audit-section" className="space-y-3">
      <div className="flex items-center justify-between gap-3">
        <h2 className="flex items-center gap-2 text-lg font-bold text-slate-900">
          <ScrollText size={20} className="text-slate-600" /> Audit Log
        </h2>
        <button
          type="button"
          onClick={confirmAuditLogReset}
          className="inline-flex items-center gap-1.5 rounded-md bg-red-600 px-3 py-1.5 text-sm font-semibold text-white hover:bg-red-700"
        >
          <RotateCcw size={14} /> Reset Audit Log
        </button>
      </div>
      <pre data-testid="audit-log-text" className="h-[500px] overflow-auto whitespace-pre-wrap break-words rounded-lg border border-slate-300 bg-slate-950 p-3 font-mono text-xs text-slate-100">
        {text}
      </pre>
    </div>
  );
}
