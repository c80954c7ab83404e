/**
 * The automatic box figures of one VAT period, from the transactions' VAT fields and rate types.
 * Unlike the period schedule, these read `vatRateType`, `amountBeforeVat` and `exemptAmount`, so a
 * zero-rated or exempt invoice lands in its own box. No figure is rounded.
 */
import type { Transaction } from '../core/types';
import { countedVatTransactions, inVatPeriod, isCapitalGoods, isPurchase, isSale, vatOf, withinVatRegistration } from './vatTransactions';

export interface AutoVatFigures {
  outputVatTransactions: Transaction[];
  inputVatTransactions: Transaction[];
  autoOtherTaxableSuppliesVal: number;
  autoOtherTaxableSuppliesVat: number;
  autoExemptSuppliesVal: number;
  autoZeroRatedOtherSuppliesVal: number;
  autoOtherGoodsLocalVal: number;
  autoOtherGoodsLocalVat: number;
  autoExemptPurchasesVal: number;
  autoZeroRatedPurchasesVal: number;
  /** Purchases of non-current assets (codes 1500-1799) with VAT. */
  autoCapitalGoodsLocalVal: number;
  autoCapitalGoodsLocalVat: number;
}

interface SideTotals {
  list: Transaction[];
  taxableVal: number;
  taxableVat: number;
  /** Only purchases fill these; capital goods also stay in `list` for the breakdowns. */
  capitalVal: number;
  capitalVat: number;
  exemptVal: number;
  zeroRatedVal: number;
}

const present = (value: number | undefined): value is number => typeof value === 'number';

function addTaxable(side: SideTotals, t: Transaction, vat: number, capital: boolean): void {
  side.list.push(t);
  const value = present(t.amountBeforeVat) ? t.amountBeforeVat : t.amount - vat;
  if (capital) {
    side.capitalVat += vat;
    side.capitalVal += value;
  } else {
    side.taxableVat += vat;
    side.taxableVal += value;
  }
  // A credit note's exempt part never takes the exempt box below nothing.
  if (present(t.exemptAmount) && (vat > 0 || t.exemptAmount > 0)) side.exemptVal += t.exemptAmount;
}

function addToSide(side: SideTotals, t: Transaction, registered: boolean, capital: boolean): void {
  const vat = vatOf(t);
  if (!registered) {
    side.exemptVal += t.amount;
  } else if (vat < 0) {
    // A credit note lowers the VAT and the value of the taxable box, whatever its VAT category.
    addTaxable(side, t, vat, capital);
  } else if (t.vatRateType === 'Zero-Rated') {
    side.zeroRatedVal += present(t.amountBeforeVat) ? t.amountBeforeVat : t.amount;
  } else if (t.vatRateType === 'Exempt') {
    side.exemptVal += present(t.exemptAmount) ? t.exemptAmount : t.amount;
  } else if (vat > 0) {
    addTaxable(side, t, vat, capital);
  } else {
    side.exemptVal += present(t.exemptAmount) ? t.exemptAmount : present(t.amountBeforeVat) ? t.amountBeforeVat : t.amount;
  }
}

const emptySide = (): SideTotals => ({ list: [], taxableVal: 0, taxableVat: 0, capitalVal: 0, capitalVat: 0, exemptVal: 0, zeroRatedVal: 0 });

/** `endBound` is the first day after the period. */
export function computeAutoVatFigures(
  transactions: readonly Transaction[],
  startDate: string,
  endBound: string,
  vatEffectiveDate: string | undefined,
): AutoVatFigures {
  const sales = emptySide();
  const purchases = emptySide();
  for (const t of countedVatTransactions(transactions)) {
    if (!inVatPeriod(t, startDate, endBound)) continue;
    const registered = withinVatRegistration(t, vatEffectiveDate);
    if (isSale(t)) addToSide(sales, t, registered, false);
    else if (isPurchase(t)) addToSide(purchases, t, registered, isCapitalGoods(t));
  }
  return {
    outputVatTransactions: sales.list,
    inputVatTransactions: purchases.list,
    autoOtherTaxableSuppliesVal: sales.taxableVal,
    autoOtherTaxableSuppliesVat: sales.taxableVat,
    autoExemptSuppliesVal: sales.exemptVal,
    autoZeroRatedOtherSuppliesVal: sales.zeroRatedVal,
    autoOtherGoodsLocalVal: purchases.taxableVal,
    autoOtherGoodsLocalVat: purchases.taxableVat,
    autoExemptPurchasesVal: purchases.exemptVal,
    autoZeroRatedPurchasesVal: purchases.zeroRatedVal,
    autoCapitalGoodsLocalVal: purchases.capitalVal,
    autoCapitalGoodsLocalVat: purchases.capitalVat,
  };
}
