/*
 * Checks which ledger entries count as reversed, and that the answer holds when new entries are
 * put in front of a list already worked out. The derivation remembers recent lists, so the order
 * of calls in the second test matters.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from './types';
import { deriveReversalFlags, reversedTransactionIds } from './transactionRecord';

const tx = (id: string, extra: Partial<Transaction> = {}): Transaction => ({
  id,
  date: '2026-01-01',
  type: 'Expense',
  fund: 'Company',
  category: '7100 Office Expense',
  description: id,
  amount: 100,
  ...extra,
});

describe('deriveReversalFlags', () => {
  it('flags entries stored reversed or named by a reversal, on copies', () => {
    // `a` is flagged because `r` names it; no reversal names `b`, but its plain copy carries the
    // stored true along.
    const stored = [tx('r', { reversesTransactionId: 'a', isReversed: false, amount: -100 }), tx('a'), tx('b', { isReversed: true }), tx('c')];
    const derived = deriveReversalFlags(stored);
    expect(derived.map((t) => t.isReversed === true)).toEqual([false, true, true, false]);
    expect(stored[1].isReversed).toBeUndefined();
    expect(derived[3]).not.toBe(stored[3]);
  });

  it.each<[string, Transaction[]]>([
    ['a new entry that reverses nothing', [tx('n')]],
    ['a reversal of a listed entry', [tx('n', { reversesTransactionId: 'c', amount: -100 })]],
    ['an entry that an earlier reversal named', [tx('x')]],
    ['several, one reversing another new one', [tx('n2', { reversesTransactionId: 'n1' }), tx('n1')]],
  ])('flags a list made by putting %s in front as a fresh list would', (_case, fresh) => {
    const stored = [tx('r', { reversesTransactionId: 'a' }), tx('a'), tx('b', { isReversed: true }), tx('c'), tx('y', { reversesTransactionId: 'x' })];
    deriveReversalFlags(stored);
    const after = [...fresh, ...stored];
    const flags = (list: Transaction[]) => deriveReversalFlags(list).map((t) => [t.id, t.isReversed === true]);
    const afresh = flags([...after].reverse().reverse());
    // Only one derived list is remembered, and the call before replaced it; deriving `stored`
    // again lets `after` be recognised as `stored` with records in front.
    deriveReversalFlags(stored);
    expect(flags(after)).toEqual(afresh);
    expect([...reversedTransactionIds(after)].sort()).toEqual([...new Set(after.map((t) => t.reversesTransactionId).filter(Boolean))].sort());
  });
});
