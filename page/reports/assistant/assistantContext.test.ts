/*
 * Pins down the summary that goes with each question to the assistant, both as an object and as
 * the exact JSON text. Most cases read the object from assistantContextOf; those about key order,
 * absent keys and the empty company go through buildAssistantContext, because only the text shows
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { Employee, Transaction } from '../../core/types';
import { assistantContextOf, buildAssistantContext } from './assistantContext';

/**
 * The overrides are spread last, so a case names just the fields it is about. An amount left out
 * counts as 0.
 */
const tx = (over: Partial<Transaction>): Transaction =>
  ({ id: over.id ?? 'tx', date: '2025-01-15', type: 'Income', fund: 'Main Operations', category: '4000 Sales', description: 'Sale', amount: 0, ...over }) as Transaction;
/**
 * Two employees with the same flag get the same id, which does not matter here because the count
 * looks at the flag alone.
 */
const employee = (active: boolean | undefined): Employee => ({ id: `e-${String(active)}`, name: 'A', active }) as Employee;

describe('buildAssistantContext', () => {
  it('gives the exact compact text for an empty company', () => {
    expect(buildAssistantContext({ transactions: [], employees: [], appConfig: { companyName: '', vatNumber: '' } })).toBe(
      '{"company":{"name":"Tervolund Client","currency":"MUR (Rs)","vatRegistered":false,"vatNumber":"Not Registered"},' +
        '"summary":{"totalIncome":"Rs 0.00","totalExpense":"Rs 0.00","netIncome":"Rs 0.00","activeEmployeeCount":0,"totalTransactionCount":0},' +
        '"recentTransactions":[]}',
    );
  });

  // The pair of 1,000 and -1,000 is skipped on both sides: dropping only the flagged original
  // would give an income of 1,500.50 instead of 2,500.50. The journal entry is in neither total,
  // so net is 2,500.50 - 4,000 = -1,499.50, yet all five entries are counted and listed. The sale
  // from 2019 is included, since no date filter applies.
  it('leaves both entries of a reversal pair out of the totals but counts and lists them', () => {
    const transactions = [
      tx({ id: 'rev', amount: -1000, description: 'Reversal of: Sale', reversesTransactionId: 'orig', isReversed: false }),
      tx({ id: 'orig', amount: 1000, isReversed: true }),
      tx({ id: 'sale', amount: 2500.5, date: '2019-03-01' }),
      tx({ id: 'cost', type: 'Expense', amount: 4000, category: '6100 Rent' }),
      tx({ id: 'jnl', type: 'Journal', amount: 99999, category: 'Journal Entry' }),
    ];
    const context = assistantContextOf({ transactions, employees: [], appConfig: { companyName: 'Acme', vatNumber: '' } });
    expect(context.summary).toEqual({
      totalIncome: 'Rs 2,500.50',
      totalExpense: 'Rs 4,000.00',
      netIncome: 'Rs -1,499.50',
      activeEmployeeCount: 0,
      totalTransactionCount: 5,
    });
    expect(context.recentTransactions[0]).toEqual({ date: '2025-01-15', type: 'Income', category: '4000 Sales', description: 'Reversal of: Sale', amount: 'Rs -1,000.00' });
    expect(context.recentTransactions.map((r) => r.amount)).toEqual(['Rs -1,000.00', 'Rs 1,000.00', 'Rs 2,500.50', 'Rs 4,000.00', 'Rs 99,999.00']);
  });

  // The rows lie above, on and below the limit of ten. With 12 entries, "entry 0" to "entry 9" are
  // sent while the total count still says 12.
  it.each([
    [12, 10],
    [10, 10],
    [3, 3],
  ])('of %i entries sends the first %i in the order held', (count, sent) => {
    const transactions = Array.from({ length: count }, (_, i) => tx({ id: `t${i}`, description: `entry ${i}` }));
    const context = assistantContextOf({ transactions, employees: [], appConfig: { companyName: 'A', vatNumber: '' } });
    expect(context.recentTransactions.map((r) => r.description)).toEqual(transactions.slice(0, sent).map((t) => t.description));
    expect(context.summary.totalTransactionCount).toBe(count);
  });

  it('drops absent keys of a recent entry and keeps the key order', () => {
    const text = buildAssistantContext({
      transactions: [{ id: 'x', type: 'Expense', amount: 5 } as Transaction],
      employees: [],
      appConfig: { companyName: 'A', vatNumber: '' },
    });
    expect(JSON.parse(text).recentTransactions).toEqual([{ type: 'Expense', amount: 'Rs 5.00' }]);
    // Compared as text because toEqual on parsed objects ignores key order.
    expect(text).toContain('"recentTransactions":[{"type":"Expense","amount":"Rs 5.00"}]');
    expect(Object.keys(JSON.parse(text))).toEqual(['company', 'summary', 'recentTransactions']);
  });

  // The flag must be exactly true, so an undefined one is not counted and four employees give 2.
  // The cast lets the case pass an extra isVatRegistered of false, which the context ignores in
  // favour of the number.
  it('counts only employees flagged active, and a VAT number alone makes the company registered', () => {
    const context = assistantContextOf({
      transactions: [],
      employees: [employee(true), employee(false), employee(undefined), employee(true)],
      appConfig: { companyName: 'Acme Ltd', vatNumber: 'VAT123', isVatRegistered: false } as never,
    });
    expect(context.summary.activeEmployeeCount).toBe(2);
    expect(context.company).toEqual({ name: 'Acme Ltd', currency: 'MUR (Rs)', vatRegistered: true, vatNumber: 'VAT123' });
  });
});
