import { Fragment } from 'react';
import type { ReportFrame } from './reportFrame';
import { ReportFooter } from './ReportFooter';
import { StatementHeader } from './StatementHeader';
import { formatStatementAmount } from './statementFormat';
import type { TrialBalance } from './trialBalance';

export function TrialBalanceView({ frame, trialBalance }: { frame: ReportFrame; trialBalance: TrialBalance }) {
  return (
    <div id="printable-report-content" className="bg-white p-4">
      <StatementHeader appConfig={frame.appConfig} title="Trial Balance" caption={frame.asAtLabel} accountLabel={frame.accountLabel} />
      <table className="w-full text-sm" data-testid="trial-balance">
        <thead>
          <tr className="border-b text-left">
            <th>Account</th>
            <th className="text-right">Debit (Rs)</th>
            <th className="text-right">Credit (Rs)</th>
          </tr>
        </thead>
        <tbody>
          {trialBalance.rows.map(({ accountName, balance }) => (
            <Fragment key={accountName}>
              <tr className="cursor-pointer hover:bg-slate-50" onClick={() => frame.toggleExpandedRow(accountName)}>
                <td>{accountName}</td>
                <td className="text-right">{balance > 0 ? formatStatementAmount(balance) : ''}</td>
                <td className="text-right">{balance < 0 ? formatStatementAmount(-balance) : ''}</td>
              </tr>
              {frame.expandedRowKeys.has(accountName) ? (
                <tr>
                  <td colSpan={3}>{frame.renderDrillDown(accountName, frame.reportYear)}</td>
                </tr>
              ) : null}
            </Fragment>
          ))}
          <tr className="border-b-4 border-double border-slate-800 font-bold" data-total="Total">
            <td>Total</td>
            <td className="text-right">{formatStatementAmount(trialBalance.totalDebit)}</td>
            <td className="text-right">{formatStatementAmount(trialBalance.totalCredit)}</td>
          </tr>
        </tbody>
      </table>
      <ReportFooter appConfig={frame.appConfig} />
    </div>
  );
}
