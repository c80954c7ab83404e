/*
 * Shows one batch of draft transactions as an editable table while the caller owns the drafts. An
 * edit builds a changed copy of the draft and hands it up; the new value appears once the caller
 * passes the updated batch back down. The scroll position decides which slice of rows is drawn,
 * and a padding row above and below stands in for the rest. VAT registration and read-only mode
 * change the set of columns, and the column widths, header, rows and padding must all agree on it.
 */
import { memo } from 'react';
import { Check, X } from 'lucide-react';
import { showConfirm } from '../../core/dialogStore';
import { rowWindow } from '../../core/rowWindow';
import { useScrollViewport } from '../../core/useScrollViewport';
import { RowPad } from '../shared/RowPad';
import type { AccountLabel, DraftTransaction } from '../../core/types';
import { TransactionType } from '../../core/types';
import { AccountSelect } from '../shared/AccountSelect';
import { NumberField } from '../../core/NumberField';
import { fieldInput } from '../../core/LedgerModal';
import { dateInputValue, withTotal, withVatPart, type DraftBatch, type VatPart } from './draftReview';
import { formatAmount } from '../../core/money';

export interface DraftBatchTableProps {
  batch: DraftBatch;
  /**
   * When true, three VAT part columns appear and the total is plain text; when false, the total
   * itself is the editable field.
   */
  isVatRegistered: boolean;
  categories: readonly AccountLabel[];
  /** Auditors: inputs disabled, no confirm or discard. */
  readOnly: boolean;
  /**
   * Receives the whole draft with the change applied, not just the changed field.
   */
  onUpdateDraft: (draft: DraftTransaction) => void;
  /** The drafts to confirm, and the table's rows for naming them. */
  onConfirm: (drafts: DraftTransaction[], table: DraftTransaction[]) => void;
  /**
   * Called with one id from a row button or with the ids of the whole batch. Any question to the
   * user has been answered by then.
   */
  onDiscard: (ids: string[]) => void;
}

/**
 * One list drives the widths, headings, cells and column count, so a part added or moved here
 * changes in all four places together.
 */
const VAT_PARTS: ReadonlyArray<{ part: VatPart; heading: string }> = [
  { part: 'amountBeforeVat', heading: 'Excl (Rs)' },
  { part: 'vatAmount', heading: 'VAT (Rs)' },
  { part: 'exemptAmount', heading: 'Exempt (Rs)' },
];

/**
 * The table has a fixed layout, so a heading wider than its column is cut with an ellipsis instead
 * of stretching the column.
 */
const th = 'overflow-hidden text-ellipsis whitespace-nowrap px-2 py-2 text-left text-xs font-semibold uppercase tracking-wide text-slate-500';
const td = 'overflow-hidden px-1 py-1 align-middle';
/**
 * Reduces the vertical padding so that the inputs fit the fixed row height. The replacement works
 * on the literal class name: if fieldInput stopped containing it, the string would come back
 * unchanged.
 */
const compactInput = fieldInput.replace('py-1.5', 'py-1');

/** Every review row has this height, so that a batch of thousands draws only the rows in view. */
export const DRAFT_ROW_HEIGHT = 40;
/**
 * Rows asked for beyond the visible ones, so that a short scroll meets rows that are already
 * drawn.
 */
const OVERSCAN = 10;

/**
 * The wording is plural because the question is put only for two or more drafts.
 */
export const discardBatchQuestion = (count: number, label: string) =>
  `Discard the ${count} drafts of batch ${label}? They are not in the ledger and cannot be brought back.`;

/** Widths that keep every column inside the window at 1280 px; description and category share the rest. */
function DraftColumns({ isVatRegistered, readOnly }: { isVatRegistered: boolean; readOnly: boolean }) {
  return (
    <colgroup>
      <col style={{ width: '8.75rem' }} />
      <col style={{ width: '6.75rem' }} />
      <col />
      <col />
      {isVatRegistered ? VAT_PARTS.map((p) => <col key={p.part} style={{ width: '7rem' }} />) : null}
      <col style={{ width: '7rem' }} />
      {readOnly ? null : <col style={{ width: '5.75rem' }} />}
    </colgroup>
  );
}

