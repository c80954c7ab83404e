// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import type { SystemUser } from '../core/types';
import { sha256Hex } from '../core/sha256';
import { UserManagementPanel } from './UserManagementPanel';

/**
 * The mock factory below is lifted above the imports when the tests load, so the spy it refers to
 * must be created through vi.hoisted; a plain const would not be initialised yet when the panel
 * pulls in the API module.
 */
const saveUsers = vi.hoisted(() => vi.fn<(users: SystemUser[]) => Promise<{ success: true }>>());
vi.mock('../client/serverApi', () => ({ serverApi: { saveUsers } }));

// Real timers are restored after each test because the last one installs fake timers, and the
// findBy and waitFor calls elsewhere poll with timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
// The reset drops recorded calls and any queued one-off result, and with them the default answer,
// so the successful answer has to be set again after it.
beforeEach(() => {
  saveUsers.mockReset();
  saveUsers.mockResolvedValue({ success: true });
});

const boss: SystemUser = { id: 'u-boss', username: 'boss', password: 'd', role: 'superuser' };
const alice: SystemUser = { id: 'u-alice', username: 'alice', password: 'd', role: 'user' };
const root: SystemUser = { id: 'u-root', username: 'root', password: 'd', role: 'admin' };

/**
 * Renders the panel inside a parent that keeps the list in state, so a second operation in one
 * test starts from the result of the first. The returned array gains one entry per setUsers call:
 * calls[0] is the list after the first change, calls[1] after the second.
 */
function mount(initial: SystemUser[], currentUser: SystemUser = boss) {
  const calls: SystemUser[][] = [];
  function Harness() {
    const [users, setUsers] = useState(initial);
    return <UserManagementPanel users={users} setUsers={(next) => (calls.push(next), setUsers(next))} currentUser={currentUser} />;
  }
  render(<Harness />);
  return calls;
}

/**
 * The span selector picks the name in the table cell; the edit and delete dialogs repeat it in a
 * strong element, which would make the match ambiguous.
 */
const row = (name: string) => screen.getByText(name, { selector: 'span' }).closest('tr') as HTMLElement;

