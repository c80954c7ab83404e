/*
 * Draws one transaction as a table row and, while its ledger view is open, a second row beneath it
 * with the debit and credit lines derived from the same record. The row keeps no state: selection,
 * highlight and the open ledger arrive as props, and clicks on the check box and the action
 * buttons go back through callbacks. Lock, VAT and reversal status are worked out on each render
 * from the record and the settings, and they decide which cells and buttons appear. The exported
 * component is memoized, so a row is drawn again only when one of its props changes.
 */
import { memo } from 'react';
import { BookOpen, Lock, Paperclip } from 'lucide-react';
import type { AppConfig, BankAccount, Transaction } from '../../core/types';
import { TransactionType } from '../../core/types';
import { deriveGlPostings } from '../../books/postingRules';
import { isDateLocked, vatApplies } from '../shared/vatSplit';
import { attachmentHref, openAttachment } from './attachmentLink';
import { formatDate } from '../../core/dateFormat';
import { shownParts } from './transactionParts';
import { formatAmount } from '../../core/money';

/** Every record row has this height, so that long tables can draw only the rows in view. */
export const ROW_HEIGHT = 41;

export interface TransactionRowProps {
  transaction: Transaction;
  bankAccounts: readonly BankAccount[];
  /**
   * The settings change the row's shape as well as its text: VAT registration adds three cells,
   * the effective date picks between a VAT figure and "Exempt", and the lock date governs the
   * padlock and "Reverse".
   */
  appConfig: Pick<AppConfig, 'isVatRegistered' | 'vatEffectiveDate' | 'lockDate'>;
  /** Write roles get the check box, "Edit" and "Reverse"; auditors get "Inspect". */
  canWrite: boolean;
  selected: boolean;
  /**
   * Takes precedence over the selected and reversed backgrounds, so a row that is jumped to stands
   * out whatever its state.
   */
  highlighted: boolean;
  ledgerOpen: boolean;
  /**
   * Becomes the colSpan of the ledger row, so it must equal the cells drawn above it: 10 always, 1
   * more for the check box when canWrite is set, and 3 more when VAT registered. A write role in a
   * VAT-registered company therefore needs 14.
   */
  columnCount: number;
  onToggleSelect: (id: string) => void;
  /**
   * Reached from the book icon in either role, and also from "Inspect" when canWrite is false.
   */
  onToggleLedger: (id: string) => void;
  /**
   * Offered on locked records too, since only a reversal hides the button; the receiver has to
   * deal with the lock date.
   */
  onEdit: (tx: Transaction) => void;
  onAudit: (tx: Transaction) => void;
  /**
   * Called only for a record that is neither reversed nor locked, because the button is not drawn
   * otherwise.
   */
  onReverse: (tx: Transaction) => void;
  /** Receives the double-entry view's row while it is open, so the table can measure it. */
  ledgerRowRef?: (row: HTMLTableRowElement | null) => void;
}

/**
 * Keyed by plain string, so a type without an entry yields undefined and the badge falls back to
 * grey. A reversed row skips this lookup and is grey whatever its type.
 */
const TYPE_BADGE: Record<string, string> = {
  [TransactionType.INCOME]: 'bg-emerald-100 text-emerald-700',
  [TransactionType.JOURNAL]: 'bg-purple-100 text-purple-700',
  [TransactionType.EXPENSE]: 'bg-red-100 text-red-700',
};

const dash = (text: string | undefined) => (text ? text : '-');
/**
 * Zero and a missing amount both become a dash, while negative parts still print: a reversal's VAT
 * of -150 shows as "-150.00".
 */
const amountOrDash = (n: number | undefined) => (n ? formatAmount(n) : '-');
/**
 * Keeps cell text on one line. Wrapped text would stretch the row past ROW_HEIGHT, as a table
 * row's height acts as a minimum.
 */
const cell = 'overflow-hidden whitespace-nowrap px-1 py-1';
const actionButton = 'rounded px-1 py-0.5 text-xs font-medium hover:bg-slate-100';

