/**
 * The two statutory return files of a statement period, the PAYE return and the CSG/NSF/PRGF
 * return. Both always list every entry of the period, whatever the screen's employee filter.
 */
import type { AppConfig, Employee } from '../core/types';
import { quotedCsvField } from '../core/csvExport';
import type { EmployeeEmoluments, StatementPeriod } from './emolumentsStatement';

/** The return's training levy: a fixed 1.5 % of basic, not the rate table's levy. */
export const TRAINING_LEVY_RATE = 0.015;
/** The transitional allowance's ceiling on the average monthly basic, fixed rather than the CSG threshold. */
export const TRANSITIONAL_ALLOWANCE_CEILING = 50000;

/**
 * Rounding happens here, at output. Totals are summed from unrounded values, so they can differ by
 * a cent from the printed rows: two entries of 0.333 print as 0.33 each but total 0.67.
 */
const amount = (value: number) => value.toFixed(2);
/**
 * Joins cells without quoting, so callers must quote free text first and headings must contain no
 * comma. An empty row becomes a blank line, and the last row also ends with a newline.
 */
const lines = (rows: string[][]) => rows.map((row) => `${row.join(',')}\n`).join('');

/**
 * An absent, empty or "N/A" number is written as "0".
 */
const returnNic = (entry: EmployeeEmoluments) => quotedCsvField(!entry.nic || entry.nic === 'N/A' ? '0' : entry.nic);

export const payeReturnFileName = (p: StatementPeriod) => `MRA_PAYE_Return_${p.from}_to_${p.to}.csv`;
export const csgNsfReturnFileName = (p: StatementPeriod) => `MRA_CSG_NSF_Return_${p.from}_to_${p.to}.csv`;

/**
 * Writes a company block of headings and one line of values, a blank line, then the employee
 * headings and one row per entry in the given order. Cells are matched to headings by position
 * alone, so a column must be added in both places; the empty sixth cell of the company block
 * appears in its heading row and its value row for that reason.
 */
export function payeReturnCsv(entries: readonly EmployeeEmoluments[], employees: readonly Employee[], appConfig: AppConfig, period: StatementPeriod): string {
  // Runs over all entries passed in; an empty list gives 0, printed as "0.00".
  const sum = (pick: (e: EmployeeEmoluments) => number) => entries.reduce((total, e) => total + pick(e), 0);
  const rows: string[][] = [
    ['ERN', 'Company Name', 'BRN', 'Period From', 'Period To', '', 'Total Employees', 'Total Taxable Emoluments', 'Total PAYE Deducted'],
    [
      quotedCsvField(appConfig.payeErn ?? ''),
      quotedCsvField(appConfig.companyName ?? ''),
      quotedCsvField(appConfig.brn ?? ''),
      quotedCsvField(period.from),
      quotedCsvField(period.to),
      '',
      String(entries.length),
      amount(sum((e) => e.grossSalary)),
      amount(sum((e) => e.paye)),
    ],
    [],
    [
      'National_ID',
      'TAN',
      'Full Name',
      'Basic Salary',
      'Gross Emoluments',
      'Taxable_Emoluments',
      'PAYE Deducted',
      'CSG Employee',
      'CSG Employer',
      'NSF Employee',
      'NSF Employer',
      'PRGF Employer',
    ],
  ];
  for (const e of entries) {
    // Matched by id only, without the fallback to the name that the certificate uses. An unmatched
    // employee or an empty number gives "0".
    const tan = employees.find((employee) => employee.id === e.employeeId)?.tan;
    rows.push([
      returnNic(e),
      quotedCsvField(tan || '0'),
      quotedCsvField(e.employeeName),
      amount(e.basicSalary),
      amount(e.grossSalary),
      // Taxable emoluments are the gross emoluments.
      amount(e.grossSalary),
      amount(e.paye),
      amount(e.csgEmployee),
      amount(e.csgEmployer),
      amount(e.nsfEmployee),
      amount(e.nsfEmployer),
      amount(e.prgfEmployer),
    ]);
  }
  return lines(rows);
}

/**
 * Left unrounded, so the total adds exact levies: a basic of 20000 gives 300.
 */
