/*
 * Draws the entry form for one income or expense record that its caller owns. Plain fields send up
 * a copy with one value changed, while date, VAT category and amounts go through the with...
 * functions, which return the next record so that dependent figures can follow. The VAT settings
 * and the record's date and category decide which amount fields appear. Submitting calls onSave,
 * and a refusal comes back as error and fault, which show the message and direct the focus.
 */
import { useId, type FormEvent } from 'react';
import type { AccountLabel, BankAccount, VatRateType } from '../../core/types';
import { TransactionType } from '../../core/types';
import { AccountSelect } from '../shared/AccountSelect';
import { NumberField } from '../../core/NumberField';
import { useFocusOnFault } from '../../core/ModalDialog';
import { LedgerModal, fieldInput, fieldLabel, primaryButton, secondaryButton } from '../../core/LedgerModal';
import { effectiveVatRate, vatApplies } from '../shared/vatSplit';
import { PAYMENT_METHODS } from '../../core/transactionRecord';
import { bankAccountOptionLabel } from './journalEntry';
import {
  TDS_RATES,
  isBeforeVatRegistration,
  shownVatCategory,
  withAutoVat,
  withDate,
  withExemptValue,
  withNetAmount,
  withTotal,
  withVatAmount,
  withVatCategory,
  withZeroRatedValue,
  type EntrySettings,
  type WorkingRecord,
  type EntryFaultField,
} from './transactionEntry';
import { formatRupees } from '../../core/money';

/**
 * The dialog keeps no copy of the record, so an edit becomes visible once the caller has stored it
 * and rendered again.
 */
export interface TransactionEntryDialogProps {
  /**
   * A non-empty id marks an existing transaction. Optional texts may be missing: the inputs show
   * '' for them, which keeps React from treating them as uncontrolled.
   */
  working: WorkingRecord;
  /**
   * Takes the whole next record, never a partial one.
   */
  onWorkingChange: (record: WorkingRecord) => void;
  /**
   * Held outside the record, because it describes the edit and not the transaction. Its text box
   * appears for existing records only.
   */
  editReason: string;
  onEditReasonChange: (reason: string) => void;
  /**
   * Passed to LedgerModal together with fault.
   */
  error: string | null;
  /** The last refusal and the field it is about; the field gets focus with each refusal. */
  fault?: { field?: EntryFaultField } | null;
  /**
   * isVatRegistered chooses between the VAT panel and a single total field. The same object goes
   * to the helpers for date, category, net amount and automatic VAT.
   */
  settings: EntrySettings;
  categories: readonly AccountLabel[];
  /**
   * The select adds an empty option meaning none or cash, so an empty bankAccountId is a valid
   * choice here, unlike in the journal form, where an account is required.
   */
  bankAccounts: readonly BankAccount[];
  onCancel: () => void;
  /**
   * Runs after the browser's check of the native required inputs. The reason for an edit is not
   * marked required in the markup, so a blank one does get this far.
   */
  onSave: () => void;
}

