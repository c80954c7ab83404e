/*
 * Shows a company's user accounts with a form for new ones and dialogs to edit, reset a password
 * or delete, and passes each change on as a complete new list. The operations share one path: a
 * check may return a refusal text, a helper builds the next list, persistUsers gives it to the
 * parent and then to the server, and on success the form empties or the dialog closes. The parent
 * owns the list; local state holds drafts, open dialogs and the message. A typed password is
 * hashed before it is put into the list.
 */
import { useState, type FormEvent } from 'react';
import { AlertTriangle, CheckCircle2, Eye, EyeOff, KeyRound, Pencil, Shield, Trash2, UserPlus, Users } from 'lucide-react';
import { serverApi } from '../client/serverApi';
import { sha256Hex } from '../core/sha256';
import type { SystemUser, UserRole } from '../core/types';
import { newUuid } from '../core/uuid';
import { SettingsModal } from './SettingsModal';
import { SelectField, TextField, inputClass, labelClass, primaryButtonClass, secondaryButtonClass } from './settingsFields';
import {
  EDIT_USER_ROLES,
  NEW_USER_ROLES,
  deleteProtection,
  deletionRefusal,
  detailsRefusal,
  isOwnAccount,
  mayChangeAccount,
  newUserRefusal,
  passwordResetRefusal,
  roleBadgeLabel,
  withDetails,
  withNewUser,
  withoutUser,
  withPassword,
} from './userAccounts';

export interface UserManagementPanelProps {
  users: SystemUser[];
  setUsers: (users: SystemUser[]) => void;
  currentUser: SystemUser | null;
}

const MESSAGE_MS = 5000;

/**
 * Keyed by the label that roleBadgeLabel returns, not by the stored role, so the keys must match
 * its labels exactly, capitals included; a label without an entry would put the word undefined
 * into the class attribute.
 */
const BADGE_CLASSES: Record<string, string> = {
  Admin: 'bg-red-100 text-red-700',
  Superuser: 'bg-purple-100 text-purple-700',
  User: 'bg-blue-100 text-blue-700',
  Auditor: 'bg-amber-100 text-amber-800',
};

function renderRoleBadge(role: string) {
  const label = roleBadgeLabel(role);
  return <span className={`rounded-full px-2 py-0.5 text-xs font-semibold ${BADGE_CLASSES[label]}`}>{label}</span>;
}

/**
 * The explicit button type matters: inside the create form a button without one would submit the
 * form. The title doubles as the accessible name because the icon is hidden from screen readers.
 */
