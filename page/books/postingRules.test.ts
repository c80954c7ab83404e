/*
 * Checks how single entries turn into debits and credits, in the two forms derived from them: the
 * T-account postings, with VAT on an account of its own, and the ledger map at the gross amount.
 * Fixed entries go through both derivations and the results are compared in order, so the sequence
 * of postings is pinned as well as their figures. No naming of the books is passed, so accounts
 * appear under the labels the entries carry. Reversals are checked against the entry they cancel,
 * summed account by account.
 */
import { describe, expect, it } from 'vitest';
import type { BankAccount, Transaction } from '../core/types';
import { deriveGlPostings, deriveTAccountPostings, type TAccountPosting } from './postingRules';

/**
 * The bank's ledger label comes out as "MCB (000123)", from its name and number. The journals
 * below write "MCB (Current)" instead, which stays as written because journal lines are not
 * matched to this list without a naming.
 */
const banks: BankAccount[] = [
  { id: 'b1', bankName: 'MCB', accountName: 'Main', accountNumber: '000123', accountType: 'Current' },
];

/**
 * The defaults carry no bank account, so the money side goes to cash on hand unless a test sets
 * `bankAccountId`.
 */
const tx = (fields: Partial<Transaction>): Transaction => ({
  id: 't1',
  date: '2024-03-15',
  type: 'Expense',
  fund: 'Company',
  category: '6200 Office Supplies',
  description: 'Stationery',
  amount: 0,
  ...fields,
});

/** Compact form for comparing: [account, side, amount, ref]. */
const brief = (postings: TAccountPosting[]) => postings.map((p) => [p.account, p.side, p.entry.amount, p.entry.ref]);

/** Net balance per account, debit positive. */
function netByAccount(postings: TAccountPosting[]): Record<string, number> {
  // The sums are not rounded, so pairs with fractions are compared by closeness and only whole
  // amounts exactly.
  const sums: Record<string, number> = {};
  for (const p of postings) sums[p.account] = (sums[p.account] ?? 0) + (p.side === 'DR' ? p.entry.amount : -p.entry.amount);
  return sums;
}

/**
 * The bank pays the gross less the tax withheld: 1150 - 34.5 = 1115.5. The split adds up, 1000 +
 * 150 = 1150, so the stored amount before VAT is used as the category's net.
 */
const expense1150 = tx({ amount: 1150, amountBeforeVat: 1000, vatAmount: 150, tdsRate: 0.03, tdsAmount: 34.5, bankAccountId: 'b1' });
/**
 * Only the sign of `amount` makes this a reversal. The VAT and the amount before VAT stay positive
 * here, since the rules read the other figures by magnitude.
 */
const contra1150 = { ...expense1150, id: 't2', amount: -1150, tdsAmount: -34.5, reversesTransactionId: 't1' };

describe('expense with VAT and tax withheld', () => {
  it('posts the category net, the bank paid, VAT receivable and TDS payable', () => {
    const postings = deriveTAccountPostings(expense1150, banks);
    expect(brief(postings)).toEqual([
      ['6200 Office Supplies', 'DR', 1000, 'Bank/Cash'],
      ['MCB (000123)', 'CR', 1115.5, 'EXP'],
      ['1060 VAT Receivable', 'DR', 150, 'VAT'],
      ['2040 TDS Payable', 'CR', 34.5, 'TDS'],
    ]);
    // Money and TDS postings point to the category, while category and VAT postings point to the
    // money account. These are filled in after all postings are collected, because the category is
    // posted before the money account is known.
    expect(postings.map((p) => p.entry.contraAccount)).toEqual(['MCB (000123)', '6200 Office Supplies', 'MCB (000123)', '6200 Office Supplies']);
    expect(postings.map((p) => p.proposedType)).toEqual(['expense', 'asset', 'asset', 'liability']);
    expect(postings[2].entry.description).toBe('VAT on Stationery');
    // Debits are 1000 + 150 and credits 1115.5 + 34.5, so both sides reach the gross.
    const dr = postings.filter((p) => p.side === 'DR').reduce((s, p) => s + p.entry.amount, 0);
    const cr = postings.filter((p) => p.side === 'CR').reduce((s, p) => s + p.entry.amount, 0);
    expect(dr).toBeCloseTo(1150, 10);
    expect(cr).toBeCloseTo(1150, 10);
  });

  it('uses the reference on the money side when there is one', () => {
    expect(deriveTAccountPostings({ ...expense1150, reference: 'CHQ 77' }, banks)[1].entry.ref).toBe('CHQ 77');
  });

  // The category takes the full 1150 here, balanced by 1115.5 + 34.5; adding a VAT line would
  // count the 150 twice.
  it('gives a ledger map at the gross amount without VAT lines', () => {
    expect(deriveGlPostings(expense1150, banks)).toEqual([
      { account: '6200 Office Supplies', debit: 1150, credit: 0, desc: 'Stationery' },
      { account: 'MCB (000123)', debit: 0, credit: 1115.5, desc: 'Stationery' },
      { account: '2040 TDS Payable', debit: 0, credit: 34.5, desc: 'TDS on Stationery' },
    ]);
  });

  it('is cancelled by its reversal contra in every account', () => {
    const postings = deriveTAccountPostings(contra1150, banks);
    // T-account postings keep their order in a reversal and only change sides.
    expect(brief(postings)).toEqual([
      ['6200 Office Supplies', 'CR', 1000, 'REV-ERR'],
      ['MCB (000123)', 'DR', 1115.5, 'REV-ERR'],
      ['1060 VAT Receivable', 'CR', 150, 'VAT-REV'],
      ['2040 TDS Payable', 'DR', 34.5, 'TDS-REV'],
    ]);
    expect(postings[3].entry.description).toBe('Reversal TDS on Stationery');
    const pair = netByAccount([...deriveTAccountPostings(expense1150, banks), ...postings]);
    for (const sum of Object.values(pair)) expect(sum).toBeCloseTo(0, 10);

    // Unlike the T-accounts, the ledger map reorders a reversal so that its debits come first.
    expect(deriveGlPostings(contra1150, banks)).toEqual([
      { account: 'MCB (000123)', debit: 1115.5, credit: 0, desc: 'Stationery' },
      { account: '2040 TDS Payable', debit: 34.5, credit: 0, desc: 'Reversal TDS on Stationery' },
      { account: '6200 Office Supplies', debit: 0, credit: 1150, desc: 'Stationery' },
    ]);
  });
});

