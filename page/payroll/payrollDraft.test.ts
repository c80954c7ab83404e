/*
 * Checks how the payroll draft is edited and turned into records, and how timesheet hours become
 * overtime. Draft edits return new objects and share the untouched lines, which the record builder
 * relies on to recognise employees it need not compute again. Lines of one employee are taxed
 * together as a single month, so several expectations are differences between a month's total and
 * what the main line already bears. Typed text stays text in the draft and becomes a number only
 * when a record is built.
 */
import { describe, expect, it } from 'vitest';
import { defaultTaxConfig } from '../core/defaults';
import type { BankAccount, Employee, Timesheet } from '../core/types';
import {
  addDraftEntry,
  buildDraftPayrollRecord,
  buildDraftPayrollRecords,
  defaultPayrollDraft,
  draftRecordBuilder,
  removeDraftEntry,
  setDraftField,
  setDraftOverride,
  timesheetOvertime,
} from './payrollDraft';
import { amountOrZero } from '../core/typedNumber';

const banks: BankAccount[] = [{ id: 'mcb', bankName: 'MCB', accountName: 'Ops', accountNumber: '001' }];
/**
 * The overrides are spread last, so even an explicit undefined replaces the default, as employee e
 * needs for its active flag.
 */
const person = (id: string, over: Partial<Employee> = {}): Employee => ({
  id, name: `Name ${id}`, basicSalary: 30000, contractType: 'Full Time', standardHours: 45, workingDaysPerWeek: 6, taxCategory: 'A', active: true, ...over,
});
/**
 * Only active === true earns a line: c (false) and e (undefined) are both left out.
 */
const staff = [person('a'), person('b'), person('c', { active: false }), person('d'), person('e', { active: undefined })];

