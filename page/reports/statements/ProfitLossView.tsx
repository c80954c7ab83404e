/*
 * Draws the profit and loss statement by walking a fixed layout list that mixes sections with
 * totals. An entry's field picks its figure from the ready-made profitAndLoss record, so no sums
 * are formed here. A section opens to its categories, and a category opens to the drill-down that
 * the frame renders. Both levels keep their open state in the frame's one set of expanded row
 * keys, which is why their keys must not collide.
 */
import { Fragment } from 'react';
import type { FixedAsset } from '../../core/types';
import { Expander } from './Expander';
import type { ProfitAndLoss, ProfitLossSectionKey, StatementSection } from './profitAndLoss';
import type { ReportFrame } from './reportFrame';
import { EmptySectionRow, StatementPage } from './StatementPage';
import { formatAmount } from '../../core/money';

/** The sections in statement order: title, row key, record field and whether it is a cost; totals between. */
export const PROFIT_LOSS_LAYOUT: ({ title: string; sectionKey: string; field: ProfitLossSectionKey; cost: boolean } | { total: string; field: 'grossProfit' | 'profitBeforeTax' | 'profitForPeriod' })[] = [
  { title: 'Turnover', sectionKey: 'Turnover_sec', field: 'turnover', cost: false },
  { title: 'Cost of Sales', sectionKey: 'CostOfSales_sec', field: 'costOfSales', cost: true },
  { total: 'GROSS PROFIT', field: 'grossProfit' },
  { title: 'Add Other Income', sectionKey: 'OtherIncome_sec', field: 'otherIncome', cost: false },
  { title: 'Less: Distribution costs', sectionKey: 'Distribution_sec', field: 'distribution', cost: true },
  { title: 'Administration Costs', sectionKey: 'Admin_sec', field: 'admin', cost: true },
  { title: 'Other expenses', sectionKey: 'OtherExpenses_sec', field: 'otherExpenses', cost: true },
  { title: 'Finance costs', sectionKey: 'FinanceCosts_sec', field: 'financeCosts', cost: true },
  { total: 'PROFIT/(LOSS) BEFORE TAX', field: 'profitBeforeTax' },
  { title: 'Tax Expense', sectionKey: 'TaxExpense_sec', field: 'taxExpense', cost: true },
  { total: 'PROFIT/(LOSS) FOR THE PERIOD', field: 'profitForPeriod' },
];

/** The asset the "Fixed Assets" button opens: the first active one, else the first. */
export const depreciationTargetAsset = (assets: readonly FixedAsset[]): FixedAsset | undefined => assets.find((a) => a.status === 'Active') ?? assets[0];

/**
 * Emits a heading row and, while the section is open, its category rows. Category amounts go in
 * the middle column and the section amount in the last, so the details stand apart from the
 * figures that lead to the totals.
 */
function SectionRows({ frame, title, sectionKey, section, cost }: { frame: ReportFrame; title: string; sectionKey: string; section: StatementSection; cost: boolean }) {
  const open = frame.expandedRowKeys.has(sectionKey);
  // Only a cost above zero is bracketed: a cost of 1200 appears in red brackets, while a cost of
  // 0, a negative cost and income go to formatAmount with their own sign.
  const inBrackets = cost && section.amount > 0;
  return (
    <>
      <tr className="cursor-pointer font-semibold hover:bg-slate-50" onClick={() => frame.toggleExpandedRow(sectionKey)}>
        <td>
          <Expander open={open} />
          {title.toUpperCase()}
        </td>
        <td />
        <td className={`text-right ${inBrackets ? 'text-red-600' : ''}`}>{inBrackets ? `(${formatAmount(section.amount)})` : formatAmount(section.amount)}</td>
      </tr>
      {open && section.categories.length === 0 ? <EmptySectionRow indent="pl-8" /> : null}
      {open
        ? section.categories.map((c, i) => {
            // The suffix keeps a category's key apart from the section keys and from a key that is
            // the bare account name. Categories of equal name share this key and open together;
            // the index in the Fragment key still keeps them distinct for React.
            const key = `${c.name}_dl`;
            // Matches the word anywhere in the name and in any letter case, so "Depreciation of
            // vehicles" gets the highlight and the button too.
            const depreciation = c.name.toLowerCase().includes('depreciation');
            // Undefined when there are no assets at all; the button is still drawn then, and its
            // click goes nowhere.
            const target = depreciationTargetAsset(frame.assets);
            return (
              <Fragment key={`${c.name}_${i}`}>
                <tr className={`cursor-pointer text-sm hover:bg-slate-50 ${depreciation ? 'bg-amber-50' : ''}`} onClick={() => frame.toggleExpandedRow(key)}>
                  <td className="pl-6">
                    <Expander open={frame.expandedRowKeys.has(key)} />
                    {c.name}
                    {depreciation ? (
                      <button
                        type="button"
                        className="no-print ml-2 rounded border px-1 text-xs"
                        title="Open Fixed Assets module"
                        onClick={(e) => {
                          // The button sits inside a clickable row. Without this the click would
                          // also reach the row and toggle its drill-down.
                          e.stopPropagation();
                          if (target) frame.onNavigateToAsset(target.id);
                        }}
                      >
                        Fixed Assets
                      </button>
                    ) : null}
                  </td>
                  <td className="text-right">{formatAmount(c.amount)}</td>
                  <td />
                </tr>
                {frame.expandedRowKeys.has(key) ? (
                  <tr>
                    <td colSpan={3}>{frame.renderDrillDown(c.name, frame.reportYear)}</td>
                  </tr>
                ) : null}
              </Fragment>
            );
          })
        : null}
    </>
  );
}

/**
 * Rows appear in the order of the layout list, so moving an entry there moves it on the page
 * without touching the calculation.
 */
export function ProfitLossView({ frame, profitAndLoss }: { frame: ReportFrame; profitAndLoss: ProfitAndLoss }) {
  return (
    <StatementPage frame={frame} title="PROFIT AND LOSS STATEMENT" caption={frame.periodLabel} columns={['Description', 'Details (Rs)', 'Amount (Rs)']} testId="profit-and-loss"
      after={<p className="mt-3 text-xs">Average Exchange Rate Used (If currency other than MUR): N/A (MUR)</p>}
    >
          {PROFIT_LOSS_LAYOUT.map((row) => {
            // This check tells the two kinds of entry apart and narrows the type with it: in this
            // branch the field leads to a plain number, after it to a section with an amount and
            // categories.
            if ('total' in row) {
              // A negative total loses its sign and gains brackets: -350 is formatted as 350
              // inside red brackets. Zero is printed without them.
              const value = profitAndLoss[row.field];
              // The last total carries the double rule that ends the statement; the other totals
              // get a single line above.
              const last = row.field === 'profitForPeriod';
              return (
                <tr key={row.total} className={`font-bold ${last ? 'border-b-4 border-double border-slate-800' : 'border-t'}`} data-total={row.total}>
                  <td>{row.total}</td>
                  <td />
                  <td className={`text-right ${value < 0 ? 'text-red-600' : ''}`}>{value < 0 ? `(${formatAmount(-value)})` : formatAmount(value)}</td>
                </tr>
              );
            }
            return <SectionRows key={row.sectionKey} frame={frame} title={row.title} sectionKey={row.sectionKey} section={profitAndLoss[row.field]} cost={row.cost} />;
          })}
    </StatementPage>
  );
}
