/*
 * Presses the two journal buttons through their posting functions and checks three outputs: the
 * transactions handed over, the messages shown and the rate stored with a bank account. A fake
 * context collects the first two in arrays. Several tests pass the same posted array back as the
 * ledger, so a second press sees what the first one wrote. The FX tests also feed returned or
 * reopened inputs into a further call, which shows that a repeat is stopped by the inputs, the
 * stored rate or the ledger.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Transaction } from '../../core/types';
import { postExpectedCreditLossJournal, postFxRevaluationJournal } from './analysisPosting';
import { INITIAL_ECL_RATES } from './expectedCreditLoss';
import type { BankAccount } from '../../core/types';
import { chooseFxTarget, fxFigures, INITIAL_FX_INPUTS } from './fxRevaluation';

/**
 * Each call gives fresh arrays and a fresh id counter, so tests share no state. The date is fixed
 * at 2026-12-30 to make the lock check and the journals independent of the clock.
 */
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
  // 100,000 × (46.5 − 45.25) gives the 125,000. No ledger is passed, so only the returned inputs
  // stop the second press: book and closing rate are then both 46.5 and the difference is 0.
  it('posts the revaluation once: the book rate then takes the closing rate and a second press posts nothing', () => {
    const { posted, alerts, ctx } = context();
    const after = postFxRevaluationJournal(INITIAL_FX_INPUTS, [], ctx);
    expect(after.bookRate).toBe(46.5);
    postFxRevaluationJournal(after, [], ctx);
    expect(posted).toHaveLength(1);
    expect(alerts).toEqual(['Successfully posted IAS 21 FX Revaluation Journal Entry of Rs 125,000.00!', 'No exchange difference to post.']);
  });

  describe('the revaluation is posted once, whatever the window remembers', () => {
    const usd: BankAccount = { id: 'usd', bankName: 'HSBC', accountNumber: '9', accountType: 'Savings', currency: 'USD', exchangeRate: 44.8 };
    const eur: BankAccount = { id: 'eur', bankName: 'ABC', accountNumber: '4', currency: 'EUR' };

    it('stores the rate with the bank account: choosing the account again shows no difference and posts nothing', () => {
      const { posted, alerts, ctx } = context();
      // Reassigned by store, because the rate is written to a new list rather than into the
      // account object; later calls must read this variable to see 46.
      let banks = [usd, eur];
      const store = (bank: BankAccount, rate: number) => (banks = banks.map((b) => (b.id === bank.id ? { ...b, exchangeRate: rate } : b)));
      // 1,000 USD booked at 44.80, revalued at 46.00: a gain of 1,200.
      const inputs = { ...chooseFxTarget(INITIAL_FX_INPUTS, 'usd', banks), amount: 1000, closingRate: 46 };
      postFxRevaluationJournal(inputs, banks, ctx, posted, store);
      expect(banks[0].exchangeRate).toBe(46);
      // Going to the euro account and back makes the book rate be read again instead of surviving
      // in the inputs.
      const again = chooseFxTarget(chooseFxTarget(inputs, 'eur', banks, posted), 'usd', banks, posted);
      expect([again.bookRate, fxFigures(again).difference]).toEqual([46, 0]);
      // Stale inputs still carry 44.8, which alone would give 1,200 again. The last revaluation
      // rate of the target equals the closing rate of 46, so the journal is never built.
      postFxRevaluationJournal({ ...inputs, bookRate: 44.8 }, banks, ctx, posted, store);
      expect(posted.map((t) => t.amount)).toEqual([1200]);
      expect(alerts).toEqual(['Successfully posted IAS 21 FX Revaluation Journal Entry of Rs 1,200.00!', 'No exchange difference to post.']);
    });

    it('reads a fixed target\'s last revaluation from the ledger when the window opens afresh', () => {
      const { posted, ctx } = context();
      // There are no bank accounts here, so the ledger is the one place where the last rate can be
      // found.
      postFxRevaluationJournal(INITIAL_FX_INPUTS, [], ctx, posted);
      const reopened = chooseFxTarget(INITIAL_FX_INPUTS, INITIAL_FX_INPUTS.targetAccount, [], posted);
      expect([reopened.bookRate, fxFigures(reopened).difference]).toEqual([46.5, 0]);
      // The untouched initial inputs have book rate 45.25, yet the ledger already holds a
      // revaluation at 46.5 and the press is refused.
      postFxRevaluationJournal(INITIAL_FX_INPUTS, [], ctx, posted);
      expect(posted).toHaveLength(1);
      // A reversed revaluation is no longer in the ledger the rule reads: it may be posted anew.
      postFxRevaluationJournal(INITIAL_FX_INPUTS, [], ctx, []);
      expect(posted).toHaveLength(2);
    });

    // The closing rate is tested before the book rate, and the override is spread last so that it
    // wins. The third row keeps the valid closing rate 46.5 and therefore reaches the book rate
    // check.
    it.each([
      ['an empty closing rate', { closingRate: 0 }, 'Enter the closing exchange rate.'],
      ['a negative closing rate', { closingRate: -1 }, 'Enter the closing exchange rate.'],
      ['no book rate', { bookRate: null }, 'Enter the book exchange rate.'],
    ])('refuses %s and posts nothing', (_label, over, message) => {
      const { posted, alerts, ctx } = context();
      const stored = vi.fn();
      postFxRevaluationJournal({ ...INITIAL_FX_INPUTS, targetAccount: 'usd', ...over }, [usd], ctx, [], stored);
      // A refusal must leave the bank account alone too: a rate stored without its journal would
      // hide the difference from the next press.
      expect([posted, alerts, stored.mock.calls]).toEqual([[], [message], []]);
    });
  });

  it('posts the provision, then nothing once the stored transactions hold it', () => {
    const { posted, alerts, ctx } = context();
    postExpectedCreditLossJournal(100000, INITIAL_ECL_RATES, [], 2025, ctx);
    // The first journal is now among the booked transactions, so the allowance stands at 5,975 and
    // the change is 0.
    postExpectedCreditLossJournal(100000, INITIAL_ECL_RATES, posted, 2025, ctx);
    expect(posted.map((t) => t.amount)).toEqual([5975]);
    expect(alerts[1]).toBe('No change in the IFRS 9 allowance: it already stands at Rs 5,975.00.');
  });

  // The posting date, 2026-12-30, lies one day before the lock date. Both functions test the lock
  // first, so neither gets as far as building a journal.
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
