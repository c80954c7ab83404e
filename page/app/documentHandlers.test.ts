/*
 * Runs the document handlers against slots held in a local variable, with no page around them.
 * Each test builds a harness, calls handlers on it and reads the slots back. The harness applies
 * changes through applySlotsChange, so the tests also cover the rule that an ineffective change
 * returns the same object. Its confirm is a spy that runs nothing by itself, so a test has to call
 * the recorded action to carry a confirmed change out.
 */
import { describe, expect, it, vi } from 'vitest';
import { applySlotsChange, createDocumentHandlers, type SlotsChange } from './documentHandlers';
import { initialDocumentSlots } from '../core/documentPersistence';
import type { DocumentSlots, PayrollRecord, Transaction } from '../core/types';

function harness(start: Partial<DocumentSlots> = {}) {
  let slots: DocumentSlots = { ...initialDocumentSlots(), ...start };
  const changes: DocumentSlots[] = [];
  const confirm = vi.fn();
  const handlers = createDocumentHandlers({
    update: (change: SlotsChange) => {
      const next = applySlotsChange(slots, change);
      // Identity decides what counts as a change, so an empty list means that no handler call
      // replaced a slot.
      if (next !== slots) changes.push(next);
      slots = next;
    },
    userName: () => 'alice',
    confirm,
  });
  // A getter, because slots is reassigned on each change; a plain property would go on showing the
  // starting object.
  return { handlers, confirm, changes, get slots() { return slots; } };
}

const tx = (id: string): Transaction => ({ id, date: '2025-01-01', type: 'Expense', fund: 'Sales', category: '6270 Salaries Expense', description: id, amount: 10 }) as Transaction;

describe('document handlers', () => {
  it('adds a transaction at the head with a fresh trail by the signed-in user', () => {
    const h = harness({ transactions: [tx('old')] });
    h.handlers.onAddTransaction(tx('new'));
    expect(h.slots.transactions.map((t) => t.id)).toEqual(['new', 'old']);
    expect(h.slots.transactions[0].auditTrail).toMatchObject([{ action: 'Created', reason: 'Initial Entry', userName: 'alice' }]);
  });

  it('changes nothing (and so arms no save) for an id that matches nothing', () => {
    const h = harness({ transactions: [tx('a')] });
    h.handlers.onDeleteTransactions(['zzz']);
    h.handlers.onReverseTransaction('zzz', 'why');
    h.handlers.onDeleteAsset('zzz');
    expect(h.changes).toHaveLength(0);
  });

  it('keeps every employee added in a row, coded in the order added', () => {
    const h = harness();
    // Each call must build on the slots left by the one before; working from the list as it was at
    // creation would lose the earlier names.
    for (const name of ['Asha', 'Ravi', 'Mei']) h.handlers.onAddEmployee({ id: `uuid-${name}`, name, basicSalary: 1000, active: true });
    expect(h.slots.employees.map((e) => [e.name, e.customId])).toEqual([['Asha', 'EMP001'], ['Ravi', 'EMP002'], ['Mei', 'EMP003']]);
  });

  it('deletes a payroll run only after the confirmation, with its postings', () => {
    const record = (id: string, transactionId: string, dateProcessed: string) =>
      ({ id, employeeId: 'e', employeeName: 'Ann', month: '2025-01', netPay: 10, dateProcessed, transactionId }) as PayrollRecord;
    const h = harness({ transactions: [tx('p1'), tx('p2')], payrollHistory: [record('r1', 'p1', 'run1'), record('r2', 'p2', 'run2')] });
    h.handlers.onDeletePayrollRun('run1');
    expect(h.changes).toHaveLength(0);
    const [message, action, title] = h.confirm.mock.calls[0];
    expect(title).toBe('Delete Payroll Run');
    expect(message).toBe('Are you sure you want to delete this payroll run? This will reverse all associated financial transactions.');
    // Stands for the user's consent: r1 goes with its posting p1, found through transactionId,
    // while r2 and p2 of the other run stay.
    action();
    expect(h.slots.payrollHistory.map((r) => r.id)).toEqual(['r2']);
    expect(h.slots.transactions.map((t) => t.id)).toEqual(['p2']);
  });

  it('replaces whole slots through the setters', () => {
    const h = harness();
    const users = [{ id: 'u', username: 'bob', role: 'user' as const }];
    h.handlers.setUsers(users);
    expect(h.slots.users).toBe(users);
  });
});
