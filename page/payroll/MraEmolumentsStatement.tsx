/*
 * Gathers the payroll records of a chosen range of months into one entry per employee and shows
 * them as totals, a table and printable certificates, with two return files to download. Data runs
 * one way: the period selects the records, the records and employees give the entries, and the
 * employee filter then narrows what is on screen. The return files are built from the unfiltered
 * entries, so they cover everyone in the period whichever employee is chosen. Certificates are
 * drawn in batches over several frames, and printing first forces the rest to be drawn.
 */
import { useId, useMemo, useState } from 'react';
import type { AppConfig, Employee, PayrollRecord } from '../core/types';
import { displayEmployeeCode } from '../core/employeeCodes';
import { downloadPayrollCsv } from './payrollFileDownloads';
import { formatRupees } from '../core/money';
import { useDrawnInFrames } from './useDrawnInFrames';
import {
  ALL_EMPLOYEES,
  aggregateEmoluments,
  certificateEntries,
  periodPresets,
  periodTotals,
  recordsOfPeriod,
  shownEntries,
  statementMonths,
  withFirstMonth,
  withLastMonth,
  type PresetId,
  type StatementPeriod,
} from './emolumentsStatement';
import { csgNsfReturnCsv, csgNsfReturnFileName, payeReturnCsv, payeReturnFileName } from './emolumentsReturns';
import { COMPANY_NAME_MISSING, companyNameMissing } from './emolumentsCertificate';
import { CERTIFICATES_ELEMENT_ID, CERTIFICATES_PRINT_TITLE, printMraCertificates } from './printMraCertificates';
import { StatementOfEmolumentsCertificate } from './StatementOfEmolumentsCertificate';

export interface MraEmolumentsStatementProps {
  employees: Employee[];
  /**
   * Source of the period's records and one of the inputs for the months offered in the From and To
   * lists.
   */
  payrollHistory: PayrollRecord[];
  /**
   * Used with the year to work out the presets. It does not set the From and To months directly.
   */
  selectedMonth: string;
  selectedYear: number;
  /**
   * Supplies the details for both return files and for the certificates, and decides whether the
   * warning about a missing company name is shown.
   */
  appConfig: AppConfig;
}

/** Certificates drawn when the tab opens, and added on each following frame. */
const CERTIFICATES_PER_FRAME = 24;

