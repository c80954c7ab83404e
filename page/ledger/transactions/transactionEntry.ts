/**
 * The entry dialog's working record and the record its save hands to the root. The dialog never
 * writes a record itself.
 */
import { TransactionType, type AppConfig, type BankAccount, type Transaction, type VatRateType } from '../../core/types';
import { applyVatCategory, effectiveVatRate, isDateLocked, roundHalfAwayFromZero, vatApplies, vatOfNet, withholdingTaxAmount } from '../shared/vatSplit';
import { formatRupees } from '../../core/money';
import { amountOrZero } from '../../core/typedNumber';
import { DEFAULT_PAYMENT_METHOD, ENTRY_FUND } from '../../core/transactionRecord';
import { entryLockedMessage } from './periodLock';
import { ATTACHMENT_REFUSED, isAcceptableAttachment } from './attachmentLink';
import { ALL_BANKS, CASH_FILTER } from './transactionFilters';

/** A transaction being edited in the dialog; without id while new. */
export type WorkingRecord = Omit<Transaction, 'id'> & { id?: string };

export type EntrySettings = Pick<AppConfig, 'isVatRegistered' | 'vatRate' | 'vatEffectiveDate' | 'lockDate'>;

export const EDIT_REASON_REQUIRED = 'Reason is required to edit a transaction.';

export const TDS_RATES: ReadonlyArray<{ value: number; label: string }> = [
  { value: 0, label: 'No TDS' },
  { value: 0.03, label: '3% (Services)' },
  { value: 0.05, label: '5% (Rent/Other)' },
];

export const VAT_CATEGORY_OPTIONS: ReadonlyArray<{ value: VatRateType; label: string }> = [
  { value: 'Standard', label: 'Standard Rated (15%)' },
  { value: 'Zero-Rated', label: 'Zero-Rated (0% Supplies/Purchases)' },
  { value: 'Exempt', label: 'Exempt Supplies / Purchases' },
];

/** The bank a new entry proposes: the window's bank filter when it names an account, else the first account. */
export function proposedBankAccountId(bankAccounts: readonly BankAccount[], selectedBankAccountId: string): string {
  if (selectedBankAccountId && selectedBankAccountId !== ALL_BANKS && selectedBankAccountId !== CASH_FILTER) return selectedBankAccountId;
  return bankAccounts[0]?.id ?? '';
}

export function newWorkingRecord(bankAccounts: readonly BankAccount[], selectedBankAccountId: string, today: string): WorkingRecord {
  return {
    type: TransactionType.EXPENSE,
    fund: ENTRY_FUND,
    date: today,
    amount: 0,
    category: '',
    description: '',
    description2: '',
    paymentMethod: DEFAULT_PAYMENT_METHOD,
    bankAccountId: proposedBankAccountId(bankAccounts, selectedBankAccountId),
    tdsRate: 0,
    vatAmount: 0,
  };
}


/** A new date drops the VAT where VAT does not apply to it; the amounts stay. */
export function withDate(record: WorkingRecord, date: string, settings: EntrySettings): WorkingRecord {
  return { ...record, date, vatAmount: vatApplies(settings, date) ? record.vatAmount : 0 };
}

export function withVatCategory(record: WorkingRecord, category: VatRateType, settings: EntrySettings): WorkingRecord {
  return applyVatCategory(record, category, effectiveVatRate(settings));
}

/** A standard-rated entry on a date VAT applies to: its VAT follows the amount typed. */
const vatFollowsAmount = (record: WorkingRecord, settings: EntrySettings | undefined): settings is EntrySettings =>
  settings !== undefined && shownVatCategory(record) === 'Standard' && vatApplies(settings, record.date);

/**
 * "Amount excl. VAT": for a standard-rated entry the VAT follows it (net × the rate, to cents), and
 * the total follows the net plus the VAT.
 */
export function withNetAmount(record: WorkingRecord, value: unknown, settings?: EntrySettings): WorkingRecord {
  const amountBeforeVat = amountOrZero(value);
  const vatAmount = vatFollowsAmount(record, settings) ? vatOfNet(amountBeforeVat, effectiveVatRate(settings)) : amountOrZero(record.vatAmount);
  return { ...record, amountBeforeVat, vatAmount, amount: roundHalfAwayFromZero(amountBeforeVat + vatAmount) };
}

/**
 * The question before saving a standard-rated entry whose VAT is not the rate's figure of its net
 * (beyond a cent), or null.
 */
export function vatMismatchQuestion(record: WorkingRecord, settings: EntrySettings): string | null {
  if (!vatFollowsAmount(record, settings)) return null;
  const net = amountOrZero(record.amountBeforeVat);
  const vat = amountOrZero(record.vatAmount);
  const rate = effectiveVatRate(settings);
  // A cent and a little: the figures are cents held in binary.
  if (Math.abs(vat - vatOfNet(net, rate)) <= 0.01 + 1e-9) return null;
  return `VAT of ${formatRupees(vat)} is not ${rate} % of ${formatRupees(net)}. Save anyway?`;
}

export function withVatAmount(record: WorkingRecord, value: unknown): WorkingRecord {
  const vatAmount = amountOrZero(value);
  return { ...record, vatAmount, amount: roundHalfAwayFromZero(amountOrZero(record.amountBeforeVat) + vatAmount) };
}

