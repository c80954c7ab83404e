/*
 * Draws the cash flow statement as a table of description, previous year and report year.
 * cashFlowRows turns the statement into display rows; a row's style picks its classes and its two
 * cells go through cashFlowCellText. Which rows are open is held by the frame, so a click asks the
 * frame to toggle the row's key, and the frame also draws the detail below an open row.
 */
import { Fragment } from 'react';
import { Expander } from './Expander';
import { cashFlowRows, type CashFlowCell, type CashFlowRow } from './cashFlowRows';
import type { CashFlowStatement } from './cashFlowStatement';
import type { ReportFrame } from './reportFrame';
import { StatementPage } from './StatementPage';
import { formatAmount } from '../../core/money';

/** A cell as the view writes it: deductions in parentheses around the stored amount, "-" when there is none. */
export function cashFlowCellText(cell: CashFlowCell): string {
  if (cell.kind === 'blank') return '';
  if (cell.kind === 'dash') return '-';
  // A zero deduction reads "-" rather than "(0.00)". The parentheses stand for the minus sign, so
  // a deduction of 1000 is stored positive and shown as "(1,000.00)".
  if (cell.kind === 'deduction') return !cell.value ? '-' : `(${formatAmount(cell.value)})`;
  return formatAmount(cell.value);
}

const ROW_CLASS: Record<CashFlowRow['style'], string> = {
  heading: 'font-semibold underline pt-2',
  caption: 'font-bold',
  line: '',
  subtotal: 'font-bold',
  total: 'font-bold border-t',
  grand: 'font-bold text-base border-b-4 border-double border-slate-800',
};

export function CashFlowView({ frame, cashFlow }: { frame: ReportFrame; cashFlow: CashFlowStatement }) {
  return (
    <StatementPage frame={frame} title="Statement of Cash Flows" caption={frame.periodLabel} columns={['Description', `${frame.reportYear - 1} (Rs)`, `${frame.reportYear} (Rs)`]} testId="cash-flow">
          {cashFlowRows(cashFlow).map((row, i) => {
            const key = row.key;
            // A row without a key has no arrow, no click handler and no detail. The key that
            // toggles the row is also the one handed to renderDrillDown, so the two cannot drift
            // apart.
            const open = key !== undefined && frame.expandedRowKeys.has(key);
            return (
              <Fragment key={`${row.label}_${i}`}>
                <tr className={`${ROW_CLASS[row.style]} ${key ? 'cursor-pointer hover:bg-slate-50' : ''}`} onClick={key ? () => frame.toggleExpandedRow(key) : undefined}>
                  <td className={row.style === 'line' ? 'pl-4' : ''}>
                    {key ? <Expander open={open} /> : null}
                    {row.label}
                  </td>
                  <td className="text-right">{cashFlowCellText(row.previous)}</td>
                  <td className="text-right">{cashFlowCellText(row.current)}</td>
                </tr>
                {open && key ? (
                  <tr>
                    <td colSpan={3}>{frame.renderDrillDown(key)}</td>
                  </tr>
                ) : null}
              </Fragment>
            );
          })}
    </StatementPage>
  );
}
