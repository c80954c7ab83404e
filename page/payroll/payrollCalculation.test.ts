/*
 * Checks a month's pay against figures worked out by hand, then the overrides laid over a computed
 * record and the warning drawn from it. Cases start from one standard employee and a private copy
 * of the default tax configuration and change only what they are about. Because the defaults
 * supply rates and bands, a change to them moves many expected numbers here. Comparisons allow for
 * floating-point residue, except where exact equality proves that nothing is rounded.
 */
import { describe, expect, it } from 'vitest';
import { defaultTaxConfig } from '../core/defaults';
import type { TaxConfig } from '../core/types';
import {
  applyStatutoryOverrides,
  calculatePayrollRecord,
  payrollRecordWarnings,
  type PayrollEmployee,
  type StatutoryOverrides,
} from './payrollCalculation';

/**
 * With this six-day, 45-hour week the divisors are 26 days and 195 hours. "Full Time" makes
 * absences count as days, so cases in hours replace the contract type.
 */
const employee = (over: Partial<PayrollEmployee> = {}): PayrollEmployee => ({
  id: 'e1', name: 'Anisha Ramdin', contractType: 'Full Time', basicSalary: 30000, workingDaysPerWeek: 6, standardHours: 45, taxCategory: 'A', ...over,
});

const config = (patch: (c: TaxConfig) => void = () => {}): TaxConfig => {
  // The deep copy keeps a patch such as `c.PAYE.IET.A = 0` from reaching the shared defaults and
  // with them later tests.
  const copy = structuredClone(defaultTaxConfig) as TaxConfig;
  patch(copy);
  return copy;
};

/**
 * The tables pass amounts by position, so reordering this list changes the meaning of every case.
 * A shorter array leaves the remaining fields absent, and the calculation takes them as 0.
 */
const AMOUNT_ORDER = ['bonus', 'transportAllowance', 'absences', 'overtimeNormalHours', 'overtimeSundayHours', 'endOfYearBonus', 'exGratia', 'otherPayment'] as const;
/** The cases' amounts in the order bonus, transport, absences, overtime hours, end-of-year bonus, ex-gratia, other. */
const positional = (amounts: number[]) => Object.fromEntries(amounts.map((value, i) => [AMOUNT_ORDER[i], value]));

/**
 * Only the named fields are compared, to within half a millionth; the field name is passed as the
 * message so that a failure tells which figure is off.
 */
function expectFields(actual: object, expected: Record<string, number>) {
  for (const [field, value] of Object.entries(expected)) {
    expect((actual as Record<string, number>)[field], field).toBeCloseTo(value, 6);
  }
}

