/*
 * Holds the arithmetic and list edits behind a yearly budget and keeps no state of its own. A
 * column key, either a bank account id or the cash key, ties the parts together: a filter decides
 * which keys become columns, each line stores its amounts by key, and the totals are added up key
 * by key. Edits leave their input unchanged, and the caller supplies ids and timestamps.
 */
import type { BankAccount, Budget, BudgetLine } from '../../core/types';

export const CASH_KEY = 'Cash';

export interface BudgetColumn {
  key: string;
  label: string;
}

const bankLabel = (b: BankAccount) => `${b.bankName} (${b.accountNumber})`;

/** The amount columns shown for the shared bank filter. */
export function budgetColumns(filter: string, bankAccounts: BankAccount[]): BudgetColumn[] {
  // Accounts b1 and b2 give the keys b1, b2, Cash. Totals come back as plain arrays in this same
  // order, so a column and its total share an index.
  if (filter === 'All') return [...bankAccounts.map((b) => ({ key: b.id, label: bankLabel(b) })), { key: CASH_KEY, label: 'Cash on Hand' }];
  if (filter === CASH_KEY) return [{ key: CASH_KEY, label: 'Cash on Hand' }];
  const bank = bankAccounts.find((b) => b.id === filter);
  // An id that matches no account gives no columns, and totals over no columns are empty arrays.
  return bank ? [{ key: bank.id, label: bankLabel(bank) }] : [];
}

/** The account named in titles: "Consolidated", "Cash on Hand", the bank, or "Selected Account". */
export function budgetAccountTitle(filter: string, bankAccounts: BankAccount[], style: 'print' | 'workbook'): string {
  if (filter === 'All') return 'Consolidated';
  if (filter === CASH_KEY) return 'Cash on Hand';
  const bank = bankAccounts.find((b) => b.id === filter);
  if (!bank) return 'Selected Account';
  return style === 'print' ? bank.bankName : bankLabel(bank);
}

export const findYearBudget = (budgets: Budget[], year: number): Budget | undefined => budgets.find((b) => b.year === year);

export function newBudgetLine(id: string, type: 'Income' | 'Expense', bankAccounts: BankAccount[]): BudgetLine {
  const amounts: Record<string, number> = {};
  // An account added after the line was made has no key here; lineAmount reads it as 0.
  for (const b of bankAccounts) amounts[b.id] = 0;
  amounts[CASH_KEY] = 0;
  return { id, description: '', type, amounts };
}

export function parseBudgetAmount(text: string): number {
  // Reads the leading number only: "12.5 kg" gives 12.5, while blank text gives NaN and so 0.
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

export const lineAmount = (line: BudgetLine, key: string): number => {
  // A missing key becomes NaN and then 0, so one incomplete line cannot turn a whole total into
  // NaN. Numeric text such as "250" counts as 250.
  const v = Number((line.amounts ?? {})[key]);
  return Number.isFinite(v) ? v : 0;
};

export function sectionTotals(lines: BudgetLine[], type: 'Income' | 'Expense', columns: BudgetColumn[]): number[] {
  const own = lines.filter((l) => l.type === type);
  return columns.map((c) => own.reduce((sum, l) => sum + lineAmount(l, c.key), 0));
}

export function balanceTotals(lines: BudgetLine[], columns: BudgetColumn[]): number[] {
  const income = sectionTotals(lines, 'Income', columns);
  const expense = sectionTotals(lines, 'Expense', columns);
  // Both arrays were built from the same columns, so index i is the same account. Income 500
  // against expense 620 gives -120, a deficit.
  return income.map((v, i) => v - expense[i]);
}

/** Last year's lines with every amount raised by 5 per cent, to the whole rupee, halves upward. */
export function autofillBudgetFromPriorYear(source: Budget, newId: () => string): BudgetLine[] {
  return (source.rows ?? []).map((line) => {
    const amounts: Record<string, number> = {};
    for (const [key, value] of Object.entries(line.amounts ?? {})) {
      const n = Number(value);
      // 250 becomes 262.5 and is stored as 263. Keys are copied as they stand, even for accounts
      // that no longer exist.
      amounts[key] = Math.round((Number.isFinite(n) ? n : 0) * 1.05);
    }
    return { id: newId(), description: line.description, type: line.type, amounts };
  });
}

/** Moves the dragged line to the index the target had before removal; no change for a stale or same line. */
export function reorderBudgetLines(lines: BudgetLine[], draggedId: string, targetId: string): BudgetLine[] {
  if (draggedId === targetId) return lines;
  const from = lines.findIndex((l) => l.id === draggedId);
  const to = lines.findIndex((l) => l.id === targetId);
  if (from < 0 || to < 0) return lines;
  const next = [...lines];
  // The target index is not adjusted after the removal. In A, B, C, D, dragging A onto C gives B,
  // C, A, D, and dragging D onto B gives A, D, B, C.
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

export const hasBlankDescription = (lines: BudgetLine[]): boolean => lines.some((l) => !l.description || l.description.trim() === '');

export function buildBudget(existing: Budget | undefined, newId: () => string, year: number, rows: BudgetLine[], timestamp: string): Budget {
  // An existing budget keeps its id; newId is called only when there is none.
  return { id: existing?.id ?? newId(), year, lastUpdated: timestamp, rows };
}

/**
 * Each run of whitespace becomes one underscore: "Cash on Hand" for 2024 gives
 * Budget_Planner_2024_Cash_on_Hand.xlsx.
 */
export const budgetExportFileName = (year: number, account: string): string => `Budget_Planner_${year}_${account.replace(/\s+/g, '_')}.xlsx`;

/** The five years of the "Budget Year" list: last year to three years ahead. */
export const budgetYearChoices = (currentYear: number): number[] => [-1, 0, 1, 2, 3].map((d) => currentYear + d);