/** One batch of drafts, edited in place: every change goes straight to the root, there is no save. */
export function DraftBatchTable({ batch, isVatRegistered, categories, readOnly, onUpdateDraft, onConfirm, onDiscard }: DraftBatchTableProps) {
  // This is the whole batch, not the drawn slice. Both ways of confirming pass it along as the
  // table, so a single draft can still be named by its place in the batch, as in "row 2".
  const rows = batch.drafts;
  const { ref: scroller, scrollTop, viewportHeight, onScroll } = useScrollViewport<HTMLDivElement>();
  // Rows here do not expand, hence the index -1 and the height 0. The row height must equal the
  // height set on each table row, or the padding would no longer match the scroll position; 400
  // drafts stand for 16,000 px.
  const range = rowWindow({ count: rows.length, rowHeight: DRAFT_ROW_HEIGHT, scrollTop, viewportHeight, expandedIndex: -1, expandedHeight: 0, overscan: OVERSCAN });
  // Five columns are always there: date, type, description, category and total. With VAT and
  // actions the count is 5 + 3 + 1 = 9; for a read-only user without VAT it is 5. The padding rows
  // need it to span the table.
  const columnCount = 5 + (isVatRegistered ? VAT_PARTS.length : 0) + (readOnly ? 0 : 1);
  const discardBatch = () => {
    // The ids are collected before the question is shown, so agreeing discards exactly the drafts
    // that were counted in it. A batch of one is discarded at once, without a question.
    const ids = rows.map((d) => d.id);
    if (ids.length > 1) showConfirm(discardBatchQuestion(ids.length, batch.label), () => onDiscard(ids));
    else onDiscard(ids);
  };
  // Rows are keyed by draft id, so a row keeps its inputs and focus when a neighbour is removed.
  // Row numbers count from the start of the batch: with a slice that starts at index 20, the first
  // drawn row is number 21. The row buttons wrap their single draft or id in a list, because the
  // callbacks take lists.
  return (
    <div className="flex min-h-0 flex-1 flex-col rounded border border-slate-200 bg-white">
      <div className="flex flex-wrap items-center justify-between gap-2 border-b border-slate-200 px-3 py-2">
        <div>
          <h3 className="text-sm font-semibold text-slate-800">{batch.label}</h3>
          <p className="text-xs text-slate-500">{rows.length} transactions pending review.</p>
        </div>
        {readOnly ? null : (
          <div className="flex gap-2">
            <button type="button" onClick={discardBatch} className="rounded border border-red-200 bg-white px-3 py-1.5 text-sm text-red-600 hover:bg-red-50">
              Discard Batch
            </button>
            <button type="button" onClick={() => onConfirm(rows, rows)} className="rounded bg-emerald-600 px-3 py-1.5 text-sm font-medium text-white hover:bg-emerald-700">
              Confirm Batch
            </button>
          </div>
        )}
      </div>
      <div ref={scroller} onScroll={onScroll} data-testid="draft-scroller" className="min-h-[12rem] flex-1 overflow-auto">
        <table className="w-full table-fixed text-[13px]">
          <DraftColumns isVatRegistered={isVatRegistered} readOnly={readOnly} />
          <thead className="sticky top-0 z-10 bg-slate-50">
            <tr>
              <th className={th}>Date</th>
              <th className={th}>Type</th>
              <th className={th}>Description</th>
              <th className={th}>Category</th>
              {isVatRegistered ? VAT_PARTS.map((p) => <th key={p.part} className={th} title={p.heading}>{p.heading}</th>) : null}
              <th className={th}>Total</th>
              {readOnly ? null : <th className={th}>Actions</th>}
            </tr>
          </thead>
          <tbody>
            <RowPad height={range.topPad} columns={columnCount} />
            {rows.slice(range.start, range.end).map((draft, i) => (
              <DraftRow
                key={draft.id}
                draft={draft}
                rowNumber={range.start + i + 1}
                isVatRegistered={isVatRegistered}
                categories={categories}
                readOnly={readOnly}
                onChange={onUpdateDraft}
                onConfirm={(d) => onConfirm([d], rows)}
                onDiscard={(d) => onDiscard([d.id])}
              />
            ))}
            <RowPad height={range.bottomPad} columns={columnCount} />
          </tbody>
        </table>
      </div>
    </div>
  );
}

