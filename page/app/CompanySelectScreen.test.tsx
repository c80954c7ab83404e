// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { unzipSync } from 'fflate';
import CompanySelectScreen from './CompanySelectScreen';
import { dialogStore } from '../core/dialogStore';
import { installFakeServer, type FakeHandler } from './fakeServer.test-support';
import { downloadFile } from '../core/fileDownload';
import { ONBOARDING_STEP_KEY } from './firstRunState';

// Vitest lifts this call above the imports, so the screen under test gets the same mock as this
// file. No browser download starts, and the archive tests read the bytes, name and type from the
// mock's recorded calls.
vi.mock('../core/fileDownload', () => ({ downloadFile: vi.fn() }));

/**
 * The name has a space on purpose: the archive test expects "Acme Ltd" with id acme_1 to become
 * the entry name Acme_Ltd_acme_1.json.
 */
const ACME = { id: 'acme_1', name: 'Acme Ltd', file: 'tvd_db_acme_1.json' };
const BETA = { id: 'beta_2', name: 'A&B Ltd.', file: 'tvd_db_beta_2.json' };

/** Sign-ins by name: "admin" is the administrator, "sam" the superuser of every company, "ann" a user. */
const checkLogin: FakeHandler = (r) => {
  const body = r.body as { username: string; password: string; dbId: string };
  const roles: Record<string, string> = { admin: 'admin', sam: 'superuser', ann: 'user' };
  // A name outside the table, the empty one included, gives undefined and is refused just like a
  // wrong password.
  const role = roles[body.username];
  if (!role || body.password !== 'right') return { status: 401, body: { allowed: false, error: 'Invalid username or password' } };
  // The session id spells out who signed in and to which company: "sam" on acme_1 gets
  // sess_sam_acme_1. The tests rely on this to tell on whose session a later request went out.
  return { body: { allowed: true, sessionId: `sess_${body.username}_${body.dbId}`, user: { id: `u-${body.username}`, username: body.username, role } } };
};

/**
 * The database route reads this variable at the time of each request. A test can therefore set it
 * before rendering, or change it inside another handler to alter what the next reload sees.
 */
let registry: (typeof ACME)[];

/**
 * Routes in `extra` are spread last, so a test's own handler replaces the standard one with the
 * same key, as the first-run tests do with 'GET /api/installation'. The returned server keeps the
 * requests for the assertions.
 */
function standardServer(extra: Record<string, FakeHandler> = {}) {
  return installFakeServer({
    'GET /api/databases': () => ({ body: registry }),
    'GET /api/installation': () => ({ body: { isNew: false } }),
    'POST /api/session/check-login': checkLogin,
    'POST /api/session/logout': () => ({ body: { success: true } }),
    ...extra,
  });
}

beforeEach(() => {
  registry = [ACME, BETA];
  // The first-run step is kept in localStorage, and a step stored by one test would change which
  // view the next one starts in.
  localStorage.clear();
  // Keeps expected warnings out of the test output; the archive test also asserts on this spy.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // This mock is created once for the whole file, so its calls are cleared here. Otherwise the
  // refusal test, which expects no download, could see the one made by the test before it.
  vi.mocked(downloadFile).mockReset();
  // The alert lives in a store outside the component tree, so unmounting the screen does not clear
  // it.
  dialogStore.getState().closeAlert();
});

describe('the company list', () => {
  it('shows the empty registry with no archive button, and opens a company by its name', async () => {
    // Must be set before rendering, since the screen asks for the list as soon as it mounts.
    registry = [];
    standardServer();
    const onSelect = vi.fn();
    const { unmount } = render(<CompanySelectScreen onSelect={onSelect} />);
    expect(await screen.findByText('No company databases found.')).toBeTruthy();
    expect(screen.queryByText('Download Backup for All Companies')).toBeNull();
    expect(screen.getByText('Load Sample VAT-Registered Company')).toBeTruthy();
    expect(screen.getByText('Add New Company Database')).toBeTruthy();
    // The second half needs a fresh mount to read the changed registry, and two screens in one
    // document would make the text queries ambiguous.
    unmount();

    registry = [{ id: 'default', name: 'Default Company', file: 'tvd_db.json' }, ACME];
    render(<CompanySelectScreen onSelect={onSelect} />);
    fireEvent.click(await screen.findByText('Acme Ltd'));
    // The match covers the full argument list: a click on a company passes the id alone, without a
    // user, so that the sign-in comes next.
    expect(onSelect).toHaveBeenCalledWith('acme_1');
    // Two companies are listed but only one can be deleted, because the entry with the id
    // 'default' gets no delete button.
    expect(screen.getAllByTitle('Delete Company Database')).toHaveLength(1);
  });
});

