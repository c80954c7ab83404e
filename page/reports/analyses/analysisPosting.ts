/**
 * The two journal buttons of the reports window: each builds its journal, refuses a date inside the
 * locked period, hands the journal to the root and says what it did.
 */
import type { AppConfig, BankAccount, Transaction } from '../../core/types';
import { entryLockedMessage, isDateLocked } from '../../core/periodLock';
import { bookedAllowance, eclFigures, eclPostedMessage, eclUnchangedMessage, expectedCreditLossPosting, type EclRates } from './expectedCreditLoss';
import { fxPostedMessage, fxRevaluationJournal, NO_FX_DIFFERENCE, type FxRevaluationInputs } from './fxRevaluation';

export interface PostingContext {
  appConfig: Pick<AppConfig, 'lockDate'>;
  onAddTransaction: (transaction: Transaction) => void;
  alert: (message: string) => void;
  /** Today in Mauritius, "YYYY-MM-DD". */
  today: string;
  newId: () => string;
}

const lockRefusal = (ctx: PostingContext): string | null => (isDateLocked(ctx.appConfig, ctx.today) ? entryLockedMessage(ctx.appConfig.lockDate) : null);

/** Posts the revaluation; the inputs the view keeps afterwards (the book rate takes the closing rate used). */
export function postFxRevaluationJournal(inputs: FxRevaluationInputs, bankAccounts: readonly BankAccount[], ctx: PostingContext): FxRevaluationInputs {
  const refusal = lockRefusal(ctx);
  if (refusal) {
    ctx.alert(refusal);
    return inputs;
  }
  const journal = fxRevaluationJournal(inputs, bankAccounts, ctx.today, ctx.newId());
  if (!journal) {
    ctx.alert(NO_FX_DIFFERENCE);
    return inputs;
  }
  ctx.onAddTransaction(journal);
  ctx.alert(fxPostedMessage(journal.amount));
  return { ...inputs, bookRate: inputs.closingRate };
}

/** Posts the change of the allowance towards the provision the rates give; the stored transactions tell what is booked. */
export function postExpectedCreditLossJournal(
  receivables: number,
  rates: EclRates,
  bookedTransactions: readonly Transaction[],
  reportYear: number,
  ctx: PostingContext,
): void {
  const refusal = lockRefusal(ctx);
  if (refusal) {
    ctx.alert(refusal);
    return;
  }
  const posting = expectedCreditLossPosting(eclFigures(receivables, rates), rates, bookedAllowance(bookedTransactions), reportYear, ctx.today, ctx.newId());
  if (posting.kind === 'unchanged') {
    ctx.alert(eclUnchangedMessage(posting.allowance));
    return;
  }
  ctx.onAddTransaction(posting.journal);
  ctx.alert(eclPostedMessage(posting.amount));
}
