/*
 * Turns a list of transactions and a shared year, month and bank-account selection into the
 * dashboard's figures, charts and tables. The parent owns the selection: the selectors read it
 * straight from the props, while the figures, captions and exports use a deferred copy of it. That
 * copy feeds two memoised input objects, one for the chosen period and one for its whole year, and
 * the totals, balances and monthly rows derive from these. Clicks in the distribution panels and
 * the monthly table edit breakdown lists held in local state, which open the entry lists in the
 * cards below.
 */
import { useDeferredValue, useId, useMemo, useState, type ReactNode } from 'react';
import { BankFilterOptions } from '../../core/BankFilterOptions';
import { availableYears } from '../../core/dates';
import { showAlert } from '../../core/dialogStore';
import { downloadWorkbook } from '../../core/fileDownload';
import type { AppConfig, BankAccount, Transaction } from '../../core/types';
import { BreakdownCards } from './BreakdownSections';
import {
  clearCategories,
  navigationKind,
  selectAllCategories,
  toggleCategoryBreakdown,
  toggleMonthlyBreakdown,
  type BreakdownType,
  type CategoryBreakdownSelection,
  type MonthlyBreakdownSelection,
} from './dashboardBreakdowns';
import { MONTH_VALUES, balanceCaption, distributionSuffix, monthName, periodCaption } from './dashboardCaptions';
import { computeBalances, computeOpeningBalances, dashboardTotals } from './dashboardFigures';
import { ALL, type DashboardFigureInputs } from './dashboardSelection';
import { exportCategoryBreakdowns, exportDistribution, exportMonthlyBreakdowns, exportMonthlySummary, type WorkbookFile } from './dashboardWorkbooks';
import { DistributionPanel } from './DistributionPanel';
import { TrendChart } from './LazyCharts';
import { buildMonthlySummary, summaryOfMonth } from './monthlySummary';
import { MonthlySummaryTable } from './MonthlySummaryTable';
import { formatRupees } from '../../core/money';

/**
 * The three selected values are controlled: the screen keeps no copy to edit, so a selector moves
 * only once the parent answers its callback with a new prop. Year and month may also hold `ALL` in
 * place of a value.
 */
export interface DashboardScreenProps {
  transactions: Transaction[];
  funds?: unknown;
  bankAccounts: BankAccount[];
  selectedYear: string;
  onYearChange: (year: string) => void;
  selectedMonth: string;
  onMonthChange: (month: string) => void;
  selectedBankAccountId: string;
  setSelectedBankAccountId: (id: string) => void;
  appConfig?: AppConfig;
  /**
   * The kind comes from `navigationKind`: "payroll" for an entry whose category is "Payroll",
   * otherwise "transaction".
   */
  onNavigateToTransaction?: (id: string, kind: string) => void;
}

const selectClass = 'rounded border border-slate-300 bg-white px-2 py-1.5 text-sm text-slate-800 focus:border-blue-500 focus:outline-none';

