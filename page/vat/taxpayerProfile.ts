/** The VAT screen's working copy of the taxpayer's particulars: never written back, never stored. */
import type { AppConfig } from '../core/types';

export interface TaxpayerProfile {
  vatNumber: string;
  brn: string;
  companyName: string;
  companyName2: string;
  houseNo: string;
  street: string;
  locality: string;
  postalRegion: string;
  villageTown: string;
  intPostalCode: string;
  country: string;
  phone: string;
  mobile: string;
  email: string;
}

const FROM_SETTINGS = ['vatNumber', 'brn', 'companyName', 'companyName2', 'houseNo', 'street', 'locality', 'postalRegion', 'villageTown', 'phone', 'mobile', 'email'] as const;

/** The settings' particulars over the profile; the two fields the settings lack keep their values. */
export function profileFromSettings(appConfig: AppConfig, previous?: TaxpayerProfile): TaxpayerProfile {
  const profile = { intPostalCode: previous?.intPostalCode ?? '', country: previous?.country ?? 'MU - Mauritius' } as TaxpayerProfile;
  for (const key of FROM_SETTINGS) {
    const value = appConfig[key];
    profile[key] = typeof value === 'string' ? value : '';
  }
  return profile;
}
