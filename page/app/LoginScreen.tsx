import { useEffect, useRef, useState, type FormEvent } from 'react';
import { AlertTriangle, Building2, CheckCircle2, Database, Loader2, LogOut, ShieldCheck, Upload } from 'lucide-react';
import { serverApi } from '../client/serverApi';
import { getInstallationStatus } from '../client/onboardingApi';
import { resolveAssetPath } from '../core/assetPath';
import { BACKUP_FILE_ACCEPT, readCompanyBackup } from '../core/companyBackupFile';
import { defaultAppConfig } from '../core/defaults';
import { formatTime } from '../core/dateFormat';
import type { SignedInUser } from '../core/pageSession';
import { signInWithServer, type ActiveSessionInfo } from '../client/serverSignIn';
import type { AppConfig } from '../core/types';
import { ModalDialog } from '../core/ModalDialog';

export interface LoginScreenProps {
  /** The selected company's id ("default" for the default company); the server checks the sign-in against it. */
  dbId: string;
  /** The company's `appConfig` when the root holds it (`appName`, `appSubtitle`, `logoUrl`); defaults otherwise. */
  appConfig?: Partial<Pick<AppConfig, 'appName' | 'appSubtitle' | 'logoUrl'>>;
  /** Signs in the user that the server accepted; `sessionId` is its live session. */
  onLogin: (user: SignedInUser) => void;
  /** True when the company document failed to load or the last background save failed. */
  saveError?: boolean;
  /** "Retry Sync": the root tries the company again. */
  onRetryConnection?: () => void;
  /**
   * A backup was written into the default company from the offline panel: the root must drop or
   * reload any document it holds for that company before its next save.
   */
  onBackupRestored?: (dbId: string) => void;
  /** "Exit Application & Auto-Backup": opens the exit dialog; without it the application quits. */
  onRequestExit?: () => void;
}

const RESTORED_TEXT = 'Database backup restored successfully! Station initialized.';
export const RESTORE_IN_SETTINGS_TEXT =
  'This installation is already in use: a backup is restored from Settings, Backup & Restore, by an administrator or a superuser.';

interface TakeoverTarget {
  username: string;
  activeSession: ActiveSessionInfo;
}

function timeOfDay(iso: string | undefined): string | null {
  if (!iso) return null;
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return null;
  return formatTime(date);
}

