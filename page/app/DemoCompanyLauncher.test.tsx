// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';

/**
 * Vitest lifts the vi.mock calls above the imports, so the stubs their factories use have to be
 * created by vi.hoisted; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  loadDemoCompany: vi.fn(async () => ({ dbId: 'demo_1', sessionId: 's-demo', user: { id: 'u', username: 'admin', role: 'superuser' } })),
  signInAsAdministrator: vi.fn(async () => ({ id: 'master-admin-id', username: 'admin', role: 'admin', sessionId: 's-admin' })),
  endCheckedSession: vi.fn(async () => undefined),
}));
vi.mock('../client/onboardingApi', () => ({ loadDemoCompany: api.loadDemoCompany }));
vi.mock('../client/credentialCheck', () => ({
  signInAsAdministrator: api.signInAsAdministrator,
  endCheckedSession: api.endCheckedSession,
  // Runs the work at once and ignores the session id, so these tests do not show which session the
  // load was made with.
  withSession: (_id: string, work: () => Promise<unknown>) => work(),
}));

import { DEMO_COMPANY_CONFIRM, useDemoCompanyLauncher, type DemoCompanyLauncherOptions } from './DemoCompanyLauncher';

// The api stubs are shared by the whole module. Clearing their calls after each test keeps the
// not-called and called-once checks independent of test order, and the implementations stay in
// place.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * A hook can only run inside a component, so this one supplies a button for request and a place
 * for the dialog.
 */
function Harness(options: DemoCompanyLauncherOptions) {
  const { request, dialog } = useDemoCompanyLauncher(options);
  return (
    <>
      <button type="button" onClick={request}>
        demo
      </button>
      {dialog}
    </>
  );
}

describe('useDemoCompanyLauncher', () => {
  it('does nothing when the plain confirmation is cancelled', () => {
    const confirm = vi.fn(() => false);
    const openCompany = vi.fn(async () => undefined);
    render(<Harness isAdmin={() => true} openCompany={openCompany} confirm={confirm} />);
    fireEvent.click(screen.getByText('demo'));
    expect(confirm).toHaveBeenCalledWith(DEMO_COMPANY_CONFIRM);
    expect(api.loadDemoCompany).not.toHaveBeenCalled();
  });

  it("opens the new company at once for the administrator's session", async () => {
    const openCompany = vi.fn(async () => undefined);
    render(<Harness isAdmin={() => true} openCompany={openCompany} confirm={() => true} />);
    fireEvent.click(screen.getByText('demo'));
    await waitFor(() => expect(openCompany).toHaveBeenCalledWith(expect.objectContaining({ dbId: 'demo_1', sessionId: 's-demo' })));
    expect(api.signInAsAdministrator).not.toHaveBeenCalled();
  });

  it("asks another role for the administrator's credentials first, and ends that session afterwards", async () => {
    const openCompany = vi.fn(async () => undefined);
    render(<Harness isAdmin={() => false} openCompany={openCompany} confirm={() => true} />);
    fireEvent.click(screen.getByText('demo'));
    // The click has only opened the credentials dialog; loading waits until the sign-in has
    // succeeded.
    expect(api.loadDemoCompany).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText(/user ?name/i), { target: { value: 'admin' } });
    fireEvent.change(screen.getByLabelText(/password/i), { target: { value: 'pw' } });
    // The async act lets the promise chain behind Continue settle, along with the state updates it
    // causes.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue' })));
    await waitFor(() => expect(openCompany).toHaveBeenCalledOnce());
    expect(api.signInAsAdministrator).toHaveBeenCalledWith({ username: 'admin', password: 'pw' });
    // The session is ended in a finally block, after openCompany has resolved.
    expect(api.endCheckedSession).toHaveBeenCalledOnce();
  });
});
