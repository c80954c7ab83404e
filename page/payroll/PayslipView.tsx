/*
 * Draws one payroll record as a printable payslip. The record passes through payslipFigures, which
 * supplies the earnings, deductions, totals and net pay, and each row is then drawn by one small
 * line component that decides the sign. Names, payment method, leave counts and employer
 * contributions are read straight from the record, while position, code and identity number come
 * from the employee when one is given. Nothing is stored or changed here, so the same props give
 * the same slip, and the bulk print counts pages by the payslip-page class on the root element.
 */
import type { AppConfig, Employee, PayrollRecord } from '../core/types';
import { displayEmployeeCode } from '../core/employeeCodes';
import { monthTitle, payslipFigures, showsLeaveBox, type PayslipLine } from './payslip';
import { formatAmount, formatRupees } from '../core/money';

export interface PayslipViewProps {
  record: PayrollRecord;
  /**
   * Left out when the employee no longer exists. The slip then shows N/A for the code and drops
   * the position and identity number, but keeps the name saved in the record.
   */
  employee?: Employee;
  appConfig: AppConfig;
}

/**
 * Deductions arrive as positive amounts and get their minus sign here. The zero check keeps
 * "-0.00" off the slip, and it works because the amount is already rounded: a PAYE of 0.0025
 * arrives as 0 and prints 0.00, while 306.26 prints -306.26.
 */
function Line({ line, bold }: { line: PayslipLine; bold?: boolean }) {
  return (
    <div className={`flex justify-between py-0.5 ${bold ? 'border-t border-slate-300 font-bold' : ''}`}>
      <span>{line.label}</span>
      <span className="font-mono">
        {line.deduction && line.amount !== 0 ? '-' : ''}
        {formatAmount(line.amount)}
      </span>
    </div>
  );
}

/** The payslip of one processed record. */
export function PayslipView({ record, employee, appConfig }: PayslipViewProps) {
  // Take every earning, deduction and total from this one result. Its cents are adjusted so that
  // the printed parts add up to the printed totals, and formatting the raw record fields instead
  // could leave a column one cent out.
  const figures = payslipFigures(record);
  // Row labels serve as React keys, so they must be unique within the earnings and within the
  // deductions. In the leave box, a missing or non-numeric count becomes 0 through the "|| 0"
  // fallback. The four employer amounts are for information only: they are formatted directly from
  // the record and take no part in the deductions or the net pay above them.
  return (
    <div className="payslip-page mx-auto w-full max-w-[800px] bg-white p-8 text-sm text-slate-800">
      <header className="mb-4 text-center">
        <h2 className="text-xl font-bold">{(appConfig.companyName ?? '').toUpperCase()}</h2>
        {appConfig.companyName2 && <p>{appConfig.companyName2}</p>}
        {appConfig.address && <p className="text-xs text-slate-500">{appConfig.address}</p>}
        <p className="mt-2 inline-block border border-slate-800 px-4 py-1 font-semibold">Payslip for {monthTitle(record.month)}</p>
      </header>

      <div className="mb-4 flex justify-between border-y border-slate-200 py-2">
        <div>
          <p className="text-xs uppercase text-slate-500">Employee Name</p>
          <p className="font-semibold">{record.employeeName}</p>
          {employee?.position && <p className="text-xs">{employee.position}</p>}
        </div>
        <div className="text-right">
          <p className="text-xs uppercase text-slate-500">Employee ID / NIC</p>
          <p className="font-semibold">{employee ? displayEmployeeCode(employee) : 'N/A'}</p>
          {employee?.nic && <p className="text-xs">{employee.nic}</p>}
        </div>
      </div>

      <div className="grid grid-cols-2 gap-6">
        <section>
          <h3 className="mb-1 font-bold">Earnings</h3>
          {figures.earnings.map((line) => (
            <Line key={line.label} line={line} />
          ))}
          <Line line={{ label: 'Gross Earnings', amount: figures.grossEarnings }} bold />
        </section>
        <section>
          <h3 className="mb-1 font-bold">Deductions</h3>
          {figures.deductions.map((line) => (
            <Line key={line.label} line={line} />
          ))}
          <Line line={{ label: 'Total Deductions', amount: figures.totalDeductions, deduction: true }} bold />
        </section>
      </div>

      <div className="mt-4 rounded border border-slate-300 bg-slate-50 p-3 text-right">
        <p className="text-lg font-bold">
          Net Pay <span className="font-mono">{formatRupees(figures.netPay)}</span>
        </p>
        <p className="text-xs">Payment Method: {record.paymentMethod}</p>
      </div>

      {showsLeaveBox(record) && (
        <section className="mt-4 rounded border border-slate-200 p-3">
          <h3 className="mb-1 font-bold">Leave &amp; Attendance</h3>
          <div className="grid grid-cols-3 gap-2 text-center">
            <div>
              <p className="text-xs text-slate-500">Unpaid Absences</p>
              <p>{Number(record.absences) || 0}</p>
            </div>
            <div>
              <p className="text-xs text-slate-500">Annual Leave Used</p>
              <p>{Number(record.annualLeaveUsed) || 0}</p>
            </div>
            <div>
              <p className="text-xs text-slate-500">Sick Leave Used</p>
              <p>{Number(record.sickLeaveUsed) || 0}</p>
            </div>
          </div>
        </section>
      )}

      <section className="mt-4 text-xs text-slate-600">
        <h3 className="mb-1 font-bold">Employer Statutory Contributions (Information Only)</h3>
        <div className="grid grid-cols-4 gap-2">
          {(
            [
              ['CSG Employer', record.csgEmployer],
              ['NSF Employer', record.nsfEmployer],
              ['PRGF Employer', record.prgfEmployer],
              ['HRDC Training Levy', record.levyEmployer],
            ] as const
          ).map(([label, amount]) => (
            <div key={label}>
              <p>{label}</p>
              <p className="font-mono">{formatAmount(amount)}</p>
            </div>
          ))}
        </div>
      </section>

      <div className="mt-10 flex justify-between gap-10 text-xs">
        <p className="flex-1 border-t border-slate-500 pt-1 text-center">Employer Signature</p>
        <p className="flex-1 border-t border-slate-500 pt-1 text-center">Employee Signature</p>
      </div>
    </div>
  );
}
