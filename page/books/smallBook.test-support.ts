/*
 * Builds one fixed set of book entries for 2025, plus a sale from 2024, together with the bank
 * account and the fixed asset that belong to them. Entries point to the bank by its id `b1`, by
 * its ledger name or by "MCB (Current)", so the bank's fields and the entries must change
 * together. The array is built once on import, so a change made to it by one user shows for later
 * users of the same module instance.
 */
import type { BankAccount, FixedAsset, Transaction } from '../core/types';

/** A small book worked by hand: an opening bank balance, a prior-year sale, VAT with an exempt part, TDS, a deposit journal, equipment, a depreciation run and a reversal pair. */
export const bank: BankAccount = { id: 'b1', bankName: 'MCB', accountName: 'Ops', accountNumber: '000123', accountType: 'Current' };
/**
 * The ledger name of `bank`, made of bank name and account number; it must follow any change to
 * those two fields.
 */
export const BANK = 'MCB (000123)';

/**
 * Fills the fields an entry may leave out; `over` is spread last, so a given value wins, as
 * "General Fund" does over "Company" in the depreciation run.
 */
const base = (over: Partial<Transaction> & Pick<Transaction, 'id' | 'date' | 'type' | 'amount'>): Transaction => ({
  fund: 'Company',
  category: '',
  description: '',
  ...over,
});

/**
 * The amounts depend on each other: the VAT sale is 1000 + 150 + 115 = 1265, and each journal's
 * debits equal its credits. `fee` carries no reversed flag, so only the id named by `feeBack`
 * marks it as the other half of the pair. `prior` is dated before 2025, which alone makes
 * `booksOpenYear` true for that year.
 */
export const smallBook: Transaction[] = [
  base({ id: 'open', date: '2025-01-01', type: 'Income', category: 'MCB (Current)', description: 'Opening balance', amount: 10000 }),
  base({ id: 'prior', date: '2024-11-15', type: 'Income', category: '4000 Sales', description: 'Old sale', amount: 2000, bankAccountId: 'b1' }),
  base({ id: 'cashSale', date: '2025-02-10', type: 'Income', category: '4100 Consulting Fees', description: 'Advice', amount: 800, paymentMethod: 'Cash' }),
  base({
    id: 'vatSale', date: '2025-03-04', type: 'Income', category: '4000 Sales', description: 'Goods', amount: 1265,
    amountBeforeVat: 1000, vatAmount: 150, exemptAmount: 115, bankAccountId: 'b1', receiptNo: 'R-7',
  }),
  base({ id: 'rent', date: '2025-04-10', type: 'Expense', category: '6100 Office Rent', description: 'Rent', amount: 1000, tdsAmount: 30, paymentMethod: 'Cheque', bankAccountId: 'b1' }),
  base({
    id: 'deposit', date: '2025-05-02', type: 'Journal', category: 'Journal Entry', description: 'Deposit', amount: 500,
    journalLines: [
      { accountId: 'MCB (Current)', accountName: 'MCB (Current)', description: 'Deposit', debit: 500, credit: 0 },
      { accountId: '1020 Cash on Hand', accountName: '1020 Cash on Hand', description: 'Deposit', debit: 0, credit: 500 },
    ],
  }),
  base({ id: 'laptop', date: '2025-06-20', type: 'Expense', category: '1510 Equipment', description: 'Laptop', amount: 3000, bankAccountId: 'b1' }),
  base({ id: 'fee', date: '2025-07-01', type: 'Expense', category: '6200 Bank Fees', description: 'Fee', amount: 50, bankAccountId: 'b1' }),
  base({ id: 'feeBack', date: '2025-07-02', type: 'Expense', category: '6200 Bank Fees', description: 'Reversal of: Fee', amount: -50, bankAccountId: 'b1', reversesTransactionId: 'fee' }),
  base({
    id: 'dep', date: '2025-12-31', type: 'Journal', category: 'Depreciation Expense', description: 'Depreciation Run up to 2025-12-31', amount: 600, fund: 'General Fund',
    journalLines: [
      { accountId: '6000 Depreciation Expense', accountName: 'Depreciation Expense', description: '', debit: 600, credit: 0 },
      { accountId: '1599 Accumulated Depreciation', accountName: 'Accumulated Depreciation', description: '', debit: 0, credit: 600 },
    ],
  }),
];

/**
 * Matches the laptop entry in date, category and cost. Straight line gives (3000 - 0) / 5 = 600 a
 * year, the amount of the depreciation run, so passing 600 agrees with the books.
 */
export const laptopAsset = (accumulatedDepreciation: number): FixedAsset => ({
  id: 'a1', name: 'Laptop', category: '1510 Equipment', purchaseDate: '2025-06-20', cost: 3000, residualValue: 0, usefulLife: 5,
  depreciationMethod: 'Straight Line', accumulatedDepreciation, status: 'Active',
});
