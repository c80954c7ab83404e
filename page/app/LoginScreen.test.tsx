// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { strToU8, zlibSync } from 'fflate';
import LoginScreen, { RESTORE_IN_SETTINGS_TEXT } from './LoginScreen';
import { installFakeServer, type FakeHandler } from './fakeServer.test-support';

/**
 * The user record as the server returns it. A successful sign-in is expected to hand on exactly
 * these fields plus the sessionId.
 */
const alice = { id: 'u-alice', username: 'Alice', role: 'user' };

/**
 * Plays the server's credential check: the username is compared without regard to case, the
 * password exactly. 'ALICE' with 'alice-pw' is granted; 'alice' with 'wrong' gets status 401 and
 * the error text that the refusal test looks for.
 */
const granted: FakeHandler = (r) => {
  const body = r.body as { username: string; password: string };
  if (body.username.toLowerCase() !== 'alice' || body.password !== 'alice-pw') return { status: 401, body: { allowed: false, error: 'Invalid username or password' } };
  return { body: { allowed: true, sessionId: 'sess_1_abc', reason: 'NEW_SESSION', user: alice } };
};

/**
 * Reports an installation already in use, which keeps the restore input off the screen.
 */
const notNew: FakeHandler = () => ({ body: { isNew: false } });

// localStorage survives an unmount, so it is emptied to stop one test's stored values from
// reaching the next.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Unmounts before the stubs and spies are removed, so that the screen never runs against the real
// globals.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Fills both fields and submits. It returns before the server has answered, so callers must wait
 * for the outcome.
 */
