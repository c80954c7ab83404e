import { describe, expect, it, vi } from 'vitest';
import type { Transaction } from '../../core/types';
import { postExpectedCreditLossJournal, postFxRevaluationJournal } from './analysisPosting';
import { INITIAL_ECL_RATES } from './expectedCreditLoss';
import { INITIAL_FX_INPUTS } from './fxRevaluation';

function context(lockDate = '') {
  const posted: Transaction[] = [];
  const alerts: string[] = [];
  let n = 0;
  return {
    posted,
    alerts,
    ctx: { appConfig: { lockDate }, onAddTransaction: (t: Transaction) => posted.push(t), alert: (m: string) => alerts.push(m), today: '2026-12-30', newId: () => `id${++n}` },
  };
}

describe('journal buttons', () => {
  it('posts the revaluation once: the book rate then takes the closing rate and a second press posts nothing', () => {
    const { posted, alerts, ctx } = context();
    const after = postFxRevaluationJournal(INITIAL_FX_INPUTS, [], ctx);
    expect(after.bookRate).toBe(46.5);
    postFxRevaluationJournal(after, [], ctx);
    expect(posted).toHaveLength(1);
    expect(alerts).toEqual(['Successfully posted IAS 21 FX Revaluation Journal Entry of Rs 125,000.00!', 'No exchange difference to post.']);
  });

  it('posts the provision, then nothing once the stored transactions hold it', () => {
    const { posted, alerts, ctx } = context();
    postExpectedCreditLossJournal(100000, INITIAL_ECL_RATES, [], 2025, ctx);
    postExpectedCreditLossJournal(100000, INITIAL_ECL_RATES, posted, 2025, ctx);
    expect(posted.map((t) => t.amount)).toEqual([5975]);
    expect(alerts[1]).toBe('No change in the IFRS 9 allowance: it already stands at Rs 5,975.00.');
  });

  it('refuses both journals inside the locked period', () => {
    const { posted, alerts, ctx } = context('2026-12-31');
    const onAdd = vi.fn();
    postFxRevaluationJournal(INITIAL_FX_INPUTS, [], { ...ctx, onAddTransaction: onAdd });
    postExpectedCreditLossJournal(100000, INITIAL_ECL_RATES, [], 2025, { ...ctx, onAddTransaction: onAdd });
    expect(onAdd).not.toHaveBeenCalled();
    expect(posted).toHaveLength(0);
    expect(alerts).toEqual([
      'Locked period (up to 2026-12-31). Transactions cannot be created or updated in a locked period.',
      'Locked period (up to 2026-12-31). Transactions cannot be created or updated in a locked period.',
    ]);
  });
});
