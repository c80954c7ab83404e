/*
 * Shows the general ledger as T-account cards or as running ledgers, with filters and a CSV
 * export. Transactions pass through two stages: year, bank account and date range decide how the
 * accounts are built, and then chip, account choice and search pick which of them are shown. Both
 * views and the export take that same final list, so they agree on which accounts appear. Year and
 * bank account belong to the parent and change through its callbacks, while the other filters live
 * in this component and are lost when it unmounts. Totals and balances arrive ready in each
 * account and are only formatted here.
 */
import { useMemo, useState } from 'react';
import { Download, LayoutGrid, List, Search } from 'lucide-react';
import { BankFilterOptions } from '../../core/BankFilterOptions';
import type { BankAccount, SystemUser, Transaction } from '../../core/types';
import { availableYears } from '../../core/dates';
import { downloadCsv } from '../../core/csvExport';
import { formatAmount } from '../../core/money';
import { accountTypeBadgeClass, buildLedgerCsv, buildTAccounts, filterTAccounts, ledgerAccountTitle, ledgerCsvFileName, type TAccount, type TypeChip } from '../../books/tAccounts';
import { formatDate } from '../../core/dateFormat';

/**
 * Year and bank account are controlled from outside: choosing another one only calls the setter,
 * and the screen changes once the parent passes the new value back.
 */
export interface GeneralLedgerScreenProps {
  transactions: Transaction[];
  bankAccounts: BankAccount[];
  /**
   * May be a string or a number, so the year select compares it through String(). A value that is
   * not among the years found in the transactions gets a disabled option of its own; otherwise the
   * select would have no option matching its value.
   */
  selectedYear: number | string;
  setSelectedYear: (year: number) => void;
  selectedBankAccountId: string;
  setSelectedBankAccountId: (id: string) => void;
  /**
   * In this component the role only decides whether the read-only banner appears; null simply
   * shows no banner.
   */
  currentUser: SystemUser | null;
}

/**
 * The order is the order of the buttons. Apart from "all", each value is also the key under which
 * the counts by account type are looked up, so it must equal the type string of the accounts.
 */
const CHIPS: TypeChip[] = ['all', 'asset', 'liability', 'equity', 'revenue', 'expense'];
const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** Builds the ledger CSV of the shown accounts and downloads it; nothing happens when none is shown. */
export function exportLedgerCsv(shown: TAccount[], year: number | string, accountTitle: string, fromDate: string, toDate: string): void {
  // The file holds the accounts left after chip, account choice and search, not the whole ledger.
  // The year and dates are handed on as they stand, and a change to them has already shaped the
  // accounts passed in.
  const csv = buildLedgerCsv(shown, year, accountTitle, fromDate, toDate);
  if (csv === null) return;
  // The current time is passed in along with the year, so the name builder need not read the clock
  // itself.
  downloadCsv(csv, ledgerCsvFileName(year, Date.now()));
}

