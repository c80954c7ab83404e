/*
 * Draws each payroll record as two table rows, with inputs where the grid is editable and the
 * record has a line in `runInputs`, and as plain amounts otherwise. Typed values are not kept
 * here: a change leaves through a handler and returns through the props. Memoised rows call those
 * handlers through one fixed `actions` object that looks up the latest props. Long lists are drawn
 * as a slice between two spacer rows, sized from the scroll position and a measured row height. A
 * highlighted payment is scrolled into view and cleared by a timer.
 */
import { Fragment, memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useScrollViewport } from '../core/useScrollViewport';
import { rowWindow } from '../core/rowWindow';
import { CalendarClock, Pencil, Plus, Trash2 } from 'lucide-react';
import type { BankAccount, Employee, PayrollRecord } from '../core/types';
import { displayEmployeeCode } from '../core/employeeCodes';
import { payrollRecordWarnings, type StatutoryField } from './payrollCalculation';
import { formatAmount } from './payrollFormat';
import { roundToCents } from '../core/money';
import { isTypedNumber, NOT_A_NUMBER } from '../core/typedNumber';
import type { PayrollRunInput } from './payrollDraft';

/**
 * Counted from when the highlight takes effect, so it includes the time the smooth scrolling
 * needs.
 */
export const HIGHLIGHT_CLEAR_MS = 3000;

export interface PayrollRecordsGridProps {
  records: PayrollRecord[];
  employees: Employee[];
  bankAccounts: BankAccount[];
  /**
   * Keyed by record id, not employee id, so an employee with two lines has two separate entries.
   * The `key` of the change and remove handlers is this same id.
   */
  runInputs: Record<string, PayrollRunInput>;
  handleInputChange?: (key: string, field: keyof PayrollRunInput, value: string) => void;
  handleOverrideChange?: (key: string, field: StatutoryField, value: string) => void;
  handleAddEntry?: (employeeId: string) => void;
  handleRemoveEntry?: (key: string) => void;
  onEditRecord?: (record: PayrollRecord) => void;
  /**
   * Not enough on its own to show inputs: a record without an entry in `runInputs` is still drawn
   * read-only.
   */
  editable?: boolean;
  /**
   * May be a record id or a transaction id. The latter marks each record paid by that transaction.
   */
  highlightedPayrollId?: string | null;
  setHighlightedPayrollId?: (id: string | null) => void;
  fetchTimesheetHours?: (employeeId: string) => void;
}

/**
 * The last heading is empty because its column holds the buttons. The length also sets the
 * `colSpan` of the second row and of the spacers, so a new column needs a heading here and a cell
 * in the row.
 */
const HEADINGS = ['Employee', 'Basic', 'Abs', 'OT N', 'OT S', 'OT Amt', 'Bonus', 'Transport', 'Ex-gratia', 'Other', 'Gross', 'Net Pay', ''] as const;

type InputField = keyof PayrollRunInput;
/** The main row's inputs: [heading, draft field, record field shown read-only, formatted]. */
const MAIN_INPUTS: ReadonlyArray<[string, InputField, keyof PayrollRecord, boolean]> = [
  ['Basic', 'basicSalaryOverride', 'basicSalary', true],
  ['Abs', 'absences', 'absences', false],
  ['OT N', 'overtimeNormal', 'overtimeNormalHours', false],
  ['OT S', 'overtimeSunday', 'overtimeSundayHours', false],
];
/**
 * Kept apart from the first group because the overtime amount, which has no input, is drawn
 * between them. No format flag is needed, as each of these is shown as an amount when read-only.
 */
const PAY_INPUTS: ReadonlyArray<[string, InputField, keyof PayrollRecord]> = [
  ['Bonus', 'endOfYearBonus', 'endOfYearBonus'],
  ['Transport', 'transportAllowance', 'transportAllowance'],
  ['Ex-gratia', 'exGratia', 'exGratia'],
  ['Other', 'otherPayment', 'otherPayment'],
];
/**
 * The same short labels occur in both lists; the `role="group"` around each list tells them apart
 * for assistive technology.
 */
