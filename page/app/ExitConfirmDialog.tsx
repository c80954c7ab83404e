/*
 * Asks for confirmation before the application is left and, on the confirming path, runs a backup
 * first. The parent owns the open state and supplies the backup and exit actions; the dialog holds
 * nothing but a busy flag, which locks its buttons from the confirming click until it is closed.
 * The confirming button calls the backup and then the exit callback with true, the button without
 * saving calls the exit callback directly with false, and closing calls neither. The company name
 * and the cloud status text are worked out from the configuration at each render while it is open.
 */
import { useEffect, useState } from 'react';
import { Cloud, CloudOff, HardDriveDownload, Loader2, LogOut, X } from 'lucide-react';
import { exitCloudStatus } from '../core/backupFile';
import type { AppConfig } from '../core/types';
import { ModalDialog } from '../core/ModalDialog';

/**
 * Inside the dialog the mode only ends up in the data-mode attribute; no branch here depends on
 * it.
 */
export type ExitMode = 'exit' | 'logout';

export interface ExitConfirmDialogProps {
  /**
   * The dialog does not close itself: after onClose or onConfirmExit it stays up until the parent
   * sets this to false.
   */
  isOpen: boolean;
  /** What the root does afterwards; the texts are the same in both modes. */
  mode?: ExitMode;
  onClose: () => void;
  /**
   * The fields are optional because the dialog can be shown before a company is configured; the
   * label and the cloud status both accept a missing configuration.
   */
  appConfig?: Partial<Pick<AppConfig, 'companyName' | 'databaseName' | 'cloudBackupPath' | 'cloudBackupConfig'>>;
  /**
   * May be synchronous or return a promise; the result is awaited and its value is not used. A
   * throw or a rejection is logged and the exit goes on.
   */
  onPerformBackup: () => Promise<unknown> | unknown;
  /** True for "Confirm & Quit", false for "Exit without Saving". */
  onConfirmExit: (confirmed: boolean) => Promise<unknown> | unknown;
}

/**
 * Uses the first name that is not blank. The || operator is needed here, since trimming a blank
 * name gives an empty string, which ?? would accept: a company name of one space with the database
 * name Books gives Books.
 */
export function exitCompanyLabel(appConfig: ExitConfirmDialogProps['appConfig']): string {
  return appConfig?.companyName?.trim() || appConfig?.databaseName?.trim() || 'Tervolund Workspace';
}

export default function ExitConfirmDialog({ isOpen, mode = 'exit', onClose, appConfig, onPerformBackup, onConfirmExit }: ExitConfirmDialogProps) {
  // Set by the confirming path and cleared only when the dialog closes, so the buttons stay locked
  // while the exit itself is running.
  const [busy, setBusy] = useState(false);
  // The component stays mounted while it renders nothing, so its state survives closing. Without
  // this reset, a dialog opened again after a logout would still show Exiting and refuse each
  // click.
  useEffect(() => {
    if (!isOpen) setBusy(false);
  }, [isOpen]);
  // Has to stay below the hooks, because React needs the same hooks to be called on each render,
  // open or closed.
  if (!isOpen) return null;

  const cloud = exitCloudStatus(appConfig as AppConfig | undefined);
  // Handles the confirming button only. The order matters: the backup is awaited before the exit
  // callback, which may end the page or the session the backup needs.
  const confirmAndQuit = async () => {
    // Set before the first await, so a second click cannot start another backup.
    setBusy(true);
    try {
      await onPerformBackup();
    } catch (err) {
      console.error('Local backup download error on exit:', err);
    }
    // Stands outside the try block, so it runs whether the backup succeeded or failed, and an
    // error of the exit itself is not logged as a backup error.
    await onConfirmExit(true);
  };

  return (
    <ModalDialog
      testId="exit-dialog"
      data={{ 'data-mode': mode }}
      labelledBy="exit-dialog-title"
      onCancel={onClose}
      busy={busy}
      overlayClassName="fixed inset-0 z-[900] flex items-center justify-center bg-slate-900/60 p-4 backdrop-blur-sm print:hidden"
      panelClassName="w-full max-w-lg overflow-hidden rounded-xl bg-white shadow-2xl"
    >
        <div className="flex items-start gap-3 bg-gradient-to-r from-red-600 to-rose-600 px-6 py-4 text-white">
          <LogOut size={22} className="mt-0.5 shrink-0" />
          <div>
            <h2 id="exit-dialog-title" className="text-lg font-semibold leading-tight">
              Quit Application
            </h2>
            <p className="text-xs text-red-100">Automatic Backup Enabled</p>
          </div>
          <button
            type="button"
            title="Close"
            aria-label="Close"
            disabled={busy}
            onClick={() => !busy && onClose()}
            className="ml-auto rounded-md p-1 hover:bg-white/20 disabled:opacity-40"
          >
            <X size={18} />
          </button>
        </div>
        <div className="space-y-4 px-6 py-5 text-sm text-slate-700">
          <p>
            Are you sure you want to quit? Before exiting, an automatic backup of data for <strong>{exitCompanyLabel(appConfig)}</strong> will be
            executed:
          </p>
          <div className="flex gap-3 rounded-lg border border-slate-200 bg-slate-50 p-3">
            <HardDriveDownload size={20} className="mt-0.5 shrink-0 text-blue-600" />
            <div>
              <div className="flex items-center gap-2 font-medium text-slate-900">
                Local Backup Download
                <span className="rounded bg-blue-100 px-1.5 py-0.5 text-[10px] font-semibold uppercase tracking-wide text-blue-700">Required</span>
              </div>
              <p className="text-xs text-slate-600">
                An automatic backup copy (<code className="rounded bg-slate-200 px-1 font-mono text-[11px]">.json</code>) will be downloaded directly to your
                computer.
              </p>
            </div>
          </div>
          <div className="flex gap-3 rounded-lg border border-slate-200 bg-slate-50 p-3">
            {cloud.configured ? (
              <Cloud size={20} data-testid="cloud-configured" className="mt-0.5 shrink-0 text-emerald-600" />
            ) : (
              <CloudOff size={20} data-testid="cloud-not-configured" className="mt-0.5 shrink-0 text-slate-400" />
            )}
            <div>
              <div className="font-medium text-slate-900">Cloud Synchronization</div>
              <p data-testid="cloud-status" className="text-xs text-slate-600">
                {cloud.text}
              </p>
            </div>
          </div>
        </div>
        <div className="flex flex-wrap justify-end gap-2 border-t border-slate-100 bg-slate-50 px-6 py-3">
          <button
            type="button"
            disabled={busy}
            onClick={() => !busy && onClose()}
            className="rounded-md border border-slate-300 bg-white px-4 py-2 text-sm font-medium text-slate-700 hover:bg-slate-100 disabled:opacity-50"
          >
            Cancel
          </button>
          <button
            type="button"
            disabled={busy}
            onClick={() => !busy && void onConfirmExit(false)}
            className="rounded-md border border-red-200 bg-white px-4 py-2 text-sm font-medium text-red-700 hover:bg-red-50 disabled:opacity-50"
          >
            Exit without Saving
          </button>
          <button
            type="button"
            disabled={busy}
            onClick={() => void confirmAndQuit()}
            className="flex items-center gap-2 rounded-md bg-red-600 px-4 py-2 text-sm font-semibold text-white shadow-sm hover:bg-red-700 disabled:opacity-80"
          >
            {busy ? (
              <>
                <Loader2 size={16} className="animate-spin" /> Exiting...
              </>
            ) : (
              'Confirm & Quit'
            )}
          </button>
        </div>
    </ModalDialog>
  );
}
