/*
 * Holds two modals for journals. The entry dialog edits a JournalForm owned by its caller: inputs
 * send back a changed copy, the chosen kind decides which account fields are drawn, and submitting
 * ends in onSave. When the caller refuses a save, it answers through error and fault, which bring
 * up the message and move the focus. The lines view has no inputs and just prints a stored
 * journal.
 */
import { useId, type FormEvent } from 'react';
import type { AccountLabel, BankAccount, Transaction } from '../../core/types';
import { AccountSelect } from '../shared/AccountSelect';
import { NumberField } from '../../core/NumberField';
import { useFocusOnFault } from '../../core/ModalDialog';
import { LedgerModal, fieldInput, fieldLabel, primaryButton, secondaryButton } from '../../core/LedgerModal';
import { JOURNAL_KINDS, bankAccountOptionLabel, type JournalFaultField, type JournalForm, type JournalKind } from './journalEntry';
import { formatDate } from '../../core/dateFormat';
import { formatAmount } from '../../core/money';

export interface JournalEntryDialogProps {
  /**
   * The single source of the values shown. Its editingId switches the title and the submit button
   * between new and edit wording.
   */
  form: JournalForm;
  /**
   * Gets a complete form, with the untouched fields copied over.
   */
  onFormChange: (form: JournalForm) => void;
  /**
   * Text of the refusal, handed to LedgerModal; null when there is none.
   */
  error: string | null;
  /** The last refusal and the field it is about; the field gets focus with each refusal. */
  fault?: { field?: JournalFaultField } | null;
  /**
   * Offered in the debit and credit selects, which are drawn when the kind is neither 'Deposit'
   * nor 'Bank Transfer'.
   */
  categories: readonly AccountLabel[];
  /**
   * Offered for deposits and for both sides of a bank transfer.
   */
  bankAccounts: readonly BankAccount[];
  onCancel: () => void;
  /**
   * Reached through the form's submit event, so the browser has already checked the native
   * required inputs. Rules that span fields are not checked in this dialog.
   */
  onSave: () => void;
}

/**
 * Bank account picker that reports the bare id instead of the event. The first option has an empty
 * value on purpose: together with required, it makes the browser block the submit until a real
 * account is picked.
 */
function BankSelect(props: { id: string; value: string; placeholder: string; bankAccounts: readonly BankAccount[]; onChange: (id: string) => void }) {
  return (
    <select id={props.id} required className={fieldInput} value={props.value} onChange={(e) => props.onChange(e.target.value)}>
      <option value="">{props.placeholder}</option>
      {props.bankAccounts.map((b) => (
        <option key={b.id} value={b.id}>
          {bankAccountOptionLabel(b)}
        </option>
      ))}
    </select>
  );
}

