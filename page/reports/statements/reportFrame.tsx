import type { ReactNode } from 'react';
import type { LedgerSummary } from '../../books';
import type { AppConfig, BankAccount, FixedAsset } from '../../core/types';

/** What every view of the reports window reads from the window: captions, the shared expanded rows and the drill-down. */
export interface ReportFrame {
  appConfig: AppConfig;
  bankAccounts: readonly BankAccount[];
  assets: readonly FixedAsset[];
  summary: LedgerSummary;
  reportYear: number;
  monthFrom: string;
  monthTo: string;
  periodLabel: string;
  asAtLabel: string;
  accountLabel: string;
  expandedRowKeys: ReadonlySet<string>;
  toggleExpandedRow: (key: string) => void;
  /** `side`: the trial balance's column of the line, which signs its rows; otherwise the account's own side. */
  renderDrillDown: (key: string, year?: number, showEmptyMessage?: boolean, side?: 'debit' | 'credit') => ReactNode;
  onNavigateToAsset: (assetId: string) => void;
}