describe('deleting a company', () => {
  // Waits for a company name first, as the screen starts with a loading view. Rows follow the
  // registry order, so button 0 belongs to Acme Ltd.
  async function openDialog() {
    render(<CompanySelectScreen onSelect={vi.fn()} />);
    await screen.findByText('Acme Ltd');
    fireEvent.click(screen.getAllByTitle('Delete Company Database')[0]);
    expect(screen.getByText('Delete "Acme Ltd"?')).toBeTruthy();
  }
  // Looked up afresh on each call, because these elements exist only while the dialog is open.
  const confirmInput = () => document.getElementById('delete-confirm-input') as HTMLInputElement;
  const confirmButton = () => document.getElementById('confirm-delete-btn') as HTMLButtonElement;

  it('enables the button only for the word DELETE, typed in any case', async () => {
    standardServer();
    await openDialog();
    expect(confirmButton().disabled).toBe(true);
    fireEvent.change(confirmInput(), { target: { value: 'delete' } });
    expect(confirmInput().value).toBe('DELETE');
    expect(confirmButton().disabled).toBe(false);
    // The input is upper-cased but not trimmed, so the trailing space makes it differ from DELETE
    // and the button is disabled again.
    fireEvent.change(confirmInput(), { target: { value: 'DELETE ' } });
    expect(confirmButton().disabled).toBe(true);
    fireEvent.click(document.getElementById('cancel-delete-btn') as HTMLElement);
    expect(screen.queryByText('Delete "Acme Ltd"?')).toBeNull();
  });

  it("deletes under a session checked by the server for the company's superuser, then logs it out and reloads the list", async () => {
    const server = standardServer({
      'DELETE /api/databases/acme_1': () => {
        // Changes what the list route answers from now on, so Acme Ltd can vanish from the screen
        // only through a reload after the deletion.
        registry = [BETA];
        return { body: { success: true, dbs: registry } };
      },
    });
    await openDialog();
    fireEvent.change(confirmInput(), { target: { value: 'DELETE' } });
    fireEvent.change(document.getElementById('delete-username') as HTMLElement, { target: { value: 'sam' } });
    fireEvent.change(document.getElementById('delete-password') as HTMLElement, { target: { value: 'right' } });
    fireEvent.click(confirmButton());
    // The dialog closes after the reload has finished, so once it is gone the list can be checked
    // without further waiting.
    await waitFor(() => expect(screen.queryByText('Delete "Acme Ltd"?')).toBeNull());
    expect(screen.queryByText('Acme Ltd')).toBeNull();

    // The sign-in is made against the company being deleted, not against 'default', which is why
    // the session below ends in acme_1.
    expect(server.calls('POST /api/session/check-login')[0].body).toMatchObject({ dbId: 'acme_1', username: 'sam', password: 'right' });
    expect(server.calls('DELETE /api/databases/acme_1')[0].session).toBe('sess_sam_acme_1');
    const [logout] = server.calls('POST /api/session/logout');
    expect(logout).toMatchObject({ session: 'sess_sam_acme_1', body: { sessionId: 'sess_sam_acme_1', username: 'sam' } });
    // The short session is not left behind for later requests.
    expect(server.requests.at(-1)).toMatchObject({ path: '/api/databases', session: null });
  });

  // The second row has a correct password, so the server accepts the sign-in and only the role
  // check stands between "ann" and the deletion.
  it.each([
    ['a wrong password', 'sam', 'wrong', 'Invalid username or password'],
    ['a user who is neither administrator nor superuser', 'ann', 'right', "Only the administrator or this company's superuser can delete it."],
    ['no credentials', '', '', 'Enter the user name and password.'],
  ])('refuses %s, deletes nothing and asks for DELETE again', async (_case, username, password, message) => {
    // The delete route would succeed if called, so the count of zero below shows that the refusal
    // came before the request.
    const server = standardServer({ 'DELETE /api/databases/acme_1': () => ({ body: { success: true, dbs: [] } }) });
    await openDialog();
    fireEvent.change(confirmInput(), { target: { value: 'DELETE' } });
    fireEvent.change(document.getElementById('delete-username') as HTMLElement, { target: { value: username } });
    fireEvent.change(document.getElementById('delete-password') as HTMLElement, { target: { value: password } });
    fireEvent.click(confirmButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.calls('DELETE /api/databases/acme_1')).toHaveLength(0);
    // The confirmation word is cleared at the start of each attempt, so a retry needs it typed
    // again even though the dialog stays open.
    expect(confirmInput().value).toBe('');
    expect(confirmButton().disabled).toBe(true);
  });
});