describe('income', () => {
  // With no amount before VAT stored, the net is 1150 - 150 = 1000. The tax withheld is set on
  // purpose, to show that the income branch ignores it.
  const income = tx({ type: 'Income', category: '4000 Sales', description: 'Consulting', amount: 1150, vatAmount: 150, receiptNo: 'R-9', tdsAmount: 57.5 });

  it('posts money gross, category net and VAT payable, and never tax withheld', () => {
    expect(brief(deriveTAccountPostings(income, banks))).toEqual([
      ['1020 Cash on Hand', 'DR', 1150, 'R-9'],
      ['4000 Sales', 'CR', 1000, 'Bank/Cash'],
      ['2400 VAT Payable', 'CR', 150, 'VAT'],
    ]);
    expect(deriveGlPostings(income, banks)).toEqual([
      { account: '1020 Cash on Hand', debit: 1150, credit: 0, desc: 'Consulting' },
      { account: '4000 Sales', debit: 0, credit: 1150, desc: 'Consulting' },
    ]);
  });

  it('mirrors a negative income', () => {
    const rev = { ...income, amount: -1150, receiptNo: undefined };
    expect(brief(deriveTAccountPostings(rev, banks))).toEqual([
      ['1020 Cash on Hand', 'CR', 1150, 'REV-ERR'],
      ['4000 Sales', 'DR', 1000, 'REV-ERR'],
      ['2400 VAT Payable', 'DR', 150, 'VAT-REV'],
    ]);
    expect(deriveGlPostings(rev, banks).map((l) => [l.account, l.debit, l.credit])).toEqual([
      ['4000 Sales', 1150, 0],
      ['1020 Cash on Hand', 0, 1150],
    ]);
  });
});

