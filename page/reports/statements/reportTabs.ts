/** The tabs of the reports window, in bar order, and the workbook entries of its export menu. */
export const REPORT_TABS = [
  { id: 'income', label: 'PROFIT AND LOSS STATEMENT' },
  { id: 'balance', label: 'BALANCE SHEET' },
  { id: 'trial', label: 'Trial Balance' },
  { id: 'ledger', label: 'General Ledger' },
  { id: 'cashflow', label: 'Cash Flow' },
  { id: 'vat', label: 'VAT Return' },
  { id: 'mra_ct1', label: 'MRA CT1 Corporate Tax Return' },
  { id: 'receivables_ageing', label: 'Aged Receivables (IFRS 9)' },
  { id: 'fx_reval', label: 'IAS 21 FX Revaluation' },
  { id: 'audit_log', label: 'Immutable Audit Log (IAS 8)' },
  { id: 'ratios', label: 'Financial Ratios' },
  { id: 'tax_losses', label: 'Corporate Tax & Loss Tracker' },
] as const;

/**
 * The `as const` above keeps the ids as literals, so this union grows by itself when a tab is
 * added.
 */
export type ReportTabId = (typeof REPORT_TABS)[number]['id'];

/**
 * Six of the twelve tabs have a workbook. The ids repeat those of the tabs but no type ties them
 * together, so a renamed tab must be changed here too; the labels are worded separately.
 */
export const EXPORT_ENTRIES = [
  { label: 'Profit & Loss Statement', id: 'income' },
  { label: 'Balance Sheet', id: 'balance' },
  { label: 'Trial Balance', id: 'trial' },
  { label: 'General Ledger', id: 'ledger' },
  { label: 'Cash Flow', id: 'cashflow' },
  { label: 'Corporate Tax & Loss Tracker', id: 'tax_losses' },
] as const;

export type ReportWorkbookId = (typeof EXPORT_ENTRIES)[number]['id'];
