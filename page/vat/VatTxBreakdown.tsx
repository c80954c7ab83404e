/*
 * Renders the transactions behind a return box as a scrolling table packed into a single table
 * row. It is a plain function without state, so the caller decides when a breakdown is open and
 * must place the result inside a table body.
 */
import type { Transaction } from '../core/types';
import { formatDate } from '../core/dateFormat';
import { formatAmount } from '../core/money';

/**
 * A stored net amount wins, even when it is 0. Otherwise it is worked out: 1150 gross with 150 VAT
 * gives 1000, and with no VAT recorded the gross amount is returned unchanged.
 */
const exclusiveOf = (t: Transaction) => (typeof t.amountBeforeVat === 'number' ? t.amountBeforeVat : t.amount - (t.vatAmount ?? 0));

/** The transactions behind a box, as one unprinted row under it spanning the box table's columns. */
export function renderVatTxBreakdown(transactions: readonly Transaction[], columns = 3) {
  // An opened box with no transactions adds no row, not even a header.
  if (transactions.length === 0) return null;
  // columns must match the surrounding table, or the row will not span it. In the inner table only
  // Description has no fixed width, so it takes the remaining room and keeps its full text in the
  // title.
  return (
    <tr className="print:hidden no-print" data-testid="vat-tx-breakdown">
      <td colSpan={columns} className="bg-slate-50 p-2">
        <div className="max-h-56 overflow-y-auto rounded border border-slate-200 bg-white">
          <table className="w-full table-fixed text-[11px]">
            <thead className="sticky top-0 bg-slate-100 text-left text-slate-600">
              <tr>
                <th className="w-20 px-2 py-1">Date</th>
                <th className="w-24 px-2 py-1">Ref</th>
                <th className="px-2 py-1">Description</th>
                <th className="w-24 px-2 py-1 text-right">Gross (Rs)</th>
                <th className="w-24 px-2 py-1 text-right">Exclusive (Rs)</th>
                <th className="w-20 px-2 py-1 text-right">VAT (Rs)</th>
                <th className="w-20 px-2 py-1 text-right">Exempt (Rs)</th>
              </tr>
            </thead>
            <tbody>
              {transactions.map((t) => (
                <tr key={t.id} className="border-t border-slate-100">
                  <td className="px-2 py-1">{formatDate(t.date)}</td>
                  <td className="truncate px-2 py-1">{t.reference ? t.reference : '-'}</td>
                  <td className="truncate px-2 py-1" title={t.description}>
                    {t.description}
                  </td>
                  <td className="px-2 py-1 text-right">{formatAmount(t.amount)}</td>
                  <td className="px-2 py-1 text-right">{formatAmount(exclusiveOf(t))}</td>
                  <td className="px-2 py-1 text-right">{formatAmount(t.vatAmount ?? 0)}</td>
                  <td className="px-2 py-1 text-right">{formatAmount(t.exemptAmount ?? 0)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </td>
    </tr>
  );
}
