/*
 * Shows the release notes in a modal window and answers the update button with a fixed sentence,
 * without any request. The parent owns whether the dialog is open; the component only asks to be
 * closed through onClose. Its one piece of own state records whether the update button was
 * pressed, and the single close function clears it for both the Close button and the modal's
 * cancel. The notes are drawn straight from the versionHistory array, with no sorting, filtering
 * or date parsing on the way.
 */
import { useState } from 'react';
import { History, RefreshCw, X } from 'lucide-react';
import { appVersion } from '../core/appVersion';
import { ModalDialog } from '../core/ModalDialog';
import { versionHistory } from './versionHistory';

/**
 * The dialog is controlled from outside: it does not hide itself, so a parent that ignores onClose
 * leaves it on the screen.
 */
export interface VersionHistoryDialogProps {
  /**
   * While false nothing is rendered, but the component's state lives on as long as the parent
   * keeps it mounted.
   */
  isOpen: boolean;
  /**
   * Called after the dialog has cleared its own state, for the Close button as well as for a
   * cancel from ModalDialog; it gets no argument telling which of them it was.
   */
  onClose: () => void;
}

// This build has no update service to ask, so the button says what it can know: the running version.
const UPDATE_CHECK_TEXT = `This version does not look for updates online. You are running version ${appVersion}; the list below shows what each build changed.`;

/** The release notes of every build, in list order. */
export function VersionHistoryDialog({ isOpen, onClose }: VersionHistoryDialogProps) {
  // Must stay above the early return, because React needs the same hooks in the same order on each
  // render, open or closed. The flag also outlives a closed period, which is why closing has to
  // reset it.
  const [checked, setChecked] = useState(false);
  if (!isOpen) return null;
  // The one way out for both the header button and the modal's cancel. A new way of closing should
  // go through it too: calling onClose directly would leave the flag set, and the update text
  // would already be showing at the next opening.
  const close = () => {
    setChecked(false);
    onClose();
  };
  // The panel is capped at 85% of the window height; header and update bar do not shrink, so the
  // list alone takes the remaining space and scrolls. Each section is keyed by its version string,
  // which therefore has to be unique in the list. Changes are keyed by position, which suffices
  // because the array is fixed while the program runs. The bullet is hidden from screen readers,
  // which then read just the text, and the whole overlay is left out of printouts.
  return (
    <ModalDialog
      testId="version-history"
      label="Version History & System Updates"
      onCancel={close}
      overlayClassName="fixed inset-0 z-[900] flex items-center justify-center bg-slate-900/50 p-4 print:hidden"
      panelClassName="flex max-h-[85vh] w-full max-w-2xl flex-col overflow-hidden rounded-xl bg-white shadow-2xl"
    >
      <div className="flex shrink-0 items-center gap-3 border-b border-slate-200 px-5 py-3.5">
        <History size={20} className="text-blue-600" />
        <h2 className="text-base font-semibold text-slate-900">Version History & System Updates</h2>
        <button type="button" title="Close" aria-label="Close" onClick={close} className="ml-auto rounded-md p-1 text-slate-500 hover:bg-slate-100 hover:text-slate-800">
          <X size={18} />
        </button>
      </div>
      <div className="shrink-0 border-b border-slate-100 bg-slate-50 px-5 py-2.5">
        <button
          type="button"
          onClick={() => setChecked(true)}
          className="inline-flex items-center gap-1.5 rounded-md border border-slate-300 bg-white px-3 py-1.5 text-sm font-medium text-slate-700 hover:bg-slate-100"
        >
          <RefreshCw size={14} /> Check for Updates
        </button>
        {checked && (
          <p role="status" className="mt-2 text-xs text-slate-600">
            {UPDATE_CHECK_TEXT}
          </p>
        )}
      </div>
      <div className="flex-1 space-y-4 overflow-y-auto px-5 py-4">
        {versionHistory.map((entry) => (
          <section key={entry.version} data-testid="version-entry">
            <div className="flex items-baseline gap-3">
              <h3 className="font-mono text-sm font-bold text-slate-900">{entry.version}</h3>
              <span className="text-xs text-slate-500">{entry.date}</span>
            </div>
            <ul className="mt-1 space-y-0.5 text-sm text-slate-700">
              {entry.changes.map((change, i) => (
                <li key={i} className="flex gap-2">
                  <span aria-hidden="true">•</span>
                  <span>{change}</span>
                </li>
              ))}
            </ul>
          </section>
        ))}
      </div>
    </ModalDialog>
  );
}