/** "Auto": the VAT of the net, and the total from the unrounded VAT. */
export function withAutoVat(record: WorkingRecord, settings: EntrySettings): WorkingRecord {
  const net = amountOrZero(record.amountBeforeVat);
  const exact = net * (effectiveVatRate(settings) / 100);
  return { ...record, vatAmount: roundHalfAwayFromZero(exact), amount: roundHalfAwayFromZero(net + exact) };
}

export function withZeroRatedValue(record: WorkingRecord, value: unknown): WorkingRecord {
  const v = amountOrZero(value);
  return { ...record, amountBeforeVat: v, amount: v, vatAmount: 0, exemptAmount: 0 };
}

export function withExemptValue(record: WorkingRecord, value: unknown): WorkingRecord {
  const v = amountOrZero(value);
  return { ...record, exemptAmount: v, amount: v, amountBeforeVat: 0, vatAmount: 0 };
}

/** Without VAT registration the total is entered directly. */
export function withTotal(record: WorkingRecord, value: unknown): WorkingRecord {
  return { ...record, amount: amountOrZero(value) };
}

/** The fields that the entry dialog sets; on an edit every other field of the record is kept. */
const ENTRY_FIELDS = [
  'id',
  'date',
  'type',
  'fund',
  'amount',
  'amountBeforeVat',
  'exemptAmount',
  'category',
  'description',
  'description2',
  'notes',
  'reference',
  'receiptNo',
  'paymentMethod',
  'bankAccountId',
  'tdsRate',
  'tdsAmount',
  'attachmentUrl',
  'vatAmount',
  'vatRateType',
] as const satisfies ReadonlyArray<keyof Transaction>;

/** The entry field a refusal is about, which gets focus. */
export type EntryFaultField = 'date' | 'attachment' | 'reason';

export type EntrySave =
  | { kind: 'error'; message: string; field: EntryFaultField }
  | { kind: 'incomplete' }
  | { kind: 'add'; record: Transaction }
  | { kind: 'update'; record: Transaction; reason: string };

const nonZero = (n: number): number | undefined => (n !== 0 ? n : undefined);

/**
 * What "Save Transaction" does with the working record: refuse it with a message, stop silently
 * on a missing required field, or hand a complete record to the root.
 */
export function buildEntrySave(working: WorkingRecord, editReason: string, settings: EntrySettings, newId: () => string): EntrySave {
  if (isDateLocked(settings, working.date)) return { kind: 'error', message: entryLockedMessage(settings.lockDate), field: 'date' };
  if (!working.category || !working.description || !working.date || !working.type) return { kind: 'incomplete' };
  if (!isAcceptableAttachment(working.attachmentUrl)) return { kind: 'error', message: ATTACHMENT_REFUSED, field: 'attachment' };

  const amount = amountOrZero(working.amount);
  const exemptAmount = amountOrZero(working.exemptAmount);
  const tdsRate = amountOrZero(working.tdsRate);
  const vatOn = vatApplies(settings, working.date);
  // Where VAT does not apply the VAT is dropped; the total stays as entered and the part before
  // VAT takes up the difference, so that the split still adds up to the total.
  const amountBeforeVat = vatOn ? amountOrZero(working.amountBeforeVat) : amount - exemptAmount;
  const built: Partial<Transaction> = {
    id: working.id || newId(),
    date: working.date,
    type: working.type,
    fund: ENTRY_FUND,
    amount,
    amountBeforeVat: nonZero(amountBeforeVat),
    exemptAmount: nonZero(exemptAmount),
    category: working.category,
    description: working.description,
    description2: working.description2,
    notes: working.notes,
    reference: working.reference,
    receiptNo: working.receiptNo,
    paymentMethod: working.paymentMethod,
    bankAccountId: working.bankAccountId,
    tdsRate,
    tdsAmount: withholdingTaxAmount(working.type, amount, tdsRate),
    attachmentUrl: working.attachmentUrl ? working.attachmentUrl.trim() : working.attachmentUrl,
    vatAmount: vatOn ? amountOrZero(working.vatAmount) : 0,
    vatRateType: working.vatRateType,
  };

  if (!working.id) return { kind: 'add', record: withoutAbsent(built) as Transaction };
  if (editReason.trim() === '') return { kind: 'error', message: EDIT_REASON_REQUIRED, field: 'reason' };
  const kept: Partial<Transaction> = { ...working };
  for (const field of ENTRY_FIELDS) delete kept[field];
  return { kind: 'update', record: withoutAbsent({ ...kept, ...built }) as Transaction, reason: editReason };
}

function withoutAbsent<T extends object>(record: T): T {
  const out = { ...record };
  for (const key of Object.keys(out) as Array<keyof T>) if (out[key] === undefined) delete out[key];
  return out;
}

/** The dialog's VAT category: the stored one, "Standard" when absent. */
export const shownVatCategory = (record: Pick<Transaction, 'vatRateType'>): VatRateType => record.vatRateType ?? 'Standard';

/** The "Pre-Reg Date" badge: an effective date is set and the entry's date lies before it. */
export const isBeforeVatRegistration = (settings: EntrySettings, date: string): boolean =>
  Boolean(settings.vatEffectiveDate) && Boolean(date) && date < settings.vatEffectiveDate!;

/**
 * The window receives records with `isReversed` worked out from the other records; a record handed
 * back to the root must not store that derived flag, or it would outlive the contra entry that set it.
 */
export function withoutDerivedReversal<T extends Pick<Transaction, 'id' | 'isReversed'>>(record: T, reversedIds: ReadonlySet<string>): T {
  if (!reversedIds.has(record.id)) return record;
  const { isReversed: _derived, ...rest } = record;
  return rest as T;
}