describe('the all-companies archive', () => {
  // Returns right after the click on the confirm button, without waiting for the result; each
  // caller waits for the outcome it expects.
  async function requestArchive(username: string, password: string) {
    render(<CompanySelectScreen onSelect={vi.fn()} />);
    fireEvent.click(await screen.findByText('Download Backup for All Companies'));
    fireEvent.change(document.getElementById('archive-username') as HTMLElement, { target: { value: username } });
    fireEvent.change(document.getElementById('archive-password') as HTMLElement, { target: { value: password } });
    fireEvent.click(document.getElementById('confirm-archive-btn') as HTMLElement);
  }

  it("reads every company under the administrator's checked session and zips the ones it could read", async () => {
    // One company answers and the other fails with status 500, which shows that a single
    // unreadable company does not stop the archive.
    const server = standardServer({
      'GET /api/data/acme_1': () => ({ body: { transactions: [{ id: 't1' }] } }),
      'GET /api/data/beta_2': () => ({ status: 500, body: { error: 'Failed to read database' } }),
    });
    await requestArchive('admin', 'right');
    await waitFor(() => expect(downloadFile).toHaveBeenCalled());
    const [bytes, name, mime] = vi.mocked(downloadFile).mock.calls[0];
    // The clock is not fixed here, so the date in the name is matched by its shape only.
    expect(name).toMatch(/^All_Companies_Backup_\d{4}-\d{2}-\d{2}\.zip$/);
    expect(mime).toBe('application/zip');
    // Unpacks the real bytes instead of trusting the call, and so proves that beta_2 was left out
    // entirely.
    expect(Object.keys(unzipSync(bytes as Uint8Array))).toEqual(['Acme_Ltd_acme_1.json']);
    // The administrator signs in to 'default', and that one session is used to read the data of
    // another company.
    expect(server.calls('GET /api/data/acme_1')[0].session).toBe('sess_admin_default');
    expect(console.warn).toHaveBeenCalledWith('Backup: could not read company beta_2:', expect.any(Error));
  });

  it('is refused to anyone but the administrator', async () => {
    const server = standardServer();
    // The password is right and "sam" is a superuser, which is enough to delete a company but not
    // to download them all.
    await requestArchive('sam', 'right');
    expect(await screen.findByText('Only the administrator can download every company.')).toBeTruthy();
    expect(server.requests.some((r) => r.path.startsWith('/api/data/'))).toBe(false);
    expect(downloadFile).not.toHaveBeenCalled();
  });
});

/**
 * Finds the dialog by its accessible name, so it also checks that the right prompt opened. The
 * defaults are a valid administrator; the refusal cases pass other credentials.
 */
