/*
 * Pins what a stored reconciliation may contain and how saving one changes the stored list. The
 * first group covers replacement by account and month, and the deletion that follows when an empty
 * draft is saved. The others follow a record from ticks to storage and back, and manual items from
 * one month into the next. Records and items come from factories whose defaults are an empty draft
 * and a 300 debit.
 */
import { describe, expect, it } from 'vitest';
import type { LegacyAdjustment, Reconciliation, Transaction } from '../../core/types';
import { buildReconciliationRecord, carriedForwardItems, isEmptyReconciliationDraft, replaceReconciliation } from './reconciliationRecord';
import { toggleTick, tickedIds, workingStateFromRecord } from './reconciliationWorkingState';

const rec = (fields: Partial<Reconciliation>): Reconciliation => ({ id: 'r', bankAccountId: 'coral', month: '2025-01', statementBalance: 0, status: 'Draft', ...fields });
const item = (id: string, fields: Partial<LegacyAdjustment> = {}): LegacyAdjustment => ({ id, date: '2024-12-01', description: 'Chq 12', amount: 300, type: 'Debit', reference: '12', ...fields });

describe('the replacement rule for a saved reconciliation', () => {
  // The match is on account and month, not on id: `new` displaces `old` though their ids differ.
  // The saved record needs a cleared id here, since an empty draft would remove the entry instead
  // of replacing it.
  it('keeps one record per account and month, the new one at the head', () => {
    const list = [rec({ id: 'old' }), rec({ id: 'other', month: '2025-02' })];
    const saved = rec({ id: 'new', clearedTransactionIds: ['t1'] });
    expect(replaceReconciliation(list, saved).map((r) => r.id)).toEqual(['new', 'other']);
  });

  // A statement balance of 0 counts as nothing entered, but an opening override of 0 is a
  // deliberate value and keeps the draft. Finalized records are never empty, whatever they hold.
  it.each([
    ['nothing at all', rec({}), true],
    ['a cleared transaction', rec({ clearedTransactionIds: ['t1'] }), false],
    ['a statement balance', rec({ statementBalance: 12 }), false],
    ['an opening override of 0', rec({ openingStatementBalance: 0 }), false],
    ['only manual prior-period items', rec({ legacyAdjustments: [item('a')] }), false],
    ['a finalized record', rec({ status: 'Finalized' }), false],
  ])('a draft holding %s is empty: %s', (_label, record, empty) => {
    expect(isEmptyReconciliationDraft(record)).toBe(empty);
  });

  // Unticking the last transaction must not cost the user the typed items. Only when those are
  // gone as well does saving delete the stored record, leaving an empty list.
  it('keeps a draft that holds only typed manual items instead of deleting the stored record', () => {
    const stored = [rec({ id: 'r1', clearedTransactionIds: ['t1'], legacyAdjustments: [item('a')] })];
    const untickedLast = rec({ id: 'r1', legacyAdjustments: [item('a')] });
    expect(replaceReconciliation(stored, untickedLast)).toEqual([untickedLast]);
    expect(replaceReconciliation(stored, rec({ id: 'r1' }))).toEqual([]);
  });

  // Each save goes to the head, so the months come out in reverse. Were every save to start from
  // the initial list, only the last would survive. The balance of 1 keeps the drafts from counting
  // as empty.
  it('applies every save of a loop when each starts from the list the previous one left', () => {
    const saves = ['2025-01', '2025-02', '2025-03'].map((month) => rec({ id: month, month, statementBalance: 1 }));
    const result = saves.reduce<Reconciliation[]>((list, saved) => replaceReconciliation(list, saved), []);
    expect(result.map((r) => r.id)).toEqual(['2025-03', '2025-02', '2025-01']);
  });
});

describe('building the stored record', () => {
  // Bare ids are enough, because the builder uses the transactions only to learn which ids still
  // exist.
  const transactions = [{ id: 't1' }, { id: 't2' }] as Transaction[];
  const parts = {
    id: 'r1', bankAccountId: 'coral', month: '2025-01', statementBalance: 50,
    tickedIds: ['t2', 'gone', 't1'], legacyAdjustments: [item('a')], clearedLegacyAdjustmentIds: ['a'],
    unpresentedCheques: [], status: 'Draft' as const, lastUpdated: '2025-01-31T10:00:00.000Z',
  };

  it('keeps tick order, leaves out ids whose transaction is gone and omits an absent override', () => {
    const record = buildReconciliationRecord(parts, transactions);
    expect(record.clearedTransactionIds).toEqual(['t2', 't1']);
    // Tests for the key itself, since a key present with the value undefined would differ from an
    // omitted one.
    expect('openingStatementBalance' in record).toBe(false);
    expect(buildReconciliationRecord({ ...parts, openingStatementBalance: 0 }, transactions).openingStatementBalance).toBe(0);
  });

  // `a` is ticked, unticked and ticked again after `b`, yet still comes first, so unticking has to
  // keep an entry's place.
  it('round-trips through the working state, a re-ticked id keeping its first place', () => {
    let ticks = toggleTick([], 'a');
    ticks = toggleTick(ticks, 'b');
    ticks = toggleTick(ticks, 'a');
    ticks = toggleTick(ticks, 'a');
    expect(tickedIds(ticks)).toEqual(['a', 'b']);
    const state = workingStateFromRecord(rec({ clearedTransactionIds: ['t2', 't1'], openingStatementBalance: 7, statementBalance: 3 }));
    expect([tickedIds(state.ticks), state.override, state.statementBalance]).toEqual([['t2', 't1'], 7, 3]);
  });
});

describe('carry-forward of manual items', () => {
  // Only `b` was cleared, so `a` and `c` are left to move.
  const previous = rec({ month: '2024-12', legacyAdjustments: [item('a'), item('b'), item('c')], clearedLegacyAdjustmentIds: ['b'] });

  it('moves the uncleared items of the previous record under their own ids, in stored order', () => {
    expect(carriedForwardItems([], previous)?.map((i) => i.id)).toEqual(['a', 'c']);
  });

  // Null means there is nothing to move. Items already in the month block the carry-forward, so it
  // cannot add the same items twice.
  it.each([
    ['the month has items of its own', [item('x')], previous],
    ['there is no previous record', [], undefined],
    ['every previous item was cleared', [], rec({ legacyAdjustments: [item('a')], clearedLegacyAdjustmentIds: ['a'] })],
  ])('moves nothing when %s', (_label, working, prev) => {
    expect(carriedForwardItems(working, prev)).toBeNull();
  });
});
