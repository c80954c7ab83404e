/*
 * Renders the employee dialog from a form state that its parent owns; it keeps no values of its
 * own. Small helpers build each labelled input, and an edit sends a full copy of the form with one
 * key replaced back to the parent, which renders the dialog again. Submitting only signals the
 * parent, which builds the employee and decides whether to close. In read-only mode the same
 * layout appears with its fields disabled and no submit button.
 */
import { useId, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { ModalDialog } from '../core/ModalDialog';
import {
  CONTRACT_OPTIONS,
  HOURS_OPTIONS,
  TAX_CATEGORY_OPTIONS,
  WORKING_DAYS_OPTIONS,
  type EmployeeFormState,
} from './employeeForm';

export interface EmployeeFormProps {
  /**
   * The values on screen come from here, so an edit shows only once the parent passes the changed
   * form back. A filled id switches the submit button from creating to saving changes.
   */
  form: EmployeeFormState;
  readOnly: boolean;
  /**
   * Receives the complete next form, not just the changed field, so a state setter can be passed
   * directly.
   */
  onChange: (form: EmployeeFormState) => void;
  /**
   * Carries no data: the parent already holds the latest form from the change callback.
   */
  onSave: () => void;
  /**
   * Shared by the close icon, the bottom button and the dialog's own cancel.
   */
  onCancel: () => void;
}

/**
 * The disabled style in this string is what greys the fields out in read-only mode.
 */
const fieldClass = 'w-full rounded-lg border border-slate-300 px-3 py-2 text-sm disabled:bg-slate-100';

/** Add, edit or (for auditors) view one employee. */
export function EmployeeForm({ form, readOnly, onChange, onSave, onCancel }: EmployeeFormProps) {
  // A prefix unique to this form instance, so the labels still find their own inputs if another
  // form is on the page.
  const base = useId();
  // Ties the value's type to the key and copies the form instead of changing it. Each call starts
  // from the form of the current render, so two calls within one event would keep only the second
  // change; set several keys in a single change instead.
  const set = <K extends keyof EmployeeFormState>(key: K, value: EmployeeFormState[K]) => onChange({ ...form, [key]: value });

  // Makes the id once and gives it to both the label and the input, which is what lets a click on
  // the label, a screen reader or a label query reach the input.
  const field = (key: keyof EmployeeFormState, label: string, input: (id: string) => ReactNode) => {
    const id = `${base}-${key}`;
    return (
      <div>
        <label htmlFor={id} className="mb-1 block text-xs font-semibold text-slate-600">
          {label}
        </label>
        {input(id)}
      </div>
    );
  };
  // Number and date inputs also store the text the browser reports, and turning it into numbers is
  // left to the save step. A missing value shows as an empty string, which keeps the input
  // controlled. The salary needs a step of 'any' because the default step of 1 would make the
  // browser refuse 32000.5. The cast is there because the key is a union here, so no single value
  // type fits it.
  const textField = (key: keyof EmployeeFormState, label: string, options: { hint?: string; required?: boolean; type?: string; step?: string } = {}) =>
    field(key, label, (id) => (
      <input
        id={id}
        type={options.type ?? 'text'}
        step={options.step}
        required={options.required}
        placeholder={options.hint}
        disabled={readOnly}
        className={fieldClass}
        value={String(form[key] ?? '')}
        onChange={(e) => set(key, e.target.value as never)}
      />
    ));
  // Options are pairs of stored value and shown text. The current value is turned into a string to
  // match them, and the chosen one is stored as a string: picking 40 hours stores '40', which
  // becomes the number 40 on saving.
  const choice = (key: keyof EmployeeFormState, label: string, options: ReadonlyArray<readonly [string, string]>) =>
    field(key, label, (id) => (
      <select id={id} disabled={readOnly} className={fieldClass} value={String(form[key])} onChange={(e) => set(key, e.target.value as never)}>
        {options.map(([value, text]) => (
          <option key={value} value={value}>
            {text}
          </option>
        ))}
      </select>
    ));

  return (
    <ModalDialog label="Employee" onCancel={onCancel} overlayClassName="fixed inset-0 z-[700] flex items-center justify-center bg-black/40 p-4" panelClassName="max-h-[90vh] w-full max-w-3xl overflow-y-auto rounded-xl bg-white shadow-xl">
      <form
        onSubmit={(e) => {
          // Stops the browser from submitting the form itself, which would reload the page and
          // lose the entries.
          e.preventDefault();
          // A second guard beside the missing submit button. The browser has checked the required
          // fields by now, but a name of spaces passes that check and is turned down only when the
          // employee is built.
          if (!readOnly) onSave();
        }}
      >
        <div className="flex items-center justify-between border-b border-slate-200 px-6 py-4">
          <div>
            <h3 className="text-lg font-bold text-slate-800">{form.name || 'Employee'}</h3>
            <p className="text-xs text-slate-500">Complete details to save record</p>
          </div>
          <button type="button" aria-label="Close" onClick={onCancel} className="rounded p-1 text-slate-500 hover:bg-slate-100">
            <X size={18} />
          </button>
        </div>
        <div className="grid grid-cols-1 gap-4 p-6 md:grid-cols-2">
          {textField('name', 'Full Name', { hint: 'e.g. John Doe', required: true })}
          {textField('surname', 'Surname', { hint: 'For MRA files, e.g. Li Wan Po' })}
          {textField('customId', 'Employee ID (Custom)', { hint: 'e.g. EMP001' })}
          {textField('position', 'Position', { hint: 'Work Title', required: true })}
          {textField('nic', 'NIC No.', { hint: 'National ID', required: true })}
          {textField('tan', 'Tax Account (TAN)', { hint: 'TAN Index' })}
          {textField('dateJoined', 'Date Joined', { type: 'date' })}
          {textField('dateLeft', 'Date Left', { type: 'date' })}
          {textField('basicSalary', 'Basic Salary (Rs)', { type: 'number', step: 'any', required: true })}
          {choice('contractType', 'Contract Type', CONTRACT_OPTIONS)}
          {choice('standardHours', 'Standard Hours / Week', HOURS_OPTIONS)}
          {choice('taxCategory', 'Tax Category (PAYE)', TAX_CATEGORY_OPTIONS)}
          {choice('workingDaysPerWeek', 'Working Days / Week (WRA Divisor)', WORKING_DAYS_OPTIONS)}
          {textField('bankName', 'Bank Name', { hint: 'e.g. MCB' })}
          {textField('bankAccountNo', 'Bank Account No.')}
          <fieldset className="rounded-lg border border-slate-200 p-4 md:col-span-2">
            <legend className="px-1 text-sm font-semibold text-slate-700">Leave Entitlements (WRA)</legend>
            <div className="grid grid-cols-1 gap-4 md:grid-cols-3">
              {textField('annualLeaveEntitlement', 'Annual Leave (Days/Year)', { type: 'number', step: '1', hint: 'e.g. 22' })}
              {textField('sickLeaveEntitlement', 'Sick Leave (Days/Year)', { type: 'number', step: '1', hint: 'e.g. 15' })}
              {textField('leaveEntitlementEffectiveDate', 'Entitlements Effective Date', { type: 'date' })}
            </div>
            <p className="mt-2 text-xs text-slate-500">Leave tracking will accurately reflect from this date onwards without affecting historical records.</p>
          </fieldset>
          <label className="flex items-center gap-2 text-sm text-slate-700 md:col-span-2">
            <input type="checkbox" disabled={readOnly} checked={form.active} onChange={(e) => set('active', e.target.checked)} />
            Employee is currently Active
          </label>
        </div>
        <div className="flex justify-end gap-2 border-t border-slate-200 px-6 py-4">
          <button type="button" onClick={onCancel} className="rounded-lg border border-slate-300 px-4 py-2 text-sm">
            {readOnly ? 'Close (Read-Only)' : 'Cancel'}
          </button>
          {!readOnly && (
            <button type="submit" className="rounded-lg bg-blue-600 px-4 py-2 text-sm font-semibold text-white">
              {form.id ? 'Save Changes' : 'Create Record'}
            </button>
          )}
        </div>
      </form>
    </ModalDialog>
  );
}
