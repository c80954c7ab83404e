import type { CompanyTaxSettings } from './taxSettings';

/** A company's tax settings: both switches off and nothing stored, unless given. */
export const taxSettingsOf = (over: Partial<CompanyTaxSettings> = {}): CompanyTaxSettings => ({
  manufacturingSector: false,
  concessionalRate: false,
  priorYearLosses: {},
  customCapAllowance: {},
  ...over,
});
