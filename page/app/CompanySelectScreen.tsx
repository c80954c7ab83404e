/*
 * Lists the company databases and carries out what can be done before one is open: opening,
 * adding, deleting, archiving them all and loading the demonstration company. Mounting reads the
 * registry and the installation status, which together decide whether the first-run wizard takes
 * the place of the list. Deleting and archiving wrap their work in withCheckedCredentials, while
 * adding and the demonstration company hold an administrator session that this code must end
 * itself through endCheckedSession. Whichever way a company is chosen, the result leaves through
 * onSelect, with a user only when that user already holds a session.
 */
import { useEffect, useRef, useState } from 'react';
import { AlertTriangle, Building2, Database, Download, FlaskConical, Loader2, Plus, Trash2, X } from 'lucide-react';
import { serverApi } from '../client/serverApi';
import { getInstallationStatus, loadDemoCompany } from '../client/onboardingApi';
import { ARCHIVE_MIME, archiveFileName, buildCompaniesArchive, type ArchivedCompany } from '../core/companyArchive';
import { endCheckedSession, signInAsAdministrator, withCheckedCredentials, withSession, type Credentials } from '../client/credentialCheck';
import { AdminCredentialsDialog } from './AdminCredentialsDialog';
import { CredentialFields } from './CredentialFields';
import { demoCompanyId } from '../core/defaults';
import { showAlert } from '../core/dialogStore';
import { downloadFile } from '../core/fileDownload';
import FirstRunWizard, { type FirstRunResult } from './FirstRunWizard';
import { loadFirstRunState, shouldOfferFirstRun } from './firstRunState';
import type { SignedInUser } from '../core/pageSession';
import { CompanySetupWizard } from './SetupWizard';
import type { DatabaseEntry } from '../core/types';
import { ModalDialog } from '../core/ModalDialog';

