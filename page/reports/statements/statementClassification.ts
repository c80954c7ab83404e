/** Which line of the profit and loss and which group of the financial position an account name falls in. */
import { accountCode, isMoneyAccountName } from '../../books/accountRules';
import type { BankAccount } from '../../core/types';

export type ProfitLossLine =
  | 'Turnover'
  | 'Other Income'
  | 'Cost of Sales'
  | 'Distribution costs'
  | 'Finance costs'
  | 'Tax Expense'
  | 'Administration Costs'
  | 'Other expenses';

/**
 * Matches parts of words, so "rent" is also found in "current". The word lists are in lower case,
 * and the text must be lowered before the call.
 */
const containsAny = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));
/**
 * Both ends belong to the range. A name without a code gives null and matches no range, which
 * leaves the decision to the words.
 */
const codeIn = (code: number | null, low: number, high: number) => code !== null && code >= low && code <= high;

/**
 * The words match as spelled: "salary" does not find "Salaries", so "7700 Salaries Expense" ends
 * up under other expenses.
 */
const ADMIN_WORDS = [
  'maintenance', 'admin', 'salary', 'rent', 'utility', 'office', 'water', 'electricity',
  'phone', 'internet', 'stationery', 'postage', 'audit', 'legal', 'insurance',
];

/**
 * The first matching rule wins, so the order of the tests is part of the result. Each rule accepts
 * either a word or a code, and a code can overrule what the name suggests: "4800 Sales Returns and
 * Allowances" is other income because 4800 lies between 4170 and 4999.
 */
export function classifyProfitLossLine(name: string, isIncome: boolean): ProfitLossLine {
  if (!name) return isIncome ? 'Turnover' : 'Other expenses';
  const lower = name.toLowerCase();
  const code = accountCode(name);
  if (isIncome) {
    return containsAny(lower, ['other income', 'interest', 'finance income']) || codeIn(code, 4170, 4999) ? 'Other Income' : 'Turnover';
  }
  if (containsAny(lower, ['cost of sales', 'purchase', 'direct cost']) || codeIn(code, 5000, 5999)) return 'Cost of Sales';
  if (containsAny(lower, ['advertising', 'distribution', 'marketing', 'sales promotion']) || code === 6010) return 'Distribution costs';
  if (containsAny(lower, ['bank fee', 'finance cost', 'interest expense']) || code === 6040) return 'Finance costs';
  // Stands before the administration words, so a name with both "office" and "tax" counts as tax.
  // "6900 Allowance for Expected Credit Losses" gets here by its code alone.
  if (lower.includes('tax') || codeIn(code, 6900, 6999)) return 'Tax Expense';
  if (containsAny(lower, ADMIN_WORDS) || codeIn(code, 6150, 6199)) return 'Administration Costs';
  return 'Other expenses';
}

export type NonCurrentAssetGroup = 'ppe' | 'investmentProperty' | 'intangible' | 'subsidiaries' | 'otherInvestments' | 'biological' | 'others';
export type CurrentAssetGroup = 'inventories' | 'receivables' | 'cashEquivalents' | 'others';
export type EquityGroup = 'shareCapital' | 'otherReserves' | 'retainedEarnings' | 'others';
export type NonCurrentLiabilityGroup = 'borrowings' | 'deferredTax' | 'provisions' | 'others';
export type CurrentLiabilityGroup = 'payables' | 'borrowings' | 'taxPayable' | 'provisions' | 'others';

/**
 * The level is needed to read the group, since names such as "borrowings", "provisions" and
 * "others" occur on more than one level. Checking the level narrows the group's type.
 */
export type FinancialPositionGroupRef =
  | { level: 'nonCurrentAssets'; group: NonCurrentAssetGroup }
  | { level: 'currentAssets'; group: CurrentAssetGroup }
  | { level: 'equity'; group: EquityGroup }
  | { level: 'nonCurrentLiabilities'; group: NonCurrentLiabilityGroup }
  | { level: 'currentLiabilities'; group: CurrentLiabilityGroup };

/**
 * The words for special non-current groups come before the code range and hold for any code, so
 * "1700 Intangible Assets" is not taken for ppe.
 */
