/*
 * Renders the output tax and input tax tabs of the VAT return form. Each row pairs a value with a
 * VAT amount, and a dash fills the side that does not apply. Some boxes are typed by hand, while
 * others start from a figure in state.auto that the user may override. The row of other supplies
 * or purchases can be unfolded to list the transactions behind it; which rows are open is kept by
 * the parent in expanded and changed through toggleBreakdown. Totals are read from the state.
 */
import { renderVatTxBreakdown } from './VatTxBreakdown';
import { BoxRow, BoxTable, SectionHead, dash, manualBox, overrideBox, total, type VatFormTabProps } from './vatFormParts';
import { VatBoxInput } from './VatBoxInput';
import { proportionFromInput } from './vatReturnFigures';

/**
 * Arrow that shows whether a breakdown is open. It is hidden in print, where there is nothing to
 * click.
 */
const marker = (open: boolean) => <span className="mr-1 print:hidden">{open ? '▾' : '▸'}</span>;
/**
 * One element shared by both tabs, which React allows because elements are not changed after
 * creation.
 */
const edited = <span className="ml-1 text-xs font-semibold text-amber-600">(Edited)</span>;

/**
 * Output side of the return, from the kinds of supply down to total output tax. The boxes for
 * other taxable supplies and for exempt supplies receive both the key of their override and the
 * automatic figure, so the two must belong to the same row.
 */
export function VatFormOutputTab({ state, expanded, toggleBreakdown }: VatFormTabProps) {
  const { boxes, auto, totals } = state;
  // The same key 'main-sales' is passed to toggleBreakdown when the label is clicked. If the two
  // strings differed, the click would no longer open this row.
  const open = expanded.has('main-sales');
  // The edited mark tests the override against null, not for truth, so an override of 0 still
  // counts as an edit. The unfolded list gets the automatic transactions whether or not an
  // override is set, so its rows need not add up to an overridden amount.
  return (
    <div>
      <SectionHead title="OUTPUT TAX" note="Click to read note 2" />
      <BoxTable columns={['Taxable Supplies', 'VALUE (Rs. only)', 'VAT (Rs. only)']}>
        <BoxRow label="Zero-rated supplies (Exports)" cells={[manualBox(state, 'zeroRatedExports', 'Zero-rated supplies (Exports)'), dash]} />
        <BoxRow
          label="Zero-rated supplies other than exports"
          cells={[<VatBoxInput key="z" label="Zero-rated supplies other than exports" value={boxes.zeroRatedOther} onChange={(v) => state.setBox('zeroRatedOther', v)} />, dash]}
        />
        <BoxRow label="Taxable supplies made to exempt bodies or persons" cells={[manualBox(state, 'taxableExemptBodies', 'Taxable supplies made to exempt bodies or persons'), dash]} />
        <BoxRow
          className="bg-amber-50"
          label={
            <>
              {marker(open)}Other taxable supplies
            </>
          }
          onLabelClick={() => toggleBreakdown('main-sales')}
          labelExtra={boxes.overrideOtherTaxableSuppliesVal !== null ? edited : null}
          cells={[
            overrideBox(state, 'overrideOtherTaxableSuppliesVal', auto.autoOtherTaxableSuppliesVal, 'Other taxable supplies'),
            overrideBox(state, 'overrideOtherTaxableSuppliesVat', auto.autoOtherTaxableSuppliesVat, 'Other taxable supplies (VAT)'),
          ]}
        />
        {open ? renderVatTxBreakdown(auto.outputVatTransactions) : null}
        <BoxRow label="Deferred VAT on Importation" cells={[dash, manualBox(state, 'deferredVatImport', 'Deferred VAT on Importation')]} />
        <BoxRow label="Exempt supplies" cells={[overrideBox(state, 'overrideExemptSuppliesVal', auto.autoExemptSuppliesVal, 'Exempt supplies'), dash]} />
        <BoxRow className="bg-slate-50 font-semibold" label="TOTAL" cells={[total(totals.totalSuppliesVal), total(totals.totalSuppliesVat)]} />
        <BoxRow label="Penalty on excess amount overclaimed" cells={[dash, manualBox(state, 'penaltyExcessOverclaimed', 'Penalty on excess amount overclaimed')]} />
        <BoxRow className="bg-slate-100 font-bold" label="TOTAL OUTPUT TAX" cells={[dash, total(totals.totalOutputTax)]} />
      </BoxTable>
    </div>
  );
}

/**
 * Full-width heading row between groups of input rows. Its colSpan of 3 has to match the three
 * columns of the input table.
 */
