/**
 * Drafts in and out: a scan's or an import's rows become one labelled batch of drafts, and
 * confirmed drafts become ledger records through the root's handlers.
 */
import type { AppConfig, DraftSource, DraftTransaction, Transaction } from '../../core/types';
import { TransactionType } from '../../core/types';
import { mauritiusTimestamp, mauritiusToday } from '../../core/mauritiusClock';
import { newUuid } from '../../core/uuid';
import { showAlert } from '../../core/dialogStore';
import { effectiveVatRate, vatApplies, vatShareOfGross, withholdingTaxAmount } from '../shared/vatSplit';
import { DEFAULT_PAYMENT_METHOD, ENTRY_FUND, IMPORTED_DESCRIPTION, UNCATEGORIZED } from '../../core/transactionRecord';
import { normalizeDraftDate } from './draftDates';

/** One scanned or imported row; the AI service's answer comes as it comes, so every field is loose. */
export interface StagedRow {
  date?: unknown;
  type?: unknown;
  fund?: unknown;
  category?: unknown;
  description?: unknown;
  description2?: unknown;
  notes?: unknown;
  amount?: unknown;
  amountBeforeVat?: unknown;
  vatAmount?: unknown;
  exemptAmount?: unknown;
  reference?: unknown;
  paymentMethod?: unknown;
  bankAccountId?: unknown;
  tdsRate?: unknown;
}

/** A scan answer {batchLabel, transactions}, or a plain list of rows (the import). */
export type StagingResult = readonly StagedRow[] | { batchLabel?: unknown; transactions?: readonly StagedRow[] | null } | null | undefined;

export type StagingSettings = Pick<AppConfig, 'isVatRegistered' | 'vatRate' | 'vatEffectiveDate'>;

export interface DraftBatchInput {
  /** The window's batch label field as typed. */
  batchLabelField: string;
  appConfig: StagingSettings;
  funds: readonly string[];
  now?: Date;
  newId?: () => string;
}

export interface StagedBatch {
  batchLabel: string;
  drafts: DraftTransaction[];
}

const isBlank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** A text field as given; numbers as their text; anything else absent. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const nonEmptyText = (value: unknown): string | undefined => {
  const text = textOf(value)?.trim();
  return text ? text : undefined;
};

/** A number, or a text such as "1,250.00"; undefined when it reads as none. */
function numberOf(value: unknown): number | undefined {
  if (isBlank(value)) return undefined;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.replace(/,/g, '').trim()) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

const absOrUndefined = (value: unknown): number | undefined => {
  const n = numberOf(value);
  return n === undefined ? undefined : Math.abs(n);
};

/** Scans and imports know only receipts and payments. */
const draftType = (value: unknown): TransactionType => (/income/i.test(textOf(value) ?? '') ? TransactionType.INCOME : TransactionType.EXPENSE);

function rowsOf(result: StagingResult): { rows: readonly StagedRow[]; ownLabel: string | undefined } {
  if (Array.isArray(result)) return { rows: result, ownLabel: undefined };
  const object = result as Exclude<StagingResult, readonly StagedRow[]>;
  return { rows: Array.isArray(object?.transactions) ? object.transactions : [], ownLabel: nonEmptyText(object?.batchLabel) };
}

