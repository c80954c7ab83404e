/**
 * The aggregate every report reads: the period's receipts and payments, the trial balance, the
 * account classes of the statement of financial position, the surplus, the drill-down index and the
 * general ledger, all from the postings of the one posting contract.
 */
import { roundToCents } from '../core/money';
import type { BankAccount, FixedAsset, FundBankMap, Transaction } from '../core/types';
import { PostingBook } from './postingBook';
import { RETAINED_EARNINGS_ACCOUNT } from './postingRules';
import {
  OPENING_BALANCE_EQUITY_ACCOUNT,
  accountTypeIn,
  codeBetweenIn,
  isBankAccountName,
  isCashAccountName,
  accountInfoIn,
  ledgerNaming,
  type AccountInfo,
  type LedgerNaming,
} from './accountRules';
import { buildDrillDownIndex, type DrillDownLists } from './drillDownIndex';
import { PLACED_AFTER, PLACED_IN_PERIOD, placeEntries, type EntryPlaces } from './entryPlacing';
import { buildGeneralLedger, type GeneralLedgerAccount } from './generalLedger';
import { reportPeriod } from './reportPeriod';
import { reportTransactions as selectReportTransactions, viewedBankLabel } from './reportTransactions';

export type { GeneralLedgerAccount, GeneralLedgerRow } from './generalLedger';

export interface AccountAmount {
  name: string;
  amount: number;
}

export interface NonCurrentAssetEntry {
  total: number;
  accounts: AccountAmount[];
}

export interface LedgerSummary {
  receipts: Map<string, number>;
  payments: Map<string, number>;
  /** Debit positive. */
  accountBalances: Map<string, number>;
  assets: {
    nonCurrent: Map<string, NonCurrentAssetEntry>;
    current: { cashBalance: Map<string, number>; cashAndEquivalents: Map<string, number>; other: Map<string, number> };
  };
  /** Credit positive; every liability account, current and non-current. */
  liabilities: { current: Map<string, number> };
  /** Credit positive. */
  equity: Map<string, number>;
  netSurplusYTD: number;
  transactionsByCategory: Map<string, Transaction[]>;
  /** What an entry listed under an account's drill-down key posts to that account, debit positive; undefined under other keys. */
  postedToLine(key: string, tx: Transaction): number | undefined;
  /**
   * What an entry listed under a drill-down key adds to that line, signed as the line is: debit
   * positive under asset and expense accounts, credit positive under the others; under a key that is
   * no account, the entry's own amount.
   */
  lineAmount(key: string, tx: Transaction): number;
  generalLedgerAccounts: GeneralLedgerAccount[];
}

export interface LedgerSummaryInputs {
  transactions: readonly Transaction[];
  bankAccounts: readonly BankAccount[];
  fundBankMap?: Partial<FundBankMap>;
  assets: readonly FixedAsset[];
  /** "All", "Cash" or a bank account id. */
  selectedBankAccountId: string;
  reportYear: number;
  monthFrom: string;
  monthTo: string;
  /** The report transactions when the caller has them already. */
  reportTransactions?: readonly Transaction[];
}

/** Adds into a map entry, rounded to cents. */
export function addRounded(map: Map<string, number>, key: string, amount: number): void {
  map.set(key, roundToCents((map.get(key) ?? 0) + amount));
}

const numberOr0 = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

export function buildLedgerSummary(inputs: LedgerSummaryInputs): LedgerSummary {
  const naming = ledgerNaming(inputs.bankAccounts, inputs.fundBankMap);
  let postings: PostingBook;
  let entries: readonly Transaction[];
  const viewed = viewedBankLabel(inputs.selectedBankAccountId, inputs.bankAccounts);
  if (inputs.reportTransactions) {
    entries = inputs.reportTransactions;
    postings = PostingBook.of(entries, naming, viewed);
  } else {
    // Each entry is posted as the selection keeps it, while it is at hand: one pass over the entries.
    const book = (postings = PostingBook.forUpTo(inputs.transactions.length, naming, viewed));
    entries = selectReportTransactions(inputs.transactions, inputs.selectedBankAccountId, (tx) => book.add(tx), inputs);
  }
  const period = reportPeriod(inputs.reportYear, inputs.monthFrom, inputs.monthTo);
  const infos = postings.names.map((name) => accountInfoIn(naming, name));
  const year = inputs.reportYear;
  const places = placeEntries(entries, postings.dates, year, period);

  const { receipts, payments, accountBalances } = postBalances(postings, places, infos);
  const classes = classifyAccounts(accountBalances, naming);
  overrideFixedAssets(classes, inputs.assets);
  const generalLedgerAccounts = buildGeneralLedger(entries, postings, places, naming);

  // A screen reads the drill-down index only when a line is opened or a workbook written: it is built then, once.
  const consolidated = inputs.selectedBankAccountId === 'All';
  let built: DrillDownLists | undefined;
  const drillDown = () => (built ??= buildDrillDownIndex({ entries, postings, infos, places, naming, consolidated }));
  const postedToLine = (key: string, tx: Transaction): number | undefined => {
    const posted = drillDown().posted.get(key)?.get(tx);
    return posted === undefined ? undefined : roundToCents(posted);
  };
  return {
    receipts,
    payments,
    accountBalances,
    assets: classes.assets,
    liabilities: classes.liabilities,
    equity: classes.equity,
    netSurplusYTD: classes.netSurplusYTD,
    get transactionsByCategory() {
      return drillDown().lists;
    },
    postedToLine,
    lineAmount(key, tx) {
      const posted = postedToLine(key, tx);
      if (posted === undefined) return tx.amount;
      const type = accountTypeIn(naming, key);
      return type === 'Asset' || type === 'Expense' ? posted : roundToCents(-posted);
    },
    generalLedgerAccounts,
  };
}