const band = (title: string) => (
  <tr>
    <td colSpan={3} className="border border-slate-200 bg-slate-200 px-3 py-1.5 text-xs font-bold text-slate-700">
      {title}
    </td>
  </tr>
);

/**
 * Input side of the return, in three groups: input with tax credit, input without credit, and
 * exempt input. Below the totals, the proportion of taxable supplies stands just before the
 * deductible input tax.
 */
export function VatFormInputTab({ state, expanded, toggleBreakdown }: VatFormTabProps) {
  const { boxes, auto, totals } = state;
  // Has its own key, so purchases and sales unfold independently of each other. The label click
  // below must use the same string.
  const open = expanded.has('main-purchases');
  // The proportion box passes proportionFromInput as its parser, unlike the other VatBoxInput
  // boxes in these two tabs, because it holds a percentage and not an amount in rupees. Its dash
  // keeps the VAT column filled, as every row needs one cell for each of the two amount columns.
  return (
    <div>
      <SectionHead title="TAXABLE INPUT ON WHICH INPUT TAX IS ALLOWED AS CREDIT" note="Click to read note 3" />
      <BoxTable columns={['Category', 'VALUE (Rs. only)', 'VAT (Rs. only)']}>
        <BoxRow label="Capital goods imported" cells={[manualBox(state, 'capitalGoodsImportVal', 'Capital goods imported'), manualBox(state, 'capitalGoodsImportVat', 'Capital goods imported (VAT)')]} />
        <BoxRow label="Zero-rated imports" cells={[manualBox(state, 'zeroRatedImports', 'Zero-rated imports'), dash]} />
        <BoxRow label="Other Imports" cells={[manualBox(state, 'otherImportsVal', 'Other Imports'), manualBox(state, 'otherImportsVat', 'Other Imports (VAT)')]} />
        <BoxRow
          label="Capital goods purchased locally"
          cells={[manualBox(state, 'capitalGoodsLocalVal', 'Capital goods purchased locally'), manualBox(state, 'capitalGoodsLocalVat', 'Capital goods purchased locally (VAT)')]}
        />
        <BoxRow
          label="Zero-rated goods and services purchased locally"
          cells={[<VatBoxInput key="z" label="Zero-rated goods and services purchased locally" value={boxes.zeroRatedLocal} onChange={(v) => state.setBox('zeroRatedLocal', v)} />, dash]}
        />
        <BoxRow
          className="bg-amber-50"
          label={
            <>
              {marker(open)}Other goods and services purchased locally
            </>
          }
          onLabelClick={() => toggleBreakdown('main-purchases')}
          labelExtra={boxes.overrideOtherGoodsLocalVal !== null ? edited : null}
          cells={[
            overrideBox(state, 'overrideOtherGoodsLocalVal', auto.autoOtherGoodsLocalVal, 'Other goods and services purchased locally'),
            overrideBox(state, 'overrideOtherGoodsLocalVat', auto.autoOtherGoodsLocalVat, 'Other goods and services purchased locally (VAT)'),
          ]}
        />
        {open ? renderVatTxBreakdown(auto.inputVatTransactions) : null}
        {band('TAXABLE INPUT ON WHICH NO INPUT TAX IS ALLOWED AS A CREDIT')}
        <BoxRow label="Taxable input on which no input tax is allowed as a credit" cells={[manualBox(state, 'taxableInputNoCredit', 'Taxable input on which no input tax is allowed as a credit'), dash]} />
        {band('EXEMPT INPUT')}
        <BoxRow label="Imported goods" cells={[manualBox(state, 'exemptImportedGoods', 'Imported goods'), dash]} />
        <BoxRow label="Goods and services purchased locally" cells={[overrideBox(state, 'overrideExemptPurchasesVal', auto.autoExemptPurchasesVal, 'Goods and services purchased locally'), dash]} />
        <BoxRow className="bg-slate-50 font-semibold" label="TOTAL" cells={[total(totals.totalInputVal), total(totals.totalInputTax)]} />
        <BoxRow
          label="Proportion of taxable supplies to total turnover (annual)"
          cells={[
            <VatBoxInput
              key="p"
              label="Proportion of taxable supplies to total turnover (annual)"
              value={boxes.proportionTaxableTurnover}
              parse={proportionFromInput}
              onChange={(v) => state.setBox('proportionTaxableTurnover', v)}
              suffix="%"
            />,
            dash,
          ]}
        />
        <BoxRow className="bg-slate-100 font-bold" label={<span className="uppercase">Input tax deductible</span>} cells={[dash, total(totals.inputTaxDeductible)]} />
      </BoxTable>
    </div>
  );
}
