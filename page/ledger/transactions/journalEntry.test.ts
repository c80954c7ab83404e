/*
 * Exercises the journal dialog's logic in both directions: a form is saved into a two-line record,
 * and a saved record is turned back into a form. The small builders at the top supply a valid form
 * and context, so each case states just what differs. The reopening cases feed on records produced
 * by the save itself, which ties the two directions together: a change to the bank labels on one
 * side alone would fail here.
 */
import { describe, expect, it } from 'vitest';
import type { BankAccount, Transaction } from '../../core/types';
import { bankAccountOptionLabel, buildJournalSave, emptyJournalForm, isEditableJournal, journalFormFromRecord, type JournalContext, type JournalForm } from './journalEntry';

const banks: BankAccount[] = [
  { id: 'b1', bankName: 'MCB', accountName: 'Main', accountNumber: '111', accountType: 'Current' },
  { id: 'b2', bankName: 'SBM', accountName: '', accountNumber: '222', accountType: 'Savings' },
];
/**
 * The lock date lies before the form's usual 2024-04-05, so a case meets the lock only when it
 * sets an earlier date itself.
 */
const ctx = (over: Partial<JournalContext> = {}): JournalContext => ({
  settings: { lockDate: '2024-03-31' },
  bankAccounts: banks,
  fundBankMap: { 'Main Operations': 'b2', Sales: 'b1' },
  newId: () => 'j-new',
  ...over,
});
const form = (over: Partial<JournalForm>): JournalForm => ({ ...emptyJournalForm('2024-04-05'), amount: 500, ...over });

/**
 * Unwraps a save that is expected to succeed; an error or silent result is thrown with its
 * content, so the failure shows the reason.
 */
function record(f: JournalForm, c = ctx()): Transaction {
  const r = buildJournalSave(f, c);
  if (r.kind !== 'add' && r.kind !== 'update') throw new Error(JSON.stringify(r));
  return r.record;
}

