/*
 * Shows one stored reconciliation as a report in a dialog that can be read, printed, exported or
 * handed back for editing. The record and the ledger lists come in as props; the imported report
 * functions turn them into card figures, matched rows and outstanding rows, which the small table
 * components lay out. The component holds no state, so the figures are worked out again on each
 * render from the lists passed in. Closing and editing are left to the parent's callbacks.
 */
import { useEffect, useRef } from 'react';
import { Check, FileSpreadsheet, Pencil, Printer, X } from 'lucide-react';
import type { AppConfig, BankAccount, Reconciliation, Transaction } from '../../core/types';
import { ModalDialog } from '../../core/ModalDialog';
import { resolveAssetPath } from '../../core/assetPath';
import { triggerPrint } from '../../core/print';
import { reportCardTotals, reportMatchedRows, reportOutstanding } from './reconciliationHistory';
import { matchesBankCaseSensitive, amountSplit } from './reconciliationBankRules';
import { computeReconciliationTotals } from './reconciliationTotals';
import { rowReference } from './reconciliationWorkingList';
import { longMonthName, stampDate } from './reconciliationFormat';
import { exportReconciliationReport } from './reconciliationExports';
import { formatDate } from '../../core/dateFormat';
import { formatAmount, formatRupees } from '../../core/money';

export interface ReconciliationReportModalProps {
  record: Reconciliation;
  transactions: Transaction[];
  bankAccounts: BankAccount[];
  reconciliations: Reconciliation[];
  /**
   * Optional: without it no logo is drawn and "Generated By" shows a built-in name.
   */
  appConfig?: AppConfig;
  /**
   * Hides the edit button only; export, print and close stay available to a read-only user.
   */
  readOnly: boolean;
  onClose: () => void;
  /**
   * Receives the record on show. The report does not close itself afterwards, so the parent has to
   * clear it once the edit goes ahead.
   */
  onEdit: (record: Reconciliation) => void;
}

/**
 * Variances come from sums of floating-point amounts, so a balanced month can be off by a tiny
 * fraction, and a test for exactly zero would paint it red. A variance of 0.004 passes, 0.02 does
 * not.
 */
const VARIANCE_TOLERANCE = 0.01;
/** The element that "Print Report" prints: the report without its buttons. */
export const RECONCILIATION_REPORT_PRINT_ID = 'reconciliation-report-print';
/**
 * Leaves the unused side of a row quiet: 1,000 out and 0 in gives an amount under Debit and "-"
 * under Credit. Zero, negative and NaN values all become "-", so it does not suit a figure that
 * may fall below zero.
 */
const plain = (value: number) => (value > 0 ? formatAmount(value) : '-');

/**
 * The label doubles as the test id, so renaming the card "Matched Ledger" also changes
 * `card-Matched Ledger`, which the screen tests look up. Values arrive already formatted.
 */
function Card(props: { label: string; value: string; tone?: 'good' | 'bad' }) {
  // A card without a tone gets the neutral slate colours; only the Difference card passes one.
  const tone =
    props.tone === 'good' ? 'border-emerald-200 bg-emerald-50 text-emerald-800' : props.tone === 'bad' ? 'border-rose-200 bg-rose-50 text-rose-800' : 'border-slate-200 bg-slate-50 text-slate-900';
  return (
    <div className={`rounded-lg border px-3 py-2 ${tone}`}>
      <p className="text-[11px] font-medium uppercase tracking-wide opacity-70">{props.label}</p>
      <p className="mt-0.5 text-sm font-semibold tabular-nums" data-testid={`card-${props.label}`}>
        {props.value}
      </p>
    </div>
  );
}

/**
 * Returns bare cells, so the caller supplies the row with its own key and background. `split` is
 * passed in because matched rows already carry theirs, while outstanding rows work it out against
 * the bank of the report.
 */
