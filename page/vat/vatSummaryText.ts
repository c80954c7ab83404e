/** The plain-text return summary that "Copy Summary" puts on the clipboard. */
import type { VatReturnBoxValues } from '../core/types';
import { formatAmount } from '../core/money';
import type { TaxpayerProfile } from './taxpayerProfile';
import type { VatFrequency } from './vatPeriods';
import type { VatReturnTotals } from './vatReturnFigures';

/** The page's money format; an amount that rounds to zero is written without a sign. */
const amount = formatAmount;

export function vatSummaryText(
  frequency: VatFrequency,
  periodEndLabel: string,
  profile: Pick<TaxpayerProfile, 'companyName' | 'vatNumber' | 'brn'>,
  boxes: Pick<VatReturnBoxValues, 'proportionTaxableTurnover' | 'vatAdjustment'>,
  totals: VatReturnTotals,
): string {
  return [
    `MRA VAT RETURN SUMMARY (${frequency.toUpperCase()})`,
    `Period Ended: ${periodEndLabel}`,
    `Company: ${profile.companyName} (VAT No: ${profile.vatNumber} | BRN: ${profile.brn})`,
    '',
    '1. Output Tax:',
    `   - Taxable Supplies Value: Rs ${amount(totals.totalSuppliesVal)}`,
    `   - Total Output VAT: Rs ${amount(totals.totalOutputTax)}`,
    '',
    '2. Input Tax:',
    `   - Taxable Input Value: Rs ${amount(totals.totalInputVal)}`,
    `   - Total Input VAT: Rs ${amount(totals.totalInputTax)}`,
    `   - Input Tax Deductible (${boxes.proportionTaxableTurnover}%): Rs ${amount(totals.inputTaxDeductible)}`,
    '',
    '3. VAT Account:',
    `   - Output VAT minus Input Tax Deductible: Rs ${amount(totals.periodVatDue)}`,
    `   - Excess VAT Brought Forward: Rs ${amount(totals.excessVatBroughtForward)}`,
    `   - VAT Adjustments: Rs ${amount(boxes.vatAdjustment)}`,
    `   - Net VAT Account Balance: Rs ${amount(totals.vatAccountBalance)}`,
    '',
    '4. Claims & Penalties:',
    `   - Total Repayment Claimed: Rs ${amount(totals.totalRepaymentClaimed)}`,
    `   - Excess VAT Carried Forward: Rs ${amount(totals.excessVatCarriedForward)}`,
    `   - Late Penalties & Interest: Rs ${amount(totals.totalPenalties)}`,
    `   - TOTAL VAT/PENALTIES PAYABLE: Rs ${amount(totals.totalAmountDue)}`,
  ].join('\n');
}
