/**
 * Repairs payroll postings of earlier versions, which booked a month's bank-transfer salaries as
 * one lump "Payroll <month> (Bank Transfer)": splits each lump into one posting for the transfers
 * and one per cheque, links every record to its posting, carries the lump's reconciliation ticks
 * over, and drops duplicated salary postings and records. Running it again on its own result
 * changes nothing.
 */
import type { PayrollRecord, Reconciliation, Transaction } from './types';
import { toCents } from './money';
import { newUuid } from './uuid';
import { SALARY_EXPENSE_LABEL } from './transactionRecord';

export interface LegacyPayrollMigration {
  transactions: Transaction[];
  payrollHistory: PayrollRecord[];
  reconciliations?: Reconciliation[];
  changed: boolean;
}

const isSalary = (transaction: Transaction) => transaction.category === SALARY_EXPENSE_LABEL;
const dayOf = (date: unknown) => String(date ?? '').split('T')[0];
const trimmedName = (record: PayrollRecord) => String(record.employeeName ?? '').trim();

/** The salary posting of the month that pays exactly the record's net pay to the named employee. */
function matchingPosting(transactions: readonly Transaction[], record: PayrollRecord, exclude?: Set<string>): Transaction | undefined {
  const name = String(record.employeeName ?? '');
  const month = String(record.month ?? '');
  if (!name.trim() || !month) return undefined;
  return transactions.find(
    (transaction) =>
      isSalary(transaction) &&
      String(transaction.date ?? '').startsWith(month) &&
      toCents(Number(transaction.amount)) === toCents(Number(record.netPay)) &&
      String(transaction.description ?? '').includes(name) &&
      !exclude?.has(transaction.id),
  );
}

/**
 * Two records are one when they share id, month, employee, trimmed name and net pay. Records of
 * different employees are never merged, even with the same name and pay, and neither are two
 * lines of one employee with equal pay, which carry ids of their own.
 */
function recordKey(record: PayrollRecord): string {
  return JSON.stringify([record.id ?? null, record.month, record.employeeId ?? null, trimmedName(record), toCents(Number(record.netPay))]);
}