export const trainingLevy = (entry: EmployeeEmoluments) => entry.basicSalary * TRAINING_LEVY_RATE;

export function transitionalAllowanceEligible(entry: EmployeeEmoluments): boolean {
  // `basicSalary` covers the whole period, so it is divided by the months counted. With a count of
  // 0 the basic is taken as it stands, which avoids a division by zero.
  const average = entry.monthsCount > 0 ? entry.basicSalary / entry.monthsCount : entry.basicSalary;
  // The ceiling itself still qualifies: 300000 over 6 months averages 50000 and passes, 306000
  // averages 51000 and does not. An average of zero is not eligible.
  return average > 0 && average <= TRANSITIONAL_ALLOWANCE_CEILING;
}

/**
 * Has the same block layout as the PAYE return, but the company block puts the BRN before the name
 * and has no empty column. Both the company block and the employee rows have 14 columns, which
 * must stay in step with their headings.
 */
export function csgNsfReturnCsv(entries: readonly EmployeeEmoluments[], employees: readonly Employee[], appConfig: AppConfig, period: StatementPeriod): string {
  const sum = (pick: (e: EmployeeEmoluments) => number) => entries.reduce((total, e) => total + pick(e), 0);
  // The order must follow the headings from "Total CSG Employee" to "Total Training Levy", because
  // the array is spread into the row. Its sum becomes "Total Statutory Payable", so an amount
  // added here also raises that figure; total basic stays outside for this reason.
  const totals = [
    sum((e) => e.csgEmployee),
    sum((e) => e.csgEmployer),
    sum((e) => e.nsfEmployee),
    sum((e) => e.nsfEmployer),
    sum((e) => e.prgfEmployer),
    sum(trainingLevy),
  ];
  const rows: string[][] = [
    [
      'ERN',
      'BRN',
      'Employer Name',
      'Period From',
      'Period To',
      'Total Employees',
      'Total Basic',
      'Total CSG Employee',
      'Total CSG Employer',
      'Total NSF Employee',
      'Total NSF Employer',
      'Total PRGF Employer',
      'Total Training Levy',
      'Total Statutory Payable',
    ],
    [
      quotedCsvField(appConfig.payeErn ?? ''),
      quotedCsvField(appConfig.brn ?? ''),
      quotedCsvField(appConfig.companyName ?? ''),
      quotedCsvField(period.from),
      quotedCsvField(period.to),
      String(entries.length),
      amount(sum((e) => e.basicSalary)),
      ...totals.map(amount),
      amount(totals.reduce((a, b) => a + b, 0)),
    ],
    [],
    [
      'National_ID',
      'Employee_Name',
      'Contract_Type',
      'Basic_Salary',
      'Gross_Salary',
      'CSG_Employee',
      'CSG_Employer',
      'NSF_Employee',
      'NSF_Employer',
      'PRGF_Employer',
      'Training_Levy_1.5%',
      'Total_Employee_Deductions',
      'Total_Employer_Contributions',
      'CSG_Transitional_Allowance_Eligible',
    ],
  ];
  for (const e of entries) {
    // An unmatched employee and an empty contract type are both written as "Full Time".
    const contractType = employees.find((employee) => employee.id === e.employeeId)?.contractType || 'Full Time';
    // Used twice in the row: in its own column and within the employer's contributions. The
    // employee's deductions add CSG and NSF only, so PAYE is not part of that column.
    const levy = trainingLevy(e);
    rows.push([
      returnNic(e),
      quotedCsvField(e.employeeName),
      quotedCsvField(contractType),
      amount(e.basicSalary),
      amount(e.grossSalary),
      amount(e.csgEmployee),
      amount(e.csgEmployer),
      amount(e.nsfEmployee),
      amount(e.nsfEmployer),
      amount(e.prgfEmployer),
      amount(levy),
      amount(e.csgEmployee + e.nsfEmployee),
      amount(e.csgEmployer + e.nsfEmployer + e.prgfEmployer + levy),
      quotedCsvField(transitionalAllowanceEligible(e) ? 'YES' : 'NO'),
    ]);
  }
  return lines(rows);
}