function TransactionRowView(props: TransactionRowProps) {
  const { transaction: tx, appConfig, canWrite } = props;
  const reversed = tx.isReversed === true;
  const locked = isDateLocked(appConfig, tx.date);
  // Null for a record without an attachment, which gets no paperclip. When there is an attachment
  // but no usable href comes back, the paperclip is drawn disabled.
  const href = tx.attachmentUrl ? attachmentHref(tx.attachmentUrl) : null;
  // A missing or non-numeric value counts as 0, which leaves out the "Net" line. With an amount of
  // 1150 and 34.5 here, the line reads 1,115.50.
  const tds = Number(tx.tdsAmount) || 0;
  const parts = shownParts(tx);

  // The first match wins: highlighted, selected, reversed, then plain, and only plain rows react
  // to hover. Text colour is chosen separately, so a reversed row stays grey under any background.
  const tone = props.highlighted ? 'bg-yellow-100' : props.selected ? 'bg-blue-50' : reversed ? 'bg-slate-50' : 'bg-white hover:bg-slate-50';
  // A fragment lets both rows sit directly in the table body. Only the first carries
  // data-transaction-id, so a lookup by that attribute finds one row per record even with the
  // ledger open.
  return (
    <>
      <tr
        data-transaction-id={tx.id}
        style={{ height: ROW_HEIGHT }}
        className={`border-b border-slate-100 text-[13px] ${tone} ${reversed ? 'text-slate-400' : 'text-slate-700'}`}
      >
        {canWrite ? (
          <td className="px-2">
            <input
              type="checkbox"
              aria-label={`Select transaction ${tx.description}`}
              checked={props.selected}
              onChange={() => props.onToggleSelect(tx.id)}
            />
          </td>
        ) : null}
        <td className={`${cell} tabular-nums`}>
          <span className={reversed ? 'line-through' : ''}>{formatDate(tx.date)}</span>
          {locked ? <Lock size={12} className="ml-1 inline text-amber-600" aria-label="Locked period" /> : null}
        </td>
        <td className={cell}>
          <span className={`rounded px-1.5 py-0.5 text-xs font-semibold ${reversed ? 'bg-slate-200 text-slate-500' : (TYPE_BADGE[tx.type] ?? 'bg-slate-100 text-slate-600')}`}>
            {tx.type}
          </span>
        </td>
        <td className={cell} title={tx.category}>
          <div className="truncate">{tx.category}</div>
        </td>
        <td className={cell}>
          <div className="flex min-w-0 items-center">
            <button
              type="button"
              title="Toggle Double-Entry GL Ledger Mapping"
              onClick={() => props.onToggleLedger(tx.id)}
              className={`mr-1 shrink-0 rounded p-0.5 ${props.ledgerOpen ? 'text-blue-600' : 'text-slate-400 hover:text-blue-600'}`}
            >
              <BookOpen size={14} />
            </button>
            <span className="truncate" title={tx.description}>
              {tx.description}
            </span>
            {tx.isSyncedFromBilling ? (
              <span title="Synced from Fennick" className="ml-1 shrink-0 rounded bg-indigo-100 px-1 text-[10px] font-semibold text-indigo-700">
                {' Fennick'}
              </span>
            ) : null}
            {tx.attachmentUrl ? (
              <button
                type="button"
                title="View Attachment"
                disabled={!href}
                onClick={() => openAttachment(tx.attachmentUrl)}
                className="ml-1 shrink-0 rounded p-0.5 text-slate-500 hover:text-blue-600 disabled:opacity-40"
              >
                <Paperclip size={14} />
              </button>
            ) : null}
          </div>
        </td>
        <td className={cell}>
          <div className="truncate" title={tx.description2}>{dash(tx.description2)}</div>
        </td>
        <td className={cell}>
          <div className="truncate" title={tx.notes}>{dash(tx.notes)}</div>
        </td>
        <td className={cell}>
          <div className="truncate" title={tx.reference}>{dash(tx.reference)}</div>
        </td>
        <td className={cell} title={tx.paymentMethod}>
          <div className="truncate">{dash(tx.paymentMethod)}</div>
        </td>
        {appConfig.isVatRegistered ? (
          <>
            <td className={`${cell} text-right tabular-nums`}>{amountOrDash(parts.beforeVat)}</td>
            {vatApplies(appConfig, tx.date) ? (
              <td className={`${cell} text-right tabular-nums`}>{amountOrDash(parts.vat)}</td>
            ) : (
              <td className={`${cell} text-right text-xs text-slate-400`} title={`Exempt - Before VAT Registration Effective Date (${formatDate(appConfig.vatEffectiveDate ?? '')})`}>
                Exempt
              </td>
            )}
            <td className={`${cell} text-right tabular-nums`}>{amountOrDash(parts.exempt)}</td>
          </>
        ) : null}
        <td className={`${cell} text-right font-semibold tabular-nums`}>
          {formatAmount(tx.amount)}
          {tds > 0 ? <div className="text-[10px] font-normal leading-none text-slate-500">Net: {formatAmount(Number(tx.amount) - tds)}</div> : null}
        </td>
        <td className={`${cell} text-right`}>
          {canWrite ? (
            <>
              {/* A reversed entry stands as reversed: changing it would part it from its reversal. */}
              {!reversed ? (
                <button type="button" className={`${actionButton} text-blue-700`} onClick={() => props.onEdit(tx)}>
                  Edit
                </button>
              ) : null}
              <button type="button" className={`${actionButton} text-slate-600`} onClick={() => props.onAudit(tx)}>
                Audit
              </button>
              {!reversed && !locked ? (
                <button type="button" className={`${actionButton} text-red-600`} onClick={() => props.onReverse(tx)}>
                  Reverse
                </button>
              ) : null}
            </>
          ) : (
            <>
              <button type="button" title="Inspect Accounting Ledger Entries" className={`${actionButton} text-blue-700`} onClick={() => props.onToggleLedger(tx.id)}>
                Inspect
              </button>
              <button type="button" title="View Audit Trail" className={`${actionButton} text-slate-600`} onClick={() => props.onAudit(tx)}>
                Audit
              </button>
            </>
          )}
        </td>
      </tr>
      {props.ledgerOpen ? (
        <tr ref={props.ledgerRowRef} className="border-b border-slate-200 bg-slate-50">
          <td colSpan={props.columnCount} className="px-6 py-3">
            <LedgerMap transaction={tx} bankAccounts={props.bankAccounts} />
          </td>
        </tr>
      ) : null}
    </>
  );
}

