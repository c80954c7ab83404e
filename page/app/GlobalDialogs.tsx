/*
 * Draws the page's three global dialogs from one shared zustand store, so code elsewhere opens
 * them by changing the store instead of rendering anything itself. GlobalDialogs subscribes to the
 * state and shows a dialog while its field is filled; closing goes back through the store's own
 * actions, which empties the field and removes the dialog. The alert, the confirmation and the
 * backup result share one frame and differ in header, footer and layer. Confirming runs the stored
 * action first and then closes, whatever the action's outcome.
 */
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { AlertTriangle, Bell, X } from 'lucide-react';
import { dialogStore, type DialogState } from '../core/dialogStore';
import type { BackupSuccessData } from '../core/backupFile';
import { ModalDialog } from '../core/ModalDialog';

/**
 * Connects the store, which exists outside React, to a component. The component renders again when
 * the selected value is no longer the same by identity, so a selector should return something
 * already held in the state and not build a new object on each call.
 */
export function useDialogStore<T>(selector: (state: DialogState) => T): T {
  return useStore(dialogStore, selector);
}

interface DialogFrameProps {
  testId: string;
  /**
   * A complete Tailwind class such as z-[1010]. Callers write it out in full because Tailwind
   * finds class names by scanning the source text; one assembled from a number would get no style.
   */
  layer: string;
  header: ReactNode;
  headerClass: string;
  onClose: () => void;
  children: ReactNode;
  footer: ReactNode;
  /**
   * A function, so the element is looked up when focus has to move and not while rendering. It may
   * return null when there is no target.
   */
  returnFocus?: () => HTMLElement | null;
}

/**
 * The modal's cancel and the X button share onClose, so both leave a dialog the same way. Footer
 * buttons come from the caller and must close the dialog themselves.
 */
function DialogFrame({ testId, layer, header, headerClass, onClose, children, footer, returnFocus }: DialogFrameProps) {
  return (
    <ModalDialog
      testId={testId}
      onCancel={onClose}
      returnFocus={returnFocus}
      overlayClassName={`fixed inset-0 ${layer} flex items-center justify-center bg-slate-900/50 p-4 backdrop-blur-sm print:hidden`}
      panelClassName="w-full max-w-md overflow-hidden rounded-xl bg-white shadow-2xl ring-1 ring-black/5"
    >
        <div className={`flex items-center gap-3 px-5 py-3.5 ${headerClass}`}>
          {header}
          <button type="button" title="Close" aria-label="Close" onClick={onClose} className="ml-auto rounded-md p-1 opacity-80 hover:bg-white/20 hover:opacity-100">
            <X size={18} />
          </button>
        </div>
        <div className="px-5 py-4 text-sm text-slate-700">{children}</div>
        <div className="flex justify-end gap-2 border-t border-slate-100 bg-slate-50 px-5 py-3">{footer}</div>
    </ModalDialog>
  );
}

const okButton = 'rounded-md bg-blue-600 px-4 py-1.5 text-sm font-semibold text-white shadow-sm hover:bg-blue-700';

function BackupResult({ data, onClose }: { data: BackupSuccessData; onClose: () => void }) {
  // Decides the numbering: with a cloud result its line is 1 and the local copy is 2; without one
  // the local copy is 1.
  const cloud = data.cloudResult;
  return (
    <DialogFrame
      testId="backup-result"
      layer="z-[1000]"
      headerClass="border-b border-slate-100 text-slate-900"
      header={
        <>
          <span className="flex h-7 w-7 items-center justify-center rounded-full bg-blue-100 text-sm font-bold text-blue-700">i</span>
          <h2 className="text-base font-semibold">Backup Successful</h2>
        </>
      }
      onClose={onClose}
      footer={
        <button type="button" className={okButton} onClick={onClose}>
          OK
        </button>
      }
    >
      <p className="mb-3 font-medium text-slate-900">Backup completed successfully!</p>
      <ol className="space-y-2.5">
        {cloud && (
          <li className="flex gap-2">
            <span className="shrink-0 text-slate-500">1.</span>
            {cloud.status === 'success' ? (
              <span>
                <span className="mr-1 font-bold text-emerald-600">✓</span>
                <strong>Cloud Backup ({cloud.serviceName}):</strong> {cloudConfiguredText(cloud.serviceName)}
              </span>
            ) : (
              <span>
                <span className="mr-1 font-bold text-amber-500">!</span>
                <strong>Cloud Backup Warning ({cloud.serviceName}):</strong> Failed to synchronize with {cloud.serviceName}.{' '}
                {cloud.errorMessage || 'Synchronization handshake failed.'}
              </span>
            )}
          </li>
        )}
        <li className="flex gap-2">
          <span className="shrink-0 text-slate-500">{cloud ? '2.' : '1.'}</span>
          <span>
            <span className="mr-1 font-bold text-emerald-600">✓</span>
            <strong>Local Backup:</strong> A local backup copy ({data.filename}) has been downloaded successfully to your computer.
          </span>
        </li>
      </ol>
    </DialogFrame>
  );
}

