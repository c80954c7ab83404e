/*
 * Tests a draft's way from a raw scan or import result to a ledger transaction: building the
 * batch, staging it, editing and grouping drafts, and confirming them. `input()` supplies the
 * clock and the ids, so built drafts can be compared field by field. `draft()` makes drafts that
 * are already staged, and `ledger()` collects what confirming adds and removes. The messages for
 * the user are read from the shared dialog store, which is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DraftTransaction, Transaction } from '../../core/types';
import { dialogStore } from '../../core/dialogStore';
import { addTransactions } from '../../core/transactionHandlers';
import { buildDraftBatch, confirmDrafts, stageDrafts, type DraftBatchInput, type StagingResult } from './draftStaging';
import { draftBatches, withTotal, withVatPart } from './draftReview';
import { normalizeDraftDate } from './draftDates';

// 2025-01-31 20:30 UTC is already 1 February in Mauritius (UTC+4).
const NOW = new Date('2025-01-31T20:30:00Z');
/**
 * The VAT cases below use one date after this effective date (2024-06-01) and one before it
 * (2023-06-01).
 */
const registered = { isVatRegistered: true, vatRate: 15, vatEffectiveDate: '2024-01-01' };

/**
 * Each call starts its own counter, so the first draft of a batch is "d1". Overrides are spread
 * last and win over the defaults.
 */
const input = (over: Partial<DraftBatchInput> = {}): DraftBatchInput => {
  let n = 0;
  return { batchLabelField: '', appConfig: { isVatRegistered: false }, funds: ['Main Operations', 'Sales'], now: NOW, newId: () => `d${++n}`, ...over };
};
const alertText = () => dialogStore.getState().alertMessage;

// The test that expects no alert for an empty list depends on this reset.
beforeEach(() => dialogStore.getState().closeAlert());

describe('building a batch', () => {
  // The cases run in order of precedence: the typed label wins over the result's own label, which
  // wins over the source with the date. `NOW` is still 31 January in UTC, so the expected
  // 2025-02-01 proves that the local date is used.
  it.each<[string, StagingResult, string, string]>([
    ['the label field, trimmed', { batchLabel: 'Cash Book', transactions: [] }, '  Jan 2025 ', 'Jan 2025'],
    ["the result's own label", { batchLabel: 'January 2025 Cash Book', transactions: [] }, '', 'January 2025 Cash Book'],
    ['the source and the Mauritius date', { transactions: [] }, '', 'Scan - 2025-02-01'],
    ['the source and the date for a plain list', [{ amount: 1 }], '', 'Scan - 2025-02-01'],
  ])('is labelled by %s', (_name, result, field, label) => {
    expect(buildDraftBatch(result, 'Scan', input({ batchLabelField: field })).batchLabel).toBe(label);
  });

  it('fills in the defaults and keeps what the row gives', () => {
    const { drafts } = buildDraftBatch(
      { transactions: [{ date: '12/05/2025', amount: -1250 }, { date: '2025-01-03', type: 'Income', fund: 'Sales', category: '4000 Sales', description: 'Till', amount: '1,150.00', paymentMethod: 'Cash', reference: 'R1', tdsRate: 0.03, amountBeforeVat: -1000 }] },
      'Scan',
      input(),
    );
    // The first row gives only a date and an amount, so the other fields show the defaults, with
    // the first listed fund as the fund. The negative amount becomes 1250. The date stays as
    // typed, since it is normalized only on confirming. `importedAt` carries the Mauritius clock:
    // 20:30 plus four hours is 00:30 on the next day.
    expect(drafts[0]).toEqual({
      id: 'd1',
      date: '12/05/2025',
      type: 'Expense',
      fund: 'Main Operations',
      category: 'Uncategorized',
      description: 'Imported',
      amount: 1250,
      vatAmount: 0,
      paymentMethod: 'Bank Transfer',
      status: 'Draft',
      source: 'Scan',
      importedAt: '2025-02-01T00:30:00.000Z',
      batchLabel: 'Scan - 2025-02-01',
      sequence: 0,
    });
    // The text "1,150.00" is read as 1150, and the negative net amount turns positive like the
    // total.
    expect(drafts[1]).toMatchObject({ type: 'Income', fund: 'Sales', category: '4000 Sales', description: 'Till', amount: 1150, amountBeforeVat: 1000, paymentMethod: 'Cash', reference: 'R1', tdsRate: 0.03, sequence: 1 });
    // Without a fund list there is no first fund to take, so the fund becomes "Company".
    expect(buildDraftBatch([{}], 'Import', input({ funds: [] })).drafts[0].fund).toBe('Company');
  });

  // The estimate treats the amount as including VAT: 1150 × 15 / 115 = 150, not 15% of 1150. A VAT
  // amount given by the row replaces the estimate.
  it.each([
    ['estimates the VAT of a registered company on a VAT date', registered, { date: '2024-06-01', amount: 1150 }, 150],
    ['takes the VAT the row gives, as a positive number', registered, { date: '2024-06-01', amount: 1150, vatAmount: -20 }, 20],
    ['gives no VAT before the effective date', registered, { date: '2023-06-01', amount: 1150 }, 0],
    ['gives no VAT to an unregistered company', { isVatRegistered: false }, { date: '2024-06-01', amount: 1150 }, 0],
  ])('%s', (_name, appConfig, row, vat) => {
    expect(buildDraftBatch([row], 'Import', input({ appConfig })).drafts[0].vatAmount).toBe(vat);
  });
});

