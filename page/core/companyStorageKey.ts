import type { AppConfig } from './types';

/** The open company's key in per-workstation browser storage. */
export function companyStorageKey(appConfig: Pick<AppConfig, 'companyName' | 'databaseName'> | undefined): string {
  if (appConfig?.companyName) return appConfig.companyName;
  if (appConfig?.databaseName) return appConfig.databaseName;
  return 'default_company';
}
