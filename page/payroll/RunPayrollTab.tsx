/*
 * Lays out the payroll run screen for one month: a toolbar with the period, the total net pay and
 * the run actions, above the grid of draft rows. It keeps no state of its own. Rows and inputs
 * come in as props, and edits leave through callbacks, so a change becomes visible only when the
 * parent passes new props. The read-only flag takes away the action buttons, shows a notice and
 * makes the grid non-editable.
 */
import type { ReactNode } from 'react';
import { Eraser, Play, RotateCcw } from 'lucide-react';
import type { BankAccount, Employee, PayrollRecord } from '../core/types';
import { AuditorNotice } from './AuditorNotice';
import { PayrollRecordsGrid } from './PayrollRecordsGrid';
import type { PayrollRunInput } from './payrollDraft';
import type { StatutoryField } from './payrollCalculation';
import { formatTotal } from './payrollFormat';

export interface RunPayrollTabProps {
  /**
   * Set for auditors. The period field stays usable, so they can still look through other months.
   */
  readOnly: boolean;
  period: string;
  onPeriodChange: (period: string) => void;
  /**
   * The raw inputs by draft key, handed to the grid next to the calculated records. The two must
   * describe the same entries.
   */
  draft: Record<string, PayrollRunInput>;
  records: PayrollRecord[];
  employees: Employee[];
  bankAccounts: BankAccount[];
  /**
   * Values are passed on as strings, so the receiver has to parse them.
   */
  handleInputChange: (key: string, field: keyof PayrollRunInput, value: string) => void;
  handleOverrideChange: (key: string, field: StatutoryField, value: string) => void;
  /**
   * Takes an employee id, whereas changing and removing work with a draft key. Do not swap the
   * two, although both are plain strings and the compiler would accept it.
   */
  addDraftEntry: (employeeId: string) => void;
  handleRemoveEntry: (key: string) => void;
  fetchTimesheetHours: (employeeId: string) => void;
  onReset: () => void;
  onClear: () => void;
  onProcess: () => void;
  /** The import, template and scan buttons. */
  importControls?: ReactNode;
}

const toolButton = 'flex items-center gap-1 rounded-lg border border-slate-300 bg-white px-3 py-1.5 text-sm';

/** The month's draft payroll with its toolbar. */
export function RunPayrollTab(props: RunPayrollTabProps) {
  const { readOnly, records } = props;
  // Summed afresh on each render and formatted only afterwards, so rows are not rounded one by
  // one. Net pays of 20045.24 and 15000 give 35045.24, and an empty draft gives 0. One record
  // without a numeric netPay would turn the total into NaN.
  const totalNetPay = records.reduce((total, record) => total + record.netPay, 0);
  // Clearing the month field yields an empty string, which the change handler drops, so the parent
  // never receives an empty period. The field is controlled and goes on following the period prop.
  // The import controls sit inside the editable part and disappear with the buttons in read-only
  // mode.
  return (
    <div className="space-y-4">
      {readOnly && (
        <AuditorNotice text="You are logged in as an Auditor. You can inspect drafts and view calculations, but cannot modify draft entries, process payroll runs, or clear drafts." />
      )}
      <div className="flex flex-wrap items-center gap-3 rounded-lg bg-slate-50 p-3">
        <label className="flex items-center gap-2 text-sm font-semibold text-slate-700">
          Payroll Period:
          <input
            type="month"
            className="rounded-lg border border-slate-300 px-2 py-1 font-normal"
            value={props.period}
            onChange={(e) => e.target.value && props.onPeriodChange(e.target.value)}
          />
        </label>
        {!readOnly && (
          <>
            <button type="button" className={toolButton} onClick={props.onReset}>
              <RotateCcw size={14} /> Reset to Default
            </button>
            {props.importControls}
          </>
        )}
        <div className="ml-auto text-right">
          <div className="text-xs text-slate-500">Total Net Pay</div>
          <div data-testid="total-net-pay" className="text-lg font-bold text-emerald-700">
            {formatTotal(totalNetPay)}
          </div>
        </div>
        {!readOnly && (
          <>
            <button type="button" title="Clear all draft entries" className={toolButton} onClick={props.onClear}>
              <Eraser size={14} /> Clear Draft
            </button>
            <button type="button" className="flex items-center gap-1 rounded-lg bg-emerald-600 px-4 py-1.5 text-sm font-semibold text-white" onClick={props.onProcess}>
              <Play size={14} /> Process
            </button>
          </>
        )}
      </div>
      <section aria-label="Draft Payroll Calculation" className="space-y-2">
        <div>
          <h4 className="font-semibold text-slate-800">Draft Payroll Calculation</h4>
          <p className="text-xs text-slate-500">{readOnly ? 'Calculated draft entries. Run is in read-only mode.' : 'Editable fields are highlighted. Import Excel for bulk data.'}</p>
        </div>
        <PayrollRecordsGrid
          records={records}
          employees={props.employees}
          bankAccounts={props.bankAccounts}
          runInputs={props.draft}
          handleInputChange={props.handleInputChange}
          handleOverrideChange={props.handleOverrideChange}
          handleAddEntry={props.addDraftEntry}
          handleRemoveEntry={props.handleRemoveEntry}
          editable={!readOnly}
          fetchTimesheetHours={props.fetchTimesheetHours}
        />
      </section>
    </div>
  );
}
