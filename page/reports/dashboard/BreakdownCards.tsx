/*
 * Draws the cards that list the entries behind a dashboard figure: a flat table for one category,
 * and a table grouped by category for one monthly figure. Both share a header with the entry
 * count, the total and a close button. They hold no state: selection, entries and opened groups
 * come in as props, and every click goes back through a callback. A click on an entry's row hands
 * that transaction to onNavigate.
 */
import { ChevronDown, ChevronRight, X } from 'lucide-react';
import type { Transaction } from '../../core/types';
import { formatDate } from '../../core/dateFormat';
import { groupByCategory, plainSum, type CategoryBreakdownSelection, type MonthlyBreakdownSelection } from './dashboardBreakdowns';
import { formatAmount, formatRupees } from '../../core/money';

/**
 * Goes by the entry's own type, not the card's: anything that is not Income is red, whatever the
 * sign of its amount.
 */
const amountColour = (tx: Transaction) => (tx.type === 'Income' ? 'text-emerald-700' : 'text-red-600');
const cellClass = 'px-2 py-1';

/**
 * Shows the count and total as given, so each card must pass figures taken from the same entries
 * it lists.
 */
function CardHeader({ dot, title, count, total, totalClass, onClose, onTitleClick }: {
  dot: string;
  title: string;
  count: number;
  total: number;
  totalClass: string;
  onClose: () => void;
  /**
   * Without it the title is plain text. The monthly card leaves it out, since its title stands for
   * a mix of categories and not for one place to go to.
   */
  onTitleClick?: () => void;
}) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-x-2 gap-y-1 border-b border-slate-200 px-3 py-2">
      <div className="flex min-w-0 flex-1 basis-44 items-center gap-2">
        <span className={`h-2.5 w-2.5 shrink-0 rounded-full ${dot}`} />
        {onTitleClick ? (
          <button type="button" title="Click to view in Transactions tab" onClick={onTitleClick} className="truncate text-sm font-semibold text-slate-800 hover:underline">
            {title}
          </button>
        ) : (
          <span className="truncate text-sm font-semibold text-slate-800">{title}</span>
        )}
        <span className="shrink-0 text-xs text-slate-500">{count} Entries</span>
      </div>
      <div className="flex shrink-0 items-center gap-3">
        <span className="text-xs text-slate-500">Total Amount</span>
        <span className={`text-sm font-bold ${totalClass}`}>{formatRupees(total)}</span>
        <button type="button" aria-label="Close" onClick={onClose} className="rounded p-0.5 text-slate-400 hover:bg-slate-100 hover:text-slate-700">
          <X size={16} />
        </button>
      </div>
    </div>
  );
}

/**
 * Expects entries already filtered to the selection; it neither filters nor sorts them. The order
 * received is the order shown, and it also decides where a click on the title leads.
 */
