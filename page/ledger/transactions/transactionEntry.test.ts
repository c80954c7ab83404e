/*
 * Covers the entry dialog from its defaults to the saved record: a working record passes through
 * small functions that each return it with one field changed and the dependent amounts adjusted,
 * and the save then checks it and builds what is stored. Most cases follow that path with one
 * shared set of VAT settings, overriding only what they are about. One case also sends a saved
 * record through the posting rules, to prove that its debits and credits agree. The last group
 * covers the VAT worked out from a typed net and the question asked when the two do not match.
 */
import { describe, expect, it } from 'vitest';
import type { BankAccount, Transaction } from '../../core/types';
import {
  buildEntrySave,
  newWorkingRecord,
  withAutoVat,
  withDate,
  withExemptValue,
  withNetAmount,
  withVatAmount,
  vatMismatchQuestion,
  withVatCategory,
  withZeroRatedValue,
  withoutDerivedReversal,
  type EntrySettings,
  type WorkingRecord,
} from './transactionEntry';
import { deriveTAccountPostings } from '../../books/postingRules';

const banks: BankAccount[] = [
  { id: 'b1', bankName: 'MCB', accountName: 'Main', accountNumber: '111', accountType: 'Current' },
  { id: 'b2', bankName: 'SBM', accountName: '', accountNumber: '222', accountType: 'Savings' },
];
/**
 * VAT starts on 2024-01-01 and the lock ends on 2024-03-31, so a case dated before VAT applied has
 * to replace the lock date if it is to be saved.
 */
const registered: EntrySettings = { isVatRegistered: true, vatRate: 15, vatEffectiveDate: '2024-01-01', lockDate: '2024-03-31' };
const ids = () => 'new-id';

/**
 * A record that saves without further input: 2024-04-10 lies after both the effective date and the
 * lock date, and category and description are filled.
 */
const working = (fields: Partial<WorkingRecord> = {}): WorkingRecord => ({
  ...newWorkingRecord(banks, 'All', '2024-04-10'),
  category: '6200 Office Supplies',
  description: 'Paper',
  ...fields,
});

/**
 * Unwraps a save that must succeed and throws the whole result otherwise, so a refusal shows its
 * message.
 */
function saved(w: WorkingRecord, settings: EntrySettings = registered, reason = ''): Transaction {
  const result = buildEntrySave(w, reason, settings, ids);
  if (result.kind !== 'add' && result.kind !== 'update') throw new Error(`not saved: ${JSON.stringify(result)}`);
  return result.record;
}

describe('new entry defaults', () => {
  // Cash is a filter value, not a bank id, so like All it falls back to the first account; a real
  // id is proposed as it is.
  it.each([
    ['All', 'b1'],
    ['Cash', 'b1'],
    ['b2', 'b2'],
  ])('with the bank filter %s proposes %s', (filter, bank) => {
    const w = newWorkingRecord(banks, filter, '2024-05-01');
    expect(w).toEqual({
      type: 'Expense',
      fund: 'Company',
      date: '2024-05-01',
      amount: 0,
      category: '',
      description: '',
      description2: '',
      paymentMethod: 'Bank Transfer',
      bankAccountId: bank,
      tdsRate: 0,
      vatAmount: 0,
    });
  });

  it('proposes no bank without bank accounts', () => {
    expect(newWorkingRecord([], 'All', '2024-05-01').bankAccountId).toBe('');
  });
});

