/*
 * Shows and edits one employee's timesheet for one month, and lists the stored timesheets in a
 * second view. The selected employee, year and month pick a stored sheet from the props; an effect
 * copies its days into a local draft, the grid edits that draft, and saving hands a whole sheet to
 * the parent. The component does not change `timesheets` itself: saves, imports and deletes go out
 * through callbacks, and the changed prop coming back refreshes the draft. Auditors get the same
 * views with disabled inputs and without the saving, uploading and deleting controls.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import type { Employee, Timesheet, TimesheetDay } from '../core/types';
import { displayEmployeeCode } from '../core/employeeCodes';
import { downloadFile, XLSX_MIME } from '../core/fileDownload';
import { mauritiusTimestamp } from '../core/mauritiusClock';
import { MONTH_NUMBERS, monthName, periodName } from './monthNames';
import { TIME_FIELDS, blankTimesheet, dayDate, daysInMonth, findTimesheet, hasContent, monthTotalHours, updateTimesheetDay, type DayField } from './timesheetHours';
import { deleteQuestion, stampText, timesheetHistoryRows, timesheetPeriods } from './timesheetHistory';
import { FileChoiceButton } from './FileChoiceButton';
import { readTimesheetWorkbook, timesheetTemplate, timesheetTemplateFileName } from './timesheetWorkbook';

/**
 * The parent owns `timesheets` and must pass the updated list back after either callback.
 * `onSaveTimesheet` receives a single sheet from the editor and an array from a workbook import,
 * so it has to accept both. `selectedMonth` has the form "2024-02" and is read at mount to set the
 * starting period.
 */
export interface TimesheetManagerProps {
  employees: Employee[];
  timesheets: Timesheet[];
  onSaveTimesheet: (timesheet: Timesheet | Timesheet[]) => void;
  onDeleteTimesheet: (id: string) => void;
  selectedMonth: string;
  isAuditor?: boolean;
}

/**
 * How long the save button reads "Saved!" before it returns to its normal label.
 */
const SAVED_LOOK_MS = 3000;
/**
 * Formats in UTC because the rows build their dates at midnight UTC. In a local zone west of UTC
 * the same instant would fall on the previous day and show the wrong weekday.
 */
const WEEKDAY = new Intl.DateTimeFormat(undefined, { weekday: 'short', timeZone: 'UTC' });
/**
 * Each label is joined with the date to form the input's accessible name, such as "Time In
 * 2024-02-05", which the tests search for. The key type demands a label for each entry of
 * `TIME_FIELDS`.
 */
const TIME_LABELS: Record<(typeof TIME_FIELDS)[number], string> = {
  timeIn: 'Time In',
  break1Out: 'Morning Break Out',
  break1In: 'Morning Break In',
  lunchOut: 'Lunch Out',
  lunchIn: 'Lunch In',
  break2Out: 'Afternoon Break Out',
  break2In: 'Afternoon Break In',
  timeOut: 'Time Out',
};

// [label, columns spanned (else two rows), alignment]
const GRID_HEADINGS: [string, 1 | 2, string][] = [
  ['Date', 1, 'text-left'],
  ['Time In', 1, ''],
  ['Morning Break', 2, ''],
  ['Lunch Break', 2, ''],
  ['Afternoon Break', 2, ''],
  ['Time Out', 1, ''],
  ['Total Hours', 1, 'text-right'],
  ['Notes', 1, 'text-left'],
];

/**
 * Draws one day and keeps no state: each keystroke goes up through `onChange` with the zero-based
 * row index. `day` is absent when the draft has no entry for the date; the inputs then get an
 * empty string, which keeps them controlled.
 */
