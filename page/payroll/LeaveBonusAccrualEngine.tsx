/*
 * Draws a provision schedule built from the employee list and lets the user export it as CSV or
 * post it as one journal transaction. The schedule depends on the employees alone, while the
 * chosen month goes into the file name, the headings, the search for an earlier posting and the
 * journal itself. Both posting buttons run the same path: refuse an empty total, ask first if a
 * provision for that month was found, then hand the transaction to the parent and report success.
 * The component keeps only the month as state; posted transactions come back to it through its
 * props.
 */
import { formatDate } from '../core/dateFormat';
import { useId, useMemo, useState } from 'react';
import type { Employee, Transaction } from '../core/types';
import { showAlert, showConfirm } from '../core/dialogStore';
import { downloadCsv } from '../core/csvExport';
import { formatRupees } from '../core/money';
import { newUuid } from '../core/uuid';
import {
  ACCRUAL_EXPENSE_ACCOUNT,
  NOTHING_TO_POST,
  PROVISION_LIABILITY_ACCOUNT,
  accrualScheduleCsv,
  accrualScheduleFileName,
  buildAccrualSchedule,
  buildAccrualTransaction,
  findEarlierProvision,
  postedMessage,
  repeatPostingQuestion,
} from './leaveBonusAccrual';

export interface LeaveBonusAccrualEngineProps {
  employees: Employee[];
  /**
   * Seeds the month field when the component mounts. After that the field's own state is what
   * everything here reads, so a later change of this prop does not move the period.
   */
  selectedMonth: string;
  /**
   * Called once for each posting, with a finished transaction. It returns nothing to wait for, so
   * the success message follows as soon as the call returns.
   */
  onAddTransaction: (transaction: Transaction) => void;
  /**
   * Searched for an earlier provision of the chosen month. When it is left out, an empty list
   * stands in, so there is nothing for that search to look through.
   */
  transactions?: Transaction[];
  /**
   * Removes both posting buttons when true. The schedule, the journal preview and the CSV export
   * stay available.
   */
  isAuditor: boolean;
}

