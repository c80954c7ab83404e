// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ServerAnswerError } from '../client/serverApi';
import { dialogStore } from '../core/dialogStore';
import type { AppConfig } from '../core/types';
import { CloudPathCard, LocalBackupCard, readRestoreFile } from './LocalBackupCard';
import type { ResetApi } from './ResetAuthorizationDialog';

// The dialog store is a module-level object that outlives a render. Unmounting alone would leave
// an alert or confirmation from one test for the next one to find.
afterEach(() => {
  cleanup();
  dialogStore.getState().closeAlert();
  dialogStore.getState().closeConfirm();
});

/**
 * Only the company name is filled in; the cast stands for the rest of the settings. Tests that
 * need a backup path spread this object and add it.
 */
const config = { companyName: 'Acme' } as AppConfig;
/**
 * Makes new spies at each call, so the call counts of one test do not run into another.
 */
const control = () => ({ begin: vi.fn(), fail: vi.fn(), reloadAfterReset: vi.fn() });

// The file name decides how the content is treated: with the compressed suffix the bytes go on
// unread, with any other name they must parse as JSON.
describe('readRestoreFile', () => {
  it.each([
    ['acme.json.z', 'bytes', new Uint8Array([120, 218, 1])],
    ['acme.json', 'parsed', new TextEncoder().encode('{"transactions":[]}')],
  ])('hands %s on as %s', async (name, kind, bytes) => {
    const onRestore = vi.fn(async () => undefined);
    await readRestoreFile(new File([bytes], name), onRestore);
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast makes the first argument readable.
    const arg = (onRestore.mock.calls[0] as unknown[])[0];
    if (kind === 'bytes') expect(arg).toBeInstanceOf(Uint8Array);
    else expect(arg).toEqual({ transactions: [] });
  });

  // The suffix test is case-sensitive: backup.JSON.Z does not count as compressed, goes to the
  // JSON branch and fails there. An empty file fails too, because JSON.parse rejects an empty
  // string.
  it.each(['backup.JSON.Z', 'empty.json'])('refuses %s as not JSON', async (name) => {
    const onRestore = vi.fn(async () => undefined);
    const content = name === 'empty.json' ? '' : 'x\u0001binary';
    await readRestoreFile(new File([content], name), onRestore);
    expect(onRestore).not.toHaveBeenCalled();
    // Read from the store because these tests render no component that would display the alert.
    expect(dialogStore.getState()).toMatchObject({ alertMessage: 'Invalid backup file', alertTitle: 'Error' });
  });
});

/**
 * Returns the control spies, so that a test can check which steps of the reset were taken. The
 * database id "acme" is the one the company reset is expected to send.
 */
function renderCard(api: ResetApi, isAdmin = true) {
  const ctl = control();
  render(
    <LocalBackupCard appConfig={config} isAdmin={isAdmin} selectedDbId="acme" onBackup={vi.fn(async () => undefined)} onRestoreData={vi.fn(async () => undefined)} resetApi={api} resetControl={ctl} />,
  );
  return ctl;
}

/**
 * Walks the whole way to a reset: the danger zone button, the confirmation, then the form with
 * user name and password. It returns right after the submit click, so a test has to wait for the
 * outcome itself.
 */
async function authorise(buttonName: RegExp, username: string, password: string) {
  fireEvent.click(screen.getByRole('button', { name: buttonName }));
  // No confirmation dialog is rendered here, so its callback is taken from the store and called
  // directly. This is what opens the authorization form.
  await dialogStore.getState().onConfirm?.();
  // The form appears through a state update after that callback, hence a query that waits.
  await screen.findByLabelText('Username');
  fireEvent.change(screen.getByLabelText('Username'), { target: { value: username } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: /Authenticate & Proceed/ }));
}

