/**
 * The monthly 13th-month bonus and annual leave provisions of the active staff, the earlier-posting
 * test of a period, the provision journal and its CSV schedule. The journal is the only trace.
 */
import { formatRupees } from '../core/money';
import type { Employee, JournalLine, Transaction } from '../core/types';
import { TransactionType } from '../core/types';
import { csvFileText, quotedCsvField } from '../core/csvExport';
import { monthLastDay } from '../core/dates';

/**
 * Serves as account id, account name and journal category alike. `looksLikeProvision` searches
 * account names for "6800" and "2050", so both numbers must stay in these texts for posted lines
 * to be recognised.
 */
export const ACCRUAL_EXPENSE_ACCOUNT = '6800 Leave/Bonus Accrual';
export const PROVISION_LIABILITY_ACCOUNT = '2050 Leave/Bonus Provision';
/**
 * Days a year, used when an employee has no positive entitlement.
 */
const DEFAULT_LEAVE_DAYS = 22;

/** Cents as the provisions round them: halves upward, and unlike `roundToCents` no epsilon first. */
export function accrualCents(value: number): number {
  // Adding 0 turns a negative zero, which `Math.round` returns for tiny negative values, into
  // plain 0. Without an epsilon, 1.005 gives 1.00, because 1.005 * 100 is slightly below 100.5 in
  // binary.
  return Math.round(value * 100) / 100 + 0;
}

/**
 * `basic` is kept unrounded; the three provisions are in cents, and the total is the sum of the
 * two rounded parts, so a printed row adds up.
 */
export interface AccrualRow {
  employee: Employee;
  basic: number;
  monthlyBonusAccrual: number;
  monthlyLeaveAccrual: number;
  totalMonthlyProvision: number;
}

export interface AccrualSchedule {
  rows: AccrualRow[];
  totalBasic: number;
  totalBonus: number;
  totalLeave: number;
  grandTotal: number;
}

/**
 * Numeric text is converted; NaN and the infinities become 0, so one bad salary cannot spoil the
 * totals.
 */
