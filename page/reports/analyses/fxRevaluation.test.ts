/*
 * Follows a foreign currency balance from the choice of account to the finished journal. Choosing
 * a target sets the currency and book rate, the figures compare the balance at book and closing
 * rate, and the journal turns the difference into two lines. The cases cover a gain, a loss, an
 * account without a rate and differences too small to post.
 */
import { describe, expect, it } from 'vitest';
import type { BankAccount } from '../../core/types';
import { chooseFxTarget, foreignCurrencyAccounts, fxFigures, fxPostedMessage, fxRevaluationJournal, INITIAL_FX_INPUTS } from './fxRevaluation';

/**
 * The four accounts differ on purpose: rupee, no currency given, foreign with a rate, and foreign
 * with neither a rate nor an account type.
 */
const banks: BankAccount[] = [
  { id: 'b1', bankName: 'MCB', accountNumber: '1', accountType: 'Current', currency: 'MUR' },
  { id: 'b2', bankName: 'SBM', accountNumber: '2', accountType: 'Current' },
  { id: 'b3', bankName: 'HSBC', accountNumber: '3', accountType: 'Savings', currency: 'USD', exchangeRate: 44.8 },
  { id: 'b4', bankName: 'ABC', accountNumber: '4', currency: 'EUR' },
];

describe('IAS 21 revaluation', () => {
  it('offers only accounts of another currency than the rupee', () => {
    // An account without a currency is treated as a rupee account and left out.
    expect(foreignCurrencyAccounts(banks).map((b) => b.id)).toEqual(['b3', 'b4']);
  });

  it('the initial values and their journal', () => {
    // 100,000 × 45.25 = 4,525,000 at book and 100,000 × 46.5 = 4,650,000 at closing, a gain of
    // 125,000.
    expect(fxFigures(INITIAL_FX_INPUTS)).toEqual({ bookValue: 4525000, revaluedValue: 4650000, difference: 125000 });
    const j = fxRevaluationJournal(INITIAL_FX_INPUTS, banks, '2026-12-30', 'id-1')!;
    expect(j).toMatchObject({
      id: 'id-1',
      date: '2026-12-30',
      type: 'Journal',
      fund: 'Company',
      category: '7100 Foreign Exchange Gain/Loss',
      description: 'IAS 21 FX Revaluation (USD @ 46.5)',
      notes: 'Revalued 100,000.00 USD at BOM closing rate of 46.5 MUR. Book value: Rs 4525000.00, Revalued: Rs 4650000.00.',
      amount: 125000,
      reference: 'IAS21-USD',
    });
    // A gain debits the bank and credits 7100; the loss case further down swaps the sides.
    expect(j.journalLines).toEqual([
      { accountId: '1030 Checking Account', accountName: 'Foreign Currency Bank (USD)', description: 'IAS 21 Year-End FX Adjustment', debit: 125000, credit: 0 },
      { accountId: '7100 Foreign Exchange Gain/Loss', accountName: '7100 Foreign Exchange Gain/Loss', description: 'IAS 21 Unrealized FX Gain', debit: 0, credit: 125000 },
    ]);
    // Needs its own check, since toMatchObject ignores extra properties.
    expect(Object.keys(j)).not.toContain('bankAccountId');
    expect(fxPostedMessage(125000)).toBe('Successfully posted IAS 21 FX Revaluation Journal Entry of Rs 125,000.00!');
  });

  it('a company account brings its currency and book rate; a lower closing rate credits it with the loss', () => {
    // 2,500.50 USD booked at 44.80 and revalued at 44.1234: loss = 2,500.50 × 0.6766 = 1,691.838... → 1,691.84.
    const inputs = { ...chooseFxTarget(INITIAL_FX_INPUTS, 'b3', banks), amount: 2500.5, closingRate: 44.1234 };
    expect([inputs.currency, inputs.bookRate]).toEqual(['USD', 44.8]);
    const j = fxRevaluationJournal(inputs, banks, '2026-12-30', 'id')!;
    expect(j.amount).toBe(1691.84);
    // For a company account the line is named after the bank and its account type, unlike the
    // fixed target above, which posts to 1030.
    expect(j.journalLines![0]).toEqual({ accountId: 'HSBC (Savings)', accountName: 'HSBC (Savings)', description: 'IAS 21 Year-End FX Adjustment', debit: 0, credit: 1691.84 });
    expect(j.journalLines![1]).toMatchObject({ description: 'IAS 21 Unrealized FX Loss', debit: 1691.84, credit: 0 });
  });

  it('a fixed choice changes neither the currency nor the rate; an account without a rate leaves the book rate empty', () => {
    // The currency stays USD even for sbm_eur, because a fixed target has no account record to
    // take it from; the typed rate of 40 survives as well.
    expect(chooseFxTarget({ ...INITIAL_FX_INPUTS, bookRate: 40 }, 'sbm_eur', banks)).toMatchObject({ targetAccount: 'sbm_eur', currency: 'USD', bookRate: 40 });
    expect(chooseFxTarget(chooseFxTarget(INITIAL_FX_INPUTS, 'b3', banks), 'b4', banks)).toMatchObject({ currency: 'EUR', bookRate: null });
    // A missing book rate yields a difference of 0, not the full value at 50, so an account
    // without a rate cannot produce a huge false gain.
    expect(fxFigures({ ...chooseFxTarget(INITIAL_FX_INPUTS, 'b4', banks), closingRate: 50 }).difference).toBe(0);
    // Once a book rate of 40 is typed in, the same account does give a journal. Its missing type
    // leaves the brackets in the name empty.
    const j = fxRevaluationJournal({ ...chooseFxTarget(INITIAL_FX_INPUTS, 'b4', banks), bookRate: 40, closingRate: 50 }, banks, 'd', 'i')!;
    expect(j.journalLines![0].accountName).toBe('ABC ()');
  });

  // The first row sets the closing rate to the initial book rate. In the last, 0.001 × 1.25 =
  // 0.00125 rounds to 0.00, so the test for nothing to post has to come after rounding.
  it.each([
    ['equal rates', { closingRate: 45.25 }],
    ['no balance', { amount: 0 }],
    ['less than half a cent', { amount: 0.001, closingRate: 46.5 }],
  ])('%s post nothing', (_n, over) => {
    expect(fxRevaluationJournal({ ...INITIAL_FX_INPUTS, ...over }, banks, 'd', 'i')).toBeNull();
  });
});
