/*
 * Renders the ledger's transaction window: a filtered record table, two tabs of drafts, and the
 * dialogs that create, edit, reverse, reclassify, clear, export and audit records. The
 * transactions and the year, month and bank filters arrive as props, while search, tab, selection,
 * open dialog and form contents are held in local state. Filters reduce the transactions to one
 * memoised view, which feeds the table, the export and the month clearing. A save runs form state
 * through a builder or planner that returns a tagged result, and a props callback is called just
 * for the outcomes that carry data. Dialogs share one state slot, so opening one replaces another.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { BookPlus, FileSpreadsheet, History, Search, Trash2 } from 'lucide-react';
import type { AccountLabel, AppConfig, AuditEntry, BankAccount, DraftTransaction, Fund, FundBankMap, SystemUser, Transaction } from '../../core/types';
import { TransactionType } from '../../core/types';
import { mauritiusToday } from '../../core/mauritiusClock';
import { newUuid } from '../../core/uuid';
import { dialogStore } from '../../core/dialogStore';
import { downloadFile, XLSX_MIME } from '../../core/fileDownload';
import { reversedTransactionIds } from '../../core/transactionRecord';
import { isDateLocked } from '../shared/vatSplit';
import { editLockedMessage } from './periodLock';
import { ALL, ALL_BANKS, CASH_FILTER, allInViewSelected, filterTransactionView, monthKeyOf, monthLabel, monthTabs, passesBankFilter, transactionYears } from './transactionFilters';
import { buildEntrySave, newWorkingRecord, vatMismatchQuestion, withoutDerivedReversal, type EntryFaultField, type WorkingRecord } from './transactionEntry';
import { buildJournalSave, emptyJournalForm, isEditableJournal, journalFormFromRecord, type JournalFaultField, type JournalForm } from './journalEntry';
import { emptyReclassificationChoice, planReclassification, reclassifiedMessage, type ReclassificationChoice } from './bulkReclassification';
import { planMonthClear } from './monthClear';
import { collectAuditLog } from './auditHistory';
import { EXPORT_FAILED_MESSAGE, buildTransactionsWorkbook, transactionsWorkbookFileName } from './transactionsWorkbook';
import { TransactionEntryDialog } from './TransactionEntryDialog';
import { JournalEntryDialog, JournalLinesView } from './JournalEntryDialog';
import { REVERSAL_REASON_FIELD, REVERSAL_REASON_REQUIRED, ReversalConfirmDialog } from './ReversalConfirmDialog';
import { BulkReclassifyDialog } from './BulkReclassifyDialog';
import { ClearMonthDialog } from './ClearMonthDialog';
import { AuditHistoryDialog } from './AuditHistoryDialog';
import { RecordsTable } from './RecordsTable';
import { useDraftReviewSlot, type TransactionsTab } from '../drafts/DraftReviewTab';

/**
 * Records, drafts and the year, month and bank filters belong to the parent. The screen asks for
 * changes through the callbacks and sees the result when new props arrive, so it keeps no local
 * copy of the list to bring into line.
 */
export interface TransactionsScreenProps {
  transactions: Transaction[];
  drafts: DraftTransaction[];
  funds: Fund[];
  categories: AccountLabel[];
  bankAccounts: BankAccount[];
  fundBankMap: FundBankMap;
  appConfig: AppConfig;
  currentUser: SystemUser | null;
  /**
   * Either a four-digit year such as '2025' or the ALL constant, which the year list offers as its
   * first option.
   */
  filterYear: string;
  setFilterYear: (year: string) => void;
  /**
   * The two-digit month without its year, such as '03', or ALL for the whole year. It is joined
   * with filterYear to form the month key.
   */
  selectedMonth: string;
  onMonthChange: (month: string) => void;
  /**
   * A bank account id, or one of two special values from the list: ALL_BANKS for no restriction
   * and CASH_FILTER for cash on hand.
   */
  selectedBankAccountId: string;
  setSelectedBankAccountId: (id: string) => void;
  /**
   * Set to bring one record into sight. It stays set until the table reports that the highlight is
   * done, and then both this id and the payroll id go back to null.
   */
  highlightedTransactionId: string | null;
  setHighlightedTransactionId: (id: string | null) => void;
  highlightedPayrollId: string | null;
  setHighlightedPayrollId: (id: string | null) => void;
  onAddTransaction: (transaction: Transaction) => void;
  onAddTransactions: (transactions: Transaction[]) => void;
  onUpdateTransaction: (transaction: Transaction, reason: string) => void;
  onReverseTransaction: (id: string, reason: string) => void;
  onDeleteTransactions: (ids: string[]) => void;
  onAddDrafts: (drafts: DraftTransaction[]) => void;
  onRemoveDrafts: (ids: string[]) => void;
  onUpdateDraft: (draft: DraftTransaction) => void;
}

