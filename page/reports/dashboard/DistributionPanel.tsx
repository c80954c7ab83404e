/*
 * Shows one distribution, income or expense, as a donut with a clickable list of its entries and
 * their total beneath. It holds no state: slices and list rows report the same name and type
 * through `onToggle`, and the parent returns the updated selection in `open`, which decides the
 * highlighted rows. The donut, list and total appear only when the total is above zero; otherwise
 * a message takes their place.
 */
import { Download } from 'lucide-react';
import type { BreakdownType, CategoryBreakdownSelection } from './dashboardBreakdowns';
import { SLICE_COLOURS } from './dashboardCaptions';
import type { DistributionEntry } from './dashboardFigures';
import { DistributionDonut } from './LazyCharts';
import { formatRupees } from '../../core/money';

/**
 * The caller supplies the total along with the entries; the panel does not add the entries up, so
 * both must come from the same period and type.
 */
interface DistributionPanelProps {
  type: BreakdownType;
  titleSuffix: string;
  entries: DistributionEntry[];
  total: number;
  /**
   * Holds the selections of both types, so a lookup must compare the type as well as the name.
   */
  open: CategoryBreakdownSelection[];
  onToggle: (name: string, type: BreakdownType) => void;
  onSelectAll: () => void;
  onClear: () => void;
  onExport: () => void;
}

/**
 * Select All, Clear and Export carry no arguments: the caller has already bound them to this
 * panel's type and entries.
 */
export function DistributionPanel({ type, titleSuffix, entries, total, open, onToggle, onSelectAll, onClear, onExport }: DistributionPanelProps) {
  const isIncome = type === 'Income';
  const highlight = isIncome ? 'bg-blue-50 ring-1 ring-blue-300' : 'bg-red-50 ring-1 ring-red-300';
  // Serves as the visible heading and as the section's accessible name, for example "Income
  // Distribution (2024)".
  const title = `${isIncome ? 'Income' : 'Expense'} Distribution ${titleSuffix}`;
  return (
    <section className="flex flex-col rounded-xl border border-slate-200 bg-white p-4 shadow-sm" aria-label={title}>
      <div className="mb-3 flex flex-wrap items-center justify-between gap-2">
        <h3 className="font-semibold text-slate-800">{title}</h3>
        <div className="flex items-center gap-2 text-xs">
          <button type="button" onClick={onExport} className="inline-flex items-center gap-1 rounded border border-slate-300 px-2 py-1 font-semibold text-slate-600 hover:bg-slate-50">
            <Download size={12} /> EXPORT
          </button>
          <button type="button" onClick={onSelectAll} className="text-blue-600 hover:underline">
            Select All
          </button>
          <span className="text-slate-300">|</span>
          <button type="button" onClick={onClear} className="text-slate-500 hover:underline">
            Clear
          </button>
        </div>
      </div>
      {total > 0 ? (
        <>
          <div className="h-48">
            <DistributionDonut entries={entries} onSliceClick={(name) => onToggle(name, type)} />
          </div>
          <div className="mt-2 max-h-48 space-y-1 overflow-y-auto">
            {entries.map((entry, index) => {
              // Matching on the name alone would also light up an income row when an expense of
              // that name is open. The dot's colour follows the row's position and wraps around:
              // with eight colours, the ninth entry has index 8, and 8 % 8 = 0 gives the first
              // colour again. Names serve as React keys, so they must be unique within the
              // entries.
              const isOpen = open.some((s) => s.name === entry.name && s.type === type);
              return (
                <button
                  key={entry.name}
                  type="button"
                  onClick={() => onToggle(entry.name, type)}
                  aria-pressed={isOpen}
                  className={`flex w-full items-center gap-2 rounded px-2 py-1 text-left text-xs hover:bg-slate-50 ${isOpen ? highlight : ''}`}
                >
                  <span className="h-2.5 w-2.5 shrink-0 rounded-full" style={{ backgroundColor: SLICE_COLOURS[index % SLICE_COLOURS.length] }} />
                  <span className="min-w-0 flex-1 truncate text-slate-700">{entry.name}</span>
                  <span className="font-medium text-slate-800">{formatRupees(entry.value)}</span>
                  <span className="text-slate-500">({entry.percentage}%)</span>
                </button>
              );
            })}
          </div>
          <div className="mt-2 flex justify-between border-t border-slate-200 pt-2 text-sm font-semibold">
            <span>{isIncome ? 'Total Income' : 'Total Expenses'}</span>
            <span>{formatRupees(total)}</span>
          </div>
          <p className="mt-1 text-[11px] text-slate-400">Click on headings above to populate breakdown table below</p>
        </>
      ) : (
        <div className="flex h-48 items-center justify-center text-sm text-slate-400">
          {isIncome ? 'No income recorded yet for this period.' : 'No expenses recorded yet for this period.'}
        </div>
      )}
    </section>
  );
}