function TimesheetDayRow({ index, date, day, disabled, onChange }: { index: number; date: string; day?: TimesheetDay; disabled: boolean; onChange: (index: number, field: DayField, value: string) => void }) {
  // Parsed and read in UTC, so the result does not depend on the viewer's time zone: 2024-02-03
  // gives 6, a Saturday, and Sunday gives 0.
  const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
  const weekend = weekday === 0 || weekday === 6;
  // Missing or non-numeric hours become 0, which the cell prints as a dash instead of "0.00h".
  const hours = Number(day?.totalHours) || 0;
  return (
    <tr className={`border-t border-slate-100 ${weekend ? 'bg-amber-50' : ''}`} data-weekend={weekend || undefined}>
      <td className="whitespace-nowrap px-2 py-1 font-medium">
        {index + 1} - {WEEKDAY.format(new Date(`${date}T00:00:00Z`))}
      </td>
      {TIME_FIELDS.map((field) => (
        <td key={field} className="px-1 py-1">
          <input
            type="time"
            aria-label={`${TIME_LABELS[field]} ${date}`}
            disabled={disabled}
            value={day?.[field] ?? ''}
            onChange={(e) => onChange(index, field, e.target.value)}
            className="w-24 rounded border border-slate-200 px-1 py-0.5 text-xs disabled:bg-slate-50"
          />
        </td>
      ))}
      <td className="px-2 py-1 text-right font-mono">{hours > 0 ? `${hours.toFixed(2)}h` : '-'}</td>
      <td className="px-1 py-1">
        <input
          type="text"
          aria-label={`Notes ${date}`}
          placeholder="..."
          disabled={disabled}
          value={day?.notes ?? ''}
          onChange={(e) => onChange(index, 'notes', e.target.value)}
          className="w-full rounded border border-slate-200 px-1 py-0.5 text-xs disabled:bg-slate-50"
        />
      </td>
    </tr>
  );
}

