/*
 * Shows the payroll window as six tabs over data that its parent owns, and keeps only the active
 * tab, the working period, the draft and the open dialogs itself. The period and the draft are
 * turned into calculated records on render; processing checks those records, builds the run and
 * hands it to the parent, whose updated history then comes back as props. The application's year
 * and month drive the period through an effect, and a new period rebuilds the draft through a
 * second one. Two refs suspend these effects once, for a period the user picked and for an import.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppConfig, BankAccount, Employee, PayrollRecord, SystemUser, TaxConfig, Timesheet, Transaction } from '../core/types';
import { showAlert, showConfirm } from '../core/dialogStore';
import { BulkPayslipsDialog } from './BulkPayslipsDialog';
import { EmployeeDirectory } from './EmployeeDirectory';
import { LeaveBonusAccrualEngine } from './LeaveBonusAccrualEngine';
import { MraEmolumentsStatement } from './MraEmolumentsStatement';
import { PayrollHistoryTab } from './PayrollHistoryTab';
import { PayrollRecordEditDialog } from './PayrollRecordEditDialog';
import { PayrollImportControls } from './PayrollImportControls';
import { RunPayrollTab } from './RunPayrollTab';
import { TimesheetManager } from './TimesheetManager';
import { payrollCorrectionRefusal } from '../core/payrollHandlers';
import { earlierLinesOfMonth } from './payrollRecordEdit';
import {
  addDraftEntry,
  draftRecordBuilder,
  defaultPayrollDraft,
  removeDraftEntry,
  setDraftField,
  setDraftOverride,
  timesheetOvertime,
  type PayrollDraft,
} from './payrollDraft';
import { applicationYear, workingPeriodFor } from './payrollPeriod';
import { processedMessage, processPayrollRun, processRunCheck } from './payrollRun';

/**
 * The parent must keep `employees` and `bankAccounts` identical between renders unless they really
 * changed: a new array makes the screen rebuild the draft and drops what was typed.
 */
export interface PayrollScreenProps {
  currentUser: SystemUser | null;
  employees: Employee[];
  payrollHistory: PayrollRecord[];
  taxConfig: TaxConfig;
  appConfig: AppConfig;
  bankAccounts: BankAccount[];
  /**
   * May be NaN; the screen works with the result of `applicationYear` instead of this raw value.
   */
  selectedYear: number;
  onYearChange: (year: number) => void;
  /**
   * A two-digit month such as '03', or 'ALL' when no single month is chosen.
   */
  selectedMonth: string;
  onMonthChange: (month: string) => void;
  highlightedPayrollId?: string | null;
  setHighlightedPayrollId?: (id: string | null) => void;
  timesheets: Timesheet[];
  onSaveTimesheet: (timesheet: Timesheet | Timesheet[]) => void;
  onDeleteTimesheet: (id: string) => void;
  onAddEmployee: (employee: Employee) => void;
  onUpdateEmployee: (employee: Employee) => void;
  onProcessPayroll: (records: PayrollRecord[], transactions: Transaction[]) => void;
  onUpdatePayrollRecord: (record: PayrollRecord) => void;
  /**
   * Takes the month as well as the date, since several months can be processed on the same day.
   */
  onDeletePayrollRun: (dateProcessed: string, month: string) => void;
  onAddTransaction: (transaction: Transaction) => void;
  transactions?: Transaction[];
}

/**
 * The order here is the order on screen. `as const` keeps the ids as literal types, from which
 * `PayrollTabId` is derived.
 */
export const PAYROLL_TABS = [
  ['run', 'Run Payroll'],
  ['history', 'History & Payslips'],
  ['employees', 'Employees'],
  ['timesheets', 'Timesheets'],
  ['mra', 'MRA Statement & PAYE CSV'],
  ['accruals', 'Leave & Bonus Accruals (WRA 2019)'],
] as const;
/**
 * A new entry in the list widens this union by itself, but it also needs a case in `body`, or its
 * panel stays empty.
 */
export type PayrollTabId = (typeof PAYROLL_TABS)[number][0];

