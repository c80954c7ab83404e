/*
 * Leads a first start through three steps: creating a superuser, creating a company, and signing
 * in to it; restoring a backup at step 1 goes straight to step 3. The step number decides which
 * form is drawn. Step, created user, company id and success message are saved to browser storage,
 * so a reload resumes where it stopped. Step 1 also leaves a server session in a ref, which step 2
 * uses for its writes and then logs out. One error text and one busy flag serve the handlers of
 * the three steps. The run ends through onComplete once a sign-in succeeds.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { AlertTriangle, CheckCircle2, DatabaseBackup, Loader2, LogOut, ShieldCheck } from 'lucide-react';
import { serverApi } from '../client/serverApi';
import { BACKUP_FILE_ACCEPT, readCompanyBackup } from '../core/companyBackupFile';
import { withSession } from '../client/credentialCheck';
import { clearFirstRunState, loadFirstRunState, saveFirstRunState, type FirstRunStep } from './firstRunState';
import { buildCompanyId, buildInitialCompanyDocument, buildRegistryEntry, buildSuperuser, emptyCompanyProfile, superuserFormError, type CompanyProfileFields } from '../core/newCompany';
import { getDeviceId, type SignedInUser } from '../core/pageSession';
import { INVALID_CREDENTIALS, signInWithServer } from '../client/serverSignIn';
import type { SystemUser } from '../core/types';

/**
 * Names the company that the session passed beside it was opened for; the caller has to open this
 * one, as both come from the same sign-in.
 */
export interface FirstRunResult {
  /** The company created in step 2, or "default" when none was created. */
  dbId: string;
}

export interface FirstRunWizardProps {
  /** Step 3 succeeded: the user holds a live server session in `sessionId`. */
  onComplete: (result: FirstRunResult, user: SignedInUser) => void;
  /**
   * When given, it takes over the Exit Application button in the footer; without it that button
   * calls serverApi.exitApp.
   */
  onCancel?: () => void;
  /** The step shown when browser storage holds none (default 1). */
  initialStep?: FirstRunStep;
}

/**
 * Gives an empty string for a thrown value that is not an Error, so callers can fall back to their
 * own text with ||.
 */
const messageOf = (err: unknown): string => (err instanceof Error ? err.message : '');

/** The default company's document as step 1 found it: without the superuser that step added. */
function withoutUser(stored: unknown, username: string): Record<string, unknown> & { users: SystemUser[] } {
  // A missing document counts as an empty one, and a users value that is not an array as no users,
  // so the result has a users array whatever was stored.
  const current = (stored ?? {}) as Record<string, unknown>;
  const users = Array.isArray(current.users) ? (current.users as SystemUser[]) : [];
  // Compares without regard to case, as step 1 does when it adds the superuser. An entry that is
  // null or has no username is compared as an empty string instead of throwing.
  return { ...current, users: users.filter((u) => String(u?.username ?? '').toLowerCase() !== username.toLowerCase()) };
}

/**
 * These class strings are shared by the inputs, captions and submit buttons of the three forms; a
 * change here shows in each step.
 */
const field =
  'w-full rounded-md border border-slate-300 bg-white px-3 py-2 text-sm outline-none focus:border-blue-500 focus:ring-2 focus:ring-blue-100';
const label = 'mb-1 block text-[11px] font-semibold tracking-wide text-slate-500';
const primary =
  'flex w-full items-center justify-center gap-2 rounded-md bg-blue-600 py-2.5 text-sm font-semibold text-white hover:bg-blue-700 disabled:cursor-not-allowed disabled:opacity-70';

/**
 * Draws nothing for an empty text, so each step can place it without a condition, and clearing the
 * error removes the box. The alert role makes screen readers announce a new message.
 */
function ErrorBox({ text }: { text: string }) {
  if (!text) return null;
  return (
    <div role="alert" className="flex items-start gap-2 rounded-md border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700">
      <AlertTriangle size={16} className="mt-0.5 shrink-0" />
      <span>{text}</span>
    </div>
  );
}

