/*
 * Shows the manual adjustments of a reconciliation as an editable table, with a button to add one.
 * Items and ticks are two separate lists joined by item id, and both belong to the caller: edits,
 * removals and toggles go out as callbacks and come back as new props. Because the whole row is a
 * click target for the tick, the fields and the remove button inside it each keep their clicks to
 * themselves. In read-only mode the controls are disabled and the row ignores clicks.
 */
import { Plus, Trash2 } from 'lucide-react';
import type { LegacyAdjustment } from '../../core/types';
import { parseAmountText, type LegacyAdjustmentEdit } from './reconciliationRecord';
import { ReconciliationAmountInput } from './ReconciliationAmountInput';
import { isTicked, type Tick } from './reconciliationWorkingState';
import { ClearedCheckbox } from './ClearedCheckbox';

export interface ReconciliationManualItemsProps {
  /**
   * Appears in the hint under the heading and has no effect on which items are listed.
   */
  period: string;
  items: readonly LegacyAdjustment[];
  manualTicks: readonly Tick[];
  readOnly: boolean;
  /**
   * Takes no arguments: the caller creates the new item together with its id, and the row appears
   * once items contains it.
   */
  onAdd: () => void;
  /**
   * Carries one field per call, named in the edit, and is called on each change, not when the
   * field is left. For the type, any value other than 'Credit' is sent as 'Debit'. An amount that
   * reads as undefined is sent as 0, and text that is not a number is not sent at all.
   */
  onEdit: (id: string, edit: LegacyAdjustmentEdit) => void;
  onRemove: (id: string) => void;
  /**
   * Reached from the row and from its checkbox; as it toggles, a click that got through to both
   * would leave the tick as it was.
   */
  onToggle: (id: string) => void;
}

const field = 'w-full rounded border border-slate-300 bg-white px-2 py-1 text-sm disabled:bg-slate-50 disabled:text-slate-500';
/**
 * Gives plain digits without grouping, as this text is edited and read back by parseAmountText:
 * 1500 becomes "1500", undefined becomes "0". It is defined outside the component to keep its
 * identity, since the amount input has an effect that depends on it and would run again for each
 * new function.
 */
const showAmount = (value: number | undefined) => String(value ?? 0);
/**
 * Put on the fields of a row so that clicking into one to type does not toggle the tick. The
 * amount input receives it among the props that it spreads onto its own input element.
 */
const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();

/** Items from periods before the ledger began; a click on a row outside its fields ticks it. */
export function ReconciliationManualItems(props: ReconciliationManualItemsProps) {
  const { items, readOnly } = props;
  return (
    <section className="rounded-lg border border-slate-200 bg-white shadow-sm">
      <div className="flex items-center justify-between border-b border-slate-100 px-4 py-3">
        <div>
          <h3 className="text-sm font-semibold text-slate-900">Manual Adjustments (Legacy Items)</h3>
          <p className="text-xs text-slate-500">Cater for items from prior periods (e.g. cheques issued in 2024 clearing in {props.period}).</p>
        </div>
        <button
          type="button"
          onClick={() => {
            // Repeats the rule of the disabled attribute in the handler, so that adding stays
            // blocked in read-only mode even if the button's markup changes.
            if (!readOnly) props.onAdd();
          }}
          disabled={readOnly}
          className="flex items-center gap-1 rounded-md border border-indigo-200 bg-indigo-50 px-3 py-1.5 text-sm font-medium text-indigo-700 hover:bg-indigo-100 disabled:opacity-50"
        >
          <Plus className="h-4 w-4" aria-hidden />
          Add Item
        </button>
      </div>
      {items.length === 0 ? (
        <p className="px-4 py-4 text-sm text-slate-500">No manual adjustments added.</p>
      ) : (
        <table className="w-full text-sm">
          <thead className="bg-slate-50 text-left text-xs font-semibold uppercase tracking-wide text-slate-500">
            <tr>
              {['Cleared', 'Date', 'Description', 'Ref/Chq', 'Type', 'Amount', ''].map((h, i) => (
                <th key={i} className="px-3 py-2">
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {items.map((item) => {
              // Looked up by id in the separate tick list, then used for the checkbox, the row
              // colour and aria-selected, which therefore agree.
              const ticked = isTicked(props.manualTicks, item.id);
              // The key must be the item id and not the position: each amount input holds its
              // typed text in its own state, and with positions as keys the text of a removed row
              // could pass to the row that moves up.
              return (
                <tr
                  key={item.id}
                  data-testid={`manual-row-${item.id}`}
                  aria-selected={ticked}
                  onClick={() => {
                    // Reached by clicks on the space between the fields. The row cannot be
                    // disabled, so the read-only check belongs here.
                    if (!readOnly) props.onToggle(item.id);
                  }}
                  className={`border-t border-slate-100 ${readOnly ? '' : 'cursor-pointer'} ${ticked ? 'bg-emerald-50' : ''}`}
                >
                  <td className="px-3 py-2">
                    <ClearedCheckbox ticked={ticked} readOnly={readOnly} onToggle={() => props.onToggle(item.id)} />
                  </td>
                  <td className="px-3 py-2">
                    <input type="date" aria-label="Date" className={field} disabled={readOnly} value={item.date} onClick={stop}
                      onChange={(e) => props.onEdit(item.id, { field: 'date', value: e.target.value })} />
                  </td>
                  <td className="px-3 py-2">
                    <input type="text" aria-label="Description" placeholder="e.g. Previous Payment" className={field} disabled={readOnly} value={item.description} onClick={stop}
                      onChange={(e) => props.onEdit(item.id, { field: 'description', value: e.target.value })} />
                  </td>
                  <td className="px-3 py-2">
                    <input type="text" aria-label="Ref/Chq" placeholder="e.g. Chq 123" className={field} disabled={readOnly} value={item.reference} onClick={stop}
                      onChange={(e) => props.onEdit(item.id, { field: 'reference', value: e.target.value })} />
                  </td>
                  <td className="px-3 py-2">
                    <select aria-label="Type" className={field} disabled={readOnly} value={item.type} onClick={stop}
                      onChange={(e) => props.onEdit(item.id, { field: 'type', value: e.target.value === 'Credit' ? 'Credit' : 'Debit' })}>
                      <option value="Debit">Debit (Cheque)</option>
                      <option value="Credit">Credit (Deposit)</option>
                    </select>
                  </td>
                  <td className="px-3 py-2">
                    <span className="flex items-center gap-1">
                      <span className="text-xs text-slate-400">Rs</span>
                      <ReconciliationAmountInput aria-label="Amount" className={`${field} text-right`} disabled={readOnly} onClick={stop}
                        value={item.amount} show={showAmount} read={parseAmountText} onValue={(v) => props.onEdit(item.id, { field: 'amount', value: v ?? 0 })} />
                    </span>
                  </td>
                  <td className="px-3 py-2 text-right">
                    <button
                      type="button"
                      aria-label="Remove item"
                      disabled={readOnly}
                      className="rounded p-1 text-slate-400 hover:bg-rose-50 hover:text-rose-600 disabled:opacity-40"
                      onClick={(e) => {
                        // Otherwise the same click would reach the row and toggle the tick of the
                        // item that is just being removed.
                        e.stopPropagation();
                        if (!readOnly) props.onRemove(item.id);
                      }}
                    >
                      <Trash2 className="h-4 w-4" aria-hidden />
                    </button>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
    </section>
  );
}
