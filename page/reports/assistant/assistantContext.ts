/**
 * The short summary of the open company that goes with every question to the AI assistant. Its
 * key order and texts are the wire form the assistant's prompt is written for.
 */
import { formatRupees } from '../../core/money';
import type { AppConfig, Employee, Transaction } from '../../core/types';

const RECENT_COUNT = 10;

export interface AssistantContextInputs {
  /** The root's derived list: reversed entries flagged `isReversed`, newest first. */
  transactions: Transaction[];
  employees: Employee[];
  appConfig: Pick<AppConfig, 'companyName' | 'vatNumber'>;
}

export interface AssistantContext {
  company: { name: string; currency: string; vatRegistered: boolean; vatNumber: string };
  summary: { totalIncome: string; totalExpense: string; netIncome: string; activeEmployeeCount: number; totalTransactionCount: number };
  recentTransactions: Array<{ date?: string; type?: string; category?: string; description?: string; amount?: string }>;
}

const amountOf = (t: Transaction): number => (typeof t.amount === 'number' && Number.isFinite(t.amount) ? t.amount : 0);

/** Neither side of a reversal pair counts: together they leave the totals as before the entry. */
const countsInTotals = (t: Transaction): boolean => !t.isReversed && !t.reversesTransactionId;

export function assistantContextOf({ transactions, employees, appConfig }: AssistantContextInputs): AssistantContext {
  let totalIncome = 0;
  let totalExpense = 0;
  for (const t of transactions) {
    if (!countsInTotals(t)) continue;
    if (t.type === 'Income') totalIncome += amountOf(t);
    else if (t.type === 'Expense') totalExpense += amountOf(t);
  }
  const vatNumber = appConfig.vatNumber ?? '';
  return {
    company: {
      name: appConfig.companyName || 'Tervolund Client',
      currency: 'MUR (Rs)',
      vatRegistered: vatNumber !== '',
      vatNumber: vatNumber || 'Not Registered',
    },
    summary: {
      totalIncome: formatRupees(totalIncome),
      totalExpense: formatRupees(totalExpense),
      netIncome: formatRupees(totalIncome - totalExpense),
      activeEmployeeCount: employees.filter((e) => e.active === true).length,
      totalTransactionCount: transactions.length,
    },
    recentTransactions: transactions.slice(0, RECENT_COUNT).map((t) => ({
      date: t.date,
      type: t.type,
      category: t.category,
      description: t.description,
      amount: typeof t.amount === 'number' ? formatRupees(t.amount) : undefined,
    })),
  };
}

/** The context as compact JSON text; keys whose value is absent are left out. */
export function buildAssistantContext(inputs: AssistantContextInputs): string {
  return JSON.stringify(assistantContextOf(inputs));
}
