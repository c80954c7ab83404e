/**
 * The working figures of one VAT return: the 30 box values, loading them from a filed record,
 * resetting the overrides, reading typed box input, and every total of the return. Totals are plain
 * unrounded sums; only the screens format them.
 */
import type { VatFilingRecord, VatReturnBoxValues } from '../core/types';
import type { AutoVatFigures } from './vatAutoFigures';
import { typedAmountOrZero } from '../core/typedNumber';
import { excessCarriedForward, isFiledRecord, openingVatExcess } from './vatSchedule';

export type VatBoxName = keyof VatReturnBoxValues;

/** The boxes in the return's order, with their first values. */
export const initialVatBoxes: Readonly<VatReturnBoxValues> = Object.freeze({
  zeroRatedExports: 0,
  zeroRatedOther: 0,
  taxableExemptBodies: 0,
  overrideOtherTaxableSuppliesVal: null,
  overrideOtherTaxableSuppliesVat: null,
  deferredVatImport: 0,
  overrideExemptSuppliesVal: null,
  penaltyExcessOverclaimed: 0,
  capitalGoodsImportVal: 0,
  capitalGoodsImportVat: 0,
  zeroRatedImports: 0,
  otherImportsVal: 0,
  otherImportsVat: 0,
  capitalGoodsLocalVal: 0,
  capitalGoodsLocalVat: 0,
  zeroRatedLocal: 0,
  overrideOtherGoodsLocalVal: null,
  overrideOtherGoodsLocalVat: null,
  taxableInputNoCredit: 0,
  exemptImportedGoods: 0,
  overrideExemptPurchasesVal: null,
  proportionTaxableTurnover: 100,
  overrideExcessVatBroughtForward: null,
  vatAdjustment: 0,
  claimProportion: 0,
  repaymentClaimCapital: 0,
  repaymentClaimOther: 0,
  isSmallBusiness: 'Yes',
  penaltyLateSubmission: 0,
  penaltyLatePayment: 0,
});

export const VAT_BOX_NAMES = Object.keys(initialVatBoxes) as VatBoxName[];

export const VALUE_OVERRIDE_BOXES = [
  'overrideOtherTaxableSuppliesVal',
  'overrideOtherTaxableSuppliesVat',
  'overrideExemptSuppliesVal',
  'overrideOtherGoodsLocalVal',
  'overrideOtherGoodsLocalVat',
  'overrideExemptPurchasesVal',
] as const;

export const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Boxes that follow an automatic figure until typed into (each has its own latch). */
export const AUTO_FOLLOWING_BOXES = [
  ['zeroRatedOther', 'autoZeroRatedOtherSuppliesVal'],
  ['zeroRatedLocal', 'autoZeroRatedPurchasesVal'],
  ['capitalGoodsLocalVal', 'autoCapitalGoodsLocalVal'],
  ['capitalGoodsLocalVat', 'autoCapitalGoodsLocalVat'],
] as const satisfies readonly (readonly [keyof VatReturnBoxValues, keyof AutoVatFigures])[];

export type AutoFollowingBox = (typeof AUTO_FOLLOWING_BOXES)[number][0];

type AutoFigureValues = Pick<AutoVatFigures, 'autoZeroRatedOtherSuppliesVal' | 'autoZeroRatedPurchasesVal'> &
  Partial<Omit<AutoVatFigures, 'outputVatTransactions' | 'inputVatTransactions'>>;

/** The filed figure each override box stands for, read from a filed record. */
function filedOverrideFigures(record: VatFilingRecord): Partial<Record<(typeof VALUE_OVERRIDE_BOXES)[number], number>> {
  const stored = (value: unknown) => (isNumber(value) ? value : 0);
  const proportion = isNumber(record.proportionTaxableTurnover) && record.proportionTaxableTurnover !== 0 ? record.proportionTaxableTurnover : 100;
  const out: Partial<Record<(typeof VALUE_OVERRIDE_BOXES)[number], number>> = {};
  if (isNumber(record.outSalesVal)) out.overrideOtherTaxableSuppliesVal = record.outSalesVal;
  if (isNumber(record.outVat)) out.overrideOtherTaxableSuppliesVat = record.outVat - stored(record.deferredVatImport) - stored(record.penaltyExcessOverclaimed);
  if (isNumber(record.exemptSalesVal)) out.overrideExemptSuppliesVal = record.exemptSalesVal;
  if (isNumber(record.inPurchasesVal)) out.overrideOtherGoodsLocalVal = record.inPurchasesVal;
  if (isNumber(record.inVat)) {
    const otherInputVat = stored(record.capitalGoodsImportVat) + stored(record.otherImportsVat) + stored(record.capitalGoodsLocalVat);
    out.overrideOtherGoodsLocalVat = (record.inVat * 100) / proportion - otherInputVat;
  }
  if (isNumber(record.exemptPurchasesVal)) out.overrideExemptPurchasesVal = record.exemptPurchasesVal;
  return out;
}

