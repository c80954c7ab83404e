/*
 * Pins the monthly provision figures to the cent and follows them from one employee's row through
 * the schedule to its CSV text, the journal and the two messages. Expected amounts are literal
 * numbers rather than results of the same formulas, so a changed divisor, rounding step or wording
 * shows up here. The last suite feeds journals made by the real builder back to the
 * earlier-posting search, which holds the builder's description and account names together with
 * the patterns the search looks for.
 */
import { describe, expect, it } from 'vitest';
import type { Employee, Transaction } from '../core/types';
import {
  accrualRow,
  accrualScheduleCsv,
  buildAccrualSchedule,
  buildAccrualTransaction,
  findEarlierProvision,
  postedMessage,
  repeatPostingQuestion,
} from './leaveBonusAccrual';

/**
 * The zero salary means a case earns no provision unless it sets one. The working week and the
 * leave entitlement are left out on purpose of the defaults: a case that omits them runs through
 * the fallbacks of `accrualRow`.
 */
const staff = (over: Partial<Employee>): Employee => ({ id: 'e1', name: 'Staff', basicSalary: 0, active: true, ...over });

describe('monthly provision of one employee', () => {
  // Each row gives bonus, leave and total. For 25,000 over five days with 20 days of leave, 25,000
  // / 22 is 1,136.36 a day, and times 20 / 12 that is 1,893.94. The 22,000 case fixes the order of
  // rounding: two parts of 1,833.33 make 3,666.66, whereas rounding the unrounded sum would give
  // 3,666.67.
  it.each([
    ['30,000 six-day, no entitlement', { basicSalary: 30000, workingDaysPerWeek: 6 }, 2500, 2115.38, 4615.38],
    ['25,000 five-day, 20 days', { basicSalary: 25000, workingDaysPerWeek: 5, annualLeaveEntitlement: 20 }, 2083.33, 1893.94, 3977.27],
    ['22,000 five-day, 22 days: the rounded parts are added', { basicSalary: 22000, workingDaysPerWeek: 5, annualLeaveEntitlement: 22 }, 1833.33, 1833.33, 3666.66],
    ['entitlement 0 counts as 22', { basicSalary: 18500, workingDaysPerWeek: 6, annualLeaveEntitlement: 0 }, 1541.67, 1304.49, 2846.16],
    // 26,000 over 26 days is 1,000 a day; 30 days a year are 2.5 days a month.
    ['a six-day week with 30 days', { basicSalary: 26000, workingDaysPerWeek: 6, annualLeaveEntitlement: 30 }, 2166.67, 2500, 4666.67],
    ['absent week counts as six days', { basicSalary: 26000 }, 2166.67, 1833.33, 4000],
    ['salary that is no number', { basicSalary: 'abc' as unknown as number }, 0, 0, 0],
  ])('%s', (_label, over, bonus, leave, total) => {
    const row = accrualRow(staff(over));
    expect([row.monthlyBonusAccrual, row.monthlyLeaveAccrual, row.totalMonthlyProvision]).toEqual([bonus, leave, total]);
  });
});

describe('schedule of the staff', () => {
  // The undefined flag of the last entry must exclude it just as `false` does. The quotes in the
  // first name and NIC exercise the CSV escaping; the third has neither `customId` nor `nic`, so
  // its line shows the id and an empty quoted field.
  const employees = [
    staff({ id: 'a', customId: 'EMP001', name: 'Ann "Nan" Li', nic: 'L1"2', basicSalary: 30000, workingDaysPerWeek: 6 }),
    staff({ id: 'b', name: 'Left', basicSalary: 90000, active: false }),
    staff({ id: 'c', name: 'Bob', basicSalary: 22000, workingDaysPerWeek: 5, annualLeaveEntitlement: 22 }),
    staff({ id: 'd', name: 'Unflagged', basicSalary: 5000, active: undefined }),
  ];

  it('leaves inactive employees out and sums the rounded rows', () => {
    const schedule = buildAccrualSchedule(employees);
    expect(schedule.rows.map((r) => r.employee.id)).toEqual(['a', 'c']);
    // The totals agree across and down: 4,615.38 + 3,666.66 by row and 4,333.33 + 3,948.71 by
    // column both give 8,282.04.
    expect(schedule).toMatchObject({ totalBasic: 52000, totalBonus: 4333.33, totalLeave: 3948.71, grandTotal: 8282.04 });
  });

  it('writes the CSV with CR LF endings, doubled quotes and quoted amounts on the totals line only', () => {
    expect(accrualScheduleCsv(buildAccrualSchedule(employees))).toBe(
      'Employee ID,Employee Name,NIC,Basic Salary,13th-Month Bonus Accrual (Monthly),Leave Accrual Provision (Monthly),Total Monthly Accrual Provision\r\n' +
        '"EMP001","Ann ""Nan"" Li","L1""2",30000.00,2500.00,2115.38,4615.38\r\n' +
        '"c","Bob","",22000.00,1833.33,1833.33,3666.66\r\n' +
        'TOTALS,,,"52000.00","4333.33","3948.71","8282.04"\r\n',
    );
  });

  it('with nobody active writes the heading and a zero totals line', () => {
    // The one employee passed is the inactive one. The empty string at the end of the split shows
    // that the totals line is itself closed by CR LF.
    const schedule = buildAccrualSchedule([employees[1]]);
    expect(schedule.grandTotal).toBe(0);
    expect(accrualScheduleCsv(schedule).split('\r\n').slice(1)).toEqual(['TOTALS,,,"0.00","0.00","0.00","0.00"', '']);
  });
});