describe('VAT fields of the dialog', () => {
  it('keeps the total equal to net plus VAT, and Auto takes the unrounded VAT for the total', () => {
    // The net arrives here as text and the VAT on the next line as a number; both have to end up
    // as numbers, or the sum would join digits.
    let w = withNetAmount(working(), '1000');
    w = withVatAmount(w, 150);
    expect([w.amountBeforeVat, w.vatAmount, w.amount]).toEqual([1000, 150, 1150]);
    const auto = withAutoVat(withNetAmount(working({ vatAmount: 0 }), 1.5), registered);
    // 15 % of 1.5 is 0.225. The VAT is kept as 0.22, but the total is rounded from 1.725 to 1.73;
    // adding the rounded VAT would give 1.72.
    expect([auto.vatAmount, auto.amount]).toEqual([0.22, 1.73]);
    // Unreadable text becomes 0, so no NaN can spread into the total.
    expect(withNetAmount(working(), 'abc').amountBeforeVat).toBe(0);
  });

  it('splits the current total by category', () => {
    // The total is taken as including VAT: 115 divided by 1.15 is 100, which leaves 15.
    expect(withVatCategory(working({ amount: 115 }), 'Standard', registered)).toMatchObject({ amountBeforeVat: 100, vatAmount: 15, exemptAmount: 0, vatRateType: 'Standard' });
    expect(withZeroRatedValue(working(), 1000)).toMatchObject({ amount: 1000, amountBeforeVat: 1000, vatAmount: 0, exemptAmount: 0 });
    // An exempt value stays out of the net, unlike the zero-rated one above, which fills it.
    expect(withExemptValue(working(), 500)).toMatchObject({ amount: 500, exemptAmount: 500, amountBeforeVat: 0, vatAmount: 0 });
  });

  it('drops the VAT when the date moves before the effective date, keeping the amounts', () => {
    const w = withDate(working({ amount: 115, amountBeforeVat: 100, vatAmount: 15 }), '2023-12-31', registered);
    // The net stays at 100 for now, so net and VAT no longer add up to 115; the save closes that
    // gap, as the case with 1150 further down shows.
    expect([w.amount, w.amountBeforeVat, w.vatAmount]).toEqual([115, 100, 0]);
    // The effective date itself already counts as a VAT day.
    expect(withDate(working({ vatAmount: 15 }), '2024-01-01', registered).vatAmount).toBe(15);
  });
});