export function GeneralLedgerScreen(props: GeneralLedgerScreenProps) {
  const { transactions, bankAccounts, selectedYear, selectedBankAccountId } = props;
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<TypeChip>('all');
  // Holds either "ALL" or the id of one account. "ALL" must stay equal to the value of the first
  // option in the Filter Account select, or the select would start without a matching option.
  const [accountFilter, setAccountFilter] = useState('ALL');
  const [view, setView] = useState<'cards' | 'ledger'>('cards');
  // Date inputs give "YYYY-MM-DD", or an empty string when cleared, and the empty string is also
  // the starting value. The Clear button appears as soon as one of the two dates is set and resets
  // both.
  const [fromDate, setFromDate] = useState('');
  const [toDate, setToDate] = useState('');

  // The dates are part of building the accounts rather than a filter on finished rows, so every
  // input of the build has to be in the dependency list; one left out would leave old balances on
  // the screen.
  const accounts = useMemo(
    () => buildTAccounts(transactions, bankAccounts, { year: selectedYear, bankFilter: selectedBankAccountId, fromDate, toDate }),
    [transactions, bankAccounts, selectedYear, selectedBankAccountId, fromDate, toDate],
  );
  // Works on the accounts already built, so typing in the search box or changing the chip does not
  // rebuild the ledger.
  const shown = useMemo(() => filterTAccounts(accounts, chip, accountFilter, search), [accounts, chip, accountFilter, search]);
  // Taken from all transactions, not from the accounts of the selected year, so that the other
  // years stay available to choose.
  const years = useMemo(() => availableYears(transactions), [transactions]);
  // Counts the built accounts before chip, account choice and search, so the numbers on the chips
  // stay put while the user narrows the list. Four accounts of which one is an expense give all: 4
  // and expense: 1; a type with no account has no key, and its chip falls back to 0.
  const counts = useMemo(() => {
    const c: Record<string, number> = { all: accounts.length };
    for (const a of accounts) c[a.type] = (c[a.type] ?? 0) + 1;
    return c;
  }, [accounts]);

  // The check for an empty list comes before the choice of view, so cards and running ledger share
  // one message. The export button stays enabled in that case, and a click on it then does
  // nothing.
  return (
    <div className="flex h-full flex-col gap-3 overflow-auto bg-slate-50 p-5 text-sm">
      {props.currentUser?.role === 'auditor' && (
        <div className="rounded-md border border-amber-300 bg-amber-50 p-3 text-amber-900">
          <div className="font-semibold">Auditor Read-Only Mode</div>
          You are logged in as an Auditor. You have complete read-only visibility across the general ledger, T-accounts, rolling balances, and contra transactions.
        </div>
      )}
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="text-xl font-semibold text-slate-800">General Ledger (T-Accounts)</h2>
          <p className="text-slate-500">Visual double-entry representation with historical rolling balances &amp; journal tracking.</p>
        </div>
        <div className="flex items-center gap-2">
          <div className="flex overflow-hidden rounded-md border border-slate-300 bg-white">
            <button type="button" onClick={() => setView('cards')} className={`inline-flex items-center gap-1 px-3 py-1.5 ${view === 'cards' ? 'bg-blue-700 text-white' : ''}`}><LayoutGrid size={14} /> T-Account Cards</button>
            <button type="button" onClick={() => setView('ledger')} className={`inline-flex items-center gap-1 px-3 py-1.5 ${view === 'ledger' ? 'bg-blue-700 text-white' : ''}`}><List size={14} /> Running Ledger</button>
          </div>
          <button
            type="button"
            onClick={() => exportLedgerCsv(shown, selectedYear, ledgerAccountTitle(selectedBankAccountId, bankAccounts), fromDate, toDate)}
            className="inline-flex items-center gap-1.5 rounded-md border border-slate-300 bg-white px-3 py-1.5 hover:bg-slate-100"
          >
            <Download size={15} /> Export CSV
          </button>
        </div>
      </div>

      <div className="flex flex-wrap items-end gap-3 rounded-lg border border-slate-200 bg-white p-3">
        <label className="relative">
          <Search size={14} className="absolute left-2 top-2 text-slate-400" />
          <input value={search} onChange={(e) => setSearch(e.target.value)} placeholder="Search code, name, ref..." className="rounded border border-slate-300 py-1 pl-7 pr-2" />
        </label>
        <label className="text-xs font-semibold text-slate-600">Year
          <select value={String(selectedYear)} onChange={(e) => props.setSelectedYear(Number(e.target.value))} className="mt-1 block rounded border border-slate-300 px-2 py-1">
            {!years.includes(String(selectedYear)) && <option value={String(selectedYear)} disabled>{String(selectedYear)}</option>}
            {years.map((y) => <option key={y} value={y}>{y}</option>)}
          </select>
        </label>
        <label className="text-xs font-semibold text-slate-600">Bank Account
          <select value={selectedBankAccountId} onChange={(e) => props.setSelectedBankAccountId(e.target.value)} className="mt-1 block rounded border border-slate-300 px-2 py-1">
            <BankFilterOptions bankAccounts={bankAccounts} />
          </select>
        </label>
        <label className="text-xs font-semibold text-slate-600">Filter Account
          <select value={accountFilter} onChange={(e) => setAccountFilter(e.target.value)} className="mt-1 block max-w-xs rounded border border-slate-300 px-2 py-1">
            <option value="ALL">All Ledger Accounts ({accounts.length})</option>
            {accounts.map((a) => <option key={a.id} value={a.id}>{a.name}</option>)}
          </select>
        </label>
        <div className="flex items-center gap-1">
          <input type="date" title="Filter from date" value={fromDate} onChange={(e) => setFromDate(e.target.value)} className="rounded border border-slate-300 px-2 py-1" />
          <span>to</span>
          <input type="date" title="Filter to date" value={toDate} onChange={(e) => setToDate(e.target.value)} className="rounded border border-slate-300 px-2 py-1" />
          {(fromDate || toDate) && (
            <button type="button" onClick={() => { setFromDate(''); setToDate(''); }} className="text-blue-700 underline">Clear</button>
          )}
        </div>
      </div>

      <div className="flex flex-wrap items-center gap-2">
        <span className="text-xs font-semibold text-slate-600">Category:</span>
        {CHIPS.map((c) => (
          <button key={c} type="button" onClick={() => setChip(c)} className={`rounded-full px-3 py-0.5 text-xs ${chip === c ? 'bg-blue-700 text-white' : 'bg-white text-slate-700 ring-1 ring-slate-300'}`}>
            {capital(c)} ({counts[c] ?? 0})
          </button>
        ))}
      </div>

      {shown.length === 0 ? (
        <div className="rounded-lg border border-dashed border-slate-300 bg-white p-8 text-center text-slate-500">
          <div className="font-medium text-slate-700">No general ledger accounts match your filters.</div>
          <div>Try resetting the search terms, account type, or date criteria.</div>
        </div>
      ) : view === 'cards' ? (
        <div className="grid grid-cols-1 gap-3 lg:grid-cols-2 xl:grid-cols-3">
          {shown.map((a) => <TAccountCard key={a.id} account={a} />)}
        </div>
      ) : (
        <div className="flex flex-col gap-3">
          {shown.map((a) => <RunningLedger key={a.id} account={a} />)}
        </div>
      )}
    </div>
  );
}