const AUTO_OF_OVERRIDE = {
  overrideOtherTaxableSuppliesVal: 'autoOtherTaxableSuppliesVal',
  overrideOtherTaxableSuppliesVat: 'autoOtherTaxableSuppliesVat',
  overrideExemptSuppliesVal: 'autoExemptSuppliesVal',
  overrideOtherGoodsLocalVal: 'autoOtherGoodsLocalVal',
  overrideOtherGoodsLocalVat: 'autoOtherGoodsLocalVat',
  overrideExemptPurchasesVal: 'autoExemptPurchasesVal',
} as const satisfies Record<(typeof VALUE_OVERRIDE_BOXES)[number], keyof AutoVatFigures>;

/** Apart within a cent. */
export const differsByMoreThanRounding = (a: number, b: number) => Math.abs(a - b) >= 0.005;

/**
 * The boxes of a period: the stored ones of a filed record, else the first values with the
 * auto-following boxes at their automatic figures. A filed period opens on its filed figures: where
 * the books have moved since, an override holds the figure as filed.
 */
export function loadFiledReturnFigures(record: VatFilingRecord | undefined | null, autoFigures: AutoFigureValues, vatExcessBroughtForward: number | undefined): VatReturnBoxValues {
  if (!isFiledRecord(record)) {
    const boxes = { ...initialVatBoxes } as VatReturnBoxValues;
    for (const [box, figure] of AUTO_FOLLOWING_BOXES) boxes[box] = autoFigures[figure] ?? 0;
    return boxes;
  }
  const boxes = { ...initialVatBoxes } as VatReturnBoxValues;
  const writable = boxes as unknown as Record<string, unknown>;
  for (const name of VAT_BOX_NAMES) {
    if ((VALUE_OVERRIDE_BOXES as readonly string[]).includes(name)) {
      const stored = record[name];
      writable[name] = isNumber(stored) ? stored : null;
    } else if (name === 'proportionTaxableTurnover') {
      boxes.proportionTaxableTurnover = isNumber(record.proportionTaxableTurnover) ? record.proportionTaxableTurnover : 100;
    } else if (name === 'isSmallBusiness') {
      boxes.isSmallBusiness = typeof record.isSmallBusiness === 'string' && record.isSmallBusiness ? record.isSmallBusiness : 'Yes';
    } else if (name === 'overrideExcessVatBroughtForward') {
      const stored = record.overrideExcessVatBroughtForward;
      // An override equal to the opening excess was the schedule's own figure when it was saved.
      boxes.overrideExcessVatBroughtForward = isNumber(stored) && stored !== openingVatExcess(vatExcessBroughtForward) ? stored : null;
    } else {
      const stored = record[name];
      writable[name] = isNumber(stored) ? stored : 0;
    }
  }
  return pinToFiling(boxes, record, autoFigures);
}

/**
 * A filed period stays on its filed figures: an override box the automatic figure fills gets the
 * figure as filed where the books now give another.
 */
export function pinToFiling(boxes: VatReturnBoxValues, record: VatFilingRecord, autoFigures: AutoFigureValues): VatReturnBoxValues {
  const filed = filedOverrideFigures(record);
  let next = boxes;
  for (const box of VALUE_OVERRIDE_BOXES) {
    const filedFigure = filed[box];
    const auto = autoFigures[AUTO_OF_OVERRIDE[box]];
    if (boxes[box] === null && filedFigure !== undefined && auto !== undefined && differsByMoreThanRounding(filedFigure, auto)) next = { ...next, [box]: filedFigure };
  }
  return next;
}

/** The overrides and the brought-forward override go back to the automatic figures; other boxes stay. */
export function resetOverrides(boxes: VatReturnBoxValues): VatReturnBoxValues {
  const next = { ...boxes };
  for (const name of VALUE_OVERRIDE_BOXES) next[name] = null;
  next.overrideExcessVatBroughtForward = null;
  return next;
}

/** The proportion of taxable supplies: 100 when empty or 0, `null` for text that is not a number. */
export function proportionFromInput(text: string): number | null {
  const value = typedAmountOrZero(text);
  return value === 0 ? 100 : value;
}

