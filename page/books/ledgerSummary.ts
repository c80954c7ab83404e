/**
 * The aggregate every report reads: the period's receipts and payments, the trial balance, the
 * account classes of the statement of financial position, the surplus, the drill-down index and the
 * general ledger, all from the postings of the one posting contract.
 */
import { roundToCents } from '../core/money';
import { TransactionType, type BankAccount, type FixedAsset, type FundBankMap, type Transaction } from '../core/types';
import { RETAINED_EARNINGS_ACCOUNT, type TAccountPosting } from './postingRules';
import {
  OPENING_BALANCE_EQUITY_ACCOUNT,
  accountTypeIn,
  codeBetweenIn,
  isBankAccountName,
  isCashAccountName,
  isMoneyAccountIn,
  isOpeningBalanceEntry,
  isProfitOrLoss,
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
import { ledgerPostingsOf, signedPosting } from './ledgerPostings';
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
  const postings = entries.map((tx) => ledgerPostingsOf(tx, naming));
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

function postBalances(
  entries: readonly Transaction[],
  postings: readonly TAccountPosting[][],
  year: number,
  period: ReportPeriod,
  naming: LedgerNaming,
  index: DrillDownIndex,
) {
  const receipts = new Map<string, number>();
  const payments = new Map<string, number>();
  const accountBalances = new Map<string, number>();
  for (let i = 0; i < entries.length; i++) {
    const tx = entries[i];
    const date = tx.date ?? '';
    if (date >= period.end) continue;
    const periodEntry = date >= period.start && !isOpeningBalanceEntry(tx, year);
    for (const p of postings[i]) {
      const amount = signedPosting(p);
      const type = accountTypeIn(naming, p.account);
      if (!periodEntry && isProfitOrLoss(type)) {
        addRounded(accountBalances, RETAINED_EARNINGS_ACCOUNT, amount);
        continue;
      }
      addRounded(accountBalances, p.account, amount);
      if (!periodEntry) continue;
      index.file(p.account, tx);
      if (!isProfitOrLoss(type)) continue;
      // An income entry's category is a receipt and an expense entry's a payment, whatever its code;
      // journal lines go by their account's type.
      const asReceipt = p.role === 'category' ? tx.type === TransactionType.INCOME : type === 'Income';
      if (asReceipt) addRounded(receipts, p.account, -amount);
      else addRounded(payments, p.account, amount);
    }
  }
  return { receipts, payments, accountBalances };
}

function indexDrillDown(
  entries: readonly Transaction[],
  postings: readonly TAccountPosting[][],
  year: number,
  period: ReportPeriod,
  naming: LedgerNaming,
  consolidated: boolean,
  index: DrillDownIndex,
): void {
  for (let i = 0; i < entries.length; i++) {
    const tx = entries[i];
    const date = tx.date ?? '';
    if (date < period.comparativeStart || date >= period.end) continue;
    const own = postings[i];
    // The balances pass has filed a period entry under its accounts already.
    const filedUnderAccounts = date >= period.start && !isOpeningBalanceEntry(tx, year);
    const label = transactionBankLabel(tx, naming.bankAccounts);
    const category = tx.category ?? '';
    let isJournalWithLines = false;
    for (const p of own) if (p.role === 'line') isJournalWithLines = true;
    if (!isJournalWithLines) fileOnce(index, tx, own, filedUnderAccounts, category);
    for (const p of own) {
      fileOnce(index, tx, own, filedUnderAccounts, p.account);
      if (consolidated && isProfitOrLoss(accountTypeIn(naming, p.account))) fileOnce(index, tx, own, filedUnderAccounts, `${NET_SURPLUS_KEY} ${label}`);
      if (!isMoneyAccountIn(naming, p.account)) {
        if (codeBetweenIn(naming, p.account, 1000, 1499)) fileOnce(index, tx, own, filedUnderAccounts, RECEIVABLES_CHANGE_KEY);
        else if (codeBetweenIn(naming, p.account, 2000, 2999)) fileOnce(index, tx, own, filedUnderAccounts, PAYABLES_CHANGE_KEY);
      }
    }
    if (isJournalWithLines) {
      for (const line of tx.journalLines ?? []) {
        if ((line.accountName ?? '').includes('Donations in Kind')) fileOnce(index, tx, own, filedUnderAccounts, DONATED_ASSETS_KEY);
      }
    } else {
      if (codeBetweenIn(naming, category, 1500, 1999)) fileOnce(index, tx, own, filedUnderAccounts, tx.description || category);
      if (category.includes('Donations in Kind')) fileOnce(index, tx, own, filedUnderAccounts, DONATED_ASSETS_KEY);
    }
  }
}

function fileOnce(index: DrillDownIndex, tx: Transaction, own: readonly TAccountPosting[], filedUnderAccounts: boolean, key: string): void {
  if (filedUnderAccounts) for (const p of own) if (p.account === key) return;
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