function typeCredentials(username: string, password: string) {
  fireEvent.change(screen.getByLabelText('Username'), { target: { value: username } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
}

describe('signing in', () => {
  it('sends the company, the typed password and the device to the server and signs in with the session it returns', async () => {
    const server = installFakeServer({ 'POST /api/session/check-login': granted, 'GET /api/installation': notNew });
    const onLogin = vi.fn();
    render(<LoginScreen dbId="acme" onLogin={onLogin} />);
    // The blanks and capitals are deliberate: the request must carry 'ALICE', trimmed but not
    // lowercased, and the password as typed.
    typeCredentials(' ALICE ', 'alice-pw');
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith({ ...alice, sessionId: 'sess_1_abc' }));
    const [check] = server.calls('POST /api/session/check-login');
    // The device values depend on the environment, so only their type is checked. toMatchObject
    // lets the request carry further fields.
    expect(check.body).toMatchObject({ dbId: 'acme', username: 'ALICE', password: 'alice-pw', deviceId: expect.any(String), deviceInfo: expect.any(String) });
  });

  // Three ways to fail: a refusal, no answer at all, and a grant without a sessionId. The last
  // shows that allowed: true alone is not enough to sign in. All rows type the password 'wrong',
  // but only the first handler looks at it.
  it.each([
    ['a wrong password', { 'POST /api/session/check-login': granted }, 'Invalid username or password'],
    [
      'an unreachable server',
      { 'POST /api/session/check-login': (() => 'network-error') as FakeHandler },
      'The server cannot be reached, so the sign-in cannot be checked. Please try again.',
    ],
    [
      'a granted answer that carries no session',
      { 'POST /api/session/check-login': (() => ({ body: { allowed: true, reason: 'NEW_SESSION', message: 'Login session authorized.' } })) as FakeHandler },
      'The server accepted the sign-in but returned no session. Please try again.',
    ],
  ])('refuses %s and keeps the typed values', async (_case, handlers, message) => {
    installFakeServer({ ...handlers, 'GET /api/installation': notNew });
    const onLogin = vi.fn();
    render(<LoginScreen dbId="acme" onLogin={onLogin} />);
    typeCredentials('alice', 'wrong');
    expect(await screen.findByText(message)).toBeTruthy();
    // Checked after the message has appeared, when the answer has been handled; any earlier, the
    // assertion would pass without proving anything.
    expect(onLogin).not.toHaveBeenCalled();
    expect((screen.getByLabelText('Username') as HTMLInputElement).value).toBe('alice');
  });

  it('offers the takeover when the account is active elsewhere, and takes it over with the same credentials', async () => {
    // The fake server blocks every attempt until the request carries forceTakeover, then grants a
    // new session. The test can therefore tell the two kinds of request apart by their outcome.
    const server = installFakeServer({
      'GET /api/installation': notNew,
      'POST /api/session/check-login': (r) =>
        (r.body as { forceTakeover?: boolean }).forceTakeover
          ? { body: { allowed: true, sessionId: 'sess_2_def', reason: 'SESSION_TAKEOVER', user: alice } }
          : {
              body: {
                allowed: false,
                reason: 'CONCURRENT_LOGIN_BLOCKED',
                message: 'not shown',
                activeSession: { deviceInfo: 'Windows PC / Laptop (Microsoft Edge)', ip: '192.168.1.20', loginTime: '2026-01-01T08:00:00.000Z' },
                user: alice,
              },
            },
    });
    const onLogin = vi.fn();
    render(<LoginScreen dbId="acme" onLogin={onLogin} />);
    typeCredentials('alice', 'alice-pw');
    expect(await screen.findByText('Active Session on Another Device')).toBeTruthy();
    expect(screen.getByText('Windows PC / Laptop (Microsoft Edge)')).toBeTruthy();
    expect(screen.getByText('192.168.1.20')).toBeTruthy();
    // The blocked answer has a message too, but the screen presents the session details in its
    // place.
    expect(screen.queryByText('not shown')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Active Session on Another Device')).toBeNull();
    // Nothing is typed again after Cancel, so this second attempt also proves that the credentials
    // were kept.
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Take Over & Sign In Here' }));
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith({ ...alice, sessionId: 'sess_2_def' }));
    const checks = server.calls('POST /api/session/check-login');
    // Blocked, blocked again after Cancel, then the takeover: three requests, with the forced one
    // at index 2.
    expect(checks).toHaveLength(3);
    expect(checks[2].body).toMatchObject({ forceTakeover: true, password: 'alice-pw' });
  });

  it('shows the server message when a takeover is refused', async () => {
    // The activeSession is empty here, and the takeover is still offered, so the offer does not
    // depend on the device details being filled in.
    installFakeServer({
      'GET /api/installation': notNew,
      'POST /api/session/check-login': (r) =>
        (r.body as { forceTakeover?: boolean }).forceTakeover
          ? { body: { allowed: false, reason: 'X', message: 'Takeover refused by policy.' } }
          : { body: { allowed: false, reason: 'CONCURRENT_LOGIN_BLOCKED', activeSession: {}, user: alice } },
    });
    render(<LoginScreen dbId="acme" onLogin={vi.fn()} />);
    typeCredentials('alice', 'alice-pw');
    fireEvent.click(await screen.findByRole('button', { name: 'Take Over & Sign In Here' }));
    expect(await screen.findByText('Takeover refused by policy.')).toBeTruthy();
    // A refused takeover also withdraws the offer, leaving the server's message on the sign-in
    // form.
    expect(screen.queryByText('Active Session on Another Device')).toBeNull();
  });
});

describe('the offline panel', () => {
  // A test cannot use the browser's file picker, so the change event is fired with the file list
  // already in place. The name matters as well as the content, since the cases below use both
  // .json and .json.z.
  const chooseFile = (name: string, content: BlobPart) => {
    const input = screen.getByTestId('login-restore-input') as HTMLInputElement;
    fireEvent.change(input, { target: { files: [new File([content], name)] } });
  };

  it('starts open on a new installation and restores a compressed company backup into the default company', async () => {
    const server = installFakeServer({ 'GET /api/installation': () => ({ body: { isNew: true } }), 'POST /api/data': () => ({ body: { success: true } }) });
    const onBackupRestored = vi.fn();
    const onRetryConnection = vi.fn();
    render(<LoginScreen dbId="acme" onLogin={vi.fn()} onBackupRestored={onBackupRestored} onRetryConnection={onRetryConnection} />);
    // Nothing is clicked before this: the answer isNew: true is what opens the panel.
    await screen.findByTestId('offline-panel');
    const doc = { transactions: [{ id: 't1' }], users: [] };
    // Builds a real zlib stream from the JSON text, so the screen has to decompress and parse it
    // before it can send the document.
    chooseFile('Acme_Tervolund_Backup_2026-01-01.json.z', zlibSync(strToU8(JSON.stringify(doc)), { level: 9 }));
    expect(await screen.findByText('Database backup restored successfully! Station initialized.')).toBeTruthy();
    expect(server.calls('POST /api/data')[0].body).toEqual(doc);
    // The restore reports 'default' although the screen was rendered for 'acme'. The wait is
    // raised to 3000 ms, above the library's usual 1000 ms, because the callback may come
    // noticeably later than the success text.
    await waitFor(() => expect(onBackupRestored).toHaveBeenCalledWith('default'), { timeout: 3000 });
    expect(onRetryConnection).toHaveBeenCalled();
  });

  // One file parses but is an array and not a company document; the other has the .z ending but
  // plain text inside. Each must fail with its own message.
  it.each([
    ['JSON that is not a company document', 'list.json', '[1,2,3]', 'This file is not a Tervolund company backup.'],
    ['a ".z" file that is not a zlib stream', 'x.json.z', 'plain text', 'The file appears to be corrupted or not a valid compressed backup.'],
  ])('refuses %s and writes nothing', async (_case, name, content, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The write route would succeed if called, so zero calls means the file was refused before
    // anything was sent.
    const server = installFakeServer({ 'GET /api/installation': () => ({ body: { isNew: true } }), 'POST /api/data': () => ({ body: { success: true } }) });
    const onBackupRestored = vi.fn();
    render(<LoginScreen dbId="acme" onLogin={vi.fn()} onBackupRestored={onBackupRestored} />);
    await screen.findByTestId('login-restore-input');
    chooseFile(name, content);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.calls('POST /api/data')).toHaveLength(0);
    expect(onBackupRestored).not.toHaveBeenCalled();
  });

  it('offers no restore once the installation is in use and says where a backup is restored', async () => {
    const server = installFakeServer({ 'GET /api/installation': notNew });
    render(<LoginScreen dbId="acme" onLogin={vi.fn()} />);
    // Waits until the installation has been asked about before opening the panel by hand, as it
    // does not open by itself when isNew is false.
    await waitFor(() => expect(server.calls('GET /api/installation')).toHaveLength(1));
    fireEvent.click(screen.getByText('Or Onboard Offline (PC2 / PC3 / Secondary Workstation)'));
    // Compares with the exported constant, so rewording the hint does not break the test.
    expect(screen.getByTestId('restore-in-settings').textContent).toBe(RESTORE_IN_SETTINGS_TEXT);
    expect(screen.queryByTestId('login-restore-input')).toBeNull();
    expect(screen.queryByText('Restore Company Backup (.json / .z)')).toBeNull();
  });
});

