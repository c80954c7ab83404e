/*
 * Draws the form for changing several transactions at once, without keeping any state. The caller
 * owns the choice: an edit builds a full new choice from the current one and sends it up through
 * onChoiceChange, and the next render shows what came back. Apply passes no data, since the caller
 * already holds the choice.
 */
import type { AccountLabel, BankAccount, Fund } from '../../core/types';
import { LedgerModal, fieldInput, fieldLabel, primaryButton, secondaryButton } from '../../core/LedgerModal';
import { BULK_PAYMENT_METHODS, type ReclassificationChoice } from './bulkReclassification';
import { CASH_FILTER } from './transactionFilters';

/**
 * Fully controlled props: if onChoiceChange does not store what it receives, the selects and the
 * reason box snap back to the old values.
 */
export interface BulkReclassifyDialogProps {
  /**
   * Shown in the introductory sentence and nowhere else; a count of 0 does not disable Apply.
   */
  count: number;
  /**
   * An empty string in category, fund, bankAccountId or paymentMethod selects the "Keep Current"
   * option of that field.
   */
  choice: ReclassificationChoice;
  /**
   * Receives the whole choice, not just the field that changed.
   */
  onChoiceChange: (choice: ReclassificationChoice) => void;
  /**
   * A label serves as React key, option value and visible text at once, so the list needs to be
   * free of duplicates. The same holds for funds.
   */
  categories: readonly AccountLabel[];
  funds: readonly Fund[];
  /**
   * The id is what lands in the choice; an account without a currency is labelled MUR.
   */
  bankAccounts: readonly BankAccount[];
  onCancel: () => void;
  /**
   * Called on any click of Apply. Nothing is validated in this dialog, the reason included.
   */
  onApply: () => void;
}

export function BulkReclassifyDialog(props: BulkReclassifyDialogProps) {
  // With fund 'A' already chosen, picking the category 'Rent' sends { ...choice, category: 'Rent'
  // }, so fund 'A' survives. The copy starts from this render's choice, so two calls in one event
  // would lose the first change.
  const { choice, onChoiceChange: set } = props;
  // The bank select needs two special values: '' keeps the present account, while CASH_FILTER asks
  // for no bank account. Merging them would make it impossible to move transactions to cash.
  return (
    <LedgerModal
      title="Bulk Transaction Reclassification"
      onClose={props.onCancel}
      footer={
        <>
          <button type="button" className={secondaryButton} onClick={props.onCancel}>
            Cancel
          </button>
          <button type="button" className={primaryButton} onClick={props.onApply}>
            Apply Reclassification
          </button>
        </>
      }
    >
      <p className="mb-4 text-sm text-slate-600">
        You have selected {props.count} transaction(s). Choose the fields you want to update. Fields left unselected will retain their original values.
      </p>
      <div className="space-y-3">
        <div>
          <label htmlFor="bulk-category" className={fieldLabel}>New Category (Optional)</label>
          <select id="bulk-category" className={fieldInput} value={choice.category} onChange={(e) => set({ ...choice, category: e.target.value })}>
            <option value="">-- Keep Current Category --</option>
            {props.categories.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
        </div>
        <div>
          <label htmlFor="bulk-fund" className={fieldLabel}>New Fund (Optional)</label>
          <select id="bulk-fund" className={fieldInput} value={choice.fund} onChange={(e) => set({ ...choice, fund: e.target.value })}>
            <option value="">-- Keep Current Fund --</option>
            {props.funds.map((f) => (
              <option key={f} value={f}>
                {f}
              </option>
            ))}
          </select>
        </div>
        <div>
          <label htmlFor="bulk-bank" className={fieldLabel}>New Bank Account / Cash (Optional)</label>
          <select id="bulk-bank" className={fieldInput} value={choice.bankAccountId} onChange={(e) => set({ ...choice, bankAccountId: e.target.value })}>
            <option value="">-- Keep Current Bank Account --</option>
            <option value={CASH_FILTER}>Cash on Hand (No Bank Account)</option>
            {props.bankAccounts.map((b) => (
              <option key={b.id} value={b.id}>
                {b.bankName} - {b.accountNumber} ({b.currency || 'MUR'})
              </option>
            ))}
          </select>
        </div>
        <div>
          <label htmlFor="bulk-method" className={fieldLabel}>New Payment Method (Optional)</label>
          <select id="bulk-method" className={fieldInput} value={choice.paymentMethod} onChange={(e) => set({ ...choice, paymentMethod: e.target.value })}>
            <option value="">-- Keep Current Method --</option>
            {BULK_PAYMENT_METHODS.map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>
        </div>
        <div>
          <label htmlFor="bulk-reason" className={fieldLabel}>Reason for Audit Trail *</label>
          <input
            id="bulk-reason"
            className={fieldInput}
            placeholder="e.g. Year-end reclassification to Administrative Expenses"
            value={choice.reason}
            onChange={(e) => set({ ...choice, reason: e.target.value })}
          />
        </div>
      </div>
    </LedgerModal>
  );
}
