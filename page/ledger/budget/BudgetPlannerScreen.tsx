/*
 * Draws the yearly budget editor: an income table, an expense table, a balance row, and the
 * autofill, export, print and save actions. The chosen year's lines are loaded from the budgets
 * prop into local state, changed there by the handlers, and handed to the parent as one whole
 * budget on save. The account filter belongs to the parent and decides which columns show, while
 * the lines keep the amounts of hidden accounts too. Sums, ordering and parsing come from
 * budgetPlan, and messages and confirmations go through dialogStore.
 */
import { useEffect, useMemo, useState } from 'react';
import { Download, GripVertical, Plus, Printer, Save, Trash2, Wand2 } from 'lucide-react';
import { newUuid } from '../../core/uuid';
import { BankFilterOptions } from '../../core/BankFilterOptions';
import type { AppConfig, BankAccount, Budget, BudgetLine, SystemUser } from '../../core/types';
import { dialogStore } from '../../core/dialogStore';
import { mauritiusTimestamp, mauritiusToday, mauritiusYear } from '../../core/mauritiusClock';
import { resolveAssetPath } from '../../core/assetPath';
import { triggerPrint } from '../../core/print';
import { NumberField } from '../../core/NumberField';
import { formatAmount } from '../../core/money';
import { formatDate } from '../../core/dateFormat';
import { appVersion } from '../../core/appVersion';
import { downloadFile, XLSX_MIME } from '../../core/fileDownload';
import {
  autofillBudgetFromPriorYear,
  balanceTotals,
  budgetAccountTitle,
  budgetColumns,
  budgetExportFileName,
  budgetYearChoices,
  buildBudget,
  findYearBudget,
  hasBlankDescription,
  lineAmount,
  newBudgetLine,
  parseBudgetAmount,
  reorderBudgetLines,
  sectionTotals,
  type BudgetColumn,
} from './budgetPlan';
import { buildBudgetWorkbook } from './budgetWorkbook';

/**
 * The parent owns the budgets and the account filter. It receives a complete budget through
 * onSaveBudget and has to pass an updated budgets array back for the saved version to be what the
 * screen loads next.
 */
export interface BudgetPlannerScreenProps {
  bankAccounts: BankAccount[];
  budgets: Budget[];
  onSaveBudget: (budget: Budget) => void;
  appConfig: AppConfig;
  selectedBankAccountId: string;
  setSelectedBankAccountId: (id: string) => void;
  currentUser: SystemUser | null;
}

/** The element that "Print" prints: the budget with its print-only header. */
export const BUDGET_PRINT_ID = 'budget-planner-print';

