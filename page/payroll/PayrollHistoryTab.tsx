/*
 * Shows one processed month at a time for the chosen year, with its totals, its export files and
 * its records grid. It holds no state: year, month and highlight come from the parent, and each
 * choice goes back through a callback and returns as new props. The month to show is settled
 * first, then the records are filtered by it, and the totals, exports, printing and deletion all
 * work on that same filtered list. If there is no month to show, only the year list and a message
 * appear.
 */
import { useMemo } from 'react';
import { FileSpreadsheet, Landmark, Printer, Receipt, Trash2 } from 'lucide-react';
import type { BankAccount, Employee, PayrollRecord } from '../core/types';
import { exportBankTransferCsv, exportMraJointReturnCsv, exportPayrollExcel } from './payrollFileDownloads';
import { PayrollRecordsGrid } from './PayrollRecordsGrid';
import { historyMonthFor, historyMonths, monthTotals, yearChoices } from './payrollPeriod';
import { formatTotal } from './payrollFormat';

export interface PayrollHistoryTabProps {
  year: number;
  /**
   * A request rather than the final choice: historyMonthFor weighs it against the year's processed
   * months, and its result is what the tab shows.
   */
  selectedMonth: string;
  payrollHistory: PayrollRecord[];
  employees: Employee[];
  bankAccounts: BankAccount[];
  /**
   * Takes away the Delete Run button and passes no edit handler to the grid. Printing and the
   * exports remain.
   */
  readOnly: boolean;
  onYearChange: (year: number) => void;
  /**
   * Called with the month of the tab clicked. The highlighted tab changes only once the parent
   * passes the new month back down.
   */
  selectHistoryMonth: (month: string) => void;
  /**
   * Identifies a run by its processing date together with its month. The date is read from the
   * first record shown.
   */
  onDeletePayrollRun: (dateProcessed: string, month: string) => void;
  onEditRecord: (record: PayrollRecord) => void;
  onPrintAllPayslips: (records: PayrollRecord[], month: string) => void;
  /**
   * Passed straight to the grid together with its setter; nothing here reads or changes it.
   */
  highlightedPayrollId?: string | null;
  setHighlightedPayrollId?: (id: string | null) => void;
}


/** The processed months of the application year, one month's records and totals at a time. */
export function PayrollHistoryTab(props: PayrollHistoryTabProps) {
  const { year, selectedMonth, payrollHistory, readOnly } = props;
  // Supplies both the row of month tabs and the candidates for the month shown, so it is
  // recalculated when the history or the year changes.
  const months = useMemo(() => historyMonths(payrollHistory, year), [payrollHistory, year]);
  // An empty result means there is nothing to show for the year, and the page then draws the
  // message in place of the tabs, buttons and grid.
  const month = historyMonthFor(months, year, selectedMonth);
  // Matches the month text exactly. The Delete Run button reads the first record's date, so a
  // month offered as a tab must have at least one record.
  const records = useMemo(() => payrollHistory.filter((record) => record.month === month), [payrollHistory, month]);
  // Taken from the filtered records, so the four cards describe the month shown and not the whole
  // year.
  const totals = monthTotals(records);

  // The year list merges the current year into the standard choices through a Set, so the select
  // has a matching option even for a year outside them, and no year appears twice. With 2019
  // current and choices 2025 and 2024, it lists 2025, 2024, 2019. The Excel export is called with
  // void because its result is not awaited by the click.
  return (
    <div className="space-y-4">
      <div className="flex items-center justify-between">
        <h3 className="text-lg font-bold text-slate-800">Payroll History</h3>
        <label className="flex items-center gap-2 text-sm text-slate-600">
          Year
          <select className="rounded-lg border border-slate-300 px-2 py-1" value={year} onChange={(e) => props.onYearChange(Number(e.target.value))}>
            {[...new Set([year, ...yearChoices()])].sort((a, b) => b - a).map((choice) => (
              <option key={choice} value={choice}>
                {choice}
              </option>
            ))}
          </select>
        </label>
      </div>
      {!month ? (
        <div className="rounded-xl border-2 border-dashed border-slate-300 p-10 text-center text-slate-500">
          No payroll history found for {year}. Process a payroll run to see records here.
        </div>
      ) : (
        <>
          <div role="tablist" aria-label="Processed months" className="flex flex-wrap gap-2">
            {months.map((m) => (
              <button
                key={m}
                type="button"
                role="tab"
                aria-selected={m === month}
                onClick={() => props.selectHistoryMonth(m)}
                className={`rounded-lg px-3 py-1.5 text-sm font-medium ${m === month ? 'bg-blue-600 text-white' : 'bg-slate-100 text-slate-700 hover:bg-slate-200'}`}
              >
                {m}
              </button>
            ))}
          </div>
          <div className="flex flex-wrap items-center justify-between gap-2 rounded-lg bg-slate-50 p-3">
            <h4 className="font-semibold text-slate-800">Records for {month}</h4>
            <div className="flex flex-wrap gap-2">
              {(
                [
                  ['Print All Payslips', Printer, () => props.onPrintAllPayslips(records, month)],
                  ['Export Bank File (CSV)', Landmark, () => exportBankTransferCsv(records, props.employees, month)],
                  ['MRA Joint Return (CSV)', Receipt, () => exportMraJointReturnCsv(records, props.employees, month)],
                  ['Export Excel', FileSpreadsheet, () => void exportPayrollExcel(records, month, props.employees)],
                ] as const
              ).map(([label, Icon, run]) => (
                <button
                  key={label}
                  type="button"
                  onClick={run}
                  className="flex items-center gap-1 rounded-lg border border-slate-300 bg-white px-3 py-1.5 text-sm text-slate-700 hover:bg-slate-100"
                >
                  <Icon size={14} /> {label}
                </button>
              ))}
              {!readOnly && (
                <button
                  type="button"
                  onClick={() => props.onDeletePayrollRun(records[0].dateProcessed, month)}
                  className="flex items-center gap-1 rounded-lg bg-red-600 px-3 py-1.5 text-sm font-semibold text-white"
                >
                  <Trash2 size={14} /> Delete Run
                </button>
              )}
            </div>
          </div>
          <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
            {(
              [
                ['Total Net Salaries', totals.netSalaries],
                ['Total MRA (CSG + NSF + PAYE)', totals.statutory],
                ['Total PRGF (Employer)', totals.prgf],
                ['Total Cost to Company', totals.cost],
              ] as const
            ).map(([label, value]) => (
              <div key={label} className="rounded-xl border border-slate-200 bg-white p-4 shadow-sm">
                <div className="text-xs font-semibold uppercase text-slate-500">{label}</div>
                <div className="mt-1 text-lg font-bold text-slate-800">{formatTotal(value)}</div>
              </div>
            ))}
          </div>
          <PayrollRecordsGrid
            records={records}
            employees={props.employees}
            bankAccounts={props.bankAccounts}
            runInputs={{}}
            onEditRecord={readOnly ? undefined : props.onEditRecord}
            highlightedPayrollId={props.highlightedPayrollId}
            setHighlightedPayrollId={props.setHighlightedPayrollId}
          />
        </>
      )}
    </div>
  );
}
