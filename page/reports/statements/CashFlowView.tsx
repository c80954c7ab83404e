import { Fragment } from 'react';
import { Expander } from './Expander';
import { cashFlowRows, type CashFlowCell, type CashFlowRow } from './cashFlowRows';
import type { CashFlowStatement } from './cashFlowStatement';
import type { ReportFrame } from './reportFrame';
import { ReportFooter } from './ReportFooter';
import { StatementHeader } from './StatementHeader';
import { formatPlainNumber } from './statementFormat';

/** A cell as the view writes it: deductions in parentheses around the stored amount, "-" when there is none. */
export function cashFlowCellText(cell: CashFlowCell): string {
  if (cell.kind === 'blank') return '';
  if (cell.kind === 'dash') return '-';
  if (cell.kind === 'deduction') return !cell.value ? '-' : `(${formatPlainNumber(cell.value)})`;
  return formatPlainNumber(cell.value);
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
    <div id="printable-report-content" className="bg-white p-4">
      <StatementHeader appConfig={frame.appConfig} title="Statement of Cash Flows" caption={frame.periodLabel} accountLabel={frame.accountLabel} />
      <table className="w-full text-sm" data-testid="cash-flow">
        <thead>
          <tr className="border-b text-left">
            <th>Description</th>
            <th className="text-right">{frame.reportYear - 1} (Rs)</th>
            <th className="text-right">{frame.reportYear} (Rs)</th>
          </tr>
        </thead>
        <tbody>
          {cashFlowRows(cashFlow).map((row, i) => {
            const key = row.key;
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
        </tbody>
      </table>
      <ReportFooter appConfig={frame.appConfig} />
    </div>
  );
}
