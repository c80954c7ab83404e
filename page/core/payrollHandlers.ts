/**
 * The root's changes to processed payroll records, which keep each record and the salary posting
 * that pays it in step.
 */
import type { FieldChange, FieldChangeValue, PayrollRecord, Transaction } from './types';
import { appendAuditEntry, createAuditEntry } from './auditTrail';
import { EMPTY_VALUE, type HandlerContext } from './handlerContext';
import { sameCents } from './money';
import { SALARY_EXPENSE_LABEL } from './transactionRecord';
import { monthLastDay } from './dates';

export const DELETE_PAYROLL_RUN_TITLE = 'Delete Payroll Run';
export const DELETE_PAYROLL_RUN_MESSAGE =
  'Are you sure you want to delete this payroll run? This will reverse all associated financial transactions.';

type PayrollSlots = { payrollHistory: PayrollRecord[]; transactions: Transaction[] };

export const COMPARED_PAYROLL_FIELDS = [
  'basicSalary',
  'absences',
  'overtimePay',
  'bonus',
  'endOfYearBonus',
  'exGratia',
  'otherPayment',
  'transportAllowance',
  'netPay',
  'annualLeaveUsed',
  'sickLeaveUsed',
  'paymentRef',
  'paymentMethod',
] as const satisfies readonly (keyof PayrollRecord)[];

const isAbsent = (value: unknown) => value === undefined || value === null;
const shown = (value: unknown): FieldChangeValue => (isAbsent(value) ? EMPTY_VALUE : (value as FieldChangeValue));

/** Strict comparison: a number and a text always differ, and so do absent and null. */
export function payrollRecordChanges(stored: PayrollRecord, edited: PayrollRecord): FieldChange[] {
  const changes: FieldChange[] = [];
  for (const field of COMPARED_PAYROLL_FIELDS) {
    if (stored[field] !== edited[field]) changes.push({ field, oldValue: shown(stored[field]), newValue: shown(edited[field]) });
  }
  return changes;
}

const DESCRIPTION2_BY_METHOD: Record<string, string> = {
  Cheque: 'Cheque Payment',
  'Bank Transfer': 'Bank Transfer',
  Cash: 'Cash Payment',
};

