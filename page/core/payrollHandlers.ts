/**
 * The root's changes to processed payroll records, which keep each record and the salary posting
 * that pays it in step.
 */
import type { FieldChange, FieldChangeValue, PayrollRecord, Transaction } from './types';
import { TransactionType } from './types';
import { appendAuditEntry, createAuditEntry } from './auditTrail';
import { EMPTY_VALUE, type HandlerContext } from './handlerContext';
import { sameCents } from './money';
import { SALARY_EXPENSE_LABEL } from './transactionRecord';
import { monthLastDay } from './dates';
import { newUuid } from './uuid';
import { accrualIsDue, accrualJournal, accrualJournalDescription, accrualLines, accruedTaxes, bulkTransferDescription, cashPaymentDescription } from './payrollAccrual';
import { isDateLocked, entryLockedMessage } from './periodLock';

export { accrualJournalDescription };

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
    createAuditEntry(ctx.userName || 'System', 'Updated', CORRECTION_REASON, changes, ctx),
  );
  return aligned;
}

export const CORRECTION_REASON = 'Manual Correction';

const STATUTORY_AMOUNTS = ['csgEmployee', 'nsfEmployee', 'paye', 'csgEmployer', 'nsfEmployer', 'prgfEmployer', 'levyEmployer'] as const;

const correctionEntry = (changes: FieldChange[], ctx: HandlerContext) => createAuditEntry(ctx.userName || 'System', 'Updated', CORRECTION_REASON, changes, ctx);

/** The run's pooled payments of a month: one bulk transfer per paying bank and the cash total. */
const isPoolOfMonth = (posting: Transaction, month: string) =>
  posting.description === bulkTransferDescription(month) || posting.description === cashPaymentDescription(month);

/** A pooled payment carries the sum of its records' net pay; its description and reference stay. */
function repricePool(posting: Transaction, records: readonly PayrollRecord[], ctx: HandlerContext): Transaction {
  const total = records.filter((record) => record.transactionId === posting.id).reduce((sum, record) => sum + (Number(record.netPay) || 0), 0);
  if (sameCents(Number(posting.amount), total)) return posting;
  return {
    ...posting,
    amount: total,
    auditTrail: appendAuditEntry(posting.auditTrail, correctionEntry([{ field: 'amount', oldValue: posting.amount, newValue: total }], ctx)),
  };
}

function findAccrualJournal(transactions: readonly Transaction[], month: string, ids: readonly (string | undefined)[]): Transaction | undefined {
  const named = ids.filter((id): id is string => Boolean(id));
  const byId = named.length > 0 ? transactions.find((posting) => named.includes(posting.id)) : undefined;
  if (byId) return byId;
  const lastDay = monthLastDay(month);
  return transactions.find(
    (posting) => posting.type === TransactionType.JOURNAL && posting.description === accrualJournalDescription(month) && String(posting.date ?? '').slice(0, 10) === lastDay,
  );
}

const sameLines = (a: Transaction['journalLines'], b: Transaction['journalLines']) =>
  (a ?? []).length === (b ?? []).length &&
  (a ?? []).every((line, i) => {
    const other = (b ?? [])[i];
    return line.accountId === other.accountId && sameCents(Number(line.debit) || 0, Number(other.debit) || 0) && sameCents(Number(line.credit) || 0, Number(other.credit) || 0);
  });

/**
 * The month's tax-accrual journal worked out again from the month's records: changed in place,
 * removed when nothing is owed any more, or posted when the month owed nothing before.
 */
