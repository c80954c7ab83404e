/*
 * Gives the settings dialogs a common frame: a title bar with a cross, a body for the caller's
 * content, and a footer with a cancel and a confirm button. It holds no state, so the caller
 * decides whether it is rendered and reacts to both callbacks.
 */
import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import { ModalDialog } from '../core/ModalDialog';
import { primaryButtonClass, secondaryButtonClass } from './settingsFields';

interface SettingsModalProps {
  title: string;
  /**
   * Shared by all the ways of leaving without confirming, so the caller needs a single handler for
   * them.
   */
  onClose: () => void;
  confirmLabel: string;
  /**
   * Confirming calls this alone and does not close the dialog. The caller has to close it, and can
   * keep it open when the content is not yet acceptable.
   */
  onConfirm: () => void;
  /** The confirming button in red, for a removal. */
  danger?: boolean;
  children: ReactNode;
}

/** A dialog over the whole page; its cross, "Cancel" and Escape close it without any change. */
export function SettingsModal({ title, onClose, confirmLabel, onConfirm, danger, children }: SettingsModalProps) {
  return (
    <ModalDialog
      label={title}
      onCancel={onClose}
      overlayClassName="fixed inset-0 z-[700] flex items-center justify-center bg-slate-900/50 p-4"
      panelClassName="w-full max-w-md rounded-xl bg-white shadow-2xl"
    >
      <div className="flex items-center justify-between border-b border-slate-200 px-5 py-3">
        <h3 className="text-base font-bold text-slate-800">{title}</h3>
        <button type="button" aria-label="Close" onClick={onClose} className="rounded p-1 text-slate-400 hover:bg-slate-100 hover:text-slate-700">
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <div className="space-y-4 px-5 py-4">{children}</div>
      <div className="flex justify-end gap-2 border-t border-slate-200 bg-slate-50 px-5 py-3">
        <button type="button" className={secondaryButtonClass} onClick={onClose}>
          Cancel
        </button>
        <button type="button" className={danger ? 'rounded-md bg-red-600 px-4 py-2 text-sm font-semibold text-white hover:bg-red-700' : primaryButtonClass} onClick={onConfirm}>
          {confirmLabel}
        </button>
      </div>
    </ModalDialog>
  );
}