const DEDUCTIONS: ReadonlyArray<[string, StatutoryField]> = [['CSG', 'csgEmployee'], ['NSF', 'nsfEmployee'], ['PAYE', 'paye']];
const EMPLOYER_COSTS: ReadonlyArray<[string, StatutoryField]> = [['CSG', 'csgEmployer'], ['NSF', 'nsfEmployer'], ['PRGF', 'prgfEmployer'], ['Levy', 'levyEmployer']];
const METHODS = ['Bank Transfer', 'Cheque', 'Cash'] as const;

const inputClass = 'w-20 rounded border border-amber-200 bg-amber-50 px-1 py-0.5 text-right text-xs focus:border-blue-400 focus:outline-none';
/**
 * Keeps an empty string empty, so a cleared field stays cleared.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Unlike `shown`, turns an empty string into "0" as well. It changes only what is displayed; the
 * draft itself is not written to.
 */
const shownNumber = (value: unknown) => (value === undefined || value === null || value === '' ? '0' : String(value));

/** The grid's callbacks, stable for the grid's life so that a row redraws only when its own data changes. */
interface RowActions {
  handleInputChange: (key: string, field: keyof PayrollRunInput, value: string) => void;
  handleOverrideChange: (key: string, field: StatutoryField, value: string) => void;
  handleAddEntry: (employeeId: string) => void;
  handleRemoveEntry: (key: string) => void;
  fetchTimesheetHours: (employeeId: string) => void;
  onEditRecord: (record: PayrollRecord) => void;
  /**
   * Called with null when a row is removed.
   */
  setRowRef: (id: string, element: HTMLTableRowElement | null) => void;
}

/** Which of the optional props the grid was given: the row shows only the controls that have one. */
interface RowAbilities {
  /**
   * True only if both the add and the remove handler were given.
   */
  entries: boolean;
  timesheet: boolean;
  edit: boolean;
}

interface GridRowProps {
  record: PayrollRecord;
  /**
   * Undefined for a record without draft inputs, which is then drawn from the record alone.
   */
  line: PayrollRunInput | undefined;
  code: string;
  bankAccounts: BankAccount[];
  editable: boolean;
  highlighted: boolean;
  /**
   * Passed in as a flag because the row cannot work out its position: with a slice drawn, its
   * place among the drawn rows is not its place in the list.
   */
  odd: boolean;
  abilities: RowAbilities;
  actions: RowActions;
}

/**
 * `memo` compares props by identity, so a row skips drawing only while its record, line, bank
 * list, abilities and actions are the same objects. A parent that rebuilds all records on each
 * keystroke makes all drawn rows draw again.
 */
