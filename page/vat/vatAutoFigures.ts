/**
 * The automatic box figures of one VAT period, from the transactions' VAT fields and rate types.
 * Unlike the period schedule, these read `vatRateType`, `amountBeforeVat` and `exemptAmount`, so a
 * zero-rated or exempt invoice lands in its own box. No figure is rounded.
 */
import type { Transaction } from '../core/types';
import { countedVatTransactions, inVatPeriod, isPurchase, isSale, vatOf, withinVatRegistration } from './vatTransactions';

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
}

interface SideTotals {
  list: Transaction[];
  taxableVal: number;
  taxableVat: number;
  exemptVal: number;
  zeroRatedVal: number;
}

const present = (value: number | undefined): value is number => typeof value === 'number';

function addToSide(side: SideTotals, t: Transaction, registered: boolean): void {
  const vat = vatOf(t);
  if (!registered) {
    side.exemptVal += t.amount;
  } else if (t.vatRateType === 'Zero-Rated') {
    side.zeroRatedVal += present(t.amountBeforeVat) ? t.amountBeforeVat : t.amount;
  } else if (t.vatRateType === 'Exempt') {
    side.exemptVal += present(t.exemptAmount) ? t.exemptAmount : t.amount;
  } else if (vat > 0) {
    side.list.push(t);
    side.taxableVat += vat;
    side.taxableVal += present(t.amountBeforeVat) ? t.amountBeforeVat : t.amount - vat;
    if (present(t.exemptAmount)) side.exemptVal += t.exemptAmount;
  } else {
    side.exemptVal += present(t.exemptAmount) ? t.exemptAmount : present(t.amountBeforeVat) ? t.amountBeforeVat : t.amount;
  }
}

const emptySide = (): SideTotals => ({ list: [], taxableVal: 0, taxableVat: 0, exemptVal: 0, zeroRatedVal: 0 });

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
    if (isSale(t)) addToSide(sales, t, registered);
    else if (isPurchase(t)) addToSide(purchases, t, registered);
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
  };
}
