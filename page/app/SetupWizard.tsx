/*
 * Walks an administrator through creating a company in two forms: first the superuser's name and
 * password, then the company profile. Both forms write to state held in one component, so moving
 * between them loses no entry. Nothing reaches the server until the second form is submitted. That
 * submit registers the company, writes its first document under the administrator's session, then
 * signs the new superuser in and passes the result to `onComplete`. An error at any of these
 * stages is shown in the shared alert and leaves the wizard open.
 */
import { useState, type FormEvent } from 'react';
import { AlertTriangle, Building2, Loader2, UserCog } from 'lucide-react';
import { serverApi } from '../client/serverApi';
import { buildCompanyId, buildInitialCompanyDocument, buildRegistryEntry, buildSuperuser, emptyCompanyProfile, superuserFormError, type CompanyProfileFields } from '../core/newCompany';
import type { SignedInUser } from '../core/pageSession';
import { signInWithServer } from '../client/serverSignIn';
import { withSession } from '../client/credentialCheck';

export interface SetupWizardProps {
  /**
   * The company is registered and written. `user` is its new superuser, signed in on the server;
   * it is null when that sign-in was refused (for instance the name is active on another device),
   * and the company then opens at the sign-in screen.
   */
  onComplete: (dbId: string, companyName: string, user: SignedInUser | null) => void;
  /**
   * Leaving this out removes the Cancel button. When present, the button is disabled while the
   * company is being created, so the wizard can't be cancelled halfway through the requests.
   */
  onCancel?: () => void;
  /** The administrator's checked session, under which the company is registered and written. */
  adminSessionId: string;
}

export type CompanySetupWizardProps = SetupWizardProps;

const field = 'w-full rounded-md border border-slate-300 px-3 py-2 text-sm outline-none focus:border-blue-500 focus:ring-2 focus:ring-blue-100';
const label = 'mb-1 block text-xs font-medium text-slate-600';

/**
 * Holds the entries of both steps together with the step number, the alert text and the busy flag;
 * the two submit handlers below are what move it forward.
 */
