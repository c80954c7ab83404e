/*
 * Draws the working view for one bank account and month, choosing between a hint when there are no
 * accounts, a finished panel when the stored record is finalized, and the full checklist
 * otherwise. Balances and totals arrive ready-made in props, while the list figures and
 * unpresented cheques are derived again on each render from the listed transactions and the ticks.
 * Nothing is kept here: each edit, tick or button press goes out through a callback and returns as
 * new props. Amount fields share one component, with paired functions that turn a value into text
 * and back.
 */
import { CheckCircle2, FileText, Lock, RotateCcw, Save } from 'lucide-react';
import type { BankAccount, Reconciliation, Transaction } from '../../core/types';
import type { LegacyAdjustmentEdit } from './reconciliationRecord';
import type { ReconciliationTotals } from './reconciliationTotals';
import { tickedIds, isTicked, type WorkingState } from './reconciliationWorkingState';
import { chequeReference, unpresentedChequeAmount, unpresentedCheques, workingListFigures } from './reconciliationWorkingList';
import { longMonthName } from './reconciliationFormat';
import { ReconciliationItemRow } from './ReconciliationItemRow';
import { ReconciliationManualItems } from './ReconciliationManualItems';
import { ReconciliationAmountInput } from './ReconciliationAmountInput';
import { formatDate } from '../../core/dateFormat';
import { formatAmount, formatRupees } from '../../core/money';

/**
 * The parent owns all of this state. The tab reads it and reports changes, so a callback that does
 * not lead to new props leaves the screen as it was.
 */
export interface ReconciliationWorkingTabProps {
  bankAccounts: BankAccount[];
  bankId: string;
  /**
   * May be undefined even when bankId is set. The bank rules then count a journal as moving
   * nothing, since they have no account to match its lines against.
   */
  bank: BankAccount | undefined;
  /**
   * In the YYYY-MM form that the month input reads and writes.
   */
  period: string;
  /**
   * The edits in progress: ticks on system transactions, separate ticks on manual items, the items
   * themselves, the statement balance and the optional opening override.
   */
  work: WorkingState;
  /**
   * Only its status is read here; undefined means the month is still open for work.
   */
  stored: Reconciliation | undefined;
  /**
   * Used only to word the note under the opening balance; the amount itself comes from totals.
   */
  previous: Reconciliation | undefined;
  readOnly: boolean;
  /**
   * Calculated by the caller. The opening here also serves as the placeholder of the override
   * field, so the user sees which figure applies while that field is blank.
   */
  totals: ReconciliationTotals;
  /**
   * The rows of the table, and also the basis for the progress count, the book balance and the
   * unpresented cheques.
   */
  list: Transaction[];
  /**
   * Ids of the transactions whose rows are open.
   */
  expanded: ReadonlySet<string>;
  onSelectBank: (id: string) => void;
  onSelectMonth: (month: string) => void;
  onStatementBalance: (value: number) => void;
  /**
   * Undefined removes the override, whereas 0 is a real override of zero.
   */
  onOverride: (value: number | undefined) => void;
  onToggleTick: (id: string) => void;
  onToggleExpand: (id: string) => void;
  onAddItem: () => void;
  onEditItem: (id: string, edit: LegacyAdjustmentEdit) => void;
  onRemoveItem: (id: string) => void;
  /**
   * Separate from onToggleTick because manual items keep their ticks in work.manualTicks, not in
   * work.ticks.
   */
  onToggleManualTick: (id: string) => void;
  onSaveDraft: () => void;
  onFinalize: () => void;
  onViewReport: () => void;
  onReopen: () => void;
  onNavigate: (id: string) => void;
}

/**
 * Amounts are floating-point sums, so a matching statement can leave a tiny remainder: 0.1 + 0.2 -
 * 0.3 is not exactly 0. A variance of 0.004 therefore counts as balanced, while 0.02 or -0.02 does
 * not.
 */
const VARIANCE_TOLERANCE = 0.01;

/**
 * A labelled rupee input that leaves the meaning of blank text to its caller through show and
 * read. The two must agree: whatever show prints, read has to turn back into the same value, or an
 * amount would change just by being displayed and read again.
 */
