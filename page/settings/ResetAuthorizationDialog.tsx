/*
 * Asks for a username and password before a company reset or a full factory reset and sends them
 * with the request. The parent opens the dialog by setting a mode and closes it with null. A
 * submit first checks the input, then stops saving through the control, then calls the server.
 * Success leads to a page reload, while every failure shows a message, lets saving resume and
 * unlocks the form for another try.
 */
import { useId, useState, type FormEvent } from 'react';
import { AlertTriangle, Loader2, ShieldAlert, X } from 'lucide-react';
import { ServerAnswerError, type ResetCredentials } from '../client/serverApi';
import { dialogStore } from '../core/dialogStore';
import { ModalDialog } from '../core/ModalDialog';

export type ResetMode = 'company' | 'factory';

/** What the root does around a reset: no save may write the old document back over it. */
export interface ResetControl {
  /** Stops the auto-save and drops a pending save. */
  begin: () => void;
  /** The reset did not happen: saving resumes. */
  fail: () => void;
  /** Reloads the page without the leave backup and question. */
  reloadAfterReset: () => void;
}

/**
 * Both calls resolve with a success flag, and the dialog treats a false flag as a failure just
 * like a rejected promise. They come in as a prop, so the dialog never picks a server client
 * itself.
 */
export interface ResetApi {
  resetCompanyData: (dbId: string, credentials: ResetCredentials) => Promise<{ success: boolean }>;
  /** `kept`: what the reset left in place, one line each. */
  resetAllData: (credentials: ResetCredentials) => Promise<{ success: boolean; kept?: string[] }>;
}

export interface ResetAuthorizationDialogProps {
  /**
   * Null means closed. A mode opens the dialog and also selects the texts, the colour and the
   * server call.
   */
  mode: ResetMode | null;
  onClose: () => void;
  /**
   * Needed for a company reset only; a factory reset goes ahead without it.
   */
  selectedDbId?: string | null;
  api: ResetApi;
  control: ResetControl;
}

/**
 * Keyed by the reset mode, so a new mode needs a full entry here. The failed text covers an answer
 * without success and server refusals other than status 403; the serverError text covers
 * everything else that was thrown, such as a broken connection.
 */
const TEXTS = {
  company: {
    title: 'Authorization Required',
    line: 'Company Reset Verification',
    done: 'Company database reset successfully! The application will now reload.',
    failed: 'Failed to reset company database.',
    serverError: 'Server error while resetting company database.',
  },
  factory: {
    title: 'Admin Authorization Required',
    line: 'System Factory Reset Verification',
    done: 'Full system factory reset successful! The application will now reload.',
    failed: 'Failed to perform system reset.',
    serverError: 'Server error while performing system factory reset.',
  },
} as const;

/**
 * The label does double duty: it is shown above the input and, in lower case, completes the
 * placeholder, so "Username" gives "Enter username".
 */
interface CredentialFieldProps {
  id: string;
  label: 'Username' | 'Password';
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  autoComplete: string;
  masked?: boolean;
}

function CredentialField({ id, label, value, onChange, disabled, autoComplete, masked = false }: CredentialFieldProps) {
  return (
    <div>
      <label htmlFor={id} className="mb-1 block text-xs font-semibold text-slate-700">
        {label}
      </label>
      <input
        id={id}
        type={masked ? 'password' : 'text'}
        required
        disabled={disabled}
        autoComplete={autoComplete}
        value={value}
        placeholder={`Enter ${label.toLowerCase()}`}
        onChange={(event) => onChange(event.target.value)}
        className="w-full rounded-md border border-slate-300 px-3 py-2"
      />
    </div>
  );
}

/**
 * The re-authentication before a reset. The server checks the credentials and answers a refusal
 * with its own text, shown here; nothing is reset then.
 */