export function BudgetPlannerScreen(props: BudgetPlannerScreenProps) {
  const { bankAccounts, budgets, appConfig, selectedBankAccountId } = props;
  // Auditors lose the autofill, save and add buttons, and their inputs, delete buttons and row
  // dragging are disabled. Export, print and both selectors stay available to them.
  const readOnly = props.currentUser?.role === 'auditor';
  const currentYear = Number(mauritiusYear());
  // Planning starts on the coming year. The value is only the initial one; afterwards the year
  // selector decides.
  const [year, setYear] = useState(currentYear + 1);
  const [lines, setLines] = useState<BudgetLine[]>([]);
  // True while the lines hold changes not yet passed to onSaveBudget. It shows the notice and
  // enables the save button.
  const [dirty, setDirty] = useState(false);
  // The line being dragged and the row under the pointer. They live here rather than in a section
  // because both tables share one drag, and the blue drop marker needs both values.
  const [dragId, setDragId] = useState<string | null>(null);
  const [overId, setOverId] = useState<string | null>(null);

  // Reloads the lines whenever the year or the budgets array changes, replacing what was in the
  // editor and clearing the unsaved mark. The comparison is by reference, so a parent that built a
  // new array on each render would reset the editor each time. A year without a budget starts
  // empty.
  useEffect(() => {
    setLines(findYearBudget(budgets, year)?.rows ?? []);
    setDirty(false);
  }, [budgets, year]);

  const columns = useMemo(() => budgetColumns(selectedBankAccountId, bankAccounts), [selectedBankAccountId, bankAccounts]);
  // Common path for adding, typing and dropping: it stops a read-only user and marks the budget as
  // changed. Autofill and delete set the state themselves, since they finish inside a confirmation
  // callback; for auditors the first button is not drawn and the second is disabled.
  const edit = (next: BudgetLine[]) => {
    if (readOnly) return;
    setLines(next);
    setDirty(true);
  };
  // Reads the two functions once per render without subscribing, so opening or closing a dialog
  // does not redraw this screen through this line.
  const { showAlert, showConfirm } = dialogStore.getState();

  // Asks first because the result replaces the year's lines altogether instead of merging with
  // them. The source budget is looked up after the user agrees, so a missing prior year is
  // reported only then.
  const autofill = () =>
    showConfirm(
      'This will automatically fill the budget lines with 5% inflation added based on the previous year\'s budget. Any unsaved changes for this year will be overwritten. Proceed?',
      () => {
        const source = findYearBudget(budgets, year - 1);
        if (!source) {
          showAlert(`No budget found for year ${year - 1} to use as a template.`, 'No Source Budget');
          return;
        }
        // The filled lines get ids of their own, so they are separate from last year's. They stay
        // in local state until saved, which is why the budget is marked as changed next.
        setLines(autofillBudgetFromPriorYear(source, () => newUuid()));
        setDirty(true);
        showAlert(`Budget initialized with inflated values from ${year - 1}.`, 'Autofill Complete');
      },
      'Autofill Budget',
    );

  const save = () => {
    // Checks the lines of both sections before anything leaves the screen. One blank description
    // stops the whole save, and the edits stay in place.
    if (hasBlankDescription(lines)) {
      showAlert('All budget lines must have a description.', 'Validation Error');
      return;
    }
    // Passing the year's existing budget lets buildBudget keep its id, so a second save updates
    // the same record; a year without one gets a new id. All lines go along, whatever the account
    // filter shows.
    props.onSaveBudget(buildBudget(findYearBudget(budgets, year), () => newUuid(), year, lines, mauritiusTimestamp()));
    setDirty(false);
    showAlert(`Budget for Year ${year} saved successfully.`, 'Success');
  };

  // The button starts this without awaiting it, so failures have to be caught here; otherwise they
  // would end as unhandled rejections with no message to the user.
  const exportBudgetExcel = async () => {
    try {
      const account = budgetAccountTitle(selectedBankAccountId, bankAccounts, 'workbook');
      // Uses the lines as they stand in the editor, unsaved changes included, and the columns of
      // the current filter. With the filter on Cash the workbook therefore has a single amount
      // column.
      const bytes = await buildBudgetWorkbook({
        year,
        companyName: String(appConfig.companyName ?? ''),
        accountTitle: account,
        columns,
        lines,
        loadLogo: async () => {
          const res = await fetch(resolveAssetPath(appConfig.logoUrl || 'Logo.png'));
          // A fetch resolves even for a status such as 404, so the status is checked here; without
          // this the body of an error page would be taken as image data.
          if (!res.ok) throw new Error(`Logo request answered ${res.status}`);
          return res.arrayBuffer();
        },
      });
      downloadFile(bytes as BlobPart, budgetExportFileName(year, account), XLSX_MIME);
    } catch (err) {
      console.error(err);
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
      // instead of reading a message it may lack.
      showAlert(`Failed to generate Excel file: ${err instanceof Error ? err.message : String(err)}`, 'Export Error');
    }
  };

  // Called as a plain function, not used as a component. A component defined inside this one would
  // be a new type on each render, so React would rebuild the table and the input would lose focus
  // after each keystroke.
  const section = (type: 'Income' | 'Expense', heading: string) =>
    renderBudgetSection({
      type, heading, year, columns, lines, readOnly, dragId, overId,
      // The new line is built from all bank accounts, not from the shown columns, so it has an
      // amount for each account even when the filter shows one. It goes to the end of the shared
      // list and appears last in its section.
      onAdd: () => edit([...lines, newBudgetLine(newUuid(), type, bankAccounts)]),
      onDescription: (id, text) => edit(lines.map((l) => (l.id === id ? { ...l, description: text } : l))),
      // Copies the line and replaces a single amount. Typing 1500.5 under Cash changes
      // amounts.Cash and leaves b1 as it was. The match is by id over both sections, so ids must
      // be unique across the whole list.
      onAmount: (id, key, text) => edit(lines.map((l) => (l.id === id ? { ...l, amounts: { ...l.amounts, [key]: parseBudgetAmount(text) } } : l))),
      onDelete: (id) =>
        showConfirm('Are you sure you want to delete this budget line? This cannot be undone.', () => {
          // The confirmation may come after a later render, so the updater filters the lines as
          // they are at that moment rather than the ones captured when the dialog opened. The
          // stored budget is unchanged until the next save.
          setLines((cur) => cur.filter((l) => l.id !== id));
          setDirty(true);
        }, 'Delete Budget Line'),
      onDragStart: setDragId,
      onDragOver: setOverId,
      onDrop: (targetId) => {
        // Gives the full list to the reorder, since positions count across both sections. The drag
        // state is cleared afterwards even if nothing moved, so no row keeps its drop marker.
        if (dragId) edit(reorderBudgetLines(lines, dragId, targetId));
        setDragId(null);
        setOverId(null);
      },
    });

  // One figure per shown column, in column order; the summary row below pairs them by index, so
  // both must come from the same columns array.
  const balances = balanceTotals(lines, columns);
  return (
    <div id={BUDGET_PRINT_ID} className="flex h-full flex-col gap-4 overflow-auto bg-slate-50 p-5 text-sm">
      {readOnly && (
        <div className="rounded-md border border-amber-300 bg-amber-50 p-3 text-amber-900 print:hidden">
          <div className="font-semibold">Auditor Read-Only Mode</div>
          You are logged in as an Auditor. You have complete read-only visibility across budget planning, projections, and reports. Adding, editing, and saving budget lines are disabled.
        </div>
      )}
      <div className="flex flex-wrap items-start justify-between gap-3 print:hidden">
        <div>
          <h2 className="text-xl font-semibold text-slate-800">Financial Budget Planner</h2>
          <p className="text-slate-500">Project and allocate revenues and expenditures per Bank/Cash Account.</p>
        </div>
        <div className="flex gap-2">
          {!readOnly && (
            <button type="button" title="Inflation autofill from last year" onClick={autofill} className="inline-flex items-center gap-1.5 rounded-md border border-slate-300 bg-white px-3 py-1.5 hover:bg-slate-100"><Wand2 size={15} /> Autofill</button>
          )}
          <button type="button" title="Export budget to Excel" onClick={() => void exportBudgetExcel()} className="inline-flex items-center gap-1.5 rounded-md border border-slate-300 bg-white px-3 py-1.5 hover:bg-slate-100"><Download size={15} /> Export Excel</button>
          <button type="button" onClick={() => triggerPrint(BUDGET_PRINT_ID)} className="inline-flex items-center gap-1.5 rounded-md border border-slate-300 bg-white px-3 py-1.5 hover:bg-slate-100"><Printer size={15} /> Print</button>
          {!readOnly && (
            <button type="button" disabled={!dirty} onClick={save} className="inline-flex items-center gap-1.5 rounded-md bg-blue-700 px-3 py-1.5 text-white hover:bg-blue-800 disabled:opacity-50"><Save size={15} /> Save Changes</button>
          )}
        </div>
      </div>
      <div className="flex flex-wrap items-end gap-4 rounded-lg border border-slate-200 bg-white p-3 print:hidden">
        <label className="text-xs font-semibold text-slate-600">Budget Year
          <select value={year} onChange={(e) => setYear(Number(e.target.value))} className="mt-1 block rounded border border-slate-300 px-2 py-1">
            {budgetYearChoices(currentYear).map((y) => <option key={y} value={y}>{y}</option>)}
          </select>
        </label>
        <label className="text-xs font-semibold text-slate-600">Filter Account
          <select value={selectedBankAccountId} onChange={(e) => props.setSelectedBankAccountId(e.target.value)} className="mt-1 block rounded border border-slate-300 px-2 py-1">
            <BankFilterOptions bankAccounts={bankAccounts} />
          </select>
        </label>
        {dirty && <span className="rounded bg-amber-100 px-2 py-1 text-xs font-medium text-amber-800">Unsaved changes to this budget!</span>}
      </div>
      <div className="hidden print:flex print:justify-between">
        <div>
          <div className="text-lg font-bold">{String(appConfig.companyName ?? '').toUpperCase()}</div>
          <div>Financial Budget &amp; Projection - Year {year}</div>
          <div>Bank/Cash Account: {budgetAccountTitle(selectedBankAccountId, bankAccounts, 'print')}</div>
        </div>
        <div className="text-right text-xs">
          <div>SYSTEM BUDGET EXPORT</div>
          <div>Printed: {formatDate(mauritiusToday())}</div>
          <div>V{appVersion}</div>
        </div>
      </div>
      {section('Income', `Revenue Projections for ${year}`)}
      {section('Expense', `Expenditure Projections for ${year}`)}
      <div className="rounded-lg border border-slate-200 bg-white p-3">
        <h3 className="mb-2 font-semibold text-slate-700">Budget Balance Summary</h3>
        <table className="min-w-full text-left">
          <thead className="bg-slate-100 text-xs text-slate-600">
            <tr>
              <th className="w-6 print:hidden" />
              <th className="px-2 py-1">Description</th>
              {columns.map((c) => <th key={c.key} className="px-2 py-1 text-right">{c.label} (MUR)</th>)}
              <th className="w-8 print:hidden" />
            </tr>
          </thead>
          <tbody>
            <tr>
              <td className="print:hidden" />
              <td className="px-2 py-1 font-semibold">Balance C/F (Surplus / Deficit)</td>
              {balances.map((b, i) => <td key={columns[i].key} className={`px-2 py-1 text-right font-semibold ${b < 0 ? 'text-red-600' : 'text-emerald-700'}`}>{formatAmount(b)}</td>)}
              <td className="print:hidden" />
            </tr>
          </tbody>
        </table>
      </div>
    </div>
  );
}

