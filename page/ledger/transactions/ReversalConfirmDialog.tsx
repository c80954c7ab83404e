/*
 * Shows which transaction is about to be reversed and collects a reason for it. The reason lives
 * with the caller, which gets each keystroke through onReasonChange and then a bare onConfirm
 * without arguments. No check for an empty reason happens here.
 */
import type { Transaction } from '../../core/types';
import { LedgerModal, dangerButton, fieldInput, fieldLabel, secondaryButton } from '../../core/LedgerModal';

/**
 * Message for a missing reason, exported because this dialog does not display it itself.
 */
export const REVERSAL_REASON_REQUIRED = 'Reason is required.';
/**
 * A fixed element id tying label and input together, so two of these dialogs should not be mounted
 * at once.
 */
export const REVERSAL_REASON_FIELD = 'reversal-reason';

export interface ReversalConfirmDialogProps {
  /**
   * Its amount is printed with String(), so 1500 appears as 1500, without separators or decimals.
   */
  transaction: Transaction;
  reason: string;
  onReasonChange: (reason: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** "Confirm Reversal": a contra entry is created by the root with the reason typed here. */
export function ReversalConfirmDialog({ transaction, reason, onReasonChange, onCancel, onConfirm }: ReversalConfirmDialogProps) {
  return (
    <LedgerModal
      title="Confirm Reversal"
      onClose={onCancel}
      footer={
        <>
          <button type="button" className={secondaryButton} onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className={dangerButton} onClick={onConfirm}>
            Confirm Reversal
          </button>
        </>
      }
    >
      <p className="mb-3 text-sm text-slate-700">
        You are about to reverse the transaction <strong>{transaction.description}</strong> ({String(transaction.amount)}). This action cannot be
        undone. A contra-entry will be created.
      </p>
      <label htmlFor={REVERSAL_REASON_FIELD} className={fieldLabel}>
        Reason for Reversal *
      </label>
      <input
        id={REVERSAL_REASON_FIELD}
        className={fieldInput}
        placeholder="e.g. Wrong amount, Duplicate entry"
        value={reason}
        onChange={(e) => onReasonChange(e.target.value)}
      />
    </LedgerModal>
  );
}