/** The payroll window: the month's run, the processed history, the staff and the statutory tabs. */
export function PayrollScreen(props: PayrollScreenProps) {
  const { employees, payrollHistory, taxConfig, bankAccounts, selectedMonth, highlightedPayrollId, onYearChange, onMonthChange } = props;
  // Passed down to the tabs, which leave out their editing controls, and checked again below
  // before the record editor opens.
  const readOnly = props.currentUser?.role === 'auditor';
  const year = applicationYear(props.selectedYear);

  const [tab, setTab] = useState<PayrollTabId>('run');
  const [period, setPeriod] = useState(() => workingPeriodFor(year, selectedMonth));
  const [draft, setDraft] = useState<PayrollDraft>(() => defaultPayrollDraft(employees, bankAccounts));
  const [editing, setEditing] = useState<PayrollRecord | null>(null);
  const [payslips, setPayslips] = useState<{ records: PayrollRecord[]; month: string } | null>(null);
  // The run's import sets this when it moves the period, so that the move does not rebuild the draft it merged into.
  const importPaused = useRef(false);
  const windowArea = useRef<HTMLDivElement>(null);
  // A function instead of the element, because the ref is still null during the first render; the
  // dialog reads it when it needs it.
  const coverArea = useCallback(() => windowArea.current, []);
  // Holds a period the user chose in another year, from `changePeriod` until the effect below has
  // seen the new year.
  const keptPeriod = useRef<string | null>(null);

  // Follows the application's year and month, except for the one change that `changePeriod` itself
  // caused. With 2023-02 chosen while the year is 2024, the year becomes 2023, the kept value
  // starts with '2023-' and the choice stands.
  useEffect(() => {
    const kept = keptPeriod.current;
    // Cleared on each run, whether it is used or not, so that an old choice cannot block a later
    // change of year or month.
    keptPeriod.current = null;
    if (kept && kept.startsWith(`${year}-`)) return;
    setPeriod(workingPeriodFor(year, selectedMonth));
  }, [year, selectedMonth]);

  // Starts a fresh draft when the period, the staff or the accounts change; manual entries are
  // lost then. An import that moves the period raises the flag first, and the flag is lowered here
  // so that it skips a single rebuild.
  useEffect(() => {
    if (importPaused.current) {
      importPaused.current = false;
      return;
    }
    setDraft(defaultPayrollDraft(employees, bankAccounts));
  }, [period, employees, bankAccounts]);

  // React calls the function given to `useState` once, so this keeps one builder for the life of
  // the screen.
  const [buildRecords] = useState(draftRecordBuilder);
  // Derived and not stored, so a change to the draft, the staff, the period or the tax settings
  // shows in the figures at once. `processRun` posts these same records, so what is processed is
  // what was on display.
  const records = useMemo(() => buildRecords(draft, employees, period, taxConfig), [buildRecords, draft, employees, period, taxConfig]);

  // Splits a month for the parent's two setters: '2024-06' becomes the number 2024 and the text
  // '06'.
  const selectHistoryMonth = useCallback(
    (month: string) => {
      onYearChange(Number(month.slice(0, 4)));
      onMonthChange(month.slice(5, 7));
    },
    [onYearChange, onMonthChange],
  );

  // The root's setters may change identity on every render; the highlight follows the id and the history only.
  const selectMonthRef = useRef(selectHistoryMonth);
  // Refreshed on each render so that the effect below calls the newest setters without listing
  // them as dependencies.
  selectMonthRef.current = selectHistoryMonth;
  // The id may be that of a record or of a transaction. A pooled payment is shared by many
  // records, and the first one found is enough to give the month. If none is found nothing moves,
  // and the search runs again when the history changes.
  useEffect(() => {
    if (!highlightedPayrollId) return;
    const record = payrollHistory.find((r) => r.id === highlightedPayrollId || r.transactionId === highlightedPayrollId);
    if (!record) return;
    setTab('history');
    selectMonthRef.current(record.month);
  }, [highlightedPayrollId, payrollHistory]);

  // Within the same year only the local period changes and the application's month stays. For
  // another year the choice is put in `keptPeriod` before the parent is told, because the year
  // change reruns the effect that would overwrite it.
  const changePeriod = (chosen: string) => {
    setPeriod(chosen);
    const chosenYear = Number(chosen.slice(0, 4));
    if (chosenYear !== year) {
      keptPeriod.current = chosen;
      onYearChange(chosenYear);
    }
  };

  const fetchTimesheetHours = (employeeId: string) => {
    const result = timesheetOvertime(employees.find((e) => e.id === employeeId), employeeId, props.timesheets, period);
    if (!result.found) {
      showAlert(result.message, result.title);
      return;
    }
    // Writes to the line named by the result, which need not be the one whose button was clicked
    // when an employee has several.
    setDraft((current) => setDraftField(current, result.key, 'overtimeNormal', result.overtimeHours));
    showAlert(result.message);
  };

  // Nothing is posted unless the check finds no failure, so a refused run leaves the draft open
  // for correction. The check gets the history too, which is how a month that was already
  // processed is caught.
  const processRun = () => {
    const failure = processRunCheck(records, period, payrollHistory, bankAccounts);
    if (failure) {
      showAlert(failure.message, failure.title);
      return;
    }
    const run = processPayrollRun(records, period, bankAccounts, new Date());
    props.onProcessPayroll(run.records, run.transactions);
    showAlert(processedMessage, 'Success');
    setTab('history');
  };

  // Only the active tab is mounted, so state kept inside a tab is lost on switching. The draft and
  // the period live in this component and survive.
  const body = () => {
    switch (tab) {
      case 'run':
        return (
          <RunPayrollTab
            readOnly={readOnly}
            period={period}
            onPeriodChange={changePeriod}
            importControls={
              <PayrollImportControls
                period={period}
                employees={employees}
                bankAccounts={bankAccounts}
                geminiApiKey={props.appConfig.geminiApiKey}
                setDraft={setDraft}
                setPeriod={setPeriod}
                setImportPaused={(paused) => (importPaused.current = paused)}
              />
            }
            draft={draft}
            records={records}
            employees={employees}
            bankAccounts={bankAccounts}
            handleInputChange={(key, field, value) => setDraft((current) => setDraftField(current, key, field, value))}
            handleOverrideChange={(key, field, value) => setDraft((current) => setDraftOverride(current, key, field, value))}
            addDraftEntry={(employeeId) => setDraft((current) => addDraftEntry(current, employees, bankAccounts, employeeId, Date.now()))}
            handleRemoveEntry={(key) => setDraft((current) => removeDraftEntry(current, key))}
            fetchTimesheetHours={fetchTimesheetHours}
            onReset={() =>
              showConfirm('Are you sure you want to reset the draft to default active employees?', () => setDraft(defaultPayrollDraft(employees, bankAccounts)), 'Reset Draft')
            }
            onClear={() => showConfirm('Are you sure you want to clear the draft? All entries will be removed.', () => setDraft({}), 'Clear Draft')}
            onProcess={processRun}
          />
        );
      case 'history':
        return (
          <PayrollHistoryTab
            year={year}
            selectedMonth={selectedMonth}
            payrollHistory={payrollHistory}
            employees={employees}
            bankAccounts={bankAccounts}
            readOnly={readOnly}
            onYearChange={onYearChange}
            selectHistoryMonth={selectHistoryMonth}
            onDeletePayrollRun={props.onDeletePayrollRun}
            onEditRecord={setEditing}
            onPrintAllPayslips={(records, month) => setPayslips({ records, month })}
            highlightedPayrollId={highlightedPayrollId}
            setHighlightedPayrollId={props.setHighlightedPayrollId}
          />
        );
      case 'employees':
        return <EmployeeDirectory employees={employees} readOnly={readOnly} onAddEmployee={props.onAddEmployee} onUpdateEmployee={props.onUpdateEmployee} />;
      // Gets the working period of the run tab, not the application's month, which may be 'ALL'.
      case 'mra':
        return <MraEmolumentsStatement employees={employees} payrollHistory={payrollHistory} selectedMonth={period} selectedYear={year} appConfig={props.appConfig} />;
      case 'accruals':
        return (
          <LeaveBonusAccrualEngine employees={employees} selectedMonth={period} transactions={props.transactions} onAddTransaction={props.onAddTransaction} isAuditor={readOnly} />
        );
      // Uses the same period that `fetchTimesheetHours` looks up, so hours entered here are found
      // by the run for that month.
      case 'timesheets':
        return (
          <TimesheetManager
            employees={employees}
            timesheets={props.timesheets}
            onSaveTimesheet={props.onSaveTimesheet}
            onDeleteTimesheet={props.onDeleteTimesheet}
            selectedMonth={period}
            isAuditor={readOnly}
          />
        );
    }
  };

  // The payslips dialog covers the window, so it sits beside the scrolling content rather than in it.
  return (
    <div ref={windowArea} className="relative h-full">
      <div data-testid="payroll-content" className="flex h-full flex-col gap-4 overflow-auto bg-white p-6">
        <div>
          <h2 className="text-2xl font-bold text-slate-800">Payroll &amp; HR</h2>
          <p className="text-sm text-slate-500">Manage employees, run payroll, statutory returns, and WRA 2019 accruals.</p>
        </div>
        <div role="tablist" aria-label="Payroll sections" className="flex flex-wrap gap-1 border-b border-slate-200">
          {PAYROLL_TABS.map(([id, label]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              onClick={() => setTab(id)}
              className={`-mb-px border-b-2 px-4 py-2 text-sm font-medium ${tab === id ? 'border-blue-600 text-blue-700' : 'border-transparent text-slate-500 hover:text-slate-700'}`}
            >
              {label}
            </button>
          ))}
        </div>
        <div role="tabpanel" className="min-h-0 flex-1">
          {body()}
        </div>
      </div>
      {payslips && (
        <BulkPayslipsDialog
          records={payslips.records}
          month={payslips.month}
          employees={employees}
          appConfig={props.appConfig}
          onClose={() => setPayslips(null)}
          cover={coverArea}
        />
      )}
      {editing && !readOnly && (
        <PayrollRecordEditDialog
          record={editing}
          employees={employees}
          taxConfig={taxConfig}
          bankAccounts={bankAccounts}
          earlierLines={earlierLinesOfMonth(payrollHistory, editing)}
          onSave={(record) => {
            // The check comes before the update because a correction may fall in a locked period.
            // A refusal returns with `editing` still set, so the dialog stays open with the typed
            // values; it closes only after the record went to the parent.
            const refusal = payrollCorrectionRefusal({ payrollHistory, transactions: props.transactions ?? [] }, record, props.appConfig.lockDate);
            if (refusal) {
              showAlert(refusal, 'Error');
              return;
            }
            props.onUpdatePayrollRecord(record);
            setEditing(null);
          }}
          onClose={() => setEditing(null)}
        />
      )}
    </div>
  );
}