function assetGroup(lower: string, name: string, code: number | null, bankAccounts: readonly BankAccount[]): FinancialPositionGroupRef {
  if (containsAny(lower, ['investment property', 'investments properties'])) return { level: 'nonCurrentAssets', group: 'investmentProperty' };
  if (lower.includes('intangible')) return { level: 'nonCurrentAssets', group: 'intangible' };
  if (containsAny(lower, ['subsidiary', 'subsidiaries'])) return { level: 'nonCurrentAssets', group: 'subsidiaries' };
  if (lower.includes('other investment')) return { level: 'nonCurrentAssets', group: 'otherInvestments' };
  if (lower.includes('biological')) return { level: 'nonCurrentAssets', group: 'biological' };
  // The range takes the rest of 1500 to 1999 before the current-asset words are tried. "1950 Notes
  // Receivable, Non-current" therefore lands in ppe and not in receivables.
  if (codeIn(code, 1500, 1999)) return { level: 'nonCurrentAssets', group: 'ppe' };
  if (containsAny(lower, ['inventory', 'stock'])) return { level: 'currentAssets', group: 'inventories' };
  if (containsAny(lower, ['receivable', 'debtor', 'prepayment', 'accrued income'])) return { level: 'currentAssets', group: 'receivables' };
  // Comes after the receivables, so a name with both "bank" and "receivable" stays a receivable.
  // The money account check gets the name as written, not the lowered one.
  if (isMoneyAccountName(name, bankAccounts) || containsAny(lower, ['cash', 'bank', 'checking', 'savings'])) return { level: 'currentAssets', group: 'cashEquivalents' };
  return { level: 'currentAssets', group: 'others' };
}

/**
 * Here the code decides first, other than for assets: 2500 to 2999 stays non-current whatever the
 * name says. "2708 Bank Loans Payable" becomes non-current borrowings, while "2310 Short-Term
 * Loan/Notes Payable" is a current payable, because "payable" is tested before "loan".
 */
function liabilityGroup(lower: string, code: number | null): FinancialPositionGroupRef {
  if (codeIn(code, 2500, 2999)) {
    if (containsAny(lower, ['borrowing', 'loan', 'debt', 'long term'])) return { level: 'nonCurrentLiabilities', group: 'borrowings' };
    if (lower.includes('deferred tax')) return { level: 'nonCurrentLiabilities', group: 'deferredTax' };
    if (lower.includes('provision')) return { level: 'nonCurrentLiabilities', group: 'provisions' };
    return { level: 'nonCurrentLiabilities', group: 'others' };
  }
  if (containsAny(lower, ['payable', 'creditor', 'accrual']) || code === 2040) return { level: 'currentLiabilities', group: 'payables' };
  if (containsAny(lower, ['borrowing', 'loan', 'overdraft', 'short term'])) return { level: 'currentLiabilities', group: 'borrowings' };
  if (containsAny(lower, ['tax', 'vat'])) return { level: 'currentLiabilities', group: 'taxPayable' };
  if (lower.includes('provision')) return { level: 'currentLiabilities', group: 'provisions' };
  return { level: 'currentLiabilities', group: 'others' };
}

function equityGroup(lower: string, code: number | null): FinancialPositionGroupRef {
  // "Capital" is tested before the codes for retained earnings, so "3020 Capital Surplus" is share
  // capital, whereas "3020 Opening Balance" has no matching word and reaches retained earnings by
  // its code.
  if (lower.includes('capital') || code === 3010) return { level: 'equity', group: 'shareCapital' };
  if (containsAny(lower, ['reserve', 'revaluation'])) return { level: 'equity', group: 'otherReserves' };
  if (containsAny(lower, ['retained', 'earnings', 'deficit', 'surplus']) || code === 3030 || code === 3020) return { level: 'equity', group: 'retainedEarnings' };
  return { level: 'equity', group: 'others' };
}

/** The group of an account name for the type "Asset", "Liability" or any other type (equity). */
export function classifyFinancialPositionGroup(name: string, type: string, bankAccounts: readonly BankAccount[] = []): FinancialPositionGroupRef {
  // The fallback covers a missing name at run time, although the type rules it out. Such a name,
  // like an empty one, goes to "others": the current level for assets and liabilities, equity for
  // the remaining types.
  const lower = (name ?? '').toLowerCase();
  const code = accountCode(name);
  if (type === 'Asset') return name ? assetGroup(lower, name, code, bankAccounts) : { level: 'currentAssets', group: 'others' };
  if (type === 'Liability') return name ? liabilityGroup(lower, code) : { level: 'currentLiabilities', group: 'others' };
  return name ? equityGroup(lower, code) : { level: 'equity', group: 'others' };
}
