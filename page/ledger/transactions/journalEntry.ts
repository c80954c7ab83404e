/** The journal dialog's form, the two-line journal its save builds, and the way back from a record to the form. */
import { TransactionType, type AppConfig, type BankAccount, type FundBankMap, type JournalLine, type Transaction } from '../../core/types';
import { isDateLocked } from '../shared/vatSplit';
import { ENTRY_FUND, JOURNAL_ENTRY_CATEGORY } from '../../core/transactionRecord';
import { CASH_ON_HAND_ACCOUNT } from '../../books/postingRules';
import { JOURNAL_REFUSED_MESSAGE } from './periodLock';

/**
 * Only Deposit and Bank Transfer change how a journal is built. The other three share one path and
 * differ in the record only through the fallback description.
 */
export type JournalKind = 'Manual' | 'Depreciation' | 'Accrual' | 'Deposit' | 'Bank Transfer';

export const JOURNAL_KINDS: ReadonlyArray<{ value: JournalKind; label: string }> = [
  { value: 'Manual', label: 'Manual Adjustment' },
  { value: 'Depreciation', label: 'Depreciation' },
  { value: 'Accrual', label: 'Accrual' },
  { value: 'Deposit', label: 'Bank Deposit (Cash to Bank)' },
  { value: 'Bank Transfer', label: 'Bank Transfer (Bank to Bank)' },
];

export const TRANSFER_BANKS_MESSAGE = 'Source and Destination bank accounts must be selected and distinct.';
export const JOURNAL_EDIT_REASON = 'Corrected Journal Entry';
const DEFAULT_JOURNAL_FUND = 'Administration';

/**
 * Which fields count depends on the kind: a deposit reads its bank id, a transfer the source and
 * destination ids, and the other kinds the two account texts. Values left over from another kind
 * are ignored by the save.
 */
export interface JournalForm {
  /**
   * Null for a new journal; an id makes the save an update that keeps that id.
   */
  editingId: string | null;
  date: string;
  kind: JournalKind;
  description: string;
  amount: number;
  debitAccount: string;
  creditAccount: string;
  depositBankId: string;
  sourceBankId: string;
  destinationBankId: string;
}

/** The reset form; the date is the one last used. */
export const emptyJournalForm = (date: string): JournalForm => ({
  editingId: null,
  date,
  kind: 'Manual',
  description: '',
  amount: 0,
  debitAccount: '',
  creditAccount: '',
  depositBankId: '',
  sourceBankId: '',
  destinationBankId: '',
});

/** How journal lines name a bank account. */
export const bankJournalLabel = (bank: Pick<BankAccount, 'bankName' | 'accountType'>): string =>
  `${bank.bankName} (${bank.accountType ?? ''})`;

/** How both dialogs list a bank account. */
export function bankAccountOptionLabel(bank: BankAccount): string {
  const detail = `(${bank.accountNumber} • ${bank.accountType ?? ''})`;
  return bank.accountName ? `${bank.bankName} - ${bank.accountName} ${detail}` : `${bank.bankName} ${detail}`;
}

/** The journal field a refusal is about, which gets focus. */
export type JournalFaultField = 'date' | 'amount' | 'destination' | 'source';

/**
 * The silent outcome means a bank id matched no account and carries nothing to show. Add and
 * update hold a finished record that the caller still has to store.
 */
export type JournalSave =
  | { kind: 'error'; message: string; field: JournalFaultField }
  | { kind: 'silent' }
  | { kind: 'add'; record: Transaction }
  | { kind: 'update'; record: Transaction; reason: string };

export interface JournalContext {
  settings: Pick<AppConfig, 'lockDate'>;
  bankAccounts: readonly BankAccount[];
  /**
   * Leads from fund name to bank id; a deposit searches it the other way round.
   */
  fundBankMap: FundBankMap;
  /** The stored record being edited, whose other fields are kept. */
  editing?: Transaction;
  /**
   * Called only when the form has no editing id, so an edit uses up no new one.
   */
  newId: () => string;
}

/**
 * Checks run in a fixed order, and the first failure returns, so the caller has one field to
 * focus: locked date, amount, then the banks the kind needs. Both lines are then built from the
 * same amount, which keeps the journal balanced.
 */