export function ResetAuthorizationDialog({ mode, onClose, selectedDbId, api, control }: ResetAuthorizationDialogProps) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // The mode for which the fields were last cleared. Comparing it with the current mode during
  // render detects an opening, a closing or a change of mode.
  const [openedFor, setOpenedFor] = useState<ResetMode | null>(null);
  const ids = useId();

  // Each opening starts with empty fields.
  if (mode !== openedFor) {
    // Setting state during render makes React render again at once, before the old values reach
    // the screen. This line must stay in the block: it makes the condition false next time, and
    // without it the renders would loop. Closing counts as a change too, so going from company to
    // null already clears the typed password.
    setOpenedFor(mode);
    setUsername('');
    setPassword('');
    setError('');
    setBusy(false);
  }
  // Must come after all the hooks above, because React needs the same hooks in the same order on
  // each render, closed or open.
  if (!mode) return null;
  const texts = TEXTS[mode];
  const factory = mode === 'factory';

  const submitResetAuthorization = async (event: FormEvent) => {
    event.preventDefault();
    setError('');
    // The inputs are marked required, but a username of blanks alone passes that browser check and
    // is caught here: three spaces trim to an empty text. The password is not trimmed, since
    // blanks can be part of it.
    if (!username.trim() || !password) {
      setError('Please enter both username and password.');
      return;
    }
    // Stops a company reset without a target before saving is halted or a request goes out. It is
    // also what justifies the cast of the id to string in the call below.
    if (!factory && !selectedDbId) {
      setError('No active company selected.');
      return;
    }
    const credentials = { username: username.trim(), password };
    setBusy(true);
    // Comes before the request, so no automatic save can write the old data back while the server
    // is resetting. From here on, each path must end in either a reload or a call to fail.
    control.begin();
    try {
      const answer: { success: boolean; kept?: string[] } = factory ? await api.resetAllData(credentials) : await api.resetCompanyData(selectedDbId as string, credentials);
      if (answer.success) {
        // Two kept lines are added below the success text after a blank line, each on its own
        // line. A missing or empty list adds nothing.
        const kept = answer.kept?.length ? `\n\n${answer.kept.join('\n')}` : '';
        dialogStore.getState().showAlert(`${texts.done}${kept}`, 'Success');
        // This path returns without calling fail or clearing busy. Saving stays stopped and the
        // buttons stay disabled until the page has reloaded, so the old document in memory cannot
        // be written over the reset data.
        control.reloadAfterReset();
        return;
      }
      setError(texts.failed);
    } catch (err) {
      // Only a 403 shows the server's own words, because that is the refusal of the credentials.
      // Other server answers get the general text of the mode.
      if (err instanceof ServerAnswerError) setError(err.status === 403 ? err.message : texts.failed);
      else {
        console.error('Reset failed', err);
        setError(texts.serverError);
      }
    }
    // Reached by an answer without success and by every caught error. The typed credentials stay
    // in the fields, so the user can correct them and submit again.
    control.fail();
    setBusy(false);
  };

  return (
    <ModalDialog
      label={texts.title}
      onCancel={onClose}
      busy={busy}
      overlayClassName="fixed inset-0 z-[700] flex items-center justify-center bg-slate-900/60 p-4"
      panelClassName="w-full max-w-md overflow-hidden rounded-xl bg-white shadow-2xl"
    >
      <form onSubmit={(event) => void submitResetAuthorization(event)}>
        <div className={`flex items-center gap-3 px-5 py-3.5 text-white ${factory ? 'bg-red-600' : 'bg-orange-500'}`}>
          <ShieldAlert size={22} />
          <div>
            <h2 className="text-base font-bold">{texts.title}</h2>
            <p className="text-xs text-white/90">{texts.line}</p>
          </div>
          <button type="button" title="Close" aria-label="Close" disabled={busy} onClick={onClose} className="ml-auto rounded p-1 hover:bg-white/20 disabled:opacity-50">
            <X size={18} />
          </button>
        </div>
        <div className="space-y-3 px-5 py-4 text-sm text-slate-700">
          {factory ? (
            <p>
              To complete the <strong>System Factory Reset</strong>, please re-authenticate by entering valid <strong>Admin credentials</strong> below.
            </p>
          ) : (
            <p>
              To complete resetting current company data, please re-authenticate by entering valid <strong>Admin or Superuser credentials</strong> below.
            </p>
          )}
          {error && (
            <p role="alert" className="flex items-start gap-2 rounded-md border border-red-200 bg-red-50 px-3 py-2 text-red-700">
              <AlertTriangle size={15} className="mt-0.5 shrink-0" /> {error}
            </p>
          )}
          <CredentialField id={`${ids}-user`} label="Username" value={username} onChange={setUsername} disabled={busy} autoComplete="username" />
          <CredentialField id={`${ids}-password`} label="Password" value={password} onChange={setPassword} disabled={busy} autoComplete="current-password" masked />
        </div>
        <div className="flex justify-end gap-2 border-t border-slate-100 bg-slate-50 px-5 py-3">
          <button type="button" disabled={busy} onClick={onClose} className="rounded-md border border-slate-300 bg-white px-4 py-1.5 text-sm text-slate-700 disabled:opacity-50">
            Cancel
          </button>
          <button
            type="submit"
            disabled={busy}
            className={`inline-flex items-center gap-1.5 rounded-md px-4 py-1.5 text-sm font-semibold text-white disabled:opacity-60 ${factory ? 'bg-red-600 hover:bg-red-700' : 'bg-orange-500 hover:bg-orange-600'}`}
          >
            {busy ? (
              <>
                <Loader2 size={14} className="animate-spin" /> Processing...
              </>
            ) : (
              'Authenticate & Proceed'
            )}
          </button>
        </div>
      </form>
    </ModalDialog>
  );
}