describe('category amount, money account and fallbacks', () => {
  // A stored zero before VAT still counts as a split, so 0 + 500 exempt gives 500; the mixed case
  // gives 1000 + 200 = 1200. VAT is capped at the gross, so 150 on 100 becomes 100 and leaves a
  // net of 0.
  it.each([
    ['exempt with a stored zero before VAT', { amount: 500, amountBeforeVat: 0, exemptAmount: 500 }, 500],
    ['mixed split', { amount: 1350, amountBeforeVat: 1000, vatAmount: 150, exemptAmount: 200 }, 1200],
    ['VAT above the gross, no split', { amount: 100, vatAmount: 150 }, 0],
    ['no split: gross less VAT', { amount: 115, vatAmount: 15 }, 100],
  ])('%s', (_name, fields, net) => {
    expect(deriveTAccountPostings(tx(fields), banks)[0].entry.amount).toBe(net);
  });

  it.each([
    ['no bank account', undefined],
    ['an empty bank account id', ''],
    ['an unknown bank account', 'gone'],
  ])('posts the money side to cash on hand with %s', (_name, bankAccountId) => {
    expect(deriveTAccountPostings(tx({ amount: 10, bankAccountId }), banks)[1].account).toBe('1020 Cash on Hand');
  });

  // The sides of nil postings survive in the sign of zero: the category is posted as 0 and reads
  // as a debit, the money as -0 and reads as a credit.
  it('gives zero main postings and no VAT or TDS postings for an amount of 0', () => {
    expect(brief(deriveTAccountPostings(tx({ amount: 0, vatAmount: 0, tdsAmount: 0 }), banks))).toEqual([
      ['6200 Office Supplies', 'DR', 0, 'Bank/Cash'],
      ['1020 Cash on Hand', 'CR', 0, 'EXP'],
    ]);
  });

  // Accounts are told apart by their whole label, so two labels starting with 1060 remain
  // separate.
  it('names an empty category "Uncategorized" and keeps a chart label that shares a fixed code', () => {
    expect(deriveGlPostings(tx({ category: '', amount: 5 }), banks)[0].account).toBe('Uncategorized');
    const postings = deriveTAccountPostings(tx({ category: '1060 Investments', amount: 115, vatAmount: 15 }), banks);
    expect(postings.map((p) => p.account)).toEqual(['1060 Investments', '1020 Cash on Hand', '1060 VAT Receivable']);
  });

  // A missing list falls through to the expense branch, whereas an empty one is still a list and
  // the loop over it posts nothing.
  it('posts a journal without lines as an expense and one with an empty list not at all', () => {
    expect(deriveTAccountPostings(tx({ type: 'Journal', amount: 40 }), banks)).toHaveLength(2);
    expect(deriveTAccountPostings(tx({ type: 'Journal', amount: 40, journalLines: [] }), banks)).toEqual([]);
    expect(deriveGlPostings(tx({ type: 'Journal', amount: 40, journalLines: [] }), banks)).toEqual([]);
  });
});

describe('journals', () => {
  const deposit = tx({
    id: 'j1',
    type: 'Journal',
    category: 'Journal Entry',
    description: 'Cash banked',
    amount: 500,
    journalLines: [
      { accountId: 'MCB (Current)', accountName: 'MCB (Current)', description: 'Cash banked', debit: 500, credit: 0 },
      { accountId: '1020 Cash on Hand', accountName: '1020 Cash on Hand', description: '', debit: 0, credit: 500 },
    ],
  });
  // The lines are shared with the deposit unchanged; the negated amount alone exchanges their
  // sides.
  const contra = { ...deposit, id: 'j2', amount: -500 };

  it('posts each line with its own id, ref and description fallback', () => {
    const postings = deriveTAccountPostings(deposit, banks);
    expect(postings.map((p) => [p.account, p.side, p.entry.amount, p.entry.id, p.entry.ref, p.entry.description, p.proposedType])).toEqual([
      ['MCB (Current)', 'DR', 500, 'j1-MCB (Current)-dr', 'JNL', 'Cash banked', 'equity'],
      ['1020 Cash on Hand', 'CR', 500, 'j1-1020 Cash on Hand-cr', 'JNL', 'Cash banked', 'equity'],
    ]);
    // A journal may have many lines, so no single account is the other side and the property is
    // left off.
    expect(postings[0].entry).not.toHaveProperty('contraAccount');
  });

  it('exchanges the sides of a contra journal (negative amount) so the pair nets to nil', () => {
    expect(brief(deriveTAccountPostings(contra, banks))).toEqual([
      ['MCB (Current)', 'CR', 500, 'JNL'],
      ['1020 Cash on Hand', 'DR', 500, 'JNL'],
    ]);
    const pair = netByAccount([...deriveTAccountPostings(deposit, banks), ...deriveTAccountPostings(contra, banks)]);
    expect(pair).toEqual({ 'MCB (Current)': 0, '1020 Cash on Hand': 0 });
    // The ledger map keeps the line's own empty description, where the T-accounts fall back to the
    // entry's.
    expect(deriveGlPostings(contra, banks)).toEqual([
      { account: 'MCB (Current)', debit: 0, credit: 500, desc: 'Cash banked' },
      { account: '1020 Cash on Hand', debit: 500, credit: 0, desc: '' },
    ]);
  });

  it('gives two postings for a line with both sides, none for a line with neither, "Unknown" for an empty account', () => {
    // Journal lines are posted as they stand: 4 against 6 is neither balanced nor compared with
    // the entry's amount of 10, of which only the sign matters.
    const odd = tx({
      type: 'Journal',
      amount: 10,
      reference: 'ADJ-1',
      journalLines: [
        { accountId: '', accountName: '', description: 'both', debit: 4, credit: 6 },
        { accountId: '3000 Capital', accountName: '3000 Capital', description: 'none', debit: 0, credit: 0 },
      ],
    });
    expect(brief(deriveTAccountPostings(odd, banks))).toEqual([
      ['Unknown', 'DR', 4, 'ADJ-1'],
      ['Unknown', 'CR', 6, 'ADJ-1'],
    ]);
  });
});