/** Sets a field, or removes it when the value is absent, so that no `undefined` keys pile up. */
function withField<T extends object, K extends keyof T>(record: T, key: K, value: T[K] | undefined): T {
  const copy = { ...record };
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

/** The postings that pay the record: the one it names and the salary postings that match it. */
function payingPostings(transactions: readonly Transaction[], edited: PayrollRecord, stored: PayrollRecord | undefined): Transaction[] {
  const name = (edited.employeeName ?? '').trim();
  const month = edited.month ?? '';
  return transactions.filter((posting) => {
    if (edited.transactionId && posting.id === edited.transactionId) return true;
    if (stored?.transactionId && posting.id === stored.transactionId) return true;
    // Without a name or a month every salary posting would match.
    if (!stored || !name || !month) return false;
    return (
      posting.category === SALARY_EXPENSE_LABEL &&
      String(posting.description ?? '').includes(name) &&
      String(posting.date ?? '').startsWith(month) &&
      sameCents(Number(posting.amount), Number(stored.netPay))
    );
  });
}

function alignPosting(posting: Transaction, record: PayrollRecord, ctx: HandlerContext): Transaction {
  const method = record.paymentMethod;
  const reference = isAbsent(record.paymentRef) ? posting.reference : record.paymentRef;
  const description2 = (method ? DESCRIPTION2_BY_METHOD[method] : undefined) ?? posting.description2;
  const bankAccountId = method === 'Cash' ? undefined : record.paymentBankId ? record.paymentBankId : posting.bankAccountId;
  const paymentMethod = method || posting.paymentMethod;

  const changes: FieldChange[] = [];
  if (!sameCents(Number(posting.amount), Number(record.netPay))) {
    changes.push({ field: 'amount', oldValue: posting.amount, newValue: record.netPay });
  }
  if ((posting.bankAccountId || '') !== (bankAccountId || '')) {
    changes.push({ field: 'bankAccountId', oldValue: posting.bankAccountId || EMPTY_VALUE, newValue: bankAccountId || EMPTY_VALUE });
  }
  if ((posting.reference ?? '') !== (reference ?? '')) {
    changes.push({ field: 'reference', oldValue: posting.reference || EMPTY_VALUE, newValue: reference || EMPTY_VALUE });
  }
  if (posting.paymentMethod !== paymentMethod) {
    changes.push({ field: 'paymentMethod', oldValue: shown(posting.paymentMethod), newValue: shown(paymentMethod) });
  }
  if (posting.description2 !== description2) {
    changes.push({ field: 'description2', oldValue: shown(posting.description2), newValue: shown(description2) });
  }
  if (changes.length === 0) return posting;

  let aligned: Transaction = { ...posting, amount: record.netPay };
  aligned = withField(aligned, 'bankAccountId', bankAccountId);
  aligned = withField(aligned, 'reference', reference);
  if (method === 'Cheque') aligned = withField(aligned, 'receiptNo', reference);
  aligned = withField(aligned, 'paymentMethod', paymentMethod);
  aligned = withField(aligned, 'description2', description2);
  aligned.auditTrail = appendAuditEntry(
    posting.auditTrail,
    createAuditEntry(ctx.userName || 'System', 'Updated', 'Payroll Record Edited', changes, ctx),
  );
  return aligned;
}

/**
 * Saves a corrected payroll record (a "Manual Correction" entry when a compared field changed) and
 * brings the postings that pay it into line. A posting that another record also names is a pooled
 * payment and is left as it stands.
 */
export function updatePayrollRecord(slots: PayrollSlots, edited: PayrollRecord, ctx: HandlerContext = {}): PayrollSlots {
  const stored = slots.payrollHistory.find((record) => record.id === edited.id);
  const changes = stored ? payrollRecordChanges(stored, edited) : [];
  const auditTrail =
    stored && changes.length > 0
      ? appendAuditEntry(stored.auditTrail, createAuditEntry(ctx.userName || 'System', 'Updated', 'Manual Correction', changes, ctx))
      : (stored?.auditTrail ?? []);
  const saved: PayrollRecord = { ...edited, auditTrail };
  const payrollHistory = stored ? slots.payrollHistory.map((record) => (record === stored ? saved : record)) : slots.payrollHistory;

  const namedByOthers = new Set(
    slots.payrollHistory.filter((record) => record.id !== edited.id && record.transactionId).map((record) => record.transactionId!),
  );
  const affected = new Set(payingPostings(slots.transactions, edited, stored).filter((posting) => !namedByOthers.has(posting.id)));
  let transactionsChanged = false;
  const transactions = slots.transactions.map((posting) => {
    if (!affected.has(posting)) return posting;
    const aligned = alignPosting(posting, saved, ctx);
    if (aligned !== posting) transactionsChanged = true;
    return aligned;
  });
  return { payrollHistory, transactions: transactionsChanged ? transactions : slots.transactions };
}

export const accrualJournalDescription = (month: string) => `Payroll ${month} Tax Accruals`;

/**
 * Removes one payroll run (its processing date within its month), the payments its records name
 * and its tax-accrual journal. A posting that a remaining record also names stays. A run stored
 * before records named their journal loses the month's journal once no record of the month is left.
 */
export function deletePayrollRun(slots: PayrollSlots, dateProcessed: string, month: string): PayrollSlots {
  const inRun = (record: PayrollRecord) => record.dateProcessed === dateProcessed && record.month === month;
  const removed = slots.payrollHistory.filter(inRun);
  if (removed.length === 0) return slots;
  const payrollHistory = slots.payrollHistory.filter((record) => !inRun(record));
  const named = (records: readonly PayrollRecord[]) =>
    records.flatMap((record) => [record.transactionId, record.accrualTransactionId]).filter((id): id is string => Boolean(id));
  const stillNamed = new Set(named(payrollHistory));
  const doomed = new Set(named(removed).filter((id) => !stillNamed.has(id)));
  const legacyRun = removed.every((record) => !record.accrualTransactionId);
  const monthLeft = payrollHistory.some((record) => record.month === month);
  const lastDay = monthLastDay(month);
  const isLegacyJournal = (posting: Transaction) =>
    legacyRun && !monthLeft && posting.description === accrualJournalDescription(month) && String(posting.date ?? '').slice(0, 10) === lastDay;
  const transactions = slots.transactions.filter((posting) => !doomed.has(posting.id) && !isLegacyJournal(posting));
  return { payrollHistory, transactions: transactions.length === slots.transactions.length ? slots.transactions : transactions };
}
