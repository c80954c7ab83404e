/** The review tabs' batches and the edits a review row makes to its draft. */
import type { DraftTransaction } from '../../core/types';
import { TransactionType } from '../../core/types';
import { roundHalfAwayFromZero } from '../shared/vatSplit';

export const UNLABELLED_BATCH = 'Unlabelled Import';

export interface DraftBatch {
  label: string;
  /** In the table's order: income first, then the others, each part by `sequence`. */
  drafts: DraftTransaction[];
}

export const batchLabelOf = (draft: DraftTransaction): string => draft.batchLabel || UNLABELLED_BATCH;

const bySequence = (a: DraftTransaction, b: DraftTransaction) => (Number(a.sequence) || 0) - (Number(b.sequence) || 0);

/** Batches in the order of their first draft in the list, which puts the newest staging first. */
export function draftBatches(drafts: readonly DraftTransaction[]): DraftBatch[] {
  const groups = new Map<string, DraftTransaction[]>();
  for (const draft of drafts) {
    const label = batchLabelOf(draft);
    const group = groups.get(label);
    if (group) group.push(draft);
    else groups.set(label, [draft]);
  }
  return [...groups].map(([label, members]) => ({
    label,
    drafts: [
      ...members.filter((d) => d.type === TransactionType.INCOME).sort(bySequence),
      ...members.filter((d) => d.type !== TransactionType.INCOME).sort(bySequence),
    ],
  }));
}

/** The batch the label names, else the first one (a selection whose batch emptied moves on). */
export function selectedBatch(batches: readonly DraftBatch[], label: string | undefined): DraftBatch | undefined {
  return batches.find((batch) => batch.label === label) ?? batches[0];
}

export type VatPart = 'amountBeforeVat' | 'vatAmount' | 'exemptAmount';

const inputNumber = (value: string): number => {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
};

/** A VAT part as typed; the total follows the three parts. */
export function withVatPart(draft: DraftTransaction, part: VatPart, value: string): DraftTransaction {
  const next = { ...draft, [part]: inputNumber(value) };
  next.amount = roundHalfAwayFromZero((Number(next.amountBeforeVat) || 0) + (Number(next.vatAmount) || 0) + (Number(next.exemptAmount) || 0));
  return next;
}

/** The total typed directly, for companies without the VAT columns. */
export const withTotal = (draft: DraftTransaction, value: string): DraftTransaction => ({ ...draft, amount: inputNumber(value) });

/** A date input shows only "YYYY-MM-DD"; anything else waits for a date to be picked. */
export const dateInputValue = (date: string | undefined): string => (date && /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : '');
