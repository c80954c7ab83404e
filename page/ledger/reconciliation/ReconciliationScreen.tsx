/*
 * Runs the bank reconciliation window: one tab ticks a month's items against a bank statement, the
 * other shows past reconciliations and their reports. The chosen account and period select a
 * stored record, whose draft is loaded into a working state. Each change goes through `change` and
 * `commit` into that state and on to the parent as a draft. The parent owns the stored list and
 * the month filter, so saves and month changes come back as new props. A short guard after each
 * load holds back automatic saves.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppConfig, BankAccount, DraftTransaction, LegacyAdjustment, Reconciliation, SystemUser, Transaction } from '../../core/types';
import { mauritiusTimestamp } from '../../core/mauritiusClock';
import { newUuid } from '../../core/uuid';
import {
  buildReconciliationRecord,
  carriedForwardItems,
  editLegacyAdjustment,
  isEmptyReconciliationDraft,
  newLegacyAdjustment,
  reopenedRecord,
  type LegacyAdjustmentEdit,
  type ReconciliationStatus,
} from './reconciliationRecord';
import {
  emptyWorkingState,
  removeItem,
  tickedIds,
  toggleTick,
  workingStateFromRecord,
  workingTotalsInput,
  type WorkingState,
} from './reconciliationWorkingState';
import { computeReconciliationTotals, findPreviousReconciliation, findStoredReconciliation } from './reconciliationTotals';
import { buildWorkingList, unpresentedCheques } from './reconciliationWorkingList';
import { monthOf, reconciliationPeriod, splitStatementMonth } from './reconciliationMonths';
import { ReconciliationWorkingTab } from './ReconciliationWorkingTab';
import { ReconciliationHistoryTab, type HistoryState } from './ReconciliationHistoryTab';
import { ReconciliationScreenHeader, type ReconciliationTab } from './ReconciliationScreenHeader';
import { formatRupees } from '../../core/money';

export interface BankReconciliationScreenProps {
  /** The transactions as stored: `isReversed` only where the record itself carries it. */
  transactions: Transaction[];
  bankAccounts: BankAccount[];
  reconciliations: Reconciliation[];
  /**
   * Called on each change, not just by the save buttons. The parent must replace by id and apply
   * each call to the result of the one before, or quick changes would get lost or pile up.
   */
  onSaveReconciliation: (record: Reconciliation) => void;
  /** Received for the module router's sake; this window adds no drafts. */
  onAddDrafts?: (drafts: DraftTransaction[]) => void;
  onNavigateToTransaction: (id: string, kind: string) => void;
  /** A year, or "ALL". */
  filterYear: string;
  setFilterYear: (year: string) => void;
  /** "ALL" or "01" to "12". */
  selectedMonth: string;
  onMonthChange: (month: string) => void;
  appConfig?: AppConfig;
  currentUser: SystemUser | null;
}

const LOAD_GUARD_MS = 100;
const MESSAGE_MS = 5000;
/**
 * Finalizing is refused above this amount, so a remainder of 0.004 from floating-point sums does
 * not block it.
 */
const VARIANCE_TOLERANCE = 0.01;
const REOPEN_QUESTION =
  "Are you sure you want to re-open this report for editing? This will return the reconciliation to 'Draft' status so you can make corrections.";

