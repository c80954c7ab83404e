/*
 * Holds the state of the reports window and draws the header, the tab bar and the report of the
 * active tab. Transactions, accounts, assets and the chosen period go through buildReportFigures
 * once, and the statements, drill-downs and workbooks read from that one result, so they agree
 * with each other. The statement views receive a shared frame with captions, expanded rows and a
 * function that draws the drill-down. Year, bank account and root month belong to the caller; the
 * month range, open rows, selected entry and ledger search live here and so survive a change of
 * tab.
 */
import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import { availableYears } from '../../core/dates';
import { showAlert } from '../../core/dialogStore';
import { downloadFile, XLSX_MIME } from '../../core/fileDownload';
import { mauritiusYear } from '../../core/mauritiusClock';
import { triggerPrint } from '../../core/print';
import { printDrawnWhole } from '../../core/printDrawnWhole';
import type { AppConfig, BankAccount, FixedAsset, FundBankMap, SystemUser, TaxConfig, Transaction } from '../../core/types';
import { BalanceSheetView } from './BalanceSheetView';
import { CashFlowView } from './CashFlowView';
import { DrillDownPanel } from './DrillDownPanel';
import { toggleExpandedRow } from './expandedRows';
import { GeneralLedgerView } from './GeneralLedgerView';
import { ProfitLossView } from './ProfitLossView';
import { accountSelectionLabel, monthRangeOf, withMonthFrom, withMonthTo, reportAsAtLabel, reportPeriodLabel, reportPrintTitle } from './reportCaptions';
import { buildReportFigures } from './reportFigures';
import type { ReportFrame } from './reportFrame';
import { ReportsHeader } from './ReportsHeader';
import { ReportTabBar } from './ReportTabBar';
import type { ReportTabId, ReportWorkbookId } from './reportTabs';
import { exportReportWorkbook } from './reportWorkbooks';
import { drillDownRowAmount } from './drillDown';
import { renderReportToolTab, useReportTools } from './reportTools';
import { TrialBalanceView } from './TrialBalanceView';

export interface FinancialReportsScreenProps {
  transactions: Transaction[];
  funds?: string[];
  bankAccounts: BankAccount[];
  appConfig: AppConfig;
  setAppConfig?: (appConfig: AppConfig) => void;
  assets?: FixedAsset[];
  taxConfig?: TaxConfig;
  /** The root's year as a number; not a number while the root's year is "ALL". */
  selectedYear: number;
  setSelectedYear: (year: number) => void;
  /**
   * The root's month, "ALL" or two digits such as "03". It seeds the month range, which the user
   * can then change here without changing the root.
   */
  selectedMonth: string;
  onMonthChange?: (month: string) => void;
  selectedBankAccountId: string;
  setSelectedBankAccountId: (id: string) => void;
  fundBankMap?: Partial<FundBankMap>;
  onNavigateToTransaction: (id: string, kind: string) => void;
  onNavigateToAsset: (id: string) => void;
  onAddTransaction?: (transaction: Transaction) => void;
  /** Replaces the bank accounts (a revaluation stores its rate with the account). */
  setBankAccounts?: (bankAccounts: BankAccount[]) => void;
  currentUser?: SystemUser | null;
}

// The VAT return's code is fetched when its tab is first shown.
const VatReturnTab = lazy(async () => ({ default: (await import('../../vat')).VatReturnTab }));

const NO_ASSETS: FixedAsset[] = [];
const NO_FUND_MAP: Partial<FundBankMap> = {};