/** "New Journal Entry" / "Edit Journal Entry": two-line journals, deposits and bank transfers. */
export function JournalEntryDialog(props: JournalEntryDialogProps) {
  const { form, onFormChange: set, bankAccounts, categories } = props;
  // A prefix unique to this mounted dialog, so labels and focus reach its own inputs even if
  // another form uses the same field names.
  const uid = useId();
  // The names given here are the suffixes used in the markup below, such as 'date', 'amount' or
  // 'target'. The focus hook gets the same function, so renaming a suffix in the markup without
  // renaming the matching fault field would leave the focus without a target.
  const id = (name: string) => `${uid}-${name}`;
  // The test is for null alone: an empty string as editingId would still count as editing.
  const editing = form.editingId !== null;
  useFocusOnFault(props.fault, id);
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing what was
    // typed.
    e.preventDefault();
    props.onSave();
  };

  // Changing the kind replaces form.kind and nothing else, so accounts picked for another kind
  // stay in the form. Pick a debit account, switch to 'Deposit' and back, and it is still there;
  // code that saves has to read the fields of the current kind. The amount is parsed at once:
  // '12.50' becomes 12.5, and an emptied field gives NaN, which turns into 0. Cancel sits inside
  // the form, so it needs type="button"; a plain button there would submit.
  return (
    <LedgerModal title={editing ? 'Edit Journal Entry' : 'New Journal Entry'} onClose={props.onCancel} error={props.error} fault={props.fault}>
      <form onSubmit={submit} className="space-y-3">
        <div className="grid grid-cols-2 gap-4">
          <div>
            <label htmlFor={id('date')} className={fieldLabel}>Date</label>
            <input id={id('date')} type="date" required className={fieldInput} value={form.date} onChange={(e) => set({ ...form, date: e.target.value })} />
          </div>
          <div>
            <label htmlFor={id('kind')} className={fieldLabel}>Entry Type</label>
            <select id={id('kind')} className={fieldInput} value={form.kind} onChange={(e) => set({ ...form, kind: e.target.value as JournalKind })}>
              {JOURNAL_KINDS.map((k) => (
                <option key={k.value} value={k.value}>
                  {k.label}
                </option>
              ))}
            </select>
          </div>
        </div>
        <div>
          <label htmlFor={id('description')} className={fieldLabel}>Description</label>
          <input id={id('description')} required className={fieldInput} value={form.description} onChange={(e) => set({ ...form, description: e.target.value })} />
        </div>
        <div>
          <label htmlFor={id('amount')} className={fieldLabel}>Amount (Rs)</label>
          <NumberField id={id('amount')} required value={form.amount} onChange={(v) => set({ ...form, amount: Number.parseFloat(v) || 0 })} />
        </div>

        {form.kind === 'Deposit' ? (
          <div>
            <label htmlFor={id('target')} className={fieldLabel}>Target Bank Account</label>
            <BankSelect id={id('target')} value={form.depositBankId} placeholder="Select Bank..." bankAccounts={bankAccounts} onChange={(v) => set({ ...form, depositBankId: v })} />
            <p className="mt-1 text-xs text-slate-500">This will Debit the Bank and Credit Cash on Hand.</p>
          </div>
        ) : form.kind === 'Bank Transfer' ? (
          <>
            <div>
              <label htmlFor={id('destination')} className={fieldLabel}>Destination / Receiving Account (where money goes IN)</label>
              <BankSelect
                id={id('destination')}
                value={form.destinationBankId}
                placeholder="Select Destination Bank Account..."
                bankAccounts={bankAccounts}
                onChange={(v) => set({ ...form, destinationBankId: v })}
              />
              <p className="mt-1 text-xs text-emerald-700">(+) Debits the Receiving Bank Account (Increases asset balance)</p>
            </div>
            <div>
              <label htmlFor={id('source')} className={fieldLabel}>Source / Sending Account (where money comes OUT)</label>
              <BankSelect
                id={id('source')}
                value={form.sourceBankId}
                placeholder="Select Source Bank Account..."
                bankAccounts={bankAccounts}
                onChange={(v) => set({ ...form, sourceBankId: v })}
              />
              <p className="mt-1 text-xs text-red-700">(-) Credits the Sending Bank Account (Decreases asset balance)</p>
            </div>
          </>
        ) : (
          <div className="grid grid-cols-2 gap-4">
            <div>
              <label htmlFor={id('debit')} className={fieldLabel}>Debit Account (+)</label>
              <AccountSelect id={id('debit')} required categories={categories} value={form.debitAccount} onChange={(v) => set({ ...form, debitAccount: v })} />
            </div>
            <div>
              <label htmlFor={id('credit')} className={fieldLabel}>Credit Account (-)</label>
              <AccountSelect id={id('credit')} required categories={categories} value={form.creditAccount} onChange={(v) => set({ ...form, creditAccount: v })} />
            </div>
          </div>
        )}
        <div className="flex justify-end gap-2 border-t border-slate-200 pt-3">
          <button type="button" className={secondaryButton} onClick={props.onCancel}>
            Cancel
          </button>
          <button type="submit" className={primaryButton}>
            {editing ? 'Update Journal' : 'Post Journal Entry'}
          </button>
        </div>
      </form>
    </LedgerModal>
  );
}

/** A journal of more than two lines, shown as stored: the two-line form would drop its other lines. */
export function JournalLinesView({ journal, onClose }: { journal: Transaction; onClose: () => void }) {
  // A record without journalLines is treated as having none, giving a count of 0 and an empty
  // table body. In the table, a side is formatted when Number() makes it greater than zero: a line
  // with debit 500 and credit 0 shows the amount on the left and '-' on the right. A missing value
  // becomes NaN, fails the comparison and also shows '-'.
  const lines = journal.journalLines ?? [];
  return (
    <LedgerModal
      title="Journal Entry"
      onClose={onClose}
      width="max-w-2xl"
      footer={
        <button type="button" className={secondaryButton} onClick={onClose}>
          Close
        </button>
      }
    >
      <p className="mb-3 rounded border border-amber-200 bg-amber-50 px-3 py-2 text-sm text-amber-800">
        This journal has {lines.length} lines. The journal form edits two-line journals only, so this one is shown read-only.
      </p>
      <dl className="mb-3 grid grid-cols-3 gap-2 text-sm">
        <div>
          <dt className="text-xs text-slate-500">Date</dt>
          <dd>{formatDate(journal.date)}</dd>
        </div>
        <div className="col-span-2">
          <dt className="text-xs text-slate-500">Description</dt>
          <dd>{journal.description}</dd>
        </div>
      </dl>
      <table className="w-full text-sm">
        <thead>
          <tr className="border-b border-slate-200 text-left text-xs text-slate-500">
            <th className="py-1">Account</th>
            <th className="py-1">Description</th>
            <th className="py-1 text-right">Debit (Rs)</th>
            <th className="py-1 text-right">Credit (Rs)</th>
          </tr>
        </thead>
        <tbody>
          {lines.map((line, i) => (
            <tr key={i} className="border-b border-slate-100">
              <td className="py-1">{line.accountId}</td>
              <td className="py-1 text-slate-600">{line.description}</td>
              <td className="py-1 text-right tabular-nums">{Number(line.debit) > 0 ? formatAmount(line.debit) : '-'}</td>
              <td className="py-1 text-right tabular-nums">{Number(line.credit) > 0 ? formatAmount(line.credit) : '-'}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </LedgerModal>
  );
}
