/**
 * What one statement-of-emoluments certificate prints: its title, the employee it names, the
 * identification values, the emolument lines and the employer's declaration.
 */
import type { AppConfig, Employee } from '../core/types';
import { displayEmployeeCode } from '../core/employeeCodes';
import { normalizeDateString } from '../core/dates';
import type { EmployeeEmoluments, StatementPeriod } from './emolumentsStatement';

/**
 * The end month alone chooses the wording: a period ending in "2024-06" is titled as the income
 * year ended 30 JUNE 2024, and any other end month prints both bounds as they are.
 */
export function certificateTitle(period: StatementPeriod): string {
  if (period.to.endsWith('-06')) return `STATEMENT OF EMOLUMENTS AND TAX DEDUCTION FOR INCOME YEAR ENDED 30 JUNE ${period.to.slice(0, 4)}`;
  return `STATEMENT OF EMOLUMENTS AND TAX DEDUCTION FOR PERIOD FROM ${period.from} TO ${period.to}`;
}

/**
 * A missing name and a name of spaces both become an empty key, so callers need a single test for
 * "no name".
 */
const nameKey = (name: string | undefined) => (name ?? '').trim().toLowerCase();

/** The entry's employee by id, else the first of the same name (trimmed, case ignored); nameless entries match none. */
export function certificateEmployee(entry: EmployeeEmoluments, employees: readonly Employee[]): Employee | undefined {
  const byId = employees.find((e) => e.id === entry.employeeId);
  if (byId) return byId;
  const key = nameKey(entry.employeeName);
  // Without this return, an empty key would match the first employee whose own name is blank.
  if (!key) return undefined;
  return employees.find((e) => nameKey(e.name) === key);
}

/**
 * Values ready to print. Gaps are already filled, but differently by field: "N/A" for the name and
 * start date, "0" for the identity card and an empty text for the tax account.
 */
export interface CertificateIdentity {
  fullName: string;
  employeeCode: string;
  startDate: string;
  identityCard: string;
  taxAccount: string;
}

export function certificateIdentity(entry: EmployeeEmoluments, employees: readonly Employee[]): CertificateIdentity {
  const employee = certificateEmployee(entry, employees);
  const employeeCode = displayEmployeeCode(employee, entry.employeeId);
  // A custom id equal to the code already shown is ignored, so the certificate does not repeat the
  // employee code as an identity number.
  const customId = employee?.customId && employee.customId !== employeeCode ? employee.customId : '';
  // The first non-empty value wins: the employee's own number, the differing custom id, then the
  // number kept in the entry. "N/A" marks that none was found, and an entry that itself holds
  // "N/A" ends the same way, so both print as "0" below.
  const identity = employee?.nic || customId || entry.nic || 'N/A';
  return {
    fullName: employee?.name || entry.employeeName || 'N/A',
    employeeCode,
    startDate: employee?.dateJoined ? normalizeDateString(employee.dateJoined) : 'N/A',
    identityCard: identity === 'N/A' ? '0' : identity,
    taxAccount: employee?.tan ?? '',
  };
}

/** Two decimals, no grouping; a zero amount prints empty unless it must show. */
export function certificateAmount(value: number, showZero = false): string {
  // NaN is falsy too, so it prints empty here, or "0.00" on the lines that must show. 1234.5
  // prints as "1234.50".
  if (!value && !showZero) return '';
  return (Number(value) || 0).toFixed(2);
}

export interface EmolumentLine {
  label: string;
  specify?: boolean;
  /** Absent: a line without a source in the payroll records, always printed empty. */
  amount?: string;
  /**
   * Set on the two lines that print the gross; absent on ordinary lines.
   */
  kind?: 'total' | 'net';
}

/**
 * The array order is the printed order. TOTAL takes the entry's gross directly and does not add up
 * the lines above, so a change to one line's sources does not move it. The exempt-income line has
 * no amount, hence the net line repeats the same gross. These two print "0.00" for zero while the
 * other amounts go blank. Example: basic 30000, overtime 1500 and other payment 500 give
 * "32000.00" on the first line.
 */
export function emolumentLines(entry: EmployeeEmoluments): EmolumentLine[] {
  return [
    {
      label: 'Salary, wages leave pay, fee, overtime pay, perquisite, allowance, gratuity, commission or other reward or remuneration',
      amount: certificateAmount(entry.basicSalary + entry.overtimePay + entry.otherPayment),
    },
    { label: 'Bonus including end-of-year bonus', amount: certificateAmount(entry.endOfYearBonus + entry.bonus) },
    { label: 'Rent or housing allowance' },
    { label: 'Entertainment allowance' },
    {
      label: "Transport, travelling, petrol or driver's allowance, travel grant, commuted travelling allowance",
      specify: true,
      amount: certificateAmount(entry.transportAllowance),
    },
    { label: 'Reimbursement of travelling expenses' },
    { label: 'Any other allowance or sum by whatever name called', specify: true, amount: certificateAmount(entry.exGratia) },
    { label: 'Reimbursement of the cost or payment of personal and private expenses', specify: true },
    { label: 'Reimbursement of passages between Mauritius and another country on behalf of employee & dependents' },
    { label: 'Fringe benefits', specify: true },
    { label: 'Lump sum pension, death gratuity, compensation for loss of office, superannuation' },
    { label: 'Retirement pension, annuity or other reward', specify: true },
    { label: 'TOTAL', amount: certificateAmount(entry.grossSalary, true), kind: 'total' },
    { label: 'Deduct: Exempt income under Second Schedule to the Act', specify: true },
    { label: 'EMOLUMENTS NET OF EXEMPT INCOME', amount: certificateAmount(entry.grossSalary, true), kind: 'net' },
    { label: 'Reliefs, deductions and allowances claimed by employee in EDF' },
    { label: 'Contributions to Portable Retirement Gratuity Fund (PRGF)', amount: certificateAmount(entry.prgfEmployer) },
  ];
}

/** The signatory in capitals: `signatoryName`, else `companyName`; blank when the company has neither. */
export function declarantName(appConfig: Partial<AppConfig>): string {
  // Trimming comes before the fallback, so a signatory made of spaces gives way to the company
  // name.
  return (appConfig.signatoryName?.trim() || appConfig.companyName?.trim() || '').toUpperCase();
}

export const declarantCapacity = (appConfig: Partial<AppConfig>): string => appConfig.signatoryDesignation?.trim() || 'Employer / HR';

export const COMPANY_NAME_MISSING = 'Company name missing: enter the company particulars in Settings before printing certificates.';

/**
 * Looks at the company name alone: a signatory name satisfies `declarantName` but does not lift
 * this condition. A name of spaces counts as missing.
 */
export const companyNameMissing = (appConfig: Partial<AppConfig>): boolean => !appConfig.companyName?.trim();
