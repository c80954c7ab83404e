/**
 * The account-name rules every report, the T-accounts and the dashboard share: which names are cash,
 * bank, asset, liability, equity, income or expense accounts, and the one name a cash or bank posting
 * is booked under. A bank account has one ledger name, "<bankName> (<accountNumber>)"; the other ways
 * entries name a bank (its id, the journal dialog's "<bankName> (<accountType>)", a "1030" or
 * "checking" account) are booked under it.
 */
import type { BankAccount, FundBankMap, Transaction } from '../core/types';

export const CASH_ON_HAND_ACCOUNT = '1020 Cash on Hand';
export const PETTY_CASH_ACCOUNT = '1050 Petty Cash';
export const DEFAULT_BANK_ACCOUNT = '1030 Checking Account';
export const OPENING_BALANCE_ACCOUNT = '3020 Opening Balance';
export const OPENING_BALANCE_EQUITY_ACCOUNT = '3020 Opening Balance Equity';
export const CASH_ON_HAND_LABEL = 'Cash on Hand';

export type LedgerAccountType = 'Asset' | 'Liability' | 'Equity' | 'Income' | 'Expense';

/** How the posting rules name a bank account. */
export const bankLedgerLabel = (bank: Pick<BankAccount, 'bankName' | 'accountNumber'>): string =>
  `${bank.bankName} (${bank.accountNumber})`;

/** The journal dialog's label of a bank account. */
const bankTypeLabel = (bank: BankAccount): string => `${bank.bankName} (${bank.accountType ?? ''})`;

/** The whole number the name's first word begins with, or null. */
export function accountCode(name: string | undefined | null): number | null {
  const match = /^\d+/.exec(name ?? '');
  return match ? Number(match[0]) : null;
}

export const codeBetween = (name: string, low: number, high: number): boolean => {
  const code = accountCode(name);
  return code !== null && code >= low && code <= high;
};

/** What the rules need to know of a bank list, computed once per list rather than per entry. */
interface BankIndex {
  banks: readonly BankAccount[];
  byId: Map<string, BankAccount>;
  labelById: Map<string, string>;
  /** Ledger names, journal-dialog labels and ids. */
  byName: Map<string, BankAccount>;
  lowerNames: string[];
  namesAsWritten: string[];
  numbers: string[];
  defaultBank: BankAccount | undefined;
}

const indexes = new WeakMap<readonly BankAccount[], BankIndex>();

function bankIndex(banks: readonly BankAccount[]): BankIndex {
  let index = indexes.get(banks);
  if (index) return index;
  const byId = new Map<string, BankAccount>();
  const byName = new Map<string, BankAccount>();
  for (const bank of banks) {
    if (!byId.has(bank.id)) byId.set(bank.id, bank);
  }
  for (const bank of banks) {
    // An empty bank name or number never names a bank: such a bank is reached by its id only.
    if (bank.bankName && bank.accountNumber && !byName.has(bankLedgerLabel(bank))) byName.set(bankLedgerLabel(bank), bank);
    if (bank.bankName && !byName.has(bankTypeLabel(bank))) byName.set(bankTypeLabel(bank), bank);
    if (bank.id && !byName.has(bank.id)) byName.set(bank.id, bank);
  }
  const defaultBank =
    banks.find(
      (b) =>
        (b.accountType ?? '').toLowerCase().includes('checking') ||
        (b.bankName ?? '').toLowerCase().includes('checking') ||
        (b.id ?? '').includes('1030'),
    ) ?? banks[0];
  index = {
    banks,
    byId,
    labelById: new Map([...byId].map(([id, bank]) => [id, bankLedgerLabel(bank)])),
    byName,
    lowerNames: banks.map((b) => (b.bankName ?? '').toLowerCase()).filter(Boolean),
    namesAsWritten: banks.map((b) => b.bankName ?? '').filter(Boolean),
    numbers: banks.map((b) => b.accountNumber ?? '').filter(Boolean),
    defaultBank,
  };
  indexes.set(banks, index);
  return index;
}

const WHOLE_WORD_CASH = /(^|[^a-z0-9_])cash($|[^a-z0-9_])/;

