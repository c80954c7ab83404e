import { Fragment, useEffect, useRef } from 'react';
import { CalendarClock, Pencil, Plus, Trash2 } from 'lucide-react';
import type { BankAccount, Employee, PayrollRecord } from '../core/types';
import { displayEmployeeCode } from '../core/employeeCodes';
import { payrollRecordWarnings, type StatutoryField } from './payrollCalculation';
import { formatAmount, wholeRupees } from './payrollFormat';
import type { PayrollRunInput } from './payrollDraft';

export const HIGHLIGHT_CLEAR_MS = 3000;

export interface PayrollRecordsGridProps {
  records: PayrollRecord[];
  employees: Employee[];
  bankAccounts: BankAccount[];
  runInputs: Record<string, PayrollRunInput>;
  handleInputChange?: (key: string, field: keyof PayrollRunInput, value: string) => void;
  handleOverrideChange?: (key: string, field: StatutoryField, value: string) => void;
  handleAddEntry?: (employeeId: string) => void;
  handleRemoveEntry?: (key: string) => void;
  onEditRecord?: (record: PayrollRecord) => void;
  editable?: boolean;
  highlightedPayrollId?: string | null;
  setHighlightedPayrollId?: (id: string | null) => void;
  fetchTimesheetHours?: (employeeId: string) => void;
}

const HEADINGS = ['Employee', 'Basic', 'Abs', 'OT N', 'OT S', 'OT Amt', 'Bonus', 'Transport', 'Ex-gratia', 'Other', 'Gross', 'Net Pay', ''] as const;

type InputField = keyof PayrollRunInput;
/** The main row's inputs: [heading, draft field, record field shown read-only, formatted]. */
const MAIN_INPUTS: ReadonlyArray<[string, InputField, keyof PayrollRecord, boolean]> = [
  ['Basic', 'basicSalaryOverride', 'basicSalary', true],
  ['Abs', 'absences', 'absences', false],
  ['OT N', 'overtimeNormal', 'overtimeNormalHours', false],
  ['OT S', 'overtimeSunday', 'overtimeSundayHours', false],
];
const PAY_INPUTS: ReadonlyArray<[string, InputField, keyof PayrollRecord]> = [
  ['Bonus', 'endOfYearBonus', 'endOfYearBonus'],
  ['Transport', 'transportAllowance', 'transportAllowance'],
  ['Ex-gratia', 'exGratia', 'exGratia'],
  ['Other', 'otherPayment', 'otherPayment'],
];
const DEDUCTIONS: ReadonlyArray<[string, StatutoryField]> = [['CSG', 'csgEmployee'], ['NSF', 'nsfEmployee'], ['PAYE', 'paye']];
const EMPLOYER_COSTS: ReadonlyArray<[string, StatutoryField]> = [['CSG', 'csgEmployer'], ['NSF', 'nsfEmployer'], ['PRGF', 'prgfEmployer'], ['Levy', 'levyEmployer']];
const METHODS = ['Bank Transfer', 'Cheque', 'Cash'] as const;

const inputClass = 'w-20 rounded border border-amber-200 bg-amber-50 px-1 py-0.5 text-right text-xs focus:border-blue-400 focus:outline-none';
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const shownNumber = (value: unknown) => (value === undefined || value === null || value === '' ? '0' : String(value));

