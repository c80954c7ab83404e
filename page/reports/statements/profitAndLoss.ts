/*
 * Sorts a ledger summary's income and expense accounts into eight statement sections and derives
 * the three profit lines from them. Receipts and payments are each classified by account name,
 * then added to a section that keeps both a running sum and the rows behind it. Costs are held as
 * the summary gives them and subtracted only in the profit formulas, so the profits must be worked
 * out after both loops have run.
 */
import type { AccountAmount, LedgerSummary } from '../../books';
import { roundToCents } from '../../core/money';
import type { FixedAsset } from '../../core/types';
import { classifyProfitLossLine, type ProfitLossLine } from './statementClassification';

/**
 * `amount` is the rounded running sum of `categories`, whose rows keep their unrounded amounts in
 * the summary's order.
 */
export interface StatementSection {
  label: string;
  amount: number;
  categories: AccountAmount[];
}

export interface ProfitAndLoss {
  turnover: StatementSection;
  costOfSales: StatementSection;
  otherIncome: StatementSection;
  distribution: StatementSection;
  admin: StatementSection;
  otherExpenses: StatementSection;
  financeCosts: StatementSection;
  taxExpense: StatementSection;
  grossProfit: number;
  profitBeforeTax: number;
  profitForPeriod: number;
}

/**
 * Leaves out the three computed numbers, so a key of this type leads to a section with rows. A new
 * numeric field must be excluded here as well.
 */
export type ProfitLossSectionKey = Exclude<keyof ProfitAndLoss, 'grossProfit' | 'profitBeforeTax' | 'profitForPeriod'>;

export const PROFIT_LOSS_LABELS: Record<ProfitLossSectionKey, string> = {
  turnover: 'Turnover',
  costOfSales: 'Less: Cost of Sales',
  otherIncome: 'Add Other Income',
  distribution: 'Less: Distribution costs',
  admin: 'Administration Costs',
  otherExpenses: 'Other expenses',
  financeCosts: 'Finance costs',
  taxExpense: 'Tax Expense',
};

/**
 * Being a full Record, it stops compiling when the classifier gains a line that has no section.
 */
const SECTION_OF_LINE: Record<ProfitLossLine, ProfitLossSectionKey> = {
  Turnover: 'turnover',
  'Other Income': 'otherIncome',
  'Cost of Sales': 'costOfSales',
  'Distribution costs': 'distribution',
  'Administration Costs': 'admin',
  'Other expenses': 'otherExpenses',
  'Finance costs': 'financeCosts',
  'Tax Expense': 'taxExpense',
};

/**
 * Returns a new object with its own array on each call, so statements do not share rows.
 */
const section = (key: ProfitLossSectionKey): StatementSection => ({ label: PROFIT_LOSS_LABELS[key], amount: 0, categories: [] });

/**
 * The profit and loss of the summary's period. The summary's receipts and payments hold income and
 * expense accounts only; depreciation shows as posted, on its own account, whatever the register
 * says, so the profit always equals the summary's surplus.
 */
export function buildProfitAndLoss(summary: LedgerSummary, _assets: readonly FixedAsset[] = []): ProfitAndLoss {
  const sections = {
    turnover: section('turnover'),
    costOfSales: section('costOfSales'),
    otherIncome: section('otherIncome'),
    distribution: section('distribution'),
    admin: section('admin'),
    otherExpenses: section('otherExpenses'),
    financeCosts: section('financeCosts'),
    taxExpense: section('taxExpense'),
  };
  const add = (key: ProfitLossSectionKey, name: string, amount: number) => {
    const s = sections[key];
    s.amount = roundToCents(s.amount + amount);
    s.categories.push({ name, amount });
  };
  for (const [name, amount] of summary.receipts) {
    // Anything received that is not turnover counts as other income, so a receipt cannot land in a
    // cost section whatever its name classifies as.
    add(classifyProfitLossLine(name, true) === 'Turnover' ? 'turnover' : 'otherIncome', name, amount);
  }
  for (const [name, amount] of summary.payments) {
    add(SECTION_OF_LINE[classifyProfitLossLine(name, false)], name, amount);
  }
  const s = sections;
  const grossProfit = roundToCents(s.turnover.amount - s.costOfSales.amount);
  // With turnover 1,000 and cost of sales 400 the gross profit is 600. Other income of 50 and
  // costs of 20, 100, 30 and 10 then give 600 + 50 − 160 = 490 before tax.
  const profitBeforeTax = roundToCents(
    grossProfit + s.otherIncome.amount - s.distribution.amount - s.admin.amount - s.otherExpenses.amount - s.financeCosts.amount,
  );
  // A tax expense of 60 would turn that 490 into 430 for the period.
  return { ...sections, grossProfit, profitBeforeTax, profitForPeriod: roundToCents(profitBeforeTax - s.taxExpense.amount) };
}