describe('danger zone', () => {
  it('is absent for every role but the administrator', () => {
    // The false is isAdmin; the reset functions are present, so the role alone accounts for the
    // missing zone.
    renderCard({ resetCompanyData: vi.fn(), resetAllData: vi.fn() }, false);
    expect(screen.queryByTestId('danger-zone')).toBeNull();
  });

  it('shows the server refusal in the dialog, resumes saving and keeps the typed values', async () => {
    const refusal = 'Authentication failed: Credentials do not match an active Admin account. Factory Reset requires Admin privileges.';
    const api = { resetCompanyData: vi.fn(), resetAllData: vi.fn(async () => Promise.reject(new ServerAnswerError(refusal, 403))) };
    const ctl = renderCard(api);
    await authorise(/System Factory Reset/, ' boss ', 'pw ');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain(refusal));
    // The user name is sent trimmed, the password exactly as typed: ' boss ' becomes 'boss', while
    // 'pw ' keeps its space.
    expect(api.resetAllData).toHaveBeenCalledWith({ username: 'boss', password: 'pw ' });
    // begin and fail come as a pair in a refused reset; the reload belongs to the accepted one
    // only.
    expect(ctl.begin).toHaveBeenCalledOnce();
    expect(ctl.fail).toHaveBeenCalledOnce();
    expect(ctl.reloadAfterReset).not.toHaveBeenCalled();
    // Trimming applies to what is sent, not to the field, which still shows the spaces.
    expect((screen.getByLabelText('Username') as HTMLInputElement).value).toBe(' boss ');
  });

  it('reloads after a company reset that the server accepted', async () => {
    const api = { resetCompanyData: vi.fn(async () => ({ success: true })), resetAllData: vi.fn() };
    const ctl = renderCard(api);
    // This first click only brings up the confirmation, to read its text. It is closed
    // unconfirmed, and authorise then clicks the button again for the real run.
    fireEvent.click(screen.getByRole('button', { name: /Reset Current Company Data/ }));
    expect(dialogStore.getState().confirmMessage).toContain('reset the company "Acme" data to defaults?\n\nThis will permanently delete');
    dialogStore.getState().closeConfirm();
    await authorise(/Reset Current Company Data/, 'super', 'secret');
    await waitFor(() => expect(ctl.reloadAfterReset).toHaveBeenCalledOnce());
    expect(api.resetCompanyData).toHaveBeenCalledWith('acme', { username: 'super', password: 'secret' });
    expect(dialogStore.getState().alertMessage).toBe('Company database reset successfully! The application will now reload.');
    expect(ctl.fail).not.toHaveBeenCalled();
  });

  it("names what stays in the factory reset's confirmation and, after it, the backup folders the server kept", async () => {
    const kept = ['The copies in the backup folder D:\\Backups stay.'];
    const api = { resetCompanyData: vi.fn(), resetAllData: vi.fn(async () => ({ success: true, kept })) };
    const ctl = control();
    // Rendered here and not through renderCard, because this test needs a config with a backup
    // path. The spaces around the path must not appear in the confirmation text below.
    render(<LocalBackupCard appConfig={{ ...config, cloudBackupPath: ' D:\\Backups ' }} isAdmin selectedDbId="acme" onBackup={vi.fn(async () => undefined)} onRestoreData={vi.fn(async () => undefined)} resetApi={api} resetControl={ctl} />);
    fireEvent.click(screen.getByRole('button', { name: /System Factory Reset/ }));
    expect(dialogStore.getState().confirmMessage).toContain('\n\nWhat stays: the copies already saved in a backup folder (D:\\Backups). Delete them there if they must go too.\n\nTHIS CANNOT BE UNDONE!');
    dialogStore.getState().closeConfirm();
    await authorise(/System Factory Reset/, 'admin', 'secret');
    await waitFor(() => expect(ctl.reloadAfterReset).toHaveBeenCalledOnce());
    // Each text in kept is expected after the success message, set off by an empty line.
    expect(dialogStore.getState().alertMessage).toBe('Full system factory reset successful! The application will now reload.\n\nThe copies in the backup folder D:\\Backups stay.');
  });

  // A server answer with status 500 and a request that never got an answer lead to different
  // lines. Neither shows the raw error text, unlike the 403 refusal above.
  it.each([
    [new ServerAnswerError('Reset company failed', 500), 'Failed to reset company database.'],
    [new TypeError('Failed to fetch'), 'Server error while resetting company database.'],
  ])('reports a failed reset in the error line (%#)', async (failure, line) => {
    const api = { resetCompanyData: vi.fn(async () => Promise.reject(failure)), resetAllData: vi.fn() };
    renderCard(api);
    await authorise(/Reset Current Company Data/, 'super', 'secret');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain(line));
  });

  it('ignores Escape while the reset is under way and closes on it once the reset failed', async () => {
    // Holds the reject function of the pending request. It is replaced when resetCompanyData is
    // called, so the submit click must have reached the API before fail is used.
    let fail: (e: Error) => void = () => undefined;
    const api = { resetCompanyData: vi.fn(() => new Promise<{ success: boolean }>((_, reject) => (fail = reject))), resetAllData: vi.fn() };
    renderCard(api);
    await authorise(/Reset Current Company Data/, 'super', 'secret');
    // The promise is still open at this point, so the dialog has to survive the key.
    fireEvent.keyDown(screen.getByLabelText('Username'), { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'Authorization Required' })).toBeTruthy();
    fail(new ServerAnswerError('Reset company failed', 500));
    await screen.findByRole('alert');
    // Once the error line is there, the same key closes the dialog.
    fireEvent.keyDown(screen.getByLabelText('Username'), { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Authorization Required' })).toBeNull();
  });

  it('asks for both fields before anything is sent', async () => {
    const api = { resetCompanyData: vi.fn(), resetAllData: vi.fn() };
    renderCard(api);
    // Three spaces count as an empty user name, although the password is filled in.
    await authorise(/Reset Current Company Data/, '   ', 'x');
    expect(screen.getByRole('alert').textContent).toContain('Please enter both username and password.');
    expect(api.resetCompanyData).not.toHaveBeenCalled();
  });
});

