/**
 * The one place where a month's pay of one employee is computed under the Mauritian statutory
 * rules (CSG, NSF, PRGF, training levy, PAYE), and the statutory override rule applied after it.
 * Amounts are never rounded here: records store them unrounded and screens round for display.
 */
import type { Employee, PayrollRecord, TaxCategory, TaxConfig } from '../core/types';
import { newUuid } from '../core/uuid';
import { amountOrZero } from '../core/typedNumber';

const DEFAULT_NSF_CAP = 25375;
const DEFAULT_PRGF_RATE = 0.045;
const DEFAULT_IET = 390000;
const DEFAULT_FLAT_PAYE_RATE = 0.15;
const TRANSPORT_EXEMPTION = 20000;
const END_OF_YEAR_EXEMPTION = 50000;

/** Days a month's pay is divided by: only a 5-day week selects 22. */
export const dayDivisor = (workingDaysPerWeek: number | undefined): number => (workingDaysPerWeek === 5 ? 22 : 26);

/** Hours a month's pay is divided by: only a 40-hour week selects 173.33 (not 40 × 52 / 12). */
export const hourDivisor = (standardHours: number | undefined): number => (standardHours === 40 ? 173.33 : 195);

export type PayrollEmployee = Pick<Employee, 'id' | 'name' | 'contractType' | 'basicSalary' | 'workingDaysPerWeek' | 'standardHours' | 'taxCategory'>;

/** The computed record before callers add the payment fields, notes and the posting link. */
export type CalculatedPayrollRecord = PayrollRecord & {
  absenceDeduction: number;
  overtimeNormalHours: number;
  overtimeSundayHours: number;
  exGratia: number;
  annualLeaveUsed: number;
  sickLeaveUsed: number;
};

function exemptIncomeThreshold(taxConfig: TaxConfig, category: TaxCategory | undefined): number {
  const iet = taxConfig.PAYE.IET?.[category ?? 'A'];
  return iet ? iet : DEFAULT_IET;
}

/** Annual tax by the bands, the first band's width being the employee's exempt threshold. */
function bandTax(annualTaxable: number, bands: TaxConfig['PAYE']['BANDS'], iet: number): number {
  let remaining = annualTaxable;
  let tax = 0;
  for (let i = 0; i < bands.length; i++) {
    if (remaining <= 0) break;
    const limit = i === 0 ? iet : bands[i].limit;
    const portion = Math.min(remaining, limit);
    tax += portion * bands[i].rate;
    remaining -= portion;
  }
  return tax;
}

function monthlyPaye(monthlyTaxable: number, periods: number, taxConfig: TaxConfig, iet: number): number {
  const bands = taxConfig.PAYE.BANDS ?? [];
  if (bands.length > 0) return bandTax(monthlyTaxable * periods, bands, iet) / periods;
  const threshold = taxConfig.PAYE.EXEMPT_THRESHOLD ? taxConfig.PAYE.EXEMPT_THRESHOLD : iet / periods;
  const rate = taxConfig.PAYE.RATE ? taxConfig.PAYE.RATE : DEFAULT_FLAT_PAYE_RATE;
  return monthlyTaxable > threshold ? (monthlyTaxable - threshold) * rate : 0;
}

/** What one line of a month's pay is computed from; every amount defaults to 0. */
export interface PayrollCalculationInput {
  /** The employee, its `basicSalary` already replaced by the month's figure where the caller has one. */
  employee: PayrollEmployee;
  month: string;
  taxConfig: TaxConfig;
  bonus?: number;
  transportAllowance?: number;
  /** Days for a "Full Time" contract, hours for any other. */
  absences?: number;
  overtimeNormalHours?: number;
  overtimeSundayHours?: number;
  endOfYearBonus?: number;
  exGratia?: number;
  otherPayment?: number;
}

export function calculatePayrollRecord(input: PayrollCalculationInput): CalculatedPayrollRecord {
  const { employee, month, taxConfig } = input;
  const bonus = input.bonus ?? 0;
  const transport = input.transportAllowance ?? 0;
  const absences = input.absences ?? 0;
  const otNormal = input.overtimeNormalHours ?? 0;
  const otSunday = input.overtimeSundayHours ?? 0;
  const eoyBonus = input.endOfYearBonus ?? 0;
  const exGratia = input.exGratia ?? 0;
  const other = input.otherPayment ?? 0;
  const basic = Number(employee.basicSalary) || 0;
  const dailyRate = basic / dayDivisor(employee.workingDaysPerWeek);
  const hourlyRate = basic / hourDivisor(employee.standardHours);
  const absenceDeduction = employee.contractType === 'Full Time' ? dailyRate * absences : hourlyRate * absences;
  const overtimePay = hourlyRate * 1.5 * otNormal + hourlyRate * 2 * otSunday;
  const transportExcess = Math.max(0, transport - TRANSPORT_EXEMPTION);
  const endOfYearExcess = Math.max(0, eoyBonus - END_OF_YEAR_EXEMPTION);

  const grossSalary = basic - absenceDeduction + overtimePay + bonus + eoyBonus + exGratia + other;

  const { CSG, NSF, PRGF, LEVY } = taxConfig;
  const csgBase = grossSalary + transportExcess;
  const lowCsg = csgBase <= CSG.LOW_INCOME_THRESHOLD;
  const csgEmployee = csgBase * (lowCsg ? CSG.LOW_EMP_RATE : CSG.HIGH_EMP_RATE);
  const csgEmployer = csgBase * (lowCsg ? CSG.LOW_EMPR_RATE : CSG.HIGH_EMPR_RATE);

  const nsfBase = Math.min(basic, NSF.CAP_AMOUNT ? NSF.CAP_AMOUNT : DEFAULT_NSF_CAP);
  const nsfEmployee = nsfBase * NSF.EMP_RATE;
  const nsfEmployer = nsfBase * NSF.EMPR_RATE;

  const prgfEmployer = (basic - absenceDeduction + bonus) * (PRGF.RATE ? PRGF.RATE : DEFAULT_PRGF_RATE);
  const levyEmployer = csgBase * LEVY.RATE;

  const monthlyTaxable = basic - absenceDeduction + overtimePay + bonus + endOfYearExcess + exGratia + other + transportExcess - csgEmployee;
  const periods = eoyBonus > 0 ? 13 : 12;
  const paye = monthlyPaye(monthlyTaxable, periods, taxConfig, exemptIncomeThreshold(taxConfig, employee.taxCategory));

  return {
    id: newUuid(),
    employeeId: employee.id,
    employeeName: employee.name,
    month,
    contractType: employee.contractType,
    basicSalary: basic,
    absences,
    absenceDeduction,
    overtimeNormalHours: otNormal,
    overtimeSundayHours: otSunday,
    overtimePay,
    bonus,
    endOfYearBonus: eoyBonus,
    exGratia,
    otherPayment: other,
    transportAllowance: transport,
    grossSalary,
    csgEmployee,
    csgEmployer,
    nsfEmployee,
    nsfEmployer,
    prgfEmployer,
    paye,
    levyEmployer,
    netPay: grossSalary + transport - csgEmployee - nsfEmployee - paye,
    totalCostToCompany: grossSalary + transport + csgEmployer + nsfEmployer + levyEmployer + prgfEmployer,
    dateProcessed: new Date().toISOString(),
    annualLeaveUsed: 0,
    sickLeaveUsed: 0,
    auditTrail: [],
  };
}