export function buildJournalSave(form: JournalForm, ctx: JournalContext): JournalSave {
  const amount = Number(form.amount);
  if (isDateLocked(ctx.settings, form.date)) return { kind: 'error', message: JOURNAL_REFUSED_MESSAGE, field: 'date' };
  // The negated comparison also refuses NaN, which a plain test for zero or less would let
  // through.
  if (!(amount > 0)) return { kind: 'error', message: JOURNAL_REFUSED_MESSAGE, field: 'amount' };

  let debitAccount: string;
  let creditAccount: string;
  let fund: string;
  if (form.kind === 'Deposit') {
    const bank = ctx.bankAccounts.find((b) => b.id === form.depositBankId);
    if (!bank) return { kind: 'silent' };
    debitAccount = bankJournalLabel(bank);
    creditAccount = CASH_ON_HAND_ACCOUNT;
    // The first fund mapped to this bank wins: with Sales mapped to b1, a deposit into b1 is
    // booked under Sales. An unmapped bank gets the default fund.
    fund = Object.entries(ctx.fundBankMap ?? {}).find(([, id]) => id === bank.id)?.[0] ?? DEFAULT_JOURNAL_FUND;
  } else if (form.kind === 'Bank Transfer') {
    if (!form.sourceBankId || !form.destinationBankId || form.sourceBankId === form.destinationBankId) {
      // When both banks are missing the destination is named; a missing source, or the same bank
      // twice, points to the source.
      return { kind: 'error', message: TRANSFER_BANKS_MESSAGE, field: form.destinationBankId ? 'source' : 'destination' };
    }
    const source = ctx.bankAccounts.find((b) => b.id === form.sourceBankId);
    const destination = ctx.bankAccounts.find((b) => b.id === form.destinationBankId);
    if (!source || !destination) return { kind: 'silent' };
    // A bank receiving money is debited, so the destination takes the debit side and the source
    // the credit side.
    debitAccount = bankJournalLabel(destination);
    creditAccount = bankJournalLabel(source);
    fund = DEFAULT_JOURNAL_FUND;
  } else {
    debitAccount = form.debitAccount;
    creditAccount = form.creditAccount;
    fund = ENTRY_FUND;
  }

  // The account text serves as both id and name. The lines keep the description as typed, even
  // when empty; the fallback text goes only on the record.
  const journalLines: JournalLine[] = [
    { accountId: debitAccount, accountName: debitAccount, description: form.description, debit: amount, credit: 0 },
    { accountId: creditAccount, accountName: creditAccount, description: form.description, debit: 0, credit: amount },
  ];
  const journal = {
    id: form.editingId ?? ctx.newId(),
    date: form.date,
    type: TransactionType.JOURNAL,
    fund,
    category: JOURNAL_ENTRY_CATEGORY,
    description: form.description || `Manual Journal: ${form.kind}`,
    amount,
    journalLines,
  };
  // The order of the spreads matters: the rebuilt fields replace the stored ones, while those the
  // form does not know, such as a reference or the audit trail, survive.
  if (form.editingId) return { kind: 'update', record: { ...(ctx.editing ?? {}), ...journal } as Transaction, reason: JOURNAL_EDIT_REASON };
  return { kind: 'add', record: journal };
}

/**
 * The journal dialog edits two-line journals only: a longer journal (the payroll tax accrual has
 * three lines) would lose lines on save, so it opens read-only.
 */
export const isEditableJournal = (tx: Pick<Transaction, 'journalLines'>): boolean => (tx.journalLines?.length ?? 0) <= 2;

/** The form for editing a stored journal; deposits and transfers are recognised by their bank labels. */
export function journalFormFromRecord(tx: Transaction, bankAccounts: readonly BankAccount[]): JournalForm {
  const lines = tx.journalLines ?? [];
  // The sides are found by their amounts, not by line position; a side without a positive amount
  // leaves its account empty.
  const debitAccount = lines.find((l) => Number(l.debit) > 0)?.accountId ?? '';
  const creditAccount = lines.find((l) => Number(l.credit) > 0)?.accountId ?? '';
  // Compares against the label the save writes, so a bank whose name or type has changed since is
  // not recognised and the journal opens as Manual.
  const bankByLabel = (label: string) => bankAccounts.find((b) => bankJournalLabel(b) === label);
  // The base result stays Manual, with the account texts filled in, and is what every unrecognised
  // journal returns.
  const form: JournalForm = {
    ...emptyJournalForm(tx.date),
    editingId: tx.id,
    amount: Number(tx.amount) || 0,
    description: tx.description ?? '',
    debitAccount,
    creditAccount,
  };
  // Cash on the credit side makes the journal a deposit or a manual one, so this branch returns
  // before the transfer test.
  if (creditAccount === CASH_ON_HAND_ACCOUNT) {
    const target = bankByLabel(debitAccount);
    if (target) return { ...form, kind: 'Deposit', depositBankId: target.id };
    return form;
  }
  const destination = bankByLabel(debitAccount);
  const source = bankByLabel(creditAccount);
  // Two different banks are required because the save refuses a transfer within one bank.
  if (destination && source && destination.id !== source.id) {
    return { ...form, kind: 'Bank Transfer', destinationBankId: destination.id, sourceBankId: source.id };
  }
  return form;
}