function EyeButton({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const title = shown ? 'Hide password' : 'Show password';
  return (
    <button type="button" title={title} aria-label={title} onClick={onToggle} className="rounded p-2 text-slate-500 hover:bg-slate-100">
      {shown ? <EyeOff size={16} aria-hidden="true" /> : <Eye size={16} aria-hidden="true" />}
    </button>
  );
}

/**
 * Marks a failed save whose message is already on screen, so run can tell it from unexpected
 * errors and stay quiet.
 */
class PersistFailed extends Error {}

/** The open company's user accounts: list, create, rename, re-role, new password, delete. */
export function UserManagementPanel({ users, setUsers, currentUser }: UserManagementPanelProps) {
  const [newName, setNewName] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [newPasswordShown, setNewPasswordShown] = useState(false);
  const [newRole, setNewRole] = useState<UserRole>('user');
  // At most one of the two texts is non-empty, because showUserMessage is their only writer and
  // fills one while emptying the other.
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');
  // Null means closed. Name and role are drafts copied from the row when the dialog opens; user
  // keeps the account as it was then, which supplies the id for saving and the old name for the
  // dialog text.
  const [editing, setEditing] = useState<{ user: SystemUser; name: string; role: UserRole } | null>(null);
  // One shown flag serves both password fields, so the eye button beside the first also reveals
  // the confirmation.
  const [resetting, setResetting] = useState<{ user: SystemUser; password: string; confirmation: string; shown: boolean } | null>(null);
  const [deleting, setDeleting] = useState<SystemUser | null>(null);

  // Each message arms its own timer; a later message does not restart an earlier one.
  const showUserMessage = (text: string, isError: boolean) => {
    setError(isError ? text : '');
    setSuccess(isError ? '' : text);
    // The timer empties whatever text is showing when it fires. With messages at 0 s and 3 s, the
    // second disappears at 5 s, and its own timer at 8 s finds nothing left unless a third has
    // arrived.
    setTimeout(() => {
      setError('');
      setSuccess('');
    }, MESSAGE_MS);
  };

  /** The root's list first, then the server's registry; a refusal stops the calling operation. */
  const persistUsers = async (list: SystemUser[]) => {
    // Runs before the request, so the screen shows the change at once and keeps it even when the
    // save fails.
    setUsers(list);
    try {
      await serverApi.saveUsers(list);
    } catch (err) {
      console.warn('[User Management] Failed to persist system users to backend:', err);
      // A thrown value that is not an Error, or an Error with an empty message, falls back to the
      // fixed text.
      showUserMessage((err instanceof Error && err.message) || 'Failed to save users to server.', true);
      // Rejecting makes the awaiting operation skip its remaining steps: the form keeps its input,
      // the dialog stays open and no success text overwrites the error.
      throw new PersistFailed();
    }
  };

  /** Runs an operation; a failed save has already said why. */
  const run = (operation: () => Promise<void>) =>
    void operation().catch((err) => {
      // Other errors are thrown again and surface as an unhandled rejection, since nobody awaits
      // this promise.
      if (!(err instanceof PersistFailed)) throw err;
    });

  const createUser = (event: FormEvent) => {
    // Must run synchronously, before any await: otherwise the browser would go on to submit the
    // form and reload the page.
    event.preventDefault();
    run(async () => {
      const refusal = newUserRefusal(users, newName, newPassword, newRole);
      if (refusal) return showUserMessage(refusal, true);
      const name = newName.trim();
      // The password is hashed without trimming, so leading and trailing spaces count.
      const digest = await sha256Hex(newPassword);
      await persistUsers(withNewUser(users, { id: newUuid(), typedName: name, digest, role: newRole }));
      // Reached only after the save succeeded. The role returns to its default too, so the next
      // account does not inherit, say, auditor.
      setNewName('');
      setNewPassword('');
      setNewPasswordShown(false);
      setNewRole('user');
      showUserMessage(`User "${name}" created successfully.`, false);
    });
  };

  // A refusal or a failed save leaves the dialog open with its draft, so the input can be
  // corrected and sent again; only success closes it.
  const updateUserDetails = () =>
    run(async () => {
      if (!editing) return;
      const refusal = detailsRefusal(users, editing.user.id, editing.name);
      if (refusal) return showUserMessage(refusal, true);
      const name = editing.name.trim();
      // For an admin account the dialog offers no role field, so editing.role is still the value
      // copied on opening and is passed on unchanged.
      await persistUsers(withDetails(users, editing.user.id, name, editing.role));
      setEditing(null);
      showUserMessage(`User details for "${name}" updated successfully.`, false);
    });

  const resetUserPassword = () =>
    run(async () => {
      if (!resetting) return;
      // Both entries reach the check untrimmed, and the first is hashed just as untrimmed, so what
      // was checked is what the digest stands for.
      const refusal = passwordResetRefusal(resetting.password, resetting.confirmation);
      if (refusal) return showUserMessage(refusal, true);
      const digest = await sha256Hex(resetting.password);
      await persistUsers(withPassword(users, resetting.user.id, digest));
      setResetting(null);
      // The username is still readable after the dialog state was set to null: resetting is the
      // constant captured by this render, and setResetting affects only the next one.
      showUserMessage(`Password for "${resetting.user.username}" changed successfully.`, false);
    });

  const deleteUser = () =>
    run(async () => {
      if (!deleting) return;
      // Checked again at confirmation, although the row offers Delete only when deleteProtection
      // returned nothing.
      const refusal = deletionRefusal(users, deleting, currentUser);
      if (refusal) {
        // Unlike the other refusals this one closes the dialog, which holds no input to correct;
        // the message appears in the panel.
        setDeleting(null);
        return showUserMessage(refusal, true);
      }
      await persistUsers(withoutUser(users, deleting.id));
      setDeleting(null);
      showUserMessage(`User "${deleting.username}" has been deleted.`, false);
    });

  // Two independent checks shape the actions: changeable shows or omits Password and Edit
  // together, while protection decides between Delete and a Protected mark. A row may therefore
  // offer Edit and still be barred from deletion.
  const renderUserRow = (user: SystemUser) => {
    const own = isOwnAccount(user, currentUser);
    // The reason text doubles as the switch: non-empty, it becomes the tooltip of the Protected
    // mark; empty or missing, the Delete button is drawn.
    const protection = deleteProtection(user, currentUser);
    const changeable = mayChangeAccount(user, currentUser);
    return (
      <tr key={user.id} className="border-b border-slate-100">
        <td className="px-3 py-3">
          <div className="flex items-center gap-3">
            <span className="flex h-8 w-8 items-center justify-center rounded-full bg-slate-200 text-sm font-bold text-slate-700" aria-hidden="true">
              {String(user.username ?? '').charAt(0).toUpperCase()}
            </span>
            <span className="font-medium text-slate-800">{user.username}</span>
            {own ? <span className="rounded-full bg-green-100 px-2 py-0.5 text-[11px] font-semibold text-green-700">Active Session (You)</span> : null}
          </div>
        </td>
        <td className="px-3 py-3">{renderRoleBadge(user.role)}</td>
        <td className="px-3 py-3">
          <span className="flex items-center gap-1.5 text-sm text-slate-600">
            <span className="h-2 w-2 rounded-full bg-green-500" aria-hidden="true" /> Active
          </span>
        </td>
        <td className="px-3 py-3">
          <div className="flex flex-wrap items-center gap-2">
            {changeable ? (
              <>
                <button
                  type="button"
                  id={`btn-change-password-${user.id}`}
                  title="Change / Reset Password"
                  className={secondaryButtonClass}
                  onClick={() => setResetting({ user, password: '', confirmation: '', shown: false })}
                >
                  <KeyRound size={14} aria-hidden="true" /> Password
                </button>
                <button
                  type="button"
                  id={`btn-edit-user-${user.id}`}
                  title="Edit Username and Role"
                  className={secondaryButtonClass}
                  onClick={() => setEditing({ user, name: user.username, role: user.role })}
                >
                  <Pencil size={14} aria-hidden="true" /> Edit
                </button>
              </>
            ) : null}
            {protection ? (
              <span title={protection} className="flex cursor-not-allowed items-center gap-1 rounded-md bg-slate-100 px-3 py-2 text-sm text-slate-400">
                <Shield size={14} aria-hidden="true" /> Protected
              </span>
            ) : (
              <button
                type="button"
                id={`btn-delete-user-${user.id}`}
                title="Delete User Account"
                className="inline-flex items-center gap-1 rounded-md border border-red-200 bg-white px-3 py-2 text-sm font-medium text-red-600 hover:bg-red-50"
                onClick={() => setDeleting(user)}
              >
                <Trash2 size={14} aria-hidden="true" /> Delete
              </button>
            )}
          </div>
        </td>
      </tr>
    );
  };

  // Each dialog is mounted only while its state is non-null, so closing discards the draft, typed
  // passwords included. Draft updates spread the state object, so a keystroke in one field keeps
  // the others. The messages above the form serve the form and the dialogs alike.
  return (
    <div id="user-management-panel" className="space-y-5">
      <div>
        <h3 className="flex items-center gap-2 text-lg font-bold text-slate-800">
          <Users size={20} className="text-blue-600" aria-hidden="true" /> User Management
        </h3>
        <p className="text-sm text-slate-500">Manage the accounts that may sign in to this company and the access role of each.</p>
      </div>

      {success ? (
        <p role="status" className="flex items-center gap-2 rounded-md border border-green-200 bg-green-50 px-4 py-2 text-sm text-green-700">
          <CheckCircle2 size={16} aria-hidden="true" /> {success}
        </p>
      ) : null}
      {error ? (
        <p role="alert" className="flex items-center gap-2 rounded-md border border-red-200 bg-red-50 px-4 py-2 text-sm text-red-700">
          <AlertTriangle size={16} aria-hidden="true" /> {error}
        </p>
      ) : null}

      <form onSubmit={createUser} className="rounded-lg border border-slate-200 bg-white p-5 shadow-sm" aria-label="Add New User">
        <h4 className="mb-4 flex items-center gap-2 text-sm font-bold text-slate-800">
          <UserPlus size={16} aria-hidden="true" /> Add New User
        </h4>
        <div className="grid gap-4 md:grid-cols-[1fr_1fr_1fr_auto] md:items-end">
          <div>
            <label htmlFor="new-user-name" className={labelClass}>
              Username
            </label>
            <input id="new-user-name" required autoComplete="off" placeholder="e.g. accountant1" value={newName} onChange={(e) => setNewName(e.target.value)} className={inputClass} />
          </div>
          <div>
            <label htmlFor="new-user-password" className={labelClass}>
              Password
            </label>
            <div className="flex items-center gap-1">
              <input
                id="new-user-password"
                required
                type={newPasswordShown ? 'text' : 'password'}
                autoComplete="new-password"
                placeholder="Enter password"
                value={newPassword}
                onChange={(e) => setNewPassword(e.target.value)}
                className={inputClass}
              />
              <EyeButton shown={newPasswordShown} onToggle={() => setNewPasswordShown((shown) => !shown)} />
            </div>
          </div>
          <SelectField label="Role" value={newRole} options={NEW_USER_ROLES} onChange={(role) => setNewRole(role as UserRole)} />
          <button type="submit" className={primaryButtonClass}>
            Create User
          </button>
        </div>
      </form>

      <div className="overflow-x-auto rounded-lg border border-slate-200 bg-white shadow-sm">
        <table className="w-full text-left text-sm">
          <thead className="bg-slate-50 text-xs uppercase text-slate-500">
            <tr>
              <th className="px-3 py-2">Username</th>
              <th className="px-3 py-2">Role</th>
              <th className="px-3 py-2">Status</th>
              <th className="px-3 py-2">Actions</th>
            </tr>
          </thead>
          <tbody>{users.map(renderUserRow)}</tbody>
        </table>
      </div>

      {editing ? (
        <SettingsModal title="Edit User" onClose={() => setEditing(null)} confirmLabel="Save Changes" onConfirm={updateUserDetails}>
          <p className="text-sm text-slate-600">
            Update account details for <strong>{editing.user.username}</strong>.
          </p>
          <TextField label="Username" placeholder="Username" value={editing.name} onChange={(name) => setEditing({ ...editing, name })} />
          {editing.user.role === 'admin' ? (
            <p className="rounded-md bg-slate-100 px-3 py-2 text-sm text-slate-600">System Administrator role is fixed.</p>
          ) : (
            <SelectField label="Role" value={editing.role} options={EDIT_USER_ROLES} onChange={(role) => setEditing({ ...editing, role: role as UserRole })} />
          )}
        </SettingsModal>
      ) : null}

      {resetting ? (
        <SettingsModal title="Change User Password" onClose={() => setResetting(null)} confirmLabel="Update Password" onConfirm={resetUserPassword}>
          <p className="text-sm text-slate-600">Set a new cryptographic password for {resetting.user.username}.</p>
          <TextField
            label="New Password"
            type={resetting.shown ? 'text' : 'password'}
            autoComplete="new-password"
            placeholder="Enter new password"
            value={resetting.password}
            onChange={(password) => setResetting({ ...resetting, password })}
            aside={<EyeButton shown={resetting.shown} onToggle={() => setResetting({ ...resetting, shown: !resetting.shown })} />}
          />
          <TextField
            label="Confirm New Password"
            type={resetting.shown ? 'text' : 'password'}
            autoComplete="new-password"
            placeholder="Re-enter new password"
            value={resetting.confirmation}
            onChange={(confirmation) => setResetting({ ...resetting, confirmation })}
          />
        </SettingsModal>
      ) : null}

      {deleting ? (
        <SettingsModal title="Delete User Account" onClose={() => setDeleting(null)} confirmLabel="Yes, Delete User" onConfirm={deleteUser} danger>
          <p className="text-sm text-slate-600">
            Are you sure you want to permanently delete the user account <strong>{deleting.username}</strong> ({deleting.role})? This action cannot be undone.
          </p>
        </SettingsModal>
      ) : null}
    </div>
  );
}
