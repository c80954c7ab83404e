/*
 * Shows a modal form for the filing details of one period and hands the entered values to its
 * caller as one object. initialFilingForm turns the record and the given day into starting values,
 * which the inputs take as defaults. From then on the browser's form holds the edits and no React
 * state follows them. On submit the values are read back by input name and passed to onSubmit;
 * storing them and closing the dialog are left to the caller.
 */
import type { FormEvent } from 'react';
import { X } from 'lucide-react';
import { ModalDialog } from '../core/ModalDialog';
import { initialFilingForm, type FilingDialogRecord, type FilingForm } from './vatFilingRecords';
import { formatRupees } from '../core/money';

interface VatFilingDialogProps {
  record: FilingDialogRecord;
  today: string;
  /**
   * Blocks saving: the Save button is disabled and submit returns early. The fields, Cancel and
   * the close button keep working.
   */
  readOnly?: boolean;
  onCancel: () => void;
  /**
   * Gets strings as they were entered, neither trimmed nor checked; an empty field arrives as ''.
   */
  onSubmit: (form: FilingForm) => void;
}

const label = 'mb-1 block text-xs font-semibold text-slate-600';
const input = 'w-full rounded border border-slate-300 px-2 py-1.5 text-sm focus:border-emerald-500 focus:outline-none';

/** The filing details of one period; the fields are filled once and read only at submit. */
export function VatFilingDialog({ record, today, readOnly, onCancel, onSubmit }: VatFilingDialogProps) {
  // Built again at each render, which does not undo typing, since the inputs take these values as
  // defaults and keep what the user enters.
  const first = initialFilingForm(record, today);
  const title = `Record MRA VAT Return Filing: ${record.periodName} (${record.year})`;
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser's own form submit, which would reload the page. It comes before the
    // readOnly check so that a blocked submit does not navigate either.
    event.preventDefault();
    if (readOnly) return;
    // FormData finds the fields by their name attributes. A renamed input raises no error here:
    // its value would arrive as '' or, for the checkbox, as false.
    const data = new FormData(event.currentTarget);
    // A ticked checkbox without a value attribute is sent as 'on' and an unticked one is left out,
    // so get returns null and isFiled becomes false.
    onSubmit({
      isFiled: data.get('isFiled') === 'on',
      ackNo: String(data.get('ackNo') ?? ''),
      filedDate: String(data.get('filedDate') ?? ''),
      paymentStatus: String(data.get('paymentStatus') ?? ''),
      notes: String(data.get('notes') ?? ''),
    });
  };
  // The amount in the green band has no sign: a netVat of -1234.5 is shown as 1234.5 and a missing
  // one as 0. The labels find their inputs through fixed ids, so two of these dialogs mounted
  // together would share ids.
  return (
    <ModalDialog label={title} onCancel={onCancel} overlayClassName="fixed inset-0 z-[700] flex items-start justify-center overflow-y-auto bg-slate-900/50 p-6 print:hidden no-print" panelClassName="w-full max-w-lg rounded-lg bg-white shadow-xl">
      <div className="flex items-center justify-between border-b border-slate-200 px-5 py-3">
        <h2 className="text-sm font-bold text-slate-800">{title}</h2>
        <button type="button" aria-label="Close" onClick={onCancel} className="rounded p-1 text-slate-400 hover:bg-slate-100">
          <X size={18} />
        </button>
      </div>
      <div className="mx-5 mt-4 flex items-center justify-between rounded bg-emerald-50 px-4 py-3 text-sm">
        <div>
          <div className="font-semibold text-emerald-900">
            {record.periodName} ({record.year})
          </div>
          <div className="text-xs text-emerald-700">MRA Statutory Due Date: {record.dueDate}</div>
        </div>
        <div className="text-lg font-bold text-emerald-900">{formatRupees(Math.abs(record.netVat ?? 0))}</div>
      </div>
      <form onSubmit={submit} className="space-y-3 px-5 py-4">
        <label className="flex items-center gap-2 text-sm font-medium text-slate-700">
          <input type="checkbox" name="isFiled" defaultChecked={first.isFiled} />
          Mark this VAT Return as Filed & Completed
        </label>
        <div>
          <label className={label} htmlFor="vat-filing-ack">
            MRA Return Acknowledgment / Reference No.
          </label>
          <input id="vat-filing-ack" name="ackNo" className={input} defaultValue={first.ackNo} placeholder="e.g. MRA-2026-VAT-98214" />
        </div>
        <div className="grid grid-cols-2 gap-3">
          <div>
            <label className={label} htmlFor="vat-filing-date">
              Filing Date
            </label>
            <input id="vat-filing-date" name="filedDate" type="date" className={input} defaultValue={first.filedDate} />
          </div>
          <div>
            <label className={label} htmlFor="vat-filing-payment">
              Payment Status
            </label>
            <select id="vat-filing-payment" name="paymentStatus" className={input} defaultValue={first.paymentStatus}>
              <option value="Paid">Paid electronically</option>
              <option value="Pending">Pending payment</option>
              <option value="Nil">Nil return</option>
            </select>
          </div>
        </div>
        <div>
          <label className={label} htmlFor="vat-filing-notes">
            Notes / Remarks
          </label>
          <textarea id="vat-filing-notes" name="notes" rows={2} className={input} defaultValue={first.notes} placeholder="Optional submission details or bank transfer payment ref..." />
        </div>
        <div className="flex justify-end gap-2 border-t border-slate-100 pt-3">
          <button type="button" onClick={onCancel} className="rounded border border-slate-300 px-4 py-1.5 text-sm text-slate-700 hover:bg-slate-50">
            Cancel
          </button>
          <button type="submit" disabled={readOnly} className="rounded bg-emerald-600 px-4 py-1.5 text-sm font-semibold text-white hover:bg-emerald-700 disabled:opacity-50">
            Save Record
          </button>
        </div>
      </form>
    </ModalDialog>
  );
}
