// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { strFromU8, unzlibSync } from 'fflate';
import type { ModuleContext } from './moduleInputs';

/**
 * The vi.mock factories below are hoisted above the imports, so an object they use has to be made
 * with vi.hoisted as well; a plain const would not be initialised when a factory runs.
 */
const api = vi.hoisted(() => ({
  readData: vi.fn(),
  saveData: vi.fn(),
  saveBackup: vi.fn(),
  exitApp: vi.fn(),
  logoutSession: vi.fn(),
  sendPresenceHeartbeat: vi.fn(),
  setCurrentUserRole: vi.fn(),
  onWindowCloseRequested: vi.fn(),
}));
/**
 * ctx is replaced on every render of the renderModule stub and types grows by one entry per call,
 * so a test that counts types empties the list first.
 */
const probe = vi.hoisted(() => ({ ctx: null as ModuleContext | null, types: [] as string[] }));
const download = vi.hoisted(() => vi.fn());
/**
 * The stub of the selection screen reads selection.user when the button is clicked, so a test can
 * change who signs in between two openings of the company.
 */
const selection = vi.hoisted(() => ({ user: {} as Record<string, string> }));

vi.mock('../client/serverApi', () => ({ serverApi: api }));
vi.mock('../core/fileDownload', () => ({ downloadFile: download }));
vi.mock('./renderModule', () => ({
  renderModule: (type: string, _params: unknown, ctx: ModuleContext) => {
    probe.ctx = ctx;
    probe.types.push(type);
    return <div data-testid="probe" />;
  },
}));
// The window frames animate; the shell here only has to call renderModule.
vi.mock('./WorkspaceShell', () => ({
  // Calling renderContent directly makes AppRoot hand its real module context to the probe, once
  // for each window in the state.
  default: ({ windows, renderContent }: { windows: { id: string; type: string; params?: unknown }[]; renderContent: (type: string, params: unknown) => unknown }) => (
    <>{windows.map((w) => <div key={w.id}>{renderContent(w.type, w.params) as never}</div>)}</>
  ),
}));
vi.mock('./CompanySelectScreen', () => ({
  default: ({ onSelect }: { onSelect: (id: string, user: unknown) => void }) => (
    <button type="button" onClick={() => onSelect('acme', selection.user)}>
      open acme
    </button>
  ),
}));

import AppRoot from './AppRoot';
import { dialogStore } from '../core/dialogStore';

/**
 * The backup and restore tests lean on this content: transactions get replaced, timesheets must
 * survive, and companyName ends up in the file name.
 */
const stored = { transactions: [{ id: 't1', amount: 5 }], timesheets: [{ id: 'ts' }], appConfig: { companyName: 'Acme Ltd' } };

beforeEach(() => {
  selection.user = { id: 'u1', username: 'sue', role: 'superuser', sessionId: 's1' };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // structuredClone gives each test its own document, so a change made to it in one test cannot
  // reach the next.
  api.readData.mockResolvedValue(structuredClone(stored));
  api.saveData.mockResolvedValue({ success: true });
  api.sendPresenceHeartbeat.mockResolvedValue({ status: 'active', allowed: true });
  api.logoutSession.mockResolvedValue({ success: true });
});

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  // dialogStore lives at module level and outlasts cleanup, so an alert left open by one test
  // would satisfy the assertions of another.
  act(() => {
    dialogStore.getState().closeAlert();
    dialogStore.setState({ backupSuccessData: null });
  });
});

/**
 * The returned context belongs to the render at this moment. Its callbacks stay usable, but its
 * slots do not follow later changes, which is why the tests read probe.ctx again after an action.
 */
async function openWorkspace() {
  render(<AppRoot />);
  fireEvent.click(screen.getByText('open acme'));
  await screen.findByTestId('probe');
  return probe.ctx!;
}

describe('AppRoot opening a company', () => {
  it.each(['admin', 'superuser'])('opens the Dashboard window for a %s that a wizard hands over, also after "Exit without Saving"', async (role) => {
    selection.user = { id: 'u1', username: 'sue', role, sessionId: 's1' };
    await openWorkspace();
    fireEvent.click(screen.getByLabelText('Sign Out'));
    fireEvent.click(await screen.findByText('Exit without Saving'));
    const select = await screen.findByText('open acme');
    // Emptied before the second opening, so the assertion sees just the windows of the second
    // user. Signing out leaves no window, so the dashboard has to come from the hand-over itself;
    // the Set folds repeated renders into one entry.
    probe.types = [];
    selection.user = { id: 'u2', username: 'new-admin', role, sessionId: 's2' };
    fireEvent.click(select);
    await screen.findByTestId('probe');
    expect(new Set(probe.types)).toEqual(new Set(['dashboard']));
  });
});

describe('AppRoot restore and backup', () => {
  it('restores a plain backup: the whole merged document is saved and the success alert shows', async () => {
    const ctx = await openWorkspace();
    await act(() => ctx.onRestoreData({ version: '1.0.0', timestamp: 'then', transactions: [{ id: 'r1', amount: 9 }] }));
    expect(api.saveData).toHaveBeenCalledTimes(1);
    // Destructures the first save: the document, then the company id. The backup holds
    // transactions alone, so timesheets in the saved document must come from the open company.
    const [document, dbId] = api.saveData.mock.calls[0];
    expect(dbId).toBe('acme');
    expect(document.transactions).toEqual([{ id: 'r1', amount: 9 }]);
    expect(document.timesheets).toEqual([{ id: 'ts' }]);
    expect(document.appConfig.appName).toBe('Tervolund');
    expect(dialogStore.getState()).toMatchObject({ alertMessage: 'Data restored successfully!', alertTitle: 'Notification' });
    expect(probe.ctx!.slots.transactions).toEqual([{ id: 'r1', amount: 9 }]);
  });

  it.each([
    ['a corrupted compressed file', new Uint8Array([1, 2, 3]), 'The file appears to be corrupted or not a valid compressed backup.'],
    ['a file that is not a company document', { hello: 'world' }, 'This file is not a Tervolund company backup.'],
  ])('refuses %s with an "Error" alert and changes nothing', async (_label, input, message) => {
    const ctx = await openWorkspace();
    const before = probe.ctx!.slots;
    await act(() => ctx.onRestoreData(input));
    expect(dialogStore.getState()).toMatchObject({ alertMessage: message, alertTitle: 'Error' });
    expect(api.saveData).not.toHaveBeenCalled();
    // toBe compares identity: the same slots object means that no state was set, not merely that
    // equal content was put back.
    expect(probe.ctx!.slots).toBe(before);
  });

  it('writes the compressed backup as a .json.z stream that inflates to the open document', async () => {
    const ctx = await openWorkspace();
    await act(() => ctx.onBackup(true, true));
    // This run takes the download path, so the bytes can be read from the mock's arguments and
    // inflated again to prove the stream is complete.
    const [bytes, filename, mime] = download.mock.calls[0];
    expect(filename).toMatch(/^Acme_Ltd_Tervolund_Backup_\d{4}-\d{2}-\d{2}\.json\.z$/);
    expect(mime).toBe('application/zlib');
    const restored = JSON.parse(strFromU8(unzlibSync(bytes)));
    expect(restored.transactions).toEqual(stored.transactions);
    expect(dialogStore.getState().backupSuccessData).toMatchObject({ filename, cloudResult: null });
  });
});
