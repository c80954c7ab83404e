/**
 * The figures and texts of the statutory A4 return of a filed period. They are the filed ones: the
 * period's stored figures and boxes, never a recomputation. A box the record lacks shows the
 * form's fixed text.
 */
import { formatAmount } from '../core/money';
import type { VatFilingRecord } from '../core/types';
import { formatDate } from '../core/dateFormat';
import type { TaxpayerProfile } from './taxpayerProfile';
import { excessCarriedForward, type VatPeriodSummary } from './vatSchedule';

/** A cell of parts B and C: an amount, or a fixed text ("-", "0.00", "100.00%"). */
export type A4Cell = { amount: number } | { text: string };

export interface A4Row {
  label: string;
  value: A4Cell;
  vat: A4Cell;
  expandKey?: 'sales' | 'purchases';
}

export interface A4ReturnFigures {
  partB: A4Row[];
  partBTotal: { value: number; vat: number };
  partC: A4Row[];
  partCTotal: { value: number; vat: number };
  outputTax: number;
  inputTax: number;
  netVat: number;
  excessBroughtForward: number;
  adjustment: number;
  balance: number;
  repaymentClaimed: number;
  excessCarriedForward: number;
  vatPayable: number;
  penaltyLateSubmission: number;
  penaltyLatePayment: number;
  penalties: number;
  totalPayable: number;
  acknowledgement: string;
  filingDateText: string;
  paymentText: string;
}

/**
 * Rejects NaN, infinities, null and numeric text as well as absent values, so each `?? 0` below
 * covers them all.
 */
const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const DASH: A4Cell = { text: '-' };
const ZERO: A4Cell = { text: '0.00' };
/**
 * A stored 0 becomes an amount cell, while a missing or unusable value becomes the fixed text.
 * Both count as nothing in the sums, but the caller can still tell them apart.
 */
const stored = (value: unknown): A4Cell => (num(value) !== undefined ? { amount: num(value)! } : ZERO);
/**
 * Text cells add 0, so dashes and fixed texts can sit in a summed column.
 */
const amountOf = (cell: A4Cell) => ('amount' in cell ? cell.amount : 0);

