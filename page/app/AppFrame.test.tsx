// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import WorkspaceLayout, { type WorkspaceLayoutProps } from './AppFrame';
import { initialDocumentSlots } from '../core/documentPersistence';
import type { AppConfig, SystemUser, WorkspaceWindow } from '../core/types';

// Unmounts the rendered frame after each test; otherwise the screen queries of the next test would
// find two frames.
afterEach(cleanup);

/**
 * The id and title follow from the type: "budget" gives id "w-budget" and title "Budget". Fields
 * in extra are spread last and so win over the defaults.
 */
const win = (type: string, extra: Partial<WorkspaceWindow> = {}): WorkspaceWindow => ({
  id: `w-${type}`, type, title: type.charAt(0).toUpperCase() + type.slice(1), isMaximized: true, isMinimized: false, zIndex: 1, ...extra,
});

/**
 * Renders the frame once and returns its props, so a test can inspect the mock handlers. The given
 * config is laid over the initial one, and the first window counts as active.
 */
function setup(user: SystemUser | null, config: Partial<AppConfig> = {}, windows: WorkspaceWindow[] = [win('dashboard')]) {
  const props: WorkspaceLayoutProps = {
    activeTab: 'dashboard',
    setActiveTab: vi.fn(),
    openWindows: windows,
    activeWindowId: windows[0]?.id ?? null,
    onFocusWindow: vi.fn(),
    onCloseWindow: vi.fn(),
    onMinimizeWindow: vi.fn(),
    onMaximizeWindow: vi.fn(),
    appConfig: { ...initialDocumentSlots().appConfig, ...config },
    currentUser: user,
    onBackup: vi.fn(),
    onLogout: vi.fn(),
    onRequestExit: vi.fn(),
  };
  render(<WorkspaceLayout {...props}>content</WorkspaceLayout>);
  return props;
}

/**
 * Reads only the wide tab bar, in document order; the narrow menu repeats the same labels once it
 * is open.
 */
const tabLabels = () => Array.from(screen.getByTestId('module-tabs').querySelectorAll('button')).map((b) => b.textContent);

describe('WorkspaceLayout', () => {
  it('shows a user their permitted tabs in the fixed order and opens one on click', () => {
    // The permissions are listed out of order on purpose: the expected labels show that the order
    // does not come from this list.
    const props = setup({ id: 'u', username: 'ann', role: 'user' }, { permissions: { user: ['tutorial', 'dashboard', 'transactions'] } });
    expect(tabLabels()).toEqual(['Dashboard', 'Transactions', 'Tutorial']);
    fireEvent.click(screen.getByText('Tutorial'));
    expect(props.setActiveTab).toHaveBeenCalledWith('tutorial');
  });

  it('mounts the version history closed; the version text opens it', async () => {
    setup({ id: 'u', username: 'ann', role: 'user' });
    expect(screen.queryByTestId('version-history')).toBeNull();
    fireEvent.click(screen.getByTestId('app-version'));
    // The dialog is loaded through a dynamic import, so it has to be awaited, with a longer limit
    // than the library's default.
    const dialog = await screen.findByTestId('version-history', {}, { timeout: 5000 });
    expect(within(dialog).getAllByTestId('version-entry')[0].textContent).toContain('1.2.2-2609011722');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('version-history')).toBeNull();
  });

  it('gives the auditor all eleven tabs and the read-only badge', () => {
    // The permissions name one tab for the auditor, yet eleven are expected, so this entry must
    // not narrow the role.
    setup({ id: 'a', username: 'audrey', role: 'auditor' }, { permissions: { auditor: ['dashboard'] } });
    expect(tabLabels()).toHaveLength(11);
    expect(screen.getByTestId('user-box').textContent).toContain('Auditor (Read-Only)');
  });

  it('still shows the task bar and buttons to a role without tabs', () => {
    const props = setup({ id: 'u', username: 'ann', role: 'user' }, { permissions: {} });
    expect(tabLabels()).toEqual([]);
    expect(screen.getByTestId('task-bar')).toBeTruthy();
    fireEvent.click(screen.getByTitle('Quick Backup'));
    fireEvent.click(screen.getByTitle('Sign Out'));
    fireEvent.click(screen.getByTitle('Exit Application & Auto-Backup'));
    // Demands a call with no arguments at all: a click event passed through would land in the
    // compress parameter.
    expect(props.onBackup).toHaveBeenCalledWith();
    expect(props.onLogout).toHaveBeenCalledTimes(1);
    expect(props.onRequestExit).toHaveBeenCalledTimes(1);
  });

  it('gives a minimised window only Close and restores it with a click on its item', () => {
    const props = setup({ id: 's', username: 'sue', role: 'superuser' }, {}, [win('dashboard'), win('budget', { isMinimized: true, isMaximized: false })]);
    const item = screen.getByTestId('task-budget');
    expect(within(item).queryByTitle('Minimize')).toBeNull();
    fireEvent.click(within(item).getByTitle('Close'));
    expect(props.onCloseWindow).toHaveBeenCalledWith('w-budget');
    // The Close button lies inside the clickable item, so this proves that its click does not also
    // count as a click on the item.
    expect(props.onFocusWindow).not.toHaveBeenCalled();
    fireEvent.click(item);
    expect(props.onFocusWindow).toHaveBeenCalledWith('w-budget');
    const dashboard = screen.getByTestId('task-dashboard');
    // The dashboard window is maximised, so its button is titled "Restore", and it still reports
    // through onMaximizeWindow.
    fireEvent.click(within(dashboard).getByTitle('Restore'));
    expect(props.onMaximizeWindow).toHaveBeenCalledWith('w-dashboard');
  });

  it('has no task bar without windows', () => {
    setup({ id: 's', username: 'sue', role: 'superuser' }, {}, []);
    expect(screen.queryByTestId('task-bar')).toBeNull();
  });

  // A company name of blanks counts as missing and gives way to the database name; with both empty
  // the fixed word "Company" remains.
  it.each([
    [{ companyName: '  ', databaseName: 'Books Db' }, 'Company: Books Db'],
    [{ companyName: '', databaseName: '' }, 'Company: Company'],
  ])('names the company in the footer from %j', (config, text) => {
    setup({ id: 's', username: 'sue', role: 'superuser' }, config);
    expect(screen.getByTestId('footer-company').textContent).toContain(text);
    // The text is compared as written in the document; the upper case seen on screen comes from a
    // style class.
    expect(screen.getByTestId('role-badge').textContent).toBe('S.User');
  });
});
