import { useEffect, useRef, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { ModalDialog } from './ModalDialog';

interface LedgerModalProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
  footer?: ReactNode;
  /** Tailwind max-width class. */
  width?: string;
  /** Shown at the top after a "🚨" sign. */
  error?: string | null;
  /** The refusal behind `error`, a new object each time, so that a repeated one is brought into view again. */
  fault?: object | null;
  /** While true Escape does not close it. */
  busy?: boolean;
}

/** A modal layer of the ledger's windows. */
export function LedgerModal({ title, onClose, children, footer, width = 'max-w-lg', error, fault, busy }: LedgerModalProps) {
  const alert = useRef<HTMLDivElement>(null);
  // The message sits at the top of a body the user has usually scrolled down to reach Save.
  useEffect(() => {
    if (error) alert.current?.scrollIntoView({ block: 'nearest' });
  }, [error, fault]);
  return (
    <ModalDialog
      label={title}
      onCancel={onClose}
      busy={busy}
      overlayClassName="fixed inset-0 z-[700] flex items-start justify-center overflow-y-auto bg-slate-900/40 p-6"
      panelClassName={`w-full ${width} rounded-lg bg-white shadow-xl ring-1 ring-slate-200`}
    >
        <div className="flex items-center justify-between border-b border-slate-200 px-5 py-3">
          <h2 className="text-base font-semibold text-slate-800">{title}</h2>
          <button type="button" onClick={onClose} aria-label="Close" className="rounded p-1 text-slate-400 hover:bg-slate-100 hover:text-slate-700">
            <X size={18} />
          </button>
        </div>
        <div className="max-h-[70vh] overflow-y-auto px-5 py-4">
          {error ? (
            <div ref={alert} role="alert" className="mb-3 rounded border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700">
              🚨 {error}
            </div>
          ) : null}
          {children}
        </div>
        {footer ? <div className="flex justify-end gap-2 border-t border-slate-200 bg-slate-50 px-5 py-3">{footer}</div> : null}
    </ModalDialog>
  );
}

export const fieldLabel = 'mb-1 block text-xs font-medium text-slate-600';
export const fieldInput =
  'w-full rounded border border-slate-300 bg-white px-2 py-1.5 text-sm text-slate-800 focus:border-blue-500 focus:outline-none focus:ring-1 focus:ring-blue-500 disabled:bg-slate-100 disabled:text-slate-500';
export const primaryButton = 'rounded bg-blue-600 px-4 py-1.5 text-sm font-medium text-white hover:bg-blue-700 disabled:opacity-50';
export const secondaryButton = 'rounded border border-slate-300 bg-white px-4 py-1.5 text-sm text-slate-700 hover:bg-slate-50';
export const dangerButton = 'rounded bg-red-600 px-4 py-1.5 text-sm font-medium text-white hover:bg-red-700';
