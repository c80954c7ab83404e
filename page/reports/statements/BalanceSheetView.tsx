/*
 * Draws the balance sheet as a table with three columns: description, current amount and previous
 * year. Current amounts come from the calculated position, previous ones from a separate record of
 * stored figures looked up by key. Each level is drawn as its groups followed by a total; a click
 * on a group shows its accounts, and a click on an account shows its drill-down. Which rows are
 * open is kept in the frame, so the components here hold no state of their own.
 */
import { Fragment } from 'react';
import { Expander } from './Expander';
import { FINANCIAL_POSITION_GROUPS, type FinancialPosition, type FinancialPositionLevel, type StatementGroup } from './financialPosition';
import { monthEndDate } from './reportCaptions';
import type { ReportFrame } from './reportFrame';
import { EmptySectionRow, StatementPage } from './StatementPage';
import { formatAmount } from '../../core/money';

/** The balance sheet's own key of each group, read before the key the settings editor writes. */
export const GROUP_ROW_KEYS: Record<FinancialPositionLevel, Record<string, string>> = {
  nonCurrentAssets: {
    ppe: 'bs_nc_ppe', investmentProperty: 'bs_nc_inv_prop', intangible: 'bs_nc_intangible', subsidiaries: 'bs_nc_subsidiaries',
    otherInvestments: 'bs_nc_other_inv', biological: 'bs_nc_biological', others: 'bs_nc_others',
  },
  currentAssets: { inventories: 'bs_c_inventories', receivables: 'bs_c_receivables', cashEquivalents: 'bs_c_cashequiv', others: 'bs_c_others' },
  equity: { shareCapital: 'bs_eq_sharecapital', otherReserves: 'bs_eq_otherreserves', retainedEarnings: 'bs_eq_retainedearnings', others: 'bs_eq_others' },
  nonCurrentLiabilities: { borrowings: 'bs_ncl_borrowings', deferredTax: 'bs_ncl_deferredtax', provisions: 'bs_ncl_provisions', others: 'bs_ncl_others' },
  currentLiabilities: { payables: 'bs_cl_payables', borrowings: 'bs_cl_borrowings', taxPayable: 'bs_cl_taxpayable', provisions: 'bs_cl_provisions', others: 'bs_cl_others' },
};

/** A stored prior-year figure: the first key present, else none. */
export function priorYearValue(figures: Record<string, number> | undefined, ...keys: string[]): number | undefined {
  // The order of the keys is their priority. A stored 0 counts as present and ends the search;
  // only undefined and null move on to the next key. With { b: 5 } and the keys a, b the result is
  // 5.
  if (!figures) return undefined;
  for (const key of keys) if (figures[key] !== undefined && figures[key] !== null) return Number(figures[key]);
  return undefined;
}

/**
 * Tells "no figure stored", shown as "-", from a stored zero, which is formatted as an amount.
 */
const previousCell = (value: number | undefined) => (value === undefined ? '-' : formatAmount(value));

/**
 * One group with its accounts beneath it when open. An open group without accounts shows an
 * empty-section row, so the click still has a visible effect.
 */
