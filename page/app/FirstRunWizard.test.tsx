// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import FirstRunWizard from './FirstRunWizard';
import { installFakeServer, type FakeHandler } from './fakeServer.test-support';
import { ONBOARDING_CREATED_USER_KEY, ONBOARDING_STEP_KEY } from './firstRunState';
import { sha256Hex } from '../core/sha256';

/**
 * Stands in for the write routes whose answer the wizard does not look into beyond success.
 */
const ok: FakeHandler = () => ({ body: { success: true } });

/**
 * Accepts the one password abcd for any user name. The session id is built from the company id, so
 * a check can tell which company a request's session was opened for: default gives sess_default.
 */
const signIn: FakeHandler = (r) => {
  const body = r.body as { dbId: string; username: string; password: string };
  if (body.password !== 'abcd') return { status: 401, body: { allowed: false, error: 'Invalid username or password' } };
  return { body: { allowed: true, sessionId: `sess_${body.dbId}`, user: { id: 'superuser_1', username: body.username, role: 'superuser' } } };
};

/**
 * Answers each read with the same seed, whatever was saved before. The entry SuperUser, in mixed
 * case, is there to show that names are matched without regard to case.
 */
const seedDefault: FakeHandler = () => ({
  body: { transactions: [], appConfig: null, users: [{ id: 'admin-seed', username: 'admin', role: 'admin' }, { id: 'old', username: 'SuperUser', role: 'user' }] },
});

// The wizard reads its step from localStorage when it mounts, so a value left by another test
// would open it on the wrong step. The console is silenced because some paths log on purpose.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Unmounts the wizard first, then takes back the stubbed globals and the console spies, so the
// next test starts from the real ones.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Finds an input by its exact caption. The match on the whole text matters, since PASSWORD is also
 * part of CONFIRM PASSWORD.
 */
