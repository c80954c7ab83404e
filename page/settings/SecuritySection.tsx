/*
 * Lets a user change their own password and lets an administrator set the date up to which the
 * books are locked. The password texts live in local state and go through a helper whose outcome
 * decides what happens next: an alert, a new user list for the root, or a notice that nothing
 * changed. The lock date is a draft in the shared form and enters the config only when its own
 * button is clicked.
 */
import { useState } from 'react';
import { CalendarX2, Lock, Save } from 'lucide-react';
import { serverApi } from '../client/serverApi';
import { showAlert } from '../core/dialogStore';
import { sha256Hex } from '../core/sha256';
import { INSTALLATION_PASSWORD_MESSAGE, INSTALLATION_PASSWORD_TITLE, changeOwnPassword, type OwnPasswordInput } from './ownPasswordChange';
import { SettingsCard, TextField, primaryButtonClass } from './settingsFields';
import type { SettingsSectionProps } from './settingsProps';

/**
 * Serves as the starting value and as the cleared state after a completed attempt.
 */
const EMPTY: OwnPasswordInput = { current: '', next: '', confirmation: '' };

/** The "Security" section: the own password change for every role, the period lock for the administrator. */
export default function SecuritySection({ currentUser, users, setUsers, appConfig, setAppConfig, form, updateForm, isAdmin }: SettingsSectionProps) {
  const [input, setInput] = useState<OwnPasswordInput>(EMPTY);
  // Merges one changed field into the latest input, so the other two keep their text.
  const edit = (patch: Partial<OwnPasswordInput>) => setInput((prev) => ({ ...prev, ...patch }));

  const updatePassword = async () => {
    if (!currentUser) return;
    try {
      // The server check and the hash function are passed in, so the helper decides the outcome
      // without reaching for them itself. It returns a result and stores nothing; that is left to
      // the lines below.
      const outcome = await changeOwnPassword(input, currentUser, users, { verifyPassword: serverApi.verifyPassword, sha256Hex });
      // Returns before the clearing step, so a user with a wrong current password does not have to
      // type the new one again.
      if (outcome.kind === 'refused') return showAlert(outcome.message, 'Error');
      if (outcome.kind === 'changed') setUsers(outcome.users);
      // Runs for the changed outcome and for the installation setting alike, so no password text
      // stays in the fields.
      setInput(EMPTY);
      if (outcome.kind === 'installationSetting') showAlert(INSTALLATION_PASSWORD_MESSAGE, INSTALLATION_PASSWORD_TITLE);
    } catch (err) {
      // Shows the error's own message if there is one. A thrown value that is not an Error, or an
      // Error with an empty message, gets the fallback text.
      showAlert((err instanceof Error && err.message) || 'Failed to verify the password.', 'Error');
    }
  };

  return (
    <div className="grid gap-5 lg:grid-cols-2">
      <SettingsCard title="Security & Password" icon={<Lock size={18} className="text-blue-600" aria-hidden="true" />}>
        <div className="space-y-4">
          <TextField label="Current Password" type="password" autoComplete="current-password" value={input.current} onChange={(current) => edit({ current })} />
          <TextField label="New Password" type="password" autoComplete="new-password" value={input.next} onChange={(next) => edit({ next })} />
          <TextField label="Confirm New Password" type="password" autoComplete="new-password" value={input.confirmation} onChange={(confirmation) => edit({ confirmation })} />
          <button type="button" className={primaryButtonClass} onClick={() => void updatePassword()}>
            Update Password
          </button>
        </div>
      </SettingsCard>

      {isAdmin ? (
        <SettingsCard title="Accounting Period Lock" icon={<CalendarX2 size={18} className="text-red-600" aria-hidden="true" />}>
          <p className="mb-4 text-sm text-slate-500">Prevent changes to transactions prior to a specific date. Useful after completing an audit or filing returns.</p>
          <TextField
            label="Lock Date (Inclusive)"
            type="date"
            value={form.lockDate}
            onChange={(lockDate) => updateForm({ lockDate })}
            hint="Users cannot Add, Edit, or Reverse transactions on or before this date."
          />
          <button type="button" className={`${primaryButtonClass} mt-4`} onClick={() => setAppConfig({ ...appConfig, lockDate: form.lockDate })}>
            <Save size={16} aria-hidden="true" /> Save Lock Configuration
          </button>
        </SettingsCard>
      ) : null}
    </div>
  );
}