/** The drafts of one batch, in row order, with the VAT share estimated where the row gives none. */
export function buildDraftBatch(result: StagingResult, source: DraftSource, input: DraftBatchInput): StagedBatch {
  const now = input.now ?? new Date();
  const newId = input.newId ?? newUuid;
  const { rows, ownLabel } = rowsOf(result);
  const batchLabel = input.batchLabelField.trim() || ownLabel || `${source} - ${mauritiusToday(now)}`;
  const importedAt = mauritiusTimestamp(now);
  const drafts = rows.map((row, sequence): DraftTransaction => {
    const date = typeof row.date === 'string' ? row.date : (textOf(row.date) ?? '');
    const amount = absOrUndefined(row.amount) ?? 0;
    const givenVat = absOrUndefined(row.vatAmount);
    const vatAmount =
      givenVat !== undefined
        ? givenVat
        : input.appConfig.isVatRegistered && vatApplies(input.appConfig, date) && amount !== 0
          ? vatShareOfGross(amount, effectiveVatRate(input.appConfig))
          : 0;
    const draft: DraftTransaction = {
      id: newId(),
      date,
      type: draftType(row.type),
      fund: nonEmptyText(row.fund) ?? input.funds[0] ?? ENTRY_FUND,
      category: nonEmptyText(row.category) ?? UNCATEGORIZED,
      description: nonEmptyText(row.description) ?? IMPORTED_DESCRIPTION,
      description2: textOf(row.description2),
      notes: textOf(row.notes),
      amount,
      amountBeforeVat: absOrUndefined(row.amountBeforeVat),
      vatAmount,
      exemptAmount: absOrUndefined(row.exemptAmount),
      reference: textOf(row.reference),
      paymentMethod: nonEmptyText(row.paymentMethod) ?? DEFAULT_PAYMENT_METHOD,
      bankAccountId: textOf(row.bankAccountId),
      tdsRate: numberOf(row.tdsRate),
      status: 'Draft',
      source,
      importedAt,
      batchLabel,
      sequence,
    };
    for (const key of Object.keys(draft) as (keyof DraftTransaction)[]) if (draft[key] === undefined) delete draft[key];
    return draft;
  });
  return { batchLabel, drafts };
}

export interface StagingTarget extends DraftBatchInput {
  onAddDrafts: (drafts: DraftTransaction[]) => void;
  setBatchLabel: (label: string) => void;
  /** Selects the batch in "Import Review" and opens that tab. */
  showReviewBatch: (batchLabel: string) => void;
}

export const stagedMessage = (count: number, batchLabel: string) => `Added ${count} items to the Review tab under "${batchLabel}".`;

/** `quiet`: the caller says the result itself. */
export function stageDrafts(result: StagingResult, source: DraftSource, target: StagingTarget, quiet = false): StagedBatch {
  const batch = buildDraftBatch(result, source, target);
  target.onAddDrafts(batch.drafts);
  target.setBatchLabel('');
  target.showReviewBatch(batch.batchLabel);
  if (!quiet) showAlert(stagedMessage(batch.drafts.length, batch.batchLabel));
  return batch;
}

export interface ConfirmTarget {
  onAddTransactions: (transactions: Transaction[]) => void;
  onRemoveDrafts: (ids: string[]) => void;
}

export const confirmedMessage = (count: number) => `Confirmed and added ${count} transactions.`;

function joinRows(parts: string[]): string {
  return parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/** Names the rows, by their place in the review table, that cannot be confirmed for want of a date. */
export function missingDateMessage(rows: ReadonlyArray<{ rowNumber: number; description: string }>): string {
  const names = rows.map((r) => `${r.rowNumber} ("${r.description}")`);
  const one = rows.length === 1;
  return (
    `Nothing was confirmed: ${one ? 'row' : 'rows'} ${joinRows(names)} ${one ? 'has' : 'have'} a missing or invalid date. ` +
    `Pick ${one ? 'its date' : 'their dates'} in the "Date" column, then confirm again.`
  );
}

/**
 * Moves drafts into the ledger in the order given, each with its withholding tax and its date as
 * "YYYY-MM-DD". A draft without a real date would drop out of every period filter, so any such
 * draft stops the whole confirmation. `table` is the review table's order, for the row numbers.
 */
export function confirmDrafts(drafts: readonly DraftTransaction[], target: ConfirmTarget, table: readonly DraftTransaction[] = drafts): boolean {
  if (drafts.length === 0) return false;
  const dates = drafts.map((draft) => normalizeDraftDate(draft.date));
  const undated = drafts
    .map((draft, i) => ({ draft, date: dates[i], index: i }))
    .filter((entry) => entry.date === null)
    .map(({ draft, index }) => {
      const position = table.indexOf(draft);
      return { rowNumber: (position >= 0 ? position : index) + 1, description: draft.description };
    });
  if (undated.length > 0) {
    showAlert(missingDateMessage(undated));
    return false;
  }
  const records: Transaction[] = drafts.map((draft, i) => ({
    ...draft,
    date: dates[i] as string,
    tdsAmount: withholdingTaxAmount(draft.type, draft.amount, draft.tdsRate),
  }));
  target.onAddTransactions(records);
  target.onRemoveDrafts(drafts.map((draft) => draft.id));
  showAlert(confirmedMessage(records.length));
  return true;
}