export function CompanySetupWizard({ onComplete, onCancel, adminSessionId }: SetupWizardProps) {
  // Only 1 and 2 are possible, which keeps `steps[step - 1]` within the two-entry list below.
  const [step, setStep] = useState<1 | 2>(1);
  const [username, setUsername] = useState('superuser');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [profile, setProfile] = useState<CompanyProfileFields>(emptyCompanyProfile);
  // One message serves both steps, so each handler and the Back button must set or clear it, or a
  // message from one form would stand above the other.
  const [error, setError] = useState('');
  // True from the first server request until the last has settled. It disables Cancel, Back and
  // the submit button, which stops a double click from creating a second company.
  const [busy, setBusy] = useState(false);

  // Tying the value's type to the key lets `isVatRegistered` take only a boolean and `companyName`
  // only a string. The updater form builds on the latest profile, so two changes in one batch
  // don't overwrite each other.
  const set = <K extends keyof CompanyProfileFields>(key: K, value: CompanyProfileFields[K]) => setProfile((p) => ({ ...p, [key]: value }));

  // Checks the superuser entries locally and advances only when nothing is wrong; the password
  // stays in state because the account is built on the second submit.
  function continueToCompany(event: FormEvent) {
    event.preventDefault();
    // The form is marked `noValidate`, so the browser's own `required` prompts stay silent and
    // this check supplies the message. For 'boss' with 'abc' and 'abd' it returns 'Passwords do
    // not match.' and the step stays at 1.
    const problem = superuserFormError(username, password, confirmation, 'Superuser Username');
    setError(problem ?? '');
    if (!problem) setStep(2);
  }

  // Runs the whole creation in a fixed order: build the id and the superuser, register, write the
  // document, sign in, report. Each stage waits for the one before, and a rejection skips the rest
  // and lands in the catch.
  async function createCompanyDatabase(event: FormEvent) {
    event.preventDefault();
    setError('');
    // A name such as '   ' trims to an empty string and is refused. This returns before `busy` is
    // set, so the buttons stay enabled and no request has gone out.
    if (!profile.companyName.trim()) {
      setError('Company Name is required.');
      return;
    }
    setBusy(true);
    try {
      // Built once per submit and then shared by the registry entry, the document write, the
      // sign-in and `onComplete`; all four must name the same company. 'Acme Ltd ' gives
      // `acme_ltd__` followed by digits.
      const id = buildCompanyId(profile.companyName);
      // The account built here carries the hashed password that goes into the document. The typed
      // one is still needed for the sign-in below.
      const superuser = await buildSuperuser(username, password);
      // Only these two calls run under the administrator's session. Registration comes first, so
      // if it is rejected no document is sent.
      await withSession(adminSessionId, async () => {
        await serverApi.addDatabase(buildRegistryEntry(id, profile.companyName));
        await serverApi.saveData(buildInitialCompanyDocument(profile, superuser), id);
      });
      // Stands outside `withSession` because this request is the new superuser's and must not
      // carry the administrator's session. It follows the write because the account it names is in
      // that document.
      const outcome = await signInWithServer({ dbId: id, username: superuser.username, password });
      // Any outcome other than 'signedIn' passes null without throwing, so the company still
      // opens. The name is trimmed here because the profile keeps it exactly as typed.
      onComplete(id, profile.companyName.trim(), outcome.kind === 'signedIn' ? outcome.user : null);
    } catch (err) {
      console.error('Company setup failed:', err);
      // Shows the error's own message, for example 'Write failed: Sign-in required'. The general
      // text covers an empty message or a thrown value that has none.
      setError((err as Error)?.message || 'Failed to initialize company database.');
    } finally {
      // Runs after success and failure alike, so a failed attempt leaves the form filled in and
      // ready to submit again.
      setBusy(false);
    }
  }

  // The order matters: the entry for step n must sit at index n - 1, since the heading is looked
  // up by position while the highlighted circle is matched by `n`.
  const steps = [
    { n: 1, icon: UserCog, heading: 'Set Up Superuser Account' },
    { n: 2, icon: Building2, heading: 'Define Company Profile' },
  ] as const;
  const current = steps[step - 1];

  return (
    <div className="flex min-h-full items-center justify-center bg-slate-900 p-6">
      <div className="w-full max-w-xl overflow-hidden rounded-xl bg-white shadow-2xl">
        <div className="bg-gradient-to-r from-blue-700 to-indigo-700 px-6 py-5 text-white">
          <div className="flex items-center justify-between text-xs uppercase tracking-wide text-blue-100">
            <span>Company Onboarding &amp; Setup</span>
            <span className="flex items-center gap-3">
              <span>
                Step {step} of {steps.length}
              </span>
              {onCancel && (
                <button type="button" disabled={busy} onClick={onCancel} className="rounded px-2 py-0.5 normal-case tracking-normal text-blue-100 hover:bg-white/10 hover:text-white">
                  Cancel
                </button>
              )}
            </span>
          </div>
          <div className="mt-3 flex items-center gap-2">
            {steps.map(({ n, icon: Icon }) => (
              <span key={n} className={`flex h-8 w-8 items-center justify-center rounded-full ${n === step ? 'bg-white text-blue-700' : 'bg-blue-500/40 text-blue-100'}`}>
                <Icon size={16} />
              </span>
            ))}
          </div>
          <h2 className="mt-3 text-lg font-semibold">
            {current.n}. {current.heading}
          </h2>
        </div>

        <div className="px-6 py-5">
          {error && (
            <div role="alert" className="mb-4 flex items-start gap-2 rounded-md border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700">
              <AlertTriangle size={16} className="mt-0.5 shrink-0" />
              <span>{error}</span>
            </div>
          )}

          {step === 1 ? (
            <form onSubmit={continueToCompany} className="space-y-4" noValidate>
              <label className="block">
                <span className={label}>Superuser Username</span>
                <input required type="text" autoComplete="off" value={username} onChange={(e) => setUsername(e.target.value)} className={field} />
              </label>
              <label className="block">
                <span className={label}>Password</span>
                <input required type="password" autoComplete="new-password" value={password} onChange={(e) => setPassword(e.target.value)} className={field} />
              </label>
              <label className="block">
                <span className={label}>Confirm Password</span>
                <input required type="password" autoComplete="new-password" value={confirmation} onChange={(e) => setConfirmation(e.target.value)} className={field} />
              </label>
              <button type="submit" className="w-full rounded-md bg-blue-600 py-2.5 text-sm font-semibold text-white hover:bg-blue-700">
                Continue to Company Details
              </button>
            </form>
          ) : (
            <form onSubmit={createCompanyDatabase} className="space-y-4">
              <label className="block">
                <span className={label}>Company Name *</span>
                <input autoFocus type="text" autoComplete="off" placeholder="e.g. Harrowdene Ltd" value={profile.companyName} onChange={(e) => set('companyName', e.target.value)} className={field} />
              </label>
              <div className="grid grid-cols-2 gap-3">
                <label className="block">
                  <span className={label}>BRN (Business Reg. No)</span>
                  <input type="text" autoComplete="off" placeholder="C12345678" value={profile.brn} onChange={(e) => set('brn', e.target.value)} className={field} />
                </label>
                <label className="block">
                  <span className={label}>Phone Number</span>
                  <input type="text" autoComplete="off" value={profile.phone} onChange={(e) => set('phone', e.target.value)} className={field} />
                </label>
              </div>
              <label className="block">
                <span className={label}>Registered Address</span>
                <input type="text" autoComplete="off" placeholder="Street, City, Mauritius" value={profile.address} onChange={(e) => set('address', e.target.value)} className={field} />
              </label>
              <label className="block">
                <span className={label}>Official Email</span>
                <input type="email" autoComplete="off" value={profile.email} onChange={(e) => set('email', e.target.value)} className={field} />
              </label>
              <label className="flex items-center gap-2 text-sm text-slate-700">
                <input type="checkbox" checked={profile.isVatRegistered} onChange={(e) => set('isVatRegistered', e.target.checked)} className="h-4 w-4 rounded border-slate-300" />
                VAT Registered Entity
              </label>
              {profile.isVatRegistered && (
                <input type="text" autoComplete="off" placeholder="VAT Registration No" value={profile.vatNumber} onChange={(e) => set('vatNumber', e.target.value)} className={field} />
              )}
              <div className="flex gap-2 pt-1">
                <button
                  type="button"
                  disabled={busy}
                  onClick={() => {
                    // Without this, a message about the company, such as a missing name, would
                    // still show above the superuser form.
                    setError('');
                    setStep(1);
                  }}
                  className="rounded-md border border-slate-300 px-4 py-2.5 text-sm font-medium text-slate-700 hover:bg-slate-100 disabled:opacity-50"
                >
                  Back
                </button>
                <button
                  type="submit"
                  disabled={busy}
                  className="flex flex-1 items-center justify-center gap-2 rounded-md bg-emerald-600 py-2.5 text-sm font-semibold text-white hover:bg-emerald-700 disabled:opacity-70"
                >
                  {busy && <Loader2 size={16} className="animate-spin" />}
                  Complete Setup &amp; Launch
                </button>
              </div>
            </form>
          )}
        </div>
      </div>
    </div>
  );
}

export default CompanySetupWizard;
