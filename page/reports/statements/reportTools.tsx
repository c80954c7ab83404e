/*
 * Keeps the state behind the tax, analysis and audit tabs and turns a tab name into the view that
 * shows it. useReportTools builds one ReportTools object; renderReportToolTab takes that object
 * with the frame, the figures and the transactions, and passes values and setters down to the
 * chosen view. The state lives with the caller of the hook, so a view can unmount on a tab change
 * without losing what was typed. Posting runs the other way: a view's onPost calls a journal
 * function with a PostingContext that carries the callback for new transactions.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { reportTransactions as withoutReversalPairs } from '../../books';
import { showAlert } from '../../core/dialogStore';
import { downloadCsv } from '../../core/csvExport';
import { mauritiusToday } from '../../core/mauritiusClock';
import { triggerPrint } from '../../core/print';
import type { AppConfig, BankAccount, FixedAsset, TaxConfig, Transaction } from '../../core/types';
import { newUuid } from '../../core/uuid';
import { postExpectedCreditLossJournal, postFxRevaluationJournal, type PostingContext } from '../analyses/analysisPosting';
import { auditLogCsv, auditLogEntries, auditLogFileName, auditPrintTitle, filterAuditEntries } from '../analyses/auditLog';
import { AuditLogView } from '../analyses/AuditLogView';
import { AGED_SCHEDULE_CSV, agedScheduleFileName, grossReceivables, INITIAL_ECL_RATES, type EclRates } from '../analyses/expectedCreditLoss';
import { ratioInputsOf } from '../analyses/financialRatios';
import { FinancialRatiosView } from '../analyses/FinancialRatiosView';
import { chooseFxTarget, INITIAL_FX_INPUTS, type FxRevaluationInputs } from '../analyses/fxRevaluation';
import { FxRevaluationView } from '../analyses/FxRevaluationView';
import { ReceivablesAgeingView } from '../analyses/ReceivablesAgeingView';
import { computeCorporateTax, type CorporateTaxComputation, type TaxWorkbookFigures } from '../tax/corporateTax';
import { Ct1ReturnView } from '../tax/Ct1ReturnView';
import { TaxTrackerView } from '../tax/TaxTrackerView';
import { useTaxSettings, type TaxSettingsControls } from '../tax/useTaxSettings';
import type { ReportFigures } from './reportFigures';
import type { ReportFrame } from './reportFrame';

/** The state the tax, analysis and audit tabs keep while the reports window is open, whatever tab is shown. */
export interface ReportTools {
  tax: TaxSettingsControls;
  corporateTax: CorporateTaxComputation;
  taxWorkbook: TaxWorkbookFigures;
  fxInputs: FxRevaluationInputs;
  setFxInputs: (inputs: FxRevaluationInputs) => void;
  eclRates: EclRates;
  setEclRates: (rates: EclRates) => void;
  auditSearchText: string;
  setAuditSearchText: (text: string) => void;
  auditActionFilter: string;
  setAuditActionFilter: (value: string) => void;
}

/**
 * A React hook, so it has to run on each render of the window and not only when one of its tabs is
 * open. Its results are handed on as plain values, which lets renderReportToolTab stay an ordinary
 * function.
 */
export function useReportTools(inputs: {
  appConfig: AppConfig;
  taxConfig: TaxConfig | undefined;
  assets: readonly FixedAsset[];
  figures: ReportFigures;
  reportYear: number;
  /** The whole ledger and the bank accounts: the revaluation's book rate opens at the last rate posted. */
  transactions?: readonly Transaction[];
  bankAccounts?: readonly BankAccount[];
}): ReportTools {
  const { appConfig, taxConfig, assets, figures, reportYear } = inputs;
  const tax = useTaxSettings(appConfig);
  // The two parts of figures that the computation reads are listed as dependencies instead of
  // figures itself, so a new figures object holding the same summary and transactions does not
  // trigger a recomputation.
  const corporateTax = useMemo(
    () => computeCorporateTax(reportYear, figures.summary, figures.reportTransactions, assets, taxConfig, tax.settings),
    [reportYear, figures.summary, figures.reportTransactions, assets, taxConfig, tax.settings],
  );
  // The initializer function runs on the first render only. Transactions or bank accounts that
  // change later do not move these inputs; a fresh choice is made when the user picks another
  // account in the revaluation tab. Missing lists count as empty.
  const [fxInputs, setFxInputs] = useState(() =>
    chooseFxTarget(INITIAL_FX_INPUTS, INITIAL_FX_INPUTS.targetAccount, inputs.bankAccounts ?? [], withoutReversalPairs(inputs.transactions ?? [], 'All')),
  );
  const [eclRates, setEclRates] = useState(INITIAL_ECL_RATES);
  const [auditSearchText, setAuditSearchText] = useState('');
  const [auditActionFilter, setAuditActionFilter] = useState('ALL');
  // taxWorkbook pairs the memoised computation with the prior-year losses from the same settings,
  // so the two cannot come from different renders. The wrapper object itself is new on each render
  // and is no use as a memo dependency.
  return {
    tax,
    corporateTax,
    taxWorkbook: { computation: corporateTax, priorYearLosses: tax.settings.priorYearLosses },
    fxInputs,
    setFxInputs,
    eclRates,
    setEclRates,
    auditSearchText,
    setAuditSearchText,
    auditActionFilter,
    setAuditActionFilter,
  };
}