/** Codes 4000 to 9999 are income and expense accounts: "6250 Bank Commission" is an expense, never money. */
const hasProfitOrLossCode = (name: string): boolean => codeBetween(name, 4000, 9999);

export function isCashAccountName(name: string | undefined | null): boolean {
  if (!name || hasProfitOrLossCode(name)) return false;
  const lower = name.toLowerCase();
  if (['discount', 'sale', 'purchase', 'expense', 'income'].some((w) => lower.includes(w))) return false;
  if (lower.startsWith('1020') || lower.startsWith('1050')) return true;
  if (lower.includes('cash on hand') || lower.includes('petty cash')) return true;
  return WHOLE_WORD_CASH.test(lower);
}

export function accountTypeOfName(name: string | undefined | null, bankAccounts: readonly BankAccount[]): LedgerAccountType {
  if (!name) return 'Expense';
  const code = accountCode(name);
  if (code === null) {
    const index = bankIndex(bankAccounts);
    if (index.namesAsWritten.some((n) => name.includes(n)) || index.numbers.some((n) => name.includes(n))) return 'Asset';
    return name.toLowerCase().includes('cash') ? 'Asset' : 'Expense';
  }
  if (code >= 1000 && code <= 1999) return 'Asset';
  if (code >= 2000 && code <= 2999) return 'Liability';
  if (code >= 3000 && code <= 3999) return 'Equity';
  if (code >= 4000 && code <= 4999) return 'Income';
  return 'Expense';
}

export const isProfitOrLoss = (type: LedgerAccountType): boolean => type === 'Income' || type === 'Expense';

export function isBankAccountName(name: string | undefined | null, bankAccounts: readonly BankAccount[]): boolean {
  if (!name) return false;
  const index = bankIndex(bankAccounts);
  if (index.byName.has(name)) return true;
  if (hasProfitOrLossCode(name)) return false;
  const lower = name.toLowerCase();
  if (index.lowerNames.some((n) => lower.includes(n))) return true;
  if (!['checking', 'savings', 'bank'].some((w) => lower.includes(w))) return false;
  return !['charge', 'interest', 'fee', 'loan'].some((w) => lower.includes(w));
}

/**
 * The ledger names an income or expense entry posts to (see `emitPostings`), worked out once per
 * bank label and category: the money side is the entry's bank, else cash on hand.
 */
export function entryNamesIn(naming: LedgerNaming, label: string, category: string): EntryNames {
  let byCategory = naming.entryNames.get(label);
  if (!byCategory) naming.entryNames.set(label, (byCategory = new Map()));
  let names = byCategory.get(category);
  if (names === undefined) byCategory.set(category, (names = resolveEntryNames(naming, label, category, moneyOfLabel(label))));
  return names;
}

/** The money side of an entry whose bank label is given. */
export const moneyOfLabel = (label: string): string => (label === CASH_ON_HAND_LABEL ? CASH_ON_HAND_ACCOUNT : label);

/** `entryNamesIn` for a money side given apart, not remembered. */
export function resolveEntryNames(naming: LedgerNaming, label: string, category: string, money: string): EntryNames {
  const normalizedCategory = normalizeLedgerAccountName(category, label, category, naming);
  return {
    category: normalizedCategory,
    money: normalizeLedgerAccountName(money, label, money, naming),
    moneyCategory: isMoneyAccountIn(naming, normalizedCategory),
  };
}

/** "<bankName> (<accountNumber>)" of the entry's bank account, "Cash on Hand" without one. */
export function transactionBankLabel(tx: Pick<Transaction, 'bankAccountId'>, bankAccounts: readonly BankAccount[]): string {
  const id = tx.bankAccountId;
  return (id && bankIndex(bankAccounts).labelById.get(id)) || CASH_ON_HAND_LABEL;
}

/** `transactionBankLabel` with the naming's bank list, its labels found once per aggregation. */
export function bankLabelIn(naming: LedgerNaming, tx: Pick<Transaction, 'bankAccountId'>): string {
  const id = tx.bankAccountId;
  if (!id) return CASH_ON_HAND_LABEL;
  const labels = (naming.labelById ??= bankIndex(naming.bankAccounts).labelById);
  return labels.get(id) || CASH_ON_HAND_LABEL;
}

