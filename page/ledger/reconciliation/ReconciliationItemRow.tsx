/*
 * Draws one transaction as a table row and, when expanded, a second row with its reference,
 * payment method, fund, journal lines and tax deduction. It holds no state: the ticked and
 * expanded flags come from the caller, and clicks go back as callbacks carrying the transaction
 * id. The click targets are nested, with the navigation button inside the description cell and
 * that cell inside the row, so each inner handler stops the event before it acts. What the cells
 * show is derived from the transaction on every render.
 */
import { ChevronDown, ChevronRight, ExternalLink } from 'lucide-react';
import type { BankAccount, Transaction } from '../../core/types';
import { journalLinesOf, matchesBankCaseSensitive, rowAmounts, tdsOf } from './reconciliationBankRules';
import { rowReference } from './reconciliationWorkingList';
import { ClearedCheckbox } from './ClearedCheckbox';
import { formatDate } from '../../core/dateFormat';
import { formatAmount, formatRupees } from '../../core/money';

export interface ReconciliationItemRowProps {
  transaction: Transaction;
  /**
   * May be undefined. In that case no journal line is highlighted in the details, since there is
   * no bank to compare the account names with.
   */
  bank: BankAccount | undefined;
  ticked: boolean;
  /**
   * Adds the details as a separate table row that spans the nine cells of the first. That row has
   * no click handler, so clicking or selecting text in the details does not change the tick.
   */
  expanded: boolean;
  /**
   * Blocks ticking alone. Opening the details and going to the source transaction stay possible.
   */
  readOnly: boolean;
  /**
   * Called from the row and from the checkbox. As it toggles, one click must reach it once; a
   * second call would undo the first, which is why the checkbox keeps its click from the row.
   */
  onToggleTick: (id: string) => void;
  onToggleExpand: (id: string) => void;
  /**
   * Used by the icon in the description cell and by "Go to Source" in the details.
   */
  onNavigate: (id: string) => void;
}

/**
 * Turns a side without an amount into a dash; zero and negative values are treated alike.
 */
const shown = (value: number) => (value > 0 ? formatAmount(value) : '-');
/**
 * Converts before comparing, so a journal figure that is text or absent at run time is handled
 * too: "250" is formatted as 250, while undefined becomes NaN, fails the comparison and gives a
 * dash.
 */
const lineAmount = (value: number) => (Number(value) > 0 ? formatAmount(Number(value)) : '-');

