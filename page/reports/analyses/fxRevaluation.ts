/**
 * IAS 21 revaluation of a foreign-currency balance at the closing rate, against the book rate the
 * user gives, and the journal of the unrealised exchange difference.
 */
import { formatAmount, roundToCents, formatRupees } from '../../core/money';
import { TransactionType, type BankAccount, type Transaction } from '../../core/types';

export const FX_GAIN_LOSS_ACCOUNT = '7100 Foreign Exchange Gain/Loss';
const FIXED_BANK_ACCOUNT_ID = '1030 Checking Account';

export const FIXED_FX_TARGETS = [
  { value: 'mcb_usd', label: 'MCB Foreign Currency USD Account' },
  { value: 'sbm_eur', label: 'SBM Operating EUR Account' },
  { value: 'barclays_gbp', label: 'Barclays GBP Trade Account' },
] as const;

export const FX_CURRENCIES = [
  { code: 'USD', label: 'USD - US Dollar' },
  { code: 'EUR', label: 'EUR - Euro' },
  { code: 'GBP', label: 'GBP - British Pound' },
  { code: 'ZAR', label: 'ZAR - South African Rand' },
  { code: 'AUD', label: 'AUD - Australian Dollar' },
  { code: 'CAD', label: 'CAD - Canadian Dollar' },
  { code: 'SGD', label: 'SGD - Singapore Dollar' },
  { code: 'AED', label: 'AED - UAE Dirham' },
] as const;

export interface FxRevaluationInputs {
  targetAccount: string;
  currency: string;
  amount: number;
  closingRate: number;
  /** Null while the chosen account has no rate of its own: the user types it. */
  bookRate: number | null;
}

export const INITIAL_FX_INPUTS: FxRevaluationInputs = { targetAccount: 'mcb_usd', currency: 'USD', amount: 100000, closingRate: 46.5, bookRate: 45.25 };

const currencyOf = (bank: BankAccount) => bank.currency || 'MUR';

/** The company's accounts held in another currency than the rupee, in list order. */
export const foreignCurrencyAccounts = (bankAccounts: readonly BankAccount[]): BankAccount[] => bankAccounts.filter((b) => currencyOf(b) !== 'MUR');

/**
 * The inputs after choosing a target. The book rate is the rate of the target's latest revaluation in
 * the ledger; else a company account brings its stored rate, or none (never the previous account's);
 * a fixed target keeps the rate shown. A company account brings its currency too.
 */
export function chooseFxTarget(
  inputs: FxRevaluationInputs,
  targetAccount: string,
  bankAccounts: readonly BankAccount[],
  ledger: readonly Transaction[] = [],
): FxRevaluationInputs {
  const bank = foreignCurrencyAccounts(bankAccounts).find((b) => b.id === targetAccount);
  const chosen = bank ? { ...inputs, targetAccount, currency: currencyOf(bank) } : { ...inputs, targetAccount };
  const revalued = lastRevaluationRate(chosen, bankAccounts, ledger);
  if (revalued !== undefined) return { ...chosen, bookRate: revalued };
  if (!bank) return chosen;
  const rate = Number(bank.exchangeRate);
  return { ...chosen, bookRate: bank.exchangeRate !== undefined && bank.exchangeRate !== null && Number.isFinite(rate) && rate > 0 ? rate : null };
}

/** The revaluation journal's first line: the company account under its journal label, or the fixed foreign-currency bank line. */
function revaluedLine(inputs: Pick<FxRevaluationInputs, 'targetAccount' | 'currency'>, bankAccounts: readonly BankAccount[]): { accountId: string; accountName: string } {
  const bank = foreignCurrencyAccounts(bankAccounts).find((b) => b.id === inputs.targetAccount);
  return bank
    ? { accountId: `${bank.bankName} (${bank.accountType ?? ''})`, accountName: `${bank.bankName} (${bank.accountType ?? ''})` }
    : { accountId: FIXED_BANK_ACCOUNT_ID, accountName: `Foreign Currency Bank (${inputs.currency})` };
}

