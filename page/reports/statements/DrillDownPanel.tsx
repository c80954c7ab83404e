/*
 * Shows the transactions behind one statement line, grouped by month, with each month's totals
 * below its table. The panel looks up its key in the index for the period, hands the result to
 * drillDownMonths and draws one block per month. For a depreciation key it adds a table of the
 * assets behind the charge, which appears even when no transaction was found. The panel keeps no
 * state: the selected transaction and both kinds of navigation come in through props.
 */
import { Link2 } from 'lucide-react';
import type { BankAccount, FixedAsset, Transaction } from '../../core/types';
import { formatDate } from '../../core/dateFormat';
import {
  assetDepreciation,
  depreciationBreakdown,
  drillDownMonths,
  drillDownTransactions,
  isDepreciationKey,
  type DrillDownMonth,
  type FlowLabel,
} from './drillDown';
import { formatAmount, formatRupees } from '../../core/money';

/**
 * Keyed by every FlowLabel, so adding a label to that type fails to compile until it has a colour
 * here.
 */
const FLOW_COLOURS: Record<FlowLabel, string> = {
  'Direct Transfer': 'text-emerald-700',
  Cheque: 'text-orange-600',
  'Cash at Bank': 'text-yellow-700',
  IN: 'text-green-700',
  OUT: 'text-red-700',
};

export interface DrillDownPanelProps {
  panelKey: string;
  /**
   * Passed to drillDownTransactions next to reportYear, so a caller can ask for the entries of a
   * particular year, as a statement with a prior-year column needs.
   */
  year?: number;
  /**
   * Without this flag a key that has no entries draws nothing at all, unless it is a depreciation
   * key.
   */
  showEmptyMessage?: boolean;
  /**
   * Transactions by panel key. The screen passes the summary's transactionsByCategory, so a row's
   * key must match a key of that map to list anything.
   */
  index: ReadonlyMap<string, readonly Transaction[]>;
  /** What a listed entry adds to the line, signed as the line; the entry's amount without it. */
  amountOf?: (tx: Transaction) => number;
  reportYear: number;
  monthFrom: string;
  monthTo: string;
  bankAccounts: readonly BankAccount[];
  assets: readonly FixedAsset[];
  /**
   * Null marks no row. The screen holds this id, so the mark survives closing and reopening the
   * panel.
   */
  selectedTransactionId: string | null;
  onSelectTransaction: (id: string) => void;
  onNavigateToAsset: (assetId: string) => void;
}

const emptyMessage = <div className="px-4 py-2 text-xs italic text-slate-400">No accounts under this section</div>;

export function DrillDownPanel(props: DrillDownPanelProps) {
  const { panelKey, index, bankAccounts } = props;
  const depreciation = isDepreciationKey(panelKey);
  const transactions = drillDownTransactions(index, panelKey, props.year, props.reportYear, props.monthFrom, props.monthTo);
  // A depreciation key goes on even with no entries, because its asset table comes from the
  // register and not from the index. The panel then says "No depreciation posted" above that
  // table.
  if (transactions.length === 0 && !depreciation) return props.showEmptyMessage ? emptyMessage : null;
  // amountOf decides the amount in each row; when it is left out, the transaction's own amount is
  // used. The key goes along with it, so the same transaction can be listed differently under
  // different lines.
  const months = drillDownMonths(transactions, bankAccounts, props.amountOf, panelKey);
  return (
    <div className="no-print border-l-4 border-indigo-200 bg-slate-50 px-3 py-2" data-testid="drill-down-panel">
      {depreciation && transactions.length === 0 ? <div className="text-xs italic text-slate-500">No depreciation posted</div> : null}
      {months.map((month) => (
        <DrillDownMonthBlock key={month.monthKey} month={month} selectedTransactionId={props.selectedTransactionId} onSelect={props.onSelectTransaction} />
      ))}
      {depreciation ? <DepreciationBreakdownTable assets={props.assets} listed={transactions} onNavigateToAsset={props.onNavigateToAsset} /> : null}
    </div>
  );
}

/**
 * Draws one month's table. Row keys combine the id with the position, because a transaction may
 * lack an id or be listed more than once, and a row without an id ignores the click.
 */