export function BankReconciliationScreen(props: BankReconciliationScreenProps) {
  const { transactions, bankAccounts, reconciliations } = props;
  const readOnly = props.currentUser?.role === 'auditor';

  const [activeTab, setActiveTab] = useState<ReconciliationTab>('new');
  const [bankId, setBankId] = useState<string>(() => bankAccounts[0]?.id ?? '');
  const [work, setWork] = useState<WorkingState>(emptyWorkingState);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [message, setMessage] = useState<string | null>(null);
  // Kept here because the history tab is unmounted while the working tab shows, and because jumps
  // set it from outside. `report` holds the record object itself, so a later save does not alter
  // the report on show.
  const [history, setHistory] = useState<HistoryState>({ bankFilter: 'All', month: null, exportMonths: [], report: null });

  const period = reconciliationPeriod(props.filterYear, props.selectedMonth, String(new Date().getFullYear()));
  const stored = findStoredReconciliation(reconciliations, bankId, period);
  const previous = findPreviousReconciliation(reconciliations, bankId, period);
  const bank = bankAccounts.find((b) => b.id === bankId);

  // Timers and handlers read the latest values through this ref, never a render's closure.
  const live = useRef({ props, bankId, period, work, previous, readOnly });
  // Assigned during render, so the ref is current before the effects of that render run.
  live.current = { props, bankId, period, work, previous, readOnly };
  const guard = useRef(true);
  const mounted = useRef(true);
  const rootRef = useRef<HTMLDivElement>(null);
  /** Ids handed out for records not yet back from the root, by account and month. */
  const issuedIds = useRef(new Map<string, string>());

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Gives one id per account and month. Three ticks made before the parent's list comes back find
  // no stored record each time; without the remembered id each would create a record of its own.
  const recordId = (bankAccountId: string, month: string): string => {
    const existing = findStoredReconciliation(live.current.props.reconciliations, bankAccountId, month);
    if (existing) return existing.id;
    const key = `${bankAccountId}|${month}`;
    let id = issuedIds.current.get(key);
    if (!id) {
      id = newUuid();
      issuedIds.current.set(key, id);
    }
    return id;
  };

  // Account and period come from `live`, so `state` must belong to them at the time of the call.
  // `lastUpdated` is renewed on every build, automatic drafts included.
  const buildRecord = (state: WorkingState, status: ReconciliationStatus, cheques: readonly Transaction[]): Reconciliation => {
    const { bankId: account, period: month, props: p } = live.current;
    return buildReconciliationRecord(
      {
        id: recordId(account, month),
        bankAccountId: account,
        month,
        statementBalance: state.statementBalance,
        openingStatementBalance: state.override,
        tickedIds: tickedIds(state.ticks),
        legacyAdjustments: state.items,
        clearedLegacyAdjustmentIds: tickedIds(state.manualTicks),
        unpresentedCheques: cheques,
        status,
        lastUpdated: mauritiusTimestamp(),
      },
      p.transactions,
    );
  };

  /**
   * Stores the working state as a draft after a change. Items carried into a month without a
   * record of its own wait for the user's first change there: they are still held by the month
   * they came from, and browsing months must not leave drafts behind.
   */
  const autoSave = (state: WorkingState, carried = false) => {
    const { bankId: account, period: month, props: p, readOnly: ro } = live.current;
    // An auditor may change the balances on screen; this check is what keeps them from being
    // stored.
    if (ro || !account || guard.current) return;
    const existing = findStoredReconciliation(p.reconciliations, account, month);
    // Changes made while the month is finalized stay on screen and do not turn the record back
    // into a draft.
    if (existing?.status === 'Finalized') return;
    if (carried && !existing) return;
    p.onSaveReconciliation(buildRecord(state, 'Draft', []));
  };

  const commit = (next: WorkingState, carried = false) => {
    // Written to the ref at once, because setWork takes effect at the next render. With quick
    // ticks on "sale" and "rent", the second would otherwise start from a state without "sale" and
    // lose it.
    live.current.work = next;
    setWork(next);
    autoSave(next, carried);
  };

  const carryForward = useCallback(() => {
    const items = carriedForwardItems(live.current.work.items, live.current.previous);
    if (!items) return;
    const next = { ...live.current.work, items };
    live.current.work = next;
    setWork(next);
    autoSave(next, true);
    // Reads everything through refs, so one instance serves every render.
  }, []);

  const loadReconciliationDraft = (record: Reconciliation | undefined, thenCarryForward: boolean) => {
    // The guard goes on before the state is replaced, so loading a record does not at once save it
    // back.
    guard.current = true;
    const next = workingStateFromRecord(record);
    live.current.work = next;
    setWork(next);
    setMessage(null);
    setTimeout(() => {
      if (!mounted.current) return;
      guard.current = false;
      // Must follow the release of the guard, or autoSave inside carryForward would return without
      // storing the items.
      if (thenCarryForward) carryForward();
    }, LOAD_GUARD_MS);
  };

  // Must stay above the effect on `previous`, since effects run in order. On a month change this
  // one turns the guard on and so holds the next one back; the other way round, carried items
  // would join the old month's ticks and be saved under the new month.
  useEffect(() => {
    const record = findStoredReconciliation(live.current.props.reconciliations, bankId, period);
    // Only a draft fills the working state; a finalized month starts blank until it is re-opened.
    loadReconciliationDraft(record?.status === 'Draft' ? record : undefined, true);
    // Loads follow the account and the period only; later saves of the same month must not reload.
  }, [bankId, period]);

  // Covers a change to the earlier record while this month is on screen. Right after a load the
  // guard is still on, and the timer does this work instead.
  useEffect(() => {
    if (!guard.current) carryForward();
  }, [previous, carryForward]);

  const list = useMemo(
    () => buildWorkingList({ transactions, bankAccounts, reconciliations, bankAccountId: bankId, period }),
    [transactions, bankAccounts, reconciliations, bankId, period],
  );
  const book = useMemo(() => ({ transactions, bankAccounts, reconciliations }), [transactions, bankAccounts, reconciliations]);
  const totals = useMemo(() => computeReconciliationTotals(workingTotalsInput(work, bankId, period), book), [work, bankId, period, book]);

  // The month lives in the parent's two filters: "2025-01" goes out as "2025" and "01" and comes
  // back as `period`, which starts the load.
  const selectStatementMonth = (month: string) => {
    const { year, month: mm } = splitStatementMonth(month);
    props.setFilterYear(year);
    props.onMonthChange(mm);
  };

  const showMessage = (text: string) => {
    setMessage(text);
    setTimeout(() => {
      if (mounted.current) setMessage(null);
    }, MESSAGE_MS);
  };

  // The checks apply to finalizing only; a draft may be empty or out of balance.
  const saveReconciliation = (asDraft: boolean) => {
    const { bankId: account, work: state, props: p } = live.current;
    if (!account) return;
    // A tick can outlive its transaction, and one on a deleted transaction does not count as
    // something to finalize.
    const known = new Set(p.transactions.map((t) => t.id));
    if (!asDraft) {
      // One of these is enough to go on: a tick on a known transaction, a manual tick, a non-zero
      // ending balance or a typed opening balance. A typed opening balance of 0 counts, because it
      // is not undefined.
      const nothing =
        !tickedIds(state.ticks).some((id) => known.has(id)) &&
        tickedIds(state.manualTicks).length === 0 &&
        state.statementBalance === 0 &&
        state.override === undefined;
      if (nothing) {
        window.alert('Please tick items to clear/reconcile.');
        return;
      }
      const { variance } = computeReconciliationTotals(workingTotalsInput(state, account, live.current.period), {
        transactions: p.transactions,
        bankAccounts: p.bankAccounts,
        reconciliations: p.reconciliations,
      });
      if (Math.abs(variance) > VARIANCE_TOLERANCE) {
        window.alert(
          `Cannot save reconciliation! There is a variance of ${formatRupees(variance)}.\n\nThe "Calculated Balance" must match exactly your "Ending Balance" from the bank statement.`,
        );
        return;
      }
    }
    const record = buildRecord(state, asDraft ? 'Draft' : 'Finalized', unpresentedCheques(list, state.ticks));
    p.onSaveReconciliation(record);
    if (asDraft) {
      // The message tells what the root did: an empty draft is dropped, anything else is stored.
      showMessage(isEmptyReconciliationDraft(record) ? 'Draft cleared successfully.' : 'Draft saved! You can resume this reconciliation later.');
      return;
    }
    showMessage(`Success! Reconciliation for ${live.current.period} has been saved and finalized.`);
    // Manual items and their ticks stay; the ledger ticks and both balances are cleared.
    const reset: WorkingState = { ...state, ticks: [], statementBalance: 0, override: undefined };
    // Set directly instead of through `commit`. The list in `live` can still show the draft at
    // this moment, so autoSave would not see the finalized record and would store the cleared
    // state over it.
    live.current.work = reset;
    setWork(reset);
  };

  // Returns false when the user declines, which lets editReport stop before it moves the screen.
  const reopenReconciliation = (record: Reconciliation): boolean => {
    if (!window.confirm(REOPEN_QUESTION)) return false;
    const copy = reopenedRecord(record);
    live.current.props.onSaveReconciliation(copy);
    // Loaded here because the effect on account and period does not run when this month is already
    // selected.
    loadReconciliationDraft(copy, false);
    return true;
  };

  const scrollToTop = () => rootRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });

  // The month comes from the transaction's date. A finalized month opens as a report in the
  // history tab, any other in the working tab.
  const jumpToReconciliation = (tx: Transaction, bankAccountId: string | undefined) => {
    if (!bankAccountId) return;
    const month = monthOf(tx.date);
    setBankId(bankAccountId);
    selectStatementMonth(month);
    const target = findStoredReconciliation(reconciliations, bankAccountId, month);
    if (target?.status === 'Finalized') {
      setActiveTab('history');
      setHistory((h) => ({ ...h, month, report: target }));
    } else {
      setActiveTab('new');
    }
    scrollToTop();
  };

  const editReport = (record: Reconciliation) => {
    // The draft copy goes to the parent before the month moves, so the load that follows finds a
    // draft; a finalized record would load as blank.
    if (!reopenReconciliation(record)) return;
    setBankId(record.bankAccountId);
    selectStatementMonth(record.month);
    setActiveTab('new');
    setHistory((h) => ({ ...h, report: null }));
  };

  // `guarded` is off for the two typed balances, so an auditor can try figures and watch the
  // difference.
  const change = (update: (state: WorkingState) => WorkingState, guarded = true) => {
    if (guarded && live.current.readOnly) return;
    commit(update(live.current.work));
  };

  const working = {
    bankAccounts,
    bankId,
    bank,
    period,
    work,
    stored,
    previous,
    readOnly,
    totals,
    list,
    expanded,
    onSelectBank: setBankId,
    onSelectMonth: selectStatementMonth,
    onStatementBalance: (value: number) => change((s) => ({ ...s, statementBalance: value }), false),
    onOverride: (value: number | undefined) => change((s) => ({ ...s, override: value }), false),
    onToggleTick: (id: string) => change((s) => ({ ...s, ticks: toggleTick(s.ticks, id) })),
    onToggleExpand: (id: string) =>
      setExpanded((cur) => {
        // React compares state by identity, so changing the existing set in place would not redraw
        // the rows.
        const next = new Set(cur);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      }),
    onAddItem: () => change((s) => ({ ...s, items: [...s.items, newLegacyAdjustment(newUuid(), live.current.period)] })),
    onEditItem: (id: string, edit: LegacyAdjustmentEdit) =>
      change((s) => ({ ...s, items: s.items.map((item: LegacyAdjustment) => (item.id === id ? editLegacyAdjustment(item, edit) : item)) })),
    onRemoveItem: (id: string) => change((s) => removeItem(s, id)),
    onToggleManualTick: (id: string) => change((s) => ({ ...s, manualTicks: toggleTick(s.manualTicks, id) })),
    onSaveDraft: () => saveReconciliation(true),
    onFinalize: () => saveReconciliation(false),
    onViewReport: () => {
      setActiveTab('history');
      // Without a stored record for the period, the history tab opens on that month with no
      // report.
      setHistory((h) => ({ ...h, month: live.current.period, report: stored ?? null }));
    },
    onReopen: () => {
      if (stored) reopenReconciliation(stored);
    },
    onNavigate: (id: string) => props.onNavigateToTransaction(id, 'transaction'),
  };

  // While a report is open, the screen's own header is kept off the printed page.
  const hideInPrint = activeTab === 'history' && history.report ? 'print:hidden' : '';

  return (
    <div ref={rootRef} className="relative flex min-h-full flex-col gap-4 bg-slate-50 p-5 text-slate-800">
      <ReconciliationScreenHeader
        readOnly={readOnly}
        message={message}
        onCloseMessage={() => setMessage(null)}
        activeTab={activeTab}
        onTab={setActiveTab}
        historyCount={reconciliations.length}
        hideInPrint={hideInPrint}
      />

      {activeTab === 'new' ? (
        <ReconciliationWorkingTab {...working} />
      ) : (
        <ReconciliationHistoryTab
          transactions={transactions}
          bankAccounts={bankAccounts}
          reconciliations={reconciliations}
          appConfig={props.appConfig}
          readOnly={readOnly}
          state={history}
          onStateChange={setHistory}
          onJump={jumpToReconciliation}
          onEditReport={editReport}
        />
      )}
    </div>
  );
}

/** The window of the "reconciliation" module under the name the workspace router uses. */
export const ReconciliationScreen = BankReconciliationScreen;
export type ReconciliationScreenProps = BankReconciliationScreenProps;
