/**
 * The aggregate every report reads: the period's receipts and payments, the trial balance, the
 * account classes of the statement of financial position, the surplus, the drill-down index and the
 * general ledger, all from the postings of the one posting contract.
 */
import { roundToCents } from '../core/money';
import { TransactionType, type BankAccount, type FixedAsset, type FundBankMap, type Transaction } from '../core/types';
import { PostingBook } from './postingBook';
import { RETAINED_EARNINGS_ACCOUNT } from './postingRules';
import {
  OPENING_BALANCE_EQUITY_ACCOUNT,
  accountTypeIn,
  codeBetweenIn,
  isBankAccountName,
  isCashAccountName,
  accountInfoIn,
  openingEntryTest,
  ledgerNaming,
  transactionBankLabel,
  type LedgerNaming,
} from './accountRules';
import {
  DONATED_ASSETS_KEY,
  DrillDownIndex,
  NET_SURPLUS_KEY,
  PAYABLES_CHANGE_KEY,
  RECEIVABLES_CHANGE_KEY,
} from './drillDownIndex';
import { buildGeneralLedger, type GeneralLedgerAccount } from './generalLedger';
import { reportPeriod, type ReportPeriod } from './reportPeriod';
import { reportTransactions as selectReportTransactions } from './reportTransactions';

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
  const entries = inputs.reportTransactions ?? selectReportTransactions(inputs.transactions, inputs.selectedBankAccountId);
  const period = reportPeriod(inputs.reportYear, inputs.monthFrom, inputs.monthTo);
  const postings = PostingBook.of(entries, naming);
  const index = new DrillDownIndex();
  const consolidated = inputs.selectedBankAccountId === 'All';

  const { receipts, payments, accountBalances } = postBalances(entries, postings, inputs.reportYear, period, naming, index);
  indexDrillDown(entries, postings, inputs.reportYear, period, naming, consolidated, index);
  const classes = classifyAccounts(accountBalances, naming);
  overrideFixedAssets(classes, inputs.assets);

  return {
    receipts,
    payments,
    accountBalances,
    assets: classes.assets,
    liabilities: classes.liabilities,
    equity: classes.equity,
    netSurplusYTD: classes.netSurplusYTD,
    transactionsByCategory: index.lists,
    generalLedgerAccounts: buildGeneralLedger(entries, postings, period, naming),
  };
}

/** Sums by account number, rounded to cents at each addition, remembering the order of first writing. */
class AccountSums {
  private readonly sums: Float64Array;
  private readonly written: Uint8Array;
  private readonly order: number[] = [];

  constructor(size: number) {
    this.sums = new Float64Array(size);
    this.written = new Uint8Array(size);
  }

  add(id: number, amount: number): void {
    if (!this.written[id]) {
      this.written[id] = 1;
      this.order.push(id);
    }
    this.sums[id] = roundToCents(this.sums[id] + amount);
  }

  toMap(names: readonly string[]): Map<string, number> {
    const map = new Map<string, number>();
    for (const id of this.order) map.set(names[id], this.sums[id]);
    return map;
  }
}

function postBalances(
  entries: readonly Transaction[],
  postings: PostingBook,
  year: number,
  period: ReportPeriod,
  naming: LedgerNaming,
  index: DrillDownIndex,
) {
  const retained = postings.idFor(RETAINED_EARNINGS_ACCOUNT);
  const size = postings.names.length;
  const infos = postings.names.map((name) => accountInfoIn(naming, name));
  const opens = openingEntryTest(year);
  const receipts = new AccountSums(size);
  const payments = new AccountSums(size);
  const balances = new AccountSums(size);
  for (let i = 0; i < entries.length; i++) {
    const tx = entries[i];
    const date = tx.date ?? '';
    if (date >= period.end) continue;
    const periodEntry = date >= period.start && !opens(tx);
    for (let k = postings.starts[i]; k < postings.starts[i + 1]; k++) {
      const id = postings.ids[k];
      const amount = postings.amounts[k];
      const info = infos[id];
      if (!periodEntry && info.profitOrLoss) {
        balances.add(retained, amount);
        continue;
      }
      balances.add(id, amount);
      if (!periodEntry) continue;
      index.fileAccount(id, postings.names[id], tx);
      if (!info.profitOrLoss) continue;
      // An income entry's category is a receipt and an expense entry's a payment, whatever its code;
      // journal lines go by their account's type.
      const asReceipt = postings.isCategory[k] ? tx.type === TransactionType.INCOME : info.type === 'Income';
      if (asReceipt) receipts.add(id, -amount);
      else payments.add(id, amount);
    }
  }
  const names = postings.names;
  return { receipts: receipts.toMap(names), payments: payments.toMap(names), accountBalances: balances.toMap(names) };
}

function indexDrillDown(
  entries: readonly Transaction[],
  postings: PostingBook,
  year: number,
  period: ReportPeriod,
  naming: LedgerNaming,
  consolidated: boolean,
  index: DrillDownIndex,
): void {
  const opens = openingEntryTest(year);
  const infos = postings.names.map((name) => accountInfoIn(naming, name));
  const receivables = index.listOf(RECEIVABLES_CHANGE_KEY);
  const payables = index.listOf(PAYABLES_CHANGE_KEY);
  const surplusLists = new Map<string, Transaction[]>();
  for (let i = 0; i < entries.length; i++) {
    const tx = entries[i];
    const date = tx.date ?? '';
    if (date < period.comparativeStart || date >= period.end) continue;
    // The balances pass has filed a period entry under its accounts already.
    const filed = date >= period.start && !opens(tx);
    const category = tx.category ?? '';
    const from = postings.starts[i];
    const to = postings.starts[i + 1];
    const isJournalWithLines = from < to && postings.lines[from] !== null;
    if (!isJournalWithLines) fileKey(index, postings, filed, i, tx, category);
    let surplus: Transaction[] | undefined;
    for (let k = from; k < to; k++) {
      const id = postings.ids[k];
      if (!filed) index.fileAccount(id, postings.names[id], tx);
      const info = infos[id];
      if (consolidated && info.profitOrLoss) {
        if (!surplus) {
          const label = transactionBankLabel(tx, naming.bankAccounts);
          surplus = surplusLists.get(label);
          if (!surplus) surplusLists.set(label, (surplus = index.listOf(`${NET_SURPLUS_KEY} ${label}`)));
        }
        DrillDownIndex.fileIn(surplus, tx);
      }
      if (info.workingCapital === 'receivables') DrillDownIndex.fileIn(receivables, tx);
      else if (info.workingCapital === 'payables') DrillDownIndex.fileIn(payables, tx);
    }
    if (isJournalWithLines) {
      for (const line of tx.journalLines ?? []) {
        if ((line.accountName ?? '').includes('Donations in Kind')) fileKey(index, postings, filed, i, tx, DONATED_ASSETS_KEY);
      }
    } else {
      if (codeBetweenIn(naming, category, 1500, 1999)) fileKey(index, postings, filed, i, tx, tx.description || category);
      if (category.includes('Donations in Kind')) fileKey(index, postings, filed, i, tx, DONATED_ASSETS_KEY);
    }
  }
  // Keys made up front but never filed under are not report lines.
  for (const key of [RECEIVABLES_CHANGE_KEY, PAYABLES_CHANGE_KEY]) if (index.lists.get(key)?.length === 0) index.lists.delete(key);
}

function fileKey(index: DrillDownIndex, postings: PostingBook, filed: boolean, i: number, tx: Transaction, key: string): void {
  if (filed && postings.postsTo(i, key)) return;
  index.file(key, tx);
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