describe('stageDrafts', () => {
  it('adds the drafts, empties the label field, opens the batch and says how many', () => {
    // The field's "Jan 2025" has to win over the label "ignored" in the result.
    const target = { ...input({ batchLabelField: 'Jan 2025' }), onAddDrafts: vi.fn(), setBatchLabel: vi.fn(), showReviewBatch: vi.fn() };
    stageDrafts({ batchLabel: 'ignored', transactions: [{ amount: 5 }, { amount: 6 }] }, 'Scan', target);
    expect(target.onAddDrafts.mock.calls[0][0].map((d: DraftTransaction) => d.amount)).toEqual([5, 6]);
    expect(target.setBatchLabel).toHaveBeenCalledWith('');
    expect(target.showReviewBatch).toHaveBeenCalledWith('Jan 2025');
    expect(alertText()).toBe('Added 2 items to the Review tab under "Jan 2025".');
  });

  it('stages an empty batch for a scan without rows', () => {
    // A result without a `transactions` list counts as having no rows. The drafts callback is
    // still called, with an empty list, and the alert reports 0 items.
    const target = { ...input(), onAddDrafts: vi.fn(), setBatchLabel: vi.fn(), showReviewBatch: vi.fn() };
    stageDrafts({ batchLabel: 'Scan' }, 'Scan', target);
    expect(target.onAddDrafts).toHaveBeenCalledWith([]);
    expect(alertText()).toBe('Added 0 items to the Review tab under "Scan".');
  });
});

/**
 * The id and the description come from `sequence`, so drafts used together need different
 * sequences to be told apart.
 */
const draft = (over: Partial<DraftTransaction>): DraftTransaction => ({
  id: `x${over.sequence}`,
  date: '2024-03-15',
  type: 'Expense',
  fund: 'Company',
  category: '6100 Rent',
  description: `row ${over.sequence}`,
  amount: 100,
  vatAmount: 0,
  status: 'Draft',
  source: 'Import',
  importedAt: '2024-03-20T10:00:00.000Z',
  batchLabel: 'March',
  sequence: 0,
  ...over,
});

/** A root that applies the real change handler, so the audit trail is the one the ledger gets. */
function ledger() {
  // `removed` keeps the ids in the order they arrive, so the tests can check the order as well as
  // the content.
  const state = { transactions: [] as Transaction[], removed: [] as string[] };
  const target = {
    onAddTransactions: (records: Transaction[]) => (state.transactions = addTransactions(state.transactions, records, { userName: 'amy' })),
    onRemoveDrafts: (ids: string[]) => state.removed.push(...ids),
  };
  return { state, target };
}