/**
 * One side of a T-account. The caller supplies the text for an empty side, since debits and
 * credits word it differently.
 */
function EntryList({ entries, empty }: { entries: TAccount['debits']; empty: string }) {
  if (entries.length === 0) return <div className="py-3 text-center text-xs text-slate-400">{empty}</div>;
  // The index is part of the key because an id alone need not be unique within the list; two
  // entries with the same id would otherwise give React duplicate keys. The reference line is left
  // out when an entry has none.
  return (
    <ul className="divide-y divide-slate-100">
      {entries.map((e, i) => (
        <li key={`${e.id}-${i}`} className="py-1 text-xs">
          <div className="flex justify-between"><span className="text-slate-500">{formatDate(e.date)}</span><span className="font-medium">{formatAmount(e.amount)}</span></div>
          <div className="truncate text-slate-700" title={e.description}>{e.description}</div>
          {e.ref && <div className="text-slate-400">Ref: {e.ref}</div>}
        </li>
      ))}
    </ul>
  );
}

/**
 * Debits and credits are two independent lists, so entries that face each other across the middle
 * line need not belong together. The closing balance turns red only below zero; a balance of
 * exactly 0 keeps the normal colour.
 */
function TAccountCard({ account: a }: { account: TAccount }) {
  return (
    <div className="rounded-lg border border-slate-200 bg-white shadow-sm" data-account={a.id}>
      <div className="flex items-start justify-between gap-2 border-b border-slate-200 px-3 py-2">
        <div className="min-w-0">
          <div className="truncate font-semibold text-slate-800" title={a.name}>{a.name}</div>
          <div className="text-xs text-slate-500">Normal Balance: {a.normalBalance}</div>
        </div>
        <span className={`rounded px-2 py-0.5 text-[10px] font-semibold ${accountTypeBadgeClass(a.type)}`}>{a.type.toUpperCase()}</span>
      </div>
      <div className="grid grid-cols-2 divide-x divide-slate-200">
        <div className="px-3 py-2">
          <div className="mb-1 text-xs font-semibold text-slate-500">DEBIT (DR)</div>
          <EntryList entries={a.debits} empty="No Debits" />
        </div>
        <div className="px-3 py-2">
          <div className="mb-1 text-xs font-semibold text-slate-500">CREDIT (CR)</div>
          <EntryList entries={a.credits} empty="No Credits" />
        </div>
      </div>
      <div className="grid grid-cols-2 divide-x divide-slate-200 border-t border-slate-200 text-xs">
        <div className="px-3 py-1">Dr Total: {formatAmount(a.totalDebits)}</div>
        <div className="px-3 py-1">Cr Total: {formatAmount(a.totalCredits)}</div>
      </div>
      <div className="flex justify-between border-t border-slate-200 bg-slate-50 px-3 py-2 font-semibold">
        <span>Closing Balance (c/f)</span>
        <span className={a.balance < 0 ? 'text-red-600' : ''}>MUR {formatAmount(a.balance)}</span>
      </div>
    </div>
  );
}