const REVALUED_AT = /@ (-?\d+(?:\.\d+)?)\)$/;

/**
 * The closing rate of the target's latest revaluation journal in the ledger (reversal pairs left out
 * by the caller), or undefined when it holds none. Newer entries stand first in the list.
 */
export function lastRevaluationRate(
  inputs: Pick<FxRevaluationInputs, 'targetAccount' | 'currency'>,
  bankAccounts: readonly BankAccount[],
  ledger: readonly Transaction[],
): number | undefined {
  const line = revaluedLine(inputs, bankAccounts);
  const reference = `IAS21-${inputs.currency}`;
  let best: { date: string; rate: number } | undefined;
  for (const tx of ledger) {
    if (tx.type !== TransactionType.JOURNAL || tx.reference !== reference) continue;
    const first = tx.journalLines?.[0];
    if (!first || first.accountId !== line.accountId || first.accountName !== line.accountName) continue;
    const match = REVALUED_AT.exec(tx.description ?? '');
    if (!match) continue;
    const date = tx.date ?? '';
    if (!best || date > best.date) best = { date, rate: Number(match[1]) };
  }
  return best?.rate;
}

export interface FxFigures {
  bookValue: number;
  revaluedValue: number;
  /** A gain when 0 or more. */
  difference: number;
}

/** Without a book rate there is no difference yet. */
export function fxFigures(inputs: Pick<FxRevaluationInputs, 'amount' | 'bookRate' | 'closingRate'>): FxFigures {
  const revaluedValue = inputs.amount * inputs.closingRate;
  if (inputs.bookRate === null) return { bookValue: 0, revaluedValue, difference: 0 };
  const bookValue = inputs.amount * inputs.bookRate;
  return { bookValue, revaluedValue, difference: revaluedValue - bookValue };
}

/** Grouped, no forced decimals, at most three. */

/**
 * The revaluation journal, or null when the difference comes to nothing. Line 1 is the chosen
 * company account under its ledger name, or the fixed foreign-currency bank line.
 */
export function fxRevaluationJournal(inputs: FxRevaluationInputs, bankAccounts: readonly BankAccount[], today: string, id: string): Transaction | null {
  const { bookValue, revaluedValue, difference } = fxFigures(inputs);
  const a = roundToCents(Math.abs(difference));
  if (a === 0) return null;
  const gain = difference >= 0;
  const bankLine = revaluedLine(inputs, bankAccounts);
  return {
    id,
    date: today,
    type: TransactionType.JOURNAL,
    fund: 'Company',
    category: FX_GAIN_LOSS_ACCOUNT,
    description: `IAS 21 FX Revaluation (${inputs.currency} @ ${inputs.closingRate})`,
    notes: `Revalued ${formatAmount(inputs.amount)} ${inputs.currency} at BOM closing rate of ${inputs.closingRate} MUR. Book value: Rs ${bookValue.toFixed(2)}, Revalued: Rs ${revaluedValue.toFixed(2)}.`,
    amount: a,
    reference: `IAS21-${inputs.currency}`,
    journalLines: [
      { ...bankLine, description: 'IAS 21 Year-End FX Adjustment', debit: gain ? a : 0, credit: gain ? 0 : a },
      {
        accountId: FX_GAIN_LOSS_ACCOUNT,
        accountName: FX_GAIN_LOSS_ACCOUNT,
        description: gain ? 'IAS 21 Unrealized FX Gain' : 'IAS 21 Unrealized FX Loss',
        debit: gain ? 0 : a,
        credit: gain ? a : 0,
      },
    ],
  };
}

export const NO_FX_DIFFERENCE = 'No exchange difference to post.';
export const CLOSING_RATE_MISSING = 'Enter the closing exchange rate.';
export const BOOK_RATE_MISSING = 'Enter the book exchange rate.';

export const fxPostedMessage = (amount: number) =>
  `Successfully posted IAS 21 FX Revaluation Journal Entry of ${formatRupees(amount)}!`;
