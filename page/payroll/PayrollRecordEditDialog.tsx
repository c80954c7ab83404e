/*
 * Lets the user correct one payroll record in a modal form and hands a recalculated record to the
 * caller on save. The form is seeded from the record; each edit replaces `inputs`, and a new
 * preview is computed from them. That preview feeds the totals, the placeholders of the tax fields
 * and the object given to `onSave`. Tax fields also keep their raw text in `typed`, so both states
 * must change together. Without a matching employee the fieldset is disabled and the save button
 * is not rendered.
 */
import { useId, useMemo, useState, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { ModalDialog } from '../core/ModalDialog';
import { formatRupees, roundToCents } from '../core/money';
import type { BankAccount, Employee, PayrollRecord, TaxConfig } from '../core/types';
import type { StatutoryField } from './payrollCalculation';
import { editInputsFromRecord, MISSING_EMPLOYEE_NOTE, recalculatePayrollRecord, withOverride, type PayrollEditInputs } from './payrollRecordEdit';

export interface PayrollRecordEditDialogProps {
  record: PayrollRecord;
  employees: Employee[];
  taxConfig: TaxConfig;
  bankAccounts: BankAccount[];
  /**
   * Receives the recalculated preview, not the record that was passed in. The dialog does not call
   * `onClose` after saving, so closing it then is up to the caller.
   */
  onSave: (record: PayrollRecord) => void;
  onClose: () => void;
  /** The employee's records of the month stored before this one, taxed together with it. */
  earlierLines?: PayrollRecord[];
}

/**
 * Names the inputs drawn from one shared template. Their handlers store the field's text as it is,
 * without parsing it here.
 */
type NumberInput = 'basicSalary' | 'absences' | 'overtimeNormal' | 'overtimeSunday' | 'endOfYearBonus' | 'transportAllowance' | 'exGratia' | 'otherPayment';
/**
 * The order here is the order on screen, two to a row. Each key also builds the input's DOM id, so
 * a key may appear only once.
 */
const EARNINGS: ReadonlyArray<[NumberInput, string]> = [
  ['basicSalary', 'Basic Salary'],
  ['absences', 'Absences'],
  ['overtimeNormal', 'Overtime Normal'],
  ['overtimeSunday', 'Overtime Sunday'],
  ['endOfYearBonus', 'Bonus'],
  ['transportAllowance', 'Transport'],
  ['exGratia', 'Ex-gratia'],
  ['otherPayment', 'Other Payment'],
];
/**
 * Each field name is used as the key into `inputs.overrides`, `typed` and `preview`, and as part
 * of the DOM id. Only the CSG and NSF employee amounts and PAYE enter the Total Deductions figure
 * of the preview.
 */
const OVERRIDES: ReadonlyArray<[StatutoryField, string]> = [
  ['csgEmployee', 'CSG (Employee)'],
  ['csgEmployer', 'CSG (Employer)'],
  ['nsfEmployee', 'NSF (Employee)'],
  ['nsfEmployer', 'NSF (Employer)'],
  ['paye', 'PAYE'],
  ['prgfEmployer', 'PRGF (Employer)'],
  ['levyEmployer', 'Levy (Employer)'],
];

/** A stored statutory amount as its input shows it; the amount itself keeps its unrounded value until typed over. */
const inputAmount = (value: number | undefined) => (value === undefined ? '' : roundToCents(Number(value) || 0).toFixed(2));
const inputClass = 'w-full rounded-lg border border-slate-300 px-2 py-1.5 text-sm';

/** A label over its own input. */
function Field({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  // The `id` given here must equal the id on the child input, because nothing passes it down. If
  // they differ, clicking the label no longer focuses the input and the input loses its accessible
  // name.
  return (
    <div>
      <label htmlFor={id} className="mb-1 block text-xs font-semibold text-slate-600">
        {label}
      </label>
      {children}
    </div>
  );
}

/** Corrects one processed record; the statutory amounts stay locked until cleared. */
export function PayrollRecordEditDialog({ record, employees, taxConfig, bankAccounts, onSave, onClose, earlierLines }: PayrollRecordEditDialogProps) {
  // Prefixes the DOM ids, so labels keep pointing at their own inputs even if another component on
  // the page uses names such as "notes".
  const base = useId();
  // The record is read only when the dialog mounts. To show another record with its own values,
  // the caller has to mount a new dialog, for example by changing its `key`.
  const [inputs, setInputs] = useState<PayrollEditInputs>(() => editInputsFromRecord(record));
  // What the user typed per override field; a field not typed in shows its amount at two decimals.
  const [typed, setTyped] = useState<Partial<Record<StatutoryField, string>>>({});
  // Undefined when the record's employee is no longer in the list; the alert, the disabled
  // fieldset and the absent save button all follow from this one value.
  const employee = employees.find((e) => e.id === record.employeeId);
  // Save passes on this very object, so the totals the user sees and the record that is stored
  // come from the same calculation. Anything the calculation reads must be in the dependency list,
  // or both would go stale.
  const preview = useMemo(() => recalculatePayrollRecord(record, employee, taxConfig, inputs, earlierLines), [record, employee, taxConfig, inputs, earlierLines]);
  // Merges into the current state rather than the rendered `inputs`, so several calls in one event
  // do not overwrite each other. The generic key ties the value's type to the field.
  const set = <K extends keyof PayrollEditInputs>(key: K, value: PayrollEditInputs[K]) => setInputs((current) => ({ ...current, [key]: value }));
  const id = (name: string) => `${base}-${name}`;
  // Affects only the label and placeholder of the reference field. Switching the method leaves
  // `paymentRef` and `paymentBankId` in the inputs as they were.
  const cheque = inputs.paymentMethod === 'Cheque';

  return (
    <ModalDialog label="Edit Payroll Record" onCancel={onClose} overlayClassName="fixed inset-0 z-[700] flex items-center justify-center bg-black/40 p-4" panelClassName="max-h-[90vh] w-full max-w-4xl overflow-y-auto rounded-xl bg-white shadow-xl">
      <div className="flex items-start justify-between border-b border-slate-200 px-6 py-4">
        <div>
          <h3 className="text-lg font-bold text-slate-800">Edit Payroll Record</h3>
          <p className="text-sm text-slate-500">
            {record.employeeName} - {record.month}
          </p>
        </div>
        <button type="button" aria-label="Close" onClick={onClose} className="rounded p-1 text-slate-500 hover:bg-slate-100">
          <X size={18} />
        </button>
      </div>
      {!employee && (
        <p role="alert" className="mx-6 mt-4 rounded-lg border border-amber-200 bg-amber-50 p-3 text-sm text-amber-800">
          {MISSING_EMPLOYEE_NOTE}
        </p>
      )}
      <fieldset disabled={!employee} className="grid grid-cols-1 gap-6 p-6 md:grid-cols-2">
        <section className="space-y-3">
          <h4 className="font-semibold text-slate-700">Earnings &amp; Deductions</h4>
          <div className="grid grid-cols-2 gap-3">
            {EARNINGS.map(([key, label]) => (
              <Field key={key} id={id(key)} label={label}>
                <input id={id(key)} type="number" step="any" className={inputClass} value={String(inputs[key])} onChange={(e) => set(key, e.target.value)} />
              </Field>
            ))}
          </div>
          <Field id={id('method')} label="Payment Method">
            <select id={id('method')} className={inputClass} value={inputs.paymentMethod} onChange={(e) => set('paymentMethod', e.target.value)}>
              <option>Bank Transfer</option>
              <option>Cash</option>
              <option>Cheque</option>
            </select>
          </Field>
          <Field id={id('ref')} label={cheque ? 'Cheque No' : 'Payment Reference'}>
            <input id={id('ref')} className={inputClass} placeholder={cheque ? 'Enter Cheque No' : 'Enter Reference'} value={inputs.paymentRef} onChange={(e) => set('paymentRef', e.target.value)} />
          </Field>
          <Field id={id('notes')} label="Notes">
            <input id={id('notes')} className={inputClass} placeholder="Enter notes..." value={inputs.notes} onChange={(e) => set('notes', e.target.value)} />
          </Field>
          <div className="grid grid-cols-2 gap-3">
            <Field id={id('al')} label="Annual Leave Taken (Days)">
              <input id={id('al')} type="number" step="any" className={inputClass} value={String(inputs.annualLeaveUsed)} onChange={(e) => set('annualLeaveUsed', e.target.value)} />
            </Field>
            <Field id={id('sl')} label="Sick Leave Taken (Days)">
              <input id={id('sl')} type="number" step="any" className={inputClass} value={String(inputs.sickLeaveUsed)} onChange={(e) => set('sickLeaveUsed', e.target.value)} />
            </Field>
          </div>
          {inputs.paymentMethod === 'Bank Transfer' && (
            <Field id={id('bank')} label="Bank Account">
              <select id={id('bank')} className={inputClass} value={inputs.paymentBankId} onChange={(e) => set('paymentBankId', e.target.value)}>
                <option value="">Select Bank Account</option>
                {bankAccounts.map((account) => (
                  <option key={account.id} value={account.id}>
                    {account.bankName} - {account.accountNumber}
                  </option>
                ))}
              </select>
            </Field>
          )}
        </section>
        <section className="space-y-3">
          <h4 className="font-semibold text-slate-700">Tax Overrides</h4>
          <p className="text-xs text-slate-500">Taxes are locked to historical values. Clear to recalculate.</p>
          <button type="button" onClick={() => {
            // An empty object removes each override at once, so the fields fall back to blank
            // values with the recalculated amounts as placeholders.
            set('overrides', {});
            // The typed text wins over the override when a field is drawn. Without this reset, a
            // field edited earlier would go on showing its old text after its override is gone.
            setTyped({});
          }} className="rounded-lg border border-slate-300 px-3 py-1.5 text-sm">
            Clear &amp; Recalculate
          </button>
          <div className="grid grid-cols-2 gap-3">
            {OVERRIDES.map(([field, label]) => (
              <Field key={field} id={id(field)} label={label}>
                <input
                  id={id(field)}
                  type="number"
                  step="any"
                  className={inputClass}
                  placeholder={inputAmount(preview[field] ?? 0)}
                  value={typed[field] ?? inputAmount(inputs.overrides[field])}
                  onChange={(e) => {
                    // Read once, so that both state updates below work from the same text.
                    const text = e.target.value;
                    // Keeps the text exactly as typed. Were the field drawn from the override
                    // alone, typing "4" could turn into "4.00" under the cursor. An empty string
                    // is kept too, since `??` falls back only on null and undefined, so a cleared
                    // field stays blank.
                    setTyped((current) => ({ ...current, [field]: text }));
                    // Replacing `inputs` makes the preview recalculate, which also refreshes the
                    // placeholders of the other tax fields.
                    setInputs((current) => withOverride(current, field, text));
                  }}
                />
              </Field>
            ))}
          </div>
        </section>
      </fieldset>
      <section aria-label="Preview" className="mx-6 grid grid-cols-2 gap-3 rounded-lg bg-slate-50 p-4 text-sm md:grid-cols-4">
        <h4 className="col-span-full font-semibold text-slate-700">Preview</h4>
        {(
          [
            ['Gross Salary', preview.grossSalary],
            ['Total Deductions', preview.csgEmployee + preview.nsfEmployee + preview.paye],
            ['Net Pay', preview.netPay],
            ['Cost to Company', preview.totalCostToCompany],
          ] as const
        ).map(([label, value]) => (
          <div key={label}>
            <div className="text-xs text-slate-500">{label}</div>
            <div className="font-semibold text-slate-800">{formatRupees(value)}</div>
          </div>
        ))}
      </section>
      <div className="flex justify-end gap-2 px-6 py-4">
        <button type="button" onClick={onClose} className="rounded-lg border border-slate-300 px-4 py-2 text-sm">
          Cancel
        </button>
        {employee && (
          <button type="button" onClick={() => onSave(preview)} className="rounded-lg bg-blue-600 px-4 py-2 text-sm font-semibold text-white">
            Save Changes
          </button>
        )}
      </div>
    </ModalDialog>
  );
}