function AmountField(props: {
  label: string;
  /**
   * Undefined stands for no amount entered, which the opening override needs to tell apart from
   * zero.
   */
  value: number | undefined;
  show: (value: number | undefined) => string;
  read: (text: string) => number | undefined;
  placeholder?: string;
  onChange: (value: number | undefined) => void;
}) {
  return (
    <label className="flex flex-col gap-1 text-xs font-medium text-slate-600">
      {props.label}
      <span className="flex items-center rounded-md border border-slate-300 bg-white focus-within:border-indigo-500 focus-within:ring-1 focus-within:ring-indigo-500">
        <span className="pl-2 text-slate-400">Rs</span>
        <ReconciliationAmountInput
          aria-label={props.label}
          className="w-36 rounded-md bg-transparent px-2 py-1.5 text-right text-sm text-slate-900 outline-none"
          value={props.value}
          show={props.show}
          read={props.read}
          placeholder={props.placeholder}
          onValue={props.onChange}
        />
      </span>
    </label>
  );
}

/**
 * Tests for undefined rather than falsiness, so an override of 0 is shown as "0" and not as a
 * blank field.
 */
const showOverride = (value: number | undefined) => (value === undefined ? '' : String(value));
const readOverride = (text: string) => {
  // Number('') is 0, so without this test clearing the field would set an opening balance of zero
  // instead of dropping the override.
  if (text.trim() === '') return undefined;
  const n = Number(text);
  // Text that is no finite number, such as "12x" or "1,000", counts as no override. "1500.50"
  // gives 1500.5.
  return Number.isFinite(n) ? n : undefined;
};
/**
 * Zero is shown as blank, the counterpart of readStatement, which reads blank as zero. The
 * statement balance has no separate unset state.
 */
const showStatement = (value: number | undefined) => (!value ? '' : String(value));
const readStatement = (text: string) => {
  const n = Number(text);
  // Blank or unreadable text becomes 0, so the caller always gets a number. "-250" stays -250,
  // which allows for an overdrawn account.
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
};

/**
 * One tile of the summary grid. The label also forms the test id, for example "figure-Opening
 * Balance", so rewording a label changes what tests have to look up.
 */
function Figure(props: { label: string; value: string; note: string; tone?: 'good' | 'bad' }) {
  // Without a tone the note stays grey; only the difference tile passes one.
  const noteTone = props.tone === 'good' ? 'text-emerald-600 font-semibold' : props.tone === 'bad' ? 'text-rose-600 font-semibold' : 'text-slate-400';
  return (
    <div className="rounded-lg border border-slate-200 bg-white px-4 py-3 shadow-sm">
      <p className="text-xs font-medium uppercase tracking-wide text-slate-500">{props.label}</p>
      <p className="mt-1 text-lg font-semibold tabular-nums text-slate-900" data-testid={`figure-${props.label}`}>
        {props.value}
      </p>
      <p className={`text-xs ${noteTone}`}>{props.note}</p>
    </div>
  );
}

/**
 * Order matters in the body: the empty-accounts case returns first, then the figures are derived,
 * then the finalized flag picks the panel or the checklist. The account and month pickers stay
 * visible in both, so the user can leave a finalized month.
 */
