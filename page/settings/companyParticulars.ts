/**
 * The company particulars card: the nineteen `AppConfig` keys that name and place the company on
 * printed documents and statutory forms, their form copy with its fallbacks, and the save.
 */
import { PARTICULARS_MEMBERS, PARTICULARS_TEXT_MEMBERS } from '../../common/settingsAccess';
import type { AppConfig } from '../core/types';
import { typedAmountOrZero } from '../core/typedNumber';

const TEXT_KEYS = PARTICULARS_TEXT_MEMBERS;

type ParticularTextKey = (typeof TEXT_KEYS)[number];

/** The card's form copy; the two amounts are kept as typed and read on save. */
export type ParticularsForm = Record<ParticularTextKey, string> & {
  isVatRegistered: boolean;
  vatRate: string;
  vatFilingFrequency: string;
  vatExcessBroughtForward: string;
};

export const DEFAULT_VAT_RATE = 15;

export const VAT_FILING_FREQUENCIES = [
  { value: 'quarterly', label: 'Quarterly (3-Monthly Return)' },
  { value: 'monthly', label: 'Monthly Return' },
] as const;

export const POSTAL_REGIONS = [
  'Quatre Bornes',
  'Port Louis',
  'Curepipe',
  'Rose Hill',
  'Vacoas',
  'Flacq',
  'Grand Baie',
  'Black River',
  'Savanne',
  'Moka',
  'Pamplemousses',
] as const;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form as loaded from the stored settings: a VAT rate of 0 counts as not set, an excess of 0 shows empty. */
export function particularsForm(config: Partial<AppConfig>): ParticularsForm {
  const form = {} as ParticularsForm;
  for (const key of TEXT_KEYS) form[key] = text(config[key]);
  form.isVatRegistered = config.isVatRegistered === true;
  form.vatRate = String(Number(config.vatRate) || DEFAULT_VAT_RATE);
  const excess = Number(config.vatExcessBroughtForward) || 0;
  form.vatExcessBroughtForward = excess === 0 ? '' : String(excess);
  form.vatFilingFrequency = text(config.vatFilingFrequency) || 'quarterly';
  return form;
}

/** `saveOrganizationDetails`: the settings with all nineteen keys taken from the form, untrimmed. */
export function applyParticulars(config: AppConfig, form: ParticularsForm): AppConfig {
  const next: AppConfig = { ...config };
  for (const key of TEXT_KEYS) next[key] = form[key];
  next.isVatRegistered = form.isVatRegistered;
  // Text that is not a number keeps the stored figure.
  next.vatRate = typedAmountOrZero(form.vatRate) ?? config.vatRate ?? 0;
  next.vatExcessBroughtForward = typedAmountOrZero(form.vatExcessBroughtForward) ?? config.vatExcessBroughtForward ?? 0;
  next.vatFilingFrequency = form.vatFilingFrequency;
  return next;
}

export const PARTICULARS_SAVED = 'Company particulars saved.';

/** What the particulars' save says when the save that carried them failed. */
export function particularsNotSavedMessage(reason: string | null): string {
  return reason ? `The company particulars were not saved: ${reason}` : 'The company particulars were not saved: the company file could not be written. They stay on this station and go with the next save.';
}

/** Whether the settings hold the particulars as the card saved them. */
export function holdsParticulars(config: AppConfig | undefined, saved: AppConfig): boolean {
  return config !== undefined && PARTICULARS_MEMBERS.every((key) => config[key] === saved[key]);
}
export const PARTICULARS_READ_ONLY = 'The company particulars were not saved: an auditor has read-only access.';

/** `saveOrganizationDetails` as the button runs it: the new settings and the message to show, or only the reason it was refused. */
export function saveOrganizationDetails(
  config: AppConfig,
  form: ParticularsForm,
  role: string | undefined,
): { saved: AppConfig; message: string } | { saved: null; message: string } {
  // An auditor's changes are never written to the company file, so they would vanish at sign-out.
  if (role === 'auditor') return { saved: null, message: PARTICULARS_READ_ONLY };
  return { saved: applyParticulars(config, form), message: PARTICULARS_SAVED };
}
