/**
 * The CT1 corporate income tax return: its own computation from the profit and loss statement, at
 * the fixed rates of the form, unrounded, and the return file. It shares the company's tax settings
 * with the tax tracker but none of the tracker's rules.
 */
import { centsJson } from '../../core/centsJson';
import { daysInMonth } from '../../core/dates';
import type { AppConfig } from '../../core/types';
import { storedAmount, type CompanyTaxSettings } from './taxSettings';

const CT1_STANDARD_RATE = 0.15;
const CT1_EXPORT_RATE = 0.03;
const CT1_ALLOWANCE_MULTIPLIER = 1.1;
/** The form's loss tracker is always five years; its rule does not follow the tax settings. */
export const CT1_LOSS_YEARS = 5;

/** What the CT1 reads of the profit and loss statement. */
export interface Ct1StatementInput {
  profitBeforeTax?: number;
  admin?: { categories: readonly { name: string; amount: number }[] };
}

export interface Ct1Computation {
  profitBeforeTax: number;
  depreciationAddback: number;
  capitalAllowance: number;
  adjustedIncome: number;
  lossBroughtForward: number;
  lossSetOff: number;
  chargeableIncome: number;
  taxPayable: number;
  manufacturingSector: boolean;
  concessionalRate: boolean;
}

export function computeCt1Return(profitAndLoss: Ct1StatementInput, settings: CompanyTaxSettings, reportYear: number): Ct1Computation {
  const profitBeforeTax = profitAndLoss.profitBeforeTax ?? 0;
  const depreciationLine = profitAndLoss.admin?.categories.find((c) => c.name.toLowerCase().includes('depreciation'));
  const depreciationAddback = depreciationLine?.amount ?? 0;
  const custom = storedAmount(settings.customCapAllowance, reportYear);
  const capitalAllowance = custom !== undefined && custom !== 0 ? custom : depreciationAddback * CT1_ALLOWANCE_MULTIPLIER;
  const adjustedIncome = Math.max(0, profitBeforeTax + depreciationAddback - capitalAllowance);
  const lossBroughtForward = storedAmount(settings.priorYearLosses, reportYear - 1) ?? 0;
  const lossSetOff = Math.min(adjustedIncome, lossBroughtForward);
  const chargeableIncome = Math.max(0, adjustedIncome - lossSetOff);
  const taxPayable = chargeableIncome * (settings.concessionalRate ? CT1_EXPORT_RATE : CT1_STANDARD_RATE);
  return {
    profitBeforeTax,
    depreciationAddback,
    capitalAllowance,
    adjustedIncome,
    lossBroughtForward,
    lossSetOff,
    chargeableIncome,
    taxPayable,
    manufacturingSector: settings.manufacturingSector,
    concessionalRate: settings.concessionalRate,
  };
}

export interface Ct1LossRow {
  /** Age k in years: the row of year b − k. */
  age: number;
  year: number;
  storedLoss: number;
  status: string;
}

export function ct1LossRow(age: number, reportYear: number, settings: CompanyTaxSettings): Ct1LossRow {
  const year = reportYear - age;
  const storedLoss = storedAmount(settings.priorYearLosses, year) ?? 0;
  const status =
    age === CT1_LOSS_YEARS && !settings.manufacturingSector ? 'EXPIRED (5-Yr Limit Reached)' : storedLoss > 0 ? `Active (${age} yr)` : 'Nil Loss';
  return { age, year, storedLoss, status };
}

/** k = 5 down to 1: the oldest year first. */
export const CT1_LOSS_AGES = [5, 4, 3, 2, 1] as const;

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The months the window shows: "01 Apr 2025 to 30 Jun 2025". */
export function ct1AccountingPeriod(reportYear: number, monthFrom: string, monthTo: string): string {
  const from = Number(monthFrom);
  const to = Number(monthTo);
  const day = String(daysInMonth(reportYear, to)).padStart(2, '0');
  return `01 ${SHORT_MONTHS[from - 1]} ${reportYear} to ${day} ${SHORT_MONTHS[to - 1]} ${reportYear}`;
}

export interface Ct1ReturnFile {
  companyName: string;
  brn: string;
  yearOfAssessment: string;
  accountingPeriod: string;
  profitBeforeTax: number;
  depreciationAddback: number;
  taxCapitalAllowance: number;
  adjustedBusinessProfit: number;
  taxLossBroughtForward: number;
  netChargeableIncome: number;
  applicableTaxRate: string;
  grossTaxPayable: number;
}

export function ct1ReturnFile(
  ct1: Ct1Computation,
  appConfig: Pick<AppConfig, 'companyName' | 'brn'>,
  reportYear: number,
  monthFrom: string,
  monthTo: string,
): Ct1ReturnFile {
  return {
    companyName: appConfig.companyName ?? '',
    // Never a made-up number: an empty BRN stays empty until the company sets one.
    brn: appConfig.brn ?? '',
    yearOfAssessment: `${reportYear}/${reportYear + 1}`,
    accountingPeriod: ct1AccountingPeriod(reportYear, monthFrom, monthTo),
    profitBeforeTax: ct1.profitBeforeTax,
    depreciationAddback: ct1.depreciationAddback,
    taxCapitalAllowance: ct1.capitalAllowance,
    adjustedBusinessProfit: ct1.adjustedIncome,
    taxLossBroughtForward: ct1.lossBroughtForward,
    netChargeableIncome: ct1.chargeableIncome,
    applicableTaxRate: ct1.concessionalRate ? '3% (Export)' : '15% (Standard)',
    grossTaxPayable: ct1.taxPayable,
  };
}

export const ct1ReturnText = (file: Ct1ReturnFile): string => centsJson(file, 2);

export const ct1ReturnFileName = (companyName: string | undefined, reportYear: number): string =>
  `MRA_CT1_Return_${companyName ?? ''}_${reportYear}.json`;

export const MISSING_BRN_WARNING = 'No BRN is set for this company: add the Business Registration Number in Settings before filing.';