export interface VatReturnTotals {
  otherTaxableSuppliesVal: number;
  otherTaxableSuppliesVat: number;
  exemptSuppliesVal: number;
  otherGoodsLocalVal: number;
  otherGoodsLocalVat: number;
  exemptPurchasesVal: number;
  totalSuppliesVal: number;
  totalSuppliesVat: number;
  totalOutputTax: number;
  totalInputVal: number;
  totalInputTax: number;
  inputTaxDeductible: number;
  scheduleExcessBroughtForward: number;
  excessVatBroughtForward: number;
  periodVatDue: number;
  vatAccountBalance: number;
  totalRepaymentClaimed: number;
  excessVatCarriedForward: number;
  totalPenalties: number;
  vatDueAndPayable: number;
  totalAmountDue: number;
}

/** The schedule's brought-forward figure for the selected period, or the opening excess without one. */
export function scheduleExcessFor(schedule: readonly { id: string; excessBroughtForward: number }[], periodId: string, vatExcessBroughtForward: number | undefined): number {
  const period = schedule.find((p) => p.id === periodId);
  return period ? period.excessBroughtForward : openingVatExcess(vatExcessBroughtForward);
}

export function computeVatReturnTotals(autoFigures: AutoVatFigures, boxes: VatReturnBoxValues, scheduleExcessBroughtForward: number): VatReturnTotals {
  const pick = (override: number | null, auto: number) => (override !== null ? override : auto);
  const otherTaxableSuppliesVal = pick(boxes.overrideOtherTaxableSuppliesVal, autoFigures.autoOtherTaxableSuppliesVal);
  const otherTaxableSuppliesVat = pick(boxes.overrideOtherTaxableSuppliesVat, autoFigures.autoOtherTaxableSuppliesVat);
  const exemptSuppliesVal = pick(boxes.overrideExemptSuppliesVal, autoFigures.autoExemptSuppliesVal);
  const otherGoodsLocalVal = pick(boxes.overrideOtherGoodsLocalVal, autoFigures.autoOtherGoodsLocalVal);
  const otherGoodsLocalVat = pick(boxes.overrideOtherGoodsLocalVat, autoFigures.autoOtherGoodsLocalVat);
  const exemptPurchasesVal = pick(boxes.overrideExemptPurchasesVal, autoFigures.autoExemptPurchasesVal);

  const totalSuppliesVal = boxes.zeroRatedExports + boxes.zeroRatedOther + boxes.taxableExemptBodies + otherTaxableSuppliesVal + exemptSuppliesVal;
  const totalSuppliesVat = otherTaxableSuppliesVat + boxes.deferredVatImport;
  const totalOutputTax = totalSuppliesVat + boxes.penaltyExcessOverclaimed;
  const totalInputVal =
    boxes.capitalGoodsImportVal +
    boxes.zeroRatedImports +
    boxes.otherImportsVal +
    boxes.capitalGoodsLocalVal +
    boxes.zeroRatedLocal +
    otherGoodsLocalVal +
    boxes.taxableInputNoCredit +
    boxes.exemptImportedGoods +
    exemptPurchasesVal;
  const totalInputTax = boxes.capitalGoodsImportVat + boxes.otherImportsVat + boxes.capitalGoodsLocalVat + otherGoodsLocalVat;
  const inputTaxDeductible = (totalInputTax * boxes.proportionTaxableTurnover) / 100;
  const excessVatBroughtForward = boxes.overrideExcessVatBroughtForward !== null ? boxes.overrideExcessVatBroughtForward : scheduleExcessBroughtForward;
  const periodVatDue = totalOutputTax - inputTaxDeductible;
  const vatAccountBalance = periodVatDue + excessVatBroughtForward + boxes.vatAdjustment;
  const totalRepaymentClaimed = boxes.repaymentClaimCapital + boxes.repaymentClaimOther;
  const totalPenalties = boxes.penaltyLateSubmission + boxes.penaltyLatePayment;
  const vatDueAndPayable = vatAccountBalance > 0 ? vatAccountBalance : 0;
  return {
    otherTaxableSuppliesVal,
    otherTaxableSuppliesVat,
    exemptSuppliesVal,
    otherGoodsLocalVal,
    otherGoodsLocalVat,
    exemptPurchasesVal,
    totalSuppliesVal,
    totalSuppliesVat,
    totalOutputTax,
    totalInputVal,
    totalInputTax,
    inputTaxDeductible,
    scheduleExcessBroughtForward,
    excessVatBroughtForward,
    periodVatDue,
    vatAccountBalance,
    totalRepaymentClaimed,
    excessVatCarriedForward: excessCarriedForward(vatAccountBalance, totalRepaymentClaimed),
    totalPenalties,
    vatDueAndPayable,
    totalAmountDue: vatDueAndPayable + totalPenalties,
  };
}