/**
 * Mounted only while the ledger is open, so closed rows cost no posting work.
 */
function LedgerMap({ transaction, bankAccounts }: { transaction: Transaction; bankAccounts: readonly BankAccount[] }) {
  // Computed afresh on each render and never stored, so the lines follow edits to the record. The
  // index can serve as their key below because the rows hold no state of their own.
  const lines = deriveGlPostings(transaction, bankAccounts);
  return (
    <div className="rounded border border-slate-200 bg-white p-3">
      <h4 className="mb-2 text-xs font-semibold uppercase tracking-wide text-slate-600">
        Implicit Double-Entry General Ledger Map (Standard Accounting Compliance)
      </h4>
      <table className="w-full text-xs">
        <thead>
          <tr className="border-b border-slate-200 text-left text-slate-500">
            <th className="py-1">GL Account Code &amp; Title</th>
            <th className="py-1 text-right">Debit (Rs)</th>
            <th className="py-1 text-right">Credit (Rs)</th>
            <th className="py-1 pl-4">Transaction Memo</th>
          </tr>
        </thead>
        <tbody>
          {lines.map((line, i) => (
            <tr key={i} className="border-b border-slate-100">
              <td className="py-1 font-medium text-slate-700">{line.account}</td>
              <td className="py-1 text-right tabular-nums">{line.debit > 0 ? formatAmount(line.debit) : '-'}</td>
              <td className="py-1 text-right tabular-nums">{line.credit > 0 ? formatAmount(line.credit) : '-'}</td>
              <td className="py-1 pl-4 text-slate-500">{line.desc}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className="mt-2 text-[11px] text-slate-400">Double-entry ledger posting is derived in real-time.</p>
      {transaction.isReversed ? <p className="mt-1 text-[11px] font-semibold text-amber-700">⚠️ Reversal Offset Entry Applied</p> : null}
    </div>
  );
}

/**
 * Props are compared by reference, so callers should pass stable callbacks, settings and bank
 * lists, or every row redraws. An edited transaction must arrive as a new object: one changed in
 * place would leave the old row on screen.
 */
export const TransactionRow = memo(TransactionRowView);