const GridRow = memo(function GridRow({ record, line, code, bankAccounts, editable, highlighted, odd, abilities, actions }: GridRowProps) {
  const props = actions;
  const bankName = (id: string | undefined) => bankAccounts.find((account) => account.id === id)?.bankName;
  // The non-null assertions on `line` further down rely on this test. Code outside a `draft`
  // branch must not use them.
  const draft = editable && Boolean(line);
  // The highlight takes precedence over the striping, and both rows of the record share the
  // result.
  const shade = highlighted ? 'bg-yellow-100 ring-2 ring-yellow-400' : odd ? 'bg-slate-50' : 'bg-white';
  // A line with no method chosen shows as Bank Transfer. The record's own method counts only when
  // there is no line.
  const method = line ? line.paymentMethod || 'Bank Transfer' : record.paymentMethod;
  // Cash has no bank: the bank list is disabled in a draft, and the bank name is left out of the
  // read-only text.
  const cash = line ? line.paymentMethod === 'Cash' : record.paymentMethod === 'Cash';
  // Computed from the record, so the warnings follow the calculated result rather than the text
  // being typed.
  const warnings = payrollRecordWarnings(record);
  // Text that is not a number counts 0 in the record: the field says so rather than hiding it.
  const refusedClass = (value: string) => (isTypedNumber(value) ? '' : 'border-red-500 bg-red-50');
  // A text field with a decimal keypad rather than a number input, because a number input would
  // report invalid text as empty. This way "12x50" stays visible, is marked invalid and is handed
  // on as typed.
  const input = (label: string, field: InputField, value: string, extra = '') => (
    <input
      aria-label={label}
      inputMode="decimal"
      aria-invalid={isTypedNumber(value) ? undefined : true}
      title={isTypedNumber(value) ? undefined : NOT_A_NUMBER}
      className={`${inputClass} ${extra} ${refusedClass(value)}`}
      value={value}
      onChange={(e) => props.handleInputChange(record.id, field, e.target.value)}
    />
  );
  // Notes and references are free text, so there is no number check. It reads from `line` and may
  // only be called in a draft.
  const textInput = (label: string, field: 'notes' | 'paymentRef', placeholder: string, width: string) => (
    <input
      aria-label={label}
      placeholder={placeholder}
      className={`${width} rounded border border-slate-200 px-1 py-0.5 text-xs`}
      value={shown(line![field])}
      onChange={(e) => props.handleInputChange(record.id, field, e.target.value)}
    />
  );
  // Tests with `in` whether an override exists, not whether it has a value. An override of ''
  // therefore shows an empty field, while a missing one shows the record's amount: 450.123456
  // appears as 450.12. The rounding is for display, and nothing is sent back unless the user
  // types.
  const statutory = ([label, field]: [string, StatutoryField]) => (
    <label key={field} className="mr-2 inline-flex items-center gap-1">
      <span>{label}:</span>
      {draft ? (
        <input
          aria-label={label}
          inputMode="decimal"
          className={inputClass}
          value={line!.overrides && field in line!.overrides ? shown(line!.overrides[field]) : String(roundToCents(Number(record[field]) || 0))}
          onChange={(e) => props.handleOverrideChange(record.id, field, e.target.value)}
        />
      ) : (
        <span className="font-medium text-slate-700">{formatAmount(record[field])}</span>
      )}
    </label>
  );
  // Both rows must stay next to each other with nothing between them, since the height measurement
  // reaches the second through the first one's next sibling.
  return (
    <Fragment key={record.id}>
      <tr
        ref={(element) => props.setRowRef(record.id, element)}
        data-record-id={record.id}
        className={shade}
      >
        <td className="px-2 py-1.5">
          <div className="font-medium text-slate-800">{record.employeeName}</div>
          <div className="text-[10px] text-slate-500">{code}</div>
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
          {editable && abilities.entries && (
            <>
              <button type="button" title="Add Entry" aria-label="Add Entry" className="p-1 text-blue-600" onClick={() => props.handleAddEntry(record.employeeId)}>
                <Plus size={14} />
              </button>
              <button type="button" title="Remove Entry" aria-label="Remove Entry" className="p-1 text-red-600" onClick={() => props.handleRemoveEntry(record.id)}>
                <Trash2 size={14} />
              </button>
              {abilities.timesheet && (
                <button
                  type="button"
                  title="Fetch from Timesheet"
                  aria-label="Fetch from Timesheet"
                  className="p-1 text-slate-600"
                  onClick={() => props.fetchTimesheetHours(record.employeeId)}
                >
                  <CalendarClock size={14} />
                </button>
              )}
            </>
          )}
          {!editable && abilities.edit && (
            <button type="button" title="Edit Record" aria-label="Edit Record" className="p-1 text-blue-600" onClick={() => props.onEditRecord(record)}>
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
                  onChange={(e) => props.handleInputChange(record.id, 'paymentMethod', e.target.value)}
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
                  onChange={(e) => props.handleInputChange(record.id, 'paymentBankId', e.target.value)}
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
});

/** From this many records on, only the rows in view (and a margin) are drawn. */
export const WINDOWED_FROM = 40;
/**
 * Passed to `rowWindow` as the margin, counted in records. A larger value shows fewer blanks
 * during fast scrolling but draws more rows.
 */
const OVERSCAN = 6;
/** A record's two rows, until the first drawn pair is measured. */
const ESTIMATED_PAIR_HEIGHT = 84;

/** Two rows per record: the month's inputs and pay, then the deductions, costs, leave and payment. */
export function PayrollRecordsGrid(props: PayrollRecordsGridProps) {
  const { records, employees, bankAccounts, runInputs, editable = false, highlightedPayrollId, setHighlightedPayrollId } = props;
  // Holds the first row of each record currently drawn. In a windowed list, records outside the
  // slice have no entry, so a lookup may return undefined.
  const rowRefs = useRef(new Map<string, HTMLTableRowElement>());
  const { ref: scroller, scrollTop, viewportHeight, onScroll } = useScrollViewport<HTMLDivElement>();
  // Refreshed on each render, so the fixed callbacks below call the handlers of the current props
  // and not those of the first render.
  const latest = useRef(props);
  latest.current = props;
  // The empty dependency list is what keeps `memo` on the rows effective: a new object here would
  // redraw each row. It is correct only because the callbacks read nothing but refs.
  const actions = useMemo<RowActions>(
    () => ({
      // The optional call makes a change without a handler do nothing, so the grid can be shown
      // editable without one.
      handleInputChange: (key, field, value) => latest.current.handleInputChange?.(key, field, value),
      handleOverrideChange: (key, field, value) => latest.current.handleOverrideChange?.(key, field, value),
      handleAddEntry: (employeeId) => latest.current.handleAddEntry?.(employeeId),
      handleRemoveEntry: (key) => latest.current.handleRemoveEntry?.(key),
      fetchTimesheetHours: (employeeId) => latest.current.fetchTimesheetHours?.(employeeId),
      onEditRecord: (record) => latest.current.onEditRecord?.(record),
      // The row passes an inline ref, so React calls this with null and then with the element on
      // each redraw. The entry is deleted and set again, and stays away once the row unmounts.
      setRowRef: (id, element) => {
        if (element) rowRefs.current.set(id, element);
        else rowRefs.current.delete(id);
      },
    }),
    [],
  );
  // The flags are reduced to booleans first. Handlers that are new functions on each parent render
  // thus leave `abilities` unchanged, and the rows are not redrawn for them.
  const entries = Boolean(props.handleAddEntry && props.handleRemoveEntry);
  const timesheet = Boolean(props.fetchTimesheetHours);
  const edit = Boolean(props.onEditRecord);
  const abilities = useMemo<RowAbilities>(() => ({ entries, timesheet, edit }), [entries, timesheet, edit]);

  // Indexes the employees once per list instead of searching them for each row. If an id occurs
  // twice, the first employee wins. For an unknown id the lookup gives undefined, and the stored
  // id is passed along for the fallback.
  const codes = useMemo(() => {
    const byId = new Map<string, Employee>();
    for (const employee of employees) if (!byId.has(employee.id)) byId.set(employee.id, employee);
    return (employeeId: string) => displayEmployeeCode(byId.get(employeeId), employeeId);
  }, [employees]);

  // The check for a set id comes first for a reason: without it, an undefined highlight would
  // equal the undefined `transactionId` of unpaid records and mark them all.
  const isHighlighted = (record: PayrollRecord) =>
    Boolean(highlightedPayrollId) && (record.id === highlightedPayrollId || record.transactionId === highlightedPayrollId);
  // With several matches the last one is the scroll target. If records 0, 2 and 3 share the
  // transaction, the grid moves to 3. The result is -1 when nothing matches.
  const lastHighlightedIndex = highlightedPayrollId ? records.findLastIndex(isHighlighted) : -1;
  const lastHighlighted = lastHighlightedIndex >= 0 ? records[lastHighlightedIndex].id : undefined;

  // Exactly 40 records already count as windowed, while 39 are drawn in full.
  const windowed = records.length >= WINDOWED_FROM;
  // One height is used for all pairs. It starts as the estimate and is replaced once a drawn pair
  // has been measured.
  const [pairHeight, setPairHeight] = useState(ESTIMATED_PAIR_HEIGHT);
  // `start` is the first index to draw and `end` the one after the last, as `slice` expects. The
  // unwindowed range covers the whole list with no padding.
  const range = windowed
    ? rowWindow({ count: records.length, rowHeight: pairHeight, scrollTop, viewportHeight, expandedIndex: -1, expandedHeight: 0, overscan: OVERSCAN })
    : { start: 0, end: records.length, topPad: 0, bottomPad: 0 };
  // Added to the index within the slice for the striping. Otherwise a record would change its
  // shade whenever the slice moved by an odd number.
  const first = range.start;
  const shownRecords = windowed ? records.slice(range.start, range.end) : records;
  // Runs after every render, as there is no dependency list, and before the browser paints, so a
  // corrected height does not show as a jump.
  useLayoutEffect(() => {
    const firstShown = shownRecords[0];
    if (!windowed || !firstShown) return;
    const main = rowRefs.current.get(firstShown.id);
    const strip = main?.nextElementSibling as HTMLElement | null | undefined;
    // Adds both rows of the pair, because `pairHeight` stands for a whole record.
    const measured = (main?.offsetHeight ?? 0) + (strip?.offsetHeight ?? 0);
    // A height of 0 means that there is no layout, and the estimate is kept. The tolerance ends
    // the cycle: setting the state renders again and runs this effect again, which then finds no
    // difference and stops.
    if (measured > 0 && Math.abs(measured - pairHeight) > 0.5) setPairHeight(measured);
  });

  useEffect(() => {
    // An id that matches no record arms no timer, so the highlight stays set until a matching
    // record is in the list.
    if (!highlightedPayrollId || !lastHighlighted) return;
    const element = scroller.current;
    // The target row may not be drawn yet, so its position is computed instead of read from an
    // element. Record 500 at 84 px starts at 42000; with 600 px in view, subtracting 300 brings it
    // near the middle. `Math.max` keeps the first records from giving a negative offset.
    if (windowed && element) element.scrollTo?.({ top: Math.max(0, lastHighlightedIndex * pairHeight - element.clientHeight / 2), behavior: 'smooth' });
    else rowRefs.current.get(lastHighlighted)?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    // Reads the setter from the render in which the effect ran. A parent that gives no setter
    // keeps the highlight.
    const timer = setTimeout(() => setHighlightedPayrollId?.(null), HIGHLIGHT_CLEAR_MS);
    // Cancels the pending clear when the highlight changes or the grid unmounts, so an old timer
    // cannot wipe out a newer highlight.
    return () => clearTimeout(timer);
    // The clear is armed once per id; recomputed record lists do not restart it.
  }, [highlightedPayrollId, lastHighlighted]);

  // Stands in for the records left out above or below the slice, so the scrollbar keeps the length
  // of the full list. It is hidden from assistive technology and left out entirely at height 0.
  const pad = (height: number) =>
    height > 0 ? (
      <tr aria-hidden="true" style={{ height }}>
        <td colSpan={HEADINGS.length} />
      </tr>
    ) : null;

  return (
    <div ref={scroller} onScroll={onScroll} data-testid="payroll-grid" className="max-h-[65vh] overflow-auto rounded-lg border border-slate-200">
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
          {windowed && pad(range.topPad)}
          {shownRecords.map((record, i) => (
            <GridRow
              key={record.id}
              record={record}
              line={runInputs[record.id]}
              code={codes(record.employeeId)}
              bankAccounts={bankAccounts}
              editable={editable}
              highlighted={isHighlighted(record)}
              odd={(first + i) % 2 === 1}
              abilities={abilities}
              actions={actions}
            />
          ))}
          {windowed && pad(range.bottomPad)}
        </tbody>
      </table>
    </div>
  );
}