/** The bank list, the fund-to-bank map and the caches of one aggregation. */
export interface LedgerNaming {
  bankAccounts: readonly BankAccount[];
  fundBankMap: Partial<FundBankMap>;
  /** By map key, name and account id. */
  normalized: Map<string, Map<string, Map<string, string>>>;
  /** By map key and name, for postings whose account id is their name. */
  normalizedById: Map<string, Map<string, string>>;
  types: Map<string, LedgerAccountType>;
  money: Map<string, boolean>;
  codes: Map<string, number | null>;
  infos: Map<string, AccountInfo>;
  /** The ledger names of the bank accounts by id, once asked for. */
  labelById?: Map<string, string>;
  /** The ledger names of an income or expense entry's category and money side, by bank label and category. */
  entryNames: Map<string, Map<string, EntryNames>>;
}

/** What an income or expense entry of one bank label and category posts to, before the opening rule. */
export interface EntryNames {
  category: string;
  money: string;
  /** The category is a cash or bank account. */
  moneyCategory: boolean;
}

/** What the aggregation asks of an account name, worked out once per name. */
export interface AccountInfo {
  type: LedgerAccountType;
  profitOrLoss: boolean;
  money: boolean;
  code: number | null;
  /** The working-capital line the account moves: receivables (codes 1000-1499) or payables (2000-2999), cash and bank aside. */
  workingCapital: 'receivables' | 'payables' | null;
}

export function accountInfoIn(naming: LedgerNaming, name: string): AccountInfo {
  let info = naming.infos.get(name);
  if (info === undefined) {
    const type = accountTypeIn(naming, name);
    const money = isMoneyAccountIn(naming, name);
    const code = accountCodeIn(naming, name);
    const between = (low: number, high: number) => code !== null && code >= low && code <= high;
    const workingCapital = money ? null : between(1000, 1499) ? 'receivables' : between(2000, 2999) ? 'payables' : null;
    info = { type, profitOrLoss: isProfitOrLoss(type), money, code, workingCapital };
    naming.infos.set(name, info);
  }
  return info;
}

export function ledgerNaming(bankAccounts: readonly BankAccount[], fundBankMap: Partial<FundBankMap> | undefined = {}): LedgerNaming {
  return { bankAccounts, fundBankMap: fundBankMap ?? {}, normalized: new Map(), normalizedById: new Map(), types: new Map(), money: new Map(), codes: new Map(), infos: new Map(), entryNames: new Map() };
}

// The answers below are remembered per name for one aggregation; they are asked for every posting.

export function accountCodeIn(naming: LedgerNaming, name: string): number | null {
  let code = naming.codes.get(name);
  if (code === undefined) naming.codes.set(name, (code = accountCode(name)));
  return code;
}

export function codeBetweenIn(naming: LedgerNaming, name: string, low: number, high: number): boolean {
  const code = accountCodeIn(naming, name);
  return code !== null && code >= low && code <= high;
}

/** Cash or bank. */
export function isMoneyAccountIn(naming: LedgerNaming, name: string): boolean {
  let money = naming.money.get(name);
  if (money === undefined) naming.money.set(name, (money = isMoneyAccountName(name, naming.bankAccounts)));
  return money;
}

export function accountTypeIn(naming: LedgerNaming, name: string): LedgerAccountType {
  let type = naming.types.get(name);
  if (type === undefined) naming.types.set(name, (type = accountTypeOfName(name, naming.bankAccounts)));
  return type;
}

/** The ledger name of a bank account: the one the map key's fund points to, the entry's own, else the company's checking account. */
export function resolveBankAccountLabel(bankAccountId: string | undefined, mapKey: string | undefined, naming: LedgerNaming): string {
  const index = bankIndex(naming.bankAccounts);
  if (mapKey) {
    const mapped = (naming.fundBankMap as Record<string, string | undefined>)[mapKey];
    const bank = mapped ? index.byId.get(mapped) : undefined;
    if (bank) return bankLedgerLabel(bank);
  }
  const own = bankAccountId ? index.byId.get(bankAccountId) : undefined;
  if (own) return bankLedgerLabel(own);
  return index.defaultBank ? bankLedgerLabel(index.defaultBank) : DEFAULT_BANK_ACCOUNT;
}