function DrillDownMonthBlock({ month, selectedTransactionId, onSelect }: { month: DrillDownMonth; selectedTransactionId: string | null; onSelect: (id: string) => void }) {
  // A total is drawn when it is above zero, so a month with incoming money alone shows just its
  // "IN" figure and no "OUT: 0.00".
  const t = month.totals;
  return (
    <div className="mb-2">
      <div className="text-xs font-bold text-slate-700">{month.title}</div>
      <table className="w-full text-xs">
        <thead>
          <tr className="text-left text-slate-500">
            {['Date', 'Description', 'Description 2', 'Reference', 'Method', 'Type', 'Amount'].map((h) => (
              <th key={h}>{h}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {month.rows.map(({ tx, flow, amount }, i) => (
            <tr
              key={`${tx.id}_${i}`}
              className={`cursor-pointer ${FLOW_COLOURS[flow]} ${tx.id === selectedTransactionId ? 'bg-indigo-100 font-semibold' : 'hover:bg-white'}`}
              onClick={() => tx.id && onSelect(tx.id)}
              data-selected={tx.id === selectedTransactionId ? 'true' : undefined}
            >
              <td>{formatDate(tx.date)}</td>
              <td className="italic">{tx.description}</td>
              <td>{tx.description2 || '-'}</td>
              <td>{tx.reference || '-'}</td>
              <td>{tx.paymentMethod || '-'}</td>
              <td>{flow}</td>
              <td className="text-right">{formatRupees(amount)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className="flex gap-4 text-xs font-semibold text-slate-600">
        {t.in > 0 ? <span>IN: {formatRupees(t.in)}</span> : null}
        {t.out > 0 ? <span>OUT: {formatRupees(t.out)}</span> : null}
        {t.cashAtBank > 0 ? <span>Cash at Bank: {formatRupees(t.cashAtBank)}</span> : null}
        {t.directTransfers > 0 ? <span>Direct Transfers: {formatRupees(t.directTransfers)}</span> : null}
      </div>
    </div>
  );
}

function DepreciationBreakdownTable({ assets, listed, onNavigateToAsset }: { assets: readonly FixedAsset[]; listed: readonly Transaction[]; onNavigateToAsset: (id: string) => void }) {
  // Takes the listed transactions as well as the assets, because the run date depends on what was
  // posted: with nothing listed it prints as "-". Disposed assets are left out, so a register of
  // one disposed and one active asset is headed "1 Assets".
  const breakdown = depreciationBreakdown(assets, listed);
  // Undefined when the breakdown has no assets. The total row checks it before navigating, so a
  // click there does nothing with an empty table; otherwise it opens the module at this first
  // asset.
  const first = breakdown.assets[0];
  return (
    <div className="mt-2">
      <div className="flex items-center gap-2 text-xs font-bold">
        ASSET DEPRECIATION BREAKDOWN <span className="rounded bg-slate-200 px-1">{breakdown.assets.length} Assets</span>
        <span className="font-normal">Run Date: {formatDate(breakdown.runDate)}</span>
      </div>
      <table className="w-full text-xs">
        <thead>
          <tr className="text-left">
            <th>ASSET NAME</th>
            <th>CATEGORY</th>
            <th className="text-right">COST (RS)</th>
            <th className="text-right">DEPRECIATION (RS)</th>
          </tr>
        </thead>
        <tbody>
          {breakdown.assets.map((a) => (
            <tr key={a.id} className="cursor-pointer hover:bg-white" title="Click to view and edit this asset in Fixed Assets module" onClick={() => onNavigateToAsset(a.id)}>
              <td>
                <Link2 className="mr-1 inline h-3 w-3" />
                {a.name}
              </td>
              <td>{a.category}</td>
              <td className="text-right">{formatAmount(Number(a.cost) || 0)}</td>
              <td className="text-right">{formatAmount(assetDepreciation(a))}</td>
            </tr>
          ))}
          <tr className="cursor-pointer font-bold" title="Click to open Fixed Assets module" onClick={() => first && onNavigateToAsset(first.id)}>
            <td colSpan={3}>TOTAL DEPRECIATION</td>
            <td className="text-right">{formatRupees(breakdown.total)}</td>
          </tr>
        </tbody>
      </table>
    </div>
  );
}