function dropDuplicateRecords(records: readonly PayrollRecord[]): PayrollRecord[] {
  const seen = new Set<string>();
  return records.filter((record) => {
    const key = recordKey(record);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function groupByMonth(records: readonly PayrollRecord[]): Map<string, PayrollRecord[]> {
  const months = new Map<string, PayrollRecord[]>();
  for (const record of records) {
    const month = String(record.month ?? '');
    const list = months.get(month) ?? [];
    list.push(record);
    months.set(month, list);
  }
  return months;
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function sameLists<T>(before: readonly T[], after: readonly T[]): boolean {
  return before.length === after.length && before.every((item, i) => item === after[i] || sameJson(item, after[i]));
}

export function migrateLegacyPayrollTransactions(
  transactions: Transaction[],
  payrollHistory: PayrollRecord[],
  reconciliations?: Reconciliation[],
  newId: () => string = newUuid,
): LegacyPayrollMigration {
  // Duplicated records would otherwise be counted twice into the month's transfer total.
  let records = dropDuplicateRecords(payrollHistory).map((record) => ({ ...record }));
  const removed = new Set<string>();
  const created: Transaction[] = [];
  const replacements = new Map<string, string[]>();

  for (const [month, monthRecords] of groupByMonth(records)) {
    const lumps = transactions.filter((t) => isSalary(t) && t.description === `Payroll ${month} (Bank Transfer)`);
    if (lumps.length === 0) continue;
    const base = lumps[0];
    const lumpIds = new Set(lumps.map((lump) => lump.id));
    const lumpId = newId();
    const replacementIds: string[] = [];
    const poolNames: string[] = [];
    const pooled: PayrollRecord[] = [];
    const cheques: Transaction[] = [];
    let total = 0;

    for (const record of monthRecords) {
      // A record already linked to a posting that stays has its own posting.
      const linked = record.transactionId && !lumpIds.has(record.transactionId)
        ? transactions.find((t) => t.id === record.transactionId)
        : undefined;
      const own = linked ?? matchingPosting(transactions, record, new Set([...removed, ...lumpIds]));
      if (own) {
        record.transactionId = own.id;
        if (record.paymentMethod !== 'Cheque') replacementIds.push(own.id);
      } else if (record.paymentMethod === 'Cheque') {
        const reference = record.paymentRef || `CHQ-${month}`;
        const cheque: Transaction = {
          id: newId(),
          date: base.date,
          type: base.type,
          fund: base.fund,
          category: SALARY_EXPENSE_LABEL,
          description: `Salary: ${record.employeeName} (${month})`,
          description2: 'Cheque Payment',
          amount: record.netPay,
          paymentMethod: 'Cheque',
          bankAccountId: record.paymentBankId || base.bankAccountId,
          reference,
          receiptNo: reference,
          auditTrail: base.auditTrail,
        };
        cheques.push(cheque);
        record.transactionId = cheque.id;
      } else {
        total += Number(record.netPay) || 0;
        poolNames.push(String(record.employeeName ?? ''));
        pooled.push(record);
      }
    }

    const description2 = `Employees: ${poolNames.join(', ')}`;
    // A lump that already is the transfer part of its month stays, under its own id.
    const alreadySplit =
      lumps.length === 1 && cheques.length === 0 && total > 0 && toCents(Number(base.amount)) === toCents(total) && base.description2 === description2;
    if (alreadySplit) {
      for (const record of pooled) record.transactionId = base.id;
      continue;
    }

    for (const id of lumpIds) removed.add(id);
    created.push(...cheques);
    if (total > 0) {
      const lump: Transaction = { ...base, id: lumpId, description2, amount: total };
      created.push(lump);
      replacementIds.push(lump.id);
      for (const record of pooled) record.transactionId = lump.id;
    }
    for (const id of lumpIds) replacements.set(id, replacementIds);
  }

  let migratedReconciliations = reconciliations;
  if (reconciliations && replacements.size > 0) {
    migratedReconciliations = reconciliations.map((reconciliation) => {
      const cleared = reconciliation.clearedTransactionIds;
      if (!cleared || !cleared.some((id) => replacements.has(id))) return reconciliation;
      const ids = cleared.flatMap((id) => replacements.get(id) ?? [id]);
      return { ...reconciliation, clearedTransactionIds: [...new Set(ids)] };
    });
  }

  // Postings that a record names are never dropped as duplicates, so no record loses its posting.
  const named = new Set(records.map((record) => record.transactionId).filter(Boolean));
  const seenSalaries = new Set<string>();
  const migrated: Transaction[] = [];
  for (const transaction of [...transactions.filter((t) => !removed.has(t.id)), ...created]) {
    if (isSalary(transaction) && String(transaction.description ?? '').startsWith('Salary:')) {
      const key = JSON.stringify([dayOf(transaction.date), String(transaction.description).trim(), toCents(Number(transaction.amount))]);
      if (seenSalaries.has(key) && !named.has(transaction.id)) continue;
      seenSalaries.add(key);
    }
    const needsReceipt = transaction.paymentMethod === 'Cheque' && transaction.reference && !transaction.receiptNo;
    migrated.push(needsReceipt ? { ...transaction, receiptNo: transaction.reference } : transaction);
  }

  const byId = new Map(migrated.map((transaction, index) => [transaction.id, index]));
  records = records.map((original) => {
    const record = { ...original };
    let index = record.transactionId ? byId.get(record.transactionId) : undefined;
    if (index === undefined) {
      const found = matchingPosting(migrated, record);
      if (!found) return record;
      index = byId.get(found.id)!;
      record.transactionId = found.id;
    }
    const posting = { ...migrated[index] };
    if (!original.paymentRef) {
      if (posting.reference) {
        record.paymentRef = posting.reference;
        record.paymentMethod = posting.paymentMethod || original.paymentMethod;
      }
    } else if (original.paymentRef !== posting.reference) {
      posting.reference = original.paymentRef;
    }
    if (original.paymentMethod && original.paymentMethod !== posting.paymentMethod) posting.paymentMethod = original.paymentMethod;
    if (posting.paymentMethod === 'Cheque' && posting.receiptNo !== posting.reference) posting.receiptNo = posting.reference;
    if (!sameJson(posting, migrated[index])) migrated[index] = posting;
    return record;
  });

  const changed =
    !sameLists(transactions, migrated) ||
    !sameLists(payrollHistory, records) ||
    (reconciliations !== undefined && migratedReconciliations !== reconciliations && !sameLists(reconciliations, migratedReconciliations!));
  if (!changed) return { transactions, payrollHistory, reconciliations, changed: false };
  return { transactions: migrated, payrollHistory: records, reconciliations: migratedReconciliations, changed: true };
}
