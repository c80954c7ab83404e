/*
 * Runs receivables of 100,000 and 10,000 through the bucket figures, the posting decision and the
 * reading of the booked allowance. The central test closes the loop: the journal produced first is
 * read back as the booked allowance, and the same figures then ask for no further posting. Others
 * cover a release, the choice of journal lines and the gross receivables.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from '../../core/types';
import { bookedAllowance, eclFigures, eclPostedMessage, eclUnchangedMessage, expectedCreditLossPosting, grossReceivables, INITIAL_ECL_RATES } from './expectedCreditLoss';

/**
 * Credit and debit are meant as seen from the 1150 line; the 6900 line mirrors them so that the
 * journal balances.
 */
const allowanceJournal = (id: string, credit: number, debit = 0, extra: Partial<Transaction> = {}): Transaction => ({
  id,
  date: '2026-01-01',
  type: 'Journal',
  fund: 'Company',
  category: 'x',
  description: '',
  amount: credit || debit,
  journalLines: [
    { accountId: '6900 Allowance for Expected Credit Losses', accountName: '6900 Allowance for Expected Credit Losses', description: '', debit: credit, credit: debit },
    { accountId: '1150 Allowance for Doubtful Accounts', accountName: '1150 Allowance for Doubtful Accounts', description: '', debit, credit },
  ],
  ...extra,
});

describe('IFRS 9 credit loss', () => {
  it('R = 100000 gives the Part\'s buckets and provision', () => {
    const f = eclFigures(100000, INITIAL_ECL_RATES);
    // Compared with a tolerance because the figures are unrounded products of binary fractions
    // such as 0.55.
    [55000, 25000, 12000, 8000].forEach((amount, i) => expect(f.buckets[i].amount).toBeCloseTo(amount, 9));
    [275, 500, 1200, 4000].forEach((provision, i) => expect(f.buckets[i].provision).toBeCloseTo(provision, 9));
    expect(f.totalProvision).toBeCloseTo(5975, 9);
  });

  it('posts the full provision first, then nothing, then only a difference', () => {
    const f = eclFigures(100000, INITIAL_ECL_RATES);
    // With nothing booked, the change equals the whole provision: 275 + 500 + 1,200 + 4,000 =
    // 5,975.
    const first = expectedCreditLossPosting(f, INITIAL_ECL_RATES, 0, 2025, '2026-01-05', 'id1');
    // The throw also narrows the union, so that the journal can be read below without a cast.
    if (first.kind !== 'post') throw new Error('expected a posting');
    expect(first.journal).toMatchObject({
      category: '6900 Allowance for Expected Credit Losses',
      description: 'IFRS 9 Provision for Doubtful Accounts (2025)',
      reference: 'IFRS9-ECL-2025',
      date: '2026-01-05',
      amount: 5975,
      notes: 'Posted IFRS 9 ECL provision: 0-30d (0.5%), 31-60d (2%), 61-90d (10%), 90+d (50%). Total: Rs 5975.00',
    });
    expect(first.journal.journalLines!.map((l) => [l.accountId, l.debit, l.credit])).toEqual([
      ['6900 Allowance for Expected Credit Losses', 5975, 0],
      ['1150 Allowance for Doubtful Accounts', 0, 5975],
    ]);
    const booked = bookedAllowance([first.journal]);
    expect(booked).toBe(5975);
    expect(expectedCreditLossPosting(f, INITIAL_ECL_RATES, booked, 2025, 'd', 'id2')).toEqual({ kind: 'unchanged', allowance: 5975 });
    // Only the gap is posted when 5,000 is already booked: 5,975 − 5,000 = 975.
    const partial = expectedCreditLossPosting(f, INITIAL_ECL_RATES, 5000, 2025, 'd', 'id3');
    expect(partial.kind === 'post' && partial.amount).toBe(975);
  });

  // 10,000 of receivables need 597.50. With 1,000 booked the change is −402.50, so the expense
  // line is credited and the allowance line debited by the positive amount.
  it('a lower provision releases the excess with the sides swapped', () => {
    const p = expectedCreditLossPosting(eclFigures(10000, INITIAL_ECL_RATES), INITIAL_ECL_RATES, 1000, 2025, 'd', 'i');
    if (p.kind !== 'post') throw new Error('expected a posting');
    expect(p.amount).toBe(402.5);
    expect(p.journal.journalLines!.map((l) => [l.debit, l.credit])).toEqual([
      [0, 402.5],
      [402.5, 0],
    ]);
  });

  // 300 credited less 100 debited leaves 200. The 700 on account 1100 does not count, nor do the
  // 6900 lines, although their name contains the word Allowance: the match is on the leading code.
  it('books the allowance from journal lines on 1150 only', () => {
    const other: Transaction = { ...allowanceJournal('o', 0), journalLines: [{ accountId: '1100 Accounts Receivable', accountName: '1100 Accounts Receivable', description: '', debit: 0, credit: 700 }] };
    expect(bookedAllowance([allowanceJournal('a', 300), allowanceJournal('b', 0, 100), other])).toBe(200);
  });

  // The allowance sits in the group as a negative amount, so taking it off the total adds it back:
  // 94,025 − (−5,975) = 100,000.
  it('R is gross: an allowance inside the receivables group is added back', () => {
    expect(grossReceivables({ total: 94025, accounts: [{ name: '1100 Accounts Receivable', amount: 100000 }, { name: '1150 Allowance for Doubtful Accounts', amount: -5975 }] })).toBe(100000);
    expect(grossReceivables(undefined)).toBe(0);
  });

  it('messages name the amounts', () => {
    expect(eclPostedMessage(5975)).toBe('Successfully posted IFRS 9 Allowance for Doubtful Accounts Journal Entry of Rs 5,975.00!');
    expect(eclUnchangedMessage(5975)).toBe('No change in the IFRS 9 allowance: it already stands at Rs 5,975.00.');
  });
});