/** The account a posting to this name is booked under. */
export function normalizeLedgerAccountName(name: string, mapKey: string | undefined, accountId: string | undefined, naming: LedgerNaming): string {
  if (!name) return name;
  if (accountId === name) {
    // The posting rules name a posting by its account id: one lookup per map key and name.
    let byName = naming.normalizedById.get(mapKey ?? '');
    if (!byName) naming.normalizedById.set(mapKey ?? '', (byName = new Map()));
    let found = byName.get(name);
    if (found === undefined) byName.set(name, (found = normalizeUncached(name, mapKey, accountId, naming)));
    return found;
  }
  let byName = naming.normalized.get(mapKey ?? '');
  if (!byName) naming.normalized.set(mapKey ?? '', (byName = new Map()));
  let byId = byName.get(name);
  if (!byId) byName.set(name, (byId = new Map()));
  let result = byId.get(accountId ?? '');
  if (result === undefined) {
    result = normalizeUncached(name, mapKey, accountId, naming);
    byId.set(accountId ?? '', result);
  }
  return result;
}

function normalizeUncached(name: string, mapKey: string | undefined, accountId: string | undefined, naming: LedgerNaming): string {
  const index = bankIndex(naming.bankAccounts);
  const lower = name.toLowerCase();
  const id = accountId ?? '';
  if (isBankAccountName(name, naming.bankAccounts) || isBankAccountName(id, naming.bankAccounts)) {
    // A name that points at one bank is booked under that bank, whatever fund the entry belongs to.
    const named = index.byName.get(name) ?? (id ? index.byName.get(id) : undefined);
    if (named) return bankLedgerLabel(named);
    const mapped = mapKey ? (naming.fundBankMap as Record<string, string | undefined>)[mapKey] : undefined;
    if (mapped && index.byId.has(mapped)) return resolveBankAccountLabel(undefined, mapKey, naming);
    if (lower.includes('1030') || lower.includes('checking') || id.includes('1030')) return resolveBankAccountLabel(undefined, mapKey, naming);
  }
  if (lower.includes('1020') || lower.includes('cash on hand') || id.includes('1020')) return CASH_ON_HAND_ACCOUNT;
  if (lower.includes('1050') || lower.includes('petty cash') || id.includes('1050')) return PETTY_CASH_ACCOUNT;
  return name;
}

/** Cash or bank, as the statements tell money accounts. */
export const isMoneyAccountName = (name: string, bankAccounts: readonly BankAccount[]): boolean =>
  isCashAccountName(name) || isBankAccountName(name, bankAccounts);

// Case-blind tests of plain letters: the same answers as lowering the text first, without a copy per entry.
const OPENING_CATEGORY = /3020|opening balance|opening account/i;
const OPENING_DESCRIPTION = /opening balance|opening account|opening position/i;

export function hasOpeningMarker(tx: Pick<Transaction, 'category' | 'description'>): boolean {
  return OPENING_CATEGORY.test(tx.category ?? '') || OPENING_DESCRIPTION.test(tx.description ?? '');
}

/** An opening entry dated in January of the year or earlier. */
export function isOpeningBalanceEntry(tx: Pick<Transaction, 'category' | 'description' | 'date'>, year: number | string): boolean {
  return openingEntryTest(year)(tx);
}

/** `isOpeningBalanceEntry` for one year, for a pass over many entries. */
export function openingEntryTest(year: number | string): (tx: Pick<Transaction, 'category' | 'description' | 'date'>) => boolean {
  const january = `${year}-01`;
  const yearStart = `${year}-01-01`;
  return (tx) => {
    const date = tx.date ?? '';
    return (date.startsWith(january) || date < yearStart) && hasOpeningMarker(tx);
  };
}
