/**
 * The VAT period schedule of a year: each period's sales and purchase figures and the chain of
 * excess VAT carried from period to period. A filed period takes its stored figures and carries
 * what its record says; an unfiled one is computed from the transactions.
 */
import { roundToCents } from '../core/money';
import type { Transaction, VatFilingRecord, VatFilings } from '../core/types';
import { vatPeriodTable, vatPeriodKey, type VatFrequency, type VatPeriodRow } from './vatPeriods';
import { countedVatTransactions, inVatPeriod, isPurchase, isSale, vatOf, withinVatRegistration } from './vatTransactions';

/** The record of a period that has none, or whose record is not filed. */
export interface VatRecordPlaceholder {
  key: string;
  year: number;
  periodId: string;
  frequency: VatFrequency;
  isFiled: false;
}

/** A period's sales and purchase figures by the schedule's rule. */
export interface VatPeriodFigures {
  outSalesVal: number;
  outVat: number;
  exemptSalesVal: number;
  inPurchasesVal: number;
  inVat: number;
  exemptPurchasesVal: number;
  outCount: number;
  inCount: number;
  outTxList: Transaction[];
  inTxList: Transaction[];
}

export interface VatPeriodSummary extends Omit<VatPeriodRow, 'endBound'>, VatPeriodFigures {
  excessBroughtForward: number;
  netPeriodVat: number;
  netBalance: number;
  isPreRegistration: boolean;
  recordKey: string;
  record: VatFilingRecord | VatRecordPlaceholder;
}

export interface VatAnnualSummary {
  totalOutputVat: number;
  totalInputVat: number;
  netAnnualVat: number;
  filedCount: number;
  totalCount: number;
}

/** The setting is typed as a positive excess; the figures carry an excess as a negative amount. */
export function openingVatExcess(vatExcessBroughtForward: number | undefined): number {
  const setting = typeof vatExcessBroughtForward === 'number' && Number.isFinite(vatExcessBroughtForward) ? vatExcessBroughtForward : 0;
  return setting > 0 ? -setting : setting;
}

/** What a balance carries into the next period: its excess less the repayments claimed, never above 0. */
export function excessCarriedForward(balance: number, claims: number): number {
  if (balance >= 0) return 0;
  return Math.min(balance + claims, 0);
}

const storedNumber = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

export function isFiledRecord(record: VatFilingRecord | VatRecordPlaceholder | undefined | null): record is VatFilingRecord {
  return !!record && record.isFiled === true;
}

/**
 * A sale or purchase with VAT is taxable at its amount less VAT; anything else counts as exempt. A
 * credit note (negative VAT) is taxable too, so it reduces the VAT and the value of its box.
 */
function rule1Figures(counted: readonly Transaction[], start: string, endBound: string, vatEffectiveDate: string | undefined): VatPeriodFigures {
  const f: VatPeriodFigures = { outSalesVal: 0, outVat: 0, exemptSalesVal: 0, inPurchasesVal: 0, inVat: 0, exemptPurchasesVal: 0, outCount: 0, inCount: 0, outTxList: [], inTxList: [] };
  for (const t of counted) {
    if (!inVatPeriod(t, start, endBound)) continue;
    const vat = vatOf(t);
    const taxable = vat !== 0 && withinVatRegistration(t, vatEffectiveDate);
    if (isSale(t)) {
      if (taxable) {
        f.outVat += vat;
        f.outSalesVal += t.amount - vat;
        f.outCount += 1;
        f.outTxList.push(t);
      } else f.exemptSalesVal += t.amount;
    } else if (isPurchase(t)) {
      if (taxable) {
        f.inVat += vat;
        f.inPurchasesVal += roundToCents(t.amount - vat);
        f.inCount += 1;
        f.inTxList.push(t);
      } else f.exemptPurchasesVal += t.amount;
    }
  }
  return f;
}

const FILED_FIGURES = ['outSalesVal', 'outVat', 'exemptSalesVal', 'inPurchasesVal', 'inVat', 'exemptPurchasesVal'] as const;

export function buildVatPeriodSchedule(
  transactions: readonly Transaction[],
  year: number,
  frequency: VatFrequency,
  vatEffectiveDate: string | undefined,
  vatExcessBroughtForward: number | undefined,
  filings: VatFilings | undefined,
): VatPeriodSummary[] {
  const counted = countedVatTransactions(transactions);
  let carry = openingVatExcess(vatExcessBroughtForward);
  return vatPeriodTable(year, frequency).map((period) => {
    const figures = rule1Figures(counted, period.startStr, period.endBound, vatEffectiveDate);
    const recordKey = vatPeriodKey(year, period.id, frequency);
    const stored = filings?.[recordKey];
    const base = {
      id: period.id,
      name: period.name,
      label: period.label,
      dueDate: period.dueDate,
      startStr: period.startStr,
      endStr: period.endStr,
      isPreRegistration: !!vatEffectiveDate && period.endStr < vatEffectiveDate,
      recordKey,
    };
    if (isFiledRecord(stored)) {
      const filed = { ...figures };
      for (const name of FILED_FIGURES) filed[name] = storedNumber(stored[name]) ?? figures[name];
      const netPeriodVat = filed.outVat - filed.inVat;
      // A return filed with its own brought-forward figure chains from what was filed.
      const excessBroughtForward = storedNumber(stored.overrideExcessVatBroughtForward) ?? carry;
      const netBalance = netPeriodVat + excessBroughtForward + (storedNumber(stored.vatAdjustment) ?? 0);
      const claims = (storedNumber(stored.repaymentClaimCapital) ?? 0) + (storedNumber(stored.repaymentClaimOther) ?? 0);
      carry = excessCarriedForward(netBalance, claims);
      return { ...base, ...filed, excessBroughtForward, netPeriodVat, netBalance, record: stored };
    }
    const netPeriodVat = figures.outVat - figures.inVat;
    const excessBroughtForward = carry;
    const netBalance = netPeriodVat + carry;
    carry = netBalance < 0 ? netBalance : 0;
    const record: VatRecordPlaceholder = { key: recordKey, year, periodId: period.id, frequency, isFiled: false };
    return { ...base, ...figures, excessBroughtForward, netPeriodVat, netBalance, record };
  });
}

export function buildVatAnnualSummary(schedule: readonly VatPeriodSummary[]): VatAnnualSummary {
  const filed = schedule.filter((p) => isFiledRecord(p.record));
  const totalOutputVat = filed.reduce((sum, p) => sum + p.outVat, 0);
  const totalInputVat = filed.reduce((sum, p) => sum + p.inVat, 0);
  return { totalOutputVat, totalInputVat, netAnnualVat: totalOutputVat - totalInputVat, filedCount: filed.length, totalCount: schedule.length };
}