describe('the draft', () => {
  it('holds one default line per active employee in list order, and extra lines after them', () => {
    const draft = defaultPayrollDraft(staff, banks);
    expect(Object.keys(draft)).toEqual(['draft-a', 'draft-b', 'draft-d']);
    expect(draft['draft-a']).toEqual({
      employeeId: 'a', basicSalaryOverride: 30000, absences: 0, overtimeNormal: 0, overtimeSunday: 0, endOfYearBonus: 0, exGratia: 0,
      otherPayment: 0, transportAllowance: 0, annualLeaveUsed: 0, sickLeaveUsed: 0, paymentMethod: 'Bank Transfer', paymentBankId: 'mcb', paymentRef: '',
    });
    expect(defaultPayrollDraft(staff, [])['draft-a'].paymentBankId).toBe('');

    const added = addDraftEntry(draft, staff, banks, 'b', 1735689600000);
    // The key ends in the epoch milliseconds passed in, which keeps it apart from the main line's
    // key.
    expect(Object.keys(added)).toEqual(['draft-a', 'draft-b', 'draft-d', 'draft-b-1735689600000']);
    // The same millisecond again: the key is taken, so the suffix counts up to 1735689600001 and
    // the first extra line is not overwritten.
    const twice = addDraftEntry(added, staff, banks, 'b', 1735689600000);
    expect(Object.keys(twice)).toHaveLength(5);
    // An unknown employee gives back the same draft object, not a copy.
    expect(addDraftEntry(draft, staff, banks, 'nobody', 1)).toBe(draft);
    // Removal goes by key, so b's extra line outlives b's main line.
    expect(Object.keys(removeDraftEntry(added, 'draft-b'))).toEqual(['draft-a', 'draft-d', 'draft-b-1735689600000']);
  });

  it('yields no record for a line whose employee has gone', () => {
    const draft = defaultPayrollDraft(staff, banks);
    // The draft still holds draft-b; the line is skipped while building because its employee is
    // not in the list. Each record's id is its draft key.
    expect(buildDraftPayrollRecords(draft, staff.filter((e) => e.id !== 'b'), '2025-03', defaultTaxConfig).map((r) => r.id)).toEqual(['draft-a', 'draft-d']);
  });

  // Thousands separators, a leading currency text and spaces are tolerated, but trailing text as
  // in 12.5h makes the whole entry 0, not 12.5.
  it.each([
    ['40,000', 40000],
    ['Rs 1,500.50', 1500.5],
    ['12.5h', 0],
    ['abc', 0],
    ['', 0],
    ['  7', 7],
    ['-2.5', -2.5],
    ['.5', 0.5],
  ])('reads %j as %d', (text, value) => {
    expect(amountOrZero(text)).toBe(value);
  });

  it('computes each line with its basic salary, leave, payment and overrides', () => {
    let draft = defaultPayrollDraft([person('a')], banks);
    // A basic salary left blank falls back to the employee's own 30000, whereas blank hours or
    // allowances count as 0.
    draft = setDraftField(draft, 'draft-a', 'basicSalaryOverride', '');
    draft = setDraftField(draft, 'draft-a', 'annualLeaveUsed', '2');
    draft = setDraftField(draft, 'draft-a', 'notes', 'March');
    let record = buildDraftPayrollRecord('draft-a', draft['draft-a'], [person('a')], '2025-03', defaultTaxConfig)!;
    expect(record).toMatchObject({ id: 'draft-a', basicSalary: 30000, annualLeaveUsed: 2, sickLeaveUsed: 0, notes: 'March', paymentMethod: 'Bank Transfer', paymentBankId: 'mcb', paymentRef: '' });
    // 30000 less CSG of 450 and NSF of 253.75; no PAYE is due at this salary.
    expect(record.netPay).toBeCloseTo(29296.25, 6);

    draft = setDraftField(draft, 'draft-a', 'basicSalaryOverride', '1,500');
    expect(buildDraftPayrollRecord('draft-a', draft['draft-a'], [person('a')], '2025-03', defaultTaxConfig)!.basicSalary).toBe(1500);

    draft = setDraftField(draft, 'draft-a', 'basicSalaryOverride', '30000');
    draft = setDraftOverride(draft, 'draft-a', 'paye', '');
    // The typed 100 replaces the computed CSG of 450, and net pay has to follow it: 30000 - 100 -
    // 253.75 = 29646.25.
    draft = setDraftOverride(draft, 'draft-a', 'csgEmployee', '100');
    record = buildDraftPayrollRecord('draft-a', draft['draft-a'], [person('a')], '2025-03', defaultTaxConfig)!;
    expect(record.paye).toBe(0);
    expect(record.csgEmployee).toBe(100);
    expect(record.netPay).toBeCloseTo(30000 - 100 - 253.75, 6);
  });
});

