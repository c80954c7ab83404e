/** The rate cards of the "Tax & Payroll" section: each field's label, place in the table, step and hint. */
import type { RateGroup } from './taxRates';

/**
 * One number input, tied to the rate table by `group` and `key` together. Neither is enough alone:
 * the key "RATE" occurs under both PRGF and LEVY.
 */
export interface RateField {
  label: string;
  group: RateGroup;
  /**
   * A plain string that the compiler does not check against the group. It must match the stored
   * key exactly: `updateTaxRate` would add an unknown key to the group, and `shownTaxValue` would
   * find no number for it and leave the field empty.
   */
  key: string;
  /** The input's step; absent: any value. */
  step?: string;
  /**
   * Fixed text, so an example in it such as "0.15 for 15%" does not follow the stored rate.
   */
  hint?: string;
  /** What stands beside the field: the rate as a percentage, or the multiplier as a whole percentage. */
  percent?: 'fraction' | 'whole';
}

/**
 * A titled group of inputs; one card may mix rate groups, as the levies card does with NSF, PRGF
 * and LEVY.
 */
export interface RateCard {
  title: string;
  /**
   * An explanatory sentence for the card; only the corporate tax card has one.
   */
  line?: string;
  fields: RateField[];
}

/**
 * Holds descriptions only, no rates. The display fallbacks for NSF `CAP_AMOUNT` and the CORP_TAX
 * keys are kept in `taxRates`, under the same group and key names, so renaming a key here must be
 * matched there.
 */
export const RATE_CARDS: readonly RateCard[] = [
  {
    title: 'CSG Thresholds (Monthly)',
    fields: [
      { label: 'Low Income Threshold (Rs)', group: 'CSG', key: 'LOW_INCOME_THRESHOLD' },
      { label: 'Employee Rate (Low)', group: 'CSG', key: 'LOW_EMP_RATE', step: '0.001' },
      { label: 'Employer Rate (Low)', group: 'CSG', key: 'LOW_EMPR_RATE', step: '0.001' },
      { label: 'Employee Rate (High)', group: 'CSG', key: 'HIGH_EMP_RATE', step: '0.001' },
      { label: 'Employer Rate (High)', group: 'CSG', key: 'HIGH_EMPR_RATE', step: '0.001' },
    ],
  },
  {
    title: 'Other Statutory Levies',
    fields: [
      { label: 'NSF Employee Rate', group: 'NSF', key: 'EMP_RATE', step: '0.001' },
      { label: 'NSF Employer Rate', group: 'NSF', key: 'EMPR_RATE', step: '0.001' },
      { label: 'NSF Salary Ceiling (Rs)', group: 'NSF', key: 'CAP_AMOUNT', step: '1' },
      { label: 'PRGF Employer Rate', group: 'PRGF', key: 'RATE', step: '0.001' },
      { label: 'HRDC Training Levy', group: 'LEVY', key: 'RATE', step: '0.001' },
    ],
  },
  {
    title: 'Corporate Tax & Loss Carryforward Settings',
    line: 'Configure corporate income tax rates, partial exemptions, loss expiry periods, and statutory capital allowance rates for Reports & Tax Computation.',
    fields: [
      { label: 'Standard Corporate Tax Rate', group: 'CORP_TAX', key: 'STANDARD_RATE', step: '0.01', hint: 'Standard rate (e.g. 0.15 for 15%)', percent: 'fraction' },
      { label: 'Export / Partial Exemption Rate', group: 'CORP_TAX', key: 'EXPORT_RATE', step: '0.01', hint: 'Export / Partial rate (e.g. 0.03 for 3%)', percent: 'fraction' },
      { label: 'Tax Loss Carryforward Limit (Years)', group: 'CORP_TAX', key: 'LOSS_CARRYFORWARD_YEARS', step: '1', hint: 'Non-manufacturing expiry period' },
      { label: 'Capital Allowance Multiplier', group: 'CORP_TAX', key: 'CAPITAL_ALLOWANCE_MULTIPLIER', step: '0.1', hint: 'Wear & tear tax allowance multiplier', percent: 'whole' },
    ],
  },
];