/**
 * Prints the entries in the order of allEntries, with each amount under either debit or credit and
 * a dash on the other side. The rolling balance is read from each entry and not summed here, so
 * sorting or hiding rows in this table would leave that column out of step with the amounts beside
 * it.
 */
function RunningLedger({ account: a }: { account: TAccount }) {
  // The totals row spans four columns so that its three figures fall under debit, credit and
  // rolling balance; a column added before those needs a wider span. An account without entries
  // still gets this row. The data-account attribute matches the one on the cards, so an account
  // can be found the same way in both views.
  return (
    <div className="rounded-lg border border-slate-200 bg-white shadow-sm" data-account={a.id}>
      <div className="flex items-center gap-2 border-b border-slate-200 px-3 py-2">
        <span className={`rounded px-2 py-0.5 text-[10px] font-semibold ${accountTypeBadgeClass(a.type)}`}>{a.type.toUpperCase()}</span>
        <span className="font-semibold text-slate-800">{a.name}</span>
        <span className="ml-auto text-slate-600">Closing Balance: <b>MUR {formatAmount(a.balance)}</b></span>
      </div>
      <table className="min-w-full text-xs">
        <thead className="bg-slate-100 text-slate-600">
          <tr>{['Date', 'Reference', 'Description', 'Contra Account', 'Debit (Dr)', 'Credit (Cr)', 'Rolling Balance'].map((h) => <th key={h} className="px-2 py-1 text-left">{h}</th>)}</tr>
        </thead>
        <tbody>
          {a.allEntries.map((e, i) => (
            <tr key={`${e.id}-${i}`} className="border-t border-slate-100">
              <td className="px-2 py-1">{formatDate(e.date)}</td>
              <td className="px-2 py-1">{e.ref}</td>
              <td className="px-2 py-1">{e.description}</td>
              <td className="px-2 py-1">{e.contraAccount || '-'}</td>
              <td className="px-2 py-1 text-right">{e.side === 'DR' ? formatAmount(e.amount) : '-'}</td>
              <td className="px-2 py-1 text-right">{e.side === 'CR' ? formatAmount(e.amount) : '-'}</td>
              <td className="px-2 py-1 text-right">{formatAmount(e.runningBalance)}</td>
            </tr>
          ))}
          <tr className="border-t-2 border-slate-300 font-semibold">
            <td colSpan={4} className="px-2 py-1">Account Totals &amp; Net Balance:</td>
            <td className="px-2 py-1 text-right">{formatAmount(a.totalDebits)}</td>
            <td className="px-2 py-1 text-right">{formatAmount(a.totalCredits)}</td>
            <td className="px-2 py-1 text-right">{formatAmount(a.balance)}</td>
          </tr>
        </tbody>
      </table>
    </div>
  );
}