/**
 * Swaps a button's label for a spinner and a progress text. It does not lock the button; the forms
 * do that themselves with the same flag.
 */
function Busy({ busy, busyText, children }: { busy: boolean; busyText: string; children: ReactNode }) {
  return busy ? (
    <>
      <Loader2 size={16} className="animate-spin" /> {busyText}
    </>
  ) : (
    <>{children}</>
  );
}

/**
 * Holds the state of the three steps in one component, so the name, user and session from step 1
 * are still at hand in the later steps although its form is gone.
 */
export default function FirstRunWizard({ onComplete, onCancel, initialStep = 1 }: FirstRunWizardProps) {
  // The initializer function runs on the first render only, so storage is read once and the saves
  // made later do not feed back into the state.
  const [stored] = useState(() => loadFirstRunState(initialStep));
  const [step, setStep] = useState<FirstRunStep>(stored.step);
  const [createdUser, setCreatedUser] = useState<SystemUser | null>(stored.createdUser);
  const [createdDbId, setCreatedDbId] = useState<string | null>(stored.createdDbId);
  const [successMessage, setSuccessMessage] = useState<string | null>(stored.successMessage);

  const [suName, setSuName] = useState('superuser');
  // The typed passwords stay in component state and are not among the values handed to
  // saveFirstRunState. The created user is, and its password is already a hash.
  const [suPassword, setSuPassword] = useState('');
  const [suConfirm, setSuConfirm] = useState('');
  const [profile, setProfile] = useState<CompanyProfileFields>(emptyCompanyProfile);
  const [signName, setSignName] = useState('');
  const [signPassword, setSignPassword] = useState('');
  const [error, setError] = useState('');
  // Shared by the submit buttons and the restore button, so a second request cannot be started
  // from them while one is running.
  const [busy, setBusy] = useState(false);
  const restoreInput = useRef<HTMLInputElement>(null);
  // The superuser's server session from step 1, held in memory only, for step 2's writes to the default company.
  const stepSession = useRef<SignedInUser | null>(null);

  // Saves after each change of one of the four values, and once after the first render. A
  // successful sign-in changes none of them, so storage cleared at that point is not written
  // again.
  useEffect(() => {
    saveFirstRunState({ step, createdUser, createdDbId, successMessage });
  }, [step, createdUser, createdDbId, successMessage]);

  // Each step opens with its first field ready for typing; the sign-in step, whose name is filled
  // in from step 1, with the password.
  const stepFields = useRef<HTMLDivElement>(null);
  // Depends on the step alone, so typing, which also renders the form again, does not move the
  // focus.
  useEffect(() => {
    // Steps 1 and 2 mark one input each, while step 3 marks the name and the password. First and
    // last therefore differ only in step 3.
    const fields = stepFields.current?.querySelectorAll<HTMLInputElement>('input[data-step-field]');
    if (!fields?.length) return;
    // The effect runs after the render, so the input already shows a name filled in earlier. After
    // a reload at step 3 the name is empty again, and the name field gets the focus instead.
    const target = step === 3 && fields[0].value ? fields[fields.length - 1] : fields[0];
    target.focus();
  }, [step]);

  // The type parameter ties the value to its field, so text cannot be put into isVatRegistered.
  // The updater form works on the latest profile, so one edit does not undo another made before
  // the next render.
  const setField = <K extends keyof CompanyProfileFields>(key: K, value: CompanyProfileFields[K]) => setProfile((p) => ({ ...p, [key]: value }));

  // The error text is shared by the steps, so it is cleared with the change; a message from one
  // form would otherwise appear above the next.
  function moveTo(next: FirstRunStep) {
    setError('');
    setStep(next);
  }

  // Runs step 1 in a fixed order: check the form, build the user, save it into the default
  // company, sign in as that user, update the users registry. The sign-in has to follow the save,
  // since the account does not exist on the server before it. An error that reaches the outer
  // catch leaves the wizard on step 1 with a message.
  async function createFirstSuperuser(event: FormEvent) {
    event.preventDefault();
    setError('');
    // Returns the message to show, or an empty result when the form is in order. The last argument
    // is the caption used in it, as in: Superuser username is required.
    const problem = superuserFormError(suName, suPassword, suConfirm, 'Superuser username');
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    try {
      // The built user holds a hash of the password, so the sign-in further down has to use the
      // typed text from the form.
      const superuser = await buildSuperuser(suName, suPassword);
      const current = ((await serverApi.readData('default')) ?? {}) as Record<string, unknown>;
      const existing = Array.isArray(current.users) ? (current.users as SystemUser[]) : [];
      // Replaces a user of the same name instead of adding a second one. With admin and SuperUser
      // stored and superuser typed, the list becomes admin, superuser.
      const users = [...existing.filter((u) => String(u?.username ?? '').toLowerCase() !== superuser.username.toLowerCase()), superuser];
      // The rest of the document is sent back with the new list, because the save takes a whole
      // document and not only its users.
      await serverApi.saveData({ ...current, users }, 'default');

      const signIn = await signInWithServer({ dbId: 'default', username: superuser.username, password: suPassword });
      // An outcome other than signedIn does not stop the wizard. The session is then null, and
      // step 2 writes the new company without touching the default one.
      stepSession.current = signIn.kind === 'signedIn' ? signIn.user : null;
      try {
        // The users registry is best effort: sign-in finds the superuser in the company documents.
        if (stepSession.current) await withSession(stepSession.current.sessionId, () => serverApi.saveUsers(users));
        else await serverApi.saveUsers(users);
      } catch (err) {
        console.warn('First run: the system users registry was not updated:', err);
      }

      setCreatedUser(superuser);
      // Filled in now for step 3, which can then open with the password field focused.
      setSignName(superuser.username);
      moveTo(2);
    } catch (err) {
      setError(messageOf(err) || 'Failed to create superuser.');
    } finally {
      // Needed after success too: the next step's submit button uses the same flag and would
      // otherwise appear locked.
      setBusy(false);
    }
  }

  // Puts the chosen backup into the default company and passes over step 2. It sets no company id,
  // so with none stored the sign-in in step 3 goes to default.
  async function restoreBackupAtFirstRun(file: File) {
    setError('');
    setBusy(true);
    try {
      // Reading comes before saving: a file that cannot be read or is no company backup throws
      // here, and the default company stays as it was.
      const document = await readCompanyBackup(file);
      await serverApi.saveData(document, 'default');
      // A backup without users, or whose first user has no name, is still restored; the name in
      // step 3 is then left for the user to type.
      const first = Array.isArray(document.users) ? document.users[0] : undefined;
      if (first?.username) setSignName(first.username);
      setSuccessMessage('Database backup restored successfully! Please sign in below.');
      moveTo(3);
    } catch (err) {
      setError(`Failed to restore backup: ${messageOf(err) || 'Invalid file format'}`);
    } finally {
      setBusy(false);
    }
  }

  // Runs step 2: registers the company, builds its first document around the superuser, saves it
  // and moves on to the sign-in. The company id is put into state only after the save has gone
  // through, so an error before that leaves the wizard on step 2 without one.
  async function createPrimaryCompanyWorkspace(event: FormEvent) {
    event.preventDefault();
    setError('');
    // Trimmed before the check, so a name made of spaces counts as empty. The input has no
    // required attribute, which leaves the refusal to this check.
    const name = profile.companyName.trim();
    if (!name) {
      setError('Company Name is required to initialize client database.');
      return;
    }
    setBusy(true);
    try {
      // Built once and used for the registry entry, the document and the later sign-in, which must
      // agree. Enterprise Ltd gives enterprise_ltd_ followed by digits, so calling it again could
      // give a different id.
      const id = buildCompanyId(profile.companyName);
      await serverApi.addDatabase(buildRegistryEntry(id, profile.companyName));
      // After a reload the created user comes from browser storage, already hashed, so the
      // password need not be typed again for this step.
      const superuser = createdUser ?? (await buildSuperuser(suName, suPassword));
      const document = buildInitialCompanyDocument(profile, superuser);

      // Copied into a constant because TypeScript does not keep the null check on a ref's property
      // inside the async callback below.
      const session = stepSession.current;
      if (session) {
        // The new company's first document is written by the step-1 session, which then takes the
        // superuser back out of the default company: the new company is the only one, and the
        // default company is the seed again, listed nowhere. With no session from step 1 (a
        // resumed run) the new company's document goes alone.
        await withSession(session.sessionId, async () => {
          // Stands outside the inner try: if this save fails, the step fails and shows a message.
          // A failure in the clean-up of the default company below is only logged, since the new
          // company is complete without it.
          await serverApi.saveData(document, id);
          try {
            const seed = withoutUser(await serverApi.readData('default'), superuser.username);
            await serverApi.saveData(seed, 'default');
            // Step 1 wrote the superuser to two places, the default document and the registry, so
            // the shortened list has to go to both.
            await serverApi.saveUsers(seed.users);
          } catch (err) {
            console.warn('First run: the default company still lists the superuser:', err);
          }
          // Comes last, because the writes above are made with this session.
          await serverApi.logoutSession({ sessionId: session.sessionId, username: session.username, deviceId: getDeviceId() });
        });
        // The session has been logged out, so the reference is dropped and no later write can pick
        // it up.
        stepSession.current = null;
      } else {
        await serverApi.saveData(document, id);
      }

      // Saved together with the step and the message, so a reload on step 3 still signs in to the
      // new company and not to default.
      setCreatedDbId(id);
      setSuccessMessage(`Client database '${name}' initialized successfully! Please sign in with your credentials below.`);
      moveTo(3);
    } catch (err) {
      setError(messageOf(err) || 'Failed to initialize client company database.');
    } finally {
      setBusy(false);
    }
  }

  // The form has noValidate, so the browser lets empty fields through and the two checks here
  // report them in the error box. The name is tested without surrounding spaces, but the password
  // as typed, so one made of spaces goes to the server.
  async function firstRunSignIn(event: FormEvent) {
    event.preventDefault();
    setError('');
    if (!signName.trim()) {
      setError('Please enter your username.');
      return;
    }
    if (!signPassword) {
      setError('Please enter your password.');
      return;
    }
    setBusy(true);
    try {
      // There is no company id after a restored backup, whose data was written into default.
      const dbId = createdDbId || 'default';
      const outcome = await signInWithServer({ dbId, username: signName, password: signPassword });
      if (outcome.kind === 'signedIn') {
        // Cleared before the caller takes over, so the next start does not resume a finished run.
        // A failed sign-in does not get here and keeps the stored state.
        clearFirstRunState();
        onComplete({ dbId }, outcome.user);
        return;
      }
      // Told apart from a refusal because the remedy differs: typing the credentials again would
      // not help while the account is active elsewhere.
      if (outcome.kind === 'blocked') {
        setError(`Account @${outcome.username} is already active on another workstation or device. Sign it out there, then sign in here.`);
      } else {
        // Only the known refusal text gets a full stop added; other messages are shown as they
        // came.
        setError(outcome.message === INVALID_CREDENTIALS ? `${INVALID_CREDENTIALS}.` : outcome.message);
      }
    } catch (err) {
      setError(messageOf(err) || 'Sign in failed.');
    } finally {
      // Runs after the return above as well, so the flag is cleared on each way out.
      setBusy(false);
    }
  }

  const subtitle = step === 1 ? 'FIRST-TIME SUPERUSER SETUP' : step === 2 ? 'CREATE COMPANY DATABASE & PROFILE' : 'COMMERCIAL FINANCIAL MANAGEMENT';

  return (
    <div className="flex min-h-full items-center justify-center bg-slate-900 p-6">
      <div className="w-full max-w-lg overflow-hidden rounded-xl bg-white shadow-2xl" data-testid={`first-run-step-${step}`}>
        <div className="border-b border-slate-200 px-8 pb-5 pt-7 text-center">
          <div className="mx-auto mb-2 flex h-11 w-11 items-center justify-center rounded-lg bg-blue-600 text-white">
            <ShieldCheck size={22} />
          </div>
          <h1 className="text-xl font-bold text-slate-900">Tervolund</h1>
          <p className="mt-1 text-[11px] font-semibold tracking-widest text-blue-600">{subtitle}</p>
          <div className="mt-3 flex justify-center gap-1.5">
            {[1, 2, 3].map((n) => (
              <span key={n} className={`h-1.5 w-8 rounded-full ${n <= step ? 'bg-blue-600' : 'bg-slate-200'}`} />
            ))}
          </div>
        </div>

        <div ref={stepFields} className="space-y-4 px-8 py-6">
          {step === 1 && (
            <>
              <p className="text-sm text-slate-600">
                Please set up your private local superuser credentials below. Tervolund is offline-first; these are stored securely on your system.
              </p>
              <ErrorBox text={error} />
              <form onSubmit={createFirstSuperuser} className="space-y-3" noValidate>
                <label className="block">
                  <span className={label}>SET SUPERUSER USERNAME</span>
                  <input required data-step-field type="text" autoComplete="off" placeholder="e.g. superuser" value={suName} onChange={(e) => setSuName(e.target.value)} className={field} />
                </label>
                <label className="block">
                  <span className={label}>SET SECURE PASSWORD</span>
                  <input required type="password" autoComplete="new-password" value={suPassword} onChange={(e) => setSuPassword(e.target.value)} className={field} />
                </label>
                <label className="block">
                  <span className={label}>CONFIRM PASSWORD</span>
                  <input required type="password" autoComplete="new-password" value={suConfirm} onChange={(e) => setSuConfirm(e.target.value)} className={field} />
                </label>
                <button type="submit" disabled={busy} className={primary}>
                  <Busy busy={busy} busyText="Creating Superuser...">
                    Create Superuser &amp; Register
                  </Busy>
                </button>
              </form>
              <div className="flex items-center gap-3 text-[11px] font-semibold tracking-wide text-slate-400">
                <span className="h-px flex-1 bg-slate-200" />
                OR ONBOARD OFFLINE (PC2 / PC3)
                <span className="h-px flex-1 bg-slate-200" />
              </div>
              <button
                type="button"
                disabled={busy}
                onClick={() => restoreInput.current?.click()}
                className="flex w-full items-center gap-3 rounded-lg border border-slate-200 bg-slate-50 px-4 py-3 text-left hover:border-blue-300 hover:bg-blue-50 disabled:opacity-60"
              >
                <DatabaseBackup size={22} className="text-blue-600" />
                <span>
                  <span className="block text-sm font-semibold text-slate-800">Option A: Database Backup</span>
                  <span className="block text-xs text-slate-500">Restore .json / .json.z</span>
                </span>
              </button>
              <input
                ref={restoreInput}
                type="file"
                accept={BACKUP_FILE_ACCEPT}
                className="hidden"
                data-testid="first-run-restore-input"
                onChange={(e) => {
                  // Taken before the reset below, since clearing the input's value also empties
                  // its list of files.
                  const file = e.target.files?.[0];
                  // Without the reset, choosing the same file again after a failed restore would
                  // fire no change event, and nothing would happen.
                  e.target.value = '';
                  // The list can be empty when no file was picked, in which case the wizard stays
                  // as it is.
                  if (file) void restoreBackupAtFirstRun(file);
                }}
              />
            </>
          )}

          {step === 2 && (
            <>
              <div className="rounded-lg border border-blue-100 bg-blue-50 px-4 py-3">
                <h2 className="text-sm font-semibold text-blue-900">Create Primary Company Workspace</h2>
                <p className="text-xs text-blue-800">Enter your company particulars below to generate and register your dedicated local company database.</p>
              </div>
              <ErrorBox text={error} />
              <form onSubmit={createPrimaryCompanyWorkspace} className="space-y-3">
                <label className="block">
                  <span className={label}>COMPANY / BUSINESS NAME *</span>
                  <input data-step-field type="text" autoComplete="off" placeholder="e.g. Enterprise Solutions Ltd" value={profile.companyName} onChange={(e) => setField('companyName', e.target.value)} className={field} />
                </label>
                <div className="grid grid-cols-2 gap-3">
                  <label className="block">
                    <span className={label}>BUSINESS REGISTRATION NO. (BRN)</span>
                    <input type="text" autoComplete="off" placeholder="e.g. C12345678" value={profile.brn} onChange={(e) => setField('brn', e.target.value)} className={field} />
                  </label>
                  <label className="block">
                    <span className={label}>PHONE NUMBER</span>
                    <input type="text" autoComplete="off" value={profile.phone} onChange={(e) => setField('phone', e.target.value)} className={field} />
                  </label>
                  <label className="block">
                    <span className={label}>CONTACT EMAIL</span>
                    <input type="email" autoComplete="off" value={profile.email} onChange={(e) => setField('email', e.target.value)} className={field} />
                  </label>
                  <label className="block">
                    <span className={label}>REGISTERED ADDRESS</span>
                    <input type="text" autoComplete="off" placeholder="Port Louis, Mauritius" value={profile.address} onChange={(e) => setField('address', e.target.value)} className={field} />
                  </label>
                </div>
                <label className="flex items-center gap-2 text-sm text-slate-700">
                  <input type="checkbox" checked={profile.isVatRegistered} onChange={(e) => setField('isVatRegistered', e.target.checked)} className="h-4 w-4 rounded border-slate-300" />
                  Company is VAT Registered
                </label>
                {profile.isVatRegistered && (
                  <label className="block">
                    <span className={label}>VAT REGISTRATION NUMBER</span>
                    <input type="text" autoComplete="off" placeholder="VAT20123456" value={profile.vatNumber} onChange={(e) => setField('vatNumber', e.target.value)} className={field} />
                  </label>
                )}
                <button type="submit" disabled={busy} className={primary}>
                  <Busy busy={busy} busyText="Initializing Company Workspace...">
                    Create Company Workspace &amp; Proceed
                  </Busy>
                </button>
              </form>
            </>
          )}

          {step === 3 && (
            <>
              {successMessage && (
                <div className="flex items-start gap-2 rounded-md border border-emerald-200 bg-emerald-50 px-3 py-2 text-sm text-emerald-800">
                  <CheckCircle2 size={16} className="mt-0.5 shrink-0" />
                  <span>{successMessage}</span>
                </div>
              )}
              <ErrorBox text={error} />
              <form onSubmit={firstRunSignIn} className="space-y-3" noValidate>
                <label className="block">
                  <span className={label}>USERNAME</span>
                  <input required data-step-field type="text" autoComplete="off" placeholder="admin" value={signName} onChange={(e) => setSignName(e.target.value)} className={field} />
                </label>
                <label className="block">
                  <span className={label}>PASSWORD</span>
                  <input required data-step-field type="password" autoComplete="new-password" value={signPassword} onChange={(e) => setSignPassword(e.target.value)} className={field} />
                </label>
                <button type="submit" disabled={busy} className={primary}>
                  <Busy busy={busy} busyText="Signing In...">
                    Sign In
                  </Busy>
                </button>
              </form>
            </>
          )}
        </div>

        <div className="flex items-center justify-between border-t border-slate-200 bg-slate-50 px-8 py-3 text-xs text-slate-500">
          <span className="flex items-center gap-1.5">
            <ShieldCheck size={14} className="text-emerald-600" /> Tervolund Offline Security Engine Active
          </span>
          <button
            type="button"
            onClick={() => (onCancel ? onCancel() : void serverApi.exitApp())}
            className="flex items-center gap-1 rounded px-2 py-1 font-medium text-slate-600 hover:bg-slate-200"
          >
            <LogOut size={14} /> Exit Application
          </button>
        </div>
      </div>
    </div>
  );
}