/** "New Transaction" / "Edit Transaction": income and expense entries with the VAT split and tax withheld. */
export function TransactionEntryDialog(props: TransactionEntryDialogProps) {
  // The handlers below build on the record of this render. Two set calls in one event would both
  // start from it, and the second would undo the first; a change touching several fields belongs
  // in one helper call.
  const { working, onWorkingChange: set, settings, categories, bankAccounts } = props;
  // Keeps element ids unique for each mounted dialog, so that a label does not point into another
  // form with a 'date' or 'description' field.
  const uid = useId();
  // Builds the ids for the markup and for the focus hook alike. Fault field names therefore have
  // to equal the suffixes used below, such as 'net', 'vat' or 'total'.
  const id = (name: string) => `${uid}-${name}`;
  // Both a missing and an empty id count as a new transaction. This drives the title and whether a
  // reason is asked for.
  const editing = Boolean(working.id);
  // Used in the labels: a rate of 15 gives "Standard Rated (15%)". The calculations receive
  // settings, not this number.
  const rate = effectiveVatRate(settings);
  // Read through the helper and not straight from the record, so the select and the panel below it
  // agree on one category. Any result other than 'Standard' or 'Zero-Rated' draws the exempt
  // field.
  const category = shownVatCategory(working);
  // Depends on the date as well as the settings, so editing the date can swap the editable VAT
  // field for the disabled "0.00 (Exempt)" one while the category stays 'Standard'.
  const vatOn = vatApplies(settings, working.date);
  // Amount fields exist for one category at a time: 'net' and 'vat' for Standard, 'zero' for
  // Zero-Rated, 'exempt' for the rest. A fault can reach a field only while that field is drawn.
  useFocusOnFault(props.fault, id);

  const submit = (e: FormEvent) => {
    // Keeps the browser from sending the form and reloading the page, which would discard the
    // unsaved record.
    e.preventDefault();
    // No argument is needed, as the caller already holds both the record and the edit reason.
    props.onSave();
  };

  // When a NumberField refuses its input, the handler passes '' to the same helper, so the amount
  // is treated as if the field had been cleared. Under VAT registration the total is display text
  // taken from working.amount; without it, the total is the input. Standard and Zero-Rated both
  // edit amountBeforeVat, Exempt edits exemptAmount. Select values are strings, so the TDS rate is
  // converted both ways: a missing rate selects '0', and picking '3' would store the number 3.
  // Switching the type to Income hides that select but leaves tdsRate in the record.
  return (
    <LedgerModal
      title={editing ? 'Edit Transaction' : 'New Transaction'}
      onClose={props.onCancel}
      error={props.error}
      fault={props.fault}
      width="max-w-2xl"
    >
      <form id={id('form')} onSubmit={submit} className="grid grid-cols-2 gap-x-4 gap-y-3">
        <div>
          <label htmlFor={id('date')} className={fieldLabel}>Date</label>
          <input id={id('date')} type="date" required className={fieldInput} value={working.date} onChange={(e) => set(withDate(working, e.target.value, settings))} />
        </div>
        <div>
          <label htmlFor={id('type')} className={fieldLabel}>Type</label>
          <select id={id('type')} className={fieldInput} value={working.type} onChange={(e) => set({ ...working, type: e.target.value as WorkingRecord['type'] })}>
            <option value={TransactionType.INCOME}>Income</option>
            <option value={TransactionType.EXPENSE}>Expense</option>
          </select>
        </div>
        <div className="col-span-2">
          <label htmlFor={id('category')} className={fieldLabel}>Category (Account)</label>
          <AccountSelect id={id('category')} required categories={categories} value={working.category} onChange={(v) => set({ ...working, category: v })} />
        </div>
        <div className="col-span-2">
          <label htmlFor={id('description')} className={fieldLabel}>Description</label>
          <input id={id('description')} required className={fieldInput} value={working.description} onChange={(e) => set({ ...working, description: e.target.value })} />
        </div>
        <div>
          <label htmlFor={id('description2')} className={fieldLabel}>Secondary Description (Optional)</label>
          <input id={id('description2')} className={fieldInput} value={working.description2 ?? ''} onChange={(e) => set({ ...working, description2: e.target.value })} />
        </div>
        <div>
          <label htmlFor={id('notes')} className={fieldLabel}>Notes (Optional)</label>
          <input id={id('notes')} className={fieldInput} value={working.notes ?? ''} onChange={(e) => set({ ...working, notes: e.target.value })} />
        </div>

        {settings.isVatRegistered ? (
          <div className="col-span-2 rounded border border-blue-100 bg-blue-50/50 p-3">
            <div className="mb-3">
              <label htmlFor={id('vatCategory')} className={fieldLabel}>Mauritian VAT Category</label>
              <select
                id={id('vatCategory')}
                className={fieldInput}
                value={category}
                onChange={(e) => set(withVatCategory(working, e.target.value as VatRateType, settings))}
              >
                <option value="Standard">Standard Rated ({rate}%)</option>
                <option value="Zero-Rated">Zero-Rated (0% Supplies/Purchases)</option>
                <option value="Exempt">Exempt Supplies / Purchases</option>
              </select>
            </div>
            {category === 'Standard' ? (
              <div className="grid grid-cols-2 gap-4">
                <div>
                  <label htmlFor={id('net')} className={fieldLabel}>Amount excl. VAT (Rs)</label>
                  <NumberField id={id('net')} value={working.amountBeforeVat} onChange={(v) => set(withNetAmount(working, v, settings))} onRefused={() => set(withNetAmount(working, '', settings))} />
                </div>
                <div>
                  <label htmlFor={id('vat')} className={`${fieldLabel} flex items-center gap-2`}>
                    VAT Amount ({rate}%)
                    {isBeforeVatRegistration(settings, working.date) ? (
                      <span className="rounded bg-amber-100 px-1.5 text-[10px] font-semibold uppercase text-amber-700">Pre-Reg Date</span>
                    ) : null}
                  </label>
                  {vatOn ? (
                    <div className="flex gap-2">
                      <NumberField id={id('vat')} value={working.vatAmount} onChange={(v) => set(withVatAmount(working, v))} onRefused={() => set(withVatAmount(working, ''))} />
                      <button type="button" className={secondaryButton} onClick={() => set(withAutoVat(working, settings))}>
                        Auto
                      </button>
                    </div>
                  ) : (
                    <input id={id('vat')} disabled className={fieldInput} value="0.00 (Exempt)" readOnly />
                  )}
                </div>
              </div>
            ) : category === 'Zero-Rated' ? (
              <div>
                <label htmlFor={id('zero')} className={fieldLabel}>Value of Zero-Rated Supplies/Purchases (Rs)</label>
                <NumberField id={id('zero')} value={working.amountBeforeVat} onChange={(v) => set(withZeroRatedValue(working, v))} onRefused={() => set(withZeroRatedValue(working, ''))} />
              </div>
            ) : (
              <div>
                <label htmlFor={id('exempt')} className={fieldLabel}>Value of Exempt Supplies/Purchases (Rs)</label>
                <NumberField id={id('exempt')} value={working.exemptAmount} onChange={(v) => set(withExemptValue(working, v))} onRefused={() => set(withExemptValue(working, ''))} />
              </div>
            )}
            <div className="mt-3 flex items-center justify-between border-t border-blue-100 pt-2 text-sm">
              <span className="font-medium text-slate-600">Total Transaction Amount (Rs):</span>
              <span className="font-semibold text-slate-900" data-testid="entry-total">
                {formatRupees(working.amount)}
              </span>
            </div>
          </div>
        ) : (
          <div className="col-span-2">
            <label htmlFor={id('total')} className={fieldLabel}>Total Amount (Rs)</label>
            <NumberField id={id('total')} required value={working.amount} onChange={(v) => set(withTotal(working, v))} onRefused={() => set(withTotal(working, ''))} />
          </div>
        )}

        <div>
          <label htmlFor={id('method')} className={fieldLabel}>Payment Method</label>
          <select id={id('method')} className={fieldInput} value={working.paymentMethod ?? ''} onChange={(e) => set({ ...working, paymentMethod: e.target.value })}>
            {PAYMENT_METHODS.map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>
        </div>
        <div>
          <label htmlFor={id('bank')} className={fieldLabel}>Bank Account</label>
          <select id={id('bank')} className={fieldInput} value={working.bankAccountId ?? ''} onChange={(e) => set({ ...working, bankAccountId: e.target.value })}>
            <option value="">(None / Cash)</option>
            {bankAccounts.map((b) => (
              <option key={b.id} value={b.id}>
                {bankAccountOptionLabel(b)}
              </option>
            ))}
          </select>
        </div>
        <div>
          <label htmlFor={id('reference')} className={fieldLabel}>Reference / Cheque No</label>
          <input id={id('reference')} className={fieldInput} value={working.reference ?? ''} onChange={(e) => set({ ...working, reference: e.target.value })} />
        </div>
        {working.type === TransactionType.EXPENSE ? (
          <div>
            <label htmlFor={id('tds')} className={fieldLabel}>TDS Rate</label>
            <select id={id('tds')} className={fieldInput} value={String(working.tdsRate ?? 0)} onChange={(e) => set({ ...working, tdsRate: Number(e.target.value) })}>
              {TDS_RATES.map((r) => (
                <option key={r.value} value={String(r.value)}>
                  {r.label}
                </option>
              ))}
            </select>
          </div>
        ) : (
          <div />
        )}
        <div className="col-span-2">
          <label htmlFor={id('attachment')} className={fieldLabel}>Attachment URL or Local Path (Optional)</label>
          <input
            id={id('attachment')}
            className={fieldInput}
            placeholder="https://... or C:\Receipts\..."
            value={working.attachmentUrl ?? ''}
            onChange={(e) => set({ ...working, attachmentUrl: e.target.value })}
          />
        </div>
        {editing ? (
          <div className="col-span-2">
            <label htmlFor={id('reason')} className={fieldLabel}>Reason for Edit *</label>
            <textarea
              id={id('reason')}
              rows={2}
              className={fieldInput}
              placeholder="Explain why this change is being made..."
              value={props.editReason}
              onChange={(e) => props.onEditReasonChange(e.target.value)}
            />
          </div>
        ) : null}
        <div className="col-span-2 flex justify-end gap-2 border-t border-slate-200 pt-3">
          <button type="button" className={secondaryButton} onClick={props.onCancel}>
            Cancel
          </button>
          <button type="submit" className={primaryButton}>
            Save Transaction
          </button>
        </div>
      </form>
    </LedgerModal>
  );
}