/** The tab "MRA Statement & PAYE CSV": a period's emoluments, the two return files and the certificates. */
export function MraEmolumentsStatement({ employees, payrollHistory, selectedMonth, selectedYear, appConfig }: MraEmolumentsStatementProps) {
  // Worked out on each render, so the list follows the year and month given by the parent. A
  // preset's new range reaches the period only when the user picks a preset.
  const presets = periodPresets(selectedYear, selectedMonth);
  // Holds the last preset picked, not a description of the current range: changing From or To by
  // hand leaves it as it was.
  const [preset, setPreset] = useState<PresetId>('tax-current');
  // The initializer runs on the first render only. It takes the range of the first preset while
  // the preset list starts on 'tax-current', so that preset has to stay first in periodPresets or
  // the list and the months would disagree on opening.
  const [period, setPeriod] = useState<StatementPeriod>(() => {
    const { from, to } = presets[0];
    // Keeps just the two months; a preset also carries an id and a label, which are no part of a
    // period.
    return { from, to };
  });
  // Holds either the ALL_EMPLOYEES marker or an employee id, which are also the option values of
  // the employee list.
  const [filter, setFilter] = useState(ALL_EMPLOYEES);
  // Generated ids tie each label to its select and stay unique even if the component is on the
  // page more than once.
  const fromId = useId();
  const toId = useId();
  const presetId = useId();
  const employeeId = useId();

  // Offered in both the From and the To list. It depends on the year and the history but not on
  // the period, so choosing a month does not change the choices.
  const months = useMemo(() => statementMonths(selectedYear, payrollHistory), [selectedYear, payrollHistory]);
  // First step of the chain. Its length is the record count beside the table heading, which
  // therefore counts the whole period even when one employee is chosen.
  const records = useMemo(() => recordsOfPeriod(payrollHistory, period), [payrollHistory, period]);
  // Kept free of the employee filter because the return files read it. Filtering here would drop
  // the other employees from those files.
  const entries = useMemo(() => aggregateEmoluments(records, employees), [records, employees]);
  // The table rows, and through the totals also the cards and the total row, come from this
  // filtered list, so they agree with each other for any choice of employee.
  const shown = shownEntries(entries, filter);
  const totals = periodTotals(shown);
  // Derived separately from the table's rows and given the employee list as well, so the
  // certificates have their own empty message instead of relying on the table's.
  const certificates = certificateEntries(entries, employees, filter);
  // A large company would otherwise need every certificate in the first paint. The drawn count
  // limits the slice rendered at the bottom, and drawAll lifts that limit for printing.
  const { drawn, drawAll } = useDrawnInFrames(certificates.length, CERTIFICATES_PER_FRAME);
  // Needed for the name in the heading only; the filtering itself works on the id.
  const chosenEmployee = filter === ALL_EMPLOYEES ? undefined : employees.find((e) => e.id === filter);

  // Sets the preset and the period together, so the months shown always belong to the preset just
  // picked. Picking the current one again returns early and leaves months adjusted by hand
  // untouched.
  const choosePreset = (id: PresetId) => {
    if (id === preset) return;
    // The options are drawn from this same presets array, so the id from the select is found in
    // it; that is what the non-null assertion relies on.
    const chosen = presets.find((p) => p.id === id)!;
    setPreset(id);
    setPeriod({ from: chosen.from, to: chosen.to });
  };

  // Contents and file name take the same period, so the name matches the months inside the file.
  const exportPayeReturnCsv = () => downloadPayrollCsv(payeReturnCsv(entries, employees, appConfig, period), payeReturnFileName(period));
  // Reads the same entries and period as the PAYE file, so both returns downloaded for one
  // selection rest on the same records.
  const exportCsgNsfReturnCsv = () => downloadPayrollCsv(csgNsfReturnCsv(entries, employees, appConfig, period), csgNsfReturnFileName(period));

  const heading = chosenEmployee
    ? `MRA PAYE & Contribution Statement (${chosenEmployee.name}) - Period From ${period.from} To ${period.to}`
    : `MRA PAYE & Contribution Statement - All Employees - Period From ${period.from} To ${period.to}`;

  // Pairs of label and formatted value, with the label doubling as the React key. The CSG card
  // shows one combined total, whereas the table splits employee and employer shares into two
  // columns.
  const cards: [string, string][] = [
    ['Processed Employees', String(totals.count)],
    ['Taxable Emoluments', formatRupees(totals.grossSalary)],
    ['Total PAYE Withheld', formatRupees(totals.paye)],
    ['CSG Contributions', formatRupees(totals.csgTotal)],
  ];

  const select = 'rounded-lg border border-slate-300 px-2 py-1.5 text-sm';
  const button = 'rounded-lg px-3 py-2 text-sm font-semibold text-white';

  // The table's NSF cell adds both shares: 450 from the employee and 1125 from the employer show
  // as 1575. The intro line takes its tax year from the first four characters of the last month,
  // so a period ending in 2025-06 reads 2025. Everything outside the certificate container is
  // marked no-print, as is the company name warning inside it.
  return (
    <div className="flex flex-col gap-5">
      <div className="no-print flex flex-wrap items-start justify-between gap-4">
        <div>
          <h3 className="text-lg font-bold text-slate-800">MRA Statement of Emoluments &amp; PAYE CSV</h3>
          <p className="text-sm text-slate-500">
            Generate official Section 114 Statement of Emoluments certificates and export MRA PAYE e-filing CSV files for Tax Year {period.to.slice(0, 4)}.
          </p>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <label htmlFor={presetId} className="sr-only">
            Period preset
          </label>
          <select id={presetId} value={preset} onChange={(e) => choosePreset(e.target.value as PresetId)} className={select}>
            {presets.map((p) => (
              <option key={p.id} value={p.id}>
                {p.label}
              </option>
            ))}
          </select>
          <label htmlFor={fromId} className="text-sm font-medium text-slate-600">
            From:
          </label>
          <select id={fromId} value={period.from} onChange={(e) => setPeriod((p) => withFirstMonth(p, e.target.value))} className={select}>
            {months.map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>
          <label htmlFor={toId} className="text-sm font-medium text-slate-600">
            To:
          </label>
          <select id={toId} value={period.to} onChange={(e) => setPeriod((p) => withLastMonth(p, e.target.value))} className={select}>
            {months.map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>
          <label htmlFor={employeeId} className="sr-only">
            Employee
          </label>
          <select id={employeeId} value={filter} onChange={(e) => setFilter(e.target.value)} className={select}>
            <option value={ALL_EMPLOYEES}>-- All Employees (Summary) --</option>
            {employees.map((e) => (
              <option key={e.id} value={e.id}>
                {e.name} [{displayEmployeeCode(e)}]
              </option>
            ))}
          </select>
          <button type="button" title="Download official MRA Section 114 PAYE CSV Return file" onClick={exportPayeReturnCsv} className={`${button} bg-blue-600 hover:bg-blue-700`}>
            Download PAYE CSV
          </button>
          <button
            type="button"
            title="Download official MRA CSG/NSF/PRGF Monthly Return CSV with Transitional Allowance indicators"
            onClick={exportCsgNsfReturnCsv}
            className={`${button} bg-indigo-600 hover:bg-indigo-700`}
          >
            Download CSG/NSF CSV
          </button>
          <button
            type="button"
            title="Print official MRA Statement Certificate"
            onClick={() => {
              // Every certificate must be in the page before it is copied for printing.
              drawAll();
              // The id is the one set on the container around the certificates, so both places
              // must use the same constant. What is printed follows the employee filter: one
              // person's certificate or those of the whole period.
              printMraCertificates(CERTIFICATES_ELEMENT_ID, CERTIFICATES_PRINT_TITLE);
            }}
            className={`${button} bg-slate-700 hover:bg-slate-800`}
          >
            Print Certificate
          </button>
        </div>
      </div>

      <div className="no-print grid grid-cols-2 gap-3 lg:grid-cols-4">
        {cards.map(([label, value]) => (
          <div key={label} className="rounded-xl border border-slate-200 p-4">
            <p className="text-xs font-semibold uppercase text-slate-500">{label}</p>
            <p className="text-xl font-bold text-slate-800">{value}</p>
          </div>
        ))}
      </div>

      <div className="no-print overflow-x-auto rounded-xl border border-slate-200">
        <div className="flex flex-wrap items-center justify-between gap-2 border-b border-slate-200 bg-slate-50 px-4 py-3">
          <h4 className="font-bold text-slate-700">{heading}</h4>
          <span className="text-xs text-slate-500">
            {shown.length} Employee(s) | {records.length} Monthly Record(s)
          </span>
        </div>
        <table className="w-full text-sm">
          <thead className="bg-slate-50 text-xs uppercase text-slate-500">
            <tr>
              {['Employee', 'NIC / NID', 'Months', 'Basic Salary', 'Gross Emoluments', 'CSG (Emp)', 'CSG (Empr)', 'NSF', 'PAYE Tax', 'Net Pay'].map((label, i) => (
                <th key={label} className={`px-3 py-2 ${i < 3 ? 'text-left' : 'text-right'}`}>
                  {label}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {shown.length === 0 ? (
              <tr>
                <td colSpan={10} className="px-3 py-6 text-center text-slate-500">
                  No processed payroll records found for period {period.from} to {period.to}. Please adjust period selection or process payroll.
                </td>
              </tr>
            ) : (
              shown.map((entry) => (
                <tr key={entry.employeeId} className="border-t border-slate-100">
                  <td className="px-3 py-2">
                    <div className="font-medium">{entry.employeeName}</div>
                    <div className="text-xs text-slate-400">
                      {displayEmployeeCode(
                        employees.find((e) => e.id === entry.employeeId),
                        entry.employeeId,
                      )}
                    </div>
                  </td>
                  <td className="px-3 py-2">{entry.nic}</td>
                  <td className="px-3 py-2">{entry.monthsCount} m</td>
                  <td className="px-3 py-2 text-right">{formatRupees(entry.basicSalary)}</td>
                  <td className="px-3 py-2 text-right">{formatRupees(entry.grossSalary)}</td>
                  <td className="px-3 py-2 text-right">{formatRupees(entry.csgEmployee)}</td>
                  <td className="px-3 py-2 text-right">{formatRupees(entry.csgEmployer)}</td>
                  <td className="px-3 py-2 text-right">{formatRupees(entry.nsfEmployee + entry.nsfEmployer)}</td>
                  <td className="bg-amber-50 px-3 py-2 text-right font-semibold">{formatRupees(entry.paye)}</td>
                  <td className="px-3 py-2 text-right">{formatRupees(entry.netPay)}</td>
                </tr>
              ))
            )}
            {shown.length > 0 && (
              <tr className="border-t-2 border-slate-300 bg-slate-50 font-bold">
                <td colSpan={3} className="px-3 py-2">
                  Total ({totals.count} {totals.count > 1 ? 'Employees' : 'Employee'})
                </td>
                <td className="px-3 py-2 text-right">{formatRupees(totals.basicSalary)}</td>
                <td className="px-3 py-2 text-right">{formatRupees(totals.grossSalary)}</td>
                <td className="px-3 py-2 text-right">{formatRupees(totals.csgEmployee)}</td>
                <td className="px-3 py-2 text-right">{formatRupees(totals.csgEmployer)}</td>
                <td className="px-3 py-2 text-right">{formatRupees(totals.nsfTotal)}</td>
                <td className="bg-amber-50 px-3 py-2 text-right">{formatRupees(totals.paye)}</td>
                <td className="px-3 py-2 text-right">{formatRupees(totals.netPay)}</td>
              </tr>
            )}
          </tbody>
        </table>
      </div>

      <div id={CERTIFICATES_ELEMENT_ID} className="flex flex-col gap-6">
        {companyNameMissing(appConfig) && (
          <p role="alert" className="no-print rounded-lg border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900">
            {COMPANY_NAME_MISSING}
          </p>
        )}
        {certificates.length === 0 ? (
          <div className="rounded-xl border-2 border-dashed border-slate-300 p-8 text-center text-sm text-slate-500">
            No employee records found for period {period.from} to {period.to}.
          </div>
        ) : (
          certificates.slice(0, drawn).map((entry) => (
            <StatementOfEmolumentsCertificate key={entry.employeeId} entry={entry} employees={employees} periodFrom={period.from} periodTo={period.to} appConfig={appConfig} />
          ))
        )}
      </div>
    </div>
  );
}
