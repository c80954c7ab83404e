/**
 * The corporate income tax of the report year as the tax tracker and its workbook sheet show it:
 * profit from the ledger summary, depreciation added back and replaced by the capital allowance,
 * then the prior losses of the carry-forward window set off. Every step is rounded to cents.
 * The CT1 return keeps its own, simpler rules (ct1Return.ts) on purpose.
 */
import { roundToCents } from '../../core/money';
import type { FixedAsset, TaxConfig, Transaction } from '../../core/types';
import { storedAmount, type CompanyTaxSettings, type YearAmounts } from './taxSettings';

export interface CorporateTaxComputation {
  profit: number;
  depreciation: number;
  multiplier: number;
  defaultAllowance: number;
  customAllowance: number | null;
  allowance: number;
  adjustedIncome: number;
  carryforwardYears: number;
  /** b−1 down to b−N, newest first. */
  lossWindowYears: number[];
  manufacturingSector: boolean;
  concessionalRate: boolean;
  availableLosses: number;
  lossSetOff: number;
  chargeableIncome: number;
  standardRate: number;
  exportRate: number;
  rate: number;
  taxPayable: number;
}

const DEFAULT_STANDARD_RATE = 0.15;
const DEFAULT_EXPORT_RATE = 0.03;
const DEFAULT_CARRYFORWARD_YEARS = 5;
const DEFAULT_ALLOWANCE_MULTIPLIER = 1.1;

type CorpTaxSettings = Partial<Record<keyof TaxConfig['CORP_TAX'], number | null>>;

const numberOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** N: a whole number of years, rounded down; anything below 1 (0, absent, negative, not a number) is five. */
export function carryforwardYearsOf(value: unknown): number {
  const years = Math.floor(numberOr(value, 0));
  return years >= 1 ? years : DEFAULT_CARRYFORWARD_YEARS;
}

export function corporateTaxRates(taxConfig: { CORP_TAX?: CorpTaxSettings } | undefined) {
  const c = taxConfig?.CORP_TAX ?? {};
  return {
    standardRate: numberOr(c.STANDARD_RATE, DEFAULT_STANDARD_RATE),
    exportRate: numberOr(c.EXPORT_RATE, DEFAULT_EXPORT_RATE),
    carryforwardYears: carryforwardYearsOf(c.LOSS_CARRYFORWARD_YEARS),
    // A stored 0 is a real multiplier of 0; only a missing value falls back.
    multiplier: numberOr(c.CAPITAL_ALLOWANCE_MULTIPLIER, DEFAULT_ALLOWANCE_MULTIPLIER),
  };
}

/** A rate as a whole percentage: 0.15 gives "15", 1.1 gives "110". */
export const percentText = (rate: number): string => (rate * 100).toFixed(0);

const mentionsDepreciation = (text: string | undefined) => (text ?? '').toLowerCase().includes('depreciation');

/** The depreciation of calendar year b booked in the ledger: expenses named for it and the debit side of depreciation journals. */
export function ledgerDepreciation(reportYear: number, reportTransactions: readonly Transaction[]): number {
  const from = `${reportYear}-01-01`;
  const to = `${reportYear}-12-31`;
  let sum = 0;
  for (const tx of reportTransactions) {
    const date = tx.date ?? '';
    if (date < from || date > to) continue;
    if (!mentionsDepreciation(tx.category) && !mentionsDepreciation(tx.description)) continue;
    const type = String(tx.type);
    if (type === 'Expense' || type === 'PAYMENT') sum += Number(tx.amount) || 0;
    else if (type === 'Journal' && tx.journalLines?.length) {
      for (const line of tx.journalLines) {
        if (mentionsDepreciation(line.accountName) && line.debit > 0) sum += line.debit;
      }
    }
  }
  return sum;
}

