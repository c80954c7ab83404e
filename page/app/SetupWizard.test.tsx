// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CompanySetupWizard } from './SetupWizard';
import { installFakeServer, type FakeHandler } from './fakeServer.test-support';
import { sha256Hex } from '../core/sha256';

// The wizard logs a failed setup with `console.error` before it shows the message, so the
// refused-save test would otherwise fill the test output with an expected error.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Unmounting comes first, so the next test's label and button queries find one wizard and not two.
// The other two calls undo stubbed globals and give `console.error` its real implementation back.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Fills in and submits the first step. The wizard reaches step 2 only when the entries pass its
 * check; otherwise it stays on step 1 with a message. That step awaits nothing, so callers can
 * assert straight after this returns.
 */
function fillStep1(username: string, password: string, confirmation: string) {
  fireEvent.change(screen.getByLabelText('Superuser Username'), { target: { value: username } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
  fireEvent.change(screen.getByLabelText('Confirm Password'), { target: { value: confirmation } });
  fireEvent.click(screen.getByRole('button', { name: 'Continue to Company Details' }));
}

/**
 * Answers for a server that accepts the whole setup: the registration echoes the posted entry back
 * as the list, and `save` can be swapped for another reply to the document write.
 */
const handlers = (save: FakeHandler = () => ({ body: { success: true } })): Record<string, FakeHandler> => ({
  'POST /api/databases': (r) => ({ body: { success: true, dbs: [r.body] } }),
  'POST /api/session/check-login': (r) => {
    // The reply repeats the username it was sent but carries its own fixed id, 'superuser_x'. A
    // test can therefore tell the user returned by the server from the one the wizard built, whose
    // id ends in digits.
    const body = r.body as { dbId: string; username: string };
    return { body: { allowed: true, sessionId: 'sess_9_f00', user: { id: 'superuser_x', username: body.username, role: 'superuser' } } };
  },
  'POST /api/data/*': save,
});

describe('the superuser step', () => {
  // The rows also pin the order of the checks. 'abc' against 'abd' is both too short and
  // different, and the mismatch is what gets reported; 'abc' twice reaches the length rule. The
  // two blanks in the first row show that a username of spaces counts as empty.
  it.each([
    ['  ', 'abcd', 'abcd', 'Superuser Username is required.'],
    ['boss', '', '', 'Password is required.'],
    ['boss', 'abc', 'abd', 'Passwords do not match.'],
    ['boss', 'abc', 'abc', 'Password must be at least 4 characters long.'],
  ])('refuses %j / %j / %j', (username, password, confirmation, message) => {
    render(<CompanySetupWizard adminSessionId="sess_admin" onComplete={vi.fn()} />);
    fillStep1(username, password, confirmation);
    expect(screen.getByText(message)).toBeTruthy();
    // The first step's heading is still there, so the refusal showed its message without
    // advancing.
    expect(screen.getByText('1. Set Up Superuser Account')).toBeTruthy();
  });

  // Four characters is the boundary: 'abc' is refused in the table above and 'abcd' passes here.
  it('moves on with a four-character password and comes back with the entries kept', () => {
    render(<CompanySetupWizard adminSessionId="sess_admin" onComplete={vi.fn()} />);
    expect((screen.getByLabelText('Superuser Username') as HTMLInputElement).value).toBe('superuser');
    fillStep1('boss', 'abcd', 'abcd');
    expect(screen.getByText('2. Define Company Profile')).toBeTruthy();
    expect(screen.getByText('Step 2 of 2')).toBeTruthy();
    // Going back mounts the first form afresh. 'boss' survives because the entries live in the
    // wizard's state and not in the form that was removed.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect((screen.getByLabelText('Superuser Username') as HTMLInputElement).value).toBe('boss');
  });
});

describe('creating the company', () => {
  it('registers it, writes its first document and hands over its superuser signed in on the server', async () => {
    const server = installFakeServer(handlers());
    const onComplete = vi.fn();
    render(<CompanySetupWizard adminSessionId="sess_admin" onComplete={onComplete} />);
    fillStep1('boss', 'pass word', 'pass word');
    // The trailing space is deliberate input. It becomes an underscore in the id, which gives the
    // double one in `acme_ltd__` before the digits, while the company name is expected trimmed.
    fireEvent.change(screen.getByPlaceholderText('e.g. Harrowdene Ltd'), { target: { value: 'Acme Ltd ' } });
    // The VAT number input is rendered only while this box is ticked, so the click has to come
    // before the number is entered.
    fireEvent.click(screen.getByLabelText('VAT Registered Entity'));
    fireEvent.change(screen.getByPlaceholderText('VAT Registration No'), { target: { value: 'VAT123' } });
    fireEvent.click(screen.getByRole('button', { name: 'Complete Setup & Launch' }));

    await waitFor(() => expect(onComplete).toHaveBeenCalled());
    const [id, name, user] = onComplete.mock.calls[0];
    expect(id).toMatch(/^acme_ltd__\d+$/);
    expect(name).toBe('Acme Ltd');
    expect(user).toEqual({ id: 'superuser_x', username: 'boss', role: 'superuser', sessionId: 'sess_9_f00' });

    // Taking the requests by position pins their order: registration, then the document, then the
    // sign-in.
    const [register, save, check] = server.requests;
    // The company is registered and written on the administrator's session, the superuser signed in on its own.
    expect(register).toMatchObject({ method: 'POST', path: '/api/databases', session: 'sess_admin', body: { id, name: 'Acme Ltd', file: `tvd_db_${id}.json` } });
    expect(save).toMatchObject({ path: `/api/data/${id}`, session: 'sess_admin' });
    expect(check.session).not.toBe('sess_admin');
    const doc = save.body as { users: { username: string; password: string; role: string }[]; appConfig: Record<string, unknown> };
    // The document holds the SHA-256 hex of the password, while the sign-in request checked below
    // sends the password as typed.
    expect(doc.users).toEqual([{ id: expect.stringMatching(/^superuser_\d+$/), username: 'boss', password: await sha256Hex('pass word'), role: 'superuser' }]);
    expect(doc.appConfig).toMatchObject({ companyName: 'Acme Ltd', isVatRegistered: true, vatNumber: 'VAT123' });
    expect(check).toMatchObject({ path: '/api/session/check-login', body: { dbId: id, username: 'boss', password: 'pass word' } });
  });

  // Covers two refusals in one run: the first stops in the wizard before any request, the second
  // comes back from the document write.
  it('refuses a name of blanks and shows a refused save without handing anything over', async () => {
    installFakeServer({
      'POST /api/databases': () => ({ body: { success: true, dbs: [] } }),
    });
    const onComplete = vi.fn();
    render(<CompanySetupWizard adminSessionId="sess_admin" onComplete={onComplete} />);
    fillStep1('boss', 'abcd', 'abcd');
    fireEvent.change(screen.getByPlaceholderText('e.g. Harrowdene Ltd'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Complete Setup & Launch' }));
    expect(await screen.findByText('Company Name is required.')).toBeTruthy();

    // The retry starts from the same step with only the name changed, so the earlier refusal must
    // have left the submit button usable.
    fireEvent.change(screen.getByPlaceholderText('e.g. Harrowdene Ltd'), { target: { value: 'Acme' } });
    fireEvent.click(screen.getByRole('button', { name: 'Complete Setup & Launch' }));
    expect(await screen.findByText('Write failed: Sign-in required')).toBeTruthy();
    // The registration was accepted, yet nothing is handed over, because the failed write throws
    // before the wizard reaches `onComplete`.
    expect(onComplete).not.toHaveBeenCalled();
  });

  // A refused sign-in is an outcome and not an error: the company exists by then, so `onComplete`
  // still runs, with null as the user.
  it('hands over no user when the server refuses the new superuser a session, so the company opens at the sign-in', async () => {
    installFakeServer({
      ...handlers(),
      'POST /api/session/check-login': () => ({ body: { allowed: false, reason: 'CONCURRENT_LOGIN_BLOCKED', activeSession: {} } }),
    });
    const onComplete = vi.fn();
    render(<CompanySetupWizard adminSessionId="sess_admin" onComplete={onComplete} />);
    fillStep1('superuser', 'abcd', 'abcd');
    fireEvent.change(screen.getByPlaceholderText('e.g. Harrowdene Ltd'), { target: { value: 'Beta' } });
    fireEvent.click(screen.getByRole('button', { name: 'Complete Setup & Launch' }));
    // 'Beta' has no space to replace, so a single underscore separates the name from the digits.
    await waitFor(() => expect(onComplete).toHaveBeenCalledWith(expect.stringMatching(/^beta_\d+$/), 'Beta', null));
  });

  // The Cancel button is drawn only when `onCancel` is passed, which the other tests leave out.
  it('offers a way back to the list when the opener allows it', () => {
    const onCancel = vi.fn();
    render(<CompanySetupWizard adminSessionId="sess_admin" onComplete={vi.fn()} onCancel={onCancel} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalled();
  });
});