async function signInAsAdministratorIn(dialogTitle: string, username = 'admin', password = 'right') {
  const dialog = await screen.findByRole('dialog', { name: dialogTitle });
  fireEvent.change(dialog.querySelector('#admin-check-username') as HTMLInputElement, { target: { value: username } });
  fireEvent.change(dialog.querySelector('#admin-check-password') as HTMLInputElement, { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
}

describe('the demonstration company', () => {
  it("loads on the administrator's checked session, logs it out and opens with its first user and session", async () => {
    const server = standardServer({
      'POST /api/demo-company': () => ({
        body: { success: true, dbId: 'demo_zudevedir_odev_oriv', sessionId: 'sess_demo', user: { id: 'user_admin_demo', username: 'admin', role: 'superuser' } },
      }),
    });
    // The company opens only once the administrator's session is logged out, so that the
    // company's first load cannot go out on the session being ended.
    let requestsAtSelect: string[] = [];
    // Takes a copy of the paths at the moment of the call. Looking at the requests afterwards
    // could not tell whether the logout came before or after the opening.
    const onSelect = vi.fn(() => {
      requestsAtSelect = server.requests.map((r) => r.path);
    });
    render(<CompanySelectScreen onSelect={onSelect} />);
    fireEvent.click(await screen.findByText('Load Sample VAT-Registered Company'));
    await signInAsAdministratorIn('Load Sample VAT-Registered Company');
    await waitFor(() =>
      expect(onSelect).toHaveBeenCalledWith('demo_zudevedir_odev_oriv', { id: 'user_admin_demo', username: 'admin', role: 'superuser', sessionId: 'sess_demo' }),
    );
    expect(requestsAtSelect.at(-1)).toBe('/api/session/logout');
    // A request without a session is reduced to its bare path, so the sign-in appears as
    // '/api/session/check-login' while the later two end in sess_admin_default.
    const paths = server.requests.map((r) => `${r.path} ${r.session ?? ''}`.trim());
    // Only the last three requests count, since the mount has already asked for the registry and
    // the installation status.
    expect(paths.slice(-3)).toEqual(['/api/session/check-login', '/api/demo-company sess_admin_default', '/api/session/logout sess_admin_default']);
  });

  it.each([
    ['a wrong password', 'admin', 'wrong', 'Invalid username or password'],
    ['a superuser', 'sam', 'right', 'Only the administrator can do this.'],
  ])('is refused for %s, in the dialog, without loading anything', async (_case, username, password, message) => {
    const server = standardServer({ 'POST /api/demo-company': () => ({ body: { success: false, error: 'not expected' } }) });
    render(<CompanySelectScreen onSelect={vi.fn()} />);
    fireEvent.click(await screen.findByText('Load Sample VAT-Registered Company'));
    await signInAsAdministratorIn('Load Sample VAT-Registered Company', username, password);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests.some((r) => r.path === '/api/demo-company')).toBe(false);
  });

  it('reports a failed load in an alert and stays', async () => {
    // A failed load is logged as an error, which the common set-up does not silence.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    standardServer({ 'POST /api/demo-company': () => ({ status: 500, body: { success: false, error: 'disk full' } }) });
    const onSelect = vi.fn();
    render(<CompanySelectScreen onSelect={onSelect} />);
    fireEvent.click(await screen.findByText('Load Sample VAT-Registered Company'));
    await signInAsAdministratorIn('Load Sample VAT-Registered Company');
    // The alert joins a fixed opening with the server's own error text, here "disk full".
    await waitFor(() => expect(dialogStore.getState().alertMessage).toBe('Failed to initialize sample company: disk full'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByText('Load Sample VAT-Registered Company')).toBeTruthy();
  });
});

describe('adding a company', () => {
  it("opens the set-up wizard only after the administrator's sign-in, and logs that session out on cancel", async () => {
    const server = standardServer();
    render(<CompanySelectScreen onSelect={vi.fn()} />);
    fireEvent.click(await screen.findByText('Add New Company Database'));
    await signInAsAdministratorIn('Add New Company Database');
    expect(await screen.findByText('1. Set Up Superuser Account')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('Select Company')).toBeTruthy();
    // The logout is started without holding up the return to the list, so it has to be waited for
    // separately.
    await waitFor(() => expect(server.requests.at(-1)).toMatchObject({ path: '/api/session/logout', body: { sessionId: 'sess_admin_default' } }));
  });
});

describe('hosting the first-run wizard', () => {
  it('shows it for a new installation and keeps it open: its exit leaves the application', async () => {
    registry = [];
    // With a new installation the wizard gets no way back to the list, so its exit ends on the
    // closed notice.
    standardServer({ 'GET /api/installation': () => ({ body: { isNew: true } }) });
    render(<CompanySelectScreen onSelect={vi.fn()} />);
    expect(await screen.findByTestId('first-run-step-1')).toBeTruthy();
    fireEvent.click(screen.getByText('Exit Application'));
    expect(await screen.findByText('Application Closed')).toBeTruthy();
    expect(screen.queryByText('Select Company')).toBeNull();
  });

  it('shows a run of this browser stored at step 2 while no company exists, and lets it be left', async () => {
    registry = [];
    localStorage.setItem(ONBOARDING_STEP_KEY, '2');
    // Same empty registry as in the test above, but the installation is not new, so the exit leads
    // back to the company list.
    standardServer({ 'GET /api/installation': () => ({ body: { isNew: false } }) });
    render(<CompanySelectScreen onSelect={vi.fn()} />);
    expect(await screen.findByTestId('first-run-step-2')).toBeTruthy();
    fireEvent.click(screen.getByText('Exit Application'));
    expect(await screen.findByText('Select Company')).toBeTruthy();
  });

  it('does not offer it once a company exists, even with a stored run', async () => {
    // The registry keeps its two companies from the common set-up; the stored step is the same as
    // in the test above, where it did open the wizard.
    localStorage.setItem(ONBOARDING_STEP_KEY, '2');
    standardServer();
    render(<CompanySelectScreen onSelect={vi.fn()} />);
    expect(await screen.findByText('Select Company')).toBeTruthy();
    expect(screen.queryByTestId('first-run-step-2')).toBeNull();
  });
});
