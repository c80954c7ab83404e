/*
 * Asks for confirmation before a month's transactions are cleared; it deletes nothing itself and
 * leaves that to onConfirm.
 */
import { LedgerModal, dangerButton, secondaryButton } from '../../core/LedgerModal';

export function ClearMonthDialog({ monthLabel, onCancel, onConfirm }: { monthLabel: string; onCancel: () => void; onConfirm: () => void }) {
  // Dismissing the modal counts as Cancel, so onConfirm is reached through the "Yes, Clear All"
  // button alone.
  return (
    <LedgerModal
      title="Clear Monthly Records?"
      onClose={onCancel}
      width="max-w-md"
      footer={
        <>
          <button type="button" className={secondaryButton} onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className={dangerButton} onClick={onConfirm}>
            Yes, Clear All
          </button>
        </>
      }
    >
      <p className="text-sm text-slate-700">Are you sure you want to delete ALL transactions for {monthLabel}?</p>
      <p className="mt-2 text-sm font-medium text-red-600">This action cannot be undone.</p>
    </LedgerModal>
  );
}
