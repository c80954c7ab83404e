/**
 * The root's changes to `transactions` (and the payroll records that follow a salary posting).
 * Each takes the slots it reads and gives new ones; a change that matches nothing gives the slots back as they came.
 */
import type { FieldChange, FieldChangeValue, PayrollRecord, Transaction } from './types';
import { appendAuditEntry, createAuditEntry } from './auditTrail';
import { EMPTY_VALUE, type HandlerContext } from './handlerContext';
import { newUuid } from './uuid';
import { SALARY_EXPENSE_LABEL } from './transactionRecord';

const SYSTEM_USER = 'System';
const UNKNOWN_USER = 'Unknown';

function freshTrail(ctx: HandlerContext, reason: string) {
  return appendAuditEntry([], createAuditEntry(ctx.userName || SYSTEM_USER, 'Created', reason, undefined, ctx));
}

/** A transaction at the head of the list, with a new one-entry trail in place of any it brought. */
export function addTransaction(transactions: readonly Transaction[], transaction: Transaction, ctx: HandlerContext = {}): Transaction[] {
  return [{ ...transaction, auditTrail: freshTrail(ctx, 'Initial Entry') }, ...transactions];
}

/** Imported transactions, in their order, before the existing ones, each with its own trail. */
export function addTransactions(
  transactions: readonly Transaction[],
  added: readonly Transaction[],
  ctx: HandlerContext = {},
  reason = 'Bulk Import',
): Transaction[] {
  return [...added.map((transaction) => ({ ...transaction, auditTrail: freshTrail(ctx, reason) })), ...transactions];
}

export function deleteTransactions(transactions: Transaction[], ids: readonly string[]): Transaction[] {
  const doomed = new Set(ids);
  const kept = transactions.filter((transaction) => !doomed.has(transaction.id));
  return kept.length === transactions.length ? transactions : kept;
}

/** Payroll records are appended as given; their postings go first in the ledger with a "Payroll Processing" trail. */
export function processPayroll(
  slots: { payrollHistory: PayrollRecord[]; transactions: Transaction[] },
  records: readonly PayrollRecord[],
  postings: readonly Transaction[],
  ctx: HandlerContext = {},
): { payrollHistory: PayrollRecord[]; transactions: Transaction[] } {
  return {
    payrollHistory: [...slots.payrollHistory, ...records],
    transactions: addTransactions(slots.transactions, postings, ctx, 'Payroll Processing'),
  };
}

/** The fields an edit is compared on, in the order its changes are recorded. */
export const COMPARED_TRANSACTION_FIELDS = [
  'date',
  'type',
  'fund',
  'category',
  'description',
  'description2',
  'notes',
  'amount',
  'reference',
  'receiptNo',
  'paymentMethod',
  'bankAccountId',
  'tdsRate',
] as const satisfies readonly (keyof Transaction)[];

const isAbsent = (value: unknown) => value === undefined || value === null;

/** Absent and null alike; a number equals a text that reads as it (the empty text reads as 0). */
function looselyEqual(a: unknown, b: unknown): boolean {
  if (isAbsent(a) && isAbsent(b)) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() === '' ? a === 0 : Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return looselyEqual(b, a);
  return a === b;
}

function recordedValue(value: unknown): FieldChangeValue {
  if (isAbsent(value) || value === '' || value === 0 || value === false) return EMPTY_VALUE;
  return value as FieldChangeValue;
}

export function transactionChanges(stored: Transaction, edited: Transaction): FieldChange[] {
  const changes: FieldChange[] = [];
  for (const field of COMPARED_TRANSACTION_FIELDS) {
    if (!looselyEqual(stored[field], edited[field])) {
      changes.push({ field, oldValue: recordedValue(stored[field]), newValue: recordedValue(edited[field]) });
    }
  }
  return changes;
}

/**
 * An edited transaction replaces the stored one whole. With changes its trail gains an "Updated"
 * entry, and an edited salary posting carries its amount, reference and method to the one payroll
 * record that names it. A posting that pools several records updates none of them: each record
 * keeps its own net pay rather than taking the pool's total.
 */
export function updateTransaction(
  slots: { transactions: Transaction[]; payrollHistory: PayrollRecord[] },
  edited: Transaction,
  reason: string,
  ctx: HandlerContext = {},
): { transactions: Transaction[]; payrollHistory: PayrollRecord[] } {
  const index = slots.transactions.findIndex((transaction) => transaction.id === edited.id);
  if (index < 0) return slots;
  const stored = slots.transactions[index];
  const changes = transactionChanges(stored, edited);

  const { auditTrail: _brought, ...fields } = edited;
  let replacement: Transaction;
  let payrollHistory = slots.payrollHistory;
  if (changes.length === 0) {
    replacement = stored.auditTrail ? { ...fields, auditTrail: stored.auditTrail } : fields;
  } else {
    const entry = createAuditEntry(
      ctx.userName || UNKNOWN_USER,
      'Updated',
      reason && reason.trim() ? reason : 'No reason provided',
      changes,
      ctx,
    );
    replacement = { ...fields, auditTrail: appendAuditEntry(stored.auditTrail, entry) };
    if (edited.category === SALARY_EXPENSE_LABEL) {
      const linked = slots.payrollHistory.filter((record) => record.transactionId === edited.id);
      if (linked.length === 1) {
        payrollHistory = slots.payrollHistory.map((record) =>
          record === linked[0]
            ? { ...record, netPay: edited.amount, paymentRef: edited.reference, paymentMethod: edited.paymentMethod }
            : record,
        );
      }
    }
  }
  const transactions = [...slots.transactions];
  transactions[index] = replacement;
  return { transactions, payrollHistory };
}

const negate = (value: number) => (value ? -value : 0);

/** Adds a contra entry at the head of the list; the reversed entry stays, with a "Reversed" entry in its trail. */
export function reverseTransaction(
  transactions: Transaction[],
  id: string,
  reason: string,
  ctx: HandlerContext = {},
): Transaction[] {
  const index = transactions.findIndex((transaction) => transaction.id === id);
  if (index < 0) return transactions;
  const stored = transactions[index];
  const reversalId = (ctx.newId ?? newUuid)();
  const userName = ctx.userName || SYSTEM_USER;
  const reversal: Transaction = {
    ...stored,
    id: reversalId,
    amount: negate(stored.amount),
    description: `Reversal of: ${stored.description}`,
    isReversed: false,
    reversesTransactionId: stored.id,
    tdsAmount: stored.tdsAmount ? -stored.tdsAmount : 0,
    auditTrail: appendAuditEntry([], createAuditEntry(userName, 'Created', `Auto-generated reversal. Reason: ${reason}`, undefined, ctx)),
  };
  const reversed: Transaction = {
    ...stored,
    auditTrail: appendAuditEntry(
      stored.auditTrail,
      createAuditEntry(userName, 'Reversed', `Reversed by transaction: ${reversalId}. Reason: ${reason}`, undefined, ctx),
    ),
  };
  const rest = [...transactions];
  rest[index] = reversed;
  return [reversal, ...rest];
}