describe('UserManagementPanel', () => {
  it('creates an account with the digest of the password as typed and clears the form', async () => {
    const calls = mount([boss]);
    fireEvent.change(screen.getByLabelText('Username'), { target: { value: ' carol ' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'pw1' } });
    fireEvent.change(screen.getByLabelText('Role'), { target: { value: 'auditor' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create User' }));
    await screen.findByText('User "carol" created successfully.');
    // The typed name ' carol ' is stored as 'carol', and the account follows boss, hence index 1.
    expect(calls[0][1]).toMatchObject({ username: 'carol', role: 'auditor', password: await sha256Hex('pw1') });
    expect(saveUsers).toHaveBeenCalledWith(calls[0]);
    expect((screen.getByLabelText('Username') as HTMLInputElement).value).toBe('');
    expect((screen.getByLabelText('Role') as HTMLSelectElement).value).toBe('user');
  });

  it('keeps the form filled when the server refuses, the company list already holding the account', async () => {
    saveUsers.mockRejectedValueOnce(new Error('Failed to save system users'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls = mount([boss]);
    fireEvent.change(screen.getByLabelText('Username'), { target: { value: 'dave' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create User' }));
    expect((await screen.findByRole('alert')).textContent).toContain('Failed to save system users');
    // One entry although the save failed: the panel hands the list to setUsers before it calls the
    // server and does not take it back.
    expect(calls).toHaveLength(1);
    // The failed save throws before the lines that empty the form.
    expect((screen.getByLabelText('Username') as HTMLInputElement).value).toBe('dave');
    expect(screen.queryByText(/created successfully/)).toBeNull();
    expect(warn).toHaveBeenCalledWith('[User Management] Failed to persist system users to backend:', expect.any(Error));
    warn.mockRestore();
  });

  it('refuses a name in another case and a short password in the dialog', async () => {
    mount([boss, alice]);
    fireEvent.change(screen.getByLabelText('Username'), { target: { value: 'Alice' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create User' }));
    expect((await screen.findByRole('alert')).textContent).toContain('Username "Alice" already exists.');
    fireEvent.click(within(row('alice')).getByRole('button', { name: 'Password' }));
    const dialog = screen.getByRole('dialog', { name: 'Change User Password' });
    fireEvent.change(within(dialog).getByLabelText('New Password'), { target: { value: 'abc' } });
    fireEvent.change(within(dialog).getByLabelText('Confirm New Password'), { target: { value: 'abc' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update Password' }));
    // The alert about the taken name was set before this click, so waiting for an alert to exist
    // would prove nothing; the text itself has to change.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('Password should be at least 4 characters long.'));
    expect(screen.getByRole('dialog', { name: 'Change User Password' })).toBeTruthy();
    expect(saveUsers).not.toHaveBeenCalled();
  });

  it('protects the own row and admin rows, and shows a superuser no Password or Edit on admin rows', () => {
    mount([boss, alice, root]);
    expect(within(row('boss')).getByText('Active Session (You)')).toBeTruthy();
    expect(within(row('boss')).getByText('Protected').closest('[title]')?.getAttribute('title')).toBe('You cannot delete the account currently logged in');
    expect(within(row('root')).getByText('Protected').closest('[title]')?.getAttribute('title')).toBe('System Admin account cannot be deleted');
    expect(within(row('root')).queryByRole('button', { name: 'Password' })).toBeNull();
    expect(within(row('root')).queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(document.getElementById('btn-delete-user-u-alice')).toBeTruthy();
    // Without this the first panel would stay in the document beside the second, with repeated
    // element ids.
    cleanup();
    // This signed-in admin is not in the list at all; the same root row that offered a superuser
    // no Edit button offers one here.
    mount([boss, root], { id: 'master-admin-id', username: 'admin', role: 'admin' });
    expect(document.getElementById('btn-edit-user-u-root')).toBeTruthy();
  });

  it('keeps the admin role on edit and deletes after the confirmation', async () => {
    const calls = mount([boss, alice, root], { id: 'master-admin-id', username: 'admin', role: 'admin' });
    fireEvent.click(document.getElementById('btn-edit-user-u-root')!);
    const edit = screen.getByRole('dialog', { name: 'Edit User' });
    expect(within(edit).getByText('System Administrator role is fixed.')).toBeTruthy();
    fireEvent.change(within(edit).getByLabelText('Username'), { target: { value: 'Root2' } });
    fireEvent.click(within(edit).getByRole('button', { name: 'Save Changes' }));
    await screen.findByText('User details for "Root2" updated successfully.');
    expect(calls[0][2]).toMatchObject({ id: 'u-root', username: 'Root2', role: 'admin' });
    fireEvent.click(document.getElementById('btn-delete-user-u-alice')!);
    const del = screen.getByRole('dialog', { name: 'Delete User Account' });
    expect(del.textContent).toContain('delete the user account alice (user)? This action cannot be undone.');
    fireEvent.click(within(del).getByRole('button', { name: 'Yes, Delete User' }));
    await screen.findByText('User "alice" has been deleted.');
    // The second list still holds root, edited a moment ago, and lacks only alice.
    expect(calls[1].map((u) => u.id)).toEqual(['u-boss', 'u-root']);
  });

  it('clears each message 5 s after it was shown, whatever came later', async () => {
    vi.useFakeTimers();
    mount([boss]);
    // Three spaces satisfy the required attribute, so the form still submits and the panel's own
    // check gives the message.
    fireEvent.change(screen.getByLabelText('Username'), { target: { value: '   ' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'p' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create User' }));
    // Flushes the pending promises and renders by hand; findBy would poll on timers that stand
    // still here.
    await act(async () => undefined);
    expect(screen.getByRole('alert').textContent).toContain('Username and Password are required.');
    await act(async () => void vi.advanceTimersByTime(3000));
    fireEvent.change(screen.getByLabelText('Username'), { target: { value: 'BOSS' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'p' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create User' }));
    await act(async () => undefined);
    expect(screen.getByRole('alert').textContent).toContain('Username "BOSS" already exists.');
    // The clock reaches 5000 ms: the timer of the first message fires and empties the alert,
    // although the second message was shown at 3000 ms and is only 2000 ms old.
    await act(async () => void vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