/** Two rows per record: the month's inputs and pay, then the deductions, costs, leave and payment. */
export function PayrollRecordsGrid(props: PayrollRecordsGridProps) {
  const { records, employees, bankAccounts, runInputs, editable = false, highlightedPayrollId, setHighlightedPayrollId } = props;
  const rowRefs = useRef(new Map<string, HTMLTableRowElement>());

  const isHighlighted = (record: PayrollRecord) =>
    Boolean(highlightedPayrollId) && (record.id === highlightedPayrollId || record.transactionId === highlightedPayrollId);
  const lastHighlighted = [...records].reverse().find(isHighlighted)?.id;

  useEffect(() => {
    if (!highlightedPayrollId || !lastHighlighted) return;
    rowRefs.current.get(lastHighlighted)?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    const timer = setTimeout(() => setHighlightedPayrollId?.(null), HIGHLIGHT_CLEAR_MS);
    return () => clearTimeout(timer);
    // The clear is armed once per id; recomputed record lists do not restart it.
  }, [highlightedPayrollId, lastHighlighted]);

  const bankName = (id: string | undefined) => bankAccounts.find((account) => account.id === id)?.bankName;
  const employeeOf = (id: string) => employees.find((employee) => employee.id === id);

  return (
    <div className="max-h-[65vh] overflow-auto rounded-lg border border-slate-200">
      <table className="w-full min-w-[1000px] text-xs">
        <thead className="sticky top-0 z-10 bg-slate-100 text-slate-600">
          <tr>
            {HEADINGS.map((heading, i) => (
              <th key={i} className="px-2 py-2 text-left font-semibold">
                {heading}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {records.map((record, index) => {
            const line = runInputs[record.id];
            const draft = editable && Boolean(line);
            const highlighted = isHighlighted(record);
            const shade = highlighted ? 'bg-yellow-100 ring-2 ring-yellow-400' : index % 2 === 1 ? 'bg-slate-50' : 'bg-white';
            const method = line ? line.paymentMethod || 'Bank Transfer' : record.paymentMethod;
            const cash = line ? line.paymentMethod === 'Cash' : record.paymentMethod === 'Cash';
            const warnings = payrollRecordWarnings(record);
            const input = (label: string, field: InputField, value: string, extra = '') => (
              <input
                aria-label={label}
                inputMode="decimal"
                className={`${inputClass} ${extra}`}
                value={value}
                onChange={(e) => props.handleInputChange?.(record.id, field, e.target.value)}
              />
            );
            const textInput = (label: string, field: 'notes' | 'paymentRef', placeholder: string, width: string) => (
              <input
                aria-label={label}
                placeholder={placeholder}
                className={`${width} rounded border border-slate-200 px-1 py-0.5 text-xs`}
                value={shown(line![field])}
                onChange={(e) => props.handleInputChange?.(record.id, field, e.target.value)}
              />
            );
            const statutory = ([label, field]: [string, StatutoryField]) => (
              <label key={field} className="mr-2 inline-flex items-center gap-1">
                <span>{label}:</span>
                {draft ? (
                  <input
                    aria-label={label}
                    inputMode="decimal"
                    className={inputClass}
                    value={line!.overrides && field in line!.overrides ? shown(line!.overrides[field]) : String(record[field] ?? 0)}
                    onChange={(e) => props.handleOverrideChange?.(record.id, field, e.target.value)}
                  />
                ) : (
                  <span className="font-medium text-slate-700">{wholeRupees(record[field])}</span>
                )}
              </label>
            );
            return (
              <Fragment key={record.id}>
                <tr
                  ref={(element) => {
                    if (element) rowRefs.current.set(record.id, element);
                    else rowRefs.current.delete(record.id);
                  }}
                  data-record-id={record.id}
                  className={shade}
                >
                  <td className="px-2 py-1.5">
                    <div className="font-medium text-slate-800">{record.employeeName}</div>
                    <div className="text-[10px] text-slate-500">{displayEmployeeCode(employeeOf(record.employeeId), record.employeeId)}</div>
                  </td>
                  {MAIN_INPUTS.map(([label, field, recordField, formatted]) => (
                    <td key={label} className="px-2 py-1.5">
                      {draft
                        ? input(label, field, field === 'basicSalaryOverride' ? shown(line![field] ?? record.basicSalary) : shownNumber(line![field]))
                        : formatted
                          ? formatAmount(record[recordField] as number)
                          : shownNumber(record[recordField])}
                    </td>
                  ))}
                  <td className="px-2 py-1.5">{formatAmount(record.overtimePay)}</td>
                  {PAY_INPUTS.map(([label, field, recordField]) => (
                    <td key={label} className="px-2 py-1.5">
                      {draft ? input(label, field, shownNumber(line![field])) : formatAmount(record[recordField] as number)}
                    </td>
                  ))}
                  <td className="px-2 py-1.5 font-medium">{formatAmount(record.grossSalary)}</td>
                  <td className={`px-2 py-1.5 font-semibold ${record.netPay < 0 ? 'text-red-600' : 'text-emerald-700'}`}>{formatAmount(record.netPay)}</td>
                  <td className="whitespace-nowrap px-2 py-1.5">
                    {editable && props.handleAddEntry && props.handleRemoveEntry && (
                      <>
                        <button type="button" title="Add Entry" aria-label="Add Entry" className="p-1 text-blue-600" onClick={() => props.handleAddEntry!(record.employeeId)}>
                          <Plus size={14} />
                        </button>
                        <button type="button" title="Remove Entry" aria-label="Remove Entry" className="p-1 text-red-600" onClick={() => props.handleRemoveEntry!(record.id)}>
                          <Trash2 size={14} />
                        </button>
                        {props.fetchTimesheetHours && (
                          <button
                            type="button"
                            title="Fetch from Timesheet"
                            aria-label="Fetch from Timesheet"
                            className="p-1 text-slate-600"
                            onClick={() => props.fetchTimesheetHours!(record.employeeId)}
                          >
                            <CalendarClock size={14} />
                          </button>
                        )}
                      </>
                    )}
                    {!editable && props.onEditRecord && (
                      <button type="button" title="Edit Record" aria-label="Edit Record" className="p-1 text-blue-600" onClick={() => props.onEditRecord!(record)}>
                        <Pencil size={14} />
                      </button>
                    )}
                  </td>
                </tr>
                <tr data-strip-for={record.id} className={`${shade} border-b border-slate-200 text-slate-500`}>
                  <td colSpan={HEADINGS.length} className="px-2 pb-2">
                    <div className="flex flex-wrap items-center gap-x-4 gap-y-1">
                      <span role="group" aria-label="Deductions">
                        <span className="mr-1 font-semibold">Deductions:</span>
                        {DEDUCTIONS.map(statutory)}
                      </span>
                      <span role="group" aria-label="Employer Cost">
                        <span className="mr-1 font-semibold">Employer Cost:</span>
                        {EMPLOYER_COSTS.map(statutory)}
                      </span>
                      <label className="inline-flex items-center gap-1">
                        <span className="font-semibold">Notes:</span>
                        {draft ? (
                          textInput('Notes', 'notes', 'Note...', 'w-32')
                        ) : (
                          <span>{record.notes || '-'}</span>
                        )}
                      </label>
                      <span className="inline-flex items-center gap-1">
                        <span className="font-semibold">WRA Leave:</span>
                        <span>AL:</span>
                        {draft ? input('AL', 'annualLeaveUsed', shownNumber(line!.annualLeaveUsed), 'w-12') : <span>{record.annualLeaveUsed ?? 0}</span>}
                        <span>SL:</span>
                        {draft ? input('SL', 'sickLeaveUsed', shownNumber(line!.sickLeaveUsed), 'w-12') : <span>{record.sickLeaveUsed ?? 0}</span>}
                      </span>
                      {draft ? (
                        <span className="inline-flex items-center gap-1">
                          <select
                            aria-label="Payment Method"
                            className="rounded border border-slate-200 px-1 py-0.5 text-xs"
                            value={method}
                            onChange={(e) => props.handleInputChange?.(record.id, 'paymentMethod', e.target.value)}
                          >
                            {METHODS.map((m) => (
                              <option key={m}>{m}</option>
                            ))}
                          </select>
                          <select
                            aria-label="Payment Bank"
                            className="rounded border border-slate-200 px-1 py-0.5 text-xs"
                            disabled={cash}
                            value={line!.paymentBankId || bankAccounts[0]?.id || ''}
                            onChange={(e) => props.handleInputChange?.(record.id, 'paymentBankId', e.target.value)}
                          >
                            {bankAccounts.map((account) => (
                              <option key={account.id} value={account.id}>
                                {account.bankName}
                              </option>
                            ))}
                          </select>
                          {textInput('Payment Reference', 'paymentRef', 'Ref / Cheque #', 'w-28')}
                        </span>
                      ) : (
                        <span data-testid="payment" className="font-medium text-slate-700">
                          {method}
                          {!cash && ` • ${bankName(record.paymentBankId) ?? 'Bank'}`}
                          {record.paymentRef ? ` (${record.paymentRef})` : ''}
                        </span>
                      )}
                      {warnings.map((warning) => (
                        <span key={warning} role="alert" className="font-semibold text-red-600">
                          {warning}
                        </span>
                      ))}
                    </div>
                  </td>
                </tr>
              </Fragment>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
