import { describe, expect, it } from 'vitest';
import { defaultTaxConfig } from '../core/defaults';
import type { BankAccount, Employee, Timesheet } from '../core/types';
import { readDecimal } from './decimalInput';
import {
  addDraftEntry,
  buildDraftPayrollRecord,
  buildDraftPayrollRecords,
  defaultPayrollDraft,
  removeDraftEntry,
  setDraftField,
  setDraftOverride,
  timesheetOvertime,
} from './payrollDraft';

const banks: BankAccount[] = [{ id: 'mcb', bankName: 'MCB', accountName: 'Ops', accountNumber: '001' }];
const person = (id: string, over: Partial<Employee> = {}): Employee => ({
  id, name: `Name ${id}`, basicSalary: 30000, contractType: 'Full Time', standardHours: 45, workingDaysPerWeek: 6, taxCategory: 'A', active: true, ...over,
});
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
    expect(Object.keys(added)).toEqual(['draft-a', 'draft-b', 'draft-d', 'draft-b-1735689600000']);
    const twice = addDraftEntry(added, staff, banks, 'b', 1735689600000);
    expect(Object.keys(twice)).toHaveLength(5);
    expect(addDraftEntry(draft, staff, banks, 'nobody', 1)).toBe(draft);
    expect(Object.keys(removeDraftEntry(added, 'draft-b'))).toEqual(['draft-a', 'draft-d', 'draft-b-1735689600000']);
  });

  it('yields no record for a line whose employee has gone', () => {
    const draft = defaultPayrollDraft(staff, banks);
    expect(buildDraftPayrollRecords(draft, staff.filter((e) => e.id !== 'b'), '2025-03', defaultTaxConfig).map((r) => r.id)).toEqual(['draft-a', 'draft-d']);
  });

  it.each([
    ['12.5h', 12.5],
    ['1,500', 1],
    ['abc', 0],
    ['', 0],
    ['  7', 7],
    ['1e3', 1000],
    ['-2.5', -2.5],
    ['.5', 0.5],
  ])('reads %j as %d', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  it('computes each line with its basic salary, leave, payment and overrides', () => {
    let draft = defaultPayrollDraft([person('a')], banks);
    draft = setDraftField(draft, 'draft-a', 'basicSalaryOverride', '');
    draft = setDraftField(draft, 'draft-a', 'annualLeaveUsed', '2');
    draft = setDraftField(draft, 'draft-a', 'notes', 'March');
    let record = buildDraftPayrollRecord('draft-a', draft['draft-a'], [person('a')], '2025-03', defaultTaxConfig)!;
    expect(record).toMatchObject({ id: 'draft-a', basicSalary: 30000, annualLeaveUsed: 2, sickLeaveUsed: 0, notes: 'March', paymentMethod: 'Bank Transfer', paymentBankId: 'mcb', paymentRef: '' });
    expect(record.netPay).toBeCloseTo(29296.25, 6);

    draft = setDraftField(draft, 'draft-a', 'basicSalaryOverride', '1,500');
    expect(buildDraftPayrollRecord('draft-a', draft['draft-a'], [person('a')], '2025-03', defaultTaxConfig)!.basicSalary).toBe(1);

    draft = setDraftField(draft, 'draft-a', 'basicSalaryOverride', '30000');
    draft = setDraftOverride(draft, 'draft-a', 'paye', '');
    draft = setDraftOverride(draft, 'draft-a', 'csgEmployee', '100');
    record = buildDraftPayrollRecord('draft-a', draft['draft-a'], [person('a')], '2025-03', defaultTaxConfig)!;
    expect(record.paye).toBe(0);
    expect(record.csgEmployee).toBe(100);
    expect(record.netPay).toBeCloseTo(30000 - 100 - 253.75, 6);
  });
});

describe('timesheetOvertime', () => {
  const sheet = (employeeId: string, totalMonthlyHours: number): Timesheet => ({ id: `ts-${employeeId}-2025-03`, employeeId, month: '2025-03', days: [], totalMonthlyHours });

  it('moves only the hours beyond the basic salary\'s into the main line', () => {
    // 40-hour week: the basic pays 173.33 hours; 190.5 worked leaves 17.17 hours of overtime.
    const result = timesheetOvertime(person('a', { standardHours: 40 }), 'a', [sheet('a', 190.5)], '2025-03');
    expect(result).toEqual({
      found: true,
      key: 'draft-a',
      overtimeHours: '17.17',
      message: 'Loaded 17.17 hours from timesheet into Overtime field.\n190.5 hours worked; 173.33 are paid in the basic salary.',
    });
  });

  it('gives 0 below the standard, 195 for a 45-hour week, and a warning without a sheet', () => {
    expect(timesheetOvertime(person('a'), 'a', [sheet('a', 150)], '2025-03')).toMatchObject({ overtimeHours: '0' });
    expect(timesheetOvertime(person('a'), 'a', [sheet('a', 200)], '2025-03')).toMatchObject({ overtimeHours: '5' });
    expect(timesheetOvertime(person('a'), 'a', [sheet('a', 200)], '2025-04')).toEqual({ found: false, message: 'No timesheet found for this employee and month.', title: 'warning' });
  });
});
