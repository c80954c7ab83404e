/*
 * Draws the trial balance as one row per account, with a drill-down that opens below a clicked
 * row. Rows and both totals come ready from the trialBalance record. The account name is at once
 * the React key and the key of the open state, so it has to be unique among the rows.
 */
import { Fragment } from 'react';
import type { ReportFrame } from './reportFrame';
import { StatementPage } from './StatementPage';
import type { TrialBalance } from './trialBalance';
import { formatAmount } from '../../core/money';

/**
 * The sign picks the column: 500 stands under debit, -500 is shown as 500 under credit, and 0
 * leaves both cells empty. The drill-down receives the matching side, with 'credit' for a zero
 * balance.
 */
export function TrialBalanceView({ frame, trialBalance }: { frame: ReportFrame; trialBalance: TrialBalance }) {
  return (
    <StatementPage frame={frame} title="Trial Balance" caption={frame.asAtLabel} columns={['Account', 'Debit (Rs)', 'Credit (Rs)']} testId="trial-balance">
          {trialBalance.rows.map(({ accountName, balance }) => (
            <Fragment key={accountName}>
              <tr className="cursor-pointer hover:bg-slate-50" onClick={() => frame.toggleExpandedRow(accountName)}>
                <td>{accountName}</td>
                <td className="text-right">{balance > 0 ? formatAmount(balance) : ''}</td>
                <td className="text-right">{balance < 0 ? formatAmount(-balance) : ''}</td>
              </tr>
              {frame.expandedRowKeys.has(accountName) ? (
                <tr>
                  <td colSpan={3}>{frame.renderDrillDown(accountName, frame.reportYear, false, balance > 0 ? 'debit' : 'credit')}</td>
                </tr>
              ) : null}
            </Fragment>
          ))}
          <tr className="border-b-4 border-double border-slate-800 font-bold" data-total="Total">
            <td>Total</td>
            <td className="text-right">{formatAmount(trialBalance.totalDebit)}</td>
            <td className="text-right">{formatAmount(trialBalance.totalCredit)}</td>
          </tr>
    </StatementPage>
  );
}