function numberOrZero(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Does not look at `active`; `buildAccrualSchedule` filters before calling it.
 */
export function accrualRow(employee: Employee): AccrualRow {
  const basic = numberOrZero(employee.basicSalary);
  const monthlyBonusAccrual = accrualCents(basic / 12);
  // Absent, zero and negative entitlements all take the default of 22 days.
  const entitlement = employee.annualLeaveEntitlement && employee.annualLeaveEntitlement > 0 ? employee.annualLeaveEntitlement : DEFAULT_LEAVE_DAYS;
  // The conversion lets the text "5" count as a five-day week; any other value, absent included,
  // divides by 26.
  const dayRate = Number(employee.workingDaysPerWeek) === 5 ? basic / 22 : basic / 26;
  const monthlyLeaveAccrual = accrualCents(dayRate * (entitlement / 12));
  // The second rounding only removes binary residue from adding two cent amounts.
  return { employee, basic, monthlyBonusAccrual, monthlyLeaveAccrual, totalMonthlyProvision: accrualCents(monthlyBonusAccrual + monthlyLeaveAccrual) };
}

/** One row per employee whose `active` is true, in list order, and the totals, each in cents. */
export function buildAccrualSchedule(employees: readonly Employee[]): AccrualSchedule {
  const rows = employees.filter((e) => e.active === true).map(accrualRow);
  // Adds the values already rounded per row and rounds once more against floating-point drift, so
  // the totals match the printed lines. No rows give 0.
  const sum = (pick: (row: AccrualRow) => number) => accrualCents(rows.reduce((total, row) => total + pick(row), 0));
  return {
    rows,
    totalBasic: sum((r) => r.basic),
    totalBonus: sum((r) => r.monthlyBonusAccrual),
    totalLeave: sum((r) => r.monthlyLeaveAccrual),
    grandTotal: sum((r) => r.totalMonthlyProvision),
  };
}

/**
 * Either sign is enough: "leave" and "bonus" together with "accrual" or "provision" in the
 * description, in any case, or a line whose account name contains one of the two numbers. That way
 * hand-made journals are found too. Account ids are not examined.
 */
function looksLikeProvision(transaction: Transaction): boolean {
  const text = (transaction.description ?? '').toLowerCase();
  if (text.includes('leave') && text.includes('bonus') && (text.includes('accrual') || text.includes('provision'))) return true;
  return (transaction.journalLines ?? []).some((line) => (line.accountName ?? '').includes('6800') || (line.accountName ?? '').includes('2050'));
}

/** The newest provision of the period standing in the ledger: reversed provisions and reversal entries do not count. */
export function findEarlierProvision(transactions: readonly Transaction[], period: string): Transaction | undefined {
  // Every string includes the empty string, so without this exit an empty period would match a
  // provision of any month.
  if (!period) return undefined;
  // Ids that some reversal entry points to. This catches originals whose own `isReversed` flag is
  // not set.
  const reversed = new Set(transactions.map((t) => t.reversesTransactionId).filter(Boolean));
  // `find` returns the first match, so the result is the newest only if the caller passes the list
  // newest first.
  return transactions.find(
    (t) => (t.description ?? '').includes(period) && looksLikeProvision(t) && !t.isReversed && !t.reversesTransactionId && !reversed.has(t.id),
  );
}

export const provisionReference = (period: string): string => `PROV-${period.replace('-', '')}`;

/** The provision journal of the period, without audit trail: the root's `onAddTransaction` gives it one. */
export function buildAccrualTransaction(schedule: AccrualSchedule, period: string, id: string): Transaction {
  const count = schedule.rows.length;
  const total = schedule.grandTotal;
  // Both lines take the same total, one as debit and one as credit, which keeps the journal
  // balanced.
  const journalLines: JournalLine[] = [
    {
      accountId: ACCRUAL_EXPENSE_ACCOUNT,
      accountName: ACCRUAL_EXPENSE_ACCOUNT,
      description: `WRA 2019 Leave & 13th-Month Bonus Accrual Provision - ${period} (Staff: ${count})`,
      debit: total,
      credit: 0,
    },
    {
      accountId: PROVISION_LIABILITY_ACCOUNT,
      accountName: PROVISION_LIABILITY_ACCOUNT,
      description: `WRA 2019 Leave & 13th-Month Bonus Accrual Liability - ${period}`,
      debit: 0,
      credit: total,
    },
  ];
  // The description must keep the period as "YYYY-MM" along with its provision words:
  // `findEarlierProvision` reads the period from there, not from the date or the reference.
  return {
    id,
    date: monthLastDay(period),
    type: TransactionType.JOURNAL,
    fund: 'Company',
    category: ACCRUAL_EXPENSE_ACCOUNT,
    description: `Monthly Leave & 13th-Month Bonus Accrual Provision - ${period}`,
    notes:
      `Workers' Rights Act 2019 Statutory Provision. 13th-Month Bonus Accrual: Rs ${schedule.totalBonus.toFixed(2)}, ` +
      `Accrued Leaves Provision: Rs ${schedule.totalLeave.toFixed(2)}. Posted for ${count} active employees.`,
    amount: total,
    reference: provisionReference(period),
    journalLines,
  };
}

/**
 * `buildAccrualTransaction` does not test the total and builds a zero journal like any other, so
 * the check belongs before it.
 */
export const NOTHING_TO_POST = 'Total provision amount must be greater than zero.';

export const repeatPostingQuestion = (period: string, earlier: Transaction): string =>
  `A Leave & Bonus Provision for period ${period} was already posted on ${earlier.date} (Ref: ${earlier.id.slice(0, 8)}). Do you want to post an additional provision?`;

export const postedMessage = (schedule: AccrualSchedule, period: string): string =>
  `Successfully posted Monthly Leave & Bonus Accrual Provision of ${formatRupees(schedule.grandTotal)} for ${period} (Dr 6800 / Cr 2050).`;

export const accrualScheduleFileName = (period: string): string => `Leave_Bonus_Accrual_Schedule_${period}.csv`;

/**
 * The seven columns must stay in the order in which `accrualScheduleCsv` joins its rows and
 * totals.
 */
const SCHEDULE_HEADING =
  'Employee ID,Employee Name,NIC,Basic Salary,13th-Month Bonus Accrual (Monthly),Leave Accrual Provision (Monthly),Total Monthly Accrual Provision';

/** The schedule as CSV text for a spreadsheet: CR LF after every line; amounts are quoted on the totals line only. */
export function accrualScheduleCsv(schedule: AccrualSchedule): string {
  const lines = [SCHEDULE_HEADING];
  for (const row of schedule.rows) {
    // An empty `customId` also falls back on the id. The amounts can go unquoted because `toFixed`
    // writes no thousands separator and so no comma.
    lines.push(
      [
        quotedCsvField(row.employee.customId || row.employee.id),
        quotedCsvField(row.employee.name ?? ''),
        quotedCsvField(row.employee.nic ?? ''),
        row.basic.toFixed(2),
        row.monthlyBonusAccrual.toFixed(2),
        row.monthlyLeaveAccrual.toFixed(2),
        row.totalMonthlyProvision.toFixed(2),
      ].join(','),
    );
  }
  const quotedAmount = (value: number) => `"${value.toFixed(2)}"`;
  // The two empty fields place the totals under the fourth to seventh columns.
  lines.push(
    ['TOTALS', '', '', quotedAmount(schedule.totalBasic), quotedAmount(schedule.totalBonus), quotedAmount(schedule.totalLeave), quotedAmount(schedule.grandTotal)].join(','),
  );
  // The empty last element makes the text end with a line break after the totals.
  return csvFileText([...lines, ''], 'spreadsheet');
}