export interface CompanySelectScreenProps {
  /**
   * Opens a company. With the id alone the root shows the sign-in screen for it; with a user
   * (set-up wizard, first-run wizard, demonstration company) the root takes that user as signed
   * in at once: the user already holds a live server session in `sessionId`.
   */
  onSelect: (dbId: string, user?: SignedInUser) => void;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text:
 * Error('disk full') gives "disk full", and a thrown string gives itself.
 */
const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/**
 * One shared object serves as the starting and the reset value of both credential forms, so it
 * must never be changed in place; setting the state replaces it.
 */
const emptyCredentials: Credentials = { username: '', password: '' };

/** What the administrator's checked sign-in is asked for. */
type AdminPurpose = 'setup' | 'demo';

export default function CompanySelectScreen({ onSelect }: CompanySelectScreenProps) {
  const [list, setList] = useState<DatabaseEntry[]>([]);
  // Starts as true so that the empty-list message does not show before the first read has ended.
  // It goes to false after a failed read too.
  const [loading, setLoading] = useState(true);
  const [demoBusy, setDemoBusy] = useState(false);
  const [archiveBusy, setArchiveBusy] = useState(false);
  const [showSetup, setShowSetup] = useState(false);
  // Kept apart from installationNew: this one says whether the wizard is on screen, the other
  // whether it may be left.
  const [showFirstRun, setShowFirstRun] = useState(false);
  const [installationNew, setInstallationNew] = useState(false);
  // Null means no prompt. The purpose picks the text of the dialog and, after the sign-in, which
  // action follows.
  const [adminPrompt, setAdminPrompt] = useState<AdminPurpose | null>(null);
  // The administrator's checked session, held while the set-up wizard registers a company.
  const [setupAdmin, setSetupAdmin] = useState<SignedInUser | null>(null);
  // Holds the company the open delete dialog is about; null means the dialog is closed.
  const [pendingDelete, setPendingDelete] = useState<{ id: string; name: string } | null>(null);
  const [deleteBusy, setDeleteBusy] = useState(false);
  // Shown inside the delete dialog, which stays open after a failure so that the user can correct
  // the entry and try again.
  const [deleteError, setDeleteError] = useState<string | null>(null);
  // Always stored in upper case by the input's handler, so the button can compare it with exactly
  // DELETE.
  const [confirmText, setConfirmText] = useState('');
  const [deleteCredentials, setDeleteCredentials] = useState<Credentials>(emptyCredentials);
  const [archiveOpen, setArchiveOpen] = useState(false);
  const [archiveCredentials, setArchiveCredentials] = useState<Credentials>(emptyCredentials);
  const [archiveError, setArchiveError] = useState<string | null>(null);
  // Tells running async work whether the screen is still there before it sets state. It is a ref
  // because a function started in an earlier render must see the present value, not the one from
  // its own render.
  const mounted = useRef(true);

  // Stores the list for display and also returns it, because callers need the fresh entries at
  // once and the state variable changes only with the next render. Failures are logged and give an
  // empty array, so awaiting this does not reject on a failed request.
  async function loadCompanyRegistry(): Promise<DatabaseEntry[]> {
    let read: DatabaseEntry[];
    try {
      // A null or undefined reply counts as an empty registry, so the rest of the code can rely on
      // an array.
      read = (await serverApi.getDatabases()) ?? [];
    } catch (err) {
      console.error('Failed to load company registry:', err);
      read = [];
    }
    // Both values are set together, so the view goes straight from the spinner to the filled list.
    if (mounted.current) {
      setList(read);
      setLoading(false);
    }
    return read;
  }

  useEffect(() => {
    // Set here and not only through the initial value of the ref: in development, React's strict
    // mode runs the effect, its cleanup and the effect again, and the ref would otherwise stay
    // false.
    mounted.current = true;
    void (async () => {
      // The two requests run side by side. loadCompanyRegistry ends the loading view by itself, so
      // the list may appear before the installation status is known and then give way to the
      // first-run wizard.
      const [registry, installation] = await Promise.all([loadCompanyRegistry(), getInstallationStatus()]);
      if (!mounted.current) return;
      // Without a status the installation counts as not new, which leaves the wizard with a way
      // out.
      setInstallationNew(installation?.isNew === true);
      // The decision uses the registry just returned, not the `list` state, which still has its
      // value from the first render inside this closure. A run stored in the browser can bring the
      // wizard back while no company exists, even if the installation is no longer new.
      if (shouldOfferFirstRun(installation?.isNew === true, registry, loadFirstRunState())) setShowFirstRun(true);
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Loads the demonstration company on the administrator's checked session, then opens it with its own user. */
  async function loadSampleVatCompany(admin: SignedInUser) {
    setDemoBusy(true);
    // Stays null when the load fails, and so decides after the cleanup whether there is a company
    // to open.
    let loaded: Awaited<ReturnType<typeof loadDemoCompany>> | null = null;
    try {
      // Only the load itself runs on the administrator's session; the reply brings a separate
      // session for the company's own user.
      loaded = await withSession(admin.sessionId, () => loadDemoCompany());
    } catch (err) {
      console.error('Failed to load demo VAT company:', err);
      // The sign-in dialog is already closed at this point, so the failure has to be reported in
      // an alert.
      showAlert(`Failed to initialize sample company: ${messageOf(err)}`);
    } finally {
      // The administrator's session ends before the company opens: its logout briefly makes that
      // session the current one, and the company's first load must not go out on it.
      await endCheckedSession(admin).catch(() => undefined);
      if (mounted.current) setDemoBusy(false);
    }
    // Opens the company with the user and session from the reply, not with the administrator's. If
    // the reply has an empty id, the fixed demonstration id is used. This stands after the try
    // block so that the logout has ended first.
    if (loaded) onSelect(loaded.dbId || demoCompanyId, { ...loaded.user, sessionId: loaded.sessionId });
  }

  // A refused sign-in makes this reject before the prompt is cleared, so the dialog stays open and
  // can show the message. After a successful one, the session passes either to
  // loadSampleVatCompany, which ends it, or to the set-up state, where leaveSetup does.
  async function confirmAdministrator(purpose: AdminPurpose, credentials: Credentials) {
    const admin = await signInAsAdministrator(credentials);
    setAdminPrompt(null);
    if (purpose === 'demo') {
      await loadSampleVatCompany(admin);
      return;
    }
    // The session is stored along with the flag, because the set-up wizard is rendered only when
    // both are present and needs the session id to register the company.
    setSetupAdmin(admin);
    setShowSetup(true);
  }

  // Used for cancelling as well as for completion, so the held session is ended on both ways out
  // of the wizard.
  function leaveSetup() {
    // The logout is not waited for and its failure is ignored, so that a server that cannot be
    // reached does not keep the user in the wizard.
    if (setupAdmin) void endCheckedSession(setupAdmin).catch(() => undefined);
    setSetupAdmin(null);
    setShowSetup(false);
  }

  // Clears the word, the error and the credentials, so nothing entered for one company carries
  // over to the dialog of another.
  function openDeleteDialog(entry: DatabaseEntry) {
    setPendingDelete({ id: entry.id, name: entry.name });
    setConfirmText('');
    setDeleteError(null);
    setDeleteCredentials(emptyCredentials);
  }

  // Resets the same fields as opening does, so the password does not stay in the state after the
  // dialog is closed.
  function closeDeleteDialog() {
    setPendingDelete(null);
    setConfirmText('');
    setDeleteError(null);
    setDeleteCredentials(emptyCredentials);
  }

  // Signs in to the company itself, deletes it on that session, reloads the list and then closes
  // the dialog. If any step throws, the dialog stays open with the message and the typed
  // credentials.
  async function deleteCompanyDatabase(dbId: string) {
    // Clearing the word first disables the button again, so every new attempt after a failure
    // needs DELETE typed once more.
    setConfirmText('');
    setDeleteBusy(true);
    setDeleteError(null);
    try {
      // The callback runs only after the credentials are accepted and the role is one of the two
      // listed; otherwise this rejects and no delete request is sent.
      await withCheckedCredentials(dbId, deleteCredentials, ['admin', 'superuser'], "Only the administrator or this company's superuser can delete it.", () =>
        serverApi.deleteDatabase(dbId),
      );
      // Waiting for the reload before closing means the deleted company is already gone from the
      // list when the dialog disappears. A failed reload does not throw, so it cannot be shown as
      // a failed deletion.
      await loadCompanyRegistry();
      if (mounted.current) closeDeleteDialog();
    } catch (err) {
      if (mounted.current) setDeleteError(messageOf(err));
    } finally {
      if (mounted.current) setDeleteBusy(false);
    }
  }

  // Works in two stages with different error reports: sign-in and reading show their errors in the
  // dialog, while building and saving the archive use an alert. The session is needed for the
  // first stage only.
  async function downloadAllCompaniesBackup() {
    if (list.length === 0) return;
    setArchiveBusy(true);
    setArchiveError(null);
    let companies: ArchivedCompany[];
    try {
      // The sign-in goes to 'default' and accepts the administrator alone, because one session
      // must be able to read the data of every listed company. A superuser is refused even with a
      // correct password.
      companies = await withCheckedCredentials('default', archiveCredentials, ['admin'], 'Only the administrator can download every company.', async () => {
        const read: ArchivedCompany[] = [];
        // Companies are read one after another, so the archive receives them in the order of the
        // list and the server handles one read at a time.
        for (const entry of list) {
          // The try block sits inside the loop, so a company that cannot be read is logged and
          // left out while the others go on. With acme_1 readable and beta_2 failing, the result
          // holds acme_1 alone.
          try {
            read.push({ entry, document: await serverApi.readData(entry.id) });
          } catch (err) {
            console.warn(`Backup: could not read company ${entry.id}:`, err);
          }
        }
        return read;
      });
    } catch (err) {
      // The busy flag is cleared here because the return below leaves before the second try block,
      // whose finally would otherwise do it.
      if (mounted.current) {
        setArchiveError(messageOf(err));
        setArchiveBusy(false);
      }
      return;
    }
    try {
      // The cast only satisfies the type checker and leaves the bytes unchanged.
      downloadFile(buildCompaniesArchive(companies) as Uint8Array<ArrayBuffer>, archiveFileName(), ARCHIVE_MIME);
      if (mounted.current) {
        // The dialog closes and the password is dropped only after the download call has returned;
        // if building the archive throws, the dialog stays open behind the alert.
        setArchiveOpen(false);
        setArchiveCredentials(emptyCredentials);
      }
    } catch (err) {
      console.error('Backup failed', err);
      showAlert('Failed to download backups.');
    } finally {
      if (mounted.current) setArchiveBusy(false);
    }
  }

  // Reads the registry again after the wizard, since the list loaded at mount may lack a company
  // that the wizard created, and picks the company to open from the fresh entries.
  async function completeFirstRun(result: FirstRunResult, user: SignedInUser) {
    setShowFirstRun(false);
    const registry = await loadCompanyRegistry();
    const ids = registry.map((entry) => entry.id);
    // The wizard's company wins if it is named, is not 'default' and is in the registry. Otherwise
    // the last entry is taken: with acme_1 and beta_2 listed and a result of 'default', the target
    // is beta_2. An empty registry gives 'default'.
    const target =
      result.dbId && result.dbId !== 'default' && ids.includes(result.dbId) ? result.dbId : registry.length > 0 ? registry[registry.length - 1].id : 'default';
    // The session belongs to the company the user signed in to; elsewhere only the administrator's reaches.
    if (target === (result.dbId || 'default') || user.role === 'admin') onSelect(target, user);
    else onSelect(target);
  }

  // The views are tried in a fixed order: loading, first-run wizard, set-up wizard, list. These
  // early returns must stay below all hooks, because React needs the same hooks to run in every
  // render.
  if (loading) {
    return (
      <div className="flex h-full items-center justify-center bg-slate-900" data-testid="company-select-loading">
        <Loader2 className="animate-spin text-slate-300" size={36} />
      </div>
    );
  }

  if (showFirstRun) {
    // While the installation is new there is nowhere else to go: the wizard stays open.
    return <FirstRunWizard onComplete={(result, user) => void completeFirstRun(result, user)} onCancel={installationNew ? undefined : () => setShowFirstRun(false)} />;
  }

  // Testing the session as well as the flag lets the type checker know it is not null below.
  if (showSetup && setupAdmin) {
    return (
      <CompanySetupWizard
        adminSessionId={setupAdmin.sessionId}
        onComplete={(dbId, _name, user) => {
          leaveSetup();
          // A user from the wizard already has a session and enters at once; without one, only the
          // id is passed and the sign-in screen comes next.
          if (user) onSelect(dbId, user);
          else onSelect(dbId);
        }}
        onCancel={leaveSetup}
      />
    );
  }

  // Shared by the three action buttons below the list; each adds its own colours.
  const buttonBase = 'flex w-full items-center justify-center gap-2 rounded-md py-2.5 text-sm font-medium transition-colors disabled:cursor-not-allowed disabled:opacity-60';

  return (
    <div className="flex min-h-full items-center justify-center bg-slate-900 p-6">
      <div className="w-full max-w-lg overflow-hidden rounded-xl bg-white shadow-2xl">
        <div className="flex items-center gap-3 border-b border-slate-200 bg-slate-50 px-6 py-5">
          <div className="flex h-10 w-10 items-center justify-center rounded-lg bg-blue-600 text-white">
            <Building2 size={22} />
          </div>
          <div>
            <h1 className="text-lg font-semibold text-slate-900">Select Company</h1>
            <p className="text-sm text-slate-500">Choose a company database to access</p>
          </div>
        </div>

        <div className="px-6 py-5">
          {list.length === 0 ? (
            <div className="rounded-lg border-2 border-dashed border-slate-300 px-4 py-8 text-center text-sm text-slate-500">
              <p>No company databases found.</p>
              <p>Please create a new company below.</p>
            </div>
          ) : (
            <ul className="max-h-72 divide-y divide-slate-100 overflow-y-auto rounded-lg border border-slate-200" data-testid="company-list">
              {list.map((entry) => (
                <li key={entry.id} className="flex items-center">
                  <button
                    type="button"
                    onClick={() => onSelect(entry.id)}
                    className="flex flex-1 items-center gap-3 px-4 py-3 text-left text-sm font-medium text-slate-800 hover:bg-blue-50"
                  >
                    <Database size={16} className="shrink-0 text-blue-600" />
                    <span className="truncate">{entry.name}</span>
                  </button>
                  {entry.id !== 'default' && (
                    <button
                      type="button"
                      title="Delete Company Database"
                      aria-label="Delete Company Database"
                      onClick={(e) => {
                        // Keeps a click on the bin from reaching handlers further up the tree, so
                        // that asking to delete a company does nothing else.
                        e.stopPropagation();
                        openDeleteDialog(entry);
                      }}
                      className="mr-2 rounded p-2 text-slate-400 hover:bg-red-50 hover:text-red-600"
                    >
                      <Trash2 size={16} />
                    </button>
                  )}
                </li>
              ))}
            </ul>
          )}

          <div className="mt-5 space-y-2">
            <button
              type="button"
              title="Load Sample VAT Company"
              disabled={demoBusy}
              onClick={() => setAdminPrompt('demo')}
              className={`${buttonBase} border border-emerald-300 bg-emerald-50 text-emerald-800 hover:bg-emerald-100`}
            >
              {demoBusy ? (
                <>
                  <Loader2 size={16} className="animate-spin" /> Initializing Sample Company...
                </>
              ) : (
                <>
                  <FlaskConical size={16} /> Load Sample VAT-Registered Company
                </>
              )}
            </button>
            <button type="button" onClick={() => setAdminPrompt('setup')} className={`${buttonBase} bg-blue-600 text-white hover:bg-blue-700`}>
              <Plus size={16} /> Add New Company Database
            </button>
            {list.length > 0 && (
              <button
                type="button"
                disabled={archiveBusy}
                onClick={() => {
                  // Removes the message of an earlier attempt, which would otherwise be on screen
                  // again as soon as the dialog opens.
                  setArchiveError(null);
                  setArchiveOpen(true);
                }}
                className={`${buttonBase} border border-slate-300 bg-white text-slate-700 hover:bg-slate-100`}
              >
                {archiveBusy ? (
                  <>
                    <Loader2 size={16} className="animate-spin" /> Preparing Backup...
                  </>
                ) : (
                  <>
                    <Download size={16} /> Download Backup for All Companies
                  </>
                )}
              </button>
            )}
          </div>
        </div>
      </div>

      {adminPrompt && (
        <AdminCredentialsDialog
          title={adminPrompt === 'demo' ? 'Load Sample VAT-Registered Company' : 'Add New Company Database'}
          explanation={
            adminPrompt === 'demo'
              ? 'Only the administrator can load the demonstration company. Sign in as the administrator to go on.'
              : 'Only the administrator can add a company. Sign in as the administrator to go on.'
          }
          confirmLabel="Continue"
          onConfirm={(credentials) => confirmAdministrator(adminPrompt, credentials)}
          onCancel={() => setAdminPrompt(null)}
        />
      )}

      {pendingDelete && (
        <ModalDialog
          label={`Delete "${pendingDelete.name}"?`}
          onCancel={closeDeleteDialog}
          busy={deleteBusy}
          overlayClassName="fixed inset-0 z-40 flex items-center justify-center bg-black/60 p-4"
          panelClassName="w-full max-w-md rounded-xl bg-white p-6 text-center shadow-2xl"
        >
            <div className="mx-auto mb-3 flex h-12 w-12 items-center justify-center rounded-full bg-red-100 text-red-600">
              <AlertTriangle size={24} />
            </div>
            <h2 className="mb-2 text-lg font-semibold text-slate-900">Delete &quot;{pendingDelete.name}&quot;?</h2>
            <p className="mb-3 text-sm text-slate-600">
              This action is <strong className="text-red-600">CRITICAL</strong> and <strong className="text-red-600">PERMANENT</strong>. All transactions, ledgers,
              settings, payrolls, employees, and backup files for this database will be completely deleted.
            </p>
            <p className="mb-2 text-sm text-slate-600">
              Type <span className="font-mono font-bold">DELETE</span> below to confirm your request.
            </p>
            <input
              id="delete-confirm-input"
              type="text"
              autoComplete="off"
              placeholder="Type DELETE to confirm"
              value={confirmText}
              disabled={deleteBusy}
              onChange={(e) => setConfirmText(e.target.value.toUpperCase())}
              className="mb-3 w-full rounded-md border border-slate-300 px-3 py-2 text-center font-mono uppercase tracking-widest outline-none focus:border-red-500 focus:ring-2 focus:ring-red-100"
            />
            <p className="mb-2 text-left text-xs text-slate-500">Sign-in of the administrator or of this company&apos;s superuser:</p>
            <CredentialFields idPrefix="delete" value={deleteCredentials} onChange={setDeleteCredentials} disabled={deleteBusy} />
            {deleteError && <div className="mt-3 rounded-md border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700">{deleteError}</div>}
            <div className="mt-5 flex gap-2">
              <button
                id="cancel-delete-btn"
                type="button"
                disabled={deleteBusy}
                onClick={closeDeleteDialog}
                className="flex-1 rounded-md border border-slate-300 py-2 text-sm font-medium text-slate-700 hover:bg-slate-100 disabled:opacity-50"
              >
                Cancel
              </button>
              <button
                id="confirm-delete-btn"
                type="button"
                disabled={confirmText !== 'DELETE' || deleteBusy}
                onClick={() => void deleteCompanyDatabase(pendingDelete.id)}
                className="flex flex-1 items-center justify-center gap-2 rounded-md bg-red-600 py-2 text-sm font-semibold text-white hover:bg-red-700 disabled:cursor-not-allowed disabled:opacity-50"
              >
                {deleteBusy ? (
                  <>
                    <Loader2 size={14} className="animate-spin" /> Deleting...
                  </>
                ) : (
                  'Permanently Delete'
                )}
              </button>
            </div>
        </ModalDialog>
      )}

      {archiveOpen && (
        <ModalDialog
          label="Download Backup for All Companies"
          onCancel={() => setArchiveOpen(false)}
          busy={archiveBusy}
          overlayClassName="fixed inset-0 z-40 flex items-center justify-center bg-black/60 p-4"
          panelClassName="w-full max-w-md rounded-xl bg-white shadow-2xl"
        >
            <div className="flex items-center justify-between border-b border-slate-200 px-6 py-4">
              <h2 className="flex items-center gap-2 text-base font-semibold text-slate-900">
                <Download size={18} className="text-blue-600" /> Download Backup for All Companies
              </h2>
              <button type="button" aria-label="Close" disabled={archiveBusy} onClick={() => setArchiveOpen(false)} className="rounded p-1 text-slate-400 hover:bg-slate-100">
                <X size={16} />
              </button>
            </div>
            <div className="space-y-3 px-6 py-4">
              <p className="text-sm text-slate-600">The archive holds every company&apos;s data. Sign in as the administrator to download it.</p>
              <CredentialFields idPrefix="archive" value={archiveCredentials} onChange={setArchiveCredentials} disabled={archiveBusy} />
              {archiveError && <div className="rounded-md border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700">{archiveError}</div>}
            </div>
            <div className="flex justify-end gap-2 border-t border-slate-200 px-6 py-3">
              <button
                type="button"
                disabled={archiveBusy}
                onClick={() => setArchiveOpen(false)}
                className="rounded-md border border-slate-300 px-4 py-2 text-sm font-medium text-slate-700 hover:bg-slate-100 disabled:opacity-50"
              >
                Cancel
              </button>
              <button
                type="button"
                id="confirm-archive-btn"
                disabled={archiveBusy}
                onClick={() => void downloadAllCompaniesBackup()}
                className="flex items-center gap-2 rounded-md bg-blue-600 px-4 py-2 text-sm font-semibold text-white hover:bg-blue-700 disabled:opacity-60"
              >
                {archiveBusy ? (
                  <>
                    <Loader2 size={14} className="animate-spin" /> Preparing Backup...
                  </>
                ) : (
                  'Download'
                )}
              </button>
            </div>
        </ModalDialog>
      )}
    </div>
  );
}