describe('saving a journal', () => {
  it('builds a two-line manual journal with the fallback description', () => {
    expect(record(form({ debitAccount: '6000 Depreciation Expense', creditAccount: '1599 Accumulated Depreciation', kind: 'Accrual' }))).toEqual({
      id: 'j-new',
      date: '2024-04-05',
      type: 'Journal',
      fund: 'Company',
      category: 'Journal Entry',
      description: 'Manual Journal: Accrual',
      amount: 500,
      journalLines: [
        { accountId: '6000 Depreciation Expense', accountName: '6000 Depreciation Expense', description: '', debit: 500, credit: 0 },
        { accountId: '1599 Accumulated Depreciation', accountName: '1599 Accumulated Depreciation', description: '', debit: 0, credit: 500 },
      ],
    });
  });

  // The second row breaks both rules at once and still names the date, which fixes the order of
  // the checks: lock first, amount second.
  it.each([
    ['a locked date', { date: '2024-03-31' }, 'date'],
    ['a locked date with no amount', { date: '2024-03-31', amount: 0 }, 'date'],
    ['an amount of 0', { amount: 0 }, 'amount'],
    ['a negative amount', { amount: -5 }, 'amount'],
  ])('refuses %s, naming the field at fault', (_name, over, field) => {
    expect(buildJournalSave(form(over), ctx())).toEqual({ kind: 'error', message: 'Invalid input amount or transaction lies within a locked period.', field });
  });

  it('debits the bank and credits cash on a deposit, with the fund mapped to the bank', () => {
    const deposit = record(form({ kind: 'Deposit', depositBankId: 'b1' }));
    // The map is read backwards here: b1 is the value stored under Sales.
    expect(deposit.fund).toBe('Sales');
    expect(deposit.journalLines!.map((l) => [l.accountId, l.debit, l.credit])).toEqual([
      ['MCB (Current)', 500, 0],
      ['1020 Cash on Hand', 0, 500],
    ]);
    // A bank that no fund points to falls back to the default fund instead of refusing the
    // deposit.
    expect(record(form({ kind: 'Deposit', depositBankId: 'b1' }), ctx({ fundBankMap: {} })).fund).toBe('Administration');
    expect(buildJournalSave(form({ kind: 'Deposit', depositBankId: 'gone' }), ctx())).toEqual({ kind: 'silent' });
  });

  it('needs two distinct banks for a transfer', () => {
    const msg = (field: string) => ({ kind: 'error', message: 'Source and Destination bank accounts must be selected and distinct.', field });
    // Both banks are filled in but equal, so the focus goes to the source; the destination is
    // named only when it is empty.
    expect(buildJournalSave(form({ kind: 'Bank Transfer', sourceBankId: 'b1', destinationBankId: 'b1' }), ctx())).toEqual(msg('source'));
    expect(buildJournalSave(form({ kind: 'Bank Transfer', sourceBankId: 'b1' }), ctx())).toEqual(msg('destination'));
    expect(buildJournalSave(form({ kind: 'Bank Transfer', destinationBankId: 'b2' }), ctx())).toEqual(msg('source'));
    const transfer = record(form({ kind: 'Bank Transfer', sourceBankId: 'b1', destinationBankId: 'b2' }));
    expect(transfer.fund).toBe('Administration');
    // The debit line comes first, and the receiving bank is the one debited, so b2 precedes b1.
    expect(transfer.journalLines!.map((l) => l.accountId)).toEqual(['SBM (Savings)', 'MCB (Current)']);
  });

  it('updates with the fixed reason and keeps the other fields of the stored journal', () => {
    const stored = { ...record(form({ debitAccount: 'A', creditAccount: 'B' })), id: 'j1', reference: 'R1', auditTrail: [] };
    // A full round trip: the stored journal is reopened as a form, only the amount is changed, and
    // the original is handed over as the record being edited.
    const result = buildJournalSave({ ...journalFormFromRecord(stored, banks), amount: 750 }, ctx({ editing: stored }));
    expect(result.kind).toBe('update');
    if (result.kind !== 'update') return;
    expect(result.reason).toBe('Corrected Journal Entry');
    expect(result.record).toMatchObject({ id: 'j1', reference: 'R1', amount: 750, auditTrail: [] });
    // The lines are rebuilt from the form's amount, so the credit must move from 500 to 750 along
    // with the record's total.
    expect(result.record.journalLines![1].credit).toBe(750);
  });
});

describe('reopening a journal', () => {
  // The accrual row comes back as Manual: a record does not store its kind, and only deposits and
  // transfers can be told from their accounts.
  it.each([
    ['deposit', { kind: 'Deposit', depositBankId: 'b2' }, { kind: 'Deposit', depositBankId: 'b2' }],
    ['transfer', { kind: 'Bank Transfer', sourceBankId: 'b2', destinationBankId: 'b1' }, { kind: 'Bank Transfer', sourceBankId: 'b2', destinationBankId: 'b1' }],
    ['accrual', { kind: 'Accrual', debitAccount: '6100 Rent', creditAccount: '2100 Accruals' }, { kind: 'Manual', debitAccount: '6100 Rent', creditAccount: '2100 Accruals' }],
  ] as const)('recognises a %s', (_name, made, expected) => {
    const saved = record(form({ ...made, description: 'x' }));
    expect(journalFormFromRecord(saved, banks)).toMatchObject({ editingId: 'j-new', amount: 500, description: 'x', ...expected });
  });

  it('offers journals of more than two lines read-only', () => {
    // One line object is reused because only the number of lines counts, not whether they balance.
    const line = { accountId: 'a', accountName: 'a', description: '', debit: 1, credit: 0 };
    expect(isEditableJournal({ journalLines: [line, line] })).toBe(true);
    expect(isEditableJournal({ journalLines: [line, line, line] })).toBe(false);
  });

  it('labels bank options with and without an account name', () => {
    expect(banks.map(bankAccountOptionLabel)).toEqual(['MCB - Main (111 • Current)', 'SBM (222 • Savings)']);
  });
});
