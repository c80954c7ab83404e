// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { defaultAppConfig } from '../core/defaults';
import { dialogStore } from '../core/dialogStore';
import { sha256Hex } from '../core/sha256';
import type { AppConfig, SystemUser } from '../core/types';
import { last, mount } from './settingsHarness.test-support';

/**
 * Vitest moves vi.mock calls above the imports, so the mock function has to be created in
 * vi.hoisted to exist by the time the factory uses it.
 */
const verifyPassword = vi.hoisted(() => vi.fn());
// Only the server client is replaced. The password rules, the hashing and the dialog store run for
// real, so the tests check what the user would see and what would be stored.
vi.mock('../client/serverApi', () => ({ serverApi: { verifyPassword, saveUsers: vi.fn() } }));

afterEach(cleanup);
// The dialog store lives at module level and outlasts a test, so an alert left open could satisfy
// the next test's expectation. Resetting the mock also drops queued answers that were not used.
beforeEach(() => {
  dialogStore.getState().closeAlert();
  verifyPassword.mockReset();
});

/**
 * The signed-in user in the first test. The plain text password shows that the stored value really
 * gets replaced by a digest.
 */
const clerk: SystemUser = { id: 'u-clerk', username: 'clerk', password: 'old', role: 'user' };
const other: SystemUser = { id: 'u-boss', username: 'boss', password: 'x', role: 'superuser' };
/**
 * Finds the input by its label and sets the whole value in one change event, not key by key.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('security section', () => {
  it('refuses a wrong current password, then stores the new digest of the own entry only', async () => {
    verifyPassword.mockResolvedValueOnce({ allowed: false, error: 'Invalid username or password' });
    const { spies } = mount('user', { initialSection: 'security', users: [other, clerk] }, clerk);
    // The period lock card is for the administrator, so a standard user must not find it.
    expect(screen.queryByText('Accounting Period Lock')).toBeNull();
    type('Current Password', 'wrong');
    type('New Password', 'next-pw');
    type('Confirm New Password', 'next-pw');
    fireEvent.click(screen.getByRole('button', { name: 'Update Password' }));
    await waitFor(() => expect(dialogStore.getState()).toMatchObject({ alertTitle: 'Error', alertMessage: 'Current password is incorrect.' }));
    // A refusal keeps the typed text, which is why the second attempt below retypes only the
    // current password. The empty spy list shows that nothing was stored.
    expect((screen.getByLabelText('Current Password') as HTMLInputElement).value).toBe('wrong');
    expect(spies.users).toHaveLength(0);

    verifyPassword.mockResolvedValueOnce({ allowed: true, user: { id: 'u-clerk', username: 'clerk', role: 'user' } });
    type('Current Password', 'right');
    fireEvent.click(screen.getByRole('button', { name: 'Update Password' }));
    // The click starts asynchronous work, so the test waits for the user list to arrive before it
    // looks at the content.
    await waitFor(() => expect(spies.users).toHaveLength(1));
    expect(verifyPassword).toHaveBeenLastCalledWith('clerk', 'right');
    // The whole list is compared: the other user is unchanged, the order is kept, and the own
    // entry differs only in its password, now the SHA-256 digest of the new one.
    expect(last(spies.users)).toEqual([other, { ...clerk, password: await sha256Hex('next-pw') }]);
    expect((screen.getByLabelText('Current Password') as HTMLInputElement).value).toBe('');
  });

  it('tells the built-in administrator that its password was not changed, and saves the lock date', async () => {
    // This account is not in the mounted user list, and the correct password still must not lead
    // to a stored list: the alert is the only result.
    const admin: SystemUser = { id: 'master-admin-id', username: 'admin', role: 'admin' };
    verifyPassword.mockResolvedValueOnce({ allowed: true, user: { id: 'master-admin-id', username: 'admin', role: 'admin' } });
    const { spies } = mount('admin', { initialSection: 'security', users: [other] }, admin);
    type('Current Password', 'install');
    type('New Password', 'abcd');
    type('Confirm New Password', 'abcd');
    fireEvent.click(screen.getByRole('button', { name: 'Update Password' }));
    await waitFor(() =>
      expect(dialogStore.getState()).toMatchObject({ alertTitle: 'Password Not Changed', alertMessage: "The built-in administrator's password is an installation setting and was not changed." }),
    );
    expect(spies.users).toHaveLength(0);
    type('Lock Date (Inclusive)', '2024-06-30');
    fireEvent.click(screen.getByRole('button', { name: 'Save Lock Configuration' }));
    expect(last(spies.appConfig).lockDate).toBe('2024-06-30');
    // Clearing the date and saving stores an empty text, which replaces the earlier date instead
    // of leaving it in place.
    type('Lock Date (Inclusive)', '');
    fireEvent.click(screen.getByRole('button', { name: 'Save Lock Configuration' }));
    expect(last(spies.appConfig).lockDate).toBe('');
  });
});

describe('branding section', () => {
  // Makes a file of exactly the given number of zero bytes, so the limit can be tested to the
  // byte. The content is no real picture; only size and type matter here.
  const file = (size: number) => new File([new Uint8Array(size)], 'logo.png', { type: 'image/png' });

  it('refuses a logo one byte over the limit and takes one of exactly 1 MB, stored at the save', async () => {
    const { spies } = mount('admin', { initialSection: 'branding', appConfig: { ...structuredClone(defaultAppConfig), appName: 'Books', databaseName: '' } });
    // With an empty database name the field shows the application name instead, and the save
    // further down stores that shown name.
    expect((screen.getByLabelText('Database Name (Backup Filename)') as HTMLInputElement).value).toBe('Books');
    const input = screen.getByLabelText('Organization Logo');
    // 1 MB is 1024 × 1024 = 1,048,576 bytes. One byte more is refused, and the exact limit is
    // accepted, so the check must not reject equality.
    fireEvent.change(input, { target: { files: [file(1_048_577)] } });
    expect(dialogStore.getState()).toMatchObject({ alertTitle: 'File Too Large', alertMessage: 'Logo file size must be less than 1MB for database performance.' });
    fireEvent.change(input, { target: { files: [file(1_048_576)] } });
    await waitFor(() => expect(screen.getByAltText('Logo Preview').getAttribute('src')).toMatch(/^data:image\/png;base64,/));
    // The accepted logo is already in the preview but has not gone to the root: it stays a draft
    // until the save button is clicked.
    expect(spies.appConfig).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Save System Branding' }));
    expect(last(spies.appConfig)).toMatchObject({ appName: 'Books', databaseName: 'Books' });
    expect(String(last(spies.appConfig).logoUrl).startsWith('data:image/png;base64,')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByText('No Logo')).toBeTruthy();
  });
});

describe('permissions section', () => {
  it('appends a ticked id to the standard user list and removes an unticked one', () => {
    // The user list starts with an id that has no checkbox on offer, to see whether toggling other
    // ids leaves it alone.
    const appConfig: AppConfig = { ...structuredClone(defaultAppConfig), permissions: { superuser: ['settings'], user: ['dashboard', 'tutorial'] } };
    const { spies } = mount('superuser', { initialSection: 'permissions', appConfig });
    const standard = screen.getByRole('group', { name: 'Standard User Role' });
    fireEvent.click(within(standard).getByLabelText('Budget'));
    // The new id goes to the end and the existing order is kept.
    expect(last(spies.appConfig).permissions.user).toEqual(['dashboard', 'tutorial', 'budget']);
    expect((within(standard).getByLabelText('Budget') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(within(standard).getByLabelText('Dashboard'));
    expect(last(spies.appConfig).permissions.user).toEqual(['tutorial', 'budget']);
    // The id without a checkbox has survived both toggles above, so a click must edit the existing
    // list and not rebuild it from the visible boxes.
    expect(within(standard).queryByLabelText('Tutorial')).toBeNull();
  });
});