export interface ReportToolTabInputs {
  tools: ReportTools;
  frame: ReportFrame;
  figures: ReportFigures;
  /** The window's whole transaction list, unfiltered. */
  transactions: readonly Transaction[];
  /** Absent for a role that may not post. */
  onAddTransaction?: (transaction: Transaction) => void;
  /** Replaces the bank accounts: a revaluation stores its rate with the account. */
  setBankAccounts?: (bankAccounts: BankAccount[]) => void;
}

/**
 * The date is read when this is called, and the callers below call it inside their click handlers.
 * A window left open past midnight therefore posts with the new Mauritius date. onAddTransaction
 * is required here, so a caller must check for it first.
 */
function postingContext(appConfig: AppConfig, onAddTransaction: (t: Transaction) => void): PostingContext {
  return { appConfig, onAddTransaction, alert: (m) => showAlert(m), today: mauritiusToday(), newId: newUuid };
}

/**
 * A component of its own because it uses useMemo: a hook called inside the switch of
 * renderReportToolTab would run for one tab and not for another, which React does not allow. The
 * entries are rebuilt when the transactions change, while the filter runs on each render.
 */
function AuditTab({ tools, frame, transactions }: ReportToolTabInputs) {
  const all = useMemo(() => auditLogEntries(transactions), [transactions]);
  // The filtered list feeds both the view and the CSV export, so the file holds the entries that
  // match the current search and action filter.
  const shown = filterAuditEntries(all, tools.auditSearchText, tools.auditActionFilter);
  const companyName = frame.appConfig.companyName;
  return (
    <AuditLogView
      frame={frame}
      entries={shown}
      searchText={tools.auditSearchText}
      onSearchTextChange={tools.setAuditSearchText}
      actionFilter={tools.auditActionFilter}
      onActionFilterChange={tools.setAuditActionFilter}
      onExport={() => downloadCsv(auditLogCsv(shown), auditLogFileName(companyName, mauritiusToday()))}
      onPrint={() => triggerPrint('printable-report-content', auditPrintTitle(companyName))}
    />
  );
}

/** The view of one of the tax, analysis and audit tabs, or null for another tab. */
export function renderReportToolTab(tab: string, inputs: ReportToolTabInputs): ReactNode | null {
  const { tools, frame, figures, transactions, onAddTransaction } = inputs;
  const { appConfig, reportYear } = frame;
  switch (tab) {
    case 'tax_losses':
      return <TaxTrackerView frame={frame} tax={tools.corporateTax} controls={tools.tax} />;
    case 'mra_ct1':
      return <Ct1ReturnView frame={frame} profitAndLoss={figures.profitAndLoss} controls={tools.tax} />;
    case 'ratios':
      return <FinancialRatiosView frame={frame} inputs={ratioInputsOf(figures.position, figures.profitAndLoss, figures.summary)} />;
    case 'fx_reval': {
      // Reversal pairs are taken out across all accounts, the same way the hook does for the
      // opening inputs, so choosing a target and posting work from the same kind of ledger.
      const ledger = withoutReversalPairs(transactions, 'All');
      const banks = frame.bankAccounts;
      const { setBankAccounts } = inputs;
      // Stays undefined when the accounts cannot be replaced. Otherwise it passes on a new array
      // in which the account with the matching id is a copy with the new rate, and the other
      // accounts remain the same objects.
      const storeRate = setBankAccounts && ((bank: BankAccount, rate: number) => setBankAccounts(banks.map((b) => (b.id === bank.id ? { ...b, exchangeRate: rate } : b))));
      // A changed target account goes through chooseFxTarget, starting from the current inputs, so
      // of the incoming object just the target is used; with the same target the incoming inputs
      // are stored as they are. Posting stores the inputs that the journal function returns.
      // Without onAddTransaction, onPost is undefined.
      return (
        <FxRevaluationView
          frame={frame}
          inputs={tools.fxInputs}
          onInputsChange={(next) =>
            tools.setFxInputs(next.targetAccount === tools.fxInputs.targetAccount ? next : chooseFxTarget(tools.fxInputs, next.targetAccount, banks, ledger))
          }
          onPost={onAddTransaction && (() => tools.setFxInputs(postFxRevaluationJournal(tools.fxInputs, banks, postingContext(appConfig, onAddTransaction), ledger, storeRate)))}
        />
      );
    }
    case 'receivables_ageing': {
      // Worked out once, so the amount shown and the amount used for the loss journal are the
      // same. The ledger for the journal is built on the click and not on each render.
      const receivables = grossReceivables(figures.position.assets.current.receivables);
      return (
        <ReceivablesAgeingView
          frame={frame}
          receivables={receivables}
          rates={tools.eclRates}
          onRatesChange={tools.setEclRates}
          onExport={() => downloadCsv(AGED_SCHEDULE_CSV, agedScheduleFileName(appConfig.companyName, reportYear))}
          onPost={
            onAddTransaction &&
            (() => postExpectedCreditLossJournal(receivables, tools.eclRates, withoutReversalPairs(transactions, 'All'), reportYear, postingContext(appConfig, onAddTransaction)))
          }
        />
      );
    }
    case 'audit_log':
      // Rendered as an element and not called as a function, which gives AuditTab its own place
      // for its memo.
      return <AuditTab {...inputs} />;
    // Null tells the caller that the tab is not one of these.
    default:
      return null;
  }
}