/**
 * Sums by account number, rounded to cents at each addition, remembering the order of first writing.
 * Plain arrays: the pass over the postings takes them out of their records before it starts.
 */
interface AccountSums {
  sums: Float64Array;
  written: Uint8Array;
  order: number[];
}

const accountSums = (size: number): AccountSums => ({ sums: new Float64Array(size), written: new Uint8Array(size), order: [] });

function addToSum(sums: Float64Array, written: Uint8Array, order: number[], id: number, amount: number): void {
  if (!written[id]) {
    written[id] = 1;
    order.push(id);
  }
  sums[id] = roundToCents(sums[id] + amount);
}

function sumsByName({ sums, order }: AccountSums, names: readonly string[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const id of order) map.set(names[id], sums[id]);
  return map;
}

function postBalances(
  postings: PostingBook,
  places: EntryPlaces,
  infos: readonly AccountInfo[],
) {
  const retained = postings.idFor(RETAINED_EARNINGS_ACCOUNT);
  const size = postings.names.length;
  const profitOrLoss = new Uint8Array(size);
  const incomeAccount = new Uint8Array(size);
  infos.forEach((info, id) => {
    profitOrLoss[id] = info.profitOrLoss ? 1 : 0;
    incomeAccount[id] = info.type === 'Income' ? 1 : 0;
  });
  const receipts = accountSums(size);
  const payments = accountSums(size);
  const balances = accountSums(size);
  addBalances(postings, places, { profitOrLoss, incomeAccount, retained }, receipts, payments, balances);
  const names = postings.names;
  return { receipts: sumsByName(receipts, names), payments: sumsByName(payments, names), accountBalances: sumsByName(balances, names) };
}

/** Per account number: set for income and expense accounts, and for income accounts; and the number of retained earnings. */
interface BalanceAccounts {
  profitOrLoss: Uint8Array;
  incomeAccount: Uint8Array;
  retained: number;
}

/**
 * The pass of `postBalances` over every posting. A period entry's income and expense postings are
 * receipts or payments; those of other entries count as retained earnings. The loop reads and writes
 * arrays only, taken out of their records first: a loop that reads fields of records made afresh by
 * each aggregation runs slowly until the engine has relearnt their shapes, and a fresh aggregation
 * would pay for that every time.
 */
function addBalances(
  postings: PostingBook,
  places: EntryPlaces,
  accounts: BalanceAccounts,
  receipts: AccountSums,
  payments: AccountSums,
  balances: AccountSums,
): void {
  const { starts, ids, amounts, isCategory, incomeEntry, entryCount } = postings;
  const { placing, opening } = places;
  const { profitOrLoss, incomeAccount, retained } = accounts;
  const { sums: receiptSums, written: receiptWritten, order: receiptOrder } = receipts;
  const { sums: paymentSums, written: paymentWritten, order: paymentOrder } = payments;
  const { sums: balanceSums, written: balanceWritten, order: balanceOrder } = balances;
  for (let i = 0; i < entryCount; i++) {
    if (placing[i] === PLACED_AFTER) continue;
    const periodEntry = placing[i] === PLACED_IN_PERIOD && opening[i] === 0;
    for (let k = starts[i]; k < starts[i + 1]; k++) {
      const id = ids[k];
      const amount = amounts[k];
      if (profitOrLoss[id] === 0) {
        addToSum(balanceSums, balanceWritten, balanceOrder, id, amount);
        continue;
      }
      if (!periodEntry) {
        addToSum(balanceSums, balanceWritten, balanceOrder, retained, amount);
        continue;
      }
      addToSum(balanceSums, balanceWritten, balanceOrder, id, amount);
      // An income entry's category is a receipt and an expense entry's a payment, whatever its code;
      // journal lines go by their account's type.
      const asReceipt = isCategory[k] === 1 ? incomeEntry[i] === 1 : incomeAccount[id] === 1;
      if (asReceipt) addToSum(receiptSums, receiptWritten, receiptOrder, id, -amount);
      else addToSum(paymentSums, paymentWritten, paymentOrder, id, amount);
    }
  }
}