/**
 * What one table needs from the screen. The lines are the full list of both types, and the
 * handlers name a line by id and an amount by column key, so a section holds no state and does not
 * depend on row positions.
 */
interface SectionProps {
  type: 'Income' | 'Expense';
  heading: string;
  year: number;
  columns: BudgetColumn[];
  lines: BudgetLine[];
  readOnly: boolean;
  dragId: string | null;
  overId: string | null;
  onAdd: () => void;
  onDescription: (id: string, text: string) => void;
  onAmount: (id: string, key: string, text: string) => void;
  onDelete: (id: string) => void;
  onDragStart: (id: string) => void;
  onDragOver: (id: string) => void;
  onDrop: (targetId: string) => void;
}

/**
 * Uses no hooks, which is what allows the screen to call it directly as a function. Changes leave
 * through the handlers and come back as new lines on the next render.
 */
export function renderBudgetSection(p: SectionProps) {
  // Filtering keeps the order of the shared list, so a reorder there shows up here without any
  // sorting.
  const own = p.lines.filter((l) => l.type === p.type);
  // Index i of the totals belongs to index i of the columns, which the total row relies on for its
  // keys.
  const totals = sectionTotals(p.lines, p.type, p.columns);
  const word = p.type === 'Income' ? 'income' : 'expense';
  return (
    <div className="rounded-lg border border-slate-200 bg-white p-3" data-section={p.type}>
      <div className="mb-2 flex items-center justify-between">
        <h3 className="font-semibold text-slate-700">{p.heading}</h3>
        <span className="text-xs text-slate-500">Count: {own.length}</span>
      </div>
      <table className="min-w-full text-left">
        <thead className="bg-slate-100 text-xs text-slate-600">
          <tr>
            <th className="w-6 print:hidden" />
            <th className="px-2 py-1">Description</th>
            {p.columns.map((c) => <th key={c.key} className="px-2 py-1 text-right">{c.label} (MUR)</th>)}
            <th className="w-8 print:hidden" />
          </tr>
        </thead>
        <tbody>
          {own.length === 0 && (
            <tr><td colSpan={p.columns.length + 3} className="px-2 py-3 text-center text-slate-500">No {word} lines defined. Click "+ Add Line" below to get started.</td></tr>
          )}
          {own.map((line) => (
            <tr
              key={line.id}
              draggable={!p.readOnly}
              onDragStart={(e) => { e.dataTransfer.effectAllowed = 'move'; p.onDragStart(line.id); }}
              onDragOver={(e) => { e.preventDefault(); p.onDragOver(line.id); }}
              onDrop={(e) => { e.preventDefault(); p.onDrop(line.id); }}
              className={`border-t border-slate-100 ${p.dragId && p.overId === line.id ? 'border-t-2 border-t-blue-500' : ''}`}
            >
              <td className="cursor-grab text-slate-400 print:hidden" title="Drag to reorder"><GripVertical size={14} /></td>
              <td className="px-2 py-1">
                <input disabled={p.readOnly} value={line.description} placeholder="Enter description..." onChange={(e) => p.onDescription(line.id, e.target.value)} className="w-full rounded border border-slate-200 px-2 py-0.5 disabled:bg-slate-50" />
              </td>
              {p.columns.map((c) => {
                // A zero goes to the field as undefined, so the grey "0" placeholder can stand
                // there and the user need not delete a digit before typing.
                const v = lineAmount(line, c.key);
                return (
                  <td key={c.key} className="px-2 py-1">
                    <NumberField disabled={p.readOnly} placeholder="0" value={v === 0 ? undefined : v} onChange={(text) => p.onAmount(line.id, c.key, text)} className="w-full rounded border border-slate-200 px-2 py-0.5 text-right disabled:bg-slate-50" />
                  </td>
                );
              })}
              <td className="print:hidden">
                <button type="button" title="Delete row" aria-label="Delete row" disabled={p.readOnly} onClick={() => p.onDelete(line.id)} className="text-red-600 disabled:opacity-40"><Trash2 size={14} /></button>
              </td>
            </tr>
          ))}
          <tr className="border-t-2 border-slate-300 font-semibold">
            <td className="print:hidden" />
            <td className="px-2 py-1">Total</td>
            {totals.map((t, i) => <td key={p.columns[i].key} className="px-2 py-1 text-right">{formatAmount(t)}</td>)}
            <td className="print:hidden" />
          </tr>
        </tbody>
      </table>
      {!p.readOnly && (
        <button type="button" onClick={p.onAdd} className="mt-2 inline-flex items-center gap-1 text-blue-700 hover:underline print:hidden">
          <Plus size={14} /> {p.type === 'Income' ? 'Add Income Line' : 'Add Expenditure Line'}
        </button>
      )}
    </div>
  );
}