describe('provision journal', () => {
  // The second salary yields 100,000.00 bonus and 84,615.38 leave; with 2,500.00 and 2,115.38 from
  // the first, the journal total is 189,230.76.
  const schedule = buildAccrualSchedule([staff({ basicSalary: 30000, workingDaysPerWeek: 6 }), staff({ id: 'e2', basicSalary: 1_200_000, workingDaysPerWeek: 6 })]);

  it('is dated on the last day of the period, leap February included, with its two lines', () => {
    const t = buildAccrualTransaction(schedule, '2024-02', 'uuid-1');
    expect(t).toEqual({
      id: 'uuid-1',
      date: '2024-02-29',
      type: 'Journal',
      fund: 'Company',
      category: '6800 Leave/Bonus Accrual',
      description: 'Monthly Leave & 13th-Month Bonus Accrual Provision - 2024-02',
      notes:
        "Workers' Rights Act 2019 Statutory Provision. 13th-Month Bonus Accrual: Rs 102500.00, Accrued Leaves Provision: Rs 86730.76. Posted for 2 active employees.",
      amount: 189230.76,
      reference: 'PROV-202402',
      journalLines: [
        { accountId: '6800 Leave/Bonus Accrual', accountName: '6800 Leave/Bonus Accrual', description: 'WRA 2019 Leave & 13th-Month Bonus Accrual Provision - 2024-02 (Staff: 2)', debit: 189230.76, credit: 0 },
        { accountId: '2050 Leave/Bonus Provision', accountName: '2050 Leave/Bonus Provision', description: 'WRA 2019 Leave & 13th-Month Bonus Accrual Liability - 2024-02', debit: 0, credit: 189230.76 },
      ],
    });
    expect(buildAccrualTransaction(schedule, '2023-12', 'x').date).toBe('2023-12-31');
  });

  it('has the texts of its question and its success', () => {
    const earlier = buildAccrualTransaction(schedule, '2025-03', 'abcdef123456');
    expect(repeatPostingQuestion('2025-03', earlier)).toBe(
      'A Leave & Bonus Provision for period 2025-03 was already posted on 2025-03-31 (Ref: abcdef12). Do you want to post an additional provision?',
    );
    // The unescaped dot between 189 and 230 accepts whichever single character the formatter puts
    // between thousands.
    expect(postedMessage(schedule, '2025-03')).toMatch(/^Successfully posted Monthly Leave & Bonus Accrual Provision of Rs 189.230\.76 for 2025-03 \(Dr 6800 \/ Cr 2050\)\.$/);
  });
});

describe('earlier posting of a period', () => {
  const posted = (id: string, over: Partial<Transaction> = {}): Transaction => ({
    ...buildAccrualTransaction(buildAccrualSchedule([staff({ basicSalary: 12000 })]), '2025-03', id),
    ...over,
  });
  // The copied description still holds the period and the provision words, so only
  // `reversesTransactionId` keeps a reversal from being taken for a provision.
  const reversal = (of: Transaction): Transaction => ({ ...of, id: `rev-${of.id}`, description: `Reversal of: ${of.description}`, amount: -of.amount, reversesTransactionId: of.id });

  // Lists are given newest first, as the search expects. The cases separate its conditions: the
  // period must be in the description, and besides it either the words or an account line must
  // point to a provision. In the reversal case the original carries no flag and is ruled out only
  // by the entry that names its id.
  it.each<[string, Transaction[], string | undefined]>([
    ['the newest provision of the period', [posted('new'), posted('old')], 'new'],
    ['another period does not count', [posted('p', { description: 'Monthly Leave & 13th-Month Bonus Accrual Provision - 2025-04' })], undefined],
    ['a hand-made journal with the words counts', [{ ...posted('h'), description: 'Leave and bonus accrual 2025-03', journalLines: [] }], 'h'],
    ['a description of the period with a 2050 line counts', [{ ...posted('l'), description: 'Staff 2025-03' }], 'l'],
    ['the period alone does not count', [{ ...posted('n'), description: 'Rent 2025-03', journalLines: [] }], undefined],
    ['a reversed provision and its reversal do not count', [reversal(posted('r')), posted('r')], undefined],
    ['a flagged provision does not count', [posted('f', { isReversed: true })], undefined],
  ])('%s', (_label, transactions, expected) => {
    expect(findEarlierProvision(transactions, '2025-03')?.id).toBe(expected);
  });
});
