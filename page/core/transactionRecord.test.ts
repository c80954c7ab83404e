import { describe, expect, it } from 'vitest';
import type { Transaction } from './types';
import { deriveReversalFlags } from './transactionRecord';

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
    const stored = [tx('r', { reversesTransactionId: 'a', isReversed: false, amount: -100 }), tx('a'), tx('b', { isReversed: true }), tx('c')];
    const derived = deriveReversalFlags(stored);
    expect(derived.map((t) => t.isReversed === true)).toEqual([false, true, true, false]);
    expect(stored[1].isReversed).toBeUndefined();
    expect(derived[3]).not.toBe(stored[3]);
  });
});
