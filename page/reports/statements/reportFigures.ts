/** Every figure of the reports window, from one pass of its inputs. */
import { buildLedgerSummary, reportTransactions as selectReportTransactions, type LedgerSummary } from '../../books';
import type { BankAccount, FixedAsset, FundBankMap, OpeningFigures, Transaction } from '../../core/types';
import { buildCashFlowStatement, type CashFlowStatement } from './cashFlowStatement';
import { buildFinancialPosition, priorYearFiguresFor, type FinancialPosition } from './financialPosition';
import { buildProfitAndLoss, type ProfitAndLoss } from './profitAndLoss';
import { buildTrialBalance, type TrialBalance } from './trialBalance';

/**
 * The window's choices and the books they apply to. The months are two-digit text, '01' to '12',
 * and `openingFigures` is keyed by year as text.
 */
export interface ReportInputs {
  transactions: readonly Transaction[];
  bankAccounts: readonly BankAccount[];
  fundBankMap: Partial<FundBankMap>;
  assets: readonly FixedAsset[];
  selectedBankAccountId: string;
  reportYear: number;
  monthFrom: string;
  monthTo: string;
  openingFigures: Record<string, OpeningFigures> | undefined;
}

/**
 * One set of figures for the views to share, so that they agree with each other.
 */
export interface ReportFigures {
  reportTransactions: Transaction[];
  summary: LedgerSummary;
  profitAndLoss: ProfitAndLoss;
  position: FinancialPosition;
  cashFlow: CashFlowStatement;
  trialBalance: TrialBalance;
  /** The stored figures of the year before, shown in the balance sheet's previous column. */
  previousYearFigures: Record<string, number> | undefined;
}

/**
 * The order matters: the transactions are selected first, the summary is built from that
 * selection, and the statements are built from one or the other.
 */
export function buildReportFigures(inputs: ReportInputs): ReportFigures {
  // The import is renamed because this constant takes the function's own name.
  const reportTransactions = selectReportTransactions(inputs.transactions, inputs.selectedBankAccountId, undefined, inputs);
  const summary = buildLedgerSummary({ ...inputs, reportTransactions });
  // The cash flow works from the transactions rather than the summary, so it needs the bank
  // details passed separately.
  const ctx = { bankAccounts: inputs.bankAccounts, fundBankMap: inputs.fundBankMap, selectedBankAccountId: inputs.selectedBankAccountId };
  // `position` gets the prior-year figures only when they apply to these books, whereas
  // `previousYearFigures` hands them over unconditionally for display.
  return {
    reportTransactions,
    summary,
    profitAndLoss: buildProfitAndLoss(summary, inputs.assets),
    position: buildFinancialPosition(summary, inputs.assets, priorYearFiguresFor(inputs.openingFigures, inputs.reportYear, reportTransactions, inputs.selectedBankAccountId), inputs.bankAccounts),
    cashFlow: buildCashFlowStatement(reportTransactions, inputs.reportYear, inputs.monthFrom, inputs.monthTo, inputs.openingFigures, ctx),
    trialBalance: buildTrialBalance(summary),
    previousYearFigures: inputs.openingFigures?.[String(inputs.reportYear - 1)],
  };
}