describe('calculatePayrollRecord', () => {
  // In the transport case 5,000 of 25,000 exceeds the exemption, so CSG is 3 % of 105,000 = 3,150.
  // Taxable pay is 40,000 + 10,000 of bonus excess + 5,000 - 3,150 = 51,850, annualised by 13
  // because an end-of-year bonus is paid. The hourly cases are chosen for a rate of 100: 19,500 /
  // 195 and 17,333 / 173.33. The pair at 50,000 and 50,001 shows that the threshold itself still
  // takes the lower CSG rates.
  it.each([
    ['basic 30000', employee(), [], { grossSalary: 30000, csgEmployee: 450, csgEmployer: 900, nsfEmployee: 253.75, nsfEmployer: 634.375, prgfEmployer: 1350, levyEmployer: 450, paye: 0, netPay: 29296.25, totalCostToCompany: 33334.375 }],
    ['basic 60000', employee({ basicSalary: 60000 }), [], { csgEmployee: 1800, csgEmployer: 3600, paye: 21640 / 12, netPay: 56142.916666667, totalCostToCompany: 67834.375 }],
    ['category B', employee({ basicSalary: 60000, taxCategory: 'B' }), [], { paye: 10672 / 12 }],
    ['transport and end-of-year bonus', employee({ basicSalary: 40000 }), [0, 25000, 0, 0, 0, 60000], { grossSalary: 100000, csgEmployee: 3150, csgEmployer: 6300, paye: 19205 / 13, levyEmployer: 1575, prgfEmployer: 1800, netPay: 120118.942307692, totalCostToCompany: 135309.375 }],
    ['part time in hours', employee({ contractType: 'Part Time', basicSalary: 19500 }), [0, 0, 10, 8, 4], { absenceDeduction: 1000, overtimePay: 2000, grossSalary: 20500, prgfEmployer: 18500 * 0.045 }],
    ['no contract type counts hours', employee({ contractType: undefined, basicSalary: 19500 }), [0, 0, 10], { absenceDeduction: 1000 }],
    ['CSG base at the threshold', employee({ basicSalary: 50000 }), [], { csgEmployee: 750, csgEmployer: 1500 }],
    ['CSG base one rupee above', employee({ basicSalary: 50001 }), [], { csgEmployee: 1500.03, csgEmployer: 3000.06 }],
    ['a small end-of-year bonus only changes the periods', employee({ basicSalary: 60000 }), [0, 0, 0, 0, 0, 1000], { grossSalary: 61000, paye: bandsOf((61000 - 61000 * 0.03 - 1000) * 13) / 13 }],
    ['48 hours use 195', employee({ standardHours: 48, contractType: 'Part Time', basicSalary: 19500 }), [0, 0, 1], { absenceDeduction: 100 }],
    ['40 hours use 173.33', employee({ standardHours: 40, contractType: 'Part Time', basicSalary: 17333 }), [0, 0, 1], { absenceDeduction: 100 }],
    ['7 days use 26', employee({ workingDaysPerWeek: 7, basicSalary: 26000 }), [0, 0, 1], { absenceDeduction: 1000 }],
    ['5 days use 22', employee({ workingDaysPerWeek: 5, basicSalary: 22000 }), [0, 0, 1], { absenceDeduction: 1000 }],
    ['a category missing from the IET uses 390000', employee({ basicSalary: 60000, taxCategory: 'Z' as never }), [], { paye: 21640 / 12 }],
  ])('%s', (_name, emp, amounts, expected) => {
    const record = calculatePayrollRecord({ employee: emp, month: '2025-03', taxConfig: config(), ...positional(amounts as number[]) });
    expectFields(record, expected as Record<string, number>);
  });

  // A configured 0 is treated like a missing value and replaced by the built-in default, so these
  // results equal those of the unpatched configuration.
  it.each([
    ['IET of 0 uses 390000', config((c) => (c.PAYE.IET.A = 0)), { paye: 21640 / 12 }],
    ['NSF cap 0 uses 25375', config((c) => (c.NSF.CAP_AMOUNT = 0)), { nsfEmployee: 253.75, nsfEmployer: 634.375 }],
    ['PRGF rate 0 uses 4.5 %', config((c) => (c.PRGF.RATE = 0)), { prgfEmployer: 2700 }],
  ])('%s', (_name, taxConfig, expected) => {
    expectFields(calculatePayrollRecord({ employee: employee({ basicSalary: 60000 }), month: '2025-03', taxConfig }), expected);
  });

  it('falls back to the flat computation when there are no bands', () => {
    // A basic whose pay less the 1.5 % CSG is 40000 a month; IET 390000 / 12 = 32500.
    const record = calculatePayrollRecord({ employee: employee({ basicSalary: 40000 / 0.985 }), month: '2025-03', taxConfig: config((c) => (c.PAYE.BANDS = [])) });
    // Confirms the premise first; only then does the flat tax of 7,500 * 0.15 = 1,125 follow.
    expect(record.grossSalary - record.csgEmployee).toBeCloseTo(40000, 6);
    expect(record.paye).toBeCloseTo((40000 - 32500) * 0.15, 6);
  });

  it('rounds nothing and fills the record for its callers', () => {
    const record = calculatePayrollRecord({ employee: employee({ basicSalary: 60000 }), month: '2025-03', taxConfig: config() });
    // `toBe` is exact on purpose: a PAYE rounded to 1,803.33 would fail.
    expect(record.paye).toBe(21640 / 12);
    expect(record).toMatchObject({ employeeId: 'e1', employeeName: 'Anisha Ramdin', month: '2025-03', contractType: 'Full Time', annualLeaveUsed: 0, sickLeaveUsed: 0, auditTrail: [] });
    expect(record.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(record.dateProcessed).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // Transport stays below its exemption, so it enters net pay and company cost but neither the CSG
  // base nor taxable pay.
  it('works a 5-day, 40-hour payslip with absence, overtime, transport and other pay', () => {
    // 2 days off, 10 normal and 4 Sunday overtime hours, transport 3000 (all exempt), other 1500.
    const record = calculatePayrollRecord({ employee: employee({ basicSalary: 35000, workingDaysPerWeek: 5, standardHours: 40 }), month: '2025-03', taxConfig: config(), transportAllowance: 3000, absences: 2, overtimeNormalHours: 10, overtimeSundayHours: 4, otherPayment: 1500 });
    // About 201.93 an hour. The 10 hours at 1.5 and 4 at 2 equal 23 plain hours, about 4,644.32,
    // against a deduction of 3,181.82.
    const hourly = 35000 / 173.33;
    const deduction = 2 * (35000 / 22);
    const overtime = hourly * 1.5 * 10 + hourly * 2 * 4;
    const gross = 35000 - deduction + overtime + 1500;
    const csg = gross * 0.015;
    const annual = (gross - csg) * 12; // between 430000 and 470000: the 2 % band full, then 4 %
    // The annual figure is about 448,717: nothing on the first 390,000, 800 on the next 40,000,
    // then 4 % of some 18,717, which is about 129.06 a month.
    const paye = (40000 * 0.02 + (annual - 430000) * 0.04) / 12;
    expectFields(record, {
      absenceDeduction: deduction,
      overtimePay: overtime,
      grossSalary: gross,
      csgEmployee: csg,
      csgEmployer: gross * 0.03,
      nsfEmployee: 253.75,
      nsfEmployer: 634.375,
      prgfEmployer: (35000 - deduction) * 0.045,
      levyEmployer: gross * 0.015,
      paye,
      netPay: gross + 3000 - csg - 253.75 - paye,
      totalCostToCompany: gross + 3000 + gross * 0.03 + 634.375 + gross * 0.015 + (35000 - deduction) * 0.045,
    });
    // The tax formula above holds only inside this band, so both bounds are asserted; changed
    // defaults then show as a broken premise.
    expect(annual).toBeGreaterThan(430000);
    expect(annual).toBeLessThan(470000);
  });

  it('works a 6-day, 45-hour payslip above the top band with a large end-of-year bonus and ex-gratia', () => {
    // PRGF is 4.5 % of the 200,000 basic alone, since neither the end-of-year bonus nor the
    // ex-gratia enters its base, while CSG and the levy count both.
    const record = calculatePayrollRecord({ employee: employee({ basicSalary: 200000, taxCategory: 'B' }), month: '2025-12', taxConfig: config(), endOfYearBonus: 80000, exGratia: 10000 });
    // Gross 290000; CSG at 3 % and 6 %; taxable 200000 + 30000 + 10000 − 8700 = 231300, × 13 = 3006900.
    const bandsBelowTop = 800 + 1600 + 3600 + 4800 + 30000 + 36000 + 42000 + 64000 + 90000;
    // The full bands sum to 272,800 and the top one adds 20 % of 506,900 = 101,380; 374,180 / 13
    // is about 28,783.08.
    const paye = (bandsBelowTop + (3006900 - 2500000) * 0.2) / 13;
    expectFields(record, {
      grossSalary: 290000,
      csgEmployee: 8700,
      csgEmployer: 17400,
      nsfEmployee: 253.75,
      nsfEmployer: 634.375,
      prgfEmployer: 9000,
      levyEmployer: 4350,
      paye,
      netPay: 290000 - 8700 - 253.75 - paye,
      totalCostToCompany: 290000 + 17400 + 634.375 + 4350 + 9000,
    });
  });
});

/** Annual tax of category A by the default bands. */
function bandsOf(annual: number): number {
  // Takes the first band's own limit where the calculation puts in the employee's exempt
  // threshold, hence category A only. Being a function declaration, it can be called from the
  // table above it.
  const bands = defaultTaxConfig.PAYE.BANDS;
  let remaining = annual;
  let tax = 0;
  for (const band of bands) {
    if (remaining <= 0) break;
    const portion = Math.min(remaining, band.limit);
    tax += portion * band.rate;
    remaining -= portion;
  }
  return tax;
}

describe('applyStatutoryOverrides', () => {
  // A function rather than a shared record, because `applyStatutoryOverrides` changes its argument
  // in place.
  const base = () => calculatePayrollRecord({ employee: employee({ basicSalary: 60000 }), month: '2025-03', taxConfig: config() });

  // Overrides move net pay or cost by exactly the difference: an employer CSG of 1,000 instead of
  // 3,600 lowers the cost by 2,600, while the levy stays at 900. Employee-side amounts do not
  // touch the cost.
  it.each<[string, StatutoryOverrides, Record<string, number>]>([
    ['PAYE "0" raises net pay by the computed PAYE', { paye: '0' }, { paye: 0, netPay: 56142.916666667 + 21640 / 12, totalCostToCompany: 67834.375 }],
    ['"abc" counts as 0', { nsfEmployee: 'abc' }, { nsfEmployee: 0, netPay: 56142.916666667 + 253.75 }],
    ['the employee CSG leaves PAYE as computed', { csgEmployee: 100 }, { csgEmployee: 100, paye: 21640 / 12, netPay: 60000 - 100 - 253.75 - 21640 / 12 }],
    ['the employer CSG leaves the levy as computed', { csgEmployer: '1000' }, { csgEmployer: 1000, levyEmployer: 900, totalCostToCompany: 67834.375 - 2600 }],
    ['an empty text counts as 0', { prgfEmployer: '' }, { prgfEmployer: 0, totalCostToCompany: 67834.375 - 2700 }],
  ])('%s', (_name, overrides, expected) => {
    const record = base();
    applyStatutoryOverrides(record, overrides);
    expectFields(record, expected);
  });

  it('leaves the record as computed without a map', () => {
    const record = base();
    // The copy is needed because the call returns nothing and would alter the record itself.
    const before = { ...record };
    applyStatutoryOverrides(record, undefined);
    expect(record).toEqual(before);
  });
});

describe('payrollRecordWarnings', () => {
  // A day is worth 22,000 / 22 = 1,000, so 25 days leave a gross of -3,000. CSG turns into -45,
  // NSF is still 220 on the full basic, and PAYE is 0 on negative taxable pay, which gives a net
  // of -3,175.
  it('flags a negative net pay: 25 days off a 5-day employee on 22000', () => {
    const record = calculatePayrollRecord({ employee: employee({ basicSalary: 22000, workingDaysPerWeek: 5 }), month: '2025-03', taxConfig: config(), absences: 25 });
    expect(record.netPay).toBeLessThan(0);
    expect(payrollRecordWarnings(record)).toEqual(['Net pay is negative.']);
  });

  it('finds nothing in an ordinary record', () => {
    expect(payrollRecordWarnings(calculatePayrollRecord({ employee: employee(), month: '2025-03', taxConfig: config() }))).toEqual([]);
  });
});