function alignAccrualJournal(slots: PayrollSlots, month: string, owedBefore: boolean, ctx: HandlerContext): PayrollSlots {
  const monthRecords = slots.payrollHistory.filter((record) => record.month === month);
  const journal = findAccrualJournal(slots.transactions, month, monthRecords.map((record) => record.accrualTransactionId));
  const taxes = accruedTaxes(monthRecords);
  const due = accrualIsDue(taxes);
  const amount = taxes.employeeTaxes + taxes.employerTaxes;
  if (journal && !due) {
    const payrollHistory = slots.payrollHistory.map((record) => {
      if (record.accrualTransactionId !== journal.id) return record;
      const copy = { ...record };
      delete copy.accrualTransactionId;
      return copy;
    });
    return { payrollHistory, transactions: slots.transactions.filter((posting) => posting !== journal) };
  }
  if (journal) {
    const journalLines = accrualLines(month, taxes);
    if (sameCents(Number(journal.amount), amount) && sameLines(journal.journalLines, journalLines)) return slots;
    const aligned: Transaction = {
      ...journal,
      amount,
      journalLines,
      auditTrail: appendAuditEntry(journal.auditTrail, correctionEntry([{ field: 'amount', oldValue: journal.amount, newValue: amount }], ctx)),
    };
    return { payrollHistory: slots.payrollHistory, transactions: slots.transactions.map((posting) => (posting === journal ? aligned : posting)) };
  }
  // A journal missing while the month already owed something was removed on purpose: it stays away.
  if (!due || owedBefore) return slots;
  const posted: Transaction = {
    ...accrualJournal((ctx.newId ?? newUuid)(), month, taxes),
    auditTrail: appendAuditEntry([], correctionEntry([{ field: 'amount', oldValue: EMPTY_VALUE, newValue: amount }], ctx)),
  };
  const payrollHistory = slots.payrollHistory.map((record) => (record.month === month ? { ...record, accrualTransactionId: posted.id } : record));
  return { payrollHistory, transactions: [posted, ...slots.transactions] };
}

/**
 * Saves a corrected payroll record (a "Manual Correction" entry when a compared field changed) and
 * brings the ledger into line with the month's records: the record's own payment follows it, a
 * pooled payment (a bulk transfer or the cash total) carries the sum of its records' net pay, and
 * the month's tax-accrual journal is worked out again from the month's records.
 */
export function updatePayrollRecord(slots: PayrollSlots, edited: PayrollRecord, ctx: HandlerContext = {}): PayrollSlots {
  const stored = slots.payrollHistory.find((record) => record.id === edited.id);
  const changes = stored ? payrollRecordChanges(stored, edited) : [];
  const auditTrail = stored && changes.length > 0 ? appendAuditEntry(stored.auditTrail, correctionEntry(changes, ctx)) : (stored?.auditTrail ?? []);
  const saved: PayrollRecord = { ...edited, auditTrail };
  const payrollHistory = stored ? slots.payrollHistory.map((record) => (record === stored ? saved : record)) : slots.payrollHistory;
  const month = saved.month ?? stored?.month ?? '';

  const namedByOthers = new Set(
    slots.payrollHistory.filter((record) => record.id !== edited.id && record.transactionId).map((record) => record.transactionId!),
  );
  const isPool = (posting: Transaction) => namedByOthers.has(posting.id) || isPoolOfMonth(posting, month);
  const paying = payingPostings(slots.transactions, edited, stored);
  const own = new Set(paying.filter((posting) => !isPool(posting)));
  const pools = new Set(paying.filter(isPool));
  let transactionsChanged = false;
  const transactions = slots.transactions.map((posting) => {
    const next = own.has(posting) ? alignPosting(posting, saved, ctx) : pools.has(posting) ? repricePool(posting, payrollHistory, ctx) : posting;
    if (next !== posting) transactionsChanged = true;
    return next;
  });
  const result: PayrollSlots = { payrollHistory, transactions: transactionsChanged ? transactions : slots.transactions };

  const statutoryChanged = stored && STATUTORY_AMOUNTS.some((field) => !sameCents(Number(stored[field]) || 0, Number(saved[field]) || 0));
  if (!stored || !statutoryChanged) return result;
  const owedBefore = accrualIsDue(accruedTaxes(slots.payrollHistory.filter((record) => record.month === month)));
  return alignAccrualJournal(result, month, owedBefore, ctx);
}

/**
 * Why a correction of the record may not be saved: the month's postings, or a posting the
 * correction would change, lie in the locked period. None when it may.
 */
export function payrollCorrectionRefusal(slots: PayrollSlots, edited: PayrollRecord, lockDate: string | undefined, ctx: HandlerContext = {}): string | null {
  if (!lockDate) return null;
  const locked = (date: string | undefined) => Boolean(date) && isDateLocked({ lockDate }, String(date).slice(0, 10));
  if (edited.month && locked(monthLastDay(edited.month))) return entryLockedMessage(lockDate);
  const after = updatePayrollRecord(slots, edited, ctx);
  const before = new Map(slots.transactions.map((posting) => [posting.id, posting]));
  const afterIds = new Set(after.transactions.map((posting) => posting.id));
  const touched = [
    ...after.transactions.filter((posting) => before.get(posting.id) !== posting),
    ...slots.transactions.filter((posting) => !afterIds.has(posting.id)),
  ];
  return touched.some((posting) => locked(posting.date)) ? entryLockedMessage(lockDate) : null;
}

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
