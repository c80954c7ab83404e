/*
 * Builds the shared pieces of a VAT form: amount inputs, totals, section headings and tables. The
 * two box builders read one named box from the generator state and hand typed values back through
 * its setBox, so the pieces here keep no state of their own. Rows are meant to sit inside a
 * table's body, with amounts or inputs passed in as ready-made cells.
 */
import type { ReactNode } from 'react';
import type { VatReturnBoxValues } from '../core/types';
import { VatBoxInput } from './VatBoxInput';
import type { VatGeneratorState } from './useVatGenerator';
import { formatAmount } from '../core/money';

export interface VatFormTabProps {
  state: VatGeneratorState;
  expanded: ReadonlySet<string>;
  toggleBreakdown: (key: string) => void;
}

/**
 * Maps each key to itself or to never, so the lookup leaves a union of the plain number boxes. A
 * field of type number or null fails the test and cannot be passed to manualBox.
 */
type NumberBox = { [K in keyof VatReturnBoxValues]: VatReturnBoxValues[K] extends number ? K : never }[keyof VatReturnBoxValues];
/**
 * Picks the boxes whose type admits null, since null is what marks an override as not set.
 */
type OverrideBox = { [K in keyof VatReturnBoxValues]: null extends VatReturnBoxValues[K] ? K : never }[keyof VatReturnBoxValues];

/** A manual amount box. */
export function manualBox(state: VatGeneratorState, name: NumberBox, label: string) {
  return <VatBoxInput label={label} value={state.boxes[name]} onChange={(v) => state.setBox(name, v)} />;
}

/** An override box: the override when set, else the automatic figure; typing always sets the override. */
export function overrideBox(state: VatGeneratorState, name: OverrideBox, auto: number, label: string) {
  // Compared with null and not by truthiness, so an override of 0 shows 0 and does not fall back
  // to the automatic figure.
  const override = state.boxes[name];
  return <VatBoxInput label={label} value={override !== null ? override : auto} onChange={(v) => state.setBox(name, v)} />;
}

export const dash = <span className="text-slate-400">-</span>;

/**
 * Red needs both the flag and a value above zero; a zero or negative total stays slate.
 */
export function total(value: number, red = false) {
  return <span className={`font-semibold ${red && value > 0 ? 'text-red-600' : 'text-slate-800'}`}>{formatAmount(value)}</span>;
}

/**
 * The note looks like a link, but preventDefault stops the "#" from moving the page.
 */
export function SectionHead({ title, note }: { title: string; note?: string }) {
  return (
    <div className="flex items-center justify-between bg-[#1e3a5f] px-3 py-2 text-xs font-bold tracking-wide text-white">
      <span>{title}</span>
      {note ? (
        <a href="#" onClick={(e) => e.preventDefault()} className="font-normal text-sky-200 underline">
          {note}
        </a>
      ) : null}
    </div>
  );
}

/**
 * Titles serve as React keys, so they must differ within one table. The first column takes the
 * remaining width.
 */
export function BoxTable({ columns, children }: { columns: string[]; children: ReactNode }) {
  return (
    <table className="w-full border-collapse text-sm">
      <thead>
        <tr className="bg-slate-100 text-left text-xs text-slate-600">
          {columns.map((c, i) => (
            <th key={c} className={`border border-slate-200 px-3 py-2 ${i > 0 ? 'w-48 text-right' : ''}`}>
              {c}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>{children}</tbody>
    </table>
  );
}

/**
 * The label fills the first column, so pass one cell fewer than the table has columns.
 */
export function BoxRow({ label, cells, className = '', onLabelClick, labelExtra }: { label: ReactNode; cells: ReactNode[]; className?: string; onLabelClick?: () => void; labelExtra?: ReactNode }) {
  return (
    <tr className={className}>
      <td className="border border-slate-200 px-3 py-1.5">
        {onLabelClick ? (
          <button type="button" onClick={onLabelClick} className="text-left font-medium text-blue-800 hover:underline">
            {label}
          </button>
        ) : (
          label
        )}
        {labelExtra}
      </td>
      {cells.map((cell, i) => (
        <td key={i} className="border border-slate-200 px-3 py-1.5 text-right">
          {cell}
        </td>
      ))}
    </tr>
  );
}