const change = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('the three steps', () => {
  it('creates the superuser, then the company, then signs in with a server session and clears its storage', async () => {
    // The handlers cover the routes of a full run: the default company, the new company under its
    // own id, the users registry, the company list, and login and logout.
    const server = installFakeServer({
      'GET /api/data': seedDefault,
      'POST /api/data': ok,
      'POST /api/data/*': ok,
      'POST /api/users': ok,
      'POST /api/databases': (r) => ({ body: { success: true, dbs: [r.body] } }),
      'POST /api/session/check-login': signIn,
      'POST /api/session/logout': ok,
    });
    const onComplete = vi.fn();
    render(<FirstRunWizard onComplete={onComplete} />);
    // Each step starts in its first field; the sign-in step, its name filled in, in the password.
    const focused = () => document.activeElement;
    expect(focused()).toBe(screen.getByLabelText('SET SUPERUSER USERNAME'));

    change('SET SUPERUSER USERNAME', 'superuser');
    change('SET SECURE PASSWORD', 'abcd');
    change('CONFIRM PASSWORD', 'abcd');
    fireEvent.click(screen.getByRole('button', { name: 'Create Superuser & Register' }));
    await screen.findByTestId('first-run-step-2');
    // Storage is written by an effect after the render, so the check waits for it instead of
    // reading at once.
    await waitFor(() => expect(localStorage.getItem(ONBOARDING_STEP_KEY)).toBe('2'));

    const [defaultSave] = server.calls('POST /api/data');
    const users = (defaultSave.body as { users: { username: string; password?: string }[] }).users;
    // The seeded SuperUser is replaced by the new superuser, not kept beside it, and the new entry
    // goes to the end of the list.
    expect(users.map((u) => u.username)).toEqual(['admin', 'superuser']);
    // The saved user carries the SHA-256 hex of the password, never the typed text.
    expect(users[1].password).toBe(await sha256Hex('abcd'));
    // The registry is written with the session just opened on the default company, and with the
    // same user list as the document.
    expect(server.calls('POST /api/users')[0]).toMatchObject({ session: 'sess_default', body: users });

    expect(focused()).toBe(screen.getByLabelText('COMPANY / BUSINESS NAME *'));
    change('COMPANY / BUSINESS NAME *', 'Enterprise Ltd');
    fireEvent.click(screen.getByRole('button', { name: 'Create Company Workspace & Proceed' }));
    expect(await screen.findByText("Client database 'Enterprise Ltd' initialized successfully! Please sign in with your credentials below.")).toBeTruthy();
    const [register] = server.calls('POST /api/databases');
    const id = (register.body as { id: string }).id;
    // The id is the company name in lower case with an underscore for the space, followed by
    // digits that differ from run to run, hence the pattern.
    expect(id).toMatch(/^enterprise_ltd_\d+$/);
    // The step-1 session writes the new company and takes the superuser back out of the default
    // company, which stays the seed: one company, listed once; then that session is logged out.
    expect(server.calls(`POST /api/data/${id}`)).toEqual([expect.objectContaining({ session: 'sess_default' })]);
    expect(server.calls('POST /api/data')).toHaveLength(2);
    const defaultAgain = server.calls('POST /api/data')[1];
    expect(defaultAgain.session).toBe('sess_default');
    // The fake server still returns the original seed here, so the entry taken out is SuperUser,
    // matched against superuser in lower case.
    expect((defaultAgain.body as { users: { username: string }[]; appConfig: unknown }).users.map((u) => u.username)).toEqual(['admin']);
    expect((defaultAgain.body as { appConfig: unknown }).appConfig).toBeNull();
    // The users registry's entries of the default company lose the superuser again.
    expect(server.calls('POST /api/users')).toHaveLength(2);
    expect(server.calls('POST /api/users')[1]).toMatchObject({ session: 'sess_default', body: [{ id: 'admin-seed', username: 'admin', role: 'admin' }] });
    expect(server.calls('POST /api/session/logout')[0]).toMatchObject({ session: 'sess_default', body: { sessionId: 'sess_default' } });
    expect((screen.getByLabelText('USERNAME') as HTMLInputElement).value).toBe('superuser');
    expect(focused()).toBe(screen.getByLabelText('PASSWORD'));

    // A refused sign-in must leave the form usable: the right password is accepted on the next try
    // without going back a step.
    change('PASSWORD', 'wrong');
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Invalid username or password.')).toBeTruthy();
    change('PASSWORD', 'abcd');
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    // The final session belongs to the new company, not to default, whose session was logged out
    // in step 2.
    await waitFor(() => expect(onComplete).toHaveBeenCalledWith({ dbId: id }, { id: 'superuser_1', username: 'superuser', role: 'superuser', sessionId: `sess_${id}` }));
    // A finished run leaves none of its keys behind, so the wizard would start afresh and not
    // resume.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('tvd_onboarding_'))).toEqual([]);
  });

  it('resumes at the stored step and creates the company for the superuser stored in step 1', async () => {
    // The password has the length of a SHA-256 hex string, 64 characters, as step 1 would have
    // stored it.
    const stored = { id: 'superuser_7', username: 'boss', password: 'a'.repeat(64), role: 'superuser' };
    localStorage.setItem(ONBOARDING_STEP_KEY, '2');
    localStorage.setItem(ONBOARDING_CREATED_USER_KEY, JSON.stringify(stored));
    const server = installFakeServer({
      'POST /api/databases': (r) => ({ body: { success: true, dbs: [r.body] } }),
      'POST /api/data/*': ok,
    });
    render(<FirstRunWizard onComplete={vi.fn()} />);
    expect(screen.getByTestId('first-run-step-2')).toBeTruthy();
    expect((screen.getByLabelText('COMPANY / BUSINESS NAME *') as HTMLInputElement).value).toBe('');
    // The first click, with the name still empty, must be refused by the wizard's own check; the
    // second, after a name is typed, goes through.
    fireEvent.click(screen.getByRole('button', { name: 'Create Company Workspace & Proceed' }));
    expect(await screen.findByText('Company Name is required to initialize client database.')).toBeTruthy();
    change('COMPANY / BUSINESS NAME *', 'Boss Co');
    fireEvent.click(screen.getByRole('button', { name: 'Create Company Workspace & Proceed' }));
    await screen.findByTestId('first-run-step-3');
    const save = server.requests.find((r) => r.path.startsWith('/api/data/'));
    // The stored superuser goes into the company document unchanged, so the hash is not hashed a
    // second time.
    expect((save?.body as { users: unknown[] }).users).toEqual([stored]);
    // Without a session from step 1 nothing is sent to the default company.
    expect(server.calls('POST /api/data')).toHaveLength(0);
  });

  // In the first row the password is too short as well, but the missing name is reported, which
  // fixes the order of the checks. In the second, abc has three characters where four are needed.
  it.each([
    ['', 'x', 'Superuser username is required.'],
    ['boss', 'abc', 'Password must be at least 4 characters long.'],
  ])('step 1 refuses %j / %j', (name, password, message) => {
    installFakeServer({});
    render(<FirstRunWizard onComplete={vi.fn()} />);
    change('SET SUPERUSER USERNAME', name);
    change('SET SECURE PASSWORD', password);
    change('CONFIRM PASSWORD', password);
    fireEvent.click(screen.getByRole('button', { name: 'Create Superuser & Register' }));
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('step 1 reports a server that refuses its writes and stays', async () => {
    // Only the read is given a handler, so the first save is refused and its message has to reach
    // the user.
    installFakeServer({ 'GET /api/data': seedDefault });
    render(<FirstRunWizard onComplete={vi.fn()} />);
    change('SET SECURE PASSWORD', 'abcd');
    change('CONFIRM PASSWORD', 'abcd');
    fireEvent.click(screen.getByRole('button', { name: 'Create Superuser & Register' }));
    expect(await screen.findByText('Write failed: Sign-in required')).toBeTruthy();
    expect(screen.getByTestId('first-run-step-1')).toBeTruthy();
  });
});

describe('restoring a backup at step 1', () => {
  // Sets the files of the hidden input directly, in place of the system's file picker.
  const choose = (name: string, content: string) =>
    fireEvent.change(screen.getByTestId('first-run-restore-input'), { target: { files: [new File([content], name)] } });

  it('writes a company backup into the default company and goes to the sign-in with its first user', async () => {
    const server = installFakeServer({ 'POST /api/data': ok });
    render(<FirstRunWizard onComplete={vi.fn()} />);
    choose('backup.json', JSON.stringify({ transactions: [], users: [{ username: 'clerk' }] }));
    expect(await screen.findByText('Database backup restored successfully! Please sign in below.')).toBeTruthy();
    // The name comes from the first user in the backup, so only the password is left to type.
    expect((screen.getByLabelText('USERNAME') as HTMLInputElement).value).toBe('clerk');
    expect(server.calls('POST /api/data')).toHaveLength(1);
  });

  // The rows fail at different points: text that is not JSON, JSON that is no company document,
  // and a compressed name on plain content. For the first only the start of the message is
  // compared, since the rest is the parser's wording.
  it.each([
    ['not-json.json', 'hello', 'Failed to restore backup: '],
    ['foreign.json', '{"a":1}', 'Failed to restore backup: This file is not a Tervolund company backup.'],
    ['bad.json.z', 'plain', 'Failed to restore backup: The file appears to be corrupted or not a valid compressed backup.'],
  ])('refuses %s and stays at step 1', async (name, content, message) => {
    const server = installFakeServer({ 'POST /api/data': ok });
    render(<FirstRunWizard onComplete={vi.fn()} />);
    choose(name, content);
    expect(await screen.findByText((text) => text.startsWith(message))).toBeTruthy();
    expect(screen.getByTestId('first-run-step-1')).toBeTruthy();
    // The file is checked before anything is written, so a refused backup leaves the default
    // company alone.
    expect(server.calls('POST /api/data')).toHaveLength(0);
  });
});
