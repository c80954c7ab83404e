/** Where the invoicing application pushes sales invoices, and how the billing section stores its key and switch. */
import type { AppConfig } from '../core/types';

export const INBOUND_INVOICE_PATH = '/api/transactions/receive';
const SAME_PC_ORIGIN = 'http://localhost:3000';
const SAMPLE_LAN_ORIGIN = 'http://192.168.1.100:3000';

function withCompany(origin: string, dbId: string | null | undefined): string {
  return dbId ? `${origin}${INBOUND_INVOICE_PATH}?dbId=${encodeURIComponent(dbId)}` : `${origin}${INBOUND_INVOICE_PATH}`;
}

/** The address as reached from this page's own origin. */
export const inboundInvoiceUrl = (pageOrigin: string, dbId: string | null | undefined) => withCompany(pageOrigin, dbId);

/** The address when both applications run on one machine. */
export const samePcInvoiceUrl = (dbId: string | null | undefined) => withCompany(SAME_PC_ORIGIN, dbId);

/** An example of the address from another machine of the office network. */
export const sampleLanInvoiceUrl = (dbId: string | null | undefined) => withCompany(SAMPLE_LAN_ORIGIN, dbId);

/** The settings with the typed key (trimmed, possibly empty) and the switch; every other key kept. */
export function withBillingSettings(appConfig: AppConfig, keyInput: string, syncEnabled: boolean): AppConfig {
  return { ...appConfig, billingApiKey: keyInput.trim(), billingSyncEnabled: syncEnabled };
}