describe('CloudPathCard', () => {
  // An empty path is accepted, since it clears the setting. 'D:Backups' is refused: without a
  // separator after the colon, Windows resolves it against the current folder of that drive.
  it.each([
    ['D:\\Backups', true],
    ['\\\\nas\\backups', true],
    ['/srv/backups', true],
    ['', true],
    ['Backups', false],
    ['./backups', false],
    ['D:Backups', false],
  ])('for the path "%s" stores it: %s, else says that it must be absolute', (typed, stored) => {
    const setAppConfig = vi.fn();
    render(<CloudPathCard appConfig={config} setAppConfig={setAppConfig} isAdmin form={{ cloudBackupPath: typed }} updateForm={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save Path Configuration' }));
    expect(setAppConfig).toHaveBeenCalledTimes(stored ? 1 : 0);
    // Without an alert the query gives null, which becomes an empty string, so one comparison
    // serves both outcomes.
    expect(screen.queryByRole('alert')?.textContent ?? '').toBe(stored ? '' : 'The backup folder must be an absolute path.');
  });

  it('stores the trimmed path for the administrator and is read-only for a superuser', () => {
    const setAppConfig = vi.fn();
    render(<CloudPathCard appConfig={config} setAppConfig={setAppConfig} isAdmin form={{ cloudBackupPath: '  D:\\Backups  ' }} updateForm={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save Path Configuration' }));
    // The whole config is handed over with the new path merged in, not the path alone.
    expect(setAppConfig).toHaveBeenCalledWith({ companyName: 'Acme', cloudBackupPath: 'D:\\Backups' });
    // The first card has to go before the second render; otherwise its field and its save button
    // would still be found by the queries below.
    cleanup();
    render(<CloudPathCard appConfig={config} setAppConfig={setAppConfig} isAdmin={false} form={{ cloudBackupPath: 'D:\\Backups' }} updateForm={vi.fn()} />);
    expect((screen.getByLabelText('Absolute Folder Path') as HTMLInputElement).readOnly).toBe(true);
    expect(screen.queryByRole('button', { name: 'Save Path Configuration' })).toBeNull();
  });
});