function TransactionCells({ tx, split }: { tx: Transaction; split: { out: number; in: number } }) {
  // The notes cell is cut off at a maximum width, so the full text is repeated as a tooltip. Empty
  // notes pass undefined, which makes React leave the title attribute out.
  return (
    <>
      <td className="whitespace-nowrap px-3 py-1.5 tabular-nums">{formatDate(tx.date)}</td>
      <td className="px-3 py-1.5">{tx.description}</td>
      <td className="px-3 py-1.5">{rowReference(tx) || '-'}</td>
      <td className="max-w-56 truncate px-3 py-1.5" title={tx.notes || undefined}>
        {tx.notes || '-'}
      </td>
      <td className="px-3 py-1.5 text-right tabular-nums">{plain(split.out)}</td>
      <td className="px-3 py-1.5 text-right tabular-nums">{plain(split.in)}</td>
    </>
  );
}

/**
 * Three places must change together: this list, the cells in TransactionCells, which follow the
 * same order, and the colSpan of 6 on the row for a transaction that is gone.
 */
const HEADERS = ['Date', 'Description', 'Reference', 'Notes', 'Debit', 'Credit'];

/**
 * Serves the matched and the outstanding table. Manual items have other columns and build their
 * own head.
 */
function TableHead() {
  // Alignment hangs on the heading text itself: renaming "Debit" or "Credit" would leave that
  // heading on the left above right-aligned numbers.
  return (
    <thead className="bg-slate-100 text-left text-xs font-semibold uppercase tracking-wide text-slate-600">
      <tr>
        {HEADERS.map((h) => (
          <th key={h} className={`px-3 py-2 ${h === 'Debit' || h === 'Credit' ? 'text-right' : ''}`}>
            {h}
          </th>
        ))}
      </tr>
    </thead>
  );
}

