/*
 * Renders two tabs of the VAT return form: the VAT account, and the repayment claims with
 * penalties. Both take their figures from the shared form state and write edits back through its
 * setBox, directly or by way of manualBox. The totals are read ready-made from state.totals; no
 * sum is worked out here, so a changed box shows in a total once the state supplies new figures.
 */
import { VatBoxInput } from './VatBoxInput';
import { BoxRow, BoxTable, SectionHead, manualBox, total, type VatFormTabProps } from './vatFormParts';

/**
 * Runs from the period's VAT through the excess brought forward and the adjustment to the closing
 * balance. An excess is a negative figure, as the placeholder -8368 shows, so the sign has to be
 * kept when the brought-forward box is edited.
 */
export function VatFormAccountTab({ state }: VatFormTabProps) {
  const { totals, period, frequency } = state;
  // True for the first period of the year: 'Q1' when filing is quarterly, '01' for any other
  // frequency. So '01' under quarterly filing, or 'Q1' under monthly, does not match. It picks the
  // caption that tells where the excess comes from and leaves the amount alone.
  const firstOfYear = period.periodId === (frequency === 'quarterly' ? 'Q1' : '01');
  // The brought-forward box reads one field and writes another. It shows
  // totals.excessVatBroughtForward, the figure in force, while typing stores
  // overrideExcessVatBroughtForward. The input has a key because cells is an array of React
  // elements.
  return (
    <div>
      <SectionHead title="VAT ACCOUNT" note="Click to read note 4" />
      <table className="w-full border-collapse text-sm">
        <tbody>
          <BoxRow label="VAT due and payable /(Excess VAT)(Total Output VAT minus Input tax deductible)" cells={[total(totals.periodVatDue, true)]} />
          <BoxRow
            label="Excess amount of VAT brought forward"
            labelExtra={
              <div className="text-xs text-slate-500">
                {firstOfYear ? '(Configured in Settings > Company Particulars as prior period excess)' : '(Carried forward from previous VAT return)'}
              </div>
            }
            cells={[
              <VatBoxInput
                key="bf"
                label="Excess amount of VAT brought forward"
                value={totals.excessVatBroughtForward}
                placeholder="-8368"
                onChange={(v) => state.setBox('overrideExcessVatBroughtForward', v)}
              />,
            ]}
          />
          <BoxRow label="VAT adjustment: Increase/ (Decrease)" cells={[manualBox(state, 'vatAdjustment', 'VAT adjustment: Increase/ (Decrease)')]} />
          <BoxRow className="border-2 border-slate-400 bg-slate-50 font-bold" label={<span className="uppercase">VAT due and payable / (Excess VAT)</span>} cells={[total(totals.vatAccountBalance, true)]} />
        </tbody>
      </table>
    </div>
  );
}

/**
 * Takes typed claims and penalties from boxes and shows them beside totals from the state. The
 * repayment total and the excess carried forward close the first table, the full amount due closes
 * the second.
 */
export function VatFormClaimsTab({ state }: VatFormTabProps) {
  const { boxes, totals } = state;
  // The small-business select is controlled by boxes.isSmallBusiness. Its handler turns the plain
  // string of the event into 'Yes' or 'No': 'No' stays 'No' and anything else is stored as 'Yes',
  // so the box never receives a third value from here.
  return (
    <div className="space-y-4">
      <div>
        <SectionHead title="CLAIMS FOR REPAYMENT" note="Click to read note 4" />
        <BoxTable columns={['Claim', 'Amount (Rs.)']}>
          <BoxRow
            label="Claim for repayment of VAT - Proportion claimable"
            cells={[<VatBoxInput key="c" label="Claim for repayment of VAT - Proportion claimable" value={boxes.claimProportion} onChange={(v) => state.setBox('claimProportion', v)} suffix="%" />]}
          />
          <BoxRow label="On Capital Goods" cells={[manualBox(state, 'repaymentClaimCapital', 'On Capital Goods')]} />
          <BoxRow label="In respect of other Goods and Services" cells={[manualBox(state, 'repaymentClaimOther', 'In respect of other Goods and Services')]} />
          <BoxRow className="bg-slate-50 font-semibold" label={<span className="uppercase">Total repayment claimed</span>} cells={[total(totals.totalRepaymentClaimed)]} />
          <BoxRow className="bg-slate-50 font-semibold" label={<span className="uppercase">Excess VAT Carried Forward</span>} cells={[total(totals.excessVatCarriedForward)]} />
        </BoxTable>
      </div>
      <div>
        <SectionHead title="PENALTIES AND INTEREST" note="Click to read note 4" />
        <BoxTable columns={['Item', 'Amount (Rs.)']}>
          <BoxRow
            label={
              <>
                Is this a small business enterprise? <span className="text-red-600">*</span>
              </>
            }
            cells={[
              <select
                key="s"
                aria-label="Is this a small business enterprise?"
                className="rounded border border-slate-300 px-2 py-1 text-sm"
                value={boxes.isSmallBusiness}
                onChange={(e) => state.setBox('isSmallBusiness', e.target.value === 'No' ? 'No' : 'Yes')}
              >
                <option value="Yes">Yes</option>
                <option value="No">No</option>
              </select>,
            ]}
          />
          <BoxRow label="Penalty for submission after due date" cells={[manualBox(state, 'penaltyLateSubmission', 'Penalty for submission after due date')]} />
          <BoxRow label="Penalty and Interest for payment of VAT after due date" cells={[manualBox(state, 'penaltyLatePayment', 'Penalty and Interest for payment of VAT after due date')]} />
          <BoxRow className="bg-slate-100 font-bold" label={<span className="uppercase">Total VAT/Penalties/Interests due and payable</span>} cells={[total(totals.totalAmountDue)]} />
        </BoxTable>
      </div>
    </div>
  );
}