export default function LoginScreen({ dbId, appConfig, onLogin, saveError, onRetryConnection, onBackupRestored, onRequestExit }: LoginScreenProps) {
  const appName = appConfig?.appName || defaultAppConfig.appName;
  const subtitle = appConfig?.appSubtitle || 'Commercial Accounting & Payroll';
  const logoUrl = appConfig?.logoUrl ?? defaultAppConfig.logoUrl;

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [checking, setChecking] = useState(false);
  const [takeover, setTakeover] = useState<TakeoverTarget | null>(null);
  const [takingOver, setTakingOver] = useState(false);
  const [offlineOpen, setOfflineOpen] = useState(false);
  const [offlineError, setOfflineError] = useState('');
  const [offlineSuccess, setOfflineSuccess] = useState('');
  const [offlineBusy, setOfflineBusy] = useState(false);
  // The server takes the offline restore only while the installation is new.
  const [installationNew, setInstallationNew] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // A workstation whose server holds nothing yet is most likely a secondary one to onboard.
    void getInstallationStatus().then((status) => {
      if (!mounted.current || !status?.isNew) return;
      setInstallationNew(true);
      setOfflineOpen(true);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  async function submitLogin(event: FormEvent) {
    event.preventDefault();
    setError('');
    setTakeover(null);
    setChecking(true);
    try {
      const outcome = await signInWithServer({ dbId, username, password });
      if (!mounted.current) return;
      if (outcome.kind === 'signedIn') onLogin(outcome.user);
      else if (outcome.kind === 'blocked') setTakeover({ username: outcome.username, activeSession: outcome.activeSession });
      else setError(outcome.message);
    } finally {
      if (mounted.current) setChecking(false);
    }
  }

  async function takeOverSession() {
    if (!takeover) return;
    setTakingOver(true);
    try {
      const outcome = await signInWithServer({ dbId, username, password, forceTakeover: true });
      if (!mounted.current) return;
      setTakeover(null);
      if (outcome.kind === 'signedIn') onLogin(outcome.user);
      else setError(outcome.kind === 'refused' ? outcome.message || 'Failed to take over session.' : 'Failed to take over session.');
    } catch (err) {
      if (!mounted.current) return;
      setTakeover(null);
      setError((err as Error)?.message || 'Session takeover failed.');
    } finally {
      if (mounted.current) setTakingOver(false);
    }
  }

  async function restoreBackupAtLogin(file: File) {
    setOfflineError('');
    setOfflineSuccess('');
    setOfflineBusy(true);
    try {
      const document = await readCompanyBackup(file);
      await serverApi.saveData(document, 'default');
      if (!mounted.current) return;
      setOfflineSuccess(RESTORED_TEXT);
      setTimeout(() => {
        onBackupRestored?.('default');
        onRetryConnection?.();
      }, 1500);
    } catch (err) {
      if (mounted.current) setOfflineError((err as Error)?.message || 'Failed to restore database backup.');
    } finally {
      if (mounted.current) setOfflineBusy(false);
    }
  }

  const loginTime = timeOfDay(takeover?.activeSession.loginTime);

  return (
    <div className="flex min-h-full flex-col items-center justify-center bg-slate-900 p-6">
      <div className="w-full max-w-lg overflow-hidden rounded-xl bg-white shadow-2xl">
        <div
          data-testid="login-strip"
          className={`h-1.5 bg-gradient-to-r ${saveError ? 'from-red-500 to-orange-500' : 'from-blue-600 to-emerald-500'}`}
        />
        <div className="px-8 pb-6 pt-7">
          <div className="mb-6 flex flex-col items-center text-center">
            {logoUrl ? (
              <img src={resolveAssetPath(logoUrl)} alt={appName} className="mb-3 h-14 w-14 rounded-lg object-contain" />
            ) : (
              <div className="mb-3 flex h-14 w-14 items-center justify-center rounded-lg bg-blue-50 text-blue-600">
                <Building2 size={28} />
              </div>
            )}
            <h1 className="text-xl font-semibold text-slate-900">{appName}</h1>
            <p className="text-sm text-slate-500">{subtitle}</p>
          </div>

          <form onSubmit={submitLogin} className="space-y-4" autoComplete="off">
            <label className="block">
              <span className="mb-1 block text-xs font-medium text-slate-600">Username</span>
              <input
                type="text"
                name="tvd-login-username"
                autoFocus
                autoComplete="off"
                value={username}
                onChange={(e) => setUsername(e.target.value)}
                className="w-full rounded-md border border-slate-300 px-3 py-2 text-sm outline-none focus:border-blue-500 focus:ring-2 focus:ring-blue-100"
              />
            </label>
            <label className="block">
              <span className="mb-1 block text-xs font-medium text-slate-600">Password</span>
              <input
                type="password"
                name="tvd-login-password"
                autoComplete="new-password"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                className="w-full rounded-md border border-slate-300 px-3 py-2 text-sm outline-none focus:border-blue-500 focus:ring-2 focus:ring-blue-100"
              />
            </label>
            {error && (
              <div role="alert" className="rounded-md border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700">
                {error}
              </div>
            )}
            {saveError && (
              <div className="flex items-center justify-between rounded-md border border-amber-200 bg-amber-50 px-3 py-2 text-xs text-amber-800">
                <span>Database file might be busy or locked.</span>
                <button type="button" onClick={() => onRetryConnection?.()} className="rounded bg-amber-600 px-2 py-1 font-medium text-white hover:bg-amber-700">
                  Retry Sync
                </button>
              </div>
            )}
            <button
              type="submit"
              disabled={checking}
              className="flex w-full items-center justify-center gap-2 rounded-md bg-blue-600 py-2.5 text-sm font-semibold text-white hover:bg-blue-700 disabled:cursor-not-allowed disabled:opacity-70"
            >
              {checking ? (
                <>
                  <Loader2 size={16} className="animate-spin" /> Verifying Session...
                </>
              ) : (
                'Sign In'
              )}
            </button>
          </form>

          <div className="mt-5 border-t border-slate-200 pt-4">
            <button
              type="button"
              onClick={() => setOfflineOpen((open) => !open)}
              className="flex w-full items-center justify-between text-left text-xs font-medium text-slate-600 hover:text-slate-900"
            >
              <span>Or Onboard Offline (PC2 / PC3 / Secondary Workstation)</span>
              <span className="rounded bg-slate-100 px-2 py-0.5 text-[11px] text-slate-500">{offlineOpen ? 'Hide' : 'Options'}</span>
            </button>
            {offlineOpen && (
              <div data-testid="offline-panel" className="mt-3 space-y-3 rounded-md border border-slate-200 bg-slate-50 p-3 text-xs text-slate-600">
                {installationNew ? (
                  <>
                    <p>This connects this workstation to the existing company database without an internet connection.</p>
                    {offlineError && (
                      <div className="flex items-start gap-2 text-red-700">
                        <AlertTriangle size={14} className="mt-0.5 shrink-0" />
                        <span>{offlineError}</span>
                      </div>
                    )}
                    {offlineSuccess && (
                      <div className="flex items-start gap-2 text-emerald-700">
                        <CheckCircle2 size={14} className="mt-0.5 shrink-0" />
                        <span>{offlineSuccess}</span>
                      </div>
                    )}
                    <button
                      type="button"
                      disabled={offlineBusy}
                      onClick={() => fileInput.current?.click()}
                      className="flex w-full items-center justify-center gap-2 rounded-md border border-slate-300 bg-white py-2 font-medium text-slate-700 hover:bg-slate-100 disabled:opacity-60"
                    >
                      {offlineBusy ? <Loader2 size={14} className="animate-spin" /> : <Upload size={14} />}
                      Restore Company Backup (.json / .z)
                    </button>
                    <input
                      ref={fileInput}
                      type="file"
                      accept={BACKUP_FILE_ACCEPT}
                      data-testid="login-restore-input"
                      className="hidden"
                      onChange={(e) => {
                        const file = e.target.files?.[0];
                        e.target.value = '';
                        if (file) void restoreBackupAtLogin(file);
                      }}
                    />
                    <p className="text-[11px] text-slate-400">A secondary workstation can restore a .json.z backup file made on the main workstation.</p>
                  </>
                ) : (
                  <p data-testid="restore-in-settings">{RESTORE_IN_SETTINGS_TEXT}</p>
                )}
              </div>
            )}
          </div>
        </div>
        <div className="flex items-center justify-between border-t border-slate-200 bg-slate-50 px-8 py-3 text-xs">
          <span className={`flex items-center gap-1.5 ${saveError ? 'text-red-600' : 'text-emerald-700'}`}>
            {saveError ? <AlertTriangle size={14} /> : <ShieldCheck size={14} />}
            {saveError ? 'Warning: Background Save Failed' : 'Database Connected & Secure'}
          </span>
          <button
            type="button"
            onClick={() => (onRequestExit ? onRequestExit() : void serverApi.exitApp())}
            className="flex items-center gap-1 rounded px-2 py-1 font-medium text-slate-600 hover:bg-slate-200"
          >
            <LogOut size={14} /> Exit Application & Auto-Backup
          </button>
        </div>
      </div>

      {takeover && (
        <ModalDialog
          label="Active Session on Another Device"
          onCancel={() => setTakeover(null)}
          busy={takingOver}
          overlayClassName="fixed inset-0 z-40 flex items-center justify-center bg-black/60 p-4"
          panelClassName="w-full max-w-md rounded-xl bg-white shadow-2xl"
        >
            <div className="flex items-center gap-3 border-b border-slate-200 px-6 py-4">
              <AlertTriangle className="text-amber-500" size={22} />
              <h2 className="text-base font-semibold text-slate-900">Active Session on Another Device</h2>
            </div>
            <div className="space-y-3 px-6 py-4 text-sm text-slate-700">
              <p>
                Account <strong>@{takeover.username}</strong> is already active on another workstation or mobile device. Non-admin accounts are
                restricted to one active session at a time to prevent concurrent data conflicts.
              </p>
              <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1.5 rounded-md bg-slate-50 p-3 text-xs">
                <dt className="text-slate-500">Active Station:</dt>
                <dd className="font-medium">{takeover.activeSession.deviceInfo || 'Workstation / Browser'}</dd>
                {takeover.activeSession.ip && (
                  <>
                    <dt className="text-slate-500">Station IP / Network:</dt>
                    <dd className="font-mono">{takeover.activeSession.ip}</dd>
                  </>
                )}
                {loginTime && (
                  <>
                    <dt className="text-slate-500">Logged in Since:</dt>
                    <dd>{loginTime}</dd>
                  </>
                )}
                <dt className="text-slate-500">Session Status:</dt>
                <dd>
                  <span className="inline-flex items-center gap-1 rounded-full bg-emerald-100 px-2 py-0.5 text-[11px] font-medium text-emerald-700">
                    <Database size={11} /> Active Real-time Heartbeat
                  </span>
                </dd>
              </dl>
              <p className="text-xs text-slate-500">
                If you take over the session, the other device will be disconnected immediately and your workstation will be granted exclusive access.
              </p>
            </div>
            <div className="flex justify-end gap-2 border-t border-slate-200 px-6 py-3">
              <button
                type="button"
                disabled={takingOver}
                onClick={() => setTakeover(null)}
                className="rounded-md border border-slate-300 px-4 py-2 text-sm font-medium text-slate-700 hover:bg-slate-100 disabled:opacity-50"
              >
                Cancel
              </button>
              <button
                type="button"
                disabled={takingOver}
                onClick={() => void takeOverSession()}
                className="flex items-center gap-2 rounded-md bg-amber-600 px-4 py-2 text-sm font-semibold text-white hover:bg-amber-700 disabled:opacity-70"
              >
                {takingOver ? (
                  <>
                    <Loader2 size={14} className="animate-spin" /> Disconnecting other device...
                  </>
                ) : (
                  'Take Over & Sign In Here'
                )}
              </button>
            </div>
        </ModalDialog>
      )}
    </div>
  );
}