/**
 * One value for all dialogs, with null for none, so two cannot be open together. The kinds that
 * concern a given record or list carry it along. The entry, journal and bulk kinds carry nothing
 * because their form contents live in separate state, which closing the dialog does not by itself
 * clear.
 */
type OpenDialog =
  | { kind: 'entry' }
  | { kind: 'journal' }
  | { kind: 'journal-view'; journal: Transaction }
  | { kind: 'reversal'; transaction: Transaction }
  | { kind: 'bulk' }
  | { kind: 'clear' }
  | { kind: 'audit'; entries: AuditEntry[] }
  | null;

const WRITE_ROLES = new Set(['admin', 'superuser', 'user']);
/**
 * Shadows the browser's alert inside this module, so messages go to the app's own dialog. The
 * optional field id is the third argument, hence the explicit undefined before it.
 */
const alert = (message: string, fieldId?: string) => dialogStore.getState().showAlert(message, undefined, fieldId);
const headerButton = 'inline-flex items-center gap-1.5 rounded border px-3 py-1.5 text-sm font-medium';

export function TransactionsScreen(props: TransactionsScreenProps) {
  const { transactions, drafts, bankAccounts, appConfig, filterYear, selectedMonth, selectedBankAccountId } = props;
  // With no signed-in user the role becomes an empty string, which is not in the set, so the
  // screen falls back to read-only.
  const canWrite = WRITE_ROLES.has(props.currentUser?.role ?? '');
  // A hook, so it has to run on every render and stay above any conditional return. It supplies
  // the extra header actions and the content of both draft tabs.
  const draftsTab = useDraftReviewSlot(props);

  const [tab, setTab] = useState<TransactionsTab>('records');
  const [search, setSearch] = useState('');
  const [syncedOnly, setSyncedOnly] = useState(false);
  const [batchLabel, setBatchLabel] = useState('');
  // Ids rather than records, so a selection survives updates to the list. Changing a filter does
  // not touch it, and it may therefore hold ids that the current view does not show.
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set());
  const [ledgerOpenId, setLedgerOpenId] = useState<string | null>(null);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // The function form makes React build the blank record on the first render only. Later resets
  // have to call newWorkingRecord again to pick up the current bank filter and date.
  const [working, setWorking] = useState<WorkingRecord>(() => newWorkingRecord(bankAccounts, selectedBankAccountId, mauritiusToday()));
  const [editReason, setEditReason] = useState('');
  const [entryError, setEntryError] = useState<{ message: string; field?: EntryFaultField } | null>(null);
  const [journalForm, setJournalForm] = useState<JournalForm>(() => emptyJournalForm(mauritiusToday()));
  // The stored record behind the journal form, or undefined for a new journal. It is set and
  // cleared together with the form, because the save step reads both.
  const [journalEditing, setJournalEditing] = useState<Transaction | undefined>(undefined);
  const [journalError, setJournalError] = useState<{ message: string; field?: JournalFaultField } | null>(null);
  const [reversalReason, setReversalReason] = useState('');
  const [choice, setChoice] = useState<ReclassificationChoice>(emptyReclassificationChoice);

  // Null when no single month is chosen. Otherwise year and month are joined, so '2025' and '03'
  // give '2025-03'.
  const monthKey = monthKeyOf(filterYear, selectedMonth);
  // The box shows each key at once; the list of a large company follows when the page has time.
  const searchedFor = useDeferredValue(search);
  // Uses the deferred search text, so for a moment after typing the view can still match the
  // previous text. Whatever works from the view, including export and clearing, sees the same rows
  // as the table.
  const view = useMemo(
    () => filterTransactionView(transactions, { bankFilter: selectedBankAccountId, monthKey, filterYear, search: searchedFor, syncedOnly }),
    [transactions, selectedBankAccountId, monthKey, filterYear, searchedFor, syncedOnly],
  );
  const months = useMemo(() => monthTabs(transactions, filterYear), [transactions, filterYear]);
  const years = useMemo(() => transactionYears(transactions), [transactions]);
  // Built from all transactions rather than the view, so the result does not change with the
  // period, bank or search filter.
  const reversedIds = useMemo(() => reversedTransactionIds(transactions), [transactions]);
  // Drafts are split on one test, source equal to 'Recon' or not, and the tab content below uses
  // the same test. With 7 drafts of which 2 are 'Recon', the badges show 5 and 2.
  const reviewCount = useMemo(() => drafts.filter((d) => d.source !== 'Recon').length, [drafts]);
  const reconCount = drafts.length - reviewCount;
  // Names the exported period: the month key if a month is chosen, otherwise the year filter.
  const periodKey = monthKey ?? filterYear;

  // A navigation from another window: show the record's month, a bank filter that lists it, and the records tab.
  const { highlightedTransactionId, setHighlightedTransactionId, setHighlightedPayrollId, setFilterYear, onMonthChange, setSelectedBankAccountId } = props;
  // Runs when the highlighted id changes. An id that matches no transaction leaves the filters and
  // the tab as they are.
  useEffect(() => {
    if (!highlightedTransactionId) return;
    const target = transactions.find((tx) => tx.id === highlightedTransactionId);
    if (!target) return;
    // Takes the year and month from the date text, so '2025-03-14' gives '2025-03'. A missing date
    // gives an empty string, which fails the pattern below and leaves the period unchanged.
    const month = String(target.date ?? '').slice(0, 7);
    if (/^\d{4}-\d{2}$/.test(month) && month !== monthKey) {
      setFilterYear(month.slice(0, 4));
      onMonthChange(month.slice(5, 7));
    }
    // The bank filter is widened only if it would hide the record, so a filter that already lists
    // it is kept.
    if (!passesBankFilter(target, selectedBankAccountId)) setSelectedBankAccountId(ALL_BANKS);
    setTab('records');
    // Only a new highlight moves the window; later filter changes by the user are theirs.
  }, [highlightedTransactionId]);
  // Clears both highlights together, so neither id is left behind once the table has finished
  // showing the record.
  const clearHighlight = useCallback(() => {
    setHighlightedTransactionId(null);
    setHighlightedPayrollId(null);
  }, [setHighlightedTransactionId, setHighlightedPayrollId]);

  // Works from the previous set inside the updater, so it needs no dependencies and keeps one
  // identity between renders.
  const toggleSelect = useCallback((id: string) => {
    setSelection((prev) => {
      // A copy is needed because React compares state by reference. Changing the old set in place
      // would not trigger a render.
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);
  // At most one ledger row is open: a second click on the same id closes it, and a click on
  // another id moves it.
  const toggleLedger = useCallback((id: string) => setLedgerOpenId((open) => (open === id ? null : id)), []);

  const openNewEntry = () => {
    setWorking(newWorkingRecord(bankAccounts, selectedBankAccountId, mauritiusToday()));
    setEditReason('');
    setEntryError(null);
    setDialog({ kind: 'entry' });
  };

  // Sends a record to one of three places: the entry form, the journal form, or a read-only view
  // for journals that cannot be edited. The dialog is opened last, after the form state it reads
  // has been set.
  const openEditTransaction = useCallback(
    (tx: Transaction) => {
      // Comes before the journal branch, so a locked date stops every kind of record here,
      // including journals that would open just for viewing.
      if (isDateLocked(appConfig, tx.date)) return alert(editLockedMessage(appConfig.lockDate));
      // The edited copy passes through withoutDerivedReversal with the current reversed ids, as
      // the bulk update also does before it hands records to the parent.
      const record = withoutDerivedReversal(tx, reversedIds);
      if (tx.type === TransactionType.JOURNAL) {
        if (!isEditableJournal(tx)) return setDialog({ kind: 'journal-view', journal: tx });
        setJournalForm(journalFormFromRecord(tx, bankAccounts));
        setJournalEditing(record);
        setJournalError(null);
        return setDialog({ kind: 'journal' });
      }
      setWorking(record);
      setDialog({ kind: 'entry' });
    },
    [appConfig, bankAccounts, reversedIds],
  );

  // Validates first and asks questions second, so the user is asked to confirm only a record that
  // could be built. An incomplete result ends without a message, and an error stays in the dialog
  // next to its field.
  const saveTransaction = () => {
    setEntryError(null);
    const result = buildEntrySave(working, editReason, appConfig, newUuid);
    if (result.kind === 'incomplete') return;
    if (result.kind === 'error') return setEntryError({ message: result.message, field: result.field });
    // Kept as a function because it may run later, from the confirmation dialog. It uses the
    // result built before the question. Until it runs, the entry dialog and the typed values stay
    // as they were.
    const commit = () => {
      if (result.kind === 'update') props.onUpdateTransaction(result.record, result.reason);
      else props.onAddTransaction(result.record);
      setDialog(null);
      setWorking(newWorkingRecord(bankAccounts, selectedBankAccountId, mauritiusToday()));
      setEditReason('');
    };
    // An empty answer means there is nothing to ask, and the record is saved at once.
    const question = vatMismatchQuestion(working, appConfig);
    if (question) dialogStore.getState().showConfirm(question, commit);
    else commit();
  };

  // Shared by cancel and by a successful save, so both leave the journal form in the same state.
  const resetJournal = () => {
    setJournalError(null);
    setDialog(null);
    // Keeps the date of the last form, so entering several journals for one day does not mean
    // typing the date again.
    setJournalForm((f) => emptyJournalForm(f.date));
    setJournalEditing(undefined);
  };
  // Clears the id in the form and the stored record together. If one were left over, the save step
  // would receive mixed signs of whether this is a new journal or an edit.
  const openNewJournal = () => {
    setJournalForm((f) => ({ ...f, editingId: null }));
    setJournalEditing(undefined);
    setDialog({ kind: 'journal' });
  };
  // The builder gets the settings, banks, fund map and edited record along with the form. A silent
  // result leaves the dialog open without a message, an error is shown in it, and the other
  // results go to the parent before the form is reset.
  const saveJournalEntry = () => {
    setJournalError(null);
    const result = buildJournalSave(journalForm, { settings: appConfig, bankAccounts, fundBankMap: props.fundBankMap, editing: journalEditing, newId: newUuid });
    if (result.kind === 'silent') return;
    if (result.kind === 'error') return setJournalError({ message: result.message, field: result.field });
    if (result.kind === 'update') props.onUpdateTransaction(result.record, result.reason);
    else props.onAddTransaction(result.record);
    resetJournal();
  };

  // Empties the reason first, so text typed for one record does not carry over to the next.
  const openReversal = useCallback((tx: Transaction) => {
    setReversalReason('');
    setDialog({ kind: 'reversal', transaction: tx });
  }, []);
  const confirmReversal = (tx: Transaction) => {
    // An empty reason stops here with the dialog still open, and the alert names the field
    // concerned.
    if (reversalReason === '') return alert(REVERSAL_REASON_REQUIRED, REVERSAL_REASON_FIELD);
    props.onReverseTransaction(tx.id, reversalReason);
    setDialog(null);
  };

  // The whole plan is made before the first update, so a refusal changes no record. In that case,
  // and when there is nothing to do, the dialog, selection and choice remain for another try.
  const applyBulkReclassification = () => {
    // Looks the selected ids up in the full list, so records selected under an earlier filter are
    // still included.
    const plan = planReclassification(selection, transactions, choice, appConfig);
    if (plan.kind === 'nothing') return;
    if (plan.kind === 'refused') return alert(plan.message);
    // Sends one update per record, each with its own reason, rather than a single batch call.
    for (const { record, reason } of plan.updates) props.onUpdateTransaction(withoutDerivedReversal(record, reversedIds), reason);
    alert(reclassifiedMessage(plan.updates.length));
    setSelection(new Set());
    setDialog(null);
    // Called here for its value. In the useState above, the function itself is passed so that
    // React calls it once.
    setChoice(emptyReclassificationChoice());
  };

  // Plans from the view, so bank, search and source filters narrow what is handed to the planner,
  // not just the month. The dialog closes in both cases, and a refusal is explained by the alert.
  const clearMonthRecords = () => {
    const plan = planMonthClear(view, appConfig);
    if (plan.kind === 'refused') alert(plan.message);
    else props.onDeleteTransactions(plan.ids);
    setDialog(null);
  };

  // The click handler does not wait for this promise, so failures in building or downloading are
  // caught here. Otherwise they would become unhandled rejections and the user would see nothing.
  const exportTransactionsWorkbook = async () => {
    try {
      const bytes = await buildTransactionsWorkbook({ view, bankAccounts, appConfig, periodKey });
      // The cast affects type checking alone; the bytes are passed on unchanged.
      downloadFile(bytes as BlobPart, transactionsWorkbookFileName(periodKey), XLSX_MIME);
    } catch (err) {
      console.error('Export failed:', err);
      alert(EXPORT_FAILED_MESSAGE);
    }
  };

  // A record without a trail opens the dialog with an empty list. The entries are taken when it
  // opens.
  const openAudit = useCallback((tx: Transaction) => setDialog({ kind: 'audit', entries: tx.auditTrail ?? [] }), []);
  const openAuditLog = () => setDialog({ kind: 'audit', entries: collectAuditLog(transactions) });

  // Turns a tab key back into the two separate filters: '2025-03' becomes year '2025' and month
  // '03'. Null resets the month alone and keeps the year.
  const chooseMonth = (key: string | null) => {
    if (key === null) return props.onMonthChange(ALL);
    props.setFilterYear(key.slice(0, 4));
    props.onMonthChange(key.slice(5, 7));
  };

  // Passed to both the header actions and the draft tab content, so they share one batch label and
  // can switch tabs.
  const slotContext = { readOnly: !canWrite, batchLabel, setBatchLabel, openTab: setTab };
  // The records tab has a fixed count of 0 because a badge is drawn only above zero.
  const tabs: Array<{ id: TransactionsTab; label: string; count: number }> = [
    { id: 'records', label: 'Transaction Records', count: 0 },
    { id: 'review', label: 'Import Review', count: reviewCount },
    { id: 'recon-edits', label: 'Bank Recon Edits', count: reconCount },
  ];
  // Judged against the current view, so it follows the filters even when the selection itself
  // stays the same.
  const allSelected = allInViewSelected(view, selection);

  // Each dialog is mounted only while its kind is open, and the clear dialog also needs a chosen
  // month. The table's select-all replaces the selection with the ids in view, dropping those
  // outside it, and unticking empties it completely. The highlight reset key joins month, tab and
  // bank filter, so it changes when one of them does.
  return (
    <div className="relative flex h-full min-h-0 flex-col gap-3 bg-slate-50 p-3 text-slate-800">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-xl font-bold text-slate-900">Transactions</h1>
          <p className="text-sm text-slate-500">Double-Entry records, Journals &amp; AI Image Scanning.</p>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          {draftsTab.headerActions?.(slotContext)}
          <button type="button" title="View Transaction Audit History" onClick={openAuditLog} className={`${headerButton} border-slate-300 bg-white text-slate-700 hover:bg-slate-50`}>
            <History size={15} /> Audit Log
          </button>
          {canWrite ? (
            <>
              <button type="button" onClick={openNewJournal} className={`${headerButton} border-purple-300 bg-purple-50 text-purple-700 hover:bg-purple-100`}>
                <BookPlus size={15} /> + Journal
              </button>
              <button type="button" onClick={openNewEntry} className={`${headerButton} border-blue-600 bg-blue-600 text-white hover:bg-blue-700`}>
                + New
              </button>
            </>
          ) : null}
        </div>
      </header>

      <div className="flex flex-wrap items-end gap-3 rounded border border-slate-200 bg-white p-3">
        <div className="relative min-w-[16rem] flex-1">
          <Search size={15} className="absolute left-2 top-2.5 text-slate-400" />
          <input
            type="search"
            aria-label="Search transactions"
            placeholder="Search transactions, categories, amounts..."
            className="w-full rounded border border-slate-300 py-1.5 pl-7 pr-2 text-sm focus:border-blue-500 focus:outline-none"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
        </div>
        <label className="text-xs font-medium text-slate-600">
          Year
          <select className="ml-2 rounded border border-slate-300 px-2 py-1.5 text-sm" value={filterYear} onChange={(e) => props.setFilterYear(e.target.value)}>
            <option value={ALL}>All Years</option>
            {years.map((y) => (
              <option key={y} value={y}>
                {y}
              </option>
            ))}
          </select>
        </label>
        <label className="text-xs font-medium text-slate-600">
          Bank Account
          <select className="ml-2 rounded border border-slate-300 px-2 py-1.5 text-sm" value={selectedBankAccountId} onChange={(e) => props.setSelectedBankAccountId(e.target.value)}>
            <option value={ALL_BANKS}>All Accounts</option>
            <option value={CASH_FILTER}>Cash on Hand</option>
            {bankAccounts.map((b) => (
              <option key={b.id} value={b.id}>
                {b.bankName} ({b.accountNumber})
              </option>
            ))}
          </select>
        </label>
        <button
          type="button"
          onClick={() => setSyncedOnly((s) => !s)}
          className={`rounded border px-3 py-1.5 text-sm ${syncedOnly ? 'border-indigo-400 bg-indigo-50 text-indigo-700' : 'border-slate-300 bg-white text-slate-600'}`}
        >
          {syncedOnly ? 'Source: Synced Invoices' : 'Source: All Sources'}
        </button>
        <input
          aria-label="Batch Label"
          placeholder="Batch Label (e.g. Jan 2025)"
          className="rounded border border-slate-300 px-2 py-1.5 text-sm"
          value={batchLabel}
          onChange={(e) => setBatchLabel(e.target.value)}
        />
      </div>

      <nav className="flex gap-1 border-b border-slate-200" role="tablist">
        {tabs.map((t) => (
          <button
            key={t.id}
            type="button"
            role="tab"
            aria-selected={tab === t.id}
            onClick={() => setTab(t.id)}
            className={`-mb-px border-b-2 px-4 py-2 text-sm font-medium ${tab === t.id ? 'border-blue-600 text-blue-700' : 'border-transparent text-slate-500 hover:text-slate-700'}`}
          >
            {t.label}
            {t.count > 0 ? <span className="ml-2 rounded-full bg-amber-100 px-2 text-xs text-amber-700">{t.count}</span> : null}
          </button>
        ))}
      </nav>

      {tab === 'records' ? (
        <section className="flex min-h-0 flex-1 flex-col gap-2">
          {months.length > 0 ? (
            <div className="flex flex-wrap gap-1" aria-label="Months">
              <MonthTab active={monthKey === null} label="All Year" onClick={() => chooseMonth(null)} />
              {months.map((m) => (
                <MonthTab key={m} active={m === monthKey} label={monthLabel(m)} onClick={() => chooseMonth(m)} />
              ))}
            </div>
          ) : null}
          <div className="flex items-center justify-between">
            <h2 className="text-sm font-semibold text-slate-700">Records for {monthKey ? monthLabel(monthKey) : filterYear}</h2>
            <div className="flex gap-2">
              {monthKey && canWrite ? (
                <button type="button" onClick={() => setDialog({ kind: 'clear' })} className={`${headerButton} border-red-200 bg-white text-red-600 hover:bg-red-50`}>
                  <Trash2 size={14} /> Clear
                </button>
              ) : null}
              <button type="button" onClick={exportTransactionsWorkbook} className={`${headerButton} border-emerald-300 bg-white text-emerald-700 hover:bg-emerald-50`}>
                <FileSpreadsheet size={14} /> Export Excel
              </button>
            </div>
          </div>
          {selection.size > 0 ? (
            <div className="flex items-center gap-3 rounded border border-blue-200 bg-blue-50 px-3 py-2 text-sm">
              <span className="font-semibold text-blue-800">{selection.size} selected</span>
              <span className="text-blue-700">Batch Operations on selected records:</span>
              <button type="button" onClick={() => setDialog({ kind: 'bulk' })} className="rounded bg-blue-600 px-3 py-1 text-xs font-medium text-white hover:bg-blue-700">
                Reclassify Category / Fund / Bank
              </button>
              <button type="button" onClick={() => setSelection(new Set())} className="rounded border border-blue-300 px-3 py-1 text-xs text-blue-700 hover:bg-blue-100">
                Clear Selection
              </button>
            </div>
          ) : null}
          <RecordsTable
            view={view}
            bankAccounts={bankAccounts}
            appConfig={appConfig}
            canWrite={canWrite}
            selection={selection}
            allSelected={allSelected}
            onToggleAll={(checked) => setSelection(checked ? new Set(view.map((tx) => tx.id)) : new Set())}
            onToggleSelect={toggleSelect}
            ledgerOpenId={ledgerOpenId}
            onToggleLedger={toggleLedger}
            onEdit={openEditTransaction}
            onAudit={openAudit}
            onReverse={openReversal}
            highlightedId={highlightedTransactionId}
            highlightResetKey={`${monthKey}|${tab}|${selectedBankAccountId}`}
            onHighlightDone={clearHighlight}
          />
        </section>
      ) : (
        <section className="flex min-h-0 flex-1 flex-col overflow-auto">
          {draftsTab.renderTab({ ...slotContext, tab, drafts: drafts.filter((d) => (tab === 'recon-edits') === (d.source === 'Recon')) })}
        </section>
      )}

      {dialog?.kind === 'entry' ? (
        <TransactionEntryDialog
          working={working}
          onWorkingChange={setWorking}
          editReason={editReason}
          onEditReasonChange={setEditReason}
          error={entryError?.message ?? null}
          fault={entryError}
          settings={appConfig}
          categories={props.categories}
          bankAccounts={bankAccounts}
          onCancel={() => setDialog(null)}
          onSave={saveTransaction}
        />
      ) : null}
      {dialog?.kind === 'journal' ? (
        <JournalEntryDialog
          form={journalForm}
          onFormChange={setJournalForm}
          error={journalError?.message ?? null}
          fault={journalError}
          categories={props.categories}
          bankAccounts={bankAccounts}
          onCancel={resetJournal}
          onSave={saveJournalEntry}
        />
      ) : null}
      {dialog?.kind === 'journal-view' ? <JournalLinesView journal={dialog.journal} onClose={() => setDialog(null)} /> : null}
      {dialog?.kind === 'reversal' ? (
        <ReversalConfirmDialog
          transaction={dialog.transaction}
          reason={reversalReason}
          onReasonChange={setReversalReason}
          onCancel={() => setDialog(null)}
          onConfirm={() => confirmReversal(dialog.transaction)}
        />
      ) : null}
      {dialog?.kind === 'bulk' ? (
        <BulkReclassifyDialog
          count={selection.size}
          choice={choice}
          onChoiceChange={setChoice}
          categories={props.categories}
          funds={props.funds}
          bankAccounts={bankAccounts}
          onCancel={() => setDialog(null)}
          onApply={applyBulkReclassification}
        />
      ) : null}
      {dialog?.kind === 'clear' && monthKey ? <ClearMonthDialog monthLabel={monthLabel(monthKey)} onCancel={() => setDialog(null)} onConfirm={clearMonthRecords} /> : null}
      {dialog?.kind === 'audit' ? <AuditHistoryDialog entries={dialog.entries} onClose={() => setDialog(null)} /> : null}
    </div>
  );
}

/**
 * One flag drives both the colours and aria-pressed, so what is seen and what a screen reader
 * announces stay in step.
 */
function MonthTab({ active, label, onClick }: { active: boolean; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-pressed={active}
      className={`rounded-full px-3 py-1 text-xs font-medium ${active ? 'bg-blue-600 text-white' : 'bg-white text-slate-600 ring-1 ring-slate-200 hover:bg-slate-100'}`}
    >
      {label}
    </button>
  );
}