describe('the frame of the screen', () => {
  it('shows the save failure, retries, and exits through the exit dialog', async () => {
    installFakeServer({ 'GET /api/installation': notNew });
    const onRetryConnection = vi.fn();
    const onRequestExit = vi.fn();
    render(
      <LoginScreen dbId="acme" onLogin={vi.fn()} saveError onRetryConnection={onRetryConnection} onRequestExit={onRequestExit} appConfig={{ appName: 'Acme Books', appSubtitle: '', logoUrl: '' }} />,
    );
    expect(screen.getByRole('heading', { name: 'Acme Books' })).toBeTruthy();
    // The configured subtitle is empty, so this text is the screen's own default, while the
    // configured name is used as given.
    expect(screen.getByText('Commercial Accounting & Payroll')).toBeTruthy();
    expect(screen.getByText('Warning: Background Save Failed')).toBeTruthy();
    expect(screen.getByTestId('login-strip').className).toContain('from-red-500');
    fireEvent.click(screen.getByRole('button', { name: 'Retry Sync' }));
    expect(onRetryConnection).toHaveBeenCalled();
    // The pattern matches part of the button's accessible name, so other text in the button does
    // no harm. The screen only has to call onRequestExit; what follows is up to its owner.
    fireEvent.click(screen.getByRole('button', { name: /Exit Application & Auto-Backup/ }));
    expect(onRequestExit).toHaveBeenCalled();
  });
});