/** The printable report of one stored reconciliation, as it was when the report opened. */
export function ReconciliationReportModal(props: ReconciliationReportModalProps) {
  const { record, transactions, bankAccounts, reconciliations, appConfig } = props;
  const panel = useRef<HTMLDivElement>(null);
  // Runs once, after the dialog has attached the panel to the ref. The method is called with `?.`
  // as well, so a DOM that does not provide scrollIntoView raises no error.
  useEffect(() => {
    panel.current?.scrollIntoView?.({ block: 'start' });
  }, []);

  // Undefined when the account is no longer in the list. The report still opens then, with an
  // empty bank name in the heading and the outstanding rows split without a bank.
  const bank = bankAccounts.find((b) => b.id === record.bankAccountId);
  // The totals and the Excel export take this same object, so the sheet starts from the data that
  // is on screen.
  const book = { transactions, bankAccounts, reconciliations };
  const monthName = longMonthName(record.month);
  // Supplies the debit and credit cards, while the difference comes from `totals`. With ticks on a
  // receipt of 3,000 and a payment of 1,000, Total Debits reads Rs 1,000.00.
  const cards = reportCardTotals(record, transactions, bankAccounts);
  const totals = computeReconciliationTotals(record, book);
  // A ticked id whose transaction cannot be found still gets an entry, without a `transaction`,
  // and is drawn as a red line naming the id. The Matched Ledger card counts the ids in the
  // record, so it includes such entries too.
  const matched = reportMatchedRows(record, transactions, bankAccounts);
  // May come back without a list, which is why the section tests the value before its length. It
  // is left out in that case and when the list is empty, whereas an empty matched section says
  // that nothing was matched.
  const outstanding = reportOutstanding(record, transactions, bankAccounts, reconciliations);
  // A record may lack this field; the empty array then makes the count card show 0 and drops the
  // manual section.
  const items = record.legacyAdjustments ?? [];
  // An item whose id is in this set is marked Reconciled, any other Outstanding.
  const clearedItems = new Set(record.clearedLegacyAdjustmentIds ?? []);
  // The sign does not matter: 1,000 over and 1,000 under are equally out. The comparison is
  // strict, so a variance of exactly 0.01 counts as bad.
  const good = Math.abs(totals.variance) < VARIANCE_TOLERANCE;
  // The fallback applies when no configuration is passed at all; a configuration with an empty
  // name shows an empty name.
  const companyName = appConfig ? appConfig.companyName : 'Tervolund';

  // Printing takes the inner element with the exported id. The print classes hide both button bars
  // and remove the overlay's fixed position, dimmed background and shadow. Row keys join the id
  // with the index, because an id that occurs twice in a list would clash on its own. A statement
  // balance or item amount that is not a number is shown as 0.
  return (
    <ModalDialog
      testId="reconciliation-report"
      label="Reconciliation Report"
      onCancel={props.onClose}
      panelRef={panel}
      overlayClassName="fixed inset-0 z-[700] flex items-start justify-center overflow-y-auto bg-slate-900/40 p-6 print:static print:bg-transparent print:p-0"
      panelClassName="w-full max-w-5xl rounded-xl border border-slate-200 bg-white shadow-2xl print:max-w-none print:border-0 print:shadow-none"
    >
      <div id={RECONCILIATION_REPORT_PRINT_ID}>
        <div className="flex items-start justify-between border-b border-slate-100 px-6 py-4">
          <div>
            <h2 className="text-lg font-semibold text-slate-900">Reconciliation Report</h2>
            <p className="text-sm text-slate-500">{`${bank?.bankName ?? ''} — ${monthName}`}</p>
          </div>
          <div className="flex gap-2 print:hidden">
            <button type="button" title="Export to Excel" onClick={() => void exportReconciliationReport(record, book)} className="flex items-center gap-1 rounded-md border border-emerald-300 bg-emerald-50 px-3 py-1.5 text-sm font-medium text-emerald-700 hover:bg-emerald-100">
              <FileSpreadsheet className="h-4 w-4" aria-hidden />
              Excel
            </button>
            <button type="button" title="Print Report" aria-label="Print Report" onClick={() => triggerPrint(RECONCILIATION_REPORT_PRINT_ID)} className="rounded-md border border-slate-300 p-2 text-slate-600 hover:bg-slate-100">
              <Printer className="h-4 w-4" aria-hidden />
            </button>
            <button type="button" aria-label="Close" onClick={props.onClose} className="rounded-md border border-slate-300 p-2 text-slate-600 hover:bg-slate-100">
              <X className="h-4 w-4" aria-hidden />
            </button>
          </div>
        </div>

        <div className="flex flex-col gap-5 px-6 py-5">
          <div className="flex items-start justify-between">
            <div className="flex items-center gap-4">
              {appConfig?.logoUrl && <img src={resolveAssetPath(appConfig.logoUrl)} alt="Logo" className="h-12 w-auto object-contain" />}
              <div>
                <p className="text-xl font-bold text-indigo-900">Bank Reconciliation Report</p>
                <p className="text-sm text-slate-600">{bank?.bankName}</p>
              </div>
            </div>
            <dl className="text-right text-sm">
              <dt className="text-xs uppercase text-slate-500">Generated By</dt>
              <dd className="font-medium text-slate-900">{companyName}</dd>
              <dt className="mt-1 text-xs uppercase text-slate-500">Period</dt>
              <dd className="font-medium text-slate-900">{monthName}</dd>
            </dl>
          </div>

          <div className="grid grid-cols-4 gap-2 lg:grid-cols-7">
            <Card label="Statement Balance" value={`${formatRupees(Number(record.statementBalance) || 0)}`} />
            <Card label="Total Debits" value={`${formatRupees(cards.debits)}`} />
            <Card label="Total Credits" value={`${formatRupees(cards.credits)}`} />
            <Card label="Difference" value={`${formatRupees(totals.variance)}`} tone={good ? 'good' : 'bad'} />
            <Card label="Matched Ledger" value={String((record.clearedTransactionIds ?? []).length)} />
            <Card label="Legacy Adj." value={String(items.length)} />
            <Card label="Reconciled On" value={stampDate(record.lastUpdated)} />
          </div>

          <section>
            <h3 className="mb-2 text-sm font-semibold text-slate-900">Matched System Transactions (Ledger)</h3>
            {matched.length === 0 ? (
              <p className="text-sm text-slate-500">No system transactions were matched in this reconciliation.</p>
            ) : (
              <table className="w-full border border-slate-200 text-sm">
                <TableHead />
                <tbody>
                  {matched.map((row, i) =>
                    row.transaction ? (
                      <tr key={`${row.id}-${i}`} className="border-t border-slate-100">
                        <TransactionCells tx={row.transaction} split={row.split} />
                      </tr>
                    ) : (
                      <tr key={`${row.id}-${i}`} className="border-t border-slate-100 bg-rose-50 text-rose-700">
                        <td colSpan={6} className="px-3 py-1.5 italic">{`Transaction ${row.id} was deleted or moved.`}</td>
                      </tr>
                    ),
                  )}
                </tbody>
              </table>
            )}
          </section>

          {outstanding && outstanding.length > 0 && (
            <section>
              <h3 className="mb-2 text-sm font-semibold text-slate-900">{`Outstanding System Transactions (Pending Recon at ${record.month})`}</h3>
              <table className="w-full border border-slate-200 text-sm">
                <TableHead />
                <tbody>
                  {outstanding.map((tx, i) => (
                    <tr key={`${tx.id}-${i}`} className="border-t border-slate-100 bg-amber-50/60">
                      <TransactionCells tx={tx} split={amountSplit(tx, bank, matchesBankCaseSensitive)} />
                    </tr>
                  ))}
                </tbody>
              </table>
            </section>
          )}

          {items.length > 0 && (
            <section>
              <h3 className="mb-2 text-sm font-semibold text-slate-900">Manual Adjustments (Legacy Items)</h3>
              <table className="w-full border border-slate-200 text-sm">
                <thead className="bg-slate-100 text-left text-xs font-semibold uppercase tracking-wide text-slate-600">
                  <tr>
                    {['Date', 'Description', 'Ref/Chq', 'Amount', 'Cleared'].map((h) => (
                      <th key={h} className={`px-3 py-2 ${h === 'Amount' ? 'text-right' : ''}`}>
                        {h}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {items.map((item) => (
                    <tr key={item.id} className="border-t border-slate-100">
                      <td className="px-3 py-1.5 tabular-nums">{formatDate(item.date)}</td>
                      <td className="px-3 py-1.5">{item.description}</td>
                      <td className="px-3 py-1.5">{item.reference || '-'}</td>
                      <td className={`px-3 py-1.5 text-right tabular-nums ${item.type === 'Credit' ? 'text-emerald-700' : 'text-rose-700'}`}>{formatAmount(Number(item.amount) || 0)}</td>
                      <td className="px-3 py-1.5">
                        {clearedItems.has(item.id) ? (
                          <span className="flex items-center gap-1 text-emerald-700">
                            <Check className="h-4 w-4" aria-hidden />
                            Reconciled
                          </span>
                        ) : (
                          <span className="text-slate-500">Outstanding</span>
                        )}
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </section>
          )}
        </div>

        <div className="flex justify-end gap-2 border-t border-slate-100 px-6 py-3 print:hidden">
          {!props.readOnly && (
            <button type="button" onClick={() => props.onEdit(record)} className="flex items-center gap-1 rounded-md border border-slate-300 bg-white px-3 py-1.5 text-sm font-medium text-slate-700 hover:bg-slate-50">
              <Pencil className="h-4 w-4" aria-hidden />
              Edit Report
            </button>
          )}
          <button type="button" onClick={props.onClose} className="rounded-md bg-indigo-600 px-3 py-1.5 text-sm font-medium text-white hover:bg-indigo-700">
            Close Report
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}