interface AccountClasses {
  assets: LedgerSummary['assets'];
  liabilities: LedgerSummary['liabilities'];
  equity: Map<string, number>;
  netSurplusYTD: number;
}

function classifyAccounts(accountBalances: Map<string, number>, naming: LedgerNaming): AccountClasses {
  const nonCurrent = new Map<string, NonCurrentAssetEntry>();
  const cashBalance = new Map<string, number>();
  const cashAndEquivalents = new Map<string, number>();
  const other = new Map<string, number>();
  const liabilities = new Map<string, number>();
  const equity = new Map<string, number>();
  let netSurplusYTD = 0;
  for (const [name, balance] of accountBalances) {
    if (Math.abs(balance) < 0.001) continue;
    const type = accountTypeIn(naming, name);
    if (type === 'Asset') {
      if (codeBetweenIn(naming, name, 1500, 1999)) {
        const code = name.split(' ')[0];
        const entry = nonCurrent.get(code) ?? { total: 0, accounts: [] };
        entry.total = roundToCents(entry.total + balance);
        entry.accounts.push({ name, amount: balance });
        nonCurrent.set(code, entry);
      } else if (isCashAccountName(name)) addRounded(cashBalance, name, balance);
      else if (isBankAccountName(name, naming.bankAccounts)) addRounded(cashAndEquivalents, name, balance);
      else addRounded(other, name, balance);
    } else if (type === 'Liability') addRounded(liabilities, name, -balance);
    else if (type === 'Equity') addRounded(equity, name, -balance);
    else netSurplusYTD = roundToCents(netSurplusYTD - balance);
  }
  return { assets: { nonCurrent, current: { cashBalance, cashAndEquivalents, other } }, liabilities: { current: liabilities }, equity, netSurplusYTD };
}

const sumTotals = (map: Map<string, NonCurrentAssetEntry>) => [...map.values()].reduce((s, e) => roundToCents(s + e.total), 0);

/**
 * The register's net book values replace the ledger's non-current accounts of their codes. They
 * already net the accumulated depreciation, so the ledger's accumulated-depreciation accounts go too;
 * the difference lands in opening balance equity.
 */
function overrideFixedAssets(classes: AccountClasses, assets: readonly FixedAsset[]): void {
  const active = assets.filter((a) => a.status === 'Active');
  if (active.length === 0) return;
  const nonCurrent = classes.assets.nonCurrent;
  const before = sumTotals(nonCurrent);
  for (const [code, entry] of nonCurrent) {
    const kept = entry.accounts.filter((a) => !a.name.toLowerCase().includes('accumulated depreciation'));
    if (kept.length === entry.accounts.length) continue;
    if (kept.length === 0) nonCurrent.delete(code);
    else nonCurrent.set(code, { total: kept.reduce((s, a) => roundToCents(s + a.amount), 0), accounts: kept });
  }
  const groups = new Map<string, NonCurrentAssetEntry>();
  for (const asset of active) {
    const code = (asset.category ?? '').split(' ')[0];
    const value = numberOr0(asset.cost) - numberOr0(asset.accumulatedDepreciation);
    const group = groups.get(code) ?? { total: 0, accounts: [] };
    group.total = roundToCents(group.total + value);
    group.accounts.push({ name: asset.name, amount: value });
    groups.set(code, group);
  }
  for (const [code, group] of groups) nonCurrent.set(code, group);
  const difference = roundToCents(sumTotals(nonCurrent) - before);
  if (Math.abs(difference) <= 0.01) return;
  const equity = classes.equity;
  const target = equity.has(OPENING_BALANCE_EQUITY_ACCOUNT)
    ? OPENING_BALANCE_EQUITY_ACCOUNT
    : [...equity.keys()].find((name) => name.startsWith('3020')) ?? OPENING_BALANCE_EQUITY_ACCOUNT;
  addRounded(equity, target, difference);
}