describe('saving an entry', () => {
  // The lock includes its own date: 31 March is refused and 1 April is the first free day.
  it.each([
    ['2024-03-31', 'error'],
    ['2024-04-01', 'add'],
  ])('with the lock date 2024-03-31, the date %s gives %s', (date, kind) => {
    const result = buildEntrySave(working({ date }), '', registered, ids);
    expect(result.kind).toBe(kind);
    if (result.kind === 'error') {
      expect(result.message).toBe('Locked period (up to 2024-03-31). Transactions cannot be created or updated in a locked period.');
    }
  });

  it('stores a zero-rated sale and an exempt purchase with their categories', () => {
    const zero = saved(withVatCategory(working({ type: 'Income', amount: 1000 }), 'Zero-Rated', registered));
    expect(zero).toMatchObject({ amount: 1000, amountBeforeVat: 1000, vatAmount: 0, vatRateType: 'Zero-Rated', fund: 'Company', id: 'new-id' });
    // The check fails for a key that is present with any value, so the unused amount must be left
    // out of the record, not stored as 0.
    expect(zero).not.toHaveProperty('exemptAmount');
    const exempt = saved(withVatCategory(working({ amount: 500 }), 'Exempt', registered));
    expect(exempt).toMatchObject({ exemptAmount: 500, vatAmount: 0, vatRateType: 'Exempt' });
    expect(exempt).not.toHaveProperty('amountBeforeVat');
  });

  it('computes tax withheld on expenses only and keeps the rate', () => {
    // The rate is a fraction, not a percentage: 1000 times 0.03 withholds 30.
    expect(saved(working({ amount: 1000, tdsRate: 0.03 }))).toMatchObject({ tdsAmount: 30, tdsRate: 0.03 });
    expect(saved(working({ type: 'Income', amount: 1000, tdsRate: 0.03 }))).toMatchObject({ tdsAmount: 0, tdsRate: 0.03 });
  });

  it('stores a zero or negative total as entered', () => {
    expect(saved(working({ amount: -20 }), { isVatRegistered: false, lockDate: '' }).amount).toBe(-20);
  });

  it('keeps the total and balances the split when VAT does not apply at save', () => {
    // December 2023 precedes the VAT start, so the entry carries no VAT when saved. The lock date
    // is replaced because the usual one would refuse this date first.
    const w = withVatCategory(working({ date: '2023-12-15', amount: 1150 }), 'Standard', { ...registered, lockDate: '' });
    const record = saved(w, { ...registered, lockDate: '' });
    // The whole 1150 becomes the net; with part of it left as VAT that is no longer stored, the
    // split would fall short of the total.
    expect(record).toMatchObject({ amount: 1150, amountBeforeVat: 1150, vatAmount: 0 });
    // Postings are derived from the record as saved, and the two sides are summed apart to show
    // that the split leaves no difference.
    const postings = deriveTAccountPostings(record, banks);
    const dr = postings.filter((p) => p.side === 'DR').reduce((s, p) => s + p.entry.amount, 0);
    const cr = postings.filter((p) => p.side === 'CR').reduce((s, p) => s + p.entry.amount, 0);
    expect(dr).toBe(cr);
    const mixed = saved(working({ date: '2023-12-15', amount: 1350, amountBeforeVat: 1000, vatAmount: 150, exemptAmount: 200 }), { ...registered, lockDate: '' });
    // The dropped VAT of 150 moves into the net, 1000 to 1150, and never into the exempt part:
    // 1150 plus 200 is still 1350.
    expect(mixed).toMatchObject({ amount: 1350, amountBeforeVat: 1150, exemptAmount: 200, vatAmount: 0 });
  });

  // A relative path is refused along with the script and data addresses, since only web addresses
  // and drive paths are accepted.
  it.each([
    ['https://drive.example.com/r.pdf', true],
    ['http://intranet/receipt.png', true],
    ['C:\\Receipts\\jan.pdf', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['receipts/jan.pdf', false],
  ])('the attachment %s is accepted: %s', (attachmentUrl, ok) => {
    const result = buildEntrySave(working({ attachmentUrl }), '', registered, ids);
    expect(result.kind === 'add').toBe(ok);
  });

  it('stops silently without a description', () => {
    // Unlike an error, this result has no message or field, so the exact comparison also guards
    // against one being added.
    expect(buildEntrySave(working({ description: '' }), '', registered, ids)).toEqual({ kind: 'incomplete' });
  });

  it('requires a reason on edit and keeps the fields the dialog does not set', () => {
    // The id makes this an edit. The other extra fields have no input in the dialog and must come
    // through the save untouched.
    const stored: WorkingRecord = {
      ...working({ amount: 100, notes: 'old' }),
      id: 'r2',
      fund: 'Sales',
      reversesTransactionId: 'r1',
      billingInvoiceId: 'inv-9',
      isSyncedFromBilling: true,
      auditTrail: [{ id: 'a', timestamp: 't', userName: 'u', action: 'Created' }],
      journalLines: [],
      batchLabel: 'B1',
    };
    // Three spaces count as no reason, so the text must be trimmed before it is tested.
    expect(buildEntrySave(stored, '   ', registered, ids)).toEqual({ kind: 'error', message: 'Reason is required to edit a transaction.', field: 'reason' });
    const result = buildEntrySave({ ...stored, notes: undefined }, 'typo', registered, ids);
    expect(result.kind).toBe('update');
    if (result.kind !== 'update') return;
    expect(result.reason).toBe('typo');
    // The fund is the exception among the stored fields: Sales is replaced by the fixed entry
    // fund, while the links to other records and the batch label stay.
    expect(result.record).toMatchObject({ id: 'r2', fund: 'Company', reversesTransactionId: 'r1', billingInvoiceId: 'inv-9', isSyncedFromBilling: true, batchLabel: 'B1' });
    expect(result.record.auditTrail).toHaveLength(1);
    // A cleared optional field disappears as a key and is not stored as undefined.
    expect(result.record).not.toHaveProperty('notes');
  });
});

describe('records handed back to the root', () => {
  it('drop the derived reversal flag but keep a flag that nothing derives', () => {
    // The set holds the ids whose reversal can be worked out from other records, so a stored flag
    // for them is redundant.
    const reversed = new Set(['r1']);
    expect(withoutDerivedReversal({ id: 'r1', isReversed: true }, reversed)).toEqual({ id: 'r1' });
    // The id c1 is not in the set, so its flag is kept even though it is false; dropping it would
    // lose something the record itself states.
    expect(withoutDerivedReversal({ id: 'c1', isReversed: false }, reversed)).toEqual({ id: 'c1', isReversed: false });
  });
});

describe('VAT following the amount typed', () => {
  it('a standard-rated net gives its VAT at the rate, to cents, and the total; another VAT may still be typed', () => {
    const w = withNetAmount(working({ vatRateType: 'Standard' }), '2000', registered);
    expect([w.amountBeforeVat, w.vatAmount, w.amount]).toEqual([2000, 300, 2300]);
    // 15 % of 33.33 is 4.9995, which rounds to 5.
    expect(withNetAmount(working(), '33.33', registered).vatAmount).toBe(5);
    // A typed VAT wins over the computed 300, and the total follows it: 2000 plus 290.
    const typed = withVatAmount(w, '290');
    expect([typed.vatAmount, typed.amount]).toEqual([290, 2290]);
  });

  it.each([
    ['zero-rated', { vatRateType: 'Zero-Rated' as const }, registered],
    ['before the effective date', { date: '2023-12-31' }, registered],
    ['not registered', {}, { ...registered, isVatRegistered: false }],
  ])('a net %s leaves the VAT as it is', (_name, fields, settings) => {
    // The starting VAT of 7 is neither 0 nor the computed 300, so both a reset and a recalculation
    // would show up.
    expect(withNetAmount(working({ vatAmount: 7, ...fields }), '2000', settings).vatAmount).toBe(7);
  });

  // The rate gives 300 on 2000 and 150 on 1000. One cent of difference passes without a question
  // and two cents do not, which leaves room for rounding.
  it.each([
    ['the rate\'s figure', 2000, 300, null],
    ['a cent off', 2000, 300.01, null],
    ['Auto kept after the amount changed', 2000, 3000, 'VAT of Rs 3,000.00 is not 15 % of Rs 2,000.00. Save anyway?'],
    ['two cents off', 1000, 150.02, 'VAT of Rs 150.02 is not 15 % of Rs 1,000.00. Save anyway?'],
  ])('saving with %s asks: %s', (_name, net, vat, question) => {
    // The total is always net plus VAT here, so a question can only come from the rate and not
    // from a sum that does not add up.
    expect(vatMismatchQuestion(working({ amountBeforeVat: net, vatAmount: vat, amount: net + vat }), registered)).toBe(question);
  });

  it('asks nothing for an entry VAT does not follow', () => {
    expect(vatMismatchQuestion(working({ vatRateType: 'Exempt', amountBeforeVat: 0, vatAmount: 5 }), registered)).toBeNull();
    // The same 3000 on 2000 raises a question under the registered settings, so the null here
    // comes from the missing registration.
    expect(vatMismatchQuestion(working({ amountBeforeVat: 2000, vatAmount: 3000 }), { ...registered, isVatRegistered: false })).toBeNull();
  });

  it('refused text counts as nothing, never as the digits it starts with', () => {
    // A parser that stops at the first bad character would read 12 from this text and compute VAT
    // on it; the whole text has to be valid.
    expect(withNetAmount(working(), '12x50', registered)).toMatchObject({ amountBeforeVat: 0, vatAmount: 0, amount: 0 });
    // A comma between thousands is accepted: 1,500 gives 1500, its VAT 225 and the total 1725.
    expect(withNetAmount(working(), '1,500', registered)).toMatchObject({ amountBeforeVat: 1500, vatAmount: 225, amount: 1725 });
  });
});