/** Runs a workbook export; a failure says so and changes nothing. */
async function runExport(build: () => Promise<WorkbookFile | null>): Promise<void> {
  // Callers start exports with `void` and do not look at the promise, so a failure must end here.
  // The `await` has to stay inside the `try`, or a rejected build would pass the `catch` by.
  try {
    const file = await build();
    // A null file means there is nothing to download, and the export then ends without a message.
    if (file) downloadWorkbook(file.bytes, file.fileName);
  } catch (err) {
    // A thrown value need not be an `Error`: a thrown string "disk full" reads "Export failed:
    // disk full".
    showAlert(`Export failed: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/** A selector under its small caption, which names it. */
function Selector({ caption, value, onChange, children }: { caption: string; value: string; onChange: (value: string) => void; children: ReactNode }) {
  // Several selectors stand on the page at once, so each instance needs its own id to tie the
  // label to its own select.
  const id = useId();
  return (
    <div className="flex flex-col">
      <label htmlFor={id} className="text-[11px] font-medium text-slate-500">
        {caption}
      </label>
      <select id={id} className={selectClass} value={value} onChange={(e) => onChange(e.target.value)}>
        {children}
      </select>
    </div>
  );
}

/**
 * The title doubles as the accessible name of the group, so it should stay distinct among the
 * cards.
 */
function FigureCard({ title, value, caption, valueClass = 'text-slate-900' }: { title: string; value: number; caption: string; valueClass?: string }) {
  return (
    <div className="rounded-xl border border-slate-200 bg-white p-4 shadow-sm" aria-label={title} role="group">
      <div className="text-xs font-medium uppercase tracking-wide text-slate-500">{title}</div>
      <div className={`mt-1 text-xl font-bold ${valueClass}`}>{formatRupees(value)}</div>
      <div className="mt-1 text-[11px] text-slate-400">{caption}</div>
    </div>
  );
}

/** The dashboard window: the selection's figures, trend, distributions, monthly summary and breakdowns. */
export function DashboardScreen(props: DashboardScreenProps) {
  const { transactions, bankAccounts, appConfig, onNavigateToTransaction } = props;
  // The selection is shared with the other windows: a month tab chosen in the transactions draws
  // there first, and the figures here follow when the page has time. The selectors show it at once.
  const shown = useMemo(
    () => ({ selectedYear: props.selectedYear, selectedMonth: props.selectedMonth, selectedBankAccountId: props.selectedBankAccountId }),
    [props.selectedYear, props.selectedMonth, props.selectedBankAccountId],
  );
  // The three values are deferred as one object, so a year and month changed in the same update
  // reach the figures together: going from 2024/03 to 2025/05 does not pass through 2025/03.
  // `shown` must be memoised for this, because React compares the object by identity and a fresh
  // one per render would keep scheduling further deferred renders.
  const { selectedYear, selectedMonth, selectedBankAccountId } = useDeferredValue(shown);
  // A selection is identified by name and type together, so an income and an expense account of
  // the same name can be open side by side.
  const [categoryBreakdowns, setCategoryBreakdowns] = useState<CategoryBreakdownSelection[]>([]);
  // The raw setter has a longer name because changes go through the `setMonthlyBreakdowns` wrapper
  // below, which also collapses the expanded groups.
  const [monthlyBreakdowns, setMonthlyBreakdownsState] = useState<MonthlyBreakdownSelection[]>([]);
  const [expandedCategories, setExpandedCategories] = useState<string[]>([]);

  // The memos below and the breakdown cards receive this object, so it keeps its identity until
  // one of its parts changes. A value added to it must also join the dependency list, or the
  // figures would go on using the old one.
  const inputs: DashboardFigureInputs = useMemo(
    () => ({ transactions, bankAccounts, selectedYear, selectedMonth, selectedBankAccountId, appConfig }),
    [transactions, bankAccounts, selectedYear, selectedMonth, selectedBankAccountId, appConfig],
  );
  // The openings and the monthly summary's rows are the year's: a change of month only picks among them.
  const yearInputs: DashboardFigureInputs = useMemo(
    () => ({ transactions, bankAccounts, selectedYear, selectedMonth: ALL, selectedBankAccountId, appConfig }),
    [transactions, bankAccounts, selectedYear, selectedBankAccountId, appConfig],
  );
  // Computed once from the year's inputs and then used by both the monthly summary and the
  // balances, so the two start from the same opening figures.
  const opening = useMemo(() => computeOpeningBalances(yearInputs), [yearInputs]);
  // "All Time" has no single year to split into months, so the list stays empty and the table is
  // left out.
  const yearSummary = useMemo(() => (selectedYear === ALL ? [] : buildMonthlySummary(yearInputs, opening)), [yearInputs, opening, selectedYear]);
  const summary = useMemo(() => summaryOfMonth(yearSummary, selectedMonth), [yearSummary, selectedMonth]);
  // Joins the inputs that carry the month with openings that do not: going from March to April
  // recomputes the balances but reuses `opening`.
  const balances = useMemo(() => computeBalances(inputs, opening), [inputs, opening]);
  const totals = useMemo(() => dashboardTotals(inputs), [inputs]);
  // Reads the full transaction list, not the filtered one, so choosing a year does not remove the
  // others from the selector.
  const years = useMemo(() => availableYears(transactions), [transactions]);

  // Takes the finished list, not an updater function, so callers build it from the
  // `monthlyBreakdowns` of the current render.
  const setMonthlyBreakdowns = (next: MonthlyBreakdownSelection[]) => {
    setMonthlyBreakdownsState(next);
    // Expanded groups are stored by category name alone, without a month. Without this reset, a
    // "Rent" group opened under one month would still count as expanded under the next selection.
    setExpandedCategories([]);
  };
  const toggleCategory = (name: string, type: BreakdownType) => setCategoryBreakdowns((list) => toggleCategoryBreakdown(list, name, type));
  // Breakdown rows are copies with an adjusted amount, but they keep the id of their entry, so the
  // id still leads to the original. Without a handler from the parent the click does nothing.
  const navigateToEntry = (tx: Transaction) => onNavigateToTransaction?.(tx.id, navigationKind(tx));

  // The captions use the deferred selection, not the props, so that they describe the figures
  // currently drawn. With year 2024 and month "03" they read, in English, "For March 2024",
  // "Balance at end of March 2024" and "(March)".
  const caption = periodCaption(selectedYear, selectedMonth);
  const atCaption = balanceCaption(selectedYear, selectedMonth);
  const suffix = distributionSuffix(selectedYear, selectedMonth);

  // Called as a plain function, not rendered as a component: a component type created anew in each
  // render would make React remount the panel. Select All replaces this type's selections and
  // keeps the other's: with income A and expense B open, selecting all of incomes C and D leaves
  // B, C, D.
  const panel = (type: BreakdownType) => {
    const entries = type === 'Income' ? totals.incomeDistribution : totals.expenseDistribution;
    // Goes to the export; the heading on screen is built by the panel itself from the suffix.
    const title = type === 'Income' ? 'Income_Distribution' : 'Expense_Distribution';
    return (
      <DistributionPanel
        type={type}
        titleSuffix={suffix}
        entries={entries}
        total={type === 'Income' ? totals.totalIncome : totals.totalExpenses}
        open={categoryBreakdowns}
        onToggle={toggleCategory}
        onSelectAll={() => setCategoryBreakdowns((list) => selectAllCategories(list, type, entries.map((e) => e.name)))}
        onClear={() => setCategoryBreakdowns((list) => clearCategories(list, type))}
        onExport={() => void runExport(() => exportDistribution(inputs, type, entries, title))}
      />
    );
  };

  // A net balance of exactly zero is coloured green like a positive one. Closing a monthly
  // breakdown reuses the toggle, which removes a selection already in the list. The summary table
  // is passed as null for "All Time" or when no month has a row.
  return (
    <div className="min-h-full space-y-4 bg-slate-50 p-4" data-testid="dashboard-screen">
      <header className="flex flex-wrap items-end justify-between gap-3">
        <div>
          <h1 className="text-xl font-bold text-slate-900">Financial Overview</h1>
          <p className="text-sm text-slate-500">Summary of income, expenses, and fund balances.</p>
        </div>
        <div className="flex flex-wrap gap-3">
          <Selector caption="Year" value={props.selectedYear} onChange={props.onYearChange}>
              <option value={ALL}>All Time</option>
              {years.map((y) => (
                <option key={y} value={y}>
                  {y}
                </option>
              ))}
          </Selector>
          <Selector caption="Month" value={props.selectedMonth} onChange={props.onMonthChange}>
              <option value={ALL}>All Year</option>
              {MONTH_VALUES.map((m) => (
                <option key={m} value={m}>
                  {monthName(m)}
                </option>
              ))}
          </Selector>
          <Selector caption="Bank Account" value={props.selectedBankAccountId} onChange={props.setSelectedBankAccountId}>
              <BankFilterOptions bankAccounts={bankAccounts} />
          </Selector>
        </div>
      </header>

      <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-5">
        <FigureCard title="Total Income" value={totals.totalIncome} caption={caption} valueClass="text-emerald-700" />
        <FigureCard title="Total Expenses" value={totals.totalExpenses} caption={caption} valueClass="text-red-600" />
        <FigureCard title="Net Balance" value={balances.netBalance} caption="Cash on Hand + At Bank" valueClass={balances.netBalance >= 0 ? 'text-emerald-700' : 'text-red-600'} />
        <FigureCard title="Cash on Hand" value={balances.cashOnHand} caption={atCaption} />
        <FigureCard title="at Bank" value={balances.bankBalance} caption={atCaption} />
      </div>

      <section className="rounded-xl border border-slate-200 bg-white p-4 shadow-sm">
        <h3 className="mb-2 font-semibold text-slate-800">Income vs Expense Trend{selectedYear === ALL ? '' : ` (${selectedYear})`}</h3>
        <div className="h-64">
          <TrendChart trend={totals.trend} />
        </div>
      </section>

      <div className="grid gap-4 lg:grid-cols-2">
        {panel('Income')}
        {panel('Expense')}
      </div>

      <BreakdownCards
        inputs={inputs}
        categoryBreakdowns={categoryBreakdowns}
        monthlyBreakdowns={monthlyBreakdowns}
        expandedCategories={expandedCategories}
        onToggleCategory={toggleCategory}
        onClearCategories={() => setCategoryBreakdowns([])}
        onCloseMonthly={(s) => setMonthlyBreakdowns(toggleMonthlyBreakdown(monthlyBreakdowns, s.month, s.type, s.label))}
        onClearMonthly={() => setMonthlyBreakdowns([])}
        onToggleGroup={(category) => setExpandedCategories((list) => (list.includes(category) ? list.filter((c) => c !== category) : [...list, category]))}
        onNavigate={navigateToEntry}
        onExportCategories={() => void runExport(() => exportCategoryBreakdowns(inputs, categoryBreakdowns))}
        onExportMonthly={() => void runExport(() => exportMonthlyBreakdowns(inputs, monthlyBreakdowns))}
        summary={
          selectedYear !== ALL && summary.length > 0 ? (
            <MonthlySummaryTable
              year={selectedYear}
              rows={summary}
              cashOnHand={balances.cashOnHand}
              bankBalance={balances.bankBalance}
              open={monthlyBreakdowns}
              onToggle={(month, bucket, label) => setMonthlyBreakdowns(toggleMonthlyBreakdown(monthlyBreakdowns, month, bucket, label))}
              onExport={() => void runExport(() => exportMonthlySummary(summary, inputs))}
            />
          ) : null
        }
      />
    </div>
  );
}
