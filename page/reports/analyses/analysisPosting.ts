/**
 * The two journal buttons of the reports window: each builds its journal, refuses a date inside the
 * locked period, hands the journal to the root and says what it did.
 */
import type { AppConfig, BankAccount, Transaction } from '../../core/types';
import { entryLockedMessage, isDateLocked } from '../../core/periodLock';
import { bookedAllowance, eclFigures, eclPostedMessage, eclUnchangedMessage, expectedCreditLossPosting, type EclRates } from './expectedCreditLoss';
import {
  BOOK_RATE_MISSING,
  CLOSING_RATE_MISSING,
  foreignCurrencyAccounts,
  fxPostedMessage,
  fxRevaluationJournal,
  lastRevaluationRate,
  NO_FX_DIFFERENCE,
  type FxRevaluationInputs,
} from './fxRevaluation';

export interface PostingContext {
  appConfig: Pick<AppConfig, 'lockDate'>;
  onAddTransaction: (transaction: Transaction) => void;
  alert: (message: string) => void;
  /** Today in Mauritius, "YYYY-MM-DD". */
  today: string;
  newId: () => string;
}

const lockRefusal = (ctx: PostingContext): string | null => (isDateLocked(ctx.appConfig, ctx.today) ? entryLockedMessage(ctx.appConfig.lockDate) : null);

/**
 * Posts the revaluation; the inputs the view keeps afterwards (the book rate takes the closing rate
 * used). A revaluation of the target at this closing rate already in the ledger (reversal pairs left
 * out) is not posted again, and a company account stores the rate it was revalued at.
 */
export function postFxRevaluationJournal(
  inputs: FxRevaluationInputs,
  bankAccounts: readonly BankAccount[],
  ctx: PostingContext,
  ledger: readonly Transaction[] = [],
  storeRate?: (bankAccount: BankAccount, rate: number) => void,
): FxRevaluationInputs {
  const refusal = lockRefusal(ctx);
  if (refusal) {
    ctx.alert(refusal);
    return inputs;
  }
  if (!(inputs.closingRate > 0)) {
    ctx.alert(CLOSING_RATE_MISSING);
    return inputs;
  }
  if (inputs.bookRate === null || !(inputs.bookRate > 0)) {
    ctx.alert(BOOK_RATE_MISSING);
    return inputs;
  }
  if (lastRevaluationRate(inputs, bankAccounts, ledger) === inputs.closingRate) {
    ctx.alert(NO_FX_DIFFERENCE);
    return { ...inputs, bookRate: inputs.closingRate };
  }
  const journal = fxRevaluationJournal(inputs, bankAccounts, ctx.today, ctx.newId());
  if (!journal) {
    ctx.alert(NO_FX_DIFFERENCE);
    return inputs;
  }
  ctx.onAddTransaction(journal);
  const bank = foreignCurrencyAccounts(bankAccounts).find((b) => b.id === inputs.targetAccount);
  if (bank && storeRate) storeRate(bank, inputs.closingRate);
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
