/*
 * Lists the transactions behind the output and input VAT of the chosen period, for reading only.
 * VatAuditLog takes everything from the generator state and hands it to two Section tables, the
 * rows from `state.auto` and the totals from `state.totals`. The two are read separately and
 * nothing here compares them.
 */
import type { Transaction } from '../core/types';
import { formatDate } from '../core/dateFormat';
import type { VatGeneratorState } from './useVatGenerator';
import { formatAmount, formatRupees } from '../core/money';

/**
 * Prints the total as given and does not add up the rows below it. The transaction id is the row
 * key, so it must be unique within one list.
 */
function Section({ title, total, rows, empty }: { title: string; total: number; rows: Transaction[]; empty: string }) {
  // An empty list becomes a single row spanning the five columns, so a new column needs its
  // heading, its cell and a wider colSpan. A transaction whose vatAmount is not a number leaves
  // that cell blank, which keeps it apart from a recorded VAT of 0.
  return (
    <section className="mb-5">
      <div className="mb-1 flex items-center justify-between">
        <h4 className="text-sm font-bold text-slate-800">{title}</h4>
        <span className="text-sm font-semibold text-slate-700">Total: {formatRupees(total)}</span>
      </div>
      <table className="w-full border-collapse text-xs">
        <thead>
          <tr className="bg-slate-100 text-left text-slate-600">
            <th className="border border-slate-200 px-2 py-1">Date</th>
            <th className="border border-slate-200 px-2 py-1">Description</th>
            <th className="border border-slate-200 px-2 py-1">Category</th>
            <th className="border border-slate-200 px-2 py-1 text-right">Gross Amount (Rs)</th>
            <th className="border border-slate-200 px-2 py-1 text-right">VAT Amount (Rs)</th>
          </tr>
        </thead>
        <tbody>
          {rows.length === 0 ? (
            <tr>
              <td colSpan={5} className="border border-slate-200 px-2 py-3 text-center text-slate-500">
                {empty}
              </td>
            </tr>
          ) : (
            rows.map((t) => (
              <tr key={t.id}>
                <td className="border border-slate-200 px-2 py-1">{formatDate(t.date)}</td>
                <td className="border border-slate-200 px-2 py-1">{t.description}</td>
                <td className="border border-slate-200 px-2 py-1">{t.category}</td>
                <td className="border border-slate-200 px-2 py-1 text-right">{formatAmount(t.amount)}</td>
                <td className="border border-slate-200 px-2 py-1 text-right">{typeof t.vatAmount === 'number' ? formatAmount(t.vatAmount) : ''}</td>
              </tr>
            ))
          )}
        </tbody>
      </table>
    </section>
  );
}

/**
 * Copies nothing into state of its own, so the period title, totals and rows follow the generator
 * state at each render.
 */
export function VatAuditLog({ state }: { state: VatGeneratorState }) {
  return (
    <div className="rounded-lg border border-slate-200 bg-white p-4">
      <h3 className="text-base font-bold text-slate-800">VAT Transaction Audit Trail ({state.period.periodTitle})</h3>
      <p className="mb-4 text-xs text-slate-500">Detailed breakdown of posted transactions in this tax period backing the MRA return figures.</p>
      <Section title="Output VAT (Sales & Income)" total={state.totals.totalOutputTax} rows={state.auto.outputVatTransactions} empty="No output VAT sales transactions recorded in this period." />
      <Section title="Input VAT (Purchases & Expenses)" total={state.totals.inputTaxDeductible} rows={state.auto.inputVatTransactions} empty="No input VAT expense transactions recorded in this period." />
    </div>
  );
}