export function CategoryBreakdownCard({ selection, entries, onClose, onNavigate }: {
  selection: CategoryBreakdownSelection;
  entries: Transaction[];
  onClose: () => void;
  onNavigate: (tx: Transaction) => void;
}) {
  // Colours the dot and the total by the selected type, so the header keeps its colour even when
  // there are no entries.
  const income = selection.type === 'Income';
  return (
    <div className="overflow-hidden rounded-lg border border-slate-200 bg-white" data-testid="category-breakdown">
      <CardHeader
        dot={income ? 'bg-emerald-500' : 'bg-red-500'}
        title={selection.name}
        count={entries.length}
        total={plainSum(entries)}
        totalClass={income ? 'text-emerald-700' : 'text-red-600'}
        onClose={onClose}
        onTitleClick={() => {
          // The first entry stands for the whole category, and the receiver of onNavigate decides
          // where to go from it. With no entries a click on the title does nothing.
          if (entries[0]) onNavigate(entries[0]);
        }}
      />
      <div className="max-h-64 overflow-y-auto">
        <table className="min-w-full text-xs">
          <thead className="sticky top-0 bg-slate-50 text-left text-slate-600">
            <tr>
              <th className={cellClass}>Date</th>
              <th className={cellClass}>Description</th>
              <th className={cellClass}>Method</th>
              <th className={`${cellClass} text-right`}>Amount (Rs)</th>
            </tr>
          </thead>
          <tbody>
            {entries.map((tx) => (
              <tr key={tx.id} onClick={() => onNavigate(tx)} className="cursor-pointer border-t border-slate-100 hover:bg-slate-50">
                <td className={cellClass}>{formatDate(tx.date)}</td>
                <td className={cellClass}>{tx.description}</td>
                <td className={cellClass}>{tx.paymentMethod}</td>
                <td className={`${cellClass} text-right tabular-nums ${amountColour(tx)}`}>{formatAmount(tx.amount)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}

/**
 * Shows one row per category with its count and subtotal, and the entries beneath a row only while
 * that group is open. The table has seven columns: a group row spans six and puts its subtotal in
 * the seventh, and the row for an empty selection spans all seven. Adding or removing a column
 * means changing both spans and the entry cells together.
 */
export function MonthlyBreakdownCard({ selection, entries, expanded, onClose, onToggleGroup, onNavigate }: {
  selection: MonthlyBreakdownSelection;
  entries: Transaction[];
  /**
   * Names of the open categories. A name that has no group in this card is simply ignored, so the
   * list may hold names that belong to other cards.
   */
  expanded: string[];
  onClose: () => void;
  /**
   * Gets the category name only, without the month or type of this card, so the owner of the list
   * cannot tell which card was clicked.
   */
  onToggleGroup: (category: string) => void;
  onNavigate: (tx: Transaction) => void;
}) {
  // Worked out again at each render from the entries, so groups follow the data while the open
  // state stays with the parent.
  const groups = groupByCategory(entries);
  return (
    <div className="overflow-hidden rounded-lg border border-slate-200 bg-white" data-testid="monthly-breakdown">
      <CardHeader dot="bg-blue-500" title={selection.label} count={entries.length} total={plainSum(entries)} totalClass="text-slate-800" onClose={onClose} />
      <div className="max-h-72 overflow-y-auto">
        <table className="min-w-full text-xs">
          <thead className="sticky top-0 bg-slate-50 text-left text-slate-600">
            <tr>
              {['Date', 'Category', 'Description', 'Description 2', 'Reference', 'Method'].map((h) => (
                <th key={h} className={cellClass}>
                  {h}
                </th>
              ))}
              <th className={`${cellClass} text-right`}>Amount (Rs)</th>
            </tr>
          </thead>
          <tbody>
            {groups.length === 0 ? (
              <tr>
                <td colSpan={7} className="px-2 py-4 text-center text-slate-400">
                  No entries found for this selection.
                </td>
              </tr>
            ) : (
              groups.flatMap((group) => {
                const isOpen = expanded.includes(group.category);
                // Returns a flat list so that group and entry rows become siblings directly inside
                // the table body, where a wrapping element is not allowed. A group of three
                // entries gives one row when closed and four when open. The "g-" prefix keeps the
                // key of a group row apart from those of its entries. Entry rows show "--" under
                // Category because the group row already names it.
                return [
                  <tr key={`g-${group.category}`} onClick={() => onToggleGroup(group.category)} className="cursor-pointer border-t border-slate-200 bg-slate-50 font-semibold hover:bg-slate-100">
                    <td colSpan={6} className={cellClass}>
                      <span className="inline-flex items-center gap-1">
                        {isOpen ? <ChevronDown size={14} /> : <ChevronRight size={14} />}
                        {group.category} <span className="font-normal text-slate-500">({group.transactions.length} entries)</span>
                      </span>
                    </td>
                    <td className={`${cellClass} text-right tabular-nums`}>{formatAmount(group.total)}</td>
                  </tr>,
                  ...(isOpen
                    ? group.transactions.map((tx) => (
                        <tr key={`${group.category}-${tx.id}`} onClick={() => onNavigate(tx)} className="cursor-pointer border-t border-slate-100 hover:bg-slate-50">
                          <td className={cellClass}>{formatDate(tx.date)}</td>
                          <td className={cellClass}>--</td>
                          <td className={cellClass}>{tx.description}</td>
                          <td className={cellClass}>{tx.description2 || '--'}</td>
                          <td className={cellClass}>{tx.reference || '--'}</td>
                          <td className={cellClass}>{tx.paymentMethod}</td>
                          <td className={`${cellClass} text-right tabular-nums ${amountColour(tx)}`}>{formatAmount(tx.amount)}</td>
                        </tr>
                      ))
                    : []),
                ];
              })
            )}
          </tbody>
        </table>
      </div>
    </div>
  );
}
