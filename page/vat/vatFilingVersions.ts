/**
 * The replaced filings a period keeps: how each is named in the history and on its own A4.
 */
import { formatDate } from '../core/dateFormat';
import { formatAmount } from '../core/money';
import type { VatFilingVersion } from '../core/types';

/** "Version 1: saved 12/04/2026, filed 20/04/2026, Ref MRA-1, net VAT 5,750.00, replaced 02/05/2026". */
export function versionLine(version: VatFilingVersion, index: number): string {
  const details: string[] = [];
  if (version.savedOn) details.push(`saved ${formatDate(version.savedOn)}`);
  if (version.filedDate) details.push(`filed ${formatDate(version.filedDate)}`);
  if (version.ackNo) details.push(`Ref ${version.ackNo}`);
  if (typeof version.netVat === 'number') details.push(`net VAT ${formatAmount(version.netVat)}`);
  details.push(`replaced ${formatDate(version.replacedOn)}`);
  return `Version ${index + 1}: ${details.join(', ')}`;
}

/** The line above a replaced filing's A4. */
export function versionNote(version: VatFilingVersion, index: number, count: number): string {
  return `Amended return: version ${index + 1} of ${count + 1}, replaced on ${formatDate(version.replacedOn)}`;
}

/** The element id of a replaced filing's A4, for printing it alone. */
export const versionElementId = (periodId: string, index: number) => `a4-return-${periodId}-version-${index + 1}`;
