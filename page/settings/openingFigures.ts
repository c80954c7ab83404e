/**
 * Opening figures: the closing statement figures of one financial year, typed by the user, which
 * the statements and the dashboard of the following year use as opening balances and prior-year
 * figures. They are kept in `openingFigures` of the company's settings and, on the workstation, in
 * a browser-storage copy keyed by company and year, so that two companies opened on one
 * workstation never see each other's figures.
 */
import type { AppConfig, OpeningFigures } from '../core/types';
import { typedAmountOrZero } from '../core/typedNumber';

export interface OpeningLine {
  key: string;
  label: string;
  total?: boolean;
  /** The caption drawn above the line, where a group begins. */
  caption?: string;
}

export const PROFIT_AND_LOSS_LINES: readonly OpeningLine[] = [
  { key: 'pl_turnover', label: 'Turnover' },
  { key: 'pl_cos', label: 'Less: Cost of Sales' },
  { key: 'pl_gp', label: 'GROSS PROFIT', total: true },
  { key: 'pl_other_income', label: 'Add Other Income' },
  { key: 'pl_dist_costs', label: 'Less: Distribution costs' },
  { key: 'pl_admin_costs', label: 'Administration Costs' },
  { key: 'pl_other_exp', label: 'Other expenses' },
  { key: 'pl_finance_costs', label: 'Finance costs' },
  { key: 'pl_pbt', label: 'PROFIT/(LOSS) BEFORE TAX', total: true },
  { key: 'pl_tax', label: 'Tax Expense' },
  { key: 'pl_pat', label: 'PROFIT/(LOSS) FOR THE PERIOD', total: true },
];

export const BALANCE_SHEET_LINES: readonly OpeningLine[] = [
  { key: 'bs_ppe', label: 'Property, plant and equipment', caption: 'ASSETS' },
  { key: 'bs_inv_prop', label: 'Investments Properties' },
  { key: 'bs_intangible', label: 'Intangible Assets' },
  { key: 'bs_subsidiaries', label: 'Investments in subsidiaries' },
  { key: 'bs_other_inv', label: 'Other investments' },
  { key: 'bs_biological', label: 'Biological Assets' },
  { key: 'bs_nc_others', label: 'Others' },
  { key: 'bs_tot_nc_assets', label: 'TOTAL', total: true },
  { key: 'bs_inventories', label: 'Inventories', caption: 'CURRENT ASSETS' },
  { key: 'bs_receivables', label: 'Trade and Other Receivables' },
  { key: 'bs_cash_equiv', label: 'Cash and Cash Equivalents' },
  { key: 'bs_c_others', label: 'Others' },
  { key: 'bs_tot_c_assets', label: 'TOTAL', total: true },
  { key: 'bs_tot_assets', label: 'Total assets', total: true },
  { key: 'bs_share_capital', label: 'Share Capital', caption: 'EQUITY AND LIABILITIES' },
  { key: 'bs_other_reserves', label: 'Other reserves' },
  { key: 'bs_retained_earnings', label: 'Retained earnings' },
  { key: 'bs_eq_others', label: 'Others' },
  { key: 'bs_tot_equity', label: 'TOTAL', total: true },
  { key: 'bs_lt_borrowings', label: 'Long Term Borrowings', caption: 'Non-current liabilities' },
  { key: 'bs_deferred_tax', label: 'Deferred Tax' },
  { key: 'bs_lt_provisions', label: 'Long Term Provisions' },
  { key: 'bs_ncl_others', label: 'Others' },
  { key: 'bs_tot_ncl', label: 'TOTAL', total: true },
  { key: 'bs_payables', label: 'Trade and other Payables', caption: 'Current liabilities' },
  { key: 'bs_st_borrowings', label: 'Short Term Borrowings' },
  { key: 'bs_tax_payable', label: 'Current Tax Payable' },
  { key: 'bs_st_provisions', label: 'Short term Provisions' },
  { key: 'bs_cl_others', label: 'Others' },
  { key: 'bs_tot_cl', label: 'TOTAL CURRENT LIABILITIES', total: true },
  { key: 'bs_tot_liab', label: 'TOTAL LIABILITIES', total: true },
  { key: 'bs_tot_eq_liab', label: 'TOTAL EQUITY AND LIABILITIES', total: true },
];

export type FigureStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** The workstation copy of one company's figures of one year ("default" for the default company). */
export function openingFiguresStorageKey(companyId: string | null | undefined, year: number): string {
  return `hdn_opening_figures_${companyId || 'default'}_${year}`;
}

/** The current year C from the Mauritius clock's year text, else the workstation clock's year. */
export function currentFinancialYear(mauritiusYearText: string, workstationYear: number): number {
  const year = Number.parseInt(mauritiusYearText, 10);
  return Number.isFinite(year) ? year : workstationYear;
}

/** The five opening years offered: C−2 to C+2. */
export function openingYearChoices(currentYear: number): number[] {
  return [-2, -1, 0, 1, 2].map((offset) => currentYear + offset);
}

const isFigureRecord = (value: unknown): value is OpeningFigures => typeof value === 'object' && value !== null && !Array.isArray(value);

function readWorkstationCopy(storage: FigureStorage | undefined, key: string): OpeningFigures | null {
  try {
    const saved = storage?.getItem(key);
    if (saved == null) return null;
    const parsed: unknown = JSON.parse(saved);
    return isFigureRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The figures of financial year `year` (the opening year less one): the company's own entry, else
 * this company's workstation copy, else an empty record.
 */
export function loadOpeningFigures(config: Pick<AppConfig, 'openingFigures'>, companyId: string | null | undefined, year: number, storage: FigureStorage | undefined): OpeningFigures {
  const own = config.openingFigures?.[String(year)];
  if (isFigureRecord(own)) return own;
  return readWorkstationCopy(storage, openingFiguresStorageKey(companyId, year)) ?? {};
}

/** One line set from its field's text: an empty field stores 0, text that is not a number stores nothing. */
export function setOpeningFigure(figures: OpeningFigures, key: string, text: string): OpeningFigures {
  const value = typedAmountOrZero(text);
  return value === null ? figures : { ...figures, [key]: value };
}

/**
 * Writes the workstation copy, then returns the settings with the year's entry set; other years
 * stay. A refused storage write throws, and then nothing is stored anywhere.
 */
export function saveOpeningFigures(config: AppConfig, companyId: string | null | undefined, year: number, figures: OpeningFigures, storage: FigureStorage): AppConfig {
  storage.setItem(openingFiguresStorageKey(companyId, year), JSON.stringify(figures));
  return { ...config, openingFigures: { ...(config.openingFigures ?? {}), [String(year)]: figures } };
}
