/**
 * VAT and withholding-tax rules shared by every producer of ledger records. They round by their own
 * rule, `roundHalfAwayFromZero`, not by `roundToCents`.
 */
import type { AppConfig, Transaction, VatRateType } from '../../core/types';
import { TransactionType } from '../../core/types';

type VatSettings = Pick<Partial<AppConfig>, 'isVatRegistered' | 'vatRate' | 'vatEffectiveDate' | 'lockDate'>;

export const DEFAULT_VAT_RATE = 15;

/**
 * Two decimals from the number's exact stored value, a half going away from zero (a stored 1.005
 * is just below 1.005, so it gives 1.00).
 */
export function roundHalfAwayFromZero(value: number): number {
  // toFixed decides on the exact binary value and takes the larger magnitude at an exact half.
  return Number(value.toFixed(2)) + 0;
}

export function vatApplies(config: VatSettings, date: string | undefined | null): boolean {
  if (config.isVatRegistered !== true) return false;
  if (!config.vatEffectiveDate || !date) return true;
  return date >= config.vatEffectiveDate;
}

/** The VAT rate in per cent; it has no history, so it holds for every date. */
export function effectiveVatRate(config: VatSettings): number {
  return config.vatRate ? config.vatRate : DEFAULT_VAT_RATE;
}

export { isDateLocked } from '../../core/periodLock';

export const VAT_CATEGORIES: readonly VatRateType[] = ['Standard', 'Zero-Rated', 'Exempt'];

type SplitFields = 'amount' | 'amountBeforeVat' | 'vatAmount' | 'exemptAmount' | 'vatRateType';

/** The record with `vatRateType` and the split set from its `amount`; the amount itself stays. */
export function applyVatCategory<R extends Partial<Pick<Transaction, SplitFields>>>(
  record: R,
  category: VatRateType,
  vatRate: number,
): R {
  const total = Number(record.amount) || 0;
  switch (category) {
    case 'Standard': {
      const amountBeforeVat = roundHalfAwayFromZero(total / (1 + vatRate / 100));
      const vatAmount = roundHalfAwayFromZero(total - amountBeforeVat);
      return { ...record, vatRateType: category, amountBeforeVat, vatAmount, exemptAmount: 0 };
    }
    case 'Zero-Rated':
      return { ...record, vatRateType: category, amountBeforeVat: total, vatAmount: 0, exemptAmount: 0 };
    case 'Exempt':
      return { ...record, vatRateType: category, amountBeforeVat: 0, vatAmount: 0, exemptAmount: total };
  }
}

/** VAT on a net amount. */
export function vatOfNet(net: number, vatRate: number): number {
  return roundHalfAwayFromZero(net * (vatRate / 100));
}

/** The VAT contained in a VAT-inclusive amount. */
export function vatShareOfGross(gross: number, vatRate: number): number {
  return roundHalfAwayFromZero(gross - gross / (1 + vatRate / 100));
}

/** Tax deducted at source: expenses only, unrounded. */
export function withholdingTaxAmount(type: string, amount: number, tdsRate: number | undefined | null): number {
  if (type === TransactionType.EXPENSE && Number(tdsRate) > 0) return amount * Number(tdsRate);
  return 0;
}