/** One transaction of the working list; a click on the row ticks it, a click on its description opens the details. */
export function ReconciliationItemRow(props: ReconciliationItemRowProps) {
  const { transaction: tx, bank, ticked, expanded, readOnly } = props;
  // The amounts are taken with regard to the given bank, so they can differ from a total of the
  // whole transaction. The out side fills the first amount column, the in side the second.
  const split = rowAmounts(tx, bank);
  // An empty reference is shown as "-" in the row and as "N/A" in the details.
  const reference = rowReference(tx);
  // When there are no lines to show this is falsy, and the journal table is left out. Lines whose
  // account name matches the bank are set in bold, which shows where the row's amounts come from
  // in a longer journal.
  const lines = journalLinesOf(tx);
  // The tax block appears for an amount above zero. Its rate is stored as a fraction and
  // multiplied by 100 for display, so 0.1 reads as 10%; an absent rate reads as 0%. With neither
  // journal lines nor tax, the details say that there is nothing more.
  const tds = tdsOf(tx);
  // Changes the label in the details to "Cheque No"; the value under it is the same reference in
  // both cases.
  const isCheque = tx.paymentMethod === 'Cheque';

  return (
    <>
      <tr
        data-testid={`recon-row-${tx.id}`}
        aria-selected={ticked}
        onClick={() => {
          // A table row has no disabled state as a button has, so read-only mode has to be checked
          // in the handler.
          if (!readOnly) props.onToggleTick(tx.id);
        }}
        className={`group border-t border-slate-100 ${readOnly ? '' : 'cursor-pointer'} ${ticked ? 'bg-emerald-50 hover:bg-emerald-100' : 'hover:bg-slate-50'}`}
      >
        <td className="whitespace-nowrap px-3 py-2 tabular-nums text-slate-600">{formatDate(tx.date)}</td>
        <td
          className="px-3 py-2"
          onClick={(e) => {
            // Keeps the click from the row, which would otherwise change the tick whenever someone
            // opens or closes the details. This covers the whole cell, including the category and
            // the space around the text.
            e.stopPropagation();
            props.onToggleExpand(tx.id);
          }}
        >
          <div className="flex items-start gap-1">
            {expanded ? <ChevronDown className="mt-0.5 h-4 w-4 shrink-0 text-slate-400" aria-hidden /> : <ChevronRight className="mt-0.5 h-4 w-4 shrink-0 text-slate-400" aria-hidden />}
            <div className="min-w-0">
              <p className="font-medium text-slate-900">{tx.description}</p>
              <p className="text-xs text-slate-500">{tx.category}</p>
            </div>
            <button
              type="button"
              className="ml-auto rounded p-1 text-indigo-600 opacity-0 hover:bg-indigo-50 focus:opacity-100 group-hover:opacity-100"
              title="View Source Transaction"
              aria-label="View Source Transaction"
              onClick={(e) => {
                // Without this the click would go on to the cell and also open or close the
                // details. The tick would not change even then, because the cell stops the event
                // itself.
                e.stopPropagation();
                props.onNavigate(tx.id);
              }}
            >
              <ExternalLink className="h-4 w-4" aria-hidden />
            </button>
          </div>
        </td>
        <td className="max-w-48 truncate px-3 py-2 text-slate-600" title={tx.description2 || undefined}>
          {tx.description2 || '-'}
        </td>
        <td className="max-w-48 truncate px-3 py-2 text-slate-600" title={tx.notes || undefined}>
          {tx.notes || '-'}
        </td>
        <td className="px-3 py-2 text-slate-600">{tx.paymentMethod || 'Other'}</td>
        <td className="px-3 py-2 text-slate-600">{reference || '-'}</td>
        <td className="px-3 py-2">
          <ClearedCheckbox ticked={ticked} readOnly={readOnly} onToggle={() => props.onToggleTick(tx.id)} />
        </td>
        <td className="px-3 py-2 text-right tabular-nums text-rose-700">{shown(split.out)}</td>
        <td className="px-3 py-2 text-right tabular-nums text-emerald-700">{shown(split.in)}</td>
      </tr>
      {expanded && (
        <tr className="border-t border-slate-100 bg-slate-50">
          <td colSpan={9} className="px-6 py-3">
            <div className="grid grid-cols-2 gap-6 text-sm">
              <dl className="space-y-2">
                <div>
                  <dt className="flex items-center gap-2 text-xs font-semibold uppercase text-slate-500">
                    Detailed Description
                    <button type="button" className="rounded px-1.5 text-xs font-medium normal-case text-indigo-600 hover:bg-indigo-50" onClick={() => props.onNavigate(tx.id)}>
                      Go to Source
                    </button>
                  </dt>
                  <dd>{tx.description2 || 'No secondary description provided.'}</dd>
                </div>
                <div>
                  <dt className="text-xs font-semibold uppercase text-slate-500">{isCheque ? 'Cheque No' : 'Reference'}</dt>
                  <dd>{reference || 'N/A'}</dd>
                </div>
                <div>
                  <dt className="text-xs font-semibold uppercase text-slate-500">Payment Method</dt>
                  <dd>{tx.paymentMethod || 'Other'}</dd>
                </div>
                <div>
                  <dt className="text-xs font-semibold uppercase text-slate-500">Source Fund</dt>
                  <dd>{tx.fund}</dd>
                </div>
              </dl>
              <div className="space-y-3">
                {lines && (
                  <div>
                    <p className="text-xs font-semibold uppercase text-slate-500">Journal Split Details</p>
                    <table className="mt-1 w-full text-xs">
                      <thead className="text-left text-slate-500">
                        <tr>
                          <th className="py-1">Account</th>
                          <th className="py-1 text-right">Debit</th>
                          <th className="py-1 text-right">Credit</th>
                        </tr>
                      </thead>
                      <tbody>
                        {lines.map((line, i) => (
                          <tr key={i} className={bank && matchesBankCaseSensitive(line.accountName, bank) ? 'font-semibold text-indigo-700' : 'text-slate-700'}>
                            <td className="py-0.5">{line.accountName}</td>
                            <td className="py-0.5 text-right tabular-nums">{lineAmount(line.debit)}</td>
                            <td className="py-0.5 text-right tabular-nums">{lineAmount(line.credit)}</td>
                          </tr>
                        ))}
                      </tbody>
                    </table>
                  </div>
                )}
                {tds > 0 && (
                  <div>
                    <p className="text-xs font-semibold uppercase text-slate-500">Tax Deduction at Source (TDS)</p>
                    <p>
                      Applied Rate: <span className="tabular-nums">{`${(Number(tx.tdsRate) || 0) * 100}%`}</span>
                    </p>
                    <p>
                      Deducted Amount: <span className="tabular-nums">{`${formatRupees(tds)}`}</span>
                    </p>
                  </div>
                )}
                {!lines && !tds && <p className="text-slate-500">No additional line details</p>}
              </div>
            </div>
          </td>
        </tr>
      )}
    </>
  );
}