describe('an employee with more than one line in the month', () => {
  // Basic 30000 on the main line, an ex-gratia of 30000 on an extra line: the month is 60000.
  const withBonusLine = () => {
    // The epoch argument of 1 makes the extra key draft-a-1. Being added last, it stands after b's
    // line in the draft.
    const draft = addDraftEntry(defaultPayrollDraft([person('a'), person('b')], banks), [person('a'), person('b')], banks, 'a', 1);
    return setDraftField(draft, 'draft-a-1', 'exGratia', '30,000');
  };

  it('starts an extra line with a basic salary of 0', () => {
    // The basic salary is already paid on the main line; repeating it here would pay it twice.
    const draft = addDraftEntry(defaultPayrollDraft([person('a')], banks), [person('a')], banks, 'a', 1);
    expect(draft['draft-a-1']).toMatchObject({ employeeId: 'a', basicSalaryOverride: 0, exGratia: 0 });
  });

  it('taxes the bonus line on the month as a whole, the line carrying the difference', () => {
    // Records come in draft order, a, b, then a's extra line, so the gap in the pattern skips b.
    const [main, , extra] = buildDraftPayrollRecords(withBonusLine(), [person('a'), person('b')], '2025-03', defaultTaxConfig);
    // Alone: CSG 1.5 % on 30000 and no PAYE. The month: 60000 is above the 50000 band, so 3 % CSG
    // (1800), taxable (60000 - 1800) x 12 = 698400, tax 21640 a year, PAYE 1803.33 a month.
    expect(main).toMatchObject({ id: 'draft-a', csgEmployee: 450, paye: 0 });
    expect(extra.id).toBe('draft-a-1');
    expect(extra.basicSalary).toBe(0);
    expect(extra.grossSalary).toBeCloseTo(30000, 6);
    expect(extra.csgEmployee).toBeCloseTo(1800 - 450, 6);
    expect(extra.csgEmployer).toBeCloseTo(3600 - 900, 6);
    expect(extra.paye).toBeCloseTo(21640 / 12, 6);
    // NSF is already at 253.75 on the main line and does not rise with the bonus, and PRGF gains
    // nothing from an ex-gratia either. The levy does grow, by 1.5 % of 30000 = 450.
    expect(extra.nsfEmployee).toBeCloseTo(0, 6);
    expect(extra.prgfEmployer).toBeCloseTo(0, 6);
    expect(extra.levyEmployer).toBeCloseTo(450, 6);
    expect(extra.netPay).toBeCloseTo(30000 - 1350 - 21640 / 12, 6);
    // The two lines together must net what a single line of 60000 would after the month's
    // deductions, about 56142.92.
    expect(main.netPay + extra.netPay).toBeCloseTo(60000 - 1800 - 253.75 - 21640 / 12, 6);
  });

  it('keeps the records of employees whose lines did not change', () => {
    // The cache lives inside the builder, so both calls have to go through this one instance.
    const build = draftRecordBuilder();
    const draft = withBonusLine();
    // Employees are compared by identity. Building them anew for the second call would make every
    // record be computed again.
    const two = [person('a'), person('b')];
    const first = build(draft, two, '2025-03', defaultTaxConfig);
    // setDraftField copies b's line alone; a's two lines remain the same objects, so a's cached
    // group still matches.
    const second = build(setDraftField(draft, 'draft-b', 'absences', '1'), two, '2025-03', defaultTaxConfig);
    expect(second[0]).toBe(first[0]);
    expect(second[2]).toBe(first[2]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1].absences).toBe(1);
  });
});

describe('timesheetOvertime', () => {
  // The days can stay empty because only the monthly total is read.
  const sheet = (employeeId: string, totalMonthlyHours: number): Timesheet => ({ id: `ts-${employeeId}-2025-03`, employeeId, month: '2025-03', days: [], totalMonthlyHours });

  it('moves only the hours beyond the basic salary\'s into the main line', () => {
    // 40-hour week: the basic pays 173.33 hours; 190.5 worked leaves 17.17 hours of overtime.
    const result = timesheetOvertime(person('a', { standardHours: 40 }), 'a', [sheet('a', 190.5)], '2025-03');
    // The hours come back as text, ready for the draft field, and the key names the main line even
    // if the employee has extra ones.
    expect(result).toEqual({
      found: true,
      key: 'draft-a',
      overtimeHours: '17.17',
      message: 'Loaded 17.17 hours from timesheet into Overtime field.\n190.5 hours worked; 173.33 are paid in the basic salary.',
    });
  });

  it('gives 0 below the standard, 195 for a 45-hour week, and a warning without a sheet', () => {
    // A 45-hour week pays 45 x 52 / 12 = 195 hours. 150 worked would give -45, which is held at 0;
    // 200 leaves 5.
    expect(timesheetOvertime(person('a'), 'a', [sheet('a', 150)], '2025-03')).toMatchObject({ overtimeHours: '0' });
    expect(timesheetOvertime(person('a'), 'a', [sheet('a', 200)], '2025-03')).toMatchObject({ overtimeHours: '5' });
    // The sheet has to match both employee and month, so a March sheet does not serve April.
    expect(timesheetOvertime(person('a'), 'a', [sheet('a', 200)], '2025-04')).toEqual({ found: false, message: 'No timesheet found for this employee and month.', title: 'warning' });
  });
});
