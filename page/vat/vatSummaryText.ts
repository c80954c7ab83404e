/** The plain-text return summary that "Copy Summary" puts on the clipboard. */
import type { VatReturnBoxValues } from '../core/types';
import { formatRupees } from '../core/money';
import type { TaxpayerProfile } from './taxpayerProfile';
import type { VatFrequency } from './vatPeriods';
import type { VatReturnTotals } from './vatReturnFigures';

/**
 * Lays out totals already worked out by computeVatReturnTotals as fixed lines of text, with no
 * arithmetic of its own. The proportion and the adjustment come from the boxes because the totals
 * do not carry them. Pass boxes and totals from the same state, or the printed percentage will not
 * explain the deductible amount beside it.
 */
export function vatSummaryText(
  frequency: VatFrequency,
  periodEndLabel: string,
  profile: Pick<TaxpayerProfile, 'companyName' | 'vatNumber' | 'brn'>,
  boxes: Pick<VatReturnBoxValues, 'proportionTaxableTurnover' | 'vatAdjustment'>,
  totals: VatReturnTotals,
): string {
  // Each entry becomes one line, and an empty entry gives the blank line between sections. Amounts
  // go to formatRupees with their sign: output tax 100 less deductible 150, with nothing brought
  // forward, adjusted or claimed, gives a balance and a carried-forward excess of -50, while the
  // payable total holds only the penalties.
  return [
    `MRA VAT RETURN SUMMARY (${frequency.toUpperCase()})`,
    `Period Ended: ${periodEndLabel}`,
    `Company: ${profile.companyName} (VAT No: ${profile.vatNumber} | BRN: ${profile.brn})`,
    '',
    '1. Output Tax:',
    `   - Taxable Supplies Value: ${formatRupees(totals.totalSuppliesVal)}`,
    `   - Total Output VAT: ${formatRupees(totals.totalOutputTax)}`,
    '',
    '2. Input Tax:',
    `   - Taxable Input Value: ${formatRupees(totals.totalInputVal)}`,
    `   - Total Input VAT: ${formatRupees(totals.totalInputTax)}`,
    `   - Input Tax Deductible (${boxes.proportionTaxableTurnover}%): ${formatRupees(totals.inputTaxDeductible)}`,
    '',
    '3. VAT Account:',
    `   - Output VAT minus Input Tax Deductible: ${formatRupees(totals.periodVatDue)}`,
    `   - Excess VAT Brought Forward: ${formatRupees(totals.excessVatBroughtForward)}`,
    `   - VAT Adjustments: ${formatRupees(boxes.vatAdjustment)}`,
    `   - Net VAT Account Balance: ${formatRupees(totals.vatAccountBalance)}`,
    '',
    '4. Claims & Penalties:',
    `   - Total Repayment Claimed: ${formatRupees(totals.totalRepaymentClaimed)}`,
    `   - Excess VAT Carried Forward: ${formatRupees(totals.excessVatCarriedForward)}`,
    `   - Late Penalties & Interest: ${formatRupees(totals.totalPenalties)}`,
    `   - TOTAL VAT/PENALTIES PAYABLE: ${formatRupees(totals.totalAmountDue)}`,
  ].join('\n');
}