/** The tab "Leave & Bonus Accruals (WRA 2019)": the month's provision schedule, its CSV and its journal. */
export function LeaveBonusAccrualEngine({ employees, selectedMonth, onAddTransaction, transactions = [], isAuditor }: LeaveBonusAccrualEngineProps) {
  const [period, setPeriod] = useState(selectedMonth);
  const periodId = useId();
  // The period is not an input here, so picking another month leaves the amounts as they are and
  // the schedule is rebuilt only when the employee list changes.
  const schedule = useMemo(() => buildAccrualSchedule(employees), [employees]);
  // One result serves two places: it draws the amber notice and it makes posting ask for
  // confirmation. Both follow the month field, because the period is a dependency.
  const earlier = useMemo(() => findEarlierProvision(transactions, period), [transactions, period]);
  // Counts the schedule's rows rather than the employees passed in, so the number shown agrees
  // with the table below even if the schedule holds fewer people than the list.
  const count = schedule.rows.length;

  const exportAccrualScheduleCsv = () => downloadCsv(accrualScheduleCsv(schedule), accrualScheduleFileName(period));

  // Does the posting without any check of its own; post decides whether it may run, either
  // directly or as the action of the confirmation. It reads the schedule and period of the render
  // in which post was called, so the transaction and the message describe the same figures.
  const postAccrualJournal = () => {
    // The id is drawn at the moment of posting, so a confirmed repeat for the same month gets an
    // id of its own instead of reusing one made at render time.
    onAddTransaction(buildAccrualTransaction(schedule, period, newUuid()));
    // Comes after the hand-over on purpose: if onAddTransaction throws, no success message
    // appears.
    showAlert(postedMessage(schedule, period), 'Success');
  };

  const post = () => {
    // Tested before the question about a repeat, so a user with nothing to post is not asked to
    // confirm it. A total of 0, as with no rows to add up, ends here with the information message
    // and no transaction.
    if (schedule.grandTotal <= 0) {
      showAlert(NOTHING_TO_POST, 'Information');
      return;
    }
    if (earlier) {
      // The posting is passed as a callback and runs only through the dialog. The return after it
      // matters: without it the call at the end would post at once, whatever the user answers.
      showConfirm(repeatPostingQuestion(period, earlier), postAccrualJournal);
      return;
    }
    postAccrualJournal();
  };

  // Used in the header and again at the foot of the page with different labels. Sharing one
  // builder keeps the role check and the click handler the same for both.
  const postButton = (label: string) =>
    isAuditor ? null : (
      <button type="button" onClick={post} className="rounded-lg bg-emerald-600 px-4 py-2 text-sm font-semibold text-white hover:bg-emerald-700">
        {label}
      </button>
    );

  // Each entry is label, formatted value and note. The label is also the React key of its card, so
  // two cards must not share one.
  const figures: [string, string, string][] = [
    ['Active Employees', String(count), 'Subject to WRA 2019 accrual'],
    ['Total Basic Salaries', formatRupees(schedule.totalBasic), 'Monthly gross basic payroll'],
    ['Monthly 13th Month Provision (8.33%)', formatRupees(schedule.totalBonus), '1/12th basic remuneration per month'],
    ['Monthly Leave Provision (1.83 Days)', formatRupees(schedule.totalLeave), 'WRA statutory leave valuation'],
  ];

  // In the notice about an earlier posting, a transaction without a reference is named by the
  // first eight characters of its id, and an amount that is missing or not a number is shown as
  // zero. The journal preview prints the same grand total on the debit and the credit side, so the
  // two sides cannot differ on screen.
  return (
    <div className="flex flex-col gap-5">
      <div className="flex flex-wrap items-end justify-between gap-4">
        <div>
          <h3 className="flex items-center gap-2 text-lg font-bold text-slate-800">
            WRA Statutory Leave &amp; 13th Month Bonus Provision Engine
            <span className="rounded bg-emerald-100 px-2 py-0.5 text-xs font-semibold text-emerald-800">WRA 2019 / IAS 19</span>
          </h3>
          <p className="text-sm text-slate-500">
            Under the Workers&apos; Rights Act 2019, employers accrue 1/12th of basic remuneration (8.33%) for End-of-Year Bonus &amp; statutory leave provisions.
          </p>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <label htmlFor={periodId} className="text-sm font-medium text-slate-600">
            Accrual Period:
          </label>
          <input
            id={periodId}
            type="month"
            required
            value={period}
            // An emptied field keeps the period: the journal's date and reference need one.
            onChange={(e) => e.target.value && setPeriod(e.target.value)}
            className="rounded-lg border border-slate-300 px-2 py-1.5 text-sm"
          />
          <button type="button" onClick={exportAccrualScheduleCsv} className="rounded-lg border border-slate-300 px-4 py-2 text-sm font-semibold text-slate-700 hover:bg-slate-50">
            Export Schedule (.CSV)
          </button>
          {postButton('Post Monthly Provision Journal')}
        </div>
      </div>

      <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        {figures.map(([label, value, note]) => (
          <div key={label} className="rounded-xl border border-slate-200 p-4">
            <p className="text-xs font-semibold uppercase text-slate-500">{label}</p>
            <p className="text-xl font-bold text-slate-800">{value}</p>
            <p className="text-xs text-slate-400">{note}</p>
          </div>
        ))}
      </div>

      <div className="rounded-xl border border-blue-200 bg-blue-50 p-4 text-sm text-blue-900">
        <p className="font-semibold">Workers&apos; Rights Act 2019 &amp; IAS 19 Employee Benefits Compliance:</p>
        <p>
          Employers in Mauritius are legally required to provide a 13th-month bonus (payable by 31 December) and compensate accumulated untaken annual/sick leaves upon
          termination or year-end. Monthly accounting matching requires accruing <strong>1/12th of annual bonus and leave liabilities</strong> each month so financial
          statements accurately reflect true operational expenses.
        </p>
      </div>

      {earlier && (
        <div role="status" className="rounded-xl border border-amber-300 bg-amber-50 p-4 text-sm text-amber-900">
          <p className="font-semibold">Provision already posted for {period}:</p>
          <p>
            Transaction Ref: {earlier.reference || earlier.id.slice(0, 8)} dated {formatDate(earlier.date)} for {formatRupees(Number(earlier.amount) || 0)}.
          </p>
        </div>
      )}

      <div className="overflow-x-auto rounded-xl border border-slate-200">
        <div className="flex flex-wrap items-center justify-between gap-2 border-b border-slate-200 bg-slate-50 px-4 py-3">
          <h4 className="font-bold text-slate-700">PER-EMPLOYEE MONTHLY PROVISION SCHEDULE ({period})</h4>
          <span className="text-xs font-semibold text-emerald-700">IAS 19 / WRA 2019 COMPLIANT</span>
          <span className="text-xs text-slate-500">{count} Active Employees</span>
        </div>
        <table className="w-full text-sm">
          <thead className="bg-slate-50 text-xs uppercase text-slate-500">
            <tr>
              <th className="px-3 py-2 text-left">Employee</th>
              <th className="px-3 py-2 text-left">Position</th>
              <th className="px-3 py-2 text-right">Basic Salary</th>
              <th className="px-3 py-2 text-right">EOY Bonus Provision (8.33%)</th>
              <th className="px-3 py-2 text-right">Leave Provision Value (1.83 Days)</th>
              <th className="px-3 py-2 text-right">Total Monthly Provision</th>
            </tr>
          </thead>
          <tbody>
            {schedule.rows.map((row) => (
              <tr key={row.employee.id} className="border-t border-slate-100">
                <td className="px-3 py-2">
                  {row.employee.name}
                  {row.employee.customId ? ` (${row.employee.customId})` : ''}
                </td>
                <td className="px-3 py-2">{row.employee.position || 'Staff'}</td>
                <td className="px-3 py-2 text-right">{formatRupees(row.basic)}</td>
                <td className="px-3 py-2 text-right">{formatRupees(row.monthlyBonusAccrual)}</td>
                <td className="px-3 py-2 text-right">{formatRupees(row.monthlyLeaveAccrual)}</td>
                <td className="px-3 py-2 text-right font-semibold">{formatRupees(row.totalMonthlyProvision)}</td>
              </tr>
            ))}
            <tr className="border-t-2 border-slate-300 bg-slate-50 font-bold">
              <td colSpan={2} className="px-3 py-2">
                TOTAL MONTHLY ACCRUAL PROVISION
              </td>
              <td className="px-3 py-2 text-right">{formatRupees(schedule.totalBasic)}</td>
              <td className="px-3 py-2 text-right">{formatRupees(schedule.totalBonus)}</td>
              <td className="px-3 py-2 text-right">{formatRupees(schedule.totalLeave)}</td>
              <td className="px-3 py-2 text-right">{formatRupees(schedule.grandTotal)}</td>
            </tr>
          </tbody>
        </table>
      </div>

      <div className="rounded-xl border border-slate-200 p-4 text-sm">
        <h4 className="mb-2 font-bold text-slate-700">Automated Double-Entry Journal Preview</h4>
        <div className="grid grid-cols-[auto_1fr_auto] gap-x-4 gap-y-1">
          <span className="font-semibold text-slate-500">Debit (Expense)</span>
          <span>{ACCRUAL_EXPENSE_ACCOUNT}</span>
          <span className="text-right">{formatRupees(schedule.grandTotal)}</span>
          <span className="font-semibold text-slate-500">Credit (Current Liability)</span>
          <span>{PROVISION_LIABILITY_ACCOUNT}</span>
          <span className="text-right">{formatRupees(schedule.grandTotal)}</span>
        </div>
      </div>

      <div className="flex flex-wrap items-center justify-between gap-2">
        <p className="text-sm text-slate-500">Posting as at: {period}-end to General Ledger</p>
        {postButton('Post Monthly Leave & Bonus Provision')}
      </div>
    </div>
  );
}