export function ReconciliationWorkingTab(props: ReconciliationWorkingTabProps) {
  const { bankAccounts, bank, period, work, stored, previous, readOnly, totals, list } = props;

  // With no accounts there is nothing to select or total, so the hint replaces the whole tab,
  // pickers included.
  if (bankAccounts.length === 0) {
    return (
      <div className="rounded-lg border border-dashed border-slate-300 bg-white p-10 text-center text-slate-500">
        No bank accounts configured. Go to Settings to add a bank account.
      </div>
    );
  }

  // A missing record and any other status both count as open. When true, the amount fields, the
  // save and finalize buttons and the checklist give way to the panel with the report and re-open
  // buttons.
  const finalized = stored?.status === 'Finalized';
  // Feeds the cleared tile, the book balance and the progress bar, whose progress is a fraction:
  // 0.25 draws a bar 25% wide. Unreconciled Items is the book balance less the calculated balance,
  // so 50,000 against 42,000 shows 8,000.
  const figures = workingListFigures(list, work.ticks, bank);
  // Depends on the ticks as well as the list, so it is worked out anew after each tick; an empty
  // result hides the cheque section.
  const cheques = unpresentedCheques(list, work.ticks);
  // The absolute value makes a statement that is too high and one that is too low count alike.
  const balanced = Math.abs(totals.variance) <= VARIANCE_TOLERANCE;
  // A zero variance is not enough: with nothing ticked in work.ticks the button stays grey, and
  // ticked manual items do not count towards it. This flag sets only the colours of Finalize; a
  // click reaches onFinalize either way.
  const ready = balanced && tickedIds(work.ticks).length > 0;
  // An override wins over an earlier report, and an earlier report over the setup entry. Comparing
  // with undefined keeps an override of 0 labelled as manual.
  const openingNote =
    work.override !== undefined ? 'Manual Statement Override' : previous ? 'From previous report' : 'From initial setup transaction';

  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-end gap-4 rounded-lg border border-slate-200 bg-white px-4 py-3 shadow-sm">
        <label className="flex flex-col gap-1 text-xs font-medium text-slate-600">
          Select Bank Account
          <select
            aria-label="Select Bank Account"
            className="min-w-56 rounded-md border border-slate-300 bg-white px-2 py-1.5 text-sm text-slate-900"
            value={props.bankId}
            onChange={(e) => props.onSelectBank(e.target.value)}
          >
            {bankAccounts.map((b) => (
              <option key={b.id} value={b.id}>{`${b.bankName} - ${b.accountNumber}`}</option>
            ))}
          </select>
        </label>
        <label className="flex flex-col gap-1 text-xs font-medium text-slate-600">
          Statement Date (Month End)
          <input
            type="month"
            aria-label="Statement Date (Month End)"
            className="rounded-md border border-slate-300 bg-white px-2 py-1.5 text-sm text-slate-900"
            value={period}
            onChange={(e) => {
              // Clearing a month input yields an empty string. Passing that on would leave the tab
              // without a period, so only text shaped like 2024-03 reaches the parent and anything
              // else leaves the current month in place.
              if (/^\d{4}-\d{2}$/.test(e.target.value)) props.onSelectMonth(e.target.value);
            }}
          />
        </label>
        {!finalized && (
          <>
            <AmountField
              label="Opening Statement Balance"
              value={work.override}
              show={showOverride}
              read={readOverride}
              placeholder={totals.opening.toFixed(2)}
              onChange={props.onOverride}
            />
            <AmountField
              label="Ending Statement Balance"
              value={work.statementBalance}
              show={showStatement}
              read={readStatement}
              onChange={(v) => props.onStatementBalance(v ?? 0)}
            />
          </>
        )}
        {!finalized && !readOnly && (
          <div className="ml-auto flex gap-2">
            <button
              type="button"
              onClick={props.onSaveDraft}
              className={`flex items-center gap-2 rounded-md border border-slate-300 bg-white px-3 py-1.5 text-sm font-medium text-slate-700 hover:bg-slate-50 ${
                figures.tickedCount === 0 ? 'opacity-60' : ''
              }`}
            >
              <Save className="h-4 w-4" aria-hidden />
              Save Draft
            </button>
            <button
              type="button"
              onClick={props.onFinalize}
              title={Math.abs(totals.variance) > VARIANCE_TOLERANCE ? 'Variance must be 0' : 'Finalize Reconciliation'}
              className={`flex items-center gap-2 rounded-md px-3 py-1.5 text-sm font-semibold ${
                ready ? 'bg-emerald-600 text-white hover:bg-emerald-700' : 'bg-slate-200 text-slate-500'
              }`}
            >
              <Lock className="h-4 w-4" aria-hidden />
              Finalize
            </button>
          </div>
        )}
      </div>

      {finalized ? (
        <div className="flex flex-col items-center gap-3 rounded-lg border border-emerald-200 bg-white px-6 py-10 text-center shadow-sm">
          <CheckCircle2 className="h-10 w-10 text-emerald-500" aria-hidden />
          <h2 className="text-lg font-semibold text-slate-900">Reconciliation Finalized</h2>
          <p className="text-sm text-slate-500">
            The bank reconciliation for {longMonthName(period)} has already been completed and finalized.
          </p>
          <div className="mt-2 flex gap-2">
            <button type="button" onClick={props.onViewReport} className="flex items-center gap-2 rounded-md bg-indigo-600 px-3 py-1.5 text-sm font-medium text-white hover:bg-indigo-700">
              <FileText className="h-4 w-4" aria-hidden />
              View Finalized Report
            </button>
            {!readOnly && (
              <button type="button" onClick={props.onReopen} className="flex items-center gap-2 rounded-md border border-slate-300 bg-white px-3 py-1.5 text-sm font-medium text-slate-700 hover:bg-slate-50">
                <RotateCcw className="h-4 w-4" aria-hidden />
                Re-open &amp; Edit Report
              </button>
            )}
          </div>
        </div>
      ) : (
        <>
          <div className="grid grid-cols-2 gap-3 lg:grid-cols-3 xl:grid-cols-6">
            <Figure label="Opening Balance" value={`${formatRupees(totals.opening)}`} note={openingNote} />
            <Figure
              label="Cleared This Month"
              value={`${figures.clearedThisMonth >= 0 ? '+' : ''} ${formatRupees(figures.clearedThisMonth)}`}
              note="Net of ticked transactions"
            />
            <Figure label="Total Credits" value={`+ ${formatRupees(totals.credits)}`} note="Sum of cleared inflows" />
            <Figure label="Total Debits" value={`- ${formatRupees(totals.debits)}`} note="Sum of cleared outflows" />
            <Figure label="Calculated Balance" value={`${formatRupees(totals.calculatedBalance)}`} note="Opening + System + Legacy" />
            <Figure
              label="Difference vs Statement"
              value={`${formatRupees(totals.variance)}`}
              note={Math.abs(totals.variance) < VARIANCE_TOLERANCE ? 'Balanced' : 'Unreconciled'}
              tone={Math.abs(totals.variance) < VARIANCE_TOLERANCE ? 'good' : 'bad'}
            />
          </div>

          <div className="flex flex-wrap items-center gap-6 rounded-lg border border-slate-200 bg-white px-4 py-3 text-sm shadow-sm">
            <div>
              <p className="text-xs text-slate-500">Total System Balance (Book)</p>
              <p className="font-semibold tabular-nums">{formatRupees(figures.bookBalance)}</p>
            </div>
            <div>
              <p className="text-xs text-slate-500">Unreconciled Items</p>
              <p className="font-semibold tabular-nums">{formatRupees(figures.bookBalance - totals.calculatedBalance)}</p>
            </div>
            <div className="ml-auto min-w-64">
              <div className="flex justify-between text-xs text-slate-500">
                <span>Checklist Progress</span>
                <span data-testid="checklist-progress">{`${figures.tickedCount} / ${figures.listedCount}`}</span>
              </div>
              <div className="mt-1 h-2 overflow-hidden rounded-full bg-slate-200">
                <div className="h-full rounded-full bg-indigo-500" style={{ width: `${figures.progress * 100}%` }} />
              </div>
            </div>
          </div>

          {cheques.length > 0 && (
            <section className="rounded-lg border border-amber-200 bg-amber-50 px-4 py-3">
              <h3 className="text-sm font-semibold text-amber-900">{`Unpresented Cheques (${cheques.length})`}</h3>
              <ul className="mt-2 divide-y divide-amber-100 text-sm">
                {cheques.map((tx) => (
                  <li key={tx.id} className="flex justify-between py-1">
                    <span>{`${formatDate(tx.date)} - ${tx.description} (Cheque: ${chequeReference(tx)})`}</span>
                    <span className="tabular-nums">{formatAmount(unpresentedChequeAmount(tx))}</span>
                  </li>
                ))}
              </ul>
            </section>
          )}

          <ReconciliationManualItems
            period={period}
            items={work.items}
            manualTicks={work.manualTicks}
            readOnly={readOnly}
            onAdd={props.onAddItem}
            onEdit={props.onEditItem}
            onRemove={props.onRemoveItem}
            onToggle={props.onToggleManualTick}
          />

          <div className="overflow-x-auto rounded-lg border border-slate-200 bg-white shadow-sm">
            <table className="w-full text-sm">
              <thead className="bg-slate-100 text-left text-xs font-semibold uppercase tracking-wide text-slate-600">
                <tr>
                  {['Date', 'Description', 'Detailed Description', 'Notes', 'Payment Method', 'Ref / Cheque No.', 'Cleared', 'Debit (Out)', 'Credit (In)'].map((h) => (
                    <th key={h} className={`px-3 py-2 ${h.startsWith('Debit') || h.startsWith('Credit') ? 'text-right' : ''}`}>
                      {h}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {list.map((tx) => (
                  <ReconciliationItemRow
                    key={tx.id}
                    transaction={tx}
                    bank={bank}
                    ticked={isTicked(work.ticks, tx.id)}
                    expanded={props.expanded.has(tx.id)}
                    readOnly={readOnly}
                    onToggleTick={props.onToggleTick}
                    onToggleExpand={props.onToggleExpand}
                    onNavigate={props.onNavigate}
                  />
                ))}
              </tbody>
            </table>
          </div>
        </>
      )}
    </div>
  );
}
