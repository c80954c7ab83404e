/*
 * Keeps the state of the whole page and picks the screen from it: no company, no user, document
 * not loaded, or workspace. Choosing a company and signing in together start the load; the loaded
 * slots then feed the module windows, and a change to them arms a debounced save. Saves, refreshes
 * and restores meet in two refs, the station's base with its revision and the slots last saved,
 * which decide whether a save is needed and what it is merged against. Long-lived callbacks read
 * current state through one more ref instead of being rebuilt. Leaving a company has to clear
 * user, document and windows before another one opens.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { LoaderCircle } from 'lucide-react';
import { CompanyClosedError, SaveRefusedError, serverApi } from '../client/serverApi';
import { encodeWhenIdle } from '../core/companyDocumentBody';
import { setSessionId } from '../client/serverSession';
import { getDesktopBridge } from '../client/desktopBridge';
import { deriveReversalFlags } from '../core/transactionRecord';
import WorkspaceLayout from './AppFrame';
import CompanySelectScreen from './CompanySelectScreen';
import { useDemoCompanyLauncher } from './DemoCompanyLauncher';
import ExitConfirmDialog, { type ExitMode } from './ExitConfirmDialog';
import GlobalDialogs from './GlobalDialogs';
import LoginScreen from './LoginScreen';
import SaveBadge from './SaveBadge';
import { forgetSaveWaiters, settleSaveWaiters } from '../core/saveOutcome';
import WorkspaceShell from './WorkspaceShell';
import { appVersion } from '../core/appVersion';
import { demoCompanyId } from '../core/defaults';
import { AUTO_SAVE_DELAY_MS, BADGE_VISIBLE_MS, Debouncer, localTimeOfDay, maySaveDocument, shouldArmAutoSave } from './autoSave';
import { prepareRestore, writeBackup } from '../core/backupRestore';
import { isDesktopWindow } from '../core/desktopWindow';
import { dialogStore, showAlert } from '../core/dialogStore';
import { applySlotsChange, createDocumentHandlers, type SlotsChange } from './documentHandlers';
import { loadCompanyDocument } from './documentLoad';
import { documentRevision, keepEditsSince, loadLatest, refreshOnRevision, saveOnRevision, type StationBase, type StationSaveDeps } from './stationSave';
import { buildSaveDocument, initialDocumentSlots } from '../core/documentPersistence';
import { downloadFile } from '../core/fileDownload';
import { mauritiusTimestamp, mauritiusYear } from '../core/mauritiusClock';
import type { ModuleContext } from './moduleInputs';
import { SESSION_ENDED_TITLE, sendLogout, startPresenceHeartbeat, type SignedInUser } from '../core/pageSession';
import { renderModule } from './renderModule';
import { roleGuardAction } from '../core/roleAccess';
import type { DocumentSlots, SystemUser } from '../core/types';
import {
  activeWindowType,
  closeWindow,
  cycleWindows,
  emptyWindowsState,
  focusWindow,
  initialWindowsState,
  maximizeWindow,
  minimizeWindow,
  openModuleWindow,
  openSplitScreen,
  setWindowGeometry,
  type WindowOptions,
  type WindowsState,
} from './workspaceWindows';

type CurrentUser = SignedInUser | SystemUser;

const LEAVE_TEXT = 'Automatic backup downloaded. Are you sure you want to leave?';

function LoadingScreen() {
  return (
    <div data-testid="loading-screen" className="flex h-full flex-col items-center justify-center gap-4 bg-slate-900 text-white">
      <LoaderCircle size={44} className="animate-spin text-blue-400" />
      <h1 className="text-lg font-semibold tracking-wide">Connecting to Database...</h1>
    </div>
  );
}

/**
 * Measured at the call, so a split screen fits the window as it is now and not as it was at mount.
 */
const viewport = () => ({ width: window.innerWidth, height: window.innerHeight });

const MERGE_NOTICE_TITLE = 'Saved over another station';

