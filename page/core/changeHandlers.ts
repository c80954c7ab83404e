/**
 * The root's document changes as pure functions: the slots a change reads and its arguments in,
 * the new slots out. A change that matches nothing gives back the very list it was given, so the
 * root can tell that nothing needs saving.
 */
import type { Budget, DraftTransaction, Employee, FixedAsset, Reconciliation, Timesheet } from './types';
import { assignEmployeeCodes } from './employeeCodes';

export type { HandlerContext } from './handlerContext';
export {
  addTransaction,
  addTransactions,
  deleteTransactions,
  processPayroll,
  reverseTransaction,
  transactionChanges,
  updateTransaction,
} from './transactionHandlers';
export {
  DELETE_PAYROLL_RUN_MESSAGE,
  DELETE_PAYROLL_RUN_TITLE,
  deletePayrollRun,
  payrollRecordChanges,
  updatePayrollRecord,
} from './payrollHandlers';

type WithId = { id: string };

/** Replaces the element with the same id in its place; the list itself when there is none. */
function replaceById<T extends WithId>(list: T[], item: T): T[] {
  const index = list.findIndex((element) => element.id === item.id);
  if (index < 0) return list;
  const copy = [...list];
  copy[index] = item;
  return copy;
}

function removeByIds<T extends WithId>(list: T[], ids: readonly string[]): T[] {
  const doomed = new Set(ids);
  const kept = list.filter((element) => !doomed.has(element.id));
  return kept.length === list.length ? list : kept;
}

/** Replaces the element with the same id in its place, else appends it. */
function upsertById<T extends WithId>(list: readonly T[], item: T): T[] {
  const index = list.findIndex((element) => element.id === item.id);
  if (index < 0) return [...list, item];
  const copy = [...list];
  copy[index] = item;
  return copy;
}

export function addDrafts(drafts: readonly DraftTransaction[], added: readonly DraftTransaction[]): DraftTransaction[] {
  return [...added, ...drafts];
}

export function removeDrafts(drafts: DraftTransaction[], ids: readonly string[]): DraftTransaction[] {
  return removeByIds(drafts, ids);
}

export function updateDraft(drafts: DraftTransaction[], draft: DraftTransaction): DraftTransaction[] {
  return replaceById(drafts, draft);
}

export function addEmployee(employees: readonly Employee[], employee: Employee): Employee[] {
  return assignEmployeeCodes([...employees, employee]);
}

export function updateEmployee(employees: Employee[], employee: Employee): Employee[] {
  const replaced = replaceById(employees, employee);
  return replaced === employees ? employees : assignEmployeeCodes(replaced);
}

/** Each timesheet replaces the one with its id in its place, else is appended. */
export function saveTimesheets(timesheets: readonly Timesheet[], saved: Timesheet | readonly Timesheet[]): Timesheet[] {
  const list: readonly Timesheet[] = Array.isArray(saved) ? saved : [saved as Timesheet];
  return list.reduce<Timesheet[]>((current, timesheet) => upsertById(current, timesheet), [...timesheets]);
}

export function deleteTimesheet(timesheets: Timesheet[], id: string): Timesheet[] {
  return removeByIds(timesheets, [id]);
}

/**
 * A draft that holds nothing worth keeping: saving it removes the stored record of its account and
 * month. Typed prior-period items count as content, so they never vanish when the window closes.
 */
export function isEmptyReconciliationDraft(reconciliation: Reconciliation): boolean {
  return (
    reconciliation.status === 'Draft' &&
    (reconciliation.clearedTransactionIds ?? []).length === 0 &&
    reconciliation.statementBalance === 0 &&
    (reconciliation.openingStatementBalance === undefined || reconciliation.openingStatementBalance === null) &&
    (reconciliation.legacyAdjustments ?? []).length === 0
  );
}

/** One record per bank account and month: the new one goes to the head, unless it is an empty draft. */
export function saveReconciliation(reconciliations: readonly Reconciliation[], saved: Reconciliation): Reconciliation[] {
  const others = reconciliations.filter(
    (record) => !(record.bankAccountId === saved.bankAccountId && record.month === saved.month),
  );
  return isEmptyReconciliationDraft(saved) ? others : [saved, ...others];
}

export function saveBudget(budgets: readonly Budget[], budget: Budget): Budget[] {
  return upsertById(budgets, budget);
}

export function addAsset(assets: readonly FixedAsset[], asset: FixedAsset): FixedAsset[] {
  return [...assets, asset];
}

export function updateAsset(assets: FixedAsset[], asset: FixedAsset): FixedAsset[] {
  return replaceById(assets, asset);
}

export function deleteAsset(assets: FixedAsset[], id: string): FixedAsset[] {
  return removeByIds(assets, [id]);
}
