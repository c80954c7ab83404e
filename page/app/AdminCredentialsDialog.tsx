/*
 * Shows a modal form for a user name and password and hands them to the parent's onConfirm, which
 * does the actual check. While that promise is pending the fields and buttons are disabled; if it
 * rejects, the message appears under the fields and the form can be sent again. The component does
 * not close itself: the parent removes it after a success or a cancel.
 */
import { useState, type FormEvent } from 'react';
import { Loader2, ShieldCheck, X } from 'lucide-react';
import { CredentialFields } from './CredentialFields';
import type { Credentials } from '../client/credentialCheck';
import { ModalDialog } from '../core/ModalDialog';

export interface AdminCredentialsDialogProps {
  title: string;
  /** What the administrator's sign-in allows, in one sentence. */
  explanation: string;
  confirmLabel: string;
  /** Checks the credentials and goes on; a thrown error is shown in the dialog. */
  onConfirm: (credentials: Credentials) => Promise<void>;
  /**
   * Runs from the Cancel and Close buttons and is also handed to ModalDialog, together with the
   * busy flag.
   */
  onCancel: () => void;
}

/** Asks for the administrator's user name and password before company selection goes on. */
export function AdminCredentialsDialog({ title, explanation, confirmLabel, onConfirm, onCancel }: AdminCredentialsDialogProps) {
  // The values live here rather than in the fields, so they are still filled in after a failed
  // attempt and can be corrected.
  const [credentials, setCredentials] = useState<Credentials>({ username: '', password: '' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function confirm(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setBusy(true);
    // Clears the message of the previous attempt, so it does not stand beside the spinner of the
    // new one.
    setError(null);
    try {
      await onConfirm(credentials);
    } catch (err) {
      // A thrown value that is not an Error is shown as its string form.
      setError(err instanceof Error ? err.message : String(err));
      // Busy is reset only on failure. After a success the form stays locked until the parent
      // takes it away, so the same credentials cannot be sent twice in between.
      setBusy(false);
    }
  }

  return (
    <ModalDialog
      label={title}
      onCancel={onCancel}
      busy={busy}
      overlayClassName="fixed inset-0 z-[700] flex items-center justify-center bg-black/60 p-4"
      panelClassName="w-full max-w-md rounded-xl bg-white shadow-2xl"
    >
      <form onSubmit={(e) => void confirm(e)}>
        <div className="flex items-center justify-between border-b border-slate-200 px-6 py-4">
          <h2 className="flex items-center gap-2 text-base font-semibold text-slate-900">
            <ShieldCheck size={18} className="text-blue-600" /> {title}
          </h2>
          <button type="button" aria-label="Close" disabled={busy} onClick={onCancel} className="rounded p-1 text-slate-400 hover:bg-slate-100">
            <X size={16} />
          </button>
        </div>
        <div className="space-y-3 px-6 py-4">
          <p className="text-sm text-slate-600">{explanation}</p>
          <CredentialFields idPrefix="admin-check" value={credentials} onChange={setCredentials} disabled={busy} />
          {error && <div className="rounded-md border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700">{error}</div>}
        </div>
        <div className="flex justify-end gap-2 border-t border-slate-200 px-6 py-3">
          <button type="button" disabled={busy} onClick={onCancel} className="rounded-md border border-slate-300 px-4 py-2 text-sm font-medium text-slate-700 hover:bg-slate-100 disabled:opacity-50">
            Cancel
          </button>
          <button type="submit" id="confirm-admin-check-btn" disabled={busy} className="flex items-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm font-semibold text-white hover:bg-blue-700 disabled:opacity-60">
            {busy && <Loader2 size={14} className="animate-spin" />}
            {confirmLabel}
          </button>
        </div>
      </form>
    </ModalDialog>
  );
}