/** The "Timesheets" tab: one timesheet per employee and month, typed in a day grid or read from a workbook. */
export function TimesheetManager({ employees, timesheets, onSaveTimesheet, onDeleteTimesheet, selectedMonth, isAuditor = false }: TimesheetManagerProps) {
  // Starts on the first employee of the list, active or not, or on an empty id when there are
  // none.
  const [employeeId, setEmployeeId] = useState(() => employees[0]?.id ?? '');
  // The period is held as separate year and month texts for the two selects: "2024-02" gives
  // "2024" and "02". The initialisers run at mount, so a later change of `selectedMonth` does not
  // move the editor.
  const [year, setYear] = useState(() => selectedMonth.slice(0, 4));
  const [month, setMonth] = useState(() => selectedMonth.slice(5, 7));
  const period = `${year}-${month}`;
  // Looked up on each render, not kept in state, so it follows the props. `findTimesheet` has to
  // return the same object while nothing has changed: the effect below compares `stored` by
  // identity, and a fresh object per render would keep overwriting the typed draft.
  const stored = findTimesheet(timesheets, employeeId, period);
  // With no stored sheet, a blank one supplies the id, employee and month that `save` spreads into
  // the new record.
  const current = stored ?? blankTimesheet(employeeId, period);
  // The draft under edit. Each day is copied, so the draft does not share its day objects with the
  // stored sheet.
  const [days, setDays] = useState<TimesheetDay[]>(() => current.days.map((d) => ({ ...d })));
  const [unsaved, setUnsaved] = useState(false);
  const [savedLook, setSavedLook] = useState(false);
  const [view, setView] = useState<'editor' | 'history'>('editor');
  const [search, setSearch] = useState('');
  const [periodFilter, setPeriodFilter] = useState('');
  // Tells the reload effect that the coming change of `stored` results from this component's own
  // save. A ref fits because setting it must not cause a render.
  const ownSave = useRef(false);
  const savedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const employeeSelectId = useId();
  const monthSelectId = useId();
  const yearSelectId = useId();

  // Reloads the draft when the employee, the period or the stored sheet changes, so unsaved edits
  // do not carry over to another sheet. After a save, the parent's new object also triggers it;
  // `ownSave` is used up here so that "Saved!" stays visible that once, while other changes clear
  // it. Without a stored sheet the draft becomes an empty list, which the grid still shows as a
  // full month of blank rows.
  useEffect(() => {
    setDays((stored?.days ?? []).map((d) => ({ ...d })));
    setUnsaved(false);
    if (ownSave.current) ownSave.current = false;
    else setSavedLook(false);
  }, [employeeId, period, stored]);

  // Stops a pending "Saved!" timer when the component unmounts.
  useEffect(() => () => clearTimeout(savedTimer.current), []);

  // Undefined for an empty id or an id not in the list. The employee select then gets an extra
  // option with the raw id, or "--", so that its value still has a matching option.
  const selected = employees.find((e) => e.id === employeeId);
  const active = employees.filter((e) => e.active === true);
  // Inactive employees are not offered, except the one now selected, for example after loading an
  // old sheet from the history.
  const choices = selected && !active.includes(selected) ? [...active, selected] : active;
  const currentYear = new Date().getFullYear();
  // Ten years from five back to four ahead: in 2024 that is 2019 to 2028.
  const years = Array.from({ length: 10 }, (_, i) => String(currentYear - 5 + i));
  // A period outside that range, such as a loaded sheet from 2015, is appended so the select can
  // show it.
  if (!years.includes(year)) years.push(year);
  // Counts every stored sheet with content; the search text and period filter narrow `rows` but
  // not this number in the tab label.
  const historyCount = timesheets.filter(hasContent).length;
  // Memoised so that typing times in the grid, which renders this component on each change, does
  // not rebuild the history list.
  const rows = useMemo(() => timesheetHistoryRows(timesheets, employees, search, periodFilter), [timesheets, employees, search, periodFilter]);

  // Uses the updater form so that several changes before the next render build on each other. An
  // edit also ends the "Saved!" look at once, since the label would no longer be true.
  const change = (index: number, field: DayField, value: string) => {
    setDays((list) => updateTimesheetDay(list, period, index, field, value));
    setUnsaved(true);
    setSavedLook(false);
  };

  const save = () => {
    // The "Save Now" button has no disabled state of its own, so the check for an empty employee
    // id has to be here as well.
    if (!employeeId) return;
    // Must be set before the callback, because the parent's update leads to the effect that reads
    // it.
    ownSave.current = true;
    // Keeps the identity fields of the current sheet and replaces its days. The total is worked
    // out again from the draft, so a stale stored total is not carried along: a single day from
    // 08:00 to 16:20 saves 8.33.
    onSaveTimesheet({ ...current, days, totalMonthlyHours: monthTotalHours(days), lastUpdated: mauritiusTimestamp() });
    setUnsaved(false);
    setSavedLook(true);
    // Drops the timer of an earlier save; otherwise a second save within three seconds would lose
    // its "Saved!" label too soon.
    clearTimeout(savedTimer.current);
    savedTimer.current = setTimeout(() => setSavedLook(false), SAVED_LOOK_MS);
  };

  // Works from the stored timesheets in the props, not from the draft, so unsaved edits are not
  // passed to the template. Failures are caught here because the button discards the returned
  // promise.
  const exportTimesheetTemplate = async () => {
    try {
      const bytes = await timesheetTemplate(employees, timesheets, period);
      downloadFile(bytes as BlobPart, timesheetTemplateFileName(period), XLSX_MIME);
    } catch (error) {
      console.error('Error exporting template:', error);
      window.alert('Failed to export Excel file. Please try again.');
    }
  };

  const importTimesheetExcel = async (file: File) => {
    // Fixed before the first await, so switching the month while the file is being read does not
    // change the period it is imported into.
    const importPeriod = period;
    try {
      const result = await readTimesheetWorkbook(await file.arrayBuffer(), employees, timesheets, importPeriod);
      for (const name of result.skipped) console.log(`Skipping worksheet "${name}" - no valid Employee ID matched.`);
      // Returns before the callback, so the parent is not asked to store an empty list.
      if (result.timesheets.length === 0) {
        window.alert('No valid employee timesheets could be found/parsed in the uploaded Excel file.');
        return;
      }
      // Hands over all sheets in one call. `ownSave` stays untouched: if the sheet on screen is
      // among them, the effect loads the imported days and clears the "Saved!" look.
      onSaveTimesheet(result.timesheets);
      window.alert(`Successfully imported timesheets for ${result.timesheets.length} employee(s) from Excel!`);
    } catch (error) {
      // Also reached when `onSaveTimesheet` throws. The alert shows the message of an `Error`, or
      // the thrown value as text.
      console.error('Error reading Excel timesheet:', error);
      window.alert(`Failed to parse Excel timesheet. Please ensure it is in the correct format. Error: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // Sets just the selection; the lookup by employee and period then finds the sheet and the effect
  // fills the draft. React batches the four updates into one render, so no half-changed selection
  // is shown. Loading the sheet already on screen leaves the selection as it was, so the draft
  // with its unsaved edits stays.
  const load = (t: Timesheet) => {
    setEmployeeId(t.employeeId);
    setYear(t.month.slice(0, 4));
    setMonth(t.month.slice(5, 7));
    setView('editor');
  };

  // Deletes by id after the user confirms. If the deleted sheet is the one in the editor, the
  // lookup finds nothing afterwards and the effect empties the draft.
  const remove = (t: Timesheet) => {
    if (window.confirm(deleteQuestion(t, employees))) onDeleteTimesheet(t.id);
  };

  const select = 'rounded-lg border border-slate-300 px-2 py-1.5 text-sm';
  // A plain function returning an element, not a nested component: a component type created anew
  // on each render would make React remount the buttons and lose focus.
  const viewTab = (id: 'editor' | 'history', label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={view === id}
      onClick={() => setView(id)}
      className={`-mb-px border-b-2 px-4 py-2 text-sm font-medium ${view === id ? 'border-blue-600 text-blue-700' : 'border-transparent text-slate-500'}`}
    >
      {label}
    </button>
  );

  // One view is mounted at a time, but the draft lives in this component, so unsaved edits survive
  // a visit to the history. The heading spans in `GRID_HEADINGS` add up to 11 columns, matching a
  // day row: the date, eight times, the total and the notes. A new time field must change both.
  return (
    <div className="flex flex-col gap-4">
      {isAuditor && (
        <div role="note" className="rounded-xl border border-amber-300 bg-amber-50 p-4 text-sm text-amber-900">
          <p className="font-semibold">Auditor Read-Only Mode</p>
          <p>
            You are logged in as an Auditor. You can inspect monthly timesheets, daily login metrics, and overtime histories, but cannot edit or upload timesheet documents.
          </p>
        </div>
      )}
      <div role="tablist" aria-label="Timesheet views" className="flex gap-1 border-b border-slate-200">
        {viewTab('editor', 'Timesheet Editor')}
        {viewTab('history', `Timesheet History (${historyCount})`)}
      </div>

      {view === 'editor' ? (
        <>
          <div className="flex flex-wrap items-end gap-3">
            <label htmlFor={employeeSelectId} className="text-sm font-medium text-slate-600">
              Employee Name:
            </label>
            <select id={employeeSelectId} value={employeeId} onChange={(e) => setEmployeeId(e.target.value)} className={select}>
              {!selected && <option value={employeeId}>{employeeId ? employeeId : '--'}</option>}
              {choices.map((e) => (
                <option key={e.id} value={e.id}>
                  {e.name} ({displayEmployeeCode(e, e.id)})
                </option>
              ))}
            </select>
            <span className="text-sm text-slate-600">
              Employee ID: <strong>{displayEmployeeCode(selected, employeeId)}</strong>
            </span>
            <span className="text-sm font-medium text-slate-600">Period:</span>
            <label htmlFor={monthSelectId} className="sr-only">
              Month
            </label>
            <select id={monthSelectId} value={month} onChange={(e) => setMonth(e.target.value)} className={select}>
              {MONTH_NUMBERS.map((m) => (
                <option key={m} value={m}>
                  {monthName(m)}
                </option>
              ))}
            </select>
            <label htmlFor={yearSelectId} className="sr-only">
              Year
            </label>
            <select id={yearSelectId} value={year} onChange={(e) => setYear(e.target.value)} className={select}>
              {years.map((y) => (
                <option key={y} value={y}>
                  {y}
                </option>
              ))}
            </select>
            {!isAuditor && (
              <button
                type="button"
                title="Save changes to database"
                disabled={!employeeId}
                onClick={save}
                className={`rounded-lg px-4 py-2 text-sm font-semibold text-white disabled:opacity-50 ${unsaved ? 'bg-amber-600' : 'bg-blue-600'}`}
              >
                {savedLook ? 'Saved!' : 'Save Timesheet'}
                {unsaved && ' •'}
              </button>
            )}
            <button
              type="button"
              title="Download standard Excel sheet with a tab for each active employee"
              onClick={() => void exportTimesheetTemplate()}
              className="rounded-lg border border-slate-300 px-4 py-2 text-sm font-semibold text-slate-700"
            >
              Download Template
            </button>
            {!isAuditor && (
              <FileChoiceButton
                title="Upload Excel document containing one or more employee timesheets"
                accept=".xlsx"
                onFile={importTimesheetExcel}
                testId="timesheet-upload"
                className="rounded-lg border border-slate-300 px-4 py-2 text-sm font-semibold text-slate-700"
              >
                Upload Timesheet
              </FileChoiceButton>
            )}
            <span className="ml-auto text-sm text-slate-600">
              Total Hours <strong>{monthTotalHours(days).toFixed(2)} hrs</strong>
            </span>
          </div>

          {unsaved && (
            <div role="status" className="flex items-center justify-between rounded-lg border border-amber-300 bg-amber-50 px-4 py-2 text-sm text-amber-900">
              <span>You have unsaved changes in this timesheet. Don&apos;t forget to save!</span>
              {!isAuditor && (
                <button type="button" onClick={save} className="rounded bg-amber-600 px-3 py-1 text-xs font-semibold text-white">
                  Save Now
                </button>
              )}
            </div>
          )}

          <div className="overflow-x-auto rounded-xl border border-slate-200">
            <table className="w-full text-xs">
              <thead className="bg-slate-50 text-slate-500">
                <tr>
                  {GRID_HEADINGS.map(([label, span, align]) => (
                    <th key={label} {...(span === 2 ? { colSpan: 2 } : { rowSpan: 2 })} className={`px-2 py-1 ${align}`}>
                      {label}
                    </th>
                  ))}
                </tr>
                <tr>
                  {['Out', 'In', 'Out', 'In', 'Out', 'In'].map((label, i) => (
                    <th key={i} className="px-2 py-1">
                      {label}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {Array.from({ length: daysInMonth(period) }, (_, index) => {
                  // `index` counts from zero, so index 4 of "2024-02" is 2024-02-05. The day is
                  // found by its date, not its position, so a draft with gaps still lands on the
                  // right rows.
                  const date = dayDate(period, index);
                  return <TimesheetDayRow key={date} index={index} date={date} day={days.find((d) => d.date === date)} disabled={isAuditor} onChange={change} />;
                })}
              </tbody>
            </table>
          </div>
        </>
      ) : (
        <div className="flex flex-col gap-3">
          <div>
            <h3 className="text-lg font-bold text-slate-800">Saved Timesheets Log</h3>
            <p className="text-sm text-slate-500">Review, load, edit, or delete historical timesheets</p>
          </div>
          <div className="flex gap-2">
            <input type="search" aria-label="Search employee" placeholder="Search employee..." value={search} onChange={(e) => setSearch(e.target.value)} className={select} />
            <select aria-label="Period filter" value={periodFilter} onChange={(e) => setPeriodFilter(e.target.value)} className={select}>
              <option value="">All Periods</option>
              {timesheetPeriods(timesheets).map((m) => (
                <option key={m} value={m}>
                  {periodName(m)}
                </option>
              ))}
            </select>
          </div>
          <table className="w-full text-sm">
            <thead className="bg-slate-50 text-xs uppercase text-slate-500">
              <tr>
                {['Employee Name & ID', 'Pay Period', 'Hours Worked', 'Last Modified', 'Actions'].map((h) => (
                  <th key={h} className="px-3 py-2 text-left">
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.length === 0 ? (
                <tr>
                  <td colSpan={5} className="px-3 py-6 text-center text-slate-500">
                    No saved timesheets match your search or filter criteria.
                  </td>
                </tr>
              ) : (
                rows.map((t, i) => {
                  // Undefined when the sheet's employee is no longer in the list; the row then
                  // reads "Unknown Employee" and falls back to the sheet's own employee id.
                  const employee = employees.find((e) => e.id === t.employeeId);
                  // The key adds the row position to the id, so two stored sheets with the same id
                  // still get distinct keys.
                  return (
                    <tr key={`${t.id}-${i}`} className="border-t border-slate-100">
                      <td className="px-3 py-2">
                        <div className="font-medium">{employee?.name ?? 'Unknown Employee'}</div>
                        <div className="text-xs text-slate-400">ID: {displayEmployeeCode(employee, t.employeeId)}</div>
                      </td>
                      <td className="px-3 py-2">{periodName(t.month)}</td>
                      <td className="px-3 py-2">{(Number(t.totalMonthlyHours) || 0).toFixed(2)} hrs</td>
                      <td className="px-3 py-2">{stampText(t.lastUpdated)}</td>
                      <td className="flex gap-2 px-3 py-2">
                        <button type="button" onClick={() => load(t)} className="rounded border border-slate-300 px-2 py-1 text-xs">
                          {isAuditor ? 'Inspect' : 'Load / Edit'}
                        </button>
                        {!isAuditor && (
                          <button type="button" onClick={() => remove(t)} className="rounded bg-red-600 px-2 py-1 text-xs text-white">
                            Delete
                          </button>
                        )}
                      </td>
                    </tr>
                  );
                })
              )}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}
