/*
 * Lays out the breakdown area of the dashboard and links each selection to its card. For each
 * selected category or monthly figure it looks up the matching entries from the shared inputs and
 * passes them to a card, along with callbacks bound to that selection. A kind with no selection
 * loses its whole section, heading and buttons included, while the summary is placed regardless.
 * Which cards are open is decided by the parent.
 */
import type { ReactNode } from 'react';
import { Download } from 'lucide-react';
import type { Transaction } from '../../core/types';
import { CategoryBreakdownCard, MonthlyBreakdownCard } from './BreakdownCards';
import {
  categoryBreakdownTransactions,
  monthlyBreakdownTransactions,
  type BreakdownType,
  type CategoryBreakdownSelection,
  type MonthlyBreakdownSelection,
} from './dashboardBreakdowns';
import type { DashboardFigureInputs } from './dashboardSelection';

interface BreakdownCardsProps {
  /**
   * Entries are looked up from this at each render and not stored with the selection, so open
   * cards follow a change in the inputs.
   */
  inputs: DashboardFigureInputs;
  categoryBreakdowns: CategoryBreakdownSelection[];
  monthlyBreakdowns: MonthlyBreakdownSelection[];
  /**
   * One list serves all monthly cards. Opening "Payroll" in one card therefore opens it in every
   * other monthly card that has a group of that name.
   */
  expandedCategories: string[];
  /**
   * Also used as the close action of a category card: a card is shown only while its category is
   * selected, so toggling it there removes it. The type goes along because the same name may occur
   * under both income and expense, which is also why the card key holds both.
   */
  onToggleCategory: (name: string, type: BreakdownType) => void;
  onClearCategories: () => void;
  onCloseMonthly: (selection: MonthlyBreakdownSelection) => void;
  onClearMonthly: () => void;
  onToggleGroup: (category: string) => void;
  onNavigate: (tx: Transaction) => void;
  onExportCategories: () => void;
  onExportMonthly: () => void;
  /** The monthly summary, shown between the two kinds of breakdown. */
  summary: ReactNode;
}

/**
 * Both buttons act on the whole section, not on a single card.
 */
function SectionHeading({ title, onExport, onClear }: { title: string; onExport: () => void; onClear: () => void }) {
  return (
    <div className="mb-2 flex items-center justify-between">
      <h3 className="font-semibold text-slate-800">{title}</h3>
      <div className="flex gap-2 text-xs">
        <button type="button" onClick={onExport} className="inline-flex items-center gap-1 rounded border border-slate-300 bg-white px-2 py-1 font-medium text-slate-600 hover:bg-slate-50">
          <Download size={12} /> Export to Excel
        </button>
        <button type="button" onClick={onClear} className="rounded border border-slate-300 bg-white px-2 py-1 text-slate-600 hover:bg-slate-50">
          Clear All
        </button>
      </div>
    </div>
  );
}

/** The category breakdowns, the monthly summary and the monthly breakdowns, in that order. */
export function BreakdownCards(p: BreakdownCardsProps) {
  return (
    <>
      {p.categoryBreakdowns.length > 0 ? (
        <section>
          <SectionHeading title="Category Breakdowns" onExport={p.onExportCategories} onClear={p.onClearCategories} />
          <div className="grid gap-3 lg:grid-cols-2">
            {p.categoryBreakdowns.map((s) => (
              <CategoryBreakdownCard
                key={`${s.type}-${s.name}`}
                selection={s}
                entries={categoryBreakdownTransactions(p.inputs, s)}
                onClose={() => p.onToggleCategory(s.name, s.type)}
                onNavigate={p.onNavigate}
              />
            ))}
          </div>
        </section>
      ) : null}
      {p.summary}
      {p.monthlyBreakdowns.length > 0 ? (
        <section>
          <SectionHeading title="Monthly Breakdowns" onExport={p.onExportMonthly} onClear={p.onClearMonthly} />
          <div className="space-y-3">
            {p.monthlyBreakdowns.map((s) => (
              <MonthlyBreakdownCard
                key={`${s.month}-${s.type}`}
                selection={s}
                entries={monthlyBreakdownTransactions(p.inputs, s)}
                expanded={p.expandedCategories}
                onClose={() => p.onCloseMonthly(s)}
                onToggleGroup={p.onToggleGroup}
                onNavigate={p.onNavigate}
              />
            ))}
          </div>
        </section>
      ) : null}
    </>
  );
}