export function a4ReturnFigures(period: VatPeriodSummary, record: VatFilingRecord, year: number): A4ReturnFigures {
  // The widened type lets the boxes be read by name as unknown values. Every such number therefore
  // passes through `num` or `stored` before any arithmetic.
  const r = record as VatFilingRecord & Record<string, unknown>;
  const outputTax = period.outVat;
  const inputTax = period.inVat;
  // Deferred VAT and the overclaim penalty have rows of their own but are already part of the
  // output tax. The standard-rated row takes only the rest, so the VAT column adds up to the
  // total: with output tax 1000, deferred 100 and penalty 50, that row shows 850.
  const deferred = num(r.deferredVatImport) ?? 0;
  const overclaim = num(r.penaltyExcessOverclaimed) ?? 0;

  const partB: A4Row[] = [
    { label: 'Zero-rated supplies (Exports)', value: stored(r.zeroRatedExports), vat: DASH },
    { label: 'Zero-rated supplies other than exports', value: stored(r.zeroRatedOther), vat: DASH },
    { label: 'Taxable supplies made to exempt bodies or persons', value: stored(r.taxableExemptBodies), vat: DASH },
    { label: 'Other taxable supplies (Standard Rated @ 15%)', value: { amount: period.outSalesVal }, vat: { amount: outputTax - deferred - overclaim }, expandKey: 'sales' },
    { label: 'Deferred VAT on Importation', value: DASH, vat: stored(r.deferredVatImport) },
    { label: 'Exempt supplies', value: { amount: period.exemptSalesVal }, vat: DASH },
    { label: 'Penalty on excess amount overclaimed', value: DASH, vat: stored(r.penaltyExcessOverclaimed) },
  ];

  const proportion = num(r.proportionTaxableTurnover);
  const otherInputVat = (num(r.capitalGoodsImportVat) ?? 0) + (num(r.otherImportsVat) ?? 0) + (num(r.capitalGoodsLocalVat) ?? 0);
  // A stored override is used as it stands; the other input VAT is subtracted only from the
  // computed figure. That figure first scales the deductible tax back to the whole: input tax 80
  // at a proportion of 80 gives 100, and with 30 of other input VAT the local row shows 70. A
  // missing or zero proportion skips the scaling, which also avoids dividing by zero.
  const localVat = num(r.overrideOtherGoodsLocalVat) ?? (proportion ? (inputTax * 100) / proportion : inputTax) - otherInputVat;
  // One stored part is enough to show a sum, the other counting as 0. The fixed text appears only
  // when both are missing.
  const importsStored = num(r.zeroRatedImports) !== undefined || num(r.otherImportsVal) !== undefined;
  const partC: A4Row[] = [
    { label: 'Capital goods imported', value: stored(r.capitalGoodsImportVal), vat: stored(r.capitalGoodsImportVat) },
    {
      label: 'Zero-rated imports / Other imports',
      value: importsStored ? { amount: (num(r.zeroRatedImports) ?? 0) + (num(r.otherImportsVal) ?? 0) } : ZERO,
      vat: stored(r.otherImportsVat),
    },
    { label: 'Capital goods purchased locally', value: stored(r.capitalGoodsLocalVal), vat: stored(r.capitalGoodsLocalVat) },
    { label: 'Zero-rated goods and services purchased locally', value: stored(r.zeroRatedLocal), vat: DASH },
    { label: 'Other goods and services purchased locally', value: { amount: period.inPurchasesVal }, vat: { amount: localVat }, expandKey: 'purchases' },
    { label: 'Taxable input with NO input tax credit allowed', value: stored(r.taxableInputNoCredit), vat: DASH },
    { label: 'Exempt imported goods', value: stored(r.exemptImportedGoods), vat: DASH },
    { label: 'Exempt Purchases & Services', value: { amount: period.exemptPurchasesVal }, vat: DASH },
  ];
  // Below 100 % the rows hold the whole input tax; this line takes it to the deductible figure.
  if (proportion !== undefined && proportion !== 100 && proportion !== 0) {
    // The amount is negative when the rows exceed the deductible tax. With input tax 80, other VAT
    // 30 and local VAT 70, it is 80 - 100 = -20 under a label of 20.00%, and the column comes back
    // to 80. With an override it takes up whatever difference remains.
    partC.push({ label: `Input tax not deductible (${formatAmount(100 - proportion)}% of input tax)`, value: DASH, vat: { amount: inputTax - (otherInputVat + localVat) } });
  }
  partC.push({ label: 'Annual Proportion of Taxable Supplies to Turnover', value: { text: proportion !== undefined ? `${proportion.toFixed(2)}%` : '100.00%' }, vat: DASH });
  // The proportion row is a percentage, not a value of the column.
  const valueSum = (rows: A4Row[]) => rows.filter((row) => !row.label.startsWith('Annual Proportion')).reduce((sum, row) => sum + amountOf(row.value), 0);

  const netVat = outputTax - inputTax;
  // The excess is added, not subtracted, so a credit must arrive as a negative amount to lower the
  // balance: 100 + (-30) + 0 = 70.
  const excessBroughtForward = period.excessBroughtForward ?? 0;
  const adjustment = num(r.vatAdjustment) ?? 0;
  const balance = netVat + excessBroughtForward + adjustment;
  const repaymentClaimed = (num(r.repaymentClaimCapital) ?? 0) + (num(r.repaymentClaimOther) ?? 0);
  // A negative balance is an excess, not a payment. Penalties are added after this floor, so a
  // balance of -50 with penalties of 20 still leaves 20 payable.
  const vatPayable = balance > 0 ? balance : 0;
  const penaltyLateSubmission = num(r.penaltyLateSubmission) ?? 0;
  const penaltyLatePayment = num(r.penaltyLatePayment) ?? 0;
  const penalties = penaltyLateSubmission + penaltyLatePayment;

  // The VAT totals of both parts are the period's own figures, not sums of the rows; only the
  // value totals are summed. A change to a row's VAT must therefore keep its column in step with
  // `outputTax` or `inputTax`.
  return {
    partB,
    partBTotal: { value: valueSum(partB), vat: outputTax },
    partC,
    partCTotal: { value: valueSum(partC), vat: inputTax },
    outputTax,
    inputTax,
    netVat,
    excessBroughtForward,
    adjustment,
    balance,
    repaymentClaimed,
    excessCarriedForward: excessCarriedForward(balance, repaymentClaimed),
    vatPayable,
    penaltyLateSubmission,
    penaltyLatePayment,
    penalties,
    totalPayable: vatPayable + penalties,
    acknowledgement: 'ackNo' in record && typeof record.ackNo === 'string' ? record.ackNo : `MRA-${year}-${period.id}`,
    filingDateText: record.filedDate ? formatDate(record.filedDate) : 'N/A',
    paymentText: record.paymentStatus ? record.paymentStatus : period.netBalance > 0 ? 'Pending Payment' : 'Nil / Excess Credit',
  };
}

/** The correspondence address: the profile's non-empty parts, else the settings' address, else "N/A". */
export function a4Address(profile: TaxpayerProfile, settingsAddress: string | undefined): string {
  // The order of this array is the order in which the address is printed.
  const parts = [profile.houseNo, profile.street, profile.locality, profile.villageTown, profile.postalRegion, profile.country].filter((part) => part);
  if (parts.length > 0) return parts.join(', ');
  return settingsAddress ? settingsAddress : 'N/A';
}
