/**
 * The handlers that module windows receive: each applies one pure change to the root's slots. A
 * change that gives every slot back as it was leaves the slots object itself unchanged, so that
 * nothing is redrawn and no save is armed.
 */
import {
  addAsset,
  addDrafts,
  addEmployee,
  addTransaction,
  addTransactions,
  DELETE_PAYROLL_RUN_MESSAGE,
  DELETE_PAYROLL_RUN_TITLE,
  deleteAsset,
  deletePayrollRun,
  deleteTimesheet,
  deleteTransactions,
  processPayroll,
  removeDrafts,
  reverseTransaction,
  saveBudget,
  saveReconciliation,
  saveTimesheets,
  updateAsset,
  updateDraft,
  updateEmployee,
  updatePayrollRecord,
  updateTransaction,
  type HandlerContext,
} from '../core/changeHandlers';
import type { DocumentHandlers } from './moduleInputs';
import type { DocumentSlots } from '../core/types';

/**
 * Returns just the slots to replace, computed from the slots passed in. A slot returned with its
 * old reference counts as untouched.
 */
export type SlotsChange = (slots: DocumentSlots) => Partial<DocumentSlots>;

/** The new slots, or `slots` itself when the change replaced nothing. */
export function applySlotsChange(slots: DocumentSlots, change: SlotsChange): DocumentSlots {
  const patch = change(slots);
  const keys = Object.keys(patch) as (keyof DocumentSlots)[];
  // Compares by reference, so a core function has to hand back the same array when nothing
  // matched; an equal but newly built array counts as a change. An empty patch passes too, since
  // every holds for an empty list.
  if (keys.every((key) => patch[key] === slots[key])) return slots;
  // Slots absent from the patch keep their references, so a reader comparing them sees no change
  // there.
  return { ...slots, ...patch };
}

export interface HandlerDependencies {
  /** Applies a change to the slots as they stand when it runs. */
  update: (change: SlotsChange) => void;
  /** The signed-in user's name, read when a handler runs. */
  userName: () => string | undefined;
  confirm: (message: string, action: () => void, title: string) => void;
}

/**
 * The handlers keep no copy of the document: each wraps its arguments in a change and leaves it to
 * update to supply the slots. Calls made in a row therefore build on one another, as long as
 * update runs them in order.
 */
export function createDocumentHandlers({ update, userName, confirm }: HandlerDependencies): DocumentHandlers {
  // A function, so that the name is read when a change runs and not when the handlers are created.
  const ctx = (): HandlerContext => ({ userName: userName() });
  return {
    onAddTransaction: (transaction) => update((s) => ({ transactions: addTransaction(s.transactions, transaction, ctx()) })),
    onAddTransactions: (list) => update((s) => ({ transactions: addTransactions(s.transactions, list, ctx()) })),
    onDeleteTransactions: (ids) => update((s) => ({ transactions: deleteTransactions(s.transactions, ids) })),
    // Takes all the slots and returns the patch itself, unlike the handlers around it that wrap a
    // single list.
    onUpdateTransaction: (transaction, reason) => update((s) => updateTransaction(s, transaction, reason, ctx())),
    onReverseTransaction: (id, reason) => update((s) => ({ transactions: reverseTransaction(s.transactions, id, reason, ctx()) })),
    onAddDrafts: (drafts) => update((s) => ({ drafts: addDrafts(s.drafts, drafts) })),
    onRemoveDrafts: (ids) => update((s) => ({ drafts: removeDrafts(s.drafts, ids) })),
    onUpdateDraft: (draft) => update((s) => ({ drafts: updateDraft(s.drafts, draft) })),
    onAddEmployee: (employee) => update((s) => ({ employees: addEmployee(s.employees, employee) })),
    onUpdateEmployee: (employee) => update((s) => ({ employees: updateEmployee(s.employees, employee) })),
    onProcessPayroll: (records, transactions) => update((s) => processPayroll(s, records, transactions, ctx())),
    onUpdatePayrollRecord: (record) => update((s) => updatePayrollRecord(s, record, ctx())),
    onDeletePayrollRun: (dateProcessed, month) =>
      confirm(
        DELETE_PAYROLL_RUN_MESSAGE,
        () =>
          update((s) => {
            // Without a month, the run covers each distinct month of the records with this
            // dateProcessed: months 2025-01, 2025-01 and 2025-02 give two deletions. The list is
            // built inside the change, so it reflects the records present after the confirmation,
            // not when the question was asked.
            const months = month !== undefined ? [month] : [...new Set(s.payrollHistory.filter((r) => r.dateProcessed === dateProcessed).map((r) => r.month))];
            // Each month's deletion starts from the result of the previous one, so none is lost.
            // If no month is found, the starting value comes back with both old references, and
            // applySlotsChange treats that as no change.
            return months.reduce((slots, m) => deletePayrollRun(slots, dateProcessed, m), { payrollHistory: s.payrollHistory, transactions: s.transactions });
          }),
        DELETE_PAYROLL_RUN_TITLE,
      ),
    onSaveTimesheet: (saved) => update((s) => ({ timesheets: saveTimesheets(s.timesheets, saved) })),
    onDeleteTimesheet: (id) => update((s) => ({ timesheets: deleteTimesheet(s.timesheets, id) })),
    onSaveReconciliation: (reconciliation) => update((s) => ({ reconciliations: saveReconciliation(s.reconciliations, reconciliation) })),
    onSaveBudget: (budget) => update((s) => ({ budgets: saveBudget(s.budgets, budget) })),
    onAddAsset: (asset) => update((s) => ({ assets: addAsset(s.assets, asset) })),
    onUpdateAsset: (asset) => update((s) => ({ assets: updateAsset(s.assets, asset) })),
    onDeleteAsset: (id) => update((s) => ({ assets: deleteAsset(s.assets, id) })),
    // This setter and those below ignore the current slots and replace a whole slot, so the caller
    // must pass the complete value.
    setTaxConfig: (taxConfig) => update(() => ({ taxConfig })),
    setCategories: (categories) => update(() => ({ categories })),
    setBankAccounts: (bankAccounts) => update(() => ({ bankAccounts })),
    setAppConfig: (appConfig) => update(() => ({ appConfig })),
    setUsers: (users) => update(() => ({ users })),
  };
}
