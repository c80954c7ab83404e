/*
 * Draws the months of one year as a table of cash, bank and expense figures, closed by a TOTAL
 * row. Income, expense and banking cells are clickable and report their month, bucket and label
 * through `onToggle`; the parent keeps the open selections and passes them back in `open`. Row
 * totals are worked out here from the row's fields, while the closing figures of the TOTAL row
 * come in as props.
 */
import { Download } from 'lucide-react';
import { roundToCents, formatAmount } from '../../core/money';
import type { MonthlyBreakdownSelection } from './dashboardBreakdowns';
import { bucketLabel, type MonthlyBucket, type MonthlySummaryRow } from './monthlySummary';

interface MonthlySummaryTableProps {
  year: string;
  rows: MonthlySummaryRow[];
  /**
   * This and `bankBalance` fill the closing cells of the TOTAL row, so they must belong to the
   * same period and account as the rows.
   */
  cashOnHand: number;
  bankBalance: number;
  open: MonthlyBreakdownSelection[];
  onToggle: (month: string, bucket: MonthlyBucket, label: string) => void;
  onExport: () => void;
}

const th = 'border border-slate-200 px-2 py-1.5 text-center font-semibold';
const td = 'border border-slate-200 px-2 py-1 text-right tabular-nums';
/**
 * The cast hides the field's type from the compiler, so pass numeric fields only: "month" would be
 * joined as text instead of added. No rows give 0.
 */
const sumOf = (rows: MonthlySummaryRow[], field: keyof MonthlySummaryRow) => rows.reduce((s, r) => s + (r[field] as number), 0);

/**
 * The TOTAL row takes its openings from the first row instead of adding them up, since an opening
 * is a balance and summing it over months would count the same money repeatedly. With openings of
 * 100 and 120 it shows 100, not 220. If there are no rows, the openings fall back to 0. The two
 * running-total columns show a dash.
 */
export function MonthlySummaryTable({ year, rows, cashOnHand, bankBalance, open, onToggle, onExport }: MonthlySummaryTableProps) {
  // Bucket names are also field names of the row, so one key picks the amount, marks the cell and
  // identifies the breakdown to open.
  const cell = (row: MonthlySummaryRow, bucket: MonthlyBucket) => {
    // Month and bucket identify a selection, as in `toggleMonthlyBreakdown`; the label is display
    // text and is not compared.
    const isOpen = open.some((s) => s.month === row.month && s.type === bucket);
    return (
      <td className={`${td} cursor-pointer hover:bg-blue-50 ${isOpen ? 'font-bold text-blue-700' : ''}`} onClick={() => onToggle(row.month, bucket, bucketLabel(bucket, row.month))} data-bucket={bucket}>
        {formatAmount(row[bucket])}
      </td>
    );
  };
  // Banking is left out here and in the rows' own expense totals, and has a separate column. Cash
  // 100, cheque 50 and transfer 25 give 175 whatever the banking figure is.
  const expenseTotal = sumOf(rows, 'cashExpense') + sumOf(rows, 'chequePayments') + sumOf(rows, 'bankTransferPayments');
  // The headings span 15 columns: 1 + 3 + 3 + 4 + 1 + 1 + 2. MONTH, Banking and Surplus/Deficit
  // cover both header rows, so the second row lists only the other 12. A column added to the body
  // must be added to the headings and the TOTAL row too. The second row uses the index as key
  // because "Opening", "Income" and "Total" repeat. The sticky month cells need their own
  // background, or figures scrolled beneath them would show through.
  return (
    <section className="rounded-xl border border-slate-200 bg-white p-4 shadow-sm">
      <div className="mb-3 flex items-center justify-between">
        <h3 className="font-semibold text-slate-800">Monthly Financial Summary ({year})</h3>
        <button type="button" onClick={onExport} className="inline-flex items-center gap-1 rounded border border-slate-300 px-2 py-1 text-xs font-medium text-slate-600 hover:bg-slate-50">
          <Download size={12} /> Export to Excel
        </button>
      </div>
      <div className="overflow-x-auto">
        <table className="min-w-full border-collapse text-xs" data-testid="monthly-summary">
          <thead className="bg-slate-50 text-slate-700">
            <tr>
              <th rowSpan={2} className={`${th} sticky left-0 z-10 bg-slate-50`}>
                MONTH
              </th>
              <th colSpan={3} className={th}>
                Cash Flow (Rs)
              </th>
              <th colSpan={3} className={th}>
                Bank Flow (Rs)
              </th>
              <th colSpan={4} className={th}>
                Expenses Summary
              </th>
              <th rowSpan={2} className={th}>
                Banking
              </th>
              <th rowSpan={2} className={th}>
                Surplus/Deficit
              </th>
              <th colSpan={2} className={th}>
                Closing
              </th>
            </tr>
            <tr>
              {['Opening', 'Income', 'Total', 'Opening', 'Income', 'Total', 'Cash Exp', 'Cheque', 'Transfer', 'Total', 'Cash', 'Bank'].map((h, i) => (
                <th key={i} className={th}>
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((r) => (
              <tr key={r.month} className="hover:bg-slate-50">
                <td className={`${td} sticky left-0 bg-white text-left font-medium`}>{r.month}</td>
                <td className={td}>{formatAmount(r.cashOpening)}</td>
                {cell(r, 'cashIncome')}
                <td className={td}>{formatAmount(roundToCents(r.cashOpening + r.cashIncome))}</td>
                <td className={td}>{formatAmount(r.bankOpening)}</td>
                {cell(r, 'bankIncome')}
                <td className={td}>{formatAmount(roundToCents(r.bankOpening + r.bankIncome))}</td>
                {cell(r, 'cashExpense')}
                {cell(r, 'chequePayments')}
                {cell(r, 'bankTransferPayments')}
                <td className={td}>{formatAmount(roundToCents(r.cashExpense + r.chequePayments + r.bankTransferPayments))}</td>
                {cell(r, 'banking')}
                <td className={`${td} ${r.net < 0 ? 'text-red-600' : 'text-emerald-700'}`}>{formatAmount(r.net)}</td>
                <td className={td}>{formatAmount(r.cashClosing)}</td>
                <td className={td}>{formatAmount(r.bankClosing)}</td>
              </tr>
            ))}
            <tr className="bg-slate-100 font-bold" data-testid="monthly-summary-total">
              <td className={`${td} sticky left-0 bg-slate-100 text-left`}>TOTAL</td>
              <td className={td}>{formatAmount(rows[0]?.cashOpening ?? 0)}</td>
              <td className={td}>{formatAmount(sumOf(rows, 'cashIncome'))}</td>
              <td className={td}>-</td>
              <td className={td}>{formatAmount(rows[0]?.bankOpening ?? 0)}</td>
              <td className={td}>{formatAmount(sumOf(rows, 'bankIncome'))}</td>
              <td className={td}>-</td>
              <td className={td}>{formatAmount(sumOf(rows, 'cashExpense'))}</td>
              <td className={td}>{formatAmount(sumOf(rows, 'chequePayments'))}</td>
              <td className={td}>{formatAmount(sumOf(rows, 'bankTransferPayments'))}</td>
              <td className={td}>{formatAmount(expenseTotal)}</td>
              <td className={td}>{formatAmount(sumOf(rows, 'banking'))}</td>
              <td className={td}>{formatAmount(sumOf(rows, 'net'))}</td>
              <td className={td}>{formatAmount(cashOnHand)}</td>
              <td className={td}>{formatAmount(bankBalance)}</td>
            </tr>
          </tbody>
        </table>
      </div>
    </section>
  );
}
