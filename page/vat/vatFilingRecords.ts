/**
 * VAT filing records: the filing dialog's record, the record a submit stores, the receipt-number
 * edit, and the workstation's browser copy. The company document is where the records live; the
 * browser copy is written for the workstation but never read back into a company.
 */
import { companyStorageKey } from '../core/companyStorageKey';
import { formatDate } from '../core/dateFormat';
import type { AppConfig, VatFilingRecord, VatFilingVersion, VatFilings, VatReturnBoxValues } from '../core/types';
import { filingDueDate, filingPeriodName, type VatFrequency } from './vatPeriods';
import type { VatReturnTotals } from './vatReturnFigures';
import { VAT_BOX_NAMES } from './vatReturnFigures';
import { isFiledRecord } from './vatSchedule';

export const VAT_FILINGS_STORAGE_KEY = 'hdn_vat_filings_history';

export interface FilingDialogRecord {
  key: string;
  year: number;
  periodId: string;
  frequency: string;
  isFiled: boolean;
  ackNo?: string;
  filedDate?: string;
  paymentStatus?: string;
  notes?: string;
  periodName: string;
  dueDate: string;
  netVat: number;
  isFromGenerator: boolean;
}

export interface FilingForm {
  isFiled: boolean;
  ackNo: string;
  filedDate: string;
  paymentStatus: string;
  notes: string;
}

const isSet = (value: unknown): value is string => typeof value === 'string' && value !== '';

export const defaultAckNo = (year: number, periodId: string) => `MRA-VAT-${year}-${periodId}`;

/** The dialog record of "Save Return Figures": the stored entry's filing details where set. */
export function buildGeneratorDialogRecord(
  period: { periodKey: string; year: number; periodId: string; frequency: VatFrequency },
  stored: VatFilingRecord | undefined,
  totals: Pick<VatReturnTotals, 'periodVatDue' | 'totalAmountDue'>,
  today: string,
): FilingDialogRecord {
  return {
    key: period.periodKey,
    year: period.year,
    periodId: period.periodId,
    frequency: period.frequency,
    periodName: filingPeriodName(period.periodId),
    dueDate: filingDueDate(period.year, period.periodId),
    netVat: totals.periodVatDue,
    isFiled: true,
    ackNo: isSet(stored?.ackNo) ? stored.ackNo : defaultAckNo(period.year, period.periodId),
    filedDate: isSet(stored?.filedDate) ? stored.filedDate : today,
    paymentStatus: isSet(stored?.paymentStatus) ? stored.paymentStatus : totals.totalAmountDue > 0 ? 'Pending' : 'Nil',
    notes: isSet(stored?.notes) ? stored.notes : 'Saved from VAT Return Generator',
    isFromGenerator: true,
  };
}

/** The dialog record of the history's "Record" action: the stored record with the period's captions. */
export function buildHistoryDialogRecord(
  stored: VatFilingRecord,
  period: { name: string; dueDate: string; netPeriodVat: number },
  year: number,
): FilingDialogRecord {
  return { ...stored, year, periodName: period.name, dueDate: period.dueDate, netVat: period.netPeriodVat, isFromGenerator: false };
}

/** The form's first values. */
export function initialFilingForm(record: FilingDialogRecord, today: string): FilingForm {
  return {
    isFiled: record.isFiled,
    ackNo: isSet(record.ackNo) ? record.ackNo : defaultAckNo(record.year, record.periodId),
    filedDate: isSet(record.filedDate) ? record.filedDate : today,
    paymentStatus: isSet(record.paymentStatus) ? record.paymentStatus : 'Paid',
    notes: record.notes ?? '',
  };
}

export interface GeneratorFigures {
  boxes: VatReturnBoxValues;
  totals: VatReturnTotals;
}

/** The question before "Save Return Figures" replaces a filed period's figures, or null when nothing is filed. */
export function replaceFiledQuestion(periodTitle: string, stored: VatFilingRecord | undefined): string | null {
  if (!isFiledRecord(stored)) return null;
  const on = isSet(stored.filedDate) ? ` on ${formatDate(stored.filedDate)}` : '';
  const ref = isSet(stored.ackNo) ? ` (Ref ${stored.ackNo})` : '';
  return `${periodTitle} was filed${on}${ref}. Replace the filed figures with these?`;
}

/** The versions a re-save keeps: the earlier ones, then the filing it replaces. */
function keptVersions(storedEntry: VatFilingRecord | undefined, today: string): VatFilingVersion[] | undefined {
  if (!storedEntry || storedEntry.isFiled !== true) return storedEntry?.versions;
  const { versions = [], ...replaced } = storedEntry;
  return [...versions, { ...replaced, replacedOn: today }];
}

/**
 * The record a submit stores: from the generator, the base fields then every figure and box as they
 * stand, the filing it replaces kept among the versions; from the history, the stored entry with
 * only its base fields replaced.
 */
export function buildSubmittedRecord(dialog: FilingDialogRecord, form: FilingForm, figures: GeneratorFigures, storedEntry: VatFilingRecord | undefined, today: string): VatFilingRecord {
  const base = {
    key: dialog.key,
    year: dialog.year,
    periodId: dialog.periodId,
    frequency: dialog.frequency,
    isFiled: form.isFiled,
    ackNo: form.ackNo,
    filedDate: form.filedDate,
    paymentStatus: form.paymentStatus,
    notes: form.notes,
  };
  if (!dialog.isFromGenerator) return { ...storedEntry, ...base };
  const { boxes, totals } = figures;
  const record: VatFilingRecord = {
    ...base,
    outSalesVal: totals.otherTaxableSuppliesVal,
    outVat: totals.totalOutputTax,
    exemptSalesVal: totals.exemptSuppliesVal,
    inPurchasesVal: totals.otherGoodsLocalVal,
    inVat: totals.inputTaxDeductible,
    exemptPurchasesVal: totals.exemptPurchasesVal,
    netVat: totals.periodVatDue,
  };
  const writable = record as unknown as Record<string, unknown>;
  for (const name of VAT_BOX_NAMES) writable[name] = boxes[name];
  record.savedOn = today;
  const versions = keptVersions(storedEntry, today);
  if (versions && versions.length > 0) record.versions = versions;
  return record;
}

/** The map with the period's `ackNo` replaced, an entry of the base fields standing in for a missing one. */
export function withReceiptNumber(filings: VatFilings, period: { key: string; year: number; periodId: string; frequency: string }, ackNo: string): VatFilings {
  const current = filings[period.key] ?? { key: period.key, year: period.year, periodId: period.periodId, frequency: period.frequency, isFiled: true };
  return { ...filings, [period.key]: { ...current, ackNo } };
}

/** Replaces the open company's entry of the workstation copy, keeping other companies' entries. */
export function writeFilingsCopy(storage: Pick<Storage, 'getItem' | 'setItem'>, appConfig: AppConfig, filings: VatFilings): void {
  let all: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(storage.getItem(VAT_FILINGS_STORAGE_KEY) ?? '{}');
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) all = parsed as Record<string, unknown>;
  } catch {
    // An unreadable copy is rewritten whole.
  }
  all[companyStorageKey(appConfig)] = filings;
  storage.setItem(VAT_FILINGS_STORAGE_KEY, JSON.stringify(all));
}