function GroupRows({ frame, group, groupKey, prior }: { frame: ReportFrame; group: StatementGroup; groupKey: string; prior: number | undefined }) {
  const open = frame.expandedRowKeys.has(groupKey);
  return (
    <>
      <tr className="cursor-pointer hover:bg-slate-50" onClick={() => frame.toggleExpandedRow(groupKey)}>
        <td className="pl-4">
          <Expander open={open} />
          {group.label}
        </td>
        <td className="text-right">{formatAmount(group.total)}</td>
        <td className="text-right">{previousCell(prior)}</td>
      </tr>
      {open && group.accounts.length === 0 ? <EmptySectionRow indent="pl-10" /> : null}
      {open
        ? group.accounts.map((account, i) => {
            // The "_dl" ending keeps the open state of an account apart from that of a group in
            // the shared set. An account without a name goes by its position, for example
            // "cat_2_dl".
            const key = account.name ? `${account.name}_dl` : `cat_${i}_dl`;
            // The position is part of the React key, so two accounts of the same name in a group
            // still have different keys.
            return (
              <Fragment key={`${account.name}_${i}`}>
                <tr className="cursor-pointer text-xs hover:bg-slate-50" onClick={() => frame.toggleExpandedRow(key)}>
                  <td className="pl-10">
                    <Expander open={frame.expandedRowKeys.has(key)} />
                    {account.name}
                  </td>
                  <td className="text-right">{formatAmount(account.amount)}</td>
                  <td className="text-right">-</td>
                </tr>
                {frame.expandedRowKeys.has(key) ? (
                  <tr>
                    <td colSpan={3}>{frame.renderDrillDown(account.name, frame.reportYear, true)}</td>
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
 * "double" marks the closing totals with a double rule; other totals get a thin line above. The
 * label is repeated in data-total, where several rows share the plain "Total".
 */
function TotalRow({ label, value, prior, double }: { label: string; value: number; prior: number | undefined; double?: boolean }) {
  return (
    <tr className={`font-bold ${double ? 'border-b-4 border-double border-slate-800' : 'border-t'}`} data-total={label}>
      <td>{label}</td>
      <td className="text-right">{formatAmount(value)}</td>
      <td className="text-right">{previousCell(prior)}</td>
    </tr>
  );
}

/**
 * Takes the level totals as they come in the position and adds up only the liabilities, and equity
 * with liabilities, itself. The prior figures may be undefined, in which case the previous column
 * shows "-" throughout.
 */
export function BalanceSheetView({ frame, position, priorFigures }: { frame: ReportFrame; position: FinancialPosition; priorFigures: Record<string, number> | undefined }) {
  // The order of the rows comes from FINANCIAL_POSITION_GROUPS, not from the position. Each key
  // listed there needs a group in the position and an entry in GROUP_ROW_KEYS.
  const levelGroups = (level: FinancialPositionLevel, groups: Record<string, StatementGroup>) =>
    FINANCIAL_POSITION_GROUPS[level].map(([key, , editorKey]) => {
      // Serves twice: as the key of the row's open state and as the first key tried for the
      // prior-year figure. The settings editor's key is tried only when this one has no figure.
      const groupKey = GROUP_ROW_KEYS[level][key];
      return <GroupRows key={`${level}_${key}`} frame={frame} group={groups[key]} groupKey={groupKey} prior={priorYearValue(priorFigures, groupKey, editorKey)} />;
    });
  const sub = (text: string) => (
    <tr>
      <td colSpan={3} className="pt-2 font-semibold underline">{text}</td>
    </tr>
  );
  const band = (text: string) => (
    <tr>
      <td colSpan={3} className="bg-slate-100 pt-2 font-bold">{text}</td>
    </tr>
  );
  const p = position;
  // Totals have a single key and no second one to fall back on.
  const prior = (key: string) => priorYearValue(priorFigures, key);
  // Prior-year totals are read from the stored figures and are not added up from the groups above
  // them, so a total can show "-" while its groups show amounts. The previous column is headed
  // with the last day of the year before: a report for 2025 shows 31/12/2024.
  return (
    <StatementPage
      frame={frame}
      title="BALANCE SHEET"
      caption={frame.asAtLabel}
      columns={['Description', `CURRENT (${monthEndDate(frame.reportYear, frame.monthTo)})`, `PREVIOUS (31/12/${frame.reportYear - 1})`]}
      testId="balance-sheet"
    >
          {band('ASSETS')}
          {sub('Non-Current (Long Term) Assets')}
          {levelGroups('nonCurrentAssets', p.assets.nonCurrent as never)}
          <TotalRow label="Total" value={p.assets.nonCurrent.total} prior={prior('bs_tot_nc_assets')} />
          {sub('Current Assets')}
          {levelGroups('currentAssets', p.assets.current as never)}
          <TotalRow label="Total" value={p.assets.current.total} prior={prior('bs_tot_c_assets')} />
          <TotalRow label="Total Assets" value={p.assets.total} prior={prior('bs_tot_assets')} double />
          {band('EQUITY AND LIABILITIES')}
          {sub("Owner's Equity")}
          {levelGroups('equity', p.equity as never)}
          <TotalRow label="Total" value={p.equity.total} prior={prior('bs_tot_equity')} />
          {sub('Non-Current (Long-Term) Liabilities')}
          {levelGroups('nonCurrentLiabilities', p.liabilities.nonCurrent as never)}
          <TotalRow label="Total" value={p.liabilities.nonCurrent.total} prior={prior('bs_tot_ncl')} />
          {sub('Current Liabilities')}
          {levelGroups('currentLiabilities', p.liabilities.current as never)}
          <TotalRow label="TOTAL CURRENT LIABILITIES" value={p.liabilities.current.total} prior={prior('bs_tot_cl')} />
          <TotalRow label="Total Liabilities" value={p.liabilities.nonCurrent.total + p.liabilities.current.total} prior={prior('bs_tot_liab')} />
          <TotalRow
            label="Total Equity & Liabilities"
            value={p.equity.total + p.liabilities.nonCurrent.total + p.liabilities.current.total}
            prior={prior('bs_tot_eq_liab')}
            double
          />
    </StatementPage>
  );
}