/** A year's straight line on cost of the active assets, used when the ledger holds no depreciation. */
export function registerDepreciation(assets: readonly FixedAsset[]): number {
  let sum = 0;
  for (const asset of assets) {
    if (asset.status === 'Active' && asset.usefulLife > 0) sum += roundToCents(asset.cost / asset.usefulLife);
  }
  return sum;
}

export function computeCorporateTax(
  reportYear: number,
  summary: { netSurplusYTD: number },
  reportTransactions: readonly Transaction[],
  assets: readonly FixedAsset[],
  taxConfig: { CORP_TAX?: CorpTaxSettings } | undefined,
  settings: CompanyTaxSettings,
): CorporateTaxComputation {
  const { standardRate, exportRate, carryforwardYears, multiplier } = corporateTaxRates(taxConfig);
  const profit = summary.netSurplusYTD;
  const booked = ledgerDepreciation(reportYear, reportTransactions);
  // The register's straight line only stands in for the allowance: profit never deducted it, so it is no add-back.
  const fallback = booked === 0 && assets.length > 0 ? registerDepreciation(assets) : 0;
  const depreciation = roundToCents(booked);
  const defaultAllowance = roundToCents((booked === 0 ? fallback : depreciation) * multiplier);
  const customAllowance = storedAmount(settings.customCapAllowance, reportYear) ?? null;
  const allowance = customAllowance ?? defaultAllowance;
  const adjustedIncome = roundToCents(profit + depreciation - allowance);

  const lossWindowYears = Array.from({ length: carryforwardYears }, (_, i) => reportYear - 1 - i);
  const oldest = reportYear - carryforwardYears;
  let losses = 0;
  for (const year of lossWindowYears) {
    if (year === oldest && !settings.manufacturingSector) continue;
    const loss = storedAmount(settings.priorYearLosses, year) ?? 0;
    if (loss > 0) losses += loss;
  }
  const availableLosses = roundToCents(losses);
  const lossSetOff = adjustedIncome > 0 ? Math.min(adjustedIncome, availableLosses) : 0;
  const chargeableIncome = Math.max(0, roundToCents(adjustedIncome - lossSetOff));
  const rate = settings.concessionalRate ? exportRate : standardRate;
  return {
    profit,
    depreciation,
    multiplier,
    defaultAllowance,
    customAllowance,
    allowance,
    adjustedIncome,
    carryforwardYears,
    lossWindowYears,
    manufacturingSector: settings.manufacturingSector,
    concessionalRate: settings.concessionalRate,
    availableLosses,
    lossSetOff,
    chargeableIncome,
    standardRate,
    exportRate,
    rate,
    taxPayable: roundToCents(chargeableIncome * rate),
  };
}

export type LossRowStatus = 'active' | 'expired' | 'protected';

export interface LossCarryforwardRow {
  year: number;
  /** b − year. */
  age: number;
  status: LossRowStatus;
  storedLoss: number;
  allowable: number;
}

/** The rows of the loss window, newest first; the oldest year lapses unless the manufacturing switch is set. */
export function lossCarryforwardRows(computation: CorporateTaxComputation, reportYear: number, losses: Record<string, number>): LossCarryforwardRow[] {
  const oldest = reportYear - computation.carryforwardYears;
  return computation.lossWindowYears.map((year) => {
    const storedLoss = storedAmount(losses, year) ?? 0;
    const status: LossRowStatus = year !== oldest ? 'active' : computation.manufacturingSector ? 'protected' : 'expired';
    return { year, age: reportYear - year, status, storedLoss, allowable: status === 'expired' ? 0 : storedLoss };
  });
}

/** Every stored loss of the company, of any year, inside the window or not. */
export function totalStoredLosses(losses: Record<string, number>): number {
  let sum = 0;
  for (const value of Object.values(losses)) sum += typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return roundToCents(sum);
}

/** The tracker's figures at the moment of a workbook export, with the company's stored losses. */
export interface TaxWorkbookFigures {
  computation: CorporateTaxComputation;
  priorYearLosses: YearAmounts;
}