/** Nothing is uploaded by a backup: the text says only what is true. */
function cloudConfiguredText(serviceName: string): string {
  // An exact match on the service name picks the wording for a network folder. If the name is
  // spelled differently where it is produced, the general sentence below appears instead.
  if (serviceName === 'Cloud Network Storage Path') {
    return 'A network storage folder is configured; the local server copies the company file there at every save. This backup file was saved on this computer.';
  }
  return `${serviceName} is configured for cloud backup, but nothing was uploaded: this backup file was saved on this computer.`;
}

/** The alert, the confirmation and the backup result, above every screen of the page. */
export default function GlobalDialogs() {
  // Selects the whole state, so every change in the store renders this component again.
  const state = useDialogStore((s) => s);
  const runConfirm = () => {
    const action = state.onConfirm;
    if (action) {
      try {
        const result = action();
        // A rejected promise arrives after the try block has ended, so it needs its own handler.
        // The promise is not awaited: the dialog closes while the work is still running.
        if (result instanceof Promise) result.catch((err) => console.error(err));
      } catch (err) {
        console.error(err);
      }
    }
    // Stands outside the try, so the dialog also closes when there is no action or when the action
    // threw.
    state.closeConfirm();
  };
  // The three conditions are independent, so dialogs can be open together, and the layers 1000,
  // 1010 and 1020 put the confirmation on top. Messages are compared with null, so an empty string
  // still opens its dialog.
  return (
    <>
      {state.backupSuccessData && <BackupResult data={state.backupSuccessData} onClose={state.closeBackupSuccess} />}
      {state.alertMessage !== null && (
        <DialogFrame
          testId="global-alert"
          layer="z-[1010]"
          returnFocus={() => (state.alertFieldId ? document.getElementById(state.alertFieldId) : null)}
          headerClass="bg-blue-600 text-white"
          header={
            <>
              <Bell size={18} />
              <h2 className="text-base font-semibold">{state.alertTitle}</h2>
            </>
          }
          onClose={state.closeAlert}
          footer={
            <button type="button" className={okButton} onClick={state.closeAlert}>
              OK
            </button>
          }
        >
          <p className="whitespace-pre-wrap">{state.alertMessage}</p>
        </DialogFrame>
      )}
      {state.confirmMessage !== null && (
        <DialogFrame
          testId="global-confirm"
          layer="z-[1020]"
          headerClass="bg-red-600 text-white"
          header={
            <>
              <AlertTriangle size={18} />
              <h2 className="text-base font-semibold">{state.confirmTitle}</h2>
            </>
          }
          onClose={state.closeConfirm}
          footer={
            <>
              <button type="button" onClick={state.closeConfirm} className="rounded-md border border-slate-300 bg-white px-4 py-1.5 text-sm font-medium text-slate-700 hover:bg-slate-100">
                Cancel
              </button>
              <button type="button" onClick={runConfirm} className="rounded-md bg-red-600 px-4 py-1.5 text-sm font-semibold text-white shadow-sm hover:bg-red-700">
                Confirm
              </button>
            </>
          }
        >
          <p className="whitespace-pre-wrap">{state.confirmMessage}</p>
        </DialogFrame>
      )}
    </>
  );
}
