/*
 * Lays out the whole return as a read-only table with debit, credit and balance columns. The
 * amounts come from the form state's totals and typed boxes; the one sum made here is the balance
 * of the adjustment row. Amounts that raise the VAT due stand under debit, those that lower it
 * under credit, and the balance column carries the sign.
 */
import { BoxRow, BoxTable, SectionHead, dash, total, type VatFormTabProps } from './vatFormParts';
import { formatAmount } from '../core/money';

// The dark band's figures in white, on screen and in print.
const onBand = (text: string) => <span className="font-bold text-white">{text}</span>;

export function VatFormSummaryTab({ state }: VatFormTabProps) {
  const { boxes, totals } = state;
  // The sign chooses the column. An adjustment of 500 goes under debit, -500 goes under credit as
  // 500, and 0 leaves a dash in both.
  const adjustment = boxes.vatAdjustment;
  // Row style that sets the subtotals apart from the entries above them.
  const sub = 'bg-slate-100 font-semibold';
  // The adjustment row's balance includes the excess above it: -8368 brought forward and an
  // adjustment of 500 give -7868. Input tax is likewise shown twice, as a positive credit and as a
  // negative balance. The last row formats its amount with formatAmount because onBand takes plain
  // text.
  return (
    <div>
      <SectionHead title="SUMMARY OF RETURN" />
      <BoxTable columns={['Item', 'Debit (Rs)', 'Credit (Rs)', 'Balance (Rs)']}>
        <BoxRow label="Total Output Tax" cells={[total(totals.totalOutputTax), dash, total(totals.totalOutputTax)]} />
        <BoxRow label="Input tax deductible" cells={[dash, total(totals.inputTaxDeductible), total(-totals.inputTaxDeductible)]} />
        <BoxRow className={sub} label="VAT due and payable / (Excess VAT)(Total Output VAT minus Input tax deductible)" cells={[dash, dash, total(totals.periodVatDue)]} />
        <BoxRow label="Excess amount of VAT brought forward" cells={[dash, total(Math.abs(totals.excessVatBroughtForward)), total(totals.excessVatBroughtForward)]} />
        <BoxRow
          label="VAT Adjustment: Increase / Decrease"
          cells={[adjustment > 0 ? total(adjustment) : dash, adjustment < 0 ? total(Math.abs(adjustment)) : dash, total(totals.excessVatBroughtForward + adjustment)]}
        />
        <BoxRow className={sub} label="(Excess VAT)" cells={[dash, dash, total(totals.vatAccountBalance)]} />
        <BoxRow label="Total Repayment Claimed" cells={[total(totals.totalRepaymentClaimed), dash, total(totals.totalRepaymentClaimed)]} />
        <BoxRow className={sub} label="(Excess VAT carried forward)" cells={[dash, dash, total(totals.excessVatCarriedForward)]} />
        <tr>
          <td colSpan={4} className="h-4 border border-slate-200" />
        </tr>
        <BoxRow label="VAT due and payable" cells={[dash, dash, total(totals.vatDueAndPayable)]} />
        <BoxRow label="Penalty for submission after due date" cells={[total(boxes.penaltyLateSubmission), dash, total(boxes.penaltyLateSubmission)]} />
        <BoxRow label="Penalty and interest for payment of VAT after due date" cells={[total(boxes.penaltyLatePayment), dash, total(boxes.penaltyLatePayment)]} />
        <BoxRow
          className="bg-[#1e3a5f] font-bold text-white"
          label={<span className="uppercase">Total VAT/Penalties/Interests due and payable</span>}
          cells={[onBand('-'), onBand('-'), onBand(formatAmount(totals.totalAmountDue))]}
        />
      </BoxTable>
    </div>
  );
}