/** The save of the open company on its revision, and the read of its current document after a refusal. */
function stationSaveDeps(dbId: string, username: string): StationSaveDeps {
  return {
    // The document is built anew for each attempt, from the slots passed in, so a retry with
    // merged slots gets its own content and timestamp.
    save: async (slots, revision) =>
      (await serverApi.saveData(buildSaveDocument(slots, { version: appVersion, timestamp: mauritiusTimestamp() }, username), dbId, revision)).revision,
    load: (held) => loadLatest(dbId, (id, since) => serverApi.readData(id, since), held),
  };
}

/**
 * The page's root: which screen shows, the open company's document with its load, auto-save,
 * backup and restore, the signed-in session, and the workspace of module windows.
 */
export default function AppRoot() {
  const [selectedDbId, setSelectedDbId] = useState<string | null>(null);
  const [currentUser, setCurrentUser] = useState<CurrentUser | null>(null);
  // The function itself is passed, not its result, so React calls it once for the first state.
  const [slots, setSlots] = useState<DocumentSlots>(initialDocumentSlots);
  // This is the gate for saving: while it is false the slots are just the initial ones, and
  // writing them would replace the company's real records.
  const [documentLoaded, setDocumentLoaded] = useState(false);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState(false);
  // Holds text just for a SaveRefusedError. Other failures set saveError and leave this null.
  const [saveFailureReason, setSaveFailureReason] = useState<string | null>(null);
  const [lastSavedTime, setLastSavedTime] = useState('');
  const [badgeVisible, setBadgeVisible] = useState(false);
  const [exitMode, setExitMode] = useState<ExitMode | null>(null);
  const [windowsState, setWindowsState] = useState<WindowsState>(initialWindowsState);

  const [selectedYear, setSelectedYear] = useState(() => mauritiusYear());
  const [selectedMonth, setSelectedMonth] = useState('ALL');
  const [selectedBankAccountId, setSelectedBankAccountId] = useState('All');
  const [highlightedTransactionId, setHighlightedTransactionId] = useState<string | null>(null);
  const [highlightedPayrollId, setHighlightedPayrollId] = useState<string | null>(null);
  const [selectedAssetId, setSelectedAssetId] = useState<string | null>(null);

  // Timers and host callbacks read the state as it stands when they fire.
  const live = useRef({ slots, currentUser, selectedDbId, documentLoaded, exitMode });
  // Reassigned in each render, so callbacks with empty dependency lists see current values. A
  // state setter alone does not change this ref before the next render; code that needs the new
  // value sooner must write it here itself, as onRestoreData does.
  live.current = { slots, currentUser, selectedDbId, documentLoaded, exitMode };

  const badgeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showBadge = useCallback(() => {
    setBadgeVisible(true);
    // Without clearing the older timer, a second save shortly after the first would have its badge
    // hidden by the first one's timeout.
    if (badgeTimer.current) clearTimeout(badgeTimer.current);
    badgeTimer.current = setTimeout(() => setBadgeVisible(false), BADGE_VISIBLE_MS);
  }, []);

  // The change is applied to prev, so several changes made before the next render build on one
  // another instead of the last one winning.
  const updateSlots = useCallback((change: SlotsChange) => setSlots((prev) => applySlotsChange(prev, change)), []);

  // The open company as this station loaded or last saved it, with its revision; and the slots
  // that the last save left, which need no save of their own.
  const stationBase = useRef<StationBase | null>(null);
  // Compared by identity with the current slots, so an edit must produce a new slots object; a
  // change made in place would count as already saved.
  const savedSlots = useRef<DocumentSlots | null>(null);
  // Several calls can learn of the same closed company. The flag goes back to false with the next
  // successful load.
  const closedNoticeShown = useRef(false);

  const resetDocument = useCallback(() => {
    forgetSaveWaiters();
    setSlots(initialDocumentSlots());
    setDocumentLoaded(false);
    stationBase.current = null;
    savedSlots.current = null;
  }, []);

  /** Signs the user in on this page: every later call carries the session and the role. */
  const adoptUser = useCallback((user: CurrentUser | null) => {
    // Session and role are set before the state changes, because the effects that follow a new
    // user, such as the load, call the server straight away.
    setSessionId(user?.sessionId ?? '');
    if (user) serverApi.setCurrentUserRole(user.role);
    setCurrentUser(user);
  }, []);

  /** Back to company selection: the signed-in user, the company and the windows are cleared. */
  const closeCompany = useCallback(() => {
    adoptUser(null);
    setSelectedDbId(null);
    resetDocument();
    setWindowsState(emptyWindowsState());
  }, [adoptUser, resetDocument]);

  const signOut = useCallback(() => {
    const user = live.current.currentUser;
    // The logout is sent while the user is still at hand and is not awaited, so a slow server does
    // not hold up the return to company selection.
    if (user) sendLogout(user, serverApi.logoutSession);
    closeCompany();
  }, [closeCompany]);

  // ----- Load: after sign-in, six attempts, then the workspace -----
  const loadGeneration = useRef(0);
  // A string such as "u1|s1" rather than the user object: a new object for the same user and
  // session does not start another load.
  const sessionKey = currentUser ? `${currentUser.id}|${currentUser.sessionId ?? ''}` : '';
  useEffect(() => {
    if (!selectedDbId || !sessionKey) return;
    const generation = ++loadGeneration.current;
    const cancelled = () => generation !== loadGeneration.current;
    setLoading(true);
    setSaveError(false);
    let revision: number | undefined;
    void loadCompanyDocument(selectedDbId, {
      // The outcome carries the slots, and the revision is caught on the side here. Each attempt
      // overwrites it, so it belongs to the document that was read last.
      readData: async (id) => {
        const document = await serverApi.readData(id);
        revision = documentRevision(document);
        return document;
      },
      cancelled,
    }).then((outcome) => {
      if (cancelled() || outcome.status === 'cancelled') return;
      if (outcome.status === 'loaded') {
        // The base and the state start as the same slots object, paired with the revision they
        // were read at. savedSlots stays null, so the first auto-save after a load is not skipped
        // as already done.
        stationBase.current = { slots: outcome.slots, revision };
        savedSlots.current = null;
        closedNoticeShown.current = false;
        setSlots(outcome.slots);
        setDocumentLoaded(true);
        setLoading(false);
        return;
      }
      // The document never loaded: nothing may be saved over the company file, so the session
      // ends and the sign-in screen shows the failure.
      setSaveError(true);
      setLoading(false);
      const user = live.current.currentUser;
      if (user) sendLogout(user, serverApi.logoutSession);
      // The company stays selected, so LoginScreen comes up for the same company and shows
      // saveError.
      adoptUser(null);
    });
    return () => {
      loadGeneration.current++;
    };
  }, [selectedDbId, sessionKey, adoptUser]);

  // Nothing of a company or a session stays in memory once it is closed.
  useEffect(() => {
    // This also covers the paths that clear just the user, such as a failed load or the role
    // guard. A cancelled load returns without touching loading, so the flag is put back here.
    if (!selectedDbId || !sessionKey) {
      resetDocument();
      setLoading(false);
    }
  }, [selectedDbId, sessionKey, resetDocument]);

  // ----- Auto-save -----
  // The records are encoded for the save while the page is idle, so the first save is quick too.
  const loadedTransactions = documentLoaded ? slots.transactions : null;
  // Depends on the transactions array alone, so edits to other slots do not start the encoding
  // again. What encodeWhenIdle returns becomes the effect's cleanup.
  useEffect(() => (loadedTransactions ? encodeWhenIdle(loadedTransactions) : undefined), [loadedTransactions]);

  // While a reset runs, no save may write the old document back over it.
  const resetRunning = useRef(false);
  // Set just before the page reloads itself after a reset; the leave handler below then writes no
  // backup and asks no question.
  const leavingAfterReset = useRef(false);
  /** The company was reset or deleted on another station: said once, then back to company selection. */
  const companyClosedElsewhere = useCallback((message: string) => {
    if (closedNoticeShown.current) return;
    closedNoticeShown.current = true;
    showAlert(message, 'Company no longer available');
    const user = live.current.currentUser;
    if (user) sendLogout(user, serverApi.logoutSession);
    closeCompany();
  }, [closeCompany]);

  /** Saves on the station's revision, merging with another station's save; gives the notice, if any. */
  const saveOpenCompany = useCallback(async (now: DocumentSlots, dbId: string, username: string): Promise<string | null> => {
    // With no base, the slots being saved stand in for it and go without a revision.
    const base = stationBase.current ?? { slots: now, revision: undefined };
    const saved = await saveOnRevision(base, now, stationSaveDeps(dbId, username));
    // The result is taken if the base is still the one this save began with, or if there is none.
    // When a refresh or restore has put a newer base in place during the wait, that one stays.
    if (stationBase.current === base || stationBase.current === null) {
      stationBase.current = saved.base;
      savedSlots.current = saved.base.slots;
      // The merge took in other stations' work: it shows here too, with any edit made meanwhile.
      if (saved.base.slots !== now) setSlots((prev) => keepEditsSince(now, prev, saved.base.slots));
    }
    return saved.notice;
  }, []);

  const performAutoSave = useCallback(async () => {
    const { slots: now, currentUser: user, selectedDbId: dbId, documentLoaded: loaded } = live.current;
    // The last two tests repeat the rule for TypeScript: after them user and dbId are known to be
    // non-null in the calls below.
    if (resetRunning.current || !maySaveDocument({ documentLoaded: loaded, dbId, user }) || !user || !dbId) return;
    // Storing new slots arms the timer again even when they are already on the server. After a
    // restore, for example, state and savedSlots are the same object, so the timer fires and ends
    // here without a second save.
    if (now === savedSlots.current) return;
    setSaving(true);
    setSaveError(false);
    try {
      const notice = await saveOpenCompany(now, dbId, user.username);
      setLastSavedTime(localTimeOfDay());
      setSaveError(false);
      setSaveFailureReason(null);
      // Settled with the slots this save carried, not with the present state, which may already
      // hold a newer edit.
      settleSaveWaiters(now, { saved: true });
      if (notice) showAlert(notice, MERGE_NOTICE_TITLE);
    } catch (err) {
      console.error('Auto-save failed:', err);
      // The finally block still runs after this return. The waiters are not settled here, since
      // closing the company drops them through resetDocument.
      if (err instanceof CompanyClosedError) return companyClosedElsewhere(err.message);
      setSaveError(true);
      const reason = err instanceof SaveRefusedError ? err.message : null;
      setSaveFailureReason(reason);
      settleSaveWaiters(now, { saved: false, reason });
    } finally {
      setSaving(false);
      showBadge();
    }
  }, [showBadge, saveOpenCompany, companyClosedElsewhere]);

  const autoSave = useRef<Debouncer | null>(null);
  // Created once, so it keeps the performAutoSave of the first render. That works because its
  // callbacks have stable dependencies and it takes its data from live.current; a dependency that
  // changes between renders would go stale here.
  if (!autoSave.current) autoSave.current = new Debouncer(AUTO_SAVE_DELAY_MS, () => void performAutoSave());
  // slots is not read in the effect but has to be in the list: its change is the signal that
  // something was edited. Closing the company or losing the user cancels a pending save.
  useEffect(() => {
    if (shouldArmAutoSave({ documentLoaded, dbId: selectedDbId, user: currentUser })) autoSave.current?.trigger();
    else autoSave.current?.cancel();
  }, [slots, currentUser, selectedDbId, documentLoaded]);
  useEffect(() => () => autoSave.current?.cancel(), []);

  /** The save before leaving; it waits for the answer and never stops the exit. */
  const flushSave = useCallback(async () => {
    const { slots: now, currentUser: user, selectedDbId: dbId, documentLoaded: loaded } = live.current;
    if (resetRunning.current || !maySaveDocument({ documentLoaded: loaded, dbId, user }) || !user || !dbId) return;
    // Drops the pending timer so that it does not send the same document again behind this save.
    autoSave.current?.cancel();
    try {
      // Unlike the auto-save, this sends even if the slots were just saved, and it shows no merge
      // notice. A failure is logged and goes no further, so callers carry on with leaving.
      await saveOpenCompany(now, dbId, user.username);
    } catch (err) {
      console.error('Flush save on exit/logout failed:', err);
    }
  }, [saveOpenCompany]);

  /** "Refresh": the open company as other stations have saved it, with this station's unsaved changes kept. */
  const onRefresh = useCallback(async () => {
    // The slots at the start are kept so that edits made while the read is under way can be told
    // apart from them afterwards.
    const { slots: before, selectedDbId: dbId } = live.current;
    const base = stationBase.current;
    if (!dbId || !base) return;
    try {
      const refreshed = await refreshOnRevision(base, before, stationSaveDeps(dbId, live.current.currentUser?.username ?? '').load);
      // A save, a restore or a change of company during the read may have replaced the base; the
      // answer then belongs to an older state and is dropped.
      if (stationBase.current !== base || live.current.selectedDbId !== dbId) return;
      stationBase.current = refreshed.base;
      // The refreshed base counts as saved, while the state gets refreshed.slots. If unsaved
      // changes make those two different objects, the next auto-save does not skip them.
      savedSlots.current = refreshed.base.slots;
      setSlots((prev) => keepEditsSince(before, prev, refreshed.slots));
      if (refreshed.notice) showAlert(refreshed.notice, MERGE_NOTICE_TITLE);
    } catch (err) {
      console.error('Refresh failed:', err);
      showAlert('The company could not be read again. Your changes are kept on this station.', 'Error');
    }
  }, []);

  // ----- Backup and restore -----
  const onBackup = useCallback(async (compress = false, showResult = true, onClose?: () => void) => {
    // Looked up at each call. The bridge is just tested for the ability; the writing itself goes
    // through serverApi. Where the bridge lacks it, desktopSaveBackup is undefined and the browser
    // download is there to take the file.
    const saveBackup = getDesktopBridge()?.saveBackup;
    await writeBackup(
      live.current.slots,
      { compress, showResult, onClose },
      {
        desktopSaveBackup: typeof saveBackup === 'function' ? (data, filename) => serverApi.saveBackup(data, filename) : undefined,
        download: (content, filename, mime) => downloadFile(content as BlobPart, filename, mime),
        showBackupSuccess: (data) => dialogStore.getState().showBackupSuccess(data),
      },
    );
  }, []);

  /** Only a loaded document is worth a backup file. */
  const onPerformBackup = useCallback(() => (live.current.documentLoaded ? onBackup(false, false) : undefined), [onBackup]);

  const onRestoreData = useCallback(
    async (input: unknown) => {
      try {
        // Throws on input it cannot use, before any state is set, so a refused file leaves the
        // open document as it was and ends in the alert below.
        const restored = prepareRestore(input, live.current.slots);
        setSlots(restored.slots);
        setDocumentLoaded(true);
        // The setters take effect with the next render, but a timer may fire during the await
        // below. Writing the ref now makes such a save use the restored document and not the old
        // one.
        live.current = { ...live.current, slots: restored.slots, documentLoaded: true };
        // Goes straight to saveData without a revision, so nothing is merged into the restored
        // document. If the call fails, the restored slots stay in state and savedSlots is not
        // moved, so they still count as unsaved.
        const answer = await serverApi.saveData(restored.document, live.current.selectedDbId ?? undefined);
        stationBase.current = { slots: restored.slots, revision: answer.revision };
        savedSlots.current = restored.slots;
        setLastSavedTime(localTimeOfDay());
        showBadge();
        showAlert('Data restored successfully!');
      } catch (err) {
        console.error('Restore failed', err);
        showAlert((err instanceof Error && err.message) || 'Failed to restore data.', 'Error');
      }
    },
    [showBadge],
  );

  // ----- Exit dialog -----
  const onConfirmExitWorkspace = useCallback(
    async (confirmed: boolean) => {
      // Must come first: signOut clears the document and the user that the save needs.
      if (confirmed) await flushSave();
      // The application closes for a confirmed 'exit' alone. An unconfirmed answer signs out in
      // both modes, and 'logout' does so with either answer.
      if (live.current.exitMode === 'logout' || !confirmed) signOut();
      else await serverApi.exitApp();
      setExitMode(null);
    },
    [flushSave, signOut],
  );

  /** Before the workspace shows nothing is flushed; a session still loading its document is ended. */
  const onConfirmExitSignIn = useCallback(
    async (confirmed: boolean) => {
      if (live.current.exitMode === 'logout' || !confirmed) signOut();
      else await serverApi.exitApp();
      setExitMode(null);
    },
    [signOut],
  );

  // ----- Leaving a browser tab; the desktop window's close button -----
  useEffect(() => {
    // One departure can raise both beforeunload and pagehide. The first sets the flag and starts
    // the backup; the second, if it comes within 2000 ms, finds the flag set and writes no second
    // file.
    let backedUp = false;
    let resetTimer: ReturnType<typeof setTimeout> | null = null;
    const leave = (event: Event) => {
      if (isDesktopWindow() || !live.current.documentLoaded || leavingAfterReset.current) return;
      if (!backedUp) {
        backedUp = true;
        onBackup(false, false).catch((err) => console.error('Auto backup on exit failed:', err));
        // A leave that the user cancels ends here; the next one writes its own backup.
        resetTimer = setTimeout(() => (backedUp = false), 2000);
      }
      if (event.type === 'beforeunload') {
        // Browsers differ in which of the two makes them ask before leaving, so both are set.
        // Current browsers show their own wording instead of LEAVE_TEXT.
        event.preventDefault();
        (event as BeforeUnloadEvent).returnValue = LEAVE_TEXT;
      }
    };
    window.addEventListener('beforeunload', leave);
    window.addEventListener('pagehide', leave);
    serverApi.onWindowCloseRequested(() => {
      // A first close request opens the dialog. A second one, while the dialog is still open,
      // closes the application at once without a flush, so a dialog that hangs cannot keep the
      // window open.
      if (live.current.exitMode) void serverApi.exitApp();
      else setExitMode('exit');
    });
    return () => {
      window.removeEventListener('beforeunload', leave);
      window.removeEventListener('pagehide', leave);
      if (resetTimer) clearTimeout(resetTimer);
    };
  }, [onBackup, currentUser, selectedDbId, slots]);

  // ----- Presence heartbeat -----
  useEffect(() => {
    if (!currentUser || currentUser.role === 'admin') return;
    // The returned value serves as the effect's cleanup, so a change of user or company ends this
    // heartbeat before another begins.
    return startPresenceHeartbeat(currentUser, {
      dbId: selectedDbId ?? undefined,
      sendPresenceHeartbeat: (beat) => serverApi.sendPresenceHeartbeat(beat),
      onSessionEnded: (reason) => {
        showAlert(reason, SESSION_ENDED_TITLE);
        // closeCompany and not signOut: the session has already ended, so no logout is sent for
        // it.
        closeCompany();
      },
    });
  }, [currentUser, selectedDbId, closeCompany]);

  // ----- Workspace windows -----
  const openWindow = useCallback(
    (type: string, params?: Record<string, unknown> | null, options?: WindowOptions) => setWindowsState((s) => openModuleWindow(s, type, params, options)),
    [],
  );

  const onLogin = useCallback(
    (user: SignedInUser) => {
      adoptUser(user);
      // Closing a company leaves no windows at all, so without this a second sign-in on the same
      // page would show an empty workspace.
      openWindow('dashboard');
    },
    [adoptUser, openWindow],
  );

  // A wizard or the demonstration company hands over a signed-in user: the company opens as a sign-in opens it.
  const onSelectCompany = useCallback(
    (dbId: string, user?: SignedInUser) => {
      // With a user given, company and user are both set here, so LoginScreen is passed over and
      // the load can start.
      setSelectedDbId(dbId);
      if (user) onLogin(user);
    },
    [onLogin],
  );

  // Role guard: only once the company's own permissions are in memory.
  const activeType = activeWindowType(windowsState);
  useEffect(() => {
    if (!documentLoaded) return;
    const action = roleGuardAction(currentUser, slots.appConfig.permissions, activeType);
    // Opening a window changes the active type, which runs this effect again; it comes to rest
    // once the guard asks for neither an opening nor a sign-out.
    if (action.kind === 'open') openWindow(action.module);
    else if (action.kind === 'signOut') {
      showAlert(action.message);
      // Clears the user alone, so the same company's sign-in screen follows.
      adoptUser(null);
    }
  }, [documentLoaded, currentUser, slots.appConfig.permissions, windowsState, activeType, openWindow, adoptUser]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // event.key is the character the layout produces, event.code the physical key. On an AZERTY
      // keyboard, the key in the Q position gives key "a" and code "KeyQ", and still passes.
      if (!event.altKey || (event.key.toLowerCase() !== 'q' && event.code !== 'KeyQ')) return;
      event.preventDefault();
      setWindowsState((s) => cycleWindows(s));
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // Kept apart from the slots, so the derived flags reach the modules without becoming part of
  // what is saved.
  const derivedTransactions = useMemo(() => deriveReversalFlags(slots.transactions), [slots.transactions]);

  const handlers = useMemo(
    () =>
      createDocumentHandlers({
        update: updateSlots,
        // Read at the time of the call: the handlers are built once and outlive a change of user,
        // so a name captured here would go stale.
        userName: () => live.current.currentUser?.username,
        confirm: (message, action, title) => dialogStore.getState().showConfirm(message, action, title),
      }),
    [updateSlots],
  );

  const resetControl = useMemo(
    () => ({
      begin: () => {
        // The flag goes up before the timer is cancelled and holds back auto-save and flushSave
        // alike. It comes down in fail alone; after a successful reset the page reload starts with
        // fresh refs.
        resetRunning.current = true;
        autoSave.current?.cancel();
      },
      fail: () => {
        resetRunning.current = false;
        // Edits made while saving was held back had no save of their own, so the timer is armed
        // again.
        autoSave.current?.trigger();
      },
      reloadAfterReset: () => {
        // Must precede the reload, which raises beforeunload itself; otherwise the old document
        // would be downloaded and the user asked whether to leave.
        leavingAfterReset.current = true;
        window.location.reload();
      },
    }),
    [],
  );

  const demoLauncher = useDemoCompanyLauncher({
    isAdmin: () => live.current.currentUser?.role === 'admin',
    openCompany: async (loaded) => {
      // The order matters: the flush needs the open company and its user, the logout needs the
      // user, and closeCompany would wipe the new company and its dashboard window if it ran after
      // onSelectCompany.
      await flushSave();
      const user = live.current.currentUser;
      if (user) sendLogout(user, serverApi.logoutSession);
      closeCompany();
      onSelectCompany(loaded.dbId || demoCompanyId, { ...loaded.user, sessionId: loaded.sessionId });
    },
  });

  // Built in each render and handed to every module window, so a module sees the slots of the
  // latest render; a context kept from earlier still holds the older ones.
  const moduleContext: ModuleContext = {
    slots,
    derivedTransactions,
    view: { selectedYear, selectedMonth, selectedBankAccountId, highlightedTransactionId, highlightedPayrollId, selectedAssetId },
    setters: {
      onYearChange: (year) => setSelectedYear(String(year)),
      onMonthChange: setSelectedMonth,
      setSelectedBankAccountId,
      setHighlightedTransactionId,
      setHighlightedPayrollId,
    },
    handlers,
    currentUser,
    selectedDbId,
    onNavigateToTransaction: (id, kind) => {
      // Any kind other than 'transaction' counts as payroll, both for the highlight here and for
      // the window opened below.
      if (kind === 'transaction') setHighlightedTransactionId(id);
      else setHighlightedPayrollId(id);
      setWindowsState((s) => openSplitScreen(s, kind === 'transaction' ? 'transactions' : 'payroll', viewport()));
    },
    onNavigateToAsset: (id) => {
      setSelectedAssetId(id);
      setWindowsState((s) => openSplitScreen(s, 'assets', viewport()));
    },
    onOpenSettings: (section) => openWindow('settings', { initialSection: section || 'ai' }),
    onRestoreData,
    onBackup,
    resetControl,
    onOpenDemoCompany: demoLauncher.request,
  };

  // A function, because the screens before the workspace pass a handler without a flush. While the
  // dialog is closed exitMode is null and 'exit' just fills the required mode.
  const exitDialog = (onConfirmExit: (confirmed: boolean) => Promise<void>) => (
    <ExitConfirmDialog
      isOpen={exitMode !== null}
      mode={exitMode ?? 'exit'}
      onClose={() => setExitMode(null)}
      appConfig={slots.appConfig}
      onPerformBackup={onPerformBackup}
      onConfirmExit={onConfirmExit}
    />
  );

  let screen;
  // The order of the tests is the order of opening: company, user, document. Later branches rely
  // on the earlier ones, so selectedDbId and currentUser are non-null in the workspace.
  if (!selectedDbId) {
    screen = (
      <>
        <CompanySelectScreen onSelect={onSelectCompany} />
        {exitDialog(onConfirmExitSignIn)}
      </>
    );
  } else if (!currentUser) {
    screen = (
      <>
        <LoginScreen
          dbId={selectedDbId}
          onLogin={onLogin}
          saveError={saveError}
          onRetryConnection={() => setSaveError(false)}
          onBackupRestored={(dbId) => {
            // A restore into the selected company makes a document held here outdated. For another
            // company's id nothing in memory is touched.
            if (dbId === live.current.selectedDbId) resetDocument();
          }}
          onRequestExit={() => setExitMode('exit')}
        />
        {exitDialog(onConfirmExitSignIn)}
      </>
    );
  } else if (loading || !documentLoaded) {
    // documentLoaded is tested as well as loading because the first render after sign-in comes
    // before the load effect has set loading; the workspace would otherwise appear for a moment
    // with the initial slots.
    screen = (
      <>
        <LoadingScreen />
        {exitDialog(onConfirmExitSignIn)}
      </>
    );
  } else {
    screen = (
      <>
        <WorkspaceLayout
          activeTab={activeType}
          setActiveTab={(id) => openWindow(id)}
          openWindows={windowsState.windows}
          activeWindowId={windowsState.activeWindowId}
          onFocusWindow={(id) => setWindowsState((s) => focusWindow(s, id))}
          onCloseWindow={(id) => setWindowsState((s) => closeWindow(s, id))}
          onMinimizeWindow={(id) => setWindowsState((s) => minimizeWindow(s, id))}
          onMaximizeWindow={(id) => setWindowsState((s) => maximizeWindow(s, id))}
          appConfig={slots.appConfig}
          currentUser={currentUser}
          onLogout={() => setExitMode('logout')}
          onBackup={(compress, showResult) => onBackup(compress, showResult)}
          onRefresh={() => void onRefresh()}
          selectedDbId={selectedDbId}
          onRequestExit={() => setExitMode('exit')}
        >
          <WorkspaceShell
            windows={windowsState.windows}
            onFocusWindow={(id) => setWindowsState((s) => focusWindow(s, id))}
            onResizeWindow={(id, patch) => setWindowsState((s) => setWindowGeometry(s, id, patch))}
            onMoveWindow={(id, x, y) => setWindowsState((s) => setWindowGeometry(s, id, { x, y }))}
            onOpenDashboard={() => openWindow('dashboard')}
            renderContent={(type, params) => renderModule(type, params, moduleContext)}
          />
        </WorkspaceLayout>
        {exitDialog(onConfirmExitWorkspace)}
        <SaveBadge saving={saving} saveError={saveError} failureReason={saveFailureReason} visible={badgeVisible} lastSavedTime={lastSavedTime} />
      </>
    );
  }

  // The dialogs stand beside the screen and not inside it, so an alert raised while a company
  // closes is still shown over the selection screen that replaces the workspace.
  return (
    <div data-testid="app-root" className="h-full">
      {screen}
      {demoLauncher.dialog}
      <GlobalDialogs />
    </div>
  );
}
