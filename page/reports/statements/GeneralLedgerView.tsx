import { useMemo } from 'react';
import type { GeneralLedgerAccount } from '../../books';
import { searchLedgerAccounts } from './ledgerSearch';
import type { ReportFrame } from './reportFrame';
import { ReportFooter } from './ReportFooter';
import { StatementHeader } from './StatementHeader';
import { drCrBalance, formatTwoDecimals } from './statementFormat';

function Balance({ value, bold }: { value: number; bold?: boolean }) {
  const { amount, side } = drCrBalance(value);
  return (
    <span className={bold ? 'font-bold' : ''}>
      {amount}
      {side ? <span className="text-[10px] text-slate-400"> {side}</span> : null}
    </span>
  );
}

const money = (value: number) => (value > 0 ? formatTwoDecimals(value) : '');

function AccountBlock({ account }: { account: GeneralLedgerAccount }) {
  return (
    <div className="mb-4" style={{ breakInside: 'avoid' }}>
      <h3 className="font-bold uppercase">{account.accountName}</h3>
      <table className="w-full text-xs">
        <thead>
          <tr className="border-b text-left">
            {['Date', 'Ref', 'Description'].map((h) => (
              <th key={h}>{h}</th>
            ))}
            <th className="text-right">Debit (Rs)</th>
            <th className="text-right">Credit (Rs)</th>
            <th className="text-right">Balance (Rs)</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <td colSpan={3} className="italic">Opening Balance</td>
            <td />
            <td />
            <td className="text-right"><Balance value={account.openingBalance} /></td>
          </tr>
          {account.rows.map((row) => (
            <tr key={row.id}>
              <td>{row.date}</td>
              <td>{row.ref}</td>
              <td>{row.description}</td>
              <td className="text-right">{money(row.debit)}</td>
              <td className="text-right">{money(row.credit)}</td>
              <td className="text-right"><Balance value={row.runningBalance} /></td>
            </tr>
          ))}
          <tr className="font-semibold">
            <td colSpan={5}>CLOSING BALANCE</td>
            <td className="border-b-4 border-double border-slate-800 text-right"><Balance value={account.closingBalance} bold /></td>
          </tr>
        </tbody>
      </table>
    </div>
  );
}

export function GeneralLedgerView({ frame, searchText, onSearchTextChange }: { frame: ReportFrame; searchText: string; onSearchTextChange: (text: string) => void }) {
  const accounts = frame.summary.generalLedgerAccounts;
  const shown = useMemo(() => searchLedgerAccounts(accounts, searchText), [accounts, searchText]);
  return (
    <div id="printable-report-content" className="bg-white p-4">
      <StatementHeader appConfig={frame.appConfig} title="General Ledger" caption={frame.periodLabel} accountLabel={frame.accountLabel} />
      <div className="no-print mb-3 flex items-center gap-2">
        <input className="rounded border px-2 py-1 text-sm" placeholder="Search ledger account..." value={searchText} onChange={(e) => onSearchTextChange(e.target.value)} />
        {searchText ? (
          <button type="button" className="text-xs text-indigo-600 underline" onClick={() => onSearchTextChange('')}>
            Clear
          </button>
        ) : null}
        <span className="ml-auto text-xs text-slate-500">
          Showing {shown.length} of {accounts.length} active ledger accounts
        </span>
      </div>
      {shown.length === 0 ? <p className="text-sm text-slate-500">No general ledger accounts match your search or date criteria.</p> : shown.map((a) => <AccountBlock key={a.accountName} account={a} />)}
      <ReportFooter appConfig={frame.appConfig} />
    </div>
  );
}
