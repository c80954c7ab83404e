/**
 * A filed period against its books: the figures the books give now, which filed figures they no
 * longer give, and the notice that says so.
 */
import { formatAmount } from '../core/money';
import type { VatFilingRecord, VatReturnBoxValues } from '../core/types';
import type { AutoVatFigures } from './vatAutoFigures';
import { AUTO_FOLLOWING_BOXES, VALUE_OVERRIDE_BOXES, differsByMoreThanRounding, isNumber, type VatReturnTotals } from './vatReturnFigures';

/**
 * The boxes on the books' figures as they stand: the auto-following boxes automatic, and the
 * overrides cleared, except those the filing itself was saved with (a correction made on purpose).
 */
export function currentReturnFigures(boxes: VatReturnBoxValues, autoFigures: AutoVatFigures, record?: VatFilingRecord): VatReturnBoxValues {
  const next = { ...boxes };
  for (const box of VALUE_OVERRIDE_BOXES) {
    const stored = record?.[box];
    next[box] = isNumber(stored) ? stored : null;
  }
  for (const [box, figure] of AUTO_FOLLOWING_BOXES) next[box] = autoFigures[figure];
  return next;
}

const CHANGED_FIGURES = [
  ['output tax', 'outVat', 'totalOutputTax'],
  ['input tax', 'inVat', 'inputTaxDeductible'],
  ['taxable supplies', 'outSalesVal', 'otherTaxableSuppliesVal'],
  ['exempt supplies', 'exemptSalesVal', 'exemptSuppliesVal'],
  ['local purchases', 'inPurchasesVal', 'otherGoodsLocalVal'],
  ['exempt purchases', 'exemptPurchasesVal', 'exemptPurchasesVal'],
] as const;

/** The notice of a filed period whose books have moved, naming each figure that differs. */
export function booksChangedText(changes: readonly { label: string; now: number; filed: number }[]): string {
  const parts = changes.map((c) => `${c.label} now ${formatAmount(c.now)}, filed ${formatAmount(c.filed)}`);
  return `The books have changed since this return was filed: ${parts.join('; ')}.`;
}

/** Whether two sets of totals give the same filed figures. */
export function sameFiledFigures(a: VatReturnTotals, b: VatReturnTotals): boolean {
  return CHANGED_FIGURES.every(([, , totalName]) => !differsByMoreThanRounding(a[totalName], b[totalName]));
}

/** The figures of a filing that the books no longer give, or an empty list. */
export function changedFiledFigures(record: VatFilingRecord, current: VatReturnTotals): { label: string; now: number; filed: number }[] {
  const out: { label: string; now: number; filed: number }[] = [];
  for (const [label, filedName, totalName] of CHANGED_FIGURES) {
    const filed = record[filedName];
    if (isNumber(filed) && differsByMoreThanRounding(filed, current[totalName])) out.push({ label, now: current[totalName], filed });
  }
  return out;
}