describe('confirmDrafts', () => {
  it('adds a batch in table order, income first, with the withholding tax and the "Bulk Import" trail', () => {
    // Given in the order 0, 2, 1, the drafts come out as 2, 0, 1: the income row first, then the
    // expenses by sequence.
    const [batch] = draftBatches([
      draft({ sequence: 0, amount: 1000, tdsRate: 0.05 }),
      draft({ sequence: 2, type: 'Income', amount: 300, tdsRate: 0.05 }),
      draft({ sequence: 1, amount: 1234.56, tdsRate: 0.03 }),
    ]);
    const { state, target } = ledger();
    expect(confirmDrafts(batch.drafts, target)).toBe(true);
    // The income row gets no withholding tax in spite of its 5% rate. The expenses give 1000 ×
    // 0.05 = 50 and 1234.56 × 0.03, which is compared unrounded.
    expect(state.transactions.map((t) => [t.description, t.tdsAmount])).toEqual([
      ['row 2', 0],
      ['row 0', 50],
      ['row 1', 1234.56 * 0.03],
    ]);
    expect(state.transactions.every((t) => t.status === 'Draft' && t.batchLabel === 'March')).toBe(true);
    expect(state.transactions.map((t) => t.auditTrail?.map((e) => [e.action, e.reason, e.userName]))).toEqual(Array(3).fill([['Created', 'Bulk Import', 'amy']]));
    expect(state.removed).toEqual(['x2', 'x0', 'x1']);
    expect(alertText()).toBe('Confirmed and added 3 transactions.');
  });

  it('does nothing for an empty list', () => {
    const { state, target } = ledger();
    // An empty list returns false without an alert and without removing drafts.
    expect(confirmDrafts([], target)).toBe(false);
    expect(state.removed).toEqual([]);
    expect(alertText()).toBeNull();
  });

  // A two-digit year is placed in the 2000s, so 24 becomes 2024. In "03/15/2024" the 15 cannot be
  // a month, so day and month change places. A timestamp keeps only its first ten characters.
  it.each([
    ['15/03/2024', '2024-03-15'],
    ['15-03-24', '2024-03-15'],
    ['03/15/2024', '2024-03-15'],
    ['2024-03-15T00:00:00.000Z', '2024-03-15'],
    [' 2024-03-15 ', '2024-03-15'],
  ])('stores the date %j as %j', (date, stored) => {
    const { state, target } = ledger();
    confirmDrafts([draft({ date })], target);
    expect(state.transactions[0].date).toBe(stored);
  });

  it('refuses a batch with undated rows, naming them by their place in the table, and confirms nothing', () => {
    // Three rows fail for different reasons: an empty date, a day that February does not have, and
    // a date without a year. They hold back the two good rows too. Rows are counted from 1, so the
    // draft with sequence 1 is row 2.
    const table = [draft({ sequence: 0 }), draft({ sequence: 1, date: '' }), draft({ sequence: 2 }), draft({ sequence: 3, date: '2024-02-30' }), draft({ sequence: 4, date: '15/03' })];
    const { state, target } = ledger();
    expect(confirmDrafts(table, target)).toBe(false);
    expect(state.transactions).toEqual([]);
    expect(state.removed).toEqual([]);
    expect(alertText()).toBe(
      'Nothing was confirmed: rows 2 ("row 1"), 4 ("row 3") and 5 ("row 4") have a missing or invalid date. Pick their dates in the "Date" column, then confirm again.',
    );

    // One row of the same table: its number is its place in the table.
    confirmDrafts([table[3]], target, table);
    // The third argument supplies the numbering; counted within the chosen list alone, this would
    // be row 1. The wording also changes to the singular.
    expect(alertText()).toBe('Nothing was confirmed: row 4 ("row 3") has a missing or invalid date. Pick its date in the "Date" column, then confirm again.');
  });

  // With the year first, 13 is taken as the month and does not change places with the day. 31
  // February and 29 February 2023 roll over into March when a date is built from them, so they no
  // longer match what was typed.
  it.each([undefined, null, 'N/A', '2024-13-01', '31/02/2024', '2023-02-29'])('finds no date in %j', (date) => {
    expect(normalizeDraftDate(date)).toBeNull();
  });
});

describe('review edits', () => {
  it('keeps the total equal to the three parts, rounded half away from zero', () => {
    let d = draft({ amount: 0, amountBeforeVat: undefined, vatAmount: 0, exemptAmount: undefined });
    // 100.125 is stored exactly, so it is a true half; 100.005 is stored just below one.
    expect(withVatPart(d, 'amountBeforeVat', '100.005').amount).toBe(100);
    // 100.125 is 10012.5 cents, and the half goes up to 100.13. The part itself keeps its three
    // decimals.
    d = withVatPart(d, 'amountBeforeVat', '100.125');
    expect(d.amount).toBe(100.13);
    d = withVatPart(d, 'vatAmount', '15');
    // Text that is not a number counts as 0, so the total is 100.125 + 15 + 0 = 115.125, rounded
    // to 115.13.
    d = withVatPart(d, 'exemptAmount', 'abc');
    expect([d.amountBeforeVat, d.vatAmount, d.exemptAmount, d.amount]).toEqual([100.125, 15, 0, 115.13]);
    // An emptied total field gives 0, not NaN.
    expect(withTotal(d, '').amount).toBe(0);
  });

  it('orders batches by their first draft and labels drafts without one "Unlabelled Import"', () => {
    // The third draft joins the first although another batch's draft lies between them, and "New"
    // leads because its first draft does.
    const batches = draftBatches([draft({ sequence: 0, batchLabel: 'New' }), draft({ sequence: 0, batchLabel: '' }), draft({ sequence: 1, batchLabel: 'New' })]);
    expect(batches.map((b) => [b.label, b.drafts.length])).toEqual([
      ['New', 2],
      ['Unlabelled Import', 1],
    ]);
  });
});