/** The amounts the calculation derives from a line's inputs. */
const DERIVED_FIELDS = [
  'absenceDeduction',
  'overtimePay',
  'grossSalary',
  'csgEmployee',
  'csgEmployer',
  'nsfEmployee',
  'nsfEmployer',
  'prgfEmployer',
  'paye',
  'levyEmployer',
  'netPay',
  'totalCostToCompany',
] as const satisfies readonly (keyof CalculatedPayrollRecord)[];

const INPUT_AMOUNTS = [
  'bonus',
  'transportAllowance',
  'absences',
  'overtimeNormalHours',
  'overtimeSundayHours',
  'endOfYearBonus',
  'exGratia',
  'otherPayment',
] as const satisfies readonly (keyof PayrollCalculationInput)[];

function addedInputs(total: PayrollCalculationInput, line: PayrollCalculationInput): PayrollCalculationInput {
  const sum: PayrollCalculationInput = {
    ...line,
    employee: { ...line.employee, basicSalary: (Number(total.employee.basicSalary) || 0) + (Number(line.employee.basicSalary) || 0) },
  };
  for (const field of INPUT_AMOUNTS) sum[field] = (total[field] ?? 0) + (line[field] ?? 0);
  return sum;
}

/**
 * The lines of one employee's month, taxed as one month: the first line is computed on its own,
 * and each further line carries the difference between the figures of all lines up to it and
 * those of the lines before it, so that the exemptions, the CSG band and the NSF ceiling count
 * once and the lines add up to the month computed as a whole.
 */
export function calculateEmployeeMonth(lines: readonly PayrollCalculationInput[]): CalculatedPayrollRecord[] {
  const records: CalculatedPayrollRecord[] = [];
  let total: PayrollCalculationInput | null = null;
  let before: CalculatedPayrollRecord | null = null;
  for (const line of lines) {
    const record = calculatePayrollRecord(line);
    if (total && before) {
      total = addedInputs(total, line);
      const combined = calculatePayrollRecord(total);
      for (const field of DERIVED_FIELDS) record[field] = combined[field] - before[field];
      before = combined;
    } else {
      total = line;
      before = record;
    }
    records.push(record);
  }
  return records;
}

export const STATUTORY_FIELDS = ['csgEmployee', 'nsfEmployee', 'paye', 'csgEmployer', 'nsfEmployer', 'prgfEmployer', 'levyEmployer'] as const;
export type StatutoryField = (typeof STATUTORY_FIELDS)[number];
export type StatutoryOverrides = Partial<Record<StatutoryField, string | number | null | undefined>>;

/** Net pay from the record's own figures. */
export const recordNetPay = (r: PayrollRecord): number => r.grossSalary + r.transportAllowance - r.csgEmployee - r.nsfEmployee - r.paye;

/** Cost to the company from the record's own figures. */
export const recordCostToCompany = (r: PayrollRecord): number =>
  r.grossSalary + r.transportAllowance + r.csgEmployer + r.nsfEmployer + r.levyEmployer + r.prgfEmployer;

/**
 * Lays the overrides the caller counts as present over the statutory amounts (text that is not a
 * number gives 0), then recomputes net pay and cost. PAYE and the levy are not recomputed.
 */
export function applyStatutoryOverrides(record: PayrollRecord, overrides: StatutoryOverrides | null | undefined): void {
  if (!overrides) return;
  for (const field of STATUTORY_FIELDS) {
    if (field in overrides && overrides[field] !== undefined) record[field] = amountOrZero(overrides[field]);
  }
  record.netPay = recordNetPay(record);
  record.totalCostToCompany = recordCostToCompany(record);
}

export const NEGATIVE_NET_PAY_WARNING = 'Net pay is negative.';

/** What is wrong with a computed record that must not be paid as it stands. */
export function payrollRecordWarnings(record: Pick<PayrollRecord, 'netPay'>): string[] {
  return Number(record.netPay) < 0 ? [NEGATIVE_NET_PAY_WARNING] : [];
}