interface DraftRowProps {
  draft: DraftTransaction;
  /**
   * Counted from 1 within the whole batch, not within the drawn slice.
   */
  rowNumber: number;
  isVatRegistered: boolean;
  categories: readonly AccountLabel[];
  readOnly: boolean;
  /**
   * The three callbacks take the draft itself; the table turns it into the lists its own callbacks
   * expect.
   */
  onChange: (draft: DraftTransaction) => void;
  onConfirm: (draft: DraftTransaction) => void;
  onDiscard: (draft: DraftTransaction) => void;
}

/**
 * The row keeps no state: each input shows a value of the draft and reports a changed copy. Date,
 * type, description and category replace one field, whereas amounts go through withVatPart or
 * withTotal, because with VAT a change to one part also has to move the total.
 */
const DraftRow = memo(function DraftRow({ draft, rowNumber, isVatRegistered, categories, readOnly, onChange, onConfirm, onDiscard }: DraftRowProps) {
  // Any type other than income is shown as an expense, both in the row colour and in the select.
  const income = draft.type === TransactionType.INCOME;
  // Gives each control its own accessible name, such as "Date, row 3", since the column heading
  // alone would be the same in every row.
  const name = (field: string) => `${field}, row ${rowNumber}`;
  // A missing description or category falls back to an empty string, which keeps the inputs
  // controlled. Read-only mode disables the inputs but removes the action cell altogether, in step
  // with the header and the column widths.
  return (
    <tr data-draft-id={draft.id} style={{ height: DRAFT_ROW_HEIGHT }} className={`border-b border-slate-100 ${income ? 'bg-green-50' : 'bg-white'}`}>
      <td className={td}>
        <input
          type="date"
          aria-label={name('Date')}
          className={compactInput}
          value={dateInputValue(draft.date)}
          disabled={readOnly}
          onChange={(e) => onChange({ ...draft, date: e.target.value })}
        />
      </td>
      <td className={td}>
        <select
          aria-label={name('Type')}
          className={compactInput}
          value={income ? TransactionType.INCOME : TransactionType.EXPENSE}
          disabled={readOnly}
          onChange={(e) => onChange({ ...draft, type: e.target.value as DraftTransaction['type'] })}
        >
          <option value={TransactionType.INCOME}>Income</option>
          <option value={TransactionType.EXPENSE}>Expense</option>
        </select>
      </td>
      <td className={td}>
        <input
          type="text"
          aria-label={name('Description')}
          className={compactInput}
          title={draft.description ?? ''}
          value={draft.description ?? ''}
          disabled={readOnly}
          onChange={(e) => onChange({ ...draft, description: e.target.value })}
        />
      </td>
      <td className={td}>
        <AccountSelect
          listOnDemand
          aria-label={name('Category')}
          title={draft.category ?? ''}
          className={compactInput}
          categories={categories}
          value={draft.category ?? ''}
          disabled={readOnly}
          onChange={(category) => onChange({ ...draft, category })}
        />
      </td>
      {isVatRegistered
        ? VAT_PARTS.map(({ part, heading }) => (
            <td key={part} className={td}>
              <label>
                <span className="sr-only">{name(heading)}</span>
                <NumberField value={draft[part]} placeholder="0.00" disabled={readOnly} onChange={(value) => onChange(withVatPart(draft, part, value))} />
              </label>
            </td>
          ))
        : null}
      <td className={`${td} whitespace-nowrap text-right font-semibold tabular-nums`}>
        {isVatRegistered ? (
          <span data-testid="draft-total">{formatAmount(draft.amount)}</span>
        ) : (
          <label>
            <span className="sr-only">{name('Total')}</span>
            <NumberField value={draft.amount} placeholder="0.00" disabled={readOnly} onChange={(value) => onChange(withTotal(draft, value))} />
          </label>
        )}
      </td>
      {readOnly ? null : (
        <td className={`${td} whitespace-nowrap`}>
          <button type="button" title="Confirm" aria-label={name('Confirm')} onClick={() => onConfirm(draft)} className="rounded p-1 text-emerald-700 hover:bg-emerald-100">
            <Check size={16} />
          </button>
          <button type="button" title="Discard" aria-label={name('Discard')} onClick={() => onDiscard(draft)} className="rounded p-1 text-red-600 hover:bg-red-100">
            <X size={16} />
          </button>
        </td>
      )}
    </tr>
  );
});