export function FinancialReportsScreen(props: FinancialReportsScreenProps) {
  const { transactions, bankAccounts, appConfig, selectedBankAccountId } = props;
  const assets = props.assets ?? NO_ASSETS;
  const fundBankMap = props.fundBankMap ?? NO_FUND_MAP;
  // While the root's year is "ALL" the number is NaN, and the reports use the current year in
  // Mauritius instead.
  const reportYear = Number.isFinite(props.selectedYear) ? props.selectedYear : Number(mauritiusYear());
  // An auditor sees the same reports, but the setters for configuration, transactions and bank
  // accounts are withheld from the tabs below.
  const readOnly = props.currentUser?.role === 'auditor';

  const [activeTab, setActiveTab] = useState<ReportTabId>('income');
  const [seededMonth, setSeededMonth] = useState(props.selectedMonth);
  const [months, setMonths] = useState(() => monthRangeOf(props.selectedMonth));
  // Reseeds the range during render when the root's month changes, so "03" to "05" shows May at
  // once without first drawing March. seededMonth must be updated in the same step, or the
  // condition would stay true and React would stop with too many re-renders. Until the root's
  // month changes, a range the user picked is left alone.
  if (seededMonth !== props.selectedMonth) {
    setSeededMonth(props.selectedMonth);
    setMonths(monthRangeOf(props.selectedMonth));
  }
  const { monthFrom, monthTo } = months;
  // Keys of open rows, shared by all statement tabs. The set is replaced on a change and not
  // altered in place, since React compares references.
  const [expandedRowKeys, setExpandedRowKeys] = useState<ReadonlySet<string>>(() => new Set());
  const [selectedDrillDownTransactionId, setSelectedDrillDownTransactionId] = useState<string | null>(null);
  const [ledgerSearchText, setLedgerSearchText] = useState('');
  const [printingLedger, setPrintingLedger] = useState(false);

  const openingFigures = appConfig.openingFigures;
  // Rebuilds the whole set of figures, so the list holds just what they depend on. openingFigures
  // is listed instead of appConfig, so saving another setting does not trigger a rebuild, and
  // neither do tabs, open rows or the ledger search. A new input to buildReportFigures must be
  // added to both places.
  const figures = useMemo(
    () => buildReportFigures({ transactions, bankAccounts, fundBankMap, assets, selectedBankAccountId, reportYear, monthFrom, monthTo, openingFigures }),
    [transactions, bankAccounts, fundBankMap, assets, selectedBankAccountId, reportYear, monthFrom, monthTo, openingFigures],
  );
  const tools = useReportTools({ appConfig, taxConfig: props.taxConfig, assets, figures, reportYear, transactions, bankAccounts });
  const years = useMemo(() => availableYears(transactions), [transactions]);
  // Works from the previous set, so the callback needs no dependencies and keeps its identity
  // between renders.
  const toggle = useCallback((key: string) => setExpandedRowKeys((keys) => toggleExpandedRow(keys, key)), []);
  const { onNavigateToTransaction, onNavigateToAsset } = props;

  // Everything a statement view needs besides its own figures. It is made anew on each render, so
  // the captions and open rows are current.
  const frame: ReportFrame = {
    appConfig,
    bankAccounts,
    assets,
    summary: figures.summary,
    reportYear,
    monthFrom,
    monthTo,
    periodLabel: reportPeriodLabel(reportYear, monthFrom, monthTo),
    asAtLabel: reportAsAtLabel(reportYear, monthTo),
    accountLabel: accountSelectionLabel(selectedBankAccountId, bankAccounts),
    expandedRowKeys,
    toggleExpandedRow: toggle,
    onNavigateToAsset,
    // The amount is worked out for this key and side, because one transaction can touch several
    // lines and count differently in each. The panel gets the month range too, so it lists entries
    // for the same period as the statement.
    renderDrillDown: (key, year, showEmptyMessage, side) => (
      <DrillDownPanel
        panelKey={key}
        year={year}
        showEmptyMessage={showEmptyMessage}
        index={figures.summary.transactionsByCategory}
        amountOf={(tx) => drillDownRowAmount(figures.summary, key, tx, side)}
        reportYear={reportYear}
        monthFrom={monthFrom}
        monthTo={monthTo}
        bankAccounts={bankAccounts}
        assets={assets}
        selectedTransactionId={selectedDrillDownTransactionId}
        onSelectTransaction={(id) => {
          // Marks the entry before leaving, so the row is highlighted when the user comes back to
          // a screen that stayed mounted.
          setSelectedDrillDownTransactionId(id);
          onNavigateToTransaction(id, 'transaction');
        }}
        onNavigateToAsset={onNavigateToAsset}
      />
    ),
  };

  // Builds just the active report; a view that is not shown is unmounted and loses any state of
  // its own.
  const view = (() => {
    switch (activeTab) {
      case 'income':
        return <ProfitLossView frame={frame} profitAndLoss={figures.profitAndLoss} />;
      case 'balance':
        return <BalanceSheetView frame={frame} position={figures.position} priorFigures={figures.previousYearFigures} />;
      case 'trial':
        return <TrialBalanceView frame={frame} trialBalance={figures.trialBalance} />;
      case 'ledger':
        // The search text is kept by the screen, so it is still there after visiting another tab.
        // printingLedger asks for the full ledger while a print is being made.
        return <GeneralLedgerView frame={frame} searchText={ledgerSearchText} onSearchTextChange={setLedgerSearchText} whole={printingLedger} />;
      case 'cashflow':
        return <CashFlowView frame={frame} cashFlow={figures.cashFlow} />;
      // Follows the report year but takes the root's month and not the header's range, so
      // narrowing the range leaves the VAT period as it is.
      case 'vat':
        return (
          <Suspense fallback={<div className="p-8 text-center text-sm text-slate-500">Loading the VAT return…</div>}>
            <VatReturnTab
              transactions={transactions}
              appConfig={appConfig}
              setAppConfig={readOnly ? undefined : props.setAppConfig}
              selectedYear={reportYear}
              selectedMonth={props.selectedMonth}
              readOnly={readOnly}
            />
          </Suspense>
        );
      // The remaining tabs are report tools. They share the results of useReportTools and get
      // their setters under the same read-only rule.
      default:
        return renderReportToolTab(activeTab, {
          tools,
          frame,
          figures,
          transactions,
          onAddTransaction: readOnly ? undefined : props.onAddTransaction,
          setBankAccounts: readOnly ? undefined : props.setBankAccounts,
        });
    }
  })();

  return (
    <div className="flex h-full flex-col bg-slate-50" data-testid="financial-reports" data-read-only={readOnly ? 'true' : undefined}>
      <ReportsHeader
        years={years}
        reportYear={reportYear}
        onYearChange={props.setSelectedYear}
        monthFrom={monthFrom}
        monthTo={monthTo}
        onMonthFromChange={(m) => setMonths((r) => withMonthFrom(r, m))}
        onMonthToChange={(m) => setMonths((r) => withMonthTo(r, m))}
        bankAccounts={bankAccounts}
        selectedBankAccountId={selectedBankAccountId}
        onBankChange={props.setSelectedBankAccountId}
        onExport={(id: ReportWorkbookId) =>
          void exportReportWorkbook(
            id,
            { appConfig, bankAccounts, selectedBankAccountId, reportYear, monthFrom, monthTo, figures, corporateTax: tools.taxWorkbook },
            { download: (bytes, fileName) => downloadFile(bytes as BlobPart, fileName, XLSX_MIME), alert: (message) => showAlert(message) },
          )
        }
        onPrint={() => {
          // Printing finds the report by its element id, so the active view must carry it. The
          // title is taken from the company name and the tab that is open at the click.
          const print = () => triggerPrint('printable-report-content', reportPrintTitle(appConfig.companyName, activeTab));
          // The print copies what is drawn: the general ledger is drawn whole for it, then in parts again.
          if (activeTab === 'ledger') printDrawnWhole(setPrintingLedger, print);
          else print();
        }}
      />
      <ReportTabBar active={activeTab} onSelect={setActiveTab} />
      <div className="flex-1 overflow-auto p-3">{view}</div>
    </div>
  );
}
